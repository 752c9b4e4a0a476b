import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { SkeletonData } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node, Vec3Like } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { QvAssetFailReason, type QvAssetResult, QvAsyncStatus } from "../../framework/QvAssetTypes.js";
import { QvBaseDisplay } from "../../framework/QvBaseDisplay.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import type { IQvAvatar, QvAvatarCompleteInfo } from "./IQvAvatar.js";
import { SpineUtils } from "./SpineUtils.js";

type Vec3 = { x: number; y: number; z: number };

function isColorLike(value: unknown): value is { r: number; g: number; b: number; a: number } {
  if (typeof value !== "object" || value === null) return false;
  const c = value as Record<string, unknown>;
  return [c.r, c.g, c.b, c.a].every((v) => typeof v === "number" && Number.isFinite(v));
}

/** A node an owner put on the avatar, and the place it came from. */
interface LentNode {
  readonly target: Node;
  readonly home: Node | null;
  readonly index: number;
  readonly position: Vec3;
}

/** An avatar over the node's skeleton component; it can be drawn at an asked width by its "mb" bone. */
export class QvSpine extends QvBaseDisplay implements IQvAvatar {
  _skeleton: QvSkeleton | null = null;
  _rate = 1;
  _uniKey = "";
  _spineScale: Vec3 = { x: 1, y: 1, z: 1 };
  _spineWidth = 0;
  _curWidth = 0;
  /** Nodes put on the avatar through `attachToBone`; they go home when the avatar is given back. */
  private readonly _lent: LentNode[] = [];

  get uniKey(): string {
    return this._uniKey;
  }
  set uniKey(value: string) {
    this._uniKey = value;
  }

  get skeleton(): QvSkeleton | null {
    return this._skeleton;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (!this._skeleton) this.initSkeleton();
    this.setRate(1);
  }

  initSkeleton(): void {
    this._skeleton = this.node.getComponent(QvSkeleton) ?? this.node.addComponent(QvSkeleton);
    this._spineScale = { x: 1, y: 1, z: 1 };
    this._spineWidth = 0;
    this._curWidth = 0;
  }

  /** Loads the skeleton at that path; `fail` hears a load that did not succeed (a newer load's answer aside). */
  setRes(path: string, handler?: QvHandler | null, fail?: QvHandler | null): void {
    const skeleton = this._skeleton;
    if (!path || !skeleton) return;
    this._spineWidth = 0;
    skeleton.setRes(
      path,
      QvHandler.create(this, () => {
        this._readNaturalWidth(path);
        if (this._curWidth > 0) this._applyScale();
        handler?.run();
      }),
      fail
        ? QvHandler.create(this, (result: QvAssetResult<SkeletonData>) => {
            if (result.reason !== QvAssetFailReason.Superseded) fail.run();
          })
        : null,
    );
  }

  private _readNaturalWidth(path: string): void {
    const pos = SpineUtils.getBonePos(
      { spineName: path, boneName: "mb", defaultValue: { x: 0, y: 0 }, isCache: true },
      this._skeleton,
    );
    if (!pos) {
      console.warn(`[QvSpine] getBonePos 返回空值 spine: ${path}, bone: mb`);
      this._spineWidth = 0;
      return;
    }
    this._spineWidth = pos.x;
  }

  override get width(): number {
    return this._curWidth;
  }
  override set width(value: number) {
    this._curWidth = value;
    if (this.getStatus() === QvAsyncStatus.Success) this._applyScale();
  }

  override setScale(x: number | Vec3Like, y?: number, z?: number): void {
    const v: Vec3 = typeof x === "object" ? { x: x.x, y: x.y, z: x.z } : { x, y: y || x, z: z ?? 1 };
    if (!v.y) v.y = v.x;
    this._spineScale = v;
    this._applyScale();
  }

  _applyScale(): void {
    if (!isValid(this.node)) return;
    const s = this._spineScale;
    if (this._curWidth > 0 && this._spineWidth > 0) this.node.setScale(this._curWidth / this._spineWidth, s.y, s.z);
    else this.node.setScale(s.x, s.y, s.z);
  }

  setAnimation(name: string, times = 1, callback?: QvHandler | null): void {
    if (!name || !this._skeleton) return;
    this._skeleton.play(name, times <= 0 ? -1 : times, callback ?? null);
  }

