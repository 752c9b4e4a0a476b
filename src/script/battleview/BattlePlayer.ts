import {
  BattleRecordDataType,
  DamageSubType,
  SkillProcessEnum,
  SkillType,
  UnitType,
} from "../../battle/config/battle-enum.js";
import type { BattleManager } from "../../battle/core/battle-manager.js";
import type { BattleRecordData, BattleRecordParams } from "../../battle/core/battle-record-data.js";
import { getComponentClass, registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { Component } from "../../engine/Component.js";
import type { EventKeyboard } from "../../engine/input/EventKeyboard.js";
import { Input, input } from "../../engine/input/Input.js";
import { Node, transformPoint } from "../../engine/Node.js";
import { buildFlags } from "../../engine/platform.js";
import { Tween } from "../../engine/tween/Tween.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { QvHexUtil } from "../../framework/core/QvHexUtil.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { BattleDefine } from "../battleflow/BattleDefine.js";
import type { BattleEffectCfg } from "../battleflow/BattleDisplayCfg.js";
import { BattleLogic, type TeamAllDieEntry } from "../battleflow/BattleLogic.js";
import { BattleModel, RECORD_REFUSED_TEXT } from "../battleflow/BattleModel.js";
import { type BattleFlyInfo, BattleFlyType } from "../battleflow/fly/BattleFlyTypes.js";
import type { ServerBattleData } from "../battleflow/ServerBattleData.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import { type BattleDamageSplit, damageFlyType, getDamageSplitDisplayInfo } from "./BattleDamageDisplay.js";
import { BattleFlyMgr } from "./BattleFlyMgr.js";
import {
  createBattlePlayerEffectRouter,
  effectScreenWorldPosition,
  effectUnitWorldPosition,
} from "./BattlePlayerEffectBridge.js";
import {
  type BattleBulletAddParams,
  type BattleBulletMoveParams,
  type BattleColor,
  type BattleEffectContext,
  type BattleEffectContextFields,
  type BattleEffectRouterPort,
  type BattleEffectSource,
  BattleHpSnapshot,
  type BattlePlayerAvatar,
  BattlePlayerEvent,
  type BattlePlayerHpBar,
  type BattlePlayerProjectile,
  type BattlePlayerUnitInfo,
  type BattleVec3,
} from "./BattlePlayerPorts.js";
import { BattleUnitStandIn } from "./BattleUnitStandIn.js";
import { createBattleEffectContext } from "./effect/BattleEffectContext.js";
import type { BattleEffectScreenPoint } from "./effect/BattleEffectDefinition.js";
import {
  BattleEffectCueSource,
  type BattleEffectOwner,
  type BattleEffectCueSource as Cue,
  createBattleEffectAbilityOwner,
  createBattleEffectBuffLayerOwner,
  createBattleEffectBuffOwner,
  createBattleEffectBulletArriveOwner,
  createBattleEffectBulletHitOwner,
  createBattleEffectSkillHitOwner,
  createBattleEffectSkillOwner,
  createBattleEffectUnitOwner,
} from "./effect/BattleEffectOwner.js";
import { HexCell } from "./HexCell.js";

export { BattlePlayerEvent } from "./BattlePlayerPorts.js";

const TAG = "BattlePlayer";

/** Frames a skipped battle advances per rendered frame. */
export const SKIP_FRAMES_PER_UPDATE = 100;
/**
 * What each rendered frame adds to the records' budget while a battle is watched, in `recordCost`
 * units; what the budget does not cover is carried to the next frames, in stream order. A flood
 * past it would otherwise be paid for in one frame, with every avatar and effect it makes. The
 * engine's stepping never waits on what is carried, so the budget shapes only when a record
 * shows, never the stream.
 */
export const RECORD_COST_PER_FRAME = 64;
/**
 * The most budget quiet frames save up: a watched frame spends a third of its share on average,
 * and a skill's burst, some ten frames' worth, plays at once from what was saved, while a flood
 * soon spends the savings and is held to the share a frame.
 */
export const RECORD_COST_SAVED = RECORD_COST_PER_FRAME * 20;
/**
 * What a watched record costs, roughly in microseconds of its handler, at least 1: a hit makes
 * numbers and an effect, a skill's time node an action and effects, a unit an avatar and a bar;
 * a move or a bullet's step only moves what is there.
 */
const RECORD_COSTS: ReadonlyMap<number, number> = new Map([
  [BattleRecordDataType.UnitBeHit, 24],
  [BattleRecordDataType.UnitBeMiss, 20],
  [BattleRecordDataType.PauseBySkill, 24],
  [BattleRecordDataType.ResumeBySkill, 16],
  [BattleRecordDataType.UnitAdd, 16],
  [BattleRecordDataType.SkillTimeNode, 12],
  [BattleRecordDataType.BuffRemove, 8],
  [BattleRecordDataType.UnitDie, 3],
  [BattleRecordDataType.UnitAttr, 2],
]);

/** A watched record's share of `RECORD_COST_PER_FRAME`: 1 for a kind that shows little. */
export function recordCost(type: number): number {
  return RECORD_COSTS.get(type) ?? 1;
}
/**
 * The same while skipping, whose 100 frames bring some hundreds of records at once; while records
 * are carried the engine waits, so a skip never runs ahead of what it shows.
 */
export const SKIP_RECORDS_PER_FRAME = 1000;
/** Played records a long carry drops from the front of its list once they are at least this many and half of it. */
const CARRY_COMPACT_AT = 1024;
/** The ms of one glide: one simulation frame. */
export const UNIT_GLIDE_MS = 33;
/** The focus rate factor in hundredths when the constant table gives none. */
const DEFAULT_FIGHT_BLACK = 125;
/** The big-damage threshold in ten-thousandths of the attacker's attack when the table gives none. */
const DEFAULT_DAMAGE_FLOATING_WORD = 20000;
const BIG_DAMAGE_SCALE = 1.25;
/** Rate factor and seconds of the slow motion at a battle's end. */
export const SLOW_RATE = 0.3;
export const SLOW_SECONDS = 1;
/** Battle units a steering key moves the controlled unit per rendered frame. */
const STEER_STEP = 5;
/** The one built-in effect: the flash before a pausing skill whose display gives none. */
export const BUILTIN_BEFORE_PAUSE_RES = "1_cast_skill_1";
/** The text of a dodged hit. */
export const MISS_TEXT = "MISS";
/** The language id of a dodge's text; `MISS_TEXT` where no language service runs. */
export const MISS_TEXT_ID = "battle_fly_miss";

/** Key codes of the steering keys: up, down, left, right (arrows and W S A D). */
const STEER_KEYS: ReadonlyArray<readonly number[]> = [
  [38, 87],
  [40, 83],
  [37, 65],
  [39, 68],
];

/** {curHp, maxHp, shieldValue} of a side. */
export type TeamHp = BattleHpSnapshot;

/** Takes the floating texts of a battle; the player clears it with the battle. */
export interface BattleFlyManagerPort {
  clear(): void;
}

/** Whether the build is one that developers run: the debugging aids act only there. */
export function isDevelopmentBuild(): boolean {
  return buildFlags.DEBUG || buildFlags.PREVIEW;
}

type Params = Record<string, unknown>;
type Handler = (params: BattleRecordParams) => void;

function rec(value: unknown): Params | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Params) : null;
}

function str(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function rows(value: unknown): BattleEffectCfg[] | null {
  return Array.isArray(value) ? (value as BattleEffectCfg[]) : null;
}

function uids(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => str(v)).filter((v) => v !== "") : [];
}

function isAvatar(value: unknown): value is BattlePlayerAvatar {
  const v = value as Partial<BattlePlayerAvatar> | null;
  return !!v && typeof v.initUnit === "function" && typeof v.setAction === "function";
}

function isHpBar(value: unknown): value is BattlePlayerHpBar {
  const v = value as Partial<BattlePlayerHpBar> | null;
  return !!v && typeof v.initHp === "function" && typeof v.canRemove === "function";
}

function isProjectile(value: unknown): value is BattlePlayerProjectile {
  const v = value as Partial<BattlePlayerProjectile> | null;
  return !!v && typeof v.initBullet === "function" && typeof v.onMove === "function";
}

/** A number constant; the default when the table is not read yet, lacks it or holds 0. */
function constantNum(key: string, fallback: number): number {
  const data = JsonData.instance;
  return data.getIsInitConstant() ? data.getConstantNum(key, fallback) : fallback;
}

function language(id: string): string {
  return qv.has("language") ? qv.language.formatLangByID(id) : id;
}

