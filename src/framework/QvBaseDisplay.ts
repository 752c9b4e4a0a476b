import type { Vec3Like } from "../engine/Node.js";
import { UIOpacity } from "../engine/ui/UIOpacity.js";
import { UITransform } from "../engine/ui/UITransform.js";
import type { QvEventListener, QvEventManager } from "./QvEventManager.js";
import { QvResComponent } from "./QvResComponent.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";

/** A bus listener as a display keeps it. */
export type QvDisplayListener = QvEventListener<unknown>;

/** One managed bus listener of a display. */
export interface QvDisplayEventRecord {
  /** The object the listener is called on. */
  target: object | null;
  /** The function registered on the bus. */
  methon: QvDisplayListener;
  /** The function the caller gave (a one-shot record registers a wrapper of it). */
  sourceMethon: QvDisplayListener;
  once: boolean;
}

function bus(): QvEventManager | null {
  const ctx = QvRuntimeContext.current;
  return ctx?.has("event") ? ctx.event : null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Base of components that show something: listeners on the framework's bus that it manages
 * itself (at most one per event name; a second `on` for the same name replaces the first), and
 * short accessors for its node's size, scale, angle, opacity and position.
 */
export class QvBaseDisplay extends QvResComponent {
  protected _eventMap = new Map<string, QvDisplayEventRecord>();
  private _uiTransform: UITransform | null = null;
  private _uiOpacity: UIOpacity | null = null;
  private _alpha = 1;
  private _opacity = 255;
  private readonly _curPos: Vec3Like = { x: 0, y: 0, z: 0 };

  // --- managed listeners

  /** Listens on the bus; the same function and target again change nothing, another pair replaces the old one. */
  on<T = unknown>(event: string, method: QvEventListener<T>, target: object | null = null): void {
    const fn = method as QvDisplayListener;
    if (this._isSameRecord(event, fn, target)) return;
    if (this._eventMap.has(event)) this.off(event);
    this._eventMap.set(event, { target, methon: fn, sourceMethon: fn, once: false });
    bus()?.on(event, fn, target);
  }

  /** Like `on`, but the record is dropped before the first call of `method`. */
  once<T = unknown>(event: string, method: QvEventListener<T>, target: object | null = null): void {
    const fn = method as QvDisplayListener;
    if (this._isSameRecord(event, fn, target)) return;
    if (this._eventMap.has(event)) this.off(event);
    const wrapper: QvDisplayListener = (value) => {
      this.off(event);
      return fn.call(target, value);
    };
    this._eventMap.set(event, { target, methon: wrapper, sourceMethon: fn, once: true });
    bus()?.on(event, wrapper, target);
  }

  off(event: string): void {
    const record = this._eventMap.get(event);
    if (!record) return;
    this._eventMap.delete(event);
    bus()?.off(event, record.methon, record.target);
  }

  /** Unregisters the pair from the bus only; the managed records stay as they are. */
  offEvent<T = unknown>(event: string, method: QvEventListener<T>, target: object | null = null): void {
    bus()?.off(event, method, target);
  }

  dispatchEvent(event: string, arg: unknown = null): void {
    bus()?.emit(event, arg);
  }

  private _isSameRecord(event: string, method: QvDisplayListener, target: object | null): boolean {
    const record = this._eventMap.get(event);
    return record !== undefined && record.target === target && (record.sourceMethon ?? record.methon) === method;
  }

  // --- size, scale, angle, opacity

  get uiTransform(): UITransform | null {
    if (!this._uiTransform && this.node) this._uiTransform = this.node.getComponent(UITransform);
    return this._uiTransform;
  }

  get uiOpacity(): UIOpacity {
    if (!this._uiOpacity) this._uiOpacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    return this._uiOpacity;
  }

  get width(): number {
    return this.uiTransform?.width ?? 0;
  }

  set width(value: number) {
    const transform = this.uiTransform;
    if (transform) transform.width = value;
  }

  get height(): number {
    return this.uiTransform?.height ?? 0;
  }

  set height(value: number) {
    const transform = this.uiTransform;
    if (transform) transform.height = value;
  }

  get scaleX(): number {
    return this.node.scale.x;
  }

  set scaleX(value: number) {
    const s = this.node.scale;
    this.node.setScale(value, s.y, s.z);
  }

  get scaleY(): number {
    return this.node.scale.y;
  }

  set scaleY(value: number) {
    const s = this.node.scale;
    this.node.setScale(s.x, value, s.z);
  }

  get scaleZ(): number {
    return this.node.scale.z;
  }

  set scaleZ(value: number) {
    const s = this.node.scale;
    this.node.setScale(s.x, s.y, value);
  }

  /** A vector gives all three; a missing or zero y takes the value of x. */
  setScale(x: number | Vec3Like, y?: number, z?: number): void {
    let sx: number;
    let sy: number | undefined;
    let sz: number | undefined;
    if (typeof x === "object") {
      sx = x.x;
      sy = x.y;
      sz = x.z;
    } else {
      sx = x;
      sy = y;
      sz = z;
    }
    this.node.setScale(sx, sy || sx, sz);
  }

  get angle(): number {
    return this.node.angle;
  }

  set angle(value: number) {
    this.node.angle = value;
  }

  get alpha(): number {
    return this._alpha;
  }

  /** Clamped to 0..1; the opacity component gets alpha × 255, unrounded. */
  set alpha(value: number) {
    this._alpha = clamp(value, 0, 1);
    this.uiOpacity.opacity = this._alpha * 255;
  }

  get opacity(): number {
    return this._opacity;
  }

  set opacity(value: number) {
    this._opacity = clamp(value, 0, 255);
    this.uiOpacity.opacity = this._opacity;
  }

  // --- position

  get x(): number {
    return this.node.position.x;
  }

  set x(value: number) {
    const p = this.node.position;
    this.node.setPosition(value, p.y, p.z);
  }

  get y(): number {
    return this.node.position.y;
  }

  set y(value: number) {
    const p = this.node.position;
    this.node.setPosition(p.x, value, p.z);
  }

  get z(): number {
    return this.node.position.z;
  }

  set z(value: number) {
    const p = this.node.position;
    this.node.setPosition(p.x, p.y, value);
  }

  setPosition(x: number | Vec3Like, y = 0, z = 0): void {
    this.node.setPosition(x, y, z);
  }

  /** The local position, written into one vector that every call returns. */
  getPosition(): Vec3Like {
    const p = this.node.position;
    this._curPos.x = p.x;
    this._curPos.y = p.y;
    this._curPos.z = p.z;
    return this._curPos;
  }

  get wx(): number {
    return this.node.worldPosition.x;
  }

  set wx(value: number) {
    const p = this.node.worldPosition;
    this.node.setWorldPosition(value, p.y, p.z);
  }

  get wy(): number {
    return this.node.worldPosition.y;
  }

  set wy(value: number) {
    const p = this.node.worldPosition;
    this.node.setWorldPosition(p.x, value, p.z);
  }

  get wz(): number {
    return this.node.worldPosition.z;
  }

  set wz(value: number) {
    const p = this.node.worldPosition;
    this.node.setWorldPosition(p.x, p.y, value);
  }
}
