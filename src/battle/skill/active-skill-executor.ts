/*
 * Drives a unit's action skills through Idle, Ready and Casting. On an update outside a cast,
 * `updateReadySkill` picks a skill from the sources in their order, and `setReadySkill` opens its
 * prepare phase and aims it, which hands the behaviour a move target. `startSkillCast` is called
 * from outside this class, turns the ready skill into the cast skill and gives it to the main
 * timeline, whose Empty process later brings the state back to Idle. The prepare context belongs
 * to the skill being prepared, so the paths that drop such a skill must cancel its preparation and
 * release the context.
 */
import { QvHexUtil } from "../../framework/core/QvHexUtil.js";
import { cellNumber } from "../base/buff-row.js";
import { fixedSub } from "../base/fixed-step.js";
import { SkillTarget } from "../base/skill-target.js";
import {
  AdjustSelfMode,
  BattleRecordDataType,
  SkillProcessEnum,
  SkillType,
  SkillUseMode,
  TriggerEnum,
  UnitStatus,
} from "../config/battle-enum.js";
import { BattleSelector } from "../target/battle-selector.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { UnitMoveType } from "../unit/pos-component.js";
import type { BattleSkill } from "./battle-skill.js";
import type { SkillData } from "./skill-data.js";
import { SkillTimeLine } from "./skill-time-line.js";

/**
 * Idle may choose from all sources. Ready keeps its skill unless a manual request replaces it, and
 * may hold no skill while such a request waits. Casting blocks choosing until the timeline is
 * empty or the cast is ended.
 */
export enum SkillReleaseState {
  Idle = 0,
  Ready = 1,
  Casting = 2,
}

/**
 * Tells `startSkillCast` which request the cast uses up: the manual slot for Manual, the front of
 * the buff queue for Triggered. The other picks leave no request behind to remove.
 */
export enum SkillReadySource {
  None = 0,
  Manual = 1,
  Triggered = 2,
  Auto = 3,
  Energy = 4,
}

/** The skill that stays ready without a target, and whose cast then finds its target itself. */
const SKILL_WITHOUT_TARGET = 14004110;
/**
 * Stands in for a cast distance of zero or less.
 */
const DEFAULT_CAST_DIS = 1000;
/** A normal attack of a unit standing this far or more off its cell centre aligns first. */
const ALIGN_OFFSET_SQR = 25;

/**
 * Which of the unit's action skills it uses next: chosen, aimed and moved into range, then cast on
 * the unit's one main timeline, and interrupted on request. At most one skill is ready and at most
 * one is in cast.
 */
export class ActiveSkillExecutor {
  private readonly _owner: BattleUnit;
  private readonly _skillData: SkillData;
  private readonly _mainTimeline = new SkillTimeLine();
  private _releaseState = SkillReleaseState.Idle;
  /**
   * Holds one request at a time, so a later one overwrites it. It outlives a failed search and is
   * emptied when its cast starts, on an interrupt or finish, or by `clearManualSkill`.
   */
  private _manualSkillId: number | null = null;
  /**
   * Skill ids in order of arrival; the same id may stand here more than once.
   */
  private _buffTriggeredSkills: number[] = [];
  private _readySkill: BattleSkill | null = null;
  private _castSkill: BattleSkill | null = null;
  /**
   * Where the ready skill came from. The index is a place in the buff queue and is -1 for other
   * sources.
   */
  private readonly _readySourceRecord = { type: SkillReadySource.None, index: -1 };
  private readonly _autoSkillCheckCD = 300;
  private _autoSkillCheckTime = 0;
  private _canAutoReleaseEnergySkill = true;

  constructor(owner: BattleUnit, skillData: SkillData) {
    this._owner = owner;
    this._skillData = skillData;
  }

  get readySkill(): BattleSkill | null {
    return this._readySkill;
  }

  get castSkill(): BattleSkill | null {
    return this._castSkill;
  }

  update(dt: number): void {
    // Counts during a cast too, so the next automatic choice may be due as soon as the cast is
    // over.
    if (this._autoSkillCheckTime > 0) this._autoSkillCheckTime = fixedSub(this._autoSkillCheckTime, dt);
    if (this._releaseState === SkillReleaseState.Casting) {
      this._mainTimeline.update(dt);
      // The timeline has run out. Choosing starts again with the next update, because this one
      // returns below.
      if (this._mainTimeline.getSkillProcess() === SkillProcessEnum.Empty) {
        this._castSkill = null;
        this._releaseState = SkillReleaseState.Idle;
      }
      return;
    }
    this.updateReadySkill();
  }

