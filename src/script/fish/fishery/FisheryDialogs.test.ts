/*
 * Mounts the gift pack dialog and the chosen reward dialog in a test world, then checks what their
 * nodes show and which events or seam calls their buttons cause. `world` has to run before `open`,
 * because it mounts the prefabs and registers the feature models the dialogs are fed from; a test
 * sets further models between the two. Clicks are made by calling the handlers directly, and the
 * results are collected in plain arrays through listeners on the dialog or through seam functions.
 * Two tests of the pack list need no screen and call the sorting and row functions alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FishWorld, mountFishScreens, runFrames, startFishWorld } from "../../../../test/support/fish.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { SummonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { FisheryUpInfo } from "../../shell/models/SummonSeams.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import "../FishViews.js";
import { lang } from "../FishViewKit.js";
import { giftRow, sortedGifts } from "./FisheryGifts.js";
import { FisheryRwdDialog } from "./FisheryRwdDialog.js";
import { FisheryRwdItem } from "./FisheryRwdItem.js";
import { FisherySeletctRwdDialog } from "./FisherySeletctRwdDialog.js";

/**
 * Unset until the first `world` call, so the teardown reaches it with `?.`; the list tests run
 * without one.
 */
let w: FishWorld;

// Puts the silenced console back and drops the world and the loaded assets, so the next test
// mounts its own.
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
  assetManager.reset();
});

const frames = (n = 6): Promise<void> => runFrames(w, n);

/**
 * `limit` counts the purchases left of `all_limit`: 2 left of 3 reads "1/3". `buy_type` picks the
 * button (1 free, 2 diamonds, 3 money), and `is_limit` 0 hides the limit line while 1 and 2 choose
 * different texts.
 */
const gift = (id: number, limit: number, buy_type: number, is_limit = 1) => ({
  id,
  name: `pack ${id}`,
  items: [
    { id: 1511, kind: 34, count: 1 },
    { id: 1512, kind: 34, count: 2 },
  ],
  limit,
  all_limit: 3,
  is_limit,
  buy_type,
  price: 120,
  dc: 0,
});

/**
 * State 2 is a claimed stage. The draws grow with the id, so stage 2 carries 20 and a test can
 * tell from the text which stage is shown.
 */
const stage = (id: number, state: number) => ({
  id,
  state,
  extract: 10 * id,
  fishs: [1511, 1512, 1513].map((f) => ({ items: [{ id: f, kind: 34, count: 1 }] })),
});

/**
 * Opens a view and returns its component once the frames have run. It throws when the component is
 * missing, so a failed mount shows up here and not as a row of undefined values later.
 */
async function open<T>(uiid: number, type: abstract new (...a: never[]) => T): Promise<T> {
  qv.gui.open(uiid);
  await frames();
  const view = qv.gui.getUI(uiid)?.getComponent(type as never) as T | null | undefined;
  if (!view) throw new Error(`view ${uiid} did not open`);
  return view;
}

/**
 * A null `up` stands for no event information. The models are functions, so a test can replace one
 * after this call and before opening the dialog.
 */
function world(up: FisheryUpInfo | null, gifts: unknown[] = []): void {
  w = startFishWorld();
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountFishScreens(w, [
    "prefabs/FisheryRwdDialog",
    "fishery/FisheryRwdItem",
    "fishery/FisheryRwdCell",
    "prefabs/FisherySeletctRwdDialog",
    "common/PropItem",
  ]);
  featureModels.set("summonSeams.fisheryUpInfo", () => up);
  featureModels.set("summonSeams.fisheryGifts", () => gifts);
}

