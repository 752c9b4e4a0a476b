/*
 * Compares cooldowns that count on a unit's clock with twins that are stepped in every frame, and
 * expects the same readings after each frame. The first test goes through the unit's skill
 * component with random changes and a late fractional frame time. The second drives the clock by
 * hand, to pin down what a cooldown reads when it is changed in the middle of a walk.
 */
import { describe, expect, it } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { loadSkills, skillRow } from "../../../test/support/battle/skills.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BattleSkillCooldown, SkillCdState } from "./battle-skill-cooldown.js";
import { SkillCdClock } from "./skill-cd-clock.js";

/** Skills that are never cast (no action, no automatic use), so that only their cooldowns move. */
const ROWS: BattleConfigRow[] = [
  skillRow(9101, { type: 1, hasAction: 0, autoUse: 0 }),
  skillRow(9102, { type: 3, hasAction: 0, autoUse: 0, cd: 250, firstCd: 100 }),
  skillRow(9103, { type: 3, hasAction: 0, autoUse: 0, cd: 1000.5, firstCd: 700 }),
];

/**
 * A repeatable sequence from 0 up to but not including 1, so a failing seed fails again at the
 * same frame. Seed 1 gives 1103527590 / 2147483648, about 0.514, first.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

type Op = (cd: BattleSkillCooldown) => void;
/**
 * Whole and fractional amounts are mixed on purpose: the clock counts whole waits, while a
 * fractional one has to be stepped.
 */
const OPS: readonly Op[] = [
  (cd) => cd.resetCd(),
  (cd) => cd.subCd(40),
  (cd) => cd.subCd(12.5),
  (cd) => cd.subCd(0.07),
  (cd) => cd.subCd(-33),
  (cd) => cd.subCdByBuff(100, 0, false),
  (cd) => cd.subCdByBuff(0, 1500, true),
  (cd) => cd.markSkillPrepare(),
  (cd) => cd.cancelSkillPrepare(),
  (cd) => cd.markSkillUsed(),
  (cd) => cd.clearCd(),
  (cd) => cd.updateAtrSpeed(),
  (cd) => cd.updateCD(),
];

function view(cd: BattleSkillCooldown): [number, number, SkillCdState, number] {
  return [cd.getCdFt(), cd.getLeftCdTime(), cd.getState(), cd.getCd()];
}

describe("SkillCdClock", () => {
  it.each([1, 2, 3])(
    "gives a unit's cooldowns the waits and states of cooldowns stepping themselves (seed %i)",
    (seed) => {
      const a = testBattle([unitInit("a", 1), unitInit("b", 2)]).getUnit("a") as BattleUnit;
      loadSkills(...ROWS);
      for (const row of ROWS) a.addSkill(row.id as number);
      const real = ROWS.map((row) => a.skillComp.getSkill(row.id as number)?.getCooldown() as BattleSkillCooldown);
      // Made for the same unit but without a clock, so both sets read the same owner and differ
      // just in how they count time.
      const own = ROWS.map((row) => new BattleSkillCooldown(a, row));
      const random = seeded(seed);
      for (let frame = 0; frame < 400; frame++) {
        // Late on, a frame time the clock cannot count: from then on every cooldown steps itself.
        const dt = frame === 300 + seed ? 16.5 : 33;
        a.skillComp.update(dt);
        for (const cd of own) cd.update(dt);
        // In about three frames of ten, one randomly drawn change is applied to the same place in
        // both sets, after both have finished the frame.
        if (random() < 0.3) {
          const k = Math.floor(random() * ROWS.length);
          const op = OPS[Math.floor(random() * OPS.length)] as Op;
          op(real[k] as BattleSkillCooldown);
          op(own[k] as BattleSkillCooldown);
        }
        expect(real.map(view), `frame ${frame}`).toEqual(own.map(view));
      }
    },
  );

  it("counts a cooldown changed in the walk before the walk reached it as not yet stepped", () => {
    const a = testBattle([unitInit("a", 1), unitInit("b", 2)]).getUnit("a") as BattleUnit;
    const row = ROWS[1] as BattleConfigRow;
    const clock = new SkillCdClock();
    // Created first because the hook of `first` refers to it; its place in the walk comes from the
    // index 1, not from the order of creation.
    const later = new BattleSkillCooldown(a, row, null, clock, 1);
    const own = new BattleSkillCooldown(a, row);
    const first = new BattleSkillCooldown(
      a,
      row,
      () => {
        // Runs while the walk stands on the first cooldown: the second one has not stepped yet.
        later.resetCd();
        own.resetCd();
        expect(later.getCdFt()).toBe(own.getCdFt());
      },
      clock,
      0,
    );
    const cds = [first, later];
    let walks = 0;
    for (let frame = 0; frame < 12; frame++) {
      // Counted before isDue, which compares the due total with a sum that must already include
      // this frame. The due total starts at 0, so the first frame is walked.
      clock.count(33);
      if (clock.isDue()) {
        walks += 1;
        clock.beginWalk(33, cds.length);
        cds.forEach((cd, i) => {
          // While the index is 0, doneTotal(1) leaves out the walk's 33 ms, which is what makes
          // the reset inside the hook agree with the twin that has not been updated yet.
          clock.setWalkIndex(i);
          cd.stepFrame(33);
          // The shadow of the second cooldown steps where the walk steps it.
          if (i === 0) own.update(33);
        });
        clock.endWalk();
        // The due total is raised to infinity before the cooldowns lower it again. As lower never
        // raises it, a total already passed would otherwise make every later frame due.
        clock.resetDue();
        for (const cd of cds) clock.lower(cd.dueTotal());
      } else {
        // No cooldown is stepped in this branch, so `later` must get its wait from the clock alone
        // to match the twin.
        own.update(33);
      }
      expect(view(later), `frame ${frame}`).toEqual(view(own));
    }
    // Walked only around the first readiness and the second one's: the frames between count on the clock.
    expect(walks).toBeLessThan(12);
    // Nothing resets `first` once it is ready, so it must still be ready after the last frame.
    expect(first.getState()).toBe(SkillCdState.Ready);
  });
});
