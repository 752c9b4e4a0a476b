/*
 * Drives the bag, its cells and the item dialogs through real screens, with small item tables and
 * served requests in place of a server. Each test calls start first, which builds the account,
 * fixes the clock, begins serving requests and records BagEvent_UpdateItemList in heard; it then
 * opens a screen, lets it settle and reads the drawn nodes. The state lives in h, served and
 * heard, which start replaces. Clean-up clears the fragment target seams and disposes the account,
 * so nothing set by one test reaches the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AccountScreens, startAccountScreens } from "../../../test/support/accountScreens.js";
import { click } from "../../../test/support/clicks.js";
import {
  fixServerTime,
  item,
  itemRow,
  json,
  type PlayerRows,
  push,
  reply,
  rowsById,
  serveRequests,
} from "../../../test/support/player.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { CommonEvent, ECardEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ECardCamp } from "../hero/CardConfig.js";
import { CardRaceSelect } from "../hero/CardRaceSelect.js";
import { BagItemReceive, BOX_FILTER_TYPE } from "../hero/choice/BagItemReceive.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { ColorConst } from "../widgets/effects/ColorConst.js";
import { BagEvent, BagType } from "./BagEvent.js";
import { BagItem } from "./BagItem.js";
import { BagItemSpeed } from "./BagItemSpeed.js";
import { BagItemSynthesis } from "./BagItemSynthesis.js";
import { BagItemUse } from "./BagItemUse.js";
import type { BagEntry } from "./BagLists.js";
import { bagTargetSeams } from "./BagModel.js";
import { BagReceiveItem } from "./BagReceiveItem.js";
import { BagView } from "./BagView.js";
import { I_ItemTipsType } from "./ItemTipsEvent.js";
import { PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";

/**
 * The server clock in seconds; the end times of the speed-up tests are offsets from it.
 */
const NOW = 1_700_000_000;
/**
 * 610 is in showNumList, so the rewards of this box show their counts, while 620 is not, so those
 * of RANDOM hide them. Changing either id changes what the reward cell tests see.
 */
const CHOICE = 610;
const RANDOM = 620;
const CHIP = 700;
const ART_CHIP = 701;
const PROP = 800;
const SPEED = 900;
const HERO_A = 7001;
const HERO_B = 7002;
const GEM = 1401;
const PICK_BOX = 630;
const PLAIN_SPEED = 901;

/**
 * The second element of a box's parameter leads to its rewards: 5 is the reward row with three
 * entries, 6 the drop row with two. CHIP has no parameter and therefore takes the plain branch of
 * getSynthesisInfo, while ART_CHIP goes through the artifact seam. PLAIN_SPEED leaves its
 * parameter out to reach the default of 300 s.
 */
const ROWS: PlayerRows = {
  item: rowsById(
    itemRow(CHOICE, { kind: 15, bag_type: BagType.BagType_Box, parameter: json([1, 5]) }),
    itemRow(RANDOM, { kind: 2, bag_type: BagType.BagType_Box, parameter: json([2, 6]) }),
    itemRow(CHIP, { kind: 2, bag_type: BagType.BagType_Chip, synthesis_num: 3 }),
    itemRow(ART_CHIP, { kind: 2, bag_type: BagType.BagType_Chip, synthesis_num: 10, parameter: json(["artifact", 4]) }),
    itemRow(PROP, { kind: 2, bag_type: BagType.BagType_Prop }),
    itemRow(SPEED, { kind: 44, bag_type: BagType.BagType_Prop, parameter: json([600]) }),
    itemRow(HERO_A, { kind: 7 }),
    itemRow(HERO_B, { kind: 7 }),
    itemRow(100),
    itemRow(GEM, { kind: 29, bag_type: BagType.BagType_Gem }),
    itemRow(PICK_BOX, { kind: 14, bag_type: BagType.BagType_Box, parameter: json([1, 5]) }),
    itemRow(PLAIN_SPEED, { kind: 44, bag_type: BagType.BagType_Prop }),
  ),
  reward: { 5: { rwd: json([item(HERO_A, 1, 7), item(HERO_B, 1, 7), item(100, 50)]) } },
  drop: { 6: { jackpot1: json([item(100, 1), item(100, 2)]) } },
};

let h: AccountScreens;
let served: ReturnType<typeof serveRequests>;
let heard: unknown[];

/**
 * Has to run before any helper that opens a screen, because those settle through h. The lang entry
 * gives the text drawn in place of the needed number for a target at its top level. Without an
 * answer, serveRequests replies in its default way.
 */
function start(items: ReturnType<typeof item>[], answer?: Parameters<typeof serveRequests>[0]): void {
  h = startAccountScreens(ROWS, { items, lang: { l90000354: "max" } });
  fixServerTime(NOW);
  served = serveRequests(answer);
  heard = [];
  qv.event.on(BagEvent.BagEvent_UpdateItemList, (id: unknown) => heard.push(id), null);
}

