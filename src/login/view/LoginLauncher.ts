/*
 * Runs the login view from opening to the hand-over into the game. After onLoad and onAdded have
 * set up the view, start launches _runPrepare, which logs in to the platform, applies the zone
 * data and, when an account is known, requests the server list. Success answers the start-up
 * callback and carries out a stored relogin request. A press on start game goes through _tryLogin
 * to _runEndFlow, which runs the account and game logins and opens the loading view. Flags such as
 * _isPreparing and _isLoggingIn keep these flows from overlapping, and code after an await checks
 * _viewAlive before it touches the view.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import { game } from "../../engine/Game.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { platform } from "../../engine/platform.js";
import type { TimerId } from "../../engine/realtime.js";
import { QvLangLabel } from "../../framework/QvLangLabel.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { BGMId } from "../../gamebase/define/BGMId.js";
import { LoginUIID } from "../../gamebase/define/LoginUIID.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GameClientConfig } from "../../gamebase/platform/GameClientConfig.js";
import { PlainStorageHelper } from "../../gamebase/platform/PlainStorageHelper.js";
import { PlatformCode } from "../../gamebase/platform/PlatformCode.js";
import { PlatformContext } from "../../gamebase/platform/PlatformContext.js";
import { PlatformEvents } from "../../gamebase/platform/PlatformEvents.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { GameMainResourceLoadService } from "../../gamebase/session/GameMainResourceLoadService.js";
import {
  GameReloginReason,
  GameResetManager,
  GameResetReason,
  LoginAction,
  type ReloginRequest,
} from "../../gamebase/session/GameResetManager.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../../gamebase/session/WhiteUserService.js";
import { TableDataProvider } from "../../gamebase/tables/TableDataProvider.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { LoginAccountService, type LoginStepResult } from "../LoginAccountService.js";
import { LoginDataService } from "../LoginDataService.js";
import { LoginGameLoginStep } from "../LoginGameLoginStep.js";
import { type LoginPrepareResult, LoginPrepareStep } from "../LoginPrepareStep.js";
import { trackLoginProgress } from "../LoginProgress.js";
import { type LoginServerListResult, LoginServerListService } from "../LoginServerListService.js";
import { LoginStorageService } from "../LoginStorageService.js";
import { GameNoticeContentMode, type GameNoticeItem, type GameNoticeParams } from "./GameNoticeTypes.js";
import type { LoginEnterGameFailure } from "./LoginEnterGameLoading.js";
import { LoginEvents } from "./LoginEvents.js";
import { LoginLauncherAuto } from "./LoginLauncherAuto.js";
import { LoginServerListDialog } from "./LoginServerListDialog.js";
import { LoginServerStatusItem } from "./LoginServerStatusItem.js";
import { LoginUIConfigData } from "./LoginUIConfigData.js";
import { loginLangText } from "./loginText.js";

/**
 * The values choose the source in _createNoticeParams: the first three read a text table, Notice
 * reads the session's announcement.
 */
export enum LoginNoticeType {
  UserAgreement = "UserAgreement",
  PrivacyPolicy = "PrivacyPolicy",
  AgeTip = "AgeTip",
  Notice = "Notice",
}

/** One row of a pre-login text table (`yhxy`, `yszc`, `slxy`). */
export interface LoginNoticeRow {
  id: number;
  text: string;
  kind: number;
}

/**
 * onReady is called at most once, with true when the preparation is complete, or with false and a
 * reason. onRepairHotUpdate resolves to whether the repair succeeded, and the repair button is
 * shown only when a handler is known.
 */
export interface LoginLauncherParams {
  onReady?: ((ok: boolean, reason?: string) => void) | null;
  onRepairHotUpdate?: (() => Promise<boolean>) | null;
}

type ReadyCallback = (ok: boolean, reason?: string) => void;

const AGREEMENT_KEY = "xy_default_selected";
const TAG = "[LoginLauncher] ";
const TEST_CHANNELS: readonly string[] = [PlatformCode.Local, PlatformCode.Online];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The controller of the login view, the last screen before the game. */
export class LoginLauncher extends LoginLauncherAuto {
  /** Milliseconds before the preparation runs again after the player cancelled the SDK login. */
  static LOGIN_RETRY_DELAY_MS = 3000;
  /** The rows of a pre-login text table; the tables layer hands them in. */
  static noticeRowsProvider: (table: string) => LoginNoticeRow[] = () => [];
  /** The release id of the tables in use, "local" when they are not read remotely. */
  static tableReleaseProvider: () => string = () => {
    const provider = TableDataProvider.instance;
    return provider.useRemote ? provider.releaseId : "local";
  };
  /**
   * Static, so a view opened later without a handler keeps the one given before.
   */
  static _repairHotUpdateHandler: (() => Promise<boolean>) | null = null;

  _prepareStep = new LoginPrepareStep();
  _dataService = new LoginDataService();
  _serverListService = new LoginServerListService();
  _accountService = new LoginAccountService();
  _gameLoginStep = new LoginGameLoginStep();
  _loginUIConfigRegistered = false;
  _pendingOpenLocalAccountDialog = false;
  _isAgreementChecked = false;
  /**
   * Set from the start of the end flow until it fails. It stays set while the loading view is
   * open, so a second press does nothing until a failure hands control back.
   */
  _isLoggingIn = false;
  _isChangingAccount = false;
  _isPreparing = false;
  _isRepairConfirmOpen = false;
  _isRepairingHotUpdate = false;
  /**
   * Read in start but acted on only after the preparation succeeded, so a failed and retried
   * preparation does not lose it.
   */
  _reloginRequest: ReloginRequest | null = null;
  _startupReadyCallback: ReadyCallback | null = null;
  _loginRetryTimer: TimerId | null = null;
  /**
   * Remembers a cancelled SDK login. A cancel during a preparation only sets this flag; the timer
   * is set once that preparation has ended.
   */
  _isWaitingRetryAfterCancel = false;
  _prepareFailureDialogSequence = 0;
  /**
   * The id of the open failure dialog, 0 when there is none. Callbacks compare their own id with
   * it, so a dialog that was closed or replaced can no longer act.
   */
  _activePrepareFailureDialogId = 0;
  private _alive = true;
  private _serverViewReady = false;
  /**
   * Set when a preparation failed although the SDK has logged in meanwhile. The finally block of
   * _runPrepare turns it into another run.
   */
  private _sdkRecovered = false;

