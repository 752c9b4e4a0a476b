/**
 * The start-up layer's error capture and log panel as the game base calls them. The game base only
 * states what it needs; the start-up layer installs the real capture and panel with
 * `setImplementation`. Until then every call is a quiet no-op (nothing is recorded; callers write
 * the error to the console themselves), and the report context provider is kept so that it is in
 * force from the moment a capture arrives.
 */

import { type EngineErrorReport, engineErrors } from "../../engine/errorReport.js";
import { logger } from "../../framework/QvLogger.js";

/** The record stamped on each captured error. */
export interface ErrorReportContext {
  clientVersion: string;
  uid: string;
  server: string;
  language: string;
}

export type ErrorReportContextProvider = () => ErrorReportContext;

/** What the error capture routes: the framework logger's console table. */
export interface CapturableLogger {
  enableConsoleIntercept(): void;
  disableConsoleIntercept(): void;
}

/** Context fields handed along with a captured error (error key, protocol, ...). */
export type ErrorCaptureContext = Readonly<Record<string, unknown>>;

export interface ErrorCaptureImplementation {
  capture(error: unknown, context: ErrorCaptureContext): void;
  install(enable: boolean, reportEnabled: boolean, reportUrl: string): void;
  connectQvLogger(logger: CapturableLogger): void;
  setReportContextProvider(provider: ErrorReportContextProvider | null): void;
}

export interface ErrorPanelImplementation {
  install(enable: boolean): void;
}

let captureImpl: ErrorCaptureImplementation | null = null;
let panelImpl: ErrorPanelImplementation | null = null;
let contextProvider: ErrorReportContextProvider | null = null;
let recording = false;

export const BootstrapErrorCapture = {
  /** Records the error with its context when a capture is installed and not busy; never throws. */
  capture(error: unknown, context: ErrorCaptureContext = {}): void {
    if (!captureImpl || recording) return;
    recording = true;
    try {
      captureImpl.capture(error, context);
    } catch {
      // A failing capture must not turn a survived error into a new one for the caller.
    } finally {
      recording = false;
    }
  },

  /**
   * Starts capturing on the first enabled call; later calls change the report settings only. From
   * the first enabled call the engine's reports of frame callbacks that threw are captured too.
   */
  install(enable: boolean, reportEnabled = false, reportUrl = ""): void {
    if (enable) engineErrors.setReporter({ report: reportEngineError });
    captureImpl?.install(enable, reportEnabled, reportUrl);
  },

  connectQvLogger(logger: CapturableLogger): void {
    captureImpl?.connectQvLogger(logger);
  },

  setReportContextProvider(provider: ErrorReportContextProvider | null): void {
    contextProvider = provider;
    captureImpl?.setReportContextProvider(provider);
  },

  /** The record the provider builds now, or null without a provider. */
  getReportContext(): ErrorReportContext | null {
    return contextProvider ? contextProvider() : null;
  },

  /** The start-up layer's capture; null goes back to the no-op. */
  setImplementation(impl: ErrorCaptureImplementation | null): void {
    captureImpl = impl;
    impl?.setReportContextProvider(contextProvider);
  },
};

/** A component callback, scheduled callback or tween step threw inside a frame; the frame went on. */
function reportEngineError({ callback, component, nodePath, error }: EngineErrorReport): void {
  BootstrapErrorCapture.capture(error, {
    errorKey: `Director.${callback}.${component}`,
    callback,
    component,
    nodePath,
  });
  // the captured error itself goes to the log, so the console echo is not recorded a second time
  logger.error(error, `Director.${callback} ${component} "${nodePath}"`);
}

export const BootstrapErrorPanel = {
  /** Creates the in-game log panel once; false does nothing. */
  install(enable: boolean): void {
    if (enable) panelImpl?.install(enable);
  },

  setImplementation(impl: ErrorPanelImplementation | null): void {
    panelImpl = impl;
  },
};
