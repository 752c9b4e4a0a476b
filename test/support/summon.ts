/**
 * The summon features under test: the table rows, the player's items, locks and heroes as plain
 * records through the summon sources; a server that records each request and answers as the test
 * says, its pushes going through the request layer before the request's callback, as in the game;
 * and the screen's confirms, toasts, pages, ads and analytics recorded.
 */

import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { Node } from "../../src/engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { RecruitTrackRecord } from "../../src/gamebase/platform/PointEventTrackUtil.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { pageMgr } from "../../src/script/shell/router/PageManager.js";
import { SummonCtl } from "../../src/script/summon/SummonCtl.js";
import { SummonModel } from "../../src/script/summon/SummonModel.js";
import {
  type BeckonRow,
  type CampDetailRow,
  type CampExchangeRow,
  type PoolDetailRow,
  type SummonHeroRow,
  type SummonItemRow,
  type SummonSources,
  type SupplyNumRow,
  summonSources,
} from "../../src/script/summon/SummonSources.js";
import { type SummonUiSources, summonUiSources } from "../../src/script/summon/SummonUiSources.js";
import { ThousandDrawsModel } from "../../src/script/summon/ThousandDrawsModel.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { reply } from "./net/replies.js";
import { heldByTheRequestLayer } from "./requestHolds.js";

export { reply };

/** The rows the summon features read, by table. */
export interface SummonRows {
  servantNum?: SupplyNumRow[];
  normalNum?: SupplyNumRow[];
  fishNum?: SupplyNumRow[];
  servantDetail?: PoolDetailRow[];
  normalDetail?: PoolDetailRow[];
  campNum?: Record<number, SupplyNumRow>;
  campExchange?: CampExchangeRow[];
  campDetail?: CampDetailRow[];
  servantLevel?: Record<number, number[]>;
  normalBeckon?: Record<number, BeckonRow>;
  heroes?: SummonHeroRow[];
  items?: SummonItemRow[];
  constants?: Record<string, number[]>;
}

/** A request the features sent, and how to answer it later. */
export interface SummonRequest {
  route: string;
  fields: Record<string, unknown>;
  answer(reply: ReplyEnvelope | null): void;
}

export interface SummonWorld {
  readonly requests: SummonRequest[];
  /** The answer given at once to each request by its route; absent: the request waits. */
  readonly answers: Map<string, ReplyEnvelope | null>;
  readonly items: Map<number, number>;
  readonly locked: Set<number>;
  readonly expired: Set<number>;
  /** The constants by key; the rows' constants are put here first. */
  readonly constants: Map<string, number[]>;
  recharge: number;
  ownedHeroes: number;
  /** The hero-summon gift packs the shop offers. */
  heroGiftPacks: number;
  now: number;
  /** The device clock in ms, for the click debounce. */
  nowMs: number;
  /** The system record's next day start; undefined before it came. */
  nextDay: number | undefined;
  readonly confirms: { content: string; ok: () => void; cancel?: () => void; args: unknown[] }[];
  readonly toasts: string[];
  readonly opened: [number, unknown][];
  readonly removed: number[];
  readonly closed: number[];
  readonly ads: number[];
  readonly rewards: unknown[];
  readonly tracks: RecruitTrackRecord[];
  readonly lacks: { id: number; count: number }[];
  /** The request routes, in order. */
  routes(): string[];
  /** Hands a reply's pushes to the request layer, as a reply of the server does. */
  push(envelope: ReplyEnvelope): void;
}

