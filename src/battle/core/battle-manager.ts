import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvBuiltinFunction, QvExpression } from "../../framework/core/QvExpression.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvRandom } from "../../framework/core/QvRandom.js";
import { addKeyCount, type KeyCount, keyCountOf } from "../base/key-count.js";
import type { BattleBulletBase } from "../bullet/battle-bullet-base.js";
import { BattleBulletFactory } from "../bullet/battle-bullet-factory.js";
import type { BulletContext } from "../bullet/bullet-context.js";
import { BattleCommon } from "../config/battle-common.js";
import {
  AtrType,
  BattleRecordDataType,
  BattleStatus,
  DieRemoveType,
  MapType,
  SkillUseMode,
  TriggerEnum,
  UnitRemoveType,
  UnitType,
} from "../config/battle-enum.js";
import { type BattleMap, BattleMapFactory } from "../map/battle-map-base.js";
import type { FastFindTargetParam } from "../target/fast-find-target-param.js";
import { findTarget as findTargetIn } from "../target/find-target.js";
import { AbilityRunBudget } from "../trigger/ability-run-budget.js";
import { ContextScope } from "../trigger/context-manager-base.js";
import type { TriggerContext } from "../trigger/trigger-context.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleAttrExtra } from "../unit/attr-component.js";
import { BattleUnit } from "../unit/battle-unit.js";
import type { BattleUnitInit } from "../unit/battle-unit-data.js";
import { UnitMoveType } from "../unit/pos-component.js";
import { BattleDeathSnapshot } from "./battle-death-snapshot.js";
import { BattleExpress, type BattleExpressTemplate } from "./battle-express.js";
import { BattleRecord } from "./battle-record.js";
import type { BattleRecordData, BattleRecordParams } from "./battle-record-data.js";
import { BattleResult } from "./battle-result.js";
import { BattleStatistics } from "./battle-statistics.js";
import { BattleTeam } from "./battle-team.js";
import { DiedUnitCounter } from "./died-unit-counter.js";

/** A callback as the manager keeps it: a function, or a bound handler run with the values. */
export type BattleHandler<TArgs extends unknown[]> =
  ((...args: TArgs) => unknown) | { runWith(...args: TArgs): unknown };

/** The parameters a formula may read: the units involved, their extra attribute values, and named numbers. */
export interface BattleExpressParams {
  unit1?: BattleUnit | null;
  unit2?: BattleUnit | null;
  sourceUnit?: BattleUnit | null;
  exAttr1?: BattleAttrExtra;
  exAttr2?: BattleAttrExtra;
  exAttrSource?: BattleAttrExtra;
  keyArrs?: readonly string[];
  [name: string]: unknown;
}

/** A live movement ability, as the manager tells it of a unit leaving the battle. */
export interface MoveUnitRemoveListener {
  onMoveUnitRemove(uid: string): void;
}

const FRAME = BattleCommon.BattleFrameTime;

/** Units whose battle end fires FinishFight on them. */
const FINISH_FIGHT_TYPES: ReadonlySet<number> = new Set([
  UnitType.Hero,
  UnitType.Monster,
  UnitType.Actor,
  UnitType.Special,
  UnitType.Dragon,
]);

/** Units that pass admission with no hp. */
const NO_HP_CHECK_TYPES: ReadonlySet<number> = new Set([
  UnitType.Actor,
  UnitType.Special,
  UnitType.Dragon,
  UnitType.Effect,
]);

function runHandler<TArgs extends unknown[]>(handler: BattleHandler<TArgs>, ...args: TArgs): void {
  if (typeof handler === "function") handler(...args);
  else handler.runWith(...args);
}

/** Code-unit order, so that "10" comes before "9". */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One battle. It advances in fixed 33 ms frames of battle time however the caller chunks the
 * elapsed time, draws every random number from its one seeded generator, and walks snapshots of
 * its insertion-ordered maps, so the same tables, units, seed and calls always write the same
 * record stream and reach the same result.
 */
export class BattleManager {
  /** Formula texts whose parsed template is kept; later ones are parsed on every use. */
  static readonly MaxExpressionTemplateCacheCount = 2000;
  /** Filled formula texts whose value is kept; later ones are evaluated on every use. */
  static readonly MaxExpressionResultCacheCount = 20000;
  /** Frames one `update` steps at most: the skip path's whole budget for a battle without pictures. */
  static readonly MaxFramesPerUpdate = 100000;

