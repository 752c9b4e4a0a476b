import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { ShellTables } from "../../shell/services/ShellTables.js";

/** The gold item of the player's items, the icon a flying item shows by default. */
export const GOLD_ITEM_ID = 1;

/** One flying icon: the item whose icon it shows, loaded into its child "img_icon". */
export class FlyItem extends BaseView {
  /** The item shown; 0 for none. */
  itemId = 0;

  protected override start(): void {}

  /** A disabled item forgets its item, so a reused one always loads its icon again. */
  protected override onDisable(): void {
    super.onDisable();
    this.itemId = 0;
  }

  /** An item id or an icon path; absent or 0 shows gold. The same item again loads nothing. */
  show(item?: number | string | null): void {
    const value = item || GOLD_ITEM_ID;
    if (value === this.itemId) return;
    let path: string;
    if (typeof value === "string") {
      path = value;
    } else {
      this.itemId = value;
      const row = ShellTables.source.item(value);
      path = row ? `${GameResPathDefine.prop_icon}${row.icon}` : "";
    }
    const opacity = this.node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 255;
    this.setImage(this.node.getChildByName("img_icon"), path);
  }

  /** Hidden, unscaled, opaque and showing nothing. */
  override reset(): void {
    this.itemId = 0;
    this.node.active = false;
    this.node.setScale(1, 1, 1);
    const opacity = this.node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 255;
  }
}

registerComponent("FlyItem", FlyItem);
