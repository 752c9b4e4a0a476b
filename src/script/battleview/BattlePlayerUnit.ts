import { UnitType } from "../../battle/config/battle-enum.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvAvatarCompleteInfo } from "../../gamebase/view/IQvAvatar.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { QvSpinePool } from "../../gamebase/view/QvSpinePool.js";
import { BattleActionUtil } from "../battleflow/BattleActionUtil.js";
import { BattleDefine } from "../battleflow/BattleDefine.js";
import { BattleNode } from "../battleflow/BattleNode.js";
import { MainTables } from "../tables/MainTables.js";
import type { BattlePlayerUnitInfo, BattleUnitActionOptions } from "./BattlePlayerPorts.js";
import { BattlePlayerActionType, BattlePlayerUnitAction } from "./BattlePlayerUnitAction.js";
import { BattlePlayerUnitBone, type BonePoint } from "./BattlePlayerUnitBone.js";

export type { BattlePlayerUnitInfo, BattleUnitActionOptions };

/** The events an avatar emits on its node, each value its name. */
export const BattlePlayerUnitEvent = {
  /** (the avatar) its skeleton has loaded. */
  BattleUnitLoaded: "BattleUnitLoaded",
  /** (curHp, maxHp, shield, energy) a mirrored value changed. */
  BattleUnitUpdateHp: "BattleUnitUpdateHp",
} as const;

/** `BattleCommon.AttributeMultiplying`: the battle scale is in parts of this. */
const SCALE_BASE = 10000;
/** Models a hero without a row, a summon without a model and a clone without a parent show. */
const FALLBACK_MODEL = "503002_1";
const HERO_MODEL_FOLDER = "spine/hero/";
/** The player's own skill caster. */
const ACTOR_MODEL = "spine/folk/hero";
const EFFECT_MODEL_PREFIX = "battleEffect/";
/** Seconds between the end of a death (or a clear) and the avatar's removal. */
const REMOVE_DELAY = 0.5;
/** Where the blood and hit points stand, in skeleton space, when the skeleton has no such bone. */
const DEFAULT_BLOOD_Y = 400;
const DEFAULT_HIT_Y = 200;

/** The pending action queue. */
export interface BattleUnitActionInfo {
  /** The head is due to play. */
  active: boolean;
  queueActions: string[];
  loops: boolean[];
  totalTime: number;
  actionTime: number;
  /** Ms before the end at which the rest of the queue becomes due; 0 for none. */
  endTime: number;
  keepAction: boolean;
  actionRate: number;
}

/** The table rows an avatar's model comes from. */
export interface BattleUnitModelRows {
  /** The hero row's `mod`, none without a row. */
  heroModel(configId: number): string | undefined;
  /** The monster row's `model`, none without a row. */
  monsterModel(configId: number): number | string | undefined;
  summon(configId: number): { modelRes: string; addAction: string; layerSort: number } | undefined;
}

function rowOrNone<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    // tables not loaded: as without a row
    return undefined;
  }
}

/** The rows of the loaded main tables. */
export const mainTableModelRows: BattleUnitModelRows = {
  heroModel: (id) => rowOrNone(() => MainTables.instance.hero.GetItem(id)?.mod),
  monsterModel: (id) => rowOrNone(() => MainTables.instance.monster.GetItem(id)?.model),
  summon: (id) =>
    rowOrNone(() => {
      const row = MainTables.instance.summon.GetItem(id);
      return row ? { modelRes: row.modelRes, addAction: row.addAction, layerSort: row.layerSort } : undefined;
    }),
};

/** Where the skeleton stands: nothing to load, loading, shown, or failed to load. */
enum ResState {
  None = 0,
  Loading = 1,
  Loaded = 2,
  Failed = 3,
}

function point(x = 0, y = 0): BonePoint {
  return { x, y };
}

/**
 * The on-screen avatar of one battle unit: a pooled skeleton at the unit's battle position
 * playing its actions under the action rules, mirroring hp, shield and energy, carrying two
 * effect layers, and dying, pausing and entering the skill focus as the player says.
 */
