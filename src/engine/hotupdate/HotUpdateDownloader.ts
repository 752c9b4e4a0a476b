import { md5Hex, sha256Hex } from "../crypto/digest.js";
import type { SignatureVerifier } from "../crypto/signature.js";
import { type FileUtils, isInsideDirectory } from "../files/FileUtils.js";
import { getHttpTransport, HttpAttempt, type HttpAttemptResult, type HttpTransport } from "../HttpTransport.js";
import { HotUpdateManifest, isHttpUrl, type ManifestAsset } from "./HotUpdateManifest.js";
import { bodyBytes, EDownloadErrorKind, transferFailureOf } from "./transferError.js";

/** What the downloader tells its one event handler. */
export enum EHotUpdateEventCode {
  ErrorNoLocalManifest = 0,
  ErrorDownloadManifest = 1,
  ErrorParseManifest = 2,
  NewVersionFound = 3,
  AlreadyUpToDate = 4,
  UpdateProgression = 5,
  AssetUpdated = 6,
  ErrorUpdating = 7,
  UpdateFinished = 8,
  UpdateFailed = 9,
  ErrorDecompress = 10,
}

/** One report of the downloader. */
export interface HotUpdateEvent {
  getEventCode(): EHotUpdateEventCode;
  getMessage(): string;
  getAssetId(): string;
  /** The failure's kind (0 check, -2 file, -3 transfer), 0 when none. */
  getCURLECode(): number;
  /** The transport's own error number, 0 when none. */
  getCURLMCode(): number;
  getDownloadedBytes(): number;
  getTotalBytes(): number;
  getDownloadedFiles(): number;
  getTotalFiles(): number;
  getPercent(): number;
  getPercentByFile(): number;
}

/** Negative when the remote version is new to the local one. */
export type VersionCompare = (localVersion: string, remoteVersion: string) => number;

export interface HotUpdateDownloaderOptions {
  files: FileUtils;
  /** Checks the detached ".sig" of each remote manifest; without one nothing downloaded is trusted. */
  verifier: SignatureVerifier;
  transport?: HttpTransport;
  timeoutMs?: number;
}

const MANIFEST_NAME = "project.manifest";
const SIGNATURE_SUFFIX = ".sig";

function makeEvent(code: EHotUpdateEventCode, fields: Partial<EventFields> = {}): HotUpdateEvent {
  const f: EventFields = {
    message: "",
    assetId: "",
    kind: 0,
    transport: 0,
    downloadedBytes: 0,
    totalBytes: 0,
    downloadedFiles: 0,
    totalFiles: 0,
    ...fields,
  };
  return {
    getEventCode: () => code,
    getMessage: () => f.message,
    getAssetId: () => f.assetId,
    getCURLECode: () => f.kind,
    getCURLMCode: () => f.transport,
    getDownloadedBytes: () => f.downloadedBytes,
    getTotalBytes: () => f.totalBytes,
    getDownloadedFiles: () => f.downloadedFiles,
    getTotalFiles: () => f.totalFiles,
    getPercent: () => (f.totalBytes > 0 ? Math.min(1, f.downloadedBytes / f.totalBytes) : 0),
    getPercentByFile: () => (f.totalFiles > 0 ? Math.min(1, f.downloadedFiles / f.totalFiles) : 0),
  };
}

interface EventFields {
  message: string;
  assetId: string;
  kind: number;
  transport: number;
  downloadedBytes: number;
  totalBytes: number;
  downloadedFiles: number;
  totalFiles: number;
}

interface Fetched {
  bytes: Uint8Array;
  text: string;
}

/**
 * The hot-update downloader: it compares the local manifest with a route's signed remote
 * manifests and fetches the changed assets into the temporary folder beside the storage folder
 * ("hot-update_temp/" beside "hot-update/"), checking each against the size and both digests of
 * the signed manifest before it counts; only when every asset arrived are they moved into the
 * storage folder with the new manifest. Every write lies inside those two folders.
 */
export class HotUpdateDownloader {
  private readonly _files: FileUtils;
  private readonly _verifier: SignatureVerifier;
  private readonly _transport: HttpTransport | undefined;
  private readonly _timeoutMs: number;
  private readonly _storage: string;
  private readonly _temp: string;
  private _local: HotUpdateManifest | null = null;
  private _remote: HotUpdateManifest | null = null;
  private _remoteSignature = "";
  private _handler: ((event: HotUpdateEvent) => void) | null = null;
  private _failed: ManifestAsset[] = [];
  private _done = new Set<string>();
  private _busy = false;

