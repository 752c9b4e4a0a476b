/*
 * Fetches the gateway configuration and hands it to PlatformConfig if none is held yet. When the
 * host names a gateway address, the fetch starts as the class is loaded, and run() later waits for
 * that shared request instead of making its own. A usable answer stays shared by all loaders,
 * while a failed one is dropped so that the next run() fetches again. Without an address, the
 * local asset is loaded and the platform delegate decides whether it may be used. Failures come
 * back as results with a text id, and isNetworkError tells a failed request from a bad document.
 */
import { assetManager } from "../../engine/assets/AssetManager.js";
import type { Bundle } from "../../engine/assets/Bundle.js";
import { JsonAsset } from "../../engine/assets/types.js";
import { getHttpTransport, HttpAttempt } from "../../engine/HttpTransport.js";
import { deviceClock } from "../../engine/host/DeviceClock.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { logger } from "../../framework/QvLogger.js";
import { ChannelRuntimeProvider } from "../platform/ChannelRuntimeProvider.js";
import { PlatformConfig } from "../platform/PlatformConfig.js";
import { PlatformService } from "../platform/PlatformService.js";

const TAG = "GameBaseGateway";
const LOCAL_ASSET = "platConfig";

/** The outcome of one remote fetch. */
export interface GatewayRemoteOutcome {
  /**
   * The parsed document, not yet checked for its sections; null when there was none to parse.
   */
  data: unknown;
  isNetworkError: boolean;
}

/** What `run` yields; it never throws. */
export interface GatewayLoadResult {
  success: boolean;
  /** The configuration came, or was to come, from the gateway address. */
  remote: boolean;
  /**
   * The configuration on success, null otherwise.
   */
  data: unknown;
  /** A start-up text id. */
  message: string;
  isNetworkError: boolean;
}

/**
 * Treats undefined, null, false, 0 and "" as absent. A serverChannel of 0 is off, but the text "0"
 * and an empty object are on.
 */
function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

/** The sections the loader itself insists on; the rest is the configuration readers' business. */
export function isUsableGatewayDocument(document: unknown): boolean {
  if (!isRecord(document)) return false;
  if (!isOn(document.config) || !isOn(document.serverChannel) || !isOn(document.appUpdate)) return false;
  const language = document.language;
  // An empty language list is refused as well as a missing one.
  return isRecord(language) && Array.isArray(language.supported) && language.supported.length > 0;
}

function gatewayUrlOfHost(): string {
  const url = ChannelRuntimeProvider.config.gatewayUrl;
  // An address that is not text counts as none, which leads to the local path.
  return typeof url === "string" ? url : "";
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Obtains the gateway configuration: from the host's gateway address when it names one (and then
 * nothing else is accepted), else from the local asset through the platform delegate.
 */
export class GameBaseGatewayLoader {
  /**
   * Must stay above the promise field: static fields are set in order, and the fetch started below
   * already reads this value.
   */
  static readonly _remoteLoadTimeoutSeconds = 10;
  private static _remoteUrl = gatewayUrlOfHost();
  private static _remoteLoadPromise: Promise<GatewayRemoteOutcome> | null = GameBaseGatewayLoader._remoteUrl
    ? GameBaseGatewayLoader._loadRemoteJson(GameBaseGatewayLoader._remoteUrl)
    : null;

  async run(): Promise<GatewayLoadResult> {
    const result = GameBaseGatewayLoader._remoteUrl ? await this._runRemote() : await this._runLocal();
    // A configuration already held is kept, though the result still reports success and carries
    // the fetched data.
    if (result.success && result.data && !PlatformConfig.instance.hasConfig)
      PlatformConfig.instance.setConfig(result.data);
    return result;
  }

  private async _runRemote(): Promise<GatewayLoadResult> {
    const url = GameBaseGatewayLoader._remoteUrl;
    // Joins the fetch under way or already finished, and starts one only after a failure has
    // cleared it.
    GameBaseGatewayLoader._remoteLoadPromise ??= GameBaseGatewayLoader._loadRemoteJson(url);
    const awaited = GameBaseGatewayLoader._remoteLoadPromise;
    const outcome = await awaited;
    if (outcome.data !== null && isUsableGatewayDocument(outcome.data)) {
      logger.log(`[GameBaseGateway] 使用远程平台配置: ${url}`, TAG);
      return {
        success: true,
        remote: true,
        data: outcome.data,
        message: "builtin.fail.gatewayConfigDone",
        isNetworkError: false,
      };
    }
    // Two runs may have waited for the same failed fetch. The comparison lets only that fetch be
    // cleared, not a newer one that another run has put in its place.
    if (GameBaseGatewayLoader._remoteLoadPromise === awaited) GameBaseGatewayLoader._remoteLoadPromise = null;
    return {
      success: false,
      remote: true,
      data: null,
      message: outcome.isNetworkError
        ? "builtin.fail.gatewayRemoteRequestFailed"
        : "builtin.fail.gatewayRemoteConfigInvalid",
      isNetworkError: outcome.isNetworkError,
    };
  }

