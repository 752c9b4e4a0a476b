/*
 * Draws one level of the points track. The pass page hands in the level and its distance in points
 * to the next; the pass record supplies the points held and whether the advanced pass is bought.
 * fillChargeCells then fills both reward rows, and levelBar gives the bar towards the next level.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import type { VoidExpRow } from "./VoidModel.js";
import { VoidModel } from "./VoidModel.js";
import { countOf } from "./VoidNumbers.js";
import { fillChargeCells } from "./VoidTokenCells.js";
import { VoidTokenItemAuto } from "./VoidTokenItemAuto.js";
import { itemsOf, levelBar } from "./VoidTokenRules.js";

/** One pass level: its points, its normal and advanced rewards and the bar to the next level. */
export class VoidTokenItem extends VoidTokenItemAuto {
  nd_VoidChargeItem: Prefab | null = null;
  private _level: VoidExpRow | null = null;

  get level(): VoidExpRow | null {
    return this._level;
  }

  setData(level: VoidExpRow, gap: number): void {
    this._level = level;
    const info = VoidModel.instance.voidTokenInfo;
    const reached = readWhole(level.free_state) !== 0;
    if (this.lb_score) {
      this.lb_score.string = String(countOf(level.need_exp));
      this.lb_score.color = reached ? "#925400" : "#4e3617";
    }
    if (this.img_shade) this.img_shade.node.active = !reached;
    if (this.img_score) this.setImage(this.img_score, reached ? "void/void_img_fx1" : "void/void_img_fx2");
    // Meant for the advanced row; the normal row below is passed false.
    const locked = readWhole(info?.buy) === 0;
    fillChargeCells(
      this.nd_baseRwd,
      this.nd_VoidChargeItem,
      itemsOf(level.free_items),
      readWhole(level.free_state),
      false,
    );
    fillChargeCells(
      this.nd_beastRwd,
      this.nd_VoidChargeItem,
      itemsOf(level.buy_items),
      readWhole(level.buy_state),
      locked,
    );
    // With 150 points at level 100 and a gap of 150 the bar is (150 - 100) / 150, a third full. A
    // gap of 0 marks the last level: null comes back and the bar is hidden.
    const bar = levelBar(readWhole(info?.exp), level.need_exp, gap);
    if (this.pb_gq) {
      this.pb_gq.node.active = bar !== null;
      this.pb_gq.progress = bar ?? 0;
    }
  }
}

registerComponent("VoidTokenItem", VoidTokenItem);
