/*
 * Checks the abilities that create or remove units, choose where new units stand and change bullet
 * bounce counts. A case builds a two-unit battle from ability rows and summon rows, gives "a" or
 * "b" a buff, takes the ability out of that buff and runs it with a hand-made request. What was
 * created is read from a spy on the manager's addUnit, which has to be set before the run; counts
 * are read back from the unit or its buffComp. The battle config is shared by the whole module, so
 * the helper loads the summon table anew for each battle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BattleConfigRow } from "../../src/battle/config/battle-config.js";
import { battleConfig } from "../../src/battle/config/battle-config-singleton.js";
import { AbilityEnum, AtrType, BattleConfigName, TriggerEnum, UnitType } from "../../src/battle/config/battle-enum.js";
import {
  abilityBattle,
  abilityBuff,
  abilityOf,
  giveBuff,
  runAbility,
  runRequest,
} from "../support/battle/abilities.js";
import { unitInit } from "../support/battle/harness.js";

// Ends the spies with the case that set them, so call counts and replaced methods don't reach the
// next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Shares are in ten-thousandths: the default percent of 5000 means half of the parent's
 * attributes. The columns are spread last, so a case overrides just what it tests. Group 40 is the
 * number that the KillSummon case passes.
 */
function summonRow(id: number, columns: Partial<BattleConfigRow> = {}): BattleConfigRow {
  return {
    id,
    group: 40,
    canHoldBattle: 0,
    skill: "",
    jicheng: "",
    hpPercent: "",
    atkPercent: "",
    percent: 5000,
    survivalTime: 0,
    addTime: 0,
    beAttackLink: "",
    unitType: 0,
    ...columns,
  };
}

/**
 * The summon rows go into the config under their id as a string, and they must be there before a
 * case runs a summon. The throw turns a broken setup into a clear error and lets the compiler
 * treat both units as present.
 */
function battle(rows: BattleConfigRow[], ...tables: Parameters<typeof abilityBattle>[1][]) {
  const mgr = abilityBattle([unitInit("a", 1, 2000, {}, { skills: [101001] }), unitInit("b", 2, 2000)], ...tables);
  const table: Record<string, BattleConfigRow> = {};
  for (const row of rows) table[String(row.id)] = row;
  battleConfig.initConfig(BattleConfigName.Summon, table);
  const [a] = mgr.getUnitsByTeamId(1);
  const [b] = mgr.getUnitsByTeamId(2);
  if (a === undefined || b === undefined) throw new Error("no units");
  // Puts the caster on a known centre cell, which the placement cases rely on: their ring of
  // neighbours is written as offsets from 0, 0, 0.
  a.posComp.setTile(0, 0, 0);
  return { mgr, a, b };
}

