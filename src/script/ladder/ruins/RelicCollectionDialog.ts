import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { RelicCollectionDialogAuto } from "./RelicCollectionDialogAuto.js";

/** The ruins collection: a titled dialog with nothing of its own to show yet. */
export class RelicCollectionDialog extends RelicCollectionDialogAuto {
  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("RelicCollectionDialog", RelicCollectionDialog);
