/*
 * Tests the asset layer without a disk or network: reference counts, bundle loads, path checks,
 * remote loads and building nodes from prefabs. Bundles are served from memory by factories that
 * run on each read, so a test can count reads and tell a reloaded object from a freed one. Two
 * helpers turn callbacks into promises and keep failures as values. The shared manager is reset
 * after each test, and the "Mover" registration is taken back after each test of the last group.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../Component.js";
import { Node } from "../Node.js";
import type { Asset } from "./Asset.js";
import { AssetManager, assetManager, bundleNameOf } from "./AssetManager.js";
import { checkBundlePath } from "./assetPath.js";
import type { Bundle } from "./Bundle.js";
import { registerComponent, unregisterComponent } from "./componentRegistry.js";
import { instantiate } from "./instantiate.js";
import { MemoryBundleSource } from "./MemoryBundleSource.js";
import { AudioClip, BufferAsset, JsonAsset, Prefab, SpriteFrame } from "./types.js";

/**
 * Drops the error, so a bundle that cannot be loaded comes back as null. The manager is a
 * parameter because one test creates its own.
 */
function loadBundle(manager: AssetManager, name: string): Promise<Bundle | null> {
  return new Promise((resolve) => manager.loadBundle(name, {}, (_e, b) => resolve(b)));
}

/**
 * Leaving out the type passes null, which asks for whatever asset lies at the path. The pair is
 * resolved even on failure, so the returned promise does not reject for a failed load.
 */
function load<T extends Asset>(bundle: Bundle, path: string, type?: new () => T): Promise<[Error | null, T | null]> {
  return new Promise((resolve) => bundle.load<T>(path, { type: type ?? null }, (e, a) => resolve([e, a])));
}

