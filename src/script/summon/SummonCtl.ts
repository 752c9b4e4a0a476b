/*
 * Carries summon events from the screens to the server and the results back. Each event is bound
 * to one request method, which reads its fields from an unchecked payload and sends them through a
 * shared post helper. Hero draws first pass the bag check. After a successful draw the analytics
 * are reported before the screens get their update event. The controller keeps no state: counters
 * for the reports come from the summon model, which the reply's pushes have already updated by
 * then.
 */
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { BaseCtl } from "../shell/base/BaseCtl.js";
import { CtlManager } from "../shell/base/CtlManager.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import type { CallParams } from "../widgets/dialogs/CallServantSources.js";
import { SummonModel } from "./SummonModel.js";
import { asRecord, records } from "./SummonRecords.js";
import { summonSources } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";

const TAG = "SummonCtl";
/** Heroes the bag holds when the constant does not say (also when it says 0). */
export const DEFAULT_HERO_BAG_LIMIT = 600;
/** The fishery's cost code of a draw paid with fish tickets. */
const FISH_TICKET_COST = 2;

// the draws, purchases and claims of the summoning screens
httpRequest.holdIdentical("call", [
  "callServant",
  "callFish",
  "getServantLevelRwd",
  "getFishLevelRwd",
  "buyShop",
  "resetRandShop",
]);
httpRequest.holdIdentical("callNormal", ["call"]);
// the heartbeat rides the same route with labels of its own: only the summon's ad claim is held
httpRequest.holdIdentical("user", ["adok"], (fields) => fields.label === "call");
// Claims and purchases are listed here, but not the info requests hd2102Info and hd2133Info of the
// same module.
httpRequest.holdIdentical("huodong", [
  "hd2102GetProgressRwd",
  "hd2133GetProgressRwd",
  "hd2133GetFreeRwd",
  "hd2133BuyDiamond",
]);
httpRequest.holdIdentical("draw", ["get", "exchange", "buy"]);

/** The payload of a draw of the high or the normal pool. */
export type SummonDrawParam = CallParams;

/**
 * Null stands for a request that brought no reply, including one that could not be sent.
 */
type Reply = ReplyEnvelope | null;

/**
 * Fields are unknown because the events carry untyped data: numbers go through readWhole, and
 * callbacks are tested with typeof before they are called.
 */
interface CallbackPayload {
  id?: unknown;
  count?: unknown;
  type?: unknown;
  callback?: (reply: ReplyEnvelope) => void;
  cb?: () => void;
  /** Told whether an info request went through, so a screen waiting for its record can give up. */
  done?: (ok: boolean) => void;
}

/**
 * Anything that is not a record becomes an empty object, so an event without data can be
 * destructured without an error.
 */
function payload(value: unknown): CallbackPayload {
  return (asRecord(value) ?? {}) as CallbackPayload;
}

/**
 * Success is exactly s equal to 1. As a type guard it also lets the code after it use the reply
 * without a null check.
 */
function ok(reply: Reply): reply is ReplyEnvelope {
  return reply !== null && reply.s === 1;
}

/** The items of the reply's `msgwin.addItem`, or an empty list. */
export function replyRewardItems(reply: Reply): { id: number; count: number }[] {
  // Each level may be missing, as in a success without rewards. Only id and count are kept, read
  // as whole numbers.
  const reward = asRecord(reply?.a?.msgwin?.addItem);
  return records(reward?.items).map((i) => ({ id: readWhole(i.id), count: readWhole(i.count) }));
}

/**
 * Turns the summon request events into server requests: the hero bag guard before hero draws,
 * the recruit analytics after each draw that went through, and the update events of the screens.
 */
export class SummonCtl extends BaseCtl {
  static get instance(): SummonCtl {
    return CtlManager.getInstance(SummonCtl);
  }

