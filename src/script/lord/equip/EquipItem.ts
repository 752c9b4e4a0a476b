import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { sayNotAvailableYet, viewIsMissing } from "../../shell/home/ViewPresence.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { lang } from "../LordTexts.js";
import { EquipItemAuto } from "./EquipItemAuto.js";
import { EquipModel, type EquipPiece } from "./EquipModel.js";

/** A piece cell: the item, its level, and an arrow when it beats what is worn on its position. */
export class EquipItem extends EquipItemAuto {
  piece: EquipPiece | null = null;
  clickable = true;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this._onTouch, this);
  }

  setData(piece: EquipPiece, clickable = true): void {
    this.piece = piece;
    this.clickable = clickable;
    const row = GameTables.row("equip", piece.equipId);
    const kind = row ? (GameTables.row("item", row.itemid)?.kind ?? 0) : 0;
    if (row) this.nd_prop?.getComponent(PropItem)?.show({ id: row.itemid, kind, count: 1 }, false, false);
    if (this.lb_lv) this.lb_lv.string = row ? lang("9000570", row.lv) : "";
    if (this.btn_up) this.btn_up.node.active = EquipModel.instance.checkIsHighWear([piece.indexId]);
  }

  private _onTouch(): void {
    if (!this.clickable || !this.piece) return;
    if (viewIsMissing(UIID.EquipTipsView)) {
      sayNotAvailableYet();
      return;
    }
    pageMgr.open(UIID.EquipTipsView, { id: this.piece.indexId });
  }

  /** The arrow only marks a piece that beats the worn one; a tap on it does nothing of its own. */
  on_btn_up_Click(): void {}
}

registerComponent("EquipItem", EquipItem);