  /** Sort-id counters by team. */
  private readonly _unitIdObj = new Map<number, number>();
  private _bulletId = 0;
  private readonly _map: BattleMap;
  private readonly _teams = new Map<number, BattleTeam>();
  private readonly _camps = new Map<number, number[]>();
  private readonly _units = new Map<string, BattleUnit>();
  private readonly _moveAbilities = new Set<MoveUnitRemoveListener>();
  private readonly _addedUnitUid = new Set<string>();
  private readonly _dieUnits = new Map<string, BattleUnit>();
  private readonly _deathSnapshots = new Map<string, BattleDeathSnapshot>();
  /** uid -> its live source references; a counter object, so a change is one lookup. */
  private readonly _sourceRefCounts = new Map<string, KeyCount>();
  private readonly _pendingClearUnits = new Set<BattleUnit>();
  private readonly _clearedUnits = new WeakSet<BattleUnit>();
  private _updateDepth = 0;
  /** A non-finite elapsed time has been logged; later ones are ignored quietly. */
  private _badElapsedLogged = false;
  private readonly _unitCountByConfigId = new Map<number, number>();
  // Live bullets and their ids side by side, in the order they joined: a few at a time, each short-lived,
  // which a long-lived map would pay for with table rebuilds as it fills and drains.
  private readonly _bullets: BattleBulletBase[] = [];
  private readonly _bulletIds: string[] = [];
  private readonly _record = new BattleRecord();
  private _fieldWidth = 0;
  private _fieldHeight = 0;
  private _battleTime = 0;
  private _battleStatus = BattleStatus.None;
  private _battleFrame = 0;
  private _realBattleFrame = 0;
  private _waveBattleFrame = 0;
  private readonly _frameTime = QvFpNumber.creat(0);
  private _frameTimeRemainder = 0;
  private _pause = false;
  private _skillPauseTime = 0;
  private _skillPauseEndTime = 0;
  private _skillUseMode = SkillUseMode.None;
  private _outPauseUnits: string[] = [];
  private _outPauseBullets: string[] = [];
  private _canSkillPause = true;
  private _energySkillEnableDelay = 0;
  private _energySkillEnableTime = 0;
  private readonly _result = new BattleResult();
  private readonly _teamWave = new Map<number, number>();
  private _neverEnd = false;
  private readonly _teamAllDieCount = new Map<number, number>();
  private readonly _linkMap = new Map<string, Map<string, BattleUnit>>();
  private _teamAllDieHandler: BattleHandler<[number, number]> | null = null;
  private _finishHandler: BattleHandler<[BattleResult]> | null = null;
  private _frameHandler: BattleHandler<[number]> | null = null;
  private readonly _diedUnitCounter = new DiedUnitCounter();
  private readonly _dieRemoveDelay = new Map<number, number>();
  private readonly _dieRemoveType = new Map<number, DieRemoveType>();
  private readonly _preUnitData = new Map<string, BattleUnitInit>();
  /** A start spread over calls: the ordered queue and how far it was admitted, then the start triggers run. */
  private _starting: {
    queue: BattleUnitInit[];
    admitted: number;
    started: BattleUnit[] | null;
    triggered: number;
    event: TriggerEvent;
  } | null = null;
  private readonly _random = new QvRandom();
  private readonly _express = new QvExpression();
  private readonly _expression = new BattleExpress(
    this._express,
    BattleManager.MaxExpressionTemplateCacheCount,
    BattleManager.MaxExpressionResultCacheCount,
  );
  private readonly _statistic: BattleStatistics;
  /** Battle log lines are written; they never change the simulation. */
  battleLogEnabled = true;
  private readonly _invincibleTeam = new Map<number, boolean>();
  private readonly _abilityRuns = new AbilityRunBudget();
  /** The skill and bullet contexts of this battle's casts and bullets: they go when the battle goes. */
  readonly contextScope = new ContextScope();
  private _enclosingChain: TriggerContext | null = null;

  /**
   * The teams and the bullets in insertion order, rebuilt after a change and never changed
   * themselves: a walk holding a list keeps its snapshot while teams or bullets come and go.
   */
  private _teamList: readonly BattleTeam[] | null = null;
  private _bulletList: readonly BattleBulletBase[] | null = null;
  private readonly _fp = new QvFpNumber();

  constructor(mapType: MapType = MapType.Pixel) {
    this._map = BattleMapFactory.creatMap(mapType);
    this._statistic = new BattleStatistics(this);
    const random = this._random;
    this._express.registerFunction(QvBuiltinFunction.RANDOM, {
      handle(args: readonly number[]): number {
        if (args.length === 0) return random.random();
        if (args.length === 1) return random.random() * (args[0] as number);
        let min = args[0] as number;
        let max = min;
        for (const v of args) {
          if (v < min) min = v;
          if (v > max) max = v;
        }
        return min + random.random() * (max - min);
      },
    });
  }

  // ---- lifecycle ----

  /** Prepares a battle on a field of that size; a time limit of 0 or less means none. */
  init(width: number, height: number, timeLimit: number): void {
    this._map.init(width, height, this._random);
    this._expression.clear();
    this._unitIdObj.clear();
    this._bulletId = 0;
    this._battleFrame = 0;
    this._realBattleFrame = 0;
    this._waveBattleFrame = 0;
    this._record.initRecord();
    this._skillUseMode = SkillUseMode.None;
    this._invincibleTeam.clear();
    this._fieldWidth = width;
    this._fieldHeight = height;
    this._battleTime = timeLimit;
    this._frameTime.reset(0);
    this._frameTimeRemainder = 0;
    this._battleStatus = BattleStatus.None;
    this._starting = null;
    this._outPauseUnits = [];
    this._outPauseBullets = [];
    for (const snapshot of Array.from(this._deathSnapshots.values())) this._clearUnit(snapshot.sourceUnit);
    this._deathSnapshots.clear();
    this._sourceRefCounts.clear();
    this._flushPendingClears();
    this._skillPauseEndTime = 0;
    this._skillPauseTime = 0;
    this._energySkillEnableDelay = 0;
    this._energySkillEnableTime = 0;
    this._result.reset();
    this._teamWave.clear();
    this._teamAllDieCount.clear();
    this._statistic.reset();
    this._record.addRecord(BattleRecordDataType.Init, null);
  }

  /** Seeds the generator before any unit exists, admits the queue in clientId text order, and starts. */
  startBattle(seed: number): void {
    if (this.beginStart(seed)) this.continueStart(Number.POSITIVE_INFINITY);
  }

  /**
   * The first step of a start spread over several calls: seeds the generator and orders the
   * queue, admitting nobody yet. False, doing nothing, unless the battle waits for its start.
   * `continueStart` then does the rest a share at a time; until it ends no frame is stepped.
   */
  beginStart(seed: number): boolean {
    if (this._battleStatus !== BattleStatus.None || this._starting !== null) return false;
    this._abilityRuns.beginFrame();
    this._random.setRandomSeed(seed);
    const clientIds = Array.from(this._preUnitData.keys()).sort(compareText);
    this._starting = {
      queue: clientIds.map((clientId) => this._preUnitData.get(clientId) as BattleUnitInit),
      admitted: 0,
      started: null,
      triggered: 0,
      event: new TriggerEvent({ triggerType: TriggerEnum.StartFight }),
    };
    return true;
  }

  /**
   * Goes on with a begun start for at most `share` units' work (a unit admitted, or a unit's
   * start-of-fight triggers run); true once the battle is running, or when no start was begun.
   * Nothing else touches the battle between the shares, so the units, their ids and every draw
   * are those of one `startBattle` however the work is shared out.
   */
  continueStart(share: number): boolean {
    const start = this._starting;
    if (start === null) return true;
    let done = 0;
    while (start.admitted < start.queue.length) {
      if (done >= share) return false;
      this.addUnitToBattle(start.queue[start.admitted] as BattleUnitInit);
      start.admitted++;
      done++;
    }
    if (start.started === null) {
      this._preUnitData.clear();
      this._battleStatus = BattleStatus.Running;
      this._record.addRecord(BattleRecordDataType.Start, null);
      start.started = Array.from(this._units.values());
    }
    const units = start.started;
    while (start.triggered < units.length) {
      if (done >= share) return false;
      (units[start.triggered] as BattleUnit).buffComp.triggerBuffRuntime({
        triggerType: TriggerEnum.StartFight,
        triggerEvent: start.event,
      });
      start.triggered++;
      done++;
    }
    this._starting = null;
    return true;
  }

