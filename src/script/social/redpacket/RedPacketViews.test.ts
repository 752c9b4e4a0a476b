/*
 * Opens the envelope dialogs on sample prefabs and checks their labels, marks and buttons together
 * with the requests they cause. Data usually takes the real path: a raw push goes into ChatModel,
 * the dialog is shown and reads the model, and a click handler is called as the button would call
 * it. The world logs requests, routes, opened views, toasts and timers, and server answers come
 * only when a test gives them. The send dialog differs in that its entry arrives as an opening
 * parameter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { envelopeEntry, good, ME, refused, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { SOCIAL_PREFABS } from "../../../../tools/gen-social-prefabs.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import type { Component } from "../../../engine/Component.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ChatCtl } from "../chat/ChatCtl.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { GetMyRedDialog } from "./GetMyRedDialog.js";
import { GetRedRwdDialog } from "./GetRedRwdDialog.js";
import { GetRedRwdDialogListItem } from "./GetRedRwdDialogListItem.js";
import { RedPacketItem } from "./RedPacketItem.js";
import { RedPacketListDialog } from "./RedPacketListDialog.js";
import { SendRedPacketDialog } from "./SendRedPacketDialog.js";
import "../SocialViews.js";

let w: SocialWorld;
let layer: Node;

beforeEach(() => {
  w = useSocial();
  ChatCtl.instance.init();
  // Prefabs are looked up in this bundle by default, so it has to be named before a dialog is
  // shown. The matching source is removed again after each test.
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(Object.keys(SOCIAL_PREFABS));
  layer = new Node("layer");
  w.harness.scene.addChild(layer);
  // Console output is silenced for the test; restoreAllMocks in afterEach puts the real methods
  // back.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await w.dispose();
});

/**
 * Collects components depth first in child order, which is what lets the tests compare rows by
 * position. An inactive node is skipped with everything below it, so rows on a hidden tab are left
 * out. The starting node itself is not examined.
 */
function shown<T extends Component>(node: Node, type: abstract new (...args: never[]) => T): T[] {
  const walk = (n: Node): T[] => n.children.flatMap((c) => (c.active ? [...c.getComponents(type), ...walk(c)] : []));
  return walk(node);
}

/**
 * Entries are named g0, g1 and so on for envelopes to open, and s0, s1 for own ones. They end 60
 * seconds from now, so their rows do not run out during a test of a few frames.
 */
const lists = (open: number, own: number) => ({
  get_list: Array.from({ length: open }, (_, i) => envelopeEntry(`g${i}`, w.now + 60)),
  send_list: Array.from({ length: own }, (_, i) => envelopeEntry(`s${i}`, w.now + 60)),
});

