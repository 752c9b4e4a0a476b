/** A small gateway configuration with every section the readers know; overrides replace whole sections. */
export function gatewayConfig(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last, so a key in `overrides` takes the place of the whole section and
  // nothing is merged inside it: `{ hotUpdate: { testRoute: "white" } }` leaves a `hotUpdate`
  // without `common` or `release`. A key not listed here is simply added. The default sections are
  // built anew on each call, so changing one result does not alter the next.
  return {
    config: {
      httpServer: "http://127.0.0.1:0/game/",
      httpTimeout: 8000,
      localDataKey: "sample-key",
      localDataIv: "sample-iv",
      frameRate: 60,
      currency: "¥",
      codeUrl: "http://127.0.0.1:0/code",
      ysxyUrl: "http://127.0.0.1:0/privacy",
      share_list: ["link"],
      skip_ad: ["review"],
    },
    serverChannel: { version: "1", equal: "release", less: "release", greater: "review" },
    appUpdate: { minVersion: "0.3.1", url: "http://127.0.0.1:0/app" },
    language: { supported: ["zh", "en"], baseUrl: "http://127.0.0.1:0/lang/", startupVersion: "1", mainVersion: "1" },
    tableData: { baseUrl: "http://127.0.0.1:0/tables/", releaseId: "r1" },
    health: { title: "health", content: "play well", info: "" },
    dev: { loggerMode: "normal" },
    hotUpdate: {
      common: { baseUrl: "http://127.0.0.1:0/hot//", enabled: false },
      release: { path: "/release/", enabled: true },
      testRoute: "white",
    },
    ...overrides,
  };
}
