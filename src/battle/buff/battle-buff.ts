import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import type { BuffAbility } from "../ability/buff-ability-factory.js";
import { buffRowTagSet, buffRowTags, cellNumber, cellText } from "../base/buff-row.js";
import { BattleCommon } from "../config/battle-common.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import {
  AbilityEnum,
  BattleConfigName,
  BattleRecordDataType,
  BuffOverlap,
  BuffRemoveType,
  TriggerEnum,
  UnitStatus,
} from "../config/battle-enum.js";
import { hashNumberList } from "../config/battle-text-list.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { TriggerContext } from "../trigger/trigger-context.js";
import { TriggerEvent, type TriggerEventInit } from "../trigger/trigger-event.js";
import { TriggerRuntimeRequest } from "../trigger/trigger-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BattleBuffProcess, type BuffLifeCycleParam } from "./battle-buff-process.js";
import type { BuffAddParam, BuffLayerParam } from "./buff-add-param.js";
import { BuffLayerSource, BuffLifeCycle, BuffTriggerType } from "./buff-enum.js";
import type { BuffLayerRecord } from "./buff-layer-info.js";
import type {
  BuffLayerAddInfo,
  BuffLayerDelInfo,
  BuffLayerIntervalParam,
  BuffLayerUpdateParam,
} from "./buff-layer-update-param.js";
import { BuffRuntimeProcessRunner } from "./buff-runtime-process-runner.js";
import { BuffRuntimeView } from "./buff-runtime-view.js";
import type { BuffFrameClockSeat } from "./stack/buff-frame-clock.js";
import { type BuffStackRuntime, EMPTY_BUFF_STACK_TICK_RESULT } from "./stack/buff-stack-runtime.js";
import { BuffStackRuntimeFactory } from "./stack/buff-stack-runtime-factory.js";

const fp = new QvFpNumber();
const NO_TAGS: ReadonlySet<number> = new Set();
const NO_KINDS: readonly number[] = Object.freeze([]);
const NONE_KIND_ONLY: readonly number[] = Object.freeze([TriggerEnum.None]);
const fq = new QvFpNumber();
const M = BattleCommon.AttributeMultiplying;

/** Counts the buffs it holds that the frame walk cannot skip. */
export interface BuffBusyCounter {
  changeBusyBuffs(delta: number): void;
}

function processNeedsBaselines(process: BattleBuffProcess): boolean {
  return (
    process.getTriggerConditionGroup().needsBaseline() ||
    process.getExConditionGroup().needsBaseline() ||
    process.getExecConditionGroup().needsBaseline()
  );
}

/** A view of its own with a trigger context of its own: a chain its abilities start is guarded. */
function freshRuntimeView(): ContextRuntimeView {
  const view = new ContextRuntimeView();
  view.setTriggerContext(new TriggerContext());
  return view;
}

/**
 * One buff on one unit: its processes filed by trigger kind, its stacking runtime, and the view
 * through which conditions and abilities read it. It turns layer changes and interval ticks of
 * its stacking runtime into runs of its own processes and lifecycle calls on all of them.
 */
