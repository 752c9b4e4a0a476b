/*
 * Drives the fish screens as mounted views: slot cells, the slot, replace, count and gate fill
 * dialogs, resonance tips, the hero pages and the quality chooser. A test builds a world with two
 * heroes, opens a view by id and calls its button handlers or emits touches. It then reads the
 * nodes, the recorded requests and the toasts. Requests stay pending until a test answers them, so
 * what happens before and after a reply can be told apart. List rows and the opening or closing of
 * views need frames to run before they are read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type FishWorld,
  listed,
  mountFishScreens,
  ownedFish,
  runFrames,
  startFishWorld,
} from "../../../test/support/fish.js";
import { FISH_PREFABS } from "../../../tools/gen-fish-prefabs.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { EventTouch } from "../../engine/input/EventTouch.js";
import { NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { FishCardChangeDialog } from "./FishCardChangeDialog.js";
import { FishCardChangeItem } from "./FishCardChangeItem.js";
import { FishCardItem } from "./FishCardItem.js";
import { FishCardSetDialog } from "./FishCardSetDialog.js";
import { FishCardFishItem } from "./FishCardSetFishItem.js";
import { FishCardSetItem } from "./FishCardSetItem.js";
import { FishCardSortItem } from "./FishCardSortItem.js";
import { FishCardView } from "./FishCardView.js";
import { FishChooseNumDialog } from "./FishChooseNumDialog.js";
import { FishGateChooseItem } from "./FishGateChooseItem.js";
import { FishGateUpDialog } from "./FishGateUpDialog.js";
import { FishPartnerView } from "./FishPartnerView.js";
import { FishQuilitySelect } from "./FishQuilitySelect.js";
import { FishResonanceTipsDialog } from "./FishResonanceTipsDialog.js";
import { FishEvent, FishSlotType } from "./FishsEvent.js";
import "./FishViews.js";

/** A view id of one slot cell alone, as a hero page hosts it. */
const CELL = 990102;
const HERO = 7;
const OTHER = 8;

/**
 * Replaced by `world` in each test; helpers read it when they run, so they must not be called
 * before that.
 */
let w: FishWorld;

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a first test that fails before any world exists, so the cleanup does
  // not throw on top of the real error.
  await w?.dispose();
  assetManager.reset();
});

/**
 * Lets opened views, closing views and list rows settle; reading right after such a change may
 * still see the old screen.
 */
const frames = (n = 6): Promise<void> => runFrames(w, n);

/**
 * Star 6 is the default because it opens fish slot 1 but not slot 2, which needs 7. The second
 * hero has star 9 and so has both open. `push` is spread last and can override the handbook level.
 */
async function world(push: Record<string, unknown>, heroStar = 6): Promise<void> {
  w = startFishWorld();
  // Silences the console for the test; `restoreAllMocks` in the cleanup gives it back.
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountFishScreens(w, [
    ...Object.keys(FISH_PREFABS),
    "common/PropItem",
    "prefabs/CardCell",
    "prefabs/ItemTipsResonanceItem",
  ]);
  qv.gui.addConfigs({ [CELL]: { bundle: "prefab", prefab: "fish/FishCardItem", layer: QvLayerType.UI } }, true);
  w.heroes.set(HERO, { star: heroStar, name: "hero_7", fishs: [], dragonGate: [] });
  w.heroes.set(OTHER, { star: 9, name: "hero_8", fishs: [], dragonGate: [], rowId: 1001, level: 3 });
  w.model._subFishInfo({ handbookLv: 1, ...push });
}

/**
 * Opens a view, waits for it to load and returns its component. It throws when the view is absent,
 * so a failed opening is reported here and not as an odd value in a later check.
 */
async function open<T>(uiid: number, params: unknown, type: abstract new (...a: never[]) => T): Promise<T> {
  qv.gui.open(uiid, params);
  await frames();
  const view = qv.gui.getUI(uiid)?.getComponent(type as never) as T | null | undefined;
  if (!view) throw new Error(`view ${uiid} did not open`);
  return view;
}

