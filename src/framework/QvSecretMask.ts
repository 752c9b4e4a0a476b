/**
 * Names whose values are secrets: query parameters, key-value pairs and record keys with these
 * names (letter case ignored) are masked before anything is logged, shown, recorded, stored or sent.
 * A longer name made of words counts when one of its words is such a name: `accessToken`,
 * `passwordHash`, `access_token`, `X-Auth-Token`.
 */
export const SECRET_NAMES = [
  "token",
  "pftoken",
  "vk_token",
  "fb_token",
  "password",
  "passwd",
  "pwd",
  "secret",
  "sign",
  "signature",
  "authorization",
  "cookie",
  "localDataKey",
  "localDataIv",
  "passphrase",
] as const;

export const MASK = "***";

/** The secret names in lower case, by length. */
const WORDS_BY_LENGTH = new Map<number, string[]>();
for (const name of SECRET_NAMES) {
  const lower = name.toLowerCase();
  WORDS_BY_LENGTH.set(lower.length, [...(WORDS_BY_LENGTH.get(lower.length) ?? []), lower]);
}

/** What a name is: nothing secret, a secret, or a cookie (its header value is a list of pairs, each masked). */
type NameKind = 0 | 1 | 2;
const NONE: NameKind = 0;
const SECRET: NameKind = 1;
const COOKIE: NameKind = 2;

// Character classes of the ASCII range; everything above it is plain value text.
const IDENT = 1;
/** Ends a value's first word. */
const WORD_STOP = 2;
/** Ends a bare JSON value. */
const BARE_STOP = 4;
const BLANK = 8;
const SPACE = 16;
const LINE_END = 32;
const HEX = 64;
/** Ends the address part of "scheme://user:password@host". */
const AUTHORITY_STOP = 128;

const CLASSES = new Uint8Array(128);
function mark(chars: string, bits: number): void {
  for (let i = 0; i < chars.length; i++) CLASSES[chars.charCodeAt(i)] |= bits;
}
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  if (/[A-Za-z0-9_-]/.test(ch)) CLASSES[c] |= IDENT;
  if (/[0-9A-Fa-f]/.test(ch)) CLASSES[c] |= HEX;
}
mark(" \t\n\r\v\f", SPACE | WORD_STOP | BARE_STOP | AUTHORITY_STOP);
mark(" \t", BLANK);
mark("\n\r", LINE_END);
mark("&#\"',;}]<>", WORD_STOP);
mark(",}]\"'[{", BARE_STOP);
mark("/?#\"'<>\\", AUTHORITY_STOP);

const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const EQUALS = 0x3d;
const PERCENT = 0x25;
const SLASH = 0x2f;
const AT = 0x40;
const AMPERSAND = 0x26;
const SEMICOLON = 0x3b;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const UNDERSCORE = 0x5f;
const DASH = 0x2d;

function has(c: number, bits: number): boolean {
  return c >= 0 && c < 128 && (CLASSES[c] & bits) !== 0;
}

function isUpper(c: number): boolean {
  return c >= 0x41 && c <= 0x5a;
}

function isLowerOrDigit(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39);
}

function hexValue(c: number): number {
  if (c <= 0x39) return c - 0x30;
  return (c | 0x20) - 0x61 + 10;
}

function stronger(a: NameKind, b: NameKind): NameKind {
  return a > b ? a : b;
}

function lowerCode(c: number): number {
  return c >= 0x41 && c <= 0x5a ? c | 0x20 : c;
}

/** Whether text[start, end) is a secret name, in any letter case; compared in place, as most words are not. */
function wordKind(text: string, start: number, end: number): NameKind {
  const candidates = WORDS_BY_LENGTH.get(end - start);
  if (!candidates) return NONE;
  const first = lowerCode(text.charCodeAt(start));
  for (const word of candidates) {
    if (word.charCodeAt(0) !== first) continue;
    let k = 1;
    while (k < word.length && word.charCodeAt(k) === lowerCode(text.charCodeAt(start + k))) k++;
    if (k === word.length) return word === "cookie" ? COOKIE : SECRET;
  }
  return NONE;
}

