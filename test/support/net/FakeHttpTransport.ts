import type {
  HttpExchange,
  HttpTransport,
  HttpTransportRequest,
  HttpTransportResult,
} from "../../../src/engine/HttpTransport.js";

/** How the fake answers one call. */
export type FakeHttpReply =
  /** A load with this status and body text. */
  | { status: number; text?: string; bytes?: ArrayBuffer }
  /** A transport error. */
  | { error: unknown }
  /** The send itself throws. */
  | { throws: unknown }
  /** No answer at all (until the test answers the call itself). */
  | { never: true };

/** One request the fake was handed. */
export class FakeHttpCall {
  aborted = false;
  answered = false;
  /** The send threw. */
  threw = false;

  constructor(
    readonly request: HttpTransportRequest,
    private readonly _listener: (result: HttpTransportResult) => void,
  ) {}

  get method(): string {
    return this.request.method;
  }
  get url(): string {
    return this.request.url;
  }
  get headers(): Readonly<Record<string, string>> {
    return this.request.headers;
  }
  get body(): string | null {
    return this.request.body;
  }

  /** Answers now, even after an abort or a finished attempt (the layer above must ignore it). */
  answer(reply: Exclude<FakeHttpReply, { throws: unknown } | { never: true }>): void {
    this.answered = true;
    if ("error" in reply) this._listener({ kind: "error", error: reply.error });
    else this._listener({ kind: "load", status: reply.status, text: reply.text ?? "", bytes: reply.bytes ?? null });
  }
}

/**
 * A scripted transport: each call takes the next scripted reply (or the fallback) and answers it
 * on a later microtask, so that `await` turns are enough to settle it. Every call is recorded.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly calls: FakeHttpCall[] = [];
  private _script: Array<FakeHttpReply | ((call: FakeHttpCall) => FakeHttpReply)> = [];

  constructor(public fallback: FakeHttpReply | ((call: FakeHttpCall) => FakeHttpReply) = { never: true }) {}

  /** Queues replies for the next calls, in order. */
  reply(...replies: Array<FakeHttpReply | ((call: FakeHttpCall) => FakeHttpReply)>): this {
    this._script.push(...replies);
    return this;
  }

  send(request: HttpTransportRequest, listener: (result: HttpTransportResult) => void): HttpExchange {
    const call = new FakeHttpCall({ ...request, headers: { ...request.headers } }, listener);
    const step = this._script.shift() ?? this.fallback;
    const reply = typeof step === "function" ? step(call) : step;
    this.calls.push(call);
    if ("throws" in reply) {
      call.threw = true;
      throw reply.throws;
    }
    if (!("never" in reply)) {
      queueMicrotask(() => {
        if (!call.aborted) call.answer(reply);
      });
    }
    return {
      abort: () => {
        call.aborted = true;
      },
    };
  }

  /** The last call, or an error naming how many there were. */
  get last(): FakeHttpCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error("FakeHttpTransport: no call yet");
    return call;
  }
}

/** Lets answers queued on microtasks and the work they start run. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
