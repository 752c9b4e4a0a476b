import { BattleCommon } from "../../battle/config/battle-common.js";
import { BattleStatus, MapType, UnitType } from "../../battle/config/battle-enum.js";
import { type BattleHandler, BattleManager } from "../../battle/core/battle-manager.js";
import type { BattleRecordData } from "../../battle/core/battle-record-data.js";
import type { BattleResult } from "../../battle/core/battle-result.js";
import type { BattleUnitInit } from "../../battle/unit/battle-unit-data.js";
import { logger } from "../../framework/QvLogger.js";
import { MainTables } from "../tables/MainTables.js";
import { GameBattleDataConvert } from "./GameBattleDataConvert.js";
import { checkServerBattleData } from "./ServerBattleCheck.js";
import type {
  BattleConfigLookup,
  BattleWaveData,
  PlayerSkillRef,
  ServerBattleData,
  TeamUnitRef,
} from "./ServerBattleData.js";

const TAG = "BattleLogic";

const FRAME_MS = BattleCommon.BattleFrameTime;

/** Frames a battle fought without pictures may take in one call (3300 s of battle time). */
export const SKIP_BATTLE_FRAME_LIMIT = 100000;

/**
 * Engine frames a battle fought without pictures takes in one rendered frame (1 s of battle time).
 * Teams of a hundred units that never die take thousands of frames to reach their time limit; a
 * few dozen a rendered frame keeps the page drawing while they are fought.
 */
export const HEADLESS_STEP_FRAMES = 30;

/**
 * Units' work of a headless fight's start in one rendered frame: a unit set up, or its
 * start-of-fight triggers run. A frame that does this work fights no engine frame.
 */
export const HEADLESS_START_SHARE = 25;

/**
 * Records a headless fight writes in one rendered frame: the frame ends after the engine frame
 * that brought them to this many, as a volley of casts writes hundreds of records and takes many
 * times a quiet frame's work. A count, never a clock: the fight is the same however fast the machine.
 */
export const HEADLESS_STEP_RECORDS = 500;

/** One entry of a team-all-die record: the team, and how many of its waves are wiped out. */
export interface TeamAllDieEntry {
  teamId: number;
  dieCount: number;
}

/** The monster, attr and monster_lv tables of the main set, rows by key. */
export function mainTablesLookup(tables: MainTables = MainTables.instance): BattleConfigLookup {
  return {
    getMonsterConfig: (id) => tables.monster.GetItem(id),
    getAttrConfig: (id) => tables.attr.GetItem(id),
    getMonsterLvConfig: (lv) => tables.monster_lv.GetItem(lv),
    unitRow: (unitType, configId) => {
      const table = UNIT_TABLES[unitType];
      if (table === undefined) return null;
      try {
        return { table, found: (tables[table].GetItem(configId) ?? null) !== null };
      } catch {
        // tables not loaded: nothing to say of the row
        return null;
      }
    },
  };
}

/** The table each kind of unit is drawn and named from. */
const UNIT_TABLES: Readonly<Partial<Record<number, "hero" | "monster" | "summon">>> = {
  [UnitType.Hero]: "hero",
  [UnitType.Monster]: "monster",
  [UnitType.Summon]: "summon",
  [UnitType.Effect]: "summon",
};

/**
 * Drives one headless battle engine from the server's battle record: converts its units, starts
 * the engine with the server's seed, steps it by elapsed time or by whole frames in skip mode, and
 * queues the records the engine writes until the display takes them.
 */
export class BattleLogic {
  private _mgr = BattleLogic._newManager();
  private _frameHandler: BattleHandler<[number]> | null = null;
  private _finishHandler: BattleHandler<[BattleResult]> | null = null;
  private _waveData: BattleWaveData = new Map();
  private _queue: BattleRecordData[] = [];
  private _lastBatch: BattleRecordData[] = [];
  private _lastRecordId = 0;
  private _myTeamUnitIds: TeamUnitRef[] = [];
  private _enemyTeamUnitIds: TeamUnitRef[] = [];
  private _myPlayerSkill: PlayerSkillRef | null = null;
  private _enemyPlayerSkill: PlayerSkillRef | null = null;
  private _isSkip = false;
  private _refusal: string | null = null;

  constructor(private readonly _lookup: BattleConfigLookup = mainTablesLookup()) {}

  private static _newManager(): BattleManager {
    const mgr = new BattleManager(MapType.Hex);
    // the engine's own log lines are for the battle tool; a game battle keeps its console quiet
    mgr.battleLogEnabled = false;
    return mgr;
  }

