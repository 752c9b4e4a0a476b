/*
 * Replaces the services behind the ladder models with closures over one mutable `LadderWorld`, so
 * tests need no real tables, server or clock. `useLadderWorld` copies those closures onto the
 * shared `ladderSources`; a test then steers the models by changing the world and checks them by
 * reading its logs. Time stands still unless the test changes `now` or calls `tickCountdowns`.
 * `startLadderStage` adds the framework, prefabs and a layer, and `stopLadderStage` must follow
 * it, because the sources, subscriptions and console spies outlive a single test.
 */
import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { Node } from "../../src/engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type {
  BossCycleRow,
  BossRankRow,
  LadderSources,
  MountainAssistRow,
  MountainRow,
  PveMountainRow,
  RankRow,
  WorldBossRow,
} from "../../src/script/ladder/LadderSources.js";
import { ladderSources } from "../../src/script/ladder/LadderSources.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { LADDER_PREFABS } from "../../tools/gen-ladder-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { heldByTheRequestLayer } from "./requestHolds.js";

/** One request the ladder models posted. */
export interface LadderPost {
  readonly module: string;
  readonly action: string;
  readonly fields: Record<string, unknown>;
}

/** The tables the fake services answer from. */
export interface LadderTables {
  rank: RankRow[];
  world_boss: WorldBossRow[];
  boss_cycle: BossCycleRow[];
  boss_rank: BossRankRow[];
  pve_mountain: PveMountainRow[];
  mountain: MountainRow[];
  mountain_assist: MountainAssistRow[];
}

/**
 * Defaults derive from the id so rows stay distinguishable: `rankRow(3, 1)` has num 30 and rwd
 * 103.
 */
export const rankRow = (id: number, ranktype: number, num = id * 10, rwd = 100 + id): RankRow => ({
  id,
  ranktype,
  num,
  rwd,
});

/**
 * `over` is spread last and wins over each default, but `guai` still follows the `boss` argument:
 * boss 2 gives 9002 unless `over` names another.
 */
export const worldBossRow = (boss: number, over: Partial<WorldBossRow> = {}): WorldBossRow => ({
  boss,
  guai: 9000 + boss,
  monsterlv: [1],
  time: 60,
  drop_time: 1000,
  drop_rate: 5000,
  num1: [1, 2],
  num2: [2, 4],
  max: [5, 10],
  num3: 2,
  located: 10,
  show_item: [],
  skill: [],
  ...over,
});

/**
 * The two week lists share no day and together cover 1 to 7, so a day picks exactly one of the
 * bosses.
 */
export const bossCycleRow = (order: number, boss1: number, boss2: number): BossCycleRow => ({
  order,
  boss1,
  week1: [1, 3, 5],
  boss2,
  week2: [2, 4, 6, 7],
});

export const bossRankRow = (index: number, from: number, to: number): BossRankRow => ({
  index,
  rank: [from, to],
  rwd: 500 + index,
});

/** Floors `1..chapters*10`, ten a chapter. */
export function pveMountainRows(chapters: number): PveMountainRow[] {
  const rows: PveMountainRow[] = [];
  // Ids start at 1, so rounding up puts ids 1 to 10 in chapter 1 and id 11 in chapter 2. Zero
  // chapters give an empty table.
  for (let id = 1; id <= chapters * 10; id++)
    rows.push({
      ID: id,
      chapter: Math.ceil(id / 10),
      guai: 100 + id,
      monsterlv: [1],
      monsterstar: [1],
      rwd: 700 + id,
      power_f: String(id * 1000),
    });
  return rows;
}

/**
 * Reward ids are spaced ten per row to keep them distinct: id 2 gives 821 at level 5 and 822 at
 * level 10.
 */
export const mountainRow = (id: number): MountainRow => ({
  id,
  name: `chapter ${id}`,
  rwd: [
    { rwd: 800 + id * 10 + 1, level: 5 },
    { rwd: 800 + id * 10 + 2, level: 10 },
  ],
});

export const mountainAssistRow = (ID: number, checkpoint: number, times = 1): MountainAssistRow => ({
  ID,
  checkpoint,
  initial_price: 100,
  price: 50,
  times,
  reward_item: 900 + ID,
});

/** A rank entry of a pushed list. */
export const rankEntry = (rid: number, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  rid,
  uid: 1000 + rid,
  name: `player ${rid}`,
  num: 1000 - rid,
  head: 1,
  user_title: 0,
  ...over,
});

