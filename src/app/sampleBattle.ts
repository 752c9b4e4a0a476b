import { readFileSync } from "node:fs";
import {
  AtrType,
  BattleCommon,
  BattleConfigName,
  BattleConstEnum,
  BattleManager,
  type BattleRecordData,
  BattleRecordDataType,
  BattleStatus,
  battle,
  MapType,
} from "../battle/battle-runner-export.js";
import type { BattleConfigRow, BattleConfigTable } from "../battle/config/battle-config.js";
import type { BattleAttrRecord, BattleUnitData, BattleUnitInit } from "../battle/unit/battle-unit-data.js";
import { sha256Hex } from "../engine/crypto/digest.js";
import type { LikeVec3 } from "../framework/core/LikeVec3.js";

const FRAME_MS = BattleCommon.BattleFrameTime;

/** Running frames a sample run may take at most (over five minutes of battle time): a battle that never ends stops here. */
export const SAMPLE_BATTLE_FRAME_CAP = 10000;

/** Elapsed ms per `update`: one frame at a time, then the skip path's 100 frames at a time. */
export const SAMPLE_BATTLE_CHUNKS: readonly number[] = [FRAME_MS, 100 * FRAME_MS];

/** A sample battle as its file gives it, checked: the table rows, the field, both teams' units and the battle seed. */
export interface SampleBattleSetup {
  seed: number;
  /** ms; 0 means none. */
  timeLimit: number;
  field: { width: number; height: number };
  /** Table name -> rows, for `battleConfig.initConfig`; tables the file leaves out are empty. */
  tables: Map<string, BattleConfigTable>;
  /** Unit records as `addUnit` takes them. */
  units: BattleUnitInit[];
  /** Battle constants by key, appended to the store before the battle. */
  consts: Map<string, number | string>;
  /** Team id -> number of waves, set before the units enter. */
  teamWave: Array<[number, number]>;
}

/** What one run of the sample battle came to. */
export interface SampleBattleRun {
  chunkMs: number;
  updates: number;
  /** Running frames stepped. */
  frames: number;
  /** False when the frame cap stopped the run first. */
  finished: boolean;
  /** Record kind name -> records of that kind, in the order of the kinds. */
  records: Record<string, number>;
  recordCount: number;
  /** Team id of the winner; 0 for none. */
  winId: number;
  timeOver: boolean;
  /** The first 16 hex digits of the SHA-256 of the record stream. */
  hash: string;
  /** The error line of the first engine limit the battle ran into (a trigger loop cut short), else none. */
  limit: string | null;
}

export interface SampleBattleSummary {
  file: string;
  seed: number;
  unitCount: number;
  timeLimit: number;
  /** One run per entry of `SAMPLE_BATTLE_CHUNKS`, same seed. */
  runs: SampleBattleRun[];
  hashesAgree: boolean;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

const ATTR_KEYS: ReadonlySet<string> = new Set(
  Object.values(AtrType)
    .filter((v) => typeof v === "number")
    .map(String),
);

type CellKind = "number" | "numbers" | "string" | "boolean";

const KIND_TEXT: Readonly<Record<CellKind, string>> = {
  number: "a number",
  numbers: "a list of numbers",
  string: "a text",
  boolean: "true or false",
};

/** The unit data keys with a type of their own; `clientId` is checked apart, other keys are carried as given. */
const UNIT_DATA_KINDS: Readonly<Record<string, CellKind>> = {
  type: "number",
  configId: "number",
  station: "number",
  professionId: "number",
  lvs: "numbers",
  tribe: "number",
  camp: "number",
  star: "number",
  energy: "number",
  initHpPer: "number",
  survivalTime: "number",
  neverDie: "boolean",
  linkKeyDef: "string",
  minCastDis: "number",
  initDir: "number",
  behaviorTreeName: "string",
  initEnergyPer: "number",
  stage: "number",
  occupyCell: "boolean",
};

/** Reads one file's fields and throws, naming the file and the field, at the first one that is wrong. */
class SampleBattleReader {
  constructor(private readonly _file: string) {}

