export * from "./DeviceClock.js";
export * from "./HostFacilities.js";
