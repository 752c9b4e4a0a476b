/*
 * Settles a cross-server arena fight and picks its dialog by comparing the player's standing
 * before and after. `refreshBattle` copies the standing out of the arena port before the fight
 * starts; `showResultView` sends the result and, once the port has answered, reads the port again
 * as the new standing. The order matters: the copies have to be taken before the request, or both
 * sides of the comparison would be the same values. Every way out after the battle's end is tied
 * to the battle info it began with.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import type { PvpPlayerRecord } from "../../battleflow/ServerBattleData.js";
import { userModel } from "../../player/UserModel.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { type ArenaCrossGradeRow, type BattleArenaCrossPort, battleArenaCross } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/**
 * The cross-server arena's battle screen: the whole result goes to the arena model; the dialog is
 * the grade change when the grade type moved, else the plain result.
 */
export class BattleArenaCrossView extends BattleModeView {
  /**
   * Both players' records from the battle data; the title shows them and the analytics take the
   * opponent from here.
   */
  protected _pvp: { my: PvpPlayerRecord | null; other: PvpPlayerRecord | null } = { my: null, other: null };
  /**
   * Grade and highest rank as they stood before the fight; `showResultView` reads the old grade
   * from it.
   */
  protected _oldInfo: { grade?: number; highestRank?: number } | null = null;
  /**
   * Rank and score before the fight, used for the "before" half of the analytics.
   */
  protected _oldMyRank: { myScorerank?: number; myScore?: number } | null = null;

  override getBattleType(): number {
    return EArrayingType.ArenaCross;
  }

  protected override get usesPvpTitle(): boolean {
    return true;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    this._battleInfo = info;
    this._pvp = { my: info.data.my ?? null, other: info.data.other ?? null };
    const port = battleArenaCross.current;
    // Spread into new objects, because a port that updates its own info in place would otherwise
    // change the old standing too.
    this._oldInfo = port?.info ? { ...port.info } : null;
    this._oldMyRank = port?.myRank ? { ...port.myRank } : null;
    this.startBattle(info.data);
    // A skipped battle is sent straight to its end through the interface's skip button, and its
    // title is not filled.
    if (info.view.isSkip) this.uiView?.on_btn_skip_Click();
    else this.pvpTitle?.initView(info.battleType, this._pvp);
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info } = end;
    const win = end.winId === 1;
    const port = battleArenaCross.current;
    if (!port) {
      this.missingPort(info, "cross-server arena model", () => this.closeSettlementFailedBattle(info));
      return;
    }
    // The port gets the complete result as JSON text rather than just the winner, and answers with
    // a success flag instead of items.
    port.reqFight(JSON.stringify(end.result), (ok) => {
      // A newer battle may have replaced this one during the request, and its snapshots would then
      // be the ones compared below.
      if (!this.isCurrentBattleInfo(info)) return;
      if (!ok) {
        this.closeSettlementFailedBattle(info);
        return;
      }
      const oldGrade = readWhole(this._oldInfo?.grade);
      // Read after the answer, so this is the grade the fight led to, while `oldGrade` comes from
      // the copy.
      const grade = readWhole(port.info?.grade);
      const oldRow = port.gradeRow(oldGrade);
      const newRow = port.gradeRow(grade);
      // Only the type counts here: moving from one small grade to another inside the same type
      // still shows the plain result. If neither grade has a row, both sides are undefined and
      // count as unchanged.
      const typeChanged = oldRow?.grade_type_id !== newRow?.grade_type_id;
      // True when both rows carry the same star, also when neither row is found; the plain defeat
      // dialog receives it and `_trackEvent` takes it as `sameStars`.
      const isStarChange = newRow?.star === oldRow?.star;
      this._trackEvent(port, win, isStarChange);
      const revision = info.revision;
      let uiid: number;
      let params: Record<string, unknown>;
      if (typeChanged) {
        // The direction follows the fight's outcome, not a comparison of the two grades: a changed
        // type after a win is the upgrade, after a loss the downgrade.
        uiid = win ? UIID.BattleArenaCrossUpGrade : UIID.BattleArenaCrossDownGrade;
        params = { oldGrade, grade, battleRevision: revision };
      } else if (win) {
        uiid = UIID.BattleArenaCrossResultWin;
        params = { grade, battleRevision: revision };
      } else {
        uiid = UIID.BattleArenaCrossResultFail;
        params = { grade, isStarChange, battleRevision: revision };
      }
      this.openResult(info, uiid, params, {
        onAdded: () => {
          // Raised before the close, so that whatever the close sets off already finds the
          // settlement under way.
          BattleModel.instance.inSettlement = true;
          this.closeBattleView();
        },
        onErr: () => this.closeSettlementFailedBattle(info),
      });
    });
  }

  /** The "kuaarena" analytics of a settled fight; the score change follows the star comparison. */
  protected _trackEvent(port: BattleArenaCrossPort, win: boolean, sameStars: boolean): void {
    const highest = port.gradeRow(readWhole(port.info?.highestRank));
    // Joins a grade row into one id: type 3, small grade 2 and star 1 give "3.2.1", and a grade
    // without a row gives an empty text.
    const section = (row: ArenaCrossGradeRow | undefined) =>
      row ? `${row.grade_type_id}.${row.small_grade}.${row.star}` : "";
    // `detail_bf` comes from the copy made at the refresh and `detail_now` from the live port, so
    // this has to run after the settlement's answer, as it does in `showResultView`.
    PlatformService.delegate.trackEvent(EShushuEvent.kuaarena, {
      operate: "1",
      operate_cn: "挑战/匹配",
      opponent_info: BattleModel.instance.getOpponentInfo(this._pvp.other),
      battle_result: win ? "1" : "0",
      detail_bf: { rank_bf: this._oldMyRank?.myScorerank, score_bf: this._oldMyRank?.myScore },
      detail_now: { rank_now: port.myRank?.myScorerank, score_now: port.myRank?.myScore },
      detail_score_num: sameStars ? (win ? 1 : -1) : 0,
      highest_section_id: section(highest),
      get_item_info: userModel.getItemInfo(GameLogic.combineItems(port.fightRwds)),
      lineup_info: port.lineupInfo?.() ?? null,
    });
  }
}

registerComponent("BattleArenaCrossView", BattleArenaCrossView);