  // --- life

  protected override onLoad(): void {
    super.onLoad();
    this._applyTexts(this.node);
    if (this.nd_right_top) this.nd_right_top.active = false;
    if (this.btn_fix) this.btn_fix.node.active = false;
    // This reads the stored agreement tick, so it has to come before start, which may reset the
    // tick after an account change.
    this._initBottomView();
    this._addBottomEvents();
    const bus = qv.event;
    bus.on(PlatformEvents.LoginStart, this._refreshAccountStateView, this);
    bus.on(PlatformEvents.LoginSuccess, this._onPlatformLoginSuccess, this);
    bus.on(PlatformEvents.LoginFail, this._onPlatformLoginFail, this);
    bus.on(PlatformEvents.LoginCancelled, this._onLoginCancelled, this);
    bus.on(PlatformEvents.LoginOutSuccess, this._refreshAccountStateView, this);
    bus.on(PlatformEvents.AccountChanged, this._onPlatformAccountChanged, this);
    bus.on(PlatformEvents.AccountChangeFail, this._onPlatformAccountChangeFail, this);
    bus.on(LoginEvents.ServerChanged, this._onServerChanged, this);
    bus.on(LoginEvents.EnterGameFailed, this._onEnterGameFailed, this);
  }

  protected override onAdded(params: unknown): void {
    const given = (params ?? {}) as LoginLauncherParams;
    this._startupReadyCallback = typeof given.onReady === "function" ? given.onReady : null;
    if (typeof given.onRepairHotUpdate === "function") LoginLauncher._repairHotUpdateHandler = given.onRepairHotUpdate;
    this._refreshFixButton();
  }

  protected override start(): void {
    this._reloginRequest = GameResetManager.getReloginRequest();
    // A relogin after an account change may need a new agreement. The reset comes before the
    // preparation, because that can end in a silent login which checks the tick.
    if (this._reloginRequest?.reason === GameReloginReason.AccountChanged) this._resetAgreementAfterAccountChange();
    // The dialogs of the login view are opened by id, so their configs have to be registered
    // before the preparation can open one.
    this._registerLoginUIConfig();
    this._playLoginMusic();
    GameMainResourceLoadService.instance.startBackgroundLoad();
    this._refreshTopButtons();
    trackLoginProgress("211001::GAME_CLIENT_INIT_END", "游戏初始化结束");
    trackLoginProgress("211002::GAME_CLIENT_LOGIN_LOADED", "登录界面加载完成");
    void this._runPrepare();
  }

  protected override onDestroy(): void {
    // Cleared first, so that callbacks and awaited steps that come back during or after the
    // teardown see a dead view and stop.
    this._alive = false;
    this._clearLoginRetryTimer();
    this._isWaitingRetryAfterCancel = false;
    this._activePrepareFailureDialogId = 0;
    // Does nothing when start-up was already answered, because the callback is dropped on its
    // first use.
    this._finishStartupReady(false, "登录界面在准备完成前被销毁");
    this._isPreparing = false;
    this._prepareStep.cancelSdkWait();
    this._removeBottomEvents();
    // The event bus may already be gone when the framework shuts down. Each pair here has to match
    // one registered in onLoad, with the same method and target.
    if (qv.has("event")) {
      const bus = qv.event;
      bus.off(PlatformEvents.LoginStart, this._refreshAccountStateView, this);
      bus.off(PlatformEvents.LoginSuccess, this._onPlatformLoginSuccess, this);
      bus.off(PlatformEvents.LoginFail, this._onPlatformLoginFail, this);
      bus.off(PlatformEvents.LoginCancelled, this._onLoginCancelled, this);
      bus.off(PlatformEvents.LoginOutSuccess, this._refreshAccountStateView, this);
      bus.off(PlatformEvents.AccountChanged, this._onPlatformAccountChanged, this);
      bus.off(PlatformEvents.AccountChangeFail, this._onPlatformAccountChangeFail, this);
      bus.off(LoginEvents.ServerChanged, this._onServerChanged, this);
      bus.off(LoginEvents.EnterGameFailed, this._onEnterGameFailed, this);
    }
    super.onDestroy();
  }

  private get _viewAlive(): boolean {
    return this._alive && isValid(this) && isValid(this.node);
  }

  // --- preparation

  async _runPrepare(): Promise<void> {
    // One run at a time: a call during a run returns at once and is not queued.
    if (this._isPreparing) return;
    this._isPreparing = true;
    this._sdkRecovered = false;
    logger.log(`${TAG}登录准备开始`);
    this._startPrepareInfoDelay();
    try {
      const result = await this._prepareStep.run(this._shouldLoginPlatformAccountDuringPrepare());
      // The view may have been destroyed during the wait. The finally block still runs after this
      // return, but it skips the view's part.
      if (!this._viewAlive) return;
      if (!result?.success) {
        this._onPrepareFailed(result);
        return;
      }
      if (!this._dataService.applyZoneData(result)) {
        this._finishPrepareInfo("大区数据整理失败");
        logger.error(`${TAG}大区数据整理失败`);
        this._showPrepareFailureDialog(this._getLanguageText("y10000017", "登录准备失败"), false, false, null);
        return;
      }
      this._refreshTopButtons();
      this._refreshLogo();
      this._refreshVersion();
      // Without an account the preparation is complete here, with no server shown; on the test
      // channels the account dialog supplies one later.
      if (this._shouldRequestServerListDuringPrepare()) {
        await this._runServerListAfterPrepare();
      } else {
        this._finishPrepareInfo("");
        this._completeLoginPrepare();
      }
    } catch (error) {
      const message = errorText(error) || "登录准备异常";
      this._finishPrepareInfo(message);
      logger.error(`${TAG}登录准备异常: ${message}`);
      this._showPrepareFailureDialog(this._getLanguageText("y10000017", "登录准备失败"), false, false, null);
    } finally {
      // The flag has to drop before the restart below, or the new _runPrepare would return at its
      // guard. The block also runs after the early returns above, so a failure or a cancel leaves
      // no flag behind.
      this._isPreparing = false;
      this._isChangingAccount = false;
      if (this._viewAlive) {
        this._refreshAccountStateView();
        if (this._sdkRecovered) {
          this._sdkRecovered = false;
          logger.log(`${TAG}SDK 在登录准备结束前恢复成功，继续登录准备流程`);
          void this._runPrepare();
        } else {
          // A cancel that came during the run was only noted, so its retry timer is set here.
          this._tryScheduleLoginRetryAfterCancel();
        }
      }
    }
  }

