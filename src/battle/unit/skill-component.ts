import { cellNumber, cellText } from "../base/buff-row.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { type SkillProcessEnum, SkillType } from "../config/battle-enum.js";
import { hashNumberList } from "../config/battle-text-list.js";
import { ActiveSkillExecutor } from "../skill/active-skill-executor.js";
import { BattleSkill } from "../skill/battle-skill.js";
import type { BattleSkillStatistics } from "../skill/battle-skill-statistics.js";
import { PassiveSkillExecutor } from "../skill/passive-skill-executor.js";
import { SkillCdClock } from "../skill/skill-cd-clock.js";
import { SkillData } from "../skill/skill-data.js";
import type { BattleUnit } from "./battle-unit.js";

/** A skill's own statistics, as the unit's statistics facade reads and writes them. */
export type BattleSkillStatisticsLike = BattleSkillStatistics;

/** One skill of a unit. */
export type BattleSkillLike = BattleSkill;

/** The count that a skill's use condition needs, and the progress towards it. */
export interface SkillUseConditionState {
  total: number;
  count: number;
}

/** Whether a buff's request for a passive skill clears its cooldown: it does not. */
const PENDING_CLEARS_CD = false;

/**
 * The skills of a unit: one per id and group, sorted into the lists the executors choose from;
 * the unit's active and passive executors; and the skill questions of the rest of the engine.
 */
export class SkillComponent {
  private readonly _owner: BattleUnit;
  private readonly _skillData = new SkillData();
  /** The skills in the order added, for the per-frame walk. */
  private readonly _skillList: BattleSkill[] = [];
  /** The frame time the skills have waited; their cooldowns count on it. */
  private readonly _cdClock = new SkillCdClock();
  private readonly _active: ActiveSkillExecutor;
  private readonly _passive: PassiveSkillExecutor;
  /** Made on the first crit counted. */
  private _critCounts: Map<number, number> | null = null;
  /** Kept by the component; nothing reads them. */
  normalAttackTarget: string | null = null;
  /** Made on the first normal-attack change. */
  private _normalSkillChanges: Map<number, number> | null = null;
  private readonly _useConditionStates = new Map<number, SkillUseConditionState>();
  private _lastValidNormalSkillGroup = 0;
  lastSkillSelectTime = 0;
  lastSkillSearchTime = 0;

