import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import type { CommonBars, CommonBottomClickPayload } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { socialSources } from "../SocialSources.js";
import { chatTabLocks } from "./ChatScreenLogic.js";
import { ChatViewAuto } from "./ChatViewAuto.js";

/** The tabs this screen carries: the world and the guild channel, and the friends page. */
const TABS = [0, 1, 2] as const;
const FRIENDS_TAB = 2;

/** The tab to show: the asked one when it is a tab here, else the current one; the guild tab only with a guild. */
export function chatTab(asked: unknown, current: number, clubId: number): number {
  const wanted = typeof asked === "number" && (TABS as readonly number[]).includes(asked) ? asked : current;
  return wanted === 1 && clubId <= 0 ? 0 : wanted;
}

/** The chat screen: the world and guild channels on the tabs of its bar, each a chat page, and the friends page. */
export class ChatView extends ChatViewAuto {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  _uitype = 0;

  protected override childViewConfig: Record<number, string> = { 0: "chat/ChatPage", 1: "chat/FriendChatView" };

  protected override onLoad(): void {
    super.onLoad();
    if (this.com_bot) this.com_bot.type = ECommonButtonType.ChatDialog;
  }

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (d: CommonBottomClickPayload) => this._onTab(d), this);
  }

  override async onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.ChatDialog;
    return super.onBeforeShow(params, release);
  }

  /** Selects the asked tab and locks the guild tab without a guild. */
  private _selectTab(params: unknown): void {
    const asked = isRecord(params) ? params.uitype : undefined;
    const clubId = socialSources.me().clubId;
    this._uitype = chatTab(asked, this._uitype, clubId);
    const bar = this.com_bot;
    if (!bar) return;
    bar.setLockInfo(chatTabLocks(clubId));
    bar.selectId = this._uitype;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    this._selectTab(params);
    const uitype = this._uitype;
    const userInfo = isRecord(params) && isRecord(params.userInfo) ? params.userInfo : undefined;
    const param = userInfo ? { uitype, userInfo } : { uitype };
    return { childViewIndex: uitype === FRIENDS_TAB ? 1 : 0, beforeShowParam: param, refreshParam: param };
  }

  private _onTab(d: CommonBottomClickPayload | null): void {
    if (!d || d.type !== ECommonButtonType.ChatDialog) return;
    this._uitype = chatTab(d.id, this._uitype, socialSources.me().clubId);
    void this.refreshChildView();
  }

  get uitype(): number {
    return this._uitype;
  }

  on_btn_close_Click(): void {
    if (qv.has("gui")) qv.gui.remove(UIID.ChatView);
  }
}

registerComponent("ChatView", ChatView);
