import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";

// Table texts such as "1001#1002" are split on every unit, skill and buff a battle builds, and
// splitting dominates those builds. A text never changes, so its parts are kept per text, frozen
// because every caller shares them. Distinct texts are few (one per table cell at most); past the
// bound the lists start again instead of growing.

const MAX_TEXTS = 4096;

/**
 * `parse` kept per text: the shared result of a pure function of the text, for as long as at most
 * `limit` distinct texts were seen; past the bound the memo starts again instead of growing.
 */
export function memoByText<T>(parse: (text: string) => T, limit = MAX_TEXTS): (text: string) => T {
  const entries = new Map<string, T>();
  return (text) => {
    let entry = entries.get(text);
    if (entry === undefined) {
      if (entries.size >= limit) entries.clear();
      entry = parse(text);
      entries.set(text, entry);
    }
    return entry;
  };
}

/** `text.split("#")` with every part read by `QvNumberUtil.parseInt`; "" gives one part, 0. */
export const hashNumberList: (text: string) => readonly number[] = memoByText((text) =>
  Object.freeze(text.split("#").map((part) => QvNumberUtil.parseInt(part))),
);

/** `text.split("#")`; "" gives one part, "". */
export const hashTextList: (text: string) => readonly string[] = memoByText((text) => Object.freeze(text.split("#")));

/** The distinct numbers of `hashNumberList`, in first-seen order; shared, so handed out read-only. */
export const hashNumberSet: (text: string) => ReadonlySet<number> = memoByText(
  (text): ReadonlySet<number> => new Set(hashNumberList(text)),
);
