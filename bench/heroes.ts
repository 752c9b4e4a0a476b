/**
 * One level-up reply on a roster of 600 heroes, as the player sees it on the hero list: the reply's
 * update push of one record through the hero model and the hero manager, the roster event, and the
 * list page's rebuild (its seats, the filter, the four-key sort, the paging list, the count label
 * and the grid's reload), with the frame that shows the reloaded grid. Beside it, in the same run,
 * a plain filter and sort of the same 600 records by the same keys: the least any rebuild does.
 * The ratio is what to read; the goal is the update and rebuild within 20 times the plain sort.
 * Then a million-hero push against a 10,000-hero push, within 3x (the roster keeps its maximum), and
 * the hero atlas merge of 5,000 entries against a Map merge of the same data, within 3x.
 */
import { performance } from "node:perf_hooks";
import { QvLayerType } from "../src/framework/QvUIEnum.js";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { installSamplePrefabs } from "../test/support/accountRows.js";
import { FakeHeroEnvironment, heroRow, heroServer, record, startHero } from "../test/support/hero.js";
import { startShell } from "../test/support/shell.js";
import { memoryBundle } from "../test/support/ui/index.js";
import { mountUIRoot } from "../test/support/views.js";
import "../src/script/hero/HeroFeature.js";
import { CardModel, gameCardModelHost, HERO_ROSTER_MAX } from "../src/script/hero/CardModel.js";
import { CardPageView } from "../src/script/hero/CardPageView.js";
import { type HeroCollectEntry, mergeByKey } from "../src/script/hero/CardRecords.js";
import { CardView } from "../src/script/hero/CardView.js";
import { HeroEnv } from "../src/script/hero/HeroEnvironment.js";
import type { HeroRecord } from "../src/script/hero/HeroRecord.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const HEROES = 600;
const CORES = 5;
const ROUNDS = 200;
const WARMUP = 30;
const GOAL = 20;
const ATLAS = 5_000;
const ATLAS_GOAL = 3;

interface Plain {
  id: number;
  star: number;
  rating: number;
  core: number;
  power: number;
  at: number;
}

function roster(): HeroRecord[] {
  return Array.from({ length: HEROES }, (_, i) =>
    record(i + 1, 3000 + (i % 40), { level: 1 + (i % 90), star: 1 + (i % 9), power: 1000 + ((i * 7919) % 5000) }),
  );
}

function plainSort(plain: readonly Plain[], cores: ReadonlySet<number>): Plain[] {
  return plain
    .filter((p) => !cores.has(p.id))
    .sort((a, b) => b.star - a.star || b.rating - a.rating || a.core - b.core || b.power - a.power || a.at - b.at);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export async function run(
  print: (line: string) => void,
  figure: (figure: BenchFigure) => void = () => {},
): Promise<void> {
  // the game logs every request and every missing picture: held back until the figures are out
  const lines: string[] = [];
  const shell = startShell();
  const silent = { log: console.log, warn: console.warn, error: console.error };
  console.log = () => {};
  console.warn = () => {};
  console.error = () => {};
  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) {
      shell.driver.run(1);
      await shell.driver.flush();
    }
  };
  try {
    mountUIRoot(shell).setPosition(360, 640);
    qv.config.defaultPrefabBundle = "prefab";
    // pictures are not part of what is measured
    memoryBundle("resources", {});
    installSamplePrefabs([
      "card/CardPageView",
      "card/CardItem",
      "prefabs/CardRaceSelect",
      "prefabs/CardView",
      "common/ComBarItem",
    ]);
    qv.gui.addConfigs(
      { [UIID.CardView]: { bundle: "prefab", prefab: "prefabs/CardView", layer: QvLayerType.UI } },
      true,
    );
    const hero = startHero({
      hero: Array.from({ length: 40 }, (_, i) =>
        heroRow(3000 + i, { rating: 1 + (i % 5), camp: i % 4, job: 1 + (i % 5), core: i % 3 === 0 ? 1 : 0 }),
      ),
    });
    const env = new FakeHeroEnvironment();
    env.emit = (event) => qv.event.emit(event);
    HeroEnv.set(env);
    const server = heroServer();
    CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
    const model = CardModel.instance;
    model.init();
    const records = roster();
    model.onHeroInfoPush({ hero: records }, false);
    model.onResonancePush({
      level: 0,
      list: records.slice(0, CORES).map((r) => ({ id: r.id, heroId: r.heroId, level: r.level })),
    });
    pageMgr.open(UIID.CardView);
    for (let i = 0; i < 60 && !qv.gui.getUI(UIID.CardView); i++) await frames(1);
    await frames(5);
    const view = qv.gui.getUI(UIID.CardView)?.getComponent(CardView);
    const page = view?.node_content?.children.find((c) => c.active)?.getComponent(CardPageView);
    if (!page) throw new Error("the hero list page did not open");

    const plain: Plain[] = model.heroManger.heros.map((h, at) => ({
      id: Number(h.id),
      star: Number(h.data.star ?? 0),
      rating: h.cfg.rating,
      core: h.cfg.core ?? 0,
      power: Number(h.power),
      at,
    }));
    const cores = new Set(records.slice(0, CORES).map((r) => Number(r.id)));
    const target = records[HEROES - 1] as HeroRecord;
    let level = Number(target.level ?? 1);
    const update: number[] = [];
    const sort: number[] = [];
    let sink = 0;
    const measured = rounds(ROUNDS, 2);
    const warmup = rounds(WARMUP, 0);
    for (let round = 0; round < warmup + measured; round++) {
      level += 1;
      const builds = page.builds;
      const t0 = performance.now();
      model.onHeroInfoPush({ hero: [{ ...target, level }] }, true);
      shell.driver.run(1);
      const t1 = performance.now();
      if (page.builds !== builds + 1) throw new Error(`round ${round}: the page built ${page.builds - builds} times`);
      const t2 = performance.now();
      sink += plainSort(plain, cores).length;
      const t3 = performance.now();
      if (round >= warmup) {
        update.push(t1 - t0);
        sort.push(t3 - t2);
      }
    }
    if (page.heros.length !== HEROES - CORES || sink === 0) throw new Error("the grid lost heroes");
    const updateMs = median(update);
    const sortMs = median(sort);
    const ratio = updateMs / sortMs;
    lines.push(`${HEROES} heroes, ${CORES} core, one level-up reply, median of ${ROUNDS} rounds`);
    lines.push(`  plain filter and sort   ${(sortMs * 1000).toFixed(1)} µs  (1.0x)`);
    lines.push(`  update and rebuild      ${(updateMs * 1000).toFixed(1)} µs  (goal within ${GOAL}x)`);
    heroInfoPushes(model, lines, figure);
    server.restore();
    hero.dispose();
    CardModel.host = gameCardModelHost;
    lines.push(`heroes: update+rebuild ${ratio.toFixed(1)}x`);
    figure({ what: "update and rebuild / plain sort", ratio, goal: GOAL });
  } finally {
    await shell.dispose();
    console.log = silent.log;
    console.warn = silent.warn;
    console.error = silent.error;
  }
  for (const line of lines) print(line);
  atlasMerge(print, figure);
}

