/*
 * Drives the chat screens with their prefabs in a test scene and checks both what they draw and
 * what they send. Most tests fill ChatModel or friendModel first, open a page, let the scene
 * settle, then call click handlers or emit events and read labels, node states and recorded
 * requests. The world from useSocial is shared by the helpers and records requests, toasts, timers
 * and stored settings, so answers and timers run only when a test triggers them. The order of
 * filling, opening and settling matters, because rows exist only once the page has drawn them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { conversation, good, ME, msg, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { loadDialogPrefab, settle, showDialog } from "../../../../test/support/towndialog.js";
import { SOCIAL_PREFABS } from "../../../../tools/gen-social-prefabs.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Component } from "../../../engine/Component.js";
import { Node } from "../../../engine/Node.js";
import { ScrollBar } from "../../../engine/ui/ScrollBar.js";
import { ScrollView } from "../../../engine/ui/ScrollView.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { QvListScrollbar } from "../../../gamebase/list/QvListScrollbar.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { FriendChatMode, FriendChatView } from "../friend/FriendChatView.js";
import { friendCtl } from "../friend/friendCtl.js";
import { friendListItem } from "../friend/friendListItem.js";
import { friendModel } from "../friend/friendModel.js";
import { friendRecordItem } from "../friend/friendRecordItem.js";
import { ChatCtl } from "./ChatCtl.js";
import { ChatEmojiItem } from "./ChatEmojiItem.js";
import { ChatEmojiPop } from "./ChatEmojiPop.js";
import { ChatEvent, ChatMsgType } from "./ChatEnum.js";
import { ChatItemDesc } from "./ChatItemDesc.js";
import { ChatItemEmoji } from "./ChatItemEmoji.js";
import { ChatItemNormal } from "./ChatItemNormal.js";
import { ChatItemTime } from "./ChatItemTime.js";
import { ChatModel } from "./ChatModel.js";
import { ChatPage } from "./ChatPage.js";
import { ChatSetDialog } from "./ChatSetDialog.js";
import { ChatView, chatTab } from "./ChatView.js";
import "../SocialViews.js";

let w: SocialWorld;
let layer: Node;

beforeEach(() => {
  w = useSocial();
  ChatCtl.instance.init();
  friendCtl.instance.init();
  qv.config.defaultPrefabBundle = "prefab";
  // Covers the social prefabs plus the shared bar and red dot prefabs that are not among the keys
  // of SOCIAL_PREFABS.
  installSamplePrefabs([
    ...Object.keys(SOCIAL_PREFABS),
    "common/CommonBars",
    "common/CommonBarItem",
    "redDot/RedDotBase",
  ]);
  layer = new Node("layer");
  w.harness.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  // The bundle source is registered on the shared assetManager rather than on the world, so
  // disposing the world is not relied on to remove it.
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await w.dispose();
});

/**
 * Collects components depth first in child order, which is why tests can compare the result with
 * an ordered list. The start node's own components are left out. The active flag is tested on each
 * node by itself, and the walk still goes into the children of an inactive node.
 */
function rows<T extends Component>(node: Node, type: abstract new (...args: never[]) => T): T[] {
  const walk = (n: Node): T[] => n.children.flatMap((c) => [...(c.active ? c.getComponents(type) : []), ...walk(c)]);
  return walk(node);
}

async function page(uitype: number): Promise<ChatPage> {
  const view = await showDialog(w.harness, layer, "chat/ChatPage", ChatPage, { uitype });
  await settle(w.harness, 5);
  return view;
}

/**
 * Sets the input's text directly, with no key events; a page without an input box is left as it
 * is.
 */
function type(view: ChatPage, text: string): void {
  if (view.eb_chat) view.eb_chat.string = text;
}

