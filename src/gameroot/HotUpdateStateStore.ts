import { RuntimeGlobal } from "../gamebase/platform/RuntimeGlobal.js";

const SAFE_VERSION = /^[A-Za-z0-9._-]+$/;
const SCHEMA_VERSION = 3;

interface HostStateStore {
  initialize(): unknown;
  read(): unknown;
  write(record: unknown): unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hostStore(): HostStateStore | null {
  const store = RuntimeGlobal.getObject().__hotUpdateStateStore;
  if (!isRecord(store)) return null;
  const { initialize, read, write } = store;
  if (typeof initialize !== "function" || typeof read !== "function" || typeof write !== "function") return null;
  return store as unknown as HostStateStore;
}

function trimmed(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The scripts' side of the host's stored hot-update state. No operation throws: a missing store,
 * a record of another package or a bad argument answers false.
 */
export class HotUpdateStateStore {
  static isSafeVersion(value: unknown): boolean {
    return SAFE_VERSION.test(trimmed(value));
  }

  /** The record, when it belongs to the installed package. */
  static readCurrentPackageRecord(): Record<string, unknown> | null {
    const store = hostStore();
    if (!store) return null;
    try {
      const record = store.read();
      const buildId = trimmed(RuntimeGlobal.getObject().__hotUpdatePackageBuildId);
      if (!isRecord(record) || buildId === "") return null;
      if (record.schemaVersion !== SCHEMA_VERSION || record.packageBuildId !== buildId) return null;
      return record;
    } catch (error) {
      console.warn("[HotUpdateStateStore] 读取热更状态失败:", error);
      return null;
    }
  }

  /** Marks the active version failed, so the host falls back to the package at the next launch. */
  static markVersionFailed(version: unknown): boolean {
    const safe = trimmed(version);
    if (!SAFE_VERSION.test(safe)) return false;
    const record = HotUpdateStateStore.readCurrentPackageRecord();
    const store = hostStore();
    if (!record || !store || record.activeVersion !== safe) return false;
    try {
      const next = { ...record, failedVersion: safe, pendingConfirmation: false, launchAttempted: false };
      return store.write(next) === true;
    } catch (error) {
      console.warn("[HotUpdateStateStore] 写入热更状态失败:", error);
      return false;
    }
  }

  /** Marks the version whose entry script runs now; nothing while the package's own entry runs. */
  static markLoadedVersionFailed(): boolean {
    const loaded = trimmed(RuntimeGlobal.getObject().__hotUpdateEntryLoadedVersion);
    if (!SAFE_VERSION.test(loaded)) return false;
    return HotUpdateStateStore.markVersionFailed(loaded);
  }
}

/** The repair the login view offers; without a host store there is nothing to repair. */
export async function repairHotUpdateCache(): Promise<boolean> {
  if (!RuntimeGlobal.getObject().__hotUpdateStateStore) return false;
  console.warn("[HotUpdateStateStore] 当前环境没有热更新文件工具，无法修复热更新缓存");
  return false;
}
