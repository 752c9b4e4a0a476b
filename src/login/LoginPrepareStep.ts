/*
 * Prepares a login by running three tasks side by side and merging their outcomes into one result.
 * The tasks store what they obtain in a shared working record and return success or failure with a
 * message, a language id and retry flags. When several fail, the order of the tasks decides which
 * failure is reported, not the order in which they finished. The SDK task may wait on platform
 * events without a time limit, so the owner of a step has to call cancelSdkWait when it stops
 * being interested.
 */
import { ENetworkType, sys } from "../engine/platform.js";
import { logger } from "../framework/QvLogger.js";
import { qv } from "../framework/qv.js";
import { PlatformEvents } from "../gamebase/platform/PlatformEvents.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { GameRootContext } from "../gamebase/session/GameRootContext.js";
import { LoginApiClient } from "./LoginApiClient.js";
import { describeSdkData, trackLoginProgress } from "./LoginProgress.js";

const TAG = "LoginPrepare";

/** The result of one of the three preparation tasks. */
export interface LoginPrepareTaskResult {
  success: boolean;
  /** A log message, or "cancel" for an SDK login the player cancelled. */
  message: string;
  /** The language id of the player text, "" when none. */
  messageKey: string;
  isNetworkError: boolean;
  canRetryCurrentStep: boolean;
}

export interface LoginPrepareResult extends LoginPrepareTaskResult {
  zoneListData: unknown;
  countryCodeData: unknown;
}

/**
 * Filled by the tasks as they finish, so the data of the successful ones survives the failure of
 * another.
 */
interface WorkingRecord {
  sdkLoggedIn: boolean;
  zoneListData: unknown;
  countryCodeData: unknown;
}

function ok(message: string): LoginPrepareTaskResult {
  return { success: true, message, messageKey: "", isNetworkError: false, canRetryCurrentStep: false };
}

function failed(
  message: string,
  messageKey: string,
  isNetworkError: boolean,
  canRetry: boolean,
): LoginPrepareTaskResult {
  return { success: false, message, messageKey, isNetworkError, canRetryCurrentStep: canRetry };
}

function offline(): boolean {
  return sys.getNetworkType() === ENetworkType.None;
}

/** Gathers the platform account, the zone list and the country table at once, before the server list. */
export class LoginPrepareStep {
  private readonly _apiClient = new LoginApiClient();
  private _loginCancelled = false;
  /**
   * Set only by cancelSdkWait. It separates a wait that was given up from a login that failed, as
   * both settle the wait with false.
   */
  private _sdkWaitAbandoned = false;
  /**
   * Holds a callback only while a wait is running, which makes cancelSdkWait harmless at other
   * times.
   */
  private _abandonSdkWait: (() => void) | null = null;
  /**
   * Kept as one field so that on and off receive the same function; a new arrow for each call
   * could not be matched for removal.
   */
  private readonly _onLoginCancelled = (): void => {
    this._loginCancelled = true;
  };

  async run(loginPlatformAccount = true): Promise<LoginPrepareResult> {
    logger.log("[LoginPrepare] 登录准备开始", TAG);
    const record: WorkingRecord = { sdkLoggedIn: false, zoneListData: null, countryCodeData: null };
    // The calls are made in this order, so login runs before the country table request goes out.
    // Promise.all keeps the array order and waits for all three, since ordinary failures are
    // returned as values. A login call that throws rejects the whole run.
    const results = await Promise.all([
      this._loginSdk(record, loginPlatformAccount),
      this._requestZoneList(record),
      this._loadCountryCode(record),
    ]);
    // Finds the first failure in task order: a cancelled login is reported ahead of a table that
    // failed with status 500.
    const failure = results.find((result) => !result.success);
    if (failure) {
      logger.warn(`[LoginPrepare] 登录准备失败: ${failure.message}`, TAG);
      return { ...failure, zoneListData: record.zoneListData, countryCodeData: record.countryCodeData };
    }
    logger.log(
      `[LoginPrepare] 登录准备完成 sdkLoggedIn=${record.sdkLoggedIn} hasZoneList=${record.zoneListData !== null} hasCountryCode=${record.countryCodeData !== null}`,
      TAG,
    );
    return {
      ...ok("登录准备完成"),
      zoneListData: record.zoneListData,
      countryCodeData: record.countryCodeData,
    };
  }