  fail(field: string, expected: string): never {
    throw new Error(`sample battle file ${this._file}: ${field} must be ${expected}`);
  }

  record(value: unknown, field: string): Json {
    return isRecord(value) ? value : this.fail(field, "an object");
  }

  whole(value: unknown, field: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
    if (isWhole(value) && value >= min && value <= max) return value;
    return this.fail(
      field,
      max === Number.MAX_SAFE_INTEGER ? `a whole number of at least ${min}` : `a whole number from ${min} to ${max}`,
    );
  }

  number(value: unknown, field: string, min = -Infinity, exclusive = false): number {
    if (isNumber(value) && (exclusive ? value > min : value >= min)) return value;
    if (min === -Infinity) return this.fail(field, "a number");
    return this.fail(field, exclusive ? `a number above ${min}` : `a number of at least ${min}`);
  }

  ids(value: unknown, field: string): number[] {
    if (!Array.isArray(value)) return this.fail(field, "a list of row ids");
    return value.map((id, i) => this.whole(id, `${field}[${i}]`, 1));
  }

  point(value: unknown, field: string): LikeVec3 {
    const p = this.record(value, field);
    const point: LikeVec3 = {
      x: this.number(p.x, `${field}.x`),
      y: this.number(p.y, `${field}.y`),
    };
    if (p.z !== undefined) point.z = this.number(p.z, `${field}.z`);
    return point;
  }

  setup(root: unknown): SampleBattleSetup {
    const file = this.record(root, "the file");
    const field = this.record(file.field, "field");
    return {
      seed: this.whole(file.seed, "seed", 0, 0xffffffff),
      timeLimit: this.number(file.timeLimit, "timeLimit", 0),
      field: {
        width: this.number(field.width, "field.width", 0, true),
        height: this.number(field.height, "field.height", 0, true),
      },
      tables: this.tables(file.tables),
      units: this.units(file.units),
      consts: this.consts(file.consts),
      teamWave: this.teamWave(file.teamWave),
    };
  }

  consts(value: unknown): Map<string, number | string> {
    const consts = new Map<string, number | string>();
    if (value === undefined) return consts;
    const names: readonly string[] = Object.values(BattleConstEnum);
    for (const [key, cell] of Object.entries(this.record(value, "consts"))) {
      if (!names.includes(key)) this.fail(`consts.${key}`, `one of the battle constants (${names.join(", ")})`);
      if (typeof cell === "string") consts.set(key, cell);
      else consts.set(key, this.number(cell, `consts.${key}`));
    }
    return consts;
  }

  teamWave(value: unknown): Array<[number, number]> {
    if (value === undefined) return [];
    const waves = this.record(value, "teamWave");
    return Object.entries(waves).map(([team, count]) => {
      if (!/^[1-9]\d*$/.test(team)) this.fail(`teamWave key "${team}"`, "a team id");
      return [Number(team), this.whole(count, `teamWave.${team}`, 1)];
    });
  }

  tables(value: unknown): Map<string, BattleConfigTable> {
    const given = this.record(value, "tables");
    const names: readonly string[] = Object.values(BattleConfigName);
    const tables = new Map<string, BattleConfigTable>();
    for (const name of names) tables.set(name, {});
    for (const [name, rows] of Object.entries(given)) {
      if (!names.includes(name)) this.fail(`tables.${name}`, `one of the battle tables (${names.join(", ")})`);
      const table: Record<string, BattleConfigRow> = {};
      for (const [id, row] of Object.entries(this.record(rows, `tables.${name}`))) {
        table[id] = this.record(row, `tables.${name}.${id}`);
      }
      tables.set(name, table);
    }
    return tables;
  }

  units(value: unknown): BattleUnitInit[] {
    if (!Array.isArray(value) || value.length === 0) return this.fail("units", "a list of unit records");
    const seen = new Set<string>();
    return value.map((entry, i) => {
      const unit = this.unit(entry, `units[${i}]`);
      const clientId = unit.data.clientId as string;
      if (seen.has(clientId)) this.fail(`units[${i}].data.clientId`, `unique ("${clientId}" is given twice)`);
      seen.add(clientId);
      return unit;
    });
  }

