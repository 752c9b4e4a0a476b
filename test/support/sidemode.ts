import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { Node } from "../../src/engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { PublishedBattleInfo } from "../../src/script/battleflow/PublishedBattleInfo.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { DreamlandModel } from "../../src/script/sidemode/glacier/DreamlandModel.js";
import {
  type GlacierPassBuyExp,
  type GlacierPassLevelRow,
  type GlacierPassRewardRow,
  type GlacierRow,
  type GlacierShopRow,
  type GlacierSweepRowData,
  type OwnedHero,
  type PveManageRow,
  type PveTrainRow,
  type SidemodeSources,
  sidemodeSources,
  type TrailCardRow,
  type TrailMonRow,
  type TrailRow,
} from "../../src/script/sidemode/SidemodeSources.js";
import { SIDEMODE_PREFABS } from "../../tools/gen-sidemode-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { heldByTheRequestLayer } from "./requestHolds.js";

export interface SidemodePost {
  module: string;
  action: string;
  fields: Record<string, unknown>;
}

/** The world's server time: a real one (2023-11-14), since pushed moments are read within the clock's span. */
export const SIDEMODE_NOW = 1_700_000_000;

/** The plain world the side-mode models run against in tests. */
export interface SidemodeWorld {
  glacier: GlacierRow[];
  trail: TrailRow[];
  trail_mon: TrailMonRow[];
  trail_card: TrailCardRow[];
  pve_train: PveTrainRow[];
  constants: Map<string, number>;
  posts: SidemodePost[];
  tracked: { name: string; record: Record<string, unknown> }[];
  /** The reply of each post; a push to run before the callback goes in `before`. */
  reply: (post: SidemodePost) => ReplyEnvelope | null;
  before: ((post: SidemodePost) => void) | null;
  heroes: Map<string, OwnedHero>;
  mercenaries: Record<string, unknown>[][];
  locked: Set<number>;
  battle: PublishedBattleInfo | undefined;
  opened: { id: number; params: unknown }[];
  ads: number[];
  cardsAttr: number;
  toasts: string[];
  now: number;
  /** The views the client carries; any other is "Not available yet". */
  builtViews: Set<number>;
  glacierRewards: GlacierSweepRowData[];
  rewards: Map<number, { id: number; kind: number; count: number }[]>;
  effects: { effectid: number; qualityid: number }[];
  shopRows: GlacierShopRow[];
  pveManage: PveManageRow[];
  passLevels: GlacierPassLevelRow[];
  passRewards: GlacierPassRewardRow[];
  buyExp: GlacierPassBuyExp | null;
  /** Held counts by item id; 3 for any other. */
  items: Map<number, number>;
  orders: number[];
  closed: number[];
}

