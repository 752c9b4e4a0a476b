/*
 * Checks that parseJson returns empty or absent text as it came, parses good text, and turns a
 * parse failure into undefined plus one logged error. Log output is observed by swapping the
 * logger's static console table, which must be put back after each test because it is shared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QvBaseLogger } from "./QvBaseLogger.js";
import { parseJson } from "./QvJson.js";

const realTable = QvBaseLogger._console;

afterEach(() => {
  QvBaseLogger._console = realTable;
});

function captureErrors(): unknown[][] {
  const lines: unknown[][] = [];
  // The other levels keep their real functions; only error lines are collected.
  QvBaseLogger._console = { ...realTable, error: (...args) => lines.push(args) };
  return lines;
}

describe("parseJson", () => {
  it.each([[""], [null], [undefined]])("gives %o back unchanged without parsing", (text) => {
    const parse = vi.spyOn(JSON, "parse");
    expect(parseJson(text)).toBe(text);
    expect(parse).not.toHaveBeenCalled();
  });

  it("parses a well-formed text, reviver included", () => {
    expect(parseJson('{"a":[1,2],"b":"x"}')).toEqual({ a: [1, 2], b: "x" });
    expect(parseJson('{"n":2}', (key, value) => (key === "n" ? Number(value) * 10 : value))).toEqual({ n: 20 });
  });

  it.each(['{"a":1', "[1,2", "not json", "{'a':1}"])("gives no value for %s and logs the error", (text) => {
    const errors = captureErrors();
    expect(parseJson(text)).toBeUndefined();
    expect(errors).toHaveLength(1);
    const [head, error] = errors[0] ?? [];
    expect(String(head)).toContain("[ERROR][QvJson]");
    // The error object itself reaches the console, not just its message.
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it("leaves the platform's own parser untouched", () => {
    expect(() => JSON.parse("[1,")).toThrow(SyntaxError);
  });
});
