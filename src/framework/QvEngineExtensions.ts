import type { SkeletonData } from "../engine/assets/types.js";
import { Director, director, Game, game } from "../engine/director.js";
import { isValid } from "../engine/EngineObject.js";
import { buildFlags, platform } from "../engine/platform.js";
import { Skeleton } from "../engine/skeleton/Skeleton.js";
import { getParsedSkeleton, skeletonDataSeams } from "../engine/skeleton/skeletonCache.js";
import { Button, type ButtonTouchEvent } from "../engine/ui/Button.js";
import { environment } from "./QvEnvironment.js";
import { logger } from "./QvLogger.js";

/** What the framework hands the engine patches. */
export interface QvEngineHooks {
  prepareRestart?: () => void;
  playButtonClickEffect?: () => void;
}

/**
 * What the patches keep on every skeleton component. The framework's skeleton component sets the
 * first two itself when its data, pause state or frame rate change, and reports its own rate.
 */
export interface QvSpinePatchFields {
  /** Seconds gathered toward the next capped advance. */
  _qvSpineAccumulatedTime?: number;
  /** The next advance runs at once, without the cap or the budget. */
  _qvSpineImmediateUpdate?: boolean;
  /** The frame in which the skeleton was last deferred by the budget; -1 for none. */
  _qvSpineBudgetDeferredFrame?: number;
  getAnimationFrameRate?(): number;
}

type PatchedSkeleton = Skeleton & QvSpinePatchFields;
type Advance = (this: Skeleton, dt: number) => void;

/** Marks a wrapper so that a second framework start in the same process never wraps it again. */
const PATCH_MARK = Symbol.for("qv.framework.enginePatch");

function wrapSeam<T extends object, K extends keyof T>(table: T, key: K, make: (original: T[K]) => T[K]): void {
  const current = table[key];
  if (typeof current !== "function" || PATCH_MARK in current) return;
  const patched = make(current);
  Object.defineProperty(patched, PATCH_MARK, { value: true });
  table[key] = patched;
}

function clampSpineFps(fps: number): number {
  const value = Number.isFinite(fps) ? Math.floor(fps) : 30;
  return Math.min(30, Math.max(1, value));
}

/** The game's configured frame rate; 60 when it is not a positive finite number. */
function configuredFrameRate(): number {
  const rate = game.frameRate;
  return Number.isFinite(rate) && rate > 0 ? rate : 60;
}

function engineVersionText(): string {
  return game.engineVersion;
}

function requestImmediate(skeleton: PatchedSkeleton, dropGathered: boolean): void {
  skeleton._qvSpineImmediateUpdate = true;
  if (dropGathered) skeleton._qvSpineAccumulatedTime = 0;
}

/**
 * The framework's hooks into the engine, installed once per process by the first `init`; later
 * calls only replace the hooks. They make the engine restart reset the framework first, make
 * skeleton components tolerant of missing data and names, cap how often a skeleton advances
 * (30 times a second by default) and optionally spread skeleton advances over frames within a
 * time budget, log skeleton data that fails to parse on native builds, and play the click sound
 * on every touch end of an active button.
 *
 * JSON parsing and fixed-decimal number text are not patched here: the language's own built-ins
 * stay as they are for the whole process, and the client reads JSON through `parseJson` and
 * writes fixed-decimal text through `toFixedText`, which behave as the patched forms would.
 */
export class QvEngineExtensions {
  private static _isInited = false;
  private static _hooks: QvEngineHooks | null = null;
  private static _spineParseSequence = 0;
  // Held by the data itself: skeleton data is loaded afresh after a release, with a new id, so a
  // cache by id kept every copy's paths for good, a battle's worth of skeletons at a time.
  private static _boneNamesBySkeletonData = new WeakMap<SkeletonData, string[]>();
  private static _spineAnimationFrameRateLimit = 30;
  private static _isSpineUpdateBudgetEnabled = false;
  private static _spineUpdateFrameBudgetRatio = 0.06;
  private static _spineUpdateBudgetFrame = -1;
  private static _spineUpdateSpentTime = 0;
  private static _spineUpdateDeferredCount = 0;
  private static _spineUpdateOverdueCount = 0;

