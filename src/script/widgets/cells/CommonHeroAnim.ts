/*
 * Loads a hero skeleton by model name, shrinks it to an optional bound and runs a repeating chain
 * of animations. A create call records the bound and the model; once the skeleton data is there,
 * the skeleton is fitted and the first animation starts. From then on each completed animation
 * picks its successor. The stored model name ties these steps together, as it decides whether a
 * finished load still counts.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvSkeletonCompleteInfo } from "../../../framework/QvSkeleton.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { SpineActionEnum } from "../effects/ColorConst.js";

/** Repeats of idle_1 (x), idle_2 (y) and stand (z); 0 loops that animation without end. */
export interface PlayTimes {
  x: number;
  y: number;
  z: number;
}

/** A bound of the displayed size; a missing or 0 side is no bound. */
export interface SizeBound {
  width?: number;
  height?: number;
}

const HERO_SPINE = "spine/hero/";

/** A hero's skeleton by model name, fitted into a box and playing its idle cycle. */
export class CommonHeroAnim extends BaseView {
  static readonly propertyInfo = {
    playTimes: {
      displayName: "播放次数",
      tooltip: "1:idle_1播放次数,2:idle_2播放次数,3:stand播放次数 注：播放次数为0时，将循环播放为0的动画",
    },
  };

  playTimes: PlayTimes = { x: 3, y: 2, z: 1 };
  private _spine: QvSpine | null = null;
  private _model = "";
  private _animation = "";
  /**
   * Keeps the completion handler to one registration, although the cycle starts again for each new
   * model.
   */
  private _completeBound = false;
  private _maxWidth = 0;
  private _maxHeight = 0;

  get spine(): QvSpine | null {
    return this._spine;
  }

  get currentAnimation(): string {
    return this._animation;
  }

  /**
   * Asking for the current model again only refits it to the new bound and leaves the running
   * animation alone. A null or missing size clears the earlier bound.
   */
  create(model: string, size?: SizeBound | null): void {
    this._maxWidth = size?.width || 0;
    this._maxHeight = size?.height || 0;
    this._spine ??= this.createSpine(this.node);
    const spine = this._spine;
    // Drops the previous fit first, because _fit leaves the scale untouched while no size is
    // known.
    spine.node.setScale(1, 1, 1);
    if (model === this._model) {
      this._fit();
      return;
    }
    this._model = model;
    const path = `${HERO_SPINE}${model}`;
    const loaded = () => {
      // A later create call has replaced the model, so this load must not start its cycle.
      if (this._model !== model) return;
      this._fit();
      this._startCycle();
    };
    if (spine.skeleton?.getRes() === path && spine.skeleton.hasSkeletonData()) loaded();
    else spine.setRes(path, QvHandler.create(null, loaded));
  }

  /** Scales the skeleton into the bound; it is never enlarged. */
  private _fit(): void {
    const spine = this._spine;
    if (!spine?.skeleton) return;
    const { width, height } = spine.skeleton.size;
    // Written as a negation so that a NaN size stops here too, before it is divided by.
    if (!(width > 0 && height > 0)) return;
    // Starting at 1 rules out enlarging. A 400 by 800 skeleton in a 200 by 600 bound gets min(1,
    // 0.5), then min(0.5, 0.75), so 0.5.
    let scale = 1;
    if (this._maxWidth) scale = Math.min(scale, this._maxWidth / width);
    if (this._maxHeight) scale = Math.min(scale, this._maxHeight / height);
    spine.node.setScale(scale, scale, 1);
  }

  private _has(name: string): boolean {
    return this._spine?.skeleton?.findAnimation(name) != null;
  }

  private _play(name: string, times: number): void {
    this._animation = name;
    this._spine?.skeleton?.play(name, times);
  }

  private _startCycle(): void {
    const skeleton = this._spine?.skeleton;
    if (!skeleton) return;
    if (!this._completeBound) {
      this._completeBound = true;
      skeleton.onAnimationComplete(QvHandler.create(this, (info: QvSkeletonCompleteInfo) => this._onComplete(info)));
    }
    if (this._has(SpineActionEnum.Stand)) this._play(SpineActionEnum.Stand, this.playTimes.z);
    else this._play(SpineActionEnum.Idle_1, this.playTimes.x);
  }

  /**
   * With the default counts, stand plays once, idle_1 three times and idle_2 twice before stand
   * returns; without a stand animation the two idles alternate.
   */
  private _onComplete(info: QvSkeletonCompleteInfo): void {
    if (!info.isTimeComplete) return;
    switch (info.animation) {
      case SpineActionEnum.Idle_1:
        this._play(SpineActionEnum.Idle_2, this.playTimes.y);
        break;
      case SpineActionEnum.Idle_2:
        if (this._has(SpineActionEnum.Stand)) this._play(SpineActionEnum.Stand, this.playTimes.z);
        else this._play(SpineActionEnum.Idle_1, this.playTimes.x);
        break;
      case SpineActionEnum.Stand:
        this._play(SpineActionEnum.Idle_1, this.playTimes.x);
        break;
    }
  }
}

registerComponent("CommonHeroAnim", CommonHeroAnim);
