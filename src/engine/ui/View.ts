import type { Rect, Size } from "../assets/types.js";
import { EventTarget } from "../EventTarget.js";
import type { Vec2Like } from "./UITransform.js";

/** How the design resolution is fitted to the window. */
export enum EResolutionPolicy {
  /** Both axes stretch to the window; the visible area is the design resolution. */
  EXACT_FIT = 0,
  /** The design width fills the window's width; the visible height follows the window's ratio. */
  FIXED_WIDTH = 1,
  /** The design height fills the window's height; the visible width follows the window's ratio. */
  FIXED_HEIGHT = 2,
}

/** Insets of the screen that the device keeps for itself (notch, rounded corners), in screen pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The device screen and the design resolution the UI is laid out in. Input arrives in screen
 * pixels (origin bottom left); UI coordinates are design pixels, the space of the UI root, and the
 * conversion between the two is kept here only. Headless, both sizes are whatever the host (or a
 * test) sets; they start equal, so screen and UI coordinates coincide.
 */
export class View extends EventTarget {
  /** The design resolution or its fit policy was set; emitted on `view` after every `setDesignResolutionSize`. */
  static readonly EVENT_DESIGN_RESOLUTION_CHANGED = "design-resolution-changed";

  private readonly _designResolution: Size = { width: 720, height: 1280 };
  private _policy = EResolutionPolicy.EXACT_FIT;
  private readonly _insets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  /** The device screen in pixels. */
  readonly windowSize: Size = { width: 720, height: 1280 };

  getDesignResolutionSize(): Size {
    return { ...this._designResolution };
  }

  /** Sets the design resolution and, when given, the fit policy (the current one is kept otherwise). */
  setDesignResolutionSize(width: number, height: number, policy: EResolutionPolicy = this._policy): void {
    if (!(width > 0 && height > 0)) throw new Error(`design resolution must be positive, got ${width}x${height}`);
    this._designResolution.width = width;
    this._designResolution.height = height;
    this._policy = policy;
    this.emit(View.EVENT_DESIGN_RESOLUTION_CHANGED);
  }

  getResolutionPolicy(): EResolutionPolicy {
    return this._policy;
  }

  private _hasWindow(): boolean {
    return this.windowSize.width > 0 && this.windowSize.height > 0;
  }

  /** The size of the visible UI area in design pixels. */
  getVisibleSize(): Size {
    const design = this.getDesignResolutionSize();
    if (!this._hasWindow()) return design;
    const { width, height } = this.windowSize;
    if (this._policy === EResolutionPolicy.FIXED_WIDTH)
      return { width: design.width, height: (height * design.width) / width };
    if (this._policy === EResolutionPolicy.FIXED_HEIGHT)
      return { width: (width * design.height) / height, height: design.height };
    return design;
  }

  /** Sets the window size; a change emits `Screen.EVENT_WINDOW_RESIZE` on `screen`. */
  setWindowSize(width: number, height: number): void {
    if (width === this.windowSize.width && height === this.windowSize.height) return;
    this.windowSize.width = width;
    this.windowSize.height = height;
    screen.emit(Screen.EVENT_WINDOW_RESIZE, { width, height });
  }

  /** Screen pixels per design pixel, horizontally. */
  getScaleX(): number {
    if (this._policy === EResolutionPolicy.FIXED_HEIGHT) return this.windowSize.height / this._designResolution.height;
    return this.windowSize.width / this._designResolution.width;
  }

  getScaleY(): number {
    if (this._policy === EResolutionPolicy.FIXED_WIDTH) return this.windowSize.width / this._designResolution.width;
    return this.windowSize.height / this._designResolution.height;
  }

  /** A point in screen pixels as UI coordinates. */
  screenToUI(x: number, y: number): Vec2Like {
    const sx = this.getScaleX();
    const sy = this.getScaleY();
    return { x: sx > 0 ? x / sx : 0, y: sy > 0 ? y / sy : 0 };
  }

  /** The host reports the device's safe-area insets, in screen pixels; negative or non-finite values count as 0. */
  setSafeAreaInsets(insets: Readonly<Partial<SafeAreaInsets>>): void {
    for (const side of ["top", "bottom", "left", "right"] as const) {
      const value = insets[side];
      if (value !== undefined) this._insets[side] = Number.isFinite(value) && value > 0 ? value : 0;
    }
  }

  getSafeAreaInsets(): SafeAreaInsets {
    return { ...this._insets };
  }

  /**
   * The part of the visible area outside the insets, in UI coordinates (origin bottom left).
   * Insets wider than the area leave a zero size.
   */
  getSafeAreaRect(): Rect {
    const visible = this.getVisibleSize();
    const sx = this.getScaleX();
    const sy = this.getScaleY();
    const left = sx > 0 ? this._insets.left / sx : 0;
    const right = sx > 0 ? this._insets.right / sx : 0;
    const top = sy > 0 ? this._insets.top / sy : 0;
    const bottom = sy > 0 ? this._insets.bottom / sy : 0;
    return {
      x: left,
      y: bottom,
      width: Math.max(0, visible.width - left - right),
      height: Math.max(0, visible.height - top - bottom),
    };
  }

  /** Back to the starting sizes, policy and insets (the engine's restart does not need this; tests do). */
  reset(): void {
    this._designResolution.width = 720;
    this._designResolution.height = 1280;
    this._policy = EResolutionPolicy.EXACT_FIT;
    this.setSafeAreaInsets({ top: 0, bottom: 0, left: 0, right: 0 });
    this.setWindowSize(720, 1280);
  }
}

/** The device screen: `screen.windowSize` is the same size object as `view.windowSize`; resizes are its events. */
export class Screen extends EventTarget {
  /** The window changed size; the argument is the new size. */
  static readonly EVENT_WINDOW_RESIZE = "window-resize";

  get windowSize(): Readonly<Size> {
    return view.windowSize;
  }

  /** The host reports a new window size. */
  set windowSize(size: Readonly<Size>) {
    view.setWindowSize(size.width, size.height);
  }
}

export const view = new View();
export const screen = new Screen();
