import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import type { CommonBars } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { SeasonRepoll } from "./GuildDuelScreenRules.js";
import { guildDuelSources } from "./GuildDuelSources.js";
import { GuildDuelViewAuto } from "./GuildDuelViewAuto.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The duel's pages by tab: the match, the between-rounds page and the season. */
export const GUILD_DUEL_PAGES: Readonly<Record<number, string>> = {
  0: "guildDuel/GuildDuelMatchView",
  1: "guildDuel/GuildDueloffMatchView",
  2: "guildDuel/GuildDuelSeasonView",
};
const SEASON_TAB = 2;
const OFF_MATCH_TAB = 1;
const CHAT_TICKER = "UIChatView";

function uitypeOf(params: unknown): number {
  const value = isRecord(params) ? Number(params.uitype) : 0;
  return Number.isInteger(value) && value >= 0 && value <= SEASON_TAB ? value : 0;
}

/**
 * The guild duel's main screen: the season record is there before it opens, the between-rounds
 * tab is locked while a round's fighting runs, the record is asked again around a round's end,
 * and its guild button leads back to the guild scene.
 */
export class GuildDuelView extends GuildDuelViewAuto {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  chatView: Node | null = null;
  protected override childViewConfig: Record<number, string> = { ...GUILD_DUEL_PAGES };
  _uitype = 0;
  _init = false;
  readonly repoll = new SeasonRepoll();
  /** Set once the guild scene was asked for: the screen closes when it is there. */
  private _leaving = false;

  get _duelEndTime(): number {
    return this.repoll.endTime;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  private _bind(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.GuildDuel;
    this._mountChat();
  }

  /** The chat ticker comes in by the name the chat feature registers; its slot hides without it. */
  private _mountChat(): void {
    const slot = this.chatView;
    if (!slot) return;
    const ticker = guildDuelViewSources.componentClass(CHAT_TICKER);
    if (!ticker) {
      slot.active = false;
      return;
    }
    if (!slot.getComponent(ticker)) slot.addComponent(ticker);
  }

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
  }

  override async onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this._bind();
    this._init = true;
    const model = GuildDuelModel.instance;
    if (!model.clubDuelInfo) {
      // goes on once the request succeeds, however late; a refusal or a lost request closes it
      const ok = await askAndWait(
        this,
        (done) =>
          model.reqGetClubDuelInfo(
            () => done(true),
            () => done(false),
          ),
        () => !!GuildDuelModel.instance.clubDuelInfo,
        "clubDuel.clubDuelInfo",
        { opens: "success" },
      );
      if (!ok || release.isDisposed) {
        if (!ok && this.node?.isValid) guildDuelViewSources.closeNode(this.node);
        return false;
      }
      this.repoll.endTime = GuildDuelModel.instance.clubDuelInfo?.lun_eTime ?? 0;
    }
    return super.onBeforeShow(params, release);
  }

  /** Locks the between-rounds tab while a round's fighting runs, then reads the bar's selection. */
  private _lockTabs(): void {
    const bar = this.com_bot;
    if (!bar) return;
    const fighting = GuildDuelModel.instance.isFighting();
    bar.setLockInfo(fighting ? { [OFF_MATCH_TAB]: { tips: "", isLock: true } } : {});
    this._uitype = bar.selectId;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    if (params !== undefined && this.com_bot) this.com_bot.selectId = uitypeOf(params);
    else if (params !== undefined) this._uitype = uitypeOf(params);
    this._lockTabs();
    const param = { init: this._init };
    return { childViewIndex: this._uitype, beforeShowParam: param, refreshParam: param };
  }

  protected override onAdded(params: unknown): void {
    this._init = true;
    if (this.com_bot) this.com_bot.selectId = uitypeOf(params);
    else this._uitype = uitypeOf(params);
    this._lockTabs();
    super.onAdded(params);
    this._showChat();
    this._init = false;
  }

  private _showChat(): void {
    if (this.chatView && guildDuelViewSources.componentClass(CHAT_TICKER))
      this.chatView.active = this._uitype !== SEASON_TAB;
  }

  private _onBottomClick(payload: unknown): void {
    if (!isRecord(payload) || payload.type !== ECommonButtonType.GuildDuel) return;
    const id = Number(payload.id);
    this._uitype = Number.isInteger(id) ? id : 0;
    this._showChat();
    void this.switchChildView();
  }

  /** The frame's re-poll of the season record around a round's end. */
  override update(dt: number): void {
    if (this._leaving && guildDuelViewSources.isOpen(UIID.GuildMain)) {
      this._leaving = false;
      guildDuelViewSources.remove(UIID.GuildDuelView);
      return;
    }
    const model = GuildDuelModel.instance;
    this.repoll.frame(dt, guildDuelSources.serverTime(), model.clubDuelInfo?.state, (onEnd) => {
      if (!this.node?.isValid) return;
      model.reqGetClubDuelInfo(() => {
        if (this.node?.isValid) onEnd(model.clubDuelInfo?.lun_eTime ?? 0);
      });
    });
  }

  on_btn_guild_Click(): void {
    if (guildDuelViewSources.isOpen(UIID.GuildMain)) {
      guildDuelViewSources.remove(UIID.GuildDuelView);
      return;
    }
    this._leaving = guildDuelViewSources.enterGuild();
    if (!this._leaving) guildDuelViewSources.remove(UIID.GuildDuelView);
  }
}

registerComponent("GuildDuelView", GuildDuelView);
