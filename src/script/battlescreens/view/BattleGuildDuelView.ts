/*
 * Runs a guild duel under a PvP title bar and settles it through the duel model. refreshBattle
 * keeps the battle and its pvp data and starts the fight; once it is over, showResultView sends
 * the winner and the duel type, and the answer decides between the win dialog, the fail dialog and
 * closing as a failed settlement.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { battleGuildDuel } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/** The guild duel's battle screen: the winning team id goes to the duel model as it is (0 on time). */
export class BattleGuildDuelView extends BattleModeView {
  protected _pvp: unknown = null;

  override getBattleType(): number {
    return EArrayingType.GuildDuel;
  }

  protected override get usesPvpTitle(): boolean {
    return true;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    this._battleInfo = info;
    // Kept beyond the title bar's needs: the result dialog gets the same pvp data after the fight.
    this._pvp = info.pvp;
    this.startBattle(info.data);
    this.pvpTitle?.initView(info.battleType, this._pvp);
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info, winId } = end;
    const port = battleGuildDuel.current;
    if (!port) {
      this.missingPort(info, "guild duel model", () => this.closeSettlementFailedBattle(info));
      return;
    }
    const type = readWhole(info.view.guildDuel_type);
    port.reqFight(winId, type, null, (ok, items) => {
      if (!this.isCurrentBattleInfo(info)) return;
      if (!ok) {
        this.closeSettlementFailedBattle(info);
        return;
      }
      const params = { pvp: this._pvp, type, items, battleRevision: info.revision };
      // Only winId 1 counts as a win, so a fight that ran out of time (0) opens the fail dialog.
      // That dialog also gets hideTip: false for type 1, true for other types.
      this.openResult(
        info,
        winId === 1 ? UIID.BattleGuildDuelResultWin : UIID.BattleGuildDuelResultFail,
        winId === 1 ? params : { ...params, hideTip: type !== 1 },
        this.closingResult(info),
      );
    });
  }
}

registerComponent("BattleGuildDuelView", BattleGuildDuelView);
