/*
 * Guards the player head shared by the sample layouts. It walks every prefab file for heads that
 * bypass the shared layout, checks how that layout is built and scaled, and makes sure the
 * pictures it may be asked for exist on disk. It reads the real sample data, so a new screen or
 * table row can make it fail.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/types.js";
import { COMMON_HEAD_PREFAB, CommonHead, HEAD_SIDE, headAt } from "../../tools/commonHead.js";
import { BUNDLE, ROOT } from "../../tools/prefabKit.js";

const TEXTURES = join(ROOT, "data/sample/bundles/texture_res");

/**
 * Walks the directories recursively and returns full paths, so layouts at any depth are included.
 */
function prefabFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return prefabFiles(path);
    return entry.name.endsWith(".prefab.json") ? [path] : [];
  });
}

/** The paths of the nodes below `node` that carry a component of this type. */
function carriers(node: PrefabNodeData, type: string, path = node.name ?? ""): string[] {
  // The given node is tested too, then its children, depth first. Paths grow by name, as in
  // "View/box/head", and a node without a name adds an empty part.
  const own = node.components?.some((c) => c.type === type) ? [path] : [];
  return [...own, ...(node.children ?? []).flatMap((child) => carriers(child, type, `${path}/${child.name ?? ""}`))];
}

describe("the player head of the sample layouts", () => {
  it("is the shared head layout wherever a screen shows a player, never a bare head with nothing to draw on", () => {
    // The shared layout carries the component itself and is skipped. Anywhere else, finding it
    // written out means the head was not placed by reference. Collecting paths makes a failure
    // list each offender.
    const bare = prefabFiles(BUNDLE).flatMap((file) => {
      const path = relative(BUNDLE, file).replace(/\.prefab\.json$/, "");
      if (path === COMMON_HEAD_PREFAB) return [];
      return carriers(JSON.parse(readFileSync(file, "utf8")) as PrefabNodeData, "CommonHead").map(
        (n) => `${path}: ${n}`,
      );
    });
    expect(bare).toEqual([]);
  });

  it("lays the head picture under the mask, with the frame, overlay, level badge, animated frame and title", () => {
    const names = (node: PrefabNodeData): string[] => (node.children ?? []).map((c) => c.name ?? "");
    // arrayContaining lets the layout hold more nodes in any order, whereas the mask below must
    // hold the picture and nothing else.
    expect(names(CommonHead)).toEqual(
      expect.arrayContaining(["$img_frameBg", "$img_frame", "Mask", "$img_mask", "$nd_lv", "frameSpine", "title"]),
    );
    const mask = CommonHead.children?.find((c) => c.name === "Mask");
    expect(names(mask ?? {})).toEqual(["$img_head"]);
    expect(CommonHead.children?.find((c) => c.name === "$img_mask")?.active).toBe(false);
  });

  it.each([
    [HEAD_SIDE, undefined],
    [60, { x: 0.6, y: 0.6 }],
  ])("places a head %d across as the shared layout scaled to it", (side, scale) => {
    // A head 60 across gets scale 0.6, so the full side is 100. At that full side no scale is
    // expected at all.
    expect(headAt("$nd_head", 10, -20, side)).toEqual({
      $prefab: COMMON_HEAD_PREFAB,
      name: "$nd_head",
      position: { x: 10, y: -20 },
      ...(scale ? { scale } : {}),
    });
  });

  it("has a picture for every head of the head table and for the head without a row", () => {
    const rows = JSON.parse(readFileSync(join(ROOT, "data/sample/tables/prelogin/head.json"), "utf8")) as {
      icon: string;
    }[];
    // The extra name is the picture for a head that has no row, which reading the table alone
    // would never cover.
    const icons = [...rows.map((row) => row.icon), "lord_m_head_1"];
    expect(icons.filter((icon) => !existsSync(join(TEXTURES, "hero/head", `${icon}.png`)))).toEqual([]);
  });
});
