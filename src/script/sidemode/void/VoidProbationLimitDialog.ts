/*
 * Shows how often the trial copy can still be used in each game function. Opening turns the
 * model's record into rows through limitRows and reloads the list, which calls updateItem for its
 * cells. Names are looked up through voidLimitTables, an exported object whose funcName can be
 * replaced.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BaseDialog } from "../../../gamebase/ui/BaseDialog.js";
import { ShellTables } from "../../shell/services/ShellTables.js";
import { VoidModel } from "./VoidModel.js";
import { LIMIT_GREEN, LIMIT_RED, limitRows, type VoidLimitRow } from "./VoidSummonRules.js";

/** Where the functions' names come from; tests hand in their own. */
export const voidLimitTables = {
  funcName(functionId: number): string {
    const row = ShellTables.source.functionsUnlock().find((r) => r.id === functionId);
    // An unknown function or a row without a name gives an empty title; the counts beside it are
    // still drawn.
    return row?.name ? qv.language.getLangByID(row.name) : "";
  },
};

const labelAt = (node: Node, path: readonly string[]): Label | null => {
  let at: Node | null = node;
  // Walks down one child name per step. Once a name is not found, `at` stays null for the
  // remaining steps and the result is null, so a changed prefab leaves a text undrawn and does not
  // throw.
  for (const name of path) at = at?.getChildByName(name) ?? null;
  return at?.getComponent(Label) ?? null;
};

/** The trial copy's uses left per game function, read once on opening. */
export class VoidProbationLimitDialog extends BaseDialog {
  list: QvList | null = null;
  private _rows: VoidLimitRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
    this.addBtnEvents(
      this.findNode("btn_close")?.getComponent(Button) ?? null,
      "VoidProbationLimitDialog",
      "on_btn_close_Click",
    );
  }

  protected override onAdded(): void {
    const record = VoidModel.instance.testServantRecord;
    // Without a record the list is reloaded with 0 rows, which also clears rows from an earlier
    // opening.
    this._rows = record ? limitRows(record) : [];
    this.list?.reload(this._rows.length);
  }

  get rows(): readonly VoidLimitRow[] {
    return this._rows;
  }

  updateItem(node: Node, index: number): void {
    const row = this._rows[index];
    // An index past the rows leaves the cell untouched.
    if (!row) return;
    const title = labelAt(node, ["left", "lb_title"]);
    const value = labelAt(node, ["right", "nd_value", "lb_value"]);
    const limit = labelAt(node, ["right", "nd_value", "lb_limit"]);
    if (title) title.string = voidLimitTables.funcName(row.functionId);
    if (value) {
      value.string = String(row.left);
      // The colour is set in both cases, since a reused cell may still carry the other one.
      value.color = row.red ? LIMIT_RED : LIMIT_GREEN;
    }
    // The maximum has its own label, so it keeps its colour while the number left changes: 3 left
    // of 5 is "3" in one label and "/5" in the other.
    if (limit) limit.string = `/${row.max}`;
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("VoidProbationLimitDialog", VoidProbationLimitDialog);
