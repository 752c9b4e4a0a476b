import type { RankListEntry } from "../rank/RankModel.js";
import { rankBadge } from "../rank/RankScreens.js";
import type { LevelRushTier } from "./LevelRushModel.js";

/** A reward tier's badge (by its last rank) and its rank label. */
export function tierLabel(tier: LevelRushTier): { badge: ReturnType<typeof rankBadge>; label: string } {
  const { rs, re } = tier.rand;
  return { badge: rankBadge(re), label: rs === re ? String(rs) : `${rs}-${re}` };
}

/** One podium slot of the dialog: the entry's stage text and name, or the vacant-place text. */
export interface RushSlot {
  readonly entry: RankListEntry | null;
  readonly score: string;
  readonly name: string | null;
}

export function rushSlots(
  list: readonly RankListEntry[] | null,
  stageText: (num: number) => string,
  lang: (id: string) => string,
): RushSlot[] {
  return [0, 1, 2].map((i) => {
    const entry = list?.[i] ?? null;
    return entry
      ? { entry, score: stageText(entry.num), name: entry.name }
      : { entry: null, score: lang("2000137"), name: null };
  });
}

/** Seconds left of the race, never below 0 (the dialog's countdown). */
export function rushRemaining(endTime: number, now: number): number {
  return Math.max(0, endTime - now);
}
