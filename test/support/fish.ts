/**
 * Fishing under test: table rows as plain records, fish info and hero slot records built in code,
 * a bag of copies, and a server that records each request and answers it when the test says.
 */

import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import type { Node } from "../../src/engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import { type FishHero, FishModel, type FishSources } from "../../src/script/fish/FishModel.js";
import type { FishRow, FishTableRows } from "../../src/script/fish/FishTables.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import type { AttrSet } from "../../src/script/shell/rules/GameLogic.js";
import { GameTables } from "../../src/script/shell/services/GameTables.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { heldByTheRequestLayer } from "./requestHolds.js";
import { mountUIRoot } from "./views.js";

export function fishRow(id: number, quality: number, star: number, over: Partial<FishRow> = {}): FishRow {
  return {
    id,
    quality,
    type: 1,
    star,
    res1: 0,
    res2: 0,
    res3: 0,
    attrid: "",
    skill: 0,
    value: 1,
    num: 2,
    ...over,
  };
}

/** Stars 0..top of one fish, each needing `res1` own copies to rise. */
export function fishStars(id: number, quality: number, top: number, over: Partial<FishRow> = {}): FishRow[] {
  return Array.from({ length: top + 1 }, (_, star) =>
    fishRow(id, quality, star, { res1: star < top ? 2 : 0, ...over }),
  );
}

export function fishTables(over: Partial<FishTableRows> = {}): FishTableRows {
  return {
    fish: [...fishStars(101, 4, 2), ...fishStars(201, 5, 2), ...fishStars(301, 6, 1), ...fishStars(401, 8, 1)],
    unlock: [
      { star: 5, slot: 1 },
      { star: 7, slot: 2 },
    ],
    gantry: [
      { lv: 1, fish_num: [2, 1, 0, 0], attr_gantry: 9001, slot: 1 },
      { lv: 2, fish_num: [3, 2, 1, 0], attr_gantry: 9002, slot: 2 },
    ],
    atr: [
      { id: 1, atr: [{ type: 1, value: 10 }], attr_atr: 0 },
      { id: 2, atr: [], attr_atr: 8002 },
      { id: 3, atr: [], attr_atr: 8003 },
      { id: 4, atr: [], attr_atr: 8004 },
      { id: 5, atr: [], attr_atr: 8005 },
    ],
    atlas: [
      { lv: 0, res: 10, attr_atlas: 7000 },
      { lv: 1, res: 20, attr_atlas: 7001 },
      { lv: 2, res: 30, attr_atlas: 7002 },
    ],
    resonance: [
      { id: 1, lv: 1, type: 1, res: [101], star: 1, attr_resonance: 6001 },
      { id: 1, lv: 2, type: 1, res: [101], star: 2, attr_resonance: 6002 },
    ],
    ...over,
  };
}

/** Attribute ids of the fixtures: each gives {its id mod 10: id / 1000 rounded down}. */
export function fixtureAttrs(attrId: number): AttrSet {
  return attrId ? { [attrId % 10]: Math.floor(attrId / 1000) } : {};
}

export interface SentRequest {
  module: string;
  action: string;
  fields: Record<string, unknown>;
  answer(s?: number): void;
}

export interface FishWorld {
  h: FrameworkHarness;
  model: FishModel;
  bag: Map<number, number>;
  heroes: Map<number, FishHero>;
  sent: SentRequest[];
  toasts: string[];
  tracked: { event: string; properties: Record<string, unknown> }[];
  locked: Set<number>;
  dispose(): Promise<void>;
}

/** Runs the world's frame clock `count` frames of a thirtieth of a second, each frame's work let settle. */
export async function runFrames(w: FishWorld, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    w.h.driver.run(1, 1 / 30);
    await w.h.driver.flush();
  }
}

/** The world's UI root with these sample prefabs in the default bundle and the game's screens known, ready to open. */
export function mountFishScreens(w: FishWorld, prefabs: readonly string[]): void {
  mountUIRoot(w.h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(prefabs);
  qv.gui.addConfigs(UIConfigData, true);
}

/** The components of this type on the shown rows of a scroll list's content. */
export function listed<T>(list: { node: Node } | null | undefined, type: abstract new (...a: never[]) => T): T[] {
  const content = list?.node.getChildByName("view")?.getChildByName("content");
  return (content?.children ?? [])
    .filter((n) => n.active)
    .map((n) => n.getComponent(type as never) as T | null)
    .filter((c): c is T => c !== null);
}

/** Undoes a screen test: its spies, the game tables it set, its world and the assets it loaded. */
export async function closeFishWorld(w: FishWorld | undefined): Promise<void> {
  vi.restoreAllMocks();
  GameTables.setSource(null);
  await w?.dispose();
  assetManager.reset();
}

/** A running framework, a fresh model over these tables and fakes. */
export function startFishWorld(tables: FishTableRows = fishTables()): FishWorld {
  const h = startFramework();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  featureModels.startSession();
  const bag = new Map<number, number>();
  const heroes = new Map<number, FishHero>();
  const sent: SentRequest[] = [];
  const toasts: string[] = [];
  const tracked: FishWorld["tracked"] = [];
  const locked = new Set<number>();
  const quality = new Map(tables.fish.map((r) => [r.id, r.quality]));
  const sources: FishSources = {
    tables: () => tables,
    item: (id) => (quality.has(id) ? { name_key: `fish_${id}`, quality: quality.get(id) ?? 0 } : null),
    itemCount: (id) => bag.get(id) ?? 0,
    hero: (id) => heroes.get(id) ?? null,
    heroIds: () => [...heroes.keys()],
    attrs: fixtureAttrs,
    power: (attrs) => Object.values(attrs).reduce((a, b) => a + b, 0),
    isLocked: (id) => locked.has(id),
    post: heldByTheRequestLayer((module, action, fields, onReply) => {
      sent.push({ module, action, fields, answer: (s = 1) => onReply({ s } as ReplyEnvelope) });
      return true;
    }),
    track: (event, properties) => tracked.push({ event, properties }),
    toast: (id) => toasts.push(id),
    toastText: (text) => toasts.push(text),
  };
  for (const key of Object.keys(sources) as (keyof FishSources)[])
    featureModels.set(`fishSources.${key}`, sources[key] as never);
  const model = FishModel.instance;
  model.initCfg();
  return {
    h,
    model,
    bag,
    heroes,
    sent,
    toasts,
    tracked,
    locked,
    async dispose() {
      QvSingletonManager.destroyByScope(QvSingletonScope.Game);
      featureModels.startSession();
      await h.dispose();
    },
  };
}

export function ownedFish(fishId: number, star: number, servants: number[] = []) {
  return { fishId, star, servants };
}
