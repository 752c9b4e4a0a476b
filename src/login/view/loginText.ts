import { qv } from "../../framework/qv.js";

/** The text of a language id, or the fallback when the language pack has none. */
export function loginLangText(id: string, fallback = id): string {
  if (!id) return fallback;
  if (!qv.has("language")) return fallback;
  const text = qv.language.getLangByID(id);
  return text && text !== id ? text : fallback;
}
