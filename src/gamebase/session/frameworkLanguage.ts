import { qv } from "../../framework/qv.js";

/** The framework's current language code, "" before the framework has its language manager. */
export function currentLanguageCode(): string {
  return qv.has("language") ? qv.language.current : "";
}
