/*
 * Decides at start-up whether a version should be fetched, repaired or given up for the package,
 * and then carries that out. `prepare` picks the route, builds a downloader and checks the remote;
 * the downloader's events pass through `_onUpdateEvent` and settle the promise held in
 * `_resolver`. When the answer is `UpdateAvailable`, `update` prepares the entry script, begins
 * the activation, downloads and checks the assets, and switches the version in one commit.
 * Recoverable failures lead to a wait that a timer or the player ends. Reported progress passes
 * through high-water marks shared by both stages, so it does not fall back.
 */
import type { SignatureVerifier } from "../engine/crypto/signature.js";
import { cleanAbsolutePath, type FileUtils, nativeFiles } from "../engine/files/FileUtils.js";
import {
  assetsHashedBy,
  EHotUpdateEventCode,
  HotUpdateDownloader,
  type HotUpdateDownloaderApi,
  type HotUpdateEvent,
  type VersionCompare,
} from "../engine/hotupdate/HotUpdateDownloader.js";
import { HotUpdateManifest } from "../engine/hotupdate/HotUpdateManifest.js";
import { checkStagedVersion, pruneVersionFolders } from "../engine/hotupdate/StagedVersion.js";
import { platform } from "../engine/platform.js";
import type { TimerId } from "../engine/realtime.js";
import { logger } from "../framework/QvLogger.js";
import { qv } from "../framework/qv.js";
import { GameClientConfig } from "../gamebase/platform/GameClientConfig.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";
import { HotUpdateSettings } from "./HotUpdateSettings.js";
import { HotUpdateStateStore } from "./HotUpdateStateStore.js";
import { isSafeVersion, isValidPublishedAt, versionText } from "./hotUpdateValues.js";
import {
  StartupEntryPrepareStatus,
  type StartupEntryProgress,
  StartupEntryUpdater,
} from "./StartupBootstrapUpdater.js";
import {
  emptyHotUpdateEventArgs,
  StartupHotUpdateEvent,
  type StartupHotUpdateEventArgs,
  type StartupHotUpdateResult,
  StartupHotUpdateState,
  StartupHotUpdateStatus,
} from "./StartupHotUpdateTypes.js";

/** What a host's own downloader is made from. */
export interface HotUpdateDownloaderRequest {
  localManifestPath: string;
  /** The storage ("…/hot-update/"); a version is staged in its own folder there. */
  storagePath: string;
  compare: VersionCompare;
  /** The version whose files run now. */
  runningVersion: string;
  files: FileUtils;
  verifier: SignatureVerifier;
  maxManifestBytes: number;
}

/**
 * A host's own facilities for the hot update (a host app with a native downloader, or a test):
 * its file utilities and its downloader in place of the built-in ones. They only carry bytes: the
 * step still decides, fetches the entry script itself, and checks whatever the downloader staged
 * (the package key's signature, the SHA-256 and size of every file, clean paths inside the
 * version's folder) before anything is committed, exactly as for the built-in downloader.
 */
export interface HotUpdateFacilities {
  files?: FileUtils | null;
  createDownloader?(request: HotUpdateDownloaderRequest): HotUpdateDownloaderApi;
}

/**
 * Read once at the start of `prepare`, so a change made later takes effect with the next run, not
 * the current one.
 */
let hostFacilities: HotUpdateFacilities | null = null;

/** Installs a host's own hot-update facilities; null goes back to the built-in ones. */
export function setHotUpdateFacilities(next: HotUpdateFacilities | null): void {
  hostFacilities = next;
}

const TAG = "[StartupHotUpdate]";
const STORAGE = "hot-update/";
/**
 * Folders below the writable path that belong to the hot update. Search paths inside them are left
 * out while the package's own manifest is looked up.
 */
const OWNED = ["hot-update/", "hot-update_temp/", "hot-update-runtime/"];
/**
 * The stage that waits for a retry; the empty string means that nothing waits.
 */
type RecoveryPhase = "manifest" | "entry" | "assets" | "";

