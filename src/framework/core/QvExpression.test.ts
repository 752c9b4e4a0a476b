/*
 * Tests the formula evaluator from its plain results up to its faster paths. Tables of texts and
 * expected numbers fix the arithmetic, including the odd sign and rounding rules, and later groups
 * cover registered functions and operators, long or deeply nested texts, the shared result store
 * and formulas compiled with value slots. The faster paths are checked against a slower answer:
 * the rewriting evaluator, or `execPress` on the fully written text. The result store and the
 * fraction pool outlive a single evaluator, so tests that measure them first clear them or note
 * their size.
 */
import { describe, expect, it, vi } from "vitest";
import { QvExpressionRewrite } from "../../../test/support/QvExpressionRewrite.js";
import { coreSeams } from "./QvCoreSeams.js";
import {
  clearQvExpressionSharedResults,
  QvExpression,
  type QvFunctionHandler,
  qvExpressionSharedResultCount,
} from "./QvExpression.js";
import { QvFraction } from "./QvFraction.js";

/**
 * A new evaluator for each call, so functions and operators registered elsewhere cannot change the
 * result.
 */
const evaluate = (text: unknown, variables?: Record<string, unknown>): number =>
  new QvExpression().execPress(text, variables);

// Operator results are cut down to three decimals, towards the lower number: 1/3 gives 0.333, 1/-3
// gives -0.334, and 2/3*3 gives 0.666*3 = 1.998. The sign rule shows in 2-5+1: 2-5 leaves -3, the
// minus stays outside, 3+1 makes 4, and the text reads -4.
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
    // Compared with `toBe`, so 0.1+0.2 must be exactly 0.3, and a negative zero would not pass for
    // 0.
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
    // Without an operator a result keeps its decimals: max(1.23456789) comes back whole, and
    // adding 0 cuts it to 1.234. In max(1, 2)(3) the call leaves 2 and the group leaves 3 side by
    // side, which read as 23.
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
    // A call short of arguments still yields a number: clamp(1, 2) returns its first argument, and
    // max() returns the -Infinity of an empty maximum. The round(0.49999999999999994) row rules
    // out adding 0.5 and flooring, because that sum already rounds up to 1.
    expect(evaluate(text)).toBe(expected);
  });

  it.each([
    ["random()", 0.25],
    ["random(4)", 1],
    ["random(4, 2, 3)", 2.5],
  ])("default %s draws once from the platform source", (text, expected) => {
    // With the draw fixed at 0.25, random(4) is 0.25*4 = 1, and random(4, 2, 3) equals 2 +
    // 0.25*(4-2) = 2.5.
    const spy = vi.spyOn(coreSeams, "random").mockReturnValue(0.25);
    expect(evaluate(text)).toBe(expected);
    // Exactly one draw: none would mean a remembered result was handed out, and more would advance
    // the random source too far.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // The number 42 gives 0 as well; it is not turned into the text "42" first.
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
    // Variable names are case-sensitive, unlike function names, and a value that is a text counts
    // for nothing: a+1 with "5" gives 0. A variable called max does not take the place of the
    // function name either.
    expect(evaluate(text, variables)).toBe(expected);
  });

  it("ignores names the record only inherits", () => {
    // The record has no own fields; `a` is reachable only through its prototype.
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
        // Stores a copy, so the recorded arguments cannot change after the call.
        seen.push([...args]);
        return ++next;
      },
    });
    // The counter numbers the calls: the first gives 1, RANDOM() gives 2, the inner random() gives
    // 3, and the outer one receives that 3 and gives 4, hence 1 + 2*4.
    expect(e.execPress("random(1+1, 3*2) + RANDOM() * random(random())")).toBe(1 + 2 * 4);
    expect(seen).toEqual([[2, 6], [], [], [3]]);
  });

  it("keeps own functions to their instance", () => {
    const e = new QvExpression();
    // Shadows the built-in for this evaluator alone; a new one and the shared instance must still
    // give 1.
    e.registerFunction("max", { handle: () => 99 });
    expect(e.execPress("max(1)")).toBe(99);
    expect(new QvExpression().execPress("max(1)")).toBe(1);
    expect(QvExpression.getInstance().execPress("max(1)")).toBe(1);
    expect(QvExpression.getInstance()).toBe(QvExpression.getInstance());
  });

  it("finds a function registered after an evaluation", () => {
    const e = new QvExpression();
    // The first evaluation meets dbl as an unknown name. Whatever is remembered from it, about the
    // names or the result, must not hide the function registered next.
    expect(e.execPress("dbl(4)")).toBe(0);
    e.registerFunction("dbl", { handle: ([x = 0]) => x * 2 });
    expect(e.execPress("dbl(4)+DBL(1)")).toBe(10);
  });

  it("matches names with pattern characters literally", () => {
    const e = new QvExpression();
    // Taken as a pattern, the dot would match any character and axb() would find this function
    // too.
    e.registerFunction("a.b", { handle: () => 7 });
    expect(e.execPress("a.b()")).toBe(7);
    expect(e.execPress("axb()")).toBe(0);
  });

  it("raises for a name registered with capitals, which is listed but never found", () => {
    const handler: QvFunctionHandler = { handle: vi.fn(() => 1) };
    const e = new QvExpression();
    e.registerFunction("Foo", handler);
    // The text is matched whatever its case but looked up in lower case, so "Foo" is recognised as
    // a call and then not found under "foo".
    expect(() => e.execPress("1+Foo(2)")).toThrow("Unknown function: foo");
    expect(handler.handle).not.toHaveBeenCalled();
  });

  it("uses an own operator handler and raises for an unknown symbol", () => {
    const e = new QvExpression();
    // Replaces addition with multiplication, so 2+3 gives 6, while the other operators keep their
    // built-in handlers.
    e.registerOperator("+", { handle: (a, b) => a.multiply(b) });
    expect(e.execPress("2+3")).toBe(6);
    expect(e.execPress("2*3")).toBe(6);
    expect(() => e.getOperatorHandler("^")).toThrow("Unknown operator: ^");
  });

  it("gives operands and results back to the fraction pool", () => {
    // A result left in the store would answer without computing, and the pool would stay empty.
    clearQvExpressionSharedResults();
    QvFraction.pool.length = 0;
    evaluate("1+2*3-4");
    // Three operators need two operands and a result each, yet the pool ends with three fractions
    // because later steps reuse what earlier ones gave back. The set check below shows that none
    // was given back twice.
    expect(QvFraction.pool.length).toBe(3);
    expect(new Set(QvFraction.pool).size).toBe(3);
  });
});

