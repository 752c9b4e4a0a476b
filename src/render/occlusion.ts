/**
 * Which drawings of a frame an opaque rectangle drawn after them covers whole, so the frame can
 * leave them out and look the same: the town under a dialog's panel costs its drawing every frame
 * for nothing otherwise. Rectangles are screen pixels (x right, y down), each `[left, top, right,
 * bottom]`.
 */

/** One drawing of one pass, in drawing order. */
export interface PassDrawing {
  /** What the drawing may touch on the screen. */
  readonly touches: ScreenBox;
  /** The rectangle it paints opaquely, when it paints one (a solid panel); null when it paints none. */
  readonly covers: ScreenBox | null;
}

export type ScreenBox = readonly [left: number, top: number, right: number, bottom: number];

/**
 * Pixels kept between a covered drawing and its cover's edge: an edge that falls between pixels is
 * blended, not painted over, and a drawing's smoothing may reach a pixel past its own rectangle.
 */
export const EDGE_PX = 1;

/** A cover smaller than this share of the screen hides too little to be worth checking against. */
export const MIN_COVER_SHARE = 1 / 64;

/** The most covers each drawing is checked against: the largest met so far. */
export const MAX_COVERS = 16;

/**
 * Marks, for passes drawn one over the other in order (each pass's drawings in their own order),
 * the drawings that an opaque rectangle drawn after them hides whole: answers, for each pass, the
 * indices of the drawings that can be left out. `screenArea` sets how large a cover must be.
 */
export function coveredDrawings(passes: readonly (readonly PassDrawing[])[], screenArea: number): Set<number>[] {
  const out = passes.map(() => new Set<number>());
  const minArea = Math.max(0, screenArea) * MIN_COVER_SHARE;
  /** The covers drawn after the drawing at hand, shrunk by the edge: left, top, right, bottom, area. */
  const covers: number[][] = [];
  for (let p = passes.length - 1; p >= 0; p--) {
    const pass = passes[p] as readonly PassDrawing[];
    const hidden = out[p] as Set<number>;
    for (let i = pass.length - 1; i >= 0; i--) {
      const drawing = pass[i] as PassDrawing;
      const [l, t, r, b] = drawing.touches;
      const left = l - EDGE_PX;
      const top = t - EDGE_PX;
      const right = r + EDGE_PX;
      const bottom = b + EDGE_PX;
      let under = false;
      for (let c = 0; c < covers.length && !under; c++) {
        const k = covers[c] as number[];
        under =
          left >= (k[0] as number) &&
          top >= (k[1] as number) &&
          right <= (k[2] as number) &&
          bottom <= (k[3] as number);
      }
      if (under) {
        hidden.add(i);
        // what it covers lies under a cover already counted
        continue;
      }
      if (drawing.covers) noteCover(covers, drawing.covers, minArea);
    }
  }
  return out;
}

function noteCover(covers: number[][], box: ScreenBox, minArea: number): void {
  const left = box[0] + EDGE_PX;
  const top = box[1] + EDGE_PX;
  const right = box[2] - EDGE_PX;
  const bottom = box[3] - EDGE_PX;
  if (!(right > left && bottom > top)) return;
  const area = (right - left) * (bottom - top);
  if (!(area >= minArea) || !Number.isFinite(area)) return;
  if (covers.length < MAX_COVERS) {
    covers.push([left, top, right, bottom, area]);
    return;
  }
  let smallest = 0;
  for (let c = 1; c < covers.length; c++)
    if (((covers[c] as number[])[4] as number) < ((covers[smallest] as number[])[4] as number)) smallest = c;
  if (area > ((covers[smallest] as number[])[4] as number)) covers[smallest] = [left, top, right, bottom, area];
}
