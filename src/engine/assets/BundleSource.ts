import type { Asset, AssetClass } from "./Asset.js";

/** One loadable asset of a bundle, as its source lists it. */
export interface BundleEntry {
  /** Bundle-relative path, "/" separated, without extension. */
  readonly path: string;
  /** The class of the asset the entry yields. */
  readonly type: AssetClass;
  /** Builds a fresh asset object from the stored data. */
  load(): Promise<Asset>;
}

/** Where a bundle's assets come from: memory (tests), a folder on disk, later the browser's fetch. */
export interface BundleSource {
  /** Lists the bundle's assets. `version` is the version asked for ("" for none). */
  open(version: string): Promise<readonly BundleEntry[]>;
}

/** Finds the source of a bundle that has no registered source: `name` is derived, `nameOrUrl` as given. */
export type BundleResolver = (name: string, nameOrUrl: string) => BundleSource | null;

/** The byte transport behind remote loads. */
export interface RemoteTransport {
  fetchBytes(url: string): Promise<Uint8Array>;
}
