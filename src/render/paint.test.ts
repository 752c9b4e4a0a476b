import { describe, expect, it } from "vitest";
import { Color, VERTEX_COLOR_OFFSET, VERTEX_FLOATS } from "../engine/index.js";
import { placeholderRgb, plainMarks, vertexGradient } from "./paint.js";

/** Corner colours (0..255) written as a quad's vertices: left-bottom, right-bottom, left-top, right-top. */
function quad(...corners: Array<[number, number, number]>): Float32Array {
  // Floats outside the colour slots stay 0, as `vertexGradient` reads only each corner's red,
  // green and blue.
  const v = new Float32Array(4 * VERTEX_FLOATS);
  corners.forEach(([r, g, b], k) => {
    const at = k * VERTEX_FLOATS + VERTEX_COLOR_OFFSET;
    v.set([r / 255, g / 255, b / 255, 1], at);
  });
  return v;
}

describe("the fill a gradient component asks of a label", () => {
  const white = new Color(255, 255, 255, 255);

  // In the last case the top corners read 0 (from NaN) and 255, whose mean 127.5 rounds to 128, or
  // 0x80; the bottom ones, 0 and 2, give 1.
  it.each([
    ["no vertex data", null, null],
    ["a short buffer", new Float32Array(8), null],
    [
      "the renderer's own colour in every corner",
      quad([255, 255, 255], [255, 255, 255], [255, 255, 255], [255, 255, 255]),
      null,
    ],
    [
      "gold at the top over brown at the bottom",
      quad([120, 60, 0], [120, 60, 0], [255, 220, 80], [255, 220, 80]),
      { top: 0xffdc50, bottom: 0x783c00 },
    ],
    [
      "one tint everywhere, not the renderer's",
      quad([0, 0, 255], [0, 0, 255], [0, 0, 255], [0, 0, 255]),
      { top: 0xff, bottom: 0xff },
    ],
    // each edge is the mean of its two corners; numbers out of range are held to it
    [
      "a sideways blend, out of range",
      quad([0, 0, 0], [2, 0, 0], [Number.NaN, 0, 0], [255, 0, 0]),
      { top: 0x800000, bottom: 0x010000 },
    ],
  ])("%s", (_name, vertices, expected) => {
    expect(vertexGradient(vertices, white)).toEqual(expected);
  });
});

/** WCAG relative luminance of a colour number. */
function luminance(rgb: number): number {
  // Undoes the sRGB curve, since luminance weighs linear light, not the stored channel values.
  const lin = (v: number): number => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((rgb >> 16) & 255) + 0.7152 * lin((rgb >> 8) & 255) + 0.0722 * lin(rgb & 255);
}

describe("the stand-ins of frames without an image", () => {
  it("leave white text readable at 3:1 on every one, and tell names apart", () => {
    const names = Array.from({ length: 400 }, (_, i) => `frame_${i}`).concat(["bg", "bg1", "icon", "line"]);
    const colours = names.map(placeholderRgb);
    const worst = Math.min(...colours.map((c) => 1.05 / (luminance(c) + 0.05)));
    expect(worst).toBeGreaterThanOrEqual(3);
    // a tint multiplies the stand-in: every channel has enough to show it
    const channels = colours.flatMap((c) => [(c >> 16) & 255, (c >> 8) & 255, c & 255]);
    expect(Math.min(...channels)).toBeGreaterThan(64);
    // The hue is a hash modulo 360, so 404 names must share some colours; only a good spread can
    // be asked.
    expect(new Set(colours).size).toBeGreaterThan(100);
  });
});

describe("the plain forms of full-width marks", () => {
  // A full-width colon gains a space only when text follows it on the line, and an opening bracket
  // only when text stands before it.
  it.each([
    ["数量：3", "数量: 3"],
    ["Guild：Oaks", "Guild: Oaks"],
    ["Name：", "Name:"],
    ["Reward【Gold】", "Reward [Gold]"],
    ["【Gold】（x2）", "[Gold](x2)"],
    ["A，B！C？", "A, B!C?"],
    ["plain: text", "plain: text"],
    ["two\nlines：", "two\nlines:"],
  ])("draws %j as %j", (text, drawn) => {
    expect(plainMarks(text)).toBe(drawn);
  });
});
