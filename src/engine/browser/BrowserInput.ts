import { EMouseButton, InputEventType, input, view } from "../index.js";

/** Where a page point lies on the game's screen. */
export interface ScreenSurface {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

/**
 * A page point in the engine's screen pixels: the surface's rectangle stretched over the
 * window size, origin at the bottom left.
 */
export function toScreenPixels(surface: ScreenSurface, clientX: number, clientY: number): { x: number; y: number } {
  const rect = surface.getBoundingClientRect();
  const { width, height } = view.windowSize;
  const sx = rect.width > 0 ? width / rect.width : 1;
  const sy = rect.height > 0 ? height / rect.height : 1;
  return { x: (clientX - rect.left) * sx, y: height - (clientY - rect.top) * sy };
}

/** Lines of the wheel's delta modes: pixels, lines, pages. */
const WHEEL_LINE_PIXELS = 16;

/**
 * Maps the page's pointer, wheel and key events to the engine's input. A pointer that goes down
 * is a touch (its pointer id is the touch id) and a mouse press; moves while it is down are
 * touch moves, every move is a mouse move; the pointer is captured so a release outside the
 * surface still ends the touch. The wheel's turn is reported positive away from the user, as the
 * engine counts it. Keys go to the engine with the page's key codes; key repeats are key downs.
 * `detach` removes every listener.
 */
export class BrowserInput {
  private readonly _down = new Set<number>();
  private readonly _detach: Array<() => void> = [];

  constructor(
    private readonly _surface: HTMLElement,
    keyTarget: Pick<Window, "addEventListener" | "removeEventListener">,
  ) {
    this._listen(_surface, "pointerdown", (e) => this._onDown(e as PointerEvent));
    this._listen(_surface, "pointermove", (e) => this._onMove(e as PointerEvent));
    this._listen(_surface, "pointerup", (e) => this._onUp(e as PointerEvent, false));
    this._listen(_surface, "pointercancel", (e) => this._onUp(e as PointerEvent, true));
    this._listen(_surface, "wheel", (e) => this._onWheel(e as WheelEvent), { passive: false });
    this._listen(_surface, "pointerleave", (e) => {
      if ((e as PointerEvent).pointerType === "mouse") input.dispatchMouseLeaveScreen();
    });
    this._listen(_surface, "contextmenu", (e) => e.preventDefault());
    this._listen(keyTarget, "keydown", (e) => input.keyDown((e as KeyboardEvent).keyCode));
    this._listen(keyTarget, "keyup", (e) => input.keyUp((e as KeyboardEvent).keyCode));
    _surface.style.touchAction = "none";
  }

  detach(): void {
    for (const off of this._detach.splice(0)) off();
    this._down.clear();
  }

  private _listen(
    target: Pick<EventTarget, "addEventListener" | "removeEventListener">,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this._detach.push(() => target.removeEventListener(type, handler, options));
  }

  private _point(e: MouseEvent): { x: number; y: number } {
    return toScreenPixels(this._surface, e.clientX, e.clientY);
  }

  private _onDown(e: PointerEvent): void {
    e.preventDefault();
    const p = this._point(e);
    try {
      this._surface.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer the browser does not track cannot be captured; its events still arrive here
    }
    this._down.add(e.pointerId);
    input.touchStart({ id: e.pointerId, x: p.x, y: p.y });
    if (e.pointerType === "mouse") input.dispatchMouse(InputEventType.MOUSE_DOWN, p.x, p.y, buttonOf(e.button));
  }

  private _onMove(e: PointerEvent): void {
    const p = this._point(e);
    if (this._down.has(e.pointerId)) input.touchMove({ id: e.pointerId, x: p.x, y: p.y });
    if (e.pointerType === "mouse") input.dispatchMouse(InputEventType.MOUSE_MOVE, p.x, p.y, buttonOf(e.button));
  }

  private _onUp(e: PointerEvent, cancelled: boolean): void {
    const p = this._point(e);
    if (this._down.delete(e.pointerId)) {
      if (cancelled) input.touchCancel({ id: e.pointerId, x: p.x, y: p.y });
      else input.touchEnd({ id: e.pointerId, x: p.x, y: p.y });
    }
    if (e.pointerType === "mouse" && !cancelled)
      input.dispatchMouse(InputEventType.MOUSE_UP, p.x, p.y, buttonOf(e.button));
  }

  private _onWheel(e: WheelEvent): void {
    e.preventDefault();
    const p = this._point(e);
    const unit = e.deltaMode === 1 ? WHEEL_LINE_PIXELS : e.deltaMode === 2 ? view.windowSize.height : 1;
    input.dispatchMouseWheel(p.x, p.y, -e.deltaX * unit, -e.deltaY * unit);
  }
}

function buttonOf(button: number): EMouseButton {
  return button === 1 ? EMouseButton.MIDDLE : button === 2 ? EMouseButton.RIGHT : EMouseButton.LEFT;
}
