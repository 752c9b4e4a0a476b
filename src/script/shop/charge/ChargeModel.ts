import { asRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { OutsideTextLimit, outsideText } from "../../shell/services/OutsideText.js";
import { pushedTime } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import type { ShopItem } from "../ShopEnum.js";
import { itemList } from "../ShopSources.js";
import { type ChargeSources, chargeSources } from "./ChargeSources.js";

const TAG = "ChargeModel";
// the recharge rewards' claims
httpRequest.holdIdentical("huodong", ["hd2052RechargeDayRwd", "hd2052RechargeRwd"]);
/** Gears a record may carry at most: a bound only a hostile record reaches. */
const MAX_GEARS = OutsideListLimit.list;

export enum ChargeEvent {
  RefreshTimeChargeInfo = "RefreshTimeChargeInfo",
}

/** One gear: a threshold of the recharged total and its reward. */
export interface TimeRechargeGear {
  id: number;
  diamond: number;
  /** 0 not reached, 1 can be taken, 2 taken. */
  state: number;
  items: ShopItem[];
}

export interface TimeRechargeDayReward {
  /** 1 can be taken now. */
  state: number;
  rwd: ShopItem[];
}

export interface TimeRechargeInfo {
  info: { id: number; title: string; eTime: number };
  diamond: number;
  day_rwd?: TimeRechargeDayReward;
  rwd: TimeRechargeGear[];
}

type Rec = Record<string, unknown>;

export function readTimeRecharge(data: unknown): TimeRechargeInfo | null {
  const d = asRecord(data);
  if (!d) return null;
  const info = asRecord(d.info) ?? {};
  const day = asRecord(d.day_rwd);
  const gears = Array.isArray(d.rwd) ? d.rwd.slice(0, MAX_GEARS) : [];
  const out: TimeRechargeInfo = {
    info: {
      id: readNumeric(info.id),
      title: outsideText(info.title, OutsideTextLimit.title, "recharge.timeRecharge title"),
      eTime: pushedTime(info, "eTime", "recharge.timeRecharge.info"),
    },
    diamond: readNumeric(d.diamond),
    rwd: gears
      .map(asRecord)
      .filter((g): g is Rec => g !== null)
      .map((g) => ({
        id: readNumeric(g.id),
        diamond: readNumeric(g.diamond),
        state: readNumeric(g.state),
        items: itemList(g.items),
      })),
  };
  if (day) out.day_rwd = { state: readNumeric(day.state), rwd: itemList(day.rwd) };
  return out;
}

/** The gears shown: taken ones last, each group by id. */
export function sortGears(gears: readonly TimeRechargeGear[]): TimeRechargeGear[] {
  return [...gears].sort((a, b) => Number(a.state === 2) - Number(b.state === 2) || a.id - b.id);
}

/** The timed cumulative recharge (activity 2052): its record, claims, badge and gear reports. */
export class ChargeModel extends BaseModel {
  static get instance(): ChargeModel {
    return QvSingletonManager.getInstance(ChargeModel);
  }

  static get sources(): ChargeSources {
    return chargeSources;
  }

  private _info: TimeRechargeInfo | undefined;
  /** The gear states of the session's first record, by gear id: what every later record is told against. */
  private _baseline: Map<number, number> | null = null;

  private get src(): ChargeSources {
    return ChargeModel.sources;
  }

  get timeRechargeInfo(): TimeRechargeInfo | undefined {
    return this._info;
  }

  init(): void {
    subscribePush(this, "recharge.timeRecharge", (data) => this._onTimeRecharge(data));
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.TimeCharge, () => (this.getTimeRechargeRed() ? 1 : 0));
  }

  clean(): void {}

  getTimeRechargeRed(): boolean {
    if (this.src.isLocked(FuncId.TimeCharge)) return false;
    const info = this._info;
    if (!info) return false;
    if (info.day_rwd?.state === 1) return true;
    return info.rwd.some((g) => g.state === 1);
  }

  _onTimeRecharge(data: unknown): void {
    const info = readTimeRecharge(data);
    if (!info) return;
    this._info = info;
    this.dispatchEvent(ChargeEvent.RefreshTimeChargeInfo);
    try {
      this._reportGears(info);
    } catch (e) {
      logger.error(`gear report failed: ${e instanceof Error ? e.message : String(e)}`, TAG);
    }
  }

  /**
   * Reports each gear that is claimable or taken and was neither so nor taken in the session's
   * first record. That record stays the baseline, so such a gear is reported with every later push.
   */
  private _reportGears(info: TimeRechargeInfo): void {
    if (!this._baseline) {
      this._baseline = new Map(info.rwd.map((g) => [g.id, g.state]));
      return;
    }
    for (const gear of info.rwd) {
      if (gear.state !== 1 && gear.state !== 2) continue;
      const was = this._baseline.get(gear.id);
      if (was === gear.state || was === 2) continue;
      this.src.trackGear({
        operate: gear.state === 1 ? "1" : "2",
        activity_id: info.info.id,
        activity_cn: info.info.title,
        gear_id: `${gear.id}- ${gear.diamond}`,
        gear_choice: String(gear.id),
        get_item_info: this.src.itemInfo(gear.items),
      });
    }
  }

  private _send(action: string, fields: Rec, callback?: (reply: ReplyEnvelope) => void, onFail?: () => void): void {
    const sent = this.src.post("huodong", action, fields, (reply) => {
      if (reply?.s === 1) callback?.(reply);
      else onFail?.();
    });
    if (!sent) {
      logger.error(`no request proto_cs.huodong.${action}`, TAG);
      onFail?.();
    }
  }

  /** Asks for the record; `onFail` runs when it failed or was refused, so a waiting page is not left waiting. */
  reqHd2052RechargeInfo(callback?: (reply: ReplyEnvelope) => void, onFail?: () => void): void {
    this._send("hd2052RechargeInfo", {}, callback, onFail);
  }

  reqHd2052RechargeDayRwd(callback?: (reply: ReplyEnvelope) => void): void {
    this._send("hd2052RechargeDayRwd", {}, callback);
  }

  reqHd2052RechargeRwd(id: number, callback?: (reply: ReplyEnvelope) => void): void {
    this._send("hd2052RechargeRwd", { id }, callback);
  }
}