  /**
   * Starts a battle from a server record. Every road in (a mode's reply, a replay, a brawl round,
   * a duel record, the tutorial's battle) passes the same check as a reply's record: a unit the
   * engine could not take (a non-finite hp or attribute, a wrong id) is left out with one line
   * naming it, and a record without a sound unit on a side is refused: nothing starts, and
   * `refusal` says why until the next battle. With `spreadStart` the engine's start is only
   * begun: `continueStart` sets its units up a share at a time.
   */
  initBattle(record: ServerBattleData, spreadStart = false): void {
    this._queue = [];
    this._lastBatch = [];
    this._lastRecordId = 0;
    this._isSkip = false;
    // A manager for each battle: the engine's init clears records, result and waves but keeps the
    // teams, so the survivors of the previous battle would fight on in the next one.
    if (this._mgr.battleStatus !== BattleStatus.None) {
      this._mgr = BattleLogic._newManager();
      this._mgr.onFrame(this._frameHandler);
      this._applyFinishHandler();
    }
    const checked = checkServerBattleData(record as unknown as Record<string, unknown>, "battleData");
    this._refusal = checked.ok ? null : checked.reason;
    if (!checked.ok) {
      logger.warn(`${checked.reason}; the battle is refused`, TAG);
      // nothing of the previous battle stands in for the refused one: no units, no player skills
      this._waveData = new Map();
      this._myTeamUnitIds = [];
      this._enemyTeamUnitIds = [];
      this._myPlayerSkill = null;
      this._enemyPlayerSkill = null;
      return;
    }
    for (const line of checked.dropped) logger.warn(`${line}; the entry is left out`, TAG);
    const data = checked.data;
    this._nameUnknownConfigs(data);
    this.parseBattleInfo(data);
    this._mgr.init(data.width, data.height, data.battleTime * 1000);
    this.startBattle(this._waveData, data.randomSeed, spreadStart);
  }

  /** Goes on with a start begun by `initBattle(record, true)`, `share` units' work at most; true once running. */
  continueStart(share: number): boolean {
    return this._mgr.continueStart(share);
  }

  /**
   * One line for each entry whose configId its table has no row of: it fights, but shows and is
   * named as nothing, so the record is most likely not meant for these tables. A trace line, not a
   * warning: the sample's own records name heroes the sample tables leave out.
   */
  private _nameUnknownConfigs(data: ServerBattleData): void {
    data.units.forEach((unit, i) => {
      const row = this._lookup.unitRow?.(Number(unit.unitType), Number(unit.configId));
      if (row && !row.found)
        logger.log(
          `battleData.units[${i}] configId ${String(unit.configId).slice(0, 24)} (team ${String(unit.teamId)}) has no ${row.table} row`,
          TAG,
        );
    });
  }

  /** Why the last record handed to `initBattle` was refused; null when it started. */
  get refusal(): string | null {
    return this._refusal;
  }

  parseBattleInfo(data: ServerBattleData): void {
    const result = GameBattleDataConvert.fromServerBattleInfoForGame(data, this._lookup);
    this._waveData = result.waveData;
    this._myTeamUnitIds = result.myTeamUnitIds;
    this._enemyTeamUnitIds = result.enemyTeamUnitIds;
    this._myPlayerSkill = result.myPlayerSkill;
    this._enemyPlayerSkill = result.enemyPlayerSkill;
  }

  /**
   * Declares each team's waves, queues each team's first wave and starts the engine. Only waves
   * that hold units count: the engine pauses after each wave it was told of, so a gap in the
   * server's turns, or a wave whose entries all failed, would leave it paused for a wave that
   * never comes.
   */
  startBattle(waveData: BattleWaveData, seed: number, spreadStart = false): void {
    this._waveData = waveData;
    const teams = Array.from(waveData.keys()).sort((a, b) => a - b);
    for (const team of teams) this._mgr.setTeamWave(team, this._filledWaves(team).length);
    for (const team of teams) {
      const first = this._filledWaves(team)[0];
      if (first) for (const unit of first) this.addUnit(unit);
    }
    if (spreadStart) this._mgr.beginStart(seed);
    else this._mgr.startBattle(seed);
  }

