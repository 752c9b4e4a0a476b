import { nativeFiles } from "../engine/files/FileUtils.js";
import { game } from "../engine/Game.js";
import { logger } from "../framework/QvLogger.js";
import { RuntimeGlobal } from "../gamebase/platform/RuntimeGlobal.js";
import {
  type HotUpdateEntryRecord,
  isSafeVersion,
  isValidEntry,
  isValidPublishedAt,
  normalizeSearchPaths,
  versionText,
} from "./hotUpdateValues.js";

/** The stored hot-update state (schema 3), kept by the host app across launches. */
export interface HotUpdateStateRecord {
  schemaVersion: number;
  packageBuildId: string;
  searchPaths: string[];
  activeVersion: string;
  activePublishedAt: string;
  failedVersion: string;
  updatingVersion: string;
  pendingConfirmation: boolean;
  launchAttempted: boolean;
  entry: HotUpdateEntryRecord;
}

/** The host's store object (`__hotUpdateStateStore`). */
interface HostStateStore {
  initialize(): unknown;
  read(): unknown;
  write(record: HotUpdateStateRecord): unknown;
}

export const HOT_UPDATE_SCHEMA_VERSION = 3;
/** The three folders of the hot update under the writable path, in the order the repair removes them. */
export const HOT_UPDATE_DIRECTORIES = ["hot-update/", "hot-update_temp/", "hot-update-runtime/"] as const;

function hostStore(): HostStateStore | null {
  const store = RuntimeGlobal.getObject().__hotUpdateStateStore;
  if (typeof store !== "object" || store === null) return null;
  const s = store as Record<string, unknown>;
  if (typeof s.initialize !== "function" || typeof s.read !== "function" || typeof s.write !== "function") return null;
  return store as HostStateStore;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The stored value checked field by field; null for anything that is not an object. */
function asRecord(value: unknown): HotUpdateStateRecord | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const entry = typeof r.entry === "object" && r.entry !== null ? (r.entry as Record<string, unknown>) : {};
  return {
    schemaVersion: typeof r.schemaVersion === "number" ? r.schemaVersion : -1,
    packageBuildId: text(r.packageBuildId),
    searchPaths: Array.isArray(r.searchPaths) ? r.searchPaths.filter((p): p is string => typeof p === "string") : [],
    activeVersion: text(r.activeVersion),
    activePublishedAt: text(r.activePublishedAt),
    failedVersion: text(r.failedVersion),
    updatingVersion: text(r.updatingVersion),
    pendingConfirmation: r.pendingConfirmation === true,
    launchAttempted: r.launchAttempted === true,
    entry: { size: typeof entry.size === "number" ? entry.size : 0, md5: text(entry.md5) },
  };
}

function safeCall<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

/**
 * The scripts' side of the stored hot-update state. Every write first requires the host's store,
 * a stored record and that the record belongs to the installed package, so a record of another
 * package is never touched; no operation throws.
 */
export class HotUpdateStateStore {
  static isSafeVersion(value: unknown): boolean {
    return isSafeVersion(value);
  }

  /** The stored record when it belongs to the installed package, else null. */
  static readCurrentPackageRecord(): HotUpdateStateRecord | null {
    const buildId = versionText(RuntimeGlobal.getObject().__hotUpdatePackageBuildId);
    const record = HotUpdateStateStore.read();
    if (!buildId || !record || record.schemaVersion !== HOT_UPDATE_SCHEMA_VERSION) return null;
    return record.packageBuildId === buildId ? record : null;
  }

  static initialize(): boolean {
    const store = hostStore();
    return store !== null && safeCall(() => store.initialize() === true, false);
  }

  /** The stored record without the package check; null when there is none. */
  static read(): HotUpdateStateRecord | null {
    const store = hostStore();
    if (!store) return null;
    return safeCall(() => asRecord(store.read()), null);
  }

  static resetToPackage(): boolean {
    return HotUpdateStateStore._writeOwn((own) => ({
      schemaVersion: HOT_UPDATE_SCHEMA_VERSION,
      packageBuildId: own.packageBuildId,
      searchPaths: [],
      activeVersion: "",
      activePublishedAt: "",
      failedVersion: "",
      updatingVersion: "",
      pendingConfirmation: false,
      launchAttempted: false,
      entry: { size: 0, md5: "" },
    }));
  }

  static beginActivation(version: unknown): boolean {
    const v = versionText(version);
    if (!isSafeVersion(v)) return false;
    return HotUpdateStateStore._writeOwn((own) => (own.updatingVersion === v ? "unchanged" : { updatingVersion: v }));
  }

