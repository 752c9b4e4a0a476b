/*
 * Checks the sample campaign map on disk against the tool that generates it, and its grid and
 * pictures against fixed figures. The files are read directly from the bundle, so after a change
 * to the tool they have to be written again.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pngSize } from "../../src/engine/assets/pngSize.js";
import { MAP_BUNDLE, SAMPLE_BARRIER, sampleRoads, staleFiles } from "../../tools/gen-campaign-sample.js";

describe("the sample campaign map", () => {
  it("is what the tool writes", () => {
    expect(staleFiles()).toEqual([]);
  });

  it("is 16 x 16 square cells blocked on the border, open inside and across the barrier", () => {
    const file = JSON.parse(readFileSync(join(MAP_BUNDLE, "1001", "1001.json"), "utf8"));
    expect(file).toMatchObject({ type: 1, mapWidth: 1024, mapHeight: 1024, nodeWidth: 64, nodeHeight: 64 });
    expect(file.roadDataArr).toEqual(sampleRoads());
    const rows: number[][] = file.roadDataArr;
    expect(rows.map((r) => r.length)).toEqual(Array(16).fill(16));
    // Pixels to row index: y is divided by the node height of 64. The slice drops the border cells
    // 0 and 15, which leaves 14 cells that must all be open (0).
    expect(rows[SAMPLE_BARRIER.y / 64]?.slice(1, 15)).toEqual(Array(14).fill(0));
    expect([rows[0]?.[5], rows[15]?.[5], rows[5]?.[0], rows[5]?.[15]]).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ["1001/slices/1_1.png", 256],
    ["1001/slices/4_4.png", 256],
    ["1001/miniMap/texture.png", 128],
  ])("has the picture %s at %i px", (path, size) => {
    expect(pngSize(new Uint8Array(readFileSync(join(MAP_BUNDLE, path))))).toEqual({ width: size, height: size });
  });
});
