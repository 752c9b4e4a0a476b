/*
 * Drives chat rows through the real path: a push fills ChatModel, ChatPage or ChatSetDialog is
 * opened from sample prefabs, and the row components are read from the node tree. The social world
 * records requests, translation asks and opened views, which the tests compare after calling a
 * row's click handlers. Envelope states, stored translations and the WeChat flag are put in place
 * before the view opens, so its first look already depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { ME, msg, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { SOCIAL_PREFABS } from "../../../../tools/gen-social-prefabs.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import type { Component } from "../../../engine/Component.js";
import { Node } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CommonLordTitle } from "../../widgets/cells/CommonLordTitle.js";
import { ChatCtl } from "./ChatCtl.js";
import { ChatEvent, ChatMsgType } from "./ChatEnum.js";
import { ChatItemCards } from "./ChatItemCards.js";
import { ChatItemDesc } from "./ChatItemDesc.js";
import { bubbleOf, ChatItemNormal } from "./ChatItemNormal.js";
import { ChatItemRank } from "./ChatItemRank.js";
import { ChatModel } from "./ChatModel.js";
import { ChatPage } from "./ChatPage.js";
import { ChatSetDialog } from "./ChatSetDialog.js";
import "../SocialViews.js";

let w: SocialWorld;
let layer: Node;

// The world has to exist first, because the layer is hung on its scene. Console output is replaced
// with empty functions, so what the views log does not show in the test run.
beforeEach(() => {
  w = useSocial();
  ChatCtl.instance.init();
  // The teardown removes the bundle source of this same name; the two have to stay equal.
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([...Object.keys(SOCIAL_PREFABS), "prefabs/LordTitle"]);
  layer = new Node("layer");
  w.harness.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await w.dispose();
});

/**
 * Walks depth first, so results keep the order of the children, and the tests rely on that to
 * destructure rows from top to bottom. The start node itself is not looked at. A node's own active
 * flag decides whether its components count, yet the walk still goes below inactive nodes.
 */
function rows<T extends Component>(node: Node, type: abstract new (...args: never[]) => T): T[] {
  const walk = (n: Node): T[] => n.children.flatMap((c) => [...(c.active ? c.getComponents(type) : []), ...walk(c)]);
  return walk(node);
}

/** The world page over these messages. */
async function world(...messages: Record<string, unknown>[]): Promise<ChatPage> {
  // Pushed before the page opens, so the page finds the messages in the model and does not have to
  // wait for an event.
  ChatModel.instance.subWorldMsg(messages);
  const view = await showDialog(w.harness, layer, "chat/ChatPage", ChatPage, { uitype: 0 });
  await settle(w.harness, 5);
  return view;
}

/**
 * Both senders share the chat frame 5000, so the difference that matters between their rows is the
 * uid: mine carries the player's own.
 */
const other = { uid: 8001, name: "Eve", chat_frame: 5000 };
const mine = { uid: ME, name: "Me", chat_frame: 5000 };

describe("bubble pictures", () => {
  // For frame 5000, own messages swap both the background and the tail (c1 becomes c2). Frame 5001
  // adds a skin, and an id without pictures, 7777, gives null instead of a default bubble.
  it.each([
    [5000, false, { bg: "bubble/bubble_1", skin: null, tail: "bubble/bubble_1_c1" }],
    [5000, true, { bg: "bubble/bubble_1_mine", skin: null, tail: "bubble/bubble_1_c2" }],
    [5001, false, { bg: "bubble/bubble_2", skin: "bubble/bubble_2_skin", tail: "bubble/bubble_2_c1" }],
    [7777, false, null],
  ])("bubble %i, own %s", (id, own, pictures) => {
    expect(bubbleOf(id, own)).toEqual(pictures);
  });
});

