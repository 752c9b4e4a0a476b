import { afterEach, describe, expect, it } from "vitest";
import {
  BootstrapErrorCapture,
  BootstrapErrorPanel,
  type ErrorCaptureImplementation,
  type ErrorReportContext,
} from "./BootstrapErrorSeams.js";

const CONTEXT: ErrorReportContext = { clientVersion: "1.0", uid: "7", server: "s1", language: "en" };

function recordingCapture(calls: unknown[][]): ErrorCaptureImplementation {
  return {
    capture: (error, context) => calls.push(["capture", error, context]),
    install: (...args) => calls.push(["install", ...args]),
    connectQvLogger: () => calls.push(["connect"]),
    setReportContextProvider: (provider) => calls.push(["provider", provider?.() ?? null]),
  };
}

afterEach(() => {
  BootstrapErrorCapture.setImplementation(null);
  BootstrapErrorCapture.setReportContextProvider(null);
  BootstrapErrorPanel.setImplementation(null);
});

describe("error-capture facade", () => {
  it("is a quiet no-op before the start-up layer installs its capture", () => {
    const logger = { enableConsoleIntercept() {}, disableConsoleIntercept() {} };
    expect(() => {
      BootstrapErrorCapture.capture(new Error("early"), { errorKey: "k" });
      BootstrapErrorCapture.install(true, true, "https://r.example/c");
      BootstrapErrorCapture.connectQvLogger(logger);
      BootstrapErrorPanel.install(true);
    }).not.toThrow();
  });

  it("routes every call of one facade to the installed capture, and keeps the provider set before it", () => {
    BootstrapErrorCapture.setReportContextProvider(() => CONTEXT);
    const calls: unknown[][] = [];
    BootstrapErrorCapture.setImplementation(recordingCapture(calls));
    const boom = new Error("handler broke");
    BootstrapErrorCapture.install(true);
    BootstrapErrorCapture.capture(boom, { errorKey: "HttpRequest.protocol.user_info" });
    BootstrapErrorCapture.capture("text only");
    expect(calls).toEqual([
      ["provider", CONTEXT],
      ["install", true, false, ""],
      ["capture", boom, { errorKey: "HttpRequest.protocol.user_info" }],
      ["capture", "text only", {}],
    ]);
    expect(BootstrapErrorCapture.getReportContext()).toEqual(CONTEXT);
  });

  it("never throws from capture, and drops a capture made while one is being recorded", () => {
    const seen: unknown[] = [];
    BootstrapErrorCapture.setImplementation({
      ...recordingCapture([]),
      capture: (error) => {
        seen.push(error);
        BootstrapErrorCapture.capture("nested");
        throw new Error("capture broke");
      },
    });
    expect(() => BootstrapErrorCapture.capture("outer")).not.toThrow();
    BootstrapErrorCapture.capture("again");
    expect(seen).toEqual(["outer", "again"]);
  });

  it("installs the panel only when enabled", () => {
    const installs: boolean[] = [];
    BootstrapErrorPanel.setImplementation({ install: (enable) => installs.push(enable) });
    BootstrapErrorPanel.install(false);
    BootstrapErrorPanel.install(true);
    expect(installs).toEqual([true]);
  });
});
