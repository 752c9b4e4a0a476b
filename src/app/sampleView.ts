import { assetManager } from "../engine/assets/AssetManager.js";
import { registerComponent } from "../engine/assets/componentRegistry.js";
import { useDiskBundles } from "../engine/assets/DiskBundleSource.js";
import { director } from "../engine/director.js";
import type { FrameDriver } from "../engine/FrameDriver.js";
import { Node } from "../engine/Node.js";
import { Label } from "../engine/ui/Label.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { QvBaseUI } from "../framework/QvBaseUI.js";
import { QvLangLabel } from "../framework/QvLangLabel.js";
import { logger } from "../framework/QvLogger.js";
import { QvLayerType } from "../framework/QvUIEnum.js";
import { qv } from "../framework/qv.js";

const TAG = "[Demo]";

/** The sample bundle: the welcome view's prefab and its text tables, one per language. */
export const SAMPLE_BUNDLE = "demo";
export const WELCOME_VIEW_ID = 1;
const LANGUAGES = ["zh", "en"];

/** Root component of the welcome prefab; its title follows the current language. */
export class WelcomeView extends QvBaseUI {
  get title(): string {
    return this.node.getChildByName("title")?.getComponent(Label)?.string ?? "";
  }

  get titleId(): string {
    return this.node.getChildByName("title")?.getComponent(QvLangLabel)?.dataID ?? "";
  }
}

registerComponent("WelcomeView", WelcomeView);

/**
 * Disk reads finish on the event loop, not inside a frame: lets pending work run, turn after
 * turn, until the promise settles. Bounded so a load that never answers cannot hang the demo.
 */
async function settle<T>(driver: FrameDriver, task: Promise<T>, what: string): Promise<T> {
  let done = false;
  const watched = task.finally(() => {
    done = true;
  });
  for (let round = 0; round < 1000 && !done; round++) {
    await driver.flush();
    if (!done) await new Promise((resolve) => setTimeout(resolve, 2));
  }
  if (!done) throw new Error(`${what} did not finish within 2 s`);
  return watched;
}

/** A UI root of the design size in the running scene, handed to the layer manager. */
function mountUIRoot(width = 720, height = 1280): Node {
  const scene = director.getScene();
  if (!scene) throw new Error("no scene is running");
  const root = new Node("Canvas");
  root.addComponent(UITransform).setContentSize(width, height);
  scene.addChild(root);
  qv.gui.resetRoot(root);
  return root;
}

async function switchLanguage(driver: FrameDriver, code: string): Promise<void> {
  const ok = await settle(
    driver,
    new Promise<boolean>((resolve) => qv.language.setLanguage(code, resolve)),
    `language ${code}`,
  );
  if (!ok) throw new Error(`the "${code}" text table of bundle "${SAMPLE_BUNDLE}" did not load`);
  logger.info(`${TAG} language ${qv.language.current} loaded from bundle "${SAMPLE_BUNDLE}"`);
}

async function openWelcome(driver: FrameDriver): Promise<WelcomeView> {
  const opened = new Promise<Node>((resolve, reject) => {
    qv.gui.open(WELCOME_VIEW_ID, null, {
      onAdded: (node) => resolve(node),
      onErr: (message) => reject(new Error(`the welcome view did not open: ${message}`)),
    });
  });
  const node = await settle(driver, opened, "opening the welcome view");
  const view = node.getComponent(WelcomeView);
  if (!view) throw new Error("the welcome prefab has no WelcomeView on its root");
  return view;
}

/**
 * Opens the sample bundle's welcome view from disk through the layer manager and shows its
 * bound title in both languages. The framework must be initialised on a running scene.
 */
export async function showSampleView(driver: FrameDriver, bundlesDir: string): Promise<void> {
  useDiskBundles(assetManager, bundlesDir);
  logger.info(`${TAG} bundles are read from ${bundlesDir}`);

  const root = mountUIRoot();
  logger.info(`${TAG} UI root "${root.name}" mounted at 720x1280`);

  qv.language.supportLanguages = LANGUAGES;
  qv.language.setAssetsPath("lang_json", "lang_texture", SAMPLE_BUNDLE);
  await switchLanguage(driver, "zh");

  qv.gui.init({
    [WELCOME_VIEW_ID]: { bundle: SAMPLE_BUNDLE, prefab: "prefabs/welcome", layer: QvLayerType.UI },
  });
  const view = await openWelcome(driver);
  // bound labels write their text in the frame after a change
  driver.tick();
  logger.info(`${TAG} view ${WELCOME_VIEW_ID} opened; "${view.titleId}" reads "${view.title}"`);

  await switchLanguage(driver, "en");
  driver.tick();
  logger.info(`${TAG} after the switch "${view.titleId}" reads "${view.title}"`);

  qv.gui.remove(WELCOME_VIEW_ID);
  logger.info(`${TAG} view ${WELCOME_VIEW_ID} closed; still open: ${qv.gui.has(WELCOME_VIEW_ID)}`);
}