  /**
   * Keeps the node at the bone of that path ("root/wz") so it rides the animation. A skeleton
   * without the bone logs why and only takes the node as a child. Either way the node stays the
   * owner's: `returnAttached` (run when the avatar is given back) puts it back where it was.
   */
  attachToBone(path: string, target: Node): void {
    this._lend(target);
    const skeleton = this._skeleton;
    if (skeleton) {
      try {
        skeleton.attachToBone(path, target);
        return;
      } catch (error) {
        logger.error(error, "QvSpine");
      }
    }
    target.setParent(this.node);
  }

  private _lend(target: Node): void {
    if (target.parent === this.node || this._lent.some((l) => l.target === target)) return;
    const { x, y, z } = target.position;
    this._lent.push({ target, home: target.parent, index: target.getSiblingIndex(), position: { x, y, z } });
  }

  /**
   * Stops every bone socket and moves each node attached through `attachToBone` back under the
   * parent it came from, at its old place and position, so a pooled avatar never shows its last
   * owner's nodes and destroying the avatar destroys none of them. A node its owner has moved
   * elsewhere since is left alone; one whose old parent is gone goes the way that parent went.
   */
  returnAttached(): void {
    for (const { target, home, index, position } of this._lent.splice(0)) {
      this._skeleton?.detachFromBone(target);
      if (!isValid(target) || target.parent !== this.node) continue;
      if (home === null) {
        target.removeFromParent();
      } else if (isValid(home)) {
        target.setParent(home);
        target.setSiblingIndex(index);
        target.setPosition(position.x, position.y, position.z);
      } else {
        target.removeFromParent();
        target.destroy();
      }
    }
  }

  getAnimation(): string {
    return this._skeleton?.animation ?? "";
  }

  findAnimation(name: string): { duration: number } | null {
    const skeleton = this._skeleton;
    if (!skeleton?.hasSkeletonData()) return null;
    return skeleton.findAnimation(name);
  }

  getAnimationTime(name: string): number {
    const animation = this.findAnimation(name);
    return animation ? animation.duration * 1000 : 0;
  }

  setRate(rate: number): void {
    this._rate = rate;
    if (this._skeleton) this._skeleton.timeScale = rate;
  }

  getRate(): number {
    return this._rate;
  }

  pause(): void {
    this._skeleton?.pause();
  }

  resume(): void {
    this._skeleton?.resume();
  }

  isPause(): boolean {
    return this._skeleton ? this._skeleton.paused : true;
  }

  setSkin(name: string): void {
    if (!this._skeleton) return;
    this._skeleton.setSkin(name || "default");
  }

  /** Tints the skeleton; anything but a colour (an object of four numeric channels) is ignored. */
  setColor(color: unknown): void {
    const skeleton = this._skeleton;
    if (skeleton && isColorLike(color)) skeleton.color = new Color(color.r, color.g, color.b, color.a);
  }

  onAnimationComplete(handler?: QvHandler<[QvAvatarCompleteInfo]> | null): void {
    if (handler && this._skeleton) this._skeleton.onAnimationComplete(handler);
  }

  getStatus(): QvAsyncStatus {
    return this._skeleton?.getStatus() ?? QvAsyncStatus.None;
  }

  getRes(): string {
    return this._skeleton?.getRes() ?? "";
  }

  release(): void {
    this._skeleton?.releaseDynamicRes();
  }

  clear(): void {}

  onAllocc(): void {
    this._uniKey = "";
    this._spineWidth = 0;
    this._curWidth = 0;
    this.node.active = true;
    this.opacity = 255;
    this.node.angle = 0;
    this.setColor(Color.WHITE);
    this._skeleton?.resume();
    this._spineScale = { x: 1, y: 1, z: 1 };
    this.node.setScale(1, 1, 1);
    this.node.setPosition(0, 0, 0);
    this.setRate(1);
  }

  onFree(): void {
    this.returnAttached();
    this.node.removeFromParent();
    const skeleton = this._skeleton;
    if (skeleton) {
      skeleton.unscheduleAllCallbacks?.();
      skeleton.releaseDynamicRes();
      skeleton.stop(true);
      skeleton.onAnimationComplete(null);
      skeleton.onAnimationEvent(null);
      skeleton.loop = false;
      skeleton.pause();
    }
    this._uniKey = "";
    this._spineWidth = 0;
    this._curWidth = 0;
  }
}

registerComponent("QvSpine", QvSpine);
