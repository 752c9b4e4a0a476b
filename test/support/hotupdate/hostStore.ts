import type { HotUpdateStateRecord } from "../../../src/gameroot/HotUpdateStateStore.js";

/** The host app's state store as the scripts see it: it counts writes and may refuse them. */
export class FakeHotUpdateStateStore {
  record: HotUpdateStateRecord | null = null;
  writes = 0;
  initializeAnswer = true;
  writeAnswer = true;
  /** When it answers true the write of that record fails (a full disk at one point of an update). */
  refuse: ((record: HotUpdateStateRecord) => boolean) | null = null;

  initialize(): boolean {
    return this.initializeAnswer;
  }

  read(): HotUpdateStateRecord | null {
    return this.record ? structuredClone(this.record) : null;
  }

  write(record: HotUpdateStateRecord): boolean {
    if (!this.writeAnswer || this.refuse?.(record)) return false;
    this.writes++;
    this.record = structuredClone(record);
    return true;
  }
}

export const PACKAGE_BUILD_ID = "build-42";

/** A record of the installed package, with changes. */
export function packageRecord(fields: Partial<HotUpdateStateRecord> = {}): HotUpdateStateRecord {
  return {
    schemaVersion: 3,
    packageBuildId: PACKAGE_BUILD_ID,
    searchPaths: [],
    activeVersion: "",
    activePublishedAt: "",
    failedVersion: "",
    updatingVersion: "",
    pendingConfirmation: false,
    launchAttempted: false,
    entry: { size: 0, md5: "" },
    ...fields,
  };
}

const KEYS = [
  "__hotUpdateStateStore",
  "__hotUpdatePackageBuildId",
  "__hotUpdateEntryLoadedVersion",
  "__hotUpdateAppVersion",
  "__hotUpdateManifestPublicKey",
] as const;

export interface HostValues {
  store?: FakeHotUpdateStateStore | null;
  packageBuildId?: string;
  loadedVersion?: string;
  appVersion?: string;
  manifestPublicKey?: string;
}

/** Puts the host values on the global object, as the host app does before any script runs. */
export function setHostValues(values: HostValues): void {
  const g = globalThis as Record<string, unknown>;
  clearHostValues();
  if (values.store) g.__hotUpdateStateStore = values.store;
  g.__hotUpdatePackageBuildId = values.packageBuildId ?? PACKAGE_BUILD_ID;
  if (values.loadedVersion !== undefined) g.__hotUpdateEntryLoadedVersion = values.loadedVersion;
  if (values.appVersion !== undefined) g.__hotUpdateAppVersion = values.appVersion;
  if (values.manifestPublicKey !== undefined) g.__hotUpdateManifestPublicKey = values.manifestPublicKey;
}

export function clearHostValues(): void {
  const g = globalThis as Record<string, unknown>;
  for (const key of KEYS) delete g[key];
}