/** A dodge's text in the player's language. */
function missText(): string {
  const text = qv.has("language") ? qv.language.getLangByID(MISS_TEXT_ID) : "";
  return text && text !== MISS_TEXT_ID ? text : MISS_TEXT;
}

/**
 * Shows one running battle: each rendered frame it steps its battle logic by the frame time times
 * the play rate (in skip mode by up to 100 whole frames), takes the records the simulation wrote
 * and plays each through the handler of its kind, in stream order. It owns the avatars, bullets,
 * hp bars and floating numbers of the battle, runs the skill focus, keeps the hp totals per side,
 * and hands every effect to the effect router.
 */
export class BattlePlayer extends Component {
  /** Hears every batch of records a player takes, in stream order, with its battle manager (the local run's stream line). */
  static recordObserver: ((records: readonly BattleRecordData[], mgr: BattleManager) => void) | null = null;

  // ---- scene bindings (made under the player's node when the layout gives none) ----
  nd_focus_black: Node | null = null;
  nd_focaus_battle: Node | null = null;
  nd_battle: Node | null = null;
  nd_blood: Node | null = null;
  nd_bullet: Node | null = null;
  nd_flyFont: Node | null = null;
  nd_shake: Node | null = null;
  nd_box: Node | null = null;
  nd_effect_scene_below: Node | null = null;
  nd_effect_scene_above: Node | null = null;
  nd_effect_focus_below: Node | null = null;
  nd_effect_focus_above: Node | null = null;
  nd_hex: Node | null = null;
  pb_hexCell: Prefab | null = null;
  pb_unit: Prefab | null = null;
  pb_hp: Prefab | null = null;

  /** What each watched frame adds to the records' budget, in `recordCost` units. */
  recordBudget = RECORD_COST_PER_FRAME;
  /** The most that budget saves up. */
  recordBudgetSaved = RECORD_COST_SAVED;
  /** The most records a skipping frame plays. */
  skipRecordBudget = SKIP_RECORDS_PER_FRAME;

  private _maskColor: BattleColor | null = null;
  private _logic: BattleLogic | null = null;
  private _effectRouter: BattleEffectRouterPort | null = null;
  private _flyMgr: BattleFlyMgr | null = null;
  private readonly _parseFunc = new Map<number, Handler>();
  /** Records taken from the logic, in stream order; those before `_playIndex` are played. */
  private _playRecords: BattleRecordData[] = [];
  private _playIndex = 0;
  private _inRecordStep = false;
  /** The records' budget left to spend; a record that overspends it is repaid by the next frames. */
  private _recordCredit = RECORD_COST_SAVED;
  /** Records a handler's update took while a step was playing: queued once the step ends. */
  private _takenInStep: BattleRecordData[] = [];
  /** Whether `_playRecords` is the player's own list, which it may add to. */
  private _ownsRecords = false;
  private readonly _units = new Map<string, BattlePlayerAvatar>();
  private readonly _bullets = new Map<string, BattlePlayerProjectile>();
  private readonly _bulletParams = new Map<string, Params>();
  private readonly _hps = new Map<string, BattlePlayerHpBar>();
  /** unit uid -> buff id -> ability ids whose add-effects play. */
  private readonly _buffAbilityEffects = new Map<string, Map<number, Set<number>>>();
  private _showCell = false;
  private readonly _hexCells = new Map<string, HexCell>();
  private _isPause = false;
  private _battleRate = 1;
  /**
   * The rate the engine is stepped at. The focus records set it as the logic writes them, not as
   * they are played: a frame that carries a focus would otherwise step the engine at the old rate.
   */
  private _stepRate = 1;
  private _damageflyScale: number | null = null;
  private readonly _unitHp = new Map<string, BattleHpSnapshot>();
  private readonly _teamHp = new Map<number, BattleHpSnapshot>();
  private _isInitPlayer = false;
  private readonly _skipBattleFrameBatchCount = SKIP_FRAMES_PER_UPDATE;
  private _pauseUnitUid: string | null = null;
  private _battlePauseRate: number | null = null;
  private _isExitBattle = false;
  private _battleSortList: BattlePlayerAvatar[] = [];
  private readonly _moveTags = [0, 0, 0, 0];
  private _controlUnitId = "";
  private _hideEnemyHp = false;
  private _isSkip = false;
  private _battleFrameFlag = false;
  private _teamAllDieParam: TeamAllDieEntry[] = [];
  /** Units whose death has begun: a removal leaves them to end it. */
  private readonly _dying = new Set<string>();
  /** A battle is on: cleared by `clearBattle`, so a cleared player steps nothing. */
  private _battleActive = false;
  private _finished = false;
  private _slowing = false;
  private _shakeOrigin: { x: number; y: number } | null = null;
  private _params: unknown = null;
  private readonly _keyDown = (e: EventKeyboard) => this._onKey(e.keyCode, 1);
  private readonly _keyUp = (e: EventKeyboard) => this._onKey(e.keyCode, 0);

  // ---- reads ----

  get isSkip(): boolean {
    return this._isSkip;
  }

  get isExitBattle(): boolean {
    return this._isExitBattle;
  }

  /** The in-battle screen marks a battle left by its close button. */
  set isExitBattle(value: boolean) {
    this._isExitBattle = value;
  }

  get isFinished(): boolean {
    return this._finished;
  }

  get isPaused(): boolean {
    return this._isPause;
  }

  get rate(): number {
    return this._battleRate;
  }

  get params(): unknown {
    return this._params;
  }

  set hideEnemyHp(value: boolean) {
    this._hideEnemyHp = value;
  }

  get hideEnemyHp(): boolean {
    return this._hideEnemyHp;
  }

  /** The floating-number manager. */
  get flyManager(): BattleFlyMgr | null {
    return this._flyMgr;
  }

  get effectRouter(): BattleEffectRouterPort | null {
    return this._effectRouter;
  }

  /** The uid of the caster in focus, or none. */
  get focusUid(): string | null {
    return this._pauseUnitUid;
  }

  /** The records of the batch being played, and how many of them have been played. */
  get batch(): { records: readonly BattleRecordData[]; played: number } {
    return { records: this._playRecords, played: this._playIndex };
  }

  getLogic(): BattleLogic {
    this._logic ??= this.createLogic();
    return this._logic;
  }

  getBattleMgr(): BattleManager {
    return this.getLogic().getBattleMgr();
  }

  getUnit(uid: string): BattlePlayerAvatar | null {
    return this._units.get(uid) ?? null;
  }

  getProjectile(id: string | number): BattlePlayerProjectile | null {
    return this._bullets.get(String(id)) ?? null;
  }

  getUnitHp(uid: string): BattlePlayerHpBar | null {
    return this._hps.get(uid) ?? null;
  }

  get units(): ReadonlyMap<string, BattlePlayerAvatar> {
    return this._units;
  }

  getTeamHp(teamId: number): BattleHpSnapshot {
    const team = this._teamHp.get(teamId);
    const out = new BattleHpSnapshot();
    if (team) {
      out.curHp = team.curHp;
      out.maxHp = team.maxHp;
      out.shieldValue = team.shieldValue;
    }
    return out;
  }

  // ---- what subclasses and the layout may replace ----

  /** Plays the next battles on this logic: a battle prepared without server data, such as the sample battle. */
  useLogic(logic: BattleLogic): void {
    if (this._battleActive) this.clearBattle();
    this._logic = logic;
  }

  protected createLogic(): BattleLogic {
    return new BattleLogic();
  }

  /** The effect router over this player's scene: the older manager by default, the data-driven side when the host asks. */
  protected createEffectRouter(): BattleEffectRouterPort {
    return createBattlePlayerEffectRouter(this);
  }

  /** Remembers where the shaken layer rests before its first shake, so clearing a battle puts it back. */
  noteShakeOrigin(): void {
    const shake = this.nd_shake;
    if (shake && !this._shakeOrigin) this._shakeOrigin = { x: shake.position.x, y: shake.position.y };
  }

  /** An avatar from the unit template, else the registered avatar component, else one without skeleton. */
  protected createUnitAvatar(): BattlePlayerAvatar {
    const type = getComponentClass("BattlePlayerUnit");
    if (this.pb_unit) {
      const node = instantiate(this.pb_unit);
      const found = node.components.find(isAvatar) as unknown;
      if (isAvatar(found)) return found;
      node.destroy();
    }
    const node = new Node("BattlePlayerUnit");
    const component = type ? node.addComponent(type) : null;
    if (isAvatar(component)) return component;
    return node.addComponent(BattleUnitStandIn);
  }