export class BattleBuff implements BuffFrameClockSeat {
  private _owner: BattleUnit | null = null;
  private _config: BattleConfigRow | null = null;
  private _stackRuntime: BuffStackRuntime | null = null;
  private readonly _process = new Map<number, BattleBuffProcess[]>();
  /**
   * Each process once, in the order of first filing: lifecycle calls and baselines reach a process
   * filed under several kinds once. The lists are fixed after `initBuff`.
   */
  private _processes: BattleBuffProcess[] = [];
  /** The processes whose abilities answer the Frame call, in the order of `_processes`; the others would do nothing. */
  private _frameProcesses: BattleBuffProcess[] = [];
  /** The trigger kinds of the processes but None, in the order first filed; fixed with the lists. */
  private _triggerKinds: readonly number[] = NO_KINDS;
  // The row cells read on every frame and trigger, read once: a battle never writes buff rows.
  private _buffId = 0;
  private _buffType = 0;
  private _overlap = 0;
  private _tagText = "";
  /** Told by the slot store: the frame walk has nothing to do here. Never for a buff the walk always steps. */
  private _frameIdle = false;
  /** The holder counting this buff while it is held; none before it is held and after it is let go. */
  private _busyCounter: BuffBusyCounter | null = null;
  /** The place in the owner's walked snapshot; -1 when in none. */
  private _walkIndex = -1;
  private readonly _runtimeView = new BuffRuntimeView();
  /** Made on the first list set: few abilities name their targets. */
  private _abilityTargets: Map<number, string[]> | null = null;
  /** The source each live layer holds in the battle's source references, by layer id. */
  private readonly _retainedSources = new Map<number, string>();
  private _removed = false;
  /** Shared by every buff of the same tag text: read, never written. */
  buffTagSet: ReadonlySet<number> = NO_TAGS;

  initBuff(owner: BattleUnit, row: BattleConfigRow | null): void {
    this._owner = owner;
    this._config = row;
    this._removed = false;
    this._buffId = cellNumber(row?.id);
    this._buffType = cellNumber(row?.buffType);
    this._overlap = cellNumber(row?.overlap);
    this._tagText = cellText(row?.tag);
    const overlap = row === null ? BuffOverlap.RespectiveTime : this._overlap;
    this._stackRuntime = BuffStackRuntimeFactory.create(overlap, owner, row);
    // Clearing a map allocates a fresh table even when empty; a new buff's maps are.
    if (this._abilityTargets !== null && this._abilityTargets.size > 0) this._abilityTargets.clear();
    if (this._retainedSources.size > 0) this._retainedSources.clear();
    if (this._process.size > 0) this._process.clear();
    // The lists in the map's order, the None list first, kept beside it for the walk below. Indexed
    // loops throughout: a buff is set up before its code is optimised (a battle's start, a brawl's
    // start), where an iterator costs far more than an index.
    const noneList: BattleBuffProcess[] = [];
    this._process.set(TriggerEnum.None, noneList);
    const lists: BattleBuffProcess[][] = [noneList];
    this._processes = [];
    let triggerKinds: number[] | null = null;
    this.buffTagSet = buffRowTagSet(row);
    const processText = cellText(row?.process);
    if (processText !== "") {
      const processIds = hashNumberList(processText);
      for (let p = 0; p < processIds.length; p++) {
        const processId = processIds[p] as number;
        const processRow = processId > 0 ? battleConfig.getConfig(processId, BattleConfigName.BuffProcess) : null;
        if (processRow === null) continue;
        const process = new BattleBuffProcess();
        process.init(processId, this, processRow);
        const triggerText = process.getTriggerType();
        const kinds = triggerText === "" ? NONE_KIND_ONLY : hashNumberList(triggerText);
        for (let k = 0; k < kinds.length; k++) {
          const kind = kinds[k] as number;
          let list = this._process.get(kind);
          if (list === undefined) {
            list = [];
            this._process.set(kind, list);
            lists.push(list);
            (triggerKinds ??= []).push(kind);
          }
          list.push(process);
        }
      }
    }
    this._triggerKinds = triggerKinds ?? NO_KINDS;
    // Lifecycle calls and baselines walk the lists in map order, the None list first, each process once.
    const processes = this._processes;
    for (let l = 0; l < lists.length; l++) {
      const list = lists[l] as BattleBuffProcess[];
      for (let i = 0; i < list.length; i++) {
        const process = list[i] as BattleBuffProcess;
        if (!processes.includes(process)) processes.push(process);
      }
    }
    const frameProcesses: BattleBuffProcess[] = [];
    for (let i = 0; i < processes.length; i++) {
      const process = processes[i] as BattleBuffProcess;
      if (process.answersFrame()) frameProcesses.push(process);
    }
    this._frameProcesses = frameProcesses;
    this._walkIndex = -1;
    this._frameIdle = false;
    if (this._frameProcesses.length === 0) this._stackRuntime.attachFrameClock(owner.buffComp.getFrameClock(), this);
    this.initRuntimeView();
    this.onInit();
  }

