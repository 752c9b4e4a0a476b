/*
 * Runs a page with three modes, held in _mode, with the chat partner in _peer. Event handlers,
 * refreshes and button presses set these two fields and then call redraw, which derives the
 * visible controls from them. Lists are drawn from arrays taken from friendModel, and the render
 * callbacks look rows up in those arrays by index. Tapping a conversation dispatches the same chat
 * event that initEvent subscribes to, so a tap and a request from elsewhere end in _chatWith.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { ScrollView } from "../../../engine/ui/ScrollView.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { QvListScrollbar } from "../../../gamebase/list/QvListScrollbar.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { ChatPage } from "../chat/ChatPage.js";
import { FriendChatViewAuto } from "./FriendChatViewAuto.js";
import { FriendEvent } from "./FriendEnum.js";
import type { FriendChatRecord, FriendPlayerInfo } from "./FriendRecords.js";
import { friendListItem } from "./friendListItem.js";
import { friendModel } from "./friendModel.js";
import { friendRecordItem } from "./friendRecordItem.js";

/** The page's modes: the friend list, the conversations, the chat with one player. */
export enum FriendChatMode {
  List = 0,
  Records = 1,
  Chat = 2,
}

/**
 * Caption colours that _light gives a mode button: LIT for the current mode, DIM for the others.
 */
const LIT = "#ffffff";
const DIM = "#5e778e";

/** The player a refresh or a row names ({uid, name} or {id, name}); null without a usable uid. */
export function peerOf(value: unknown): { uid: number; name: string } | null {
  if (!isRecord(value)) return null;
  // id is read only when uid is null or undefined. Numeric text counts and fractions are cut, so
  // "12.9" gives 12, while 0.5 becomes 0 and is refused below.
  const uid = Math.trunc(Number(value.uid ?? value.id));
  if (!Number.isFinite(uid) || uid <= 0) return null;
  return { uid, name: outsideName(value.name, "friend chat peer name") };
}

/** The friends tab of the chat screen: friends, conversations, and the chat with one of them. */
export class FriendChatView extends FriendChatViewAuto {
  chatPage: ChatPage | null = null;
  friendList: QvList | null = null;
  recordList: QvList | null = null;
  static readonly chatPageType = ChatPage;

  _mode = FriendChatMode.List;
  /**
   * Stays set when the user goes from a chat to a list; redraw uses it in Chat mode only.
   */
  _peer: { uid: number; name: string } | null = null;
  /**
   * The array the visible rows index into. It must be replaced before reload is given its length,
   * or _renderFriend would draw from the previous list.
   */
  _friends: readonly FriendPlayerInfo[] = [];
  _records: readonly FriendChatRecord[] = [];
  private _asked = false;

