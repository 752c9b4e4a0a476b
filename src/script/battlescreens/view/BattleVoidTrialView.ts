import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvNumberUtil } from "../../../framework/core/QvNumberUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { battleVoidTrial } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/** The void trial's battle screen: win or loss, the damage is reported and the same dialog opens. */
export class BattleVoidTrialView extends BattleModeView {
  override getBattleType(): number {
    return EArrayingType.VoidTrial;
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info } = end;
    const port = battleVoidTrial.current;
    if (!port) {
      this.missingPort(info, "void model", () => this.closeSettlementFailedBattle(info));
      return;
    }
    const damage = this.teamDamage(end);
    // the reply's pushes raise the day best before the callback runs: compare with the best as it stood
    const dayBest = QvNumberUtil.parseInt(port.voidTrialInfo?.dayMaxHurt);
    port.onGethd2137Fight(damage, 1, (ok, items) => {
      if (!this.isCurrentBattleInfo(info)) return;
      if (!ok) {
        this.closeSettlementFailedBattle(info);
        return;
      }
      const isMax = damage > dayBest;
      this.openResult(
        info,
        UIID.BattleVoidTrialResultWin,
        { items, fightScene: info.battleType, isMax, battleRevision: info.revision },
        this.closingResult(info),
      );
    });
  }
}

registerComponent("BattleVoidTrialView", BattleVoidTrialView);
