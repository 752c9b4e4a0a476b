/*
 * Turns the calls of the game into channel requests and the channel's answers into platform
 * events. A public operation checks its state flag, runs the matching request method, and the
 * channel later calls the matching complete method, which updates the state and emits the event.
 * PlatformContext holds the account, so a channel must write it there before it completes a login
 * successfully. Rewarded ads run through their own states with one waiting play, a retry timer and
 * a cooldown, and login, logout and account cancellation reset them.
 */
import { deviceClock } from "../../engine/host/DeviceClock.js";
import { host } from "../../engine/host/HostFacilities.js";
import { platform, sys } from "../../engine/platform.js";
import type { TimerId } from "../../engine/realtime.js";
import { logger } from "../../framework/QvLogger.js";
import { EShushuEvent } from "./EShushuEvent.js";
import { GameUserAction } from "./GameUserAction.js";
import type { IPlatformAdapter, PlatformEventTracker } from "./IPlatformAdapter.js";
import { PlatformContext } from "./PlatformContext.js";
import { PlatformEvents } from "./PlatformEvents.js";
import type {
  AnalyticsProperties,
  ChangeAccountParams,
  CustomerServiceInfo,
  ExitGameParams,
  PlatformAdFailure,
  PlatformAdParams,
  PlatformAdStage,
  PlatformPayOrder,
  SetGameUserInfoParams,
  ShareImgParams,
  ShareLinkParams,
} from "./PlatformTypes.js";
import { emitPlatformEvent } from "./platformEventBus.js";
import { RuntimeBridgeProvider } from "./RuntimeBridgeProvider.js";

const TAG = "BasePlatformAdapter";

/**
 * A preparing channel goes from "idle" through "loading" and "ready" to "showing"; another channel
 * goes straight from "idle" to "showing". Each completion is accepted in one state only, which is
 * how late and repeated answers are dropped.
 */
export type AdState = "idle" | "loading" | "ready" | "showing";

/**
 * The device language: "tw" for Chinese whose full code names Hong Kong, Taiwan or the traditional
 * script, "zh" for other Chinese, else the two-letter code as the engine reports it.
 */
export function systemLanguageOf(language: string, fullCode: string): string {
  if (language !== "zh") return language;
  // Lower case and hyphens give one spelling to test: "zh_TW" becomes "zh-tw" and gives "tw",
  // while "zh-Hans-CN" holds none of the three marks and gives "zh".
  const code = fullCode.toLowerCase().replace(/_/g, "-");
  return code.includes("hk") || code.includes("tw") || code.includes("hant") ? "tw" : "zh";
}

/**
 * The common half of every channel adapter: the channel state, the request-and-complete template
 * that turns the channel's answers into platform events by one set of rules, and the rewarded-ad
 * state machine. A completion without a matching request still updates the state but can never
 * give a second InitSuccess, LoginSuccess, LoginOutFail, CancelAccountFail or AdReward.
 */
export abstract class BasePlatformAdapter implements IPlatformAdapter {
  private _initialized = false;
  private _loggedIn = false;
  /**
   * The account of the last successful login, compared with the context's account to tell a
   * repeated login callback from a switch to another account.
   */
  private _loggedInAccount = "";
  private _isInitializing = false;
  private _isLoggingOut = false;
  private _isChangingAccount = false;
  private _isCancellingAccount = false;
  /**
   * Data of an exit that was requested but not yet answered; null means that an exit completion
   * has nothing to report.
   */
  private _pendingExitGameParams: ExitGameParams | null = null;
  private _adState: AdState = "idle";
  /**
   * The play that is waiting for an ad or being shown. While it is set, further plays are refused.
   */
  private _pendingAdParams: PlatformAdParams | null = null;
  private _adPrepareFailureCount = 0;
  private _adPrepareRetryTimer: TimerId | null = null;
  /**
   * Time of the last rewarded playback; 0 means none since the last reset, and then no cooldown
   * applies.
   */
  private _lastAdCompletedAtMs = 0;
  private _tracker: PlatformEventTracker | null = null;

  // --- channel settings

