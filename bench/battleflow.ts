/**
 * Two measures of the battle flow; the ratios are what to read.
 *
 * The hand-over: 16 battle tables of 20,000 rows each, packed and loaded as the game loads them,
 * handed to the engine's store (every row's plain record under its key text) beside a bare walk
 * that reads every column of every row through its getter. The hand-over must stay within 2x of
 * the walk.
 *
 * The quick fight: the sample arena fight in the server's form, fought headless through the
 * battle logic driver (conversion, waves, record queue) beside the bare engine fed the converted
 * units and stepped frame by frame with its records drained. The driver must stay within 1.15x.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { BattleStatus, MapType, SkillUseMode } from "../src/battle/config/battle-enum.js";
import { BattleManager } from "../src/battle/core/battle-manager.js";
import { TableLoader } from "../src/gamebase/tables/TableLoader.js";
import { BattleLogic, mainTablesLookup } from "../src/script/battleflow/BattleLogic.js";
import {
  BATTLE_TABLES,
  BattleTableConfigInitializer,
  mainTableSource,
} from "../src/script/battleflow/BattleTableConfigInitializer.js";
import { GameBattleDataConvert } from "../src/script/battleflow/GameBattleDataConvert.js";
import type { ServerBattleData } from "../src/script/battleflow/ServerBattleData.js";
import { MainTables } from "../src/script/tables/MainTables.js";
import { loadTableSchema } from "../tools/gen-tables.js";
import { battleFileSources, SAMPLE_BATTLE_FILE, setSources } from "../tools/pack-table-set.js";
import { encodePack, type TableSource } from "../tools/pack-tables.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest, best } from "./shared/timing.js";

const ROWS = 20_000;
const HAND_OVER_LIMIT = 2;
const FIGHT_LIMIT = 1.15;
const MAIN_DIR = fileURLToPath(new URL("../data/sample/tables/main", import.meta.url));
const ARENA = fileURLToPath(new URL("../data/sample/battle/arena-1.json", import.meta.url));

/** Each battle table's sample rows repeated under fresh ids up to ROWS; the other sample tables as they are. */
async function bigTables(): Promise<MainTables> {
  const schema = loadTableSchema();
  const battle = battleFileSources(SAMPLE_BATTLE_FILE, schema).map((source): TableSource => {
    if (!BATTLE_TABLES.some(([, name]) => name === source.table.name)) return source;
    const sample = source.rows as Record<string, unknown>[];
    const key = source.table.columns[0]?.name ?? "id";
    const rows = Array.from({ length: ROWS }, (_, i) => ({ ...sample[i % sample.length], [key]: i + 1 }));
    return { ...source, rows };
  });
  const pack = encodePack(schema, setSources("main", MAIN_DIR, schema, battle)).pack;
  const tables = new MainTables();
  if (!(await TableLoader.loadMainTables(tables, { loadBinary: async () => pack })))
    throw new Error("the bench pack did not load");
  return tables;
}

async function handOverBench(print: (line: string) => void, figure: (figure: BenchFigure) => void): Promise<void> {
  const tables = await bigTables();
  const source = mainTableSource(tables);
  const schema = loadTableSchema();
  const columns = BATTLE_TABLES.map(([, name]) => {
    const table = schema.tables.find((t) => t.name === name);
    return (table?.columns ?? []).map((c) => c.name);
  });
  let sink = 0;
  const walk = (): void => {
    BATTLE_TABLES.forEach(([, name], t) => {
      const names = columns[t] as string[];
      for (const row of source.table(name).GetAllItem()) {
        const cells = row as unknown as Record<string, unknown>;
        for (let c = 0; c < names.length; c++) if (cells[names[c] as string] !== undefined) sink++;
      }
    });
  };
  const handOver = (): void => {
    sink += BattleTableConfigInitializer.initialize(source).rows;
  };
  walk();
  handOver();
  const walkMs = best(5, walk);
  const handOverMs = best(5, handOver);
  const ratio = handOverMs / walkMs;
  print(`hand-over: ${BATTLE_TABLES.length} tables x ${ROWS} rows (${sink > 0 ? "read" : "none"})`);
  print(`bare getter walk  ${walkMs.toFixed(1)} ms  (1.0x)`);
  print(`hand-over         ${handOverMs.toFixed(1)} ms  (${ratio.toFixed(2)}x walk, limit ${HAND_OVER_LIMIT}x)`);
  figure({ what: "hand-over / walk", ratio, goal: HAND_OVER_LIMIT });
}

function fightBench(print: (line: string) => void, figure: (figure: BenchFigure) => void): void {
  const data = JSON.parse(readFileSync(ARENA, "utf8")) as ServerBattleData;
  const viaLogic = (): number => {
    const logic = new BattleLogic();
    logic.initBattle(data);
    logic.getBattleMgr().skillUseMode = SkillUseMode.AutoAll;
    logic.skipBattle();
    return logic.getRecord().length;
  };
  const bare = (): number => {
    const converted = GameBattleDataConvert.fromServerBattleInfoForGame(data, mainTablesLookup());
    const mgr = new BattleManager(MapType.Hex);
    mgr.battleLogEnabled = false;
    mgr.init(data.width, data.height, data.battleTime * 1000);
    for (const [team, waves] of converted.waveData) {
      mgr.setTeamWave(team, 1);
      for (const unit of waves[0] ?? []) mgr.addUnit(unit);
    }
    mgr.startBattle(data.randomSeed);
    mgr.skillUseMode = SkillUseMode.AutoAll;
    let records = mgr.getRecord().length;
    while (mgr.battleStatus === BattleStatus.Running || mgr.battleStatus === BattleStatus.SkillPause) {
      mgr.update(33);
      records += mgr.getRecord().length;
    }
    return records;
  };
  const counts = [viaLogic(), bare()];
  if (counts[0] !== counts[1])
    throw new Error(`the quick fight wrote ${counts[0]} records through the driver, ${counts[1]} bare`);
  const [logicMs, bareMs] = alternatedBest(viaLogic, bare, 20);
  const ratio = logicMs / bareMs;
  print(`quick fight: arena-1, records ${counts[0]} via the driver, ${counts[1]} bare`);
  print(`bare engine       ${bareMs.toFixed(2)} ms  (1.0x)`);
  print(`battle logic      ${logicMs.toFixed(2)} ms  (${ratio.toFixed(2)}x bare, limit ${FIGHT_LIMIT}x)`);
  figure({ what: "battle logic / bare engine", ratio, goal: FIGHT_LIMIT });
}

export async function run(
  print: (line: string) => void,
  figure: (figure: BenchFigure) => void = () => {},
): Promise<void> {
  await handOverBench(print, figure);
  // the hand-over bench left its big tables in the store: the fight needs the sample's own
  const sample = new MainTables();
  const schema = loadTableSchema();
  const pack = encodePack(
    schema,
    setSources("main", MAIN_DIR, schema, battleFileSources(SAMPLE_BATTLE_FILE, schema)),
  ).pack;
  await TableLoader.loadMainTables(sample, { loadBinary: async () => pack });
  BattleTableConfigInitializer.initialize(mainTableSource(sample));
  fightBench(print, figure);
}
