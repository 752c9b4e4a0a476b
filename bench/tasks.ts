/**
 * The task model's achievement road: a 500-record push merged into 2,000 stored achievements,
 * then the display list (one per task type), against a `Map` upsert of the same records and one
 * sort. The figure to read is the merge's ratio, held within 3x.
 */
import { performance } from "node:perf_hooks";
import { director } from "../src/engine/director.js";
import { Scene } from "../src/engine/Scene.js";
import { qv } from "../src/framework/qv.js";
import { featureModels } from "../src/script/shell/models/FeatureRegistry.js";
import { MainTaskModel } from "../src/script/tutorial/task/MainTaskModel.js";
import { taskRow } from "../test/support/tasks.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const STORED = 2_000;
const PUSHED = 500;
const TYPES = 200;
const LIMIT = 3;

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  director.runSceneImmediate(new Scene("bench"));
  qv.init();
  const rows = Array.from({ length: STORED + PUSHED }, (_, i) => taskRow(i + 1, 1 + (i % TYPES)));
  Object.assign(MainTaskModel.sources, { tablesReady: () => true, achvRows: () => rows });
  const stored = Array.from({ length: STORED }, (_, i) => ({ id: i + 1, num: i % 7, need: 5 }));
  // half the push updates stored records, half adds new ones
  const pushed = Array.from({ length: PUSHED }, (_, i) => ({ id: STORED / 2 + i * 2 + 1, num: 9, need: 5 }));
  const logic = new Map(rows.map((r) => [r.id, r.taskLogic]));
  let sink = 0;
  const modelRoad = () => {
    const m = new MainTaskModel();
    m.subAchvTaskInfo(stored);
    // the list was read once before, as the Map road's logic index was made before its timing
    sink += m.getAchieveInfos().length;
    const start = performance.now();
    m.subAchvTaskInfo(pushed);
    sink += m.getAchieveInfos().length;
    const ms = performance.now() - start;
    m.onDestroy();
    return ms;
  };
  const mapRoad = () => {
    const map = new Map(stored.map((r) => [r.id, r]));
    const start = performance.now();
    for (const r of pushed) map.set(r.id, r);
    const seen = new Set<number>();
    const list = [...map.values()]
      .sort((a, b) => b.id - a.id)
      .filter((r) => {
        const l = logic.get(r.id) ?? 0;
        if (seen.has(l)) return false;
        seen.add(l);
        return true;
      });
    sink += list.length;
    return performance.now() - start;
  };
  const best = (fn: () => number) => {
    let min = Number.POSITIVE_INFINITY;
    for (let round = 0; round < rounds(30); round++) min = Math.min(min, fn());
    return min;
  };
  for (let i = 0; i < rounds(10, 0); i++) {
    modelRoad();
    mapRoad();
  }
  const modelMs = best(modelRoad);
  const mapMs = best(mapRoad);
  featureModels.clear(featureModels.keysOf("taskSources"));
  qv.reset();
  if (sink === -1) print("unreachable");
  const ratio = modelMs / mapMs;
  print(`tasks: ${PUSHED} into ${STORED} ${modelMs.toFixed(3)} ms (Map ${mapMs.toFixed(3)} ms)`);
  print(`tasks: merge ${ratio.toFixed(2)}x`);
  figure({ what: "merge / Map upsert", ratio, goal: LIMIT });
}
