/*
 * Holds the player's monthly sign-in record and works out from it the current day, the red dot and
 * the reward previews. init loads the tables and subscribes to the push, so it has to run before a
 * record can arrive. The record changes through that push or through the switch to a new day,
 * while a reply to a request just fires an event that tells the page to redraw. curIndex follows
 * the record and is what ties it to the calendar's cells.
 */
import { asRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { ConstantKey } from "../../tables/ConstantKey.js";
import { type MonthSignAccruedRow, type MonthSignRow, type SignSources, signSources } from "./SignSources.js";

const TAG = "MonthSignModel";
// the sign-in and the accrued claims
httpRequest.holdIdentical("monthSign", ["sign", "accrueRcv"]);

export enum MonthSignEvent {
  MonthSign_upMonthSignView = "MonthSign_upMonthSignView",
  MonthSign_upMonthSignAccourView = "MonthSign_upMonthSignAccourView",
}

/** The monthly sign-in record. */
export interface MonthSignInfo {
  /**
   * 0 means the sign-in has not started, and the page then builds no calendar.
   */
  hdStartTime: number;
  signTime: number;
  /** Folded into 1 to 30; 0 stays 0. */
  signNum: number;
  /** 0 not signed today, 1 signed once, 2 signed twice. */
  signStatus: number;
  rechargeTime: number;
  /**
   * The sign-ins counted towards both tracks; the page subtracts what earlier claims used up.
   */
  accrueNum: number;
  accrueRcved5: number;
  accrueRcved30: number;
}

/** The sign-in count on the month's calendar: a non-zero multiple of 30 is 30, else the rest. */
export const foldSignNum = (n: number): number => (n !== 0 && n % 30 === 0 ? 30 : n % 30);

/** The monthly sign-in: its record, the current day, the red dot and the two requests. */
export class MonthSignModel extends BaseModel {
  static get instance(): MonthSignModel {
    return QvSingletonManager.getInstance(MonthSignModel);
  }

  static get sources(): SignSources {
    return signSources;
  }

  /**
   * Undefined until the first readable push, so each reader has to handle its absence.
   */
  monthSignInfo: MonthSignInfo | undefined;
  monthSignConfs: MonthSignRow[] = [];
  monthSignAccruedConfs: MonthSignAccruedRow[] = [];
  confNum1 = 0;
  confNum2 = 0;
  /**
   * Zero-based place of the current day among the month's rows, matching the index of the page's
   * cells.
   */
  curIndex = 0;

  private get src(): SignSources {
    return MonthSignModel.sources;
  }

  init(): void {
    this.confNum1 = this.src.constantNum(ConstantKey.month_sign_type1, 0);
    this.confNum2 = this.src.constantNum(ConstantKey.month_sign_type2, 0);
    // The rows are copied into new arrays, so reordering them here would not touch the source's
    // own lists.
    this.monthSignConfs = [...this.src.monthSignRows()];
    this.monthSignAccruedConfs = [...this.src.monthSignAccruedRows()];
    subscribePush(this, "monthSign.info", (data) => this.subMonthSignInfo(data));
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.MonthSign, () =>
      this.getMonthSignRed() || this.getMonthSignAgainRed() ? 1 : 0,
    );
  }

  clean(): void {}

  /**
   * Replaces the record with a pushed one; data that is not a record is ignored and the last one
   * stays. A count of 33 folds to 3: signed today, the current index is 2, the day just signed;
   * signed on an earlier day, it is 3, the next day.
   */
  subMonthSignInfo(data: unknown): void {
    const d = asRecord(data);
    if (!d) return;
    const info: MonthSignInfo = {
      hdStartTime: readNumeric(d.hdStartTime),
      signTime: readNumeric(d.signTime),
      signNum: foldSignNum(Math.trunc(readNumeric(d.signNum))),
      signStatus: readNumeric(d.signStatus),
      rechargeTime: readNumeric(d.rechargeTime),
      accrueNum: readNumeric(d.accrueNum),
      accrueRcved5: readNumeric(d.accrueRcved5),
      accrueRcved30: readNumeric(d.accrueRcved30),
    };
    // Stored before the day check, because applyNewDay works on the stored record.
    this.monthSignInfo = info;
    if (this.isToday(info.signTime)) this.curIndex = info.signNum === 0 ? 0 : info.signNum - 1;
    else this.applyNewDay();
  }

  /** A record from an earlier day: nothing signed today, the next day is the current one. */
  applyNewDay(): void {
    const info = this.monthSignInfo;
    if (!info) return;
    // Changes the stored record itself, so the red dot and the page both see an unsigned day. A
    // second call gives the same result, so the page may repeat it.
    info.signStatus = 0;
    this.curIndex = info.signNum;
  }

  isToday(time: number): boolean {
    return this.src.isSameDay(time, this.src.serverTime());
  }

  getMonthSignRed(): boolean {
    // With no record the comparison is with undefined, so the dot stays off.
    return !this.src.isLocked(FuncId.MonthSign) && this.monthSignInfo?.signStatus === 0;
  }

  /**
   * The second sign-in of a day lights the dot only when a recharge was made today, the same
   * condition under which the page sends it without asking.
   */
  getMonthSignAgainRed(): boolean {
    const info = this.monthSignInfo;
    return (
      !this.src.isLocked(FuncId.MonthSign) &&
      info !== undefined &&
      info.signStatus === 1 &&
      this.isToday(info.rechargeTime)
    );
  }

  getItemConfByMonth(month: number): MonthSignRow[] {
    return this.monthSignConfs.filter((r) => r.month === month);
  }

  getItemConfBySignNumAndGetNum(count: number, index: number): MonthSignAccruedRow | undefined {
    return this.monthSignAccruedConfs.find((r) => r.num === count && r.index === index);
  }

  /**
   * The preview row of a track. The first cycles by its sign-in count; the second cycles through
   * its own rows (those of its count), so every row of it is previewed in turn.
   */
  trackRow(track: 1 | 2): MonthSignAccruedRow | undefined {
    const info = this.monthSignInfo;
    const count = track === 1 ? this.confNum1 : this.confNum2;
    // Written as a negated test so that NaN is turned away along with 0 and negative counts.
    if (!(count > 0)) return undefined;
    const claimed = track === 1 ? (info?.accrueRcved5 ?? 0) : (info?.accrueRcved30 ?? 0);
    const cycle = track === 1 ? count : this.monthSignAccruedConfs.filter((r) => r.num === count).length;
    if (!(cycle > 0)) return undefined;
    // Row indexes start at 1. With a count of 5 and 7 claims, the first track gives 7 % 5 + 1 = 3;
    // a second track with 3 rows and 4 claims gives 4 % 3 + 1 = 2.
    return this.getItemConfBySignNumAndGetNum(count, (claimed % cycle) + 1);
  }

  requestSign(): void {
    this._send("sign", {}, MonthSignEvent.MonthSign_upMonthSignView);
  }

  requestAccureRcv(count: number): void {
    this._send("accrueRcv", { num: count }, MonthSignEvent.MonthSign_upMonthSignAccourView);
  }

  /**
   * Posts a request and fires the event when the reply's s is 1. Any other reply changes nothing,
   * and a request that could not be sent is logged. The reply's data is not read into the record.
   */
  private _send(action: string, fields: Record<string, unknown>, event: MonthSignEvent): void {
    const sent = this.src.post("monthSign", action, fields, (reply) => {
      if (reply?.s === 1) this.dispatchEvent(event);
    });
    if (!sent) logger.error(`no request proto_cs.monthSign.${action}`, TAG);
  }
}
