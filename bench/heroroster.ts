/**
 * One roster update push through the hero manager, beside a bare walk over the same records; the
 * ratios are what to read.
 *
 * The push: an update list of every owned hero (400 by default, each with a new record one level
 * up, as a level-up of the whole roster would bring), with the manager's whole reply to it: the
 * records taken, the level caps and level-up states of every hero against the new levels, the
 * owned camps, and the three red-dot flags (a one-click star-up plan exists, some hero can buy a
 * level-up, some hero can star up). It is measured twice: with a bag that pays for most star-ups
 * (the flags are settled by the first heroes) and with an empty bag (no hero can pay, so every
 * hero's star-up and level-up is worked out to the end). The bare walk takes each record into a
 * map by id and reads its level, the least any push handling does.
 *
 * The guard: the same push over a quarter of the roster (100 heroes). The per-hero cost at 400
 * must stay within 2x of the cost at 100, which a flag pass that searched the whole roster for
 * each hero's materials would not.
 */
import { performance } from "node:perf_hooks";
import { CHeroManager } from "../src/script/hero/CHeroManager.js";
import { HeroEnv, type HeroEnvironment } from "../src/script/hero/HeroEnvironment.js";
import type { HeroRecord } from "../src/script/hero/HeroRecord.js";
import {
  type HeroRow,
  type HeroRowTypes,
  type HeroStarRow,
  type HeroTableName,
  HeroTables,
} from "../src/script/hero/HeroTables.js";
import { type GameRowTypes, type GameTableName, GameTables } from "../src/script/shell/services/GameTables.js";
import type { BenchFigure } from "./shared/summary.js";

const HEROES = 400;
const SMALL = 100;
const ROUNDS = 40;
const LIMIT = 2;
const GOLD = 7;
const STAR_ITEM = 50;

const json = (value: unknown): { Content: string } => ({ Content: JSON.stringify(value) });

function starRow(starlv: number): HeroStarRow {
  return {
    starlv,
    startype: starlv === 6 ? "2" : "1",
    needessence: json([1, starlv]),
    needcamp: json([1, starlv]),
    needarbitrary: json([2, starlv]),
    needitem: json([{ id: STAR_ITEM, count: starlv }]),
    battle_up: json([
      { type: 1, value: 10000 + starlv * 1000 },
      { type: 2, value: 10000 + starlv * 1000 },
    ]),
  };
}

const heroRows: HeroRow[] = Array.from({ length: 40 }, (_, i) => ({
  heroid: 3000 + i,
  rating: 1 + (i % 5),
  star_min: 1,
  star_max: 10,
  camp: i % 6,
  job: 1 + (i % 5),
  name: `hero_${i}`,
  mod: `mod_${i}`,
  sound: 0,
  skill1: 100 + i,
  skill2: json([200 + i]),
  attr: json([{ type: 1, value: 12000 }]),
  linke: 0,
}));

const tables: { [K in HeroTableName]: HeroRowTypes[K][] } = {
  hero: heroRows,
  hero_lv: Array.from({ length: 300 }, (_, i) => ({
    lv: i + 1,
    consume: json([
      { id: GOLD, kind: 1, count: 10 + i },
      { id: 8, kind: 1, count: 1 },
    ]),
    attr_lv: 1,
  })),
  hero_star: Array.from({ length: 9 }, (_, i) => starRow(i + 1)),
  hero_stage: Array.from({ length: 10 }, (_, i) => ({
    stage: i + 1,
    consume: json([{ id: 9, kind: 1, count: i + 1 }]),
    attr_tank: 1,
    attr_warrior: 1,
    attr_ass: 1,
  })),
  hero_talent: [],
  hero_soul: [],
  hero_lvlimitation: [
    ...Array.from({ length: 5 }, (_, i) => ({ id: i + 1, lv: 20 * (i + 1), type: json([1, i + 1]) })),
    ...Array.from({ length: 6 }, (_, i) => ({ id: 10 + i, lv: 120 + 20 * i, type: json([2, 5 + i]) })),
  ],
  hero_arousal: [1, 2, 3, 4].map((stage) => ({
    id: 60 + stage,
    starlv: 6,
    starstage: stage,
    needessence: "",
    needcamp: json([1, 6]),
    needarbitrary: "",
    needitem: json([{ id: STAR_ITEM, count: stage }]),
    battle_up: json([{ type: 1, value: 500 }]),
  })),
  hero_fetters: [],
  item: Array.from({ length: 10 }, (_, i) => ({ id: 900 + i, kind: 41, parameter: json([i + 1, 0]) })),
};

const byKey: { [K in HeroTableName]: Map<number, HeroRowTypes[K]> } = {
  hero: new Map(tables.hero.map((row) => [row.heroid, row])),
  hero_lv: new Map(tables.hero_lv.map((row) => [row.lv, row])),
  hero_star: new Map(tables.hero_star.map((row) => [row.starlv, row])),
  hero_stage: new Map(tables.hero_stage.map((row) => [row.stage, row])),
  hero_talent: new Map(),
  hero_soul: new Map(),
  hero_lvlimitation: new Map(tables.hero_lvlimitation.map((row) => [row.id, row])),
  hero_arousal: new Map(tables.hero_arousal.map((row) => [row.id, row])),
  hero_fetters: new Map(),
  item: new Map(tables.item.map((row) => [row.id, row])),
};

