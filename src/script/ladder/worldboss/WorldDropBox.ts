/*
 * Moves one dropped box through its life, driven by update(): a curved fall, a wait on the ground
 * and a straight, shrinking flight to the end point. show() must run first, since it sets the
 * points, the countdown and the elapsed fall time that starts the movement. A tap, the
 * WorldBoss_BackBox event and the expired countdown all just raise isBackRequested, and update()
 * acts on it once the box has landed. At the end of the flight the box dispatches BattleFreshBox
 * with its type and destroys its own node.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BattleEvent } from "../../battlescreens/view/BattleEvent.js";
import { WorldBossEvent, WorldBoxType } from "./WorldBossModel.js";
import { WorldDropBoxAuto } from "./WorldDropBoxAuto.js";

/** Seconds of the fall and of the return flight. */
const FLIGHT = 0.5;
/** Seconds the box waits on the ground before it flies back by itself. */
const COUNTDOWN = 5.5;
/**
 * Scale the box has shrunk to when it reaches the end point.
 */
const RETURN_SCALE = 0.2;

interface Point {
  x: number;
  y: number;
}

/** What the battle screen hands a box: its kind, where it starts and the counter it flies back to. */
export interface DropBoxShow {
  type: number;
  sp: Point;
  end: Point;
}

/**
 * Cubic Bézier on one axis, for t from 0 to 1. At t = 0.5 the four points weigh 1/8, 3/8, 3/8 and
 * 1/8.
 */
function bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** A box dropped on the battle field: it falls, waits its countdown (or a tap) and flies to its counter. */
export class WorldDropBox extends WorldDropBoxAuto {
  type: number = WorldBoxType.normal;
  private _end: Point = { x: 0, y: 0 };
  private _start: Point = { x: 0, y: 0 };
  private _control: Point = { x: 0, y: 0 };
  private _landing: Point = { x: 0, y: 0 };
  /** Seconds left on the ground. */
  countdown = 0;
  isLanded = false;
  isBackRequested = false;
  /**
   * Seconds flown so far in this phase, from 0 to FLIGHT; -1 means the phase is not running. The
   * same holds for _returning.
   */
  private _falling = -1;
  private _returning = -1;
  private _returnFrom: Point = { x: 0, y: 0 };

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
    AnimationUtil.rotationForever(this.img_light?.node, 2);
  }

  show(data: DropBoxShow): void {
    // A type that is 0 or not a number falls back to the normal kind.
    this.type = Number(data.type) || WorldBoxType.normal;
    this._end = { x: readNumeric(data.end?.x), y: readNumeric(data.end?.y) };
    this._start = { x: readNumeric(data.sp?.x), y: readNumeric(data.sp?.y) };
    if (this.lb_time) this.lb_time.node.active = false;
    if (this.img_light) this.img_light.node.active = false;
    // Types count from 1, so type 2 shows img_box2 and hides the other two.
    [this.img_box1, this.img_box2, this.img_box3].forEach((img, i) => {
      if (img) img.node.active = i + 1 === this.type;
    });
    this.node.setPosition(this._start.x, this._start.y, 0);
    // The landing x is absolute, not relative to the start; y ends 650 to 750 below the start.
    this._landing = {
      x: qv.random.randomFloat(-300, 300),
      y: this._start.y - 750 + qv.random.randomFloat(0, 100),
    };
    this._control = { x: (this._start.x + this._landing.x) / 2, y: this._start.y + 50 };
    this.countdown = COUNTDOWN;
    this._falling = 0;
    this.on(WorldBossEvent.WorldBoss_BackBox, () => this.requestBack(), this);
  }

  /** A return asked for before the landing waits for it. */
  requestBack(): void {
    this.isBackRequested = true;
  }

  onTap(): void {
    // The countdown is set to 0 when the return begins, so later taps do nothing.
    if (this.isLanded && this.countdown > 0) this.requestBack();
  }

  override update(dt: number): void {
    if (this._falling >= 0) this._fall(dt);
    if (this._returning >= 0) {
      this._fly(dt);
      return;
    }
    if (!this.isLanded) {
      // The countdown already runs during the fall: of the 5.5 seconds about 5 are left at
      // landing.
      if (this.countdown > 0) this.countdown -= dt;
      return;
    }
    if (this.isBackRequested) {
      this.countdown = 0;
      if (this.lb_time) this.lb_time.node.active = false;
      if (this.img_light) this.img_light.node.active = false;
      this._returning = 0;
      // The flight interpolates from this fixed point; reading the moving node position instead
      // would bend its speed.
      this._returnFrom = { x: this.node.position.x, y: this.node.position.y };
      return;
    }
    if (this.countdown > 0) {
      this.countdown -= dt;
      if (this.countdown <= 0) this.requestBack();
      if (this.lb_time) this.lb_time.string = `${Math.ceil(Math.max(0, this.countdown))}s`;
    }
  }

  private _fall(dt: number): void {
    this._falling = Math.min(FLIGHT, this._falling + dt);
    const t = this._falling / FLIGHT;
    // The landing point is passed twice, as third and fourth point, so the box slows to a stop
    // there.
    const x = bezier(this._start.x, this._control.x, this._landing.x, this._landing.x, t);
    const y = bezier(this._start.y, this._control.y, this._landing.y, this._landing.y, t);
    this.node.setPosition(x, y, 0);
    if (this._falling < FLIGHT) return;
    this._falling = -1;
    this.isLanded = true;
    if (this.lb_time) this.lb_time.node.active = true;
    if (this.img_light) this.img_light.node.active = true;
  }

  private _fly(dt: number): void {
    this._returning = Math.min(FLIGHT, this._returning + dt);
    const t = this._returning / FLIGHT;
    const from = this._returnFrom;
    this.node.setPosition(from.x + (this._end.x - from.x) * t, from.y + (this._end.y - from.y) * t, 0);
    // Goes from 1 to RETURN_SCALE: halfway, at t = 0.5, the scale is 0.6.
    const scale = 1 + (RETURN_SCALE - 1) * t;
    this.node.setScale(scale, scale, 1);
    if (this._returning < FLIGHT) return;
    this._returning = -1;
    this.dispatchEvent(BattleEvent.BattleFreshBox, { type: this.type });
    this.node.destroy();
  }
}

registerComponent("WorldDropBox", WorldDropBox);
