/*
 * Drives the item tip, the reward preview and the smaller tip parts through a running shell: real
 * prefabs are opened, frames are stepped by hand, and the resulting nodes are read back. Table
 * rows and language texts are set before each test and reset after it. Timing matters throughout,
 * since a tip is filled first and becomes visible only after its layout delay, so tests step past
 * 0.1 s before they read positions. Where a tip hands over to another view, spies on the open
 * calls record what was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installSamplePrefabs,
  type PlayerRows,
  resetAccountRows,
  usePlayerRows,
} from "../../../test/support/accountRows.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { memoryBundle } from "../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { cell, useGameRows } from "../../../test/support/widgets.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { input } from "../../engine/input/Input.js";
import { Node, NodeEventType } from "../../engine/Node.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ItemArrowDirection, ItemKind } from "./ItemEnum.js";
import { ItemRewardView } from "./ItemRewardView.js";
import { I_ItemTipsType } from "./ItemTipsEvent.js";
import { placeRewardPreview } from "./ItemTipsPlacement.js";
import { ItemTipsResonanceItem } from "./ItemTipsResonanceItem.js";
import { ItemTipsUtil } from "./ItemTipsUtil.js";
import { ItemTipsView } from "./ItemTipsView.js";
import { ItemTipsViewAttr } from "./ItemTipsViewAttr.js";
import { ItemTipsViewAttrItem } from "./ItemTipsViewAttrItem.js";
import { ItemTipsViewSynthetic } from "./ItemTipsViewSynthetic.js";

/**
 * Ids run up from `first` and counts from 1, so `items(3)` holds ids 100, 101 and 102 with counts
 * 1, 2 and 3.
 */
const items = (n: number, first = 100) =>
  Array.from({ length: n }, (_, i) => ({ id: first + i, kind: 2, count: i + 1 }));

/**
 * The name doubles as its language key, and the description key can be replaced, as item 212 does
 * to get a text with a slot for a number.
 */
const item = (id: number, kind: number, parameter = "", desc = `d${id}`) => ({
  id,
  name: `n${id}`,
  kind,
  parameter,
  synthesis_num: 0,
  bag_type: 1,
  quality: 3,
  gaintips: 0,
  is_open: "",
  name_key: `n${id}`,
  desc_key: desc,
});

/**
 * The content rows hold 3, 9 and 8 entries, so the number of cells alone tells which row a pack
 * read. Row 3 of `reward` and row 8 of `drop` also let the pair "[3,8]" show whether its first or
 * its second value was used.
 */
const ROWS: PlayerRows = {
  item: {
    100: item(100, 2),
    212: item(212, 2, "", "skull"),
    300: item(300, ItemKind.Synthesis, "[1,3]"),
    301: item(301, ItemKind.Synthesis, "[2,8]"),
    302: item(302, ItemKind.SelfSelect, "[1,9]"),
    303: item(303, ItemKind.FixedReward, "[3]"),
    304: item(304, ItemKind.FixedReward, "[3,8]"),
    305: item(305, ItemKind.RandomReward, "[3,8]"),
    306: item(306, ItemKind.RandomReward),
    700: item(700, ItemKind.Hero),
  },
  reward: { 3: { rwd: cell(items(3)) }, 9: { rwd: cell(items(9)) } },
  drop: { 8: { jackpot1: cell(items(8)) } },
};

let h: ShellHarness;
let canvas: Node;

