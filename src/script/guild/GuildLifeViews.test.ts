/*
 * Opens the guild's daily screens one at a time in a headless scene and checks what they show,
 * what they send and what they open. Before each test a framework, a guild world and a layer are
 * built afresh, and the table reads in `guildLifeSources` are replaced by fixed rows. A test then
 * pushes server data through the model's `_sub...` methods, opens a screen with `showDialog`,
 * calls its click or touch handlers, and reads the recorders `w.requests`, `w.toasts`, `w.opened`,
 * `w.confirms` and `w.closed`. The world is set up before a dialog opens, and `settle` or the
 * driver runs frames where a result needs time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  type GuildWorld,
  joinGuild12,
  ME,
  NOW,
  restoreGuild,
  techTable,
  useGuildWorld,
} from "../../../test/support/guild.js";
import { settle, showDialog } from "../../../test/support/towndialog.js";
import { GUILD_PREFABS } from "../../../tools/gen-guild-prefabs.js";
import { GUILD_LIFE_PREFABS } from "../../../tools/gen-guildlife-prefabs.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { view as screen } from "../../engine/ui/View.js";
import { QvLangLabel } from "../../framework/QvLangLabel.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { readTechRow, type SignRow } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildMainAid } from "./GuildMainAid.js";
import { GuildMainAidItem } from "./GuildMainAidItem.js";
import { GuildMainApply } from "./GuildMainApply.js";
import { GuildMainApplyItem } from "./GuildMainApplyItem.js";
import { GuildMainGave } from "./GuildMainGave.js";
import { GuildMainMail } from "./GuildMainMail.js";
import { GuildMainName } from "./GuildMainName.js";
import { GuildMainNotice } from "./GuildMainNotice.js";
import { GuildMainOption } from "./GuildMainOption.js";
import { GuildMainRank } from "./GuildMainRank.js";
import { GuildMainRankItem } from "./GuildMainRankItem.js";
import { GuildMainRight } from "./GuildMainRight.js";
import { GuildQingDianShangRenDialog } from "./GuildQingDianShangRenDialog.js";
import { GuildQingDianShangRenPriceDialog } from "./GuildQingDianShangRenPriceDialog.js";
import { guildSources } from "./GuildSources.js";
import { GuildTechAtrItem } from "./GuildTechAtrItem.js";
import { GuildTechAtrItem2 } from "./GuildTechAtrItem2.js";
import { GuildTechRank } from "./GuildTechRank.js";
import { GuildTechReward } from "./GuildTechReward.js";
import { GuildTechRewardItem } from "./GuildTechRewardItem.js";
import { GuildTechSuccess } from "./GuildTechSuccess.js";
import { GuildTechView } from "./GuildTechView.js";
import { GuildUnionBm } from "./GuildUnionBm.js";
import { GuildUnionFeast } from "./GuildUnionFeast.js";
import { GuildUnionFeastLog } from "./GuildUnionFeastLog.js";
import { GuildUnionFeastLogItem } from "./GuildUnionFeastLogItem.js";
import { GuildUnionFeastPz } from "./GuildUnionFeastPz.js";
import { GuildUnionFoodItem } from "./GuildUnionFoodItem.js";
import { GuildUnionTalk } from "./GuildUnionTalk.js";
import { GuildUnionTp } from "./GuildUnionTp.js";
import { GuildUnionTpItem } from "./GuildUnionTpItem.js";
import "./GuildViews.js";

/**
 * Reassigned by `beforeEach`, so a test must read these inside its own body; a value captured
 * while the `describe` blocks are being collected would still be undefined.
 */
let h: FrameworkHarness;
let w: GuildWorld;
let layer: Node;

/**
 * Donation rows by id. Costs double from 100 to 200 and end at 400, while row 3 has an empty cost
 * list. The reward ids 11 to 14 lie outside 501 to 599, so the replaced `rewardList` turns row 1's
 * reward into eleven of item 5.
 */
const SIGN_ROWS: Record<number, SignRow> = {
  1: { cost: [{ id: 2, count: 100 }], rewardSign: 11 },
  2: { cost: [{ id: 2, count: 200 }], rewardSign: 12 },
  3: { cost: [], rewardSign: 13 },
  4: { cost: [{ id: 2, count: 400 }], rewardSign: 14 },
};

