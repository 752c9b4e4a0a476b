export * from "./analyticsDrivers.js";
export * from "./channelRuntime.js";
export * from "./FakeHost.js";
export * from "./gatewayConfig.js";
export * from "./reset.js";
export * from "./TestPlatformAdapter.js";
