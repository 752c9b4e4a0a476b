/*
 * Builds a real folder tree in the system's temporary directory and reads it back through the disk
 * source, both directly and through the shared asset manager. The tree is made once and shared by
 * the tests, while folders such as "swap" and "linked" are added beside "main" so that its listing
 * stays as expected. The manager is reset after each test, so a test that needs a bundle installs
 * its resolver or source again. Callback results are turned into promises before they are checked.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { engineLog } from "../log.js";
import { Sprite } from "../ui/Sprite.js";
import type { Asset } from "./Asset.js";
import { assetManager } from "./AssetManager.js";
import type { Bundle } from "./Bundle.js";
import { createDiskBundleResolver, DiskBundleSource, useDiskBundles } from "./DiskBundleSource.js";
import { instantiate } from "./instantiate.js";
import { AudioClip, BufferAsset, JsonAsset, Prefab, SkeletonData, SpriteAtlas, SpriteFrame } from "./types.js";

/**
 * Set in `beforeAll`, so only hooks and test bodies can use it; the `it.each` tables are built
 * earlier, while it is still undefined.
 */
let root: string;

/**
 * Makes a PNG header without any pixels, enough for a sprite frame whose size is read from the
 * file. The set bytes fill offsets 0 to 15, and the width and height follow at 16 and 20.
 */
function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // Without a third argument `setUint32` writes big-endian, the byte order PNG uses: a width of 16
  // becomes 0, 0, 0, 16.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * Joining ".." to the file path gives its parent folder, and the recursive mkdir accepts one that
 * already exists, so files can be written in any order.
 */
function write(rel: string, data: string | Uint8Array): void {
  const file = join(root, rel);
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, data);
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "qv-bundles-"));
  write("main/ui/panel.prefab.json", JSON.stringify({ name: "panel" }));
  write("main/spine/hero.skeleton.json", JSON.stringify({ skeleton: { spine: "x" } }));
  // Shares its base name with the skeleton file, so it becomes that entry's atlas text and gets no
  // entry of its own.
  write("main/spine/hero.atlas", "hero.png\nsize: 4,4");
  write("main/ui/icons.atlas.json", JSON.stringify({ frames: { a: { x: 1, y: 2, width: 3, height: 4 } } }));
  write("main/sound/click.mp3", "mp3");
  write("main/sound/bgm.ogg", "ogg");
  // Stands for bgm.ogg: the sound's own entry is dropped, leaving one "sound/bgm" with a duration
  // of 12.5.
  write("main/sound/bgm.audio.json", JSON.stringify({ duration: 12.5 }));
  write("main/cfg/levels.json", JSON.stringify([1, 2]));
  write("main/ui/icon.png", png(16, 8));
  write("main/data/pack.bin", new Uint8Array([1, 2, 3]));
  write("main/.hidden.json", "{}");
  // Lies beside "main", as the target that the climbing path and the links below try to reach.
  write("outside.json", JSON.stringify({ secret: true }));
  // Valid JSON, but an array. The file name alone decides the type, so it is still listed as a
  // prefab and fails only when loaded.
  write("main/broken.prefab.json", "[1]");
  write("cards/ui/icon.png", png(16, 8));
  write("cards/ui/panel.prefab.json", JSON.stringify({ name: "panel" }));
  write(
    "cards/ui/card.prefab.json",
    JSON.stringify({
      name: "card",
      children: [
        { name: "a", components: [{ type: "Sprite", props: { spriteFrame: { $asset: "ui/icon/spriteFrame" } } }] },
        { name: "b", components: [{ type: "Sprite", props: { spriteFrame: { $asset: "../outside" } } }] },
        { $prefab: "ui/panel", name: "inner" },
      ],
    }),
  );
  symlinkSync(join(root, "outside.json"), join(root, "main", "link.json"));
  // Points back to the folder that holds "main", so a walk that followed it would enter "main"
  // again and again.
  symlinkSync(root, join(root, "main", "up"));
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

