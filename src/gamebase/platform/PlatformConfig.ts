/** A section of the gateway configuration, as read-only as the whole document. */
export type PlatformConfigSection = Readonly<Record<string, unknown>>;

/** A hot-update route: `common` with the named entry laid over it. */
export type HotUpdateRoute = Record<string, unknown>;

export type HotUpdateRouteName = "release" | "white";

/**
 * Arrays are excluded, so a list where a section is expected counts as missing.
 */
function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Freezes the whole object graph, children first; what is frozen already is left alone. */
function deepFreeze(value: unknown): void {
  // Plain values end the recursion here. Arrays pass through as objects, so their elements are
  // frozen too.
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return;
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  Object.freeze(value);
}

/** On: present and not false, 0, null or the empty text. */
function isOn(value: unknown): boolean {
  // The texts "false" and "0" count as on, since the empty text is the one text that reads as off.
  return value !== undefined && value !== false && value !== 0 && value !== null && value !== "";
}

/**
 * A copy is needed because the stored list is frozen: callers may sort or extend what they get.
 * Anything but an array gives an empty list.
 */
function listCopy(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

/**
 * Other types are turned into text, so the number 0 becomes "0" and not the fallback.
 */
function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null || value === "") return fallback;
  return typeof value === "string" ? value : String(value);
}

/**
 * Trailing slashes always go, leading ones on request. For "/a//" with `leading`, `end` moves from
 * 4 to 2 and `start` from 0 to 1, giving "a"; without it the result is "/a". Text made of slashes
 * alone ends as "".
 */
function trimSlashes(text: string, leading: boolean): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === "/") end--;
  let start = 0;
  if (leading) while (start < end && text[start] === "/") start++;
  return text.slice(start, end);
}

/**
 * The gateway configuration of the process: set once, from then on read-only, with typed getters
 * and their defaults for a missing configuration or section.
 */
export class PlatformConfig {
  private static _instance: PlatformConfig | null = null;

  static get instance(): PlatformConfig {
    PlatformConfig._instance ??= new PlatformConfig();
    return PlatformConfig._instance;
  }

  private _config: PlatformConfigSection | null = null;

  /** Keeps the first configuration given; every later call is ignored. */
  setConfig(config: unknown): void {
    // An unusable value is dropped without being remembered, so a proper document can still be set
    // afterwards.
    if (this._config !== null || !isRecord(config)) return;
    // The caller's own object is frozen, not a copy, so the caller can't change it afterwards
    // either.
    deepFreeze(config);
    this._config = config;
  }

  get config(): PlatformConfigSection | null {
    return this._config;
  }

  get hasConfig(): boolean {
    return this._config !== null;
  }

  /**
   * A missing document, a missing section and a section of the wrong type all give null. The
   * getters chain on it with `?.` and so reach their defaults without checks of their own.
   */
  private _section(key: string): PlatformConfigSection | null {
    const value = this._config?.[key];
    return isRecord(value) ? value : null;
  }

  get baseConfig(): PlatformConfigSection | null {
    return this._section("config");
  }
  get serverChannelConfig(): PlatformConfigSection | null {
    return this._section("serverChannel");
  }
  get languageConfig(): PlatformConfigSection | null {
    return this._section("language");
  }
  get tableDataConfig(): PlatformConfigSection | null {
    return this._section("tableData");
  }
  get healthConfig(): PlatformConfigSection | null {
    return this._section("health");
  }
  get devConfig(): PlatformConfigSection | null {
    return this._section("dev");
  }

  private _base(key: string): unknown {
    return this.baseConfig?.[key];
  }
  private _dev(key: string): unknown {
    return this.devConfig?.[key];
  }