/**
 * Takes the owned object out of the user's list when there is one, and otherwise builds an item
 * with count 0. The id must have a row in ROWS, since the row is asserted to exist.
 */
function entry(id: number): BagEntry {
  const owned = userModel.itemList?.find((e) => e.id === id) ?? item(id, 0);
  return { ItemInfo: owned, item: PlayerTables.row("item", id)! };
}

/**
 * Gives back no component when the dialog has closed itself while settling, so the test of an
 * ended timer opens its dialog directly and asks qv.gui.has instead.
 */
async function dialog<T>(id: number, type: new () => T, params: unknown): Promise<T> {
  qv.gui.open(id, params);
  await h.settle(6);
  return qv.gui.getUI(id)?.getComponent(type as never) as T;
}

/**
 * A node or sprite that is absent reads as not grey.
 */
const grey = (node: Node | null | undefined) => node?.getComponent(Sprite)?.grayscale === true;

afterEach(async () => {
  // Tests assign bagTargetSeams.artifact on the shared group itself, so the keys have to be
  // cleared or a later test would meet the previous test's artifact.
  featureModels.clear(featureModels.keysOf("bagTargetSeams"));
  await h.dispose();
});

describe("the bag", () => {
  async function openBag(): Promise<BagView> {
    qv.gui.open(UIID.BagView);
    await h.settle(6);
    return qv.gui.getUI(UIID.BagView)?.getComponent(BagView) as BagView;
  }

  // Visits mounted cells only, so an entry without a mounted cell gives null, just like an id the
  // bag does not hold.
  function cell(bag: BagView, id: number): BagItem | null {
    let found: BagItem | null = null;
    bag.list?.forEachMountedItem((node) => {
      const c = node.getComponent(BagItem);
      if (c?.bagData?.ItemInfo.id === id) found = c;
    });
    return found;
  }

  it("opens on the first tab with its first entry chosen, and offers what fits each entry", async () => {
    start([item(CHOICE, 2), item(CHIP, 5), item(ART_CHIP, 4), item(PROP, 1)]);
    const bag = await openBag();
    expect(bag.tab).toBe(BagType.BagType_All);
    expect(bag.selected).toBe(0);
    expect(bag.entries.length).toBe(4);
    const buttons = () => [bag.btn_use?.node.active, bag.btn_synthesis?.node.active, bag.btn_access?.node.active];
    const pick = (id: number) => bag.select(bag.entries.findIndex((e) => e.ItemInfo.id === id));
    pick(CHOICE);
    expect(buttons()).toEqual([true, false, false]);
    pick(CHIP);
    expect(buttons()).toEqual([false, true, false]);
    // The artifact is supplied after the bag opened, and selecting ART_CHIP afterwards reads it.
    // It can neither be made nor raised, which leaves the access button alone.
    bagTargetSeams.artifact = () => ({
      getChipNum: () => 10,
      canMake: () => false,
      canRaise: () => false,
      isMax: false,
    });
    pick(ART_CHIP);
    expect(buttons()).toEqual([false, false, true]);
    const lack = vi.spyOn(userModel, "subItemLack").mockImplementation(() => {});
    click(bag.btn_access!);
    // The target needs 10 and 4 are held, so the request for more names the difference of 6, not
    // the full 10.
    expect(lack).toHaveBeenCalledWith({ id: ART_CHIP, count: 6, kind: 2 });
  });

  it("draws a plain chip 5 of 3 as ready, and a chip of a top artifact as maxed", async () => {
    // A top artifact reports a need of 0 here. Holding 4 would satisfy that figure, yet the cell
    // must show no mark, so isMax has to outweigh the comparison.
    bagTargetSeams.artifact = () => ({
      getChipNum: () => 0,
      canMake: () => false,
      canRaise: () => false,
      isMax: true,
    });
    start([item(CHIP, 5), item(ART_CHIP, 4)]);
    const bag = await openBag();
    // Stands in for a tap on the bottom bar: the bag changes its tab on this event when the type
    // is its own.
    qv.event.emit(CommonEvent.CommonBottomClick, {
      type: ECommonButtonType.BagView,
      id: BagType.BagType_Chip,
      ui: "",
      params: {},
    });
    await h.settle(2);
    const chip = cell(bag, CHIP)!;
    expect([chip.lb_num?.string, chip.img_hongdian?.node.active]).toEqual(["5/3", true]);
    expect(chip.pb_num?.barSprite?.color).toEqual(ColorConst.COLOR_PROGRESSBAR1);
    const art = cell(bag, ART_CHIP)!;
    expect([art.lb_num?.string, art.img_hongdian?.node.active]).toEqual(["4/max", false]);
  });

  it("a use of part of a plain item redraws its count on the bag", async () => {
    // The reply carries the new count of 9, so the list changes through the same push path as in
    // play and no test code touches the cell.
    start([item(PROP, 10)], () => reply(1).all("item", "itemList", [item(PROP, 9)]));
    const bag = await openBag();
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.BagView, id: BagType.BagType_Prop });
    await h.settle(2);
    const before = cell(bag, PROP);
    expect(before?.propItem?.lb_num?.string).toBe("10");
    const use = await dialog(UIID.BagItemUse, BagItemUse, entry(PROP));
    click(use.btn_sure!);
    await h.settle(2);
    // The cell is looked up again instead of reusing the earlier one, so the check does not depend
    // on the same node surviving the redraw.
    expect(cell(bag, PROP)?.propItem?.lb_num?.string).toBe("9");
  });

  it("a tapped cell takes the ring and the panel; the combine button opens its dialog; an empty tab shows its picture", async () => {
    start([item(CHIP, 5), item(PROP, 1)]);
    const bag = await openBag();
    expect([bag.selectedEntry?.ItemInfo.id, bag.img_wu?.node.active, bag.nd_itemTip?.active]).toEqual([
      CHIP,
      false,
      true,
    ]);
    // CHIP comes first and is chosen on opening, so this tap has to move the ring: PROP's lights
    // up and CHIP's goes out.
    const prop = cell(bag, PROP)!;
    prop.node.emit(NodeEventType.TOUCH_END, {});
    expect(bag.selectedEntry?.ItemInfo.id).toBe(PROP);
    expect([prop.img_light?.node.active, cell(bag, CHIP)?.img_light?.node.active]).toEqual([true, false]);
    cell(bag, CHIP)!.node.emit(NodeEventType.TOUCH_END, {});
    // The stub keeps the combine dialog from opening; what counts is that the button passes the
    // selected entry on as the dialog's parameter.
    const opened = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    click(bag.btn_synthesis!);
    expect(opened).toHaveBeenCalledWith(UIID.BagItemSynthesis, bag.selectedEntry);
    // No item of this account belongs to this tab, which makes its list empty: the picture appears
    // and the item panel goes.
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.BagView, id: BagType.BagType_Fish });
    await h.settle(2);
    expect([bag.img_wu?.node.active, bag.nd_itemTip?.active]).toEqual([true, false]);
  });

  it("rebuilds when an item runs out: the cell asks with 0", async () => {
    start([item(PROP, 1), item(CHIP, 5)]);
    const bag = await openBag();
    expect(bag.entries.map((e) => e.ItemInfo.id)).toContain(PROP);
    // Nothing settles between this push and the checks, so the cell's request with 0 and the bag's
    // rebuild both have to happen synchronously within the push.
    push("item", "itemList", [item(PROP, 0)]);
    expect(heard).toContain(0);
    expect(bag.entries.map((e) => e.ItemInfo.id)).not.toContain(PROP);
  });
});

