/*
 * Shows the worn emblem and a spare side by side, lets the player pair one affix from each, and
 * sends that pair as a wash request. The chosen pair lives in one EmblemWashSelection, made when
 * the dialog is added; until it exists the drawing, the taps, the pushes and the sure button do
 * nothing. Row taps arrive as events, change the selection and redraw both sides. A refresh event
 * lets the selection decide whether to redraw or to take the dialog away.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { EmblemEvent } from "./EmblemEvent.js";
import { EMBLEM_AFFIX_SLOTS, type EmblemId, EmblemModel } from "./EmblemModel.js";
import { paramId } from "./EmblemTipsView.js";
import { fillChildren, lang, openView, setText, showNamedItem, toast } from "./EmblemViewKit.js";
import { EmblemWashDialogAuto } from "./EmblemWashDialogAuto.js";
import { EmblemWashItem } from "./EmblemWashItem.js";
import { EmblemWashSelection } from "./EmblemWashRules.js";

/** Washing one special attribute from a spare onto the worn emblem of its type. */
export class EmblemWashDialog extends EmblemWashDialogAuto {
  pf_washItem: Prefab | null = null;
  PropItem_1: PropItem | null = null;
  PropItem_2: PropItem | null = null;
  id: EmblemId | undefined = undefined;
  wear_id: EmblemId | undefined = undefined;
  _selection: EmblemWashSelection | null = null;

  get cur_index_wear(): number {
    return this._selection?.cur_index_wear ?? 0;
  }

  get cur_index(): number {
    return this._selection?.cur_index ?? 0;
  }

  protected override initEvent(): void {
    this.on(EmblemEvent.EmblemEvent_clickWashItem, (p) => this._onRow(p), this);
    this.on(EmblemEvent.EmblemEvent_refreshInfo, () => this._afterPush(), this);
  }

  protected override onAdded(params: unknown): void {
    this.id = paramId(params);
    this.wear_id = paramId(params, "wear_id");
    setText(this.lb_title, lang("1000122"));
    if (this.id !== undefined && this.wear_id !== undefined)
      this._selection = new EmblemWashSelection(this.id, this.wear_id);
    this.refreshUI();
  }

  refreshUI(): void {
    const sel = this._selection;
    if (!sel) return;
    const model = EmblemModel.instance;
    // Draws one side's cell, name and star line, and returns the emblem's type, or 0 without a
    // row, because the affix rows need it for their scope text.
    const drawSide = (id: EmblemId, cell: PropItem | null, name: Label | null, desc: Label | null) => {
      const row = model.getTreasureRow(id);
      const item = row ? GameTables.row("item", row.itemid) : undefined;
      if (item) showNamedItem(cell, { id: item.id, kind: item.kind, count: 1 });
      setText(name, item ? lang(item.name_key) : "");
      setText(desc, `${lang("8200436")}：${row?.star ?? 0}`);
      return row?.type ?? 0;
    };
    const wornType = drawSide(sel.wear_id, this.PropItem_1, this.lb_propName_1, this.lb_propDesc_1);
    const spareType = drawSide(sel.id, this.PropItem_2, this.lb_propName_2, this.lb_propDesc_2);
    const w = model.getSpAttrById(sel.wear_id);
    const s = model.getSpAttrById(sel.id);
    // The worn side draws EMBLEM_AFFIX_SLOTS rows even when it holds fewer affixes: w[i] is then
    // undefined and the row shows its empty text, yet can still be tapped as a target. The spare
    // side draws only the affixes it has.
    this._rows(this.nd_layout_attr_1, EMBLEM_AFFIX_SLOTS, (row, i) =>
      row.show({ data: w[i], idx: i, type: 1, curIdx: sel.cur_index_wear, emblemType: wornType }),
    );
    this._rows(this.nd_layout_attr_2, s.length, (row, j) =>
      row.show({ data: s[j], idx: j, type: 2, curIdx: sel.cur_index, emblemType: spareType }),
    );
  }

  private _rows(parent: Node | null, count: number, fill: (row: EmblemWashItem, i: number) => void): void {
    fillChildren(parent, this.pf_washItem, count, (node, i) => {
      // Rows are 50 apart going down from 90, so rows 0, 1 and 2 stand at 90, 40 and -10.
      node.setPosition(0, 90 - 50 * i);
      const row = node.getComponent(EmblemWashItem);
      if (row) fill(row, i);
    });
  }

  private _onRow(payload: unknown): void {
    if (!this._selection || !isRecord(payload)) return;
    const { idx, type } = payload;
    if (typeof idx !== "number" || typeof type !== "number") return;
    // A tap may also move the other side's index to keep the pair washable, so an accepted tap
    // redraws both sides, not just the tapped row.
    const refused = this._selection.tap(idx, type);
    if (refused) {
      toast(refused);
      return;
    }
    this.refreshUI();
  }

  private _afterPush(): void {
    const sel = this._selection;
    if (!sel) return;
    // This call already takes a new automatic choice when there is one, so the redraw shows that
    // pair.
    const after = sel.afterPush();
    if (after === "redraw") {
      this.refreshUI();
      return;
    }
    // Falls through to the removal below: the offer comes on top of closing, not instead of it.
    if (after === "closeAndOffer") openView(UIID.EmblemAutoRecycleTipDialog, { id: sel.id });
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }

  on_btn_sure_Click(): void {
    // Null without a selection or once the spare affix is gone; no request is sent then.
    const sides = this._selection?.sides();
    if (sides) EmblemModel.instance.reqWash(sides.from, sides.to, () => toast("8200433"));
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("EmblemWashDialog", EmblemWashDialog);
