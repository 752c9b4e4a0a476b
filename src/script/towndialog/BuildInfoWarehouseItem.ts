/*
 * Fills one warehouse row in a single setData call. The position style picks the row's tint and
 * picture, the item table gives icon and name, and the user model gives the amount owned, which is
 * set against the capacity in the entry.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { RichText } from "../../engine/ui/RichText.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { gameModels } from "../shell/models/GameModels.js";
import { rowLook } from "./BuildDialogRules.js";
import { BuildInfoWarehouseItemAuto } from "./BuildInfoWarehouseItemAuto.js";
import { itemRow, lang } from "./TownDialogSources.js";

/** One stored item of the warehouse: the amount owned against the capacity. */
export class BuildInfoWarehouseItem extends BuildInfoWarehouseItemAuto {
  setData(entry: { id: number; count: number }, style: number): void {
    const look = rowLook(style);
    const bg = this.node.getComponent(Sprite);
    if (bg) bg.color = look.tint;
    this.setImage(this.node, `${GameResPathDefine.common_icon}${look.picture}`);
    const row = itemRow(entry.id);
    // An id without a table row leaves the icon and name as they were; the amounts below are
    // written regardless.
    if (row) {
      this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}${row.icon}`);
      if (this.lb_name) this.lb_name.string = lang(row.name_key);
    }
    const held = gameModels.userModel?.getItemNumByItemId(entry.id) ?? 0;
    // Reaching the capacity exactly counts as full: 10 of 10 is green, 9 of 10 red.
    const color = held >= entry.count ? "#26a14f" : "#ea1714";
    this.setRichText(
      this.findNode("$lb_value")?.getComponent(RichText),
      `<color=${color}>${QvStringUtil.numberToThousand(held)}/${QvStringUtil.numberToThousand(entry.count)}</color>`,
    );
  }
}

registerComponent("BuildInfoWarehouseItem", BuildInfoWarehouseItem);
