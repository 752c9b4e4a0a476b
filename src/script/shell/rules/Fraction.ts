const ZERO_DENOMINATOR = "分母不能为0";
const FRACTION_TEXT = /^-?\d+\/\d+$/;
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/** A number's whole digits over a power of ten: 1.25 is [125, 100]. */
function decimalParts(value: number | string): [number, number] {
  const text = typeof value === "number" ? String(value) : value.trim();
  const point = text.indexOf(".");
  if (point < 0 || /e/i.test(text)) return [Number(text), 1];
  const digits = text.length - point - 1;
  return [Number(text.slice(0, point) + text.slice(point + 1)), 10 ** digits];
}

/** An exact fraction, kept with a positive denominator and no common divisor. */
export class Fraction {
  readonly num: number;
  readonly den: number;

  constructor(numerator = 0, denominator = 1) {
    if (denominator === 0) throw new Error(ZERO_DENOMINATOR);
    // Euclid's steps never reach 0 from an infinite or NaN part: refuse it rather than loop
    if (!Number.isFinite(numerator) || !Number.isFinite(denominator))
      throw new Error(`Fraction: ${numerator}/${denominator} is not a pair of finite numbers`);
    let n = numerator;
    let d = denominator;
    if (d < 0) {
      n = -n;
      d = -d;
    }
    const divisor = gcd(n, d);
    this.num = n === 0 ? 0 : n / divisor;
    this.den = n === 0 ? 1 : d / divisor;
  }

  /**
   * A fraction given stays as it is; "p/q" text is that fraction; any other number or numeric
   * text is value/den made exact. Any other text is refused with an error naming it.
   */
  static create(value: Fraction | number | string, den: number = 1): Fraction {
    if (value instanceof Fraction) return value;
    if (typeof value === "string") {
      const text = value.trim();
      if (FRACTION_TEXT.test(text)) {
        const [p, q] = text.split("/");
        return new Fraction(Number(p), Number(q));
      }
      if (!NUMBER_TEXT.test(text)) throw new Error(`Fraction.create: "${value}" is not a number or a fraction`);
    } else if (!Number.isFinite(value)) {
      throw new Error(`Fraction.create: "${value}" is not a number or a fraction`);
    }
    if (!Number.isFinite(den)) throw new Error(`Fraction.create: denominator "${den}" is not a number`);
    const [vn, vd] = decimalParts(value);
    const [dn, dd] = decimalParts(den);
    // value/den = (vn/vd)/(dn/dd): scale both sides together
    return new Fraction(vn * dd, vd * dn);
  }

  add(other: Fraction): Fraction {
    return new Fraction(this.num * other.den + this.den * other.num, this.den * other.den);
  }

  sub(other: Fraction): Fraction {
    return new Fraction(this.num * other.den - this.den * other.num, this.den * other.den);
  }

  multiply(other: Fraction): Fraction {
    return new Fraction(this.num * other.num, this.den * other.den);
  }

  divide(other: Fraction): Fraction {
    return new Fraction(this.num * other.den, this.den * other.num);
  }

  lessThan(other: Fraction): boolean {
    return this.num * other.den < this.den * other.num;
  }

  equal(other: Fraction): boolean {
    return this.num * other.den === this.den * other.num;
  }

  toString(): string {
    return `${this.num}/${this.den}`;
  }

  /** Rounded to that many decimals, halves upward. */
  toNumber(digits = 0): number {
    const scale = 10 ** digits;
    return Math.floor((this.num / this.den) * scale + 0.5) / scale;
  }
}
