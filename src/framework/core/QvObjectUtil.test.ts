/*
 * Checks the copy, merge, sum and clean-up helpers of `QvObjectUtil`, comparing contents with
 * `toEqual` and identity with `toBe`, since whether a result shares objects with its input is part
 * of what is tested. A second group runs the copying helpers on a record parsed from JSON with a
 * `__proto__` key, where a plain assignment would change the prototype of the result instead of
 * adding a field.
 */
import { describe, expect, it } from "vitest";
import { QvObjectUtil } from "./QvObjectUtil.js";

describe("QvObjectUtil", () => {
  it("deepClone gives null for absent values, also nested, and copies lists and plain records", () => {
    expect(QvObjectUtil.deepClone(undefined)).toBeNull();
    const source = { a: [1, { b: 2 }], c: undefined as number | undefined };
    const copy = QvObjectUtil.deepClone(source) as typeof source;
    // The undefined `c` comes back as null, unlike in `deepCopy`, which returns undefined as it
    // is.
    expect(copy).toEqual({ a: [1, { b: 2 }], c: null });
    expect(copy.a[1]).not.toBe(source.a[1]);
  });

  it("deepCopy leaves engine objects alone and copies the rest of the graph", () => {
    // `Symbol.for` looks in the global registry, so this is the same brand `deepCopy` tests for,
    // and a plain record can play an engine object without importing one.
    const node = { [Symbol.for("qv.engine.object")]: true, name: "node" };
    const date = new Date(5);
    const source = { node, when: date, list: [{ x: 1 }], fn: Math.max };
    const copy = QvObjectUtil.deepCopy(source);
    expect(copy.node).toBe(node);
    expect(copy.when).not.toBe(date);
    expect(copy.when.getTime()).toBe(5);
    expect(copy.list).toEqual([{ x: 1 }]);
    expect(copy.list[0]).not.toBe(source.list[0]);
    expect(copy.fn).toBe(Math.max);
  });

  it("sums numeric fields plainly in mergeKVNumber", () => {
    const target = { a: 0.1, b: 1 };
    expect(QvObjectUtil.mergeKVNumber(target, { a: 0.2, c: 3, s: "x" }, { b: 1 })).toBe(target);
    // The sum is written as 0.1 + 0.2 because plain addition gives 0.30000000000000004, not 0.3;
    // the text field `s` is skipped.
    expect(target).toEqual({ a: 0.1 + 0.2, b: 2, c: 3 });
  });

  it("adds in fixed point in updateKVNumberValue", () => {
    const record: Record<string, number> = { a: 0.1 };
    QvObjectUtil.updateKVNumberValue(record, "a", 0.2, false);
    expect(record.a).toBe(0.3);
    QvObjectUtil.updateKVNumberValue(record, "b", 1.0059, false);
    // Digits past the third decimal are cut, not rounded: 1.0059 gives 1.005, where rounding would
    // give 1.006. Replacing, below, skips the fixed-point step and keeps 7.77777.
    expect(record.b).toBe(1.005);
    QvObjectUtil.updateKVNumberValue(record, "a", 7.77777, true);
    expect(record.a).toBe(7.77777);
    expect(QvObjectUtil.getKVNumberValue(record, "zz")).toBe(0);
    expect(QvObjectUtil.getKVNumberValue(null, "a")).toBe(0);
  });

  it("multiplies every value into a new record", () => {
    const record = { a: 1, b: 2.5 };
    expect(QvObjectUtil.multiplyRecord(record)).toEqual({ a: 2, b: 5 });
    expect(QvObjectUtil.multiplyRecord(record, 3)).toEqual({ a: 3, b: 7.5 });
    expect(record).toEqual({ a: 1, b: 2.5 });
  });

  it("merge lays a patch over a base without changing either", () => {
    const base = { a: 1, list: [1, 2, 3], inner: { x: 1, y: 2 } };
    const merged = QvObjectUtil.merge(base, { list: [9], inner: { y: 5 }, b: 2 });
    // The one-entry list replaces index 0 alone, so 2 and 3 stay from the base.
    expect(merged).toEqual({ a: 1, list: [9, 2, 3], inner: { x: 1, y: 5 }, b: 2 });
    expect(base).toEqual({ a: 1, list: [1, 2, 3], inner: { x: 1, y: 2 } });
    expect(QvObjectUtil.merge(base, undefined)).toBe(base);
    expect(QvObjectUtil.merge(base, 3)).toBe(3);
    expect(QvObjectUtil.merge(5, [1])).toEqual([1]);
  });

  it("merge1 sets patch fields shallowly, objects as JSON copies", () => {
    const inner = { deep: { v: 1 } };
    const merged = QvObjectUtil.merge1({ a: 1, inner: { other: 2 } }, { inner, b: 2 }) as Record<string, unknown>;
    // `other` is gone: `merge1` replaces a nested record whole, where `merge` would keep it beside
    // `deep`.
    expect(merged).toEqual({ a: 1, inner: { deep: { v: 1 } }, b: 2 });
    expect(merged.inner).not.toBe(inner);
    const base = { a: 1 };
    expect(QvObjectUtil.merge1(base, "x")).toBe(base);
  });

  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ["", false],
    ["0", true],
    [[], true],
    [-1, true],
  ])("checkValid(%s) is %s", (v, ok) => {
    expect(QvObjectUtil.checkValid(v)).toBe(ok);
  });

  it("getValidCfg drops falsy entries and empty containers", () => {
    // Cleaning works from the inside out: `[0, null]` loses both entries, is then empty and goes
    // as well, as does `d`. In `f` the 0 is removed, so the record after it moves up one index.
    expect(QvObjectUtil.getValidCfg({ a: 0, b: "", c: [0, null], d: { e: false }, f: [1, 0, { g: 2, h: 0 }] })).toEqual(
      {
        f: [1, { g: 2 }],
      },
    );
    expect(QvObjectUtil.getValidCfg({ a: 0 })).toBeNull();
    expect(QvObjectUtil.getValidCfg(7)).toBe(7);
    expect(QvObjectUtil.getValidCfg(0)).toBeNull();
  });

  it("copies through JSON text", () => {
    const v = { a: [1, { b: "x" }], d: undefined };
    expect(QvObjectUtil.copy(v)).toEqual({ a: [1, { b: "x" }] });
    // JSON has no text for undefined, so `copy` hands it back without parsing.
    expect(QvObjectUtil.copy(undefined)).toBeUndefined();
  });
});

