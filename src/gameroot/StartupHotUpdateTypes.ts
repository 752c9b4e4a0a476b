/** Outcomes of a hot-update check or update. */
export enum StartupHotUpdateStatus {
  Skipped = "skipped",
  NoNeedUpdate = "noNeedUpdate",
  UpdateAvailable = "updateAvailable",
  Updated = "updated",
  ForceUpdate = "forceUpdate",
  Failed = "failed",
}

/** The hot-update step's events on `qv.event`, each carrying a `StartupHotUpdateEventArgs`. */
export enum StartupHotUpdateEvent {
  Started = "StartupHotUpdate.Started",
  Checking = "StartupHotUpdate.Checking",
  Compared = "StartupHotUpdate.Compared",
  UpdateStarted = "StartupHotUpdate.UpdateStarted",
  Progress = "StartupHotUpdate.Progress",
  ForceUpdate = "StartupHotUpdate.ForceUpdate",
  Failed = "StartupHotUpdate.Failed",
  WaitingForNetwork = "StartupHotUpdate.WaitingForNetwork",
  NetworkRecovered = "StartupHotUpdate.NetworkRecovered",
  Completed = "StartupHotUpdate.Completed",
}

/** The record every hot-update event carries. */
export interface StartupHotUpdateEventArgs {
  routeId: string;
  status: StartupHotUpdateStatus | "";
  currentVersion: string;
  nextVersion: string;
  appVersion: string;
  appUpdateMinVersion: string;
  appUpdateUrl: string;
  hasUpdate: boolean;
  progress: number;
  fileProgress: number;
  downloadedFiles: number;
  totalFiles: number;
  downloadedBytes: number;
  totalBytes: number;
  downloadSpeed: number;
  assetId: string;
  assetUrl: string;
  message: string;
  isNetworkError: boolean;
  retryCount: number;
  nativeEventCode: number;
  curlCode: number;
  curlMultiCode: number;
}

/** What `prepare` and `update` resolve to. */
export interface StartupHotUpdateResult {
  status: StartupHotUpdateStatus;
  currentVersion: string;
  nextVersion: string;
  /** True only after a change was committed: the start-up restarts into it. */
  needRestart: boolean;
  needForceUpdate: boolean;
  /** The failure text on failure, else the completion text of the status. */
  message: string;
}

/** A record with every field empty or 0. */
export function emptyHotUpdateEventArgs(): StartupHotUpdateEventArgs {
  return {
    routeId: "",
    status: "",
    currentVersion: "",
    nextVersion: "",
    appVersion: "",
    appUpdateMinVersion: "",
    appUpdateUrl: "",
    hasUpdate: false,
    progress: 0,
    fileProgress: 0,
    downloadedFiles: 0,
    totalFiles: 0,
    downloadedBytes: 0,
    totalBytes: 0,
    downloadSpeed: 0,
    assetId: "",
    assetUrl: "",
    message: "",
    isNetworkError: false,
    retryCount: 0,
    nativeEventCode: 0,
    curlCode: 0,
    curlMultiCode: 0,
  };
}

/** The latest hot-update event record, for views that open after the download began. */
export class StartupHotUpdateState {
  private static _current: StartupHotUpdateEventArgs | null = null;

  static reset(): void {
    StartupHotUpdateState._current = null;
  }

  static update(record?: StartupHotUpdateEventArgs | null): void {
    StartupHotUpdateState._current = record ? { ...record } : null;
  }

  static get current(): StartupHotUpdateEventArgs | null {
    return StartupHotUpdateState._current;
  }
}
