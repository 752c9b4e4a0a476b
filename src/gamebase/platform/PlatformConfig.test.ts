/*
 * Checks the configuration and context singletons from the outside, through their getters. Most
 * cases load a gateway document built by the test support and then read it back; others leave the
 * configuration unset to see the defaults. Since `setConfig` accepts one document per instance,
 * the state has to be reset after each case, or the next one would read the previous document. The
 * context cases also cover the currency, which falls back from the SDK data to the configuration.
 */
import { afterEach, describe, expect, it } from "vitest";
import { gatewayConfig, resetPlatformState } from "../../../test/support/platform/index.js";
import { PlatformConfig } from "./PlatformConfig.js";
import { PlatformContext } from "./PlatformContext.js";

afterEach(() => resetPlatformState());

/**
 * Loads a document with the given base and dev fields. It can take effect once per case, because a
 * second `setConfig` on the same instance is ignored.
 */
function withBase(fields: Record<string, unknown>, dev: Record<string, unknown> = {}): PlatformConfig {
  const config = PlatformConfig.instance;
  config.setConfig(gatewayConfig({ config: fields, dev }));
  return config;
}

describe("PlatformConfig", () => {
  it("keeps the first configuration, ignores an empty call and makes the whole graph read-only", () => {
    const config = PlatformConfig.instance;
    // Neither call is a record, so neither uses up the single chance to set a configuration.
    config.setConfig(undefined);
    config.setConfig(null);
    expect(config.hasConfig).toBe(false);
    const first = gatewayConfig();
    config.setConfig(first);
    config.setConfig(gatewayConfig({ config: { currency: "€" } }));
    // Identity, not equality: the very object passed in is kept, and the second document with "€"
    // leaves no trace.
    expect(config.config).toBe(first);
    expect(config.currency).toBe("¥");
    const route = (first.hotUpdate as Record<string, Record<string, unknown>>).release;
    // Modules run in strict mode, where writing to a frozen object throws instead of failing
    // silently. The route lies two levels down, so this also proves that the freeze reaches nested
    // records.
    expect(() => {
      route.path = "/elsewhere/";
    }).toThrow(TypeError);
    expect(config.getHotUpdateRoute("release")?.path).toBe("/release/");
  });

  it("hands out copies of its lists", () => {
    const config = withBase({ share_list: ["a"], skip_ad: ["b"], skip_pay: ["c"], xy_uncheck: ["d"] });
    for (const get of [
      () => config.supported,
      () => config.shareList,
      () => config.skipAdRules,
      () => config.skipPayRules,
      () => config.agreementUncheckedRules,
    ]) {
      const list = get();
      // The stored arrays are frozen, so a getter that returned one directly would already throw
      // on this push.
      list.push("extra");
      expect(get()).not.toContain("extra");
    }
  });

  it("answers the defaults without a configuration", () => {
    const config = PlatformConfig.instance;
    expect(config.config).toBeNull();
    expect(config.baseConfig).toBeNull();
    // Even with no language section the list isn't empty: it holds "zh".
    expect(config.supported).toEqual(["zh"]);
    expect(config.currency).toBe("$");
    expect(config.loggerMode).toBe("simple");
    expect(config.hotUpdateTestRoute).toBeNull();
    const flags = [
      config.isOversea,
      config.isShowPush,
      config.useSdkPrice,
      config.shouldShowExitConfirm,
      config.closePay,
      config.hidePay,
      config.ipWhiteOpen,
      config.isShowStats,
      config.testBattle,
      config.testAlienScreen,
      config.isHomeOnlyUiMemoryTestEnabled,
      config.isHotUpdateEnabled,
    ];
    // Compared with false itself, so a getter that leaked undefined would fail here.
    expect(flags.every((flag) => flag === false)).toBe(true);
    const lists = [config.shareList, config.skipAdRules, config.skipPayRules, config.agreementUncheckedRules];
    expect(lists.every((list) => list.length === 0)).toBe(true);
    const texts = [config.privacyUrl, config.countryCodeUrl, config.appUpdateMinVersion, config.appUpdateUrl];
    expect(texts.every((text) => text === "")).toBe(true);
    expect(config.getHotUpdateRouteUrl("release")).toBe("");
    expect(config.getBaseValue("httpTimeout", 20000)).toBe(20000);
  });

  // One value is fed to three flags that demand the boolean true and to three that accept whatever
  // counts as on. The text "true" and the number 1 separate the two groups: strict reads false,
  // the others true.
  it.each([
    ["true", false, true],
    [1, false, true],
    [true, true, true],
    [0, false, false],
    ["", false, false],
  ])("with the value %j strict flags read %j and the other flags %j", (value, strict, on) => {
    const config = withBase(
      { ipWhiteOpen: value, is_oversea: value, close_pay: value },
      { testBattle: value, homeOnlyUiMemoryTest: value, isShowStats: value },
    );
    expect([config.ipWhiteOpen, config.testBattle, config.isHomeOnlyUiMemoryTestEnabled]).toEqual([
      strict,
      strict,
      strict,
    ]);
    expect([config.isOversea, config.closePay, config.isShowStats]).toEqual([on, on, on]);
  });

  it("merges routes over common and joins the route address with single slashes", () => {
    const config = PlatformConfig.instance;
    config.setConfig(
      gatewayConfig({
        hotUpdate: {
          common: { baseUrl: "http://cdn/hot//", enabled: false },
          release: { forcedVersion: " /1.2.3/ ", enabled: true },
          white: { enabled: true },
          testRoute: "beta",
        },
      }),
    );
    // The base loses its two trailing slashes; the forced version loses its spaces first, then its
    // slashes, leaving 1.2.3. The entry's `enabled: true` also wins over the false in `common`.
    expect(config.getHotUpdateRouteUrl("release")).toBe("http://cdn/hot/1.2.3/");
    // This getter strips the outer spaces but keeps the slashes, unlike the address above.
    expect(config.getHotUpdateRouteForcedVersion("release")).toBe("/1.2.3/");
    expect(config.isHotUpdateRouteEnabled("release")).toBe(true);
    // neither a path nor a forced version: no route at all
    expect(config.getHotUpdateRoute("white")).toBeNull();
    // The entry says enabled, but with no route there is nothing to enable.
    expect(config.isHotUpdateRouteEnabled("white")).toBe(false);
    expect(config.getHotUpdateRouteUrl("white")).toBe("");
    // One enabled route is enough, here "release".
    expect(config.isHotUpdateEnabled).toBe(true);
    // "beta" is not one of the two route names, so it reads as null.
    expect(config.hotUpdateTestRoute).toBeNull();
    const a = config.getHotUpdateRoute("release");
    // Each call merges anew, so a caller that changes its record doesn't affect the next reader.
    expect(a).not.toBe(config.getHotUpdateRoute("release"));
  });

  it("falls back from the forced version to the path", () => {
    PlatformConfig.instance.setConfig(gatewayConfig());
    // With no forced version the path "/release/" takes its place, stripped to "release" before
    // the joining slashes are added.
    expect(PlatformConfig.instance.getHotUpdateRouteUrl("release")).toBe("http://127.0.0.1:0/hot/release/");
    expect(PlatformConfig.instance.hotUpdateTestRoute).toBe("white");
    expect(PlatformConfig.instance.loggerMode).toBe("normal");
  });
});

