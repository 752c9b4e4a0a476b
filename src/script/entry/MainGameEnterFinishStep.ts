import { qv } from "../../framework/qv.js";
import { StartupUIID } from "../../gamebase/define/StartupUIID.js";
import { GameHeartbeatManager } from "../../gamebase/session/GameHeartbeatManager.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { RedDotManager } from "../shell/reddot/RedDotManager.js";
import { FIRST_GUIDE_ID } from "./MainGameViewOpenStep.js";

/** The last of the entry: the returning player's guide, the login view closed, the session's background work. */
export class MainGameEnterFinishStep {
  run(): void {
    const guide = sessionModels.guide;
    if (guide.recordId > 0) guide.playGuide(FIRST_GUIDE_ID);
    qv.gui.remove(StartupUIID.LoginLauncher, true);
    GameHeartbeatManager.instance.start();
    RedDotManager.instance.startInitReq();
  }
}
