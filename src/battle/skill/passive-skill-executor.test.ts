/*
 * Runs small two-unit battles in 33 ms steps and judges the passive executor by the Before nodes
 * in the battle record, its timeline count and the number of live contexts. Unit a owns the skills
 * and unit b stands beside it as the target. Some tests let the timed check cast the skill, others
 * set autoUse to 0 and hand in requests, so that a cast can be traced to the request.
 */
import { describe, expect, it } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { loadSkills, skillRow } from "../../../test/support/battle/skills.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { BattleRecordDataType, SkillProcessEnum, SkillType, UnitStatus } from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { SkillPrepareContextManager, SkillRunContextManager } from "./skill-contexts.js";

function passive(id: number, columns: Partial<BattleConfigRow> = {}): BattleConfigRow {
  return skillRow(id, { type: SkillType.Skill3, hasAction: 0, autoUse: 1, find1: 1001, ...columns });
}

/**
 * The battle is built unstarted, so that the skill rows are loaded before startBattle runs.
 */
function withSkills(skills: BattleConfigRow[]): { mgr: BattleManager; a: BattleUnit } {
  const mgr = testBattle(
    [
      unitInit("a", 1, 5000, {}, { skills: skills.map((s) => s.id as number), tile: { x: 0, y: 0, z: 0 } }),
      unitInit("b", 2, 100000, {}, { tile: { x: 1, y: -1, z: 0 } }),
    ],
    { noStart: true },
  );
  loadSkills(...skills);
  mgr.startBattle(1);
  return { mgr, a: mgr.getUnit("a") as BattleUnit };
}

/**
 * Skill ids in the order their Before nodes were recorded, so a repeated id means a repeated cast.
 */
function befores(mgr: BattleManager): number[] {
  return mgr
    .getRecord()
    .filter((r) => r.type === BattleRecordDataType.SkillTimeNode)
    .map((r) => r.params?.skillTimeNode as { process: number; skillId: number })
    .filter((node) => node.process === SkillProcessEnum.Before)
    .map((node) => node.skillId);
}

describe("PassiveSkillExecutor", () => {
  // Eleven steps are needed: the check timer starts full, so step 1 uses up a check before the
  // skills are ready, and ten more steps bring it to 330, past 300. After step 10 it stands at
  // 297.
  it("releases two ready passive skills in the unit's first step, in list order, beside no walk", () => {
    const { mgr, a } = withSkills([passive(921, { firstCd: 0 }), passive(922, { firstCd: 0 })]);
    // Cooldowns of at least 100 ms: ready in the fourth step, released at the next 300 ms check.
    for (let i = 0; i < 11; i++) mgr.update(33);
    expect(befores(mgr)).toEqual([921, 922]);
    expect(a.skillComp.getPassiveExecutor().getTimelineCount()).toBe(2);
    expect(a.posComp.needMove()).toBe(false);
  });

  it("lets a cast replaced while it runs go silently, and holds no context once the battle ends", () => {
    // The context managers are shared instances, so counts are compared with those taken before
    // the battle, not with zero.
    const prepares = SkillPrepareContextManager.instance.getActiveCount();
    const runs = SkillRunContextManager.instance.getActiveCount();
    // A cast whose cooldown restarts at once and that is ready again long before its Finish.
    const { mgr } = withSkills([passive(923, { cd: 100, before: 0, castAfter: 0, after: 3000 })]);
    // 60 steps make 1980 ms, less than the 3000 ms of `after`, so a second Before node means the
    // first cast was replaced while still running.
    for (let i = 0; i < 60; i++) mgr.update(33);
    expect(befores(mgr).length).toBeGreaterThan(1);
    // One run context remains for the latest cast, as each replacement releases the contexts of
    // the cast before it.
    expect(SkillRunContextManager.instance.getActiveCount()).toBe(runs + 1);
    expect(SkillPrepareContextManager.instance.getActiveCount()).toBe(prepares);
    mgr.manualEndBattle(1);
    expect(SkillRunContextManager.instance.getActiveCount()).toBe(runs);
    expect(mgr.getSourceRefCount("b")).toBe(0);
  });

  it("casts a buff's request at the unit it names, refusing a second request while one is pending", () => {
    const { mgr, a } = withSkills([passive(924, { autoUse: 0, find1: 2 })]);
    const skill = a.skillComp.getSkill(924);
    for (let i = 0; i < 5; i++) mgr.update(33);
    const executor = a.skillComp.getPassiveExecutor();
    // Passing true clears the cooldown and skips the canUse test. The second call fails because
    // the id is still in the pending map.
    expect(skill && executor.addPendingSkill(skill, "b", true)).toBe(true);
    expect(skill && executor.addPendingSkill(skill, "b", true)).toBe(false);
    mgr.update(33);
    expect(befores(mgr)).toEqual([924]);
  });

  it("refuses a request while the skill's ended cast is still kept, until the next step drops it", () => {
    const { mgr, a } = withSkills([passive(925, { autoUse: 0, find1: 2, before: 0, castAfter: 0, after: 20 })]);
    const skill = a.skillComp.getSkill(925);
    const executor = a.skillComp.getPassiveExecutor();
    if (skill === null) throw new Error("no skill 925");
    expect(executor.addPendingSkill(skill, "b", true)).toBe(true);
    // The step releases the request and then runs the new timeline through its 20 ms, but the map
    // entry stays: a timeline is tested for Empty before it is updated, so its removal falls to
    // the next step.
    mgr.update(33);
    expect([befores(mgr), executor.getTimelineCount()]).toEqual([[925], 1]);
    expect(executor.addPendingSkill(skill, "b", true)).toBe(false);
    mgr.update(33);
    expect(executor.getTimelineCount()).toBe(0);
    expect(executor.addPendingSkill(skill, "b", true)).toBe(true);
  });

  // Both cases ban the number 926, so the group case relies on the row's skill group being equal
  // to its id.
  it.each([
    ["its id", UnitStatus.BanSkillId],
    ["its group", UnitStatus.BanSkillGroup],
  ])("keeps a request pending while %s is banned and releases it in the first step after", (_by, ban) => {
    const { mgr, a } = withSkills([passive(926, { autoUse: 0, find1: 2 })]);
    const skill = a.skillComp.getSkill(926);
    if (skill === null) throw new Error("no skill 926");
    a.statusComp.addStatus(ban, 926);
    // Bans are not tested when a request is added, only when it is released; a banned entry is
    // skipped before the delete and so stays in the map.
    expect(a.skillComp.getPassiveExecutor().addPendingSkill(skill, "b", true)).toBe(true);
    for (let i = 0; i < 3; i++) mgr.update(33);
    expect(befores(mgr)).toEqual([]);
    a.statusComp.delStatus(ban, 926);
    mgr.update(33);
    expect(befores(mgr)).toEqual([926]);
  });
});
