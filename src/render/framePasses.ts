import type { Container } from "pixi.js";
import { NodeMirror } from "./NodeMirror.js";
import { coveredDrawings, type PassDrawing, type ScreenBox } from "./occlusion.js";

/**
 * How one pass of a frame (one camera) puts the stage's space (design units, y up) on the screen
 * (CSS pixels, y down): x' = ax·x + tx, y' = ay·y + ty; and which drawings it draws.
 */
export interface PassView {
  readonly ax: number;
  readonly ay: number;
  readonly tx: number;
  readonly ty: number;
  sees(mirror: NodeMirror): boolean;
}

/** A transform in the stage's space: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
type Matrix = readonly [a: number, b: number, c: number, d: number, tx: number, ty: number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function times(p: Matrix, item: Container): Matrix {
  item.updateLocalTransform();
  const l = item.localTransform;
  return [
    p[0] * l.a + p[2] * l.b,
    p[1] * l.a + p[3] * l.b,
    p[0] * l.c + p[2] * l.d,
    p[1] * l.c + p[3] * l.d,
    p[0] * l.tx + p[2] * l.ty + p[4],
    p[1] * l.tx + p[3] * l.ty + p[5],
  ];
}

/** The box in the stage's space round a rectangle of a drawing's own space (left, bottom, right, top). */
function around(m: Matrix, l: number, b: number, r: number, t: number): [number, number, number, number] {
  const xs = [m[0] * l + m[2] * b, m[0] * r + m[2] * b, m[0] * l + m[2] * t, m[0] * r + m[2] * t];
  const ys = [m[1] * l + m[3] * b, m[1] * r + m[3] * b, m[1] * l + m[3] * t, m[1] * r + m[3] * t];
  return [Math.min(...xs) + m[4], Math.min(...ys) + m[5], Math.max(...xs) + m[4], Math.max(...ys) + m[5]];
}

function onScreen(view: PassView, box: readonly [number, number, number, number]): ScreenBox {
  const x0 = view.ax * box[0] + view.tx;
  const x1 = view.ax * box[2] + view.tx;
  const y0 = view.ay * box[1] + view.ty;
  const y1 = view.ay * box[3] + view.ty;
  return [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)];
}

/** Whether a transform keeps rectangles upright (no turn but by half turns, no shear). */
const upright = (m: Matrix): boolean => Math.abs(m[1]) < 1e-9 && Math.abs(m[2]) < 1e-9;

/** What a frame draws of its own drawings: those in the picture, each with the passes that draw it. */
export interface FramePasses {
  /** The mirrors under the root whose own drawing is in the picture (shown and not see-through all the way up), in drawing order. */
  readonly shown: readonly NodeMirror[];
  /** For each of `shown`, the passes (bit i for `views[i]`) that draw it. */
  readonly drawnIn: readonly number[];
  /** How many drawings were left out of a pass as covered whole. */
  readonly covered: number;
}

/**
 * The drawings in the picture under `root`, and the passes that draw each: those whose camera sees
 * it, less those where a solid panel drawn after it, in the same pass or a later one, hides it
 * whole. A panel counts only where nothing makes it see-through or cuts it: every group above it
 * fully opaque, no clip above it, upright on the screen.
 */
export function framePasses(root: Container, views: readonly PassView[], screenArea: number): FramePasses {
  const passes: PassDrawing[][] = views.map(() => []);
  const owners: number[][] = views.map(() => []);
  const shown: NodeMirror[] = [];
  const drawnIn: number[] = [];
  let covers = 0;
  const walk = (group: Container, parent: Matrix, alpha: number, clipped: boolean): void => {
    if (!group.visible || !group.renderable) return;
    const mirror = NodeMirror.ofGroup(group);
    if (!mirror) return;
    const world = times(parent, group);
    const opacity = alpha * group.alpha;
    if (opacity <= 0) return;
    if (mirror.drawsItself) {
      const index = shown.length;
      let seen = 0;
      for (let v = 0; v < views.length; v++) if ((views[v] as PassView).sees(mirror)) seen |= 1 << v;
      shown.push(mirror);
      drawnIn.push(seen);
      const bounds = seen === 0 ? null : mirror.ownBounds();
      if (bounds) {
        const own = times(world, mirror.content);
        const touches = around(own, bounds[0], bounds[1], bounds[2], bounds[3]);
        const c = mirror.cover;
        const solid =
          c && opacity >= 1 && !clipped && upright(own)
            ? around(own, c.left, c.bottom, c.left + c.width, c.bottom + c.height)
            : null;
        for (let v = 0; v < views.length; v++) {
          if ((seen & (1 << v)) === 0) continue;
          const view = views[v] as PassView;
          const covering = solid ? onScreen(view, solid) : null;
          if (covering) covers += 1;
          (passes[v] as PassDrawing[]).push({ touches: onScreen(view, touches), covers: covering });
          (owners[v] as number[]).push(index);
        }
      }
    }
    const below = clipped || Boolean(mirror.kids.mask);
    for (const kid of mirror.kids.children) walk(kid, world, opacity, below);
  };
  for (const child of root.children) walk(child, IDENTITY, 1, false);
  let covered = 0;
  if (covers > 0)
    coveredDrawings(passes, screenArea).forEach((indices, v) => {
      const of = owners[v] as number[];
      for (const i of indices) {
        const at = of[i] as number;
        drawnIn[at] = (drawnIn[at] as number) & ~(1 << v);
        covered += 1;
      }
    });
  return { shown, drawnIn, covered };
}
