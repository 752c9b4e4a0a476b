/*
 * Holds PEAK_PREFABS to the committed prefab files and to the language packs. Each tree is
 * compared with its file as text, then the ids bound in the trees and the tool's own PEAK_TEXTS
 * are looked up in the English and Chinese packs that pack reads.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { PEAK_PREFABS, PEAK_TEXTS } from "../../tools/gen-peak-prefabs.js";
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

describe("the peak arena widgets' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(PEAK_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text, and carries its own texts", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(PEAK_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
    const own = Object.keys(PEAK_TEXTS);
    // The check runs from PEAK_TEXTS to the packs: an id is listed if either language lacks the
    // tool's text or differs from it, so a text changed in one place must be changed in the other.
    expect(own.filter((id) => en[id] !== PEAK_TEXTS[id]?.en || zh[id] !== PEAK_TEXTS[id]?.zh)).toEqual([]);
  });
});
