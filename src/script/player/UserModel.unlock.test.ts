/*
 * Drives the new-function check of the user model by emitting its event, then stepping the frame
 * driver so its delayed opening can run. The page manager's open call and id lookup and the gui's
 * view test are replaced by stubs over plain arrays and a set, which each case fills before it
 * emits the check. Results are read back from the recorded page ids, the ids left in the queue and
 * the windows the tutorial was told about. The setup rebuilds all of this state before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlayerHarness, startPlayer } from "../../../test/support/player.js";
import { qv } from "../../framework/qv.js";
import { FuncEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { LeastGuideModel, sessionModels } from "../shell/models/GameSeams.js";
import { pageMgr, resetPageManagerInstance } from "../shell/router/PageManager.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";

/** A tutorial that can hold the dialog back and records its window. */
class Guide extends LeastGuideModel {
  allows = true;
  readonly windows: boolean[] = [];
  override canShowUnlockDialog(): boolean {
    return this.allows;
  }
  override setOpenUnlockDialog(open: boolean): void {
    this.windows.push(open);
  }
}

let h: PlayerHarness;
let guide: Guide;
let opened: number[];
let pending: number[];
/**
 * Kept for the whole run because the stub reads it on every call; the setup empties it and puts
 * back the home view.
 */
const valid = new Set<number>();

beforeEach(() => {
  h = startPlayer();
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  guide = new Guide();
  sessionModels.guide = guide;
  opened = [];
  pending = [];
  valid.clear();
  valid.add(UIID.HomeView);
  vi.spyOn(qv.gui, "valid").mockImplementation((id) => valid.has(id));
  vi.spyOn(pageMgr, "open").mockImplementation((id) => {
    opened.push(id);
  });
  // Each lookup uses up one queued id, and an empty queue answers 0, meaning no function to show.
  vi.spyOn(pageMgr, "getNewFuncUnlockId").mockImplementation(() => pending.shift() ?? 0);
});

afterEach(async () => {
  await h.dispose();
});

const check = (): void => qv.event.emit(FuncEvent.CheckNewFuncUnlock);
/** Steps frames worth the seconds. */
const wait = (seconds: number): void => h.driver.run(Math.round(seconds * 60), 1 / 60);

describe("the new-function check", () => {
  it("opens the dialog on the next tick, once for checks that come together", () => {
    // With a single id queued, a second lookup would answer 0, so the held 501 below also shows
    // that the second check did not replace it.
    pending.push(501);
    check();
    check();
    expect(opened).toEqual([]);
    wait(0.1);
    expect(opened).toEqual([UIID.newFuncUnlockDialog]);
    wait(3);
    expect(opened).toHaveLength(1);
    expect(userModel.newFuncUnlockId).toBe(501);
    userModel.requestFuncUnlock(501);
    expect(userModel.newFuncUnlockId).toBe(0);
  });

  it.each([
    ["a battle runs", { hideBattlePageId: 0, inBattle: true }],
    ["a result shows", { hideBattlePageId: 0, inSettlement: true }],
  ])("waits while %s, looking again every second", (_name, battle) => {
    pending.push(501);
    pageMgr.battleModel = battle;
    check();
    wait(2.5);
    expect(opened).toEqual([]);
    pageMgr.battleModel = { hideBattlePageId: 0 };
    // The waits add up to 3.1 seconds, just enough to take in the look due about 3 seconds after
    // the check.
    wait(0.6);
    expect(opened).toEqual([UIID.newFuncUnlockDialog]);
  });

  it("does not wait for a hidden battle, and waits while the dialog is open", () => {
    pending.push(501);
    // A nonzero hidden page id cancels out the running battle, leaving the open dialog as the only
    // thing to wait for.
    pageMgr.battleModel = { hideBattlePageId: 7, inBattle: true };
    valid.add(UIID.newFuncUnlockDialog);
    check();
    wait(1.5);
    expect(opened).toEqual([]);
    valid.delete(UIID.newFuncUnlockDialog);
    wait(1);
    expect(opened).toEqual([UIID.newFuncUnlockDialog]);
  });

  it.each([
    ["a newer client is published", () => (userModel.gameVersion = "99999999")],
    ["the tutorial holds it back", () => (guide.allows = false)],
    ["neither the home view nor the campaign map shows", () => valid.clear()],
  ])("shows nothing while %s", (_name, arrange) => {
    pending.push(501);
    arrange();
    check();
    wait(2);
    expect(opened).toEqual([]);
    // The id is still queued, so a check that is turned away does not use it up.
    expect(pending).toEqual([501]);
  });

  it("opens over the campaign map as over the home view", () => {
    pending.push(501);
    valid.clear();
    valid.add(UIID.AdventureUI);
    check();
    wait(0.1);
    expect(opened).toEqual([UIID.newFuncUnlockDialog]);
  });

  it("does not open when the tutorial holds the dialog back after the check", () => {
    pending.push(501);
    pageMgr.battleModel = { hideBattlePageId: 0, inBattle: true };
    check();
    // Half a second lets the check pass and start waiting on the battle, so the tutorial's refusal
    // has to be noticed at opening time.
    wait(0.5);
    guide.allows = false;
    pageMgr.battleModel = null;
    wait(2);
    expect(opened).toEqual([]);
  });

  it("without a function to show, cancels a pending opening and closes the tutorial's window", () => {
    pending.push(501);
    pageMgr.battleModel = { hideBattlePageId: 0, inBattle: true };
    check();
    wait(0.5);
    // Clears the held id, so the next check asks again and gets 0 from the empty queue.
    userModel.requestFuncUnlock(501);
    check();
    pageMgr.battleModel = null;
    wait(3);
    expect(opened).toEqual([]);
    // A single false and no true: the window was closed once and never reported open.
    expect(guide.windows).toEqual([false]);
  });
});
