import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { NodeEventType } from "../Node.js";
import { assignColor, Color } from "./Color.js";
import { layoutLines, measureLine, measureLines } from "./textMetrics.js";
import { UIRenderer } from "./UIRenderer.js";
import { UITransform, type Vec2Like } from "./UITransform.js";

/** How much smaller a shrinking label tries each time it wraps its text anew. */
const SHRINK_STEP = 0.05;
/** The words of scripts written with spaces between them. */
const LATIN_WORD = /[\u0021-\u007e\u00c0-\u024f]+/g;

/** Where text lines sit across the node's width. */
export enum EHorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

/** Where the block of lines sits in the node's height. */
export enum EVerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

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
export class Label extends UIRenderer {
  static readonly HorizontalAlign = EHorizontalTextAlignment;
  static readonly VerticalAlign = EVerticalTextAlignment;
  static readonly Overflow = ELabelOverflow;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow = ELabelOverflow.NONE;
  /**
   * The node's size before the label first sized it to its text (overflow NONE): a layout sets a
   * label's size, then its font and then its overflow, one after the other, and an overflow that
   * keeps the size takes back the one the layout gave rather than the text's of the moment.
   */
  private _sizeBeforeFit: { width: number; height: number } | null = null;
  /** The size the text last fitted the node to: a size set since is someone's own, and stands. */
  private _fittedSize: { width: number; height: number } | null = null;
  private _enableWrapText = true;
  private _lines: string[] = [""];
  private _glyphs: Readonly<Record<string, string>> | null = null;
  private _boundTransform = false;
  private _horizontalAlign = EHorizontalTextAlignment.CENTER;
  private _verticalAlign = EVerticalTextAlignment.CENTER;
  private _enableOutline = false;
  private readonly _outlineColor = Color.BLACK;
  private _outlineWidth = 2;
  private _enableShadow = false;
  private readonly _shadowColor = Color.BLACK;
  private _shadowOffset: Vec2Like = { x: 2, y: 2 };
  private _shadowBlur = 2;
  private _isBold = false;
  private _isItalic = false;
  private _isUnderline = false;

  get horizontalAlign(): EHorizontalTextAlignment {
    return this._horizontalAlign;
  }

  set horizontalAlign(value: EHorizontalTextAlignment) {
    if (value === this._horizontalAlign) return;
    this._horizontalAlign = value;
    this.markDirty(EDirty.Content);
  }

  get verticalAlign(): EVerticalTextAlignment {
    return this._verticalAlign;
  }

  set verticalAlign(value: EVerticalTextAlignment) {
    if (value === this._verticalAlign) return;
    this._verticalAlign = value;
    this.markDirty(EDirty.Content);
  }

  get enableOutline(): boolean {
    return this._enableOutline;
  }

