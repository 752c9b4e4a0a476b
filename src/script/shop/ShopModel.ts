import { toFixedText } from "../../framework/core/QvFixedText.js";
import { asRecord } from "../../framework/core/QvJson.js";
import { type FieldReaders, intField, mergeByKey, mergeFields, numberField } from "../../framework/core/QvMerge.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { CommonShopEvent, GameEvent, ShopEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import { PlatformEvents } from "../../gamebase/platform/PlatformEvents.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { outsideText } from "../shell/services/OutsideText.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { AD_TRACK_STEP_TEXT, AdTrackStep } from "./AdTrackStep.js";
import { CardType } from "./CardType.js";
import { giftAllowance, giftLeft, MAX_GIFT_ALLOWANCE } from "./GiftLimits.js";
import { type ShopGoodsList, type ShopItem, ShopType } from "./ShopEnum.js";
import { buildShopGoods } from "./ShopGoods.js";
import {
  type AdFunctionRow,
  itemList,
  type MonthlyCardRow,
  type OrderRow,
  type RechargeRow,
  type ShopSources,
  shopSources,
} from "./ShopSources.js";

const TAG = "ShopModel";
// the shop's purchases, claims and voucher use
httpRequest.holdIdentical("shop", ["buyDiamondGift", "getFreeGift", "getMoonCardRwd", "getFirstrechargeRwd"]);
httpRequest.holdIdentical("huodong", ["hd2142GetFree", "hd2142Buy", "hd2120GetRwd"]);
httpRequest.holdIdentical("order", ["useVoucher"]);

/** Gift rows, products, gears and slots a push may carry at most (a bound only a hostile push reaches); the rest is dropped. */
const MAX_ROWS = OutsideListLimit.list;
/** The delays before each order-result request, in milliseconds. */
const ORDER_BACK_DELAYS: readonly number[] = [
  ...Array<number>(5).fill(1500),
  ...Array<number>(5).fill(3000),
  ...Array<number>(5).fill(5000),
  ...Array<number>(3).fill(10000),
];
/** Seconds between two rewarded ads, counted from the last reward request. */
const AD_COOLDOWN = 10;
/** The ad function whose reward request names a boss. */
const AD_FUNC_WITH_BOSS = 22;
/** Order states of `order.back`: paid, refused; anything else is still pending. */
const ORDER_PAID = 1;
const ORDER_REFUSED = 2;

type Rec = Record<string, unknown>;

function rows(value: unknown): Rec[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_ROWS)
    .map(asRecord)
    .filter((r): r is Rec => r !== null);
}

/** A recharge product of `shop.rshop`. */
export interface RechargeProduct {
  dc: number;
  productid: string;
  rmb: number;
  type: number;
  diamond: number;
  finished_order: number;
}

/** A gift row of the offer records. */
export interface GiftRow {
  id: number;
  name: string;
  items: ShopItem[];
  /** 1 free, 2 diamonds, 3 real money. */
  buy_type: number;
  price: number;
  dc: number;
  discount: number;
  is_limit: number;
  limit: number;
  all_limit: number;
  showPrice?: unknown;
  [field: string]: unknown;
}

/** A month-card record: `type` 1 while today's reward can be claimed, `days` its end in server seconds. */
export interface MonthCardRecord {
  id: number;
  type: number;
  days: number;
}

/** One first-charge gear. */
export interface FirstChargeGear {
  id: number;
  dc: number;
  buy_state: number;
  rwd_state: number;
  rwd: ShopItem[];
}

/** One slot of the optional gifts. */
export interface OptionalGiftSlot {
  position: number;
  group: number;
  my_choose_id?: number;
  item_list: unknown[];
}

/** The daily recharge record. */
export interface DailyRechargeInfo {
  info: Rec | null;
  resetHour: number;
  rwd: GiftRow[];
}

/** The gift lists that the offer records hold, each under its own key. */
export interface GiftLists {
  info: Rec | null;
  [list: string]: GiftRow[] | Rec | null;
}

/** The running rewarded-ad flow. */
export interface AdContext {
  flowId: number;
  functionId: number;
  config: AdFunctionRow;
  bossId: number;
  callback: () => void;
  stepCallback: ((step: AdTrackStep) => void) | null;
  startedAt: number;
  hasStarted: boolean;
  /** The reward request was sent; a second platform reward sends nothing. */
  rewardRequested: boolean;
}

/** The real-money purchase in progress. */
interface PendingOrder {
  dc: number;
  row: OrderRow;
  callback: (() => void) | undefined;
  /** The server's order id once `order.rorder` arrived. */
  orderId: string;
  /** The platform answered and the order result is being polled. */
  polling: boolean;
}

/** The record of the voucher dialog. */
export interface VoucherDialogParams {
  c: OrderRow;
  /** The money payment; null while money payment is closed. */
  order: (() => void) | null;
  callback: (() => void) | undefined;
}

/** Characters of a gift's name kept where it enters: a name or its language id fits a row's label. */
export const GIFT_NAME_MAX = 64;

/**
 * A gift's name (or its language id) as its row shows it: a number is its text, control and
 * direction characters go, cut at `GIFT_NAME_MAX`; anything else is no name.
 */
function giftName(value: unknown): string | undefined {
  const named = typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
  return named ? outsideText(value, GIFT_NAME_MAX, "gift name") : undefined;
}

/**
 * The highest price a product may carry, in the currency's units: far above any store's, and low
 * enough that its text (at any exchange rate in play) never takes an exponent.
 */
export const MAX_PRODUCT_PRICE = 1_000_000_000;

export { MAX_GIFT_ALLOWANCE };

function giftRow(r: Rec): GiftRow {
  const allLimit = giftAllowance(r.id, r.all_limit);
  return {
    ...r,
    id: readNumeric(r.id),
    name: giftName(r.name) ?? "",
    items: itemList(r.items),
    buy_type: readNumeric(r.buy_type),
    price: readNumeric(r.price),
    dc: readNumeric(r.dc),
    discount: readNumeric(r.discount),
    is_limit: readNumeric(r.is_limit),
    limit: giftLeft(r.id, r.limit, allLimit),
    all_limit: allLimit,
  };
}

/** A row merged from an update, its purchases left read against the allowance it now has. */
function withLeft(row: GiftRow): GiftRow {
  const left = giftLeft(row.id, row.limit, row.all_limit);
  return left === row.limit ? row : { ...row, limit: left };
}