  unit(value: unknown, field: string): BattleUnitInit {
    const u = this.record(value, field);
    const unit: BattleUnitInit = {
      data: this.unitData(u.data, `${field}.data`),
      teamId: this.whole(u.teamId, `${field}.teamId`, 1),
    };
    if (u.campId !== undefined) unit.campId = this.whole(u.campId, `${field}.campId`, 0);
    if (u.attrList !== undefined) {
      if (!Array.isArray(u.attrList)) this.fail(`${field}.attrList`, "a list of attribute sets");
      unit.attrList = u.attrList.map((attr, i) => this.attrs(attr, `${field}.attrList[${i}]`));
    }
    if (u.skills !== undefined) unit.skills = this.ids(u.skills, `${field}.skills`);
    if (u.buffs !== undefined) unit.buffs = this.ids(u.buffs, `${field}.buffs`);
    if (u.tile !== undefined) unit.tile = this.point(u.tile, `${field}.tile`);
    if (u.pos !== undefined) unit.pos = this.point(u.pos, `${field}.pos`);
    if (u.handlePos !== undefined) {
      if (!Array.isArray(u.handlePos)) this.fail(`${field}.handlePos`, "a list of points");
      unit.handlePos = u.handlePos.map((p, i) => this.point(p, `${field}.handlePos[${i}]`));
    }
    if (u.parentUnitUid !== undefined) {
      if (typeof u.parentUnitUid !== "string") this.fail(`${field}.parentUnitUid`, "a text");
      unit.parentUnitUid = u.parentUnitUid;
    }
    return unit;
  }

  unitData(value: unknown, field: string): Partial<BattleUnitData> {
    const data = this.record(value, field);
    if (typeof data.clientId !== "string" || data.clientId === "") this.fail(`${field}.clientId`, "a non-empty text");
    for (const [key, kind] of Object.entries(UNIT_DATA_KINDS)) {
      const cell = data[key];
      if (cell === undefined) continue;
      const ok =
        kind === "numbers"
          ? Array.isArray(cell) && cell.every(isNumber)
          : kind === "number"
            ? isNumber(cell)
            : typeof cell === kind;
      if (!ok) this.fail(`${field}.${key}`, KIND_TEXT[kind]);
    }
    return data as Partial<BattleUnitData>;
  }

