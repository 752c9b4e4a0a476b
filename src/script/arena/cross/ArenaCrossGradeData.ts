import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { arenaSources } from "../ArenaSources.js";
import { ArenaCrossModel } from "./ArenaCrossModel.js";

/** Star slots of the badge's prefab. */
export const GRADE_STAR_SLOTS = 5;
/** Grade types from this id on show their stars as a number. */
const COUNTED_STARS_FROM = 8;

/** What the grade badge draws for a grade id. */
export interface GradeBadge {
  /** The picture of the grade type, from "arenaCross/"; "" without the row. */
  icon: string;
  /** The sub-grade as a Roman numeral. */
  count: string;
  /** The language id of the grade type's name; shown only when the name is not hidden. */
  name: string;
  showName: boolean;
  /** Per slot: hidden, lit or empty; all hidden when the stars are counted as a number or hidden. */
  stars: ("hidden" | "lit" | "empty")[];
  showStarRow: boolean;
  /** "x" and the star count for the high grades; null otherwise. */
  starCount: string | null;
}

export function gradeBadge(gradeId: number, hideName = true, hideStars = false): GradeBadge {
  const id = Math.floor(Number.isFinite(gradeId) ? gradeId : 0);
  const row = arenaSources.crossGradeRows().find((r) => r.id === id);
  const type = row ? arenaSources.crossGradeType(row.grade_type_id) : undefined;
  const star = row?.star ?? 0;
  const badge: GradeBadge = {
    icon: type?.icon ?? "",
    count: QvStringUtil.toRoman(row?.small_grade ?? 0) ?? "",
    name: type?.name ?? "",
    showName: !hideName,
    stars: new Array(GRADE_STAR_SLOTS).fill("hidden"),
    showStarRow: false,
    starCount: null,
  };
  if ((type?.id ?? row?.grade_type_id ?? 0) >= COUNTED_STARS_FROM) {
    badge.starCount = `x${star}`;
    return badge;
  }
  const highest = ArenaCrossModel.instance.getGradeMaxStarById(id);
  badge.showStarRow = !hideStars;
  badge.stars = badge.stars.map((_, i) => (i < highest ? (star > i ? "lit" : "empty") : "hidden"));
  return badge;
}