describe("summons and clones", () => {
  it("Summon with param1 2 and a do count of 2 makes four units through addUnit and counts the summon twice", () => {
    // param1 is the number of units per summon and the do count repeats the summon, so 2 times 2
    // gives four addUnit calls.
    const ctx = battle([summonRow(4001)], abilityBuff(820, AbilityEnum.Summon, { param1: "2", param4: "4001" }, "1"));
    const adds = vi.spyOn(ctx.mgr, "addUnit");
    runAbility(abilityOf(giveBuff(ctx.a, 820), AbilityEnum.Summon), runRequest({ triggerType: 1 }, 2));
    expect(adds).toHaveBeenCalledTimes(4);
    // addUnit can answer null for a unit it refuses, so a length of 4 after the filter shows that
    // none was turned away.
    const made = adds.mock.results.map((r) => r.value).filter((u) => u !== null);
    expect(made).toHaveLength(4);
    for (const unit of made) {
      expect(unit?.getParent()).toBe(ctx.a);
      expect(unit?.type).toBe(UnitType.Summon);
      expect(unit?.getReferenceTargetUid()).toBe(ctx.a.uid);
    }
    // Counted once per repeat and not once per unit: two repeats give 2, although four units were
    // made.
    expect(ctx.a.buffComp.getSummonTimes(4001)).toBe(2);
  });

  it("a share of 5000 with hpPercent 8000 gives 80 % of Hp and 50 % of Atk; other attributes are copied", () => {
    const ctx = battle(
      [summonRow(4002, { hpPercent: "8000" })],
      abilityBuff(821, AbilityEnum.Summon, { param4: "4002" }, "1"),
    );
    const adds = vi.spyOn(ctx.mgr, "addUnit");
    runAbility(abilityOf(giveBuff(ctx.a, 821), AbilityEnum.Summon), runRequest({ triggerType: 1 }));
    // Read from the init handed to addUnit. Hp uses its own column, 2000 * 8000 / 10000 = 1600,
    // while Atk falls back to percent, 100 * 5000 / 10000 = 50.
    const attrs = adds.mock.calls[0]?.[0].attrList?.[0];
    expect([attrs?.[AtrType.Hp], attrs?.[AtrType.Atk]]).toEqual([1600, 50]);
  });

  it("the summon count rises even when addUnit refuses a unit without hp", () => {
    // A percent of 0 with an empty hpPercent leaves the new unit with no Hp, which is the case
    // that addUnit answers with null. The summon is counted all the same.
    const ctx = battle(
      [summonRow(4003, { percent: 0 })],
      abilityBuff(822, AbilityEnum.Summon, { param4: "4003" }, "1"),
    );
    const adds = vi.spyOn(ctx.mgr, "addUnit");
    runAbility(abilityOf(giveBuff(ctx.a, 822), AbilityEnum.Summon), runRequest({ triggerType: 1 }));
    expect(adds.mock.results[0]?.value).toBeNull();
    expect(ctx.a.buffComp.getSummonTimes(4003)).toBe(1);
  });

  it("a created unit fires its parent's AddSummon triggers", () => {
    const ctx = battle([summonRow(4004)], abilityBuff(823, AbilityEnum.Summon, { param4: "4004" }, "1"));
    const fired = vi.spyOn(ctx.a.buffComp, "triggerBuffRuntime");
    runAbility(abilityOf(giveBuff(ctx.a, 823), AbilityEnum.Summon), runRequest({ triggerType: 1 }));
    // The spy is set before the buff is given, so other triggers may be among the calls; the check
    // asks only that AddSummon is one of them.
    const kinds = fired.mock.calls.map(([p]) => p.triggerType);
    expect(kinds).toContain(TriggerEnum.AddSummon);
  });

  it.each([
    ["a box offset draws x then y", "0#3#100#50", 2],
    ["a disc offset draws an angle then a radius", "0#4#100", 2],
    ["a plain offset in front draws nothing", "0#1#100", 0],
  ])("free placement: %s per unit", (_n, param3, perUnit) => {
    const ctx = battle(
      [summonRow(4005)],
      abilityBuff(824, AbilityEnum.Summon, { param1: "2", param3, param4: "4005" }, "1"),
    );
    const ability = abilityOf(giveBuff(ctx.a, 824), AbilityEnum.Summon);
    // Spied after the buff is in place, so only draws made by the run count. With param1 2 the box
    // and the disc need 2 * 2 = 4 draws and the plain offset 0. Another number of draws would
    // shift the later rolls that come from the same generator.
    const random = vi.spyOn(ctx.mgr.getRandom(), "random");
    runAbility(ability, runRequest({ triggerType: 1 }));
    expect(random).toHaveBeenCalledTimes(2 * perUnit);
  });

  it("Clone inherits the normal attack without the tag check and nothing the tag does not allow", () => {
    const ctx = battle(
      [summonRow(4006, { jicheng: "1#2" })],
      abilityBuff(825, AbilityEnum.Clone, { param4: "4006" }, "1"),
    );
    const adds = vi.spyOn(ctx.mgr, "addUnit");
    runAbility(abilityOf(giveBuff(ctx.a, 825), AbilityEnum.Clone), runRequest({ triggerType: 1 }));
    // The caster was built with skill 101001 alone, so the clone's list has to be exactly that one
    // id.
    expect(adds.mock.calls[0]?.[0].skills).toEqual([101001]);
    expect(adds.mock.calls[0]?.[0].data.type).toBe(UnitType.Clone);
  });

  it("KillSummon by group and KillSelf", () => {
    // KillSummon takes the group, 40, in param4 and not the row id 4007. The summon has to run
    // first, so that the group holds one unit when the kill is asked for.
    const ctx = battle(
      [summonRow(4007)],
      abilityBuff(826, AbilityEnum.Summon, { param4: "4007" }, "1"),
      abilityBuff(827, AbilityEnum.KillSummon, { param4: "40", param5: "1" }, "1"),
      abilityBuff(828, AbilityEnum.KillSelf, {}, "1"),
    );
    runAbility(abilityOf(giveBuff(ctx.a, 826), AbilityEnum.Summon), runRequest({ triggerType: 1 }));
    expect(ctx.a.getSummonCount(40)).toBe(1);
    const kill = vi.spyOn(ctx.a, "killSummonByGroup");
    runAbility(abilityOf(giveBuff(ctx.a, 827), AbilityEnum.KillSummon), runRequest({ triggerType: 1 }));
    expect(kill).toHaveBeenCalledWith(40);
    // KillSelf acts on the unit that holds the buff, which is why this one is given to "b" and "b"
    // is the one that dies.
    runAbility(abilityOf(giveBuff(ctx.b, 828), AbilityEnum.KillSelf), runRequest({ triggerType: 1 }));
    expect(ctx.b.isDie).toBe(true);
  });
});

