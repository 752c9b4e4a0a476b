/*
 * Takes one view through its whole life: opened from configuration, closed into the cache, reused,
 * and destroyed with its prefab when the cache time runs out. The bundles are held in memory, and
 * CastleView writes each lifecycle hook into the shared `life` list, whose order the test
 * compares. Loading moves on when the harness driver is flushed, while label text and cache age
 * move on when it ticks, so each check depends on the flushes and ticks before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../src/engine/assets/AssetManager.js";
import { registerComponent } from "../src/engine/assets/componentRegistry.js";
import { MemoryBundleSource } from "../src/engine/assets/MemoryBundleSource.js";
import { JsonAsset, Prefab } from "../src/engine/assets/types.js";
import type { Node } from "../src/engine/Node.js";
import { Label } from "../src/engine/ui/Label.js";
import { QvBaseUI } from "../src/framework/QvBaseUI.js";
import { QvLayerType } from "../src/framework/QvUIEnum.js";
import { qv } from "../src/framework/qv.js";
import { type FrameworkHarness, startFramework } from "./support/framework.js";
import { mountUIRoot } from "./support/views.js";

const CASTLE = 1001;
/**
 * Kept at module level because the framework creates the CastleView itself from its registered
 * name, which leaves the test no instance to pass a list to. It is emptied in place, never
 * replaced.
 */
const life: string[] = [];

/** The castle screen: a title bound to a language id. */
class CastleView extends QvBaseUI {
  protected override onLoad(): void {
    super.onLoad();
    life.push("onLoad");
  }
  protected override onInit(): void {
    life.push("onInit");
  }
  protected override onAdd(): void {
    life.push("onAdd");
  }
  protected override onAdded(params: unknown): void {
    life.push(`onAdded ${JSON.stringify(params)}`);
  }
  /**
   * The open goes on to load and add the view after this resolves to true.
   */
  override async onBeforeShow(): Promise<boolean> {
    life.push("onBeforeShow");
    return true;
  }
  protected override onRemove(): void {
    life.push("onRemove");
  }
  protected override onBeforeDestroy(): void {
    life.push("onBeforeDestroy");
  }
}

let h: FrameworkHarness;
/**
 * Gains an entry each time the bundle source builds the castle prefab, so its length shows whether
 * a view was loaded again or came from the cache.
 */
let prefabs: Prefab[];

function installBundles(): void {
  const views = new MemoryBundleSource();
  views.add("prefabs/castle", Prefab, () => {
    const prefab = new Prefab({
      name: "castle",
      data: {
        name: "castle",
        components: [{ type: "CastleView" }],
        children: [
          {
            name: "title",
            components: [{ type: "Label" }, { type: "QvLangLabel", props: { _dataID: "castle_title" } }],
          },
        ],
      },
    });
    prefabs.push(prefab);
    return prefab;
  });
  assetManager.addBundleSource("views", views);

  const language = new MemoryBundleSource();
  const tables: Record<string, Record<string, string>> = {
    zh: { castle_title: "城堡" },
    en: { castle_title: "Castle" },
  };
  for (const [code, json] of Object.entries(tables)) {
    language.add(`json/${code}`, JsonAsset, () => new JsonAsset({ name: code, json }));
  }
  assetManager.addBundleSource("language", language);
}

/**
 * Resolves with the value handed to setLanguage's callback. The flush has to follow the call,
 * since it drives the load that leads to that callback.
 */
function setLanguage(code: string): Promise<boolean> {
  return new Promise((resolve) => {
    qv.language.setLanguage(code, resolve);
    void h.driver.flush();
  });
}

function titleOf(node: Node | null | undefined): string | undefined {
  return node?.getChildByName("title")?.getComponent(Label)?.string;
}

// Components and bundles are registered before a view is opened, because the prefab data names its
// components only by type string.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  life.length = 0;
  prefabs = [];
  registerComponent("CastleView", CastleView);
  registerComponent("Label", Label);
  installBundles();
  h = startFramework();
  mountUIRoot(h);
  qv.gui.init({ [CASTLE]: { bundle: "views", prefab: "prefabs/castle", layer: QvLayerType.UI, cacheTime: 30 } });
  qv.language.supportLanguages = ["zh", "en"];
  qv.language.setAssetsPath("json", "texture", "language");
});

// The framework is disposed before the asset manager is reset, so views are gone before their
// bundle sources are.
afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

describe("views end to end", () => {
  it("opens a view from its configuration, closes it into the cache, reuses it and releases it after its cache time", async () => {
    expect(await setLanguage("zh")).toBe(true);

    const opener: string[] = [];
    qv.gui.open(
      CASTLE,
      { from: "town" },
      { onAdded: () => opener.push("added"), onRemoved: () => opener.push("removed") },
    );
    await h.driver.flush();
    // On a first open onBeforeShow comes ahead of onLoad, so it cannot rely on anything onLoad
    // sets up.
    expect(life).toEqual(["onBeforeShow", "onLoad", "onInit", "onAdd", 'onAdded {"from":"town"}']);
    expect(opener).toEqual(["added"]);
    const node = qv.gui.getUI(CASTLE);
    expect(node?.parent).toBe(qv.gui.ui);

    h.driver.tick();
    expect(titleOf(node)).toBe("城堡");
    expect(await setLanguage("en")).toBe(true);
    // The switch has finished, yet the label keeps its old text until the next tick.
    expect(titleOf(node)).toBe("城堡");
    h.driver.tick();
    expect(titleOf(node)).toBe("Castle");

    life.length = 0;
    qv.gui.remove(CASTLE);
    expect(opener).toEqual(["added", "removed"]);
    expect(life).toEqual(["onRemove"]);
    expect(qv.gui.has(CASTLE)).toBe(false);
    // Removed from the gui's books, but the node lives on in the cache.
    expect(node?.isValid).toBe(true);

    // from the cache: the same node, no load, no onLoad or onInit
    h.driver.tick(10);
    qv.gui.open(CASTLE, { from: "map" });
    await h.driver.flush();
    expect(qv.gui.getUI(CASTLE)).toBe(node);
    expect(prefabs).toHaveLength(1);
    // The leading onRemove is from the close above, as the list was not emptied in between.
    expect(life).toEqual(["onRemove", "onBeforeShow", "onAdd", 'onAdded {"from":"map"}']);

    // a language switch while the view sits in the cache reaches it when it comes back
    qv.gui.remove(CASTLE);
    expect(await setLanguage("zh")).toBe(true);
    qv.gui.open(CASTLE, { from: "map" });
    await h.driver.flush();
    h.driver.tick();
    expect(qv.gui.getUI(CASTLE)).toBe(node);
    expect(titleOf(node)).toBe("城堡");

    life.length = 0;
    qv.gui.remove(CASTLE);
    // Exactly 30 s, equal to cacheTime, still keeps the view. The further 0.1 s makes 30.1 and
    // destroys it.
    h.driver.tick(30);
    expect(node?.isValid).toBe(true);
    expect(prefabs[0]?.isValid).toBe(true);
    h.driver.tick(0.1);
    expect(life).toEqual(["onRemove", "onBeforeDestroy"]);
    expect(node?.isValid).toBe(false);
    // The view was the prefab's last user, so the prefab goes with it and leaves the asset cache.
    expect(prefabs[0]?.isValid).toBe(false);
    expect(qv.asset.isCached("prefabs/castle", Prefab, "views")).toBe(false);
  });
});
