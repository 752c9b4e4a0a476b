/*
 * Draws one held part and edits how many of it go into the awakening slot. The slot object is
 * shared with the list that supplied it, so the cell keeps no count of its own and looks its
 * choice up in `select` each time. A tap either takes the choice back or opens the count chooser,
 * whose callback redraws the cell and reports a full slot.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GameTables } from "../shell/services/GameTables.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CollectionAwarkPartItemAuto } from "./CollectionAwarkPartItemAuto.js";
import type { CollectionAwakeSlot, CollectionPartInfo } from "./CollectionInfo.js";
import { givenCount } from "./CollectionRules.js";
import { guiOpen, setText, show, toast } from "./CollectionViewKit.js";

/** A part of the awakening list: masked when it may not be given; a tap gives, takes back or refuses it. */
export class CollectionAwarkPartItem extends CollectionAwarkPartItemAuto {
  _data: CollectionPartInfo | null = null;
  _info: CollectionAwakeSlot | null = null;
  /** Closes the part list once the slot is full. */
  onFilled: (() => void) | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.chooseItem(), this);
  }

  refreshData(part: CollectionPartInfo | null, slot: CollectionAwakeSlot | null): void {
    // A null part leaves the earlier part and slot in place; the view is simply redrawn.
    if (part) {
      this._data = part;
      this._info = slot;
    }
    this.updateView();
  }

  /**
   * Matched by part id; undefined when this part has no entry in the slot.
   */
  private _choice(): { id: number; count: number } | undefined {
    const id = this._data?.id;
    return this._info?.select.find((c) => c.id === id);
  }

  updateView(): void {
    const part = this._data;
    if (!part) return;
    const kind = GameTables.row("item", part.id)?.kind ?? 0;
    this.nd_item?.getComponent(PropItem)?.show({ id: part.id, kind, count: part.num }, false);
    // `canUse` is 0 while the part's collectible is below its highest star; such parts are masked
    // here and refused in `chooseItem`.
    show(this.img_mask?.node, part.canUse === 0);
    const chosen = this._choice()?.count ?? 0;
    show(this.lb_num?.node, chosen > 0);
    if (chosen > 0) setText(this.lb_num, `+${chosen}`);
  }

  chooseItem(): void {
    const part = this._data;
    const slot = this._info;
    if (!part || !slot) return;
    if (part.canUse === 0) {
      toast("4000108");
      return;
    }
    const choice = this._choice();
    if (choice && choice.count > 0) {
      // Taking back sets the count to 0 and leaves the entry in `select`, so readers must treat a
      // count of 0 as not chosen.
      choice.count = 0;
      this.updateView();
      return;
    }
    guiOpen(UIID.CollectionPartChooseView, { info: slot, data: part }, () => {
      this.updateView();
      // The whole slot is checked, not just this part: with a need of 3, a choice of 1 here fills
      // it if other parts already give 2.
      if (givenCount(slot) >= slot.need) this.onFilled?.();
    });
  }
}

registerComponent("CollectionAwarkPartItem", CollectionAwarkPartItem);