/** A record whose named lists are gift rows; `info` kept as a record. */
function giftLists(data: unknown, lists: readonly string[]): GiftLists | null {
  const d = asRecord(data);
  if (!d) return null;
  const out: GiftLists = { info: asRecord(d.info) };
  for (const key of lists) out[key] = rows(d[key]).map(giftRow);
  return out;
}

const anyValue = (value: unknown): unknown => value;

/** The readers of a gift row's fields in an update: what a full push would take, nothing looser. */
const GIFT_FIELDS: FieldReaders<GiftRow> = {
  name: giftName,
  items: (v) => (Array.isArray(v) ? itemList(v) : undefined),
  buy_type: intField(0, 3),
  price: numberField(0),
  dc: intField(0),
  discount: numberField(0),
  is_limit: intField(0),
  limit: intField(),
  all_limit: intField(Number.MIN_SAFE_INTEGER, MAX_GIFT_ALLOWANCE),
  showPrice: anyValue,
};

/** A gift row's id in an update, when it has one. */
const giftKey = (raw: Record<string, unknown>): number | undefined => intField()(raw.id);

/**
 * An update of a gift record: the rows it names merge by id into the held ones (what a row leaves
 * out keeps its value; a new id becomes a row), the lists it leaves out stay whole, and its `info`
 * fields replace only the held fields of the same name.
 */
function mergeGiftLists(held: GiftLists, data: unknown, lists: readonly string[], route: string): GiftLists | null {
  const d = asRecord(data);
  if (!d) return null;
  const out: GiftLists = { ...held };
  const info = asRecord(d.info);
  if (info) out.info = { ...(held.info ?? {}), ...info };
  for (const key of lists) {
    if (!(key in d)) continue;
    out[key] = mergeByKey(
      giftsOf(held, key),
      d[key],
      (row) => row.id,
      giftKey,
      (old, raw) => (old ? withLeft(mergeFields(old, raw, GIFT_FIELDS, `${route} ${key} ${old.id}`)) : giftRow(raw)),
      `${route} ${key}`,
      MAX_ROWS,
    );
  }
  return out;
}

function giftsOf(lists: GiftLists | undefined, key: string): GiftRow[] {
  const v = lists?.[key];
  return Array.isArray(v) ? v : [];
}

/** A free gift with purchases left. */
function isFreeLeft(g: GiftRow): boolean {
  return g.buy_type === 1 && g.limit > 0;
}

/**
 * The shop model: everything the server pushes about paid offers, the prices of recharge
 * products, the real-money purchase road, the rewarded-ad road and the currency shops' goods lists.
 */
export class ShopModel extends BaseModel {
  static get instance(): ShopModel {
    return QvSingletonManager.getInstance(ShopModel);
  }

  static get sources(): ShopSources {
    return shopSources;
  }

  /** The toast when money payment is closed and vouchers cannot pay. */
  static paymentClosedTipLangId = "shop_pay_closed";
  /** The toast of a purchase tap while another purchase waits for its result. */
  static orderPendingTipLangId = "shop_order_pending";
  /** The toast when a purchase's result stopped being awaited without coming. */
  static orderGivenUpTipLangId = "shop_order_given_up";
  /** The toast when the order request was lost or answered with no order: nothing was paid. */
  static orderNotStartedTipLangId = "shop_order_not_started";

  private _shopMap = new Map<ShopType, ShopGoodsList>();
  private _monthlyCardCfgs: MonthlyCardRow[] = [];
  private _rechargeCfgs: RechargeRow[] = [];
  private _shopMonthCardMap: Record<number, MonthCardRecord> = {};
  private _shopStraight: GiftLists | undefined;
  private _shopRshop: RechargeProduct[] | undefined;
  /** The products by dc, the first of each dc as the list holds them. */
  private _rshopByDc = new Map<number, RechargeProduct>();
  private _shopDiamond: GiftLists | undefined;
  private _preference: GiftLists | undefined;
  private _openServerGift: GiftLists | undefined;
  private _firstChargeInfo: FirstChargeGear[] | undefined;
  private _newFirstChargeInfo: unknown;
  private _itemRouteInfo: unknown;
  private _pushGiftInfo: unknown;
  private _optionalGiftInfo: OptionalGiftSlot[] | undefined;
  private _diamondLimitShop: GiftLists | undefined;
  private _pushGiftAttend: unknown;
  private _dailyRecharge: DailyRechargeInfo | undefined;
  private _callSevantGifts: GiftLists | undefined;
  _hasOpenServer: boolean | undefined;
  _isNewPush = false;
  hasNoPushGift: boolean | undefined;
  _pendingPayDc = 0;
  private _pending: PendingOrder | null = null;
  _adContext: AdContext | null = null;
  private _nextAdFlowId = 0;
  _lastAdTime = 0;
  private _skuData: Record<string, string> | undefined;
  _bossLoseWindowsId = 0;
  /** The card type that the month-card page scrolls to once. */
  shopPageCardIdx = 0;
  _orderBackAttemptCount = 0;
  _isOrderBackRequesting = false;
  private readonly _orderBackDelayList = ORDER_BACK_DELAYS;
  private readonly _orderBackScheduleFn = (): void => this._requestOrderBack();
  /**
   * A store sheet closed without a word from the platform would keep the purchase pending, and
   * every later purchase refused, until relogin: after this long the order's result is polled as
   * though the platform had answered.
   */
  static readonly PAY_ANSWER_WAIT = 120;
  private readonly _payAnswerWaitFn = (): void => this._onPlatformPayCompleted(null);
  private readonly _loseFightCheck = (): void => this._checkLoseFightWindow();
  private readonly _platformHandlers: readonly [string, (data: unknown) => void][] = [
    [PlatformEvents.AdStarted, (data) => this._handleAdStarted(data)],
    [PlatformEvents.AdFail, (data) => this._handleAdFail(data)],
    [PlatformEvents.AdReward, (data) => this._handleAdReward(data)],
    [PlatformEvents.PaySuccess, (data) => this._onPlatformPayCompleted(data)],
    [PlatformEvents.PayFail, (data) => this._onPlatformPayCompleted(data)],
  ];

  private get src(): ShopSources {
    return ShopModel.sources;
  }

