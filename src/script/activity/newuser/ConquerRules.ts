/** The conquest pages' rules: a chapter's points and rewards, the bar, the stages still to go. */
import type { conquer } from "../../tables/conquer.js";
import { JsonData } from "../../tables/JsonData.js";
import { MAX_NEW_USER_LIST, type NewUserItem, readItems } from "./NewUserRecords.js";

/** The bar's step at each of the four points. */
export const CONQUER_STEPS: readonly number[] = [0.1, 0.4, 0.7, 1];

/** A chapter's point stages, in order; whole numbers only. */
export function conquerPoints(row: Pick<conquer, "point">): number[] {
  const list = JsonData.instance.getzbJson(row.point);
  if (!Array.isArray(list)) return [];
  return list
    .slice(0, MAX_NEW_USER_LIST)
    .map(Number)
    .filter((n) => Number.isSafeInteger(n));
}

/** A chapter's rewards, one per point. */
export function conquerRewards(row: Pick<conquer, "reward_conquer">): NewUserItem[] {
  return readItems(JsonData.instance.getRewadList(row.reward_conquer));
}

/** The bar of a chapter's reward page with C the completed stage. */
export function conquerProgress(points: readonly number[], completed: number): number {
  if (points.length === 0) return 0;
  let a = 0;
  points.forEach((p, i) => {
    if (p <= completed) a = i;
  });
  const step = (i: number) => CONQUER_STEPS[i] ?? 1;
  const last = Math.min(points.length, CONQUER_STEPS.length) - 1;
  if (completed === points[a]) return step(a);
  if (a === 0 && completed < (points[0] ?? 0)) return 0;
  const next = points[a + 1];
  if (a !== last && next !== undefined && completed < next) return step(a + 1) - 0.1;
  return 1;
}

/** A campaign stage's place: its chapter and its number within it. */
export interface StageRow {
  chapterid: number;
  adventureid: number;
}

/**
 * Stages still to go from the completed stage C to the last point L: L − C, or L's number within
 * its chapter when both have rows and L's chapter is later; never below 0.
 */
export function stagesToGo(last: number, completed: number, rowOf: (id: number) => StageRow | undefined): number {
  let n = last - completed;
  const l = rowOf(last);
  const c = rowOf(completed);
  if (l && c && l.chapterid > c.chapterid) n = l.adventureid;
  return Math.max(0, n);
}
