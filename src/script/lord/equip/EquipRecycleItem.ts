/*
 * Draws one bag piece with its level and selection masks, and reports a touch as an event carrying
 * the piece id. The cell does not change its own selection: the page updates the picks and calls
 * setData again with the new flag.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { lang } from "../LordTexts.js";
import { EquipEvent } from "./EquipEnum.js";
import type { EquipPiece } from "./EquipModel.js";
import { EquipRecycleItemAuto } from "./EquipRecycleItemAuto.js";

/** A bag piece of the recycle page; a touch picks or unpicks it. */
export class EquipRecycleItem extends EquipRecycleItemAuto {
  piece: EquipPiece | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(
      NodeEventType.TOUCH_END,
      () => {
        // Reads the piece at the time of the touch, so a cell that was given another piece reports
        // the current one.
        if (this.piece) this.dispatchEvent(EquipEvent.EquipEvent_onClickRecycleSelectItem_id, this.piece.indexId);
      },
      this,
    );
  }

  setData(piece: EquipPiece | undefined, selected: boolean): void {
    const row = piece ? GameTables.row("equip", piece.equipId) : undefined;
    // Without a piece or its table row the cell keeps its previous content and piece.
    if (!piece || !row) return;
    this.piece = piece;
    const kind = GameTables.row("item", row.itemid)?.kind ?? 0;
    this.nd_prop?.getComponent(PropItem)?.show({ id: row.itemid, kind, count: 1 }, false, false);
    // This level comes from the equip table row, unlike the intensify level, which belongs to a
    // position.
    if (this.lb_lv) this.lb_lv.string = lang("9000570", row.lv);
    if (this.nd_mask_0) this.nd_mask_0.active = selected;
    if (this.nd_mask_1) this.nd_mask_1.active = selected;
  }
}

registerComponent("EquipRecycleItem", EquipRecycleItem);
