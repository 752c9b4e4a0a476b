import { registerComponent } from "../engine/assets/componentRegistry.js";
import { SkeletonData } from "../engine/assets/types.js";
import { uuidOf } from "../engine/assets/uuidOf.js";
import { Director, director } from "../engine/director.js";
import { isValid } from "../engine/EngineObject.js";
import type { SkeletonEvent, TrackEntry } from "../engine/skeleton/AnimationState.js";
import { Skeleton } from "../engine/skeleton/Skeleton.js";
import type { SkeletonAnimation } from "../engine/skeleton/SkeletonDefinition.js";
import { QvAssetManager } from "./QvAssetManager.js";
import {
  QvAssetFailReason,
  type QvAssetOptions,
  type QvAssetResult,
  QvAssetResultStatus,
  QvAsyncStatus,
} from "./QvAssetTypes.js";
import { QvHandler } from "./QvHandler.js";
import { logger } from "./QvLogger.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";

/** When the animation chosen in the editor starts by itself. */
export enum QvSkeletonAutoPlay {
  None = 0,
  OnLoad = 1,
  Start = 2,
  OnEnable = 3,
}

/** What the complete handler hears after each loop of a play. */
export interface QvSkeletonCompleteInfo {
  animation: string;
  /** True for the last loop of a counted play. */
  isTimeComplete: boolean;
}

export type QvSkeletonEventHandler = (animation: string, event: SkeletonEvent) => void;

/** Options of `loadRes`; fields other than these go to the asset manager. */
export interface QvSkeletonLoadOptions extends Omit<QvAssetOptions, "bundleStr" | "type" | "slotKey"> {
  /** Bundle name, "bundle" by default. */
  bundleStr?: string;
  success?: QvHandler | null;
  fail?: QvHandler<[QvAssetResult<SkeletonData>]> | null;
}

interface QvQueuedPlay {
  animation: string;
  times: number;
  playComplete: QvHandler | null;
}

const NO_ANIMATION = "<None>";
const DEFAULT_BUNDLE = "bundle";

function emptyQueue(): QvQueuedPlay {
  return { animation: "", times: 1, playComplete: null };
}

function clampRate(rate: number): number {
  const value = Number.isFinite(rate) ? Math.floor(rate) : 30;
  return Math.min(30, Math.max(1, value));
}

/**
 * The framework's skeleton-animation component. It loads its data by path into its node's owner
 * (the data goes with the node, or when other data arrives), accepts a play before the data has
 * arrived, plays an animation a number of times or in a loop and reports each loop and the end
 * of the play, can stop, pause, resume and jump to a point of an animation, and carries its own
 * advance rate (1 to 30 a second) for the engine patches.
 */
export class QvSkeleton extends Skeleton {
  /** Where the component is listed in the editor's component menu. */
  static readonly editorMenu = "QvSpine/QvSkeleton";
  /** Editor labels, tooltips and the rate's slider. */
  static readonly propertyInfo = {
    autoPlay: { tooltip: "自动播放时机，None 为不播放" },
    _animationFrameRate: {
      displayName: "动画帧率",
      tooltip: "Spine 动画刷新帧率，数值越低性能开销越小",
      slide: true,
      range: [1, 30, 1],
    },
  };

  /** Editor property: when the editor's animation starts by itself. */
  autoPlay = QvSkeletonAutoPlay.None;
  /** Editor property: skeleton advances per second, 1 to 30; lower costs less. */
  _animationFrameRate = 30;
  protected override _premultipliedAlpha = false;

  /** Read and written by the engine patches. */
  _qvSpineAccumulatedTime = 0;
  /** Read and written by the engine patches. */
  _qvSpineImmediateUpdate = false;

  private _completeHandler: QvHandler<[QvSkeletonCompleteInfo]> | null = null;
  private _eventHandler: QvSkeletonEventHandler | null = null;
  private _playComplete: QvHandler | null = null;
  private _times = 1;
  private _completedLoops = 0;
  private _isPlaying = false;
  private _hasData = false;
  private _status = QvAsyncStatus.None;
  private _resPath = "";
  private _resBundle = "";
  private _loadVersion = 0;
  private _isPaused = false;
  private _gotoCache = { time: 0, animation: "" };
  private _queued: QvQueuedPlay = emptyQueue();

  override get skeletonData(): SkeletonData | null {
    return super.skeletonData;
  }

  override set skeletonData(value: SkeletonData | null) {
    if (value) {
      this._hasData = true;
      this._status = QvAsyncStatus.Success;
      this._qvSpineAccumulatedTime = 0;
      this._qvSpineImmediateUpdate = true;
      this._assignSkeletonData(value);
      return;
    }
    this._hasData = false;
    this._isPlaying = false;
    this.paused = true;
    this._qvSpineAccumulatedTime = 0;
    this._qvSpineImmediateUpdate = false;
    this._status = QvAsyncStatus.None;
    this._queued = emptyQueue();
    this._playComplete = null;
    this._assignSkeletonData(null);
  }

  /** Errors name the skeleton by the path it was loaded from. */
  protected override _skeletonLabel(): string {
    return this._resPath || super._skeletonLabel();
  }

