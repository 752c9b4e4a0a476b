/**
 * The shop model under test: its sources as plain records (the `recharge`, `order_shop`,
 * `monthly_card`, `dp`, `ad_funtion` and shop-table rows), a server that records each request and
 * answers as the test says, and a platform fake whose payments and ads the test answers.
 */

import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type {
  AnalyticsProperties,
  PlatformAdParams,
  PlatformPayOrder,
  SkipAdQuery,
} from "../../src/gamebase/platform/PlatformTypes.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import type { ShopItem } from "../../src/script/shop/ShopEnum.js";
import { ShopModel } from "../../src/script/shop/ShopModel.js";
import type {
  AdFunctionRow,
  DpRow,
  MonthlyCardRow,
  OrderRow,
  RechargeRow,
  ShopPlatformConfig,
  ShopSources,
  ShopTableRows,
} from "../../src/script/shop/ShopSources.js";
import { heldByTheRequestLayer } from "./requestHolds.js";

/** A request the model sent, and how to answer it later. */
export interface ShopRequest {
  module: string;
  action: string;
  fields: Readonly<Record<string, unknown>>;
  answer(reply: ReplyEnvelope | null): void;
}

export const rechargeRow = (dc: number, diamond: number, pic = `pay_${dc}`): RechargeRow => ({ dc, diamond, pic });

export const orderRow = (dc: number, rmb: number, voucher = 0): OrderRow => ({
  dc,
  productid: `com.game.p${dc}`,
  productname: `product ${dc}`,
  rmb,
  diamond: rmb * 10,
  voucher,
});

export const monthlyCardRow = (type: number, columns: Record<string, number> = {}, key = 0): MonthlyCardRow => ({
  type,
  key,
  dc: 100 + type,
  days: 30,
  ad_free: 0,
  ...columns,
});

export const dpRow = (ID: number, rmb: number, usd: number): DpRow => ({ ID, rmb, score: 0, usd });

export const adRow = (functionId: number, adtype = 1, fun_name = `ad ${functionId}`): AdFunctionRow => ({
  functionId,
  funciton: functionId,
  fun_name,
  adid: `unit-${functionId}`,
  adtype,
});

/** Empty shop tables; a test fills the ones it reads. */
export function shopTables(rows: Partial<ShopTableRows> = {}): ShopTableRows {
  return {
    bossDiscount: () => undefined,
    arenaRow: () => undefined,
    fishExchange: () => [],
    supplyCamp: () => [],
    clubShop: () => [],
    kuaArenaShop: () => [],
    duelShop: () => [],
    peakShop: () => [],
    ...rows,
  };
}

export interface ShopRecords {
  recharges?: RechargeRow[];
  orders?: OrderRow[];
  cards?: MonthlyCardRow[];
  dp?: DpRow[];
  ads?: AdFunctionRow[];
  tables?: ShopTableRows;
  rewards?: Record<number, ShopItem[]>;
  constants?: Record<string, number>;
}

/** The shop model's world: the records it reads and everything it did. */
export interface ShopWorld {
  readonly model: ShopModel;
  now: number;
  config: ShopPlatformConfig;
  currency: string;
  skuData: string;
  httpServer: string;
  skipAd: boolean;
  adFree: boolean;
  guiding: boolean;
  inBattle: boolean;
  inSettlement: boolean;
  lockedFuncs: Set<number>;
  switches: Record<string, unknown>;
  items: Record<number, number>;
  clubid: unknown;
  clubLevel: number;
  /** Whether the platform accepts a payment. */
  payAccepted: boolean;
  readonly requests: ShopRequest[];
  readonly payments: PlatformPayOrder[];
  readonly ads: PlatformAdParams[];
  readonly skipQueries: SkipAdQuery[];
  readonly tracked: { event: string; properties: AnalyticsProperties }[];
  readonly toasts: string[];
  readonly opened: { viewId: number; params: Record<string, unknown> }[];
  audio: string[];
  /** The requests of one action, in order. */
  sent(action: string): ShopRequest[];
}

/** A fresh shop model over the records; `init` is left to the test. */
export function useShopWorld(records: ShopRecords = {}): ShopWorld {
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  const world: ShopWorld = {
    model: null as unknown as ShopModel,
    now: 100_000,
    config: { useSdkPrice: false, closePay: false, isOversea: false, skipAdRules: [], mRate: 1 },
    currency: "$",
    skuData: "",
    httpServer: "http://127.0.0.1:1/",
    skipAd: false,
    adFree: false,
    guiding: false,
    inBattle: false,
    inSettlement: false,
    lockedFuncs: new Set(),
    switches: { useVoucher: 0 },
    items: {},
    clubid: 1,
    clubLevel: 1,
    payAccepted: true,
    requests: [],
    payments: [],
    ads: [],
    skipQueries: [],
    tracked: [],
    toasts: [],
    opened: [],
    audio: [],
    sent: (action) => world.requests.filter((r) => r.action === action),
  };
  const sources: ShopSources = {
    serverTime: () => world.now,
    post: heldByTheRequestLayer((module, action, fields, onReply) => {
      world.requests.push({ module, action, fields, answer: onReply });
      return true;
    }),
    recharges: () => records.recharges ?? [],
    orderRow: (dc) => (records.orders ?? []).find((r) => r.dc === dc),
    monthlyCards: () => records.cards ?? [],
    dpRows: () => records.dp ?? [],
    adFunction: (id) => (records.ads ?? []).find((r) => r.functionId === id),
    shopTables: () => records.tables ?? shopTables(),
    rewardList: (id) => records.rewards?.[id] ?? [],
    constantNum: (key, fallback) => records.constants?.[key] ?? fallback,
    config: () => world.config,
    currency: () => world.currency,
    setSdkCurrency: (c) => {
      world.currency = c;
    },
    skuData: () => world.skuData,
    httpServer: () => world.httpServer,
    pay: (order) => {
      world.payments.push(order);
      return world.payAccepted;
    },
    playAd: (params) => {
      world.ads.push(params);
    },
    isSkipAd: (query) => {
      world.skipQueries.push(query);
      return world.skipAd;
    },
    trackEvent: (event, properties) => {
      world.tracked.push({ event, properties });
    },
    serverId: () => 7,
    roleId: () => "1001",
    getSwitch: (name) => world.switches[name],
    itemCount: (id) => world.items[id] ?? 0,
    itemInfo: (costs) => costs.map((c) => ({ item_id: c.id, item_num: c.count })),
    clubid: () => world.clubid,
    clubLevel: () => world.clubLevel,
    isFuncLocked: (id) => world.lockedFuncs.has(id),
    isGuiding: () => world.guiding,
    inBattle: () => world.inBattle,
    inSettlement: () => world.inSettlement,
    isAdFree: () => world.adFree,
    toast: (text) => {
      world.toasts.push(text);
    },
    lang: (id, ...args) => (args.length > 0 ? `${id}:${args.join(",")}` : String(id)),
    open: (viewId, params) => {
      world.opened.push({ viewId, params });
    },
    pauseAudio: () => {
      world.audio.push("pause");
    },
    resumeAudio: () => {
      world.audio.push("resume");
    },
  };
  Object.assign(ShopModel.sources, sources);
  Object.assign(world, { model: ShopModel.instance });
  return world;
}

/** Drops the sources held by hand and the model. */
export function disposeShopWorld(): void {
  featureModels.clear(featureModels.keysOf("shopSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
}
