/*
 * Runs the orders screen, its page, the success dialog and the comparison texts in a simulated
 * world with a three-row law table. Page tests go through `page`, which fills `LordModel` and then
 * opens the view; the book's animation calls are replaced where a test needs to decide when a page
 * turn ends. Time moves by frames through `settle`, so the frame counts are chosen against the
 * fade, turn and fallback lengths.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cell,
  costs,
  keyed,
  type LordWorld,
  lordScreens,
  openLordView,
  startLord,
} from "../../../test/support/lord.js";
import { settle } from "../../../test/support/towndialog.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { QvAssetManager } from "../../framework/QvAssetManager.js";
import { QvAsyncStatus } from "../../framework/QvAssetTypes.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { QvSpine } from "../../gamebase/view/QvSpine.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { LordModel } from "./LordModel.js";
import { LordOrderPage } from "./LordOrderPage.js";
import { LordOrderSuccess } from "./LordOrderSuccess.js";
import { orderGainRow } from "./LordOrderSuccessItem.js";
import { LordOrderView } from "./LordOrderView.js";
import "./LordFeature.js";

/**
 * Shared with the cleanup after each test, which uses both `w` and `screens`; a test that doesn't
 * go through `page` has to set them itself.
 */
let w: LordWorld;
let screens: ReturnType<typeof lordScreens>;

/**
 * Order 1 has rows for levels 1 and 2, so at level 1 it can still rise. Order 2 has level 1 alone,
 * which makes that its top level.
 */
const LAW = keyed([
  { id: 1, orderid: 1, orderlv: 1, parameter: cell([3600, 0]), consume: costs([5, 10]), advanced: 2, lawname: "a" },
  { id: 2, orderid: 1, orderlv: 2, parameter: cell([3600, 0]), consume: costs([5, 10]), advanced: 2, lawname: "a" },
  { id: 3, orderid: 2, orderlv: 1, parameter: cell([3600, 500]), consume: costs([5, 10]), advanced: 0, lawname: "b" },
]);

/**
 * Opens the orders screen on the given laws and returns its page. The model is filled before the
 * view opens, so the page finds its orders at its first draw.
 */
async function page(laws: unknown[]): Promise<LordOrderPage | null | undefined> {
  w = startLord({ law: LAW });
  screens = lordScreens(w);
  LordModel.instance.init();
  LordModel.instance._subLawList(laws);
  LordModel.instance._subLawBuff([]);
  const view = await openLordView(w, UIID.LordOrderView, LordOrderView);
  return view?.node.getComponentInChildren(LordOrderPage);
}

afterEach(async () => {
  screens.done();
  vi.restoreAllMocks();
  await w.dispose();
});

describe("LordOrderView", () => {
  it("loads its one page from lord/LordOrderPage and keeps it as page_0", async () => {
    // The spy has no replacement, so the real load still runs; it must be set before `page`, since
    // opening the view triggers the load.
    const load = vi.spyOn(QvAssetManager.prototype, "instantiatePrefab");
    const p = await page([{ orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 }]);
    expect(load.mock.calls.map(([path]) => path)).toContain("lord/LordOrderPage");
    expect([p?.node.name, p?.node.active]).toEqual(["page_0", true]);
  });
});

