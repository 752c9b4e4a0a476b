/*
 * Lists the gain entries handed in on opening. onAdded turns the `info` parameter into entries and
 * reloads the list with their number, and the list's render handler then passes each row its entry
 * by index.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BaseDialog } from "../../../gamebase/ui/BaseDialog.js";
import { isRec } from "../SidemodeSources.js";
import { VoidChallengeAddItem1 } from "./VoidChallengeAddItem1.js";
import { gainEntries, type VoidGainEntry } from "./VoidTrialRules.js";

/** The challenge gains of the period's void hero, one row per entry in the order given. */
export class VoidChallengeAddDialog extends BaseDialog {
  list: QvList | null = null;
  private _info: VoidGainEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
    // The handler is given as a string, so renaming on_btn_close_Click means changing it here too.
    this.addBtnEvents(
      this.findNode("btn_close")?.getComponent(Button) ?? null,
      "VoidChallengeAddDialog",
      "on_btn_close_Click",
    );
  }

  get info(): readonly VoidGainEntry[] {
    return this._info;
  }

  /** Opened with {`info`: the gain entries}. */
  protected override onAdded(params: unknown): void {
    // Wrapped in a record because gainEntries reads the entries from a `buff` field; parameters of
    // another shape pass null.
    this._info = gainEntries({ buff: isRec(params) ? params.info : null });
    this.list?.reload(this._info.length);
  }

  updateItem(node: Node, index: number): void {
    const entry = this._info[index];
    if (entry) node.getComponent(VoidChallengeAddItem1)?.setData(entry);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("VoidChallengeAddDialog", VoidChallengeAddDialog);
