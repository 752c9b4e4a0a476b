export * from "./DeviceDate.js";
export * from "./GameTimerService.js";
export * from "./StorageKey.js";
export * from "./TimeUtil.js";
