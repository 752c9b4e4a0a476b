/*
 * Fills one privilege cell: it toggles the "new" mark and formats the description with arguments
 * that `privilegeArgs` picks by privilege type.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { qv } from "../../framework/qv.js";
import { PlayerTables } from "./PlayerTables.js";
import type { VipPrivilege } from "./VipModel.js";
import { VipPageItemAuto } from "./VipPageItemAuto.js";
import { privilegeArgs } from "./VipPageLogic.js";

function langOf(id: string | undefined): string | undefined {
  return id ? qv.language.getLangByID(id) : undefined;
}

/** One privilege of the shown level. */
export class VipPageItem extends VipPageItemAuto {
  setData(privilege: VipPrivilege): void {
    if (this.img_new) this.img_new.node.active = privilege.isNew;
    // The names are passed as lookups so that only the table the privilege type needs is read; an
    // unknown id gives undefined, which `privilegeArgs` turns into an empty string.
    const args = privilegeArgs(privilege, {
      stage: (id) => langOf(PlayerTables.row("pve_manage", id)?.name),
      item: (id) => langOf(PlayerTables.row("item", id)?.name_key),
    });
    this.setRichText(this.rt_des, qv.language.formatLangByID(privilege.desc, ...args));
  }
}

registerComponent("VipPageItem", VipPageItem);
