import { type FieldReaders, intField, mergeByKey, mergeFields, numberField } from "../../framework/core/QvMerge.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { outsideText } from "../shell/services/OutsideText.js";
import { type PoolEntry, readPoolEntries } from "./SummonSources.js";

/** No pushed list of the summon records is read past this bound, which only a hostile push reaches; the rest is dropped. */
export const MAX_PUSH_ENTRIES = OutsideListLimit.list;

type Fields = Record<string, unknown>;

export function asRecord(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/** The records of a pushed list, at most `MAX_PUSH_ENTRIES`; non-records are dropped. */
export function records(value: unknown): Fields[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_PUSH_ENTRIES)
    .map(asRecord)
    .filter((r): r is Fields => r !== null);
}

/** A hero entry of a reward or result list: the hero's id and whatever else the server sends. */
export interface HeroEntry {
  id: number;
  [field: string]: unknown;
}

export function heroEntries(value: unknown): HeroEntry[] {
  return records(value).map((r) => ({ ...r, id: readWhole(r.id) }));
}

export interface WishEntry {
  servant_id: number;
  pos: number;
}

export interface PityTip {
  type: number;
  needNum: number;
  tipName: string;
}

export interface UpRaffleJack {
  type: number;
  jack: PoolEntry[];
}

/** The high pool's state (`call.callServant`). */
export interface CallServantInfo {
  free: number;
  free_limit: number;
  ad_times: number;
  ad_times_limit: number;
  attend_times: number;
  wish_list: WishEntry[];
  wish_record: { servant_id: number }[];
  tip: PityTip | null;
  lv: number;
  upRaffle_jack: UpRaffleJack[];
  [field: string]: unknown;
}

export function readCallServantInfo(d: Fields): CallServantInfo {
  const tip = asRecord(d.tip);
  return {
    ...d,
    free: readWhole(d.free),
    free_limit: readWhole(d.free_limit),
    ad_times: readWhole(d.ad_times),
    ad_times_limit: readWhole(d.ad_times_limit),
    attend_times: readWhole(d.attend_times),
    wish_list: records(d.wish_list).map((w) => ({ servant_id: readWhole(w.servant_id), pos: readWhole(w.pos) })),
    wish_record: records(d.wish_record).map((w) => ({ servant_id: readWhole(w.servant_id) })),
    tip: tip
      ? {
          type: readWhole(tip.type),
          needNum: readWhole(tip.needNum),
          tipName: typeof tip.tipName === "string" ? tip.tipName : "",
        }
      : null,
    lv: readWhole(d.lv),
    upRaffle_jack: records(d.upRaffle_jack).map((j) => ({ type: readWhole(j.type), jack: readPoolEntries(j.jack) })),
  };
}

/** The normal pool's state (`callNormal.info`). */
export interface CallNormalInfo {
  freeNum: number;
  adNum: number;
  bdNum: number;
  [field: string]: unknown;
}

export function readCallNormalInfo(d: Fields): CallNormalInfo {
  return { ...d, freeNum: readWhole(d.freeNum), adNum: readWhole(d.adNum), bdNum: readWhole(d.bdNum) };
}

/** One step of the rate-up reward track. */
export interface UpRaffleStep {
  need: number;
  /** 0 not reached, 1 claimable, 2 claimed. */
  state: number;
  items: { id: number; count: number; kind: number }[];
  /** 1: claiming also needs the recharge points of `supply_normal_reward`. */
  free: number;
}

/** The high pool's rate-up event (`upRaffle.upRaffleInfo`). */
export interface UpRaffleInfo {
  info: { sTime: number; eTime: number };
  task_servantId: number;
  servantId: number;
  add_prob: number;
  extract: number;
  rwd: UpRaffleStep[];
  [field: string]: unknown;
}

export function readUpRaffleInfo(d: Fields): UpRaffleInfo {
  const info = asRecord(d.info) ?? {};
  return {
    ...d,
    info: { sTime: readWhole(info.sTime), eTime: readWhole(info.eTime) },
    task_servantId: readWhole(d.task_servantId),
    servantId: readWhole(d.servantId),
    add_prob: readWhole(d.add_prob),
    extract: readWhole(d.extract),
    rwd: records(d.rwd).map((s) => ({
      need: readWhole(s.need),
      state: readWhole(s.state),
      items: records(s.items).map((i) => ({ id: readWhole(i.id), count: readWhole(i.count), kind: readWhole(i.kind) })),
      free: readWhole(s.free),
    })),
  };
}

/** The fishery draw's state (`call.callFishery`). */
export interface CallFisheryInfo {
  /** Free draws used (the high pool counts what is left). */
  free: number;
  free_limit: number;
  ad_times: number;
  ad_times_limit: number;
  lv: number;
  exp: number;
  tip: { needNum: number };
  level_rwd: { level: number; state: number }[];
  extract: number;
  [field: string]: unknown;
}

export function readCallFisheryInfo(d: Fields): CallFisheryInfo {
  return {
    ...d,
    free: readWhole(d.free),
    free_limit: readWhole(d.free_limit),
    ad_times: readWhole(d.ad_times),
    ad_times_limit: readWhole(d.ad_times_limit),
    lv: readWhole(d.lv),
    exp: readWhole(d.exp),
    tip: { needNum: readWhole(asRecord(d.tip)?.needNum) },
    level_rwd: records(d.level_rwd).map((r) => ({ level: readWhole(r.level), state: readWhole(r.state) })),
    extract: readWhole(d.extract),
  };
}

