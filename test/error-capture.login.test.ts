/*
 * Sends a login over HTTP to a loopback server with tokens in its address, makes a subscriber fail
 * on the reply, and searches what the error capture kept or sent for those tokens. The address
 * enters by several routes: the report context, a log line, the request itself and the text of the
 * thrown error. The outputs are then joined into one string, so a single search covers them all.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FetchHttpTransport } from "../src/engine/HttpTransport.js";
import { platform } from "../src/engine/platform.js";
import { ManualTimers } from "../src/engine/realtime.js";
import { QvBaseLogger } from "../src/framework/core/QvBaseLogger.js";
import { logger } from "../src/framework/QvLogger.js";
import { QvSingletonManager } from "../src/framework/QvSingletonManager.js";
import {
  findProtoClass,
  httpRequest,
  netChannel,
  type ProtoClass,
  type ReplyEnvelope,
} from "../src/gamebase/net/index.js";
import { BootstrapErrorCapture } from "../src/main/BootstrapErrorCapture.js";
import { ErrorCaptureSettings } from "../src/main/BootstrapErrorSettings.js";
import { type CaptureHarness, resetCapture } from "./support/errors/captureHarness.js";
import { LoopbackGameServer, reply, waitUntil } from "./support/net/index.js";

const TOKEN = "login-token-7f3a9c";
const PF_TOKEN = "pf-77aa21";
let server: LoopbackGameServer;
let h: CaptureHarness;
/**
 * Taken when the module loads, before a test installs the capture, so that the teardown can put
 * the same table back.
 */
const table = QvBaseLogger._console;

function cls(namespace: "proto_cs" | "proto_sc", name: string): ProtoClass {
  const found = findProtoClass(namespace, name);
  // Throwing here names the missing class at once instead of failing later on an undefined
  // constructor.
  if (!found) throw new Error(name);
  return found;
}

beforeAll(async () => {
  server = await LoopbackGameServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  platform.setTimers(new ManualTimers());
  httpRequest.setTransport(new FetchHttpTransport());
  httpRequest.timeout = 5000;
  h = resetCapture();
});
// The transport, login address, timers, capture and console table are shared across the module, so
// each is put back before another test starts.
afterEach(() => {
  httpRequest.removeAllSubscribe();
  httpRequest.setTransport(null);
  netChannel.loginUrl = "";
  platform.restoreDefaults();
  BootstrapErrorCapture._resetForTest();
  QvBaseLogger._console = table;
  QvSingletonManager.destroyAll();
});

describe("a login whose addresses carry tokens", () => {
  it("leaves the tokens in no record, buffer, record file, copy text or report", async () => {
    BootstrapErrorCapture.install(true, true, "https://report.example/collect");
    BootstrapErrorCapture.connectQvLogger(logger);
    const loginUrl = `${server.origin}/servers/sapi.php?sid=3&uid=5&token=${TOKEN}&pftoken=${PF_TOKEN}&lang=en`;
    BootstrapErrorCapture.setReportContextProvider(() => ({
      clientVersion: "0.3.1.1.1",
      uid: "5",
      server: loginUrl,
      language: "en",
    }));
    netChannel.loginUrl = loginUrl;
    server.onAction("guide.loginNew", { json: reply(1).update("user", "info", { lv: 1 }).build() });
    // The reply carries a user info update, which reaches this subscriber and makes it throw with
    // the full address in its message. The reply callback must still run, or the wait below would
    // not end.
    netChannel.subscribeHttp(cls("proto_sc", "user.info"), () => {
      throw new Error(`user push failed after GET ${loginUrl}`);
    });
    logger.log(`login address ${loginUrl}`, "Login");
    console.info("unrelated");
    const replies: ReplyEnvelope[] = [];
    netChannel.sendHttpPOST(new (cls("proto_cs", "guide.loginNew"))(), (got) => replies.push(got));
    await waitUntil(() => replies.length === 1, "the login reply");
    // The server must receive the real token: masking belongs to what is recorded, not to the
    // request.
    expect(server.log[0]?.query.get("token")).toBe(TOKEN);
    // Reports wait for the flush delay, so the clock is moved past it before the sent calls are
    // read.
    h.advance(ErrorCaptureSettings.reportFlushDelayMs);
    // With no records or no sent report, the searches for tokens below would pass without proving
    // anything.
    expect(BootstrapErrorCapture.getRecordCount()).toBeGreaterThan(0);
    expect(h.transport.calls.length).toBeGreaterThan(0);
    // Report bodies are URL-encoded, so "token=" would appear there as "token%3D"; decoding them
    // lets the same plain searches work on every part.
    const everything = [
      JSON.stringify(BootstrapErrorCapture.getRecordSummaries()),
      JSON.stringify(BootstrapErrorCapture.getConsoleLogs()),
      h.files?.getStringFromFile(h.filePath) ?? "",
      BootstrapErrorCapture.exportText(),
      ...h.transport.calls.map((call) => decodeURIComponent(call.body ?? "")),
    ].join("\n");
    // The masked form has to be present, which shows that the address was recorded and not merely
    // dropped. Since "pftoken=***" also contains this text, the two token searches below are what
    // settle each value.
    expect(everything).toContain("token=***");
    expect(everything).toContain("HttpRequest.protocol.user_info");
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain(PF_TOKEN);
  });
});
