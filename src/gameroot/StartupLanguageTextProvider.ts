/*
 * Supplies texts in two stages: a small start-up table holding several languages, then one main
 * pack per language. The start-up table is tried remotely when asked and otherwise read from the
 * local bundle, and `applyStartupLanguage` merges it for one language. `configureMainLanguage`
 * fixes the address parts that the loader given to `qv.language` uses later, so it has to run
 * before a main pack is requested. Remote and local files are checked and copied into plain
 * objects before their asset owner is disposed.
 */
import { type BufferAsset, JsonAsset } from "../engine/assets/types.js";
import { isRecord } from "../framework/core/QvJson.js";
import { QvAssetFailReason } from "../framework/QvAssetTypes.js";
import { QvRelease } from "../framework/QvRelease.js";
import { qv } from "../framework/qv.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";

/**
 * Language code to text id to text.
 */
export type StartupTexts = Record<string, Record<string, string>>;

function trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** A start-up file: every language an object of texts, at least one language. */
export function parseStartupTexts(value: unknown): StartupTexts | null {
  // One bad entry rejects the whole file, so a half-valid remote file leads to the local one
  // instead of being mixed in. A language with no texts still counts: {"en": {}} passes, {} gives
  // null.
  if (!isRecord(value)) return null;
  const out: StartupTexts = {};
  let count = 0;
  for (const [code, table] of Object.entries(value)) {
    if (!isRecord(table)) return null;
    const texts: Record<string, string> = {};
    for (const [id, text] of Object.entries(table)) {
      if (typeof text !== "string") return null;
      texts[id] = text;
    }
    out[code] = texts;
    count += 1;
  }
  return count > 0 ? out : null;
}

/** A main pack: an object of texts with at least one id. */
export function parseMainTexts(value: unknown): Record<string, string> | null {
  if (!isRecord(value)) return null;
  const out: Record<string, string> = {};
  let count = 0;
  for (const [id, text] of Object.entries(value)) {
    if (typeof text !== "string") return null;
    out[id] = text;
    count += 1;
  }
  return count > 0 ? out : null;
}

/**
 * Drops trailing slashes so that joining with "/" never doubles them: "host/pack//" becomes
 * "host/pack". Anything but a string gives "".
 */
function baseUrlOf(value: unknown): string {
  return trimmedText(value).replace(/\/+$/, "");
}

/** The texts the start-up shows before the main language pack exists, and the remote main-pack loader. */
export class StartupLanguageTextProvider {
  static readonly instance = new StartupLanguageTextProvider();
  static readonly _startupLanguagePath = "startup-language.json";
  static readonly _startupLocalBundleName = "gamebase";
  static readonly _startupLocalPath = "assets/language/startup-language";

  private _startupTexts: StartupTexts = {};
  /**
   * Describes the latest main-pack load only; the start-up loads leave it alone.
   */
  private _lastFailureIsNetworkError = false;
  private _mainBaseUrl = "";
  private _mainVersion = "";
  /**
   * An arrow function in a field keeps `this` bound when `qv.language` calls it.
   */
  private readonly _loader = (code: string): Promise<Record<string, string> | null> => this._loadMainPack(code);

  get lastFailureIsNetworkError(): boolean {
    return this._lastFailureIsNetworkError;
  }

  get startupTexts(): Readonly<StartupTexts> {
    return this._startupTexts;
  }

  /**
   * Resolves to false only when both sources fail; the table is then emptied, so texts from an
   * earlier call do not linger.
   */
  async loadStartupLanguage(useRemote: boolean): Promise<boolean> {
    let loaded: StartupTexts | null = null;
    if (useRemote) {
      const language = PlatformConfig.instance.languageConfig;
      const version = trimmedText(language?.startupVersion);
      const base = baseUrlOf(language?.baseUrl);
      if (version && base) {
        const url = `${base}/${StartupLanguageTextProvider._startupLanguagePath}?v=${encodeURIComponent(version)}`;
        loaded = await this._loadRemoteStartup(url);
        if (!loaded) console.warn("[StartupLanguageTextProvider] 前置语言远端加载失败，回退包内 JSON");
      } else {
        console.warn("[StartupLanguageTextProvider] 前置语言远端配置缺失，回退包内 JSON");
      }
    }
    // The local file is read only when the remote one was not wanted, not configured or not
    // usable.
    loaded ??= await this._loadLocalStartup();
    if (loaded) {
      this._startupTexts = loaded;
      return true;
    }
    this._startupTexts = {};
    console.warn("[StartupLanguageTextProvider] 前置语言不可用，启动文案将回退到 key");
    return false;
  }

  /** The chosen language's texts over the English ones over the Chinese ones, as the whole table. */
  applyStartupLanguage(code: string): void {
    if (!code) return;
    // Later spreads win, so an id found only under "zh" still shows its Chinese text. The lookup
    // uses the lower-case code, so the file's language keys need to be lower-case.
    const table: Record<string, string> = {
      ...(this._startupTexts.zh ?? {}),
      ...(this._startupTexts.en ?? {}),
      ...(this._startupTexts[code.toLowerCase()] ?? {}),
    };
    qv.language.setLanguageData(table);
  }