  protected get shouldPrepareAd(): boolean {
    // A channel that turns this on must also override requestPrepareAd, because the default there
    // refuses and no ad would ever become ready.
    return false;
  }
  protected get adCooldownMs(): number {
    // Zero switches the cooldown off.
    return 0;
  }
  protected get adPrepareRetryCount(): number {
    // Counts the retries after the first failed preparation, so 0 means a single attempt.
    return 0;
  }
  protected get adPrepareRetryDelayMs(): number {
    return 0;
  }

  // --- state

  get isInitialized(): boolean {
    return this._initialized;
  }
  get isLoggedIn(): boolean {
    return this._loggedIn;
  }
  get isChangingAccount(): boolean {
    return this._isChangingAccount;
  }
  /** The rewarded-ad state, for diagnostics and tests. */
  get adState(): AdState {
    return this._adState;
  }

  /** The delegate that tracks the exit's logout event. */
  bindTracker(tracker: PlatformEventTracker): void {
    this._tracker = tracker;
  }

  // --- public operations

  prepare(_channel: string): void {}

  init(): boolean {
    // A call during a running initialization also answers true, so true means "done or under way";
    // the result comes with the event.
    if (this._initialized || this._isInitializing) return true;
    this._isInitializing = true;
    this._initialized = false;
    return this._guard(
      "init",
      () => this.requestInit(),
      () => this.completeInitialization(false),
    );
  }

  login(...args: unknown[]): boolean {
    if (this._loggedIn) return true;
    this._loggedIn = false;
    this._resetAdFlow();
    // The old account is cleared before the request, so the channel can fill in the new one while
    // it handles the login and nothing stale is left if the login fails.
    PlatformContext.instance.clearAccountState();
    return this._guard(
      "login",
      () => this.requestLogin(...args),
      () => this.completeLogin(false),
    );
  }

  loginOut(flag = false): boolean {
    // A second call joins the running logout without another request. The flag falls when the
    // channel completes the logout, in success or failure.
    if (this._isLoggingOut) return true;
    this._isLoggingOut = true;
    return this._guard(
      "loginOut",
      () => this.requestLoginOut(flag),
      () => this.completeLoginOut(false),
    );
  }

  cancelAccount(): boolean {
    if (this._isCancellingAccount) return true;
    this._isCancellingAccount = true;
    return this._guard(
      "cancelAccount",
      () => this.requestCancelAccount(),
      () => this.completeCancelAccount(false),
    );
  }

  applyLoginAccountPayload(_request: unknown): void {}

  /**
   * This and the forwarding methods below bypass _guard: a refusal is only returned, with no
   * failure event from here, and an exception reaches the caller.
   */
  pay(order: PlatformPayOrder): boolean {
    return this.requestPay(order);
  }
  querySkus(list: readonly string[]): boolean {
    return this.requestQuerySkus(list);
  }
  linkAccount(): boolean {
    return this.requestLinkAccount();
  }
  gameInvites(params: unknown): boolean {
    return this.requestGameInvites(params);
  }
  shareLink(params: ShareLinkParams): boolean {
    return this.requestShareLink(params);
  }
  shareImg(params: ShareImgParams): boolean {
    return this.requestShareImg(params);
  }
  openPersonalInfo(): boolean {
    return this.requestOpenPersonalInfo();
  }

  exitGame(params: ExitGameParams): boolean {
    // Shallow copies are kept because the completion adds its reason fields to the logout
    // properties, which must not show up in the caller's object.
    const pending: ExitGameParams = {};
    if (params?.gameUserInfo) pending.gameUserInfo = { ...params.gameUserInfo };
    if (params?.logoutProperties) pending.logoutProperties = { ...params.logoutProperties };
    // Stored before the request, so a channel that completes the exit within the call still finds
    // the data.
    this._pendingExitGameParams = pending;
    const ok = this.requestExitGame(params);
    // A refused exit must leave nothing behind, or a later completion would report a logout for
    // it.
    if (!ok) this._pendingExitGameParams = null;
    return ok;
  }

  getSystemLanguage(): string {
    return systemLanguageOf(sys.language, host.current.languageCode());
  }

  setClipText(text: string): boolean {
    return RuntimeBridgeProvider.bridge.setClipText(text);
  }

  // --- implemented by each channel and called directly

