/*
 * Plays one whole fixture fight and then asks, family by family, whether its records show the
 * abilities at work. The fight runs once while the module loads, and the cases only read its
 * shared records and result. Small helpers pull buff and ability ids out of the loosely typed
 * record params and count the matches.
 */
import { describe, expect, it } from "vitest";
import { BattleRecordDataType as R } from "../../src/battle/config/battle-enum.js";
import type { BattleRecordData } from "../../src/battle/core/battle-record-data.js";
import { createFixtureBattle } from "../support/battle/fixture.js";
import { driveBattle } from "../support/battle/recordStream.js";

/** Every record of the fixture fight, in order, and its result. */
function fight() {
  const all: BattleRecordData[] = [];
  const mgr = createFixtureBattle();
  // Each batch is appended as it arrives, which keeps the records in order. The result is read
  // only after the drive has returned.
  driveBattle(mgr, { chunkMs: 33, onRecords: (records) => all.push(...records) });
  return { records: all, result: mgr.getResult() };
}

/**
 * Because this runs at load time, an error in the fight fails the whole module and not a single
 * case.
 */
const { records, result } = fight();
const p = (r: BattleRecordData) => (r.params ?? {}) as Record<string, unknown>;
/**
 * A record without a buff gives undefined, which equals no id, so the counts below can go through
 * records of mixed kinds.
 */
const buffId = (r: BattleRecordData) => (p(r).buff as { buffId?: number } | undefined)?.buffId;
const abilityId = (r: BattleRecordData) => (p(r).ability as { abilityId?: number } | undefined)?.abilityId;
const addsOf = (id: number) => records.filter((r) => r.type === R.BuffAdd && buffId(r) === id).length;
const execsOf = (id: number) => records.filter((r) => r.type === R.AbilityExec && abilityId(r) === id).length;

describe("the fixture fight exercises every ability family", () => {
  // The number in each row is the buff id. The ability ids counted here are that number with one
  // more digit, as 71023 for buff 7102.
  it.each<[string, number, string, () => boolean]>([
    [
      "shields and damage modifiers",
      7100,
      "unit 1 enters with a shield of 300",
      () => records.some((r) => r.type === R.UnitAttr && (p(r).unitAttr as { shield?: number }).shield === 300),
    ],
    [
      "ignored damage",
      7101,
      "the one ignored hit uses the buff up: it is removed in the fight",
      () => records.some((r) => r.type === R.BuffRemove && buffId(r) === 7101),
    ],
    [
      "buff handling",
      7102,
      "unit 10's hits add buff 7103, run as exec records of its AddBuff",
      () => execsOf(71023) > 0 && addsOf(7103) > 0,
    ],
    [
      "statuses, taunts and movement",
      7103,
      "the added buff (no cure, taunt, knock-back) moves those it lands on",
      () =>
        addsOf(7103) > 0 &&
        records.some((r) => r.type === R.UnitMove && (p(r).unitMove as { moveType?: string }).moveType === ""),
    ],
    ["cures", 7104, "unit 12's heals run as exec records of its Recover", () => execsOf(71043) > 0],
    [
      "conditional abilities, energy and skills",
      7105,
      "its ConditionDo runs the drain or the cooldown restart",
      () => execsOf(71056) + execsOf(71057) > 0,
    ],
    [
      "unit creation",
      7106,
      "the energy skill summons helpers: units whose parent is a hero",
      () => records.some((r) => r.type === R.UnitAdd && (p(r).unitAdd as { parentUid?: string | null }).parentUid),
    ],
    ["bullet bounce counts", 7107, "unit 3 enters with it", () => addsOf(7107) === 1],
    ["attribute changes", 7108, "unit 4 enters with it", () => addsOf(7108) === 1],
    ["cooldowns", 7109, "unit 13 enters with it", () => addsOf(7109) === 1],
  ])("%s (buff %i): %s", (_family, _buff, _shows, holds) => {
    expect(holds()).toBe(true);
  });

  it("still ends by a wipe-out", () => {
    expect(records.filter((r) => r.type === R.Finish)).toHaveLength(1);
    // A winner together with isTimeOver 0 rules out a fight that merely ran out of time.
    expect([result.winId > 0, result.isTimeOver]).toEqual([true, 0]);
  });
});
