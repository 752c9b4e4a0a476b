/*
 * Pins how `outsideText`, `outsideName` and `shownText` turn values from outside into label text.
 * Tables of input and expected output cover what is dropped, what is kept and where a cut falls,
 * with names held to stricter rules than other texts. Later cases count `charCodeAt` calls on huge
 * strings, so the work stays bounded by the cut and not by the input's length.
 */
import { describe, expect, it, vi } from "vitest";
import { SHOWN_TEXT_DROPPED_MAX } from "../../framework/core/QvShownText.js";
import { OUTSIDE_TEXT_MAX, outsideName, outsideText, shownText } from "./OutsideText.js";

/**
 * Only the escape character itself is dropped, so the printable `[31m` after it stays in the
 * expected text.
 */
const HOSTILE = "\u202Eevil\u0000\u0007\u001b[31m\u2066x\u2069\u200Fy";

describe("outside texts as a label shows them", () => {
  it.each([
    ["a hostile name", HOSTILE, "evil[31mxy"],
    ["a digits-only name the protocol made a number", 12345, "12345"],
    ["a name past 24 characters", "n".repeat(30), "n".repeat(24)],
    ["no text at all", { name: "x" }, ""],
    ["a number that is no figure", Number.NaN, ""],
    ["emoji joiners stay", "a\u200Db\u200Cc", "a\u200Db\u200Cc"],
  ])("%s", (_case, value, shown) => {
    expect(outsideName(value, "test name")).toBe(shown);
  });

  // Eleven UTF-16 units that form one grapheme: four surrogate pairs and three joiners. After 20
  // letters it would end at 31, past the name's 24, so it goes whole; after 13 it ends at exactly
  // 24 and stays, and only the `x` behind it is cut.
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}";
  it.each([
    ["a lone high surrogate", "ab\uD800cd", "abcd"],
    ["a lone low surrogate", "\uDC00ab", "ab"],
    ["the Arabic letter mark", "a\u061Cb", "ab"],
    ["the interlinear annotation marks", "\uFFF9a\uFFFAb\uFFFB", "ab"],
    ["tag characters", "a\u{E0001}\u{E0067}\u{E007F}b", "ab"],
    ["the Mongolian vowel separator", "a\u180Eb", "ab"],
    ["a name of Hangul fillers", "\u3164\u3164\u3164", ""],
    ["a name of spaces", "   ", ""],
    ["a name of soft hyphens", "\u00AD\u00AD", ""],
    ["a name of grapheme joiners", "\u034F\u034F\u034F", ""],
    ["a name of variation selectors", "\uFE0F\uFE0F", ""],
    ["a name of braille blanks", "\u2800\u2800", ""],
    ["a name of Khmer inherent vowels", "\u17B4\u17B5", ""],
    ["a name of Mongolian variation selectors", "\u180B\u180C\u180D", ""],
    ["a name of the other Hangul fillers, with spaces", "\u115F \u1160\uFFA0", ""],
    ["blank characters around a letter keep the letter", "\u2800a\u00AD", "\u2800a\u00AD"],
    ["a stack of 200 accents", `Z${"\u0301".repeat(200)}`, `Z${"\u0301".repeat(4)}`],
    ["a Vietnamese letter's two marks", "e\u0302\u0301", "e\u0302\u0301"],
    ["an emoji family across the cut", `${"n".repeat(20)}${family}`, "n".repeat(20)],
    ["an emoji family before the cut", `${"n".repeat(13)}${family}x`, `${"n".repeat(13)}${family}`],
  ])("a name keeps nothing it cannot show: %s", (_case, value, shown) => {
    expect(outsideName(value, "test name")).toBe(shown);
  });

  // Limits count UTF-16 units, but a cut falls back to a grapheme's end: nine `x` and an `e` with
  // two marks make 12 units, so a limit of 10 gives 9.
  it.each([
    ["a text of blank characters is kept: only a name reads it as none", "\u2800 \u3164", 100, "\u2800 \u3164"],
    ["a cut never halves a family emoji", `${"x".repeat(8)}${family}`, 11, "x".repeat(8)],
    ["a cut never leaves a letter's marks behind", `${"x".repeat(9)}e\u0301\u0302`, 10, "x".repeat(9)],
    ["a text that fits is kept whole", `ab${family}`, 100, `ab${family}`],
  ])("an outside text: %s", (_case, value, max, shown) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(outsideText(value, max, "test text")).toBe(shown);
  });

  // a text of characters that are all dropped would otherwise be walked to its end
  it.each([
    ["zero-width spaces", "\u200B"],
    ["bells", "\u0007"],
  ])("walks a huge text of %s only a bounded way past its cut", (_case, dropped) => {
    const huge = dropped.repeat(10_000_000);
    // The spy still calls the real method; it only counts the characters read.
    const read = vi.spyOn(String.prototype, "charCodeAt");
    try {
      expect(shownText(huge, false, 100)).toBe("");
      // The budget is the characters kept plus a fixed allowance of dropped ones.
      expect(read.mock.calls.length).toBeLessThanOrEqual(100 + SHOWN_TEXT_DROPPED_MAX);
      read.mockClear();
      expect(outsideText(huge, 100, "body")).toBe("");
      expect(outsideName(huge, "name")).toBe("");
      expect(read.mock.calls.length).toBeLessThan(20_000);
    } finally {
      // The spy sits on the shared String prototype, so it must come off even when an expectation
      // fails.
      read.mockRestore();
    }
  });

  it("cleans a huge text only as far as its cut", () => {
    const huge = `${"\u0007".repeat(10)}${"x".repeat(5_000_000)}`;
    const read = vi.spyOn(String.prototype, "charCodeAt");
    try {
      expect(outsideText(huge, 100, "body")).toBe("x".repeat(100));
      expect(outsideName(huge, "name")).toBe("x".repeat(24));
      // One bound covers both calls above, since the count is not cleared between them.
      expect(read.mock.calls.length).toBeLessThan(20_000);
    } finally {
      read.mockRestore();
    }
  });

  it("keeps line breaks only where the label shows lines, and never more than the bound", () => {
    expect(outsideText("a\r\nb\rc\nd", 100, "body", true)).toBe("a\nb\nc\nd");
    expect(outsideText("a\r\nb", 100, "title")).toBe("ab");
    // The requested million is capped at `OUTSIDE_TEXT_MAX`, and the 100 dropped bells take
    // nothing from the characters kept.
    const body = outsideText(`${"\u0007".repeat(100)}${"x".repeat(100_000)}`, 1_000_000, "body");
    expect(body).toBe("x".repeat(OUTSIDE_TEXT_MAX));
  });
});
