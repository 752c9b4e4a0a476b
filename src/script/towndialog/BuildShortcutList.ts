/**
 * The shortcut bar's rows as plain data: the grouping of the town's buildings, the entries of the
 * builds and sources tabs, and the signature that tells whether a list must be drawn again. Kept
 * apart from the bar's view so the rules run without a scene.
 */
import { EBuildListState, EBuildManagerState, EBuildState } from "../town/BuildConfig.js";
import type { BuildLevelRow } from "../town/TownTables.js";

/** What the bar reads of a building object. */
export interface ShortcutBuild {
  readonly buildId: number;
  readonly com: unknown;
  readonly config: { readonly town_lv: number; readonly key: string } | undefined;
  readonly info: { readonly lv: number } | undefined;
  readonly state: EBuildState;
  readonly isHouse: boolean;
  readonly lvTime: number;
  readonly curDots: number;
  readonly useDots: number;
  readonly redMake: number;
  readonly redUpgradeLevel: number;
  readonly redUpgradeProps: number;
  readonly redMan: number;
  readonly redQuick: number;
}

export type SourceKind = "title" | "bg2" | "legacyTitle";

/** One row of a bar list; `state` 0 marks a section title. */
export interface ShortcutEntry<B extends ShortcutBuild = ShortcutBuild> {
  readonly type: 1 | 2 | 3;
  readonly state: EBuildListState | EBuildManagerState;
  readonly build?: B;
  readonly red?: number;
  readonly idx?: number;
  readonly cfg?: BuildLevelRow;
  readonly sourceKind?: SourceKind;
}

/** The seven groups of one grouping, index 1 to 7 (index 0 unused). */
export type ShortcutGroups<B extends ShortcutBuild = ShortcutBuild> = readonly [B[], B[], B[], B[], B[], B[], B[], B[]];

export const WORKSHOP_ID = 3003;
export const EXCLUDE_SOURCE_BUILD_IDS: readonly number[] = [3003, 3004];
const NEVER_LISTED_LEVEL = 999;

function levelOf(build: ShortcutBuild): number {
  return build.info?.lv ?? 0;
}

/** Sorts the buildings into the groups: the first of 1-6 whose condition holds, and 7 besides. */
export function groupBuilds<B extends ShortcutBuild>(builds: Iterable<B>): ShortcutGroups<B> {
  const groups: ShortcutGroups<B> = [[], [], [], [], [], [], [], []];
  for (const build of builds) {
    if (!build.com || !(build.buildId > 0) || !build.config || build.config.town_lv >= NEVER_LISTED_LEVEL) continue;
    if (build.redMake > 0) groups[1].push(build);
    else if (build.redUpgradeLevel + build.redUpgradeProps > 0) groups[2].push(build);
    else if (build.state === EBuildState.BUILDING || build.state === EBuildState.UPGRADING) groups[5].push(build);
    else if (build.state === EBuildState.LOCK) groups[6].push(build);
    else if (build.state === EBuildState.UNLOCK) groups[4].push(build);
    else if (build.info) groups[3].push(build);
    if (build.redMan) groups[7].push(build);
  }
  for (let g = 1; g <= 7; g++) {
    const ascending = g === 2;
    groups[g]?.sort((a, b) => {
      const byLevel = ascending ? levelOf(a) - levelOf(b) : levelOf(b) - levelOf(a);
      return byLevel !== 0 ? byLevel : a.buildId - b.buildId;
    });
  }
  return groups;
}

/** Whether the builds tab's badge lights. */
export function buildTabRed(groups: ShortcutGroups): boolean {
  return groups[1].length > 0 || groups[2].length > 0 || groups[7].length > 0;
}

function isSource(build: ShortcutBuild): boolean {
  return !EXCLUDE_SOURCE_BUILD_IDS.includes(build.buildId);
}

/** A source building with work places, none of them taken, that a villager could fill. */
function wantsFirstWorker(build: ShortcutBuild): boolean {
  return !build.isHouse && build.redMan > 0 && build.curDots > 0 && build.useDots === 0;
}

/** Whether the sources tab's badge lights. */
export function sourceTabRed(groups: ShortcutGroups): boolean {
  const quick = [...groups[2], ...groups[3], ...groups[4]].some((b) => isSource(b) && b.redQuick > 0);
  return quick || groups[7].some((b) => isSource(b) && wantsFirstWorker(b));
}

/** Whether the closed handle's badge lights: any building at all with something to do. */
export function handleRed(builds: Iterable<ShortcutBuild>): boolean {
  for (const b of builds) {
    if (b.redMake > 0 || b.redUpgradeLevel > 0 || b.redUpgradeProps > 0 || b.redMan > 0 || b.redQuick > 0) return true;
  }
  return false;
}

