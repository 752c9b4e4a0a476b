/*
 * Keeps the latest records of the rising-star kinds and answers questions about them: whether a
 * kind is unlocked, what its current record is and whether its badge should show. Pushes replace a
 * kind's list and raise a refresh event, while badges are worked out from the stored lists when
 * asked for. Requests leave through one sender that runs callbacks and analytics on success only.
 * Replies never write to the lists, so new state arrives by push alone. `init` must run before
 * pushes or badges work.
 */
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { CardModel } from "../../hero/CardModel.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { UP_STAR_KINDS, UpStarEvent, type UpStarKind, UpStarType, upStarKindOf } from "./UpStarEnum.js";
import { type RisingStarRecord, readRisingStarList } from "./UpStarRecords.js";

const TAG = "upStarModel";
const huodong = moduleRequestSettled("huodong");

/** Claim of a tier's free reward (1) or of its purchasable reward when free or priced in diamonds (2). */
export type UpStarClaimType = 1 | 2;

/** The four rising-star events: their records, requests, analytics and badges. */
export class upStarModel extends BaseModel {
  static get instance(): upStarModel {
    return QvSingletonManager.getInstance(upStarModel);
  }

  /**
   * A kind has no entry until its first valid push. Readers turn that into an empty list, so "not
   * pushed yet" and "pushed empty" look the same to callers.
   */
  private readonly _lists = new Map<UpStarType, RisingStarRecord[]>();

  /**
   * Hands out the stored array itself, read-only by type alone. A later push puts a new array in
   * the map, so a reference kept by a caller goes stale instead of changing.
   */
  get heroInfo(): readonly RisingStarRecord[] {
    return this._lists.get(UpStarType.Hero) ?? [];
  }

  get fishInfo(): readonly RisingStarRecord[] {
    return this._lists.get(UpStarType.Fish) ?? [];
  }

  get collectionInfo(): readonly RisingStarRecord[] {
    return this._lists.get(UpStarType.Collection) ?? [];
  }

  get artifactInfo(): readonly RisingStarRecord[] {
    return this._lists.get(UpStarType.Artifact) ?? [];
  }

  /**
   * Both closures capture their own `kind`, so one handler and one calculation serve every entry
   * of `UP_STAR_KINDS`. A new kind needs only a new entry there.
   */
  init(): void {
    for (const kind of UP_STAR_KINDS) {
      subscribePush(this, kind.route, (data) => this._onPush(kind, data));
      RedDotMethon.instance.setRedDotDataCalcMethon(kind.redDot, () => this.redDotValue(kind.type));
    }
  }

  clean(): void {}

  /**
   * A payload that is not a list leaves the old records in place and raises no event, whereas an
   * empty list clears them. The list is stored before the event, so listeners already read the new
   * records.
   */
  private _onPush(kind: UpStarKind, data: unknown): void {
    if (!Array.isArray(data)) {
      logger.error(`push proto_sc.${kind.route} is not a list`, TAG);
      return;
    }
    this._lists.set(kind.type, readRisingStarList(data));
    this.dispatchEvent(UpStarEvent.UpStarRefresh);
  }

  /**
   * An unknown type counts as locked, so callers can pass any number.
   */
  checkIsUnlock(type: number): boolean {
    const kind = upStarKindOf(type);
    return kind !== undefined && !pageMgr.checkLockById(kind.funcId);
  }

  /**
   * Undefined means there is no such kind; an empty list means the kind exists but has no records.
   */
  getUpStarInfoByType(type: number): readonly RisingStarRecord[] | undefined {
    return upStarKindOf(type) ? (this._lists.get(type as UpStarType) ?? []) : undefined;
  }

  /** The kind's current record: the first of its list. */
  currentRecord(type: number): RisingStarRecord | undefined {
    return this.getUpStarInfoByType(type)?.[0];
  }

  /** A free reward can be taken at that star (any tier when no star is known). */
  hasFreeRwd(type: number, star?: number): boolean {
    if (!this.checkIsUnlock(type)) return false;
    const record = this.currentRecord(type);
    if (!record) return false;
    for (const tier of record.task) {
      // Star 0 is a real star and is checked, so it passes only tiers that need 0. Just undefined
      // skips both checks.
      if (star !== undefined) {
        if (star < tier.need_star) continue;
        // A `show_star` of 0 sets no further bound. With star 4, a tier with need 3 and show 5
        // passes the first check and is skipped here.
        if (tier.show_star > 0 && star < tier.show_star) continue;
      }
      if (tier.free_rwd.limit > 0) return true;
    }
    return false;
  }

