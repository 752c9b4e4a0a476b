/*
 * Compares the arena layout tool's output with the files kept on disk. The prefabs are taken as
 * data from the tool's exports and walked as plain node trees, without the engine. The tests check
 * that the files match, that bound texts exist in both language packs, and that name labels are
 * set to shrink.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { ARENA_PREFABS, ARENA_TEXTS } from "../../tools/gen-arena-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/**
 * Walks the tree depth first, a node's own labels before its children's. A label without an id
 * still adds an entry, so it is not silently passed over.
 */
function boundIds(node: PrefabNodeData): string[] {
  const own = (node.components ?? [])
    .filter((c) => c.type === "QvLangLabel")
    .map((c) => String(c.props?._dataID ?? ""));
  return [...own, ...(node.children ?? []).flatMap(boundIds)];
}

describe("the arena views' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(ARENA_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      // The match is exact text, including the two-space indent, the key order and the final
      // newline. A changed tool needs its prefabs written again, and a prefab edited by hand fails
      // here.
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text, and carries its own texts", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(ARENA_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
    // Only the ids with the arena_ prefix are compared with the packs; other entries of
    // ARENA_TEXTS are left out.
    const own = Object.keys(ARENA_TEXTS).filter((id) => id.startsWith("arena_"));
    expect(own.filter((id) => en[id] !== ARENA_TEXTS[id]?.en || zh[id] !== ARENA_TEXTS[id]?.zh)).toEqual([]);
  });
});

describe("the arenas' name labels", () => {
  /** Each name label of a layout, with whether it keeps its box and shrinks its text into it. */
  function nameLabels(node: PrefabNodeData, path = ""): [string, boolean][] {
    const here = `${path}/${node.name ?? ""}`;
    const label = (node.components ?? []).find((c) => c.type === "Label");
    // The pattern takes names that end in name and optional digits, in either case: lb_name2
    // counts, lb_name_bg does not. Wrapping must be set to false outright, as a missing value
    // counts as not fitting.
    const own: [string, boolean][] =
      label && /lb_\w*name\d*$/i.test(node.name ?? "")
        ? [[here, label.props?.overflow === 2 && label.props?.enableWrapText === false]]
        : [];
    return [...own, ...(node.children ?? []).flatMap((c) => nameLabels(c, here))];
  }

  it("keep their box, so a long player name shrinks into its row instead of running past it", async () => {
    const { PEAK_PREFABS } = await import("../../tools/gen-peak-prefabs.js");
    // nameLabels is wrapped in an arrow because flatMap also passes an index, which would
    // otherwise land in the path parameter.
    const labels = [ARENA_PREFABS, PEAK_PREFABS].flatMap((set) => Object.values(set).flatMap((p) => nameLabels(p)));
    expect(labels.length).toBeGreaterThan(20);
    expect(labels.filter(([, fits]) => !fits)).toEqual([]);
  });
});
