/*
 * Drives a running battle through its manager and checks who gets in, how units leave, and how
 * waves end. The usual path is to build units with unitInit, start them through testBattle, change
 * something, step time with update, and then read the lookups, the status or the record stream.
 * Reading the stream empties it, so tests drain it before the step whose records they want.
 * Triggers are collected only from the spyTriggers call on, which is why it follows the battle
 * setup.
 */
import { describe, expect, it, vi } from "vitest";
import { spyTriggers, testBattle, triggerTypes, unitInit } from "../../../test/support/battle/harness.js";
import {
  AtrType,
  BattleRecordDataType,
  BattleStatus,
  DamageType,
  DieRemoveType,
  TriggerEnum,
  UnitRemoveType,
  UnitType,
} from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BattleUnitInit } from "../unit/battle-unit-data.js";
import type { BattleManager } from "./battle-manager.js";

/**
 * Takes off exactly the hp the unit has left, with no source unit. The death is not carried out
 * here: UnitDie and the removal come with the next update. The uid must belong to a present unit,
 * because the cast hides a null from getUnit.
 */
function kill(mgr: BattleManager, uid: string): void {
  const unit = mgr.getUnit(uid) as BattleUnit;
  unit.attrComp.subHp({ hpValue: unit.attrComp.hp, sourceUid: "", damageType: DamageType.Skill });
}

/** Kills every unit of the team and lets the next frame carry the deaths out. */
function wipe(mgr: BattleManager, teamId: number): void {
  for (const unit of mgr.getUnitsByTeamId(teamId)) kill(mgr, unit.uid);
  mgr.update(33);
}

describe("admission", () => {
  // The base of 1000 is positive, but the -10000 in HpPer cancels all of it, so the composed hp is
  // 0.
  const hpZero: Partial<BattleUnitInit> = { attrList: [{ [AtrType.Hp]: 1000, [AtrType.HpPer]: -10000 }] };
  // Zero hp bars a monster, whether it comes from initHpPer or from the attributes. The same two
  // inputs let an actor in, and an effect unit needs no attributes at all.
  it.each([
    ["a monster with initHpPer 0", UnitType.Monster, { initHpPer: 0 }, {}, false],
    ["a monster whose hp composes to 0", UnitType.Monster, {}, hpZero, false],
    ["an actor with initHpPer 0", UnitType.Actor, { initHpPer: 0 }, {}, true],
    ["an actor whose hp composes to 0", UnitType.Actor, {}, hpZero, true],
    ["an effect unit without attributes", UnitType.Effect, {}, { attrList: [] }, true],
    ["a hero without an initHpPer", UnitType.Hero, {}, {}, true],
  ])("%s is admitted: %s", (_name, type, data, more, admitted) => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    const unit = mgr.addUnit(unitInit("X", 1, 1000, { type, ...data }, more));
    expect(unit !== null).toBe(admitted);
    // The lookup is checked beside the return value, so a refused unit cannot stay registered.
    expect(mgr.getUnit("X") !== null).toBe(admitted);
  });

  it("refuses a clientId admitted before, during the battle too", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    expect(mgr.addUnit(unitInit("A", 1))).toBeNull();
    // Removing the unit does not free its id: the second add is refused just like the first.
    mgr.removeUnit("A");
    expect(mgr.addUnit(unitInit("A", 1))).toBeNull();
  });

  it("writes UnitAdd with the unit's place, facing, skills and parent, before its attributes", () => {
    const mgr = testBattle([unitInit("P", 1), unitInit("E", 2)]);
    // Drains the records of the battle's start, so that index 0 below is the first one addUnit
    // writes.
    mgr.getRecord();
    mgr.addUnit(
      unitInit(
        "P_s1",
        1,
        500,
        { type: UnitType.Summon, configId: 3002 },
        { parentUnitUid: "P", skills: [101001], pos: { x: 56.29, y: -97.5 } },
      ),
    );
    const records = mgr.getRecord();
    expect(records[0]?.params).toEqual({
      uid: "P_s1",
      unitAdd: {
        configId: 3002,
        posx: 56.29,
        posy: -97.5,
        teamId: 1,
        type: UnitType.Summon,
        dir: 2,
        skills: [101001],
        parentUid: "P",
      },
    });
    expect(records[1]?.type).toBe(BattleRecordDataType.UnitAttr);
    expect(mgr.getUnitCountByConfigId(3002)).toBe(1);
  });

  it("gives a unit joining the battle StartFight, its mates FriendEnter and its enemies EnemyEnter", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("A2", 1), unitInit("B", 2)]);
    const fired = spyTriggers();
    mgr.addUnit(unitInit("A3", 1));
    // The newcomer's own trigger comes first, with an empty target. The units already there
    // follow, mates before enemies, each with the newcomer as target; A3 gets no FriendEnter for
    // itself.
    expect(fired.map((f) => [f.on, TriggerEnum[f.type], f.event?.target])).toEqual([
      ["A3", "StartFight", ""],
      ["A", "FriendEnter", "A3"],
      ["A2", "FriendEnter", "A3"],
      ["B", "EnemyEnter", "A3"],
    ]);
    // The spy goes on appending to this same array, so it is emptied in place to drop the four
    // earlier triggers.
    fired.length = 0;
    mgr.addUnit(unitInit("FX", 2, 0, { type: UnitType.Effect }));
    // An Effect unit gets its own StartFight, but neither mates nor enemies hear of its arrival.
    expect(triggerTypes(fired)).toEqual([TriggerEnum.StartFight]);
  });
});

