import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { instantiate } from "../../src/engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../src/engine/assets/types.js";
import type { Node as EngineNode } from "../../src/engine/Node.js";
import { Node } from "../../src/engine/Node.js";
import { netChannel } from "../../src/gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../src/gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { ServerBattleData, ServerBattleUnit } from "../../src/script/battleflow/ServerBattleData.js";
import type { BattleBaseView } from "../../src/script/battlescreens/view/BattleBaseView.js";
import { BattleHeroAtr } from "../../src/script/battlescreens/view/BattleHeroAtr.js";
import { BattlePlayer } from "../../src/script/battleview/BattlePlayer.js";
import { BattleUIView } from "../../src/script/battleview/BattleUIView.js";
import { pageMgr } from "../../src/script/shell/router/PageManager.js";
import { serverBattle, serverUnit } from "./battleflow/index.js";

export interface SentRequest {
  body: Record<string, Record<string, unknown>>;
  reply: (reply: ReplyEnvelope) => void;
}

/** Every post is kept with its reply function; every page open is noted, nothing opens. */
export function captureNet(): { sent: SentRequest[]; opened: Array<[number, unknown]> } {
  const sent: SentRequest[] = [];
  const opened: Array<[number, unknown]> = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback) => {
    sent.push({ body: JSON.parse(message.getJson()), reply: (r) => callback?.(r) });
  });
  vi.spyOn(pageMgr, "open").mockImplementation((id: number, params?: unknown) => {
    opened.push([id, params]);
  });
  return { sent, opened };
}

/**
 * A battle screen's layout built in code: the view on the root, the player, the interface and,
 * when asked, the test panel on children of their names.
 */
export function buildBattleScreen<T extends BattleBaseView>(
  view: new () => T,
  options: { heroAtr?: boolean; player?: new () => BattlePlayer } = {},
): { root: EngineNode; view: T } {
  const root = new Node("BattleScreen");
  const player = new Node("player");
  player.addComponent(options.player ?? BattlePlayer);
  root.addChild(player);
  const ui = new Node("uiView");
  ui.addComponent(BattleUIView);
  root.addChild(ui);
  if (options.heroAtr) {
    const atr = new Node("heroAtr");
    atr.addComponent(BattleHeroAtr);
    root.addChild(atr);
  }
  return { root, view: root.addComponent(view) };
}

/** One weak hero against an enemy too strong for it: the player's side loses. */
export function losingBattle(): ServerBattleData {
  const data = quickWaves([1]);
  const hero = data.units[0];
  const enemy = data.units[1];
  if (hero) data.units[0] = { ...hero, atrList: [{ 1: 1, 2: 10, 5: 10000, 6: 300 }] };
  if (enemy) data.units[1] = { ...enemy, atrList: [{ 1: 5000, 2: 900000, 5: 10000, 6: 300 }] };
  return data;
}

/** One strong hero against weak enemies in the given turns: a quick win, a wave per turn. */
export function quickWaves(enemyTurns: readonly number[]): ServerBattleData {
  const units: ServerBattleUnit[] = [
    serverUnit({ ids: [1], skills: [101001], atrList: [{ 1: 900, 2: 90000, 3: 100, 5: 10000, 6: 300, 200: 10000 }] }),
  ];
  enemyTurns.forEach((turn, i) => {
    units.push(
      serverUnit({
        ids: [10 + i],
        teamId: 2,
        turn,
        unitType: 8,
        skills: [101001],
        atrList: [{ 1: 10, 2: 300, 5: 10000, 6: 300 }],
        tile: [{ value: [1, i] }],
      }),
    );
  });
  return serverBattle(units);
}

/** A view of the battle prefabs of the sample data, instantiated under the parent. */
export function instantiateBattlePrefab(name: string, parent: EngineNode): EngineNode {
  const node = instantiate(samplePrefab(`battle/${name}`));
  parent.addChild(node);
  return node;
}

/** A layout of the sample prefab bundle read from its file, the layouts it nests read along with it. */
export function samplePrefab(path: string): Prefab {
  const file = fileURLToPath(new URL(`../../data/sample/bundles/prefab/${path}.prefab.json`, import.meta.url));
  const data = JSON.parse(readFileSync(file, "utf8")) as PrefabNodeData;
  const prefab = new Prefab({ name: path.split("/").pop() ?? path, data });
  const nested = (node: PrefabNodeData): void => {
    if (typeof node.$prefab === "string") {
      prefab._setDependency(node.$prefab, "Prefab", { asset: samplePrefab(node.$prefab), error: null });
      return;
    }
    for (const child of node.children ?? []) nested(child);
  };
  nested(data);
  return prefab;
}
