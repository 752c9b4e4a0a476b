import { ConstantKey } from "../tables/ConstantKey.js";
import { JsonData } from "../tables/JsonData.js";

/** Hp fill colours: the player's side, everyone else. */
export const TEAM_HP_COLOR = { own: "#00CA93", other: "#FF5C5C" } as const;

export function teamHpColor(teamId: number): string {
  return teamId === 1 ? TEAM_HP_COLOR.own : TEAM_HP_COLOR.other;
}

/** How full the hp and shield bars are; `shield` null when the shield bar is hidden. */
export interface HpShares {
  hp: number;
  shield: number | null;
}

/** A bar's share in 0..1; a value that is not a finite number draws as empty. */
export function share(value: number, max: number): number {
  const ratio = value / max;
  if (!Number.isFinite(ratio) || ratio <= 0) return 0;
  return Math.min(ratio, 1);
}

/**
 * A shield stacks on top of the hp, both measured against max hp plus shield; without a shield
 * the hp is measured against max hp alone.
 */
export function hpShares(curHp: number, maxHp: number, shield: number): HpShares {
  if (shield > 0) return { hp: share(curHp, shield + maxHp), shield: share(shield + curHp, shield + maxHp) };
  return { hp: share(curHp, maxHp), shield: null };
}

/** The energy a full bar stands for; 0 when the constant table does not give it. */
export function energyValueMax(): number {
  const data = JsonData.instance;
  if (!data.getIsInitConstant() || !data.hasConstant(ConstantKey.energy_Value_Max)) return 0;
  const max = data.getConstantNum(ConstantKey.energy_Value_Max, 0);
  return Number.isFinite(max) && max > 0 ? max : 0;
}

/** Without a maximum the energy bar stays empty. */
export function energyShare(energy: number, max: number = energyValueMax()): number {
  return max > 0 ? share(energy, max) : 0;
}
