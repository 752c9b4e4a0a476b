import { describe, expect, it } from "vitest";
import { Color, VERTEX_COLOR_OFFSET, VERTEX_FLOATS } from "../engine/index.js";
import { vertexGradient } from "./paint.js";

/** Corner colours (0..255) written as a quad's vertices: left-bottom, right-bottom, left-top, right-top. */
function quad(...corners: Array<[number, number, number]>): Float32Array {
  const v = new Float32Array(4 * VERTEX_FLOATS);
  corners.forEach(([r, g, b], k) => {
    const at = k * VERTEX_FLOATS + VERTEX_COLOR_OFFSET;
    v.set([r / 255, g / 255, b / 255, 1], at);
  });
  return v;
}

describe("the fill a gradient component asks of a label", () => {
  const white = new Color(255, 255, 255, 255);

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