beforeEach(() => {
  h = startShell();
  canvas = mountUIRoot(h);
  // Silences the console while still recording its calls; the test of an item without a row reads
  // the recorded log.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([
    "common/PropItem",
    "prefabs/ItemTipsView",
    "prefabs/ItemTipsViewSynthetic",
    "prefabs/ItemRewardView",
    "prefabs/ItemTipsResonanceItem",
    "prefabs/ItemTipsViewAttr",
    "prefabs/ItemTipsViewAttrItem",
  ]);
  // The card view gets a bare node with only a transform, enough to open it and see what happens
  // to the tip.
  memoryBundle("probe", { "prefabs/Other": { name: "Other", components: [{ type: "UITransform" }] } });
  qv.gui.addConfigs(
    {
      [UIID.ItemTipsView]: { bundle: "prefab", prefab: "prefabs/ItemTipsView", layer: QvLayerType.UI },
      [UIID.ItemRewardView]: { bundle: "prefab", prefab: "prefabs/ItemRewardView", layer: QvLayerType.UI },
      [UIID.CardShowView]: { bundle: "probe", prefab: "prefabs/Other", layer: QvLayerType.UI },
    },
    true,
  );
  usePlayerRows(ROWS);
  // The reward preview tests open ids 5 and 2 from these rows, while the packs of the item tip
  // draw on the reward and drop rows in `ROWS`.
  useGameRows({ reward: { 5: { rwd: cell(items(5)) }, 2: { rwd: cell(items(2)) } } });
  // The `<0>` in the skull text is the slot that the count of item 212 fills.
  qv.language.setLanguageData({ n100: "木头", d100: "造房子", skull: "最高<0>层", "1000181": "可能获得" });
});

afterEach(async () => {
  resetAccountRows();
  // Spies sit on objects shared by the tests, such as `pageMgr`, `qv.gui` and
  // `ItemTipsView.prototype`. Left in place, a mocked `open` would keep later tests from opening
  // anything.
  vi.restoreAllMocks();
  await h.dispose();
  assetManager.reset();
});

/**
 * Flushes after every single frame, so that asynchronous work started in one frame can finish
 * before the next. At 1/60 s a frame, ten frames make about 0.167 s, which is past the 0.1 s delay
 * of a tip.
 */
async function frames(n: number, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.driver.run(1, dt);
    await h.driver.flush();
  }
}

/**
 * Returns after three frames, 0.05 s: the tip is there and filled but not yet placed, so callers
 * that read positions step on. It suits only requests whose tip stays open, since it reads the
 * component from the open view.
 */
async function openTip(request: Record<string, unknown>): Promise<ItemTipsView> {
  qv.gui.open(UIID.ItemTipsView, request);
  await frames(3);
  return qv.gui.getUI(UIID.ItemTipsView)!.getComponent(ItemTipsView)!;
}

/**
 * Drops z, so that positions compare directly with plain x and y pairs.
 */
const world = (node: Node | null | undefined) => ({ x: node!.worldPosition.x, y: node!.worldPosition.y });
const opacity = (node: Node) => node.getComponent(UIOpacity)?.opacity;

