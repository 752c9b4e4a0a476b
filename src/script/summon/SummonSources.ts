import { asRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { CardModel } from "../hero/CardModel.js";
import { userModel } from "../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { shopSeams } from "../shell/models/ShopSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";

const TAG = "SummonSources";
/** No supply table lists more rows than this; a longer one is cut, and said so. */
export const MAX_TABLE_ROWS = 2000;
/** No cost, pool or reward list of a cell is read past this bound, far above any table. */
export const MAX_CELL_ENTRIES = OutsideListLimit.nested;

/** An item and a count, as the cost lists of the supply tables hold them. */
export interface SummonCost {
  id: number;
  count: number;
}

/** A draw-count row: draws per press and what one press costs (first entry the ticket). */
export interface SupplyNumRow {
  count: number;
  res: SummonCost[];
}

/** A reward entry of a pool row: the item (a hero's item id) and its chance in hundredths of a percent. */
export interface PoolEntry {
  id: number;
  prob: number;
}

/** An odds row of a pool table. */
export interface PoolDetailRow {
  type: number;
  rarity: number;
  ori_weight: number;
  /** Only the high pool's rows name a rate-up list. */
  up_type: number;
  expect: number;
  rwd: PoolEntry[];
}

export interface CampDetailRow extends PoolDetailRow {
  camptype: number;
}

export interface CampExchangeRow {
  id: number;
  campid: number;
  consume: number;
}

/** The columns of a `hero` row that the summon screens draw. */
export interface SummonHeroRow {
  heroid: number;
  name: string;
  head: string;
  mod: string;
  rating: number;
  camp: number;
  star_min: number;
  job: number;
}

/** The columns of an `item` row that the summon screens draw. */
export interface SummonItemRow {
  id: number;
  name: string;
  quality: number;
  kind: number;
  icon: string;
}

/** A pity row of the normal pool: draws to the guarantee and the rarity's label. */
export interface BeckonRow {
  count: number;
  name: string;
}

/** What the summon features read of the tables, the player, the heroes, the clock and the server. */
export interface SummonSources {
  servantNum(): SupplyNumRow[];
  normalNum(): SupplyNumRow[];
  fishNum(): SupplyNumRow[];
  servantDetail(): PoolDetailRow[];
  normalDetail(): PoolDetailRow[];
  fishDetail(): PoolDetailRow[];
  /** The `supply_camp_num` row of a draw count (1 or 10). */
  campNum(count: number): SupplyNumRow | undefined;
  campExchange(): CampExchangeRow[];
  campDetail(): CampDetailRow[];
  /** The pool row types of a summon level (`detail_id`); empty without the row. */
  servantLevelTypes(lv: number): number[];
  normalBeckon(key: number): BeckonRow | undefined;
  hero(heroId: number): SummonHeroRow | undefined;
  /** Every hero row in table order. */
  heroes(): SummonHeroRow[];
  item(itemId: number): SummonItemRow | undefined;
  constantNum(key: string, defaultValue: number): number;
  constantList(key: string): number[];
  itemCount(itemId: number): number;
  /** The player's recharge points; 0 while never reported. */
  rechargePoint(): number;
  /** True while the function is locked. */
  isLocked(funcId: number): boolean;
  /** True once the function's time is over. */
  isExpired(funcId: number): boolean;
  ownedHeroCount(): number;
  /** Whether the player owns a hero of that `hero` row. */
  ownsHero(heroId: number): boolean;
  serverTime(): number;
  /** The player's next day start (`sys.nextday`); undefined before the system record came. */
  nextDay(): number | undefined;
  /** Seconds from now to the day's refresh after that day start; 0 or less once it passed. */
  secondsToDayRefresh(nextDay: number): number;
  /** Milliseconds of the device clock, for the click debounce. */
  nowMs(): number;
  /**
   * The hero-summon gift packs the shop offers now (its `callSevantGifts`); the shop stands on this
   * floor, so it fills this seam, and until it does no pack is offered.
   */
  heroGiftPacks(): number;
  post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    summonSources: SummonSources;
  }
  interface FeatureSeams extends PrefixedSeams<"summonSources", SummonSources> {}
}

/** A parsed list cell of {id, count} entries; entries without a positive id are dropped. */
export function readCosts(value: unknown): SummonCost[] {
  if (!Array.isArray(value)) return [];
  const out: SummonCost[] = [];
  for (const entry of value.slice(0, MAX_CELL_ENTRIES)) {
    const r = asRecord(entry);
    if (!r) continue;
    const id = readWhole(r.id);
    if (id > 0) out.push({ id, count: Math.max(0, readWhole(r.count)) });
  }
  return out;
}

/** A parsed list cell of {id, prob} entries. */
export function readPoolEntries(value: unknown): PoolEntry[] {
  if (!Array.isArray(value)) return [];
  const out: PoolEntry[] = [];
  for (const entry of value.slice(0, MAX_CELL_ENTRIES)) {
    const r = asRecord(entry);
    if (!r) continue;
    const id = readWhole(r.id);
    if (id > 0) out.push({ id, prob: Math.max(0, readWhole(r.prob)) });
  }
  return out;
}

interface Rows {
  GetAllItem(): readonly unknown[];
  GetItem(id: number): unknown;
}

function table(name: string): Rows | undefined {
  const found = (MainTables.instance as unknown as Record<string, Rows | undefined>)[name];
  if (!found) logger.warn(`table ${name} is not loaded`, TAG);
  return found;
}