  /** The badge of a kind: 1 for a free reward that can be taken at the target's star. */
  redDotValue(type: UpStarType): number {
    const record = this.currentRecord(type);
    if (!record) return 0;
    // A hero record's own star is not used, since the star is looked up on the hero it names. If
    // that hero isn't found the star is undefined, and any tier with a free reward lights the
    // badge.
    const star = type === UpStarType.Hero ? this._heroStar(record.id) : record.star;
    return this.hasFreeRwd(type, star) ? 1 : 0;
  }

  private _hero(id: number): { star: number; heroId: number } | undefined {
    // Id 0 stands for no hero chosen, so no lookup is made.
    if (id === 0) return undefined;
    const hero = CardModel.instance.heroManger.getHeroById(id);
    const data = hero?.data;
    // A hero without a star value becomes star 0, not undefined; otherwise the star checks would
    // be skipped for it.
    return data ? { star: data.star ?? 0, heroId: data.heroId } : undefined;
  }

  private _heroStar(id: number): number | undefined {
    return this._hero(id)?.star;
  }

  reqHd2118Info(cb?: () => void): void {
    this._send("hd2118Info", {}, cb);
  }

  reqHd2196Info(cb?: () => void): void {
    this._send("hd2196Info", {}, cb);
  }

  reqHd2197Info(cb?: () => void): void {
    this._send("hd2197Info", {}, cb);
  }

  reqHd2198Info(cb?: () => void): void {
    this._send("hd2198Info", {}, cb);
  }

  /**
   * `needStar` is not sent, it only goes into the analytics. The hero is looked up when the reply
   * arrives, and 0 is reported if it isn't found.
   */
  reqHd2118GetRwd(id: number, taskId: number, type: UpStarClaimType, needStar: number, cb?: () => void): void {
    this._send("hd2118GetRwd", { id, task_id: taskId, type }, cb, () =>
      this._track(UpStarType.Hero, 0, this._hero(id)?.heroId ?? 0, needStar),
    );
  }

  ReqHd2196GetRwd(taskId: number, type: UpStarClaimType, needStar: number, cb?: () => void): void {
    this._claim(UpStarType.Fish, "hd2196GetRwd", taskId, type, needStar, cb);
  }

  ReqHd2197GetRwd(taskId: number, type: UpStarClaimType, needStar: number, cb?: () => void): void {
    this._claim(UpStarType.Collection, "hd2197GetRwd", taskId, type, needStar, cb);
  }

  ReqHd2198GetRwd(taskId: number, type: UpStarClaimType, needStar: number, cb?: () => void): void {
    this._claim(UpStarType.Artifact, "hd2198GetRwd", taskId, type, needStar, cb);
  }

  reqHd2118SelectServant(id: number, cb?: () => void): void {
    this._send("hd2118SelectServant", { id }, cb, () => this._track(UpStarType.Hero, 1, this._hero(id)?.heroId ?? 0));
  }

  /**
   * Shared by the kinds whose request names no target. The reported target is the current record's
   * id at the time of the reply, after `cb` has run, or 0 without a record.
   */
  private _claim(
    type: UpStarType,
    action: string,
    taskId: number,
    claim: UpStarClaimType,
    needStar: number,
    cb?: () => void,
  ): void {
    this._send(action, { task_id: taskId, type: claim }, cb, () =>
      this._track(type, 0, this.currentRecord(type)?.id ?? 0, needStar),
    );
  }

  /**
   * `operate` is 0 for a claim and 1 for choosing a hero. A choice has no star, so that key is
   * left out entirely instead of being sent as undefined.
   */
  private _track(type: UpStarType, operate: 0 | 1, chosen: number, needStar?: number): void {
    const kind = upStarKindOf(type);
    if (!kind) return;
    PlatformService.delegate.trackEvent(EShushuEvent.eventstarup, {
      event_type: kind.track,
      operate,
      operate_cn: kind.trackLabel,
      eventstarup_choose_heroid: chosen,
      ...(needStar === undefined ? {} : { eventstarup_achievestar: needStar }),
    });
  }

  /** The callback, then the analytics, run on a reply whose `s` is 1 only. */
  private _send(action: string, fields: Record<string, unknown>, cb?: () => void, after?: () => void): void {
    const sent = huodong(action, fields, (reply) => {
      // A missing reply and any other `s` end here silently; callers get no signal of failure.
      if (reply?.s !== 1) return;
      cb?.();
      after?.();
    });
    if (!sent) logNoRequestClass(`proto_cs.huodong.${action}`, TAG);
  }
}

// the claims of the rising-star tasks; the hero choice is a save and goes out each time
httpRequest.holdIdentical("huodong", ["hd2118GetRwd", "hd2196GetRwd", "hd2197GetRwd", "hd2198GetRwd"]);

featureModels.register({
  name: "upStarModel",
  // The arrow puts off creating the singleton until the registry calls it, so importing this
  // module only registers it.
  init: () => upStarModel.instance.init(),
  seams: {},
});