describe("removal", () => {
  it("counts the unit, records it, and tells its mates and its enemies", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("A2", 1), unitInit("B", 2), unitInit("B2", 2)]);
    const fired = spyTriggers();
    mgr.getRecord();
    mgr.removeUnit("A", UnitRemoveType.Escape);
    expect(mgr.getRecord().map((r) => r.params)).toEqual([
      { uid: "A", unitRemove: { removeType: UnitRemoveType.Escape } },
    ]);
    // Leaving by Escape still fires the Die triggers, and the unit that left gets none itself.
    expect(fired.map((f) => [f.on, TriggerEnum[f.type], f.event?.target])).toEqual([
      ["A2", "FriendDie", "A"],
      ["B", "EnemyDie", "A"],
      ["B2", "EnemyDie", "A"],
    ]);
    // The die count covers removals of any cause tested here: this hero escaped with its hp intact
    // and counts as 1.
    expect(mgr.getUnitDieCount(1, UnitType.Hero)).toBe(1);
    expect(mgr.getUnit("A")).toBeNull();
    // The second argument widens the lookup to units already removed but not yet purged.
    expect(mgr.getUnit("A", true)).not.toBeNull();
    mgr.removeUnit("nobody");
  });

  it("leaves an Effect unit uncounted and untold", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    mgr.addUnit(unitInit("FX", 1, 0, { type: UnitType.Effect }));
    const fired = spyTriggers();
    mgr.removeUnit("FX");
    expect(fired).toEqual([]);
    expect(mgr.getUnitDieCount()).toBe(0);
    // Unlike the hero above, an Effect unit is gone at once, even for the wider lookup.
    expect(mgr.getUnit("FX", true)).toBeNull();
  });

  it("writes UnitDie before the removal of a unit that died", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("A2", 1), unitInit("B", 2)]);
    kill(mgr, "A");
    // Drained after the kill, so whatever the hp loss wrote is out of the way and the first two
    // records belong to the frame that carries out the death.
    mgr.getRecord();
    mgr.update(33);
    const types = mgr.getRecord().map((r) => r.type);
    expect(types.slice(0, 2)).toEqual([BattleRecordDataType.UnitDie, BattleRecordDataType.UnitRemove]);
  });

  it("keeps a referenced unit reachable through its snapshot until the last release, then clears it", () => {
    const mgr = testBattle([
      unitInit("A", 1, 1000, {}, { pos: { x: 112.58, y: 0 } }),
      unitInit("A2", 1),
      unitInit("B", 2),
    ]);
    const a = mgr.getUnit("A") as BattleUnit;
    const clear = vi.spyOn(a, "clear");
    mgr.retainSourceRef("A");
    // References are counted: two retains need two releases, so the first release below must leave
    // the unit reachable.
    mgr.retainSourceRef("A");
    kill(mgr, "A");
    // One frame carries out the death and a later one purges the unit, so three frames are enough
    // for both.
    mgr.update(33 * 3);
    expect(mgr.getUnit("A", true)).toBeNull();
    expect(mgr.getBulletSourceUnit("A")).toBe(a);
    expect(mgr.getDelaySourceUnit("A")).toBe(a);
    // The position was given without a z, and it comes back with z 0.
    expect(mgr.getDelayUnitPos("A")).toEqual({ x: 112.58, y: 0, z: 0 });
    expect(clear).not.toHaveBeenCalled();
    mgr.releaseSourceRef("A");
    expect(mgr.getBulletSourceUnit("A")).toBe(a);
    mgr.releaseSourceRef("A");
    expect(clear).toHaveBeenCalledTimes(1);
    // The last release drops the saved position together with the unit.
    expect([mgr.getBulletSourceUnit("A"), mgr.getDelayUnitPos("A")]).toEqual([null, null]);
  });

  it("purges dead units in the next running frame, except those kept hidden", () => {
    const mgr = testBattle([
      unitInit("A", 1),
      unitInit("M", 1, 1000, { type: UnitType.Monster }),
      unitInit("A2", 1),
      unitInit("B", 2),
    ]);
    mgr.setDieRemoveType(UnitType.Monster, DieRemoveType.Hide);
    const a = mgr.getUnit("A") as BattleUnit;
    const clear = vi.spyOn(a, "clear");
    kill(mgr, "A");
    kill(mgr, "M");
    mgr.update(33);
    // Both units are dead and removed, yet still found by the wider lookup, since purging waits
    // for a later frame.
    expect([mgr.getUnit("A", true), mgr.getUnit("M", true)?.uid]).toEqual([a, "M"]);
    mgr.update(33 * 10);
    expect([mgr.getUnit("A", true), mgr.getUnit("M", true)?.uid]).toEqual([null, "M"]);
    // Ten more frames ran, but a purged unit is cleared just once.
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("lists units by team loosely: all, one team, or every other team", () => {
    const mgr = testBattle([unitInit("B", 2), unitInit("A", 1), unitInit("C", 3), unitInit("A2", 1)]);
    const uids = (teamId?: number | string, others?: boolean) => mgr.getUnitsByTeamId(teamId, others).map((u) => u.uid);
    // The order goes by team id, then by joining order within a team: B was passed first but
    // follows A and A2.
    expect(uids()).toEqual(["A", "A2", "B", "C"]);
    // A team id given as a string matches the numeric one.
    expect(uids("1")).toEqual(["A", "A2"]);
    expect(uids(1, true)).toEqual(["B", "C"]);
    expect(mgr.getEnmeyTeams(2).map((t) => t.teamId)).toEqual([1, 3]);
    expect(mgr.checkSameTeam("A", "A2")).toBe(true);
    expect(mgr.checkSameTeam("A", "B")).toBe(false);
  });
});

