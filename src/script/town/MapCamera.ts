import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Camera } from "../../engine/ui/Camera.js";
import { Screen, screen } from "../../engine/ui/View.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { CBuildConfig, EBuildEvent } from "./BuildConfig.js";

const TAG = "MapCamera";
const NO_CAMERA = "MapCamera: Camera component not initialized";

export interface MapPoint {
  x: number;
  y: number;
  z: number;
}

/** The camera's share of the town configuration. */
export interface MapCameraConfig {
  readonly minScale: number;
  readonly maxScale: number;
  readonly mapWidth: number;
  readonly mapHeight: number;
  readonly screenSize: { readonly width: number; readonly height: number };
  readonly cameraScrollSpeed: number;
  readonly cameraMoveSpeed: number;
}

type Done = (() => void) | null | undefined;

/**
 * Pans and zooms the town's world camera: drags and pinches at once, moves and zooms smoothly
 * each late frame, and converts between screen and map points.
 */
export class MapCamera extends BaseView {
  /** Where the settings come from; tests hand in a small map. */
  config: MapCameraConfig = CBuildConfig;
  isClickMove = false;

  private _camera: Camera | null = null;
  private _baseOrtho = 640;
  private _scale: number = CBuildConfig.minScale;
  private _target: { x: number; y: number } | null = null;
  private _targetScale = 0;
  private _tempScale = 0;
  private _moving = false;
  private _zooming = false;
  private _moveDone: Done = null;
  private _zoomDone: Done = null;
  private _allDone: Done = null;
  private _allPending = false;
  private _speedRate = 1;

  protected override onLoad(): void {
    super.onLoad();
    this.findCamera();
  }

  protected override onEnable(): void {
    super.onEnable();
    screen.on(Screen.EVENT_WINDOW_RESIZE, this._onViewResize, this);
  }

  protected override onDisable(): void {
    screen.off(Screen.EVENT_WINDOW_RESIZE, this._onViewResize, this);
    super.onDisable();
  }

  /** A view of another size reaches other edges of the map: the camera and its target clamp again. */
  private _onViewResize(): void {
    if (this._node) this.setCamPos({ x: 0, y: 0 }, false, true);
  }

  /** Takes the engine camera of the child "MapCamera"; logs why when there is none. */
  findCamera(): void {
    const child = this.node?.getChildByName("MapCamera") ?? null;
    if (!child) {
      logger.error("MapCamera: Cannot find child node named 'MapCamera'", TAG);
      return;
    }
    const camera = child.getComponent(Camera);
    if (!camera) {
      logger.error("MapCamera: Cannot find Camera component on 'MapCamera' node", TAG);
      return;
    }
    this._camera = camera;
    this._baseOrtho = camera.orthoHeight;
    this._scale = this.config.minScale;
  }

  private get _node(): Node | null {
    return this._camera?.node ?? null;
  }

  get cameraScale(): number {
    return this._scale;
  }
  get tempScale(): number {
    return this._tempScale;
  }
  get isMoving(): boolean {
    return this._moving;
  }
  get isZooming(): boolean {
    return this._zooming;
  }
  get speedRate(): number {
    return this._speedRate;
  }
  set speedRate(value: number) {
    if (value >= 0) this._speedRate = value;
  }

  get cameraPos(): MapPoint {
    const node = this._node;
    if (!node) {
      logger.error(NO_CAMERA, TAG);
      return { x: 0, y: 0, z: 0 };
    }
    const { x, y, z } = node.position;
    return { x, y, z };
  }

