/*
 * Lists the summed equipment attributes, one row for each type. When the view is added it takes
 * the pairs from EquipModel and reloads the list with their count; the list then calls the render
 * handler, which passes the pair at that index to the row's EquipAttrItem. That component leaves
 * the drawing to drawEquipAttr, which needs only a node with the expected children.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { lang } from "../LordTexts.js";
import { EquipAttrsViewAuto } from "./EquipAttrsViewAuto.js";
import { type AttrPair, EquipModel } from "./EquipModel.js";

/** One summed attribute of the whole equipment. */
export function drawEquipAttr(node: Node, pair: AttrPair): void {
  // The row is searched by its type field, not by table key. A type without a row gets an empty
  // name, which also clears the text of a reused node.
  const row = GameTables.rows("atrtype").find((t) => t.type === pair.type);
  const name = node.getChildByName("lb_spec")?.getComponent(Label);
  if (name) name.string = row ? lang(row.name) : "";
  const value = node.getChildByName("rt_val")?.getComponent(RichText);
  // The value is written even when no name was found, as its formatting depends on the type and
  // number alone.
  if (value) value.string = GameLogic.getAttrValue(pair.type, pair.value);
}

/** A row of the equipment attributes. */
export class EquipAttrItem extends BaseView {
  setData(pair: AttrPair): void {
    drawEquipAttr(this.node, pair);
  }
}

registerComponent("EquipAttrItem", EquipAttrItem);

/** The summed attributes of every worn piece and every position's intensify level. */
export class EquipAttrsView extends EquipAttrsViewAuto {
  sv_list: QvList | null = null;
  attrs: AttrPair[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  private _render(node: Node, index: number): void {
    const pair = this.attrs[index];
    // An index beyond the pairs, or a node without the row component, is skipped.
    if (pair) node.getComponent(EquipAttrItem)?.setData(pair);
  }

  protected override onAdded(_params: unknown): void {
    // The pairs must be stored before the reload, because the render handler reads them from this
    // field. They are fetched once for each adding, so the rows show the values of that moment.
    this.attrs = EquipModel.instance.getAllAttr();
    this.sv_list?.reload(this.attrs.length);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.EquipAttrsView);
  }
}

registerComponent("EquipAttrsView", EquipAttrsView);
