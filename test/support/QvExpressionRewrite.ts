// The evaluator as it was first written: every group and call rewritten into the whole text, one
// at a time. Quadratic on long texts, but a plain reading of the evaluation rules; the evaluator in
// use must give the same value for every text, which the tests check against this one.

import { coreSeams } from "../../src/framework/core/QvCoreSeams.js";
import {
  QvBuiltinFunction,
  type QvExpressionVariables,
  type QvFunctionHandler,
  QvOperator,
  type QvOperatorHandler,
} from "../../src/framework/core/QvExpression.js";
import { QvFpNumber } from "../../src/framework/core/QvFpNumber.js";
import { QvFraction } from "../../src/framework/core/QvFraction.js";

const operatorHandler = (handle: (a: QvFraction, b: QvFraction) => QvFraction): QvOperatorHandler => ({ handle });
const functionHandler = (handle: (args: readonly number[]) => number): QvFunctionHandler => ({ handle });

const DEFAULT_OPERATORS: ReadonlyMap<string, QvOperatorHandler> = new Map([
  [QvOperator.ADD, operatorHandler((a, b) => a.add(b))],
  [QvOperator.SUBTRACT, operatorHandler((a, b) => a.subtract(b))],
  [QvOperator.MULTIPLY, operatorHandler((a, b) => a.multiply(b))],
  [QvOperator.DIVIDE, operatorHandler((a, b) => a.divide(b))],
  [QvOperator.MODULO, operatorHandler((a, b) => a.modulo(b))],
]);

const first = (args: readonly number[]): number => args[0] ?? 0;

// Loops rather than Math.max(...args): a formula may pass more arguments than a call can spread.
function greatest(args: readonly number[]): number {
  let m = Number.NEGATIVE_INFINITY;
  for (const v of args) m = Math.max(m, v);
  return m;
}

function least(args: readonly number[]): number {
  let m = Number.POSITIVE_INFINITY;
  for (const v of args) m = Math.min(m, v);
  return m;
}

const DEFAULT_FUNCTIONS: ReadonlyMap<string, QvFunctionHandler> = new Map([
  [
    QvBuiltinFunction.RANDOM,
    functionHandler((args) => {
      const draw = coreSeams.random();
      if (args.length === 0) return draw;
      if (args.length === 1) return draw * first(args);
      const lo = least(args);
      return lo + draw * (greatest(args) - lo);
    }),
  ],
  [QvBuiltinFunction.MAX, functionHandler(greatest)],
  [QvBuiltinFunction.MIN, functionHandler(least)],
  [
    QvBuiltinFunction.CLAMP,
    functionHandler((args) => {
      const [x = 0, lo = 0, hi = 0] = args;
      return args.length === 3 ? Math.min(hi, Math.max(x, lo)) : x;
    }),
  ],
  [QvBuiltinFunction.FLOOR, functionHandler((args) => Math.floor(first(args)))],
  [QvBuiltinFunction.CEIL, functionHandler((args) => Math.ceil(first(args)))],
  [QvBuiltinFunction.ROUND, functionHandler((args) => QvFpNumber.toFixed(first(args)))],
  [
    QvBuiltinFunction.STEP,
    functionHandler((args) => {
      const [edge = 0, x = 0] = args;
      return args.length < 2 || x < edge ? 0 : 1;
    }),
  ],
  [
    QvBuiltinFunction.LERP,
    functionHandler((args) => {
      const [a = 0, b = 0, t = 0] = args;
      return args.length < 3 ? first(args) : a + (b - a) * t;
    }),
  ],
  [
    QvBuiltinFunction.SMOOTHSTEP,
    functionHandler((args) => {
      if (args.length < 3) return 0;
      const [e0 = 0, e1 = 0, x = 0] = args;
      const s = Math.max(0, Math.min(1, (x - e0) / (e1 - e0)));
      return s * s * (3 - 2 * s);
    }),
  ],
  [
    QvBuiltinFunction.MOD,
    functionHandler((args) => {
      const [a = 0, b = 0] = args;
      return args.length < 2 ? first(args) : a % b;
    }),
  ],
]);