/** What the name text[start, end) is: the whole name, else its words split at "_", "-" and camel case. */
function nameKind(text: string, start: number, end: number): NameKind {
  const whole = wordKind(text, start, end);
  if (whole !== NONE) return whole;
  let kind = NONE;
  let word = start;
  for (let k = start; k < end; k++) {
    const c = text.charCodeAt(k);
    if (c === UNDERSCORE || c === DASH) {
      kind = stronger(kind, wordKind(text, word, k));
      word = k + 1;
    } else if (k > word && isUpper(c)) {
      const before = text.charCodeAt(k - 1);
      const lowerAfter = k + 1 < end && isLowerOrDigit(text.charCodeAt(k + 1));
      if (isLowerOrDigit(before) || (isUpper(before) && lowerAfter)) {
        kind = stronger(kind, wordKind(text, word, k));
        word = k;
      }
    }
  }
  if (word > start) kind = stronger(kind, wordKind(text, word, end));
  return kind;
}

/**
 * One pass over a text that copies it with every secret value replaced. Every scan either
 * consumes what it reads or stops where the main pass will go on, and each character is read a
 * bounded number of times, so the cost is linear in the text whatever it holds. A value that
 * runs to the end of the text without its closing quote or bracket is masked to the end: a text
 * cut to a limit never shows the start of a secret.
 */
class SecretScanner {
  private readonly _n: number;
  private readonly _parts: string[] = [];
  private _copied = 0;
  private _separator = 0;
  private _encoded = false;

  constructor(private readonly _text: string) {
    this._n = _text.length;
  }

