import { assetManager } from "../engine/assets/AssetManager.js";
import { Prefab } from "../engine/assets/types.js";
import { director } from "../engine/director.js";
import { Node } from "../engine/Node.js";
import { Scene } from "../engine/Scene.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { view } from "../engine/ui/View.js";
import { Widget } from "../engine/ui/Widget.js";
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

/**
 * Builds and runs the boot scene: a UI root as large as the visible area and the root node that
 * carries `BootstrapLauncher`. The launcher starts on the next frame.
 */
export async function launchBootScene(): Promise<BootstrapLauncher> {
  const prefab = await loadBootLoadPrefab();
  // The widgets align as the scene launches: the root must have the fitted size by then, or the
  // first layout keeps the design size until the window is resized.
  ResolutionManager.instance.startup();
  const visible = view.getVisibleSize();
  const scene = new Scene("BootScene");
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform).setContentSize(visible.width, visible.height);
  scene.addChild(canvas);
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
