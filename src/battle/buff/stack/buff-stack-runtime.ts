import type { BuffAddParam, BuffLayerParam } from "../buff-add-param.js";
import type { BuffLayerInfo, BuffLayerRecord } from "../buff-layer-info.js";
import type { BuffLayerDelInfo, BuffLayerIntervalInfo, BuffLayerIntervalParam } from "../buff-layer-update-param.js";
import type { BuffApplyRecordStore } from "./buff-apply-record-store.js";
import type { BuffEffectLayerStore } from "./buff-effect-layer-store.js";
import type { BuffFrameClock, BuffFrameClockSeat } from "./buff-frame-clock.js";
import type { BuffStackRuntimeContext } from "./buff-stack-runtime-context.js";
import type {
  BuffStackAddRequest,
  BuffStackAddResult,
  BuffStackComponents,
  BuffStackStrategy,
} from "./buff-stack-strategy.js";
import { type BuffTimeSlotStore, EMPTY_TIME_SLOT_TICK_RESULT } from "./buff-time-slot-store.js";

/** One frame of a stacking runtime: the due interval executions and the layers that left. */
export interface BuffStackTickResult {
  readonly intervalParam: BuffLayerIntervalParam | null;
  readonly expiredLayerDelInfos: readonly BuffLayerDelInfo[];
}

/** Shared by every tick in which nothing happened; never to be changed. */
export const EMPTY_BUFF_STACK_TICK_RESULT: BuffStackTickResult = Object.freeze({
  intervalParam: null,
  expiredLayerDelInfos: Object.freeze([]),
});

/**
 * The layers of one buff: time slots measure them, apply records remember who fed them, effect
 * layers are what abilities act on. Its strategy decides how an add becomes slots, records and
 * layers; its tick turns due executions into interval entries and removes the layers whose slot
 * expired or, for a `withActor` buff, whose source left the battle.
 */
export class BuffStackRuntime {
  private readonly _context: BuffStackRuntimeContext;
  private readonly _strategy: BuffStackStrategy;
  private readonly _effectLayerStore: BuffEffectLayerStore | null;
  private readonly _timeSlotStore: BuffTimeSlotStore | null;
  private readonly _applyRecordStore: BuffApplyRecordStore | null;
  private readonly _withActor: boolean;

  constructor(context: BuffStackRuntimeContext, strategy: BuffStackStrategy, components: BuffStackComponents) {
    this._context = context;
    this._strategy = strategy;
    this._effectLayerStore = components.effectLayerStore;
    this._timeSlotStore = components.timeSlotStore;
    this._applyRecordStore = components.applyRecordStore;
    this._withActor = context.isWithActor();
  }

  getEffectLayerStore(): BuffEffectLayerStore {
    if (this._effectLayerStore === null) throw new Error("当前buff运行时未挂载效果层存储部件");
    return this._effectLayerStore;
  }

  getTimeSlotStore(): BuffTimeSlotStore {
    if (this._timeSlotStore === null) throw new Error("当前buff运行时未挂载时间槽存储部件");
    return this._timeSlotStore;
  }

  getApplyRecordStore(): BuffApplyRecordStore {
    if (this._applyRecordStore === null) throw new Error("当前buff运行时未挂载施加记录存储部件");
    return this._applyRecordStore;
  }

  isWithActor(): boolean {
    return this._withActor;
  }

  /**
   * Lets the frame walk of that clock skip this runtime while its slots are all inert, for a buff
   * that needs nothing else of its frames (no Frame listeners, layers not bound to their source).
   * The slot store tells the seat when that is so.
   */
  attachFrameClock(clock: BuffFrameClock, seat: BuffFrameClockSeat): void {
    if (!this._withActor) this._timeSlotStore?.attachFrameClock(clock, seat);
  }

  add(request: BuffStackAddRequest): BuffStackAddResult {
    return this._strategy.applyAdd(this, request);
  }

