import { describe, expect, it } from "vitest";
import { installQuietConsole, type LauncherConsoleLevel, QuietLineFilter, wantsVerbose } from "./launcherOutput.js";

const progress = (value: number, message: string): string =>
  `[Local] BootLoad.Progress ${JSON.stringify({ progress: value, maxProgress: 1, message })}`;

describe("the quiet launcher's filter", () => {
  it("keeps state lines, warnings and errors, one line per stage, and drops the system's trace", () => {
    const lines: Array<[LauncherConsoleLevel, string]> = [
      ["log", "[Local] development game server at http://127.0.0.1:1"],
      ["log", progress(0.02, "")],
      ["log", "[StartupProgress] time=... event=target"],
      ["log", progress(0.42, "Platform configuration loaded")],
      ["log", progress(0.89, "Loading prelogin tables…")],
      ["log", progress(0.9, "Loading prelogin tables…")],
      ["log", "14:55:00.615 [WARN] [StartupHotUpdate] skipped"],
      ["log", "[WARN][BuildBase] in simple mode"],
      ["log", "14:55:00.617 [LOG] load language json: en"],
      ["log", "打开：prefabs/LoginLauncher"],
      ["log", "[Local] server POST /game/s1.php guide.loginNew"],
      ["log", "[Local] entry 50% 加载主表数据"],
      ["log", "[Local] entry 51% 加载主表数据"],
      ["log", "[Local] entry 65% 初始化游戏会话"],
      ["warn", "a plain console warning"],
      ["error", "[Local] failed: stage=home message=x"],
      ["info", "14:55:00.617 [INFO] an info line"],
      ["log", "[Local] home screen open"],
    ];
    const filter = new QuietLineFilter();
    expect(lines.filter(([level, text]) => filter.accept(level, text)).map(([, text]) => text)).toEqual([
      "[Local] development game server at http://127.0.0.1:1",
      progress(0.02, ""),
      progress(0.42, "Platform configuration loaded"),
      progress(0.89, "Loading prelogin tables…"),
      "14:55:00.615 [WARN] [StartupHotUpdate] skipped",
      "[WARN][BuildBase] in simple mode",
      "[Local] entry 50% 加载主表数据",
      "[Local] entry 65% 初始化游戏会话",
      "a plain console warning",
      "[Local] failed: stage=home message=x",
      "[Local] home screen open",
    ]);
  });

  it.each([
    [[], {}, false],
    [["--verbose"], {}, true],
    [["--effects", "runtime", "--verbose"], {}, true],
    [[], { QV_VERBOSE: "1" }, true],
    [[], { QV_VERBOSE: "0" }, false],
    [[], { QV_VERBOSE: "" }, false],
    [[], { QV_VERBOSE: "false" }, false],
  ])("args %j with env %j print every line: %s", (args, env, verbose) => {
    expect(wantsVerbose(args, env)).toBe(verbose);
  });

  it("filters what goes through the console it is laid over and puts the console back", () => {
    const written: string[] = [];
    const record =
      (level: string) =>
      (...args: unknown[]) =>
        written.push(`${level}: ${args.join(" ")}`);
    const target = {
      debug: record("debug"),
      log: record("log"),
      info: record("info"),
      warn: record("warn"),
      error: record("error"),
    } as unknown as Console;
    const restore = installQuietConsole(target);
    target.log("%s ready", "[Local] login view");
    target.log("打开：prefabs/HomeView");
    target.warn("trouble");
    restore();
    target.log("after");
    expect(written).toEqual(["log: %s ready [Local] login view", "warn: trouble", "log: after"]);
  });
});
