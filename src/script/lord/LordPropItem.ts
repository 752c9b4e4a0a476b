/*
 * Fills one reward cell of the lord pass: its label, item, lock and red dot. The red dot depends
 * on the claim counts in `LordModel` at the time of the call, so `setData` must run again after
 * those change.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { LordModel } from "./LordModel.js";
import { LordPropItemAuto } from "./LordPropItemAuto.js";
import { lang } from "./LordTexts.js";
import { ZlPagePropItem } from "./ZlPagePropItem.js";

/** A pass reward shown by the lord screen and the title dialog: free or paid, locked until bought. */
export class LordPropItem extends LordPropItemAuto {
  setData(item: ItemVo, paid: boolean, unlocked = false, clickable = false, hideLabel = false): void {
    if (this.btn_click) this.btn_click.node.active = clickable;
    if (this.lb_jllx) {
      this.lb_jllx.node.active = !hideLabel;
      this.lb_jllx.string = lang(paid ? "2000542" : "2000541");
    }
    // The last argument is true when the reward counts as unlocked: a free one is regardless of
    // `unlocked`, a paid one only with it.
    this.nd_ZlPagePropItem?.getComponent(ZlPagePropItem)?.setLord(item, !paid || unlocked);
    const model = LordModel.instance;
    // The three counts are summed, so a single claimable reward in any of them is enough for the
    // dot, which appears on free cells with a visible label.
    const claimable = model.calcRed1() + model.calcRed2() + model.calcRed3() > 0;
    if (this.nd_red) this.nd_red.active = !paid && claimable && !hideLabel;
  }

  on_btn_click_Click(): void {
    pageMgr.open(UIID.ZlView);
  }
}

registerComponent("LordPropItem", LordPropItem);
