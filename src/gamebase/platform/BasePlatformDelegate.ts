/*
 * Turns the client's calls into calls on one adapter and one analytics driver, both fixed at
 * construction. The five requests for start-up and accounts run through `_guarded`, so an
 * exception becomes a fail event and a false result; the other requests are forwarded directly,
 * and their exceptions reach the caller. Tracking writes to the analytics driver at once and, on
 * request, to the SDK, with a queue that the success event of the initialisation drains.
 * Subclasses supply the channel's hooks and can override the default rules.
 */
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import type { AnalyticsBase } from "./AnalyticsBase.js";
import { AnalyticsFactory } from "./AnalyticsFactory.js";
import { AnalyticsSuperProperty } from "./AnalyticsTypes.js";
import { ChannelRuntimeProvider } from "./ChannelRuntimeProvider.js";
import type { IPlatformAdapter } from "./IPlatformAdapter.js";
import type { IPlatformDelegate } from "./IPlatformDelegate.js";
import { PlatformContext } from "./PlatformContext.js";
import { PlatformEvents } from "./PlatformEvents.js";
import type {
  AnalyticsProperties,
  ChangeAccountParams,
  CustomerServiceInfo,
  ExitGameParams,
  PendingPlatformEvent,
  PlatformAdParams,
  PlatformPayOrder,
  ResourceVersionInfo,
  SetGameUserInfoParams,
  ShareImgParams,
  ShareLinkParams,
  SkipAdQuery,
  TrackEventOptions,
} from "./PlatformTypes.js";
import { emitPlatformEvent } from "./platformEventBus.js";

const TAG = "BasePlatformDelegate";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * The one entry through which the client uses its platform channel. It hands every request to the
 * channel's adapter and every analytics event to the analytics driver, with start events and
 * exception safety around the state-changing requests, SDK events queued until the SDK is
 * initialised, and the channel's analytics properties set when it is.
 */
export abstract class BasePlatformDelegate implements IPlatformDelegate {
  readonly adapter: IPlatformAdapter;
  private readonly _analytics: AnalyticsBase;
  /**
   * Filled by trackEvent in call order and swapped for an empty array by _onInitSuccess before its
   * events are sent.
   */
  private _pendingEvents: PendingPlatformEvent[] = [];

  constructor(adapter: IPlatformAdapter) {
    this.adapter = adapter;
    // Read once: type and driver come from the same record, and a runtime installed later does not
    // change the driver of this delegate.
    const settings = ChannelRuntimeProvider.analytics;
    this._analytics = AnalyticsFactory.create(settings.type, settings.driver);
    this._analytics.init();
    // The adapter gets this delegate as its tracker, so the analytics driver must exist by now:
    // trackEvent writes to it first.
    adapter.bindTracker(this);
    qv.event.on(PlatformEvents.InitSuccess, this._onInitSuccess, this);
    qv.event.on(PlatformEvents.CancelAccountSuccess, this._onCancelAccountSuccess, this);
  }

  get hasInit(): boolean {
    return this.adapter.isInitialized;
  }
  get isLogin(): boolean {
    return this.adapter.isLoggedIn;
  }
  get analytics(): AnalyticsBase {
    return this._analytics;
  }
  /** SDK events waiting for the initialisation, for diagnostics and tests. */
  get pendingEventCount(): number {
    return this._pendingEvents.length;
  }

  // --- guarded operations

  init(): boolean {
    // A repeated call succeeds at once, with no start event and no second call on the adapter.
    if (this.hasInit) return true;
    return this._guarded(PlatformEvents.InitStart, PlatformEvents.InitFail, () => {
      const channel = ChannelRuntimeProvider.config.channel;
      this.adapter.prepare(typeof channel === "string" ? channel : "");
      return this.adapter.init();
    });
  }

  login(...args: unknown[]): boolean {
    // The arguments are ignored while a login holds, so moving to another account needs
    // changeAccount or a logout first.
    if (this.isLogin) return true;
    return this._guarded(PlatformEvents.LoginStart, PlatformEvents.LoginFail, () => this.adapter.login(...args));
  }

  /**
   * Unlike init and login, this has no early return: the start event goes out even when nobody is
   * logged in.
   */
  loginOut(flag = false): boolean {
    return this._guarded(PlatformEvents.LoginOutStart, PlatformEvents.LoginOutFail, () => this.adapter.loginOut(flag));
  }

  changeAccount(params: ChangeAccountParams): boolean {
    return this._guarded(PlatformEvents.AccountChangeStart, PlatformEvents.AccountChangeFail, () =>
      this.adapter.changeAccount(params),
    );
  }

  cancelAccount(): boolean {
    return this._guarded(PlatformEvents.CancelAccountStart, PlatformEvents.CancelAccountFail, () =>
      this.adapter.cancelAccount(),
    );
  }

  // --- pass-through operations

