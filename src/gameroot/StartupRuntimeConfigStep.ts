/*
 * Copies the gateway configuration held by PlatformConfig into the HTTP client, storage, resource
 * defaults, logger and engine. It needs a loaded configuration and a server for the current route,
 * and returns a failed step before changing anything if either is absent. Unusable optional
 * numbers do not fail the step: the time limit falls back to a default and the frame rate is left
 * as it was. A storage error is thrown, not returned.
 */
import { director, game } from "../engine/director.js";
import { QvLogMsgMode } from "../framework/core/QvBaseLogger.js";
import { logger } from "../framework/QvLogger.js";
import { qv } from "../framework/qv.js";
import { GameResPathDefine } from "../gamebase/define/GameResPathDefine.js";
import { httpRequest } from "../gamebase/net/HttpRequest.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { GameVersionRouter } from "../gamebase/session/GameVersionRouter.js";
import { StartupFlowResultHelper, type StartupStepResult, StartupStepStatus } from "./StartupFlowResult.js";
import { ZONE_LIST_DEFAULT_TIMEOUT_MS } from "./StartupZoneListStep.js";

function numberOf(value: unknown): number {
  return typeof value === "number" ? value : Number(value);
}

/** A time limit in milliseconds: a positive finite number, or a text that reads as one; else null. */
function timeoutOf(value: unknown): number | null {
  // Only numbers and non-blank texts are converted: "7500" gives 7500, while true becomes NaN
  // here, since Number(true) would pass as a limit of 1 ms.
  const number =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : null;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** Applies the gateway configuration to the running client. */
export class StartupRuntimeConfigStep {
  run(): StartupStepResult {
    const config = PlatformConfig.instance;
    const base = config.baseConfig;
    if (!config.config || !base) {
      return StartupFlowResultHelper.createStep(
        false,
        StartupStepStatus.Failed,
        "builtin.fail.runtimeConfigMissing",
        null,
      );
    }
    const server = GameVersionRouter.instance.getHttpServer();
    if (!server) {
      return StartupFlowResultHelper.createStep(
        false,
        StartupStepStatus.Failed,
        "builtin.fail.runtimeConfigInvalid",
        null,
      );
    }
    httpRequest.server = server;
    httpRequest.timeout = StartupRuntimeConfigStep._httpTimeout(base.httpTimeout);
    try {
      qv.storage.init(textOf(base.localDataKey), textOf(base.localDataIv));
    } catch (error) {
      // the key and IV are secrets: the error names the step only, never the values
      const reason = error instanceof Error ? error.name : "Error";
      // The settings below are not reached after this throw, but the server and time limit above
      // are already in force.
      throw new Error(`qv.storage.init failed while applying the runtime configuration (${reason})`);
    }
    qv.config.defaultTextureBundle = GameResPathDefine.TextureResBundle;
    qv.config.defaultPrefabBundle = GameResPathDefine.PrefabBundle;
    logger.setConfig({ logMode: config.loggerMode === "normal" ? QvLogMsgMode.Normal : QvLogMsgMode.Simple });
    const frameRate = numberOf(base.frameRate);
    // An absent frame rate becomes NaN and null becomes 0; both fail this test and the engine
    // keeps its current rate.
    if (Number.isFinite(frameRate) && frameRate > 0) game.setFrameRate(frameRate);
    director.setDisplayStats(config.isShowStats);
    return StartupFlowResultHelper.createStep(
      true,
      StartupStepStatus.Completed,
      "builtin.fail.runtimeConfigDone",
      null,
    );
  }

  /** Without a usable limit a silent server would hold a request for ever: the zone list's limit then. */
  private static _httpTimeout(value: unknown): number {
    const timeout = timeoutOf(value);
    if (timeout !== null) return timeout;
    // JSON.stringify returns undefined for undefined, hence the fallback text. An infinite value
    // is printed as null.
    logger.warn(
      `[StartupFlow] httpTimeout ${JSON.stringify(value) ?? "undefined"} 不是正数毫秒，请求时限按 ${ZONE_LIST_DEFAULT_TIMEOUT_MS}ms`,
    );
    return ZONE_LIST_DEFAULT_TIMEOUT_MS;
  }
}