  /** Binds the view to the live state once; it is never rebound. */
  initRuntimeView(): void {
    const view = this._runtimeView;
    const row = this._config;
    const rt = this._stackRuntime;
    view.clear();
    view.setOwnerUid(this._owner?.uid ?? "");
    view.setBuffId(this._buffId);
    view.setBuffType(this._buffType);
    view.setBuffTag(this._tagText);
    view.setBuffTags(buffRowTags(row), this.buffTagSet);
    view.bindReaders(rt, this, this);
  }

  /** No ability answers Init; the call keeps every lifecycle kind passing through the processes. */
  onInit(): void {
    this._callLife(BuffLifeCycle.Init, null);
  }

  // ---- layers in ----

  /**
   * Adds layers and answers how many. The layer triggers, the BuffLayerCount record and the layer
   * hooks of a first add come before its add hooks.
   */
  add(
    actorId: string,
    skillId: number,
    addCount: number,
    beHitId: string,
    addParam: BuffAddParam | null,
    extendTime: number,
  ): number {
    const rt = this._stackRuntime;
    if (rt === null) return 0;
    const isFirstAdd = rt.getEffectLayerCount() === 0;
    if (isFirstAdd) this.initConditionBaselinesOnAdd(actorId, skillId, beHitId);
    if (!isFirstAdd && this._overlap === BuffOverlap.StackAbility) {
      this.stackAbility(actorId, skillId, addCount, beHitId, addParam);
      return addCount;
    }
    const result = rt.add({
      actorId,
      skillId,
      addCount,
      beHitId,
      addParam,
      extendTime,
      isFirstAdd,
    });
    if (result.layerUpdateParam !== null) this.onLayerChange(result.layerUpdateParam);
    if (isFirstAdd && result.addCount > 0) this.onAdd();
    return result.addCount;
  }

  /**
   * A StackAbility buff takes its later adds on its abilities instead of new layers: its BuffAdd
   * processes run again, their conditions seeing the requested count as the do count.
   */
  stackAbility(
    actorId: string,
    skillId: number,
    addCount: number,
    beHitId: string,
    addParam: BuffAddParam | null,
  ): void {
    const processes = this._process.get(TriggerEnum.BuffAdd);
    if (processes === undefined || processes.length === 0) return;
    const request = this.createRuntimeTriggerRequest(TriggerEnum.BuffAdd, {
      addBuffInfo: { actorId, id: this.getBuffId(), skillId, addCount, beHitId, addParam },
    });
    request.setProcessDoCountSeed(addCount);
    for (const process of processes) BuffRuntimeProcessRunner.run(process, this, request);
  }

  /** The add hooks of a first add: every process's Add lifecycle, then the BuffAdd processes. */
  onAdd(): void {
    this._callLife(BuffLifeCycle.Add, null);
    this.checkTriggerRuntime(TriggerEnum.BuffAdd, {});
  }

  initConditionBaselinesOnAdd(actorId: string, skillId: number, beHitId: string): void {
    // Most buffs hold no condition still without its pass line: the event and request would go unread.
    if (!this._processesNeedBaselines()) return;
    const ownerUid = this._owner?.uid ?? "";
    const source = actorId || ownerUid;
    // The self init is a fresh object whose keys these are: set in place, as the spread over it would.
    const init = this.buildSelfTriggerEventInit();
    init.triggerSourceUid = source;
    init.sourceUid = source;
    init.target = beHitId || ownerUid;
    init.skillId = skillId || 0;
    const event = new TriggerEvent(init);
    const request = new TriggerRuntimeRequest().setTriggerEvent(event).setView(freshRuntimeView());
    // A process whose conditions all hold their pass lines would build a condition request for nothing.
    const processes = this._processes;
    for (let i = 0; i < processes.length; i++) {
      const process = processes[i] as BattleBuffProcess;
      if (processNeedsBaselines(process)) process.initConditionBaselines(request);
    }
  }