  private async _loginSdk(record: WorkingRecord, loginPlatformAccount: boolean): Promise<LoginPrepareTaskResult> {
    // Counts as success, but sdkLoggedIn stays false in the record.
    if (!loginPlatformAccount) {
      logger.log("[LoginPrepare] 1/3 等待玩家登录平台账号", TAG);
      return ok("等待玩家登录平台账号");
    }
    const delegate = PlatformService.delegate;
    if (delegate.isLogin) {
      record.sdkLoggedIn = true;
      logger.log(`[LoginPrepare] 1/3 SDK 已登录，跳过重复登录 ${describeSdkData()}`, TAG);
      return ok("SDK 已登录");
    }
    if (offline()) {
      logger.warn("[LoginPrepare] 1/3 当前网络不可用，暂不调用 SDK 登录", TAG);
      return failed("网络异常", "builtin.networkError", true, true);
    }
    trackLoginProgress("110002::GAME_CLIENT_SDK_LOGIN", "SDK开始登录");
    logger.log("[LoginPrepare] 1/3 SDK 登录开始", TAG);
    // Both flags are cleared for each attempt, so a cancel from an earlier run on the same
    // instance does not colour this one.
    this._loginCancelled = false;
    this._sdkWaitAbandoned = false;
    // Registered before login is called so that a cancel raised during the call is seen. The
    // finally removes it on success, failure and exception alike.
    qv.event.on(PlatformEvents.LoginCancelled, this._onLoginCancelled, this);
    let loggedIn: boolean;
    try {
      loggedIn = await this._waitForSdkLogin();
    } finally {
      qv.event.off(PlatformEvents.LoginCancelled, this._onLoginCancelled, this);
    }
    record.sdkLoggedIn = loggedIn;
    if (loggedIn) {
      trackLoginProgress("110003::GAME_CLIENT_SDK_LOGIN_SUCCESS", "SDK登录成功");
      logger.log(`[LoginPrepare] 1/3 SDK 登录完成 ${describeSdkData()}`, TAG);
      return ok("SDK 登录完成");
    }
    // Both kinds of cancel return an empty language id and no retry, so they do not look like an
    // error to the caller.
    if (this._sdkWaitAbandoned) {
      logger.log("[LoginPrepare] 1/3 登录界面已关闭，不再等待 SDK 登录", TAG);
      return failed("cancel", "", false, false);
    }
    if (this._loginCancelled) {
      logger.log("[LoginPrepare] 1/3 用户取消 SDK 登录", TAG);
      return failed("cancel", "", false, false);
    }
    trackLoginProgress("110004::GAME_CLIENT_SDK_LOGIN_FAILED", "SDK登录失败");
    logger.warn("[LoginPrepare] 1/3 SDK 登录失败", TAG);
    // The network is checked again at this point, because the connection may have dropped while
    // the SDK was running.
    return failed("SDK 登录失败", "y10000012", offline(), true);
  }

  /**
   * Ends a running wait for the SDK login as a cancel. The view calls it when it goes away: the
   * wait has no time limit (the SDK's own login screen takes as long as the player needs), so
   * without it the preparation and its listeners would outlive the view when the SDK never answers.
   */
  cancelSdkWait(): void {
    this._abandonSdkWait?.();
  }

  /** Settles with the first of LoginSuccess and LoginFail, or when the view cancels the wait. */
  private _waitForSdkLogin(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      // The single exit for every outcome except an exception. The guard is needed because an SDK
      // may raise its event inside login, after which the checks below would call this a second
      // time.
      const finish = (outcome: boolean): void => {
        if (settled) return;
        settled = true;
        this._abandonSdkWait = null;
        qv.event.off(PlatformEvents.LoginSuccess, onSuccess, this);
        qv.event.off(PlatformEvents.LoginFail, onFail, this);
        resolve(outcome);
      };
      const onSuccess = (): void => finish(true);
      const onFail = (): void => finish(false);
      // Both listeners are in place before login is called, otherwise an answer given
      // synchronously would be missed and the wait would hang.
      qv.event.on(PlatformEvents.LoginSuccess, onSuccess, this);
      qv.event.on(PlatformEvents.LoginFail, onFail, this);
      // The flag is set before finish, so _loginSdk sees it when it resumes and reports a cancel
      // instead of a failure.
      this._abandonSdkWait = () => {
        this._sdkWaitAbandoned = true;
        finish(false);
      };
      let started: boolean;
      try {
        started = PlatformService.delegate.login();
      } catch (error) {
        qv.event.off(PlatformEvents.LoginSuccess, onSuccess, this);
        qv.event.off(PlatformEvents.LoginFail, onFail, this);
        settled = true;
        this._abandonSdkWait = null;
        reject(error);
        return;
      }
      // A login that did not start is a failure. One that started and is already logged in on
      // return settles at once, without waiting for an event.
      if (!started) finish(false);
      else if (PlatformService.delegate.isLogin) finish(true);
    });
  }

  /**
   * Sends nothing: it only takes over the reply already held by GameRootContext. A missing one is
   * marked as not retryable, since repeating this step would read the same place again.
   */
  private async _requestZoneList(record: WorkingRecord): Promise<LoginPrepareTaskResult> {
    const reply = GameRootContext.instance.zoneListData;
    if (reply !== null && reply !== undefined) {
      record.zoneListData = reply;
      logger.log("[LoginPrepare] 2/3 复用启动阶段 zonelist 响应", TAG);
      return ok("zonelist 请求完成");
    }
    logger.warn("[LoginPrepare] 2/3 启动阶段 zonelist 响应缺失", TAG);
    return failed("zonelist 响应缺失", "y10000017", false, false);
  }

  private async _loadCountryCode(record: WorkingRecord): Promise<LoginPrepareTaskResult> {
    logger.log("[LoginPrepare] 3/3 国家码配置加载开始", TAG);
    trackLoginProgress("313010::GAME_CLIENT_UPDATE_BEGIN_GET_COUNTRY_LIST", "开启请求国家信息列表");
    const result = await this._apiClient.requestCountryCode();
    if (result.success) {
      // Undefined is stored as null, because run tells whether a table exists by comparing with
      // null.
      record.countryCodeData = result.data ?? null;
      trackLoginProgress("313011::GAME_CLIENT_UPDATE_END_GET_COUNTRY_LIST", "请求国家信息列表完成");
      // Success without data means no address is configured. That is accepted, and zone selection
      // then works without a country table.
      if (result.data) {
        logger.log("[LoginPrepare] 3/3 国家码配置加载完成", TAG);
        return ok("国家码配置加载完成");
      }
      logger.log("[LoginPrepare] 3/3 国家码配置为空，跳过", TAG);
      return ok("国家码配置为空");
    }
    logger.warn(`[LoginPrepare] 3/3 国家码配置加载失败: ${result.message}`, TAG);
    // Failures without details, such as a table that parsed to null, count as neither a network
    // problem nor retryable.
    const info = result.failureInfo;
    return failed(
      result.message || "国家码配置加载失败",
      "y10000014",
      info?.isNetworkError ?? false,
      info?.canRetryRequest ?? false,
    );
  }
}