  abstract setGameUserInfo(params: SetGameUserInfoParams): boolean;
  abstract initAd(): boolean;
  abstract trackEvent(eventName: string, properties: AnalyticsProperties): boolean;
  abstract customer(info: CustomerServiceInfo): boolean;
  abstract enterUserCenter(): boolean;
  abstract questionnaireSurvey(): boolean;
  abstract loadSurveyPage(): boolean;
  abstract changeAccount(params: ChangeAccountParams): boolean;

  // --- channel requests: true when the request reached the channel

  protected abstract requestInit(): boolean;
  protected abstract requestLogin(...args: unknown[]): boolean;
  protected abstract requestLoginOut(flag: boolean): boolean;
  protected abstract requestPay(order: PlatformPayOrder): boolean;
  protected abstract requestQuerySkus(list: readonly string[]): boolean;
  protected abstract requestShowAd(params: PlatformAdParams): boolean;
  protected abstract requestExitGame(params: ExitGameParams): boolean;
  protected abstract requestLinkAccount(): boolean;
  protected abstract requestCancelAccount(): boolean;
  protected abstract requestGameInvites(params: unknown): boolean;
  protected abstract requestShareLink(params: ShareLinkParams): boolean;
  protected abstract requestShareImg(params: ShareImgParams): boolean;
  protected requestPrepareAd(): boolean {
    return false;
  }
  protected requestOpenPersonalInfo(): boolean {
    return true;
  }

  // --- completions, made by the channel when its answer arrives

  completeInitialization(ok: boolean): void {
    // Cleared ahead of the early return, so a failed initialization can be started again. Once
    // initialized, neither a repeated success nor a late failure emits anything.
    this._isInitializing = false;
    if (this._initialized) return;
    this._initialized = ok;
    emitPlatformEvent(ok ? PlatformEvents.InitSuccess : PlatformEvents.InitFail);
  }

  completeLogin(ok: boolean): void {
    if (!ok) {
      // A failure while logged in does not end the existing login and stays silent.
      if (!this._loggedIn) emitPlatformEvent(PlatformEvents.LoginFail);
      return;
    }
    const account = PlatformContext.instance.account;
    const wasLoggedIn = this._loggedIn;
    // With "acc-1" logged in, a completion for "acc-2" is a switch, while another one for "acc-1"
    // is a repeat and emits nothing.
    const otherAccount = wasLoggedIn && this._loggedInAccount !== account;
    this._loggedIn = true;
    this._loggedInAccount = account;
    // A running account change comes first, so the login that finishes it gives one AccountChanged
    // and no LoginSuccess besides.
    if (this._isChangingAccount) this.completeAccountChange(true);
    else if (otherAccount) emitPlatformEvent(PlatformEvents.AccountChanged);
    else if (!wasLoggedIn) emitPlatformEvent(PlatformEvents.LoginSuccess);
    // Only the step from logged out to logged in prepares an ad; a repeated login callback or a
    // switch does not.
    if (!wasLoggedIn && this.shouldPrepareAd) this._prepareAd(true);
  }

  completeLoginOut(ok: boolean): void {
    const wasLoggingOut = this._isLoggingOut;
    this._isLoggingOut = false;
    if (!ok) {
      if (wasLoggingOut) emitPlatformEvent(PlatformEvents.LoginOutFail);
      // If the logout was part of an account change, its failure ends the change as well. A
      // successful logout leaves the change running, and the next successful login completes it.
      if (this._isChangingAccount) this.completeAccountChange(false);
      return;
    }
    // Read before the reset below, since it decides whether a logout nobody asked for is worth an
    // event.
    const wasLoggedIn = this._loggedIn;
    this._pendingExitGameParams = null;
    this._loggedIn = false;
    this._loggedInAccount = "";
    this._resetAdFlow();
    PlatformContext.instance.clearAccountState();
    // The state is cleared in either case, but the event needs a request or a login that really
    // ended, so a repeated callback stays silent.
    if (wasLoggingOut || wasLoggedIn) emitPlatformEvent(PlatformEvents.LoginOutSuccess);
  }

