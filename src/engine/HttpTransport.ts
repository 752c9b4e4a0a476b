/**
 * The HTTP seam: one attempt of one request (method, address, headers, time limit, text or byte
 * reply, abort). A transport only carries bytes; `HttpAttempt` on top of it guarantees that an
 * attempt ends exactly once (load, error or timeout) and runs the time limit on `platform.timers`.
 */
import { platform } from "./platform.js";
import type { TimerId } from "./realtime.js";

export type HttpMethod = "GET" | "POST";

/** How the reply body is handed back. */
export type HttpResponseType = "text" | "arraybuffer";

export interface HttpTransportRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The raw body; null sends none. */
  body: string | null;
  responseType: HttpResponseType;
}

/** How an attempt ended. A load carries every status the server answered with, 0 and 5xx included. */
export type HttpAttemptResult =
  | { kind: "load"; status: number; text: string; bytes: ArrayBuffer | null }
  | { kind: "error"; error: unknown }
  | { kind: "timeout" };

/** The reply of a transport: a load or an error (time limits are the attempt's own). */
export type HttpTransportResult = Exclude<HttpAttemptResult, { kind: "timeout" }>;

/** A request handed to a transport; abort stops it and silences its listener. */
export interface HttpExchange {
  abort(): void;
}

export interface HttpTransport {
  /**
   * Starts sending. The listener should hear one result; a transport that answers twice or after
   * an abort is tolerated by `HttpAttempt`. Throwing means the send itself failed.
   */
  send(request: HttpTransportRequest, listener: (result: HttpTransportResult) => void): HttpExchange;
}

export interface HttpAttemptOptions extends HttpTransportRequest {
  /** Time limit in milliseconds; 0 or less means none. */
  timeoutMs: number;
}

/** One attempt: it finishes once, with the first of its results; anything later is ignored. */
export class HttpAttempt {
  private _finished = false;
  private _timer: TimerId = 0;
  private _exchange: HttpExchange | null = null;
  private _listener: ((result: HttpAttemptResult) => void) | null;

  private constructor(listener: (result: HttpAttemptResult) => void) {
    this._listener = listener;
  }

  /** Sends through the transport; a transport that throws makes this throw, with nothing left running. */
  static start(
    transport: HttpTransport,
    options: HttpAttemptOptions,
    listener: (result: HttpAttemptResult) => void,
  ): HttpAttempt {
    const attempt = new HttpAttempt(listener);
    const { timeoutMs, ...request } = options;
    if (timeoutMs > 0) {
      attempt._timer = platform.timers.setTimeout(() => {
        attempt._timer = 0;
        attempt._abortExchange();
        attempt._finish({ kind: "timeout" });
      }, timeoutMs);
    }
    try {
      const exchange = transport.send(request, (result) => attempt._finish(result));
      if (attempt._finished) attempt._abortQuietly(exchange);
      else attempt._exchange = exchange;
    } catch (error) {
      // A transport that answered before throwing has ended the attempt once already.
      if (attempt._finished) return attempt;
      attempt._finished = true;
      attempt._listener = null;
      attempt._clearTimer();
      throw error;
    }
    return attempt;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** Stops the attempt without a result. Throws what the transport's abort throws, after silencing the attempt. */
  abort(): void {
    if (this._finished) return;
    this._finished = true;
    this._listener = null;
    this._clearTimer();
    const exchange = this._exchange;
    this._exchange = null;
    exchange?.abort();
  }

  private _finish(result: HttpAttemptResult): void {
    if (this._finished) return;
    this._finished = true;
    this._clearTimer();
    this._exchange = null;
    const listener = this._listener;
    this._listener = null;
    listener?.(result);
  }

  private _abortExchange(): void {
    const exchange = this._exchange;
    this._exchange = null;
    if (exchange) this._abortQuietly(exchange);
  }

  private _abortQuietly(exchange: HttpExchange): void {
    try {
      exchange.abort();
    } catch {
      // The attempt has already ended; a transport that cannot abort changes nothing for it.
    }
  }

  private _clearTimer(): void {
    if (this._timer !== 0) platform.timers.clearTimeout(this._timer);
    this._timer = 0;
  }
}

/** The host's `fetch` (browsers and Node alike). */
export class FetchHttpTransport implements HttpTransport {
  send(request: HttpTransportRequest, listener: (result: HttpTransportResult) => void): HttpExchange {
    const fetchFn = globalThis.fetch;
    if (typeof fetchFn !== "function") throw new Error("FetchHttpTransport: the host has no fetch");
    const controller = new AbortController();
    let done = false;
    const answer = (result: HttpTransportResult): void => {
      if (done) return;
      done = true;
      listener(result);
    };
    const init: RequestInit = { method: request.method, headers: { ...request.headers }, signal: controller.signal };
    if (request.body !== null) init.body = request.body;
    fetchFn(request.url, init).then(
      async (response) => {
        try {
          if (request.responseType === "arraybuffer") {
            const bytes = await response.arrayBuffer();
            answer({ kind: "load", status: response.status, text: "", bytes });
          } else {
            const text = await response.text();
            answer({ kind: "load", status: response.status, text, bytes: null });
          }
        } catch (error) {
          answer({ kind: "error", error });
        }
      },
      (error: unknown) => answer({ kind: "error", error }),
    );
    return {
      abort: () => {
        done = true;
        controller.abort();
      },
    };
  }
}

let currentTransport: HttpTransport | null = null;

/** The transport requests go through: the one installed, else the host's fetch. */
export function getHttpTransport(): HttpTransport {
  currentTransport ??= new FetchHttpTransport();
  return currentTransport;
}

/** Installs a transport (a fake in tests); null goes back to the host's fetch. */
export function setHttpTransport(transport: HttpTransport | null): void {
  currentTransport = transport;
}
