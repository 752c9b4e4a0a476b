import { qv } from "../../framework/qv.js";

/** The language text of an id, filled with the arguments; the id itself without a language pack. */
export function lang(id: string | number, ...args: unknown[]): string {
  const key = String(id);
  if (!qv.has("language")) return key;
  return args.length > 0 ? qv.language.formatLangByID(key, ...args) : qv.language.getLangByID(key);
}