  /** The hp bar from its template or registered component; none when the build has neither. */
  protected createHpBar(): BattlePlayerHpBar | null {
    if (this.pb_hp) {
      const node = instantiate(this.pb_hp);
      const found = node.components.find(isHpBar) as unknown;
      if (isHpBar(found)) return found;
      node.destroy();
    }
    const type = getComponentClass("BattleUnitHp");
    if (!type) return null;
    const node = new Node("BattleUnitHp");
    const component = node.addComponent(type);
    if (isHpBar(component)) return component;
    node.destroy();
    return null;
  }

  /** A bullet node with the registered bullet component; none when the build has none. */
  protected createBullet(): BattlePlayerProjectile | null {
    const type = getComponentClass("BattlePlayerBullet");
    if (!type) return null;
    const node = new Node("BattleBullet");
    const component = node.addComponent(type);
    if (isProjectile(component)) return component;
    node.destroy();
    return null;
  }

  // ---- life ----

  onCreate(): void {
    if (this._isInitPlayer) return;
    this.initPlayer();
    this._effectRouter = this.createEffectRouter();
    const o = this.nd_focus_black?.getComponent(UIOpacity)?.opacity ?? 0;
    if (o > 0) this._maskColor = { r: 255 - o, g: 255 - o, b: 255 - o, a: 255 };
    this._fillHandlers();
    if (isDevelopmentBuild()) {
      input.on(Input.EventType.KEY_DOWN, this._keyDown, this);
      input.on(Input.EventType.KEY_UP, this._keyUp, this);
    }
  }

  protected initPlayer(): void {
    this._isInitPlayer = true;
    this._ensureLayers();
    this._flyMgr = new BattleFlyMgr(this.nd_flyFont as Node);
  }

  protected override onDestroy(): void {
    this._effectRouter?.dispose?.();
    input.off(Input.EventType.KEY_DOWN, this._keyDown, this);
    input.off(Input.EventType.KEY_UP, this._keyUp, this);
  }

  /** The layers the layout does not give are made under the player's node, bottom to top. */
  private _ensureLayers(): void {
    const make = (name: string, parent: Node): Node => {
      const node = new Node(name);
      parent.addChild(node);
      return node;
    };
    const shake = (this.nd_shake ??= make("nd_shake", this.node));
    this.nd_effect_scene_below ??= make("nd_effect_scene_below", shake);
    this.nd_battle ??= make("nd_battle", shake);
    this.nd_bullet ??= make("nd_bullet", shake);
    this.nd_effect_scene_above ??= make("nd_effect_scene_above", shake);
    this.nd_blood ??= make("nd_blood", shake);
    if (!this.nd_focus_black) {
      this.nd_focus_black = make("nd_focus_black", shake);
      this.nd_focus_black.active = false;
    }
    this.nd_effect_focus_below ??= make("nd_effect_focus_below", shake);
    this.nd_focaus_battle ??= make("nd_focaus_battle", shake);
    this.nd_effect_focus_above ??= make("nd_effect_focus_above", shake);
    this.nd_flyFont ??= make("nd_flyFont", shake);
    this.nd_hex ??= make("nd_hex", shake);
    this.nd_box ??= make("nd_box", this.node);
  }

  runAdded(params: unknown): void {
    this._params = params;
  }

  /** Before each battle: the previous battle's display goes. */
  resetBattle(): void {
    this.clearBattle();
    this._finished = false;
    this._isExitBattle = false;
  }

  initBattle(data: ServerBattleData): void {
    this.onCreate();
    if (this._battleActive) this.clearBattle();
    const logic = this.getLogic();
    logic.onBattleFrame(() => {
      this._battleFrameFlag = true;
    });
    logic.onBattleFinish(() => {
      this._finished = true;
      // texts a skipped battle's flood left waiting would fly on over the result
      this._flyMgr?.endBattle();
      this.onBattleFinish();
    });
    this._effectRouter?.selectForNextBattle();
    this._finished = false;
    this._isExitBattle = false;
    this._battleActive = true;
    logic.initBattle(data);
    if (logic.refusal !== null) {
      // a record no sound battle can come of: said once, and nothing plays
      this._battleActive = false;
      tips.alert(qv.has("language") ? qv.language.getLangByID(RECORD_REFUSED_TEXT) : RECORD_REFUSED_TEXT);
      return;
    }
    if (this._isSkip) logic.startSkipBattle();
  }

  updateRate(rate: number): void {
    this._setViewRate(rate);
    this._stepRate = this._battleRate;
  }

  /** The rate the avatars, bullets and effects play at; the engine's follows the stream. */
  private _setViewRate(rate: number): void {
    this._battleRate = rate > 0 ? rate : 1;
    this._applyRate(this._battleRate);
  }

  private _applyRate(rate: number): void {
    for (const unit of this._units.values()) unit.setPlayerRate(rate);
    for (const bullet of this._bullets.values()) bullet.setRate(rate);
    this._effectRouter?.setRate(rate);
  }

  /** Skip mode from now on: every rendered frame advances up to 100 frames and plays their records. */
  skipBattle(): void {
    this._isSkip = true;
    this._logic?.startSkipBattle();
  }

  manualEndBattle(): void {
    const logic = this._logic;
    if (!logic || !this._battleActive || this._finished) return;
    this._isExitBattle = true;
    logic.manualEndBattle();
  }

  nextWave(): void {
    const list = this._teamAllDieParam;
    this._teamAllDieParam = [];
    if (!this._logic || !this._battleActive || list.length === 0) return;
    if (!this._logic.startNextWave(list)) logger.warn(`[${TAG}] no next wave for ${JSON.stringify(list)}`, TAG);
  }

  /** The end in slow motion: avatars, bullets and effects at 0.3 of the rate for 1 s. */
  playSlow(): void {
    if (this._slowing || !this.isValid) return;
    this._slowing = true;
    this._applyRate(this._battleRate * SLOW_RATE);
    this.scheduleOnce(this._endSlow, SLOW_SECONDS);
  }

  private readonly _endSlow = (): void => {
    this._slowing = false;
    this._applyRate(this._battleRate);
  };

  pauseBattle(): void {
    this._isPause = true;
    this._effectRouter?.setPaused(true);
  }

  resumeBattle(): void {
    this._isPause = false;
    this._effectRouter?.setPaused(false);
  }

  /** Between stages: the bars go from view. */
  clearHp(): void {
    for (const bar of this._hps.values()) bar.clear();
    this._hps.clear();
  }

  /**
   * Walks a side's avatars by `dx` battle units along x in `ms` and runs the callback at once: the
   * trial screen passes 0 and prepares its next stage while its units walk on the spot.
   */
  moveTeam(teamId: number, dx: number, ms: number, done?: () => void): void {
    for (const unit of this._units.values()) {
      if (unit.getTeam() !== teamId) continue;
      const p = unit.getPosition();
      unit.moveTo(p.x + dx, p.y / BattleDefine.BattleHeightRate, ms);
      unit.setAction("move", 1);
    }
    done?.();
  }

  /** The finish hook: emits `BattleFinish` on the player's node. */
  onBattleFinish(): void {
    this.node.emit(BattlePlayerEvent.BattleFinish);
  }

  /** The unit steered by keyboard in development builds ("" for none). */
  setControlUnit(uid: string): void {
    if (isDevelopmentBuild()) this._controlUnitId = uid;
  }

  private _onKey(code: number, amount: number): void {
    STEER_KEYS.forEach((keys, i) => {
      if (keys.includes(code)) this._moveTags[i] = amount;
    });
  }

  clearBattle(): void {
    if (!this._isInitPlayer) return;
    this.unscheduleAllCallbacks();
    this._isSkip = false;
    this._isPause = false;
    this._isExitBattle = false;
    this._pauseUnitUid = null;
    this._battleFrameFlag = false;
    this._controlUnitId = "";
    this._moveTags.fill(0);
    this._battleSortList = [];
    this._playRecords = [];
    this._playIndex = 0;
    this._takenInStep = [];
    this._recordCredit = this.recordBudgetSaved;
    this._teamAllDieParam = [];
    this._hideEnemyHp = false;
    this._slowing = false;
    this._battleActive = false;
    if (this.nd_focus_black) this.nd_focus_black.active = false;
    const shake = this.nd_shake;
    if (shake && this._shakeOrigin) {
      Tween.stopAllByTarget(shake);
      shake.setPosition(this._shakeOrigin.x, this._shakeOrigin.y, 0);
    }
    this._effectRouter?.clearBattle();
    this._effectRouter?.setPaused(false);
    for (const bar of this._hps.values()) bar.clear();
    this._hps.clear();
    for (const unit of this._units.values()) unit.clear();
    this._units.clear();
    for (const bullet of this._bullets.values()) bullet.clear();
    this._bullets.clear();
    this._bulletParams.clear();
    this._flyMgr?.clear();
    this.nd_box?.destroyAllChildren();
    this.nd_hex?.destroyAllChildren();
    this._hexCells.clear();
    this._unitHp.clear();
    this._teamHp.clear();
    this._buffAbilityEffects.clear();
    this._dying.clear();
  }