const BUILTIN_NAMES: readonly string[] = Object.values(QvBuiltinFunction);

/** The innermost group: a pair of parentheses around at least one character and no parenthesis. */
const INNER_GROUP = /\(([^()]+)\)/;
const IDENTIFIER = /[A-Za-z_][A-Za-z0-9_]*/g;
const REGEX_SPECIAL = /[.*+?^${}()|[\]\\/-]/g;
const WHITE_SPACE = /\s/;
const CALL_PATTERN_KEY = "";

const isMultiplicative = (code: number): boolean => code === 42 || code === 47 || code === 37;
const isAdditive = (code: number): boolean => code === 43 || code === 45;

/** A function call found in a text: the name as written, the name's start and the closing ")". */
interface QvCall {
  name: string;
  start: number;
  end: number;
  args: string[];
  values: number[];
}

/** One text on its way through function evaluation, with the call whose arguments are pending. */
interface QvFrame {
  text: string;
  call: QvCall | null;
}

/** One operation "A op B" of a pass: [start, end) in the text and its two operand texts. */
interface QvOperation {
  start: number;
  end: number;
  left: string;
  operator: string;
  right: string;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** White space as "\s" has it; the pattern is consulted only beyond ASCII. */
function isWhiteSpace(text: string, i: number): boolean {
  const code = text.charCodeAt(i);
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  return WHITE_SPACE.test(text.charAt(i));
}

/** True when the depth never drops below 0 and ends at 0. */
function isBalanced(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 40) depth++;
    else if (c === 41 && --depth < 0) return false;
  }
  return depth === 0;
}

/**
 * The call's arguments and closing ")" for the "(" at open, or null when it is never closed. The
 * text between is split at commas outside nested groups, each part trimmed and empties dropped.
 */
function readArguments(text: string, open: number): { end: number; args: string[] } | null {
  const args: string[] = [];
  let depth = 0;
  let from = open + 1;
  for (let i = open; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 40) depth++;
    else if (c === 41 || (c === 44 && depth === 1)) {
      if (c === 41 && --depth > 0) continue;
      const arg = text.slice(from, i).trim();
      if (arg !== "") args.push(arg);
      if (depth === 0) return { end: i, args };
      from = i + 1;
    }
  }
  return null;
}

// Scratch tables of `scanOperations`, grown on demand; scans never nest.
let scanDigitEnd = new Int32Array(256);
let scanSpaceEnd = new Int32Array(256);

/**
 * The end of the operand "\d*\.?\d+" starting at i, or −1. A point followed by a digit always
 * joins the operand: the digits before it alone would be followed by the point and fail.
 */
function operandEnd(text: string, digitEnd: Int32Array, i: number): number {
  const p = digitEnd[i]!;
  if (text.charCodeAt(p) === 46 && isDigit(text.charCodeAt(p + 1))) return digitEnd[p + 1]!;
  return p > i ? p : -1;
}

/**
 * Every operation of one left-to-right scan, each scan resuming after the operation it found.
 * An operand is digits, an optional point and at least one digit; the right one may carry a
 * minus sign, the left one never does. Written as a linear scanner rather than a regular
 * expression, whose backtracking over long digit runs would be cubic on hostile texts; it
 * finds exactly the matches of /(\d*\.?\d+)\s*([ops])\s*(-?\d*\.?\d+)/g.
 */
