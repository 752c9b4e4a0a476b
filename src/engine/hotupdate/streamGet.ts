import {
  FetchHttpTransport,
  getHttpTransport,
  HttpAttempt,
  type HttpAttemptResult,
  type HttpExchange,
  type HttpTransport,
  type HttpTransportRequest,
  type HttpTransportResult,
} from "../HttpTransport.js";
import { bodyBytes, type TransferFailure, transferFailureOf } from "./transferError.js";

/** Where the body of a download goes, a piece at a time; false refuses the piece and stops it. */
export interface BodySink {
  write(chunk: Uint8Array): boolean;
}

/** How a bounded download ended. */
export type StreamOutcome =
  | { kind: "done"; bytes: number }
  /** The transfer failed (network, time limit, a status other than 2xx). */
  | { kind: "failed"; failure: TransferFailure }
  /** The body passed its limit and was stopped there. */
  | { kind: "tooLarge"; limit: number }
  /** The sink refused a piece (it could not be written). */
  | { kind: "refused" };

export interface StreamGetOptions {
  url: string;
  timeoutMs: number;
  /** The most bytes the body may have; the transfer stops as soon as it passes them. */
  maxBytes: number;
  /**
   * A transport of the host or of a test, which hands the body over whole (it is still refused
   * past the limit). Without one the host's fetch streams it, so no more than one piece beyond
   * the limit is ever held.
   */
  transport?: HttpTransport;
}

class BodyStop {
  constructor(readonly reason: "tooLarge" | "refused") {}
}

/** The host's fetch, reading the body as it arrives and stopping it at the limit or at a refusal. */
class StreamingFetch implements HttpTransport {
  constructor(
    private readonly _sink: BodySink,
    private readonly _maxBytes: number,
  ) {}

  send(request: HttpTransportRequest, listener: (result: HttpTransportResult) => void): HttpExchange {
    const fetchFn = globalThis.fetch;
    if (typeof fetchFn !== "function") throw new Error("streamGet: the host has no fetch");
    const controller = new AbortController();
    let stopped = false;
    const stop = (): void => {
      stopped = true;
      controller.abort();
    };
    const read = async (): Promise<HttpTransportResult | null> => {
      try {
        const response = await fetchFn(request.url, {
          method: request.method,
          headers: { ...request.headers },
          signal: controller.signal,
        });
        if (response.status < 200 || response.status > 299) {
          response.body?.cancel().catch(() => undefined);
          return { kind: "load", status: response.status, text: "", bytes: null };
        }
        const reader = response.body?.getReader();
        let total = 0;
        while (reader) {
          const piece = await reader.read();
          if (stopped) return null;
          if (piece.done) break;
          total += piece.value.byteLength;
          if (total > this._maxBytes) {
            stop();
            return { kind: "error", error: new BodyStop("tooLarge") };
          }
          if (!this._sink.write(piece.value)) {
            stop();
            return { kind: "error", error: new BodyStop("refused") };
          }
        }
        return { kind: "load", status: response.status, text: "", bytes: null };
      } catch (error) {
        return stopped ? null : { kind: "error", error };
      }
    };
    void read().then((result) => {
      if (result) listener(result);
    });
    return { abort: stop };
  }
}

function outcomeOf(result: HttpAttemptResult, url: string, limit: number): StreamOutcome {
  if (result.kind === "error" && result.error instanceof BodyStop) {
    return result.error.reason === "tooLarge" ? { kind: "tooLarge", limit } : { kind: "refused" };
  }
  const failure = transferFailureOf(result, url);
  return failure ? { kind: "failed", failure } : { kind: "done", bytes: 0 };
}

/**
 * One GET whose body goes piece by piece to the sink and may never pass `maxBytes`: a manifest,
 * an asset or an entry script is bounded by what its signed record (or the manifest cap) allows,
 * however much the server sends. The answer comes once, through `done`.
 */
export function streamGet(options: StreamGetOptions, sink: BodySink, done: (outcome: StreamOutcome) => void): void {
  const { url, timeoutMs, maxBytes } = options;
  const installed = options.transport ?? getHttpTransport();
  const streaming = installed instanceof FetchHttpTransport;
  let received = 0;
  const counting: BodySink = {
    write: (chunk) => {
      received += chunk.byteLength;
      return sink.write(chunk);
    },
  };
  const transport = streaming ? new StreamingFetch(counting, maxBytes) : installed;
  const request = {
    method: "GET" as const,
    url,
    headers: {},
    body: null,
    responseType: "arraybuffer" as const,
    timeoutMs,
  };
  try {
    HttpAttempt.start(transport, request, (result) => {
      const outcome = outcomeOf(result, url, maxBytes);
      if (outcome.kind !== "done" || streaming) {
        done(outcome.kind === "done" ? { kind: "done", bytes: received } : outcome);
        return;
      }
      const bytes = bodyBytes(result);
      if (bytes.byteLength > maxBytes) done({ kind: "tooLarge", limit: maxBytes });
      else if (bytes.byteLength > 0 && !counting.write(bytes)) done({ kind: "refused" });
      else done({ kind: "done", bytes: received });
    });
  } catch (error) {
    done(outcomeOf({ kind: "error", error }, url, maxBytes));
  }
}