  constructor(
    localManifestPath: string,
    storagePath: string,
    private readonly _compare: VersionCompare,
    options: HotUpdateDownloaderOptions,
  ) {
    this._files = options.files;
    this._verifier = options.verifier;
    this._transport = options.transport;
    this._timeoutMs = options.timeoutMs ?? 30_000;
    this._storage = storagePath.endsWith("/") ? storagePath : `${storagePath}/`;
    this._temp = `${this._storage.slice(0, -1)}_temp/`;
    this._local = this._loadLocal(localManifestPath);
  }

  setEventCallback(handler: ((event: HotUpdateEvent) => void) | null): void {
    this._handler = handler;
  }

  getLocalManifest(): HotUpdateManifest | null {
    return this._local;
  }

  getRemoteManifest(): HotUpdateManifest | null {
    return this._remote;
  }

  getStoragePath(): string {
    return this._storage;
  }

  /** Points the local manifest at a route: its remote manifests and its asset base. */
  setRemoteUrls(projectManifestUrl: string, versionManifestUrl: string): boolean {
    if (!this._local || !isHttpUrl(projectManifestUrl) || !isHttpUrl(versionManifestUrl)) return false;
    const base = projectManifestUrl.slice(0, projectManifestUrl.lastIndexOf("/") + 1);
    this._local._setRemoteUrls(base, projectManifestUrl, versionManifestUrl);
    return true;
  }

  /** Fetches the remote version file (and, for a new version, the remote project manifest). */
  checkUpdate(): void {
    const local = this._local;
    if (!local) {
      this._emit(makeEvent(EHotUpdateEventCode.ErrorNoLocalManifest, { message: "no local manifest" }));
      return;
    }
    this._fetchSigned(local.getVersionFileUrl(), (fetched) => {
      const version = HotUpdateManifest.parse(fetched.text, false);
      if (typeof version === "string") {
        this._emit(makeEvent(EHotUpdateEventCode.ErrorParseManifest, { message: `version.manifest: ${version}` }));
        return;
      }
      if (this._compare(local.getVersion(), version.getVersion()) >= 0) {
        this._remote = version;
        this._emit(makeEvent(EHotUpdateEventCode.AlreadyUpToDate, { message: "already up to date" }));
        return;
      }
      const manifestUrl = isHttpUrl(version.getManifestFileUrl())
        ? version.getManifestFileUrl()
        : local.getManifestFileUrl();
      this._fetchSigned(manifestUrl, (project, signature) => {
        const remote = HotUpdateManifest.parse(project.text, true);
        if (typeof remote === "string" || remote.getVersion() !== version.getVersion()) {
          const why = typeof remote === "string" ? remote : "its version is not the version file's";
          this._emit(makeEvent(EHotUpdateEventCode.ErrorParseManifest, { message: `project.manifest: ${why}` }));
          return;
        }
        if (!isHttpUrl(remote.getPackageUrl())) {
          remote._setRemoteUrls(
            manifestUrl.slice(0, manifestUrl.lastIndexOf("/") + 1),
            manifestUrl,
            local.getVersionFileUrl(),
          );
        }
        if (!isHttpUrl(remote.getVersionFileUrl())) {
          remote._setRemoteUrls(
            remote.getPackageUrl(),
            manifestUrl,
            version.getVersionFileUrl() || local.getVersionFileUrl(),
          );
        }
        this._remote = remote;
        this._remoteSignature = signature;
        this._failed = [];
        this._done.clear();
        this._emit(makeEvent(EHotUpdateEventCode.NewVersionFound, { message: "new version found" }));
      });
    });
  }

  /** Downloads every asset that differs from the local manifest. */
  update(): void {
    const remote = this._remote;
    if (!remote || !this._remoteSignature) {
      this._emit(makeEvent(EHotUpdateEventCode.UpdateFailed, { message: "no remote manifest" }));
      return;
    }
    const localAssets = this._local?.getAssets() ?? new Map<string, ManifestAsset>();
    const changed = [...remote.getAssets().values()].filter((asset) => {
      const old = localAssets.get(asset.path);
      return !old || old.md5 !== asset.md5 || old.sha256 !== asset.sha256 || old.size !== asset.size;
    });
    this._done.clear();
    this._run(changed, changed);
  }

