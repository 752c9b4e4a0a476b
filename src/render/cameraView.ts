import { type Camera, type Node, view } from "../engine/index.js";

/**
 * Where a screen camera looks: the world point at the middle of the visible area and the zoom
 * (design pixels per world unit). A camera shows twice its orthographic height of the world
 * around its node's world position, so a camera at the middle of the UI root with half the
 * visible height shows the UI as laid out.
 */
export interface CameraView {
  readonly centreX: number;
  readonly centreY: number;
  readonly zoom: number;
}

export function cameraView(camera: Camera): CameraView {
  const visible = view.getVisibleSize();
  const centre = camera.node.worldPosition;
  const zoom = camera.orthoHeight > 0 ? visible.height / 2 / camera.orthoHeight : 1;
  return { centreX: centre.x, centreY: centre.y, zoom };
}

/** The design-pixel point (origin at the lower left) where the camera shows a world point. */
export function worldToDesign(look: CameraView, x: number, y: number): { x: number; y: number } {
  const visible = view.getVisibleSize();
  return {
    x: (x - look.centreX) * look.zoom + visible.width / 2,
    y: (y - look.centreY) * look.zoom + visible.height / 2,
  };
}

/**
 * The screen camera that draws the node last (the highest priority among those that see its
 * layer), or null when none does; without any camera everything is drawn as laid out.
 */
export function cameraOf(node: Node, cameras: readonly Camera[]): Camera | null {
  let best: Camera | null = null;
  for (const camera of cameras)
    if (camera.isVisible(node) && (!best || camera.priority >= best.priority)) best = camera;
  return best;
}
