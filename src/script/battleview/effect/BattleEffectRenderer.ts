/*
 * Draws one battle effect, either as a skeleton animation or as a still picture, behind a shared
 * base class. The base keeps pause, rate, length and the callbacks; a subclass opens a request
 * with beginLoad or beginPlay and closes it with the number it got, and an outdated number is
 * ignored. Settings made before the data arrives are stored and applied by completeLoad. A
 * renderer is used, recycled and reused in turn until dispose, which is final. Skeleton data is
 * held through a lease, so it can outlive a recycle, and each pending token is either committed or
 * cancelled.
 */
import { SkeletonData, SpriteFrame } from "../../../engine/assets/types.js";
import { uuidOf } from "../../../engine/assets/uuidOf.js";
import { isValid } from "../../../engine/EngineObject.js";
import { Node } from "../../../engine/Node.js";
import { ESizeMode, ESpriteType, Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvAssetResultStatus } from "../../../framework/QvAssetTypes.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { QvRuntimeContext } from "../../../framework/QvRuntimeContext.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BattleEffectSpineLease } from "./BattleEffectSpineLease.js";

export type BattleEffectLoadCallback = (ok: boolean) => void;
export type BattleEffectPlayCallback = () => void;

/**
 * The drawable of one data-driven effect. Loads and plays are numbered: a result that belongs to an
 * older request (a newer load, a recycle, a dispose) never reaches whoever owns the renderer now.
 */
export abstract class BattleEffectRenderer {
  readonly node: Node;
  /**
   * Raised by each new load, a recycle and a dispose; a load may complete only while its number is
   * still the current one.
   */
  protected _loadGeneration = 0;
  protected _playGeneration = 0;
  private _loadCallback: BattleEffectLoadCallback | null = null;
  private _playCallback: BattleEffectPlayCallback | null = null;
  /**
   * Survives a recycle but is false from beginLoad until that load succeeds.
   */
  protected _loaded = false;
  protected _disposed = false;
  protected _recycled = false;
  protected _paused = false;
  protected _rate = 1;
  protected _length = 0;
  /**
   * The length drawn at scale 1; 0 means unknown.
   */
  protected _nativeLength = 0;