describe("ItemTipsView", () => {
  it("shows an item above the spot once its blocks are laid out, 0.1 s after opening", async () => {
    qv.gui.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { id: 100, kind: 2, count: 5 },
      pos: { x: 360, y: 500 },
      offset: 40,
    });
    // Two frames are about 0.033 s, still inside the delay, so the tip must exist but remain fully
    // transparent.
    await frames(2);
    const tip = qv.gui.getUI(UIID.ItemTipsView)!.getComponent(ItemTipsView)!;
    expect(tip.placed).toBe(false);
    expect(opacity(tip.node)).toBe(0);
    // Eight more frames bring the total to about 0.167 s, and the tip must now be placed and
    // opaque.
    await frames(8);
    expect(tip.placed).toBe(true);
    expect(opacity(tip.node)).toBe(255);
    expect(tip.lb_name!.string).toBe("木头");
    expect(tip.rt_desc!.string).toBe("<color=#657c8e>造房子</color>");
    const box = tip.box!.getComponent(UITransform)!;
    // offset 40 − 30 = 10: the box's top stands h + ah + 10 above the spot
    expect(world(tip.box)).toEqual({ x: 360 - box.width / 2, y: 500 + box.height + 16 + 10 });
    expect(tip.arrow!.scale.y).toBe(1);
    expect(tip.nd_detail!.active).toBe(false);
  });

  it.each([
    [
      "a tap near the top hangs the tip below, the arrow flipped",
      { x: 360, y: 1200 },
      0,
      (t: ItemTipsView) => {
        // No offset is passed, so the working offset is 0 − 30 = −30. Hanging below the spot, the
        // top is y − offset − arrow height, which gives 1200 + 30 − 16 = 1214.
        expect(world(t.box).y).toBe(1200 + 30 - 16);
        expect(t.arrow!.scale.y).toBe(-1);
      },
    ],
    [
      "a tap at the far left keeps the box 5 inside the safe area",
      { x: 10, y: 500 },
      0,
      (t: ItemTipsView) => {
        expect(world(t.box).x).toBe(5);
        // Only the box is pushed inward; the arrow keeps pointing at the tapped x of 10.
        expect(world(t.arrow).x).toBe(10);
      },
    ],
    [
      "an arrow on the right puts the tip left of the spot",
      { x: 600, y: 500 },
      ItemArrowDirection.Right,
      (t: ItemTipsView) => {
        // The right edge is x − offset − arrow width + 5. With the working offset −30 and an arrow
        // 20 wide that is 600 + 30 − 20 + 5 = 615, whatever the width of the box.
        expect(world(t.box).x + t.box!.getComponent(UITransform)!.width).toBe(600 + 30 - 20 + 5);
        expect(t.arrow!.angle).toBe(90);
      },
    ],
  ])("%s", async (_label, pos, showType, check) => {
    const tip = await openTip({ type: I_ItemTipsType.Type_Item, info: { id: 100, kind: 2, count: 1 }, pos, showType });
    // Together with the three frames of `openTip` this makes eleven, about 0.183 s, so the place
    // is final when the check reads it.
    await frames(8);
    check(tip);
  });

  it.each([
    ["3 contents: a row of cells", 300, 3, null],
    ["8 contents: the list, 185.6 high", 301, 8, 185.6],
    ["9 contents: the list, 210 high", 302, 9, 210],
  ])("%s", async (_label, id, count, height) => {
    const tip = await openTip({
      type: I_ItemTipsType.Type_Item,
      info: { id, kind: ROWS.item![id]!.kind, count: 1 },
      pos: { x: 360, y: 500 },
    });
    await frames(10);
    // a box names itself in the common block, on its background, instead of in the title row
    expect([
      tip.nd_title_label!.active,
      tip.lb_title!.node.active,
      tip.nd_common!.getChildByName("bg")!.active,
    ]).toEqual([false, true, true]);
    // The language data above has no text for these names, so the expected title goes through the
    // same lookup instead of being written out.
    expect(tip.lb_title!.string).toBe(qv.language.getLangByID(`n${id}`));
    expect(tip.nd_detail!.active).toBe(true);
    const list = tip.nd_detail!.getComponentInChildren(ItemTipsViewSynthetic)!;
    // Comparing ids in order proves both that the right content row was read and that no entry was
    // lost or moved.
    expect(list.items.map((i) => i.id)).toEqual(items(count).map((i) => i.id));
    expect(list.nd_items!.active).toBe(height === null);
    expect(list.nd_list!.active).toBe(height !== null);
    // Eight items fill two rows, 2 × 82.8 + 20 = 185.6; nine exceed the limit of eight and get the
    // fixed 210.
    if (height !== null) expect(list.nd_list!.getComponent(UITransform)!.height).toBe(height);
    // a row of cells at 0.7, or the list reloaded on the next frame, centred, its cells at 0.6
    const cells = height === null ? list.nd_items!.children : [...(list.list?.getMountedItems().values() ?? [])];
    expect(cells.length).toBeGreaterThan(0);
    // A set folds equal scales together, so one expected value means that every cell has it.
    expect(new Set(cells.map((c) => c.scale.x))).toEqual(new Set([height === null ? 0.7 : 0.6]));
    if (height !== null) expect(list.list?.autoCenterOverride).toBe(true);
  });

  it.each([
    ["a fixed pack lists the reward row of its first value", 303, I_ItemTipsType.Type_Item, "2000400", 3],
    ["a fixed pack reads only its first value", 304, I_ItemTipsType.Type_Item, "2000400", 3],
    ["a random pack lists the drop row of its second value", 305, I_ItemTipsType.Type_Item, "2000401", 8],
    ["a pack without a parameter shows its title alone", 306, I_ItemTipsType.Type_Item, "2000401", null],
    ["an item-and-text tip of a pack shows no contents", 305, I_ItemTipsType.Type_Item_Text, "", null],
  ])("%s", async (_label, id, type, packTitle, count) => {
    const tip = await openTip({ type, info: { id, kind: ROWS.item![id]!.kind, count: 1 }, pos: { x: 360, y: 500 } });
    await frames(10);
    // The title is checked apart from the contents: item 306 has one although its detail block
    // stays hidden, while the item-and-text tip leaves it empty.
    expect(tip.packTitle!.string).toBe(packTitle);
    const list = tip.nd_detail!.getComponentInChildren(ItemTipsViewSynthetic);
    // A tip without contents must also lack the list component, which the null stands for; hiding
    // a filled list would not pass.
    expect([tip.nd_detail!.active, list?.items.map((i) => i.id) ?? null]).toEqual(
      count === null ? [false, null] : [true, items(count).map((i) => i.id)],
    );
    if (count !== null) expect(list!.lb_title!.string).toBe(packTitle);
  });

  it("a hero item never stays open: the hero preview opens instead", async () => {
    qv.gui.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { id: 700, kind: ItemKind.Hero, count: 1 },
      pos: { x: 1, y: 1 },
    });
    // The spy is set after the tip's own opening, so it records only what the tip opens by itself.
    // It has no replacement body, so the card view really opens.
    const opened = vi.spyOn(qv.gui, "open");
    await frames(10);
    expect(opened.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [UIID.CardShowView, { heroCfgId: 700, type: 4, isSingle: true }],
    ]);
    expect(qv.gui.has(UIID.ItemTipsView)).toBe(false);
  });

  it.each([
    ["an empty text shows only the item part", "", false],
    ["a text adds the text block", "更多", true],
  ])("item and text: %s", async (_label, desc, textShown) => {
    // The additional text travels in `info.desc` of the request, separate from the description in
    // the item's row. An empty one must hide its block, not leave a blank one.
    const tip = await openTip({
      type: I_ItemTipsType.Type_Item_Text,
      info: { id: 100, kind: 2, count: 1, desc },
      pos: { x: 360, y: 500 },
    });
    expect(tip.propItem!.node.active).toBe(true);
    expect(tip.nd_common!.active).toBe(true);
    expect(tip.nd_desc!.active).toBe(textShown);
  });

  it("a text tip hides the item blocks and an empty title", async () => {
    const tip = await openTip({
      type: I_ItemTipsType.Type_text,
      info: { title: "", desc: "说明" },
      pos: { x: 360, y: 500 },
    });
    expect([tip.propItem!.node.active, tip.nd_common!.active, tip.nd_desc!.active]).toEqual([false, false, true]);
    expect(tip.lb_text_title!.node.active).toBe(false);
    expect(tip.rt_text_desc!.string).toBe("说明");
  });

  it("item 212 names the stored highest skull count, the record's number without one", async () => {
    // A user is set first because the skull count is stored by user id further down. Nothing is
    // stored for this user yet, so the first tip shows 50.
    qv.storage.setUser("7");
    let tip = await openTip({
      type: I_ItemTipsType.Type_Item,
      info: { id: 212, kind: 2, count: 1 },
      pos: { x: 360, y: 500 },
    });
    expect(tip.rt_desc!.string).toBe("<color=#657c8e>最高50层</color>");
    // The first tip must be gone before the second opens, so that its text is built anew from the
    // stored 77.
    tip.close();
    await frames(2);
    qv.storage.setByUid(StorageKey.StorageKey_MaxSkullCount, 77);
    tip = await openTip({
      type: I_ItemTipsType.Type_Item,
      info: { id: 212, kind: 2, count: 1 },
      pos: { x: 360, y: 500 },
    });
    expect(tip.rt_desc!.string).toBe("<color=#657c8e>最高77层</color>");
  });

  it.each([
    ["an artifact opens the artifact view", 800, ItemKind.Artifact, UIID.ArtifactShowView, { id: 800 }],
    [
      "a collection piece opens the collection view",
      801,
      ItemKind.Collection,
      UIID.CollectionShowView,
      { collectionId: 801 },
    ],
  ])("%s instead of staying open", async (_label, id, kind, uiid, params) => {
    // Spreads `ROWS` into a new object with one more item, leaving the shared rows unchanged for
    // the other tests.
    usePlayerRows({ ...ROWS, item: { ...ROWS.item, [id]: item(id, kind) } });
    // The replacement records the call and opens nothing. The tip itself is opened through
    // `qv.gui`, so it still appears and can decide to hand over.
    const opened = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    qv.gui.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { id, kind, count: 1 },
      pos: { x: 1, y: 1 },
    });
    await frames(10);
    expect(opened.mock.calls.filter((c) => c[0] !== UIID.ItemTipsView).map((c) => [c[0], c[1]])).toEqual([
      [uiid, params],
    ]);
    expect(qv.gui.has(UIID.ItemTipsView)).toBe(false);
  });

  it("a plain item shows its title row, takes prob 0 and gets the fixed height of a low common block", async () => {
    // The object is kept in a variable because the tip writes into it: the `prob` of 40 given here
    // must read 0 after opening.
    const info: Record<string, unknown> = { id: 100, kind: 2, count: 1, prob: 40 };
    const tip = await openTip({ type: I_ItemTipsType.Type_Item, info, pos: { x: 360, y: 500 } });
    expect(info.prob).toBe(0);
    expect([tip.nd_title_label!.active, tip.lb_title!.node.active]).toEqual([true, false]);
    expect(tip.nd_common!.getChildByName("bg")!.active).toBe(false);
    const common = tip.nd_common!.getComponent(UITransform)!;
    expect(common.height).toBe(145);
  });

  it("an item without a row logs its id and shows nothing of it", async () => {
    // The console is already spied on before each test; this only gives the function its mock type
    // so that the calls can be read.
    const logged = vi.mocked(console.log);
    const tip = await openTip({
      type: I_ItemTipsType.Type_Item,
      info: { id: 999, kind: 2, count: 1 },
      pos: { x: 360, y: 500 },
    });
    expect(logged.mock.calls.some((c) => c.join(" ").includes("不存在配置：999"))).toBe(true);
    // The name label may hold any earlier text, so the test only rules out that the missing item's
    // name appears.
    expect(tip.lb_name!.string).not.toBe("n999");
    expect(tip.nd_detail!.active).toBe(false);
  });

  it("a special item shows its quality frame, picture, title and text, and no prop cell", async () => {
    // Spying on the prototype before opening catches the calls made while the tip fills itself,
    // and the real method still runs.
    const image = vi.spyOn(ItemTipsView.prototype, "setImage");
    const tip = await openTip({
      type: I_ItemTipsType.Type_Item_spItem,
      info: { quality: 4, icon: "icons/special", title: "礼包", desc: "说明" },
      pos: { x: 360, y: 500 },
    });
    expect([tip.propItem!.node.active, tip.spItem!.active, tip.nd_common!.active, tip.nd_desc!.active]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // Quality 4 selects the frame ending in `pz04`. The calls are listed in order, so the frame
    // must be set before the picture.
    expect(image.mock.calls.map((c) => [(c[0] as Sprite).node.name, c[1]])).toEqual([
      ["bg_spIcon", `${GameResPathDefine.common_icon}com_img_pz04`],
      ["icon_spIcon", "icons/special"],
    ]);
    expect([tip.lb_title!.string, tip.rt_desc!.string]).toEqual(["礼包", "说明"]);
  });

  it("eats the touch that closes it; another view opening closes it too", async () => {
    // A node as large as the screen, moved to the first place among its siblings, lies under the
    // tip and would receive any touch that the tip lets through.
    const below = new Node("below");
    below.addComponent(UITransform).setContentSize(720, 1280);
    canvas.addChild(below);
    below.setSiblingIndex(0);
    const reached = vi.fn();
    below.on(NodeEventType.TOUCH_START, reached);
    ItemTipsUtil.showItemTip({ id: 100, kind: 2, count: 1 }, { x: 360, y: 500 }, 10);
    await frames(10);
    // The touch at 10, 10 is far from the tip at 360, 500, so it counts as a tap outside.
    input.touchStart({ id: 1, x: 10, y: 10 });
    input.touchEnd({ id: 1, x: 10, y: 10 });
    await frames(3);
    expect(qv.gui.has(UIID.ItemTipsView)).toBe(false);
    expect(reached).not.toHaveBeenCalled();
    // Opens a fresh tip, since the touch closed the first one; this time the opening of another
    // view must close it.
    ItemTipsUtil.showItemTip({ id: 100, kind: 2, count: 1 }, { x: 360, y: 500 });
    await frames(10);
    qv.gui.open(UIID.CardShowView);
    await frames(3);
    expect(qv.gui.has(UIID.ItemTipsView)).toBe(false);
    input.reset();
  });
});

