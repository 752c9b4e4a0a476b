/*
 * Plays small battles frame by frame and checks how a unit picks, aims, casts and interrupts its
 * skills. `duel` builds two units, loads the skill rows and starts the battle; `frames` then
 * drives time, and `timeNodes` turns the battle's records into pairs of process and skill id. The
 * expected frame counts rest on the 33 ms step together with the skills' first cooldown and the
 * executor's 300 ms turn, so a change to one of these moves them.
 */
import { describe, expect, it, vi } from "vitest";
import { spyTriggers, testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { loadSkills, skillRow } from "../../../test/support/battle/skills.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import {
  AtrType,
  BattleRecordDataType,
  SkillProcessEnum,
  SkillType,
  TriggerEnum,
  UnitEnergyUpdateType,
  UnitStatus,
} from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import { BattleSelector } from "../target/battle-selector.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { SkillReleaseState } from "./active-skill-executor.js";
import { SkillCdState } from "./battle-skill-cooldown.js";
import { SkillPrepareContextManager, SkillRunContextManager } from "./skill-contexts.js";

/**
 * Milliseconds per update. A 300 ms turn taken on frame 1 is over after ten more frames (330 ms),
 * which puts the next turns on frames 11, 21 and 31.
 */
const FRAME = 33;

/** Unit "a" of team 1 with the skills, beside enemy "b" on the next cell. */
function duel(skills: BattleConfigRow[], atkSpeed = 10000): { mgr: BattleManager; a: BattleUnit } {
  const a = unitInit("a", 1, 5000, {}, { skills: skills.map((s) => s.id as number), tile: { x: 0, y: 0, z: 0 } });
  (a.attrList?.[0] as Record<number, number>)[AtrType.AtkSpeed] = atkSpeed;
  // The start is held back so that the rows behind the units' skill ids are loaded before it.
  const mgr = testBattle([a, unitInit("b", 2, 100000, {}, { tile: { x: 1, y: -1, z: 0 } })], { noStart: true });
  loadSkills(...skills);
  mgr.startBattle(1);
  return { mgr, a: mgr.getUnit("a") as BattleUnit };
}

function frames(mgr: BattleManager, n: number): void {
  for (let i = 0; i < n; i++) mgr.update(FRAME);
}

function timeNodes(mgr: BattleManager): Array<[number, number]> {
  return mgr
    .getRecord()
    .filter((r) => r.type === BattleRecordDataType.SkillTimeNode)
    .map((r) => {
      const node = r.params?.skillTimeNode as { process: number; skillId: number };
      return [node.process, node.skillId];
    });
}

