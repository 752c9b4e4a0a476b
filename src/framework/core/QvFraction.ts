import { QvFpNumber } from "./QvFpNumber.js";

/** Decimals an operand keeps when it becomes a fraction; the rest are dropped, not rounded. */
const MAX_DECIMALS = 5;

/**
 * Greatest common divisor by Euclid with the truncated remainder. Only finite pairs are reduced:
 * with an infinite or NaN member the remainders turn NaN and the loop would never reach 0.
 */
function gcd(x: number, y: number): number {
  x = Math.abs(x);
  y = Math.abs(y);
  while (y !== 0) {
    const r = x % y;
    x = y;
    y = r;
  }
  return x;
}

/**
 * The exact operand of the formula operators: numerator over denominator, whole numbers kept
 * reduced with the sign on the numerator. The operators build new fractions from the pool;
 * `toNumber` brings a result back to thousandths through `QvFpNumber`.
 */
export class QvFraction {
  static readonly POOL_SIZE = 500;
  static readonly pool: QvFraction[] = [];
  /** Shared by every fraction: conversions never nest, so one scratch number is enough. */
  static readonly _fnumTmp = new QvFpNumber();

  numerator: number;
  denominator: number;
  /** Set while the fraction sits in the pool, so that recycling it twice cannot hand it out twice. */
  private _pooled = false;

  constructor(numerator: number, denominator = 1) {
    if (denominator === 0) throw new Error("Denominator cannot be zero");
    this.numerator = numerator;
    this.denominator = denominator;
    this.simplify();
  }

  /** A recycled fraction when there is one, else a new one, set to n/d and reduced. */
  static create(numerator: number, denominator = 1): QvFraction {
    if (denominator === 0) throw new Error("Denominator cannot be zero");
    const recycled = QvFraction.pool.pop();
    if (recycled === undefined) return new QvFraction(numerator, denominator);
    recycled._pooled = false;
    recycled.numerator = numerator;
    recycled.denominator = denominator;
    return recycled.simplify();
  }

  /**
   * The fraction written by the shortest text of x, cut to five decimals: "-0.5" gives −1/2. The
   * text is cut as written, so an exponent text with a point ("1.5e-7") gives 15/10000.
   */
  static fromNumber(x: number): QvFraction {
    const text = String(x);
    const point = text.indexOf(".");
    if (point < 0) return QvFraction.create(x, 1);
    const decimals = text.slice(point + 1, point + 1 + MAX_DECIMALS);
    const denominator = QvFraction._fnumTmp.reset(10).pow(decimals.length).value;
    const numerator = Number.parseInt(text.slice(0, point) + decimals, 10);
    return QvFraction.create(numerator, denominator);
  }

  simplify(): this {
    if (Number.isFinite(this.numerator) && Number.isFinite(this.denominator)) {
      const g = gcd(this.numerator, this.denominator);
      this.numerator /= g;
      this.denominator /= g;
    }
    if (this.denominator < 0) {
      this.numerator = -this.numerator;
      this.denominator = -this.denominator;
    }
    return this;
  }

  /** The quotient floored to thousandths. */
  toNumber(): number {
    return QvFraction._fnumTmp.reset(this.numerator).div(this.denominator).value;
  }

  add(q: QvFraction): QvFraction {
    return QvFraction.create(
      this.numerator * q.denominator + q.numerator * this.denominator,
      this.denominator * q.denominator,
    );
  }

  subtract(q: QvFraction): QvFraction {
    return QvFraction.create(
      this.numerator * q.denominator - q.numerator * this.denominator,
      this.denominator * q.denominator,
    );
  }

  multiply(q: QvFraction): QvFraction {
    return QvFraction.create(this.numerator * q.numerator, this.denominator * q.denominator);
  }

  /** A zero divisor is turned into 1/1 first, so dividing by zero gives the dividend. */
  divide(q: QvFraction): QvFraction {
    if (q.numerator === 0) {
      q.numerator = 1;
      q.denominator = 1;
    }
    return QvFraction.create(this.numerator * q.denominator, this.denominator * q.numerator);
  }

  /**
   * The truncated remainder of the two values at thousandths, the sign of the dividend. A divisor
   * that is 0 at thousandths has no remainder; it gives 0, as the fixed-point `rem` does.
   */
  modulo(q: QvFraction): QvFraction {
    const divisor = q.toNumber();
    if (divisor === 0) return QvFraction.create(0);
    return QvFraction.fromNumber(this.toNumber() % divisor);
  }

  toString(): string {
    return String(this.toNumber());
  }

  recycle(): void {
    if (this._pooled || QvFraction.pool.length >= QvFraction.POOL_SIZE) return;
    this._pooled = true;
    QvFraction.pool.push(this);
  }
}