describe("ItemTipsUtil", () => {
  const spot = { x: 3, y: 4 };
  it.each([
    [
      "an item",
      () => ItemTipsUtil.showItemTip({ id: 1, kind: 2, count: 3 }, spot, 20),
      UIID.ItemTipsView,
      { type: I_ItemTipsType.Type_Item, info: { id: 1, kind: 2, count: 3 }, pos: spot, offset: 20 },
    ],
    [
      "a skill or buff text",
      () => ItemTipsUtil.showTextTip({ type: I_ItemTipsType.Type_buff, info: { skillId: 9 }, pos: spot }),
      UIID.TextTipsDialog,
      { info: { type: I_ItemTipsType.Type_buff, info: { skillId: 9 }, pos: spot } },
    ],
    [
      "a special item",
      () => ItemTipsUtil.showSpItemTip({ quality: 1, icon: "i", title: "t", desc: "d" }, spot),
      UIID.ItemTipsView,
      { type: I_ItemTipsType.Type_Item_spItem, info: { quality: 1, icon: "i", title: "t", desc: "d" }, pos: spot },
    ],
    ["a skill", () => ItemTipsUtil.showSkillTip({ skillId: 5 }), UIID.SkillTipsDialog, { info: { skillId: 5 } }],
    [
      "an equipment piece",
      () => ItemTipsUtil.showEquipItemTip(40, spot, 8),
      UIID.EquipItemTipsView,
      { id: 40, pos: spot, offset: 8 },
    ],
  ])("opens the tip of %s", (_label, show, uiid, data) => {
    const opened = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    show();
    // The whole call list is compared, so each opener must call `open` exactly once, with these
    // two arguments and no others.
    expect(opened.mock.calls).toEqual([[uiid, data]]);
  });
});

