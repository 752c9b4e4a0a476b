/*
 * Tests the fish screens together: the page and its cells, the tips, the star-up with its feed
 * chooser, the dragon gate, the resonance and the gate level browser. Each case starts a world
 * over small tables, pushes fish info into the model, opens a view by its id and runs some frames
 * before reading nodes. The helpers nest: most views are opened on top of the page that openPage
 * sets up. Requests and toasts are collected in the world, so a case can check what was sent as
 * well as what was refused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type FishWorld,
  fishRow,
  fishStars,
  fishTables,
  listed,
  mountFishScreens,
  ownedFish,
  runFrames,
  startFishWorld,
} from "../../../test/support/fish.js";
import { FISH_PREFABS } from "../../../tools/gen-fish-prefabs.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { NodeEventType } from "../../engine/Node.js";
import { QvLangData } from "../../framework/QvLangData.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { FishBookItem } from "./FishBookItem.js";
import { FishGateAttrDialog } from "./FishGateAttrDialog.js";
import { FishGatePrgressItem } from "./FishGatePrgressItem.js";
import { FishGateView } from "./FishGateView.js";
import { FishItemTipAttrItem } from "./FishItemTipAttrItem.js";
import { FishItemTipsView } from "./FishItemTipsView.js";
import { FishResonanceDialog } from "./FishResonanceDialog.js";
import { FishResonanceItem } from "./FishResonanceItem.js";
import { FishEvent } from "./FishsEvent.js";
import { FishUpStarDialog } from "./FishUpStarDialog.js";
import { FishUpStarFishItem } from "./FishUpStarFishItem.js";
import { FishUpStarSelectDialog } from "./FishUpStarSelectDialog.js";
import { FishUpStarSelectDialogItem } from "./FishUpStarSelectDialogItem.js";
import { FishView } from "./FishView.js";
import "./FishViews.js";

/** A view id of the page alone, as the hero screen hosts it. */
const PAGE = 990101;

let w: FishWorld;

// Mocks are restored before the world is disposed, so the disposal runs with the real functions.
// The asset manager is reset last, which keeps one case's loaded assets out of the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
  assetManager.reset();
});

/**
 * The world is read when this is called, so it steps the one opened by the running test.
 */
const frames = (n = 6): Promise<void> => runFrames(w, n);

async function openPage(push?: Record<string, unknown>, tables = fishTables()): Promise<FishView> {
  w = startFishWorld(tables);
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountFishScreens(w, Object.keys(FISH_PREFABS));
  qv.gui.addConfigs({ [PAGE]: { bundle: "prefab", prefab: "fish/FishView", layer: QvLayerType.UI } }, true);
  // Leaving the push out opens the page without fish info, which the request test needs. Otherwise
  // the info is there before the first draw and no getFishInfo is sent.
  if (push) w.model._subFishInfo(push);
  qv.gui.open(PAGE);
  await frames();
  const page = qv.gui.getUI(PAGE)?.getComponent(FishView);
  if (!page) throw new Error("the fish page did not open");
  return page;
}

function cells(page: FishView): FishBookItem[] {
  return listed(page.sv_list, FishBookItem);
}

