/*
 * Fills one ladder cell from its level, the current level and an optional reward, deciding
 * separately whether the reward and the lock show.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { CircleItem } from "./ActCircleRecords.js";
import { ActCircleTaluoPgItemAuto } from "./ActCircleTaluoPgItemAuto.js";

/** One level of the party's ladder: its number, its milestone reward and its lock. */
export class ActCircleTaluoPgItem extends ActCircleTaluoPgItemAuto {
  prop: Node | null = null;
  lv = 0;
  curLv = 0;
  rwd: CircleItem | null = null;

  setData(lv: number, curLv: number, rwd: CircleItem | null): void {
    this.lv = lv;
    this.curLv = curLv;
    this.rwd = rwd;
    if (this.lb_pro) this.lb_pro.string = String(lv);
    // With `curLv` 4, a reward on level 3 is hidden, on 4 it shows unlocked, and on 6 it shows
    // with the lock.
    const showProp = rwd !== null && lv >= curLv;
    if (this.nd_prop) this.nd_prop.active = showProp;
    if (rwd && showProp) this.prop?.getComponent(PropItem)?.show(rwd);
    if (this.nd_lock) this.nd_lock.active = lv > curLv;
  }
}

registerComponent("ActCircleTaluoPgItem", ActCircleTaluoPgItem);
