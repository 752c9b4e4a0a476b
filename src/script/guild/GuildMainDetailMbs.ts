/*
 * Shows a guild's members in the chosen order and handles joining and leaving the guild. New
 * parameters, a changed sort and the reply to an application all end in draw, which sorts into
 * _members and reloads the list; the row renderer then reads that array by index. The viewer's
 * post decides between the leave button and the two join buttons.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { detailParams, type GuildDetailParams } from "./GuildDetailPage.js";
import { GuildMainDetailMbsAuto } from "./GuildMainDetailMbsAuto.js";
import { GuildMainDetailMbsItem } from "./GuildMainDetailMbsItem.js";
import { GuildModel } from "./GuildModel.js";
import type { GuildMember } from "./GuildRecords.js";
import { leavePrompt, leaveWait, memberCount, sortMembers, storedSortType } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The stored sort type of the members page, per player. */
export const SORT_KEY = "GuildUnionMbsSortType";

/** The detail's member page: the members by power or contribution, their options, and leaving the guild. */
export class GuildMainDetailMbs extends GuildMainDetailMbsAuto {
  list: QvList | null = null;

  private _params: GuildDetailParams | null = null;
  private _members: GuildMember[] = [];
  sortType = 0;

  get shown(): readonly GuildMember[] {
    return this._members;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    this._take(params);
  }

  protected override onRefresh(params: unknown): void {
    this._take(params);
  }

  private _take(params: unknown): void {
    const p = detailParams(params);
    if (p) this._params = p;
    // Without a storage service the stored value counts as 0; storedSortType then settles the type
    // from it and the current one.
    const stored = qv.has("storage") ? readNumeric(qv.storage.getByUid(SORT_KEY, "")) : 0;
    this.sortType = storedSortType(stored, this.sortType);
    // The sort options are hidden on each take, so a refresh of the page closes them too.
    show(this.nd_sort, false);
    this.draw();
  }

  draw(): void {
    const info = this._params?.clubInfo;
    const post = this._params?.post ?? 0;
    const s = guildSources;
    const model = GuildModel.instance;
    show(this.btn_power?.node.getChildByName("com_img_gou"), this.sortType === 0);
    show(this.btn_vote?.node.getChildByName("com_img_gou"), this.sortType === 1);
    if (this.lb_sort) this.lb_sort.string = s.lang(this.sortType === 1 ? "3001269" : "3001235");
    // Without a record the count is 0, and without a row for the guild's level the limit is
    // undefined.
    if (this.lb_bar_mbs)
      this.lb_bar_mbs.string = memberCount(info?.postNum ?? 0, info ? s.lvRow(info.level)?.num : undefined);
    show(this.btn_exit?.node, post > 0);
    if (post === 0) {
      const my = model.clubMy;
      const wait = this._joinWait();
      // Only an application to this very guild counts; those to other guilds don't change the
      // buttons.
      const applied = !!my && !!info && my.apply.some((a) => a.id === info.id);
      // Applied with no wait left shows the marker. Applied with 50 seconds left shows the enter
      // button instead, whose click gives the wait's toast. A player who is in another guild and
      // hasn't applied here sees neither.
      show(this.btn_done?.node, applied && wait <= 0);
      show(this.btn_enter?.node, ((my?.cid ?? 0) <= 0 && !applied) || (applied && wait > 0));
    } else {
      show(this.btn_done?.node, false);
      show(this.btn_enter?.node, false);
    }
    // Without a record the list is emptied, so no members of a former guild stay on show.
    this._members = info ? sortMembers(info.members, this.sortType) : [];
    this.list?.reload(this._members.length);
  }

  /** Seconds until the player may join a guild again; 0 or less once it may. */
  private _joinWait(): number {
    // With outClubTime 1000 and a server time of 940 the wait is 60. A missing record of the
    // player counts as time 0, so nothing holds the join back.
    return (GuildModel.instance.clubMy?.outClubTime ?? 0) - guildSources.serverTime();
  }

  private _renderItem(node: Node, index: number): void {
    const m = this._members[index];
    if (m) node.getComponent(GuildMainDetailMbsItem)?.setData(m, index, this._params?.post ?? 0);
  }

  private _setSort(type: number): void {
    // Choosing the current type again neither redraws nor writes to the storage.
    if (this.sortType === type) return;
    this.sortType = type;
    this.draw();
    if (qv.has("storage")) qv.storage.setByUid(SORT_KEY, String(type));
  }

  on_btn_sort_Click(): void {
    show(this.nd_sort, true);
  }

  on_btn_power_Click(): void {
    this._setSort(0);
  }

  on_btn_vote_Click(): void {
    this._setSort(1);
  }

  /** Joins from the member page as from the join list: an application, or the wait's toast. */
  on_btn_enter_Click(): void {
    const info = this._params?.clubInfo;
    if (!info) return;
    if (this._joinWait() > 0) {
      guildSources.toast("3000924");
      return;
    }
    GuildModel.instance.onApplyAddClub(info.id, () => {
      // draw reads the model's applications afresh to choose between the buttons; the node test
      // covers a page closed before the reply.
      if (this.node?.isValid) this.draw();
    });
  }

  /** The applied marker: the application is already on its way. */
  on_btn_done_Click(): void {}

  on_btn_exit_Click(): void {
    const s = guildSources;
    const model = GuildModel.instance;
    const stay = s.constant("club_out_time", 0);
    const wait = leaveWait(stay, model.clubMy, s.serverTime());
    // While time is left, the click ends in a toast naming it, and neither the post check nor the
    // confirmation is reached.
    if (wait > 0) {
      s.toast("8200602", TimeUtil.formatCDTime1(wait));
      return;
    }
    const me = this._params?.clubInfo?.members.find((m) => m.uid === s.uid());
    // The holder of post 1 can't leave from here and gets a toast in place of the confirmation.
    if (me?.post === 1) {
      s.toast("3001260");
      return;
    }
    // Made from the same constant as the wait above, so both follow one setting. Null hours pick a
    // text without a number.
    const prompt = leavePrompt(stay);
    s.confirm({
      title: "1000003",
      content: prompt.hours === null ? s.lang(prompt.textId) : s.lang(prompt.textId, prompt.hours),
      okWord: "1000001",
      cancelWord: "1000002",
      needCancel: true,
      // The views close in the callback of onOutClub, not at the click, so they stay open until
      // the model calls back.
      okFunc: () =>
        model.onOutClub(() => {
          s.close(UIID.GuildMain);
          s.close(UIID.GuildMainDetail);
        }),
      cancelFunc: () => {},
    });
  }
}

registerComponent("GuildMainDetailMbs", GuildMainDetailMbs);