/** Items of one reward list beyond which the rest is dropped: a bound only a hostile push reaches. */
export const MAX_REWARD_ITEMS = OutsideListLimit.nested;

export interface RewardItem {
  id: number;
  kind: number;
  count: number;
}

/** The item records of a reward list, at most `MAX_REWARD_ITEMS`; non-records are dropped. */
export function rewardItems(value: unknown): RewardItem[] {
  return records(value)
    .slice(0, MAX_REWARD_ITEMS)
    .map((i) => ({ id: readWhole(i.id), kind: readWhole(i.kind), count: readWhole(i.count) }));
}

export interface FishSelectStep {
  id: number;
  extract: number;
  state: number;
  /** The three choices; the first item of each is the fish it gives. */
  fishs: { items: RewardItem[] }[];
}

/** The fishery's rate-up event (`upRaffleFishery.upRaffleFisheryInfo`). */
export interface UpRaffleFisheryInfo {
  info: { eTime: number };
  extract: number;
  up_fish: { id: number }[];
  fish_select: FishSelectStep[];
  [field: string]: unknown;
}

export function readUpRaffleFisheryInfo(d: Fields): UpRaffleFisheryInfo {
  return {
    ...d,
    info: { eTime: readWhole(asRecord(d.info)?.eTime) },
    extract: readWhole(d.extract),
    up_fish: records(d.up_fish).map((f) => ({ id: readWhole(f.id) })),
    fish_select: records(d.fish_select).map((s) => ({
      id: readWhole(s.id),
      extract: readWhole(s.extract),
      state: readWhole(s.state),
      fishs: records(s.fishs)
        .slice(0, 3)
        .map((f) => ({ items: rewardItems(f.items) })),
    })),
  };
}

/** A fishery gift pack; `buy_type` 1 free, 2 diamonds, 3 real money. */
export interface FisheryGiftPack {
  id: number;
  name: string;
  items: RewardItem[];
  buy_type: number;
  /** Diamonds, for a `buy_type` 2 pack. */
  price: number;
  /** The price code of a real-money pack. */
  dc: number;
  /** Purchases left. */
  limit: number;
  all_limit: number;
  /** 0 no limit text; 1 and 2 the two kinds of limit text. */
  is_limit: number;
  /** Set on a pack an update brought that the list did not hold. */
  isNew?: boolean;
}

const GIFT_WHAT = "upRaffleFishery.gift";
/** Purchases a pack may allow; the server's counts stay far below. */
const MAX_PACK_LIMIT = 1_000_000;

/** One reader per field, shared by a full list and an update, so an update can carry nothing a full list would refuse. */
const GIFT_READERS: FieldReaders<FisheryGiftPack> = {
  // a pack's name is shown as it comes: no control or direction characters, digits as text
  name: (value) =>
    typeof value === "string" || typeof value === "number" ? outsideText(value, 200, `${GIFT_WHAT} name`) : undefined,
  items: (value) => (Array.isArray(value) ? rewardItems(value) : undefined),
  buy_type: intField(0, 9),
  price: numberField(0, 1e12),
  dc: intField(0),
  limit: intField(-1, MAX_PACK_LIMIT),
  all_limit: intField(-1, MAX_PACK_LIMIT),
  is_limit: intField(0, 9),
};

const readPackId = (raw: Fields): number | undefined => intField(1)(raw.id);

function emptyPack(id: number): FisheryGiftPack {
  return { id, name: "", items: [], buy_type: 0, price: 0, dc: 0, limit: 0, all_limit: 0, is_limit: 0 };
}

/** A pack of a full list; null without a readable id. */
export function readGiftPack(d: Fields): FisheryGiftPack | null {
  const id = readPackId(d);
  return id === undefined ? null : mergeFields(emptyPack(id), d, GIFT_READERS, GIFT_WHAT);
}

/** A full gift list: the packs whose ids read, at most `MAX_PUSH_ENTRIES`. */
export function readGiftPacks(value: unknown): FisheryGiftPack[] {
  return records(value)
    .map(readGiftPack)
    .filter((p): p is FisheryGiftPack => p !== null);
}

/**
 * An update of the gift list: a pack of a held id takes the fields the update carries and keeps
 * the rest; a new id is appended and marked new; an empty update empties the list.
 */
export function mergeGiftPacks(held: readonly FisheryGiftPack[], updates: unknown): FisheryGiftPack[] {
  if (Array.isArray(updates) && updates.length === 0) return [];
  return mergeByKey(
    held,
    updates,
    (p) => p.id,
    readPackId,
    (old, raw) => {
      if (old) return mergeFields(old, raw, GIFT_READERS, GIFT_WHAT);
      const pack = readGiftPack(raw);
      return pack ? { ...pack, isNew: true } : null;
    },
    GIFT_WHAT,
    MAX_PUSH_ENTRIES,
  );
}

export interface FisheryShopInfo {
  randShop: { id: number; buyNum: number }[];
  [field: string]: unknown;
}

export function readFisheryShopInfo(d: Fields): FisheryShopInfo {
  return { ...d, randShop: records(d.randShop).map((r) => ({ id: readWhole(r.id), buyNum: readWhole(r.buyNum) })) };
}

/** The camp draw's state (`draw.info`). */
export interface CampDrawInfo {
  exp: number;
  shop: unknown;
  day_left_callNum: number;
  [field: string]: unknown;
}

export function readCampDrawInfo(d: Fields): CampDrawInfo {
  return { ...d, exp: readWhole(d.exp), shop: d.shop ?? null, day_left_callNum: readWhole(d.day_left_callNum) };
}