  constructor(name: string) {
    this.node = new Node(name);
    this.node.addComponent(UITransform);
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get isRecycled(): boolean {
    return this._recycled;
  }

  get paused(): boolean {
    return this._paused;
  }

  get rate(): number {
    return this._rate;
  }

  get length(): number {
    return this._length;
  }

  get nativeLength(): number {
    return this._nativeLength;
  }

  setPaused(paused: boolean): void {
    if (this._disposed || this._recycled || paused === this._paused) return;
    this._paused = paused;
    this.applyPaused();
  }

  setRate(rate: number): void {
    if (this._disposed || this._recycled) return;
    // NaN and infinite rates become 0, so a bad value freezes the effect rather than reaching the
    // skeleton.
    this._rate = Number.isFinite(rate) ? Math.max(0, rate) : 0;
    this.applyRate();
  }

  setLength(length: number): void {
    if (this._disposed || this._recycled) return;
    this._length = Number.isFinite(length) ? Math.max(0, length) : 0;
    this.applyLength();
  }

  recycle(): void {
    if (this._disposed || this._recycled) return;
    // A renderer whose node is gone cannot be used again, so it is disposed instead. The caller
    // has to check isDisposed after recycling.
    if (!isValid(this.node)) {
      this.dispose();
      return;
    }
    this._recycled = true;
    // Both numbers move on and the callbacks are dropped before onRecycle, so a completion raised
    // by the reset finds no one to call.
    this._loadGeneration++;
    this._playGeneration++;
    this._loadCallback = null;
    this._playCallback = null;
    this.onRecycle();
    this.node.removeFromParent();
  }

  /** True when a recycled renderer is fresh again; what it loaded stays loaded. */
  reuse(): boolean {
    if (this._disposed || !this._recycled || !isValid(this.node)) return false;
    this._recycled = false;
    // Only the stored values are reset here; rate and length reach the drawable with the next
    // setter or completed load. A reused beam has length 0 and needs setLength before it shows any
    // width.
    this._paused = false;
    this._rate = 1;
    this._length = 0;
    this._nativeLength = 0;
    this.onReuse();
    return true;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._loaded = false;
    this._loadGeneration++;
    this._playGeneration++;
    this._loadCallback = null;
    this._playCallback = null;
    if (isValid(this.node)) this.node.removeFromParent();
    // Runs before the node is destroyed, while the subclass can still reach its components.
    this.onDispose();
    if (isValid(this.node)) this.node.destroy();
  }

  /**
   * Replaces the callback of a load still under way, so that earlier caller is never told
   * anything.
   */
  protected beginLoad(nativeLength: number, callback: BattleEffectLoadCallback): number {
    this._loadGeneration++;
    this._loaded = false;
    this.setNativeLength(nativeLength);
    this._loadCallback = callback;
    return this._loadGeneration;
  }

  protected completeLoad(generation: number, ok: boolean): void {
    if (this._disposed || generation !== this._loadGeneration) return;
    this._loaded = ok;
    if (ok) {
      // settings made while loading take effect now
      this.applyRate();
      this.applyPaused();
      this.applyLength();
    }
    // Cleared before the call, because the callback may start another load, whose new callback
    // must not be wiped afterwards.
    const callback = this._loadCallback;
    this._loadCallback = null;
    callback?.(ok);
  }

  protected beginPlay(callback: BattleEffectPlayCallback): number {
    this._playGeneration++;
    this._playCallback = callback;
    return this._playGeneration;
  }

  /**
   * Ends a play at most once: the callback is taken out first, and a newer play, a stop or a
   * recycle has already changed the number.
   */
  protected completePlay(generation: number): void {
    if (this._disposed || generation !== this._playGeneration) return;
    const callback = this._playCallback;
    this._playCallback = null;
    callback?.();
  }

  protected cancelPlay(): void {
    this._playGeneration++;
    this._playCallback = null;
  }

  protected setNativeLength(n: number): void {
    this._nativeLength = Number.isFinite(n) ? Math.max(0, n) : 0;
  }

  abstract load(resource: string, nativeLength: number, callback: BattleEffectLoadCallback): void;
  abstract play(name: string, loop: boolean, callback: BattleEffectPlayCallback): void;
  abstract stop(): void;
  protected abstract applyPaused(): void;
  protected abstract applyRate(): void;
  protected abstract applyLength(): void;
  protected onRecycle(): void {}
  protected onReuse(): void {}
  protected abstract onDispose(): void;
}

/** A skeleton animation effect; kept by the pool for reuse with its data. */
export class SpineEffectRenderer extends BattleEffectRenderer {
  readonly beam: boolean;
  readonly skeleton: QvSkeleton;
  readonly lease: BattleEffectSpineLease;
  private _resource = "";
  /**
   * Guards the skeleton itself, as the load number guards the callback: an asset fetched for an
   * older request must not be put on the skeleton.
   */
  private _requestVersion = 0;

  constructor(beam: boolean) {
    super("SpineRenderer");
    this.beam = beam;
    this.skeleton = this.node.addComponent(QvSkeleton);
    this.lease = this.node.addComponent(BattleEffectSpineLease);
  }

  get resource(): string {
    return this._resource;
  }

