/**
 * The limits and periods of the boot error capture and its panel, in one place. Byte limits count
 * UTF-8 bytes.
 */
export const ErrorCaptureSettings = {
  maxMessageBytes: 2048,
  maxStackBytes: 8192,
  maxLocationBytes: 512,
  maxErrorNameBytes: 128,
  maxContextEntryCount: 32,
  maxContextKeyBytes: 64,
  maxContextValueBytes: 512,
  maxRecordCount: 50,
  maxPendingReportCount: 20,
  maxFileBytes: 256 * 1024,
  fileVersion: 1,
  flushIntervalMs: 5000,
  fileName: "bootstrap-error-records.json",
  maxConsoleLogCountPerLevel: 200,
  maxConsoleLogMessageBytes: 2048,
  maxReportContextBytes: 2048,
  maxReportPayloadBytes: 16 * 1024,
  maxReportsPerWindow: 5,
  reportWindowMs: 60_000,
  maxReportsPerSession: 30,
  sameErrorReportIntervalMs: 5 * 60_000,
  reportFlushDelayMs: 2000,
  reportTimeoutMs: 10_000,
  /** Lines of a report's stack. */
  maxReportStackLines: 40,
} as const;

export const ErrorPanelSettings = {
  /** The render layer of every node of the panel (the engine's top bit, unused by the game). */
  debugLayer: 1 << 30,
  cameraPriority: 1 << 20,
  floatingButtonWidth: 96,
  floatingButtonHeight: 52,
  maxVirtualRows: 24,
  listRowHeight: 44,
  /** Distance between the tops of two list rows. */
  rowStride: 48,
  detailLinesPerRow: 8,
  detailLineHeight: 24,
  drawerBackgroundAlpha: 242,
  statusDurationMs: 2500,
  /** Movement in points after which a touch on the floating button is a drag. */
  dragThreshold: 8,
  /** How close to the bottom of the log list still counts as at the bottom. */
  nearBottom: 48,
} as const;

/**
 * Names whose values are secrets: query parameters, key-value pairs and context keys with these
 * names (letter case ignored) are masked before anything is recorded, buffered, stored or sent.
 */
export const SECRET_NAMES = [
  "token",
  "pftoken",
  "vk_token",
  "fb_token",
  "password",
  "passwd",
  "pwd",
  "secret",
  "sign",
  "signature",
  "authorization",
  "cookie",
  "localDataKey",
  "localDataIv",
  "passphrase",
] as const;
