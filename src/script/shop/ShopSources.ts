/*
 * Puts what the shop needs from the tables, the player, the platform and the screens behind one
 * object of plain functions. The singletons are looked up when a function is called, not when this
 * module loads, so results follow their current state. Table rows are copied into small records
 * with just the columns declared here, and loosely typed cells go through readNumeric on the way.
 * The group is registered under the name shopSources, and the module augmentation gives that same
 * name its type.
 */
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { PlatformContext } from "../../gamebase/platform/PlatformContext.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import type {
  AnalyticsProperties,
  PlatformAdParams,
  PlatformPayOrder,
  SkipAdQuery,
} from "../../gamebase/platform/PlatformTypes.js";
import { GameVersionRouter } from "../../gamebase/session/GameVersionRouter.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import { userModel } from "../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { ShellTime } from "../shell/services/ShellClock.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import type { ShopCost, ShopItem } from "./ShopEnum.js";

/** A `recharge` row. */
export interface RechargeRow {
  dc: number;
  diamond: number;
  pic: string;
}

/** An `order_shop` row: the purchase row of a recharge id. */
export interface OrderRow {
  dc: number;
  productid: string;
  productname: string;
  rmb: number;
  diamond: number;
  voucher: number;
}

/** A `monthly_card` row; the bonus columns are read by their names. */
export interface MonthlyCardRow {
  type: number;
  key: number;
  dc: number;
  days: number;
  ad_free: number;
  /**
   * Lets callers pick a column by a computed name. The type promises a number for any name, but a
   * row built here holds just the names in MONTHLY_COLUMNS; another name yields undefined at run
   * time.
   */
  readonly [column: string]: number;
}

/** A `dp` row. */
export interface DpRow {
  ID: number;
  rmb: number;
  score: number;
  usd: number;
}

/** An `ad_funtion` row. */
export interface AdFunctionRow {
  functionId: number;
  funciton: number;
  fun_name: string;
  adid: string;
  adtype: number;
}

/** The shop-table rows the currency shops join with the server's purchase counts. */
export interface ShopTableRows {
  /**
   * Undefined means that the table has no row for the id, which differs from a row whose discount
   * is 0.
   */
  bossDiscount(id: number): number | undefined;
  arenaRow(id: number): { times: number; discount: number } | undefined;
  fishExchange(): readonly { id: number; reward_item: number; price_id: number; price: number }[];
  /**
   * Both cells are nullable because an empty cell becomes null instead of a cost with id 0;
   * callers must check before reading id or count.
   */
  supplyCamp(): readonly { id: number; itemid: ShopItem | null; consume: ShopCost | null; exchange: number }[];
  clubShop(): readonly {
    ID: number;
    reward_res: number;
    purchase: number;
    lv_limit: number;
    purchase_limit: number;
    discount: number;
  }[];
  kuaArenaShop(): readonly {
    id: number;
    reward_item: number;
    resource_id: number;
    price: number;
    buy_limit: number;
    discount: number;
  }[];
  duelShop(): readonly { id: number; shop: number; consume: ShopCost | null; Quota: number }[];
  peakShop(): readonly { id: number; item: number; price_id: number; price: number; times: number }[];
}

/** The platform settings the prices, the payment and the ads read. */
export interface ShopPlatformConfig {
  useSdkPrice: boolean;
  closePay: boolean;
  isOversea: boolean;
  skipAdRules: unknown[];
  /** The base value "m_rate" (1 when absent). */
  mRate: number;
}

/**
 * What the shop model reads of the tables, the platform, the player, the battle, the tutorial and
 * the screens. Each member reads the live service; tests hand in plain records.
 */
