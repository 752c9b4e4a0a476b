/**
 * The exchange shop, the timed recharge and the sign-ins under test: their sources as plain
 * records, a fixed clock the test moves, a storage map, a server that records each request and
 * answers as the test says, and builders of the records the server pushes.
 */

import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { type ChargeSources, chargeSources, type GearReport } from "../../src/script/shop/charge/ChargeSources.js";
import type { CoinShopSlot, TreasurePavilionBaseInfo } from "../../src/script/shop/exchange/ExchangeModel.js";
import {
  type CoinShopRow,
  type ExchangeSources,
  exchangeSources,
} from "../../src/script/shop/exchange/ExchangeSources.js";
import {
  type MonthSignAccruedRow,
  type MonthSignRow,
  type SignSources,
  signSources,
} from "../../src/script/shop/sign/SignSources.js";
import { heldByTheRequestLayer } from "./requestHolds.js";

export interface SentRequest {
  module: string;
  action: string;
  fields: Record<string, unknown>;
  answer(reply: ReplyEnvelope | null): void;
}

/** The fixed clock: server seconds, and one server day of 86,400 s from 0. */
export const DAY = 86_400;
export const dayOf = (t: number): number => Math.floor(t / DAY);

export interface ExchangeWorld {
  now: number;
  /** Seconds after local midnight that `now` reads as. */
  secondOfDay: number;
  month: number;
  readonly requests: SentRequest[];
  /** Answers each request at once with this `s`; null leaves them for the test. */
  autoAnswer: number | null;
  readonly storage: Map<string, string>;
  readonly sameDay: Set<string>;
  readonly locked: Set<number>;
  readonly items: Map<number, number>;
  readonly tracked: unknown[];
  readonly gears: GearReport[];
  /** Activity end times by id; an absent id is not listed. */
  readonly activities: Map<number, number>;
  coinShop: CoinShopRow[];
  monthRows: MonthSignRow[];
  accruedRows: MonthSignAccruedRow[];
  constants: Record<string, number>;
  regTime: number;
  sent(action: string): SentRequest[];
}

/** Fresh game-scope models over plain sources; the test then creates and inits the model it tests. */
export function useExchangeWorld(): ExchangeWorld {
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  const w: ExchangeWorld = {
    now: 100 * DAY + 3600,
    secondOfDay: 3600,
    month: 5,
    requests: [],
    autoAnswer: 1,
    storage: new Map(),
    sameDay: new Set(),
    locked: new Set(),
    items: new Map(),
    tracked: [],
    gears: [],
    activities: new Map(),
    coinShop: [],
    monthRows: [],
    accruedRows: [],
    constants: {},
    regTime: 0,
    sent: (action) => w.requests.filter((r) => r.action === action),
  };
  const post = heldByTheRequestLayer(
    (
      module: string,
      action: string,
      fields: Readonly<Record<string, unknown>>,
      onReply: (reply: ReplyEnvelope | null) => void,
    ): boolean => {
      w.requests.push({ module, action, fields: { ...fields }, answer: onReply });
      if (w.autoAnswer !== null) onReply({ s: w.autoAnswer } as ReplyEnvelope);
      return true;
    },
  );
  const exchange: ExchangeSources = {
    serverTime: () => w.now,
    localSecondOfDay: () => w.secondOfDay,
    post,
    isLocked: (id) => w.locked.has(id),
    itemCount: (id) => w.items.get(id) ?? 0,
    itemInfo: (costs) => costs.map((c) => ({ item_id: c.id, item_num: c.count })),
    trackShopPurchase: (p) => {
      w.tracked.push(p);
    },
    storageText: (key) => w.storage.get(key) ?? "",
    storageSet: (key, value) => {
      w.storage.set(key, String(value));
    },
    storageRemove: (key) => {
      w.storage.delete(key);
    },
    isSameDayByKey: (key) => w.sameDay.has(key),
    coinShopRows: () => w.coinShop,
    constantNum: (key, fallback) => w.constants[key] ?? fallback,
  };
  const charge: ChargeSources = {
    serverTime: () => w.now,
    post,
    isLocked: (id) => w.locked.has(id),
    itemInfo: (items) => items.map((c) => ({ item_id: c.id, item_num: c.count })),
    trackGear: (r) => {
      w.gears.push(r);
    },
    regTime: () => w.regTime,
  };
  const sign: SignSources = {
    serverTime: () => w.now,
    isSameDay: (a, b) => dayOf(a) === dayOf(b),
    dayEndTime: (t) => (dayOf(t) + 1) * DAY - 1,
    localMonth: () => w.month,
    post,
    isLocked: (id) => w.locked.has(id),
    activityEnd: (id) => w.activities.get(id) ?? null,
    monthSignRows: () => w.monthRows,
    monthSignAccruedRows: () => w.accruedRows,
    constantNum: (key, fallback) => w.constants[key] ?? fallback,
  };
  Object.assign(exchangeSources, exchange);
  Object.assign(chargeSources, charge);
  Object.assign(signSources, sign);
  return w;
}

