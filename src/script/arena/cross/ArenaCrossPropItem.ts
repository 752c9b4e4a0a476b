import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ArenaCrossPropItemAuto } from "./ArenaCrossPropItemAuto.js";

/** An item of the cross-server arena in its item cell, with the received mark when it was had. */
export class ArenaCrossPropItem extends ArenaCrossPropItemAuto {
  setData(item: ItemVo, received: boolean): void {
    this.nd_propItem?.getComponent(PropItem)?.show(item);
    const mark = this.node.getChildByName("nd_get");
    if (mark) mark.active = received;
  }
}

registerComponent("ArenaCrossPropItem", ArenaCrossPropItem);
