import { existsSync, readFileSync } from "node:fs";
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
  it.each(["prefab/prefabs/SummonNeedItem", "prefab/prefabs/DreamlandNeedItem", "prefab/prefabs/BuildNeedItem"])(
    "%s names only component types the game registers",
    (path) => {
      const unknown: string[] = [];
      const walk = (node: { components?: { type: string }[]; children?: unknown[] }): void => {
        for (const c of node.components ?? []) if (!getComponentClass(c.type)) unknown.push(c.type);
        for (const child of node.children ?? []) walk(child as typeof node);
      };
      walk(JSON.parse(readFileSync(join(SAMPLE_BUNDLES_DIR, `${path}.prefab.json`), "utf8")));
      expect(unknown).toEqual([]);
    },
  );
});
