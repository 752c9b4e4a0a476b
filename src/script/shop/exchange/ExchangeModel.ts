import { asRecord } from "../../../framework/core/QvJson.js";
import { type FieldReaders, mergeFields } from "../../../framework/core/QvMerge.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import type { ShopItem } from "../ShopEnum.js";
import { itemList } from "../ShopSources.js";
import { type ExchangeSources, exchangeSources } from "./ExchangeSources.js";

const TAG = "ExchangeModel";
// the pavilion's buys, refreshes and claims; the auto-buy rule is a save and goes out each time
httpRequest.holdIdentical("shop", [
  "buyCoinShopItem",
  "batchBuyCoinShopItem",
  "refreshCoinShop",
  "getFreeGift",
  "getDiamondGift",
  "getFreeDailyReward",
]);
/** Slots a push may carry at most; the server deals twelve, so only a hostile push reaches it. */
const MAX_SLOTS = OutsideListLimit.list;
/** Rules a rule text may carry at most: one per catalogue row, of a catalogue of a few dozen. */
export const MAX_RULES = OutsideListLimit.list;
/** Longest stored or pushed rule text read. */
const MAX_RULE_TEXT = 200_000;
/** The player's last saved rule text: the rules outlive the session, as the server keeps them. */
export const AUTO_BUY_RULE_KEY = "exchangeTreasureAutoBuyRule";
/** The shop id analytics knows the treasure pavilion by. */
const TREASURE_SHOP_ID = 4;

/** Currency items of the slot kinds 1 to 3. */
export const CURRENCY_OF_BUY_TYPE: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 3 };

/** The events of the exchange shop; each value is its name. */
export enum BourseEvent {
  upTreasureUI = "BourseEvent_upTreasureUI",
  upTreasureAutoBuyStatus = "BourseEvent_upTreasureAutoBuyStatus",
}

/** One slot of the treasure pavilion. */
export interface CoinShopSlot {
  id: number;
  seat: number;
  /** 0 free, 1 gold, 2 diamonds, 3 vouchers, 4 real money. */
  buy_type: number;
  res: ShopItem[];
  /** Sold in all; 0 shows no limit. */
  all_limit: number;
  /** Bought so far. */
  limit: number;
  show_price: number;
  /** Share of the full price paid (0.8 is 20 percent off). */
  discount: number;
  dc: number;
  isNew?: boolean;
}

export interface TreasurePavilionBaseInfo {
  freeRefreshTimes: number;
  freeRefreshMaxTimes: number;
  diamondRefreshTimes: number;
  diamondRefreshMaxTimes: number;
  adFreeRefreshTimes: number;
  adFreeRefreshMaxTimes: number;
  /** 1 auto-buy on, 0 off. */
  autoBuyRuleStatus: number;
}

export interface ShopBaseInfo {
  freeDailyRwd: ShopItem[];
  isGetFreeDailyRwd: number;
}

/** One auto-buy rule, made for one catalogue row. */
export interface AutoBuyRule {
  res: { id: number; count: number }[];
  buyType: number;
  /** Least percentage off, 0 to 100 in tens; 0 buys at any price. */
  discount: number;
  isAutoBuy: boolean;
}

/** One entry of a batch purchase. */
export interface BuyEntry {
  id: number;
  num: number;
}

type Rec = Record<string, unknown>;
type Callback = (reply: ReplyEnvelope) => void;

const SLOT_FIELDS = ["id", "seat", "buy_type", "all_limit", "limit", "show_price", "discount", "dc"] as const;

const finite = (v: unknown): number | undefined => readNumeric(v, null) ?? undefined;

function records(value: unknown, max: number): Rec[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, max)
    .map(asRecord)
    .filter((r): r is Rec => r !== null);
}

/** A whole slot read from a push; fields it lacks read 0. */
export function readSlot(r: Rec): CoinShopSlot {
  return {
    id: readNumeric(r.id),
    seat: readNumeric(r.seat),
    buy_type: readNumeric(r.buy_type),
    res: itemList(r.res),
    all_limit: readNumeric(r.all_limit),
    limit: readNumeric(r.limit),
    show_price: readNumeric(r.show_price),
    discount: readNumeric(r.discount),
    dc: readNumeric(r.dc),
  };
}

