import type { QvEventListener, QvEventManager } from "./QvEventManager.js";

interface QvTrackedRecord {
  event: string;
  listener: QvEventListener<never>;
  caller: object | null;
}

/**
 * Registers listeners on a bus on behalf of one owner and remembers them, so that the owner
 * drops all its registrations at once (`dispose`) when it goes away.
 */
export class QvEventTracker {
  protected readonly _target: QvEventManager;
  private _records: QvTrackedRecord[] = [];

  constructor(target: QvEventManager) {
    this._target = target;
  }

  /** The record is kept even when the bus ignored the registration as a duplicate. */
  on<T = unknown>(event: string, listener: QvEventListener<T>, caller?: object | null): void {
    const owner = caller ?? null;
    this._target.on(event, listener, owner);
    this._records.push({ event, listener, caller: owner });
  }

  /**
   * The bus holds a wrapper, not `listener`, so that firing also forgets the tracker's record;
   * `off` with `listener` therefore does not find a `once` registration.
   */
  once<T = unknown>(event: string, listener: QvEventListener<T>, caller?: object | null): void {
    const owner = caller ?? null;
    const wrapper = (value: T): void => {
      const index = this._records.findIndex((record) => record.event === event && record.listener === wrapper);
      if (index >= 0) this._records.splice(index, 1);
      listener.call(owner, value);
    };
    this._target.once(event, wrapper, owner);
    this._records.push({ event, listener: wrapper, caller: owner });
  }

  off<T = unknown>(event: string, listener: QvEventListener<T>, caller?: object | null): void {
    const owner = caller ?? null;
    this._target.off(event, listener, owner);
    const index = this._records.findIndex(
      (record) => record.event === event && record.listener === listener && record.caller === owner,
    );
    if (index >= 0) this._records.splice(index, 1);
  }

  /** Drops this tracker's registrations of one name; other owners' registrations stay. */
  offByEvent(event: string): void {
    for (let i = this._records.length - 1; i >= 0; i--) {
      const record = this._records[i]!;
      if (record.event !== event) continue;
      this._target.off(event, record.listener, record.caller);
      this._records.splice(i, 1);
    }
  }

  emit(event: string, value?: unknown): void {
    this._target.emit(event, value);
  }

  dispose(): void {
    const records = this._records;
    this._records = [];
    for (const record of records) this._target.off(record.event, record.listener, record.caller);
  }
}
