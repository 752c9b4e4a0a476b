import type { HttpRequestFailureInfo } from "./HttpRequest.js";
import type { ReplyEnvelope } from "./ReplyEnvelope.js";

/**
 * The result of one request made through `GameHttpApiClient`. `success` says a reply arrived and
 * was dispatched; it says nothing of the reply's `s`, which the caller judges.
 */
export interface HttpApiResult {
  success: boolean;
  /** "" on success, the caller's failure text otherwise. */
  message: string;
  data: ReplyEnvelope | null;
  /** Present on failure only. */
  failureInfo?: HttpRequestFailureInfo;
}
