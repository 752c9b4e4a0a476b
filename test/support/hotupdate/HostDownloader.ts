import {
  EHotUpdateEventCode,
  type HotUpdateDownloaderApi,
  type HotUpdateEvent,
  type HotUpdateManifestView,
} from "../../../src/engine/hotupdate/HotUpdateDownloader.js";
import type { HotUpdateDownloaderRequest } from "../../../src/gameroot/StartupHotUpdateStep.js";
import type { TestKeyPair } from "./keys.js";
import { type AssetMap, assetRecords } from "./routeFixture.js";

/** What a host's downloader writes into the version's folder, by path inside it. */
export type StagedFiles = Record<string, string>;

/** A release as a host's downloader would stage it: the signed manifest, its ".sig" and the assets. */
export function stagedRelease(
  key: TestKeyPair,
  version: string,
  assets: AssetMap,
  manifestFields: Record<string, unknown> = {},
): StagedFiles {
  const manifest = JSON.stringify({ version, assets: assetRecords(assets), ...manifestFields });
  return { ...assets, "project.manifest": manifest, "project.manifest.sig": key.sign(manifest) };
}

/** A progress report of the download: files done, files in all, bytes done, bytes in all. */
export type HostProgress = readonly [number, number, number, number];

function event(code: EHotUpdateEventCode, message = "", progress: HostProgress = [0, 0, 0, 0]): HotUpdateEvent {
  const [files, totalFiles, bytes, totalBytes] = progress;
  return {
    getEventCode: () => code,
    getMessage: () => message,
    getAssetId: () => "",
    getCURLECode: () => 0,
    getCURLMCode: () => 0,
    getDownloadedBytes: () => bytes,
    getTotalBytes: () => totalBytes,
    getDownloadedFiles: () => files,
    getTotalFiles: () => totalFiles,
    getPercent: () => (totalBytes > 0 ? bytes / totalBytes : 0),
    getPercentByFile: () => (totalFiles > 0 ? files / totalFiles : 0),
  };
}

function view(version: string, searchPaths: string[] = []): HotUpdateManifestView {
  return {
    isLoaded: () => true,
    getVersion: () => version,
    getPackageUrl: () => "",
    getManifestFileUrl: () => "",
    getVersionFileUrl: () => "",
    getSearchPaths: () => searchPaths,
  };
}

/**
 * A host's own downloader, as a native updater would be: it reports a new version and writes what
 * it is given into that version's folder with no check of its own; whatever it says of itself is
 * taken at its word. The step must still refuse what does not verify.
 */
export class HostDownloader implements HotUpdateDownloaderApi {
  private _handler: ((event: HotUpdateEvent) => void) | null = null;
  private _local: HotUpdateManifestView;
  private _remote: HotUpdateManifestView | null = null;
  /** Progress reports the download makes, in order, before it ends. */
  progression: HostProgress[] = [];

  constructor(
    private readonly _request: HotUpdateDownloaderRequest,
    private readonly _version: string,
    private readonly _staged: StagedFiles,
    packageVersion: string,
    /** What the download ends with: finished, or a failure such as unpacking. */
    private readonly _ending: EHotUpdateEventCode = EHotUpdateEventCode.UpdateFinished,
  ) {
    this._local = view(packageVersion);
  }

  getLocalManifest(): HotUpdateManifestView | null {
    return this._local;
  }
  getRemoteManifest(): HotUpdateManifestView | null {
    return this._remote;
  }
  setEventCallback(handler: ((event: HotUpdateEvent) => void) | null): void {
    this._handler = handler;
  }
  setRemoteUrls(): boolean {
    return true;
  }
  checkUpdate(): void {
    this._remote = view(this._version);
    queueMicrotask(() => this._handler?.(event(EHotUpdateEventCode.NewVersionFound)));
  }
  update(): void {
    const dir = `${this._request.storagePath}${this._version}/`;
    for (const [path, content] of Object.entries(this._staged))
      this._request.files.writeStringToFile(content, `${dir}${path}`);
    // What it claims: its own folder as the version's search path.
    this._local = view(this._version, [dir]);
    queueMicrotask(() => {
      for (const p of this.progression) this._handler?.(event(EHotUpdateEventCode.UpdateProgression, "", p));
      this._handler?.(event(this._ending, "ended"));
    });
  }
  downloadFailedAssets(): void {
    queueMicrotask(() => this._handler?.(event(EHotUpdateEventCode.UpdateFailed, "nothing failed")));
  }
}
