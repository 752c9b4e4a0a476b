import { input } from "../../../src/engine/index.js";
import type { FrameDriver } from "../../../src/engine/index.node.js";
import { Node, NodeEventType } from "../../../src/engine/Node.js";
import { UITransform } from "../../../src/engine/ui/UITransform.js";

export interface Point {
  x: number;
  y: number;
}

let nextTouchId = 100;

/**
 * One scripted finger on the engine input, in UI (= screen) pixels with y growing upwards.
 * Every move steps one frame first, so velocity samples see the platform clock advance exactly
 * as on a device at the driver's frame rate.
 */
export class Finger {
  readonly id = nextTouchId++;
  private _at: Point = { x: 0, y: 0 };
  private _down = false;

  constructor(private readonly _driver: FrameDriver) {}

  get at(): Point {
    return { ...this._at };
  }

  get isDown(): boolean {
    return this._down;
  }

  down(x: number, y: number): this {
    this._at = { x, y };
    this._down = true;
    input.touchStart({ id: this.id, ...this._at });
    return this;
  }

  /** One move report after one frame. */
  moveTo(x: number, y: number): this {
    this._driver.tick();
    this._at = { x, y };
    input.touchMove({ id: this.id, ...this._at });
    return this;
  }

  moveBy(dx: number, dy: number): this {
    return this.moveTo(this._at.x + dx, this._at.y + dy);
  }

  /** Moves by (dx, dy) in n equal steps, one frame each. */
  drag(dx: number, dy: number, steps = 1): this {
    const n = Math.max(1, Math.trunc(steps));
    const start = this.at;
    for (let i = 1; i <= n; i++) this.moveTo(start.x + (dx * i) / n, start.y + (dy * i) / n);
    return this;
  }

  /** Holds still for some seconds of frames. */
  hold(seconds: number): this {
    const frames = Math.round(seconds / this._driver.frameSeconds);
    this._driver.run(frames);
    return this;
  }

  up(): this {
    this._down = false;
    input.touchEnd({ id: this.id, ...this._at });
    return this;
  }

  cancel(): this {
    this._down = false;
    input.touchCancel({ id: this.id, ...this._at });
    return this;
  }
}

/** Finger helpers over one frame driver. */
export function fingers(driver: FrameDriver) {
  return {
    press(x: number, y: number): Finger {
      return new Finger(driver).down(x, y);
    },
    /** Down, a drag in n steps of one frame each, and up. */
    swipe(from: Point, dx: number, dy: number, steps = 1): Finger {
      return new Finger(driver).down(from.x, from.y).drag(dx, dy, steps).up();
    },
    /** A quick release after the given moves: the list glides on with the release velocity. */
    flick(from: Point, dx: number, dy: number, steps = 1): Finger {
      return new Finger(driver).down(from.x, from.y).drag(dx, dy, steps).up();
    },
    /** Down, held still, then up (or left down with `release` false). */
    hold(at: Point, seconds: number, release = true): Finger {
      const f = new Finger(driver).down(at.x, at.y).hold(seconds);
      return release ? f.up() : f;
    },
    /** A wheel turn at a point: positive scrollY turns the wheel away from the user. */
    wheel(at: Point, scrollY: number, scrollX = 0): void {
      input.dispatchMouseWheel(at.x, at.y, scrollX, scrollY);
    },
  };
}

/**
 * A full-screen node below everything else in `scene`, and the touches that reach it ("start",
 * "end") in order: for a view that must keep its touches from what lies beneath.
 */
export function touchesBeneath(scene: Node, width = 720, height = 1280): string[] {
  const beneath = new Node("beneath");
  beneath.addComponent(UITransform).setContentSize(width, height);
  scene.addChild(beneath);
  beneath.setSiblingIndex(0);
  const reached: string[] = [];
  beneath.on(NodeEventType.TOUCH_START, () => reached.push("start"));
  beneath.on(NodeEventType.TOUCH_END, () => reached.push("end"));
  return reached;
}
