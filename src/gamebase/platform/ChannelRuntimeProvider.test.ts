/*
 * Checks how the provider reads the host's runtime object: well-typed fields are taken, and
 * missing or badly typed ones fall back to defaults. The setups install a scripted host object,
 * put one on a native global or leave it out, and the reads that follow go through the provider's
 * getters, which look at the host anew. The runtime and the provider are reset after each test, so
 * that one test's host does not answer the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  channelRuntime,
  clearChannelRuntime,
  installChannelRuntime,
  ScriptedSdkInitialization,
} from "../../../test/support/platform/index.js";
import { ChannelRuntimeProvider } from "./ChannelRuntimeProvider.js";
import { RuntimeGlobal } from "./RuntimeGlobal.js";

const global = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  clearChannelRuntime();
  ChannelRuntimeProvider._resetForTest();
});

describe("ChannelRuntimeProvider", () => {
  // setup runs inside the test and not while the table is built, so the hosts of the rows do not
  // overwrite each other.
  it.each([
    {
      name: "no host object",
      setup: () => {},
      check: () => {
        const config = ChannelRuntimeProvider.config;
        expect(config).toMatchObject({
          platformCode: "local",
          channel: "local",
          gatewayUrl: "",
          enableErrorReport: false,
          bridge: { mainCode: "h5", miniCode: "", h5Code: "" },
          clientConfig: {},
        });
        expect(ChannelRuntimeProvider.analytics).toEqual({ type: "none", driver: null });
        expect(ChannelRuntimeProvider.gameProgress.getIsFirst("410001::GAME_CLIENT_ACCOUNT")).toBe(0);
        // Without a host there is nothing to subscribe to: the answer is false, and the state is
        // idle with a null response.
        expect(ChannelRuntimeProvider.platformSdk.initialization.subscribe(() => {})).toBe(false);
        expect(ChannelRuntimeProvider.platformSdk.initialization.getState()).toEqual({
          status: "idle",
          response: null,
        });
        expect(ChannelRuntimeProvider.api.version).toBe(0);
      },
    },
    {
      name: "a config with only gatewayUrl",
      setup: () => channelRuntime().config({ gatewayUrl: "http://gw" }).install(),
      check: () => {
        const config = ChannelRuntimeProvider.config;
        expect(config.gatewayUrl).toBe("http://gw");
        expect(config.platformCode).toBe("local");
        expect(config.channel).toBe("local");
        expect(config.errorReportUrl).toBe("");
        expect(config.bridge).toEqual({ mainCode: "h5", miniCode: "", h5Code: "" });
      },
    },
    {
      name: "bridge null",
      // null replaces the whole bridge by its default, while platformCode beside it is still
      // taken.
      setup: () => channelRuntime().config({ bridge: null, platformCode: "varnok" }).install(),
      check: () => {
        expect(ChannelRuntimeProvider.config.bridge).toEqual({ mainCode: "h5", miniCode: "", h5Code: "" });
        expect(ChannelRuntimeProvider.config.platformCode).toBe("varnok");
      },
    },
    {
      name: "enableErrorReport null stays null",
      // null is a value of its own here and is kept, unlike the text "yes" further down, which
      // falls back to false.
      setup: () => channelRuntime().config({ enableErrorReport: null }).install(),
      check: () => expect(ChannelRuntimeProvider.config.enableErrorReport).toBeNull(),
    },
    {
      name: "analytics type 5",
      // The driver goes with the type: {} was given, but an unusable type gives a null driver as
      // well.
      setup: () => channelRuntime().analytics(5, {}).install(),
      check: () => expect(ChannelRuntimeProvider.analytics).toEqual({ type: "none", driver: null }),
    },
    ...[null, false, 0].map((empty) => ({
      name: `__getNativeGlobalObject answering ${String(empty)}`,
      // The hook answers a falsy value, so the lookup has to go back to globalThis, where the
      // config was installed.
      setup: () => {
        channelRuntime().config({ channel: "script" }).install();
        global.__getNativeGlobalObject = () => empty;
      },
      check: () => {
        expect(RuntimeGlobal.getObject()).toBe(globalThis);
        expect(ChannelRuntimeProvider.config.channel).toBe("script");
      },
    })),
    {
      name: "a native global object",
      setup: () => {
        // build makes the object without installing it, so "native" has to come through the hook's
        // answer.
        const native = { __channelRuntimeApi: channelRuntime().config({ channel: "native" }).build() };
        global.__getNativeGlobalObject = () => native;
      },
      check: () => expect(ChannelRuntimeProvider.config.channel).toBe("native"),
    },
    {
      name: "a host object that is not an object",
      setup: () => installChannelRuntime("local"),
      check: () => expect(ChannelRuntimeProvider.config.platformCode).toBe("local"),
    },
  ])("$name", ({ setup, check }) => {
    setup();
    check();
  });

  it("sees an object injected after the first read, and hands out a fresh record each call", () => {
    expect(ChannelRuntimeProvider.config.platformCode).toBe("local");
    const first = ChannelRuntimeProvider.config;
    // Writes to one record; the next read still gives "local", so a caller cannot change the
    // defaults through it.
    first.platformCode = "changed";
    expect(ChannelRuntimeProvider.config.platformCode).toBe("local");
    const driver = { track() {} };
    // Installed after earlier reads with no reset between, which shows that the first answer is
    // not kept.
    channelRuntime().platform("varnok", "gp").analytics("TD", driver).install();
    expect(ChannelRuntimeProvider.config).toMatchObject({ platformCode: "varnok", channel: "gp" });
    expect(ChannelRuntimeProvider.analytics).toEqual({ type: "TD", driver });
    expect(ChannelRuntimeProvider.analytics.driver).toBe(driver);
  });

  it("takes the host's SDK initialisation and game progress when they are well formed", () => {
    const init = { subscribe: () => true, getState: () => ({ status: "done", response: 1 }) };
    channelRuntime()
      .platformSdk(init)
      .gameProgress((step) => (step === "a" ? 1 : 0))
      .install();
    expect(ChannelRuntimeProvider.platformSdk.initialization).toBe(init);
    expect(ChannelRuntimeProvider.gameProgress.getIsFirst("a")).toBe(1);
    // initialization is missing and getIsFirst is a number, so both parts go back to their
    // defaults although valid ones were read before.
    channelRuntime().raw("platformSdk", {}).raw("gameProgress", { getIsFirst: 1 }).install();
    expect(ChannelRuntimeProvider.platformSdk.initialization.subscribe(() => {})).toBe(false);
    expect(ChannelRuntimeProvider.gameProgress.getIsFirst("a")).toBe(0);
  });

  it("hands the host's SDK initialisation through, so its result reaches the subscriber", () => {
    const init = new ScriptedSdkInitialization();
    channelRuntime().platformSdk(init).install();
    const results: unknown[] = [];
    expect(ChannelRuntimeProvider.platformSdk.initialization.subscribe((r) => results.push(r))).toBe(true);
    // The result is expected right after this call, with no await, so it must be delivered
    // synchronously.
    init.resolve({ success: true, data: { channelId: "c1" }, msg: "" });
    expect(results).toEqual([{ success: true, data: { channelId: "c1" }, msg: "" }]);
    expect(ChannelRuntimeProvider.platformSdk.initialization.getState().status).toBe("success");
  });

  it("copies host fields without letting a __proto__ field change the record", () => {
    // JSON.parse makes `__proto__` an ordinary own field, where an object literal would set the
    // prototype. Copying it by plain assignment would replace the prototype of the record, which
    // the prototype check below rules out.
    installChannelRuntime({ config: JSON.parse('{"__proto__": {"gatewayUrl": "http://evil"}, "cpChannel": "cp"}') });
    const config = ChannelRuntimeProvider.config;
    expect(config.cpChannel).toBe("cp");
    expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
    expect(config.gatewayUrl).toBe("");
  });
});

describe("host fields of the wrong type", () => {
  it("keep their defaults with a warning; well-typed and unknown fields are taken", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    channelRuntime()
      .config({
        platformCode: 5,
        channel: "ch",
        gatewayUrl: { url: "x" },
        enableErrorReport: "yes",
        showErrorLogButton: true,
        errorReportUrl: ["u"],
        clientConfig: "text",
        bridge: { mainCode: 1, miniCode: "mini", extra: 2 },
        custom: [1],
      })
      .install();
    const config = ChannelRuntimeProvider.config;
    // Fields are judged one by one, also within bridge: mainCode 1 falls back to "h5" and "mini"
    // is kept. The fields extra and custom have no default to be compared with and pass as they
    // are.
    expect(config).toMatchObject({
      platformCode: "local",
      channel: "ch",
      gatewayUrl: "",
      enableErrorReport: false,
      showErrorLogButton: true,
      errorReportUrl: "",
      clientConfig: {},
      bridge: { mainCode: "h5", miniCode: "mini", h5Code: "", extra: 2 },
      custom: [1],
    });
    // Just the first argument of a warning is joined, so the field path has to be in the message
    // text itself.
    const lines = warn.mock.calls.map((call) => String(call[0])).join("\n");
    for (const field of [
      "platformCode",
      "gatewayUrl",
      "enableErrorReport",
      "errorReportUrl",
      "clientConfig",
      "bridge.mainCode",
    ]) {
      expect(lines).toContain(`config.${field}`);
    }
    expect(lines).not.toContain("config.channel");
  });

  it("a string bridge keeps the default bridge; a game progress answer that is no number is 0", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    channelRuntime()
      .config({ bridge: "h5" })
      .gameProgress(() => "1" as unknown as number)
      .install();
    expect(ChannelRuntimeProvider.config.bridge).toEqual({ mainCode: "h5", miniCode: "", h5Code: "" });
    // The text "1" is not converted to a number; it counts as no answer and gives 0.
    expect(ChannelRuntimeProvider.gameProgress.getIsFirst("a")).toBe(0);
  });

  it("an SDK initialisation without getState still subscribes and answers the idle state", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const subscribe = vi.fn(() => true);
    channelRuntime().raw("platformSdk", { initialization: { subscribe } }).install();
    const init = ChannelRuntimeProvider.platformSdk.initialization;
    // The host's subscribe is still used though getState is missing: true is its own answer, where
    // the default would give false.
    expect(init.subscribe(() => {})).toBe(true);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(init.getState()).toEqual({ status: "idle", response: null });
  });
});
