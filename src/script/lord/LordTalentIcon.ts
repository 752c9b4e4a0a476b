import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Mask } from "../../engine/ui/Mask.js";
import type { LordTalentRow } from "./LordTables.js";
import { LordTalentIconAuto } from "./LordTalentIconAuto.js";

/** A talent's icon with the frame of its kind: round for a normal talent, square for a special one. */
export class LordTalentIcon extends LordTalentIconAuto {
  setData(row: LordTalentRow): void {
    const normal = row.starlv === 1;
    if (this.nd_bg_1) this.nd_bg_1.active = normal;
    if (this.nd_bg_2) this.nd_bg_2.active = !normal;
    const mask = this.nd_mask?.getComponent(Mask);
    if (mask) mask.enabled = normal;
    const icon = this.nd_icon_item;
    if (icon) {
      const scale = normal ? 1.1 : 1;
      icon.setScale(scale, scale);
      this.setImage(icon, `lord/${row.iconid ?? ""}`);
    }
  }
}

registerComponent("LordTalentIcon", LordTalentIcon);