beforeEach(() => {
  h = startFramework();
  // The stock is chosen around the thresholds the tests need: 15 wishes (7301) cover a cost of 10,
  // 7101 is the one feast food held, and 3 of item 50 fall short of the 5 that the second option
  // of merchant 2 asks for. A bargain cost pair is item id, then count, and [0, 0] stands for a
  // free option.
  w = useGuildWorld({
    techRows: { 0: techTable(0), 1: techTable(1) },
    items: { 7301: 15, 7101: 2, 50: 3 },
    merchants: {
      1: { purchase: 1000, bargainCost: [[0, 0]] },
      2: {
        purchase: 5000,
        bargainCost: [
          [0, 0],
          [50, 5],
          [2, 100],
        ],
      },
    },
  });
  w.model.initConfig();
  // A cell that is not a string reads as null, while a string with broken JSON throws, so a
  // malformed sample table fails the test instead of passing as an empty row.
  const parse = (cell: unknown) => (typeof cell === "string" ? JSON.parse(cell) : null);
  const stored = new Map<string, string>();
  // Overwrites the members on the imported object itself, because the views hold that same object.
  // The whole `GuildLifeSources` interface is covered here, so no screen reaches the real tables
  // through it. A test that needs another answer assigns over these again before it opens its
  // dialog.
  Object.assign(guildLifeSources, {
    techRows: (b: number) => (b <= 1 ? techTable(b).map((r) => readTechRow(r, parse)) : []),
    attrRow: (type: number) => ({ icon: `atr_${type}`, name: `atr_${type}` }),
    attrValue: (_type: number, value: number) => String(value),
    campIcon: (camp: number) => `camp_${camp}`,
    // A shortage is written into the toast list rather than a list of its own, which lets one
    // assertion check both that the route was opened and that it came before the toast that
    // follows.
    itemLack: (id: number, count: number) => w.toasts.push(`lack:${id}:${count}`),
    // The player's id is part of the key, as the real store keeps text per player. The map is
    // created anew for each test, so a switch stored by one test is unset in the next.
    storedText: (key: string) => stored.get(`${ME}:${key}`) ?? "",
    setStoredText: (key: string, value: string) => stored.set(`${ME}:${key}`, value),
    // Fixed at Sunday whatever time is passed, so a test about the week must set `w.now` to a real
    // Sunday for the countdown to agree.
    weekday: () => 0,
    smap: () => 1002,
    stageText: (smap: number) => `stage ${smap}`,
    feastBless: (id: number) => `bless_${id}`,
    // Bands and talk lines pair up by index. With the small merchant at 600 bargained off 1000,
    // the merchant test expects the second line, "talk1".
    merchantShow: () => ({ res: 77, bands: [[100], [70], [40]], talks: ["talk0", "talk1", "talk2"] }),
    // Rounds down to midnight UTC, with no time zone applied: 90000 gives 86400, and a time
    // already at midnight gives itself.
    dayStart: (t: number) => Math.floor(t / 86400) * 86400,
    // cost rows (500 + lv) cost ten wishes; other rows give their id in item 5
    rewardList: (id: number) =>
      id > 500 && id < 600 ? [{ id: 7301, kind: 1, count: 10 }] : id > 0 ? [{ id: 5, kind: 1, count: id }] : [],
    // The id is written into the text here and in the neighbouring rows, so an assertion such as
    // "build_3" or "bless_7100" also proves which row the screen asked for.
    itemRow: (id: number) => ({ icon: `icon_${id}`, name_key: `item_${id}` }),
    buildName: (id: number) => `build_${id}`,
    signRow: (id: number) => SIGN_ROWS[id],
  });
  // Must run before the first `showDialog`, since the dialogs are opened by prefab path. The three
  // common prefabs are listed by hand because they are not taken from the two generated guild
  // sets.
  installSamplePrefabs([
    ...Object.keys(GUILD_PREFABS),
    ...Object.keys(GUILD_LIFE_PREFABS),
    "common/PropItem",
    "common/CommonBars",
    "common/CommonBarItem",
  ]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  // Keeps these three console levels out of the test output. `vi.restoreAllMocks()` in the
  // teardown gives them back, so a message that matters has to be checked through the spy while
  // the test runs.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  // Clears the group's keys, because the replacements made in `beforeEach` sit on a module-level
  // object that outlives a test. The harness is disposed last and awaited, so the next test does
  // not start a second framework while this one is still closing.
  featureModels.clear(featureModels.keysOf("guildLifeSources"));
  restoreGuild();
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Collects the components of a type below a view, parents before children and siblings in child
 * order, so the result can be compared with the order on screen. An inactive node is left out, but
 * the walk still goes into its children: an active cell under a hidden parent is returned. Pooled
 * or unused cells may be in the result too, which is why many callers filter on `data`, `row` or
 * `itemId`.
 */
function cells<T>(view: { node: Node }, type: abstract new (...args: never[]) => T): T[] {
  const out: T[] = [];
  const walk = (n: Node) => {
    for (const c of n.children) {
      const cell = c.getComponent(type as never) as T | null;
      if (cell && c.active) out.push(cell);
      walk(c);
    }
  };
  walk(view.node);
  return out;
}

describe("the applications dialog", () => {
  it("an empty list shows img_none; the arrows toggle and send the condition", async () => {
    joinGuild12(w);
    const view = await showDialog(h, layer, "prefabs/GuildMainApply", GuildMainApply, null);
    expect(view.img_none?.node.active).toBe(true);
    // Read before the clicks because the expectation is relative to it: from 0 the two arrows send
    // 1 and then 0, from 1 they send 0 and then 1. The test thus holds for either starting
    // condition.
    const start = view.value;
    view.on_btn_right_Click();
    view.on_btn_left_Click();
    const sent = w.requests.filter((r) => r.action === "changeJoin").map((r) => r.fields);
    expect(sent).toEqual([
      { stageId: 0, isJoin: 1 - start },
      { stageId: 0, isJoin: start },
    ]);
  });

  it("lists applicants newest first and accepts one", async () => {
    joinGuild12(w);
    // Given oldest first, so the expected order can only come from sorting. The ages pick the unit
    // and the rounding: 61 seconds reads as 2 under 3000013, so a started minute counts as a whole
    // one, while 3600 seconds reads as 1 under the other text, 3000014.
    w.model._subApplyList([
      { uid: 7, name: "Old", power: 1000, apply_time: NOW - 3600 },
      { uid: 8, name: "New", power: 2000, apply_time: NOW - 61 },
    ]);
    const view = await showDialog(h, layer, "prefabs/GuildMainApply", GuildMainApply, null);
    expect(view.img_none?.node.active).toBe(false);
    const rows = cells(view, GuildMainApplyItem).filter((r) => r.data);
    expect(rows.map((r) => r.lb_time?.string)).toEqual(["3000013(2)", "3000014(1)"]);
    // Row 0 after sorting is uid 8, the second entry pushed. The request therefore also proves
    // that the button uses the data of its own row and not the index in the server's list.
    rows[0]?.on_btn_agree_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "agreeJoinClub", fields: { uid: 8, agree: true } });
  });
});

describe("the assists dialog", () => {
  // `left` is seconds from `NOW`, so a request's remaining time can be read straight from the
  // call. `params` is text, as in "3", and returns in the row's description as build_3. The
  // overrides are spread last and win over the defaults.
  const req = (id: string, uid: number, left: number, over: Record<string, unknown> = {}) => ({
    id,
    uid,
    type: 1,
    params: "3",
    endTime: NOW + left,
    assistsNums: 2,
    ...over,
  });

  it("only my requests: no title, the grey one-key that sends nothing", async () => {
    w.model._subClubAssist({ assistsList: [req("1", ME, 100)], assistsSign: 2500 });
    const view = await showDialog(h, layer, "prefabs/GuildMainAid", GuildMainAid, null);
    expect(view.shown.map((r) => r.id)).toEqual(["1"]);
    expect(view.img_gray?.node.active).toBe(true);
    // The sum is shown as it is even beyond the limit: 2500 against 2000 is not cut down to 2000.
    expect(view.lb_bar?.string).toBe("2500/2000");
    view.on_btn_aid_Click();
    expect(w.requests.map((r) => r.action)).not.toContain("oneKeyAssist");
  });

  it("others' requests follow the title row; a row 2 s before its end fetches once", async () => {
    // Request 5 has 13 seconds left and request 6 has 9. Only the first is listed, so a request
    // this close to its end is dropped when the dialog opens. The entry with the empty id in front
    // of it is the title row.
    w.model._subClubAssist({ assistsList: [req("5", 2001, 13), req("6", 2002, 9)], assistsSign: 0 });
    const view = await showDialog(h, layer, "prefabs/GuildMainAid", GuildMainAid, null);
    expect(view.shown.map((r) => r.id)).toEqual(["", "5"]);
    const row = cells(view, GuildMainAidItem).find((r) => r.data?.id === "5");
    expect(row?.lb_desc?.string).toBe("l90000345(1,build_3)");
    view.on_btn_aid_Click();
    expect(w.requests.at(-1)?.action).toBe("oneKeyAssist");
    // Moves the clock to 13 - 11 = 2 seconds before the end of request 5. The row is then updated
    // twice at the same time on purpose: the second update must not fetch again.
    w.now = NOW + 11;
    row?.onSecondUpdate();
    row?.onSecondUpdate();
    expect(w.requests.filter((r) => r.action === "getAssistsInfo")).toHaveLength(1);
    row?.on_btn_aid_Click();
    // The list carries the id as the text "5", but the request sends the number 5.
    expect(w.requests.at(-1)).toMatchObject({ action: "assist", fields: { id: 5 } });
  });
});

describe("the donation dialog", () => {
  it("shows the next row, then the spent look; taps pass 30 frames apart", async () => {
    joinGuild12(w, { signNum: 0 });
    const view = await showDialog(h, layer, "prefabs/GuildMainGave", GuildMainGave, null);
    expect(view.state).toMatchObject({ rowId: 1, left: 4 });
    expect(view.lb_cost?.string).toBe("x100");
    expect(view.lb_rest?.string).toBe("3000886(4)");
    // Two taps within one frame: the second is swallowed and one request goes out. After 31 frames
    // the gap of 30 has passed and a tap sends again.
    view.on_btn_ok_Click();
    view.on_btn_ok_Click();
    expect(w.requests.filter((r) => r.action === "donateClub")).toHaveLength(1);
    await settle(h, 31);
    view.on_btn_ok_Click();
    expect(w.requests.filter((r) => r.action === "donateClub")).toHaveLength(2);
    // Four donations made leave none, yet the dialog stays on row 4 rather than moving to a fifth
    // row that does not exist. The push alone redraws the open dialog; it is not opened again.
    w.model._subClubMy({ ...(w.model.clubMy as object), cid: 12, signNum: 4 });
    expect(view.state).toMatchObject({ rowId: 4, okText: "1000168", active: false });
    expect(view.img_gray?.node.active).toBe(true);
  });
});

describe("the power ranking", () => {
  it("an empty leader name shows the id; a row's button opens that guild", async () => {
    // The first guild has no leader name and differs in `id` (30) and `rid` (3), so the expected
    // "30" shows which of the two takes the name's place. The player's own rank label, in
    // contrast, is read from `rid`.
    w.model._subclubPowerRankAll([
      { id: 30, rid: 3, name: "A", level: 4, mzName: "", num: 1000, flag: 1, logo_type: 2, logo: "" },
      { id: 31, rid: 4, name: "B", level: 2, mzName: "Bo", num: 900, flag: 1, logo_type: 2, logo: "" },
    ]);
    w.model._submyClubPowerRank({ id: 12, rid: 9, name: "Mine", level: 3, mzName: "Me", num: 10, flag: 1 });
    const view = await showDialog(h, layer, "prefabs/GuildMainRank", GuildMainRank, null);
    expect(view.lb_rank?.string).toBe("9");
    const rows = cells(view, GuildMainRankItem).filter((r) => r.data);
    expect(rows.map((r) => r.lb_member?.string)).toEqual(["30", "Bo"]);
    rows[1]?.on_btn_enter_Click();
    // The search key is sent as the text "31" with `isId` set, whereas the screen opened
    // afterwards gets the number 31.
    expect(w.requests.at(-1)).toMatchObject({ action: "searchClubForCidOrName", fields: { key: "31", isId: true } });
    expect(w.opened.at(-1)).toMatchObject({ params: { clubId: 31 } });
  });
});

describe("the technology screen", () => {
  // Pushes the whole technology state at once. A second push while the view is open is what the
  // view compares with the values it already shows, and the differences become the floats and the
  // counting.
  const tree = (entries: Record<string, unknown>[]) => w.model._subTree({ treeInfo: entries });
  // Branch 0 at level 2 with 200 of the 800 it needs. The overrides are merged one level deep, so
  // passing `ability` replaces the whole list and both attributes have to be given again, even the
  // one that does not change.
  const branch0 = (over: Record<string, unknown> = {}) => ({
    profession: 0,
    lv: 2,
    cumulative_ability: 200,
    ability: [
      { type: 1, value: 50 },
      { type: 2, value: 50 },
    ],
    ...over,
  });

  it("draws the branch, a held donation repeats every 30 frames and stops at a shortage", async () => {
    joinGuild12(w, { treeLvRwdNew: 0 });
    tree([branch0(), { profession: 1, lv: 1, cumulative_ability: 0, ability: [] }]);
    const view = await showDialog(h, layer, "guild/GuildTechView", GuildTechView, null);
    expect(view.lb_pb?.string).toBe("200/800");
    expect(view.lb_limit?.node.active).toBe(false);
    expect(view.canDonate).toBe(true);
    // The touch donates at once and the repeat 30 frames later donates again, which makes two
    // requests. At level 2 the cost row is 502, which the replaced `rewardList` answers with ten
    // of item 7301, and the 15 held are enough for that.
    view.hold.touchStart(0, 0);
    await settle(h, 30);
    expect(w.requests.filter((r) => r.action === "clubTreeSign")).toHaveLength(2);
    // the wishes run out: the next repeat opens the route instead
    Object.assign(guildSources, { itemNum: () => 0 });
    // Changing the stock source alone tells the view nothing; the event announces that item 7301
    // has changed. The next repeat then finds 0 held, opens the route for the missing item, and
    // ends the hold so that it does not ask again every 30 frames.
    qv.event.emit(GameEvent.UpdateItemList, [{ id: 7301 }]);
    await settle(h, 30);
    expect(w.requests.filter((r) => r.action === "clubTreeSign")).toHaveLength(2);
    expect(w.toasts).toEqual(["lack:7301:10", "2000022"]);
    expect(view.hold.holding).toBe(false);
  });

  it("a mouse sliding off the donate button ends a hold as a lifted finger does", async () => {
    joinGuild12(w, { treeLvRwdNew: 0 });
    tree([branch0()]);
    const view = await showDialog(h, layer, "guild/GuildTechView", GuildTechView, null);
    view.hold.touchStart(0, 0);
    expect(view.hold.holding).toBe(true);
    // Sent to the button's node directly, as no real pointer exists here. Without this ending, a
    // mouse released outside the button would leave the hold running and donating.
    view.btn_jx?.node.emit("mouse-leave");
    expect(view.hold.holding).toBe(false);
  });

  it("a donation's gains float up as copies of the float template, with the up picture and the text", async () => {
    joinGuild12(w, { treeLvRwdNew: 0 });
    tree([branch0()]);
    const view = await showDialog(h, layer, "guild/GuildTechView", GuildTechView, null);
    expect(view.nd_float_attr?.active).toBe(false);
    // Only the first attribute differs from the earlier push, 50 to 70, so one float is expected
    // and none for the unchanged second. The floats are there as soon as the push returns, with no
    // frame run in between.
    tree([
      branch0({
        ability: [
          { type: 1, value: 70 },
          { type: 2, value: 50 },
        ],
      }),
    ]);
    const floats = view.nd_effect?.children ?? [];
    expect(floats.map((f) => f.name)).toEqual(["attr_up"]);
    const float = floats[0];
    expect([float?.getChildByName("attr_up")?.active, float?.getChildByName("attr_down")?.active]).toEqual([
      true,
      false,
    ]);
    expect(float?.getChildByName("lb_float")?.getComponent(Label)?.string).toContain("+");
  });

  it("a lowered attribute floats down in red without a plus and ends its count at once; a raised one counts up", async () => {
    joinGuild12(w, { treeLvRwdNew: 0 });
    tree([branch0()]);
    const view = await showDialog(h, layer, "guild/GuildTechView", GuildTechView, null);
    // The first attribute falls by 20 and the second rises by 10, so both directions are covered
    // by one push and the floats come in attribute order.
    tree([
      branch0({
        ability: [
          { type: 1, value: 30 },
          { type: 2, value: 60 },
        ],
      }),
    ]);
    const floats = view.nd_effect?.children ?? [];
    expect(floats.map((f) => f.name)).toEqual(["attr_down", "attr_up"]);
    const down = floats[0]?.getChildByName("lb_float")?.getComponent(Label);
    expect([down?.string, down?.color.toHEX()]).toEqual(["atr_1-20", "#ea1714"]);
    // One frame is enough to tell the two apart. The lowered value already stands at 30, while the
    // raised one has moved from 50 to 51 with "+9" still to come; nine more frames bring it to 60
    // and hide the rest label.
    await settle(h, 1);
    const [lowered, raised] = cells(view, GuildTechAtrItem);
    expect([lowered?.lb_value?.string, lowered?.lb_add?.node.active, lowered?.counting]).toEqual(["30", false, false]);
    expect([raised?.lb_value?.string, raised?.lb_add?.string, raised?.counting]).toEqual(["51", "+9", true]);
    await settle(h, 9);
    expect([raised?.lb_value?.string, raised?.lb_add?.node.active]).toEqual(["60", false]);
  });

  it("a change of the second attribute alone floats after the second's wait", async () => {
    joinGuild12(w, { treeLvRwdNew: 0 });
    tree([branch0()]);
    const view = await showDialog(h, layer, "guild/GuildTechView", GuildTechView, null);
    tree([
      branch0({
        ability: [
          { type: 1, value: 50 },
          { type: 2, value: 70 },
        ],
      }),
    ]);
    // The first child is the float of the second attribute, because the unchanged first one made
    // none. Its wait still follows its place in the attribute list and not its place among the
    // floats.
    const float = view.nd_effect?.children[0];
    // 0.15 s for the second place: still at its start after 0.1 s, rising by 0.3 s
    await settle(h, 6);
    expect(float?.position.y).toBe(150);
    await settle(h, 12);
    expect(float?.position.y).toBeGreaterThan(150);
  });

  it("the one-key switch ends a hold and clears its repeat", async () => {
    joinGuild12(w, { treeLvRwdNew: 0 });
    tree([branch0()]);
    const view = await showDialog(h, layer, "guild/GuildTechView", GuildTechView, null);
    const signs = () => w.requests.filter((r) => r.action === "clubTreeSign").length;
    view.hold.touchStart(0, 0);
    view.on_btn_tog_onekey_Click();
    expect(view.hold.holding).toBe(false);
    // Longer than the 30 frames between repeats, so a repeat left running by the switch would show
    // up here as a second request.
    await settle(h, 40);
    expect(signs()).toBe(1);
    // back to single donations: a new press is not held back by the old repeat
    view.on_btn_tog_onekey_Click();
    view.hold.touchStart(0, 0);
    expect(signs()).toBe(2);
  });

  it("a branch change ends a hold, yet a touch within 30 frames of the last donation is still held back", async () => {
    joinGuild12(w, { treeLvRwdNew: 0 });
    tree([branch0(), { ...branch0(), profession: 1 }]);
    const view = await showDialog(h, layer, "guild/GuildTechView", GuildTechView, null);
    const signs = () => w.requests.filter((r) => r.action === "clubTreeSign").length;
    view.hold.touchStart(0, 0);
    view.select(1);
    expect(view.hold.holding).toBe(false);
    // Pressed in the same frame as the donation to branch 0. The wait belongs to the view and not
    // to the branch, so changing the branch is no way round it; after 31 frames the press goes
    // through and carries profession 1.
    view.hold.touchStart(0, 0);
    expect(signs()).toBe(1);
    await settle(h, 31);
    view.hold.touchStart(0, 0);
    expect(w.requests.filter((r) => r.action === "clubTreeSign").map((r) => r.fields.profession)).toEqual([0, 1]);
  });

  it("a full level shows its label; the one-key switch is stored; arrows wrap", async () => {
    joinGuild12(w);
    // 800 of 800: reaching the requirement exactly already counts as full.
    tree([branch0({ cumulative_ability: 800 })]);
    const view = await showDialog(h, layer, "guild/GuildTechView", GuildTechView, null);
    expect(view.lb_limit?.node.active).toBe(true);
    view.on_btn_tog_onekey_Click();
    expect(view.oneKey).toBe(true);
    expect(view.btn_onekey?.node.active).toBe(true);
    view.on_btn_onekey_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "onekeyClubTreeSign", fields: { profession: 0 } });
    // Left from branch 0 lands on 3 and right from there returns to 0, so four branches form a
    // ring. The sample tables have rows for 0 and 1 only, which means the view must also cope with
    // a branch without rows.
    view.on_btn_left_Click();
    expect(view.branch).toBe(3);
    view.on_btn_right_Click();
    expect(view.branch).toBe(0);
  });
});

