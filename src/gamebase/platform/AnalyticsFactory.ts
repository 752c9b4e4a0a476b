/*
 * Maps a configured type to a new analytics driver, which the caller must still init before use.
 * The host driver is passed on unchecked.
 */
import type { AnalyticsBase } from "./AnalyticsBase.js";
import { AnalyticsNone } from "./AnalyticsNone.js";
import { AnalyticsOther } from "./AnalyticsOther.js";
import { AnalyticsTD } from "./AnalyticsTD.js";
import { AnalyticsType } from "./AnalyticsTypes.js";

export class AnalyticsFactory {
  /** The driver of the type (compared without case); an unknown type sends nothing. */
  static create(type: unknown, driver: unknown): AnalyticsBase {
    // Anything that is not a string becomes empty and gets the null driver without an error line,
    // unlike an unknown name.
    const code = typeof type === "string" ? type.toLowerCase() : "";
    switch (code) {
      case AnalyticsType.TD:
        return new AnalyticsTD(driver);
      case AnalyticsType.Other:
        return new AnalyticsOther(driver);
      case AnalyticsType.None:
      case "":
        return new AnalyticsNone();
      default:
        console.error("[Analytics] 未支持的 Analytics 类型:", type);
        return new AnalyticsNone();
    }
  }
}