describe("LordOrderPage", () => {
  // Order 2 has no row for level 2, so `orderDetails` finds no next level and turns off the bar,
  // the issue button and the cooldown together.
  it("hides bar, button, cost and time at the top level", async () => {
    const p = await page([{ orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 }]);
    expect([
      p?.pb_progress?.node.active,
      p?.btn_bb?.node.active,
      p?.nd_CommonNeeds?.active,
      p?.nd_time?.active,
    ]).toEqual([false, false, false, false]);
  });

  it("ignores a press in flight and a press during the selection fade", async () => {
    const p = await page([
      { orderid: 1, orderlv: 1, upgrade: 0, nextUseTime: 0 },
      { orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 },
    ]);
    // Without an automatic reply the first request stays open, so the second press meets
    // `inFlight` and sends nothing.
    w.autoReply = null;
    p?.on_btn_bb_Click();
    p?.on_btn_bb_Click();
    expect(w.requests.map((r) => r.fields)).toEqual([{ orderId: 1 }]);
    // The answer ends the flight; from here the press after `select` is held back by the running
    // selection instead.
    w.requests[0]?.answer({ s: 0 } as never);
    p?.select(1);
    p?.on_btn_bb_Click();
    expect(w.requests).toHaveLength(1);
    // the details fade out (10/60 s), the book turns its page (0.5 s), then the page shows again
    await settle(w.h, 50);
    p?.on_btn_bb_Click();
    expect(w.requests.map((r) => r.fields)).toEqual([{ orderId: 1 }, { orderId: 2 }]);
  });

  it("idles the book, fades the details out, turns the page once and fades them in on a new pick", async () => {
    const plays: [string, number][] = [];
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (
      this: QvSkeleton,
      name: string,
      times?: number | QvHandler | null,
      done?: QvHandler | null,
    ) {
      // A call without a numeric count is recorded as 1, so a plain play and an explicit single
      // play look alike.
      plays.push([name, typeof times === "number" ? times : 1]);
      // The page turn reports its end at once, so the test waits for the fades alone; the idle
      // loop, played with -1, gets no end.
      if (name === "animation1") done?.runWith({ isTimeComplete: true });
    });
    const p = await page([
      { orderid: 1, orderlv: 1, upgrade: 0, nextUseTime: 0 },
      { orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 },
    ]);
    await settle(w.h, 2);
    const opacity = () => p?.nd_info?.getComponent(UIOpacity)?.opacity;
    expect([p?.bookState, opacity()]).toEqual(["animation2", 255]);
    // Drops the plays made while opening, leaving just those of the new pick to compare.
    plays.length = 0;
    p?.select(1);
    // The turn waits for the fade-out, so right after the pick the book is still in its idle
    // state.
    expect(p?.bookState).toBe("animation2");
    await settle(w.h, 4);
    expect(opacity()).toBeLessThan(255);
    await settle(w.h, 30);
    expect(plays).toEqual([
      ["animation1", 1],
      ["animation2", -1],
    ]);
    expect([p?.bookState, opacity(), p?.shown?.orderid]).toEqual(["animation2", 255, 2]);
  });

  /** A loaded book whose page turn lasts `ms` and ends only when the test says so. */
  function heldBook(ms: number): (QvHandler | null)[] {
    // Collects the end callback of each page turn in order; its length also tells how many turns
    // have begun, since a turn without a callback is stored as null.
    const turns: (QvHandler | null)[] = [];
    vi.spyOn(QvSpine.prototype, "getStatus").mockReturnValue(QvAsyncStatus.Success);
    vi.spyOn(QvSpine.prototype, "getAnimationTime").mockReturnValue(ms);
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (
      this: QvSkeleton,
      name: string,
      _times?: number | QvHandler | null,
      done?: QvHandler | null,
    ) {
      if (name === "animation1") turns.push(done ?? null);
    });
    return turns;
  }

  const TWO_ORDERS = [
    { orderid: 1, orderlv: 1, upgrade: 0, nextUseTime: 0 },
    { orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 },
  ];

  it("brings the page back on a loaded book whose turn never reports, a moment after the turn's length", async () => {
    // The returned callbacks are left alone, so only the page's own fallback can bring the details
    // back.
    heldBook(400);
    const p = await page(TWO_ORDERS);
    p?.select(1);
    // 10/60 s of fade, then 0.4 s of turn and 0.2 s of slack: back within 50 frames, not hundreds of seconds
    await settle(w.h, 50);
    expect([p?.gate.allowed, p?.bookState, p?.shown?.orderid]).toEqual([true, "animation2", 2]);
  });

  it("keeps the page away through a second pick's turn: neither the first turn's end nor its fallback brings it back", async () => {
    const turns = heldBook(400);
    const p = await page(TWO_ORDERS);
    p?.select(1);
    // At 60 frames a second, 24 frames pass the 10-frame fade and end inside the first turn, well
    // before its fallback at about frame 46.
    await settle(w.h, 24);
    expect(turns).toHaveLength(1);
    // The second pick comes before the first turn's end is reported, so that late report belongs
    // to an outdated pick and must not reopen the gate.
    p?.select(0);
    turns[0]?.runWith({ isTimeComplete: true });
    expect(p?.gate.allowed).toBe(false);
    // past the first turn's fallback (0.6 s after it began), still inside the second turn's own
    await settle(w.h, 30);
    expect([turns.length, p?.gate.allowed, p?.bookState]).toEqual([2, false, "animation1"]);
    turns[1]?.runWith({ isTimeComplete: true });
    expect([p?.gate.allowed, p?.bookState, p?.shown?.orderid]).toEqual([true, "animation2", 1]);
  });

  it("opens the success dialog only when the order's level rose", async () => {
    const p = await page([{ orderid: 1, orderlv: 1, upgrade: 1, nextUseTime: 0 }]);
    // Replaced so that no dialog is loaded; the test needs only the call and its arguments.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    p?.on_btn_bb_Click();
    expect(open).not.toHaveBeenCalled();
    // The first press left the level at 1, and 1 > 1 is false. This hook raises the model to level
    // 2 during the second request, so 2 > 1 opens the dialog.
    w.onRequest = () => LordModel.instance._subLawList([{ orderid: 1, orderlv: 2, upgrade: 0, nextUseTime: 0 }]);
    p?.on_btn_bb_Click();
    expect(open).toHaveBeenCalledWith(UIID.LordOrderSuccess, { data: expect.objectContaining({ orderlv: 2 }) });
  });
});

