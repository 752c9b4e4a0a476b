import { SECRET_NAMES } from "./BootstrapErrorSettings.js";

export const MASK = "***";

const names = [...SECRET_NAMES].sort((a, b) => b.length - a.length).join("|");
// A name not glued to a letter or digit before it, then "=" or ":" (quotes and blanks allowed
// around them), then the value up to the next separator; an authorization value may start with
// its scheme word.
const PAIR = new RegExp(
  `(?<![A-Za-z0-9])(${names})(["']?\\s*[:=]\\s*["']?)((?:bearer|basic)\\s+)?([^&#\\s"',;}\\]<>]+)`,
  "gi",
);
const SECRET_KEYS = new Set(SECRET_NAMES.map((n) => n.toLowerCase()));

/** The text with the value of every secret parameter or pair replaced by "***". */
export function maskSecrets(text: string): string {
  if (text.length === 0) return text;
  return text.replace(PAIR, (_all, name: string, sep: string, scheme: string | undefined) => {
    return `${name}${sep}${scheme ?? ""}${MASK}`;
  });
}

/** Whether a context key names a secret. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}