  // ---- the frame ----

  override update(dt: number): void {
    if (!this._isInitPlayer) return;
    this._effectRouter?.update(dt);
    // texts that waited for their turn start before this frame's own, which queue behind them
    this._flyMgr?.update();
    const logic = this._logic;
    if (!logic || !this._battleActive) return;
    if (this._isSkip) {
      if (!this.hasCarriedRecords) logic.updateSkipBattle(this._skipBattleFrameBatchCount);
      this._takeRecords();
      this._recordStep(this.skipRecordBudget, false);
      this._steer();
      return;
    }
    if (!this._isPause) logic.updateBattle(dt * this._stepRate);
    this._takeRecords();
    if (this._battleFrameFlag) this._dropFinished();
    this._recordCredit = Math.min(this._recordCredit + this.recordBudget, this.recordBudgetSaved);
    this._recordCredit -= this._recordStep(this._recordCredit, true);
    if (this._battleFrameFlag) for (const unit of this._units.values()) unit.tryEndMove();
    this._battleFrameFlag = false;
    if (this.nd_focus_black?.active) return;
    this._sortUnits();
    this._steer();
  }

  private _dropFinished(): void {
    for (const [uid, unit] of [...this._units]) {
      if (unit.canRemove()) {
        unit.clear();
        this._units.delete(uid);
        this._dying.delete(uid);
        this._effectRouter?.disposeBuffScope?.({ unitId: uid });
      } else unit.resetHasSetAction();
    }
    for (const [uid, bar] of [...this._hps]) {
      if (!bar.canRemove()) continue;
      bar.clear();
      this._hps.delete(uid);
    }
  }

  /** Records taken from the logic and not played yet. */
  get hasCarriedRecords(): boolean {
    return this._playIndex < this._playRecords.length;
  }

  /**
   * Takes what the logic wrote since the last frame, every frame, behind what is still carried:
   * the stream is read, and the engine's rate follows its focus records, as the engine writes
   * them, so neither depends on how fast the records are played.
   */
  private _takeRecords(): void {
    const logic = this._logic;
    if (!logic) return;
    const taken = logic.getRecord();
    if (taken.length === 0) return;
    BattlePlayer.recordObserver?.(taken, logic.getBattleMgr());
    for (let i = 0; i < taken.length; i++) {
      const type = (taken[i] as BattleRecordData).type;
      if (type === BattleRecordDataType.PauseBySkill)
        this._stepRate = this._positiveRate(this._focusRate() * BattleModel.instance.getBattleRate());
      else if (type === BattleRecordDataType.ResumeBySkill)
        this._stepRate = this._positiveRate(BattleModel.instance.getBattleRate());
    }
    if (this._inRecordStep) {
      // a handler's update: kept aside so the records being played are not moved under the loop
      for (let i = 0; i < taken.length; i++) this._takenInStep.push(taken[i] as BattleRecordData);
      return;
    }
    this._queueRecords(taken);
  }

  /**
   * Behind what is carried. A batch taken with nothing carried is played from the logic's own
   * list; records added behind it go to a list of the player's own, so no one else's list grows.
   * What is played goes once it is most of the list.
   */
  private _queueRecords(taken: BattleRecordData[]): void {
    if (!this.hasCarriedRecords) {
      this._playRecords = taken;
      this._playIndex = 0;
      this._ownsRecords = false;
      return;
    }
    if (!this._ownsRecords) {
      this._playRecords = this._playRecords.slice(this._playIndex);
      this._playIndex = 0;
      this._ownsRecords = true;
    } else if (this._playIndex >= CARRY_COMPACT_AT && this._playIndex * 2 >= this._playRecords.length) {
      this._playRecords.splice(0, this._playIndex);
      this._playIndex = 0;
    }
    for (let i = 0; i < taken.length; i++) this._playRecords.push(taken[i] as BattleRecordData);
  }

  private _positiveRate(rate: number): number {
    return rate > 0 ? rate : 1;
  }

  /**
   * Plays records in stream order while `budget` lasts (in records, or weighted in `recordCost`
   * units), carrying the rest to the next frames; answers what it spent. Records taken meanwhile,
   * by an update from inside a handler, wait for the next frame.
   */
  private _recordStep(budget: number, weighted: boolean): number {
    if (this._inRecordStep || !this.hasCarriedRecords) return 0;
    const batch = this._playRecords;
    this._inRecordStep = true;
    try {
      return this._playBatch(batch, budget, weighted);
    } finally {
      this._inRecordStep = false;
      const later = this._takenInStep;
      if (later.length > 0) {
        this._takenInStep = [];
        this._queueRecords(later);
      }
    }
  }

  /** The record that reaches the budget is still played: the next frames repay what it overspends. */
  private _playBatch(batch: BattleRecordData[], budget: number, weighted: boolean): number {
    let spent = 0;
    while (this._playRecords === batch && this._playIndex < batch.length && spent < budget) {
      const record = batch[this._playIndex++] as BattleRecordData;
      spent += weighted ? recordCost(record.type) : 1;
      this.playRecord(record);
    }
    return spent;
  }

  /** One record through the handler of its kind; kinds without one are passed over. */
  protected playRecord(record: BattleRecordData): void {
    const handler = this._parseFunc.get(record.type);
    if (handler) handler(record.params ?? {});
  }

  /** Which avatar draws in front: the one lower on the field, then the higher uid. */
  static sortBattleUnitNode(a: BattlePlayerAvatar, b: BattlePlayerAvatar): number {
    const dy = b.getPosition().y - a.getPosition().y;
    if (dy !== 0) return dy;
    const ua = a.getUid();
    const ub = b.getUid();
    return ua < ub ? -1 : ua > ub ? 1 : 0;
  }

  private _sortUnits(): void {
    const layer = this.nd_battle;
    if (!layer) return;
    const list = this._battleSortList;
    list.length = 0;
    for (const unit of this._units.values()) if (unit.node.parent === layer) list.push(unit);
    list.sort(BattlePlayer.sortBattleUnitNode);
    for (let i = 0; i < list.length; i++) (list[i] as BattlePlayerAvatar).node.setSiblingIndex(i);
  }

  private _steer(): void {
    if (!this._controlUnitId || !isDevelopmentBuild() || this.nd_focus_black?.active) return;
    const live = this._logic?.getBattleMgr().getUnit(this._controlUnitId);
    if (!live) return;
    const [up, down, left, right] = this._moveTags as [number, number, number, number];
    const x = right - left;
    const y = up - down;
    const len = Math.hypot(x, y);
    if (len === 0) return;
    live.posComp.moveByControl({ x: (x / len) * STEER_STEP, y: (y / len) * STEER_STEP, z: 0 });
  }

  // ---- focus ----

  private _focusRate(): number {
    this._battlePauseRate ??= constantNum("fight_black", DEFAULT_FIGHT_BLACK) / 100;
    return this._battlePauseRate;
  }

  private _onSkillPause(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const skillId = readFinite(rec(params.pauseBySkill)?.skillId);
    this._pauseUnitUid = uid;
    if (this.nd_focus_black) this.nd_focus_black.active = true;
    this._effectRouter?.enterFocus(createBattleEffectSkillOwner(uid, skillId));
    this._setViewRate(this._focusRate() * BattleModel.instance.getBattleRate());
    for (const bullet of this._bullets.values()) bullet.pause();
    for (const [id, unit] of this._units) {
      const bar = this._hps.get(id);
      if (id === uid) {
        unit.enterSkillFocus(this.nd_focaus_battle as Node);
        if (bar) bar.opacity = 255;
      } else {
        unit.pause();
        if (this._maskColor) unit.setColor(this._maskColor);
        if (bar) bar.opacity = 1;
      }
    }
  }

