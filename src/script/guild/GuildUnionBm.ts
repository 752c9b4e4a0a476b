/*
 * Runs the sign-up phase of an election and hands over to the voting screen when that phase ends.
 * Opening takes _isOpen from the parameters; drawState then derives the countdown, the sign-up
 * state and the buttons from the model's vote info, while drawSeats fills the seats from the
 * member list. onSecondUpdate counts down and at zero requests fresh vote info, whose reply either
 * leads on to voting or turns a waiting screen into an open one. A vote info event redraws the
 * state but not the seats.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { GuildEvent } from "./GuildEnum.js";
import { electionSeats, readCandidates, signUpOpen, signUpState } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { avatarOf } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { GuildUnionBmAuto } from "./GuildUnionBmAuto.js";
import { show } from "./GuildViewEnv.js";

/** The campaign progress to pass without the constant. */
const CLUB_CAMP = 1001;

/** The election's sign-up screen: the five seats, the sign-up state and the countdown. */
export class GuildUnionBm extends GuildUnionBmAuto {
  /**
   * True while sign-up is running, false while the screen waits for the next start; it selects the
   * buttons, the title and the countdown text.
   */
  private _isOpen = false;
  private _limit = CLUB_CAMP;
  /**
   * Seconds to the end of sign-up, or to the next start while none runs; 0 means no countdown is
   * active.
   */
  private _left = 0;
  private _state: "cannot" | "signed" | "may" = "cannot";
  /**
   * One skeleton for each seat index, with the path last loaded into it, so that a redraw can tell
   * whether the avatar changed.
   */
  private readonly _spines = new Map<number, { spine: QvSpine; path: string }>();

  get isOpen(): boolean {
    return this._isOpen;
  }
  get state(): string {
    return this._state;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._limit = guildSources.constant("club_camp", CLUB_CAMP);
    this.on(GuildEvent.UpdateGuildVoteInfo, () => this.drawState(), this);
  }

  protected override onAdded(params: unknown): void {
    // Must be set before drawState, which reads it for the buttons and texts. Anything but a
    // literal true counts as closed.
    this._isOpen = isRecord(params) && params.isOpen === true;
    this.drawState();
    this.drawSeats();
  }

  /** The seats' skeletons held now. */
  get seatSkeletons(): number {
    return this._spines.size;
  }

  protected override onRemove(): void | Promise<void> {
    // the seats' skeletons go back to the pool while the screen is away; the next opening takes new ones
    this._releaseSeats();
    return super.onRemove();
  }

  protected override onDestroy(): void {
    // After a normal removal the map is already empty and this does nothing; it matters when the
    // screen is destroyed with skeletons still held.
    this._releaseSeats();
    super.onDestroy();
  }

  private _releaseSeats(): void {
    for (const e of this._spines.values()) this.releaseSpine(e.spine);
    // Clearing makes a second call harmless and forces _role to create new skeletons instead of
    // using released ones.
    this._spines.clear();
  }

  /**
   * Seat i uses child i of both containers: a member shows the nd_seats child, a null seat shows
   * the nd_xwyd child in its place.
   */
  drawSeats(): void {
    const seats = electionSeats(GuildModel.instance.clubInfo?.members ?? []);
    const nodes = this.nd_seats?.children ?? [];
    const empties = this.nd_xwyd?.children ?? [];
    seats.forEach((m, i) => {
      const node = nodes[i];
      show(node, m !== null);
      show(empties[i], m === null);
      if (!node || !m) return;
      const name = node.getChildByName("lb_sname")?.getComponent(Label);
      if (name) name.string = m.name;
      const holder = node.getChildByName("nd_role");
      if (holder) this._role(i, holder, m.head);
    });
  }

  /**
   * Puts the avatar for a head id on seat i, creating the skeleton on first use. An avatar without
   * a path leaves the seat as it is.
   */
  private _role(i: number, holder: Node, head: number): void {
    const avatar = avatarOf(head, guildSources.headRow);
    if (avatar.path === "") return;
    let entry = this._spines.get(i);
    if (!entry) {
      entry = { spine: this.createSpine(holder), path: "" };
      this._spines.set(i, entry);
    }
    // The same avatar is left running, so its idle animation does not restart. A new entry has an
    // empty path, which never equals the non-empty one here, so its first load always goes
    // through.
    if (entry.path === avatar.path) return;
    entry.path = avatar.path;
    entry.spine.setRes(avatar.path);
    entry.spine.setAnimation(avatar.idle, 0);
  }