describe("ItemRewardView", () => {
  it.each([
    ["2 items: a row, placed 0.1 s later", { id: 2 }, 1, 2],
    ["5 items: the list, placed at once", { id: 5 }, 0, 5],
    ["items given directly", { items: items(3) }, 1, 3],
  ])("%s", async (_label, request, waits, count) => {
    // With an `id` the contents come from that reward row; `items` in the request are shown
    // without a row.
    qv.gui.open(UIID.ItemRewardView, { ...request, pos: { x: 500, y: 600 } });
    await frames(2);
    const preview = qv.gui.getUI(UIID.ItemRewardView)!.getComponent(ItemRewardView)!;
    expect(preview.items).toHaveLength(count);
    // After two frames, about 0.033 s, a short row still waits for its layout, while the list has
    // a known size and is placed already.
    expect(preview.placed).toBe(waits === 0);
    await frames(10);
    expect(preview.placed).toBe(true);
    expect(preview.nd_list!.active).toBe(count >= 4);
    if (count < 4) {
      // the row's box takes the laid-out row's size with its margins
      const row = preview.nd_layout!.getComponent(UITransform)!;
      const box = preview.node.getChildByName("box")!.getComponent(UITransform)!;
      // The margins are totals: 40 over the width and 30 over the height of the row.
      expect([box.width, box.height]).toEqual([row.width + 40, row.height + 30]);
      expect(preview.nd_layout!.children.filter((c) => c.active).map((c) => c.scale.x)).toEqual(Array(count).fill(0.7));
    }
  });

  it("turns to the right at the left edge, its arrow mirrored and moved by −w + 7, at the spot's height", async () => {
    // Opens the preview at a spot, reads box and arrow, and closes it again, so that both spots
    // start from a fresh view. Reward row 5 uses the list, which is placed without the delay, so
    // four frames are enough.
    const arrowAt = async (pos: { x: number; y: number }) => {
      qv.gui.open(UIID.ItemRewardView, { id: 5, pos });
      await frames(4);
      const preview = qv.gui.getUI(UIID.ItemRewardView)!.getComponent(ItemRewardView)!;
      const box = preview.node.getChildByName("box")!.getComponent(UITransform)!;
      const arrow = preview.img_arrow!.node;
      // The expected place is computed from the measured box, so the test compares what the view
      // did with the arrow to what the placement function asks for.
      const where = placeRewardPreview({
        spot: pos,
        boxWidth: box.width,
        boxHeight: box.height,
        safe: view.getSafeAreaRect(),
      });
      const seen = {
        x: arrow.position.x,
        y: arrow.position.y,
        flip: Math.sign(arrow.scale.x),
        width: box.width,
        where,
      };
      pageMgr.close(UIID.ItemRewardView);
      await frames(2);
      return seen;
    };
    // A spot this close to the top holds the box down, which gives the arrow a height other than
    // 0. Without that, the comparison of heights could pass on an arrow that never moved.
    const plain = await arrowAt({ x: 500, y: 1260 });
    const turned = await arrowAt({ x: 40, y: 640 });
    expect([plain.where.mirrored, plain.flip, plain.y]).toEqual([false, 1, plain.where.arrowY]);
    expect(plain.where.arrowY).not.toBe(0);
    // The unturned arrow serves as the reference: turning must shift it left by the box width less
    // 7 and reverse its horizontal scale.
    expect([turned.where.mirrored, turned.flip, turned.x, turned.y]).toEqual([
      true,
      -1,
      plain.x - turned.width + 7,
      turned.where.arrowY,
    ]);
  });

  it("never blocks: the touch that closes it reaches the view below", async () => {
    const below = new Node("below");
    below.addComponent(UITransform).setContentSize(720, 1280);
    canvas.addChild(below);
    below.setSiblingIndex(0);
    const reached = vi.fn();
    // Listens for the end of the touch, so the preview must let the tap through to its finish and
    // not only its start.
    below.on(NodeEventType.TOUCH_END, reached);
    qv.gui.open(UIID.ItemRewardView, { id: 2, pos: { x: 500, y: 600 } });
    await frames(10);
    input.touchStart({ id: 1, x: 10, y: 10 });
    input.touchEnd({ id: 1, x: 10, y: 10 });
    await frames(3);
    // Exactly one call: the tap passes on once and still closes the preview, whereas the item tip
    // above keeps its tap to itself.
    expect(reached).toHaveBeenCalledTimes(1);
    expect(qv.gui.has(UIID.ItemRewardView)).toBe(false);
    input.reset();
  });
});