  completeCancelAccount(ok: boolean): void {
    const wasCancelling = this._isCancellingAccount;
    this._isCancellingAccount = false;
    if (!ok) {
      if (wasCancelling) emitPlatformEvent(PlatformEvents.CancelAccountFail);
      return;
    }
    // Must be read before the context is cleared. An account in the context counts even without a
    // login, so an unrequested cancellation of it is still reported.
    const accountKnown = this._loggedIn || PlatformContext.instance.account !== "";
    this._loggedIn = false;
    this._loggedInAccount = "";
    this._resetAdFlow();
    PlatformContext.instance.clearAccountState();
    if (wasCancelling || accountKnown) emitPlatformEvent(PlatformEvents.CancelAccountSuccess);
  }

  completeExitGame(ok: boolean): void {
    const pending = this._pendingExitGameParams;
    // Taken out at once, so a second completion finds nothing and cannot track the logout twice.
    this._pendingExitGameParams = null;
    if (!ok || !pending) return;
    if (pending.logoutProperties) {
      pending.logoutProperties.reason = "backKeyCode";
      pending.logoutProperties.reason_cn = "退出KeyCode";
      // The logout event goes out before the exit user info below. With no tracker bound it is
      // skipped, and the user info is still sent.
      this._tracker?.trackEvent(EShushuEvent.logout, pending.logoutProperties);
    }
    if (pending.gameUserInfo) {
      this.setGameUserInfo({ action: GameUserAction.Exit, gameUserInfo: pending.gameUserInfo });
    }
  }

  beginAccountChange(): boolean {
    // False tells the caller that a change is already running and that this call did not start
    // one.
    if (this._isChangingAccount) return false;
    this._isChangingAccount = true;
    return true;
  }

  completeAccountChange(ok: boolean): void {
    if (!this._isChangingAccount) return;
    this._isChangingAccount = false;
    if (ok) {
      this._loggedIn = true;
      // Taking over the new account here keeps a later login callback for it from counting as a
      // further switch.
      this._loggedInAccount = PlatformContext.instance.account;
    }
    emitPlatformEvent(ok ? PlatformEvents.AccountChanged : PlatformEvents.AccountChangeFail);
  }

  // --- rewarded ads

  playAd(params: PlatformAdParams): void {
    // Covers a play that waits for preparation as well as one on screen. It is refused with a log
    // line and no AdFail, so the first play is not disturbed.
    if (this._pendingAdParams || this._adState === "showing") {
      logger.warn("广告流程正在进行，忽略重复的平台播放请求", TAG);
      return;
    }
    this._pendingAdParams = { ...params };
    const cooldown = this.adCooldownMs;
    // With a cooldown of 10000 ms, a play 5000 ms after the reward fails at stage "play" and one
    // at exactly 10000 ms passes, since the comparison is strict.
    if (cooldown > 0 && this._lastAdCompletedAtMs > 0 && deviceClock.now() - this._lastAdCompletedAtMs < cooldown) {
      this._failPendingAd("play");
      return;
    }
    if (this.shouldPrepareAd && this._adState !== "ready") {
      // The stored play waits, and completeAdPreparation shows it or fails it.
      if (this._adState === "loading") return;
      // Also false when nobody is logged in, so such a play fails at stage "prepare".
      if (!this._prepareAd(true)) this._failPendingAd("prepare");
      return;
    }
    this._showPendingAd();
  }

  completeAdPreparation(ok: boolean, nativeData?: unknown): void {
    // An answer that comes after a logout or a reset finds another state and is dropped.
    if (this._adState !== "loading") return;
    if (ok) {
      this._adState = "ready";
      this._adPrepareFailureCount = 0;
      // Without a waiting play this does nothing, and the ad stays ready for the next one.
      this._showPendingAd();
      return;
    }
    this._adState = "idle";
    this._adPrepareFailureCount++;
    // The waiting player learns of the failure now and does not wait for the retries, which go on
    // in the background.
    this._failPendingAd("prepare", nativeData);
    this._scheduleAdPrepareRetry();
  }