export function useSidemodeWorld(): SidemodeWorld {
  const world: SidemodeWorld = {
    glacier: [],
    trail: [],
    trail_mon: [],
    trail_card: [],
    pve_train: [],
    constants: new Map(),
    posts: [],
    tracked: [],
    reply: () => ({ s: 1 }) as ReplyEnvelope,
    before: null,
    heroes: new Map(),
    mercenaries: [],
    locked: new Set(),
    battle: undefined,
    opened: [],
    ads: [],
    cardsAttr: 0,
    toasts: [],
    now: SIDEMODE_NOW,
    builtViews: new Set(),
    glacierRewards: [],
    rewards: new Map(),
    effects: [],
    shopRows: [],
    pveManage: [],
    passLevels: [],
    passRewards: [],
    buyExp: null,
    items: new Map(),
    orders: [],
    closed: [],
  };
  const services: Partial<SidemodeSources> = {
    glacierRow: (id) => world.glacier.find((r) => r.id === id),
    trailRow: (stage) => world.trail.find((r) => r.stage === stage),
    trailRows: () => world.trail,
    trailMonRow: (id) => world.trail_mon.find((r) => r.id === id),
    trailMonRows: () => world.trail_mon,
    trailCard: (card) => world.trail_card.find((r) => r.card === card),
    buffName: (id) => `name${id}`,
    monsterModel: () => undefined,
    glacierRows: () => world.glacierRewards,
    rewardItems: (id) => (world.rewards.get(id) ?? []).map((i) => ({ ...i })),
    skillRow: (id) => ({ name: `skill${id}`, icon: `icon${id}` }),
    skillDesc: (id) => `desc${id}`,
    glacierEffects: () => world.effects,
    glacierShopRows: () => world.shopRows,
    pveManageRows: () => world.pveManage,
    unlockTips: (id) => `unlock${id}`,
    isServerClosed: () => false,
    itemLack: (id) => {
      world.toasts.push(`lack${id}`);
    },
    totalPower: () => 5000,
    glacierTaskRow: (id) => ({ taskLogic: 1, content: "", reward: id }),
    taskDesc: (logic) => `task${logic}`,
    itemRow: (id) => ({ name: `item${id}`, icon: `i${id}` }),
    viewBuilt: (id) => world.builtViews.has(id),
    notAvailable: () => {
      world.toasts.push("h1000290");
    },
    pveTrainRows: (type) => world.pve_train.filter((r) => r.type === type).sort((a, b) => a.level - b.level),
    constantNum: (key, d) => world.constants.get(key) || d,
    post: heldByTheRequestLayer((module, action, fields, onReply) => {
      const post = { module, action, fields: structuredClone(fields) };
      world.posts.push(post);
      world.before?.(post);
      onReply(world.reply(post));
      return true;
    }),
    serverTime: () => world.now,
    openTime: () => 0,
    isLocked: (id) => world.locked.has(id),
    trackEvent: (name, record) => {
      world.tracked.push({ name, record });
    },
    itemInfo: (items) => items.map((i) => ({ item_id: i.id, item_num: i.count })),
    itemCount: (id) => world.items.get(id) ?? 3,
    ownedHero: (id) => world.heroes.get(String(id)),
    heroType: (id) => (world.heroes.has(String(id)) ? 1 : undefined),
    hero: (id) => world.heroes.get(String(id)),
    createMercenaryHeros: (list) => {
      world.mercenaries.push([...list]);
    },
    battleInfo: () => world.battle,
    openView: (id, params) => {
      world.opened.push({ id, params });
    },
    playAd: (funcId, onRewarded) => {
      world.ads.push(funcId);
      onRewarded();
    },
    cardsAttr: () => world.cardsAttr,
    lang: (id, ...args) => (args.length ? `${id}(${args.join(",")})` : id),
    toast: (id) => {
      world.toasts.push(id);
    },
    campName: (camp) => `camp${camp}`,
    campIcon: (camp) => `icon${camp}`,
    buffDesc: (id) => `buff${id}`,
    glacierPassLevels: () => world.passLevels,
    glacierPassRewards: () => world.passRewards,
    glacierPassBuyExp: () => world.buyExp,
    priceByDc: (dc) => `$${dc}`,
    orderTest: (dc) => {
      world.orders.push(dc);
    },
    closeView: (id) => {
      world.closed.push(id);
    },
  };
  Object.assign(sidemodeSources, services);
  return world;
}

export function dropSidemodeWorld(): void {
  featureModels.clear(featureModels.keysOf("sidemodeSources"));
}

// ---- builders

export function glacierRows(floors: number, rows: number): GlacierRow[] {
  const out: GlacierRow[] = [];
  let id = 1;
  for (let f = 1; f <= floors; f++)
    for (let r = 1; r <= rows; r++) out.push({ id: id++, floorid: f, row: r, type: 1, eventid: 1 });
  return out;
}

/** A grid record of a floor map. */
export function glacierGrid(
  id: number,
  row: number,
  eventid = 1,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    row,
    grid: 1,
    type: 1,
    eventid,
    battle:
      eventid === 1 || eventid === 2 || eventid >= 7 ? [{ id: 900 + id, power: 1000, monsterlv: 5, station: 1 }] : [],
    mercenary: [],
    eventreward: 0,
    layersreward: 0,
    effectids: [],
    battle_name: "",
    battle_head: "",
    battle_level: 1,
    select: 0,
    ...extra,
  };
}

