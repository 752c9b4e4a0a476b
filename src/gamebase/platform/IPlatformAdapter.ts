/*
 * Sets the contract between the platform delegate and a channel adapter, with a narrow tracker
 * interface for the way back. Most operations answer a boolean at once, while in the local adapter
 * the outcome itself travels through completion calls and platform events.
 */
import type {
  AnalyticsProperties,
  ChangeAccountParams,
  CustomerServiceInfo,
  ExitGameParams,
  PlatformAdParams,
  PlatformPayOrder,
  SetGameUserInfoParams,
  ShareImgParams,
  ShareLinkParams,
  TrackEventOptions,
} from "./PlatformTypes.js";

/** What the adapter needs of its delegate: analytics tracking, for the exit's logout event. */
export interface PlatformEventTracker {
  trackEvent(eventName: string, properties?: AnalyticsProperties, options?: TrackEventOptions): void;
}

/** The channel adapter as the delegate base uses it. */
export interface IPlatformAdapter {
  readonly isInitialized: boolean;
  readonly isLoggedIn: boolean;
  bindTracker(tracker: PlatformEventTracker): void;
  prepare(channel: string): void;
  init(): boolean;
  login(...args: unknown[]): boolean;
  loginOut(flag?: boolean): boolean;
  cancelAccount(): boolean;
  /**
   * The payload is untyped, so an implementation has to check its shape before reading fields.
   */
  applyLoginAccountPayload(request: unknown): void;
  pay(order: PlatformPayOrder): boolean;
  querySkus(list: readonly string[]): boolean;
  linkAccount(): boolean;
  gameInvites(params: unknown): boolean;
  shareLink(params: ShareLinkParams): boolean;
  shareImg(params: ShareImgParams): boolean;
  openPersonalInfo(): boolean;
  exitGame(params: ExitGameParams): boolean;
  /**
   * Returns nothing, so the outcome of an ad cannot be read from the call.
   */
  playAd(params: PlatformAdParams): void;
  getSystemLanguage(): string;
  setClipText(text: string): boolean;
  setGameUserInfo(params: SetGameUserInfoParams): boolean;
  initAd(): boolean;
  /**
   * Unlike the tracker's method, `properties` is required here, and there are no options.
   */
  trackEvent(eventName: string, properties: AnalyticsProperties): boolean;
  customer(info: CustomerServiceInfo): boolean;
  enterUserCenter(): boolean;
  questionnaireSurvey(): boolean;
  loadSurveyPage(): boolean;
  changeAccount(params: ChangeAccountParams): boolean;
}
