import type { HttpAttemptResult } from "../HttpTransport.js";

/** Kinds of a download failure, as the downloaders report them. */
export enum EDownloadErrorKind {
  /** The file failed its size or digest check after the download. */
  Check = 0,
  /** A file operation failed (write, rename, create a directory). */
  File = -2,
  /** The transfer itself failed. */
  Transfer = -3,
}

/** A failed transfer: the kind, the transport's own error number (curl numbering) and a text. */
export interface TransferFailure {
  kind: EDownloadErrorKind;
  transportCode: number;
  message: string;
}

const CODE_BY_ERRNO: Readonly<Record<string, number>> = {
  ENOTFOUND: 6,
  EAI_AGAIN: 6,
  ECONNREFUSED: 7,
  EHOSTUNREACH: 7,
  ENETUNREACH: 7,
  ETIMEDOUT: 28,
  UND_ERR_CONNECT_TIMEOUT: 28,
  UND_ERR_HEADERS_TIMEOUT: 28,
  UND_ERR_BODY_TIMEOUT: 28,
  ECONNRESET: 56,
  EPIPE: 55,
  UND_ERR_SOCKET: 56,
  UND_ERR_CLOSED: 56,
};

/** The curl number of HTTP errors (a status of 400 or more). */
export const HTTP_RETURNED_ERROR = 22;
/** The curl number of a body shorter than announced. */
export const PARTIAL_FILE = 18;

function errnoOf(error: unknown): string {
  for (let e: unknown = error, depth = 0; e && depth < 4; depth++) {
    if (typeof e === "object" && e !== null && "code" in e && typeof e.code === "string") return e.code;
    e = typeof e === "object" && e !== null && "cause" in e ? e.cause : null;
  }
  return "";
}

function messageOf(error: unknown): string {
  const parts: string[] = [];
  for (let e: unknown = error, depth = 0; e && depth < 4; depth++) {
    if (e instanceof Error) parts.push(e.message);
    else if (typeof e === "string") parts.push(e);
    e = typeof e === "object" && e !== null && "cause" in e ? e.cause : null;
  }
  return parts.join(": ") || "transfer failed";
}

/** A failed attempt as a transfer failure, or null for a load with a 2xx status. */
export function transferFailureOf(result: HttpAttemptResult, url: string): TransferFailure | null {
  if (result.kind === "timeout") {
    return { kind: EDownloadErrorKind.Transfer, transportCode: 28, message: `timed out: ${url}` };
  }
  if (result.kind === "error") {
    const errno = errnoOf(result.error);
    const message = messageOf(result.error);
    const code = CODE_BY_ERRNO[errno] ?? (/terminated|other side closed|aborted/i.test(message) ? PARTIAL_FILE : 0);
    return { kind: EDownloadErrorKind.Transfer, transportCode: code, message: `${message} (${url})` };
  }
  if (result.status < 200 || result.status > 299) {
    return {
      kind: EDownloadErrorKind.Transfer,
      transportCode: HTTP_RETURNED_ERROR,
      message: `HTTP ${result.status}: ${url}`,
    };
  }
  return null;
}

/** The bytes of a load (text replies are turned into UTF-8). */
export function bodyBytes(result: HttpAttemptResult): Uint8Array {
  if (result.kind !== "load") return new Uint8Array(0);
  if (result.bytes) return new Uint8Array(result.bytes);
  return new TextEncoder().encode(result.text);
}
