/*
 * Runs streamGet against a local route server and a fake transport, expecting the same outcome
 * kinds whether the body arrives in pieces or whole. Each test gets a freshly started server, and
 * a small helper turns the callback into a promise of the outcome and the text the sink received.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RouteServer } from "../../../test/support/hotupdate/RouteServer.js";
import { FakeHttpTransport } from "../../../test/support/net/FakeHttpTransport.js";
import type { HttpTransport } from "../HttpTransport.js";
import { type StreamOutcome, streamGet } from "./streamGet.js";

let server: RouteServer;
beforeEach(async () => {
  server = new RouteServer();
  await server.start();
  server.set("/ten", "0123456789");
});
afterEach(async () => {
  await server.stop();
});

function get(
  url: string,
  maxBytes: number,
  transport?: HttpTransport,
  refuse = false,
): Promise<[StreamOutcome, string]> {
  let body = "";
  return new Promise((resolve) => {
    streamGet(
      { url, maxBytes, timeoutMs: 5000, transport },
      {
        // The piece is recorded before the answer, so a refused one still shows in the body.
        write: (chunk) => {
          body += new TextDecoder().decode(chunk);
          return !refuse;
        },
      },
      (outcome) => resolve([outcome, body]),
    );
  });
}

const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

// Sources are functions because the server is assigned in beforeEach, after this table has been
// built.
describe.each<[string, () => [string, HttpTransport | undefined]]>([
  ["streamed by fetch", () => [`${server.baseUrl}/ten`, undefined]],
  [
    "handed over whole by a transport",
    () => ["http://h.example/ten", new FakeHttpTransport({ status: 200, bytes: bytes("0123456789") })],
  ],
])("a bounded download %s", (_name, source) => {
  // The limit is inclusive: ten bytes pass at 10, while at 9 the piece that crosses it never
  // reaches the sink.
  it.each<[string, number, boolean, StreamOutcome["kind"], string]>([
    ["within its limit", 10, false, "done", "0123456789"],
    ["past its limit", 9, false, "tooLarge", ""],
    ["refused by its sink", 10, true, "refused", "0123456789"],
  ])("%s", async (_case, limit, refuse, kind, body) => {
    const [url, transport] = source();
    const [outcome, written] = await get(url, limit, transport, refuse);
    expect(outcome.kind).toBe(kind);
    if (kind !== "refused") expect(written).toBe(body);
  });
});

it("stops a body without end at its limit instead of reading it whole", async () => {
  server.fault("/ten", "endless");
  const [outcome] = await get(`${server.baseUrl}/ten`, 1024 * 1024);
  expect(outcome).toEqual({ kind: "tooLarge", limit: 1024 * 1024 });
  // The bound is loose because the server can have sent bytes that the reader had not yet taken
  // when it aborted.
  expect(server.sentBytes.get("/ten") ?? 0).toBeLessThan(64 * 1024 * 1024);
});
