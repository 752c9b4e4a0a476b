/** Status of any asynchronous preparation (pools, skeletons, game code). */
export enum QvAsyncStatus {
  None = 0,
  Running = 1,
  Success = 2,
  Fail = 3,
}

export enum QvAssetResultStatus {
  Success = "success",
  Fail = "fail",
}

export enum QvAssetFailReason {
  None = "none",
  LoadFail = "loadFail",
  BundleFail = "bundleFail",
  Superseded = "superseded",
  TargetInvalid = "targetInvalid",
  Restarted = "restarted",
}

/** The answer of every asset load: loads never throw or reject. */
export interface QvAssetResult<T = unknown> {
  status: QvAssetResultStatus;
  asset: T | null;
  reason: QvAssetFailReason;
}

/** Options of an asset request; every field is optional. */
export interface QvAssetOptions {
  /** Bundle name; empty or absent means the manager's default bundle. */
  bundleStr?: string;
  /** Asset type filter, by name. */
  type?: string;
  slotKey?: string;
  cache?: boolean;
}
