import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { BattleVariableTmp, BuffOptResult } from "../base/battle-variable-tmp.js";
import { buffRowTags, cellNumber, cellText } from "../base/buff-row.js";
import { BattleCommon } from "../config/battle-common.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import {
  AbilityEnum,
  AbilitySpecialType,
  BattleRecordDataType,
  BattleReportType,
  BuffOverlap,
  BuffRemoveType,
  TriggerEnum,
  UnitStatus,
} from "../config/battle-enum.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { TriggerContext } from "../trigger/trigger-context.js";
import { TriggerEvent, type TriggerEventInit } from "../trigger/trigger-event.js";
import { hasTriggerListeners } from "../trigger/trigger-listeners.js";
import type { TriggerRuntimeParentContext } from "../trigger/trigger-runtime-parent-context.js";
import { TriggerRuntimeRequest } from "../trigger/trigger-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BattleBuff, BuffBusyCounter } from "./battle-buff.js";
import type { BuffAddParam } from "./buff-add-param.js";
import { BuffFactory } from "./buff-factory.js";
import { BuffRuntimeTriggerRunner } from "./buff-runtime-trigger-runner.js";
import { BuffFrameClock } from "./stack/buff-frame-clock.js";

/** A root trigger run on a unit's buffs. */
export interface BuffTriggerParam {
  triggerType: TriggerEnum;
  triggerEvent?: TriggerEvent | null;
  /** Callers that pass a view read its trigger context afterwards. */
  view?: ContextRuntimeView | null;
  calcPercent?: number;
  allowDeadSource?: boolean;
  processSeed?: { readonly processDoCount?: unknown } | null;
}

/** A child trigger run inside a running trigger chain. */
export interface BuffChildTriggerParam extends BuffTriggerParam {
  parentContext?: TriggerRuntimeParentContext | null;
  triggerEventInit?: TriggerEventInit | null;
  targetUid?: string;
}

/** The pending forced move of a frame. */
export interface BuffMoveInfo {
  moveVec: LikeVec3;
  movePriority: number;
  moveAbilityId: number;
  clearMove: boolean;
  needUpdateDir: boolean;
}

/** What the skill side asks of a taunting buff: the unit a taunted unit must attack. */
export interface BuffTauntHolder {
  getTauntId(): string;
}

interface QueuedAdd {
  sourceUid: string;
  buffId: number;
  skillId: number;
  addCount: number;
  beHitId: string;
  addParam: BuffAddParam | null;
  /** The chain of the run that queued the add; the add's triggers count their runs with it. */
  chain: TriggerContext | null;
}

const fp = new QvFpNumber();
const fq = new QvFpNumber();
const NO_COUNTS: ReadonlyMap<number, number> = new Map();
const NO_HIT_TIMES: ReadonlyMap<string, readonly number[]> = new Map();
const M = BattleCommon.AttributeMultiplying;

function fpAdd(a: number, b: number): number {
  return fp.reset(a).add(b).value;
}

function bump(map: Map<number, number>, key: number, count: number): void {
  map.set(key, fpAdd(map.get(key) ?? 0, count));
}

/** floor(layers × percent / 10000), at least 1: a given percent replaces the count. */
function countByPercent(layers: number, percent: number): number {
  return Math.max(1, Math.floor(fp.reset(layers).mul(percent).div(M).value));
}

const REMOVE_WAY: ReadonlyMap<number, string> = new Map([
  [BuffRemoveType.Del, "被删除"],
  [BuffRemoveType.Time, "时间到了"],
  [BuffRemoveType.Over, "能力没了"],
  [BuffRemoveType.Abnormal, "异常结束"],
]);

const TYPE_REMOVE_TRIGGER: ReadonlyMap<number, TriggerEnum> = new Map([
  [BuffRemoveType.Del, TriggerEnum.BuffTypeRemove1],
  [BuffRemoveType.Time, TriggerEnum.BuffTypeRemove2],
  [BuffRemoveType.Over, TriggerEnum.BuffTypeRemove3],
]);

/** One add in progress, carried from step to step. */
interface AddBuffPlan {
  readonly sourceUid: string;
  readonly source: BattleUnit;
  readonly buffId: number;
  readonly row: BattleConfigRow;
  readonly buffType: number;
  readonly tags: readonly number[];
  readonly skillId: number;
  readonly addCount: number;
  readonly beHitId: string;
  readonly addParam: BuffAddParam | null;
  readonly parentContext: TriggerRuntimeParentContext | null;
  readonly isLink: boolean;
  /** The effect angle and hit position of the add, read when it is planned. */
  readonly angle: number | null;
  readonly hitPos: BuffAddParam["hitPos"];
  extendTime: number;
  extraOverlapLimit: number;
  count: number;
  forced: boolean;
  buff: BattleBuff | null;
}

/** The init with its trigger kind set last, as `{ ...init, triggerType }` would; a second spread takes V8's slow road. */
/** Whether the status bans adds of any of the tags; a loop, as every add asks it. */
function bansAnyTag(status: BattleUnit["statusComp"], tags: readonly number[]): boolean {
  for (let i = 0; i < tags.length; i++) {
    if (status.hasStatus(UnitStatus.BanBuffAddByTag, tags[i] as number)) return true;
  }
  return false;
}

function withTriggerType(init: TriggerEventInit, triggerType: TriggerEnum): TriggerEventInit {
  init.triggerType = triggerType;
  return init;
}

/**
 * The buffs of one unit and the only road by which buffs get on or off it and by which trigger
 * events reach them. It indexes its buffs by type, tag, special role and trigger kind; decides
 * immunity, the type's layer limit and creation or stacking; builds trigger requests and guards
 * the depth of a trigger chain; and keeps the counters that conditions read.
 */
/** Kinds below this are also kept by element; the few larger ones only in the map. */
const SMALL_TRIGGER_KINDS = 128;

function isSmallTriggerKind(kind: number): boolean {
  return kind >>> 0 === kind && kind < SMALL_TRIGGER_KINDS;
}

/** Any fraction: what the hp totals below are first made holding, only to be set to 0 at once. */
const FRACTION = 0.5;

export class BuffComponent implements BuffBusyCounter {
  /** A chain is cut at the first trigger run whose depth after entering exceeds this. */
  static readonly MaxRuntimeTriggerDepth = 20;
  /** A reversal that hands an add back to its own source may repeat this many times inside one add. */
  static readonly MaxSelfReverseDepth = 1;

  /** Deletions running on the stack; only the outermost one fills the shared result. */
  private static _deletionDepth = 0;