  attrs(value: unknown, field: string): BattleAttrRecord {
    const attrs = this.record(value, field);
    for (const [key, cell] of Object.entries(attrs)) {
      if (!ATTR_KEYS.has(key)) this.fail(`${field} key "${key}"`, "an attribute type number");
      if (!isNumber(cell)) this.fail(`${field}.${key}`, "a number");
    }
    return attrs as BattleAttrRecord;
  }
}

/**
 * Reads and checks a sample battle file. Throws, naming the file and the field, when the file
 * cannot be read, is not JSON, or has a field of the wrong shape.
 */
export function readSampleBattle(file: string): SampleBattleSetup {
  const reader = new SampleBattleReader(file);
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    throw new Error(
      `sample battle file ${file}: cannot be read (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    throw new Error(`sample battle file ${file}: not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  return reader.setup(root);
}

/** The text of one record as it stands when drained: record params are shared objects that later frames may change. */
function serializeRecord(record: BattleRecordData): string {
  return `${JSON.stringify([record.id, record.frame, record.type, record.params])}\n`;
}

/** How one sample battle is run. */
export interface SampleBattleOptions {
  /** ms handed to each `update`; one frame when absent. */
  chunkMs?: number;
  /** In place of the file's seed. */
  seed?: number;
  /** Battle log lines on. */
  log?: boolean;
  /** Running frames at most; `SAMPLE_BATTLE_FRAME_CAP` when absent. */
  frameCap?: number;
}

/** One battle from the setup, `update` called with `chunkMs` until it finishes or reaches the frame cap. */
export function fightSampleBattle(setup: SampleBattleSetup, options: SampleBattleOptions = {}): SampleBattleRun {
  return runOnce(setup, options.chunkMs ?? FRAME_MS, options);
}

function runOnce(setup: SampleBattleSetup, chunkMs: number, options: SampleBattleOptions = {}): SampleBattleRun {
  const frameCap = options.frameCap ?? SAMPLE_BATTLE_FRAME_CAP;
  // Each run gets its own copies: the store and the units may write to what they are handed.
  for (const [name, rows] of setup.tables) battle.config.initConfig(name, structuredClone(rows));
  for (const [key, value] of setup.consts) battle.config.appendConst(key, value);
  const mgr = new BattleManager(MapType.Hex);
  mgr.battleLogEnabled = options.log === true;
  let frames = 0;
  mgr.onFrame((frame) => {
    frames = frame;
  });
  mgr.init(setup.field.width, setup.field.height, setup.timeLimit);
  for (const [teamId, count] of setup.teamWave) mgr.setTeamWave(teamId, count);
  for (const unit of setup.units) mgr.addUnit(structuredClone(unit));
  mgr.startBattle(options.seed ?? setup.seed);

  const stream: string[] = [];
  const kinds = new Map<BattleRecordDataType, number>();
  let lastId = 0;
  const drain = (): void => {
    for (const record of mgr.getRecord(lastId + 1)) {
      stream.push(serializeRecord(record));
      kinds.set(record.type, (kinds.get(record.type) ?? 0) + 1);
      lastId = record.id;
    }
  };
  drain();
  // calls are bounded as well as frames: a paused battle takes calls without stepping a frame
  const maxUpdates = Math.ceil((frameCap * FRAME_MS) / chunkMs);
  let updates = 0;
  while (updates < maxUpdates && frames < frameCap) {
    const status = mgr.battleStatus;
    if (status !== BattleStatus.Running && status !== BattleStatus.SkillPause) break;
    mgr.update(chunkMs);
    updates += 1;
    drain();
  }

  const records: Record<string, number> = {};
  for (const type of Array.from(kinds.keys()).sort((a, b) => a - b)) {
    const name: string | undefined = BattleRecordDataType[type];
    records[name ?? String(type)] = kinds.get(type) as number;
  }
  const result = mgr.getResult();
  return {
    chunkMs,
    updates,
    frames,
    finished: mgr.battleStatus === BattleStatus.Finish,
    records,
    recordCount: stream.length,
    winId: result.winId,
    timeOver: result.isTimeOver === 1,
    hash: sha256Hex(stream.join("")).slice(0, 16),
    limit: mgr.getFirstLimit(),
  };
}

/**
 * Runs the file's battle headless, once per chunk size with the same seed, and sums it up. The
 * battle tables are stored in the process-wide store, replacing what was there.
 */
export function runSampleBattle(file: string): SampleBattleSummary {
  const setup = readSampleBattle(file);
  const runs = SAMPLE_BATTLE_CHUNKS.map((chunkMs) => runOnce(setup, chunkMs));
  return {
    file,
    seed: setup.seed,
    unitCount: setup.units.length,
    timeLimit: setup.timeLimit,
    runs,
    hashesAgree: runs.every((run) => run.hash === runs[0]?.hash),
  };
}

/** The summary as log lines. */
export function sampleBattleLines(summary: SampleBattleSummary): string[] {
  const lines = [
    `sample battle ${summary.file}: ${summary.unitCount} units, seed ${summary.seed}, time limit ${summary.timeLimit} ms`,
  ];
  for (const run of summary.runs) {
    const winner = run.winId === 0 ? "none" : `team ${run.winId}`;
    lines.push(
      `battle in ${run.chunkMs} ms chunks: ${run.frames} frames in ${run.updates} updates, finished: ${run.finished}, winner ${winner}, time over: ${run.timeOver}, ${run.recordCount} records, stream ${run.hash}`,
    );
  }
  const first = summary.runs[0];
  if (first) {
    const kinds = Object.entries(first.records).map(([name, count]) => `${name} ${count}`);
    lines.push(`battle records by kind: ${kinds.join(", ")}`);
  }
  lines.push(`battle stream hashes agree: ${summary.hashesAgree}`);
  return lines;
}
