import type { DamageSubType, DamageType } from "../config/battle-enum.js";
import type { TriggerRuntimeParentContext } from "../trigger/trigger-runtime-parent-context.js";

/** The part of a hit that keeps its own sub type and the part converted to another. */
export interface DamageSplit {
  originHpValue: number;
  conversionHpValue: number;
  conversionDamageSubType: DamageSubType | number;
}

/** One damage or cure, as the abilities hand it to `beAttack`, `subHp` and `addHp`. */
export interface HpChangeInfo {
  /** The amount of damage or cure before the hp intake's own steps. */
  hpValue: number;
  sourceUid: string;
  skillId?: number;
  buffId?: number;
  abilityId?: number;
  damageType?: DamageType | number;
  damageSubType?: DamageSubType | number;
  isCrit?: boolean;
  isBlock?: boolean;
  isReturn?: boolean;
  /** Keep the hit out of the battle report. */
  noReport?: boolean;
  /** The hit gives the target no energy. */
  noEnergy?: boolean;
  /** A share of linked damage. */
  isLink?: boolean;
  damageSplit?: DamageSplit | null;
  /** The trigger chain this hit belongs to. */
  parentTriggerContext?: TriggerRuntimeParentContext | null;
  /** Cure only: passes the NoCure status. */
  isRealCure?: boolean;
  /** Cure only: the buff that records the overflow of this cure. */
  addBuffId?: number;
}
