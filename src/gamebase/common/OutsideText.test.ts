import { describe, expect, it } from "vitest";
import { OUTSIDE_TEXT_MAX, outsideName, outsideText } from "./OutsideText.js";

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

  it("keeps line breaks only where the label shows lines, and never more than the bound", () => {
    expect(outsideText("a\r\nb\rc\nd", 100, "body", true)).toBe("a\nb\nc\nd");
    expect(outsideText("a\r\nb", 100, "title")).toBe("ab");
    const body = outsideText(`${"\u0007".repeat(100)}${"x".repeat(100_000)}`, 1_000_000, "body");
    expect(body).toBe("x".repeat(OUTSIDE_TEXT_MAX));
  });
});