  /**
   * Interval entries are collected before removal, with the indexes of before it: a layer whose
   * slot fires its last execution and expires in the same tick stands in both lists.
   */
  tick(dt: number): BuffStackTickResult {
    const layers = this._effectLayerStore;
    if (layers === null) return EMPTY_BUFF_STACK_TICK_RESULT;
    const slots = this._timeSlotStore;
    let intervals: BuffLayerIntervalInfo[] | null = null;
    let marked: number[] | null = null;
    if (slots !== null) {
      const slotResult = slots.tick(dt);
      // Most ticks of most buffs: nothing due, nothing expired.
      if (slotResult !== EMPTY_TIME_SLOT_TICK_RESULT) {
        const due = slotResult.intervalResults;
        for (let r = 0; r < due.length; r++) {
          const { slotId, execCount } = due[r] as { slotId: number; execCount: number };
          for (const layerIndex of layers.getEffectLayerIndexesBySlotId(slotId)) {
            const layerId = layers.getEffectLayerId(layerIndex);
            for (let i = 0; i < execCount; i++) (intervals ??= []).push({ layerId, layerIndex });
          }
        }
        const expired = slotResult.expiredSlotIds;
        for (let r = 0; r < expired.length; r++) {
          for (const layerIndex of layers.getEffectLayerIndexesBySlotId(expired[r] as number))
            marked = markIndex(marked, layerIndex);
        }
      }
    }
    if (this._withActor) marked = this._markLayersWithoutSource(marked);
    if (intervals === null && marked === null) return EMPTY_BUFF_STACK_TICK_RESULT;
    const removed = marked === null ? [] : this.removeEffectLayersByIndexes(marked.sort((a, b) => a - b));
    return { intervalParam: intervals === null ? null : { layerInterval: intervals }, expiredLayerDelInfos: removed };
  }

  /**
   * Adds the layers whose source is no longer in the battle. Neighbouring layers mostly share a
   * source, and nothing leaves the battle during the walk, so a repeated source is not looked up again.
   */
  private _markLayersWithoutSource(marked: number[] | null): number[] | null {
    const layers = this._effectLayerStore;
    const records = this._applyRecordStore;
    if (layers === null) return marked;
    const mgr = this._context.getOwner().battleMgr;
    const count = layers.getEffectLayerCount();
    let lastActorId: string | null = null;
    let lastGone = false;
    let out = marked;
    for (let layerIndex = 0; layerIndex < count; layerIndex++) {
      const layerId = layers.getEffectLayerId(layerIndex);
      const actorId = layerId === 0 || records === null ? "" : records.getLatestSourceUidByEffectLayerId(layerId);
      if (actorId !== lastActorId) {
        lastActorId = actorId;
        lastGone = mgr.getUnit(actorId) == null;
      }
      if (lastGone) out = markIndex(out, layerIndex);
    }
    return out;
  }

  /** Empties the three stores; their ids start again at 1. */
  clear(): void {
    this._effectLayerStore?.clear();
    this._timeSlotStore?.clear();
    this._applyRecordStore?.clear();
  }

  resetTime(): void {
    this._timeSlotStore?.resetAllSlots();
  }

  addTime(ms: number): void {
    this._timeSlotStore?.addTimeToAllSlots(ms);
  }

  refreshRemoveTime(): void {
    this._timeSlotStore?.refreshAllSlots();
  }

  /** The oldest min(count, layer count) layers. */
  removeEffectLayersByCount(count: number): BuffLayerDelInfo[] {
    const n = Math.min(count, this.getEffectLayerCount());
    const indexes: number[] = [];
    for (let i = 0; i < n; i++) indexes.push(i);
    return this.removeEffectLayersByIndexes(indexes);
  }

  /** A slot goes with its last apply record, so it never outlives the layers it times. */
  removeEffectLayersByIndexes(indexes: readonly number[]): BuffLayerDelInfo[] {
    const layers = this._effectLayerStore;
    if (layers === null || indexes.length === 0) return [];
    const removed = layers.removeLayers(indexes);
    const infos: BuffLayerDelInfo[] = removed.map((entry) => ({
      layerId: entry.layerId,
      ability: entry.ability,
      layerParam: this.requireEffectLayerParamByLayerId(entry.layerId),
      layerData: entry.layerData,
    }));
    const records = this._applyRecordStore;
    if (records !== null) {
      const touchedSlots: number[] = [];
      for (const entry of removed) {
        for (const record of records.removeRecordsByEffectLayerId(entry.layerId)) {
          if (!touchedSlots.includes(record.getSlotId())) touchedSlots.push(record.getSlotId());
        }
      }
      const slots = this._timeSlotStore;
      for (const slotId of touchedSlots) {
        if (records.getRecordsBySlotId(slotId).length === 0) slots?.removeSlotById(slotId);
      }
    }
    return infos;
  }

