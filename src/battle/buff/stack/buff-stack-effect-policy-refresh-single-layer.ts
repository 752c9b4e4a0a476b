import type { BuffLayerUpdateParam } from "../buff-layer-update-param.js";
import type { BuffApplyRecord } from "./buff-apply-record.js";
import { buildLayerAddInfo } from "./buff-stack-effect-policy-append-effect-layer.js";
import type { BuffStackRuntime } from "./buff-stack-runtime.js";
import type { BuffStackAddRequest, BuffStackEffectPolicy } from "./buff-stack-strategy.js";

/**
 * One layer for the buff's whole life: the first add makes it, later adds refresh it into the
 * slot of their last record. The last record stands for the add, so the last adder becomes the
 * layer's source.
 */
export class BuffStackEffectPolicyRefreshSingleLayer implements BuffStackEffectPolicy {
  apply(
    runtime: BuffStackRuntime,
    request: BuffStackAddRequest,
    records: readonly BuffApplyRecord[],
  ): BuffLayerUpdateParam | null {
    const last = records[records.length - 1];
    if (last === undefined) return null;
    const store = runtime.getEffectLayerStore();
    const place = request.isFirstAdd ? store.appendLayer(last.getSlotId()) : store.refreshLayer(0, last.getSlotId());
    for (const record of records) record.setEffectLayerId(place.layerId);
    const info = buildLayerAddInfo(last, place.layerId, place.layerIndex);
    return request.isFirstAdd ? { layerAdd: [info] } : { layerChange: [info] };
  }
}
