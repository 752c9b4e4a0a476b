/*
 * Fills the panel at the top of a guild's detail from what its owner passes to setData, then
 * follows guild events. The club id, the viewer's post and a copy of the member list are kept in
 * fields, and the drawing steps read them, so those fields must be set before drawing. The seats
 * reuse skeletons held in a map until the view is removed or destroyed. The election part keeps
 * its own countdown, lowered by onSecondUpdate. The click handlers draw nothing directly: they
 * open dialogs, show toasts or send requests through GuildModel.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { EGuildRight, GuildEvent } from "./GuildEnum.js";
import { GuildMainDetailTopAuto } from "./GuildMainDetailTopAuto.js";
import { GuildModel } from "./GuildModel.js";
import type { GuildInfo, GuildMember } from "./GuildRecords.js";
import { avatarOf, impeachBlock, seats } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The detail's top panel: leader and deputy seats, the buttons the viewer's post allows, and the election section. */
export class GuildMainDetailTop extends GuildMainDetailTopAuto {
  private _clubId = 0;
  private _info: GuildInfo | undefined = undefined;
  private _post = 0;
  private _members: GuildMember[] = [];
  private _voteLeft = 0;
  /**
   * Keyed by seat index, 0 to 4. The path beside each skeleton is the resource last set on it,
   * which lets a redraw skip a seat whose avatar is unchanged.
   */
  private readonly _spines = new Map<number, { spine: QvSpine; path: string }>();

  get voteLeft(): number {
    return this._voteLeft;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.on(GuildEvent.UpdateGuildVoteInfo, () => this._drawElection(), this);
    this.on(GuildEvent.GuildUpdateClubMy, () => this._onClubMy(), this);
    // setData may have run before the nodes existed and stored its data without drawing; that
    // drawing is made up for here.
    if (this._info) this._drawAll();
  }

  /** The seats' skeletons held now. */
  get seatSkeletons(): number {
    return this._spines.size;
  }

  protected override onRemove(): void | Promise<void> {
    // the seats' skeletons go back to the pool while the screen is away; a later drawing takes new ones
    this._releaseSeats();
    return super.onRemove();
  }

  /**
   * The map is emptied on each release, so a destroy that follows onRemove finds nothing left and
   * no skeleton is given back twice.
   */
  protected override onDestroy(): void {
    this._releaseSeats();
    super.onDestroy();
  }

  private _releaseSeats(): void {
    for (const { spine } of this._spines.values()) this.releaseSpine(spine);
    // Clearing the map matters as much as the release: an entry left behind would make _drawModel
    // reuse a skeleton that has already been handed back.
    this._spines.clear();
  }

  setData(clubId: number, info: GuildInfo | undefined, post: number): void {
    this._clubId = clubId;
    this._info = info;
    this._post = post;
    // The array is copied, so sorting or replacing entries in one list does not touch the other;
    // the member objects themselves are still shared.
    this._members = [...(info?.members ?? [])];
    // Either node being present is taken as the sign that the view is loaded. Before that the data
    // is only stored, and onLoad draws it.
    if (this.nd_seats || this.btn_lmqx) this._drawAll();
  }

  private _drawAll(): void {
    this._drawButtons();
    this._drawSeats();
    this._drawElection();
  }

  /**
   * Rights are judged by the post stored here, the viewer's post in the displayed guild, so _post
   * must be current when the buttons are drawn.
   */
  private _right(right: EGuildRight): boolean {
    return GuildModel.instance.getRightByPost(right, this._post);
  }

  private _drawButtons(): void {
    show(this.btn_lmqx?.node, true);
    show(this.btn_thmz?.node, this._post === 2);
    show(this.btn_yq?.node, this._right(EGuildRight.R_4));
    show(this.btn_sq?.node, this._right(EGuildRight.R_4));
    show(this.btn_mail?.node, this._right(EGuildRight.R_6));
    this._drawApplyRed();
  }

  private _drawApplyRed(): void {
    if (this._post <= 0) return;
    const my = GuildModel.instance.clubMy;
    // clubMy describes the viewer's own guild, so its count of new applications counts here only
    // when its cid equals the displayed club.
    show(this.img_red_apply?.node, !!my && my.cid === this._clubId && my.applyNews > 0);
  }

  private _drawSeats(): void {
    const leaders = seats(this._members);
    show(this.nd_seats, leaders.length > 0);
    // The panel has five fixed seats, seat_0 to seat_4. With three entries from seats(), indexes 3
    // and 4 find no member and both their seat and job label are hidden; entries past the fifth
    // are not drawn.
    for (let n = 0; n < 5; n++) {
      const seat = this.nd_seats?.getChildByName(`seat_${n}`) ?? null;
      const job = this.nd_seats?.getChildByName(`lb_job_${n}`) ?? null;
      const m = leaders[n];
      show(seat, !!m);
      show(job, !!m);
      if (!m || !seat) continue;
      const name = seat.getChildByName("lb_sname")?.getComponent(Label);
      if (name) name.string = m.name;
      const power = seat.getChildByName("nd_power")?.getChildByName("lb_power")?.getComponent(Label);
      if (power) power.string = QvStringUtil.numberToThousand(m.power);
      const holder = seat.getChildByName("nd_role");
      if (holder) this._drawModel(n, holder, m.head);
    }
  }