  private async _runLocal(): Promise<GatewayLoadResult> {
    const document = await GameBaseGatewayLoader._loadLocalAsset();
    // The delegate has the last word: it may return null for a document that loaded well, as the
    // varnok one does, and that is reported as a failed local load.
    const config = document === null ? null : PlatformService.delegate.selectLocalPlatformConfig(document);
    if (config !== null && config !== undefined) {
      return {
        success: true,
        remote: false,
        data: config,
        message: "builtin.fail.gatewayConfigDone",
        isNetworkError: false,
      };
    }
    return {
      success: false,
      remote: false,
      data: null,
      message: "builtin.fail.gatewayLocalConfigFailed",
      isNetworkError: false,
    };
  }

  /**
   * Resolves with null on failure instead of rejecting, so _runLocal needs no catch.
   */
  private static _loadLocalAsset(): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      const fail = (error: unknown): void => {
        console.error(`[GameBaseGateway] 本地平台配置加载失败: ${textOf(error)}`);
        resolve(null);
      };
      assetManager.loadBundle("resources", {}, (bundleError, bundle: Bundle | null) => {
        if (bundleError || !bundle) {
          fail(bundleError ?? "no resources bundle");
          return;
        }
        bundle.load(LOCAL_ASSET, { type: JsonAsset }, (error, asset) => {
          if (error || !asset) fail(error ?? "no asset");
          else resolve((asset as JsonAsset).json ?? null);
        });
      });
    });
  }

  /** One GET of the gateway document; the first of its outcomes counts. */
  static _loadRemoteJson(url: string): Promise<GatewayRemoteOutcome> {
    return new Promise<GatewayRemoteOutcome>((resolve) => {
      let settled = false;
      // Later outcomes are ignored, so a throw after an answer cannot change what the waiting runs
      // receive.
      const settle = (outcome: GatewayRemoteOutcome): void => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      try {
        const address = `${url}${url.includes("?") ? "&" : "?"}t=${deviceClock.now()}`;
        HttpAttempt.start(
          getHttpTransport(),
          {
            method: "GET",
            url: address,
            headers: {},
            body: null,
            responseType: "text",
            timeoutMs: GameBaseGatewayLoader._remoteLoadTimeoutSeconds * 1000,
          },
          (result) => {
            if (result.kind === "timeout") {
              logger.warn("[GameBaseGateway] 远程平台配置请求超时", TAG);
              settle({ data: null, isNetworkError: true });
              return;
            }
            if (result.kind === "error") {
              logger.warn("[GameBaseGateway] 远程平台配置请求错误", TAG);
              settle({ data: null, isNetworkError: true });
              return;
            }
            // A 304 fails here too, since it brings no document to use.
            if (result.status < 200 || result.status > 299) {
              logger.warn(`[GameBaseGateway] 远程平台配置请求失败: ${result.status}`, TAG);
              settle({ data: null, isNetworkError: true });
              return;
            }
            // The server did answer, so an empty body counts as an invalid document and not as a
            // network failure. The same holds for text that does not parse.
            if (!result.text) {
              settle({ data: null, isNetworkError: false });
              return;
            }
            try {
              settle({ data: JSON.parse(result.text) as unknown, isNetworkError: false });
            } catch (error) {
              logger.error(`[GameBaseGateway] 远程平台配置解析失败: ${textOf(error)}`, TAG);
              settle({ data: null, isNetworkError: false });
            }
          },
        );
      } catch (error) {
        console.error(`[GameBaseGateway] 远程平台配置请求创建失败: ${textOf(error)}`);
        settle({ data: null, isNetworkError: false });
      }
    });
  }

  /** @internal tests read the host's gateway address anew (and start its fetch, as the module load does) */
  static _resetForTest(): void {
    // The address must be read before the promise is set, because it decides whether a fetch
    // starts.
    GameBaseGatewayLoader._remoteUrl = gatewayUrlOfHost();
    GameBaseGatewayLoader._remoteLoadPromise = GameBaseGatewayLoader._remoteUrl
      ? GameBaseGatewayLoader._loadRemoteJson(GameBaseGatewayLoader._remoteUrl)
      : null;
  }
}
