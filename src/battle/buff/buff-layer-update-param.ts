import type { BuffAddParam, BuffLayerParam } from "./buff-add-param.js";
import type { BuffLayerRecord } from "./buff-layer-info.js";

/** A layer that an add created or refreshed. */
export interface BuffLayerAddInfo {
  layerId: number;
  layerIndex: number;
  /** Absent when the apply record had none. */
  addParam?: BuffAddParam;
  layerParam: BuffLayerParam;
}

/** A layer that left, with what the abilities kept on it. */
export interface BuffLayerDelInfo {
  layerId: number;
  ability: BuffLayerRecord;
  layerParam: BuffLayerParam;
  layerData: BuffLayerRecord;
}

/** One due interval execution of one layer. */
export interface BuffLayerIntervalInfo {
  layerId: number;
  layerIndex: number;
}

/** A change of a buff's layers; each list is present only when it has entries to speak of. */
export interface BuffLayerUpdateParam {
  layerAdd?: BuffLayerAddInfo[];
  layerChange?: BuffLayerAddInfo[];
  layerDel?: BuffLayerDelInfo[];
}

/** The interval executions of one tick, one entry per due execution per layer. */
export interface BuffLayerIntervalParam {
  layerInterval: BuffLayerIntervalInfo[];
}
