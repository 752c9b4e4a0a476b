import { readWhole } from "../../framework/core/QvNumberRead.js";
/** The skill screens' rules: active and activatable skills, the level and the star tab. */
import { GameLogic } from "../shell/rules/GameLogic.js";
import type { LordSkillLvRow, LordSkillStarRow } from "../shell/services/GameTables.js";
import { costList, type ItemCost } from "./LordTables.js";
import type { LordSkillState } from "./LordTypes.js";

type Rows<T> = Readonly<Record<number, T>> | undefined;

/** Usable: at least one star, a row for it, and the lord level of that row reached. */
export function isSkillActive(
  state: LordSkillState | undefined,
  stars: Rows<LordSkillStarRow>,
  lordLv: number,
): boolean {
  if (!state || state.star < 1) return false;
  const row = stars?.[state.star];
  return row !== undefined && lordLv >= readWhole(row.lordlv);
}

/** The up button may send: the row of star max(star, 1) exists and its lord level is reached. */
export function isSkillActivatable(
  state: LordSkillState | undefined,
  stars: Rows<LordSkillStarRow>,
  lordLv: number,
): boolean {
  const row = stars?.[Math.max(state?.star ?? 0, 1)];
  return row !== undefined && lordLv >= readWhole(row.lordlv);
}

/** One row of the level tab; type 0 is the level itself. */
export interface LordSkillAttrLine {
  type: number;
  curVal: number;
  nexVal: number;
  isMax: boolean;
}

export interface SkillLevelTab {
  lines: LordSkillAttrLine[];
  costs: ItemCost[];
  showButton: boolean;
  /** The max label's text, or null when hidden. */
  maxText: string | null;
}

export function skillLevelTab(
  state: LordSkillState | undefined,
  levels: Rows<LordSkillLvRow>,
  active: boolean,
): SkillLevelTab {
  const lv = state?.lv || 1;
  const current = levels?.[lv];
  const next = levels?.[lv + 1];
  const lines: LordSkillAttrLine[] = [{ type: 0, curVal: lv, nexVal: lv + 1, isMax: next === undefined }];
  if (current) {
    for (const [type, value] of Object.entries(GameLogic.getCommonAttr(readWhole(current.attr_skilllv))))
      lines.push({ type: Number(type), curVal: value, nexVal: 0, isMax: next === undefined });
  }
  if (!next) return { lines, costs: [], showButton: false, maxText: "4000102" };
  for (const [key, value] of Object.entries(GameLogic.getCommonAttr(readWhole(next.attr_skilllv)))) {
    const type = Number(key);
    const line = lines.find((l) => l.type === type);
    if (line) line.nexVal = value;
    else lines.push({ type, curVal: 0, nexVal: value, isMax: false });
  }
  return { lines, costs: active ? costList(next.consume) : [], showButton: active, maxText: null };
}

export interface SkillStarTab {
  /** The hint of a skill not yet active ("3002530" with the current row's lord level), else null. */
  hint: { id: string; lordlv: number } | null;
  /** The two star widgets' counts, or null when hidden. */
  stars: readonly [number, number] | null;
  showArrow: boolean;
  showButton: boolean;
  maxText: string | null;
  costs: ItemCost[];
  /** Star keys of the group in ascending order. */
  keys: number[];
}

export function skillStarTab(
  state: LordSkillState | undefined,
  rows: Rows<LordSkillStarRow>,
  active: boolean,
): SkillStarTab {
  const star = state?.star ?? 0;
  const current = rows?.[star];
  const next = rows?.[star + 1];
  const keys = Object.keys(rows ?? {})
    .map(Number)
    .sort((a, b) => a - b);
  const costs = current && next ? costList(next.consume) : [];
  if (!active) {
    return {
      hint: { id: "3002530", lordlv: readWhole((current ?? rows?.[1])?.lordlv) },
      stars: null,
      showArrow: false,
      showButton: true,
      maxText: null,
      costs,
      keys,
    };
  }
  if (!next)
    return { hint: null, stars: [star, 0], showArrow: false, showButton: false, maxText: "4000102", costs, keys };
  return { hint: null, stars: [star, star + 1], showArrow: true, showButton: true, maxText: null, costs, keys };
}

/** The dialog's tab: the opening parameter, 1 when missing or 0. */
export function skillDialogTab(uitype: unknown): 1 | 2 {
  return uitype === 2 ? 2 : 1;
}
