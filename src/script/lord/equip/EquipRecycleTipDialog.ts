import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { EquipRecycleTipDialogAuto } from "./EquipRecycleTipDialogAuto.js";

/**
 * The recycle tip: a title, one line, cancel and sure. The recycle page confirms through the
 * standard window, so nothing opens this dialog and its sure button acts on nothing.
 */
export class EquipRecycleTipDialog extends EquipRecycleTipDialogAuto {
  /** The pieces the tip is about; no opener sets them. */
  ids: number[] | undefined = undefined;

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }

  on_btn_cancel_Click(): void {
    pageMgr.closeByNode(this.node);
  }

  /** Nothing opens this tip with pieces to recycle, so sure has nothing to act on. */
  on_btn_sure_Click(): void {}
}

registerComponent("EquipRecycleTipDialog", EquipRecycleTipDialog);