describe("the technology dialogs", () => {
  it("one-key result: the items spent, the count, and each gain from what it was", async () => {
    joinGuild12(w, { clubTreeSignNum: 7 });
    w.model._subTree({
      treeInfo: [
        {
          profession: 0,
          lv: 2,
          ability: [
            { type: 1, value: 80 },
            { type: 2, value: 9 },
          ],
        },
      ],
    });
    // The state before the donation, with the model already holding the new one. Attribute 1 went
    // from 50 to 80 and shows (+30); attribute 2 is missing here, counts as 0, and shows its full
    // 9 as gain.
    const info = { profession: 0, lv: 2, cumulative_ability: 0, ability: [{ type: 1, value: 50 }], rwdLv: [] };
    const view = await showDialog(h, layer, "prefabs/GuildTechSuccess", GuildTechSuccess, {
      info,
      job: 0,
      cost: 25,
      costId: 7301,
    });
    await settle(h, 30);
    expect(view.lb_times?.string).toBe("7");
    expect(view.lb_cost?.string).toBe("10");
    const rows = cells(view, GuildTechAtrItem2);
    expect(rows.map((r) => r.lb_add?.string)).toEqual(["(+30)", "(+9)"]);
    // the light sweeps alternate: the second kind on even rows, the first on odd ones
    expect(rows.map((r) => r.lightPath)).toEqual([
      "spine/card/ui_effect_shengjie_saoguang2",
      "spine/card/ui_effect_shengjie_saoguang1",
    ]);
  });

  it("level rewards: at the level claimable, above it not reached, claimed only marked", async () => {
    joinGuild12(w);
    w.model._subTree({ treeInfo: [{ profession: 0, lv: 1, rwdLv: [] }] });
    const view = await showDialog(h, layer, "prefabs/GuildTechReward", GuildTechReward, { job: 0 });
    expect(view.rows.map((r) => r.lv)).toEqual([1, 3]);
    // A function and not a value, because the cells have to be read again after the second push
    // has changed them.
    const states = () =>
      cells(view, GuildTechRewardItem)
        .filter((c) => c.row)
        .map((c) => c.state);
    expect(states()).toEqual(["claimable", "unreached"]);
    cells(view, GuildTechRewardItem)
      .find((c) => c.row?.lv === 1)
      ?.on_btn_get_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "getClubTreeLvRwd", fields: { lv: 1, profession: 0 } });
    // Level 3 with reward 1 in `rwdLv` moves both rows one state on: row 1 is now marked as
    // claimed, and row 3, exactly at the branch's level, becomes claimable.
    w.model._subTree({ treeInfo: [{ profession: 0, lv: 3, rwdLv: [1] }] });
    await settle(h);
    expect(states()).toEqual(["claimed", "claimable"]);
  });

  it("ranking: unranked reads 6000021, the week counts down from Sunday", async () => {
    // Months count from 0, so this is 7 June 2026, a Sunday, at midnight UTC. It agrees with the
    // fixed `weekday` and `dayStart`, which leaves the full week of 7 * 24 = 168 hours; the
    // pattern accepts 167:59:50 to 167:59:59 because a second or more may pass while the dialog
    // opens.
    w.now = Date.UTC(2026, 5, 7) / 1000;
    w.model._submyClubContribution({ myName: "Me", myScore: 5, myScorerank: 0 });
    const view = await showDialog(h, layer, "prefabs/GuildTechRank", GuildTechRank, null);
    expect(view.lb_rank?.string).toBe("6000021");
    expect(view.img_none?.node.active).toBe(true);
    expect(view.lb_desc?.string).toMatch(/^3000921\(167:59:5\d\)$/);
  });
});

