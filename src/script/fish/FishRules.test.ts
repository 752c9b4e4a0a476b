/*
 * Pins the rules behind the dragon gate, its fill, star-up and resonance by calling them directly,
 * with no view open. A test starts a fish world, pushes fish and gate data into the model through
 * `_subFishInfo`, sets bag counts where they matter, and compares the plain state or action object
 * a rule returns. Tests that depend on exact quotas, costs or levels hand their own tables to the
 * world first. The world sits in one shared variable, so it has to be started before the model or
 * the bag is touched, and it is disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type FishWorld,
  fishRow,
  fishStars,
  fishTables,
  ownedFish,
  startFishWorld,
} from "../../../test/support/fish.js";
import {
  browserStart,
  browserStep,
  GateFill,
  gateUpAction,
  gateViewState,
  poolCellState,
  poolClick,
} from "./FishGateRules.js";
import { resonanceItemState, resonanceUpAction, runResonanceUp, tipsBoxPosition } from "./FishResonanceRules.js";
import {
  applyFeedGroup,
  buildFeedGroups,
  FeedChooser,
  feedSlotState,
  upStarPress,
  visibleSlots,
} from "./FishUpStarRules.js";

let w: FishWorld;
/**
 * Looks up the shared world at call time, so a rule given this function reads the bag of the
 * running test. An id without an entry counts as 0.
 */
const bag = (id: number) => w.bag.get(id) ?? 0;

afterEach(async () => {
  await w.dispose();
});

describe("the dragon gate view", () => {
  it("at the top level shows 2000081, grey, no hint or dot, and a press does nothing", () => {
    w = startFishWorld();
    // Level 2 is the last row of the default table; the level browser test below relies on the
    // same limit.
    w.model._subFishInfo({ dragonGate: { lv: 2, fishs: [3, 2, 1, 0] } });
    expect(gateViewState(w.model)).toMatchObject({
      btnTextId: "2000081",
      btnGrey: true,
      showTip: false,
      showRed: false,
    });
    expect(gateUpAction(w.model)).toEqual({ kind: "none" });
  });

  // The one fish in the bag, 201, fits pool 2. At level 1 `[2, 1, 0, 0]` counts as full. With `[0,
  // 0, 0, 0]` pool 1 is the first short one but has no fish, so the search goes on and the action
  // names type 2. Level 0 upgrades although its pool list is empty.
  it.each([
    ["all pools full", { lv: 1, fishs: [2, 1, 0, 0] }, { kind: "upgrade" }],
    ["level 0", { lv: 0, fishs: [] }, { kind: "upgrade" }],
    [
      "first short pool without fish, second with",
      { lv: 1, fishs: [0, 0, 0, 0] },
      { kind: "fill", type: 2, toast: "8200390" },
    ],
  ])("the level-up button with %s", (_name, gate, action) => {
    w = startFishWorld();
    w.model._subFishInfo({ fishList: [ownedFish(201, 2)], dragonGate: gate });
    w.bag.set(201, 1);
    expect(gateUpAction(w.model)).toEqual(action);
  });

  it("only hints when no short pool has fish", () => {
    w = startFishWorld();
    // No fish is pushed, so no short pool finds a candidate and only the hint remains.
    w.model._subFishInfo({ dragonGate: { lv: 1, fishs: [0, 0, 0, 0] } });
    expect(gateUpAction(w.model)).toEqual({ kind: "toast", toast: "8200390" });
  });

  // At level 0 the cell borrows the quota of 2 from level 1, which gives 0/2. Once both are in,
  // the same click answers with a toast instead of a pool to open.
  it("a pool cell reads the level-1 quota at level 0 and a full pool toasts", () => {
    w = startFishWorld();
    w.model._subFishInfo({ dragonGate: { lv: 0, fishs: [] } });
    expect(poolCellState(w.model, 1)).toMatchObject({ text: "0/2", color: "#ffffff", progress: 0, isMax: false });
    expect(poolClick(w.model, 1)).toEqual({ open: 1 });
    w.model._subFishInfo({ dragonGate: { lv: 1, fishs: [2, 0, 0, 0] } });
    expect(poolClick(w.model, 1)).toEqual({ toast: "8200387" });
  });

  // A step that would leave the table, 1 - 1 or 2 + 1, returns the level it started from.
  it("the level browser opens at 1 for level 0 and moves only onto rows", () => {
    w = startFishWorld();
    expect(browserStart(0)).toBe(1);
    expect(browserStep(w.model, 1, -1)).toBe(1);
    expect(browserStep(w.model, 1, 1)).toBe(2);
    expect(browserStep(w.model, 2, 1)).toBe(2);
  });
});

