/** A plain number or a fixed-point number; both read as their numeric value. */
export type QvFpLike = number | QvFpNumber;

const RATIO = 1000;

function num(t: QvFpLike): number {
  return typeof t === "number" ? t : t.value;
}

/** 0, −0 and NaN: the arguments that leave add and subtract alone and zero a product or quotient. */
function isZero(t: number): boolean {
  return t === 0 || Number.isNaN(t);
}

/** The thousandth count: the product is formed as a double first, then floored. */
function count(x: number): number {
  return Math.floor(x * RATIO);
}

/**
 * Nearest integer with ties to the larger one. Adding 0.5 before flooring would round
 * 0.49999999999999994 up, so the fraction is compared instead.
 */
function nearest(x: number): number {
  const f = Math.floor(x);
  return x - f >= 0.5 ? f + 1 : f;
}

/** Three decimals, rounded to nearest. */
function r3(x: number): number {
  return nearest(x * RATIO) / RATIO;
}

/**
 * The decimal number of the battle engine. Every operation is a fixed sequence of double
 * operations cutting to thousandths at fixed points, so that a battle replays to the last digit
 * wherever it runs; never reorder or fuse the steps. Operations change the number and return it,
 * so a whole formula is written as one chain.
 */
export class QvFpNumber {
  static readonly Ratio = 1000;
  static readonly Decimals = 2;
  /** 10^3 rather than 10^Decimals: the precision really kept is three decimals. */
  static readonly DecimalsFactor = 1000;

  static readonly DEG = 57.29577951308232;
  static readonly RAD = 0.017453292519943295;
  static readonly PI = Math.PI;
  static readonly E = Math.E;
  static readonly LN2 = Math.LN2;
  static readonly LN10 = Math.LN10;
  static readonly LOG2E = Math.LOG2E;
  static readonly LOG10E = Math.LOG10E;
  static readonly SQRT1_2 = Math.SQRT1_2;
  static readonly SQRT2 = Math.SQRT2;

  static readonly _poolSize = 50;
  static readonly _pool: QvFpNumber[] = [];
  private static _chain: QvFpNumber | null = null;

  /** The one shared number behind `QvFpNumber.value`; not re-entrant. */
  static get Chain(): QvFpNumber {
    QvFpNumber._chain ??= new QvFpNumber();
    return QvFpNumber._chain;
  }

  /**
   * Starts the shared chain at x cut to thousandths. There is a single chain: finish and read it
   * before calling this again, and never call it inside the arguments of an open chain.
   */
  static value(x: QvFpLike): QvFpNumber {
    const chain = QvFpNumber.Chain;
    chain.value = 0;
    return chain.add(x);
  }

  /** A pooled number holding 0, then `add` (x) when x is given. */
  static get(x?: QvFpLike): QvFpNumber {
    const n = QvFpNumber._pool.pop() ?? new QvFpNumber();
    n.value = 0;
    if (x !== undefined) n.add(x);
    return n;
  }

  /** The same as `get`; a number taken so may be kept as a long-lived accumulator. */
  static creat(x?: QvFpLike): QvFpNumber {
    return QvFpNumber.get(x);
  }

  static put(n: QvFpNumber): void {
    n.value = 0;
    if (QvFpNumber._pool.length < QvFpNumber._poolSize) QvFpNumber._pool.push(n);
  }

  static initPool(): void {
    const pool = QvFpNumber._pool;
    while (pool.length < QvFpNumber._poolSize) pool.push(new QvFpNumber());
    QvFpNumber._chain ??= new QvFpNumber();
  }

  /**
   * Digits 0: nearest integer; digits 2 (`Decimals`): three decimals, like every cut in this
   * class; any other d: nearest of x × 10^d, over 10^d. Ties go to the larger number.
   */
  static toFixed(x: QvFpLike, digits = 0): number {
    const v = num(x);
    if (digits === 0) return nearest(v);
    if (digits === QvFpNumber.Decimals) return r3(v);
    const p = 10 ** digits;
    return nearest(v * p) / p;
  }

  /**
   * Characters after the point in the shortest round-trip text of x. Outside 1e-6..1e21 that
   * text is in exponent form and the exponent's characters count too; "1e-7" has no point: 0.
   */
  static getDecimalPlace(x: QvFpLike): number {
    const v = num(x);
    if (v === 0 || Number.isNaN(v) || Number.isInteger(v)) return 0;
    const s = String(v);
    const point = s.indexOf(".");
    return point < 0 ? 0 : s.length - point - 1;
  }

  /** Not always a whole number of thousandths: `reset`, products and roots keep more digits. */
  value = 0;

  constructor(x?: QvFpLike) {
    if (x !== undefined) this.add(x);
  }

  /** Stores x as it is, without cutting. */
  reset(x?: QvFpLike): this {
    this.value = x === undefined ? 0 : num(x);
    return this;
  }

  add(t: QvFpLike): this {
    const v = num(t);
    if (!isZero(v)) this.value = (count(this.value) + count(v)) / RATIO;
    return this;
  }

  sub(t: QvFpLike): this {
    const v = num(t);
    if (!isZero(v)) this.value = (count(this.value) - count(v)) / RATIO;
    return this;
  }

  /** The product of two counts over 10^6: up to six decimals, deliberately not cut again. */
  mul(t: QvFpLike): this {
    const v = num(t);
    this.value = isZero(v) ? 0 : (count(this.value) * count(v)) / RATIO / RATIO;
    return this;
  }

  /**
   * Floors toward −∞ (−1/3 gives −0.334). A divisor below one thousandth has count 0 and yields
   * ±Infinity or NaN; a guard would change results that replays must reproduce, so there is none.
   */
  div(t: QvFpLike): this {
    const v = num(t);
    this.value = isZero(v) ? 0 : Math.floor((count(this.value) / count(v)) * RATIO) / RATIO;
    return this;
  }

  /** A zero exponent gives 1, as x^0 does. */
  pow(t: QvFpLike): this {
    const v = num(t);
    this.value = isZero(v) ? 1 : r3(this.value) ** r3(v);
    return this;
  }

  sqrt(): this {
    this.value = Math.sqrt(r3(this.value));
    return this;
  }

  sin(a: QvFpLike): this {
    this.value = r3(Math.sin(num(a)));
    return this;
  }

  cos(a: QvFpLike): this {
    this.value = r3(Math.cos(num(a)));
    return this;
  }

  tan(a: QvFpLike): this {
    this.value = r3(Math.tan(num(a)));
    return this;
  }

  asin(a: QvFpLike): this {
    this.value = r3(Math.asin(num(a)));
    return this;
  }

  acos(a: QvFpLike): this {
    this.value = r3(Math.acos(num(a)));
    return this;
  }

  atan(a: QvFpLike): this {
    this.value = r3(Math.atan(num(a)));
    return this;
  }

  atan2(y: QvFpLike, x: QvFpLike): this {
    this.value = r3(Math.atan2(num(y), num(x)));
    return this;
  }

  /**
   * The remainder on integers scaled by the larger decimal place of the operands, so 7.5 rem 2
   * is exactly 1.5; the sign follows the dividend. Leaves `value` alone.
   */
  rem(t: QvFpLike): number {
    const v = num(t);
    if (isZero(v)) return 0;
    const places = Math.max(QvFpNumber.getDecimalPlace(this.value), QvFpNumber.getDecimalPlace(v));
    const p = 10 ** places;
    return (nearest(this.value * p) % nearest(v * p)) / p;
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }
}