describe("a bag cell", () => {
  async function cellOf(id: number): Promise<BagItem> {
    qv.gui.open(UIID.BagView);
    await h.settle(6);
    const bag = qv.gui.getUI(UIID.BagView)?.getComponent(BagView) as BagView;
    let found: BagItem | null = null;
    bag.list?.forEachMountedItem((node) => {
      const c = node.getComponent(BagItem);
      if (c?.bagData?.ItemInfo.id === id) found = c;
    });
    return found!;
  }
  // Reads text, colour and progress only from active nodes and gives null for hidden ones, so
  // leftover values on a hidden bar or label cannot fail a comparison.
  const drawn = (c: BagItem) => ({
    bar: c.pb_num?.node.active,
    text: c.lb_num?.node.active ? c.lb_num.string : null,
    count: c.propItem?.lb_num?.node.active ? c.propItem.lb_num.string : null,
    red: c.img_hongdian?.node.active,
    colour: c.pb_num?.node.active ? c.pb_num.barSprite?.color : null,
    progress: c.pb_num?.node.active ? c.pb_num.progress : null,
  });
  // Holding 6 against this need of 5 would be a full set; isMax alone is what keeps the mark off.
  const top = { getChipNum: () => 5, canMake: () => false, canRaise: () => false, isMax: true };

  // CHIP needs 3, so holding 2 fills the bar to 2/3 in the second colour. At the top level the bar
  // is full and the need is replaced by the text, giving 6/max. A prop has no need and shows its
  // own count of 7 on the item instead.
  it.each([
    [
      "a chip short of its set: progress, no mark, the second colour, no count of its own",
      CHIP,
      2,
      { bar: true, text: "2/3", count: null, red: false, colour: ColorConst.COLOR_PROGRESSBAR2, progress: 2 / 3 },
    ],
    [
      "a chip of a top artifact stays unmarked though it holds a set",
      ART_CHIP,
      6,
      { bar: true, text: "6/max", count: null, red: false, colour: ColorConst.COLOR_PROGRESSBAR1, progress: 1 },
    ],
    [
      "a prop: its count and no progress",
      PROP,
      7,
      { bar: false, text: null, count: "7", red: false, colour: null, progress: null },
    ],
  ])("%s", async (_label, id, count, expected) => {
    bagTargetSeams.artifact = () => top;
    start([item(id, count)]);
    const c = await cellOf(id);
    // Lighting the ring must leave all the parts read by drawn as they were.
    c.showLight(true);
    expect(drawn(c)).toEqual(expected);
  });

  it("refreshes its progress alone, redraws on a count push, hides its ring when enabled again", async () => {
    start([item(CHIP, 2)]);
    const c = await cellOf(CHIP);
    // Writes the count straight into the cell's item without any event, so the new figures can
    // come from updateCount alone. With 4 of 3 the text shows the true count while the bar stops
    // at 1.
    (c.bagData!.ItemInfo as { count: number }).count = 4;
    c.updateCount();
    expect([c.lb_num?.string, c.pb_num?.progress, c.pb_num?.barSprite?.color]).toEqual([
      "4/3",
      1,
      ColorConst.COLOR_PROGRESSBAR1,
    ]);
    const index = c.index;
    // The event brings a new item object with count 1, so the cell has to take the count over from
    // it. It drops to 1/3 and keeps its index, which its later taps still report.
    qv.event.emit(GameEvent.UpdateItemList, [item(CHIP, 1)]);
    expect([c.lb_num?.string, c.img_hongdian?.node.active, c.index]).toEqual(["1/3", false, index]);
    c.showLight(true);
    // Switching the node off and on runs the enable step again, and that step puts out the ring
    // lit just before.
    c.node.active = false;
    c.node.active = true;
    expect(c.img_light?.node.active).toBe(false);
  });
});

