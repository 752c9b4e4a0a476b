import { QvHandler } from "./QvHandler.js";

/** A bus listener; it is always called with exactly one argument, `undefined` when the event carries none. */
export type QvEventListener<T = unknown> = (value: T) => unknown;

interface QvEventRecord {
  handler: QvHandler<[unknown], unknown>;
  listener: QvEventListener<never>;
  caller: object | null;
  once: boolean;
}

/**
 * A named-event bus. Emitting walks a copy of the listener list, so listeners may add or remove
 * listeners freely; exceptions of listeners are not caught and reach the emitter.
 */
export class QvEventManager {
  private _events = new Map<string, QvEventRecord[]>();

  /** Adds a listener; the same listener with the same caller is registered only once per name. */
  on<T = unknown>(event: string, listener: QvEventListener<T>, caller?: object | null): void {
    this._add(event, listener, caller ?? null, false);
  }

  /** Adds a listener that is removed when it first fires. */
  once<T = unknown>(event: string, listener: QvEventListener<T>, caller?: object | null): void {
    this._add(event, listener, caller ?? null, true);
  }

  /** Removes the registration of this listener and caller; a missing caller matches only registrations without one. */
  off<T = unknown>(event: string, listener: QvEventListener<T>, caller?: object | null): void {
    const list = this._events.get(event);
    if (!list) return;
    const target = caller ?? null;
    const index = list.findIndex((record) => record.listener === listener && record.caller === target);
    if (index < 0) return;
    this._removeAt(event, list, index);
  }

  /** Drops the listeners of one name, or of every name when none is given. */
  offAll(event?: string): void {
    if (event === undefined) this._events.clear();
    else this._events.delete(event);
  }

  emit(event: string, value?: unknown): void {
    const list = this._events.get(event);
    if (!list) return;
    for (const record of [...list]) {
      if (record.once) this._removeRecord(event, record);
      record.handler.runWith(value);
    }
  }

  has(event: string): boolean {
    return (this._events.get(event)?.length ?? 0) > 0;
  }

  clear(): void {
    this._events.clear();
  }

  private _add(event: string, listener: QvEventListener<never>, caller: object | null, once: boolean): void {
    let list = this._events.get(event);
    if (list?.some((record) => record.listener === listener && record.caller === caller)) return;
    if (!list) {
      list = [];
      this._events.set(event, list);
    }
    const handler = QvHandler.create<[unknown], unknown>(caller, listener as QvEventListener<unknown>);
    list.push({ handler, listener, caller, once });
  }

  /**
   * Removes a firing `once` record by identity: if it was already removed and the same pair
   * registered again meanwhile, that newer registration must survive.
   */
  private _removeRecord(event: string, record: QvEventRecord): void {
    const list = this._events.get(event);
    if (!list) return;
    const index = list.indexOf(record);
    if (index >= 0) this._removeAt(event, list, index);
  }

  private _removeAt(event: string, list: QvEventRecord[], index: number): void {
    list.splice(index, 1);
    if (list.length === 0 && this._events.get(event) === list) this._events.delete(event);
  }
}
