/*
 * Hosts the information, member and log pages of one guild and keeps the state they share: tab,
 * guild id, record and the viewer's post. Opening parameters go through _apply, which settles that
 * state before getChildViewRequest hands it to the page. A tab click first fetches what the page
 * needs and switches in the callback, while guild events replace the record and refresh the page
 * on show. For another guild the tab bar locks the members and the log.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseModule, type ChildViewRequest } from "../shell/base/BaseModule.js";
import type { CommonBars } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import type { GuildDetailParams } from "./GuildDetailPage.js";
import { GuildEvent } from "./GuildEnum.js";
import type { GuildMainDetailTop } from "./GuildMainDetailTop.js";
import { GuildModel } from "./GuildModel.js";
import type { GuildInfo, GuildMember } from "./GuildRecords.js";
import { viewerPost } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";

/** The pages of the detail by tab. */
export const GUILD_DETAIL_PAGES: Readonly<Record<number, string>> = {
  0: "guild/GuildMainDetailInfo",
  1: "guild/GuildMainDetailMbs",
  2: "guild/GuildMainDetailLogs",
};

/** The guild detail: the top panel over the information, members and log pages of one guild. */
export class GuildMainDetail extends BaseModule {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  nd_top: GuildMainDetailTop | null = null;
  img_bg: Node | null = null;

  /**
   * A copy, so changes to this view's config leave the shared table alone.
   */
  protected override childViewConfig: Record<number, string> = { ...GUILD_DETAIL_PAGES };

  private _tab = 0;
  private _clubId = 0;
  private _info: GuildInfo | undefined = undefined;
  /** The members of the record shown, copied when it is taken. */
  members: GuildMember[] = [];
  private _post = 0;

  get tab(): number {
    return this._tab;
  }
  get post(): number {
    return this._post;
  }
  get info(): GuildInfo | undefined {
    return this._info;
  }

  protected override onLoad(): void {
    if (this.com_bot) this.com_bot.type = ECommonButtonType.GuildDetailView;
    super.onLoad();
    this.setChildViewContainer(this.node_content);
    this.on(CommonEvent.CommonBottomClick, (p: unknown) => this._onTab(p), this);
    this.on<GuildInfo>(GuildEvent.GuildUpdateInfo, (info) => this._onInfo(info, false), this);
    this.on<GuildInfo>(GuildEvent.GuildSearchOtherMembers, (info) => this._onInfo(info, true), this);
    this.addBtnEvents(
      this.node.getChildByName("$btn_close")?.getComponent(Button),
      "GuildMainDetail",
      "on_btn_close_Click",
    );
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    // Set here as well as in onLoad, so the container is in place before the base class prepares
    // the opening.
    this.setChildViewContainer(this.node_content);
    return super.onBeforeShow(params, release);
  }

  on_btn_close_Click(): void {
    guildSources.close(UIID.GuildMainDetail);
  }

  /** Takes the opening parameters: the tab, the record, the viewer's post and the tab locks. */
  private _apply(params: unknown): void {
    const p = isRecord(params) ? params : {};
    const clubId = typeof p.clubId === "number" ? p.clubId : 0;
    const uitype = typeof p.uitype === "number" ? p.uitype : 0;
    // Only a known tab other than 0 overrides the bar. With 0, a missing or an unknown number, the
    // bar's current selection decides, so asking for 0 doesn't by itself select the information
    // page.
    if (uitype !== 0 && uitype in GUILD_DETAIL_PAGES) {
      this._tab = uitype;
      if (this.com_bot) this.com_bot.selectId = uitype;
    } else if (this.com_bot) this._tab = this.com_bot.getSelectedId();
    this._clubId = clubId;
    // another guild's members and log are locked: such a guild opens on its information
    if (!this._isOwn() && this._tab !== 0) {
      this._tab = 0;
      if (this.com_bot) this.com_bot.selectId = 0;
    }
    const model = GuildModel.instance;
    // Another guild is looked up among the search results, and the record stays undefined if it
    // isn't there.
    this._info = clubId === guildSources.clubId() ? model.clubInfo : model.searchClubInfo.find((c) => c.id === clubId);
    this._takeMembers();
    // _takeMembers has to run first, since it sets the _post passed on here.
    this.nd_top?.setData(this._clubId, this._info, this._post);
    this._setLocks();
  }

  private _takeMembers(): void {
    this.members = [...(this._info?.members ?? [])];
    // A negative result becomes 0, which the pages treat as a viewer who isn't a member.
    this._post = Math.max(0, viewerPost(this._info, guildSources.uid()));
  }

  private _isOwn(): boolean {
    // The first test keeps 0, the default for a missing id, from matching a player whose own guild
    // id is 0 too.
    return this._clubId > 0 && this._clubId === guildSources.clubId();
  }

  private _setLocks(): void {
    if (!this.com_bot) return;
    if (this._isOwn()) this.com_bot.setLockInfo({});
    else this.com_bot.setLockInfo({ 1: { isLock: true, tips: "" }, 2: { isLock: true, tips: "" } });
  }

  pageParams(): GuildDetailParams {
    return { clubId: this._clubId, clubInfo: this._info, post: this._post };
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    // Without parameters the state stands as it is, so a tab switch isn't undone by the tab of the
    // opening.
    if (params !== undefined && params !== null) this._apply(params);
    const page = this.pageParams();
    return { childViewIndex: this._tab, beforeShowParam: page, refreshParam: page, addedParam: page };
  }

  private _onTab(payload: unknown): void {
    if (!isRecord(payload) || payload.type !== ECommonButtonType.GuildDetailView) return;
    const id = Number(payload.id);
    // A missing id turns into NaN, which is no key of the table and ends here too.
    if (!(id in GUILD_DETAIL_PAGES)) return;
    const model = GuildModel.instance;
    // Runs at once for the information page and after the model's reply for the others. Until then
    // _tab still names the former page, and the view may have closed in between, hence the node
    // test.
    const go = () => {
      if (!this.node?.isValid) return;
      this._tab = id;
      if (id === 1) this._takeMembers();
      void this.switchChildView();
    };
    if (id === 1) model.onGetClubMembers(this._clubId, go);
    else if (id === 2) model.onGetClubLog(go);
    else go();
  }

  private _onInfo(info: GuildInfo | null | undefined, other: boolean): void {
    // A record of a different guild is dropped, and so is one that comes while no record is held.
    if (!info || info.id !== this._info?.id) return;
    this._info = info;
    if (other) {
      this.members = [...info.members];
      // A record from the search event gives the viewer no post, so the pages draw it as for an
      // outsider.
      this._post = 0;
    } else {
      this._takeMembers();
      this.nd_top?.setData(this._clubId, this._info, this._post);
    }
    this._setLocks();
    void this.refreshChildView();
  }
}

registerComponent("GuildMainDetail", GuildMainDetail);
