/*
 * Downloads a version's entry script, checks it against a signed manifest and switches the stored
 * hot-update state to it. The caller runs prepare, beginActivation and commit in that order, or
 * cancelActivation to give up; they are linked by the prepared manifest in memory and the
 * temporary script on disk, which is hashed again before each step relies on it. Other methods
 * compare the stored record with the slot files to tell whether a version needs repair or the
 * package must be restored. Failures come back as a status or false, with the details in the log.
 */
import type { SignatureVerifier } from "../engine/crypto/signature.js";
import { type FileUtils, nativeFiles } from "../engine/files/FileUtils.js";
import type { HttpTransport } from "../engine/HttpTransport.js";
import { FileDownloader } from "../engine/hotupdate/FileDownloader.js";
import {
  DEFAULT_MANIFEST_MAX_BYTES,
  pruneVersionFolders,
  SIGNATURE_MAX_BYTES,
  versionDirectory,
} from "../engine/hotupdate/StagedVersion.js";
import { StreamDigest } from "../engine/hotupdate/StreamDigest.js";
import { EDownloadErrorKind } from "../engine/hotupdate/transferError.js";
import { logger } from "../framework/QvLogger.js";
import { RuntimeGlobal } from "../gamebase/platform/RuntimeGlobal.js";
import { HotUpdateStateStore } from "./HotUpdateStateStore.js";
import {
  type HotUpdateEntryRecord,
  isSafeVersion,
  isValidEntry,
  isValidPublishedAt,
  versionText,
} from "./hotUpdateValues.js";

/**
 * NetworkError marks failures that isRecoverable finds worth another attempt; Failed covers the
 * rest, such as a bad signature, a wrong digest or a missing file. The updater does not retry by
 * itself, so the caller decides by this value.
 */
export enum StartupEntryPrepareStatus {
  Succeeded = "succeeded",
  NetworkError = "networkError",
  Failed = "failed",
}

export interface StartupEntryPrepareResult {
  status: StartupEntryPrepareStatus;
  message: string;
}

export interface StartupEntryProgress {
  assetId: string;
  preparedFiles: number;
  totalFiles: number;
  preparedBytes: number;
  totalBytes: number;
  progress: number;
  message: string;
}

/** The checked version manifest of a target; `sha256` comes from the signed manifest. */
interface VersionManifest {
  version: string;
  publishedAt: string;
  entry: HotUpdateEntryRecord & { path: string; sha256: string };
  /**
   * Null means the manifest has no such field, and the script is then fetched beside the manifest
   * itself.
   */
  remoteVersionUrl: string | null;
}

export interface StartupEntryUpdaterOptions {
  /** Checks the detached signature of the version manifest; null trusts nothing. */
  verifier: SignatureVerifier | null;
  files?: () => FileUtils | null;
  transport?: HttpTransport;
  /** The most bytes the version manifest may have. */
  manifestMaxBytes?: number;
}

/** How one download of the entry updater ended; `tooLarge` when the body passed its limit. */
interface DownloadAnswer {
  status: StartupEntryPrepareStatus;
  tooLarge: boolean;
}

/**
 * Needs a non-empty host and allows no whitespace anywhere; path, query and fragment are optional.
 */