  /** Who the buff speaks of in its own events: its source (else the owner) on the owner. */
  buildSelfTriggerEventInit(): TriggerEventInit {
    const ownerUid = this._owner?.uid ?? "";
    const source = this.getBuffSourceUid() || ownerUid;
    return {
      triggerSourceUid: source,
      sourceUid: source,
      triggerTargetUid: ownerUid,
      target: ownerUid,
      skillId: this.getAddSkillId() || 0,
      buffId: this.getBuffId(),
      buffType: this.getBuffType(),
      buffTag: this._tagText,
    };
  }

  // ---- layer changes ----

  onLayerChange(param: BuffLayerUpdateParam): void {
    // Most buffs run no layer process: their field records would be built for nobody.
    if (this._runsOn(TriggerEnum.BuffLayerChange)) {
      this.checkTriggerRuntime(TriggerEnum.BuffLayerChange, { buffInfo: param });
    }
    if (param.layerAdd !== undefined && param.layerAdd.length > 0) {
      this.retainDelayLayerSources(param.layerAdd);
      if (this._runsOn(TriggerEnum.BuffLayerAdd)) {
        this.checkTriggerRuntime(TriggerEnum.BuffLayerAdd, { buffInfo: param, buffLayerSource: BuffLayerSource.Add });
      }
      this._recordLayerCount(1);
    }
    if (param.layerChange !== undefined && param.layerChange.length > 0) {
      this._moveDelayLayerSources(param.layerChange);
      if (this._runsOn(TriggerEnum.BuffLayerUpdate)) {
        this.checkTriggerRuntime(TriggerEnum.BuffLayerUpdate, {
          buffInfo: param,
          buffLayerSource: BuffLayerSource.Change,
        });
      }
    }
    if (param.layerDel !== undefined && param.layerDel.length > 0) {
      if (this._runsOn(TriggerEnum.BuffLayerDel)) {
        this.checkTriggerRuntime(TriggerEnum.BuffLayerDel, { buffInfo: param, buffLayerSource: BuffLayerSource.Del });
      }
      this.releaseDelayLayerSources(param.layerDel);
      this._recordLayerCount(0);
    }
    this._callLife(BuffLifeCycle.LayerChange, param);
  }

  /** The interval processes run without the trigger ban; every process then gets the Interval call. */
  onInterval(param: BuffLayerIntervalParam): void {
    const processes = this._process.get(TriggerEnum.BuffInterval);
    if (processes !== undefined && processes.length > 0) {
      const request = this.createRuntimeTriggerRequest(TriggerEnum.BuffInterval, {
        buffInfo: param,
        buffLayerSource: BuffLayerSource.Interval,
      });
      for (const process of processes) BuffRuntimeProcessRunner.run(process, this, request);
    }
    this._callLife(BuffLifeCycle.Interval, param);
  }

  /** Whether the buff holds a process of the trigger kind, the first thing `checkTriggerRuntime` asks. */
  private _runsOn(triggerType: TriggerEnum): boolean {
    const processes = this._process.get(triggerType);
    return processes !== undefined && processes.length > 0;
  }

  /** Runs the buff's own processes of a trigger kind with the self event completed by the fields. */
  checkTriggerRuntime(
    triggerType: TriggerEnum,
    fields: TriggerEventInit,
    view: ContextRuntimeView | null = null,
  ): void {
    const processes = this._process.get(triggerType);
    if (processes === undefined || processes.length === 0) return;
    const request = this.createRuntimeTriggerRequest(triggerType, fields, view);
    for (const process of processes) BuffRuntimeProcessRunner.run(process, this, request);
  }