const SMALL_PUSH = 10_000;
const HUGE_PUSH = 1_000_000;
const PUSH_GOAL = 3;

/**
 * A full `hero.info` of a million heroes against one of 10,000, both onto the roster the list page
 * shows: the roster keeps its maximum of either, so the million costs at most 3x the 10,000.
 */
function heroInfoPushes(model: CardModel, lines: string[], figure: (figure: BenchFigure) => void): void {
  const huge = Array.from({ length: HUGE_PUSH }, (_, i) => record(i + 1, 3000 + (i % 40), { level: 1 + (i % 90) }));
  const small = huge.slice(0, SMALL_PUSH);
  const time = (list: HeroRecord[]): number => {
    let best = Number.POSITIVE_INFINITY;
    for (let round = 0; round < rounds(5); round++) {
      const start = performance.now();
      model.onHeroInfoPush({ hero: list }, false);
      best = Math.min(best, performance.now() - start);
      if (model.heroManger.heros.length > HERO_ROSTER_MAX) throw new Error("the roster passed its maximum");
    }
    return best;
  };
  time(small);
  const a = time(small);
  const b = time(huge);
  const ratio = b / a;
  lines.push(
    `hero.info: ${SMALL_PUSH} heroes ${a.toFixed(2)} ms, ${HUGE_PUSH} heroes ${b.toFixed(2)} ms (roster ${model.heroManger.heros.length})`,
  );
  lines.push(`heroes: million push ${ratio.toFixed(2)}x`);
  figure({ what: "1,000,000 / 10,000 heroes pushed", ratio, goal: PUSH_GOAL });
}

/**
 * The hero atlas push merged as the hero model merges it (`mergeByKey` by id): 5,000 pushed
 * entries, half new levels of held ones and half new, onto 5,000 held, against the same merge
 * through a Map keyed by id built from the held list; within 3x.
 */
function atlasMerge(print: (line: string) => void, figure: (figure: BenchFigure) => void): void {
  const entry = (id: number, level: number): HeroCollectEntry => ({ id, type: 1, star: 5, activate: 1, level });
  const parsed = (list: HeroCollectEntry[]) => JSON.parse(JSON.stringify(list)) as HeroCollectEntry[];
  const held = parsed(Array.from({ length: ATLAS }, (_, i) => entry(i + 1, 1)));
  const pushes = Array.from({ length: 5 }, (_, round) =>
    parsed(
      Array.from({ length: ATLAS }, (_, i) =>
        i % 2 === 0 ? entry(((i * 7 + round) % ATLAS) + 1, round + 2) : entry(ATLAS + round * ATLAS + i, 1),
      ),
    ),
  );
  let merged = Number.POSITIVE_INFINITY;
  let mapped = Number.POSITIVE_INFINITY;
  let sink = 0;
  for (let round = 0; round < rounds(8); round++) {
    for (const push of pushes) {
      const list = [...held];
      let start = performance.now();
      mergeByKey(list, push, (e) => [e.id]);
      merged = Math.min(merged, performance.now() - start);
      start = performance.now();
      const byId = new Map<unknown, HeroCollectEntry>();
      for (const e of held) byId.set(e.id, e);
      for (const e of push) byId.set(e.id, e);
      const viaMap = [...byId.values()];
      mapped = Math.min(mapped, performance.now() - start);
      sink += list.length + viaMap.length;
      if (round === 0) {
        const levels = (entries: readonly HeroCollectEntry[]) => entries.map((e) => `${e.id}:${e.level}`).join(",");
        if (levels(list) !== levels(viaMap)) throw new Error("the atlas merge differs from the bare Map");
      }
    }
  }
  if (sink === -1) print("unreachable");
  const ratio = merged / mapped;
  print(`atlas: ${ATLAS} entries onto ${ATLAS}, merge ${merged.toFixed(2)} ms, Map ${mapped.toFixed(2)} ms`);
  print(`heroes: atlas merge ${ratio.toFixed(2)}x`);
  figure({ what: "atlas merge / Map", ratio, goal: ATLAS_GOAL });
}