  init(): void {
    const E = SummonEvent;
    // The handlers are arrow functions so that they keep this. The casts to the draw payload check
    // nothing at run time.
    const routes: [SummonEvent, (data: unknown) => void][] = [
      [E.Summon_callServant, (d) => this.requestCallServant(d as SummonDrawParam)],
      [E.Summon_getCallInfo, (d) => this.requestGetCallInfo(d)],
      [E.Summon_adok, () => this.onAdok()],
      [E.Summon_UpRaffleGetRwd, () => this.requestGetUpRaffleRwd()],
      [E.Summon_UpRaffleSend, (d) => this.requestGetUpRaffleInfo(d)],
      [E.Summon_getServantLevelRwd, () => this.requestGetServantLevelRwd()],
      [E.Summon_getCallNormalInfo, (d) => this.requestGetCallNormalInfo(d)],
      [E.Summon_callNormal, (d) => this.requestCallNormal(d as SummonDrawParam)],
      [E.Summon_callFish, (d) => this.requestCallFish(d)],
      [E.Summon_getFishLevelRwd, () => this.requestGetFishLevelRwd()],
      [E.Summon_getFishShopInfo, () => this.requestGetFishShopInfo()],
      [E.Summon_buyShop, (d) => this.requestBuyShop(d)],
      [E.Summon_resetRandShop, () => this.requestResetRandShop()],
      [E.Summon_upRaffleFisheryInfo, () => this.requestUpRaffleInfo()],
      [E.Summon_upRaffleProgressRwd, (d) => this.requestUpRaffleProgressRwd(d)],
      [E.Summon_upRaffleFreeRwd, (d) => this.requestUpRaffleFreeRwd(d)],
      [E.Summon_upRaffleBuyDiamond, (d) => this.requestUpRaffleBuyDiamond(d)],
      [E.Summon_reqCampInfo, (d) => this.requestCampInfo(d)],
      [E.Summon_reqCampGet, (d) => this.requestGet(d)],
      [E.Summon_reqCampExchange, (d) => this.reqCampExchange(d)],
      [E.Summon_reqCampBuy, (d) => this.reqCampBuy(d)],
    ];
    for (const [event, handler] of routes) this.on(event, handler, this);
  }

  /**
   * The controller holds no data of its own, so there is nothing to reset.
   */
  clean(): void {}

  loadView(_params?: unknown): never {
    throw new Error("Method not implemented.");
  }

