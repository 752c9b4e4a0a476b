/**
 * The whole-table reads of the output dialogs: a building's level table in table order, the
 * equipment rows and the quality odds by hero star range, each checked where it enters.
 */
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { loadedTableNamed } from "../shell/services/GameTables.js";
import { type BuildLevelRow, TownTables } from "../town/TownTables.js";

const TAG = "BuildOutputTables";
const LEVEL_LIMIT = 1000;

export interface QualityWeight {
  value: number;
  weight: number;
}

export interface QualityRow {
  id: number;
  /** Lowest and highest hero star. */
  herostar: [number, number];
  qualityweight: QualityWeight[];
}

function plain(row: unknown): Record<string, unknown> | null {
  if (!row || typeof row !== "object") return null;
  const own = (row.constructor as { rowJson?: (r: unknown) => Record<string, unknown> }).rowJson;
  if (own) return own(row);
  return isRecord(row) ? row : null;
}

/** A JSON cell as a value: a record with `Content`, a text, or the value itself. */
export function jsonValue(cell: unknown): unknown {
  const text =
    typeof cell === "string" ? cell : isRecord(cell) && typeof cell.Content === "string" ? cell.Content : null;
  if (text === null) return cell;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export const outputTables: {
  /** Every row of the table so named, in table order. */
  levelRows: (table: string) => readonly BuildLevelRow[];
  /** The item standing for an equipment level: `itemid` of the `equip` row of that id. */
  equipItem: (equipId: number) => number;
  /** The raw rows of `equip_qualitybonus`. */
  qualityRows: () => readonly unknown[];
} = {
  levelRows: (table) => {
    const loaded = loadedTableNamed(table)?.GetAllItem() ?? [];
    if (loaded.length > 0) return loaded.map((row) => (plain(row) ?? {}) as unknown as BuildLevelRow);
    // without loaded rows, the rows by level as the town source holds them
    const rows: BuildLevelRow[] = [];
    for (let lv = 0; lv < LEVEL_LIMIT; lv++) {
      const row = TownTables.level(table, lv);
      if (row) rows.push(row);
      else if (lv > 0) break;
    }
    return rows;
  },
  equipItem: (equipId) => {
    const row = plain(loadedTableNamed("equip")?.GetItem(equipId));
    return readWhole(row?.itemid);
  },
  qualityRows: () => loadedTableNamed("equip_qualitybonus")?.GetAllItem() ?? [],
};

/** The quality rows with their star range and weights; a row that does not read is left out and logged. */
export function qualityRows(): QualityRow[] {
  const rows: QualityRow[] = [];
  for (const raw of outputTables.qualityRows()) {
    const row = plain(raw);
    const stars = jsonValue(row?.herostar);
    const weights = row?.qualityweight;
    if (!row || !Array.isArray(stars) || stars.length < 2 || !Array.isArray(weights)) {
      logger.warn(`${TAG}: table equip_qualitybonus row ${String(row?.id)} does not read`, TAG);
      continue;
    }
    rows.push({
      id: readWhole(row.id),
      herostar: [readNumeric(stars[0]), readNumeric(stars[1])],
      qualityweight: weights.map((w) => {
        const entry = plain(w) ?? {};
        return { value: readNumeric(entry.value), weight: readNumeric(entry.weight) };
      }),
    });
  }
  return rows;
}