  protected override onLoad(): void {
    super.onLoad();
    this.friendList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderFriend) });
    this.recordList?.setHandlers({
      onItemRender: QvHandler.create(this, this._renderRecord),
      onItemClick: QvHandler.create(this, this._openRecord),
    });
    this._bindScrollbar();
  }

  /** The friend list moves its content itself, so a vertical bar of its scroll view follows it through the add-on. */
  private _bindScrollbar(): void {
    const list = this.friendList;
    const bar = list?.node.getComponent(ScrollView)?.verticalScrollBar;
    if (!list || !bar) return;
    // Reuses an add-on already on the node, so binding again does not stack a second one.
    const addOn = list.node.getComponent(QvListScrollbar) ?? list.node.addComponent(QvListScrollbar);
    addOn.bind(list, bar);
  }

  protected override initEvent(): void {
    this.on(ChatEvent.Chat_upChatFriendList, () => this._reloadFriends(), this);
    // peerOf yields null for a payload without a usable uid, and _chatWith then leaves the page as
    // it is.
    this.on(ChatEvent.Chat_friendChat, (d: unknown) => this._chatWith(peerOf(d)), this);
    this.on(FriendEvent.Friend_upFriendChatView, () => this.redraw(), this);
  }

  protected override onAdded(params: unknown): void {
    if (!this._asked) {
      // the lists this page shows are asked for once, when it first shows
      this._asked = true;
      this.dispatchEvent(FriendEvent.Friend_friendList);
      this.dispatchEvent(FriendEvent.Friend_chatList);
    }
    // Runs on each showing, not just the first, so the parameters decide the mode every time the
    // page is added.
    this.onRefresh(params);
  }

  override onRefresh(params: unknown): void {
    // Anything but a record with a usable userInfo gives null, which returns the page to the
    // friend list even if a chat was open.
    const peer = isRecord(params) ? peerOf(params.userInfo) : null;
    this._peer = peer;
    this._mode = peer ? FriendChatMode.Chat : FriendChatMode.List;
    this.redraw();
  }

  protected override onDisable(): void {
    super.onDisable();
    // The value lives on the shared ChatModel, so it would outlast this page if it were not reset
    // here.
    ChatModel.instance.minesHelp = 0;
  }

  private _chatWith(peer: { uid: number; name: string } | null): void {
    if (!peer) return;
    this._peer = peer;
    // Set together with _peer, so Chat mode always has a player by the time redraw runs.
    this._mode = FriendChatMode.Chat;
    this.redraw();
  }

  /** Draws the current mode: its buttons, its list or the chat page, and the conversations' mark. */
  redraw(): void {
    const mode = this._mode;
    const chatting = mode === FriendChatMode.Chat;
    // In Chat mode both comparisons are false, so neither button is lit.
    this._light(this.btn_list?.node, mode === FriendChatMode.List);
    this._light(this.btn_record?.node, mode === FriendChatMode.Records);
    // the friend list stays reachable from a chat; the back button stands in for the conversations
    if (this.btn_record) this.btn_record.node.active = !chatting;
    if (this.btn_list) this.btn_list.node.active = true;
    if (this.btn_chat) this.btn_chat.node.active = chatting;
    if (this.friendList) this.friendList.node.active = mode === FriendChatMode.List;
    if (this.recordList) this.recordList.node.active = mode === FriendChatMode.Records;
    if (this.chatPage) this.chatPage.node.active = chatting;
    if (this.lb_friend_name) {
      this.lb_friend_name.node.active = chatting;
      // Emptied outside a chat so that the last player's name does not linger in the label.
      this.lb_friend_name.string = chatting ? (this._peer?.name ?? "") : "";
    }
    if (mode === FriendChatMode.List) this._reloadFriends();
    else if (mode === FriendChatMode.Records) {
      // Taken afresh on each redraw, and assigned before reload because _renderRecord and
      // _openRecord read this array by index.
      this._records = friendModel.instance.recordList;
      this.recordList?.reload(this._records.length);
    } else if (this._peer) this.chatPage?.onRefresh({ uitype: 2, id: this._peer.uid, name: this._peer.name });
    // Outside the mode branches, so the mark is brought up to date whichever mode is drawn.
    if (this.img_recordRed) this.img_recordRed.node.active = friendModel.instance.isShowFriendChatRed();
  }

  /**
   * Shows or hides the button's img_on child and recolours its caption; a missing button or child
   * is skipped.
   */
  private _light(button: Node | undefined, lit: boolean): void {
    if (!button) return;
    const on = button.getChildByName("img_on");
    if (on) on.active = lit;
    const caption = button.getChildByName("label")?.getComponent(Label);
    if (caption) caption.color = lit ? LIT : DIM;
  }

  private _reloadFriends(): void {
    this._friends = friendModel.instance.friendList;
    this.friendList?.reload(this._friends.length);
  }

  private _renderFriend(node: Node, index: number): void {
    // An index past the end of the array finds nothing and the row is left undrawn.
    const record = this._friends[index];
    if (record) node.getComponent(friendListItem)?.setData(record);
  }

  private _renderRecord(node: Node, index: number): void {
    const record = this._records[index];
    if (record) node.getComponent(friendRecordItem)?.setData(record);
  }

  private _openRecord(_node: Node, index: number): void {
    const record = this._records[index];
    // Sends id rather than uid, which peerOf also accepts. A conversation whose id was read as 0
    // is refused there, so the tap changes nothing.
    if (record) this.dispatchEvent(ChatEvent.Chat_friendChat, { id: record.id, name: record.name });
  }

  on_btn_list_Click(): void {
    // A press on the mode already shown does nothing, which spares a reload of the list.
    if (this._mode === FriendChatMode.List) return;
    this._mode = FriendChatMode.List;
    this.redraw();
  }

  on_btn_record_Click(): void {
    if (this._mode === FriendChatMode.Records) return;
    this._mode = FriendChatMode.Records;
    this.redraw();
  }

  /** Back from a chat to the conversations. */
  on_btn_chat_Click(): void {
    // Needs no check of the current mode, since redraw shows this button only during a chat.
    this._mode = FriendChatMode.Records;
    this.redraw();
  }
}

registerComponent("FriendChatView", FriendChatView);