  // --- life cycle

  init(): void {
    this._monthlyCardCfgs = [...this.src.monthlyCards()];
    this._rechargeCfgs = [...this.src.recharges()];
    const pushes: [string, (data: unknown, update: boolean) => void][] = [
      ["shop.mooncard", (d, update) => this._subShopMoonCard(d, update)],
      ["shop.straight", (d, update) => this._subShopStraight(d, update)],
      ["shop.rshop", (d) => this._subShopRshop(d)],
      ["shop.diamond", (d, update) => this._subShopDiamond(d, update)],
      ["shop.preference", (d, update) => this._subShopPreference(d, update)],
      ["shop.openServerGift", (d, update) => this._subShopOpenServerGift(d, update)],
      ["shop.Firstrecharge", (d) => this._subFirstrecharge(d)],
      ["shop.NewUserFirstCharge", (d) => this._subNewFirstCharge(d)],
      ["shop.pushGift_attend", (d) => this._subPushAttend(d)],
      ["shop.diamondLimitShop", (d, update) => this._subDiamondLimitShop(d, update)],
      ["order.rorder", (d) => this._subRorder(d)],
      ["item.getRoute", (d) => this._subGetRoute(d)],
      ["order.back", (d) => this.subOrderBack(d)],
      ["shop.loseFight", (d) => this._subLoseFight(d)],
      ["optionalGift.optionalGiftInfo", (d) => this._subOptionalGift(d)],
      ["shop.dailyRecharge", (d, update) => this._subDailyRecharge(d, update)],
      ["callServantGifts.callServantGiftsInfo", (d, update) => this._subCallServantGiftsInfo(d, update)],
    ];
    for (const [key, handler] of pushes) subscribePush(this, key, (data, update) => handler(data, update === true));
    this.initRedDot();
    this.on(CommonShopEvent.RefreshShopData, (payload: unknown) => this.updateShopData(payload));
    for (const [event, handler] of this._platformHandlers) qv.event.on(event, handler, this);
  }

  clean(): void {
    this._stopOrderBackPolling();
    if (qv.has("event")) for (const [event, handler] of this._platformHandlers) qv.event.off(event, handler, this);
    this._clearAdState();
    this._shopRshop = undefined;
    this._rshopByDc = new Map();
  }

  override onDestroy(reason?: unknown): void {
    this.clean();
    super.onDestroy(reason);
  }

  initRedDot(): void {
    const set = (id: number, calc: () => number): void => RedDotMethon.instance.setRedDotDataCalcMethon(id, calc);
    set(RedDotId.ShopHero, () => this.hasCallServertGiftRed());
    set(RedDotId.ShopDay, () => this.hasDayGiftRed());
    set(RedDotId.MonthCard, () => this.getMonthCardRed());
    set(RedDotId.FirstCharge, () => this.isShowRedByFirstCharge());
    set(RedDotId.ShopDailyRecharge, () => this.isShowRedByDailyRecharge());
    set(RedDotId.ShopDiamond, () => this.isShowDiamondRed());
  }

  // --- getters

  get shopRshop(): readonly RechargeProduct[] {
    return this._shopRshop ?? [];
  }
  get shopStraight(): GiftLists | undefined {
    return this._shopStraight;
  }
  get shopDiamond(): GiftLists | undefined {
    return this._shopDiamond;
  }
  get preference(): GiftLists | undefined {
    return this._preference;
  }
  get diamondLimitShop(): GiftLists | undefined {
    return this._diamondLimitShop;
  }
  get openServerGift(): GiftLists | undefined {
    return this._openServerGift;
  }
  get firstChargeInfo(): readonly FirstChargeGear[] | undefined {
    return this._firstChargeInfo;
  }
  get newFirstChargeInfo(): unknown {
    return this._newFirstChargeInfo;
  }
  get itemRouteInfo(): unknown {
    return this._itemRouteInfo;
  }
  get pushGiftInfo(): unknown {
    return this._pushGiftInfo;
  }
  get pushGiftAttend(): unknown {
    return this._pushGiftAttend;
  }
  get optionalGiftInfo(): readonly OptionalGiftSlot[] | undefined {
    return this._optionalGiftInfo;
  }
  get callSevantGifts(): GiftLists | undefined {
    return this._callSevantGifts;
  }
  get dailyRecharge(): DailyRechargeInfo | undefined {
    return this._dailyRecharge;
  }
  get monthlyCardCfgs(): readonly MonthlyCardRow[] {
    return this._monthlyCardCfgs;
  }
  get rechargeCfgs(): readonly RechargeRow[] {
    return this._rechargeCfgs;
  }
  /** The goods list last built for a currency shop. */
  getShopGoods(type: ShopType): ShopGoodsList | undefined {
    return this._shopMap.get(type);
  }

  // --- pushes

  /** The month cards by type; an update names only the cards it changes. */
  _subShopMoonCard(data: unknown, update = false): void {
    const d = asRecord(data);
    if (!d) {
      logger.error("push shop.mooncard is not a record", TAG);
      return;
    }
    const map: Record<number, MonthCardRecord> = update ? { ...this._shopMonthCardMap } : {};
    for (const [key, value] of Object.entries(d).slice(0, MAX_ROWS)) {
      const r = asRecord(value);
      const type = Number(key);
      if (!r || !Number.isInteger(type)) continue;
      map[type] = { id: readNumeric(r.id), type: readNumeric(r.type), days: readNumeric(r.days) };
    }
    this._shopMonthCardMap = map;
    this.dispatchEvent(ShopEvent.UpdateMoonCard);
    const active: Record<number, Record<number, number>> = {};
    for (const [key, card] of Object.entries(map)) {
      const type = Number(key);
      if (this.isBuyCards(type)) active[type] = { 0: card.days };
    }
    this.dispatchEvent(GameEvent.UpdateMonthlyCardAddAttr, active);
  }

  /** A full push replaces the record; an update merges into the one held (a first update starts from empty lists). */
  private _storeGifts(
    data: unknown,
    route: string,
    lists: readonly string[],
    update = false,
    held?: GiftLists,
  ): GiftLists | null {
    const gifts = update ? mergeGiftLists(held ?? { info: null }, data, lists, route) : giftLists(data, lists);
    if (!gifts) logger.error(`push ${route} is not a record`, TAG);
    return gifts;
  }

