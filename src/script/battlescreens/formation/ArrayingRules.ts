/**
 * The checks of the formation screen's fight button and the lists it saves, over plain lineups.
 */
import { hasHero, type LineupEntry } from "./ArrayingPure.js";

export const GUIDE_MARK = "guide_";

/** A tutorial hero's entry: its id is a text holding "guide_". */
export function isGuideEntry(entry: LineupEntry | null | undefined): boolean {
  return typeof entry?.id === "string" && entry.id.includes(GUIDE_MARK);
}

/** Ids as values: a numeric id equals its decimal text. */
function sameId(a: number | string, b: number | string): boolean {
  return String(a) === String(b);
}

function hasId(id: number | string | undefined): boolean {
  return id !== undefined && id !== 0 && id !== "0" && id !== "";
}

/**
 * Whether the draft differs from the stored lineup, slot by slot; a guide hero never counts.
 */
export function lineupChanged(stored: readonly LineupEntry[], draft: readonly LineupEntry[]): boolean {
  for (const s of stored) {
    const d = draft.find((entry) => entry.fieldId === s.fieldId);
    if (!d) {
      if (Number(s.id) > 0) return true;
      continue;
    }
    if (!isGuideEntry(d) && !sameId(d.id, s.id)) return true;
  }
  for (const d of draft) {
    if (isGuideEntry(d)) continue;
    const s = stored.find((entry) => entry.fieldId === d.fieldId);
    if (!s) {
      if (hasId(d.id)) return true;
      continue;
    }
    if (!sameId(s.id, d.id)) return true;
  }
  return false;
}

/** What a save sends: the draft without guide heroes, empty places kept, the kind 1 when missing. */
export function saveList(draft: readonly LineupEntry[]): LineupEntry[] {
  return draft
    .filter((entry) => !isGuideEntry(entry))
    .map((entry) => ({ id: entry.id, fieldId: entry.fieldId, type: entry.type || 1 }));
}

/** The draft as sent in edit mode: every entry, empty ones too, the kind 1 when missing. */
export function editSaveList(draft: readonly LineupEntry[]): LineupEntry[] {
  return draft.map((entry) => ({ id: entry.id, fieldId: entry.fieldId, type: entry.type || 1 }));
}

export function placedCount(draft: readonly LineupEntry[] | undefined): number {
  return (draft ?? []).filter(hasHero).length;
}

/**
 * The free-seat question is asked when seats are left and some owned hero, or else some
 * mercenary, is of a hero table id that the placed heroes do not have.
 */
export function asksFreeSeats(
  placedCfgIds: readonly number[],
  placed: number,
  limit: number,
  ownedCfgIds: readonly number[],
  mercenaryCfgIds: readonly number[],
): boolean {
  if (placed === 0 || placed >= limit) return false;
  const taken = new Set(placedCfgIds);
  return ownedCfgIds.some((id) => !taken.has(id)) || mercenaryCfgIds.some((id) => !taken.has(id));
}

/** The seats open at a campaign progress: one per `fight_case` value reached. */
export function seatLimit(fightCase: readonly number[] | null | undefined, progress: number): number {
  return (fightCase ?? []).filter((value) => value <= progress).length;
}

/** The content key of a lineup, for the caches that follow it. */
export function lineupKey(lineup: readonly LineupEntry[] | undefined): string {
  return (lineup ?? []).map((entry) => `${entry.fieldId}:${entry.id}:${entry.type ?? ""}`).join("|");
}
