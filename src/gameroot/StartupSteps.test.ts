/*
 * Runs the single start-up steps against a fake HTTP transport, in-memory asset bundles and a test
 * framework whose frames and timers are moved by hand. A test usually sets a configuration,
 * scripts the replies or stubs one collaborator, runs the step, and compares its result record
 * with the expected status, message key and network flag. That flag separates a lost connection
 * from bad content, so many cases come in pairs that differ only there. Shared singletons are
 * reset around each test, because the steps communicate through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { resetLoginState } from "../../test/support/login/index.js";
import { FakeHttpTransport } from "../../test/support/net/FakeHttpTransport.js";
import { installChannelRuntime } from "../../test/support/platform/channelRuntime.js";
import { mountUIRoot } from "../../test/support/views.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { JsonAsset, Prefab } from "../engine/assets/types.js";
import { director, game } from "../engine/director.js";
import { setHttpTransport } from "../engine/HttpTransport.js";
import { deviceClock, ManualDeviceClock } from "../engine/host/DeviceClock.js";
import { QvLogMsgMode } from "../framework/core/QvBaseLogger.js";
import { QvAssetFailReason } from "../framework/QvAssetTypes.js";
import { QvLangData } from "../framework/QvLangData.js";
import { logger } from "../framework/QvLogger.js";
import { qv } from "../framework/qv.js";
import { httpRequest } from "../gamebase/net/HttpRequest.js";
import type { BasePlatformDelegate } from "../gamebase/platform/BasePlatformDelegate.js";
import { PlainStorageHelper } from "../gamebase/platform/PlainStorageHelper.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { PlatformEvents } from "../gamebase/platform/PlatformEvents.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { GameBaseGatewayLoader } from "../gamebase/session/GameBaseGatewayLoader.js";
import { GameRootContext } from "../gamebase/session/GameRootContext.js";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";
import { TableDataProvider } from "../gamebase/tables/TableDataProvider.js";
import { PreTableLogic } from "../script/tables/PreTableLogic.js";
import { HotUpdateStateStore } from "./HotUpdateStateStore.js";
import { type StartupStepResult, StartupStepStatus } from "./StartupFlowResult.js";
import { StartupGatewayStep } from "./StartupGatewayStep.js";
import { StartupHealthNoticeStep } from "./StartupHealthNoticeStep.js";
import { StartupLanguageCodeStep } from "./StartupLanguageCodeStep.js";
import { StartupLanguageResourceStep } from "./StartupLanguageResourceStep.js";
import { parseStartupTexts, StartupLanguageTextProvider } from "./StartupLanguageTextProvider.js";
import {
  StartupLoginResourceEvent,
  type StartupLoginResourceProgress,
  StartupLoginResourceState,
  StartupLoginResourceStep,
} from "./StartupLoginResourceStep.js";
import { StartupPlatformInitStep } from "./StartupPlatformInitStep.js";
import { StartupRuntimeConfigStep } from "./StartupRuntimeConfigStep.js";
import { StartupUIConfigData, StartupUIID } from "./StartupUIConfigData.js";
import { StartupZoneListStep, ZONE_LIST_DEFAULT_TIMEOUT_MS } from "./StartupZoneListStep.js";

/**
 * The time limit of 5000 differs from the default of 20000, so a test can tell which of the two
 * was used. Requests go to the fake transport, so nothing has to listen at this address.
 */
const BASE = {
  httpServer: "http://127.0.0.1:9/game",
  httpServer_shf: "",
  httpServer_develop: "",
  httpTimeout: 5000,
  localDataKey: "secret-pass",
  localDataIv: "00112233445566778899aabbccddeeff",
  frameRate: 30,
};
/**
 * The three outcomes name the same channel, so the route does not depend on how the version
 * compares.
 */
const CHANNEL = { version: "0.3.1.1", less: "release", equal: "release", greater: "release" };

/**
 * A section passed in replaces the whole default section; nothing is merged below the top level.
 * Tests that change one base value therefore spread BASE themselves, as in { ...BASE, httpServer:
 * "" }.
 */
function configure(sections: Record<string, unknown> = {}): void {
  PlatformConfig.instance.setConfig({
    config: BASE,
    serverChannel: CHANNEL,
    appUpdate: { minVersion: "", url: "" },
    language: { supported: ["zh", "en"] },
    ...sections,
  });
}

let h: FrameworkHarness;
let transport: FakeHttpTransport;

// The console is silenced because many cases take failure paths that log. The transport is kept in
// a variable, so that a test can queue replies on it and read back the calls it received.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  resetLoginState();
  StartupLanguageTextProvider.instance._resetForTest();
  transport = new FakeHttpTransport();
  setHttpTransport(transport);
  h = startFramework();
});

