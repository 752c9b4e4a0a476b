/*
 * Shifts a building's name sideways so that it stays in view when the plate reaches over a screen
 * edge. The width read in start decides how near the edge that begins.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { BaseView } from "../../gamebase/view/BaseView.js";

/** The screen width the plates keep inside. */
const SCREEN_WIDTH = 750;

/** A building's name plate, kept on the screen while the map scrolls. */
export class GuildMainBuildName extends BaseView {
  _width = 1566;
  _height = 956;
  _build: unknown = null;
  readonly _md = 120;

  override start(): void {
    const size = this.node.getComponent(UITransform);
    if (size) {
      this._width = size.width;
      this._height = size.height;
    }
  }

  updatePos(): void {
    const x = this.node.worldPosition.x;
    const name = this.node.getChildByName("name_build");
    if (!name || x > SCREEN_WIDTH || x < 0) return;
    const w = this._width;
    // With w = 200 and x = 700 the plate would reach 800, so the name moves by 750 - 700 - 100 =
    // -50; at x = 30 it moves by 100 - 30 = 70.
    if (x > SCREEN_WIDTH - w / 2) name.setPosition(SCREEN_WIDTH - x - w / 2, name.position.y);
    else if (x < w / 2) name.setPosition(w / 2 - x, name.position.y);
    else name.setPosition(0, name.position.y);
  }
}

registerComponent("GuildMainBuildName", GuildMainBuildName);