  /**
   * The fallback applies when the value is not an array; an empty configured list stays empty.
   */
  get supported(): string[] {
    const list = this.languageConfig?.supported;
    return Array.isArray(list) ? [...list] : ["zh"];
  }
  get privacyUrl(): string {
    return textOr(this._base("ysxyUrl"), "");
  }
  get countryCodeUrl(): string {
    return textOr(this._base("codeUrl"), "");
  }
  get isOversea(): boolean {
    return isOn(this._base("is_oversea"));
  }
  get isShowPush(): boolean {
    return isOn(this._base("is_show_push"));
  }
  get currency(): string {
    return textOr(this._base("currency"), "$");
  }
  get useSdkPrice(): boolean {
    return isOn(this._base("use_sdk_price"));
  }
  get shouldShowExitConfirm(): boolean {
    return isOn(this._base("show_exit_confirm"));
  }
  get closePay(): boolean {
    return isOn(this._base("close_pay"));
  }
  get hidePay(): boolean {
    return isOn(this._base("hide_pay"));
  }
  get shareList(): unknown[] {
    return listCopy(this._base("share_list"));
  }
  get skipAdRules(): unknown[] {
    return listCopy(this._base("skip_ad"));
  }
  get skipPayRules(): unknown[] {
    return listCopy(this._base("skip_pay"));
  }
  get agreementUncheckedRules(): unknown[] {
    return listCopy(this._base("xy_uncheck"));
  }
  /**
   * Strict on purpose in its effect: 1 or the text "true" leaves this off, unlike the flags read
   * through `isOn`.
   */
  get ipWhiteOpen(): boolean {
    return this._base("ipWhiteOpen") === true;
  }
  get isShowStats(): boolean {
    return isOn(this._dev("isShowStats"));
  }
  /**
   * Any value other than "normal", including a missing one, reads as "simple".
   */
  get loggerMode(): "normal" | "simple" {
    return this._dev("loggerMode") === "normal" ? "normal" : "simple";
  }
  get testBattle(): boolean {
    return this._dev("testBattle") === true;
  }
  get testAlienScreen(): boolean {
    return isOn(this._dev("testAlienScreen"));
  }
  get isHomeOnlyUiMemoryTestEnabled(): boolean {
    return this._dev("homeOnlyUiMemoryTest") === true;
  }
  get appUpdateMinVersion(): string {
    return textOr(this._section("appUpdate")?.minVersion, "");
  }
  get appUpdateUrl(): string {
    return textOr(this._section("appUpdate")?.url, "");
  }
  /**
   * Checked against the two known names, so callers never receive an arbitrary text typed as a
   * route name.
   */
  get hotUpdateTestRoute(): HotUpdateRouteName | null {
    const route = this._section("hotUpdate")?.testRoute;
    return route === "release" || route === "white" ? route : null;
  }
  get isHotUpdateEnabled(): boolean {
    return this.isHotUpdateRouteEnabled("release") || this.isHotUpdateRouteEnabled("white");
  }

  /** A new record of `common` with the named entry over it; null unless it has a path or forced version. */
  getHotUpdateRoute(name: string): HotUpdateRoute | null {
    const hotUpdate = this._section("hotUpdate");
    const common = hotUpdate?.common;
    // Without a `common` record there is no route at all, even if the named entry is complete.
    if (!hotUpdate || !isRecord(common)) return null;
    const entry = hotUpdate[name];
    // Later keys win: `common` { enabled: false, path: "a" } under an entry { enabled: true }
    // gives { enabled: true, path: "a" }. An absent entry leaves `common` alone. The merge is
    // shallow, so nested records are replaced whole and remain frozen.
    const route: HotUpdateRoute = { ...common, ...(isRecord(entry) ? entry : {}) };
    return isOn(route.path) || isOn(route.forcedVersion) ? route : null;
  }

  /**
   * Needs both a usable route and the boolean true; a null route reads as disabled.
   */
  isHotUpdateRouteEnabled(name: string): boolean {
    return this.getHotUpdateRoute(name)?.enabled === true;
  }

  getHotUpdateRouteForcedVersion(name: string): string {
    const route = this.getHotUpdateRoute(name);
    return route ? textOr(route.forcedVersion, "").trim() : "";
  }

  /** The base address, "/", the forced version (else the path), "/": one slash at each joint. */
  getHotUpdateRouteUrl(name: string): string {
    const route = this.getHotUpdateRoute(name);
    if (!route || !isOn(route.baseUrl)) return "";
    const base = trimSlashes(textOr(route.baseUrl, ""), false);
    // Trimmed before the choice below, so a forced version of spaces alone becomes "" and the path
    // is used.
    const forced = textOr(route.forcedVersion, "").trim();
    const piece = trimSlashes(forced || textOr(route.path, ""), true);
    // Checked again after trimming: a base or path of "/" passes `isOn` but has nothing left, and
    // joining it would give a broken address.
    if (!base || !piece) return "";
    return `${base}/${piece}/`;
  }

  /**
   * Falls back for undefined and null alone, so a configured 0, false or "" is returned as it is.
   */
  getBaseValue(key: string, fallback: unknown): unknown {
    const value = this._base(key);
    return value === undefined || value === null ? fallback : value;
  }

  /** @internal tests start each case without a configuration */
  static _resetForTest(): void {
    // The next read of `instance` builds an empty one; a reference taken earlier still holds the
    // old document.
    PlatformConfig._instance = null;
  }
}
