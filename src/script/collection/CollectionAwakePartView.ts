/*
 * Lists the held parts of one slot's quality and lets the player fill that slot. The slot comes in
 * through the opening params and is edited in place, so its owner sees the choices without a
 * result being passed back. Cells write single choices, the choose button fills automatically, and
 * both ways end by closing the view.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { CollectionAwakePartViewAuto } from "./CollectionAwakePartViewAuto.js";
import { CollectionAwarkPartItem } from "./CollectionAwarkPartItem.js";
import type { CollectionAwakeSlot, CollectionPartInfo } from "./CollectionInfo.js";
import { CollectionModel } from "./CollectionModel.js";
import { autoFill } from "./CollectionRules.js";
import { show } from "./CollectionViewKit.js";

/** The parts of one slot's quality; a part opens the count chooser, or the automatic choice fills the slot. */
export class CollectionAwakePartView extends CollectionAwakePartViewAuto {
  list: QvList | null = null;
  _info: CollectionAwakeSlot | null = null;
  _partsList: CollectionPartInfo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItems) });
  }

  protected override onAdded(params: unknown): void {
    const slot = isRecord(params) ? (params.info as CollectionAwakeSlot | undefined) : undefined;
    // Without a slot that has a `select` array the view stays unfilled, and the choose button does
    // nothing because `_info` is still null.
    if (!slot || !Array.isArray(slot.select)) return;
    this._info = slot;
    this.refreshView();
  }

  refreshView(): void {
    if (!this._info) return;
    // The part list is stored before `reload`, since `updateItems` reads it by index while cells
    // are drawn.
    this._partsList = CollectionModel.instance.getPartInfos(this._info.quality);
    this.list?.reload(this._partsList.length);
    show(this.nd_none, this._partsList.length === 0);
    show(this.nd_list, this._partsList.length > 0);
  }

  updateItems(node: Node, index: number): void {
    const cell = node.getComponent(CollectionAwarkPartItem);
    if (!cell) return;
    // Set on each render, before the data, so whichever cell completes the slot can close this
    // view.
    cell.onFilled = () => this.close();
    // A missing entry goes in as null, which makes the cell keep what it had.
    cell.refreshData(this._partsList[index] ?? null, this._info);
  }

  on_btn_choose_Click(): void {
    if (!this._info) return;
    // Fills from the same array the list is showing, and changes the slot object itself.
    autoFill(this._info, this._partsList);
    this.list?.reload(this._partsList.length);
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("CollectionAwakePartView", CollectionAwakePartView);
