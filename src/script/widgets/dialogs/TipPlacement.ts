/** Where a speech-bubble tip stands, in world space. */
export interface TipPlacement {
  /** The bubble's reference point: its top centre (skill tip) or top left (text tip). */
  x: number;
  y: number;
  /** The bubble hangs below the target, its arrow pointing up. */
  flipped: boolean;
  /** The arrow's y; its x is the target's. */
  arrowY: number;
}

export interface TipGeometry {
  /** The target's world position. */
  target: { x: number; y: number };
  bubbleWidth: number;
  bubbleHeight: number;
  arrowHeight: number;
  offset: number;
  /** The safe area's size. */
  areaWidth: number;
  areaHeight: number;
  /** The safe area's lower left corner; 0 when left out. */
  areaX?: number;
  areaY?: number;
}

const EDGE = 20;
const TOP_MARGIN = 150;

/**
 * Places a tip above its target with the arrow between, below it when the top would come within
 * 150 of the safe area's top, and keeps the bubble 20 inside the left and right edges. The skill,
 * buff and text tips all stand by these rules.
 */
export function placeTip(g: TipGeometry, anchor: "topCentre" | "topLeft"): TipPlacement {
  const { target: p, bubbleWidth: bw, bubbleHeight: bh, arrowHeight: ah, offset: d } = g;
  const left = g.areaX ?? 0;
  const bottom = g.areaY ?? 0;
  let y = p.y + bh + ah + d;
  const flipped = y > bottom + g.areaHeight - TOP_MARGIN;
  if (flipped) y = p.y - d;
  let x: number;
  if (anchor === "topCentre") {
    x = p.x;
    if (x - bw / 2 < left + EDGE) x = left + EDGE + bw / 2;
    else if (x + bw / 2 > left + g.areaWidth - EDGE) x = left + g.areaWidth - EDGE - bw / 2;
  } else {
    x = p.x - bw / 2;
    if (x < left + EDGE) x = left + EDGE;
    else if (x + bw > left + g.areaWidth - EDGE) x = left + g.areaWidth - bw - EDGE;
  }
  const arrowY = flipped ? y + ah / 2 - 5.5 : y - bh - ah / 2 + 5.5;
  return { x, y, flipped, arrowY };
}
