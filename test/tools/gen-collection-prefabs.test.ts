/*
 * Compares the album prefabs held in COLLECTION_PREFABS, a map from prefab path to node tree, with
 * three things: the committed files, the paths the views and pages are opened by, and the two
 * language packs. The language check walks each tree for bound labels and looks their ids up in
 * both packs. The checks collect offenders into a list that must be empty, or pass the path as the
 * message, so a failure says which prefab is wrong.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/types.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import { COLLECTION_SHOW_PAGES } from "../../src/script/collection/CollectionShowView.js";
import { COLLECTION_VIEW_PAGES } from "../../src/script/collection/CollectionView.js";
import { COLLECTION_PREFABS } from "../../tools/gen-collection-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/** The language ids the prefabs' labels bind, with where they sit. */
function boundIds(): { where: string; id: string }[] {
  const out: { where: string; id: string }[] = [];
  const walk = (node: PrefabNodeData, where: string): void => {
    // Takes the first language label on a node. One without an id is recorded with an empty string
    // instead of being skipped, so the pack check still gets to see it.
    const bound = node.components?.find((c) => c.type === "QvLangLabel");
    if (bound) out.push({ where, id: String(bound.props?._dataID ?? "") });
    for (const child of node.children ?? []) walk(child, `${where}/${child.name ?? ""}`);
  };
  // The prefab path starts the trail, and each child adds its name to it.
  for (const [path, data] of Object.entries(COLLECTION_PREFABS)) walk(data, path);
  return out;
}

describe("the collection album's layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(COLLECTION_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      // The comparison is on exact text: two-space indentation and one newline at the end are part
      // of what must match.
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("lays out every view and page the album opens", () => {
    const views = [
      UIID.CollectionView,
      UIID.CollectionShowView,
      UIID.CollectionAchieveView,
      UIID.CollectionAwakePartView,
      UIID.CollectionAwakeSuccessDialog,
      UIID.CollectionLvUpSuccessDialog,
      UIID.CollectionPartChooseView,
      UIID.CollectionUnlockDialog,
    ].map((id) => UIConfigData[id]?.prefab);
    const pages = [...Object.values(COLLECTION_VIEW_PAGES), ...Object.values(COLLECTION_SHOW_PAGES)];
    // A view without a configured prefab yields undefined, which the first condition keeps in the
    // list so that it fails too.
    expect([...views, ...pages].filter((path) => !path || !(path in COLLECTION_PREFABS))).toEqual([]);
  });

  it("binds language ids that have an English and a Chinese text", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    expect(boundIds().filter((b) => !en[b.id] || !zh[b.id])).toEqual([]);
  });
});