export class BattlePlayerUnit extends BattleNode {
  /** Where the models come from; tests and tools may hand in their own rows. */
  static rows: BattleUnitModelRows = mainTableModelRows;

  /** Effects above the skeleton. */
  effect_layer_top: Node | null = null;
  /** Effects below the skeleton. */
  effect_layer_low: Node | null = null;

  _actionInfo: BattleUnitActionInfo | null = null;
  _playActionType: string | null = null;
  _playAction: string | null = null;
  _loop = false;
  _uid: string | null = null;
  _teamId: number | null = null;
  _unitType: number | null = null;
  _configId: number | null = null;
  _skin = "";
  _isDie = false;
  _canRemove = false;
  _keepAction = false;
  _initAction = "";
  _isSimpleEffectModel = false;
  _layerSort = 0;
  _actionRate = 1;
  _playerRate = 1;
  _paused: boolean | null = null;
  _battlePos: BonePoint | null = null;
  _isClearing = false;
  _isWaitingRemove = false;
  _avatar: QvSpine | null = null;
  _avatarDisplay: QvSpine | null = null;
  _commonScale: number = BattleDefine.BattleUnitScale;
  _battleScale = SCALE_BASE;
  _defaultModelRes: string | null = null;
  _currentModelRes: string | null = null;
  _hasSetAction = false;
  _movePos: BonePoint = point();
  _moveTime = 0;
  _curHp = 0;
  _maxHp = 0;
  _shieldValue = 0;
  _energyValue = 0;
  _hpChanged: boolean | null = null;
  _killCount: number | null = null;

  private _resState = ResState.None;
  /** The layer the avatar stood in before a skill focus moved it. */
  private _battleLayer: Node | null = null;

  /** A new avatar on its own node with its two effect layers, under the parent when one is given. */
  static create(parent?: Node | null): BattlePlayerUnit {
    const node = new Node("BattlePlayerUnit");
    node.addComponent(UITransform);
    if (parent) parent.addChild(node);
    return node.addComponent(BattlePlayerUnit);
  }

  get curHp(): number {
    return this._curHp;
  }

  get maxHp(): number {
    return this._maxHp;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.effect_layer_low ??= this._layer("effect_layer_low");
    this.effect_layer_top ??= this._layer("effect_layer_top");
    this.effect_layer_low.setSiblingIndex(0);
    this.effect_layer_top.setSiblingIndex(this.node.children.length - 1);
  }

  private _layer(name: string): Node {
    const found = this.node.getChildByName(name);
    if (found) return found;
    const layer = new Node(name);
    layer.addComponent(UITransform);
    this.node.addChild(layer);
    return layer;
  }

  // ---- skeleton and model

  /** Takes a skeleton from the pool and puts it between the two effect layers. */
  initAvatar(): void {
    this._isClearing = false;
    this._isWaitingRemove = false;
    if (this._avatar) return;
    const spine = QvSpinePool.take();
    this._avatar = spine;
    this._avatarDisplay = spine;
    spine.onAnimationComplete(
      QvHandler.create(this, (info: QvAvatarCompleteInfo) => {
        if (info.isTimeComplete) this.onActionComplete(info.animation);
      }),
    );
    spine.node.setParent(this.node);
    spine.node.setSiblingIndex(1);
    if (this.effect_layer_top) this.effect_layer_top.setSiblingIndex(this.node.children.length - 1);
  }

  /** The skeleton path of a model name: names already under "spine/" stand as they are. */
  getModelPath(name: string | number | null | undefined): string {
    const text = name === null || name === undefined ? "" : String(name);
    if (!text) return "";
    return text.startsWith("spine/") ? text : `${HERO_MODEL_FOLDER}${text}`;
  }

