/** The language manager as far as the framework root drives it. */
export class QvLanguageManager {
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}
