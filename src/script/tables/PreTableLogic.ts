import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { QvRuntimeContext } from "../../framework/QvRuntimeContext.js";
import { PreTables } from "./PreTables.js";

/** The language manager as far as the unit setup reads it. */
export interface PreTableLanguage {
  /** The current language code. */
  readonly current: string;
}

function isLanguage(value: unknown): value is PreTableLanguage {
  return typeof value === "object" && value !== null && typeof (value as { current?: unknown }).current === "string";
}

/** The running framework's language manager, once it exposes its current code. */
function frameworkLanguage(): PreTableLanguage | null {
  const context = QvRuntimeContext.current;
  if (context === null || !context.has("language")) return null;
  const manager: unknown = context.language;
  return isLanguage(manager) ? manager : null;
}

/** What the pre-login tables set up once they are loaded. */
export class PreTableLogic {
  /** Where the current language comes from; the framework's language manager unless replaced. */
  static languageSource: () => PreTableLanguage | null = frameworkLanguage;

  /**
   * Gives the short number format the radix and unit names of the current language, falling back
   * to the default row (key 1) of `unit`. False, changing nothing, when the default row is missing.
   */
  static updateUnit(): false | undefined {
    const units = PreTables.instance.unit;
    const fallback = units.GetItem(1);
    if (fallback === undefined) {
      logger.warn("JsonData 初始化失败：找不到默认单位配置");
      return false;
    }
    const language = PreTableLogic.languageSource();
    const own = language === null ? undefined : units.GetAllItem().find((row) => row.langCode === language.current);
    let radix: string;
    let tags = "";
    if (own === undefined) radix = fallback.radix;
    else {
      radix = own.radix !== "" ? own.radix : fallback.radix;
      tags = own.tag !== "" ? own.tag : fallback.tag;
    }
    if (radix !== "") {
      const value = Number(radix);
      // A radix of 1 or less (or no number at all) would make the unit steps endless.
      if (Number.isFinite(value) && value > 1) QvStringUtil.radix = value;
      else
        logger.warn(
          `[PreTableLogic] unit radix "${radix}" is not a number above 1; the radix stays ${QvStringUtil.radix}`,
        );
    }
    if (tags !== "") QvStringUtil.units = tags.split("#");
    return undefined;
  }
}
