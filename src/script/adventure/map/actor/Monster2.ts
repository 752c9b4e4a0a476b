import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { logger } from "../../../../framework/QvLogger.js";
import { AdventureTables } from "../../AdventureTables.js";
import { Actor } from "./Actor.js";

/** The body of a stage monster; its skeleton stays off until its map item is in view. */
export class Monster extends Actor {
  initMonster(monsterId: number | string, scale = 0.4): void {
    const id = Number(monsterId);
    const model = AdventureTables.source.monsterModel(id);
    if (model === undefined) {
      logger.error(`monster ${String(monsterId)}: no monster row`, "Monster");
      return;
    }
    this._avatar?.setRes(`spine/hero/${model}`);
    this._avatar?.setAnimation("idle_1", 0);
    this._avatar?.setScale(scale);
  }
}

registerComponent("Monster", Monster);
