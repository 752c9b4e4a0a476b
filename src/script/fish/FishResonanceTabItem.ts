/*
 * Paints one quality type's tab and reports touches on it. A touch does not select the tab here:
 * it sends the type as an event, and the dialog answers by calling setData on its tabs with the
 * new selection.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Tween, tween } from "../../engine/tween/Tween.js";
import type { FishQualityTypeEntry } from "./FishModel.js";
import { FishModel } from "./FishModel.js";
import { FishResonanceTabItemAuto } from "./FishResonanceTabItemAuto.js";
import { FishEvent } from "./FishsEvent.js";
import { lang, setText, show } from "./FishViewKit.js";

/** One quality-type tab of the resonance dialog. */
export class FishResonanceTabItem extends FishResonanceTabItemAuto {
  _data: FishQualityTypeEntry | null = null;
  _isSelect = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  setData(entry: FishQualityTypeEntry, selectedType: number, animate = false): void {
    this._data = entry;
    this._isSelect = entry.type === selectedType;
    setText(this.lb_name, lang(entry.nameKey), this._isSelect ? "405970" : "ffffff");
    show(this.img_select?.node, this._isSelect);
    show(this.img_unSelect?.node, !this._isSelect);
    show(this.img_red?.node, FishModel.instance.getResonanceTypeRed(entry.type));
    const content = this.nd_content;
    if (!content) return;
    // The selected tab's content rests at 0, the others at 10.
    const y = this._isSelect ? 0 : 10;
    // A tween still running from an earlier switch would keep writing the position, so it is
    // stopped before either way of moving.
    Tween.stopAllByTarget(content);
    if (animate)
      tween<object>(content)
        .to(0.2, { position: { x: content.position.x, y, z: 0 } })
        .start();
    else content.setPosition(content.position.x, y, 0);
  }

  onClickItem(): void {
    // A tab without data has no type to report and stays silent.
    if (this._data) this.dispatchEvent(FishEvent.FishEvent_refreshResonanceTab, this._data.type);
  }
}

registerComponent("FishResonanceTabItem", FishResonanceTabItem);