  /** Fetches again only the assets that failed in the last pass. */
  downloadFailedAssets(): void {
    const remote = this._remote;
    if (!remote) return;
    const all = [...this._done].map((p) => remote.getAssets().get(p)).filter((a): a is ManifestAsset => !!a);
    this._run([...all, ...this._failed], this._failed);
  }

  private _run(all: readonly ManifestAsset[], pending: readonly ManifestAsset[]): void {
    if (this._busy) return;
    this._busy = true;
    const totalFiles = all.length;
    const totalBytes = all.reduce((sum, a) => sum + a.size, 0);
    const failed: ManifestAsset[] = [];
    const queue = [...pending];
    const counts = (): Partial<EventFields> => {
      let bytes = 0;
      for (const p of this._done) bytes += this._remote?.getAssets().get(p)?.size ?? 0;
      return { downloadedFiles: this._done.size, totalFiles, downloadedBytes: bytes, totalBytes };
    };
    const next = (): void => {
      const asset = queue.shift();
      if (!asset) {
        this._busy = false;
        this._failed = failed;
        if (failed.length > 0) {
          this._emit(
            makeEvent(EHotUpdateEventCode.UpdateFailed, { message: `${failed.length} assets failed`, ...counts() }),
          );
        } else this._finish(counts());
        return;
      }
      this._fetchAsset(asset, (failure) => {
        if (failure) {
          failed.push(asset);
          this._emit(makeEvent(EHotUpdateEventCode.ErrorUpdating, { assetId: asset.path, ...failure, ...counts() }));
        } else {
          this._done.add(asset.path);
          this._emit(makeEvent(EHotUpdateEventCode.UpdateProgression, { assetId: asset.path, ...counts() }));
          this._emit(makeEvent(EHotUpdateEventCode.AssetUpdated, { assetId: asset.path, ...counts() }));
        }
        next();
      });
    };
    if (totalFiles === 0) {
      this._busy = false;
      this._finish(counts());
      return;
    }
    next();
  }

  private _fetchAsset(
    asset: ManifestAsset,
    done: (failure: { message: string; kind: number; transport: number } | null) => void,
  ): void {
    const target = `${this._temp}${asset.path}`;
    if (!isInsideDirectory(target, this._temp)) {
      done({ message: `invalid path: ${asset.path}`, kind: EDownloadErrorKind.File, transport: 0 });
      return;
    }
    const url = `${this._remote?.getPackageUrl() ?? ""}${asset.path.split("/").map(encodeURIComponent).join("/")}`;
    this._get(url, (result) => {
      const failure = transferFailureOf(result, url);
      if (failure) {
        done({ message: failure.message, kind: failure.kind, transport: failure.transportCode });
        return;
      }
      const bytes = bodyBytes(result);
      if (bytes.byteLength !== asset.size || md5Hex(bytes) !== asset.md5 || sha256Hex(bytes) !== asset.sha256) {
        done({ message: `check failed: ${asset.path}`, kind: EDownloadErrorKind.Check, transport: 0 });
        return;
      }
      try {
        if (!this._files.writeDataToFile(bytes, target)) {
          done({ message: `can't open file: ${asset.path}`, kind: EDownloadErrorKind.File, transport: 0 });
          return;
        }
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        done({ message, kind: EDownloadErrorKind.File, transport: 0 });
        return;
      }
      done(null);
    });
  }