describe("the envelope list", () => {
  it.each([
    [undefined, 1, false],
    [{ uitype: 0 }, 1, false],
    [{ uitype: 2 }, 2, true],
  ])("opened with %j shows tab %i", async (params, tab, myShown) => {
    // The push comes before the dialog is shown, so the view has to take its rows from the lists
    // the model stored, not from an update event.
    ChatModel.instance.subRedPacketList(lists(2, 1));
    const view = await showDialog(w.harness, layer, "prefabs/RedPacketListDialog", RedPacketListDialog, params);
    expect(view.tab).toBe(tab);
    expect(view.nd_my?.active).toBe(myShown);
    expect(view.nd_list?.active).toBe(!myShown);
    expect(view.toggles?.children.map((t) => t.getChildByName("tog_ck")?.active)).toEqual([tab === 1, tab === 2]);
  });

  it("draws the rows of each list with their texts, marks and the one-key button's state", async () => {
    ChatModel.instance.subRedPacketList(lists(2, 0));
    const view = await showDialog(w.harness, layer, "prefabs/RedPacketListDialog", RedPacketListDialog, {});
    await settle(w.harness, 3);
    const rows = shown(view.node, RedPacketItem);
    expect(rows.map((r) => [r.lb_type?.string, r.lb_name?.string, r.lb_openOrSend?.string])).toEqual([
      ["2000282", "env_name", "3000233"],
      ["2000282", "env_name", "3000233"],
    ]);
    // Each mark follows its own list: two envelopes to open light the first, and the empty own
    // list leaves the second dark and the one-key button disabled.
    expect(view.img_listRed?.node.active).toBe(true);
    expect(view.img_myRed?.node.active).toBe(false);
    expect(view.btn_oneKeySend?.interactable).toBe(false);
    // a push of own envelopes redraws the other tab and its mark
    ChatModel.instance.subRedPacketList(lists(0, 1));
    expect(view.img_myRed?.node.active).toBe(true);
    // The own list now holds one envelope, so after the switch the empty picture stays hidden and
    // the one-key button can be pressed.
    view.on_tog_my_Click();
    expect(view.img_none?.node.active).toBe(false);
    expect(view.btn_oneKeySend?.interactable).toBe(true);
    view.onOnekeySend();
    expect(w.routes()).toEqual(["chat.sendAllRedPacket"]);
  });

  it("opens an envelope from its row; a failed grab asks for the envelope info and opens nothing", async () => {
    ChatModel.instance.subRedPacketList(lists(1, 0));
    const view = await showDialog(w.harness, layer, "prefabs/RedPacketListDialog", RedPacketListDialog, {});
    await settle(w.harness, 3);
    shown(view.node, RedPacketItem)[0]?.onClickItem();
    // Requests and routes are separate logs. The grab appears here with its gid, while the
    // follow-up after the refusal appears among the routes, which is why that list holds one
    // entry.
    expect(w.requests.map((r) => [r.action, r.fields])).toEqual([["getChatRed", { gid: "g0" }]]);
    w.answer("getChatRed", refused());
    expect(w.routes()).toEqual(["chat.getChatRedInfo"]);
    expect(w.opened).toEqual([]);
  });

  it("an own row opens the send dialog with its entry", async () => {
    ChatModel.instance.subRedPacketList(lists(0, 1));
    const view = await showDialog(w.harness, layer, "prefabs/RedPacketListDialog", RedPacketListDialog, {
      uitype: 2,
    });
    await settle(w.harness, 3);
    const [row] = shown(view.node, RedPacketItem);
    expect(row?.lb_openOrSend?.string).toBe("2000283");
    row?.onClickItem();
    expect(w.opened).toEqual([UIID.SendRedPacketDialog]);
    // The row hands its own entry over as the opening parameter; the send dialog later needs its
    // unique_id for the request and its red_packet_id for the limits.
    expect(w.openParams[0]).toMatchObject({ unique_id: "u-s0", red_packet_id: 11 });
  });

  it("an expired row asks for fresh lists once and stops counting", async () => {
    ChatModel.instance.subRedPacketList({ get_list: [envelopeEntry("g0", w.now + 2)], send_list: [] });
    const view = await showDialog(w.harness, layer, "prefabs/RedPacketListDialog", RedPacketListDialog, {});
    await settle(w.harness, 3);
    const [row] = shown(view.node, RedPacketItem);
    // Five runs of 60 frames at 1/60 s make five seconds, well past the two the row has left. The
    // ticks after expiry must not ask again.
    for (let i = 0; i < 5; i++) w.harness.driver.run(60, 1 / 60);
    expect(w.routes()).toEqual(["chat.getRedPacketList"]);
    expect(row?._countdown?.running).toBe(false);
  });
});

