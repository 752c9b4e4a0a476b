/*
 * Exercises the contest chat room, its message list and its two row types against a test world
 * that records requests, toasts and opened dialogs. Setup swaps the functions of the shared
 * `contestRoomSources` for ones steered by the variables below, so a test can move the player's
 * progress or hold back the bets. The room tests open the view with `room()`, type or tap, then
 * feed replies through `w.answer` and read the records. The row tests skip the room and call
 * `setData` on a lone row. Teardown puts the real functions back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { EMOJI_ROWS, good, ME, msg, refused, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { loadDialogPrefab, settle, showCell } from "../../../../test/support/towndialog.js";
import { PEAK_PREFABS } from "../../../../tools/gen-peak-prefabs.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { Node } from "../../../engine/Node.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { socialSources } from "../SocialSources.js";
import { ChatActivityItemEmoji } from "./ChatActivityItemEmoji.js";
import { ChatActivitySysItem, SENDER_NAME_COLOR, STAFF_NAME_COLOR } from "./ChatActivitySysItem.js";
import { ChatActivityView, contestRoomSources } from "./ChatActivityView.js";
import { ChatCtl } from "./ChatCtl.js";
import { ChatEvent, ChatMsgType } from "./ChatEnum.js";
import { ChatModel } from "./ChatModel.js";
import { readMessage } from "./ChatRecords.js";
import { chatC } from "./chatC.js";
import "../SocialViews.js";

let w: SocialWorld;
let layer: Node;
/**
 * Read afresh at each talk check, so a test may change it after setup and before the tap.
 */
let progress: number;
let locked: number;
/**
 * Callbacks handed to `requestMyBets`, kept until a test runs them to play the moment the bets
 * arrive.
 */
let betAsks: (() => void)[];
/**
 * A shallow copy taken on import, before a setup replaces anything, so teardown has the original
 * functions to write back.
 */
const real = { ...contestRoomSources };

beforeEach(() => {
  w = useSocial();
  ChatCtl.instance.init();
  qv.config.defaultPrefabBundle = "prefab";
  // The filter picks the room and its own rows by name; the time row's path lacks "ChatActivity",
  // so it has to be listed separately.
  installSamplePrefabs([
    ...Object.keys(PEAK_PREFABS).filter((p) => p.includes("ChatActivity")),
    "prefabs/ChatItemTime",
  ]);
  layer = new Node("layer");
  w.harness.scene.addChild(layer);
  // One above the threshold of 10 set below: 11 > 10, so the player may talk unless a test lowers
  // it.
  progress = 11;
  locked = 0;
  betAsks = [];
  // The object is changed in place because the view and `canTalk` hold the same reference and look
  // its functions up when called.
  Object.assign(contestRoomSources, {
    progress: () => progress,
    talkWorld: () => 10,
    sayLocked: () => {
      locked++;
    },
    // True tells the view that a tournament was there to ask; `done` stays unrun, which keeps the
    // dialog closed for now.
    requestMyBets: (done: () => void) => {
      betAsks.push(done);
      return true;
    },
  });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  Object.assign(contestRoomSources, real);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await w.dispose();
});

/**
 * With an empty contest list, opening the room already sends a history request, so tests that
 * count requests must allow for it.
 */
async function room(): Promise<ChatActivityView> {
  const view = await showCell(w.harness, layer, "chat/ChatActivityView", ChatActivityView);
  await settle(w.harness, 3);
  return view;
}

/**
 * Sets the whole text through the edit box's input path rather than calling `upInputEvent`, so the
 * view's text listener is tested too. The new text replaces the old one.
 */
function typeIn(view: ChatActivityView, text: string): void {
  const box = view.eb_chat;
  if (!box) throw new Error("no edit box");
  box.focus();
  box.setInputText(text);
}

/**
 * Gives undefined when the button or its sprite is missing, which fails a check for true and a
 * check for false alike.
 */
const sendGrey = (view: ChatActivityView) => view.btn_send?.node.getComponent(Sprite)?.grayscale;

