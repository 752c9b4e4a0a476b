import { describe, expect, it } from "vitest";
import { BattleStatus } from "../../src/battle/config/battle-enum.js";
import { createFixtureBattle, FIXTURE_SEED } from "../support/battle/fixture.js";
import { type DriveResult, driveBattle } from "../support/battle/recordStream.js";
import { installScriptedStrikes } from "../support/battle/scriptedStrikes.js";
import { admitSecondWave } from "../support/battle/waves.js";

/** Elapsed time per `update` call: a millisecond, two calls a frame, one frame, odd, 100 frames. */
const CHUNKS = [1, 16.6667, 33, 50, 3300];

interface Run extends DriveResult {
  wavePauses: number;
  winId: number;
}

function run(seed: number, chunkMs: number, waves = false): Run {
  const mgr = createFixtureBattle({
    seed,
    teamWave: waves
      ? new Map([
          [1, 1],
          [2, 2],
        ])
      : undefined,
  });
  installScriptedStrikes(mgr);
  let wavePauses = 0;
  const result = driveBattle(mgr, {
    chunkMs,
    onWavePause: (m, teamId, dieCount) => {
      wavePauses += 1;
      admitSecondWave(m, teamId, dieCount);
    },
  });
  return { ...result, wavePauses, winId: mgr.getResult().winId };
}

/** Golden stream hashes per seed: any change to what the engine writes or draws shows here. */
const GOLDEN: ReadonlyArray<[number, boolean, string]> = [
  [FIXTURE_SEED, false, "897c763c260a8fd0"],
  [1, false, "6a82663aa85d983c"],
  [987654321, false, "6130ae41256b4dd0"],
  [FIXTURE_SEED, true, "16b4b9c8cab6df8d"],
];

describe("the record stream", () => {
  it.each(GOLDEN)("of seed %i (waves: %s) is the same however elapsed time is chunked", (seed, waves, golden) => {
    const results = CHUNKS.map((chunk) => run(seed, chunk, waves));
    for (const result of results) {
      expect(result.status).toBe(BattleStatus.Finish);
      expect(result.hash).toBe(results[0]?.hash);
      expect(result.count).toBe(results[0]?.count);
      expect(result.wavePauses).toBe(waves ? 1 : 0);
    }
    expect(results[0]?.hash).toBe(golden);
  });

  it("differs between seeds", () => {
    const hashes = new Set([FIXTURE_SEED, 1, 2].map((seed) => run(seed, 33).hash));
    expect(hashes.size).toBe(3);
  });

  it("fights the fixture's second wave to the end: the heroes win the first, the opponent the second", () => {
    expect([run(FIXTURE_SEED, 33).winId, run(FIXTURE_SEED, 33, true).winId]).toEqual([1, 2]);
  });
});