  private readonly _owner: BattleUnit;
  private readonly _buffMap = new Map<number, BattleBuff>();
  /** How many held buffs the frame walk cannot skip; with none, a walk only counts its frame. */
  private _busyBuffs = 0;
  private readonly _triggerIndex = new Map<number, Set<BattleBuff>>();
  /**
   * The sets of `_triggerIndex` for the small trigger kinds, by kind: every trigger and every
   * listener check asks for one, and an element read is cheaper than a map look-up.
   */
  private readonly _smallTriggerSets: (Set<BattleBuff> | undefined)[] = [];
  private readonly _typeBuff = new Map<number, Set<number>>();
  private readonly _tagBuffMap = new Map<number, Set<number>>();
  // Made on first write: few buffs play a special role or shield.
  private _specialBuffMap: Map<number, Set<number>> | null = null;
  private _shieldBuffs: Set<number> | null = null;
  private _buffAddDelay: QueuedAdd[] = [];
  /** No operation replaces a buff id yet: a shared empty map, read only. */
  private readonly _replaceBuff: ReadonlyMap<number, number> = NO_COUNTS;
  private readonly _addBuffCount1 = new Map<number, number>();
  private readonly _addBuffCount2 = new Map<number, number>();
  private _addBuffFlag = false;
  // Made on the first add to another unit.
  private _addBuffCount2Other1: Map<number, number> | null = null;
  private _addBuffCount2Other2: Map<number, number> | null = null;
  private _addBuffFlag2Other = false;
  private _skillKillFlag = false;
  private _missCount = 0;
  private _missFlag = false;
  private _beHitCount = 0;
  private _subHpCount = 0;
  // Nothing counts these yet: shared empty maps, read only.
  private readonly _hitUnitCount: ReadonlyMap<unknown, number> = NO_COUNTS as ReadonlyMap<unknown, number>;
  private readonly _normalHitUnitCount: ReadonlyMap<unknown, number> = NO_COUNTS as ReadonlyMap<unknown, number>;
  private _hpUpdate = false;
  /**
   * Hp lost and gained in all, and as shares of max hp: fractions once the unit is hit or healed.
   * Each is made holding a fraction and set to 0 in the constructor, so that its field holds
   * fractions from the start: a field made holding a whole number changes the layout of every
   * unit's component at once when it is first given a fraction, at the battle's first hits, and the
   * optimised code that reads the components is thrown away.
   */
  private _hpSubTotal = FRACTION;
  private _hpSubPerTotal = FRACTION;
  private _hpAddTotal = FRACTION;
  private _hpAddPerTotal = FRACTION;
  private readonly _triggerCount1: ReadonlyMap<number, number> = NO_COUNTS;
  private readonly _triggerCount2: ReadonlyMap<number, number> = NO_COUNTS;
  private _triggerCountUpdate = false;
  private _skillUseCountUpdate = false;
  /** Raised with any of the flags above and with a queued add: the frame has work after its walk. */
  private _afterWalkDue = false;
  /** Ignore counts by damage type, made on the first change: an absent type counts 0. */
  private _ignoreDamage: Map<number, number> | null = null;
  private _moveInfo: BuffMoveInfo | null = null;
  private _moveSource: unknown = null;
  // Made on first write: few units ever use them.
  private _recordPos: Map<number, LikeVec3> | null = null;
  private _buffProcessProAbilityMap: Map<number, number> | null = null;
  private _summonTimesMap: Map<number, number> | null = null;
  private _bulletDriviceCountMap: Map<string, number> | null = null;
  private _beHitTimeMap: Map<string, number[]> | null = null;
  private _damageConversionMap: Map<number, number> | null = null;
  private _priorityAttackPro = 0;
  private _energyReduceCost = 0;
  private _energyReducePer = 0;
  /** Self-reversals running on this container's stack. */
  private _selfReverseDepth = 0;

  constructor(owner: BattleUnit) {
    this._owner = owner;
    this._hpSubTotal = 0;
    this._hpSubPerTotal = 0;
    this._hpAddTotal = 0;
    this._hpAddPerTotal = 0;
  }

  getOwnerUnit(): BattleUnit {
    return this._owner;
  }

  // ---- adding ----

  /** Adds addCount layers of a buff on behalf of the unit sourceUid. */
  addBuff(
    sourceUid: string,
    buffId: number,
    skillId = 0,
    addCount = 1,
    beHitId = "",
    addParam: BuffAddParam | null = null,
    parentContext: TriggerRuntimeParentContext | null = null,
  ): void {
    const plan = this._planAdd(sourceUid, buffId, skillId, addCount, beHitId, addParam, parentContext);
    if (plan === null) return;
    this._countAddForSource(plan);
    if (!this._runAddBeforeTriggers(plan)) return;
    if (!this._fitTypeLimit(plan)) return;
    if (!this._placeLayers(plan)) return;
    this._recordAdded(plan);
    if (!plan.isLink) {
      this._fireAddTrigger(this, TriggerEnum.BuffAddAfter, plan, parentContext, false);
    }
  }

  /** The add's row, bans and source; none when the add stops before any trigger. */
  private _planAdd(
    sourceUid: string,
    requestedId: number,
    skillId: number,
    addCount: number,
    beHitId: string,
    addParam: BuffAddParam | null,
    parentContext: TriggerRuntimeParentContext | null,
  ): AddBuffPlan | null {
    const owner = this._owner;
    if (owner.isQifen) return null;
    const buffId = this._replaceBuff.get(requestedId) ?? requestedId;
    const row = battleConfig.getBuff(buffId);
    if (row === null) return null;
    const buffType = cellNumber(row?.buffType);
    const tags = buffRowTags(row);
    const status = owner.statusComp;
    if (
      status.hasStatus(UnitStatus.BanBuffAddById, buffId) ||
      status.hasStatus(UnitStatus.BanBuffAddByType, buffType) ||
      bansAnyTag(status, tags)
    ) {
      this._immunity(buffId, sourceUid);
      return null;
    }
    if (cellNumber(row?.overlap) === BuffOverlap.NoHandle && this._buffMap.has(buffId)) return null;
    const source = owner.battleMgr.getUnit(sourceUid);
    if (source === null) return null;
    return {
      sourceUid,
      source,
      buffId,
      row,
      buffType,
      tags,
      skillId,
      addCount,
      beHitId,
      addParam,
      parentContext,
      isLink: addParam?.isLink === true,
      angle: typeof addParam?.angle === "number" ? addParam.angle : null,
      hitPos: addParam?.hitPos ? addParam.hitPos : null,
      extendTime: addParam?.extendTime || 0,
      extraOverlapLimit: 0,
      count: addCount,
      forced: false,
      buff: null,
    };
  }

  /** An add to another unit counts for its source, and for the source's team when it crosses sides. */
  private _countAddForSource(plan: AddBuffPlan): void {
    const owner = this._owner;
    const source = plan.source;
    if (source === owner) return;
    source.buffComp.recordAddBuffCount2Other(plan.buffId, plan.buffType, plan.addCount);
    if (source.teamId !== owner.teamId) {
      owner.battleMgr
        .getTeam(source.teamId)
        ?.statistic.recordBuffAddToOtherTeam(plan.buffId, plan.buffType, plan.addCount);
    }
  }

