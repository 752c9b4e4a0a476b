import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { RichText } from "../../engine/ui/RichText.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { type GainRow, rowLook } from "./BuildDialogRules.js";
import { BuildUpgradeItemAuto } from "./BuildUpgradeItemAuto.js";
import { itemRow, lang } from "./TownDialogSources.js";

/** An amount as the gain rows write it: up to two decimals, kept below 1000 too. */
export function gainNumber(n: number): string {
  return QvStringUtil.numberToThousand(n, 2, false);
}

/** One gain row of the upgrade view: the amount now and what the next level adds. */
export class BuildUpgradeItem extends BuildUpgradeItemAuto {
  setData(row: GainRow, style: number): void {
    const look = rowLook(style);
    const bg = this.node.getComponent(Sprite);
    if (bg) bg.color = look.tint;
    this.setImage(this.node, `com/${look.picture}`);
    const item = itemRow(row.id);
    if (item) {
      this.setImage(this.img_icon, `item/${item.icon}`);
      if (this.lb_desc) this.lb_desc.string = lang(item.name_key);
    }
    const text = `${gainNumber(row.count)}+<color=#26a14f>${gainNumber(row.nextCount - row.count)}</color>`;
    this.setRichText(this.findNode("$lb_value")?.getComponent(RichText), text);
  }
}

registerComponent("BuildUpgradeItem", BuildUpgradeItem);
