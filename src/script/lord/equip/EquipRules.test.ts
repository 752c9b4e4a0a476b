/*
 * Checks the display rules of the equipment, intensify and recycle screens and the placement of
 * the item tip. The tests that need state feed pushes straight into a real model backed by small
 * tables, then compare what the rules return; the others pass plain values. Each world started by
 * a test is disposed after it, so no state carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { costs, keyed, type LordWorld, startLord } from "../../../../test/support/lord.js";
import { EquipModel } from "./EquipModel.js";
import {
  bagCountText,
  emptyBagPanel,
  equipTipsMode,
  intensifyAttrRows,
  intensifyPage,
  oneKeyPreview,
  placeEquipItemTip,
  RecycleSelection,
  recycleStages,
  salvageNeedsConfirm,
  slotLevelText,
  tipBounds,
  tipCorners,
} from "./EquipRules.js";

/** Equip 1xy: position x, level y, quality y + 1. */
const EQUIP = keyed(
  [1, 2, 3].flatMap((position) =>
    [1, 2, 3].map((k) => ({
      id: 100 * position + k,
      itemid: 5000 + 100 * position + k,
      position,
      lv: k,
      quality: k + 1,
      attr: 1,
      recycle: { id: 600, count: 1 },
    })),
  ),
  (r) => r.id,
);

/** Every position: levels 1 and 2 cost 6 stones each. */
const SIX_STONES = keyed(
  [1, 2, 3, 4, 5, 6, 7, 8].flatMap((position) =>
    [1, 2].map((lv) => ({ id: 10000 * position + lv, consume: costs([600, 6]), attr: lv })),
  ),
  (r) => r.id,
);

/**
 * Kept outside the tests so that `afterEach` can dispose of it; null for tests that start no
 * world.
 */
let w: LordWorld | null = null;

/**
 * Starts the world with the small tables first, then takes the model and hooks up its
 * subscriptions.
 */
function model(): EquipModel {
  w = startLord({
    equip: EQUIP,
    equip_intensify: SIX_STONES,
    equip_entry: keyed([{ lv: 1 }, { lv: 3 }]),
    attr: { 1: { atk: 10 }, 2: { atk: 20, hp: 4 } },
    atrtype: keyed(
      [
        { type: 1, atrkey: "atk", name: "", isPercent: 0, ratio: 1 },
        { type: 2, atrkey: "hp", name: "", isPercent: 0, ratio: 1 },
      ],
      (r) => r.type,
    ),
  });
  const m = EquipModel.instance;
  m.init();
  return m;
}

/**
 * Has no entries, so the power given here is all that sets two pieces of the same `equipId` apart.
 */
const piece = (indexId: number, equipId: number, power: number) => ({ indexId, equipId, power, entry: [] });

afterEach(async () => {
  await w?.dispose();
  w = null;
});

