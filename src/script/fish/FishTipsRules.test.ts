/*
 * Checks the tips state, the count chooser and the handbook state of the fish tab. Most model
 * cases push a partial info record through `_subFishInfo`, then call a rules function and compare
 * the plain object it returns. The chooser cases need no model and drive a `FishCountChooser`
 * directly. The world in `w` is shared by the tests and rebuilt before each one, so a push in one
 * case can't leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FishWorld, fishTables, ownedFish, startFishWorld } from "../../../test/support/fish.js";
import { handbookState, handbookUpAction, showGateButton } from "./FishTabRules.js";
import { FishCountChooser, fishTipsState } from "./FishTipsRules.js";

let w: FishWorld;

beforeEach(() => {
  w = startFishWorld();
});

// Disposal is awaited so that one world is gone before `beforeEach` starts the next.
afterEach(async () => {
  await w.dispose();
});

describe("fish tips", () => {
  it("of a fish not owned: 2000141, no star-up, no line marked", () => {
    w.model._subFishInfo({ fishList: [] });
    const s = fishTipsState(w.model, 101, undefined, true);
    expect([s.effectTextId, s.showUpStar, s.showGain, s.marked]).toEqual([
      "2000141",
      false,
      true,
      [false, false, false],
    ]);
  });

  // Zero counts as a real star of another player, so the second case marks the first row instead
  // of falling back to the viewer's own star.
  it.each([
    ["otherStar 2", 2, [false, false, true]],
    ["otherStar 0", 0, [true, false, false]],
  ])("of another player's fish (%s): that line marked, no gain or star-up", (_name, other, marked) => {
    w.model._subFishInfo({ fishList: [ownedFish(101, 1)] });
    const s = fishTipsState(w.model, 101, other, true);
    expect([s.isOther, s.marked, s.showGain, s.showUpStar, s.effectTextId]).toEqual([true, marked, false, false, null]);
  });

  // -1 fails the `>= 0` test, so the shown star comes from the owned record, here 1.
  it("an owned fish below its top offers star-up; a negative otherStar is the viewer's own", () => {
    w.model._subFishInfo({ fishList: [ownedFish(101, 1)] });
    const s = fishTipsState(w.model, 101, -1, false);
    expect([s.isOther, s.shownStar, s.showUpStar]).toEqual([false, 1, true]);
  });
});

describe("the count chooser", () => {
  // `reduce` acts only above 1, so 0 stays 0. After `max` the count is 5; `slide(0)` computes 0,
  // which differs from 5, and is raised to 1.
  it("starting at 0: minus leaves it, plus gives 1, sliding left never gives 0", () => {
    const c = new FishCountChooser(0, 5, 9);
    c.reduce();
    expect(c.count).toBe(0);
    c.add();
    expect(c.count).toBe(1);
    c.max();
    c.slide(0);
    expect(c.count).toBe(1);
  });

  // The cap is min(5 + 2, 3) = 3, so the first `add` reaches it and the second does nothing.
  it("caps at the bag: 3 copies, chosen 2, free 5 gives 3", () => {
    const c = new FishCountChooser(2, 5, 3);
    expect(c.cap).toBe(3);
    c.add();
    c.add();
    expect(c.count).toBe(3);
  });

  // The first cap is min(0 + 0, 4) = 0. The second is min(0 + 4, 2) = 2, which cuts the choice of
  // 4 to 2 and gives progress 2/2 = 1.
  it("with a zero cap stays at 0 on every control; a choice above a shrunk bag is cut to it", () => {
    const none = new FishCountChooser(0, 0, 4);
    for (const act of [() => none.add(), () => none.slide(1), () => none.slide(0), () => none.reduce()]) act();
    expect([none.count, none.progress]).toEqual([0, 0]);
    const shrunk = new FishCountChooser(4, 0, 2);
    expect([shrunk.count, shrunk.cap, shrunk.progress]).toEqual([2, 2, 1]);
  });
});

describe("the fish tab's handbook", () => {
  it.each([
    ["level 0 shows 1 against the level-1 row", { handbookLv: 0, leftover_handbook: 5 }, 1, "5/20", false],
    ["130/100 lights", { handbookLv: 1, leftover_handbook: 30 }, 1, "30/20", true],
    ["the top level never lights", { handbookLv: 2, leftover_handbook: 99 }, 2, "99/30", false],
  ])("%s", (_name, push, level, text, red) => {
    w.model._subFishInfo(push);
    const s = handbookState(w.model);
    expect([s.level, s.progressText, s.upRed]).toEqual([level, text, red]);
  });

  // `afterEach` disposes only the world held in `w` at the end, so the first one is disposed by
  // hand before it is replaced. The atlas skips level 2: its cost then reads 0, yet the light
  // needs a row and stays off.
  it("lights below the top on a level that costs nothing; a level without its row never lights", async () => {
    await w.dispose();
    w = startFishWorld(
      fishTables({
        atlas: [
          { lv: 1, res: 0, attr_atlas: 0 },
          { lv: 3, res: 10, attr_atlas: 0 },
        ],
      }),
    );
    w.model._subFishInfo({ handbookLv: 1, leftover_handbook: 0 });
    expect([handbookState(w.model).progressText, handbookState(w.model).upRed]).toEqual(["0/0", true]);
    w.model._subFishInfo({ handbookLv: 2, leftover_handbook: 5 });
    expect([handbookState(w.model).progressText, handbookState(w.model).upRed]).toEqual(["5/0", false]);
  });

  // 3 points against a cost of 20 leave the bar at 0.15, below the full 1 that sending needs.
  it("refuses the level-up below a full bar and hides the gate button while 129 is locked", () => {
    w.model._subFishInfo({ handbookLv: 1, leftover_handbook: 3 });
    expect(handbookUpAction(w.model)).toEqual({ toast: "8200373" });
    expect(showGateButton((id) => id === 129)).toBe(false);
    expect(showGateButton(() => false)).toBe(true);
  });
});