  /**
   * BuffAddBefore on the receiver (unless linked) and BuffAddBefore2Other on the source; their
   * patches lengthen the add, raise the type limit, ban or reverse it. False when the add stops.
   */
  private _runAddBeforeTriggers(plan: AddBuffPlan): boolean {
    const owner = this._owner;
    if (!plan.isLink) {
      const context = this._fireAddTrigger(this, TriggerEnum.BuffAddBefore, plan, plan.parentContext);
      this._collectAddPatches(plan, context);
      const patch = context?.getUnitStatusPatch(owner.uid) ?? null;
      if (patch !== null) {
        if (
          patch.has(`${UnitStatus.BanBuffAddById}_${plan.buffId}`) ||
          patch.has(`${UnitStatus.BanBuffAddByType}_${plan.buffType}`) ||
          plan.tags.some((tag) => patch.has(`${UnitStatus.BanBuffAddByTag}_${tag}`))
        ) {
          this._immunity(plan.buffId, plan.sourceUid);
          return false;
        }
        if (
          patch.has(String(UnitStatus.ReverseAbility)) &&
          this._reverse(
            plan.source,
            plan.sourceUid,
            plan.buffId,
            plan.skillId,
            plan.addCount,
            plan.addParam,
            plan.parentContext,
          )
        ) {
          return false;
        }
      }
    }
    const other = this._fireAddTrigger(plan.source.buffComp, TriggerEnum.BuffAddBefore2Other, plan, plan.parentContext);
    this._collectAddPatches(plan, other);
    return true;
  }

  private _collectAddPatches(plan: AddBuffPlan, context: TriggerContext | null): void {
    if (context === null) return;
    const baseTime = cellNumber(plan.row?.time);
    plan.extendTime = fp
      .reset(plan.extendTime)
      .add(context.getBuffExtendTime())
      .add(fq.reset().add(baseTime).mul(context.getBuffExtendTimePer()).div(M).value).value;
    plan.extraOverlapLimit = fpAdd(plan.extraOverlapLimit, context.getBuffExtendOverlapLimit());
  }

  /** Cuts the count to the type's limit, deleting the type's oldest layers to make room. False when nothing is left. */
  private _fitTypeLimit(plan: AddBuffPlan): boolean {
    const typeRow = battleConfig.getBuffType(plan.buffType);
    const typeLimit = cellNumber(typeRow?.overlapLimit);
    if (typeRow !== null && typeLimit > 0) {
      // Only a limited type needs its layers counted.
      const current = this.getBuffEffectLayerCountByType(plan.buffType);
      let limit = fpAdd(typeLimit, this._owner.attrComp.getBuffOverlimit(plan.buffType));
      if (plan.extraOverlapLimit > 0) limit = fpAdd(limit, plan.extraOverlapLimit);
      plan.count = Math.min(plan.count, limit);
      if (plan.count > limit - current) {
        plan.forced = true;
        this.delBuffByType(plan.buffType, plan.count + current - limit);
      }
    }
    return plan.count > 0;
  }

  /** Stacks onto the buff held, or creates, indexes and records a new one. False when no layer landed. */
  private _placeLayers(plan: AddBuffPlan): boolean {
    const owner = this._owner;
    const { sourceUid, skillId, beHitId, addParam, extendTime, buffId } = plan;
    const held = this._buffMap.get(buffId);
    if (held !== undefined) {
      plan.buff = held;
      plan.count = held.add(sourceUid, skillId, plan.count, beHitId, addParam, extendTime);
      return true;
    }
    const buff = BuffFactory.creatBuff();
    plan.buff = buff;
    buff.initBuff(owner, plan.row);
    this._buffMap.set(buffId, buff);
    buff.setBusyCounter(this);
    this._buffListStale = true;
    plan.count = buff.add(sourceUid, skillId, plan.count, beHitId, addParam, extendTime);
    if (plan.count <= 0) {
      if (this._buffMap.get(buffId) === buff) this._forgetBuff(buffId);
      return false;
    }
    // Its own add hooks may already have taken the new buff off again.
    if (this._buffMap.get(buffId) === buff && !buff.isRemoved()) {
      this.registerTriggerIndex(buff);
      if (plan.buffType !== 0) this._setOf(this._typeBuff, plan.buffType).add(buffId);
      // Most buffs have no tag: no iterator over the shared empty set.
      const tags = buff.buffTagSet;
      if (tags.size > 0) for (const tag of tags) this._setOf(this._tagBuffMap, tag).add(buffId);
      owner.battleMgr.addRecord(BattleRecordDataType.BuffAdd, {
        uid: owner.uid,
        buff: {
          buffId,
          add: { actorId: sourceUid, skillId, count: plan.forced ? 0 : plan.count, extraParam: buff.getExtraParam() },
        },
      });
    }
    return true;
  }

  /** The log line, the add counters and the source's control report. */
  private _recordAdded(plan: AddBuffPlan): void {
    const owner = this._owner;
    const mgr = owner.battleMgr;
    const { buffId, sourceUid, count } = plan;
    if (count > 0 && mgr.battleLogEnabled) {
      mgr.battleLog(
        `[${owner.uid}]添加buff[${buffId}],施加者=>[${sourceUid}],技能=>[${plan.skillId}],层数=>[${count}]`,
        "BUFF",
      );
    }
    this.recordAddBuffCount(buffId, plan.buffType, count);
    if (cellNumber(plan.row?.isControl) !== 0) {
      const source = plan.source;
      mgr
        .getResult()
        .updateReport(source.unitData.clientId, BattleReportType.Control, 1, source.getParentData()?.clientId ?? "");
    }
  }

  /**
   * Queues an add; the queue is carried out, in order, in the owner's next buff update. `chain` is
   * the trigger chain of the run that queues it: the add's own triggers later run in a chain that
   * counts its ability runs with that one, so buffs that queue each other stay within the budget
   * of one chain instead of starting a fresh one every frame.
   */
  recordBuff(
    sourceUid: string,
    buffId: number,
    skillId: number,
    addCount: number,
    beHitId: string,
    addParam: BuffAddParam | null,
    chain: TriggerContext | null = null,
  ): void {
    this._buffAddDelay.push({ sourceUid, buffId, skillId, addCount, beHitId, addParam, chain });
    this._afterWalkDue = true;
  }

  // ---- deleting and removing ----

  /**
   * Layers of one buff, or the whole buff with count 0. Answers the shared deletion result; a
   * deletion started by a trigger inside this one gets a result of its own, so this one's stays
   * whole.
   */
  delBuff(buffId: number, count = 0, percent = 0, removeType: BuffRemoveType | null = null): BuffOptResult {
    const result = BuffComponent._beginDeletion();
    try {
      const buff = this._buffMap.get(buffId);
      if (buff === undefined) return result;
      const layers = buff.getEffectLayerCount();
      const n = percent ? countByPercent(layers, percent) : count || 0;
      let removed: number;
      if (n === 0) {
        removed = layers;
        this.removeBuff(buffId, removeType || BuffRemoveType.Del);
      } else {
        removed = buff.delCount(n);
      }
      this._writeResult(result, buff, removed);
      return result;
    } finally {
      BuffComponent._deletionDepth -= 1;
    }
  }