  setManualSkill(skillId: number, clearCd: boolean): void {
    const skill = this._skillData.skillIdMap.get(skillId);
    // An unknown skill or one without an action is ignored, and an earlier request stays in the
    // slot.
    if (!skill?.hasAction) return;
    if (clearCd) skill.clearCd();
    this._manualSkillId = skillId;
  }

  addBuffTriggeredSkill(skillId: number): void {
    const skill = this._skillData.skillIdMap.get(skillId);
    if (skill?.hasAction) this._buffTriggeredSkills.push(skillId);
  }

  /** Sources in order: manual, buff queue, energy, automatic (every 300 ms), normal attack. */
  updateReadySkill(): void {
    if (this._releaseState === SkillReleaseState.Casting) return;
    const data = this._skillData;
    if (this._manualSkillId !== null) {
      const manual = data.skillIdMap.get(this._manualSkillId) ?? null;
      // The request is already being aimed; going on would drop its preparation and start it anew
      // on each update.
      if (manual !== null && manual === this._readySkill) return;
      // The manual skill takes the place of whatever was ready. One that cannot be used yet keeps
      // its slot: a Ready executor then waits without a skill until it can be, or the ready state ends.
      this.clearReadySkill(false);
      if (this.checkCanUse(manual)) {
        this._ready(manual as BattleSkill, SkillReadySource.Manual, -1);
        return;
      }
    }
    // From here on the sources serve an Idle executor only, so a ready skill is not pushed out by
    // the queue, energy or a turn.
    if (this._releaseState === SkillReleaseState.Ready) return;
    // The first usable entry wins, not simply the first. Its index is kept because the cast
    // removes the skipped entries before it as well.
    for (let i = 0; i < this._buffTriggeredSkills.length; i++) {
      const skill = data.skillIdMap.get(this._buffTriggeredSkills[i] as number) ?? null;
      if (skill !== null && this.checkCanUse(skill)) {
        this._ready(skill, SkillReadySource.Triggered, i);
        return;
      }
    }
    const owner = this._owner;
    // Flags compared with true: a truth test of a value the optimiser reads as any value costs more.
    if (owner.getAutoReleaseSkill() !== true && owner.battleMgr.skillUseMode === SkillUseMode.None) return;
    // Stands before the 300 ms gate, so full energy is noticed on the next update that gets this
    // far.
    if (this._canAutoReleaseEnergySkill === true && data.energySkill !== 0 && owner.attrComp.fullEnergy()) {
      const energy = data.skillIdMap.get(data.energySkill) ?? null;
      if (energy !== null && this.checkCanUse(energy)) {
        this._ready(energy, SkillReadySource.Energy, -1);
        return;
      }
    }
    if (this._autoSkillCheckTime > 0) return;
    // The turn is spent before anything is chosen, so a turn that finds no usable skill also costs
    // 300 ms.
    this._autoSkillCheckTime = this._autoSkillCheckCD;
    const auto = this.getAutoSkill();
    if (auto !== null) {
      this._ready(auto, SkillReadySource.None, -1);
      return;
    }
    // Id 0 means that the unit has no normal attack at present.
    const normalId = owner.skillComp.getCurNormalSkillId();
    const normal = normalId === 0 ? null : (data.skillIdMap.get(normalId) ?? null);
    if (normal !== null && this.checkCanUse(normal)) this._ready(normal, SkillReadySource.None, -1);
  }

  /** Usable automatic skills by `sort`, then the longest wait in Ready, then id. */
  getAutoSkill(): BattleSkill | null {
    let best: BattleSkill | null = null;
    for (const id of this._skillData.autoSkillsWithAction) {
      const skill = this._skillData.skillIdMap.get(id);
      if (!skill || !this.checkCanUse(skill)) continue;
      if (best === null || compareAuto(skill, best) < 0) best = skill;
    }
    return best;
  }

  /**
   * Puts a skill into Ready and aims it at once. The fields are set before the aiming, because
   * `updateSkillTarget` reads `_readySkill` and may clear it or swap it for a replacement. The
   * result true therefore says that the skill was taken up, not that it is still ready.
   */
  setReadySkill(skill: BattleSkill | null): boolean {
    if (this._releaseState === SkillReleaseState.Casting) return false;
    if (skill === null) {
      this.clearReadySkill();
      return false;
    }
    skill.markSkillPrepare();
    skill.getExecutionComponent().beginPreparePhase();
    this._readySkill = skill;
    this._releaseState = SkillReleaseState.Ready;
    this.updateSkillTarget();
    return true;
  }