afterEach(() => {
  assetManager.reset();
});

/**
 * Takes the resolver route: no source is registered for "main", so the manager finds the folder by
 * name. The callback's error is dropped, and a failure shows only as the thrown message.
 */
async function openMain(): Promise<Bundle> {
  useDiskBundles(assetManager, root);
  const bundle = await new Promise<Bundle | null>((resolve) =>
    assetManager.loadBundle("main", {}, (_e, b) => resolve(b)),
  );
  if (!bundle) throw new Error("bundle did not load");
  return bundle;
}

/**
 * Resolves with the error and the asset as a pair, so a failed load can be checked as a value
 * instead of a rejection.
 */
function load(
  bundle: Bundle,
  path: string,
  type: abstract new (...a: never[]) => Asset,
): Promise<[Error | null, Asset | null]> {
  return new Promise((resolve) => bundle.load(path, { type }, (e, a) => resolve([e, a])));
}

describe("DiskBundleSource", () => {
  it("lists the folder by file kind and never what lies outside it", async () => {
    const bundle = await openMain();
    const listing = bundle
      .getDirWithPath("")
      .map((i) => `${i.path}:${i.type.name}`)
      .sort();
    // Comparing the whole list also proves what is absent: the dot file, both links, hero.atlas
    // and bgm.ogg.
    expect(listing).toEqual([
      "broken:Prefab",
      "cfg/levels:JsonAsset",
      "data/pack:BufferAsset",
      "sound/bgm:AudioClip",
      "sound/click:AudioClip",
      "spine/hero:SkeletonData",
      "ui/icon/spriteFrame:SpriteFrame",
      "ui/icons:SpriteAtlas",
      "ui/panel:Prefab",
    ]);
  });

  it("reads each kind of asset", async () => {
    const bundle = await openMain();
    const [, prefab] = await load(bundle, "ui/panel", Prefab);
    expect((prefab as Prefab).data).toEqual({ name: "panel" });
    const [, skeleton] = await load(bundle, "spine/hero", SkeletonData);
    expect((skeleton as SkeletonData).skeletonJson).toEqual({ skeleton: { spine: "x" } });
    expect((skeleton as SkeletonData).atlasText).toContain("hero.png");
    const [, atlas] = await load(bundle, "ui/icons", SpriteAtlas);
    expect((atlas as SpriteAtlas).getSpriteFrame("a")?.rect).toEqual({ x: 1, y: 2, width: 3, height: 4 });
    const [, bgm] = await load(bundle, "sound/bgm", AudioClip);
    expect((bgm as AudioClip).duration).toBe(12.5);
    const [, frame] = await load(bundle, "ui/icon/spriteFrame", SpriteFrame);
    expect((frame as SpriteFrame).rect).toEqual({ x: 0, y: 0, width: 16, height: 8 });
    // The entry's path ends in "spriteFrame", but the frame is named after the image, so
    // "ui/icon/spriteFrame" gives "icon".
    expect(frame?.name).toBe("icon");
    const [, json] = await load(bundle, "cfg/levels", JsonAsset);
    expect((json as JsonAsset).json).toEqual([1, 2]);
    const [, bin] = await load(bundle, "data/pack", BufferAsset);
    expect([...(bin as BufferAsset).bytes]).toEqual([1, 2, 3]);
    const [broken] = await load(bundle, "broken", Prefab);
    expect(broken?.message).toContain("not a JSON object");
  });

  // The first path is refused for its ".." step; the other two have no entry, since the walk skips
  // linked folders and linked files.
  it.each(["../outside", "up/outside", "link"])("gives nothing for %j", async (path) => {
    const bundle = await openMain();
    const [error, asset] = await load(bundle, path, JsonAsset);
    expect(asset).toBeNull();
    expect(error).not.toBeNull();
  });

  // Joined to the root, "..", "." and "" would give its parent or the root itself, so they are
  // turned down before a source is made.
  it.each(["..", ".", "", "a:b"])("resolves no folder for the bundle name %j", (name) => {
    expect(createDiskBundleResolver(root)(name, name)).toBeNull();
  });

  // The entry is listed while data.json is a plain file, so skipping links in the walk cannot help
  // here. The load resolves the real path again, gets "../outside.json" relative to the folder,
  // and rejects.
  it("refuses a file swapped for a link to outside after the listing", async () => {
    write("swap/data.json", "{}");
    const source = new DiskBundleSource(join(root, "swap"));
    const [entry] = await source.open("");
    rmSync(join(root, "swap", "data.json"));
    symlinkSync(join(root, "outside.json"), join(root, "swap", "data.json"));
    await expect(entry?.load()).rejects.toThrow("outside the bundle folder");
  });

  // The link's target is an ordinary bundle folder inside the root, so it is the link itself that
  // is refused, wherever it leads.
  it("refuses a bundle folder that is itself a link, in place or through the resolver", async () => {
    symlinkSync(join(root, "main"), join(root, "linked"));
    await expect(new DiskBundleSource(join(root, "linked")).open("")).rejects.toThrow(
      'bundle folder "linked" is a symbolic link',
    );
    await expect(createDiskBundleResolver(root)("linked", "linked")?.open("")).rejects.toThrow("symbolic link");
  });

  it("fails to open a folder that does not exist", async () => {
    await expect(new DiskBundleSource(join(root, "missing")).open("")).rejects.toThrow();
  });

  // Passing this many names as arguments of a single push call could overflow the stack, so the
  // walk has to add them one by one. Writing the files takes a while, hence the longer time limit.
  it("opens a bundle whose folder holds 125,000 files", async () => {
    const count = 125_000;
    const folder = join(root, "crowded", "cells");
    mkdirSync(folder, { recursive: true });
    for (let i = 0; i < count; i++) writeFileSync(join(folder, `c${i}.bin`), "");
    writeFileSync(join(root, "crowded", "top.bin"), new Uint8Array([7]));
    try {
      const entries = await new DiskBundleSource(join(root, "crowded")).open("");
      // The extra one is top.bin, which shows that files from the subfolder and from the bundle's
      // own folder end up in one list.
      expect(entries).toHaveLength(count + 1);
      expect(entries.filter((e) => e.path === "cells/c124999" || e.path === "top")).toHaveLength(2);
    } finally {
      rmSync(join(root, "crowded"), { recursive: true, force: true });
    }
  }, 60_000);
});

