import type { LikeVec3 } from "../../framework/core/LikeVec3.js";

/** The optional parameter an add hands through to the buff's apply records. */
export interface BuffAddParam {
  /** Ms added to the removal time of a new slot. */
  extendTime?: number;
  /** The add skips the receiver's before and after triggers. */
  isLink?: boolean;
  /** Effect angle of the add. */
  angle?: number;
  hitPos?: LikeVec3 | { x: number; y: number; z?: number } | null;
  // Values abilities read back from the layer.
  damage?: number;
  overflowCure?: number;
  attrValue?: number;
  findTarget1?: unknown;
  findTarget3?: unknown;
  [key: string]: unknown;
}

/** Who fed a layer: the source of its newest apply record. */
export interface BuffLayerParam {
  actorId: string;
  beHitId: string;
  skillId: number;
}
