import { describe, expect, it, vi } from "vitest";
import { coreSeams } from "./QvCoreSeams.js";
import { QvExpression, type QvFunctionHandler } from "./QvExpression.js";
import { QvFraction } from "./QvFraction.js";

const evaluate = (text: unknown, variables?: Record<string, unknown>): number =>
  new QvExpression().execPress(text, variables);

describe("QvExpression formulas", () => {
  // The sign rules are the battle's own: a minus in front of a left operand stays in the text.
  it.each([
    ["", 0],
    ["abc", 0],
    ["(1+2", 0],
    ["((2))", 2],
    ["1 + 2", 3],
    ["0.1+0.2", 0.3],
    ["2-5+1", -4],
    ["1-2-3", 0],
    ["150-300+10", -160],
    ["2*3-10+1", -5],
    ["-3*-2", 0],
    ["-2*3", -6],
    ["min(-3, 1)+2", -5],
    ["3-(1-2)", 4],
    ["1/-3", -0.334],
    ["1/3", 0.333],
    ["2/3*3", 1.998],
    ["1.654321+0", 1.654],
    ["10-2-3", 5],
    ["8/4/2", 1],
    ["2+3*4", 14],
    ["(1+2)*3", 9],
    ["5/0", 5],
    ["7%3", 1],
    ["7.5%2", 1.5],
    ["-7.5%2", -1.5],
    ["max(1, 2, 3)*2", 6],
    ["MAX(1,2)", 2],
    ["clamp(5, 0, 3)", 3],
    ["clamp(5)", 5],
    ["lerp(0, 10, 0.5)", 5],
    ["smoothstep(0,10,5)", 0.5],
    ["floor(2.7)+round(2.5)", 5],
    ["round(-2.5)", -2],
    ["abcmax(1,2)", 0],
    ["1e3+1", 10000],
  ])("%j gives %d", (text, expected) => {
    expect(evaluate(text)).toBe(expected);
  });

  it.each([
    ["max(1.23456789)", 1.23456789],
    ["max(1.23456789)+0", 1.234],
    [".5*3", 1.5],
    ["2 * ( 3 + 1 )", 8],
    ["()+1", 0],
    ["max(min(3, 4), 2)*2", 6],
    ["max(,1,)", 1],
    ["max(1,2", 0],
    ["1+2)", 0],
    ["2 x+1", 2],
    ["5%0", 0],
    ["1+5%0.0005", 1],
    ["0.00000015+1", 1.001],
    ["max(1, 2)(3)", 23],
  ])("%j gives %d", (text, expected) => {
    expect(evaluate(text)).toBe(expected);
  });

  it.each([
    ["max()", Number.NEGATIVE_INFINITY],
    ["min()", Number.POSITIVE_INFINITY],
    ["clamp()", 0],
    ["clamp(1, 2)", 1],
    ["floor()", 0],
    ["ceil(2.1)", 3],
    ["round()", 0],
    ["round(0.49999999999999994)", 0],
    ["step(1)", 0],
    ["step(2, 1)", 0],
    ["step(1, 1)", 1],
    ["lerp()", 0],
    ["lerp(7, 8)", 7],
    ["smoothstep(0, 10)", 0],
    ["smoothstep(0, 10, 20)", 1],
    ["smoothstep(0, 10, -5)", 0],
    ["mod()", 0],
    ["mod(7)", 7],
    ["mod(-7, 3)", -1],
    ["mod(7.5, 2)", 1.5],
  ])("default function %s gives %d", (text, expected) => {
    expect(evaluate(text)).toBe(expected);
  });

  it.each([
    ["random()", 0.25],
    ["random(4)", 1],
    ["random(4, 2, 3)", 2.5],
  ])("default %s draws once from the platform source", (text, expected) => {
    const spy = vi.spyOn(coreSeams, "random").mockReturnValue(0.25);
    expect(evaluate(text)).toBe(expected);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([[undefined], [null], [42], [{}]])("a non-text formula %j gives 0", (text) => {
    expect(evaluate(text)).toBe(0);
  });
});

describe("QvExpression variables", () => {
  it.each([
    ["a*2", { a: 3 }, 6],
    ["a*2", { A: 3 }, 0],
    ["hp_max/2+b1", { hp_max: 10, b1: 0.5 }, 5.5],
    ["max+1", { max: 5 }, 0],
    ["a+1", { a: "5" }, 0],
    ["max(a, 2)*b", { a: 4, b: 3 }, 12],
  ])("%s with %j gives %d", (text, variables, expected) => {
    expect(evaluate(text, variables)).toBe(expected);
  });

  it("ignores names the record only inherits", () => {
    const inherited = Object.create({ a: 3 }) as Record<string, unknown>;
    expect(evaluate("a*2", inherited)).toBe(0);
  });
});

describe("QvExpression registration", () => {
  it("calls an own function with its arguments evaluated in text order", () => {
    const seen: number[][] = [];
    let next = 0;
    const e = new QvExpression();
    e.registerFunction("random", {
      handle: (args) => {
        seen.push([...args]);
        return ++next;
      },
    });
    expect(e.execPress("random(1+1, 3*2) + RANDOM() * random(random())")).toBe(1 + 2 * 4);
    expect(seen).toEqual([[2, 6], [], [], [3]]);
  });

  it("keeps own functions to their instance", () => {
    const e = new QvExpression();
    e.registerFunction("max", { handle: () => 99 });
    expect(e.execPress("max(1)")).toBe(99);
    expect(new QvExpression().execPress("max(1)")).toBe(1);
    expect(QvExpression.getInstance().execPress("max(1)")).toBe(1);
    expect(QvExpression.getInstance()).toBe(QvExpression.getInstance());
  });

  it("finds a function registered after an evaluation", () => {
    const e = new QvExpression();
    expect(e.execPress("dbl(4)")).toBe(0);
    e.registerFunction("dbl", { handle: ([x = 0]) => x * 2 });
    expect(e.execPress("dbl(4)+DBL(1)")).toBe(10);
  });

  it("matches names with pattern characters literally", () => {
    const e = new QvExpression();
    e.registerFunction("a.b", { handle: () => 7 });
    expect(e.execPress("a.b()")).toBe(7);
    expect(e.execPress("axb()")).toBe(0);
  });

  it("raises for a name registered with capitals, which is listed but never found", () => {
    const handler: QvFunctionHandler = { handle: vi.fn(() => 1) };
    const e = new QvExpression();
    e.registerFunction("Foo", handler);
    expect(() => e.execPress("1+Foo(2)")).toThrow("Unknown function: foo");
    expect(handler.handle).not.toHaveBeenCalled();
  });

  it("uses an own operator handler and raises for an unknown symbol", () => {
    const e = new QvExpression();
    e.registerOperator("+", { handle: (a, b) => a.multiply(b) });
    expect(e.execPress("2+3")).toBe(6);
    expect(e.execPress("2*3")).toBe(6);
    expect(() => e.getOperatorHandler("^")).toThrow("Unknown operator: ^");
  });

  it("gives operands and results back to the fraction pool", () => {
    QvFraction.pool.length = 0;
    evaluate("1+2*3-4");
    expect(QvFraction.pool.length).toBe(3);
    expect(new Set(QvFraction.pool).size).toBe(3);
  });
});

describe("QvExpression on hostile texts", () => {
  it("reads a long digit run without backtracking", () => {
    expect(evaluate(`${"1".repeat(50000)}+x`)).toBe(Number.POSITIVE_INFINITY);
    expect(evaluate(`${"1".repeat(50000)}.5*`)).toBe(Number.POSITIVE_INFINITY);
  });

  it("evaluates deep nesting without exhausting the call stack", () => {
    const depth = 5000;
    expect(evaluate(`${"max(".repeat(depth)}1${")".repeat(depth)}`)).toBe(1);
    expect(evaluate(`${"(".repeat(depth)}2${")".repeat(depth)}*2`)).toBe(4);
  });

  it("ends on long operator chains", () => {
    expect(evaluate(Array(10000).fill("1").join("+"))).toBe(10000);
    expect(evaluate(Array(10000).fill("1").join("-"))).toBe(0);
  });
});
