import type { BuffAddParam } from "../buff-add-param.js";
import type { BuffLayerUpdateParam } from "../buff-layer-update-param.js";
import type { BuffApplyRecord } from "./buff-apply-record.js";
import type { BuffApplyRecordStore } from "./buff-apply-record-store.js";
import type { BuffEffectLayerStore } from "./buff-effect-layer-store.js";
import type { BuffStackRuntime } from "./buff-stack-runtime.js";
import type { BuffStackRuntimeContext } from "./buff-stack-runtime-context.js";
import type { BuffTimeSlot } from "./buff-time-slot.js";
import type { BuffTimeSlotStore } from "./buff-time-slot-store.js";

/** One add as the stacking runtime receives it. */
export interface BuffStackAddRequest {
  /** Source uid. */
  actorId: string;
  skillId: number;
  addCount: number;
  /** Linked target uid. */
  beHitId: string;
  addParam: BuffAddParam | null;
  /** Ms added to the slots this add creates. */
  extendTime: number;
  /** The buff held no effect layer before this add. */
  isFirstAdd: boolean;
}

/** What an add made: its apply record count (what the buff reports as added) and the layer change. */
export interface BuffStackAddResult {
  addCount: number;
  layerUpdateParam: BuffLayerUpdateParam | null;
}

/** The three stores of a stacking runtime; a strategy may leave one out. */
export interface BuffStackComponents {
  effectLayerStore: BuffEffectLayerStore | null;
  timeSlotStore: BuffTimeSlotStore | null;
  applyRecordStore: BuffApplyRecordStore | null;
}

/** How a buff's adds become slots, records and layers. */
export interface BuffStackStrategy {
  createComponents(context: BuffStackRuntimeContext): BuffStackComponents;
  applyAdd(runtime: BuffStackRuntime, request: BuffStackAddRequest): BuffStackAddResult;
}

/** Picks the slot of every apply record an add makes: one entry per record, possibly repeated. */
export interface BuffStackTimePolicy {
  buildRecordSlots(runtime: BuffStackRuntime, request: BuffStackAddRequest): BuffTimeSlot[];
}

/** Turns the new records of an add into effect layers. */
export interface BuffStackEffectPolicy {
  apply(
    runtime: BuffStackRuntime,
    request: BuffStackAddRequest,
    records: readonly BuffApplyRecord[],
  ): BuffLayerUpdateParam | null;
}
