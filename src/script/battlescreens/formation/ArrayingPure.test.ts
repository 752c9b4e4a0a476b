/*
 * Pins the lineup rules as plain functions, with small tables and lists built by the helpers `c`
 * and `e`. Besides the results, the tests check ownership: which functions return copies, which
 * hand back the given entries, and that inputs stay unchanged. The cases concentrate on empty
 * places, repeated heroes, full stations and looping fallbacks.
 */
import { describe, expect, it } from "vitest";
import {
  buildLineup,
  choosePosition,
  compareLineup,
  filterSameName,
  type LineupCandidate,
  type LineupEntry,
  reconcileLineupSnapshot,
  resolveArrayingHeroTapAction,
  type StationRow,
  swapPositions,
} from "./ArrayingPure.js";

/**
 * Station 1 ends a chain, station 2 holds an unusable 0 and leads to 1, and stations 7 and 8 point
 * at each other to form a loop.
 */
const TABLE: StationRow[] = [
  { station: 1, positions: [1, 2] },
  { station: 2, positions: [3, 0, 4], fallbackStation: 1 },
  { station: 7, positions: [5], fallbackStation: 8 },
  { station: 8, positions: [6], fallbackStation: 7 },
];

describe("choosePosition", () => {
  // With 3, 4 and 1 taken, station 2 skips its 0, finds nothing, moves on to station 1 and gives
  // 2. Station 7 with 5 and 6 taken goes to 8 and back to 7, which was already visited, so the
  // answer is 0.
  it.each([
    ["first free of the row", 1, [], 1],
    ["skips taken slots", 1, [1], 2],
    ["full row without a fallback", 1, [1, 2], 0],
    ["a slot of 0 is never given", 2, [3, 4], 1],
    ["falls back when its row is full", 2, [3, 4, 1], 2],
    ["a fallback cycle A→B→A ends in 0", 7, [5, 6], 0],
    ["an unknown station", 99, [], 0],
  ])("%s", (_name, station, occupied, slot) => {
    expect(choosePosition(station, new Set(occupied), TABLE)).toBe(slot);
  });
});

/**
 * Without overrides a candidate has neither `nameId` nor `cfgId`, so it is nameless and the name
 * filter never drops it.
 */
const c = (id: number | string, over: Partial<LineupCandidate> = {}): LineupCandidate => ({
  id,
  fieldId: 0,
  station: 1,
  ...over,
});

describe("filterSameName and buildLineup", () => {
  it("keeps the first of each name, the nameless always, and leaves the taken set alone", () => {
    const taken = new Set([30]);
    // Candidate 2 repeats name 10, and candidate 3 is dropped because its `cfgId` 30 stands in for
    // the name and is already taken.
    const kept = filterSameName([c(1, { nameId: 10 }), null, c(2, { nameId: 10 }), c(3, { cfgId: 30 }), c(4)], taken);
    expect(kept.map((k) => k.id)).toEqual([1, 4]);
    expect([...taken]).toEqual([30]);
  });

  // In the repeated id case both candidates are nameless and pass the name filter; the separate
  // check on used ids drops the second.
  it.each([
    ["limit 0 places nobody", [c(1), c(2)], 0, []],
    ["a negative limit counts as 0", [c(1)], -3, []],
    [
      "a second hero of one name is left out",
      [c(1, { nameId: 5 }), c(2, { nameId: 5 }), c(3)],
      5,
      [
        [1, 1],
        [3, 2],
      ],
    ],
    [
      "a nameless candidate is kept",
      [c(1), c(2)],
      5,
      [
        [1, 1],
        [2, 2],
      ],
    ],
    ["no id, or a repeated id, is skipped", [c(0), c(1), c(1)], 5, [[1, 1]]],
    // station 1 has two slots: the third station-1 hero finds none and uses no seat
    [
      "a seatless candidate uses no seat",
      [c(1), c(2), c(3), c(4, { station: 2 })],
      3,
      [
        [1, 1],
        [2, 2],
        [4, 3],
      ],
    ],
  ])("%s", (_name, candidates, limit, placed) => {
    // Kept as text, since comparing the array with itself afterwards would hide a change made in
    // place.
    const before = JSON.stringify(candidates);
    const result = buildLineup(candidates, limit, TABLE);
    expect(result.map((e) => [e.id, e.fieldId])).toEqual(placed);
    expect(JSON.stringify(candidates)).toBe(before);
    // `toContain` compares by identity, so this demands new objects even where the values are
    // equal.
    for (const entry of result) expect(candidates).not.toContain(entry);
  });
});

const e = (id: number | string, fieldId: number, type = 1): LineupEntry => ({ id, fieldId, type });

