import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import type { UnitType } from "./battle-enum.js";

/** A holder of its own, so that no caller's open `QvFpNumber.value` chain is overwritten. */
const fp = new QvFpNumber();

/** The fixed numbers of the battle and a few shared helpers. */
export class BattleCommon {
  /** Length of a frame, ms. */
  static readonly BattleFrameTime = 33;
  /** Denominator of every per-ten-thousand value. */
  static readonly AttributeMultiplying = 10000;
  /** Half of it: the lowest attack speed that normal-attack timing uses. */
  static readonly AttributeMultiplyingHalf = 5000;
  static readonly EnergyAddKill = 5000;
  static readonly EnergyAddHitExpress = "500+(subHpPer*10000)";
  /** Ms before energy skills may auto-release after a skill pause. */
  static readonly EnergySkillEnableDelayAfterPause = 250;
  static readonly EnergySkillEnableDelayAfterShake = 1000;
  static readonly ReduceExpressParamN = 1000;
  static readonly ReduceExpressParamS = 1000;
  static readonly ReduceExpress = "{{atr.3}}/({{atr.3}}+{{N}}+{{S}}*{{lv}})*10000";
  static readonly MReduceExpress = "{{atr.4}}/({{atr.4}}+{{N}}+{{S}}*{{lv}})*10000";
  /** Lowest skill cooldown, ms. */
  static readonly MinSkillCD = 100;
  /** Cooldown of normal attacks at attack speed 10000, ms. */
  static readonly NormalSkillCD = 1200;
  /** Shortest wind-up plus recovery of a normal attack, ms. */
  static readonly MinNormalSkillTime = 150;

  private static readonly _unitPrefix = new Map<number, string>();
  private static readonly _buffTagScratch = new Set<number>();

  /** (per / 10000 + 1) × value + add, in exactly these fixed-point steps. */
  static calcAtkOrHp(
    value: number | null | undefined,
    per: number | null | undefined,
    add: number | null | undefined,
  ): number {
    return fp
      .reset()
      .add(per ?? 0)
      .div(BattleCommon.AttributeMultiplying)
      .add(1)
      .mul(value ?? 0)
      .add(add ?? 0).value;
  }

  static setUnitPrefix(type: UnitType, prefix: string): void {
    BattleCommon._unitPrefix.set(type, prefix);
  }

  /** The registered prefix, else "Unit" and the type number. */
  static getUnitPrefix(type: UnitType): string {
    return BattleCommon._unitPrefix.get(type) ?? `Unit${type}`;
  }

  /**
   * The integers of a "#"-separated tag text, none for an empty text. Without `fresh` the one shared
   * set is emptied and returned, and the next such call overwrites it: read it before then.
   */
  static parseBuffTag(text: unknown, fresh = false): Set<number> | null {
    if (text === null || text === undefined || text === "") return null;
    const set = fresh ? new Set<number>() : BattleCommon._buffTagScratch;
    if (!fresh) set.clear();
    for (const part of String(text).split("#")) set.add(QvNumberUtil.parseInt(part));
    return set;
  }
}
