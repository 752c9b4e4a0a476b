import type { EventMouse } from "../../engine/input/EventMouse.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { logger } from "../../framework/QvLogger.js";
import { CBuildConfig, EBuildRoleState } from "./BuildConfig.js";
import { BuildModel } from "./BuildModel.js";
import type { MapCamera } from "./MapCamera.js";
import type { TownFog } from "./TownFogView.js";
import type { TownWalker } from "./TownViewWalker.js";

const TAG = "BuildView";
/** A touch that moved less than this on both axes (UI units) is a tap. */
export const TAP_SLOP = 10;
/** How far the joystick's knob may go from the pad's centre, and how it follows the finger. */
const KNOB_REACH = 75;
const KNOB_GAIN = 1.25;
/** A wheel notch (about 100 units of turn) zooms by this factor. */
const WHEEL_ZOOM_PER_100 = 1.1;

/** What the touch handling reads and drives of the town view. */
export interface TownInputHost {
  readonly camera: MapCamera | null;
  /** The lord's avatar. */
  readonly player1: TownWalker | null;
  /** A walk of the avatar or a joystick drag is under way. */
  isTrag: boolean;
  /** The joystick's area, its pad and its knob. */
  readonly nd_easy: Node | null;
  readonly nd_easy_p: Node | null;
  readonly nd_easy_point: Node | null;
  /** The controller, which finds the building whose tap area holds a map point. */
  readonly runtime: {
    checkPosInBuild?(position: { x: number; y: number }): { readonly buildId: number } | null | undefined;
  } | null;
  showClickEffect(position: { x: number; y: number }): void;
}

interface UIPoint {
  x: number;
  y: number;
}

/**
 * The town view's touches: map drags, pinches and taps on `nd_bg`, the mouse wheel, and the
 * joystick of mode 1 on `nd_easy`.
 */
export class TownViewInput {
  private _tapArmed = false;
  private _touchStart: UIPoint | null = null;
  private _joystickStart: UIPoint | null = null;
  private _joystickDragging = false;

  /** `fog` gives the fog, which keeps the taps on its covered cells. */
  constructor(
    private readonly _host: TownInputHost,
    private readonly _fog: () => TownFog | null,
  ) {}

  private get _avatarMoving(): boolean {
    return this._host.player1?.isMove === true;
  }

  onClickStart(event: EventTouch): void {
    this._touchStart = { ...event.getUILocation() };
    // a second finger makes the touch a pinch, and a pinch never taps
    this._tapArmed = event.getAllTouches().length < 2;
  }

  onClickMove(event: EventTouch): void {
    const model = BuildModel.instance;
    if (model.opMode === 1 || this._avatarMoving) return;
    const camera = this._host.camera;
    const touches = event.getAllTouches();
    if (touches.length >= 2) {
      this._tapArmed = false;
      // the fog keeps taps on its covered cells; the end of a pinch is no tap
      const fog = this._fog();
      if (fog) fog.isMulTouch = true;
      const [a, b] = touches;
      if (!a || !b || !camera) return;
      const la = a.getUILocation();
      const lb = b.getUILocation();
      const da = a.getUIDelta();
      const db = b.getUIDelta();
      const l = { x: la.x - lb.x, y: la.y - lb.y };
      const d = { x: da.x - db.x, y: da.y - db.y };
      if (l.x === 0 && l.y === 0) return;
      const factor =
        Math.abs(l.x) > Math.abs(l.y) ? Math.abs(l.x + d.x) / Math.abs(l.x) : Math.abs(l.y + d.y) / Math.abs(l.y);
      camera.setZoom(factor * camera.cameraScale);
      return;
    }
    model.followId = 0;
    if (!camera) return;
    camera.isClickMove = true;
    camera.setCamPos(event.getUIDelta());
  }

