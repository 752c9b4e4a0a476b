import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { assetManager } from "../../../src/engine/assets/AssetManager.js";
import { registerComponent } from "../../../src/engine/assets/componentRegistry.js";
import { MemoryBundleSource } from "../../../src/engine/assets/MemoryBundleSource.js";
import { Prefab, type PrefabNodeData } from "../../../src/engine/assets/types.js";
import { QvBaseUI } from "../../../src/framework/QvBaseUI.js";
import { QvLayerType } from "../../../src/framework/QvUIEnum.js";
import { qv } from "../../../src/framework/qv.js";
import { StartupUIID } from "../../../src/gamebase/define/StartupUIID.js";
import { UIID } from "../../../src/gamebase/define/UIID.js";
import type { PromptParams } from "../../../src/gamebase/ui/TipsManager.js";

/** Every prompt that opened, in order, with its view id. */
export const promptLog: Array<{ uiId: number; params: PromptParams }> = [];

/** The prompt views `Window` and `WindowNetWork`: they only record what they are opened with. */
export class ProbePrompt extends QvBaseUI {
  uiId = 0;
  params: PromptParams | null = null;

  protected override onAdded(params: unknown): void {
    this.params = params as PromptParams;
    promptLog.push({ uiId: this.uiId, params: this.params });
  }
  protected override onRefresh(params: unknown): void {
    this.onAdded(params);
  }
}

class WindowProbe extends ProbePrompt {
  override uiId = UIID.Window;
}
class WindowNetWorkProbe extends ProbePrompt {
  override uiId = UIID.WindowNetWork;
}
registerComponent("WindowProbe", WindowProbe);
registerComponent("WindowNetWorkProbe", WindowNetWorkProbe);

/** The open prompt of the view id, or null. */
export function openPrompt(uiId: number = UIID.Window): ProbePrompt | null {
  return qv.gui.getUI(uiId)?.getComponent(ProbePrompt) ?? null;
}

function press(uiId: number, which: "okFunc" | "cancelFunc"): void {
  const prompt = openPrompt(uiId);
  if (!prompt?.params) throw new Error(`no prompt ${uiId} is open`);
  const action = prompt.params[which];
  action?.();
  qv.gui.remove(uiId);
}

/** Presses confirm: the action runs, then the box closes, as the prompt view does. */
export function pressOk(uiId: number = UIID.Window): void {
  press(uiId, "okFunc");
}

export function pressCancel(uiId: number = UIID.Window): void {
  press(uiId, "cancelFunc");
}

/** A memory bundle of prefabs given as node data; the root's name is the path's last part. */
export function memoryBundle(name: string, prefabs: Record<string, PrefabNodeData>): MemoryBundleSource {
  const source = new MemoryBundleSource();
  for (const [path, data] of Object.entries(prefabs)) {
    source.add(path, Prefab, () => new Prefab({ name: data.name ?? path, data }));
  }
  assetManager.addBundleSource(name, source);
  return source;
}

/** Registers the two probe prompts under their view ids, from a bundle "probe", on the game's layer for them. */
export function installProbePrompts(): void {
  promptLog.length = 0;
  memoryBundle("probe", {
    "prefabs/Window": { name: "Window", components: [{ type: "WindowProbe" }] },
    "prefabs/WindowNetWork": { name: "WindowNetWork", components: [{ type: "WindowNetWorkProbe" }] },
  });
  qv.gui.addConfigs(
    {
      [UIID.Window]: { bundle: "probe", prefab: "prefabs/Window", layer: QvLayerType.System },
      [UIID.WindowNetWork]: { bundle: "probe", prefab: "prefabs/WindowNetWork", layer: QvLayerType.System },
    },
    true,
  );
}

/** A heartbeat that only counts its stops. */
export class FakeHeartbeat {
  stops = 0;
  stop(): void {
    this.stops += 1;
  }
}

/** A hot-update repair that answers as told and counts its calls. */
export function fakeRepairHandler(answer: boolean | Error = true): { calls: number; handler: () => Promise<boolean> } {
  const out = {
    calls: 0,
    handler: async () => {
      out.calls += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return out;
}

/** The login prefabs of the sample data, served from a memory bundle "login". */
export function installLoginPrefabs(): MemoryBundleSource {
  const dir = join(dirname(fileURLToPath(import.meta.url)), "../../../data/sample/bundles/login/prefabs");
  const prefabs: Record<string, PrefabNodeData> = {};
  const walk = (folder: string, prefix: string) => {
    for (const entry of readdirSync(join(dir, folder), { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(folder, entry.name), `${prefix}${entry.name}/`);
      else if (entry.name.endsWith(".prefab.json")) {
        const text = readFileSync(join(dir, folder, entry.name), "utf8");
        prefabs[`prefabs/${prefix}${entry.name.replace(".prefab.json", "")}`] = JSON.parse(text) as PrefabNodeData;
      }
    }
  };
  walk(".", "");
  return memoryBundle("login", prefabs);
}

/** The start-up flow's configuration of the login view. */
export function installLoginLauncherConfig(): void {
  qv.gui.addConfigs(
    {
      [StartupUIID.LoginLauncher]: {
        bundle: "login",
        prefab: "prefabs/LoginLauncher",
        layer: QvLayerType.UI,
        hideLoading: true,
        cacheTime: 0,
      },
    },
    true,
  );
}
