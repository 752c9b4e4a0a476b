/** The talent tree's rules: its lines, each slot's state, the dialog's state and the overview's sums. */
import { GameLogic } from "../shell/rules/GameLogic.js";
import type { LordTalentRow } from "./LordTables.js";
import { costList } from "./LordTables.js";

/** One line of the tree: up to three normal talents and one special. */
export interface LordTalentLine {
  lv: number;
  coms: LordTalentRow[];
  spes: LordTalentRow[];
  /** Connector into slots 1 to 4 from the line above: 0 drawn, -1 not. */
  lidx: [number, number, number, number];
  /** 1 left to right, -1 right to left, 0 special only. */
  dir: number;
  idx: number;
}

/** -1 level too low, 0 waiting or empty, 1 next, 2 unlocked. */
export type LordTalentSlotState = -1 | 0 | 1 | 2;

export function buildTalentLines(rows: readonly LordTalentRow[]): LordTalentLine[] {
  const groups = new Map<number, LordTalentRow[]>();
  for (const row of rows) {
    if (row.starlv !== 1) continue;
    const group = groups.get(row.lordlv) ?? [];
    group.push(row);
    groups.set(row.lordlv, group);
  }
  const lines: LordTalentLine[] = [];
  let dir = 1;
  [...groups.entries()]
    .sort((a, b) => a[0] - b[0])
    .forEach(([lv, group], k) => {
      const lidx: [number, number, number, number] = [-1, -1, -1, 0];
      let coms = [...group];
      if (k > 0) {
        const entry = dir === 1 ? 0 : group.length === 2 ? 2 : group.length - 1;
        if (entry >= 0 && entry <= 2) lidx[entry] = 0;
        if (dir === -1) coms = coms.reverse();
      }
      lines.push({ lv, coms, spes: [], lidx, dir, idx: 0 });
      if (group.length > 1) dir = -dir;
    });
  let highestSpecial = -1;
  let j = 0;
  for (const row of rows) {
    if (row.starlv !== 2) continue;
    const line = lines.find((l) => l.lv === row.lordlv);
    if (line) {
      line.spes = [row];
      line.lidx[3] = j === 0 ? -1 : 0;
    } else lines.push({ lv: row.lordlv, coms: [], spes: [row], lidx: [-1, -1, -1, 0], dir: 0, idx: 0 });
    highestSpecial = Math.max(highestSpecial, row.lordlv);
    j++;
  }
  for (const line of lines) if (line.lv > highestSpecial) line.lidx[3] = -1;
  lines.sort((a, b) => a.lv - b.lv);
  lines.forEach((line, i) => {
    line.idx = i;
  });
  return lines;
}

/** The talents of slots 1 to 4 of a line. */
export function lineSlots(line: LordTalentLine): (LordTalentRow | undefined)[] {
  const coms = line.dir === 0 ? [] : line.coms;
  return [coms[0], coms[1], coms[2], line.spes[0]];
}

export function slotState(
  talent: LordTalentRow | undefined,
  line: LordTalentLine,
  lordLv: number,
  counter: number,
): LordTalentSlotState {
  if (lordLv < line.lv) return -1;
  if (!talent) return 0;
  if (talent.lv <= counter) return 2;
  return talent.lv === counter + 1 ? 1 : 0;
}

/** The line the tree first scrolls to: the one holding the last unlocked talent of either kind. */
export function firstLineIndex(lines: readonly LordTalentLine[], talentLv = 0, talentLvSp = 0): number {
  const at = lines.findIndex(
    (l) =>
      l.spes[0]?.lv === talentLvSp ||
      lineSlots(l)
        .slice(0, 3)
        .some((t) => t?.lv === talentLv),
  );
  return Math.max(at, 0);
}

/** A slot's red dot: the next talent with every cost held in full. */
export function slotRed(
  talent: LordTalentRow | undefined,
  state: LordTalentSlotState,
  held: (id: number) => number,
): boolean {
  if (!talent || state !== 1 || !talent.consume) return false;
  return costList(talent.consume).every((c) => held(c.id) >= c.count);
}

export interface TalentDialogState {
  /** The lock label: "3002533" below the level, "3002532" waiting; null otherwise. */
  lockText: string | null;
  showUnlock: boolean;
  showDone: boolean;
  /** The first cost item held short (0 when all is held); only for a next talent. */
  lackingItem: number;
}

export function talentDialogState(
  talent: LordTalentRow,
  state: LordTalentSlotState,
  held: (id: number) => number,
): TalentDialogState {
  const lack = state === 1 ? (costList(talent.consume).find((c) => held(c.id) < c.count)?.id ?? 0) : 0;
  return {
    lockText: state === -1 ? "3002533" : state === 0 ? "3002532" : null,
    showUnlock: state === 1,
    showDone: state === 2,
    lackingItem: lack,
  };
}

/** The sum of the attributes of every unlocked talent, types in order of first appearance. */
export function talentPreview(
  rows: readonly LordTalentRow[],
  talentLv: number,
  talentLvSp: number,
): { type: number; value: number }[] {
  const learned = [
    ...rows.filter((r) => r.starlv === 1 && r.lv <= talentLv),
    ...rows.filter((r) => r.starlv === 2 && r.lv <= talentLvSp),
  ];
  const sums: { type: number; value: number }[] = [];
  for (const row of learned) {
    for (const { type, value } of GameLogic.getCommonAttrArr(row.attr_talent ?? 0)) {
      const same = sums.find((s) => s.type === type);
      if (same) same.value += value;
      else sums.push({ type, value });
    }
  }
  return sums;
}