  createRuntimeTriggerRequest(
    triggerType: TriggerEnum,
    fields: TriggerEventInit,
    view: ContextRuntimeView | null = null,
  ): TriggerRuntimeRequest {
    // The self init is a fresh object: completed in place, in the order a spread would give.
    const init = Object.assign(this.buildSelfTriggerEventInit(), fields);
    init.triggerType = triggerType;
    const event = new TriggerEvent(init);
    return new TriggerRuntimeRequest()
      .setTriggerType(triggerType)
      .setTriggerEvent(event)
      .setView(view ?? freshRuntimeView());
  }

  /** Each added layer holds its source in the battle until the layer goes. */
  retainDelayLayerSources(layerAdd: readonly BuffLayerAddInfo[]): void {
    const mgr = this._owner?.battleMgr;
    if (mgr === undefined) return;
    for (let i = 0; i < layerAdd.length; i++) {
      const info = layerAdd[i] as BuffLayerAddInfo;
      const uid = info.layerParam.actorId;
      if (!uid || this._retainedSources.has(info.layerId)) continue;
      mgr.retainSourceRef(uid);
      this._retainedSources.set(info.layerId, uid);
    }
  }

  /** Releases what each layer retained, so every retain is matched once whatever the layer's source became. */
  releaseDelayLayerSources(layerDel: readonly BuffLayerDelInfo[]): void {
    for (const info of layerDel) this._releaseLayerSource(info.layerId);
  }

  // ---- the frame ----

  /**
   * Interval entries first, then the layers that expired or lost their source, then the Frame
   * call. A buff whose layers all ran out in this frame leaves its unit by time.
   */
  update(dt: number): void {
    const rt = this._stackRuntime;
    const owner = this._owner;
    if (rt === null || owner === null || this._removed) return;
    const tick = rt.tick(dt);
    const frameProcesses = this._frameProcesses;
    // A tick with something in it spoke of layers that were there. An empty tick changed no layer,
    // so when no Frame call follows either, the count stands and nothing is left to check.
    let hadLayers = true;
    if (tick === EMPTY_BUFF_STACK_TICK_RESULT) {
      if (frameProcesses.length === 0) return;
      hadLayers = rt.getEffectLayerCount() > 0;
    }
    if (tick.intervalParam !== null) this.onInterval(tick.intervalParam);
    if (this._removed) return;
    if (tick.expiredLayerDelInfos.length > 0) this.onLayerChange({ layerDel: tick.expiredLayerDelInfos.slice() });
    if (this._removed) return;
    for (let i = 0; i < frameProcesses.length; i++)
      (frameProcesses[i] as BattleBuffProcess).callLife(BuffLifeCycle.Frame, dt);
    if (this._removed) return;
    if (hadLayers && rt.getEffectLayerCount() === 0) owner.buffComp.removeBuff(this.getBuffId(), BuffRemoveType.Time);
  }

  /**
   * Teardown, after the container took the buff out of its indexes. Per-layer effects are taken
   * back through a last layer deletion; the buff's own layer triggers do not run any more.
   */
  remove(_removeType: BuffRemoveType): void {
    const rt = this._stackRuntime;
    this._removed = true;
    if (rt === null) return;
    const dels = rt.removeAllEffectLayers();
    if (dels.length > 0) this._callLife(BuffLifeCycle.LayerChange, { layerDel: dels });
    this._callLife(BuffLifeCycle.Remove, null);
    for (const layerId of Array.from(this._retainedSources.keys())) this._releaseLayerSource(layerId);
    rt.clear();
  }

  /** The frame walk may skip this buff: it has no Frame listener and time passes on inert slots only. */
  isFrameIdle(): boolean {
    return this._frameIdle;
  }

  setFrameIdle(idle: boolean): void {
    if (idle === this._frameIdle) return;
    this._frameIdle = idle;
    this._busyCounter?.changeBusyBuffs(idle ? -1 : 1);
  }