describe("the chat page", () => {
  // The first push fills the list and the second counts as new, so the label reads 1 and not 2,
  // even though the newer message is the player's own. The button's y plus its height may at most
  // equal the list's y: the boxes may touch but not overlap.
  it("shows the new-messages button beside the list, never over its newest line", async () => {
    ChatModel.instance.subWorldMsg([msg(w.now, 400)]);
    ChatModel.instance.subWorldMsg([msg(w.now, 10, { user: { uid: ME, name: "Me" } })]);
    const view = await page(0);
    expect([view.btn_newTip?.node.active, view.lb_newNum?.string]).toEqual([true, "1"]);
    const box = (n: Node | undefined) => n?.getComponent(UITransform)?.getBoundingBoxToWorld();
    const tip = box(view.btn_newTip?.node);
    const list = box(view.list?.node);
    if (!tip || !list) throw new Error("no layout");
    expect(tip.y + tip.height).toBeLessThanOrEqual(list.y);
  });

  // The message goes to a plain label, so its markup must arrive unchanged, while the name and the
  // description go to rich text, where the same markup would be interpreted and must be escaped.
  // Ownership follows the sender's uid: 8001 is another player, ME is the player's own.
  it("draws each entry kind in its own row, player text as text, names escaped", async () => {
    ChatModel.instance.subWorldMsg([
      msg(w.now, 400, { msg: "<b>plain</b>", user: { uid: 8001, name: "<color=#f00>Eve</color>" } }),
      msg(w.now, 100, { t: ChatMsgType.EMOTICON, msg: "3", user: { uid: ME, name: "Me" } }),
      msg(w.now, 90, { t: ChatMsgType.GUILD_JOIN, v: "<i>Bo</i>" }),
    ]);
    const view = await page(0);
    expect(w.routes()).toContain("chat.sevinfo");
    const [normal] = rows(view.node, ChatItemNormal);
    expect(normal?.lb_mes?.string).toBe("<b>plain</b>");
    expect(normal?.rt_name?.string).not.toContain("<color=#f00>");
    expect(normal?.own).toBe(false);
    const [emoji] = rows(view.node, ChatItemEmoji);
    expect([emoji?.own, emoji?.lb_emoji?.string]).toEqual([true, "emoji_smile"]);
    const [desc] = rows(view.node, ChatItemDesc);
    expect(desc?.rt_desc?.string).not.toContain("<i>");
    const times = rows(view.node, ChatItemTime);
    expect(times.length).toBeGreaterThan(0);
    // Builds the expected heights from the rows found, so the check holds for however many time
    // separators were drawn.
    expect(times.map((t) => t.node.getComponent(UITransform)?.height)).toEqual(times.map(() => 60));
  });

  it.each([
    [0, "sev"],
    [1, "club"],
  ])("tab %s sends the trimmed text on its channel and clears the input once accepted", async (uitype, action) => {
    const view = await page(uitype);
    // Text of blanks only trims to nothing and must cause no request.
    type(view, "   ");
    view.on_btn_send_Click();
    expect(w.routes().filter((r) => r === `chat.${action}`)).toEqual([]);
    type(view, "  hi there  ");
    view.on_btn_send_Click();
    expect(w.requests.find((r) => r.action === action)?.fields).toEqual({ msg: "hi there" });
    // The input keeps the untrimmed text while the request is open, so a message that is not
    // accepted is not lost; only the good answer empties it.
    expect(view.eb_chat?.string).toBe("  hi there  ");
    w.answer(action, good());
    expect(view.eb_chat?.string).toBe("");
  });

  it("shows the new-messages count until tapped, then resets it", async () => {
    ChatModel.instance.subWorldMsg([msg(w.now, 50)]);
    const view = await page(0);
    ChatModel.instance.subWorldMsg([msg(w.now, 10), msg(w.now, 5)]);
    // The expected count is read from the model, so the label is checked against the value it
    // reflects. The tap must then reset the model as well as hide the button.
    const count = ChatModel.instance.getWorldNewMesNum();
    expect(count).toBeGreaterThan(0);
    expect([view.btn_newTip?.node.active, view.lb_newNum?.string]).toEqual([true, String(count)]);
    view.on_btn_newTip_Click();
    expect([view.btn_newTip?.node.active, ChatModel.instance.getWorldNewMesNum()]).toEqual([false, 0]);
  });
});

/** Opens the chat screen as the view manager does: its first page is prepared before it is added. */
async function chatView(params: unknown): Promise<ChatView> {
  const node = instantiate(await loadDialogPrefab("prefabs/ChatView"));
  const view = node.getComponent(ChatView);
  if (!view) throw new Error("no ChatView");
  layer.addChild(node);
  // onBeforeShow hands node_content on as the container of the child pages and sets the bar's
  // type, so the node is in the scene and settled before that call.
  await settle(w.harness);
  // Must resolve to true before the view is added, and gets the same params as addToParent, since
  // the asked tab and player are read from them.
  await expect(view.onBeforeShow(params, { isDisposed: false } as never)).resolves.toBe(true);
  view.addToParent(layer, params);
  await settle(w.harness, 5);
  return view;
}

describe("the emoji pop-up", () => {
  it("lists the normal group, and a pick sends the emoji on the standing page and closes", async () => {
    // The guild page has to be standing first: the pop-up does not name a channel, and the page
    // that is open decides that the pick goes out as a club message.
    const view = await page(1);
    const pop = await showDialog(w.harness, layer, "prefabs/ChatEmojiPop", ChatEmojiPop, { posY: 300 });
    await settle(w.harness, 3);
    expect(rows(pop.node, ChatEmojiItem).map((r) => r.lb_name?.string)).toEqual([
      "emoji_wave",
      "emoji_smile",
      "emoji_cry",
    ]);
    const close = vi.spyOn(pop, "close");
    // The cast reaches the private pick handler without a tap on a row. The emoji travels as its
    // id in text form, and msgType 1001 marks it as an emoji instead of the text "2".
    (pop as unknown as { _pick(n: unknown, i: number): void })._pick(null, 2);
    expect(close).toHaveBeenCalled();
    expect(w.requests.find((r) => r.action === "club")?.fields).toEqual({ msg: "2", msgType: 1001 });
    // An inactive page must ignore a pick, so the number of club requests stays at 1 after the
    // second event.
    view.node.active = false;
    qv.event.emit(ChatEvent.Chat_EmojiClickCb, { emojiId: 1 });
    expect(w.requests.filter((r) => r.action === "club")).toHaveLength(1);
  });
});

