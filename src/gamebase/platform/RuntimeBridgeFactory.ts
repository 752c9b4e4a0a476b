/*
 * Picks the bridge to the host app from the operating system and answers the null bridge on a
 * system without one, so the caller gets an object to call in each case. The choice is only
 * returned; RuntimeBridgeProvider.initialize is what stores it for the process.
 */
import { EOs, sys } from "../../engine/platform.js";
import { AndroidBridge } from "./AndroidBridge.js";
import { H5Bridge } from "./H5Bridge.js";
import { HarmonyBridge } from "./HarmonyBridge.js";
import { IOSBridge } from "./IOSBridge.js";
import type { IRuntimeBridge } from "./IRuntimeBridge.js";
import { NullRuntimeBridge } from "./NullRuntimeBridge.js";
import type { RuntimeBridgeConfig } from "./RuntimeBridgeTypes.js";

/** Chooses the bridge of the operating system the engine reports. */
export class RuntimeBridgeFactory {
  /** The configuration's `mainCode` is not consulted: the main code is always "native". */
  static create(_config?: RuntimeBridgeConfig | null): IRuntimeBridge {
    return RuntimeBridgeFactory._forMainCode("native");
  }

  private static _forMainCode(mainCode: string): IRuntimeBridge {
    if (mainCode === "h5") return H5Bridge.instance;
    if (mainCode !== "native") return NullRuntimeBridge.instance;
    switch (sys.os) {
      case EOs.Android:
        return AndroidBridge.instance;
      case EOs.IOS:
        return IOSBridge.instance;
      // The empty case falls through, so both Harmony systems share one bridge.
      case EOs.HarmonyOS:
      case EOs.OpenHarmony:
        return HarmonyBridge.instance;
      default:
        return NullRuntimeBridge.instance;
    }
  }
}