describe("waves", () => {
  it("pauses at each wipe-out while waves are left, and the last one decides the battle", () => {
    // Team 2 has three waves: wiping out B1 and B2 pauses the battle, and wiping out B3 ends it.
    const mgr = testBattle([unitInit("A", 1), unitInit("B1", 2)], { teamWave: [[2, 3]] });
    const handler = vi.fn();
    mgr.setTeamAllDieHandler(handler);
    const counts: number[] = [];
    for (const next of ["B2", "B3"]) {
      wipe(mgr, 2);
      expect(mgr.battleStatus).toBe(BattleStatus.PauseWave);
      const allDie = mgr.getRecord().find((r) => r.type === BattleRecordDataType.TeamAllDie);
      // The fallback of -1 makes a missing TeamAllDie record fail the count check below.
      counts.push((allDie?.params?.teamAllDie as { dieCount: number } | undefined)?.dieCount ?? -1);
      expect(allDie?.params?.uid).toBeUndefined();
      mgr.addUnit(unitInit(next, 2));
      mgr.startNextWave();
    }
    expect(counts).toEqual([1, 2]);
    // The handler gets the team id and the number of wipe-outs so far. This is checked before the
    // last wipe-out, so it says nothing about that one.
    expect(handler.mock.calls).toEqual([
      [2, 1],
      [2, 2],
    ]);
    wipe(mgr, 2);
    expect(mgr.battleStatus).toBe(BattleStatus.Finish);
    expect(mgr.getResult()).toMatchObject({ winId: 1, isTimeOver: 0 });
  });

  it("gives each wave the whole time limit", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B1", 2)], { teamWave: [[2, 2]], timeLimit: 3300 });
    // Uses up 50 of the 100 frames that 3300 allows; the wipe-out takes one more.
    mgr.update(33 * 50);
    wipe(mgr, 2);
    mgr.addUnit(unitInit("B2", 2));
    mgr.startNextWave();
    // 99 frames make 3267, just short of 3300. Had the first wave's 51 frames counted, the battle
    // would have ended during this step.
    mgr.update(33 * 99);
    expect(mgr.battleStatus).toBe(BattleStatus.Running);
    mgr.update(33);
    expect(mgr.getResult()).toMatchObject({ winId: 0, isTimeOver: 1 });
    // The running time is not reset between waves: 51 + 99 + 1 = 151 frames.
    expect(mgr.getRunningTime()).toBe(33 * 151);
  });

  it("with neverEnd, records every wipe-out with an unchanged count and goes on", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B1", 2)], { neverEnd: true, teamWave: [[2, 1]] });
    wipe(mgr, 2);
    mgr.addUnit(unitInit("B2", 2));
    mgr.update(33);
    wipe(mgr, 2);
    const allDie = mgr.getRecord().filter((r) => r.type === BattleRecordDataType.TeamAllDie);
    // Even with one wave configured, both wipe-outs are recorded with dieCount 0, where the paused
    // waves above count 1 and 2.
    expect(allDie.map((r) => r.params?.teamAllDie)).toEqual([
      { teamId: 2, dieCount: 0 },
      { teamId: 2, dieCount: 0 },
    ]);
    expect(mgr.battleStatus).toBe(BattleStatus.Running);
  });

  it.each([
    ["without canHoldBattle does not hold", 3001, BattleStatus.Finish],
    ["with canHoldBattle holds", 3002, BattleStatus.Running],
  ])("a summon %s the battle for its team", (_name, summonRow, status) => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    mgr.addUnit(unitInit("B_s1", 2, 500, { type: UnitType.Summon, configId: summonRow }, { parentUnitUid: "B" }));
    kill(mgr, "B");
    mgr.update(33);
    // The summon outlives its parent in both rows, so the differing status comes from its config
    // row and not from its death.
    expect(mgr.getUnit("B_s1")).not.toBeNull();
    expect(mgr.battleStatus).toBe(status);
  });
});
