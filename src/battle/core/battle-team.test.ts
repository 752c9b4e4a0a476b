/*
 * Checks a team's unit lists, its counters and the statistics built on them, mostly through a real
 * battle from the test harness. Units join and leave through the manager or the team, and the
 * lists are compared by identity as well as content, since callers share them. Counter writes only
 * raise a flag; the triggers come out when the manager's update reaches the team. The last suite
 * compares statistics owned by a team with standalone ones, and follows which of the two a battle
 * hands out.
 */
import { describe, expect, it } from "vitest";
import { spyTriggers, testBattle, triggerTypes, unitInit } from "../../../test/support/battle/harness.js";
import { TriggerEnum, UnitType } from "../config/battle-enum.js";
import { BattleStatistics } from "./battle-statistics.js";
import type { BattleTeam } from "./battle-team.js";
import { TeamStatistics } from "./team-statistics.js";

describe("BattleTeam", () => {
  it("answers Skull with the role units in role order, other types in entry order", () => {
    const mgr = testBattle([
      unitInit("r3", 1, 1000, { type: UnitType.Role_3 }),
      unitInit("r1", 1, 1000, { type: UnitType.Role_1 }),
      unitInit("h", 1, 1000, { type: UnitType.Hero }),
      unitInit("r5", 1, 1000, { type: UnitType.Role_5 }),
      unitInit("r1b", 1, 1000, { type: UnitType.Role_1 }),
      unitInit("e", 2),
    ]);
    const team = mgr.getTeam(1) as BattleTeam;
    // The role types are walked from 1 to 5, so r1 and r1b come before r3, and h is left out
    // because Hero is not a role type. Within one role, entry order decides.
    expect(team.getUnitsByType(UnitType.Skull).map((u) => u.uid)).toEqual(["r1", "r1b", "r3", "r5"]);
    expect(team.getUnitsByType(UnitType.Role_1).map((u) => u.uid)).toEqual(["r1", "r1b"]);
    expect(team.getUnitsByType(UnitType.Monster)).toEqual([]);
    // Sort ids follow admission, which runs in clientId text order: h, r1, r1b, r3, r5.
    expect(team.getUnitSort(2)?.uid).toBe("r1");
    team.removeUnit("r1");
    // Removal has to clear the uid, sort id and type maps together; five units less one leaves 4,
    // and neither lookup still finds r1.
    expect([team.unitCount, team.getUnit("r1"), team.getUnitSort(2)]).toEqual([4, null, null]);
  });

  it("hands out a list that a later join or leave never changes, and a fresh one after it", () => {
    const mgr = testBattle([unitInit("a1", 1), unitInit("a2", 1), unitInit("b", 2)]);
    const team = mgr.getTeam(1) as BattleTeam;
    const before = team.getUnitList();
    // The same array comes back while the team is unchanged, so asking for it again costs no copy.
    expect(team.getUnitList()).toBe(before);
    mgr.addUnit(unitInit("a3", 1));
    mgr.removeUnit("a1");
    expect(before.map((u) => u.uid)).toEqual(["a1", "a2"]);
    expect(team.getUnitList().map((u) => u.uid)).toEqual(["a2", "a3"]);
    // An old list still holds units that have since left, so code walking one has to look at
    // isInBattle to tell them apart.
    expect(before[0]?.isInBattle).toBe(false);
    expect(mgr.getUnit("a2")?.isInBattle).toBe(true);
  });

  it("hands out a type's units as a shared list, fresh after a join or leave and for Skull too", () => {
    const mgr = testBattle([
      unitInit("r3", 1, 1000, { type: UnitType.Role_3 }),
      unitInit("r1", 1, 1000, { type: UnitType.Role_1 }),
      unitInit("e", 2),
    ]);
    const team = mgr.getTeam(1) as BattleTeam;
    const skull = team.getUnitListByType(UnitType.Skull);
    const roles = team.getUnitListByType(UnitType.Role_1);
    expect(team.getUnitListByType(UnitType.Skull)).toBe(skull);
    const types = [UnitType.Skull, UnitType.Role_1, UnitType.Role_3];
    mgr.addUnit(unitInit("r1b", 1, 1000, { type: UnitType.Role_1 }));
    // The shared lists were already made for Skull and Role_1 before the join, so a cache that was
    // not dropped would miss r1b here.
    expect(types.map((type) => team.getUnitListByType(type))).toEqual(types.map((type) => team.getUnitsByType(type)));
    mgr.removeUnit("r3");
    expect(types.map((type) => team.getUnitListByType(type))).toEqual(types.map((type) => team.getUnitsByType(type)));
    // The lists taken at the start keep their content: a change of the team drops them from the
    // cache and never edits them.
    expect([skull, roles].map((list) => list.map((u) => u.uid))).toEqual([["r1", "r3"], ["r1"]]);
    expect(team.getUnitListByType(UnitType.Skull).map((u) => u.uid)).toEqual(["r1", "r1b"]);
  });

  it("counts no outside unit as holding the battle", () => {
    const mgr = testBattle([unitInit("h", 1), unitInit("e", 2)]);
    // The type goes into the uid to keep the four units apart; with the same uid they would
    // replace each other in the team's map.
    for (const type of [UnitType.Actor, UnitType.Special, UnitType.Dragon, UnitType.Effect]) {
      mgr.addUnit(unitInit(`x${type}`, 1, 0, { type }));
    }
    const team = mgr.getTeam(1) as BattleTeam;
    // All five units are in the team, but only h counts as holding the battle, which is the number
    // that decides whether the side is wiped out.
    expect([team.unitCount, team.unitCountNoSummon]).toEqual([5, 1]);
  });

  it("turns many counter writes of a frame into one trigger per unit in the team's update", () => {
    const mgr = testBattle([unitInit("a1", 1), unitInit("a2", 1), unitInit("b", 2)]);
    const fired = spyTriggers();
    const team = mgr.getTeam(1) as BattleTeam;
    for (let i = 0; i < 3; i++) team.statistic.recordBuffAddToOtherTeam(7, 9);
    // The order here is group, type, effect, while the team's recordTeamSkillCount takes type,
    // effect, group. The lookups at the end use 100, 2 and 5, so a mix-up between them would show.
    team.statistic.recordSkillUse(100, 2, 5);
    mgr.update(33);
    // Three buff writes and one skill use give two triggers for each of the two units. The buff
    // kind comes first because update checks its flag first, whatever the order of the writes.
    expect(fired.map((f) => [f.on, f.type])).toEqual([
      ["a1", TriggerEnum.TeamActBuffCount],
      ["a2", TriggerEnum.TeamActBuffCount],
      ["a1", TriggerEnum.TeamSkillUseCount],
      ["a2", TriggerEnum.TeamSkillUseCount],
    ]);
    // The flags were lowered in the first update, so a second one adds no trigger and the total
    // stays 4, while the counters keep their values.
    mgr.update(33);
    expect(triggerTypes(fired)).toHaveLength(4);
    expect([team.getBuffActCount(7), team.getBuffActCountByType(9), team.getSkillGroudCountById(100)]).toEqual([
      3, 3, 1,
    ]);
    expect([team.getSkillTypeCountByType(2), team.getSkillEffectCountByType(5)]).toEqual([1, 1]);
  });
});

