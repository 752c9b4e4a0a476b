import { qv } from "../../framework/qv.js";
import { UIConfigData } from "../define/UIConfigData.js";
import { ChannelRuntimeProvider } from "../platform/ChannelRuntimeProvider.js";
import "../platform/defaultPlatformCreators.js";
import { RuntimeBridgeFactory } from "../platform/RuntimeBridgeFactory.js";
import { RuntimeBridgeProvider } from "../platform/RuntimeBridgeProvider.js";

/** The once-per-process set-up of the host bridge and of the game's view configurations. */
export class GameBaseInitializer {
  private static _runtimeInited = false;
  private static _uiConfigRegistered = false;

  /**
   * Creates the host bridge once. The engine has no dynamic texture atlas to turn off: textures
   * are never packed at run time here.
   */
  static init(): boolean {
    if (GameBaseInitializer._runtimeInited) return true;
    RuntimeBridgeProvider.initialize(RuntimeBridgeFactory.create(ChannelRuntimeProvider.config.bridge));
    GameBaseInitializer._runtimeInited = true;
    return true;
  }

  static registerUIConfigs(): void {
    if (GameBaseInitializer._uiConfigRegistered) return;
    GameBaseInitializer._uiConfigRegistered = true;
    qv.gui.addConfigs(UIConfigData);
  }

  /** @internal tests start each case before the set-up */
  static _resetForTest(): void {
    GameBaseInitializer._runtimeInited = false;
    GameBaseInitializer._uiConfigRegistered = false;
  }
}
