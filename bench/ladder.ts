/**
 * The leaderboards and the world boss boxes. Ranks: `RankModel` taking a 10,000-row rank push
 * and building the hub's lists, per row, against the same for 1,000 rows: the work must grow
 * with the rows and no faster (within 1.5x). Drops: 10,000 world boss hits rolled through the
 * model's box rules, against a bare loop of the same framework random draws (within 3x).
 */
import { performance } from "node:perf_hooks";
import { qv } from "../src/framework/qv.js";
import { ladderSources } from "../src/script/ladder/LadderSources.js";
import { RANK_KINDS, RankType } from "../src/script/ladder/rank/RankEnum.js";
import { RankModel } from "../src/script/ladder/rank/RankModel.js";
import { podiumSlots, rankCards } from "../src/script/ladder/rank/RankScreens.js";
import { WorldBossModel } from "../src/script/ladder/worldboss/WorldBossModel.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest, rounds } from "./shared/timing.js";

const RANK_LIMIT = 1.5;
const DROP_LIMIT = 3;
const HITS = 10_000;

function rows(n: number): unknown[] {
  return JSON.parse(
    JSON.stringify(
      Array.from({ length: n }, (_, i) => ({
        rid: i + 1,
        uid: 100_000 + i,
        name: `player ${i}`,
        num: 1_000_000 - i,
        head: 2000,
        head_frame: 0,
        user_title: 3000,
        level: 30,
      })),
    ),
  ) as unknown[];
}

/** One push of the rows into a kind and the hub's lists over them. */
function pushAndList(model: RankModel, push: unknown[]): number {
  model.onRankList(RankType.PowerRank, push);
  const list = model.getRankList(RankType.PowerRank);
  return podiumSlots(list).length + rankCards(1, model.topRankMap).length + rankCards(0, model.topRankMap).length;
}

/** The fastest ms per row of 1,000 and of 10,000 rows, measured in turn so that drift falls on both. */
function perRow(model: RankModel): [number, number] {
  const small = rows(1000);
  const large = rows(10_000);
  let sink = 0;
  const [smallMs, largeMs] = alternatedBest(
    () => {
      sink += pushAndList(model, small);
    },
    () => {
      sink += pushAndList(model, large);
    },
    10,
    40,
  );
  if (sink === -1) throw new Error("unreachable");
  return [smallMs / 1000, largeMs / 10_000];
}

function drops(): [number, number] {
  const model = WorldBossModel.instance;
  model.onInfo({ bossId: 0, bossOrder: 0, normal: 1, commonRwdNum: 0, rarityRwdNum: 0, certainlyNum: 0 });
  let modelMs = Number.POSITIVE_INFINITY;
  let bareMs = Number.POSITIVE_INFINITY;
  let sink = 0;
  for (let round = 0; round < rounds(20); round++) {
    let start = performance.now();
    model.doStartFight();
    for (let i = 0; i < HITS; i++) {
      if (i % 50 === 0) model.checkCreateBox([0, 2], [1, 3], [1000, 1000]);
      model.checkDropBox(3000, i / 30);
    }
    modelMs = Math.min(modelMs, performance.now() - start);
    sink += model.dropNum[0] ?? 0;
    start = performance.now();
    let dropped = 0;
    for (let i = 0; i < HITS; i++) {
      if (i % 50 === 0) dropped += qv.random.randomInt(1, 3, 2) + qv.random.randomInt(0, 2, 2);
      if (qv.random.randomInt(0, 10000, 2) < 3000) dropped += qv.random.randomInt(0, 2, 1);
    }
    bareMs = Math.min(bareMs, performance.now() - start);
    sink += dropped;
  }
  if (sink === -1) throw new Error("unreachable");
  return [modelMs, bareMs];
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  if (!qv.isInited) qv.init();
  // no tables and no session here: the models read what the bench hands them
  Object.assign(ladderSources, {
    rankRows: () => [],
    worldBossRow: () => undefined,
    isLocked: () => false,
    nextDayRefreshTime: () => 3600,
    nextDay: () => 0,
    registerCountdown: () => "",
    unregisterCountdown: () => {},
  });
  const ranks = RankModel.instance;
  ranks.init();
  if (ranks.topRankMap.size !== RANK_KINDS.size) throw new Error("the rank maps are not filled");
  const [small, large] = perRow(ranks);
  const rankRatio = large / small;
  const [modelMs, bareMs] = drops();
  const dropRatio = modelMs / bareMs;
  print(`ranks: ${(small * 1000).toFixed(3)} µs/row at 1,000 rows, ${(large * 1000).toFixed(3)} µs/row at 10,000`);
  print(`drops: ${HITS} hits ${modelMs.toFixed(2)} ms, bare random loop ${bareMs.toFixed(2)} ms`);
  figure({ what: "ranks 10k / 1k per row", ratio: rankRatio, goal: RANK_LIMIT });
  figure({ what: "drops / bare random", ratio: dropRatio, goal: DROP_LIMIT });
  print(`ladder: ranks ${rankRatio.toFixed(2)}x, drops ${dropRatio.toFixed(2)}x`);
}
