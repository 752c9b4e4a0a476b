import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { FishItemTipAttrItemAuto } from "./FishItemTipAttrItemAuto.js";
import type { FishRow } from "./FishTables.js";
import { OTHER_STAR_COLOR, SHOWN_STAR_COLOR, starLine } from "./FishTipsText.js";
import { show } from "./FishViewKit.js";

/** One star level's line of the fish tips: marked and green for the shown star. */
export class FishItemTipAttrItem extends FishItemTipAttrItemAuto {
  setData(row: FishRow, isShown: boolean, _index: number): void {
    show(this.nd_star_1, isShown);
    show(this.nd_star_0, !isShown);
    const color = isShown ? SHOWN_STAR_COLOR : OTHER_STAR_COLOR;
    this.setRichText(this.rt_desc, `<color=${color}>${starLine(row)}</color>`);
  }
}

registerComponent("FishItemTipAttrItem", FishItemTipAttrItem);