/** The builds tab: the builder queue, then the buildings by what can be done with them. */
export function buildEntries<B extends ShortcutBuild>(
  groups: ShortcutGroups<B>,
  workshop: B | undefined,
  nextSlotCfg: (places: number) => BuildLevelRow | undefined,
): ShortcutEntry<B>[] {
  const [, make, upgrade, idle, unmake, running, locked, staff] = groups;
  const queue: ShortcutEntry<B>[] = [{ type: 1, state: EBuildListState.DEFAULT, red: 0 }];
  const slots = Math.max(workshop?.curDots ?? 0, 1);
  const workers = workshop?.useDots ?? 0;
  for (let e = 0; e < slots; e++) {
    const idx = e + 1;
    const toMake = make[e - running.length];
    const toUpgrade = upgrade[e - running.length - make.length];
    const atWork = running[e];
    if (e >= workers) queue.push(slot(EBuildListState.INHOUSE, workshop, workshop?.redMan ?? 0, idx));
    else if (atWork) queue.push(slot(EBuildListState.UPGRADING, atWork, 0, idx));
    else if (toMake) queue.push(slot(EBuildListState.MAKE, toMake, 1, idx));
    else if (toUpgrade) queue.push(slot(EBuildListState.UPGRADE, toUpgrade, 1, idx));
    else queue.push({ type: 1, state: EBuildListState.IDLE, red: 0, idx });
  }
  const cfg = nextSlotCfg(slots + 1);
  if (cfg) queue.push({ ...slot(EBuildListState.LOCK, workshop, 0, slots + 1), cfg });
  // Array sort is stable: equal states keep their slot order.
  queue.sort((a, b) => a.state - b.state);

  const rows: ShortcutEntry<B>[] = [...queue, { type: 2, state: EBuildManagerState.DEFAULT }];
  const row = (state: EBuildManagerState, build: B, red: number): ShortcutEntry<B> => ({ type: 2, state, build, red });
  for (const b of make) rows.push(row(EBuildManagerState.MAKE, b, 1));
  const entered = new Set<B>(staff);
  for (const b of staff) rows.push(row(EBuildManagerState.ENTRY, b, 1));
  for (const b of upgrade) if (!entered.has(b)) rows.push(row(EBuildManagerState.UPGRADE, b, 1));
  for (const b of idle) if (!entered.has(b)) rows.push(row(EBuildManagerState.UNUPGRADE, b, b.redMan));
  for (const b of unmake) rows.push(row(EBuildManagerState.UNMAKE, b, 0));
  for (const b of running) rows.push(row(EBuildManagerState.MAKEING, b, b.redMan));
  for (const b of locked) rows.push(row(EBuildManagerState.LOCK, b, 0));
  return rows;
}

function slot<B extends ShortcutBuild>(
  state: EBuildListState,
  build: B | undefined,
  red: number,
  idx: number,
): ShortcutEntry<B> {
  return build ? { type: 1, state, build, red, idx } : { type: 1, state, red, idx };
}

/** The sources tab: three title rows, then the producing buildings. */
export function sourceEntries<B extends ShortcutBuild>(groups: ShortcutGroups<B>): ShortcutEntry<B>[] {
  const [, , upgrade, idle, unmake, running, , staff] = groups;
  const rows: ShortcutEntry<B>[] = (["title", "bg2", "legacyTitle"] as const).map((sourceKind) => ({
    type: 3,
    state: EBuildManagerState.DEFAULT,
    sourceKind,
  }));
  const entered = new Set<B>();
  const row = (state: EBuildManagerState, build: B, red: number): ShortcutEntry<B> => ({ type: 3, state, build, red });
  for (const b of staff) {
    if (!isSource(b) || !wantsFirstWorker(b)) continue;
    entered.add(b);
    rows.push(row(EBuildManagerState.ENTRY, b, 1));
  }
  const rest = (group: readonly B[], state: EBuildManagerState, red: (b: B) => number): void => {
    for (const b of group) if (isSource(b) && !entered.has(b)) rows.push(row(state, b, red(b)));
  };
  rest(upgrade, EBuildManagerState.UPGRADE, (b) => b.redQuick);
  rest(idle, EBuildManagerState.UNUPGRADE, (b) => b.redQuick);
  rest(running, EBuildManagerState.UNUPGRADE, (b) => b.redMan);
  rest(unmake, EBuildManagerState.UNMAKE, () => 0);
  return rows;
}

const FNV_PRIME = 16777619;

function mix(hash: number, value: unknown): number {
  const n = typeof value === "number" && Number.isFinite(value) ? value | 0 : 0;
  return Math.imul(hash ^ n, FNV_PRIME);
}

/** A 32-bit signature of what the entries show; equal signatures leave a list untouched. */
export function listSign(entries: readonly ShortcutEntry[]): number {
  let hash = entries.length | 0;
  for (const entry of entries) {
    const b = entry.build;
    const values = [
      entry.type,
      entry.state,
      b?.buildId,
      b?.info?.lv,
      b?.lvTime,
      b?.useDots,
      b?.curDots,
      b?.redMan,
      b?.redQuick,
      b?.redUpgradeLevel,
      b?.redUpgradeProps,
      entry.cfg?.lv,
      entry.red,
      entry.idx,
    ];
    for (const value of values) hash = mix(hash, value);
  }
  return hash;
}
