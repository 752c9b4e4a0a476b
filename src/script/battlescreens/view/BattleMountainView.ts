/*
 * Ends a mountain battle. The outcome from endOfBattle picks the path: a win waits for the reply
 * to requestFightEctype before anything is settled, while a loss opens its result page at once.
 * The revision read at the start goes along with settlement, result page and failure close, tying
 * them to this battle. The mountain model comes from battleMountain.current and may be absent, so
 * each path has a way to finish without it.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { PageId } from "../../shell/router/PageId.js";
import { battleMountain } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/**
 * The mountain's battle screen: a win is reported with the floor's power and handed to the
 * mountain model, which opens the victory or chains the next floor; a loss opens the defeat.
 */
export class BattleMountainView extends BattleModeView {
  override getBattleType(): number {
    return EArrayingType.mountain;
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info } = end;
    const revision = info.revision;
    const mountainId = readWhole(info.view.mountainId);
    const port = battleMountain.current;
    const failed = (): void => {
      if (port) port.closeSettlementFailedBattle(revision);
      else this._closeWithoutModel(info);
    };
    // Only winId 1 takes the win path; any other value falls through to the defeat below.
    if (end.winId === 1) {
      if (!port) {
        this.missingPort(info, "mountain model", failed);
        return;
      }
      port.requestFightEctype(1, port.mountainPower(mountainId), (ok, items) => {
        // The reply comes later, when another battle may be current; a stale one is dropped before
        // it can track, settle or close anything.
        if (!this.isCurrentBattleInfo(info)) return;
        if (!ok) {
          failed();
          return;
        }
        port.trackEvent(1, mountainId, items);
        port.handleFightSettlement(items, revision);
      });
      return;
    }
    const hidden = BattleModel.instance.hideBattlePageId === PageId.MountainView;
    this.openResult(
      info,
      hidden ? UIID.BattleMountainResultFail : UIID.BattleResultFail,
      { fightScene: info.battleType, battleRevision: revision },
      {
        // The battle view closes only once the result page is up; if the page cannot open, failed
        // does the closing.
        onAdded: () => this.closeBattleView(),
        onRemoved: () => {
          const now = battleMountain.current;
          if (now) now.settlementItems = [];
        },
        onErr: failed,
      },
    );
    // Sent without waiting for the page: 2 when the player left the battle, 0 for a plain loss or
    // when there is no player.
    port?.trackEvent(this.player?.isExitBattle ? 2 : 0, mountainId, []);
  }

  /** Without the mountain model the screen still goes, and the hidden state with it. */
  private _closeWithoutModel(info: PublishedBattleInfo): void {
    if (!this.isCurrentBattleInfo(info)) return;
    const model = BattleModel.instance;
    if (model.hideBattlePageId === PageId.MountainView) model.hideBattlePageId = PageId.None;
    this.closeBattleView();
  }
}

registerComponent("BattleMountainView", BattleMountainView);