  delBuffByType(buffType: number, count = 0, percent = 0): BuffOptResult {
    return this._delBuffBySet(this._typeBuff.get(buffType), count, percent);
  }

  delBuffByTag(tag: number, count = 0, percent = 0): BuffOptResult {
    return this._delBuffBySet(this._tagBuffMap.get(tag), count, percent);
  }

  /** Removes the whole buff; the log line is written whether or not the buff was there. */
  removeBuff(buffId: number, removeType: BuffRemoveType): void {
    const buff = this._buffMap.get(buffId);
    if (buff !== undefined) this.doRemoveBuff(buff, removeType);
    const way = REMOVE_WAY.get(removeType);
    const mgr = this._owner.battleMgr;
    if (way !== undefined && mgr.battleLogEnabled) {
      mgr.battleLog(`[${this._owner.uid}]删除buff[${buffId}],删除方式=>${way}`, "BUFF");
    }
  }

  /**
   * Out of every index first; the type trigger of a type's last buff runs while the buff is out
   * of the indexes but not yet torn down.
   */
  doRemoveBuff(buff: BattleBuff, removeType: BuffRemoveType): void {
    const buffId = buff.getBuffId();
    const owner = this._owner;
    if (this._buffMap.get(buffId) === buff) this._forgetBuff(buffId);
    this.unregisterTriggerIndex(buff);
    const buffType = buff.getBuffType();
    const typeSet = this._typeBuff.get(buffType);
    if (typeSet?.delete(buffId) && typeSet.size === 0) {
      this._typeBuff.delete(buffType);
      const kind = TYPE_REMOVE_TRIGGER.get(removeType);
      if (kind !== undefined) this.triggerSimpleBuffRuntime(kind, { buffType });
    }
    for (const tag of buff.buffTagSet) this._tagBuffMap.get(tag)?.delete(buffId);
    const special = this._specialBuffMap;
    if (special !== null) {
      for (const kind of Array.from(special.keys())) {
        const set = special.get(kind);
        if (set?.delete(buffId) && set.size === 0) special.delete(kind);
      }
    }
    this._shieldBuffs?.delete(buffId);
    buff.remove(removeType);
    owner.battleMgr.addRecord(BattleRecordDataType.BuffRemove, { uid: owner.uid, buff: { buffId } });
  }

  /** Restarts the buff with that id, or with no id every buff of that type. */
  resetTime(buffId?: number | null, buffType?: number | null): void {
    if (buffId) {
      this._buffMap.get(buffId)?.resetTime();
      return;
    }
    if (!buffType) return;
    for (const id of this.getBuffIdListSnapshot(this._typeBuff.get(buffType))) this._buffMap.get(id)?.resetTime();
  }

  refreshRemoveTimeByType(buffType: number): void {
    for (const id of this.getBuffIdListSnapshot(this._typeBuff.get(buffType))) {
      this._buffMap.get(id)?.refreshRemoveTime();
    }
  }

  // ---- queries ----

  getBuffById(buffId: number): BattleBuff | null {
    return this._buffMap.get(buffId) ?? null;
  }

  getBuffEffectLayerCountById(buffId: number): number {
    return this._buffMap.get(buffId)?.getEffectLayerCount() ?? 0;
  }

  getBuffEffectLayerCountByType(buffType: number): number {
    return this._layerCountOf(this._typeBuff.get(buffType));
  }

  getBuffEffectLayerCountByTag(tag: number): number {
    return this._layerCountOf(this._tagBuffMap.get(tag));
  }

  /**
   * The buffs in map order, for the frame walk. Replaced, never changed, when the map changes: a
   * walk holding it keeps its snapshot while its buffs add and remove buffs, and a frame in which
   * nothing came or went allocates nothing.
   */
  private _buffList: readonly BattleBuff[] = [];
  private _buffListStale = false;
  /** The frames walked, for the buffs the walk skips while they have nothing to do. */
  private readonly _frameClock = new BuffFrameClock();

  getFrameClock(): BuffFrameClock {
    return this._frameClock;
  }

  /** A new list tells each buff its place, by which a buff the walk skips knows whether the walk passed it. */
  changeBusyBuffs(delta: number): void {
    this._busyBuffs += delta;
  }

  private _frameBuffs(): readonly BattleBuff[] {
    if (this._buffListStale) {
      const list = Array.from(this._buffMap.values());
      for (let i = 0; i < list.length; i++) (list[i] as BattleBuff).setWalkIndex(i);
      this._buffList = list;
      this._buffListStale = false;
    }
    return this._buffList;
  }

  private _forgetBuff(buffId: number): void {
    this._buffMap.get(buffId)?.setBusyCounter(null);
    this._buffMap.delete(buffId);
    this._buffListStale = true;
  }

  /** A copy in map order: every loop that may remove buffs walks one. */
  getBuffListSnapshot(): BattleBuff[] {
    return Array.from(this._buffMap.values());
  }

  getBuffIdListSnapshot(set: ReadonlySet<number> | null | undefined): number[] {
    return set ? Array.from(set) : [];
  }

  getTriggerBuffSet(triggerType: number): ReadonlySet<BattleBuff> | null {
    if (isSmallTriggerKind(triggerType)) return this._smallTriggerSets[triggerType] ?? null;
    return this._triggerIndex.get(triggerType) ?? null;
  }

  registerTriggerIndex(buff: BattleBuff): void {
    const kinds = buff.getTriggerTypes();
    for (let i = 0; i < kinds.length; i++) {
      const kind = kinds[i] as number;
      let set = this._triggerIndex.get(kind);
      if (set === undefined) {
        set = new Set();
        this._triggerIndex.set(kind, set);
        if (isSmallTriggerKind(kind)) this._smallTriggerSets[kind] = set;
      }
      set.add(buff);
    }
  }

  unregisterTriggerIndex(buff: BattleBuff): void {
    for (const set of this._triggerIndex.values()) set.delete(buff);
  }

  /** Under control while it carries a layer of a buff whose row is marked as control. */
  checkInControl(): boolean {
    for (const buff of this._buffMap.values()) {
      if (cellNumber(buff.getConfig()?.isControl) !== 0 && buff.getEffectLayerCount() > 0) return true;
    }
    return false;
  }

  /** The taunt of the newest taunting buff, when its ability names a taunter. */
  getTauntBuff(): BuffTauntHolder | null {
    const ids = this.getBuffIdListSnapshot(this._specialBuffMap?.get(AbilitySpecialType.Taunt));
    for (let i = ids.length - 1; i >= 0; i--) {
      const ability = this._buffMap.get(ids[i] as number)?.getAbility(AbilityEnum.Tuant) ?? null;
      if (ability?.getTauntId !== undefined) return { getTauntId: () => ability.getTauntId?.() ?? "" };
    }
    return null;
  }

