import { assetManager } from "../engine/assets/AssetManager.js";
import { Prefab } from "../engine/assets/types.js";
import { director } from "../engine/director.js";
import { Node } from "../engine/Node.js";
import { Scene } from "../engine/Scene.js";
import { Camera, ECameraClearFlag } from "../engine/ui/Camera.js";
import { Color } from "../engine/ui/Color.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { view } from "../engine/ui/View.js";
import { Widget } from "../engine/ui/Widget.js";
import { GameLayers } from "../gamebase/define/GameLayers.js";
import { BootstrapLauncher } from "./BootstrapLauncher.js";
import { ResolutionManager } from "./ResolutionManager.js";

export const MAIN_BUNDLE = "main";
export const BOOT_LOAD_PREFAB = "prefabs/BootLoad";

/** The boot load prefab of the "main" bundle, or null when it does not load. */
export function loadBootLoadPrefab(): Promise<Prefab | null> {
  return new Promise((resolve) => {
    assetManager.loadBundle(MAIN_BUNDLE, {}, (error, bundle) => {
      if (error || !bundle) {
        console.error(`[BootScene] bundle "${MAIN_BUNDLE}" did not load:`, error);
        resolve(null);
        return;
      }
      bundle.load(BOOT_LOAD_PREFAB, { type: Prefab }, (loadError, asset) => {
        if (loadError || !asset) console.error(`[BootScene] "${BOOT_LOAD_PREFAB}" did not load:`, loadError);
        resolve(loadError || !asset ? null : (asset as Prefab));
      });
    });
  });
}

/** Camera order: the map first, the screens over it. */
export const MAP_CAMERA_PRIORITY = 0;
export const UI_CAMERA_PRIORITY = 1;
export const GUIDE_CAMERA_PRIORITY = 2;

/**
 * The world root "root/map" with its camera "MapCamera", which sees the map layer only and draws
 * first; the town view binds its camera component to the map root.
 */
function addMapRoot(scene: Scene, width: number, height: number): void {
  const root = new Node("root");
  root.addComponent(UITransform).setContentSize(width, height);
  scene.addChild(root);
  const map = new Node("map");
  map.layer = GameLayers.MAP;
  root.addChild(map);
  const eye = new Node("MapCamera");
  eye.layer = GameLayers.MAP;
  map.addChild(eye);
  const camera = eye.addComponent(Camera);
  camera.visibility = GameLayers.MAP;
  camera.priority = MAP_CAMERA_PRIORITY;
  camera.orthoHeight = height / 2;
  camera.clearFlags = ECameraClearFlag.SOLID_COLOR;
  camera.clearColor = new Color(0x1d, 0x24, 0x30, 255);
}

/** The camera of the screens: everything but the map, over the map, at the visible size. */
function addUICamera(canvas: Node, height: number): void {
  const eye = new Node("UICamera");
  canvas.addChild(eye);
  const camera = eye.addComponent(Camera);
  camera.visibility = GameLayers.UI_VISIBLE;
  camera.priority = UI_CAMERA_PRIORITY;
  camera.orthoHeight = height / 2;
  camera.clearFlags = ECameraClearFlag.DEPTH_ONLY;
}

/** The tutorial's camera: only the targets it lifts, drawn after every screen. */
function addGuideCamera(canvas: Node, height: number): void {
  const eye = new Node("GuideCamera");
  canvas.addChild(eye);
  const camera = eye.addComponent(Camera);
  camera.visibility = GameLayers.GUIDE;
  camera.priority = GUIDE_CAMERA_PRIORITY;
  camera.orthoHeight = height / 2;
  camera.clearFlags = ECameraClearFlag.DEPTH_ONLY;
}

/**
 * Builds and runs the boot scene: the map root with its camera, a UI root as large as the visible
 * area with the UI camera, and the root node that carries `BootstrapLauncher`. The launcher
 * starts on the next frame.
 */
export async function launchBootScene(): Promise<BootstrapLauncher> {
  const prefab = await loadBootLoadPrefab();
  // The widgets align as the scene launches: the root must have the fitted size by then, or the
  // first layout keeps the design size until the window is resized.
  ResolutionManager.instance.startup();
  const visible = view.getVisibleSize();
  const scene = new Scene("BootScene");
  addMapRoot(scene, visible.width, visible.height);
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform).setContentSize(visible.width, visible.height);
  scene.addChild(canvas);
  addUICamera(canvas, visible.height);
  addGuideCamera(canvas, visible.height);
  const uiRoot = new Node("UIRoot");
  uiRoot.addComponent(UITransform).setContentSize(visible.width, visible.height);
  const widget = uiRoot.addComponent(Widget);
  widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  canvas.addChild(uiRoot);
  const bootNode = new Node("Bootstrap");
  canvas.addChild(bootNode);
  const launcher = bootNode.addComponent(BootstrapLauncher);
  launcher.bootLoadPrefab = prefab;
  launcher.uiRoot = uiRoot;
  director.runSceneImmediate(scene);
  return launcher;
}
