/*
 * Draws the race page from the shared LevelRushModel and switches between a reward list and a
 * ranking list. onBeforeShow waits for the race reply, and onRefresh takes the tiers, the ranking
 * and the end time into page fields. The row callbacks read those fields by index, so the arrays
 * must be in place before a list is reloaded. Tab taps redraw from the same fields without a new
 * request. onSecondUpdate compares the end time with the server clock and, once it has passed,
 * raises the alert whose callback removes the whole view.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { userModel } from "../../player/UserModel.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RankType } from "../../shell/rules/RankType.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources } from "../LadderSources.js";
import type { RankListEntry } from "../rank/RankModel.js";
import { ownPlace } from "../rank/RankScreens.js";
import { LEVEL_RUSH_ACTIVITY, LevelRushEvent, LevelRushPageType } from "./LevelRushEnum.js";
import { LevelRushModel, type LevelRushTier } from "./LevelRushModel.js";
import { LevelRushPageAuto } from "./LevelRushPageAuto.js";
import { LevelRushRankItem } from "./LevelRushRankItem.js";
import { LevelRushRwdItem } from "./LevelRushRwdItem.js";

/**
 * The leader's score and the player's own score both go through this format, so the two read
 * alike.
 */
const stageText = (num: number) => GameLogic.getScoreStr(RankType.MountainRank, num);

/** The race page: the top prize, the leader, the player's place, the tiers or the ranking, the countdown. */
export class LevelRushPage extends LevelRushPageAuto {
  rwdList: QvList | null = null;
  rankList: QvList | null = null;

  tab = LevelRushPageType.Reward;
  /**
   * Must be in the unit of ladderSources.serverTime(), since onSecondUpdate subtracts one from the
   * other.
   */
  endTime = 0;
  /**
   * Replaced whole on each refresh; a model without data gives an empty array, so the list is
   * reloaded with 0 rows.
   */
  private _tiers: LevelRushTier[] = [];
  private _ranking: RankListEntry[] = [];
  /** The end alert stands until it is confirmed; one alert, however many seconds pass. */
  private _endAlertShown = false;

  protected override onLoad(): void {
    super.onLoad();
    // Bound once: the callbacks look up the arrays when a row is drawn, so a refresh just swaps
    // the arrays and reloads.
    this.rwdList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderTier) });
    this.rankList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRank) });
  }

  protected override initEvent(): void {
    this.on(LevelRushEvent.LevelRushEvent_requestRankInfo, () => this.onRefresh(), this);
  }

  /** Every opening fetches the race afresh; a refusal gives the opening up. */
  override onBeforeShow(): Promise<boolean> {
    let got = false;
    return askAndWait(
      this,
      (done) =>
        LevelRushModel.instance.reqInfo(
          () => {
            // Set before done(true), so the check handed to askAndWait already reads true when the
            // wait ends.
            got = true;
            done(true);
          },
          () => done(false),
        ),
      () => got,
      "the level rush race",
    );
  }

  override onRefresh(): void {
    const model = LevelRushModel.instance;
    this._tiers = model.info?.rwd ?? [];
    this._ranking = model.rankList ?? [];
    // A refresh caused by the event also lands here, so it puts the page back on the reward tab.
    this.tab = LevelRushPageType.Reward;
    this.endTime = sessionModels.activity.getActivityInfo(LEVEL_RUSH_ACTIVITY)?.eTime ?? 0;
    // The top prize is the first item of the first tier; without one the prize cell is left
    // untouched.
    const prize = this._tiers[0]?.member[0];
    if (prize) this.nd_prize?.getComponent(PropItem)?.show(prize, true);
    // The leader is simply entry 0, so the ranking has to arrive in place order. An empty ranking
    // passes null.
    this._fillLeader(this._ranking[0] ?? null);
    this._fillOwn();
    this._showTab();
    // Draws the countdown at once; it has to follow the assignment of endTime above.
    this.onSecondUpdate();
  }

  /**
   * With a null leader the vacant text replaces name and score, and the head is drawn with id 0
   * and no click; the early return keeps the code below from reading a missing entry.
   */
  private _fillLeader(leader: RankListEntry | null): void {
    const head = this.nd_topHead?.getComponent(CommonHead);
    if (this.lb_top_none) this.lb_top_none.node.active = leader === null;
    if (this.lb_topName) this.lb_topName.node.active = leader !== null;
    if (this.rt_topScore) this.rt_topScore.node.active = leader !== null;
    if (!leader) {
      head?.show({ headData: { head: 0 }, click: false });
      return;
    }
    head?.show({ headData: leader, hideLv: true });
    if (this.lb_topName) this.lb_topName.string = leader.name;
    this.setRichText(this.rt_topScore, ladderSources.lang("l90000374", stageText(leader.num)));
  }

  /**
   * A missing own rank still fills the row: the name becomes blank and the score is the stage text
   * for 0.
   */
  private _fillOwn(): void {
    const my = LevelRushModel.instance.myRank;
    if (this.lb_myRank) this.lb_myRank.string = ownPlace(my, (id) => ladderSources.lang(id));
    this.nd_myHead?.getComponent(CommonHead)?.show({ headData: userModel.user });
    if (this.lb_myName) this.lb_myName.string = my?.myName ?? "";
    if (this.lb_myScore) this.lb_myScore.string = stageText(my?.myScore ?? 0);
  }

  /**
   * Activates one list and reloads just that one. The hidden list catches up when its tab is
   * opened, because that comes through here again.
   */
  private _showTab(): void {
    const reward = this.tab === LevelRushPageType.Reward;
    if (this.rwdList) {
      this.rwdList.node.active = reward;
      if (reward) this.rwdList.reload(this._tiers.length);
    }
    if (this.rankList) {
      this.rankList.node.active = !reward;
      if (!reward) this.rankList.reload(this._ranking.length);
    }
    if (this.lb_rank_rwd) this.lb_rank_rwd.node.active = reward;
    // The selected look is the button's "tog_ck" child; a button or child that is absent is
    // skipped.
    const mark = (button: { node: Node } | null, on: boolean) => {
      const ck = button?.node.getChildByName("tog_ck");
      if (ck) ck.active = on;
    };
    mark(this.btn_rwd, reward);
    mark(this.btn_rank, !reward);
  }

  private _renderTier(node: Node, index: number): void {
    node.getComponent(LevelRushRwdItem)?.refreshData(this._tiers[index]);
  }

  private _renderRank(node: Node, index: number): void {
    node.getComponent(LevelRushRankItem)?.refreshData(this._ranking[index]);
  }

  /**
   * A remainder of 0 still counts as running. With endTime 1000, a server time of 1000 draws the
   * countdown for 0, and 1001 gives -1 and goes on to the alert.
   */
  onSecondUpdate(): void {
    const remaining = this.endTime - ladderSources.serverTime();
    if (remaining >= 0) {
      if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime3(remaining);
      return;
    }
    if (this._endAlertShown) return;
    this._endAlertShown = true;
    // The view is removed in the alert's callback, so the page stays up behind the alert until
    // then.
    ladderSources.alert(ladderSources.lang("3000316"), () => ladderSources.removeView(UIID.LevelRushView));
  }

  on_btn_rwd_Click(): void {
    // A tap on the open tab stops here and spares the list a reload.
    if (this.tab === LevelRushPageType.Reward) return;
    this.tab = LevelRushPageType.Reward;
    this._showTab();
  }

  on_btn_rank_Click(): void {
    if (this.tab === LevelRushPageType.Rank) return;
    this.tab = LevelRushPageType.Rank;
    this._showTab();
  }
}

registerComponent("LevelRushPage", LevelRushPage);
