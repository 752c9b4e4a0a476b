/*
 * Picks how many times to combine a fragment and sends that number as a box use with no reward
 * chosen. The amount counts whole combinations, not fragments. When the request calls back, a
 * partial use redraws the dialog for the same entry, while using the largest amount closes it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Slider } from "../../engine/ui/Slider.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { usesOf } from "./BagAmount.js";
import { AmountControls, closeDialog, showItemTexts, showPropItem } from "./BagAmountControls.js";
import { BagItemSynthesisAuto } from "./BagItemSynthesisAuto.js";
import { readBagEntry } from "./BagItemUse.js";
import type { BagEntry } from "./BagLists.js";

/** Combines fragments: whole combinations of the owned count. */
export class BagItemSynthesis extends BagItemSynthesisAuto {
  bagData: BagEntry | null = null;
  readonly controls = new AmountControls(() => ({
    slider: this.sl_synthesisNum,
    bar: this.pb_num,
    label: this.lb_Num,
    confirm: this.btn_sure?.node ?? null,
  }));

  protected override onLoad(): void {
    super.onLoad();
    this.controls.bind((slider: Slider) => this.onSlideChange(slider), this);
  }

  protected override onAdded(params: unknown): void {
    // Kept by reference, so the redraw after a partial use shows the count this same entry holds
    // by then.
    this.bagData = readBagEntry(params);
    showItemTexts(this.bagData, this.lb_name, this.lb_des);
    this.redraw();
  }

  redraw(): void {
    const data = this.bagData;
    if (!data) return;
    const info = data.ItemInfo;
    showPropItem(this.node, { id: readFinite(info.id), kind: readFinite(info.kind), count: readFinite(info.count) });
    // 10 fragments with a need of 3 give a largest amount of 3, starting at 1. Unlike the use
    // dialog, no `USE_LIMIT` is applied here.
    this.controls.reset(usesOf(readFinite(info.count), readFinite(data.item.synthesis_num)));
  }

  onSlideChange(slider: Slider): void {
    this.controls.slide(slider);
  }
  on_btn_reduce_Click(): void {
    this.controls.minus();
  }
  on_btn_add_Click(): void {
    this.controls.plus();
  }

  on_btn_sure_Click(): void {
    const data = this.bagData;
    if (!data) return;
    const itemId = readFinite(data.ItemInfo.id);
    // With a largest amount of 3, sending 2 runs the first callback and sending 3 the second.
    this.controls.useBoxes(
      itemId,
      0,
      () => this.redraw(),
      () => this._close(),
    );
  }

  on_btn_close_Click(): void {
    this._close();
  }

  private _close(): void {
    closeDialog(this.node);
  }
}

registerComponent("BagItemSynthesis", BagItemSynthesis);
