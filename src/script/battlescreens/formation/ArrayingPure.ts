/**
 * The lineup rules of the formation screen, free of views and models: they read only their
 * arguments, never change them, and hand back new lists.
 */

/** One place of a lineup: a hero record id (a guide hero's "guide_…" text), or 0 for an empty place. */
export interface LineupEntry {
  id: number | string;
  /** The own field slot, 1 to 9. */
  fieldId: number;
  /** The hero kind; 0 or missing is saved as 1. */
  type?: number;
}

/** A hero offered to the one-key lineup. */
export interface LineupCandidate extends LineupEntry {
  cfgId?: number;
  /** Heroes of one name go into a lineup once; `cfgId` stands in when missing. */
  nameId?: number;
  job?: number;
  station?: number;
}

/** Where heroes of one station prefer to stand, and which station to try when all are taken. */
export interface StationRow {
  station: number;
  positions: readonly number[];
  fallbackStation?: number;
}

export interface LineupMove<T extends LineupEntry> {
  before: T;
  after: T;
}

export interface LineupDiff<T extends LineupEntry> {
  added: T[];
  removed: T[];
  moved: LineupMove<T>[];
}

export type ArrayingTapAction = "toggle-lineup" | "open-upgrade";

type Maybe<T> = T | null | undefined;

function present<T>(list: readonly Maybe<T>[] | null | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry !== null && entry !== undefined);
}

function copyOf<T extends object>(entry: T): T {
  return { ...entry };
}

/** Whether an entry holds a hero: the id 0 comes as a number or as text, and "" is empty too. */
export function hasHero(entry: LineupEntry): boolean {
  const id = entry.id;
  return id !== 0 && id !== "0" && id !== "" && id !== null && id !== undefined;
}

/** A free field slot for the station, following fallbacks; 0 when none is free or the fallbacks loop. */
export function choosePosition(station: number, occupied: ReadonlySet<number>, table: readonly StationRow[]): number {
  const visited = new Set<number>();
  let current: number | undefined = station;
  while (current !== undefined && !visited.has(current)) {
    visited.add(current);
    const wanted: number = current;
    const row = table.find((r) => r.station === wanted);
    if (!row) return 0;
    const free = row.positions.find((slot) => slot > 0 && !occupied.has(slot));
    if (free !== undefined) return free;
    current = row.fallbackStation;
  }
  return 0;
}

function nameOf(candidate: LineupCandidate): number | undefined {
  return candidate.nameId ?? candidate.cfgId;
}

/** The candidates whose name is not taken yet, first of each name kept; nameless ones always stay. */
export function filterSameName<T extends LineupCandidate>(
  candidates: readonly Maybe<T>[],
  taken: ReadonlySet<number> = new Set(),
): T[] {
  const names = new Set(taken);
  const kept: T[] = [];
  for (const candidate of present(candidates)) {
    const name = nameOf(candidate);
    if (name !== undefined && names.has(name)) continue;
    if (name !== undefined) names.add(name);
    kept.push(candidate);
  }
  return kept;
}

/**
 * Places candidates in order on the slots their stations give, up to the limit. A candidate that
 * finds no free slot uses no seat, so a later one may still be placed.
 */
export function buildLineup<T extends LineupCandidate>(
  candidates: readonly Maybe<T>[],
  limit: number,
  table: readonly StationRow[],
  taken: ReadonlySet<number> = new Set(),
): T[] {
  const seats = Math.max(0, limit);
  const occupied = new Set<number>();
  const used = new Set<number | string>();
  const placed: T[] = [];
  for (const candidate of filterSameName(candidates, taken)) {
    if (placed.length >= seats) break;
    if (!hasHero(candidate) || used.has(candidate.id)) continue;
    const position = choosePosition(candidate.station ?? 0, occupied, table);
    if (position === 0) continue;
    placed.push({ ...candidate, fieldId: position });
    occupied.add(position);
    used.add(candidate.id);
  }
  return placed;
}

/**
 * The lineup after the hero of the source slot went to the target slot: exchanged with a hero
 * there, or moved into an empty place leaving an empty entry behind. Null when nothing can move.
 */
export function swapPositions<T extends LineupEntry>(
  lineup: readonly Maybe<T>[],
  source: number,
  target: number,
): T[] | null {
  if (source <= 0 || target <= 0 || source === target) return null;
  const next = present(lineup).map(copyOf);
  const from = next.find((entry) => entry.fieldId === source && hasHero(entry));
  if (!from) return null;
  let to = next.find((entry) => entry.fieldId === target);
  if (!to) {
    to = { ...from, id: 0, fieldId: target };
    next.push(to);
  }
  if (hasHero(to)) {
    from.fieldId = target;
    to.fieldId = source;
    return next;
  }
  const at = next.indexOf(to);
  next[at] = { ...from, fieldId: target };
  from.id = 0;
  return next;
}

/** The confirmed lineup and the draft as copies; the draft kept only when asked, else the confirmed one again. */
export function reconcileLineupSnapshot<T extends LineupEntry>(
  confirmed: readonly Maybe<T>[] | null | undefined,
  draft: readonly Maybe<T>[] | null | undefined,
  keepDraft: boolean,
): { server: T[]; draft: T[] } {
  return {
    server: present(confirmed).map(copyOf),
    draft: present(keepDraft ? draft : confirmed).map(copyOf),
  };
}

function indexByHero<T extends LineupEntry>(list: readonly Maybe<T>[]): Map<number | string, T> {
  const index = new Map<number | string, T>();
  for (const entry of present(list)) if (hasHero(entry)) index.set(entry.id, entry);
  return index;
}

/** Heroes added, removed, and moved (another slot or another kind) between two lineups. */
export function compareLineup<T extends LineupEntry>(
  before: readonly Maybe<T>[],
  after: readonly Maybe<T>[],
): LineupDiff<T> {
  const old = indexByHero(before);
  const now = indexByHero(after);
  const diff: LineupDiff<T> = { added: [], removed: [], moved: [] };
  for (const [id, entry] of now) {
    const was = old.get(id);
    if (!was) diff.added.push(entry);
    else if (was.fieldId !== entry.fieldId || was.type !== entry.type) diff.moved.push({ before: was, after: entry });
  }
  for (const [id, entry] of old) if (!now.has(id)) diff.removed.push(entry);
  return diff;
}

/** What a touch on a figure does: its body toggles the hero, its level-up mark opens the hero when it can level. */
export function resolveArrayingHeroTapAction(area: "body" | "upgrade", canUplevel: boolean): ArrayingTapAction | null {
  if (area === "body") return "toggle-lineup";
  return canUplevel ? "open-upgrade" : null;
}
