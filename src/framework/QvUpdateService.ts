import { QvHandler } from "./QvHandler.js";

/** A per-frame callback; it receives the unscaled frame time in seconds. */
export type QvUpdateCallback = (dt: number) => unknown;

interface QvUpdateRecord {
  caller: object | null;
  callback: QvUpdateCallback;
  handler: QvHandler<[number], unknown>;
}

/** Destroyed engine objects say so through an `isValid` flag; anything without one counts as alive. */
function reportsInvalid(caller: object | null): boolean {
  return caller !== null && (caller as { isValid?: unknown }).isValid === false;
}

function emptyHandler(record: QvUpdateRecord): void {
  record.handler.caller = null;
  record.handler.method = null;
  record.handler.args = null;
}

/**
 * Callbacks run once per framework frame with the unscaled frame time, so they keep running
 * while the game's time scale is 0.
 */
export class QvUpdateService {
  private _records: QvUpdateRecord[] = [];

  register(caller: object | null, callback: QvUpdateCallback | null | undefined): void {
    if (!callback) return;
    if (this._indexOf(caller, callback) >= 0) return;
    this._records.push({ caller, callback, handler: QvHandler.create<[number], unknown>(caller, callback) });
  }

  unregister(caller: object | null, callback: QvUpdateCallback): void {
    const index = this._indexOf(caller, callback);
    if (index < 0) return;
    emptyHandler(this._records[index]!);
    this._records.splice(index, 1);
  }

  unregisterAll(caller: object | null): void {
    const kept: QvUpdateRecord[] = [];
    for (const record of this._records) {
      if (record.caller === caller) emptyHandler(record);
      else kept.push(record);
    }
    this._records = kept;
  }

  /** One frame; `dt` is the unscaled frame time in seconds. */
  update(dt: number): void {
    if (this._records.length === 0) return;
    for (const record of [...this._records]) {
      // Every removal empties the handler, so a record dropped earlier in this walk shows it here.
      if (record.handler.method === null) continue;
      if (reportsInvalid(record.caller)) {
        this._remove(record);
        continue;
      }
      try {
        record.handler.runWith(dt);
      } catch (error) {
        console.error("[QvUpdateService] updater failed:", error);
      }
    }
  }

  clear(): void {
    for (const record of this._records) emptyHandler(record);
    this._records = [];
  }

  clean(): void {
    this.clear();
  }

  private _indexOf(caller: object | null, callback: QvUpdateCallback): number {
    return this._records.findIndex((record) => record.caller === caller && record.callback === callback);
  }

  private _remove(record: QvUpdateRecord): void {
    emptyHandler(record);
    const index = this._records.indexOf(record);
    if (index >= 0) this._records.splice(index, 1);
  }
}