  private _onPrepareFailed(result: LoginPrepareResult | null | undefined): void {
    const message = result?.message || "登录准备失败";
    // The SDK can recover while the failure is on its way back. Then no dialog is shown and the
    // run is repeated, since an account is now there.
    if (this._isSdkLoginFailure(result) && PlatformService.delegate.isLogin && this._hasLoginAccount()) {
      this._finishPrepareInfo("");
      this._closePrepareFailureDialog();
      this._sdkRecovered = true;
      return;
    }
    // A cancel is the player's own choice, so it is not reported as a failure. The message text is
    // what marks it.
    if (message === "cancel") {
      this._finishPrepareInfo("");
      logger.log(`${TAG}用户取消 SDK 登录，不提示失败，等待自动重试`);
      this._isWaitingRetryAfterCancel = true;
      return;
    }
    this._finishPrepareInfo(message);
    logger.error(`${TAG}${message}`);
    // When no dialog is open yet, its close button runs the preparation again for a retryable
    // failure and restarts the client for any other.
    this._showPrepareFailureDialog(
      this._getLoginPrepareFailureText(result),
      result?.isNetworkError === true,
      result?.canRetryCurrentStep === true,
      () => void this._runPrepare(),
    );
  }

  /**
   * Also the retry of its own failures: a list that did not load is requested again without
   * repeating the platform login and the zone data.
   */
  async _runServerListAfterPrepare(): Promise<void> {
    try {
      this._startPrepareInfoDelay();
      const result = await this._requestServerList();
      if (!this._viewAlive) return;
      if (!result.success) {
        const message = result.message || "服务器列表请求失败";
        this._finishPrepareInfo(message);
        logger.error(`${TAG}${message}`);
        this._showPrepareFailureDialog(
          this._getLanguageText("y10000015", "服务器列表加载失败"),
          result.isNetworkError,
          result.canRetryCurrentStep,
          () => void this._runServerListAfterPrepare(),
        );
        return;
      }
      // The request succeeded but named no current server. This counts as retryable, so closing
      // the dialog requests the list again.
      if (!this._refreshServerView()) {
        this._showPrepareFailureDialog(this._getLanguageText("y10000016", "暂无可用服务器"), false, true, () => {
          void this._runServerListAfterPrepare();
        });
        return;
      }
      // Opened after the server view is ready, since that is one of the two conditions the pending
      // dialog waits for.
      this._tryOpenPendingLocalAccountDialog();
      this._completeLoginPrepare();
    } catch (error) {
      this._finishPrepareInfo("服务器列表加载异常");
      logger.error(`${TAG}服务器列表加载异常: ${errorText(error)}`);
      this._showPrepareFailureDialog(this._getLanguageText("y10000015", "服务器列表加载失败"), false, false, null);
    }
  }

  async _requestServerList(): Promise<LoginServerListResult> {
    logger.log(`${TAG}服务器列表请求开始`);
    const zone = LoginSessionContext.instance.currentZone;
    // Without a zone there is nothing to ask for. The failure is marked as not retryable, so the
    // dialog its callers show leads to a client restart.
    if (!zone) {
      return {
        success: false,
        message: "当前大区为空",
        state: null,
        isNetworkError: false,
        canRetryCurrentStep: false,
      };
    }
    trackLoginProgress("211003::GAME_CLIENT_LOAD_SERVER_START", "获取区服列表开始");
    const result = await this._serverListService.request(zone);
    if (result.success && result.state) {
      // The session has to hold the new list before an open server dialog is redrawn, because that
      // dialog would otherwise draw the emptied one.
      LoginSessionContext.instance.applyServerListData(result.state);
      // an account change empties the list until this reply: a dialog opened meanwhile shows what came
      qv.gui.getUI(LoginUIID.LoginServerListDialog)?.getComponent(LoginServerListDialog)?.redraw();
      const current = result.state.currentServer;
      // The choice is stored under the zone's url, so that each zone has its own server id.
      if (current) LoginStorageService.setServerId(result.state.zone.url, current.id);
      trackLoginProgress("211005::GAME_CLIENT_LOAD_SERVER_SUCCESS", "区服列表加载完成");
      logger.log(`${TAG}服务器列表请求完成`);
    } else {
      trackLoginProgress("211004::GAME_CLIENT_LOAD_SERVER_FAIL", "获取区服列表失败");
      logger.warn(`${TAG}服务器列表请求失败: ${result.message}`);
    }
    return result;
  }