/**
 * Lets a test decide when a factory finishes. The executor runs during construction, so `resolve`
 * is already assigned when the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

afterEach(() => {
  assetManager.reset();
});

describe("Asset reference counts", () => {
  it("frees the asset when the last reference goes, and ignores unbalanced drops", () => {
    const asset = new JsonAsset({ name: "a" });
    asset.addRef().addRef();
    asset.decRef();
    expect(asset.isValid).toBe(true);
    asset.decRef();
    expect(asset.refCount).toBe(0);
    expect(asset.isValid).toBe(false);
    // One drop too many leaves the count at 0 instead of -1; a negative count would throw off
    // every later addRef.
    asset.decRef();
    expect(asset.refCount).toBe(0);
  });

  it("keeps an asset dropped to zero without auto release", () => {
    const asset = new JsonAsset();
    // Passing false turns off freeing for this drop: the count goes from 1 to 0 and the asset
    // stays valid.
    asset.addRef().decRef(false);
    expect(asset.isValid).toBe(true);
  });
});

describe("bundles", () => {
  it("shares one read between overlapping loads and frees through the loader", async () => {
    let made = 0;
    const gate = deferred<void>();
    assetManager.addBundleSource(
      "b",
      new MemoryBundleSource().add("ui/icon/spriteFrame", SpriteFrame, async () => {
        made += 1;
        await gate.promise;
        return new SpriteFrame({ name: "icon" });
      }),
    );
    const bundle = await loadBundle(assetManager, "b");
    expect(bundle).not.toBeNull();
    if (!bundle) return;
    // Both loads are requested while the gate is closed, so the second has to join the read in
    // progress. Opening the gate first could let it find a finished asset, and the overlap would
    // go untested.
    const first = load(bundle, "ui/icon/spriteFrame", SpriteFrame);
    const second = load(bundle, "ui/icon/spriteFrame");
    gate.resolve();
    const [[e1, a1], [, a2]] = await Promise.all([first, second]);
    expect(e1).toBeNull();
    expect(a1).toBe(a2);
    expect(made).toBe(1);
    expect(bundle.get("ui/icon/spriteFrame", SpriteFrame)).toBe(a1);
    expect(assetManager.assets.get(a1?.uuid ?? "")).toBe(a1);

    // A loaded asset starts without references, and freeing happens on a drop to zero, so the
    // count has to go up to 1 before it can fall.
    a1?.addRef().decRef();
    expect(a1?.isValid).toBe(false);
    expect(bundle.get("ui/icon/spriteFrame")).toBeNull();
    expect(assetManager.assets.size).toBe(0);
    const [, again] = await load(bundle, "ui/icon/spriteFrame");
    // The freed object is not handed out again: the factory runs a second time, which brings
    // `made` to 2.
    expect(again).not.toBe(a1);
    expect(made).toBe(2);
  });

  it("picks entries by type at a shared path and lists directories", async () => {
    assetManager.addBundleSource(
      "b",
      new MemoryBundleSource()
        .add("hero/a", Prefab, () => new Prefab())
        .add("hero/a", AudioClip, () => new AudioClip({ duration: 2 }))
        .add("hero/b", AudioClip, () => new AudioClip())
        .add("heroes/c", AudioClip, () => new AudioClip()),
    );
    const bundle = await loadBundle(assetManager, "b");
    if (!bundle) throw new Error("no bundle");
    const [, clip] = await load(bundle, "hero/a", AudioClip);
    expect(clip).toBeInstanceOf(AudioClip);
    // The prefab entry exists at this path, but only the clip was loaded; `get` returns what is
    // loaded and does not start a read.
    expect(bundle.get("hero/a", Prefab)).toBeNull();
    // The directory name matches whole path steps, so "heroes/c" is left out although it starts
    // with "hero". The type filter drops the prefab that shares "hero/a".
    expect(bundle.getDirWithPath("hero", AudioClip).map((i) => i.path)).toEqual(["hero/a", "hero/b"]);
    expect(bundle.getDirWithPath("").length).toBe(4);
    expect(bundle.getDirWithPath("nothing")).toEqual([]);
    const [missing] = await load(bundle, "hero/z");
    expect(missing?.message).toContain('no asset at "hero/z"');
  });

  // Each path is tried twice, on the check alone and through a bundle load, to show that the load
  // applies the check and reports through its callback. Backslash forms are included because they
  // separate steps too.
  it.each(["../secret", "a/../../b", "/etc/passwd", "\\abs", "http://host/x", "C:/x", "a\\..\\b"])(
    "refuses the path %j that leaves the bundle",
    async (path) => {
      expect(checkBundlePath(path)).not.toBeNull();
      assetManager.addBundleSource(
        "b",
        new MemoryBundleSource().add("x", JsonAsset, () => new JsonAsset()),
      );
      const bundle = await loadBundle(assetManager, "b");
      if (!bundle) throw new Error("no bundle");
      const [error, asset] = await load(bundle, path);
      expect(asset).toBeNull();
      expect(error?.name).toBe("UnsafeAssetPathError");
    },
  );

  // Only a step that is exactly ".." is refused: "a..b/c" splits into "a..b" and "c", so it
  // passes. The empty path is the bundle's root.
  it.each([
    ["a/b/c", null],
    ["", null],
    ["./a", null],
    ["a..b/c", null],
  ])("accepts the path %j", (path, expected) => {
    expect(checkBundlePath(path)).toBe(expected);
  });

  // The name is the last step once the query, the fragment and trailing separators are gone, for
  // addresses and Windows paths alike.
  it.each([
    ["bundle", "bundle"],
    ["https://cdn.example/res/remote/bundle/?v=3#x", "bundle"],
    ["C:\\games\\res\\bundle\\", "bundle"],
  ])("derives the bundle name of %j", (text, name) => {
    expect(bundleNameOf(text)).toBe(name);
  });

  // Uses a manager of its own with no resolver, so the unregistered name "none" has nowhere to
  // load from.
  it("fails a bundle without source and frees unheld assets when a bundle is removed", async () => {
    const manager = new AssetManager();
    expect(await loadBundle(manager, "none")).toBeNull();
    manager.addBundleSource(
      "b",
      new MemoryBundleSource().add("x", JsonAsset, () => new JsonAsset()).add("y", JsonAsset, () => new JsonAsset()),
    );
    const bundle = await loadBundle(manager, "b");
    if (!bundle) throw new Error("no bundle");
    const [, x] = await load(bundle, "x");
    const [, y] = await load(bundle, "y");
    // Gives x a count of 1 while y stays at 0, so removing the bundle frees y alone and whoever
    // holds x can go on using it.
    x?.addRef();
    manager.removeBundle(bundle);
    expect(manager.getBundle("b")).toBeNull();
    expect(x?.isValid).toBe(true);
    expect(y?.isValid).toBe(false);
  });
});

describe("remote loads", () => {
  // The call count traces the requests: the first fails and its retry makes 2, the blob makes 3,
  // and asking for the blob again leaves it at 3.
  it("retries the transport, builds JSON or bytes by extension and reuses a held address", async () => {
    let calls = 0;
    assetManager.setRemoteTransport({
      async fetchBytes(url) {
        calls += 1;
        if (calls === 1) throw new Error("net down");
        return new TextEncoder().encode(url.includes(".json") ? '{"a":1}' : "raw");
      },
    });
    const get = (url: string, retries: number) =>
      new Promise<[Error | null, Asset | null]>((resolve) =>
        assetManager.loadRemote(url, { maxRetryCount: retries }, (e, a) => resolve([e, a])),
      );
    // The kind is chosen from the address without its query, so "data.json?t=1" still gives a JSON
    // asset.
    const [, json] = await get("https://h/x/data.json?t=1", 1);
    expect(json).toBeInstanceOf(JsonAsset);
    expect((json as JsonAsset).json).toEqual({ a: 1 });
    expect(calls).toBe(2);
    // A retry count of 0 still allows the first attempt; it only rules out further ones.
    const [, bytes] = await get("https://h/blob", 0);
    expect(bytes).toBeInstanceOf(BufferAsset);
    expect(new TextDecoder().decode((bytes as BufferAsset).bytes)).toBe("raw");
    expect(bytes?.nativeUrl).toBe("https://h/blob");
    const [, same] = await get("https://h/blob", 0);
    expect(same).toBe(bytes);
    expect(calls).toBe(3);
  });

  // The transport rejects every time, so the load must end after its allowed retries and pass on
  // the transport's own error message.
  it("reports a transport failure once the retries are spent", async () => {
    assetManager.setRemoteTransport({
      fetchBytes: () => Promise.reject(new Error("offline")),
    });
    const [error, asset] = await new Promise<[Error | null, Asset | null]>((resolve) =>
      assetManager.loadRemote("https://h/a.bin", { maxRetryCount: 2 }, (e, a) => resolve([e, a])),
    );
    expect(asset).toBeNull();
    expect(error?.message).toBe("offline");
  });
});

/**
 * Gives the prefab one plain value and one array to fill in; the array shows whether instances
 * share their data.
 */