describe("the gift packs", () => {
  it("sink sold-out packs to the end by id, and drop records that are not packs", () => {
    // Packs 3 and 1 have nothing left and go last, each group ordered by id: 2, 4, then 1, 3. The
    // string and the record with id -1 are dropped.
    const list = sortedGifts([gift(3, 0, 1), gift(2, 1, 2), "x", { id: -1 }, gift(1, 0, 3), gift(4, 2, 1)]);
    expect(list.map((g) => g.id)).toEqual([2, 4, 1, 3]);
    // Pack 1 is a money pack, yet sold out it gets no button; 3 minus 0 left gives "3/3".
    expect(giftRow(list[2] as (typeof list)[number])).toEqual({
      button: null,
      limitTextId: "9000365",
      limitCount: "3/3",
      taken: true,
    });
    expect(giftRow({ ...gift(5, 1, 2, 0) }).limitTextId).toBeNull();
  });

  it("shows a pack's name without control or direction characters, cut far above any real name", () => {
    // The first name hides a right-to-left override, a null and a bell character. Both packs have
    // stock, so id order keeps the destructuring right.
    const [named, long] = sortedGifts([
      { ...gift(1, 1, 1), name: "\u202Epack\u0000 one\u0007" },
      { ...gift(2, 1, 1), name: "p".repeat(5000) },
    ]);
    expect([named?.name, long?.name.length]).toEqual(["pack one", 200]);
  });

  it("shows a sold-out pack with its taken marks and no button; the free one sends its claim", async () => {
    world(null, [gift(1, 0, 2), gift(2, 1, 1)]);
    const d = await open(UIID.FisheryRwdDialog, FisheryRwdDialog);
    const content = d.sv_List?.node.getChildByName("view")?.getChildByName("content");
    // Only active children count as rows; the content node may keep others that are not in use.
    const rows = (content?.children ?? [])
      .filter((n: Node) => n.active)
      .map((n: Node) => n.getComponent(FisheryRwdItem))
      .filter((r): r is FisheryRwdItem => r !== null);
    // Pack 2 still has stock and comes first, though the sold-out pack 1 has the lower id.
    const [free, sold] = rows;
    // Reads the taken mark of each reward cell in use; a pack holds two items, hence two marks.
    const marks = (r: FisheryRwdItem | undefined) =>
      (r?.nd_rwd?.children ?? []).filter((c) => c.active).map((c) => c.getChildByName("nd_get")?.active);
    expect([sold?._data?.id, sold?.img_get?.node.active, sold?.btn_diamond?.node.active, marks(sold)]).toEqual([
      1,
      true,
      false,
      [true, true],
    ]);
    const sent: unknown[] = [];
    // The listener sits on the dialog while the click is made on the row, so this also proves that
    // the row's event reaches it.
    d.on(SummonEvent.Summon_upRaffleFreeRwd, (p: unknown) => sent.push(p), d);
    expect(free?.btn_free?.node.active).toBe(true);
    free?.onClickGetRwd();
    expect(sent).toEqual([{ id: 2 }]);
  });
});

describe("the gift pack rows", () => {
  function rowsOf(d: FisheryRwdDialog): FisheryRwdItem[] {
    const content = d.sv_List?.node.getChildByName("view")?.getChildByName("content");
    return (content?.children ?? [])
      .filter((n: Node) => n.active)
      .map((n: Node) => n.getComponent(FisheryRwdItem))
      .filter((r): r is FisheryRwdItem => r !== null);
  }

  it("shows each pack's name, limit line and the one button of its kind; diamonds and money take their own roads", async () => {
    // One pack per case: 2 left of 3 with the second limit text, an unlimited money pack priced
    // through `dc` 77, and an untouched pack whose price needs thousands formatting.
    const gifts = [gift(1, 2, 2, 2), { ...gift(2, 1, 3, 0), dc: 77 }, { ...gift(3, 3, 2), price: 1234567 }];
    world(null, gifts);
    const orders: number[] = [];
    featureModels.set("shopSeams.getPriceByDc", (dc: number) => `$${dc}`);
    featureModels.set("shopSeams.onOrderTest", (dc: number) => void orders.push(dc));
    const d = await open(UIID.FisheryRwdDialog, FisheryRwdDialog);
    const rows = rowsOf(d);
    // The last column is the price on whichever paid button is active, and null for a free or
    // sold-out pack.
    const read = (r: FisheryRwdItem) => [
      r.lb_rwdName?.string,
      r.lb_time?.node.active ? r.lb_time.string : null,
      [r.btn_free, r.btn_diamond, r.btn_cash].map((b) => b?.node.active),
      r.btn_diamond?.node.active ? r.lb_need?.string : r.btn_cash?.node.active ? r.lb_count?.string : null,
    ];
    expect(rows.map(read)).toEqual([
      ["pack 1", lang("9000290", "1/3"), [false, true, false], QvStringUtil.numberToThousand(120, 2)],
      ["pack 2", null, [false, false, true], "$77"],
      ["pack 3", lang("9000365", "0/3"), [false, true, false], QvStringUtil.numberToThousand(1234567, 2)],
    ]);
    const sent: unknown[] = [];
    d.on(SummonEvent.Summon_upRaffleBuyDiamond, (p: unknown) => sent.push(p), d);
    // The diamond row raises an event with the pack's id; the money row calls the order seam with
    // `dc`, not the id.
    rows[0]?.onClickGetRwd();
    rows[1]?.onClickGetRwd();
    expect([sent, orders]).toEqual([[{ id: 1 }], [77]]);
  });

  it("rebuilds on a gift update and counts the event down past zero", async () => {
    const t = 1_800_000_000;
    GameTimerService.instance.setServerTime(t);
    let gifts: unknown[] = [gift(1, 1, 1)];
    // The event ended 60 seconds before server time, so the countdown is expected to show -60 and
    // not stop at zero.
    world({ info: { eTime: t - 60 }, up_fish: [], extract: 0, fish_select: [] });
    // This closure reads the local variable, so the reassignment below is seen on the next read;
    // the one set by `world` would keep returning the first array.
    featureModels.set("summonSeams.fisheryGifts", () => gifts);
    const d = await open(UIID.FisheryRwdDialog, FisheryRwdDialog);
    expect(d.rt_time?.string).toBe(lang("9000289", TimeUtil.formatCDTime4(-60)));
    // Pack 1 sells out and pack 2 appears, so after the update the order must flip to 2, 1.
    gifts = [gift(1, 0, 1), gift(2, 1, 1)];
    d.dispatchEvent(SummonEvent.Summon_updateFishRwd);
    await frames();
    expect(rowsOf(d).map((r) => [r._data?.id, r.img_get?.node.active])).toEqual([
      [2, false],
      [1, true],
    ]);
  });
});