export interface ShopSources {
  serverTime(): number;
  /** Posts `proto_cs.<module>.<action>`; false when no such request class exists. */
  post(
    module: string,
    action: string,
    fields: Readonly<Record<string, unknown>>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  recharges(): readonly RechargeRow[];
  /**
   * Looks the row up by its recharge id, the dc column, and gives undefined when none matches.
   */
  orderRow(dc: number): OrderRow | undefined;
  monthlyCards(): readonly MonthlyCardRow[];
  dpRows(): readonly DpRow[];
  adFunction(functionId: number): AdFunctionRow | undefined;
  shopTables(): ShopTableRows;
  rewardList(rewardId: number): ShopItem[];
  constantNum(key: string, fallback: number): number;
  config(): ShopPlatformConfig;
  /** `PlatformContext.currency`. */
  currency(): string;
  setSdkCurrency(currency: string): void;
  /** The store's price list (JSON text of a map from product id to price text); "" until known. */
  skuData(): string;
  httpServer(): string;
  pay(order: PlatformPayOrder): boolean;
  playAd(params: PlatformAdParams): void;
  isSkipAd(query: SkipAdQuery): boolean;
  trackEvent(event: string, properties: AnalyticsProperties): void;
  serverId(): number;
  roleId(): string;
  getSwitch(name: string): unknown;
  itemCount(itemId: number): number;
  /** The analytics form of a cost list. */
  itemInfo(costs: readonly { id: number; count: number }[]): unknown[];
  clubid(): unknown;
  clubLevel(): number;
  isFuncLocked(funcId: number): boolean;
  isGuiding(): boolean;
  inBattle(): boolean;
  inSettlement(): boolean;
  isAdFree(): boolean;
  toast(text: string): void;
  lang(id: string | number, ...args: unknown[]): string;
  open(viewId: number, params: Record<string, unknown>): void;
  pauseAudio(): void;
  resumeAudio(): void;
}

/**
 * Merges the group into the registry's interfaces for the type checker and adds no run-time code.
 * The key here must stay equal to the string given to defineGroup below, or the types and the
 * registered group part ways.
 */
declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    shopSources: ShopSources;
  }
  interface FeatureSeams extends PrefixedSeams<"shopSources", ShopSources> {}
}

/**
 * An empty cell stays null, so "no cost" cannot be confused with a cost of zero. The result is a
 * new object, so changing it leaves the table row as it was.
 */
function cost(value: { id: number; count: number } | null | undefined): ShopCost | null {
  return value ? { id: readNumeric(value.id), count: readNumeric(value.count) } : null;
}