describe("QvExpression on hostile texts", () => {
  it("reads a long digit run without backtracking", () => {
    // Fifty thousand digits exceed the range of a double, so the number reads as Infinity; the
    // second text also lacks its right operand.
    expect(evaluate(`${"1".repeat(50000)}+x`)).toBe(Number.POSITIVE_INFINITY);
    expect(evaluate(`${"1".repeat(50000)}.5*`)).toBe(Number.POSITIVE_INFINITY);
  });

  it("evaluates deep nesting without exhausting the call stack", () => {
    // Deep enough that a nested function call for each level would risk overflowing the stack.
    const depth = 5000;
    expect(evaluate(`${"max(".repeat(depth)}1${")".repeat(depth)}`)).toBe(1);
    expect(evaluate(`${"(".repeat(depth)}2${")".repeat(depth)}*2`)).toBe(4);
  });

  // Work is counted as the characters the evaluator cuts out of texts: rewriting the whole text
  // for every group or call makes that grow with the square of the length.
  function charactersCut(run: () => void): number {
    const slice = String.prototype.slice;
    const substring = String.prototype.substring;
    let cut = 0;
    // Replaces the global string methods with counting wrappers. They are written with `function`
    // because they need the calling string as `this`, and they call the saved originals so as not
    // to count themselves.
    String.prototype.slice = function (this: string, ...args: [number?, number?]) {
      const part = slice.apply(this, args);
      cut += part.length;
      return part;
    };
    String.prototype.substring = function (this: string, ...args: [number, number?]) {
      const part = substring.apply(this, args);
      cut += part.length;
      return part;
    };
    // Restored even when the run throws; otherwise later tests would keep going through the
    // counters.
    try {
      run();
    } finally {
      String.prototype.slice = slice;
      String.prototype.substring = substring;
    }
    return cut;
  }

  it.each([
    ["repeated groups", "(1)+".repeat(5000), 5000],
    ["nested groups", `${"(".repeat(5000)}1${")".repeat(5000)}`, 1],
    ["repeated calls", `${"max(1,2)+".repeat(3000)}0`, 6000],
    ["nested calls", `${"max(".repeat(3000)}1${")".repeat(3000)}`, 1],
    ["calls in groups", `${"(min(3)+".repeat(2000)}0${")".repeat(2000)}`, 6000],
  ])("takes %s in work linear in the length of the text", (_name, text, value) => {
    let result = 0;
    const cut = charactersCut(() => {
      result = evaluate(text);
    });
    expect(result).toBe(value);
    // The allowance is 64 characters for each character of text. For the 20000 characters of
    // repeated groups that is 1.28 million, while copying the remaining text at each of the 5000
    // groups would come to around 50 million.
    expect(cut).toBeLessThan(64 * text.length);
  });

  it("ends on long operator chains", () => {
    expect(evaluate(Array(10000).fill("1").join("+"))).toBe(10000);
    // Plain arithmetic would give -9998; the sign rule makes it 0, as it does for 1-2-3.
    expect(evaluate(Array(10000).fill("1").join("-"))).toBe(0);
  });
});

