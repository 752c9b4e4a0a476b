/**
 * The hunting dialogs under test: a `HuntModel` fed from records (heroes, reward tiers, level caps),
 * a server that records each request and answers as the test says, table rows as plain records
 * through the dialogs' seams, and the dialogs' prefabs from the sample bundle.
 */

import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { Node } from "../../src/engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import type { ItemVo } from "../../src/script/shell/models/GameModels.js";
import { type HuntTaskRow, huntDialogSources } from "../../src/script/towndialog/hunt/HuntDialogSources.js";
import {
  type HuntHero,
  HuntModel,
  type HuntRewardTier,
  type HuntSources,
} from "../../src/script/towndialog/hunt/HuntModel.js";
import { HUNT_PREFABS } from "../../tools/gen-hunt-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { heldInModule } from "./requestHolds.js";
import { type FakeTownEnvironment, restoreTown, useTownEnvironment } from "./town.js";

/** A hero of the model: star and grade (1 S … 5 URR). */
export const huntHero = (id: number, star: number, grade: number): HuntHero => ({
  id,
  cfg: { heroid: 1000 + id },
  data: { star },
  grade,
});

/** A request the model sent, and how to answer it later. */
export interface HuntRequest {
  action: string;
  fields: Record<string, unknown>;
  answer(reply: ReplyEnvelope | null): void;
}

export interface HuntWorld {
  readonly model: HuntModel;
  readonly requests: HuntRequest[];
  /** Answers every request at once with success unless false. */
  autoAnswer: boolean;
  readonly lacks: ItemVo[];
  readonly confirms: { text: string; ok: () => void }[];
  readonly bought: number[];
}

export interface HuntRecords {
  heroes?: HuntHero[];
  tiers?: HuntRewardTier[];
  tasks?: HuntTaskRow[];
  rewards?: Record<number, ItemVo[]>;
  levelExp?: Record<number, number>;
}

/** A fresh hunting model over the records, its clock the town environment's. */
export function useHuntWorld(env: FakeTownEnvironment, records: HuntRecords = {}): HuntWorld {
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  const heroes = records.heroes ?? [];
  const world: HuntWorld = {
    model: null as unknown as HuntModel,
    requests: [],
    autoAnswer: true,
    lacks: [],
    confirms: [],
    bought: [],
  };
  const sources: HuntSources = {
    levelCap: (lv) => lv * 100,
    rewardTiers: () => records.tiers ?? [],
    heroes: () => heroes,
    serverTime: () => env.now,
    post: heldInModule("hunting", (action, fields, onReply) => {
      world.requests.push({ action, fields, answer: onReply });
      if (world.autoAnswer) onReply({ s: 1 } as ReplyEnvelope);
      return true;
    }),
  };
  Object.assign(HuntModel.sources, sources);
  Object.assign(huntDialogSources, {
    intelligence: () => env.itemCount(105),
    taskRow: (id: number) => records.tasks?.find((t) => t.id === id),
    rewardList: (id: number) => records.rewards?.[id] ?? [],
    levelExp: (lv: number) => records.levelExp?.[lv] ?? 0,
    hero: (id: number) => heroes.find((h) => h.id === id && id > 0),
    heroes: () => heroes,
    itemLack: (lack: ItemVo) => world.lacks.push(lack),
    confirm: (text: string, ok: () => void) => world.confirms.push({ text, ok }),
    refreshReduce: () => 0,
    itemIcon: () => "",
    buyPrivilege: (dc: number) => world.bought.push(dc),
  });
  const model = HuntModel.instance;
  model.init();
  (world as { model: HuntModel }).model = model;
  return world;
}

export function restoreHuntWorld(): void {
  featureModels.clear(featureModels.keysOf("huntSources"));
  featureModels.clear(featureModels.keysOf("huntDialogSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
}

/** The hunting prefabs and the cells they embed, in a memory bundle "prefab". */
export function installHuntPrefabs(): void {
  installSamplePrefabs([...Object.keys(HUNT_PREFABS), "common/PropItem", "prefabs/CardCell", "redDot/RedDotBase"]);
}

/** The hunting dialogs' stage: the framework, the town's environment, the fed model and a layer. */
export interface HuntStage {
  h: FrameworkHarness;
  env: FakeTownEnvironment;
  world: HuntWorld;
  layer: Node;
}

/** Starts the stage over those records, with the prefabs installed and the console muted. */
export function startHuntStage(records: HuntRecords = {}): HuntStage {
  const h = startFramework();
  const env = useTownEnvironment();
  const world = useHuntWorld(env, records);
  installHuntPrefabs();
  const layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  return { h, env, world, layer };
}

/** Ends what `startHuntStage` started. */
export async function stopHuntStage(stage: HuntStage): Promise<void> {
  restoreHuntWorld();
  restoreTown();
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await stage.h.dispose();
}
