/*
 * Tests how the client works out its own version and from it the server to use, along with the
 * launch parameter for the table address and the plain key-value storage. Most cases are tables of
 * input and expected result, with many malformed inputs, because bad configuration should fall
 * back to a default while a bad launch parameter should throw. The helpers install their
 * configuration before the object under test is read, and that order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState, zone } from "../../../test/support/login/index.js";
import { channelRuntime, gatewayConfig } from "../../../test/support/platform/index.js";
import { getLocalStorage } from "../../engine/storage/LocalStorage.js";
import { GameClientConfig } from "../platform/GameClientConfig.js";
import { PlainStorageHelper } from "../platform/PlainStorageHelper.js";
import { PlatformConfig } from "../platform/PlatformConfig.js";
import { ClientVersionHelper } from "./ClientVersionHelper.js";
import { GameLaunchParams } from "./GameLaunchParams.js";
import { compareVersions, GameVersionRouter, GameVersionRouteState, hostnameOf } from "./GameVersionRouter.js";
import { LoginSessionContext } from "./LoginSessionContext.js";

let h: FrameworkHarness;

beforeEach(() => {
  resetLoginState();
  h = startFramework();
});

afterEach(async () => {
  await h.dispose();
  resetLoginState();
  // The clientConfig helper may set this global, and it would otherwise carry over into the next
  // case.
  delete (globalThis as Record<string, unknown>).__hotUpdateAppVersion;
});

/**
 * The fields and the global are put in place first and the cached instance is dropped afterwards,
 * so the instance returned is built from them. Without an appVersion argument the global is left
 * alone.
 */
function clientConfig(fields: Record<string, unknown>, appVersion?: unknown): GameClientConfig {
  channelRuntime().config({ clientConfig: fields }).install();
  if (appVersion !== undefined) (globalThis as Record<string, unknown>).__hotUpdateAppVersion = appVersion;
  GameClientConfig._resetForTest();
  return GameClientConfig.instance;
}

/**
 * Each route gets an address of its own, so the returned address shows which route was taken. The
 * base fields are spread last and can therefore replace a server, or blank it with undefined.
 */
function withServerChannel(serverChannel: unknown, base: Record<string, unknown> = {}): void {
  PlatformConfig.instance.setConfig(
    gatewayConfig({
      serverChannel,
      config: { httpServer: "http://rel/", httpServer_shf: "http://shf/", httpServer_develop: "http://dev/", ...base },
    }),
  );
}

