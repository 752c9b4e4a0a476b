/*
 * Settles a guild boss fight by sending the team's damage to the guild model and opening the
 * result dialog with the items that come back. The winner is not looked at, so a lost fight takes
 * the same path as a won one. Without a model, or when the report fails, the battle is closed as a
 * failed settlement.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { battleGuildBoss } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/** The guild boss's battle screen: the damage dealt is reported and its dialog shows it. */
export class BattleGuildBossView extends BattleModeView {
  override getBattleType(): number {
    return EArrayingType.GuildBoss;
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info } = end;
    const port = battleGuildBoss.current;
    if (!port) {
      this.missingPort(info, "guild model", () => this.closeSettlementFailedBattle(info));
      return;
    }
    const hurt = this.teamDamage(end);
    port.reqFightOver(
      hurt,
      (items) => {
        // The reply comes later; if another battle is current by then, it is dropped.
        if (!this.isCurrentBattleInfo(info)) return;
        this.openResult(
          info,
          UIID.BattleGuildBossResultWin,
          { items, fightScene: info.battleType, totalDamage: hurt, battleRevision: info.revision },
          this.closingResult(info),
        );
      },
      () => this.closeSettlementFailedBattle(info),
    );
  }
}

registerComponent("BattleGuildBossView", BattleGuildBossView);
