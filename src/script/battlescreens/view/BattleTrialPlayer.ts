import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { logger } from "../../../framework/QvLogger.js";
import { BattlePlayer } from "../../battleview/BattlePlayer.js";
import { BattleEvent } from "./BattleEvent.js";

/** The trial screen's player: its finish clears the floating numbers and tells the screen at once. */
export class BattleTrialPlayer extends BattlePlayer {
  override onBattleFinish(): void {
    logger.log("解析日志：战斗结束", "BattlePlayer");
    this.flyManager?.clear();
    this.node.emit(BattleEvent.BattleFinish);
  }
}

registerComponent("BattleTrialPlayer", BattleTrialPlayer);