  /** Held by the counter from now on (counted while the walk cannot skip it), or let go with none. */
  setBusyCounter(counter: BuffBusyCounter | null): void {
    if (!this._frameIdle) {
      this._busyCounter?.changeBusyBuffs(-1);
      counter?.changeBusyBuffs(1);
    }
    this._busyCounter = counter;
  }

  getWalkIndex(): number {
    return this._walkIndex;
  }

  /** Set by the container when it takes a new snapshot for its frame walk. */
  setWalkIndex(index: number): void {
    this._walkIndex = index;
  }

  isRemoved(): boolean {
    return this._removed;
  }

  /** Removes up to count layers from the oldest on; a buff left without layers leaves its unit. */
  delCount(count: number): number {
    const rt = this._stackRuntime;
    if (rt === null || count <= 0) return 0;
    const dels = rt.removeEffectLayersByCount(count);
    this._afterDeletion(dels);
    return dels.length;
  }

  /** Removes the layers at those indexes; a buff left without layers leaves its unit. */
  delLayers(indexes: readonly number[]): void {
    const rt = this._stackRuntime;
    if (rt === null) return;
    const valid = Array.from(new Set(indexes))
      .filter((i) => Number.isInteger(i) && i >= 0 && i < rt.getEffectLayerCount())
      .sort((a, b) => a - b);
    this._afterDeletion(rt.removeEffectLayersByIndexes(valid));
  }

  resetTime(): void {
    this._stackRuntime?.resetTime();
  }

  refreshRemoveTime(): void {
    this._stackRuntime?.refreshRemoveTime();
  }

  // ---- triggers ----

  /** False while the owner bans this buff's triggers by id, by type or by one of its tags. */
  canTrigger(): boolean {
    const status = this._owner?.statusComp;
    if (status === undefined) return true;
    if (status.hasStatus(UnitStatus.BanBuffTriggerById, this.getBuffId())) return false;
    if (status.hasStatus(UnitStatus.BanBuffTriggerByType, this.getBuffType())) return false;
    for (const tag of this.buffTagSet) if (status.hasStatus(UnitStatus.BanBuffTriggerByTag, tag)) return false;
    return true;
  }

  /** The first ability of that kind among the processes, for the container's shield, taunt and ignore questions. */
  getAbility(abilityType: number): BuffAbility | null {
    for (const process of this._processes) {
      const ability = process.getAbility(abilityType);
      if (ability !== null) return ability;
    }
    return null;
  }

  getProcessesByTrigger(triggerType: number): readonly BattleBuffProcess[] | null {
    return this._process.get(triggerType) ?? null;
  }

  /** The trigger kinds under which the buff has processes, None excluded, in filing order. */
  getTriggerTypes(): readonly number[] {
    return this._triggerKinds;
  }

  /** Re-runs the processes of a legacy trigger kind on behalf of an ability's run. */
  doAbility(request: AbilityRuntimeRequest | null, legacyKind: BuffTriggerType): void {
    const triggerType = this.resolveLegacyBuffTriggerType(legacyKind);
    if (triggerType === TriggerEnum.None || !this.canTrigger()) return;
    const processes = this._process.get(triggerType);
    if (processes === undefined || processes.length === 0) return;
    const run = new TriggerRuntimeRequest()
      .setTriggerType(triggerType)
      .setTriggerEvent(request?.getTriggerEvent() ?? null)
      .setView(request?.getView() ?? null);
    if (request !== null) {
      run
        .setProcessDoCountSeed(request.getProcessEvent()?.processDoCount ?? 0)
        .setCalcPercent(request.getCalcPercent())
        .setAllowDeadSource(request.isAllowDeadSource());
    }
    for (const process of processes) BuffRuntimeProcessRunner.run(process, this, run);
  }

  /** The rows that the trigger-buff ability replays are filed under ByBuff. */
  resolveLegacyBuffTriggerType(legacyKind: BuffTriggerType): TriggerEnum {
    return legacyKind === BuffTriggerType.Ability ? TriggerEnum.ByBuff : TriggerEnum.None;
  }