function scanOperations(text: string, isOperator: (code: number) => boolean): QvOperation[] {
  const found: QvOperation[] = [];
  const n = text.length;
  let hasOperator = false;
  for (let i = 0; i < n && !hasOperator; i++) hasOperator = isOperator(text.charCodeAt(i));
  if (!hasOperator) return found;
  // digitEnd[i]: end of the digit run starting at i (i itself when text[i] is no digit);
  // spaceEnd[i]: the same for white space. Both run past the end so lookups need no bounds check.
  if (scanDigitEnd.length < n + 2) {
    scanDigitEnd = new Int32Array(2 * n + 2);
    scanSpaceEnd = new Int32Array(2 * n + 2);
  }
  const digitEnd = scanDigitEnd;
  const spaceEnd = scanSpaceEnd;
  digitEnd[n] = spaceEnd[n] = n;
  digitEnd[n + 1] = spaceEnd[n + 1] = n + 1;
  for (let i = n - 1; i >= 0; i--) {
    digitEnd[i] = isDigit(text.charCodeAt(i)) ? digitEnd[i + 1]! : i;
    spaceEnd[i] = isWhiteSpace(text, i) ? spaceEnd[i + 1]! : i;
  }
  let i = 0;
  while (i < n) {
    const leftEnd = operandEnd(text, digitEnd, i);
    if (leftEnd >= 0) {
      const at = spaceEnd[leftEnd]!;
      if (isOperator(text.charCodeAt(at))) {
        const rightStart = spaceEnd[at + 1]!;
        const digitsStart = text.charCodeAt(rightStart) === 45 ? rightStart + 1 : rightStart;
        const rightEnd = digitsStart < n ? operandEnd(text, digitEnd, digitsStart) : -1;
        if (rightEnd >= 0) {
          found.push({
            start: i,
            end: rightEnd,
            left: text.slice(i, leftEnd),
            operator: text.charAt(at),
            right: text.slice(rightStart, rightEnd),
          });
          i = rightEnd;
          continue;
        }
      }
    }
    i++;
  }
  return found;
}

/**
 * Evaluates arithmetic formulas by rewriting their text until one number is left, flooring every
 * operator result to thousandths. The battle's results are these exact rewrites, sign rules
 * included: "2-5+1" is −4 and "-3*-2" is 0. Nothing in a text is ever run as code; unknown words
 * stay in the text and usually make the result 0.
 */
export class QvExpressionRewrite {
  private static _instance: QvExpressionRewrite | null = null;

  private readonly _operators = new Map<string, QvOperatorHandler>();
  private readonly _functions = new Map<string, QvFunctionHandler>();
  private readonly _functionNames: string[] = [...BUILTIN_NAMES];
  private readonly _funcRegexCache = new Map<string, RegExp>();

  /** The shared evaluator; the battle makes instances of its own. */
  static getInstance(): QvExpressionRewrite {
    QvExpressionRewrite._instance ??= new QvExpressionRewrite();
    return QvExpressionRewrite._instance;
  }

  /** Overrides one operator on this instance; only the five symbols ever occur in a text. */
  registerOperator(symbol: string, handler: QvOperatorHandler): void {
    this._operators.set(symbol, handler);
  }

  /**
   * Adds or overrides a function on this instance. Calls are looked up by their lower-case name,
   * so a handler registered under a name with capitals is never found.
   */
  registerFunction(name: string, handler: QvFunctionHandler): void {
    this._functions.set(name, handler);
    const lower = name.toLowerCase();
    if (!this._functionNames.includes(lower)) this._functionNames.push(lower);
    this._funcRegexCache.clear();
  }

  getOperatorHandler(symbol: string): QvOperatorHandler {
    const handler = this._operators.get(symbol) ?? DEFAULT_OPERATORS.get(symbol);
    if (handler === undefined) throw new Error(`Unknown operator: ${symbol}`);
    return handler;
  }

  getFunctionHandler(name: string): QvFunctionHandler {
    const handler = this._functions.get(name) ?? DEFAULT_FUNCTIONS.get(name);
    if (handler === undefined) throw new Error(`Unknown function: ${name}`);
    return handler;
  }