  /**
   * Shows the current server and the start button, or returns false when the session has no
   * server. The callers in the preparation flows answer false with a retry dialog; the
   * server-changed event ignores it.
   */
  _refreshServerView(): boolean {
    const server = LoginSessionContext.instance.currentServer;
    if (!server) {
      this._finishPrepareInfo("暂无可用服务器");
      logger.warn(`${TAG}serverlist 已完成，但没有可显示服务器`);
      this._serverViewReady = false;
      return false;
    }
    if (this.nd_bottom) this.nd_bottom.active = true;
    this._finishPrepareInfo("");
    if (this.nd_server) this.nd_server.active = true;
    if (this.btn_login) this.btn_login.node.active = true;
    if (this.nd_tip) this.nd_tip.active = true;
    this._applyTexts(this.nd_bottom);
    this._refreshBottomTipView();
    if (this.lb_server) this.lb_server.string = server.name ?? "";
    const state = Number(server.state);
    // A state that is 0, missing or not a number is shown as 1: Number(undefined) gives NaN, which
    // falls to 1, while 3 is passed on as 3.
    this.nd_status?.getComponent(LoginServerStatusItem)?.refresh(state && !Number.isNaN(state) ? state : 1);
    this._refreshAccountStateView();
    this._serverViewReady = true;
    return true;
  }

  _completeLoginPrepare(): void {
    // Start-up is answered before the follow-up action, so a dialog or a silent login opens only
    // after the waiting flow has been told.
    this._finishStartupReady(true);
    this._handleLoginAfterPrepare();
  }

  _finishStartupReady(ok: boolean, reason?: string): void {
    const callback = this._startupReadyCallback;
    // Dropped before the call, so a callback that leads back here, or the later onDestroy, cannot
    // report a second time.
    this._startupReadyCallback = null;
    callback?.(ok, reason);
  }

  _handleLoginAfterPrepare(): void {
    const request = this._reloginRequest;
    if (request) {
      // Both the field and the stored copy are cleared before the action, so a request is carried
      // out once even if the action fails.
      this._reloginRequest = null;
      GameResetManager.clearReloginRequest();
      switch (request.loginAction) {
        case LoginAction.AccountLogin:
          if (this._isTestChannel()) this._openLocalAccountDialog();
          break;
        case LoginAction.ServerList:
          qv.gui.open(LoginUIID.LoginServerListDialog, { needRestart: false });
          break;
        case LoginAction.AutoEnterGame:
          logger.log(`${TAG}重登自动登录: ${request.reason}`);
          this._tryLogin(true);
          break;
        default:
          // a manual relogin waits for the player's own press
          break;
      }
      // A relogin request decides alone. The automatic login below is not tried after it, so a
      // manual relogin stays on this view.
      return;
    }
    if (GameClientConfig.instance.autoGameLoginAfterServerList) this._tryLogin(true);
  }

  // --- start game

  _tryLogin(silent: boolean): boolean {
    if (this._isLoggingIn) return false;
    if (!this._isAgreementChecked) {
      if (!silent) this._toast(this._getLanguageText("3001132", "3001132"));
      return false;
    }
    const session = LoginSessionContext.instance;
    if (!session.currentServer) {
      logger.warn(`${TAG}当前服务器未准备完成，暂不能登录`);
      return false;
    }
    const check = session.checkCanLoginResult();
    if (!check.success) {
      if (!silent && check.messageLangId) this._toast(this._getLanguageText(check.messageLangId, check.messageLangId));
      return false;
    }
    // On a test channel the missing account can be typed in, so a press opens the dialog. On other
    // channels it has to come from the SDK, and the press just leaves a warning in the log.
    if (!this._hasLoginAccount()) {
      if (silent) return false;
      if (this._isTestChannel()) this._openLocalAccountDialog();
      else logger.warn(`${TAG}SDK 登录成功但未提供登录账号`);
      return false;
    }
    // through the framework's storage: a store that cannot be written logs and the press goes on
    PlainStorageHelper.set(AGREEMENT_KEY, this._isAgreementChecked ? "1" : "0");
    // The flow is started without waiting for it; its failures are handled inside _runEndFlow.
    if (silent) trackLoginProgress("211009::GAME_CLIENT_SILENT_LOGIN", "自动点击开始游戏（静默登录）");
    else trackLoginProgress("410000::GAME_CLIENT_CLICK_START_GAME", "点击开始游戏");
    void this._runEndFlow();
    return true;
  }

  async _runEndFlow(): Promise<void> {
    // Set before the first await, so a second press in the same frame is refused by _tryLogin.
    this._isLoggingIn = true;
    try {
      const account = await this._accountService.run();
      if (!this._viewAlive) return;
      if (!account.success) {
        this._handleLoginFlowFailed(account.message || "账号登录失败", null, this._loginFailureTextId(account));
        return;
      }
      const login = await this._gameLoginStep.run();
      if (!this._viewAlive) return;
      if (!login.success) {
        this._handleLoginFlowFailed(login.message || "游戏登录失败", null, this._loginFailureTextId(login));
        return;
      }
      // The flag stays up on success. From here the loading view leads, and a failure comes back
      // through LoginEvents.EnterGameFailed.
      qv.gui.open(LoginUIID.LoginEnterGameLoading);
    } catch (error) {
      logger.error(`${TAG}登录流程异常: ${errorText(error)}`);
      this._handleLoginFlowFailed("登录流程异常");
    }
  }

  /**
   * Ends the end flow and tells the player in a box, which offers the retry when there is one;
   * whatever the player chooses, the login view is back and can start again. With a text id the
   * box reads that text in the player's language (the message where the pack has none); the log
   * keeps the message.
   */
  _handleLoginFlowFailed(message: string, retry: (() => void) | null = null, textId = ""): void {
    // This has to drop before the box opens, because the retry goes through _resumeEnterGame,
    // which refuses while a login is under way.
    this._isLoggingIn = false;
    logger.warn(`${TAG}${message}`);
    const text = textId ? this._getLanguageText(textId, message) : message;
    if (this._viewAlive) this._showLoginFailure(text, retry);
  }

  /** The player's text of a failed account or game login: the network failure, or a failed sign-in. */
  _loginFailureTextId(result: LoginStepResult): string {
    return result.isNetworkError ? "builtin.networkError" : "y10000012";
  }