  /** The model of a unit; also sets the first animation and the simple-effect flag of effect summons. */
  getModelRes(info: BattlePlayerUnitInfo, override: string, parentModelRes?: string): string {
    if (override) return this.getModelPath(override);
    const rows = BattlePlayerUnit.rows;
    switch (info.type) {
      case UnitType.Hero: {
        const mod = rows.heroModel(info.configId);
        return this.getModelPath(mod === undefined ? FALLBACK_MODEL : mod);
      }
      case UnitType.Monster: {
        const model = rows.monsterModel(info.configId);
        return model === undefined ? "" : this.getModelPath(String(model));
      }
      case UnitType.Summon:
      case UnitType.Effect: {
        const row = rows.summon(info.configId);
        const res = row?.modelRes ?? "";
        if (res) {
          if (res === "parent" && parentModelRes) return parentModelRes;
          if (res.startsWith(EFFECT_MODEL_PREFIX)) {
            this._initAction = "animation";
            this._isSimpleEffectModel = true;
            return `spine/${res}`;
          }
          this._initAction = row?.addAction ?? "";
          return this.getModelPath(res);
        }
        return info.type === UnitType.Summon ? this.getModelPath(FALLBACK_MODEL) : "";
      }
      case UnitType.Clone:
        return parentModelRes || this.getModelPath(FALLBACK_MODEL);
      case UnitType.Actor:
        return ACTOR_MODEL;
      default:
        return "";
    }
  }

  initUnit(info: BattlePlayerUnitInfo): void {
    this._uid = info.uid;
    this._teamId = info.teamId;
    this._unitType = info.type;
    this._configId = info.configId;
    this._initAction = "";
    this._isSimpleEffectModel = false;
    this._layerSort = 0;
    if (info.type === UnitType.Summon || info.type === UnitType.Effect) {
      const sort = BattlePlayerUnit.rows.summon(info.configId)?.layerSort;
      this._layerSort = Number.isFinite(sort) ? Math.trunc(sort as number) : 0;
    }
    const model = this.getModelRes(info, "", info.parentModelRes);
    this._defaultModelRes = model;
    this._currentModelRes = model;
    this._loadModel(model);
    this._canRemove = false;
    this._applyScale();
  }

  private _loadModel(path: string): void {
    const spine = this._avatar;
    if (!path || !spine) {
      this._resState = ResState.None;
      return;
    }
    this._resState = ResState.Loading;
    spine.setRes(
      path,
      QvHandler.create(this, () => this.onResLoaded()),
      QvHandler.create(this, () => this._onResFailed(path)),
    );
  }

  /** Whether a skeleton is shown or still coming. */
  private get _canShowSkeleton(): boolean {
    return this._resState === ResState.Loading || this._resState === ResState.Loaded;
  }

  /** A load may answer after the battle layer went: an avatar whose node died takes nothing more. */
  private get _avatarAlive(): boolean {
    return isValid(this.node) && !!this._avatar && isValid(this._avatar.node);
  }

  onResLoaded(): void {
    if (this._isClearing || this._isWaitingRemove || !this._avatarAlive || !this._avatar) return;
    this._resState = ResState.Loaded;
    this.updateTimeScale();
    if (this._paused) this._avatar.pause();
    if (this._playAction) {
      this.playAction(this._playAction, this._loop, this._actionRate);
    } else if (this._initAction) {
      this.playAction(this._initAction, this._isSimpleEffectModel, 1);
    } else {
      this.setAction(BattlePlayerUnitAction.playIdle(), 0);
    }
    this._initAction = "";
    this.node.emit(BattlePlayerUnitEvent.BattleUnitLoaded, this);
  }

  /** A model that cannot load shows nothing; a death that waited for it ends now. */
  private _onResFailed(path: string): void {
    if (this._isClearing || this._currentModelRes !== path || !this._avatarAlive) return;
    this._resState = ResState.Failed;
    if (this._isDie) this.afterDieAction();
  }

  getCurrentModelRes(): string {
    return this._currentModelRes ?? "";
  }

  /** Shows another model ("" returns to the default one); the action playing goes on on it. */
  setModel(res: string): void {
    const path = res ? this.getModelPath(res) : (this._defaultModelRes ?? "");
    if (path === (this._currentModelRes ?? "")) return;
    this._currentModelRes = path;
    this._avatar?.release();
    this._loadModel(path);
  }