  forceExitSkillPauseState(forceIdle: boolean): void {
    if (!this.nd_focus_black?.active && this._pauseUnitUid === null) return;
    for (const bullet of this._bullets.values()) bullet.resume();
    for (const [id, unit] of this._units) {
      if (id === this._pauseUnitUid) {
        unit.outSkillFocus();
        if (forceIdle) unit.forcePlayIdle();
      }
      unit.resume();
      unit.setColor({ ...BattleDefine.DefaultColor });
    }
    for (const bar of this._hps.values()) bar.opacity = 255;
    if (this.nd_focus_black) this.nd_focus_black.active = false;
    this._setViewRate(BattleModel.instance.getBattleRate());
    this._pauseUnitUid = null;
    this._effectRouter?.exitFocus();
  }

  // ---- hp bars ----

  addUnitHp(unit: BattlePlayerAvatar): void {
    const bar = this.createHpBar();
    if (!bar) return;
    this.nd_blood?.addChild(bar.node);
    bar.initHp(unit);
    this._hps.set(unit.getUid(), bar);
    const type = unit.getUnitType();
    const hidden =
      (this._hideEnemyHp && unit.getTeam() === 2) ||
      type === UnitType.Actor ||
      type === UnitType.Special ||
      type === UnitType.Effect;
    if (hidden) bar.hideHp();
  }

  // ---- hex overlay ----

  toggleShowCell(toggle = true): void {
    if (toggle) this._showCell = !this._showCell;
    if (!this._showCell) {
      for (const cell of this._hexCells.values()) cell.showCell(false);
      return;
    }
    if (this._hexCells.size > 0) {
      for (const cell of this._hexCells.values()) cell.showCell(true);
      return;
    }
    const map = this._logic?.getBattleMgr().getMap();
    if (!map || !this.nd_hex) return;
    for (const [key, tile] of map.getCellTiles()) {
      const node = this.pb_hexCell ? instantiate(this.pb_hexCell) : new Node(`hex_${key}`);
      this.nd_hex.addChild(node);
      const cell = node.getComponent(HexCell) ?? node.addComponent(HexCell);
      cell.updateTile(tile);
      cell.updateSize(QvHexUtil.InnerRadius, QvHexUtil.OuterRadius);
      const pos = map.getCellPos(tile);
      if (pos) cell.setPos(pos.x, pos.y);
      cell.showCell(true);
      this._hexCells.set(key, cell);
    }
  }

  get hexCellCount(): number {
    return this._hexCells.size;
  }

  // ---- the effect bridge ----

  playBattleEffect(
    effectRows: readonly BattleEffectCfg[],
    source: BattleEffectSource,
    owner: BattleEffectOwner,
    fields: BattleEffectContextFields = {},
    reconcile = false,
  ): void {
    const router = this._effectRouter;
    // skipping still forwards every play: the router and its backends decide what a skipped
    // battle shows, and an owner's later finish or dispose finds what it started
    if (!router) return;
    const context = this.createEffectContext(owner, fields);
    if (reconcile) router.reconcile(effectRows, source, context);
    else router.play(effectRows, source, context);
  }

  finishBattleEffect(owner: BattleEffectOwner): void {
    this._effectRouter?.finish(owner);
  }

  disposeBattleEffect(owner: BattleEffectOwner): void {
    this._effectRouter?.disposeOwner(owner);
  }

  updateBattleEffectAngle(owner: BattleEffectOwner, angle: number): void {
    this._effectRouter?.updateBattleAngle(owner, angle);
  }

  createEffectSource(tableName: string, rowId: string | number, cue: Cue): BattleEffectSource {
    return { tableName, rowId: String(rowId), cue };
  }

  createEffectContext(owner: BattleEffectOwner, f: BattleEffectContextFields = {}): BattleEffectContext {
    return createBattleEffectContext(owner, f);
  }

  /** The world position of an avatar, or of that bone of its skeleton; false without an avatar. */
  getEffectUnitWorldPosition(uid: string, bone: string, out: BattleVec3): boolean {
    return effectUnitWorldPosition(this, uid, bone, out);
  }

  /** The world position of a screen edge or corner; false without the scene layer above the units. */
  getEffectScreenWorldPosition(point: BattleEffectScreenPoint, out: BattleVec3): boolean {
    return effectScreenWorldPosition(this, point, out);
  }

  /** Where a battle position is drawn in the avatar layer, in world space. */
  getEffectBattleWorldPoint(x: number, y: number): BattleVec3 {
    const layer = this.nd_battle;
    const h = y * BattleDefine.BattleHeightRate;
    if (!layer) return { x, y: h, z: 0 };
    const p = transformPoint(layer.getWorldMatrix(), x, h);
    return { x: p.x, y: p.y, z: 0 };
  }

  // ---- floating numbers ----

  addDamageFly(type: BattleFlyType, x: number, y: number, amount: number, scale: number): void {
    this.showFly({ type, param: { pos: [x, y], num: amount, flyAddScale: scale } });
  }

  /** A floating text; a skipped battle shows its texts as a watched one does. */
  protected showFly(info: BattleFlyInfo): void {
    this._flyMgr?.show(info);
  }

  // ---- handlers ----

  private _fillHandlers(): void {
    const T = BattleRecordDataType;
    const table: Array<[BattleRecordDataType, Handler]> = [
      [T.Init, () => {}],
      [T.TeamAllDie, (p) => this._onTeamAllDie(p)],
      [T.PauseBySkill, (p) => this._onSkillPause(p)],
      [T.ResumeBySkill, () => this.forceExitSkillPauseState(false)],
      [T.UnitAdd, (p) => this._onUnitAdd(p)],
      [T.UnitRemove, (p) => this._onRemoveUnit(p)],
      [T.UnitMove, (p) => this._onUnitMove(p)],
      [T.UnitBlink, (p) => this._onUnitBlink(p)],
      [T.UnitDir, (p) => this._units.get(str(p.uid))?.setDir(readFinite(rec(p.unitDir)?.dir))],
      [T.UnitDie, (p) => this._onUnitDie(p)],
      [T.UnitAttr, (p) => this._onUnitAttr(p)],
      [T.UnitBeHit, (p) => this._onUnitBeHit(p)],
      [T.UnitBeMiss, (p) => this._onUnitBeMiss(p)],
      [T.UnitKill, () => {}],
      [T.UnitAppearance, (p) => this._onUnitAppearance(p)],
      [T.SkillTimeNode, (p) => this._onSkillTimeNode(p)],
      [T.BulletAdd, (p) => this._onBulletAdd(p)],
      [T.BulletRemove, (p) => this._onBulletRemove(p)],
      [T.BulletArrive, (p) => this._onBulletArrive(p)],
      [T.BulletHit, (p) => this._onBulletHit(p)],
      [T.BulletMove, (p) => this._onBulletMove(p)],
      [T.BuffAdd, (p) => this._onAddBuff(p)],
      [T.BuffRemove, (p) => this._onRemoveBuff(p)],
      [T.BuffLayerCount, (p) => this._onBuffLayerCount(p)],
      [T.BuffExec, () => {}],
      [T.BuffImmunity, (p) => this._onImmunityBuff(p)],
      [T.AbilityBanExec, () => {}],
      [T.AbilityAdd, (p) => this._onAddAbility(p)],
      [T.AbilityExec, (p) => this._onExecAbility(p)],
    ];
    for (const [type, handler] of table) this._parseFunc.set(type, handler);
  }

  /** The record kinds this player has a handler for. */
  get handledKinds(): number[] {
    return [...this._parseFunc.keys()];
  }

  private _onTeamAllDie(params: BattleRecordParams): void {
    const entry = rec(params.teamAllDie);
    if (!entry) return;
    this._teamAllDieParam.push({ teamId: readFinite(entry.teamId), dieCount: readFinite(entry.dieCount) });
    this.node.emit(BattlePlayerEvent.BattleTeamAllDie);
  }

  private _onUnitAdd(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const add = rec(params.unitAdd);
    if (!uid || !add || this._units.has(uid)) return;
    const type = readFinite(add.type);
    const configId = readFinite(add.configId);
    const info: BattlePlayerUnitInfo = { uid, teamId: readFinite(add.teamId), type, configId };
    const parent = this._units.get(str(add.parentUid));
    if (parent) info.parentModelRes = parent.getCurrentModelRes();
    const unit = this.createUnitAvatar();
    if (unit.node.parent !== this.nd_battle) this.nd_battle?.addChild(unit.node);
    // a fresh avatar has no skeleton yet: without it nothing of the unit would show
    unit.initAvatar?.();
    this._units.set(uid, unit);
    unit.initUnit(info);
    unit.setPosition(readFinite(add.posx), readFinite(add.posy));
    unit.setDir(readFinite(add.dir));
    unit.setPlayerRate(this._battleRate);
    if (type === UnitType.Monster) {
      const size = MainTables.instance.monster.GetItem(configId)?.size;
      unit.updateCommonScale(size !== undefined ? size / 10000 : BattleDefine.BattleUnitScale);
    }
    this.addUnitHp(unit);
    if (this._pauseUnitUid !== null && this._pauseUnitUid !== uid) {
      unit.pause();
      const bar = this._hps.get(uid);
      if (bar) bar.opacity = 1;
    }
  }