describe("LordOrderSuccess", () => {
  it.each([
    ["order 1: no title strip, drawn at once", 1, false, []],
    ["order 2: the title skeletons once then looped", 2, true, ["animation1", "animation2"]],
  ])("%s", async (_name, orderid, strip, animations) => {
    w = startLord({ law: LAW });
    screens = lordScreens(w);
    LordModel.instance.init();
    LordModel.instance._subLawList([{ orderid, orderlv: 2, upgrade: 0, nextUseTime: 0 }]);
    const plays: string[] = [];
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (
      this: QvSkeleton,
      name: string,
      _times?: number | QvHandler | null,
      done?: QvHandler | null,
    ) {
      // Only skeletons directly under `$nd_spine1` are recorded, but the end callback below runs
      // for every skeleton, which lets the title go from its single play to its loop.
      if (this.node.parent?.name === "$nd_spine1") plays.push(name);
      done?.runWith({ isTimeComplete: true });
    });
    const view = await openLordView(w, UIID.LordOrderSuccess, LordOrderSuccess, { data: { orderid, orderlv: 2 } });
    // 40 frames cover both the 0.5 s fade-in and the 0.1 s wait before the title strip.
    await settle(w.h, 40);
    expect(view?.node.getComponent(UIOpacity)?.opacity).toBe(255);
    expect([view?.nd_spine?.active, plays]).toEqual([strip, animations]);
    // The label comes from the model's entry, so order 2 shows "2" although the table has no level
    // 2 row for it.
    expect(view?.lb_res_cur_lv?.string).toBe("2");
  });
});

describe("LordOrderSuccessItem's rows", () => {
  // The shares are stored in hundredths of a percent, so 150 / 100 gives "1.5%". The last record
  // has neither `id` nor `type` and yields null.
  it.each([
    ["an item's counts, shortened", { id: 5, preNum: 1200, curNum: 2500000 }, ["1.2K", "2.5M"]],
    ["a building's shares as percentages", { type: 3001, preNum: 150, curNum: 275 }, ["1.5%", "2.75%"]],
    ["neither", { preNum: 1 }, null],
  ])("%s", (_name, record, texts) => {
    w = startLord({ item: keyed([{ id: 5, kind: 1, icon: "5", name_key: "stone" }], (r) => r.id) });
    screens = lordScreens(w);
    const row = orderGainRow(record);
    expect(row ? [row.cur, row.nex] : null).toEqual(texts);
  });
});
