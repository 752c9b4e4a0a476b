/*
 * Runs whole units inside a small test battle and checks what they do as a frame passes, as damage
 * lands and as they die. Most cases act through the manager or the attribute component, then read
 * hp, registration, fired triggers and battle records. Death takes two steps, and several cases
 * depend on it: running out of hp fires DieBefore, while the removal waits for the unit's next
 * update unless a kill carries out both at once. The last cases replace or watch component updates
 * to pin down their order and the points where a frame stops.
 */
import { describe, expect, it, vi } from "vitest";
import { spyTriggers, testBattle, triggerTypes, unitInit } from "../../../test/support/battle/harness.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import {
  AtrType,
  BattleRecordDataType,
  DamageType,
  TriggerEnum,
  UnitDir,
  UnitRemoveType,
  UnitType,
} from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { BattleUnit } from "./battle-unit.js";

function unit(mgr: BattleManager, uid: string): BattleUnit {
  return mgr.getUnit(uid, true) as BattleUnit;
}

/**
 * One more than the current hp, so the hit overkills by 1 whatever stage the target is in. It goes
 * straight to the attribute component, past the invincibility check and link sharing of
 * `beAttack`.
 */
function lethal(target: BattleUnit, source = "S"): void {
  target.attrComp.subHp({ hpValue: target.attrComp.hp + 1, sourceUid: source, damageType: DamageType.Skill });
}

