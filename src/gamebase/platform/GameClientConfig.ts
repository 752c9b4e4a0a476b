/*
 * Checks the versions and switches that the host supplies and derives the package, review-route,
 * resource and hot-update versions from them. The constructor reads the host once, on the first
 * access to `instance`, so host values injected after that access are not seen. Text that fails
 * its pattern is replaced by the default. The version getters build their text on every read,
 * which lets a later `setActiveResource` show at once in the resource and hot-update versions.
 */
import { isRecord } from "../../framework/core/QvJson.js";
import { ChannelRuntimeProvider } from "./ChannelRuntimeProvider.js";
import { RuntimeGlobal } from "./RuntimeGlobal.js";

export const DEFAULT_CLIENT_PRODUCT_VERSION = "0.3.1";
export const DEFAULT_CLIENT_DEV_VERSION = "1";
export const DEFAULT_CLIENT_REVIEW_VERSION = "1";
export const DEFAULT_CLIENT_HOT_UPDATE_VERSION = "1";
export const DEFAULT_CLIENT_APP_VERSION = "0";

/**
 * Exactly three dotted numbers without leading zeros: "0.3.1" passes, "0.03.1" and "1.2" do not.
 */
const PRODUCT_VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
const POSITIVE_WHOLE = /^[1-9]\d*$/;
const APP_VERSION = /^(0|[1-9]\d*)$/;
const DOTTED_WHOLE = /^\d+(\.\d+)*$/;
const PUBLISH_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/;
const COMPATIBLE_HEAD = /^(0|[1-9]\d*)$/;

function trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The trimmed text is both tested and returned, so " 7 " is kept as "7". A value that is not a
 * string becomes "", which neither form used here matches, so even the number 7 gives the
 * fallback.
 */
function keptWhen(value: unknown, form: RegExp, fallback: string): string {
  const text = trimmedText(value);
  return form.test(text) ? text : fallback;
}

/**
 * The client's version numbers and host switches, read once from what the host injected; only the
 * active hot-update resource changes later.
 */
export class GameClientConfig {
  private static _instance: GameClientConfig | null = null;

  static get instance(): GameClientConfig {
    GameClientConfig._instance ??= new GameClientConfig();
    return GameClientConfig._instance;
  }

  readonly productVersion: string;
  readonly devVersion: string;
  readonly reviewVersion: string;
  readonly useSoftRelogin: boolean;
  readonly requireAgreementAfterAccountChange: boolean;
  readonly autoGameLoginAfterServerList: boolean;
  readonly appVersion: string;
  private _resourceVersion = "";
  private _resourcePublishedAt = "";

  private constructor() {
    const raw = ChannelRuntimeProvider.config.clientConfig;
    const client: Record<string, unknown> = isRecord(raw) ? raw : {};
    this.productVersion = keptWhen(client.productVersion, PRODUCT_VERSION, DEFAULT_CLIENT_PRODUCT_VERSION);
    this.devVersion = keptWhen(client.devVersion, POSITIVE_WHOLE, DEFAULT_CLIENT_DEV_VERSION);
    this.reviewVersion = keptWhen(client.reviewVersion, POSITIVE_WHOLE, DEFAULT_CLIENT_REVIEW_VERSION);
    // Only the boolean true switches this on; "true" or 1 leaves it off.
    this.useSoftRelogin = client.useSoftRelogin === true;
    this.requireAgreementAfterAccountChange =
      typeof client.requireAgreementAfterAccountChange === "boolean" && client.requireAgreementAfterAccountChange;
    this.autoGameLoginAfterServerList =
      typeof client.autoGameLoginAfterServerList === "boolean" && client.autoGameLoginAfterServerList;
    const app = trimmedText(RuntimeGlobal.getObject().__hotUpdateAppVersion);
    // The pattern alone would accept digits of any length, so a number beyond the safe integer
    // range also falls back to "0".
    this.appVersion = APP_VERSION.test(app) && Number.isSafeInteger(Number(app)) ? app : DEFAULT_CLIENT_APP_VERSION;
  }

  get packageVersion(): string {
    return `${this.productVersion}.${this.devVersion}`;
  }
  get reviewRouteVersion(): string {
    return `${this.packageVersion}.${this.reviewVersion}`;
  }
  get resourceVersion(): string {
    // Until a resource is activated, the defaults give "0.3.1" + "1" + "1", that is "0.3.1.1.1".
    return this._resourceVersion || `${this.packageVersion}.${DEFAULT_CLIENT_HOT_UPDATE_VERSION}`;
  }
  get hotUpdateVersion(): string {
    const head = `${this.packageVersion}.`;
    const version = this.resourceVersion;
    return version.startsWith(head) ? version.slice(head.length) : "";
  }
  get resourcePublishedAt(): string {
    return this._resourcePublishedAt;
  }

  /** Takes the resource version that became active; a malformed version or publish time changes nothing. */
  setActiveResource(version: unknown, publishedAt: unknown): boolean {
    const v = trimmedText(version);
    const at = trimmedText(publishedAt);
    // Looser than `isCompatibleResourceVersion`: one number, any count of parts and leading zeros
    // all pass.
    if (!DOTTED_WHOLE.test(v)) return false;
    // The pattern checks the shape and `Date.parse` refuses impossible values such as month 13. An
    // empty time is accepted and clears the earlier one. Both checks come before the assignments,
    // so version and time change together or not at all.
    if (at !== "" && !(PUBLISH_TIME.test(at) && !Number.isNaN(Date.parse(at)))) return false;
    this._resourceVersion = v;
    this._resourcePublishedAt = at;
    return true;
  }

  /** Five dotted parts: three whole numbers, then two above 0, all safe integers without leading zeros. */
  isCompatibleResourceVersion(version: unknown): boolean {
    const parts = trimmedText(version).split(".");
    if (parts.length !== 5) return false;
    return parts.every((part, index) => {
      const form = index < 3 ? COMPATIBLE_HEAD : POSITIVE_WHOLE;
      return form.test(part) && Number.isSafeInteger(Number(part));
    });
  }

  formatDisplayVersion(version: unknown, withTime: boolean): string {
    const text = trimmedText(version);
    if (!withTime || !this._resourcePublishedAt) return text;
    // The first 19 characters hold the date and time of day; the zone is cut off without
    // converting the time.
    return `${text} ${this._resourcePublishedAt.slice(0, 19).replace("T", " ")}`;
  }

  /** @internal tests read the host's values anew */
  static _resetForTest(): void {
    GameClientConfig._instance = null;
  }
}
