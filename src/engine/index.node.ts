/**
 * The engine's Node entry: everything of the browser-safe index plus the modules that need
 * Node's runtime (the deterministic frame driver, the file-backed store, the disk bundle
 * source). Tools, tests and the headless launchers import this; a browser bundle never does.
 */
export * from "./assets/DiskBundleSource.js";
export { FrameDriver, type FrameDriverOptions, ManualClock, ManualJobQueue } from "./FrameDriver.js";
export * from "./files/DiskFileUtils.js";
export * from "./index.js";
export * from "./storage/FileStorage.js";