describe("TeamStatistics and BattleStatistics", () => {
  it("reads the team's own counters when it has a team, its own otherwise", () => {
    const mgr = testBattle([unitInit("a", 1), unitInit("b", 2)]);
    const owned = (mgr.getTeam(1) as BattleTeam).statistic;
    const alone = new TeamStatistics(1);
    for (const s of [owned, alone]) {
      s.recordBuffAddToOtherTeam(7, 9, 2);
      s.recordSkillUse(100, 2, 5);
      s.recordDodge();
      s.recordCrit(2);
      s.recordCrit(0);
      s.recordShieldAdd();
    }
    // Misses added straight to the team show up in the owned statistics, 1 + 4 = 5, while the
    // standalone ones stay at their single dodge.
    (mgr.getTeam(1) as BattleTeam).addMissCount(4);
    expect([owned.getDodgeCount(), alone.getDodgeCount()]).toEqual([5, 1]);
    for (const s of [owned, alone]) {
      expect([
        s.getBuffAddToOtherTeamCount(),
        s.getBuffAddToOtherTeamCountById(7),
        s.getBuffAddToOtherTeamCountByType(9),
      ]).toEqual([2, 2, 2]);
      expect([
        s.getSkillUseCount(),
        s.getSkillUseCountByGroup(100),
        s.getSkillUseCountByType(2),
        s.getSkillUseCountByEffect(5),
      ]).toEqual([1, 1, 1, 1]);
      // Both crits count in the total, but only the one recorded with skill type 2 counts under
      // that type.
      expect([s.getCritCount(), s.getCritCountBySkillType(2), s.getShieldAddCount()]).toEqual([2, 1, 1]);
    }
    expect(alone.teamId).toBe("1");
  });

  it("hands out standalone statistics for a team not there yet, and keeps them until reset", () => {
    const mgr = testBattle([unitInit("a", 1), unitInit("b", 2)]);
    const statistic = mgr.statistic;
    const early = statistic.getTeamStatistics(3);
    mgr.addUnit(unitInit("c", 3));
    // The id is turned into text for the key, so 3 and "3" find the same entry, and the entry made
    // before team 3 existed wins over the team's own.
    expect(statistic.getTeamStatistics("3")).toBe(early);
    expect(statistic.getTeamStatistics(1)).toBe(mgr.getTeam(1)?.statistic);
    statistic.recordSkillUse(1, 100, 2);
    statistic.recordKill(1);
    expect([statistic.getTotalSkillUseCount(), statistic.getTotalKillCount()]).toEqual([1, 1]);
    statistic.reset();
    // Reset forgets the early entry, so the next request asks the manager again and now finds team
    // 3.
    expect(statistic.getTeamStatistics(3)).toBe(mgr.getTeam(3)?.statistic);
    expect(statistic.getTotalKillCount()).toBe(0);
    expect(new BattleStatistics().getUnitDieCount(1, 6)).toBe(0);
  });
});
