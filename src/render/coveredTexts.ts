/**
 * Which texts of a frame a player cannot read because an opaque drawing painted after them lies
 * over their glyphs (a sprite, a widget's panel or a skeleton's box, not a see-through dimmer),
 * or because a mask cuts them where no scrolling brings the rest into view.
 * The drawing-order account is the renderer's; this part is plain geometry, tested without a
 * browser.
 */
import type { DrawnText, ScreenRect } from "./textBoxes.js";

/** An opaque drawing of the frame: where it paints on the screen (clipped), and whose it is. */
export interface DrawnCover {
  /** The names of the nodes from the scene down to the drawing's node, "/"-joined. */
  path: string;
  /** The id of the node that draws it. */
  node: number;
  rect: ScreenRect;
}

/**
 * A mask's cut of a text: the share of its whole glyph box the mask leaves out along the axes
 * its list does not scroll (a list that scrolls across shows the rest of a row cut at its side,
 * never the lower half of one cut at its foot), and the mask's node.
 */
export interface TextCut {
  share: number;
  by: DrawnCover;
}

/** One step of a frame in drawing order: a text (with its mask's cut, when one cuts it), or an opaque drawing. */
export type DrawnItem = { text: DrawnText; cut?: TextCut } | { cover: DrawnCover };

/** A text an opaque drawing painted after it hides, wholly or for the most part. */
export interface CoveredText {
  path: string;
  node: number;
  text: string;
  /** Its glyphs on the screen, clipped (CSS pixels). */
  rect: ScreenRect;
  /** The share of its glyph box (0..1) that opaque drawings after it paint over, or a mask cuts away. */
  share: number;
  /** The drawing that hides the most of it, or the mask that cuts it. */
  by: DrawnCover;
}

/** The least of the product of opacities a drawing is painted at for it to hide what lies under it. */
export const OPAQUE_ALPHA = 0.9;

/** A text counts as covered when at least this share of its glyph box lies under opaque drawings. */
export const COVERED_SHARE = 0.5;

/** Points across and down a glyph box at which it is asked what lies over it. */
const SAMPLES_X = 12;
const SAMPLES_Y = 4;

const holds = (r: ScreenRect, x: number, y: number): boolean =>
  x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;

const meets = (a: ScreenRect, b: ScreenRect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The texts of `items` (in drawing order) over whose glyph boxes the opaque drawings that follow
 * them paint at least `share` (of points spread evenly across the box): several covers side by
 * side count together, and the one that hides the most is named. A text a mask cuts by at least
 * `share` counts as hidden by the mask.
 */
export function coveredTexts(items: readonly DrawnItem[], share = COVERED_SHARE): CoveredText[] {
  const out: CoveredText[] = [];
  const after: DrawnCover[] = [];
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i] as DrawnItem;
    if ("cover" in item) {
      const r = item.cover.rect;
      if (r.width > 0 && r.height > 0) after.push(item.cover);
      continue;
    }
    const t = item.text;
    const r = t.rect;
    if (r.width <= 0 || r.height <= 0 || t.text.trim() === "") continue;
    if (item.cut && item.cut.share >= share) {
      out.push({ path: t.path, node: t.node, text: t.text, rect: r, share: item.cut.share, by: item.cut.by });
      continue;
    }
    const over = after.filter((c) => meets(c.rect, r));
    if (over.length === 0) continue;
    const counts = over.map(() => 0);
    let hidden = 0;
    for (let sy = 0; sy < SAMPLES_Y; sy++)
      for (let sx = 0; sx < SAMPLES_X; sx++) {
        const x = r.x + ((sx + 0.5) * r.width) / SAMPLES_X;
        const y = r.y + ((sy + 0.5) * r.height) / SAMPLES_Y;
        let any = false;
        over.forEach((c, k) => {
          if (!holds(c.rect, x, y)) return;
          counts[k] = (counts[k] as number) + 1;
          any = true;
        });
        if (any) hidden += 1;
      }
    const got = hidden / (SAMPLES_X * SAMPLES_Y);
    if (got < share) continue;
    let most = 0;
    for (let k = 1; k < counts.length; k++) if ((counts[k] as number) > (counts[most] as number)) most = k;
    out.push({ path: t.path, node: t.node, text: t.text, rect: r, share: got, by: over[most] as DrawnCover });
  }
  return out.reverse();
}

/** How a mask cuts a text's whole glyph box: what it leaves of it, as a share cut away. */
export function cutShare(full: ScreenRect, kept: ScreenRect | null): number {
  const area = full.width * full.height;
  if (area <= 0) return 0;
  const left = kept ? Math.max(0, kept.width) * Math.max(0, kept.height) : 0;
  return Math.min(1, Math.max(0, 1 - left / area));
}