  /** True between `beginStart` and the end of its `continueStart` calls. */
  get starting(): boolean {
    return this._starting !== null;
  }

  /**
   * Advances by the elapsed ms in whole frames; what is left over waits for the next call. Does
   * nothing unless the battle is in progress, unpaused and not between waves. One call steps at
   * most `MaxFramesPerUpdate` frames, the most the skip path asks of one call: time beyond them
   * stays in the remainder for the calls that follow, so a long absence neither hangs the caller
   * nor changes the battle. An elapsed time that is not a finite number is refused.
   */
  update(dt: number): void {
    // The frame loop calls this every rendered frame: a throw would stop the game, and an infinite
    // remainder would never drain, so such a time steps nothing.
    if (!Number.isFinite(dt)) {
      if (!this._badElapsedLogged) {
        this._badElapsedLogged = true;
        baseLogger.error(`update: the elapsed time must be a finite number of ms, not ${dt}; ignored`, "BattleManager");
      }
      return;
    }
    if (!this._canStep() || !(dt > 0)) return;
    this._updateDepth += 1;
    try {
      this._frameTimeRemainder = this._fp.reset(this._frameTimeRemainder).add(dt).value;
      for (
        let stepped = 0;
        this._frameTimeRemainder >= FRAME && stepped < BattleManager.MaxFramesPerUpdate;
        stepped++
      ) {
        if (!this._canStep()) break;
        this._frameTimeRemainder = this._fp.reset(this._frameTimeRemainder).sub(FRAME).value;
        this.updateBattleFrame(this._battleFrame + 1);
      }
    } finally {
      this._updateDepth -= 1;
      if (this._updateDepth === 0) this._flushPendingClears();
    }
  }

  /** Every record written since the previous call (at most `count` when it is positive). */
  getRecord(fromId?: number, count?: number): BattleRecordData[] {
    return this._record.getRecord(fromId, count);
  }

  getResult(): BattleResult {
    return this._result;
  }

  get battleStatus(): BattleStatus {
    return this._battleStatus;
  }

  get skillUseMode(): SkillUseMode {
    return this._skillUseMode;
  }

  set skillUseMode(mode: SkillUseMode) {
    this._skillUseMode = mode;
  }

  get statistic(): BattleStatistics {
    return this._statistic;
  }

  /** Running, SkillPause or PauseWave. */
  isBattleInProgress(): boolean {
    const s = this._battleStatus;
    return s === BattleStatus.Running || s === BattleStatus.SkillPause || s === BattleStatus.PauseWave;
  }

  /** Run with the real frame number at the start of every running frame. */
  onFrame(handler: BattleHandler<[number]> | null): void {
    this._frameHandler = handler;
  }

  /** Run once with the result when the battle finishes. */
  onFinish(handler: BattleHandler<[BattleResult]> | null): void {
    this._finishHandler = handler;
  }

  /** Ends the battle at once; with no winner named, no team wins and the time did not run out. */
  manualEndBattle(winId = -1): void {
    this.battleFinish(winId);
  }

  setPause(flag: boolean): void {
    this._pause = flag;
  }

  setCanSkillPause(flag: boolean): void {
    this._canSkillPause = flag;
  }

  /** Wipe-outs never end the battle; only the time limit or `manualEndBattle` does. */
  setNeverEnd(flag: boolean): void {
    this._neverEnd = flag;
  }

  setInvincibleTeam(teamId: number, flag: boolean): void {
    this._invincibleTeam.set(teamId, flag);
  }

  /** Run with (team id, wipe-out count) when a wiped team pauses for its next wave. */
  setTeamAllDieHandler(handler: BattleHandler<[number, number]> | null): void {
    this._teamAllDieHandler = handler;
  }

  setDieRemoveType(unitType: UnitType, mode: DieRemoveType | null): void {
    if (mode === null) this._dieRemoveType.delete(unitType);
    else this._dieRemoveType.set(unitType, mode);
  }

  /** Dead units of that type stay in the dead-unit table for that long after their removal. */
  setDieRemoveDelay(unitType: UnitType, ms: number): void {
    this._dieRemoveDelay.set(unitType, ms);
  }

  // ---- shared services ----

  addRecord(type: BattleRecordDataType, params: BattleRecordParams | null = null): void {
    this._record.addRecord(type, params);
  }

  /** A debug line; callers on hot paths test `battleLogEnabled` before building the text. */
  battleLog(text: string, tag: string): void {
    if (this.battleLogEnabled) baseLogger.debug(text, tag);
  }

  /** The budget of ability runs per frame and per trigger chain. */
  getAbilityRunBudget(): AbilityRunBudget {
    return this._abilityRuns;
  }

  /** The error line of the first engine limit this battle ran into, none while it ran into none. */
  getFirstLimit(): string | null {
    return this._abilityRuns.getFirstLimit();
  }

  getRandom(): QvRandom {
    return this._random;
  }

  getMap(): BattleMap {
    return this._map;
  }

  getFieldWidth(): number {
    return this._fieldWidth;
  }

  getFieldHeight(): number {
    return this._fieldHeight;
  }

  /** Battle time of the current frame, pause frames included, ms. */
  getFrameTime(): number {
    return this._frameTime.value;
  }

  getCurrentBattleFrameTime(): number {
    return this._frameTime.value;
  }

  /** Running (non-pause) frames so far: the frame number of records. */
  getRealBattleFrame(): number {
    return this._realBattleFrame;
  }

  /** Running time, pause frames excluded, ms. */
  getRunningTime(): number {
    return this._fp.reset().add(this._realBattleFrame).mul(FRAME).value;
  }

  /** Running time of the current wave, ms. */
  getWaveRunningTime(): number {
    return this._fp.reset().add(this._waveBattleFrame).mul(FRAME).value;
  }

  /**
   * The value of a formula with its placeholders filled from the parameters. Only placeholders are
   * filled: a name written without braces reaches the evaluator as it stands and reads 0 (so the
   * default hit-energy formula gives 500 whatever `subHpPer` the caller hands in).
   */
  execExpress(text: string, params?: BattleExpressParams | null): number {
    return this._expression.execExpress(text, params);
  }