describe("PlatformContext", () => {
  it("reads country, currency and the Hong Kong price flag", () => {
    const context = PlatformContext.instance;
    expect(context.country).toBe("cn");
    // The empty text counts as no country, just like the absent value before it.
    context.sdkData.loginCountryCode = "";
    expect(context.country).toBe("cn");
    // No configuration is set yet, so the "$" is the configuration's own default. Setting one
    // below changes the answer at once, because the context looks it up on each read.
    expect(context.currency).toBe("$");
    PlatformConfig.instance.setConfig(gatewayConfig());
    expect(context.currency).toBe("¥");
    context.sdkData.currency = "HK$";
    // A currency in the SDK data wins over the configured "¥".
    expect(context.currency).toBe("HK$");
    for (const code of ["HK", "hk"]) {
      context.sdkData.loginCountryCode = code;
      expect(context.xgprice).toBe(true);
    }
    context.sdkData.loginCountryCode = "tw";
    expect(context.xgprice).toBe(false);
  });

  it("clearAccountState forgets the account and keeps the device, channel, SKU, currency and distinct id", () => {
    const context = PlatformContext.instance;
    Object.assign(context, { account: "acc", loginPassword: "pw", platformCode: "varnok" });
    Object.assign(context.sdkData, {
      deviceUuid: "dev",
      channelId: "ch",
      skuData: "{}",
      currency: "$",
      distinctId: "d1",
      token: "t",
      sign: "s",
      accountName: "n",
      loginCountryCode: "hk",
      regCountryCode: "hk",
      userInfo: "u",
    });
    context.clearAccountState();
    // The country is back to "cn" because the login country was emptied, while the platform code
    // survives.
    expect(context).toMatchObject({ account: "", loginPassword: "", platformCode: "varnok", country: "cn" });
    expect(context.sdkData).toMatchObject({
      deviceUuid: "dev",
      channelId: "ch",
      skuData: "{}",
      currency: "$",
      distinctId: "d1",
      token: "",
      sign: "",
      accountName: "",
      loginCountryCode: "",
      regCountryCode: "",
      userInfo: "",
    });
  });

  // Some fields start as undefined and others as "", and the difference is checked on purpose.
  // Object.keys lists fields in the order they were created, so reordering the first three
  // declarations fails this case.
  it("starts the SDK data with absent and empty fields in their declared order", () => {
    const data = PlatformContext.instance.sdkData;
    expect(data.deviceUuid).toBeUndefined();
    expect(data.loginCountryCode).toBeUndefined();
    expect(data.appId).toBe("");
    expect(Object.keys(data).slice(0, 3)).toEqual(["appId", "channelId", "mainChannel"]);
  });
});