  load(resource: string, nativeLength: number, callback: BattleEffectLoadCallback): void {
    // A refused load answers its own callback and leaves a load already under way, and that load's
    // callback, alone.
    if (this._disposed || this._recycled || !resource) {
      callback(false);
      return;
    }
    const g = this.beginLoad(nativeLength, callback);
    const held = this.lease.asset;
    // When the last resource is asked for again and its held data is still on the skeleton, the
    // load completes before this method returns. A pooled renderer is ready at once this way.
    if (
      resource === this._resource &&
      held &&
      isValid(held) &&
      this.skeleton.skeletonData === held &&
      this.skeleton.hasSkeletonData()
    ) {
      if (nativeLength <= 0) this.setNativeLength(this._measure());
      this.completeLoad(g, true);
      return;
    }
    this._resource = resource;
    const v = ++this._requestVersion;
    const token = this.lease.beginLoad(resource);
    const context = QvRuntimeContext.current;
    // Without an asset service the token is given back and the failure is reported within the
    // call.
    if (!context?.has("asset")) {
      this.lease.cancelLoad(token);
      this.completeLoad(g, false);
      return;
    }
    void context.asset
      .get<SkeletonData>(resource, token, { type: SkeletonData, bundleStr: GameResPathDefine.QvDefaultBundle })
      .then((result) => {
        const asset = result.asset;
        if (result.status !== QvAssetResultStatus.Success || !asset || !isValid(asset)) {
          this.lease.cancelLoad(token);
          // A failed older request only gives its token back; the report belongs to the newer one.
          if (v === this._requestVersion) this.completeLoad(g, false);
          return;
        }
        // The asset did arrive, but the renderer has moved on, so the token is cancelled and
        // nothing is reported.
        if (this._disposed || this._recycled || !isValid(this.node) || v !== this._requestVersion) {
          this.lease.cancelLoad(token);
          return;
        }
        // The skeleton takes the data before the lease commits it, so data it rejects by throwing
        // leaves nothing committed.
        try {
          this.skeleton.skeletonData = asset;
        } catch {
          this.lease.cancelLoad(token);
          this.completeLoad(g, false);
          return;
        }
        if (!this.lease.commitLoad(asset, token)) {
          this.completeLoad(g, false);
          return;
        }
        // Measured only now, because the bone and width depend on the new data; completeLoad then
        // uses the result to scale a beam.
        if (nativeLength <= 0) this.setNativeLength(this._measure());
        this.completeLoad(g, true);
      });
  }

  /** The drawn length at scale 1: the "mb" bone's x, else the node's width. */
  private _measure(): number {
    const bone = this.skeleton._skeleton?.findBone("mb") ?? null;
    if (bone) {
      const x = Math.abs(bone.worldPosition().x);
      // A bone practically at the origin is passed over: a beam of 300 over 0.0005 would be scaled
      // 600000 times.
      if (x > 0.001) return x;
    }
    const width = Math.abs(this.node.getComponent(UITransform)?.width ?? 0);
    return Number.isFinite(width) ? width : 0;
  }

  play(name: string, loop: boolean, callback: BattleEffectPlayCallback): void {
    const p = this.beginPlay(callback);
    // Whatever cannot be played counts as finished at once, so an owner waiting for the end does
    // not hang. A disposed renderer stays silent.
    if (this._disposed || this._recycled || !this._loaded || !name || !this.skeleton.findAnimation(name)) {
      this.completePlay(p);
      return;
    }
    // A loop gets no completion handler, so its callback does not run; stop ends it. A one-shot
    // carries its own number, so a late finish cannot end a newer play.
    if (loop) this.skeleton.play(name, -1);
    else
      this.skeleton.play(
        name,
        1,
        QvHandler.create(null, () => this.completePlay(p)),
      );
    // A play begun while paused is halted at once and goes on with setPaused(false).
    if (this._paused) this.skeleton.pause();
  }

  stop(): void {
    // Cancelled first, so stopping is not reported as the animation's end.
    this.cancelPlay();
    if (!this._disposed) this.skeleton.stop();
  }

  protected applyPaused(): void {
    if (!this._loaded) return;
    if (this._paused) this.skeleton.pause();
    else this.skeleton.resume();
  }

  protected applyRate(): void {
    // Needs no loaded data, unlike pause and length, which wait for it.
    this.skeleton.timeScale = this._rate;
  }

