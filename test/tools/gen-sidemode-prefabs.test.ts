/*
 * Holds SIDEMODE_PREFABS to the committed files, to the language packs and to one wiring rule for
 * cost widgets. Both walkers, boundIds for language ids and needs for cost cells, take a node's
 * own components first and then its children, so each test gets one flat list for all prefabs
 * together.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { SIDEMODE_PREFABS, SIDEMODE_TEXTS } from "../../tools/gen-sidemode-prefabs.js";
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

describe("the side modes' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(SIDEMODE_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("gives every cost widget the cell it draws each cost in", () => {
    // A widget with no needPrefab still yields an undefined entry, which the filter below reports,
    // because undefined is not the wanted asset path either.
    const needs = (node: PrefabNodeData): unknown[] => [
      ...(node.components ?? []).filter((c) => c.type === "CommonNeeds").map((c) => c.props?.needPrefab),
      ...(node.children ?? []).flatMap(needs),
    ];
    const all = Object.values(SIDEMODE_PREFABS).flatMap(needs);
    // Without this count, a walk that finds no CommonNeeds at all would leave an empty list and
    // pass the next check.
    expect(all.length).toBeGreaterThan(1);
    expect(all.filter((p) => (p as { $asset?: string } | undefined)?.$asset !== "prefabs/DreamlandNeedItem")).toEqual(
      [],
    );
  });

  it("binds only language ids with an English and a Chinese text, and carries its own texts", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(SIDEMODE_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
    const own = Object.keys(SIDEMODE_TEXTS);
    expect(own.filter((id) => en[id] !== SIDEMODE_TEXTS[id]?.en || zh[id] !== SIDEMODE_TEXTS[id]?.zh)).toEqual([]);
  });
});