  /**
   * The hurt threshold of the buff's threshold abilities, 0 for none. Positive thresholds give
   * their minimum, but a threshold of 0 after a positive one sets it back to 0.
   */
  getBeHitThreshold(): number {
    const owner = this._owner;
    let running = 0;
    for (const process of this._eachProcessPerList()) {
      const value = process.getAbilityByType(AbilityEnum.BeHurtThreshold);
      if (value === null) continue;
      let t = numberOf(value.beHurtThreshold);
      if (owner !== null) {
        const attr = owner.attrComp;
        const per1 = numberOf(value.beHurtThresholdPer1);
        const per2 = numberOf(value.beHurtThresholdPer2);
        const per3 = numberOf(value.beHurtThresholdPer3);
        if (per1 > 0) t = fp.reset(t).add(share(attr.getAtrAtk(), per1)).value;
        if (per2 > 0) t = fp.reset(t).add(share(attr.hp, per2)).value;
        if (per3 > 0) t = fp.reset(t).add(share(attr.getMaxHp(), per3)).value;
      }
      if (running <= 0 || running > t) running = t;
    }
    return running;
  }

  setAbilityTargets(abilityId: number, uids: readonly string[]): void {
    this._abilityTargets ??= new Map();
    this._abilityTargets.set(abilityId, uids.slice());
  }

  /**
   * With an ability id a copy of its list; without, the union of every list, ability ids in
   * ascending order, each uid once at its first place.
   */
  getAbilityTargets(abilityId?: number): string[] {
    const lists = this._abilityTargets;
    if (abilityId !== undefined) return lists?.get(abilityId)?.slice() ?? [];
    const union: string[] = [];
    if (lists === null) return union;
    const ids = Array.from(lists.keys()).sort((a, b) => a - b);
    for (const id of ids) {
      for (const uid of lists.get(id) ?? []) if (uid !== "" && !union.includes(uid)) union.push(uid);
    }
    return union;
  }

  // ---- readers ----

  getConfig(): BattleConfigRow | null {
    return this._config;
  }

  getOwner(): BattleUnit | null {
    return this._owner;
  }

  getRuntimeView(): BuffRuntimeView {
    return this._runtimeView;
  }

  getBuffId(): number {
    return this._buffId;
  }

  getBuffType(): number {
    return this._buffType;
  }

  getBuffSourceUid(): string {
    return this._stackRuntime?.getLatestSourceUid() ?? "";
  }

  getAddSkillId(): number {
    return this._stackRuntime?.getLatestSourceSkillId() ?? 0;
  }

  getEffectLayerCount(): number {
    return this._stackRuntime?.getEffectLayerCount() ?? 0;
  }

  getEffectLayerId(index: number): number {
    return this._stackRuntime?.getEffectLayerId(index) ?? 0;
  }

  getEffectLayerIndexById(layerId: number): number {
    return this._stackRuntime?.getEffectLayerIndexById(layerId) ?? -1;
  }

  getEffectLayerSlotId(index: number): number {
    return this._stackRuntime?.getEffectLayerSlotId(index) ?? 0;
  }

  getEffectLayerSlotIdById(layerId: number): number {
    return this.getEffectLayerSlotId(this.getEffectLayerIndexById(layerId));
  }

  getEffectLayerIdsBySlotId(slotId: number): number[] {
    return this._stackRuntime?.getEffectLayerIdsBySlotId(slotId) ?? [];
  }

  getEffectLayerParam(index: number): BuffLayerParam | null {
    return this._stackRuntime?.getEffectLayerParam(index) ?? null;
  }

  getEffectLayerData(index: number): BuffLayerRecord | null {
    return this._stackRuntime?.getEffectLayerData(index) ?? null;
  }

  getEffectLayerAbility(index: number): BuffLayerRecord | null {
    return this._stackRuntime?.getEffectLayerAbility(index) ?? null;
  }

