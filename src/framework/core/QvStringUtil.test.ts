/*
 * Pins the exact output of the text helpers, with a few number and array helpers beside them where
 * their edge cases matter. The short number format gets the most attention: cutting instead of
 * rounding, the choice of unit, and values too large for plain text. Random and clock values come
 * through spies on the core seams. The clipboard tests build a small fake page, since the copy
 * reaches the document through the global object. Radix and units are static state shared by the
 * tests, so whatever changes them must put them back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QvArrayUtil } from "./QvArrayUtil.js";
import { coreSeams } from "./QvCoreSeams.js";
import { QvNumberUtil } from "./QvNumberUtil.js";
import { QvStringUtil } from "./QvStringUtil.js";

afterEach(() => {
  vi.restoreAllMocks();
  // The radix is a plain static field, which restoring the mocks does not reset.
  QvStringUtil.radix = 1000;
});

/**
 * An alias of the class itself, so writing `T.radix` or `T.units` changes the setting the methods
 * read.
 */
const T = QvStringUtil;

/**
 * `copyList` works on the target in place, so the target is returned for comparison. The table
 * expects a key of 0 not to match the existing row: the second row is appended and marked new.
 */
function copyListZeroKeys(): unknown {
  const target: object[] = [{ id: 0, v: 1 }];
  QvArrayUtil.copyList(target, [{ id: 0, v: 2 }]);
  return target;
}

