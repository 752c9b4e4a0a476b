/*
 * Loads a reward's icon into the sprite by item id, taking the name from the item table.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameTables } from "../../shell/services/GameTables.js";

/** The icon of a pot reward on its way into the black hole. */
export class ActCircleTaluoItem extends BaseView {
  ic_item: Sprite | null = null;

  setData(itemId: number): void {
    // Only a missing row or a null icon falls back: id 7 then gives `icon_item_7`.
    const icon = GameTables.row("item", itemId)?.icon ?? `icon_item_${itemId}`;
    this.setImage(this.ic_item, `${GameResPathDefine.prop_icon}${icon}`);
  }
}

registerComponent("ActCircleTaluoItem", ActCircleTaluoItem);
