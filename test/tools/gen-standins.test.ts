import { describe, expect, it } from "vitest";
import { pngSize } from "../../src/engine/assets/pngSize.js";
import { readList, staleStandIns, standInFiles, standInPicture, tintOf } from "../../tools/gen-standins.js";

/** The relative luminance of a colour, as contrast ratios are reckoned. */
function luminance(rgb: readonly number[]): number {
  // Undoes the sRGB curve for one channel from 0 to 255: a straight line near black, a power curve
  // above it. A channel of 64 gives about 0.051.
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(rgb[0] ?? 0) + 0.7152 * lin(rgb[1] ?? 0) + 0.0722 * lin(rgb[2] ?? 0);
}

describe("the sample's stand-ins for missing pictures and skeletons", () => {
  it("are all written as the list names them: regenerating changes nothing", () => {
    expect(staleStandIns().map(([path]) => path)).toEqual([]);
  });

  it("writes a small tinted PNG per picture and a bare skeleton with each animation its screen plays", () => {
    const files = standInFiles(
      readList(
        JSON.stringify({ pictures: { texture_res: ["a/b"] }, skeletons: { bundle: { "spine/x": ["idle", "hit"] } } }),
      ),
    );
    const entries = [...files];
    // Cuts away everything up to the bundles folder, so the expected paths do not depend on where
    // the checkout lies.
    expect(entries.map(([path]) => path.replace(/.*data\/sample\/bundles\//, ""))).toEqual([
      "texture_res/a/b.png",
      "bundle/spine/x.skeleton.json",
    ]);
    expect(pngSize(new Uint8Array(entries[0]?.[1] ?? []))).toEqual({ width: 16, height: 16 });
    const skeleton = JSON.parse(String(entries[1]?.[1]));
    expect(Object.keys(skeleton.animations)).toEqual(["idle", "hit"]);
    expect(skeleton.bones).toEqual([{ name: "root" }]);
  });

  it("tints two names apart, never black, and dark enough for white text to read on at 4.5:1", () => {
    expect(standInPicture("a/one").equals(standInPicture("a/two"))).toBe(false);
    const names = Array.from({ length: 400 }, (_, i) => `texture_res/probe/${i}`);
    const tints = names.map(tintOf);
    for (const tint of tints) {
      for (const c of tint) expect(c).toBeGreaterThanOrEqual(64);
      // White has luminance 1, so its contrast is 1.05 over the tint's luminance plus 0.05. A
      // ratio of 4.5 allows a luminance up to about 0.183; a grey of 64 reaches about 10.4.
      expect(1.05 / (luminance(tint) + 0.05)).toBeGreaterThanOrEqual(4.5);
    }
    // the hue is kept: each of the three channels leads for some name, so stand-ins stay told apart
    const leads = new Set(tints.map((t) => t.indexOf(Math.max(...t))));
    expect([...leads].sort()).toEqual([0, 1, 2]);
  });

  it.each([
    ["not an object", "[]"],
    ["no pictures", JSON.stringify({ skeletons: {} })],
    ["a path that climbs out of its bundle", JSON.stringify({ pictures: { texture_res: ["../x"] }, skeletons: {} })],
    ["a skeleton without animations", JSON.stringify({ pictures: {}, skeletons: { bundle: { "spine/x": [] } } })],
  ])("refuses a list with %s", (_case, text) => {
    // Each refusal must name the list's file, so the error tells where the bad entry stands.
    expect(() => readList(text)).toThrow(/standins\.json/);
  });
});
