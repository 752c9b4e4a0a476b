/**
 * The texts the development server writes itself (placeholder names, activity titles), in the
 * language the client asks in: each game request carries the client's language in its `lang`
 * query field, as the real server reads it.
 */
import type { LoopbackRequest } from "./LoopbackGameServer.js";

/** The sample's two languages; any other code is answered in English. */
export type ServerLanguage = "en" | "zh";

/** A text the server writes, in each sample language. */
export interface ServerText {
  readonly en: string;
  readonly zh: string;
}

/** The language a request asks in: Chinese for a "zh" code, English otherwise. */
export function languageOf(request: LoopbackRequest): ServerLanguage {
  return /^zh\b/i.test(request.query.get("lang") ?? "") ? "zh" : "en";
}
