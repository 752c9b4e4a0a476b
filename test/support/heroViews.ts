import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import {
  getComponentClass,
  registerComponent,
  unregisterComponent,
} from "../../src/engine/assets/componentRegistry.js";
import type { MemoryBundleSource } from "../../src/engine/assets/MemoryBundleSource.js";
import type { PrefabNodeData } from "../../src/engine/assets/types.js";
import { Component, type ComponentClass } from "../../src/engine/Component.js";
import type { Node } from "../../src/engine/Node.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import type { CHeroCard } from "../../src/script/hero/CHeroCard.js";
import type { HeroRow } from "../../src/script/hero/HeroTables.js";
import { pageMgr } from "../../src/script/shell/router/PageManager.js";
import type { FrameworkHarness } from "./framework.js";
import { type ShellHarness, startShell } from "./shell.js";
import { memoryBundle } from "./ui/index.js";
import { mountUIRoot } from "./views.js";

/** A stand-in for the tall hero card: it only records what it was asked to show. */
export class ProbeHeroCard extends Component {
  readonly atlas: CHeroCard[] = [];
  readonly draws: HeroRow[] = [];
  setAtlas(card: CHeroCard): void {
    this.atlas.push(card);
  }
  setDraw(row: HeroRow): void {
    this.draws.push(row);
  }
  get lastAtlas(): CHeroCard | undefined {
    return this.atlas.at(-1);
  }
}

/** A shell for a view's tests: its UI root mounted, the console muted, prefabs from the "prefab" bundle. */
export function startViewShell(): ShellHarness {
  const shell = startShell();
  mountUIRoot(shell);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  qv.config.defaultPrefabBundle = "prefab";
  return shell;
}

const CARD = "CardItem";

/** Puts the probe card under the hero card's registered name; the returned call puts the old one back. */
export function useProbeHeroCard(): () => void {
  const previous = getComponentClass(CARD);
  registerComponent(CARD, ProbeHeroCard as ComponentClass<Component>);
  return () => {
    if (previous) registerComponent(CARD, previous);
    else unregisterComponent(CARD);
  };
}

const PREFAB_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../data/sample/bundles/prefab");

/** The sample prefabs of the given paths in the "prefab" bundle, with the probe card as "card/CardItem". */
export function installHeroPrefabs(paths: readonly string[]): MemoryBundleSource {
  const prefabs: Record<string, PrefabNodeData> = {
    "card/CardItem": { name: "CardItem", components: [{ type: "UITransform" }, { type: CARD }] },
  };
  for (const path of paths) {
    prefabs[path] = JSON.parse(readFileSync(join(PREFAB_DIR, `${path}.prefab.json`), "utf8")) as PrefabNodeData;
  }
  return memoryBundle("prefab", prefabs);
}

/** Registers the game's layer configs of the given views. */
export function useViewConfigs(ids: readonly number[]): void {
  const configs: Record<number, (typeof UIConfigData)[number]> = {};
  for (const id of ids) {
    const config = UIConfigData[id];
    if (config) configs[id] = config;
  }
  qv.gui.addConfigs(configs, true);
}

/** Steps frames and lets the asset loads between them finish. */
export async function heroFrames(h: FrameworkHarness, n: number, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.driver.run(1, dt);
    await h.driver.flush();
  }
}

/** Opens a view through the layer manager and hands back its root component of that type. */
export async function openHeroView<T extends Component>(
  h: FrameworkHarness,
  id: number,
  params: unknown,
  type: abstract new (...args: never[]) => T,
): Promise<T> {
  qv.gui.open(id, params);
  await heroFrames(h, 8);
  const node = qv.gui.getUI(id);
  const view = node?.getComponent(type);
  if (!view) throw new Error(`view ${id} did not open`);
  return view;
}

/** Opens a view through the page manager, as the game's controls do, and hands back its root component of that type. */
export async function openHeroPage<T extends Component>(
  h: FrameworkHarness,
  id: number,
  params: unknown,
  type: abstract new (...args: never[]) => T,
): Promise<T> {
  pageMgr.open(id, params);
  await heroFrames(h, 6);
  const view = qv.gui.getUI(id)?.getComponent(type);
  if (!view) throw new Error(`view ${id} did not open`);
  return view;
}

/** The mounted rows of a list view's content, by index. */
export function mountedRows(content: Node | null | undefined): Node[] {
  return (content?.children ?? []).filter((child) => child.active && child.name !== "template");
}
