/*
 * Lets the player set a number between controls that all act on one FishCountChooser, then hands
 * the result to a callback. Opening builds the chooser from the requested count, the total and the
 * number in the bag; each button changes the chooser and then redraws the slider, the bar and the
 * text from it. The chooser therefore holds the count, and the controls just display it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Slider } from "../../engine/ui/Slider.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { intField } from "../../framework/core/QvMerge.js";
import { PlayerTables } from "../player/PlayerTables.js";
import type { PropItem } from "../widgets/cells/PropItem.js";
import { FishChooseNumDialogAuto } from "./FishChooseNumDialogAuto.js";
import { FishModel } from "./FishModel.js";
import { FishCountChooser } from "./FishTipsRules.js";
import { lang, setText } from "./FishViewKit.js";

/** Counts are whole numbers below this; larger ones are read as none. */
const MAX_COUNT = 1_000_000;

/**
 * Also used for the fish id in onAdded, where a value it does not accept becomes 0.
 */
const countOf = intField(0, MAX_COUNT);

/** Chooses how many copies of one fish to use: slider, minus, plus and maximum, up to a cap. */
export class FishChooseNumDialog extends FishChooseNumDialogAuto {
  /** Set in the prefab. */
  propItem: PropItem | null = null;
  sl_num: Slider | null = null;
  fishId = 0;
  /**
   * A chooser of zeros stands in until onAdded builds the real one, so the handlers have no null
   * case to deal with.
   */
  chooser = new FishCountChooser(0, 0, 0);
  cb: ((count: number) => void) | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.sl_num?.node.on(Slider.EVENT_SLIDE, () => this.onSlideChange(), this);
  }

  protected override onAdded(params: unknown): void {
    if (!isRecord(params)) return;
    const fishId = countOf(params.fishId) ?? 0;
    this.fishId = fishId;
    // The check proves that this is a function but not what it accepts; the caller must pass one
    // that takes the count.
    this.cb = typeof params.cb === "function" ? (params.cb as (count: number) => void) : null;
    const bag = FishModel.sources.itemCount(fishId);
    this.chooser = new FishCountChooser(countOf(params.selectNum), countOf(params.totalNum) ?? 0, bag);
    const item = PlayerTables.row("item", fishId);
    if (item) this.propItem?.show({ id: fishId, kind: item.kind, count: this.chooser.cap }, false);
    setText(this.lb_name, item ? lang(item.name_key) : "");
    setText(this.lb_desc, item ? lang(item.desc_key) : "");
    this.refreshUI();
  }

  refreshUI(): void {
    const progress = this.chooser.progress;
    if (this.sl_num) this.sl_num.progress = progress;
    if (this.pb_num) this.pb_num.progress = progress;
    this.setRichText(this.rt_Num, `${lang("l90000004")}${this.chooser.count}`);
  }

  on_btn_max_Click(): void {
    this.chooser.max();
    this.refreshUI();
  }

  on_btn_reduce_Click(): void {
    this.chooser.reduce();
    this.refreshUI();
  }

  on_btn_add_Click(): void {
    this.chooser.add();
    this.refreshUI();
  }

  onSlideChange(): void {
    const position = this.sl_num?.progress ?? 0;
    // The bar follows the handle at once, even while the count stays the same. When slide reports
    // true, refreshUI sets handle, bar and text from the chooser.
    if (this.pb_num) this.pb_num.progress = position;
    if (this.chooser.slide(position)) this.refreshUI();
  }

  on_btn_sure_Click(): void {
    // The callback gets the count before the dialog closes; the close button leaves without
    // calling it.
    this.cb?.(this.chooser.count);
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FishChooseNumDialog", FishChooseNumDialog);