  protected applyLength(): void {
    if (!this._loaded) return;
    if (!this.beam) {
      this.node.setScale(1, 1, 1);
      return;
    }
    // An unknown native length divides by 1. Otherwise length 450 over a native 180 gives an x
    // scale of 2.5, and the thickness is unchanged.
    const n = this._nativeLength > 0 ? this._nativeLength : 1;
    this.node.setScale(this._length / n, 1, 1);
  }

  private _reset(): void {
    try {
      this.skeleton.stop(true);
      this.skeleton.clearTracks();
    } catch {
      // a skeleton without data has nothing to reset
    }
  }

  protected override onRecycle(): void {
    this._requestVersion++;
    // Gives up only the load under way; data already committed stays with the lease for the next
    // use.
    this.lease.cancelPendingLoad();
    this._reset();
    this.skeleton.pause();
  }

  protected override onReuse(): void {
    // Undoes the pause made on recycling, matching the paused flag that reuse has just cleared.
    this.skeleton.resume();
  }

  protected onDispose(): void {
    this._requestVersion++;
    this.lease.cancelPendingLoad();
    this._reset();
  }
}

/** A still picture effect; a beam repeats it along its length. Never pooled. */
export class SpriteEffectRenderer extends BattleEffectRenderer {
  readonly beam: boolean;
  readonly sprite: Sprite;
  readonly transform: UITransform;
  private _nativeHeight = 0;

  constructor(beam: boolean) {
    super("SpriteRenderer");
    this.beam = beam;
    this.transform = this.node.getComponent(UITransform) as UITransform;
    // A beam is anchored at the middle of its left edge, so it grows away from its start; a plain
    // picture stays centred.
    this.transform.anchorPoint = beam ? { x: 0, y: 0.5 } : { x: 0.5, y: 0.5 };
    this.sprite = this.node.addComponent(Sprite);
    // With a custom size the sprite does not resize itself to its frame, so the sizes set in this
    // class hold.
    this.sprite.sizeMode = ESizeMode.CUSTOM;
    this.sprite.type = beam ? ESpriteType.TILED : ESpriteType.SIMPLE;
  }

  load(resource: string, nativeLength: number, callback: BattleEffectLoadCallback): void {
    if (this._disposed || !resource) {
      callback(false);
      return;
    }
    const g = this.beginLoad(nativeLength, callback);
    const context = QvRuntimeContext.current;
    if (!context?.has("asset")) {
      this.completeLoad(g, false);
      return;
    }
    void context.asset
      .get<SpriteFrame>(resource, this.node, {
        type: SpriteFrame,
        bundleStr: GameResPathDefine.TextureResBundle,
        slotKey: uuidOf(this.sprite),
      })
      .then((result) => {
        const frame = result.asset;
        if (this._disposed || result.status !== QvAssetResultStatus.Success || !frame) {
          this.completeLoad(g, false);
          return;
        }
        this.sprite.spriteFrame = frame;
        const { width, height } = frame.originalSize;
        // Kept for applyLength, which changes only a beam's width: a 100 x 20 frame at length 250
        // becomes 250 x 20.
        this._nativeHeight = height;
        if (nativeLength <= 0) this.setNativeLength(width);
        // Must precede completeLoad, which stretches a beam to its length; in the other order the
        // frame size would overwrite it.
        this.transform.setContentSize(width, height);
        this.completeLoad(g, true);
      });
  }

  play(_name: string, loop: boolean, callback: BattleEffectPlayCallback): void {
    const p = this.beginPlay(callback);
    // a picture has no animation: a one-shot is over at once, a loop lasts until stopped
    if (!loop) this.completePlay(p);
  }

  stop(): void {
    this.cancelPlay();
  }

  /**
   * A still picture has nothing to pause or speed up; the base class just remembers the values.
   */
  protected applyPaused(): void {}

  protected applyRate(): void {}

  protected applyLength(): void {
    if (!this._loaded || !this.beam) return;
    this.transform.setContentSize(this._length, this._nativeHeight);
  }

  protected onDispose(): void {
    if (isValid(this.sprite)) this.sprite.spriteFrame = null;
  }
}