  constructor(owner: BattleUnit) {
    this._owner = owner;
    this._active = new ActiveSkillExecutor(owner, this._skillData);
    this._passive = new PassiveSkillExecutor(owner, this._skillData);
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  get readySkill(): BattleSkill | null {
    return this._active.readySkill;
  }

  get castSkill(): BattleSkill | null {
    return this._active.castSkill;
  }

  getSkillData(): SkillData {
    return this._skillData;
  }

  getActiveExecutor(): ActiveSkillExecutor {
    return this._active;
  }

  getPassiveExecutor(): PassiveSkillExecutor {
    return this._passive;
  }

  /** None for a missing row, or an id or group already held (the first of a group stays). */
  addSkill(skillId: number): BattleSkill | null {
    const row = battleConfig.getSkill(skillId);
    if (row === null) return null;
    const data = this._skillData;
    const group = cellNumber(row?.skillGroup);
    if (data.skillIdMap.has(skillId) || data.skillGroupIdMap.has(group)) return null;
    const skill = new BattleSkill(this._owner, skillId, row, this._cdClock, this._skillList.length);
    data.skillIdMap.set(skillId, skill);
    data.skillGroupIdMap.set(group, skill);
    this._skillList.push(skill);
    this._useConditionStates.set(skillId, { total: skill.getUseConditionTotal(), count: 0 });
    const type = cellNumber(row?.type);
    if (type === SkillType.Skill1) {
      data.normalSkills.push(skillId);
      if (data.defaultNormalSkill === 0) data.defaultNormalSkill = skillId;
    } else {
      if (cellNumber(row?.autoUse) !== 0) {
        if (type === SkillType.Skill2 || type === SkillType.Skill4) {
          data.energySkill = skillId;
          data.energySkills.push(skillId);
        } else if (cellNumber(row?.hasAction) === 1) {
          data.autoSkillsWithAction.push(skillId);
        } else {
          data.autoSkillsWithoutAction.push(skillId);
        }
      }
      if (type === SkillType.Skill3) data.smallSkill = skillId;
      if (type === SkillType.Skill4) data.GodDemonSkill = skillId;
    }
    const buffs = cellText(row?.buff);
    if (buffs !== "") {
      const owner = this._owner;
      const buffIds = hashNumberList(buffs);
      for (let i = 0; i < buffIds.length; i++) owner.buffComp.addBuff(owner.uid, buffIds[i] as number, skillId);
    }
    return skill;
  }

  getSkill(skillId: number): BattleSkill | null {
    return this._skillData.skillIdMap.get(skillId) ?? null;
  }

  getSkillByGroup(group: number): BattleSkill | null {
    return this._skillData.skillGroupIdMap.get(group) ?? null;
  }

  getSkillByType(type: SkillType | number): BattleSkill[] {
    const out: BattleSkill[] = [];
    for (const skill of this._skillData.skillIdMap.values()) if (skill.type === type) out.push(skill);
    return out;
  }

  getSkillIds(): number[] {
    return Array.from(this._skillData.skillIdMap.keys());
  }

  getSkillAllGroup(): BattleSkill[] {
    return Array.from(this._skillData.skillGroupIdMap.values());
  }

  /**
   * The unit's skills by group, live and uncopied, for walks that only read: a walk must not add
   * or remove a skill on the way (use `getSkillAllGroup` for that).
   */
  getSkillGroupMap(): ReadonlyMap<number, BattleSkill> {
    return this._skillData.skillGroupIdMap;
  }

  /** The newest normal-attack change whose group the unit has, else the default normal attack. */
  getCurNormalSkillId(): number {
    const data = this._skillData;
    let id = data.defaultNormalSkill;
    let group = 0;
    // Most units never change their normal attack: no iterator is made for them, and the loop
    // walks one kind of iterator only, which the optimiser keeps fast.
    const changes = this._normalSkillChanges;
    if (changes !== null && changes.size !== 0) {
      for (const changeGroup of changes.values()) {
        const skill = data.skillGroupIdMap.get(changeGroup);
        if (skill) {
          id = skill.skillId;
          group = changeGroup;
        }
      }
    }
    if (group !== 0) this._lastValidNormalSkillGroup = group;
    data.curNormalSkill = id;
    return id;
  }

  getLastValidNormalSkillGroup(): number {
    return this._lastValidNormalSkillGroup;
  }

  getEnergySkillId(): number {
    return this._skillData.energySkill;
  }

  getSmallSkillId(): number {
    return this._skillData.smallSkill;
  }

  getGodDemonSkillId(): number {
    return this._skillData.GodDemonSkill;
  }

  addNormalSkillIdChange(buffId: number, skillGroup: number): void {
    this._normalSkillChanges ??= new Map();
    this._normalSkillChanges.set(buffId, skillGroup);
  }

  removeNormalSkillIdChange(buffId: number): void {
    this._normalSkillChanges?.delete(buffId);
  }

  /**
   * Every skill (cooldown, then execution component), then both executors. The execution
   * components have no frame work of their own (their step is empty) and whole cooldown waits
   * count on the clock, so the skills are walked only in a frame where a cooldown may fall ready
   * or steps itself.
   */
  update(dt: number): void {
    const clock = this._cdClock;
    if (clock.canCount(dt)) clock.count(dt);
    else if (clock.exact) this._leaveClock();
    if (clock.isDue()) this._walkSkills(dt);
    this._active.update(dt);
    if (!this._owner.canContinueUpdate()) return;
    this._passive.update(dt);
  }

  private _walkSkills(dt: number): void {
    const skills = this._skillList;
    const clock = this._cdClock;
    // Skills are only ever added; one added during the walk waits for the next frame.
    const n = skills.length;
    clock.beginWalk(dt, n);
    try {
      for (let i = 0; i < n; i++) {
        clock.setWalkIndex(i);
        (skills[i] as BattleSkill).stepFrame(dt);
      }
    } finally {
      clock.endWalk();
    }
    clock.resetDue();
    for (let i = 0, m = skills.length; i < m; i++) clock.lower((skills[i] as BattleSkill).getCooldown().dueTotal());
  }

  /** A frame time the clock cannot count: every cooldown takes its wait as it stands and steps itself from now on. */
  private _leaveClock(): void {
    const skills = this._skillList;
    for (let i = 0, n = skills.length; i < n; i++) (skills[i] as BattleSkill).getCooldown().leaveClock();
    this._cdClock.setInexact();
  }

  /** During a skill pause only the active executor goes on. */
  updateActive(dt: number): void {
    this._active.update(dt);
  }

  getSkillProcess(): SkillProcessEnum {
    return this._active.getSkillProcess();
  }

  startSkillCast(): boolean {
    return this._active.startSkillCast();
  }

  interruptSkill(): void {
    this._active.interruptSkill();
  }

  clearReadySkill(): void {
    this._active.clearReadySkill();
  }

  clearAllSkills(): void {
    this._active.clearAllSkills();
  }

  /** The battle is over: contexts still held by casts are let go, without triggers or records. */
  releaseAllContexts(): void {
    for (const skill of this._skillData.skillIdMap.values()) skill.getExecutionComponent().releaseAllContexts();
  }

  setCanAutoReleaseEnergySkill(flag: boolean): void {
    this._active.setCanAutoReleaseEnergySkill(flag);
  }

  getCanAutoReleaseEnergySkill(): boolean {
    return this._active.getCanAutoReleaseEnergySkill();
  }

  addBuffTriggeredSkill(skillId: number, targetUid = ""): void {
    const skill = this.getSkill(skillId);
    if (skill === null) return;
    if (skill.hasAction) this._active.addBuffTriggeredSkill(skillId);
    else this._passive.addPendingSkill(skill, targetUid, PENDING_CLEARS_CD);
  }

  updateUseConditionState(skillId: number, total: number, count: number): void {
    this._useConditionStates.set(skillId, { total, count });
  }

  getUseConditionState(skillId: number): SkillUseConditionState {
    return this._useConditionStates.get(skillId) ?? { total: 0, count: 0 };
  }

  getSkillUseCount(skillGroup: number): number {
    return this.getSkillByGroup(skillGroup)?.getUseCount() ?? 0;
  }

  getSkillHitCount(skillGroup: number, uid?: string): number {
    return this.getSkillByGroup(skillGroup)?.getHitCount(uid) ?? 0;
  }

  getSkillHitCountTotal(skillGroup: number, uid?: string): number {
    return this.getSkillByGroup(skillGroup)?.getHitCountTotal(uid) ?? 0;
  }

  /** A true flag reads the battle's kills, else those of the current cast. */
  getSkillKillCount(skillGroup: number, total?: boolean): number {
    const skill = this.getSkillByGroup(skillGroup);
    if (!skill) return 0;
    return total ? skill.getKillCountTotal() : skill.getKillCount();
  }

  /** Uses of every skill of the type; type 0 counts every skill. */
  getSkillUseCountByType(type: number): number {
    let sum = 0;
    for (const skill of this._skillData.skillIdMap.values())
      if (type === 0 || skill.type === type) sum += skill.getUseCount();
    return sum;
  }

  /** Uses of every skill that carries the tag. */
  getSkillUseCountByEffect(key: number): number {
    let sum = 0;
    for (const skill of this._skillData.skillIdMap.values()) if (skill.hasSkillTag(key)) sum += skill.getUseCount();
    return sum;
  }

  getSkillCritCount(skillId: number): number {
    return this._critCounts?.get(skillId) ?? 0;
  }

  addSkillCritCount(skillId: number, count = 1): void {
    this._critCounts ??= new Map();
    this._critCounts.set(skillId, (this._critCounts.get(skillId) ?? 0) + count);
  }

  clearSkillCritCount(skillId: number): void {
    this._critCounts?.delete(skillId);
  }
}
