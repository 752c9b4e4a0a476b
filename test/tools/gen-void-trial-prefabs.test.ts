/*
 * Holds VOID_TRIAL_PREFABS to its committed prefab files and to the language packs. Each tree is
 * compared with its file as exact text; then boundIds gathers the label ids of all trees, and each
 * id must have a text in both packs that pack reads.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { VOID_TRIAL_PREFABS } from "../../tools/gen-void-trial-prefabs.js";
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

describe("the void event's trial and summon layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(VOID_TRIAL_PREFABS)) {
      const file = prefabFile(path);
      // Asked before the file is read, so a prefab that was never written is told apart from one
      // that is out of date.
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(VOID_TRIAL_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    // An empty text counts as missing, just like an absent id.
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
  });
});
