import { PlatformConfig } from "./PlatformConfig.js";
import { PlatformSdkData } from "./PlatformSdkData.js";

/** The current platform code, the platform account and the one SDK data record of the process. */
export class PlatformContext {
  private static _instance: PlatformContext | null = null;

  static get instance(): PlatformContext {
    PlatformContext._instance ??= new PlatformContext();
    return PlatformContext._instance;
  }

  readonly sdkData = new PlatformSdkData();
  /** The lower-case code of the channel whose delegate was created. */
  platformCode = "local";
  /** The platform account id, sent as `openid` by the login requests. */
  account = "";
  /** The password of a test account; shown by the local account dialog and sent nowhere. */
  loginPassword = "";

  /** The login country, "cn" until the publisher login names one. */
  get country(): string {
    return this.sdkData.loginCountryCode || "cn";
  }

  get currency(): string {
    return this.sdkData.currency || PlatformConfig.instance.currency;
  }

  get xgprice(): boolean {
    return this.country.toLowerCase() === "hk";
  }

  /** Forgets the account; the device, channel, SKU, currency and distinct-id values stay. */
  clearAccountState(): void {
    this.account = "";
    this.loginPassword = "";
    const data = this.sdkData;
    data.accountName = "";
    data.loginType = "";
    data.token = "";
    data.loginTimestamp = "";
    data.timestamp = "";
    data.sign = "";
    data.region = "";
    data.expireTimestamp = "";
    data.userInfo = "";
    data.loginCountryCode = "";
    data.regCountryCode = "";
  }

  /** @internal tests start each case from a fresh context */
  static _resetForTest(): void {
    PlatformContext._instance = null;
  }
}
