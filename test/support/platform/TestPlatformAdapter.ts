import { platform } from "../../../src/engine/platform.js";
import {
  AndroidPlatformAdapter,
  type HostCallbackOptions,
} from "../../../src/gamebase/platform/AndroidPlatformAdapter.js";
import { BasePlatformDelegate } from "../../../src/gamebase/platform/BasePlatformDelegate.js";
import { PlatformContext } from "../../../src/gamebase/platform/PlatformContext.js";
import type { ResourceVersionInfo } from "../../../src/gamebase/platform/PlatformTypes.js";
import type { RuntimeCallbackHandler } from "../../../src/gamebase/platform/RuntimeBridgeTypes.js";

/** The channel requests a test adapter can script. */
export type TestRequest =
  | "init"
  | "login"
  | "loginOut"
  | "pay"
  | "querySkus"
  | "showAd"
  | "prepareAd"
  | "exitGame"
  | "linkAccount"
  | "cancelAccount"
  | "gameInvites"
  | "shareLink"
  | "shareImg"
  | "openPersonalInfo"
  | "trackEvent"
  | "setGameUserInfo"
  | "changeAccount";

/** An answer: a boolean, or a function that answers (and may throw, or complete at once). */
export type TestAnswer = boolean | ((...args: unknown[]) => boolean);

export interface TestAdapterSettings {
  shouldPrepareAd: boolean;
  adCooldownMs: number;
  adPrepareRetryCount: number;
  adPrepareRetryDelayMs: number;
}

/** The publisher channel's ad settings. */
export const PUBLISHER_AD_SETTINGS: TestAdapterSettings = {
  shouldPrepareAd: true,
  adCooldownMs: 10000,
  adPrepareRetryCount: 3,
  adPrepareRetryDelayMs: 3000,
};

export interface TestRequestRecord {
  request: TestRequest;
  args: unknown[];
}

/**
 * A channel adapter whose requests answer as scripted (true by default) and record their calls;
 * completions are left to the test (`completeLogin(true)` and the rest), except a shown ad of a
 * channel without preparation when `autoCompleteAds` is set: it then earns its reward on the next
 * zero-delay timer, as the local channel does.
 */
export class TestPlatformAdapter extends AndroidPlatformAdapter {
  readonly requests: TestRequestRecord[] = [];
  answers: Partial<Record<TestRequest, TestAnswer>> = {};
  settings: TestAdapterSettings = {
    shouldPrepareAd: false,
    adCooldownMs: 0,
    adPrepareRetryCount: 0,
    adPrepareRetryDelayMs: 0,
  };
  autoCompleteAds = false;
  /** The channel that `prepare` was given. */
  preparedChannel: string | null = null;

  constructor(settings?: Partial<TestAdapterSettings>) {
    super();
    if (settings) this.settings = { ...this.settings, ...settings };
  }

  protected override get shouldPrepareAd(): boolean {
    return this.settings.shouldPrepareAd;
  }
  protected override get adCooldownMs(): number {
    return this.settings.adCooldownMs;
  }
  protected override get adPrepareRetryCount(): number {
    return this.settings.adPrepareRetryCount;
  }
  protected override get adPrepareRetryDelayMs(): number {
    return this.settings.adPrepareRetryDelayMs;
  }

  count(request: TestRequest): number {
    return this.requests.filter((record) => record.request === request).length;
  }

  /** Logs in as the account: the context names it, then the login completes. */
  loginAs(account: string): void {
    PlatformContext.instance.account = account;
    this.completeLogin(true);
  }

  // host-callback helpers, opened for tests
  installCallback(name: string, handler: RuntimeCallbackHandler, options?: HostCallbackOptions): boolean {
    return this._installHostCallback(name, handler, options);
  }
  expectCallback(name: string): void {
    this._expectHostCallback(name);
  }

  private _answer(request: TestRequest, args: unknown[]): boolean {
    this.requests.push({ request, args });
    const answer = this.answers[request] ?? true;
    return typeof answer === "function" ? answer(...args) : answer;
  }

  override prepare(channel: string): void {
    this.preparedChannel = channel;
  }

  setGameUserInfo(...args: unknown[]): boolean {
    return this._answer("setGameUserInfo", args);
  }
  initAd(): boolean {
    return false;
  }
  trackEvent(...args: unknown[]): boolean {
    return this._answer("trackEvent", args);
  }
  customer(): boolean {
    return true;
  }
  enterUserCenter(): boolean {
    return true;
  }
  questionnaireSurvey(): boolean {
    return false;
  }
  loadSurveyPage(): boolean {
    return false;
  }
  changeAccount(...args: unknown[]): boolean {
    return this._answer("changeAccount", args);
  }
  protected requestInit(): boolean {
    return this._answer("init", []);
  }
  protected requestLogin(...args: unknown[]): boolean {
    return this._answer("login", args);
  }
  protected requestLoginOut(flag: boolean): boolean {
    return this._answer("loginOut", [flag]);
  }
  protected requestPay(...args: unknown[]): boolean {
    return this._answer("pay", args);
  }
  protected requestQuerySkus(...args: unknown[]): boolean {
    return this._answer("querySkus", args);
  }
  protected requestShowAd(...args: unknown[]): boolean {
    const ok = this._answer("showAd", args);
    if (ok && this.autoCompleteAds && !this.settings.shouldPrepareAd) {
      platform.jobs.setZeroTimeout(() => this.completeAdPlayback(true, null));
    }
    return ok;
  }
  protected override requestPrepareAd(): boolean {
    return this._answer("prepareAd", []);
  }
  protected requestExitGame(...args: unknown[]): boolean {
    return this._answer("exitGame", args);
  }
  protected requestLinkAccount(): boolean {
    return this._answer("linkAccount", []);
  }
  protected requestCancelAccount(): boolean {
    return this._answer("cancelAccount", []);
  }
  protected requestGameInvites(...args: unknown[]): boolean {
    return this._answer("gameInvites", args);
  }
  protected requestShareLink(...args: unknown[]): boolean {
    return this._answer("shareLink", args);
  }
  protected requestShareImg(...args: unknown[]): boolean {
    return this._answer("shareImg", args);
  }
  protected override requestOpenPersonalInfo(): boolean {
    return this._answer("openPersonalInfo", []);
  }
}

/** A delegate over a test adapter, answering the channel hooks as the local channel does. */
export class TestPlatformDelegate extends BasePlatformDelegate {
  readonly testAdapter: TestPlatformAdapter;
  /** The platform code the context held when the constructor ran. */
  readonly codeAtConstruction: string;

  constructor(adapter = new TestPlatformAdapter()) {
    super(adapter);
    this.testAdapter = adapter;
    this.codeAtConstruction = PlatformContext.instance.platformCode;
  }
  formatResourceVersion(info: ResourceVersionInfo): string {
    return info.packageVersion;
  }
  getLoginRequestPlatformCode(): string {
    return this._getPlatformCode();
  }
  selectLocalPlatformConfig(config: unknown): unknown {
    return config;
  }
}
