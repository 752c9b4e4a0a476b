import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { memoByText } from "../config/battle-text-list.js";

// Readers of the buff row cells that the buff runtime uses. Integer columns arrive as numbers,
// but a hand-made or older table may carry them as texts; both read the same.

/** An integer column; an absent row or cell, or one that is no number, reads 0. */
export function buffRowNumber(row: BattleConfigRow | null | undefined, column: string): number {
  return cellNumber(row?.[column]);
}

/** A text column; an absent row or cell reads "". */
export function buffRowText(row: BattleConfigRow | null | undefined, column: string): string {
  return cellText(row?.[column]);
}

// The cell forms of the two readers, for callers that read `row?.column` themselves: a read named
// in place stays specialised to the one table's rows it meets, where the shared reader's read by
// column name sees every table and column and takes the slow generic road.

/** `buffRowNumber` of a cell read by the caller. */
export function cellNumber(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (typeof v === "string" && QvNumberUtil.isNumeric(v)) return Number(v);
  return 0;
}

/** `buffRowText` of a cell read by the caller. */
export function cellText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

const NO_TAGS: readonly number[] = Object.freeze([]);
const NO_TAG_SET: ReadonlySet<number> = new Set();

/** Tag lists by tag text: every buff a battle builds reads them, and a text never changes. */
const tagList = memoByText((text): readonly number[] => {
  const parsed: number[] = [];
  for (const part of text.split("#")) if (QvNumberUtil.isNumeric(part)) parsed.push(Number(part));
  return Object.freeze(parsed);
});
const tagSet = memoByText((text): ReadonlySet<number> => new Set(tagList(text)));

/** The row's tags in order: the "#" parts of its `tag` text that are numbers (others dropped); shared, so frozen. */
export function buffRowTags(row: BattleConfigRow | null | undefined): readonly number[] {
  const text = buffRowText(row, "tag");
  return text === "" ? NO_TAGS : tagList(text);
}

/** The distinct tags of `buffRowTags`, in order; shared, so handed out read-only. */
export function buffRowTagSet(row: BattleConfigRow | null | undefined): ReadonlySet<number> {
  const text = buffRowText(row, "tag");
  return text === "" ? NO_TAG_SET : tagSet(text);
}