/** Items of a parsed reward cell; entries that are no item records are dropped. */
export function itemList(value: unknown, max: number = OutsideListLimit.nested): ShopItem[] {
  // A cell that is not an array counts as an empty list, so callers can loop over the result
  // without a check.
  if (!Array.isArray(value)) return [];
  const out: ShopItem[] = [];
  // The limit is applied before the bad entries are dropped, so those use up places too: with max
  // 3, the cell [null, a, b, c] yields a and b, not c.
  for (const entry of value.slice(0, max)) {
    if (typeof entry !== "object" || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const item: ShopItem = { id: readNumeric(e.id), count: readNumeric(e.count) };
    // The kind key is left off when the entry has none, so its absence stays distinguishable from
    // kind 0.
    if (e.kind !== undefined) item.kind = readNumeric(e.kind);
    out.push(item);
  }
  return out;
}

/**
 * A function rather than a constant, so that MainTables.instance is not touched while modules are
 * still loading and a replaced instance is picked up on the next call.
 */
const tables = (): MainTables => MainTables.instance;

/**
 * This object is created once and shared, but it caches no rows: the list members build a new
 * array of new records per call. A caller that loops should keep the result instead of calling
 * again for one row at a time.
 */
const shopTables: ShopTableRows = {
  bossDiscount: (id) => tables().boss_shop.GetItem(id)?.discount,
  arenaRow: (id) => {
    const row = tables().arena_shop.GetItem(id);
    return row ? { times: row.times, discount: row.discount } : undefined;
  },
  fishExchange: () =>
    tables()
      .fish_exchange.GetAllItem()
      .map((r) => ({ id: r.id, reward_item: r.reward_item, price_id: r.price_id, price: r.price })),
  supplyCamp: () =>
    tables()
      .supply_camp_shop.GetAllItem()
      .map((r) => ({ id: r.id, itemid: cost(r.itemid), consume: cost(r.consume), exchange: r.exchange })),
  clubShop: () =>
    tables()
      .club_shop.GetAllItem()
      .map((r) => ({
        ID: r.ID,
        reward_res: r.reward_res,
        purchase: r.purchase,
        lv_limit: r.lv_limit,
        purchase_limit: r.purchase_limit,
        discount: r.discount,
      })),
  kuaArenaShop: () =>
    tables()
      .kuaArena_shop.GetAllItem()
      .map((r) => ({
        id: r.id,
        reward_item: r.reward_item,
        resource_id: r.resource_id,
        price: r.price,
        buy_limit: r.buy_limit,
        discount: r.discount,
      })),
  duelShop: () =>
    tables()
      .Duel_shop.GetAllItem()
      .map((r) => ({ id: r.id, shop: r.shop, consume: cost(r.consume), Quota: r.Quota })),
  // The id handed out here is the table's order column, unlike the neighbouring lists, which take
  // their id column. Code that matches these rows by id is therefore matching on order.
  peakShop: () =>
    tables()
      .peak_shop.GetAllItem()
      .map((r) => ({ id: r.order, item: r.item, price_id: r.price_id, price: r.price, times: r.times })),
};

/**
 * The columns copied into a MonthlyCardRow. A bonus column that is read by name must be listed
 * here as well, or its value is missing from the row without a type error.
 */
const MONTHLY_COLUMNS = [
  "type",
  "key",
  "rwd",
  "rwd_daily",
  "days",
  "dc",
  "offline",
  "ad_free",
  "pass_fight",
  "extra_afkreward",
  "add_afkreward",
  "sweep",
  "mining",
  "minecart",
  "servantmake",
  "offline_mine",
] as const;

/**
 * The members are arrow functions so that the lookup of a service happens inside the call. Reading
 * an instance out here in the factory would tie the group to whatever was there when the factory
 * ran.
 */
export const shopSources: ShopSources = featureModels.defineGroup("shopSources", () => ({
  serverTime: () => ShellTime.clock.serverTime(),
  post: (module, action, fields, onReply) => moduleRequestSettled(module)(action, fields, onReply),
  recharges: () =>
    tables()
      .recharge.GetAllItem()
      .map((r) => ({ dc: r.dc, diamond: r.diamond, pic: r.pic })),
  orderRow: (dc) => {
    // A linear search on dc, so if two rows share a dc the earlier one is used. It also copies
    // nothing until a row has matched.
    const row = tables()
      .order_shop.GetAllItem()
      .find((r) => r.dc === dc);
    return row
      ? {
          dc: row.dc,
          productid: row.productid,
          productname: row.productname,
          rmb: row.rmb,
          diamond: row.diamond,
          voucher: row.voucher,
        }
      : undefined;
  },
  monthlyCards: () =>
    tables()
      .monthly_card.GetAllItem()
      .map((r) => {
        const out: Record<string, number> = {};
        // Each listed column goes through readNumeric, which is what backs the number type of the
        // index signature and the cast below.
        for (const c of MONTHLY_COLUMNS) out[c] = readNumeric(r[c]);
        return out as MonthlyCardRow;
      }),
  dpRows: () =>
    tables()
      .dp.GetAllItem()
      .map((r) => ({ ID: r.ID, rmb: r.rmb, score: r.score, usd: r.usd })),
  adFunction: (functionId) => {
    // Searches by functionId and takes the first match, so the order of rows matters if a
    // functionId is repeated.
    const r = tables()
      .ad_funtion.GetAllItem()
      .find((row) => row.functionId === functionId);
    return r
      ? { functionId: r.functionId, funciton: r.funciton, fun_name: r.fun_name, adid: r.adid, adtype: r.adtype }
      : undefined;
  },
  shopTables: () => shopTables,
  // No limit is passed, so itemList applies its default, OutsideListLimit.nested, to the reward
  // list.
  rewardList: (rewardId) => itemList(JsonData.instance.getRewadList(rewardId)),
  constantNum: (key, fallback) => JsonData.instance.getConstantNum(key, fallback),
  // The result is a snapshot taken at the call: a later change to useSdkPrice or closePay shows up
  // on the next config() and not in an object already held. The skipAdRules array is passed on by
  // reference, so it must not be changed by the reader.
  config: () => {
    const c = PlatformConfig.instance;
    // The 1 is given twice, to the settings lookup as the value for an absent entry and to
    // readNumeric as its second argument, so a missing rate leaves amounts multiplied by it
    // unchanged.
    const rate = readNumeric(c.getBaseValue("m_rate", 1), 1);
    return {
      useSdkPrice: c.useSdkPrice,
      closePay: c.closePay,
      isOversea: c.isOversea,
      skipAdRules: c.skipAdRules,
      mRate: rate,
    };
  },
  currency: () => PlatformContext.instance.currency,
  // Writes to sdkData, whereas currency() reads the context's own currency property; the two are
  // separate properties, so do not merge them into one accessor without checking PlatformContext.
  setSdkCurrency: (currency) => {
    PlatformContext.instance.sdkData.currency = currency;
  },
  skuData: () => PlatformContext.instance.sdkData.skuData,
  // Any falsy result becomes an empty string, so callers can treat the value as text.
  httpServer: () => GameVersionRouter.instance.getHttpServer() || "",
  pay: (order) => PlatformService.delegate.pay(order),
  playAd: (params) => PlatformService.delegate.playAd(params),
  isSkipAd: (query) => PlatformService.delegate.isSkipAd(query),
  trackEvent: (event, properties) => PlatformService.delegate.trackEvent(event, properties),
  serverId: () => LoginSessionContext.instance.currentServerId,
  // A null or undefined uid gives "" rather than the text "undefined"; a numeric 0 is kept and
  // gives "0".
  roleId: () => String(userModel.user.uid ?? ""),
  getSwitch: (name) => userModel.getSwitch(name),
  itemCount: (itemId) => userModel.getItemNumByItemId(itemId),
  itemInfo: (costs) => userModel.getItemInfo(costs),
  clubid: () => userModel.user.clubid,
  // The user field may hold something other than a number, so it is converted here to let level
  // comparisons stay numeric.
  clubLevel: () => readNumeric(userModel.user.clubLevel),
  isFuncLocked: (funcId) => pageMgr.checkLockById(funcId),
  isGuiding: () => sessionModels.guide.isGuiding(),
  inBattle: () => BattleModel.instance.inBattle,
  inSettlement: () => BattleModel.instance.inSettlement,
  isAdFree: () => sessionModels.adFree.isFree,
  // Without a registered gui service the message is dropped silently, so a toast must not be the
  // sole record of a failure.
  toast: (text) => {
    if (qv.has("gui")) qv.gui.toast(text);
  },
  // Falls back to the id as text, both when no language service is registered and when the
  // formatted text is empty. For example lang(4000079) without a language service returns
  // "4000079", and the arguments are ignored.
  lang: (id, ...args) =>
    qv.has("language") ? qv.language.formatLangByID(String(id), ...args) || String(id) : String(id),
  open: (viewId, params) => pageMgr.open(viewId, params),
  // Does nothing without an audio service. It pauses all audio, so a caller has to pair it with
  // resumeAudio on each way out, including failure.
  pauseAudio: () => {
    if (qv.has("audio")) qv.audio.pauseAll();
  },
  resumeAudio: () => {
    if (qv.has("audio")) qv.audio.resumeAll();
  },
}));
