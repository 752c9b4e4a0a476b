/**
 * A brawl of three teams of 100 units that never die, built from the sample 5v5's units on a field
 * four times its size: how long a round's start takes, whole and in its longest rendered frame when
 * set up a brawl round's share of units a frame, and the worst single frame of its first frames,
 * cold (the first round in the process) and warm (the best of the later rounds).
 * The warm figures hold a goal: a round's start and each frame within a rendered frame, on a
 * machine shared with other work. The cold ones are shown with none: a first round runs code the
 * optimiser has not yet taken up, compiles it as it goes and meets a collection, so its heaviest
 * frame (the first volley) reads at about twice a frame.
 */

import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { readSampleBattle, type SampleBattleSetup } from "../src/app/sampleBattle.js";
import { BattleManager, BattleStatus, battle, MapType } from "../src/battle/battle-runner-export.js";
import { BRAWL_PACE, ROUND_START_SHARE } from "../src/script/arena/brawl/WildBrawlFight.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const SAMPLE = fileURLToPath(new URL("../data/sample/battle/sample-5v5.json", import.meta.url));
const FRAME_MS = 33;
const TEAM_SIZE = 100;
/** Frames stepped each round: past the first volley of casts, where the worst frame falls. */
const FRAMES = 60;
const ROUNDS = 5;
/**
 * The warm round start at most, in ms: a frame. Read at 17-21 on a machine whose cores were mostly
 * busy, once its units and buffs were set up with fewer objects.
 */
const WARM_START_GOAL_MS = FRAME_MS;
/**
 * The warm worst frame at most, in ms: a frame. Read at 17-26 on a machine with most cores busy,
 * once a crowded search walked the teams' own lists and picked its unit in the filtering walk.
 */
const WARM_FRAME_GOAL_MS = FRAME_MS;

type UnitInit = SampleBattleSetup["units"][number];

/** Three teams of `TEAM_SIZE`, each a block of ten by ten cells of its own, copied from the sample's first team. */
function brawlUnits(setup: SampleBattleSetup): UnitInit[] {
  const pattern = setup.units.filter((unit) => unit.teamId === 1);
  const corners = [
    [-14, -6],
    [14, -6],
    [0, 14],
  ] as const;
  const units: UnitInit[] = [];
  corners.forEach(([x0, y0], t) => {
    for (let i = 0; i < TEAM_SIZE; i++) {
      const unit = structuredClone(pattern[i % pattern.length] as UnitInit);
      unit.teamId = t + 1;
      unit.data = { ...unit.data, clientId: String(units.length + 1), neverDie: true, station: (i % 5) + 1 };
      unit.tile = { x: x0 + (i % 10), y: y0 + Math.floor(i / 10), z: 0 };
      units.push(unit);
    }
  });
  return units;
}

interface RoundTimes {
  startMs: number;
  /** The longest rendered frame of the start set up `ROUND_START_SHARE` units a frame, as a brawl round is. */
  startFrameMs: number;
  worstFrameMs: number;
  /** The longest rendered frame of those frames at the brawl's pace, and at its frame count alone. */
  worstPacedMs: number;
  worstFlatMs: number;
}

function brawlRound(setup: SampleBattleSetup, units: UnitInit[]): RoundTimes {
  const mgr = new BattleManager(MapType.Hex);
  mgr.battleLogEnabled = false;
  mgr.init(setup.field.width * 4, setup.field.height * 4, setup.timeLimit);
  for (const teamId of [1, 2, 3]) mgr.setTeamWave(teamId, 1);
  for (const unit of units) mgr.addUnit(structuredClone(unit));
  let startMs = 0;
  let startFrameMs = 0;
  const start = performance.now();
  mgr.beginStart(setup.seed);
  startMs += performance.now() - start;
  for (let started = false; !started; ) {
    const at = performance.now();
    started = mgr.continueStart(ROUND_START_SHARE);
    const took = performance.now() - at;
    startMs += took;
    startFrameMs = Math.max(startFrameMs, took);
  }
  let worstFrameMs = 0;
  let lastId = 0;
  const frameMs: number[] = [];
  const frameRecords: number[] = [];
  for (let frame = 0; frame < FRAMES; frame++) {
    const status = mgr.battleStatus;
    if (status !== BattleStatus.Running && status !== BattleStatus.SkillPause) {
      throw new Error(`brawl: the round stopped at frame ${frame} with status ${status}; its units never die`);
    }
    const at = performance.now();
    mgr.update(FRAME_MS);
    const records = mgr.getRecord(lastId + 1);
    if (records.length > 0) lastId = (records[records.length - 1] as { id: number }).id;
    const took = performance.now() - at;
    worstFrameMs = Math.max(worstFrameMs, took);
    frameMs.push(took);
    frameRecords.push(records.length);
  }
  if (lastId === 0) throw new Error("brawl: the round wrote no record");
  return {
    startMs,
    startFrameMs,
    worstFrameMs,
    worstPacedMs: worstRendered(frameMs, frameRecords, BRAWL_PACE),
    worstFlatMs: worstRendered(frameMs, frameRecords, { frames: BRAWL_PACE.frames }),
  };
}

