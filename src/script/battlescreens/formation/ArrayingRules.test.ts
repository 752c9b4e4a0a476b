/*
 * Runs the lineup rules over small hand-written lineups, with no screen or game mode behind them.
 * A stored lineup and a draft go through the change test, a draft through the two save lists, and
 * plain ids and numbers through the seat checks. The last group puts the same ids through the
 * place count and the hero test, so the two cannot drift apart over what an empty place is.
 */
import { describe, expect, it } from "vitest";
import { hasHero, type LineupEntry } from "./ArrayingPure.js";
import { asksFreeSeats, editSaveList, lineupChanged, placedCount, saveList, seatLimit } from "./ArrayingRules.js";

const e = (id: number | string, fieldId: number, type?: number): LineupEntry => ({ id, fieldId, type });

describe("the change test", () => {
  it.each([
    ["the same lineup", [e(1, 1), e(2, 2)], [e(2, 2), e(1, 1)], false],
    ["a numeric id and its decimal text", [e(12, 1)], [e("12", 1)], false],
    ["a guide hero in the draft", [e(0, 3)], [e("guide_1001", 3)], false],
    ["a guide hero over a stored hero", [e(5, 3)], [e("guide_1001", 3)], false],
    ["an empty stored slot the draft lacks", [e(0, 4)], [], false],
    ["a stored hero the draft lacks", [e(7, 4)], [], true],
    ["a hero on another slot", [e(1, 1)], [e(1, 2)], true],
    ["a hero added on a new slot", [], [e(3, 5)], true],
    ["an emptied slot", [e(3, 5)], [e(0, 5)], true],
  ])("%s: changed %s", (_name, stored, draft, changed) => {
    expect(lineupChanged(stored, draft)).toBe(changed);
  });
});

describe("save lists", () => {
  it("keep empty entries and give kind 1 when missing; the battle list drops guide heroes", () => {
    // Kind 0 is falsy, so `|| 1` turns it into 1 just like the missing kind of hero 4, while the 2
    // of the empty place stays.
    const draft = [e(1, 1, 0), e(0, 2, 2), e("guide_1001", 3, 2), e(4, 4)];
    expect(editSaveList(draft)).toEqual([e(1, 1, 1), e(0, 2, 2), e("guide_1001", 3, 2), e(4, 4, 1)]);
    expect(saveList(draft)).toEqual([e(1, 1, 1), e(0, 2, 2), e(4, 4, 1)]);
  });
});

describe("free seats and seat limits", () => {
  // In the second row the owned hero 11 is already placed, so mercenary 13 alone makes the answer
  // true.
  it.each([
    ["seats left and an owned hero of another id", [11], 1, 5, [11, 12], [], true],
    ["seats left, only a mercenary of another id", [11], 1, 5, [11], [13], true],
    ["seats left but every hero is placed", [11, 12], 2, 5, [11, 12], [12], false],
    ["all seats taken", [11], 1, 1, [11, 12], [], false],
    ["nobody placed", [], 0, 5, [11], [], false],
  ])("%s", (_name, placedIds, placed, limit, owned, mercenaries, asked) => {
    expect(asksFreeSeats(placedIds, placed, limit, owned, mercenaries)).toBe(asked);
  });

  // Progress 10 reaches the values 0 and 10 but not 20, so two seats open; a null list counts as
  // an empty one.
  it.each([
    [[0, 10, 20], -1, 0],
    [[0, 10, 20], 10, 2],
    [[0, 10, 20, 30, 40, 50, 60, 70, 80, 90], 999, 10],
    [null, 5, 0],
  ])("fight_case %j at progress %d opens %d seats", (values, progress, seats) => {
    expect(seatLimit(values, progress)).toBe(seats);
  });
});

describe("empty places", () => {
  it.each<[string, LineupEntry["id"], boolean]>([
    ["the number 0", 0, false],
    ["the text 0", "0", false],
    ["the empty text", "", false],
    ["a hero id", 12, true],
    ["a hero id as text", "12", true],
    ["a tutorial hero", "guide_3", true],
  ])("%s: placed and a hero alike", (_name, id, placed) => {
    // Hero 7 counts in every row, so the total is 2 when the id under test is a hero and 1 when it
    // reads as an empty place.
    const draft: LineupEntry[] = [
      { id, fieldId: 1, type: 1 },
      { id: 7, fieldId: 2, type: 1 },
    ];
    expect([placedCount(draft), hasHero(draft[0] as LineupEntry)]).toEqual([placed ? 2 : 1, placed]);
  });
});