describe("the text bubble", () => {
  it.each([
    ["世".repeat(40), 480],
    ["hello", 90],
  ])("a text of %j is %i wide", async (text, width) => {
    const view = await world(msg(w.now, 10, { msg: text, user: other }));
    const [row] = rows(view.node, ChatItemNormal);
    // The width is taken from the label's own node, not from the bubble around it.
    expect(row?.lb_mes?.node.getComponent(UITransform)?.width).toBe(width);
  });

  // Two conditions must hold together for the button: the message is someone else's and the build
  // is not WeChat. The second and third cases each break one of them.
  it.each([
    ["others' messages", other, false, true],
    ["own messages", mine, false, false],
    ["the WeChat build", other, true, false],
  ])("offers translation on %s: %s", async (_what, user, wechat, offered) => {
    w.wechat = wechat;
    const view = await world(msg(w.now, 10, { msg: "hola", user }));
    const [row] = rows(view.node, ChatItemNormal);
    expect(row?.btn_translate?.node.active).toBe(offered);
    // Hidden in all three cases, since no translation is stored for the message.
    expect(row?.btn_translateReady?.node.active).toBe(false);
  });

  it("translates on a tap: dots while waiting, the translation when its own result comes", async () => {
    const view = await world(msg(w.now, 10, { gid: "g7", msg: "hola", user: other }));
    const [row] = rows(view.node, ChatItemNormal);
    if (!row) throw new Error("no text row");
    row.on_btn_translate_Click();
    // The ask carries the text together with the gid; the gid is what later ties a result to this
    // row.
    expect(w.translateAsks).toEqual([["hola", "g7"]]);
    const dots: number[] = [row.dots];
    for (let i = 0; i < 7; i++) {
      // Each run is 18 steps of 1/60 s, or 0.3 s, and moves the count on by one. Starting from 1
      // at the tap, seven runs give 2 to 7 and then wrap to 1, not to 0, which is the value of a
      // row that is not waiting.
      w.harness.driver.run(18, 1 / 60);
      dots.push(row.dots);
    }
    expect(dots).toEqual([1, 2, 3, 4, 5, 6, 7, 1]);
    // The success event reaches this row for another message's gid too. The row must compare the
    // gid, or it would end its wait on a result that is not its own.
    w.translations.set("g8", "other");
    qv.event.emit(ChatEvent.Chat_TranslateSuccess, "g8");
    expect(row.nd_translateStr?.active).toBe(false);
    w.translations.set("g7", "hello");
    qv.event.emit(ChatEvent.Chat_TranslateSuccess, "g7");
    expect([row.lb_translateStr?.string, row.nd_translateStr?.active, row.dots]).toEqual(["hello", true, 0]);
    expect([row.btn_translate?.node.active, row.btn_translateReady?.node.active]).toEqual([false, true]);
    // Taken while the translation is open, to show that folding it gives the space back to the
    // list.
    const before = row.rowHeight;
    row.on_btn_translateReady_Click();
    expect([row.nd_translateStr?.active, row.rowHeight < before]).toEqual([false, true]);
  });

  it("ends the wait on a result of its message that brought no text, and a tap asks again", async () => {
    const view = await world(msg(w.now, 10, { gid: "g6", msg: "hola", user: other }));
    const [row] = rows(view.node, ChatItemNormal);
    if (!row) throw new Error("no text row");
    row.on_btn_translate_Click();
    w.harness.driver.run(18, 1 / 60);
    // Nothing was stored under g6, so the event names this row's message but has no text to show.
    // The row must stop its dots and bring the button back, otherwise the player could not try
    // again.
    qv.event.emit(ChatEvent.Chat_TranslateSuccess, "g6");
    expect([row.dots, row.nd_animate?.active, row.nd_translateStr?.active]).toEqual([0, false, false]);
    expect(row.btn_translate?.node.active).toBe(true);
    row.on_btn_translate_Click();
    // Two equal entries show that the failed attempt is not remembered as an answer.
    expect(w.translateAsks).toEqual([
      ["hola", "g6"],
      ["hola", "g6"],
    ]);
  });

  it("shows a stored translation at once and grows the row with it", async () => {
    // Stored before the page opens: the row has to find it while being filled, without a tap or an
    // event.
    w.translations.set("g9", "a stored translation");
    const view = await world(msg(w.now, 10, { gid: "g9", msg: "hola", user: other }));
    const [row] = rows(view.node, ChatItemNormal);
    expect([row?.lb_translateStr?.string, row?.btn_translateReady?.node.active]).toEqual([
      "a stored translation",
      true,
    ]);
    expect(row?.rowHeight).toBeGreaterThan(130);
  });
});

describe("the sender block", () => {
  it("stands at the left edge for others and mirrored at the right for own messages, with the title level", async () => {
    const view = await world(
      msg(w.now, 20, { msg: "a", user: { ...other, titleLv: 3 } }),
      msg(w.now, 10, { msg: "b", user: mine }),
    );
    // The message 20 s old sorts before the one 10 s old, so the other player's row comes first.
    const [theirs, own] = rows(view.node, ChatItemNormal);
    const look = (row: ChatItemNormal | undefined) => [
      row?.chatInfo?.nd_head?.position.x,
      row?.chatInfo?.rt_name?.horizontalAlign,
      row?.chatInfo?.nd_title?.getComponent(CommonLordTitle)?.lv,
    ];
    // The head's x is mirrored from -300 to 300 and the name's alignment goes from left (0) to
    // right (2). The own message has no titleLv, and its title shows level 1.
    expect([look(theirs), look(own)]).toEqual([
      [-300, 0, 3],
      [300, 2, 1],
    ]);
  });
});

