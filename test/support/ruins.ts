/*
 * Builds ruins test data and swaps the services in the shared `relicSources` object for fakes that
 * answer from one mutable world. A test makes stage rows, passes them to `useRuinsWorld`, then
 * fills or changes the returned world, which the fakes read on each call. Calls that would open a
 * gui or track a recruit are only recorded there, for the test to check afterwards.
 */
import {
  type RelicHeroUnit,
  type RelicRewardItem,
  type RelicSources,
  type RuinsChapterRow,
  type RuinsRow,
  relicSources,
} from "../../src/script/ladder/ruins/RelicSources.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import type { ItemVo } from "../../src/script/shell/models/GameModels.js";

/** Stages of `chapters` chapters, 20 each; stages 5, 10, 15 and 20 of a chapter are elite. */
export function ruinsRows(chapters: number, over: (row: RuinsRow) => Partial<RuinsRow> = () => ({})): RuinsRow[] {
  const rows: RuinsRow[] = [];
  for (let id = 1; id <= chapters * 20; id++) {
    // Ids run on across chapters while the stage restarts at 1: id 20 is stage 20 of chapter 1,
    // and id 21 gives (20 % 20) + 1 = 1 with chapter ceil(21 / 20) = 2.
    const stage = ((id - 1) % 20) + 1;
    const row: RuinsRow = {
      id,
      chapter: Math.ceil(id / 20),
      stage,
      stage_type: stage % 5 === 0 ? 2 : 1,
      star:
        stage % 5 === 0
          ? [
              [1, 0, 0],
              [2, 60, 0],
              [3, 0, 0],
            ]
          : [],
      power: String(id * 100),
      rwd: 600 + id,
      rwd_prob: [700 + id],
      guai: 100 + id,
      monsterlv: [1, 1],
      monsterstar: [1, 1],
      pos: [id * 10, 0],
      stage_bonus: [1, 2, 3, 1500],
    };
    // `over` sees the finished default row and its fields win. The merge is shallow, so a returned
    // `star` or `pos` replaces the whole array, and changing `id` here does not recompute the
    // fields derived from it.
    rows.push({ ...row, ...over(row) });
  }
  return rows;
}

/** A `ruinsInfo` push. */
export const ruinsInfo = (level: number, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  level,
  strength: 50,
  next_strength_time: 0,
  full_strength_time: 0,
  buy_strength_times: 0,
  buy_strength_max_times: 5,
  battle_time: 7,
  sp_record: [],
  ...over,
});

/** An engine result: remaining health by battle id. */
export const battleResult = (unitHp: Record<string, number>): { winId: number; unitHp: Record<string, number> } => ({
  winId: 1,
  unitHp,
});

export const items = (id: number, count: number): ItemVo[] => [{ id, kind: 1, count }];

/** What the fake ruins services answer from, and what the model did through them. */
export interface RuinsWorld {
  rows: RuinsRow[];
  chapters: RuinsChapterRow[];
  heroes: Map<number, { rating: number; camp: number }>;
  battleHeroes: RelicHeroUnit[];
  constants: Record<string, number>;
  guis: { id: number; params: unknown }[];
  recruits: unknown[];
  pools: Map<number, { single?: { id: number; count: number }; multiple?: { id: number; count: number } }>;
  tokens: { times: number; token: number; price: number }[];
  /** Reward and drop rows by id. */
  rewards: Map<number, RelicRewardItem[]>;
  drops: Map<number, RelicRewardItem[]>;
  /**
   * Independent of `rows` and `chapters`: it starts at 2, so a world with three chapters of stages
   * still reports 2 until the test sets it.
   */
  chapterCount: number;
  supply: { group: number; weight: number; drop: number }[];
  jackpots: Map<number, { id: number; prob: number }[]>;
  items: Map<number, { id: number; kind: number; quality: number; icon?: string }>;
}

/** Replaces the ruins services for a session; the session reset puts the standard ones back. */
export function useRuinsWorld(rows: RuinsRow[]): RuinsWorld {
  const world: RuinsWorld = {
    rows,
    chapters: [],
    heroes: new Map(),
    battleHeroes: [],
    constants: { shanhe_normal_cost: 6, shanhe_elite_cost: 10, shanhe_elite_times: 3 },
    guis: [],
    recruits: [],
    pools: new Map(),
    tokens: [],
    rewards: new Map(),
    drops: new Map(),
    chapterCount: 2,
    supply: [],
    jackpots: new Map(),
    items: new Map(),
  };
  // Each function looks its field up in `world` when called, so a test may push to a list or
  // assign a new one after installation and the next call sees it.
  const services: RelicSources = {
    ruinsRows: () => world.rows,
    chapterRow: (chapter) => world.chapters.find((c) => c.chapter === chapter),
    heroOf: (id) => world.heroes.get(id),
    campName: (camp) => `camp${camp}`,
    attributeName: (type) => `atr${type}`,
    lineupInfo: () => [],
    // One enemy per stage, with `guai` as both ids: the default row 5 yields id and cfgId 105.
    enemies: (row) => [{ type: 2, id: row.guai, cfgId: row.guai, fieldId: 1, monsterVo: null }],
    battleHeroes: () => world.battleHeroes,
    openGui: (id, params) => {
      world.guis.push({ id, params });
    },
    // Only a missing constant falls back; one set to 0 is returned as 0.
    constantNum: (key, fallback) => world.constants[key] ?? fallback,
    // Undefined both for an unknown pool and for a pool without the requested cost.
    poolCost: (poolId, single) => (single ? world.pools.get(poolId)?.single : world.pools.get(poolId)?.multiple),
    trackRecruit: (record) => {
      world.recruits.push(record);
    },
    tokenRows: () => world.tokens,
    chapterCount: () => world.chapterCount,
    rewardItems: (id) => world.rewards.get(id) ?? [],
    dropItems: (id) => world.drops.get(id) ?? [],
    monsterLook: (id) => ({ model: `m${id}`, name: `monster${id}` }),
    supplyDetails: () => world.supply,
    jackpot: (id) => world.jackpots.get(id) ?? [],
    itemRow: (id) => world.items.get(id),
    pools: () =>
      [...world.pools].map(([id, p]) => ({
        id,
        name: `pool${id}`,
        single: p.single,
        multiple: p.multiple,
        show: [7, 8],
      })),
  };
  // Copies into the existing object instead of replacing it, so code that already imported
  // `relicSources` gets the fakes too.
  Object.assign(relicSources, services);
  return world;
}

export function dropRuinsWorld(): void {
  featureModels.clear(featureModels.keysOf("relicSources"));
}
