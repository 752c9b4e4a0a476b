/*
 * Tests the logger by swapping its static console table for mock functions and reading what
 * reaches them. A line runs from a level method or `print`, through the table found on the class
 * chain, to the console. The second group puts the interception in between, so that plain console
 * writes enter the same table. The shared logger, the static table and the global console are
 * changed in place, so the hooks fix the clock before a test and undo those changes after it.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import {
  baseLogger,
  QvBaseLogger,
  type QvConsoleFn,
  type QvConsoleTable,
  QvLoggerHeadColor,
  type QvLogLevel,
  QvLogMsgMode,
} from "./QvBaseLogger.js";
import { coreSeams } from "./QvCoreSeams.js";

const LEVELS: QvLogLevel[] = ["debug", "log", "info", "warn", "error"];
/**
 * Taken while the module loads, before a test replaces the table, so `afterEach` has the original
 * to put back.
 */
const realTable = QvBaseLogger._console;

type QvFakeTable = Record<QvLogLevel, Mock<QvConsoleFn>>;

function fakeTable(): QvFakeTable {
  return { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

/**
 * Descriptors rather than functions, so a restored property must also match in its writable,
 * enumerable and configurable flags.
 */
function consoleDescriptors(): (PropertyDescriptor | undefined)[] {
  return LEVELS.map((level) => Object.getOwnPropertyDescriptor(console, level));
}

beforeEach(() => {
  // Built from local date parts because the head is written with local getters; it reads
  // 03:04:05.067 in any time zone.
  vi.spyOn(coreSeams, "now").mockReturnValue(new Date(2024, 0, 2, 3, 4, 5, 67).getTime());
});

afterEach(() => {
  baseLogger.disableConsoleIntercept();
  baseLogger.setConfig({ logMode: QvLogMsgMode.Normal });
  QvBaseLogger._console = realTable;
});

describe("QvBaseLogger", () => {
  it.each(LEVELS)("%s goes to the same level of _console with a time and level head", (level) => {
    const table = fakeTable();
    QvBaseLogger._console = table;
    baseLogger[level]("message", "ConditionRuntime");
    expect(table[level]).toHaveBeenCalledExactlyOnceWith(
      `03:04:05.067 [${level.toUpperCase()}][ConditionRuntime]`,
      "message",
    );
    for (const other of LEVELS) if (other !== level) expect(table[other]).not.toHaveBeenCalled();
  });

  it("drops the debug, log and info lines of a denied tag and keeps its warnings, errors and other tags", () => {
    const table = fakeTable();
    QvBaseLogger._console = table;
    // A logger of its own, since a denied tag stays denied for the life of the instance and would
    // silence later tests on `baseLogger`.
    const logger = new QvBaseLogger();
    logger.addDenyTags("BuildInfo");
    for (const level of LEVELS) logger[level]("line", "BuildInfo");
    logger.log("line", "BuildView");
    // Counts follow the order of LEVELS: the single log call is the BuildView line, and warn and
    // error get through despite the denied tag.
    expect(LEVELS.map((level) => table[level].mock.calls.length)).toEqual([0, 1, 0, 1, 1]);
    expect(table.log).toHaveBeenCalledWith("03:04:05.067 [LOG][BuildView]", "line");
  });

  it("passes the message on untouched, error objects included", () => {
    const table = fakeTable();
    QvBaseLogger._console = table;
    const err = new Error("boom");
    baseLogger.error(err);
    expect(table.error).toHaveBeenCalledWith("03:04:05.067 [ERROR]", err);
    // The check above compares by content; this one demands the very same error object, which is
    // what keeps its stack.
    expect(table.error.mock.calls[0]?.[1]).toBe(err);
  });

  it("drops the time and the debug level in simple mode", () => {
    const table = fakeTable();
    QvBaseLogger._console = table;
    baseLogger.setConfig({ logMode: QvLogMsgMode.Simple });
    baseLogger.debug("hidden");
    // `print` does not pass through the level methods, so its own suppression check needs a
    // separate call.
    baseLogger.print("hidden", [], "debug", QvLoggerHeadColor.View);
    baseLogger.info("[StartupFlow] up");
    expect(table.debug).not.toHaveBeenCalled();
    expect(table.info).toHaveBeenCalledWith("[INFO]", "[StartupFlow] up");
    // Simple mode forces a plain text head, so the colour is ignored, and "tag" travels as an
    // ordinary argument instead of joining the head in brackets.
    baseLogger.print("m", ["tag"], "log", QvLoggerHeadColor.Net);
    expect(table.log).toHaveBeenCalledWith("[LOG]", "m", "tag");
  });

  it("prints through the default table to the console, and through a replaced table only", () => {
    // The default table looks up the console function at call time, so a spy installed after the
    // table was built is still reached.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    baseLogger.log("one");
    expect(log).toHaveBeenCalledWith("03:04:05.067 [LOG]", "one");
    const table = fakeTable();
    QvBaseLogger._console = table;
    baseLogger.log("two");
    expect(table.log).toHaveBeenCalledWith("03:04:05.067 [LOG]", "two");
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("uses the table of the nearest class on the chain that owns one", () => {
    class Own extends QvBaseLogger {
      static override _console: QvConsoleTable = fakeTable();
    }
    // Owns no `_console`, so the search steps from this class to Own and stops there before
    // reaching QvBaseLogger.
    class Inherits extends Own {}
    const base = fakeTable();
    QvBaseLogger._console = base;
    new Inherits().warn("w");
    expect(Own._console.warn).toHaveBeenCalledOnce();
    expect(base.warn).not.toHaveBeenCalled();
  });

  it("styles the head of printed lines with the head colour where the console can", () => {
    const table = fakeTable();
    QvBaseLogger._console = table;
    baseLogger.print("m", ["视图日志", 1], "warn", QvLoggerHeadColor.View);
    const args = table.warn.mock.calls[0] as unknown[];
    // The style fills "%c" and the head fills "%s"; the message and further arguments follow
    // unformatted.
    expect(args[0]).toBe("%c%s");
    expect(args[1]).toContain(`background: ${QvLoggerHeadColor.View}`);
    expect(args.slice(2)).toEqual(["03:04:05.067 [WARN]", "m", "视图日志", 1]);
    // An unknown level word falls back to log.
    baseLogger.print("x", [], "nonsense", QvLoggerHeadColor.Model);
    expect(table.log).toHaveBeenCalledOnce();
  });
});

describe("console interception", () => {
  it("routes plain console writes through the table and restores the console exactly", () => {
    const before = consoleDescriptors();
    const originalLog = console.log;
    const table = fakeTable();
    QvBaseLogger._console = table;
    baseLogger.enableConsoleIntercept();
    // A second call must not save the routes as if they were the original console functions, or
    // switching off would put the routes back.
    baseLogger.enableConsoleIntercept();
    expect(console.log).not.toBe(originalLog);
    const err = new Error("e");
    // Intercepted writes carry no time or level head; their arguments arrive as given.
    console.error("plain", err);
    console.debug("d");
    expect(table.error).toHaveBeenCalledWith("plain", err);
    expect(table.debug).toHaveBeenCalledWith("d");
    baseLogger.disableConsoleIntercept();
    baseLogger.disableConsoleIntercept();
    expect(consoleDescriptors()).toEqual(before);
    expect(console.log).toBe(originalLog);
  });

  it("restores what was installed over the console before, so a later proxy can go over the true console", () => {
    const proxy = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Reads the function now in place, the spy, because that is what switching off has to bring
    // back.
    const installed = console.warn;
    baseLogger.enableConsoleIntercept();
    baseLogger.disableConsoleIntercept();
    expect(console.warn).toBe(installed);
    console.warn("w");
    expect(proxy).toHaveBeenCalledWith("w");
  });

  it("does not loop when the table itself writes to the console", () => {
    const raw = vi.spyOn(console, "log").mockImplementation(() => {});
    const recorded: unknown[][] = [];
    QvBaseLogger._console = {
      ...fakeTable(),
      // Writes to the console from inside the table. With interception on, this call lands on the
      // route again, and only the raised printing depth sends it to the saved function instead of
      // recursing without end.
      log: (...args: unknown[]) => {
        recorded.push(args);
        console.log(...args);
      },
    };
    baseLogger.enableConsoleIntercept();
    console.log("plain");
    baseLogger.log("logged");
    expect(recorded).toEqual([["plain"], ["03:04:05.067 [LOG]", "logged"]]);
    expect(raw.mock.calls).toEqual([["plain"], ["03:04:05.067 [LOG]", "logged"]]);
  });

  it("lets the default table reach the console underneath while intercepting", () => {
    const raw = vi.spyOn(console, "info").mockImplementation(() => {});
    // Switched on after the spy is in place, so the spy is the saved writer that the default table
    // uses.
    baseLogger.enableConsoleIntercept();
    console.info("i");
    baseLogger.info("j");
    expect(raw.mock.calls).toEqual([["i"], ["03:04:05.067 [INFO]", "j"]]);
  });
});
