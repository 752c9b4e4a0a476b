import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { CollectionSkillItemAuto } from "./CollectionSkillItemAuto.js";

/** One line of a specials list, as rich text. */
export class CollectionSkillItem extends CollectionSkillItemAuto {
  setData(text: string): void {
    this.setRichText(this.rt_desc, text);
  }
}

registerComponent("CollectionSkillItem", CollectionSkillItem);
