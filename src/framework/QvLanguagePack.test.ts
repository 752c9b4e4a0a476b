/*
 * Exercises the language pack against an in-memory bundle source and, for the component refresh, a
 * small scene tree. Each test starts with a new framework, source and pack, while the recording
 * lists and gates are shared and emptied in between. Table factories note each path read and each
 * asset made, so tests can check what was fetched and what is still held. A gate can stall a
 * factory, leaving time for another call to overtake the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { JsonAsset } from "../engine/assets/types.js";
import { Component } from "../engine/Component.js";
import { Node } from "../engine/Node.js";
import { QvLanguagePack } from "./QvLanguagePack.js";
import { QvRelease } from "./QvRelease.js";

let h: FrameworkHarness;
let source: MemoryBundleSource;
let pack: QvLanguagePack;
const reads: string[] = [];
const made: JsonAsset[] = [];
const gates = new Map<string, Promise<void>>();

function addTable(path: string, json: unknown): void {
  source.add(path, JsonAsset, async () => {
    // Noted before the gate, so a load still being held already counts as a read.
    reads.push(path);
    // A path without a gate awaits undefined and simply goes on.
    await gates.get(path);
    const asset = new JsonAsset({ name: path, json });
    made.push(asset);
    return asset;
  });
}

/** Holds the asset's load until the returned function is called. */
function hold(path: string): () => void {
  // The promise executor runs synchronously, so `open` is set before `hold` returns it.
  let open!: () => void;
  gates.set(
    path,
    new Promise<void>((resolve) => {
      open = resolve;
    }),
  );
  return open;
}

/** The pack's load as a promise of its done arguments. */
function load(code: string): Promise<[Error | null, string | undefined]> {
  // Resolves on failure too, so tests take the error from the pair instead of catching a
  // rejection.
  return new Promise((resolve) => pack.loadLanguageAssets(code, (error, loaded) => resolve([error, loaded])));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  h = startFramework();
  reads.length = 0;
  made.length = 0;
  gates.clear();
  source = new MemoryBundleSource();
  assetManager.addBundleSource("language", source);
  // The number under `count` must be dropped, since only text entries belong in a table.
  addTable("json/en", { hello: "Hello", count: 3 });
  addTable("json/zh", { hello: "你好" });
  addTable("json/tw", "not a table");
  // "id" passes the guard but has no asset, so its load fails at the bundle rather than at the
  // guard.
  pack = new QvLanguagePack((code) => ["en", "zh", "tw", "id"].includes(code));
  pack.setAssetsPath("json", "texture", "language");
});

afterEach(async () => {
  pack.dispose();
  await h.dispose();
  assetManager.reset();
});

describe("loading from the language bundle", () => {
  it("reads the JSON asset at folder/code, keeps its text entries and holds the asset in the code's slot", async () => {
    expect(await load("en")).toEqual([null, "en"]);
    expect(reads).toEqual(["json/en"]);
    expect({ ...pack.getLanguageData("en") }).toEqual({ hello: "Hello" });
    expect(made[0]?.refCount).toBe(1);
  });

  it("lets the asset go and logs the path when a code is released", async () => {
    await load("en");
    const log = vi.mocked(console.log);
    // Drops what the load logged, so the search below sees only the release's output.
    log.mockClear();
    pack.releaseLanguageAssets("en");
    expect(made[0]?.isValid).toBe(false);
    expect(pack.getLanguageData("en")).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("Language config not found", "en");
    expect(log.mock.calls.some((args) => args.includes("json/en") && args.includes("release language json"))).toBe(
      true,
    );
  });

  // The last column counts the assets still held at the end: a newer load keeps its own, the other
  // three leave none.
  it.each<[string, (p: QvLanguagePack) => void, number]>([
    ["a newer load of the code", (p) => p.loadLanguageAssets("zh", () => {}), 1],
    ["a release of the code", (p) => p.releaseLanguageAssets("zh"), 0],
    ["a new data loader", (p) => p.setDataLoader(null), 0],
    ["dispose", (p) => p.dispose(), 0],
  ])("cancels a load overtaken by %s, keeping nothing of it", async (_case, overtake, held) => {
    const open = hold("json/zh");
    const pending = load("zh");
    await h.driver.flush();
    overtake(pack);
    open();
    const [error] = await pending;
    // Lets the overtaking load settle as well before its asset is counted.
    await h.driver.flush();
    expect(error?.message).toBe("Language request cancelled: zh");
    expect(made.filter((asset) => asset.isValid && asset.refCount > 0)).toHaveLength(held);
    if (held === 0) expect(pack.getLanguageData("zh")).toBeNull();
  });

  // Both cases end in the same error: a missing asset answers null and "tw" answers a string, and
  // neither converts to a table.
  it.each([
    ["missing", "id"],
    ["not an object", "tw"],
  ])("fails when the table is %s", async (_case, code) => {
    const [error] = await load(code);
    expect(error?.message).toBe(`Failed to load language json: ${code}`);
    expect(pack.getLanguageData(code)).toBeNull();
  });

  it("refuses a code the guard rejects before any read", async () => {
    const [error] = await load("../en");
    expect(error?.message).toBe("Unsupported language: ../en");
    expect(reads).toEqual([]);
  });

  it("lets every table asset go when a data loader replaces the bundle", async () => {
    await load("en");
    await load("zh");
    const before = QvRelease.activeCount;
    pack.setDataLoader((code) => ({ hello: `loaded ${code}` }));
    expect(made.map((asset) => asset.isValid)).toEqual([false, false]);
    // One release owner is disposed and one created in its place, so the count stays level.
    expect(QvRelease.activeCount).toBe(before);
    expect(pack.hasCustomDataLoader).toBe(true);
    expect(await load("en")).toEqual([null, "en"]);
    expect({ ...pack.getLanguageData("en") }).toEqual({ hello: "loaded en" });
    expect(reads).toEqual(["json/en", "json/zh"]);
  });

  it("reports a failing data loader as an error", async () => {
    pack.setDataLoader(() => {
      // A thrown string, not an Error: the async request turns it into a rejection, the log gets
      // it raw and `done` gets it wrapped.
      throw "offline";
    });
    const [error] = await load("en");
    expect(error).toBeInstanceOf(Error);
    expect(error?.message).toBe("offline");
    expect(console.error).toHaveBeenCalledWith("Load language json failed", "en", "offline");
  });
});

/**
 * The pack finds components by their `language` method alone, so no interface is declared.
 */
class Aware extends Component {
  calls = 0;
  language(): void {
    this.calls += 1;
  }
}

describe("refreshLanguageComponents", () => {
  it("reaches every component with a language operation in the scene, inactive ones too, but not detached nodes", () => {
    const top = new Node("top");
    const child = new Node("child");
    const hidden = new Node("hidden");
    const detached = new Node("detached");
    top.setParent(h.scene);
    child.setParent(top);
    hidden.setParent(child);
    hidden.active = false;
    const aware = [top, child, hidden, detached].map((node) => node.addComponent(Aware));
    pack.refreshLanguageComponents();
    // Exactly one call per node in the scene; `detached` was never given a parent, so the walk
    // from the scene misses it.
    expect(aware.map((c) => c.calls)).toEqual([1, 1, 1, 0]);
  });
});
