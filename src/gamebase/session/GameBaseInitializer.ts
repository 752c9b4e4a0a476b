import { qv } from "../../framework/qv.js";
import { UIConfigData } from "../define/UIConfigData.js";
import { ChannelRuntimeProvider } from "../platform/ChannelRuntimeProvider.js";
import "../platform/defaultPlatformCreators.js";
import { RuntimeBridgeFactory } from "../platform/RuntimeBridgeFactory.js";
import { RuntimeBridgeProvider } from "../platform/RuntimeBridgeProvider.js";

/** The once-per-process set-up of the host bridge, and the game's view configurations. */
export class GameBaseInitializer {
  private static _runtimeInited = false;
  /** The view configuration table the game's configurations went into. */
  private static _uiConfigTable: object | null = null;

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

  /**
   * Adds the game's view configurations to the layer manager's table, once per table: a restart
   * makes a new layer manager and the start-up makes its table anew, and without them the way
   * into the game after a relogin would find none of its views.
   */
  static registerUIConfigs(): void {
    const table = qv.gui.configs;
    if (GameBaseInitializer._uiConfigTable === table) return;
    GameBaseInitializer._uiConfigTable = table;
    qv.gui.addConfigs(UIConfigData);
  }

  /** @internal tests start each case before the set-up */
  static _resetForTest(): void {
    GameBaseInitializer._runtimeInited = false;
    GameBaseInitializer._uiConfigTable = null;
  }
}
