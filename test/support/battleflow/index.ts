import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { TableLoader } from "../../../src/gamebase/tables/TableLoader.js";
import type { ServerBattleData, ServerBattleUnit } from "../../../src/script/battleflow/ServerBattleData.js";
import { MainTables } from "../../../src/script/tables/MainTables.js";
import { sampleMainPack } from "../../../tools/pack-table-set.js";

export const SAMPLE_BATTLE_DIR = fileURLToPath(new URL("../../../data/sample/battle/", import.meta.url));

/** A sample fight in the server's form, read afresh (callers may change it). */
export function sampleServerBattle(name: "arena-1" | "adventure-1"): ServerBattleData {
  return JSON.parse(readFileSync(`${SAMPLE_BATTLE_DIR}${name}.json`, "utf8")) as ServerBattleData;
}

export { sampleMainPack };

/** A table set of its own loaded from the sample main pack. */
export async function sampleMainTables(pack: Uint8Array = sampleMainPack()): Promise<MainTables> {
  const tables = new MainTables();
  const ok = await TableLoader.loadMainTables(tables, { loadBinary: async () => pack });
  if (!ok) throw new Error("the sample main pack did not load");
  return tables;
}

/** A unit entry in the server's form: one hero of team 1, wave 1, unless overridden. */
export function serverUnit(over: Partial<ServerBattleUnit> = {}): ServerBattleUnit {
  return {
    ids: [1],
    teamId: 1,
    turn: 1,
    unitType: 6,
    configId: 1101,
    heroLv: 30,
    hp: 10000,
    atrList: [{ 1: 100, 2: 1000 }],
    ...over,
  };
}

export function serverBattle(units: ServerBattleUnit[], over: Partial<ServerBattleData> = {}): ServerBattleData {
  return { width: 750, height: 1334, battleTime: 90, randomSeed: 7, units, ...over };
}

/** A reply carrying a battle record the way every mode's start reply does. */
export function battleReply(module: string, data: unknown, s = 1, more: Record<string, unknown> = {}) {
  return { s, a: { [module]: { battleInfo: { battleData: data }, ...more } } };
}
