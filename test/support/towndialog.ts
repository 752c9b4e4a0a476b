/**
 * The building dialogs under test: the sample buildings 1001, 2001, 3003, 3004 and 3012 with their
 * level and tool tables as records, building objects made over the town's own `BuildBase`, a
 * camera that records what the dialogs ask of it, and the dialogs' prefabs from the sample bundle.
 */

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { instantiate, Prefab, SkeletonData } from "../../src/engine/assets/index.js";
import type { Component } from "../../src/engine/Component.js";
import { Node } from "../../src/engine/Node.js";
import type { QvBaseUI } from "../../src/framework/QvBaseUI.js";
import { gameModels } from "../../src/script/shell/models/GameModels.js";
import { BuildBase, type BuildBaseHost } from "../../src/script/town/BuildBase.js";
import { EBuildState } from "../../src/script/town/BuildConfig.js";
import { BuildInfo } from "../../src/script/town/BuildInfo.js";
import { BuildModel } from "../../src/script/town/BuildModel.js";
import type { BuildRecord, ResidentRecord } from "../../src/script/town/BuildRecords.js";
import type { BuildLevelRow, BuildRow, TownItemRow } from "../../src/script/town/TownTables.js";
import { type DialogCamera, townDialogSources } from "../../src/script/towndialog/TownDialogSources.js";
import {
  BAR_DOT,
  LIGHT_STREAK,
  PRODUCT_FINGER,
  TOOL_DOT,
  TOOL_LIGHT,
  TOOL_SKELETON,
  TOWN_DIALOG_PREFABS,
} from "../../tools/gen-towndialog-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { buildRow, type FakeTownEnvironment, restoreTown, useTownEnvironment, useTownRows } from "./town.js";
import { FakeUserModel, useGameRows } from "./widgets.js";

export const FOOD = 100;
export const WOOD = 101;
export const DIAMOND = 2;
export const SPEED_HOUR = 11;
export const SPEED_FIVE = 12;

const level = (lv: number, over: Record<string, unknown> = {}): BuildLevelRow => ({ lv, ...over });

/** The sample buildings as `build` rows. */
export const DIALOG_BUILDS: BuildRow[] = [
  buildRow(1001, { key: "furnace", town_lv: 0, time: 0 }),
  buildRow(2001, { key: "house1", town_lv: 1, time: 3, obtain: 1, res_time: 60 }),
  buildRow(3003, { key: "building", town_lv: 1, time: 3, mantype: "1" }),
  buildRow(3004, { key: "warehouse", town_lv: 2, time: 5 }),
  buildRow(3012, { key: "smithy", town_lv: 3, time: 8, mantype: "2", res_time: 600 }),
];

/** Level and tool tables by name. */
export const DIALOG_LEVELS: Record<string, BuildLevelRow[]> = {
  furnace: [
    level(1, { prop_lv: 1, build_id: [], res_id_1: [{ id: FOOD, count: 10 }], time: 30, man: 0, hero: 0 }),
    level(2, { prop_lv: 2, build_id: [{ id: 1001, lv: 2 }], res_id_1: [{ id: FOOD, count: 40 }], time: 60 }),
    level(3, { prop_lv: 3, res_id_1: [{ id: FOOD, count: 90 }], time: 90 }),
  ],
  house1: [
    level(1, { man: 2, food_value: { id: FOOD, count: 60 } }),
    level(2, { man: 3, food_value: { id: FOOD, count: 90 } }),
  ],
  house1_lv: [level(0), level(1, { grain: { id: FOOD, count: 30 } }), level(2, { grain: { id: FOOD, count: 45 } })],
  building: [
    level(1, { prop_lv: 2, man: 1, time_reduction: 500, time: 30, hero: 0 }),
    level(2, { prop_lv: 4, man: 2, time_reduction: 750, time: 60 }),
    level(3, { prop_lv: 6, man: 2, time_reduction: 750, time: 90 }),
  ],
  building_lv: [
    level(1, { time_reduction: 100, res_id_1: [{ id: WOOD, count: 5 }] }),
    level(2, { time_reduction: 200, res_id_1: [{ id: WOOD, count: 8 }] }),
    level(3, { time_reduction: 200 }),
  ],
  warehouse: [
    level(1, {
      prop_lv: 2,
      max: [
        { id: FOOD, count: 1000 },
        { id: WOOD, count: 500 },
      ],
    }),
    level(2, {
      prop_lv: 4,
      max: [
        { id: FOOD, count: 2000 },
        { id: WOOD, count: 800 },
      ],
    }),
  ],
  warehouse_lv: [
    level(1, { max: [{ id: WOOD, count: 50 }], grain: [{ id: FOOD, count: 100 }], res_id_1: [{ id: WOOD, count: 3 }] }),
    level(2, { max: [{ id: WOOD, count: 80 }], grain: [{ id: FOOD, count: 150 }] }),
  ],
  smithy: [level(1, { prop_lv: 1, man: 1, hero: 2, euip_cost: { id: WOOD, count: 2 } })],
  smithy_lv: [level(1)],
};