  drawState(): void {
    const s = guildSources;
    const v = GuildModel.instance.voteInfo;
    const now = s.serverTime();
    this._left = 0;
    // Status 1 counts to end_time, clamped at 0; otherwise a future next_start_time is the target.
    // With now at 100 and next_start_time at 160, _left becomes 60.
    if (v?.status === 1) this._left = Math.max(0, v.end_time - now);
    else if (v && v.next_start_time > now) this._left = v.next_start_time - now;
    else this.setRichText(this.rt_time, s.lang("3001223"));
    this._state = signUpState(guildLifeSources.smap(), this._limit, readCandidates(v?.voteData ?? []), s.uid());
    if (this.lb_notice) {
      this.lb_notice.string =
        this._state === "cannot" ? s.lang("3001224") : this._state === "may" ? s.lang("3001226") : "";
      this.lb_notice.color = this._state === "cannot" ? "#fc4132" : "#24d471";
    }
    show(this.btn_bm?.node, this._state !== "signed" && this._isOpen);
    show(this.btn_exit?.node, this._state === "signed" && this._isOpen);
    show(this.btn_vote?.node, this._isOpen);
    // No later election is scheduled: there is no vote info, or its next start has already come.
    const noneDue = !v || v.next_start_time <= now;
    if (this._isOpen && (v?.status === 1 || noneDue)) {
      this.setRichText(this.rt_tip, s.lang("3001221", guildLifeSources.stageText(this._limit)));
      if (this.lb_title) this.lb_title.string = s.lang("3001219");
    } else {
      this.setRichText(this.rt_tip, "");
      if (this.lb_title) this.lb_title.string = s.lang("3001290");
    }
    // Draws the time at once instead of a second later. This call also takes one second off, so a
    // _left of 60 first appears as 59.
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    if (this._left <= 0) return;
    // Counted before the visibility check, so seconds spent hidden still come off the time shown
    // later.
    this._left--;
    if (!this.node?.activeInHierarchy) return;
    const s = guildSources;
    if (this._left > 0) {
      this.setRichText(this.rt_time, s.lang(this._isOpen ? "3001377" : "3001220", TimeUtil.formatCDTime3(this._left)));
      return;
    }
    this.setRichText(this.rt_time, s.lang("3001223"));
    // Kept from before the request, so the reply is judged by the phase that ran out even if
    // _isOpen changes meanwhile.
    const wasOpen = this._isOpen;
    GuildModel.instance.onGetVoteInfo(() => {
      // The reply may arrive after the screen has been destroyed.
      if (!this.node?.isValid) return;
      const v = GuildModel.instance.voteInfo;
      if (wasOpen && v?.status === 2) {
        s.toast("3001223");
        s.open(UIID.GuildUnionTp);
        s.close(UIID.GuildUnionBm);
      } else if (!wasOpen) {
        // The wait for the next start is over; the screen turns into the open form only if the
        // server's clock has also reached start_time.
        this._isOpen = signUpOpen(v, s.serverTime()) && (v?.start_time ?? 0) <= s.serverTime();
        this.drawState();
      }
    });
  }

  on_btn_bm_Click(): void {
    // The button stays visible in the "cannot" state, so the tap has to explain the refusal
    // itself.
    if (this._state === "cannot") {
      guildSources.toast("3001224");
      return;
    }
    guildSources.open(UIID.GuildUnionTalk, { type: 1 });
  }

  on_btn_exit_Click(): void {
    const s = guildSources;
    s.confirm({
      title: "1000003",
      content: s.lang("3001225"),
      okWord: "1000001",
      cancelWord: "1000002",
      needCancel: true,
      // Passed to the dialog instead of being called here, so the tap alone does not withdraw the
      // candidacy.
      okFunc: () => GuildModel.instance.onOutVote(),
    });
  }

  on_btn_vote_Click(): void {
    guildSources.open(UIID.GuildUnionTp, { showApply: true });
  }

  on_btn_help_Click(): void {
    guildSources.open(UIID.HelpDialog, HelpKey.GuildVote);
  }

  on_btn_back_Click(): void {
    guildSources.close(UIID.GuildUnionBm);
  }
}

registerComponent("GuildUnionBm", GuildUnionBm);
