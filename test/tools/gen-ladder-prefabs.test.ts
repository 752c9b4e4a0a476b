/*
 * Checks the ladder prefab trees against their committed files, their label ids against both
 * language packs, and one list's height against the cell it shows. LADDER_TEXTS carries texts of
 * the tool's own, and the packs must hold the same wording. The height check reads the shared cell
 * prefab from disk, so a change to that cell can fail this test.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { LADDER_PREFABS, LADDER_TEXTS } from "../../tools/gen-ladder-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

function boundIds(node: PrefabNodeData): string[] {
  const own = (node.components ?? [])
    .filter((c) => c.type === "QvLangLabel")
    .map((c) => String(c.props?._dataID ?? ""));
  return [...own, ...(node.children ?? []).flatMap(boundIds)];
}

describe("the ladder views' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(LADDER_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text, and carries its own texts", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(LADDER_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
    // Only ids with this prefix are compared word for word; other keys of the table are left out.
    const own = Object.keys(LADDER_TEXTS).filter((id) => id.startsWith("ladder_"));
    expect(own.filter((id) => en[id] !== LADDER_TEXTS[id]?.en || zh[id] !== LADDER_TEXTS[id]?.zh)).toEqual([]);
  });

  it("gives the assist offer's item list the height of a whole cell, its name under its icon included", () => {
    const item = LADDER_PREFABS["prefabs/MountainAssistItem"];
    const row = item?.children?.find((c) => c.name === "list");
    const cell = JSON.parse(readFileSync(prefabFile("common/PropItem"), "utf8")) as PrefabNodeData;
    // A missing node or transform counts as height 0, so if the list is not found the last
    // assertion fails.
    const heightOf = (node: PrefabNodeData | undefined): number =>
      Number(node?.components?.find((c) => c.type === "UITransform")?.props?.height ?? 0);
    // a cell stands in the middle of the list's height: it shows whole when its lowest child does
    const lowest = Math.min(
      ...(cell.children ?? []).map((c) => (c.position?.y ?? 0) - heightOf(c) / 2),
      -heightOf(cell) / 2,
    );
    // Makes sure something really hangs more than 50 below the centre, otherwise the height check
    // would prove little.
    expect(lowest).toBeLessThan(-50);
    // With a lowest edge of -55, the list would need a height of at least 110.
    expect(heightOf(row) / 2).toBeGreaterThanOrEqual(-lowest);
  });
});