describe("BattleUnit", () => {
  it("takes its uid from the clientId, else from team, type prefix and sort id", () => {
    const mgr = testBattle([unitInit("", 2, 1000, { type: UnitType.Monster }), unitInit("9", 1)]);
    // An empty clientId makes the unit build its uid from team 2, the type prefix and sort id 1.
    expect(mgr.getUnitsByTeamId(2)[0]?.uid).toBe("2_Unit8_1");
    expect(unit(mgr, "9").unitData).toMatchObject({ clientId: "9", initHpPer: 10000, lvs: [1], occupyCell: true });
  });

  it("faces by its own initial direction, else Right for team 1 and Left for the others", () => {
    // C is on team 2 like B but carries its own direction, which must win over the team's default
    // Left.
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2), unitInit("C", 2, 1000, { initDir: UnitDir.Right })]);
    expect(["A", "B", "C"].map((uid) => unit(mgr, uid).behavior.getDir())).toEqual([
      UnitDir.Right,
      UnitDir.Left,
      UnitDir.Right,
    ]);
  });

  it("passes to its next attribute sets with their levels, then dies", () => {
    const stages = [{ [AtrType.Hp]: 1000 }, { [AtrType.Hp]: 2000 }, { [AtrType.Hp]: 3000 }];
    const mgr = testBattle([unitInit("M", 2, 0, { lvs: [10, 20, 30] }, { attrList: stages }), unitInit("S", 1)]);
    const m = unit(mgr, "M");
    const fired = spyTriggers();
    // Takes the records gathered so far, so that the later read starts with the hits.
    mgr.getRecord();
    // 1001 damage against 1000 hp moves the unit to set 1 with level 20 and the full 2000 hp: the
    // overkill of 1 is not carried into the next stage.
    lethal(m);
    expect([m.attrIndex, m.lv, m.attrComp.hp, m.isDie]).toEqual([1, 20, 2000, false]);
    lethal(m);
    expect([m.attrIndex, m.lv, m.attrComp.hp]).toEqual([2, 30, 3000]);
    const stagesSeen = mgr
      .getRecord()
      .map((r) => (r.type === BattleRecordDataType.UnitAttr ? (r.params?.unitAttr as { attrIndex?: number }) : {}))
      .filter((attr) => attr.attrIndex !== undefined)
      .map((attr) => attr.attrIndex);
    expect(stagesSeen).toEqual([0, 1, 1, 2]);
    expect(triggerTypes(fired, "M")).not.toContain(TriggerEnum.WillDie);
    // No further attribute set is left, so this hit really ends the unit.
    lethal(m);
    expect(m.isDie).toBe(true);
    expect(triggerTypes(fired, "M")).toContain(TriggerEnum.WillDie);
    // DieBefore is the last step of running out of hp. DieAfter comes only with the death itself,
    // which has not run yet.
    expect(triggerTypes(fired, "M").at(-1)).toBe(TriggerEnum.DieBefore);
    // This update finds hp at zero, counts the death and has the manager remove the unit.
    mgr.update(33);
    expect(mgr.getUnit("M")).toBeNull();
    expect(m.getDieCount()).toBe(1);
  });

  it.each([
    [200, 500, 700],
    [200, 200, 1000],
    [1000, 2300, 700],
  ])("never dies: from %s hp a hit of %s wraps round to %s", (from, hit, to) => {
    const mgr = testBattle([unitInit("N", 1, 1000, { neverDie: true }), unitInit("S", 2)]);
    const n = unit(mgr, "N");
    n.attrComp.setHp(from, false);
    // With 1000 max hp, 200 − 500 leaves −300 and 1000 is added back, giving 700. Exactly 0 gives
    // a full 1000, and 1000 − 2300 = −1300 keeps only the remainder −300, again 700.
    n.attrComp.subHp({ hpValue: hit, sourceUid: "S" });
    expect(n.attrComp.hp).toBe(to);
    expect(n.checkWillDieAfterCurrentHpEmpty()).toBe(false);
  });

  it("a summon whose survival time runs out dies in its 31st update, its parent told first", () => {
    const mgr = testBattle([unitInit("P", 1), unitInit("E", 2)]);
    const fired = spyTriggers();
    const summon = mgr.addUnit(
      unitInit("P_s1", 1, 500, { type: UnitType.Summon, configId: 3001, survivalTime: 1000 }, { parentUnitUid: "P" }),
    ) as BattleUnit;
    expect(triggerTypes(fired, "P")).toEqual([
      TriggerEnum.AddSummon,
      TriggerEnum.AddSummonAfter,
      TriggerEnum.FriendEnter,
    ]);
    // Empties the same array that the spy goes on filling, so only triggers from here on are seen.
    fired.length = 0;
    mgr.getRecord();
    // 30 updates of 33 ms use 990 of the 1000 ms and leave 10; the next one takes the remaining
    // time below zero.
    for (let i = 0; i < 30; i++) mgr.update(33);
    expect(summon.isDie).toBe(false);
    mgr.update(33);
    expect(summon.isDie).toBe(true);
    // The event carries the summon group 30, not the config id 3001.
    expect(fired.find((f) => f.type === TriggerEnum.SummonSurvivalTimeOver)).toMatchObject({
      on: "P",
      event: { summonId: 30 },
    });
    // Running out of time only sets hp to 0 and fires DieBefore, so the manager still holds the
    // summon until its next update.
    expect(mgr.getUnit("P_s1")).toBe(summon);
    mgr.update(33);
    expect(mgr.getUnit("P_s1")).toBeNull();
    expect(fired.find((f) => f.type === TriggerEnum.SummonDie)?.on).toBe("P");
    const removal = mgr.getRecord().find((r) => r.type === BattleRecordDataType.UnitRemove);
    // The removal names the survival time as its cause because the unit remembers that its time
    // ran out before it died.
    expect(removal?.params).toEqual({ uid: "P_s1", unitRemove: { removeType: UnitRemoveType.SurvivalTimeOver } });
    // Death drops the link to the parent unit but keeps the parent's data, so the owner can still
    // be identified.
    expect(summon.getParent()).toBeNull();
    expect(summon.getParentData()?.clientId).toBe("P");
  });

  it("keeps its summons by group and ends them along the death road", () => {
    const mgr = testBattle([unitInit("P", 1), unitInit("E", 2)]);
    const p = unit(mgr, "P");
    for (const id of ["P_s1", "P_s2"])
      mgr.addUnit(unitInit(id, 1, 500, { type: UnitType.Summon, configId: 3001 }, { parentUnitUid: "P" }));
    mgr.addUnit(unitInit("P_s3", 1, 500, { type: UnitType.Summon, configId: 3002 }, { parentUnitUid: "P" }));
    // Rows 3001 and 3002 belong to groups 30 and 31; without an argument the count covers both
    // groups.
    expect([p.getSummonCount(), p.getSummonCount(30), p.getSummonCount(31)]).toEqual([3, 2, 1]);
    expect(p.getSummonUids()).toEqual(["P_s1", "P_s2", "P_s3"]);
    expect(Array.from(p.getSummon(30)?.keys() ?? [])).toEqual(["P_s1", "P_s2"]);
    const fired = spyTriggers();
    // A kill runs the dying and the death in one call, so the summons are gone without any
    // `mgr.update`.
    p.killSummonByGroup(30);
    expect(mgr.getUnit("P_s1")).toBeNull();
    expect(mgr.getUnit("P_s2")).toBeNull();
    expect(triggerTypes(fired, "P").filter((t) => t === TriggerEnum.SummonDie)).toHaveLength(2);
    // Selects by config id, where the call above selected by group.
    p.killSummonById(3002);
    expect(mgr.getUnit("P_s3")).toBeNull();
  });

  it("enters a summon without a summon row in no group and fires no summon trigger", () => {
    const mgr = testBattle([unitInit("P", 1), unitInit("E", 2)]);
    // Silences the logger while keeping its calls, so the message about the missing row can be
    // checked below.
    const errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    const fired = spyTriggers();
    // Without a row for 4999 the parent has no group to file the child under and returns before it
    // fires AddSummon. FriendEnter still reaches it.
    mgr.addUnit(unitInit("P_s1", 1, 500, { type: UnitType.Summon, configId: 4999 }, { parentUnitUid: "P" }));
    expect(unit(mgr, "P").getSummonCount()).toBe(0);
    expect(triggerTypes(fired, "P")).toEqual([TriggerEnum.FriendEnter]);
    expect(errors.mock.calls[0]?.[0]).toBe("summon表格找不到配置id为4999的配置");
  });

  it("shares a hit evenly among the units of its link group, each through its own intake", () => {
    const linked = { linkKeyDef: "L" };
    const mgr = testBattle([
      unitInit("A", 1),
      unitInit("B1", 2, 1000, linked),
      unitInit("B2", 2, 1000, linked),
      unitInit("B3", 2, 1000, linked),
    ]);
    // These spies still run the real `subHp`, so hp falls as well as the calls being counted.
    const intakes = ["B1", "B2", "B3"].map((uid) => vi.spyOn(unit(mgr, uid).attrComp, "subHp"));
    // Only B2 is hit, but 900 is divided by the three linked units into 300 each; the split parts
    // 600 and 300 become 200 and 100.
    unit(mgr, "B2").beAttack({
      hpValue: 900,
      sourceUid: "A",
      damageSplit: { originHpValue: 600, conversionHpValue: 300, conversionDamageSubType: 2 },
    });
    for (const intake of intakes) {
      expect(intake).toHaveBeenCalledTimes(1);
      expect(intake.mock.calls[0]?.[0]).toMatchObject({
        hpValue: 300,
        isLink: true,
        damageSplit: { originHpValue: 200, conversionHpValue: 100 },
      });
    }
    expect(["B1", "B2", "B3"].map((uid) => unit(mgr, uid).attrComp.hp)).toEqual([700, 700, 700]);
    mgr.removeUnit("B1");
    mgr.removeUnit("B3");
    // B2 is now alone in its link group, so it takes the hit whole: 700 − 100 = 600.
    unit(mgr, "B2").beAttack({ hpValue: 100, sourceUid: "A" });
    expect(unit(mgr, "B2").attrComp.hp).toBe(600);
  });

  it("takes no hit at all while its side is invincible", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    mgr.setInvincibleTeam(2, true);
    // Clears the setup records, so the empty list below shows that the blocked hit recorded
    // nothing.
    mgr.getRecord();
    unit(mgr, "B").beAttack({ hpValue: 5000, sourceUid: "A" });
    expect(unit(mgr, "B").attrComp.hp).toBe(1000);
    expect(mgr.getRecord()).toEqual([]);
  });

  it("runs skills, buffs, attributes, then behaviour, and stops at the step that ends it", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2), unitInit("C", 2)]);
    const a = unit(mgr, "A");
    const order: string[] = [];
    vi.spyOn(a.skillComp, "update").mockImplementation(() => void order.push("skill"));
    vi.spyOn(a.buffComp, "update").mockImplementation(() => void order.push("buff"));
    vi.spyOn(a.attrComp, "update").mockImplementation(() => {
      order.push("attr");
      return false;
    });
    vi.spyOn(a.behavior, "update").mockImplementation(() => void order.push("behavior"));
    a.update(33);
    expect(order).toEqual(["skill", "buff", "attr", "behavior"]);
    order.length = 0;
    // Hp reaches 0 inside the buff step, and the check right after that step ends the frame before
    // attributes or behaviour run.
    vi.mocked(a.buffComp.update).mockImplementation(() => {
      order.push("buff");
      a.attrComp.setHp(0, false);
    });
    a.update(33);
    expect(order).toEqual(["skill", "buff"]);
  });

  it("stops before its behaviour when its attribute step fires something that ends it", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2), unitInit("C", 2)]);
    const a = unit(mgr, "A");
    const behavior = vi.spyOn(a.behavior, "update");
    vi.spyOn(a.attrComp, "update").mockImplementation(() => {
      a.attrComp.setHp(0, false);
      // Only a true result makes the unit check itself again after the attribute step; with false
      // it would go on to its behaviour despite having no hp.
      return true;
    });
    a.update(33);
    expect(behavior).not.toHaveBeenCalled();
  });

  it("during a skill pause runs only its active skill and its behaviour", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    const a = unit(mgr, "A");
    // The cast lets one `map` spy on both methods; index 0 is the full update, index 1 the
    // active-skill update.
    const calls = ["update", "updateActive"].map((m) => vi.spyOn(a.skillComp, m as "update"));
    const buff = vi.spyOn(a.buffComp, "update");
    const behavior = vi.spyOn(a.behavior, "update");
    mgr.enterSkillPause(500, "A", 1);
    a.update(33);
    // In order: full skill update, active-skill update, buffs, behaviour.
    expect([
      calls[0]?.mock.calls.length,
      calls[1]?.mock.calls.length,
      buff.mock.calls.length,
      behavior.mock.calls.length,
    ]).toEqual([0, 1, 0, 1]);
  });
});
