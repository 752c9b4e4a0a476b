import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import type { ExpeditionFightRecord } from "../../battlescreens/view/BattleModePorts.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pushedCount, pushedTime } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import {
  isRec,
  MAX_LIST,
  mergeItems,
  type PveTrainRow,
  recList,
  replyItems,
  sidemodeSources,
} from "../SidemodeSources.js";
import { ExpeditionEvent } from "./ExpeditionEvent.js";

const TAG = "ExpeditionModel";
/** The advertisement icon of the common icon folder. */
export const AD_ICON = "com_icon_shiping02";

/** A dungeon's record (push `info` of module `resourceEctype`). */
export interface ResourceEctypeInfo {
  type: number;
  unlock: number;
  normal_num: number;
  max_normal: number;
  advertising_num: number;
  max_advertising: number;
  recover_time: number;
  recover_speed: number;
  nowLevel: number;
  finished: number;
  power: number;
  maxItems: number;
}

/** The push a dungeon's record comes in, for the warnings of its fields. */
const WHAT = "resourceEctype.info";

export function toEctypeInfo(d: Record<string, unknown>): ResourceEctypeInfo {
  return {
    type: readWhole(d.type),
    unlock: readWhole(d.unlock),
    normal_num: pushedCount(d, "normal_num", WHAT),
    max_normal: pushedCount(d, "max_normal", WHAT),
    advertising_num: pushedCount(d, "advertising_num", WHAT),
    max_advertising: pushedCount(d, "max_advertising", WHAT),
    recover_time: pushedTime(d, "recover_time", WHAT),
    recover_speed: readWhole(d.recover_speed),
    nowLevel: pushedCount(d, "nowLevel", WHAT),
    finished: readWhole(d.finished),
    power: pushedCount(d, "power", WHAT),
    maxItems: pushedCount(d, "maxItems", WHAT),
  };
}

/** The analytics event of a dungeon type's fights. */
const DUNGEON_EVENTS: Readonly<Record<number, string>> = {
  1: EShushuEvent.coindungeon,
  2: EShushuEvent.herodungeon,
  3: EShushuEvent.plainsdungeon,
  4: EShushuEvent.atelierdungeon,
  5: EShushuEvent.artifactdungeon,
};

/**
 * The resource dungeons: each dungeon's record from the pushes, the refresh and the sweep or
 * settlement requests, the attempt text of the item routes and the `Expedition` dot.
 */
export class ExpeditionModel extends BaseModel {
  static get instance(): ExpeditionModel {
    return QvSingletonManager.getInstance(ExpeditionModel);
  }

  private readonly _records = new Map<number, ResourceEctypeInfo>();
  /**
   * True while a sweep is in flight: the level dialog reads it to ignore a second sweep tap, so
   * one sweep is posted until its reply. A fought battle's settlement is not marked: its repeated
   * taps are the formation screen's to guard.
   */
  private _isSweepRequesting = false;

  get isSweepRequesting(): boolean {
    return this._isSweepRequesting;
  }

  init(): void {
    // a session's reset ends the subscription; each init of the next session makes it anew
    subscribePush(this, "resourceEctype.info", (data) => this.onInfoPush(data));
    // the dot shows while an open dungeon has a normal attempt left
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Expedition, () =>
      [...this._records.values()].some((r) => r.unlock === 1 && r.normal_num > 0) ? 1 : 0,
    );
  }

  /** A record, a list of them, or {list}: each replaces its dungeon's record. */
  onInfoPush(data: unknown): void {
    const list = Array.isArray(data) ? data : isRec(data) && Array.isArray(data.list) ? data.list : [data];
    const records = recList(list)
      .map(toEctypeInfo)
      .filter((r) => r.type > 0);
    if (records.length === 0) {
      logger.error("push resourceEctype.info holds no dungeon record", TAG);
      return;
    }
    for (const r of records)
      if (this._records.has(r.type) || this._records.size < MAX_LIST) this._records.set(r.type, r);
    this.dispatchEvent(ExpeditionEvent.Expedition_refreshEctypeInfo);
    for (const r of records) this.dispatchEvent(ExpeditionEvent.Expedition_UpdateItem, { type: r.type });
  }

  getResourceEctypeInfo(type: number): ResourceEctypeInfo | undefined {
    return this._records.get(type);
  }

  getPve_trainForType(type: number): readonly PveTrainRow[] {
    return sidemodeSources.pveTrainRows(type);
  }

  getPve_train(type: number, level: number): PveTrainRow | undefined {
    return this.getPve_trainForType(type).find((r) => r.level === level);
  }

  /** Asks for one dungeon's record (type 0: every dungeon's); its push redraws the entries. */
  requestInfo(req: { type: number }, callback?: () => void, failed?: () => void): void {
    const sent = sidemodeSources.post("pvetrain", "getInfo", { type: readWhole(req.type) }, (reply) => {
      if (reply?.s === 1) callback?.();
      else failed?.();
    });
    if (!sent) {
      logNoRequestClass("proto_cs.pvetrain.getInfo", TAG);
      failed?.();
    }
  }

  /** Whether any dungeon's record has arrived. */
  get hasRecords(): boolean {
    return this._records.size > 0;
  }

  /**
   * Posts a sweep (fight type 2) or a fought battle's settlement; the callback gets the merged
   * reward items, or null when the server refused; a damage record that rose is a new record.
   */
  requestFightEctype(
    result: number,
    record: ExpeditionFightRecord,
    callback: (items: ItemVo[] | null, isNewRecord?: boolean) => void,
  ): void {
    const type = readWhole(record.type);
    const fightType = readWhole(record.fight_type);
    if (fightType === 2 && this._isSweepRequesting) return;
    const before = this._records.get(type)?.power ?? 0;
    const fields = {
      result: readWhole(result),
      fight_type: fightType,
      level: readWhole(record.level),
      type,
      use_type: readWhole(record.use_type),
    };
    if (fightType === 2) this._isSweepRequesting = true;
    const sent = sidemodeSources.post("pvetrain", "fightEctype", fields, (reply) => {
      if (fightType === 2) this._isSweepRequesting = false;
      if (reply?.s !== 1) {
        callback(null);
        return;
      }
      const after = this._records.get(type)?.power ?? 0;
      callback(mergeItems(replyItems(reply)), after > before);
    });
    if (!sent) {
      this._isSweepRequesting = false;
      logNoRequestClass("proto_cs.pvetrain.fightEctype", TAG);
      callback(null);
    }
  }

  /** The attempts as the item routes show them: normal ones, else advertisement ones with their icon. */
  getFightTimesString(type: number): string {
    const r = this._records.get(type);
    if (!r) return "";
    if (r.normal_num <= 0 && r.advertising_num > 0)
      return `<img src='${AD_ICON}'/>${r.advertising_num}/${r.max_advertising}`;
    return `${r.normal_num}/${r.max_normal}`;
  }

  /** Sent when the player leaves an expedition battle before its end. */
  trackEventLeft(): void {
    const view = sidemodeSources.battleInfo(EArrayingType.expedition)?.view ?? {};
    const type = readWhole(view.type);
    sidemodeSources.trackEvent(DUNGEON_EVENTS[type] ?? EShushuEvent.coindungeon, {
      operate: "2",
      operate_cn: "中途退出",
      section_id: `${type}-${readWhole(view.level)}`,
      section_result: "0",
      section_result_cn: "战斗失败",
    });
  }
}
