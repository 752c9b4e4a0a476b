/*
 * Holds the last pushed record of each up-level offer and a rotating list of the gift offers that
 * are open. A push is checked by `readRecord`, stored, entered in the list if its offer is open,
 * and then announced by events. Openness is never stored as a flag: it is worked out from the
 * feature lock, the record's window and the server clock on each question. The list can therefore
 * lag behind the clock until `getCurOpenIds` brings it up to date, which the presenting methods do
 * first.
 */
import { readNumeric } from "../../../../framework/core/QvNumberRead.js";
import { logger } from "../../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../../framework/QvSingletonManager.js";
import { FuncEvent } from "../../../../gamebase/define/GameEvent.js";
import { logNoRequestClass } from "../../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../../../shell/base/BaseModel.js";
import { pushedTime } from "../../../shell/services/PushedCount.js";
import { subscribePush } from "../../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../../shell/unlock/FuncId.js";
import { type OfferSources, offerSources } from "../OfferSources.js";
import { PrivateGiftModel } from "./PrivateGiftModel.js";

const TAG = "DirectUpGiftModel";

/** The kinds of up-level offer; the hub's tab id is kind + 1 (tab 0 the private gifts). */
export enum DirectUpGiftEnum {
  /**
   * The numbers matter beyond this enum: the page indexes its title keys and its info requests by
   * them, so a new or reordered kind must be matched there.
   */
  Artifact = 0,
  Fish = 1,
  Collection = 2,
}

export enum DirectUpGiftEvent {
  DirectUpGiftRefresh = "DirectUpGiftRefresh",
}

/**
 * The member names as a string union. Typing the path tables with it makes the compiler reject a
 * table that lacks a kind.
 */
type KindName = keyof typeof DirectUpGiftEnum;

export const DirectUpGiftBgPathCfg: Readonly<Record<KindName, string>> = {
  Artifact: "shop/bg/gift_img_bg03",
  Fish: "shop/bg/gift_img_bg01",
  Collection: "shop/bg/gift_img_bg02",
};
export const DirectUpGiftRwdPathCfg: Readonly<Record<KindName, string>> = {
  Artifact: "spine/directUpGift/ui_effect_libao_sq",
  Fish: "spine/directUpGift/ui_effect_libao_yu",
  Collection: "spine/directUpGift/ui_effect_libao_scp",
};
export const DirectUpGiftTitleLeftPathCfg: Readonly<Record<KindName, string>> = {
  Artifact: "shop/atlas/gift_img_xxing05",
  Fish: "shop/atlas/gift_img_xxing01",
  Collection: "shop/atlas/gift_img_xxing03",
};
export const DirectUpGiftTitleRightPathCfg: Readonly<Record<KindName, string>> = {
  Artifact: "shop/atlas/gift_img_xxing06",
  Fish: "shop/atlas/gift_img_xxing02",
  Collection: "shop/atlas/gift_img_xxing04",
};

/** An up-level offer as pushed; the model reads only the window, the page the rest. */
export interface UpLevelRecord {
  /**
   * Both ends are in the same unit as the server time they are compared with; null means no
   * window, which counts as closed.
   */
  info: { sTime: number; eTime: number } | null;
  [field: string]: unknown;
}

/** The four offers behind the combined entry, in their presentation order when opening together. */
const OFFER_IDS: readonly number[] = [
  FuncId.PushGift,
  FuncId.ArtifactHelicopterGift,
  FuncId.FishHelicopterGift,
  FuncId.CollectionHelicopterGift,
];

/**
 * Returns null for anything but a plain object. A record whose `info` is missing or malformed is
 * still accepted, with a null window. The spread comes first so that the converted window replaces
 * the raw `info`.
 */
function readRecord(data: unknown): UpLevelRecord | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const info = d.info;
  const window =
    typeof info === "object" && info !== null && !Array.isArray(info)
      ? {
          sTime: readNumeric((info as Record<string, unknown>).sTime),
          eTime: pushedTime(info as Record<string, unknown>, "eTime", "upLevel gift info"),
        }
      : null;
  return { ...d, info: window };
}

