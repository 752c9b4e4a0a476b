import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import type { BattleTeam } from "../core/battle-team.js";
import type { BattleUnit } from "../unit/battle-unit.js";

/** The parameters of `SelectUnit` and `GetSkillTarget`. */
export interface SelectUnitParam {
  /** The findTarget row; none selects nothing. */
  find?: BattleConfigRow | null;
  /** The origin of the area; the source's position when absent. */
  oriPos?: LikeVec3 | null;
  /** Facing in degrees; a number wins over the row's angle. */
  angle?: number | null;
  /** Uids never returned; NoSelf and NoBulletTarget add to this very list. */
  excludeId?: string[];
  bulluetTargetUid?: string;
  hitCount?: number;
  skillGroupId?: number;
  resortByDistance?: boolean;
}

/** An area test: inside or not. */
export type CheckRangeFn = (
  oriPos: LikeVec3,
  unit: BattleUnit,
  range: number,
  angle: number,
  rangeParams: readonly LikeVec3[] | readonly number[],
) => boolean;

/** One evaluation of one findTarget row. */
export interface UnitSelectContext {
  sourceUnit: BattleUnit;
  param: SelectUnitParam;
  findConfig: BattleConfigRow;
  oriPos: LikeVec3;
  angle: number;
  range: number;
  rangeParams: readonly LikeVec3[] | readonly number[];
  teams: BattleTeam[];
  /** The `targetType` groups as texts, and the same as type ids; shared, never to be written. */
  selectTypes: readonly (readonly string[])[];
  selectTypeIds: readonly (readonly number[])[];
  needCount: number;
  /**
   * Uids never returned: the caller's list as it stood when the search began, and the bullet's
   * own target once taken first. Never written: a longer list replaces it. A list, not a set:
   * it holds a uid or two, and a search is built afresh for every call.
   */
  excludeIds: readonly string[];
  checkIsControl: boolean;
  /** Shared when empty: never written. */
  includeBuff: readonly number[];
  noBulletTarget: boolean;
  checkFirstBeAttack: boolean;
  forceFind: boolean;
  checkRangeFn: CheckRangeFn | null;
  bulletTarget: BattleUnit | null;
  checkIsSelfSummon: boolean;
}
