/**
 * The values that the publisher SDK and the host hand to the client. Fields without a start value
 * stay absent until the SDK gives them; the others start empty.
 */
export class PlatformSdkData {
  declare deviceImei?: string;
  declare deviceUuid?: string;
  declare ipAddr?: string;
  declare timeZone?: string;
  declare loginCountryCode?: string;
  appId = "";
  channelId = "";
  mainChannel = "";
  secondChannel = "";
  declare regCountryCode?: string;
  declare pkgName?: string;
  accountName = "";
  loginType = "";
  token = "";
  loginTimestamp = "";
  timestamp = "";
  sign = "";
  region = "";
  expireTimestamp = "";
  userInfo = "";
  skuData = "";
  currency = "";
  distinctId = "";
}