  _onEnterGameFailed(value: unknown): void {
    const failure = (value ?? {}) as Partial<LoginEnterGameFailure>;
    const retry = typeof failure.retry === "function" ? failure.retry : null;
    // A network failure is shown with the shared network text. For other failures the text id is
    // empty, so the player sees the message that came with the event.
    this._handleLoginFlowFailed(
      failure.message || "进入主游戏失败",
      retry ? () => this._resumeEnterGame(retry) : null,
      failure.isNetworkError === true ? "builtin.networkError" : "",
    );
  }

  _resumeEnterGame(retry: () => void): void {
    // The box may be answered late. If the player has started a new login by then, or the view is
    // gone, the old retry is dropped.
    if (this._isLoggingIn || !this._viewAlive) return;
    this._isLoggingIn = true;
    // The loading view had closed on the failure, so it is opened again. It subscribes to the
    // entry events first and then runs the given retry, so progress and a second failure are seen.
    qv.gui.open(LoginUIID.LoginEnterGameLoading, { resume: retry });
  }

  private _showLoginFailure(text: string, retry: (() => void) | null): void {
    const toast = () => this._toast(text);
    // Without the prompt window's config no box can open, so the text comes as a toast and the
    // retry is not offered.
    if (!qv.has("gui") || !qv.gui.configs.has(UIID.Window)) {
      toast();
      return;
    }
    const title = this._getLanguageText("builtin.promptTitle", "提示");
    try {
      if (retry) {
        tips.confirm(
          text,
          retry,
          title,
          this._getLanguageText("builtin.retry", "重试"),
          this._getLanguageText("1000002", "取消"),
        );
      } else {
        // The toast is handed over as the last argument and stands in when the prompt view does
        // not load; an exception from the call itself is caught below.
        tips.alert(text, null, title, this._getLanguageText("1000001", "确认"), true, null, toast);
      }
    } catch (error) {
      logger.error(`${TAG}登录失败弹窗打开异常: ${errorText(error)}`);
      toast();
    }
  }

  // --- platform events

  _onPlatformLoginSuccess(): void {
    // The login has come by itself, so the pending retry after a cancel is no longer needed.
    this._clearLoginRetryTimer();
    this._refreshAccountStateView();
    if (this._hasLoginAccount()) {
      this._isWaitingRetryAfterCancel = false;
      // The running preparation goes on by itself, and its finally block decides about another
      // run.
      if (this._isPreparing) return;
      this._closePrepareFailureDialog();
      logger.log(`${TAG}SDK 后续登录成功，继续登录准备流程`);
      void this._runPrepare();
      return;
    }
    // A test channel can be logged in without an account. The account dialog is then noted as
    // pending and opens now or once the server view is ready.
    if (this._isTestChannel()) {
      this._pendingOpenLocalAccountDialog = true;
      this._tryOpenPendingLocalAccountDialog();
    } else {
      logger.warn(`${TAG}SDK 登录成功但未提供登录账号`);
    }
  }

  _onPlatformLoginFail(): void {
    this._refreshAccountStateView();
  }

  _onLoginCancelled(): void {
    this._isWaitingRetryAfterCancel = true;
    // During a preparation the flag is enough, as the finally block of _runPrepare sets the timer.
    // Setting it here as well could start the delay too early.
    if (!this._isPreparing) this._tryScheduleLoginRetryAfterCancel();
  }

  _onPlatformAccountChanged(): void {
    this._resetAgreementAfterAccountChange();
    this._isChangingAccount = true;
    this._refreshAccountStateView();
    // After a cancel the preparation never got through, so it is run whole. Otherwise the zone may
    // still be known, and the shorter path below reloads just what belongs to the account.
    if (this._isWaitingRetryAfterCancel) {
      this._isWaitingRetryAfterCancel = false;
      logger.log(`${TAG}切换账号完成，取消登录后重新执行登录准备流程`);
      void this._runPrepare();
      return;
    }
    void this._handlePlatformAccountChanged();
  }

  _onPlatformAccountChangeFail(): void {
    this._isChangingAccount = false;
    this._refreshAccountStateView();
  }

  _onServerChanged(): void {
    this._refreshServerView();
  }

  async _handlePlatformAccountChanged(): Promise<void> {
    this._isChangingAccount = true;
    this._refreshAccountStateView();
    const retry = () => void this._handlePlatformAccountChanged();
    try {
      // The old account's session is cleared first, so neither its server list nor its login data
      // is used for the new account.
      GameResetManager.clearLoginSession(GameResetReason.AccountChanged);
      if (!this._hasLoginAccount()) {
        logger.warn(`${TAG}SDK 切换账号成功但未提供登录账号`);
        this._showPrepareFailureDialog(this._getLanguageText("y10000017", "登录准备失败"), false, false, null);
        return;
      }
      // The zone data is fetched again only when the session has none. The false argument leaves
      // out the platform login, since the account has just changed.
      if (!LoginSessionContext.instance.currentZone) {
        logger.warn(`${TAG}大区数据缺失，重新执行登录准备`);
        const result = await this._prepareStep.run(false);
        if (!this._viewAlive) return;
        if (!result.success) {
          const message = result.message || "登录准备失败";
          this._finishPrepareInfo(message);
          logger.error(`${TAG}${message}`);
          this._showPrepareFailureDialog(
            this._getLoginPrepareFailureText(result),
            result.isNetworkError,
            result.canRetryCurrentStep,
            retry,
          );
          return;
        }
        // Data that arrived but could not be applied would not improve by a retry, so the dialog
        // gets none and its button restarts the client.
        if (!this._dataService.applyZoneData(result)) {
          this._finishPrepareInfo("大区数据整理失败");
          logger.error(`${TAG}大区数据整理失败`);
          this._showPrepareFailureDialog(this._getLanguageText("y10000017", "登录准备失败"), false, false, null);
          return;
        }
      }
      const list = await this._requestServerList();
      if (!this._viewAlive) return;
      if (!list.success) {
        this._showPrepareFailureDialog(
          this._getLanguageText("y10000015", "服务器列表加载失败"),
          list.isNetworkError,
          list.canRetryCurrentStep,
          retry,
        );
        return;
      }
      if (!this._refreshServerView()) {
        this._showPrepareFailureDialog(this._getLanguageText("y10000016", "暂无可用服务器"), false, true, retry);
      }
    } finally {
      // The account button is locked during the change; it is released here on success, failure
      // and early return alike.
      this._isChangingAccount = false;
      if (this._viewAlive) this._refreshAccountStateView();
    }
  }

