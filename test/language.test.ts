/*
 * Takes language packs from an in-memory bundle through the language manager to labels in a
 * prefab. Each test starts with two supported codes, a small set of built-in strings and no pack
 * read. Loading a pack changes the manager's answers at once, while bound labels follow on the
 * next frame, so the tests tick the driver before reading new text. The reads list records which
 * packs were really built, and so shows what reached the bundle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../src/engine/assets/AssetManager.js";
import { registerComponent } from "../src/engine/assets/componentRegistry.js";
import { MemoryBundleSource } from "../src/engine/assets/MemoryBundleSource.js";
import { JsonAsset, Prefab } from "../src/engine/assets/types.js";
import { Label } from "../src/engine/ui/Label.js";
import { QvLangLabel } from "../src/framework/QvLangLabel.js";
import { QvLanguageEvent } from "../src/framework/QvLanguageEvent.js";
import { qv } from "../src/framework/qv.js";
import { type FrameworkHarness, startFramework } from "./support/framework.js";

let h: FrameworkHarness;
const reads: string[] = [];

/** The language bundle and the bundle with the prefab, as the start-up finds them. */
function installBundles(): void {
  const language = new MemoryBundleSource();
  const tables: Record<string, Record<string, string>> = {
    zh: { title: "城堡", reward: "获得<1>金币" },
    en: { title: "Castle" },
  };
  // The push sits inside the factory, so an entry is logged when its pack is built and not when it
  // is added.
  for (const [code, json] of Object.entries(tables)) {
    language.add(`json/${code}`, JsonAsset, () => {
      reads.push(`json/${code}`);
      return new JsonAsset({ name: code, json });
    });
  }
  assetManager.addBundleSource("language", language);

  const login = new MemoryBundleSource();
  login.add(
    "prefabs/banner",
    Prefab,
    () =>
      new Prefab({
        name: "banner",
        data: {
          name: "banner",
          children: [
            { name: "title", components: [{ type: "Label" }, { type: "QvLangLabel", props: { _dataID: "title" } }] },
            { name: "reward", components: [{ type: "Label" }, { type: "QvLangLabel", props: { _dataID: "reward" } }] },
          ],
        },
      }),
  );
  assetManager.addBundleSource("login", login);
}

/**
 * Turns the callback into a promise. The flush comes after the call, so that the load just started
 * can move on; it isn't awaited, because the callback is what ends the wait.
 */
function setLanguage(code: string): Promise<boolean> {
  return new Promise((resolve) => {
    qv.language.setLanguage(code, resolve);
    void h.driver.flush();
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Emptied in place, since the bundle factories push into this same array.
  reads.length = 0;
  registerComponent("Label", Label);
  installBundles();
  h = startFramework();
  qv.language.supportLanguages = ["zh", "en"];
  qv.language.setAssetsPath("json", "texture", "language");
  qv.language.setLanguageData({ loading: "Loading" });
});

afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

describe("language packs end to end", () => {
  it("loads a pack from its bundle, shows it on bound labels and follows a language change", async () => {
    const changes: unknown[] = [];
    // Listening starts before the first change, so the list at the end holds both codes.
    qv.event.on(QvLanguageEvent.CHANGE, (code) => {
      changes.push(code);
    });

    // The code is brought to lower case before use: "ZH" reads json/zh, and the change event later
    // carries "zh".
    expect(await setLanguage("ZH")).toBe(true);
    expect(reads).toEqual(["json/zh"]);
    expect(qv.language.current).toBe("zh");
    expect(qv.language.formatLangByID("reward", 50)).toBe("获得50金币");
    // This string is in neither pack. It is still there after a load, so a pack adds to the
    // strings set by hand and doesn't replace them.
    expect(qv.language.getLangByID("loading")).toBe("Loading");

    const banner = await qv.asset.instantiatePrefab("prefabs/banner", { bundleStr: "login" });
    expect(banner).not.toBeNull();
    banner?.setParent(h.scene);
    const title = banner?.getChildByName("title");
    const reward = banner?.getChildByName("reward");
    expect(title?.getComponent(QvLangLabel)?.dataID).toBe("title");
    h.driver.tick();
    expect(title?.getComponent(Label)?.string).toBe("城堡");

    expect(await setLanguage("en")).toBe(true);
    expect(reads).toEqual(["json/zh", "json/en"]);
    // the labels change with the next frame, not inside the load
    expect(title?.getComponent(Label)?.string).toBe("城堡");
    h.driver.tick();
    expect(title?.getComponent(Label)?.string).toBe("Castle");
    // the English pack lacks this id: the Chinese text stays rather than a bare id
    expect(reward?.getComponent(Label)?.string).toBe("获得<1>金币");
    expect(changes).toEqual(["zh", "en"]);
  });

  it("never asks the bundle for an unsupported code", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // An unsupported code still ends in true, because the fallback pack loads. The fallback is en
    // although zh stands first in the supported list, and the raw code never becomes part of a
    // path.
    expect(await setLanguage("../zh")).toBe(true);
    expect(warn).toHaveBeenCalledWith("Unsupported language: ../zh, fallback to en");
    expect(reads).toEqual(["json/en"]);
    expect(qv.language.current).toBe("en");
  });
});
