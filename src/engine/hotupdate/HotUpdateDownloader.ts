import type { SignatureVerifier } from "../crypto/signature.js";
import { type FileUtils, type FileWriter, isInsideDirectory } from "../files/FileUtils.js";
import type { HttpTransport } from "../HttpTransport.js";
import { HotUpdateManifest, isHttpUrl, type ManifestAsset } from "./HotUpdateManifest.js";
import {
  assetsToStage,
  DEFAULT_MANIFEST_MAX_BYTES,
  MANIFEST_NAME,
  readSignedFile,
  SIGNATURE_MAX_BYTES,
  SIGNATURE_SUFFIX,
  versionDirectory,
} from "./StagedVersion.js";
import { factsMatch, fileMatches, StreamDigest } from "./StreamDigest.js";
import { streamGet } from "./streamGet.js";
import { EDownloadErrorKind } from "./transferError.js";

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

/** What the hot-update step reads of a manifest held by a downloader. */
export interface HotUpdateManifestView {
  isLoaded(): boolean;
  getVersion(): string;
  getPackageUrl(): string;
  getManifestFileUrl(): string;
  getVersionFileUrl(): string;
  getSearchPaths(): string[];
}

/**
 * A hot-update downloader as the step drives it: the built-in one below, or a host's own. Either
 * stages a new version in its own folder of the storage ("hot-update/<version>/", with the signed
 * "project.manifest" and its ".sig" beside the files) and never touches another version's
 * folder; the step checks what was staged before anything names it.
 */
export interface HotUpdateDownloaderApi {
  getLocalManifest(): HotUpdateManifestView | null;
  getRemoteManifest(): HotUpdateManifestView | null;
  setEventCallback(handler: ((event: HotUpdateEvent) => void) | null): void;
  setRemoteUrls(projectManifestUrl: string, versionManifestUrl: string): boolean;
  checkUpdate(): void;
  update(): void;
  downloadFailedAssets(): void;
}

export interface HotUpdateDownloaderOptions {
  files: FileUtils;
  /** Checks the detached ".sig" of each remote manifest; without one nothing downloaded is trusted. */
  verifier: SignatureVerifier;
  transport?: HttpTransport;
  timeoutMs?: number;
  /** The most bytes a manifest may have; a longer one is refused. */
  maxManifestBytes?: number;
  /**
   * The version whose files run now: its signed manifest, kept in its folder of the storage, is
   * the local one. Empty (or the package's version) when the package runs.
   */
  runningVersion?: string;
}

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

interface AssetFailure {
  message: string;
  kind: number;
  transport: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/") + 1);
}

/**
 * The assets a built-in downloader hashed itself into a version's folder during this process.
 * Only the methods that hash and place a file write here, so neither a host's downloader nor a
 * subclass can add to it; the check before a commit need not hash these again.
 */
const hashedHere = new WeakMap<HotUpdateDownloader, { version: string; paths: Set<string> }>();

function markHashed(downloader: HotUpdateDownloader, version: string, path: string): void {
  let entry = hashedHere.get(downloader);
  if (!entry || entry.version !== version) {
    entry = { version, paths: new Set() };
    hashedHere.set(downloader, entry);
  }
  entry.paths.add(path);
}

/** The assets of the version that this built-in downloader hashed and placed itself; empty for any other. */
export function assetsHashedBy(downloader: unknown, version: string): ReadonlySet<string> {
  const entry = downloader instanceof HotUpdateDownloader ? hashedHere.get(downloader) : undefined;
  return entry && entry.version === version ? entry.paths : new Set();
}

/**
 * The hot-update downloader: it compares the local manifest (the running version's) with a
 * route's signed remote manifests and stages a new version in its own folder of the storage
 * ("hot-update/<version>/"). Each asset streams into the temporary folder beside it
 * ("hot-update_temp/<version>/"), hashed as it arrives and stopped once it passes its signed
 * size, and moves into the version's folder once its size and both digests match; an asset the
 * running version already holds unchanged is copied from there instead. When every asset is in,
 * the signed manifest joins them. Nothing of another version's folder, nor anything outside those
 * two folders, is ever written.
 */