// The current language, the transport, the bundles and the table loader live in module-level
// objects and would otherwise carry over into the next test. Restoring the mocks also undoes the
// spies on prototypes and getters.
afterEach(async () => {
  QvLangData.current = "";
  await h.dispose();
  setHttpTransport(null);
  assetManager.reset();
  TableDataProvider.instance.setBundleLoader(null);
  vi.restoreAllMocks();
});

const GOOD_GATEWAY = JSON.stringify({
  config: BASE,
  serverChannel: CHANNEL,
  appUpdate: {},
  language: { supported: ["en"] },
});

describe("StartupGatewayStep", () => {
  // The second address already has a query, so the time must be joined with "&"; a second "?"
  // would make it part of the value of c.
  it.each([
    ["http://127.0.0.1:9/gw.json", /^http:\/\/127\.0\.0\.1:9\/gw\.json\?t=\d+$/],
    ["http://127.0.0.1:9/gw.json?c=1", /^http:\/\/127\.0\.0\.1:9\/gw\.json\?c=1&t=\d+$/],
  ])("asks %s with the time parameter in the right place", async (url, shape) => {
    transport.reply({ status: 200, text: GOOD_GATEWAY });
    installChannelRuntime({ version: 1, config: { platformCode: "local", gatewayUrl: url } });
    GameBaseGatewayLoader._resetForTest();
    const result = await new StartupGatewayStep().run();
    expect(result).toMatchObject({ success: true, status: "completed", message: "builtin.fail.gatewayConfigDone" });
    expect(transport.calls[0]!.url).toMatch(shape);
  });

  it("an empty supported list is invalid, not a network error; the retry sends a new request with a new t", async () => {
    // With the device clock under manual control the time parameter is predictable: the first
    // request carries t=1000, and after advancing by 5 the retry carries t=1005.
    const clock = new ManualDeviceClock(1000);
    deviceClock.set(clock);
    const invalid = JSON.stringify({
      config: BASE,
      serverChannel: CHANNEL,
      appUpdate: {},
      language: { supported: [] },
    });
    // The replies are used in order. The first is well-formed JSON with no supported language,
    // which makes it bad content and not a lost connection; the second lets the same step object
    // succeed.
    transport.reply({ status: 200, text: invalid }, { status: 200, text: GOOD_GATEWAY });
    installChannelRuntime({ version: 1, config: { platformCode: "local", gatewayUrl: "http://127.0.0.1:9/gw" } });
    GameBaseGatewayLoader._resetForTest();
    const step = new StartupGatewayStep();
    const first = await step.run();
    expect(first).toMatchObject({
      success: false,
      message: "builtin.fail.gatewayRemoteConfigInvalid",
      isNetworkError: false,
    });
    clock.advance(5);
    const second = await step.run();
    expect(second.success).toBe(true);
    expect(transport.calls.map((c) => c.url)).toEqual(["http://127.0.0.1:9/gw?t=1000", "http://127.0.0.1:9/gw?t=1005"]);
  });

  it("a gateway that answers 503 is a network failure", async () => {
    // The server did answer here, yet an error status counts as a network failure, unlike the
    // unusable configuration delivered with status 200 above.
    transport.reply({ status: 503, text: "" });
    installChannelRuntime({ version: 1, config: { platformCode: "local", gatewayUrl: "http://127.0.0.1:9/gw" } });
    GameBaseGatewayLoader._resetForTest();
    expect(await new StartupGatewayStep().run()).toMatchObject({
      success: false,
      status: "failed",
      message: "builtin.fail.gatewayRemoteRequestFailed",
      isNetworkError: true,
    });
  });

  it("a loader that answers success without a stored configuration is a failure", async () => {
    PlatformConfig._resetForTest();
    // The stub claims success while PlatformConfig has just been reset. The step must look for the
    // stored configuration itself and not rely on the loader's success flag.
    vi.spyOn(GameBaseGatewayLoader.prototype, "run").mockResolvedValue({
      success: true,
      remote: false,
      data: null,
      message: "",
      isNetworkError: false,
    });
    expect(await new StartupGatewayStep().run()).toMatchObject({
      success: false,
      message: "builtin.fail.gatewayConfig",
    });
  });

  it("without a gateway address a platform other than local fails with the local message every time", async () => {
    installChannelRuntime({ version: 1, config: { platformCode: "online", gatewayUrl: "" } });
    PlatformService._resetForTest();
    GameBaseGatewayLoader._resetForTest();
    // A valid packaged configuration is on offer, so the failure comes from the platform code and
    // not from an absent file. The second round of the loop shows that the first left nothing
    // behind that would let a retry pass.
    assetManager.addBundleSource(
      "resources",
      new MemoryBundleSource().add("platConfig", JsonAsset, () => new JsonAsset({ json: JSON.parse(GOOD_GATEWAY) })),
    );
    const step = new StartupGatewayStep();
    for (let i = 0; i < 2; i++) {
      expect(await step.run()).toMatchObject({ success: false, message: "builtin.fail.gatewayLocalConfigFailed" });
    }
  });
});

