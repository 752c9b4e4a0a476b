import { coreSeams } from "./QvCoreSeams.js";
import { QvFpNumber } from "./QvFpNumber.js";
import { QvFraction } from "./QvFraction.js";

/** The operator symbols that formulas may use. */
export enum QvOperator {
  ADD = "+",
  SUBTRACT = "-",
  MULTIPLY = "*",
  DIVIDE = "/",
  MODULO = "%",
}

/** The built-in function names, in the order in which calls are looked for. */
export enum QvBuiltinFunction {
  RANDOM = "random",
  MAX = "max",
  MIN = "min",
  CLAMP = "clamp",
  FLOOR = "floor",
  CEIL = "ceil",
  ROUND = "round",
  STEP = "step",
  LERP = "lerp",
  SMOOTHSTEP = "smoothstep",
  MOD = "mod",
}

/** Applies one operator to two exact operands. */
export interface QvOperatorHandler {
  handle(a: QvFraction, b: QvFraction): QvFraction;
}

/** Computes a function from its evaluated arguments, in text order. */
export interface QvFunctionHandler {
  handle(args: readonly number[]): number;
}

/** Names to values for `execPress`; only numeric values are written into the text. */
export type QvExpressionVariables = Readonly<Record<string, unknown>>;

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

/** A name that only a letter or "_" in a text can begin a call of. */
const CALLABLE_NAME = /^[A-Za-z_]/;

const IDENTIFIER = /[A-Za-z_][A-Za-z0-9_]*/g;
const REGEX_SPECIAL = /[.*+?^${}()|[\]\\/-]/g;
const WHITE_SPACE = /\s/;
const CALL_PATTERN_KEY = "";

/**
 * Results shared by every evaluator with the same function names, the default operators and no
 * own handler for a pure built-in name, keyed by the exact text. Only texts whose evaluation
 * called no function that may answer differently (the built-in "random", any registered handler)
 * are kept, so a cached text gives what evaluating it again would. Each set of names has its own
 * store; a full store starts over and long texts are never kept, which bounds memory however many
 * texts a long session meets.
 */
const sharedResults = new Map<string, Map<string, number>>();
const MAX_SHARED_RESULTS = 8192;
/** Longer texts are evaluated afresh: formulas are short, and the store must stay small whatever it meets. */
const MAX_SHARED_TEXT = 256;
const MAX_SHARED_STORES = 32;

function sharedStore(signature: string): Map<string, number> {
  let store = sharedResults.get(signature);
  if (store === undefined) {
    if (sharedResults.size >= MAX_SHARED_STORES) sharedResults.clear();
    sharedResults.set(signature, (store = new Map()));
  }
  return store;
}

/** How many results the shared stores hold, at most `MAX_SHARED_RESULTS` each (for tests). */
export function qvExpressionSharedResultCount(): number {
  let count = 0;
  for (const store of sharedResults.values()) count += store.size;
  return count;
}

/** Forgets every shared result, so a test sees the evaluation itself whatever ran before it. */
export function clearQvExpressionSharedResults(): void {
  sharedResults.clear();
}

const isMultiplicative = (code: number): boolean => code === 42 || code === 47 || code === 37;
const isAdditive = (code: number): boolean => code === 43 || code === 45;

/**
 * The call structure of one formula text, found in one pass each: the ")" that closes each "(",
 * the commas that separate each call's arguments, and every place where a known name followed by
 * "(" begins. Argument texts are ranges of the same text, so one map serves them all.
 */
class QvCallMap {
  /** For each "(", the position of its ")"; -1 when it is never closed (or for other characters). */
  readonly close: Int32Array;
  /** For each "(", the commas directly inside it (outside nested groups), in order. */
  readonly commas = new Map<number, number[]>();
  /** Where a call name begins, ascending, and the length of the name with its "(". */
  readonly callStarts: number[] = [];
  readonly callLengths: number[] = [];