  // --- retry after a cancel

  _tryScheduleLoginRetryAfterCancel(): void {
    if (this._isWaitingRetryAfterCancel) this._scheduleLoginRetryAfterCancel();
  }

  _scheduleLoginRetryAfterCancel(): void {
    // An earlier timer is removed first, so repeated cancels leave one retry, counted from the
    // last of them.
    this._clearLoginRetryTimer();
    logger.log(`${TAG}用户取消登录，${LoginLauncher.LOGIN_RETRY_DELAY_MS}ms 后自动重试`);
    this._loginRetryTimer = platform.timers.setTimeout(() => {
      this._loginRetryTimer = null;
      if (!this._viewAlive) return;
      // The player may have logged in during the delay. That login has started its own
      // preparation, so the timer just drops the flag.
      if (PlatformService.delegate.isLogin) {
        this._isWaitingRetryAfterCancel = false;
        return;
      }
      this._isWaitingRetryAfterCancel = false;
      logger.log(`${TAG}自动重新执行登录准备流程`);
      void this._runPrepare();
    }, LoginLauncher.LOGIN_RETRY_DELAY_MS);
  }

  _clearLoginRetryTimer(): void {
    // Null means that no timer is set; this can be called at any moment, also twice in a row.
    if (this._loginRetryTimer !== null) platform.timers.clearTimeout(this._loginRetryTimer);
    this._loginRetryTimer = null;
  }

  // --- failure dialog

  _showPrepareFailureDialog(
    text: string,
    isNetworkError: boolean,
    canRetry: boolean,
    retry: (() => void) | null,
  ): void {
    // One failure dialog at a time: a later failure is dropped along with its retry, and the first
    // one's action stays in force.
    if (this._activePrepareFailureDialogId > 0) return;
    const id = ++this._prepareFailureDialogSequence;
    this._activePrepareFailureDialogId = id;
    // A network error replaces the given text. With an empty text the general preparation failure
    // is shown, so the box is never blank.
    const content = isNetworkError
      ? this._getLanguageText("builtin.networkError", "网络异常")
      : text || this._getLanguageText("y10000017", "登录准备失败");
    const title = this._getLanguageText("builtin.promptTitle", "提示");
    const button = this._getLanguageText("builtin.retry", "重试");
    try {
      tips.alert(
        content,
        null,
        title,
        button,
        true,
        () => {
          // A dialog that _closePrepareFailureDialog has taken down finds 0 or a newer id here and
          // does nothing, so no stale retry or restart follows.
          if (this._activePrepareFailureDialogId !== id) return;
          this._activePrepareFailureDialogId = 0;
          if (!this._viewAlive) return;
          // The button reads as a retry in both cases, but without a retryable step it restarts
          // the client, as with canRetry true and retry null.
          if (canRetry && retry) retry();
          else this._restartClient();
        },
        () => {
          if (this._activePrepareFailureDialogId !== id) return;
          this._activePrepareFailureDialogId = 0;
          this._failStartupOrRestart(content);
        },
      );
    } catch (error) {
      this._activePrepareFailureDialogId = 0;
      logger.error(`${TAG}登录准备失败弹窗打开异常: ${errorText(error)}`);
      this._failStartupOrRestart(content);
    }
  }

  private _failStartupOrRestart(content: string): void {
    // While start-up is still waiting it gets the text and can decide for itself. Once it has been
    // answered nobody listens any more, so the client is restarted.
    if (this._startupReadyCallback) this._finishStartupReady(false, content);
    else this._restartClient();
  }

  _closePrepareFailureDialog(): void {
    if (this._activePrepareFailureDialogId === 0) return;
    // Set to 0 before the window is removed, so that a close callback triggered by the removal
    // does not count as the player's press.
    this._activePrepareFailureDialogId = 0;
    if (qv.has("gui")) qv.gui.remove(UIID.Window);
  }

  _restartClient(): void {
    void game.restart();
  }

  // --- helpers the flow needs

  _shouldLoginPlatformAccountDuringPrepare(): boolean {
    return true;
  }

  /**
   * When this is false the preparation completes without a server on the view.
   */
  _shouldRequestServerListDuringPrepare(): boolean {
    // the server list carries the platform account; the test channels get theirs from the account dialog
    return this._hasLoginAccount();
  }

  _isSdkLoginFailure(result: LoginPrepareResult | null | undefined): boolean {
    return !!result && !result.success && /^y1000001[23]$|SDK/.test(`${result.messageKey} ${result.message}`);
  }

  /**
   * The text id has priority, and the step's message is its fallback. With no id the message is
   * shown as it is, and with neither a general text is used.
   */
  _getLoginPrepareFailureText(result: LoginPrepareResult | null | undefined): string {
    const key = result?.messageKey ?? "";
    const fallback = result?.message || "登录准备失败";
    return key ? this._getLanguageText(key, fallback) : fallback;
  }

  _getLanguageText(id: string, fallback: string): string {
    return loginLangText(id, fallback);
  }

  _startPrepareInfoDelay(): void {
    if (this.lb_info) {
      this.lb_info.string = "";
      this.lb_info.node.active = true;
    }
  }