  hasSkeletonData(): boolean {
    return this._hasData && isValid(this.node);
  }

  getStatus(): QvAsyncStatus {
    if (this._status === QvAsyncStatus.Running || this._status === QvAsyncStatus.Fail) return this._status;
    return this._hasData ? QvAsyncStatus.Success : QvAsyncStatus.None;
  }

  getRes(): string {
    return this._resPath;
  }

  getBundle(): string {
    return this._resBundle;
  }

  // --- loading

  setRes(path: string, success?: QvHandler | null, fail?: QvHandler<[QvAssetResult<SkeletonData>]> | null): void {
    this.loadRes(path, { bundleStr: DEFAULT_BUNDLE, success, fail });
  }

  setResWithBundle(
    bundle: string,
    path: string,
    success?: QvHandler | null,
    fail?: QvHandler<[QvAssetResult<SkeletonData>]> | null,
  ): void {
    this.loadRes(path, { bundleStr: bundle, success, fail });
  }

  /** Loads the data into the node's owner, in this component's slot; an answer for an older load is ignored. */
  loadRes(path: string, options: QvSkeletonLoadOptions = {}): void {
    if (!path) return;
    const { bundleStr, success, fail, ...rest } = options;
    const bundle = bundleStr ?? DEFAULT_BUNDLE;
    const version = ++this._loadVersion;
    this._status = QvAsyncStatus.Running;
    this._resPath = path;
    this._resBundle = bundle;
    const context = QvRuntimeContext.current;
    if (!context?.has("asset") || !isValid(this.node)) {
      this._status = QvAsyncStatus.Fail;
      fail?.runWith({ status: QvAssetResultStatus.Fail, asset: null, reason: QvAssetFailReason.TargetInvalid });
      return;
    }
    void context.asset
      .get<SkeletonData>(path, this.node, { ...rest, type: SkeletonData, bundleStr: bundle, slotKey: uuidOf(this) })
      .then((result) => {
        if (version !== this._loadVersion) return;
        const asset = result.asset;
        const current = this._resPath === path && this._resBundle === bundle;
        if (result.status === QvAssetResultStatus.Success && asset && isValid(this.node) && current) {
          this.skeletonData = asset;
          this._applyUserPause();
          this._tryQueuedPlay();
          success?.run();
          return;
        }
        if (result.reason !== QvAssetFailReason.Superseded) this._status = QvAsyncStatus.Fail;
        fail?.runWith(result);
      })
      .catch((error: unknown) => {
        // a handler of the caller that throws must not escape as an unhandled rejection
        logger.error(error, "QvSkeleton");
      });
  }

  /** Lets the loaded data go; a load still running will change nothing when it answers. */
  releaseDynamicRes(): void {
    this._loadVersion += 1;
    if (this._resPath) {
      this._resPath = "";
      this._resBundle = "";
      this._status = QvAsyncStatus.None;
      this.stop(true);
      this.skeletonData = null;
      QvAssetManager.invalidateNodeReleaseSlot(this.node, uuidOf(this));
    } else if (isValid(this.node)) {
      QvAssetManager.invalidateNodeReleaseSlot(this.node, uuidOf(this));
    }
  }

  // --- playing

  /**
   * Plays an animation `times` times (below 1: in a loop), then runs `playComplete` once. A play
   * asked for before the data is there waits for it; a newer request replaces a waiting one.
   */
  play(animation: string, times?: number | QvHandler | null, playComplete?: QvHandler | null): void {
    if (!animation) return;
    let count = 1;
    let handler = playComplete ?? null;
    if (times instanceof QvHandler) handler = times;
    else if (typeof times === "number") count = times;
    this._queued = { animation, times: count, playComplete: handler };
    if (!this.getCurrent(0)) this._tryQueuedPlay();
  }

  playLoop(animation: string, playComplete?: QvHandler | null): void {
    this.play(animation, -1, playComplete);
  }

  /** The animation of the waiting play, or "". */
  getReadyAnimation(): string {
    return this._queued.animation;
  }

  /** Ends the current play; its handler is dropped unless the play had finished. True when one was playing. */
  stop(setup = false): boolean {
    if (!this._isPlaying) {
      this.paused = true;
      return false;
    }
    this._isPlaying = false;
    this.paused = true;
    if (setup && this._hasData) this.setToSetupPose();
    if (this._times < 0 || this._times > this._completedLoops) this._playComplete = null;
    return true;
  }

  /** Pauses until `resume`; plays and loads started meanwhile stay paused. Answers whether it was playing. */
  pause(): boolean {
    const wasPlaying = this._isPlaying;
    this._isPaused = true;
    this._qvSpineAccumulatedTime = 0;
    this.paused = true;
    return wasPlaying;
  }

  resume(): boolean {
    this._isPaused = false;
    if (!this._isPlaying) return false;
    this._qvSpineImmediateUpdate = true;
    this._qvSpineAccumulatedTime = 0;
    this.paused = false;
    return true;
  }

