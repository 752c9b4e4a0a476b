import { director } from "../../engine/director.js";
import { game } from "../../engine/Game.js";
import type { Node } from "../../engine/Node.js";
import { platform } from "../../engine/platform.js";
import type { TimerId } from "../../engine/realtime.js";
import { Tween } from "../../engine/tween/Tween.js";
import { tweenSystem } from "../../engine/tween/TweenSystem.js";
import { Camera } from "../../engine/ui/Camera.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../common/GameTimerService.js";
import { GameEvent } from "../define/GameEvent.js";
import { StartupUIID } from "../define/StartupUIID.js";
import { httpRequest } from "../net/HttpRequest.js";
import { netChannel } from "../net/NetChannelManager.js";
import { AnalyticsSuperProperty } from "../platform/AnalyticsTypes.js";
import { EShushuEvent } from "../platform/EShushuEvent.js";
import { GameClientConfig } from "../platform/GameClientConfig.js";
import { PlainStorageHelper } from "../platform/PlainStorageHelper.js";
import { PlatformService } from "../platform/PlatformService.js";
import type { ExitGameParams } from "../platform/PlatformTypes.js";
import { GameRootContext } from "./GameRootContext.js";
import { LoginSessionContext } from "./LoginSessionContext.js";

export enum GameReloginReason {
  AccountChanged = "accountChanged",
  ChangeServer = "changeServer",
  ChangeLanguage = "changeLanguage",
  KickOut = "kickOut",
}

export enum GameResetReason {
  AccountChanged = "accountChanged",
  ServerChanged = "serverChanged",
  ZoneChanged = "zoneChanged",
  Relogin = "relogin",
  LanguageChanged = "languageChanged",
  KickOut = "kickOut",
}

export enum PlatformAccountAction {
  Keep = "keep",
  Logout = "logout",
}

export enum LoginAction {
  Manual = "manual",
  AccountLogin = "accountLogin",
  ServerList = "serverList",
  AutoEnterGame = "autoEnterGame",
}

/** What the next login view is to do; kept as JSON text under "GameReloginRequest". */
export interface ReloginRequest {
  reason: string;
  platformAccountAction: string;
  loginAction: string;
  language: string;
}

export interface ReloginOperation {
  request: ReloginRequest;
  exitGameParams: ExitGameParams;
  shouldRestart: boolean;
}

export type ExitGameParamsProvider = () => ExitGameParams | null | undefined;

/** Unset when a session ends, in this order; the device and channel properties stay. */
const SESSION_SUPER_PROPERTIES: readonly string[] = [
  AnalyticsSuperProperty.OriginServerId,
  AnalyticsSuperProperty.ExaminationLevel,
  AnalyticsSuperProperty.Coc,
  AnalyticsSuperProperty.Cash,
  AnalyticsSuperProperty.Power,
  AnalyticsSuperProperty.PayCount,
  AnalyticsSuperProperty.TotalCash,
  AnalyticsSuperProperty.TodayCash,
  AnalyticsSuperProperty.GmCash,
  AnalyticsSuperProperty.AddTime,
  AnalyticsSuperProperty.TodayAddTime,
  AnalyticsSuperProperty.AddDays,
  AnalyticsSuperProperty.RoleItemId,
  AnalyticsSuperProperty.RoleItemCount,
  AnalyticsSuperProperty.VoucherMoneyRemain,
];

const TAG = "GameResetManager";
/**
 * How long the platform may stay silent after a logout call: past this the logout counts as
 * failed. A platform that never answers would otherwise keep the operation pending for good, and
 * every later relogin (a language change, the failure dialog's log-out) would be dropped.
 */
export const LOGOUT_ANSWER_MS = 5000;
const LOGIN_ACTIONS: readonly string[] = [LoginAction.Manual, LoginAction.AccountLogin, LoginAction.ServerList];

function nonEmptyText(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : "";
}

function fieldOf(source: unknown, key: string): unknown {
  return source !== null && typeof source === "object" ? (source as Record<string, unknown>)[key] : undefined;
}

/**
 * Ends the game session in order whenever the player must come back through the login view:
 * optionally logs the platform account out first, stores what the next login view is to do, and
 * clears the running game in place (soft relogin) or restarts it.
 */