  static init(hooks: QvEngineHooks): void {
    QvEngineExtensions._hooks = hooks;
    if (QvEngineExtensions._isInited) return;
    QvEngineExtensions._isInited = true;
    QvEngineExtensions._installRestartHook();
    QvEngineExtensions._installSkeletonPatches();
    QvEngineExtensions._installNativeErrorLog();
    QvEngineExtensions._installButtonPatch();
  }

  static get isInited(): boolean {
    return QvEngineExtensions._isInited;
  }

  /** Runs the framework's restart preparation unless one is already under way. */
  static prepareRestart(): void {
    const hook = QvEngineExtensions._hooks?.prepareRestart;
    if (!hook || environment.inRestart) {
      QvEngineExtensions.clearPatchCache();
      return;
    }
    hook();
  }

  static playButtonClickEffect(): void {
    QvEngineExtensions._hooks?.playButtonClickEffect?.();
  }

  static clearPatchCache(): void {
    QvEngineExtensions._boneNamesBySkeletonData = new WeakMap();
    QvEngineExtensions._spineParseSequence = 0;
    QvEngineExtensions._resetBudgetCounters();
  }

  static setSpineAnimationFrameRateLimit(fps: number): void {
    QvEngineExtensions._spineAnimationFrameRateLimit = clampSpineFps(fps);
  }

  static getSpineAnimationFrameRateLimit(): number {
    return QvEngineExtensions._spineAnimationFrameRateLimit;
  }

  static setSpineUpdateBudgetEnabled(on: boolean): void {
    QvEngineExtensions._isSpineUpdateBudgetEnabled = on;
    if (!on) QvEngineExtensions._resetBudgetCounters();
  }

  static getSpineUpdateBudgetEnabled(): boolean {
    return QvEngineExtensions._isSpineUpdateBudgetEnabled;
  }

  static setSpineUpdateFrameBudgetRatio(ratio: number): void {
    const value = Number.isFinite(ratio) ? ratio : 0.06;
    QvEngineExtensions._spineUpdateFrameBudgetRatio = Math.min(1, Math.max(0.01, value));
  }

  static getSpineUpdateFrameBudgetRatio(): number {
    return QvEngineExtensions._spineUpdateFrameBudgetRatio;
  }

  /**
   * Whether the engine is at least the dotted version `required`, compared number by number from
   * the left; an engine version that runs out first is older.
   */
  static checkEngineVersion(required: string, engineVersion: string = engineVersionText()): boolean {
    const wanted = required.split(".");
    const have = engineVersion === "" ? [] : engineVersion.split(".");
    for (let i = 0; i < wanted.length; i++) {
      const mine = have[i] === undefined ? Number.NaN : Number.parseInt(have[i] as string, 10);
      if (Number.isNaN(mine)) return false;
      const need = Number.parseInt(wanted[i] as string, 10);
      if (mine > need) return true;
      if (mine < need) return false;
    }
    return true;
  }

  /** The bone paths cached for a skeleton data, for inspection. */
  static getCachedBoneNames(data: SkeletonData): readonly string[] | null {
    return QvEngineExtensions._boneNamesBySkeletonData.get(data) ?? null;
  }

  /**
   * The engine restart becomes: on the next turn of the job queue, the framework's restart
   * preparation, then the engine's own restart. The first scene launched after the engine
   * restart ends the restart state.
   */
  private static _installRestartHook(): void {
    game.setRestartInterceptor(
      (proceed) =>
        new Promise<void>((resolve, reject) => {
          platform.jobs.queueJob(() => {
            try {
              QvEngineExtensions.prepareRestart();
            } catch (error) {
              reject(error);
              return;
            }
            proceed().then(resolve, reject);
          });
        }),
    );
    game.on(Game.EVENT_RESTART, () => {
      director.once(Director.EVENT_AFTER_SCENE_LAUNCH, () => {
        environment.inRestart = false;
      });
    });
  }

