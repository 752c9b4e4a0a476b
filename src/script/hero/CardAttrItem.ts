import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { CardAttrItemAuto } from "./CardAttrItemAuto.js";
import { attrName } from "./CardDetailAttr.js";
import { CardModel } from "./CardModel.js";
import type { HeroAttrMap } from "./HeroRecord.js";

/** One attribute of the attributes dialog: its name and its value in the hero's map. */
export class CardAttrItem extends CardAttrItemAuto {
  private _type = 0;

  get type(): number {
    return this._type;
  }

  setData(type: number, attrs: Readonly<HeroAttrMap>): void {
    this._type = type;
    if (this.lb_spec) this.lb_spec.string = attrName(type);
    this.setRichText(this.rt_val, CardModel.instance.heroManger.getAttrValueString(type, attrs));
  }
}

registerComponent("CardAttrItem", CardAttrItem);