  /** The tightest positive threshold of the threshold buffs; 0 for none. */
  getBeHurtThreshold(): number {
    let threshold = 0;
    for (const id of this.getBuffIdListSnapshot(this._specialBuffMap?.get(AbilitySpecialType.BeHurtThreshold))) {
      const t = this._buffMap.get(id)?.getBeHitThreshold() ?? 0;
      if (t > 0 && (threshold <= 0 || t < threshold)) threshold = t;
    }
    return threshold;
  }

  addShieldBuff(buffId: number): void {
    this._shieldBuffs ??= new Set();
    this._shieldBuffs.add(buffId);
  }

  /** The sum of the shield buffs' running shield totals. */
  getShield(): number {
    let total = 0;
    if (this._shieldBuffs === null) return total;
    for (const id of this._shieldBuffs) {
      const value = this._buffMap.get(id)?.getAbility(AbilityEnum.Shield)?.getAbilityValue()?.shield;
      if (typeof value === "number") total = fpAdd(total, value);
    }
    return total;
  }

  /** The shield buffs absorb in the order they registered, each passing the rest on. */
  delShield(damage: number): number {
    let left = damage;
    for (const id of this.getBuffIdListSnapshot(this._shieldBuffs)) {
      if (!(left > 0)) break;
      const ability = this._buffMap.get(id)?.getAbility(AbilityEnum.Shield) ?? null;
      if (ability?.delShield !== undefined) left = ability.delShield(left);
    }
    return left;
  }

  addSpecialBuff(buffId: number, kind: AbilitySpecialType): void {
    this._specialBuffMap ??= new Map();
    this._setOf(this._specialBuffMap, kind).add(buffId);
  }

  // ---- counters ----

  recordAddBuffCount(buffId: number, buffType: number, count: number): void {
    bump(this._addBuffCount1, buffId, count);
    bump(this._addBuffCount2, buffType, count);
    this._addBuffFlag = true;
    this._afterWalkDue = true;
  }

  recordAddBuffCount2Other(buffId: number, buffType: number, count: number): void {
    bump((this._addBuffCount2Other1 ??= new Map()), buffId, count);
    bump((this._addBuffCount2Other2 ??= new Map()), buffType, count);
    this._addBuffFlag2Other = true;
    this._afterWalkDue = true;
  }

  getBuffAddCount(buffId: number): number {
    return this._addBuffCount1.get(buffId) ?? 0;
  }

  getBuffAddCountByType(buffType: number): number {
    return this._addBuffCount2.get(buffType) ?? 0;
  }

  getBuffAddCount2Other(buffId: number): number {
    return this._addBuffCount2Other1?.get(buffId) ?? 0;
  }

  getBuffAddCount2OtherByType(buffType: number): number {
    return this._addBuffCount2Other2?.get(buffType) ?? 0;
  }

  getBuffTriggerCount(buffId: number): number {
    return this._triggerCount1.get(buffId) ?? 0;
  }

  getBuffTriggerCountByType(buffType: number): number {
    return this._triggerCount2.get(buffType) ?? 0;
  }

  recordBeHitCount(): void {
    this._beHitCount += 1;
  }

  getBeHitCount(): number {
    return this._beHitCount;
  }

  recordSubhpCount(): void {
    this._subHpCount += 1;
  }

  getSubhpCount(): number {
    return this._subHpCount;
  }

  recordMissCount(): void {
    this._missCount += 1;
    this._missFlag = true;
    this._afterWalkDue = true;
  }

  getMissCount(): number {
    return this._missCount;
  }

  /** Hp lost, also as per ten thousand of the maximum hp. */
  recordSubHp(value: number): void {
    this._hpSubTotal = fpAdd(this._hpSubTotal, value);
    this._hpSubPerTotal = fpAdd(this._hpSubPerTotal, this._perOfMaxHp(value));
    this._hpUpdate = true;
    this._afterWalkDue = true;
  }

  /** Hp gained, also as per ten thousand of the maximum hp. */
  recordAddHp(value: number): void {
    this._hpAddTotal = fpAdd(this._hpAddTotal, value);
    this._hpAddPerTotal = fpAdd(this._hpAddPerTotal, this._perOfMaxHp(value));
    this._hpUpdate = true;
    this._afterWalkDue = true;
  }

  getHpSubTotal(): number {
    return this._hpSubTotal;
  }

  getHpSubPerTotal(): number {
    return this._hpSubPerTotal;
  }

  getHpAddTotal(): number {
    return this._hpAddTotal;
  }

  getHpAddPerTotal(): number {
    return this._hpAddPerTotal;
  }

  getHitUnitCount(key: unknown): number {
    return this._hitUnitCount.get(key) ?? 0;
  }

  getNormalHitUnitCount(key: unknown): number {
    return this._normalHitUnitCount.get(key) ?? 0;
  }

  /**
   * Oldest first: the hit-time condition counts from the back and stops at the first older one.
   * Adding at the back moves nothing; adding at the front moved every earlier time on every hit.
   */
  recordBeHitTime(targetUid: string): void {
    this._beHitTimeMap ??= new Map();
    let times = this._beHitTimeMap.get(targetUid);
    if (times === undefined) {
      times = [];
      this._beHitTimeMap.set(targetUid, times);
    }
    times.push(this._owner.battleMgr.getRunningTime());
  }

  /** The hit times on each unit hit, oldest first. */
  getBeHitTimeMap(): ReadonlyMap<string, readonly number[]> {
    return this._beHitTimeMap ?? NO_HIT_TIMES;
  }

  skillUseCountUpdate(): void {
    this._skillUseCountUpdate = true;
    this._afterWalkDue = true;
  }

  /** Charges of the damage-ignoring abilities per damage type. */
  updateIgnoreDamage(damageType: number, change: number): void {
    const counts = (this._ignoreDamage ??= new Map());
    counts.set(damageType, fpAdd(counts.get(damageType) ?? 0, change));
  }

  isIgnoreDamage(damageType: number): boolean {
    return (this._ignoreDamage?.get(damageType) ?? 0) > 0;
  }

  /** Whether this hit is ignored: the first ignoring buff that takes it uses up one of its charges. */
  delIgnoreDamageCount(damageType: number): boolean {
    for (const id of this.getBuffIdListSnapshot(this._specialBuffMap?.get(AbilitySpecialType.IgnoreDamage))) {
      const ability = this._buffMap.get(id)?.getAbility(AbilityEnum.IgnoreDmage) ?? null;
      if (ability?.subAbility?.({ ignoreDamageType: damageType }).result === true) return true;
    }
    return false;
  }

  setDamageConversion(damageType: number, change: number): void {
    this._damageConversionMap ??= new Map();
    bump(this._damageConversionMap, damageType, change);
  }

  getDamageConversionMap(): ReadonlyMap<number, number> {
    return this._damageConversionMap ?? NO_COUNTS;
  }

  updatePriorityAttackPro(change: number): void {
    this._priorityAttackPro = fpAdd(this._priorityAttackPro, change);
  }

  getPriorityAttackPro(): number {
    return this._priorityAttackPro;
  }