export class GameResetManager {
  static _reloginRequestKey = "GameReloginRequest";
  /**
   * Ends every wait the network wait sign counts (the game's failure handling installs it): a
   * relogin leaves nothing of the old session waiting, so the sign must not stay for good.
   */
  static clearNetWait: (() => void) | null = null;
  /** What each part of the request layer holds for one session, by name; every restart drops it. */
  private static readonly _sessionResets = new Map<string, () => void>();
  private static _exitGameParamsProvider: ExitGameParamsProvider | null = null;
  private static _pendingReloginOperation: ReloginOperation | null = null;
  private static _logoutSilence: TimerId | null = null;
  private static _isSoftReloginRunning = false;

  /**
   * Adds (or replaces, by name) what a restart resets of the request layer: a retry question left
   * open, the outcomes it holds, the spending guard. Each runs once on every way out of a session
   * (relogin, log out, the restart after an absence), before the screens are dropped.
   */
  static addSessionReset(name: string, reset: (() => void) | null): void {
    if (reset) GameResetManager._sessionResets.set(name, reset);
    else GameResetManager._sessionResets.delete(name);
  }

  static setExitGameParamsProvider(provider: ExitGameParamsProvider | null | undefined): void {
    GameResetManager._exitGameParamsProvider = provider ?? null;
  }

  static getExitGameParams(): ExitGameParams {
    const provider = GameResetManager._exitGameParamsProvider;
    if (!provider) return {};
    try {
      return provider() ?? {};
    } catch (error) {
      logger.error(error, `${TAG}.getExitGameParams`);
      return {};
    }
  }

  static requestRelogin(request?: Partial<ReloginRequest> | null): void {
    GameResetManager._beginRelogin(request, false, false);
  }

  static logoutPlatformAndRestart(): void {
    GameResetManager._beginRelogin(
      {
        reason: GameReloginReason.KickOut,
        platformAccountAction: PlatformAccountAction.Logout,
        loginAction: LoginAction.AccountLogin,
        language: "",
      },
      true,
      true,
    );
  }

  static restartAfterPlatformAccountCleared(): void {
    GameResetManager._unsetSessionSuperProperties();
    void GameResetManager._restartGame();
  }

  static handlePlatformLoginOut(_arg?: unknown): void {
    const operation = GameResetManager._takePending();
    if (operation) GameResetManager._completeRelogin(operation);
  }

  static handlePlatformLoginOutFailed(): void {
    const operation = GameResetManager._takePending();
    if (!operation) return;
    if (operation.shouldRestart) {
      GameResetManager._completeRelogin(operation);
      return;
    }
    console.warn("[GameResetManager] 平台账号退出失败，取消本次重登流程");
  }

  static clearLoginSession(reason: GameResetReason | string): void {
    GameResetManager._endSession(reason, false);
    console.log("[GameResetManager] clearLoginSession:", reason);
  }

  static clearGameSession(reason: GameResetReason | string): void {
    GameResetManager._endSession(reason, true);
    console.log("[GameResetManager] clearGameSession:", reason);
  }

  static getReloginRequest(): ReloginRequest | null {
    const key = GameResetManager._reloginRequestKey;
    const text = PlainStorageHelper.get(key, "");
    if (!text) return null;
    try {
      return GameResetManager._normalizeReloginRequest(JSON.parse(text));
    } catch (error) {
      console.warn(`[GameResetManager] 重登请求解析失败: ${text}`, error);
      PlainStorageHelper.remove(key);
      return null;
    }
  }

  static clearReloginRequest(): void {
    PlainStorageHelper.remove(GameResetManager._reloginRequestKey);
  }

  static _normalizeReloginRequest(source: unknown): ReloginRequest {
    const reason = nonEmptyText(fieldOf(source, "reason")) || GameReloginReason.KickOut;
    const platformAccountAction =
      fieldOf(source, "platformAccountAction") === PlatformAccountAction.Logout
        ? PlatformAccountAction.Logout
        : PlatformAccountAction.Keep;
    const givenAction = fieldOf(source, "loginAction");
    let loginAction: string =
      typeof givenAction === "string" && LOGIN_ACTIONS.includes(givenAction) ? givenAction : LoginAction.AutoEnterGame;
    if (
      platformAccountAction === PlatformAccountAction.Logout &&
      (loginAction === LoginAction.ServerList || loginAction === LoginAction.AutoEnterGame)
    ) {
      loginAction = LoginAction.Manual;
    }
    const language = nonEmptyText(fieldOf(source, "language"));
    return { reason, platformAccountAction, loginAction, language };
  }