  /** The skin to hold ("" for none). */
  setSkin(skin: string): void {
    this._skin = skin ?? "";
    this._applySkin();
  }

  private _applySkin(): void {
    const skeleton = this._avatar?.skeleton;
    if (!this._skin || this._resState !== ResState.Loaded || !skeleton) return;
    // written only when it differs: every write redraws the skeleton
    if (skeleton.skinName === this._skin || !skeleton.runtimeData?.findSkin(this._skin)) return;
    this._avatar?.setSkin(this._skin);
  }

  // ---- actions

  /**
   * Asks for an action under the action rules: `action` is an action text ("#" between names,
   * "|" between alternatives), `loop` the 1-based position of the name that loops (0: none).
   * "die" also marks the unit dead, so the end of its animation ends the death.
   */
  setAction(action: string, loop?: number | null, options?: BattleUnitActionOptions | null): void {
    if (this._isSimpleEffectModel || !action) return;
    this._hasSetAction = true;
    const names = options
      ? BattleActionUtil.getActionNames(action, { selectType: options.selectType, angle: options.angle })
      : BattleActionUtil.getActionNames(action);
    const kind = BattlePlayerUnitAction.kindOf(names[0]);
    const pending = this._actionInfo;
    if (pending) {
      if (!BattlePlayerUnitAction.checkPriority(kind, BattlePlayerUnitAction.kindOf(pending.queueActions[0]))) return;
    } else if (this._playAction) {
      if (!BattlePlayerUnitAction.checkSwitch(kind, this._playActionType)) return;
    }
    const loopIndex = loop ?? 0;
    this._actionInfo = {
      active: true,
      queueActions: names,
      loops: names.map((_name, k) => loopIndex > 0 && k + 1 === loopIndex),
      totalTime: options?.totalTime ?? 0,
      actionTime: 0,
      endTime: 0,
      keepAction: options?.keepAction ?? false,
      actionRate: options?.actionRate ?? 1,
    };
    if (kind === BattlePlayerActionType.Die) this._startDying();
  }

  /** The unit dies: "die" plays, and the death ends when it completes, or at once when it cannot play. */
  playDie(): void {
    this.setAction(BattlePlayerUnitAction.playDie(), 0);
    this._startDying();
  }

  private _startDying(): void {
    this._isDie = true;
    // no skeleton will ever play "die": the death must not wait for it
    if (!this._canShowSkeleton) this.afterDieAction();
  }

  isDie(): boolean {
    return this._isDie;
  }

  /** Plays a name now (or once the skeleton has loaded); kinds that loop by nature always loop. */
  playAction(name: string, loop: boolean, rate = 1): void {
    const looping = loop || BattlePlayerUnitAction.getLoop(BattlePlayerUnitAction.kindOf(name));
    this._playAction = name;
    this._playActionType = BattlePlayerUnitAction.kindOf(name);
    this._loop = looping;
    this._actionRate = rate > 0 ? rate : 1;
    const spine = this._avatar;
    if (!spine || this._resState !== ResState.Loaded) return;
    this.updateTimeScale();
    if (!spine.findAnimation(name)) {
      this._cannotPlay(name);
      return;
    }
    spine.setAnimation(name, looping ? 0 : 1);
  }

  /** A name the skeleton lacks counts as played at once, so what follows it is not held up. */
  private _cannotPlay(name: string): void {
    if (this._loop) {
      this._playAction = null;
      this._playActionType = null;
      this._loop = false;
      return;
    }
    this.onActionComplete(name);
  }

  /** The action playing, past the rules: idle at once. */
  forcePlayIdle(): void {
    if (this._isDie) return;
    this._actionInfo = null;
    this._keepAction = false;
    this.playAction(BattlePlayerUnitAction.playIdle(), true, 1);
  }

