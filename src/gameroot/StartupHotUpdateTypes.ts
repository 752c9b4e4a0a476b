/** Outcomes of the hot-update check and update. */
export enum StartupHotUpdateStatus {
  Skipped = "skipped",
  NoNeedUpdate = "noNeedUpdate",
  UpdateAvailable = "updateAvailable",
  Updated = "updated",
  ForceUpdate = "forceUpdate",
  Failed = "failed",
}

/** The hot update's events on `qv.event`, each with a `StartupHotUpdateEventArgs` record. */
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

export interface StartupHotUpdateEventArgs {
  routeId: string;
  status: string;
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
  needRestart: boolean;
  needForceUpdate: boolean;
  message: string;
}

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

/** Holds the latest hot-update event record. */
export class StartupHotUpdateState {
  static current: StartupHotUpdateEventArgs | null = null;

  static reset(): void {
    StartupHotUpdateState.current = null;
  }

  static update(record: StartupHotUpdateEventArgs | null): void {
    StartupHotUpdateState.current = record ? { ...record } : null;
  }
}
