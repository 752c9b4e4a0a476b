// Node only: the browser build serves bundles through its own source and leaves this file out.

import { lstat, readdir, readFile, realpath } from "node:fs/promises";
import { isAbsolute, join, relative, sep } from "node:path";
import type { Asset, AssetClass } from "./Asset.js";
import type { AssetManager } from "./AssetManager.js";
import type { BundleEntry, BundleResolver, BundleSource } from "./BundleSource.js";
import { pngSize } from "./pngSize.js";
import { isRecord } from "./prefabRefs.js";
import {
  AudioClip,
  BufferAsset,
  JsonAsset,
  Prefab,
  type PrefabNodeData,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
} from "./types.js";

const IMAGE = /\.(png|jpe?g|webp)$/i;
const SOUND = /\.(mp3|ogg|wav|m4a)$/i;

function isInside(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel !== "" && !rel.startsWith(`..${sep}`) && rel !== ".." && !isAbsolute(rel);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function finite(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * A bundle read from a folder. The file name decides what an asset is:
 * "x.prefab.json" a prefab, "x.skeleton.json" skeleton data (with "x.atlas" as its atlas text),
 * "x.atlas.json" a sprite atlas ({frames: {name: {x, y, width, height, rotated}}}),
 * "x.audio.json" an audio clip ({duration}), any other ".json" a JSON asset, an image
 * "x.png" the sprite frame "x/spriteFrame", a sound "x.mp3" an audio clip, anything else raw
 * bytes. Every path is bundle-relative without extension. Nothing outside the folder is read:
 * symbolic links are not followed (a bundle folder that is itself a link is refused) and every
 * read is checked against the folder's real path.
 */
export class DiskBundleSource implements BundleSource {
  readonly root: string;
  readonly name: string;

  constructor(root: string, name = lastSegment(root.replace(/\\/g, "/"))) {
    this.root = root;
    this.name = name;
  }

  async open(_version: string): Promise<readonly BundleEntry[]> {
    // A linked folder would lead the listing out of the bundles root, as a linked file would.
    if ((await lstat(this.root)).isSymbolicLink()) {
      throw new Error(`bundle folder "${this.name}" is a symbolic link`);
    }
    const realRoot = await realpath(this.root);
    const files: string[] = [];
    await this._walk(realRoot, "", files);
    files.sort();
    const present = new Set(files);
    const entries: BundleEntry[] = [];
    for (const file of files) {
      const entry = this._entryFor(realRoot, file, present);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  /** Adds the files under `dir` to `out`: one list for the whole walk, however many files a folder holds. */
  private async _walk(dir: string, prefix: string, out: string[]): Promise<void> {
    for (const item of await readdir(dir, { withFileTypes: true })) {
      if (item.name.startsWith(".") || item.isSymbolicLink()) continue;
      const rel = prefix === "" ? item.name : `${prefix}/${item.name}`;
      if (item.isDirectory()) await this._walk(join(dir, item.name), rel, out);
      else if (item.isFile()) out.push(rel);
    }
  }

  private _entryFor(realRoot: string, file: string, present: ReadonlySet<string>): BundleEntry | null {
    const read = (rel: string) => this._read(realRoot, rel);
    const readText = async (rel: string) => new TextDecoder().decode(await read(rel));
    const readJson = async (rel: string): Promise<unknown> => JSON.parse(await readText(rel)) as unknown;
    const uuid = `${this.name}/${file}`;
    const make = (path: string, type: AssetClass, load: (name: string) => Promise<Asset>): BundleEntry => ({
      path,
      type,
      load: async () => {
        const asset = await load(lastSegment(path));
        asset.nativeUrl = join(realRoot, file);
        return asset;
      },
    });
    const strip = (suffix: RegExp) => file.replace(suffix, "");

    if (/\.prefab\.json$/i.test(file)) {
      return make(strip(/\.prefab\.json$/i), Prefab, async (name) => {
        const data = await readJson(file);
        if (!isRecord(data)) throw new Error(`prefab "${file}" is not a JSON object`);
        return new Prefab({ name, uuid, data: data as PrefabNodeData });
      });
    }
    if (/\.skeleton\.json$/i.test(file)) {
      const path = strip(/\.skeleton\.json$/i);
      const atlas = `${path}.atlas`;
      return make(path, SkeletonData, async (name) => {
        const skeletonJson = await readJson(file);
        const atlasText = present.has(atlas) ? await readText(atlas) : "";
        return new SkeletonData({ name, uuid, skeletonJson, atlasText });
      });
    }
    if (/\.atlas\.json$/i.test(file)) {
      return make(strip(/\.atlas\.json$/i), SpriteAtlas, async (name) => {
        const json = await readJson(file);
        const frames = isRecord(json) && isRecord(json.frames) ? json.frames : {};
        const list = Object.entries(frames).map(([frameName, raw]) => {
          const f = isRecord(raw) ? raw : {};
          const rect = { x: finite(f.x), y: finite(f.y), width: finite(f.width), height: finite(f.height) };
          return new SpriteFrame({ name: frameName, uuid: `${uuid}@${frameName}`, rect, rotated: f.rotated === true });
        });
        return new SpriteAtlas({ name, uuid, frames: list });
      });
    }
    if (/\.audio\.json$/i.test(file)) {
      return make(strip(/\.audio\.json$/i), AudioClip, async (name) => {
        const json = await readJson(file);
        return new AudioClip({ name, uuid, duration: isRecord(json) ? finite(json.duration) : 0 });
      });
    }
    if (/\.json$/i.test(file)) {
      return make(
        strip(/\.json$/i),
        JsonAsset,
        async (name) => new JsonAsset({ name, uuid, json: await readJson(file) }),
      );
    }
    if (IMAGE.test(file)) {
      const image = strip(IMAGE);
      return make(`${image}/spriteFrame`, SpriteFrame, async () => {
        const size = pngSize(await read(file)) ?? { width: 0, height: 0 };
        const rect = { x: 0, y: 0, ...size };
        return new SpriteFrame({ name: lastSegment(image), uuid: `${uuid}@spriteFrame`, rect, texture: file });
      });
    }
    if (SOUND.test(file)) {
      const path = strip(SOUND);
      // a descriptor beside the sound carries its length and stands for it
      if (present.has(`${path}.audio.json`)) return null;
      return make(path, AudioClip, async (name) => new AudioClip({ name, uuid }));
    }
    if (/\.atlas$/i.test(file) && present.has(`${strip(/\.atlas$/i)}.skeleton.json`)) return null;
    const dot = lastSegment(file).lastIndexOf(".");
    const path = dot > 0 ? file.slice(0, file.length - (lastSegment(file).length - dot)) : file;
    return make(path, BufferAsset, async (name) => new BufferAsset({ name, uuid, bytes: await read(file) }));
  }

  private async _read(realRoot: string, rel: string): Promise<Uint8Array> {
    const target = await realpath(join(realRoot, rel));
    if (!isInside(realRoot, target)) throw new Error(`"${rel}" lies outside the bundle folder`);
    return new Uint8Array(await readFile(target));
  }
}

/** A bundle name that names a folder directly under the root, and nothing else. */
function isPlainFolderName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[\\/:\0]/.test(name);
}

/** Serves each bundle name from the folder of that name under `rootDir`. */
export function createDiskBundleResolver(rootDir: string): BundleResolver {
  return (name) => (isPlainFolderName(name) ? new DiskBundleSource(join(rootDir, name), name) : null);
}

/** Makes the loader read bundles without a registered source from folders under `rootDir`. */
export function useDiskBundles(manager: AssetManager, rootDir: string): void {
  manager.setBundleResolver(createDiskBundleResolver(rootDir));
}