describe("ItemTipsResonanceItem", () => {
  it.each([
    ["the active level, star 0", 0, true, "<color=#47A96B>【基础】攻击:10 生命:20</color>"],
    ["another level, star 3", 3, false, "<color=#A0B2C0>【3星】攻击:10 生命:20</color>"],
  ])("%s", async (_label, star, active, expected) => {
    // Attribute row 4 holds 10 and 20, and the type rows link the keys `atk` and `hp` to their
    // names. A ratio of 1 without percent leaves the figures as they are, hence "攻击:10 生命:20".
    useGameRows({
      attr: { 4: { atk: 10, hp: 20 } },
      atrtype: {
        1: { type: 1, atrkey: "atk", name: "atk_name", isPercent: 0, ratio: 1 },
        2: { type: 2, atrkey: "hp", name: "hp_name", isPercent: 0, ratio: 1 },
      },
    });
    qv.language.setLanguageData({ "8200358": "基础", "8200359": "<0>星", atk_name: "攻击", hp_name: "生命" });
    const node = new Node("row");
    canvas.addChild(node);
    node.addComponent(UITransform);
    const rt = new Node("$rt_desc");
    node.addChild(rt);
    rt.addComponent(UITransform);
    const { RichText } = await import("../../engine/ui/RichText.js");
    rt.addComponent(RichText);
    // The children exist before the component is added, each named `$` plus the field through
    // which the row reaches it.
    for (const name of ["$nd_active", "$nd_inactive"]) node.addChild(new Node(name));
    const row = node.addComponent(ItemTipsResonanceItem);
    await frames(1);
    // The active flag decides both the colour and which of the two marker nodes shows; the star
    // only changes the text in the brackets.
    row.setData({ id: 1, lv: 1, star, attr_resonance: 4 }, 0, active);
    expect(row.rt_desc!.string).toBe(expected);
    expect([row.nd_active!.active, row.nd_inactive!.active]).toEqual([active, !active]);
  });
});

