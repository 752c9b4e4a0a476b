/**
 * The lord and its equipment under test: table rows as plain records through the game rows, a
 * fake environment (items, level, locks, clock, analytics, toasts) and a server that records each
 * request and answers as the test says.
 */
import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import type { Component } from "../../src/engine/Component.js";
import { Node } from "../../src/engine/Node.js";
import type { QvBaseUI } from "../../src/framework/QvBaseUI.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import type { UIID } from "../../src/gamebase/define/UIID.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { AnalyticsProperties } from "../../src/gamebase/platform/PlatformTypes.js";
import { LordEnv } from "../../src/script/lord/LordEnv.js";
import type {} from "../../src/script/lord/LordTables.js";
import { GameTables } from "../../src/script/shell/services/GameTables.js";
import { townLordSeams } from "../../src/script/town/TownEnvironment.js";
import { heldByTheRequestLayer } from "./requestHolds.js";
import "../../src/script/shell/reddot/RedDotNode.js";
import { LORD_PREFABS } from "../../tools/gen-lord-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { settle, showDialog } from "./towndialog.js";
import { mountUIRoot } from "./views.js";
import { cell, type GameRows, useGameRows } from "./widgets.js";

export { cell };

/** A request the models sent, and how to answer it later. */
export interface LordRequest {
  module: string;
  action: string;
  fields: Readonly<Record<string, unknown>>;
  answer(reply: ReplyEnvelope | null): void;
}

export interface LordWorld {
  readonly h: FrameworkHarness;
  readonly items: Map<number, number>;
  level: number;
  readonly locked: Set<number>;
  now: number;
  recyclePercent: number;
  orderReduce: number;
  readonly requests: LordRequest[];
  /** Answers each request at once with this `s` (null: the test answers later). */
  autoReply: number | null;
  /** Runs before the automatic answer: the pushes of the reply. */
  onRequest: ((request: LordRequest) => void) | null;
  readonly tracks: AnalyticsProperties[];
  readonly toasts: string[];
  /** Every event of the names given to `listen`, in order. */
  readonly events: string[];
  listen(...names: string[]): void;
  dispose(): Promise<void>;
}

/** A fresh game scope, the rows as the game's tables and the fake environment. */
export function startLord(rows: GameRows = {}): LordWorld {
  const h = startFramework();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  // each world is a new session: no spend of an earlier one is still in flight
  httpRequest.releaseHolds();
  useGameRows(rows);
  const world: LordWorld = {
    h,
    items: new Map(),
    level: 1,
    locked: new Set(),
    now: 1000,
    recyclePercent: 0,
    orderReduce: 0,
    requests: [],
    autoReply: 1,
    onRequest: null,
    tracks: [],
    toasts: [],
    events: [],
    listen: (...names) => {
      for (const name of names) qv.event.on(name, () => world.events.push(name));
    },
    async dispose() {
      LordEnv.set(null);
      GameTables.setSource(null);
      townLordSeams.orders = new Map();
      townLordSeams.titleLv = 0;
      QvSingletonManager.destroyByScope(QvSingletonScope.Game);
      await h.dispose();
    },
  };
  LordEnv.set({
    itemCount: (id) => world.items.get(id) ?? 0,
    playerLevel: () => world.level,
    isLocked: (funcId) => world.locked.has(funcId),
    serverTime: () => world.now,
    track: (_event, properties) => world.tracks.push(properties),
    post: heldByTheRequestLayer((module, action, fields, onReply) => {
      const request: LordRequest = { module, action, fields, answer: onReply };
      world.requests.push(request);
      world.onRequest?.(request);
      if (world.autoReply !== null) onReply({ s: world.autoReply } as ReplyEnvelope);
      return true;
    }),
    toast: (text) => world.toasts.push(text),
    orderReduce: () => world.orderReduce,
    recyclePercent: () => world.recyclePercent,
  });
  return world;
}

/** Rows keyed by their position + 1, for tables whose key the tests do not look up. */
export function keyed<T>(list: readonly T[], key: (row: T, i: number) => number = (_r, i) => i + 1): Record<number, T> {
  return Object.fromEntries(list.map((row, i) => [key(row, i), row]));
}

/** A cost cell of {id, count} pairs. */
export function costs(...pairs: [number, number][]): { Content: string } {
  return cell(pairs.map(([id, count]) => ({ id, count })));
}

/** The lord screens' prefabs in a memory bundle "prefab", a layer to show them on, console muted. */
export function lordScreens(world: LordWorld): { layer: Node; done(): void } {
  installSamplePrefabs([
    ...Object.keys(LORD_PREFABS),
    "common/PropItem",
    "common/CommonBars",
    "common/CommonBarItem",
    "prefabs/CardUpStepSuccessItem",
  ]);
  const layer = new Node("layer");
  world.h.scene.addChild(layer);
  const spies = (["log", "warn", "error"] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
  return {
    layer,
    done: () => {
      assetManager.removeBundleSource("prefab");
      for (const spy of spies) spy.mockRestore();
    },
  };
}

/** Opens a view through the layer manager, as the game does, over a UI root; its prefab from the memory bundle. */
export async function openLordView<T extends Component>(
  world: LordWorld,
  id: UIID,
  type: abstract new (...args: never[]) => T,
  params: unknown = null,
): Promise<T | null> {
  mountUIRoot(world.h);
  qv.config.defaultPrefabBundle = "prefab";
  const config = UIConfigData[id];
  if (config) qv.gui.addConfigs({ [id]: { ...config, bundle: "prefab" } }, true);
  qv.gui.open(id, params);
  await settle(world.h, 8);
  return qv.gui.getUI(id)?.getComponent(type) ?? null;
}

/** Shows a prefab's view under the layer with the opening parameters. */
export async function showLordView<T extends QvBaseUI>(
  world: LordWorld,
  layer: Node,
  path: string,
  type: abstract new (...args: never[]) => T,
  params: unknown = null,
): Promise<T> {
  return showDialog(world.h, layer, path, type, params);
}
