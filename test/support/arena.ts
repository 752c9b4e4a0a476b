/**
 * The arenas' test world: the services of src/script/arena answered from plain records, and
 * builders of opponents, logs, seasons, reports and brawls.
 */

import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { Node } from "../../src/engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import {
  type ArenaSources,
  arenaSources,
  type CrossGradeRow,
  type CrossRewardRow,
} from "../../src/script/arena/ArenaSources.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { ARENA_PREFABS } from "../../tools/gen-arena-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { heldByTheRequestLayer } from "./requestHolds.js";

export interface ArenaPost {
  module: string;
  action: string;
  fields: Record<string, unknown>;
}

export interface ArenaWorld {
  posts: ArenaPost[];
  /** The reply to each post; `{s: 1}` unless set. */
  reply: (post: ArenaPost) => { s: number; a?: unknown } | null;
  /** While set, replies wait in `held` (each answers its post when called) instead of coming at once. */
  hold: boolean;
  held: (() => void)[];
  now: number;
  deviceMs: number;
  storage: Map<string, string>;
  locked: Set<number>;
  constants: Map<string, number>;
  items: Map<number, number>;
  /** The shortages whose route started, in order. */
  lacks: { id: number; count: number }[];
  /** Ids the item table has. */
  itemIds: Set<number>;
  challengePrices: Map<number, number>;
  crossConstants: Map<number, unknown>;
  grades: CrossGradeRow[];
  gradeTypes: { id: number; name: string; icon: string }[];
  /** The grade rewards by "grade type-small grade". */
  gradeRewards: Map<string, { id: number; kind: number; count: number }[]>;
  /** Whether the battle model holds statistics of the last brawl battle. */
  brawlReport: boolean;
  crossRewards: CrossRewardRow[];
  /** Reward items by reward id. */
  rewards: Map<number, { id: number; kind: number; count: number }[]>;
  brawlGrades: { id: number; cup: number; reward: number }[];
  brawlSeasons: { id: number; level: number[]; reward: number }[];
  /** The brawl's team places. */
  brawlQueue: { id: number; unlock_type: number; condition: number }[];
}

/** The arena worlds' server second at the start: a real time, as the clock takes only those. */
export const ARENA_NOW = 1_700_000_000;

export function useArenaWorld(): ArenaWorld {
  // a request a test left unanswered holds its action back no longer
  httpRequest.releaseHolds();
  const world: ArenaWorld = {
    posts: [],
    reply: () => ({ s: 1 }),
    hold: false,
    held: [],
    now: ARENA_NOW,
    deviceMs: 1_700_000_000_000,
    storage: new Map(),
    locked: new Set(),
    constants: new Map(),
    items: new Map(),
    lacks: [],
    itemIds: new Set([1, 2, 60, 61]),
    challengePrices: new Map(),
    crossConstants: new Map(),
    grades: [],
    gradeTypes: [],
    gradeRewards: new Map(),
    brawlReport: false,
    brawlQueue: [],
    crossRewards: [],
    brawlGrades: [],
    brawlSeasons: [],
    rewards: new Map(),
  };
  const services: Partial<ArenaSources> = {
    post: heldByTheRequestLayer((module, action, fields, onReply) => {
      const post = { module, action, fields: { ...fields } };
      world.posts.push(post);
      if (world.hold) world.held.push(() => onReply(world.reply(post) as never));
      else onReply(world.reply(post) as never);
      return true;
    }),
    serverTime: () => world.now,
    deviceNowMs: () => world.deviceMs,
    isLocked: (id) => world.locked.has(id),
    storageGet: (key) => world.storage.get(key),
    storageSet: (key, value) => {
      world.storage.set(key, String(value));
    },
    constantNum: (key, d) => world.constants.get(key) || d,
    itemCount: (id) => world.items.get(id) ?? 0,
    enough: (id, count) => {
      const held = (world.items.get(id) ?? 0) >= count;
      if (!held) world.lacks.push({ id, count });
      return held;
    },
    hasItem: (id) => world.itemIds.has(id),
    itemTexts: (id) => ({ name: `item_name_${id}`, desc: `item_desc_${id}` }),
    itemIcon: (id) => `item/${world.itemIds.has(id) ? id : 2}`,
    challengePrice: (num) => world.challengePrices.get(num) ?? 0,
    crossConstant: (id) => world.crossConstants.get(id) ?? null,
    crossGradeRows: () => world.grades,
    crossGradeType: (id) => world.gradeTypes.find((g) => g.id === id),
    itemKind: () => 1,
    constantArr: (_key, d) => d,
    crossGradeRewards: (type, small) => world.gradeRewards.get(`${type}-${small}`) ?? [],
    hasBrawlReport: () => world.brawlReport,
    brawlQueue: () => world.brawlQueue,
    crossRewardRows: () => world.crossRewards,
    brawlGrades: () => world.brawlGrades,
    brawlSeasons: () => world.brawlSeasons,
    rewardItems: (id) => world.rewards.get(id) ?? [],
    uid: () => 42,
    token: () => "tok",
    md5: (text) => `md5(${text})`,
    lang: (id, ...args) => (args.length ? `${id}(${args.join(",")})` : id),
  };
  Object.assign(arenaSources, services);
  return world;
}