describe("ItemTipsViewAttr", () => {
  it("shows its title and one row per entry, replacing the rows of an earlier fill", async () => {
    qv.language.setLanguageData({ attr_title: "属性" });
    const host = new Node("host");
    host.addComponent(UITransform);
    canvas.addChild(host);
    const owner = host.addComponent(BaseView);
    // The block is loaded through an owning view, and the callback hangs the finished node under
    // the host, where the search below finds it.
    owner.loadPrefabNode("prefabs/ItemTipsViewAttr", {
      success: QvHandler.create(null, (node: Node) => host.addChild(node)),
    });
    await frames(3);
    const block = host.getComponentInChildren(ItemTipsViewAttr)!;
    block.setData({ title: "attr_title", items: [{ icon: "a", desc: "x" }] });
    // Lets the row of the first fill arrive before the second fill, so that there is an earlier
    // row to replace.
    await frames(3);
    block.setData({
      title: "attr_title",
      items: [
        { icon: "a", desc: "攻击+5" },
        { icon: "b", desc: "生命+9" },
      ],
    });
    await frames(3);
    expect(block.lb_title!.string).toBe("属性");
    const rows = block.nd_items!.children.map((n) => n.getComponent(ItemTipsViewAttrItem)!);
    // Exactly two rows in the order of the entries; a row left from the first fill would make
    // three and bring back its "x".
    expect(rows.map((r) => r.rt_desc!.string)).toEqual(["攻击+5", "生命+9"]);
  });
});
