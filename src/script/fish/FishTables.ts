import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { GameTables, type JsonCell } from "../shell/services/GameTables.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { MainTables } from "../tables/MainTables.js";

/** Entries of one JSON cell beyond which the rest is dropped: a bound only a hostile table reaches. */
const MAX_CELL_LIST = OutsideListLimit.nested;

/** A `fish` row: one per fish id and star. */
export interface FishRow {
  readonly id: number;
  readonly quality: number;
  /** Role type (`FishTypeSort`). */
  readonly type: number;
  readonly star: number;
  readonly res1: number;
  readonly res2: number;
  readonly res3: number;
  readonly attrid: string;
  readonly skill: number;
  readonly value: number;
  /** Heroes that may wear the fish at once at this star. */
  readonly num: number;
}

export interface FishUnlockRow {
  readonly star: number;
  readonly slot: number;
}

export interface FishGantryRow {
  readonly lv: number;
  /** Fish of quality type 1 to 4 that fill this level. */
  readonly fish_num: readonly number[];
  readonly attr_gantry: number;
  readonly slot: number;
}

export interface FishAttrEntry {
  type: number;
  value: number;
}

export interface FishAtrRow {
  readonly id: number;
  readonly atr: readonly FishAttrEntry[];
  readonly attr_atr: number;
}

export interface FishAtlasRow {
  readonly lv: number;
  readonly res: number;
  readonly attr_atlas: number;
}

export interface FishResonanceRow {
  readonly id: number;
  readonly lv: number;
  /** Quality type. */
  readonly type: number;
  /** The fish ids of the set. */
  readonly res: readonly number[];
  readonly star: number;
  readonly attr_resonance: number;
}

/** The fishing tables as plain rows, in table order. */
export interface FishTableRows {
  fish: readonly FishRow[];
  unlock: readonly FishUnlockRow[];
  gantry: readonly FishGantryRow[];
  atr: readonly FishAtrRow[];
  atlas: readonly FishAtlasRow[];
  resonance: readonly FishResonanceRow[];
}

function cellList(cell: JsonCell): unknown[] {
  const text = typeof cell === "string" || !cell ? cell : cell.Content;
  if (!text) return [];
  const value = GameTables.source.json(cell);
  return Array.isArray(value) ? value.slice(0, MAX_CELL_LIST) : [];
}

/** A list of numbers from a JSON cell; non-numbers read 0. */
export function numberCell(cell: JsonCell): number[] {
  return cellList(cell).map((v) => readWhole(v));
}

/** Attribute entries from a JSON cell, as records {type, value} or pairs [type, value]. */
export function attrCell(cell: JsonCell): FishAttrEntry[] {
  const out: FishAttrEntry[] = [];
  for (const e of cellList(cell)) {
    if (Array.isArray(e)) out.push({ type: readWhole(e[0]), value: readNumeric(e[1]) });
    else if (isRecord(e)) out.push({ type: readWhole(e.type), value: readNumeric(e.value) });
  }
  return out;
}

/** Reads the fishing tables of the loaded main pack. */
export function readFishTables(): FishTableRows {
  const t = MainTables.instance;
  return {
    fish: t.fish.GetAllItem().map((r) => ({
      id: r.id,
      quality: r.quality,
      type: r.type,
      star: r.star,
      res1: r.res1,
      res2: r.res2,
      res3: r.res3,
      attrid: r.attrid,
      skill: r.skill,
      value: r.value,
      num: r.num,
    })),
    unlock: t.fish_unlock.GetAllItem().map((r) => ({ star: r.star, slot: r.slot })),
    gantry: t.fish_Gantry.GetAllItem().map((r) => ({
      lv: r.lv,
      fish_num: numberCell(r.fish_num),
      attr_gantry: r.attr_gantry,
      slot: r.slot,
    })),
    atr: t.fish_atr.GetAllItem().map((r) => ({ id: r.id, atr: attrCell(r.atr), attr_atr: r.attr_atr })),
    atlas: t.fish_atlas.GetAllItem().map((r) => ({ lv: r.lv, res: r.res, attr_atlas: r.attr_atlas })),
    resonance: t.fish_resonance.GetAllItem().map((r) => ({
      id: r.id,
      lv: r.lv,
      type: r.type,
      res: numberCell(r.res),
      star: r.star,
      attr_resonance: r.attr_resonance,
    })),
  };
}
