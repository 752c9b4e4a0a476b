/*
 * Guards the analytics calls before they reach a concrete driver. Each public method checks that
 * init succeeded and that its argument is usable, then passes control to the protected hook of
 * similar name, whose boolean goes back to the caller. The base also remembers the last account,
 * so login and logout must go through the public methods to keep that state right. Separately,
 * callDriver lets drivers call host members that may not exist.
 */
import type { AnalyticsProperties } from "./PlatformTypes.js";

/**
 * Arrays and empty objects pass as well; only null and non-objects are refused.
 */
function isRecord(value: unknown): value is AnalyticsProperties {
  return typeof value === "object" && value !== null;
}

/**
 * The common half of the analytics drivers: the initialised state, the account last logged in,
 * and the refusal of calls made too early or without their argument.
 */
export abstract class AnalyticsBase {
  private _initialized = false;
  private _accountId = "";

  get initialized(): boolean {
    return this._initialized;
  }

  init(): boolean {
    if (this._initialized) return true;
    // When onInit returns false the state stays uninitialised, and a later init tries again.
    this._initialized = this.onInit();
    return this._initialized;
  }

  track(eventName: string, properties: AnalyticsProperties = {}): boolean {
    if (!this._initialized || !eventName) return false;
    // The default parameter covers only undefined; this fallback also turns an explicit null into
    // an empty object.
    return this.onTrack(eventName, properties ?? {});
  }

  setDistinctId(id: string): boolean {
    if (!this._initialized || !id) return false;
    return this.onSetDistinctId(id);
  }

  login(accountId: string): boolean {
    if (!this._initialized || !accountId) return false;
    // Logging in u1 twice calls onLogin once; the second call just reports success.
    if (accountId === this._accountId) return true;
    const ok = this.onLogin(accountId);
    // The account is stored only on success, so a failed login can be repeated with the same id.
    if (ok) this._accountId = accountId;
    return ok;
  }

  logout(): boolean {
    if (!this._initialized) return false;
    const ok = this.onLogout();
    // A failed logout keeps the account, and a login with the same id is then still answered
    // without a call.
    if (ok) this._accountId = "";
    return ok;
  }

  setSuperProperties(properties: AnalyticsProperties): boolean {
    if (!this._initialized || !isRecord(properties)) return false;
    return this.onSetSuperProperties(properties);
  }

  unsetSuperProperty(key: string): boolean {
    if (!this._initialized || !key) return false;
    return this.onUnsetSuperProperty(key);
  }

  userSet(properties: AnalyticsProperties): boolean {
    if (!this._initialized || !isRecord(properties)) return false;
    return this.onUserSet(properties);
  }

  userSetOnce(properties: AnalyticsProperties): boolean {
    if (!this._initialized || !isRecord(properties)) return false;
    return this.onUserSetOnce(properties);
  }

  /**
   * No check for initialisation stands in front of this one, so a driver must cope with being
   * asked before init.
   */
  abstract getDistinctId(argument?: unknown): string;
  protected abstract onInit(): boolean;
  protected abstract onTrack(eventName: string, properties: AnalyticsProperties): boolean;
  protected abstract onSetDistinctId(id: string): boolean;
  protected abstract onLogin(accountId: string): boolean;
  protected abstract onLogout(): boolean;
  protected abstract onSetSuperProperties(properties: AnalyticsProperties): boolean;
  protected abstract onUnsetSuperProperty(key: string): boolean;
  protected abstract onUserSet(properties: AnalyticsProperties): boolean;
  protected abstract onUserSetOnce(properties: AnalyticsProperties): boolean;
}

/** The host's driver object, whose members each driver checks before calling. */
export type AnalyticsHostDriver = Record<string, unknown>;

/** Calls a member function of the host driver; `missing` tells that there was none to call. */
export function callDriver(
  driver: unknown,
  name: string,
  args: readonly unknown[],
): { called: boolean; answer: unknown } {
  // The called flag separates a missing member from one that ran and returned undefined.
  if (typeof driver !== "object" || driver === null) return { called: false, answer: undefined };
  const fn = (driver as AnalyticsHostDriver)[name];
  if (typeof fn !== "function") return { called: false, answer: undefined };
  // Applying the function to the driver keeps its "this"; an exception thrown by the host passes
  // through to the caller.
  return { called: true, answer: (fn as (...a: unknown[]) => unknown).apply(driver, [...args]) };
}
