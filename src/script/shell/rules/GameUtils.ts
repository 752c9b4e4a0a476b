const PRECEDENCE: Readonly<Record<string, number>> = { "(": 0, ")": 0, "+": 1, "-": 1, "*": 2, "/": 2, "^": 3 };

function isOperator(token: string): boolean {
  return token === "+" || token === "-" || token === "*" || token === "/" || token === "^";
}

/** Evaluates formulas over named numbers; the evaluator keeps the call in progress. */
class FormulaEvaluator {
  formula = "";
  params: Readonly<Record<string, number>> = {};

  /** The operand names in order; every number written in the formula is a name too. */
  private _names(): string[] {
    return this.formula.split(/[()+\-*/^\s]/).filter((piece) => piece.length > 0);
  }

  private _tokens(): string[] {
    const names = this._names();
    let rest = this.formula.replace(/\s/g, "");
    const tokens: string[] = [];
    let next = 0;
    while (rest.length > 0) {
      const name = names[next];
      if (name !== undefined && rest.startsWith(name)) {
        tokens.push(name);
        rest = rest.slice(name.length);
        next++;
      } else {
        tokens.push(rest[0]!);
        rest = rest.slice(1);
      }
    }
    return tokens;
  }

  /** Postfix order; null when a ")" has no "(" before it, so the caller ends instead of guessing. */
  toPostfix(): string[] | null {
    const output: string[] = [];
    const stack: string[] = [];
    for (const token of this._tokens()) {
      if (token === "(") {
        stack.push(token);
      } else if (token === ")") {
        let found = false;
        while (stack.length > 0) {
          const top = stack.pop()!;
          if (top === "(") {
            found = true;
            break;
          }
          output.push(top);
        }
        if (!found) return null;
      } else if (isOperator(token)) {
        const rank = PRECEDENCE[token]!;
        while (stack.length > 0 && stack.at(-1) !== "(" && PRECEDENCE[stack.at(-1)!]! >= rank)
          output.push(stack.pop()!);
        stack.push(token);
      } else {
        output.push(token);
      }
    }
    while (stack.length > 0) output.push(stack.pop()!);
    return output;
  }

  evaluate(postfix: readonly string[]): number {
    const values: number[] = [];
    for (const token of postfix) {
      if (token === "(") return Number.NaN;
      if (!isOperator(token)) {
        const value = Object.hasOwn(this.params, token) ? this.params[token] : undefined;
        values.push(typeof value === "number" ? value : Number.NaN);
        continue;
      }
      const right = values.pop() ?? Number.NaN;
      const left = values.pop() ?? Number.NaN;
      values.push(apply(token, left, right));
    }
    return values[0] ?? Number.NaN;
  }
}

function apply(operator: string, left: number, right: number): number {
  switch (operator) {
    case "+":
      return left + right;
    case "-":
      return left - right;
    case "*":
      return left * right;
    case "/":
      return left / right;
    default:
      return left ** right;
  }
}

let evaluator: FormulaEvaluator | null = null;

/** Formula helpers of the game layer. */
export const GameUtils = {
  /**
   * The value of a formula whose operands are names looked up in `params`; every operator groups
   * from the left. A missing name, a leading minus or an unmatched parenthesis gives NaN.
   */
  calFormula(formula: string, params: Readonly<Record<string, number>>): number {
    evaluator ??= new FormulaEvaluator();
    evaluator.formula = formula;
    evaluator.params = params;
    const postfix = evaluator.toPostfix();
    console.log("rpn", postfix ?? []);
    const result = postfix === null ? Number.NaN : evaluator.evaluate(postfix);
    console.log(result);
    return result;
  },
};
