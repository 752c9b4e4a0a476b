/*
 * Checks the two facades over module-level state: calls before an implementation is set, calls
 * routed after it, and errors thrown in engine frames. A recording implementation writes its calls
 * to an array that the tests compare in order. The engine reporter, the implementations and the
 * context provider are reset after each test because they outlive it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../engine/Component.js";
import { director } from "../../engine/director.js";
import { engineErrors } from "../../engine/errorReport.js";
import { FrameDriver } from "../../engine/FrameDriver.js";
import { game } from "../../engine/Game.js";
import { Node } from "../../engine/Node.js";
import { Scene } from "../../engine/Scene.js";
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
    // Calls the provider at once and stores its answer, so the expected entry holds the record
    // itself, or null when the provider is cleared.
    setReportContextProvider: (provider) => calls.push(["provider", provider?.() ?? null]),
  };
}

afterEach(() => {
  engineErrors.setReporter(null);
  vi.restoreAllMocks();
  // The implementation goes first, so clearing the provider next does not add a call to a
  // recording capture.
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
    // The provider entry comes from setImplementation, which hands on what was set earlier. The
    // facade fills in false and "" for the arguments install(true) leaves out, and {} for the
    // missing context.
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
        // The busy flag is set at this point, so the call returns without reaching the
        // implementation and there is no recursion.
        BootstrapErrorCapture.capture("nested");
        throw new Error("capture broke");
      },
    });
    expect(() => BootstrapErrorCapture.capture("outer")).not.toThrow();
    // Reaches the implementation only if the flag was cleared although the capture before it
    // threw.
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

  it("captures, from its first enabled install, each frame callback that threw, with where it threw", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const calls: unknown[][] = [];
    BootstrapErrorCapture.setImplementation(recordingCapture(calls));
    const driver = new FrameDriver();
    try {
      const scene = new Scene("main");
      director.runSceneImmediate(scene);
      const canvas = new Node("Canvas");
      scene.addChild(canvas);
      const bad = new Node("Bad");
      canvas.addChild(bad);
      const boom = new Error("update broke");
      class Broken extends Component {
        override update(): void {
          throw boom;
        }
      }
      // A disabled install sets no engine reporter, so the first throw goes to the engine's
      // default and gives no capture.
      BootstrapErrorCapture.install(false);
      bad.addComponent(Broken);
      driver.run(2);
      expect(calls.filter(([kind]) => kind === "capture")).toEqual([]);
      BootstrapErrorCapture.install(true);
      // A fresh component is needed: one capture is expected after this run, so the first Broken
      // no longer reports by then.
      bad.addComponent(Broken);
      driver.run(2);
      // Filtered by kind because the array also holds the provider and install entries.
      expect(calls.filter(([kind]) => kind === "capture")).toEqual([
        [
          "capture",
          boom,
          { errorKey: "Director.update.Broken", callback: "update", component: "Broken", nodePath: "Canvas/Bad" },
        ],
      ]);
      // the console hears of each once: the first through the engine's default, the second through the log
      expect(error.mock.calls.filter((args) => args.includes(boom))).toHaveLength(2);
    } finally {
      // Runs even after a failed expectation, because the director that was given this scene
      // outlives the test.
      await game.restart();
      driver.dispose();
    }
  });
});