/**
 * The longest rendered frame when the engine frames are shared out as a brawl does: `frames` a
 * rendered frame, one ending early after the frame that brought its records to `records`.
 */
function worstRendered(frameMs: number[], frameRecords: number[], pace: { frames: number; records?: number }): number {
  let worst = 0;
  let ms = 0;
  let frames = 0;
  let records = 0;
  frameMs.forEach((took, i) => {
    ms += took;
    frames += 1;
    records += frameRecords[i] as number;
    if (frames >= pace.frames || records >= (pace.records ?? Number.POSITIVE_INFINITY) || i === frameMs.length - 1) {
      worst = Math.max(worst, ms);
      ms = 0;
      frames = 0;
      records = 0;
    }
  });
  return worst;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const setup = readSampleBattle(SAMPLE);
  for (const [name, rows] of setup.tables) battle.config.initConfig(name, structuredClone(rows));
  for (const [key, value] of setup.consts) battle.config.appendConst(key, value);
  const units = brawlUnits(setup);
  const cold = brawlRound(setup, units);
  const warm = {
    startMs: Number.POSITIVE_INFINITY,
    startFrameMs: Number.POSITIVE_INFINITY,
    worstFrameMs: Number.POSITIVE_INFINITY,
    worstPacedMs: Number.POSITIVE_INFINITY,
    worstFlatMs: Number.POSITIVE_INFINITY,
  };
  for (let i = 0, n = rounds(ROUNDS); i < n; i++) {
    const round = brawlRound(setup, units);
    warm.startMs = Math.min(warm.startMs, round.startMs);
    warm.startFrameMs = Math.min(warm.startFrameMs, round.startFrameMs);
    warm.worstPacedMs = Math.min(warm.worstPacedMs, round.worstPacedMs);
    warm.worstFlatMs = Math.min(warm.worstFlatMs, round.worstFlatMs);
    warm.worstFrameMs = Math.min(warm.worstFrameMs, round.worstFrameMs);
  }
  print(
    `brawl of ${units.length} units, cold: start ${cold.startMs.toFixed(1)} ms (longest start frame ${cold.startFrameMs.toFixed(1)} ms), worst frame ${cold.worstFrameMs.toFixed(1)} ms`,
  );
  print(
    `brawl, warm (best of ${rounds(ROUNDS)}): start ${warm.startMs.toFixed(1)} ms (longest start frame ${warm.startFrameMs.toFixed(1)} ms), worst frame ${warm.worstFrameMs.toFixed(1)} ms`,
  );
  for (const [what, times] of [
    ["cold", cold],
    ["warm", warm],
  ] as const) {
    print(
      `brawl, ${what}: worst rendered frame ${times.worstPacedMs.toFixed(1)} ms at the brawl's pace (${BRAWL_PACE.frames} frames or ${BRAWL_PACE.records} records), ${times.worstFlatMs.toFixed(1)} ms at ${BRAWL_PACE.frames} frames alone`,
    );
  }
  figure({ what: "brawl start, cold", ratio: cold.startMs, unit: "ms" });
  figure({ what: "brawl worst rendered frame, cold", ratio: cold.worstPacedMs, unit: "ms" });
  figure({ what: "brawl worst rendered frame, warm", ratio: warm.worstPacedMs, unit: "ms" });
  figure({ what: "brawl longest start frame, cold", ratio: cold.startFrameMs, unit: "ms" });
  figure({ what: "brawl longest start frame, warm", ratio: warm.startFrameMs, unit: "ms", goal: FRAME_MS });
  figure({ what: "brawl worst frame, cold", ratio: cold.worstFrameMs, unit: "ms" });
  figure({ what: "brawl start, warm", ratio: warm.startMs, unit: "ms", goal: WARM_START_GOAL_MS });
  figure({ what: "brawl worst frame, warm", ratio: warm.worstFrameMs, unit: "ms", goal: WARM_FRAME_GOAL_MS });
}