  /** The formula text with every placeholder replaced by its value. */
  replaceExpressParam(text: string, params?: BattleExpressParams | null): string {
    return this._expression.replaceExpressParam(text, params);
  }

  getExpressionTemplate(text: string): BattleExpressTemplate {
    return this._expression.getExpressionTemplate(text);
  }

  /** A unit's expression parameter along the key path; 0 without a unit. */
  getUnitExpressParam(
    unit: BattleUnit | null | undefined,
    keys: readonly string[],
    extra: BattleAttrExtra,
    params?: BattleExpressParams | null,
  ): number {
    return BattleExpress.getUnitExpressParam(unit, keys, extra, params);
  }

  isUnitExpressParam(key: string): boolean {
    return BattleExpress.isUnitExpressParam(key);
  }

  /** The units of the request's find entries; the caller filled the shared request right before. */
  findTarget(param: FastFindTargetParam, givenUid?: string): BattleUnit[] {
    return findTargetIn(this, param, givenUid);
  }

  /** The list without the units whose uid is listed. */
  filterExcludeTargets(units: readonly BattleUnit[], excluded: readonly string[]): BattleUnit[] {
    if (excluded.length === 0) return units.slice();
    return units.filter((unit) => !excluded.includes(unit.uid));
  }

  /** The unit in battle with that uid; with `includeDead`, also a removed one not yet purged. */
  getUnit(uid: string, includeDead = false): BattleUnit | null {
    const unit = this._units.get(uid);
    if (unit !== undefined) return unit;
    return includeDead ? (this._dieUnits.get(uid) ?? null) : null;
  }

  getUnitPos(uid: string): LikeVec3 | null {
    return this._units.get(uid)?.pos ?? null;
  }

  getTeam(teamId: number): BattleTeam | null {
    return this._teams.get(Number(teamId)) ?? null;
  }

  /** A new list in creation order. */
  getAllTeams(): BattleTeam[] {
    return Array.from(this._teams.values());
  }

  /** The teams outside that camp, in creation order. */
  getEnmeyTeams(campId: number): BattleTeam[] {
    const own = this._camps.get(campId);
    const teams = this._getTeamList();
    const out: BattleTeam[] = [];
    for (let i = 0; i < teams.length; i++) {
      const team = teams[i] as BattleTeam;
      if (own === undefined || !own.includes(team.teamId)) out.push(team);
    }
    return out;
  }

  checkSameTeam(uid1: string, uid2: string): boolean {
    const a = this._units.get(uid1);
    const b = this._units.get(uid2);
    return a !== undefined && b !== undefined && a.teamId === b.teamId;
  }

  /** A team marked invincible takes no hits at all. */
  checkInvincible(teamId: number): boolean {
    return this._invincibleTeam.get(teamId) === true;
  }

  // ---- skill pause ----

  /** A cast asks the battle to stand still for that long; only the caster and new bullets run. */
  enterSkillPause(duration: number, uid: string, skillId: number): void {
    if (!this._canSkillPause) return;
    const s = this._battleStatus;
    if (s !== BattleStatus.Running && s !== BattleStatus.SkillPause) return;
    const now = this._frameTime.value;
    const from = Math.max(this._skillPauseEndTime, now);
    this._skillPauseEndTime = this._fp.reset(from).add(duration).value;
    this._skillPauseTime = this._fp.reset(this._skillPauseEndTime).sub(now).value;
    this._battleStatus = BattleStatus.SkillPause;
    // Once only: a caster listed twice would run twice in every pause frame.
    if (!this._outPauseUnits.includes(uid)) this._outPauseUnits.push(uid);
    this.addRecord(BattleRecordDataType.PauseBySkill, { uid, pauseBySkill: { skillId } });
    for (const unit of Array.from(this._units.values())) unit.setCanAutoReleaseEnergySkill(false);
  }

  /** Back to Running; energy skills wait another 250 ms of battle time before they auto-release. */
  doExitSkillPause(exitTime?: number): void {
    if (this._battleStatus !== BattleStatus.SkillPause) return;
    const t = exitTime ?? this._frameTime.value;
    this._skillPauseTime = 0;
    this._skillPauseEndTime = 0;
    this._battleStatus = BattleStatus.Running;
    this._outPauseUnits = [];
    this._outPauseBullets = [];
    this._record.addRecord(BattleRecordDataType.ResumeBySkill, null);
    this._energySkillEnableDelay = BattleCommon.EnergySkillEnableDelayAfterPause;
    this._energySkillEnableTime = this._fp.reset(t).add(BattleCommon.EnergySkillEnableDelayAfterPause).value;
  }

  getSkillPauseTime(): number {
    return this._skillPauseTime;
  }

  getSkillPauseEndTime(): number {
    return this._skillPauseEndTime;
  }

  // ---- bullets ----

  /** A new bullet for the context; one whose bullet row is missing is released at once and never joins. */
  addBullet(context: BulletContext): BattleBulletBase | null {
    this._bulletId += 1;
    const id = `Bullet_${this._bulletId}`;
    const bullet = BattleBulletFactory.instance.getBullet(null);
    bullet.initBullet(this, id, context);
    if (bullet.isInvalid()) {
      bullet.onBeforeRemove();
      return null;
    }
    this._bullets.push(bullet);
    this._bulletIds.push(id);
    this._bulletList = null;
    if (this._battleStatus === BattleStatus.SkillPause && !this._outPauseBullets.includes(id))
      this._outPauseBullets.push(id);
    return bullet;
  }

  getBullet(id: string): BattleBulletBase | null {
    const index = this._bulletIds.indexOf(id);
    return index < 0 ? null : (this._bullets[index] as BattleBulletBase);
  }

  removeBullet(id: string): void {
    const bullet = this.getBullet(id);
    if (bullet === null) return;
    bullet.onBeforeRemove();
    const index = this._bulletIds.indexOf(id);
    if (index >= 0) {
      this._bullets.splice(index, 1);
      this._bulletIds.splice(index, 1);
    }
    this._bulletList = null;
    this.addRecord(BattleRecordDataType.BulletRemove, { bulletRemove: { bulletId: id } });
  }

  // ---- units: admission ----

