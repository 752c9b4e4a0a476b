import { AnalyticsBase, callDriver } from "./AnalyticsBase.js";
import type { AnalyticsProperties } from "./PlatformTypes.js";

/**
 * The drivers that hand each call on to a host driver object: every call goes out under its own
 * name with its own arguments unless a driver shapes it otherwise; `forward` says what counts as done.
 */
export abstract class AnalyticsForwarder extends AnalyticsBase {
  constructor(protected readonly driver: unknown) {
    super();
  }

  /** Calls the host driver's member `name` and tells whether the call counts as done. */
  protected abstract forward(name: string, ...args: unknown[]): boolean;

  getDistinctId(argument?: unknown): string {
    const { answer } = callDriver(this.driver, "getDistinctId", [argument]);
    return answer === undefined || answer === null ? "" : String(answer);
  }
  protected onInit(): boolean {
    return true;
  }
  protected onTrack(eventName: string, properties: AnalyticsProperties): boolean {
    return this.forward("track", eventName, properties);
  }
  protected onSetDistinctId(id: string): boolean {
    return this.forward("setDistinctId", id);
  }
  protected onLogin(accountId: string): boolean {
    return this.forward("login", accountId);
  }
  protected onLogout(): boolean {
    return this.forward("logout");
  }
  protected onSetSuperProperties(properties: AnalyticsProperties): boolean {
    return this.forward("setSuperProperties", properties);
  }
  protected onUnsetSuperProperty(key: string): boolean {
    return this.forward("unsetSuperProperty", key);
  }
  protected onUserSet(properties: AnalyticsProperties): boolean {
    return this.forward("userSet", properties);
  }
  protected onUserSetOnce(properties: AnalyticsProperties): boolean {
    return this.forward("userSetOnce", properties);
  }
}
