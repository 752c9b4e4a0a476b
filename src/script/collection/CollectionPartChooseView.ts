/*
 * A dialog over a PartChooser, which holds the count and its limits while this view only draws
 * them. onAdded receives the slot and the part and builds the chooser; until that has happened the
 * count reads 0 and the slider and buttons change nothing. Slider and buttons pass their input to
 * the chooser and redraw when it accepts the step. The slot is written on confirmation alone, so
 * closing leaves the earlier choice as it was.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Slider } from "../../engine/ui/Slider.js";
import { Slider as SliderClass } from "../../engine/ui/Slider.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { GameTables } from "../shell/services/GameTables.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import type { CollectionAwakeSlot, CollectionPartInfo } from "./CollectionInfo.js";
import { CollectionPartChooseViewAuto } from "./CollectionPartChooseViewAuto.js";
import { PartChooser } from "./CollectionRules.js";
import { lang, setText } from "./CollectionViewKit.js";

/** How many of one part go into one awakening slot; the count is written into the slot on confirmation. */
export class CollectionPartChooseView extends CollectionPartChooseViewAuto {
  _data: CollectionPartInfo | null = null;
  _info: CollectionAwakeSlot | null = null;
  private _chooser: PartChooser | null = null;

  get _num(): number {
    return this._chooser?.num ?? 0;
  }

  get _totalNeed(): number {
    return this._chooser?.totalNeed ?? 0;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sl_chooseNum?.node.on(SliderClass.EVENT_SLIDE, (slider: Slider) => this.onSlide(slider.progress), this);
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    const slot = p.info as CollectionAwakeSlot | undefined;
    const part = p.data as CollectionPartInfo | undefined;
    // Without a slot, a part and a selection array no chooser is built, and the page stays empty
    // but can still be closed.
    if (!slot || !part || !Array.isArray(slot.select)) return;
    this._info = slot;
    this._data = part;
    this._chooser = new PartChooser(slot, part);
    const row = GameTables.row("item", part.id) as { kind: number; name_key: string; desc_key?: string } | undefined;
    this.nd_item?.getComponent(PropItem)?.show({ id: part.id, kind: row?.kind ?? 0, count: part.num }, false);
    setText(this.lb_name, row ? lang(row.name_key) : "");
    setText(this.lb_desc, row?.desc_key ? lang(row.desc_key) : "");
    this.redraw();
  }

  redraw(): void {
    const progress = this._chooser?.progress ?? 0;
    if (this.sl_chooseNum) this.sl_chooseNum.progress = progress;
    if (this.pb_num) this.pb_num.progress = progress;
    setText(this.lb_num, String(this._num));
  }

  onSlide(progress: number): void {
    // Redrawing puts the slider handle back to the chooser's own progress, so a drag has no
    // lasting effect when there is nothing to choose.
    if (!this._chooser || this._chooser.inert) {
      this.redraw();
      return;
    }
    // The bar follows the raw slider position first, so it keeps moving with the drag even when
    // slide answers false and no redraw follows.
    if (this.pb_num) this.pb_num.progress = progress;
    if (this._chooser.slide(progress)) this.redraw();
  }

  on_btn_minus_Click(): void {
    if (this._chooser?.minus()) this.redraw();
  }

  on_btn_add_Click(): void {
    if (this._chooser?.add()) this.redraw();
  }

  on_btn_sure_Click(): void {
    this._chooser?.confirm();
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("CollectionPartChooseView", CollectionPartChooseView);