describe("the gate fill", () => {
  // Pool 1 wants 5 and holds 2, so its room is 3. Three fish can go in, with 5, 1 and 1 copies in
  // the bag, so the first can fill the room alone.
  function fillWorld(): GateFill {
    w = startFishWorld(
      fishTables({
        fish: [...fishStars(101, 4, 1), ...fishStars(102, 4, 1), ...fishStars(103, 4, 1)],
        gantry: [{ lv: 1, fish_num: [5, 0, 0, 0], attr_gantry: 0, slot: 1 }],
      }),
    );
    w.model._subFishInfo({
      fishList: [ownedFish(101, 1), ownedFish(102, 1), ownedFish(103, 1)],
      dragonGate: { lv: 1, fishs: [2, 0, 0, 0] },
    });
    w.bag.set(101, 5);
    w.bag.set(102, 1);
    w.bag.set(103, 1);
    return new GateFill(w.model, 1);
  }

  it("one touch fills a pool short by 3 with 3 of the first fish only, and turns green", () => {
    const fill = fillWorld();
    expect(fill.room).toBe(3);
    fill.oneKey(bag);
    expect(fill.fishList.map((c) => c.selectNum)).toEqual([3, 0, 0]);
    // The text counts picks against the room of 3, not the quota of 5, so the 2 fish already
    // inside don't show up in it.
    expect(fill.progressText()).toEqual({ text: "3/3", color: "#24D56F" });
    expect(fill.sendList()).toEqual([{ fishId: 101, num: 3 }]);
  });

  // Picking 2 of fish 101 leaves 3 - 2 = 1 for the next cell. The 5 asked of fish 102 then end up
  // as 1, which is both the room left and its bag count, and `selectTotal` drops to 0.
  it("gives the chooser the room the fill left and never lets the sum pass the room", () => {
    const fill = fillWorld();
    fill.onRefreshList(101, 2);
    expect(fill.cell(1)?.total).toBe(1);
    fill.onRefreshList(102, 5);
    expect(fill.fishList.map((c) => c.selectNum)).toEqual([2, 1, 0]);
    expect(fill.selectTotal).toBe(0);
  });

  // With a quota of 0 the bar's share would be 0 divided by 0, so the expected 0 guards against
  // NaN.
  it("shows none without candidates; a zero quota gives an empty bar", () => {
    w = startFishWorld();
    w.model._subFishInfo({ dragonGate: { lv: 1, fishs: [] } });
    const fill = new GateFill(w.model, 3);
    expect([fill.showNone, fill.total, fill.progress(), fill.progressText().text]).toEqual([true, 0, 0, "0/0"]);
  });
});

describe("star-up", () => {
  // Fish 101 needs 5 own copies to leave star 0, and its star-1 row gives it a star to reach.
  // `row` is spread after `res1`, so a test can add needs or override the 5.
  function starWorld(row: Partial<Parameters<typeof fishRow>[3]> = {}) {
    w = startFishWorld(
      fishTables({
        fish: [
          fishRow(101, 6, 0, { res1: 5, ...row }),
          fishRow(101, 6, 1),
          ...fishStars(201, 4, 0),
          ...fishStars(202, 4, 0),
        ],
      }),
    );
    w.model._subFishInfo({ fishList: [ownedFish(101, 0), ownedFish(201, 0), ownedFish(202, 0)] });
  }

  it("with only own copies shows one slot and sends no costs", () => {
    starWorld();
    w.bag.set(101, 5);
    expect(visibleSlots(w.model, 101)).toEqual([true, false, false]);
    // Own copies satisfy the first group but are not listed in the request's costs.
    expect(upStarPress(buildFeedGroups(w.model, 101, bag))).toEqual({ kind: "send", costItems: [] });
  });

  // With 3 copies the refusal reports the whole need of 5 as `lackCount`, not the 2 still missing.
  // With 7 the slot shows all 7 held, not a figure capped at 5.
  it.each([
    [3, "#fc4132", { kind: "refuse", toast: "2000022", lackCount: 5 }],
    [7, "#1da559", { kind: "send", costItems: [] }],
  ])("with %i own copies of 5", (copies, color, press) => {
    starWorld();
    w.bag.set(101, copies);
    const groups = buildFeedGroups(w.model, 101, bag);
    expect(feedSlotState(w.model, groups[0] as never, 101, bag)).toMatchObject({ have: copies, color, red: false });
    expect(upStarPress(groups)).toEqual(press);
  });

  it("adds a quality-4 group only when it matches its need; the own group is never replaced", () => {
    starWorld({ res2: 2 });
    w.bag.set(101, 5);
    const groups = buildFeedGroups(w.model, 101, bag);
    // One fish against a need of 2 does not match, so the groups stay as they were and no cost
    // appears.
    applyFeedGroup(groups, { quality: 4, need: 2, select: [{ id: 201, count: 1 }] });
    expect(upStarPress(groups)).toEqual({ kind: "send", costItems: [] });
    applyFeedGroup(groups, {
      quality: 4,
      need: 2,
      select: [
        { id: 201, count: 1 },
        { id: 202, count: 1 },
      ],
    });
    // Quality 6 is that of fish 101 itself. Were this taken in, the need of 5 own copies would
    // become 0.
    applyFeedGroup(groups, { quality: 6, need: 0, select: [] });
    expect(upStarPress(groups)).toEqual({
      kind: "send",
      costItems: [
        { id: 201, count: 1 },
        { id: 202, count: 1 },
      ],
    });
    expect(groups[0]?.need).toBe(5);
  });

  it("the chooser of 2 refuses a third and shows earlier picks first, ticked", () => {
    // The list holds one entry per copy, and `click` takes a position in it, not a fish id.
    const c = new FeedChooser({ quality: 4, need: 2, select: [] }, [201, 201, 202]);
    expect([c.click(0), c.click(1), c.click(2)]).toEqual([true, true, false]);
    // Unticking the first copy brings the count from 2 to 1, which makes room for the refused
    // third.
    c.click(0);
    expect(c.click(2)).toBe(true);
    expect(c.confirm().select).toEqual([
      { id: 201, count: 1 },
      { id: 202, count: 1 },
    ]);
    // The two earlier picks of 202 move to positions 0 and 1 and start ticked. One touch keeps
    // them and takes one more, the next in order, to reach 3.
    const again = new FeedChooser({ quality: 4, need: 3, select: [{ id: 202, count: 2 }] }, [201, 201, 202, 202]);
    expect(again.itemIdList).toEqual([202, 202, 201, 201]);
    expect(again.selectPosArr).toEqual([0, 1]);
    expect(again.oneKey().select).toEqual([
      { id: 202, count: 2 },
      { id: 201, count: 1 },
    ]);
  });
});

