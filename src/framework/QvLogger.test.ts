/*
 * Checks the shared logger against the mutable build flags and the swappable console table. Both
 * are global state, so the tests change them in place and a hook puts them back after each one.
 * The last test runs a real line through to a captured console method.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildFlags } from "../engine/platform.js";
import { QvBaseLogger, type QvConsoleTable, QvLoggerHeadColor } from "./core/QvBaseLogger.js";
import { coreSeams } from "./core/QvCoreSeams.js";
import { logger, logModel, logNet, logView, QvLogger } from "./QvLogger.js";

const realTable = QvBaseLogger._console;
/**
 * A copy, because the tests write into `buildFlags` itself; a plain reference would change along
 * with it and restore nothing.
 */
const realFlags = { ...buildFlags };

afterEach(() => {
  Object.assign(buildFlags, realFlags);
  QvBaseLogger._console = realTable;
});

describe("QvLogger", () => {
  it("is the one instance behind logger", () => {
    expect(logger).toBe(QvLogger.instance);
    expect(logger).toBeInstanceOf(QvBaseLogger);
  });

  it.each([
    ["NATIVE", "isNativeEnv"],
    ["MINIGAME", "isMinigameEnv"],
    ["WECHAT", "isWechatEnv"],
  ] as const)("reads the build flag %s in %s", (flag, test) => {
    buildFlags[flag] = false;
    expect(logger[test]()).toBe(false);
    buildFlags[flag] = true;
    expect(logger[test]()).toBe(true);
  });

  it.each([
    [logModel, "数据日志", QvLoggerHeadColor.Model],
    [logNet, "网络日志", QvLoggerHeadColor.Net],
    [logView, "视图日志", QvLoggerHeadColor.View],
  ])("%o prints at log level with the tag %s and its head colour", (fn, tag, color) => {
    const print = vi.spyOn(logger, "print").mockImplementation(() => {});
    const err = new Error("x");
    fn("state", 1, err);
    // The tag travels as the first extra argument, ahead of the caller's own, and the message
    // stays separate.
    expect(print).toHaveBeenCalledExactlyOnceWith("state", [tag, 1, err], "log", color);
  });

  it("writes plain heads on native builds, whose consoles do not style text", () => {
    // Built from local time parts, so the expected clock text holds in every time zone.
    vi.spyOn(coreSeams, "now").mockReturnValue(new Date(2024, 0, 1, 12, 0, 0, 5).getTime());
    const log = vi.fn();
    QvBaseLogger._console = { ...realTable, log } satisfies QvConsoleTable;
    buildFlags.NATIVE = true;
    logNet("connected");
    expect(log).toHaveBeenCalledWith("12:00:00.005 [LOG]", "connected", "网络日志");
  });
});