  /** Shows the animation at `time` seconds (negative: back from the end) and leaves it paused. */
  goto(animation: string, time: number): boolean {
    if (animation === NO_ANIMATION || !animation || !this._hasData) {
      this._gotoCache = { time: 0, animation: "" };
      return this.stop();
    }
    if (animation !== this._gotoCache.animation) {
      this._gotoCache = { time: 0, animation };
      this.stop();
      this.loop = false;
      this.setAnimation(0, animation, false);
    }
    this.paused = false;
    const found = this.findAnimation(animation);
    // a time scale of 0 could never reach the point: the step would be infinite
    if (found && found.duration > 0.001 && this.timeScale !== 0 && Number.isFinite(this.timeScale)) {
      const duration = found.duration;
      const target = Math.min(Math.max(time < 0 ? duration + time : time, 0), duration);
      this._qvSpineImmediateUpdate = true;
      this.updateAnimation((target - this._gotoCache.time) / this.timeScale);
      this._gotoCache.time = target;
    }
    this.paused = true;
    return true;
  }

  gotoEnd(animation: string): boolean {
    return this.goto(animation, -0.001);
  }

  override findAnimation(name: string): SkeletonAnimation | null {
    if (!name || !this._hasData) return null;
    try {
      return super.findAnimation(name);
    } catch {
      return null;
    }
  }

  /** An empty name means the editor's default skin. */
  override setSkin(name: string): void {
    if (!this._hasData) return;
    super.setSkin(name || this.defaultSkin);
  }

  // --- listeners

  onAnimationComplete(handler: QvHandler<[QvSkeletonCompleteInfo]> | null): void {
    this._completeHandler = handler;
  }

  onAnimationEvent(handler: QvSkeletonEventHandler | null): void {
    this._eventHandler = handler;
  }

  // --- rate

  setAnimationFrameRate(rate: number): void {
    const value = clampRate(rate);
    if (value === this._animationFrameRate) return;
    this._animationFrameRate = value;
    this._qvSpineAccumulatedTime = 0;
  }

  getAnimationFrameRate(): number {
    return this._animationFrameRate;
  }

  // --- life cycle

  protected override onLoad(): void {
    this.setAnimationFrameRate(this._animationFrameRate);
    this._hasData = this.skeletonData !== null;
    this._status = this._hasData ? QvAsyncStatus.Success : QvAsyncStatus.None;
    super.onLoad();
    this.paused = true;
    this.loop = this.loop && this.autoPlay !== QvSkeletonAutoPlay.None;
    if (this.autoPlay === QvSkeletonAutoPlay.None) this.timeScale = 1;
    this.setCompleteListener((entry) => this._onComplete(entry));
    this.setEventListener((entry, event) => this._eventHandler?.(entry.animation.name ?? "", event));
    if (this.autoPlay === QvSkeletonAutoPlay.OnLoad) this._autoPlay();
  }

  protected override start(): void {
    if (this.autoPlay === QvSkeletonAutoPlay.Start) this._autoPlay();
  }

  protected override onEnable(): void {
    super.onEnable?.();
    if (this.autoPlay === QvSkeletonAutoPlay.OnEnable) this._autoPlay();
  }

  override update(dt: number): void {
    this._tryQueuedPlay();
    super.update(dt);
  }

  // --- inner workings

  private _applyUserPause(): void {
    this.paused = this._isPaused;
  }

  private _tryQueuedPlay(): void {
    const queued = this._queued;
    if (!queued.animation || typeof queued.animation !== "string" || queued.animation === NO_ANIMATION) return;
    if (!this._hasData) return;
    this._gotoCache = { time: 0, animation: "" };
    this.stop(true);
    this._queued = emptyQueue();
    this._playComplete = queued.playComplete;
    this._times = Math.floor(queued.times);
    this._completedLoops = 0;
    this.loop = this._times <= 0;
    this._isPlaying = true;
    this.setAnimation(0, queued.animation, this.loop);
    this._applyUserPause();
  }

  private _onComplete(entry: TrackEntry): void {
    if (!this._isPlaying) return;
    this._completedLoops += 1;
    const finished = this._times > 0 && this._completedLoops >= this._times;
    this._completeHandler?.runWith({ animation: entry.animation.name || this.animation, isTimeComplete: finished });
    if (finished) {
      this.stop(false);
      const handler = this._playComplete;
      this._playComplete = null;
      handler?.run();
      return;
    }
    if (this._times > 0) {
      // the next loop of a counted play starts on the next frame, unless a play or a stop came first
      director.once(Director.EVENT_BEFORE_UPDATE, () => {
        if (!this.isValid || !this._isPlaying || this._queued.animation) return;
        const name = this.animation;
        if (name) this.setAnimation(0, name, false);
      });
    }
  }

  private _autoPlay(): void {
    if (this.autoPlay === QvSkeletonAutoPlay.None || this._queued.animation) return;
    const editorAnimation = this.defaultAnimation;
    if (editorAnimation && editorAnimation !== NO_ANIMATION) {
      this._times = -1;
      this.loop = true;
    } else {
      this._times = 1;
    }
    this._completedLoops = 0;
    this._isPlaying = true;
    this._applyUserPause();
  }
}

registerComponent("QvSkeleton", QvSkeleton);
