import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ItemId } from "./ItemId.js";

/** A bare item icon, its picture on the child "img_icon". */
export class Coin extends BaseView {
  itemId: number | string = 0;

  protected override onDisable(): void {
    super.onDisable();
    this.itemId = 0;
  }

  /** An item id or a picture path; none or 0 shows gold, the item already shown draws nothing. */
  show(item?: number | string | null): void {
    const value = item || ItemId.Gold;
    if (value === this.itemId) return;
    let path: string;
    if (typeof value === "string") {
      path = value;
    } else {
      this.itemId = value;
      const row = GameTables.row("item", value);
      path = row ? `${GameResPathDefine.prop_icon}${row.icon}` : "";
    }
    const opacity = this.node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 255;
    this.setImage(this.node.getChildByName("img_icon"), path);
  }
}

registerComponent("Coin", Coin);
