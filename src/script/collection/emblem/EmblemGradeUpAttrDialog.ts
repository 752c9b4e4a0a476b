/*
 * Lists the breakthrough bonuses from the cultivation table under a header for one emblem.
 * `onAdded` fills the header and stores the rows, then reloads the list, which calls `_render` for
 * the rows it needs. The emblem affects the header alone; the rows are the same for all emblems.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { emblemQualityStr, emblemTypeName } from "./EmblemEvent.js";
import { EmblemGradeUpAttrDialogAuto } from "./EmblemGradeUpAttrDialogAuto.js";
import { EmblemGradeUpAttrItem } from "./EmblemGradeUpAttrItem.js";
import { type EmblemId, EmblemModel } from "./EmblemModel.js";
import type { GuildTreasureCultivationRow } from "./EmblemTables.js";
import { paramId } from "./EmblemTipsView.js";
import { lang, setText } from "./EmblemViewKit.js";

/** Every breakthrough bonus of the grades, for one worn emblem. */
export class EmblemGradeUpAttrDialog extends EmblemGradeUpAttrDialogAuto {
  sv_list: QvList | null = null;
  nd_PropItem: PropItem | null = null;
  id: EmblemId | undefined = undefined;
  _rows: GuildTreasureCultivationRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // The handler has to be in place before a reload, or the list has nothing to fill its nodes
    // with.
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override onAdded(params: unknown): void {
    this.id = paramId(params);
    setText(this.lb_title, lang("8200427"));
    const row = EmblemModel.instance.getTreasureRow(this.id);
    const item = row ? GameTables.row("item", row.itemid) : undefined;
    // If the emblem's row or item is missing, the header is left as it is and the list is still
    // filled.
    if (row && item) {
      this.nd_PropItem?.show({ id: item.id, kind: item.kind, count: 0 }, false, false);
      setText(this.lb_type, lang(emblemTypeName(row.type)));
      setText(this.lb_name, `${lang(emblemQualityStr(item.quality ?? 0))}.${lang(item.name_key)}`);
    }
    // Leaves out the table's last row: 5 rows give 4 entries, and 1 or 0 give an empty list.
    // `slice` copies, so the table itself is not changed.
    this._rows = GameTables.rows("guild_treasurecultivation").slice(0, -1);
    // Must follow the assignment above, since `_render` looks its row up in `_rows`.
    this.sv_list?.reload(this._rows.length);
  }

  private _render(node: Node, index: number): void {
    const row = this._rows[index];
    // An index without a row, or a node without the item component, is skipped.
    if (row) node.getComponent(EmblemGradeUpAttrItem)?.setData(row, index);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("EmblemGradeUpAttrDialog", EmblemGradeUpAttrDialog);