/** Items: food, wood, the diamonds and two speed-up items (kind 11, seconds in `parameter`). */
export const DIALOG_ITEMS: TownItemRow[] = [
  { id: FOOD, kind: 1, parameter: null },
  { id: WOOD, kind: 1, parameter: null },
  { id: DIAMOND, kind: 1, parameter: null },
  { id: SPEED_HOUR, kind: 11, parameter: { Content: "[3600]" } },
  { id: SPEED_FIVE, kind: 11, parameter: { Content: "[300]" } },
];

/** Hands the dialog rows to the town and the item rows to the widgets. */
export function useDialogRows(extra: { build?: BuildRow[]; levels?: Record<string, BuildLevelRow[]> } = {}): void {
  useTownRows({
    build: [...DIALOG_BUILDS, ...(extra.build ?? [])],
    levels: { ...DIALOG_LEVELS, ...(extra.levels ?? {}) },
    item: DIALOG_ITEMS,
    villager: [
      { id: 2, name: "v_two", icon: "v2" },
      { id: 3, name: "v_three", icon: "v3" },
    ],
  });
  useGameRows({
    item: Object.fromEntries(
      DIALOG_ITEMS.map((row) => [
        row.id,
        { id: row.id, kind: row.kind, icon: `icon${row.id}`, name_key: `item_${row.id}` },
      ]),
    ),
  });
}

/** A server record of a building. */
export function dialogRecord(id: number, lv: number, over: Partial<BuildRecord> = {}): BuildRecord {
  return { id, lv, lvTime: 0, propLv: 1, heroIds: [], mans: [], resourcesNum: 0, lastGetTime: 0, ...over };
}

/** A camera that records what is asked of it; a glide arrives at once. */
export class RecordingCamera implements DialogCamera {
  readonly calls: string[] = [];
  readonly moves: { pos: { x: number; y: number }; scale: number | null | undefined }[] = [];
  cameraScale = 1;
  recordScale(): void {
    this.calls.push("recordScale");
  }
  moveToPos(pos: { x: number; y: number }, scale?: number | null, done?: (() => void) | null): void {
    this.calls.push("moveToPos");
    this.moves.push({ pos: { ...pos }, scale });
    done?.();
  }
  reverseScale(): void {
    this.calls.push("reverseScale");
  }
}

/** Puts a recording camera in place of the town's; `restoreDialogSeams` puts the town's back. */
export function useRecordingCamera(): RecordingCamera {
  const camera = new RecordingCamera();
  townDialogSources.camera = () => camera;
  return camera;
}

const defaults = { ...townDialogSources };

export function restoreDialogSeams(): void {
  Object.assign(townDialogSources, defaults);
}

/**
 * A building object over `BuildBase` that reads the town model: push the records first
 * (`env.push("list", …)`) and the object takes them up as the town's would.
 */
export function dialogBuild(id: number, at = { x: 100, y: 200 }, host: Partial<BuildBaseHost> = {}): BuildBase {
  const com = new Node(`build_${id}`).addComponent(BuildInfo);
  com.buildId = id;
  com.buildPosition = at;
  return new BuildBase(com, {
    model: BuildModel.instance,
    getPrefab: () => {},
    ui: null,
    camera: null,
    ...host,
  });
}

