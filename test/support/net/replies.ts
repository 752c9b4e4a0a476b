import type { ReplyEnvelope } from "../../../src/gamebase/net/ReplyEnvelope.js";
import type { FakeHttpReply } from "./FakeHttpTransport.js";

/** Builds a reply envelope; groups stand in the order they are first used. */
export class ReplyBuilder {
  private readonly _reply: Record<string, unknown>;

  constructor(s: unknown = 1) {
    this._reply = { s };
  }

  /** A route in any group ("a", "u", "r" or another name). */
  route(group: string, module: string, action: string, data: unknown): this {
    const groupRecord = (this._reply[group] ??= {}) as Record<string, Record<string, unknown>>;
    const moduleRecord = (groupRecord[module] ??= {});
    moduleRecord[action] = data;
    return this;
  }

  all(module: string, action: string, data: unknown): this {
    return this.route("a", module, action, data);
  }

  update(module: string, action: string, data: unknown): this {
    return this.route("u", module, action, data);
  }

  remove(module: string, action: string, data: unknown): this {
    return this.route("r", module, action, data);
  }

  build(): ReplyEnvelope {
    return structuredClone(this._reply) as ReplyEnvelope;
  }

  text(): string {
    return JSON.stringify(this._reply);
  }

  /** A 200 answer of the fake transport carrying this reply. */
  ok(): FakeHttpReply {
    return { status: 200, text: this.text() };
  }
}

export function reply(s: unknown = 1): ReplyBuilder {
  return new ReplyBuilder(s);
}

/** A 200 answer with exactly this body text. */
export function okText(text: string): FakeHttpReply {
  return { status: 200, text };
}

/** An answer of this status with an optional body. */
export function status(code: number, text = ""): FakeHttpReply {
  return { status: code, text };
}
