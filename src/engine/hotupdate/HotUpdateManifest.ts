import { isSafeRelativePath } from "../files/FileUtils.js";

const MD5 = /^[0-9a-fA-F]{32}$/;
const SHA256 = /^[0-9a-fA-F]{64}$/;
const HTTP = /^https?:\/\/[^/?#\s]+([/?#]\S*)?$/i;

/** One asset of a project manifest: where it goes, how big it is and its digests (lower case). */
export interface ManifestAsset {
  path: string;
  size: number;
  md5: string;
  sha256: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** Whether a text is an http or https address. */
export function isHttpUrl(value: unknown): value is string {
  return typeof value === "string" && HTTP.test(value.trim());
}

/**
 * A hot-update manifest: the package's or a route's "project.manifest" (its assets, search
 * paths and the addresses of the remote manifests), or a route's "version.manifest" (the version
 * alone). Parsing refuses any asset or search path that is not a clean relative path, so nothing
 * a remote manifest says can place a file outside the hot-update folders.
 */
export class HotUpdateManifest {
  private constructor(
    private readonly _version: string,
    private _packageUrl: string,
    private _manifestUrl: string,
    private _versionUrl: string,
    private readonly _searchPaths: readonly string[],
    private readonly _assets: ReadonlyMap<string, ManifestAsset>,
    /** The file text as it came, for storing it unchanged beside its signature. */
    readonly rawText: string,
    private _storagePath = "",
  ) {}

  /** Parses a manifest text; the error names what is wrong with it, never its contents. */
  static parse(rawText: string, requireAssets: boolean): HotUpdateManifest | string {
    let data: unknown;
    try {
      data = JSON.parse(rawText);
    } catch {
      return "not JSON";
    }
    if (!isRecord(data)) return "not an object";
    const version = text(data.version);
    if (!/^[A-Za-z0-9._-]+$/.test(version)) return "no valid version";
    const searchPaths: string[] = [];
    if (data.searchPaths !== undefined) {
      if (!Array.isArray(data.searchPaths)) return "searchPaths is not a list";
      for (const p of data.searchPaths) {
        // a folder may be written with its closing slash ("v101/"): it names the folder "v101"
        const folder = typeof p === "string" && p.endsWith("/") ? p.slice(0, -1) : p;
        if (!isSafeRelativePath(folder)) return "a search path is not a clean relative path";
        searchPaths.push(`${folder}/`);
      }
    }
    const assets = new Map<string, ManifestAsset>();
    if (data.assets !== undefined || requireAssets) {
      if (!isRecord(data.assets)) return "assets is not an object";
      for (const [path, raw] of Object.entries(data.assets)) {
        if (!isSafeRelativePath(path)) return `asset path refused: ${JSON.stringify(String(path).slice(0, 80))}`;
        if (!isRecord(raw)) return `asset ${path} is not an object`;
        const size = raw.size;
        if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0)
          return `asset ${path} has no valid size`;
        if (typeof raw.md5 !== "string" || !MD5.test(raw.md5)) return `asset ${path} has no valid md5`;
        if (typeof raw.sha256 !== "string" || !SHA256.test(raw.sha256)) return `asset ${path} has no valid sha256`;
        assets.set(path, { path, size, md5: raw.md5.toLowerCase(), sha256: raw.sha256.toLowerCase() });
      }
    }
    return new HotUpdateManifest(
      version,
      text(data.packageUrl),
      text(data.remoteManifestUrl),
      text(data.remoteVersionUrl),
      searchPaths,
      assets,
      rawText,
    );
  }

  isLoaded(): boolean {
    return true;
  }
  getVersion(): string {
    return this._version;
  }
  /** Where assets are fetched from (ends in "/"), "" when none. */
  getPackageUrl(): string {
    return this._packageUrl;
  }
  getManifestFileUrl(): string {
    return this._manifestUrl;
  }
  getVersionFileUrl(): string {
    return this._versionUrl;
  }
  /** The search paths inside the storage folder, absolute; the storage folder itself first. */
  getSearchPaths(): string[] {
    if (!this._storagePath) return [];
    return [this._storagePath, ...this._searchPaths.map((p) => `${this._storagePath}${p}`)];
  }
  /** The folder in storage the manifest is kept in ("" for a package's or a remote one). */
  getStoragePath(): string {
    return this._storagePath;
  }
  getAssets(): ReadonlyMap<string, ManifestAsset> {
    return this._assets;
  }

  /** @internal the downloader points the manifest at a route */
  _setRemoteUrls(packageUrl: string, manifestUrl: string, versionUrl: string): void {
    this._packageUrl = packageUrl;
    this._manifestUrl = manifestUrl;
    this._versionUrl = versionUrl;
  }
  /** @internal a manifest kept in the storage folder lends it its search paths */
  _setStoragePath(path: string): void {
    this._storagePath = path;
  }
}
