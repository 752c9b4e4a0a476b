import { registerComponent } from "../assets/componentRegistry.js";
import type { SpriteAtlas } from "../assets/types.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { findHandlerMethod } from "../handlerMethod.js";
import type { EventTouch } from "../input/EventTouch.js";
import { engineLog } from "../log.js";
import { NodeEventType } from "../Node.js";
import { assignColor, Color } from "./Color.js";
import { EHorizontalTextAlignment } from "./Label.js";
import { parseRichText, type RichTextRun } from "./richTextMarkup.js";
import { measureLine } from "./textMetrics.js";
import { UITransform } from "./UITransform.js";

/** A piece of one laid-out line: part of a run's text, or its picture. */
export interface RichTextSegment {
  /** Index of the run in `runs`. */
  run: number;
  text: string;
  /** Left edge from the line's start (alignment not applied), and width, in pixels. */
  x: number;
  width: number;
}

export interface RichTextLine {
  segments: RichTextSegment[];
  width: number;
}

/** Splits a line into what wrapping keeps whole: single spaces, single wide characters, runs of other narrow characters. */
function tokens(text: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === " " || code > 128) {
      if (word !== "") out.push(word);
      word = "";
      out.push(ch);
    } else word += ch;
  }
  if (word !== "") out.push(word);
  return out;
}

/**
 * A label with markup (see richTextMarkup). Headless there are no glyphs: the text is parsed into
 * styled runs and laid out into lines with the engine's text estimate, wrapping at `maxWidth`
 * (0: only at line breaks); the node's UI transform takes the laid-out size. A touch that ends on
 * a run with a click handler calls the method of that name on the node's components with the
 * touch event and the run's parameter text, which gives the handler the touch's position.
 */
export class RichText extends Component {
  static readonly HorizontalAlign = EHorizontalTextAlignment;

  private _string = "";
  private _fontSize = 40;
  private _maxWidth = 0;
  private _lineHeight = 40;
  private _imageAtlas: SpriteAtlas | null = null;
  private _horizontalAlign = EHorizontalTextAlignment.LEFT;
  private readonly _fontColor = Color.WHITE;
  private _runs: RichTextRun[] = [];
  private _lines: RichTextLine[] = [];
  private _width = 0;
  private _listening = false;
  /** Whether link clicks are handled. */
  handleTouchEvent = true;

  get string(): string {
    return this._string;
  }

  set string(value: string) {
    const text = String(value ?? "");
    if (text === this._string) return;
    this._string = text;
    this._relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    if (value === this._fontSize) return;
    this._fontSize = value;
    this._relayout();
  }

