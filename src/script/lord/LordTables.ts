/**
 * The rows the lord and its equipment read, by table name, added to the game rows so the running
 * game reads the loaded tables and tests hand in plain records through the same source.
 */
import { readFinite, readWhole } from "../../framework/core/QvNumberRead.js";
import { GameTables, type JsonCell } from "../shell/services/GameTables.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";

export interface LawRow {
  readonly id: number;
  readonly icon1?: string;
  readonly icon2?: string;
  readonly orderid: number;
  readonly orderlv: number;
  readonly parameter: JsonCell;
  readonly consume: JsonCell;
  readonly advanced?: number;
  readonly lawname: string;
}
export interface LordPassRow {
  readonly id: number;
  readonly starlv: number;
  readonly lv: number;
  readonly reward: JsonCell;
  readonly paidreward: JsonCell;
}
export interface LordTalentRow {
  readonly id: number;
  readonly starlv: number;
  readonly lv: number;
  readonly lordlv: number;
  readonly name: string;
  readonly iconid?: string;
  readonly consume: JsonCell;
  readonly attr_talent?: number;
}
export interface LordTaskRow {
  readonly id: number;
  readonly num: number;
  readonly taskLogic: number;
  readonly condition?: JsonCell;
  readonly rwd: number;
}
export interface MedalRow {
  readonly id: number;
  readonly medal_lv: number;
  readonly name: string;
  readonly res?: string;
  readonly consume: CostCell;
  readonly attr_lv: number;
  readonly attr_additional: number;
}
export interface EquipRow {
  readonly id: number;
  readonly itemid: number;
  readonly position: number;
  readonly lv: number;
  readonly quality: number;
  readonly attr: number;
  /** One item cost {id, count}: a record, or its JSON text. */
  readonly recycle: unknown;
}
export interface EquipIntensifyRow {
  readonly id: number;
  readonly consume: CostCell;
  readonly attr: number;
}
export interface EquipEntryRow {
  readonly lv: number;
}

declare module "../shell/services/GameTables.js" {
  interface GameRowTypes {
    law: LawRow;
    lord_pass: LordPassRow;
    lord_talent: LordTalentRow;
    lord_task: LordTaskRow;
    medal: MedalRow;
    equip: EquipRow;
    equip_intensify: EquipIntensifyRow;
    equip_entry: EquipEntryRow;
  }
  interface LordSkillLvRow {
    readonly consume?: JsonCell;
    readonly attr_skilllv?: number;
  }
  interface LordSkillStarRow {
    readonly skillstar?: number;
    readonly consume?: JsonCell;
    readonly lordlv?: number;
  }
  interface TaskTypeRow {
    readonly module?: string;
    readonly title?: string;
  }
  interface LordTitleRow {
    readonly lv?: number;
    readonly consume?: JsonCell;
    readonly attr_title?: number;
  }
}

/** One item cost. */
export interface ItemCost {
  id: number;
  count: number;
}

/** The most entries a cost cell may hold (a bound only a hostile table reaches); a longer cell is read up to this many. */
const MAX_COSTS = OutsideListLimit.nested;

/** A cost list held as a JSON cell or as a list of records. */
export type CostCell = JsonCell | readonly unknown[];

/** A cost cell as a list of costs; an empty or unreadable cell, and entries without a numeric id, give nothing. */
export function costList(cell: CostCell): ItemCost[] {
  const list = Array.isArray(cell) ? cell : (GameTables.list(cell as JsonCell) ?? []);
  const costs: ItemCost[] = [];
  for (const entry of list.slice(0, MAX_COSTS)) {
    if (typeof entry !== "object" || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const id = readWhole(e.id);
    if (id <= 0) continue;
    costs.push({ id, count: readWhole(e.count) });
  }
  return costs;
}

/** A JSON list cell of numbers; non-numbers read as 0. */
export function numberList(cell: JsonCell): number[] {
  return (GameTables.list(cell) ?? []).slice(0, MAX_COSTS).map((v) => readFinite(v, 0));
}

/** A single cost held as a record or its JSON text; null when it is neither. */
export function singleCost(value: unknown): ItemCost | null {
  let v = value;
  if (typeof v === "string" || (typeof v === "object" && v !== null && "Content" in v)) {
    v = GameTables.source.json(v as JsonCell);
  }
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const id = readWhole(r.id);
  return id > 0 ? { id, count: readWhole(r.count) } : null;
}

/** Whether every cost is held in full. */
export function affordable(costs: readonly ItemCost[], held: (itemId: number) => number): boolean {
  return costs.every((c) => held(c.id) >= c.count);
}

/** The law row of an order at a level. */
export function lawRow(orderId: number, level: number): LawRow | undefined {
  return GameTables.rows("law").find((r) => r.orderid === orderId && r.orderlv === level);
}
