/**
 * Names whose values are secrets: query parameters, key-value pairs and record keys with these
 * names (letter case ignored) are masked before anything is logged, shown, recorded, stored or sent.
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

const names = [...SECRET_NAMES].sort((a, b) => b.length - a.length).join("|");
// A quoted name whose JSON value is a text (escapes allowed), a flat list or record, or a bare
// scalar: the whole value becomes the masked text.
const JSON_VALUE = new RegExp(
  `(["'])(${names})\\1(\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|\\[[^\\[\\]]*\\]|\\{[^{}]*\\}|[^,}\\]\\s"'\\[{]+)`,
  "gi",
);
// A name not glued to a letter or digit before it, an optional index ("token[]", "token[0]"),
// then "=" or ":" (quotes and blanks allowed around them), then the value up to the next
// separator; a comma glued to more value (a list written as text) belongs to it, and an
// authorization value may start with its scheme word.
const PAIR = new RegExp(
  `(?<![A-Za-z0-9])(${names})(\\[[^\\]=&\\s]*\\])?(["']?\\s*[:=]\\s*["']?)((?:bearer|basic)\\s+)?([^&#\\s"',;}\\]<>]+(?:,[^&#\\s"',;}\\]<>]+)*)`,
  "gi",
);
const SECRET_KEYS: ReadonlySet<string> = new Set(SECRET_NAMES.map((n) => n.toLowerCase()));

/**
 * The text with the value of every secret parameter or pair replaced by "***": query and form
 * pairs (each of a repeated name), JSON members (a list as a whole) and "name: value" pairs.
 */
export function maskSecrets(text: string): string {
  if (text.length === 0) return text;
  return text
    .replace(JSON_VALUE, (_all, quote: string, name: string, sep: string) => `${quote}${name}${quote}${sep}"${MASK}"`)
    .replace(
      PAIR,
      (_all, name: string, index: string | undefined, sep: string, scheme: string | undefined) =>
        `${name}${index ?? ""}${sep}${scheme ?? ""}${MASK}`,
    );
}

/** Whether a record key names a secret. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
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