  /**
   * Turns a skill down for a ban on its id or group, for its own `canUse`, for a row whose `find1`
   * is 0, and last for statuses that bar its type.
   */
  checkCanUse(skill: BattleSkill | null): boolean {
    if (skill === null || !skill.hasAction) return false;
    const status = this._owner.statusComp;
    if (status.hasStatus(UnitStatus.BanSkillId, skill.skillId)) return false;
    if (status.hasStatus(UnitStatus.BanSkillGroup, skill.skillGroup)) return false;
    if (!skill.canUse) return false;
    if (cellNumber(skill.config.find1) === 0) return false;
    return status.checkCanUseSkill(skill.type, 1);
  }

  /** Aims the ready skill: find triggers, replacement, find, taunt, search and the walk into range. */
  updateSkillTarget(): void {
    const owner = this._owner;
    let ready = this._readySkill;
    if (ready === null) return;
    // The context must exist before the trigger is fired, as the listeners' view carries it. The
    // replacement and the patched find are resolved after the trigger.
    const prepare = ready.getExecutionComponent().getOrCreateSkillPrepareContext();
    this._fire(TriggerEnum.SkillFind1Before, ready.skillId, "", prepare);
    ready = this._applyReplacement(ready);
    const exec = ready.getExecutionComponent();
    // Taken from the row of the skill after replacement. The row's find is stored first, then a
    // patched one, if there is one, overwrites it.
    let find = cellNumber(ready.config.find1);
    exec.updatePrepareCastFind(find);
    const patched = exec.getResolvedSkillFind1();
    if (patched) {
      find = patched;
      exec.updatePrepareCastFind(find);
    }
    if (exec.getPrepareCastFind() === 0) {
      this.clearReadySkill();
      return;
    }
    // A row distance of 0 becomes 1000, and a unit minimum of 1500 would then raise it to 1500.
    // The minimum does not shorten a longer distance.
    let castDis = ready.castDis;
    if (castDis <= 0) castDis = DEFAULT_CAST_DIS;
    if (owner.getMinCastDis() > 0) castDis = Math.max(castDis, owner.getMinCastDis());
    const mgr = owner.battleMgr;
    // A taunt by a unit that the battle still finds takes the place of the search; otherwise the
    // normal search runs.
    const tauntUid = owner.buffComp.getTauntBuff()?.getTauntId() ?? "";
    let result: SkillTarget | null;
    if (tauntUid !== "" && mgr.getUnit(tauntUid) !== null) {
      result = SkillTarget.ofUnits([tauntUid]);
    } else {
      const row = BattleSelector.GetConditionFindTarget(owner, String(find), null, ready);
      result =
        row === null
          ? null
          : BattleSelector.GetSkillTarget(owner, { find: row, oriPos: owner.pos, resortByDistance: true }, true);
      // No target counts as a failure and drops the skill, except for the one skill that may stay
      // ready without a target.
      if (result === null && ready.skillId !== SKILL_WITHOUT_TARGET) {
        ready.recordFailTime();
        this.clearReadySkill();
        return;
      }
    }
    exec.updatePrepareFirstFind(result);
    const targetUid = result?.units[0];
    // Without a unit to walk to, the skill stays Ready and no move target is set.
    if (targetUid === undefined) return;
    const target = mgr.getUnit(targetUid);
    const targetTile = target?.posComp.tile ?? null;
    const targetPos = mgr.getUnitPos(targetUid);
    // A found unit that has no tile or position cannot be approached, so it is handled like a
    // failed search.
    if (target === null || targetTile === null || targetPos === null) {
      ready.recordFailTime();
      this.clearReadySkill();
      return;
    }
    let mode = AdjustSelfMode.None;
    const tile = owner.posComp.tile;
    // Aligning matters for a normal attack whose target is on the same or a neighbouring tile.
    if (ready.type === SkillType.Skill1 && tile !== null && QvHexUtil.distanceTile(tile, targetTile) <= 1) {
      const centre = mgr.getMap().getCellPos(tile);
      if (centre !== null) {
        const dx = owner.pos.x - centre.x;
        const dy = owner.pos.y - centre.y;
        // Compares squares and so needs no root: an offset of 3 and 4 gives 9 + 16 = 25 and
        // aligns, 3 and 3 gives 18 and does not.
        if (dx * dx + dy * dy >= ALIGN_OFFSET_SQR) mode = AdjustSelfMode.ForceAlign;
      }
    }
    owner.behavior.setMoveTarget(UnitMoveType.SkillTarget, targetUid, targetPos, castDis, mode);
  }

