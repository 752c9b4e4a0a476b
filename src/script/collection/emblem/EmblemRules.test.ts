/*
 * Checks the emblem rules against a simulated world: a test starts it, pushes a server state
 * holding treasures and worn entries, then calls the rule functions, which read the shared model.
 * Storage, clock, player level, items and constants are changed on the server object to reach each
 * branch. Later pushes within a test stand for server updates, so the order of pushes and calls
 * matters. Refusals and texts are compared by their language ids.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DAY,
  type EmblemWorld,
  emblemGameRows,
  emblemState,
  gradeRow,
  MAKE_ITEM,
  startEmblemWorld,
  treasure,
  wear,
  YIELD_A,
  YIELD_B,
} from "../../../../test/support/emblem.js";
import { StorageKey } from "../../../gamebase/common/StorageKey.js";
import { initialGradeType, multiTrainCount } from "./EmblemGradeRules.js";
import { guaranteeRemaining, initialTierIndex, isTierTabOpen, makeRefusal } from "./EmblemMakeRules.js";
import {
  isQualityRowChosen,
  isSilencedToday,
  oneKeyCandidates,
  oneKeyStep,
  recycleTipKind,
  recycleYield,
  setQualityRowChosen,
  setSilenced,
  shownYield,
  tipRecycleStep,
} from "./EmblemRecycleRules.js";
import { tipsBaseRows, tipsLayout } from "./EmblemTipsRules.js";
import { affixScopeText } from "./EmblemWashItem.js";
import { EmblemWashSelection } from "./EmblemWashRules.js";

let w: EmblemWorld;

// The rules read global model state, so each world is disposed before the next test. The optional
// call covers a run in which no world was assigned yet.
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
});

function start(rows = emblemGameRows()): EmblemWorld {
  w = startEmblemWorld(rows);
  return w;
}

const K = StorageKey;

describe("recycling", () => {
  it("starts with nothing silenced and no quality chosen, so one-key finds nothing", () => {
    const { server } = start();
    server.push(emblemState([treasure(1, 101), treasure(2, 101)]));
    for (const key of [
      K.StorageKey_EmblemSolveTip,
      K.StorageKey_EmblemOneKeyRecycleTip,
      K.StorageKey_EmblemRecycleSecondTip,
    ])
      expect(isSilencedToday(key)).toBe(false);
    expect([1, 2, 3, 4].map(isQualityRowChosen)).toEqual([false, false, false, false]);
    // Two spares are in the list, so the empty result comes from the unticked rows and not from an
    // empty bag.
    expect(oneKeyStep(0)).toEqual({ step: "none" });
  });

  it("never picks worn emblems or other types; one candidate asks with kind 2", () => {
    const { server } = start();
    setQualityRowChosen(2, true); // quality 4: tier 1
    setQualityRowChosen(4, true); // quality 6: tier 2
    server.push(emblemState([treasure(1, 101), treasure(2, 102), treasure(3, 201), treasure(4, 105)], [wear(1, 0)]));
    // Emblem 1 is left out because it is worn, while 2 and 4 fail a later check. Only 3 passes the
    // worn, type and quality checks together.
    expect(oneKeyCandidates(0)).toEqual([3]);
    expect(oneKeyStep(0)).toEqual({ step: "confirm", ids: [3] });
    // The explicit 2 wins over the count. The next call leaves it out, and the same single id then
    // becomes kind 1 with the other key.
    expect(recycleTipKind([3], 2)).toEqual({ kind: 2, key: K.StorageKey_EmblemOneKeyRecycleTip });
    expect(recycleTipKind([3])).toEqual({ kind: 1, key: K.StorageKey_EmblemSolveTip });
    expect(recycleTipKind([3, 4]).kind).toBe(2);
    // The candidates stay as they were; the stored time alone turns the step from confirm into
    // recycle.
    setSilenced(K.StorageKey_EmblemOneKeyRecycleTip, true);
    expect(oneKeyStep(0)).toEqual({ step: "recycle", ids: [3] });
  });

  it.each([
    ["ticked today", 0, true],
    ["ticked yesterday", 1, false],
  ])("a silencer %s", (_name, daysAgo, silenced) => {
    const { server } = start();
    server.silence(K.StorageKey_EmblemSolveTip, daysAgo);
    expect(isSilencedToday(K.StorageKey_EmblemSolveTip)).toBe(silenced);
  });

  it("stores a tick at once and removes the key on an untick; a stored non-number never silences", () => {
    const { server } = start();
    setSilenced(K.StorageKey_EmblemSolveTip, true);
    expect(server.stored.get(K.StorageKey_EmblemSolveTip)).toBe(server.now);
    setSilenced(K.StorageKey_EmblemSolveTip, false);
    expect(server.stored.has(K.StorageKey_EmblemSolveTip)).toBe(false);
    // NaN is rejected by the finite check before any day is compared, so moving the clock forward
    // below cannot change the answer.
    server.stored.set(K.StorageKey_EmblemSolveTip, Number.NaN);
    expect(isSilencedToday(K.StorageKey_EmblemSolveTip)).toBe(false);
    server.now += DAY;
    expect(isSilencedToday(K.StorageKey_EmblemSolveTip)).toBe(false);
  });

  it("merges yields by item id and shows the greatest id", () => {
    const { server } = start();
    server.push(emblemState([treasure(1, 101), treasure(2, 201)]));
    expect(recycleYield([1, 2])).toEqual([
      { id: YIELD_A, count: 20 },
      { id: YIELD_B, count: 1 },
    ]);
    // YIELD_B wins with a count of 1 against 20, because the item id decides and not the amount.
    // Id 9 is not in the pushed list, so it adds no entry and nothing is shown.
    expect(shownYield([1, 2])).toEqual({ id: YIELD_B, count: 1 });
    expect(shownYield([9])).toBeUndefined();
  });

  it.each([
    ["valuable, warning not silenced", true, [], "second"],
    [
      "valuable, warning silenced, confirmation silenced",
      true,
      [K.StorageKey_EmblemRecycleSecondTip, K.StorageKey_EmblemSolveTip],
      "recycle",
    ],
    ["plain, confirmation not silenced", false, [], "confirm"],
    ["plain, confirmation silenced", false, [K.StorageKey_EmblemSolveTip], "recycle"],
  ])("recycling from the tips: %s", (_name, valuable, silenced, step) => {
    const { server } = start();
    for (const key of silenced) server.silence(key);
    // Emblem 2 is the one tested, and treasure 201 is what makes it valuable beside the worn 101.
    // In the valuable case that ends in recycle both keys are needed: with the warning alone
    // silenced, the step would be confirm.
    server.push(emblemState([treasure(1, 101), treasure(2, valuable ? 201 : 101)], [wear(1, 0)]));
    expect(tipRecycleStep(2)).toBe(step);
  });
});

describe("tips", () => {
  it.each([
    ["the worn emblem itself", 1, [wear(1, 0, 1, 10)], { compare: false, showWear: false }],
    ["an emblem of an empty slot", 2, [], { compare: false, showWear: true, showSalvage: false, showWash: false }],
    [
      "a stronger base beside the worn one",
      3,
      [wear(1, 0)],
      { compare: true, showWearInstead: true, showWash: false, showSalvage: true },
    ],
    ["a weaker base with a wash choice", 2, [wear(3, 0)], { compare: true, showWearInstead: false, showWash: true }],
    [
      "a weaker base without a choice",
      4,
      [wear(3, 0)],
      { compare: true, showWearInstead: false, showWash: false, showSalvage: true },
    ],
  ])("%s", (_name, id, worn, expected) => {
    const { server } = start();
    // The emblems are the same in every case, and only the worn entry and the inspected id vary.
    // Emblems 2 and 4 share treasure 101, so the difference in showWash between the last two cases
    // comes from the affix that 2 carries.
    server.push(
      emblemState([treasure(1, 101), treasure(2, 101, "13-attr1-1"), treasure(3, 201), treasure(4, 101)], worn),
    );
    // Only the listed flags are compared, so a case says nothing about the flags it leaves out.
    expect(tipsLayout(id)).toMatchObject(expected);
  });

  it("adds the worn emblem's grade to its base rows, and shows none for a spare", () => {
    const { server } = start();
    server.push(emblemState([treasure(1, 101), treasure(2, 101)], [wear(1, 0, 1, 10)]));
    // grade 0 full: Atk 3 and Hp 50; grade 1, one training: Atk 2
    expect(tipsBaseRows(1)).toEqual([{ type: 1, value: 15, value2: 5 }]);
    expect(tipsBaseRows(2)).toEqual([{ type: 1, value: 10, value2: 0 }]);
    expect(tipsLayout(99)).toBeNull();
  });
});

describe("making", () => {
  it("refuses once the type has bag maximum less one spares; the worn one does not count", () => {
    const { model, server } = start();
    // A maximum of 3 leaves room for two spares. The first push has one spare and passes; the
    // second has two and is refused, although emblem 1 is worn in both.
    server.constants.set("guild_treasure_bag_max", 3);
    server.items.set(MAKE_ITEM, 100);
    const tier = model.getTierRow(1);
    const card = model.getMakeListByStar(1)[0];
    if (!tier) throw new Error("no tier");
    server.push(emblemState([treasure(1, 101), treasure(2, 101)], [wear(1, 0)]));
    expect(makeRefusal(tier, card, true)).toBeNull();
    server.push(emblemState([treasure(1, 101), treasure(2, 101), treasure(3, 101)], [wear(1, 0)]));
    expect(makeRefusal(tier, card, true)).toBe("8200437");
    // Without the constant, making is refused even when the list is empty, so a missing setting
    // does not mean unlimited room.
    server.constants.delete("guild_treasure_bag_max");
    server.push(emblemState([]));
    expect(makeRefusal(tier, card, true)).toBe("8200437");
  });

  it("checks the cost before the level and starts the shortage road", () => {
    const { model, server } = start();
    server.level = 1;
    const tier = model.getTierRow(1);
    if (!tier) throw new Error("no tier");
    const card = model.getMakeListByStar(1)[0];
    // The two calls differ only in the last argument. With false the check stops at the cost and
    // records the shortage; with true it gets past the cost and meets the level refusal. The
    // recorded list is checked in between, so its one entry belongs to the first call.
    expect(makeRefusal(tier, card, false)).toBe("2000022");
    expect(server.lacks).toEqual([{ id: MAKE_ITEM, count: 10, kind: 0 }]);
    expect(makeRefusal(tier, card, true)).toBe("8200422");
  });

  it("shows the whole guarantee without a counter, 20 when the constant is 0 or missing", () => {
    const { server } = start();
    server.push(emblemState([], [], [{ type: "1_2", count: 3 }]));
    // The counter named 1_2 matches the arguments 1 and 2, so 20 less 3 leaves 17. The pair 0 and
    // 2 has no counter and keeps the full 20. With the constant at 30, the same count of 3 leaves
    // 27.
    expect(guaranteeRemaining(1, 2)).toBe(17);
    expect(guaranteeRemaining(0, 2)).toBe(20);
    server.constants.set("guild_treasure_floors", 0);
    expect(guaranteeRemaining(0, 1)).toBe(20);
    server.constants.set("guild_treasure_floors", 30);
    expect(guaranteeRemaining(1, 2)).toBe(27);
  });

  it("locks a tab open only by openlv4 while its type 3 card can be made", () => {
    const { model, server } = start();
    server.level = 60;
    server.items.set(MAKE_ITEM, 100);
    const rows = emblemGameRows();
    // Only openlv4 is within reach at level 60; the other three need 99. This separates the tab
    // check, which stays closed, from the card check, which passes for the card at index 3.
    const tier = {
      ...(rows.guild_treasurelv?.[2] ?? model.getTierRow(2)),
      openlv1: 99,
      openlv2: 99,
      openlv3: 99,
      openlv4: 60,
    };
    // Spreading an undefined row gives an object with the opening levels alone, so this stops the
    // test before it runs on a tier that was never found.
    if (!tier.starlv) throw new Error("no tier");
    expect(isTierTabOpen(tier as never, 60)).toBe(false);
    expect(makeRefusal(tier as never, model.getMakeListByStar(2)[3], true)).toBeNull();
  });

  // At the same level 45, type 0 opens on the second tier and type 3 on the first, so the choice
  // depends on the type as well as the level. Indexes count from 0.
  it.each([
    [5, 0, 0],
    [45, 0, 1],
    [45, 3, 0],
  ])("level %i, type %i opens on tier index %i", (level, type, index) => {
    const { model } = start();
    const tiers = [model.getTierRow(1), model.getTierRow(2)].filter((t) => t !== undefined);
    expect(initialTierIndex(tiers, 0, type, level)).toBe(index);
  });
});

describe("grading", () => {
  // The first case shows that type 0 is honoured and not taken for a missing value, and the second
  // that a requested type need not be worn. Without a type the result is 3, although type 0 is
  // worn too.
  it.each([
    [{ type: 0 }, 0],
    [{ type: 2 }, 2],
    [{}, 3],
    [undefined, 3],
  ])("opening with %j selects type %i", (params, type) => {
    const { server } = start();
    server.push(emblemState([treasure(1, 104), treasure(2, 101)], [wear(1, 3), wear(2, 0)]));
    expect(initialGradeType(params)).toBe(type);
  });

  it("selects 0 when nothing is worn", () => {
    const { server } = start();
    server.push(emblemState([]));
    expect(initialGradeType(undefined)).toBe(0);
  });

  // The smallest of three limits wins. Holding 25 at cost 2 affords 12, but one go is capped at
  // 10. Holding 5 affords 2, and 3 affords 1. From progress 180 only 20 of the 200 remain, so at
  // 10 per training 2 fit although 3 are affordable.
  it.each([
    [25, 2, 0, 10],
    [5, 2, 0, 2],
    [3, 2, 0, 1],
    [3, 1, 180, 2],
  ])("holding %i at a cost of %i from progress %i trains %i at once", (held, cost, progress, k) => {
    expect(multiTrainCount(held, cost, gradeRow(0, 10, 200), progress)).toBe(k);
  });

  it("counts no trainings for a grade that adds nothing per training", () => {
    // Dividing the remaining 200 by a gain of 0 would give Infinity, so this case has to end in 0
    // even though ten trainings could be paid for.
    expect(multiTrainCount(10, 1, gradeRow(0, 0, 200), 0)).toBe(0);
  });
});

describe("washing", () => {
  it("pairs an empty worn row with the first new kind, or refuses", () => {
    const { server } = start();
    server.push(
      emblemState(
        [treasure(1, 101, "11-attr1-1", "11-attr2-2"), treasure(2, 101, "12-attr1-1", "13-attr1-2")],
        [wear(1, 0)],
      ),
    );
    const sel = new EmblemWashSelection(2, 1);
    expect([sel.cur_index_wear, sel.cur_index]).toEqual([0, 0]);
    expect(sel.tap(3, 1)).toBeNull();
    expect([sel.cur_index_wear, sel.cur_index]).toEqual([3, 1]);
    // Positions count from 1 and indexes from 0: index 1 on the spare becomes position 2, and worn
    // index 3 becomes position 4. The worn emblem has affixes at the first two positions only, so
    // the target holds none.
    expect(sel.sides()).toEqual({
      from: { id: 2, pos: 2, affix: "13-attr1-2" },
      to: { id: 1, pos: 4, affix: "" },
    });
    server.push(
      emblemState([treasure(1, 101, "11-attr1-1", "11-attr2-2"), treasure(2, 101, "12-attr1-1")], [wear(1, 0)]),
    );
    const only = new EmblemWashSelection(2, 1);
    // A refused tap returns its message id and must leave the earlier pair selected, as the next
    // check confirms.
    expect(only.tap(2, 1)).toBe("8200403");
    expect([only.cur_index_wear, only.cur_index]).toEqual([0, 0]);
  });

  it.each([
    ["the last affix gone, nothing stored today", [], false, "closeAndOffer"],
    ["the last affix gone, a time of today stored", [], true, "close"],
    ["affixes left without a choice", ["11-attr1-1"], false, "close"],
    ["a further choice", ["12-attr1-1"], false, "redraw"],
  ])("after a push: %s", (_name, spare, stored, after) => {
    const { server } = start();
    server.push(emblemState([treasure(1, 101, "11-attr1-1"), treasure(2, 101, "12-attr1-1")], [wear(1, 0)]));
    // The selection is built before the second push, because afterPush judges an open selection
    // against the state that has just arrived. A leftover 11 matches the worn kind and offers no
    // choice, so the view closes; a leftover 12 differs and keeps it open.
    const sel = new EmblemWashSelection(2, 1);
    if (stored) server.silence(StorageKey.StorageKey_EmblemAutoSolveTip);
    server.push(emblemState([treasure(1, 101, "11-attr1-1"), treasure(2, 101, ...spare)], [wear(1, 0)]));
    expect(sel.afterPush()).toBe(after);
  });

  it("washes through the server into the chosen slot and closes with the offer", () => {
    const { model, server } = start();
    server.push(emblemState([treasure(1, 101, "11-attr1-1"), treasure(2, 101, "12-attr1-3")], [wear(1, 0)]));
    const sel = new EmblemWashSelection(2, 1);
    const sides = sel.sides();
    if (!sides) throw new Error("no sides");
    expect(sides.to).toEqual({ id: 1, pos: 1, affix: "11-attr1-1" });
    model.reqWash(sides.from, sides.to);
    // The request takes effect on the flush, so the model is read only after it. The moved affix
    // ends in 1 instead of 3: it replaces the worn one and takes over the target position.
    server.flush();
    expect(model.info?.treasureList[0]?.affix).toEqual(["12-attr1-1"]);
    expect(sel.afterPush()).toBe("closeAndOffer");
  });
});

describe("the affix scope text", () => {
  // Only attr_add and attr_life read as the narrower scope. An unknown column gets the same text
  // as the two attr_all columns instead of failing.
  it.each([
    ["attr_add", "8200434"],
    ["attr_life", "8200434"],
    ["attr_all_add", "8200435"],
    ["attr_all_life", "8200435"],
    ["attr_unknown", "8200435"],
  ])("%s reads %s", async (column, id) => {
    const world = startEmblemWorld();
    // This world is not held in the shared variable, so the finally block disposes it even when
    // the expectation throws.
    try {
      expect(affixScopeText(column, 1)).toBe(id);
    } finally {
      await world.dispose();
    }
  });
});