describe("the chat screen", () => {
  // Columns are the asked tab, the current tab, the guild id and the result. Asking for 1 with
  // guild 0 falls back to 0; 3 is no tab here, so the current 1 stays; 2 needs no guild; undefined
  // keeps the current tab.
  it.each([
    [1, 0, 5, 1],
    [1, 0, 0, 0],
    [3, 1, 5, 1],
    [2, 0, 0, 2],
    [undefined, 1, 5, 1],
    [0, 1, 0, 0],
  ])("asked for tab %s on tab %s with guild %s shows tab %s", (asked, current, club, shown) => {
    expect(chatTab(asked, current, club)).toBe(shown);
  });

  it("opens on the world channel and locks the guild tab without a guild", async () => {
    // Set before opening, because the guild id is read while the first page is being requested.
    // The asked tab 1 then becomes 0 on the view, on the bar and in the page's mode.
    w.clubId = 0;
    const view = await chatView({ uitype: 1 });
    expect(view.uitype).toBe(0);
    expect(view.com_bot?.getSelectedId()).toBe(0);
    expect(rows(view.node, ChatPage).map((p) => p._mode)).toEqual(["world"]);
  });

  it("switches its page to the guild channel on the guild tab", async () => {
    const view = await chatView({ uitype: 0 });
    // The screen reacts only when the event's type is that of its own bar, here 5. World and guild
    // both use child view 0, so the page's mode is what tells the channels apart.
    qv.event.emit("CommonBottomClick", { type: 5, id: 1, ui: "", params: {} });
    await settle(w.harness, 5);
    expect(rows(view.node, ChatPage).map((p) => p._mode)).toEqual(["guild"]);
  });
});

describe("the friends tab", () => {
  it("opens on the conversation with the player it was opened for, and sends there", async () => {
    friendModel.instance.subFriendChatList([conversation(9001, [w.now - 50, w.now - 10])]);
    // The tab request passes userInfo on to the friends page next to uitype, and that is what
    // makes it open in a chat instead of the friend list.
    const view = await chatView({ uitype: 2, userInfo: { uid: 9001, name: "F9001" } });
    const [friends] = rows(view.node, FriendChatView);
    expect([friends?._mode, friends?.lb_friend_name?.string]).toEqual([FriendChatMode.Chat, "F9001"]);
    expect(w.routes()).toEqual(expect.arrayContaining(["friends.flist", "friends.fslist"]));
    const page = friends?.chatPage;
    if (!page) throw new Error("no chat page on the friends tab");
    expect(rows(page.node, ChatItemNormal).map((r) => r.lb_mes?.string)).toEqual(["m0", "m1"]);
    type(page, "hello");
    page.on_btn_send_Click();
    // A private message uses its own action and carries the receiver's uid, unlike the channel
    // messages, which carry only the text.
    expect(w.requests.find((r) => r.action === "fschat")?.fields).toEqual({ fuid: 9001, msg: "hello" });
  });

  it("lists the conversations, and a conversation's row opens its chat", async () => {
    friendModel.instance.subFriendChatList([conversation(9001, [w.now - 50]), conversation(9002, [w.now - 20])]);
    const view = await chatView({ uitype: 2 });
    const [friends] = rows(view.node, FriendChatView);
    if (!friends) throw new Error("no friends page");
    expect(friends._mode).toBe(FriendChatMode.List);
    friends.on_btn_record_Click();
    await settle(w.harness, 3);
    // Each conversation holds a single message and numbers its own from m0, so both rows show the
    // same text.
    expect(rows(friends.node, friendRecordItem).map((r) => r.lb_msg?.string)).toEqual(["m0", "m0"]);
    qv.event.emit(ChatEvent.Chat_friendChat, { id: 9002, name: "F9002" });
    expect([friends._mode, friends.lb_friend_name?.string]).toEqual([FriendChatMode.Chat, "F9002"]);
    // in a chat the friend list's button stays, beside the back button
    const shown = [friends.btn_list, friends.btn_record, friends.btn_chat].map((b) => b?.node.active);
    expect(shown).toEqual([true, false, true]);
    // From a chat the back button leads to the records, while the list button goes straight to the
    // friend list; the chat is opened again below to try the second way.
    friends.on_btn_chat_Click();
    expect(friends._mode).toBe(FriendChatMode.Records);
    qv.event.emit(ChatEvent.Chat_friendChat, { id: 9002, name: "F9002" });
    friends.on_btn_list_Click();
    expect(friends._mode).toBe(FriendChatMode.List);
  });
});

