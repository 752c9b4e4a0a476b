/*
 * Records vector drawing calls as a list of plain command objects, in call order, without drawing
 * anything. Path methods store their arguments as given, while a stroke or fill also stores the
 * style fields as they are at that moment. Everything recorded goes through one private method
 * that appends and marks the content dirty, and clearing swaps in an empty list.
 */
import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { Color } from "./Color.js";
import { UIRenderer } from "./UIRenderer.js";

export enum ELineCap {
  BUTT = 0,
  ROUND = 1,
  SQUARE = 2,
}

export enum ELineJoin {
  BEVEL = 0,
  ROUND = 1,
  MITER = 2,
}

/** One recorded drawing call: a path step, or a stroke or fill with the style at that moment. */
export type GraphicsCommand =
  | { op: "moveTo" | "lineTo"; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "arc"; cx: number; cy: number; r: number; startAngle: number; endAngle: number; counterclockwise: boolean }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "circle"; cx: number; cy: number; r: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "close" }
  | { op: "stroke"; color: Color; lineWidth: number; lineCap: ELineCap; lineJoin: ELineJoin }
  | { op: "fill"; color: Color };

/**
 * Vector drawing in the node's space. Headless nothing is rasterised: every call is recorded in
 * `commands` (strokes and fills with a copy of the style then in force), for a renderer to replay
 * and a test to read; `clear()` forgets them.
 */
export class Graphics extends UIRenderer {
  /**
   * The style fields are plain: setting one records nothing and marks nothing dirty, and it counts
   * from the next `stroke` or `fill` on. With a width of 2, a stroke, a width of 5 and another
   * stroke, the list holds strokes of 2 and 5.
   */
  lineWidth = 1;
  lineCap = ELineCap.BUTT;
  lineJoin = ELineJoin.MITER;
  strokeColor = Color.BLACK;
  fillColor = Color.WHITE;
  private _commands: GraphicsCommand[] = [];

  /**
   * Gives out the live list, read-only by type alone: it grows with later calls until `clear`
   * replaces it.
   */
  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  moveTo(x: number, y: number): void {
    this._record({ op: "moveTo", x, y });
  }

  lineTo(x: number, y: number): void {
    this._record({ op: "lineTo", x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._record({ op: "quadraticCurveTo", cx, cy, x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._record({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }

  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this._record({ op: "arc", cx, cy, r, startAngle, endAngle, counterclockwise });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._record({ op: "ellipse", cx, cy, rx, ry });
  }

  circle(cx: number, cy: number, r: number): void {
    this._record({ op: "circle", cx, cy, r });
  }

  rect(x: number, y: number, w: number, h: number): void {
    this._record({ op: "rect", x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._record({ op: "roundRect", x, y, w, h, r });
  }

  close(): void {
    this._record({ op: "close" });
  }

  /**
   * The colour is cloned because a `Color` can be changed in place, which would otherwise recolour
   * strokes already recorded. The path steps stay in the list, so a `fill` may follow for the same
   * path.
   */
  stroke(): void {
    this._record({
      op: "stroke",
      color: this.strokeColor.clone(),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
    });
  }

  fill(): void {
    this._record({ op: "fill", color: this.fillColor.clone() });
  }

  clear(): void {
    // An empty list returns early, so clearing each frame with nothing drawn causes no needless
    // dirty mark.
    if (this._commands.length === 0) return;
    // A new array leaves a list taken earlier from `commands` as it was. The style fields keep
    // their values.
    this._commands = [];
    this.markDirty(EDirty.Content);
  }

  private _record(command: GraphicsCommand): void {
    this._commands.push(command);
    this.markDirty(EDirty.Content);
  }
}

registerComponent("Graphics", Graphics);