  removeAllEffectLayers(): BuffLayerDelInfo[] {
    return this.removeEffectLayersByCount(this.getEffectLayerCount());
  }

  // ---- readers ----

  getEffectLayers(): readonly BuffLayerInfo[] {
    return this._effectLayerStore?.getEffectLayers() ?? [];
  }

  getEffectLayerCount(): number {
    return this._effectLayerStore?.getEffectLayerCount() ?? 0;
  }

  getApplyRecordCount(): number {
    return this._applyRecordStore?.getRecordCount() ?? 0;
  }

  getSourceSkillIds(): number[] {
    return this._applyRecordStore?.getSourceSkillIds() ?? [];
  }

  hasSourceSkillId(skillId: number): boolean {
    return this._applyRecordStore?.hasSourceSkillId(skillId) ?? false;
  }

  getLatestSourceSkillId(): number {
    return this._applyRecordStore?.getLatestSourceSkillId() ?? 0;
  }

  getLatestSourceUid(): string {
    return this._applyRecordStore?.getLatestSourceUid() ?? "";
  }

  getTimeSlotCount(): number {
    return this._timeSlotStore?.getSlotCount() ?? 0;
  }

  getEffectLayerId(index: number): number {
    return this._effectLayerStore?.getEffectLayerId(index) ?? 0;
  }

  getEffectLayerSlotId(index: number): number {
    return this._effectLayerStore?.getEffectLayerSlotId(index) ?? 0;
  }

  getEffectLayerIdsBySlotId(slotId: number): number[] {
    return this._effectLayerStore?.getEffectLayerIdsBySlotId(slotId) ?? [];
  }

  getEffectLayerIndexById(layerId: number): number {
    return this._effectLayerStore?.getEffectLayerIndexById(layerId) ?? -1;
  }

  /** The source of the layer's newest apply record. */
  getEffectLayerParam(index: number): BuffLayerParam | null {
    const layerId = this.getEffectLayerId(index);
    if (layerId === 0) return null;
    return this._applyRecordStore?.getLatestLayerParamByEffectLayerId(layerId) ?? null;
  }

  getEffectLayerData(index: number): BuffLayerRecord | null {
    return this._effectLayerStore?.getEffectLayerData(index) ?? null;
  }

  getEffectLayerAbility(index: number): BuffLayerRecord | null {
    return this._effectLayerStore?.getEffectLayerAbility(index) ?? null;
  }

  /** The add parameter of the layer's newest apply record. */
  getEffectLayerAddParam(index: number): BuffAddParam | null {
    const layerId = this.getEffectLayerId(index);
    if (layerId === 0) return null;
    return this._applyRecordStore?.getLatestAddParamByEffectLayerId(layerId) ?? null;
  }

  settlementEffectLayer(index: number, maxCount: number): number {
    const slotId = this.getEffectLayerSlotId(index);
    if (slotId === 0) return 0;
    return this._timeSlotStore?.getSlotById(slotId)?.settlement(maxCount) ?? 0;
  }

  updateEffectLayerAbility(index: number, value: BuffLayerRecord): void {
    this._effectLayerStore?.updateEffectLayerAbility(index, value);
  }

  requireEffectLayerParamByLayerId(layerId: number): BuffLayerParam {
    const param = this._applyRecordStore?.getLatestLayerParamByEffectLayerId(layerId) ?? null;
    if (param === null) throw new Error(`读取buff效果层来源参数失败，未找到稳定层ID为${layerId}的施加记录`);
    return param;
  }
}

/** A layer index joins the tick's removal list once. */
function markIndex(marked: number[] | null, layerIndex: number): number[] {
  if (marked === null) return [layerIndex];
  if (!marked.includes(layerIndex)) marked.push(layerIndex);
  return marked;
}