  /**
   * The value of a formula; 0 for an empty or non-text formula and for unbalanced parentheses.
   * Throws "Unknown function: " for a known name without a handler.
   */
  execPress(text: unknown, variables?: QvExpressionVariables | null): number {
    if (typeof text !== "string" || text === "") return 0;
    // Calls nest as deep as the text does; an explicit stack keeps hostile nesting off the call
    // stack. Each argument is evaluated in full, in text order, before its function is called.
    const stack: QvFrame[] = [{ text, call: null }];
    for (;;) {
      const frame = stack[stack.length - 1]!;
      const call = frame.call;
      if (call !== null) {
        const pending = call.args[call.values.length];
        if (pending !== undefined) {
          stack.push({ text: pending, call: null });
          continue;
        }
        const result = this.getFunctionHandler(call.name.toLowerCase()).handle(call.values);
        frame.text = frame.text.slice(0, call.start) + String(result) + frame.text.slice(call.end + 1);
        frame.call = null;
        continue;
      }
      frame.call = this._findCall(frame.text);
      if (frame.call !== null) continue;
      const value = this._finish(frame.text, variables);
      stack.pop();
      const parent = stack[stack.length - 1];
      if (parent === undefined) return value;
      parent.call!.values.push(value);
    }
  }

  /**
   * One pattern for all known names, in their order. The leftmost match is the call that starts
   * first; two names cannot both be followed by "(" at the same place unless one of them holds a
   * "(", and then the earlier name wins, as it would name by name.
   */
  private _callPattern(): RegExp {
    let pattern = this._funcRegexCache.get(CALL_PATTERN_KEY);
    if (pattern === undefined) {
      const names = this._functionNames.map((name) => name.replace(REGEX_SPECIAL, "\\$&"));
      pattern = new RegExp(`(?:${names.join("|")})\\(`, "i");
      this._funcRegexCache.set(CALL_PATTERN_KEY, pattern);
    }
    return pattern;
  }

  /** The call whose name starts first, also inside a longer word, with its matching ")". */
  private _findCall(text: string): QvCall | null {
    if (!text.includes("(")) return null;
    const match = this._callPattern().exec(text);
    if (match === null) return null;
    const start = match.index;
    const open = start + match[0].length - 1;
    const read = readArguments(text, open);
    if (read === null) return null;
    return { name: text.slice(start, open), start, end: read.end, args: read.args, values: [] };
  }

  /** Everything after function evaluation: variables, the balance check, the arithmetic. */
  private _finish(text: string, variables: QvExpressionVariables | null | undefined): number {
    if (variables !== undefined && variables !== null) text = this._replaceVariables(text, variables);
    return isBalanced(text) ? this._evaluate(text) : 0;
  }

  private _replaceVariables(text: string, variables: QvExpressionVariables): string {
    return text.replace(IDENTIFIER, (id) => {
      if (!Object.hasOwn(variables, id) || this._functionNames.includes(id.toLowerCase())) return id;
      const value = variables[id];
      return typeof value === "number" ? String(value) : id;
    });
  }

  private _evaluate(text: string): number {
    text = text.trim();
    for (let group = INNER_GROUP.exec(text); group !== null; group = INNER_GROUP.exec(text)) {
      const inner = String(this._evaluate(group[1]!));
      text = text.slice(0, group.index) + inner + text.slice(group.index + group[0].length);
    }
    text = this._applyPass(text, isMultiplicative);
    text = this._applyPass(text, isAdditive);
    const value = Number.parseFloat(text);
    return Number.isNaN(value) ? 0 : value;
  }

  /** Replaces every operation of a scan by its value, then scans again until none is left. */
  private _applyPass(text: string, isOperator: (code: number) => boolean): string {
    // A multiplicative result holds no "*", "/" or "%", so that pass always ends; the additive one
    // can write a new "-" with every result, and its scans are capped so that no text runs forever.
    let scansLeft = 2 * text.length + 8;
    for (let ops = scanOperations(text, isOperator); ops.length > 0 && scansLeft-- > 0; ) {
      let rewritten = "";
      let from = 0;
      for (const op of ops) {
        rewritten += text.slice(from, op.start) + this._operate(op);
        from = op.end;
      }
      text = rewritten + text.slice(from);
      ops = scanOperations(text, isOperator);
    }
    return text;
  }

  private _operate(op: QvOperation): string {
    const a = QvFraction.fromNumber(Number(op.left));
    const b = QvFraction.fromNumber(Number(op.right));
    const result = this.getOperatorHandler(op.operator).handle(a, b);
    const value = result.toNumber();
    a.recycle();
    b.recycle();
    result.recycle();
    return String(value);
  }
}
