import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { QvList } from "../../../gamebase/list/QvList.js";
import { socialSources } from "../SocialSources.js";
import { ChatEvent } from "./ChatEnum.js";
import { ChatItemDesc } from "./ChatItemDesc.js";
import { ChatItemEmoji } from "./ChatItemEmoji.js";
import { ChatItemNormal } from "./ChatItemNormal.js";
import { ChatItemTime } from "./ChatItemTime.js";
import { ChatModel } from "./ChatModel.js";
import { ChatPageAuto } from "./ChatPageAuto.js";
import { MAX_TEXT_LENGTH } from "./ChatRecords.js";
import { type ChatPageMode, isOwn, rowTemplate, sendRequest } from "./ChatRows.js";
import type { chatC } from "./chatC.js";

/** The mode of a page's parameters: tab 1 the guild channel, anything else the world channel. */
export function pageMode(params: unknown): ChatPageMode {
  return isRecord(params) && params.uitype === 1 ? "guild" : "world";
}

/**
 * One channel of the chat screen: its entries in a list with one row kind per entry kind, the
 * input and send button, the new-messages button and the settings entry.
 */
export class ChatPage extends ChatPageAuto {
  list: QvList | null = null;
  static readonly listType = QvList;

  _mode: ChatPageMode = "world";
  _entries: chatC[] = [];

  protected override onLoad(): void {
    super.onLoad();
    if (this.eb_chat) this.eb_chat.maxLength = MAX_TEXT_LENGTH;
    this.list?.setHandlers({
      getItemType: QvHandler.create(this, (index: number) => {
        const entry = this._entries[index];
        return entry ? rowTemplate(entry) : 0;
      }),
      onItemRender: QvHandler.create(this, this._render),
    });
  }

  protected override initEvent(): void {
    this.on(ChatEvent.Chat_initWorldView, () => this.rebuild(), this);
    this.on(ChatEvent.Chat_upWorldView, () => this.rebuild(), this);
    this.on(ChatEvent.Chat_dispatchMySelfEvent, () => this._onSent(), this);
  }

  protected override onAdded(params: unknown): void {
    this.onRefresh(params);
    this.dispatchEvent(ChatEvent.Chat_ongetWorldMsg);
  }

  override onRefresh(params: unknown): void {
    this._mode = pageMode(params);
    this.rebuild();
    this.list?.scrollToBottom();
  }

  /** Reads the channel's list afresh and redraws it with the new-messages count. */
  rebuild(): void {
    const chat = ChatModel.instance;
    this._entries = this._mode === "guild" ? chat.getClubMes() : chat.getWorldMes();
    this.list?.reload(this._entries.length);
    this._showNewCount();
  }

  private _newCount(): number {
    const chat = ChatModel.instance;
    return this._mode === "guild" ? chat.getClubNewMesNum() : chat.getWorldNewMesNum();
  }

  private _showNewCount(): void {
    const count = this._newCount();
    if (this.btn_newTip) this.btn_newTip.node.active = count > 0;
    if (this.lb_newNum) this.lb_newNum.string = String(count);
  }

  private _render(node: Node, index: number): void {
    const entry = this._entries[index];
    if (!entry) return;
    const own = isOwn(entry, socialSources.me().uid);
    const row =
      node.getComponent(ChatItemNormal) ??
      node.getComponent(ChatItemEmoji) ??
      node.getComponent(ChatItemDesc) ??
      node.getComponent(ChatItemTime);
    if (!row) return;
    if ("own" in row) row.own = own;
    row.setData(entry, index);
  }

  private _onSent(): void {
    if (this.eb_chat) this.eb_chat.string = "";
    this.list?.scrollToBottom();
  }

  /** Sends the typed text on the page's channel; an empty input sends nothing. */
  on_btn_send_Click(): void {
    const request = sendRequest(this._mode, this.eb_chat?.string ?? "");
    if (request) this.dispatchEvent(request.event, request.payload);
  }

  on_btn_newTip_Click(): void {
    const chat = ChatModel.instance;
    if (this._mode === "guild") chat.cleanClubNewMes();
    else chat.cleanWorldNewMes();
    this._showNewCount();
    this.list?.scrollToBottom();
  }

  on_btn_set_Click(): void {
    socialSources.open(UIID.ChatSetDialog);
  }
}

registerComponent("ChatPage", ChatPage);