  static _toResetReason(reason: string): GameResetReason {
    switch (reason) {
      case GameReloginReason.AccountChanged:
        return GameResetReason.AccountChanged;
      case GameReloginReason.ChangeServer:
        return GameResetReason.ServerChanged;
      case GameReloginReason.ChangeLanguage:
        return GameResetReason.LanguageChanged;
      default:
        return GameResetReason.KickOut;
    }
  }

  /** @internal whether an operation waits for the platform logout */
  static get _hasPendingOperation(): boolean {
    return GameResetManager._pendingReloginOperation !== null;
  }

  /** @internal tests start from the process's first state */
  static _resetForTest(): void {
    GameResetManager._takePending();
    GameResetManager._exitGameParamsProvider = null;
    GameResetManager._isSoftReloginRunning = false;
  }

  private static _beginRelogin(request: unknown, shouldRestart: boolean, logout: boolean): void {
    const operation: ReloginOperation = {
      request: GameResetManager._normalizeReloginRequest(request),
      exitGameParams: GameResetManager.getExitGameParams(),
      shouldRestart,
    };
    if (GameResetManager._pendingReloginOperation) {
      console.warn("[GameResetManager] 平台账号退出流程正在执行，忽略重复重登请求");
      return;
    }
    const delegate = PlatformService.delegate;
    if (operation.request.platformAccountAction === PlatformAccountAction.Logout && delegate.isLogin) {
      // the outcome may arrive inside the logout call itself, so the operation waits first
      GameResetManager._pendingReloginOperation = operation;
      const handedOn = delegate.loginOut(logout);
      if (GameResetManager._pendingReloginOperation !== operation) return;
      if (!handedOn) {
        GameResetManager.handlePlatformLoginOutFailed();
        return;
      }
      // an answer that comes after this counts for nothing: the operation is no longer pending
      GameResetManager._logoutSilence = platform.timers.setTimeout(() => {
        GameResetManager._logoutSilence = null;
        if (GameResetManager._pendingReloginOperation !== operation) return;
        logger.warn(`the platform did not answer the logout in ${LOGOUT_ANSWER_MS} ms: counted as failed`, TAG);
        GameResetManager.handlePlatformLoginOutFailed();
      }, LOGOUT_ANSWER_MS);
      return;
    }
    GameResetManager._completeRelogin(operation);
  }

  private static _takePending(): ReloginOperation | null {
    const operation = GameResetManager._pendingReloginOperation;
    GameResetManager._pendingReloginOperation = null;
    if (GameResetManager._logoutSilence !== null) {
      platform.timers.clearTimeout(GameResetManager._logoutSilence);
      GameResetManager._logoutSilence = null;
    }
    return operation;
  }

  private static _completeRelogin(operation: ReloginOperation): void {
    const { request } = operation;
    GameResetManager._runCleanupStep("trackLogoutEvent", () => {
      const properties = operation.exitGameParams.logoutProperties;
      if (properties) PlatformService.delegate.analytics.track(EShushuEvent.logout, { ...properties });
    });
    if (request.language) PlainStorageHelper.set("language", request.language);
    PlainStorageHelper.set(GameResetManager._reloginRequestKey, JSON.stringify(request));
    if (qv.has("event")) qv.event.emit(GameEvent.GameReloginRequested, request);
    const resetReason = GameResetManager._toResetReason(request.reason);
    if (!operation.shouldRestart && GameClientConfig.instance.useSoftRelogin) {
      GameResetManager._softRelogin(resetReason);
      return;
    }
    GameResetManager._runCleanupStep("clearLoginSession", () => GameResetManager.clearLoginSession(resetReason));
    GameResetManager._runCleanupStep("stopAudio", () => qv.audio.stopAll());
    void GameResetManager._restartGame();
  }

