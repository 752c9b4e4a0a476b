import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CollectionAtrItem1Auto } from "./CollectionAtrItem1Auto.js";
import { atrTexts, type CollectionAtrLine } from "./CollectionAtrText.js";
import { setText } from "./CollectionViewKit.js";
/** One collection attribute with its icon, name and signed value. */
export class CollectionAtrItem1 extends CollectionAtrItem1Auto {
  setData(entry: CollectionAtrLine): void {
    const row = GameTables.row("collection_attr", entry.type);
    if (row && this.img_atr) this.setImage(this.img_atr, `${GameResPathDefine.prop_icon}${row.icon}`);
    const texts = atrTexts({ ...entry, rateType: entry.rateType ?? 0 });
    setText(this.lb_name, texts.name);
    setText(this.lb_value, texts.value);
  }
}

registerComponent("CollectionAtrItem1", CollectionAtrItem1);
