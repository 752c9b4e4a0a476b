import { ItemArrowDirection } from "./ItemEnum.js";

/** A rectangle in world space: x, y its bottom-left corner. */
export interface AreaRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ItemTipGeometry {
  /** The tapped spot, world space. */
  readonly spot: { readonly x: number; readonly y: number };
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly arrowWidth: number;
  readonly arrowHeight: number;
  /** The working offset: the request's offset minus 30. */
  readonly offset: number;
  /** `ItemArrowDirection`; any other value places the tip above or below. */
  readonly showType: number;
  readonly safe: AreaRect;
}

/** Where the item tip stands: the box by its top-left corner, the arrow by its centre. */
export interface ItemTipPlace {
  readonly boxX: number;
  readonly boxY: number;
  readonly arrowX: number;
  readonly arrowY: number;
  /** Degrees. */
  readonly arrowAngle: number;
  /** The tip hangs below the spot, its arrow mirrored to point up. */
  readonly flipped: boolean;
}

/** The margin the box keeps inside the safe area. */
const MARGIN = 5;
/** A tip whose top would come this close to the safe top goes below the spot. */
const TOP_ROOM = 150;

/**
 * Places an item tip above the spot (below it near the top), or beside it for the two side
 * arrows, and then keeps the box 5 inside the safe area on every side.
 */
export function placeItemTip(g: ItemTipGeometry): ItemTipPlace {
  const { spot: p, boxWidth: w, boxHeight: h, arrowWidth: aw, arrowHeight: ah, offset: o, safe } = g;
  let x: number;
  let y: number;
  let flipped = false;
  if (g.showType === ItemArrowDirection.Right) {
    x = p.x - o - aw - w + 5;
    y = p.y + 2 * o + ah;
  } else if (g.showType === ItemArrowDirection.Left) {
    x = p.x + o + aw - 5;
    y = p.y + 2 * o + ah;
  } else {
    x = p.x - w / 2;
    y = p.y + h + ah + o;
    if (y > safe.y + safe.height - TOP_ROOM) {
      y = p.y - o - ah;
      flipped = true;
    }
  }
  const left = safe.x + MARGIN;
  const right = safe.x + safe.width - MARGIN;
  const bottom = safe.y + MARGIN;
  const top = safe.y + safe.height - MARGIN;
  if (x < left) x = left;
  else if (x + w > right) x = right - w;
  if (y - h < bottom) y = bottom + h;
  else if (y > top) y = top;
  if (g.showType === ItemArrowDirection.Right) {
    return { boxX: x, boxY: y, arrowX: p.x - 2 * o - 5.5, arrowY: p.y, arrowAngle: 90, flipped };
  }
  if (g.showType === ItemArrowDirection.Left) {
    return { boxX: x, boxY: y, arrowX: p.x + 2 * o + 5.5, arrowY: p.y, arrowAngle: -90, flipped };
  }
  const arrowY = flipped ? y + ah / 2 - 5.5 : y - h - ah / 2 + 5.5;
  return { boxX: x, boxY: y, arrowX: p.x, arrowY, arrowAngle: 0, flipped };
}

export interface RewardPreviewGeometry {
  /** The spot, world space. */
  readonly spot: { readonly x: number; readonly y: number };
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly safe: AreaRect;
}

/** Where the reward preview stands, in coordinates centred on the safe area. */
export interface RewardPreviewPlace {
  readonly x: number;
  readonly y: number;
  /** The box turned to the spot's right; its arrow moves by −w + 7 and is mirrored. */
  readonly mirrored: boolean;
  /** The spot's height relative to the box. */
  readonly arrowY: number;
}

/** Places the reward preview to the left of the spot, to its right when the left has no room. */
export function placeRewardPreview(g: RewardPreviewGeometry): RewardPreviewPlace {
  const halfW = g.safe.width / 2;
  const halfH = g.safe.height / 2;
  const spotY = g.spot.y - (g.safe.y + halfH);
  let x = g.spot.x - (g.safe.x + halfW);
  let y = spotY;
  const w = g.boxWidth;
  const r = g.boxHeight / 2;
  let mirrored = false;
  if (x < -halfW + w) {
    x += w;
    mirrored = true;
  }
  if (x > halfW) x = halfW - w;
  if (y > halfH - r) y = halfH - r;
  return { x, y, mirrored, arrowY: spotY - y };
}

/** Rows of four cells of the box-content list. */
const LIST_ROW = 82.8;
const LIST_PAD = 20;
const LIST_MAX = 210;

/** The height of the box-content scroll list: rows of four up to eight items, else 210. */
export function boxListHeight(count: number): number {
  if (count > 8) return LIST_MAX;
  return Math.round((LIST_ROW * Math.ceil(count / 4) + LIST_PAD) * 100) / 100;
}