function allRows(name: string): Record<string, unknown>[] {
  const rows = table(name)?.GetAllItem() ?? [];
  if (rows.length > MAX_TABLE_ROWS)
    logger.warn(`table ${name} has ${rows.length} rows; the first ${MAX_TABLE_ROWS} are read`, TAG);
  return rows.slice(0, MAX_TABLE_ROWS).map((r) => r as Record<string, unknown>);
}

function json(cell: unknown): unknown {
  if (cell === null || cell === undefined) return null;
  return JsonData.instance.getzbJson(cell as Parameters<JsonData["getzbJson"]>[0]);
}

function numRows(name: string): SupplyNumRow[] {
  return allRows(name).map((r) => ({ count: readWhole(r.count), res: readCosts(json(r.res)) }));
}

function detailRows(name: string): PoolDetailRow[] {
  return allRows(name).map((r) => ({
    type: readWhole(r.type),
    rarity: readWhole(r.rarity),
    ori_weight: readWhole(r.ori_weight),
    up_type: readWhole(r.up_type),
    expect: readWhole(r.expect),
    rwd: readPoolEntries(json(r.rwd)),
  }));
}

function heroRow(r: Record<string, unknown>): SummonHeroRow {
  return {
    heroid: readWhole(r.heroid),
    name: String(r.name ?? ""),
    head: String(r.head ?? ""),
    mod: String(r.mod ?? ""),
    rating: readWhole(r.rating),
    camp: readWhole(r.camp),
    star_min: readWhole(r.star_min),
    job: readWhole(r.job),
  };
}

/** Each member reads the loaded tables and the live models; tests hand in plain records. */
export const summonSources: SummonSources = featureModels.defineGroup("summonSources", () => ({
  servantNum: () => numRows("supply_servant_num"),
  normalNum: () => numRows("supply_normal_num"),
  fishNum: () => numRows("supply_fish_num"),
  servantDetail: () => detailRows("supply_servant_detail"),
  normalDetail: () => detailRows("supply_normal_detail"),
  fishDetail: () => detailRows("supply_fish_detail"),
  campNum: (count: number) => {
    const r = asRecord(table("supply_camp_num")?.GetItem(count));
    return r ? { count: readWhole(r.count), res: readCosts(json(r.res)) } : undefined;
  },
  campExchange: () =>
    allRows("supply_camp_exchange").map((r) => ({
      id: readWhole(r.id),
      campid: readWhole(r.campid),
      consume: readWhole(r.consume),
    })),
  campDetail: () =>
    allRows("supply_camp_detail").map((r) => ({
      type: readWhole(r.type),
      camptype: readWhole(r.camptype),
      rarity: readWhole(r.rarity),
      ori_weight: readWhole(r.ori_weight),
      up_type: 0,
      expect: readWhole(r.expect),
      rwd: readPoolEntries(json(r.rwd)),
    })),
  servantLevelTypes: (lv: number) => {
    const r = asRecord(table("supply_servant_level")?.GetItem(lv));
    const list = r ? json(r.detail_id) : null;
    return Array.isArray(list) ? list.slice(0, MAX_CELL_ENTRIES).map((v) => readWhole(v)) : [];
  },
  normalBeckon: (key: number) => {
    const r = asRecord(table("supply_normal_beckon")?.GetItem(key));
    return r ? { count: readWhole(r.count), name: String(r.name ?? "") } : undefined;
  },
  hero: (heroId: number) => {
    const r = asRecord(table("hero")?.GetItem(heroId));
    return r ? heroRow(r) : undefined;
  },
  heroes: () => allRows("hero").map(heroRow),
  item: (itemId: number) => {
    const r = asRecord(table("item")?.GetItem(itemId));
    return r
      ? {
          id: readWhole(r.id),
          name: String(r.name ?? ""),
          quality: readWhole(r.quality),
          kind: readWhole(r.kind),
          icon: String(r.icon ?? ""),
        }
      : undefined;
  },
  constantNum: (key: string, defaultValue: number) => JsonData.instance.getConstantNum(key, defaultValue),
  constantList: (key: string) =>
    [...(JsonData.instance.getConstantArrNumber(key, null) ?? [])].map((v) => readWhole(v)),
  itemCount: (itemId: number) => userModel.getItemNumByItemId(itemId),
  rechargePoint: () => readNumeric(userModel.allRechargePoint),
  isLocked: (funcId: number) => pageMgr.checkLockById(funcId),
  isExpired: (funcId: number) => pageMgr.checkExpireById(pageMgr.getFuncCfgById(funcId)).expire,
  ownedHeroCount: () => CardModel.instance.heroManger.heros.length,
  ownsHero: (heroId: number) => Boolean(CardModel.instance.heroManger.getHeroByHeroId(heroId)),
  serverTime: () => GameTimerService.instance.getServerTime(),
  heroGiftPacks: () => shopSeams.callServantGiftPacks(),
  nextDay: () => {
    const value = userModel.sys?.nextday;
    return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  },
  secondsToDayRefresh: (nextDay: number) => GameTimerService.instance.getNextDayeRefreshTime(nextDay, 0),
  nowMs: () => Date.now(),
  post: (
    module: string,
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ) => moduleRequestSettled(module)(action, fields, onReply),
}));

/** The per-player stored choices of the summon screens. */
export const summonStorage = {
  getNumber(key: string, def: number): number {
    const text = qv.storage.getByUid(key, "");
    if (text === undefined || text === "") return def;
    const n = Number(text);
    return Number.isFinite(n) ? Math.trunc(n) : def;
  },
  getBoolean(key: string): boolean {
    return qv.storage.getBooleanByUid(key, false);
  },
  set(key: string, value: number | string | boolean): void {
    qv.storage.setByUid(key, value);
  },
  remove(key: string): void {
    qv.storage.removeByUid(key);
  },
};