describe("the send dialog", () => {
  // The prop id chooses the limits: 11 allows 2 to 10 shares and 12 is fixed at 5. Prop ids other
  // than these are not used here.
  async function send(propId: number): Promise<SendRedPacketDialog> {
    const entry = envelopeEntry("s0", w.now + 60, { red_packet_id: propId });
    return showDialog(w.harness, layer, "prefabs/SendRedPacketDialog", SendRedPacketDialog, entry);
  }

  it("picks shares in whole steps between the row's limits and sends them", async () => {
    const view = await send(11);
    expect([view.lb_name?.string, view.lb_num?.string, view.lb_sendNum?.string]).toEqual(["env_name", "500", "2"]);
    // One press more than the eight steps between 2 and 10, to show that the count stops at the
    // upper limit.
    for (let i = 0; i < 9; i++) view.on_btn_add_Click();
    expect(view.lb_sendNum?.string).toBe("10");
    expect(view.count.plusGrey).toBe(true);
    // a move onto a new step sets the slider back onto it; one within the step leaves it, the bar following
    const slide = (to: number) => {
      // The slider's own progress is set before the handler runs, as after a drag; without this
      // the test could not tell whether the view moved the slider back or left it alone.
      if (view.sl_synthesisNum) view.sl_synthesisNum.progress = to;
      view.onSlideChange(to);
      return [view.lb_sendNum?.string, view.sl_synthesisNum?.progress, view.pb_num?.progress];
    };
    // 0.55 * 8 = 4.4 floors to step 4, a change from step 8, so slider and bar are put on 4 / 8 =
    // 0.5.
    expect(slide(0.55)).toEqual(["6", 0.5, 0.5]);
    // 0.6 * 8 = 4.8 still floors to step 4. The count does not change, so the slider keeps 0.6 and
    // the bar takes the same value.
    expect(slide(0.6)).toEqual(["6", 0.6, 0.6]);
    view.onSend();
    expect(w.requests.map((r) => [r.action, r.fields])).toEqual([["sendRedPacket", { count: 6, unique_id: "u-s0" }]]);
    w.answer("sendRedPacket", refused());
    expect(view.node.isValid).toBe(true);
    // The refusal left the dialog valid, so the same envelope can be sent again. The single toast
    // at the end shows that the refused attempt raised none.
    view.onSend();
    w.answer("sendRedPacket", good());
    expect(w.toasts).toEqual(["2000290"]);
  });

  it("a fixed share count offers no choice", async () => {
    const view = await send(12);
    if (view.sl_synthesisNum) view.sl_synthesisNum.progress = 0.9;
    view.onSlideChange(0.9);
    // With a range of 0 the step cannot change either, but here the slider does not keep the
    // dragged 0.9: both it and the bar return to 0.
    expect([view.sl_synthesisNum?.progress, view.pb_num?.progress]).toEqual([0, 0]);
    view.on_btn_add_Click();
    expect(view.lb_sendNum?.string).toBe("5");
    expect([view.count.minusGrey, view.count.plusGrey]).toEqual([true, true]);
  });
});

describe("the open result", () => {
  // The grabbers are pushed out of order, with the player's own share the largest but in second
  // place. Given fields are spread last and so override the defaults, including with undefined.
  const result = (fields: Record<string, unknown> = {}) => ({
    send_user: { uid: 8001, name: "Eve", head: 3 },
    red_packet_id: 11,
    state: 1,
    reward: [{ id: 2, count: 30 }],
    current_count: 3,
    total_count: 5,
    total_reward: 500,
    get_user_list: [
      { user: { uid: 8002, name: "A" }, reward: 30 },
      { user: { uid: ME, name: "Me" }, reward: 50 },
      { user: { uid: 8003, name: "C" }, reward: 20 },
    ],
    ...fields,
  });

  it("lists the grabbers largest first with the best mark on the first and the own row blue", async () => {
    ChatModel.instance.subChatRedResult(result());
    const view = await showDialog(w.harness, layer, "prefabs/GetRedRwdDialog", GetRedRwdDialog, {});
    await settle(w.harness, 3);
    const rows = shown(view.node, GetRedRwdDialogListItem);
    // The own row moves from second to first because the reader sorts by reward; the best mark
    // follows the position and the blue tint follows the uid, so here both fall on one row.
    expect(rows.map((r) => [r.lb_name?.string, r.lb_num?.string, r.img_best?.node.active])).toEqual([
      ["Me", "50", true],
      ["A", "30", false],
      ["C", "20", false],
    ]);
    // toHEX gives lower-case digits, hence #ffe097 where the logic writes #FFE097.
    expect(rows.map((r) => r.img_bg?.color.toHEX())).toEqual(["#99d4ee", "#ffe097", "#ffe097"]);
    expect([view.lb_title?.string, view.lb_userName?.string, view.lb_rewardNum?.string]).toEqual([
      "env_name",
      "Eve",
      "x30",
    ]);
    // The test texts show an id followed by its arguments, here current_count 3 and total_count 5.
    expect(view.rt_total?.string).toBe("2000285(3,5)");
    // The shares 30 + 50 + 20 add up to 100 of the total 500.
    expect(view.rt_item?.string).toBe("100/500");
    expect(view.playing).toBe("animation");
  });

  it.each([
    [3, "8200057", false],
    [4, "8200056", false],
    [2, "", true],
  ])("state %i shows the tip %j, the share %s", async (state, tip, share) => {
    // A total of 0 makes the amount line null and a missing sender makes the head null; the view
    // must hide both nodes in all three states, whatever the tip.
    ChatModel.instance.subChatRedResult(result({ state, total_reward: 0, send_user: undefined }));
    const view = await showDialog(w.harness, layer, "prefabs/GetRedRwdDialog", GetRedRwdDialog, {
      notOpenEffect: true,
    });
    expect(view.nd_reward?.active).toBe(share);
    expect(view.nd_tip?.active).toBe(!share);
    // State 2 has no tip, so the label is empty and the share takes its place; states 3 and 4 show
    // the tip and hide the share.
    expect(view.lb_tip?.string).toBe(tip);
    expect(view.nd_get_item?.active).toBe(false);
    expect(view.nd_CommonHead?.active).toBe(false);
    // With notOpenEffect the dialog plays animation3, whereas the previous test, opened without
    // it, plays animation.
    expect(view.playing).toBe("animation3");
  });
});

