import { intField } from "../../framework/core/QvMerge.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { FestivityEvent, FuncEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { asRecord, type HeroEntry, heroEntries, records } from "./SummonRecords.js";
import { summonSources } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";

const TAG = "ThousandDrawsModel";
// the draws, swaps, claims and the reset of the thousand draws
httpRequest.holdIdentical("huodong", ["hd2148Summon", "hd2148Replace", "hd2148GetReward", "hd2148Reset"]);
/** No more kept results than this are read of a push. */
const MAX_KEPT = 10;

/** One kept result: ten heroes; `status` 1 once claimed. */
export interface ThousandDrawsKeptResult {
  id: number;
  rwd: HeroEntry[];
  status: number;
}

/** The thousand-draw event's record (`thousandDraws.thousandDrawsInfo`). */
export interface ThousandDrawsData {
  count: number;
  limitCount: number;
  rwd_count: number;
  reset: number;
  recharge: number;
  limitRecharge: number;
  /** The pending result; absent when the push carries no such list. */
  rwd_buff: HeroEntry[] | undefined;
  rwd_record: ThousandDrawsKeptResult[] | undefined;
}

/** Ten-draws an event may allow; the counts reach the page's labels, so they are read within it. */
const MAX_DRAWS = 100_000;
/** Recharge points (hundredths of the price unit) a reset may ask for. */
const MAX_RECHARGE = 1_000_000_000;

/** A whole count in [0, max]; anything else reads 0, so no label shows "-Infinity" or "1e+306". */
function count(value: unknown, max: number): number {
  return intField(0, max)(readWhole(value)) ?? 0;
}

export function readThousandDraws(d: Record<string, unknown>): ThousandDrawsData {
  return {
    count: count(d.count, MAX_DRAWS),
    limitCount: count(d.limitCount, MAX_DRAWS),
    rwd_count: count(d.rwd_count, MAX_KEPT),
    reset: count(d.reset, 1),
    recharge: count(d.recharge, MAX_RECHARGE),
    limitRecharge: count(d.limitRecharge, MAX_RECHARGE),
    rwd_buff: Array.isArray(d.rwd_buff) ? heroEntries(d.rwd_buff) : undefined,
    rwd_record: Array.isArray(d.rwd_record)
      ? records(d.rwd_record)
          .slice(0, MAX_KEPT)
          .map((r) => ({ id: readWhole(r.id), rwd: heroEntries(r.rwd), status: readWhole(r.status) }))
      : undefined,
  };
}

function sameList(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** The thousand-draw event: its record, its five requests and what may be claimed. */
export class ThousandDrawsModel extends BaseModel {
  static get instance(): ThousandDrawsModel {
    return QvSingletonManager.getInstance(ThousandDrawsModel);
  }

  private _info: ThousandDrawsData | undefined;
  private _oldInfo: ThousandDrawsData | undefined;

  get info(): ThousandDrawsData | undefined {
    return this._info;
  }

  init(): void {
    subscribePush(this, "thousandDraws.thousandDrawsInfo", (data) => this.onInfo(data));
  }

  clean(): void {}

  onInfo(data: unknown): void {
    const d = asRecord(data);
    if (!d) {
      logger.error("push thousandDraws.thousandDrawsInfo is not a record", TAG);
      return;
    }
    const next = readThousandDraws(d);
    this._info = next;
    const old = this._oldInfo;
    if (old) {
      const kept = next.rwd_record;
      const oldKept = old.rwd_record;
      const pending = next.rwd_buff;
      if (kept && oldKept && oldKept.length < kept.length) {
        summonUiSources.open(UIID.ThousandCallDialog, { itemList: kept[kept.length - 1], isJump: false });
      } else if (!sameList(pending, old.rwd_buff) && pending && pending.length > 0) {
        summonUiSources.open(UIID.ThousandCallDialog, { itemList: pending, isJump: false });
      } else if (!sameList(kept, oldKept) && pending && pending.length === 0) {
        summonUiSources.close(UIID.ThousandDrawdResetDialog);
      }
    }
    this._oldInfo = next;
    this.dispatchEvent(FestivityEvent.ThousandDrawsInfo);
    this.dispatchEvent(FuncEvent.FuncUnlock);
  }

  /** Ten-draws still allowed. */
  get leftCount(): number {
    return this._info ? this._info.limitCount - this._info.count : 0;
  }

  get isGetFreeRwd(): boolean {
    return !!this._info && this._info.rwd_count < 1;
  }

  get isGetCashRwd(): boolean {
    const i = this._info;
    return !!i && i.rwd_count < 2 && i.limitRecharge <= i.recharge && i.reset === 1;
  }

  get getResetRed(): boolean {
    const i = this._info;
    return !!i && this.leftCount > 0 && i.rwd_count < 2 && i.limitRecharge <= i.recharge && i.reset !== 1;
  }

  private _post(
    action: string,
    fields: Record<string, unknown>,
    callback: ((ok: boolean, replied: boolean) => void) | undefined,
    always: boolean,
  ): void {
    const onReply = (reply: ReplyEnvelope | null) => {
      const ok = reply?.s === 1;
      if (always || ok) callback?.(ok, reply !== null);
    };
    if (!summonSources.post("huodong", action, fields, onReply)) {
      logNoRequestClass(`proto_cs.huodong.${action}`, TAG);
      if (always) callback?.(false, false);
    }
  }

  /**
   * The callback runs on any reply, a refusal included, and is told whether it went through and
   * whether a reply came at all (not when the request was lost or could not be sent).
   */
  onHd2148Info(callback?: (ok: boolean, replied: boolean) => void): void {
    this._post("hd2148Info", {}, callback, true);
  }

  /** A spend or a claim; true once it was handed to the request layer. */
  private _spend(action: string, fields: Record<string, unknown>, callback: (() => void) | undefined): boolean {
    this._post(action, fields, (ok) => ok && callback?.(), true);
    return true;
  }

  onHd2148Summon(callback?: () => void): boolean {
    return this._spend("hd2148Summon", {}, callback);
  }

  onHd2148Replace(id: number, callback?: () => void): boolean {
    return this._spend("hd2148Replace", { id }, callback);
  }

  onHd2148GetReward(id: number, callback?: () => void): boolean {
    return this._spend("hd2148GetReward", { id }, callback);
  }

  onHd2148Reset(callback?: () => void): boolean {
    return this._spend("hd2148Reset", {}, callback);
  }
}