describe("equipment screen", () => {
  it.each([
    [0, false, { show: true, hint: true, smithy: false }],
    [0, true, { show: true, hint: false, smithy: true }],
    [3, true, { show: false, hint: false, smithy: false }],
  ])("a bag of %i with the smithy open %s shows %j", (count, open, panel) => {
    expect(emptyBagPanel(count, open)).toEqual(panel);
    expect(bagCountText(count)).toBe(`${count}/1024`);
  });

  it("shows +0 for a record at level 0 and nothing without a record", () => {
    const m = model();
    // Position 1 has a record at level 0 and position 2 has none, the two cases that
    // `positionLevel` alone would both give as 0.
    m._subEquipWear([{ position: 1, equipIndexId: 0, lv: 0 }]);
    expect([slotLevelText(m, 1), slotLevelText(m, 2)]).toEqual(["+0", null]);
  });

  it("shows the tips of the worn, an equal, a stronger and an empty position's piece", () => {
    const m = model();
    // Piece 1 will be worn with power 50. Piece 2 ties with it, piece 3 beats it at 80, and piece
    // 4 has equip 201, which belongs to the still empty position 2.
    m._subInfo([piece(1, 101, 50), piece(2, 102, 50), piece(3, 103, 80), piece(4, 201, 1)]);
    m._subEquipWear([{ position: 1, equipIndexId: 1, lv: 0 }]);
    const tip = (id: number) => equipTipsMode(m, m.getEquipInfoById(id) ?? piece(0, 0, 0));
    expect(tip(1)).toEqual({ mode: "single", showWear: false });
    expect(tip(2)).toEqual({ mode: "compare", wearId: 1, showReplace: false, showSalvage: true });
    expect(tip(3)).toEqual({ mode: "compare", wearId: 1, showReplace: true, showSalvage: true });
    expect(tip(4)).toEqual({ mode: "single", showWear: true });
    // A tie needs no confirmation, while a stronger piece or one for an empty position does; a
    // single such piece in the list is enough.
    expect([salvageNeedsConfirm(m, [2]), salvageNeedsConfirm(m, [3]), salvageNeedsConfirm(m, [2, 4])]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe("intensify page", () => {
  it("hides both buttons once the level reaches the player's level", () => {
    const m = model();
    m._subEquipWear([{ position: 1, equipIndexId: 0, lv: 1 }]);
    // Level 1 has reached player level 1, so the limit shows; with player level 2 the next step is
    // row 10002, costing 6 stones.
    expect(intensifyPage(m, 1, 1)).toMatchObject({ limit: true, showButtons: false, showLimit: true });
    expect(intensifyPage(m, 1, 2)).toMatchObject({ limit: false, showButtons: true, costs: [{ id: 600, count: 6 }] });
  });

  it("shows the top level without next level, buttons, notice or cost", () => {
    const m = model();
    // The table ends at level 2, so there is no row 10003 and even player level 99 brings up
    // neither the buttons nor the limit notice.
    m._subEquipWear([{ position: 1, equipIndexId: 0, lv: 2 }]);
    expect(intensifyPage(m, 1, 99)).toMatchObject({ hasNext: false, showButtons: false, showLimit: false, costs: [] });
  });

  // Types of the current level come first and those found only in the next level follow, starting
  // from 0.
  it("pairs the two levels' attributes by type", () => {
    expect(
      intensifyAttrRows(
        [{ type: 2, value: 4 }],
        [
          { type: 1, value: 20 },
          { type: 2, value: 8 },
        ],
      ),
    ).toEqual([
      { type: 2, value: 4, value2: 8 },
      { type: 1, value: 0, value2: 20 },
    ]);
    // An empty next list gives null instead of 0, so "no next level" is not shown as a loss.
    expect(intensifyAttrRows([{ type: 1, value: 5 }], [])).toEqual([{ type: 1, value: 5, value2: null }]);
  });

  // Each step costs 6 stones. 10 pay for one step and 12 for two; 60 would pay for ten, but the
  // preview stops at 48, one step on each of the 8 positions. With 0 stones it still shows the
  // price of one step.
  it.each([
    [10, 6],
    [12, 12],
    [60, 48],
    [0, 6],
  ])("with %i stones the one-key preview is %i", (held, shown) => {
    const m = model();
    expect(oneKeyPreview(m, () => held)).toEqual([{ id: 600, count: shown }]);
  });
});

describe("recycle page", () => {
  function bag(m: EquipModel) {
    // The falling powers make the bag order 1, 2, 3, 4. Their levels are 1, 3, 2, 2 and their
    // qualities 2, 4, 3, 3; no position push is sent, so all four are in the bag.
    m._subInfo([piece(1, 101, 9), piece(2, 103, 8), piece(3, 202, 7), piece(4, 302, 6)]);
    return m.equipAllList;
  }

  it("offers 0 and the entry levels as stages", () => {
    model();
    // The entry table has levels 1 and 3, and 0 for "no filter" is put in front.
    expect(recycleStages()).toEqual([0, 1, 3]);
  });

  it("picks nothing by quality alone, and drops hand picks when a filter changes", () => {
    const m = model();
    const pieces = bag(m);
    const s = new RecycleSelection();
    // With the stage still at 0, the quality filter alone selects nothing.
    s.chooseQuality(pieces, 3);
    expect(s.ids).toEqual([]);
    s.pick(4);
    s.chooseStage(pieces, 2);
    // Both filters are upper bounds: level up to 2 and quality up to 3 leave out only piece 2.
    // Piece 4 is in because it matches, not because it was picked.
    expect(s.ids).toEqual([1, 3, 4]);
    s.chooseQuality(pieces, 2);
    expect(s.ids).toEqual([1]);
    s.pick(2);
    s.chooseQuality(pieces, 2);
    // Choosing the same quality again is no change, so the hand-picked piece 2 stays.
    expect(s.ids).toEqual([1, 2]);
    s.chooseStage(pieces, 3);
    // Stage 3 would admit piece 2 by level, but its quality 4 is above 2, and the change has
    // dropped the hand pick.
    expect(s.ids).toEqual([1]);
    s.chooseQuality(pieces, 0);
    // Quality 0 lifts that bound while stage 3 still holds, and all four pieces are within it.
    expect(s.ids).toEqual([1, 2, 3, 4]);
  });
});

describe("placeEquipItemTip", () => {
  // a 720 x 1280 safe area from (0, 0): maxY is 1275, the flip line 1125
  const safe = tipBounds(...tipCorners({ x: 0, y: 0, width: 720, height: 1280 }));
  const box = { width: 200, height: 100 };
  // `boxX` is the left edge and `boxY` the top edge. The box is centred on the anchor, 360 - 100 =
  // 260, and its top is 1000 + 10 + 10 + 100 = 1120, under the flip line. An anchor at 1006 would
  // give 1126, so the box goes below, at 1006 - 20 = 986. The shifted cases stop 5 inside the
  // area: x at 5 or 715 - 200 = 515, and the top no lower than 5 + 100 = 105.
  it.each([
    ["above, clear of the flip line", { x: 360, y: 1000 }, { boxX: 260, boxY: 1120, flipped: false, arrowY: 1020.5 }],
    ["below past maxY − 150 (not the bare top − 150)", { x: 360, y: 1006 }, { boxX: 260, boxY: 986, flipped: true }],
    ["shifted in from the left, the arrow on the anchor", { x: 20, y: 500 }, { boxX: 5, arrowX: 20, flipped: false }],
    ["shifted in from the right", { x: 700, y: 500 }, { boxX: 515, arrowX: 700 }],
    ["kept above the bottom", { x: 360, y: -60 }, { boxY: 105 }],
  ])("%s", (_name, anchor, expected) => {
    expect(placeEquipItemTip(anchor, box, 10, 10, safe)).toMatchObject(expected);
  });
});
