import { logger } from "../../framework/QvLogger.js";
import type { UserRecord } from "../shell/models/UserModel.js";
import { PlayerTables } from "./PlayerTables.js";

// the record is read where the player record takes its push: faults log under its tag
const TAG = "UserModel";

/** The player record of push `user.user`; the first push becomes it, later ones merge into it. */
export interface PlayerRecord extends UserRecord {
  uid: number;
  exp?: number;
  vip?: number;
  vip_exp?: number;
  cash?: number;
  coin?: number;
  cashbuy?: number;
  power?: number;
  head?: number;
  head_frame?: number;
  user_title?: number;
  clubName?: string;
  clubLevel?: number;
  servid?: number | string;
  regtime?: number;
  lastlogin?: number;
  logout_number?: number;
  changeNameNum?: number;
  [field: string]: unknown;
}

type RecordFieldType = "number" | "text" | "id";

/** The record fields the screens and unlock rules read with a type; an id may be either. */
const RECORD_FIELD_TYPES: Readonly<Record<string, RecordFieldType>> = {
  name: "text",
  clubName: "text",
  clubid: "id",
  servid: "id",
  ...Object.fromEntries(
    [
      "level",
      "exp",
      "vip",
      "vip_exp",
      "cash",
      "coin",
      "cashbuy",
      "power",
      "head",
      "head_frame",
      "user_title",
      "clubLevel",
      "smap",
      "regtime",
      "lastlogin",
      "logout_number",
      "changeNameNum",
    ].map((field) => [field, "number" as const]),
  ),
};

function fitsField(type: RecordFieldType, value: unknown): boolean {
  const finite = typeof value === "number" && Number.isFinite(value);
  return type === "number" ? finite : type === "text" ? typeof value === "string" : finite || typeof value === "string";
}

/** The largest count the record holds exactly. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/** The highest of a table's numbers; the largest count when the table has no rows. */
function tableTop(numbers: readonly number[]): number {
  const finite = numbers.filter((n) => Number.isFinite(n));
  return finite.length > 0 ? Math.max(...finite) : MAX_COUNT;
}

/**
 * The range a number field of the record is read within: a level within its table, every other
 * field (currency, experience, power, ids, times) a count, none of which the game has below 0.
 */
function fieldRange(field: string): readonly [number, number] {
  if (field === "level") return [1, tableTop(PlayerTables.rows("lord_lv").map((row) => row.id))];
  if (field === "vip") return [0, tableTop(PlayerTables.rows("vip").map((row) => row.lv))];
  return [0, MAX_COUNT];
}

/** Why a pushed value of a typed field is refused; null when it is read as it stands. */
function fieldFault(field: string, type: RecordFieldType, value: unknown): string | null {
  if (!fitsField(type, value)) return `the push gave ${Array.isArray(value) ? "a list" : typeof value}`;
  if (typeof value !== "number") return null;
  const [min, max] = type === "number" ? fieldRange(field) : [0, MAX_COUNT];
  return value >= min && value <= max ? null : `the push gave ${value}, outside ${min}..${max}`;
}

function carried(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * A later push of a typed field with a value of another type, or a number outside its field's
 * range, keeps the held value: a level of "abc" would otherwise relock every function gated by
 * level, a cash of 1e308 would buy everything. A first record leaves such a field out.
 */
export function readRecordFields(push: Partial<PlayerRecord>, first = false): Partial<PlayerRecord> {
  const kept: Partial<PlayerRecord> = {};
  for (const [field, value] of Object.entries(push)) {
    const type = RECORD_FIELD_TYPES[field];
    const fault = type === undefined || !carried(value) ? null : fieldFault(field, type, value);
    if (fault === null) kept[field] = value;
    else logger.warn(`user.user: field ${field} ${first ? "left out" : "kept"}, ${fault}`, TAG);
  }
  return kept;
}