  /** Starts the ready skill's cast on the main timeline; its time-0 nodes run inside. */
  startSkillCast(): boolean {
    // A cast can start from Ready alone, so a call during a cast changes nothing.
    if (this._releaseState !== SkillReleaseState.Ready) return false;
    let skill = this._readySkill;
    if (skill === null) {
      this._releaseState = SkillReleaseState.Idle;
      return false;
    }
    // Taken out before the trigger and the replacement, so that `_applyReplacement` does not put
    // the other skill back as ready.
    this._readySkill = null;
    const source = this._readySourceRecord;
    // The request is used up before the timeline answers, so a start that is refused does not
    // bring it back.
    if (source.type === SkillReadySource.Manual) this._manualSkillId = null;
    else if (source.type === SkillReadySource.Triggered) this.clearSkillQueues(source.index);
    const exec = skill.getExecutionComponent();
    // Listeners see the id from before the replacement, which is resolved only after they have
    // run.
    this._fire(TriggerEnum.SkillStart, skill.skillId, exec.getTargetUid(), exec.getSkillPrepareContext());
    skill = this._applyReplacement(skill);
    // During this call the state is still Ready and `_castSkill` is not yet set, so an interrupt
    // asked for by a time-0 node returns without effect.
    if (this._mainTimeline.startSkillCast(skill, skill.getSkillRate())) {
      this._castSkill = skill;
      this._releaseState = SkillReleaseState.Casting;
      this._resetSource();
      this._owner.behavior.clearMoveTarget(UnitMoveType.SkillTarget);
      return true;
    }
    // `_readySkill` is already null, so `clearReadySkill` cannot find this skill; its preparation
    // is ended by hand first.
    skill.cancelSkillPrepare();
    skill.getExecutionComponent().releaseSkillPrepareContext();
    this.clearReadySkill(true);
    return false;
  }

  /** Finish (with the first cast for notInterrupt 2), then SkillInterrupt and the Interrupt record. */
  interruptSkill(): void {
    const skill = this._castSkill;
    if (this._releaseState !== SkillReleaseState.Casting || skill === null) return;
    const mode = cellNumber(skill.config.notInterrupt);
    // Mode 1 refuses the interrupt and leaves the cast and the requests as they are.
    if (mode === 1) return;
    this._manualSkillId = null;
    this._dropReady();
    // Runs before the trigger and the record below, which puts Finish ahead of Interrupt in the
    // records.
    this._mainTimeline.interruptSkill(mode);
    skill.cancelSkillPrepare();
    const buffComp = this._owner.buffComp;
    if (buffComp.hasTriggerListeners(TriggerEnum.SkillInterrupt)) {
      const event = new TriggerEvent({
        triggerType: TriggerEnum.SkillInterrupt,
        skillId: skill.skillId,
        target: skill.getExecutionComponent().getTargetUid(),
      });
      buffComp.triggerBuffRuntime({
        triggerType: TriggerEnum.SkillInterrupt,
        triggerEvent: event,
        view: new ContextRuntimeView(),
      });
    }
    this._owner.battleMgr.addRecord(BattleRecordDataType.SkillTimeNode, {
      uid: this._owner.uid,
      skillTimeNode: { process: SkillProcessEnum.Interrupt, skillId: skill.skillId, skillRate: skill.getSkillRate() },
    });
    // Set last: listeners of the triggers above still find the executor in Casting with its cast
    // skill.
    this._releaseState = SkillReleaseState.Idle;
    this._castSkill = null;
  }

  /**
   * Ends the cast without asking `notInterrupt`, and adds no SkillInterrupt trigger or Interrupt
   * record here. The buff queue is kept.
   */
  finishSkill(): void {
    this._manualSkillId = null;
    this._dropReady();
    this._mainTimeline.finishSkill();
    this._releaseState = SkillReleaseState.Idle;
    this._castSkill = null;
  }

  /**
   * Drops the ready skill together with its first find, context, source and move target. With
   * `toIdle` false the state is left alone, which lets a Ready executor wait for a manual skill
   * that cannot be used yet.
   */
  clearReadySkill(toIdle = true): void {
    const ready = this._readySkill;
    if (ready !== null) {
      ready.cancelSkillPrepare();
      const exec = ready.getExecutionComponent();
      exec.updatePrepareFirstFind(null);
      exec.releaseSkillPrepareContext();
    }
    this._readySkill = null;
    this._resetSource();
    if (toIdle) this._releaseState = SkillReleaseState.Idle;
    this._owner.behavior.clearMoveTarget(UnitMoveType.SkillTarget);
  }

