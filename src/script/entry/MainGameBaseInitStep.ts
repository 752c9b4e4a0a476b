import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { UIConfigData } from "../../gamebase/define/UIConfigData.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GameAppStateManager } from "../../gamebase/session/GameAppStateManager.js";
import { GameHeartbeatManager } from "../../gamebase/session/GameHeartbeatManager.js";
import { registerRichTextBuffClickHandler } from "../../gamebase/ui/CCRichTextPatch.js";
import { GameHttpRetryManager } from "../../gamebase/ui/GameHttpRetryManager.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { HomeCtl } from "../shell/home/HomeCtl.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { userModel } from "../shell/models/UserModel.js";
import { pageMgr, resetPageManagerInstance } from "../shell/router/PageManager.js";
import "./features.js";
import "../widgets/dialogs/CommonPrompt.js";

const TAG = "MainGameBaseInitStep";

/** The reason every game-scope singleton of the previous session is destroyed with. */
export const GAME_SESSION_START = { type: "gameSessionStart" } as const;

/**
 * Starts a fresh game session: installs the process-wide pieces once, destroys what the previous
 * session left, and gives the session a new page router and fresh feature models (the player
 * record among them).
 */
export class MainGameBaseInitStep {
  private static _globalsInstalled = false;
  /** The view configuration table the game's prompts were laid on. */
  private static _promptTable: object | null = null;

  static get globalsInstalled(): boolean {
    return MainGameBaseInitStep._globalsInstalled;
  }

  run(): void {
    if (!MainGameBaseInitStep._globalsInstalled) {
      MainGameBaseInitStep._globalsInstalled = true;
      GameHttpRetryManager.instance.install();
      GameAppStateManager.instance.install();
      registerRichTextBuffClickHandler("skillBuffDesc", (info) => {
        pageMgr.open(UIID.BuffDescTipsDialog, { buffId: info.params[0], pos: info.pos });
      });
      GameHttpRetryManager.heartbeat = GameHeartbeatManager.instance;
      GameHeartbeatManager.tips = tips;
      logger.log("global pieces installed", TAG);
    }
    // From here on the prompts are the game's own confirm boxes of the prefab bundle; a restart
    // gives the layer manager the start-up's table again, so every session after one lays them on.
    if (MainGameBaseInitStep._promptTable !== qv.gui.configs) {
      MainGameBaseInitStep._promptTable = qv.gui.configs;
      qv.gui.addConfigs(
        { [UIID.Window]: UIConfigData[UIID.Window]!, [UIID.WindowNetWork]: UIConfigData[UIID.WindowNetWork]! },
        true,
      );
    }
    QvSingletonManager.destroyByScope(QvSingletonScope.Game, GAME_SESSION_START);
    resetPageManagerInstance();
    featureModels.startSession();
    userModel.init();
    HomeCtl.instance.init();
    pageMgr.init();
  }

  /** @internal tests start with nothing installed */
  static _resetForTest(): void {
    MainGameBaseInitStep._globalsInstalled = false;
    MainGameBaseInitStep._promptTable = null;
    GameHttpRetryManager._resetForTest();
    GameHttpRetryManager.heartbeat = null;
    GameAppStateManager._resetForTest();
    GameHeartbeatManager.tips = null;
  }
}