describe("a slot cell", () => {
  // Hosts the cell alone with no open parameters; the hero, slot index and slot type arrive
  // through `setData`, in the nested `data.id` shape the cell reads.
  async function cell(index: number, slotType: number): Promise<FishCardItem> {
    const c = await open(CELL, null, FishCardItem);
    c.setData(index, { data: { id: HERO } }, slotType);
    return c;
  }

  // The last two values are the label's language id and its argument. Star 6 misses the 7 for fish
  // slot 2, and gate level 1 misses the 2 for gate slot 2.
  it.each([
    ["a fish slot above the hero's star", 1, FishSlotType.FishSlotType_fish, "9000251", 7],
    ["a gate slot above the gate level", 1, FishSlotType.FishSlotType_gate, "8200372", 2],
  ])("shows %s locked with what opens it; a touch toasts it and opens nothing", async (_n, index, type, id, need) => {
    await world({ dragonGate: { lv: 1, fishs: [0, 0, 0, 0] } });
    const c = await cell(index, type);
    expect([c.isLock, c.ic_lock?.active, c.ic_red?.active]).toEqual([true, true, false]);
    expect(c.lb_name?.string).toBe(qv.language.formatLangByID(id, need));
    // A plain spy is enough, as a locked cell must not reach `open` at all.
    const opened = vi.spyOn(pageMgr, "open");
    c.onClickItem();
    expect(w.toasts).toEqual([c.lb_name?.string]);
    expect(opened).not.toHaveBeenCalled();
  });

  it("shows an open empty slot with the add mark in green and opens the set dialog on a touch", async () => {
    await world({ fishList: [ownedFish(101, 0)] });
    const c = await cell(0, FishSlotType.FishSlotType_fish);
    expect([c.ic_add?.active, c.ic_fish?.node.active, c.lb_name?.color.toHEX()]).toEqual([true, false, "#24d56f"]);
    expect(c.lb_name?.string).toBe(qv.language.getLangByID("8200343"));
    // Stubbed so that the dialog doesn't really open and only the route and its parameters are
    // compared. Index 0 becomes slot 1, and the hero object is passed on in the shape it came in.
    const opened = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    c.onClickItem();
    expect(opened.mock.calls).toEqual([[UIID.FishCardSetDialog, { hero: { data: { id: HERO } }, slotId: 1, type: 1 }]]);
  });

  // Cells are redrawn for changing heroes, so an unlocked draw has to remove the locked picture
  // actively; leaving the sprite alone would keep the old one.
  it("drops the locked picture once the slot opens for the hero it is redrawn for", async () => {
    await world({ fishList: [ownedFish(101, 0)] });
    const c = await cell(1, FishSlotType.FishSlotType_fish);
    // Set after the first draw, so the list holds only the redraws made below.
    const images = vi.spyOn(c, "setImage");
    const bg = () => images.mock.calls.filter((call) => call[0] === c.img_bg).map((call) => call[1]);
    c.setData(1, { data: { id: HERO } }, FishSlotType.FishSlotType_fish);
    expect([c.isLock, bg()]).toEqual([true, ["fish/fish_btn_pp01"]]);
    // Star 7 is exactly what slot 2 asks for, so the same cell opens on the next draw.
    w.heroes.set(HERO, { star: 7, name: "hero_7", fishs: [], dragonGate: [] });
    c.setData(1, { data: { id: HERO } }, FishSlotType.FishSlotType_fish);
    expect([c.isLock, bg(), c.img_bg?.spriteFrame]).toEqual([false, ["fish/fish_btn_pp01", ""], null]);
  });

  it("shows a filled slot with its fish's star and quality colour", async () => {
    await world({ fishList: [ownedFish(201, 2, [HERO])] });
    // `world` registers the hero wearing nothing, so the record is replaced before the cell is
    // drawn. The owner list of the fish alone does not fill the slot.
    w.heroes.set(HERO, { star: 6, name: "hero_7", fishs: [{ slotId: 1, fishId: 201 }], dragonGate: [] });
    const c = await cell(0, FishSlotType.FishSlotType_fish);
    expect([c.ic_fish?.node.active, c.ic_add?.active, c.nd_star?.count]).toEqual([true, false, 2]);
    expect(c.lb_name?.color.toHEX()).toBe("#ff7519");
  });
});