  /** Adds each listed team's next wave and lets the engine go on; false, adding nothing, when one has none. */
  startNextWave(list: readonly TeamAllDieEntry[] | null | undefined): boolean {
    if (!list || list.length === 0) return false;
    const waves: BattleUnitInit[][] = [];
    for (const entry of list) {
      const wave = this._filledWaves(entry.teamId)[entry.dieCount];
      if (!wave) return false;
      waves.push(wave);
    }
    for (const wave of waves) for (const unit of wave) this.addUnit(unit);
    this._mgr.startNextWave();
    return true;
  }

  addUnit(unit: BattleUnitInit): void {
    this._mgr.addUnit(unit);
  }

  updateBattle(seconds: number): void {
    const status = this._mgr.battleStatus;
    if (status === BattleStatus.None || status === BattleStatus.Finish) return;
    this._mgr.update(seconds * 1000);
    this.updateRecord();
  }

  updateRecord(): void {
    const batch = this._mgr.getRecord(this._lastRecordId + 1);
    this._lastBatch = batch;
    if (batch.length === 0) return;
    for (let i = 0; i < batch.length; i++) this._queue.push(batch[i] as BattleRecordData);
    this._lastRecordId = (batch[batch.length - 1] as BattleRecordData).id;
  }

  /** The oldest queued records, `count` of them, or all when the count is missing or 0. */
  getRecord(count?: number): BattleRecordData[] {
    if (!count || count <= 0 || count >= this._queue.length) {
      const all = this._queue;
      this._queue = [];
      return all;
    }
    return this._queue.splice(0, count);
  }

  /** The records the engine handed over on the last collection. */
  get lastBatch(): readonly BattleRecordData[] {
    return this._lastBatch;
  }

  startSkipBattle(): void {
    this._isSkip = true;
  }

  get isSkip(): boolean {
    return this._isSkip;
  }

  /** Up to `frames` frames in skip mode; true once the battle stands at its end or at a wave pause. */
  updateSkipBattle(frames: number): boolean {
    if (!this._isSkip) return false;
    for (let i = 0; i < frames; i++) {
      const status = this._mgr.battleStatus;
      if (status === BattleStatus.Finish || status === BattleStatus.PauseWave) return true;
      this._mgr.update(FRAME_MS);
      this.updateRecord();
    }
    return false;
  }

  /**
   * Skip mode, stepping until the end or a wave pause, at most `maxFrames` frames. Returns the
   * frames stepped, so a caller that starts further waves can keep to one budget.
   */
  skipBattle(maxFrames: number = SKIP_BATTLE_FRAME_LIMIT): number {
    this._isSkip = true;
    let frames = 0;
    while (frames < maxFrames) {
      const status = this._mgr.battleStatus;
      if (status === BattleStatus.Finish || status === BattleStatus.PauseWave) break;
      this._mgr.update(FRAME_MS);
      this.updateRecord();
      frames++;
    }
    return frames;
  }

  manualEndBattle(): void {
    this._mgr.manualEndBattle();
    this.updateRecord();
  }

  onBattleFrame(handler: BattleHandler<[number]> | null): void {
    this._frameHandler = handler;
    this._mgr.onFrame(handler);
  }

  /** Runs once, with the result, when the battle finishes. */
  onBattleFinish(handler: BattleHandler<[BattleResult]> | null): void {
    this._finishHandler = handler;
    this._applyFinishHandler();
  }

  private _applyFinishHandler(): void {
    const handler = this._finishHandler;
    if (handler === null) {
      this._mgr.onFinish(null);
      return;
    }
    this._mgr.onFinish((result: BattleResult) => {
      if (this._finishHandler === handler) this._finishHandler = null;
      if (typeof handler === "function") handler(result);
      else handler.runWith(result);
    });
  }

  getBattleMgr(): BattleManager {
    return this._mgr;
  }

  getMyTeamUnitIds(): TeamUnitRef[] {
    return this._myTeamUnitIds;
  }

  getEnemyTeamUnitIds(): TeamUnitRef[] {
    return this._enemyTeamUnitIds;
  }

  getMyPlayerSkill(): PlayerSkillRef | null {
    return this._myPlayerSkill;
  }

  getEnemyPlayerSkill(): PlayerSkillRef | null {
    return this._enemyPlayerSkill;
  }

  /** The team's waves that hold units, in order. */
  private _filledWaves(team: number): BattleUnitInit[][] {
    const waves = this._waveData.get(team) ?? [];
    return waves.filter((wave): wave is BattleUnitInit[] => wave !== undefined && wave.length > 0);
  }
}