  updateSkillEnergyReduce(costChange: number, perChange: number): void {
    this._energyReduceCost = fpAdd(this._energyReduceCost, costChange);
    this._energyReducePer = fpAdd(this._energyReducePer, perChange);
  }

  getSkillEnergyReduce(): { cost: number; per: number } {
    return { cost: this._energyReduceCost, per: this._energyReducePer };
  }

  /** What an energy skill costs after the reductions: less the flat sum and the share, never below 0. */
  getSkillEnergyCost(energy: number): number {
    if (this._energyReduceCost === 0 && this._energyReducePer === 0) return energy;
    const share = fq.reset(energy).mul(this._energyReducePer).div(M).value;
    return Math.max(0, fp.reset(energy).sub(this._energyReduceCost).sub(share).value);
  }

  updateBulletDriviceCount(bulletKey: string, change: number): void {
    this._bulletDriviceCountMap ??= new Map();
    this._bulletDriviceCountMap.set(bulletKey, fpAdd(this._bulletDriviceCountMap.get(bulletKey) ?? 0, change));
  }

  getBulletDriviceCount(bulletKey: string): number {
    return this._bulletDriviceCountMap?.get(bulletKey) ?? 0;
  }

  updateBuffProcessProAbility(processId: number, change: number): void {
    this._buffProcessProAbilityMap ??= new Map();
    bump(this._buffProcessProAbilityMap, processId, change);
  }

  getAddBuffProcessProAbility(processId: number): number {
    return this._buffProcessProAbilityMap?.get(processId) ?? 0;
  }

  addSummonTimes(summonId: number): void {
    this._summonTimesMap ??= new Map();
    bump(this._summonTimesMap, summonId, 1);
  }

  getSummonTimes(summonId: number): number {
    return this._summonTimesMap?.get(summonId) ?? 0;
  }

  recordPos(key: number, position: LikeVec3): void {
    this._recordPos ??= new Map();
    this._recordPos.set(key, { x: position.x, y: position.y, z: position.z ?? 0 });
  }

  getRecordPos(key: number): LikeVec3 | null {
    return this._recordPos?.get(key) ?? null;
  }

  /** Of several forced moves in one frame the one of higher priority stays; on a tie the later one. */
  updateMoveInfo(info: BuffMoveInfo, ability: unknown): void {
    if (this._moveInfo !== null && info.movePriority < this._moveInfo.movePriority) return;
    this._moveInfo = info;
    this._moveSource = ability;
  }

  getMoveInfo(): BuffMoveInfo | null {
    return this._moveInfo;
  }

  /** With an ability, only the move that ability set; without, whatever is pending. */
  clearMoveInfo(ability?: unknown): void {
    if (ability !== undefined && ability !== this._moveSource) return;
    this._moveInfo = null;
    this._moveSource = null;
  }

  // ---- trigger dispatch ----

  triggerBuffRuntime(param: BuffTriggerParam): void {
    if (!this._hasListeners(param.triggerType)) {
      // Nothing runs; a caller's view still gets the trigger context it reads afterwards.
      const view = param.view;
      if (view && view.getTriggerContext() === null) view.setTriggerContext(new TriggerContext());
      return;
    }
    this.runTriggerRuntimeRequest(this.buildRootRuntimeTriggerRequest(param));
  }

  triggerChildBuffRuntime(param: BuffChildTriggerParam): void {
    if (!this._hasListeners(param.triggerType)) return;
    const request = this.buildChildRuntimeTriggerRequest(param);
    if (request !== null) this.runTriggerRuntimeRequest(request);
  }

  triggerSimpleBuffRuntime(triggerType: TriggerEnum, fields: TriggerEventInit | null = null): void {
    // The event is only built for a unit with listeners: without, the trigger reads nothing of it.
    const triggerEvent = this._hasListeners(triggerType) ? TriggerEvent.of(triggerType, fields) : null;
    this.triggerBuffRuntime({ triggerType, triggerEvent });
  }

  buildRootRuntimeTriggerRequest(param: BuffTriggerParam): TriggerRuntimeRequest {
    const triggerType = param.triggerType;
    const request = new TriggerRuntimeRequest()
      .setTriggerType(triggerType)
      .setCalcPercent(param.calcPercent ?? 0)
      .setAllowDeadSource(param.allowDeadSource === true);
    const event = param.triggerEvent ?? TriggerEvent.of(triggerType);
    request.setTriggerEvent(this.normalizeTriggerEventForBuffOwner(event, triggerType));
    this._applySeed(request, param.processSeed);
    return request.setView(this.prepareRootRuntimeView(param.view ?? null));
  }

  /** None when neither an event nor anything to build one from was given. */
  buildChildRuntimeTriggerRequest(param: BuffChildTriggerParam): TriggerRuntimeRequest | null {
    const triggerType = param.triggerType;
    const parentContext = param.parentContext ?? null;
    const event =
      param.triggerEvent ??
      this.buildRuntimeTriggerEvent(triggerType, param.triggerEventInit ?? null, param.targetUid ?? "", parentContext);
    if (event === null) return null;
    const request = new TriggerRuntimeRequest()
      .setTriggerType(triggerType)
      .setTriggerEvent(this.normalizeTriggerEventForBuffOwner(event, triggerType))
      .setCalcPercent(this.resolveChildCalcPercent(param.calcPercent, parentContext));
    this._applySeed(request, param.processSeed);
    return request.setView(this.prepareChildRuntimeView(param.view ?? null, parentContext));
  }

  /** The event speaks of the request's kind. */
  normalizeTriggerEventForBuffOwner(event: TriggerEvent, triggerType: TriggerEnum): TriggerEvent {
    return event.triggerType === triggerType ? event : TriggerEvent.derive(event, { triggerType });
  }

  /** The parent's event completed by the init fields and the target. */
  buildRuntimeTriggerEvent(
    triggerType: TriggerEnum,
    triggerEventInit: TriggerEventInit | null,
    targetUid: string,
    parentContext: TriggerRuntimeParentContext | null,
  ): TriggerEvent | null {
    const parentEvent = parentContext?.triggerEvent ?? null;
    if (triggerEventInit === null && parentEvent === null && !targetUid) return null;
    return TriggerEvent.merge(parentEvent, triggerEventInit, targetUid ? { target: targetUid } : null, {
      triggerType,
    });
  }

  resolveChildCalcPercent(calcPercent: number | undefined, parentContext: TriggerRuntimeParentContext | null): number {
    return calcPercent || parentContext?.calcPercent || 0;
  }

  /**
   * The caller's view (or a new one), always with a trigger context: the caller reads its patches.
   * While an ability run admits a unit or a queued add is made, the context is the chain they
   * belong to (`getEnclosingChain` of the battle): their triggers continue it.
   */
  prepareRootRuntimeView(view: ContextRuntimeView | null): ContextRuntimeView {
    const prepared = view ?? new ContextRuntimeView();
    if (prepared.getTriggerContext() === null) {
      prepared.setTriggerContext(this._owner.battleMgr.getEnclosingChain() ?? new TriggerContext());
    }
    return prepared;
  }