  onActionComplete(name: string): void {
    if (this._isSimpleEffectModel || this._isClearing || this._isWaitingRemove) return;
    if (name === BattlePlayerUnitAction.playDie() && this._isDie) {
      this.afterDieAction();
      return;
    }
    if (this._loop) return;
    if (this._actionInfo) {
      this._playAction = null;
      this._playActionType = null;
      this._actionInfo.active = true;
      return;
    }
    if (this._keepAction) return;
    const kind = this._playActionType;
    this._playAction = null;
    this._playActionType = null;
    const next = BattlePlayerUnitAction.playComplete(kind, name);
    if (next) this.setAction(next, 0);
  }

  resetHasSetAction(): void {
    this._hasSetAction = false;
  }

  /** A move ends on the first battle frame that asks for no action: the unit has stopped. */
  tryEndMove(): void {
    if (this._isDie || this._hasSetAction) return;
    const pendingKind = BattlePlayerUnitAction.kindOf(this._actionInfo?.queueActions[0]);
    const moving =
      pendingKind === BattlePlayerActionType.Move ||
      (!this._actionInfo && this._playActionType === BattlePlayerActionType.Move);
    if (!moving) return;
    this._actionInfo = null;
    this.playAction(BattlePlayerUnitAction.playIdle(), true, 1);
  }

  // ---- frame

  override update(dt: number): void {
    if (this._isClearing || this._isWaitingRemove || this._paused) return;
    const step = dt * this._playerRate;
    super.update(step);
    const ms = step * 1000;
    this._glide(ms);
    const info = this._actionInfo;
    if (info && this._resState === ResState.Loaded) this._stepQueue(info, ms);
    else if (info && !this._canShowSkeleton) this._actionInfo = null;
    if (this._skin && this._resState === ResState.Loaded) {
      const kind = this._playActionType;
      if (kind !== BattlePlayerActionType.Skill && kind !== BattlePlayerActionType.Attack) this._applySkin();
    }
  }

  private _glide(ms: number): void {
    if (this._moveTime <= 0) return;
    const pos = this._battlePos ?? point();
    if (this._moveTime <= ms) {
      this.setPosition(this._movePos.x, this._movePos.y);
      this._moveTime = 0;
      this._movePos = point();
      return;
    }
    const t = ms / this._moveTime;
    this.setPosition(pos.x + (this._movePos.x - pos.x) * t, pos.y + (this._movePos.y - pos.y) * t);
    this._moveTime -= ms;
  }

  private _stepQueue(info: BattleUnitActionInfo, ms: number): void {
    if (info.totalTime > 0) {
      info.actionTime += ms;
      if (info.endTime > 0 && info.totalTime - info.actionTime <= info.endTime) {
        info.active = true;
        info.endTime = 0;
      }
    }
    if (!info.active) return;
    const name = info.queueActions[0] as string;
    const loop = info.loops[0] ?? false;
    this._keepAction = info.keepAction;
    if (info.queueActions.length > 1) {
      if (this._loop) {
        let total = 0;
        for (const queued of info.queueActions) total += this._avatar?.getAnimationTime(queued) ?? 0;
        info.endTime = total;
      }
      info.active = false;
      info.queueActions.shift();
      info.loops.shift();
    } else {
      this._actionInfo = null;
    }
    this.playAction(name, loop, info.actionRate);
  }

  /** Starts a straight glide to the battle position, arriving after that many ms of battle time. */
  moveTo(x: number, y: number, timeMs: number): void {
    if (!(timeMs > 0)) {
      this._moveTime = 0;
      this._movePos = point();
      this.setPosition(x, y);
      return;
    }
    this._movePos = point(x, y);
    this._moveTime = timeMs;
  }

  // ---- position, facing, scale

  override setPosition(x: number | BonePoint, y = 0): void {
    const px = typeof x === "number" ? x : x.x;
    const py = typeof x === "number" ? y : x.y;
    this._battlePos = point(px, py);
    this.node.setPosition(px, py * BattleDefine.BattleHeightRate, this.node.position.z);
  }

  /** Where the avatar is drawn. */
  override getPosition(): { x: number; y: number; z: number } {
    const p = this.node.position;
    return { x: p.x, y: p.y, z: p.z };
  }

  /** The battle position it stands at. */
  getBattlePos(): BonePoint {
    return this._battlePos ? point(this._battlePos.x, this._battlePos.y) : point();
  }