describe("QvExpression against the evaluator that rewrites the text call by call", () => {
  // Pieces that meet in every way the rules care about: signs before operands, groups empty and
  // nested, names inside longer words and in capitals, results that end in letters ("Infinity")
  // and names that such results or digits complete ("y", "a1"), unbalanced parentheses.
  const PIECES = [
    "1",
    "2",
    "0",
    "7",
    "0.5",
    ".25",
    "12.345678",
    "1e3",
    "-",
    "+",
    "*",
    "/",
    "%",
    " ",
    "(",
    ")",
    "(",
    ")",
    ",",
    "max(",
    "MIN(",
    "clamp(",
    "floor(",
    "round(",
    "mod(",
    "lerp(",
    "smoothstep(",
    "step(",
    "ceil(",
    "random(",
    "y(",
    "a",
    "a1(",
    "x",
    "abc",
    "max()",
    "()",
    "mo",
    "d(",
    "Infin",
    "ity",
  ];
  // Gives both evaluators the same functions, with a separate draw counter for each instance.
  const setUp = <T extends { registerFunction(name: string, handler: QvFunctionHandler): void }>(e: T): T => {
    let draws = 0;
    // The result depends on the argument count and on how many draws came before: a first random()
    // gives 0.37, and a second call with one argument gives 1.74. A call skipped, repeated or made
    // out of order therefore shows in the value.
    e.registerFunction("random", { handle: (args) => (args.length + ++draws * 0.37) % 3 });
    e.registerFunction("y", { handle: (args) => args.reduce((sum, v) => sum + v, 0.5) });
    e.registerFunction("a1", { handle: (args) => args.length * 10 });
    return e;
  };
  // Turns a value or an error message into text, so that failures can be compared like results and
  // NaN equals NaN.
  const outcome = (run: () => number): string => {
    try {
      return String(run());
    } catch (error) {
      return `throws ${error instanceof Error ? error.message : String(error)}`;
    }
  };

  it("gives the same value or the same error for thousands of generated formulas", () => {
    // A fixed seed gives the same formulas on each run, so a failure can be repeated. `Math.imul`
    // keeps the product within 32 bits, and the shift drops the low bits, which repeat with short
    // periods in this kind of generator.
    let state = 12345;
    const next = () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state >>> 8;
    };
    let compared = 0;
    for (let n = 0; n < 4000; n++) {
      const length = 1 + (next() % 14);
      let text = "";
      for (let k = 0; k < length; k++) text += PIECES[next() % PIECES.length];
      const variables = n % 3 === 0 ? { a: 3, x: -2, abc: 0.5 } : undefined;
      // New evaluators for each formula, so both draw counters start from zero.
      const linear = setUp(new QvExpression());
      const rewrite = setUp(new QvExpressionRewrite());
      expect(
        outcome(() => linear.execPress(text, variables)),
        text,
      ).toBe(outcome(() => rewrite.execPress(text, variables)));
      compared++;
    }
    expect(compared).toBe(4000);
  });

  it("gives the same values from its shared results as evaluating afresh, drawing anew for impure texts", () => {
    let state = 777;
    const next = () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state >>> 8;
    };
    // Leaves out the pieces that call registered functions, so these texts depend on nothing but
    // themselves and their results may be shared.
    const purePieces = PIECES.filter((piece) => !/random|y\(|a1\(/i.test(piece));
    // One instance of each kind for the whole run, so that repeated texts meet their stored results.
    const plain = new QvExpression();
    const plainRewrite = new QvExpressionRewrite();
    const own = setUp(new QvExpression());
    const ownRewrite = setUp(new QvExpressionRewrite());
    for (let n = 0; n < 3000; n++) {
      const length = 1 + (next() % 8);
      let pure = "";
      let any = "";
      for (let k = 0; k < length; k++) {
        pure += purePieces[next() % purePieces.length];
        any += PIECES[next() % PIECES.length];
      }
      // The second round repeats the same text at once. A pure text may then be answered from the
      // store, while a text that draws must draw again, or the counters of the two evaluators
      // drift apart and later values differ.
      for (let again = 0; again < 2; again++) {
        expect(
          outcome(() => plain.execPress(pure)),
          pure,
        ).toBe(outcome(() => plainRewrite.execPress(pure)));
        expect(
          outcome(() => own.execPress(any)),
          any,
        ).toBe(outcome(() => ownRewrite.execPress(any)));
      }
    }
  });

  it("finds a call that a result completes, as rewriting the text would", () => {
    const e = setUp(new QvExpression());
    // max() writes "-Infinity", whose last letter and the "(" after it call y.
    for (const text of ["max()(2)", "1+max()(2,3)*2", "amax(1)(4)", "xa1max(1)(2)"]) {
      // In amax(1)(4) the inner call leaves 1 after the "a", which completes a1(4). The expected
      // value comes from the rewriting evaluator, where such joins arise from the text itself.
      expect(e.execPress(text), text).toBe(setUp(new QvExpressionRewrite()).execPress(text));
    }
  });
});

