import { isValid } from "../EngineObject.js";
import { engineLog } from "../log.js";
import { Node } from "../Node.js";
import { UIOpacity } from "../ui/UIOpacity.js";
import { type EasingFunction, type EasingName, resolveEasing } from "./easing.js";
import { tweenSystem } from "./TweenSystem.js";

/** A property's target or change: a number, or some numeric fields of an object property (`{ x: 10 }`). */
export type TweenValue = number | Readonly<Record<string, number>>;
/** Properties of one step. On a node, `position`, `scale` (a number scales x and y), `angle` and `opacity` go through its API. */
export type TweenProps = Readonly<Record<string, TweenValue>>;

export interface TweenOptions {
  /** A curve by name or a function of the elapsed fraction; linear when omitted. */
  easing?: EasingName | EasingFunction;
  /** Called after every frame of the step with its target and the eased fraction, 1 at its end. */
  onUpdate?: (target: object | null, ratio: number) => void;
}

/**
 * Frame times summed in floating point fall short of a duration by rounding only; a step this
 * close to its end counts as complete, so its end does not depend on how the time was chunked.
 */
const EPSILON = 1e-9;
/** The step still runs. */
const RUNNING = -1;
/** The target is gone or the tween was stopped from inside: the whole tween ends here. */
const STOP = -2;

/** A compiled step. `update` returns the unused part of dt once complete, RUNNING or STOP. */
interface Action {
  reset(): void;
  update(dt: number): number;
}

interface Context {
  readonly target: object | null;
  readonly tween: Tween<object>;
  /** The tween's run this step was compiled for; a stop or restart starts another. */
  readonly run: number;
}

type Builder = (target: object | null, tween: Tween<object>) => Action;

function gone(ctx: Context): boolean {
  return ctx.tween._run !== ctx.run || (ctx.target !== null && !isValid(ctx.target));
}

function context(target: object | null, tween: Tween<object>): Context {
  return { target, tween, run: tween._run };
}

function describeTarget(target: object | null): string {
  if (target instanceof Node) return `node "${target.name}"`;
  return target === null ? "no target" : (target.constructor?.name ?? "object");
}

type Shape = number | Record<string, number>;

interface Accessor {
  read(): Shape;
  write(value: Shape): void;
}

function fieldsOf(value: unknown): Record<string, number> | null {
  if (typeof value !== "object" || value === null) return null;
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === "number") out[k] = v;
  return out;
}

function nodeAccessor(node: Node, key: string): Accessor | null {
  switch (key) {
    case "position":
      return {
        read: () => ({ ...node.position }),
        write: (v) => typeof v === "object" && node.setPosition(v.x ?? 0, v.y ?? 0, v.z ?? 0),
      };
    case "scale":
      return {
        read: () => ({ ...node.scale }),
        write: (v) => typeof v === "object" && node.setScale(v.x ?? 1, v.y ?? 1, v.z ?? 1),
      };
    case "angle":
      return {
        read: () => node.angle,
        write: (v) => {
          if (typeof v === "number") node.angle = v;
        },
      };
    case "opacity": {
      const opacity = (): UIOpacity => node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
      return {
        read: () => opacity().opacity,
        write: (v) => {
          if (typeof v === "number") opacity().opacity = v;
        },
      };
    }
    default:
      return null;
  }
}

function accessor(target: object, key: string): Accessor {
  const special = target instanceof Node ? nodeAccessor(target, key) : null;
  if (special) return special;
  const record = target as Record<string, unknown>;
  return {
    read: () => {
      const current = record[key];
      if (typeof current === "number") return current;
      const fields = fieldsOf(current);
      if (fields) return fields;
      throw new Error(`tween: property "${key}" of ${describeTarget(target)} is not a number or an object of numbers`);
    },
    write: (v) => {
      if (typeof v === "number") {
        record[key] = v;
        return;
      }
      // nested objects are changed in place: the property itself may have no setter
      const nested = record[key] as Record<string, number>;
      for (const [k, n] of Object.entries(v)) nested[k] = n;
    },
  };
}

interface Track {
  apply(ratio: number): void;
  finish(): void;
}

function makeTrack(target: object, key: string, value: TweenValue, relative: boolean): Track {
  const access = accessor(target, key);
  const start = access.read();
  const where = `tween: property "${key}" of ${describeTarget(target)}`;
  if (typeof start === "number") {
    if (typeof value !== "number") throw new Error(`${where} is a number, the step gives an object`);
    const end = relative ? start + value : value;
    return {
      apply: (r) => access.write(start + (end - start) * r),
      finish: () => access.write(end),
    };
  }
  // a number for an object property (a node's uniform scale) changes x and y alike
  const given: Readonly<Record<string, number>> = typeof value === "number" ? { x: value, y: value } : value;
  const end: Record<string, number> = {};
  for (const [k, v] of Object.entries(given)) {
    const from = start[k];
    if (typeof from !== "number" || typeof v !== "number") throw new Error(`${where} has no number field "${k}"`);
    end[k] = relative ? from + v : v;
  }
  return {
    apply: (r) => {
      const now: Record<string, number> = { ...start };
      for (const k of Object.keys(end)) {
        const from = start[k] as number;
        now[k] = from + ((end[k] as number) - from) * r;
      }
      access.write(now);
    },
    finish: () => access.write({ ...start, ...end }),
  };
}

