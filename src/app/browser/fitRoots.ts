import { Camera, Director, director, type Node, Screen, screen, UITransform, view } from "../../engine/index.js";

/**
 * The UI roots (the scene's children with a UI transform) cover the visible area: centred on it
 * and as large as it, as a device screen shows them; a screen camera among a root's children
 * looks at the root's middle and shows the whole visible height, so what it draws stands where it
 * is laid out. Done on every scene launch and resize, after the fit policy has been applied for it.
 */
export function fitSceneRoots(): void {
  const scene = director.getScene();
  if (!scene) return;
  const visible = view.getVisibleSize();
  for (const root of scene.children) fitRoot(root, visible.width, visible.height);
}

function fitRoot(root: Node, width: number, height: number): void {
  const transform = root.getComponent(UITransform);
  if (!transform) return;
  transform.setContentSize(width, height);
  root.setPosition(width * transform.anchorX, height * transform.anchorY, root.position.z);
  for (const child of root.children) {
    const camera = child.getComponent(Camera);
    if (!camera || camera.targetTexture) continue;
    camera.orthoHeight = height / 2;
    child.setPosition(width * (0.5 - transform.anchorX), height * (0.5 - transform.anchorY), child.position.z);
  }
}

/** Keeps the UI roots fitted from now on; the answer stops it. */
export function keepSceneRootsFitted(): () => void {
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, fitSceneRoots);
  screen.on(Screen.EVENT_WINDOW_RESIZE, fitSceneRoots);
  fitSceneRoots();
  return () => {
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, fitSceneRoots);
    screen.off(Screen.EVENT_WINDOW_RESIZE, fitSceneRoots);
  };
}
