import { toFixedText } from "../../../framework/core/QvFixedText.js";

/** Fish a group shows in its plain row; more go into its scroll view. */
export const PLAIN_ROW_FISH = 8;
/** Levels above the player's own that the odds may be browsed. */
const LEVELS_AHEAD = 3;

/** A share in hundredths of a percent as text, extra digits cut: 2500 -> "25.00%", 5 -> "0.05%". */
export function oddsText(hundredths: number): string {
  return `${toFixedText(hundredths * 0.01, 2)}%`;
}

/** The paging bounds of the odds dialog: from level 1 to three above the player's, never past the last row. */
export function oddsPaging(curLevel: number, playerLevel: number, rows: number): { left: boolean; right: boolean } {
  const top = Math.min(playerLevel + LEVELS_AHEAD, rows);
  return { left: curLevel > 1, right: curLevel < top };
}

/** One step of paging; refused past the bounds. */
export function oddsStep(curLevel: number, step: number, playerLevel: number, rows: number): number {
  const s = Math.trunc(step) || 0;
  const p = oddsPaging(curLevel, playerLevel, rows);
  if ((s < 0 && !p.left) || (s > 0 && !p.right)) return curLevel;
  return curLevel + s;
}

/** The row whose `exp` the next-level text shows (1-based): the next level's, or the last row's at the end. */
export function nextExpRow(curLevel: number, rows: number): number {
  return curLevel >= rows ? curLevel : curLevel + 1;
}

/** A detail group of a level, with its position (1 to 3) in `detail_id`. */
export interface OddsGroup<T extends { ori_weight: number }> {
  row: T;
  position: number;
}

/**
 * The three groups of a level: positions 1 to 3 of `detail_id`, each the detail row of that type,
 * rarest first; a type without a row is left out.
 */
export function oddsGroups<T extends { type: number; ori_weight: number }>(
  detailIds: readonly number[],
  details: readonly T[],
): OddsGroup<T>[] {
  const out: OddsGroup<T>[] = [];
  for (const position of [1, 2, 3]) {
    const row = details.find((d) => d.type === detailIds[position]);
    if (row) out.push({ row, position });
  }
  return out.sort((a, b) => a.row.ori_weight - b.row.ori_weight);
}

/** Whether a group of that many fish uses its scroll view. */
export function usesScroll(fishCount: number): boolean {
  return fishCount > PLAIN_ROW_FISH;
}
