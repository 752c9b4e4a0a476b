/*
 * Loads a fixed set of bundles in ordered groups and tells registered handlers how far it is. A
 * start request creates one shared promise, which later callers wait on; it is cleared when the
 * load ends, so a call after a failure begins a new load. Progress, message and failure flag live
 * in the service, so a handler that joins late first gets the current state. Readiness is not
 * stored but asked of the asset manager each time.
 */
import { assetManager } from "../../engine/assets/AssetManager.js";
import { qv } from "../../framework/qv.js";
import { TABLE_BUNDLE, TableDataProvider } from "../tables/TableDataProvider.js";

/** One progress report of the main bundle load. */
export interface MainResourceProgress {
  /** 0 to 1. */
  progress: number;
  message: string;
  /** The bundle of the report, "" for the overall reports. */
  current: string;
  /** Every bundle is loaded, asked at the moment of the report. */
  ready: boolean;
  /**
   * Set once the whole group has finished with a failure in it; the report of the single failing
   * bundle still carries false.
   */
  failed: boolean;
}

export type MainResourceProgressHandler = (progress: MainResourceProgress) => void;

/**
 * Loads the game's main bundles in the background while the login view is open: two groups one
 * after the other, the bundles of a group all at once. Every caller shares the one running load.
 */
export class GameMainResourceLoadService {
  private static _instance: GameMainResourceLoadService | null = null;

  static get instance(): GameMainResourceLoadService {
    GameMainResourceLoadService._instance ??= new GameMainResourceLoadService();
    return GameMainResourceLoadService._instance;
  }

  private readonly _mainBundleGroups: readonly (readonly string[])[] = [
    ["battle"],
    ["texture_static", "script", "map", "prefab", "texture_res", "bundle"],
  ];
  private readonly _progressHandlers: MainResourceProgressHandler[] = [];
  /**
   * Set only while a load runs; null means that the next start may begin one.
   */
  private _loadPromise: Promise<boolean> | null = null;
  private _loadedCount = 0;
  private _totalCount = 0;
  private _progress = 0;
  private _message = "";
  private _current = "";
  private _failed = false;

  /**
   * Does nothing while a load runs. When every bundle is already there it only clears an old
   * failure.
   */
  startBackgroundLoad(): void {
    if (this._loadPromise) return;
    if (this.isReady()) {
      this._failed = false;
      return;
    }
    const load = this._load().finally(() => {
      // Compares first, so that a load clears only its own promise.
      if (this._loadPromise === load) this._loadPromise = null;
    });
    this._loadPromise = load;
  }

  /**
   * Resolves to false when a bundle fails to load; it does not reject for that. The handler gets
   * the current state at once and is registered for this wait only.
   */
  async waitReady(onProgress: MainResourceProgressHandler | null = null): Promise<boolean> {
    this.startBackgroundLoad();
    if (onProgress) {
      if (!this._progressHandlers.includes(onProgress)) this._progressHandlers.push(onProgress);
      onProgress(this.getProgress());
    }
    try {
      return this._loadPromise ? await this._loadPromise : this.isReady();
    } finally {
      if (onProgress) {
        const at = this._progressHandlers.indexOf(onProgress);
        if (at >= 0) this._progressHandlers.splice(at, 1);
      }
    }
  }

  /**
   * A bundle loaded by other code counts too, and removing one makes this false again.
   */
  isReady(): boolean {
    return this._getBundleGroups().every((group) => group.every((name) => assetManager.getBundle(name) !== null));
  }

  isFailed(): boolean {
    return this._failed;
  }

  getProgress(): MainResourceProgress {
    return {
      progress: this._progress,
      message: this._message,
      current: this._current,
      ready: this.isReady(),
      failed: this._failed,
    };
  }

  /** The groups without empty or repeated names; local tables join the first group after "battle". */
  private _getBundleGroups(): string[][] {
    const seen = new Set<string>();
    const groups = this._mainBundleGroups.map((group) =>
      group.filter((name) => {
        // `seen` spans all groups, so a repeated name stays in the first group that has it and is
        // counted once. The filter also makes new arrays, which keeps the insertion below from
        // changing the constant groups.
        if (!name || seen.has(name)) return false;
        seen.add(name);
        return true;
      }),
    );
    if (!TableDataProvider.instance.useRemote && !seen.has(TABLE_BUNDLE) && groups[0]) {
      const first = groups[0];
      const after = first.indexOf("battle");
      // With local tables ["battle"] becomes ["battle", TABLE_BUNDLE] and the total goes from 7 to
      // 8. Without "battle" the table bundle goes to the end of the group.
      first.splice(after >= 0 ? after + 1 : first.length, 0, TABLE_BUNDLE);
    }
    return groups;
  }

  private async _load(): Promise<boolean> {
    const groups = this._getBundleGroups();
    this._failed = false;
    this._loadedCount = 0;
    this._totalCount = groups.reduce((sum, group) => sum + group.length, 0);
    this._report(0, "开始后台加载主资源", "");
    for (const group of groups) {
      // `_loadOne` turns a failure into false, so this waits for every bundle of the group even
      // when one fails; the next group starts only if all of them loaded.
      const results = await Promise.all(group.map((name) => this._loadOne(name)));
      if (results.includes(false)) {
        this._failed = true;
        // Keeps the progress reached and the name of the last bundle to report, which need not be
        // the one that failed.
        this._report(this._progress, "主资源包加载失败", this._current);
        return false;
      }
    }
    this._report(1, "主资源加载完成", "");
    return true;
  }

  private async _loadOne(name: string): Promise<boolean> {
    let bundle: unknown = null;
    try {
      bundle = await qv.asset.loadBundle(name);
    } catch (error) {
      console.error(`[GameMainResourceLoadService] 主资源包加载异常: ${name}`, error);
    }
    // With 2 of 8 loaded, a success reports 3/8 and a failure 2/8. There is no await between this
    // line and the count, so bundles finishing side by side cannot report the same step twice.
    const fraction = this._totalCount > 0 ? (this._loadedCount + (bundle ? 1 : 0)) / this._totalCount : 0;
    if (bundle) {
      this._loadedCount += 1;
      this._report(fraction, `后台加载主资源:${name}`, name);
      return true;
    }
    this._report(fraction, `主资源包加载失败:${name}`, name);
    return false;
  }

  private _report(progress: number, message: string, current: string): void {
    this._progress = Math.min(1, Math.max(0, progress));
    this._message = message;
    this._current = current;
    const record = this.getProgress();
    // The state is stored before any handler runs. Walking a copy lets handlers come and go during
    // the loop, and one that throws is logged without stopping the others or the load.
    for (const handler of [...this._progressHandlers]) {
      try {
        handler(record);
      } catch (error) {
        console.error("[GameMainResourceLoadService] 进度回调异常:", error);
      }
    }
  }

  /** @internal tests start each case with a fresh service */
  static _resetForTest(): void {
    GameMainResourceLoadService._instance = null;
  }
}
