import { PatchBundle } from "./patch-bundle.js";

/** The key of the bundle that holds the patches of a whole scope. */
export const DEFAULT_PATCH_BUNDLE_KEY = "default";

function keyOf(key: string | null | undefined): string {
  return key ? key : DEFAULT_PATCH_BUNDLE_KEY;
}

/**
 * The patch bundles of one scope by key, in insertion order: "default" for the whole scope, a
 * unit's uid for the patches that concern that unit. A missing or empty key means "default".
 */
export class PatchBundleStore {
  /**
   * Every bundle by key, in insertion order, once a bundle of a unit was made; until then the
   * default bundle, if any, is the only one and the map is not made: most stores of casts,
   * bullets and requests never hold another.
   */
  private _bundles: Map<string, PatchBundle> | null = null;
  /** The bundle under "default", or null; also in the map while there is one. */
  private _default: PatchBundle | null = null;

  getDefaultPatchBundle(): PatchBundle | null {
    return this._default;
  }

  getOrCreateDefaultPatchBundle(): PatchBundle {
    if (this._default !== null) return this._default;
    const bundle = new PatchBundle();
    this._default = bundle;
    this._bundles?.set(DEFAULT_PATCH_BUNDLE_KEY, bundle);
    return bundle;
  }

  getPatchBundle(key: string | null | undefined): PatchBundle | null {
    const k = keyOf(key);
    if (k === DEFAULT_PATCH_BUNDLE_KEY) return this._default;
    const bundles = this._bundles;
    return bundles === null ? null : (bundles.get(k) ?? null);
  }

  getOrCreatePatchBundle(key: string | null | undefined): PatchBundle {
    const k = keyOf(key);
    if (k === DEFAULT_PATCH_BUNDLE_KEY) return this.getOrCreateDefaultPatchBundle();
    let bundles = this._bundles;
    if (bundles === null) {
      bundles = new Map();
      // The default bundle was made first: it keeps its place ahead of the new key.
      if (this._default !== null) bundles.set(DEFAULT_PATCH_BUNDLE_KEY, this._default);
      this._bundles = bundles;
    }
    let bundle = bundles.get(k);
    if (bundle === undefined) {
      bundle = new PatchBundle();
      bundles.set(k, bundle);
    }
    return bundle;
  }

  removePatchBundle(key: string | null | undefined): void {
    const k = keyOf(key);
    if (k === DEFAULT_PATCH_BUNDLE_KEY) this._default = null;
    this._bundles?.delete(k);
  }

  getPatchBundleKeys(): string[] {
    if (this._bundles !== null) return [...this._bundles.keys()];
    return this._default === null ? [] : [DEFAULT_PATCH_BUNDLE_KEY];
  }

  clearPatchBundles(): void {
    // Dropped, not cleared: clearing a map is a call into the engine's slow path, and a fresh
    // map is made on the next bundle like the first one was.
    this._bundles = null;
    this._default = null;
  }

  /** Empties this store, then takes a copy of every bundle of the other under the same key. */
  copyFrom(other: PatchBundleStore | null | undefined): void {
    if (other === this) return;
    this._bundles = null;
    this._default = null;
    if (!other) return;
    if (other._bundles === null) {
      if (other._default !== null) this._default = other._default.clone();
      return;
    }
    const bundles = new Map<string, PatchBundle>();
    this._bundles = bundles;
    for (const [key, bundle] of other._bundles) {
      const copy = bundle.clone();
      bundles.set(key, copy);
      if (key === DEFAULT_PATCH_BUNDLE_KEY) this._default = copy;
    }
  }
}
