import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { FriendEvent } from "../friend/FriendEnum.js";
import { friendModel } from "../friend/friendModel.js";
import { socialSources } from "../SocialSources.js";
import { ChatEvent } from "./ChatEnum.js";
import { ChatItemCards } from "./ChatItemCards.js";
import { ChatItemDesc } from "./ChatItemDesc.js";
import { ChatItemEmoji } from "./ChatItemEmoji.js";
import { ChatItemNormal } from "./ChatItemNormal.js";
import { ChatItemRank } from "./ChatItemRank.js";
import { ChatItemTime } from "./ChatItemTime.js";
import { ChatModel } from "./ChatModel.js";
import { ChatPageAuto } from "./ChatPageAuto.js";
import { MAX_TEXT_LENGTH } from "./ChatRecords.js";
import { type ChatPageMode, EMOJI_MSG_TYPE, isOwn, rowTemplate, sendRequest } from "./ChatRows.js";
import type { chatC } from "./chatC.js";

/** The other player of a private page, as its parameters name them. */
export interface ChatPeer {
  uid: number;
  name: string;
}

/**
 * The mode of a page's parameters: tab 1 the guild channel, tab 2 with a player's `id` the
 * conversation with that player, anything else the world channel.
 */
export function pageMode(params: unknown): { mode: ChatPageMode; peer: ChatPeer | null } {
  if (!isRecord(params)) return { mode: "world", peer: null };
  if (params.uitype === 2) {
    const uid = Math.trunc(Number(params.id));
    if (Number.isFinite(uid) && uid > 0) {
      const name = typeof params.name === "string" ? params.name.slice(0, MAX_NAME) : "";
      return { mode: "friend", peer: { uid, name } };
    }
  }
  return { mode: params.uitype === 1 ? "guild" : "world", peer: null };
}

/** Longest name a private page keeps of its player. */
const MAX_NAME = 64;

/**
 * One channel of the chat screen: its entries in a list with one row kind per entry kind, the
 * input and send button, the new-messages button and the settings entry.
 */
export class ChatPage extends ChatPageAuto {
  list: QvList | null = null;

  _mode: ChatPageMode = "world";
  _peer: ChatPeer | null = null;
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
    this.on(ChatEvent.Chat_EmojiClickCb, (d: unknown) => this._sendEmoji(d), this);
    this.on(ChatEvent.Chat_upRedpacketShow, () => this._showRedPacket(), this);
    this.on(
      FriendEvent.Friend_upFriendChatView,
      () => {
        if (this._mode === "friend") this.rebuild();
      },
      this,
    );
  }

  protected override onAdded(params: unknown): void {
    this.onRefresh(params);
    if (this._mode !== "friend") this.dispatchEvent(ChatEvent.Chat_ongetWorldMsg);
  }

  override onRefresh(params: unknown): void {
    const { mode, peer } = pageMode(params);
    this._mode = mode;
    this._peer = peer;
    this.rebuild();
    this.list?.scrollToBottom();
  }

  /** Reads the channel's list (or the conversation) afresh and redraws it with the new-messages count. */
  rebuild(): void {
    const chat = ChatModel.instance;
    if (this._mode === "friend") this._entries = friendModel.instance.getFriendChatInfo(this._peer?.uid ?? 0);
    else this._entries = this._mode === "guild" ? chat.getClubMes() : chat.getWorldMes();
    this.list?.reload(this._entries.length);
    this._showNewCount();
    this._showRedPacket();
  }

  /** The envelope button stands on the channels, marked while an envelope waits to be opened or sent. */
  private _showRedPacket(): void {
    const button = this.btn_redPacket;
    if (!button) return;
    button.node.active = this._mode !== "friend";
    const lists = ChatModel.instance.redPacketList;
    const waiting = (lists?.get_list.length ?? 0) + (lists?.send_list.length ?? 0) > 0;
    if (this.img_redPacketRed) this.img_redPacketRed.node.active = waiting;
  }

  /** The envelope list, on its tab of own envelopes when only those wait. */
  on_btn_redPacket_Click(): void {
    const lists = ChatModel.instance.redPacketList;
    const ownOnly = (lists?.get_list.length ?? 0) === 0 && (lists?.send_list.length ?? 0) > 0;
    socialSources.open(UIID.RedPacketListDialog, { uitype: ownOnly ? 2 : 1 });
  }

  private _newCount(): number {
    const chat = ChatModel.instance;
    if (this._mode === "friend") return 0;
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
      node.getComponent(ChatItemRank) ??
      node.getComponent(ChatItemCards) ??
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
    const request = sendRequest(this._mode, this.eb_chat?.string ?? "", this._peer?.uid ?? 0);
    if (request) this.dispatchEvent(request.event, request.payload);
  }

  /** The chosen emoji goes out on the page that stands; a cached page behind it sends nothing. */
  private _sendEmoji(data: unknown): void {
    if (!this.node?.activeInHierarchy || !isRecord(data)) return;
    const id = Math.trunc(Number(data.emojiId));
    if (!Number.isFinite(id) || id <= 0) return;
    const request = sendRequest(this._mode, String(id), this._peer?.uid ?? 0, EMOJI_MSG_TYPE);
    if (request) this.dispatchEvent(request.event, request.payload);
  }

  on_btn_emoji_Click(): void {
    const y = this.nd_bot?.worldPosition.y ?? 0;
    socialSources.open(UIID.ChatEmojiPop, { posY: y + 200 });
  }

  on_btn_newTip_Click(): void {
    const chat = ChatModel.instance;
    if (this._mode === "friend") return;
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