  private _drawModel(n: number, holder: Node, head: number): void {
    const avatar = avatarOf(head, guildSources.headRow);
    if (avatar.path === "") return;
    let entry = this._spines.get(n);
    if (!entry) {
      entry = { spine: this.createSpine(holder), path: "" };
      this._spines.set(n, entry);
    }
    // Setting the same resource again would restart the idle animation on each redraw, so an
    // unchanged path ends here. A new entry starts with an empty path and therefore gets past this
    // check.
    if (entry.path === avatar.path) return;
    entry.path = avatar.path;
    entry.spine.setRes(avatar.path);
    entry.spine.setAnimation(avatar.idle, 0);
  }

  private _drawElection(): void {
    const model = GuildModel.instance;
    const s = guildSources;
    this._voteLeft = model.checkVoteOpen();
    const hasLeaders = seats(this._members).length > 0;
    // The vote counts as open while seconds remain. The time and sign-up button also need a post
    // above 0, whereas nd_mc needs a guild without seated leaders.
    const open = this._voteLeft > 0;
    const status = model.voteInfo?.status ?? 0;
    show(this.nd_time, this._post > 0 && open);
    show(this.nd_mc, !hasLeaders && open);
    show(this.btn_bm?.node, this._post > 0 && open);
    if (open) {
      // Seated leaders decide the text first: 3001266 whatever the status. Without them, status 1
      // gives 3001252 and any other status, including a missing vote record read as 0, gives
      // 3001265.
      if (this.lb_jxdjs) this.lb_jxdjs.string = s.lang(hasLeaders ? "3001266" : status === 1 ? "3001252" : "3001265");
      if (!hasLeaders) this.setRichText(this.rt_mc, s.lang(status === 1 ? "3001284" : "3001285"));
      if (this.lb_bm) this.lb_bm.string = s.lang(status === 1 ? "3001267" : "3001268");
    }
    // Running one tick now writes the time at once instead of leaving old text until the next
    // second. The tick also takes one off, so 90 seconds left first appears as 89.
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    if (this._voteLeft <= 0) return;
    // The count goes down even while the node is inactive, so the time is still right when the
    // panel shows again; only the label is skipped. The check above stops it at 0, so it does not
    // turn negative.
    this._voteLeft -= 1;
    if (this.node?.activeInHierarchy && this.lb_time) this.lb_time.string = TimeUtil.formatCDTime3(this._voteLeft);
  }

  private _onClubMy(): void {
    const model = GuildModel.instance;
    // Without clubMy the cid is undefined and differs from the club id, so this also covers a
    // viewer who has no guild record.
    if (model.clubMy?.cid !== this._clubId) return;
    this._info = model.clubInfo;
    this._members = [...(this._info?.members ?? [])];
    // The post is looked up again by the viewer's uid, since the update may have changed it; a
    // viewer who is not in the list gets 0.
    this._post = this._info?.members.find((m) => m.uid === guildSources.uid())?.post ?? 0;
    this._drawSeats();
    this._drawApplyRed();
  }

  on_btn_lmqx_Click(): void {
    guildSources.open(UIID.GuildMainRight);
  }

  on_btn_thmz_Click(): void {
    const model = GuildModel.instance;
    const s = guildSources;
    const imp = model.impeachInfo;
    const block = impeachBlock(
      imp?.lastImpeachTime ?? 0,
      imp?.impeach_uid ?? 0,
      s.constant("club_impeach", 24),
      s.serverTime(),
    );
    if (block) {
      // A block with a wait time has a text that takes the formatted remainder; other blocks show
      // their text alone.
      if (block.wait !== undefined) s.toast(block.textId, TimeUtil.formatCDTime3(block.wait));
      else s.toast(block.textId);
      return;
    }
    // Post 1 is the leader, needed for the name in the question. With no such member there is
    // nobody to impeach and no confirm opens.
    const leader = this._members.find((m) => m.post === 1);
    if (!leader) return;
    s.confirm({
      title: "1000003",
      content: s.lang("3001263", leader.name),
      okWord: "1000001",
      cancelWord: "1000002",
      needCancel: true,
      okFunc: () => model.onImpeachPresident(),
      cancelFunc: () => {},
    });
  }

  on_btn_yq_Click(): void {
    const model = GuildModel.instance;
    const s = guildSources;
    // Both outcomes of the invitation reload the members and then redraw the buttons. The reply
    // may come after the view is gone, hence the isValid check.
    const refresh = () => model.onGetClubMembers(this._clubId, () => this.node?.isValid && this._drawButtons());
    s.confirm({
      title: "1000003",
      content: s.lang("3001289"),
      okWord: "1000001",
      cancelWord: "1000002",
      needCancel: true,
      okFunc: () =>
        model.onSendClubInvitation(
          true,
          () => {
            s.toast("3000925");
            refresh();
          },
          refresh,
        ),
      cancelFunc: () => {},
    });
  }

  on_btn_sq_Click(): void {
    // The dialog opens from the callback, after the request for the applications has been
    // answered, and not straight on the tap.
    if (this._post === 1 || this._post === 2)
      GuildModel.instance.onGetApplyList(this._clubId, () => guildSources.open(UIID.GuildMainApply));
    else guildSources.toast("3001264");
  }

  on_btn_mail_Click(): void {
    guildSources.open(UIID.GuildMainMail);
  }

  on_btn_bm_Click(): void {
    GuildModel.instance.enterClubVote();
  }
}

registerComponent("GuildMainDetailTop", GuildMainDetailTop);
