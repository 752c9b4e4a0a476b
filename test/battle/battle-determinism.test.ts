/*
 * Fights the fixture battle to its end under several seeds and time steps and compares the hash of
 * the record stream with pinned values. The same battle is also started in slices and must give
 * the stream of a start in one go. Context counts are read around whole runs, since contexts left
 * in the shared managers would carry over into the next battle.
 */
import { describe, expect, it } from "vitest";
import { BulletContextManager } from "../../src/battle/bullet/bullet-context.js";
import { BattleStatus } from "../../src/battle/config/battle-enum.js";
import { SkillPrepareContextManager, SkillRunContextManager } from "../../src/battle/skill/skill-contexts.js";
import { createFixtureBattle, FIXTURE_SEED, fixtureUnits } from "../support/battle/fixture.js";
import { type DriveResult, driveBattle } from "../support/battle/recordStream.js";
import { admitSecondWave } from "../support/battle/waves.js";
import { SAMPLE_5V5_HASH, SAMPLE_5V5_SEED_1_HASH } from "../support/pinnedStreams.js";

/** Elapsed time per `update` call: a millisecond, two calls a frame, one frame, odd, 100 frames. */
const CHUNKS = [1, 16.6667, 33, 50, 3300];

/** The time limit in frames: a fight that ends before it is decided by a wipe-out. */
const LIMIT_FRAMES = 2728;

/**
 * What driving the battle returned, plus its outcome. A timeOver of 0 means the time limit did not
 * decide it.
 */
interface Run extends DriveResult {
  wavePauses: number;
  winId: number;
  timeOver: number;
  frames: number;
}

/**
 * Plays one whole battle. With waves set, team 1 has two waves and team 2 one, and the second wave
 * is admitted from the pause callback while the battle is being driven.
 */
function run(seed: number, chunkMs: number, waves = false): Run {
  const mgr = createFixtureBattle({
    seed,
    // The heroes lose the fixture's first wave: they get a second.
    teamWave: waves
      ? new Map([
          [1, 2],
          [2, 1],
        ])
      : undefined,
  });
  let wavePauses = 0;
  const result = driveBattle(mgr, {
    chunkMs,
    // Counting here lets the tests prove that the pause came exactly once with waves and not at
    // all without them.
    onWavePause: (m, teamId, dieCount) => {
      wavePauses += 1;
      admitSecondWave(m, teamId, dieCount);
    },
  });
  // The frame count below is the running time divided by 33 ms and rounded, which removes
  // floating-point residue.
  const outcome = mgr.getResult();
  return {
    ...result,
    wavePauses,
    winId: outcome.winId,
    timeOver: outcome.isTimeOver,
    frames: Math.round(mgr.getRunningTime() / 33),
  };
}

function liveContexts(): number[] {
  return [
    SkillPrepareContextManager.instance.getActiveCount(),
    SkillRunContextManager.instance.getActiveCount(),
    BulletContextManager.instance.getActiveCount(),
  ];
}

/** Golden stream hashes per seed: any change to what the engine writes or draws shows here. */
const GOLDEN: ReadonlyArray<[number, boolean, string]> = [
  [FIXTURE_SEED, false, SAMPLE_5V5_HASH],
  [1, false, SAMPLE_5V5_SEED_1_HASH],
  [987654321, false, "7b3e8da83b1c3145"],
  [FIXTURE_SEED, true, "a5470b92a66a4906"],
];

describe("the fixture's automatic 5v5", () => {
  it.each(GOLDEN)(
    "of seed %i (waves: %s) is fought to a wipe-out, to one stream however time is chunked",
    (seed, waves, golden) => {
      const results = CHUNKS.map((chunk) => run(seed, chunk, waves));
      // All chunk sizes are compared with the first result, and that one alone is compared with
      // the golden hash below. A mismatch between chunks thus shows up apart from a changed
      // stream.
      for (const result of results) {
        expect(result.status).toBe(BattleStatus.Finish);
        expect([result.hash, result.count, result.frames]).toEqual([
          results[0]?.hash,
          results[0]?.count,
          results[0]?.frames,
        ]);
        expect(result.wavePauses).toBe(waves ? 1 : 0);
        expect(result.winId).toBeGreaterThan(0);
        expect(result.timeOver).toBe(0);
        expect(result.frames).toBeLessThan(LIMIT_FRAMES);
      }
      expect(results[0]?.hash).toBe(golden);
    },
  );

  it.each([1, 3, 7, 25])(
    "started %i units' work a call, with frames asked for between the calls, is the battle of one start",
    (share) => {
      const admitted: number[] = [];
      const mgr = createFixtureBattle({
        start: (m, seed) => {
          const queued = fixtureUnits().length;
          expect(m.beginStart(seed)).toBe(true);
          // A second beginStart during a running start must be refused, or the units could be
          // queued twice.
          expect(m.beginStart(seed)).toBe(false);
          let calls = 0;
          // The bound of 100 calls turns a start that never completes into a failed expectation
          // instead of an endless loop.
          for (let done = false; calls < 100; ) {
            const before = m.getUnitsByTeamId(0).length;
            done = m.continueStart(share);
            calls++;
            admitted.push(m.getUnitsByTeamId(0).length - before);
            // no frame is stepped until every unit is set up and has had its start
            expect(m.starting).toBe(!done);
            if (done) break;
            // 3300 ms is worth 100 frames, yet the frame counter must stay at 0 while the start is
            // unfinished.
            m.update(3300);
            expect(m.getRealBattleFrame()).toBe(0);
          }
          // A unit costs two pieces of work, one to be set up and one for its start. With 10
          // queued and 10 admitted, a share of 3 takes ceil(20 / 3) = 7 calls and a share of 25
          // takes one.
          expect(calls).toBe(Math.ceil((queued + m.getUnitsByTeamId(0).length) / share));
        },
      });
      expect(Math.max(...admitted)).toBeLessThanOrEqual(share);
      // Together with the limit per call, this shows that the slices account for all units present
      // after the start.
      expect(admitted.reduce((a, b) => a + b, 0)).toBe(mgr.getUnitsByTeamId(0).length);
      const result = driveBattle(mgr, { chunkMs: 33 });
      expect([result.status, result.hash]).toEqual([BattleStatus.Finish, SAMPLE_5V5_HASH]);
    },
  );

  it("differs between seeds", () => {
    // Three seeds must leave three entries in the set. Equal hashes would collapse into one and
    // reveal that the seed has no effect.
    const hashes = new Set([FIXTURE_SEED, 1, 2].map((seed) => run(seed, 33).hash));
    expect(hashes.size).toBe(3);
  });

  it("leaves the process-wide context managers as it found them, so a second battle replays the first", () => {
    const before = liveContexts();
    const first = run(FIXTURE_SEED, 33);
    expect(liveContexts()).toEqual(before);
    expect(run(FIXTURE_SEED, 33).hash).toBe(first.hash);
    expect(liveContexts()).toEqual(before);
  });
});