describe("StartupPlatformInitStep", () => {
  type Answer = "true" | "false" | "true, initialised" | "throws";
  // Five microtask turns are enough for the promise chain of run() to reach its then handler. No
  // timer or frame is involved in this step.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // The columns are the case name, hasInit at the start, the behaviour of init(), the event
  // emitted afterwards and the expected success. A null answer means that init() must not be
  // called; a null event means that the step settles without one.
  it.each<[string, boolean, Answer | null, string | null, boolean]>([
    ["initialised already: success without init()", true, null, null, true],
    ["init() answers false: failure at once", false, "false", null, false],
    ["init() throws: failure at once", false, "throws", null, false],
    ["init() answers true and the delegate is initialised: success at once", false, "true, initialised", null, true],
    ["init() answers true: the success event", false, "true", PlatformEvents.InitSuccess, true],
    ["init() answers true: the failure event", false, "true", PlatformEvents.InitFail, false],
  ])("%s", async (_name, initialised, answer, event, ok) => {
    // init() changes hasInit on this same object, so the step sees the new value when it reads the
    // flag again after the call.
    const delegate = {
      hasInit: initialised,
      calls: 0,
      init(): boolean {
        delegate.calls += 1;
        if (answer === "throws") throw new Error("sdk down");
        if (answer === "true, initialised") delegate.hasInit = true;
        return answer !== "false";
      },
    };
    vi.spyOn(PlatformService, "delegate", "get").mockReturnValue(delegate as unknown as BasePlatformDelegate);
    let result: StartupStepResult | null = null;
    // The promise is not awaited here: in the event rows it stays pending until the test emits the
    // event below, so an await would hang.
    void new StartupPlatformInitStep().run().then((r) => {
      result = r;
    });
    await settle();
    if (event) {
      // A true from init() only says that the request was accepted. While the delegate is not
      // initialised, the step must still be waiting at this point.
      expect(result).toBeNull();
      qv.event.emit(event);
      await settle();
    }
    expect(result).toMatchObject({
      success: ok,
      status: ok ? StartupStepStatus.Completed : StartupStepStatus.Failed,
      message: ok ? "builtin.fail.platformInitDone" : "builtin.fail.platformInitFailed",
      isNetworkError: false,
    });
    expect(delegate.calls).toBe(answer === null ? 0 : 1);
    // the first answer wins and takes both listeners with it
    expect([qv.event.has(PlatformEvents.InitSuccess), qv.event.has(PlatformEvents.InitFail)]).toEqual([false, false]);
  });
});

