import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { NodeEventType } from "../Node.js";
import { layoutLines, measureLines } from "./textMetrics.js";
import { UITransform } from "./UITransform.js";

/** How a label's text relates to its node's size. */
export enum ELabelOverflow {
  /** The node takes the size of the text; no wrapping. */
  NONE = 0,
  /** The size is kept; text beyond it is cut off. */
  CLAMP = 1,
  /** The size is kept; a renderer shrinks the text to fit. */
  SHRINK = 2,
  /** The width is kept and the text wraps to it; the height follows the lines. */
  RESIZE_HEIGHT = 3,
}

/**
 * A line of text. Headless there are no glyphs: the label lays its text out with the engine's
 * text estimate (textMetrics) as soon as anything that affects the layout changes, and writes the
 * resulting size into the node's UI transform (added when missing), so the size can be read at
 * once. `lines` holds the laid-out lines.
 */
export class Label extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow = ELabelOverflow.NONE;
  private _enableWrapText = true;
  private _lines: string[] = [""];
  private _boundTransform = false;

  get string(): string {
    return this._string;
  }

  set string(value: string) {
    const text = String(value ?? "");
    if (text === this._string) return;
    this._string = text;
    this.updateRenderData();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    if (value === this._fontSize) return;
    this._fontSize = value;
    this.updateRenderData();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(value: number) {
    if (value === this._lineHeight) return;
    this._lineHeight = value;
    this.updateRenderData();
  }

  get overflow(): ELabelOverflow {
    return this._overflow;
  }

  set overflow(value: ELabelOverflow) {
    if (value === this._overflow) return;
    this._overflow = value;
    this.updateRenderData();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }

  set enableWrapText(value: boolean) {
    if (value === this._enableWrapText) return;
    this._enableWrapText = value;
    this.updateRenderData();
  }

  /** The text as laid out: one entry per line. */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** Lays the text out now and sizes the node. The argument is accepted for callers that force it. */
  updateRenderData(_force = false): void {
    const node = this.node;
    if (!node?.isValid) return;
    this.markDirty(EDirty.Text);
    const transform = node.getComponent(UITransform) ?? node.addComponent(UITransform);
    if (!this._boundTransform) {
      this._boundTransform = true;
      node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    }
    if (this._overflow === ELabelOverflow.NONE) {
      this._lines = layoutLines(this._string, this._fontSize, 0);
      transform.setContentSize(measureLines(this._lines, this._fontSize), this._lines.length * this._lineHeight);
      return;
    }
    const wrapWidth = this._enableWrapText ? transform.width : 0;
    this._lines = layoutLines(this._string, this._fontSize, wrapWidth);
    if (this._overflow === ELabelOverflow.RESIZE_HEIGHT) {
      transform.setContentSize(transform.width, this._lines.length * this._lineHeight);
    }
  }

  private _onSizeChanged(): void {
    if (this._overflow !== ELabelOverflow.NONE) this.updateRenderData();
  }

  protected override _onDestroyed(): void {
    if (this._boundTransform) this.node?.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    super._onDestroyed();
  }
}

registerComponent("Label", Label);