  _subShopStraight(data: unknown, update = false): void {
    const g = this._storeGifts(data, "shop.straight", ["rwd"], update, this._shopStraight);
    if (!g) return;
    this._shopStraight = g;
    this.dispatchEvent(ShopEvent.UpdateShopInfo);
  }

  _subShopRshop(data: unknown): void {
    const list = Array.isArray(data) ? data : asRecord(data)?.list;
    if (!Array.isArray(list)) {
      logger.error("push shop.rshop is not a list", TAG);
      return;
    }
    // a product whose price is no amount in range is left out: read as 0 it would show as free
    const products = rows(list);
    const priced = products.filter((r) => {
      const rmb = readNumeric(r.rmb, Number.NaN);
      return rmb >= 0 && rmb <= MAX_PRODUCT_PRICE;
    });
    const unpriced = products.length - priced.length;
    if (unpriced > 0)
      logger.warn(`shop.rshop: ${unpriced} product(s) without a price in 0..${MAX_PRODUCT_PRICE} left out`, TAG);
    this._shopRshop = priced.map((r) => ({
      dc: readNumeric(r.dc),
      productid: typeof r.productid === "string" ? r.productid : String(r.productid ?? ""),
      rmb: readNumeric(r.rmb),
      type: readNumeric(r.type),
      diamond: readNumeric(r.diamond),
      finished_order: readNumeric(r.finished_order),
    }));
    this._rshopByDc = new Map();
    for (const p of this._shopRshop) if (!this._rshopByDc.has(p.dc)) this._rshopByDc.set(p.dc, p);
    this.dispatchEvent(ShopEvent.UpdateShopInfo);
  }

  _subShopDiamond(data: unknown, update = false): void {
    const g = this._storeGifts(data, "shop.diamond", ["week", "month"], update, this._shopDiamond);
    if (!g) return;
    this._shopDiamond = g;
    this.dispatchEvent(ShopEvent.UpdateShopInfo);
  }

  _subShopPreference(data: unknown, update = false): void {
    const g = this._storeGifts(data, "shop.preference", ["rwd"], update, this._preference);
    if (!g) return;
    this._preference = g;
    this.dispatchEvent(ShopEvent.UpdateShopInfo);
  }

  _subShopOpenServerGift(data: unknown, update = false): void {
    const g = this._storeGifts(data, "shop.openServerGift", ["rwd"], update, this._openServerGift);
    if (!g) return;
    this._openServerGift = g;
    this._hasOpenServer = giftsOf(g, "rwd").some((r) => r.limit > 0);
    this.dispatchEvent(ShopEvent.UpdateShopInfo);
  }

  _subFirstrecharge(data: unknown): void {
    const list = Array.isArray(data) ? data : asRecord(data)?.list;
    if (!Array.isArray(list)) {
      logger.error("push shop.Firstrecharge is not a list", TAG);
      return;
    }
    this._firstChargeInfo = rows(list).map((r) => ({
      id: readNumeric(r.id),
      dc: readNumeric(r.dc),
      buy_state: readNumeric(r.buy_state),
      rwd_state: readNumeric(r.rwd_state),
      rwd: itemList(r.rwd),
    }));
    this.dispatchEvent(ShopEvent.UpdateFirstChargeInfo);
  }

  _subNewFirstCharge(data: unknown): void {
    this._newFirstChargeInfo = asRecord(data) ?? (Array.isArray(data) ? rows(data) : undefined);
    this.dispatchEvent(ShopEvent.UpNewFirstChargeView);
  }

  _subPushAttend(data: unknown): void {
    this._pushGiftAttend = asRecord(data) ?? undefined;
    this._isNewPush = true;
  }

  _subDiamondLimitShop(data: unknown, update = false): void {
    const g = this._storeGifts(data, "shop.diamondLimitShop", ["rwd"], update, this._diamondLimitShop);
    if (!g) return;
    this._diamondLimitShop = g;
    this.dispatchEvent(ShopEvent.UpdateShopInfo);
    this.dispatchEvent(ShopEvent.UpdateDiamondLimit);
    // the diamond shop's goods are these rows: the shop screen's diamond page lists them
    this.updateShopData({ type: ShopType.Diamond, data: giftsOf(g, "rwd") });
  }

  _subGetRoute(data: unknown): void {
    this._itemRouteInfo = asRecord(data) ?? (Array.isArray(data) ? rows(data) : undefined);
    this.dispatchEvent(ShopEvent.UpdateShopInfo);
  }

  _subOptionalGift(data: unknown): void {
    const list = Array.isArray(data) ? data : asRecord(data)?.list;
    if (!Array.isArray(list)) {
      logger.error("push optionalGift.optionalGiftInfo is not a list", TAG);
      return;
    }
    this._optionalGiftInfo = rows(list).map((r) => {
      const slot: OptionalGiftSlot = {
        position: readNumeric(r.position),
        group: readNumeric(r.group),
        item_list: Array.isArray(r.item_list) ? r.item_list.slice(0, MAX_ROWS) : [],
      };
      if (r.my_choose_id !== undefined && r.my_choose_id !== null) slot.my_choose_id = readNumeric(r.my_choose_id);
      return slot;
    });
    this.dispatchEvent(ShopEvent.UpdateOptionalInfo);
  }

  _subDailyRecharge(data: unknown, update = false): void {
    const d = asRecord(data);
    if (!d) {
      logger.error("push shop.dailyRecharge is not a record", TAG);
      return;
    }
    const held = this._dailyRecharge;
    if (update && held) {
      const merged = mergeGiftLists({ info: held.info, rwd: held.rwd }, d, ["rwd"], "shop.dailyRecharge");
      this._dailyRecharge = {
        info: merged?.info ?? held.info,
        resetHour: this._resetHour(d.resetHour, held.resetHour),
        rwd: giftsOf(merged ?? undefined, "rwd"),
      };
    } else
      this._dailyRecharge = {
        info: asRecord(d.info),
        resetHour: this._resetHour(d.resetHour),
        rwd: rows(d.rwd).map(giftRow),
      };
    this.dispatchEvent(ShopEvent.UpDailyRechargeInfo);
  }

