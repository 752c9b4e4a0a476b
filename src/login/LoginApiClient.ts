/*
 * Sends the login's requests and reports each GET as a LoginGetResult instead of throwing its
 * failure at the caller. The two public GET methods build an address and share one private path,
 * which asks for the transport, starts a single attempt with a timeout and classifies the outcome
 * by failure type, network flag and retry flag. Callers branch on success first and then read the
 * flags, because classified failures resolve the promise and do not reject it. The POST methods
 * hand message, address and failure text to one GameHttpApiClient kept per instance.
 */
import { getHttpTransport, HttpAttempt, type HttpAttemptResult, type HttpTransport } from "../engine/HttpTransport.js";
import { deviceClock } from "../engine/host/DeviceClock.js";
import { logger } from "../framework/QvLogger.js";
import { GameHttpApiClient } from "../gamebase/net/GameHttpApiClient.js";
import type { HttpApiResult } from "../gamebase/net/HttpApiResult.js";
import { type HttpRequestFailureInfo, HttpRequestFailureType } from "../gamebase/net/HttpRequest.js";
import type { ProtoMessage } from "../gamebase/net/ProtoFactory.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { currentLanguageCode } from "../gamebase/session/frameworkLanguage.js";
import type { LoginZoneInfo } from "../gamebase/session/LoginRecords.js";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";

const TAG = "LoginApiClient";
const DEFAULT_TIMEOUT_MS = 20000;

/** The result of one login GET: the parsed JSON on success. */
export interface LoginGetResult {
  /**
   * True does not promise data: with no country table address configured, the result is a success
   * whose data is null.
   */
  success: boolean;
  message: string;
  data: unknown;
  /**
   * Set when the GET itself failed. It is absent when the zone has no address or the country table
   * parsed to an empty value, so readers need a default for both flags.
   */
  failureInfo?: HttpRequestFailureInfo;
}

function failureOf(type: HttpRequestFailureType, isNetworkError: boolean, canRetryRequest: boolean) {
  return { type, isNetworkError, canRetryRequest };
}

/**
 * Makes log text from any caught or parsed value. JSON.stringify returns undefined for undefined
 * or a function, which the ?? covers, and throws on a circular object or a bigint, which the catch
 * covers.
 */
function textOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function withTime(url: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}t=${deviceClock.now()}`;
}

/**
 * The login bundle's HTTP client: its GETs go straight to the engine's transport with their own
 * failure classification; its POSTs go through the game's request layer with their own failure
 * callback, so the global failure dialog never shows for them.
 */
export class LoginApiClient {
  private readonly _httpClient = new GameHttpApiClient();

  async requestCountryCode(): Promise<LoginGetResult> {
    const url = PlatformConfig.instance.countryCodeUrl;
    logger.log(`[LoginApiClient] 国家码配置加载开始: ${url || "空配置"}`, TAG);
    // A missing address means there is no table to load, so the login goes on with null data and
    // no request is sent.
    if (!url) return { success: true, message: "国家码配置为空", data: null };
    const result = await this._requestJsonByXhr(
      "国家码配置",
      withTime(url),
      "国家码配置加载失败",
      "国家码配置加载失败",
    );
    if (!result.success) return result;
    // Catches bodies that are valid JSON but hold nothing, such as null, 0 or "". An empty object
    // is truthy and passes. No failureInfo is attached, so LoginPrepareStep treats this as neither
    // a network failure nor retryable.
    if (!result.data) {
      logger.log("[LoginApiClient] 国家码配置加载失败: 空数据", TAG);
      return { success: false, message: "国家码配置加载失败", data: null };
    }
    return { success: true, message: "国家码配置加载完成", data: result.data };
  }

  async requestServerList(zone: LoginZoneInfo | null | undefined): Promise<LoginGetResult> {
    if (!zone?.url) return { success: false, message: "当前大区地址为空", data: null };
    // The array order is the order in the query. Only the values are encoded, so an account "a b"
    // is sent as openid=a%20b.
    const params = [
      ["openid", PlatformContext.instance.account],
      ["lang", currentLanguageCode()],
      ["platform", PlatformService.delegate.getLoginRequestPlatformCode()],
      ["country", PlatformContext.instance.country],
      ["zoneid", String(zone.zid)],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
      .join("&");
    // The query is joined with a plain "?", so the zone's address has to come without a query of
    // its own.
    const url = `${zone.url}?${params}`;
    logger.log(`[LoginApiClient] serverlist 请求开始: ${url}`, TAG);
    return this._requestJsonByXhr("serverlist", url, "serverlist 请求失败", "serverlist 解析失败");
  }

  loginAccount(message: ProtoMessage, url: string): Promise<HttpApiResult> {
    return this._httpClient.post(message, url, "账号登录失败");
  }

  loginNew(message: ProtoMessage, url: string): Promise<HttpApiResult> {
    return this._httpClient.post(message, url, "游戏登录失败");
  }

  /**
   * The address may be left out here, in which case null is handed on to post.
   */
  loginNext(message: ProtoMessage, url: string | null = null): Promise<HttpApiResult> {
    return this._httpClient.post(message, url, "登录后续数据请求失败");
  }

  /** One GET with a JSON reply; the first outcome settles it. */
  private _requestJsonByXhr(
    name: string,
    url: string,
    failMessage: string,
    parseFailMessage: string,
  ): Promise<LoginGetResult> {
    return new Promise<LoginGetResult>((resolve) => {
      let settled = false;
      // A send that throws after its callback has already run would report twice; the flag lets
      // only the first report through.
      const settle = (result: LoginGetResult): void => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
      const fail = (message: string, info: HttpRequestFailureInfo): void =>
        settle({ success: false, message, data: null, failureInfo: info });

      let transport: HttpTransport;
      // Failing to get a transport is a local condition, not a network one, so it is marked as not
      // retryable.
      try {
        transport = getHttpTransport();
      } catch (error) {
        logger.error(`[LoginApiClient] GET 请求创建失败: ${textOf(error)}`, TAG);
        fail(failMessage, failureOf(HttpRequestFailureType.RequestState, false, false));
        return;
      }
      // Number(undefined) is NaN and NaN > 0 is false, so a missing, non-numeric, zero or negative
      // setting falls back to 20000, while 5000 is used as it is.
      const configured = Number(PlatformConfig.instance.baseConfig?.httpTimeout);
      const timeoutMs = configured > 0 ? configured : DEFAULT_TIMEOUT_MS;
      const onResult = (result: HttpAttemptResult): void => {
        if (result.kind === "error") {
          logger.warn(`[LoginApiClient] GET 请求错误: ${url}`, TAG);
          fail(failMessage, failureOf(HttpRequestFailureType.Transport, true, true));
          return;
        }
        if (result.kind === "timeout") {
          logger.warn(`[LoginApiClient] GET 请求超时: ${url}`, TAG);
          fail(`${failMessage}（请求超时）`, failureOf(HttpRequestFailureType.Transport, true, true));
          return;
        }
        const { status, text } = result;
        logger.log(`[LoginApiClient] ${name} HTTP 响应: ${status} ${text}`, TAG);
        // An empty body is turned away even with a 2xx status, so JSON.parse below gets only
        // non-empty text.
        if (status < 200 || status > 299 || !text) {
          logger.warn(`[LoginApiClient] GET 请求失败: ${status} ${url}`, TAG);
          // Status 0 has to be tested first because it is also below 200. It counts as a retryable
          // network failure; 503 is retryable but no network failure; 404 is neither. The last
          // branch is left for a 2xx status with an empty body.
          if (status === 0) fail(failMessage, failureOf(HttpRequestFailureType.Transport, true, true));
          else if (status >= 500 && status <= 599)
            fail(failMessage, failureOf(HttpRequestFailureType.HttpStatus, false, true));
          else if (status < 200 || status > 299)
            fail(failMessage, failureOf(HttpRequestFailureType.HttpStatus, false, false));
          else fail(failMessage, failureOf(HttpRequestFailureType.ResponseInvalid, false, false));
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch (error) {
          logger.error(`[LoginApiClient] GET 解析失败: ${textOf(error)}`, TAG);
          // A parse failure is also passed to WhiteUserService with the raw text, before the
          // promise settles with the caller's own parse message.
          WhiteUserService.showHttpResponseParseError(name, url, status, error, text);
          fail(parseFailMessage, failureOf(HttpRequestFailureType.ResponseHandling, false, false));
          return;
        }
        logger.log(`[LoginApiClient] ${name} 解析结果: ${textOf(parsed)}`, TAG);
        settle({ success: true, message: "", data: parsed });
      };
      // An exception thrown while starting the attempt is reported with the same flags as an error
      // delivered through the callback.
      try {
        HttpAttempt.start(
          transport,
          { method: "GET", url, headers: {}, body: null, responseType: "text", timeoutMs },
          onResult,
        );
      } catch (error) {
        logger.error(`[LoginApiClient] GET 请求发送失败: ${textOf(error)}`, TAG);
        fail(failMessage, failureOf(HttpRequestFailureType.Transport, true, true));
      }
    });
  }
}