  set enableOutline(value: boolean) {
    if (value === this._enableOutline) return;
    this._enableOutline = value;
    this.markDirty(EDirty.Content);
  }

  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }

  set outlineColor(value: Readonly<Color> | string) {
    if (assignColor(this._outlineColor, value)) this.markDirty(EDirty.Content);
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }

  set outlineWidth(value: number) {
    if (value === this._outlineWidth) return;
    this._outlineWidth = value;
    this.markDirty(EDirty.Content);
  }

  get enableShadow(): boolean {
    return this._enableShadow;
  }

  set enableShadow(value: boolean) {
    if (value === this._enableShadow) return;
    this._enableShadow = value;
    this.markDirty(EDirty.Content);
  }

  get shadowColor(): Readonly<Color> {
    return this._shadowColor;
  }

  set shadowColor(value: Readonly<Color> | string) {
    if (assignColor(this._shadowColor, value)) this.markDirty(EDirty.Content);
  }

  get shadowOffset(): Readonly<Vec2Like> {
    return this._shadowOffset;
  }

  set shadowOffset(value: Readonly<Vec2Like>) {
    this._shadowOffset = { x: value.x, y: value.y };
    this.markDirty(EDirty.Content);
  }

  get shadowBlur(): number {
    return this._shadowBlur;
  }

  set shadowBlur(value: number) {
    if (value === this._shadowBlur) return;
    this._shadowBlur = value;
    this.markDirty(EDirty.Content);
  }

  get isBold(): boolean {
    return this._isBold;
  }

  set isBold(value: boolean) {
    if (value === this._isBold) return;
    this._isBold = value;
    this.markDirty(EDirty.Content);
  }

  get isItalic(): boolean {
    return this._isItalic;
  }

  set isItalic(value: boolean) {
    if (value === this._isItalic) return;
    this._isItalic = value;
    this.markDirty(EDirty.Content);
  }

  get isUnderline(): boolean {
    return this._isUnderline;
  }

  set isUnderline(value: boolean) {
    if (value === this._isUnderline) return;
    this._isUnderline = value;
    this.markDirty(EDirty.Content);
  }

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
    const before = this._sizeBeforeFit;
    const transform = this.node?.isValid ? this.node.getComponent(UITransform) : null;
    const fitted = this._fittedSize;
    const untouched = !!transform && !!fitted && transform.width === fitted.width && transform.height === fitted.height;
    if (this._overflow === ELabelOverflow.NONE && before && transform && untouched) {
      // an overflow that keeps the node's size keeps the size the node had before the text fitted it
      transform.setContentSize(before.width, value === ELabelOverflow.RESIZE_HEIGHT ? transform.height : before.height);
    }
    this._sizeBeforeFit = null;
    this._fittedSize = null;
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

  /**
   * The glyph pictures of a bitmap font, by the character that stands for each: such a font
   * draws a code character (a crit's "@", a shield's "#") as a mark of its own, and a label
   * given one lays out and draws each code as the text its picture shows. The label's string
   * keeps the codes; null draws every character as itself.
   */
  get glyphs(): Readonly<Record<string, string>> | null {
    return this._glyphs;
  }

  set glyphs(value: Readonly<Record<string, string>> | null) {
    if (value === this._glyphs) return;
    this._glyphs = value;
    this.updateRenderData();
  }

  /** The text as the label's font draws it. */
  private _shownText(): string {
    const glyphs = this._glyphs;
    if (!glyphs) return this._string;
    let shown = "";
    for (const ch of this._string) shown += Object.hasOwn(glyphs, ch) ? glyphs[ch] : ch;
    return shown;
  }

  protected override get drawsQuad(): boolean {
    return true;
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
      this._sizeBeforeFit ??= { width: transform.width, height: transform.height };
      this._lines = layoutLines(this._shownText(), this._fontSize, 0);
      transform.setContentSize(measureLines(this._lines, this._fontSize), this._lines.length * this._lineHeight);
      this._fittedSize = { width: transform.width, height: transform.height };
      return;
    }
    const wrapWidth = this._enableWrapText ? transform.width : 0;
    this._lines =
      this._overflow === ELabelOverflow.SHRINK && wrapWidth > 0
        ? this._shrunkLines(this._shownText(), transform.width, transform.height)
        : layoutLines(this._shownText(), this._fontSize, wrapWidth);
    if (this._overflow === ELabelOverflow.RESIZE_HEIGHT) {
      transform.setContentSize(transform.width, this._lines.length * this._lineHeight);
    }
  }

  /**
   * The lines of a shrinking label: wrapped at the box's width when they fit its height, otherwise
   * wrapped anew at each smaller size until the block fits the box, as the text is drawn at that
   * size. Wrapping once at the full size and scaling that block down would turn a caption a little
   * too wide into two lines of half its size.
   */
  private _shrunkLines(text: string, width: number, height: number): string[] {
    const full = layoutLines(text, this._fontSize, width);
    // a word of a spaced script is never cut in two while a smaller size keeps it whole
    const longestWord = Math.max(0, ...(text.match(LATIN_WORD) ?? []).map((w) => measureLine(w, this._fontSize)));
    const fits = (lines: readonly string[], scale: number): boolean =>
      lines.length * this._lineHeight * scale <= height + 0.5 &&
      measureLines(lines, this._fontSize) * scale <= width + 0.5 &&
      longestWord * scale <= width + 0.5;
    if (height <= 0 || fits(full, 1)) return full;
    for (let scale = 1 - SHRINK_STEP; scale > SHRINK_STEP; scale -= SHRINK_STEP) {
      const lines = layoutLines(text, this._fontSize, width / scale);
      if (fits(lines, scale)) return lines;
    }
    return full;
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