describe("client configuration", () => {
  // Malformed text gives the default and does not throw: "1.02.3" has a leading zero and becomes
  // "0.3.1", while outer spaces are merely trimmed. The switches accept only the boolean true, so
  // "true" and 1 both read as false.
  it.each([
    [{}, "productVersion", "0.3.1"],
    [{ productVersion: "1.02.3" }, "productVersion", "0.3.1"],
    [{ productVersion: " 10.0.12 " }, "productVersion", "10.0.12"],
    [{ devVersion: "0" }, "devVersion", "1"],
    [{ devVersion: " 7 " }, "devVersion", "7"],
    [{ reviewVersion: "03" }, "reviewVersion", "1"],
    [{ useSoftRelogin: "true" }, "useSoftRelogin", false],
    [{ useSoftRelogin: true }, "useSoftRelogin", true],
    [{ autoGameLoginAfterServerList: true }, "autoGameLoginAfterServerList", true],
    [{ requireAgreementAfterAccountChange: 1 }, "requireAgreementAfterAccountChange", false],
    [{}, "packageVersion", "0.3.1.1"],
    [{}, "reviewRouteVersion", "0.3.1.1.1"],
    [{}, "resourceVersion", "0.3.1.1.1"],
    [{}, "hotUpdateVersion", "1"],
  ] as const)("%j gives %s %j", (fields, key, value) => {
    expect(clientConfig(fields)[key]).toBe(value);
  });

  // Only whole-number text passes, trimmed. A leading zero, a fraction, a real number or a value
  // above the largest safe integer, 9007199254740991, gives "0".
  it.each([
    ["012", "0"],
    ["1.5", "0"],
    [" 42 ", "42"],
    ["9007199254740993", "0"],
    [42, "0"],
  ])("app version %j gives %j", (value, expected) => {
    expect(clientConfig({}, value).appVersion).toBe(expected);
  });

  it("setActiveResource takes whole dotted versions and valid publish times only", () => {
    const config = clientConfig({});
    expect(config.setActiveResource("0.3.1.1.7", "")).toBe(true);
    expect([config.hotUpdateVersion, config.resourceVersion]).toEqual(["7", "0.3.1.1.7"]);
    expect(config.setActiveResource("0.4.0.1.2", "2025-01-02T03:04:05+08:00")).toBe(true);
    expect(config.hotUpdateVersion).toBe("");
    // The date and time digits are shown as written: the offset +08:00 is dropped, not converted.
    expect(config.formatDisplayVersion(" 0.4.0.1.2 ", true)).toBe("0.4.0.1.2 2025-01-02 03:04:05");
    expect(config.formatDisplayVersion("0.4.0.1.2", false)).toBe("0.4.0.1.2");
    // A rejected call must change nothing. After these three the version is still the one accepted
    // before them.
    expect(config.setActiveResource("0.3..1", "")).toBe(false);
    expect(config.setActiveResource("0.3.1.1.9", "2025-01-02 03:04:05Z")).toBe(false);
    expect(config.setActiveResource("0.3.1.1.9", "2025-13-45T03:04:05Z")).toBe(false);
    expect(config.resourceVersion).toBe("0.4.0.1.2");
  });

  // A version needs five parts without leading zeros, each a safe integer, and the last may not be
  // 0. It need not match the client's own package: " 1.2.3.4.5 " passes.
  it.each([
    ["0.3.1.1.0", false],
    ["0.3.1.1.1", true],
    ["0.03.1.1.1", false],
    [" 1.2.3.4.5 ", true],
    ["0.3.1.1", false],
    ["0.3.1.1.9007199254740993", false],
  ])("isCompatibleResourceVersion(%j) is %s", (version, expected) => {
    expect(clientConfig({}).isCompatibleResourceVersion(version)).toBe(expected);
  });

  it("never counts a client version as outdated", () => {
    expect(ClientVersionHelper.isClientVersionOutdated("0.0.0.0.1")).toBe(false);
  });
});