  private static _installSkeletonPatches(): void {
    const seams = Skeleton.seams;
    const ext = QvEngineExtensions;

    wrapSeam(skeletonDataSeams, "init", (original) => (data) => ext._initSkeletonData(data, original));

    wrapSeam(
      seams,
      "updateSkeletonData",
      (original) =>
        function (this: Skeleton) {
          // a component that was never attached has nothing to show the data on
          if (!this.node) return;
          original.call(this);
        },
    );

    wrapSeam(
      seams,
      "updateLayoutSize",
      (original) =>
        function (this: Skeleton) {
          if (!this._skeleton?.data) return;
          original.call(this);
        },
    );

    wrapSeam(
      seams,
      "setAnimation",
      (original) =>
        function (this: Skeleton, trackIndex: number, name: string, loop: boolean) {
          const data = this._skeleton?.data;
          if (!data || !name) return null;
          let wanted = name;
          if (wanted === "<None>") {
            const first = data.animations[0];
            if (!first) return null;
            wanted = first.name;
          }
          let entry = null;
          try {
            entry = original.call(this, trackIndex, wanted, loop);
          } catch (error) {
            logger.error(error, "QvEngineExtensions");
          }
          if (this.animation === wanted) requestImmediate(this, true);
          return entry;
        },
    );

    wrapSeam(
      seams,
      "setSkin",
      (original) =>
        function (this: Skeleton, name: string) {
          const data = this._skeleton?.data;
          if (!data || !this.skeletonData) return;
          const wanted = name || "default";
          if (data.findSkin(wanted)) {
            original.call(this, wanted);
            requestImmediate(this, false);
            return;
          }
          logger.log(`没有找到设置的名字，使用默认的名字:${wanted}`);
          if (data.findSkin("default")) {
            original.call(this, "default");
            requestImmediate(this, false);
          }
        },
    );

    wrapSeam(
      seams,
      "setAttachment",
      (original) =>
        function (this: Skeleton, slotName: string, attachmentName: string | null) {
          const shown = original.call(this, slotName, attachmentName);
          requestImmediate(this, false);
          return shown;
        },
    );
    wrapSeam(
      seams,
      "setSlotsRange",
      (original) =>
        function (this: Skeleton, startSlotIndex: number, endSlotIndex: number) {
          original.call(this, startSlotIndex, endSlotIndex);
          requestImmediate(this, false);
        },
    );
    wrapSeam(
      seams,
      "setSlotTexture",
      (original) =>
        function (this: Skeleton, slotName: string, texture: object | null) {
          original.call(this, slotName, texture);
          requestImmediate(this, false);
        },
    );
    for (const key of ["setToSetupPose", "setBonesToSetupPose", "setSlotsToSetupPose"] as const) {
      wrapSeam(
        seams,
        key,
        (original) =>
          function (this: Skeleton) {
            original.call(this);
            requestImmediate(this, false);
          },
      );
    }

    wrapSeam(
      seams,
      "indexBoneSockets",
      () =>
        function (this: Skeleton) {
          ext._indexBoneSockets(this);
        },
    );

    wrapSeam(
      seams,
      "updateAnimation",
      (original) =>
        function (this: Skeleton, dt: number) {
          ext._advanceCapped(this, dt, original);
        },
    );
  }

  /** Native builds parse skeleton data in native code that fails silently; say which data failed. */
  private static _initSkeletonData(data: SkeletonData, original: (data: SkeletonData) => void): void {
    if (!buildFlags.NATIVE || getParsedSkeleton(data)) {
      original(data);
      return;
    }
    QvEngineExtensions._spineParseSequence += 1;
    const description =
      `id=${QvEngineExtensions._spineParseSequence}` +
      ` name=${data.name || "<unnamed>"}` +
      ` uuid=${data.uuid || "<no-uuid>"}` +
      ` nativeUrl=${data.nativeUrl || "<no-native-url>"}`;
    original(data);
    if (!getParsedSkeleton(data)) logger.error(`[SpineParse][FAILED] ${description}`);
  }

