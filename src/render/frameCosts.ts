/**
 * The main thread's time in the renderers, summed since the page started, so that a benchmark can
 * split a frame's cost between the game's own step and the drawing: the mirror's share (the change
 * feed's hand-out turned into the scene graph, which runs inside the game's frame) and the draw's
 * (the renderer's `render`, after it).
 */
export interface RenderCosts {
  /** Milliseconds spent mirroring the change feed's hand-outs. */
  mirrorMs: number;
  /** Milliseconds spent in `render`, drawn or skipped. */
  drawMs: number;
}

export const renderCosts: RenderCosts = { mirrorMs: 0, drawMs: 0 };

/** The page's clock; a renderer runs only where there is one. */
export function nowMs(): number {
  return performance.now();
}