/** Residents of the town model. */
export function setResidents(residents: ResidentRecord[]): void {
  BuildModel.instance.staff = { resident: residents };
}

/** The dialogs' prefabs and the cells they embed, in a memory bundle "prefab". */
export function installDialogPrefabs(): void {
  const bundle = installSamplePrefabs([
    ...Object.keys(TOWN_DIALOG_PREFABS),
    "common/PropItem",
    "prefabs/CardCell",
    "redDot/RedDotBase",
  ]);
  // the tool panel's and the dialog's skeletons, as the sample's stand-ins hold them
  for (const path of [TOOL_SKELETON, TOOL_LIGHT, TOOL_DOT, BAR_DOT, LIGHT_STREAK, PRODUCT_FINGER]) {
    const file = fileURLToPath(new URL(`../../data/sample/bundles/prefab/${path}.skeleton.json`, import.meta.url));
    const skeletonJson: unknown = JSON.parse(readFileSync(file, "utf8"));
    bundle.add(path, SkeletonData, () => new SkeletonData({ name: path, skeletonJson }));
  }
}

/** Loads one prefab of the bundle "prefab"; `installDialogPrefabs` first. */
export function loadDialogPrefab(path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle("prefab", {}, (error, bundle) => {
      if (error || !bundle) {
        reject(error ?? new Error("no bundle prefab"));
        return;
      }
      bundle.load(path, { type: Prefab }, (failure, prefab) => {
        if (failure || !prefab) reject(failure ?? new Error(`no prefab ${path}`));
        else resolve(prefab as Prefab);
      });
    });
  });
}

/** Steps frames and lets the loads answer in between. */
export async function settle(h: FrameworkHarness, frames = 3): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
}

/** Shows a dialog prefab under the layer with the opening parameters, as its layer would. */
export async function showDialog<T extends QvBaseUI>(
  h: FrameworkHarness,
  layer: Node,
  path: string,
  type: abstract new (...args: never[]) => T,
  params: unknown,
): Promise<T> {
  const prefab = await loadDialogPrefab(path);
  const node = instantiate(prefab);
  const view = node.getComponent(type);
  if (!view) throw new Error(`prefab ${path} has no ${type.name}`);
  view.addToParent(layer, params);
  await settle(h);
  return view;
}

/** A prefab's component, instantiated under the layer. */
export async function showCell<T extends Component>(
  h: FrameworkHarness,
  layer: Node,
  path: string,
  type: abstract new (...args: never[]) => T,
): Promise<T> {
  const node = instantiate(await loadDialogPrefab(path));
  layer.addChild(node);
  await settle(h, 1);
  const cell = node.getComponent(type);
  if (!cell) throw new Error(`prefab ${path} has no ${type.name}`);
  return cell;
}

/** What a plain building object of the staffing and shortcut tests may set. */
export interface StaffBuildOptions {
  key?: string;
  mantype?: string;
  name?: string;
  townLv?: number;
  /** 0: no server record. */
  lv?: number;
  hasIdleDot?: boolean;
  isHouse?: boolean;
  state?: EBuildState;
  lvTime?: number;
  curDots?: number;
  useDots?: number;
  nextDots?: number;
  nextDotLevel?: number;
  mans?: { id: number; startTime?: number }[];
  grainId?: number;
  grainCount?: number;
  grainTime?: number;
  redMake?: number;
  redUpgradeLevel?: number;
  redUpgradeProps?: number;
  redMan?: number;
  redQuick?: number;
  buildConfig?: BuildLevelRow;
}

/**
 * A plain building object carrying only what the staffing dialogs, the shortcut bar and its rows
 * read; the fields a test does not set read as a built building with nothing to do.
 */