  private static _softRelogin(reason: GameResetReason): void {
    if (GameResetManager._isSoftReloginRunning) return;
    GameResetManager._isSoftReloginRunning = true;
    try {
      GameResetManager._runCleanupStep("clearLoginSession", () => GameResetManager.clearLoginSession(reason));
      GameResetManager._clearRuntimeState(reason);
      GameResetManager._runCleanupStep("openLogin", () => qv.gui.open(StartupUIID.LoginLauncher));
    } finally {
      GameResetManager._isSoftReloginRunning = false;
    }
  }

  private static _clearRuntimeState(reason: GameResetReason): void {
    const step = GameResetManager._runCleanupStep;
    step("stopAudio", () => qv.audio.stopAll());
    step("clearTimers", () => GameTimerService.instance.clearCountdowns());
    GameResetManager._endRequestSession();
    step("stopRootTweens", () => GameResetManager._stopRootTweens());
    step("clearUI", () => qv.gui.clear(false));
    step("clearMap", () => {
      const map = GameRootContext.instance.mapRoot;
      if (!map) return;
      for (const child of [...map.children]) {
        // the map's camera belongs to the scene, not to the map of one session: the next town needs it
        if (!child.isValid || child.getComponent(Camera)) continue;
        child.removeFromParent();
        child.destroy();
      }
    });
    step("destroyGameSingletons", () => QvSingletonManager.destroyByScope(QvSingletonScope.Game, { type: reason }));
  }

  private static _stopRootTweens(): void {
    const roots = GameRootContext.instance;
    const trees: Array<Node | null> = [director.getScene(), roots.mapRoot, roots.guiRoot];
    const seen = new Set<Node>();
    const walk = (node: Node) => {
      if (seen.has(node)) return;
      seen.add(node);
      if (tweenSystem.countByTarget(node) > 0) Tween.stopAllByTarget(node);
      for (const child of node.children) walk(child);
    };
    for (const root of trees) if (root) walk(root);
  }

  private static _endSession(reason: string, whole: boolean): void {
    netChannel.gameClose();
    const session = LoginSessionContext.instance;
    if (whole) session.reset();
    else if (reason === GameResetReason.AccountChanged) session.resetForAccountChange();
    else session.resetAccountData();
    PlatformService.delegate.analytics.logout();
    GameResetManager._unsetSessionSuperProperties();
  }

  private static _unsetSessionSuperProperties(): void {
    const analytics = PlatformService.delegate.analytics;
    for (const key of SESSION_SUPER_PROPERTIES) analytics.unsetSuperProperty(key);
  }

  /** Runs one clean-up step; a failing step is logged under its name and the caller goes on. */
  static _runCleanupStep(name: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      logger.error(error, `${TAG}.${name}`);
    }
  }

  /** The same engine restart, after a long stay in the background. */
  static _restartGameForAbsence(): void {
    void GameResetManager._restartGame();
  }

  /**
   * The one place every way out of a session (relogin, soft relogin, the restart after an absence or
   * after the platform account was cleared) drops what the request layer holds of it: the requests
   * in flight and those waiting for their next attempt are cancelled, the retry question and its
   * requests are given up, and no spend stays held. A request of the old session carries the old
   * token: sent into the new one, the server refuses the unknown session and throws the player
   * back to the login view, and its final failure would ask the retry question there.
   */
  private static _endRequestSession(): void {
    const step = GameResetManager._runCleanupStep;
    step("clearHttpSubscriptions", () => httpRequest.removeAllSubscribe());
    // nothing of the old session waits any more: whatever still held the wait sign (a load, a socket) lets go
    step("clearNetWait", () => GameResetManager.clearNetWait?.());
    // a restart leaves no spend of the old session held: the next session's first tap goes out
    step("releaseRequestHolds", () => httpRequest.releaseHolds());
    for (const [name, reset] of GameResetManager._sessionResets) step(name, reset);
  }

  private static async _restartGame(): Promise<void> {
    GameResetManager._endRequestSession();
    const stats = director.isDisplayStats();
    // the statistics overlay must outlive the restart that drops every scene object
    if (stats) director.setDisplayStats(false);
    try {
      await game.restart();
    } catch (error) {
      logger.error(error, `${TAG}.restartGame`);
      return;
    } finally {
      if (stats) GameResetManager._runCleanupStep("restoreProfilerStats", () => director.setDisplayStats(true));
    }
  }
}
