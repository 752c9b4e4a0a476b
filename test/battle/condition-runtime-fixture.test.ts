import { describe, expect, it } from "vitest";
import { BattleStatus } from "../../src/battle/config/battle-enum.js";
import { installBaseTargetFinder, unitConditionGate } from "../support/battle/conditions.js";
import { createFixtureBattle, FIXTURE_SEED, FIXTURE_STRIKE_CONDITION } from "../support/battle/fixture.js";
import { driveBattle } from "../support/battle/recordStream.js";
import { installScriptedStrikes } from "../support/battle/scriptedStrikes.js";

/** The fixture battle with every strike judged first by the striking unit's condition. */
function run(seed: number, chunkMs: number, judged = true) {
  const mgr = createFixtureBattle({ seed });
  installBaseTargetFinder(mgr);
  let judgements = 0;
  let passes = 0;
  const gate = unitConditionGate(mgr, FIXTURE_STRIKE_CONDITION, 101001);
  installScriptedStrikes(mgr, {
    gate: judged
      ? (attacker, target) => {
          judgements += 1;
          const doCount = gate(attacker, target);
          if (doCount > 0) passes += 1;
          return doCount;
        }
      : undefined,
  });
  return { ...driveBattle(mgr, { chunkMs }), judgements, passes, winId: mgr.getResult().winId };
}

/** Golden stream hashes of the judged fixture battle per seed. */
const GOLDEN: ReadonlyArray<[number, string]> = [
  [FIXTURE_SEED, "e0322a8216ef8d5a"],
  [1, "96d31c3b6f15adfd"],
];

describe("the fixture's units judged by their conditions", () => {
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

  it("hold some strikes back, so the judged battle differs from the unjudged one", () => {
    const judged = run(FIXTURE_SEED, 33);
    expect(judged.passes).toBeGreaterThan(0);
    expect(judged.passes).toBeLessThan(judged.judgements);
    expect(judged.hash).not.toBe(run(FIXTURE_SEED, 33, false).hash);
  });
});