export function staffBuild(id: number, o: StaffBuildOptions = {}): BuildBase {
  const lv = o.lv ?? 1;
  const row = buildRow(id, {
    key: o.key ?? `build${id}`,
    mantype: o.mantype ?? "",
    name: o.name ?? `build_${id}`,
    town_lv: o.townLv ?? 1,
    time: 100,
    res_time: 60,
  });
  const fake = {
    buildId: id,
    com: { buildId: id, buildPosition: { x: 10, y: 20 }, dots: [] },
    config: { ...row, build_icon: `icon${id}` },
    info: lv > 0 ? dialogRecord(id, lv, { mans: (o.mans ?? []).map((m) => ({ startTime: 0, ...m })) }) : undefined,
    buildConfig: o.buildConfig,
    state: o.state ?? (lv > 0 ? EBuildState.BUILD_DONE : EBuildState.UNLOCK),
    isHouse: o.isHouse ?? false,
    hasIdleDot: o.hasIdleDot ?? false,
    lvTime: o.lvTime ?? 0,
    curDots: o.curDots ?? 0,
    useDots: o.useDots ?? 0,
    nextDots: o.nextDots ?? 0,
    nextDotLevel: o.nextDotLevel ?? 0,
    grainId: o.grainId ?? 0,
    grainCount: o.grainCount ?? 0,
    grainTime: o.grainTime ?? 0,
    redMake: o.redMake ?? 0,
    redUpgradeLevel: o.redUpgradeLevel ?? 0,
    redUpgradeProps: o.redUpgradeProps ?? 0,
    redMan: o.redMan ?? 0,
    redQuick: o.redQuick ?? 0,
  };
  return fake as unknown as BuildBase;
}

/**
 * Ten building objects with badge flags: the furnace, a house of each key, the workshop with two
 * places and one builder, the warehouse, a farm wanting its first worker, a smithy to upgrade, a
 * site under construction, an unlocked and a locked building.
 */
export function shortcutTown(): BuildBase[] {
  return [
    staffBuild(1001, { key: "furnace", lv: 3, townLv: 0, redQuick: 1 }),
    staffBuild(2001, { key: "house1", isHouse: true, lv: 2, curDots: 3, useDots: 2, redMan: 1 }),
    staffBuild(2101, { key: "house2", isHouse: true, lv: 1, curDots: 2, useDots: 2 }),
    staffBuild(3003, { key: "building", mantype: "1", lv: 2, curDots: 2, useDots: 1, redMan: 1 }),
    staffBuild(3004, { key: "warehouse", lv: 1, redUpgradeLevel: 1, redQuick: 1 }),
    staffBuild(3001, { key: "farm", mantype: "1", lv: 2, curDots: 2, useDots: 0, redMan: 1 }),
    staffBuild(3012, { key: "smithy", mantype: "2", lv: 1, curDots: 1, useDots: 1, redUpgradeLevel: 1 }),
    staffBuild(3005, { key: "canteen", lv: 1, state: EBuildState.UPGRADING, lvTime: 5000, curDots: 1, redMan: 1 }),
    staffBuild(3006, { key: "clinic", lv: 0, state: EBuildState.UNLOCK }),
    staffBuild(3007, { key: "tower", lv: 0, townLv: 9, state: EBuildState.LOCK }),
  ];
}

/** A framework with the town model over the dialog rows, a recording camera, a user and a layer to show on. */
export interface DialogStage {
  h: FrameworkHarness;
  env: FakeTownEnvironment;
  camera: RecordingCamera;
  model: BuildModel;
  user: FakeUserModel;
  layer: Node;
}

/**
 * Starts the dialogs' stage: `setup` sees the town environment before the rows (constants) and the
 * model's init; the console is muted (the sample has no pictures: their loads fail quietly).
 */
export function startDialogStage(
  rows: Parameters<typeof useDialogRows>[0] = {},
  setup: (env: FakeTownEnvironment) => void = () => {},
): DialogStage {
  const h = startFramework();
  const env = useTownEnvironment();
  setup(env);
  useDialogRows(rows);
  installDialogPrefabs();
  const camera = useRecordingCamera();
  const model = BuildModel.instance;
  model.init();
  const user = new FakeUserModel();
  gameModels.userModel = user;
  const layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  return { h, env, camera, model, user, layer };
}

/** Ends what `startDialogStage` started. */
export async function stopDialogStage(stage: DialogStage): Promise<void> {
  stage.model.clean();
  gameModels.userModel = null;
  restoreDialogSeams();
  restoreTown();
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await stage.h.dispose();
}
