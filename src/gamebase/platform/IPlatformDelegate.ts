/*
 * Declares what game code may ask of the platform: session, payment, ads, sharing, analytics, and
 * the choice of platform codes and configurations. Many members mirror `IPlatformAdapter`, but
 * several drop the boolean result.
 */
import type { AnalyticsBase } from "./AnalyticsBase.js";
import type {
  AnalyticsProperties,
  ChangeAccountParams,
  CustomerServiceInfo,
  ExitGameParams,
  PlatformAdParams,
  PlatformPayOrder,
  ResourceVersionInfo,
  SetGameUserInfoParams,
  ShareImgParams,
  ShareLinkParams,
  SkipAdQuery,
  TrackEventOptions,
} from "./PlatformTypes.js";

/** The one entry through which the client uses its platform channel. */
export interface IPlatformDelegate {
  /**
   * The adapter calls these two states `isInitialized` and `isLoggedIn`, so an object written for
   * one interface does not fit the other.
   */
  readonly hasInit: boolean;
  readonly isLogin: boolean;
  readonly analytics: AnalyticsBase;
  init(): boolean;
  login(...args: unknown[]): boolean;
  loginOut(flag?: boolean): boolean;
  changeAccount(params: ChangeAccountParams): boolean;
  cancelAccount(): boolean;
  applyLoginAccountPayload(request: unknown): void;
  initData(): void;
  pay(order: PlatformPayOrder): boolean;
  querySkus(list: readonly string[]): boolean;
  playAd(params: PlatformAdParams): void;
  getSystemLanguage(): string;
  /**
   * No result here, so a caller does not learn from this call whether copying worked.
   */
  setClipText(text: string): void;
  customer(info: CustomerServiceInfo): void;
  enterUserCenter(): void;
  questionnaireSurvey(): void;
  loadSurveyPage(): boolean;
  exitGame(params: ExitGameParams): boolean;
  linkAccount(): boolean;
  setGameUserInfo(params: SetGameUserInfoParams): boolean;
  gameInvites(params: unknown): boolean;
  shareLink(params: ShareLinkParams): boolean;
  shareImg(params: ShareImgParams): boolean;
  openPersonalInfo(): boolean;
  /**
   * Has the same signature as `PlatformEventTracker.trackEvent`, so a delegate can itself be
   * passed to an adapter's `bindTracker`.
   */
  trackEvent(eventName: string, properties?: AnalyticsProperties, options?: TrackEventOptions): void;
  setSuperProperties(properties: AnalyticsProperties): void;
  unsetSuperProperty(key: string): void;
  formatResourceVersion(info: ResourceVersionInfo): string;
  getLoginRequestPlatformCode(): string;
  getTracebackPlatformCode(): string;
  /**
   * A missing query is allowed, so implementations must handle null and undefined.
   */
  isSkipAd(query: SkipAdQuery | null | undefined): boolean;
  getPlatformId(): number;
  /**
   * Takes and returns unknown, so the caller must narrow the result before using it.
   */
  selectLocalPlatformConfig(config: unknown): unknown;
  selectRemoteConfig(list: unknown): unknown;
}
