/** The UI layer manager as far as the framework root drives it: the per-frame view cache expiry and the reset. */
export class QvLayerManager {
  /** Expires cached views; no layer exists yet. */
  update(_dt: number): void {}

  prepareForRestart(): void {}
}
