import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { MemoryBundleSource } from "../../src/engine/assets/MemoryBundleSource.js";
import type { PrefabNodeData } from "../../src/engine/assets/types.js";
import { type AccountPlayer, AccountPlayers } from "../../src/script/player/AccountPlayer.js";
import {
  type PlayerJsonCell,
  type PlayerRowTypes,
  type PlayerTableName,
  PlayerTables,
} from "../../src/script/player/PlayerTables.js";
import { memoryBundle } from "./ui/index.js";

/** The player's rows as plain records: per table, key -> row, in table order. */
export type PlayerRows = { [K in PlayerTableName]?: Record<number, PlayerRowTypes[K]> };

/** Hands the rows and constants to the player account in place of the loaded tables. */
export function usePlayerRows(rows: PlayerRows, constants: Record<string, number> = {}): void {
  const table = <K extends PlayerTableName>(name: K): Record<number, PlayerRowTypes[K]> =>
    (rows[name] ?? {}) as Record<number, PlayerRowTypes[K]>;
  PlayerTables.setSource({
    row: (name, id) => (Object.hasOwn(table(name), id) ? table(name)[id] : undefined),
    rows: (name) => Object.values(table(name)),
    json: (cell: PlayerJsonCell) => {
      const text = typeof cell === "string" || !cell ? cell : cell.Content;
      if (!text) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
    constantNum: (key, defaultValue) => {
      const value = constants[key];
      return value === undefined || value === 0 ? defaultValue : value;
    },
  });
}

/** A player record that owns the listed items; `vipLv` and payments can be set. */
export class FakeAccountPlayer implements AccountPlayer {
  vipLv = 0;
  allRechargePoint = 0;
  skullNum = 50;
  readonly items = new Map<number, number>();
  isEnoughItem(itemId: number, count: number): boolean {
    return (this.items.get(itemId) ?? 0) >= count;
  }
}

/** Installs a fake player; the returned object is the one the models read. */
export function useAccountPlayer(): FakeAccountPlayer {
  const player = new FakeAccountPlayer();
  AccountPlayers.setSource(() => player);
  return player;
}

/** Puts the loaded tables and the default player back. */
export function resetAccountRows(): void {
  PlayerTables.setSource(null);
  AccountPlayers.setSource(null);
}

/**
 * The sample prefabs of the prefab bundle at these paths ("prefabs/ItemTipsView"), in a memory
 * bundle "prefab", with the prefabs they nest (a player head) brought along, except those the
 * caller stands in for itself (`standIns`): the bundle answers a path with its first entry.
 */
export function installSamplePrefabs(paths: readonly string[], standIns: readonly string[] = []): MemoryBundleSource {
  const dir = join(dirname(fileURLToPath(import.meta.url)), "../../data/sample/bundles/prefab");
  const prefabs: Record<string, PrefabNodeData> = {};
  const nestedIn = (node: PrefabNodeData, out: string[]): string[] => {
    if (typeof node.$prefab === "string") out.push(node.$prefab);
    for (const child of node.children ?? []) nestedIn(child, out);
    return out;
  };
  const queue = [...paths];
  for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
    if (path in prefabs || (standIns.includes(path) && !paths.includes(path))) continue;
    const data = JSON.parse(readFileSync(join(dir, `${path}.prefab.json`), "utf8")) as PrefabNodeData;
    prefabs[path] = data;
    queue.push(...nestedIn(data, []));
  }
  return memoryBundle("prefab", prefabs);
}
