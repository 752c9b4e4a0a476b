/*
 * Holds the private gifts pushed by the server and decides when their pop-up may open. A push is
 * parsed into a bounded list, compared with the keys of the previous push to find new gifts, and
 * then announced by events to the views. A new gift makes the pop-up pending; tryOpenGiftDialog
 * opens it at once or retries on a timer while the game is busy. Push counts arrive separately and
 * are used for tracking, so they must be in place before the gift push to be included.
 */
import { asRecord } from "../../../../framework/core/QvJson.js";
import { readNumeric } from "../../../../framework/core/QvNumberRead.js";
import { QvSingletonManager } from "../../../../framework/QvSingletonManager.js";
import { qv } from "../../../../framework/qv.js";
import { FuncEvent, PrivateGiftEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { logNoRequestClass } from "../../../../gamebase/net/ProtoFactory.js";
import { BaseModel } from "../../../shell/base/BaseModel.js";
import { OutsideListLimit } from "../../../shell/services/OutsideList.js";
import { outsideText } from "../../../shell/services/OutsideText.js";
import { pushedTime } from "../../../shell/services/PushedCount.js";
import { subscribePush } from "../../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../../shell/unlock/FuncId.js";
import type { ShopItem } from "../../ShopEnum.js";
import { itemList } from "../../ShopSources.js";
import { type OfferSources, offerSources } from "../OfferSources.js";

const TAG = "PrivateGiftModel";
/** Gifts and push counts a push may carry at most: a bound only a hostile push reaches. */
const MAX_GIFTS = OutsideListLimit.list;
/** Longest title kept of a gift; the server's text goes to a label as it came, less what no label shows. */
const MAX_NAME = 200;
/**
 * Wait before the next attempt to open the pop-up while something else occupies the screen.
 */
const RETRY_SECONDS = 0.5;
export const PUSH_GIFT_TIME_KEY = "pushGiftTime";

/** A gift the server pushed to this player. */
export interface PrivateGift {
  type: number;
  giftType: number;
  giftSubType: number;
  dc: number;
  /** 0 when already on sale. */
  startTime: number;
  endTime: number;
  buyState: number;
  /** Server text, shown as sent. */
  name: string;
  rebate: number;
  rwd: ShopItem[];
  img: string;
  bigImg: string;
}

/** How many times a gift was pushed to the player. */
export interface PrivateGiftCount {
  type: number;
  dc: number;
  num: number;
}

type Rec = Record<string, unknown>;
/**
 * Anything but a string becomes empty, and longer strings are cut to max characters.
 */
const text = (v: unknown, max: number): string => (typeof v === "string" ? v.slice(0, max) : "");

/**
 * Accepts a bare array or an object with a list array; any other shape gives an empty list. The
 * cut comes before the filter, so entries that are not records still use up places within the
 * limit.
 */
function rows(value: unknown): Rec[] {
  const listed = Array.isArray(value) ? value : asRecord(value)?.list;
  if (!Array.isArray(listed)) return [];
  return listed
    .slice(0, MAX_GIFTS)
    .map(asRecord)
    .filter((r): r is Rec => r !== null);
}

function readGift(r: Rec): PrivateGift {
  return {
    type: readNumeric(r.type),
    giftType: readNumeric(r.giftType),
    giftSubType: readNumeric(r.giftSubType),
    dc: readNumeric(r.dc),
    startTime: readNumeric(r.startTime),
    endTime: pushedTime(r, "endTime", "privateGift"),
    buyState: readNumeric(r.buyState),
    name: outsideText(r.name, MAX_NAME, "private gift name"),
    rebate: readNumeric(r.rebate),
    rwd: itemList(r.rwd),
    img: text(r.img, 100),
    bigImg: text(r.bigImg, 100),
  };
}

/** The private gifts: the pushed list, which are on sale, the unseen ones and their pop-up. */
export class PrivateGiftModel extends BaseModel {
  static get instance(): PrivateGiftModel {
    return QvSingletonManager.getInstance(PrivateGiftModel);
  }

  static get sources(): OfferSources {
    return offerSources;
  }

  /**
   * Null means no push has arrived since the start or the last clean, which makes the hub page
   * request one. An empty array means a push came but left nothing to show.
   */
  privateGiftInfo: PrivateGift[] | null = null;
  private _counts: PrivateGiftCount[] | null = null;
  /**
   * Keys of all gifts in the latest push, including those not active.
   */
  private _known = new Set<string>();
  /**
   * True while a pop-up for new gifts waits to open; _pendingKey names the gift it should open on.
   */
  private _pending = false;
  private _pendingKey = "";
  private readonly _retry = (): void => this.tryOpenGiftDialog();

  private get src(): OfferSources {
    return PrivateGiftModel.sources;
  }

  get pushCounts(): readonly PrivateGiftCount[] | null {
    return this._counts;
  }
  get isPending(): boolean {
    return this._pending;
  }

  init(): void {
    const push = (action: string, handler: (data: unknown) => void): void => {
      subscribePush(this, `shop.${action}`, (data) => handler(data));
    };
    push("privateGift", (d) => this.subPrivateGiftInfo(d));
    push("privateGiftShushu", (d) => this.subPrivateGiftShushu(d));
  }

  start(): void {}

  /**
   * Stops the timer and forgets the known keys too, so after a clean every active gift of the next
   * push counts as new.
   */
  clean(): void {
    this._stopRetry();
    this.privateGiftInfo = null;
    this._counts = null;
    this._known = new Set();
    this._pending = false;
    this._pendingKey = "";
  }

  /**
   * Identifies one offering of a gift, times included. Type 1, giftType 2, giftSubType 3, dc 4,
   * start 0 and end 500 give "1_2_3_4_0_500"; the same gift pushed with another end time is a
   * different key and counts as new.
   */
  getGiftKey(gift: PrivateGift): string {
    return `${gift.type}_${gift.giftType}_${gift.giftSubType}_${gift.dc}_${gift.startTime}_${gift.endTime}`;
  }

  /**
   * Evaluated against the server clock on every call, so the result can shrink without a push. The
   * start is inclusive and the end exclusive: at time 100, a gift starting at 100 is active and
   * one ending at 100 is not. Push order is kept.
   */
  getActiveGiftList(): PrivateGift[] {
    const now = this.src.serverTime();
    return (this.privateGiftInfo ?? []).filter(
      (g) => (!g.startTime || g.startTime <= now) && g.buyState !== 1 && g.endTime > now,
    );
  }

  subPrivateGiftShushu(data: unknown): void {
    this._counts = rows(data).map((r) => ({
      type: readNumeric(r.type),
      dc: readNumeric(r.dc),
      num: readNumeric(r.num),
    }));
  }

  subPrivateGiftInfo(data: unknown): void {
    // With payment hidden or the function locked, the stored list becomes empty, which also
    // cancels a waiting pop-up below.
    const blocked = this.src.hidePay() || this.src.isLocked(FuncId.PushGift);
    const pushed = rows(data).map(readGift);
    this.privateGiftInfo = blocked ? [] : pushed;
    const active = this.getActiveGiftList();
    const fresh = active.filter((g) => !this._known.has(this.getGiftKey(g)));
    // When several gifts are new, the pop-up opens on the last of them in push order.
    const last = fresh.at(-1);
    const candidate = last ? this.getGiftKey(last) : "";
    // Replaced only after fresh is worked out, otherwise no gift would look new. It uses the whole
    // push even when blocked, so those gifts are not new when a later push arrives unblocked.
    this._known = new Set(pushed.map((g) => this.getGiftKey(g)));
    if (candidate !== "" && !blocked && !this.src.isSameDayByKey(PUSH_GIFT_TIME_KEY)) {
      for (const gift of fresh) this._track(gift);
      this._pending = true;
      this._pendingKey = candidate;
      this.tryOpenGiftDialog();
    } else if (active.length === 0) {
      this._pending = false;
      this._pendingKey = "";
      this._stopRetry();
    }
    // Sent after the attempt to open, on every push. A dialog that is already open moves to the
    // new gift through this key.
    this.dispatchEvent(PrivateGiftEvent.PrivateGiftRefresh, candidate);
    this.dispatchEvent(FuncEvent.FuncUnlock);
  }

  tryOpenGiftDialog(): void {
    // Each attempt first drops the scheduled one, so a push during the wait does not leave two
    // timers running.
    this._stopRetry();
    if (!this._pending || this.getActiveGiftList().length === 0) return;
    if (this.src.isSameDayByKey(PUSH_GIFT_TIME_KEY)) {
      this._pending = false;
      return;
    }
    // The open dialog learns of the gift from the refresh event, so the request is simply dropped.
    if (this.src.isOpen(UIID.PrivateGiftDialog)) {
      this._pending = false;
      this._pendingKey = "";
      return;
    }
    const busy =
      this.src.isOpen(UIID.LoadingView) ||
      this.src.isOpen(UIID.FightLoading) ||
      !this.src.homeActive() ||
      this.src.isGuiding() ||
      this.src.hasOpenPopup();
    if (busy) {
      // Pending and its key stay set, so the retry starts from the same state. Without a timer
      // nothing is scheduled, and the next push with a new gift tries again.
      if (qv.has("timer")) qv.timer.scheduleOnce(this, this._retry, RETRY_SECONDS);
      return;
    }
    this._pending = false;
    // The key is copied and the state cleared before opening, so one request opens the pop-up
    // once.
    const giftKey = this._pendingKey;
    this._pendingKey = "";
    this.src.open(UIID.PrivateGiftDialog, { giftKey });
  }

  /**
   * The reply itself is not stored; the list changes through the privateGift push. The callback
   * runs only on a reply with s equal to 1, and a request that could not be posted is logged.
   */
  reqPrivateGiftInfo(callback?: () => void): void {
    const sent = this.src.post("shop", "privateGiftInfo", {}, (reply) => {
      if (reply?.s === 1) callback?.();
    });
    if (!sent) logNoRequestClass("proto_cs.shop.privateGiftInfo", TAG);
  }

  private _stopRetry(): void {
    if (qv.has("timer")) qv.timer.unschedule(this, this._retry);
  }

  /**
   * Reports one new gift. Price and push count are left out entirely when unknown, not sent as
   * undefined.
   */
  private _track(gift: PrivateGift): void {
    const rmb = this.src.orderRmb(gift.dc);
    const count = this._counts?.find((c) => c.type === gift.type && c.dc === gift.dc);
    this.src.trackPushGift({
      pkId: gift.dc,
      pkType: gift.type,
      container: gift.rwd.map((r) => ({ item_id: r.id, num: r.count })),
      endTime: gift.endTime,
      ...(rmb === undefined ? {} : { pkPrice: Math.round(rmb * 100) }),
      ...(count === undefined ? {} : { pushTimes: count.num }),
    });
  }
}