  clearManualSkill(): void {
    this._manualSkillId = null;
  }

  /**
   * Removes the entries up to and including the index: with [5, 7, 9] and index 1, [9] is left. A
   * negative index empties the queue.
   */
  clearSkillQueues(index: number): void {
    if (index >= 0) this._buffTriggeredSkills.splice(0, index + 1);
    else this._buffTriggeredSkills = [];
  }

  clearAllSkills(): void {
    this.clearReadySkill();
    this.clearManualSkill();
    this.clearSkillQueues(-1);
  }

  exitReadyState(): boolean {
    if (this._releaseState !== SkillReleaseState.Ready) return false;
    this.clearReadySkill();
    return true;
  }

  getSkillProcess(): SkillProcessEnum {
    return this._mainTimeline.getSkillProcess();
  }

  getMainTimeline(): SkillTimeLine {
    return this._mainTimeline;
  }

  getReleaseState(): SkillReleaseState {
    return this._releaseState;
  }

  isIdle(): boolean {
    return this._releaseState === SkillReleaseState.Idle;
  }

  isReady(): boolean {
    return this._releaseState === SkillReleaseState.Ready;
  }

  isCasting(): boolean {
    return this._releaseState === SkillReleaseState.Casting;
  }

  getBuffTriggeredSkillCount(): number {
    return this._buffTriggeredSkills.length;
  }

  setCanAutoReleaseEnergySkill(flag: boolean): void {
    this._canAutoReleaseEnergySkill = flag;
  }

  getCanAutoReleaseEnergySkill(): boolean {
    return this._canAutoReleaseEnergySkill;
  }

  /**
   * The source is written first, because the aiming inside `setReadySkill` may fail and reset it
   * again.
   */
  private _ready(skill: BattleSkill, type: SkillReadySource, index: number): void {
    this._readySourceRecord.type = type;
    this._readySourceRecord.index = index;
    this.setReadySkill(skill);
  }

  private _resetSource(): void {
    this._readySourceRecord.type = SkillReadySource.None;
    this._readySourceRecord.index = -1;
  }

  /**
   * Lighter than `clearReadySkill`: the state, the source record and the move target stay as they
   * are.
   */
  private _dropReady(): void {
    const ready = this._readySkill;
    if (ready === null) return;
    ready.cancelSkillPrepare();
    ready.getExecutionComponent().releaseSkillPrepareContext();
    this._readySkill = null;
  }

  /** A group named by the skill patch, when the unit has a skill of it, is prepared and cast instead. */
  private _applyReplacement(skill: BattleSkill): BattleSkill {
    const exec = skill.getExecutionComponent();
    const group = exec.getResolvedRealSkillId();
    if (!group || group === skill.skillGroup) return skill;
    const other = this._skillData.skillGroupIdMap.get(group);
    if (!other) return skill;
    // The context moves along with the preparation, so what the triggers wrote into it goes on to
    // the skill that is really cast.
    exec.movePrepareContextTo(other.getExecutionComponent(), skill.skillId);
    // Applies while aiming. At cast start `_readySkill` is already null, and the caller uses the
    // returned skill.
    if (this._readySkill === skill) this._readySkill = other;
    return other;
  }

  private _fire(triggerType: TriggerEnum, skillId: number, target: string, prepare: unknown): void {
    const buffComp = this._owner.buffComp;
    // Without a listener the trigger runs nothing and the fresh view is dropped: build neither.
    if (!buffComp.hasTriggerListeners(triggerType)) return;
    const view = new ContextRuntimeView();
    if (prepare) view.setSkillPrepareContext(prepare as Parameters<ContextRuntimeView["setSkillPrepareContext"]>[0]);
    buffComp.triggerBuffRuntime({
      triggerType,
      triggerEvent: new TriggerEvent({ triggerType, skillId, target }),
      view,
    });
  }
}

/**
 * A negative result puts `a` first. Time left falls below zero while a skill waits, so with equal
 * `sort` -500 comes before -200, the longer wait. The id settles what is left, which keeps the
 * choice the same on each run.
 */
function compareAuto(a: BattleSkill, b: BattleSkill): number {
  const sort = cellNumber(a.config.sort) - cellNumber(b.config.sort);
  if (sort !== 0) return sort;
  const left = a.getLeftCdTime() - b.getLeftCdTime();
  if (left !== 0) return left;
  return a.skillId - b.skillId;
}
