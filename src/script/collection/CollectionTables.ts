import { asRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { GameTables, type JsonCell } from "../shell/services/GameTables.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";

/** A `collection` row: one per collectible; its id is also the collectible's own item id. */
export interface CollectionRow {
  readonly id: number;
  /** Language id of the name. */
  readonly name: string;
  /** The race, a `RactType` from 0 to 3. */
  readonly type: number;
  readonly model: string;
  readonly quality: number;
  /** JSON [{id, count}]: the part item and the count that unlocks the collectible. */
  readonly unlock: JsonCell;
  /** JSON [{count}]: culture added by awakening. */
  readonly awake_culture: JsonCell;
  /** JSON [{type, value: [amount, key]}]: the awakening's attributes. */
  readonly awake: JsonCell;
  /** JSON [{quality, count}]: the awakening slots. */
  readonly awake_need: JsonCell;
}

/** A `collection_star` row: one star of one collectible. */
export interface CollectionStarRow {
  readonly id: number;
  readonly collection: number;
  readonly star: number;
  /** 2: the star is climbed in star nodes. */
  readonly startype: number;
  readonly starnode: number;
  /** JSON cost list of the step into this star. */
  readonly res: JsonCell;
  /** JSON [{count}]: culture at this star. */
  readonly culture: JsonCell;
  readonly taskid: number;
  readonly limit: number;
  /** JSON [{type, value: [amount, key]}]: the first entry is the star's special. */
  readonly skill: JsonCell;
  /** JSON [{type, value: [amount, key]}]: the star's attributes. */
  readonly battle_up: JsonCell;
}

/** A `collection_starnode` row: one node of a star climbed in nodes. */
export interface CollectionStarNodeRow {
  readonly id: number;
  /** The id of the `collection_star` row, as text. */
  readonly star: string | number;
  /** The node index, as text. */
  readonly starnode: string | number;
  readonly res: JsonCell;
  /** JSON additions, by position in the star row's `battle_up`. */
  readonly battle_up: JsonCell;
}

export interface CollectionTaskRow {
  readonly id: number;
  readonly taskLogic: number;
  /** JSON numbers: [building id, count] for logic 1, [count, target] otherwise. */
  readonly condition: JsonCell;
}

export interface CollectionTaskTypeRow {
  readonly id: number;
  /** Language id with the places "<0>" and "<1>". */
  readonly info: string;
}

export interface CollectionAttrRow {
  readonly id: number;
  /** Language id: "<0>" the value, "<0>%" a percent value, "<1>" the target. */
  readonly info: string;
  /** Picture name in the item picture folder. */
  readonly icon: string;
}

export interface CollectionAchieveRow {
  readonly id: number;
  /** JSON [{culture: race, value}]. */
  readonly need: JsonCell;
  /** JSON [{type, value}]: hero attributes granted. */
  readonly addNum: JsonCell;
}

export interface LawNameRow {
  readonly orderid: number;
  readonly lawname: string;
}

declare module "../shell/services/GameTables.js" {
  interface GameRowTypes {
    collection: CollectionRow;
    collection_star: CollectionStarRow;
    collection_starnode: CollectionStarNodeRow;
    collection_task: CollectionTaskRow;
    collection_taskType: CollectionTaskTypeRow;
    collection_attr: CollectionAttrRow;
    collection_achieve: CollectionAchieveRow;
    law: LawNameRow;
  }
}

/** The most entries one JSON list cell of the album is read for: a bound only a hostile table reaches. */
export const MAX_CELL_ENTRIES = OutsideListLimit.nested;

/** A cost entry: item and count. */
export interface CollectionCost {
  id: number;
  count: number;
}

/** An attribute entry of the tables: type and [amount, key]. */
export interface CollectionAttrCell {
  type: number;
  value: [number, number];
}

/** The records of a JSON list cell, bounded; an empty or unreadable cell gives []. */
export function cellRecords(cell: JsonCell): Record<string, unknown>[] {
  const list = GameTables.list(cell) ?? [];
  const out: Record<string, unknown>[] = [];
  for (const entry of list.slice(0, MAX_CELL_ENTRIES)) {
    const r = asRecord(entry);
    if (r) out.push(r);
  }
  return out;
}

/** The numbers of a JSON list cell, bounded. */
export function cellNumbers(cell: JsonCell): number[] {
  return (GameTables.list(cell) ?? []).slice(0, MAX_CELL_ENTRIES).map((v) => readNumeric(v, 0));
}

export function cellCosts(cell: JsonCell): CollectionCost[] {
  return cellRecords(cell).map((r) => ({ id: readWhole(r.id), count: readWhole(r.count) }));
}

/** The first `count` of a [{count}] cell; 0 when empty. */
export function firstCount(cell: JsonCell): number {
  return readWhole(cellRecords(cell)[0]?.count);
}

/** An attribute cell's entries as {type, value: [amount, key]}, missing parts 0. */
export function cellAttrs(cell: JsonCell): CollectionAttrCell[] {
  return cellRecords(cell).map((r) => {
    const v = Array.isArray(r.value) ? r.value : [r.value];
    return { type: readWhole(r.type), value: [readNumeric(v[0], 0), readWhole(v[1])] };
  });
}
