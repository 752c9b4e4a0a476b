/*
 * Opens the friends dialog from sample prefabs and checks what its tabs and rows show. Tests push
 * raw records into the models, open the dialog on a tab, then collect the active rows and read
 * their controls. The world, the scene layer and the console mocks are rebuilt for each test, so
 * pushed lists and recorded requests are judged one test at a time.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { SAMPLE_BUNDLES_DIR } from "../../../app/localHost.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { OutsideTextLimit } from "../../shell/services/OutsideText.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ChatCtl } from "../chat/ChatCtl.js";
import { ChatModel } from "../chat/ChatModel.js";
import { FriendEnum } from "./FriendEnum.js";
import { FriendItem } from "./FriendItem.js";
import { FriendView } from "./FriendView.js";
import { friendCtl } from "./friendCtl.js";
import { friendModel } from "./friendModel.js";
import "../SocialViews.js";

let w: SocialWorld;
let layer: Node;

beforeEach(() => {
  w = useSocial();
  ChatCtl.instance.init();
  friendCtl.instance.init();
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["prefabs/FriendView", "prefabs/FriendItem"]);
  layer = new Node("layer");
  w.harness.scene.addChild(layer);
  // Silences the console for the test; restoreAllMocks in afterEach brings it back, along with any
  // spy a test adds.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await w.dispose();
});

/**
 * A complete pushed record with chosen fields overridden, since over is spread last. It reads
 * w.now when called, so it must be called inside a test, after beforeEach has set the world.
 */
const friend = (uid: number, over: Record<string, unknown> = {}) => ({
  uid,
  name: `F${uid}`,
  power: 12000,
  smap: 3,
  is_online: 1,
  last_cmd_time: w.now,
  send_num: 1,
  get_num: 0,
  intimacy: 4,
  friends_status: 0,
  ...over,
});

/**
 * Collects rows depth first in child order, so the indexes used by the tests follow the node tree.
 * Rows hidden by themselves or by a parent are left out.
 */
function rows(view: FriendView): FriendItem[] {
  const walk = (n: Node): FriendItem[] =>
    n.children.flatMap((c) => [...(c.activeInHierarchy ? c.getComponents(FriendItem) : []), ...walk(c)]);
  return walk(view.node);
}

async function open(params: unknown): Promise<FriendView> {
  const view = await showDialog(w.harness, layer, "prefabs/FriendView", FriendView, params);
  // Lets the dialog settle further after it is shown, so that the rows are in place when a test
  // looks for them.
  await settle(w.harness, 4);
  return view;
}