/** The up-level offers' windows, which of the four gift offers are open, and their rotation. */
export class DirectUpGiftModel extends BaseModel {
  static get instance(): DirectUpGiftModel {
    return QvSingletonManager.getInstance(DirectUpGiftModel);
  }

  static get sources(): OfferSources {
    return offerSources;
  }

  artifactInfo: UpLevelRecord | null = null;
  fishInfo: UpLevelRecord | null = null;
  collectionlInfo: UpLevelRecord | null = null;
  /**
   * The first id is the offer to present, so the order carries meaning and is kept between calls.
   */
  private readonly _openIds: number[] = [];

  private get src(): OfferSources {
    return DirectUpGiftModel.sources;
  }

  init(): void {
    const push = (key: string, handler: (data: unknown) => void): void => {
      subscribePush(this, key, (data) => handler(data));
    };
    push("artifactUpLevel.artifactUpLevelInfo", (d) => this.onArtifactPush(d));
    push("fishUpLevel.fishUpLevelInfo", (d) => this.onFishPush(d));
    push("collectionUpLevel.collectionUpLevelUpLevelInfo", (d) => this.onCollectionPush(d));
  }

  clean(): void {}

  /**
   * A malformed push is logged and leaves the earlier record in place, with no event sent.
   */
  _onPush(data: unknown, key: string, funcId: number, store: (r: UpLevelRecord) => void): void {
    const r = readRecord(data);
    if (!r) {
      logger.error(`push ${key} is not a record`, TAG);
      return;
    }
    // The record must be stored before `_isOpen` runs, since that reads the window back from the
    // stored field.
    store(r);
    if (!this._openIds.includes(funcId) && this._isOpen(funcId)) this._openIds.push(funcId);
    // Both events follow each accepted push, even one whose window is closed, so listeners also
    // learn that an offer has ended.
    this.dispatchEvent(DirectUpGiftEvent.DirectUpGiftRefresh);
    this.dispatchEvent(FuncEvent.FuncUnlock);
  }

  onArtifactPush(data: unknown): void {
    this._onPush(data, "artifactUpLevel.artifactUpLevelInfo", FuncId.ArtifactHelicopterGift, (r) => {
      this.artifactInfo = r;
    });
  }
  onFishPush(data: unknown): void {
    this._onPush(data, "fishUpLevel.fishUpLevelInfo", FuncId.FishHelicopterGift, (r) => {
      this.fishInfo = r;
    });
  }
  onCollectionPush(data: unknown): void {
    this._onPush(data, "collectionUpLevel.collectionUpLevelUpLevelInfo", FuncId.CollectionHelicopterGift, (r) => {
      this.collectionlInfo = r;
    });
  }

  getDirectUpGiftData(kind: number): UpLevelRecord | null {
    switch (kind) {
      case DirectUpGiftEnum.Artifact:
        return this.artifactInfo;
      case DirectUpGiftEnum.Fish:
        return this.fishInfo;
      case DirectUpGiftEnum.Collection:
        return this.collectionlInfo;
      default:
        return null;
    }
  }

  private _upLevelOpen(funcId: number, r: UpLevelRecord | null): boolean {
    if (this.src.isLocked(funcId) || !r?.info) return false;
    const now = this.src.serverTime();
    // Both ends belong to the window: with `sTime` 100 and `eTime` 200 the offer is open at 100
    // and at 200, and closed at 201.
    return r.info.sTime <= now && now <= r.info.eTime;
  }

  private _isOpen(funcId: number): boolean {
    switch (funcId) {
      case FuncId.PushGift:
        return this.isPrivateGiftUnlock();
      case FuncId.ArtifactHelicopterGift:
        return this.isArtifactHelicopterGiftUnlock();
      case FuncId.FishHelicopterGift:
        return this.isFishHelicopterGiftUnlock();
      case FuncId.CollectionHelicopterGift:
        return this.isCollectionHelicopterGiftUnlock();
      default:
        return false;
    }
  }