describe("resonance", () => {
  // One set of three fish with two levels: the first asks for star 1, the second for star 2 and is
  // the top.
  function resWorld() {
    w = startFishWorld(
      fishTables({
        resonance: [
          { id: 5, lv: 1, type: 1, res: [101, 102, 103], star: 1, attr_resonance: 0 },
          { id: 5, lv: 2, type: 1, res: [101, 102, 103], star: 2, attr_resonance: 0 },
        ],
        fish: [...fishStars(101, 4, 2), ...fishStars(102, 4, 2), ...fishStars(103, 4, 2)],
      }),
    );
  }

  it("an inactive set shows 8200385, 8200386 and 9000099", () => {
    resWorld();
    w.model._subFishInfo({ fishList: [] });
    const [entry] = w.model.getResonanceListByType(1);
    expect(resonanceItemState(w.model, entry as never)).toMatchObject({
      currentAttrTextId: "8200385",
      tipTextId: "8200386",
      btnTextId: "9000099",
      unmasked: [false, false, false],
    });
  });

  // Both 102 and 103 are missing, but only 102 is named. Neither push ever brings 102, so the last
  // check also shows that the top level is tested before missing fish.
  it("acts only on the first missing fish, and at the top toasts 2000081", () => {
    resWorld();
    w.model._subFishInfo({ fishList: [ownedFish(101, 1)] });
    const [entry] = w.model.getResonanceListByType(1);
    expect(resonanceUpAction(w.model, entry as never)).toEqual({ kind: "lack", fishId: 102 });
    w.model._subFishInfo({ resonance: [{ id: 5, lv: 2 }] });
    const [top] = w.model.getResonanceListByType(1);
    expect(resonanceItemState(w.model, top as never)).toMatchObject({ btnTextId: "2000081", showTip: false });
    expect(resonanceUpAction(w.model, top as never)).toEqual({ kind: "toast", toast: "2000081" });
  });

  it("activates a complete set and toasts on success", () => {
    resWorld();
    // Stars 1, 2 and 1 all reach the star 1 that level 1 asks for; a higher star does no harm.
    w.model._subFishInfo({ fishList: [ownedFish(101, 1), ownedFish(102, 2), ownedFish(103, 1)] });
    const [entry] = w.model.getResonanceListByType(1);
    const toasts: string[] = [];
    runResonanceUp(w.model, entry as never, { toast: (t) => toasts.push(t), lack: () => {}, upStar: () => {} });
    expect(w.sent[0]).toMatchObject({ action: "activateResonance", fields: { resonanceId: 5 } });
    w.sent[0]?.answer();
    expect(toasts).toEqual(["8200388"]);
    // The box sits 35 left of and 70 above the point: 100 - 35 = 65 and 100 + 70 = 170.
    expect(tipsBoxPosition({ x: 100, y: 100 })).toEqual({ x: 65, y: 170 });
  });
});