class Interval implements Action {
  private _elapsed = 0;
  private _tracks: Track[] | null = null;

  constructor(
    private readonly _ctx: Context,
    private readonly _duration: number,
    private readonly _props: TweenProps | null,
    private readonly _relative: boolean,
    private readonly _ease: EasingFunction,
    private readonly _onUpdate: ((target: object | null, ratio: number) => void) | undefined,
  ) {
    // a property the target lacks is reported by start, not in some later frame
    const target = _ctx.target;
    if (_props && target && isValid(target)) {
      for (const [k, v] of Object.entries(_props)) makeTrack(target, k, v, _relative);
    }
  }

  reset(): void {
    this._elapsed = 0;
    this._tracks = null;
  }

  update(dt: number): number {
    if (gone(this._ctx)) return STOP;
    if (!this._tracks) {
      // start values are taken when the step begins, so a step after a step starts where it ended
      const target = this._ctx.target;
      this._tracks =
        this._props && target
          ? Object.entries(this._props).map(([k, v]) => makeTrack(target, k, v, this._relative))
          : [];
    }
    this._elapsed += dt;
    if (this._elapsed >= this._duration - EPSILON) {
      for (const t of this._tracks) t.finish();
      this._onUpdate?.(this._ctx.target, 1);
      return gone(this._ctx) ? STOP : Math.max(0, this._elapsed - this._duration);
    }
    const ratio = this._ease(this._elapsed / this._duration);
    for (const t of this._tracks) t.apply(ratio);
    this._onUpdate?.(this._ctx.target, ratio);
    return gone(this._ctx) ? STOP : RUNNING;
  }
}

class Instant implements Action {
  constructor(
    private readonly _ctx: Context,
    private readonly _run: () => void,
  ) {}
  reset(): void {}
  update(dt: number): number {
    if (gone(this._ctx)) return STOP;
    this._run();
    return gone(this._ctx) ? STOP : dt;
  }
}

class Sequence implements Action {
  private _index = 0;
  constructor(private readonly _actions: Action[]) {}

  reset(): void {
    this._index = 0;
    for (const a of this._actions) a.reset();
  }

  update(dt: number): number {
    let left = dt;
    while (this._index < this._actions.length) {
      const r = (this._actions[this._index] as Action).update(left);
      if (r < 0) return r;
      this._index += 1;
      left = r;
    }
    return left;
  }
}

class Parallel implements Action {
  private _done: boolean[];
  constructor(private readonly _actions: Action[]) {
    this._done = _actions.map(() => false);
  }

  reset(): void {
    this._done = this._actions.map(() => false);
    for (const a of this._actions) a.reset();
  }

  update(dt: number): number {
    let running = false;
    // the unused time is that of the branch that ended last, the smallest left over this frame
    let left = dt;
    this._actions.forEach((action, i) => {
      if (this._done[i] || left === STOP) return;
      const r = action.update(dt);
      if (r === STOP) left = STOP;
      else if (r < 0) running = true;
      else {
        this._done[i] = true;
        left = Math.min(left, r);
      }
    });
    if (left === STOP) return STOP;
    return running ? RUNNING : left;
  }
}

class Repeat implements Action {
  private _count = 0;
  constructor(
    private readonly _action: Action,
    private readonly _times: number,
  ) {}

  reset(): void {
    this._count = 0;
    this._action.reset();
  }

  update(dt: number): number {
    let left = dt;
    for (;;) {
      const r = this._action.update(left);
      if (r < 0) return r;
      this._count += 1;
      if (this._count >= this._times) return r;
      this._action.reset();
      // rounds that take no time would spin through the whole count (or forever) in one frame:
      // the next round waits a frame
      if (r >= left) return RUNNING;
      left = r;
    }
  }
}

/**
 * A chain of timed steps on a target (a node, a component or any object with numeric
 * properties): `to` and `by` steps, delays, calls, sets, nested sequences and parallels and
 * repeats. `start` compiles the chain and hands it to the tween system, which the director steps
 * every frame with the scaled frame time, so a tween ends after the same game time however the
 * frames divide it. A tween whose target node or component is destroyed stops quietly.
 */
export class Tween<T extends object = object> {
  private _target: T | null;
  private _builders: Builder[] = [];
  private _action: Action | null = null;
  private _running = false;
  /** @internal counts starts and stops; steps of an earlier run see it changed and end */
  _run = 0;

