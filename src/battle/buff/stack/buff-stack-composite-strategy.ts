/*
 * Turns one add request into slots, apply records and layer changes, in that order. The time
 * policy names a slot for each record, the record is stored with the request's source, and the
 * effect policy then feeds the records to layers. The strategy itself keeps only its settings;
 * what an add changes lives in the stores of the runtime handed in.
 */
import type { BuffApplyRecord } from "./buff-apply-record.js";
import { BuffApplyRecordStore } from "./buff-apply-record-store.js";
import { BuffEffectLayerStore } from "./buff-effect-layer-store.js";
import type { BuffStackRuntime } from "./buff-stack-runtime.js";
import type { BuffStackRuntimeContext } from "./buff-stack-runtime-context.js";
import type {
  BuffStackAddRequest,
  BuffStackAddResult,
  BuffStackComponents,
  BuffStackEffectPolicy,
  BuffStackStrategy,
  BuffStackTimePolicy,
} from "./buff-stack-strategy.js";
import type { BuffTimeSlot } from "./buff-time-slot.js";
import { BuffTimeSlotStore } from "./buff-time-slot-store.js";

/** A stacking strategy made of a time policy (which slot each record joins) and an effect policy (which layer it feeds). */
export class BuffStackCompositeStrategy implements BuffStackStrategy {
  private readonly _ignoreRepeatAdd: boolean;
  private readonly _timePolicy: BuffStackTimePolicy;
  private readonly _effectPolicy: BuffStackEffectPolicy;

  constructor(ignoreRepeatAdd: boolean, timePolicy: BuffStackTimePolicy, effectPolicy: BuffStackEffectPolicy) {
    this._ignoreRepeatAdd = ignoreRepeatAdd;
    this._timePolicy = timePolicy;
    this._effectPolicy = effectPolicy;
  }

  createComponents(context: BuffStackRuntimeContext): BuffStackComponents {
    return {
      effectLayerStore: new BuffEffectLayerStore(),
      timeSlotStore: new BuffTimeSlotStore(context),
      applyRecordStore: new BuffApplyRecordStore(),
    };
  }

  applyAdd(runtime: BuffStackRuntime, request: BuffStackAddRequest): BuffStackAddResult {
    // Both refusals come before the policies run, so a refused add leaves slots, records and
    // layers as they were.
    if (request.addCount <= 0) return { addCount: 0, layerUpdateParam: null };
    if (this._ignoreRepeatAdd && !request.isFirstAdd) return { addCount: 0, layerUpdateParam: null };
    const slots = this._timePolicy.buildRecordSlots(runtime, request);
    const store = runtime.getApplyRecordStore();
    // Every add of every buff passes here: an indexed loop, no closure per add.
    const records: BuffApplyRecord[] = [];
    for (let i = 0; i < slots.length; i++) {
      // One slot may stand in the list several times: three records sharing a slot still count as
      // an `addCount` of 3.
      const slot = slots[i] as BuffTimeSlot;
      records.push(
        store.appendRecord(slot.getSlotId(), request.actorId, request.skillId, request.beHitId, request.addParam),
      );
    }
    // Runs last because the effect policy needs finished records: it reads their slot ids and
    // writes the layer id, 0 until then, into them.
    return { addCount: records.length, layerUpdateParam: this._effectPolicy.apply(runtime, request, records) };
  }
}
