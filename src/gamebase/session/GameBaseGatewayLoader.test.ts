/*
 * Tests how the gateway configuration is obtained, with a fake HTTP transport for the remote path
 * and an in-memory resources bundle for the local one. The loader keeps its address and fetch in
 * static fields, so each test sets up a channel through gateway(), which makes the loader read
 * them anew. Replies have to be queued before that call, because it already starts the fetch. The
 * checks cover the result of run(), the number of requests and asset openings, and what
 * PlatformConfig holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { loginFixture, resetLoginState } from "../../../test/support/login/index.js";
import { type ConsoleCapture, captureConsole, FakeHttpTransport, settle } from "../../../test/support/net/index.js";
import { channelRuntime } from "../../../test/support/platform/index.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../engine/assets/MemoryBundleSource.js";
import { JsonAsset } from "../../engine/assets/types.js";
import { setHttpTransport } from "../../engine/HttpTransport.js";
import { logger } from "../../framework/QvLogger.js";
import { PlatformConfig } from "../platform/PlatformConfig.js";
import { GameBaseGatewayLoader } from "./GameBaseGatewayLoader.js";

let h: FrameworkHarness;
let quiet: ConsoleCapture;
let transport: FakeHttpTransport;
let resources: MemoryBundleSource;

/**
 * Installs the channel first, since _resetForTest reads the gateway address from it and starts the
 * fetch at once. An empty address selects the local path.
 */
function gateway(platformCode: string, gatewayUrl: string): void {
  channelRuntime().config({ platformCode, channel: platformCode, gatewayUrl }).install();
  GameBaseGatewayLoader._resetForTest();
}

/**
 * The fixture as a response body; the local asset below is built from the same fixture.
 */
const document = (): string => JSON.stringify(loginFixture("gatewayConfig"));

beforeEach(() => {
  resetLoginState();
  h = startFramework();
  quiet = captureConsole();
  vi.spyOn(console, "log").mockImplementation(() => {});
  transport = new FakeHttpTransport();
  setHttpTransport(transport);
  // Its openCount lets the tests tell whether the local asset was tried at all.
  resources = new MemoryBundleSource().add(
    "platConfig",
    JsonAsset,
    () => new JsonAsset({ json: loginFixture("gatewayConfig") }),
  );
  assetManager.addBundleSource("resources", resources);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  // The loader is reset after the login state, so that its static address and fetch do not carry
  // over into the next test.
  quiet.restore();
  const bundle = assetManager.getBundle("resources");
  if (bundle) assetManager.removeBundle(bundle);
  assetManager.removeBundleSource("resources");
  await h.dispose();
  resetLoginState();
  GameBaseGatewayLoader._resetForTest();
  vi.restoreAllMocks();
});