  /**
   * The single way out for requests. With a handler given, a request that cannot be sent still
   * ends in a call with null, so callers treat it like any failure and waiting screens are told.
   */
  private _post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    onReply?: (reply: Reply) => void,
  ): void {
    const sent = summonSources.post(module, action, fields, (reply) => onReply?.(reply));
    if (!sent) {
      logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
      onReply?.(null);
    }
  }

  /** Refuses a draw that would pass the hero bag's limit, and offers the way to make room. */
  private _bagRefuses(count: number): boolean {
    // The fallback is given twice because the default argument does not cover a stored 0, which
    // the || turns into 600.
    const limit = summonSources.constantNum("hero_bag_limit", DEFAULT_HERO_BAG_LIMIT) || DEFAULT_HERO_BAG_LIMIT;
    // Reaching the limit exactly is allowed: with 600, a ten-draw passes at 590 heroes and is
    // refused at 591.
    if (summonSources.ownedHeroCount() + count <= limit) return false;
    // Closes the open window before asking; the summon screen is closed only on confirmation.
    summonUiSources.remove(UIID.Window);
    summonUiSources.confirm("9000526", () => {
      summonUiSources.remove(UIID.SummonView);
      // The star page is opened from the callback of the hero page, so it comes second.
      summonUiSources.open(UIID.CardView, { uitype: 0 }, () => summonUiSources.open(UIID.CardStarView));
    });
    return true;
  }

  private _costs(param: SummonDrawParam): { id: number; count: number }[] {
    const id = readWhole(param.costId);
    // Free and ad draws come with cost id 0 and are reported with an empty cost list.
    return id !== 0 ? [{ id, count: readWhole(param.costCount) }] : [];
  }

  requestCallServant(param: SummonDrawParam): void {
    const callNum = readWhole(param?.callNum);
    // The check comes before the request, so a refused draw neither reaches the server nor gets
    // reported.
    if (this._bagRefuses(callNum)) return;
    // the draw payload holds counts and item ids only
    logger.log(`call.callServant ${JSON.stringify(param)}`, TAG);
    this._post("call", "callServant", { costType: readWhole(param.costType), callNum }, (reply) => {
      if (!ok(reply)) return;
      // Read inside the reply handler, not before sending: the pushes of this draw have then been
      // applied, and the report holds the new counters.
      const model = SummonModel.instance;
      summonUiSources.trackRecruit({
        operate: 2,
        recruitNum: callNum,
        rewards: summonUiSources.itemInfo(replyRewardItems(reply)),
        costs: this._costs(param),
        upId: model.upRaffleInfo?.servantId,
        upAttendTimes: model.upRaffleInfo?.extract,
        attendTimes: model.callServantInfo?.attend_times,
      });
      this.dispatchEvent(SummonEvent.Summon_upSummonNum);
    });
  }

  requestGetCallInfo(data?: unknown): void {
    this._postInfo("call", "getCallInfo", data);
  }

  /** An info request whose pushes bring the record; a waiting screen hears whether it went through. */
  private _postInfo(module: string, action: string, data: unknown): void {
    // Taken out before sending and called once with true or false, provided the caller passed a
    // function.
    const { done } = payload(data);
    this._post(module, action, {}, (reply) => {
      if (typeof done === "function") done(ok(reply));
    });
  }

  onAdok(): void {
    this._post("user", "adok", { label: "call" }, (reply) => {
      // A grant that was refused changes no counter, so the screens are not told.
      if (ok(reply)) this.dispatchEvent(SummonEvent.Summon_upSummonNum);
    });
  }

  requestGetUpRaffleRwd(): void {
    // Sent without a reply handler, so a refusal causes no reaction here.
    this._post("huodong", "hd2102GetProgressRwd", {});
  }

  requestGetUpRaffleInfo(data: unknown): void {
    const { cb } = payload(data);
    this._post("huodong", "hd2102Info", {}, (reply) => {
      // The caller's cb runs before the update event, and only on success.
      if (ok(reply) && typeof cb === "function") cb();
      // Sent after a failure too, so screens that listen for it are redrawn either way.
      this.dispatchEvent(SummonEvent.Summon_UpRaffleRecived);
    });
  }

  requestGetServantLevelRwd(): void {
    this._post("call", "getServantLevelRwd", {}, (reply) => {
      // Success updates the summon screens; a refusal or a missing reply opens the odds page with
      // 1 instead.
      if (ok(reply)) this.dispatchEvent(SummonEvent.Summon_upSummonNum);
      else this.dispatchEvent(SummonEvent.Smmon_openProbability, 1);
    });
  }

  requestGetCallNormalInfo(data?: unknown): void {
    this._postInfo("callNormal", "info", data);
  }

  /**
   * Same course as the high pool draw, but the cost code is sent as callType and the report has no
   * rate-up counters.
   */
  requestCallNormal(param: SummonDrawParam): void {
    const callNum = readWhole(param?.callNum);
    if (this._bagRefuses(callNum)) return;
    this._post("callNormal", "call", { callType: readWhole(param.costType), callNum }, (reply) => {
      if (!ok(reply)) return;
      summonUiSources.trackRecruit({
        operate: 1,
        recruitNum: callNum,
        rewards: summonUiSources.itemInfo(replyRewardItems(reply)),
        costs: this._costs(param),
      });
      this.dispatchEvent(SummonEvent.Summon_upSummonNum);
    });
  }

  /**
   * Has no bag check, unlike the hero draws.
   */
  requestCallFish(data: unknown): void {
    const d = asRecord(data) ?? {};
    const callNum = readWhole(d.callNum);
    const costType = readWhole(d.costType);
    this._post("call", "callFish", { callNum, costType }, (reply) => {
      if (ok(reply)) {
        const model = SummonModel.instance;
        summonUiSources.trackRecruit({
          operate: 4,
          recruitNum: callNum,
          rewards: summonUiSources.itemInfo(replyRewardItems(reply)),
          costs: costType === FISH_TICKET_COST ? [{ id: ItemId.FishTicket, count: callNum }] : [],
          upId: (model.upRaffleFisheryInfo?.up_fish ?? []).map((f) => f.id),
          upAttendTimes: model.upRaffleFisheryInfo?.extract,
          attendTimes: model.callFisheryInfo?.extract,
        });
      }
      // Stands outside the success branch on purpose of the redraw: the fishery is drawn again
      // after a refused draw as well.
      this.dispatchEvent(SummonEvent.Summon_fisheryView);
    });
  }

  requestGetFishLevelRwd(): void {
    this._post("call", "getFishLevelRwd", {});
  }

  requestGetFishShopInfo(): void {
    this._post("call", "getFishShopInfo", {});
  }

  requestBuyShop(data: unknown): void {
    const p = payload(data);
    this._post(
      "call",
      "buyShop",
      { count: readWhole(p.count), id: readWhole(p.id), type: readWhole(p.type) },
      (reply) => {
        // The buyer's callback runs only on success; a refused purchase ends without a word to the
        // caller.
        if (ok(reply) && typeof p.callback === "function") p.callback(reply);
      },
    );
  }

  requestResetRandShop(): void {
    this._post("call", "resetRandShop", {});
  }

  requestUpRaffleInfo(): void {
    this._post("huodong", "hd2133Info", {});
  }

  requestUpRaffleProgressRwd(data: unknown): void {
    const d = asRecord(data) ?? {};
    // Missing values are still sent, as whatever whole number readWhole makes of them.
    this._post("huodong", "hd2133GetProgressRwd", { id: readWhole(d.id), selectId: readWhole(d.selectId) });
  }

  requestUpRaffleFreeRwd(data: unknown): void {
    this._post("huodong", "hd2133GetFreeRwd", { id: readWhole(asRecord(data)?.id) });
  }

  requestUpRaffleBuyDiamond(data: unknown): void {
    this._post("huodong", "hd2133BuyDiamond", { id: readWhole(asRecord(data)?.id) });
  }

  requestCampInfo(data?: unknown): void {
    this._postInfo("draw", "info", data);
  }

  requestGet(data: unknown): void {
    const d = asRecord(data) ?? {};
    const campId = readWhole(d.campId);
    const num = readWhole(d.num);
    // Here num is the number of heroes drawn, so it is what counts against the bag limit.
    if (this._bagRefuses(num)) return;
    this._post("draw", "get", { campId, num }, (reply) => {
      if (!ok(reply)) return;
      // The event does not say what was paid, so the cost is looked up by draw count: num 10 finds
      // the row that costs ten of item 302. Only the first cost entry is reported, and a count
      // without a row reports none.
      const cost = summonSources.campNum(num)?.res[0];
      summonUiSources.trackRecruit({
        operate: 3,
        recruitNum: num,
        rewards: summonUiSources.itemInfo(replyRewardItems(reply)),
        costs: cost ? [{ id: cost.id, count: cost.count }] : [],
      });
      // The camp screen gets the raw reward record with all its fields, or null when the reply
      // brought none.
      this.dispatchEvent(SummonEvent.Summon_Camp_Show_Effect, reply.a?.msgwin?.addItem ?? null);
    });
  }

  reqCampExchange(data: unknown): void {
    this._post("draw", "exchange", { id: readWhole(asRecord(data)?.id) });
  }

  reqCampBuy(data: unknown): void {
    const p = payload(data);
    // The event's count is sent under the name num, which is what this route expects, unlike
    // buyShop.
    this._post("draw", "buy", { id: readWhole(p.id), num: readWhole(p.count) }, (reply) => {
      if (ok(reply) && typeof p.callback === "function") p.callback(reply);
    });
  }
}
