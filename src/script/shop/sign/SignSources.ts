import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";

/** A `month_sign` row. */
export interface MonthSignRow {
  index: number;
  month: number;
  date: number;
  reward_sign: number;
}

/** A `month_sign_accrued` row. */
export interface MonthSignAccruedRow {
  index: number;
  num: number;
  reward_sign_accrued: number;
}

/** Rows of a sign-in table read at most. */
const MAX_ROWS = 2000;

/** What the sign-ins read of the clock, the server, the router and the tables. */
export interface SignSources {
  serverTime(): number;
  /** Both server times fall on one server day. */
  isSameDay(a: number, b: number): boolean;
  /** 23:59:59 of the server day of that time. */
  dayEndTime(time: number): number;
  /** The month (1 to 12) of the device's calendar now. */
  localMonth(): number;
  post(
    module: string,
    action: string,
    fields: Readonly<Record<string, unknown>>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  isLocked(funcId: number): boolean;
  /** The end of the listed activity; null when it is not listed. */
  activityEnd(activityId: number): number | null;
  monthSignRows(): readonly MonthSignRow[];
  monthSignAccruedRows(): readonly MonthSignAccruedRow[];
  constantNum(key: string, fallback: number): number;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    signSources: SignSources;
  }
  interface FeatureSeams extends PrefixedSeams<"signSources", SignSources> {}
}

export const signSources: SignSources = featureModels.defineGroup("signSources", () => ({
  serverTime: () => ShellTime.clock.serverTime(),
  isSameDay: (a, b) => GameTimerService.instance.checkIsSameDay(a, b),
  dayEndTime: (time) => GameTimerService.instance.getDayEndTime(time),
  localMonth: () => new Date().getMonth() + 1,
  post: (module, action, fields, onReply) => moduleRequestSettled(module)(action, fields, onReply),
  isLocked: (funcId) => pageMgr.checkLockById(funcId, false),
  activityEnd: (activityId) => {
    const info = sessionModels.activity.getActivityInfo(activityId);
    return info ? info.eTime : null;
  },
  monthSignRows: () =>
    MainTables.instance.month_sign
      .GetAllItem()
      .slice(0, MAX_ROWS)
      .map((r) => ({ index: r.index, month: r.month, date: r.date, reward_sign: r.reward_sign })),
  monthSignAccruedRows: () =>
    MainTables.instance.month_sign_accrued
      .GetAllItem()
      .slice(0, MAX_ROWS)
      .map((r) => ({ index: r.index, num: r.num, reward_sign_accrued: r.reward_sign_accrued })),
  constantNum: (key, fallback) => JsonData.instance.getConstantNum(key, fallback),
}));
