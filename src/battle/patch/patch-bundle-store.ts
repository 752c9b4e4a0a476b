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
  /** Made on the first bundle: most stores of contexts and chains never hold one. */
  private _bundles: Map<string, PatchBundle> | null = null;

  getDefaultPatchBundle(): PatchBundle | null {
    return this._bundles?.get(DEFAULT_PATCH_BUNDLE_KEY) ?? null;
  }

  getOrCreateDefaultPatchBundle(): PatchBundle {
    return this.getOrCreatePatchBundle(DEFAULT_PATCH_BUNDLE_KEY);
  }

  getPatchBundle(key: string | null | undefined): PatchBundle | null {
    const bundles = this._bundles;
    return bundles === null ? null : (bundles.get(keyOf(key)) ?? null);
  }

  getOrCreatePatchBundle(key: string | null | undefined): PatchBundle {
    const k = keyOf(key);
    this._bundles ??= new Map();
    let bundle = this._bundles.get(k);
    if (bundle === undefined) {
      bundle = new PatchBundle();
      this._bundles.set(k, bundle);
    }
    return bundle;
  }

  removePatchBundle(key: string | null | undefined): void {
    this._bundles?.delete(keyOf(key));
  }

  getPatchBundleKeys(): string[] {
    return this._bundles === null ? [] : [...this._bundles.keys()];
  }

  clearPatchBundles(): void {
    // Dropped, not cleared: clearing a map is a call into the engine's slow path, and a fresh
    // map is made on the next bundle like the first one was.
    this._bundles = null;
  }

  /** Empties this store, then takes a copy of every bundle of the other under the same key. */
  copyFrom(other: PatchBundleStore | null | undefined): void {
    if (other === this) return;
    this._bundles = null;
    if (!other || other._bundles === null) return;
    this._bundles = new Map();
    for (const [key, bundle] of other._bundles) this._bundles.set(key, bundle.clone());
  }
}