describe("a gemstone cell", () => {
  it("clears its unseen mark on a tap, then tells its index", async () => {
    start([]);
    // The empty push comes first so that g-1 arrives as an addition to a known bag and is listed
    // in gemstoneNews.
    push("gemstone", "bag", []);
    push("gemstone", "bag", [{ gemstone_unique_id: "g-1", gemstone_id: GEM }]);
    expect(userModel.gemstoneNews).toEqual(["g-1"]);
    qv.gui.open(UIID.BagView);
    await h.settle(6);
    const bag = qv.gui.getUI(UIID.BagView)?.getComponent(BagView) as BagView;
    qv.event.emit(CommonEvent.CommonBottomClick, {
      type: ECommonButtonType.BagView,
      id: BagType.BagType_Gem,
      ui: "",
      params: {},
    });
    await h.settle(2);
    const selected: unknown[] = [];
    // Copies gemstoneNews at the moment the event arrives. Keeping a reference would show the
    // later state and could not prove that the mark was cleared before the index was told.
    qv.event.on(
      BagEvent.BagEvent_Select,
      (index: unknown) => selected.push([index, [...userModel.gemstoneNews]]),
      null,
    );
    const node = bag.list?.getItemNode(0);
    const gem = node?.getComponent(BagItem);
    expect([gem?.lb_num?.string, gem?.propItem?.lb_num?.string]).toEqual(["", ""]);
    expect(gem?.propItem?.node.getChildByName("img_new")?.active).toBe(true);
    node?.emit(NodeEventType.TOUCH_END, {});
    expect(selected).toEqual([[0, []]]);
    expect(gem?.propItem?.node.getChildByName("img_new")?.active).toBe(false);
  });
});

