import type { BuildRecord } from "./BuildRecords.js";

/** The town runtime facade: what the town model asks of it. */
export class BuildController {
  /** The town camera; the town view sets it when it lays out the map. */
  camera: unknown = null;
  /** The town view. */
  ui: unknown = null;
  private _cleared = false;
  private _businessTime = 0;

  get isCleared(): boolean {
    return this._cleared;
  }

  get businessTime(): number {
    return this._businessTime;
  }

  /** Town time in seconds; a value that is no positive finite number adds nothing. */
  update(dt: number): void {
    if (this._cleared) return;
    if (Number.isFinite(dt) && dt > 0) this._businessTime += dt;
  }

  /** The building object of that id; none before the town view laid out its buildings. */
  getBuildById(_id: number): { readonly record?: BuildRecord } | undefined {
    return undefined;
  }

  /** Moves the camera to a building or walker; the callback runs when the move ends. */
  goto(_kind: number, _id: number, callback?: (() => void) | null): void {
    if (!this.camera) return;
    callback?.();
  }

  clear(): void {
    this._cleared = true;
    this.camera = null;
    this.ui = null;
  }
}
