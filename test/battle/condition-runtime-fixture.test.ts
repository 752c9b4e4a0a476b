/*
 * Puts a use condition on the fixture's normal attacks and replays the battle under several time
 * steps. A spy on the skill class records the outcome of each condition check, so the tests
 * compare the number of judgements and passes besides the stream hash. A run without the condition
 * serves as contrast and must give a different stream.
 */
import { describe, expect, it, vi } from "vitest";
import { BattleConfigName, BattleStatus } from "../../src/battle/config/battle-enum.js";
import { BattleSkill } from "../../src/battle/skill/battle-skill.js";
import { createFixtureBattle, FIXTURE_SEED, FIXTURE_STRIKE_CONDITION } from "../support/battle/fixture.js";
import { driveBattle } from "../support/battle/recordStream.js";

/** The normal attacks of the fixture. */
const NORMAL_ATTACKS = ["101001", "102001"];

/** The fixture battle with every normal attack held back by the strike condition as its use condition. */
function run(seed: number, chunkMs: number, judged = true) {
  // The spy still calls the real method. It is placed before the battle is created, so checks made
  // during the start are counted too.
  const checks = vi.spyOn(BattleSkill.prototype, "checkUseCondition");
  const mgr = createFixtureBattle({
    seed,
    tables: (tables) => {
      if (!judged) return;
      const skills = tables.get(BattleConfigName.Skill) ?? {};
      // A listed skill with no row is skipped. The others get a new row object with the condition
      // added, so the row they came from is not changed.
      for (const id of NORMAL_ATTACKS)
        if (skills[id]) skills[id] = { ...skills[id], useCondition: FIXTURE_STRIKE_CONDITION };
    },
  });
  // Results and contexts share an index per call, which ties an outcome to the skill it was asked
  // of. Checks of other skills are dropped.
  const judgedChecks = (): boolean[] =>
    checks.mock.results
      .filter((_r, i) => NORMAL_ATTACKS.includes(String((checks.mock.contexts[i] as BattleSkill).skillId)))
      .map((r) => r.value === true);
  const drive = driveBattle(mgr, { chunkMs });
  // Read before the spy is restored, since mockRestore also clears the recorded calls. Restoring
  // keeps the next run from counting through this run's spy.
  const results = judgedChecks();
  checks.mockRestore();
  return {
    ...drive,
    judgements: results.length,
    passes: results.filter(Boolean).length,
    winId: mgr.getResult().winId,
  };
}

/** Golden stream hashes of the judged fixture battle per seed. */
const GOLDEN: ReadonlyArray<[number, string]> = [
  [FIXTURE_SEED, "ffd24770de4f3029"],
  [1, "68665601ed634f05"],
];

describe("the fixture's normal attacks judged by a use condition", () => {
  it.each(GOLDEN)("replay seed %i to the same stream however elapsed time is chunked", (seed, golden) => {
    const results = [1, 33, 50, 3300].map((chunk) => run(seed, chunk));
    for (const result of results) {
      expect(result.status).toBe(BattleStatus.Finish);
      expect([result.hash, result.count, result.judgements, result.passes]).toEqual([
        results[0]?.hash,
        results[0]?.count,
        results[0]?.judgements,
        results[0]?.passes,
      ]);
    }
    expect(results[0]?.hash).toBe(golden);
  });

  it("hold some attacks back, so the judged battle differs from the unjudged one", () => {
    const judged = run(FIXTURE_SEED, 33);
    expect(judged.passes).toBeGreaterThan(0);
    // Some checks must pass and some must fail. A condition with one constant answer would prove
    // nothing about judging.
    expect(judged.passes).toBeLessThan(judged.judgements);
    expect(judged.hash).not.toBe(run(FIXTURE_SEED, 33, false).hash);
  });
});