export function restoreExchangeWorld(): void {
  for (const group of ["exchangeSources", "chargeSources", "signSources"] as const)
    featureModels.clear(featureModels.keysOf(group));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
}

/** A slot of the treasure pavilion; a gold slot of one purchase by default. */
export function slot(id: number, extra: Partial<CoinShopSlot> = {}): CoinShopSlot {
  return {
    id,
    seat: id,
    buy_type: 1,
    res: [{ id: 500 + id, count: 1, kind: 1 }],
    all_limit: 1,
    limit: 0,
    show_price: 100,
    discount: 1,
    dc: 0,
    ...extra,
  };
}

/** The refresh counters; nothing left by default. */
export function baseInfo(extra: Partial<TreasurePavilionBaseInfo> = {}): TreasurePavilionBaseInfo {
  return {
    freeRefreshTimes: 0,
    freeRefreshMaxTimes: 1,
    diamondRefreshTimes: 0,
    diamondRefreshMaxTimes: 5,
    adFreeRefreshTimes: 0,
    adFreeRefreshMaxTimes: 3,
    autoBuyRuleStatus: 1,
    ...extra,
  };
}

/** An auto-buy rule for the reward item `id` bought with `buyType`. */
export const rule = (id: number, buyType: number, discount = 0, isAutoBuy = true) => ({
  res: [{ id, count: 1 }],
  buyType,
  discount,
  isAutoBuy,
});

/** A `coin_shop` row. */
export const coinShopRow = (id: number, itemId: number, buyType: number, price: number, count = 1): CoinShopRow => ({
  id,
  res: [{ id: itemId, count }],
  buy_type: buyType,
  price,
});

/** A monthly sign-in record; signed once today by default. */
export const monthSignRecord = (extra: Record<string, unknown> = {}) => ({
  hdStartTime: 1,
  signTime: 0,
  signNum: 0,
  signStatus: 0,
  rechargeTime: 0,
  accrueNum: 0,
  accrueRcved5: 0,
  accrueRcved30: 0,
  ...extra,
});

/** A seven-day record with those signed days. */
export const sevenSignRecord = (signed: readonly number[], curDay: number) => ({
  days: signed.map((id) => ({ id })),
  curDay,
  cfg: {
    rwd: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, items: [{ id: 1000 + day, kind: 1, count: day }] })),
  },
});

/** A timed-recharge record: total and gears as [id, diamond, state]. */
export const timeRechargeRecord = (
  total: number,
  gears: readonly [number, number, number][],
  extra: Record<string, unknown> = {},
) => ({
  info: { id: 2052, title: "Timed recharge", eTime: 200 * DAY },
  diamond: total,
  rwd: gears.map(([id, diamond, state]) => ({ id, diamond, state, items: [{ id: 2, kind: 1, count: id * 10 }] })),
  ...extra,
});

/** An item-route entry: diamond and cash groups of gift rows. */
export const routeEntry = (
  id: number,
  diamond: readonly Record<string, unknown>[],
  cash: readonly Record<string, unknown>[] = [],
) => ({
  id,
  diamond: [{ type: 2026, gift_list: diamond }],
  cash: [{ type: 2027, gift_list: cash }],
});

/** A gift row of a route entry. */
export const routeGift = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `gift ${id}`,
  buy_type: 2,
  price: 100,
  dc: 0,
  discount: 1,
  limit: 1,
  all_limit: 1,
  is_limit: 1,
  items: [{ id: 7, kind: 1, count: 1 }],
  ...extra,
});