  /**
   * Before the start the record is queued under its clientId (the first one wins); in progress
   * it is admitted with its enter triggers; after the finish it is refused. A unit made by an
   * ability run is admitted inside that run's trigger chain (`chain`): every trigger its admission
   * sets off continues the chain, so a unit whose arrival makes another unit is cut by the
   * chain's depth guard and budget like any other loop of triggers.
   */
  addUnit(init: BattleUnitInit, chain: TriggerContext | null = null): BattleUnit | null {
    const status = this._battleStatus;
    if (status === BattleStatus.Finish) return null;
    if (status === BattleStatus.None) {
      const clientId = String(init.data?.clientId ?? "");
      if (!this._preUnitData.has(clientId)) this._preUnitData.set(clientId, init);
      return null;
    }
    // The battle flow's own adds (a next wave) come between frames, each with a budget of its own.
    if (chain === null && this._updateDepth === 0 && this._enclosingChain === null) this._abilityRuns.beginFrame();
    const outer = chain === null ? this._enclosingChain : this.enterChain(chain);
    try {
      return this._admitWithTriggers(init);
    } finally {
      this._enclosingChain = outer;
    }
  }

  /**
   * The trigger chain that root triggers fired now continue instead of starting chains of their
   * own: the chain of the run that admits a unit, or of the run that queued the add being made.
   * None outside such work.
   */
  getEnclosingChain(): TriggerContext | null {
    return this._enclosingChain;
  }

  /** Root triggers join the chain until `leaveChain` with what this returns. */
  enterChain(chain: TriggerContext | null): TriggerContext | null {
    const outer = this._enclosingChain;
    this._enclosingChain = chain;
    return outer;
  }

  leaveChain(outer: TriggerContext | null): void {
    this._enclosingChain = outer;
  }

  private _admitWithTriggers(init: BattleUnitInit): BattleUnit | null {
    const unit = this.addUnitToBattle(init);
    if (unit === null) return null;
    // A trigger without listeners reads nothing of its event: each event is made for the first
    // unit that listens, and that one event is shared by every later listener, as it always was.
    const buffComp = unit.buffComp;
    buffComp.triggerBuffRuntime({
      triggerType: TriggerEnum.StartFight,
      triggerEvent: buffComp.hasTriggerListeners(TriggerEnum.StartFight)
        ? new TriggerEvent({ triggerType: TriggerEnum.StartFight })
        : null,
    });
    if (unit.type === UnitType.Effect) return unit;
    let friendEnter: TriggerEvent | null = null;
    let enemyEnter: TriggerEvent | null = null;
    const others = this.getUnitsByTeamId(0);
    for (let i = 0; i < others.length; i++) {
      const other = others[i] as BattleUnit;
      if (other === unit) continue;
      const otherBuffs = other.buffComp;
      if (other.teamId === unit.teamId) {
        if (friendEnter === null && otherBuffs.hasTriggerListeners(TriggerEnum.FriendEnter)) {
          friendEnter = new TriggerEvent({ triggerType: TriggerEnum.FriendEnter, target: unit.uid });
        }
        otherBuffs.triggerBuffRuntime({ triggerType: TriggerEnum.FriendEnter, triggerEvent: friendEnter });
      } else {
        if (enemyEnter === null && otherBuffs.hasTriggerListeners(TriggerEnum.EnemyEnter)) {
          enemyEnter = new TriggerEvent({ triggerType: TriggerEnum.EnemyEnter, target: unit.uid });
        }
        otherBuffs.triggerBuffRuntime({ triggerType: TriggerEnum.EnemyEnter, triggerEvent: enemyEnter });
      }
    }
    return unit;
  }

  /** Admission without enter triggers; none for a second clientId or a unit with no hp. */
  addUnitToBattle(init: BattleUnitInit): BattleUnit | null {
    const data = init.data ?? {};
    const clientId = data.clientId === undefined || data.clientId === null ? "" : String(data.clientId);
    if (clientId !== "" && this._addedUnitUid.has(clientId)) return null;
    const type = data.type ?? 0;
    const firstAttr = init.attrList?.[0];
    if (!NO_HP_CHECK_TYPES.has(type)) {
      const initHpPer = data.initHpPer;
      if (initHpPer !== undefined && initHpPer !== null && initHpPer <= 0) return null;
      const hp = BattleCommon.calcAtkOrHp(
        firstAttr?.[AtrType.Hp],
        firstAttr?.[AtrType.HpPer],
        firstAttr?.[AtrType.HpAdd],
      );
      if (hp <= 0) return null;
    }
    const teamId = init.teamId;
    let team = this._teams.get(teamId);
    if (team === undefined) {
      team = new BattleTeam(teamId);
      this._teams.set(teamId, team);
      this._teamList = null;
    }
    const campId = init.campId ? init.campId : teamId;
    let camp = this._camps.get(campId);
    if (camp === undefined) {
      camp = [];
      this._camps.set(campId, camp);
    }
    if (!camp.includes(teamId)) camp.push(teamId);

    const unit = new BattleUnit(this, this.createUnitId(teamId), teamId, campId, data);
    this._addedUnitUid.add(unit.uid);
    this._registerUnit(unit);
    if (init.tile) unit.posComp.initTile(init.tile.x, init.tile.y);
    else unit.posComp.initPos(init.pos?.x ?? 0, init.pos?.y ?? 0);
    team.addUnit(unit);
    const configId = unit.configId;
    this._unitCountByConfigId.set(configId, (this._unitCountByConfigId.get(configId) ?? 0) + 1);
    const linkKey = unit.unitData.linkKeyDef;
    if (linkKey) {
      let group = this._linkMap.get(linkKey);
      if (group === undefined) {
        group = new Map();
        this._linkMap.set(linkKey, group);
      }
      group.set(unit.uid, unit);
    }
    const parent = init.parentUnitUid ? this._units.get(init.parentUnitUid) : undefined;
    if (parent !== undefined) {
      unit.setParentUnit(parent);
      parent.addSummon(unit);
    }
    const pos = unit.pos;
    this.addRecord(BattleRecordDataType.UnitAdd, {
      uid: unit.uid,
      unitAdd: {
        configId,
        posx: pos.x,
        posy: pos.y,
        teamId,
        type: unit.type,
        dir: unit.behavior.getDir(),
        skills: init.skills ? init.skills.slice() : [],
        parentUid: parent?.uid ?? null,
      },
    });
    unit.initBaseAttr(init.attrList, unit.unitData.lvs);
    // Indexed loops: most starts run before this code is optimised, where an iterator costs more.
    const skills = init.skills;
    if (skills) for (let i = 0; i < skills.length; i++) unit.addSkill(skills[i] as number);
    const buffs = init.buffs;
    if (buffs) for (let i = 0; i < buffs.length; i++) unit.addBuff(buffs[i] as number);
    const handlePos = init.handlePos;
    if (handlePos)
      for (let i = 0; i < handlePos.length; i++)
        unit.behavior.setMoveTarget(UnitMoveType.Handle, "", handlePos[i] as LikeVec3, 0);
    if (parent !== undefined && this._units.get(parent.uid) === parent) parent.addSummonAfter(unit);
    return unit;
  }

