import { qv } from "../../../framework/qv.js";

/**
 * The game's texts by id, read the three ways its views read them. Each gives the id itself while
 * the language module is not up (a view drawn before it, a test without it).
 */

/** The text of an id as it stands in the language table. */
export function langText(id: string): string {
  return qv.has("language") ? qv.language.getLangByID(id) : id;
}

/** The text of an id with its placeholders filled from the values, in order. */
export function formatLang(id: string, ...args: unknown[]): string {
  return qv.has("language") ? qv.language.formatLangByID(id, ...args) : id;
}

/** The text as it stands without values, and with its placeholders filled when there are values. */
export function langOrFormat(id: string, ...args: unknown[]): string {
  if (!qv.has("language")) return id;
  return args.length > 0 ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
}