  /**
   * An empty text hides the label, any other shows it, so callers pass "" to end the waiting state
   * without a message.
   */
  _finishPrepareInfo(text: string): void {
    if (!this.lb_info) return;
    this.lb_info.string = text;
    this.lb_info.node.active = text !== "";
  }

  _hasLoginAccount(): boolean {
    return PlatformContext.instance.account !== "";
  }

  _isTestChannel(): boolean {
    return TEST_CHANNELS.includes(PlatformContext.instance.platformCode);
  }

  _openLocalAccountDialog(): void {
    // Cleared before opening, whichever way the dialog was asked for, so a press on the account
    // button also settles a pending request.
    this._pendingOpenLocalAccountDialog = false;
    qv.gui.open(LoginUIID.LocalAccountDialog);
  }

  _tryOpenPendingLocalAccountDialog(): void {
    // With an account known, the dialog waits until the server view is ready; without one no
    // server list will come, so it opens at once.
    if (this._pendingOpenLocalAccountDialog && (this._serverViewReady || !this._hasLoginAccount())) {
      this._openLocalAccountDialog();
    }
  }

  _resetAgreementAfterAccountChange(): void {
    // Games that do not ask for a new agreement keep the tick, on screen and in storage.
    if (!GameClientConfig.instance.requireAgreementAfterAccountChange) return;
    this._isAgreementChecked = false;
    PlainStorageHelper.set(AGREEMENT_KEY, "0");
    this._refreshAgreementView();
  }

  _registerLoginUIConfig(): void {
    if (this._loginUIConfigRegistered) return;
    this._loginUIConfigRegistered = true;
    qv.gui.addConfigs({ ...LoginUIConfigData });
  }

  _playLoginMusic(): void {
    this.playMusic(BGMId.Login);
  }

  _refreshAccountStateView(): void {
    if (!this._viewAlive) return;
    if (this.btn_account) this.btn_account.interactable = !this._isChangingAccount;
  }

  _refreshBottomTipView(): void {
    if (this.nd_tip) this.nd_tip.active = true;
  }

  _refreshLogo(): void {}

  _refreshFixButton(): void {
    // Hidden while a repair runs and shown again after a failed one, as long as a handler is
    // there.
    if (this.btn_fix) this.btn_fix.node.active = !!LoginLauncher._repairHotUpdateHandler && !this._isRepairingHotUpdate;
  }

  _refreshAgreementView(): void {
    if (this.nd_tog_Checkmark) this.nd_tog_Checkmark.active = this._isAgreementChecked;
  }

  _refreshTopButtons(): void {
    if (this.nd_right_top) this.nd_right_top.active = true;
    const code = PlatformContext.instance.platformCode;
    const local = code === PlatformCode.Local;
    const online = code === PlatformCode.Online;
    const varnok = code === PlatformCode.Varnok;
    // A button missing from the prefab is skipped, so a layout need not have them all.
    const show = (button: { node: { active: boolean } } | null, on: boolean) => {
      if (button) button.node.active = on;
    };
    show(this.btn_slxy, local || varnok);
    show(this.btn_account, local || online);
    show(this.btn_changeAccount, varnok);
    // This is the one button independent of the channel; a platform code outside the three above
    // shows it alone.
    show(this.btn_notice, true);
    show(this.btn_ysxy, local || online || varnok);
    show(this.btn_yhxy, local || online || varnok);
    show(this.btn_yhxz, local);
    show(this.btn_kefu, local);
    this._applyTexts(this.nd_right_top);
  }

  /**
   * The bound labels of a part of the view take their texts at once: their own write comes in
   * their next update, a frame after the part is first drawn, which would show the prefab's
   * words (the other language) for that frame.
   */
  _applyTexts(part: Node | null | undefined): void {
    if (!part?.isValid) return;
    part.getComponent(QvLangLabel)?.updateLabel();
    for (const child of part.children) this._applyTexts(child);
  }

  _refreshVersion(): void {
    const config = GameClientConfig.instance;
    if (this.lb_version)
      this.lb_version.string = `${this._getLanguageText("3000230", "3000230")}:${config.packageVersion}`;
    const details = this.lb_version1;
    if (!details) return;
    details.string = "";
    details.node.active = WhiteUserService.isWhiteUser;
    // Other players see just the package version; the detail label stays empty and hidden for
    // them.
    if (!WhiteUserService.isWhiteUser) return;
    const published = config.resourcePublishedAt.trim();
    // The first 19 characters of an ISO time end with the seconds, so the fraction and the zone
    // fall away, and the T becomes a space. An empty value is shown as "-".
    const time = published ? published.slice(0, 19).replace("T", " ") : "-";
    details.string = `hot: ${config.hotUpdateVersion || "-"}\ntime: ${time}\ntable: ${LoginLauncher.tableReleaseProvider() || "-"}`;
  }

  _initBottomView(): void {
    // Anything but a stored "1" counts as not ticked, including a first start with nothing stored.
    this._isAgreementChecked = PlainStorageHelper.get(AGREEMENT_KEY) === "1";
    for (const node of [this.nd_bottom, this.nd_server, this.btn_login?.node, this.nd_tip])
      if (node) node.active = false;
    this._refreshBottomTipView();
    // The call above has just switched the tip on, so it is hidden here until _refreshServerView
    // has a server to show.
    if (this.nd_tip) this.nd_tip.active = false;
    if (this.nd_tog) this.nd_tog.active = true;
    this._refreshAgreementView();
    if (this.lb_version) this.lb_version.string = "";
    if (this.lb_version1) {
      this.lb_version1.string = "";
      this.lb_version1.node.active = false;
    }
    this._finishPrepareInfo("");
  }

  /**
   * Kept as fields so that _removeBottomEvents passes the very function that was registered; a new
   * arrow function there would remove nothing.
   */
  private readonly _onServerLineTouch = () => qv.gui.open(LoginUIID.LoginServerListDialog, { needRestart: false });
  private readonly _onAgreementTouch = () => this._openNotice(LoginNoticeType.UserAgreement);
  private readonly _onPrivacyTouch = () => this._openNotice(LoginNoticeType.PrivacyPolicy);

