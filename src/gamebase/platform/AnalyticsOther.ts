import { AnalyticsBase, callDriver } from "./AnalyticsBase.js";
import type { AnalyticsProperties } from "./PlatformTypes.js";

/** Hands every call to the host driver as it is; only an answer of exactly false is a failure. */
export class AnalyticsOther extends AnalyticsBase {
  constructor(private readonly _driver: unknown) {
    super();
  }

  private _forward(name: string, ...args: unknown[]): boolean {
    const { answer } = callDriver(this._driver, name, args);
    return answer !== false;
  }

  getDistinctId(argument?: unknown): string {
    const { answer } = callDriver(this._driver, "getDistinctId", [argument]);
    return answer === undefined || answer === null ? "" : String(answer);
  }
  protected onInit(): boolean {
    return true;
  }
  protected onTrack(eventName: string, properties: AnalyticsProperties): boolean {
    return this._forward("track", eventName, properties);
  }
  protected onSetDistinctId(id: string): boolean {
    return this._forward("setDistinctId", id);
  }
  protected onLogin(accountId: string): boolean {
    return this._forward("login", accountId);
  }
  protected onLogout(): boolean {
    return this._forward("logout");
  }
  protected onSetSuperProperties(properties: AnalyticsProperties): boolean {
    return this._forward("setSuperProperties", properties);
  }
  protected onUnsetSuperProperty(key: string): boolean {
    return this._forward("unsetSuperProperty", key);
  }
  protected onUserSet(properties: AnalyticsProperties): boolean {
    return this._forward("userSet", properties);
  }
  protected onUserSetOnce(properties: AnalyticsProperties): boolean {
    return this._forward("userSetOnce", properties);
  }
}