  /** Width at which lines wrap; 0 for none. */
  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(value: number) {
    if (value === this._maxWidth) return;
    this._maxWidth = value;
    this._relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(value: number) {
    if (value === this._lineHeight) return;
    this._lineHeight = value;
    this._relayout();
  }

  /** The atlas whose frames the image tags name. */
  get imageAtlas(): SpriteAtlas | null {
    return this._imageAtlas;
  }

  set imageAtlas(value: SpriteAtlas | null) {
    if (value === this._imageAtlas) return;
    this._imageAtlas = value;
    this._relayout();
  }

  get horizontalAlign(): EHorizontalTextAlignment {
    return this._horizontalAlign;
  }

  set horizontalAlign(value: EHorizontalTextAlignment) {
    if (value === this._horizontalAlign) return;
    this._horizontalAlign = value;
    this.markDirty(EDirty.Content);
  }

  /** The colour of text outside colour tags. */
  get fontColor(): Readonly<Color> {
    return this._fontColor;
  }

  set fontColor(value: Readonly<Color> | string) {
    if (assignColor(this._fontColor, value)) this.markDirty(EDirty.Color);
  }

  /** The parsed runs of the text. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The laid-out lines. */
  get lines(): readonly RichTextLine[] {
    return this._lines;
  }

  /** The laid-out width: the widest line, or `maxWidth` when set. */
  get width(): number {
    return this._width;
  }

  /** The laid-out height: lines times the line height (0 for no text). */
  get height(): number {
    return this._lines.length * this._lineHeight;
  }

  protected override onLoad(): void {
    this._relayout();
  }

  /** Lays the text out again now: the host's font may measure it otherwise than before. */
  updateRenderData(): void {
    this._relayout();
  }

  protected override onEnable(): void {
    this._syncListening();
  }

  protected override onDisable(): void {
    this._stopListening();
  }

  /** The run under a point of the root's space (a touch's UI location), or null. */
  runAt(worldPoint: Readonly<{ x: number; y: number }>): RichTextRun | null {
    const transform = this.node.getComponent(UITransform);
    const p = transform?.convertToNodeSpaceAR(worldPoint);
    if (!transform || !p) return null;
    const left = -transform.anchorX * transform.width;
    const top = (1 - transform.anchorY) * transform.height;
    const lineIndex = Math.floor((top - p.y) / this._lineHeight);
    const line = this._lines[lineIndex];
    if (!line) return null;
    const x = p.x - left - this._alignOffset(line);
    for (const segment of line.segments) {
      if (x >= segment.x && x <= segment.x + segment.width) return this._runs[segment.run] ?? null;
    }
    return null;
  }

  private _alignOffset(line: RichTextLine): number {
    const free = Math.max(0, this._width - line.width);
    if (this._horizontalAlign === EHorizontalTextAlignment.CENTER) return free / 2;
    if (this._horizontalAlign === EHorizontalTextAlignment.RIGHT) return free;
    return 0;
  }

  private _onTouchEnded(event: EventTouch): void {
    if (!this.handleTouchEvent) return;
    const click = this.runAt(event.getUILocation())?.style.click;
    if (!click) return;
    // The handler name comes from the text (server notices among it): only a component's own
    // handler methods are reachable, and one that throws does not stop the others.
    for (const component of [...this.node.components]) {
      if (!component.enabledInHierarchy) continue;
      const method = findHandlerMethod(component, click.handler);
      if (!method) continue;
      try {
        method.call(component, event, click.param);
      } catch (error) {
        const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
        engineLog.error(`[RichText] click handler "${click.handler}" on node "${this.node.name}" failed: ${reason}`);
      }
    }
  }

  private _syncListening(): void {
    const wanted = this.enabledInHierarchy && this._runs.some((r) => r.style.click);
    if (wanted && !this._listening) {
      this._listening = true;
      this.node.on(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    } else if (!wanted) this._stopListening();
  }

  private _stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    this.node?.off(NodeEventType.TOUCH_END, this._onTouchEnded, this);
  }

  private _imageSize(run: RichTextRun): { width: number; height: number } {
    const image = run.image;
    const frame = image ? this._imageAtlas?.getSpriteFrame(image.src) : null;
    const fw = frame?.rect.width ?? 0;
    const fh = frame?.rect.height ?? 0;
    const height = image?.height ?? (fh > 0 ? Math.min(fh, this._lineHeight) : this._lineHeight);
    const width = image?.width ?? (fh > 0 ? (fw * height) / fh : height);
    return { width, height };
  }

  private _relayout(): void {
    this._runs = parseRichText(this._string);
    const maxWidth = this._maxWidth > 0 ? this._maxWidth : Number.POSITIVE_INFINITY;
    const lines: RichTextLine[] = [];
    let line: RichTextLine = { segments: [], width: 0 };
    const newLine = (): void => {
      lines.push(line);
      line = { segments: [], width: 0 };
    };
    const place = (run: number, text: string, width: number): void => {
      const last = line.segments[line.segments.length - 1];
      if (last && last.run === run && text !== "") {
        last.text += text;
        last.width += width;
      } else line.segments.push({ run, text, x: line.width, width });
      line.width += width;
    };
    this._runs.forEach((run, index) => {
      if (run.image) {
        const { width } = this._imageSize(run);
        if (line.width > 0 && line.width + width > maxWidth) newLine();
        place(index, "", width);
        return;
      }
      const size = run.style.size ?? this._fontSize;
      run.text.split("\n").forEach((piece, k) => {
        if (k > 0) newLine();
        for (const token of tokens(piece)) {
          const width = measureLine(token, size);
          if (line.width + width <= maxWidth || token === " ") {
            place(index, token, width);
            continue;
          }
          if (line.width > 0) newLine();
          if (width <= maxWidth) {
            place(index, token, width);
            continue;
          }
          // a word wider than a whole line is broken between characters
          for (const ch of token) {
            const w = measureLine(ch, size);
            if (line.width > 0 && line.width + w > maxWidth) newLine();
            place(index, ch, w);
          }
        }
      });
    });
    if (this._runs.length > 0) lines.push(line);
    this._lines = lines;
    this._width = this._maxWidth > 0 && lines.length > 0 ? this._maxWidth : Math.max(0, ...lines.map((l) => l.width));
    const node = this.node;
    if (node?.isValid) {
      const transform = node.getComponent(UITransform) ?? node.addComponent(UITransform);
      transform.setContentSize(this._width, this.height);
      this._syncListening();
    }
    this.markDirty(EDirty.Text);
  }
}

registerComponent("RichText", RichText);