  /**
   * The hour past midnight the daily recharge renews at, 0 to 23: anything else keeps `held` with
   * one warning (an hour of 1e308 would put the reset at no time a countdown can show).
   */
  private _resetHour(value: unknown, held = 0): number {
    if (value === undefined || value === null) return held;
    const hour = intField(0, 23)(readNumeric(value, Number.NaN));
    if (hour === undefined) logger.warn(`shop.dailyRecharge: refused resetHour ${String(value).slice(0, 24)}`, TAG);
    return hour ?? held;
  }

  _subCallServantGiftsInfo(data: unknown, update = false): void {
    const g = this._storeGifts(data, "callServantGifts.callServantGiftsInfo", ["buy"], update, this._callSevantGifts);
    if (!g) return;
    this._callSevantGifts = g;
    this.dispatchEvent(ShopEvent.RefreshCallServantGifts);
  }

  // --- prices

  private _product(dc: number): RechargeProduct | undefined {
    const product = this._rshopByDc.get(dc);
    if (!product) logger.warn(`未找到配置数据：${dc}`, TAG);
    return product;
  }

  /** The store's own price text of a product, while store prices are on and known. */
  private _storePrice(product: RechargeProduct): string | undefined {
    if (this._skuData === undefined) this.setCurrency();
    if (!this.src.config().useSdkPrice || this._skuData === undefined) return undefined;
    return this._skuData[product.productid];
  }

  getPriceByDc(dc: number, divisor = 0, decimals = 2): string {
    const product = this._product(dc);
    if (!product) return "";
    const store = this._storePrice(product);
    if (store !== undefined) {
      if (!(divisor > 0)) return store;
      return `${this.src.currency()}${toFixedText((QvStringUtil.extractNumbers(store)[0] ?? 0) / divisor, 2)}`;
    }
    return this.showPrice(product.rmb, divisor, decimals);
  }

  getPriceNumByDc(dc: number, divisor = 0, _decimals = 2): string {
    const product = this._product(dc);
    if (!product) return "";
    const store = this._storePrice(product);
    if (store !== undefined) {
      if (!(divisor > 0)) return store;
      return toFixedText((QvStringUtil.extractNumbers(store)[0] ?? 0) / divisor, 2);
    }
    let value = product.rmb * this.src.config().mRate;
    if (divisor > 0) value /= divisor;
    return QvStringUtil.numberToThousand(value, 2, false);
  }

