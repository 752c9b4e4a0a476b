/*
 * Draws one before-and-after row of the link result and later plays a light sweep over it. Setting
 * the data fills both sides through the drawing helper shared with the preview row and schedules
 * the sweep with a delay that grows with the row index. The spine for the sweep is created when it
 * first plays and is kept until the row is destroyed.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { showNode } from "./CardViewText.js";
import { drawLinkSide, linkKeyName } from "./HeroLinkPreItem.js";
import { HeroLinkSuccessItemAuto } from "./HeroLinkSuccessItemAuto.js";

const SWEEP_ODD = "spine/card/ui_effect_shengjie_saoguang1";
const SWEEP_EVEN = "spine/card/ui_effect_shengjie_saoguang2";
const SWEEP_START = 0.1;
const SWEEP_STEP = 0.1;

/** A row of the link result: one inherited value before and after, lit by a sweep in row order. */
export class HeroLinkSuccessItem extends HeroLinkSuccessItemAuto {
  private _effect: QvSpine | null = null;
  private _effectPath = "";

  /** The sweep this row loaded last. */
  get effectPath(): string {
    return this._effectPath;
  }

  setData(key: string, before: number | undefined, after: number | undefined, index: number): void {
    showNode(this.img_bg?.node, index % 2 === 0);
    if (this.lb_name) this.lb_name.string = linkKeyName(key);
    drawLinkSide(key, before ?? 0, this.lb_before, this.nd_star_before);
    drawLinkSide(key, after ?? 0, this.lb_after, this.nd_star_after);
    // Cancels a sweep still pending from an earlier fill, so a refilled row does not play for its
    // old index.
    this.unscheduleAllCallbacks();
    // Row 0 waits 0.1 and row 3 waits 0.1 + 0.1 * 3 = 0.4, so the light runs down the list.
    this.scheduleOnce(() => this._sweep(index), SWEEP_START + SWEEP_STEP * index);
  }

  private _sweep(index: number): void {
    const parent = this.nd_effect;
    if (!parent?.isValid) return;
    const path = index % 2 === 1 ? SWEEP_ODD : SWEEP_EVEN;
    // The spine is created once; its resource is set again only when the row's index changes
    // between odd and even.
    if (!this._effect || path !== this._effectPath) {
      this._effect ??= this.createSpine(parent);
      this._effect.setRes(path);
      this._effectPath = path;
    }
    this._effect.setAnimation("animation", 1);
  }

  protected override onDestroy(): void {
    this.releaseSpine(this._effect);
    this._effect = null;
    super.onDestroy();
  }
}

registerComponent("HeroLinkSuccessItem", HeroLinkSuccessItem);