  /** Bone paths are worked out once per skeleton data and shared by every component showing it. */
  private static _indexBoneSockets(component: Skeleton): void {
    const skeleton = component._skeleton;
    if (!skeleton) return;
    const index = component._boneSocketIndex;
    index.clear();
    const data = component.skeletonData;
    let names = data ? QvEngineExtensions._boneNamesBySkeletonData.get(data) : undefined;
    if (!names) {
      names = [];
      for (const bone of skeleton.bones) {
        const parent = bone.data.parent;
        names.push(parent ? `${names[parent.index]}/${bone.data.name}` : bone.data.name || "<Unamed>");
      }
      if (data) QvEngineExtensions._boneNamesBySkeletonData.set(data, names);
    }
    names.forEach((path, i) => {
      index.set(path, i);
    });
  }

  /** The per-frame advance: immediate requests first, then whole steps of the capped rate within the budget. */
  private static _advanceCapped(component: Skeleton, dt: number, original: Advance): void {
    const skeleton = component as PatchedSkeleton;
    try {
      if (!isValid(skeleton.node) || !skeleton._skeleton?.data || !skeleton.skeletonData) return;
      const gathered = skeleton._qvSpineAccumulatedTime;
      let acc = typeof gathered === "number" && Number.isFinite(gathered) ? gathered : 0;
      if (skeleton._qvSpineImmediateUpdate) {
        skeleton._qvSpineImmediateUpdate = false;
        skeleton._qvSpineAccumulatedTime = 0;
        QvEngineExtensions._advance(skeleton, skeleton.paused ? 0 : acc + dt, original);
        return;
      }
      if (skeleton.paused) {
        skeleton._qvSpineAccumulatedTime = 0;
        QvEngineExtensions._clearDeferral(skeleton);
        return;
      }
      let fps = QvEngineExtensions._spineAnimationFrameRateLimit;
      const own = skeleton.getAnimationFrameRate?.();
      if (typeof own === "number" && Number.isFinite(own)) fps = Math.min(fps, clampSpineFps(own));
      const step = 1 / fps;
      acc += dt;
      if (acc < step || QvEngineExtensions._shouldDefer(skeleton)) {
        skeleton._qvSpineAccumulatedTime = acc;
        return;
      }
      const due = Math.floor(acc / step) * step;
      skeleton._qvSpineAccumulatedTime = acc - due;
      QvEngineExtensions._advance(skeleton, due, original);
    } catch {
      // a skeleton that fails to advance must not stop the frame of every other component
    }
  }

  private static _advance(skeleton: PatchedSkeleton, seconds: number, original: Advance): void {
    if (!QvEngineExtensions._isSpineUpdateBudgetEnabled) {
      skeleton._qvSpineBudgetDeferredFrame = -1;
      original.call(skeleton, seconds);
      return;
    }
    QvEngineExtensions._clearDeferral(skeleton);
    const started = platform.clock.now();
    try {
      original.call(skeleton, seconds);
    } finally {
      QvEngineExtensions._spineUpdateSpentTime += Math.max(0, platform.clock.now() - started);
    }
  }

  /** Milliseconds of one frame that skeleton advances may take. */
  private static _budgetMs(): number {
    return (1000 / configuredFrameRate()) * QvEngineExtensions._spineUpdateFrameBudgetRatio;
  }

  private static _resetBudgetCounters(): void {
    QvEngineExtensions._spineUpdateBudgetFrame = -1;
    QvEngineExtensions._spineUpdateSpentTime = 0;
    QvEngineExtensions._spineUpdateDeferredCount = 0;
    QvEngineExtensions._spineUpdateOverdueCount = 0;
  }