const HTTP = /^https?:\/\/[^/?#\s]+([/?#]\S*)?$/i;
const SHA256 = /^[0-9a-fA-F]{64}$/;
const TAG = "[StartupEntry]";

/** The directory of an address: without query and fragment, up to and including its last "/". */
export function addressDirectory(url: string): string {
  const bare = url.replace(/[?#].*$/, "");
  const afterScheme = bare.indexOf("//") + 2;
  const lastSlash = bare.lastIndexOf("/");
  return lastSlash < afterScheme ? `${bare}/` : bare.slice(0, lastSlash + 1);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Installs a hot-update version's entry script like a transaction: prepare (the signed version
 * manifest, the script into a temporary file, size and digests checked), begin (the stored state
 * names the target as activating), commit (the script into the version's own runtime slot,
 * "hot-update-runtime/<version>/", then the state) or cancel; and back to the package's own
 * entry. The running version's slot is never written for another version, so a commit that fails
 * at the state leaves the running entry as it was.
 */
export class StartupEntryUpdater {
  static readonly _runtimeDirectoryName = "hot-update-runtime/";
  static readonly _entryFileName = "bootstrap.js";
  static readonly _temporaryManifestFileName = "entry-manifest.tmp";
  static readonly _temporaryEntryFileName = "entry.tmp";
  static readonly _temporaryDownloadSuffix = ".download";
  static readonly _signatureSuffix = ".sig";
  static readonly _recoverableCurlCodes: readonly number[] = [5, 6, 7, 18, 28, 52, 55, 56, 81, 92, 95, 96];
  static readonly _recoverableAppleNetworkCodes: readonly number[] = [-1001, -1003, -1004, -1005, -1006, -1009];
  /**
   * Kept in lower case, because isRecoverable lowers the message before searching it for these
   * names.
   */
  static readonly _recoverableNetworkErrorNames: readonly string[] = [
    "unknownhostexception",
    "sockettimeoutexception",
    "connectexception",
    "noroutetohostexception",
    "socketexception",
    "eofexception",
    "interruptedioexception",
  ];

  /**
   * Set at the end of a successful prepare, and null again after a commit, a cancel or a package
   * restore. beginActivation and commit refuse to work without it.
   */
  private _preparedManifest: VersionManifest | null = null;
  /**
   * Holds each downloader from before its task is created until its transfer ends.
   */
  private readonly _downloaders = new Set<FileDownloader>();
  private _packageVersion = "";
  /**
   * The "url|version" pair of the latest preparation, kept in memory. A new updater starts without
   * one, so its first preparation discards partial downloads left on disk.
   */
  private _preparingTargetKey = "";
  private readonly _verifier: SignatureVerifier | null;
  private readonly _files: () => FileUtils | null;
  private readonly _transport: HttpTransport | undefined;
  private readonly _manifestMaxBytes: number;

  constructor(options: StartupEntryUpdaterOptions) {
    this._verifier = options.verifier;
    // The default looks up nativeFiles.current at each call, so the updater may be constructed
    // before the file system is available.
    this._files = options.files ?? (() => nativeFiles.current);
    this._transport = options.transport;
    this._manifestMaxBytes = options.manifestMaxBytes ?? DEFAULT_MANIFEST_MAX_BYTES;
  }

  /** Whether a failure of a transfer is worth another attempt. */
  static isRecoverable(kind: number, transportCode: number, message: string): boolean {
    if (kind !== -3) return false;
    const U = StartupEntryUpdater;
    // One list holds positive codes and the other negative ones, so a code can be tested against
    // both without confusion.
    if (U._recoverableCurlCodes.includes(transportCode) || U._recoverableAppleNetworkCodes.includes(transportCode)) {
      return true;
    }
    const text = String(message).toLowerCase();
    // The message is consulted when the transport gave no code of its own. Code 22 with
    // "SocketTimeoutException" in the text is therefore not recoverable, while code 0 with the
    // same text is.
    return transportCode === 0 && U._recoverableNetworkErrorNames.some((name) => text.includes(name));
  }

  /**
   * A version that isSafeVersion rejects clears the stored one and answers false, rather than
   * leaving an earlier value in place.
   */
  setPackageVersion(version: unknown): boolean {
    const v = versionText(version);
    this._packageVersion = isSafeVersion(v) ? v : "";
    return this._packageVersion !== "";
  }

  isPackageVersion(version: unknown): boolean {
    const v = versionText(version);
    return isSafeVersion(v) && v === this._packageVersion;
  }

  /**
   * Prefers the version noted on the global object; when that is absent or not well formed, the
   * package version is taken as the one running.
   */
  getLoadedVersion(): string {
    const loaded = versionText(RuntimeGlobal.getObject().__hotUpdateEntryLoadedVersion);
    return isSafeVersion(loaded) ? loaded : this._packageVersion;
  }

  getLoadedPublishedAt(fallback: unknown): string {
    const record = HotUpdateStateStore.read();
    // The record may already name a version that has been activated but not loaded, so its publish
    // time is used when both agree, and the fallback otherwise.
    if (record && record.activeVersion !== "" && record.activeVersion === this.getLoadedVersion()) {
      return record.activePublishedAt;
    }
    return versionText(fallback);
  }

  getPreparedPublishedAt(version: unknown): string {
    const m = this._preparedManifest;
    return m && m.version === versionText(version) ? m.publishedAt : "";
  }

  needsPackageRestore(version: unknown): boolean {
    if (!this.isPackageVersion(version)) return false;
    const r = HotUpdateStateStore.read();
    // A record left clean by an earlier restore answers false, so the restore is not repeated.
    return r !== null && (r.activeVersion !== "" || r.updatingVersion !== "" || r.searchPaths.length > 0);
  }

  needsRepair(version: unknown, searchPaths?: readonly string[] | null): boolean {
    const v = versionText(version);
    if (!isSafeVersion(v)) return false;
    const r = HotUpdateStateStore.read();
    // The order of these checks matters. A version marked as failed is not offered for repair even
    // if it is also stored as updating; after that, an unfinished activation needs repair whatever
    // its slot holds.
    if (r && r.failedVersion === v) return false;
    if (r && r.updatingVersion === v) return true;
    // The record keeps size and MD5 without a SHA-256, so the slot is checked against those two.
    if (r && r.activeVersion === v && r.updatingVersion === "" && this._verifyFile(this._slotPath(v), r.entry)) {
      // Without given search paths the slot alone decides. Differing paths fall through to the
      // last line, where a version other than the package's is reported for repair.
      if (!searchPaths || samePaths(searchPaths, r.searchPaths)) return false;
    }
    // The package version has no slot to mend, so it needs repair just when the record still names
    // an active version.
    return !this.isPackageVersion(v) || (r !== null && r.activeVersion !== "");
  }

  /**
   * Fetches manifest and signature, checks them, then fetches the script into a temporary file.
   * Let one call finish before starting the next, since calls share the temporary paths and the
   * prepared manifest.
   */
  async prepare(
    versionManifestUrl: unknown,
    targetVersion: unknown,
    onProgress?: (progress: StartupEntryProgress) => void,
  ): Promise<StartupEntryPrepareResult> {
    const url = versionText(versionManifestUrl);
    const version = versionText(targetVersion);
    // Cleared before the arguments are even checked, so after a failed preparation nothing older
    // can be activated by mistake.
    this._preparedManifest = null;
    const name = StartupEntryUpdater._entryFileName;
    if (!HTTP.test(url) || !isSafeVersion(version)) {
      logger.error(`${TAG} 版本 Manifest 地址或目标版本无效`);
      return fail("Entry 下载参数不完整");
    }
    const files = this._files();
    const dir = this._runtimeDir();
    if (!files || !dir || !this._cleanTemporaryFiles(files, dir, `${url}|${version}`)) {
      return fail("Entry 临时目录准备失败");
    }
    const manifestPath = `${dir}${StartupEntryUpdater._temporaryManifestFileName}`;
    const sigPath = `${manifestPath}${StartupEntryUpdater._signatureSuffix}`;
    const got = await this._download(url, manifestPath, "entry-version-manifest", this._manifestMaxBytes);
    // An oversized manifest is reported as a parse failure, not a download failure, because
    // fetching it again would not help.
    if (got.tooLarge) {
      logger.error(`${TAG} version.manifest 超过大小上限: ${url} ${this._manifestMaxBytes}`);
      return fail("Entry 版本文件解析失败");
    }
    if (got.status !== StartupEntryPrepareStatus.Succeeded)
      return { status: got.status, message: "Entry 版本文件下载失败" };
    const gotSig = await this._download(
      `${url}${StartupEntryUpdater._signatureSuffix}`,
      sigPath,
      "entry-version-signature",
      SIGNATURE_MAX_BYTES,
    );
    // Only a network error stops here, since it may pass. After any other failure, such as a
    // signature file that does not exist, _readManifest goes on and the verifier decides.
    if (gotSig.status === StartupEntryPrepareStatus.NetworkError)
      return { status: gotSig.status, message: "Entry 版本文件下载失败" };
    const manifest = this._readManifest(files, manifestPath, sigPath, version);
    // Counts as deleted when the file is gone, whatever removeFile answered. The manifest has been
    // read into memory by now, so both files can go before its result is judged.
    const deleted = files.removeFile(manifestPath) || !files.isFileExist(manifestPath);
    files.removeFile(sigPath);
    if (!manifest || !deleted) return fail("Entry 版本文件解析失败");
    const size = manifest.entry.size;
    const report = (prepared: number, bytes: number, message: string, assetId = name): void =>
      onProgress?.(progressRecord(assetId, prepared, 1, bytes, size, message));
    report(0, 0, `正在准备 ${name}`, "");
    // The script's location comes from the signed manifest when it names one, otherwise from the
    // address the manifest was fetched from.
    const base = addressDirectory(manifest.remoteVersionUrl ?? url);
    if (!HTTP.test(base)) {
      logger.error(`${TAG} Entry 版本目录地址无效: ${base}`);
      return fail("Entry 版本目录地址无效");
    }
    const entryPath = `${dir}${StartupEntryUpdater._temporaryEntryFileName}`;
    // The signed size doubles as the download limit, so a longer body is cut off as tooLarge
    // instead of filling the disk. The received count is capped for the progress report as well.
    const gotEntry = await this._download(`${base}${name}`, entryPath, name, size, (received) =>
      report(0, Math.min(size, received), `正在下载 ${name}`),
    );
    if (gotEntry.tooLarge) {
      logger.error(`${TAG} ${name} 校验失败`);
      return fail("Entry 启动脚本校验失败");
    }
    if (gotEntry.status !== StartupEntryPrepareStatus.Succeeded)
      return { status: gotEntry.status, message: "Entry 启动脚本下载失败" };
    if (!this._verifyFile(entryPath, manifest.entry, manifest.entry.sha256)) {
      logger.error(`${TAG} ${name} 校验失败`);
      return fail("Entry 启动脚本校验失败");
    }
    // Set only after size and both digests matched; from here on beginActivation accepts this
    // version.
    this._preparedManifest = manifest;
    report(1, size, `${name} 准备完成`);
    logger.log(`${TAG} ${name} 准备完成: ${version}`);
    return { status: StartupEntryPrepareStatus.Succeeded, message: "" };
  }

  beginActivation(version: unknown): boolean {
    const v = versionText(version);
    if (!this._preparedFor(v)) {
      logger.error(`${TAG} 没有可提交的目标 entry: ${v}`);
      return false;
    }
    // The state names the version as updating before commit touches the slot. If the program stops
    // in between, needsRepair finds that mark and answers true.
    if (!HotUpdateStateStore.beginActivation(v)) {
      logger.error(`${TAG} 入口切换事务写入失败: ${v}`);
      return false;
    }
    return true;
  }

  commit(version: unknown, searchPaths: readonly string[]): boolean {
    const v = versionText(version);
    const name = StartupEntryUpdater._entryFileName;
    const manifest = this._preparedManifest;
    const files = this._files();
    // The temporary file is hashed again here, because time may have passed since beginActivation
    // and the file could have changed.
    if (!manifest || !files || !this._preparedFor(v)) {
      logger.error(`${TAG} 待提交 ${name} 校验失败: ${v}`);
      return false;
    }
    const temp = this._tempEntryPath();
    const slot = this._slotPath(v);
    if (!slot) {
      logger.error(`${TAG} ${name} 正式槽替换失败: ${v}`);
      return false;
    }
    // A slot that already holds this very script stays as it is: nothing is moved over it.
    if (this._verifyFile(slot, manifest.entry, manifest.entry.sha256)) files.removeFile(temp);
    else {
      // Takes the slot's directory by cutting after the last slash: ".../1.0.1/bootstrap.js" gives
      // ".../1.0.1/".
      files.createDirectory(slot.slice(0, slot.lastIndexOf("/") + 1));
      // If the move is refused while a file occupies the slot, that file is removed and the move
      // tried once more. The second result needs no check, as the slot is verified right below.
      if (!files.renameFile(temp, slot) && files.isFileExist(slot)) {
        files.removeFile(slot);
        files.renameFile(temp, slot);
      }
    }
    if (!this._verifyFile(slot, manifest.entry, manifest.entry.sha256)) {
      logger.error(`${TAG} ${name} 正式槽替换失败: ${slot}`);
      return false;
    }
    // Only size and MD5 go into the record; needsRepair later compares the slot with them.
    const entry = { size: manifest.entry.size, md5: manifest.entry.md5 };
    // The state is written last, once the slot is known to hold the right script, so the record
    // does not name a version whose file is missing.
    if (!HotUpdateStateStore.completeActivation(v, manifest.publishedAt, searchPaths, entry)) {
      logger.error(`${TAG} 入口与普通资源状态提交失败: ${v}`);
      return false;
    }
    this._preparedManifest = null;
    logger.log(`${TAG} ${name} 激活完成: ${v}`);
    return true;
  }

  cancelActivation(version: unknown): boolean {
    const ok = HotUpdateStateStore.cancelActivation(version);
    // When the store refuses the cancel, the prepared manifest and the temporary script both stay,
    // so memory and disk still belong together.
    if (ok) {
      this._preparedManifest = null;
      this._files()?.removeFile(this._tempEntryPath());
    }
    return ok;
  }

  restorePackage(version: unknown): boolean {
    // The version is tested first, so the stored state is not reset on behalf of any version but
    // the package's.
    if (!this.isPackageVersion(version) || !HotUpdateStateStore.resetToPackage()) {
      logger.error(`${TAG} 恢复安装包入口失败: ${versionText(version)}`);
      return false;
    }
    this._preparedManifest = null;
    const files = this._files();
    const temp = this._tempEntryPath();
    // A leftover temporary file is merely logged, since the state has already been reset and the
    // next prepare removes the file or fails.
    if (files?.isFileExist(temp) && !files.removeFile(temp)) {
      logger.warn(`${TAG} 清理临时 ${StartupEntryUpdater._entryFileName} 失败，下次准备时将再次清理`);
    }
    logger.log(`${TAG} 已恢复安装包入口: ${versionText(version)}`);
    return true;
  }

  /** The version's runtime slot ("hot-update-runtime/<version>/" + the entry's name); "" when none. */
  _slotPath(version: string): string {
    const root = this._runtimeDir();
    // versionDirectory may give no directory for a version; the empty path that follows is refused
    // by _verifyFile and by commit.
    const dir = root ? versionDirectory(root, version) : null;
    return dir ? `${dir}${StartupEntryUpdater._entryFileName}` : "";
  }

  /** Removes the runtime slots of every version but the kept ones; answers the versions removed. */
  pruneVersions(keep: readonly string[]): string[] {
    const files = this._files();
    const root = this._runtimeDir();
    return files && root ? pruneVersionFolders(files, root, keep) : [];
  }

  private _tempEntryPath(): string {
    const dir = this._runtimeDir();
    return dir ? `${dir}${StartupEntryUpdater._temporaryEntryFileName}` : "";
  }

  private _runtimeDir(): string {
    const files = this._files();
    // Backslashes become slashes and a missing final slash is added, so "C:\data" gives
    // "C:/data/hot-update-runtime/". Other methods append file names to the result directly.
    const writable = files ? files.getWritablePath().replace(/\\/g, "/") : "";
    if (!writable) return "";
    return `${writable.endsWith("/") ? writable : `${writable}/`}${StartupEntryUpdater._runtimeDirectoryName}`;
  }

  private _preparedFor(version: string): boolean {
    const m = this._preparedManifest;
    // The name alone is not enough: the temporary script must still be on disk and match the size
    // and digests of the manifest.
    return m !== null && m.version === version && this._verifyFile(this._tempEntryPath(), m.entry, m.entry.sha256);
  }

  private _cleanTemporaryFiles(files: FileUtils, dir: string, key: string): boolean {
    if (!files.isDirectoryExist(dir) && !files.createDirectory(dir)) {
      logger.error(`${TAG} 创建目录失败: ${dir}`);
      return false;
    }
    const U = StartupEntryUpdater;
    const temps = [`${dir}${U._temporaryManifestFileName}`, `${dir}${U._temporaryEntryFileName}`];
    const doomed = [...temps, `${temps[0]}${U._signatureSuffix}`];
    // For the same target a partial download is kept, so FileDownloader finds it under its usual
    // name. For a new target it would be the start of a different file, so it is removed.
    if (key !== this._preparingTargetKey) {
      doomed.push(...temps.map((t) => `${t}${U._temporaryDownloadSuffix}`));
      this._preparingTargetKey = key;
    }
    for (const path of doomed) {
      if (files.isFileExist(path)) files.removeFile(path);
      // Checks the disk rather than the answer of removeFile. A file that cannot be removed ends
      // the preparation, because a stale one must not be taken for a new download.
      if (files.isFileExist(path)) return false;
    }
    return true;
  }

  private _readManifest(files: FileUtils, path: string, sigPath: string, version: string): VersionManifest | null {
    let data: unknown;
    try {
      // The signature is checked over the exact bytes of the file, before any parsing, so text
      // from an unsigned manifest does not reach JSON.parse. Without a verifier every manifest is
      // refused.
      const bytes = files.getDataFromFile(path);
      if (!bytes) throw new Error("cannot be read");
      const signature = files.isFileExist(sigPath) ? files.getStringFromFile(sigPath) : "";
      // Downloaded code runs only when the package's key signed the manifest that names it.
      if (!this._verifier?.(bytes, signature)) throw new Error("signature refused");
      data = JSON.parse(new TextDecoder().decode(bytes));
    } catch (error) {
      logger.error(
        `${TAG} 读取 version.manifest 失败: ${path} ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
    // JSON that is not an object turns into an empty one and then fails the field checks, instead
    // of throwing here.
    const m = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
    const entry = typeof m.entry === "object" && m.entry !== null ? (m.entry as Record<string, unknown>) : {};
    const remote = m.remoteVersionUrl;
    // Leaving the field out is allowed, but a field that is present must hold an http or https
    // address. Null, an empty string or a number therefore refuses the whole manifest.
    const remoteOk = !("remoteVersionUrl" in m) || (typeof remote === "string" && HTTP.test(remote.trim()));
    const valid =
      versionText(m.version) === version &&
      isValidPublishedAt(m.publishedAt) &&
      entry.path === StartupEntryUpdater._entryFileName &&
      isValidEntry(entry) &&
      typeof entry.sha256 === "string" &&
      SHA256.test(entry.sha256) &&
      remoteOk;
    if (!valid) {
      logger.error(`${TAG} version.manifest 的 entry 元数据无效`);
      return null;
    }
    const e = entry as { size: number; md5: string; sha256: string };
    // Builds a new object from the checked fields alone, with digests in lower case, so later code
    // sees no unchecked part of the manifest.
    return {
      version,
      publishedAt: (m.publishedAt as string).trim(),
      entry: {
        path: StartupEntryUpdater._entryFileName,
        size: e.size,
        md5: e.md5.toLowerCase(),
        sha256: e.sha256.toLowerCase(),
      },
      remoteVersionUrl: typeof remote === "string" ? remote.trim() : null,
    };
  }

  /** Size, MD5 and (when the signed manifest gives one) SHA-256 of the file against the entry. */
  private _verifyFile(path: string, entry: HotUpdateEntryRecord, sha256?: string): boolean {
    const files = this._files();
    if (!path || !files || !isValidEntry(entry) || !files.isFileExist(path)) return false;
    // The size is compared first because it is cheap; a file of the wrong length is refused
    // without being read.
    if (files.getFileSize(path) !== entry.size) return false;
    const digest = new StreamDigest();
    let read = false;
    try {
      read = files.readFileChunks(path, (chunk) => digest.update(chunk));
    } catch {
      read = false;
    }
    // A read that fails, throws or yields no bytes is refused before the digest is finished, so an
    // empty file does not verify.
    if (!read || digest.size === 0) {
      logger.error(`${TAG} 计算文件 MD5 失败: ${path}`);
      return false;
    }
    const facts = digest.finish();
    if (facts.md5 !== entry.md5.toLowerCase()) return false;
    return sha256 === undefined || facts.sha256 === sha256.toLowerCase();
  }

  /**
   * Runs one transfer with a downloader of its own and turns its events into a single answer.
   * Download errors arrive as a status, not as a rejection, so prepare needs no try block around
   * it.
   */
  private _download(
    url: string,
    path: string,
    identifier: string,
    maxBytes: number,
    onBytes?: (received: number) => void,
  ): Promise<DownloadAnswer> {
    const files = this._files();
    if (!files) return Promise.resolve({ status: StartupEntryPrepareStatus.Failed, tooLarge: false });
    return new Promise((resolve) => {
      const downloader = new FileDownloader({
        files,
        maxTasks: 1,
        timeoutMs: 45_000,
        tempSuffix: StartupEntryUpdater._temporaryDownloadSuffix,
        transport: this._transport,
      });
      // Later calls change nothing: the set entry is already gone and a settled promise ignores
      // another resolve.
      const end = (status: StartupEntryPrepareStatus, tooLarge = false): void => {
        this._downloaders.delete(downloader);
        resolve({ status, tooLarge });
      };
      // The handlers are attached before the task is created, so an event raised during creation
      // is not lost.
      downloader.onProgress = (_task, _bytes, received) => onBytes?.(received);
      downloader.onSuccess = () => {
        logger.log(`${TAG} 下载完成: ${identifier} ${url}`);
        end(StartupEntryPrepareStatus.Succeeded);
      };
      downloader.onError = (_task, kind, code, message) => {
        logger.warn(`${TAG} 下载失败: ${identifier} ${url} ${kind} ${code} ${message}`);
        // A failed check in the downloader is taken as the body passing maxBytes, the one limit
        // handed to it here; prepare then reports it as a content problem.
        if (kind === EDownloadErrorKind.Check) {
          end(StartupEntryPrepareStatus.Failed, true);
          return;
        }
        end(
          StartupEntryUpdater.isRecoverable(kind, code, message)
            ? StartupEntryPrepareStatus.NetworkError
            : StartupEntryPrepareStatus.Failed,
        );
      };
      this._downloaders.add(downloader);
      // When no task could be created no event can be relied on to end the wait, so the answer is
      // given here.
      if (!downloader.createDownloadTask(url, path, identifier, maxBytes)) {
        logger.error(`${TAG} 创建下载任务失败: ${identifier} ${url}`);
        end(StartupEntryPrepareStatus.Failed);
      }
    });
  }
}

function fail(message: string): StartupEntryPrepareResult {
  return { status: StartupEntryPrepareStatus.Failed, message };
}

function progressRecord(
  assetId: string,
  preparedFiles: number,
  totalFiles: number,
  preparedBytes: number,
  totalBytes: number,
  message: string,
): StartupEntryProgress {
  const tf = Math.max(0, totalFiles);
  const tb = Math.max(0, totalBytes);
  const pf = clamp(preparedFiles, 0, tf);
  const pb = clamp(preparedBytes, 0, tb);
  // Takes the larger of the byte share and the file share. With 6 of 15 bytes and 0 of 1 files it
  // is 0.4; once the file is counted it is 1. A total of 0 gives a share of 0, which avoids
  // dividing by it.
  const progress = Math.max(tb > 0 ? pb / tb : 0, tf > 0 ? pf / tf : 0);
  return { assetId, preparedFiles: pf, totalFiles: tf, preparedBytes: pb, totalBytes: tb, progress, message };
}

/**
 * Compares position by position, so the same paths in another order differ. Slash direction and
 * trailing slashes are ignored: "/a/b/" equals "/a/b".
 */
function samePaths(a: readonly string[], b: readonly string[]): boolean {
  const norm = (p: string): string => p.replace(/\\/g, "/").replace(/\/+$/, "");
  return a.length === b.length && a.every((p, i) => norm(p) === norm(b[i] ?? ""));
}