  /**
   * The view of a child run: the parent's skill, bullet and trigger contexts, so the child
   * continues the parent's chain, with the damage context the caller put on the view kept.
   */
  prepareChildRuntimeView(
    view: ContextRuntimeView | null,
    parentContext: TriggerRuntimeParentContext | null,
  ): ContextRuntimeView {
    const prepared = view ?? new ContextRuntimeView();
    const parentView = parentContext?.view ?? null;
    if (parentView && parentView !== prepared) {
      const damage = prepared.getDamageRuntimeContext();
      prepared.inheritContextRefsFrom(parentView, true, false);
      prepared.setDamageRuntimeContext(damage);
    }
    if (prepared.getTriggerContext() === null) prepared.setTriggerContext(new TriggerContext());
    return prepared;
  }

  /** The depth guard: a run past the limit is cut, logged once per chain, and the chain goes on. */
  runTriggerRuntimeRequest(request: TriggerRuntimeRequest | null): void {
    if (request === null) return;
    const context = request.getTriggerContext();
    if (context === null) {
      BuffRuntimeTriggerRunner.run(this, request);
      return;
    }
    // The key of `buildRuntimeTriggerDepthNodeKey`, by its parts: it is written out only for a cut chain.
    const depth = context.enterRuntimeTriggerOf(request.getTriggerType(), this._owner.uid);
    if (depth > BuffComponent.MaxRuntimeTriggerDepth) {
      this.warnRuntimeTriggerDepthExceeded(request, context, depth);
      context.leaveRuntimeTrigger();
      return;
    }
    try {
      BuffRuntimeTriggerRunner.run(this, request);
    } finally {
      context.leaveRuntimeTrigger();
    }
  }

  /** Trigger kind and owner: the path of a cut chain reads as the units it went through. */
  buildRuntimeTriggerDepthNodeKey(request: TriggerRuntimeRequest): string {
    return `${request.getTriggerType()}@${this._owner.uid}`;
  }

  warnRuntimeTriggerDepthExceeded(request: TriggerRuntimeRequest, triggerContext: TriggerContext, depth: number): void {
    if (!triggerContext.markRuntimeTriggerDepthWarned()) return;
    const event = request.getTriggerEvent();
    const line =
      "Buff触发链超过最大深度，已中断本次触发。请检查是否存在循环触发配置。" +
      `depth=${depth}, maxDepth=${BuffComponent.MaxRuntimeTriggerDepth}, triggerType=${request.getTriggerType()}` +
      `, ownerUid=${this._owner.uid}, targetUid=${event?.target || event?.triggerTargetUid || ""}` +
      `, skillId=${event?.skillId ?? 0}, sourceBuffId=${event?.buffId ?? 0}` +
      `, path=${triggerContext.getRuntimeTriggerPathText()}`;
    this._owner.battleMgr.getAbilityRunBudget().noteLimit(line);
    baseLogger.error(line, "BuffRuntime");
  }

  // ---- the frame ----

  /**
   * Every buff of a snapshot, then the queued adds, then the counter triggers whose flags were
   * raised, each once, in their fixed order.
   */
  update(dt: number): void {
    // Every buff of the snapshot is stepped and the counters fire even when a buff's step ends the
    // owner: a unit that dodges and dies in one frame still counts in its team's dodges.
    const clock = this._frameClock;
    if (clock.isWalking()) {
      // A step inside a step (none today) steps every buff at once; a skipped one catches up first.
      for (const buff of Array.from(this._buffMap.values())) buff.update(dt);
    } else if (this._busyBuffs === 0) {
      // Every buff would be passed over: the walk only counts its frame for the skipped stores.
      clock.passFrame(dt);
    } else {
      const buffs = this._frameBuffs();
      clock.beginWalk(dt);
      try {
        for (let i = 0, n = buffs.length; i < n; i++) {
          const buff = buffs[i] as BattleBuff;
          if (buff.isFrameIdle()) continue;
          // Only a buff's own step can ask the clock where the walk stands.
          clock.setWalkIndex(i);
          buff.update(dt);
        }
      } finally {
        clock.endWalk();
      }
    }
    // Nothing raised since the last frame's work: every check below would pass over it.
    if (!this._afterWalkDue) return;
    this._afterWalkDue = false;
    if (this._buffAddDelay.length > 0) {
      const queued = this._buffAddDelay;
      this._buffAddDelay = [];
      const mgr = this._owner.battleMgr;
      for (const q of queued) {
        const outer = q.chain === null ? null : mgr.enterChain(new TriggerContext(q.chain));
        try {
          this.addBuff(q.sourceUid, q.buffId, q.skillId, q.addCount, q.beHitId, q.addParam);
        } finally {
          if (q.chain !== null) mgr.leaveChain(outer);
        }
      }
    }
    if (this._addBuffFlag) {
      this._addBuffFlag = false;
      this.triggerSimpleBuffRuntime(TriggerEnum.AddBuff2Self);
    }
    if (this._addBuffFlag2Other) {
      this._addBuffFlag2Other = false;
      this.triggerSimpleBuffRuntime(TriggerEnum.AddBuff2Other);
    }
    if (this._skillKillFlag) {
      this._skillKillFlag = false;
      this.triggerSimpleBuffRuntime(TriggerEnum.SkillKillCount);
    }
    if (this._missFlag) {
      this._missFlag = false;
      this.triggerSimpleBuffRuntime(TriggerEnum.MissCountChange);
      this._spreadMiss();
    }
    if (this._hpUpdate) {
      this._hpUpdate = false;
      this.triggerSimpleBuffRuntime(TriggerEnum.HpChange2);
    }
    if (this._triggerCountUpdate) {
      this._triggerCountUpdate = false;
      this.triggerSimpleBuffRuntime(TriggerEnum.BuffTriggerCount);
    }
    if (this._skillUseCountUpdate) {
      this._skillUseCountUpdate = false;
      this.triggerSimpleBuffRuntime(TriggerEnum.SkillUseCount);
    }
  }

  // ---- inner workings ----

  /** Whether a trigger of the kind would run anything: a caller may skip building an event nobody reads. */
  hasTriggerListeners(triggerType: TriggerEnum): boolean {
    return this._hasListeners(triggerType);
  }

  private _hasListeners(triggerType: TriggerEnum): boolean {
    return hasTriggerListeners(this, triggerType);
  }

  private static _beginDeletion(): BuffOptResult {
    const result = BuffComponent._deletionDepth === 0 ? BattleVariableTmp.buffOptRst : new BuffOptResult();
    result.reset();
    BuffComponent._deletionDepth += 1;
    return result;
  }

