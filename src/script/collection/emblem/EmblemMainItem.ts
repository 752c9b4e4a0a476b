/*
 * Draws one type slot of the emblem page: picture and outline by type, then the worn emblem's
 * item, star and stage, or an add sign when nothing is worn. setData stores the type and redraws
 * the slot; a tap sends the stored type out as an event. The slot does not select itself, since
 * its mark follows the selectedType given to the next setData.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { EmblemEvent, emblemTypeName } from "./EmblemEvent.js";
import { EmblemModel, type EmblemWearInfo } from "./EmblemModel.js";
import { lang, setOutline, setText, show } from "./EmblemViewKit.js";

/** One type slot of the emblem page. */
export class EmblemMainItem extends BaseView {
  lb_item_type: Label | null = null;
  lb_item_grade: Label | null = null;
  lb_item_starLv: Label | null = null;
  nd_propItem: PropItem | null = null;
  ic_add: Node | null = null;
  ic_select: Node | null = null;
  ic_red: Node | null = null;
  _type = 0;
  _wearInfo: EmblemWearInfo | undefined = undefined;
  /** The outline colour per type. */
  readonly colorArr: readonly string[] = ["#23a974", "#5070cd", "#c6764b", "#945ecc"];

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClick(), this);
  }

  setData(type: number, _index: number, selectedType: number): void {
    const model = EmblemModel.instance;
    this._type = type;
    this._wearInfo = model.getWearEmblemByType(type);
    show(this.ic_select, type === selectedType);
    setText(this.lb_item_type, lang(emblemTypeName(type)));
    const sprite = this.node.getChildByName("bg")?.getComponent(Sprite);
    if (sprite) this.setImage(sprite, `${GameResPathDefine.emblem}treasure_img_${type}`);
    setOutline(this.lb_item_type, this.colorArr[type] ?? "");
    setOutline(this.lb_item_starLv, this.colorArr[type] ?? "");
    show(this.ic_red, model.getWearRedByType(type));
    // The worn parts and the add sign are switched both ways on each call, so a slot that loses
    // its emblem does not keep the old one on view.
    const worn = this._wearInfo !== undefined;
    show(this.lb_item_grade?.node, worn);
    show(this.nd_propItem?.node, worn);
    show(this.lb_item_starLv?.node, worn);
    show(this.ic_add, !worn);
    if (!this._wearInfo) return;
    // The lookup runs from worn record to emblem row to item row. Without an emblem row the star
    // text is blanked and the item cell stays as it was, while the stage still comes from the
    // record.
    const row = model.getTreasureRow(this._wearInfo.id);
    const item = row ? GameTables.row("item", row.itemid) : undefined;
    if (item) this.nd_propItem?.show({ id: item.id, kind: item.kind, count: 0 }, false, false);
    setText(this.lb_item_starLv, row ? `lv.${row.star}` : "");
    setText(this.lb_item_grade, lang("1000281", this._wearInfo.stage ?? 0));
  }

  onClick(): void {
    this.dispatchEvent(EmblemEvent.EmblemEvent_SortChange, this._type);
  }
}

registerComponent("EmblemMainItem", EmblemMainItem);
