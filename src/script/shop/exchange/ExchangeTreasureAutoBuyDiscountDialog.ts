/*
 * Lets the player pick a percentage in steps of ten and stores it as the least discount of one
 * offer's rule. Drags and the two step buttons all end in setNum, which keeps the number, slider,
 * bar and labels in line. Until the confirm button is pressed nothing reaches the model, so
 * closing drops the choice.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Slider } from "../../../engine/ui/Slider.js";
import { qv } from "../../../framework/qv.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { ShopModel } from "../ShopModel.js";
import { ExchangeModel } from "./ExchangeModel.js";
import { sliderPercent } from "./ExchangeRules.js";
import { ExchangeTreasureAutoBuyDiscountDialogAuto } from "./ExchangeTreasureAutoBuyDiscountDialogAuto.js";
import { type AutoBuyDialogParams, itemName } from "./ExchangeTreasureAutoBuyItem.js";

const STEP = 10;

/** Sets the least percentage off at which an offer is bought. */
export class ExchangeTreasureAutoBuyDiscountDialog extends ExchangeTreasureAutoBuyDiscountDialogAuto {
  propItem: PropItem | null = null;
  sl_synthesisNum: Slider | null = null;
  _params: AutoBuyDialogParams | null = null;
  _curNum = 0;
  _maxNum = 100;

  protected override onLoad(): void {
    super.onLoad();
    this.sl_synthesisNum?.node.on("slide", () => this.onSlideChange(), this);
  }

  protected override onAdded(params: unknown): void {
    this._params = params as AutoBuyDialogParams | null;
    this._maxNum = 100;
    const p = this._params;
    if (this.lb_discountName) this.lb_discountName.string = `${ShopModel.sources.lang("4000155")}：`;
    if (p) {
      if (this.lb_name) this.lb_name.string = itemName(p.item.id);
      this.propItem?.show({ kind: 0, ...p.item }, true);
    }
    this.setNum(0);
  }

  /**
   * Keeps only the lower bound; the add button caps its own value at 100 before calling.
   */
  setNum(value: number): void {
    this._curNum = Math.max(0, value);
    if (this.sl_synthesisNum) this.sl_synthesisNum.progress = this._curNum / 100;
    if (this.pb_num) this.pb_num.progress = this.sl_synthesisNum?.progress ?? this._curNum / 100;
    if (this.lb_num) this.lb_num.string = String(this._curNum);
    if (this.lb_discount) this.lb_discount.string = `-${this._curNum}%`;
  }

  onSlideChange(): void {
    const slider = this.sl_synthesisNum;
    if (!slider) return;
    if (this._maxNum <= 0) {
      slider.progress = 0;
      return;
    }
    // The bar follows the raw drag, while the number moves in steps. Dragging from 20 to 0.37
    // reads as 30, and setNum then pulls the slider back to 0.3; with 30 already chosen, 0.37
    // changes nothing but the bar.
    if (this.pb_num) this.pb_num.progress = slider.progress;
    const value = sliderPercent(slider.progress);
    if (value !== this._curNum) this.setNum(value);
  }

  on_btn_reduce_Click(): void {
    if (this._curNum > 0) this.setNum(this._curNum - STEP);
  }

  on_btn_add_Click(): void {
    if (this._curNum < 100) this.setNum(Math.min(100, this._curNum + STEP));
  }

  on_btn_sure_Click(): void {
    const p = this._params;
    if (p) {
      // The cell behind the dialog may be gone by now, so it is updated only while its node is
      // valid. The rule is stored from the catalogue row either way. A discount of 0 lets the rule
      // match at any price.
      if (p.itemTs.node?.isValid) p.itemTs.curSelectDiscount = this._curNum;
      ExchangeModel.instance.setRule(p.info, { discount: this._curNum });
    }
    qv.gui.removeByNode(this.node);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("ExchangeTreasureAutoBuyDiscountDialog", ExchangeTreasureAutoBuyDiscountDialog);
