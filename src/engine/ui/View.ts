import type { Size } from "../assets/types.js";
import type { Vec2Like } from "./UITransform.js";

/**
 * The device screen and the design resolution the UI is laid out in. Input arrives in screen
 * pixels (origin bottom left); UI coordinates are design pixels, the space of the UI root, and the
 * conversion between the two is kept here only. Headless, both sizes are whatever the host (or a
 * test) sets; they start equal, so screen and UI coordinates coincide.
 */
export class View {
  private readonly _designResolution: Size = { width: 720, height: 1280 };
  /** The device screen in pixels. */
  readonly windowSize: Size = { width: 720, height: 1280 };

  getDesignResolutionSize(): Size {
    return { ...this._designResolution };
  }

  setDesignResolutionSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) throw new Error(`design resolution must be positive, got ${width}x${height}`);
    this._designResolution.width = width;
    this._designResolution.height = height;
  }

  /** The size of the visible UI area in design pixels. */
  getVisibleSize(): Size {
    return this.getDesignResolutionSize();
  }

  setWindowSize(width: number, height: number): void {
    this.windowSize.width = width;
    this.windowSize.height = height;
  }

  /** Screen pixels per design pixel, horizontally. */
  getScaleX(): number {
    return this.windowSize.width / this._designResolution.width;
  }

  getScaleY(): number {
    return this.windowSize.height / this._designResolution.height;
  }

  /** A point in screen pixels as UI coordinates. */
  screenToUI(x: number, y: number): Vec2Like {
    const sx = this.getScaleX();
    const sy = this.getScaleY();
    return { x: sx > 0 ? x / sx : 0, y: sy > 0 ? y / sy : 0 };
  }

  /** Back to the starting sizes (the engine's restart does not need this; tests do). */
  reset(): void {
    this._designResolution.width = 720;
    this._designResolution.height = 1280;
    this.setWindowSize(720, 1280);
  }
}

export const view = new View();

/** The device screen: `screen.windowSize` is the same size object as `view.windowSize`. */
export const screen: { readonly windowSize: Readonly<Size> } = {
  get windowSize() {
    return view.windowSize;
  },
};