describe("QvExpression shared results", () => {
  // A handler with a fixed result that counts its calls, which tells a real call from a remembered
  // result when the value is the same.
  const counting = (value: number) => {
    const handler = {
      calls: 0,
      handle: (_args: readonly number[]): number => {
        handler.calls++;
        return value;
      },
    };
    return handler;
  };

  it("calls a registered function every time, also when only a result completes its name", () => {
    const e = new QvExpression();
    const y = counting(2);
    e.registerFunction("y", y);
    // max() writes "-Infinity"; its last letter and the "(" after it call y.
    for (let i = 0; i < 3; i++) expect(e.execPress("1+max()(5)")).toBe(1);
    expect(y.calls).toBe(3);
    const draw = counting(0.5);
    const battle = new QvExpression();
    battle.registerFunction("random", draw);
    // The larger of 0.5 and 0.1 is 0.5, and doubled it gives 1 each time; only the call count can
    // show that the function really ran.
    for (let i = 0; i < 3; i++) expect(battle.execPress("max(random(), 0.1)*2+0")).toBe(1);
    expect(draw.calls).toBe(3);
  });

  it("keeps results apart for other names, own built-ins, own operators and nested evaluations", () => {
    // One text for several evaluators: max(2,3)*2 gives 6, and zq7(4) adds nothing while
    // unregistered but 40 once registered, hence 46.
    const text = "max(2,3)*2+zq7(4)";
    expect(new QvExpression().execPress(text)).toBe(6);
    const named = new QvExpression();
    named.registerFunction("zq7", { handle: ([x = 0]) => x * 10 });
    expect(named.execPress(text)).toBe(46);
    // Asked again after the registered variant, to show that its 46 has not taken the place of the
    // plain 6.
    expect(new QvExpression().execPress(text)).toBe(6);
    const ownMax = new QvExpression();
    ownMax.registerFunction("max", { handle: () => 100 });
    expect(ownMax.execPress(text)).toBe(200);
    const ownPlus = new QvExpression();
    const plus = {
      calls: 0,
      handle: (a: QvFraction, b: QvFraction): QvFraction => {
        plus.calls++;
        return a.multiply(b);
      },
    };
    ownPlus.registerOperator("+", plus);
    expect(ownPlus.execPress("3+4")).toBe(12);
    expect(ownPlus.execPress("3+4")).toBe(12);
    // Two evaluations, two calls: a text that uses an own operator is computed afresh each time.
    expect(plus.calls).toBe(2);
    // A handler that evaluates a pure text keeps its own caller's text out of the store.
    const outer = new QvExpression();
    let calls = 0;
    outer.registerFunction("inner", {
      handle: () => {
        calls++;
        // The inner text is pure and may be stored, but that must not mark the outer text as pure;
        // the outer one still has to call this handler on its second evaluation.
        return outer.execPress("2*21");
      },
    });
    expect(outer.execPress("inner()+1")).toBe(43);
    expect(outer.execPress("inner()+1")).toBe(43);
    expect(calls).toBe(2);
  });

  it("keeps no result of a text evaluated with variables, of a long one or of one that fails", () => {
    // The store already holds results of earlier tests, so only the difference from this count
    // means anything.
    const before = qvExpressionSharedResultCount();
    const e = new QvExpression();
    expect(e.execPress("qa+1", { qa: 4 })).toBe(5);
    expect(e.execPress("qa+1", { qa: 6 })).toBe(7);
    // The capital makes the lookup fail, so this text raises on both evaluations instead of
    // leaving a result behind.
    e.registerFunction("Qb", { handle: () => 1 });
    expect(() => e.execPress("qb(1)+3")).toThrow("Unknown function: qb");
    expect(() => e.execPress("qb(1)+3")).toThrow("Unknown function: qb");
    // 401 characters whose sum is 201; correct, but too long to be kept.
    const long = `${"1+".repeat(200)}1`;
    expect(e.execPress(long)).toBe(201);
    expect(qvExpressionSharedResultCount()).toBe(before);
    expect(new QvExpression().execPress("31+11*2")).toBe(53);
    expect(new QvExpression().execPress("31+11*2")).toBe(53);
    // Two separate evaluators add a single entry, so the store is shared between instances and
    // keyed so that a repeated text does not grow it.
    expect(qvExpressionSharedResultCount()).toBe(before + 1);
  });

  it("holds a bounded number of results however many texts it meets", () => {
    const e = new QvExpression();
    for (let i = 0; i < 20000; i++) expect(e.execPress(`${i}+1`)).toBe(i + 1);
    expect(qvExpressionSharedResultCount()).toBeLessThanOrEqual(32 * 8192);
    let largest = 0;
    for (let i = 0; i < 20000; i++) largest = Math.max(largest, e.execPress(`${i}*2`));
    expect(largest).toBe(39998);
    // By now 40000 different texts have been evaluated, but at most 16384 results may remain. The
    // maximum above confirms that values stay right under that load.
    expect(qvExpressionSharedResultCount()).toBeLessThanOrEqual(2 * 8192);
  });
});