const atrtype: GameRowTypes["atrtype"][] = [
  { type: 1, atrkey: "Atk", name: "atk", isPercent: 0, ratio: 2 },
  { type: 2, atrkey: "Hp", name: "hp", isPercent: 0, ratio: 0.5 },
  { type: 3, atrkey: "Def", name: "def", isPercent: 0, ratio: 1 },
];
const attrRow = { Atk: 1000, Hp: 5000, Def: 300 };

function useTables(): void {
  HeroTables.setSource({
    row: (table, id) => byKey[table].get(id) as never,
    rows: (table) => tables[table] as never,
  });
  GameTables.setSource({
    row: <K extends GameTableName>(table: K, id: number) =>
      (table === "attr" && id === 1 ? attrRow : table === "atrtype" ? atrtype.find((r) => r.type === id) : undefined) as
        | GameRowTypes[K]
        | undefined,
    rows: <K extends GameTableName>(table: K) => (table === "atrtype" ? atrtype : []) as unknown as GameRowTypes[K][],
    atrKeys: () => new Map(atrtype.map((row) => [row.atrkey, row.type])),
    json: (cell) => {
      const text = typeof cell === "string" || !cell ? cell : cell.Content;
      return text ? (JSON.parse(text) as unknown) : null;
    },
  });
}

function environment(items: ReadonlyMap<number, number>): HeroEnvironment {
  return {
    itemCount: (id) => items.get(id) ?? 0,
    constantNum: (_key, fallback) => fallback,
    constantList: () => [],
    power: (attrs) => (attrs[1] ?? 0) * 2 + (attrs[2] ?? 0) * 0.5,
    track: () => {},
    emit: () => {},
  };
}

/** A roster of `count` heroes over the 40 hero rows, stars 1 to 9, levels 1 to 200. */
function records(count: number, levelUp: number): HeroRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const star = 1 + ((i * 7) % 9);
    const level = 1 + ((i * 37) % 200) + levelUp;
    return {
      id: 10000 + i,
      heroId: 3000 + ((i * 13) % 40),
      level,
      star,
      stage: (i * 3) % 6,
      startStages: star === 6 ? [1] : [],
      power: 1000 + i,
      attribute: { 1: 1000 + level, 2: 5000 + level, 3: 300 },
      skills: [100, 200],
    };
  });
}

interface Figures {
  pushMs: number;
  bareMs: number;
}

function measure(count: number, items: ReadonlyMap<number, number>): Figures & { flags: string } {
  HeroEnv.set(environment(items));
  const manager = new CHeroManager();
  manager.createHeros({ hero: records(count, 0) });
  manager.setResonacce({ level: 1, list: records(5, 0).map((r) => ({ id: r.id })) });
  const pushes = Array.from({ length: ROUNDS + 10 }, (_, round) => records(count, round + 1));
  for (let i = 0; i < 10; i++) manager.updateHero({ hero: pushes[i] ?? [] });
  const start = performance.now();
  for (let i = 10; i < ROUNDS + 10; i++) manager.updateHero({ hero: pushes[i] ?? [] });
  const pushMs = (performance.now() - start) / ROUNDS;

  const map = new Map<string, HeroRecord>();
  const bare = (list: readonly HeroRecord[]): number => {
    let levels = 0;
    for (const record of list) {
      map.set(String(record.id), record);
      levels += record.level ?? 0;
    }
    return levels;
  };
  let sink = 0;
  for (let i = 0; i < 10; i++) sink += bare(pushes[i] ?? []);
  const bareStart = performance.now();
  for (let i = 10; i < ROUNDS + 10; i++) sink += bare(pushes[i] ?? []);
  const bareMs = (performance.now() - bareStart) / ROUNDS;
  if (sink < 0) throw new Error("unreachable");
  const flags = `one-click ${manager.onekeyUpgradeStar}, level-up ${manager.hasUpgradeHero}, star-up ${manager.allUpgradeStar}`;
  return { pushMs, bareMs, flags };
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  useTables();
  try {
    const rich = new Map<number, number>([
      [GOLD, 1_000_000],
      [8, 1_000_000],
      [9, 1_000_000],
      [STAR_ITEM, 1_000_000],
      ...tables.item.map((row): [number, number] => [row.id, 1000]),
    ]);
    const empty = new Map<number, number>();
    print(`roster update push of ${HEROES} heroes (40 hero rows, stars 1-9), ${ROUNDS} rounds`);
    for (const [name, items] of [
      ["full bag ", rich],
      ["empty bag", empty],
    ] as const) {
      const big = measure(HEROES, items);
      const small = measure(SMALL, items);
      const perHeroRatio = big.pushMs / HEROES / (small.pushMs / SMALL);
      print(`${name}: ${big.flags}`);
      print(`  bare walk        ${(big.bareMs * 1000).toFixed(1)} µs  (1.0x)`);
      print(`  push             ${(big.pushMs * 1000).toFixed(1)} µs  (${(big.pushMs / big.bareMs).toFixed(1)}x bare)`);
      print(
        `  per hero, ${HEROES} vs ${SMALL}: ${perHeroRatio.toFixed(2)}x  (limit ${LIMIT}x; ${SMALL} heroes ${(small.pushMs * 1000).toFixed(1)} µs)`,
      );
      figure({ what: `per hero 400 / 100, ${name.trim()}`, ratio: perHeroRatio, goal: LIMIT });
    }
  } finally {
    HeroTables.setSource(null);
    GameTables.setSource(null);
    HeroEnv.set(null);
  }
}