describe("the item dialogs", () => {
  // A plain item is capped at 100 per use, so 250 gives 100. Fragments count in whole sets: 25 / 3
  // gives 8, with one left over. With nothing to use, both the largest and the first amount are 0
  // and the button is grey.
  it.each([
    ["250 plain items", PROP, 250, 100, 1],
    ["25 of a fragment of 3", CHIP, 25, 8, 1],
    ["none", PROP, 0, 0, 0],
  ])("use dialog with %s: largest and first amount", async (_label, id, count, max, first) => {
    start([item(id, count)]);
    const use = await dialog(UIID.BagItemUse, BagItemUse, entry(id));
    expect([use.controls.maxNum, use.controls.curNum, use.lb_Num?.string]).toEqual([max, first, String(first)]);
    expect(grey(use.btn_sure?.node)).toBe(first === 0);
    // With a largest amount of 0 the division would give NaN, so the slider is expected at 0;
    // otherwise it stands at 1/100 or 1/8.
    expect(use.sl_num?.progress).toBe(max ? first / max : 0);
  });

  // The first reply adds item 100 to the list, so the bag is told 0 although some boxes remain.
  // The second use takes the last two, and its reply carries no list.
  it("a partial use stays open and names the item, or 0 when the list grew; all of it closes", async () => {
    start([item(RANDOM, 3)], (request) =>
      request.fields.count === 1 ? reply(1).all("item", "itemList", [item(RANDOM, 2), item(100, 1)]) : reply(1),
    );
    const use = await dialog(UIID.BagItemUse, BagItemUse, entry(RANDOM));
    click(use.btn_sure!);
    expect(served.requests).toEqual([{ route: "item.useBox", fields: { itemId: RANDOM, count: 1, id: 0 } }]);
    expect(heard).toEqual([0]);
    expect(qv.gui.has(UIID.BagItemUse)).toBe(true);
    expect(use.controls.maxNum).toBe(2);
    // The amount goes from 1 to 2, which is all that is left. The request then no longer has count
    // 1, so it gets the bare reply and the dialog closes.
    use.controls.plus();
    click(use.btn_sure!);
    expect(heard).toEqual([0, 0]);
    await h.settle(2);
    expect(qv.gui.has(UIID.BagItemUse)).toBe(false);
  });

  it("a box's Use opens the box dialog over it at once, the Use dialog staying beneath", async () => {
    start([item(CHOICE, 4)]);
    const use = await dialog(UIID.BagItemUse, BagItemUse, entry(CHOICE));
    click(use.btn_sure!);
    await h.settle(6);
    const box = qv.gui.getUI(UIID.BagItemReceive);
    // Checks activeInHierarchy rather than mere presence, because a dialog hidden under the other
    // would still be found by its id.
    expect(box?.getComponent(BagItemReceive)?.node.activeInHierarchy).toBe(true);
    expect(qv.gui.getUI(UIID.BagItemUse)?.activeInHierarchy).toBe(true);
  });

  it("a second tap before the reply sends nothing more", async () => {
    // A null answer leaves the request open, so the second tap falls before any reply. Sending it
    // too would spend the item twice; BagModel registers useitem with holdIdentical as well.
    start([item(PROP, 10)], () => null);
    const use = await dialog(UIID.BagItemUse, BagItemUse, entry(PROP));
    click(use.btn_sure!);
    click(use.btn_sure!);
    expect(served.routes()).toEqual(["item.useitem"]);
  });

  // The list keeps its length here, so the event carries the item's id and one cell can be
  // redrawn; compare the 0 sent when a new item arrives. Afterwards the amount is back at 1 out of
  // 2.
  it("a partial use that only changes the count names the item", async () => {
    start([item(RANDOM, 3)], () => reply(1).all("item", "itemList", [item(RANDOM, 2)]));
    const use = await dialog(UIID.BagItemUse, BagItemUse, entry(RANDOM));
    click(use.btn_sure!);
    expect(heard).toEqual([RANDOM]);
    expect([use.controls.maxNum, use.controls.curNum]).toEqual([2, 1]);
  });

  it("a choice box stays grey until a reward is picked, then sends the pick", async () => {
    start([item(CHOICE, 4)]);
    const box = await dialog(UIID.BagItemReceive, BagItemReceive, entry(CHOICE));
    // No hero camps are supplied in this test, so the bar stays hidden for the very box that shows
    // it once the heroes have camps.
    expect(box.barShown).toBe(false);
    expect(box.rewardList.length).toBe(3);
    expect(grey(box.btn_receive?.node)).toBe(true);
    qv.event.emit(BagEvent.BagEvent_RewardSelect, 2);
    expect([box.selectIndex, grey(box.btn_receive?.node)]).toEqual([2, false]);
    click(box.btn_receive!);
    // The pick is index 2, but the request names the reward's item id, 100, as UseBoxRequest asks.
    expect(served.requests.at(-1)).toEqual({ route: "item.useBox", fields: { itemId: CHOICE, count: 1, id: 100 } });
  });

  it("filters a choice box of heroes by camp, and the camp pick clears the choice", async () => {
    start([item(CHOICE, 4)]);
    const heroCamp = (id: number) => ({ [HERO_A]: 0, [HERO_B]: 2 })[id];
    const { MainTables } = await import("../tables/MainTables.js");
    const hero = MainTables.instance.hero;
    const original = hero.GetItem.bind(hero);
    // Only the two heroes of the reward row get a camp; any other id still reaches the real table
    // lookup.
    hero.GetItem = ((id: number) =>
      heroCamp(id) === undefined ? original(id) : { camp: heroCamp(id) }) as typeof hero.GetItem;
    try {
      const box = await dialog(UIID.BagItemReceive, BagItemReceive, entry(CHOICE));
      expect(box.barShown).toBe(true);
      qv.event.emit(BagEvent.BagEvent_RewardSelect, 0);
      qv.event.emit(ECardEvent.CardSelectQuality, { type: BOX_FILTER_TYPE, camp: 2, job: 0 });
      expect(box.selectIndex).toBe(-1);
      // Camp 2 keeps HERO_B alone: HERO_A has camp 0 and item 100 is no hero. The entry still
      // carries its place in the full list, 1, so a pick from the filtered list finds the right
      // reward.
      expect(box.displayRewardList.map((r) => r.sourceIndex)).toEqual([1]);
      expect(grey(box.btn_receive?.node)).toBe(true);
    } finally {
      // The table instance is shared, so the lookup is put back even when an expectation throws.
      hero.GetItem = original;
    }
  });

  // Seven fragments at 3 a set make 2 sets, with one left over. The count sent is the number of
  // sets, so one combination goes out as 1 and not as 3; it uses the same route as opening a box.
  it("combines whole sets of fragments", async () => {
    start([item(CHIP, 7)]);
    const combine = await dialog(UIID.BagItemSynthesis, BagItemSynthesis, entry(CHIP));
    expect([combine.controls.maxNum, combine.controls.curNum]).toEqual([2, 1]);
    click(combine.btn_sure!);
    expect(served.requests).toEqual([{ route: "item.useBox", fields: { itemId: CHIP, count: 1, id: 0 } }]);
  });

  // The amount is the time left divided by 600 s and rounded up: 1500 / 600 = 2.5 gives 3, and
  // 1000 / 600 gives 2. The text shows the time the items take off, not the time left, so 3 items
  // read 00:30:00. An end time of 0 keeps the dialog open with nothing to use.
  it.each([
    ["1500 s left", NOW + 1500, 3, "speed 00:30:00"],
    ["1000 s left", NOW + 1000, 2, "speed 00:20:00"],
    ["no end time", 0, 0, "speed 00:00:00"],
  ])("speed-up with 3 items of 600 s and %s", async (_label, eTime, amount, text) => {
    start([item(SPEED, 3)]);
    const speed = await dialog(UIID.BagItemSpeed, BagItemSpeed, { eTime, id: SPEED, type: 1, exid: 0 });
    expect([speed.controls.maxNum, speed.controls.curNum, speed.lb_time?.string]).toEqual([amount, amount, text]);
  });

  it("speed-up opened after its timer ended closes at once", async () => {
    start([item(SPEED, 3)]);
    // An end in the past closes the dialog, unlike an end time of 0, which leaves it open.
    qv.gui.open(UIID.BagItemSpeed, { eTime: NOW - 5, id: SPEED });
    await h.settle(6);
    expect(qv.gui.has(UIID.BagItemSpeed)).toBe(false);
  });

  it("speed-up closes by itself when the timer ends", async () => {
    start([item(SPEED, 3)]);
    await dialog(UIID.BagItemSpeed, BagItemSpeed, { eTime: NOW + 3, id: SPEED });
    expect(qv.gui.has(UIID.BagItemSpeed)).toBe(true);
    // The fixed clock does not run by itself, so it is set to the end time by hand; the settling
    // after it gives the dialog the chance to notice.
    fixServerTime(NOW + 3);
    await h.settle(70);
    expect(qv.gui.has(UIID.BagItemSpeed)).toBe(false);
  });
});

