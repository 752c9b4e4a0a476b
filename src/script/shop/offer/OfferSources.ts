import { readFinite } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { PlatformConfig } from "../../../gamebase/platform/PlatformConfig.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import type { AnalyticsProperties } from "../../../gamebase/platform/PlatformTypes.js";
import { viewIsMissing } from "../../shell/home/ViewPresence.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { getTaskDesc } from "../../shell/rules/format.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import { ShopModel } from "../ShopModel.js";

/** A `battlepass_round` row with its JSON cells parsed. */
export interface PassRoundRow {
  id: number;
  buy_exp: unknown;
  show_rwd: unknown;
  rwd1: unknown;
  rwd2: unknown;
  rwd3: unknown;
  discount1: number;
  discount2: number;
}

/** A `battlepass_task` row with its condition parsed. */
export interface PassTaskRow {
  id: number;
  taskLogic: number;
  condition: unknown;
  add_exp: number;
}

/** A private gift as analytics receives it. */
export interface PushGiftTrack {
  pkId: number;
  pkType: number;
  container: { item_id: number; num: number }[];
  endTime: number;
  pkPrice?: number;
  pushTimes?: number;
}

/**
 * What the offer models read of the tables, the clock, the storage, the router and the server.
 * Tests hand in plain records.
 */
export interface OfferSources {
  serverTime(): number;
  /** 23:59:59 of the server day of that time. */
  dayEndTime(time: number): number;
  post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  /** The function is locked (no tip). */
  isLocked(funcId: number): boolean;
  /** The server has named the function among the unlocked ones. */
  isFuncListed(funcId: number): boolean;
  storageNumber(key: string): number;
  storageSet(key: string, value: number): void;
  storageRemove(key: string): void;
  /** The server time stored under the key falls on today. */
  isSameDayByKey(key: string): boolean;
  hidePay(): boolean;
  isGuiding(): boolean;
  /** The view is open. */
  isOpen(uiId: number): boolean;
  /** The home view's node is present and active in the scene. */
  homeActive(): boolean;
  hasOpenPopup(): boolean;
  open(uiId: number, params?: Record<string, unknown>): void;
  /** `rmb` of the dc's order row; undefined without one. */
  orderRmb(dc: number): number | undefined;
  trackPushGift(track: PushGiftTrack): void;
  passRounds(): readonly PassRoundRow[];
  passTasks(): readonly PassTaskRow[];
  passLevels(): readonly { level: number; exp: number }[];
  /** The parsed `rwd` of a `reward` row; undefined without the row. */
  rewardItems(id: number): unknown;
  taskDesc(taskLogic: number, condition: unknown): string;
  /** `jump` of the task's `taskType` row; 0 without the row. */
  taskJump(taskLogic: number): number;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    offerSources: OfferSources;
  }
  interface FeatureSeams extends PrefixedSeams<"offerSources", OfferSources> {}
}

/** The pattern of a pushed gift's end in its analytics event. */
export const PUSH_GIFT_END_PATTERN = "yyyy-MM-dd hh:mm:ss";

/**
 * The analytics properties of a private gift newly shown: its end as a date text, and its price
 * and push count only when the gift has them (a gift without a recharge row reports no price, not
 * an empty one).
 */
export function pushGiftProperties(
  t: PushGiftTrack,
  formatTime: (seconds: number, pattern: string) => string,
): AnalyticsProperties {
  return {
    pk_id: String(t.pkId),
    pk_type: String(t.pkType),
    container: JSON.stringify(t.container.slice(0, OutsideListLimit.nested)),
    end_time: formatTime(t.endTime, PUSH_GIFT_END_PATTERN),
    ...(t.pkPrice === undefined ? {} : { pk_price: String(t.pkPrice) }),
    ...(t.pushTimes === undefined ? {} : { push_times: t.pushTimes }),
  };
}

export const offerSources: OfferSources = featureModels.defineGroup("offerSources", () => ({
  serverTime: () => ShellTime.clock.serverTime(),
  dayEndTime: (time) => GameTimerService.instance.getDayEndTime(time),
  post: (module, action, fields, onReply) => moduleRequestSettled(module)(action, fields, onReply),
  isLocked: (funcId) => pageMgr.checkLockById(funcId, false),
  isFuncListed: (funcId) => pageMgr.funcUnlockList.some((r) => r.functionId === funcId),
  storageNumber: (key) => qv.storage.getNumberByUid(key, 0),
  storageSet: (key, value) => {
    qv.storage.setByUid(key, value);
  },
  storageRemove: (key) => qv.storage.removeByUid(key),
  isSameDayByKey: (key) => TimeUtil.getIsSameDayByKey(key),
  hidePay: () => PlatformConfig.instance.hidePay,
  isGuiding: () => sessionModels.guide.isGuiding(),
  isOpen: (uiId) => qv.has("gui") && qv.gui.valid(uiId),
  homeActive: () => {
    if (!qv.has("gui")) return false;
    const node = qv.gui.getUINode(UIID.HomeView);
    return node?.activeInHierarchy === true;
  },
  hasOpenPopup: () => qv.has("gui") && qv.gui.hasOpenPopup(),
  open: (uiId, params) => {
    // a pop-up this client does not carry yet is skipped rather than opened broken
    if (viewIsMissing(uiId)) logger.log(`view ${uiId} is not in this client: not opened`, "OfferSources");
    else pageMgr.open(uiId, params);
  },
  orderRmb: (dc) => ShopModel.instance.getOrder(dc)?.rmb,
  trackPushGift: (t) => {
    try {
      PlatformService.delegate.trackEvent(EShushuEvent.pkpush, pushGiftProperties(t, TimeUtil.formatTime));
    } catch (error) {
      logger.error(`analytics event ${EShushuEvent.pkpush} was not sent: ${String(error)}`, "OfferSources");
    }
  },
  passRounds: () =>
    MainTables.instance.battlepass_round.GetAllItem().map((r) => ({
      id: r.id,
      buy_exp: JsonData.instance.getzbJson(r.buy_exp),
      show_rwd: JsonData.instance.getzbJson(r.show_rwd),
      rwd1: JsonData.instance.getzbJson(r.rwd1),
      rwd2: JsonData.instance.getzbJson(r.rwd2),
      rwd3: JsonData.instance.getzbJson(r.rwd3),
      discount1: readFinite(r.discount1),
      discount2: readFinite(r.discount2),
    })),
  passTasks: () =>
    MainTables.instance.battlepass_task.GetAllItem().map((r) => ({
      id: r.id,
      taskLogic: r.taskLogic,
      condition: JsonData.instance.getzbJson(r.condition),
      add_exp: r.add_exp,
    })),
  passLevels: () => MainTables.instance.battlepass_lv.GetAllItem().map((r) => ({ level: r.level, exp: r.exp })),
  rewardItems: (id) => {
    const row = MainTables.instance.reward.GetItem(id);
    return row === undefined ? undefined : JsonData.instance.getzbJson(row.rwd);
  },
  taskDesc: (taskLogic, condition) => getTaskDesc(taskLogic, condition),
  taskJump: (taskLogic) => readFinite(MainTables.instance.taskType.GetItem(taskLogic)?.jump),
}));