describe("swapPositions", () => {
  // Slots 1 and 2 hold heroes, slot 4 has an entry without a hero, and other slots have no entry
  // at all; the cases below rely on these three states.
  const lineup = [e(11, 1), e(12, 2, 3), e(0, 4, 2)];

  it.each([
    ["equal slots", 1, 1],
    ["source slot 0", 0, 2],
    ["negative target", 1, -1],
    ["an empty source slot", 4, 1],
    ["a source slot without an entry", 7, 1],
  ])("gives null for %s", (_name, from, to) => {
    expect(swapPositions(lineup, from, to)).toBeNull();
  });

  // In the second case hero 12 takes its kind 3 along to slot 4, and the entry left at slot 2
  // keeps kind 3 with id 0; the kind 2 of the old empty entry is lost. In the third, the added
  // entry comes last in the list.
  it.each([
    ["onto a hero: the two exchange slots", 1, 2, [e(11, 2), e(12, 1, 3), e(0, 4, 2)]],
    ["onto an empty entry: the hero moves, its old place empties", 2, 4, [e(11, 1), e(0, 2, 3), e(12, 4, 3)]],
    ["onto a slot without an entry: one is added", 1, 9, [e(0, 1), e(12, 2, 3), e(0, 4, 2), e(11, 9)]],
  ])("%s", (_name, from, to, after) => {
    const result = swapPositions(lineup, from, to);
    expect(result).toEqual(after);
    expect(lineup).toEqual([e(11, 1), e(12, 2, 3), e(0, 4, 2)]);
    // Whatever the move, neither hero may be lost or doubled.
    expect(result?.filter((x) => x.id !== 0)).toHaveLength(2);
  });
});

describe("reconcileLineupSnapshot", () => {
  const server = [e(1, 1), null, e(2, 2)];
  const draft = [e(3, 5)];

  it.each([
    ["keeps the draft", true, [e(3, 5)]],
    ["takes the confirmed list again", false, [e(1, 1), e(2, 2)]],
  ])("%s", (_name, keep, expected) => {
    const result = reconcileLineupSnapshot(server, draft, keep);
    expect(result.server).toEqual([e(1, 1), e(2, 2)]);
    expect(result.draft).toEqual(expected);
    // copies only: nothing is shared between the two or with the inputs
    for (const entry of result.draft) {
      expect(result.server).not.toContain(entry);
      expect([...server, ...draft]).not.toContain(entry);
    }
  });

  it("counts a missing list as empty", () => {
    expect(reconcileLineupSnapshot(undefined, null, true)).toEqual({ server: [], draft: [] });
  });
});

describe("compareLineup", () => {
  it("of a lineup with itself is empty", () => {
    // The empty entry in the middle is never indexed, so it can't appear in the result.
    const lineup = [e(1, 1), e(0, 2), e(2, 3)];
    expect(compareLineup(lineup, lineup)).toEqual({ added: [], removed: [], moved: [] });
  });

  it("sorts heroes into added, removed and moved, a kind change counting as a move", () => {
    const before = [e(1, 1), e(2, 2), e(3, 3), e(0, 4)];
    // Hero 4 is new and 3 is gone; 2 keeps its slot but changes kind, and 1 goes from slot 1 to 5.
    // The empty place also changes slot, which is not reported. Moves follow the order of this
    // list, so 2 comes before 1.
    const after = [e(4, 4), e(2, 2, 3), e(1, 5), e(0, 3)];
    const diff = compareLineup(before, after);
    expect(diff.added).toEqual([e(4, 4)]);
    expect(diff.removed).toEqual([e(3, 3)]);
    expect(diff.moved).toEqual([
      { before: e(2, 2), after: e(2, 2, 3) },
      { before: e(1, 1), after: e(1, 5) },
    ]);
    // Unlike the functions above, the comparison hands back the given entries themselves, not
    // copies.
    expect(diff.added[0]).toBe(after[0]);
  });

  it("indexes a repeated hero by its later entry", () => {
    // Slot 6 overwrites slot 1 in the index, so a move is reported although the hero also still
    // stands in its old slot.
    expect(compareLineup([e(1, 1)], [e(1, 1), e(1, 6)]).moved).toEqual([{ before: e(1, 1), after: e(1, 6) }]);
  });
});

describe("resolveArrayingHeroTapAction", () => {
  // The flag matters only for the mark, never for the body. `as const` keeps the area texts as
  // literal types, which the parameter requires.
  it.each([
    ["body", false, "toggle-lineup"],
    ["body", true, "toggle-lineup"],
    ["upgrade", true, "open-upgrade"],
    ["upgrade", false, null],
  ] as const)("(%s, %s) gives %s", (area, can, action) => {
    expect(resolveArrayingHeroTapAction(area, can)).toBe(action);
  });
});