/** A floor of `rows` rows, one fight cell a row, ids from `firstId`. */
export function floorMap(floorId: number, rows: number, firstId = 1): Record<string, unknown> {
  return { floorId, mapData: Array.from({ length: rows }, (_, i) => glacierGrid(firstId + i, i + 1)) };
}

/** A run record: a two-floor run in START by default. */
export function glacierRun(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    glacierId: 0,
    glacier_state: 1,
    glacier_type: 1,
    floorid: 1,
    map: [floorMap(1, 3, 1), floorMap(2, 3, 4)],
    finished: 0,
    resetTime: SIDEMODE_NOW + 1_000_000,
    sTime: 0,
    eTime: SIDEMODE_NOW + 2_000_000,
    successNum: 0,
    highest_section_id: 0,
    battle_time: 0,
    battle_power: 0,
    oneKeyCleared: 0,
    hero_list: [],
    battle_data: [],
    mercenary_list: [],
    effectid_list: [],
    resurrectHero: "",
    ...extra,
  };
}

export function tokenRecord(
  tracks: { type: number; unlock: number; rwd: [number, number][] }[],
): Record<string, unknown> {
  return {
    roundId: 1,
    nowLevel: 1,
    nowExp: 0,
    levelNeedExp: 100,
    info: { eTime: SIDEMODE_NOW + 2_000_000 },
    levelInfo: tracks.map((t) => ({
      type: t.type,
      unlock: t.unlock,
      dc: t.type === 2 ? 501 : 0,
      discount: 1,
      rwd: t.rwd.map(([level, state]) => ({ level, state })),
    })),
  };
}

/** `trail_mon` rows of 12 waves a stage, ids 12 × (stage − 1) + wave. */
export function trailMonRows(stages: number): TrailMonRow[] {
  const out: TrailMonRow[] = [];
  for (let s = 1; s <= stages; s++) for (let w = 1; w <= 12; w++) out.push({ id: 12 * (s - 1) + w, stage: s, wave: w });
  return out;
}

export function trailRow(stage: number, extra: Partial<TrailRow> = {}): TrailRow {
  return {
    stage,
    num: 5,
    stage_bonus: [1, 2, 300],
    fight: "0",
    show: "",
    reward_wave: [
      { wave: 6, rwd: 60 },
      { wave: 9, rwd: 90 },
      { wave: 12, rwd: 120 },
    ],
    reward_daily: 7,
    ...extra,
  };
}

export function trialState(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 0,
    fightId: 1,
    stage: 0,
    dayRwd: 0,
    getRwd: [],
    day_fightNum: 0,
    buffCard: [],
    randBuffCard: [],
    ...extra,
  };
}

export function pveTrainRows(type: number, levels: number): PveTrainRow[] {
  return Array.from({ length: levels }, (_, i) => ({ index: type * 1000 + i + 1, type, level: i + 1 }));
}

export function expeditionRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 1,
    unlock: 1,
    normal_num: 5,
    max_normal: 5,
    advertising_num: 3,
    max_advertising: 3,
    recover_time: 0,
    recover_speed: 3600,
    nowLevel: 1,
    finished: 0,
    power: 0,
    maxItems: 0,
    ...extra,
  };
}

// ---- a stage for the side modes' dialogs

/** The framework, the plain world, the dialogs' prefabs and a layer, the console muted. */
export interface SidemodeStage {
  h: FrameworkHarness;
  world: SidemodeWorld;
  layer: Node;
}

export function startSidemodeStage(): SidemodeStage {
  const h = startFramework();
  const world = useSidemodeWorld();
  installSamplePrefabs([...Object.keys(SIDEMODE_PREFABS), "prefabs/CardCell", "common/PropItem"]);
  DreamlandModel.instance.init();
  const layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  return { h, world, layer };
}

export async function stopSidemodeStage(stage: SidemodeStage): Promise<void> {
  dropSidemodeWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await stage.h.dispose();
}