describe("ActiveSkillExecutor", () => {
  it("chooses automatic skills and normal attacks at most once per 300 ms", () => {
    // The normal attack's find reaches no one: every choice fails its search.
    const { mgr } = duel([skillRow(901, { find1: 2 })]);
    // The spy counts the calls and still runs the real search.
    const searches = vi.spyOn(BattleSelector, "GetConditionFindTarget");
    // Ready after 100 ms; chosen at the first 300 ms turn after that (frame 11), then every tenth frame.
    frames(mgr, 30);
    // The turn on frame 1 falls inside the cooldown and searches nothing; those on frames 11 and
    // 21 search once each.
    expect(searches).toHaveBeenCalledTimes(2);
    frames(mgr, 1);
    expect(searches).toHaveBeenCalledTimes(3);
  });

  it("casts the energy skill once the energy is full, before the normal attack's next turn", () => {
    const { mgr, a } = duel([
      skillRow(902, { type: SkillType.Skill1 }),
      skillRow(903, { type: SkillType.Skill2, energy: 10000 }),
    ]);
    frames(mgr, 11);
    expect(a.skillComp.getActiveExecutor().castSkill?.skillId).toBe(902);
    // Full energy is looked at before the 300 ms gate, so the energy skill need not wait for a
    // turn once the running cast has ended.
    a.attrComp.addEnergy(10000, 0, UnitEnergyUpdateType.Buff);
    frames(mgr, 40);
    const started = timeNodes(mgr)
      .filter(([process]) => process === SkillProcessEnum.Before)
      .map(([, id]) => id);
    expect(started.slice(0, 2)).toEqual([902, 903]);
  });

  it("interrupts in the wind-up without cost: Finish, SkillInterrupt, then the Interrupt record", () => {
    const { mgr, a } = duel([skillRow(904, { type: SkillType.Skill2, energy: 10000, before: 600 })]);
    a.attrComp.addEnergy(10000, 0, UnitEnergyUpdateType.Buff);
    // 165 ms is past the first cooldown and still inside the 600 ms wind-up. Frame 11 need not be
    // reached, because an energy skill does not depend on the 300 ms turn.
    frames(mgr, 5);
    const executor = a.skillComp.getActiveExecutor();
    expect(executor.getReleaseState()).toBe(SkillReleaseState.Casting);
    // Reading takes the records out, so the start of the cast is gone and the next read holds just
    // what the interrupt adds.
    mgr.getRecord();
    const fired = spyTriggers();
    a.skillComp.interruptSkill();
    expect(timeNodes(mgr)).toEqual([
      [SkillProcessEnum.Finish, 904],
      [SkillProcessEnum.Interrupt, 904],
    ]);
    const kinds = fired.filter((f) => f.on === "a").map((f) => f.type);
    expect(kinds.indexOf(TriggerEnum.SkillFinish)).toBeLessThan(kinds.indexOf(TriggerEnum.SkillInterrupt));
    const skill = a.skillComp.getSkill(904);
    // Nothing was paid in the wind-up: the energy is still full, and the cooldown is back in Ready
    // instead of running.
    expect([a.attrComp.getEnergy(), skill?.getCooldown().getState(), executor.isIdle()]).toEqual([
      10000,
      SkillCdState.Ready,
      true,
    ]);
  });

  it("lets the normal attack fight while a manual skill keeps failing its search", () => {
    // The manual skill finds no one; the normal attack still fights.
    const { mgr, a } = duel([
      skillRow(905, { type: SkillType.Skill1 }),
      skillRow(906, { type: SkillType.Skill3, find1: 2, autoUse: 0 }),
    ]);
    // A failed search does not empty the manual slot, so the request is still there while the
    // normal attack is chosen.
    a.skillComp.getActiveExecutor().setManualSkill(906, false);
    frames(mgr, 60);
    const started = timeNodes(mgr)
      .filter(([process]) => process === SkillProcessEnum.Before)
      .map(([, id]) => id);
    expect(started.length).toBeGreaterThan(0);
    expect(new Set(started)).toEqual(new Set([905]));
  });

  it("drops the ready skill for a manual skill that cannot be used yet, and waits for it without a skill", () => {
    const { mgr, a } = duel([
      skillRow(909, { type: SkillType.Skill1 }),
      skillRow(910, { type: SkillType.Skill3, autoUse: 0 }),
    ]);
    const executor = a.skillComp.getActiveExecutor();
    // Held in place by a move ban far from its target, the normal attack stays ready without a cast.
    a.statusComp.addStatus(UnitStatus.MoveBan);
    a.posComp.updateTile({ x: -3, y: 3, z: 0 });
    // Frame 11 is the first turn after the cooldown, where the normal attack becomes ready.
    frames(mgr, 11);
    expect(executor.readySkill?.skillId).toBe(909);
    a.statusComp.addStatus(UnitStatus.BanSkillId, 910);
    executor.setManualSkill(910, false);
    frames(mgr, 20);
    // Dropping the normal attack keeps the Ready state, and a Ready executor does not go on to the
    // other sources. That is why no skill takes its place during these 20 frames.
    expect([executor.getReleaseState(), executor.readySkill]).toEqual([SkillReleaseState.Ready, null]);
    a.statusComp.delStatus(UnitStatus.BanSkillId, 910);
    // One frame is enough, since the manual slot is looked at on each update outside a cast,
    // without the 300 ms turn.
    frames(mgr, 1);
    expect(executor.readySkill?.skillId).toBe(910);
  });

  it("holds one prepare context while aiming and lets it go once cast, and none after the finish", () => {
    // The context managers are shared instances, so the counts are compared with what they held
    // before this battle.
    const prepares = SkillPrepareContextManager.instance.getActiveCount();
    const runs = SkillRunContextManager.instance.getActiveCount();
    const { mgr, a } = duel([skillRow(907, { type: SkillType.Skill1, before: 5000 })]);
    // The 5000 ms wind-up keeps the cast running while the contexts are counted.
    frames(mgr, 11);
    expect(a.skillComp.getActiveExecutor().isCasting()).toBe(true);
    expect(SkillPrepareContextManager.instance.getActiveCount()).toBe(prepares);
    expect(SkillRunContextManager.instance.getActiveCount()).toBe(runs + 1);
    mgr.manualEndBattle(1);
    expect(SkillRunContextManager.instance.getActiveCount()).toBe(runs);
  });

  it("takes the attack speed's rate into the casts after the first restart of the cooldown", () => {
    const { mgr } = duel([skillRow(908, { type: SkillType.Skill1, before: 300, after: 300 })], 20000);
    frames(mgr, 120);
    const rates = mgr
      .getRecord()
      .filter((r) => r.type === BattleRecordDataType.SkillTimeNode)
      .map((r) => r.params?.skillTimeNode as { process: number; skillRate: number })
      .filter((node) => node.process === SkillProcessEnum.Before)
      .map((node) => node.skillRate);
    // The rate starts at 1 and is worked out when the cooldown restarts: 20000 / 10000 = 2. The
    // action then lasts 600 / 2 = 300 ms, above the 150 ms minimum, so the factor itself is the
    // rate.
    expect(rates.slice(0, 3)).toEqual([1, 2, 2]);
  });
});
