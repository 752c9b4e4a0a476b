import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { AdFreeSeam } from "../shell/models/GameSeams.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { AdFreeEvent, BannerEvent } from "./ActivityEnum.js";
import { type AdFreeRow, activitySources } from "./ActivitySources.js";

export { AdFuncId } from "../../gamebase/define/ShopEnum.js";
export { AdFreeEvent } from "./ActivityEnum.js";

const TAG = "AdFreeModel";
/** A privilege with more than 100 days left is the forever card's. */
export const FOREVER_SECONDS = 8_640_000;
/** The ad-free card kinds of the card table. */
export const AdCardType = { MonthCard: 1, ForeverCard: 2 } as const;

/** One privilege of the ad-free card, as the dialog lists it. */
export class AdFreeInfo {
  readonly id: number;
  readonly icon: string;
  private readonly _info: string;

  constructor(row: AdFreeRow) {
    this.id = row.id;
    this.icon = `${GameResPathDefine.home_icon}${row.icon}`;
    this._info = row.info;
  }

  /** Looked up at each read, so a change of language shows at once. */
  get name(): string {
    return qv.has("language") ? qv.language.getLangByID(this._info) : this._info;
  }
}

/**
 * The ad-free privilege: its end time from the server and the privileges it covers. While it runs
 * every rewarded advertisement grants its reward at once.
 */
export class AdFreeModel extends BaseModel implements AdFreeSeam {
  static get instance(): AdFreeModel {
    return QvSingletonManager.getInstance(AdFreeModel);
  }

  private _freeTime = 0;
  private _list: AdFreeInfo[] = [];

  init(): void {
    subscribePush(this, "freeAd.freeAdInfo", (data) => this.refreshInfo(data));
    this.initConfig();
  }

  clean(): void {}

  initConfig(): void {
    this._list = [...activitySources.adFreeRows()].sort((a, b) => a.id - b.id).map((row) => new AdFreeInfo(row));
  }

  /** The model's own list; callers copy it before changing it. */
  getInfoList(): readonly AdFreeInfo[] {
    return this._list;
  }

  /** Server seconds at which the privilege ends; 0 before the first push. */
  get freeTime(): number {
    return this._freeTime;
  }

  /** Seconds of privilege left; 0 or less once it ended. */
  remaining(now: number = activitySources.serverTime()): number {
    return this._freeTime - now;
  }

  get isFree(): boolean {
    return this.remaining() > 0;
  }

  refreshInfo(data: unknown): void {
    const endTime =
      typeof data === "object" && data !== null ? readNumeric((data as { endTime?: unknown }).endTime, null) : null;
    if (endTime === null) {
      logger.error("push freeAd.freeAdInfo carries no end time", TAG);
      return;
    }
    this._freeTime = endTime;
    this.dispatchEvent(AdFreeEvent.AdFree_refreshInfo);
    this.dispatchEvent(BannerEvent.Banner_refreshuView);
  }

  /** The month card while any time is left; the forever card (any other kind) beyond 100 days. */
  isBuyCards(cardType: number): boolean {
    const left = this.remaining();
    return cardType === AdCardType.MonthCard ? left > 0 : left > FOREVER_SECONDS;
  }
}

featureModels.register({
  name: "AdFreeModel",
  init: () => AdFreeModel.instance.init(),
  seams: {
    "sessionModels.adFree": () => AdFreeModel.instance,
  },
});
