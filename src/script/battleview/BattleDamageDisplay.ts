import { DamageSubType } from "../../battle/config/battle-enum.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { BattleFlyType } from "../battleflow/fly/BattleFlyTypes.js";

/** The two whole display amounts of a hit partly converted to another damage kind. */
export interface BattleDamageSplitDisplay {
  originHpValue: number;
  conversionHpValue: number;
  conversionDamageSubType: number;
}

/** A split as the engine writes it on a hit. */
export interface BattleDamageSplit {
  originHpValue?: unknown;
  conversionHpValue?: unknown;
  conversionDamageSubType?: unknown;
}

/**
 * The two amounts a split hit shows: they add up to the rounded amount and each is at least 1, or
 * none when the amount is too small to split or the split has no parts.
 */
export function getDamageSplitDisplayInfo(
  amount: number,
  split: BattleDamageSplit | null | undefined,
): BattleDamageSplitDisplay | null {
  if (!split || !(amount > 0)) return null;
  const total = Math.round(Math.abs(amount));
  if (total <= 1) return null;
  const origin = Math.max(0, Math.abs(readFinite(split.originHpValue)));
  const sum = origin + Math.max(0, Math.abs(readFinite(split.conversionHpValue)));
  if (sum === 0) return null;
  const n = Math.min(total - 1, Math.max(1, Math.floor((total * origin) / sum + 0.5)));
  return {
    originHpValue: n,
    conversionHpValue: total - n,
    conversionDamageSubType: readFinite(split.conversionDamageSubType),
  };
}

/** The number kind of a damage of that subtype; crits first, unknown kinds as magic. */
export function damageFlyType(subType: number, isCrit: boolean): BattleFlyType {
  if (isCrit) return BattleFlyType.DamageCrit;
  switch (subType) {
    case DamageSubType.Physic:
      return BattleFlyType.DamagePhysic;
    case DamageSubType.Real:
      return BattleFlyType.DamageReal;
    default:
      return BattleFlyType.DamageMagic;
  }
}
