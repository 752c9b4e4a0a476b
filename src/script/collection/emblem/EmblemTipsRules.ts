import type { EmblemAttrPair, EmblemId } from "./EmblemModel.js";
import { EmblemModel } from "./EmblemModel.js";

/** A base attribute row of the tips: the base value plus the grade value, and the grade value alone. */
export interface EmblemTipsAttr {
  type: number;
  value: number;
  value2: number;
}

/** What the tip view of one emblem shows. */
export interface EmblemTipsLayout {
  /** Single layout, or the comparison beside the worn emblem of the type. */
  compare: boolean;
  wear_id: EmblemId | undefined;
  /** Single layout: the wear button (only while the slot is empty). */
  showWear: boolean;
  /** Comparison: wear this one instead, wash, recycle. */
  showWearInstead: boolean;
  showWash: boolean;
  showSalvage: boolean;
}

/** The base rows of an emblem: its base pairs with the grade value of the same type added. */
export function tipsBaseRows(id: EmblemId): EmblemTipsAttr[] {
  const model = EmblemModel.instance;
  const grade: EmblemAttrPair[] = model.getGradeAttrsById(id);
  return model.baseAttrs(id).map((p) => {
    const g = grade.find((x) => x.type === p.type)?.value ?? 0;
    return { type: p.type, value: p.value + g, value2: g };
  });
}

/** The layout and buttons; null when the emblem is not owned. */
export function tipsLayout(id: EmblemId): EmblemTipsLayout | null {
  const model = EmblemModel.instance;
  const row = model.getTreasureRow(id);
  if (!row) return null;
  const worn = model.getWearEmblemByType(row.type);
  if (!worn || worn.id === id) {
    return {
      compare: false,
      wear_id: worn?.id,
      showWear: !worn,
      showWearInstead: false,
      showWash: false,
      showSalvage: false,
    };
  }
  const instead = model.isBaseAttrMoreThanWear(id);
  return {
    compare: true,
    wear_id: worn.id,
    showWear: false,
    showWearInstead: instead,
    showWash: !instead && model.getAutoWashInfo(worn.id, id) !== null,
    showSalvage: true,
  };
}