  private _onRemoveUnit(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const unit = this._units.get(uid);
    // a dying unit goes when its death ends; any other goes now
    if (!unit || this._dying.has(uid)) return;
    unit.clear();
    this._units.delete(uid);
    // the buffs' effects go with their unit, scene-hosted ones included
    this._effectRouter?.disposeBuffScope?.({ unitId: uid });
    const bar = this._hps.get(uid);
    bar?.clear();
    this._hps.delete(uid);
  }

  private _onUnitMove(params: BattleRecordParams): void {
    const unit = this._units.get(str(params.uid));
    const move = rec(params.unitMove);
    if (!unit || !move) return;
    unit.moveTo(readFinite(move.posx), readFinite(move.posy), UNIT_GLIDE_MS);
    unit.setAction("move", 1);
  }

  private _onUnitBlink(params: BattleRecordParams): void {
    const unit = this._units.get(str(params.uid));
    const blink = rec(params.unitBlink);
    if (unit && blink) unit.setPosition(readFinite(blink.posx), readFinite(blink.posy));
  }

  private _onUnitDie(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const unit = this._units.get(uid);
    if (!unit) return;
    this._dying.add(uid);
    unit.setAction("die", 0);
  }

  private _onUnitAppearance(params: BattleRecordParams): void {
    const unit = this._units.get(str(params.uid));
    if (unit) unit.opacity = readFinite(rec(params.unitAppearance)?.opacity, 255);
  }

  private _onUnitBeMiss(params: BattleRecordParams): void {
    const unit = this._units.get(str(params.uid));
    if (!unit) return;
    const p = unit.getPosition();
    const h = unit.getHitPos();
    this.showFly({
      type: BattleFlyType.Miss,
      param: { pos: [p.x + h.x, p.y + h.y], str: missText() },
      stackKey: unit.getUid(),
      positionTarget: unit.node,
    });
  }

  private _onUnitAttr(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const unit = this._units.get(uid);
    const attr = rec(params.unitAttr);
    if (!unit || !attr) return;
    const hadMax = unit.getMaxHp() > 0;
    const change = unit.updateHp(
      attr.curHp as number | undefined,
      attr.maxHp as number | undefined,
      attr.shield as number | undefined,
      attr.energy as number | undefined,
    );
    if (!hadMax && unit.getMaxHp() > 0) this.node.emit(BattlePlayerEvent.BattleUnitReady, uid);
    if (change.shield !== 0) {
      const p = unit.getPosition();
      const h = unit.getHitPos();
      this.showFly({
        type: change.shield > 0 ? BattleFlyType.ShieldAdd : BattleFlyType.ShieldSub,
        param: { pos: [p.x + h.x, p.y + h.y], num: Math.abs(change.shield) },
      });
    }
    let snap = this._unitHp.get(uid);
    if (!snap) {
      snap = new BattleHpSnapshot();
      this._unitHp.set(uid, snap);
    }
    const dCur = unit.getHp() - snap.curHp;
    const dMax = unit.getMaxHp() - snap.maxHp;
    const dShield = unit.getShield() - snap.shieldValue;
    snap.curHp = unit.getHp();
    snap.maxHp = unit.getMaxHp();
    snap.shieldValue = unit.getShield();
    const teamId = unit.getTeam();
    let team = this._teamHp.get(teamId);
    if (!team) {
      team = new BattleHpSnapshot();
      this._teamHp.set(teamId, team);
    }
    team.curHp += dCur;
    team.maxHp += dMax;
    team.shieldValue += dShield;
    const dead = teamId === 2 && snap.curHp <= 0 && snap.maxHp > 0 ? uid : "";
    this.node.emit(BattlePlayerEvent.BattleTeamHpUpdate, teamId, dead, readFinite(attr.attrIndex));
  }

  /** The big-damage threshold factor F: the attack times F below the damage makes a big number. */
  private _bigDamageFactor(): number {
    this._damageflyScale ??= constantNum("damage_floating_word", DEFAULT_DAMAGE_FLOATING_WORD) / 10000;
    return this._damageflyScale;
  }

  /** The number kind of a hit: crit, else its subtype (from the ability's damage config when it gives none). */
  damageTypeOf(abilityId: number, subType: number | null, isCrit: boolean): BattleFlyType {
    if (isCrit) return BattleFlyType.DamageCrit;
    let sub = subType ?? DamageSubType.None;
    if (sub === DamageSubType.None) {
      const tables = MainTables.instance;
      const ability = tables.buffAbility.GetItem(abilityId);
      const key = ability ? Number.parseInt(ability.param1, 10) : Number.NaN;
      const config = Number.isFinite(key) ? tables.damageExpressConfig.GetItem(key) : undefined;
      if (config) sub = config.damageSubType;
    }
    return damageFlyType(sub, false);
  }

  private _skillDisplay(skillId: number): {
    row: ReturnType<MainTables["skill"]["GetItem"]>;
    id: number;
    cfg: Params | null;
  } {
    const row = MainTables.instance.skill.GetItem(skillId);
    const model = BattleModel.instance;
    const id = model.resolveSkillDisplayId(skillId, row?.playerId);
    const display = model.getSkillDisplay(id);
    return { row, id: display ? display.id : id, cfg: display ? (display.cfg as unknown as Params) : null };
  }

  private _onUnitBeHit(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const hit = rec(params.unitBeHit);
    if (!hit) return;
    const actorId = str(hit.actorId);
    const skillId = readFinite(hit.skillId);
    const { row, id: displayId, cfg } = this._skillDisplay(skillId);
    let scale = row && row.type === SkillType.Skill2 ? BIG_DAMAGE_SCALE : 1;
    const target = this._units.get(uid);
    if (!target || !this._units.get(actorId)) return;
    const change = readFinite(hit.changeHp);
    if (change < 0) {
      const amount = -change;
      const live = this._logic?.getBattleMgr().getUnit(actorId);
      if (live) scale = live.attrComp.getAtrAtk() * this._bigDamageFactor() < amount ? BIG_DAMAGE_SCALE : 1;
      if (uid !== actorId) target.setAction("hit", 0);
      const damageRows = cfg && row ? rows(cfg.damageEffect) : null;
      if (damageRows)
        this.playBattleEffect(
          damageRows,
          this.createEffectSource("skillDisplay", displayId, BattleEffectCueSource.SkillDamage),
          createBattleEffectSkillHitOwner(uid, skillId),
          { uid, actorId, targetId: uid },
        );
      const p = target.getPosition();
      const h = target.getHitPos();
      const x = p.x + h.x;
      const y = p.y + h.y;
      const abilityId = readFinite(hit.abilityId);
      const isCrit = hit.isCrit === true;
      const first = this.damageTypeOf(abilityId, null, isCrit);
      const split = rec(hit.damageSplit) as BattleDamageSplit | null;
      const shown = getDamageSplitDisplayInfo(amount, split);
      if (shown) {
        this.addDamageFly(first, x - 18, y, shown.originHpValue, scale);
        const second = this.damageTypeOf(abilityId, shown.conversionDamageSubType, isCrit);
        this.addDamageFly(second, x + 18, y + 34, shown.conversionHpValue, scale);
      } else if (split && readFinite(split.conversionHpValue) > 0) {
        this.addDamageFly(first, x - 18, y, Math.abs(readFinite(split.originHpValue)), scale);
        const second = this.damageTypeOf(abilityId, readFinite(split.conversionDamageSubType), isCrit);
        this.addDamageFly(second, x + 18, y + 34, Math.abs(readFinite(split.conversionHpValue)), scale);
      } else this.addDamageFly(first, x, y, amount, scale);
    } else if (change > 0) {
      const p = target.getPosition();
      this.showFly({ type: BattleFlyType.Cure, param: { pos: [p.x, p.y], num: change, flyScale: 0.8 } });
      const cureRows = cfg && row ? rows(cfg.cureEffect) : null;
      if (cureRows)
        this.playBattleEffect(
          cureRows,
          this.createEffectSource("skillDisplay", displayId, BattleEffectCueSource.SkillCure),
          createBattleEffectSkillHitOwner(uid, skillId),
          { uid, actorId, targetId: uid },
        );
    }
  }