  completeAdPlayback(ok: boolean, nativeData?: unknown): void {
    if (this._adState !== "showing") return;
    this._adState = "idle";
    // State and play are cleared before the event, so a listener that calls playAd at once is not
    // turned away as a duplicate.
    this._pendingAdParams = null;
    if (ok) {
      // Only a rewarded playback starts the cooldown; after a failed one the player may try again
      // directly.
      this._lastAdCompletedAtMs = deviceClock.now();
      emitPlatformEvent(PlatformEvents.AdReward, nativeData ?? null);
    } else {
      const failure: PlatformAdFailure = { stage: "play", nativeData };
      emitPlatformEvent(PlatformEvents.AdFail, failure);
    }
    if (this.shouldPrepareAd && this._loggedIn) this._prepareAd(true);
  }

  private _prepareAd(resetFailures: boolean): boolean {
    if (!this.shouldPrepareAd || !this._loggedIn) return false;
    if (this._adState === "loading" || this._adState === "ready") return true;
    if (this._adState === "showing") return false;
    // A preparation starting now replaces the scheduled retry, so the timer cannot start another
    // one later.
    this._cancelAdPrepareRetry();
    // A new login, a play or a finished playback starts counting afresh. The retry timer passes
    // false, so its chain keeps its count and comes to an end.
    if (resetFailures) this._adPrepareFailureCount = 0;
    // Set before the request, because an answer given within the call is accepted only in
    // "loading".
    this._adState = "loading";
    let requested = false;
    try {
      requested = this.requestPrepareAd();
    } catch (error) {
      logger.error(error instanceof Error ? error : String(error), `${TAG}.prepareAd`);
    }
    if (!requested) {
      // A refused or throwing request is not counted as a failed preparation and schedules no
      // retry; the next play may try again.
      this._adState = "idle";
      logger.warn("广告准备请求未成功调用平台能力", TAG);
      return false;
    }
    return true;
  }

  private _showPendingAd(): void {
    const params = this._pendingAdParams;
    if (!params) return;
    this._adState = "showing";
    if (!this.requestShowAd(params)) {
      // The prepared ad was not used, so a preparing channel keeps it and the next play needs no
      // new preparation.
      this._adState = this.shouldPrepareAd ? "ready" : "idle";
      this._failPendingAd("play");
      return;
    }
    emitPlatformEvent(PlatformEvents.AdStarted, params);
  }

  private _failPendingAd(stage: PlatformAdStage, nativeData?: unknown): void {
    // Preparations in the background have no waiting play, so their failures emit no AdFail.
    if (!this._pendingAdParams) return;
    this._pendingAdParams = null;
    const failure: PlatformAdFailure = { stage, nativeData };
    emitPlatformEvent(PlatformEvents.AdFail, failure);
  }

  private _scheduleAdPrepareRetry(): void {
    // The count already includes the latest failure. With a retry count of 3, failures 1 to 3
    // schedule a retry and failure 4 stops, which makes four requests in all.
    if (!this.shouldPrepareAd || this._adPrepareFailureCount > this.adPrepareRetryCount) return;
    if (this._adPrepareRetryTimer !== null) return;
    this._adPrepareRetryTimer = platform.timers.setTimeout(() => {
      // Cleared first, since the timer has fired and a later failure must be able to schedule a
      // new one.
      this._adPrepareRetryTimer = null;
      this._prepareAd(false);
    }, this.adPrepareRetryDelayMs);
  }

  private _cancelAdPrepareRetry(): void {
    if (this._adPrepareRetryTimer === null) return;
    platform.timers.clearTimeout(this._adPrepareRetryTimer);
    this._adPrepareRetryTimer = null;
  }

  private _resetAdFlow(): void {
    this._cancelAdPrepareRetry();
    this._adState = "idle";
    this._pendingAdParams = null;
    this._adPrepareFailureCount = 0;
    // The cooldown ends with the session, so it does not carry over to the next login.
    this._lastAdCompletedAtMs = 0;
  }

  /** Runs a channel request; false or an exception completes the operation as failed. */
  private _guard(operation: string, request: () => boolean, fail: () => void): boolean {
    let ok = false;
    try {
      ok = request();
    } catch (error) {
      logger.error(error instanceof Error ? error : String(error), `${TAG}.${operation}`);
      ok = false;
    }
    if (!ok) {
      // The matching completion clears the in-progress flag and emits the failure event, so a
      // refused operation ends the same way as one the channel reports as failed later.
      fail();
      return false;
    }
    return true;
  }
}
