import { Fraction } from "./Fraction.js";

const ALLOWED = /^[0-9+\-*/().]+$/;

type Operator = "+" | "-" | "*" | "/";

/**
 * How tightly each operator binds. Every product is formed before any quotient, every quotient
 * before any sum and every sum before any difference, each kind from the left: 5-2+1 is 5-(2+1)
 * and 8/2*2 is 8/(2*2). A minus that negates binds tighter than all of them.
 */
const STRENGTH: Readonly<Record<Operator, number>> = { "-": 1, "+": 2, "/": 3, "*": 4 };
const NEGATE_STRENGTH = 5;

/** A piece of a checked expression. */
type Token =
  | { readonly kind: "number"; readonly text: string }
  | { readonly kind: "operator"; readonly operator: Operator }
  | { readonly kind: "negate" }
  | { readonly kind: "open" }
  | { readonly kind: "close" };

const OPEN: Token = { kind: "open" };
const CLOSE: Token = { kind: "close" };
const NEGATE: Token = { kind: "negate" };
const OPERATORS: Readonly<Record<Operator, Token>> = {
  "+": { kind: "operator", operator: "+" },
  "-": { kind: "operator", operator: "-" },
  "*": { kind: "operator", operator: "*" },
  "/": { kind: "operator", operator: "/" },
};

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * The tokens of a well-formed expression, or null. A number is digits with at most one point and
 * digits after it, and stands where a value may begin; a minus negates at the beginning, after "("
 * and after "*", "/" or "+" (never after another minus); parentheses must pair up.
 */
function tokenize(expression: string): Token[] | null {
  const tokens: Token[] = [];
  // true where a value must come next; `negatable` where a minus there would negate it
  let expectValue = true;
  let negatable = true;
  let depth = 0;
  let i = 0;
  while (i < expression.length) {
    const ch = expression[i]!;
    if (expectValue) {
      if (isDigit(expression.charCodeAt(i))) {
        const start = i;
        while (i < expression.length && isDigit(expression.charCodeAt(i))) i++;
        if (expression[i] === "." && isDigit(expression.charCodeAt(i + 1))) {
          i++;
          while (i < expression.length && isDigit(expression.charCodeAt(i))) i++;
        }
        tokens.push({ kind: "number", text: expression.slice(start, i) });
        expectValue = false;
        continue;
      }
      if (ch === "(") {
        tokens.push(OPEN);
        depth++;
        negatable = true;
      } else if (ch === "-" && negatable) {
        tokens.push(NEGATE);
        negatable = false;
      } else {
        return null;
      }
    } else if (ch === ")") {
      if (depth === 0) return null;
      depth--;
      tokens.push(CLOSE);
    } else if (ch === "+" || ch === "-" || ch === "*" || ch === "/") {
      tokens.push(OPERATORS[ch]);
      expectValue = true;
      negatable = ch !== "-";
    } else {
      return null;
    }
    i++;
  }
  return expectValue || depth !== 0 ? null : tokens;
}

function apply(operator: Operator, left: Fraction, right: Fraction): Fraction {
  switch (operator) {
    case "*":
      return left.multiply(right);
    case "/":
      return left.divide(right);
    case "+":
      return left.add(right);
    default:
      return left.sub(right);
  }
}

/** A stacked operator: a binary one, a negation, or an open parenthesis. */
type Pending = Operator | "negate" | "(";

function strength(pending: Pending): number {
  if (pending === "negate") return NEGATE_STRENGTH;
  if (pending === "(") return 0;
  return STRENGTH[pending];
}

/** Numeric expressions evaluated in exact fractions. */
export const MathExpress = {
  /**
   * The exact value of an expression of numbers, + - * / and parentheses; null for an empty
   * expression, any other character, or one that is not well formed. One pass over the text with
   * an operator stack, so the work grows with the length of the text, however deep its groups.
   * Equal number texts share one value; the variables are checked but, as no expression can name
   * them, only "_0" is read: it stands for the zero that a negating minus takes its operand from.
   */
  exec(expression: string, variables: Readonly<Record<string, Fraction | number | string>> = {}): Fraction | null {
    if (expression.length === 0 || !ALLOWED.test(expression)) return null;
    let zero = new Fraction(0);
    for (const [name, value] of Object.entries(variables)) {
      const fraction = Fraction.create(value);
      if (name === "_0") zero = fraction;
    }
    const tokens = tokenize(expression);
    if (tokens === null) return null;
    const numbers = new Map<string, Fraction>();
    const values: Fraction[] = [];
    const pending: Pending[] = [];
    // the top of the stack is never "(" here: a group is closed by its ")" and checked to close
    const reduce = (): void => {
      const top = pending.pop() as Operator | "negate";
      const right = values.pop()!;
      values.push(top === "negate" ? zero.sub(right) : apply(top, values.pop()!, right));
    };
    for (const token of tokens) {
      switch (token.kind) {
        case "number": {
          let value = numbers.get(token.text);
          if (value === undefined) numbers.set(token.text, (value = Fraction.create(token.text)));
          values.push(value);
          break;
        }
        case "negate":
          pending.push("negate");
          break;
        case "open":
          pending.push("(");
          break;
        case "close":
          while (pending[pending.length - 1] !== "(") reduce();
          pending.pop();
          break;
        case "operator": {
          const own = STRENGTH[token.operator];
          while (pending.length > 0 && strength(pending[pending.length - 1]!) >= own) reduce();
          pending.push(token.operator);
          break;
        }
      }
    }
    while (pending.length > 0) reduce();
    return values[0] ?? null;
  },
};
