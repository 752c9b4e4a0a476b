/*
 * Checks how partial updates are merged into data already held. Field readers accept a raw value
 * or answer undefined, mergeFields applies them to one record, and mergeByKey matches whole rows
 * by key. The rule throughout is that a bad value costs only itself: the held value or row stays,
 * and the rest of the update still applies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { baseLogger } from "./QvBaseLogger.js";
import {
  boolField,
  intField,
  listField,
  mergeByKey,
  mergeFields,
  numberField,
  textField,
  wholeTextField,
} from "./QvMerge.js";

afterEach(() => {
  // Puts the real warn back, so a silenced logger or its call count does not leak into the next
  // test.
  vi.restoreAllMocks();
});

interface Pack {
  id: number;
  limit: number;
  buy_type: number;
  name: string;
  open: boolean;
  items: number[];
}
/**
 * One reader for each field of Pack, with small limits that the cases below can easily exceed.
 */
const readers = {
  id: intField(0),
  limit: intField(0, 999),
  buy_type: intField(0, 9),
  name: textField(8),
  open: boolField,
  items: listField(intField(0), 3),
};
const held: Pack = { id: 1, limit: 5, buy_type: 1, name: "pack", open: true, items: [1] };

describe("mergeFields", () => {
  it("changes only what the update carries", () => {
    // A carried 0 must replace the held 5; treating it as absent would lose a limit that has run
    // out.
    expect(mergeFields(held, { id: 1, limit: 0 }, readers, "gift")).toEqual({ ...held, limit: 0 });
    // The merge builds a new record and leaves the held one as it was.
    expect(held.limit).toBe(5);
  });

  it.each([
    ["a text for a number", { limit: "3" }, "limit"],
    ["out of range", { buy_type: 12 }, "buy_type"],
    ["NaN", { limit: Number.NaN }, "limit"],
    ["an object for a name", { name: { x: 1 } }, "name"],
    ["a list that is not one", { items: 7 }, "items"],
  ])("refuses %s, keeping the held value, with a warning naming the field", (_c, update, field) => {
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    expect(mergeFields(held, update, readers, "gift")).toEqual(held);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`gift: refused ${field}`), "QvMerge");
  });

  it("bounds texts and lists, and reads 0/1 as booleans", () => {
    const out = mergeFields(held, { name: "x".repeat(100), items: [1, 2, 3, 4, 5], open: 0 }, readers, "gift");
    expect([out.name.length, out.items, out.open]).toEqual([8, [1, 2, 3], false]);
    // An out-of-range number is refused, not clamped to the nearest bound.
    expect(numberField(0, 1)(2)).toBeUndefined();
  });

  it.each([
    ["a right-to-left override", "\u202egift pack", "gift pac"],
    ["controls and a line break", "a\u0000b\nc\u0085d", "abcd"],
    ["a kept cut past stripped characters", `${"\u200b".repeat(20)}pack name!`, "pack nam"],
  ])("strips %s from a text before its cut", (_, name, shown) => {
    // Stripping must come first: cutting 20 zero-width characters followed by a name to 8 would
    // leave nothing visible.
    expect(mergeFields(held, { name }, readers, "gift").name).toBe(shown);
  });

  it("ignores fields it has no reader for and an update that is no record", () => {
    vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    // In an object literal, __proto__ sets the prototype, so limit 1 is inherited here and not an
    // own field; the held 5 must survive.
    expect(mergeFields(held, { other: 1, __proto__: { limit: 1 } }, readers, "gift")).toEqual(held);
    // An update that is no record gives back the very same object, hence toBe.
    expect(mergeFields(held, [1], readers, "gift")).toBe(held);
  });
});

describe("mergeByKey", () => {
  const rows = [
    { id: 1, v: 1 },
    { id: 2, v: 2 },
  ];
  // The merge callback refuses a row by returning null. Without a numeric v it keeps the old one,
  // or takes 0 when the row is new.
  const run = (updates: unknown, max?: number) =>
    mergeByKey(
      rows,
      updates,
      (r) => r.id,
      (raw) => (Number.isInteger(raw.id) ? (raw.id as number) : undefined),
      (old, raw) =>
        raw.v === "bad" ? null : { id: raw.id as number, v: typeof raw.v === "number" ? raw.v : (old?.v ?? 0) },
      "rows",
      max,
    );

  it("merges named rows, keeps the others in order, adds new ones after", () => {
    expect(run([{ id: 2, v: 20 }, { id: 3, v: 3 }, { id: 1 }])).toEqual([
      { id: 1, v: 1 },
      { id: 2, v: 20 },
      { id: 3, v: 3 },
    ]);
  });

  it("leaves out rows without a key and rows the merge refuses; caps the list", () => {
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    expect(run([{ v: 9 }, "x", { id: 4, v: "bad" }])).toEqual(rows);
    // With room for three, the two held rows stay and only the first new one fits.
    expect(run([{ id: 5 }, { id: 6 }, { id: 7 }], 3)).toEqual([...rows, { id: 5, v: 0 }]);
    // Counted over both runs above, and before the non-list update below.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(run("nope")).toEqual(rows);
  });
});

describe("wholeTextField", () => {
  // beside intField: the same range, but a text and a fraction read as the lenient records read them
  it.each<[unknown, number | undefined, number | undefined]>([
    [12, 12, 12],
    ["12", 12, undefined],
    [" 7 ", 7, undefined],
    [2.9, 2, undefined],
    ["-0.5", -0, undefined],
    [21, undefined, undefined],
    [20.5, undefined, undefined],
    [-1, -1, -1],
    [-1.5, undefined, undefined],
    ["", undefined, undefined],
    ["12abc", undefined, undefined],
    [Number.NaN, undefined, undefined],
    [null, undefined, undefined],
    [true, undefined, undefined],
  ])("reads %j in [-1, 20]: %s (intField: %s)", (value, whole, strict) => {
    // The range applies before the fraction is dropped: −1.5 and 20.5 are refused although they
    // would truncate to −1 and 20. "-0.5" truncates to −0, which toEqual tells from 0.
    expect([wholeTextField(-1, 20)(value), intField(-1, 20)(value)]).toEqual([whole, strict]);
  });
});
