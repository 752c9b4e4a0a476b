import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SAMPLE_BUNDLES_DIR } from "../src/app/localHost.js";
import { getComponentClass } from "../src/engine/assets/componentRegistry.js";
import { UIConfigData } from "../src/gamebase/define/UIConfigData.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import "../src/gameroot/index.js";
import "../src/script/entry/features.js";

/** Views with a registered component and no layout in the sample, each with the reason. */
const LEFT_OUT: Readonly<Record<string, string>> = {
  ExpeditionMap: "an empty shell that no screen opens",
};

/** The views of the game whose component is registered, with the file their layout loads from. */
function registeredViews(): { name: string; file: string }[] {
  return Object.entries(UIConfigData).flatMap(([id, config]) => {
    const name = UIID[Number(id)];
    if (!name || !getComponentClass(name)) return [];
    return [{ name, file: join(SAMPLE_BUNDLES_DIR, config.bundle ?? "", `${config.prefab}.prefab.json`) }];
  });
}

describe("the sample's view layouts", () => {
  it("hold a prefab for every view whose component the game registers", () => {
    const missing = registeredViews()
      .filter((view) => !(view.name in LEFT_OUT) && !existsSync(view.file))
      .map((view) => view.name);
    expect(missing).toEqual([]);
  });

  it("leave out only registered views that still have no layout", () => {
    const views = new Map(registeredViews().map((view) => [view.name, view.file]));
    const stale = Object.keys(LEFT_OUT).filter((name) => {
      const file = views.get(name);
      return file === undefined || existsSync(file);
    });
    expect(stale).toEqual([]);
  });
});

describe("the sample's cost cells", () => {
  // a cost list makes its cells from these: a type nothing registers would throw at each one
  it.each([
    "prefab/prefabs/SummonNeedItem",
    "prefab/prefabs/DreamlandNeedItem",
    "prefab/prefabs/BuildNeedItem",
    "prefab/prefabs/CommonNeedItem",
  ])("%s names only component types the game registers", (path) => {
    const unknown: string[] = [];
    const walk = (node: { components?: { type: string }[]; children?: unknown[] }): void => {
      for (const c of node.components ?? []) if (!getComponentClass(c.type)) unknown.push(c.type);
      for (const child of node.children ?? []) walk(child as typeof node);
    };
    walk(JSON.parse(readFileSync(join(SAMPLE_BUNDLES_DIR, `${path}.prefab.json`), "utf8")));
    expect(unknown).toEqual([]);
  });
});

interface LayoutNode {
  name?: string;
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: LayoutNode[];
}

/** Every layout file of the sample's bundles, by its path under them. */
function layoutFiles(dir = SAMPLE_BUNDLES_DIR, under = ""): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const path = under ? `${under}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return layoutFiles(dir, path);
    return path.endsWith(".prefab.json") ? [path] : [];
  });
}

const isPrefabRef = (value: unknown): boolean =>
  typeof value === "object" && value !== null && (value as { type?: unknown }).type === "Prefab";

/**
 * The widgets of a layout that have nothing to draw their entries from: a cost list without its
 * cell prefab, and a virtual list without an item template in a layout that holds no prefab for
 * its view to hand it.
 */
function widgetsThatCannotDraw(path: string): string[] {
  const root = JSON.parse(readFileSync(join(SAMPLE_BUNDLES_DIR, path), "utf8")) as LayoutNode;
  const found: string[] = [];
  let handsPrefabs = false;
  const lists: string[] = [];
  const walk = (node: LayoutNode, at: string): void => {
    const here = at ? `${at}/${node.name ?? ""}` : (node.name ?? "");
    for (const c of node.components ?? []) {
      const props = c.props ?? {};
      if (c.type === "CommonNeeds" && !isPrefabRef(props.needPrefab)) found.push(`${path}: ${here} (CommonNeeds)`);
      if (c.type === "QvList") {
        const many = Array.isArray(props.itemPrefabs) && props.itemPrefabs.length > 0;
        if (!props.itemPrefab && !many) lists.push(`${path}: ${here} (QvList)`);
      } else if (Object.values(props).some(isPrefabRef)) handsPrefabs = true;
    }
    for (const child of node.children ?? []) walk(child, here);
  };
  walk(root, "");
  return handsPrefabs ? found : [...found, ...lists];
}

describe("the sample's widgets that draw from a template", () => {
  it("all have one", () => {
    expect(layoutFiles().flatMap(widgetsThatCannotDraw)).toEqual([]);
  });

  it("the cost cell names only component types the game registers and holds what a cost list fills", () => {
    const cell = JSON.parse(
      readFileSync(join(SAMPLE_BUNDLES_DIR, "prefab/prefabs/CommonNeedItem.prefab.json"), "utf8"),
    ) as LayoutNode;
    expect(cell.children?.map((c) => c.name)).toEqual(["icon_need", "lb_need"]);
    expect(cell.children?.[1]?.components?.map((c) => c.type)).toContain("RichText");
  });
});