/** Puts the standard services back. */
export function dropArenaWorld(): void {
  featureModels.clear(featureModels.keysOf("arenaSources"));
}

export function opponent(uid: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid,
    name: `p${uid}`,
    score: 1000 + uid,
    power: 5000 * uid,
    battle_rwd: [{ id: 2, kind: 2, count: 5 }],
    ...fields,
  };
}

export function arenaLog(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { fUser: { uid: 7, name: "p7", power: 1200 }, change: 0, win: 0, avenge: 0, time: 999_000, ...fields };
}

export function arenaInfo(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fightCount: 0,
    myPower: 9000,
    buyNum: 0,
    maxBuyNum: 10,
    num: 0,
    freeNum: 5,
    maxFreeNum: 5,
    recoverTime: 0,
    recoverSpeed: 600,
    refreshCost: { id: 2, count: 20 },
    ...fields,
  };
}

export function season(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    normal_num: 3,
    buyFightNum: 0,
    grade: 1,
    highestRank: 1,
    season: 1,
    score: 0,
    recover_time: 0,
    end_time: 2_000_000,
    fightNum: 0,
    winNum: 0,
    power: 1000,
    season_prop: 1,
    ...fields,
  };
}

export function report(id: number, time: number, units: Record<string, unknown>[] = []): Record<string, unknown> {
  return { id, time, fight_analyze: units };
}

export function unit(teamId: number, configId: number, damage: number, damageDot = 0, unitType = 6) {
  return { teamId, unitType, configId, damage, damageDot };
}

/** A brawl's unit lists: `mine` and `theirs` teams, each with one group of ids. */
export function brawlUnits(mine: number[][], theirs: number[][]): Record<string, unknown> {
  const side = (teams: number[][]) => teams.map((ids) => ({ info: [{ ids }] }));
  return { my_fight_list: side(mine), other_fight_list: side(theirs) };
}

/** A brawl team: `heroes` slots holding a hero (ids from `first`), then `empty` empty slots. */
export function brawlTeam(heroes: number, first = 1, empty = 0, power = 1000): Record<string, unknown> {
  const slot = (i: number) => ({
    servant_uid: first + i,
    station_id: i + 1,
    servant_info: { id: first + i, servantId: 100 + first + i, level: 10, star: 3 },
  });
  const none = (i: number) => ({ servant_uid: 0, station_id: heroes + i + 1, servant_info: {} });
  return {
    power,
    servant_list: [
      ...Array.from({ length: heroes }, (_, i) => slot(i)),
      ...Array.from({ length: empty }, (_, i) => none(i)),
    ],
  };
}

/** An opponent of the brawl's search. */
export function brawlFoe(uid: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid,
    name: `f${uid}`,
    power: 12000 + uid,
    state: 0,
    resource: [{ id: 1, nowCount: 500, protectCount: 800 }],
    ...fields,
  };
}

/** A battle result as the headless battle hands it over. */
export function battleResult(winId: number): { winId: number; report: Record<string, unknown> } {
  return { winId, report: { winId } };
}

/** The framework, the arena's fake world, its prefabs and a layer, the console muted. */
export interface ArenaStage {
  h: FrameworkHarness;
  world: ArenaWorld;
  layer: Node;
}

export function startArenaStage(): ArenaStage {
  const h = startFramework();
  const world = useArenaWorld();
  installSamplePrefabs([
    ...Object.keys(ARENA_PREFABS),
    "common/PropItem",
    "rank/CommonTopRankItem",
    "prefabs/CardCell",
    "card/CardItem",
    "arraying/ArrayingTeamEditHero",
  ]);
  const layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  return { h, world, layer };
}

export async function stopArenaStage(stage: ArenaStage): Promise<void> {
  dropArenaWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await stage.h.dispose();
}
