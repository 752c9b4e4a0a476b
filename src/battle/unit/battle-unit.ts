import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import type { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { BuffComponent } from "../buff/buff-component.js";
import { BattleCommon } from "../config/battle-common.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleStatus, TriggerEnum, UnitRemoveType, UnitType } from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { TriggerEventInit } from "../trigger/trigger-event.js";
import { AttrComponent } from "./attr-component.js";
import { BattleUnitBehavior } from "./battle-unit-behavior.js";
import { type BattleAttrRecord, type BattleUnitData, createBattleUnitData } from "./battle-unit-data.js";
import { BattleUnitExpress } from "./battle-unit-express.js";
import { BattleUnitStatus } from "./battle-unit-status.js";
import type { HpChangeInfo } from "./hp-change-info.js";
import { PosComponent } from "./pos-component.js";
import { SkillComponent } from "./skill-component.js";
import { UnitStatistics } from "./unit-statistics.js";

/** Declared beside the unit; nothing in the engine reads it. */
export enum BattleUnitRemoveType {
  None = 0,
  ReserveUnit = 1,
  ReserveData = 2,
}

const fp = new QvFpNumber();

/** Units that stand outside the cell grid and never hold a battle for their team. */
const OUTSIDE_TYPES: ReadonlySet<number> = new Set([
  UnitType.Actor,
  UnitType.Special,
  UnitType.Dragon,
  UnitType.Effect,
]);

function summonGroup(row: BattleConfigRow): number {
  return typeof row.group === "number" ? row.group : readNumeric(row.group ?? 0);
}

/**
 * One combatant: a shell around its eight components that owns the order in which they run each
 * frame, its attribute sets (the stages of a monster), its summons and parent, and what happens
 * when its hp runs out.
 */
export class BattleUnit {
  readonly uid: string;
  readonly sortId: number;
  readonly teamId: number;
  readonly campId: number;
  readonly unitData: BattleUnitData;
  private readonly _battleMgr: BattleManager;

  readonly attrComp: AttrComponent;
  readonly posComp: PosComponent;
  readonly skillComp: SkillComponent;
  readonly buffComp: BuffComponent;
  readonly behavior: BattleUnitBehavior;
  readonly statusComp: BattleUnitStatus;
  readonly expressComp: BattleUnitExpress;
  readonly statistic: UnitStatistics;

  /** Running time at removal, ms. */
  dieTime = 0;
  /** While set, no buff can be added to the unit; nothing in the engine sets it yet. */
  isQifen = false;

  private _attrList: BattleAttrRecord[] = [];
  private _lvs: number[] = [];
  private _attrIndex = 0;
  private _lv = 1;
  private _dieCount = 0;
  private _survivalTime: number;
  private _survivalOver = false;
  private _escape = false;
  private _parentUnit: BattleUnit | null = null;
  /** Kept after the parent is cleared: a dead summon's reports still go to its owner. */
  private _parentData: BattleUnitData | null = null;
  private _summons: Map<number, Map<string, BattleUnit>> | null = null;
  private _summonCounter = 0;
  private _referenceTargetUid = "";
  /** True from the start: ordinary battles leave the skill use mode at None and their units fight on their own. */
  private _autoReleaseSkill = true;
  /**
   * Whether the manager holds this unit under its uid; the manager keeps it, for the checks of every
   * step. Those checks compare it with true: the optimiser cannot tell a boolean field from any
   * value, and a truth test of any value costs about a dozen machine steps more than the comparison.
   */
  private _inBattle = false;

  constructor(
    battleMgr: BattleManager,
    sortId: number,
    teamId: number,
    campId: number,
    data: Partial<BattleUnitData> | null,
  ) {
    this._battleMgr = battleMgr;
    this.sortId = sortId;
    this.teamId = teamId;
    this.campId = campId;
    this.unitData = createBattleUnitData(data);
    const clientId = this.unitData.clientId;
    this.uid =
      clientId !== "" && clientId !== undefined && clientId !== null
        ? String(clientId)
        : `${teamId}_${BattleCommon.getUnitPrefix(this.unitData.type)}_${sortId}`;
    this._survivalTime = this.unitData.survivalTime;
    this.attrComp = new AttrComponent(this);
    this.posComp = new PosComponent(this);
    this.skillComp = new SkillComponent(this);
    this.buffComp = new BuffComponent(this);
    this.behavior = new BattleUnitBehavior(this);
    this.statusComp = new BattleUnitStatus(this);
    this.expressComp = new BattleUnitExpress(this);
    this.statistic = new UnitStatistics(this);
  }

  get battleMgr(): BattleManager {
    return this._battleMgr;
  }

  get type(): UnitType {
    return this.unitData.type;
  }

  get configId(): number {
    return this.unitData.configId;
  }

  get lv(): number {
    return this._lv;
  }

  get pos(): QvFpVec3 {
    return this.posComp.pos;
  }

  get attrIndex(): number {
    return this._attrIndex;
  }

  /** True once hp is at or below zero. */
  get isDie(): boolean {
    return this.attrComp.isHpZero();
  }

  getDieCount(): number {
    return this._dieCount;
  }

  /** Attribute set 0 with its level goes to the attribute component. */
  initBaseAttr(
    attrList: readonly BattleAttrRecord[] | null | undefined,
    lvs: readonly number[] | null | undefined,
  ): void {
    this._attrList = attrList ? attrList.slice() : [];
    this._lvs = lvs ? lvs.slice() : [];
    this._attrIndex = 0;
    this._lv = this._lvs[0] ?? 1;
    this.attrComp.updateBaseAttr(this._attrList[0] ?? null);
  }

  addSkill(skillId: number): void {
    this.skillComp.addSkill(skillId);
  }

  /** The unit adds the buff on its own behalf. */
  addBuff(buffId: number): void {
    this.buffComp.addBuff(this.uid, buffId);
  }

  setPos(x: number, y: number, updateTile = false): void {
    this.posComp.setPos(x, y, updateTile);
  }

  getInitDir(): number {
    return this.unitData.initDir;
  }

  getMinCastDis(): number {
    return this.unitData.minCastDis;
  }

  /** Actor, Special, Dragon and Effect units stand outside the cell grid. */
  isSpecial(): boolean {
    return OUTSIDE_TYPES.has(this.unitData.type);
  }

  /** Whether the unit holds a cell that its death must free. */
  checkOccupyCell(): boolean {
    return this.unitData.occupyCell !== false && !this.isSpecial();
  }

  setCanAutoReleaseEnergySkill(flag: boolean): void {
    this.skillComp.setCanAutoReleaseEnergySkill(flag);
  }

  getAutoReleaseSkill(): boolean {
    return this._autoReleaseSkill;
  }

  setAutoReleaseSkill(flag: boolean): void {
    this._autoReleaseSkill = flag;
  }

  // ---- frame ----

  update(dt: number): void {
    const mgr = this._battleMgr;
    if (this._escape) {
      mgr.removeUnit(this.uid, UnitRemoveType.Escape);
      return;
    }
    // The components are fixed for the unit's life: the checks between the steps read them once.
    const attr = this.attrComp;
    if (attr.isHpZero()) {
      this.onDie();
      return;
    }
    // Each check follows a step that may end the unit or the battle; a step that did nothing
    // leaves the last answer standing, so it is not asked again.
    if (mgr.battleStatus !== BattleStatus.SkillPause) {
      this.skillComp.update(dt);
      if (!this._goesOn(mgr, attr)) return;
      this.buffComp.update(dt);
      if (!this._goesOn(mgr, attr)) return;
      if (attr.update(dt) === true && !this._goesOn(mgr, attr)) return;
      if (this._survivalTime > 0) {
        this._survivalTime = fp.reset(this._survivalTime).sub(dt).value;
        if (this._survivalTime <= 0) {
          this._onSurvivalTimeOver();
          if (!this._goesOn(mgr, attr)) return;
        }
      }
    } else {
      this.skillComp.updateActive(dt);
      if (!this._goesOn(mgr, attr)) return;
    }
    this.behavior.update(dt);
  }

  /** Called after the bullets of every frame; a unit has nothing to do there yet. */
  updateLater(_dt: number): void {}

  /** False once the unit is dead or no longer registered, or the battle is no longer in progress. */
  canContinueUpdate(): boolean {
    return this._inBattle === true && !this.isDie && this._battleMgr.isBattleInProgress();
  }

  /** `canContinueUpdate` with the manager and attribute component at hand. */
  private _goesOn(mgr: BattleManager, attr: AttrComponent): boolean {
    return this._inBattle === true && !attr.isHpZero() && mgr.isBattleInProgress();
  }

  /** Whether the manager holds this very unit under its uid (`getUnit(uid)` answers it). */
  get isInBattle(): boolean {
    return this._inBattle;
  }

  /** Set by the manager alone, whenever it registers the unit under its uid or lets it go. */
  setInBattle(flag: boolean): void {
    this._inBattle = flag;
  }

  // ---- family ----

  setParentUnit(unit: BattleUnit | null): void {
    this._parentUnit = unit;
    this._parentData = unit ? unit.unitData : null;
  }

  getParent(): BattleUnit | null {
    return this._parentUnit;
  }

  /** The parent's data, kept after `clearParentUnit`. */
  getParentData(): BattleUnitData | null {
    return this._parentData;
  }

  clearParentUnit(): void {
    this._parentUnit = null;
  }

  /** Called right after the child is registered and placed; an Effect child fires nothing. */
  addSummon(unit: BattleUnit): void {
    this._summons ??= new Map();
    const row = battleConfig.getSummon(unit.configId);
    if (row === null) return;
    const group = summonGroup(row);
    let groupMap = this._summons.get(group);
    if (groupMap === undefined) {
      groupMap = new Map();
      this._summons.set(group, groupMap);
    }
    if (!groupMap.has(unit.uid) && unit.type !== UnitType.Effect) {
      this._trigger(this, TriggerEnum.AddSummon, { summonId: group, target: unit.uid });
    }
    groupMap.set(unit.uid, unit);
  }

  /** Called once the child has its attributes, skills, buffs and walk targets. */
  addSummonAfter(unit: BattleUnit): void {
    if (this._summons === null) return;
    const row = battleConfig.getSummon(unit.configId);
    if (row === null) return;
    const group = summonGroup(row);
    if (!this._summons.get(group)?.has(unit.uid)) return;
    const kind = unit.type === UnitType.Effect ? TriggerEnum.AddSummonEffectAfter : TriggerEnum.AddSummonAfter;
    this._trigger(this, kind, { summonId: group, target: unit.uid });
  }

  /** Summon group -> summons by uid; dead summons stay listed, callers skip them. */
  getAllSummons(): ReadonlyMap<number, ReadonlyMap<string, BattleUnit>> {
    return this._summons ?? EMPTY_SUMMONS;
  }

  getSummon(group: number): ReadonlyMap<string, BattleUnit> | null {
    return this._summons?.get(group) ?? null;
  }

  getSummonCount(group?: number): number {
    if (this._summons === null) return 0;
    if (group !== undefined) return this._summons.get(group)?.size ?? 0;
    let count = 0;
    for (const groupMap of this._summons.values()) count += groupMap.size;
    return count;
  }

  getSummonUids(): string[] {
    const uids: string[] = [];
    if (this._summons !== null)
      for (const groupMap of this._summons.values()) for (const uid of groupMap.keys()) uids.push(uid);
    return uids;
  }

  /** Ends the living summons made from that summon row, each along its death road. */
  killSummonById(summonId: number): void {
    for (const unit of this._summonList()) if (unit.configId === summonId) killUnit(unit);
  }

  /** Ends the living summons of that summon group, each along its death road. */
  killSummonByGroup(group: number): void {
    const groupMap = this._summons?.get(group);
    if (groupMap) for (const unit of Array.from(groupMap.values())) killUnit(unit);
  }

  /** Numbers the unit's own summons from 1. */
  createSummonId(): number {
    return ++this._summonCounter;
  }

  setReferenceTargetUid(uid: string): void {
    this._referenceTargetUid = uid;
  }

  getReferenceTargetUid(): string {
    return this._referenceTargetUid;
  }

  // ---- damage and death ----

  /** Damage from another unit's ability: shared evenly in a link group, else taken whole. */
  beAttack(info: HpChangeInfo): void {
    const mgr = this._battleMgr;
    if (mgr.checkInvincible(this.teamId)) return;
    const key = this.unitData.linkKeyDef;
    const group = key ? mgr.getLinkMap(key) : null;
    if (group === null || group.size <= 1) {
      this.attrComp.subHp(info);
      return;
    }
    const n = group.size;
    const split = info.damageSplit;
    for (const unit of Array.from(group.values())) {
      unit.attrComp.subHp({
        ...info,
        hpValue: fp.reset().add(info.hpValue).div(n).value,
        damageSplit: split
          ? {
              originHpValue: fp.reset().add(split.originHpValue).div(n).value,
              conversionHpValue: fp.reset().add(split.conversionHpValue).div(n).value,
              conversionDamageSubType: split.conversionDamageSubType,
            }
          : split,
        isLink: true,
      });
    }
  }

  /** Whether emptying the current hp would end the unit: false while a stage or never-die keeps it. */
  checkWillDieAfterCurrentHpEmpty(): boolean {
    return !(this._attrIndex < this._attrList.length - 1 || this.unitData.neverDie);
  }

  /** Hp ran out (or the survival time, or a kill-self): next stage, never-die wrap, or dying. */
  onReadyDie(): void {
    if (this.unitData.type === UnitType.Effect) {
      if (this._survivalOver) this.removeEffect(UnitRemoveType.SurvivalTimeOver);
      return;
    }
    if (this.checkNextAttr()) return;
    this.attrComp.setHp(0, false);
    this.behavior.interrupt();
    this.skillComp.interruptSkill();
    this.skillComp.clearAllSkills();
    this._trigger(this, TriggerEnum.DieBefore, null);
  }

  /** Whether the unit stays alive: the next attribute set, or the never-die wrap. */
  checkNextAttr(): boolean {
    if (this._attrIndex < this._attrList.length - 1) {
      this._attrIndex += 1;
      this._lv = this._lvs[this._attrIndex] ?? this._lv;
      this.attrComp.updateBaseAttr(this._attrList[this._attrIndex] ?? null);
      return this.isDie ? this.checkNextAttr() : true;
    }
    if (!this.unitData.neverDie) return false;
    const attr = this.attrComp;
    const maxHp = attr.getMaxHp();
    // The remainder keeps the sign of hp: an overkill of k gives maxHp − k, exactly 0 gives maxHp.
    const rest = fp.reset(attr.hp).rem(maxHp);
    attr.setHp(fp.reset().add(rest).add(maxHp).value);
    return true;
  }

  /** The death itself: counted, parent told, DieAfter, removal through the manager, cell freed. */
  onDie(): void {
    this._dieCount += 1;
    const type = this.unitData.type;
    if (type === UnitType.Summon || type === UnitType.Clone) {
      const row = battleConfig.getSummon(this.configId);
      if (row !== null) {
        const parent = this._parentUnit;
        if (parent && !parent.isDie) this._trigger(parent, TriggerEnum.SummonDie, { summonId: summonGroup(row) });
        this.clearParentUnit();
      }
    }
    this._trigger(this, TriggerEnum.DieAfter, null);
    this._battleMgr.unitDie(this.uid, this._survivalOver ? UnitRemoveType.SurvivalTimeOver : UnitRemoveType.Die);
    this.posComp.clear();
  }

  /** Releases what the unit holds of other units; the manager does it once, when nothing needs the unit any more. */
  clear(): void {
    this._summons = null;
    this._parentUnit = null;
    // Passive casts of a unit that left never reach their Finish: their contexts go with it.
    this.skillComp.releaseAllContexts();
  }

  removeEffect(cause: UnitRemoveType): void {
    this._battleMgr.removeUnit(this.uid, cause);
  }

  private _onSurvivalTimeOver(): void {
    const type = this.unitData.type;
    if (type === UnitType.Summon || type === UnitType.Clone) {
      const row = battleConfig.getSummon(this.configId);
      const parent = this._parentUnit;
      if (row !== null && parent && !parent.isDie) {
        this._trigger(parent, TriggerEnum.SummonSurvivalTimeOver, { summonId: summonGroup(row) });
      }
    }
    this._survivalOver = true;
    this.onReadyDie();
  }

  private _summonList(): BattleUnit[] {
    const list: BattleUnit[] = [];
    if (this._summons !== null)
      for (const groupMap of this._summons.values()) for (const unit of groupMap.values()) list.push(unit);
    return list;
  }

  /** The event is built only when the unit listens for the kind: without a listener nothing reads it. */
  private _trigger(on: BattleUnit, triggerType: TriggerEnum, init: TriggerEventInit | null): void {
    on.buffComp.triggerSimpleBuffRuntime(triggerType, init);
  }
}

const EMPTY_SUMMONS: ReadonlyMap<number, ReadonlyMap<string, BattleUnit>> = new Map();

/** The death road of a kill: hp 0, then dying and the death itself unless a stage or never-die keeps it. */
function killUnit(unit: BattleUnit): void {
  if (unit.isDie || !unit.isInBattle) return;
  unit.attrComp.setHp(0, false);
  unit.onReadyDie();
  if (unit.isDie) unit.onDie();
}
