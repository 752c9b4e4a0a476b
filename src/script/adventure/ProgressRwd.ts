import type { MainAdventureInfo, MapProgressRwd } from "./AdventureModel.js";
import type { AdventureStageRow } from "./AdventureTables.js";

/** Unclaimed milestones from which a claimable strip cell opens the dialog before it claims. */
export const MANY_UNCLAIMED = 4;

/** A strip cell's or dialog row's look: 0 running, 1 claimable, 2 claimed. */
export type ProgressState = 0 | 1 | 2;

export function stripState(entry: MapProgressRwd): ProgressState {
  if (entry.isGet) return 2;
  return entry.count >= entry.total ? 1 : 0;
}

/** The bar between a strip cell and the next lower milestone; null for the last cell, which has none. */
export function stripBar(entry: MapProgressRwd, following: MapProgressRwd | null, isLast: boolean): number | null {
  if (isLast) return null;
  const span = entry.total - (following?.total ?? 0);
  return span > 0 ? (entry.count - (following?.count ?? 0)) / span : 0;
}

/** What a tap on a strip cell does. */
export function stripTap(state: ProgressState, hasMore: boolean): "claim" | "open-then-claim" | "open" {
  if (state !== 1) return "open";
  return hasMore ? "open-then-claim" : "claim";
}

/** A dialog row's progress: positions in the whole stage table, the current one counted once its chapter is done. */
export function rowProgress(
  milestone: AdventureStageRow,
  isGet: boolean,
  info: MainAdventureInfo | null,
  stages: readonly AdventureStageRow[],
  current: AdventureStageRow | undefined,
): { current: number; target: number; state: ProgressState; shown: string } {
  const target = stages.findIndex((r) => r.id === milestone.id) + 1;
  const at = current ? stages.findIndex((r) => r.id === current.id) : -1;
  const now = at + (info?.next === 1 ? 1 : 0);
  const chapter = info?.chapterid ?? 0;
  const reached =
    Number(milestone.chapterid) < chapter ||
    (Number(milestone.chapterid) === chapter && (Number(milestone.adventureid) < (info?.id ?? 0) || info?.next === 1));
  const state: ProgressState = isGet ? 2 : reached ? 1 : 0;
  const shownNow = Math.min(Math.max(now, 0), target);
  return { current: Math.max(now, 0), target, state, shown: `${shownNow}/${target}` };
}
