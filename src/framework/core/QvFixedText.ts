/**
 * Fixed-decimal number text that never rounds up: the digits beyond `decimals` are cut off
 * whenever the first of them is 5 or more, so a displayed amount never exceeds what is held
 * (1.999 with two decimals is "1.99", not "2.00"). Every fixed-decimal text of the client goes
 * through here instead of `Number.prototype.toFixed`.
 */
export function toFixedText(value: number, decimals: number): string {
  const n = Math.trunc(decimals) || 0;
  const text = plainDecimalText(value);
  if (text === null) return String(value);
  const point = text.indexOf(".");
  if (point < 0) return value.toFixed(n);
  const fraction = text.slice(point + 1);
  const dropped = fraction.charCodeAt(n);
  // Only a first dropped digit of 5 to 9 would round up; anything else rounds as the platform does.
  if (Number.isNaN(dropped) || dropped < 0x35) return value.toFixed(n);
  const integer = text.slice(0, point);
  return n === 0 ? integer : `${integer}.${fraction.slice(0, n)}`;
}

/**
 * The shortest decimal text of a number in plain notation. Magnitudes below 10^-6 come out of
 * the platform in exponent notation and are expanded here so that the same cut applies to them;
 * magnitudes of 10^21 and more have no plain fixed-decimal form, and give null.
 */
function plainDecimalText(value: number): string | null {
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  if (exponent >= 0) return null;
  const negative = text.startsWith("-");
  const digits = text.slice(negative ? 1 : 0, e).replace(".", "");
  return `${negative ? "-" : ""}0.${"0".repeat(-exponent - 1)}${digits}`;
}