  onClickEnd(event: EventTouch): void {
    const model = BuildModel.instance;
    if (model.opMode === 1 || !this._tapArmed) return;
    const end = event.getUILocation();
    const start = this._touchStart;
    const camera = this._host.camera;
    if (start && camera && Math.abs(end.x - start.x) < TAP_SLOP && Math.abs(end.y - start.y) < TAP_SLOP) {
      const { width, height } = CBuildConfig.screenSize;
      const at = camera.cameraPos;
      const s = camera.cameraScale;
      const position = { x: at.x - width / 2 / s + end.x / s, y: at.y - height / 2 / s + end.y / s };
      this._onTap(position);
    }
    this._tapArmed = false;
    if (camera) camera.isClickMove = false;
  }

  private _onTap(position: { x: number; y: number }): void {
    const host = this._host;
    const model = BuildModel.instance;
    const buildId = this._buildAt(position);
    const avatar = host.player1;
    if (model.opMode === 3 && avatar) {
      host.isTrag = true;
      avatar.moveToPosAnim(position, buildId, () => {
        avatar.setState(EBuildRoleState.AWAYING);
        host.isTrag = false;
        if (buildId !== 0) avatar.interactWithBuild?.(buildId);
      });
      host.showClickEffect(position);
      return;
    }
    if (buildId !== 0) model.gotoPoint(2, buildId);
  }

  /** The building whose tap area holds the map point (the runtime's `checkPosInBuild`), else 0. */
  private _buildAt(position: { x: number; y: number }): number {
    try {
      return this._host.runtime?.checkPosInBuild?.(position)?.buildId ?? 0;
    } catch (error) {
      logger.error(`checkPosInBuild failed: ${String(error)}`, TAG);
      return 0;
    }
  }

  onClickCancel(): void {
    this._tapArmed = false;
    const camera = this._host.camera;
    if (camera) camera.isClickMove = false;
  }

  onMouseWheel(event: EventMouse): void {
    const camera = this._host.camera;
    const turn = event.getScrollY();
    if (!camera || !Number.isFinite(turn) || turn === 0) return;
    camera.setZoom(camera.cameraScale * WHEEL_ZOOM_PER_100 ** (turn / 100));
  }

  /** Any touch anywhere: a joystick pad left over from a lost touch goes away. */
  onInputTouchEnd(): void {
    const pad = this._host.nd_easy_p;
    if (!this._joystickDragging && pad?.active) pad.active = false;
  }

  // --- joystick (mode 1)

  onJoystickStart(event: EventTouch): void {
    this._joystickStart = { ...event.getUILocation() };
    this._joystickDragging = false;
  }

  onJoystickMove(event: EventTouch): void {
    if (BuildModel.instance.opMode !== 1) return;
    event.preventSwallow = true;
    const host = this._host;
    const at = event.getUILocation();
    const start = this._joystickStart;
    const pad = host.nd_easy_p;
    const knob = host.nd_easy_point;
    if (!this._joystickDragging) {
      if (!start || (Math.abs(at.x - start.x) <= TAP_SLOP && Math.abs(at.y - start.y) <= TAP_SLOP)) return;
      this._joystickDragging = true;
      host.isTrag = true;
      if (pad) {
        pad.active = true;
        const local = host.nd_easy?.getComponent(UITransform)?.convertToNodeSpaceAR(at) ?? at;
        pad.setPosition(local.x, local.y);
      }
      knob?.setPosition(0, 0);
      return;
    }
    if (!knob) return;
    const delta = event.getUIDelta();
    const x = knob.position.x + KNOB_GAIN * delta.x;
    const y = knob.position.y + KNOB_GAIN * delta.y;
    // beyond the ring the step is dropped, not clamped
    if (Math.hypot(x, y) > KNOB_REACH) return;
    knob.setPosition(x, y);
    host.player1?.steer?.({ x: x / KNOB_REACH, y: y / KNOB_REACH });
  }

  onJoystickEnd(): void {
    const host = this._host;
    this._joystickStart = null;
    if (!this._joystickDragging) return;
    this._joystickDragging = false;
    host.isTrag = false;
    if (host.nd_easy_p) host.nd_easy_p.active = false;
    host.nd_easy_point?.setPosition(0, 0);
    host.player1?.steer?.(null);
  }
}
