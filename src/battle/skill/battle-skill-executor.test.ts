/*
 * Drives one skill's executor through prepare, start and a single Cast node in a small battle, and
 * checks the bullet contexts that come out. A shared helper replaces the battle's bullet intake
 * with a collector, so the cases compare where each bullet is aimed, its hit count and how many
 * random numbers the cast drew.
 */
import { describe, expect, it, vi } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { loadSkills, skillRow } from "../../../test/support/battle/skills.js";
import { SkillTarget } from "../base/skill-target.js";
import type { BulletContext } from "../bullet/bullet-context.js";
import type { BattleUnit } from "../unit/battle-unit.js";

/** The bullets one Cast node creates for a first find, with the aim at (7, 8). */
function castBullets(targetType: number, first: SkillTarget, percent = "10000") {
  const row = skillRow(951, { targetType, percent });
  const mgr = testBattle(
    [
      unitInit("a", 1, 5000, {}, { skills: [951], tile: { x: 0, y: 0, z: 0 } }),
      unitInit("b", 2, 5000, {}, { tile: { x: 1, y: -1, z: 0 } }),
      unitInit("c", 2, 5000, {}, { tile: { x: 2, y: -2, z: 0 } }),
    ],
    { noStart: true },
  );
  loadSkills(row);
  mgr.startBattle(1);
  const a = mgr.getUnit("a") as BattleUnit;
  const exec = a.skillComp.getSkill(951)?.getExecutionComponent();
  if (exec === undefined) throw new Error("no skill 951");
  exec.beginPreparePhase();
  // Must come before onStart, which hands the prepare context's first find to the new run context
  // and releases the prepare context.
  exec.updatePrepareFirstFind(first);
  exec.onStart(1);
  const run = exec.getSkillRunContext();
  // onBefore normally sets the aim and angle, but it is not run here. With no aim, onCast would
  // recover one from the first find instead of using (7, 8).
  run?.updateCastTargetPos({ x: 7, y: 8, z: 0 });
  run?.setCastAngle(0);
  const bullets: BulletContext[] = [];
  vi.spyOn(mgr, "addBullet").mockImplementation((ctx: BulletContext) => {
    bullets.push(ctx);
    return null as unknown as ReturnType<typeof mgr.addBullet>;
  });
  // The spy still calls the real generator, and draws made before this point are not counted.
  const draws = vi.spyOn(mgr.getRandom(), "random");
  exec.onCast({ skillRate: 1, cast: { castIndex: 0 } });
  const shapes = bullets.map((b) => ({ ...b.posParam, hitCount2: b.getHitCount2() }));
  const skillPers = bullets.map((b) => b.skillPer);
  // The stubbed addBullet never takes the contexts over, so they are released here, after their
  // values have been read.
  for (const b of bullets) b.decRef();
  exec.releaseAllContexts();
  return { shapes, skillPers, draws: draws.mock.calls.length };
}

describe("BattleSkillExecutor", () => {
  it.each<[string, number, SkillTarget, object[]]>([
    [
      "one bullet per found unit",
      1,
      SkillTarget.ofUnits(["b", "c"]),
      [
        { actorUnitId: "a", targetUnitId: "b", hitCount2: 2 },
        { actorUnitId: "a", targetUnitId: "c", hitCount2: 2 },
      ],
    ],
    [
      "targetType 2: one bullet at the aim, for the first unit",
      2,
      SkillTarget.ofUnits(["b", "c"]),
      [{ actorUnitId: "a", targetPos: { x: 7, y: 8, z: 0 }, targetUnitId: "b", hitCount2: 1 }],
    ],
    [
      "a found position: one bullet there, for nobody",
      2,
      SkillTarget.ofPos({ x: 3, y: 4, z: 0 }),
      [{ actorUnitId: "a", targetPos: { x: 3, y: 4, z: 0 }, hitCount2: 1 }],
    ],
  ])("a Cast node's bullets: %s", (_label, targetType, first, expected) => {
    // A found position wins over targetType 2, so the third case expects (3, 4) rather than the
    // aim.
    expect(castBullets(targetType, first).shapes).toEqual(expected);
  });

  it("evaluates a random percentage once for each bullet of the cast", () => {
    const two = castBullets(1, SkillTarget.ofUnits(["b", "c"]), "random(1000,3000)");
    expect(two.draws).toBe(2);
    expect(new Set(two.skillPers).size).toBe(2);
    expect(castBullets(2, SkillTarget.ofUnits(["b", "c"]), "random(1000,3000)").draws).toBe(1);
  });
});
