/** Listeners of the restart preparation; each runs once per restart, in registration order. */
export class QvRestartManager {
  private _handlers: Array<() => void> = [];

  on(handler: (() => void) | null | undefined): void {
    if (!handler || this._handlers.includes(handler)) return;
    this._handlers.push(handler);
  }

  off(handler: () => void): void {
    const index = this._handlers.indexOf(handler);
    if (index >= 0) this._handlers.splice(index, 1);
  }

  /** Calls every listener on a copy of the list; one that throws does not stop the others. */
  emit(): void {
    for (const handler of [...this._handlers]) {
      try {
        handler();
      } catch (error) {
        console.error("[QvRestartManager] restart listener failed:", error);
      }
    }
  }

  clear(): void {
    this._handlers = [];
  }

  get size(): number {
    return this._handlers.length;
  }
}
