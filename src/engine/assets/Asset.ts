import { EngineObject } from "../EngineObject.js";

let nextUuid = 1;

/** What the engine does with an asset whose reference count fell to zero. */
export type AssetReleaser = (asset: Asset) => void;

// The loader installs its own releaser (which also drops the asset from its bundle and table);
// assets built outside any loader are simply destroyed.
let releaser: AssetReleaser = (asset) => {
  asset.destroy();
};

/**
 * Base of every loadable asset. Holders count themselves with `addRef`/`decRef`; the engine
 * frees the asset as soon as the count falls back to zero, after which `isValid` is false.
 */
export class Asset extends EngineObject {
  /** Stable identity of the asset; unique within the process. */
  readonly uuid: string;
  /** Address of the native file the asset came from, or "" for assets made in memory. */
  nativeUrl = "";
  private _refCount = 0;

  constructor(name = "", uuid = "") {
    super(name);
    this.uuid = uuid !== "" ? uuid : `asset-${nextUuid++}`;
  }

  get refCount(): number {
    return this._refCount;
  }

  addRef(): this {
    this._refCount += 1;
    return this;
  }

  /**
   * Drops one reference. When the count reaches zero and `autoRelease` is true the engine frees
   * the asset. The count never goes below zero: an unbalanced drop is ignored.
   */
  decRef(autoRelease = true): this {
    if (this._refCount <= 0) return this;
    this._refCount -= 1;
    if (this._refCount === 0 && autoRelease && this.isValid) releaser(this);
    return this;
  }

  /** @internal the loader takes over what happens at a count of zero. */
  static setReleaser(next: AssetReleaser): void {
    releaser = next;
  }
}

/** An asset class, used to name the type a load or lookup expects. */
export type AssetClass<T extends Asset = Asset> = abstract new (...args: never[]) => T;