describe("the election", () => {
  // Votes come before power in the arguments. `cand(2, 1, 90)` is a candidate with one vote and a
  // power of 90.
  const cand = (uid: number, vote_num: number, power: number, declaration = "") => ({
    uid,
    name: `c${uid}`,
    power,
    head: 2000,
    declaration,
    vote_num,
  });
  // By default an open sign-up (status 1) around `NOW` without candidates; the voting tests pass
  // status 2. The window is given in absolute times, so `end_time` alone decides how long a
  // countdown runs.
  const vote = (over: Record<string, unknown>) =>
    w.model._subVoteInfo({
      status: 1,
      start_time: NOW - 60,
      end_time: NOW + 600,
      next_start_time: 0,
      voteNum: 0,
      voteData: [],
      ...over,
    });

  it("sign-up open: one step above the limit may sign up; the seats hold the leader and deputies", async () => {
    joinGuild12(w);
    vote({});
    const view = await showDialog(h, layer, "prefabs/GuildUnionBm", GuildUnionBm, { isOpen: true });
    expect(view.state).toBe("may");
    expect(view.btn_bm?.node.active).toBe(true);
    expect(view.btn_exit?.node.active).toBe(false);
    // guild 12: the player leads, two deputies
    expect(view.nd_seats?.children.map((n) => n.active)).toEqual([true, true, true, false, false]);
    view.on_btn_bm_Click();
    // Type 1 opens the declaration dialog for a new sign-up. The next test opens it with type 2,
    // where the same button changes the text of an existing candidacy.
    expect(w.opened.at(-1)).toMatchObject({ params: { type: 1 } });
  });

  it("the declaration dialog refuses an empty text and sends one as typed", async () => {
    vote({ voteData: [cand(ME, 0, 1, "<b>hi</b>")] });
    const view = await showDialog(h, layer, "prefabs/GuildUnionTalk", GuildUnionTalk, { type: 2 });
    expect(view.eb_notice?.string).toBe("<b>hi</b>");
    if (view.eb_notice) view.eb_notice.string = "";
    view.on_btn_ok_Click();
    expect(w.toasts).toEqual(["3001238"]);
    if (view.eb_notice) view.eb_notice.string = "<i>new</i>";
    view.on_btn_ok_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "changeDeclaration", fields: { declaration: "<i>new</i>" } });
  });

  it("voting: own candidacy first, stored order honoured, votes used up grey yet sending, refetch at :2", async () => {
    w.stored.clear();
    // Has to come before the dialog opens, since the stored order is read then. The text "0" must
    // be taken as order 0 and not as unset, although the number 0 is falsy.
    Object.assign(guildLifeSources, { storedText: () => "0" });
    // The values keep the sort keys apart: the player comes first without a single vote, and uid 2
    // with power 90 stands before uid 1 with power 10 although uid 1 has 9 votes against 1.
    // `voteNum` 2 uses up the votes, hence the count of 0.
    vote({ status: 2, end_time: NOW + 15, voteNum: 2, voteData: [cand(1, 9, 10), cand(ME, 0, 1), cand(2, 1, 90)] });
    const view = await showDialog(h, layer, "prefabs/GuildUnionTp", GuildUnionTp, null);
    expect(view.order).toBe(0);
    expect(view.shown.map((c) => c.uid)).toEqual([ME, 2, 1]);
    expect(view.lb_count?.string).toBe("3001298(0)");
    const item = cells(view, GuildUnionTpItem).find((c) => c.data?.uid === 2);
    expect(item?.img_gray?.node.active).toBe(true);
    item?.on_btn_vote_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "voteOther", fields: { uid: 2 } });
    const fetches = () => w.requests.filter((r) => r.action === "getVoteInfo").length;
    const before = fetches();
    let clock = qv.timer.getTime();
    // The view measures time through this timer, and the loop runs no frames. The clock is
    // therefore moved by hand, one second before each update, so that an update sees exactly one
    // second gone.
    const time = vi.spyOn(qv.timer, "getTime").mockImplementation(() => clock);
    for (let i = 0; i < 12; i++) {
      clock += 1;
      view.onSecondUpdate();
    }
    time.mockRestore();
    // 14 left after opening; twelve seconds pass 12 and 2
    expect(fetches() - before).toBe(2);
  });

  it("the voting countdown runs on while the screen is hidden and draws again once shown", async () => {
    vote({ status: 2, end_time: NOW + 100, voteData: [cand(1, 3, 10)] });
    const view = await showDialog(h, layer, "prefabs/GuildUnionTp", GuildUnionTp, null);
    const shown = () => view.rt_time?.string;
    expect(shown()).toContain("3001228(");
    const before = shown();
    // Hiding the node must stop the drawing but not the counting. If the seconds were skipped too,
    // the text after showing it again would be 30 seconds too long.
    view.node.active = false;
    for (let i = 0; i < 30; i++) view.onSecondUpdate();
    expect(shown()).toBe(before);
    view.node.active = true;
    view.onSecondUpdate();
    // opened with 100 s left: one second at opening, thirty hidden, one now
    expect(shown()).toBe(`3001228(${TimeUtil.formatCDTime3(68)})`);
  });

  it("the sign-up screen gives its seats' skeletons back when it is removed", async () => {
    joinGuild12(w);
    vote({});
    const view = await showDialog(h, layer, "prefabs/GuildUnionBm", GuildUnionBm, { isOpen: true });
    // Checked first so that the 0 at the end means something: it proves that skeletons were held
    // before the screen was removed. The two frames after the removal give the clean-up time to
    // run.
    expect(view.seatSkeletons).toBeGreaterThan(0);
    view.node.removeFromParent();
    await settle(h, 2);
    expect(view.seatSkeletons).toBe(0);
  });

  it("showApply hides the votes and stays open during sign-up", async () => {
    vote({ voteData: [cand(1, 3, 10)] });
    const view = await showDialog(h, layer, "prefabs/GuildUnionTp", GuildUnionTp, { showApply: true });
    const item = cells(view, GuildUnionTpItem).find((c) => c.data);
    expect(item?.btn_vote?.node.active).toBe(false);
    expect(item?.nd_ps?.active).toBe(false);
    expect(w.closed).toEqual([]);
  });
});