  getEffectLayerAddParam(index: number): BuffAddParam | null {
    return this._stackRuntime?.getEffectLayerAddParam(index) ?? null;
  }

  getApplyRecordCount(): number {
    return this._stackRuntime?.getApplyRecordCount() ?? 0;
  }

  getTimeSlotCount(): number {
    return this._stackRuntime?.getTimeSlotCount() ?? 0;
  }

  /** The extra parameter of the BuffAdd record: empty until abilities have something to show there. */
  getExtraParam(): Record<string, unknown> {
    return {};
  }

  // ---- writers ----

  updateEffectLayerAbility(index: number, value: BuffLayerRecord): void {
    this._stackRuntime?.updateEffectLayerAbility(index, value);
  }

  updateEffectLayerAbilityById(layerId: number, value: BuffLayerRecord): void {
    this.updateEffectLayerAbility(this.getEffectLayerIndexById(layerId), value);
  }

  settlementEffectLayerById(layerId: number, maxCount: number): number {
    return this._stackRuntime?.settlementEffectLayer(this.getEffectLayerIndexById(layerId), maxCount) ?? 0;
  }

  // ---- inner workings ----

  /** Whether any process still lacks a condition baseline. */
  private _processesNeedBaselines(): boolean {
    const processes = this._processes;
    for (let i = 0; i < processes.length; i++)
      if (processNeedsBaselines(processes[i] as BattleBuffProcess)) return true;
    return false;
  }

  /** Every list entry in map order, a process filed twice counted twice. */
  private _eachProcessPerList(): BattleBuffProcess[] {
    const all: BattleBuffProcess[] = [];
    for (const list of this._process.values()) all.push(...list);
    return all;
  }

  private _callLife(kind: BuffLifeCycle, param: BuffLifeCycleParam): void {
    // Indexed: a buff's start runs this for each lifecycle step, mostly before the optimiser has seen it.
    const processes = this._processes;
    for (let i = 0; i < processes.length; i++) (processes[i] as BattleBuffProcess).callLife(kind, param);
  }

  private _afterDeletion(dels: BuffLayerDelInfo[]): void {
    if (dels.length > 0) this.onLayerChange({ layerDel: dels });
    const owner = this._owner;
    if (owner === null || this._removed || this.getEffectLayerCount() > 0) return;
    if (owner.buffComp.getBuffById(this.getBuffId()) === this)
      owner.buffComp.removeBuff(this.getBuffId(), BuffRemoveType.Del);
  }

  private _releaseLayerSource(layerId: number): void {
    const uid = this._retainedSources.get(layerId);
    if (uid === undefined) return;
    this._retainedSources.delete(layerId);
    this._owner?.battleMgr.releaseSourceRef(uid);
  }

  /** A refreshed single layer takes the last adder as its source: the held reference moves with it. */
  private _moveDelayLayerSources(layerChange: readonly BuffLayerAddInfo[]): void {
    const mgr = this._owner?.battleMgr;
    if (mgr === undefined) return;
    for (const info of layerChange) {
      const uid = info.layerParam.actorId;
      const held = this._retainedSources.get(info.layerId);
      if (held === uid) continue;
      if (uid) {
        mgr.retainSourceRef(uid);
        this._retainedSources.set(info.layerId, uid);
      } else {
        this._retainedSources.delete(info.layerId);
      }
      if (held !== undefined) mgr.releaseSourceRef(held);
    }
  }

  private _recordLayerCount(isAdd: 0 | 1): void {
    const owner = this._owner;
    if (owner === null) return;
    owner.battleMgr.addRecord(BattleRecordDataType.BuffLayerCount, {
      uid: owner.uid,
      buff: {
        buffId: this.getBuffId(),
        layerCount: { actorId: this.getBuffSourceUid(), count: this.getEffectLayerCount(), isAdd },
      },
    });
  }
}

function numberOf(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** base × per / 10000 in fixed-point steps. */
function share(base: number, per: number): number {
  return fq.reset().add(base).mul(per).div(M).value;
}
