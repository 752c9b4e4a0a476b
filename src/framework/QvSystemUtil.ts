import { ENetworkType, EOs, sys } from "../engine/platform.js";

/** Device and network codes for analytics and login reports. */
export class QvSystemUtil {
  /** "android", "ios", "harmony" (either HarmonyOS platform), otherwise "windows". */
  static getDeviceOSCode(): string {
    switch (sys.os) {
      case EOs.Android:
        return "android";
      case EOs.IOS:
        return "ios";
      case EOs.OpenHarmony:
      case EOs.HarmonyOS:
        return "harmony";
      default:
        return "windows";
    }
  }

  /** "4G" on a mobile data connection, otherwise "wifi". */
  static getNetworkTypeCode(): string {
    return sys.getNetworkType() === ENetworkType.Wwan ? "4G" : "wifi";
  }
}