  constructor(target: T | null = null) {
    this._target = target;
  }

  getTarget(): T | null {
    return this._target;
  }

  /** Sets the target of a tween that has not started. */
  target(target: T | null): this {
    this._target = target;
    return this;
  }

  /** Whether the tween is started and not yet ended or stopped. */
  get running(): boolean {
    return this._running;
  }

  /** Changes the properties to the given values over the duration in seconds. */
  to(duration: number, props: TweenProps, options: TweenOptions = {}): this {
    return this._interval(duration, props, false, options);
  }

  /** Changes the properties by the given amounts over the duration in seconds. */
  by(duration: number, props: TweenProps, options: TweenOptions = {}): this {
    return this._interval(duration, props, true, options);
  }

  /** Sets the properties at once. */
  set(props: TweenProps): this {
    return this._interval(0, props, false, {});
  }

  /** Waits the given seconds. */
  delay(seconds: number): this {
    return this._interval(seconds, null, false, {});
  }

  /** Calls the function with the target when the chain reaches it. */
  call(callback: (target: T) => void): this {
    this._builders.push((target, tween) => {
      return new Instant(context(target, tween), () => callback(target as T));
    });
    return this;
  }

  /** One step that runs the given tweens one after another (a tween without a target uses this one's). */
  sequence(...tweens: Tween<object>[]): this {
    const parts = tweens.map((t) => t._compiled());
    this._builders.push((target, tween) => new Sequence(parts.map((p) => p(target, tween))));
    return this;
  }

  /** One step that runs the given tweens side by side, complete when the longest is. */
  parallel(...tweens: Tween<object>[]): this {
    const parts = tweens.map((t) => t._compiled());
    this._builders.push((target, tween) => new Parallel(parts.map((p) => p(target, tween))));
    return this;
  }

  /** Runs the previous step (or the given tween) `times` times in all; rounds that take no time run one a frame. */
  repeat(times: number, embed?: Tween<object>): this {
    if (!(times >= 0)) throw new Error(`tween: repeat count must be 0 or more, got ${times}`);
    const inner = this._takeLast(embed, "repeat");
    this._builders.push((target, tween) => new Repeat(inner(target, tween), times));
    return this;
  }

  /** Runs the previous step (or the given tween) until the tween is stopped. */
  repeatForever(embed?: Tween<object>): this {
    return this.repeat(Number.POSITIVE_INFINITY, embed);
  }

  /** Starts the chain from its beginning (a running tween starts over). Throws when a step is invalid for the target. */
  start(): this {
    if (this._running) this.stop();
    const target = this._target;
    const self = this as unknown as Tween<object>;
    this._run += 1;
    this._action = new Sequence(this._builders.map((b) => b(target, self)));
    this._running = true;
    tweenSystem._add(self);
    return this;
  }

  /** Stops the tween where it is; the properties keep their current values. */
  stop(): this {
    this._run += 1;
    if (this._running) {
      this._running = false;
      tweenSystem._remove(this as unknown as Tween<object>);
    }
    this._action = null;
    return this;
  }

  /** @internal one frame, called by the tween system */
  _step(dt: number): void {
    const action = this._action;
    if (!action) return;
    let result: number;
    try {
      result = action.update(dt);
    } catch (error) {
      // a broken step would fail again every frame
      this.stop();
      throw error;
    }
    if (result !== RUNNING && this._action === action) this.stop();
  }

  /** Stops every running tween of the target. */
  static stopAllByTarget(target: object): void {
    tweenSystem.stopAllByTarget(target);
  }

  private _interval(given: number, props: TweenProps | null, relative: boolean, options: TweenOptions): this {
    // durations often come from data: a bad one ends the step at once rather than the feature's code
    const duration = given >= 0 && Number.isFinite(given) ? given : 0;
    if (duration !== given) {
      engineLog.warn(
        `tween: duration of a step on ${describeTarget(this._target)} must be a finite number of seconds, got ${given}; 0 is used`,
      );
    }
    const ease = resolveEasing(options.easing);
    const copy = props ? { ...props } : null;
    const onUpdate = options.onUpdate;
    this._builders.push(
      (target, tween) => new Interval(context(target, tween), duration, copy, relative, ease, onUpdate),
    );
    return this;
  }

  private _compiled(): Builder {
    const own = this._target;
    const builders = [...this._builders];
    return (target, tween) => {
      const t = own ?? target;
      return new Sequence(builders.map((b) => b(t, tween)));
    };
  }

  private _takeLast(embed: Tween<object> | undefined, what: string): Builder {
    if (embed) return embed._compiled();
    const last = this._builders.pop();
    if (!last) throw new Error(`tween: ${what} needs a step before it`);
    return last;
  }
}

/** A new tween on the target (or on none, for chains of delays and calls). */
export function tween<T extends object>(target: T | null = null): Tween<T> {
  return new Tween(target);
}
