import { engineErrors } from "./errorReport.js";

/**
 * Base of every engine object (nodes, components, assets). Destruction is two-staged as in
 * most scene-graph engines: `destroy` marks the object at once (so `isValid` turns false
 * immediately) and the director purges it at the end of the frame.
 */
const ENGINE_OBJECT = Symbol.for("qv.engine.object");

let deferred: EngineObject[] = [];

export class EngineObject {
  /** Brand that lets layers without an import of this module recognise engine objects. */
  readonly [ENGINE_OBJECT] = true;
  name: string;
  private _destroyed = false;
  private _toDestroy = false;

  constructor(name = "") {
    this.name = name;
  }

  /** False once the object was destroyed or marked for destruction. */
  get isValid(): boolean {
    return !this._destroyed && !this._toDestroy;
  }

  /** Marks the object; the director finishes destruction at the end of the frame. Returns false when already marked. */
  destroy(): boolean {
    if (this._destroyed || this._toDestroy) return false;
    this._toDestroy = true;
    deferred.push(this);
    return true;
  }

  /** Whether the destruction has completed (not only been asked for). */
  get isDestroyed(): boolean {
    return this._destroyed;
  }

  /** @internal Completes destruction now; used by the purge and by owners destroying their parts. */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    this._toDestroy = true;
    this._destroyed = true;
    this._onDestroyed();
  }

  /** Runs once when the destruction completes; subclasses detach and release here. */
  protected _onDestroyed(): void {}

  /** Ends the destruction of every marked object. Called by the director once per frame. */
  static purgeDestroyed(): void {
    while (deferred.length > 0) {
      const batch = deferred;
      deferred = [];
      for (const obj of batch) {
        try {
          obj._destroyImmediate();
        } catch (error) {
          // the rest of the batch is still destroyed this frame
          engineErrors.report(obj, "destroy", "destroy", error);
        }
      }
    }
  }

  /** Whether a value of unknown origin is an engine object. */
  static isEngineObject(value: unknown): value is EngineObject {
    return typeof value === "object" && value !== null && (value as Record<symbol, unknown>)[ENGINE_OBJECT] === true;
  }
}

/** True when the value is set and, if it is an engine object (or anything with an `isValid` flag), still valid. */
export function isValid(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "object" || typeof value === "function") {
    const flag = (value as { isValid?: unknown }).isValid;
    if (typeof flag === "boolean") return flag;
  }
  return true;
}