describe("the leaderboard and invitation bubble", () => {
  it("likes the sender of a leaderboard line", async () => {
    const view = await world(msg(w.now, 10, { t: ChatMsgType.LIKE_RANK, user: other }));
    const [row] = rows(view.node, ChatItemRank);
    // Texts appear as their ids in this test world, with arguments in brackets, so the expected
    // strings do not depend on a language.
    expect([row?.rt_mes?.string, row?.btn_like?.node.active, row?.btn_goto?.node.active]).toEqual([
      "2000119",
      true,
      false,
    ]);
  });

  it("joins the invitation's guild; its name is escaped", async () => {
    // The value holds the guild id up to the comma and the name after it. Escaping the opening
    // brackets is enough to keep the name from being read as rich text markup, so the closing ones
    // stay as they are.
    const view = await world(msg(w.now, 10, { t: ChatMsgType.GUILD_INVITE, v: "12,<b>G</b>", user: mine }));
    const [row] = rows(view.node, ChatItemRank);
    expect(row?.rt_mes?.string).toBe("2000295(&lt;b>G&lt;/b>)");
    row?.on_btn_goto_Click();
    expect(w.guildApplications).toEqual([12]);
  });
});

describe("the announcement card and the envelope line", () => {
  it.each([
    ["an open envelope", 1, true, false],
    ["a grabbed envelope", 2, false, true],
  ])("a card with %s", async (_what, state, open, gone) => {
    // State 1 is an envelope that can still be opened, 2 one already taken. The gid has to equal
    // the message's, as it links the card to its envelope.
    ChatModel.instance.subChatRedInfo({ chatRed: [{ gid: "c1", state }], getMyChatRed: [] });
    const view = await world(msg(w.now, 10, { gid: "c1", t: ChatMsgType.MONTH_CARD, user: other }));
    const [card] = rows(view.node, ChatItemCards);
    expect([card?.rt_mes?.string, card?.nd_go?.active]).toEqual(["2000197", true]);
    expect([card?.nd_redCardPacket?.active, card?.nd_lose?.active]).toEqual([open, gone]);
    card?.onGetRed();
    card?.onGo();
    // The same tap is made in both states, but a request goes out just for the open envelope. The
    // way to the shop works in either case.
    expect(w.requests.filter((r) => r.action === "getChatRed").map((r) => r.fields)).toEqual(
      open ? [{ gid: "c1" }] : [],
    );
    expect(w.opened).toEqual([UIID.ShopView]);
  });

  // HERO_GET shares the card row with MONTH_CARD, so the parts it does not use have to be switched
  // off.
  it("an acquisition leads nowhere and carries no envelope", async () => {
    const view = await world(msg(w.now, 10, { t: ChatMsgType.HERO_GET, user: other }));
    const [card] = rows(view.node, ChatItemCards);
    expect([card?.nd_go?.active, card?.nd_redPacket?.active]).toEqual([false, false]);
  });

  it.each([
    [1, [{ gid: "e1" }]],
    [2, []],
  ])("an envelope line in state %i opens %j when tapped", async (state, asked) => {
    ChatModel.instance.subChatRedInfo({ chatRed: [{ gid: "e1", state }], getMyChatRed: [] });
    const view = await world(msg(w.now, 10, { gid: "e1", t: ChatMsgType.RED_PACKET, msg: "", user: other }));
    // Either mark identifies the envelope's row: a filled _envelope or the sender's name in the
    // text.
    const desc = rows(view.node, ChatItemDesc).find((d) => d._envelope !== "" || d.rt_desc?.string.includes("Eve"));
    expect(desc?.rt_desc?.string).toBe("Eve: 2000284");
    desc?.on_btn_desc_Click();
    // In state 2 the tap is accepted but sends nothing, so the list of requests stays empty.
    expect(w.requests.filter((r) => r.action === "getChatRed").map((r) => r.fields)).toEqual(asked);
  });
});

describe("the translation language of the chat settings", () => {
  it("offers a button per row, shows the current language and sets a chosen one once accepted", async () => {
    w.translateLanguage = "fr";
    const view = await showDialog(w.harness, layer, "prefabs/ChatSetDialog", ChatSetDialog, null);
    const buttons = view.nd_btns?.children ?? [];
    // Two languages fill two buttons; the third button of the prefab has no row and is switched
    // off.
    expect(buttons.map((b) => b.active)).toEqual([true, true, false]);
    expect([view.lb_chooseLanguage?.string, view.nd_choose?.active]).toEqual(["lang_fr", false]);
    view.onClickChoose();
    // A vertical scale of -1 turns the arrow over while the list is open.
    expect([view.nd_choose?.active, view.img_acc?.node.scale.y]).toEqual([true, -1]);
    // Choosing only sends the ask. The list stays open and the label unchanged until the done
    // callback reports acceptance, so a refused choice would not be shown as set.
    view.onChoose(null, 0);
    expect(view.nd_choose?.active).toBe(true);
    w.languageAsks[0]?.done();
    expect([w.languageAsks.map((a) => a.iso), view.lb_chooseLanguage?.string, view.nd_choose?.active]).toEqual([
      ["en"],
      "lang_en",
      false,
    ]);
  });

  it("is not offered on the WeChat build", async () => {
    // Set before the dialog opens, which decides then whether to show the language part.
    w.wechat = true;
    const view = await showDialog(w.harness, layer, "prefabs/ChatSetDialog", ChatSetDialog, null);
    expect(view.nd_change?.active).toBe(false);
  });
});