/**
 * The readers of a slot's fields in an update: numbers as a whole slot reads them (number texts
 * included), its reward list as a list; the slot's id names it and is not rewritten.
 */
const SLOT_READERS: FieldReaders<CoinShopSlot> = {
  ...Object.fromEntries(SLOT_FIELDS.filter((f) => f !== "id").map((f) => [f, finite])),
  res: (v) => (Array.isArray(v) ? itemList(v) : undefined),
};

export function readBaseInfo(data: unknown): TreasurePavilionBaseInfo | null {
  const d = asRecord(data);
  if (!d) return null;
  return {
    freeRefreshTimes: readNumeric(d.freeRefreshTimes),
    freeRefreshMaxTimes: readNumeric(d.freeRefreshMaxTimes),
    diamondRefreshTimes: readNumeric(d.diamondRefreshTimes),
    diamondRefreshMaxTimes: readNumeric(d.diamondRefreshMaxTimes),
    adFreeRefreshTimes: readNumeric(d.adFreeRefreshTimes),
    adFreeRefreshMaxTimes: readNumeric(d.adFreeRefreshMaxTimes),
    autoBuyRuleStatus: readNumeric(d.autoBuyRuleStatus),
  };
}

/** The rule text as the server takes it: keys in this order, `res` entries as {id, count}. */
export function ruleText(rules: readonly AutoBuyRule[]): string {
  return JSON.stringify(
    rules.map((r) => ({
      res: r.res.map((e) => ({ id: e.id, count: e.count })),
      buyType: r.buyType,
      discount: r.discount,
      isAutoBuy: r.isAutoBuy,
    })),
  );
}

/** Rules of a stored or pushed rule text; null when the text is no rule list. Bad entries are dropped. */
export function parseRuleText(text: string): AutoBuyRule[] | null {
  if (text === "" || text.length > MAX_RULE_TEXT) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const out: AutoBuyRule[] = [];
  for (const r of records(value, MAX_RULES)) {
    const buyType = finite(r.buyType);
    const discount = finite(r.discount);
    if (buyType === undefined || ![1, 2, 3].includes(buyType)) continue;
    if (discount === undefined || discount < 0 || discount > 100 || discount % 10 !== 0) continue;
    if (typeof r.isAutoBuy !== "boolean" || !Array.isArray(r.res)) continue;
    const res = records(r.res, OutsideListLimit.nested).map((e) => ({
      id: readNumeric(e.id),
      count: readNumeric(e.count),
    }));
    out.push({ res, buyType, discount, isAutoBuy: r.isAutoBuy });
  }
  return out;
}

const sameRes = (a: readonly { id: number; count: number }[], b: readonly { id: number; count: number }[]): boolean =>
  a.length === b.length && a.every((e, i) => e.id === b[i]?.id && e.count === b[i]?.count);

/**
 * The treasure pavilion (the random shop): its slots, refresh counters, free daily reward, the
 * auto-buy rules and the shop's requests.
 */
export class ExchangeModel extends BaseModel {
  static get instance(): ExchangeModel {
    return QvSingletonManager.getInstance(ExchangeModel);
  }

  static get sources(): ExchangeSources {
    return exchangeSources;
  }

  private _treasurePavilionInfo: CoinShopSlot[] | undefined;
  private _treasurePavilionBaseInfo: TreasurePavilionBaseInfo | null = null;
  private _shopBaseInfo: ShopBaseInfo | undefined;
  private _redShopBaseNum = 0;
  autoBuyRelus: AutoBuyRule[] = [];

  private get src(): ExchangeSources {
    return ExchangeModel.sources;
  }

  get treasurePavilionInfo(): readonly CoinShopSlot[] | undefined {
    return this._treasurePavilionInfo;
  }
  get treasurePavilionBaseInfo(): TreasurePavilionBaseInfo | null {
    return this._treasurePavilionBaseInfo;
  }
  get shopBaseInfo(): ShopBaseInfo | undefined {
    return this._shopBaseInfo;
  }
  get redShopBaseNum(): number {
    return this._redShopBaseNum;
  }