describe("placement", () => {
  // The six neighbours of the centre cell in the order in which placement tries them. The three
  // coordinates of a cell add up to 0.
  const RING = [
    [0, -1, 1],
    [1, -1, 0],
    [-1, 0, 1],
    [1, 0, -1],
    [-1, 1, 0],
    [0, 1, -1],
  ];

  it("three units take the first three free neighbours in ring order; all taken, they share the first", () => {
    for (const taken of [0, 6]) {
      const ctx = battle([summonRow(4010)], abilityBuff(831, AbilityEnum.Summon, { param1: "3", param4: "4010" }, "1"));
      const map = ctx.mgr.getMap();
      const busy = new Set(RING.slice(0, taken).map((c) => c.join(",")));
      const placed: string[] = [];
      // addUnit is replaced below and puts nothing on the map, so occupation is played by two
      // lists: the cells taken from the start and those handed out during the run.
      vi.spyOn(map, "isOccupyCell").mockImplementation(
        (t) => busy.has(`${t.x},${t.y},${t.z}`) || placed.includes(`${t.x},${t.y},${t.z}`),
      );
      const adds = vi.spyOn(ctx.mgr, "addUnit").mockImplementation((init) => {
        // Notes the cell before the next unit looks for one. Without this, three units on an empty
        // ring would all be given the first cell.
        placed.push(`${init.tile?.x},${init.tile?.y},${init.tile?.z}`);
        return null;
      });
      runAbility(abilityOf(giveBuff(ctx.a, 831), AbilityEnum.Summon), runRequest({ triggerType: 1 }));
      const tiles = adds.mock.calls.map(([init]) => [init.tile?.x, init.tile?.y, init.tile?.z]);
      // With no cell taken the units get ring entries 0, 1 and 2. With all six taken, entry 0 is
      // used three times, though it is busy.
      expect(tiles).toEqual(taken === 0 ? RING.slice(0, 3) : [RING[0], RING[0], RING[0]]);
    }
  });

  it("param5 1 on a caster at 30 % creates at 30 %; param2 1 without an offset places on the caster's own spot", () => {
    const ctx = battle(
      [summonRow(4011)],
      abilityBuff(832, AbilityEnum.Summon, { param2: "1", param4: "4011", param5: "1" }, "1"),
    );
    // 600 of 2000 hp is 30 %, which the init carries as 3000 in ten-thousandths.
    ctx.a.attrComp.setHp(600);
    const adds = vi.spyOn(ctx.mgr, "addUnit");
    runAbility(abilityOf(giveBuff(ctx.a, 832), AbilityEnum.Summon), runRequest({ triggerType: 1 }));
    const init = adds.mock.calls[0]?.[0];
    expect(init?.data.initHpPer).toBe(3000);
    // Placing on the caster's own spot goes by position and leaves the tile unset, so exactly one
    // of the two is filled in.
    expect(init?.tile).toBeUndefined();
    expect([init?.pos?.x, init?.pos?.y]).toEqual([ctx.a.pos.x, ctx.a.pos.y]);
  });

  it("a fixed tile off the map is moved to the nearest border cell", () => {
    const ctx = battle(
      [summonRow(4012)],
      abilityBuff(833, AbilityEnum.Summon, { param3: "3#20#-20", param4: "4012" }, "1"),
    );
    const adds = vi.spyOn(ctx.mgr, "addUnit");
    runAbility(abilityOf(giveBuff(ctx.a, 833), AbilityEnum.Summon), runRequest({ triggerType: 1 }));
    const tile = adds.mock.calls[0]?.[0].tile;
    expect(tile).toBeDefined();
    // The check above has already failed the case if there is no tile, so the fallback is there
    // only for the type.
    expect(ctx.mgr.getMap().getCellTile(tile ?? { x: 99, y: 0, z: 0 })).not.toBeNull();
  });
});

describe("bullet bounce counts", () => {
  it("untriggered: -3 per layer on two layers drops the key by 6 and removal brings it back", () => {
    const ctx = battle(
      [],
      abilityBuff(829, AbilityEnum.AddBulletDriviceCount, { param2: "2", param3: "3", param4: "5" }),
    );
    giveBuff(ctx.a, 829, { count: 2 });
    // Two layers at -3 each. The key "5" comes from param4, and the ability works as soon as the
    // buff is given because its row has no trigger.
    expect(ctx.a.buffComp.getBulletDriviceCount("5")).toBe(-6);
    // The second argument is a remove type and not a number of layers, so both layers go at once.
    ctx.a.buffComp.removeBuff(829, 1);
    expect(ctx.a.buffComp.getBulletDriviceCount("5")).toBe(0);
  });

  it("triggered: a later run replaces the earlier amount and removal takes back the last", () => {
    const ctx = battle([], abilityBuff(830, AbilityEnum.AddBulletDriviceCount, { param3: "2", param4: "5" }, "1"));
    const ability = abilityOf(giveBuff(ctx.a, 830, { count: 2 }), AbilityEnum.AddBulletDriviceCount);
    runAbility(ability, runRequest({ triggerType: 1 }));
    expect(ctx.a.buffComp.getBulletDriviceCount("5")).toBe(4);
    giveBuff(ctx.a, 830);
    runAbility(ability, runRequest({ triggerType: 1 }));
    // The third layer makes the amount 3 * 2 = 6, which replaces the 4. Were it added, the key
    // would stand at 10, and taking back the last 6 would leave 4 behind.
    expect(ctx.a.buffComp.getBulletDriviceCount("5")).toBe(6);
    ctx.a.buffComp.removeBuff(830, 1);
    expect(ctx.a.buffComp.getBulletDriviceCount("5")).toBe(0);
  });
});