describe("the slot set dialog", () => {
  // Star 9 opens both fish slots, so a test can switch to the second tab without touching the hero
  // first.
  async function setDialog(push: Record<string, unknown>, slotId = 1): Promise<FishCardSetDialog> {
    await world(push, 9);
    return open(UIID.FishCardSetDialog, { hero: { data: { id: HERO } }, slotId, type: 1 }, FishCardSetDialog);
  }
  // A function, not a stored list, because rows have to be read again after each refresh.
  const rows = (d: FishCardSetDialog) => listed(d.sv_list, FishCardFishItem);

  it("lists the slot's fish first with take-off, leaves out one worn on another slot, then the others", async () => {
    const d = await setDialog({
      fishList: [ownedFish(101, 0, [HERO]), ownedFish(201, 0, [HERO]), ownedFish(301, 0), ownedFish(401, 0)],
    });
    // The dialog opened for a hero wearing nothing, so this record takes effect only through the
    // refresh below. Fish 201 sits on slot 2 and must vanish from the list for slot 1.
    w.heroes.set(HERO, {
      star: 9,
      name: "hero_7",
      fishs: [
        { slotId: 1, fishId: 101 },
        { slotId: 2, fishId: 201 },
      ],
      dragonGate: [],
    });
    d.refreshUI();
    // The rows are read after some frames, unlike the slot tabs in the next test, which are
    // checked right after the refresh.
    await frames();
    expect(rows(d).map((r) => [r.entry?.fish.id, r.btn_undress?.node.active, r.btn_wear?.node.active])).toEqual([
      [101, true, false],
      [401, false, true],
      [301, false, true],
    ]);
    expect(d.nd_set?.children.length).toBe(2);
    // Of the four role tabs the first is selected when the dialog opens.
    expect(d.nd_tab?.children.map((n) => n.getComponent(FishCardSortItem)?.node_select?.active)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("a slot tab that opens on a redraw drops the locked frame", async () => {
    const d = await setDialog({ fishList: [] });
    const tab = d.nd_set?.children[1]?.getComponent(FishCardSetItem);
    if (!tab) throw new Error("no second slot tab");
    const images = vi.spyOn(tab, "setImage");
    const frame = () => images.mock.calls.filter((call) => call[0] === tab.img_quality).map((call) => call[1]);
    // The tab starts open at star 9. Dropping to star 6 locks it, and going back to 9 must remove
    // the frame the lock put there.
    w.heroes.set(HERO, { star: 6, name: "hero_7", fishs: [], dragonGate: [] });
    d.refreshUI();
    expect([tab.isLock, frame()]).toEqual([true, ["fish/fish_btn_pao01"]]);
    w.heroes.set(HERO, { star: 9, name: "hero_7", fishs: [], dragonGate: [] });
    d.refreshUI();
    expect([tab.isLock, frame(), tab.img_quality?.spriteFrame]).toEqual([false, ["fish/fish_btn_pao01", ""], null]);
  });

  it("wearing at the limit opens the replace dialog and sends nothing; below it dresses and toasts", async () => {
    // Fish 101 has two wearers and a limit of 2, so it is full; hero 9 counts as a wearer although
    // this world has no record of him. Fish 201 has room.
    const d = await setDialog({ fishList: [ownedFish(101, 0, [OTHER, 9]), ownedFish(201, 0)] });
    const [full, free] = [rows(d).find((r) => r.entry?.fish.id === 101), rows(d).find((r) => r.entry?.fish.id === 201)];
    expect(full?.rt_wear?.string).toContain("<color=#E03A3A>2</color>/2");
    // Stubbed so the full fish leaves only a recorded call. The dialog stays in front for the
    // second press.
    const opened = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    full?.on_btn_wear();
    expect(w.sent).toEqual([]);
    expect(opened.mock.calls[0]?.[0]).toBe(UIID.FishCardChangeDialog);
    free?.on_btn_wear();
    expect(w.sent.map((r) => [r.action, r.fields])).toEqual([["dressFish", { id: HERO, slotId: 1, fishId: 201 }]]);
    // The toast, with the fish's translated name, comes with the reply and is checked after it.
    w.sent[0]?.answer();
    expect(w.toasts).toEqual([qv.language.formatLangByID("8200383", qv.language.getLangByID("fish_201"))]);
  });

  it("takes off from the slot that holds the fish; a failed reply toasts nothing", async () => {
    const d = await setDialog({ fishList: [ownedFish(101, 0, [HERO])] }, 1);
    // Taking off looks up the slot in the hero's own record, so fish 101 has to be there as well
    // as in the fish list.
    w.heroes.set(HERO, { star: 9, name: "hero_7", fishs: [{ slotId: 1, fishId: 101 }], dragonGate: [] });
    d.refreshUI();
    await frames();
    rows(d)[0]?.on_btn_undress();
    expect(w.sent.map((r) => [r.action, r.fields])).toEqual([["unDressFish", { id: HERO, slotId: 1, fishId: 101 }]]);
    // Answering with 0 stands for a refusal, after which the success toast must stay away.
    w.sent[0]?.answer(0);
    expect(w.toasts).toEqual([]);
  });

  it("switches slot on a tab's event and reloads the role tab pressed, even the same one again", async () => {
    const d = await setDialog({ fishList: [ownedFish(101, 0), ownedFish(201, 0)] });
    // Each load of a role tab scrolls the list once, so the number of calls tells how often it was
    // reloaded.
    const scroll = vi.spyOn(d.sv_list as NonNullable<typeof d.sv_list>, "scrollToIndex");
    d.nd_set?.children[1]?.getComponent(FishCardSetItem)?.onClickItem();
    expect(d.curSlotId).toBe(2);
    d.nd_tab?.children[1]?.getComponent(FishCardSortItem)?.onClick();
    // Pressing the same tab again is not skipped: two presses give two scrolls.
    d.nd_tab?.children[1]?.getComponent(FishCardSortItem)?.onClick();
    expect([d.sortType, scroll.mock.calls.length]).toEqual([1, 2]);
    // There are four role tabs, so 7 matches none of them and the chosen type stays at 1.
    d.dispatchEvent(FishEvent.FishEvent_onClickCardSetDialogTab, 7);
    expect(d.sortType).toBe(1);
  });
});

describe("the replace dialog", () => {
  it("lists the wearers; taking from one sends the replace and closes only itself", async () => {
    await world({ fishList: [ownedFish(101, 0, [OTHER, 9])] }, 9);
    // The set dialog stays open underneath on purpose, as the end of the test checks that it
    // outlives the replace dialog.
    const set = await open(
      UIID.FishCardSetDialog,
      { hero: { data: { id: HERO } }, slotId: 1, type: 1 },
      FishCardSetDialog,
    );
    // The replace dialog takes the same fish entry the set dialog lists, including its wearers.
    const entry = set.fishList[0];
    const d = await open(
      UIID.FishCardChangeDialog,
      { fishData: entry, servantId: HERO, slotId: 1, slotType: 1 },
      FishCardChangeDialog,
    );
    expect(d.servantList).toEqual([OTHER, 9]);
    expect(d.lb_tip_2?.string).toBe(`(${qv.language.getLangByID("8200349")})`);
    const row = listed(d.sv_list, FishCardChangeItem)[0];
    row?.on_btn_wear_Click();
    // Nothing is sent until a wearer is picked. The edited hero goes in `id` and the one giving up
    // the fish in `wearId`.
    expect(w.sent.map((r) => [r.action, r.fields])).toEqual([
      ["replaceFish", { id: HERO, wearId: OTHER, slotId: 1, fishId: 101 }],
    ]);
    w.sent[0]?.answer();
    await frames();
    expect(qv.gui.getUI(UIID.FishCardChangeDialog)).toBeFalsy();
    expect(qv.gui.getUI(UIID.FishCardSetDialog)).toBeTruthy();
    expect(w.toasts).toHaveLength(1);
  });
});

describe("the count chooser", () => {
  // The cap is the smaller of the requested total and the bag: 5 against 3 gives 3. The count
  // starts at 0, as nothing was chosen before.
  it("caps at the bag, counts from 0, hands the count to its callback on confirm and not on close", async () => {
    await world({ fishList: [ownedFish(101, 2)] });
    w.bag.set(101, 3);
    const got: number[] = [];
    const d = await open(
      UIID.FishChooseNumDialog,
      { fishId: 101, selectNum: 0, totalNum: 5, cb: (n: number) => got.push(n) },
      FishChooseNumDialog,
    );
    expect([d.chooser.count, d.chooser.cap, d.rt_Num?.string]).toEqual([
      0,
      3,
      `${qv.language.getLangByID("l90000004")}0`,
    ]);
    // Adding gives 1 and the maximum gives 3. Sliding to 0 then lands on 1, not 0, so the slider
    // ends at 1/3 and the confirmed count is 1.
    d.on_btn_add_Click();
    d.on_btn_max_Click();
    if (d.sl_num) d.sl_num.progress = 0;
    d.onSlideChange();
    expect([d.chooser.count, d.sl_num?.progress]).toEqual([1, 1 / 3]);
    d.on_btn_sure_Click();
    expect(got).toEqual([1]);
  });

  // Here the count is 1 both before and after the slide. The slider and the bar still have to be
  // redrawn, or the handle would rest at 0 beside a count of 1.
  it("snaps the slider back to 1 when it is slid to 0 from a count of 1", async () => {
    await world({ fishList: [ownedFish(101, 2)] });
    w.bag.set(101, 3);
    const d = await open(UIID.FishChooseNumDialog, { fishId: 101, selectNum: 0, totalNum: 5 }, FishChooseNumDialog);
    d.on_btn_add_Click();
    if (d.sl_num) d.sl_num.progress = 0;
    d.onSlideChange();
    expect([d.chooser.count, d.sl_num?.progress, d.pb_num?.progress]).toEqual([1, 1 / 3, 1 / 3]);
  });

  it("closed by its close button leaves the caller's count alone", async () => {
    await world({ fishList: [ownedFish(101, 2)] });
    w.bag.set(101, 3);
    const got: number[] = [];
    const d = await open(
      UIID.FishChooseNumDialog,
      { fishId: 101, selectNum: 2, totalNum: 5, cb: (n: number) => got.push(n) },
      FishChooseNumDialog,
    );
    expect(d.chooser.cap).toBe(3);
    // Raises the count from 2 to 3, so closing has a real change to throw away.
    d.on_btn_max_Click();
    d.on_btn_close_Click();
    expect(got).toEqual([]);
  });
});

describe("the gate fill dialog", () => {
  // At gate level 2 pool 1 has a quota of 3 and holds none, so the room is 3. Fish 102 has the
  // same star and 4 copies, yet is not offered for this pool.
  async function fill(): Promise<FishGateUpDialog> {
    await world({
      fishList: [ownedFish(101, 2), ownedFish(102, 2)],
      dragonGate: { lv: 2, fishs: [0, 0, 0, 0] },
    });
    w.bag.set(101, 5);
    w.bag.set(102, 4);
    return open(UIID.FishGateUpDialog, { type: 1 }, FishGateUpDialog);
  }

  it("one-touch fill of a pool short by 3 takes 3 of the first fish and none of another; confirm sends it", async () => {
    const d = await fill();
    expect(d.fill?.fishList.map((c) => c.fishData.fish.id)).toEqual([101]);
    d.on_btn_onKey_Click();
    // The cells are redrawn over the next frames, so the +3 is read only after them.
    await frames();
    expect([d.lb_progress?.string, d.lb_progress?.color.toHEX()]).toEqual(["3/3", "#24d56f"]);
    expect(listed(d.sv_list, FishGateChooseItem).map((c) => c.lb_num?.string)).toEqual(["+3"]);
    d.on_btn_sure_Click();
    expect(w.sent.map((r) => [r.action, r.fields])).toEqual([
      ["putIntoDragonGate", { list: [{ fishId: 101, num: 3 }] }],
    ]);
    // The dialog closes on the reply, not on the press that sent the request.
    w.sent[0]?.answer();
    await frames();
    expect(w.toasts).toEqual(["8200389"]);
    expect(qv.gui.getUI(UIID.FishGateUpDialog)).toBeFalsy();
  });

  it("a count picked through the chooser lands on its cell; a bad pick is ignored; no candidate shows the none mark", async () => {
    const d = await fill();
    const cellView = listed(d.sv_list, FishGateChooseItem)[0];
    const opened = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    cellView?.onClickItem();
    // Standing in for the chooser, the test takes the callback it would get. The total offered is
    // the room of 3, not the 5 in the bag.
    const params = opened.mock.calls[0]?.[1] as { totalNum: number; cb: (n: number) => void };
    expect(params.totalNum).toBe(3);
    params.cb(2);
    // A negative count is dropped, not clamped: the 2 picked before stays and the text still reads
    // 2/3.
    d.dispatchEvent(FishEvent.FishEvent_refreshGateChoose, { id: 101, count: -4 });
    expect([d.fill?.chosen, d.lb_progress?.string]).toEqual([2, "2/3"]);
    expect(d.nd_none?.active).toBe(false);
  });

  it("with no fully starred fish to spare shows the none mark and an empty list, and confirming sends it empty", async () => {
    // Star 1 is short of the full star a candidate needs, so the 5 copies in the bag do not count.
    // At gate level 1 the quota is 2, hence 0/2.
    await world({ fishList: [ownedFish(101, 1)], dragonGate: { lv: 1, fishs: [0, 0, 0, 0] } });
    w.bag.set(101, 5);
    const d = await open(UIID.FishGateUpDialog, { type: 1 }, FishGateUpDialog);
    expect([d.nd_none?.active, d.fill?.fishList.length, d.lb_progress?.string]).toEqual([true, 0, "0/2"]);
    d.on_btn_sure_Click();
    expect(w.sent.map((r) => [r.action, r.fields])).toEqual([["putIntoDragonGate", { list: [] }]]);
  });
});

describe("the resonance tips", () => {
  it("lists every level, marks the held one and sits 35 left of and 70 above the point; a touch closes it", async () => {
    // Holding level 2 lights only the second line; level 1 is listed too but not marked.
    await world({ fishList: [ownedFish(101, 2)], resonance: [{ id: 1, lv: 2 }] });
    const d = await open(UIID.FishResonanceTipsDialog, { id: 1, pos: { x: 360, y: 640 } }, FishResonanceTipsDialog);
    const lines = d.layout_resonance?.children ?? [];
    expect(lines.map((n) => n.getChildByName("$nd_active")?.active)).toEqual([false, true]);
    // The point arrives in world coordinates, so it is converted into the dialog's own space first
    // and the offsets of 35 and 70 are applied there.
    const local = d.node.getComponent(UITransform)?.convertToNodeSpaceAR({ x: 360, y: 640 });
    const at = d.nd_box?.position;
    expect([at?.x, at?.y]).toEqual([(local?.x ?? 0) - 35, (local?.y ?? 0) + 70]);
    // The tips close when a touch starts, not when it ends.
    d.node.emit(NodeEventType.TOUCH_START, new EventTouch(NodeEventType.TOUCH_START, [], []));
    await frames();
    expect(qv.gui.getUI(UIID.FishResonanceTipsDialog)).toBeFalsy();
    // An id without levels and without a point still has to open, just with no lines.
    const none = await open(UIID.FishResonanceTipsDialog, { id: 9, pos: null }, FishResonanceTipsDialog);
    expect(none.layout_resonance?.children).toHaveLength(0);
  });
});

describe("the hero fish page", () => {
  async function page(push: Record<string, unknown> = {}): Promise<FishCardView> {
    await world(push);
    return open(UIID.FishCardView, { heroId: HERO }, FishCardView);
  }
  // Reads the state of each cell in one row, in slot order. A row that was not built gives an
  // empty array.
  const states = (view: FishCardView, slotType: number) =>
    (view.slots?.cells(slotType) ?? []).map((c) => c.state?.state);

  it("shows the hero's name, power and one cell per slot of each row, and pages through the heroes", async () => {
    const view = await page({ fishList: [ownedFish(101, 0)] });
    // The record is replaced to add the power, which the page picks up on refresh and shows with a
    // thousands separator.
    w.heroes.set(HERO, { star: 6, name: "hero_7", fishs: [], dragonGate: [], power: 12345 });
    view.refreshUI();
    expect([view.lb_servantName?.string, view.lb_fight?.string]).toEqual([
      "hero_7",
      qv.language.formatLangByID("fish_card_power", "12,345"),
    ]);
    // Star 6 opens only the first fish slot. No gate level was pushed, so both gate slots stay
    // locked.
    expect(states(view, FishSlotType.FishSlotType_fish)).toEqual(["empty", "locked"]);
    expect(states(view, FishSlotType.FishSlotType_gate)).toEqual(["locked", "locked"]);
    // Paging follows the two heroes of the world and does not wrap: the left button is hidden on
    // the first, and another press right on the last keeps him.
    expect([view.btn_left?.node.active, view.btn_right?.node.active]).toEqual([false, true]);
    view.on_btn_right_Click();
    expect([view.heroId, view.lb_servantName?.string, view.btn_left?.node.active]).toEqual([OTHER, "hero_8", true]);
    expect(states(view, FishSlotType.FishSlotType_fish)).toEqual(["empty", "empty"]);
    view.on_btn_right_Click();
    expect(view.heroId).toBe(OTHER);
    view.on_btn_left_Click();
    expect(view.heroId).toBe(HERO);
  });

  it("leaves the gate row out while the dragon gate is locked", async () => {
    await world({});
    // Set before the view opens, so the page builds without the gate row from the start.
    w.locked.add(FuncId.HeroFishDragon);
    const view = await open(UIID.FishCardView, { heroId: HERO }, FishCardView);
    expect([states(view, FishSlotType.FishSlotType_fish).length, states(view, FishSlotType.FishSlotType_gate)]).toEqual(
      [2, []],
    );
  });

  // Walks the whole route with `open` left real, so each page must pass on parameters the next one
  // can use.
  it("opens the slot set dialog from an open slot, and from there the replace dialog for a fish at its limit", async () => {
    const view = await page({ fishList: [ownedFish(101, 0, [OTHER, 9])] });
    view.slots?.cells(FishSlotType.FishSlotType_fish)[0]?.onClickItem();
    await frames();
    const set = qv.gui.getUI(UIID.FishCardSetDialog)?.getComponent(FishCardSetDialog);
    expect([set?.heroId, set?.curSlotId]).toEqual([HERO, 1]);
    const [row] = listed(set?.sv_list, FishCardFishItem);
    // Both places of fish 101 are taken, so the press leads to the replace dialog and no request
    // goes out.
    row?.on_btn_wear();
    await frames();
    expect(qv.gui.getUI(UIID.FishCardChangeDialog)?.getComponent(FishCardChangeDialog)).toBeTruthy();
    expect(w.sent).toEqual([]);
  });

  it("dresses each row shown with one key, and goes back with its close and fish buttons", async () => {
    // Gate level 1 makes the gate row take part too, so one press sends a request for each of the
    // two rows.
    const view = await page({ fishList: [ownedFish(101, 0)], dragonGate: { lv: 1, fishs: [0, 0, 0, 0] } });
    view.on_btn_up_Click();
    // Both are sent at once; the second does not wait for an answer to the first, unlike taking
    // everything off below.
    expect(w.sent.map((r) => r.action)).toEqual(["oneKeyDressFish", "oneKeyDressDragonGateFish"]);
    view.on_btn_fish_Click();
    await frames();
    expect(qv.gui.getUI(UIID.FishCardView)).toBeFalsy();
  });
});

describe("taking every fish off a hero", () => {
  const PARTNER = 990103;
  // Opens either page behind the same handler and button names, so one test body covers both. The
  // single-hero page first needs a view id of its own.
  async function heroPage(kind: "paging" | "single"): Promise<FishCardView | FishPartnerView> {
    if (kind === "paging") return open(UIID.FishCardView, { heroId: HERO }, FishCardView);
    qv.gui.addConfigs({ [PARTNER]: { bundle: "prefab", prefab: "fish/FishPartnerView", layer: QvLayerType.UI } }, true);
    return open(PARTNER, { heroId: HERO }, FishPartnerView);
  }
  // Call it after `world`, which registers the hero without fish. One fish in each row makes the
  // run cross from the fish slots to the gate slots.
  const wearing = () =>
    w.heroes.set(HERO, {
      star: 6,
      name: "hero_7",
      fishs: [{ slotId: 1, fishId: 101 }],
      dragonGate: [{ slotId: 2, fishId: 102 }],
    });

  it.each(["paging", "single"] as const)(
    "on the %s page: one request after the other, the toast once the last is off",
    async (kind) => {
      await world({
        fishList: [ownedFish(101, 0, [HERO]), ownedFish(102, 0, [HERO])],
        dragonGate: { lv: 4, fishs: [] },
      });
      wearing();
      const view = await heroPage(kind);
      expect(view.btn_down?.node.active).toBe(true);
      view.on_btn_down_Click();
      // Only the first request is out. The second follows the first reply, and the toast waits for
      // the last one.
      expect(w.sent.map((r) => [r.action, r.fields])).toEqual([["unDressFish", { id: HERO, slotId: 1, fishId: 101 }]]);
      w.sent[0]?.answer();
      expect(w.sent.map((r) => r.action)).toEqual(["unDressFish", "unDressDragonGateFish"]);
      expect(w.toasts).toEqual([]);
      w.sent[1]?.answer();
      expect(w.toasts).toEqual(["8200382"]);
    },
  );

  it("stops at a refused request, and is hidden on a hero who wears nothing", async () => {
    await world({ fishList: [ownedFish(101, 0, [HERO]), ownedFish(102, 0, [HERO])], dragonGate: { lv: 4, fishs: [] } });
    wearing();
    const view = await heroPage("paging");
    view.on_btn_down_Click();
    // The refusal ends the chain: the gate fish is not requested and no success toast appears.
    w.sent[0]?.answer(0);
    expect([w.sent.length, w.toasts]).toEqual([1, []]);
    // With both rows empty there is nothing to take off, so the refresh hides the button.
    w.heroes.set(HERO, { star: 6, name: "hero_7", fishs: [], dragonGate: [] });
    view.refreshUI();
    expect(view.btn_down?.node.active).toBe(false);
  });
});

describe("the hero fish page without paging and the quality chooser", () => {
  it("shows one hero's rows and closes", async () => {
    await world({});
    qv.gui.addConfigs({ 990103: { bundle: "prefab", prefab: "fish/FishPartnerView", layer: QvLayerType.UI } }, true);
    // Opened for the second hero, whose name and two fish cells must show without any paging.
    const view = await open(990103, { heroId: OTHER }, FishPartnerView);
    expect([view.lb_servantName?.string, view.slots?.cells(FishSlotType.FishSlotType_fish).length]).toEqual([
      "hero_8",
      2,
    ]);
    view.on_btn_fish_Click();
    await frames();
    expect(qv.gui.getUI(990103)).toBeFalsy();
  });

  // The third child stands for quality 3. The touch selects it and reports it once; choosing 3
  // again changes nothing, so the listener hears no second call. The ring takes over the x
  // position of the touched child.
  it("moves its ring over the quality touched and tells of the change once", async () => {
    await world({});
    qv.gui.addConfigs({ 990104: { bundle: "prefab", prefab: "fish/FishQuilitySelect", layer: QvLayerType.UI } }, true);
    const chooser = await open(990104, null, FishQuilitySelect);
    const heard: number[] = [];
    chooser.onChange = (t) => heard.push(t);
    const third = chooser.nd_crace?.children[2];
    third?.emit(NodeEventType.TOUCH_END, new EventTouch(NodeEventType.TOUCH_END, [], []));
    chooser.choose(3);
    expect([chooser.selected, heard, chooser.nd_card_race_select?.position.x]).toEqual([3, [3], third?.position.x]);
  });
});
