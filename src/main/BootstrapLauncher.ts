import { assetManager } from "../engine/assets/AssetManager.js";
import type { Bundle } from "../engine/assets/Bundle.js";
import { registerComponent } from "../engine/assets/componentRegistry.js";
import { instantiate } from "../engine/assets/instantiate.js";
import { Prefab } from "../engine/assets/types.js";
import { Component } from "../engine/Component.js";
import type { Node } from "../engine/Node.js";
import { BootLoadEmitter } from "../gamebase/platform/BootLoadEvent.js";
import { BootstrapErrorCapture, BootstrapErrorPanel } from "../gamebase/platform/BootstrapErrorSeams.js";
import { ChannelRuntimeProvider } from "../gamebase/platform/ChannelRuntimeProvider.js";
import { ResolutionManager } from "./ResolutionManager.js";

/** Each one's scripts import from the ones before, so they load one after the other. */
export const BOOT_BUNDLES = ["framework", "gamebase", "gameroot"] as const;
export const GAME_ROOT_PREFAB = "GameRoot";
export const BOOT_FAILURE_TEXT = "启动失败，请重启后重试";

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function loadBundle(name: string): Promise<Bundle> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle(name, {}, (error, bundle) => {
      if (error || !bundle) reject(error ?? new Error(`bundle "${name}" did not load`));
      else resolve(bundle);
    });
  });
}

function loadPrefab(bundle: Bundle, path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => {
    bundle.load(path, { type: Prefab }, (error, asset) => {
      if (error || !asset) reject(error ?? new Error(`prefab "${path}" did not load`));
      else resolve(asset as Prefab);
    });
  });
}

/**
 * The boot scene's root: records errors from the first moment, shows the boot bar, loads the
 * start-up code's bundles and hands over to the start-up root.
 */
export class BootstrapLauncher extends Component {
  /** The prefab that carries the boot bar. */
  bootLoadPrefab: Prefab | null = null;
  /** The node under which every view lives. */
  uiRoot: Node | null = null;
  private _bootPromise: Promise<boolean> | null = null;

  /** Settles true once the start-up root is instantiated, false after a reported failure. */
  get booted(): Promise<boolean> | null {
    return this._bootPromise;
  }

  protected override onLoad(): void {
    ResolutionManager.instance.startup();
    const config = ChannelRuntimeProvider.config;
    // Recording starts with the boot whatever the report setting, so that start-up failures are kept
    // for the panel and the record file; the setting decides only whether they are sent.
    BootstrapErrorCapture.install(true, config.enableErrorReport === true, config.errorReportUrl);
    BootstrapErrorPanel.install(config.showErrorLogButton === true);
    const root = this.uiRoot?.isValid ? this.uiRoot : this.node;
    if (this.bootLoadPrefab) root.addChild(instantiate(this.bootLoadPrefab));
  }

  protected override start(): void {
    this._bootPromise ??= this._boot();
  }

  private async _boot(): Promise<boolean> {
    const root = this.uiRoot?.isValid ? this.uiRoot : null;
    try {
      BootLoadEmitter.progress(0.02, 0.05);
      let last: Bundle | null = null;
      for (const [index, name] of BOOT_BUNDLES.entries()) {
        last = await loadBundle(name);
        const step = 0.05 + (0.15 * (index + 1)) / BOOT_BUNDLES.length;
        BootLoadEmitter.progress(step, Math.min(0.21, step + 0.05));
      }
      if (!last) throw new Error("no start-up bundle");
      const prefab = await loadPrefab(last, GAME_ROOT_PREFAB);
      if (!this.isValid) return false;
      BootLoadEmitter.progress(0.21, 0.21);
      const gameRoot = instantiate(prefab);
      // without a valid parent the start-up root stops with its own failure
      if (root) root.addChild(gameRoot);
      else this.node.addChild(gameRoot);
      return true;
    } catch (error) {
      console.error(`[BootstrapLauncher] 启动资源加载失败: ${textOf(error)}`);
      BootLoadEmitter.failed(BOOT_FAILURE_TEXT);
      return false;
    }
  }
}

registerComponent("BootstrapLauncher", BootstrapLauncher);