export class HotUpdateDownloader implements HotUpdateDownloaderApi {
  private readonly _files: FileUtils;
  private readonly _verifier: SignatureVerifier;
  private readonly _transport: HttpTransport | undefined;
  private readonly _timeoutMs: number;
  private readonly _maxManifestBytes: number;
  private readonly _storage: string;
  private readonly _temp: string;
  private _package: HotUpdateManifest | null = null;
  private _local: HotUpdateManifest | null = null;
  private _remote: HotUpdateManifest | null = null;
  private _remoteBytes: Uint8Array | null = null;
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
    this._maxManifestBytes = options.maxManifestBytes ?? DEFAULT_MANIFEST_MAX_BYTES;
    this._storage = storagePath.endsWith("/") ? storagePath : `${storagePath}/`;
    this._temp = `${this._storage.slice(0, -1)}_temp/`;
    this._local = this._loadLocal(localManifestPath, options.runningVersion?.trim() ?? "");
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
    this._fetchSigned(local.getVersionFileUrl(), (versionBytes) => {
      const version = HotUpdateManifest.parse(new TextDecoder().decode(versionBytes), false);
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
      this._fetchSigned(manifestUrl, (projectBytes, signature) => {
        const remote = HotUpdateManifest.parse(new TextDecoder().decode(projectBytes), true);
        if (typeof remote === "string" || remote.getVersion() !== version.getVersion()) {
          const why = typeof remote === "string" ? remote : "its version is not the version file's";
          this._emit(makeEvent(EHotUpdateEventCode.ErrorParseManifest, { message: `project.manifest: ${why}` }));
          return;
        }
        if (!versionDirectory(this._storage, remote.getVersion())) {
          const why = `version ${JSON.stringify(remote.getVersion())} is not a folder name`;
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
        hashedHere.delete(this);
        this._remote = remote;
        this._remoteBytes = projectBytes;
        this._remoteSignature = signature;
        this._failed = [];
        this._done.clear();
        this._emit(makeEvent(EHotUpdateEventCode.NewVersionFound, { message: "new version found" }));
      });
    });
  }

  /** Stages every asset the new version needs beside the package's own. */
  update(): void {
    const remote = this._remote;
    if (!remote || !this._remoteSignature || !this._remoteBytes || !this._targetDir()) {
      this._emit(makeEvent(EHotUpdateEventCode.UpdateFailed, { message: "no remote manifest" }));
      return;
    }
    if (this._busy) return;
    // Partial files of an earlier attempt are never trusted; finished ones wait in the version's folder.
    this._files.removeDirectory(this._temp);
    const needed = assetsToStage(remote, this._package);
    this._done.clear();
    this._run(needed, needed);
  }

  /** Fetches again only the assets that failed in the last pass. */
  downloadFailedAssets(): void {
    const remote = this._remote;
    if (!remote) return;
    const all = [...this._done].map((p) => remote.getAssets().get(p)).filter((a): a is ManifestAsset => !!a);
    this._run([...all, ...this._failed], this._failed);
  }

  private _targetDir(): string {
    return this._remote ? (versionDirectory(this._storage, this._remote.getVersion()) ?? "") : "";
  }

  private _stagingDir(): string {
    return this._remote ? (versionDirectory(this._temp, this._remote.getVersion()) ?? "") : "";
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
    const settle = (asset: ManifestAsset, failure: AssetFailure | null): void => {
      if (failure) {
        failed.push(asset);
        this._emit(makeEvent(EHotUpdateEventCode.ErrorUpdating, { assetId: asset.path, ...failure, ...counts() }));
      } else {
        this._done.add(asset.path);
        this._emit(makeEvent(EHotUpdateEventCode.UpdateProgression, { assetId: asset.path, ...counts() }));
        this._emit(makeEvent(EHotUpdateEventCode.AssetUpdated, { assetId: asset.path, ...counts() }));
      }
    };
    // Assets kept or copied answer at once: they are taken in a loop, not by recursion, so a
    // version of many thousand files never runs the stack out.
    const next = (): void => {
      for (;;) {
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
        let waiting = true;
        let answered = false;
        this._stageAsset(asset, (failure) => {
          settle(asset, failure);
          if (waiting) answered = true;
          else next();
        });
        waiting = false;
        if (!answered) return;
      }
    };
    if (totalFiles === 0) {
      this._busy = false;
      this._finish(counts());
      return;
    }
    next();
  }

  /** One asset into the version's folder: kept when already there, else copied or downloaded. */
  private _stageAsset(asset: ManifestAsset, done: (failure: AssetFailure | null) => void): void {
    const targetDir = this._targetDir();
    const stagingDir = this._stagingDir();
    const target = `${targetDir}${asset.path}`;
    const staging = `${stagingDir}${asset.path}`;
    if (!isInsideDirectory(target, targetDir) || !isInsideDirectory(staging, stagingDir)) {
      done({ message: `invalid path: ${asset.path}`, kind: EDownloadErrorKind.File, transport: 0 });
      return;
    }
    const version = this._remote?.getVersion() ?? "";
    if (fileMatches(this._files, target, asset)) {
      markHashed(this, version, asset.path);
      done(null);
      return;
    }
    const running = this._runningCopyOf(asset);
    if (running && this._copyIn(running, staging, target, asset)) {
      done(null);
      return;
    }
    this._download(asset, staging, target, done);
  }