  /** Starts the counters of a new frame; what was deferred in the frame just before becomes overdue. */
  private static _syncBudgetFrame(): void {
    const ext = QvEngineExtensions;
    const frame = director.getTotalFrames();
    if (frame === ext._spineUpdateBudgetFrame) return;
    const follows = ext._spineUpdateBudgetFrame !== -1 && frame === ext._spineUpdateBudgetFrame + 1;
    ext._spineUpdateOverdueCount = follows ? ext._spineUpdateDeferredCount : 0;
    ext._spineUpdateDeferredCount = 0;
    ext._spineUpdateSpentTime = 0;
    ext._spineUpdateBudgetFrame = frame;
  }

  private static _clearDeferral(skeleton: PatchedSkeleton): void {
    const ext = QvEngineExtensions;
    if (!ext._isSpineUpdateBudgetEnabled) {
      skeleton._qvSpineBudgetDeferredFrame = -1;
      return;
    }
    ext._syncBudgetFrame();
    const deferredIn = skeleton._qvSpineBudgetDeferredFrame ?? -1;
    if (deferredIn >= 0) {
      if (deferredIn === ext._spineUpdateBudgetFrame && ext._spineUpdateDeferredCount > 0) {
        ext._spineUpdateDeferredCount -= 1;
      } else if (deferredIn === ext._spineUpdateBudgetFrame - 1 && ext._spineUpdateOverdueCount > 0) {
        ext._spineUpdateOverdueCount -= 1;
      }
    }
    skeleton._qvSpineBudgetDeferredFrame = -1;
  }

  /**
   * No skeleton waits more than one frame: one deferred in the frame before runs now, and
   * while any of those has not run yet, every other due skeleton waits; once the frame's spent
   * time reaches the budget, the rest wait for the next frame.
   */
  private static _shouldDefer(skeleton: PatchedSkeleton): boolean {
    const ext = QvEngineExtensions;
    if (!ext._isSpineUpdateBudgetEnabled) {
      skeleton._qvSpineBudgetDeferredFrame = -1;
      return false;
    }
    ext._syncBudgetFrame();
    const frame = ext._spineUpdateBudgetFrame;
    const deferredIn = skeleton._qvSpineBudgetDeferredFrame ?? -1;
    if (deferredIn >= 0 && deferredIn === frame - 1) {
      ext._clearDeferral(skeleton);
      return false;
    }
    if (ext._spineUpdateOverdueCount <= 0 && ext._spineUpdateSpentTime < ext._budgetMs()) {
      if (deferredIn !== -1) ext._clearDeferral(skeleton);
      return false;
    }
    if (deferredIn !== frame) {
      skeleton._qvSpineBudgetDeferredFrame = frame;
      ext._spineUpdateDeferredCount += 1;
    }
    return true;
  }

  /** Native builds can report script errors through their bridge; the headless engine has no such callback. */
  private static _installNativeErrorLog(): void {}

  /**
   * The click sound plays at every touch end on an active button, before the button decides
   * whether the touch was a click; while a restart is under way, or once the node is gone, the
   * touch goes no further.
   */
  private static _installButtonPatch(): void {
    wrapSeam(
      Button.seams,
      "onTouchEnded",
      (original) =>
        function (this: Button, event: ButtonTouchEvent) {
          if (isValid(this.node)) {
            try {
              if (this.interactable && this.enabledInHierarchy) QvEngineExtensions.playButtonClickEffect();
              original.call(this, event);
            } catch (error) {
              // a click handler that destroyed its own node leaves the engine emitting on nothing
              const destroyedEmit = error instanceof TypeError && error.message.includes("emit") && !isValid(this.node);
              if (!destroyedEmit) logger.error(error, "QvEngineExtensions");
            }
          }
          if (environment.inRestart || !isValid(this.node)) event?.stopPropagation();
        },
    );
  }
}
