/**
 * The tutorial model's hot roads: 1,000 record pushes onto a `guide_list` of 5,000 rows in 50
 * groups, and a 100-row `doGuide` walk through the step player's hand-over, against as many
 * `Map.get` lookups of the same rows (the rows and step rows each road looks up). The figure to read is the walk's ratio, held within 3x.
 */
import { performance } from "node:perf_hooks";
import { director } from "../src/engine/director.js";
import { Scene } from "../src/engine/Scene.js";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { GuideModel } from "../src/script/tutorial/GuideModel.js";
import { clearTutorial, type GuideTuple, guideRow, useTutorial } from "../test/support/tutorial.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const ROWS = 5_000;
const GROUPS = 50;
const PUSHES = 1_000;
const WALK = 100;
const LIMIT = 3;

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  director.runSceneImmediate(new Scene("bench"));
  qv.init();
  const perGroup = ROWS / GROUPS;
  const guides: GuideTuple[] = Array.from({ length: ROWS }, (_, i) => {
    const id = i + 1;
    // a step every ten rows; the home menu and the music markers far down the table
    const start = id === ROWS - 10 ? "EX_ShowHomeMenu" : "";
    const end = id === ROWS - 5 ? "EX_PlayGuideBGM" : "";
    return [id, Math.floor(i / 10) + 1, Math.floor(i / perGroup) + 1, 1, 0, start, end];
  });
  const stepCount = ROWS / 10;
  const stepTuples = Array.from({ length: stepCount }, (_, i): [number, number, number] => [i + 1, i * 10 + 1, i + 2]);
  const world = useTutorial({ guides, steps: stepTuples });
  world.open.add(UIID.GuideView);
  const model = new GuideModel();
  model.init();
  const records = Array.from({ length: PUSHES }, (_, i) => ({
    guideId: (i * 7) % ROWS,
    add_guide: [],
    ruan_guide: [i % 40],
    big_guide: [1 + (i % GROUPS)],
    rwd_guideId: [],
  }));
  const rows = new Map(guides.map((t) => [t[0], guideRow(t)]));
  let sink = 0;
  const pushes = () => {
    for (const record of records) model._subGuideInfo(record);
  };
  const pushLookups = () => {
    for (const record of records) sink += rows.get(record.guideId)?.gid ?? 0;
  };
  const walk = () => {
    for (let id = 1; id <= WALK; id++) model.doGuide(id, true);
  };
  const steps = new Map(stepTuples.map(([id, first, next]) => [id, { id, guideId: first, nextId: next }]));
  // the lookups the walk makes: the row and the one before it, and at a new step the two step rows and the step's first row
  const walkLookups = () => {
    for (let id = 1; id <= WALK; id++) {
      const row = rows.get(id);
      const before = rows.get(id - 1);
      if (row && before && before.step !== row.step) {
        const next = steps.get(steps.get(before.step)?.nextId ?? 0);
        sink += rows.get(next?.guideId ?? 0)?.id ?? 0;
      }
      sink += row?.step ?? 0;
    }
  };
  const best = (fn: () => void) => {
    let min = Number.POSITIVE_INFINITY;
    for (let round = 0; round < rounds(30); round++) {
      const start = performance.now();
      fn();
      min = Math.min(min, performance.now() - start);
    }
    return min;
  };
  for (let i = 0; i < rounds(20, 0); i++) {
    pushes();
    pushLookups();
    walk();
    walkLookups();
  }
  const pushMs = best(pushes);
  const pushMapMs = best(pushLookups);
  const walkMs = best(walk);
  const walkMapMs = best(walkLookups);
  model.onDestroy();
  clearTutorial();
  qv.reset();
  if (sink === -1) print("unreachable");
  const pushRatio = pushMs / pushMapMs;
  const walkRatio = walkMs / walkMapMs;
  print(
    `guide: ${PUSHES} pushes ${pushMs.toFixed(3)} ms (Map ${pushMapMs.toFixed(3)} ms), push ${pushRatio.toFixed(1)}x`,
  );
  print(`guide: ${WALK}-row walk ${walkMs.toFixed(3)} ms (Map ${walkMapMs.toFixed(3)} ms)`);
  print(`guide: walk ${walkRatio.toFixed(2)}x`);
  figure({ what: "push / Map.get", ratio: pushRatio });
  figure({ what: "walk / Map.get", ratio: walkRatio, goal: LIMIT });
}
