/*
 * Holds VOID_PREFABS to the committed prefab files and the language packs, and checks one piece of
 * geometry. The texts come from pack and the ids from boundIds; the geometry test finds a node by
 * name, turns its labels into boxes and asks that they do not overlap.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { VOID_PREFABS } from "../../tools/gen-void-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/** The language ids the prefab's labels are bound to. */
function boundIds(node: PrefabNodeData): string[] {
  const own = (node.components ?? [])
    .filter((c) => c.type === "QvLangLabel")
    .map((c) => String(c.props?._dataID ?? ""));
  return [...own, ...(node.children ?? []).flatMap(boundIds)];
}

describe("the void event's layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(VOID_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(VOID_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
  });

  it("stands the pass badge's figure and its caption apart", () => {
    // Searches depth first and gives the first node of that name, or undefined, so the lookup does
    // not depend on where the badge hangs.
    const find = (node: PrefabNodeData | undefined, name: string): PrefabNodeData | undefined =>
      node?.name === name ? node : (node?.children ?? []).map((c) => find(c, name)).find((n) => n !== undefined);
    const badge = find(VOID_PREFABS["void/VoidTokenView"], "$nd_zk");
    const boxes = (badge?.children ?? [])
      .filter((c) => (c.components ?? []).some((k) => k.type === "Label"))
      .map((c) => {
        const t = c.components?.find((k) => k.type === "UITransform")?.props ?? {};
        const [w, h] = [Number(t.width ?? 0), Number(t.height ?? 0)];
        // Takes the position as the middle of the box: a label 40 wide at x 10 spans -10 to 30.
        // Both labels are children of one node, so their coordinates can be compared directly.
        return { x: (c.position?.x ?? 0) - w / 2, y: (c.position?.y ?? 0) - h / 2, w, h };
      });
    expect(boxes).toHaveLength(2);
    const [a, b] = boxes as [(typeof boxes)[0], (typeof boxes)[0]];
    // Being clear of each other along one axis is enough, and boxes that just touch count as
    // apart.
    const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
    expect(apart).toBe(true);
  });
});