describe("prefabs on disk", () => {
  it("load the assets they refer to from their own folder and nothing outside it", async () => {
    const errors: string[] = [];
    vi.spyOn(engineLog, "error").mockImplementation((m: string) => {
      errors.push(m);
    });
    assetManager.addBundleSource("cards", new DiskBundleSource(join(root, "cards"), "cards"));
    const bundle = await new Promise<Bundle>((resolve, reject) =>
      assetManager.loadBundle("cards", {}, (e, b) => (b ? resolve(b) : reject(e))),
    );
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      bundle.load("ui/card", { type: Prefab }, (e, p) => (p ? resolve(p) : reject(e))),
    );
    // `instantiate` returns at once and the frame is read right after, so the prefab's load must
    // have brought in the referenced assets before its callback ran.
    const card = instantiate(prefab);
    const icon = card.getChildByName("a")?.getComponent(Sprite)?.spriteFrame;
    expect(icon?.rect).toEqual({ x: 0, y: 0, width: 16, height: 8 });
    expect(icon?.refCount).toBe(1);
    // A refused reference leaves the property null and is logged; the rest of the prefab is still
    // built.
    expect(card.getChildByName("b")?.getComponent(Sprite)?.spriteFrame).toBeNull();
    expect(card.getChildByName("inner")?.name).toBe("inner");
    expect(errors).toEqual([
      'prefab "cards/ui/card": no asset for "../outside": the asset path "../outside" climbs out of its bundle',
    ]);
  });
});