describe("the feast", () => {
  // Without a count the `rwd` key is left out altogether, which is a different case from a share
  // of 0: the log has to handle a guest whose entry has no reward list.
  const share = (uid: number, count?: number) => ({
    uid,
    name: `u${uid}`,
    ...(count === undefined ? {} : { rwd: [{ id: 9, count }] }),
  });
  // `feastId` names the plate and `id` the food on it, so two plates can hold the same food 7100
  // and still be told apart in requests.
  const plate = (feastId: number, uid: number, log: Record<string, unknown>[]) => ({
    uid,
    name: `s${uid}`,
    feastId,
    id: 7100,
    user_log: log,
  });
  const feast = (items: Record<string, unknown>[]) =>
    w.model._subFeastInfo({ start_time: NOW - 60, end_time: NOW + 600, FeastItems: items });

  it("an untaken plate shows its badge; its tap takes the share and opens the log", async () => {
    joinGuild12(w);
    feast([plate(1, 2001, []), plate(2, 2002, [share(ME, 3)])]);
    // The new feast state is pushed before the reply returns, so the player's share is already in
    // the model when the tap's own handling goes on. The push replaces the full list, which is why
    // plate 2 is repeated unchanged.
    w.reply = (action) => {
      if (action === "getClubFeastRwd") feast([plate(1, 2001, [share(ME, 5)]), plate(2, 2002, [share(ME, 3)])]);
      return { s: 1 };
    };
    const view = await showDialog(h, layer, "prefabs/GuildUnionFeast", GuildUnionFeast, null);
    // Food 7101 is the one in stock, with 2 held, so the selection skips the first food, 7100, of
    // which there is none.
    expect(view.selected).toBe(7101);
    expect(view.img_yellow?.node.active).toBe(true);
    const plates = cells(view, GuildUnionFeastPz).filter((p) => p.data);
    expect(plates.map((p) => p.nd_red?.active)).toEqual([true, false]);
    plates[0]?.onTap();
    expect(w.requests.at(-1)).toMatchObject({ action: "getClubFeastRwd", fields: { feastId: 1 } });
    expect(w.opened.at(-1)).toMatchObject({ params: { data: { feastId: 1 } } });
    view.on_btn_send_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "sendFeast", fields: { itemId: 7101 } });
  });

  it("food cells: a count of 0 hides the badge, a cell selected 0 ignores touches", async () => {
    feast([]);
    const view = await showDialog(h, layer, "prefabs/GuildUnionFeast", GuildUnionFeast, null);
    const foods = cells(view, GuildUnionFoodItem).filter((c) => c.itemId > 0);
    expect(foods.map((c) => c.nd_num?.active)).toEqual([false, true, false, false]);
    const sent: unknown[] = [];
    qv.event.on("GuildSelectFood", (d: unknown) => sent.push(d));
    // The last 0 is the selected state that switches a cell's touches off. The tap that follows
    // must send no event, while the untouched third cell sends its item and its index, counted
    // from 0.
    foods[0]?.setData(7100, 0, 0);
    foods[0]?.onTap();
    expect(sent).toEqual([]);
    foods[2]?.onTap();
    expect(sent).toEqual([{ itemId: 7102, index: 2 }]);
    expect(view.selected).toBe(7102);
    expect(foods.map((c) => c.img_selete?.node.active)).toEqual([false, false, true, false]);
  });

  it("the log: largest first with equal shares in order, a departed sender without head, x0 without own share", async () => {
    joinGuild12(w);
    // Uids 4 and 5 tie at 30 and must keep the order they came in, and uid 6 has no reward and
    // sorts last as 0. The best mark goes to the first row alone, even though the second has the
    // same share. Sender 999 is not in the guild, and the player is not among the guests.
    const data = plate(4, 999, [share(3, 10), share(4, 30), share(5, 30), share(6)]);
    const view = await showDialog(h, layer, "prefabs/GuildUnionFeastLog", GuildUnionFeastLog, { data });
    expect(view.shares.map((e) => e.uid)).toEqual([4, 5, 3, 6]);
    expect(view.nd_head?.active).toBe(false);
    expect(view.lb_num?.string).toBe("x0");
    expect(view.lb_desc?.string).toBe("bless_7100");
    const rows = cells(view, GuildUnionFeastLogItem).filter((r) => r.data);
    expect(rows.map((r) => r.img_best?.node.active)).toEqual([true, false, false, false]);
  });
});

