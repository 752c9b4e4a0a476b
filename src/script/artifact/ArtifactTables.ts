import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { GameTables, type JsonCell } from "../shell/services/GameTables.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";

/** An `artifact` row: one per artifact. */
export interface ArtifactRow {
  readonly id: number;
  readonly quality: number;
  /** Chips needed to combine. */
  readonly num: number;
  readonly pic: string;
  readonly name_key: string;
  readonly source_key: string;
  /** The page id where the chips are found. */
  readonly to: number;
  /** The hero config id the artifact is exclusive to; 0 for none. */
  readonly servant_id: number;
  /** JSON list of [star, cumulative slot count] pairs. */
  readonly refine_space: JsonCell;
}

/** An `artifact_start` row: one per artifact and star. */
export interface ArtifactStartRow {
  readonly index: number;
  readonly id: number;
  readonly star: number;
  /** 1 marks a deduce row. */
  readonly type: number;
  /** JSON cost list of going from this star to the next. */
  readonly res: JsonCell;
  readonly attr_start: number;
  readonly skill_group: number;
  readonly skill_id: number;
  /** JSON [entry quality, chance in hundredths of a percent]. */
  readonly refine_entries: JsonCell;
  /** 1 on the deduce row at which a stage-up is due. */
  readonly start_up: number;
  /** JSON cost list of that stage-up. */
  readonly up_need: JsonCell;
}

/** An `artifact_strength` row: one per level. */
export interface ArtifactStrengthRow {
  readonly level: number;
  /** The star to whose level cap the row belongs. */
  readonly start_limit: number;
  /** Artifact experience from this level to the next. */
  readonly res: number;
  readonly attr_strength: number;
}

export interface ArtifactConstantRow {
  readonly id: number;
  readonly param: JsonCell;
}

/** A row of the wish entry pool. */
export interface ArtifactRefineEntryRow {
  readonly id: number;
  /** 1 attribute, 2 skill. */
  readonly entries_type: number;
  /** An `ArtifactWishState` from Normal to Mythical. */
  readonly quality: number;
  readonly atrtype: number;
  readonly skill_id: number;
  /** 1 when the value range is in hundredths of a percent. */
  readonly perc: number;
  /** JSON [min, max] of the value range. */
  readonly num: JsonCell;
  readonly score_max: number;
  readonly skill_desc: string;
}

declare module "../shell/services/GameTables.js" {
  interface GameRowTypes {
    artifact: ArtifactRow;
    artifact_start: ArtifactStartRow;
    artifact_strength: ArtifactStrengthRow;
    artifact_constant: ArtifactConstantRow;
    artifact_refine_entries: ArtifactRefineEntryRow;
  }
  interface GameItemRow {
    /** ["artifact", artifact id] for an artifact chip. */
    readonly parameter?: JsonCell;
  }
  interface SkillRow {
    readonly id?: number;
    readonly skillGroup?: number;
  }
}

/** A cost entry of a JSON cost cell. */
export interface ArtifactCost {
  id: number;
  count: number;
}

/** Cost lists and slot plans of the tables are short; only a hostile cell is cut, past this bound. */
const MAX_CELL_LIST = OutsideListLimit.nested;

/** The parsed value of a JSON cell; null for an empty cell or text that does not parse. */
export function cellValue(cell: JsonCell): unknown {
  const text = typeof cell === "string" || !cell ? cell : cell.Content;
  if (!text) return null;
  return GameTables.source.json(cell);
}

/** A JSON cell as a list, bounded; anything else is empty. */
export function cellList(cell: JsonCell): unknown[] {
  const value = cellValue(cell);
  return Array.isArray(value) ? value.slice(0, MAX_CELL_LIST) : [];
}

/** A JSON cost cell as {id, count} entries; entries that are not records are skipped. */
export function costList(cell: JsonCell): ArtifactCost[] {
  const list: ArtifactCost[] = [];
  for (const entry of cellList(cell)) {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) continue;
    const e = entry as Record<string, unknown>;
    list.push({ id: readWhole(e.id), count: Math.max(0, readWhole(e.count)) });
  }
  return list;
}

/** A JSON cell of numbers, each read as a number (0 for what is not one). */
export function numberList(cell: JsonCell): number[] {
  return cellList(cell).map((v) => readNumeric(v));
}

/** The slot plan of `refine_space`: ordered [star, cumulative count] pairs. */
export function slotPlan(cell: JsonCell): [number, number][] {
  return cellList(cell)
    .filter((pair): pair is unknown[] => Array.isArray(pair))
    .map((pair) => [readWhole(pair[0]), readWhole(pair[1])] as [number, number]);
}

/** The star at which slot k (from 1) opens: the first pair whose count reaches k; 0 when none does. */
export function slotOpenStar(plan: readonly [number, number][], k: number): number {
  return plan.find(([, count]) => count >= k)?.[0] ?? 0;
}
