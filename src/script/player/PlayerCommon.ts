import { AtrType } from "../../battle/config/battle-enum.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";

/** One development figure the comparison shows: its key in the completeness records and its label. */
export interface CompletenessType {
  readonly key: string;
  readonly label: string;
}

/** One development row: both figures, the player's share and the two bars. */
export interface DevelopmentRow extends CompletenessType {
  readonly mine: number;
  readonly theirs: number;
  /** The player's part of the sum; 0.5 when both are 0. */
  readonly share: number;
  readonly bar1: number;
  readonly bar2: number;
}

function figure(record: Readonly<Record<string, unknown>> | null | undefined, key: string): number {
  return readNumeric(record?.[key]);
}

/** What the profile card and the comparison share. */
export const PlayerCommon = {
  sysCompletenessTpyes: [
    { key: "power", label: "8200020" },
    { key: "hero_star", label: "8200005" },
    { key: "hero_level", label: "9000110" },
    { key: "artifact_star", label: "8200015" },
  ] as readonly CompletenessType[],

  /** The attributes compared, in order. */
  contrastAttrs: [
    AtrType.Atk,
    AtrType.Hp,
    AtrType.Def,
    AtrType.MDef,
    AtrType.Hit,
    AtrType.Dodge,
    AtrType.CritRate,
    AtrType.CritRateResist,
    AtrType.TotalDamageAdd,
    AtrType.TotalDamageDef,
  ] as readonly number[],

  /** The development rows of two completeness records (a missing figure counts as 0). */
  developmentRows(
    mine: Readonly<Record<string, unknown>> | null | undefined,
    theirs: Readonly<Record<string, unknown>> | null | undefined,
  ): DevelopmentRow[] {
    return PlayerCommon.sysCompletenessTpyes.map((type) => {
      const a = figure(mine, type.key);
      const b = figure(theirs, type.key);
      const sum = a + b;
      const larger = Math.max(a, b);
      return {
        ...type,
        mine: a,
        theirs: b,
        share: sum === 0 ? 0.5 : a / sum,
        bar1: larger > 0 ? a / larger : 0,
        bar2: larger > 0 ? b / larger : 0,
      };
    });
  },

  /**
   * The rows marked as the player's weakest: the first `count` shares in ascending order (equal
   * shares count one by one), up to the first share of 0.5 or more; each marks every row of that share.
   */
  weakestRows(shares: readonly number[], count: number): Set<number> {
    const taken: number[] = [];
    for (const share of [...shares].sort((a, b) => a - b)) {
      if (taken.length >= count || share >= 0.5) break;
      taken.push(share);
    }
    const marked = new Set<number>();
    shares.forEach((share, index) => {
      if (taken.includes(share)) marked.add(index);
    });
    return marked;
  },

  /** The total of one attribute over the records that carry it. */
  attrSum(records: readonly { readonly attribute?: Readonly<Record<number, number>> | null }[], id: number): number {
    let sum = 0;
    for (const record of records) {
      const value = Number(record.attribute?.[id]);
      if (Number.isFinite(value)) sum += value;
    }
    return sum;
  },
};
