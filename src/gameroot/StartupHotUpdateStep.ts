import { qv } from "../framework/qv.js";
import { GameClientConfig } from "../gamebase/platform/GameClientConfig.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { compareVersions } from "../gamebase/session/GameVersionRouter.js";
import {
  emptyHotUpdateEventArgs,
  StartupHotUpdateEvent,
  type StartupHotUpdateEventArgs,
  type StartupHotUpdateResult,
  StartupHotUpdateState,
  StartupHotUpdateStatus,
} from "./StartupHotUpdateTypes.js";

/**
 * What a host must offer for a hot update: a writable path, a downloader and a state store.
 * Hosts without them (the browser, the headless Node host) run the package as it is.
 */
export interface HotUpdateFacilities {
  getWritablePath(): string;
  /** The check and the download of a native host; resolves like `prepare`. */
  prepare(step: StartupHotUpdateStep): Promise<StartupHotUpdateResult>;
  update(step: StartupHotUpdateStep): Promise<StartupHotUpdateResult>;
  retryNetworkRecovery(): void;
}

let facilities: HotUpdateFacilities | null = null;

/** Installs the native hot update; null leaves the step skipping. */
export function setHotUpdateFacilities(next: HotUpdateFacilities | null): void {
  facilities = next;
}

const TAG = "[StartupHotUpdate]";

/**
 * The start-up's hot-update step: the app-version check, and the resource check and update of a
 * native host. On a host without hot-update facilities the check is skipped, instead of failing
 * on the missing writable path and restarting into the same failure.
 */
export class StartupHotUpdateStep {
  private _currentVersion = "";
  private _nextVersion = "";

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
    console.warn(`${TAG} 客户端需要整包强更: ${this.appVersion} -> ${this.appUpdateMinVersion}`);
    this._emit(StartupHotUpdateEvent.ForceUpdate, {
      status: StartupHotUpdateStatus.ForceUpdate,
      message: "App 版本过低，需要整包更新",
    });
    return true;
  }

  async prepare(): Promise<StartupHotUpdateResult> {
    this._currentVersion = GameClientConfig.instance.resourceVersion;
    this._nextVersion = "";
    StartupHotUpdateState.reset();
    this._emit(StartupHotUpdateEvent.Started, { message: "热更流程开始" });
    const native = facilities;
    if (!native?.getWritablePath()) {
      console.warn(`${TAG} 当前环境不支持热更新（无可写目录、下载器或状态存储），跳过热更新`);
      return this._complete(StartupHotUpdateStatus.Skipped, "builtin.fail.hotUpdateDone");
    }
    return native.prepare(this);
  }

  async update(): Promise<StartupHotUpdateResult> {
    const native = facilities;
    if (!native) return this._complete(StartupHotUpdateStatus.Skipped, "builtin.fail.hotUpdateDone");
    return native.update(this);
  }

  retryNetworkRecovery(): void {
    facilities?.retryNetworkRecovery();
  }

  _shouldForceUpdate(): boolean {
    const min = this.appUpdateMinVersion.trim();
    if (min === "") return false;
    return compareVersions(this.appVersion, min) < 0;
  }

  private _complete(status: StartupHotUpdateStatus, message: string): StartupHotUpdateResult {
    const result: StartupHotUpdateResult = {
      status,
      currentVersion: this._currentVersion,
      nextVersion: this._nextVersion,
      needRestart: false,
      needForceUpdate: false,
      message,
    };
    const event =
      status === StartupHotUpdateStatus.Failed ? StartupHotUpdateEvent.Failed : StartupHotUpdateEvent.Completed;
    this._emit(event, { status, message });
    return result;
  }

  private _emit(event: StartupHotUpdateEvent, fields: Partial<StartupHotUpdateEventArgs>): void {
    const record: StartupHotUpdateEventArgs = {
      ...emptyHotUpdateEventArgs(),
      currentVersion: this._currentVersion,
      nextVersion: this._nextVersion,
      appVersion: this.appVersion,
      appUpdateMinVersion: this.appUpdateMinVersion,
      appUpdateUrl: this.appUpdateUrl,
      ...fields,
    };
    StartupHotUpdateState.update(record);
    if (qv.has("event")) qv.event.emit(event, record);
  }
}