describe("the grabber notice", () => {
  it("shows and acknowledges two of three grabbers, then closes after its second", async () => {
    ChatModel.instance.subChatRedInfo({
      chatRed: [],
      getMyChatRed: [
        {
          gid: "m1",
          type: 1,
          red_packet_id: 11,
          getUsers: [
            { uid: 1, name: "G\u202E1\u0007" },
            { uid: 2, name: 2002 },
            { uid: 3, name: "G3" },
          ],
        },
      ],
    });
    // The push above sets the model's own timer for the notice. Clearing the log leaves just the
    // timer that the dialog itself sets, which the last check counts.
    w.timers.length = 0;
    const view = await showDialog(w.harness, layer, "prefabs/GetMyRedDialog", GetMyRedDialog, {});
    const texts = view.node.children
      .slice(0, 2)
      .map((row) => [
        row.getChildByName("lb_wish")?.getComponent(Label)?.string,
        row.getChildByName("lb_name")?.getComponent(Label)?.string,
      ]);
    // the fake draw takes the last blessing
    // a grabber's name shows as names do: no control or direction character, digits as their text
    expect(texts).toEqual([
      ["bless_y", "G1"],
      ["bless_y", "2002"],
    ]);
    expect(w.requests.map((r) => r.fields)).toEqual([
      { gid: "m1", fuid: 1 },
      { gid: "m1", fuid: 2 },
    ]);
    // A single one-second timer is set for the whole notice, not one for each row.
    expect(w.timers.map((t) => t.seconds)).toEqual([1]);
  });

  it("acknowledges nothing and sets no timer without an own envelope", async () => {
    // No info was pushed, so grabberNotice returns null before it draws a blessing or emits an
    // acknowledgement.
    await showDialog(w.harness, layer, "prefabs/GetMyRedDialog", GetMyRedDialog, {});
    expect(w.timers).toEqual([]);
    expect(w.requests).toEqual([]);
  });
});

it("the chat page's envelope button opens the list, on the own tab when only own ones wait", async () => {
  const { ChatPage } = await import("../chat/ChatPage.js");
  // Nothing to open and one own envelope: this is the case in which the button passes uitype 2,
  // which the list dialog takes as its second tab.
  ChatModel.instance.subRedPacketList(lists(0, 1));
  const view = await showDialog(w.harness, layer, "chat/ChatPage", ChatPage, { uitype: 0 });
  expect(view.img_redPacketRed?.node.active).toBe(true);
  view.on_btn_redPacket_Click();
  expect(w.opened).toEqual([UIID.RedPacketListDialog]);
  expect(w.openParams[0]).toEqual({ uitype: 2 });
  qv.event.emit(ChatEvent.Chat_upRedpacketShow);
});