  init(): void {
    const pushes: [string, (data: unknown, update: boolean) => void][] = [
      ["shop.treasurePavilionInfo", (d, update) => this._onTreasurePavilionInfo(d, update)],
      ["shop.shopBaseInfo", (d) => this._onShopBaseInfo(d)],
      ["shop.treasurePavilionBaseInfo", (d) => this._onTreasurePavilionBaseInfo(d)],
    ];
    for (const [key, handler] of pushes) subscribePush(this, key, (data, update) => handler(data, update === true));
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.TreasurePavilion, () => (this.isShowRwd() ? 1 : 0));
    // The rule list is not pushed at login: without the saved one, the first close of the rule
    // dialog would send an empty list over the rules the player keeps.
    const saved = parseRuleText(this.src.storageText(AUTO_BUY_RULE_KEY));
    if (saved) this.autoBuyRelus = saved;
  }

  clean(): void {}

  // --- pushes

  _onTreasurePavilionInfo(data: unknown, isUpdate: boolean): void {
    const pushed = records(data, MAX_SLOTS);
    if (isUpdate) {
      const held = this._treasurePavilionInfo;
      if (!held) return;
      if (pushed.length === 0) held.length = 0;
      for (const r of pushed) {
        const id = finite(r.id);
        const at = held.findIndex((slot) => slot.id === id);
        const slot = held[at];
        if (slot) held[at] = mergeFields(slot, r, SLOT_READERS, `shop.treasurePavilionInfo ${slot.id}`);
        else if (held.length < MAX_SLOTS) held.push({ ...readSlot(r), isNew: true });
      }
    } else {
      this._treasurePavilionInfo = pushed.map(readSlot);
    }
    this._treasurePavilionInfo?.sort((a, b) => a.seat - b.seat);
    this.dispatchEvent(BourseEvent.upTreasureUI);
  }

  _onTreasurePavilionBaseInfo(data: unknown): void {
    const info = readBaseInfo(data);
    if (!info) return;
    this._treasurePavilionBaseInfo = info;
    // a rule text the server hands back is the player's latest, whatever this device kept
    const d = asRecord(data);
    if (typeof d?.autoBuyRule === "string") {
      const rules = parseRuleText(d.autoBuyRule);
      if (rules) {
        this.autoBuyRelus = rules;
        this.src.storageSet(AUTO_BUY_RULE_KEY, d.autoBuyRule);
      }
    }
    this.dispatchEvent(BourseEvent.upTreasureAutoBuyStatus);
  }

  _onShopBaseInfo(data: unknown): void {
    const d = asRecord(data);
    if (!d) return;
    this._shopBaseInfo = {
      freeDailyRwd: itemList(d.freeDailyRwd),
      isGetFreeDailyRwd: readNumeric(d.isGetFreeDailyRwd),
    };
    this._redShopBaseNum =
      this._shopBaseInfo.freeDailyRwd.length > 0 && this._shopBaseInfo.isGetFreeDailyRwd === 0 ? 1 : 0;
    this.dispatchEvent(BourseEvent.upTreasureUI);
  }

  // --- rules

  /** The rule made for that catalogue row: same reward list and kind. */
  ruleForRow(row: { res: readonly { id: number; count: number }[]; buy_type: number }): AutoBuyRule | undefined {
    return this.autoBuyRelus.find((r) => r.buyType === row.buy_type && sameRes(r.res, row.res));
  }

  /** The first rule whose first reward and kind match the slot's. */
  ruleForSlot(slot: CoinShopSlot): AutoBuyRule | undefined {
    const id = slot.res[0]?.id;
    return this.autoBuyRelus.find((r) => r.buyType === slot.buy_type && r.res[0]?.id === id);
  }

  /** Adds a rule for the row, or changes its own. */
  setRule(
    row: { res: readonly { id: number; count: number }[]; buy_type: number },
    change: Partial<Pick<AutoBuyRule, "discount" | "isAutoBuy">>,
  ): AutoBuyRule {
    const held = this.ruleForRow(row);
    if (held) {
      Object.assign(held, change);
      return held;
    }
    const rule: AutoBuyRule = {
      res: row.res.map((e) => ({ id: e.id, count: e.count })),
      buyType: row.buy_type,
      discount: change.discount ?? 0,
      isAutoBuy: change.isAutoBuy ?? false,
    };
    if (this.autoBuyRelus.length < MAX_RULES) this.autoBuyRelus.push(rule);
    return rule;
  }

  // --- red dot and analytics

  isShowRwd(): boolean {
    if (this.src.isLocked(FuncId.ShopRandom)) return false;
    return (this._treasurePavilionInfo ?? []).some((s) => s.buy_type === 0 && s.all_limit >= 0);
  }

  trackTreasurePurchase(slot: CoinShopSlot | undefined, count: number): void {
    if (!slot || !(count > 0)) return;
    const currency = CURRENCY_OF_BUY_TYPE[slot.buy_type];
    // the unit price, whatever the count: that is what analytics takes a shop's cost as
    const costs = currency === undefined ? [] : [{ id: currency, count: slot.show_price }];
    this.src.trackShopPurchase({
      shopId: TREASURE_SHOP_ID,
      setId: slot.id,
      setNum: count,
      items: slot.res,
      costs: this.src.itemInfo(costs),
    });
  }

  private _slot(id: number): CoinShopSlot | undefined {
    return this._treasurePavilionInfo?.find((s) => s.id === id);
  }

  // --- requests

  /** `onFail` hears a refusal, a lost reply and a request that could not go out. */
  private _send(
    action: string,
    fields: Rec,
    onOk: (reply: ReplyEnvelope) => void,
    logFailure: boolean,
    onFail?: () => void,
  ): void {
    const sent = this.src.post("shop", action, fields, (reply) => {
      if (reply?.s === 1) return onOk(reply);
      if (logFailure && reply) logger.error(`ExchangeModel request failed: ${JSON.stringify(reply)}`, TAG);
      onFail?.();
    });
    if (sent) return;
    logger.error(`no request proto_cs.shop.${action}`, TAG);
    onFail?.();
  }

  /** `failed` runs when the request is refused or lost: a page waiting for the shop stays shut. */
  onGetCoinShopInfo(callback?: Callback, failed?: () => void): void {
    this._send("getCoinShopInfo", {}, (r) => callback?.(r), true, failed);
  }

  onBuyCoinShopItem(id: number, count: number, callback?: Callback): void {
    this._send(
      "buyCoinShopItem",
      { id, num: count },
      (r) => {
        this.trackTreasurePurchase(this._slot(id), count);
        callback?.(r);
      },
      true,
    );
  }

  onBatchBuyCoinShop(list: readonly BuyEntry[], callback?: Callback): void {
    const entries = list.map((e) => ({ entry: e, slot: this._slot(e.id) }));
    this._send(
      "batchBuyCoinShopItem",
      { buyList: list.map((e) => ({ id: e.id, num: e.num })) },
      (r) => {
        for (const { entry, slot } of entries) this.trackTreasurePurchase(slot, entry.num);
        callback?.(r);
      },
      false,
    );
  }

  onRefreshCoinShop(type: number, callback?: Callback): void {
    this._send("refreshCoinShop", { type }, (r) => callback?.(r), false);
  }

  /** Saves the rule text; on success it becomes the player's kept text. */
  onSaveCoinShopAutoBuyRule(rule: string, status: number, callback?: Callback): void {
    this._send(
      "saveCoinShopAutoBuyRule",
      { rule, status },
      (r) => {
        this.src.storageSet(AUTO_BUY_RULE_KEY, rule);
        callback?.(r);
      },
      false,
    );
  }

  /** Saves the whole held rule list with that switch state. */
  saveRules(status: number, callback?: Callback): void {
    this.onSaveCoinShopAutoBuyRule(ruleText(this.autoBuyRelus), status, callback);
  }

  onGetShopInfo(callback?: Callback): void {
    this._send("getShopInfo", {}, (r) => callback?.(r), true);
  }

  onGetFreeGift(id: number, callback?: Callback): void {
    this._send("getFreeGift", { id }, (r) => callback?.(r), true);
  }

  onGetDiamondGift(id: number, callback?: Callback): void {
    this._send("getDiamondGift", { id }, (r) => callback?.(r), true);
  }

  onGetFreeDailyReward(callback?: Callback): void {
    this._send("getFreeDailyReward", {}, (r) => callback?.(r), false);
  }
}