  setPlayerRate(rate: number): void {
    this._playerRate = rate > 0 ? rate : 1;
    this.updateTimeScale();
  }

  updateTimeScale(): void {
    this._avatar?.setRate(this._actionRate * this._playerRate);
  }

  /** The base scale (a monster's size). */
  updateCommonScale(scale: number): void {
    if (!(scale > 0)) return;
    this._commonScale = scale;
    this._applyScale();
  }

  /** Adds per-ten-thousand to the battle scale (negative takes it off). */
  changeBattleScale(amount: number): void {
    if (!Number.isFinite(amount)) return;
    this._battleScale += amount;
    this._applyScale();
  }

  private _applyScale(): void {
    this.setScale((this._commonScale * this._battleScale) / SCALE_BASE);
  }

  // ---- identity

  equalUid(uid: string | null | undefined): boolean {
    return !!uid && uid === this._uid;
  }

  getUid(): string {
    return this._uid ?? "";
  }

  getTeam(): number {
    return this._teamId ?? 0;
  }

  getUnitType(): number {
    return this._unitType ?? 0;
  }

  getConfigId(): number {
    return this._configId ?? 0;
  }

  getLayerSort(): number {
    return this._layerSort;
  }

  // ---- pause, focus, colour

  pause(): void {
    this._paused = true;
    this._avatar?.pause();
  }

  resume(): void {
    if (this._isWaitingRemove || this._isClearing) return;
    this._paused = false;
    this._avatar?.resume();
  }

  isPause(): boolean {
    return this._paused === true;
  }

  /** Moves the avatar into the focus layer, where it stands at the same place. */
  enterSkillFocus(layer: Node): void {
    if (!isValid(layer) || this.node.parent === layer) return;
    this._battleLayer = this.node.parent;
    this.node.setParent(layer);
  }

  /** Back into the layer it stood in before the focus. */
  outSkillFocus(): void {
    const home = this._battleLayer;
    this._battleLayer = null;
    if (home && isValid(home) && this.node.parent !== home) this.node.setParent(home);
  }

  setColor(color: { r: number; g: number; b: number; a: number }): void {
    this._avatar?.setColor(color);
  }

  // ---- bones

  private _boneKey(): string {
    return this._currentModelRes ?? "";
  }

  private _skeleton() {
    return this._resState === ResState.Loaded ? (this._avatar?.skeleton ?? null) : null;
  }

  /** A point in skeleton space as an offset from the avatar's position (scaled and mirrored with the avatar). */
  private _toOffset(p: BonePoint, mirror = true): BonePoint {
    const s = this.node.scale;
    return point(p.x * (mirror ? s.x : Math.abs(s.x)), p.y * s.y);
  }

  getHitPos(): BonePoint {
    const bone = BattlePlayerUnitBone.getHitPos(this._boneKey(), this._skeleton());
    return this._toOffset(bone ?? point(0, DEFAULT_HIT_Y));
  }

  /** The blood point; `mirror` lets its x follow the facing, `withTopOffset` raises it by the bar's offset. */
  getBloodPos(mirror = true, withTopOffset = false): BonePoint {
    const bone = BattlePlayerUnitBone.getBloodPos(this._boneKey(), this._skeleton());
    const offset = this._toOffset(bone ?? point(0, DEFAULT_BLOOD_Y), mirror);
    if (withTopOffset) offset.y += BattlePlayerUnitBone.UnitTopOffset;
    return offset;
  }

  /** A bullet's start: the named bone ("attack" when none is named), else the hit point. */
  getAttackPos(boneName?: string | null): BonePoint {
    const bone = BattlePlayerUnitBone.getBonePos(
      this._boneKey(),
      boneName || BattlePlayerUnitBone.BoneName.Attack,
      this._skeleton(),
    );
    return bone ? this._toOffset(bone) : this.getHitPos();
  }

  /** Any bone's offset; none when the skeleton lacks it. */
  getBonePos(boneName: string): BonePoint | null {
    const bone = BattlePlayerUnitBone.getBonePos(this._boneKey(), boneName, this._skeleton());
    return bone ? this._toOffset(bone) : null;
  }

