/*
 * Connects the channel's start-up, exit and analytics to the host. Exit and analytics calls go out
 * through the runtime bridge, while initialisation subscribes to the platform SDK. Outcomes come
 * back in callbacks, which pass them to the inherited completion methods. The exit answer can
 * arrive here once `prepare` has run with an available bridge.
 */
import { isRecord } from "../../framework/core/QvJson.js";
import { logger } from "../../framework/QvLogger.js";
import { ChannelRuntimeProvider, type PlatformSdkInitResult } from "./ChannelRuntimeProvider.js";
import { LocalPlatformAdapter } from "./LocalPlatformAdapter.js";
import { PlatformContext } from "./PlatformContext.js";
import type { AnalyticsProperties, ExitGameParams } from "./PlatformTypes.js";
import { RuntimeBridgeProvider } from "./RuntimeBridgeProvider.js";
import type { RuntimeCallbackResult } from "./RuntimeBridgeTypes.js";

const TAG = "OnlinePlatform";

/**
 * The online test channel: the local channel's account model on a native host. Its SDK
 * initialisation waits for the host; exit and analytics events go to the host through the bridge.
 */
export class OnlinePlatformAdapter extends LocalPlatformAdapter {
  private _hostCallbackInstalled = false;

  get hostCallbackInstalled(): boolean {
    return this._hostCallbackInstalled;
  }

  /**
   * Repeated calls are harmless: once the callback is in, they return at once. With no available
   * bridge the flag stays false, so a later call tries again.
   */
  override prepare(_channel: string): void {
    if (this._hostCallbackInstalled) return;
    const bridge = RuntimeBridgeProvider.bridge;
    if (!bridge.available) return;
    this._hostCallbackInstalled = bridge.addEventListener("exitGameCallback", (result: RuntimeCallbackResult) => {
      const success = result.success === true;
      logger.log(`[exitGameCallback] success=${success}`, TAG);
      this.completeExitGame(success);
    });
  }

  protected override requestInit(): boolean {
    return ChannelRuntimeProvider.platformSdk.initialization.subscribe((result: PlatformSdkInitResult) => {
      const success = result?.success === true;
      // The device id is stored before completion is signalled, so code run by the completion
      // already sees it. A data record without a text id stores "", while a result without a
      // record leaves the old value.
      if (isRecord(result?.data)) {
        const deviceId = result.data.deviceId;
        PlatformContext.instance.sdkData.deviceUuid = typeof deviceId === "string" ? deviceId.trim() : "";
      }
      this.completeInitialization(success);
    });
  }

  protected override requestExitGame(_params: ExitGameParams): boolean {
    return RuntimeBridgeProvider.bridge.invoke("exit", "").invoked;
  }

  override trackEvent(eventName: string, properties: AnalyticsProperties): boolean {
    if (!eventName) return false;
    // The properties are encoded twice: `logContent` is itself JSON text, so { n: 1 } travels as
    // the string {"n":1} inside the outer object.
    const value = JSON.stringify({ eventId: eventName, logContent: JSON.stringify(properties ?? {}) });
    return RuntimeBridgeProvider.bridge.invoke("trackEvent", value).invoked;
  }
}
