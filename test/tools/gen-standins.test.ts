import { describe, expect, it } from "vitest";
import { pngSize } from "../../src/engine/assets/pngSize.js";
import { readList, staleStandIns, standInFiles, standInPicture, tintOf } from "../../tools/gen-standins.js";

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
    expect(entries.map(([path]) => path.replace(/.*data\/sample\/bundles\//, ""))).toEqual([
      "texture_res/a/b.png",
      "bundle/spine/x.skeleton.json",
    ]);
    expect(pngSize(new Uint8Array(entries[0]?.[1] ?? []))).toEqual({ width: 16, height: 16 });
    const skeleton = JSON.parse(String(entries[1]?.[1]));
    expect(Object.keys(skeleton.animations)).toEqual(["idle", "hit"]);
    expect(skeleton.bones).toEqual([{ name: "root" }]);
  });

  it("tints two names apart, never too dark to see", () => {
    expect(standInPicture("a/one").equals(standInPicture("a/two"))).toBe(false);
    for (const name of ["a", "emblem/treasure_img_0", "spine/common/ui_effect_scp_ur2"])
      for (const c of tintOf(name)) expect(c).toBeGreaterThanOrEqual(90);
  });

  it.each([
    ["not an object", "[]"],
    ["no pictures", JSON.stringify({ skeletons: {} })],
    ["a path that climbs out of its bundle", JSON.stringify({ pictures: { texture_res: ["../x"] }, skeletons: {} })],
    ["a skeleton without animations", JSON.stringify({ pictures: {}, skeletons: { bundle: { "spine/x": [] } } })],
  ])("refuses a list with %s", (_case, text) => {
    expect(() => readList(text)).toThrow(/standins\.json/);
  });
});
