/*
 * Draws one type tab from the worn emblem of that type and reports taps on it as an event. `show`
 * stores the type in `idx`, which the tap handler sends as payload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { EmblemEvent, emblemTypeName } from "./EmblemEvent.js";
import { EmblemGradeItemAuto } from "./EmblemGradeItemAuto.js";
import { EmblemModel } from "./EmblemModel.js";
import { lang, setOutline, setText, show } from "./EmblemViewKit.js";

/** One type tab of the grading dialog. */
export class EmblemGradeItem extends EmblemGradeItemAuto {
  nd_propItem: PropItem | null = null;
  idx = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(
      NodeEventType.TOUCH_END,
      () => this.dispatchEvent(EmblemEvent.EmblemEvent_ClickGradeItem, this.idx),
      this,
    );
  }

  show(idx: number, curIdx: number): void {
    const model = EmblemModel.instance;
    this.idx = idx;
    const wear = model.getWearEmblemByType(idx);
    const row = wear ? model.getTreasureRow(wear.id) : undefined;
    const selected = idx === curIdx;
    // A bare `show` is the imported helper that switches a node, not this class's method of the
    // same name.
    show(this.img_bg_1?.node, selected);
    show(this.img_bg_0?.node, !selected);
    const outline = selected ? "#c18722" : "#656FCA";
    setOutline(this.lb_type, outline);
    setOutline(this.lb_starLv, outline);
    setText(this.lb_type, lang(emblemTypeName(idx)));
    // An emblem whose table row is missing counts as not worn, so the tab shows the add mark
    // instead.
    const worn = wear !== undefined && row !== undefined;
    show(this.nd_propItem?.node, worn);
    show(this.lb_item_grade?.node, worn);
    show(this.lb_starLv?.node, worn);
    show(this.nd_add, !worn);
    show(this.nd_red, worn && model.getStageRedById(wear.id));
    // The item and texts below keep their old content, but their nodes are hidden by now.
    if (!worn) return;
    const item = GameTables.row("item", row.itemid);
    if (item) this.nd_propItem?.show({ id: item.id, kind: item.kind, count: 0 }, false, false);
    setText(this.lb_item_grade, lang("1000281", wear.stage ?? 0));
    setText(this.lb_starLv, `lv.${row.star}`);
  }
}

registerComponent("EmblemGradeItem", EmblemGradeItem);