describe("the friend list's scroll bar", () => {
  it.each([
    ["with a vertical bar follows the list through the add-on", true],
    ["without one adds nothing", false],
  ])("the private-chat page's friend list %s", async (_n, withBar) => {
    const node = instantiate(await loadDialogPrefab("chat/FriendChatView"));
    const scroll = node.getChildByName("friendList")?.getComponent(ScrollView);
    if (!scroll) throw new Error("no friend list scroll view");
    const bar = withBar ? new Node("bar").addComponent(ScrollBar) : null;
    // The bar is attached before the page is added to its parent, so the page already finds it
    // when it loads.
    if (bar) {
      scroll.node.addChild(bar.node);
      scroll.verticalScrollBar = bar;
    }
    node.getComponent(FriendChatView)?.addToParent(layer, {});
    await settle(w.harness);
    const addOn = scroll.node.getComponent(QvListScrollbar);
    // A missing add-on and a missing bar both become null, so one comparison serves both cases.
    expect(addOn?.scrollBar ?? null).toBe(bar);
  });
});

describe("the friend rows of the private-chat page", () => {
  it("show each friend's campaign progress as chapter and stage", async () => {
    // Only adventure row 14 exists, giving chapter 2 and stage 4, so F11 shows 2-4. Progress 0
    // finds no row and shows 1-1.
    vi.spyOn(GameTables, "row").mockImplementation(((table: string, id: number) =>
      table === "adventure" && id === 14 ? { id, chapterid: 2, adventureid: 4 } : undefined) as typeof GameTables.row);
    const friend = (uid: number, smap: number) => ({ uid, name: `F${uid}`, power: 1200, smap, is_online: 1 });
    friendModel.instance.subFriendList([friend(11, 14), friend(12, 0)]);
    const view = await chatView({ uitype: 2 });
    const [friends] = rows(view.node, FriendChatView);
    if (!friends) throw new Error("no friends page");
    friends.on_btn_list_Click();
    await settle(w.harness, 3);
    const drawn = rows(friends.node, friendListItem).map((r) => [r.lb_name?.string, r.lb_gq?.string]);
    expect(drawn).toEqual([
      ["F11", "2-4"],
      ["F12", "1-1"],
    ]);
  });
});

describe("the chat settings", () => {
  it("flips a toggle, stores and sends it, and waits for the confirmation", async () => {
    // Only the second setting is stored as off; the other two have no stored value and must show
    // as on.
    w.storage.set("chatSet1", "false");
    const view = await showDialog(w.harness, layer, "prefabs/ChatSetDialog", ChatSetDialog, null);
    expect([view.nd_on0?.active, view.nd_on1?.active, view.nd_on2?.active]).toEqual([true, false, true]);
    expect(view.nd_layout?.active).toBe(false);
    view.on_btn_set0_Click();
    expect([w.storage.get("chatSet0"), w.chatSets]).toEqual(["false", [[1, "chat_gift_msg"]]]);
    expect([view.nd_on0?.active, view.nd_layout?.active]).toEqual([false, true]);
    qv.event.emit(ChatEvent.Chat_setCallBack);
    // The confirmation event starts a timer of half a second, fired by hand here; the toast and
    // the hidden waiting layer are checked after it.
    expect(w.timers.map((t) => t.seconds)).toEqual([0.5]);
    w.timers[0]?.fire();
    expect([w.toasts, view.nd_layout?.active]).toEqual([["3000901"], false]);
  });

  it("takes a refused or lost change back: the old state stored and shown, the waiting layer gone", async () => {
    const view = await showDialog(w.harness, layer, "prefabs/ChatSetDialog", ChatSetDialog, null);
    view.on_btn_set2_Click();
    expect([w.storage.get("chatSet2"), view.nd_on2?.active, view.nd_layout?.active]).toEqual(["false", false, true]);
    // Answers the first request with a refusal. The stored value and the switch must both return
    // to on, without a toast.
    w.chatSetAnswers[0]?.(false);
    expect([w.storage.get("chatSet2"), view.nd_on2?.active, view.nd_layout?.active]).toEqual(["true", true, false]);
    expect(w.toasts).toEqual([]);
    // the next tap sends again
    view.on_btn_set2_Click();
    // Both entries carry 1 because each tap switches from on to off; had the refusal left the
    // setting off, the second tap would have been the opposite change.
    expect(w.chatSets).toEqual([
      [1, "chat_interact_msg"],
      [1, "chat_interact_msg"],
    ]);
  });
});