  applyLoginAccountPayload(request: unknown): void {
    this.adapter.applyLoginAccountPayload(request);
  }
  initData(): void {
    this.adapter.initAd();
  }
  pay(order: PlatformPayOrder): boolean {
    return this.adapter.pay(order);
  }
  querySkus(list: readonly string[]): boolean {
    return this.adapter.querySkus(list);
  }
  playAd(params: PlatformAdParams): void {
    this.adapter.playAd(params);
  }
  getSystemLanguage(): string {
    return this.adapter.getSystemLanguage();
  }
  setClipText(text: string): void {
    this.adapter.setClipText(text);
  }
  customer(info: CustomerServiceInfo): void {
    this.adapter.customer(info);
  }
  enterUserCenter(): void {
    this.adapter.enterUserCenter();
  }
  questionnaireSurvey(): void {
    this.adapter.questionnaireSurvey();
  }
  loadSurveyPage(): boolean {
    return this.adapter.loadSurveyPage();
  }
  exitGame(params: ExitGameParams): boolean {
    return this.adapter.exitGame(params);
  }
  linkAccount(): boolean {
    return this.adapter.linkAccount();
  }
  setGameUserInfo(params: SetGameUserInfoParams): boolean {
    return this.adapter.setGameUserInfo(params);
  }
  gameInvites(params: unknown): boolean {
    return this.adapter.gameInvites(params);
  }
  shareLink(params: ShareLinkParams): boolean {
    return this.adapter.shareLink(params);
  }
  shareImg(params: ShareImgParams): boolean {
    return this.adapter.shareImg(params);
  }
  openPersonalInfo(): boolean {
    return this.adapter.openPersonalInfo();
  }

  // --- analytics

  trackEvent(eventName: string, properties: AnalyticsProperties = {}, options: TrackEventOptions = {}): void {
    // `||` also replaces an empty id with the event name. With eventName "pay" and platformEventId
    // "sdk_pay", analytics gets "pay" and the SDK "sdk_pay".
    const analyticsName = options.analyticsEventId || eventName;
    const sdkName = options.platformEventId || eventName;
    this._analytics.track(analyticsName, properties);
    if (!options.shouldTrackPlatform) return;
    // The queued event holds a shallow copy, so a caller may refill its object before the flush;
    // nested values are still shared.
    if (this.hasInit) this.adapter.trackEvent(sdkName, properties);
    else this._pendingEvents.push({ platformEventId: sdkName, properties: { ...properties } });
  }

  setSuperProperties(properties: AnalyticsProperties): void {
    this._analytics.setSuperProperties(properties);
  }

  unsetSuperProperty(key: string): void {
    this._analytics.unsetSuperProperty(key);
  }

  // --- channel hooks

  abstract formatResourceVersion(info: ResourceVersionInfo): string;
  abstract getLoginRequestPlatformCode(): string;
  abstract selectLocalPlatformConfig(config: unknown): unknown;

  getTracebackPlatformCode(): string {
    return this._getPlatformCode();
  }
  isSkipAd(query: SkipAdQuery | null | undefined): boolean {
    return this._isSkipAdByRules(query);
  }
  getPlatformId(): number {
    return 0;
  }
  selectRemoteConfig(list: unknown): unknown {
    return this._selectRemoteConfigByPlatformCode(list);
  }

  // --- shared rules

  /**
   * Whether the ad is skipped and its reward asked for at once: always without a game server
   * address (a build with no server route has no ad placement to play), else when a non-empty
   * rule occurs in that address. The reward itself is still the server's to grant.
   */
  protected _isSkipAdByRules(query: SkipAdQuery | null | undefined): boolean {
    // A missing query or an address of another type counts as no address, which gives true below.
    const server = isRecord(query) && typeof query.httpServer === "string" ? query.httpServer : "";
    if (!server) return true;
    const rules = Array.isArray(query?.rules) ? query.rules : [];
    // includes("") is true whatever the address, so an empty rule has to be left out. For the
    // address "game-s1", the rules ["", "s2"] give false and ["s1"] gives true.
    return rules.some((rule) => typeof rule === "string" && rule !== "" && server.includes(rule));
  }

  protected _selectRemoteConfigByPlatformCode(list: unknown): unknown {
    if (!Array.isArray(list)) return null;
    const code = this._getPlatformCode();
    // Strict equality: a numeric channel_id does not match the string code. The first match wins
    // when several entries share a code, and no match gives null.
    return list.find((entry) => isRecord(entry) && entry.channel_id === code) ?? null;
  }

  protected _getPlatformCode(): string {
    return PlatformContext.instance.platformCode;
  }

  // --- internals

  private _guarded(start: PlatformEvents, fail: PlatformEvents, call: () => boolean): boolean {
    emitPlatformEvent(start);
    try {
      // A plain false is passed on with no fail event from here; it takes an exception to send
      // one.
      return call();
    } catch (error) {
      // A thrown value that is no Error is logged as its text; the start event in the tag tells
      // which request failed.
      logger.error(error instanceof Error ? error : String(error), `${TAG}.${start}`);
      emitPlatformEvent(fail);
      return false;
    }
  }

  private _onInitSuccess(): void {
    // Has its own try, so a failure to set the properties does not keep the queue below from being
    // sent.
    try {
      const data = PlatformContext.instance.sdkData;
      this._analytics.setSuperProperties({
        [AnalyticsSuperProperty.FromChannel]: data.channelId || "",
        [AnalyticsSuperProperty.AdChannel]: data.mainChannel || "0",
        [AnalyticsSuperProperty.AdSubchannel]: data.secondChannel || "0",
      });
    } catch (error) {
      console.warn("平台初始化成功后的分析状态同步失败", error);
    }
    // Emptied before sending: a second success event does not send these again, and an event
    // queued during the loop lands in the new array.
    const queued = this._pendingEvents;
    this._pendingEvents = [];
    for (const event of queued) {
      // One failing event is logged and dropped, and the rest still go out in the order they were
      // tracked.
      try {
        this.adapter.trackEvent(event.platformEventId, event.properties);
      } catch (error) {
        console.warn("平台排队事件上报失败", error);
      }
    }
  }

  private _onCancelAccountSuccess(): void {
    try {
      this._analytics.logout();
    } catch (error) {
      console.warn("平台账号注销成功后的分析状态清理失败", error);
    }
  }
}
