import type { Node } from "../../../engine/Node.js";

/** The kinds of floating combat texts; the numbers are shared with the buff display data. */
export enum BattleFlyType {
  DamagePhysic = 1,
  DamageMagic = 2,
  DamageReal = 3,
  DamageCrit = 4,
  Cure = 5,
  Energy = 6,
  ShieldAdd = 7,
  ShieldSub = 8,
  Miss = 9,
  BuffTip = 10,
  AttrUpdate = 11,
  KillTip = 12,
  DamageBase = 13,
}

/** What a floating text reads of its request. */
export interface BattleFlyParam {
  /** The start point in the fly-text layer's space. */
  pos: readonly [number, number];
  num?: number | string;
  str?: string;
  flyScale?: number | string;
  flyAddScale?: number | string;
}

/** The request for one floating text. */
export interface BattleFlyInfo {
  type: BattleFlyType;
  param: BattleFlyParam;
  /** The uid of the unit the text belongs to. */
  stackKey?: string;
  /** The node of that unit. */
  positionTarget?: Node;
}