describe("the item dialogs' parts", () => {
  /** Hero camps for the heroes of the choice box's reward row, during `run`. */
  async function withCamps<T>(run: () => Promise<T>): Promise<T> {
    const { MainTables } = await import("../tables/MainTables.js");
    const hero = MainTables.instance.hero;
    const original = hero.GetItem.bind(hero);
    const camps: Record<number, number> = { [HERO_A]: 0, [HERO_B]: 2 };
    hero.GetItem = ((id: number) =>
      camps[id] === undefined ? original(id) : { camp: camps[id] }) as typeof hero.GetItem;
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // restore the lookup while the test body is still working with the camps.
      return await run();
    } finally {
      hero.GetItem = original;
    }
  }

  // Sorted by idx so that a position in the result equals the reward's index, whatever order the
  // list visits its nodes in. Collect the cells again after a redraw.
  function rewardCells(box: BagItemReceive): BagReceiveItem[] {
    const cells: BagReceiveItem[] = [];
    box.sv_list?.forEachMountedItem((node) => {
      const c = node.getComponent(BagReceiveItem);
      if (c) cells.push(c);
    });
    return cells.sort((a, b) => a.idx - b.idx);
  }

  // Both rows use 1, the first amount offered. Using 1 of 10 leaves some, so the id is told; using
  // 1 of 1 leaves none, so 0 is told. The default reply brings no new list, so the 0 cannot come
  // from a change in its length.
  it.each([
    ["some of a plain item left: the item's id", 10, 1, PROP],
    ["all of it used: 0, though the list kept its length", 1, 1, 0],
  ])("the use dialog's plain use closes on the reply and tells the bag %s", async (_label, owned, amount, said) => {
    start([item(PROP, owned)]);
    // The spy records calls and still lets them through, so the dialog really closes.
    const removed = vi.spyOn(qv.gui, "remove");
    const use = await dialog(UIID.BagItemUse, BagItemUse, entry(PROP));
    expect(use.controls.curNum).toBe(amount);
    click(use.btn_sure!);
    await h.settle(2);
    expect(served.requests).toEqual([{ route: "item.useitem", fields: { id: PROP, count: amount } }]);
    expect(heard).toEqual([said]);
    expect(qv.gui.has(UIID.BagItemUse)).toBe(false);
    expect(removed).toHaveBeenCalledWith(UIID.ShopBuyView);
  });

  it("plus and minus step the amount within its bounds and redraw it, the speed-up's time with it", async () => {
    start([item(CHIP, 25), item(SPEED, 3)]);
    const use = await dialog(UIID.BagItemUse, BagItemUse, entry(CHIP));
    const drawn = () => [use.lb_Num?.string, use.sl_num?.progress, grey(use.btn_sure?.node)];
    use.on_btn_add_Click();
    expect(drawn()).toEqual(["2", 2 / 8, false]);
    use.on_btn_reduce_Click();
    // From 2 the three reductions would reach -1; the amount stops at 0, where the button turns
    // grey.
    use.on_btn_reduce_Click();
    use.on_btn_reduce_Click();
    expect(drawn()).toEqual(["0", 0, true]);
    const speed = await dialog(UIID.BagItemSpeed, BagItemSpeed, { eTime: NOW + 1500, id: SPEED });
    // The dialog opens at its largest amount, 3, so this plus changes nothing and the time stays
    // at 1800 s. The minus that follows brings it to 2 items and 1200 s.
    speed.on_btn_add_Click();
    expect(speed.lb_time?.string).toBe("speed 00:30:00");
    speed.on_btn_reduce_Click();
    expect([speed.lb_Num?.string, speed.lb_time?.string]).toEqual(["2", "speed 00:20:00"]);
  });

  it("the slider moves the amount by whole steps, the bar following it; with nothing to use it springs back", async () => {
    start([item(CHIP, 25)]);
    const use = await dialog(UIID.BagItemUse, BagItemUse, entry(CHIP));
    const slider = use.sl_num!;
    slider.progress = 0.5;
    use.onSlideChange(slider);
    expect([use.controls.curNum, use.lb_Num?.string, use.pb_num?.progress]).toEqual([4, "4", 0.5]);
    // 0.52 of 8 is 4.16, which still counts as 4. The bar follows the slider's own position and
    // does not snap to 4/8.
    slider.progress = 0.52;
    use.onSlideChange(slider);
    expect([use.controls.curNum, use.pb_num?.progress]).toEqual([4, 0.52]);
    // The second half needs an account with fewer fragments, so the first one is disposed before
    // start replaces h; the shared clean-up then disposes the second.
    await h.dispose();
    start([item(CHIP, 2)]);
    const none = await dialog(UIID.BagItemUse, BagItemUse, entry(CHIP));
    // Two fragments of a set of 3 allow no use, so the slider is put back to 0 wherever it is
    // dragged.
    none.sl_num!.progress = 0.7;
    none.onSlideChange(none.sl_num!);
    expect([none.controls.curNum, none.sl_num?.progress]).toEqual([0, 0]);
  });

  it("a choice box's rewards: counts shown for its id, no taps of their own, the ring on the pick; the pick's tap explains it", async () => {
    start([item(CHOICE, 4)]);
    const opened = vi.spyOn(pageMgr, "open");
    const picked: unknown[] = [];
    qv.event.on(BagEvent.BagEvent_RewardSelect, (index: unknown) => picked.push(index), null);
    const box = await dialog(UIID.BagItemReceive, BagItemReceive, entry(CHOICE));
    let cells = rewardCells(box);
    expect(cells.map((c) => c.node.getChildByName("propItem")?.getComponent(PropItem)?.lb_num?.node.active)).toEqual([
      true,
      true,
      true,
    ]);
    expect(cells.map((c) => [c.nd_servant_unLock?.active, c.nd_servant_num?.active])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    // The first tap lands on the inner item and must do nothing; the second lands on the cell and
    // picks it. Hence a single index in picked.
    cells[0]!.node.getChildByName("propItem")!.emit(NodeEventType.TOUCH_END, {});
    cells[0]!.node.emit(NodeEventType.TOUCH_END, {});
    expect(picked).toEqual([0]);
    expect(opened).not.toHaveBeenCalledWith(UIID.ItemTipsView, expect.anything());
    await h.settle(2);
    // The pick reaches the cells with the list's redraw, so they are collected again after
    // settling. Cell 0 then has idx equal to selectId, and its next tap explains the reward
    // instead of picking it.
    cells = rewardCells(box);
    expect(cells.map((c) => c.nd_light?.active)).toEqual([true, false, false]);
    const chosen = cells[0]!;
    chosen.node.emit(NodeEventType.TOUCH_END, {});
    expect(opened).toHaveBeenCalledWith(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: chosen.reward,
      pos: chosen.node.worldPosition,
      offset: chosen.node.getComponent(UITransform)!.height / 2,
    });
  });

  it("a random box's rewards answer taps themselves and hide their counts; it keeps no camp bar", async () => {
    start([item(RANDOM, 2)]);
    const opened = vi.spyOn(pageMgr, "open");
    const box = await dialog(UIID.BagItemReceive, BagItemReceive, entry(RANDOM));
    qv.event.emit(BagEvent.BagEvent_RewardSelect, 1);
    // A random box takes no pick: the event leaves the index at -1, and the button is usable all
    // the same.
    expect([box.selectIndex, grey(box.btn_receive?.node)]).toEqual([-1, false]);
    const cell = rewardCells(box)[0]!;
    const prop = cell.node.getChildByName("propItem")!;
    expect(prop.getComponent(PropItem)?.lb_num?.node.active).toBe(false);
    prop.emit(NodeEventType.TOUCH_END, {});
    expect(opened).toHaveBeenCalledWith(
      UIID.ItemTipsView,
      expect.objectContaining({ info: expect.objectContaining({ id: 100 }) }),
    );
    expect([box.barShown, box.lb_tip?.string]).toEqual([false, qv.language.getLangByID("1000150")]);
  });

  // Both boxes lead to the same reward row with the same two heroes, so the camp bar depends on
  // the box's kind and not on its rewards alone.
  it("a choice box of another kind keeps no camp bar, and a box of kind Synthesis says so in its hint", async () => {
    await withCamps(async () => {
      start([item(PICK_BOX, 2), item(CHOICE, 2)]);
      const pick = await dialog(UIID.BagItemReceive, BagItemReceive, entry(PICK_BOX));
      expect([pick.barShown, pick.lb_tip?.string]).toEqual([false, qv.language.getLangByID("1000151")]);
      // Both openings use the same dialog id, so the first is removed before the second is opened
      // and looked up.
      qv.gui.removeByNode(pick.node);
      const choice = await dialog(UIID.BagItemReceive, BagItemReceive, entry(CHOICE));
      const bar = choice.node.getChildByName("cdSelect")?.getComponent(CardRaceSelect);
      expect([choice.barShown, bar?.node.active, bar?.isDisplay7, bar?.type]).toEqual([
        true,
        true,
        false,
        BOX_FILTER_TYPE,
      ]);
      // a pick from another bar's kind changes nothing; each opening sets the bar up afresh
      qv.event.emit(BagEvent.BagEvent_RewardSelect, 0);
      qv.event.emit(ECardEvent.CardSelectQuality, { type: BOX_FILTER_TYPE + 1, camp: 2, job: 0 });
      expect([choice.selectIndex, choice.displayRewardList.length]).toEqual([0, 3]);
      // These buttons and the camp are set by hand to values a fresh opening must undo; otherwise
      // the checks after it would pass without any reset.
      const voidCamps = [bar!.nd_crace!.getChildByName("r_4")!, bar!.nd_crace!.getChildByName("r_5")!];
      for (const button of voidCamps) button.active = true;
      bar!.campType = 2;
      // Calls the opening step on the dialog already shown, which runs its set-up a second time
      // without closing it. The earlier pick of 0 has to go as well.
      (choice as unknown as { onAdded(p: unknown): void }).onAdded(entry(CHOICE));
      expect([bar!.campType, ...voidCamps.map((b) => b.active), choice.selectIndex]).toEqual([
        ECardCamp.ALL,
        false,
        false,
        -1,
      ]);
    });
  });

  it("the box dialog takes the box's pushed count into an entry built by its opener", async () => {
    start([item(RANDOM, 2)]);
    // This item object is separate from the one in the user's list, so a push to the list does not
    // reach it by itself; the dialog has to carry the 5 over and raise its largest amount with it.
    const built: BagEntry = { ItemInfo: item(RANDOM, 2), item: PlayerTables.row("item", RANDOM)! };
    const box = await dialog(UIID.BagItemReceive, BagItemReceive, built);
    push("item", "itemList", [item(RANDOM, 5)]);
    expect([box.bagData?.ItemInfo.count, box.controls.maxNum]).toEqual([5, 5]);
  });

  // One item is owned and 5000 s remain, so neither case is cut short by the timer. SPEED's
  // parameter holds 600, while PLAIN_SPEED has none and falls back to 300.
  it.each([
    ["without a figure of its own an item takes 300 s off", PLAIN_SPEED, 300],
    ["its parameter names the seconds", SPEED, 600],
  ])("speed-up: %s, and the dialog writes the item's description", async (_label, id, seconds) => {
    start([item(id, 1)]);
    const speed = await dialog(UIID.BagItemSpeed, BagItemSpeed, { eTime: NOW + 5000, id });
    expect([speed.subTime, speed.lb_name1?.string]).toEqual([seconds, qv.language.getLangByID(`item_desc_${id}`)]);
  });

  it("speed-up of an item without a row warns and draws nothing", async () => {
    start([]);
    // vi.mocked only changes the type, so console.warn must already be a mock when this runs.
    const warn = vi.mocked(console.warn);
    const speed = await dialog(UIID.BagItemSpeed, BagItemSpeed, { eTime: NOW + 5000, id: 999 });
    expect(warn.mock.calls.some((c) => c.join(" ").includes("不存在配置信息，ID=999"))).toBe(true);
    // The time label stays an empty text here, whereas a known item without an end time draws
    // 00:00:00.
    expect([speed.cfg, speed.lb_time?.string]).toEqual([null, ""]);
  });
});
