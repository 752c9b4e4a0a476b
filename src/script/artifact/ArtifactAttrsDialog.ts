/*
 * Lists the summed attributes of one artifact, a line for each attribute type. Opening the dialog
 * reads the sums from the model and derives the list of types from them. The list then asks for
 * its cells by index, and each index leads through the type to the line component, which gets the
 * type together with the whole set.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { CardModel } from "../hero/CardModel.js";
import type { AttrSet } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { ArtifactAttrsDialogAuto } from "./ArtifactAttrsDialogAuto.js";
import { ArtifactAttrsDialogItemAuto } from "./ArtifactAttrsDialogItemAuto.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { attrTypes } from "./ArtifactRules.js";
import { lang } from "./ArtifactViewKit.js";

/** One summed attribute: its name and its value as the hero screens write it. */
export class ArtifactAttrsDialogItem extends ArtifactAttrsDialogItemAuto {
  /**
   * The whole set is passed because the formatter takes the type and the set together. A type
   * without a table row gets an empty name, but its value is still written.
   */
  setData(type: number, attrs: AttrSet): void {
    const row = GameTables.rows("atrtype").find((r) => r.type === type);
    if (this.lb_spec) this.lb_spec.string = row ? lang(row.name) : "";
    this.setRichText(this.rt_val, CardModel.instance.heroManger.getAttrValueString(type, attrs));
  }
}

/** The artifact's summed attributes: star, level and kept entries. */
export class ArtifactAttrsDialog extends ArtifactAttrsDialogAuto {
  list: QvList | null = null;
  _attrs: AttrSet = {};
  /**
   * Position in the list to attribute type. It must be replaced together with `_attrs` and before
   * the reload, as the renderer reads both.
   */
  _attrKeys: number[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // Set at load time, because the reload in onAdded counts on this handler to fill the cells.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    // Params that are not a record lead to id 0.
    const id = isRecord(params) ? readWhole(params.id) : 0;
    this._attrs = ArtifactModel.instance.getArtifactAllAtr(id);
    this._attrKeys = attrTypes(this._attrs);
    this.list?.reload(this._attrKeys.length);
  }

  private _renderItem(node: Node, index: number): void {
    const type = this._attrKeys[index];
    if (type !== undefined) node.getComponent(ArtifactAttrsDialogItem)?.setData(type, this._attrs);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("ArtifactAttrsDialogItem", ArtifactAttrsDialogItem);
registerComponent("ArtifactAttrsDialog", ArtifactAttrsDialog);
