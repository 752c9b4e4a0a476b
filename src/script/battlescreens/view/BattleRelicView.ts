/*
 * Ends a ruins battle and reports it to the ruins model. refreshBattle gives the model its level
 * before the boss battle starts; showResultView later fills relicFight and calls overFight, whose
 * reply leads to settlement or the defeat page. Without the model nothing is reported, and the
 * missing-port callback closes the screen itself.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { PageId } from "../../shell/router/PageId.js";
import { battleRelic } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/**
 * The ruins' battle screen: win and loss are reported, after the fight record from which the
 * ruins model computes the stars; a win goes on through the model, a loss opens the defeat.
 */
export class BattleRelicView extends BattleModeView {
  override getBattleType(): number {
    return EArrayingType.relic;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    const port = battleRelic.current;
    if (port) port.levelId = readWhole(info.view.relicId);
    this.refreshBossBattle(info);
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info } = end;
    const revision = info.revision;
    const win = end.winId === 1;
    const port = battleRelic.current;
    if (!port) {
      this.missingPort(info, "ruins model", () => {
        if (!this.isCurrentBattleInfo(info)) return;
        const model = BattleModel.instance;
        // Clears the hidden page only if it is this mode's own, so another mode's hidden battle
        // keeps its mark.
        if (model.hideBattlePageId === PageId.RelicMainView) model.hideBattlePageId = PageId.None;
        this.closeBattleView();
      });
      return;
    }
    const failed = (): void => port.closeSettlementFailedBattle(revision);
    // Must be filled before overFight, as the stars depend on it. A running time of 60100 gives
    // 60.1; without a player the time is 0.
    port.relicFight = {
      fightType: readWhole(info.view.relicType),
      level: readWhole(info.view.relicId),
      // a star "within 60 s" must not go to a fight of 60.1 s: seconds keep their fraction
      battleEndTime: (this.player?.getBattleMgr().getRunningTime() ?? 0) / 1000,
      win: win ? 1 : 0,
    };
    port.overFight(
      win ? 1 : 0,
      end.result,
      (items) => {
        // Guards against a reply for a battle that has since been replaced: no event, settlement
        // or page follows from it.
        if (!this.isCurrentBattleInfo(info)) return;
        port.trackEvent(win, items);
        if (win) {
          port.handleFightSettlement(items, revision);
          return;
        }
        // Read when the reply arrives, not when the battle ended, so hiding the battle during the
        // wait still selects the ruins' own defeat page.
        const hidden = BattleModel.instance.hideBattlePageId === PageId.RelicMainView;
        this.openResult(
          info,
          hidden ? UIID.BattleRelicResultFail : UIID.BattleResultFail,
          { fightScene: info.battleType, battleRevision: revision },
          {
            onAdded: () => this.closeBattleView(),
            onRemoved: () => {
              port.settlementItems = [];
            },
            onErr: failed,
          },
        );
      },
      failed,
    );
  }
}

registerComponent("BattleRelicView", BattleRelicView);