  private _point(value: unknown): BattleVec3 | undefined {
    const p = rec(value);
    return p ? this.getEffectBattleWorldPoint(readFinite(p.posx), readFinite(p.posy)) : undefined;
  }

  private _onSkillTimeNode(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const node = rec(params.skillTimeNode);
    if (!node) return;
    const skillId = readFinite(node.skillId);
    const rate = readFinite(node.skillRate, 1) || 1;
    const targetId = str(node.skillTargetUid);
    const { row, id, cfg } = this._skillDisplay(skillId);
    const unit = this._units.get(uid);
    const owner = createBattleEffectSkillOwner(uid, skillId);
    const source = (cue: Cue) => this.createEffectSource("skillDisplay", id, cue);
    const play = (list: unknown, cue: Cue, fields: BattleEffectContextFields) => {
      const effects = rows(list);
      if (effects) this.playBattleEffect(effects, source(cue), owner, fields);
    };
    switch (readFinite(node.process)) {
      case SkillProcessEnum.BeforePause: {
        if (!unit) return;
        const fields = { uid, actorId: uid, targetId, timeScale: rate };
        const list = rows(cfg?.beforePauseEffect);
        const effects = cfg && list && list.length > 0 ? list : [{ res: BUILTIN_BEFORE_PAUSE_RES } as BattleEffectCfg];
        // the built-in row stands in for an empty display row under the display's own source
        const from = cfg
          ? source(BattleEffectCueSource.SkillBeforePause)
          : this.createEffectSource("builtin", "skill-before-pause", BattleEffectCueSource.SkillBeforePause);
        this.playBattleEffect(effects, from, owner, fields);
        return;
      }
      case SkillProcessEnum.Before: {
        if (!unit || !row) return;
        this.node.emit(BattlePlayerEvent.BattleUnitUseSkill, uid, skillId);
        if (row.hasAction === 1) {
          const before = str(cfg?.beforeAction);
          if (before)
            unit.setAction(before, readFinite(cfg?.beforeLoop), {
              keepAction: str(cfg?.castAction) !== "",
              actionRate: rate,
            });
          else unit.setAction("attack_1", 0, { actionRate: rate });
        }
        const at = rec(node.before);
        if (cfg)
          play(cfg.beforeEffect, BattleEffectCueSource.SkillBefore, {
            uid,
            actorId: uid,
            targetId,
            worldPoint: this._point(at),
            battleAngle: readFinite(at?.angle),
            timeScale: rate,
          });
        return;
      }
      case SkillProcessEnum.BeforeOver: {
        if (!cfg) return;
        const at = rec(node.beforeOver);
        play(cfg.beforeOverEffect, BattleEffectCueSource.SkillBeforeOver, {
          uid,
          actorId: uid,
          targetId,
          worldPoint: this._point(at),
          battleAngle: readFinite(at?.angle),
        });
        return;
      }
      case SkillProcessEnum.Cast: {
        if (!cfg || !unit) return;
        const at = rec(node.cast);
        const angle = readFinite(at?.angle);
        unit.setAction(str(cfg.castAction), 0, {
          keepAction: str(cfg.afterAction) !== "",
          selectType: 2,
          angle,
          actionRate: rate,
        });
        play(cfg.castEffect, BattleEffectCueSource.SkillCast, {
          uid,
          actorId: uid,
          targetId,
          worldPoint: this._point(at),
          battleAngle: angle,
          castIndex: readFinite(at?.castIndex),
        });
        return;
      }
      case SkillProcessEnum.Hit: {
        const list = rows(cfg?.hitEffect);
        if (!cfg || !list || list.length === 0) return;
        const at = rec(node.hit);
        play(list, BattleEffectCueSource.SkillHit, {
          uid,
          actorId: uid,
          targetId: str(at?.targetUid),
          castIndex: readFinite(at?.castIndex),
        });
        return;
      }
      case SkillProcessEnum.After: {
        if (row && row.hasAction === 1 && cfg) {
          unit?.setAction(str(cfg.afterAction), 0, { actionRate: rate });
          play(cfg.afterEffect, BattleEffectCueSource.SkillAfter, { uid, actorId: uid, targetId });
        }
        this.finishBattleEffect(owner);
        return;
      }
      case SkillProcessEnum.Interrupt:
        // a cut skill leaves nothing of itself playing
        this.finishBattleEffect(owner);
        return;
      default:
        return;
    }
  }

  private _onBulletAdd(params: BattleRecordParams): void {
    const add = rec(params.bulletAdd);
    if (!add) return;
    const bulletId = str(add.bulletId);
    if (!bulletId || this._bulletParams.has(bulletId) || this._bullets.has(bulletId)) return;
    if (!MainTables.instance.bullet.GetItem(readFinite(add.bulletCfgId))) return;
    this._bulletParams.set(bulletId, { ...add, posParam: { ...(rec(add.posParam) ?? {}) }, uid: str(params.uid) });
    const { cfg } = this._skillDisplay(readFinite(add.skillId));
    const moving = rows(rec(cfg?.bullet)?.effect);
    // a bullet is drawn to carry its moving effect
    if (!moving || moving.length === 0) return;
    const bullet = this.createBullet();
    if (!bullet) return;
    this.nd_bullet?.addChild(bullet.node);
    bullet.initBulletNode();
    bullet.setRate(this._battleRate);
    this._bullets.set(bulletId, bullet);
    bullet.initBullet(this, add as unknown as BattleBulletAddParams);
  }

  private _onBulletMove(params: BattleRecordParams): void {
    const move = rec(params.bulletMove);
    if (move) this._bullets.get(str(move.bulletId))?.onMove(move as unknown as BattleBulletMoveParams);
  }

  private _onBulletRemove(params: BattleRecordParams): void {
    const id = str(rec(params.bulletRemove)?.bulletId);
    this._bullets.get(id)?.clear();
    this._bullets.delete(id);
    this._bulletParams.delete(id);
  }

  private _bulletEffect(params: BattleRecordParams, field: string, arrive: boolean): void {
    const at = rec(params[field]);
    if (!at) return;
    const bulletId = str(at.bulletId);
    if (arrive) {
      this._bullets.get(bulletId)?.clear();
      this._bullets.delete(bulletId);
    }
    const add = this._bulletParams.get(bulletId);
    if (!add) return;
    const skillId = readFinite(add.skillId);
    const { row, id, cfg } = this._skillDisplay(skillId);
    if (!row || !cfg) return;
    const list = rows(arrive ? cfg.bulletArrive : cfg.bulletHit);
    if (!list) return;
    const uid = str(params.uid);
    const pos = rec(add.posParam);
    const fields: BattleEffectContextFields = {
      uid,
      actorId: str(pos?.actorUnitId),
      targetId: str(pos?.targetUnitId),
      bounceSourceId: str(pos?.driviceUnitId),
      projectileId: bulletId,
      worldPoint: this.getEffectBattleWorldPoint(readFinite(at.posx), readFinite(at.posy)),
      battleAngle: readFinite(add.angle),
    };
    if (arrive) {
      fields.durationMs = row.hitDelay > 0 ? row.hitDelay * 1000 : 0;
      fields.bounceIndex = readFinite(add.driviceCount);
    }
    this.playBattleEffect(
      list,
      this.createEffectSource(
        "skillDisplay",
        id,
        arrive ? BattleEffectCueSource.BulletArrive : BattleEffectCueSource.BulletHit,
      ),
      arrive
        ? createBattleEffectBulletArriveOwner(uid, skillId, bulletId)
        : createBattleEffectBulletHitOwner(uid, bulletId),
      fields,
    );
  }

  private _onBulletArrive(params: BattleRecordParams): void {
    this._bulletEffect(params, "bulletArrive", true);
  }

  private _onBulletHit(params: BattleRecordParams): void {
    this._bulletEffect(params, "bulletHit", false);
  }

  private _buffDisplay(
    buffId: number,
  ): { row: ReturnType<MainTables["buff"]["GetItem"]>; id: number; cfg: Params } | null {
    const row = MainTables.instance.buff.GetItem(buffId);
    if (!row) return null;
    const display = BattleModel.instance.getBuffDisplay(row.playerId);
    return display ? { row, id: display.id, cfg: display.cfg as unknown as Params } : null;
  }

  private _withAvatars(list: unknown): string[] {
    return uids(list).filter((u) => this._units.has(u));
  }

