/*
 * Pins down the array, text-splitting, cloning and UTF-8 helpers by example, mostly as plain input
 * and expected output. The cases concentrate on the edges where callers could be surprised: empty
 * or absent input, loose against strict comparison, and whether a helper changes its argument or
 * builds a new list. Random-dependent helpers run on a scripted sequence put in place of the
 * platform random, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QvArrayUtil } from "./QvArrayUtil.js";
import { coreSeams } from "./QvCoreSeams.js";

/**
 * Replaces the random source with the given values in order, starting over when they run out, so
 * expected picks can be worked out by hand.
 */
function randomSequence(...values: number[]): void {
  let i = 0;
  vi.spyOn(coreSeams, "random").mockImplementation(() => values[i++ % values.length] as number);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("splitToArray", () => {
  // With one separator an empty piece stays as ""; with two, the empty outer piece becomes an
  // empty list. `trim` acts before `filterEmpty`, so the blank after "&" in " a & |c" disappears.
  // With `toNumber`, "x" gives 0 and "0x10" is read as hexadecimal 16.
  it.each([
    ["1#2#3", undefined, {}, ["1", "2", "3"]],
    [
      "1#2|3#4",
      ["|", "#"],
      { toNumber: true },
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ["a&b|c", ["|", "&"], { trim: true, filterEmpty: true }, [["a", "b"], ["c"]]],
    [" a & |c", ["|", "&"], { trim: true, filterEmpty: true }, [["a"], ["c"]]],
    ["a||b", "|", {}, ["a", "", "b"]],
    ["a||b", ["|", "&"], {}, [["a"], [], ["b"]]],
    ["1#x#0x10", "#", { toNumber: true }, [1, 0, 16]],
    ["", "#", {}, []],
    [null, "#", {}, []],
  ])("%j split at %j with %j", (text, seps, options, expected) => {
    expect(QvArrayUtil.splitToArray(text, seps, options)).toEqual(expected);
  });

  it("splitToNumberArray reads the innermost pieces with parseInt", () => {
    expect(QvArrayUtil.splitToNumberArray("1#2|3#4", ["|", "#"])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(QvArrayUtil.splitToNumberArray("1.5# 2")).toEqual([1, 0]);
  });
});

describe("copyList and copyData", () => {
  it("updates every matching row, appends unmatched rows as new and keeps unmentioned ones", () => {
    const a1 = { id: 1, n: 1, name: "a" };
    const a2 = { id: "1", n: 1, name: "b" };
    const keep = { id: 7, n: 0 };
    const target: object[] = [a1, a2, keep];
    const added = { id: 3, n: 5 };
    // The numeric id 1 matches both 1 and "1", so both rows are updated. The null `name` is
    // skipped, which leaves "a" and "b" in place.
    QvArrayUtil.copyList(target, [{ id: 1, n: 2, name: null }, added]);
    expect(a1).toEqual({ id: 1, n: 2, name: "a" });
    expect(a2).toEqual({ id: 1, n: 2, name: "b" });
    expect(keep).toEqual({ id: 7, n: 0 });
    expect(target).toEqual([a1, a2, keep, { id: 3, n: 5, isNew: true }]);
    // The unmatched source row itself is appended, not a copy, so the `isNew` mark also shows on
    // the caller's object.
    expect(target[3]).toBe(added);
  });

  it("marks a row new when its field grew, comparing before the copy", () => {
    const row = { id: 2, count: 1 };
    // The count goes from 1 to 4, so the row is marked. Comparing after the copy would see 4
    // against 4 and never find growth.
    QvArrayUtil.copyList([row], [{ id: 2, count: 4 }], "id", true, "count");
    expect(row).toEqual({ id: 2, count: 4, isNew: true });
    const same = { id: 2, count: 4 };
    QvArrayUtil.copyList([same], [{ id: 2, count: 4 }], "id", true, "count");
    expect(same).toEqual({ id: 2, count: 4 });
  });

  it("never matches empty keys", () => {
    const target: object[] = [{ id: "", v: 1 }];
    QvArrayUtil.copyList(target, [{ id: "", v: 2 }]);
    expect(target).toEqual([
      { id: "", v: 1 },
      { id: "", v: 2, isNew: true },
    ]);
  });

  it("empties the target for an empty source list and ignores absent arguments", () => {
    const target: object[] = [{ id: 1 }];
    // A null source leaves the target alone, whereas an empty list means there are no rows and
    // clears it.
    QvArrayUtil.copyData(target, null);
    expect(target).toHaveLength(1);
    QvArrayUtil.copyData(target, []);
    expect(target).toEqual([]);
  });

  it("copyData of a record copies only set fields", () => {
    const target = { a: 1, b: 2, c: 3 };
    // Null and undefined count as not set, but 0 is a real value and is copied.
    QvArrayUtil.copyData(target, { a: 9, b: null, c: undefined, d: 0 });
    expect(target).toEqual({ a: 9, b: 2, c: 3, d: 0 });
  });
});

describe("list helpers", () => {
  it("merges unique values in order of first occurrence", () => {
    const r = { k: 1 };
    // Objects are compared by identity: `r` appears once, while the equal-looking `{ k: 1 }` is
    // kept as another value.
    expect(QvArrayUtil.mergeUnique([1, 2, r], [2, 3, { k: 1 }, r])).toEqual([1, 2, r, 3, { k: 1 }]);
  });

  it("merges by key keeping the first position and the last element", () => {
    const lists = [
      [
        { id: 1, v: "a" },
        { id: 2, v: "b" },
      ],
      [
        { id: 3, v: "c" },
        { id: 1, v: "d" },
      ],
    ];
    expect(QvArrayUtil.mergeUniqueByKey("id", ...lists)).toEqual([
      { id: 1, v: "d" },
      { id: 2, v: "b" },
      { id: 3, v: "c" },
    ]);
  });

  it("compares loosely in noRepeated and removeItem", () => {
    expect(QvArrayUtil.noRepeated([1, "1", 2, 1, "2"])).toEqual([1, 2]);
    expect(QvArrayUtil.noRepeated([])).toEqual([]);
    const list = [3, 1, "1", 1];
    // Only the first loose match goes: the text "1" removes the number 1 at index 1 and leaves the
    // later "1" and 1.
    QvArrayUtil.removeItem(list, "1");
    expect(list).toEqual([3, "1", 1]);
  });

  it("shuffles by Fisher-Yates from the top", () => {
    // j = floor(random * r) is drawn before r goes down: 2 swaps with 3, then 0 with 2, then 1 and 0 stay.
    randomSequence(0.5, 0, 0.99, 0);
    const list = ["a", "b", "c", "d"];
    // The shuffle works in place and returns the same array.
    expect(QvArrayUtil.fisherYatesShuffle(list)).toBe(list);
    expect(list).toEqual(["d", "b", "a", "c"]);
  });

  it("picks by the platform random", () => {
    randomSequence(0.75);
    // With four elements, 0.75 * 4 gives index 3, which is "d".
    expect(QvArrayUtil.getRandomValueInArray(["a", "b", "c", "d"])).toBe("d");
    expect(QvArrayUtil.getRandomValueInArray([])).toBeUndefined();
  });

  // The order starts at index floor(n / 2) and then alternates one step left and one step right,
  // moving outwards. Five elements are taken as indices 2, 1, 3, 0, 4; four as 2, 1, 3, 0, so the
  // first element comes last.
  it.each([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b"],
      ["b", "a"],
    ],
    [
      ["a", "b", "c", "d"],
      ["c", "b", "d", "a"],
    ],
    [
      ["a", "b", "c", "d", "e"],
      ["c", "b", "d", "a", "e"],
    ],
  ])("sortArrayFromMid(%j) is %j", (list, expected) => {
    expect(QvArrayUtil.sortArrayFromMid(list)).toEqual(expected);
  });

  it("reorders by parity, flattens, reverses and combines into new lists", () => {
    const list = [0, 1, 2, 3, 4];
    expect(QvArrayUtil.sortArrayByParity(list)).toEqual([1, 3, 0, 2, 4]);
    expect(QvArrayUtil.reverse(list)).toEqual([4, 3, 2, 1, 0]);
    expect(list).toEqual([0, 1, 2, 3, 4]);
    expect(QvArrayUtil.flattening([1, [2, [3, [4]]]])).toEqual([1, 2, 3, 4]);
    // Only the outer lists are joined; nested lists stay nested, unlike in `flattening`.
    expect(QvArrayUtil.combineArrays([1, [2]], [[3]])).toEqual([1, [2], [3]]);
    const grid = [[1], [2]];
    const copy = QvArrayUtil.copy2DArray(grid);
    expect(copy).toEqual(grid);
    expect(copy[0]).not.toBe(grid[0]);
  });

  it("findLast passes the position from the end", () => {
    const seen: number[] = [];
    const found = QvArrayUtil.findLast([5, 6, 7, 8], (v, fromEnd) => {
      seen.push(fromEnd);
      return v % 2 === 1;
    });
    // The search starts at 8 with position 0 and stops at 7 with position 1, so the 5, which also
    // matches, is never visited.
    expect(found).toBe(7);
    expect(seen).toEqual([0, 1]);
    expect(QvArrayUtil.findLast([2], () => false)).toBeNull();
  });

  it.each([
    [[], "array"],
    [{}, "object"],
    [null, "null"],
    [undefined, "undefined"],
    [new Date(0), "date"],
    ["", "string"],
    [1, "number"],
  ])("getType(%s) is %s", (v, kind) => {
    expect(QvArrayUtil.getType(v)).toBe(kind);
  });

  it("deepClone copies lists and plain records and shares other objects", () => {
    const date = new Date(0);
    const source = { list: [{ a: 1 }], date, nothing: undefined };
    const copy = QvArrayUtil.deepClone(source);
    expect(copy).toEqual(source);
    expect(copy.list[0]).not.toBe(source.list[0]);
    expect(copy.date).toBe(date);
    // `toEqual` treats an undefined member like an absent one, so keeping the key has to be
    // checked separately.
    expect("nothing" in copy).toBe(true);
  });
});

describe("UTF-8", () => {
  it.each(["", "abc", "é", "数据日志", "a😀b"])("round-trips %j", (text) => {
    expect(QvArrayUtil.byteToString(QvArrayUtil.stringToByte(text))).toBe(text);
  });

  it("writes standard UTF-8 and replaces broken sequences", () => {
    expect([...QvArrayUtil.stringToByte("é😀")]).toEqual([0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80]);
    // 0xe6 0x95 begins a three-byte sequence that 0x62 cuts short. The broken part becomes one
    // replacement character and 0x62 is still read as "b"; 0xff cannot start a sequence and is
    // replaced too.
    expect(QvArrayUtil.byteToString([0x61, 0xe6, 0x95, 0x62, 0xff])).toBe("a\ufffdb\ufffd");
    expect(QvArrayUtil.byteToString("text")).toBe("text");
  });
});

describe("a __proto__ member from JSON", () => {
  it("copyData and deepClone keep it as a plain own member", () => {
    // `JSON.parse` creates `__proto__` as an ordinary own member, whereas an object literal
    // written this way would set the prototype.
    const source = JSON.parse('{"a":1,"__proto__":{"injected":true}}') as object;
    const target: Record<string, unknown> = { a: 0, b: 2 };
    QvArrayUtil.copyData(target, source);
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    // `injected` would read as true through the prototype chain if the member had been copied by
    // plain assignment.
    expect([target.injected, target.a, target.b]).toEqual([undefined, 1, 2]);
    expect(Object.hasOwn(target, "__proto__")).toBe(true);
    const clone = QvArrayUtil.deepClone(source) as Record<string, unknown>;
    expect([Object.getPrototypeOf(clone), clone.injected]).toEqual([Object.prototype, undefined]);
  });
});
