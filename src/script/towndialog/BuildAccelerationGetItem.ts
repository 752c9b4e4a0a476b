/*
 * Fills one row with a speed-up item and its seconds, then passes that item to the user model's
 * `subItemLack` when the get button is tapped. The id stored by `setData` is what links the two.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { gameModels } from "../shell/models/GameModels.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { BuildAccelerationGetItemAuto } from "./BuildAccelerationGetItemAuto.js";
import { itemRow, lang } from "./TownDialogSources.js";

/** A speed-up item the player does not hold, with the way to get it. */
export class BuildAccelerationGetItem extends BuildAccelerationGetItemAuto {
  private _itemId = 0;

  get itemId(): number {
    return this._itemId;
  }

  setData(entry: { id: number; time: number }): void {
    const row = itemRow(entry.id);
    // An id without a table row changes nothing, so the cell keeps the id and texts it had.
    if (!row) return;
    this._itemId = entry.id;
    this.nd_PropItem?.getComponent(PropItem)?.show({ id: entry.id, kind: row.kind, count: 0 }, true, false);
    if (this.lb_build_time) this.lb_build_time.string = TimeUtil.formatCDTime3(entry.time);
    if (this.lb_name) this.lb_name.string = lang(row.name_key);
  }

  on_btn_get_Click(): void {
    // The id is 0 until `setData` has accepted an entry.
    if (this._itemId > 0) gameModels.userModel?.subItemLack({ id: this._itemId, kind: 0, count: 1 });
  }
}

registerComponent("BuildAccelerationGetItem", BuildAccelerationGetItem);