  run(): string {
    const text = this._text;
    const n = this._n;
    let i = 0;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === PERCENT) {
        // An escape is one unit: the name after "%3F" starts right after it.
        i += this._escapeAt(i) >= 0 ? 3 : 1;
        continue;
      }
      if (c === COLON) {
        i = this._userInfo(i);
        continue;
      }
      if (!has(c, IDENT)) {
        i++;
        continue;
      }
      let j = i + 1;
      while (j < n && has(text.charCodeAt(j), IDENT)) j++;
      const kind = nameKind(text, i, j);
      i = kind === NONE ? j : this._afterName(i, j, kind);
    }
    if (this._parts.length === 0) return text;
    this._parts.push(text.slice(this._copied));
    return this._parts.join("");
  }

  private _code(i: number): number {
    return i >= 0 && i < this._n ? this._text.charCodeAt(i) : -1;
  }

  private _replace(from: number, to: number, replacement: string): void {
    this._parts.push(this._text.slice(this._copied, from), replacement);
    this._copied = to;
  }

  /** The character a "%XX" escape at i stands for, or -1. */
  private _escapeAt(i: number): number {
    if (this._code(i) !== PERCENT) return -1;
    const a = this._code(i + 1);
    const b = this._code(i + 2);
    if (!has(a, HEX) || !has(b, HEX)) return -1;
    return hexValue(a) * 16 + hexValue(b);
  }

  private _skip(i: number, bits: number): number {
    let k = i;
    while (k < this._n && has(this._text.charCodeAt(k), bits)) k++;
    return k;
  }

  /** After the secret name text[i, j): masks its value when one follows, and answers where to go on. */
  private _afterName(i: number, j: number, kind: NameKind): number {
    const member = this._jsonMember(i, j);
    if (member >= 0) return member;
    const pair = this._pair(j, kind);
    return pair >= 0 ? pair : j;
  }

  /** A quoted name, ":" and a JSON value: the whole value (text, list or record at any depth) becomes "***". */
  private _jsonMember(i: number, j: number): number {
    const quote = this._code(i - 1);
    if ((quote !== QUOTE && quote !== APOSTROPHE) || this._code(j) !== quote) return -1;
    let k = this._skip(j + 1, SPACE);
    if (this._code(k) !== COLON) return -1;
    k = this._skip(k + 1, SPACE);
    const v = this._code(k);
    let end: number;
    if (v === -1) return -1;
    if (v === QUOTE || v === APOSTROPHE) end = this._stringEnd(k);
    else if (v === OPEN_BRACE || v === OPEN_BRACKET) end = this._balancedEnd(k);
    else {
      end = k;
      while (end < this._n && !has(this._text.charCodeAt(end), BARE_STOP)) end++;
      if (end === k) return -1;
    }
    this._replace(k, end, `"${MASK}"`);
    return end;
  }

  /** Past the quoted text starting at k (backslash escapes), or the end of the text. */
  private _stringEnd(k: number): number {
    const quote = this._text.charCodeAt(k);
    let m = k + 1;
    while (m < this._n) {
      const c = this._text.charCodeAt(m);
      if (c === BACKSLASH) m += 2;
      else if (c === quote) return m + 1;
      else m++;
    }
    return this._n;
  }

  /** Past the list or record starting at k, quoted texts skipped, or the end of the text. */
  private _balancedEnd(k: number): number {
    let depth = 0;
    let m = k;
    while (m < this._n) {
      const c = this._text.charCodeAt(m);
      if (c === QUOTE || c === APOSTROPHE) {
        m = this._stringEnd(m);
        continue;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return m + 1;
      }
      m++;
    }
    return this._n;
  }

  /**
   * Where the separator after a name at k ends: an optional index ("token[]", "token[0]"), an
   * optional closing quote, blanks, then "=" or ":" (or their escapes); -1 without one. The
   * separator found is left in `_separator` and `_encoded`.
   */
  private _separatorEnd(k: number): number {
    let m = k;
    if (this._code(m) === OPEN_BRACKET) {
      let close = m + 1;
      while (close < this._n) {
        const c = this._text.charCodeAt(close);
        if (c === CLOSE_BRACKET || c === OPEN_BRACKET || c === EQUALS || c === AMPERSAND || has(c, SPACE)) break;
        close++;
      }
      if (this._code(close) === CLOSE_BRACKET) m = close + 1;
    }
    const q = this._code(m);
    if (q === QUOTE || q === APOSTROPHE) m++;
    m = this._skip(m, BLANK);
    const c = this._code(m);
    if (c === EQUALS || c === COLON) {
      this._separator = c;
      this._encoded = false;
      return m + 1;
    }
    const escaped = this._escapeAt(m);
    if (escaped === EQUALS || escaped === COLON) {
      this._separator = escaped;
      this._encoded = true;
      return m + 3;
    }
    return -1;
  }

  /** "name=value" or "name: value": the value becomes "***"; -1 when no value follows the name. */
  private _pair(j: number, kind: NameKind): number {
    const sepEnd = this._separatorEnd(j);
    if (sepEnd < 0) return -1;
    const separator = this._separator;
    const encoded = this._encoded;
    let k = this._skip(sepEnd, BLANK);
    let quote = -1;
    const q = this._code(k);
    if (!encoded && (q === QUOTE || q === APOSTROPHE)) {
      quote = q;
      k++;
    }
    k = this._afterScheme(k);
    const v = this._code(k);
    if (v === -1) return -1;
    let end: number;
    if (quote !== -1) end = this._closingQuote(k, quote);
    else if (v === OPEN_BRACE || v === OPEN_BRACKET) end = this._balancedEnd(k);
    else if (kind === COOKIE && separator === COLON && !encoded) return this._cookieHeader(k);
    else end = this._valueEnd(k, separator, encoded);
    if (end === k) return -1;
    this._replace(k, end, MASK);
    return end;
  }

  /** An authorization value keeps its scheme word. */
  private _afterScheme(k: number): number {
    if (lowerCode(this._code(k)) !== 0x62) return k;
    for (const scheme of ["bearer", "basic"]) {
      const end = k + scheme.length;
      if (
        end < this._n &&
        this._text.slice(k, end).toLowerCase() === scheme &&
        has(this._text.charCodeAt(end), BLANK)
      ) {
        return this._skip(end, BLANK);
      }
    }
    return k;
  }

  /** The closing quote of a quoted value starting at k (backslash escapes), or the end of the text. */
  private _closingQuote(k: number, quote: number): number {
    let m = k;
    while (m < this._n) {
      const c = this._text.charCodeAt(m);
      if (c === BACKSLASH) m += 2;
      else if (c === quote) return m;
      else m++;
    }
    return this._n;
  }

  /**
   * An unquoted value: its first word (a comma glued to more value belongs to it: a list written
   * as text), then, past blanks, more words up to its delimiter. After ":" (a header or a
   * "name: value" line) the value runs to the end of the line; after "=" it goes on past blanks
   * only when "&", ";" or a double quote ends it before the line does (a form written unencoded).
   * Either way it stops before the next "name=" or "name:".
   */
  private _valueEnd(k: number, separator: number, encoded: boolean): number {
    const text = this._text;
    let e = k;
    while (e < this._n) {
      const c = text.charCodeAt(e);
      if (c === COMMA) {
        const d = this._code(e + 1);
        if (d === -1 || d === COMMA || has(d, WORD_STOP)) break;
        e++;
        continue;
      }
      if (has(c, WORD_STOP)) break;
      if (encoded && c === PERCENT) {
        const escaped = this._escapeAt(e);
        if (escaped !== -1 && (escaped === COMMA || has(escaped, WORD_STOP))) break;
      }
      e++;
    }
    if (e === k || encoded || !has(this._code(e), BLANK)) return e;
    return this._extendPastBlanks(e, separator);
  }

  private _extendPastBlanks(e: number, separator: number): number {
    const text = this._text;
    const header = separator === COLON;
    let last = e;
    let m = e;
    while (m < this._n) {
      const c = text.charCodeAt(m);
      if (has(c, LINE_END)) return header ? last : e;
      if (has(c, BLANK)) {
        m++;
        continue;
      }
      if (c === AMPERSAND || c === SEMICOLON || c === QUOTE) return last;
      if (has(c, WORD_STOP)) return header ? last : e;
      if (has(c, IDENT)) {
        let u = m + 1;
        while (u < this._n && has(text.charCodeAt(u), IDENT)) u++;
        if (this._separatorEnd(u) >= 0) return header ? last : e;
        m = u;
        last = u;
        continue;
      }
      m++;
      last = m;
    }
    return header ? last : e;
  }

  /** "Cookie: a=1; b=2" to the end of its line: every pair's value becomes "***", a bare part as a whole. */
  private _cookieHeader(k: number): number {
    const text = this._text;
    let end = k;
    while (end < this._n) {
      const c = text.charCodeAt(end);
      if (has(c, LINE_END) || c === QUOTE) break;
      end++;
    }
    let s = k;
    while (s < end) {
      let t = s;
      while (t < end && text.charCodeAt(t) !== SEMICOLON) t++;
      let a = s;
      while (a < t && has(text.charCodeAt(a), BLANK)) a++;
      let b = t;
      while (b > a && has(text.charCodeAt(b - 1), BLANK)) b--;
      let eq = a;
      while (eq < b && text.charCodeAt(eq) !== EQUALS) eq++;
      if (eq < b) {
        if (eq + 1 < b) this._replace(eq + 1, b, MASK);
      } else if (a < b) this._replace(a, b, MASK);
      s = t + 1;
    }
    return end;
  }

  /**
   * At ":": the password of "scheme://user:password@host" becomes "***". So does the part after
   * the colon of an address cut off before its "@": it is not a port unless it is all digits.
   */
  private _userInfo(i: number): number {
    if (this._code(i + 1) !== SLASH || this._code(i + 2) !== SLASH) return i + 1;
    const text = this._text;
    const start = i + 3;
    let m = start;
    let colon = -1;
    let at = -1;
    let bracket = false;
    while (m < this._n) {
      const c = text.charCodeAt(m);
      if (has(c, AUTHORITY_STOP)) break;
      if (c === AT) at = m;
      else if (c === COLON && colon < 0 && at < 0) colon = m;
      else if (c === OPEN_BRACKET) bracket = true;
      m++;
    }
    if (colon >= 0 && at > colon) {
      if (at > colon + 1) this._replace(colon + 1, at, MASK);
      return at + 1;
    }
    if (at < 0 && colon >= 0 && !bracket && colon + 1 < m && !/^\d+$/.test(text.slice(colon + 1, m))) {
      this._replace(colon + 1, m, MASK);
      return m;
    }
    return start;
  }
}

/**
 * The text with the value of every secret parameter or pair replaced by "***": query and form
 * pairs (each of a repeated name, escaped ones too), JSON members (a list or record as a whole),
 * "name: value" lines and headers (each pair of a cookie header), and the password of an address.
 * Linear in the length of the text.
 */
export function maskSecrets(text: string): string {
  if (text.length === 0) return text;
  return new SecretScanner(text).run();
}

/** Whether a record key names a secret: the name itself or one of its words. */
export function isSecretKey(key: string): boolean {
  return nameKind(key, 0, key.length) !== NONE;
}

/**
 * A copy of a parsed value with every member under a secret key replaced by "***" (a list or
 * record there as a whole), at any depth, and every text masked as text. Cycles end in "***".
 */
export function maskSecretValues(value: unknown, seen: Set<object> = new Set()): unknown {
  if (typeof value === "string") return maskSecrets(value);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return MASK;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskSecretValues(item, seen));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const masked = isSecretKey(key) ? MASK : maskSecretValues(item, seen);
      Object.defineProperty(out, key, { value: masked, enumerable: true, writable: true, configurable: true });
    }
    return out;
  } finally {
    seen.delete(value);
  }
}