/** Fresh summon models over the rows, with the controller started. */
export function useSummonWorld(rows: SummonRows = {}): SummonWorld {
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  // each world is a new session: no spend of an earlier one is still in flight
  httpRequest.releaseHolds();
  const world: SummonWorld = {
    requests: [],
    answers: new Map(),
    items: new Map(),
    locked: new Set(),
    expired: new Set(),
    constants: new Map(Object.entries(rows.constants ?? {})),
    recharge: 0,
    ownedHeroes: 0,
    heroGiftPacks: 0,
    now: 1_000_000,
    nowMs: 5_000_000,
    nextDay: undefined,
    confirms: [],
    toasts: [],
    opened: [],
    removed: [],
    closed: [],
    ads: [],
    rewards: [],
    tracks: [],
    lacks: [],
    routes: () => world.requests.map((r) => r.route),
    push: (envelope) => httpRequest.dealSub(envelope as Record<string, unknown>),
  };
  const sources: SummonSources = {
    servantNum: () => rows.servantNum ?? [],
    normalNum: () => rows.normalNum ?? [],
    fishNum: () => rows.fishNum ?? [],
    servantDetail: () => rows.servantDetail ?? [],
    normalDetail: () => rows.normalDetail ?? [],
    fishDetail: () => [],
    campNum: (count) => rows.campNum?.[count],
    campExchange: () => rows.campExchange ?? [],
    campDetail: () => rows.campDetail ?? [],
    servantLevelTypes: (lv) => rows.servantLevel?.[lv] ?? [],
    normalBeckon: (key) => rows.normalBeckon?.[key],
    hero: (id) => rows.heroes?.find((h) => h.heroid === id),
    heroes: () => rows.heroes ?? [],
    item: (id) => rows.items?.find((i) => i.id === id),
    constantNum: (key, def) => world.constants.get(key)?.[0] || def,
    constantList: (key) => world.constants.get(key) ?? [],
    itemCount: (id) => world.items.get(id) ?? 0,
    rechargePoint: () => world.recharge,
    isLocked: (funcId) => world.locked.has(funcId),
    isExpired: (funcId) => world.expired.has(funcId),
    ownedHeroCount: () => world.ownedHeroes,
    ownsHero: () => false,
    serverTime: () => world.now,
    nextDay: () => world.nextDay,
    secondsToDayRefresh: (nextDay) => nextDay + 86_400 - world.now,
    nowMs: () => world.nowMs,
    heroGiftPacks: () => world.heroGiftPacks,
    post: heldByTheRequestLayer((module, action, fields, onReply) => {
      const route = `${module}.${action}`;
      const request: SummonRequest = {
        route,
        fields: { ...fields },
        answer: (r) => {
          if (r) world.push(r);
          onReply(r);
        },
      };
      world.requests.push(request);
      if (world.answers.has(route)) request.answer(world.answers.get(route) ?? null);
      return true;
    }),
  };
  Object.assign(summonSources, sources);
  const ui: SummonUiSources = {
    confirm: (content, ok, ...args) =>
      world.confirms.push({ content, ok, cancel: args[3] as (() => void) | undefined, args }),
    toast: (id) => world.toasts.push(id),
    open: (uiid, params, onAdded) => {
      world.opened.push([uiid, params ?? null]);
      onAdded?.();
    },
    remove: (uiid) => world.removed.push(uiid),
    close: (uiid) => world.closed.push(uiid),
    closeByNode: (node) => pageMgr.closeByNode(node),
    showReward: (reward) => world.rewards.push(reward),
    playAd: (id, rewarded) => {
      world.ads.push(id);
      rewarded();
    },
    trackRecruit: (record) => world.tracks.push(record),
    itemInfo: (items) => items.map((i) => ({ item_id: i.id, item_num: i.count })),
    isEnoughItem: (id, count, show) => {
      const enough = (world.items.get(id) ?? 0) >= count;
      if (!enough && show) world.lacks.push({ id, count });
      return enough;
    },
    subItemLack: (cost) => world.lacks.push({ id: cost.id, count: cost.count }),
  };
  Object.assign(summonUiSources, ui);
  SummonModel.instance.init();
  ThousandDrawsModel.instance.init();
  SummonCtl.instance.init();
  return world;
}

export function restoreSummonWorld(): void {
  featureModels.clear(featureModels.keysOf("summonSources"));
  featureModels.clear(featureModels.keysOf("summonUiSources"));
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
}

/** A draw-count row costing `count` of one item per press. */
export const numRow = (count: number, ...res: [number, number][]): SupplyNumRow => ({
  count,
  res: res.map(([id, c]) => ({ id, count: c })),
});

/** The summon screens' stage: the framework, the fed models, the prefabs and a layer, the console muted. */
export interface SummonStage {
  h: FrameworkHarness;
  world: SummonWorld;
  layer: Node;
}

export function startSummonStage(rows: SummonRows = {}, prefabs: readonly string[] = []): SummonStage {
  const h = startFramework();
  const world = useSummonWorld(rows);
  installSamplePrefabs([...prefabs, "common/PropItem", "redDot/RedDotBase"]);
  const layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  return { h, world, layer };
}

export async function stopSummonStage(stage: SummonStage): Promise<void> {
  restoreSummonWorld();
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await stage.h.dispose();
}