/** Dotted parts from the left as whole numbers; a missing or non-numeric part counts as 0. */
export function compareHotUpdateVersions(a: string, b: string): number {
  const left = String(a).split(".");
  const right = String(b).split(".");
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = Number(left[i] ?? 0);
    const y = Number(right[i] ?? 0);
    const diff = (Number.isFinite(x) ? x : 0) - (Number.isFinite(y) ? y : 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * NaN and both infinities become 0, so a broken ratio cannot push the bar to its end.
 */
function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

function slashes(path: string): string {
  return path.replace(/\\/g, "/");
}

/**
 * The start-up's hot-update step: the app-version check, then (on a host with file utilities and
 * the package's signing key) the route, the signed manifests, the version decision and the
 * download, entry activation and restart. A host without those facilities runs the package as it
 * is (`Skipped`).
 */
export class StartupHotUpdateStep {
  /**
   * The entry script fills the first fifth of the bar and the assets the rest. Without an asset
   * download the entry takes the whole bar.
   */
  static readonly _entryProgressWeight = 0.2;
  /**
   * Shortest gap between two asset reports with the same file count; a changed count or a complete
   * report goes out at once.
   */
  static readonly _progressEmitIntervalMs = 200;
  static readonly _networkRetryDelayMs = 3000;

  private _downloader: HotUpdateDownloaderApi | null = null;
  private _packageManifest: HotUpdateManifest | null = null;
  /**
   * Set while a `prepare` or `update` promise is open and cleared by whatever settles it. Null
   * therefore also means that late events, entry callbacks and retries have to be ignored.
   */
  private _resolver: ((result: StartupHotUpdateResult) => void) | null = null;
  private _currentVersion = "";
  private _nextVersion = "";
  private _packagePublishedAt = "";
  private _routeId = "";
  private _routeForcedVersion = "";
  private _remoteVersionManifestUrl = "";
  private _hasUpdate = false;
  private _hasAssetUpdate = false;
  private _hasEntryUpdate = false;
  private _isPackageRestore = false;
  /**
   * True from `beginActivation` until the activation is committed, cancelled, or deliberately left
   * open after a failed commit. `_cancelActivation` acts only while it is set.
   */
  private _isActivationStarted = false;
  private _isPreparingEntry = false;
  private _startupSearchPaths: string[] = [];
  private _writablePath = "";
  private _files: FileUtils | null = null;
  private _verifier: SignatureVerifier | null = null;
  /**
   * Holds the place until `prepare` builds an updater with the package's verifier and the host's
   * files.
   */
  _entryUpdater = new StartupEntryUpdater({ verifier: null });
  // progress
  private _downloadStartedAtMs = 0;
  private _lastProgressEmitAtMs = 0;
  private _lastProgressDownloadedFiles = -1;
  private _loggedAssetUrls = new Set<string>();
  /**
   * Final counts of the entry stage stay here while the assets load, because asset events know
   * nothing of the entry and the totals shown cover both.
   */
  private _entryPreparedFiles = 0;
  private _entryTotalFiles = 0;
  private _entryPreparedBytes = 0;
  private _entryTotalBytes = 0;
  /**
   * Largest values reported so far in this run. Outgoing records are filled from these fields, so
   * even an event without numbers of its own shows the current state of the bar.
   */
  private _progressHighWater = 0;
  private _fileProgressHighWater = 0;
  private _downloadedFilesHighWater = 0;
  private _totalFilesHighWater = 0;
  private _downloadedBytesHighWater = 0;
  private _totalBytesHighWater = 0;
  private _retryCount = 0;
  private _isRetryingFailedAssets = false;
  /**
   * Where the bar stood when the first asset retry began. Later retries keep this base, and each
   * pass is mapped onto the stretch from here to 1.
   */
  private _retryProgressBase = 0;
  private _retryFileProgressBase = 0;
  private _hasAssetDownloadFailure = false;
  private _hasTerminalAssetFailure = false;
  private _assetFailureMessage = "";
  // recovery
  private _recoveryPhase: RecoveryPhase = "";
  private _networkRetryTimer: TimerId = 0;
  private _isRecoveryAttemptRunning = false;
  /**
   * False for a manifest wait, which only the player can end; true for entry and asset waits,
   * which also retry on a timer.
   */
  private _canAutoRetryNetworkRecovery = false;
  /**
   * Keeps one outage to one prompt: repeated automatic failures find it set and do not emit
   * `WaitingForNetwork` again.
   */
  private _isRecoveryPromptActive = false;
  /**
   * A press that came while an attempt was running. `_beginWait` uses it up if that attempt fails,
   * and `_endWait` drops it if the attempt succeeds.
   */
  private _hasPendingManualRecoveryRetry = false;

  get appVersion(): string {
    return GameClientConfig.instance.appVersion;
  }
  get appUpdateMinVersion(): string {
    return PlatformConfig.instance.appUpdateMinVersion;
  }
  get appUpdateUrl(): string {
    return PlatformConfig.instance.appUpdateUrl;
  }

  /** True when the app is older than the gateway's minimum; the portal then offers the app update. */
  checkAppUpdate(): boolean {
    if (!this._shouldForceUpdate()) return false;
    logger.warn(`${TAG} 客户端需要整包强更: ${this.appVersion} -> ${this.appUpdateMinVersion}`);
    this._emitEvent(
      StartupHotUpdateEvent.ForceUpdate,
      "App 版本过低，需要整包更新",
      null,
      StartupHotUpdateStatus.ForceUpdate,
    );
    return true;
  }

  _shouldForceUpdate(): boolean {
    // An empty minimum turns the check off. Otherwise app 1.2.0 with a minimum of 1.10.0 must
    // update, since 2 − 10 is negative in the second part.
    const min = this.appUpdateMinVersion.trim();
    return min !== "" && compareHotUpdateVersions(this.appVersion, min) < 0;
  }

  _compareVersions(a: string, b: string): number {
    return compareHotUpdateVersions(a, b);
  }

  /**
   * With a forced version the route serves that version and no other: a signed build of another
   * version there (an older one replayed, or a wrong upload) is refused rather than activated.
   */
  _isForcedVersionRefused(version: string): boolean {
    return this._routeForcedVersion !== "" && version !== this._routeForcedVersion;
  }

  /**
   * An arrow property because the downloader gets it as a bare callback and `this` must survive.
   * With a forced version any difference answers −1, "local is older": local 1.0.0 against remote
   * 0.9.0 still counts as an update, which is what makes a forced step down possible.
   */
  _compareManifestVersions = (local: string, remote: string): number => {
    if (this._routeForcedVersion === "") return this._compareVersions(local, remote);
    return local === remote ? 0 : -1;
  };

  _shouldUpdateToVersion(version: string): boolean {
    // Both sides are judged without the forced version only by order, so an equal or lower remote
    // is refused; with it, being different is enough.
    if (this._routeForcedVersion === "") return this._compareVersions(version, this._currentVersion) > 0;
    return version !== this._currentVersion;
  }

  // ---- the deciding half ------------------------------------------------------------------------

  async prepare(): Promise<StartupHotUpdateResult> {
    // Everything left from an earlier run, including a pending retry timer, has to go before the
    // first event, because that event already carries the fields of this run.
    this._resetState();
    StartupHotUpdateState.reset();
    this._emitEvent(StartupHotUpdateEvent.Started, "热更流程开始");
    const own = hostFacilities;
    const files = own?.files ?? nativeFiles.current;
    if (!files?.getWritablePath()) {
      logger.warn(`${TAG} 当前环境不支持热更新（无可写目录、下载器或状态存储），跳过热更新`);
      return this._complete(StartupHotUpdateStatus.Skipped, false, "builtin.fail.hotUpdateDone");
    }
    this._verifier = HotUpdateSettings.manifestVerifier();
    if (!this._verifier) {
      // Without the package's key no download could be trusted: the package runs as it is.
      logger.warn(`${TAG} 安装包未配置热更新签名公钥，跳过热更新`);
      return this._complete(StartupHotUpdateStatus.Skipped, false, "builtin.fail.hotUpdateDone");
    }
    this._files = files;
    const maxManifestBytes = HotUpdateSettings.manifestMaxBytes;
    this._entryUpdater = new StartupEntryUpdater({
      verifier: this._verifier,
      // A function rather than the value, so the updater asks for the step's current file
      // utilities whenever it needs them.
      files: () => this._files,
      manifestMaxBytes: maxManifestBytes,
    });
    const config = PlatformConfig.instance;
    const testRoute = config.hotUpdateTestRoute;
    const white = WhiteUserService.isWhiteUser;
    // A temporary test route wins over the user's group, and the white group wins over the
    // ordinary release route. The forced version is then looked up for this one route.
    this._routeId = testRoute ?? (white ? "white" : "release");
    this._routeForcedVersion = config.getHotUpdateRouteForcedVersion(this._routeId);
    logger.log(`${TAG} 热更线路选择: isWhiteUser:${white} testRoute:${testRoute ?? "<none>"} routeId:${this._routeId}`);
    if (testRoute) logger.log(`${TAG} 使用临时测试线路: ${testRoute}`);
    // A failed store is only logged: the run goes on, and a later write that cannot be made
    // surfaces where the activation is begun or committed.
    if (!HotUpdateStateStore.initialize()) logger.warn(`${TAG} 热更状态文件初始化失败，本次启动继续使用包内状态`);
    const writable = slashes(files.getWritablePath());
    if (!writable) return this._failImmediately("获取热更新可写目录失败");
    this._writablePath = writable.endsWith("/") ? writable : `${writable}/`;
    // Captured before any lookup changes the search paths; `_restoreStartupSearchPaths` puts back
    // exactly this list.
    this._startupSearchPaths = files.getSearchPaths();
    const manifestPath = this._findPackageManifest(files);
    if (!manifestPath) {
      logger.error(`${TAG} 包内 project.manifest 缺失`);
      return this._failImmediately("包内 project.manifest 缺失");
    }
    const pkg = this._readPackageManifest(files, manifestPath);
    this._entryUpdater.setPackageVersion(pkg.version);
    if (!isSafeVersion(pkg.version)) {
      logger.error(`${TAG} 包内 Manifest 版本无效: ${pkg.version}`);
      return this._failImmediately("包内 Manifest 版本无效");
    }
    this._packagePublishedAt = pkg.publishedAt;
    this._packageManifest = pkg.manifest;
    const request: HotUpdateDownloaderRequest = {
      localManifestPath: manifestPath,
      storagePath: `${this._writablePath}${STORAGE}`,
      compare: this._compareManifestVersions,
      runningVersion: this._entryUpdater.getLoadedVersion(),
      files,
      verifier: this._verifier,
      maxManifestBytes,
    };
    try {
      this._downloader = own?.createDownloader
        ? own.createDownloader(request)
        : new HotUpdateDownloader(request.localManifestPath, request.storagePath, request.compare, request);
    } catch (error) {
      logger.error(`${TAG} 本地 Manifest 加载失败: ${String(error)}`);
      this._downloader = null;
    }
    if (!this._downloader) {
      // The search paths are restored on the failing branch as well, so a downloader that changed
      // them before it threw leaves the running version's file lookup as it was.
      this._restoreStartupSearchPaths();
      return this._failImmediately("本地 Manifest 加载失败");
    }
    if (!this._restoreStartupSearchPaths()) {
      this._downloader = null;
      return this._failImmediately("启动搜索路径恢复失败");
    }
    if (!this._downloader.getLocalManifest()?.isLoaded()) {
      logger.error(`${TAG} 本地 Manifest 加载失败`);
      this._downloader = null;
      return this._failImmediately("本地 Manifest 加载失败");
    }
    // From here on the current version is the one whose code was loaded, replacing the config's
    // value that `_resetState` had filled in.
    this._currentVersion = this._entryUpdater.getLoadedVersion();
    const stored = HotUpdateStateStore.read();
    // The stored publishing time belongs to the stored active version. When something else is
    // running, for example the package after a reset, the package's own time is the matching one.
    const publishedAt =
      stored && stored.activeVersion !== "" && stored.activeVersion === this._currentVersion
        ? stored.activePublishedAt
        : this._packagePublishedAt;
    if (!GameClientConfig.instance.setActiveResource(this._currentVersion, publishedAt)) {
      logger.warn(`${TAG} 当前活动资源版本信息无效: ${this._currentVersion} ${publishedAt}`);
    }
    // Checked after the active resource was published to the config, so a disabled route still
    // leaves the correct running version there.
    if (!config.isHotUpdateRouteEnabled(this._routeId)) {
      logger.log(`${TAG} 当前热更线路未启用: ${this._routeId}`);
      this._downloader = null;
      return this._complete(StartupHotUpdateStatus.Skipped, false);
    }
    const address = config.getHotUpdateRouteUrl(this._routeId);
    if (!address) {
      logger.error(`${TAG} 热更新线路配置缺失: ${this._routeId}`);
      this._downloader = null;
      return this._failImmediately(`热更新线路配置缺失: ${this._routeId}`);
    }
    logger.log(`${TAG} 当前热更线路: ${this._routeId}`);
    if (this._routeForcedVersion) logger.warn(`${TAG} 当前线路启用强制资源版本: ${this._routeForcedVersion}`);
    logger.log(`${TAG} 远端 version.manifest: ${address}version.manifest`);
    logger.log(`${TAG} 远端 project.manifest: ${address}project.manifest`);
    this._remoteVersionManifestUrl = `${address}version.manifest`;
    if (!this._applyRoute(address)) {
      logger.error(`${TAG} 动态热更新地址应用失败`);
      this._downloader = null;
      return this._failImmediately("动态热更新地址应用失败");
    }
    // The rest of the check is driven by events: this promise stays open, also across a manifest
    // wait, until one of the finishing methods takes `_resolver`.
    return new Promise((resolve) => {
      this._resolver = resolve;
      const downloader = this._downloader;
      if (!downloader) {
        this._failAndFinish("原生热更新事件无效");
        return;
      }
      // The callback carries the downloader it was made for, so `_onUpdateEvent` can recognise an
      // event whose owner is no longer the current one.
      downloader.setEventCallback((event) => this._onUpdateEvent(downloader, event));
      this._emitEvent(StartupHotUpdateEvent.Checking, "正在检测热更版本");
      downloader.checkUpdate();
    });
  }

  _applyRoute(address: string): boolean {
    return this._downloader?.setRemoteUrls(`${address}project.manifest`, `${address}version.manifest`) ?? false;
  }

  _isOwnedHotUpdateSearchPath(path: string, writablePath: string): boolean {
    // Back slashes are turned first, so a path written in the Windows manner still matches the
    // prefixes, which use forward slashes.
    const p = slashes(path);
    return OWNED.some((dir) => p.startsWith(`${writablePath}${dir}`));
  }

  _restoreStartupSearchPaths(): boolean {
    try {
      this._files?.setSearchPaths(this._startupSearchPaths);
      return true;
    } catch {
      return false;
    }
  }

  private _findPackageManifest(files: FileUtils): string {
    let path = "";
    try {
      // With the hot-update folders still in the list, the lookup could return the manifest of a
      // downloaded version instead of the package's. They are taken out for this one lookup and
      // put back right after it.
      files.setSearchPaths(
        this._startupSearchPaths.filter((p) => !this._isOwnedHotUpdateSearchPath(p, this._writablePath)),
      );
      path = files.fullPathForFilename("project.manifest");
    } catch (error) {
      logger.error(`${TAG} 解析包内 project.manifest 失败: ${String(error)}`);
      path = "";
    }
    if (!this._restoreStartupSearchPaths()) {
      logger.error(`${TAG} 解析包内 Manifest 后恢复搜索路径失败: ${path}`);
      // The package manifest may have been found, but without its search paths the running version
      // could load wrong files, so the result is given up.
      return "";
    }
    return path && files.isFileExist(path) ? path : "";
  }

  private _readPackageManifest(
    files: FileUtils,
    path: string,
  ): { version: string; publishedAt: string; manifest: HotUpdateManifest | null } {
    try {
      const text = files.getStringFromFile(path);
      const parsed = HotUpdateManifest.parse(text, false);
      // `parse` answers with a string when it cannot use the text. The version is still read from
      // the raw JSON below, so the manifest can be null beside a usable version.
      const manifest = typeof parsed === "string" ? null : parsed;
      const data: unknown = JSON.parse(text);
      const m = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
      const version = versionText(typeof m.version === "string" ? m.version : "");
      let publishedAt = typeof m.publishedAt === "string" ? m.publishedAt.trim() : "";
      if (publishedAt && !isValidPublishedAt(publishedAt)) {
        logger.warn(`${TAG} 包内 Manifest 的 publishedAt 无效: ${publishedAt}`);
        // A bad publishing time does not stop the update; it is blanked and the version goes on
        // alone.
        publishedAt = "";
      }
      return { version, publishedAt, manifest };
    } catch (error) {
      logger.warn(`${TAG} 读取包内 Manifest 版本信息失败: ${String(error)}`);
      return { version: "", publishedAt: "", manifest: null };
    }
  }

  private _onUpdateEvent(owner: HotUpdateDownloaderApi, event: HotUpdateEvent | null): void {
    // No promise is open between `prepare` and `update` or after a result, so an event arriving
    // then has nobody to answer and is dropped.
    if (!this._resolver) return;
    if (!event || owner !== this._downloader) {
      this._failAndFinish("原生热更新事件无效");
      return;
    }
    switch (event.getEventCode()) {
      case EHotUpdateEventCode.ErrorNoLocalManifest:
        logger.error(`${TAG} 本地 Manifest 不存在`);
        this._failAndFinish("本地 Manifest 不存在", event);
        return;
      case EHotUpdateEventCode.ErrorParseManifest:
        logger.error(`${TAG} 远端 Manifest 解析失败: ${event.getMessage()}`);
        this._failAndFinish("远端 Manifest 解析失败", event);
        return;
      case EHotUpdateEventCode.ErrorDownloadManifest: {
        this._isRecoveryAttemptRunning = false;
        // This decides the message and the network flag, not the retry: either way the manifest
        // wait is started without a timer and lasts until the player presses.
        const recoverable = this._isRecoverableDownloaderError(
          event.getCURLECode(),
          event.getCURLMCode(),
          event.getMessage(),
        );
        logger.warn(`${TAG} 远端 Manifest 下载失败，等待手动重试: ${event.getMessage()}`);
        const message = recoverable ? "builtin.networkError" : "builtin.fail.hotUpdateManifestDownload";
        this._beginWait("manifest", message, event, false, recoverable);
        return;
      }
      case EHotUpdateEventCode.AlreadyUpToDate:
        this._onUpToDate();
        return;
      case EHotUpdateEventCode.NewVersionFound:
        this._onNewVersion();
        return;
      case EHotUpdateEventCode.UpdateProgression:
        this._onAssetProgress(event);
        return;
      case EHotUpdateEventCode.AssetUpdated:
        this._logAssetUrl(event.getAssetId());
        return;
      case EHotUpdateEventCode.ErrorUpdating:
        logger.warn(`${TAG} 资源更新失败: ${this._getAssetUrl(event.getAssetId())} ${event.getMessage()}`);
        // Only noted here. Other files of the same pass may still succeed, so the decision between
        // waiting and failing is left to `UpdateFailed`.
        this._recordAssetFailure(event);
        return;
      case EHotUpdateEventCode.UpdateFailed:
        this._isRecoveryAttemptRunning = false;
        this._onPassFailed(event);
        return;
      case EHotUpdateEventCode.UpdateFinished:
        // Marks the bar as complete before the event goes out; the event's own numbers alone might
        // fall short of 1 or leave out the entry's share.
        this._markAssetDownloadCompleted(event);
        this._emitEvent(StartupHotUpdateEvent.Progress, "正在下载热更资源", event, "", false, true);
        // Resolves a prompt left over from an earlier failed pass; when nothing waited, the call
        // does nothing.
        this._endWait("assets");
        this._onAssetsFinished();
        return;
      case EHotUpdateEventCode.ErrorDecompress:
        logger.error(`${TAG} 资源解压失败: ${event.getMessage()}`);
        this._cancelActivation();
        this._failAndFinish("资源解压失败", event);
        return;
    }
  }

  private _onUpToDate(): void {
    this._endWait("manifest");
    const local = this._downloader?.getLocalManifest();
    this._nextVersion = local?.getVersion() || this._currentVersion;
    this._hasAssetUpdate = false;
    // "Up to date" only says that local and remote agree. Under a forced version both may still
    // differ from what was asked for, so the local version is checked as well.
    if (this._isForcedVersionRefused(this._nextVersion)) {
      this._refuseForcedVersion();
      return;
    }
    // The running version may already be ahead, for example 1.0.2 against a target of 1.0.1.
    // Without a forced version that is no reason to go down, so the entry stays.
    if (this._routeForcedVersion === "" && this._compareVersions(this._nextVersion, this._currentVersion) < 0) {
      this._emitEvent(StartupHotUpdateEvent.Compared, "当前活动版本已满足线路版本，保留当前入口");
      this._finish(StartupHotUpdateStatus.NoNeedUpdate, false);
      return;
    }
    if (this._entryUpdater.isPackageVersion(this._nextVersion)) {
      // For the package's own version there is no entry to download; the only possible work is to
      // bring a record that names something else back to the package state.
      this._isPackageRestore = this._entryUpdater.needsPackageRestore(this._nextVersion);
      this._hasEntryUpdate = this._isPackageRestore;
    } else {
      const paths = this._collectHotUpdateSearchPaths();
      if (!paths) {
        this._failAndFinish("普通热更搜索路径收集失败");
        return;
      }
      // The assets are current, but the entry slot or the record may not match them. The search
      // paths are needed to judge that.
      this._hasEntryUpdate = this._entryUpdater.needsRepair(this._nextVersion, paths);
    }
    if (!this._hasEntryUpdate) {
      this._emitEvent(StartupHotUpdateEvent.Compared, "当前已是最新版本");
      this._finish(StartupHotUpdateStatus.NoNeedUpdate, false);
      return;
    }
    this._hasUpdate = true;
    if (this._isPackageRestore) {
      logger.warn(`${TAG} 普通资源目标为安装包版本，准备恢复安装包状态: ${this._nextVersion}`);
      this._emitEvent(StartupHotUpdateEvent.Compared, "检测到需要恢复安装包资源");
    } else {
      logger.warn(`${TAG} 普通资源已是最新版本，Entry 需要修复: ${this._nextVersion}`);
      this._emitEvent(StartupHotUpdateEvent.Compared, "检测到启动文件需要更新");
    }
    this._finishPreparation();
  }

  private _onNewVersion(): void {
    this._endWait("manifest");
    const remote = this._downloader?.getRemoteManifest();
    this._nextVersion = remote?.getVersion() ?? "";
    if (this._isForcedVersionRefused(this._nextVersion)) {
      this._refuseForcedVersion();
      return;
    }
    // The entry's address is derived from this one, so a version manifest address given by the
    // release replaces the one built from the route.
    if (remote?.getVersionFileUrl()) this._remoteVersionManifestUrl = remote.getVersionFileUrl();
    if (!this._shouldUpdateToVersion(this._nextVersion)) {
      // The downloader calls it new, but the version actually running is not older. Clearing the
      // flag makes a later `update` refuse to start.
      this._hasUpdate = false;
      this._emitEvent(StartupHotUpdateEvent.Compared, "线路版本不高于当前活动版本，保留当前入口");
      this._finish(StartupHotUpdateStatus.NoNeedUpdate, false);
      return;
    }
    this._isPackageRestore = false;
    this._hasAssetUpdate = true;
    // A new version also needs its own entry script, so both stages run and the progress bar is
    // split between them.
    this._hasEntryUpdate = true;
    this._hasUpdate = true;
    logger.log(`${TAG} 发现新版本: ${this._currentVersion} -> ${this._nextVersion}`);
    logger.log(`${TAG} 远端资源根地址: ${remote?.getPackageUrl() ?? ""}`);
    this._emitEvent(StartupHotUpdateEvent.Compared, "检测到新的热更版本");
    this._finishPreparation();
  }

  private _refuseForcedVersion(): void {
    logger.error(`${TAG} 线路版本与强制资源版本不一致: ${this._nextVersion} != ${this._routeForcedVersion}`);
    this._hasUpdate = false;
    this._failAndFinish("线路版本与强制资源版本不一致");
  }

  _collectHotUpdateSearchPaths(): string[] | null {
    try {
      const downloader = this._downloader;
      if (!downloader || !this._writablePath) return null;
      const root = `${this._writablePath}${STORAGE}`;
      const out: string[] = [];
      for (const raw of downloader.getLocalManifest()?.getSearchPaths() ?? []) {
        const path = typeof raw === "string" ? slashes(raw) : "";
        // One path outside the storage spoils the whole list. Leaving out just that path would let
        // the repair check compare against search paths the version does not have.
        if (cleanAbsolutePath(path) === null || !path.startsWith(root)) {
          logger.error(`${TAG} 普通热更搜索路径超出缓存目录: ${String(raw)}`);
          return null;
        }
        if (!out.includes(path)) out.push(path);
      }
      if (out.length === 0) {
        logger.error(`${TAG} 热更新下载器没有返回搜索路径`);
        return null;
      }
      logger.log(`${TAG} 已收集普通热更搜索路径: ${JSON.stringify(out)}`);
      return out;
    } catch (error) {
      logger.error(`${TAG} 收集普通热更搜索路径失败: ${String(error)}`);
      return null;
    }
  }

  // ---- the working half -----------------------------------------------------------------------------

  async update(): Promise<StartupHotUpdateResult> {
    // Refuses a call without a preceding `prepare` that found work. This answer is direct: no
    // promise is opened and no downloader is touched.
    if (!this._downloader || !this._hasUpdate || (!this._hasAssetUpdate && !this._hasEntryUpdate)) {
      return this._failImmediately("当前没有可下载的热更新资源");
    }
    return new Promise((resolve) => {
      this._resolver = resolve;
      // Set once per update and not at a retry, so the average speed also counts the time spent
      // waiting for the network.
      this._downloadStartedAtMs = platform.clock.now();
      this._lastProgressEmitAtMs = 0;
      this._lastProgressDownloadedFiles = -1;
      this._resetAssetFailureFlags();
      this._emitEvent(StartupHotUpdateEvent.UpdateStarted, "开始下载热更资源");
      this._startApplying();
    });
  }

  /** The player's retry of a download that waits for the network. */
  retryNetworkRecovery(): void {
    if (this._isRecoveryAttemptRunning) {
      // Starting a second attempt beside the running one would fetch the same things twice, so the
      // press is kept until the outcome is known.
      this._hasPendingManualRecoveryRetry = true;
      return;
    }
    this._retryRecovery(true);
  }

  private _startApplying(): void {
    // Old folders go before anything new is written, which frees their space for the download.
    this._pruneOtherVersions();
    if (this._isPackageRestore) {
      this._applyPackageRestore();
      return;
    }
    if (!this._downloader || !this._remoteVersionManifestUrl || !this._nextVersion) {
      this._failAndFinish("Entry 下载参数不完整");
      return;
    }
    this._prepareEntry();
  }

  private _prepareEntry(): void {
    if (this._isPreparingEntry) return;
    this._isPreparingEntry = true;
    // Remembered so that an answer arriving after a new `prepare`, which replaces the downloader,
    // is recognised as belonging to an earlier run and ignored.
    const downloader = this._downloader;
    this._entryUpdater
      .prepare(this._remoteVersionManifestUrl, this._nextVersion, (p) => this._onEntryProgress(p))
      .then(
        (result) => {
          this._isPreparingEntry = false;
          if (!this._resolver || downloader !== this._downloader) return;
          // A network failure comes before the activation has begun, so the step can wait here
          // with the record still untouched by this update.
          if (result.status === StartupEntryPrepareStatus.NetworkError) {
            this._beginWait("entry", result.message, null, true, true);
            return;
          }
          this._endWait("entry");
          if (result.status !== StartupEntryPrepareStatus.Succeeded) {
            this._failAndFinish(result.message);
            return;
          }
          // From here the record names the target as its updating version. It comes after the
          // entry is ready, so a failed entry download leaves no half-begun switch behind.
          if (!this._entryUpdater.beginActivation(this._nextVersion)) {
            this._failAndFinish("Entry 切换事务创建失败");
            return;
          }
          this._isActivationStarted = true;
          if (this._hasAssetUpdate) this._startAssetDownload();
          else this._applyEntryRepair();
        },
        (error: unknown) => {
          this._isPreparingEntry = false;
          if (!this._resolver || downloader !== this._downloader) return;
          logger.error(`${TAG} Entry 准备异常: ${String(error)}`);
          this._failAndFinish("Entry 启动脚本准备异常");
        },
      );
  }

  private _startAssetDownload(): void {
    try {
      this._downloader?.update();
    } catch (error) {
      logger.error(`${TAG} 启动普通资源更新失败: ${String(error)}`);
      // A throw at the start means that no event will follow, so the activation has to be taken
      // back and the promise settled here.
      this._cancelActivation();
      this._failAndFinish("普通资源更新启动失败");
    }
  }

  private _onAssetsFinished(): void {
    // The downloader may have put the new version's folders into the search paths. The running
    // version must keep its own until the restart, so the old list returns before the check and
    // the commit.
    if (!this._restoreStartupSearchPaths()) {
      this._cancelActivation();
      this._failAndFinish("启动搜索路径恢复失败");
      return;
    }
    const paths = this._checkStagedVersion(this._nextVersion);
    if (!paths) {
      this._cancelActivation();
      this._failAndFinish("热更新资源校验失败");
      return;
    }
    const publishedAt = this._entryUpdater.getPreparedPublishedAt(this._nextVersion);
    if (!this._entryUpdater.commit(this._nextVersion, paths)) {
      // The activation stays begun: the record keeps the target as its updating version, so the
      // next start finds the entry to repair and commits what is already staged.
      this._isActivationStarted = false;
      this._failAndFinish("Entry 活动版本切换失败");
      return;
    }
    this._isActivationStarted = false;
    // Done after the commit, so the config does not name the new version when the switch fails.
    GameClientConfig.instance.setActiveResource(this._nextVersion, publishedAt);
    logger.log(`${TAG} 热更完成，准备重启应用`);
    this._finish(StartupHotUpdateStatus.Updated, true);
  }

  private _applyEntryRepair(): void {
    const version = this._nextVersion || this._currentVersion;
    const paths = this._checkStagedVersion(version);
    if (!paths) {
      // The begun activation is closed before the record is reset, so the two changes to the
      // record do not overlap.
      this._cancelActivation();
      // The version's own folder is damaged too: a new entry alone cannot mend it, and failing
      // here would fail every start. Back to the package, whose next start stages it again.
      if (!HotUpdateStateStore.resetToPackage()) {
        this._failAndFinish("热更新资源校验失败");
        return;
      }
      logger.warn(`${TAG} 热更版本目录校验失败，已切回安装包资源，准备重启应用: ${version}`);
      this._finish(StartupHotUpdateStatus.Updated, true);
      return;
    }
    const publishedAt = this._entryUpdater.getPreparedPublishedAt(version);
    if (!this._entryUpdater.commit(version, paths)) {
      // Clearing the flag first keeps `_failAndFinish` from cancelling. The record goes on naming
      // the version as updating, and the next start takes up the repair again.
      this._isActivationStarted = false;
      this._failAndFinish("Entry 活动版本修复失败");
      return;
    }
    this._isActivationStarted = false;
    GameClientConfig.instance.setActiveResource(version, publishedAt);
    logger.log(`${TAG} Entry 修复完成，准备重启应用`);
    this._finish(StartupHotUpdateStatus.Updated, true);
  }

  private _applyPackageRestore(): void {
    const version = this._nextVersion || this._currentVersion;
    // Nothing is downloaded and no activation is begun on this path: the record is put back to the
    // package, and a failure leaves nothing to cancel.
    if (!this._entryUpdater.restorePackage(version)) {
      this._failAndFinish("恢复安装包入口失败");
      return;
    }
    this._isPackageRestore = false;
    GameClientConfig.instance.setActiveResource(version, this._packagePublishedAt);
    logger.log(`${TAG} 已切回安装包资源，准备重启应用`);
    this._finish(StartupHotUpdateStatus.Updated, true);
  }

  /**
   * The search paths of a staged version once it passes the check every downloader's work
   * passes (signature, size and SHA-256 of each file, clean paths), or null. They come from the
   * signed manifest in the version's folder, never from the downloader.
   */
  private _checkStagedVersion(version: string): string[] | null {
    const files = this._files;
    const verifier = this._verifier;
    // Missing files, verifier or writable path give the same null as a failed check, so callers
    // treat "cannot be checked" as "not passed".
    if (!files || !verifier || !this._writablePath) return null;
    const checked = checkStagedVersion({
      files,
      verifier,
      storagePath: `${this._writablePath}${STORAGE}`,
      version,
      packageManifest: this._packageManifest,
      maxManifestBytes: HotUpdateSettings.manifestMaxBytes,
      hashedHere: assetsHashedBy(this._downloader, version),
    });
    if ("error" in checked) {
      logger.error(`${TAG} 热更版本校验失败: ${version} ${checked.error}`);
      return null;
    }
    logger.log(`${TAG} 已收集普通热更搜索路径: ${JSON.stringify(checked.searchPaths)}`);
    return checked.searchPaths;
  }

  /**
   * Removes the folders of versions that nothing needs any more: the running version, the
   * stored active and updating ones and the target stay, so disk use stays at a few versions.
   */
  private _pruneOtherVersions(): void {
    const files = this._files;
    if (!files || !this._writablePath) return;
    const record = HotUpdateStateStore.read();
    const keep = [this._currentVersion, this._nextVersion, record?.activeVersion ?? "", record?.updatingVersion ?? ""]
      .map((v) => v.trim())
      .filter((v) => v !== "");
    const storage = `${this._writablePath}${STORAGE}`;
    // A folder the stored search paths name is kept whatever it is called; a record whose search
    // path is the storage itself keeps its files there, and then nothing of the storage is removed.
    let pruneStorage = true;
    for (const path of record?.searchPaths ?? []) {
      const inside = slashes(path);
      if (!inside.startsWith(storage)) continue;
      // Takes the first folder below the storage: a path ending in `hot-update/1.0.1/src/` keeps
      // "1.0.1", while the storage path itself gives an empty name and turns pruning of the
      // storage off.
      const folder = inside.slice(storage.length).split("/")[0] ?? "";
      if (folder === "") pruneStorage = false;
      else keep.push(folder);
    }
    try {
      const removed = [
        ...(pruneStorage ? pruneVersionFolders(files, storage, keep) : []),
        ...this._entryUpdater.pruneVersions(keep),
      ];
      if (removed.length > 0) logger.log(`${TAG} 已清理旧热更版本: ${[...new Set(removed)].join(",")}`);
    } catch (error) {
      // Pruning only saves disk space, so a folder that cannot be removed does not hold up the
      // update.
      logger.warn(`${TAG} 清理旧热更版本失败: ${String(error)}`);
    }
  }

  private _cancelActivation(): void {
    // Callable from any failing branch: before the activation, or after it has been closed, this
    // does nothing, so a second cancel does not write the record again.
    if (!this._isActivationStarted) return;
    this._entryUpdater.cancelActivation(this._nextVersion);
    this._isActivationStarted = false;
  }

  // ---- progress -----------------------------------------------------------------------------------

  private _onAssetProgress(event: HotUpdateEvent): void {
    // A report without totals has no ratio to show. It is dropped before it can change the
    // throttle fields.
    if (event.getTotalFiles() <= 0 && event.getTotalBytes() <= 0) return;
    this._logAssetUrl(event.getAssetId());
    const now = platform.clock.now();
    const files = event.getDownloadedFiles();
    const complete =
      (event.getTotalFiles() > 0 && files >= event.getTotalFiles()) || this._getDownloadProgress(event) >= 1;
    // With reports of 1/4 files at 100 and then 150 of 400 bytes inside 200 ms, the second is
    // skipped. 2/4 goes out for its new count, and 3/4 files at 400 of 400 bytes goes out as
    // complete. A last time of 0 means that nothing has been shown yet.
    const throttled =
      !complete &&
      files === this._lastProgressDownloadedFiles &&
      this._lastProgressEmitAtMs !== 0 &&
      now - this._lastProgressEmitAtMs < StartupHotUpdateStep._progressEmitIntervalMs;
    if (throttled) return;
    this._lastProgressEmitAtMs = now;
    this._lastProgressDownloadedFiles = files;
    logger.log(
      `${TAG} 更新进度: ${Math.floor(this._getDownloadProgress(event) * 100)}% ${files}/${event.getTotalFiles()}`,
    );
    this._emitEvent(StartupHotUpdateEvent.Progress, "正在下载热更资源", event, "", false, true);
  }

  private _onEntryProgress(p: StartupEntryProgress): void {
    if (!this._resolver) return;
    this._entryPreparedFiles = p.preparedFiles;
    this._entryTotalFiles = p.totalFiles;
    this._entryPreparedBytes = p.preparedBytes;
    this._entryTotalBytes = p.totalBytes;
    // Half an entry shows as 0.1 when assets follow and as 0.5 when only the entry is repaired.
    const weight = this._hasAssetUpdate ? StartupHotUpdateStep._entryProgressWeight : 1;
    const record = this._getEvenArgs(p.message || "正在更新启动文件", null);
    record.progress = clamp01(p.progress * weight);
    record.fileProgress = record.progress;
    record.downloadedFiles = p.preparedFiles;
    record.totalFiles = p.totalFiles;
    record.downloadedBytes = p.preparedBytes;
    record.totalBytes = p.totalBytes;
    record.downloadSpeed = this._getDownloadSpeed(p.preparedBytes);
    record.assetId = p.assetId;
    record.assetUrl = p.assetId ? this._getEntryUrl() : "";
    // This path does not go through `_emitEvent`, so it has to apply the high-water marks and
    // update the shared state itself.
    this._applyProgressContinuity(record, true);
    StartupHotUpdateState.update(record);
    if (qv.has("event")) qv.event.emit(StartupHotUpdateEvent.Progress, record);
  }

  _getEvenArgs(
    message: string,
    event: HotUpdateEvent | null,
    status: StartupHotUpdateStatus | "" = "",
    isNetworkError = false,
  ): StartupHotUpdateEventArgs {
    const record = emptyHotUpdateEventArgs();
    if (event) {
      // The totals cover both stages: an entry of one file and 2 of 3 assets read as 3 of 4.
      record.downloadedFiles = this._entryPreparedFiles + event.getDownloadedFiles();
      record.totalFiles = this._entryTotalFiles + event.getTotalFiles();
      record.downloadedBytes = this._entryPreparedBytes + event.getDownloadedBytes();
      record.totalBytes = this._entryTotalBytes + event.getTotalBytes();
      record.downloadSpeed = this._getDownloadSpeed(record.downloadedBytes);
      const u = this._getDownloadProgress(event);
      const f = this._getFileProgress(event);
      const w = StartupHotUpdateStep._entryProgressWeight;
      if (event.getEventCode() === EHotUpdateEventCode.UpdateProgression && this._hasEntryUpdate) {
        // With an entry share of 0.2, half of the asset bytes give 0.2 + 0.5 × 0.8 = 0.6. Other
        // event codes keep the raw ratio, which for events that are not samples is replaced by the
        // high-water mark afterwards.
        record.progress = w + u * (1 - w);
        record.fileProgress = w + f * (1 - w);
      } else {
        record.progress = u;
        record.fileProgress = f;
      }
      record.assetId = event.getAssetId();
      record.assetUrl = this._getAssetUrl(event.getAssetId());
      record.nativeEventCode = event.getEventCode();
      record.curlCode = event.getCURLECode();
      record.curlMultiCode = event.getCURLMCode();
    }
    record.routeId = this._routeId;
    record.status = status;
    record.currentVersion = this._currentVersion;
    record.nextVersion = this._nextVersion;
    record.appVersion = this.appVersion;
    record.appUpdateMinVersion = this.appUpdateMinVersion;
    record.appUpdateUrl = this.appUpdateUrl;
    record.hasUpdate = this._hasUpdate;
    record.message = message;
    record.isNetworkError = isNetworkError;
    record.retryCount = this._retryCount;
    return record;
  }

  private _applyProgressContinuity(record: StartupHotUpdateEventArgs, sample: boolean): void {
    // A retry pass starts counting from zero. Its weighted value is turned back into a plain
    // fraction and laid over the stretch that was still open: with a base of 0.6, a pass at 0.5
    // shows 0.6 + 0.5 × 0.4 = 0.8.
    if (sample && this._isRetryingFailedAssets) {
      const w = StartupHotUpdateStep._entryProgressWeight;
      let p = record.progress;
      let f = record.fileProgress;
      if (this._hasEntryUpdate) {
        p = (p - w) / (1 - w);
        f = (f - w) / (1 - w);
      }
      record.progress = this._retryProgressBase + clamp01(p) * (1 - this._retryProgressBase);
      record.fileProgress = this._retryFileProgressBase + clamp01(f) * (1 - this._retryFileProgressBase);
    }
    // Only real progress reports raise the marks. Other events leave them alone and just receive
    // the current values below.
    if (sample) {
      this._progressHighWater = Math.max(this._progressHighWater, clamp01(record.progress));
      this._fileProgressHighWater = Math.max(this._fileProgressHighWater, clamp01(record.fileProgress));
      this._totalFilesHighWater = Math.max(this._totalFilesHighWater, record.totalFiles);
      this._totalBytesHighWater = Math.max(this._totalBytesHighWater, record.totalBytes);
      // The totals are raised first, because the downloaded count is capped by them; in the other
      // order a larger total would limit the count one report too late.
      this._downloadedFilesHighWater = Math.max(
        this._downloadedFilesHighWater,
        Math.min(record.downloadedFiles, this._totalFilesHighWater),
      );
      this._downloadedBytesHighWater = Math.max(
        this._downloadedBytesHighWater,
        Math.min(record.downloadedBytes, this._totalBytesHighWater),
      );
    }
    record.progress = this._progressHighWater;
    record.fileProgress = this._fileProgressHighWater;
    record.downloadedFiles = this._downloadedFilesHighWater;
    record.totalFiles = this._totalFilesHighWater;
    record.downloadedBytes = this._downloadedBytesHighWater;
    record.totalBytes = this._totalBytesHighWater;
  }

  private _markAssetDownloadCompleted(event: HotUpdateEvent): void {
    // The totals take in the finish event's counts plus the entry's, and the downloaded values are
    // then set equal to them, so the last record reads as complete in files and bytes too.
    this._totalFilesHighWater = Math.max(
      this._totalFilesHighWater,
      this._entryTotalFiles + Math.max(0, event.getTotalFiles()),
    );
    this._totalBytesHighWater = Math.max(
      this._totalBytesHighWater,
      this._entryTotalBytes + Math.max(0, event.getTotalBytes()),
    );
    this._progressHighWater = 1;
    this._fileProgressHighWater = 1;
    this._downloadedFilesHighWater = this._totalFilesHighWater;
    this._downloadedBytesHighWater = this._totalBytesHighWater;
  }

  _getDownloadProgress(event: HotUpdateEvent): number {
    const total = event.getTotalBytes();
    // An unknown total gives 0 rather than a division by zero, and more bytes than announced still
    // give 1.
    return total > 0 ? clamp01(event.getDownloadedBytes() / total) : 0;
  }

  _getFileProgress(event: HotUpdateEvent): number {
    const total = event.getTotalFiles();
    return total > 0 ? clamp01(event.getDownloadedFiles() / total) : 0;
  }

  _getDownloadSpeed(bytes: number): number {
    const elapsed = platform.clock.now() - this._downloadStartedAtMs;
    // Bytes per second since the update began: 4096 bytes after 2000 ms give 2048. Without a start
    // time or elapsed time the answer is 0.
    return elapsed > 0 && this._downloadStartedAtMs > 0 ? Math.max(0, bytes) / (elapsed / 1000) : 0;
  }

  _getAssetUrl(assetId: string): string {
    const base = this._downloader?.getRemoteManifest()?.getPackageUrl() ?? "";
    return assetId && base ? `${base}${assetId}` : "";
  }

  _getEntryUrl(): string {
    const url = this._remoteVersionManifestUrl;
    // The entry lies beside the version manifest, so everything after the last slash is replaced
    // by the entry's file name.
    return url ? `${url.slice(0, url.lastIndexOf("/") + 1)}${StartupEntryUpdater._entryFileName}` : "";
  }

  private _logAssetUrl(assetId: string): void {
    const url = this._getAssetUrl(assetId);
    // The same asset is reported many times while it loads; the set keeps its address to one log
    // line per run.
    if (!url || this._loggedAssetUrls.has(url)) return;
    this._loggedAssetUrls.add(url);
    logger.log(`${TAG} 热更资源地址: ${url}`);
  }

  // ---- failures and recovery -----------------------------------------------------------------------------

  _isRecoverableDownloaderError(kind: number, transportCode: number, message: string): boolean {
    return StartupEntryUpdater.isRecoverable(kind, transportCode, message);
  }

  private _recordAssetFailure(event: HotUpdateEvent): void {
    // Set for recoverable failures too. `_onPassFailed` needs it to tell a pass with known causes
    // from one that failed without naming any.
    this._hasAssetDownloadFailure = true;
    if (!this._isRecoverableDownloaderError(event.getCURLECode(), event.getCURLMCode(), event.getMessage())) {
      // The first terminal failure names the cause; later ones are often its consequences.
      if (!this._hasTerminalAssetFailure) this._assetFailureMessage = this._getAssetFailureMessage(event);
      this._hasTerminalAssetFailure = true;
    }
  }

  _getAssetFailureMessage(event: HotUpdateEvent): string {
    const text = event.getMessage().toLowerCase();
    const writeWords = [
      "invalid path",
      "inaccessible",
      "can't create dir",
      "can't open file",
      "can't remove old file",
      "can't renamefile",
      "filenotfoundexception",
      "no space left on device",
    ];
    // The words are tested before the code, so a full disk reported with code 0 reads as a write
    // failure and not as a failed check. The text was lowered first, which is why the list is in
    // lower case.
    if (event.getCURLECode() === -2 || writeWords.some((w) => text.includes(w))) return "热更新资源写入失败";
    if (event.getCURLECode() === 0) return "热更新资源校验失败";
    return "热更新资源下载失败";
  }

  private _resetAssetFailureFlags(): void {
    this._hasAssetDownloadFailure = false;
    this._hasTerminalAssetFailure = false;
    this._assetFailureMessage = "";
  }

  private _onPassFailed(event: HotUpdateEvent): void {
    if (!this._downloader) {
      this._cancelActivation();
      this._failAndFinish("热更资源下载失败", event);
      return;
    }
    // Waiting makes sense only if failures were reported and every one of them was recoverable. A
    // single terminal one, or a failed pass without any report, ends the update.
    if (!this._hasAssetDownloadFailure || this._hasTerminalAssetFailure) {
      this._cancelActivation();
      this._failAndFinish(this._assetFailureMessage || "热更资源下载失败", event);
      return;
    }
    this._beginWait("assets", "热更资源下载失败", event, true, true);
  }

  private _startFailedAssetsRetry(): void {
    this._retryCount++;
    // The base is taken from the bar at the first retry only. A second retry maps onto the same
    // stretch, and the high-water mark holds the bar until the pass gets beyond it.
    if (!this._isRetryingFailedAssets) {
      this._retryProgressBase = this._progressHighWater;
      this._retryFileProgressBase = this._fileProgressHighWater;
      this._isRetryingFailedAssets = true;
    }
    // Has to come before the new pass starts; otherwise its outcome would be judged by failures of
    // the pass before.
    this._resetAssetFailureFlags();
    logger.warn(`${TAG} 重试下载失败资源: ${this._retryCount}`);
    this._downloader?.downloadFailedAssets();
  }

  private _beginWait(
    phase: RecoveryPhase,
    message: string,
    event: HotUpdateEvent | null,
    automatic: boolean,
    isNetworkError: boolean,
  ): void {
    // Another phase that already waits keeps its wait, and a settled run does not start one.
    if (!phase || !this._resolver || (this._recoveryPhase !== "" && this._recoveryPhase !== phase)) return;
    this._recoveryPhase = phase;
    this._isRecoveryAttemptRunning = false;
    this._canAutoRetryNetworkRecovery = automatic;
    // The player asked during the attempt that has just failed, so the next one starts at once,
    // without a prompt and without the delay. It counts as automatic here because the press has
    // already been used up.
    if (this._hasPendingManualRecoveryRetry) {
      this._hasPendingManualRecoveryRetry = false;
      this._retryRecovery(false);
      return;
    }
    logger.warn(`${TAG} 等待热更恢复: ${phase} ${message}`);
    if (!this._isRecoveryPromptActive) {
      this._isRecoveryPromptActive = true;
      this._emitEvent(StartupHotUpdateEvent.WaitingForNetwork, message, event, "", isNetworkError);
    }
    if (this._canAutoRetryNetworkRecovery) this._scheduleNetworkRetry();
  }

  private _scheduleNetworkRetry(): void {
    // Ensures that one timer at most is pending, however often a wait is entered.
    this._cancelRetryTimer();
    this._networkRetryTimer = platform.timers.setTimeout(() => {
      // The timer has fired, so its id is forgotten before the retry; a later cancel then does not
      // clear a spent id.
      this._networkRetryTimer = 0;
      this._retryRecovery(false);
    }, StartupHotUpdateStep._networkRetryDelayMs);
  }

  private _cancelRetryTimer(): void {
    if (this._networkRetryTimer !== 0) platform.timers.clearTimeout(this._networkRetryTimer);
    this._networkRetryTimer = 0;
  }

  private _retryRecovery(byPlayer: boolean): void {
    const phase = this._recoveryPhase;
    if (!phase || !this._downloader || !this._resolver || this._isRecoveryAttemptRunning) return;
    this._cancelRetryTimer();
    // A press resolves the prompt before the outcome is known, so a further failure raises it
    // anew. An automatic attempt leaves it up until the stage succeeds.
    if (byPlayer) this._resolveRecoveryPrompt();
    // Set before the call, because a failure reported during the call clears it again through
    // `_beginWait`; set afterwards, it would stay true and block further retries.
    this._isRecoveryAttemptRunning = true;
    logger.log(`${TAG} 尝试恢复热更: ${phase}`);
    try {
      if (phase === "manifest") this._downloader.checkUpdate();
      else if (phase === "entry") this._prepareEntry();
      else if (phase === "assets") this._startFailedAssetsRetry();
      else throw new Error(`unknown phase ${String(phase)}`);
    } catch (error) {
      logger.error(`${TAG} 恢复热更异常: ${phase} ${String(error)}`);
      this._isRecoveryAttemptRunning = false;
      // Ends the wait before the failure is reported, so listeners see the prompt resolved first
      // and the failed result last.
      this._endWait(phase);
      this._cancelActivation();
      this._failAndFinish("热更恢复失败");
    }
  }

  private _endWait(phase: RecoveryPhase): void {
    // Successful stages call this without asking whether they had waited; a phase that does not
    // match leaves the current wait as it is.
    if (phase === "" || phase !== this._recoveryPhase) return;
    this._cancelRetryTimer();
    this._recoveryPhase = "";
    this._isRecoveryAttemptRunning = false;
    this._canAutoRetryNetworkRecovery = false;
    this._hasPendingManualRecoveryRetry = false;
    logger.log(`${TAG} 热更恢复等待结束: ${phase}`);
    this._resolveRecoveryPrompt();
  }

  private _resolveRecoveryPrompt(): void {
    if (!this._isRecoveryPromptActive) return;
    this._isRecoveryPromptActive = false;
    this._emitEvent(StartupHotUpdateEvent.NetworkRecovered, "热更网络已恢复");
  }

  // ---- results and events -----------------------------------------------------------------------------

  _getCompletionMessage(status: StartupHotUpdateStatus): string {
    switch (status) {
      case StartupHotUpdateStatus.Skipped:
        return "热更流程已跳过";
      case StartupHotUpdateStatus.NoNeedUpdate:
        return "当前无需热更";
      case StartupHotUpdateStatus.UpdateAvailable:
        return "检测到可下载的热更资源";
      case StartupHotUpdateStatus.Updated:
        return "热更完成";
      case StartupHotUpdateStatus.ForceUpdate:
        return "需要更新完整安装包";
      case StartupHotUpdateStatus.Failed:
        return "热更失败";
      default:
        return "热更流程结束";
    }
  }

  private _result(status: StartupHotUpdateStatus, restart: boolean, message: string): StartupHotUpdateResult {
    return {
      status,
      currentVersion: this._currentVersion,
      nextVersion: this._nextVersion,
      needRestart: restart,
      needForceUpdate: status === StartupHotUpdateStatus.ForceUpdate,
      message,
    };
  }

  private _complete(status: StartupHotUpdateStatus, restart: boolean, message?: string): StartupHotUpdateResult {
    const text = message ?? this._getCompletionMessage(status);
    // A failed status goes out as `Failed` and any other, skipped runs included, as `Completed`.
    // Callers that hold a resolver must clear it before coming here.
    const event =
      status === StartupHotUpdateStatus.Failed ? StartupHotUpdateEvent.Failed : StartupHotUpdateEvent.Completed;
    this._emitEvent(event, text, null, status);
    return this._result(status, restart, text);
  }

  private _finish(status: StartupHotUpdateStatus, restart: boolean): void {
    const resolve = this._resolver;
    if (!resolve) return;
    // Cleared before the event goes out, so a listener that calls back into the step cannot settle
    // the same promise a second time.
    this._resolver = null;
    this._cancelRetryTimer();
    resolve(this._complete(status, restart));
  }

  private _finishPreparation(): void {
    const resolve = this._resolver;
    if (!resolve) return;
    this._resolver = null;
    // Restates the decision that `update` checks. Unlike the other endings, this one leaves the
    // downloader and the flags in place for the second half.
    this._hasUpdate = true;
    resolve(this._complete(StartupHotUpdateStatus.UpdateAvailable, false));
  }

  private _failImmediately(message: string): StartupHotUpdateResult {
    return this._complete(StartupHotUpdateStatus.Failed, false, message);
  }

  private _failAndFinish(
    message: string,
    event: HotUpdateEvent | null = null,
    status = StartupHotUpdateStatus.Failed,
  ): void {
    const resolve = this._resolver;
    if (!resolve) return;
    this._resolver = null;
    this._cancelRetryTimer();
    // every failure once the activation began cancels it, whichever branch it comes from
    this._cancelActivation();
    this._emitEvent(
      status === StartupHotUpdateStatus.Failed ? StartupHotUpdateEvent.Failed : StartupHotUpdateEvent.Completed,
      message,
      event,
      status,
    );
    // The event above was already emitted with the downloader's codes, so the result is built
    // directly instead of through `_complete`, which would emit a second one. A failure never asks
    // for a restart.
    resolve(this._result(status, false, message));
  }

  _emitEvent(
    name: StartupHotUpdateEvent,
    message: string,
    event: HotUpdateEvent | null = null,
    status: StartupHotUpdateStatus | "" = "",
    isNetworkError = false,
    sample = false,
  ): void {
    const record = this._getEvenArgs(message, event, status, isNetworkError);
    this._applyProgressContinuity(record, sample);
    // The shared state is written before the emit, so a listener that reads it sees the same
    // values as the event. Without an event module the state is still kept up to date.
    StartupHotUpdateState.update(record);
    if (qv.has("event")) qv.event.emit(name, record);
  }

  private _resetState(): void {
    // A timer left from an earlier run could otherwise fire into this one and start a retry there.
    this._cancelRetryTimer();
    this._downloader = null;
    this._packageManifest = null;
    this._resolver = null;
    // A provisional value for events sent before `prepare` has learned the loaded version from the
    // entry updater.
    this._currentVersion = GameClientConfig.instance.resourceVersion;
    this._nextVersion = "";
    this._packagePublishedAt = "";
    this._routeId = "";
    this._routeForcedVersion = "";
    this._remoteVersionManifestUrl = "";
    this._hasUpdate = false;
    this._hasAssetUpdate = false;
    this._hasEntryUpdate = false;
    this._isPackageRestore = false;
    this._isActivationStarted = false;
    this._isPreparingEntry = false;
    this._startupSearchPaths = [];
    this._writablePath = "";
    this._downloadStartedAtMs = 0;
    this._lastProgressEmitAtMs = 0;
    // −1 is a count no report can have, so the first asset report differs from it even when no
    // file is finished yet.
    this._lastProgressDownloadedFiles = -1;
    this._loggedAssetUrls = new Set();
    this._entryPreparedFiles = 0;
    this._entryTotalFiles = 0;
    this._entryPreparedBytes = 0;
    this._entryTotalBytes = 0;
    this._progressHighWater = 0;
    this._fileProgressHighWater = 0;
    this._downloadedFilesHighWater = 0;
    this._totalFilesHighWater = 0;
    this._downloadedBytesHighWater = 0;
    this._totalBytesHighWater = 0;
    this._retryCount = 0;
    this._isRetryingFailedAssets = false;
    this._retryProgressBase = 0;
    this._retryFileProgressBase = 0;
    this._resetAssetFailureFlags();
    this._recoveryPhase = "";
    this._isRecoveryAttemptRunning = false;
    this._canAutoRetryNetworkRecovery = false;
    this._isRecoveryPromptActive = false;
    this._hasPendingManualRecoveryRetry = false;
  }
}