describe("the merchants", () => {
  // 600 is bargained off the price of 1000, and 25 records are given so that the limit of 20 shown
  // rows is exceeded. The one bargain is still unused, with `times` 0 of 1.
  const small = (over: Record<string, unknown> = {}) =>
    w.model._subSmallMerchant({
      merchantId: 1,
      totalBargainPrice: 600,
      userNum: 3,
      totalUserNum: 20,
      recordList: Array.from({ length: 25 }, (_, i) => ({ time: NOW - i, name: `p${i}`, value: 10 })),
      bargainCost: [{ bargainCost: 1, times: 0, maxTimes: 1 }],
      ...over,
    });
  // Takes the uses of each option in order; with `maxTimes` 1, a 1 means the option is spent.
  // Options are numbered from 1, so the first entry belongs to option 1.
  const grand = (times: number[]) =>
    w.model._subSuperMerchant({
      merchantId: 2,
      totalBargainPrice: 0,
      recordList: [],
      bargainCost: times.map((t, i) => ({ bargainCost: i + 1, times: t, maxTimes: 1 })),
    });

  it("opens on the small merchant without animation; a bargain floats and counts down over 1 s", async () => {
    small();
    grand([1, 1, 1]);
    const view = await showDialog(h, layer, "prefabs/GuildQingDianShangRenDialog", GuildQingDianShangRenDialog, null);
    expect(view.shownPrice).toBe(400);
    expect(view.floats).toEqual([]);
    expect(view.records).toHaveLength(20);
    expect(view.lb_talk?.string).toBe("talk1");
    expect(view.lb_btn_get?.string).toBe("5300046");
    view.on_btn_get_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "bargainMerchant", fields: { type: 1 } });
    // The bargained sum grows from 600 to 720. The difference gives the float of -120, and the
    // price runs from 400 down to 1000 - 720 = 280.
    small({ totalBargainPrice: 720 });
    expect(view.floats).toEqual([-120]);
    expect(view.animating).toBe(true);
    const float = view.nd_float?.children[0];
    // Runs 24 frames of 1/60 second to stop in the middle of the float. The comparisons below are
    // loose on purpose, within 0.5 for the height and within 5 for the opacity, so that frame
    // rounding does not break them.
    h.driver.run(24, 1 / 60);
    // 0.4 s in: half way up, half faded
    expect(float?.position.y).toBeCloseTo(90, 0);
    expect(float?.getComponent(UIOpacity)?.opacity).toBeCloseTo(127.5, -1);
    await settle(h, 70);
    expect(float?.isValid).toBe(false);
    expect(view.shownPrice).toBe(280);
    expect(view.animating).toBe(false);
    // Changing the tab sets the other merchant's price at once: 5000 with nothing bargained, and
    // still the one float from before, since a change of merchant is not a bargain. Its three
    // options are spent, which hides the price button.
    view.on_tog_Click(2);
    expect(view.shownPrice).toBe(5000);
    expect(view.floats).toEqual([-120]);
    expect(view.btn_price?.node.active).toBe(false);
  });

  it("the price dialog: a free option shows no cost, a priced one the held count; the bargain closes it", async () => {
    grand([0, 0, 1]);
    const view = await showDialog(
      h,
      layer,
      "prefabs/GuildQingDianShangRenPriceDialog",
      GuildQingDianShangRenPriceDialog,
      null,
    );
    expect(view.nd_costNoneInfo?.active).toBe(true);
    // Option 2 is the second cost pair of merchant 2, [50, 5]. Three of item 50 are held, so the
    // labels read "3" and "/ 5", and the dialog shows the cost even though the stock falls short.
    view.onSelectType(2);
    expect(view.nd_costInfo?.active).toBe(true);
    expect(view.lb_have?.string).toBe("3");
    expect(view.lb_cost?.string).toBe("/ 5");
    view.onSelectType(3);
    view.on_btn_price_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "bargainMerchant", fields: { type: 2, option: 3 } });
  });
});