describe("version routing", () => {
  const channel = { version: "0.3.1.1.2", less: "release", equal: "shf", greater: "develop" };

  // The review version is the last part of the client's version, so 1, 2 and 10 fall below, on and
  // above the channel's 0.3.1.1.2. The 10 also proves a numeric comparison, since as text "10"
  // sorts before "2".
  it.each([
    ["1", GameVersionRouteState.Release, "http://rel/"],
    ["2", GameVersionRouteState.Shf, "http://shf/"],
    ["10", GameVersionRouteState.Develop, "http://dev/"],
  ])("review version %s routes to %s", (reviewVersion, route, server) => {
    clientConfig({ reviewVersion });
    withServerChannel(channel);
    const router = GameVersionRouter.instance;
    expect([router.getRouteState(), router.getHttpServer()]).toEqual([route, server]);
    expect([router.isRelease(), router.isReviewRoute(), router.isInternal()]).toEqual([
      route === "release",
      route === "shf",
      route === "develop",
    ]);
  });

  // One unknown route name spoils the whole channel, even if the comparison would have picked
  // another route.
  it.each([[{ ...channel, equal: "test" }], [null]])(
    "serverChannel %j is invalid and names no server",
    (serverChannel) => {
      withServerChannel(serverChannel);
      expect([GameVersionRouter.instance.getRouteState(), GameVersionRouter.instance.getHttpServer()]).toEqual([
        GameVersionRouteState.Invalid,
        "",
      ]);
    },
  );

  it("names no server without a configuration", () => {
    expect([GameVersionRouter.instance.getHttpServer(), GameVersionRouter.instance.isReviewMode()]).toEqual([
      "",
      false,
    ]);
  });

  // In the first row both servers have the host "same" once case, port and path are ignored, so
  // the mode is off although the zone matches. In the last row the develop server has no address,
  // which does not count as a match, and the zone's user and port are ignored.
  it.each([
    [{ httpServer_develop: "http://same/", httpServer_shf: "http://SAME:80/x" }, "http://same/zone", false],
    [{}, "http://shf/zonelist", true],
    [{}, "http://rel/zonelist", false],
    [{ httpServer_develop: undefined }, "https://user@shf:8080/z", true],
  ])("review mode with %j and zone %s is %s", (base, zoneUrl, expected) => {
    withServerChannel(channel, base);
    LoginSessionContext.instance.applyZoneData({ currentZone: zone(1, { url: zoneUrl }) });
    expect(GameVersionRouter.instance.isReviewMode()).toBe(expected);
  });

  it.each([
    ["1.2", "1.2.0", 0],
    ["1.10", "1.9", 1],
    ["1.x", "1.0", 0],
  ])("compares %s with %s", (a, b, sign) => {
    // The function returns a difference of any size, so only its sign is compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // The host ends at a port, slash, question mark or hash. A port that is not made of digits makes
  // the whole address fail, giving "" and not "h".
  it.each([
    ["HTTP://Host.Example:8080/a", "host.example"],
    ["http://[::1]:80/", "[::1]"],
    ["ftp://a?b", "a"],
    ["no scheme", ""],
    ["http://h:port/", ""],
  ])("host of %s is %j", (address, host) => {
    expect(hostnameOf(address)).toBe(host);
  });
});

describe("launch parameters", () => {
  function tableUrl(query: string): string | null {
    // Replaces the launch parameters with the given query, so each call reads a new instance.
    GameLaunchParams._resetForTest(new URLSearchParams(query));
    return GameLaunchParams.instance.tableUrl;
  }

  it("reads nothing outside a browser page", () => {
    expect(GameLaunchParams.instance.tableUrl).toBeNull();
    expect(tableUrl("other=1")).toBeNull();
  });

  // The values are checked after URL decoding: %25A becomes the broken escape "%A", and %3Fq%3D1
  // becomes "?q=1", a query inside the address.
  it.each([
    ["tableUrl=http://a/x&tableUrl=http://b/y", "启动参数 tableUrl 不允许重复指定"],
    ["tableUrl=http://a/x%25A", "启动参数 tableUrl 必须是有效的完整 HTTP(S) 数据目录地址"],
    ["tableUrl=ftp://a/x", "启动参数 tableUrl 必须是有效的完整 HTTP(S) 数据目录地址"],
    ["tableUrl=http://a/x%3Fq%3D1", "启动参数 tableUrl 不允许包含账号密码、查询参数或片段"],
    ["tableUrl=http://u:p@a/x", "启动参数 tableUrl 不允许包含账号密码、查询参数或片段"],
    ["tableUrl=http://a b/", "启动参数 tableUrl 地址格式无效"],
  ])("%s throws %s", (query, message) => {
    expect(() => tableUrl(query)).toThrow(message);
  });

  // Outer spaces are trimmed and the result ends in exactly one slash, whether the input had two
  // or none.
  it.each([
    ["tableUrl=%20https://cdn.example/tables//%20", "https://cdn.example/tables/"],
    ["tableUrl=http://cdn.example", "http://cdn.example/"],
  ])("%s gives %s", (query, expected) => {
    expect(tableUrl(query)).toBe(expected);
  });
});

describe("plain storage", () => {
  it("stores under exactly the key, as plain text; an empty entry reads as the default", () => {
    PlainStorageHelper.set("language", "en");
    PlainStorageHelper.set("GameReloginRequest", { reason: "x" });
    PlainStorageHelper.set("empty", "");
    // Reads the raw storage to show that the key gets no prefix and the value no encoding.
    expect(getLocalStorage().getItem("language")).toBe("en");
    expect(getLocalStorage().getItem("GameReloginRequest")).toBe('{"reason":"x"}');
    expect(PlainStorageHelper.get("empty", "dflt")).toBe("dflt");
    PlainStorageHelper.remove("language");
    // With no default given, a removed key reads as "".
    expect(PlainStorageHelper.get("language")).toBe("");
  });
});