  /** The next sort id of the team, from 1. */
  createUnitId(teamId: number): number {
    const id = (this._unitIdObj.get(teamId) ?? 0) + 1;
    this._unitIdObj.set(teamId, id);
    return id;
  }

  // ---- units: removal ----

  /** A unit's death has been handled: the death record, then its removal with that cause. */
  unitDie(uid: string, cause: UnitRemoveType): void {
    if (!this._units.has(uid)) return;
    this.addRecord(BattleRecordDataType.UnitDie, { uid, unitDie: { removeType: cause } });
    this.removeUnit(uid, cause);
  }

  /** Takes a unit out of the battle: counted, recorded, snapshotted while referenced, waves checked. */
  removeUnit(uid: string, cause: UnitRemoveType = UnitRemoveType.Die): void {
    const unit = this._units.get(uid);
    if (unit === undefined) return;
    const type = unit.type;
    const isEffect = type === UnitType.Effect;
    const teamId = unit.teamId;
    if (!isEffect) this._diedUnitCounter.increment({ teamId, unitType: type });
    const configCount = (this._unitCountByConfigId.get(unit.configId) ?? 0) - 1;
    if (configCount > 0) this._unitCountByConfigId.set(unit.configId, configCount);
    else this._unitCountByConfigId.delete(unit.configId);
    unit.attrComp.setHp(0, false);
    this.clearUnitMoveAbilities(unit);
    // A unit that leaves mid-cast never finishes it: its casts let go of their contexts here.
    unit.skillComp.releaseAllContexts();
    this._teams.get(teamId)?.removeUnit(uid);
    this.addRecord(BattleRecordDataType.UnitRemove, { uid, unitRemove: { removeType: cause } });
    const held = this.getSourceRefCount(uid) > 0;
    if (held)
      this._deathSnapshots.set(uid, new BattleDeathSnapshot(unit, this._realBattleFrame, this.getRunningTime()));
    this._unregisterUnit(unit);
    const linkKey = unit.unitData.linkKeyDef;
    if (linkKey) this._linkMap.get(linkKey)?.delete(uid);
    if (type === UnitType.Summon || type === UnitType.Clone) {
      // Summons never wait in the dead-unit table, so nothing would clear them later.
      if (!held) this._clearUnit(unit);
      this.checkTeamWave(teamId);
    } else if (!isEffect) {
      unit.dieTime = this.getRunningTime();
      this._dieUnits.set(uid, unit);
      this.checkTeamWave(teamId);
    } else if (!held) {
      this._clearUnit(unit);
    }
    if (this.isBattleInProgress() && !isEffect) {
      const friendDie = new TriggerEvent({ triggerType: TriggerEnum.FriendDie, target: uid });
      const enemyDie = new TriggerEvent({ triggerType: TriggerEnum.EnemyDie, target: uid });
      for (const other of this.getUnitsByTeamId(0)) {
        if (other.teamId === teamId) {
          other.buffComp.triggerBuffRuntime({ triggerType: TriggerEnum.FriendDie, triggerEvent: friendDie });
        } else {
          other.buffComp.triggerBuffRuntime({ triggerType: TriggerEnum.EnemyDie, triggerEvent: enemyDie });
        }
      }
    }
  }

  /** A movement ability that still moves units: it hears of every unit that leaves. */
  addMoveAbility(ability: MoveUnitRemoveListener): void {
    this._moveAbilities.add(ability);
  }

  removeMoveAbility(ability: MoveUnitRemoveListener): void {
    this._moveAbilities.delete(ability);
  }

  /** Ends the move effects on a unit that leaves: every live movement ability lets it go. */
  clearUnitMoveAbilities(unit: BattleUnit): void {
    for (const ability of Array.from(this._moveAbilities)) ability.onMoveUnitRemove(unit.uid);
  }

  /**
   * After a wipe-out: the buff runtime would clear what it keeps for the wiped team here; no buff
   * runtime exists yet, so there is nothing to clear.
   */
  tryClearBuff(): void {}

  /**
   * No team id (empty or 0): every unit; with a team id, that team's units, or with `others` every
   * other team's. Teams in creation order, units in order of joining; a team id as text matches
   * the same number.
   */
  getUnitsByTeamId(teamId?: number | string | null, others = false): BattleUnit[] {
    const wanted = teamId === undefined || teamId === null || teamId === "" || teamId === 0 ? null : Number(teamId);
    const list: BattleUnit[] = [];
    for (const team of this._teams.values()) {
      if (wanted !== null && (team.teamId === wanted) === others) continue;
      for (const unit of team.getUnitsMap().values()) list.push(unit);
    }
    return list;
  }

  // ---- source references and death snapshots ----

  retainSourceRef(uid: string): void {
    addKeyCount(this._sourceRefCounts, uid, 1);
  }

  /** At 0, a removed unit's snapshot is dropped and the unit cleared. */
  releaseSourceRef(uid: string): void {
    const refs = this._sourceRefCounts.get(uid);
    if (refs === undefined || refs.n === 0) return;
    // A released uid keeps its entry at 0 (few uids, each met again): no delete churns the table.
    refs.n -= 1;
    if (refs.n > 0) return;
    const snapshot = this._deathSnapshots.get(uid);
    if (snapshot === undefined) return;
    this._deathSnapshots.delete(uid);
    // A unit still waiting in the dead-unit table is left to the purge (which keeps a Hide unit).
    if (this._dieUnits.get(uid) !== snapshot.sourceUnit) this._clearUnit(snapshot.sourceUnit);
  }

