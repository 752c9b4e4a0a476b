import { UnitDir } from "../../../../battle/config/battle-enum.js";
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { Actor } from "./Actor.js";
import type { NavDirection } from "./NavAgent.js";

const IDLE = "idle_01";
const MOVE = "move_01";

/** The player's avatar on the campaign map. */
export class Player extends Actor {
  protected override onLoad(): void {
    super.onLoad();
    if (this._avatar) {
      this._avatar.setScale(0.2);
      this.refreshInMainView(true);
    }
  }

  initPlayer(): void {
    this._avatar?.setRes("spine/folk/hero");
    this._avatar?.setAnimation(IDLE, 0);
  }

  /** The player turns only: left for codes 1 to 3, right for 5 to 7; straight up or down keeps its facing. */
  override get direction(): NavDirection {
    return super.direction;
  }
  override set direction(value: NavDirection) {
    if (value >= 1 && value <= 3) this.setDir(UnitDir.Left);
    else if (value >= 5 && value <= 7) this.setDir(UnitDir.Right);
  }

  override onMove(): void {
    if (this._avatar && this._avatar.getAnimation() !== MOVE) this._avatar.setAnimation(MOVE, 0);
  }

  override onStop(): void {
    this._avatar?.setAnimation(IDLE, 0);
    super.onStop();
  }
}

registerComponent("Player", Player);
