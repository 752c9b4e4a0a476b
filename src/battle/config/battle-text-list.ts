import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";

// Table texts such as "1001#1002" are split on every unit, skill and buff a battle builds, and
// splitting dominates those builds. A text never changes, so its parts are kept per text, frozen
// because every caller shares them. Distinct texts are few (one per table cell at most); past the
// bound the lists start again instead of growing.

const MAX_TEXTS = 4096;
const numberLists = new Map<string, readonly number[]>();
const textLists = new Map<string, readonly string[]>();
const numberSets = new Map<string, ReadonlySet<number>>();

/** `text.split("#")` with every part read by `QvNumberUtil.parseInt`; "" gives one part, 0. */
export function hashNumberList(text: string): readonly number[] {
  let list = numberLists.get(text);
  if (list === undefined) {
    if (numberLists.size >= MAX_TEXTS) numberLists.clear();
    list = Object.freeze(text.split("#").map((part) => QvNumberUtil.parseInt(part)));
    numberLists.set(text, list);
  }
  return list;
}

/** `text.split("#")`; "" gives one part, "". */
export function hashTextList(text: string): readonly string[] {
  let list = textLists.get(text);
  if (list === undefined) {
    if (textLists.size >= MAX_TEXTS) textLists.clear();
    list = Object.freeze(text.split("#"));
    textLists.set(text, list);
  }
  return list;
}

/** The distinct numbers of `hashNumberList`, in first-seen order; shared, so handed out read-only. */
export function hashNumberSet(text: string): ReadonlySet<number> {
  let set = numberSets.get(text);
  if (set === undefined) {
    if (numberSets.size >= MAX_TEXTS) numberSets.clear();
    set = new Set(hashNumberList(text));
    numberSets.set(text, set);
  }
  return set;
}