  isArtifactHelicopterGiftUnlock(): boolean {
    return this._upLevelOpen(FuncId.ArtifactHelicopterGift, this.artifactInfo);
  }
  isFishHelicopterGiftUnlock(): boolean {
    return this._upLevelOpen(FuncId.FishHelicopterGift, this.fishInfo);
  }
  isCollectionHelicopterGiftUnlock(): boolean {
    return this._upLevelOpen(FuncId.CollectionHelicopterGift, this.collectionlInfo);
  }

  /**
   * Needs the feature unlocked and listed and at least one active gift; the gift list is asked for
   * last, only when the first two hold.
   */
  isPrivateGiftUnlock(): boolean {
    return (
      !this.src.isLocked(FuncId.PushGift) &&
      this.src.isFuncListed(FuncId.PushGift) &&
      PrivateGiftModel.instance.getActiveGiftList().length > 0
    );
  }
  isPrivateGiftOpen(): boolean {
    return this.isPrivateGiftUnlock();
  }

  isHelicopterGiftUnlock(): boolean {
    return (
      this.isArtifactHelicopterGiftUnlock() ||
      this.isFishHelicopterGiftUnlock() ||
      this.isCollectionHelicopterGiftUnlock()
    );
  }

  isAnyGiftUnlock(): boolean {
    return this.isPrivateGiftUnlock() || this.isHelicopterGiftUnlock();
  }

  /** The rotation list brought up to date: closed ids leave, newly open ones follow by id. */
  getCurOpenIds(): number[] {
    const open = new Set(OFFER_IDS.filter((id) => this._isOpen(id)));
    // Runs backwards because `splice` shifts the later entries down, which would make a forward
    // loop skip one. With fish and private gifts listed and now private gifts and artifact open,
    // fish leaves and artifact joins at the end.
    for (let i = this._openIds.length - 1; i >= 0; i--) {
      const id = this._openIds[i];
      if (id === undefined || !open.has(id)) this._openIds.splice(i, 1);
    }
    for (const id of OFFER_IDS) if (open.has(id) && !this._openIds.includes(id)) this._openIds.push(id);
    // This is the model's own array, not a copy, so a caller that changes it changes the rotation.
    return this._openIds;
  }

  /** The offer to present; 0 when none is open. */
  getCurShowType(rotate = false): number {
    const ids = this.getCurOpenIds();
    if (ids.length === 0) return 0;
    // `ids` is the same array that is cycled here, so the result is the head after the turn: from
    // [a, b, c] a rotating call returns b and leaves [b, c, a].
    if (rotate) this.cycleCurOpenIds();
    return ids[0] ?? 0;
  }

  cycleCurOpenIds(): void {
    const first = this._openIds.shift();
    if (first !== undefined) this._openIds.push(first);
  }

  /**
   * Unlike `isAnyGiftUnlock`, this also updates the rotation list as a side effect.
   */
  isAnyGiftOpen(): boolean {
    return this.getCurOpenIds().length > 0;
  }

  /**
   * The callback runs only for a reply with `s` equal to 1; other replies are dropped without a
   * message. The reply is not stored here, as the records come from the pushes. A post that
   * reports it was not sent is logged.
   */
  private _reqInfo(action: string, callback?: (reply: ReplyEnvelope) => void): void {
    const sent = this.src.post("huodong", action, {}, (reply) => {
      if (reply?.s === 1) callback?.(reply);
    });
    if (!sent) logNoRequestClass(`proto_cs.huodong.${action}`, TAG);
  }

  reqHd2152Info(callback?: (reply: ReplyEnvelope) => void): void {
    this._reqInfo("hd2152Info", callback);
  }
  reqHd2153Info(callback?: (reply: ReplyEnvelope) => void): void {
    this._reqInfo("hd2153Info", callback);
  }
  reqHd2154Info(callback?: (reply: ReplyEnvelope) => void): void {
    this._reqInfo("hd2154Info", callback);
  }
}