describe("the administration dialogs", () => {
  it("the notice starts with the current notice and is sent as typed", async () => {
    joinGuild12(w);
    const info = { outmsg: "<b>Welcome</b>" };
    const view = await showDialog(h, layer, "prefabs/GuildMainNotice", GuildMainNotice, { info });
    expect(view.eb_notice?.string).toBe("<b>Welcome</b>");
    view.on_btn_ok_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "changeClubOutMsg", fields: { outmsg: "<b>Welcome</b>" } });
    expect(w.toasts).toEqual(["3000901"]);
  });

  it("a rename cost constant of 0 shows 1000", async () => {
    // Replaces one constant and passes the caller's fallback through for the others. A 0 is a
    // value that is present, so a plain missing-value check would show a free rename; the dialog
    // has to treat it like an unset one.
    Object.assign(guildSources, {
      constant: (key: string, fallback: number) => (key === "club_modify_name" ? 0 : fallback),
    });
    const view = await showDialog(h, layer, "prefabs/GuildMainName", GuildMainName, {});
    // the short thousands form
    expect(view.lb_cost?.string).toBe("0/1K");
  });

  // The same button works in both directions. For a viewer of post 1 it moves a member of post 2
  // down to 3 and a member of post 3 up to 2, and the label and the confirmation text change with
  // the direction.
  it.each([
    [1, 2, "3000905", true, "3000906", 3],
    [1, 3, "3000904", true, "3000907", 2],
  ])(
    "viewer post %i on member post %i reads %s and asks %s for post %i",
    async (viewer, post, label, a, content, to) => {
      const view = await showDialog(h, layer, "prefabs/GuildMainOption", GuildMainOption, {
        info: { uid: 2005, post },
        post: viewer,
      });
      expect(view.lb_ok?.string).toBe(label);
      expect(view.btn_a?.node.active).toBe(a);
      view.on_btn_a_Click();
      expect(w.confirms.at(-1)?.content).toBe(content);
      // Plays the player's consent. The appointment is expected as the latest request once this
      // callback has run, and the menu closes with it.
      w.confirms.at(-1)?.okFunc?.();
      expect(w.requests.at(-1)).toMatchObject({ action: "appointmentPost", fields: { post: to, uid: 2005 } });
      expect(w.closed.at(-1)).toBe(UIID.GuildMainOption);
    },
  );

  it("a deputy sees expel only; a refused expel still closes the menu", async () => {
    // Makes the server refuse by answering with `s` 0. It has to be set before the confirmation
    // runs, since the reply decides how the expulsion ends.
    w.reply = () => ({ s: 0 });
    const view = await showDialog(h, layer, "prefabs/GuildMainOption", GuildMainOption, {
      info: { uid: 2005, post: 3 },
      post: 2,
    });
    expect([view.btn_a?.node.active, view.btn_b?.node.active, view.btn_c?.node.active]).toEqual([false, false, true]);
    view.on_btn_c_Click();
    w.confirms.at(-1)?.okFunc?.();
    expect(w.requests.at(-1)?.action).toBe("expelClub");
    expect(w.closed.at(-1)).toBe(UIID.GuildMainOption);
  });

  it("the mail dialog reads its own title, title caption, send and cancel words, and sends as typed", async () => {
    const view = await showDialog(h, layer, "prefabs/GuildMainMail", GuildMainMail, null);
    // Follows a path of child names down from the dialog's root and gives the language id found
    // there. A missing node yields undefined instead of an exception, so a renamed node shows up
    // in the comparison with the expected ids.
    const word = (path: string) =>
      path
        .split("/")
        .reduce<Node | null>((n, name) => n?.getChildByName(name) ?? null, view.node)
        ?.getComponent(QvLangLabel)?.dataID;
    expect(["bg/title", "bg/caption_title", "bg/$btn_ok/label", "bg/$btn_no/label"].map(word)).toEqual([
      "9000133",
      "9000136",
      "2000289",
      "1000002",
    ]);
    expect([view.eb_title?.placeholder, view.eb_content?.placeholder]).toEqual(["9000131", "9000132"]);
    // The spaces around the title and the empty content are deliberate: the mail is sent without
    // trimming and, unlike the election's declaration, without refusing an empty text.
    if (view.eb_title) view.eb_title.string = " Title ";
    if (view.eb_content) view.eb_content.string = "";
    view.on_btn_ok_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "sendClubMail", fields: { title: " Title ", content: "" } });
    expect(w.toasts).toEqual(["3000925"]);
  });

  // The expected place is the tap less half the safe area's size: 500 - 750 / 2 = 125 and 900 -
  // 1334 / 2 = 233. The second case gives the area an origin of (20, 30), which must not enter the
  // result: 40 - 350 = -310 and 60 - 600 = -540.
  it.each([
    [{ x: 500, y: 900 }, { x: 0, y: 0, width: 750, height: 1334 }, [125, 233]],
    [{ x: 40, y: 60 }, { x: 20, y: 30, width: 700, height: 1200 }, [-310, -540]],
  ])("the member menu tapped at %o opens there less half the safe area %o", async (pos, safe, at) => {
    vi.spyOn(screen, "getSafeAreaRect").mockReturnValue(safe);
    const menu = await showDialog(h, layer, "prefabs/GuildMainOption", GuildMainOption, {
      info: { uid: 2005, post: 3 },
      pos,
      post: 1,
    });
    expect([menu.nd_option?.position.x, menu.nd_option?.position.y]).toEqual(at);
  });

  it("the rights follow club_power", async () => {
    const view = await showDialog(h, layer, "prefabs/GuildMainRight", GuildMainRight, null);
    expect(view.rows.map((r) => r.id)).toEqual([1, 4, 5, 6]);
    // The rows are reached through the list's own `view` and `content` nodes, and the wanted one
    // is found by its text "r6" and not by its index, so the check does not depend on the order of
    // the child nodes.
    const rows = view.list?.node.getChildByName("view")?.getChildByName("content")?.children ?? [];
    const last = rows.find((n) => n.getChildByName("lb_fhz")?.getComponent(Label)?.string === "r6");
    expect(last?.getChildByName("g_2")?.active).toBe(false);
    expect(last?.getChildByName("g_1")?.active).toBe(true);
  });
});