describe("the fish page", () => {
  it("draws each cell's fish as a head cell with its star row", async () => {
    const page = await openPage({ fishList: [ownedFish(101, 1)], handbookLv: 1 });
    const [cell] = cells(page);
    expect([cell?.head?.fishId, cell?.head?.nd_star?.count, cell?.head?.nd_star?.node.active]).toEqual([101, 1, true]);
  });

  it("colours a cell's name by its item's quality", async () => {
    const page = await openPage({ fishList: [ownedFish(101, 0)], handbookLv: 1 });
    // The item's quality 5 is set apart from the fish's own quality 4, so the expected colour can
    // only come from the item. The configuration is then rebuilt so that it reads the replaced
    // source.
    featureModels.set("fishSources.item", (id: number) => ({ name_key: `fish_${id}`, quality: 5 }));
    w.model.initCfg();
    page.refreshTab();
    await frames();
    expect(cells(page).map((c) => [c.fishItem?.fish.quality, c.lb_name?.color.toHEX()])).toEqual([[4, "#ff7519"]]);
  });

  it("goes back to the first quality type each time it is shown again", async () => {
    const page = await openPage({ fishList: [ownedFish(101, 0), ownedFish(201, 0)], handbookLv: 1 });
    // One pair per tab, tog_bg first and tog_ck second: [true, false] is the selected tab and
    // [false, true] one that is not.
    const tabs = () =>
      [1, 2].map((n) => {
        const tab = page.nd_toggles?.getChildByName(`tog_${n}`);
        return [tab?.getChildByName("tog_bg")?.active, tab?.getChildByName("tog_ck")?.active];
      });
    page.onClickTab(null, "2");
    expect([page._uitype, page.fishList.map((e) => e.fish.id)]).toEqual([2, [201]]);
    // Switching the node off and on runs the enabling again without reopening the view, and that
    // is the step that must drop the choice of tab 2.
    page.node.active = false;
    page.node.active = true;
    await frames();
    expect([page._uitype, page.fishList.map((e) => e.fish.id), tabs()]).toEqual([
      1,
      [101],
      [
        [true, false],
        [false, true],
      ],
    ]);
    expect(cells(page).map((c) => c.fishItem?.fish.id)).toEqual([101]);
  });

  it.each([
    ["opens the first hero's fish slots", [7, 8], [[UIID.FishCardView, { heroId: 7 }]], []],
    ["says there is no hero yet", [], [], ["fish_card_none"]],
  ])("the hero fish button %s", async (_case, heroes, opened, toasts) => {
    const page = await openPage({ handbookLv: 1 });
    // The heroes are added after the page is open; the button asks for the ids at the press, so 7,
    // the first one, is found.
    for (const id of heroes) w.heroes.set(id, { star: 5, name: `hero_${id}` });
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    page.on_btn_heroFish_Click();
    expect([open.mock.calls.map((c) => [c[0], c[1]]), w.toasts]).toEqual([opened, toasts]);
  });

  it.each([
    ["an open fishery leads there", false, [[UIID.SummonView, { uitype: 1 }]]],
    ["a locked fishery says why and opens nothing", true, []],
  ])("the beach without its page row: %s", async (_case, locked, opened) => {
    const page = await openPage({ handbookLv: 1 });
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    // The lock check also verifies its arguments: function 907, with the tip switched on. Its
    // result is the lock state, so true must leave the list of opened views empty.
    const lock = vi.spyOn(pageMgr, "checkLockById").mockImplementation((id, showTip) => {
      expect([id, showTip]).toEqual([907, true]);
      return locked;
    });
    page.on_btn_beach_Click();
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual(opened);
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it("asks for the fish info each time it draws without it and draws nothing, then the first quality type", async () => {
    const page = await openPage();
    // enabling and adding each draw the page
    expect(w.sent.map((r) => r.action)).toEqual(["getFishInfo", "getFishInfo"]);
    // This draw is the third without info, so the count goes from two to three while the list and
    // the progress text stay empty.
    page.show(null);
    expect([w.sent.length, page.fishList, page.lb_levelProgress?.string]).toEqual([3, [], ""]);
    // Once the info has arrived, neither the redraw it causes nor the explicit one afterwards may
    // send again, so the count stays at three.
    w.model._subFishInfo({ fishList: [ownedFish(101, 0)], handbookLv: 1 });
    await frames();
    page.show(null);
    expect(page.fishList.map((e) => e.fish.id)).toEqual([101]);
    expect(w.sent).toHaveLength(3);
  });

  it("shows handbook level 0 as level 1 against the level-1 cost, over-full with its red dot", async () => {
    // A level-1 cost of 20 against 30 left over gives the text 30/20, while the bar stops at 1
    // instead of going to 1.5.
    const page = await openPage({ handbookLv: 0, leftover_handbook: 30 });
    expect(page.lb_levelProgress?.string).toBe("30/20");
    expect(page.pb_book?.progress).toBe(1);
    expect(page.img_up_red?.node.active).toBe(true);
    page.on_btn_up_Click();
    expect(w.sent.map((r) => r.action)).toEqual(["upgradeHandbookLv"]);
    // The toast belongs to the answer, not to the press, so the request has to be answered before
    // it can be checked.
    w.sent[0]?.answer();
    expect(w.toasts).toContain("2000416");
  });

  it("destroys the attribute rows it replaces on a redraw", async () => {
    const page = await openPage({ handbookLv: 1 });
    // The children are copied first, because the redraw empties the holder's list. The old node
    // must then be invalid, which removing it without destroying it would not achieve.
    const before = [...(page.nd_attr?.children ?? [])];
    w.model._subFishInfo({ handbookLv: 2 });
    expect([before.length, before.map((n) => n.isValid), page.nd_attr?.children.length]).toEqual([1, [false], 1]);
  });

  it("refuses the level-up below a full bar without sending", async () => {
    // 5 of the 20 needed leaves the bar short, so the press ends in a toast and the list of sent
    // requests stays empty.
    const page = await openPage({ handbookLv: 1, leftover_handbook: 5 });
    expect(page.img_up_red?.node.active).toBe(false);
    page.on_btn_up_Click();
    expect(w.toasts).toEqual(["8200373"]);
    expect(w.sent).toEqual([]);
  });

  it.each([
    [true, false],
    [false, true],
  ])("with the dragon gate locked %s the gate button shows %s", async (locked, shown) => {
    const page = await openPageLocked(locked);
    expect(page.btn_door?.node.active).toBe(shown);
  });

  it("masks a fish not owned without star-up; an owned one with copies can rise; its button opens its star-up, a tap its tips", async () => {
    const page = await openPage({ fishList: [ownedFish(201, 0)], handbookLv: 1 });
    expect(cells(page).map((c) => [c.fishItem?.fish.id, c.nd_mask?.active, c.btn_up?.active])).toEqual([
      [101, true, false],
    ]);
    page.onClickTab(null, "2");
    await frames();
    expect(cells(page).map((c) => [c.fishItem?.fish.id, c.nd_mask?.active, c.btn_up?.active])).toEqual([
      [201, false, false],
    ]);
    // Two copies in the bag are what star 0 needs to rise. The push that follows redraws the cells
    // with the new count.
    w.bag.set(201, 2);
    w.model._subFishInfo({ fishList: [ownedFish(201, 0)] });
    await frames();
    // the push redraws the tab shown; only enabling the page goes back to the first
    expect(cells(page).map((c) => [c.fishItem?.fish.id, c.btn_up?.active])).toEqual([[201, true]]);
    expect(page.nd_toggles?.getChildByName("tog_2")?.getChildByName("ic_red")?.active).toBe(true);
    cells(page)[0]?.on_btn_up_Click();
    await frames();
    expect(qv.gui.getUI(UIID.FishUpStarDialog)?.getComponent(FishUpStarDialog)?.fishId).toBe(201);
    // The touch is emitted on the cell's node, not on its button, to reach the handler that opens
    // the tips.
    cells(page)[0]?.node.emit(NodeEventType.TOUCH_END);
    await frames();
    expect(qv.gui.getUI(UIID.FishItemTipsView)?.getComponent(FishItemTipsView)?.fishId).toBe(201);
  });

  it("ignores a request to show a fish without a row; a known fish selects its tab", async () => {
    const page = await openPage({ handbookLv: 1 });
    // The array itself is kept for comparison: finding the same one afterwards shows that the list
    // was not replaced for the unknown id 999.
    const before = page.fishList;
    page.show({ fishId: 999 });
    expect(page.fishList).toBe(before);
    expect(qv.gui.getUI(UIID.FishUpStarDialog)).toBeFalsy();
    page.show({ fishId: 401 });
    expect(page._uitype).toBe(4);
    expect(page.fishList.map((e) => e.fish.id)).toEqual([401]);
    await frames();
    expect(qv.gui.getUI(UIID.FishUpStarDialog)?.getComponent(FishUpStarDialog)?.fishId).toBe(401);
  });
});

/**
 * The lock is added after the page has opened and changes nothing by itself, so the page is drawn
 * once more before the gate button is read.
 */
async function openPageLocked(locked: boolean): Promise<FishView> {
  const page = await openPage({ handbookLv: 1 });
  if (locked) w.locked.add(FuncId.HeroFishDragon);
  page._showUI();
  return page;
}

describe("the fish tips", () => {
  async function tips(params: Record<string, unknown>): Promise<FishItemTipsView> {
    qv.gui.open(UIID.FishItemTipsView, params);
    await frames();
    const view = qv.gui.getUI(UIID.FishItemTipsView)?.getComponent(FishItemTipsView);
    if (!view) throw new Error("the fish tips did not open");
    return view;
  }
  // Gives one flag per star line, counted from star 0, so [false, true, false] means that star 1
  // is marked.
  const marks = (view: FishItemTipsView) =>
    (view.nd_layout_star?.children ?? []).map((n) => n.getComponent(FishItemTipAttrItem)?.nd_star_1?.active);

  it("of a fish not owned: the not-owned text, no star-up, no line marked, no star row on the head", async () => {
    await openPage({ handbookLv: 1 });
    const view = await tips({ fishId: 101 });
    expect(view.rt_desc?.string).toContain("2000141");
    expect(view.btn_up?.node.active).toBe(false);
    expect(marks(view)).toEqual([false, false, false]);
    expect(view.nd_head?.nd_star?.node.active).toBe(false);
  });

  // Another player's star takes over from zero upwards: 0 marks the first line though the own fish
  // has star 2, and hides the star-up button. With -1 the own star 1 counts, as when no other star
  // is given.
  it.each([
    ["own fish below the top", 1, undefined, [false, true, false], true],
    ["own fish at the top", 2, undefined, [false, false, true], false],
    ["another player's fish at star 0", 2, 0, [true, false, false], false],
    ["a negative other star is the own fish", 1, -1, [false, true, false], true],
  ])("of an %s", async (_name, star, otherStar, marked, upShown) => {
    await openPage({ fishList: [ownedFish(101, star)], handbookLv: 1 });
    const view = await tips({ fishId: 101, otherStar });
    expect(marks(view)).toEqual(marked);
    expect(view.btn_up?.node.active).toBe(upShown);
    expect(view.btn_get?.node.active).toBe(false);
    expect(view.nd_head?.nd_star?.count).toBe(star);
  });

  it("stays empty without a fish id", async () => {
    await openPage({ handbookLv: 1 });
    const view = await tips({});
    expect(view.nd_layout_star?.children).toHaveLength(0);
  });
});

/** The star-up of fish 101 owned at `star`, with `copies` of it in the bag when given, over these tables. */
async function upStar(star: number, copies?: number, tables = fishTables()): Promise<FishUpStarDialog> {
  await openPage({ fishList: [ownedFish(101, star)], handbookLv: 1 }, tables);
  // The bag is filled before the dialog opens, so its first draw already has the count. Leaving
  // the copies out doesn't touch the bag at all.
  if (copies !== undefined) w.bag.set(101, copies);
  qv.gui.open(UIID.FishUpStarDialog, { fishId: 101 });
  await frames();
  const view = qv.gui.getUI(UIID.FishUpStarDialog)?.getComponent(FishUpStarDialog);
  if (!view) throw new Error("the star-up did not open");
  return view;
}

describe("the star-up", () => {
  // A slot missing from the layout reads as hidden, so the result has three flags in any case.
  const slots = (view: FishUpStarDialog) =>
    ["fish_1", "fish_2", "fish_3"].map((n) => view.nd_layout_fish?.getChildByName(n)?.active ?? false);
  const ownText = (view: FishUpStarDialog) =>
    view.nd_layout_fish?.getChildByName("fish_1")?.getComponent(FishUpStarFishItem)?.rt_num?.string;

  it("with only own copies to feed shows one slot and sends an empty cost list", async () => {
    const view = await upStar(0, 3);
    expect(slots(view)).toEqual([true, false, false]);
    // The text is owned over needed: 3 copies cover the 2 required, which gives the first colour,
    // while 1 of 2 in the next case gives the other.
    expect(ownText(view)).toBe("<color=#1da559>3</color>/2");
    view.on_btn_up_Click();
    // The cost list holds the other fish chosen as feed. The fish's own copies are not listed in
    // it, so it is empty here although two of them are needed.
    expect(w.sent.map((r) => [r.action, r.fields.costItems])).toEqual([["upgradeStar", []]]);
    w.sent[0]?.answer();
    expect(w.toasts).toContain("8200370");
  });

  it("refuses too few own copies without a request", async () => {
    const view = await upStar(0, 1);
    expect(ownText(view)).toBe("<color=#fc4132>1</color>/2");
    view.on_btn_up_Click();
    expect(w.toasts).toEqual(["2000022"]);
    expect(w.sent).toEqual([]);
  });

  it("at the top star shows no slots nor next star and takes no press", async () => {
    const view = await upStar(2, 5);
    expect(slots(view)).toEqual([false, false, false]);
    expect([view.nd_next?.active, view.nd_arrow?.active]).toEqual([false, false]);
    expect(view.lb_btn?.string).toContain("1000087");
    // The press is made with 5 copies in the bag, so it is the top star that stops it and not a
    // shortage.
    view.on_btn_up_Click();
    expect(w.sent).toEqual([]);
  });

  it("writes the owned star's skill on a line of its own after the attributes, even when there are none", async () => {
    // Only the star 0 row is replaced, by one with skill 77 and no attributes; the higher stars
    // keep their usual rows through slice(1).
    const tables = fishTables({ fish: [fishRow(101, 4, 0, { res1: 2, skill: 77 }), ...fishStars(101, 4, 2).slice(1)] });
    const view = await upStar(0, undefined, tables);
    // The first line is left out of the comparison. The empty string after it is the place of the
    // attributes, which must remain so that the skill starts on its own line.
    expect(view?.rt_desc?.string.split("\n").slice(1)).toEqual(["", getSkillDesc(77)]);
  });

  it("takes a chosen group of quality 4 and drops it on a bag update; bad choices are ignored", async () => {
    const view = await upStar(0, 3);
    view.dispatchEvent(FishEvent.FishEvent_UpStarSure, { quality: 4, need: 0, select: [{ id: 201, count: 1 }] });
    view.dispatchEvent(FishEvent.FishEvent_UpStarSure, { quality: 5, need: -1, select: "x" });
    // The first group holds the fish's own copies and the second the chosen quality 4 feed. The
    // malformed choice for quality 5 leaves the third at 0, where accepting it would have changed
    // the groups.
    expect(view.groups.map((g) => g.select.length)).toEqual([1, 1, 0]);
    view.dispatchEvent(GameEvent.UpdateItemList);
    // A bag update can make a choice outdated, so the chosen group is emptied while the group of
    // own copies keeps its entry.
    expect(view.groups.map((g) => g.select.length)).toEqual([1, 0, 0]);
  });
});

describe("a star-up that needs other fish of its own quality", () => {
  it("never offers the fish its own copies: the badge, the check and the chooser agree", async () => {
    // Star 0 now asks for 2 own copies and 1 other fish. The bag holds exactly 2 of fish 101, so
    // counting one of them as the other fish would turn the red mark on and fill the chooser.
    const tables = fishTables({ fish: [fishRow(101, 4, 0, { res1: 2, res2: 1 }), ...fishStars(101, 4, 2).slice(1)] });
    const view = await upStar(0, 2, tables);
    const slot = view?.nd_layout_fish?.getChildByName("fish_2")?.getComponent(FishUpStarFishItem);
    expect([slot?.node.active, slot?.nd_red?.active, w.model.getFishCanUpStar(101)]).toEqual([true, false, false]);
    slot?.onClickOther();
    await frames();
    const chooser = qv.gui.getUI(UIID.FishUpStarSelectDialog)?.getComponent(FishUpStarSelectDialog);
    expect(chooser?.chooser.itemIdList).toEqual([]);
    chooser?.on_btn_oneKey_Click();
    await frames();
    view?.on_btn_up_Click();
    expect(w.sent.map((r) => r.fields.costItems)).toEqual([[]]);
  });

  it("keeps its own copies out of the chooser and the badge after a choice comes back", async () => {
    const tables = fishTables({ fish: [fishRow(101, 4, 0, { res1: 2, res2: 1 }), ...fishStars(101, 4, 2).slice(1)] });
    const view = await upStar(0, 2, tables);
    // The slot is looked up again at each use, so the checks read the one on show after a choice
    // has come back and not a node kept from before.
    const slot = () => view?.nd_layout_fish?.getChildByName("fish_2")?.getComponent(FishUpStarFishItem);
    const openChooser = async () => {
      slot()?.onClickOther();
      await frames();
      return qv.gui.getUI(UIID.FishUpStarSelectDialog)?.getComponent(FishUpStarSelectDialog);
    };
    // Confirming with nothing ticked still hands a group back. The second opening starts from that
    // group, so it shows whether the raised fish is still left out after the round trip.
    (await openChooser())?.on_btn_ok_Click();
    await frames();
    expect(slot()?.nd_red?.active).toBe(false);
    expect((await openChooser())?.chooser.itemIdList).toEqual([]);
  });
});

describe("the feed chooser", () => {
  async function chooser(select: { id: number; count: number }[]): Promise<FishUpStarSelectDialog> {
    await openPage({ fishList: [ownedFish(101, 0)], handbookLv: 1 });
    // Four copies against a need of 2 give four cells, one per copy, so there are more to tick
    // than the need allows.
    w.bag.set(101, 4);
    qv.gui.open(UIID.FishUpStarSelectDialog, { quality: 4, need: 2, select });
    await frames();
    const view = qv.gui.getUI(UIID.FishUpStarSelectDialog)?.getComponent(FishUpStarSelectDialog);
    if (!view) throw new Error("the chooser did not open");
    return view;
  }
  const items = (view: FishUpStarSelectDialog) => listed(view.sv_list, FishUpStarSelectDialogItem);
  const ticks = (view: FishUpStarSelectDialog) => items(view).map((c) => c.nd_choise?.active);

  it("ticks at most the need; a third waits until one is unticked; ok hands the group back", async () => {
    const view = await chooser([]);
    // Taps 0 and 1 fill the need of 2, so tap 2 is refused. Unticking 0 afterwards leaves one
    // chosen, and the same third cell can then be ticked.
    for (const i of [0, 1, 2]) items(view)[i]?.onClickItem();
    await frames();
    expect(ticks(view)).toEqual([true, true, false, false]);
    items(view)[0]?.onClickItem();
    items(view)[2]?.onClickItem();
    await frames();
    expect(ticks(view)).toEqual([false, true, true, false]);
    const handed: unknown[] = [];
    view.on(FishEvent.FishEvent_UpStarSure, (g: unknown) => handed.push(g), view);
    view.on_btn_ok_Click();
    // The ticked positions 1 and 2 are both copies of fish 101, so the group carries one entry
    // with a count of 2 and not two entries.
    expect(handed).toEqual([{ quality: 4, need: 2, select: [{ id: 101, count: 2 }] }]);
  });

  it("shows the copies chosen before first and ticked", async () => {
    const view = await chooser([{ id: 101, count: 2 }]);
    // A count of 2 in the group passed in becomes ticks on the first two positions, so reopening
    // the chooser shows the earlier choice.
    expect(ticks(view)).toEqual([true, true, false, false]);
  });
});

describe("the dragon gate", () => {
  async function gate(lv: number, fishs: number[]): Promise<FishGateView> {
    await openPage({ dragonGate: { lv, fishs }, handbookLv: 1 });
    qv.gui.open(UIID.FishGateView);
    await frames();
    const view = qv.gui.getUI(UIID.FishGateView)?.getComponent(FishGateView);
    if (!view) throw new Error("the gate did not open");
    // Requests made while opening are dropped, so the cases can compare the list with exactly what
    // their own presses send.
    w.sent.length = 0;
    return view;
  }
  // Pools are counted from 1 in the tests but from 0 in the node names, so pool 1 is found under
  // pb_item_0.
  const pool = (view: FishGateView, k: number) =>
    view.nd_top?.getChildByName(`pb_item_${k - 1}`)?.children[0]?.getComponent(FishGatePrgressItem);

  it("at the top level reads its top text, hides the hint and the red mark and takes no press", async () => {
    const view = await gate(2, [3, 2, 1, 0]);
    expect(view.lb_btn_up?.string).toContain("2000081");
    expect([view.lb_tip?.node.active, view.nd_red?.active]).toEqual([false, false]);
    view.on_btn_up_Click();
    expect(w.sent).toEqual([]);
  });

  it.each([
    ["level 0", 0, [0, 0, 0, 0]],
    ["every pool full", 1, [2, 1, 0, 0]],
  ])("with %s shows the red mark and sends the level-up", async (_name, lv, fishs) => {
    const view = await gate(lv, fishs);
    expect(view.nd_red?.active).toBe(true);
    view.on_btn_up_Click();
    expect(w.sent.map((r) => r.action)).toEqual(["upgradeDragonGate"]);
  });

  it("with short pools and nothing to put in only toasts; a full pool's touch toasts too", async () => {
    // The first pool is full at 2/2 and the second short at 0/1. With no fish in the bag to put
    // in, the press can neither raise the gate nor fill a pool.
    const view = await gate(1, [2, 0, 0, 0]);
    expect(pool(view, 1)?.lb_progress?.string).toBe("2/2");
    expect(pool(view, 2)?.lb_progress?.string).toBe("0/1");
    view.on_btn_up_Click();
    expect(w.toasts).toEqual(["8200390"]);
    pool(view, 1)?.onClickItem();
    // The touch on the full pool adds its own toast after the first one, and still no request goes
    // out.
    expect(w.toasts).toEqual(["8200390", "8200387"]);
    expect(w.sent).toEqual([]);
  });
});

describe("the resonance", () => {
  async function resonance(push: Record<string, unknown>, copies = 0): Promise<FishResonanceItem> {
    await openPage({ handbookLv: 1, ...push });
    // The bag is set before the dialog opens; without a count it holds 0 copies, so a fish below
    // the star cannot rise.
    w.bag.set(101, copies);
    qv.gui.open(UIID.FishResonanceDialog);
    await frames();
    const view = qv.gui.getUI(UIID.FishResonanceDialog)?.getComponent(FishResonanceDialog);
    const content = view?.sv_list?.node.getChildByName("view")?.getChildByName("content");
    // Taking the first active child skips list cells that are present but hidden.
    const row = content?.children.find((n) => n.active)?.getComponent(FishResonanceItem);
    if (!row) throw new Error("no resonance row");
    w.sent.length = 0;
    return row;
  }

  it("an inactive set reads inactive and sends the activation once its fish reach the star", async () => {
    const row = await resonance({ fishList: [ownedFish(101, 1)] });
    expect([row.lb_atr_1?.string, row.lb_btn?.string, row.lb_tip?.string]).toEqual(["8200385", "9000099", "8200386"]);
    row.on_btn_up_Click();
    expect(w.sent.map((r) => r.action)).toEqual(["activateResonance"]);
  });

  it("a fish below the star leads to its star-up when it can rise, and nothing is sent", async () => {
    // Fish 101 is at star 0 with 2 copies, just enough to rise, so the row leads to its star-up
    // instead of the activation.
    const row = await resonance({ fishList: [ownedFish(101, 0)] }, 2);
    // Opening is replaced only now, because the helper above needs the real one to show the
    // resonance dialog.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    row.on_btn_up_Click();
    expect(w.sent).toEqual([]);
    expect(open.mock.calls).toEqual([[UIID.FishUpStarDialog, { fishId: 101 }]]);
  });

  it("a set at its top level hides its tip and next attribute and answers with a toast", async () => {
    // Level 2 is the last level of set 1, so there is no next attribute to show and the press is
    // answered without a request.
    const row = await resonance({ fishList: [ownedFish(101, 2)], resonance: [{ id: 1, lv: 2 }] });
    expect([row.lb_tip?.node.active, row.lb_atr_2?.node.active, row.lb_btn?.string]).toEqual([false, false, "2000081"]);
    row.on_btn_up_Click();
    expect(w.toasts).toEqual(["2000081"]);
    expect(w.sent).toEqual([]);
  });
});

describe("the gate level browser", () => {
  // Both languages share the same patterns: the full-width colon and brackets must appear in
  // English too, with no spaces around the colon.
  it.each([
    ["en", /^\S+：\S+$/, /（\S*<color=#fc4132>0<\/color>）$/],
    ["zh", /^\S+：\S+$/, /（\S*<color=#fc4132>0<\/color>）$/],
  ])("writes its level and slot lines with their full-width marks in %s", async (language, level, slots) => {
    // The language is a shared static value. It is put back in the finally block, so a failed
    // check can't leave the next tests in another language.
    const was = QvLangData.current;
    QvLangData.current = language;
    try {
      await openPage({ dragonGate: { lv: 0, fishs: [0, 0, 0, 0] }, handbookLv: 1 });
      qv.gui.open(UIID.FishGateAttrDialog, { level: 0 });
      await frames();
      const view = qv.gui.getUI(UIID.FishGateAttrDialog)?.getComponent(FishGateAttrDialog);
      expect(view?.lb_level?.string).toMatch(level);
      expect(view?.rt_desc?.string).toMatch(slots);
    } finally {
      QvLangData.current = was;
    }
  });

  it("opens a gate at 0 on level 1, reads the gate level 0 in red and moves only between rows", async () => {
    await openPage({ dragonGate: { lv: 0, fishs: [0, 0, 0, 0] }, handbookLv: 1 });
    qv.gui.open(UIID.FishGateAttrDialog, { level: 0 });
    await frames();
    const view = qv.gui.getUI(UIID.FishGateAttrDialog)?.getComponent(FishGateAttrDialog);
    if (!view) throw new Error("the browser did not open");
    // The browser was asked for level 0 but starts at 1, the first level with a row, while the
    // text goes on showing the gate's real level 0 in red.
    expect(view._level).toBe(1);
    expect(view.rt_desc?.string).toContain("<color=#fc4132>0</color>");
    // There are rows for levels 1 and 2 only: left from 1 stays at 1, and of the two presses to
    // the right the first reaches 2 and the second changes nothing.
    view.on_btn_left_Click();
    expect(view._level).toBe(1);
    view.on_btn_right_Click();
    view.on_btn_right_Click();
    expect(view._level).toBe(2);
  });
});