  constructor(
    readonly text: string,
    pattern: RegExp,
  ) {
    const n = text.length;
    const close = new Int32Array(n).fill(-1);
    const open: number[] = [];
    let opens = false;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === 40) {
        open.push(i);
        opens = true;
      } else if (c === 41) {
        const at = open.pop();
        if (at !== undefined) close[at] = i;
      } else if (c === 44 && open.length > 0) {
        const at = open[open.length - 1]!;
        let list = this.commas.get(at);
        if (list === undefined) this.commas.set(at, (list = []));
        list.push(i);
      }
    }
    this.close = close;
    // Without a "(" there is no call.
    if (!opens) return;
    // Every start, overlapping ones included: the scan resumes one character after each.
    for (pattern.lastIndex = 0; ; ) {
      const match = pattern.exec(text);
      if (match === null) break;
      this.callStarts.push(match.index);
      this.callLengths.push(match[0].length);
      pattern.lastIndex = match.index + 1;
    }
  }

  /** The first call name that begins at or after `from`, by its index in `callStarts`. */
  firstAtOrAfter(from: number): number {
    const starts = this.callStarts;
    let lo = 0;
    let hi = starts.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (starts[mid]! < from) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/** A call whose arguments are being evaluated. */
interface QvPendingCall {
  /** The name as written, spelled as in the text. */
  name: string;
  /** Where the name begins in the frame's tail, or -1 when it begins in the source text. */
  tailStart: number;
  /** Where the name begins in the source text (when not in the tail). */
  start: number;
  /** The position of the closing ")" in the source text. */
  end: number;
  /** The argument ranges [from, to) in the source text, trimmed, empty ones left out. */
  args: number[];
  values: number[];
}

/**
 * One text on its way through function evaluation: a range of the source text, with everything
 * before `pos` already rewritten into `head` and `tail`. The tail keeps the last characters of
 * the rewritten part: a name there may meet "(" in the text after a result and form a new call.
 */
interface QvFrame {
  end: number;
  head: string[];
  tail: string;
  pos: number;
  call: QvPendingCall | null;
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

/** One group of a compiled formula: its operands, left to right, and the operators between them. */
interface QvSlotGroup {
  /** Per operand: `SLOT_LITERAL`, `SLOT_VALUE` or `SLOT_GROUP`. */
  readonly kinds: readonly number[];
  /** Per operand: the literal, the index of the value, or the index of the (earlier) group. */
  readonly refs: readonly number[];
  /** The operator character codes, one fewer than the operands. */
  readonly ops: readonly number[];
}

const SLOT_LITERAL = 0;
const SLOT_VALUE = 1;
const SLOT_GROUP = 2;
/** Deeper groups are left to the text evaluation: compiling must never exhaust the stack. */
const MAX_SLOT_DEPTH = 32;

/**
 * A formula whose placeholders are numbered values, parsed once: numbers, the five operators,
 * groups, and a value between every two segments. Groups come inner first, the whole formula
 * last. Made by `compileSlots`, evaluated by `execSlots`.
 */
export class QvSlotFormula {
  /**
   * The values and result of the last plain evaluation: the result is a function of the values
   * alone, and a hit's formulas come again and again with the same values.
   */
  readonly lastValues: Float64Array;
  lastResult = Number.NaN;
  /**
   * The operations of the rewriting in the order it does them, four numbers each: operator code,
   * left and right operand register, result register. Which operands each scan of a pass takes
   * depends on the operators alone, so the scans are run once, here, on register numbers.
   */
  readonly operations: Int32Array;
  /** The values first, then the literals (stored once, here), then one per operation. */
  readonly registers: Float64Array;
  /** The register of the whole formula's value. */
  readonly resultRegister: number;

  constructor(
    readonly slotCount: number,
    readonly groups: readonly QvSlotGroup[],
  ) {
    this.lastValues = new Float64Array(slotCount);
    const literals: number[] = [];
    for (const group of groups) {
      for (let i = 0; i < group.kinds.length; i++) {
        // "-0" is written "0", as for the values.
        const ref = group.refs[i] as number;
        if (group.kinds[i] === SLOT_LITERAL) literals.push(ref === 0 ? 0 : ref);
      }
    }
    const operations: number[] = [];
    const groupRegisters: number[] = [];
    let literal = slotCount;
    let next = slotCount + literals.length;
    for (const group of groups) {
      let regs: number[] = [];
      for (let i = 0; i < group.kinds.length; i++) {
        const kind = group.kinds[i];
        const ref = group.refs[i] as number;
        regs.push(kind === SLOT_LITERAL ? literal++ : kind === SLOT_VALUE ? ref : (groupRegisters[ref] as number));
      }
      let ops = group.ops.slice();
      for (const isOperator of [isMultiplicative, isAdditive]) {
        // Each scan takes, left to right, every operation of the pass whose left operand no
        // earlier operation of the scan took, and the pass scans again until none is left.
        for (;;) {
          let found = false;
          const leftRegs: number[] = [];
          const leftOps: number[] = [];
          let i = 0;
          while (i < regs.length) {
            if (i + 1 < regs.length && isOperator(ops[i] as number)) {
              operations.push(ops[i] as number, regs[i] as number, regs[i + 1] as number, next);
              leftRegs.push(next++);
              if (i + 2 < regs.length) leftOps.push(ops[i + 1] as number);
              i += 2;
              found = true;
            } else {
              leftRegs.push(regs[i] as number);
              if (i + 1 < regs.length) leftOps.push(ops[i] as number);
              i += 1;
            }
          }
          regs = leftRegs;
          ops = leftOps;
          if (!found) break;
        }
      }
      groupRegisters.push(regs[0] as number);
    }
    this.operations = Int32Array.from(operations);
    this.registers = new Float64Array(next);
    this.registers.set(literals, slotCount);
    this.resultRegister = groupRegisters[groupRegisters.length - 1] as number;
  }
}

/**
 * A number whose shortest text is plain digits with at most one point ("12", "0.25") and no
 * sign: as an operand of the text rewriting it reads back as itself, exactly.
 */
function isPlainOperand(v: number): boolean {
  return v >= 0 && v < 1e21 && (v === 0 || v >= 1e-6);
}

const isOperatorCode = (code: number): boolean => isMultiplicative(code) || isAdditive(code);

/** The formula of segments cut at their placeholders, or null when one of its texts is not a plain formula. */
function compileSlotSegments(segments: readonly string[]): QvSlotFormula | null {
  // The token stream: kinds 0 number, 1 value, 2 operator, 3 "(", 4 ")".
  const kinds: number[] = [];
  const refs: number[] = [];
  for (let s = 0; s < segments.length; s++) {
    if (s > 0) {
      kinds.push(1);
      refs.push(s - 1);
    }
    const text = segments[s] as string;
    for (let i = 0; i < text.length; ) {
      const c = text.charCodeAt(i);
      if (isDigit(c)) {
        let j = i + 1;
        while (j < text.length && isDigit(text.charCodeAt(j))) j++;
        if (text.charCodeAt(j) === 46) {
          if (!isDigit(text.charCodeAt(j + 1))) return null;
          j += 2;
          while (j < text.length && isDigit(text.charCodeAt(j))) j++;
        }
        const literal = text.slice(i, j);
        const value = Number(literal);
        if (String(value) !== literal || !isPlainOperand(value)) return null;
        kinds.push(0);
        refs.push(value);
        i = j;
      } else if (isOperatorCode(c)) {
        kinds.push(2);
        refs.push(c);
        i++;
      } else if (c === 40 || c === 41) {
        kinds.push(c === 40 ? 3 : 4);
        refs.push(0);
        i++;
      } else {
        return null;
      }
    }
  }
  const groups: QvSlotGroup[] = [];
  let pos = 0;
  // operand (operator operand)*, where an operand is a number, a value or "(" group ")".
  const group = (depth: number): number => {
    if (depth > MAX_SLOT_DEPTH) return -1;
    const g: { kinds: number[]; refs: number[]; ops: number[] } = { kinds: [], refs: [], ops: [] };
    for (;;) {
      const kind = kinds[pos];
      if (kind === 0 || kind === 1) {
        g.kinds.push(kind === 0 ? SLOT_LITERAL : SLOT_VALUE);
        g.refs.push(refs[pos] as number);
        pos++;
      } else if (kind === 3) {
        pos++;
        const inner = group(depth + 1);
        if (inner < 0 || kinds[pos] !== 4) return -1;
        pos++;
        g.kinds.push(SLOT_GROUP);
        g.refs.push(inner);
      } else {
        return -1;
      }
      if (kinds[pos] !== 2) break;
      g.ops.push(refs[pos] as number);
      pos++;
    }
    groups.push(g);
    return groups.length - 1;
  };
  if (group(0) < 0 || pos !== kinds.length) return null;
  return new QvSlotFormula(segments.length - 1, groups);
}

/** Below it two numbers of five decimals or fewer are never the same double. */
const FIVE_DECIMALS_LIMIT = 1e10;

/**
 * `QvFraction.fromNumber` of a plain operand, without its text where none is needed: a whole
 * number is itself over 1, and a number written with at most five decimals is those digits over
 * 10^5 (both reduce to the same fraction as the digits of its text over their power of ten).
 */
function fractionOf(x: number): QvFraction {
  if (Number.isInteger(x)) return QvFraction.create(x, 1);
  if (x < FIVE_DECIMALS_LIMIT) {
    const digits = Math.round(x * 100000);
    if (digits / 100000 === x) return QvFraction.create(digits, 100000);
  }
  return QvFraction.fromNumber(x);
}

/** Below it a whole number, its thousandths and their products with 1000 are all exact doubles. */
const WHOLE_LIMIT = 1e12;

/**
 * The fraction operators on two whole plain operands, where the fractions reduce to what exact
 * integer arithmetic gives: a sum, difference or product below `WHOLE_LIMIT` is itself, a
 * quotient is floored to thousandths as `toNumber` floors n/d. −1 where this cannot vouch.
 */
function operateWholes(code: number, a: number, b: number): number {
  let r: number;
  if (code === 43) r = a + b;
  else if (code === 45) r = a - b;
  else if (code === 42) r = a * b;
  // A zero divisor becomes 1; else the reduced n/d divides as a/b, and its thousandths are floored.
  else if (code === 47) return b === 0 ? a : Math.floor((a / b) * 1000) / 1000;
  else return b === 0 ? 0 : a % b;
  return r >= 0 && r < WHOLE_LIMIT ? r : -1;
}

/** Below it a numerator or denominator and its product with 1000 are exact doubles. */
const EXACT_LIMIT = 9e12;

// The lowest terms of the last `lowestTerms` call.
let termNum = 0;
let termDen = 1;

/** A whole number over 1, or the digits of at most five decimals over 10^5 in lowest terms; false for anything else. */
function lowestTerms(x: number): boolean {
  if (Number.isInteger(x)) {
    termNum = x;
    termDen = 1;
    return x < EXACT_LIMIT;
  }
  if (!(x < FIVE_DECIMALS_LIMIT)) return false;
  let num = Math.round(x * 100000);
  if (num / 100000 !== x) return false;
  // 10^5 is 2^5 * 5^5: taking out the twos and fives num shares with it leaves lowest terms.
  let den = 100000;
  for (let k = 0; k < 5 && num % 2 === 0; k++) {
    num /= 2;
    den /= 2;
  }
  for (let k = 0; k < 5 && num % 5 === 0; k++) {
    num /= 5;
    den /= 5;
  }
  termNum = num;
  termDen = den;
  return true;
}

/**
 * Sum, difference, product or quotient of two plain operands as the fractions give it, where
 * every product the fractions form is an exact double: the fractions then hold the exact value
 * n/d, and `toNumber` floors the thousandths of its correctly rounded quotient. −1 where this
 * cannot vouch (a product too large, a negative result, a zero divisor).
 */
function operateDecimals(code: number, a: number, b: number): number {
  if (!lowestTerms(a)) return -1;
  const an = termNum;
  const ad = termDen;
  if (!lowestTerms(b)) return -1;
  const bn = termNum;
  const bd = termDen;
  return operateTerms(code, an, ad, bn, bd);
}

/**
 * The operator on the fractions an/ad and bn/bd, where every product it forms is an exact double;
 * −1 where one is not, where the result is negative, or for a zero divisor.
 */
function operateTerms(code: number, an: number, ad: number, bn: number, bd: number): number {
  let n: number;
  let d: number;
  if (code === 43 || code === 45) {
    const left = an * bd;
    const right = bn * ad;
    if (!(left < EXACT_LIMIT && right < EXACT_LIMIT)) return -1;
    n = code === 43 ? left + right : left - right;
    d = ad * bd;
  } else if (code === 42) {
    n = an * bn;
    d = ad * bd;
  } else {
    if (bn === 0) return -1;
    n = an * bd;
    d = ad * bn;
  }
  if (!(n >= 0 && n < EXACT_LIMIT && d < EXACT_LIMIT)) return -1;
  return Math.floor((n / d) * 1000) / 1000;
}

/**
 * `operateDecimals` on the operands as they stand, a whole number over 1 or its digits over 10^5,
 * without bringing them to lowest terms first. The quotient the fractions floor depends on the
 * value n/d alone, so unreduced terms give the same result wherever they stay exact; where they
 * grow too large for that, −1, and the reduced terms may still answer.
 */
function operateScaled(code: number, a: number, b: number): number {
  let an = a;
  let ad = 1;
  if (!Number.isInteger(a)) {
    if (!(a < FIVE_DECIMALS_LIMIT)) return -1;
    an = Math.round(a * 100000);
    if (an / 100000 !== a) return -1;
    ad = 100000;
  }
  let bn = b;
  let bd = 1;
  if (!Number.isInteger(b)) {
    if (!(b < FIVE_DECIMALS_LIMIT)) return -1;
    bn = Math.round(b * 100000);
    if (bn / 100000 !== b) return -1;
    bd = 100000;
  }
  return operateTerms(code, an, ad, bn, bd);
}

/** `_operate` of the default operators on two plain operands; "-0" comes back as 0, as its text reads. */
function operateSlots(code: number, a: number, b: number): number {
  if (Number.isInteger(a) && Number.isInteger(b) && a < WHOLE_LIMIT && b < WHOLE_LIMIT) {
    const whole = operateWholes(code, a, b);
    if (whole >= 0) return whole;
  } else if (code !== 37) {
    const scaled = operateScaled(code, a, b);
    if (scaled >= 0) return scaled;
    const exact = operateDecimals(code, a, b);
    if (exact >= 0) return exact;
  }
  const fa = fractionOf(a);
  const fb = fractionOf(b);
  let result: QvFraction;
  if (code === 43) result = fa.add(fb);
  else if (code === 45) result = fa.subtract(fb);
  else if (code === 42) result = fa.multiply(fb);
  else if (code === 47) result = fa.divide(fb);
  else result = fa.modulo(fb);
  const value = result.toNumber();
  fa.recycle();
  fb.recycle();
  result.recycle();
  return value === 0 ? 0 : value;
}

/**
 * Evaluates arithmetic formulas by rewriting their text until one number is left, flooring every
 * operator result to thousandths. The battle's results are these exact rewrites, sign rules
 * included: "2-5+1" is −4 and "-3*-2" is 0. Nothing in a text is ever run as code; unknown words
 * stay in the text and usually make the result 0.
 */
export class QvExpression {
  private static _instance: QvExpression | null = null;

  private readonly _operators = new Map<string, QvOperatorHandler>();
  private readonly _functions = new Map<string, QvFunctionHandler>();
  private readonly _functionNames: string[] = [...BUILTIN_NAMES];
  private readonly _funcRegexCache = new Map<string, RegExp>();
  /** The shared results this instance may use, or null once it has an own operator or pure built-in. */
  private _shared: Map<string, number> | null = sharedStore(JSON.stringify(BUILTIN_NAMES));
  /** Set when an evaluation calls a function whose answer may differ from call to call. */
  private _impure = false;
  /** No own operator, and no function name a text of digits and signs could ever call. */
  private _slotSafe = true;

  /** The shared evaluator; the battle makes instances of its own. */
  static getInstance(): QvExpression {
    QvExpression._instance ??= new QvExpression();
    return QvExpression._instance;
  }

  /** Overrides one operator on this instance; only the five symbols ever occur in a text. */
  registerOperator(symbol: string, handler: QvOperatorHandler): void {
    this._operators.set(symbol, handler);
    this._shared = null;
    this._slotSafe = false;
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
    if (!CALLABLE_NAME.test(lower)) this._slotSafe = false;
    // An own handler for a pure built-in changes what cached texts mean; other names change which
    // calls a text makes, so they select a store of their own.
    if (this._shared !== null) {
      const pure = DEFAULT_FUNCTIONS.has(name) && name !== QvBuiltinFunction.RANDOM;
      this._shared = pure ? null : sharedStore(JSON.stringify(this._functionNames));
    }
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
    const shared =
      (variables === undefined || variables === null) && text.length <= MAX_SHARED_TEXT ? this._shared : null;
    if (shared === null) return this._execPress(text, variables);
    const cached = shared.get(text);
    if (cached !== undefined) return cached;
    // A handler may evaluate texts itself: each evaluation keeps its own mark.
    const outer = this._impure;
    this._impure = false;
    let impure = true;
    try {
      const value = this._execPress(text, variables);
      impure = this._impure;
      if (!impure) {
        if (shared.size >= MAX_SHARED_RESULTS) shared.clear();
        shared.set(text, value);
      }
      return value;
    } finally {
      this._impure = outer || impure;
    }
  }

  /**
   * The compiled form of a formula given as its texts around numbered placeholders, for
   * `execSlots`; null when a text holds anything but numbers, the five operators and parentheses
   * in the order of a formula.
   */
  compileSlots(segments: readonly string[]): QvSlotFormula | null {
    return compileSlotSegments(segments);
  }

  /**
   * What `execPress` gives for the formula with each placeholder written as `String(value)`,
   * without writing the text: the same operations on the same operands in the same order, each
   * floored to thousandths. The text rewriting reads a sign or an exponent in its text as part of
   * the rewriting, so a value or a result that is negative or not plain digits (and an instance
   * with an own operator or an odd function name) gives NaN: the caller then evaluates the text.
   */
  execSlots(formula: QvSlotFormula, values: ArrayLike<number>): number {
    if (!this._slotSafe) return Number.NaN;
    const count = formula.slotCount;
    for (let i = 0; i < count; i++) if (!isPlainOperand(values[i] as number)) return Number.NaN;
    const last = formula.lastValues;
    if (!Number.isNaN(formula.lastResult)) {
      let same = true;
      for (let i = 0; i < count; i++) {
        if (last[i] !== values[i]) {
          same = false;
          break;
        }
      }
      if (same) return formula.lastResult;
    }
    const value = this._evalSlots(formula, values);
    if (!Number.isNaN(value)) {
      for (let i = 0; i < count; i++) last[i] = values[i] as number;
      formula.lastResult = value;
    }
    return value;
  }

  /**
   * The rewriting's operations on the values, in its order, each floored as the text gives it;
   * NaN once a result is not plain. Nothing here evaluates anything else, so the formula's own
   * registers serve every call.
   */
  private _evalSlots(formula: QvSlotFormula, values: ArrayLike<number>): number {
    const r = formula.registers;
    const count = formula.slotCount;
    for (let i = 0; i < count; i++) {
      const v = values[i] as number;
      // "-0" is written "0"; the literals were stored so, and results are never -0.
      r[i] = v === 0 ? 0 : v;
    }
    const operations = formula.operations;
    for (let k = 0; k < operations.length; k += 4) {
      const v = operateSlots(
        operations[k] as number,
        r[operations[k + 1] as number] as number,
        r[operations[k + 2] as number] as number,
      );
      if (!isPlainOperand(v)) return Number.NaN;
      r[operations[k + 3] as number] = v;
    }
    return r[formula.resultRegister] as number;
  }

  private _execPress(text: string, variables: QvExpressionVariables | null | undefined): number {
    // Calls begin only where a known name meets "(" in the text itself (a result can complete a
    // name only after a first call), so a text without one goes straight to the arithmetic.
    if (!this._callPattern().test(text)) return this._finish(text, variables);
    // One left-to-right pass over the text finds every call, in the order in which rewriting the
    // text call by call would find them; each result is written once. Calls nest as deep as the
    // text does, so the frames live on an explicit stack instead of the call stack. Each argument
    // is evaluated in full, in text order, before its function is called.
    const map = new QvCallMap(text, this._callPattern(true));
    const reach = this._longestName() + 1;
    const stack: QvFrame[] = [{ end: text.length, head: [], tail: "", pos: 0, call: null }];
    for (;;) {
      const frame = stack[stack.length - 1]!;
      const call = frame.call;
      if (call !== null) {
        const k = call.values.length;
        if (2 * k < call.args.length) {
          const from = call.args[2 * k]!;
          stack.push({ end: call.args[2 * k + 1]!, head: [], tail: "", pos: from, call: null });
          continue;
        }
        const lower = call.name.toLowerCase();
        if (lower === QvBuiltinFunction.RANDOM || this._functions.has(lower)) this._impure = true;
        const result = String(this.getFunctionHandler(lower).handle(call.values));
        if (call.tailStart >= 0) frame.tail = frame.tail.slice(0, call.tailStart) + result;
        else frame.tail += text.slice(frame.pos, call.start) + result;
        frame.pos = call.end + 1;
        frame.call = null;
        // Only the last characters can still be part of a name; the rest is final.
        if (frame.tail.length > 4 * reach) {
          frame.head.push(frame.tail.slice(0, frame.tail.length - reach));
          frame.tail = frame.tail.slice(frame.tail.length - reach);
        }
        continue;
      }
      frame.call = this._nextCall(map, frame, reach);
      if (frame.call !== null) continue;
      const rest = text.slice(frame.pos, frame.end);
      const value = this._finish(
        frame.head.length === 0 ? frame.tail + rest : frame.head.join("") + frame.tail + rest,
        variables,
      );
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
  private _callPattern(global = false): RegExp {
    const key = global ? "g" : CALL_PATTERN_KEY;
    let pattern = this._funcRegexCache.get(key);
    if (pattern === undefined) {
      const names = this._functionNames.map((name) => name.replace(REGEX_SPECIAL, "\\$&"));
      pattern = new RegExp(`(?:${names.join("|")})\\(`, global ? "gi" : "i");
      this._funcRegexCache.set(key, pattern);
    }
    return pattern;
  }

  private _longestName(): number {
    let longest = 0;
    for (const name of this._functionNames) longest = Math.max(longest, name.length);
    return longest;
  }

  /**
   * The call of the frame's text that starts first, with its arguments, or null when there is none
   * or its "(" is never closed. A name may begin in the rewritten tail (a result can complete one)
   * or in the source text ahead; the "(" always lies ahead, since a result holds none.
   */
  private _nextCall(map: QvCallMap, frame: QvFrame, reach: number): QvPendingCall | null {
    const text = map.text;
    let name = "";
    let tailStart = -1;
    let start = -1;
    let open = -1;
    if (frame.tail !== "") {
      const window = frame.tail + text.slice(frame.pos, Math.min(frame.end, frame.pos + reach));
      const match = this._callPattern().exec(window);
      // A name in the tail counts only with its "(" ahead (a result holds none, so it always is).
      if (match !== null && match.index < frame.tail.length && match.index + match[0].length > frame.tail.length) {
        tailStart = match.index;
        name = window.slice(match.index, match.index + match[0].length - 1);
        open = frame.pos + match.index + match[0].length - 1 - frame.tail.length;
      }
    }
    if (tailStart < 0) {
      const starts = map.callStarts;
      for (let i = map.firstAtOrAfter(frame.pos); i < starts.length && starts[i]! < frame.end; i++) {
        const length = map.callLengths[i]!;
        if (starts[i]! + length > frame.end) continue;
        start = starts[i]!;
        open = start + length - 1;
        name = text.slice(start, open);
        break;
      }
      if (start < 0) return null;
    }
    const end = map.close[open]!;
    if (end < 0) return null;
    // The arguments: the text between the parentheses cut at its own commas, each part trimmed,
    // empty parts left out.
    const args: number[] = [];
    let from = open + 1;
    const cuts = map.commas.get(open) ?? [];
    for (let c = 0; c <= cuts.length; c++) {
      const to = c < cuts.length ? cuts[c]! : end;
      let a = from;
      let b = to;
      while (a < b && isWhiteSpace(text, a)) a++;
      while (b > a && isWhiteSpace(text, b - 1)) b--;
      if (a < b) args.push(a, b);
      from = to + 1;
    }
    return { name, tailStart, start, end, args, values: [] };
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

  /**
   * Trims, replaces every group that holds no parenthesis by its value until none is left, then
   * runs the two passes. Groups are taken in one left-to-right pass with a stack: a group's value
   * depends on its own text alone, so closing each group as its ")" is reached leaves the text
   * that replacing the first innermost group again and again leaves. A group that is empty, or
   * still holds parentheses, stays as it is, and so do the groups around it.
   */
  private _evaluate(text: string): number {
    text = text.trim();
    if (!text.includes("(")) return this._evaluateFlat(text);
    const outer: string[] = [];
    const outerKept: boolean[] = [];
    let current = "";
    let kept = false;
    let from = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c !== 40 && c !== 41) continue;
      current += text.slice(from, i);
      from = i + 1;
      if (c === 40) {
        outer.push(current);
        outerKept.push(kept);
        current = "";
        kept = false;
        continue;
      }
      const before = outer.pop();
      if (before === undefined) {
        current += ")";
        continue;
      }
      const parentKept = outerKept.pop()!;
      if (current === "" || kept) {
        current = `${before}(${current})`;
        kept = true;
      } else {
        current = before + String(this._evaluateFlat(current.trim()));
        kept = parentKept;
      }
    }
    current += text.slice(from);
    // A "(" never closed (the caller checks balance, so only in texts it does not) stays as well.
    while (outer.length > 0) {
      current = `${outer.pop()!}(${current}`;
      outerKept.pop();
    }
    return this._evaluateFlat(current);
  }

  /** A text without groups: the two passes, then the number it starts with (0 for none). */
  private _evaluateFlat(text: string): number {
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
