/*
 * Fills one row of the raise result and schedules its light effect, with the row index deciding
 * delay, background and effect variant.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GetItemEffectPath, SpineActionEnum } from "../widgets/effects/ColorConst.js";
import { type AttrChangeRow, attrChangeName } from "./CardUpStepItem.js";
import { CardUpStepSuccessItemAuto } from "./CardUpStepSuccessItemAuto.js";
import { showNode } from "./CardViewText.js";

/** Seconds after drawing at which row `index` lights up. */
export function sweepDelay(index: number): number {
  // Rounding to thousandths removes floating point residue: index 2 would otherwise give
  // 0.30000000000000004 instead of 0.3.
  return Math.round((0.1 + 0.1 * index) * 1000) / 1000;
}

/** One attribute row of the raise result; the rows light up one after another. */
export class CardUpStepSuccessItem extends CardUpStepSuccessItemAuto {
  private _sweep: (() => void) | null = null;

  setData(row: AttrChangeRow, index: number): void {
    if (this.lb_name) this.lb_name.string = attrChangeName(row.key);
    if (this.lb_cur) this.lb_cur.string = QvStringUtil.numberToThousand(row.cur);
    if (this.lb_next) this.lb_next.string = QvStringUtil.numberToThousand(row.next);
    showNode(this.img_bg?.node, index % 2 === 0);
    // Rows are reused between draws, so a sweep still waiting from the previous draw is cancelled
    // first; otherwise the row would light up twice.
    if (this._sweep) this.unschedule(this._sweep);
    const path = index % 2 === 1 ? GetItemEffectPath.getAttrLight1 : GetItemEffectPath.getAttrLight2;
    this._sweep = () => {
      this._sweep = null;
      // The node may have been destroyed during the delay.
      if (this.nd_effect?.isValid) this.playSpineEffect(this.nd_effect, path, SpineActionEnum.Animation, 0);
    };
    this.scheduleOnce(this._sweep, sweepDelay(index));
  }
}

registerComponent("CardUpStepSuccessItem", CardUpStepSuccessItem);
