/*
 * Opens the pass view on a small world of three tracks and checks which track it lands on and
 * where the one-key button leads. start builds the tables, prepares the screens and then pushes
 * the player's pass info, so each test must call it before opening the view. The world and screens
 * are shared through module variables and released after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cell, keyed, type LordWorld, lordScreens, openLordView, startLord } from "../../../test/support/lord.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonBars } from "../widgets/bars/CommonBars.js";
import { LordModel } from "./LordModel.js";
import { ZlPageLord } from "./ZlPageLord.js";
import { ZlView } from "./ZlView.js";
import "./LordFeature.js";

let w: LordWorld;
let screens: ReturnType<typeof lordScreens>;

function start(info: Record<string, unknown>): void {
  w = startLord({
    lord_pass: keyed(
      [
        { id: 1, starlv: 1, lv: 1, reward: cell([]), paidreward: cell([]) },
        { id: 2, starlv: 1, lv: 2, reward: cell([]), paidreward: cell([]) },
        { id: 3, starlv: 2, lv: 3, reward: cell([]), paidreward: cell([]) },
        { id: 4, starlv: 3, lv: 1, reward: cell([]), paidreward: cell([]) },
      ],
      (r) => r.id,
    ),
    lord_title: keyed([1, 2, 3].map((lv) => ({ lv, icon: "", name: `title${lv}` }))),
  });
  screens = lordScreens(w);
  LordModel.instance.init();
  // The info is spread last, so a test overrides only the fields it names; by default the title
  // level is 1 and no reward is claimed or bought.
  LordModel.instance._subInfo({ titleLv: 1, freeRwd: [], rwd: [], unlockRwd: [0, 0, 0], ...info });
}

afterEach(async () => {
  // The screens were made from the world, so they are finished before it is disposed.
  screens.done();
  vi.restoreAllMocks();
  await w.dispose();
});

describe("ZlView", () => {
  it("falls back from a locked track to an open one", async () => {
    start({});
    const view = await openLordView(w, UIID.ZlView, ZlView, { type: 1 });
    const page = view?.node.getComponentInChildren(ZlPageLord);
    expect(view?.node.getComponentInChildren(CommonBars)?.selectId).toBe(0);
    // Tabs count from 0 and tracks from 1: the locked tab 1 falls back to tab 0, which shows track
    // 1 and its rows 1 and 2.
    expect(page?.track).toBe(1);
    expect(page?.rows.map((r) => r.id)).toEqual([1, 2]);
  });

  it("opens on the asked open track", async () => {
    start({});
    const view = await openLordView(w, UIID.ZlView, ZlView, { type: 2 });
    expect(view?.node.getComponentInChildren(ZlPageLord)?.track).toBe(3);
  });

  // Row 1 is the one row of track 1 within title level 1. With it claimed, only unlockRwd
  // separates the first two cases, and the bought one still sends the claim request.
  it.each([
    ["nothing to claim, not bought", { freeRwd: [1, 4] }, "buy"],
    ["nothing to claim, bought", { freeRwd: [1, 4], rwd: [1], unlockRwd: [1, 0, 0] }, "claim"],
    ["something to claim", {}, "claim"],
  ])("the one-key button with %s goes to the %s", async (_name, info, road) => {
    start(info);
    // Replaced by an empty function, so the call to open the purchase dialog is recorded without
    // the dialog being shown.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const view = await openLordView(w, UIID.ZlView, ZlView, { type: 0 });
    const page = view?.node.getComponentInChildren(ZlPageLord);
    page?.on_btn_onekey_Click();
    if (road === "claim") expect(w.requests.map((r) => [r.action, r.fields])).toEqual([["bossOrderUp", { starlv: 1 }]]);
    else {
      expect(w.requests).toEqual([]);
      expect(open).toHaveBeenCalledWith(UIID.ZlLordDialog, { dc: 1, type: 1 });
    }
  });
});