  /** The running version's copy of an asset it holds unchanged, or "" when it holds none. */
  private _runningCopyOf(asset: ManifestAsset): string {
    const local = this._local;
    const dir = local?.getStoragePath() ?? "";
    const own = local?.getAssets().get(asset.path);
    if (!dir || !own || own.size !== asset.size || own.md5 !== asset.md5 || own.sha256 !== asset.sha256) return "";
    const path = `${dir}${asset.path}`;
    return isInsideDirectory(path, dir) && this._files.isFileExist(path) ? path : "";
  }

  /**
   * Copies a file a piece at a time through the staging file into the version's folder; true
   * when the copy has the asset's size and digests and is in place.
   */
  private _copyIn(from: string, staging: string, target: string, asset: ManifestAsset): boolean {
    let writer: FileWriter | null = null;
    try {
      writer = this._files.openFileWriter(staging);
      if (!writer) return false;
      const digest = new StreamDigest();
      let written = true;
      const out = writer;
      const read = this._files.readFileChunks(from, (chunk) => {
        digest.update(chunk);
        written = written && out.write(chunk);
      });
      if (!read || !written || !out.close() || !factsMatch(digest.finish(), asset)) {
        out.abort();
        return false;
      }
    } catch {
      writer?.abort();
      return false;
    }
    if (!this._place(staging, target)) return false;
    markHashed(this, this._remote?.getVersion() ?? "", asset.path);
    return true;
  }

  /**
   * Streams an asset into its staging file, hashing it, stopped once it passes its signed size;
   * once its size and digests match it moves into the version's folder.
   */
  private _download(
    asset: ManifestAsset,
    staging: string,
    target: string,
    done: (failure: AssetFailure | null) => void,
  ): void {
    const url = `${this._remote?.getPackageUrl() ?? ""}${asset.path.split("/").map(encodeURIComponent).join("/")}`;
    let writer: FileWriter | null;
    try {
      writer = this._files.openFileWriter(staging);
    } catch (error) {
      done({ message: errorText(error), kind: EDownloadErrorKind.File, transport: 0 });
      return;
    }
    if (!writer) {
      done({ message: `can't open file: ${asset.path}`, kind: EDownloadErrorKind.File, transport: 0 });
      return;
    }
    const out = writer;
    const digest = new StreamDigest();
    let writeError = "";
    const sink = {
      write: (chunk: Uint8Array): boolean => {
        digest.update(chunk);
        try {
          if (out.write(chunk)) return true;
          writeError = `can't write file: ${asset.path}`;
        } catch (error) {
          writeError = errorText(error);
        }
        return false;
      },
    };
    streamGet(
      { url, timeoutMs: this._timeoutMs, maxBytes: asset.size, transport: this._transport },
      sink,
      (outcome) => {
        if (outcome.kind !== "done" || !out.close()) {
          out.abort();
          if (outcome.kind === "failed") {
            const f = outcome.failure;
            done({ message: f.message, kind: f.kind, transport: f.transportCode });
          } else if (outcome.kind === "tooLarge") {
            const message = `check failed: ${asset.path} is longer than its signed ${asset.size} bytes`;
            done({ message, kind: EDownloadErrorKind.Check, transport: 0 });
          } else {
            done({
              message: writeError || `can't write file: ${asset.path}`,
              kind: EDownloadErrorKind.File,
              transport: 0,
            });
          }
          return;
        }
        if (!factsMatch(digest.finish(), asset)) {
          this._files.removeFile(staging);
          done({ message: `check failed: ${asset.path}`, kind: EDownloadErrorKind.Check, transport: 0 });
          return;
        }
        if (!this._place(staging, target)) {
          done({ message: `can't renamefile: ${asset.path}`, kind: EDownloadErrorKind.File, transport: 0 });
          return;
        }
        markHashed(this, this._remote?.getVersion() ?? "", asset.path);
        done(null);
      },
    );
  }

  /** Moves a checked staging file into the version's folder (nothing else lives there). */
  private _place(staging: string, target: string): boolean {
    try {
      if (this._files.isFileExist(target) && !this._files.removeFile(target)) return false;
      if (!this._files.createDirectory(parentOf(target))) return false;
      return this._files.renameFile(staging, target);
    } catch {
      return false;
    }
  }

  /** Keeps the signed manifest in the version's folder once every asset is in. */
  private _finish(counts: Partial<EventFields>): void {
    const remote = this._remote;
    const bytes = this._remoteBytes;
    const dir = this._targetDir();
    if (!remote || !bytes || !dir) return;
    const manifestPath = `${dir}${MANIFEST_NAME}`;
    let stored = false;
    try {
      stored =
        this._files.writeDataToFile(bytes, manifestPath) &&
        this._files.writeStringToFile(this._remoteSignature, `${manifestPath}${SIGNATURE_SUFFIX}`);
    } catch {
      stored = false;
    }
    if (!stored) {
      this._emit(
        makeEvent(EHotUpdateEventCode.ErrorUpdating, {
          message: "can't open file: project.manifest",
          kind: EDownloadErrorKind.File,
        }),
      );
      this._emit(makeEvent(EHotUpdateEventCode.UpdateFailed, { message: "storing the manifest failed", ...counts }));
      return;
    }
    this._files.removeDirectory(this._temp);
    remote._setStoragePath(dir);
    this._local = remote;
    this._done.clear();
    this._emit(makeEvent(EHotUpdateEventCode.UpdateFinished, { message: "update finished", ...counts }));
  }

