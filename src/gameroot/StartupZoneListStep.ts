/*
 * Requests the zone list once and turns whatever happens into a start-up step result. `run` builds
 * the address, awaits `_request` and sorts the outcome into one of the four statuses, so a failed
 * request reaches the caller as a result and not as an exception. Shared state changes only on a
 * well-formed reply: the whole reply goes to GameRootContext and its `a.system` part to
 * WhiteUserService.
 */
import { getHttpTransport, HttpAttempt } from "../engine/HttpTransport.js";
import { deviceClock } from "../engine/host/DeviceClock.js";
import { isRecord } from "../framework/core/QvJson.js";
import { QvLangData } from "../framework/QvLangData.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { GameRootContext } from "../gamebase/session/GameRootContext.js";
import { GameVersionRouter } from "../gamebase/session/GameVersionRouter.js";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";
import { StartupFlowResultHelper, type StartupStepResult } from "./StartupFlowResult.js";

export enum StartupZoneListStatus {
  Completed = "completed",
  MissingServer = "missingServer",
  RequestFailed = "requestFailed",
  InvalidResponse = "invalidResponse",
}

export const ZONE_LIST_DEFAULT_TIMEOUT_MS = 20000;

/**
 * `reply` is null whenever there is no parsed body. `isNetworkError` is true only for a timeout, a
 * transport error or a status outside 200-299.
 */
interface ZoneListOutcome {
  reply: unknown;
  isNetworkError: boolean;
}

/** Fetches the zone list during start-up: the white-user check reads it, the login view reuses it. */
export class StartupZoneListStep {
  async run(): Promise<StartupStepResult> {
    const url = this.buildUrl();
    if (!url) {
      return StartupFlowResultHelper.createStep(
        false,
        StartupZoneListStatus.MissingServer,
        "builtin.fail.zoneListUrlMissing",
        null,
      );
    }
    console.log("[StartupFlow] 启动 zonelist 请求开始:", url);
    const outcome = await this._request(url);
    // Both parts are needed: an empty body or broken JSON also gives a null reply, but with the
    // flag false, and must fall through to InvalidResponse below.
    if (outcome.reply === null && outcome.isNetworkError) {
      return StartupFlowResultHelper.createStep(
        false,
        StartupZoneListStatus.RequestFailed,
        "builtin.fail.zoneListRequestFailed",
        null,
        true,
      );
    }
    const reply = outcome.reply;
    if (isRecord(reply) && isRecord(reply.a) && reply.a.system) {
      GameRootContext.instance.setZoneListData(reply);
      WhiteUserService.initialize(reply.a.system);
      console.log("[StartupFlow] 启动 zonelist 请求完成，IP 白名单:", WhiteUserService.isWhiteUser);
      return StartupFlowResultHelper.createStep(
        true,
        StartupZoneListStatus.Completed,
        "builtin.fail.zoneListDone",
        null,
      );
    }
    return StartupFlowResultHelper.createStep(
      false,
      StartupZoneListStatus.InvalidResponse,
      "builtin.fail.zoneListInvalid",
      null,
    );
  }

  /** "" without a server address for the version route. */
  buildUrl(): string {
    const server = GameVersionRouter.instance.getHttpServer();
    if (!server) return "";
    const base = server.endsWith("/") ? server : `${server}/`;
    const lang = encodeURIComponent(QvLangData.current ?? "");
    return `${base}zonelist.php?lang=${lang}&t=${deviceClock.now()}`;
  }

  timeoutMs(): number {
    // A missing setting becomes NaN, and zero, negative or infinite values are refused too, so all
    // of these give the 20000 ms default. A numeric text such as "15000" is accepted as 15000.
    const value = Number(PlatformConfig.instance.baseConfig?.httpTimeout);
    return Number.isFinite(value) && value > 0 ? value : ZONE_LIST_DEFAULT_TIMEOUT_MS;
  }

  private _request(url: string): Promise<ZoneListOutcome> {
    const timeout = this.timeoutMs();
    return new Promise<ZoneListOutcome>((resolve) => {
      let settled = false;
      // The first outcome wins. The promise is only ever resolved, so `run` can await it without a
      // catch.
      const settle = (outcome: ZoneListOutcome): void => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      try {
        HttpAttempt.start(
          getHttpTransport(),
          { method: "GET", url, headers: {}, body: null, responseType: "text", timeoutMs: timeout },
          (result) => {
            if (result.kind === "timeout") {
              console.warn("[StartupFlow] zonelist 请求超时:", timeout);
              settle({ reply: null, isNetworkError: true });
            } else if (result.kind === "error") {
              console.warn("[StartupFlow] zonelist 请求错误");
              settle({ reply: null, isNetworkError: true });
            } else if (result.status < 200 || result.status > 299) {
              console.warn("[StartupFlow] zonelist 请求失败:", "status:", result.status, "response:", result.text);
              settle({ reply: null, isNetworkError: true });
            } else if (!result.text) {
              settle({ reply: null, isNetworkError: false });
            } else {
              console.log("[StartupFlow] zonelist 原始返回:", result.text);
              try {
                // A parse error is thrown before `settle` is entered, so the catch below can still
                // deliver the outcome.
                settle({ reply: JSON.parse(result.text) as unknown, isNetworkError: false });
              } catch (error) {
                console.log("[StartupFlow] zonelist 解析失败:", error);
                settle({ reply: null, isNetworkError: false });
              }
            }
          },
        );
      } catch (error) {
        console.log("[StartupFlow] zonelist 请求创建失败:", error);
        // An exception while starting the request is not flagged as a network error, so `run`
        // reports it as InvalidResponse.
        settle({ reply: null, isNetworkError: false });
      }
    });
  }
}
