import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import { BattlePvpResultWin } from "../BattlePvpResultWin.js";
import { type BattleResultParams, ResultViewUidPvpWin } from "../BattleResultParams.js";
import { BattlePeakArenaResultWinAuto } from "./BattlePeakArenaResultWinAuto.js";

/**
 * Asks for the match's battle once more; once it has arrived and is current, the result that asked
 * goes and the replay screen opens. A match id of 0 or none is refused by the battle model at once,
 * and the result stays.
 */
export function replayPeakArenaMatch(matchId: unknown, resultView: number): void {
  const type = EArrayingType.PeakArena;
  const model = BattleModel.instance;
  model.requestBattle(type, { peakArena_id: matchId }, () => {
    if (!model.getBattleInfo(type)) return;
    if (qv.has("gui")) qv.gui.remove(resultView);
    model.openCurrentBattleView(UIID.BattlePeakArenaView, type);
  });
}

/** A peak arena match's victory (also what a spectator sees), with a button to play the match again. */
export class BattlePeakArenaResultWin extends BattlePeakArenaResultWinAuto {
  static readonly resultType = BattlePvpResultWin;
  pvpResultWin: BattlePvpResultWin | null = null;
  protected _matchId: unknown = null;

  protected override onLoad(): void {
    super.onLoad();
    // the carried component is the shared layout, which names no host: this view names itself
    if (this.pvpResultWin?.battleView === ResultViewUidPvpWin.None)
      this.pvpResultWin.battleView = ResultViewUidPvpWin.PeakArena;
  }

  get matchId(): unknown {
    return this._matchId;
  }

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    this._matchId = record.matchId ?? null;
    const inner: BattleResultParams = { fightScene: EArrayingType.PeakArena, pvp: record.pvp };
    if (record.isWin !== undefined) inner.isWin = record.isWin;
    this.pvpResultWin?.runAdded(inner);
    this.pvpResultWin?.fideInAnimation(this.btn_replay?.node ?? null);
  }

  on_btn_replay_Click(): void {
    replayPeakArenaMatch(this._matchId, UIID.BattlePeakArenaResultWin);
  }
}

registerComponent("BattlePeakArenaResultWin", BattlePeakArenaResultWin);
