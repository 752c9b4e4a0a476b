/*
 * Holds what the server last pushed about the event and gives screens typed reads of it. init must
 * run before a push can arrive here; from then on a handler parses its payload with a reader,
 * replaces the previous record whole, and for the conquer and optional records dispatches an event
 * afterwards. Badges are worked out on demand from the stored record. Requests change no field
 * here: a claim or a draw shows up once the server pushes a new record.
 */
import { asRecord } from "../../../framework/core/QvJson.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { FestivityEvent } from "../../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { type ModuleRequestPost, moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { ConquerEvent, NEW_USER_RED_DOTS } from "./NewUserEnum.js";
import {
  type ConquerInfo,
  type NewUserInfo,
  type NewUserSubActivity,
  type OptionalInfo,
  readConquerInfo,
  readNewUserInfo,
  readOptionalInfo,
} from "./NewUserRecords.js";

const TAG = "NewUserModel";

/**
 * Senders keyed by server module. A module without a key here gets no sender, so _send logs the
 * request instead of posting it.
 */
const posters: Record<string, ModuleRequestPost> = {
  user: moduleRequestSettled("user"),
  huodong: moduleRequestSettled("huodong"),
};

/** The new-user event's three records, its open sub-activities, five badges and three requests. */
export class NewUserModel extends BaseModel {
  static get instance(): NewUserModel {
    return QvSingletonManager.getInstance(NewUserModel);
  }

  /**
   * Null until the first push, and so are the two records below; the lookups then give undefined
   * and a badge gives 0.
   */
  private _newUserInfo: NewUserInfo | null = null;
  conquerInfo: ConquerInfo | null = null;
  optionalInfo: OptionalInfo | null = null;
  private _newUserFuncIds: number[] = [];

  get newUserInfo(): NewUserInfo | null {
    return this._newUserInfo;
  }

  /** The sub-activities open at the last push; the list is not recomputed as time passes. */
  get newUserFuncIds(): readonly number[] {
    return this._newUserFuncIds;
  }

  set newUserFuncIds(ids: readonly number[]) {
    // Copies the list, so a later change to the caller's array does not reach the model.
    this._newUserFuncIds = [...ids];
  }

  init(): void {
    // Shared guard for the routes: a payload that asRecord refuses is logged with its route and
    // dropped, which leaves the last good record in place.
    const push = (route: string, handler: (data: Record<string, unknown>) => void) => {
      subscribePush(this, route, (data) => {
        const r = asRecord(data);
        if (r) handler(r);
        else logger.error(`push ${route} is not a record`, TAG);
      });
    };
    push("newUser.newUserInfo", (r) => this._subNewUserInfo(r));
    push("conquer.conquerInfo", (r) => this._subConquerInfo(r));
    push("optional.optionalInfo", (r) => this._subOptionalInfo(r));
    RedDotMethon.instance.setRedDotDataCalcMethon(NEW_USER_RED_DOTS, (id) => this.redDotValue(id));
  }

  clean(): void {}

  private _subNewUserInfo(r: Record<string, unknown>): void {
    const info = readNewUserInfo(r);
    this._newUserInfo = info;
    const now = ShellTime.clock.serverTime();
    // Both ends of the window count as open: with sTime 100 and eTime 200 an entry is listed at
    // 100 and at 200, but not at 201.
    this._newUserFuncIds = info.set.filter((e) => e.sTime <= now && now <= e.eTime).map((e) => e.funtionId);
  }

  private _subConquerInfo(r: Record<string, unknown>): void {
    this.conquerInfo = readConquerInfo(r);
    // Dispatched after the assignment, so a listener that reads conquerInfo finds the new record.
    this.dispatchEvent(ConquerEvent.Conquer_GetPointRwd);
  }

  private _subOptionalInfo(r: Record<string, unknown>): void {
    this.optionalInfo = readOptionalInfo(r);
    this.dispatchEvent(FestivityEvent.UpdateOptionalInfo);
  }

  /** The entry of a sub-activity in the last record. */
  getSubActivity(funcId: number): NewUserSubActivity | undefined {
    return this._newUserInfo?.set.find((e) => e.funtionId === funcId);
  }

  /** A sub-activity's badge is its entry's `news`, whatever its window. */
  redDotValue(id: number): number {
    // The last two digits of a badge id are dropped to get the sub-activity: 120503 / 100 is
    // 1205.03, cut to 1205. Without a record or an entry the badge is 0.
    return this.getSubActivity(Math.trunc(id / 100))?.news ?? 0;
  }

  /** The claim state of the reward point waiting for a stage. */
  getPointReward(smap: number): ConquerInfo["rwd"][number] | undefined {
    // Matches by stage alone; the chapter is not compared, so the first point with this smap wins.
    return this.conquerInfo?.rwd.find((p) => p.smap === smap);
  }

  requestGetPointRwd(chapter: number, smap: number, cb?: () => void): void {
    this._send("user", "getPointRwd", { chapter, smap }, cb);
  }

  requestGetOneKeyGetPointRwd(cb?: () => void): void {
    this._send("user", "oneKeyGetPointRwd", {}, cb);
  }

  onHd2053StarGame(cb?: () => void): void {
    this._send("huodong", "hd2053StarGame", {}, cb);
  }

  /** The callback runs when a reply comes, whatever its `s`; a request that fails for good runs nothing. */
  private _send(module: string, action: string, fields: Record<string, unknown>, cb?: () => void): void {
    // An unknown module yields undefined here, which becomes false and is logged like a request
    // the sender refused.
    const sent =
      posters[module]?.(action, fields, (reply) => {
        if (reply) cb?.();
      }) ?? false;
    if (!sent) logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
  }
}

// the conquest claims and the time-limited draw
httpRequest.holdIdentical("user", ["getPointRwd", "oneKeyGetPointRwd"]);
httpRequest.holdIdentical("huodong", ["hd2053StarGame"]);

// Both entries look the instance up when they are called, so a model rebuilt after its singleton
// was destroyed is found without registering again.
featureModels.register({
  name: "NewUserModel",
  init: () => NewUserModel.instance.init(),
  seams: {
    "pageMgr.newUserModel": () => NewUserModel.instance,
  },
});
