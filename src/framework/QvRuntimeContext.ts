import type { QvRandomUtil } from "./core/QvRandomUtil.js";
import type { QvAssetManager } from "./QvAssetManager.js";
import type { QvAudioManager } from "./QvAudioManager.js";
import type { QvConfig } from "./QvConfig.js";
import type { QvEventManager } from "./QvEventManager.js";
import type { QvLanguageManager } from "./QvLanguageManager.js";
import type { QvLayerManager } from "./QvLayerManager.js";
import type { QvRestartManager } from "./QvRestartManager.js";
import type { QvStorageManager } from "./QvStorageManager.js";
import type { QvTimerManager } from "./QvTimerManager.js";
import type { QvUpdateService } from "./QvUpdateService.js";

/** The framework's managers, in the order `init` creates them. */
export interface QvManagers {
  config: QvConfig;
  asset: QvAssetManager;
  audio: QvAudioManager;
  event: QvEventManager;
  storage: QvStorageManager;
  timer: QvTimerManager;
  updater: QvUpdateService;
  restart: QvRestartManager;
  random: QvRandomUtil;
  gui: QvLayerManager;
  language: QvLanguageManager;
}

export type QvManagerName = keyof QvManagers;

/**
 * Holder of the framework's managers. The fields are empty until `init` fills them; reading
 * one before that is a programming error and says which manager was asked for. Framework
 * classes that must not depend on `qv` reach the running context through `current`.
 */
export class QvRuntimeContext {
  private static _current: QvRuntimeContext | null = null;
  /** @internal the manager slots; empty until `init` */
  readonly _slots: Partial<QvManagers> = {};

  static bind(context: QvRuntimeContext): void {
    QvRuntimeContext._current = context;
  }

  static clear(): void {
    QvRuntimeContext._current = null;
  }

  static get current(): QvRuntimeContext | null {
    return QvRuntimeContext._current;
  }

  /** Whether the manager has been created (it stays after a reset until the next `init`). */
  has(name: QvManagerName): boolean {
    return this._slots[name] !== undefined;
  }

  protected _get<K extends QvManagerName>(name: K): QvManagers[K] {
    const manager = this._slots[name];
    if (manager === undefined) throw new Error(`[qv] the manager "${name}" does not exist yet: call qv.init first`);
    return manager;
  }

  get config(): QvConfig {
    return this._get("config");
  }
  get asset(): QvAssetManager {
    return this._get("asset");
  }
  get audio(): QvAudioManager {
    return this._get("audio");
  }
  get event(): QvEventManager {
    return this._get("event");
  }
  get storage(): QvStorageManager {
    return this._get("storage");
  }
  get timer(): QvTimerManager {
    return this._get("timer");
  }
  get updater(): QvUpdateService {
    return this._get("updater");
  }
  get restart(): QvRestartManager {
    return this._get("restart");
  }
  get random(): QvRandomUtil {
    return this._get("random");
  }
  get gui(): QvLayerManager {
    return this._get("gui");
  }
  get language(): QvLanguageManager {
    return this._get("language");
  }
}