  getSourceRefCount(uid: string): number {
    return keyCountOf(this._sourceRefCounts, uid);
  }

  getDeathSnapshot(uid: string): BattleDeathSnapshot | null {
    return this._deathSnapshots.get(uid) ?? null;
  }

  /** The unit in battle, else a removed one that a snapshot still holds. */
  getBulletSourceUnit(uid: string): BattleUnit | null {
    return this._units.get(uid) ?? this._deathSnapshots.get(uid)?.sourceUnit ?? null;
  }

  /** The unit in battle, else a removed one that a snapshot still holds. */
  getDelaySourceUnit(uid: string): BattleUnit | null {
    return this._units.get(uid) ?? this._deathSnapshots.get(uid)?.sourceUnit ?? null;
  }

  /** The position of the unit in battle, else the one copied into its snapshot. */
  getDelayUnitPos(uid: string): LikeVec3 | null {
    const unit = this._units.get(uid);
    if (unit !== undefined) return unit.pos;
    return this._deathSnapshots.get(uid)?.pos ?? null;
  }

  getLinkMap(linkKey: string): ReadonlyMap<string, BattleUnit> | null {
    return this._linkMap.get(linkKey) ?? null;
  }

  /** Living units of that config id. */
  getUnitCountByConfigId(configId: number): number {
    return this._unitCountByConfigId.get(configId) ?? 0;
  }

  /** Deaths of the team and unit type; an absent team id or type leaves it out of the filter. */
  getUnitDieCount(teamId?: number | null, unitType?: number | null): number {
    const filter: Record<string, number> = {};
    if (teamId) filter.teamId = teamId;
    if (unitType) filter.unitType = unitType;
    return this._diedUnitCounter.getCount(filter);
  }

  getDiedUnitCounter(): DiedUnitCounter {
    return this._diedUnitCounter;
  }

  // ---- waves ----

  setTeamWave(teamId: number, waveCount: number): void {
    this._teamWave.set(teamId, waveCount);
  }

  /** After the next wave's units are added: running again, with the wave's time limit afresh. */
  startNextWave(): void {
    if (this._battleStatus !== BattleStatus.PauseWave) return;
    this._battleStatus = BattleStatus.Running;
    this._waveBattleFrame = 0;
  }

  /** Run after every removal of a non-Effect unit of the team. */
  checkTeamWave(teamId: number): void {
    if (!this.isBattleInProgress()) return;
    const team = this._teams.get(teamId);
    if (team !== undefined && team.unitCountNoSummon > 0) return;
    if (this._neverEnd) {
      this.addRecord(BattleRecordDataType.TeamAllDie, {
        teamAllDie: { teamId, dieCount: this._teamAllDieCount.get(teamId) ?? 0 },
      });
      this.tryClearBuff();
      return;
    }
    const count = (this._teamAllDieCount.get(teamId) ?? 0) + 1;
    this._teamAllDieCount.set(teamId, count);
    if ((this._teamWave.get(teamId) ?? 0) > count) {
      this._battleStatus = BattleStatus.PauseWave;
      this.addRecord(BattleRecordDataType.TeamAllDie, { teamAllDie: { teamId, dieCount: count } });
      if (this._teamAllDieHandler !== null) runHandler(this._teamAllDieHandler, teamId, count);
    } else {
      this.checkFinish(teamId);
    }
    this.tryClearBuff();
  }

  /**
   * A wiped team with no wave left decides the battle once no more than one camp still stands.
   * The winner is the first standing team (creation order), else the first team of another camp.
   */
  checkFinish(wipedTeamId: number): void {
    if (!this.isBattleInProgress()) return;
    const teams = this.getAllTeams();
    const wipedCamps = this._campsOf(wipedTeamId);
    const standing = teams.filter((team) => team.teamId !== wipedTeamId && team.unitCountNoSummon > 0);
    const standingCamps = new Set<number>();
    for (const team of standing) for (const camp of this._campsOf(team.teamId)) standingCamps.add(camp);
    if (standingCamps.size > 1) return;
    const other = teams.find((team) => !this._campsOf(team.teamId).some((camp) => wipedCamps.includes(camp)));
    this.battleFinish(standing[0]?.teamId ?? other?.teamId ?? 0);
  }

  getTeamAllDieCount(teamId: number): number {
    return this._teamAllDieCount.get(teamId) ?? 0;
  }

  // ---- the frame ----

  /** Runs frames up to the requested number, one at a time. */
  updateBattleFrame(frame: number): void {
    while (this._battleFrame < frame) {
      if (!this.isBattleInProgress()) return;
      this._battleFrame += 1;
      this._abilityRuns.beginFrame();
      this._frameTime.reset().add(this._battleFrame).mul(FRAME);
      const now = this._frameTime.value;
      if (this._energySkillEnableDelay > 0 && now >= this._energySkillEnableTime) {
        for (const unit of Array.from(this._units.values())) unit.setCanAutoReleaseEnergySkill(true);
        this._energySkillEnableDelay = 0;
      }
      if (this._bullets.length > 0) this._removeDeadBullets();
      if (this._battleStatus !== BattleStatus.SkillPause) {
        if (!this.updateRunningBattleFrame()) return;
      } else {
        this.updateSkillPauseFrame();
      }
    }
  }

  /** One running frame in its fixed order; false once the battle has finished. */
  updateRunningBattleFrame(): boolean {
    this._realBattleFrame += 1;
    this._waveBattleFrame += 1;
    this._record.updateFrame(this._realBattleFrame);
    if (this._frameHandler !== null) runHandler(this._frameHandler, this._realBattleFrame);
    this._purgeDieUnits();

    const teams = this._getTeamList();
    for (let i = 0, n = teams.length; i < n; i++) {
      const team = teams[i] as BattleTeam;
      if (!this._updateTeamUnits(team, false)) return true;
      if (this._inSkillPause()) return true;
      team.update(FRAME);
    }
    if (this._inSkillPause()) return true;
    if (this._bullets.length > 0) {
      const bullets = this._getBulletList();
      for (let i = 0, n = bullets.length; i < n; i++) (bullets[i] as BattleBulletBase).update(FRAME);
    }
    if (this._inSkillPause()) return true;
    const lateTeams = this._getTeamList();
    for (let i = 0, n = lateTeams.length; i < n; i++) {
      if (!this._updateTeamUnits(lateTeams[i] as BattleTeam, true)) return true;
    }
    if (this.isBattleInProgress() && this._battleTime > 0 && this.getWaveRunningTime() >= this._battleTime) {
      this.battleFinish(0);
      return false;
    }
    return this.isBattleInProgress();
  }

