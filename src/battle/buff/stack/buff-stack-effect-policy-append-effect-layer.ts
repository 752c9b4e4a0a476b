import type { BuffLayerAddInfo, BuffLayerUpdateParam } from "../buff-layer-update-param.js";
import type { BuffApplyRecord } from "./buff-apply-record.js";
import type { BuffStackRuntime } from "./buff-stack-runtime.js";
import type { BuffStackAddRequest, BuffStackEffectPolicy } from "./buff-stack-strategy.js";

/** The layer entry of a record and the layer it feeds; the add parameter is left out when the record has none. */
export function buildLayerAddInfo(record: BuffApplyRecord, layerId: number, layerIndex: number): BuffLayerAddInfo {
  const info: BuffLayerAddInfo = {
    layerId,
    layerIndex,
    layerParam: {
      actorId: record.getSourceUid(),
      beHitId: record.getLinkedTargetUid(),
      skillId: record.getSourceSkillId(),
    },
  };
  const addParam = record.getAddParam();
  if (addParam !== null) info.addParam = addParam;
  return info;
}

/** A new layer for every record, in the record's slot. */
export class BuffStackEffectPolicyAppendEffectLayer implements BuffStackEffectPolicy {
  apply(
    runtime: BuffStackRuntime,
    _request: BuffStackAddRequest,
    records: readonly BuffApplyRecord[],
  ): BuffLayerUpdateParam | null {
    if (records.length === 0) return null;
    const store = runtime.getEffectLayerStore();
    const layerAdd: BuffLayerAddInfo[] = [];
    // Every add passes here: an indexed loop.
    for (let i = 0; i < records.length; i++) {
      const record = records[i] as BuffApplyRecord;
      const { layerId, layerIndex } = store.appendLayer(record.getSlotId());
      record.setEffectLayerId(layerId);
      layerAdd.push(buildLayerAddInfo(record, layerId, layerIndex));
    }
    return { layerAdd };
  }
}
