import { QvSystemUtil } from "../../framework/QvSystemUtil.js";
import { AnalyticsBase, callDriver } from "./AnalyticsBase.js";
import { AnalyticsSuperProperty } from "./AnalyticsTypes.js";
import type { AnalyticsProperties } from "./PlatformTypes.js";

function isDroppedValue(value: unknown, dropZero: boolean): boolean {
  if (value === undefined || value === null || value === "") return true;
  if (typeof value === "number" && (Number.isNaN(value) || (dropZero && value === 0))) return true;
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) || time <= 0;
  }
  return false;
}

function filterProperties(properties: AnalyticsProperties, dropZero: boolean): AnalyticsProperties | null {
  const kept: AnalyticsProperties = {};
  let any = false;
  for (const [key, value] of Object.entries(properties)) {
    if (isDroppedValue(value, dropZero)) continue;
    kept[key] = value;
    any = true;
  }
  return any ? kept : null;
}

/** The records driver: the host takes {eventName, properties} and {properties}. */
export class AnalyticsTD extends AnalyticsBase {
  private _lastNetworkType = "";

  constructor(private readonly _driver: unknown) {
    super();
  }

  private _call(name: string, ...args: unknown[]): boolean {
    callDriver(this._driver, name, args);
    return true;
  }

  getDistinctId(argument?: unknown): string {
    const { answer } = callDriver(this._driver, "getDistinctId", [argument]);
    return answer === undefined || answer === null ? "" : String(answer);
  }
  protected onInit(): boolean {
    return true;
  }
  protected onTrack(eventName: string, properties: AnalyticsProperties): boolean {
    this._refreshNetworkType();
    return this._call("track", { eventName, properties });
  }
  protected onSetDistinctId(id: string): boolean {
    return this._call("setDistinctId", id);
  }
  protected onLogin(accountId: string): boolean {
    return this._call("login", accountId);
  }
  protected onLogout(): boolean {
    return this._call("logout");
  }
  protected onSetSuperProperties(properties: AnalyticsProperties): boolean {
    return this._call("setSuperProperties", properties);
  }
  protected onUnsetSuperProperty(key: string): boolean {
    return this._call("unsetSuperProperty", key);
  }
  protected onUserSet(properties: AnalyticsProperties): boolean {
    const kept = filterProperties(properties, false);
    return kept ? this._call("userSet", { properties: kept }) : false;
  }
  protected onUserSetOnce(properties: AnalyticsProperties): boolean {
    const kept = filterProperties(properties, true);
    return kept ? this._call("userSetOnce", { properties: kept }) : false;
  }

  /** The network type goes out as a super property on the first event and whenever it changed. */
  private _refreshNetworkType(): void {
    const code = QvSystemUtil.getNetworkTypeCode();
    if (code === this._lastNetworkType) return;
    if (this.setSuperProperties({ [AnalyticsSuperProperty.NetworkType]: code })) this._lastNetworkType = code;
  }
}
