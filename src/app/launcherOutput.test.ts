/*
 * Checks what a person sees of a launcher run, from the wording of boot events to the lines that
 * reach the console. Boot events become lines or null, and the quiet filter then accepts or drops
 * lines by level and text. Both remember the last message or step they let through, so the order
 * of the inputs matters and a sequence has to go through one instance. The last tests cover the
 * switch for full output and the filter laid over a recording console.
 */
import { describe, expect, it } from "vitest";
import {
  BootEventLines,
  installQuietConsole,
  type LauncherConsoleLevel,
  QuietLineFilter,
  wantsVerbose,
} from "./launcherOutput.js";

describe("the launcher's boot lines", () => {
  const progress = (value: unknown, message: unknown) => [
    "BootLoad.Progress",
    { progress: value, maxProgress: 1, message },
  ];

  it("prints the bar's share and message, one line per message, and other events in words", () => {
    const events: unknown[][] = [
      progress(0.02, ""),
      progress(0.42, "Platform configuration loaded"),
      // the share creeps on under the same message: no new line
      progress(0.43, "Platform configuration loaded"),
      // 0.58 * 100 is 57.99…: the share is rounded, not cut
      progress(0.58, "Server list loaded"),
      progress(0.885, "Loaded login"),
      progress(0.885, "Loading prelogin tables…"),
      // a message may come back after another one
      progress(0.9, "Loaded login"),
      ["BootLoad.Message", { message: "hello" }],
      ["BootLoad.SuspendProgress", undefined],
      ["BootLoad.ResumeProgress", undefined],
      ["BootLoad.Failed", { message: "no network", retryText: "Retry" }],
      ["BootLoad.Finish", undefined],
    ];
    // One instance reads the whole sequence because it compares each progress message with the
    // last one printed. Of the twelve events two give null: the empty message and the repeat at
    // 0.43. "Loaded login" prints again at 0.9 because another message came in between.
    const lines = new BootEventLines();
    expect(events.map(([event, args]) => lines.line(event as string, args)).filter((l) => l !== null)).toEqual([
      // a share without a message says nothing
      "[Local] start-up 42% Platform configuration loaded",
      "[Local] start-up 58% Server list loaded",
      "[Local] start-up 89% Loaded login",
      "[Local] start-up 89% Loading prelogin tables…",
      "[Local] start-up 90% Loaded login",
      "[Local] start-up: hello",
      "[Local] start-up bar paused",
      "[Local] start-up bar resumed",
      "[Local] start-up stopped: no network",
      "[Local] start-up done, the boot bar closes",
    ]);
  });

  // Shares are clamped to 0 through 1, so 1.5 prints as 100%. A share that is not a finite number
  // only loses its percentage, while a progress event without a text message gives no line.
  it.each([
    ["a share past the whole", progress(1.5, "Done"), "[Local] start-up 100% Done"],
    ["no number for a share", progress("half", "Loading"), "[Local] start-up Loading"],
    ["a share that is no finite number", progress(Number.NaN, "Loading"), "[Local] start-up Loading"],
    ["a message that is no text", progress(0.5, 7), null],
    ["no payload at all", ["BootLoad.Progress", undefined], null],
    ["an event it does not know", ["BootLoad.Other", { message: "x" }], "[Local] start-up event BootLoad.Other x"],
  ])("reads %s as far as it goes", (_name, [event, args], line) => {
    expect(new BootEventLines().line(event as string, args)).toBe(line);
  });
});

describe("the quiet launcher's filter", () => {
  it("keeps state lines, warnings and errors, one line per stage, and drops the system's trace", () => {
    // Both start-up lines pass although their percentages differ: the filter thins out only entry
    // lines, and repeats of a start-up message are held back earlier, by BootEventLines. The entry
    // line at 51% is dropped because its step equals the one at 50%.
    const lines: Array<[LauncherConsoleLevel, string]> = [
      ["log", "[Local] development game server at http://127.0.0.1:1"],
      ["log", "[Local] start-up 40% Loading platform configuration…"],
      ["log", "[StartupProgress] time=... event=target"],
      ["log", "[Local] start-up 42% Platform configuration loaded"],
      ["log", "14:55:00.615 [WARN] [StartupHotUpdate] skipped"],
      ["log", "[WARN][BuildBase] in simple mode"],
      ["log", "14:55:00.617 [LOG] load language json: en"],
      ["log", "打开：prefabs/LoginLauncher"],
      ["log", "[Local] server POST /game/s1.php guide.loginNew"],
      ["log", "[Local]   by kind: Init 1, UnitAdd 18"],
      ["log", "[Local] entry 50% Loading the main tables"],
      ["log", "[Local] entry 51% Loading the main tables"],
      ["log", "[Local] entry 65% Starting the game session"],
      ["warn", "a plain console warning"],
      ["error", "[Local] failed: stage=home message=x"],
      ["info", "14:55:00.617 [INFO] an info line"],
      ["log", "[Local] home screen open"],
    ];
    const filter = new QuietLineFilter();
    expect(lines.filter(([level, text]) => filter.accept(level, text)).map(([, text]) => text)).toEqual([
      "[Local] development game server at http://127.0.0.1:1",
      "[Local] start-up 40% Loading platform configuration…",
      "[Local] start-up 42% Platform configuration loaded",
      "14:55:00.615 [WARN] [StartupHotUpdate] skipped",
      "[WARN][BuildBase] in simple mode",
      "[Local] entry 50% Loading the main tables",
      "[Local] entry 65% Starting the game session",
      "a plain console warning",
      "[Local] failed: stage=home message=x",
      "[Local] home screen open",
    ]);
  });

  // The flag counts at any position among the arguments. For the variable, being set is not
  // enough: an empty text, "0" and "false" leave the output quiet.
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
    // Arguments are joined as they arrive, without filling in %s, so the record shows what was
    // passed on to the original function.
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
    // The filter judges the formatted text, "[Local] login view ready", and accepts it. The raw
    // format string alone does not start with "[Local] " and would be dropped, yet the original
    // function still receives the unformatted arguments.
    target.log("%s ready", "[Local] login view");
    target.log("打开：prefabs/HomeView");
    target.warn("trouble");
    restore();
    // A plain log line without the "[Local] " head would be dropped by the filter, so its arrival
    // shows that the saved functions are back.
    target.log("after");
    expect(written).toEqual(["log: %s ready [Local] login view", "warn: trouble", "log: after"]);
  });
});