  static completeActivation(version: unknown, publishedAt: unknown, searchPaths: unknown, entry: unknown): boolean {
    const v = versionText(version);
    const paths = normalizeSearchPaths(searchPaths);
    if (!isSafeVersion(v) || !isValidPublishedAt(publishedAt) || !paths || !isValidEntry(entry)) return false;
    return HotUpdateStateStore._writeOwn((own) =>
      own.updatingVersion !== v
        ? null
        : {
            schemaVersion: HOT_UPDATE_SCHEMA_VERSION,
            packageBuildId: own.packageBuildId,
            searchPaths: paths,
            activeVersion: v,
            activePublishedAt: publishedAt.trim(),
            failedVersion: "",
            updatingVersion: "",
            pendingConfirmation: true,
            launchAttempted: false,
            entry: { size: entry.size, md5: entry.md5.toLowerCase() },
          },
    );
  }

  static cancelActivation(version: unknown): boolean {
    const v = versionText(version);
    if (!isSafeVersion(v)) return false;
    return HotUpdateStateStore._writeOwn((own) => (own.updatingVersion === v ? { updatingVersion: "" } : null));
  }

  static markVersionFailed(version: unknown): boolean {
    const v = versionText(version);
    if (!isSafeVersion(v)) return false;
    return HotUpdateStateStore._writeOwn((own) =>
      own.activeVersion === v ? { failedVersion: v, pendingConfirmation: false, launchAttempted: false } : null,
    );
  }

  /** Marks the running hot-update version as failed; nothing when the package's own entry runs. */
  static markLoadedVersionFailed(): boolean {
    const loaded = versionText(RuntimeGlobal.getObject().__hotUpdateEntryLoadedVersion);
    if (!isSafeVersion(loaded)) return false;
    return HotUpdateStateStore.markVersionFailed(loaded);
  }

  /** Back to the package: resets the record, deletes the hot-update folders and restarts the game. */
  static async repairHotUpdateCache(): Promise<boolean> {
    const files = nativeFiles.current;
    const writable = files ? safeCall(() => files.getWritablePath().replace(/\\/g, "/"), "") : "";
    if (!files || !writable) {
      logger.error("[HotUpdateStateStore] 获取热更新可写目录失败");
      return false;
    }
    if (!HotUpdateStateStore.resetToPackage()) {
      logger.error("[HotUpdateStateStore] 重置热更新状态失败");
      return false;
    }
    const root = writable.endsWith("/") ? writable : `${writable}/`;
    let left = false;
    for (const name of HOT_UPDATE_DIRECTORIES) {
      const path = `${root}${name}`;
      try {
        if (!files.isDirectoryExist(path)) continue;
        files.removeDirectory(path);
        if (files.isDirectoryExist(path)) {
          left = true;
          logger.error(`[HotUpdateStateStore] 热更新缓存目录删除失败: ${path}`);
        }
      } catch (error) {
        left = true;
        logger.error(`[HotUpdateStateStore] 热更新缓存目录清理异常: ${path} ${String(error)}`);
      }
    }
    if (left) logger.warn("[HotUpdateStateStore] 部分热更新缓存清理失败，将从安装包资源重启");
    try {
      await game.restart();
      return true;
    } catch (error) {
      logger.error(`[HotUpdateStateStore] 热更新修复重启失败: ${String(error)}`);
      return false;
    }
  }

  /**
   * Writes what `change` makes of the current package's record: a whole record replaces it, a
   * few fields change only those (the host's own fields stay as stored); null refuses and
   * "unchanged" answers true without a write.
   */
  private static _writeOwn(
    change: (own: HotUpdateStateRecord) => HotUpdateStateRecord | Partial<HotUpdateStateRecord> | "unchanged" | null,
  ): boolean {
    const store = hostStore();
    if (!store) return false;
    const buildId = versionText(RuntimeGlobal.getObject().__hotUpdatePackageBuildId);
    const raw = safeCall(() => store.read(), null);
    const own = asRecord(raw);
    if (!buildId || !own || own.schemaVersion !== HOT_UPDATE_SCHEMA_VERSION || own.packageBuildId !== buildId)
      return false;
    const next = safeCall(() => change(own), null);
    if (next === null) return false;
    if (next === "unchanged") return true;
    const record = "schemaVersion" in next ? next : { ...(raw as Record<string, unknown>), ...next };
    return safeCall(() => store.write(record as HotUpdateStateRecord) === true, false);
  }
}

/** The repair the login view offers (see `HotUpdateStateStore.repairHotUpdateCache`). */
export function repairHotUpdateCache(): Promise<boolean> {
  return HotUpdateStateStore.repairHotUpdateCache();
}
