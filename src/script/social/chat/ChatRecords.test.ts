/*
 * Checks how readMessage cleans a pushed chat record. Message text keeps its line breaks and
 * markup, while names take a stricter reading that also drops breaks, caps stacked marks and cuts
 * between graphemes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../../framework/QvLogger.js";
import { OutsideTextLimit } from "../../shell/services/OutsideText.js";
import { readMessage } from "./ChatRecords.js";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a pushed chat line", () => {
  // A CR LF pair becomes one break, not two, and the joiner between emoji survives although a
  // zero-width space is dropped.
  it.each([
    ["NUL, BEL and ESC", "a\u0000b\u0007c\u001bd", "abcd"],
    ["a tab", "a\tb", "ab"],
    ["a zero-width space", "a\u200bb", "ab"],
    ["a right-to-left override and its pop", "\u202eevil\u202c", "evil"],
    ["direction isolates and marks", "\u2067a\u2069\u200fb", "ab"],
    ["a CR LF and a lone CR, kept as line breaks", "a\r\nb\rc\nd", "a\nb\nc\nd"],
    ["an emoji joined by a zero-width joiner", "\u{1f469}\u200d\u{1f4bb}", "\u{1f469}\u200d\u{1f4bb}"],
  ])("drops %s from the text", (_name, msg, shown) => {
    expect(readMessage({ msg })?.msg).toBe(shown);
  });

  it("drops control and direction characters and line breaks from the sender's name, and cuts it as names are", () => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    // 51 letters remain once the override, NULs and line break are gone, so the length cut still
    // has to act.
    const name = `\u202e${"n\u0000".repeat(51)}\r\n`;
    const record = readMessage({ msg: "hi", name, user: { uid: 1, name } });
    expect(record?.user?.name).toBe("n".repeat(OutsideTextLimit.name));
    expect(record?.name).toBe("n".repeat(OutsideTextLimit.name));
  });

  // One grapheme of four emoji and three joiners, 11 UTF-16 units; a cut inside it would leave a
  // partial family.
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}";
  it.each([
    ["60 stacked combining marks keep a few", `Z${"\u0301".repeat(60)}`, `Z${"\u0301".repeat(4)}`],
    ["a family emoji at the cut goes whole", `${"n".repeat(20)}${family}`, "n".repeat(20)],
    ["two Hangul fillers read as no name", "\u3164\u3164", ""],
    ["braille blanks read as no name", "\u2800\u2800\u2800", ""],
  ])("reads the sender's name as names are read: %s", (_case, name, shown) => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    // The name goes in twice because readMessage reads the top-level name and the user's name
    // separately.
    const record = readMessage({ msg: "hi", name, user: { uid: 1, name } });
    expect([record?.user?.name, record?.name]).toEqual([shown, shown]);
  });

  it("keeps markup in the text as text", () => {
    // Escaping belongs to the drawing step, such as descText, so the record holds the raw
    // characters.
    expect(readMessage({ msg: "<color=#ff0000>red</color>" })?.msg).toBe("<color=#ff0000>red</color>");
  });
});