  /** The package manifest, or the running version's signed one kept in its folder of the storage. */
  private _loadLocal(path: string, runningVersion: string): HotUpdateManifest | null {
    try {
      if (this._files.isFileExist(path)) {
        const parsed = HotUpdateManifest.parse(this._files.getStringFromFile(path), false);
        if (typeof parsed !== "string") this._package = parsed;
      }
    } catch {
      this._package = null;
    }
    const pkg = this._package;
    if (!pkg) return null;
    const dir = versionDirectory(this._storage, runningVersion);
    if (!dir || runningVersion === pkg.getVersion()) return pkg;
    try {
      const bytes = readSignedFile(this._files, `${dir}${MANIFEST_NAME}`, this._verifier, this._maxManifestBytes);
      if (typeof bytes === "string") return pkg;
      const kept = HotUpdateManifest.parse(new TextDecoder().decode(bytes), false);
      if (typeof kept === "string" || kept.getVersion() !== runningVersion) return pkg;
      kept._setStoragePath(dir);
      return kept;
    } catch {
      // A kept manifest that cannot be read is ignored: the package's stands.
      return pkg;
    }
  }

  /**
   * A manifest and its detached signature, each bounded (the manifest by the cap, the signature
   * by its fixed size); a missing or bad signature, or a manifest past the cap, is a parse failure.
   */
  private _fetchSigned(url: string, then: (bytes: Uint8Array, signature: string) => void): void {
    if (!isHttpUrl(url)) {
      this._emit(makeEvent(EHotUpdateEventCode.ErrorDownloadManifest, { message: `no manifest address: ${url}` }));
      return;
    }
    this._getSmall(url, this._maxManifestBytes, (bytes, failure) => {
      if (failure) {
        this._emit(
          makeEvent(failure.code, { message: failure.message, kind: failure.kind, transport: failure.transport }),
        );
        return;
      }
      this._getSmall(`${url}${SIGNATURE_SUFFIX}`, SIGNATURE_MAX_BYTES, (sigBytes, sigFailure) => {
        if (
          sigFailure &&
          sigFailure.code === EHotUpdateEventCode.ErrorDownloadManifest &&
          sigFailure.transport !== 22
        ) {
          this._emit(
            makeEvent(EHotUpdateEventCode.ErrorDownloadManifest, {
              message: sigFailure.message,
              kind: sigFailure.kind,
              transport: sigFailure.transport,
            }),
          );
          return;
        }
        const signature = sigFailure ? "" : new TextDecoder().decode(sigBytes);
        if (!this._verifier(bytes, signature)) {
          this._emit(makeEvent(EHotUpdateEventCode.ErrorParseManifest, { message: `signature refused: ${url}` }));
          return;
        }
        then(bytes, signature);
      });
    });
  }

  /** A small body gathered in memory, never past `maxBytes`. */
  private _getSmall(
    url: string,
    maxBytes: number,
    then: (
      bytes: Uint8Array,
      failure: { code: EHotUpdateEventCode; message: string; kind: number; transport: number } | null,
    ) => void,
  ): void {
    const pieces: Uint8Array[] = [];
    const sink = {
      write: (chunk: Uint8Array): boolean => {
        pieces.push(chunk.slice());
        return true;
      },
    };
    streamGet({ url, timeoutMs: this._timeoutMs, maxBytes, transport: this._transport }, sink, (outcome) => {
      if (outcome.kind === "failed") {
        const f = outcome.failure;
        then(new Uint8Array(0), {
          code: EHotUpdateEventCode.ErrorDownloadManifest,
          message: f.message,
          kind: f.kind,
          transport: f.transportCode,
        });
        return;
      }
      if (outcome.kind !== "done") {
        then(new Uint8Array(0), {
          code: EHotUpdateEventCode.ErrorParseManifest,
          message: `${url} is larger than ${maxBytes} bytes`,
          kind: EDownloadErrorKind.Check,
          transport: 0,
        });
        return;
      }
      const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.byteLength, 0));
      let at = 0;
      for (const piece of pieces) {
        whole.set(piece, at);
        at += piece.byteLength;
      }
      then(whole, null);
    });
  }

  private _emit(event: HotUpdateEvent): void {
    this._handler?.(event);
  }
}
