import { CanvasTextMetrics, Color, Container, FillGradient, Matrix, Text } from "pixi.js";
import { NodeMirror } from "./NodeMirror.js";
import { type DrawnText, glyphRect, hexOf, type ScreenRect } from "./textBoxes.js";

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
    let cut = clips;
    const mask = item.mask;
    // an inverted mask hides only what lies inside it: the rest stands, so it cuts no rectangle
    if (mask instanceof Container && !item._maskOptions?.inverse) cut = [...clips, boundsOf(mask)];
    if (item instanceof Text) {
      if (item.text === "") return;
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
      const rect = full && glyphRect(measured, t, cut);
      if (!full || !rect) {
        into.delete(item);
        return;
      }
      into.set(item, {
        path: path.join("/"),
        node: owner,
        text: item.text,
        rect,
        full,
        color: hexOf(fillRgb(item)),
        outline: stroke > 0 ? { color: hexOf(item.style._stroke.color), width: stroke } : null,
        opacity: shown,
      });
      return;
    }
    // a node's group carries its name; its drawing and children's holders carry none
    const named = item.label ? [...path, item.label] : path;
    for (const child of item.children) walk(child, named, owner, shown, cut);
  };
  walk(stage, [], -1, 1, []);
}
