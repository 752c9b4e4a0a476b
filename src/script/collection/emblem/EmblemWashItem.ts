import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { EmblemEvent, emblemQualityColor, emblemTypeName } from "./EmblemEvent.js";
import { EmblemModel, type EmblemSpAttr } from "./EmblemModel.js";
import { attrName, lang, setColor, setText, show } from "./EmblemViewKit.js";

/** The affix columns that act on their own emblem type only; every other column reads as all types. */
const OWN_TYPE_COLUMNS: ReadonlySet<string> = new Set(["attr_add", "attr_life"]);

/** "8200434" with the type's name for own-type affixes, "8200435" for any other column. */
export function affixScopeText(atrName: string, type: number): string {
  return OWN_TYPE_COLUMNS.has(atrName) ? lang("8200434", lang(emblemTypeName(type))) : lang("8200435");
}

/** The text of an affix row: level, scope, attribute name and value. */
export function affixLine(info: EmblemSpAttr, type: number): { text: string; color: string } {
  const row = GameTables.row("guild_treasureaffix", info.id);
  const attr = EmblemModel.instance.affixAttr(info);
  const value = attr ? `${attrName(attr.type)}+${GameLogic.getAttrValue(attr.type, attr.value)}` : "";
  return {
    text: `Lv.${row?.starlv ?? 0} ${affixScopeText(info.atrName, type)} ${value}`,
    color: emblemQualityColor(row?.CreatingConsumption ?? 0),
  };
}

/** The parameters of one wash row. */
export interface EmblemWashItemData {
  data: EmblemSpAttr | undefined;
  idx: number;
  /** 1 worn side, 2 spare side. */
  type: number;
  curIdx: number;
  emblemType: number;
}

/** One affix row of the wash dialog; a tap chooses it. */
export class EmblemWashItem extends BaseView {
  lb_desc: Label | null = null;
  ic_select: Node | null = null;
  _data: EmblemSpAttr | undefined = undefined;
  _idx = 0;
  _type = 1;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClick(), this);
  }

  show(p: EmblemWashItemData): void {
    this._data = p.data;
    this._idx = p.idx;
    this._type = p.type;
    show(this.ic_select, p.idx === p.curIdx);
    if (p.data) {
      const line = affixLine(p.data, p.emblemType);
      setText(this.lb_desc, line.text);
      setColor(this.lb_desc, line.color);
    } else {
      setText(this.lb_desc, lang("8200398"));
      setColor(this.lb_desc, "#657c8e");
    }
  }

  onClick(): void {
    this.dispatchEvent(EmblemEvent.EmblemEvent_clickWashItem, { idx: this._idx, type: this._type });
  }
}

registerComponent("EmblemWashItem", EmblemWashItem);