describe("the chosen reward", () => {
  it("with every stage claimed shows the last; confirming untouched stores the choice shown at opening", async () => {
    // With both stages claimed there is no open one to show, and the dialog falls back to the
    // last, id 2.
    world({ info: { eTime: 0 }, up_fish: [], extract: 0, fish_select: [stage(1, 2), stage(2, 2)] });
    featureModels.set("summonSeams.fisherySelectId", () => 1);
    const stored: number[] = [];
    featureModels.set("summonSeams.setFisherySelectId", (i: number) => stored.push(i));
    const d = await open(UIID.FisherySeletctRwdDialog, FisherySeletctRwdDialog);
    expect(d._info?.id).toBe(2);
    const refreshed: unknown[] = [];
    d.on(SummonEvent.Summon_fisheryView, () => refreshed.push(1), d);
    // No toggle was touched, so the stored index 1 is written back unchanged, and the fishery view
    // is told to refresh once.
    d.on_btn_sure_Click();
    expect([stored, refreshed.length]).toEqual([[1], 1]);
  });

  it("a toggle's text index is stored as a whole number", async () => {
    world({ info: { eTime: 0 }, up_fish: [], extract: 0, fish_select: [stage(1, 1)] });
    const stored: number[] = [];
    featureModels.set("summonSeams.setFisherySelectId", (i: number) => stored.push(i));
    const d = await open(UIID.FisherySeletctRwdDialog, FisherySeletctRwdDialog);
    // The toggle passes its index as text; the strict comparison below would fail if "2" were
    // stored as it came.
    d.on_tog_Click(null, "2");
    d.on_btn_sure_Click();
    expect(stored).toEqual([2]);
  });

  it("shows the stage's draws, the three fish with their names and the stored pick; a redraw drops an unconfirmed pick, the close button keeps the stored one", async () => {
    const t = 1_800_000_000;
    GameTimerService.instance.setServerTime(t);
    // Stage 1 is claimed, so stage 2 is shown with its 20 draws, and the event has 3600 seconds
    // left.
    world({ info: { eTime: t + 3600 }, up_fish: [], extract: 0, fish_select: [stage(1, 2), stage(2, 1)] });
    featureModels.set("summonSeams.fisherySelectId", () => 2);
    featureModels.set("fishSources.item", (id: number) => ({ name_key: `fish_${id}`, quality: 5 }));
    const stored: number[] = [];
    featureModels.set("summonSeams.setFisherySelectId", (i: number) => stored.push(i));
    const d = await open(UIID.FisherySeletctRwdDialog, FisherySeletctRwdDialog);
    // A function, because the toggles are read again after the redraw.
    const toggles = () => (d.nd_ToggleGroup?.children ?? []).map((n) => n.getComponent(Toggle)?.isChecked);
    expect([d.rt_time?.string, d.rt_reftime?.string]).toEqual([
      lang("9000308", 20),
      lang("9000309", TimeUtil.formatCDTime4(3600)),
    ]);
    const choices = (d.nd_rwd?.children ?? []).map((n) => [
      n.getChildByName("PropItem")?.getComponent(PropItem)?.item?.id,
      n.getChildByName("lb_name")?.getComponent(Label)?.string,
    ]);
    expect(choices).toEqual([1511, 1512, 1513].map((id) => [id, lang(`fish_${id}`)]));
    expect(toggles()).toEqual([false, false, true]);
    // Index 0 is picked but not confirmed, so the redraw goes back to the stored index 2.
    d.on_tog_Click(null, "0");
    d.dispatchEvent(SummonEvent.Summon_fisheryView);
    expect([d.selectIndex, toggles()]).toEqual([2, [false, false, true]]);
    // Closing after another pick must store nothing; the frames let the view go before it is
    // looked up.
    d.on_tog_Click(null, "1");
    d.on_btn_close_Click();
    await frames();
    expect([stored, qv.gui.getUI(UIID.FisherySeletctRwdDialog) ?? null]).toEqual([[], null]);
  });
});
