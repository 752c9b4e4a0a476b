/*
 * Lists the candidates of an election with the time left, either for voting or, with showApply,
 * for viewing during sign-up. draw is the centre: it reads the vote info, records the marks used
 * to detect changes, orders the list and then either closes an ended vote or starts a
 * VoteCountdown. onSecondUpdate steps that countdown and sometimes asks for fresh vote info. When
 * a vote info event arrives, _onVoteInfo compares the marks and draws again only if they differ.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { GuildEvent } from "./GuildEnum.js";
import {
  type Candidate,
  type CandidateOrder,
  orderCandidates,
  PastDueAsk,
  readCandidates,
  storedOrder,
  VoteCountdown,
  votesLeft,
} from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { GuildUnionTpAuto } from "./GuildUnionTpAuto.js";
import { CLUB_VOTE, GuildUnionTpItem } from "./GuildUnionTpItem.js";
import { show } from "./GuildViewEnv.js";

/** The per-player stored candidate order. */
export const TP_SORT_KEY = "GuildUnionTpSortType";

/** The voting screen, or with `showApply` the candidate list of the sign-up. */
export class GuildUnionTp extends GuildUnionTpAuto {
  list: QvList | null = null;

  private _showApply = false;
  /**
   * Order 1 goes with the vote button and order 0 with the power button; opening replaces this
   * with the stored choice.
   */
  private _order: CandidateOrder = 1;
  private _list: Candidate[] = [];
  /**
   * The vote sum at the last draw. Even an empty list sums to 0, so -1 means nothing has been
   * drawn yet.
   */
  private _total = -1;
  private _declaration = "";
  private _countdown: VoteCountdown | null = null;
  /**
   * Kept for the life of the screen, not per countdown, so its record of earlier requests survives
   * the new VoteCountdown made by each draw.
   */
  private readonly _pastDue = new PastDueAsk();

  get shown(): readonly Candidate[] {
    return this._list;
  }
  get order(): CandidateOrder {
    return this._order;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.on(GuildEvent.UpdateGuildVoteInfo, () => this._onVoteInfo(), this);
  }

  protected override onAdded(params: unknown): void {
    const s = guildSources;
    this._showApply = isRecord(params) && params.showApply === true;
    // Mode and order must both be known before draw, which reads them.
    this._order = storedOrder(guildLifeSources.storedText(TP_SORT_KEY));
    // One more than the constant: with the fallback of 4 the text gets 5.
    if (this.lb_notice) this.lb_notice.string = s.lang("3001232", s.constant("club_leader_max", 4) + 1);
    if (this.lb_title) this.lb_title.string = s.lang(this._showApply ? "l90000307" : "3001227");
    show(this.nd_sort, false);
    this.draw();
  }

  private _candidates(): Candidate[] {
    return readCandidates(GuildModel.instance.voteInfo?.voteData ?? []);
  }

  /**
   * Sums all votes and picks out the player's own declaration, "" when not a candidate. draw
   * stores the result and _onVoteInfo compares against it.
   */
  private _marks(list: readonly Candidate[]): { total: number; declaration: string } {
    const me = guildSources.uid();
    return {
      total: list.reduce((a, c) => a + c.vote_num, 0),
      declaration: list.find((c) => c.uid === me)?.declaration ?? "",
    };
  }

