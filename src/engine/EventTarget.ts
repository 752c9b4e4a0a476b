/**
 * A small synchronous event emitter for engine objects. Listeners are identified by callback and
 * target, so the same pair registers once. Emission walks a copy, so listeners may add or remove
 * listeners while it runs.
 */
/** A listener; its parameters are declared by each caller, hence the method-style (bivariant) signature. */
export type EventCallback = { bivariant(...args: unknown[]): void }["bivariant"];

interface ListenerRecord {
  callback: EventCallback;
  target: unknown;
  once: boolean;
}

export class EventTarget {
  private _listeners = new Map<string, ListenerRecord[]>();

  on(type: string, callback: EventCallback, target?: unknown, once = false): EventCallback {
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    if (!list.some((r) => r.callback === callback && r.target === target)) {
      list.push({ callback, target, once });
    }
    return callback;
  }

  once(type: string, callback: EventCallback, target?: unknown): EventCallback {
    return this.on(type, callback, target, true);
  }

  /** Without a callback every listener of the type (and target, when given) is removed. */
  off(type: string, callback?: EventCallback, target?: unknown): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const kept = list.filter(
      (r) => !((callback === undefined || r.callback === callback) && (target === undefined || r.target === target)),
    );
    if (kept.length === 0) this._listeners.delete(type);
    else this._listeners.set(type, kept);
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    for (const type of [...this._listeners.keys()]) this.off(type, undefined, target);
  }

  hasEventListener(type: string, callback?: EventCallback, target?: unknown): boolean {
    const list = this._listeners.get(type);
    if (!list) return false;
    if (callback === undefined) return list.length > 0;
    return list.some((r) => r.callback === callback && (target === undefined || r.target === target));
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list) return;
    for (const record of [...list]) {
      if (record.once) this.off(type, record.callback, record.target);
      record.callback.apply(record.target, args);
    }
  }

  /**
   * Calls the listeners of the type with one event, as `emit` does, but stops at the first
   * listener that asks for an immediate stop (see the engine's `Event`).
   */
  dispatch(type: string, event: { readonly propagationImmediateStopped: boolean }): void {
    const list = this._listeners.get(type);
    if (!list) return;
    for (const record of [...list]) {
      if (record.once) this.off(type, record.callback, record.target);
      record.callback.call(record.target, event);
      if (event.propagationImmediateStopped) return;
    }
  }

  removeAllListeners(): void {
    this._listeners.clear();
  }
}
