/**
 * The automatic sample 5v5 in frames per second, beside a micro-model of its shape measured in the
 * same run: the same ten units, and each frame each living unit takes its nearest living enemy and
 * steps towards it or, in range and off cooldown, subtracts its attack from the enemy's hp, in
 * `QvFpNumber`/`QvFpVec3` arithmetic. The micro-model is the least any engine of this shape must
 * do, so the ratio is what to read: absolute figures depend on the machine.
 *
 * Both sides are warmed up before they are measured, by time and by count: the optimiser picks a
 * function up after enough calls, not after enough time, and the engine has functions that run
 * once a fight (start, finish, pauses), so its code settles only after some hundreds of fights.
 * Warming by time alone measured a slower machine on less optimised code. The micro-model settles
 * in a few frames. The first, cold fight is printed apart.
 */

import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { readSampleBattle, type SampleBattleSetup } from "../src/app/sampleBattle.js";
import { BattleManager, BattleStatus, battle, MapType } from "../src/battle/battle-runner-export.js";
import { AtrType } from "../src/battle/config/battle-enum.js";
import { QvFpNumber } from "../src/framework/core/QvFpNumber.js";
import { QvFpVec3 } from "../src/framework/core/QvFpVec3.js";
import { QvHexUtil } from "../src/framework/core/QvHexUtil.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds, stretch } from "./shared/timing.js";

const SAMPLE = fileURLToPath(new URL("../data/sample/battle/sample-5v5.json", import.meta.url));
const FRAME_MS = 33;
const MIN_MS = 1500;
/** Time spent on fights before the measured ones, at the least. */
const WARM_MS = 1500;
/** Fights before the measured ones, at the least: where the engine's optimised code has settled. */
const WARM_FIGHTS = 600;
/** A cell's reach, for the micro-model's range (normal attacks reach one cell or four). */
const CELL = 112.58;

interface MicroUnit {
  team: number;
  pos: QvFpVec3;
  hp: QvFpNumber;
  atk: number;
  speed: number;
  range: number;
  cooldown: number;
}

function microUnits(setup: SampleBattleSetup): MicroUnit[] {
  return setup.units.map((init) => {
    const attrs = (init.attrList?.[0] ?? {}) as Record<number, number>;
    const tile = init.tile ?? { x: 0, y: 0, z: 0 };
    const ranged = (init.skills ?? []).includes(102001);
    return {
      team: init.teamId,
      pos: QvHexUtil.hexToPixel(tile.x, tile.y, tile.z ?? 0).Clone(),
      hp: new QvFpNumber().reset(attrs[AtrType.Hp] ?? 0),
      atk: attrs[AtrType.Atk] ?? 0,
      speed: attrs[AtrType.MoveSpeed] ?? 0,
      range: ranged ? 4 * CELL : CELL,
      cooldown: 0,
    };
  });
}

const toward = new QvFpVec3();

/** One micro-model fight to a wipe-out; answers the frames it took. */
function microFight(setup: SampleBattleSetup): number {
  const units = microUnits(setup);
  const fp = new QvFpNumber();
  for (let frame = 1; frame <= 10000; frame++) {
    const alive = [0, 0, 0];
    for (const unit of units) {
      if (unit.hp.value <= 0) continue;
      alive[unit.team] = (alive[unit.team] ?? 0) + 1;
      let target: MicroUnit | null = null;
      let best = 0;
      for (const other of units) {
        if (other.team === unit.team || other.hp.value <= 0) continue;
        const d = toward.setTo(other.pos).SubSelf(unit.pos).MagSqr();
        if (target === null || d < best) {
          target = other;
          best = d;
        }
      }
      if (unit.cooldown > 0) unit.cooldown = fp.reset(unit.cooldown).sub(FRAME_MS).value;
      if (target === null) continue;
      if (Math.sqrt(best) <= unit.range) {
        if (unit.cooldown <= 0) {
          target.hp.sub(unit.atk);
          unit.cooldown = 1200;
        }
      } else {
        const step = fp.reset(unit.speed).mul(FRAME_MS).div(1000).value;
        toward.setTo(target.pos).SubSelf(unit.pos).NormalizeSelf().TimesSelf(step);
        unit.pos.AddSelf(toward);
      }
    }
    if ((alive[1] ?? 0) === 0 || (alive[2] ?? 0) === 0) return frame;
  }
  return 10000;
}

/** One engine fight of the sample, frame by frame, its records drained as the battle flow does; answers its frames. */
function engineFight(setup: SampleBattleSetup): number {
  const mgr = new BattleManager(MapType.Hex);
  mgr.battleLogEnabled = false;
  mgr.init(setup.field.width, setup.field.height, setup.timeLimit);
  for (const [teamId, count] of setup.teamWave) mgr.setTeamWave(teamId, count);
  for (const unit of setup.units) mgr.addUnit(structuredClone(unit));
  mgr.startBattle(setup.seed);
  let lastId = 0;
  for (let calls = 0; calls < 20000; calls++) {
    const status = mgr.battleStatus;
    if (status !== BattleStatus.Running && status !== BattleStatus.SkillPause) break;
    mgr.update(FRAME_MS);
    const records = mgr.getRecord(lastId + 1);
    if (records.length > 0) lastId = (records[records.length - 1] as { id: number }).id;
  }
  return Math.round(mgr.getRunningTime() / FRAME_MS);
}

/** Frames per second of repeated fights, over at least `MIN_MS`, after `WARM_FIGHTS` and `WARM_MS` of the same fights. */
function measure(fight: () => number): { perSecond: number; warmed: number } {
  const warmStart = performance.now();
  const warmFights = rounds(WARM_FIGHTS);
  const warmMs = stretch(WARM_MS);
  let warmed = 0;
  do {
    fight();
    warmed++;
  } while (warmed < warmFights || performance.now() - warmStart < warmMs);
  const minMs = stretch(MIN_MS);
  let frames = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    frames += fight();
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return { perSecond: (frames * 1000) / elapsed, warmed };
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const setup = readSampleBattle(SAMPLE);
  for (const [name, rows] of setup.tables) battle.config.initConfig(name, structuredClone(rows));
  for (const [key, value] of setup.consts) battle.config.appendConst(key, value);
  const coldStart = performance.now();
  const coldFrames = engineFight(setup);
  const coldMs = performance.now() - coldStart;
  const engine = measure(() => engineFight(setup));
  const model = measure(() => microFight(setup));
  const ratio = model.perSecond / engine.perSecond;
  print(`sample fight: ${engineFight(setup)} frames per battle`);
  print(`micro-model: ${microFight(setup)} frames per fight`);
  print(`first fight, cold: ${coldMs.toFixed(1)} ms (${Math.round((coldFrames * 1000) / coldMs)} frames/s)`);
  print(`warmed up on: ${engine.warmed} fights, micro-model ${model.warmed} fights`);
  print(
    `battle: ${Math.round(engine.perSecond)} frames/s, micro-model ${Math.round(model.perSecond)} frames/s, ratio ${ratio.toFixed(1)}x`,
  );
  // read at 11-13x on a quiet machine, in runs side by side; past 18x under heavy load
  figure({ what: "micro-model / engine", ratio, goal: 16 });
  // shown beside the ratio, with no goal: frames a second say how fast the machine was as much as the engine
  figure({ what: "engine", ratio: engine.perSecond, unit: "frames/s" });
}