describe("remote gateway configuration", () => {
  // The second address already has a query, so the time must be joined with & instead of ?.
  it.each([
    ["http://gw/platform.json", "http://gw/platform.json?t="],
    ["http://gw/p.php?channel=a", "http://gw/p.php?channel=a&t="],
  ])("%s is fetched with the time after %s", async (url, prefix) => {
    transport.reply({ status: 200, text: document() });
    gateway("local", url);
    const result = await new GameBaseGatewayLoader().run();
    expect(transport.calls[0]?.url.startsWith(prefix)).toBe(true);
    expect(/t=\d+$/.test(transport.calls[0]?.url ?? "")).toBe(true);
    expect([result.success, result.remote, result.message, PlatformConfig.instance.hasConfig]).toEqual([
      true,
      true,
      "builtin.fail.gatewayConfigDone",
      true,
    ]);
  });

  // Each case breaks one demand of isUsableGatewayDocument. The undefined appUpdate vanishes in
  // JSON.stringify, and the null body arrives as the text "null", which parses without an error
  // but is no record.
  it.each([
    ["an empty language list", { ...loginFixture("gatewayConfig"), language: { supported: [] } }],
    ["no appUpdate", { ...loginFixture("gatewayConfig"), appUpdate: undefined }],
    ["serverChannel 0", { ...loginFixture("gatewayConfig"), serverChannel: 0 }],
    ["the text null", null],
  ])("a document with %s is invalid and leaves the configuration empty", async (_what, body) => {
    transport.reply({ status: 200, text: JSON.stringify(body) });
    gateway("local", "http://gw/p.json");
    const result = await new GameBaseGatewayLoader().run();
    expect([result.success, result.message, result.isNetworkError]).toEqual([
      false,
      "builtin.fail.gatewayRemoteConfigInvalid",
      false,
    ]);
    expect(PlatformConfig.instance.hasConfig).toBe(false);
  });

  // A 304 counts as a failure like 404, because only 200 to 299 is accepted.
  it.each([[{ status: 304 }], [{ status: 404, text: "{}" }], [{ status: 0 }], [{ error: new Error("refused") }]])(
    "%j is a network failure, the local asset is not tried, and the next run fetches anew",
    async (reply) => {
      // Two replies for three runs: the first is used up by the fetch that gateway() starts, the
      // second by the repeated run.
      transport.reply(reply, { status: 200, text: document() });
      gateway("local", "http://gw/p.json");
      const loader = new GameBaseGatewayLoader();
      const failed = await loader.run();
      expect([failed.success, failed.remote, failed.message, failed.isNetworkError]).toEqual([
        false,
        true,
        "builtin.fail.gatewayRemoteRequestFailed",
        true,
      ]);
      // With a gateway address set, a failure must not fall back to the asset.
      expect(resources.openCount).toBe(0);
      expect((await loader.run()).success).toBe(true);
      expect(transport.calls).toHaveLength(2);
      // A new loader shares the successful fetch through the static promise, so the number of
      // requests stays at two.
      expect((await new GameBaseGatewayLoader().run()).success).toBe(true);
      expect(transport.calls).toHaveLength(2);
    },
  );

  it("an empty or unparsable body is invalid, not a network failure", async () => {
    // The first run waits for the fetch begun by gateway(); its failure clears the promise, so the
    // second run makes the request that gets "{oops".
    transport.reply({ status: 200, text: "" }, { status: 200, text: "{oops" });
    gateway("local", "http://gw/p.json");
    const loader = new GameBaseGatewayLoader();
    expect((await loader.run()).message).toBe("builtin.fail.gatewayRemoteConfigInvalid");
    expect((await loader.run()).message).toBe("builtin.fail.gatewayRemoteConfigInvalid");
  });

  it("gives up after 10 s as a network failure", async () => {
    transport.reply({ never: true });
    gateway("local", "http://gw/p.json");
    const pending = new GameBaseGatewayLoader().run();
    // One millisecond before the limit the request must still be open; the next step reaches
    // 10,000 ms and aborts it.
    h.driver.timers.advance(9999);
    await settle();
    expect(transport.last.aborted).toBe(false);
    h.driver.timers.advance(1);
    const result = await pending;
    expect([result.isNetworkError, transport.last.aborted]).toEqual([true, true]);
  });

  it("never replaces a configuration already held", async () => {
    // Held before the loader runs, so the successful fetch must leave the marker untouched.
    PlatformConfig.instance.setConfig({ config: { marker: 1 } });
    transport.reply({ status: 200, text: document() });
    gateway("local", "http://gw/p.json");
    expect((await new GameBaseGatewayLoader().run()).success).toBe(true);
    expect(PlatformConfig.instance.baseConfig?.marker).toBe(1);
  });
});

describe("local platform configuration", () => {
  it("the local test channel takes the asset whole", async () => {
    // No address means no request, hence the zero calls expected below.
    gateway("local", "");
    const result = await new GameBaseGatewayLoader().run();
    expect([result.success, result.remote, transport.calls.length]).toEqual([true, false, 0]);
    expect(PlatformConfig.instance.countryCodeUrl).toBe("http://127.0.0.1:9/country.json");
  });

  it.each(["varnok", "online"])("the %s channel has no local fallback even when the asset loads", async (code) => {
    gateway(code, "");
    const result = await new GameBaseGatewayLoader().run();
    expect([result.success, result.message]).toEqual([false, "builtin.fail.gatewayLocalConfigFailed"]);
    // One opening proves that the asset was reached and that the refusal came afterwards, from the
    // channel's delegate.
    expect(resources.openCount).toBe(1);
  });

  it("a missing asset fails the same way", async () => {
    // Makes opening the bundle fail, which the loader must turn into a result instead of a
    // rejection.
    resources.failOpen = new Error("no bundle");
    gateway("local", "");
    expect((await new GameBaseGatewayLoader().run()).message).toBe("builtin.fail.gatewayLocalConfigFailed");
  });
});