describe("QvExpression compiled slots", () => {
  /** The formula text with each "{{}}" written as String(value), as the battle writes it. */
  const written = (segments: readonly string[], values: readonly number[]): string =>
    segments.reduce((text, segment, i) => (i === 0 ? segment : `${text}${String(values[i - 1])}${segment}`), "");
  // Yields one segment more than there are slots: a lone "{{}}" becomes two empty segments around
  // one value.
  const parts = (text: string): string[] => text.split("{{}}");

  it.each<[string, number[]]>([
    ["{{}}*{{}}*(10000-{{}})/10000/10000", [1500, 12000, 2500]],
    ["8000+{{}}/10-{{}}", [1000, 300]],
    ["{{}}*{{}}*{{}}*{{}}/3", [7, 0.333, 11, 13]],
    ["{{}}%{{}}+{{}}/0", [17.5, 4, 9]],
    ["(({{}}))", [0.25]],
    ["{{}}", [0]],
    ["1-{{}}+{{}}", [1, 0.001]],
  ])("gives what the written text gives: %s", (text, values) => {
    const e = new QvExpression();
    const formula = e.compileSlots(parts(text));
    expect(formula).not.toBeNull();
    const value = e.execSlots(formula!, values);
    // NaN is how `execSlots` declines to answer, so this row must be answered before its value is
    // compared. The first row works out as 1500*12000*7500/10000/10000 = 1350.
    expect(Number.isNaN(value)).toBe(false);
    expect(value).toBe(e.execPress(written(parts(text), values)));
  });

  it.each<[string, number[]]>([
    ["5-{{}}", [-3]],
    ["2-{{}}+1", [5]],
    ["({{}}-8)*2", [5]],
    ["{{}}*2", [1e-7]],
    ["{{}}+1", [1e21]],
    ["{{}}+1", [Number.NaN]],
  ])("leaves a sign or an exponent in %s %j to the text", (text, values) => {
    const e = new QvExpression();
    // A negative value, or a negative step such as 2-5, would bring the sign rule of the written
    // text into play, and 1e-7 and 1e21 are written with exponents. NaN tells the caller to
    // evaluate the written text instead.
    expect(e.execSlots(e.compileSlots(parts(text))!, values)).toBeNaN();
  });

  // These forms depend on how the text reads once the values are in it. Two adjacent slots holding
  // 1 and 2 would read as 12, and 2(3) reads as 23, so compiling returns null rather than risk
  // another answer.
  it.each(["{{}} + 1", "max({{}},1)", "{{}}*-1", "-{{}}", "({{}}", "{{}}()", "1.50*{{}}", "{{}}{{}}", "2(3)"])(
    "compiles no other text: %s",
    (text) => {
      expect(new QvExpression().compileSlots(parts(text))).toBeNull();
    },
  );

  it("answers for an own function named by letters, never for an own operator", () => {
    const e = new QvExpression();
    e.registerFunction("random", { handle: () => 0.5 });
    const formula = e.compileSlots(parts("{{}}+2"))!;
    expect(e.execSlots(formula, [1])).toBe(3);
    // Registered after compiling, so the check for own operators has to happen at evaluation and
    // not only in `compileSlots`.
    e.registerOperator("+", { handle: (a, b) => a.subtract(b) });
    expect(e.execSlots(formula, [1])).toBeNaN();
  });

  it("gives each value list its own answer when one formula is evaluated again and again", () => {
    const e = new QvExpression();
    const segments = parts("{{}}*{{}}/({{}}+1000)");
    // Compiled once and used for all the lists, so an answer kept on the formula could leak from
    // one list to the next. The lists repeat values, change only the last one, and put a declined
    // list between two equal ones.
    const formula = e.compileSlots(segments)!;
    const lists = [
      [1500, 12000, 2500],
      [1500, 12000, 2500],
      [1500, 12000, 2501],
      [0, 12000, 2500],
      [1500, 12000, 2500],
      [5, -1, 3],
      [1500, 12000, 2500],
    ];
    for (const values of lists) {
      const expected = values.some((v) => v < 0) ? Number.NaN : e.execPress(written(segments, values));
      expect(e.execSlots(formula, values), values.join(",")).toBe(expected);
    }
  });

  it("matches the written text for thousands of generated formulas and values", () => {
    let state = 777;
    const next = () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state >>> 8;
    };
    const operand = (): string => ["{{}}", "{{}}", "7", "10000", "0.5", "3"][next() % 6] as string;
    // Builds one to four operands joined by operators. About a quarter of the places become a
    // parenthesised group, and the depth limit allows at most two levels of nesting, so the
    // recursion ends.
    const formulaText = (depth: number): string => {
      let text = "";
      const count = 1 + (next() % 4);
      for (let k = 0; k < count; k++) {
        if (k > 0) text += "+-*/%"[next() % 5];
        text += depth < 2 && next() % 4 === 0 ? `(${formulaText(depth + 1)})` : operand();
      }
      return text;
    };
    // 0.1 + 0.2 brings in a value with a long decimal tail, and -4 one that has to be declined.
    const value = (): number => [0, 1, 12, 2500, 0.125, 0.1 + 0.2, 19.999, -4][next() % 8] as number;
    const e = new QvExpression();
    let answered = 0;
    for (let n = 0; n < 3000; n++) {
      const segments = parts(formulaText(0));
      const values = segments.slice(1).map(value);
      const result = e.execSlots(e.compileSlots(segments)!, values);
      // A declined formula has nothing to compare; the count after the loop keeps the test from
      // passing by declining nearly everything.
      if (Number.isNaN(result)) continue;
      answered++;
      expect(result, written(segments, values)).toBe(e.execPress(written(segments, values)));
    }
    expect(answered).toBeGreaterThan(1000);
  });

  it("matches the written text for operands with decimals, small and large, on every operator", () => {
    // Mixes of whole numbers and up to five decimals, around the sizes where exact products end.
    const operands = [
      0,
      1,
      3,
      7,
      10000,
      123456789,
      9e8,
      4.5e9,
      8.99e11,
      0.5,
      0.125,
      0.00001,
      0.33333,
      1.75,
      12.34567,
      99999.5,
      2500.25,
      9999999.99999,
      7e9 + 0.5,
      0.1 + 0.2,
    ];
    const e = new QvExpression();
    let answered = 0;
    for (const op of ["+", "-", "*", "/"]) {
      for (const a of operands) {
        for (const b of operands) {
          // The second shape feeds the first result into two more operations, so a wrongly rounded
          // intermediate value shows even where the single operation looks right.
          for (const segments of [parts(`{{}}${op}{{}}`), parts(`({{}}${op}{{}})*3/7`)]) {
            const result = e.execSlots(e.compileSlots(segments)!, [a, b]);
            if (Number.isNaN(result)) continue;
            answered++;
            expect(result, written(segments, [a, b])).toBe(e.execPress(written(segments, [a, b])));
          }
        }
      }
    }
    // Twenty operands in pairs, four operators and two shapes make 3200 cases; more than 2000 must
    // be answered, which leaves room for declined ones such as negative differences.
    expect(answered).toBeGreaterThan(2000);
  });
});