  /** The direction of the glide under way (height-scaled); true when it is not zero. */
  getEffectVelocity(out: { x: number; y: number; z: number }): boolean {
    const pos = this._battlePos ?? point();
    const moving = this._moveTime > 0;
    out.x = moving ? this._movePos.x - pos.x : 0;
    out.y = moving ? (this._movePos.y - pos.y) * BattleDefine.BattleHeightRate : 0;
    out.z = 0;
    return out.x !== 0 || out.y !== 0;
  }

  // ---- mirrored values

  /** Takes each numeric value that differs (a negative shield as 0); tells the node when one changed. */
  updateHp(curHp?: unknown, maxHp?: unknown, shield?: unknown, energy?: unknown): { shield: number; energy: number } {
    const result = { shield: 0, energy: 0 };
    let changed = false;
    const hp = readFinite(curHp, null);
    if (hp !== null && hp !== this._curHp) {
      this._curHp = hp;
      changed = true;
    }
    const max = readFinite(maxHp, null);
    if (max !== null && max !== this._maxHp) {
      this._maxHp = max;
      changed = true;
    }
    const rawShield = readFinite(shield, null);
    const newShield = rawShield === null ? null : Math.max(0, rawShield);
    if (newShield !== null && newShield !== this._shieldValue) {
      result.shield = newShield - this._shieldValue;
      this._shieldValue = newShield;
      changed = true;
    }
    const newEnergy = readFinite(energy, null);
    if (newEnergy !== null && newEnergy !== this._energyValue) {
      result.energy = newEnergy - this._energyValue;
      this._energyValue = newEnergy;
      changed = true;
    }
    if (changed) {
      this._hpChanged = true;
      this.node.emit(
        BattlePlayerUnitEvent.BattleUnitUpdateHp,
        this._curHp,
        this._maxHp,
        this._shieldValue,
        this._energyValue,
      );
    }
    return result;
  }

  getMaxHp(): number {
    return this._maxHp;
  }

  getHp(): number {
    return this._curHp;
  }

  getShield(): number {
    return this._shieldValue;
  }

  getEnergy(): number {
    return this._energyValue;
  }

  // ---- end

  canRemove(): boolean {
    return this._canRemove;
  }

  /** The death has ended: hidden at once, removable half a second later. */
  afterDieAction(): void {
    if (this._isWaitingRemove) return;
    this._isWaitingRemove = true;
    this._actionInfo = null;
    this._keepAction = false;
    this._playAction = "";
    this._playActionType = BattlePlayerActionType.Die;
    this._loop = false;
    this._paused = true;
    const spine = this._avatar;
    if (spine) {
      spine.pause();
      spine.opacity = 0;
    }
    this.scheduleOnce(() => {
      this._canRemove = true;
    }, REMOVE_DELAY);
  }

  /** Hides the avatar at once; half a second later its skeleton goes back to the pool and its node is destroyed. */
  override clear(): void {
    if (this._isClearing) return;
    this._isClearing = true;
    this._canRemove = true;
    this.unscheduleAllCallbacks();
    this._actionInfo = null;
    this._keepAction = false;
    this._playAction = null;
    this._playActionType = null;
    this._initAction = "";
    this._isSimpleEffectModel = false;
    this._loop = false;
    this._paused = true;
    const spine = this._avatar;
    this._avatar = null;
    this._avatarDisplay = null;
    if (spine && isValid(spine.node)) {
      spine.onAnimationComplete(null);
      spine.pause();
      spine.opacity = 0;
    }
    this.opacity = 0;
    const node = this.node;
    const finish = (): void => {
      if (spine && isValid(spine.node)) {
        spine.node.removeFromParent();
        QvSpinePool.giveBack(spine);
      }
      if (isValid(node)) {
        node.removeFromParent();
        node.destroy();
      }
    };
    this.scheduleOnce(finish, REMOVE_DELAY);
  }
}

registerComponent("BattlePlayerUnit", BattlePlayerUnit);
