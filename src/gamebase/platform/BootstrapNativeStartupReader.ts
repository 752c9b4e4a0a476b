/**
 * The host's native start-up data: a JSON text naming the platform and channel of the build. The
 * host method for it ("getStartupData", on iOS through the class "AppDelegate") is not called: no
 * host offers it yet, so the data is empty and the defaults stay "local".
 */
export class BootstrapNativeStartupReader {
  static readonly hostMethodName = "getStartupData";
  static readonly iosClassName = "AppDelegate";

  static readStartupData(): string {
    return "";
  }
}
