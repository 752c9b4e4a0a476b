/*
 * Shows a lord title as a picture with a coloured caption, looked up by level in the lord_title
 * table. A level set before loading is only stored; loading binds the nodes and draws it, and
 * later changes redraw at once. The row's icon name selects both the picture and the caption's
 * colours.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { GradientColor } from "../effects/GradientColor.js";
import { findBound } from "../util/bindNodes.js";

/** Caption styles by the title picture: outline, bottom and top colours. */
export const LORD_TITLE_STYLES: Readonly<Record<string, readonly [string, string, string]>> = {
  lord_icon_tx1: ["#2b4d60", "#b2eeff", "#f7fbf9"],
  lord_icon_tx2: ["#045c05", "#e4ff87", "#f7fbf9"],
  lord_icon_tx3: ["#004875", "#7bf4ff", "#f7fbf9"],
  lord_icon_tx4: ["#711fa4", "#f09cff", "#f7fbf9"],
  lord_icon_tx5: ["#c72d00", "#ffd481", "#f7fbf9"],
  lord_icon_tx6: ["#c20813", "#ffe57e", "#f7fbf9"],
  lord_icon_tx7: ["#a23d00", "#ffef55", "#f7fbf9"],
  lord_icon_tx8: ["#1b48c0", "#5effff", "#f7fbf9"],
};

/**
 * Finds the two nodes once on load. A missing node or component leaves its field null, and drawing
 * then skips that part.
 */
export class CommonLordTitleAuto extends BaseView {
  nd_clt: Sprite | null = null;
  lb_clt_lv: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_clt = findBound(this.node, "nd_clt")?.getComponent(Sprite) ?? null;
    this.lb_clt_lv = findBound(this.node, "lb_clt_lv")?.getComponent(Label) ?? null;
  }
}

/** A lord title rank: a picture and a styled caption by title level. */
export class CommonLordTitle extends CommonLordTitleAuto {
  private _lv = 0;
  /**
   * Stays false until the nodes are bound, so the lv setter does not draw into null fields.
   */
  private _isShownReady = false;

  get lv(): number {
    return this._lv;
  }
  set lv(value: number) {
    this._lv = value;
    if (this._isShownReady) this.updateTitle();
  }

  protected override onLoad(): void {
    super.onLoad();
    // Must follow super.onLoad, which binds the picture and the label that updateTitle fills.
    this._isShownReady = true;
    this.updateTitle();
  }

  /** A level without a row leaves the widget as it is; a picture without a style keeps the caption's colours. */
  updateTitle(): void {
    const row = GameTables.row("lord_title", this._lv);
    if (!row) return;
    if (this.nd_clt) this.setImage(this.nd_clt, `lord/${row.icon}`);
    const label = this.lb_clt_lv;
    if (!label) return;
    // Without the language service the name from the row is shown untranslated.
    label.string = qv.has("language") ? qv.language.formatLangByID(row.name) : row.name;
    const style = LORD_TITLE_STYLES[row.icon];
    if (!style) return;
    const [outline, bottom, top] = style;
    label.outlineColor = outline;
    // The gradient is optional. For lord_icon_tx1 both bottom corners get #b2eeff and both top
    // corners #f7fbf9.
    label.node.getComponent(GradientColor)?.setColor(bottom, bottom, top, top);
  }
}

registerComponent("CommonLordTitle", CommonLordTitle);
