/**
 * Where a text's glyphs stand on the screen, from its measured lines: the renderer's account of
 * what it drew, for the page's checks of texts over texts, off the screen or hard to read. Plain
 * geometry, free of the drawing library, so it is tested without a browser.
 */
import type { Mat2D } from "../engine/index.js";

/** A rectangle on the screen in CSS pixels, top left origin. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the drawing library measured of a text, and how the text object places it. */
export interface MeasuredText {
  /** Each line's advance width. */
  lineWidths: readonly number[];
  maxLineWidth: number;
  /** The distance from one line's top to the next one's. */
  lineHeight: number;
  /** The font's height from its highest ascent to its lowest descent. */
  fontHeight: number;
  strokeWidth: number;
  align: "left" | "center" | "right" | "justify";
  /** The text object's whole size (what its anchor is a share of). */
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** The lines' glyph boxes in the text's own space, y down, as the text's canvas lays them out. */
export function lineBoxes(m: MeasuredText): ScreenRect[] {
  // a line sits in the middle of its line height when the font is shorter than it
  const shift = Math.max(0, (m.lineHeight - m.fontHeight) / 2);
  const left = -m.anchorX * m.width;
  const top = -m.anchorY * m.height;
  return m.lineWidths.map((w, i) => {
    const offset = m.align === "right" ? m.maxLineWidth - w : m.align === "center" ? (m.maxLineWidth - w) / 2 : 0;
    return {
      x: left + offset,
      y: top + i * m.lineHeight + shift,
      width: w + m.strokeWidth,
      height: m.fontHeight + m.strokeWidth,
    };
  });
}

/** The screen rectangle that holds a rectangle of a space mapped by `t` (its four corners' bounds). */
export function mapRect(r: ScreenRect, t: Mat2D): ScreenRect {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [r.x, r.y],
    [r.x + r.width, r.y],
    [r.x, r.y + r.height],
    [r.x + r.width, r.y + r.height],
  ] as const) {
    xs.push(t.a * x + t.c * y + t.tx);
    ys.push(t.b * x + t.d * y + t.ty);
  }
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** The rectangles' common part; null when they do not meet. */
export function intersect(a: ScreenRect, b: ScreenRect): ScreenRect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/** The smallest rectangle holding them all; null for none. */
export function union(rects: readonly ScreenRect[]): ScreenRect | null {
  if (rects.length === 0) return null;
  let x = Number.POSITIVE_INFINITY;
  let y = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const r of rects) {
    x = Math.min(x, r.x);
    y = Math.min(y, r.y);
    right = Math.max(right, r.x + r.width);
    bottom = Math.max(bottom, r.y + r.height);
  }
  return { x, y, width: right - x, height: bottom - y };
}

/**
 * The glyphs' rectangle on the screen: the lines' boxes mapped by the text's transform, cut by
 * every clip it is drawn under; null when the clips leave nothing of it.
 */
export function glyphRect(m: MeasuredText, t: Mat2D, clips: readonly ScreenRect[]): ScreenRect | null {
  const lines = lineBoxes(m)
    .filter((r) => r.width > 0)
    .map((r) => mapRect(r, t));
  let shown = union(lines);
  for (const clip of clips) shown = shown && intersect(shown, clip);
  return shown;
}

/** One text as the last drawn frame showed it. */
export interface DrawnText {
  /** The names of the nodes from the scene down to the text's node, "/"-joined. */
  path: string;
  /**
   * The id of the node that draws it (-1 for none): the cells of a list are clones of one
   * template under one name, and only this tells their texts apart.
   */
  node: number;
  text: string;
  /** Its glyphs on the screen, clipped (CSS pixels). */
  rect: ScreenRect;
  /** The whole text's glyphs before any clip. */
  full: ScreenRect;
  /** The fill as "#rrggbb" (a gradient's first colour). */
  color: string;
  /** The outline's colour and width, when it has one. */
  outline: { color: string; width: number } | null;
  /** The product of the opacities it is drawn under, its own included (0..1). */
  opacity: number;
}

/** A colour number as "#rrggbb". */
export function hexOf(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, "0")}`;
}