  /**
   * Clears the old address first, so a missing configuration cannot reuse a previous one. In
   * remote mode the loader stays installed even then: `mainPackUrl` gives "" and each load
   * resolves to null.
   */
  configureMainLanguage(resourceVersion: string, useRemote: boolean): void {
    this._lastFailureIsNetworkError = false;
    this._mainBaseUrl = "";
    this._mainVersion = "";
    if (!useRemote) {
      qv.language.setDataLoader(null);
      return;
    }
    qv.language.setDataLoader(this._loader);
    const language = PlatformConfig.instance.languageConfig;
    const base = baseUrlOf(language?.baseUrl);
    const byResource = language?.mainVersionByResourceVersion;
    // A version listed for this resource version beats the general one. With {"7": "12"} and
    // `mainVersion` "10", resource version "7" picks "12" and "8" falls back to "10".
    const picked = isRecord(byResource) ? trimmedText(byResource[resourceVersion]) : "";
    const version = picked || trimmedText(language?.mainVersion);
    if (base && version) {
      this._mainBaseUrl = base;
      this._mainVersion = version;
    } else {
      console.error("[StartupLanguageTextProvider] 主语言远程配置缺失");
    }
  }

  /** The remote address of a main pack, "" without a remote source. */
  mainPackUrl(code: string): string {
    if (!code || !this._mainBaseUrl || !this._mainVersion) return "";
    // The version is a path segment here, not a query as in the start-up address: version "12" and
    // code "zh-TW" end in "/12/zh-tw.json".
    return `${this._mainBaseUrl}/${encodeURIComponent(this._mainVersion)}/${encodeURIComponent(code.toLowerCase())}.json`;
  }

  /** @internal tests start without start-up texts */
  _resetForTest(): void {
    this._startupTexts = {};
    this._lastFailureIsNetworkError = false;
    this._mainBaseUrl = "";
    this._mainVersion = "";
  }

  /**
   * Resolves to null on every failure instead of throwing; `lastFailureIsNetworkError` tells the
   * kinds apart.
   */
  private async _loadMainPack(code: string): Promise<Record<string, string> | null> {
    this._lastFailureIsNetworkError = false;
    const url = this.mainPackUrl(code);
    if (!url) return null;
    const owner = new QvRelease(`StartupLanguageTextProvider.main.${code}`);
    try {
      const result = await qv.asset.getRemote<BufferAsset>(url, owner, {
        options: { ext: ".bin", maxRetryCount: 0 },
        retryNum: 1,
      });
      if (!result.asset) {
        // Only a failed load counts as a network error; an empty file, invalid JSON or a malformed
        // table leaves the flag false.
        if (result.reason === QvAssetFailReason.LoadFail) this._lastFailureIsNetworkError = true;
        return null;
      }
      const bytes = result.asset.bytes;
      if (!bytes || bytes.length === 0) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(new TextDecoder().decode(bytes));
      } catch (error) {
        console.error("[StartupLanguageTextProvider] 主语言 JSON 无效:", error);
        return null;
      }
      return parseMainTexts(parsed);
    } catch (error) {
      this._lastFailureIsNetworkError = true;
      console.error("[StartupLanguageTextProvider] 主语言加载异常:", code, error);
      return null;
    } finally {
      // Runs on every path, early returns included. The returned texts are separate strings, so
      // they outlive the released asset.
      owner.dispose();
    }
  }

  /**
   * Failures are only warned about, because the caller still has the local file to turn to.
   */
  private async _loadRemoteStartup(url: string): Promise<StartupTexts | null> {
    const owner = new QvRelease("StartupLanguageTextProvider.startup");
    try {
      const result = await qv.asset.getRemote<BufferAsset>(url, owner, {
        options: { ext: ".bin", maxRetryCount: 0 },
        retryNum: 1,
      });
      const bytes = result.asset?.bytes;
      if (!bytes || bytes.length === 0) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(new TextDecoder().decode(bytes));
      } catch (error) {
        console.warn("[StartupLanguageTextProvider] 前置语言 JSON 无效:", error);
        return null;
      }
      return parseStartupTexts(parsed);
    } catch (error) {
      console.warn("[StartupLanguageTextProvider] 前置语言加载异常:", error);
      return null;
    } finally {
      owner.dispose();
    }
  }

  private async _loadLocalStartup(): Promise<StartupTexts | null> {
    const owner = new QvRelease("StartupLanguageTextProvider.startup.local");
    try {
      const result = await qv.asset.get<JsonAsset>(StartupLanguageTextProvider._startupLocalPath, owner, {
        bundleStr: StartupLanguageTextProvider._startupLocalBundleName,
        type: JsonAsset,
      });
      return parseStartupTexts(result.asset?.json ?? null);
    } catch (error) {
      console.warn("[StartupLanguageTextProvider] 本地前置语言加载异常:", error);
      return null;
    } finally {
      owner.dispose();
    }
  }
}