describe("a __proto__ member from JSON", () => {
  // `JSON.parse` makes `__proto__` an own field; the same key in an object literal would set the
  // prototype, and there would be nothing to test.
  const polluted = (): Record<string, unknown> =>
    JSON.parse('{"a":1,"__proto__":{"injected":true},"n":{"__proto__":{"deep":true}}}') as Record<string, unknown>;

  function expectPlain(value: unknown): void {
    const record = value as Record<string, unknown>;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.injected).toBeUndefined();
    // Read through its descriptor, because that finds an own field alone; `record.__proto__` would
    // also answer with an inherited prototype.
    expect(Object.getOwnPropertyDescriptor(record, "__proto__")?.value).toEqual(JSON.parse('{"injected":true}'));
    const inner = record.n as Record<string, unknown>;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(inner.deep).toBeUndefined();
  }

  it.each([
    ["deepCopy", (v: unknown) => QvObjectUtil.deepCopy(v)],
    ["deepClone", (v: unknown) => QvObjectUtil.deepClone(v)],
    ["merge over a record", (v: unknown) => QvObjectUtil.merge({ b: 2 }, v)],
    ["merge over nothing", (v: unknown) => QvObjectUtil.merge(undefined, v)],
    ["getValidCfg", (v: unknown) => QvObjectUtil.getValidCfg(v)],
  ])("%s keeps it as a plain own member", (_name, run) => {
    expectPlain(run(polluted()));
  });

  it("merge1 keeps it as a plain own member", () => {
    const result = QvObjectUtil.merge1({ b: 2 }, polluted()) as Record<string, unknown>;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect([result.injected, result.a, result.b]).toEqual([undefined, 1, 2]);
  });

  it("keeps every other result", () => {
    expect(QvObjectUtil.merge({ a: { x: 1 }, l: [1, 2] }, { a: { y: 2 }, l: [3] })).toEqual({
      a: { x: 1, y: 2 },
      l: [3, 2],
    });
    expect(QvObjectUtil.deepCopy({ a: [{ b: 1 }] })).toEqual({ a: [{ b: 1 }] });
  });
});