  /** Moves the verified assets into the storage folder and keeps the new manifest there. */
  private _finish(counts: Partial<EventFields>): void {
    const remote = this._remote;
    if (!remote) return;
    for (const path of this._done) {
      const from = `${this._temp}${path}`;
      const to = `${this._storage}${path}`;
      const data = this._files.getDataFromFile(from);
      if (!isInsideDirectory(to, this._storage) || data === null || !this._files.writeDataToFile(data, to)) {
        this._failed = [remote.getAssets().get(path) as ManifestAsset];
        this._done.delete(path);
        this._emit(
          makeEvent(EHotUpdateEventCode.ErrorUpdating, {
            assetId: path,
            message: `can't renamefile: ${path}`,
            kind: EDownloadErrorKind.File,
          }),
        );
        this._emit(makeEvent(EHotUpdateEventCode.UpdateFailed, { message: "moving assets failed", ...counts }));
        return;
      }
    }
    const manifestPath = `${this._storage}${MANIFEST_NAME}`;
    if (
      !this._files.writeStringToFile(remote.rawText, manifestPath) ||
      !this._files.writeStringToFile(this._remoteSignature, `${manifestPath}${SIGNATURE_SUFFIX}`)
    ) {
      this._emit(
        makeEvent(EHotUpdateEventCode.ErrorUpdating, { message: "can't open file: project.manifest", kind: -2 }),
      );
      this._emit(makeEvent(EHotUpdateEventCode.UpdateFailed, { message: "storing the manifest failed", ...counts }));
      return;
    }
    this._files.removeDirectory(this._temp);
    remote._setStoragePath(this._storage);
    this._local = remote;
    this._done.clear();
    this._emit(makeEvent(EHotUpdateEventCode.UpdateFinished, { message: "update finished", ...counts }));
  }

  /** The package manifest, or the signed one kept in storage when that is newer and still verifies. */
  private _loadLocal(path: string): HotUpdateManifest | null {
    let pkg: HotUpdateManifest | null = null;
    try {
      if (this._files.isFileExist(path)) {
        const parsed = HotUpdateManifest.parse(this._files.getStringFromFile(path), false);
        if (typeof parsed !== "string") pkg = parsed;
      }
    } catch {
      pkg = null;
    }
    if (!pkg) return null;
    const cachedPath = `${this._storage}${MANIFEST_NAME}`;
    try {
      if (this._files.isFileExist(cachedPath)) {
        const bytes = this._files.getDataFromFile(cachedPath);
        const signature = this._files.isFileExist(`${cachedPath}${SIGNATURE_SUFFIX}`)
          ? this._files.getStringFromFile(`${cachedPath}${SIGNATURE_SUFFIX}`)
          : "";
        if (bytes && this._verifier(bytes, signature)) {
          const cached = HotUpdateManifest.parse(new TextDecoder().decode(bytes), false);
          if (typeof cached !== "string" && this._compare(pkg.getVersion(), cached.getVersion()) < 0) {
            cached._setStoragePath(this._storage);
            return cached;
          }
        }
      }
    } catch {
      // A cached manifest that cannot be read is ignored: the package's stands.
    }
    return pkg;
  }

  /** A manifest and its detached signature; a missing or bad signature is a parse failure. */
  private _fetchSigned(url: string, then: (fetched: Fetched, signature: string) => void): void {
    if (!isHttpUrl(url)) {
      this._emit(makeEvent(EHotUpdateEventCode.ErrorDownloadManifest, { message: `no manifest address: ${url}` }));
      return;
    }
    this._get(url, (result) => {
      const failure = transferFailureOf(result, url);
      if (failure) {
        this._emit(
          makeEvent(EHotUpdateEventCode.ErrorDownloadManifest, {
            message: failure.message,
            kind: failure.kind,
            transport: failure.transportCode,
          }),
        );
        return;
      }
      const bytes = bodyBytes(result);
      this._get(`${url}${SIGNATURE_SUFFIX}`, (sigResult) => {
        const sigFailure = transferFailureOf(sigResult, url);
        const signature = sigFailure ? "" : new TextDecoder().decode(bodyBytes(sigResult));
        if (sigFailure && sigFailure.transportCode !== 22) {
          this._emit(
            makeEvent(EHotUpdateEventCode.ErrorDownloadManifest, {
              message: sigFailure.message,
              kind: sigFailure.kind,
              transport: sigFailure.transportCode,
            }),
          );
          return;
        }
        if (!this._verifier(bytes, signature)) {
          this._emit(makeEvent(EHotUpdateEventCode.ErrorParseManifest, { message: `signature refused: ${url}` }));
          return;
        }
        then({ bytes, text: new TextDecoder().decode(bytes) }, signature);
      });
    });
  }

  private _get(url: string, then: (result: HttpAttemptResult) => void): void {
    try {
      HttpAttempt.start(
        this._transport ?? getHttpTransport(),
        { method: "GET", url, headers: {}, body: null, responseType: "arraybuffer", timeoutMs: this._timeoutMs },
        then,
      );
    } catch (error) {
      then({ kind: "error", error });
    }
  }

  private _emit(event: HotUpdateEvent): void {
    this._handler?.(event);
  }
}