describe("the contest room's input", () => {
  // The talk check is strict: progress 10 against threshold 10 is refused, 11 passes.
  it.each([
    ["equal to", 10, false],
    ["above", 11, true],
  ])("with progress %s the threshold, texts and emoji %s go out", async (_n, smap, sends) => {
    progress = smap;
    const view = await room();
    // Drops whatever opening the room recorded, leaving just the sends made below.
    w.requests.length = 0;
    typeIn(view, "  hi  ");
    view.on_btn_send_Click();
    // The emoji arrives as an event, as the room listens for it; the numeric id 3 goes out as the
    // text "3".
    qv.event.emit(ChatEvent.Chat_EmojiClickCb, { emojiId: 3 });
    const sent = w.requests.filter((r) => r.action === "predictionConstestSev").map((r) => r.fields);
    expect(sent).toEqual(sends ? [{ msg: "  hi  " }, { msg: "3", msgType: ChatMsgType.EMOTICON }] : []);
    // Text and emoji each run the check on their own, so a locked player gets the tip twice.
    expect(locked).toBe(sends ? 0 : 2);
  });

  it("says an empty input and sends nothing; a failed send keeps the text, a good one clears it", async () => {
    const view = await room();
    w.requests.length = 0;
    // The empty check comes before the talk check and returns early, hence one toast and no
    // request.
    view.on_btn_send_Click();
    expect(w.toasts).toEqual(["2000038"]);
    expect(w.requests).toEqual([]);
    // blanks are typed text, not an empty input
    typeIn(view, "  ");
    view.on_btn_send_Click();
    expect(w.requests.map((r) => r.fields)).toEqual([{ msg: "  " }]);
    w.answer("predictionConstestSev", refused());
    expect(w.toasts).toEqual(["2000038"]);
    typeIn(view, "yo");
    view.on_btn_send_Click();
    // A refusal does not reach `_onSent`, which empties the box, so "yo" stays and the next tap
    // can send it again.
    w.answer("predictionConstestSev", refused());
    expect(view.eb_chat?.string).toBe("yo");
    view.on_btn_send_Click();
    w.answer("predictionConstestSev", good());
    expect(view.eb_chat?.string).toBe("");
    expect(sendGrey(view)).toBe(true);
  });

  // The flag follows each change, not the crossing of the limit: 49 units give no toast, then 50,
  // 51 and 50 again give one each, even though the last change shortens the text.
  it("flags every change at 50 units or more, greys the send button while empty", async () => {
    const view = await room();
    expect(sendGrey(view)).toBe(true);
    typeIn(view, "a".repeat(49));
    expect(w.toasts).toEqual([]);
    expect(sendGrey(view)).toBe(false);
    typeIn(view, "a".repeat(50));
    typeIn(view, "a".repeat(51));
    typeIn(view, "a".repeat(50));
    expect(w.toasts).toEqual(["2000094", "2000094", "2000094"]);
    typeIn(view, "");
    expect(sendGrey(view)).toBe(true);
  });
});

describe("the contest room's list and buttons", () => {
  it("asks the history once when enabled over an empty list, and shows each push", async () => {
    const view = await room();
    expect(w.routes().filter((r) => r === "chat.predictionConstestChatInfo")).toHaveLength(1);
    // No reply has come, so the list is still empty on the second enable; `_askedHistory` alone
    // holds back another request.
    view.node.active = false;
    view.node.active = true;
    expect(w.routes().filter((r) => r === "chat.predictionConstestChatInfo")).toHaveLength(1);
    ChatModel.instance.subPredictionContestMsg([msg(w.now, 5), msg(w.now, 3)]);
    await settle(w.harness, 2);
    expect(view.entries).toHaveLength(2);
    // Walks the whole subtree and counts text rows that are active in the hierarchy, so inactive
    // templates or spare rows do not add to the two expected.
    const shown = (n: Node): ChatActivitySysItem[] =>
      n.children.flatMap((c) => [...(c.activeInHierarchy ? c.getComponents(ChatActivitySysItem) : []), ...shown(c)]);
    expect(shown(view.node)).toHaveLength(2);
  });

  it("asks no history over a filled list; standing alone it answers false at once, else on the reply", async () => {
    // Filled before the room opens, because `onEnable` decides on the history request by the
    // entries it finds then.
    ChatModel.instance.subPredictionContestMsg([msg(w.now, 5)]);
    const view = await room();
    expect(w.routes()).not.toContain("chat.predictionConstestChatInfo");
    // A plain false, not a promise: the filled list returns before any waiting starts.
    expect(view.onBeforeShow()).toBe(false);
  });

  // A null answer plays a request that gets no reply at all; it must end in false just like a
  // refusal, or the showing would hang.
  it.each([
    ["comes", good(), 0, true],
    ["is refused", refused(), 0, false],
    ["is lost", null, 0, false],
    ["comes 12 s late", good(), 12, true],
  ])("standing alone over an empty list, it answers once the history %s", async (_n, answer, late, shown) => {
    const view = await room();
    w.requests.length = 0;
    // The third value tells "no answer yet" apart from an answer of false.
    let out: boolean | "pending" = "pending";
    // `onBeforeShow` may return a bare boolean or a promise; wrapping it lets one `then` take
    // both.
    void Promise.resolve(view.onBeforeShow()).then((v) => {
      out = v;
    });
    // the wait lasts as long as the request: no clock of its own gives up first
    for (let t = 0; t < late; t += 0.5) await settle(w.harness, 30);
    expect(out).toBe("pending");
    w.answer("predictionConstestChatInfo", answer);
    // Allows at most two rounds for the answer to come through and stops as soon as `out` changes.
    for (let t = 0; t < 1 && out === "pending"; t += 0.5) await settle(w.harness, 30);
    expect(out).toBe(shown);
  });

  it("hides the bet buttons when told, and opens each dialog once the bets are in", async () => {
    const view = await room();
    view.updateBtn(true);
    expect([view.btn_reward?.node.active, view.btn_myGuess?.node.active]).toEqual([false, false]);
    view.updateBtn(false);
    expect([view.btn_reward?.node.active, view.btn_myGuess?.node.active]).toEqual([true, true]);
    view.on_btn_reward_Click();
    view.on_btn_myGuess_Click();
    // Both taps have asked for the bets, but the dialogs wait for the callbacks, which then open
    // them in tap order.
    expect(w.opened).toEqual([]);
    for (const done of betAsks) done();
    expect(w.opened).toEqual([UIID.PeakArenaGuessRwdDialog, UIID.PeakArenaGuessMineDialog]);
  });
});

