/**
 * The values that the publisher SDK and the host hand to the client. Fields without a start value
 * stay absent until the SDK gives them; the others start empty.
 */
export class PlatformSdkData {
  deviceImei?: string;
  deviceUuid?: string;
  ipAddr?: string;
  timeZone?: string;
  loginCountryCode?: string;
  appId = "";
  channelId = "";
  mainChannel = "";
  secondChannel = "";
  regCountryCode?: string;
  pkgName?: string;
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
