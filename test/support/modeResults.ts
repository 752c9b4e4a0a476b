import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { registerComponent } from "../../src/engine/assets/componentRegistry.js";
import { type PrefabNodeData, SkeletonData } from "../../src/engine/assets/types.js";
import { Component } from "../../src/engine/Component.js";
import { QvSingletonManager } from "../../src/framework/QvSingletonManager.js";
import { QvLayerType } from "../../src/framework/QvUIEnum.js";
import { qv } from "../../src/framework/qv.js";
import { type BattleReport, BattleStatisticData } from "../../src/script/battleflow/BattleInfo.js";
import { BattleModel } from "../../src/script/battleflow/BattleModel.js";
import { resultRows } from "../../src/script/battlescreens/result/ResultFigure.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { memoryBundle } from "./ui/index.js";
import { mountUIRoot } from "./views.js";

const PREFAB_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../data/sample/bundles/prefab");

/** A prefab and every prefab it nests, by bundle path. */
export function prefabWithNested(path: string, into = new Set<string>()): Set<string> {
  if (into.has(path)) return into;
  into.add(path);
  const walk = (node: unknown): void => {
    if (typeof node !== "object" || node === null) return;
    const data = node as { $prefab?: unknown; children?: unknown };
    if (typeof data.$prefab === "string") prefabWithNested(data.$prefab, into);
    if (Array.isArray(data.children)) data.children.forEach(walk);
  };
  walk(JSON.parse(readFileSync(join(PREFAB_DIR, `${path}.prefab.json`), "utf8")));
  return into;
}

/** The skeleton assets the layouts refer to, by bundle path. */
function skeletonsNamed(layouts: readonly unknown[]): Set<string> {
  const out = new Set<string>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === "object" && value !== null) {
      const ref = value as { $asset?: unknown; type?: unknown };
      if (typeof ref.$asset === "string" && ref.type === "SkeletonData") out.add(ref.$asset);
      Object.values(value).forEach(walk);
    }
  };
  walk(layouts);
  return out;
}

/** A running framework with result views of the sample layouts opened by their view ids. */
export interface ResultStage {
  harness: FrameworkHarness;
  model: BattleModel;
  /** The statistics the results read, by battle type. */
  reports: Map<number, BattleReport>;
  open<T>(uiid: number, type: abstract new () => T, record: unknown): Promise<T | null>;
  frames(n?: number): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * Starts the framework with the named views (view id and layout path) installed as pop-ups; the
 * statistics come from `reports`, heroes are the configuration ids below 9000.
 */
export function startResultStage(
  views: Record<number, string>,
  /** Components of other features put on layout nodes: layout path to [node path, component name]. */
  extra: Record<string, readonly (readonly [string, string])[]> = {},
): ResultStage {
  const harness = startFramework();
  mountUIRoot(harness);
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  QvSingletonManager.clearInstance(BattleModel);
  const model = BattleModel.instance;
  const reports = new Map<number, BattleReport>();
  vi.spyOn(model, "getBattleReport").mockImplementation((t) => reports.get(t));
  vi.spyOn(model, "clearBattleReport").mockImplementation((t) => void reports.delete(t));
  vi.spyOn(resultRows, "hero").mockImplementation((id) =>
    id < 9000 ? { mod: `m${id}`, rating: 3, head: `h${id}` } : null,
  );
  qv.config.defaultPrefabBundle = "prefab";
  const paths = new Set<string>(["common/PropItem"]);
  for (const path of Object.values(views)) prefabWithNested(path, paths);
  const prefabs: Record<string, PrefabNodeData> = {};
  for (const path of paths) {
    const data = JSON.parse(readFileSync(join(PREFAB_DIR, `${path}.prefab.json`), "utf8")) as PrefabNodeData;
    for (const [nodePath, component] of extra[path] ?? []) {
      let node: PrefabNodeData | undefined = data;
      for (const name of nodePath.split("/")) node = node?.children?.find((c) => c.name === name);
      if (!node) throw new Error(`${path}: no node at ${nodePath}`);
      node.components = [...(node.components ?? []), { type: component }];
    }
    prefabs[path] = data;
  }
  const source = memoryBundle("prefab", prefabs);
  // the skeletons the layouts name (a result's title banner), from their stand-in files
  for (const path of skeletonsNamed(Object.values(prefabs))) {
    const skeletonJson: unknown = JSON.parse(readFileSync(join(PREFAB_DIR, `${path}.skeleton.json`), "utf8"));
    source.add(path, SkeletonData, () => new SkeletonData({ name: path, skeletonJson }));
  }
  qv.gui.addConfigs(
    Object.fromEntries(
      Object.entries(views).map(([id, prefab]) => [id, { bundle: "prefab", prefab, layer: QvLayerType.PopUp }]),
    ),
    true,
  );
  const frames = async (n = 4) => {
    for (let i = 0; i < n; i++) {
      harness.driver.run(1, 1 / 30);
      await harness.driver.flush();
    }
  };
  return {
    harness,
    model,
    reports,
    frames,
    async open<T>(uiid: number, type: abstract new () => T, record: unknown): Promise<T | null> {
      qv.gui.open(uiid, record);
      await frames();
      return (qv.gui.getUI(uiid)?.getComponent(type as never) as T | null) ?? null;
    },
    async dispose() {
      vi.restoreAllMocks();
      await harness.dispose();
      assetManager.reset();
    },
  };
}

/** One side of a battle report from configuration id to damage. */
export function reportSide(rows: Record<number, number>): Map<number, BattleStatisticData> {
  const out = new Map<number, BattleStatisticData>();
  for (const [id, damage] of Object.entries(rows))
    out.set(Number(id), Object.assign(new BattleStatisticData(), { damage }));
  return out;
}

/** What a stand-in for another feature's component was asked, method and arguments. */
export type RecordedCall = [string, ...unknown[]];

/**
 * Registers a stand-in component under another feature's name that records every call of the
 * named methods; `calls` collects them across instances.
 */
export function recordingComponent(name: string, methods: readonly string[]): { calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  class Recording extends Component {}
  for (const method of methods) {
    Object.defineProperty(Recording.prototype, method, {
      value(...args: unknown[]) {
        calls.push([method, ...args]);
      },
    });
  }
  registerComponent(name, Recording);
  return { calls };
}