  /** Builds the store's price map and takes the currency from its first price text. */
  setCurrency(): void {
    let currency = this.src.currency();
    const sku = this.src.skuData();
    if (this.src.config().useSdkPrice && sku) {
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(sku);
      } catch {
        logger.warn("the store's price list is no JSON record", TAG);
      }
      const map = asRecord(parsed);
      const prices: Record<string, string> = {};
      for (const [id, text] of Object.entries(map ?? {}).slice(0, MAX_ROWS))
        if (typeof text === "string") prices[id] = text;
      const first = Object.values(prices)[0];
      if (first !== undefined) {
        this._skuData = prices;
        const match = /\d+(\.\d+)?/.exec(first);
        if (match) currency = first.slice(0, match.index);
      }
    }
    this.src.setSdkCurrency(currency);
  }

  /** The table price: the currency followed by the plain number. */
  showPrice(amount: number, divisor = 0, decimals = 2): string {
    let value = readNumeric(amount) * this.src.config().mRate;
    if (divisor > 0) value /= divisor;
    const places = Math.min(Math.max(Math.trunc(decimals), 0), 6);
    return `${this.src.currency()}${Number(toFixedText(value, places))}`;
  }

  getDpMoneys(values: readonly (number | string)[]): string {
    const oversea = this.src.config().isOversea;
    const dp = this.src.dpRows();
    let total = 0;
    for (const value of values.slice(0, MAX_ROWS)) {
      const row = dp.find((r) => r.usd === Number(value));
      if (!row) {
        logger.warn(`不存在DP配置：${value}`, TAG);
        continue;
      }
      total += oversea ? row.usd : row.rmb;
    }
    if (!(total > 0)) return "0";
    const symbol = oversea ? "$" : "￥";
    return `${symbol}${QvStringUtil.isDecimalZero(total) ? Math.round(total) : toFixedText(total, 2)}`;
  }

  getDp(value: number): string {
    return this.getDpMoneys([value]);
  }

  /** The money a diamond amount is worth at the rate of the first diamond product. */
  getPriceByDiamonds(diamonds: number): string {
    const rate = this.shopRshop.find((p) => p.type === 1 && p.diamond > 0);
    return rate ? this.showPrice((readNumeric(diamonds) * rate.rmb) / rate.diamond) : "";
  }

  // --- month cards

  getShopMonthCard(type: number): MonthCardRecord | undefined {
    return this._shopMonthCardMap[type];
  }

  /** Whether the player's card of that kind is active: its end lies after now. */
  isBuyCards(type: number): boolean {
    const card = this._shopMonthCardMap[type];
    return card !== undefined && card.days > this.src.serverTime();
  }

  getCardsAttrByKey(column: string, type?: number): number {
    if (this.src.isFuncLocked(FuncId.MonthlyCard)) return 0;
    const month = this.isBuyCards(CardType.MonthCard);
    const forever = this.isBuyCards(CardType.ForeverCard);
    const value = (cardType: number): number => {
      const row = this._monthlyCardCfgs.find((r) => r.type === cardType);
      const v = row?.[column];
      return typeof v === "number" && Number.isFinite(v) ? v : 0;
    };
    const monthValue = month ? value(CardType.MonthCard) : 0;
    const foreverValue = forever ? value(CardType.ForeverCard) : 0;
    if (type === CardType.MonthCard) return monthValue;
    if (type === CardType.ForeverCard) return foreverValue;
    return monthValue + foreverValue;
  }

  getMonthCardRed(): number {
    const kinds = [
      CardType.ForeverCard,
      CardType.MonthCard,
      CardType.MineCard,
      CardType.DeepSeaCard,
      CardType.NewbieCard,
    ];
    return kinds.some((k) => this._shopMonthCardMap[k]?.type === 1) ? 1 : 0;
  }

  onGetCardRwd(id: number): void {
    this._send("shop", "getMoonCardRwd", { id });
  }

  // --- gifts

  getGiftData(actId: number, id: number): GiftRow | undefined {
    const lists: GiftRow[][] =
      actId === 2026
        ? [giftsOf(this._shopDiamond, "week"), giftsOf(this._shopDiamond, "month")]
        : actId === 2027
          ? [giftsOf(this._shopStraight, "rwd")]
          : actId === 2030
            ? [giftsOf(this._preference, "rwd")]
            : actId === 2105
              ? [giftsOf(this._diamondLimitShop, "rwd")]
              : [];
    for (const list of lists) {
      const row = list.find((g) => g.id === id);
      if (row) return row;
    }
    return undefined;
  }

  getOptionalGiftItemList(
    slots: readonly OptionalGiftSlot[],
    index: number,
  ): { item_list: unknown[]; chooseIdArr: number[] } | undefined {
    const slot = slots[index];
    if (!slot) return undefined;
    const chosen: number[] = [];
    if (slot.group) {
      const head = slots.find((s) => s.position === slot.group);
      if (head?.my_choose_id !== undefined) chosen.push(head.my_choose_id);
      for (const s of slots) {
        if (s === head || s.group !== slot.group || s.position === slot.position) continue;
        if (s.my_choose_id !== undefined) chosen.push(s.my_choose_id);
      }
      return { item_list: head ? head.item_list : slot.item_list, chooseIdArr: chosen };
    }
    for (const s of slots) if (s.group === slot.position && s.my_choose_id !== undefined) chosen.push(s.my_choose_id);
    return { item_list: slot.item_list, chooseIdArr: chosen };
  }

  onBuyDiamond(
    uitype: number,
    giftId: number,
    callback?: (reply: { readonly s: number }) => void,
    count?: number,
  ): void {
    const fields: Rec = { type: uitype, id: giftId };
    if (count !== undefined) fields.num = count;
    const sent = this.src.post("shop", "buyDiamondGift", fields, (reply) => callback?.({ s: readNumeric(reply?.s) }));
    if (!sent) logNoRequestClass("proto_cs.shop.buyDiamondGift", TAG);
  }

  onGetFreeRwd(uitype: number, giftId: number, callback?: () => void): void {
    this._send("shop", "getFreeGift", { type: uitype, id: giftId }, callback);
  }

  onGetFreeRwd_2142(id: number): void {
    this._send("huodong", "hd2142GetFree", { id });
  }

  onGetDiamondRwd_2142(id: number): void {
    this._send("huodong", "hd2142Buy", { id });
  }

  /** `failed` runs when the server refuses or the request cannot be sent. */
  onShopList(callback?: () => void, failed?: () => void): void {
    this._send("shop", "shopList", {}, callback, failed);
  }

  /** `failed` runs when the server refuses or the request cannot be sent. */
  onReqCallServantGiftS(callback?: () => void, failed?: () => void): void {
    this._send("callServantGifts", "getInfo", {}, callback, failed);
  }

  /** `done` hears true on an accepted reply, false on a refusal or a lost one, so a waiting dialog settles. */
  reqReqDailyRechargeInfo(done: (ok: boolean) => void): void {
    this._send(
      "shop",
      "dailyRechargeInfo",
      {},
      () => done(true),
      () => done(false),
    );
  }

  reqGet2120FreeRwd(id: number): void {
    this._send("huodong", "hd2120GetRwd", { id });
  }

  onGetFirstrechargeRwd(id: number): void {
    this._send("shop", "getFirstrechargeRwd", { id });
  }

  /** Every gear of the first-charge offer claimed. */
  isFirstChargeOver(): boolean {
    const gears = this._firstChargeInfo;
    return gears !== undefined && gears.length > 0 && gears.every((g) => g.rwd_state === 2);
  }

  // --- badges

  hasCallServertGiftRed(): number {
    return giftsOf(this._callSevantGifts, "buy").some(isFreeLeft) ? 1 : 0;
  }

  hasDayGiftRed(): number {
    return giftsOf(this._preference, "rwd").some(isFreeLeft) ? 1 : 0;
  }

  isShowRedByFirstCharge(): number {
    return (this._firstChargeInfo ?? []).some((g) => g.buy_state !== 0 && g.rwd_state === 1) ? 1 : 0;
  }

  isShowRedByDailyRecharge(): number {
    return (this._dailyRecharge?.rwd ?? []).some((g) => g.is_limit === 2 && g.limit > 0) ? 1 : 0;
  }

  isShowDiamondRed(): number {
    if (giftsOf(this._diamondLimitShop, "rwd").some(isFreeLeft)) return 1;
    const goods = this._shopMap.get(ShopType.Diamond)?.shopList ?? [];
    return goods.some((g) => g.need_item.count <= 0 && (g.limit ?? 1) > 0) ? 1 : 0;
  }

  // --- the first-charge offer after a lost fight

  _subLoseFight(data: unknown): void {
    const d = asRecord(data);
    if (!d) {
      logger.error("push shop.loseFight is not a record", TAG);
      return;
    }
    const windowId = readNumeric(d.nowWindowsId);
    this._bossLoseWindowsId = windowId;
    if (windowId !== this.src.constantNum("firstpay_fight", 0) || readNumeric(d.unlockWindow) !== 1) return;
    if (this.isFirstChargeOver()) return;
    if (this.src.isGuiding()) return;
    this._armLoseFightCheck();
  }

  private _armLoseFightCheck(): void {
    if (!qv.has("timer")) return;
    qv.timer.unschedule(this, this._loseFightCheck);
    qv.timer.scheduleOnce(this, this._loseFightCheck, 0.1);
  }

  private _checkLoseFightWindow(): void {
    if (this.src.inBattle() || this.src.inSettlement()) {
      this._armLoseFightCheck();
      return;
    }
    this.src.open(UIID.FirstChargeDialog, { isFirst: true });
    this._bossLoseWindowsId = 0;
  }

  // --- real-money purchase

  getOrder(dc: number): OrderRow | undefined {
    return this.src.orderRow(dc);
  }

  onOrderTest(dc: number, extra: string | null = "", askVoucher: boolean | null = true, callback?: () => void): void {
    if (this._pendingPayDc !== 0) {
      logger.log(`purchase of recharge ${dc} not started: recharge ${this._pendingPayDc} is being paid`, TAG);
      this.src.toast(this.src.lang(ShopModel.orderPendingTipLangId));
      return;
    }
    const row = this.getOrder(dc);
    if (!row) {
      logger.log(`不存在充值配置：${dc}`, TAG);
      return;
    }
    let used = false;
    const pay = (): void => {
      if (used) return;
      used = true;
      this._createPaymentOrder(row, dc, extra ?? "", callback);
    };
    const vouchers =
      row.voucher > 0 &&
      readNumeric(this.src.getSwitch("useVoucher"), -1) === 0 &&
      this.src.itemCount(ItemId.Voucher) >= row.voucher;
    if (this.src.config().closePay) {
      if (!vouchers) {
        this.src.toast(this.src.lang(ShopModel.paymentClosedTipLangId));
        return;
      }
      this._openVoucherDialog({ c: row, order: null, callback });
      return;
    }
    if (askVoucher && vouchers) {
      this._openVoucherDialog({ c: row, order: pay, callback });
      return;
    }
    pay();
  }

  private _openVoucherDialog(params: VoucherDialogParams): void {
    this.src.open(UIID.ShopUseVoucherDialog, { ...params });
  }

  useVoucher(
    dc: number,
    _unused: null,
    productname: string,
    voucher: number,
    left: number,
    callback?: () => void,
  ): void {
    this._send("order", "useVoucher", { dc, productname, voucher, num: left }, callback);
  }

  _createPaymentOrder(row: OrderRow, dc: number, extra: string, callback?: () => void): void {
    if (this._pendingPayDc !== 0) {
      logger.log(`purchase of recharge ${dc} not started: recharge ${this._pendingPayDc} is being paid`, TAG);
      this.src.toast(this.src.lang(ShopModel.orderPendingTipLangId));
      return;
    }
    this._pendingPayDc = dc;
    this._pending = { dc, row, callback, orderId: "", polling: false };
    const pending = this._pending;
    // the reply comes after its pushes: a purchase still without an order by then has none coming
    const sent = this.src.post("order", "createOrder", { dc, extra }, (reply) => {
      if (this._pending !== pending || pending.orderId !== "") return;
      logger.log(
        reply === null
          ? `order of recharge ${dc} was lost`
          : reply.s === 1
            ? `order of recharge ${dc} came without an order`
            : `order of recharge ${dc} was refused`,
        TAG,
      );
      // a refusal was said by the server or the request layer; a lost or empty answer would end the
      // wait with no word, so the player hears that nothing was started (and, when lost, the
      // request layer's dialog)
      this._endPurchase(false);
      if (reply === null || reply.s === 1) this.src.toast(this.src.lang(ShopModel.orderNotStartedTipLangId));
    });
    if (!sent) {
      logNoRequestClass("proto_cs.order.createOrder", TAG);
      this._endPurchase();
    }
  }

  _subRorder(data: unknown): void {
    const d = asRecord(data);
    const orderId = d && (typeof d.orderId === "string" || typeof d.orderId === "number") ? String(d.orderId) : "";
    const pending = this._pending;
    if (pending?.orderId !== "" || orderId === "") {
      logger.warn(`order ${orderId || "without id"} arrived without a purchase waiting for it`, TAG);
      return;
    }
    if (d?.dc !== undefined && readNumeric(d.dc) !== pending.dc) {
      logger.warn(`order ${orderId} is for recharge ${readNumeric(d.dc)}, not for ${pending.dc}`, TAG);
      return;
    }
    pending.orderId = orderId;
    const asked = this.src.pay({
      areaId: this.src.serverId(),
      roleId: this.src.roleId(),
      id: orderId,
      price: pending.row.rmb,
      productId: pending.row.productid,
      productName: pending.row.productname,
      dc: pending.dc,
    });
    if (!asked) {
      logger.log(`the platform refused the payment of order ${orderId}`, TAG);
      this._endPurchase();
      return;
    }
    if (qv.has("timer")) qv.timer.scheduleOnce(this, this._payAnswerWaitFn, ShopModel.PAY_ANSWER_WAIT);
  }

  /** Success or failure alike: only the server's order result counts. */
  _onPlatformPayCompleted(_data: unknown): void {
    const pending = this._pending;
    if (!pending || pending.orderId === "" || pending.polling) return;
    if (qv.has("timer")) qv.timer.unschedule(this, this._payAnswerWaitFn);
    pending.polling = true;
    this._orderBackAttemptCount = 0;
    this._scheduleNextOrderBack();
  }

  _scheduleNextOrderBack(): void {
    if (qv.has("timer")) qv.timer.unschedule(this, this._orderBackScheduleFn);
    if (this._orderBackAttemptCount >= this._orderBackDelayList.length) {
      const dc = this._pendingPayDc;
      this._stopOrderBackPolling();
      logger.log(`order of recharge ${dc} not settled after ${this._orderBackDelayList.length} requests`, TAG);
      this._endPurchase(true);
      return;
    }
    const delay = (this._orderBackDelayList[this._orderBackAttemptCount] ?? 0) / 1000;
    this._orderBackAttemptCount += 1;
    if (qv.has("timer")) qv.timer.scheduleOnce(this, this._orderBackScheduleFn, delay);
  }

  _requestOrderBack(): void {
    const pending = this._pending;
    if (!pending?.polling || this._isOrderBackRequesting) return;
    this._isOrderBackRequesting = true;
    const sent = this.src.post("order", "checkOrder", { orderId: pending.orderId }, () => {
      this._isOrderBackRequesting = false;
      if (this._pending === pending && pending.polling) this._scheduleNextOrderBack();
    });
    if (!sent) {
      this._isOrderBackRequesting = false;
      logNoRequestClass("proto_cs.order.checkOrder", TAG);
      this._scheduleNextOrderBack();
    }
  }

  _stopOrderBackPolling(): void {
    if (qv.has("timer")) qv.timer.unschedule(this, this._orderBackScheduleFn);
    this._orderBackAttemptCount = 0;
    this._isOrderBackRequesting = false;
  }

  subOrderBack(data: unknown): void {
    const d = asRecord(data);
    const orderId = d && (typeof d.orderId === "string" || typeof d.orderId === "number") ? String(d.orderId) : "";
    const pending = this._pending;
    if (!pending || orderId === "" || pending.orderId !== orderId) {
      logger.log(`result of order ${orderId || "without id"}: no purchase waits for it`, TAG);
      return;
    }
    const status = readNumeric(d?.status);
    if (status !== ORDER_PAID && status !== ORDER_REFUSED) return;
    this._stopOrderBackPolling();
    const callback = pending.callback;
    this._endPurchase();
    if (status === ORDER_PAID) callback?.();
    else logger.log(`order ${orderId} of recharge ${pending.dc} was not paid`, TAG);
  }

  /** Ends the purchase in progress; `givenUp` tells the player, once, that its result never came. */
  private _endPurchase(givenUp = false): void {
    if (qv.has("timer")) qv.timer.unschedule(this, this._payAnswerWaitFn);
    const had = this._pending !== null;
    this._pending = null;
    this._pendingPayDc = 0;
    if (givenUp && had) this.src.toast(this.src.lang(ShopModel.orderGivenUpTipLangId));
  }

  // --- rewarded ads

  playAd(functionId: number, onRewarded: () => void, stepCallback?: (step: AdTrackStep) => void): void {
    const wait = Math.ceil(AD_COOLDOWN + this._lastAdTime - this.src.serverTime());
    if (wait > 0) {
      this.src.toast(this.src.lang(3002624, wait));
      return;
    }
    if (this._adContext) {
      logger.warn(`广告流程正在进行，忽略重复请求：${functionId}`, TAG);
      return;
    }
    const config = this.src.adFunction(functionId);
    if (!config) {
      logger.log(`不存在配置：${functionId}`, TAG);
      return;
    }
    this._nextAdFlowId += 1;
    this._adContext = {
      flowId: this._nextAdFlowId,
      functionId,
      config,
      bossId: 0,
      callback: onRewarded,
      stepCallback: stepCallback ?? null,
      startedAt: this.src.serverTime(),
      hasStarted: false,
      rewardRequested: false,
    };
    this.src.pauseAudio();
    this._trackAdEvent(AdTrackStep.Click);
    const skip =
      this.src.isAdFree() ||
      this.src.isSkipAd({ httpServer: this.src.httpServer(), rules: this.src.config().skipAdRules ?? [] });
    if (skip) {
      this._handleAdReward(null);
      return;
    }
    this.src.playAd({
      placementid: config.adid || "",
      adtype: config.adtype || 1,
      adName: config.fun_name || "",
    });
  }

  _requestAdReward(): boolean {
    const flow = this._adContext;
    if (!flow) return false;
    this._lastAdTime = this.src.serverTime();
    const fields: Rec = { functionId: flow.functionId };
    if (flow.config.functionId === AD_FUNC_WITH_BOSS) fields.id = flow.bossId;
    const sent = this.src.post("advertising", "clickFuntionAdvertising", fields, (reply) =>
      this._onAdRewardReply(flow.flowId, reply),
    );
    if (!sent) {
      logNoRequestClass("proto_cs.advertising.clickFuntionAdvertising", TAG);
      this._handleAdRewardFailure();
    }
    return true;
  }

  private _onAdRewardReply(flowId: number, reply: ReplyEnvelope | null): void {
    if (!this._isCurrentAdFlow(flowId)) return;
    if (reply?.s !== 1) {
      this._handleAdRewardFailure();
      return;
    }
    this._trackAdEvent(AdTrackStep.Completed);
    const callback = this._adContext?.callback;
    this._clearAdState();
    callback?.();
  }

  _trackAdEvent(step: AdTrackStep, flag = false): void {
    const flow = this._adContext;
    if (!flow) return;
    const now = this.src.serverTime();
    this.src.trackEvent(EShushuEvent.advertise, {
      operate: String(step),
      operate_cn: AD_TRACK_STEP_TEXT[step],
      ad_id: String(flow.functionId),
      ad_cn: flow.config.fun_name,
      cuppon: this.src.isAdFree() ? "2" : flag ? "1" : "0",
      get_award_info: null,
      start_time: TimeUtil.formatTime(flow.startedAt, "yyyy-MM-dd hh:mm:ss"),
      time_used: now - flow.startedAt,
      if_finished: step === AdTrackStep.Completed ? 1 : 0,
    });
    flow.stepCallback?.(step);
  }

  _handleAdStarted(_params: unknown): void {
    const flow = this._adContext;
    if (!flow || flow.hasStarted) return;
    flow.hasStarted = true;
    this._trackAdEvent(AdTrackStep.Started);
  }

  _handleAdFail(data: unknown): void {
    const flow = this._adContext;
    if (!flow) return;
    const stage = asRecord(data)?.stage;
    logger.log(`advertisement ${flow.functionId} failed at ${stage === "prepare" ? "prepare" : "play"}`, TAG);
    if (flow.hasStarted) this._trackAdEvent(AdTrackStep.Interrupted);
    this._clearAdState();
  }

  _handleAdReward(_data: unknown): void {
    const flow = this._adContext;
    if (!flow || flow.rewardRequested) return;
    flow.rewardRequested = true;
    this._requestAdReward();
  }

  _isCurrentAdFlow(flowId: number): boolean {
    return this._adContext !== null && this._adContext.flowId === flowId;
  }

  _handleAdRewardFailure(): void {
    const flow = this._adContext;
    if (flow) logger.log(`reward of advertisement ${flow.functionId} was refused`, TAG);
    this._clearAdState();
  }

  _clearAdState(): void {
    if (!this._adContext) return;
    this._adContext = null;
    this.src.resumeAudio();
  }

  // --- currency shops

  /** Rebuilds the goods list of the shop kind the payload names. */
  updateShopData(payload: unknown): void {
    const p = asRecord(payload);
    const type = readNumeric(p?.type);
    if (!p || !Number.isInteger(type) || ShopType[type] === undefined) {
      logger.error(`shop state of an unknown shop kind ${String(p?.type)}`, TAG);
      return;
    }
    this._shopMap.set(
      type,
      buildShopGoods(type, p.data, { tables: this.src.shopTables(), rewardList: (id) => this.src.rewardList(id) }),
    );
    this.dispatchEvent(CommonShopEvent.RefreshShopUI);
  }

  // --- requests

  /** Posts one request; `done` runs on success. */
  private _send(module: string, action: string, fields: Rec, done?: () => void, failed?: () => void): void {
    const sent = this.src.post(module, action, fields, (reply) => {
      if (reply?.s === 1) done?.();
      else failed?.();
    });
    if (!sent) {
      logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
      failed?.();
    }
  }
}
