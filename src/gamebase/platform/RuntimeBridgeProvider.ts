import type { IRuntimeBridge } from "./IRuntimeBridge.js";
import { NullRuntimeBridge } from "./NullRuntimeBridge.js";

/** The one runtime bridge of the process: the null bridge until start-up stores the chosen one. */
export class RuntimeBridgeProvider {
  private static _bridge: IRuntimeBridge = NullRuntimeBridge.instance;

  static get bridge(): IRuntimeBridge {
    return RuntimeBridgeProvider._bridge;
  }

  static initialize(bridge?: IRuntimeBridge | null): void {
    RuntimeBridgeProvider._bridge = bridge ?? NullRuntimeBridge.instance;
  }
}