describe("the friends dialog", () => {
  it.each([
    [{ uitype: 3 }, FriendEnum.SEARCH_LIST],
    [{ uitype: 0 }, FriendEnum.FRIEND_LIST],
    [null, FriendEnum.FRIEND_LIST],
  ])("opened with %j shows tab %s of what the model holds, asking for nothing", async (params, tab) => {
    const view = await open(params);
    expect(view._tab).toBe(tab);
    // the current tab shows its selected look, every other its plain one
    const looks = [view.btn_tab1, view.btn_tab2, view.btn_tab3, view.btn_tab4].map((b) => [
      b?.node.getChildByName("tog_ck")?.active,
      b?.node.getChildByName("tog_bg")?.active,
    ]);
    // Each pair is the selected look and the plain look. For tab 3 the third pair is [true, false]
    // and the other three are [false, true].
    expect(looks).toEqual([1, 2, 3, 4].map((n) => [n === tab, n !== tab]));
    expect([view.nd_list?.active, view.nd_add?.active]).toEqual([tab === FriendEnum.FRIEND_LIST, tab === 3]);
    // No route was requested, so opening the dialog draws from the models alone.
    expect(w.routes()).toEqual([]);
  });

  it("draws friends with their gift buttons and marks, and a row's send raises its uid", async () => {
    // Pushed before opening, so the first draw already has both players. Player 11 has nothing to
    // send and two gifts to collect, which gives the expected [false, true].
    friendModel.instance.subFriendList([friend(11, { send_num: 0, get_num: 2 }), friend(12)]);
    const view = await open(null);
    const [first] = rows(view);
    expect([first?.btn_send?.interactable, first?.btn_get?.interactable]).toEqual([false, true]);
    expect([view.img_listRed?.node.active, view.img_oneKeyRed?.node.active, view.img_none?.node.active]).toEqual([
      true,
      true,
      false,
    ]);
    rows(view)[1]?.on_btn_send_Click();
    // The row itself only dispatches an event with its uid; finding fuid 12 among the requests
    // proves that the event was picked up and turned into a request.
    expect(w.requests.find((r) => r.action === "sendGift")?.fields).toEqual({ fuid: 12 });
  });

  it("draws each friend's head from the record, with a head picture the sample carries", async () => {
    const drawn: string[] = [];
    // Replaced on the prototype before the dialog opens, so heads created later record the path
    // instead of loading a picture.
    vi.spyOn(CommonHead.prototype, "setImage").mockImplementation((_target, path) => {
      drawn.push(path);
    });
    friendModel.instance.subFriendList([friend(11, { head: 2000, level: 12 }), friend(12, { head: 0 })]);
    const view = await open(null);
    const heads = rows(view).map((row) => row.commonHead);
    expect(heads.map((head) => [head?.img_head?.node.parent?.name, head?.headData?.uid])).toEqual([
      ["Mask", 11],
      ["Mask", 12],
    ]);
    // level has no reader of its own in PLAYER_READERS and reaches the head as a field that rides
    // along. Player 12 was pushed without one, so its level node is not active and gives null.
    expect(heads.map((head) => (head?.nd_lv?.active ? head.lb_lv?.string : null))).toEqual(["12", null]);
    // the default head has no row of its own: the sample's lord head stands for it
    expect(drawn).toEqual(["hero/head/lord_m_head_1", "hero/head/lord_m_head_1"]);
    // A recorded path proves nothing about the picture, so the file is also looked up in the
    // sample bundle.
    for (const path of drawn) expect(existsSync(join(SAMPLE_BUNDLES_DIR, "texture_res", `${path}.png`))).toBe(true);
  });

  it("leaves a row's time label, gift buttons and apply button alone for fields the record lacks", async () => {
    friendModel.instance.subFriendList([friend(11, { send_num: 0, get_num: 2 })]);
    const view = await open(null);
    const [row] = rows(view);
    expect([row?.btn_send?.interactable, row?.btn_get?.interactable, row?.lb_time?.node.active]).toEqual([
      false,
      true,
      true,
    ]);
    // the reused row gets a record without the time, the counts or the status
    friendModel.instance.subFriendList([{ uid: 11, name: "F11" }]);
    const bare = friendModel.instance.friendList[0];
    if (!bare || !row) throw new Error("no row");
    // Draws straight into the row already on screen, to show what a second record leaves standing.
    row.setData(bare, FriendEnum.FRIEND_LIST);
    // The two buttons keep the state of the first record, because drawCount ignores an absent
    // count. Only the time label changes: onlineLabel returns null and the label is hidden.
    expect([row.btn_send?.interactable, row.btn_get?.interactable, row.lb_time?.node.active]).toEqual([
      false,
      true,
      false,
    ]);
    friendModel.instance.subSearchList([friend(11, { friends_status: 2 })]);
    // Draws status 2 first, so that the final [false, false, true] can be told apart from the
    // layout's initial state.
    row.setData(friendModel.instance.searchList[0] ?? bare, FriendEnum.SEARCH_LIST);
    row.setData(bare, FriendEnum.SEARCH_LIST);
    // no apply button for a player whose status did not come
    expect([row.btn_add?.node.active, row.lb_waiting?.node.active, row.lb_already?.node.active]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("shows the search rows' status, and an empty tab its empty sign", async () => {
    // Opens on the blacklist, for which nothing was pushed, so the empty sign is expected.
    const view = await open({ uitype: 4 });
    expect(view.img_none?.node.active).toBe(true);
    // The push arrives while another tab is showing; the rows are read only after switching to the
    // search tab.
    friendModel.instance.subSearchList([friend(21, { friends_status: 1 })]);
    view.on_btn_tab3_Click();
    await settle(w.harness, 3);
    const [row] = rows(view);
    expect([row?.btn_add?.node.active, row?.lb_waiting?.node.active, row?.lb_already?.node.active]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // Holds a direction override, control characters including an escape, and far more text than a
  // name may keep. Removing the escape leaves its "[31m" behind as ordinary text.
  const HOSTILE = `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`;
  // Each tab is filled through its own push method; the blacklist is the one that belongs to
  // ChatModel.
  it.each([
    [FriendEnum.FRIEND_LIST, (list: unknown[]) => friendModel.instance.subFriendList(list)],
    [FriendEnum.APPLY_LIST, (list: unknown[]) => friendModel.instance.subFapplyList(list)],
    [FriendEnum.SEARCH_LIST, (list: unknown[]) => friendModel.instance.subSearchList(list)],
    [FriendEnum.BLACK_LIST, (list: unknown[]) => ChatModel.instance.subBlackList(list)],
  ])(
    "tab %s shows a pushed name without control or direction characters, cut to a name, and digits as their text",
    async (tab, push) => {
      push([friend(11, { name: HOSTILE }), friend(12, { name: 12345 })]);
      const view = await open({ uitype: tab });
      // "evil[31m" takes 8 characters, so the limit leaves room for the limit less 8 of the x's.
      // The numeric name 12345 is accepted and shown as text.
      expect(rows(view).map((row) => row.lb_name?.string)).toEqual([
        `evil[31m${"x".repeat(OutsideTextLimit.name - 8)}`,
        "12345",
      ]);
    },
  );

  it("refuses a battle while the campaign formation is empty", async () => {
    friendModel.instance.subFriendList([friend(11)]);
    w.formationEmpty = true;
    const view = await open(null);
    rows(view)[0]?.on_btn_fight_Click();
    // Both arrays are compared so that the toast must appear and no battle may be requested.
    expect([w.toasts, w.battles]).toEqual([["l90000137"], []]);
  });
});
