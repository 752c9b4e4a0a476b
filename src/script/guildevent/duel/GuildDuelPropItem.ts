import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelPropItemAuto } from "./GuildDuelPropItemAuto.js";

/** A reward cell with a claim state: 1 claimable (control and glow), 2 claimed (mark). */
export class GuildDuelPropItem extends GuildDuelPropItemAuto {
  state = 0;
  danid = 0;

  refreshView(entry: ItemVo | null | undefined, state = 0, danid = 0): void {
    this.state = state;
    this.danid = danid;
    const cell = this.nd_item?.getComponent(PropItem) ?? null;
    if (entry) cell?.show(entry);
    if (this.btn_get) this.btn_get.node.active = state === 1;
    if (state === 1) cell?.showEffect4();
    else cell?.hideEffect4();
    if (this.nd_none) this.nd_none.active = state === 2;
  }

  /** Claims the division's first-reach reward; the redraw comes with the pushed claim. */
  on_btn_get_Click(): void {
    if (this.danid !== 0) GuildDuelModel.instance.reqGetDivisionRwd(this.danid);
  }
}

registerComponent("GuildDuelPropItem", GuildDuelPropItem);