  private _buffFly(unit: BattlePlayerAvatar, entry: unknown): void {
    const fly = rec(entry);
    const type = readFinite(fly?.type);
    if (!fly || type === 0) return;
    const p = unit.getPosition();
    this.showFly({
      type,
      param: { pos: [p.x, p.y], str: language(str(fly.label)) },
      stackKey: unit.getUid(),
      positionTarget: unit.node,
    });
  }

  /** The buff a record names on a unit with an avatar, with its display; null when either is missing. */
  private _shownBuff(params: BattleRecordParams): {
    uid: string;
    buff: Params;
    unit: BattlePlayerAvatar;
    buffId: number;
    display: NonNullable<ReturnType<BattlePlayer["_buffDisplay"]>>;
  } | null {
    const uid = str(params.uid);
    const buff = rec(params.buff);
    const unit = this._units.get(uid);
    if (!buff || !unit) return null;
    const buffId = readFinite(buff.buffId);
    const display = this._buffDisplay(buffId);
    return display ? { uid, buff, unit, buffId, display } : null;
  }

  private _onAddBuff(params: BattleRecordParams): void {
    const shown = this._shownBuff(params);
    if (!shown) return;
    const { uid, buff, unit, buffId, display } = shown;
    const { cfg } = display;
    const add = rec(buff.add);
    const extra = rec(add?.extraParam);
    const links = this._withAvatars(extra?.linkUnits);
    const targets = this._withAvatars(extra?.targetUnits);
    const effects = rows(cfg.effect);
    if (effects)
      this.playBattleEffect(
        effects,
        this.createEffectSource("buffDisplay", display.id, BattleEffectCueSource.BuffAdd),
        createBattleEffectBuffOwner(uid, buffId),
        {
          uid,
          actorId: str(add?.actorId),
          targetId: targets.length > 0 ? "" : uid,
          targetIds: targets,
          linkUnitIds: links,
        },
      );
    const action = str(cfg.action);
    if (action) unit.setAction(action, readFinite(cfg.actionLoop), { totalTime: readFinite(display.row?.time) });
    if (str(cfg.skin)) unit.setSkin(str(cfg.skin));
    if (str(cfg.modelRes)) unit.setModel(str(cfg.modelRes));
    if (readFinite(cfg.unitScale)) unit.changeBattleScale(readFinite(cfg.unitScale));
    const count = readFinite(add?.count);
    if (count > 0) this._buffFly(unit, rec(cfg.fly)?.add);
    const icon = str(cfg.iconName);
    if (icon && count > 0) this._hps.get(uid)?.updateBuffInfo({ buffId, curCount: count, iconName: icon });
  }

  private _onBuffLayerCount(params: BattleRecordParams): void {
    const shown = this._shownBuff(params);
    if (!shown) return;
    const { uid, buff, unit, buffId, display } = shown;
    const { cfg } = display;
    const layer = rec(buff.layerCount);
    const count = readFinite(layer?.count);
    const effects = rows(cfg.layerEffect);
    if (effects)
      this.playBattleEffect(
        effects,
        this.createEffectSource("buffDisplay", display.id, BattleEffectCueSource.BuffLayer),
        createBattleEffectBuffLayerOwner(uid, buffId),
        { uid, actorId: str(layer?.actorId), targetId: uid, buffLayer: count },
        true,
      );
    // a gained layer shows the gain's text and a lost one the loss's, each only where the display names one
    const fly = rec(cfg.fly);
    this._buffFly(unit, readFinite(layer?.isAdd) === 1 ? fly?.layerAdd : fly?.layerSub);
    const icon = str(cfg.iconName);
    if (icon) this._hps.get(uid)?.updateBuffInfo({ buffId, curCount: count, iconName: icon });
  }

  private _onRemoveBuff(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const buff = rec(params.buff);
    if (!buff) return;
    const buffId = readFinite(buff.buffId);
    this.finishBattleEffect(createBattleEffectBuffOwner(uid, buffId));
    this.finishBattleEffect(createBattleEffectBuffLayerOwner(uid, buffId));
    const byBuff = this._buffAbilityEffects.get(uid);
    const abilities = byBuff?.get(buffId);
    if (abilities) {
      for (const abilityId of abilities) this.finishBattleEffect(createBattleEffectAbilityOwner(uid, abilityId));
      byBuff?.delete(buffId);
    }
    const unit = this._units.get(uid);
    const display = unit ? this._buffDisplay(buffId) : null;
    if (!unit || !display) return;
    const { cfg } = display;
    if (str(cfg.action)) unit.setAction("idle_1", 0);
    if (str(cfg.modelRes)) unit.setModel("");
    if (str(cfg.skin)) unit.setSkin("");
    if (readFinite(cfg.unitScale)) unit.changeBattleScale(-readFinite(cfg.unitScale));
    this._buffFly(unit, rec(cfg.fly)?.remove);
    if (str(cfg.iconName)) this._hps.get(uid)?.updateBuffInfo({ buffId, curCount: 0 });
  }

  private _onImmunityBuff(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const buffId = readFinite(rec(params.buff)?.buffId);
    const display = this._buffDisplay(buffId);
    const effects = rows(display?.cfg.immunityEffect);
    if (!display || !effects) return;
    this.playBattleEffect(
      effects,
      this.createEffectSource("buffDisplay", display.id, BattleEffectCueSource.BuffImmunity),
      createBattleEffectUnitOwner(uid, `buffImmunity:${buffId}`),
      { uid, actorId: uid },
    );
  }

  private _abilityDisplay(abilityId: number): { id: number; cfg: Params } | null {
    if (!MainTables.instance.buffAbility.GetItem(abilityId)) return null;
    const display = BattleModel.instance.getAbilityDisplay(abilityId);
    return display ? { id: display.id, cfg: display.cfg as unknown as Params } : null;
  }

  /** Link and target units with avatars; a holder outside a link stands first in it. */
  private _abilityUnits(uid: string, extra: Params | null): { links: string[]; targets: string[] } {
    const links = this._withAvatars(extra?.linkUnits);
    if (links.length > 0 && !links.includes(uid) && this._units.has(uid)) links.unshift(uid);
    return { links, targets: this._withAvatars(extra?.targetUnits) };
  }

  private _onAddAbility(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const ability = rec(params.ability);
    if (!ability) return;
    const abilityId = readFinite(ability.abilityId);
    const display = this._abilityDisplay(abilityId);
    if (!display) return;
    const extra = rec(rec(ability.add)?.extraParam) ?? rec(rec(ability.exec)?.extraParam);
    const { links, targets } = this._abilityUnits(uid, extra);
    const effects = rows(display.cfg.addEffect);
    if (!effects) return;
    const buffId = readFinite(ability.buffId);
    let byBuff = this._buffAbilityEffects.get(uid);
    if (!byBuff) {
      byBuff = new Map();
      this._buffAbilityEffects.set(uid, byBuff);
    }
    const set = byBuff.get(buffId) ?? new Set<number>();
    set.add(abilityId);
    byBuff.set(buffId, set);
    this.playBattleEffect(
      effects,
      this.createEffectSource("abilityDisplay", display.id, BattleEffectCueSource.AbilityAdd),
      createBattleEffectAbilityOwner(uid, abilityId),
      { uid, actorId: uid, targetIds: targets, linkUnitIds: links },
    );
  }

  private _onExecAbility(params: BattleRecordParams): void {
    const uid = str(params.uid);
    const ability = rec(params.ability);
    if (!ability) return;
    const abilityId = readFinite(ability.abilityId);
    const display = this._abilityDisplay(abilityId);
    if (!display) return;
    const extra = rec(rec(ability.exec)?.extraParam);
    const { links, targets } = this._abilityUnits(uid, extra);
    const listed = Array.isArray(extra?.execUnits) ? uids(extra?.execUnits) : [uid];
    const execUnits = listed.map((u) => this._units.get(u)).filter((u): u is BattlePlayerAvatar => !!u);
    const { cfg } = display;
    const effects = rows(cfg.execEffect);
    const action = str(cfg.action);
    for (const unit of execUnits) {
      if (effects)
        this.playBattleEffect(
          effects,
          this.createEffectSource("abilityDisplay", display.id, BattleEffectCueSource.AbilityExecute),
          createBattleEffectAbilityOwner(uid, abilityId),
          { uid, actorId: unit.getUid(), targetIds: targets, linkUnitIds: links },
        );
      if (action) unit.setAction(action, readFinite(cfg.actionLoop));
      if (str(cfg.skin)) unit.setSkin(str(cfg.skin));
      if (str(cfg.modelRes)) unit.setModel(str(cfg.modelRes));
    }
  }
}

registerComponent("BattlePlayer", BattlePlayer);
