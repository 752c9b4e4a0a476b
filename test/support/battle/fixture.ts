import { fileURLToPath } from "node:url";
import { readSampleBattle, type SampleBattleSetup } from "../../../src/app/sampleBattle.js";
import type { BattleConfigRow, BattleConfigTable } from "../../../src/battle/config/battle-config.js";
import { battleConfig } from "../../../src/battle/config/battle-config-singleton.js";
import type { BattleConstEnum } from "../../../src/battle/config/battle-const-enum.js";
import { MapType } from "../../../src/battle/config/battle-enum.js";
import { BattleManager } from "../../../src/battle/core/battle-manager.js";
import type { BattleUnitInit } from "../../../src/battle/unit/battle-unit-data.js";

/**
 * The fixture is the sample 5v5 battle file: table rows under the schema's column names, the
 * constants, the unit records the battle flow builds from the server's data, and a seed. It is
 * read through the same checked reader as the demo and the battle tool.
 */
const SAMPLE_FILE = fileURLToPath(new URL("../../../data/sample/battle/sample-5v5.json", import.meta.url));

let cached: SampleBattleSetup | null = null;

function sample(): SampleBattleSetup {
  cached ??= readSampleBattle(SAMPLE_FILE);
  return cached;
}

/** The file of the fixture battle. */
export const FIXTURE_FILE = SAMPLE_FILE;

/** The server's seed of the fixture battle. */
export const FIXTURE_SEED = sample().seed;

/** Field size and time limit as the battle flow passes them to `init` (90 s). */
export const FIXTURE_FIELD = {
  width: sample().field.width,
  height: sample().field.height,
  timeLimit: sample().timeLimit,
} as const;

/** The rows of the fixture, by table; each call gives fresh copies. */
export function fixtureTables(): Map<string, BattleConfigTable> {
  return structuredClone(sample().tables);
}

/**
 * The fixture units' strike condition: the chance, or a sound back-row unit to aim at, or
 * striking out of desperation.
 */
export const FIXTURE_STRIKE_CONDITION = "900001|b-9001|900003";

/** The constants as the game appends them from its constant table. */
export function fixtureConsts(): Map<BattleConstEnum, number | string> {
  return new Map(sample().consts) as Map<BattleConstEnum, number | string>;
}

/** Changes a test makes to the fixture's rows before they are stored. */
export type FixtureTableChange = (tables: Map<string, Record<string, BattleConfigRow>>) => void;

/** Fills the process-wide store the way the game does before any battle. */
export function loadFixtureConfig(change?: FixtureTableChange): void {
  const tables = fixtureTables() as Map<string, Record<string, BattleConfigRow>>;
  change?.(tables);
  for (const [name, rows] of tables) battleConfig.initConfig(name, rows);
  for (const [key, value] of fixtureConsts()) battleConfig.appendConst(key, value);
}

/**
 * The player's five heroes (team 1) and the opponent's five monsters (team 2). The clientIds
 * interleave in text order ("1", "10", "11", ... "2"), as server ids do.
 */
export function fixtureUnits(): BattleUnitInit[] {
  return structuredClone(sample().units);
}

export interface FixtureBattleOptions {
  seed?: number;
  timeLimit?: number;
  /** Wave counts by team id. */
  teamWave?: ReadonlyMap<number, number>;
  units?: BattleUnitInit[];
  /** Battle log lines stay off unless a test asks for them. */
  battleLog?: boolean;
  /** Changes to the rows before they are stored. */
  tables?: FixtureTableChange;
  /** Starts the battle in place of one `startBattle` with the seed. */
  start?: (mgr: BattleManager, seed: number) => void;
}

/**
 * A started battle in the battle flow's order: a hex manager, `init`, the wave counts, wave 0's
 * units, then `startBattle` with the battle seed. The store is filled first.
 */
export function createFixtureBattle(options: FixtureBattleOptions = {}): BattleManager {
  loadFixtureConfig(options.tables);
  const mgr = new BattleManager(MapType.Hex);
  mgr.battleLogEnabled = options.battleLog ?? false;
  mgr.init(FIXTURE_FIELD.width, FIXTURE_FIELD.height, options.timeLimit ?? FIXTURE_FIELD.timeLimit);
  const waves =
    options.teamWave ??
    new Map([
      [1, 1],
      [2, 1],
    ]);
  for (const [teamId, count] of waves) mgr.setTeamWave(teamId, count);
  for (const unit of options.units ?? fixtureUnits()) mgr.addUnit(unit);
  if (options.start) options.start(mgr, options.seed ?? FIXTURE_SEED);
  else mgr.startBattle(options.seed ?? FIXTURE_SEED);
  return mgr;
}
