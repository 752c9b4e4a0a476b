import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import type { BuffLayerRecord } from "../buff/buff-layer-info.js";
import type { BuffLayerAddInfo } from "../buff/buff-layer-update-param.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";

// Small readers shared by the ability members: row cells as the tables hand them, layer records
// and the run's counts.

const fp = new QvFpNumber();

/** A parameter cell as text ("" when absent). */
export function paramText(row: BattleConfigRow | null | undefined, column: string): string {
  const v = row?.[column];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/** A parameter cell as its leading integer (0 when empty or not a number). */
export function paramInt(row: BattleConfigRow | null | undefined, column: string): number {
  return QvNumberUtil.parseInt(paramText(row, column));
}

/**
 * "#" lists by their text: the parse is a pure function of the text, and the same few cells are
 * read on every run. Bounded: emptied when it reaches the limit.
 */
const hashLists = new Map<string, readonly number[]>();
const HASH_LIST_LIMIT = 4096;

function parseIntList(text: string, sep: string): number[] {
  const parts = text.split(sep);
  const out: number[] = [];
  for (let i = 0; i < parts.length; i++) out.push(QvNumberUtil.parseInt(parts[i]));
  return out;
}

/** A "#" list of a cell, each piece as its leading integer; an empty cell gives none. A fresh list each call. */
export function paramIntList(row: BattleConfigRow | null | undefined, column: string, sep = "#"): number[] {
  const text = paramText(row, column);
  if (text === "") return [];
  if (sep !== "#") return parseIntList(text, sep);
  let list = hashLists.get(text);
  if (list === undefined) {
    if (hashLists.size >= HASH_LIST_LIMIT) hashLists.clear();
    list = parseIntList(text, sep);
    hashLists.set(text, list);
  }
  return list.slice();
}

/** A nested number map of a record, created when missing. */
export function recordMap(record: BuffLayerRecord, key: string): Record<string, number> {
  const v = record[key];
  if (typeof v === "object" && v !== null) return v as Record<string, number>;
  const made: Record<string, number> = {};
  record[key] = made;
  return made;
}

/** A layer's own value when the adder handed one (`attrValue` set and not 0), else none. */
export function layerAttrValue(entry: BuffLayerAddInfo): number | null {
  const v = entry.addParam?.attrValue;
  return typeof v === "number" && v !== 0 ? QvNumberUtil.parseInt(v) : null;
}

/** The trigger kind of the run's event, 0 without one. */
export function runTriggerType(request: AbilityRuntimeRequest | null | undefined): number {
  return request?.getTriggerEvent()?.triggerType ?? 0;
}

/** The run's repetition count; `fallback` when there is no process event or its count is 0 or below. */
export function runDoCount(request: AbilityRuntimeRequest | null | undefined, fallback: number): number {
  const n = request?.getProcessEvent()?.processDoCount ?? 0;
  return n > 0 ? n : fallback;
}

export function fpAdd(a: number, b: number): number {
  return fp.reset(a).add(b).value;
}

export function fpSub(a: number, b: number): number {
  return fp.reset(a).sub(b).value;
}

export function fpMul(a: number, b: number): number {
  return fp.reset(a).mul(b).value;
}

/** a × b / 10000 in fixed point. */
export function fpShare(a: number, perTenThousand: number): number {
  return fp.reset(a).mul(perTenThousand).div(10000).value;
}
