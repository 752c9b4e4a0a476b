/*
 * Holds the seven-day sign-in record that pushes deliver, and works out from it which day can be
 * signed and whether the badge lights. After init subscribes, a push is merged into the one record
 * and then announced with an event, which tells the page to redraw. The exported day functions
 * take that record, so badge and page apply the same rule. Requests report only success or failure
 * to their callbacks; the class writes its record in the push handler alone.
 */
import { asRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import type { ShopItem } from "../ShopEnum.js";
import { itemList } from "../ShopSources.js";
import { type SignSources, signSources } from "./SignSources.js";

const TAG = "SevenSignModel";
// the day's sign-in claims its reward
httpRequest.holdIdentical("huodong", ["hd2045Sign"]);
/** The seven-day sign-in's activity. */
export const SEVEN_SIGN_ACTIVITY = 2045;
const MAX_DAYS = 7;

export enum SevenSignEvent {
  updateSevenInfo = "updateSevenInfo",
}

export interface SevenSignDayReward {
  day: number;
  items: ShopItem[];
}

export interface SevenSignInfo {
  days: { id: number }[];
  curDay: number;
  cfg: { rwd: SevenSignDayReward[] };
}

type Rec = Record<string, unknown>;
/**
 * The cut to max comes before the filter, so rejected entries use up places too; anything but an
 * array gives an empty list.
 */
const recs = (v: unknown, max: number): Rec[] =>
  Array.isArray(v)
    ? v
        .slice(0, max)
        .map(asRecord)
        .filter((r): r is Rec => r !== null)
    : [];

/** The next day to sign: one past the largest signed day. */
export function nextDay(info: SevenSignInfo): number {
  // Goes by the largest id, not the count: days 1 and 3 give 4, and an empty list gives 1.
  return info.days.reduce((m, d) => Math.max(m, d.id), 0) + 1;
}

/** A day can be signed now. */
export function canSign(info: SevenSignInfo): boolean {
  const next = nextDay(info);
  // With days 1 to 3 signed on day 5, day 4 can be signed; with all seven signed, next is 8 and is
  // refused whatever curDay says.
  return next <= info.curDay && next < 8;
}

/** The seven-day sign-in (activity 2045): its record, badge and requests. */
export class SevenSignModel extends BaseModel {
  static get instance(): SevenSignModel {
    return QvSingletonManager.getInstance(SevenSignModel);
  }

  static get sources(): SignSources {
    return signSources;
  }

  private _info: SevenSignInfo | null = null;
  private _isDone = false;

  private get src(): SignSources {
    return SevenSignModel.sources;
  }

  get sevenSignInfo(): SevenSignInfo | null {
    return this._info;
  }
  get isDone(): boolean {
    return this._isDone;
  }

  init(): void {
    subscribePush(this, "sevenSign.info", (data) => this._updateSevenSignInfo(data));
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.SevenSign, () => this.getRed());
  }

  clean(): void {}

  _updateSevenSignInfo(data: unknown): void {
    const d = asRecord(data);
    if (!d) return;
    // A push may carry only some fields, and those it leaves out keep their values. The existing
    // object is changed in place, so whoever already holds it sees the new values.
    const info: SevenSignInfo = this._info ?? { days: [], curDay: 0, cfg: { rwd: [] } };
    if (d.days !== undefined) info.days = recs(d.days, MAX_DAYS * 2).map((r) => ({ id: readNumeric(r.id) }));
    if (d.curDay !== undefined) info.curDay = readNumeric(d.curDay);
    const cfg = asRecord(d.cfg);
    if (cfg)
      info.cfg = {
        rwd: recs(cfg.rwd, MAX_DAYS * 2).map((r) => ({ day: readNumeric(r.day), items: itemList(r.items, 10) })),
      };
    this._info = info;
    if (nextDay(info) - 1 >= 7) this._isDone = true;
    this.dispatchEvent(SevenSignEvent.updateSevenInfo);
  }

  getRed(): number {
    const end = this.src.activityEnd(SEVEN_SIGN_ACTIVITY);
    // The end is exclusive: at the very moment the activity ends the badge is already off.
    if (end === null || !(this.src.serverTime() < end) || !this._info) return 0;
    return canSign(this._info) ? 1 : 0;
  }

  reqSevenSign(): void {
    this._send("hd2045Sign");
  }

  /** Asks for the record; `onFail` runs when the request failed or was refused, so a waiting page is not left waiting. */
  reqSevenSignInfo(callback?: (reply: ReplyEnvelope) => void, onFail?: () => void): void {
    this._send("hd2045Info", callback, onFail);
  }

  private _send(action: string, callback?: (reply: ReplyEnvelope) => void, onFail?: () => void): void {
    const sent = this.src.post("huodong", action, {}, (reply) => {
      // Any status but 1, or no reply at all, counts as a failure.
      if (reply?.s === 1) callback?.(reply);
      else onFail?.();
    });
    if (!sent) {
      logger.error(`no request proto_cs.huodong.${action}`, TAG);
      onFail?.();
    }
  }
}
