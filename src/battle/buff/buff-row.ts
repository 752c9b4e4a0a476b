import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import type { BattleConfigRow } from "../config/battle-config.js";

// Readers of the buff row cells that the buff runtime uses. Integer columns arrive as numbers,
// but a hand-made or older table may carry them as texts; both read the same.

/** An integer column; an absent row or cell, or one that is no number, reads 0. */
export function buffRowNumber(row: BattleConfigRow | null | undefined, column: string): number {
  const v = row?.[column];
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (typeof v === "string" && QvNumberUtil.isNumeric(v)) return Number(v);
  return 0;
}

/** A text column; an absent row or cell reads "". */
export function buffRowText(row: BattleConfigRow | null | undefined, column: string): string {
  const v = row?.[column];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/** The row's tags in order: the "#" parts of its `tag` text that are numbers (others dropped). */
export function buffRowTags(row: BattleConfigRow | null | undefined): number[] {
  const text = buffRowText(row, "tag");
  if (text === "") return [];
  const tags: number[] = [];
  for (const part of text.split("#")) if (QvNumberUtil.isNumeric(part)) tags.push(Number(part));
  return tags;
}
