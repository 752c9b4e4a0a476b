/**
 * The engine's browser platform: what a page needs to host the engine. It imports only the
 * engine's browser-safe index, never the Node entry.
 */
export * from "./BrowserEditBoxOverlay.js";
export * from "./BrowserFrameLoop.js";
export * from "./BrowserInput.js";
export * from "./BrowserPlatform.js";
export * from "./canvasTextMeasurer.js";
export * from "./pageGlyphs.js";
export * from "./userAgentOs.js";
export * from "./webStorage.js";
