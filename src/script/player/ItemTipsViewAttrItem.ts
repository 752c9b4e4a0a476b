import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { ItemTipsViewAttrItemAuto } from "./ItemTipsViewAttrItemAuto.js";

/** One row of an attribute block: a picture and a rich text. */
export interface TipAttrEntry {
  icon: string;
  desc: string;
}

export class ItemTipsViewAttrItem extends ItemTipsViewAttrItemAuto {
  setData(entry: TipAttrEntry): void {
    if (this.img_icon) this.setImage(this.img_icon, entry.icon);
    this.setRichText(this.rt_desc, entry.desc);
  }
}

registerComponent("ItemTipsViewAttrItem", ItemTipsViewAttrItem);
