/*
 * Shows a picture with a caption for an empty state and redraws the part concerned when a property
 * is set. Setters store their value first and then apply it if the bound nodes exist, so
 * properties may be set before the widget loads; start draws everything stored until then. While
 * display is false, picture and caption text are held back, and turning it on draws them.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../../engine/assets/types.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";

/** The bound nodes of the empty state. */
export class CommonEmptyAuto extends BaseView {
  img_empty: Sprite | null = null;
  lb_empty: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.img_empty = this.findNode("$img_empty")?.getComponent(Sprite) ?? null;
    // The caption is a child of the picture, so hiding the picture hides both.
    this.lb_empty = this.findNode("$img_empty/$lb_empty")?.getComponent(Label) ?? null;
  }
}

/** The empty-state picture with its caption; every property applies as it is set. */
export class CommonEmpty extends CommonEmptyAuto {
  private _display = true;
  private _imgEmpty: SpriteFrame | null = null;
  private _desc = "";
  private _txtColor = "#657c8e";
  private _nscale = 1;

  get display(): boolean {
    return this._display;
  }
  set display(value: boolean) {
    this._display = value;
    this._draw();
  }

  get imgEmpty(): SpriteFrame | null {
    return this._imgEmpty;
  }
  set imgEmpty(value: SpriteFrame | null) {
    this._imgEmpty = value;
    this._applyPicture();
  }

  get desc(): string {
    return this._desc;
  }
  set desc(value: string) {
    this._desc = value;
    this._applyCaption();
  }

  get txtColor(): string {
    return this._txtColor;
  }
  set txtColor(value: string) {
    this._txtColor = value;
    // Unlike the text, the colour reaches the label even while the widget is hidden.
    if (this.lb_empty) this.lb_empty.color = new Color(value);
  }

  get nscale(): number {
    return this._nscale;
  }
  /** Never 0: the caption's scale is its inverse. */
  set nscale(value: number) {
    // A refused value leaves the last good scale in place; 0 would make the caption's scale 1 / 0,
    // which is Infinity.
    if (!Number.isFinite(value) || value === 0) return;
    this._nscale = value;
    this._applyScale();
  }

  protected override start(): void {
    this._draw();
  }

  private _draw(): void {
    const picture = this.img_empty?.node;
    if (!picture) return;
    // The active flag is set before the early return, since hiding has to work without drawing
    // anything.
    picture.active = this._display;
    if (!this._display) return;
    this._applyPicture();
    this._applyCaption();
  }

  private _applyPicture(): void {
    // A null frame leaves the sprite with the picture it already has.
    if (this._imgEmpty && this._display && this.img_empty) this.img_empty.spriteFrame = this._imgEmpty;
  }

  private _applyCaption(): void {
    if (!this._display || !this.lb_empty) return;
    // The text is looked up as a language id; one that is no id comes back unchanged, so plain
    // text works too.
    this.lb_empty.string = qv.language.getLangByID(this._desc);
    this.lb_empty.color = new Color(this._txtColor);
    // Repeated here because a scale set before the load reached the root but not the caption,
    // which was not bound yet.
    this._applyScale();
  }

  private _applyScale(): void {
    if (this.node) this.node.setScale(this._nscale, this._nscale, 1);
    const caption = this.lb_empty?.node;
    // Cancels the root's scale: at 2 the caption gets 0.5, at 0.5 it gets 2.
    if (caption) caption.setScale(1 / this._nscale, 1 / this._nscale, 1);
  }
}

registerComponent("CommonEmpty", CommonEmpty);
