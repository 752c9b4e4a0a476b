/*
 * Shows the ground plate of one building as a picture or a skeleton, whichever the building's
 * current step asks for. setData finds the two child nodes, switches their visibility and starts
 * the skeleton's load; when that load ends, the floor animation is picked from the step's names
 * and looped. Later refreshes reuse the same player and only choose the animation again. The
 * ignition runs on a separate skeleton that is loaded on first use, and the floor picture fades
 * out as it starts.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import type { QvSkeleton } from "../../framework/QvSkeleton.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import type { BuildBase } from "./BuildBase.js";
import { EBuildAssestType } from "./BuildConfig.js";
import {
  AnimNameIndex,
  BUILD_IMAGE_FOLDER,
  BUILD_SPINE_FOLDER,
  DEFAULT_ANIM,
  fade,
  setActive,
  skeletonOf,
} from "./buildBodyShared.js";

const TAG = "BuildFloor";
export const IGNITION_EFFECT = "spine/guide/ui_effect_juqing_dianran0";
const IGNITION_ANIM = "Animation";

/** The ground plate under a building, a picture or a skeleton, with the furnace's ignition. */
export class BuildFloor extends BaseView {
  private _build: BuildBase | null = null;
  private _image: Node | null = null;
  private _spine: Node | null = null;
  private _player: QvSkeleton | null = null;
  private _floorLoaded = false;
  private _lastImage = "";
  private _anim = "";
  private _effect: QvSkeleton | null = null;
  private readonly _index = new AnimNameIndex();

  get currentAnim(): string {
    return this._anim;
  }

  setData(build: BuildBase, show = true): void {
    this._build = build;
    if (!this._image) this._image = this.node.getChildByName("img_build");
    if (!this._spine) this._spine = this.node.getChildByName("sp_build");
    const step = build.compositeBuileAnim;
    if (!show || !step?.floorType) {
      setActive(this._image, false);
      setActive(this._spine, false);
      return;
    }
    setActive(this._image, step.floorType === EBuildAssestType.IMAGE);
    setActive(this._spine, step.floorType === EBuildAssestType.SPINE);
    if (step.floorType === EBuildAssestType.IMAGE) {
      // The last name is remembered so that a refresh with an unchanged picture does not set it
      // again.
      if (this._image && step.floorImageName !== this._lastImage) {
        this._lastImage = step.floorImageName;
        this.setImage(this._image, BUILD_IMAGE_FOLDER + step.floorImageName);
      }
      return;
    }
    if (step.floorType !== EBuildAssestType.SPINE || !this._spine) return;
    if (this._player) {
      // While the first load is still running a refresh plays nothing here. The load's callback
      // reads _build when it fires, so it still picks the animation of the newest refresh.
      if (this._floorLoaded) this._playFloorAnim();
    } else {
      const player = skeletonOf(this._spine);
      if (!player) return;
      this._player = player;
      this._spine.setPosition(step.floorPos.x, step.floorPos.y);
      player.setRes(
        BUILD_SPINE_FOLDER + step.floorName,
        QvHandler.create(this, () => {
          this._floorLoaded = true;
          this._playFloorAnim();
        }),
      );
    }
    // Undoes the activation above for a custom building, whose skeleton is turned on by
    // showCustom. Later refreshes pass here too, so one that follows showCustom hides the skeleton
    // again.
    setActive(this._spine, !build.com.isCustom);
  }

  private _playFloorAnim(): void {
    const names = this._build?.compositeBuileAnim?.animNames ?? [];
    const wanted = this._build?.animName ?? DEFAULT_ANIM;
    this.playAnim(this._index.has(names, wanted) ? wanted : DEFAULT_ANIM, true);
  }

  playAnim(name: string, loop = true): void {
    const player = this._player;
    if (!player) return;
    // A loop that is already running is left alone, since starting it again would throw it back to
    // its beginning. A one-shot play passes this test even under the same name.
    if (loop && name === this._anim) return;
    this._anim = name;
    // The name is stored before this test, so a missing looped animation is warned about once and
    // then stopped by the guard above, not logged at each refresh. Without skeleton data nothing
    // can be looked up, and the name goes straight to the player.
    if (player.hasSkeletonData() && !player.findAnimation(name)) {
      logger.warn(`XXX:: ${this._build?.buildId ?? 0} ${name} 动画不存在`, TAG);
      return;
    }
    if (loop) player.playLoop(name);
    else player.play(name, 1);
  }

  showCustom(): void {
    if (!this._build?.com.isCustom) return;
    setActive(this._image, true);
    setActive(this._spine, true);
  }

  hideCuston(): void {
    if (!this._build?.com.isCustom) return;
    setActive(this._image, false);
    setActive(this._spine, false);
  }

  /** The furnace is lit: the ignition plays and the floor picture fades away. */
  playUnlockAnim(): void {
    if (this._effect) {
      setActive(this._effect.node, true);
      this._effect.play(IGNITION_ANIM, 1);
      this._hideImage();
      return;
    }
    const node = this.node.getChildByName("sp_effect");
    const effect = skeletonOf(node);
    if (!node || !effect) return;
    this._effect = effect;
    // Hides the effect node when the ignition ends; the reuse branch above relies on this handler
    // as well and therefore turns the node on again before playing.
    effect.onAnimationComplete(QvHandler.create(this, () => setActive(node, false)));
    effect.setRes(
      IGNITION_EFFECT,
      QvHandler.create(this, () => {
        setActive(node, true);
        effect.play(IGNITION_ANIM, 1);
        this._hideImage();
      }),
    );
  }

  private _hideImage(): void {
    // _image is null until setData has run, so the node is looked up here for an ignition that
    // comes earlier.
    const image = this._image ?? this.node.getChildByName("img_build");
    if (!image || !isValid(image)) return;
    fade(image, null, 0, 0.5, () => setActive(image, false));
  }
}

registerComponent("BuildFloor", BuildFloor);
