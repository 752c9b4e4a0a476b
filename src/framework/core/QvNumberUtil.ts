/** Reading numbers out of table cells and server values, which may arrive as numbers or as texts. */
/**
 * Up to 15 decimal digits and nothing else: such a text reads the same whole through `Number` as
 * through `parseInt`, exactly, without the two patterns (table keys read this way on every frame).
 */
function isShortDecimal(v: string): boolean {
  const n = v.length;
  if (n === 0 || n > 15) return false;
  for (let i = 0; i < n; i++) {
    const c = v.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

export class QvNumberUtil {
  /** Whether v is a number and finite. */
  static isFiniteNumber(v: unknown): v is number {
    return typeof v === "number" && Number.isFinite(v);
  }

  /** Whether v is a finite number above 0. */
  static isPositiveNumber(v: unknown): v is number {
    return QvNumberUtil.isFiniteNumber(v) && v > 0;
  }

  /**
   * A text starting with an optional sign and a digit gives the whole number read from its start
   * (hexadecimal after 0x); a number is kept as it is, fraction included; everything else, and any
   * NaN or zero result, gives 0. The battle reads its table parameters through this, so leading
   * white space deliberately does not count as a number.
   */
  static parseInt(v: unknown): number {
    let result: number;
    if (typeof v === "number") result = v;
    else if (typeof v === "string" && isShortDecimal(v)) result = Number(v);
    else if (typeof v === "string" && /^[+-]?\d/.test(v)) result = Number.parseInt(v, /^[+-]?0[xX]/.test(v) ? 16 : 10);
    else return 0;
    return Number.isNaN(result) || result === 0 ? 0 : result;
  }

  /** A finite number, or a text that begins with a number and converts as a whole to a finite one. */
  static isNumeric(v: unknown): boolean {
    if (typeof v === "number") return Number.isFinite(v);
    return typeof v === "string" && !Number.isNaN(Number.parseFloat(v)) && Number.isFinite(Number(v));
  }

  /** Numeric and, by mode: 1 above 0, 2 at least 0, 3 at most 0, 4 below 0; any other mode accepts any numeric value. */
  static checkNumber(v: unknown, mode = 1): boolean {
    if (!QvNumberUtil.isNumeric(v)) return false;
    const n = Number(v);
    switch (mode) {
      case 1:
        return n > 0;
      case 2:
        return n >= 0;
      case 3:
        return n <= 0;
      case 4:
        return n < 0;
      default:
        return true;
    }
  }
}
