/*
 * Fills one fish cell of an odds group: the id finds the row in the item table, and the row
 * supplies the frame and icon paths, while the chance comes from the entry itself.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { setText } from "../FishViewKit.js";
import { oddsText } from "./FisheryOdds.js";

/** One fish of an odds group: its frame, icon and chance. */
export class FisheryItem extends BaseView {
  /** Set in the prefab. */
  lb_probability: Label | null = null;
  img_bg: Sprite | null = null;
  img_servant: Sprite | null = null;

  setData(entry: { id: number; prob: number }): void {
    const item = GameTables.row("item", entry.id);
    // An id without an item row leaves the cell as it was, chance text included.
    if (!item) return;
    setText(this.lb_probability, oddsText(entry.prob));
    // Quality 5 gives `com_img_pz05`; a row without a quality uses 0.
    if (this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.common_icon}com_img_pz0${item.quality ?? 0}`);
    if (this.img_servant) this.setImage(this.img_servant, `${GameResPathDefine.prop_icon}${item.icon}`);
  }
}

registerComponent("FisheryItem", FisheryItem);