  draw(): void {
    const s = guildSources;
    const v = GuildModel.instance.voteInfo;
    const left = votesLeft(s.constant("club_vote", CLUB_VOTE), v?.voteNum ?? 0);
    // The number of votes left is hidden in the sign-up view, where it has no use, and when
    // votesLeft gives a negative number.
    show(this.nd_count, left >= 0 && !this._showApply);
    if (this.lb_count) this.lb_count.string = s.lang("3001298", left);
    const all = this._candidates();
    const marks = this._marks(all);
    this._total = marks.total;
    this._declaration = marks.declaration;
    // Only a player who is a candidate has a declaration to change.
    show(
      this.btn_change?.node,
      all.some((c) => c.uid === s.uid()),
    );
    if (this.lb_sort) this.lb_sort.string = s.lang(this._order === 1 ? "3001234" : "3001235");
    show(this.btn_power?.node.getChildByName("com_img_gou"), this._order === 0);
    show(this.btn_vote?.node.getChildByName("com_img_gou"), this._order === 1);
    // Must be set before the reload, because _renderItem takes its candidates from _list.
    this._list = orderCandidates(all, s.uid(), this._order);
    this.list?.reload(this._list.length);
    // A single candidate, or none, leaves nothing to sort.
    show(this.btn_sort?.node, this._list.length > 1);
    const remaining = (v?.end_time ?? 0) - s.serverTime();
    // Applies in both modes: voting whose end_time has been reached closes the screen.
    if (v?.status === 2 && remaining <= 0) {
      this._closeEnded();
      return;
    }
    // Outside status 2 only the sign-up view may stay open; the voting view says that voting is
    // over and closes.
    if (v?.status !== 2 && !this._showApply) {
      this.setRichText(this.rt_time, s.lang("3001233"));
      this._closeEnded();
      return;
    }
    this._countdown = new VoteCountdown(remaining, this._showApply);
    this.onSecondUpdate();
  }

  private _closeEnded(): void {
    guildSources.toast("3001233");
    guildSources.close(UIID.GuildUnionTp);
  }

  onSecondUpdate(): void {
    const c = this._countdown;
    if (!c) return;
    if (!this.node?.activeInHierarchy) {
      // While hidden the countdown is still told of each second, but nothing is drawn or
      // requested.
      c.pass();
      return;
    }
    const step = c.step();
    if (step.close) {
      // Cleared before closing, so further ticks return early and the notice is not repeated.
      this._countdown = null;
      this._closeEnded();
      return;
    }
    const s = guildSources;
    if (step.left <= 0) this.setRichText(this.rt_time, s.lang(step.textId));
    else this.setRichText(this.rt_time, s.lang(step.textId, TimeUtil.formatCDTime3(step.left)));
    // take runs only when the step wants a fetch, and it decides by the timer's time whether a
    // request may go out now. No callback is given; changes reach the list through the vote info
    // event.
    if (step.fetch && this._pastDue.take(qv.timer.getTime())) GuildModel.instance.onGetVoteInfo();
  }

  private _onVoteInfo(): void {
    const marks = this._marks(this._candidates());
    // A reply with the same sum and declaration leaves the list and the countdown alone. If the
    // last draw summed to 7 and the new info gives 8, the screen is drawn again. An empty
    // declaration never triggers this by itself.
    const changed =
      marks.total !== this._total || (marks.declaration !== "" && marks.declaration !== this._declaration);
    if (changed) this.draw();
  }

  private _renderItem(node: Node, index: number): void {
    const c = this._list[index];
    if (c) node.getComponent(GuildUnionTpItem)?.setData(c, this._showApply);
  }

  /**
   * Choosing the current order does nothing. A new one is stored as "0" or "1" for the next
   * opening and applied at once through draw.
   */
  private _setOrder(order: CandidateOrder): void {
    if (order === this._order) return;
    this._order = order;
    guildLifeSources.setStoredText(TP_SORT_KEY, String(order));
    this.draw();
  }

  on_btn_sort_Click(): void {
    show(this.nd_sort, true);
  }

  on_btn_power_Click(): void {
    this._setOrder(0);
    // The panel closes even when the order stayed the same, because _setOrder may return early.
    show(this.nd_sort, false);
  }

  on_btn_vote_Click(): void {
    this._setOrder(1);
    show(this.nd_sort, false);
  }

  on_btn_change_Click(): void {
    guildSources.open(UIID.GuildUnionTalk, { type: 2 });
  }

  on_btn_help_Click(): void {
    guildSources.open(UIID.HelpDialog, HelpKey.GuildVote);
  }

  on_btn_back_Click(): void {
    guildSources.close(UIID.GuildUnionTp);
  }
}

registerComponent("GuildUnionTp", GuildUnionTp);
