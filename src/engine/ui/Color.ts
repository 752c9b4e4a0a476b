/**
 * An RGBA colour with 0..255 channels. Texts are read as "#rgb", "#rrggbb" or "#rrggbbaa" (the
 * "#" optional); a text that is not a colour leaves the colour as it was.
 */
export class Color {
  r: number;
  g: number;
  b: number;
  a: number;

  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }

  constructor(r: number | string = 255, g = 255, b = 255, a = 255) {
    if (typeof r === "string") {
      this.r = this.g = this.b = this.a = 255;
      this.fromHEX(r);
      return;
    }
    this.r = channel(r);
    this.g = channel(g);
    this.b = channel(b);
    this.a = channel(a);
  }

  set(r: number | Readonly<Color>, g?: number, b?: number, a?: number): this {
    if (typeof r === "object") {
      this.r = r.r;
      this.g = r.g;
      this.b = r.b;
      this.a = r.a;
    } else {
      this.r = channel(r);
      this.g = channel(g ?? this.g);
      this.b = channel(b ?? this.b);
      this.a = channel(a ?? this.a);
    }
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(other: Readonly<Color> | null | undefined): boolean {
    return !!other && other.r === this.r && other.g === this.g && other.b === this.b && other.a === this.a;
  }

  /** Reads a colour text; returns this colour, unchanged when the text is not a colour. */
  fromHEX(text: string): this {
    const parsed = parseHex(text);
    if (parsed) this.set(parsed[0], parsed[1], parsed[2], parsed[3]);
    return this;
  }

  /** "#rrggbb" ("#rrggbbaa" when the format asks for alpha). */
  toHEX(format: "#rrggbb" | "#rrggbbaa" = "#rrggbb"): string {
    const hex = (v: number) => Math.round(v).toString(16).padStart(2, "0");
    const rgb = `#${hex(this.r)}${hex(this.g)}${hex(this.b)}`;
    return format === "#rrggbbaa" ? `${rgb}${hex(this.a)}` : rgb;
  }

  toString(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }

  /** A colour from a colour text or another colour; null for a text that is no colour. */
  static from(value: string | Readonly<Color>): Color | null {
    if (typeof value !== "string") return new Color(value.r, value.g, value.b, value.a);
    const parsed = parseHex(value);
    return parsed ? new Color(parsed[0], parsed[1], parsed[2], parsed[3]) : null;
  }
}

/**
 * Copies a colour or colour text into a colour a component keeps; false when nothing changed
 * (or the text is no colour), so the caller reports a change only when there is one.
 */
export function assignColor(target: Color, value: Readonly<Color> | string): boolean {
  const next = typeof value === "string" ? Color.from(value) : value;
  if (!next || target.equals(next)) return false;
  target.set(next);
  return true;
}

function channel(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(255, Math.max(0, value));
}

function parseHex(text: string): [number, number, number, number] | null {
  const body = text.trim().replace(/^#/, "");
  if (!/^[0-9a-fA-F]+$/.test(body)) return null;
  if (body.length === 3 || body.length === 4) {
    const v = [...body].map((c) => Number.parseInt(c + c, 16));
    return [v[0] as number, v[1] as number, v[2] as number, v[3] ?? 255];
  }
  if (body.length === 6 || body.length === 8) {
    const v = [0, 2, 4, 6].map((i) => (i < body.length ? Number.parseInt(body.slice(i, i + 2), 16) : 255));
    return [v[0] as number, v[1] as number, v[2] as number, v[3] as number];
  }
  return null;
}
