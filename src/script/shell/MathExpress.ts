/*
 * Evaluates arithmetic text by rewriting it until one name is left. Each number becomes a name
 * such as `_1` that stands for a fraction in a table, and each operation on two names is replaced
 * by a new name for its result. For "(1+2)*4" the text goes from "(_1+_2)*_3" to "_4*_3" and then
 * to "_5", which holds 12. Text that cannot be rewritten down to a single name gives null.
 */
import { Fraction } from "./Fraction.js";

const ALLOWED = /^[0-9+\-*/().]+$/;
/**
 * The captured character before the digits is put back by `nameNumbers`. A number directly after
 * ")" does not match and stays as raw digits, so the text never reduces to a name.
 */
const NUMBER = /(^|[(*+/-])(\d+(?:\.\d+)?)/g;
/**
 * Excluding parentheses inside the match makes this find an innermost group, whose content has
 * none left.
 */
const GROUP = /\(([^()]*)\)/;
const UNARY_MINUS = /(^|[*/+])-(_\d+)/;
const SINGLE_NAME = /^_\d+$/;
const PAIRS: ReadonlyArray<readonly [string, RegExp]> = [
  ["*", /(_\d+)\*(_\d+)/],
  ["/", /(_\d+)\/(_\d+)/],
  ["+", /(_\d+)\+(_\d+)/],
  ["-", /(_\d+)-(_\d+)/],
];

/** One evaluation: the name table, its memo and the running count of names. */
class Reduction {
  /**
   * `_0` is reserved for zero, so that a leading minus can be computed as zero minus the value.
   * The counter is raised before use, so generated names start at `_1`.
   */
  readonly table = new Map<string, Fraction>([["_0", new Fraction(0)]]);
  private readonly _memo = new Map<string, string>();
  private _count = 0;

  constructor(variables: Readonly<Record<string, Fraction | number | string>>) {
    for (const [name, value] of Object.entries(variables)) this.table.set(name, Fraction.create(value));
  }

  private _name(key: string, value: () => Fraction): string {
    // A name's value never changes once generated, so equal keys can share it: "2+2" becomes
    // "_1+_1", with a single entry for 2.
    const known = this._memo.get(key);
    if (known !== undefined) return known;
    const name = `_${++this._count}`;
    this.table.set(name, value());
    this._memo.set(key, name);
    return name;
  }

  nameNumbers(expression: string): string {
    return expression.replace(NUMBER, (_match, before: string, digits: string) => {
      return before + this._name(digits, () => Fraction.create(digits));
    });
  }

  private _combine(left: string, operator: string, right: string): string | null {
    const a = this.table.get(left);
    const b = this.table.get(right);
    if (a === undefined || b === undefined) return null;
    return this._name(`${left}${operator}${right}`, () => {
      switch (operator) {
        case "*":
          return a.multiply(b);
        case "/":
          return a.divide(b);
        case "+":
          return a.add(b);
        default:
          return a.sub(b);
      }
    });
  }

  /** The name the text reduces to; null when a pass changes nothing, so a malformed text ends. */
  reduce(text: string): string | null {
    let current = text;
    for (;;) {
      const before = current;
      let group = GROUP.exec(current);
      while (group) {
        const inner = this.reduce(group[1]!);
        // An empty group "()" ends here: its text is neither a name nor reducible, so the inner
        // call gives null.
        if (inner === null) return null;
        current = current.slice(0, group.index) + inner + current.slice(group.index + group[0].length);
        group = GROUP.exec(current);
      }
      let minus = UNARY_MINUS.exec(current);
      while (minus) {
        const negated = this._combine("_0", "-", minus[2]!);
        if (negated === null) return null;
        const start = minus.index + minus[1]!.length;
        // The character before the minus is kept; the sign and the name after it are replaced.
        // "_1*-_2" becomes "_1*_3".
        current = current.slice(0, start) + negated + current.slice(start + 1 + minus[2]!.length);
        minus = UNARY_MINUS.exec(current);
      }
      if (SINGLE_NAME.test(current)) return this.table.has(current) ? current : null;
      for (const [operator, pattern] of PAIRS) {
        let pair = pattern.exec(current);
        while (pair) {
          const name = this._combine(pair[1]!, operator, pair[2]!);
          if (name === null) return null;
          current = current.slice(0, pair.index) + name + current.slice(pair.index + pair[0].length);
          pair = pattern.exec(current);
        }
      }
      if (SINGLE_NAME.test(current)) return this.table.has(current) ? current : null;
      // A full pass without any change can never succeed later, as with "1+", which stays "_1+";
      // stopping here keeps the loop finite.
      if (current === before) return null;
    }
  }
}

/** Numeric expressions evaluated in exact fractions. */
export const MathExpress = {
  /**
   * The exact value of an expression of numbers, + - * / and parentheses; null for an empty
   * expression, any other character, or one that does not reduce to a single value.
   */
  exec(expression: string, variables: Readonly<Record<string, Fraction | number | string>> = {}): Fraction | null {
    // Spaces are not in the allowed set, so "1 + 2" gives null while "1+2" gives 3.
    if (expression.length === 0 || !ALLOWED.test(expression)) return null;
    const reduction = new Reduction(variables);
    const name = reduction.reduce(reduction.nameNumbers(expression));
    return name === null ? null : (reduction.table.get(name) ?? null);
  },
};