  /** Shared by the type and tag deletions: a copy of the ids, walked in insertion order. */
  private _delBuffBySet(set: ReadonlySet<number> | undefined, count: number, percent: number): BuffOptResult {
    const result = BuffComponent._beginDeletion();
    try {
      const ids = this.getBuffIdListSnapshot(set);
      const n = percent ? countByPercent(this._layerCountOf(set), percent) : count || 0;
      if (n === 0) {
        for (const id of ids) {
          const buff = this._buffMap.get(id);
          if (buff === undefined) continue;
          this._writeResult(result, buff, buff.getEffectLayerCount());
          this.removeBuff(id, BuffRemoveType.Del);
        }
        return result;
      }
      let remaining = n;
      for (const id of ids) {
        if (remaining <= 0) break;
        const buff = this._buffMap.get(id);
        if (buff === undefined) continue;
        const removed = buff.delCount(remaining);
        remaining -= removed;
        this._writeResult(result, buff, removed);
      }
      return result;
    } finally {
      BuffComponent._deletionDepth -= 1;
    }
  }

  /** Assigned, not summed: several buffs of one type leave the last one's number. */
  private _writeResult(result: BuffOptResult, buff: BattleBuff, removed: number): void {
    result.id.set(buff.getBuffId(), removed);
    result.type.set(buff.getBuffType(), removed);
    for (const tag of buff.buffTagSet) result.tag.set(tag, removed);
  }

  private _layerCountOf(set: ReadonlySet<number> | undefined): number {
    let total = 0;
    if (set !== undefined) for (const id of set) total += this._buffMap.get(id)?.getEffectLayerCount() ?? 0;
    return total;
  }

  private _setOf(map: Map<number, Set<number>>, key: number): Set<number> {
    let set = map.get(key);
    if (set === undefined) {
      set = new Set();
      map.set(key, set);
    }
    return set;
  }

  /** The outcome of a refusal by immunity: its record and the immunity hook. */
  private _immunity(buffId: number, sourceUid: string): void {
    const owner = this._owner;
    owner.battleMgr.addRecord(BattleRecordDataType.BuffImmunity, { uid: owner.uid, buff: { buffId } });
    this._buffImmunityRumeTime(buffId, sourceUid);
  }

  /** Where an immunity would be answered; no ability answers one, and ImmuneBuff is not fired. */
  private _buffImmunityRumeTime(_buffId: number, _sourceUid: string): void {}

  /**
   * Hands the add back to its source, who becomes its own linked target. A source that is the
   * owner gets it back on this very container, where the same abilities may reverse it again;
   * past `MaxSelfReverseDepth` the reversal is ignored and the add stays on the owner, its own
   * source, instead of recursing without end. False when the add goes on here.
   */
  private _reverse(
    source: BattleUnit,
    sourceUid: string,
    buffId: number,
    skillId: number,
    addCount: number,
    addParam: BuffAddParam | null,
    parentContext: TriggerRuntimeParentContext | null,
  ): boolean {
    const target = source.buffComp;
    if (target !== this) {
      target.addBuff(sourceUid, buffId, skillId, addCount, sourceUid, addParam, parentContext);
      return true;
    }
    if (this._selfReverseDepth >= BuffComponent.MaxSelfReverseDepth) {
      baseLogger.warn(
        `Buff reversal back to its own source stopped; the add stays on it. ownerUid=${this._owner.uid}, buffId=${buffId}, depth=${this._selfReverseDepth}`,
        "BuffRuntime",
      );
      return false;
    }
    this._selfReverseDepth += 1;
    try {
      this.addBuff(sourceUid, buffId, skillId, addCount, sourceUid, addParam, parentContext);
    } finally {
      this._selfReverseDepth -= 1;
    }
    return true;
  }

  /**
   * Fires one of the add's triggers on a container: in the add's chain (child form) when the add
   * has a parent context, else as a root trigger. Answers the trigger context the run left its
   * patches in; null stands for a fresh, empty one.
   */
  private _fireAddTrigger(
    on: BuffComponent,
    triggerType: TriggerEnum,
    plan: AddBuffPlan,
    parentContext: TriggerRuntimeParentContext | null,
    withView = true,
  ): TriggerContext | null {
    if (!on._hasListeners(triggerType)) {
      // Nothing runs: the run's context would be the chain's own (a child takes its parent's) or a
      // fresh one holding no patch, so no view or event is built for it. The trigger is still
      // fired, as the others are.
      if (parentContext) {
        on.triggerChildBuffRuntime({ triggerType, triggerEvent: null, parentContext });
        return parentContext.view?.getTriggerContext() ?? null;
      }
      on.triggerBuffRuntime({ triggerType, triggerEvent: null });
      return null;
    }
    const view = parentContext
      ? on.prepareChildRuntimeView(null, parentContext)
      : on.prepareRootRuntimeView(new ContextRuntimeView());
    const triggerEvent = new TriggerEvent(withTriggerType(this._addEventInit(plan), triggerType));
    if (parentContext) {
      on.triggerChildBuffRuntime({ triggerType, triggerEvent, parentContext, view: withView ? view : null });
    } else {
      on.triggerBuffRuntime({ triggerType, triggerEvent, view });
    }
    return view.getTriggerContext();
  }

  /**
   * The fields of an add's trigger events, built only for a trigger that has listeners: who adds
   * what to whom, then the buff's id, type and tag.
   */
  private _addEventInit(plan: AddBuffPlan): TriggerEventInit {
    const { sourceUid, buffId, skillId, addCount, beHitId, addParam } = plan;
    const ownerUid = this._owner.uid;
    const init: TriggerEventInit = {
      triggerSourceUid: sourceUid,
      sourceUid,
      triggerTargetUid: ownerUid,
      target: ownerUid,
      skillId,
      addBuffInfo: { actorId: sourceUid, id: buffId, skillId, addCount, beHitId, addParam },
    };
    if (plan.angle !== null) {
      init.effectAngle = plan.angle;
      init.hasEffectAngle = true;
    }
    if (plan.hitPos) init.hitPos = plan.hitPos;
    init.buffId = buffId;
    init.buffType = plan.buffType;
    init.buffTag = cellText(plan.row?.tag);
    return init;
  }

  private _applySeed(request: TriggerRuntimeRequest, seed: BuffTriggerParam["processSeed"]): void {
    const count = seed?.processDoCount;
    if (typeof count === "number" && Number.isFinite(count)) request.setProcessDoCountSeed(count);
  }

  /** One dodge for the owner's team; FriendMiss on its units, EnemyMiss on every other team's. */
  private _spreadMiss(): void {
    const owner = this._owner;
    for (const team of owner.battleMgr.getAllTeams()) {
      const own = team.teamId === owner.teamId;
      if (own) team.statistic.recordDodge(1);
      const kind = own ? TriggerEnum.FriendMiss : TriggerEnum.EnemyMiss;
      for (const unit of team.getAllUnits()) unit.buffComp.triggerSimpleBuffRuntime(kind);
    }
  }

  private _perOfMaxHp(value: number): number {
    const maxHp = this._owner.attrComp.getMaxHp();
    if (!(maxHp > 0)) return 0;
    return fp.reset().add(value).mul(M).div(maxHp).value;
  }
}
