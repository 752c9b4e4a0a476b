import { CanvasTextMetrics, Color, Container, FillGradient, Matrix, Text } from "pixi.js";
import { UITransform } from "../engine/index.js";
import { cutShare, type DrawnCover, type DrawnItem, OPAQUE_ALPHA, type TextCut } from "./coveredTexts.js";
import { NodeMirror } from "./NodeMirror.js";
import { type DrawnText, glyphRect, hexOf, intersect, mapRect, type ScreenRect } from "./textBoxes.js";

const scratch = new Matrix();

/** A fill's colour as a number: a gradient's first stop, else the fill's own colour. */
function fillRgb(text: Text): number {
  const fill = text.style._fill;
  const stop = fill.fill instanceof FillGradient ? fill.fill.colorStops[0]?.color : undefined;
  if (stop !== undefined) return new Color(stop).toNumber();
  return fill.color;
}

/** A mask's rectangle on the screen: a mask takes no part in its owner's bounds, so it is measured for the moment. */
function boundsOf(item: Container): ScreenRect {
  const was = item.measurable;
  item.measurable = true;
  const b = item.getBounds();
  item.measurable = was;
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

/** Where a text's glyphs stand now, cut by `clips`; null when the clips leave nothing of it. */
function drawnText(
  item: Text,
  path: readonly string[],
  node: number,
  opacity: number,
  clips: readonly ScreenRect[],
): DrawnText | null {
  if (item.text === "") return null;
  const m = CanvasTextMetrics.measureText(item.text, item.style);
  const stroke = item.style._stroke?.width ?? 0;
  const measured = {
    lineWidths: m.lineWidths,
    maxLineWidth: m.maxLineWidth,
    lineHeight: m.lineHeight,
    fontHeight: m.fontProperties.fontSize,
    strokeWidth: stroke,
    align: item.style.align,
    width: m.width,
    height: m.height,
    anchorX: item.anchor.x,
    anchorY: item.anchor.y,
  };
  const t = item.getGlobalTransform(scratch, false);
  const full = glyphRect(measured, t, []);
  const rect = full && glyphRect(measured, t, clips);
  if (!full || !rect) return null;
  return {
    path: path.join("/"),
    node,
    text: item.text,
    rect,
    full,
    color: hexOf(fillRgb(item)),
    outline: stroke > 0 ? { color: hexOf(item.style._stroke.color), width: stroke } : null,
    opacity,
  };
}

/** The clip a mask sets on what it masks: an inverted mask hides only what lies inside it, so it cuts no rectangle. */
function clipsUnder(item: Container, clips: readonly ScreenRect[]): readonly ScreenRect[] {
  const mask = item.mask;
  return mask instanceof Container && !item._maskOptions?.inverse ? [...clips, boundsOf(mask)] : clips;
}

/**
 * Adds to `into` every text the stage shows as it stands now (its transform that of the camera
 * just drawn): in shown, not see-through groups all the way up, not empty, and not cut away
 * altogether by the clips above it. A text seen again (by a later camera) is taken as that
 * camera drew it.
 */
export function traceTexts(stage: Container, into: Map<Text, DrawnText>): void {
  const walk = (
    item: Container,
    path: readonly string[],
    node: number,
    opacity: number,
    clips: readonly ScreenRect[],
  ): void => {
    if (!item.visible || !item.renderable || item.alpha <= 0) return;
    // a node's group tells which node drew a text: two clones of one cell share their names, never their node
    const owner = NodeMirror.ofGroup(item)?.node.id ?? node;
    const shown = opacity * item.alpha;
    const cut = clipsUnder(item, clips);
    if (item instanceof Text) {
      const drawn = drawnText(item, path, owner, shown, cut);
      if (drawn) into.set(item, drawn);
      else into.delete(item);
      return;
    }
    // a node's group carries its name; its drawing and children's holders carry none
    const named = item.label ? [...path, item.label] : path;
    for (const child of item.children) walk(child, named, owner, shown, cut);
  };
  walk(stage, [], -1, 1, []);
}

/**
 * Adds to `into`, in drawing order, the texts one pass draws of the stage as it stands now (its
 * transform that of the pass) and the drawings it paints opaquely, each on the screen and cut by
 * the clips above it. `sees` tells the node drawings the pass draws; a drawing the frame left
 * out as covered whole is counted all the same, as drawn where it stands.
 */
export function traceDrawing(stage: Container, sees: (mirror: NodeMirror) => boolean, into: DrawnItem[]): void {
  const covers = (mirror: NodeMirror, path: string, opacity: number, clips: readonly ScreenRect[], after: boolean) => {
    for (const hide of mirror.hides) {
      if (hide.afterTexts !== after || opacity * hide.alpha < OPAQUE_ALPHA) continue;
      const { left, bottom, width, height } = hide.box;
      let rect: ScreenRect | null = mapRect(
        { x: left, y: bottom, width, height },
        mirror.content.getGlobalTransform(scratch, false),
      );
      for (const clip of clips) rect = rect && intersect(rect, clip);
      if (rect) into.push({ cover: { path, node: mirror.node.id, rect } });
    }
  };
  const walk = (
    group: Container,
    path: readonly string[],
    opacity: number,
    clips: readonly ScreenRect[],
    fixed: readonly DrawnCover[],
  ): void => {
    if (!group.visible || !group.renderable || group.alpha <= 0) return;
    const mirror = NodeMirror.ofGroup(group);
    if (!mirror) return;
    const named = [...path, group.label];
    const shown = opacity * group.alpha;
    if (mirror.drawsItself && sees(mirror)) {
      const at = named.join("/");
      covers(mirror, at, shown, clips, false);
      for (const item of mirror.content.children)
        if (item instanceof Text && item.visible && item.alpha > 0) {
          const drawn = drawnText(item, named, mirror.node.id, shown * item.alpha, clipsUnder(item, clips));
          if (!drawn) continue;
          const cut = cutOf(drawn.full, fixed);
          into.push(cut ? { text: drawn, cut } : { text: drawn });
        }
      covers(mirror, at, shown, clips, true);
    }
    const below = clipsUnder(mirror.kids, clips);
    const mask = mirror.kids.mask;
    const holds =
      below === clips || !(mask instanceof Container) ? fixed : [...fixed, ...fixedClip(mirror, named, boundsOf(mask))];
    for (const kid of mirror.kids.children) walk(kid, named, shown, below, holds);
  };
  for (const child of stage.children) walk(child, [], 1, [], []);
}

/** Beyond any screen: the reach of a clip along an axis its list scrolls. */
const UNBOUNDED = 1e7;

/**
 * The part of a node's mask that no scrolling moves past: its rectangle, opened along each axis
 * where what it masks is longer than the mask (a list whose content runs past its view scrolls
 * there, whichever component moves it); none when both run past.
 */
function fixedClip(mirror: NodeMirror, path: readonly string[], rect: ScreenRect): DrawnCover[] {
  const node = mirror.node;
  const own = node.getComponent(UITransform);
  if (!own) return [];
  let across = false;
  let down = false;
  for (const child of node.children) {
    const size = child.activeInHierarchy ? child.getComponent(UITransform) : null;
    if (!size) continue;
    across ||= size.width * Math.abs(child.scale.x) > own.width + 0.5;
    down ||= size.height * Math.abs(child.scale.y) > own.height + 0.5;
  }
  if (across && down) return [];
  const open: ScreenRect = {
    x: across ? -UNBOUNDED : rect.x,
    width: across ? 2 * UNBOUNDED : rect.width,
    y: down ? -UNBOUNDED : rect.y,
    height: down ? 2 * UNBOUNDED : rect.height,
  };
  return [{ path: path.join("/"), node: node.id, rect: open }];
}

/** How the fixed clips above a text cut its whole glyph box; undefined when they leave it whole. */
function cutOf(full: ScreenRect, fixed: readonly DrawnCover[]): TextCut | undefined {
  if (fixed.length === 0) return undefined;
  let kept: ScreenRect | null = full;
  let worst: DrawnCover | null = null;
  let most = 0;
  for (const clip of fixed) {
    const alone = cutShare(full, intersect(full, clip.rect));
    if (alone > most) {
      most = alone;
      worst = clip;
    }
    kept = kept && intersect(kept, clip.rect);
  }
  const share = cutShare(full, kept);
  return worst && share > 0 ? { share, by: worst } : undefined;
}