  /** Only the pausing casters and the bullets made during the pause run; no running frame passes. */
  updateSkillPauseFrame(): void {
    for (const uid of this._outPauseUnits.slice()) this._units.get(uid)?.update(FRAME);
    for (const id of this._outPauseBullets.slice()) this.getBullet(id)?.update(FRAME);
    if (this._frameTime.value >= this._skillPauseEndTime) this.doExitSkillPause();
  }

  /** Finishes the battle once: FinishFight, result, bullets removed, Finish record, finish handler. */
  battleFinish(winId: number): void {
    if (!this.isBattleInProgress()) return;
    const finishFight = new TriggerEvent({ triggerType: TriggerEnum.FinishFight });
    for (const team of this.getAllTeams()) {
      for (const unit of team.getAllUnits()) {
        if (FINISH_FIGHT_TYPES.has(unit.type)) {
          unit.buffComp.triggerBuffRuntime({ triggerType: TriggerEnum.FinishFight, triggerEvent: finishFight });
        }
      }
    }
    const result = this._result;
    result.winId = winId;
    result.isTimeOver = winId === 0 ? 1 : 0;
    for (const team of this.getAllTeams()) {
      for (const unit of team.getAllUnits()) {
        const clientId = unit.unitData.clientId;
        result.unitHp[clientId] = unit.attrComp.getHpPer();
        result.updateDieCount(clientId, unit.getDieCount());
      }
    }
    for (const id of this._bulletIds.slice()) this.removeBullet(id);
    // Casts still running let go of their contexts, without triggers or records.
    for (const team of this.getAllTeams()) for (const unit of team.getAllUnits()) unit.skillComp.releaseAllContexts();
    for (const unit of this._dieUnits.values()) unit.skillComp.releaseAllContexts();
    this._battleStatus = BattleStatus.Finish;
    this._record.addRecord(BattleRecordDataType.Finish, null);
    const handler = this._finishHandler;
    this._finishHandler = null;
    if (handler !== null) runHandler(handler, result);
  }

  // ---- inner workings ----

  /** Units learn whether they are the one held under their uid, so their steps need no lookup. */
  private _registerUnit(unit: BattleUnit): void {
    const previous = this._units.get(unit.uid);
    if (previous !== undefined) previous.setInBattle(false);
    this._units.set(unit.uid, unit);
    unit.setInBattle(true);
  }

  private _unregisterUnit(unit: BattleUnit): void {
    this._units.delete(unit.uid);
    unit.setInBattle(false);
  }

  /** A method, not a field test: the work of a frame may start a pause at any call. */
  private _inSkillPause(): boolean {
    return this._battleStatus === BattleStatus.SkillPause;
  }

  private _canStep(): boolean {
    const s = this._battleStatus;
    return !this._pause && this._starting === null && (s === BattleStatus.Running || s === BattleStatus.SkillPause);
  }

  /** Steps (or late-steps) a team's units; false when a skill pause cut the frame. */
  private _updateTeamUnits(team: BattleTeam, late: boolean): boolean {
    // The team's list is a snapshot: units joining or leaving in the walk give the team a new one.
    const units = team.getUnitList();
    for (let i = 0, n = units.length; i < n; i++) {
      const unit = units[i] as BattleUnit;
      if (this._inSkillPause()) return false;
      // Compared with true: a truth test of a value the optimiser reads as any value costs more.
      if (unit.isInBattle !== true) continue;
      if (late) unit.updateLater(FRAME);
      else unit.update(FRAME);
    }
    return true;
  }

  private _removeDeadBullets(): void {
    // Bullets are always new objects under new ids, so the listed bullet stands for its id.
    const bullets = this._getBulletList();
    for (let i = 0, n = bullets.length; i < n; i++) {
      const bullet = bullets[i] as BattleBulletBase;
      // While the list is still the current one, every listed bullet is the one held under its id.
      const held = this._bulletList === bullets ? bullet : this.getBullet(bullet.getBulletId());
      if (held?.isDie()) this.removeBullet(bullet.getBulletId());
    }
  }

  private _getTeamList(): readonly BattleTeam[] {
    this._teamList ??= Array.from(this._teams.values());
    return this._teamList;
  }

  private _getBulletList(): readonly BattleBulletBase[] {
    this._bulletList ??= this._bullets.slice();
    return this._bulletList;
  }

  /** Dead units leave the table and are cleared, unless kept (Hide, a delay, or a snapshot). */
  private _purgeDieUnits(): void {
    if (this._dieUnits.size === 0) return;
    const now = this.getRunningTime();
    // A snapshot of the units alone: each is held under its own uid.
    const units = Array.from(this._dieUnits.values());
    for (let i = 0, n = units.length; i < n; i++) {
      const unit = units[i] as BattleUnit;
      const uid = unit.uid;
      if (this._dieRemoveType.get(unit.type) === DieRemoveType.Hide) continue;
      const delay = this._dieRemoveDelay.get(unit.type) ?? 0;
      if (delay > 0 && now < this._fp.reset(unit.dieTime).add(delay).value) continue;
      this._dieUnits.delete(uid);
      if (!this._deathSnapshots.has(uid)) this._clearUnit(unit);
    }
  }

  /** Once per unit; while an update runs, the clear waits for the outermost one to return. */
  private _clearUnit(unit: BattleUnit): void {
    if (this._clearedUnits.has(unit)) return;
    if (this._updateDepth > 0) {
      this._pendingClearUnits.add(unit);
      return;
    }
    this._clearedUnits.add(unit);
    unit.clear();
  }

  private _flushPendingClears(): void {
    if (this._pendingClearUnits.size === 0) return;
    const units = Array.from(this._pendingClearUnits);
    this._pendingClearUnits.clear();
    for (const unit of units) this._clearUnit(unit);
  }

  private _campsOf(teamId: number): number[] {
    const camps: number[] = [];
    for (const [camp, teamIds] of this._camps) if (teamIds.includes(teamId)) camps.push(camp);
    return camps;
  }
}