  private _clamp(x: number, y: number): { x: number; y: number } {
    const { mapWidth, mapHeight, screenSize } = this.config;
    const hw = screenSize.width / 2 / this._scale;
    const hh = screenSize.height / 2 / this._scale;
    const clamp = (v: number, lo: number, hi: number) => (lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v)));
    return { x: clamp(x, -mapWidth / 2 + hw, mapWidth / 2 - hw), y: clamp(y, -mapHeight / 2 + hh, mapHeight / 2 - hh) };
  }

  /** Moves against a screen delta, clamped; a drag (no `keepTarget`) ends any automatic move. */
  setCamPos(delta: { x: number; y: number }, absolute = false, keepTarget = false): void {
    if (!keepTarget) this._dropMove();
    const node = this._node;
    if (!node) return;
    const z = node.position.z;
    if (absolute) {
      node.setPosition(delta.x, delta.y, z);
      return;
    }
    const speed = this.config.cameraMoveSpeed;
    const at = this._clamp(
      node.position.x - (delta.x / this._scale) * speed,
      node.position.y - (delta.y / this._scale) * speed,
    );
    if (this._target) this._target = this._clamp(this._target.x, this._target.y);
    node.setPosition(at.x, at.y, z);
    this._store(EBuildEvent.CITY_CAMERA_POS, JSON.stringify({ pos: { x: at.x, y: at.y, z } }));
  }

  /** Sets the zoom at once, clamped; a pinch (no `keepTarget`) ends any automatic move. */
  setZoom(scale: number, delta: { x: number; y: number } = { x: 0, y: 0 }, keepTarget = false): void {
    if (!keepTarget) {
      this._dropMove();
      this._dropZoom();
    }
    if (!this._camera) return;
    this._scale = this._clampScale(scale);
    this._camera.orthoHeight = this._baseOrtho / this._scale;
    this.setCamPos(delta, false, true);
    this._store(EBuildEvent.CITY_CAMERA_SCALE, String(this._scale));
  }

  /** A smooth move, and a smooth zoom when a scale other than 0 is given; `done` after both. */
  moveToPos(position: { x: number; y: number }, scale?: number | null, done?: Done): void {
    if (!this._camera) return;
    this._target = this._clamp(position.x, position.y);
    this._moving = true;
    if (scale) {
      this._targetScale = this._clampScale(scale);
      this._zooming = true;
    }
    this._allDone = done ?? null;
    this._allPending = true;
  }

  focusOn(position: { x: number; y: number }, scale: number | null | undefined, done?: Done): void {
    this.moveToPos(position, scale ?? this._scale, done);
  }

  recordScale(): void {
    if (this._tempScale === 0) this._tempScale = this._scale;
  }

  reverseScale(done?: Done): void {
    if (this._tempScale === 0 || !this._camera) return;
    this._targetScale = this._clampScale(this._tempScale);
    this._zooming = true;
    this._zoomDone = done ?? null;
    this._tempScale = 0;
  }

  /** After the delay the map shakes, `done` runs and the zoom goes to 1 at once, ending any move. */
  onShakeScreen(delay = 1, done?: Done): void {
    const shake = () => {
      if (!this.node?.isValid) return;
      AnimationUtil.hitShake(this.node, 2);
      done?.();
      this.setZoom(1);
    };
    if (qv.has("timer")) qv.timer.scheduleOnce(this, shake, delay);
    else shake();
  }

  screenToWorld(p: { x: number; y: number }): MapPoint {
    if (!this._node) {
      logger.error(NO_CAMERA, TAG);
      return { x: 0, y: 0, z: 0 };
    }
    const { width: w, height: h } = this.config.screenSize;
    const c = this._node.position;
    const s = this._scale;
    return { x: c.x - w / 2 / s + p.x / s, y: c.y - h / 2 / s + p.y / s, z: 0 };
  }

  worldToScreen(p: { x: number; y: number }): MapPoint {
    if (!this._node) {
      logger.error(NO_CAMERA, TAG);
      return { x: 0, y: 0, z: 0 };
    }
    const { width: w, height: h } = this.config.screenSize;
    const c = this._node.position;
    const s = this._scale;
    return { x: (p.x - c.x + w / 2 / s) * s - w / 2, y: (p.y - c.y + h / 2 / s) * s - h / 2, z: 0 };
  }

  /**
   * The share of the remaining way one step covers. It is capped at 1: a long frame lands on the
   * target instead of overshooting it, which past a share of 2 would swing wider every frame.
   */
  private _share(dt: number, extra: number): number {
    const share = dt * this.config.cameraScrollSpeed * this._speedRate * extra;
    return Number.isFinite(share) && share > 0 ? Math.min(1, share) : 0;
  }

  override lateUpdate(dt: number): void {
    if (this._moving) this._moveStep(dt);
    if (this._zooming) this._zoomStep(dt);
  }

  private _moveStep(dt: number): void {
    const node = this._node;
    if (!this._target || !node) return;
    const share = this._share(dt, this.config.cameraMoveSpeed);
    // setCamPos divides by scale and multiplies by the move speed; the step undoes both.
    const k = (share * this._scale) / this.config.cameraMoveSpeed;
    const step = { x: (node.position.x - this._target.x) * k, y: (node.position.y - this._target.y) * k };
    this.setCamPos(step, false, true);
    if (Math.abs(step.x) < 0.1 && Math.abs(step.y) < 0.1) {
      const target = this._target;
      node.setPosition(target.x, target.y, node.position.z);
      this._speedRate = 1;
      this._moving = false;
      this.isClickMove = false;
      this._target = null;
      this._finish(this._moveDone, !this._zooming);
      this._moveDone = null;
    }
  }

  private _zoomStep(dt: number): void {
    const share = this._share(dt, 1);
    const scale = this._scale + (this._targetScale - this._scale) * share;
    this.setZoom(scale, { x: 0, y: 0 }, true);
    if (Math.abs(this._scale - this._targetScale) <= 0.001) {
      this.setZoom(this._targetScale, { x: 0, y: 0 }, true);
      this.isClickMove = false;
      this._zooming = false;
      const done = this._zoomDone;
      this._zoomDone = null;
      this._finish(done, !this._moving);
    }
  }

  private _finish(own: Done, allMayRun: boolean): void {
    if (this._allPending && allMayRun) {
      this._allPending = false;
      const all = this._allDone;
      this._allDone = null;
      all?.();
    }
    own?.();
  }

  private _dropMove(): void {
    this._target = null;
    this._moving = false;
    this._moveDone = null;
    this._allDone = null;
    this._allPending = false;
  }

  private _dropZoom(): void {
    this._zooming = false;
    this._zoomDone = null;
  }

  private _clampScale(scale: number): number {
    return Math.min(this.config.maxScale, Math.max(this.config.minScale, scale));
  }

  private _store(key: string, value: string): void {
    if (qv.has("storage")) qv.storage.setByUid(key, value);
  }
}

registerComponent("MapCamera", MapCamera);
