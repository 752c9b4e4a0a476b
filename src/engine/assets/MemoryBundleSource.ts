import type { Asset, AssetClass } from "./Asset.js";
import { normalizeBundlePath } from "./assetPath.js";
import type { BundleEntry, BundleSource } from "./BundleSource.js";

/** Makes the asset of a memory entry; may be asynchronous, and throws or rejects to fail the load. */
export type MemoryAssetFactory = () => Asset | Promise<Asset>;

export interface MemoryAssetSpec {
  path: string;
  type: AssetClass;
  create: MemoryAssetFactory;
}

/**
 * A bundle served from memory. Each load calls the entry's factory, so an asset freed and loaded
 * again is a new object, as it would be when read from storage.
 */
export class MemoryBundleSource implements BundleSource {
  private readonly _specs: MemoryAssetSpec[] = [];
  /** Makes `open` fail, to stand in for a bundle that cannot be reached. */
  failOpen: Error | null = null;
  /** Number of `open` calls so far. */
  openCount = 0;

  constructor(layouts: readonly MemoryAssetSpec[] = []) {
    for (const layout of layouts) this.add(layout.path, layout.type, layout.create);
  }

  add(path: string, type: AssetClass, create: MemoryAssetFactory): this {
    this._specs.push({ path: normalizeBundlePath(path), type, create });
    return this;
  }

  open(_version: string): Promise<readonly BundleEntry[]> {
    this.openCount += 1;
    if (this.failOpen) return Promise.reject(this.failOpen);
    return Promise.resolve(
      this._specs.map((layout) => ({
        path: layout.path,
        type: layout.type,
        load: async () => layout.create(),
      })),
    );
  }
}