class Mover extends Component {
  speed = 0;
  path: number[] = [];
}

describe("instantiate", () => {
  afterEach(() => unregisterComponent("Mover"));

  it("builds the node tree with registered components and their properties, each instance its own", () => {
    registerComponent("Mover", Mover);
    const prefab = new Prefab({
      name: "p",
      data: {
        name: "root",
        position: { x: 1, y: 2 },
        components: [{ type: "Mover", props: { speed: 3, path: [1, 2] } }],
        children: [{ name: "child", active: false }],
      },
    });
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a.name).toBe("root");
    // The prefab gives only x and y, and z is filled in as 0.
    expect(a.position).toEqual({ x: 1, y: 2, z: 0 });
    expect(a.parent).toBeNull();
    const mover = a.getComponent(Mover);
    expect(mover?.speed).toBe(3);
    // Changes the array of the first instance only. The second still reads [1, 2], so property
    // values must be copied for each instance.
    mover?.path.push(9);
    expect(b.getComponent(Mover)?.path).toEqual([1, 2]);
    expect(a.getChildByName("child")?.active).toBe(false);
  });

  // The "__proto__" case goes through JSON.parse because an object literal would set the prototype
  // there instead of creating a property of that name. "node", "update" and "destroy" are not
  // declared by Mover itself, so the refusal also covers inherited members.
  it.each([
    [{ components: [{ type: "Nope" }] }, 'no component class registered as "Nope"'],
    [{ components: [{ type: "Mover", props: JSON.parse('{"__proto__": {"x": 1}}') }] }, 'property "__proto__"'],
    [{ components: [{ type: "Mover", props: { node: null } }] }, 'property "node"'],
    [{ components: [{ type: "Mover", props: { update: 1 } }] }, 'property "update" is a method of Mover'],
    [{ components: [{ type: "Mover", props: { destroy: "x" } }] }, 'property "destroy" is a method of Mover'],
  ])("throws for a prefab it cannot build (%#)", (data, message) => {
    registerComponent("Mover", Mover);
    const prefab = new Prefab({ data });
    expect(() => instantiate(prefab)).toThrow(message);
  });

  it("refuses a freed prefab", () => {
    const prefab = new Prefab({ data: { name: "x" } });
    // Raising the count to 1 and dropping it again frees the prefab, which `instantiate` must then
    // refuse even though the variable still refers to it.
    prefab.addRef().decRef();
    expect(() => instantiate(prefab)).toThrow("no longer valid");
    expect(new Node().isValid).toBe(true);
  });
});
