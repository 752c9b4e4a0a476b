/*
 * Opens the shared defeat component for a peak arena match and keeps the match id until the replay
 * button needs it. The replay itself runs through the function shared with the victory view, which
 * is told which result to remove.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { BattlePvpResultFail } from "../BattlePvpResultFail.js";
import { type BattleResultParams, ResultViewUidPvpFail } from "../BattleResultParams.js";
import { BattlePeakArenaResultFailAuto } from "./BattlePeakArenaResultFailAuto.js";
import { replayPeakArenaMatch } from "./BattlePeakArenaResultWin.js";

/** A peak arena match the player's side lost; never the power-up tips; the replay button. */
export class BattlePeakArenaResultFail extends BattlePeakArenaResultFailAuto {
  static readonly resultType = BattlePvpResultFail;
  pvpResultFail: BattlePvpResultFail | null = null;
  /**
   * Set on opening and read on the replay press; null means the record named no match.
   */
  protected _matchId: unknown = null;

  protected override onLoad(): void {
    super.onLoad();
    // Only a component still at None takes this view's id; one that already names a host keeps it.
    if (this.pvpResultFail?.battleView === ResultViewUidPvpFail.None)
      this.pvpResultFail.battleView = ResultViewUidPvpFail.PeakArena;
  }

  get matchId(): unknown {
    return this._matchId;
  }

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    this._matchId = record.matchId ?? null;
    this.pvpResultFail?.runAdded({ fightScene: EArrayingType.PeakArena, pvp: record.pvp, hideTip: true });
    this.pvpResultFail?.fideInAnimation(this.btn_replay?.node ?? null);
  }

  on_btn_replay_Click(): void {
    replayPeakArenaMatch(this._matchId, UIID.BattlePeakArenaResultFail);
  }
}

registerComponent("BattlePeakArenaResultFail", BattlePeakArenaResultFail);
