import { type Color, VERTEX_COLOR_OFFSET, VERTEX_FLOATS } from "../engine/index.js";

/** A colour of the engine (0..255 channels) as a number for the renderer, and its alpha as 0..1. */
export function rgbOf(color: Readonly<Color>): number {
  return ((color.r & 255) << 16) | ((color.g & 255) << 8) | (color.b & 255);
}

export function alphaOf(color: Readonly<Color>): number {
  return Math.min(1, Math.max(0, color.a / 255));
}

/** "#rrggbb" text as a number; null for anything else. */
export function rgbOfText(text: string | undefined): number | null {
  if (!text) return null;
  const m = /^#?([0-9a-f]{6})$/i.exec(text.trim());
  return m ? Number.parseInt(m[1] as string, 16) : null;
}

/**
 * The stand-in colour of a frame without an image: one steady tone per frame name, so different
 * frames tell apart on screen and the same frame looks the same everywhere. Dark enough for the
 * white a label is drawn in by default to read on it at 3:1 or better, whatever the hue.
 */
/**
 * The stand-ins' lightness and saturation (HSL): a yellow, the brightest hue, stays under a
 * quarter of white's luminance, and every channel stays over a quarter of full, so a tint (a red
 * sprite, a blue one) still shows in its own colour.
 */
const STAND_IN_LIGHTNESS = 0.42;
const STAND_IN_SATURATION = 0.3;

export function placeholderRgb(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  const hue = (h % 360) / 360;
  return hslToRgb(hue, STAND_IN_SATURATION, STAND_IN_LIGHTNESS);
}

function hslToRgb(h: number, s: number, l: number): number {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    const v = x < 1 / 6 ? p + (q - p) * 6 * x : x < 1 / 2 ? q : x < 2 / 3 ? p + (q - p) * (2 / 3 - x) * 6 : p;
    return Math.round(v * 255);
  };
  return (channel(h + 1 / 3) << 16) | (channel(h) << 8) | channel(h - 1 / 3);
}

/** Two colours multiplied channel by channel (a tint over a base). */
export function multiplyRgb(a: number, b: number): number {
  const ch = (shift: number): number => Math.round((((a >> shift) & 255) * ((b >> shift) & 255)) / 255);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** The colour's grey of equal brightness. */
export function greyRgb(rgb: number): number {
  const y = Math.round(0.299 * ((rgb >> 16) & 255) + 0.587 * ((rgb >> 8) & 255) + 0.114 * (rgb & 255));
  return (y << 16) | (y << 8) | y;
}

/**
 * The top and bottom colours a component wrote into a quad's corner colours (left-bottom,
 * right-bottom, left-top, right-top; fractions of 1), each edge the mean of its two corners; null
 * while all four are the renderer's own colour, so a plain label keeps its plain fill.
 */
export function vertexGradient(
  vertices: ArrayLike<number> | null | undefined,
  own: Readonly<Color>,
): { top: number; bottom: number } | null {
  if (!vertices || vertices.length < 4 * VERTEX_FLOATS) return null;
  const channel = (corner: number, k: number): number => {
    const v = Number(vertices[corner * VERTEX_FLOATS + VERTEX_COLOR_OFFSET + k]);
    return Math.round(Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0)) * 255);
  };
  const rgb = (corner: number): [number, number, number] => [
    channel(corner, 0),
    channel(corner, 1),
    channel(corner, 2),
  ];
  const corners = [rgb(0), rgb(1), rgb(2), rgb(3)];
  const plain = corners.every(([r, g, b]) => r === (own.r & 255) && g === (own.g & 255) && b === (own.b & 255));
  if (plain) return null;
  const edge = (a: [number, number, number], b: [number, number, number]): number =>
    (Math.round((a[0] + b[0]) / 2) << 16) | (Math.round((a[1] + b[1]) / 2) << 8) | Math.round((a[2] + b[2]) / 2);
  return {
    bottom: edge(corners[0] as [number, number, number], corners[1] as [number, number, number]),
    top: edge(corners[2] as [number, number, number], corners[3] as [number, number, number]),
  };
}

export { plainMarks } from "../engine/index.js";