describe("the contest list", () => {
  // Five batches of 60 make 300 messages. The repeated gid "c4-59" must not make it 301, and
  // "c0-0" in first place shows that the oldest were not dropped. Time entries are filtered out
  // before counting.
  it("keeps every message of a long session and lists a gid once", () => {
    const m = ChatModel.instance;
    for (let i = 0; i < 5; i++) {
      w.now += 1000;
      m.subPredictionContestMsg(Array.from({ length: 60 }, (_, k) => msg(w.now, 60 - k, { gid: `c${i}-${k}` })));
    }
    m.subPredictionContestMsg([msg(w.now, 0, { gid: "c4-59" })]);
    const kept = m.getPredictionContestMes().filter((e) => !e.isTime);
    expect(kept).toHaveLength(300);
    expect(kept[0]?.chatMsgInfo.gid).toBe("c0-0");
    expect(kept.at(-1)?.chatMsgInfo.gid).toBe("c4-59");
  });
});

describe("the contest room's rows", () => {
  // Builds the entry through `readMessage`, so rows get a record in the form the reader produces;
  // an unreadable one throws here instead of blurring a later check.
  const entry = (fields: Record<string, unknown>) => {
    const record = readMessage(msg(w.now, 5, fields));
    if (!record) throw new Error("bad record");
    return new chatC(record);
  };
  // The class serves only as the key for `getComponent`; the instance comes from the prefab.
  async function row<T extends ChatActivitySysItem | ChatActivityItemEmoji>(
    path: string,
    type: abstract new (...args: never[]) => T,
  ): Promise<T> {
    const node = instantiate(await loadDialogPrefab(path));
    layer.addChild(node);
    await settle(w.harness, 1);
    const item = node.getComponent(type);
    if (!item) throw new Error(`no ${type.name}`);
    return item;
  }

  // Staff status outranks ownership for name and colour, yet the side still follows `own`: the
  // player's own staff message sits right under the staff name.
  it.each([
    ["another player's text", { user: { uid: 8100, name: "<b>Bo</b>" } }, false, "<b>Bo</b>", SENDER_NAME_COLOR],
    ["a staff message", { isGM: 1, user: { uid: 8100, name: "Bo" } }, false, "9000135", STAFF_NAME_COLOR],
    ["the player's own staff message", { isGM: 1, user: { uid: ME, name: "Me" } }, true, "9000135", STAFF_NAME_COLOR],
  ])("draws %s on its side with its name in a label", async (_n, fields, own, name, color) => {
    const item = await row("prefabs/ChatActivitySysItem", ChatActivitySysItem);
    // Must precede `setData`, which picks the block to fill and the side to hide from `own`.
    item.own = own;
    item.setData(entry({ msg: "<color=#ff0000>red</color>", ...fields }), 0);
    expect(item.block?.name).toBe(own ? "top_right" : "top_left");
    expect(item.nd_normal?.getChildByName(own ? "top_left" : "top_right")?.active).toBe(false);
    expect(item.lb_name?.string).toBe(name);
    expect(item.lb_name?.color.toHEX()).toBe(color);
    // The raw tag must be gone because the text is escaped, while the word inside it stays
    // readable.
    expect(item.rt_chatMsg?.string).not.toContain("<color=#ff0000>");
    expect(item.rt_chatMsg?.string).toContain("red");
  });

  it.each([
    ["a known emoji", "3", "e3"],
    ["an emoji without a row", "77", "e8"],
  ])("shows %s, falling back to emoji 8", async (_n, id, icon) => {
    // Adds a row for id 8, the fallback: "77" finds no row and so resolves to "e8", while "3"
    // keeps its own "e3".
    socialSources.emojiRows = () => [...EMOJI_ROWS, { ID: 8, group: 1, icon: "e8", sort: 9, name: "emoji_8" }];
    const item = await row("prefabs/ChatActivityItemEmoji", ChatActivityItemEmoji);
    const shown = vi.spyOn(item, "setImage");
    item.own = true;
    item.setData(entry({ t: ChatMsgType.EMOTICON, msg: id, user: { uid: ME, name: "Me" } }), 0);
    expect(item.lb_name?.string).toBe("Me");
    // The picture is the second argument of `setImage`; matching its end leaves the folder part of
    // the path open.
    expect(String(shown.mock.calls[0]?.[1])).toMatch(new RegExp(`${icon}$`));
    expect(item.block?.name).toBe("top_right");
  });
});