/** A `worldBossInfo` push. */
export const bossInfo = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  bossId: 1,
  bossOrder: 1,
  normal: 2,
  max_normal: 3,
  advertising_num: 0,
  advertising_check: 2,
  max_advertising: 2,
  commonRwdNum: 0,
  rarityRwdNum: 0,
  certainlyNum: 0,
  notice: [],
  ...over,
});

/** A `mountainInfo` push. */
export const mountainInfo = (mountainId: number, level: number, rwd: { scoreId: number; state: number }[] = []) => ({
  mountainId,
  level,
  rwd,
  attend_times: 3,
});

/** The fake world the ladder models see, and what they did to it. */
export interface LadderWorld {
  tables: LadderTables;
  posts: LadderPost[];
  tracked: { name: string; record: Record<string, unknown> }[];
  storage: Map<string, string>;
  locked: Set<number>;
  /**
   * Seconds, as the day arithmetic divides by 86400. It moves only when a test assigns it.
   */
  now: number;
  /** Reply each request gets: `s` 1 unless told; a function decides per request. */
  reply: (post: LadderPost) => ReplyEnvelope | null;
  /** Draws of `randomInt` in order; when empty, the values of the bounds in turn. */
  draws: number[];
  hidePageId: number;
  currentRevision: number;
  battles: { type: number; params: Record<string, unknown> }[];
  opened: { id: number; params: unknown; beforeParams?: unknown }[];
  removed: number[];
  toasts: string[];
  /** Alerts shown: their text and the confirm action. */
  alerts: { content: string; ok: () => void }[];
  countdowns: Map<string, { target: object; field: string; done: () => void }>;
  /** Completes each view opening at once; false keeps them pending in `pending`. */
  openOk: boolean;
}

/**
 * Replaces the ladder models' services with a fake world for one session; the session reset
 * (featureModels.clear) puts the standard ones back.
 */
export function useLadderWorld(tables: Partial<LadderTables> = {}): LadderWorld {
  // A table passed in replaces the empty default whole and is kept by reference, so the caller can
  // go on changing its rows.
  const world: LadderWorld = {
    tables: {
      rank: [],
      world_boss: [],
      boss_cycle: [],
      boss_rank: [],
      pve_mountain: [],
      mountain: [],
      mountain_assist: [],
      ...tables,
    },
    posts: [],
    tracked: [],
    storage: new Map(),
    locked: new Set(),
    now: 1_000_000,
    reply: () => ({ s: 1 }),
    draws: [],
    hidePageId: 0,
    currentRevision: 1,
    battles: [],
    opened: [],
    removed: [],
    toasts: [],
    alerts: [],
    countdowns: new Map(),
    openOk: true,
  };
  let seed = 0;
  let turn = 0;
  // The closures read `world` at call time, so replacing a table, `reply` or `now` in mid-test
  // takes effect on the next call.
  const services: Partial<LadderSources> = {
    rankRows: () => world.tables.rank,
    worldBossRow: (boss) => world.tables.world_boss.find((r) => r.boss === boss),
    bossCycleRow: (order) => world.tables.boss_cycle.find((r) => r.order === order),
    bossRankRows: () => world.tables.boss_rank,
    pveMountainRows: () => world.tables.pve_mountain,
    mountainRow: (id) => world.tables.mountain.find((r) => r.id === id),
    mountainAssistRows: () => world.tables.mountain_assist,
    post: heldByTheRequestLayer((module, action, fields, onReply) => {
      // The fields are copied one level deep, so a caller that reuses its object cannot alter the
      // logged request.
      const post = { module, action, fields: { ...fields } };
      // Logged before the answer, so a request sent from inside `onReply` lands after this one.
      world.posts.push(post);
      onReply(world.reply(post));
      return true;
    }),
    serverTime: () => world.now,
    // The first day boundary after `t`: 1,000,000 lies in day 11 and gives 12 * 86400 = 1,036,800.
    // A `t` exactly on a boundary gives the next one.
    dayEndTime: (t) => (Math.floor(t / 86400) + 1) * 86400,
    nextDayRefreshTime: (dayStart, hours) => {
      let left = dayStart + hours * 3600 - world.now;
      // The result is seconds left, not a time. With `dayStart` 1,036,800, hours 5 and now
      // 950,400, the 104,400 left is over a day and becomes 18,000.
      if (left > 86400) left -= 86400;
      return left;
    },
    nextDay: () => (Math.floor(world.now / 86400) + 1) * 86400,
    isLocked: (id) => world.locked.has(id),
    storageGet: (key) => world.storage.get(key),
    // Values are kept as text, so a stored 42 reads back as "42".
    storageSet: (key, value) => {
      world.storage.set(key, String(value));
    },
    trackEvent: (name, record) => {
      world.tracked.push({ name, record });
    },
    uid: () => 42,
    token: () => "tok",
    itemCount: () => 0,
    itemInfo: (items) => items.map((i) => ({ item_id: i.id, item_num: i.count })),
    totalPower: () => 777,
    heroFightInfo: () => [],
    randomInt: (min, max, mode) => {
      const d = world.draws.shift();
      // Compared with undefined so that a scripted 0 counts as a draw. Scripted values are
      // returned without a check against the bounds.
      if (d !== undefined) return d;
      // without a given draw: the bounds' values in turn, so a draw of distinct values ends
      const span = Math.max(1, mode === 1 ? max - min : max - min + 1);
      // Mode 1 leaves `max` out: bounds 1 and 3 cycle through 1, 2 there and through 1, 2, 3
      // otherwise. `turn` is shared by all unscripted draws, so a cycle need not begin at `min`.
      // The span of at least 1 keeps equal bounds from dividing by zero.
      return min + (turn++ % span);
    },
    registerCountdown: (target, field, done) => {
      const id = `cd${++seed}`;
      world.countdowns.set(id, { target, field, done });
      return id;
    },
    unregisterCountdown: (id) => {
      world.countdowns.delete(id);
    },
    hideBattlePageId: () => world.hidePageId,
    setHideBattlePageId: (id) => {
      world.hidePageId = id;
    },
    isCurrentBattleInfo: (_type, revision) => revision === world.currentRevision,
    requestBattle: (type, params) => {
      world.battles.push({ type, params });
    },
    openView: (id, params, callbacks, beforeParams) => {
      // The `beforeParams` key is left out when not given, so an expected entry need not list it.
      world.opened.push(beforeParams === undefined ? { id, params } : { id, params, beforeParams });
      // The callback runs before `openView` returns, when the opening is already logged.
      if (world.openOk) callbacks?.onAdded?.();
      else callbacks?.onErr?.();
    },
    removeView: (id) => {
      world.removed.push(id);
    },
    toast: (id) => {
      world.toasts.push(id);
    },
    alertRich: (content, ok) => {
      world.alerts.push({ content, ok });
    },
    alert: (content, ok) => {
      world.alerts.push({ content, ok });
    },
    // Shows the id and arguments in place of a translation: id "a" with 1 and 2 gives "a(1,2)".
    lang: (id, ...args) => (args.length ? `${id}(${args.join(",")})` : id),
  };
  Object.assign(ladderSources, services);
  return world;
}

