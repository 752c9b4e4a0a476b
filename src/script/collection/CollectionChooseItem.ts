/*
 * Draws one collectible in a strip and announces a tap on it as an event. The cell does not switch
 * anything itself: it dispatches `Collection_changeRace` with its id, and the same event makes it
 * show or hide its own selection mark.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { GameTables } from "../shell/services/GameTables.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CollectionChooseItemAuto } from "./CollectionChooseItemAuto.js";
import { CollectionEvent } from "./CollectionEnum.js";
import type { CollectionInfo } from "./CollectionInfo.js";
import { show } from "./CollectionViewKit.js";

/** A cell of the show view's strip: a collectible of the race; a tap on another one switches to it. */
export class CollectionChooseItem extends CollectionChooseItemAuto {
  _info: CollectionInfo | undefined = undefined;
  _collectionId = 0;
  selectId = -1;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this._onTap(), this);
  }

  protected override start(): void {
    super.start?.();
    // Listening here lets the mark follow a choice made in another cell without `setData` being
    // called again.
    this.on(CollectionEvent.Collection_changeRace, (id: unknown) => this.updateSelect(id), this);
  }

  setData(info: CollectionInfo, selectId: number): void {
    this._info = info;
    this._collectionId = info.id;
    this.selectId = selectId;
    // An item missing from the table falls back to kind 0.
    const kind = GameTables.row("item", info.id)?.kind ?? 0;
    this.nd_item?.getComponent(PropItem)?.show({ id: info.id, kind, count: 0 }, false, false);
    // Both branches are needed because a cell may be given new data: one greyed for a locked
    // collectible has to be restored for an unlocked one.
    if (info.isLock) UIUtil.setGray(this.node, true);
    else UIUtil.setWhite(this.node);
    show(this.nd_red, info.isRed);
    show(this.nd_select, selectId === info.id);
  }

  updateSelect(id: unknown): void {
    // The payload arrives as unknown, so it is turned into a number before the strict comparison.
    show(this.nd_select, Number(id) === this._collectionId);
  }

  private _onTap(): void {
    if (this.selectId === this._collectionId) return;
    this.dispatchEvent(CollectionEvent.Collection_changeRace, this._collectionId);
  }
}

registerComponent("CollectionChooseItem", CollectionChooseItem);
