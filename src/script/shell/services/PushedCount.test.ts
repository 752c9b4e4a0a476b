/*
 * Checks how numbers in pushed records are read: good values come back whole, bad ones become 0
 * with a single warning, and absent ones become 0 silently. The logger is replaced where warnings
 * matter, so their number and text can be compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../../framework/QvLogger.js";
import { pushedCount, pushedTime } from "./PushedCount.js";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a pushed count", () => {
  it.each([
    [12, 12],
    [3.7, 3],
    ["40", 40],
    [0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])("reads %s as %s", (value, read) => {
    expect(pushedCount({ n: value }, "n", "push")).toBe(read);
  });

  // 2 ** 60 is a whole number but lies above the 2^53 - 1 bound, so it is refused like the
  // negatives and the texts.
  it.each([1e308, -1e308, -5, 2 ** 60, Number.NaN, "abc", {}])(
    "reads %s as 0, with one warning naming the push and the field",
    (value) => {
      const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
      expect(pushedCount({ n: value }, "n", "some.push")).toBe(0);
      // Comparing the whole list checks both that there was one warning and that it names the
      // field.
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining("some.push.n: ")]);
    },
  );

  it("reads an absent field as 0 without a word", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    expect(pushedCount({}, "n", "push")).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("a pushed moment", () => {
  it.each([
    [1_700_000_000, 1_700_000_000],
    ["1700000000.9", 1_700_000_000],
    [0, 0],
    [undefined, 0],
  ])("reads %s as %s without a word", (value, read) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    expect(pushedTime({ t: value }, "t", "push")).toBe(read);
    expect(warn).not.toHaveBeenCalled();
  });

  // 1_700_000_000_000 is the moment accepted above written in milliseconds; read as seconds it
  // falls far past 2100.
  it.each([1, 1e15, 1_700_000_000_000, -5, Number.POSITIVE_INFINITY, "soon"])(
    "reads %s as 0, with one warning naming the push and the field",
    (value) => {
      const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
      expect(pushedTime({ t: value }, "t", "some.push")).toBe(0);
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining("some.push.t: ")]);
    },
  );
});