describe("general utilities edge cases", () => {
  // Each row holds a function, so the helpers run inside their own test and not while the table is
  // built. For 1999 the scaled value is 1.999, cut to "1.99"; 987654321 scales to 987.65..., whose
  // three whole digits leave one decimal. Code 200 is above 128 but not above 255, which is why
  // the two width rules disagree on it. Months in `Date` count from 0, so 4 is May.
  it.each<[string, () => unknown, unknown]>([
    [
      "numberToThousand of 0, 999, 999.9, -5000",
      () => [0, 999, 999.9, -5000].map((n) => T.numberToThousand(n)),
      ["0", "999", "999", "-5000"],
    ],
    [
      "numberToThousand of 1000, 1500, 1234",
      () => [1000, 1500, 1234].map((n) => T.numberToThousand(n)),
      ["1K", "1.5K", "1.23K"],
    ],
    ["numberToThousand of 1999", () => T.numberToThousand(1999), "1.99K"],
    [
      "numberToThousand of 99999, 987654321",
      () => [99999, 987654321].map((n) => T.numberToThousand(n)),
      ["99.99K", "987.6M"],
    ],
    ["numberToThousand of 1e9, 1e15", () => [1e9, 1e15].map((n) => T.numberToThousand(n)), ["1B", "1AA"]],
    ["numberToThousand of 12.5, 2 decimals, not integer", () => T.numberToThousand(12.5, 2, false), "12.5"],
    [
      "numberToThousandString of 1000, 1500, 2000",
      () => [1000, 1500, 2000].map((n) => T.numberToThousandString(n)),
      [
        { num: "1000", size: "" },
        { num: "1.50", size: "K" },
        { num: "2", size: "K" },
      ],
    ],
    [
      "parseInt of ' 12', '+5', '0x10', 3.7, NaN",
      () => [" 12", "+5", "0x10", 3.7, Number.NaN].map((v) => QvNumberUtil.parseInt(v)),
      [0, 5, 16, 3.7, 0],
    ],
    [
      "splitStringToArray and splitToArray of ''",
      () => [T.splitStringToArray(""), QvArrayUtil.splitToArray("")],
      [null, []],
    ],
    ["stringLen of ab and of two Chinese characters", () => [T.stringLen("ab"), T.stringLen("中文")], [2, 4]],
    [
      "code 200 counts 2 in stringLen and 1 in sub",
      () => [T.stringLen("\u00c8"), T.sub("\u00c8\u00c8", 2)],
      [2, "\u00c8\u00c8"],
    ],
    [
      "copyList with both rows keyed 0",
      copyListZeroKeys,
      [
        { id: 0, v: 1 },
        { id: 0, v: 2, isNew: true },
      ],
    ],
    [
      "format of 6 May 2024 07:08:09",
      () => T.format(new Date(2024, 4, 6, 7, 8, 9), "yyyy-MM-dd hh:mm:ss"),
      "2024-05-06 07:08:09",
    ],
    ["toRoman(4)", () => T.toRoman(4), "IV"],
  ])("%s", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe("short number format", () => {
  // The unit index is the power of the radix less one: 1e18 is 1000^6 and takes the sixth unit,
  // "AB". 1e84 is 1000^28 and takes the last of the 28 default units; 1e87 has none left.
  it.each([
    [Number.NaN, "0"],
    [undefined, "0"],
    [0.5, "0"],
    [100000, "100K"],
    [123456, "123.4K"],
    [1e18, "1AB"],
    [1e84, "1AZ"],
    // Beyond the last unit the digits stand alone.
    [1e87, "1"],
  ])("numberToThousand(%s) is %s", (n, text) => {
    expect(T.numberToThousand(n)).toBe(text);
  });

  // With radix 10000, 3e8 is 3 × 10000² and takes the second unit. 3e12 needs a third, which the
  // two-entry table lacks, so the size is empty.
  it("follows the radix and units settings", () => {
    T.radix = 10000;
    expect(T.numberToThousand(9999)).toBe("9999");
    expect(T.numberToThousand(25000)).toBe("2.5K");
    const saved = T.units;
    T.units = ["万", "亿"];
    try {
      expect(T.numberToThousand(3e8)).toBe("3亿");
      expect(T.numberToThousandString(3e12)).toEqual({ num: "3", size: "" });
    } finally {
      // The shared cleanup resets only the radix, so the units are restored here even when an
      // expectation fails.
      T.units = saved;
    }
  });

  // 999.9 loses its fraction because whole numbers are the default up to the radix; passing false
  // keeps the requested decimals, and 12.345 is cut to "12.34".
  it("keeps trailing zeros in numberToThousandString and honours integerBelowRadix", () => {
    expect(T.numberToThousandString(1999)).toEqual({ num: "1.99", size: "K" });
    expect(T.numberToThousandString(1999, 1)).toEqual({ num: "1.9", size: "K" });
    expect(T.numberToThousandString(12.345, 2, false)).toEqual({ num: "12.34", size: "" });
    expect(T.numberToThousandString(999.9)).toEqual({ num: "999", size: "" });
  });

  it.each([1e308, -1e308, Number.MAX_VALUE, 1e25, -1e25, 1e90, Infinity, -Infinity, Number.NaN])(
    "writes %s with no exponent, infinity or NaN",
    (n) => {
      const texts = [T.numberToThousand(n), T.numberToThousand(n, 2, false)];
      const parts = T.numberToThousandString(n);
      texts.push(parts.num + parts.size);
      // The pattern allows a minus sign, digits, points and capital unit letters. An exponent
      // fails on its lower-case "e", and "NaN" and "Infinity" fail because they do not start with
      // a digit.
      for (const text of texts) expect(text).toMatch(/^-?[0-9.]+[A-Z]*$/);
    },
  );

  it("shows an infinity as 0 and a large negative number in its digits", () => {
    // A double cannot hold 1e25 exactly, so the expected digits come from `BigInt` of the same
    // value instead of a one followed by zeros.
    expect([T.numberToThousand(Infinity), T.numberToThousand(-1e25)]).toEqual(["0", `-${BigInt(1e25)}`]);
    expect(T.numberToThousandString(-1e25)).toEqual({ num: `-${BigInt(1e25)}`, size: "" });
  });

  // The fraction is judged after cutting to two decimals: 1.005 becomes "1.00" and counts as
  // whole, while 1.01 keeps "01".
  it.each([
    [1, true],
    [1.001, true],
    [1.005, true],
    [1.01, false],
    [1.999, false],
  ])("isDecimalZero(%s) is %s", (x, zero) => {
    expect(T.isDecimalZero(x)).toBe(zero);
  });
});

describe("text helpers", () => {
  it("formats every field, the quarter and the milliseconds", () => {
    const date = new Date(2024, 10, 3, 14, 5, 6, 42);
    // Month index 10 is November, so the quarter is floor((10 + 3) / 3) = 4. A run of two y keeps
    // the last two digits of the year.
    expect(T.format(date, "yy/M/d h:m:s q S")).toBe("24/11/3 14:5:6 4 42");
    // The milliseconds pattern matches a single S, so only the first is replaced and the other two
    // stay in the text.
    expect(T.format(date, "yyyy qq SSS")).toBe("2024 04 42SS");
  });

  it.each<[string, string[], unknown]>([
    [
      "1#2;3#4",
      [";", "#"],
      [
        ["1", "2"],
        ["3", "4"],
      ],
    ],
    ["a,,b", [","], ["a", null, "b"]],
    ["abc", [], "abc"],
  ])("splitStringToArray(%j, %j)", (text, seps, expected) => {
    expect(T.splitStringToArray(text, seps)).toEqual(expected);
  });

  // The nesting depth follows the number of separators, not the text: "3" contains no "#" and is
  // still wrapped once for that level. An empty piece stays "" here, where `splitStringToArray`
  // would give null.
  it("splitStringToMultiArray puts every final piece in a list of its own", () => {
    expect(T.splitStringToMultiArray("a,b")).toEqual([["a"], ["b"]]);
    expect(T.splitStringToMultiArray("a,", [","])).toEqual([["a"], [""]]);
    expect(T.splitStringToMultiArray("1#2;3", [";", "#"])).toEqual([[["1"], ["2"]], [["3"]]]);
    expect(T.splitStringToMultiArray("x", [])).toEqual(["x"]);
  });

  it("stringToArray1..4 split at , | : ;", () => {
    expect([
      T.stringToArray1("a,b"),
      T.stringToArray2("a|b"),
      T.stringToArray3("a:b"),
      T.stringToArray4("a;b"),
    ]).toEqual([
      ["a", "b"],
      ["a", "b"],
      ["a", "b"],
      ["a", "b"],
    ]);
    expect(T.stringToArray1("")).toEqual([]);
  });

  // A cut may overshoot the width, since it stops at the first character that reaches it. For
  // width 5, two Chinese characters reach 4 and the third reaches 6, so three are kept. The
  // ellipsis is added on top of the width.
  it.each([
    ["abcdef", 6, false, "abcdef"],
    ["abcdefgh", 4, false, "abcd"],
    ["abcdefgh", 4, true, "abcd..."],
    ["中文中文", 4, false, "中文"],
    ["中文中文", 5, true, "中文中..."],
    ["a中文", 2, false, "a中"],
  ])("sub(%j, %s, %s) is %j", (text, width, ellipsis, cut) => {
    expect(T.sub(text, width, ellipsis)).toBe(cut);
  });

  it("stringLen counts numbers by their text", () => {
    expect(T.stringLen(1234)).toBe(4);
    // Code 128 is the last that counts 1 and 129 the first that counts 2.
    expect(T.stringLen("\u0080\u0081")).toBe(3);
  });

  it("builds a guid from the platform random", () => {
    let i = 0;
    // Call number i yields (i mod 16) / 16, which scales back to the hexadecimal digit i mod 16.
    // The 32 digits therefore run from 0 to f twice, and the hyphens take no draw.
    vi.spyOn(coreSeams, "random").mockImplementation(() => (i++ % 16) / 16);
    expect(T.guid()).toBe("01234567-89ab-cdef-0123-456789abcdef");
  });

  it("extracts numbers and addresses", () => {
    // The minus sign is not part of a match, and a point counts only when a digit follows, so "7."
    // gives 7.
    expect(T.extractNumbers("a-12 b3.5c 7. 0.25")).toEqual([12, 3.5, 7, 0.25]);
    // An address may contain commas and points but not end in one, so the trailing punctuation is
    // left out. A closing parenthesis is not an address character and ends the match.
    expect(T.extractUrls("go https://x.com/a?b=1, or FTP://h/p. (file://c/d)")).toEqual([
      "https://x.com/a?b=1",
      "FTP://h/p",
      "file://c/d",
    ]);
    expect(T.extractUrls(42)).toEqual([]);
  });

  it("knows Roman numerals up to 9 only", () => {
    expect([0, 1, 9].map((n) => T.toRoman(n))).toEqual(["", "I", "IX"]);
    expect([10, -1, 1.5].map((n) => T.toRoman(n))).toEqual([undefined, undefined, undefined]);
  });

  it("deepMerge appends lists, merges records and fills unset fields without changing a", () => {
    const a = { list: [1], inner: { x: 1 }, n: 0, s: "a" };
    const merged = T.deepMerge(a, { list: [2], inner: { y: 2 }, n: 5, s: "b", extra: true });
    expect(merged).toEqual({ list: [1, 2], inner: { x: 1, y: 2 }, n: 5, s: "b", extra: true });
    // The nested list and record must be unchanged too: the merge spreads both into new objects
    // instead of writing into those of a.
    expect(a).toEqual({ list: [1], inner: { x: 1 }, n: 0, s: "a" });
  });

  // The columns are `isEmpty`, `isNotEmpty` and `isBlank`. White space alone is blank but not
  // empty, and a value that is no text, such as 3, is both.
  it.each([
    ["", true, false, true],
    ["  ", false, true, true],
    ["a", false, true, false],
    [3, true, false, true],
  ])("emptiness of %j", (v, empty, notEmpty, blank) => {
    expect([T.isEmpty(v), T.isNotEmpty(v), T.isBlank(v)]).toEqual([empty, notEmpty, blank]);
  });

  it("toSafeString keeps texts, numbers and booleans only", () => {
    expect(["x", 1.5, false, null, {}].map((v) => T.toSafeString(v))).toEqual(["x", "1.5", "false", "", ""]);
  });

  it("getDateString writes the local time of the core clock", () => {
    // The date is built from local parts and read back through local getters, so the expected text
    // does not depend on the machine's time zone.
    vi.spyOn(coreSeams, "now").mockReturnValue(new Date(2024, 0, 1, 3, 4, 5, 6).getTime());
    expect(T.getDateString()).toBe("[03:04:05:006]");
  });

  it("has no clipboard without a browser", () => {
    const done = vi.fn();
    expect(T.webCopyString("x", done)).toBe(false);
    // The callback is told about the failure as well, so a caller may rely on it alone.
    expect(done).toHaveBeenCalledWith(false);
  });

  describe("in a browser page", () => {
    // Builds just the page parts the copy touches and installs them as the global document.
    // `ranges` plays the player's current selection, `appended` the nodes now in the body, and
    // `log` the order of select and copy. `copies` sets how the copy command ends: success,
    // refusal or an exception.
    function fakePage(copies: boolean | "throws") {
      const log: string[] = [];
      const appended: unknown[] = [];
      const field = {
        value: "",
        style: {} as Record<string, string>,
        attrs: {} as Record<string, string>,
        setAttribute(name: string, value: string) {
          this.attrs[name] = value;
        },
        select() {
          log.push(`select ${this.value}`);
        },
      };
      const playerRange = { id: "player" };
      const ranges: unknown[] = [playerRange];
      const selection = {
        // A getter, so the count follows `ranges` as it is emptied and refilled.
        get rangeCount() {
          return ranges.length;
        },
        getRangeAt: (i: number) => ranges[i],
        removeAllRanges: () => {
          ranges.length = 0;
        },
        addRange: (r: unknown) => ranges.push(r),
      };
      const document = {
        body: {
          appendChild: (n: unknown) => appended.push(n),
          removeChild: (n: unknown) => appended.splice(appended.indexOf(n), 1),
        },
        // Hands out the same field each time, so a test can inspect it after it has left the page.
        createElement: () => field,
        getSelection: () => selection,
        execCommand: (command: string) => {
          // Records the number of attached fields at the moment of the copy, which shows that the
          // field was in the page by then.
          log.push(`exec ${command} while ${appended.length} field(s) in the page`);
          // Drops the player's range during the copy, so it can return only if it was saved
          // beforehand and added again.
          ranges.length = 0;
          if (copies === "throws") throw new Error("denied");
          return copies;
        },
      };
      vi.stubGlobal("document", document);
      return { log, appended, field, ranges, playerRange };
    }

    afterEach(() => {
      // Takes the fake document away again, so later tests do not find a page.
      vi.unstubAllGlobals();
    });

    it("copies through a hidden read-only field and gives the player's selection back", () => {
      const page = fakePage(true);
      const done = vi.fn();
      expect(T.webCopyString("invite-42", done)).toBe(true);
      expect(done).toHaveBeenCalledWith(true);
      expect(page.log).toEqual(["select invite-42", "exec copy while 1 field(s) in the page"]);
      // The attribute is set with an empty value; its presence alone makes a field read-only.
      expect(page.field.attrs.readonly).toBe("");
      expect(page.field.style).toMatchObject({ position: "absolute", left: "-9999px" });
      expect(page.appended).toEqual([]);
      expect(page.ranges).toEqual([page.playerRange]);
    });

    // A refusal returns false from the command, and an exception is caught and becomes false. Both
    // paths pass through the same final step, which removes the field and restores the selection.
    it.each([
      ["refused", false],
      ["throwing", "throws" as const],
    ])("answers false when the page's copy is %s, and still tidies up", (_name, copies) => {
      const page = fakePage(copies);
      const done = vi.fn();
      expect(T.webCopyString("x", done)).toBe(false);
      expect(done).toHaveBeenCalledWith(false);
      expect(page.appended).toEqual([]);
      expect(page.ranges).toEqual([page.playerRange]);
    });
  });
});