describe("StartupRuntimeConfigStep", () => {
  it("fails without a configuration, and without a server for the route", () => {
    expect(new StartupRuntimeConfigStep().run().message).toBe("builtin.fail.runtimeConfigMissing");
    PlatformConfig._resetForTest();
    // The configuration itself is present this time; the blank server leaves the route without an
    // address, which gives the second of the two failure messages.
    configure({ config: { ...BASE, httpServer: "" } });
    expect(new StartupRuntimeConfigStep().run()).toMatchObject({
      success: false,
      message: "builtin.fail.runtimeConfigInvalid",
    });
  });

  it("applies the route's server, the storage key and IV, the default bundles, the frame rate and the stats", () => {
    configure({ config: { ...BASE, frameRate: 45 }, dev: { isShowStats: true } });
    const storage = vi.spyOn(qv.storage, "init");
    const frameRate = vi.spyOn(game, "setFrameRate");
    const stats = vi.spyOn(director, "setDisplayStats");
    // Both defaults are blanked first, so the values checked below can only have been written by
    // the step.
    qv.config.defaultTextureBundle = "";
    qv.config.defaultPrefabBundle = "";
    expect(new StartupRuntimeConfigStep().run()).toMatchObject({ success: true, status: "completed" });
    expect(httpRequest.server).toBe(BASE.httpServer);
    expect(storage).toHaveBeenCalledWith(BASE.localDataKey, BASE.localDataIv);
    expect([qv.config.defaultTextureBundle, qv.config.defaultPrefabBundle]).toEqual(["texture_res", "prefab"]);
    // The nesting is spy, then call, then arguments: [[45]] is one call with the single argument
    // 45. An extra call to either setter would therefore fail the comparison.
    expect([frameRate.mock.calls, stats.mock.calls]).toEqual([[[45]], [[true]]]);
  });

  // Only the exact text "normal" selects the normal mode; an absent setting ends in the simple
  // one, like any other value.
  it.each([
    ["normal", QvLogMsgMode.Normal],
    ["simple", QvLogMsgMode.Simple],
    [undefined, QvLogMsgMode.Simple],
  ])("log mode %s gives %i", (mode, expected) => {
    const setConfig = vi.spyOn(logger, "setConfig");
    configure({ dev: mode === undefined ? {} : { loggerMode: mode } });
    expect(new StartupRuntimeConfigStep().run().message).toBe("builtin.fail.runtimeConfigDone");
    expect(setConfig).toHaveBeenCalledWith({ logMode: expected });
  });

  // The columns are the configured value, the limit applied and the number of warnings. The text
  // "7500" is accepted without a warning. The value true is refused although it would convert to
  // 1, and infinity is refused because it would mean no limit at all.
  it.each([
    [5000, 5000, 0],
    ["7500", 7500, 0],
    [undefined, 20000, 1],
    [0, 20000, 1],
    [-1, 20000, 1],
    ["", 20000, 1],
    ["soon", 20000, 1],
    [true, 20000, 1],
    [null, 20000, 1],
    [Number.POSITIVE_INFINITY, 20000, 1],
  ])("httpTimeout %o gives every request a limit of %i ms, with %i warning(s)", (given, limit, warnings) => {
    const config: Record<string, unknown> = { ...BASE, httpTimeout: given };
    // The key is removed and not merely set to undefined, so this row covers a configuration that
    // lacks the field.
    if (given === undefined) delete config.httpTimeout;
    configure({ config });
    const warn = vi.spyOn(logger, "warn");
    // The starting value of 1 matches no row, so a step that never assigned the limit would be
    // noticed.
    httpRequest.timeout = 1;
    expect(new StartupRuntimeConfigStep().run().message).toBe("builtin.fail.runtimeConfigDone");
    expect(httpRequest.timeout).toBe(limit);
    // Other parts may log warnings during the run, so only lines that mention httpTimeout are
    // counted.
    const lines = warn.mock.calls.filter(([line]) => String(line).includes("httpTimeout"));
    expect(lines).toHaveLength(warnings);
  });

  it("a storage that refuses the key names the step, never the key or the IV", () => {
    configure();
    vi.spyOn(qv.storage, "init").mockImplementation(() => {
      // The simulated error repeats both values in its text. If the step passed on the original
      // message, the two negative checks below would fail.
      throw new Error(`bad key ${BASE.localDataKey} ${BASE.localDataIv}`);
    });
    let message = "";
    try {
      new StartupRuntimeConfigStep().run();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain("qv.storage.init");
    expect(message).not.toContain(BASE.localDataKey);
    expect(message).not.toContain(BASE.localDataIv);
  });
});

/** The language bundle with an English main pack only. */
function addLanguageBundle(): void {
  assetManager.addBundleSource(
    "language",
    new MemoryBundleSource().add("json/en", JsonAsset, () => new JsonAsset({ json: { hello: "Hello" } })),
  );
}

describe("start-up language", () => {
  // A stored code comes first, then the device language, each compared without regard to case:
  // "FR" gives fr and "ID" gives id. When neither is supported the choice is en if the list has
  // it, otherwise the first entry, so de with zh and id gives zh.
  it.each([
    ["FR", "xx", ["en", "fr"], "fr"],
    ["", "de", ["zh", "id"], "zh"],
    ["", "de", ["zh", "en"], "en"],
    ["", "ID", ["zh", "id"], "id"],
  ])("stored %j, device %j, supported %j: %s", (stored, device, supported, code) => {
    configure({ language: { supported } });
    if (stored) PlainStorageHelper.set("language", stored);
    vi.spyOn(PlatformService.delegate, "getSystemLanguage").mockReturnValue(device);
    expect(new StartupLanguageCodeStep().run()).toMatchObject({ success: true, data: { language: code } });
  });

  it("rejects a start-up file with one number among the texts, and falls back to the packaged one", async () => {
    expect(parseStartupTexts({ en: { a: "A", b: 1 } })).toBeNull();
    expect(parseStartupTexts({ en: ["a"] })).toBeNull();
    expect(parseStartupTexts({})).toBeNull();
    configure({ language: { supported: ["en"], baseUrl: "http://127.0.0.1:9/lang/", startupVersion: "7" } });
    // The remote file arrives, but its only text is the number 1. Parsing refuses the whole file,
    // so the packaged file registered below has to supply the texts.
    const bytes = new TextEncoder().encode(JSON.stringify({ en: { "builtin.retry": 1 } }));
    const remote = vi.spyOn(qv.asset, "getRemote").mockResolvedValue({
      status: 0 as never,
      asset: { bytes } as never,
      reason: "none" as never,
    });
    assetManager.addBundleSource(
      "gamebase",
      new MemoryBundleSource().add(
        "assets/language/startup-language",
        JsonAsset,
        () => new JsonAsset({ json: { zh: { x: "中" }, en: { "builtin.retry": "Retry" } } }),
      ),
    );
    const provider = StartupLanguageTextProvider.instance;
    expect(await provider.loadStartupLanguage(true)).toBe(true);
    // The base address already ends in a slash, and none is added. The start-up version travels as
    // a query parameter, here v=7.
    expect(remote.mock.calls[0]![0]).toBe("http://127.0.0.1:9/lang/startup-language.json?v=7");
    // Neither table is for tw, and each text exists in one table only: builtin.retry under en and
    // x under zh. Both lookups succeed, so a code without its own table draws on the two together.
    provider.applyStartupLanguage("tw");
    expect(qv.language.getLangByID("builtin.retry")).toBe("Retry");
    expect(qv.language.getLangByID("x")).toBe("中");
  });

  it("a language manager that answers no code fails the step", () => {
    configure({ language: { supported: ["en"] } });
    vi.spyOn(qv.language, "setLanguageCode").mockReturnValue("");
    expect(new StartupLanguageCodeStep().run()).toMatchObject({
      success: false,
      status: "failed",
      message: "builtin.fail.languageCodeFailed",
    });
  });

  // Each arrange function lets the step get one stage further: no bundle at all, then a bundle
  // without a current code, then a code whose pack the bundle lacks. All three count against the
  // loaded version, since run(false) uses packaged resources only.
  it.each<[string, () => void, string]>([
    ["no language bundle", () => {}, "builtin.fail.languageBundleFailed"],
    [
      "no current code",
      () => {
        addLanguageBundle();
        vi.spyOn(qv.language, "current", "get").mockReturnValue("");
      },
      "builtin.fail.languageCodeMissing",
    ],
    [
      "a packaged pack that is missing",
      () => {
        addLanguageBundle();
        qv.language.supportLanguages = ["en", "fr"];
        qv.language.setLanguageCode("fr");
      },
      "builtin.fail.languageInitFailed",
    ],
  ])("%s fails the language step and marks the loaded version", async (_name, arrange, message) => {
    configure({ language: { supported: ["en", "fr"] } });
    const marked = vi.spyOn(HotUpdateStateStore, "markLoadedVersionFailed").mockReturnValue(true);
    arrange();
    expect(await new StartupLanguageResourceStep().run(false)).toMatchObject({ success: false, message });
    expect(marked).toHaveBeenCalledTimes(1);
  });

  it("a remote pack lost on the network fails with the network flag and marks nothing", async () => {
    configure({ language: { supported: ["en"], baseUrl: "http://127.0.0.1:9/lang", mainVersion: "3" } });
    addLanguageBundle();
    qv.language.supportLanguages = ["en"];
    qv.language.setLanguageCode("en");
    // The load failure is what the step reads as a lost connection. Such a failure says nothing
    // about the loaded version, so that version must not be marked as failed, in contrast to the
    // packaged cases above.
    const remote = vi
      .spyOn(qv.asset, "getRemote")
      .mockResolvedValue({ status: 1 as never, asset: null, reason: QvAssetFailReason.LoadFail });
    const marked = vi.spyOn(HotUpdateStateStore, "markLoadedVersionFailed").mockReturnValue(true);
    expect(await new StartupLanguageResourceStep().run(true)).toMatchObject({
      success: false,
      message: "builtin.fail.languageInitFailed",
      isNetworkError: true,
    });
    // This base address has no trailing slash, so one is inserted. The main version is a path
    // segment here, not a query parameter as for the start-up texts.
    expect(remote.mock.calls[0]![0]).toBe("http://127.0.0.1:9/lang/3/en.json");
    expect(marked).not.toHaveBeenCalled();
  });

  it("the start-up texts stay under a loaded main pack", async () => {
    configure({ language: { supported: ["en"] } });
    addLanguageBundle();
    assetManager.addBundleSource(
      "gamebase",
      new MemoryBundleSource().add(
        "assets/language/startup-language",
        JsonAsset,
        () => new JsonAsset({ json: { en: { "builtin.retry": "Retry" } } }),
      ),
    );
    await StartupLanguageTextProvider.instance.loadStartupLanguage(false);
    qv.language.supportLanguages = ["en"];
    qv.language.setLanguageCode("en");
    // The main texts are emptied, so hello can only come from the pack that the step loads, while
    // builtin.retry exists only in the start-up texts. Resolving both shows that loading the pack
    // does not drop the start-up layer.
    qv.language.setLanguageData({});
    expect((await new StartupLanguageResourceStep().run(false)).success).toBe(true);
    expect([qv.language.getLangByID("builtin.retry"), qv.language.getLangByID("hello")]).toEqual(["Retry", "Hello"]);
  });

  it("stores the language only after its pack loaded", async () => {
    configure({ language: { supported: ["en", "fr"] } });
    qv.language.supportLanguages = ["en", "fr"];
    assetManager.addBundleSource(
      "language",
      new MemoryBundleSource().add("json/en", JsonAsset, () => new JsonAsset({ json: { hello: "Hello" } })),
    );
    // The stored code and the current one differ on purpose. The bundle has no fr pack, so the
    // first run fails and en must stay stored.
    PlainStorageHelper.set("language", "en");
    qv.language.setLanguageCode("fr");
    const failed = await new StartupLanguageResourceStep().run(false);
    expect(failed).toMatchObject({ success: false, message: "builtin.fail.languageInitFailed", isNetworkError: false });
    expect(PlainStorageHelper.get("language")).toBe("en");
    // The roles are swapped: fr is stored and the en pack exists. The stored code turning into en
    // proves that the successful run wrote it.
    PlainStorageHelper.set("language", "fr");
    qv.language.setLanguageCode("en");
    const loaded = await new StartupLanguageResourceStep().run(false);
    expect(loaded.message).toBe("builtin.fail.languageInitDone");
    expect(PlainStorageHelper.get("language")).toBe("en");
  });
});

describe("StartupZoneListStep", () => {
  beforeEach(() => configure());

  // The server with a trailing slash and the one without must lead to the same address, with
  // neither a doubled nor an absent slash.
  it.each([
    ["http://127.0.0.1:9/game", "http://127.0.0.1:9/game/zonelist.php?lang=z%20h&t="],
    ["http://127.0.0.1:9/game/", "http://127.0.0.1:9/game/zonelist.php?lang=z%20h&t="],
  ])("adds one slash to %s", (server, start) => {
    PlatformConfig._resetForTest();
    configure({ config: { ...BASE, httpServer: server } });
    // The space in the code shows that the language is percent-encoded in the query, as z%20h.
    QvLangData.current = "z h";
    const url = new StartupZoneListStep().buildUrl();
    expect(url.startsWith(start)).toBe(true);
    expect(url.slice(start.length)).toMatch(/^\d+$/);
  });

  // An error status and a transport error are network failures. A reply with status 200 but an
  // unusable body is not, and neither is a transport that throws when called. In every row the
  // zone list stays null, so the login view cannot pick up partial data.
  it.each([
    [{ status: 500, text: "oops" }, "requestFailed", true],
    [{ error: new Error("refused") }, "requestFailed", true],
    [{ status: 200, text: "{}" }, "invalidResponse", false],
    [{ status: 200, text: JSON.stringify({ a: { system: 0 } }) }, "invalidResponse", false],
    [{ status: 200, text: "not json" }, "invalidResponse", false],
    [{ status: 200, text: "" }, "invalidResponse", false],
    [{ throws: new Error("no socket") }, "invalidResponse", false],
  ])("a reply %j is %s (network %s) and stores nothing", async (reply, status, network) => {
    transport.reply(reply);
    const result = await new StartupZoneListStep().run();
    expect(result).toMatchObject({ success: false, status, isNetworkError: network });
    expect(GameRootContext.instance.zoneListData).toBeNull();
  });

  it("a server that stays silent past httpTimeout is a network failure", async () => {
    transport.reply({ never: true });
    const running = new StartupZoneListStep().run();
    // The flush lets the request start and its timer be set. Advancing the timers before that
    // would pass over a limit that does not exist yet, and the step would stay pending.
    await h.driver.flush();
    h.driver.timers.advance(BASE.httpTimeout);
    expect(await running).toMatchObject({ success: false, status: "requestFailed", isNetworkError: true });
  });

  it("a valid reply naming the device a tester makes it a white user", async () => {
    // The white-user flag is static on the service. Clearing it first makes sure that the true
    // below comes from this reply, and the reset at the end keeps it out of later tests.
    WhiteUserService._resetForTest();
    transport.reply({ status: 200, text: JSON.stringify({ a: { system: { ipWhite: 1, ipWhite_open: 1 } } }) });
    expect((await new StartupZoneListStep().run()).success).toBe(true);
    expect(WhiteUserService.isWhiteUser).toBe(true);
    WhiteUserService._resetForTest();
  });

  it("stores a valid reply for the login view", async () => {
    const reply = { a: { system: { ipWhite: 0 } } };
    transport.reply({ status: 200, text: JSON.stringify(reply) });
    expect(await new StartupZoneListStep().run()).toMatchObject({
      success: true,
      message: "builtin.fail.zoneListDone",
    });
    // The parsed reply is kept whole in the shared context, which is where the tests of the failed
    // replies expect null.
    expect(GameRootContext.instance.zoneListData).toEqual(reply);
  });

  it("has no server address without a route server, and waits 20000 ms without an httpTimeout", () => {
    PlatformConfig._resetForTest();
    // A limit of 0 is not usable, so the default applies, just as in the runtime configuration
    // step.
    configure({ config: { ...BASE, httpTimeout: 0 } });
    expect(new StartupZoneListStep().timeoutMs()).toBe(ZONE_LIST_DEFAULT_TIMEOUT_MS);
    PlatformConfig._resetForTest();
    configure({ config: { ...BASE, httpServer: "" } });
    return new StartupZoneListStep().run().then((result) => {
      expect(result).toMatchObject({ status: "missingServer", message: "builtin.fail.zoneListUrlMissing" });
      // A blank server ends the step before any request is sent, so no call reaches the transport.
      expect(transport.calls).toHaveLength(0);
    });
  });
});

describe("StartupHealthNoticeStep", () => {
  it("skips a section of blank texts and opens nothing", async () => {
    // A text made only of spaces counts as blank, so this section has nothing to show.
    // closeCover() must still resolve although no cover was opened.
    configure({ health: { title: "", content: " " } });
    const open = vi.spyOn(qv.gui, "open");
    const step = new StartupHealthNoticeStep();
    expect((await step.run()).status).toBe("skipped");
    await step.closeCover();
    expect(open).not.toHaveBeenCalled();
  });

  it("answers coverUnavailable at once when the cover cannot open", async () => {
    // One filled text is enough for the notice to be attempted; title and content are left out.
    configure({ health: { info: "only info" } });
    mountUIRoot(h);
    qv.gui.init({
      [StartupUIID.HealthNotice]: { ...StartupUIConfigData[StartupUIID.HealthNotice]!, bundle: "missing" },
    });
    const step = new StartupHealthNoticeStep();
    const pending = step.run();
    let result: Awaited<typeof pending> | null = null;
    void pending.then((r) => {
      result = r;
    });
    // The step advances only while the driver is stepped, so the promise cannot simply be awaited.
    // The limit of 10 turns a step that never answers into a failed expectation instead of a
    // hanging test.
    for (let i = 0; i < 10 && !result; i++) await h.driver.step();
    expect(result).toMatchObject({ success: true, status: "coverUnavailable" });
    expect(qv.gui.getUI(StartupUIID.HealthNotice)).toBeNull();
  });

  it("a cover whose prefab has no notice view is closed again and answers coverUnavailable", async () => {
    configure({ health: { title: "Rest" } });
    mountUIRoot(h);
    // This prefab loads, unlike the one in the previous test, but it holds nothing more than a
    // named node. The cover therefore opens first, and the absence of its view is found only
    // afterwards.
    assetManager.addBundleSource(
      "plainnotice",
      new MemoryBundleSource().add(
        "prefabs/HealthNotice",
        Prefab,
        () => new Prefab({ name: "HealthNotice", data: { name: "HealthNotice" } }),
      ),
    );
    qv.gui.init({
      [StartupUIID.HealthNotice]: { ...StartupUIConfigData[StartupUIID.HealthNotice]!, bundle: "plainnotice" },
    });
    const step = new StartupHealthNoticeStep();
    const pending = step.run();
    let result: Awaited<typeof pending> | null = null;
    void pending.then((r) => {
      result = r;
    });
    for (let i = 0; i < 20 && !result; i++) await h.driver.step();
    expect(result).toMatchObject({ success: true, status: "coverUnavailable" });
    // The answer may arrive before the cover is gone; these extra steps give the close time to
    // finish before the lookup.
    for (let i = 0; i < 5; i++) await h.driver.step();
    expect(qv.gui.getUI(StartupUIID.HealthNotice)).toBeNull();
  });
});

describe("StartupLoginResourceStep", () => {
  // The listener is attached before run() is called, so the very first progress event is captured
  // too. The promise yields the events in the order they were emitted.
  function progressOf(run: () => Promise<unknown>): Promise<StartupLoginResourceProgress[]> {
    const seen: StartupLoginResourceProgress[] = [];
    qv.event.on(StartupLoginResourceEvent.Progress, (args: unknown) => seen.push(args as StartupLoginResourceProgress));
    return run().then(() => seen);
  }

  beforeEach(() => {
    // A bundle without assets is enough for the login bundle to load; tests that need the load to
    // fail remove it again.
    assetManager.addBundleSource("login", new MemoryBundleSource());
  });

  it("reports in order on success", async () => {
    const { TableLoader } = await import("../gamebase/tables/TableLoader.js");
    // The stub reports one of two tables and then both. Tables fill the second half of the bar, so
    // the events show 0.5 + 0.5 × 1/2 = 0.75 and then 1.
    vi.spyOn(TableLoader, "loadPreTables").mockImplementation(async (_t, _p, progress) => {
      progress?.(1, 2);
      progress?.(2, 2);
      return true;
    });
    const units = vi.spyOn(PreTableLogic, "updateUnit");
    const seen = await progressOf(() => new StartupLoginResourceStep().run());
    expect(units).toHaveBeenCalledTimes(1);
    expect(StartupLoginResourceState.current).toEqual({
      stageProgress: 1,
      message: "builtin.loginResourcesLoaded",
      current: "",
    });
    expect(seen.map((s) => [s.stageProgress, s.message, s.current])).toEqual([
      [0, "builtin.loadingLoginResources", ""],
      [0, "builtin.loadingLoginBundle", ""],
      [0.5, "builtin.loginResourceItem", "login"],
      [0.5, "builtin.loadingPreloginTableStart", "prelogin"],
      [0.75, "builtin.loadingPreloginTable", "prelogin"],
      [1, "builtin.loadingPreloginTable", "prelogin"],
      [1, "builtin.loginResourcesLoaded", ""],
    ]);
  });

  it("hands the loaded pre-login tables to the login view", async () => {
    const { TableLoader } = await import("../gamebase/tables/TableLoader.js");
    vi.spyOn(TableLoader, "loadPreTables").mockResolvedValue(true);
    const { LoginLauncher } = await import("../login/view/LoginLauncher.js");
    const { LoginServerListItem } = await import("../login/view/LoginServerListItem.js");
    // The step replaces these static functions by plain assignment, which vi.restoreAllMocks()
    // does not undo. They are saved here and put back in the finally block, even when an
    // expectation fails.
    const rows = LoginLauncher.noticeRowsProvider;
    const icons = LoginServerListItem.headIconOf;
    try {
      await new StartupLoginResourceStep().run();
      expect(LoginLauncher.noticeRowsProvider).not.toBe(rows);
      expect(LoginServerListItem.headIconOf).not.toBe(icons);
    } finally {
      LoginLauncher.noticeRowsProvider = rows;
      LoginServerListItem.headIconOf = icons;
    }
  });

  it("a table pack that fails after 40 % ends at 0.7 with the table source's network flag", async () => {
    const { TableLoader } = await import("../gamebase/tables/TableLoader.js");
    vi.spyOn(TableLoader, "loadPreTables").mockImplementation(async (_t, _p, progress) => {
      // Two of five tables are 40 %, which puts the bar at 0.5 + 0.5 × 0.4 = 0.7. The failure
      // event repeats that value, so the bar neither falls back nor jumps to the end.
      progress?.(2, 5);
      return false;
    });
    // loadPreTables returns only false, without a reason; the network flag in the step's result is
    // taken from this getter.
    vi.spyOn(TableDataProvider.instance, "lastFailureIsNetworkError", "get").mockReturnValue(true);
    let result: unknown;
    const seen = await progressOf(async () => {
      result = await new StartupLoginResourceStep().run();
    });
    expect(seen.at(-1)).toEqual({ stageProgress: 0.7, message: "builtin.preloginTableFailed", current: "prelogin" });
    expect(result).toMatchObject({ success: false, message: "builtin.preloginTableFailed", isNetworkError: true });
  });

  it("a login bundle that fails ends the step before any table", async () => {
    // This removes the bundle registered in beforeEach, so the first half of the step fails and
    // the tables must not be requested.
    assetManager.reset();
    const { TableLoader } = await import("../gamebase/tables/TableLoader.js");
    const tables = vi.spyOn(TableLoader, "loadPreTables");
    const result = await new StartupLoginResourceStep().run();
    expect(result).toMatchObject({ success: false, message: "builtin.loginResourcesFailed", isNetworkError: false });
    expect(tables).not.toHaveBeenCalled();
  });
});