  _addBottomEvents(): void {
    this.nd_server?.on(NodeEventType.TOUCH_END, this._onServerLineTouch, this);
    this.lb_tog_2?.node.on(NodeEventType.TOUCH_END, this._onAgreementTouch, this);
    this.lb_tog_4?.node.on(NodeEventType.TOUCH_END, this._onPrivacyTouch, this);
  }

  _removeBottomEvents(): void {
    // On destruction a child can be gone before this view, so its validity is checked before the
    // listener is taken off.
    if (this.nd_server && isValid(this.nd_server))
      this.nd_server.off(NodeEventType.TOUCH_END, this._onServerLineTouch, this);
    if (this.lb_tog_2 && isValid(this.lb_tog_2))
      this.lb_tog_2.node.off(NodeEventType.TOUCH_END, this._onAgreementTouch, this);
    if (this.lb_tog_4 && isValid(this.lb_tog_4))
      this.lb_tog_4.node.off(NodeEventType.TOUCH_END, this._onPrivacyTouch, this);
  }

  // --- notices

  _createNoticeParams(kind: LoginNoticeType): GameNoticeParams {
    const fromTable = (titleId: string, table: string): GameNoticeParams => {
      // A row whose kind is 1 becomes a heading; 2, or any other number, becomes rich text.
      const items: GameNoticeItem[] = LoginLauncher.noticeRowsProvider(table).map((row) => ({
        mode: row.kind === GameNoticeContentMode.Title ? GameNoticeContentMode.Title : GameNoticeContentMode.RichText,
        text: row.text,
      }));
      return { list: [{ title: this._getLanguageText(titleId, titleId), content: "", items }] };
    };
    switch (kind) {
      case LoginNoticeType.UserAgreement:
        return fromTable("3000235", "yhxy");
      case LoginNoticeType.PrivacyPolicy:
        return fromTable("3000236", "yszc");
      case LoginNoticeType.AgeTip:
        return fromTable("9000015", "slxy");
      default: {
        const notice = LoginSessionContext.instance.notice;
        const items: GameNoticeItem[] = [];
        // The second intro is the heading and the next two are the texts. Empty ones are left out;
        // with no notice at all the dialog still gets one page, with the default title.
        if (notice?.intro2) items.push({ mode: GameNoticeContentMode.Title, text: notice.intro2 });
        for (const text of [notice?.intro3, notice?.intro4])
          if (text) items.push({ mode: GameNoticeContentMode.RichText, text });
        return { list: [{ title: notice?.intro1 || this._getLanguageText("3000202", "公告"), content: "", items }] };
      }
    }
  }

  private _openNotice(kind: LoginNoticeType): void {
    qv.gui.open(LoginUIID.GameNoticeDialog, this._createNoticeParams(kind));
  }

  // --- repair

  async _runHotUpdateRepair(): Promise<void> {
    const handler = LoginLauncher._repairHotUpdateHandler;
    if (!handler || this._isRepairingHotUpdate) return;
    // Set before the handler is awaited, so a second call returns at the guard and the button
    // disappears at once.
    this._isRepairingHotUpdate = true;
    this._refreshFixButton();
    let ok = false;
    try {
      ok = await handler();
    } catch (error) {
      // A handler that throws is treated like one that returns false: the player gets the same
      // toast and can try again.
      logger.error(`${TAG}热更新修复异常: ${errorText(error)}`);
      ok = false;
    }
    // After a success the flag stays set, so the button does not come back on this view.
    if (!ok && this._viewAlive) {
      this._isRepairingHotUpdate = false;
      this._refreshFixButton();
      this._toast(this._getLanguageText("builtin.repairFailed", "builtin.repairFailed"));
    }
  }

  private _toast(text: string): void {
    if (text && qv.has("gui")) qv.gui.toast(text);
  }

  // --- buttons

  on_btn_login_Click(): void {
    this._tryLogin(false);
  }

  on_btn_tog_Click(): void {
    // The tick changes on screen only; it is stored when a login attempt passes the checks in
    // _tryLogin.
    this._isAgreementChecked = !this._isAgreementChecked;
    this._refreshAgreementView();
  }

  on_btn_notice_Click(): void {
    this._openNotice(LoginNoticeType.Notice);
  }

  on_btn_yhxy_Click(): void {
    this._openNotice(LoginNoticeType.UserAgreement);
  }

  on_btn_ysxy_Click(): void {
    this._openNotice(LoginNoticeType.PrivacyPolicy);
  }

  on_btn_slxy_Click(): void {
    this._openNotice(LoginNoticeType.AgeTip);
  }

  on_btn_account_Click(): void {
    this._openLocalAccountDialog();
  }

  on_btn_changeAccount_Click(): void {
    // Called without an account, unlike in the local account dialog, which passes the typed pair.
    // The outcome comes back through the AccountChanged and AccountChangeFail events.
    PlatformService.delegate.changeAccount({});
  }

  on_btn_fix_Click(): void {
    if (this._isRepairConfirmOpen || this._isRepairingHotUpdate) return;
    // Guards against a second press while the box is open. Both callbacks below clear it, since
    // either of them can be the answer.
    this._isRepairConfirmOpen = true;
    tips.confirm(
      this._getLanguageText("builtin.repairConfirm", "builtin.repairConfirm"),
      () => {
        this._isRepairConfirmOpen = false;
        void this._runHotUpdateRepair();
      },
      undefined,
      undefined,
      undefined,
      () => {
        this._isRepairConfirmOpen = false;
      },
    );
  }

  on_btn_yhxz_Click(): void {
    PlatformService.delegate.enterUserCenter();
  }

  on_btn_kefu_Click(): void {
    PlatformService.delegate.customer({ nick: "", level: 0, role_id: "" });
  }
}

registerComponent("LoginLauncher", LoginLauncher);
