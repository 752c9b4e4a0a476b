/*
 * Runs one table of raw values through readWhole, readNumeric and readServerTime side by side, so
 * a change in one reader shows up against the other two. Each row pairs a value with its three
 * expected results, and a sentinel default marks the rejections. A second test covers calls
 * without a default and ties readNumeric to plain Number conversion.
 */
import { describe, expect, it } from "vitest";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { EARLIEST_SERVER_TIME, LATEST_SERVER_TIME, readServerTime } from "./GameTimerService.js";

/** A server second: 2024-01-01 UTC. */
const T = Date.UTC(2024, 0, 1) / 1000;
/**
 * Passed as the default to the three readers and expected back on rejection. No row has -7 as its
 * input, so real results such as 0 and -3 stay distinct from a rejection.
 */
const F = -7;

// value, readWhole, readNumeric, readServerTime; F where the value gives no number of that kind
const PUSHED_NUMBERS: ReadonlyArray<readonly [string, unknown, number, number, number]> = [
  ["Infinity", Number.POSITIVE_INFINITY, F, F, F],
  ["-Infinity", Number.NEGATIVE_INFINITY, F, F, F],
  ["NaN", Number.NaN, F, F, F],
  ["true", true, F, F, F],
  ["false", false, F, F, F],
  ["a list of one number", [5], F, F, F],
  ["a record", { n: 5 }, F, F, F],
  ["a digit text", "12", 12, 12, F],
  ["a text with white space around", " 7 ", 7, 7, F],
  ["an exponent text", "1e3", 1000, 1000, F],
  ["the empty text", "", F, F, F],
  ["null", null, F, F, F],
  ["undefined", undefined, F, F, F],
  ["zero", 0, 0, 0, 0],
  ["a negative number", -3, -3, -3, F],
  ["a fraction", 2.5, 2, 2.5, F],
  ["a negative fraction", -2.5, -2, -2.5, F],
  ["a huge number", 1e300, 1e300, 1e300, F],
  ["a number past 2^53", 2 ** 60, 2 ** 60, 2 ** 60, F],
  ["an overflowing text", "1e999", F, F, F],
  ["a server second", T, T, T, T],
  ["a server second with a fraction, as text", `${T}.9`, T, T + 0.9, T],
  ["a time in milliseconds", T * 1000, T * 1000, T * 1000, F],
  [
    "the first second of the span",
    EARLIEST_SERVER_TIME,
    EARLIEST_SERVER_TIME,
    EARLIEST_SERVER_TIME,
    EARLIEST_SERVER_TIME,
  ],
  ["the end of the span", LATEST_SERVER_TIME, LATEST_SERVER_TIME, LATEST_SERVER_TIME, F],
];

describe("the three readers of a pushed number", () => {
  it.each(PUSHED_NUMBERS)("read %s", (_name, value, whole, decimal, time) => {
    // Compared as one list, so a failing row shows all three readers. For 2.5 it is [2, 2.5, -7]:
    // fraction cut, fraction kept, no server time.
    expect([readWhole(value, F), readNumeric(value, F), readServerTime(value, F)]).toEqual([whole, decimal, time]);
  });

  it("read what is no number as 0 unless told, and a real value as Number(x) || 0 did", () => {
    for (const value of [Number.POSITIVE_INFINITY, Number.NaN, true, [5], "x"]) {
      expect([readWhole(value), readNumeric(value), readServerTime(value)]).toEqual([0, 0, 0]);
    }
    // Infinity, true and [5] are not in this list because Number keeps or turns them into
    // Infinity, 1 and 5, where the reader gives 0. The last three values agree: Number makes them
    // 0, 0 and NaN, and || 0 turns the NaN into 0.
    for (const value of [-3, 2.5, 0, "12", " 7 ", "1e3", "-0.25", "0x10", "", null, undefined]) {
      expect(readNumeric(value)).toBe(Number(value) || 0);
    }
  });
});
