import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { qv } from "../../../framework/qv.js";
import { BaseDialog } from "../../../gamebase/ui/BaseDialog.js";

/** The rule text of a feature, chosen by its `HelpKey`. */
export class HelpDialog extends BaseDialog {
  /** Editor property: the rule text ("帮助文本"). */
  rt_help: RichText | null = null;

  protected override onAdded(key: unknown): void {
    this.setRichText(this.rt_help, qv.language.getLangByID(typeof key === "string" ? key : String(key ?? "")));
  }

  on_btn_close_Click(): void {
    qv.gui.removeByNode(this.node);
  }

  closeFunc(): void {}
}

registerComponent("HelpDialog", HelpDialog);