/** Puts the standard services back. */
export function dropLadderWorld(): void {
  featureModels.clear(featureModels.keysOf("ladderSources"));
}

/** Steps every registered countdown one second, as the countdown service does. */
export function tickCountdowns(world: LadderWorld): void {
  // Iterates over a copy, because `done` may register a new countdown, which must wait for the
  // next tick.
  for (const [id, cd] of [...world.countdowns]) {
    const holder = cd.target as Record<string, number>;
    // A field at 2 goes to 1, then to 0 and finishes. A missing field counts as 0 and finishes on
    // the first tick.
    const left = (holder[cd.field] ?? 0) - 1;
    holder[cd.field] = Math.max(0, left);
    if (left <= 0) {
      // Removed before `done` runs, so the handler sees the field at zero and its own countdown
      // gone.
      world.countdowns.delete(id);
      cd.done();
    }
  }
}

/** The ladder's prefabs and the cells they embed, in a memory bundle "prefab". */
export function installLadderPrefabs(): void {
  installSamplePrefabs([
    ...Object.keys(LADDER_PREFABS),
    "common/PropItem",
    "common/CommonBars",
    "common/CommonBarItem",
    "redDot/RedDotBase",
  ]);
}

/** The framework, the fake world, the prefabs and a layer, the console muted. */
export interface LadderStage {
  h: FrameworkHarness;
  world: LadderWorld;
  layer: Node;
}

export function startLadderStage(tables: Partial<LadderTables> = {}): LadderStage {
  const h = startFramework();
  const world = useLadderWorld(tables);
  installLadderPrefabs();
  const layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  return { h, world, layer };
}

export async function stopLadderStage(stage: LadderStage): Promise<void> {
  dropLadderWorld();
  // The subscription map is shared, so handlers left in it would still be there for the next test.
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  // Also undoes spies the test itself made with `vi.spyOn`, not just the console ones.
  vi.restoreAllMocks();
  await stage.h.dispose();
}
