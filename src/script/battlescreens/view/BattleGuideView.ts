import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { battleBuild } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/**
 * The tutorial's and the building guard's battle screen: nothing is settled; a building guard
 * battle reports its end to the town model once its dialog is on its way.
 */
export class BattleGuideView extends BattleModeView {
  protected _arrayType: number = EArrayingType.guide;
  protected _buildId = 0;

  override getBattleType(params: unknown): number {
    const type = Number((params as { arrayType?: unknown } | null)?.arrayType);
    return Number.isFinite(type) && type > 0 ? type : EArrayingType.guide;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    this._arrayType = info.battleType;
    this._buildId = readWhole(info.view.buildId);
    this.refreshBossBattle(info);
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info, winId } = end;
    const fightScene = this._arrayType;
    const opening = {
      check: false,
      onRemoved: () => this.closeBattleView(),
      // a result that cannot open must not leave the finished battle on screen
      onErr: () => this.closeBattleView(),
    };
    if (winId === 1) this.openResult(info, UIID.BattleGuideResultWin, { id: 0, fightScene, result: winId }, opening);
    else this.openResult(info, UIID.BattleResultFail, { fightScene }, opening);
    if (fightScene !== EArrayingType.build || this._buildId <= 0) return;
    const port = battleBuild.current;
    if (port) port.onBattleEnd(this._buildId, winId);
    else
      logger.error(
        `[BattleGuideView] building ${this._buildId}: no town model to report the guard battle`,
        "BattleGuideView",
      );
  }
}

registerComponent("BattleGuideView", BattleGuideView);
