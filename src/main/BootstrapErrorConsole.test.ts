/*
 * Drives the bootstrap error capture through a fake console, clock, transport and file store, and
 * checks what it buffers, echoes, records and posts. A test first takes a new harness, then
 * installs the capture, and only then logs, captures or raises errors, because the hooks work on
 * that harness. Console calls go to per-level rings and on to the real console with secrets
 * masked, while errors become records that a delayed pass posts as form text. Timing comes from
 * advancing the harness clock, so no test waits in real time. The capture and the logger keep
 * static state, which is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type CaptureHarness, resetCapture } from "../../test/support/errors/captureHarness.js";
import { SECRET_TRACE, secretCases } from "../../test/support/secretCases.js";
import { sys } from "../engine/platform.js";
import { QvBaseLogger } from "../framework/core/QvBaseLogger.js";
import { logger } from "../framework/QvLogger.js";
import { BootstrapErrorCapture as C } from "./BootstrapErrorCapture.js";
import { ErrorCaptureSettings as S } from "./BootstrapErrorSettings.js";

/**
 * Assigned by each test through resetCapture, so con() and echoed() can only be called after that.
 */
let h: CaptureHarness;
/**
 * Read once at load, before any test can connect the logger, so it holds the untouched console
 * table.
 */
const savedTable = QvBaseLogger._console;
// Both values are static: without this, the records, timers or console table of one test would
// reach the next.
afterEach(() => {
  C._resetForTest();
  QvBaseLogger._console = savedTable;
});

/**
 * Looks up h on each call, so it follows the harness of the running test. The double cast is
 * needed because the harness console isn't typed as a full Console.
 */
function con(): Console {
  return h.console as unknown as Console;
}

describe("console buffers", () => {
  it("keeps each level in its ring and answers newest first", () => {
    h = resetCapture();
    C.install(true);
    con().info("i0");
    // The bound is inclusive, so this writes one warning more than a ring holds: w0 is pushed out
    // and w1 is the oldest left.
    for (let i = 0; i <= S.maxConsoleLogCountPerLevel; i++) con().warn(`w${i}`);
    con().debug("d");
    const logs = C.getConsoleLogs();
    expect(logs.filter((e) => e.level === "warn")).toHaveLength(S.maxConsoleLogCountPerLevel);
    expect(logs.some((e) => e.message === "w0")).toBe(false);
    expect(logs[0]).toMatchObject({ level: "debug", message: "d" });
    // The info line is older than every warning yet survives the overflow, because a full ring
    // drops only its own entries. The total is therefore one full ring plus the info and the debug
    // line.
    expect(logs.at(-1)?.message).toBe("i0");
    expect(C.getConsoleLogCount()).toBe(S.maxConsoleLogCountPerLevel + 2);
    // Serials fall across the whole list, so entries of different levels are merged by when they
    // were logged, not grouped by level.
    expect(logs.map((e) => e.serial)).toEqual([...logs.map((e) => e.serial)].sort((a, b) => b - a));
  });

  // A time and level header is stripped whether it shares an argument with the text or stands
  // alone. In the format case %c consumes the colour, %s takes "head", and the leftover "text" is
  // appended after a space. Objects and empty text become fixed placeholders, so an entry is not
  // blank.
  it.each([
    [["12:01:02.345 [INFO][Net] done"], "done"],
    [["12:01:02.345 [INFO]", "done"], "done"],
    [["%c%s", "color:#ff0000", "head", "text"], "head text"],
    [[{ a: 1 }], "[对象参数未展开]"],
    [[""], "[空日志]"],
    [["n", 3, true], "n 3 true"],
  ])("buffers %j as %j", (args, message) => {
    h = resetCapture();
    C.install(true);
    con().log(...args);
    expect(C.getConsoleLogs()[0]?.message).toBe(message);
  });

  it("a full ring drops its oldest in turn, and a debug call takes a slot of the log ring", () => {
    h = resetCapture();
    C.install(true);
    // Two writes past the limit drop w0 and then w1, so w2 is the oldest left. This shows that the
    // ring keeps turning after its first overflow.
    for (let i = 0; i < S.maxConsoleLogCountPerLevel + 2; i++) con().warn(`w${i}`);
    const warns = C.getConsoleLogs().filter((e) => e.level === "warn");
    expect([warns[0]?.message, warns.at(-1)?.message, warns.length]).toEqual([
      `w${S.maxConsoleLogCountPerLevel + 1}`,
      "w2",
      S.maxConsoleLogCountPerLevel,
    ]);
    // These lines exactly fill the log ring. The debug call after them therefore has to push out
    // l0, which it would not do if debug had a ring of its own.
    for (let i = 0; i < S.maxConsoleLogCountPerLevel; i++) con().log(`l${i}`);
    con().debug("d");
    const logs = C.getConsoleLogs().filter((e) => e.level === "log" || e.level === "debug");
    expect([logs.length, logs.some((e) => e.message === "l0"), logs[0]?.level]).toEqual([
      S.maxConsoleLogCountPerLevel,
      false,
      "debug",
    ]);
  });

  // The error's name and message are added after a bar unless the text already contains the
  // message: "boom happened" contains "boom", so nothing is added. An error on its own is written
  // as its name and message.
  it.each([
    [["request failed", new Error("boom")], "request failed | Error: boom"],
    [[new RangeError("boom")], "RangeError: boom"],
    [["boom happened", new Error("boom")], "boom happened"],
  ])("an error call %j is buffered as %j", (args, message) => {
    h = resetCapture();
    C.install(true);
    con().error(...args);
    expect(C.getConsoleLogs()[0]?.message).toBe(message);
  });

  it("the framework logger's lines reach the buffers and go out through the saved console", () => {
    h = resetCapture();
    C.install(true);
    C.connectQvLogger(logger);
    logger.warn("careful", "Net");
    // The "Net" tag is not part of the buffered message, and the entry keeps the logger's own
    // level.
    expect(C.getConsoleLogs()[0]).toMatchObject({ level: "warn", message: "careful" });
    // The same line leaves through the real console's log method, so the echo's level differs from
    // the buffered one.
    expect(h.console.lines.at(-1)?.level).toBe("log");
  });
});

describe("the echo to the real console", () => {
  /** Everything the real console was handed, errors by their message and stack. */
  function echoed(): string {
    // JSON.stringify writes a plain Error as {}, since its message and stack are not enumerable.
    // Spelling them out keeps a secret inside an error visible to the check.
    return JSON.stringify(
      h.console.lines.map((line) =>
        line.args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message} ${arg.stack}` : arg)),
      ),
    );
  }

  it.each(secretCases)("$form: the hooks and the logger's forwarders echo it masked", ({ text, masked }) => {
    h = resetCapture();
    C.install(true);
    C.connectQvLogger(logger);
    con().log(text);
    con().error("request failed", new Error(text));
    // Here the secret sits in a field and in an array, and a token is named only by its nested
    // key, so masking has to go into structures and not just top-level strings.
    con().warn({ detail: text, nested: { accessToken: "SEC9" } }, [text]);
    logger.error(text, "Net");
    expect(echoed()).not.toContain(SECRET_TRACE);
    // The trace check alone would also pass if the text were dropped altogether. Comparing with
    // the masked form proves that the rest of the line is kept.
    expect(h.console.lines[0]?.args).toEqual([masked]);
  });

  it("an error or record without a secret goes out as it is", () => {
    h = resetCapture();
    C.install(true);
    const error = new Error("plain");
    const record = { a: 1 };
    con().error(error);
    con().log(record);
    // An error must be the very same object, while a record only has to be equal, so a copy of the
    // record is allowed.
    expect(h.console.lines[0]?.args[0]).toBe(error);
    expect(h.console.lines[1]?.args[0]).toEqual(record);
  });
});

describe("console errors and uncaught errors", () => {
  it("a console error and the native callback in one task are one native record", () => {
    h = resetCapture({ native: true });
    C.install(true);
    // The three strings are file, message and stack, the same parts that the callback below
    // receives with a line number added. That overlap lets the two be seen as one error.
    con().error("game.js", "bad thing", "at f (game.js:1:2)");
    // Read after install, because install is what puts the capture's callback there.
    const handler = (globalThis as Record<string, unknown>).__errorHandler as (...a: unknown[]) => void;
    handler("game.js", 1, "bad thing", "at f (game.js:1:2)");
    // A console error is held until its task ends, so the clock must move before the absence of a
    // second record proves anything.
    h.advance(1);
    expect(C.getRecordSummaries().map((r) => r.source)).toEqual(["native-uncaught"]);
    // The callback lives on globalThis, outside the harness, and would otherwise still be there
    // for later tests.
    delete (globalThis as Record<string, unknown>).__errorHandler;
  });

  it("without the callback the held error is recorded after the task; a second one releases the first", () => {
    h = resetCapture();
    C.install(true);
    con().error("a.js", "first", "s1");
    // The first error is held in case the native callback reports it within the same task, so it
    // is not counted yet.
    expect(C.getRecordCount()).toBe(0);
    // Only one error is held at a time: the second takes the place and the first is recorded at
    // once, without waiting for the clock.
    con().error("b.js", "second", "s2");
    expect(C.getRecordCount()).toBe(1);
    h.advance(1);
    expect(C.getRecordSummaries().map((r) => [r.source, r.message])).toEqual([
      ["console.error", "b.js second s2"],
      ["console.error", "a.js first s1"],
    ]);
  });

  // The simple format joins the header to the file name in the first argument. The native format
  // packs header, file, message and stack into one string with colour marks between them. Both
  // must be reduced to the same parts before they can match the callback.
  it.each([
    ["the logger's simple format", ["[ERROR][Boot] game.js", "bad thing", "at f (game.js:1:2)"]],
    [
      "the logger's native format",
      ["%c[ERROR] color:inherit; game.js color:#ff0000; bad thing color:red; at f (game.js:1:2)"],
    ],
  ])("a console echo in %s and the native callback are one native record", (_form, echo) => {
    h = resetCapture({ native: true });
    const seen: unknown[][] = [];
    const g = globalThis as Record<string, unknown>;
    // Set before install, so the capture finds it and must pass calls on to it. It is a function
    // expression because an arrow function could not see the receiver.
    g.__errorHandler = function (this: unknown, ...args: unknown[]) {
      seen.push([this, ...args]);
    };
    C.install(true);
    con().error(...echo);
    const handler = g.__errorHandler as (this: unknown, ...a: unknown[]) => void;
    const receiver = { host: 1 };
    handler.call(receiver, "game.js", 1, "bad thing", "at f (game.js:1:2)");
    h.advance(1);
    expect(C.getRecordSummaries().map((r) => r.source)).toEqual(["native-uncaught"]);
    // The earlier callback runs exactly once, with the receiver and arguments unchanged.
    expect(seen).toEqual([[receiver, "game.js", 1, "bad thing", "at f (game.js:1:2)"]]);
    delete g.__errorHandler;
  });

  it("a held console error that is not the callback's is recorded too, and the earlier callback's own console error is not", () => {
    h = resetCapture({ native: true });
    const g = globalThis as Record<string, unknown>;
    // This handler logs while the native callback is still running, so its console error belongs
    // to an error already being recorded and adds no record.
    g.__errorHandler = () => con().error("earlier handler said", new Error("inside"));
    C.install(true);
    // File, message and stack all differ from the callback's, so this held error must be kept as a
    // record of its own, not absorbed by the native one.
    con().error("other.js", "another thing", "at g (other.js:9:9)");
    (g.__errorHandler as (...a: unknown[]) => void)("game.js", 1, "bad thing", "at f (game.js:1:2)");
    h.advance(1);
    // Sorted because this test is about which records exist, not their order.
    expect(
      C.getRecordSummaries()
        .map((r) => [r.source, r.message])
        .sort(),
    ).toEqual([
      ["console.error", "other.js another thing at g (other.js:9:9)"],
      ["native-uncaught", "bad thing"],
    ]);
    delete g.__errorHandler;
  });

  // Records word errors differently from the buffers. The error's name is left out, giving
  // "request failed | boom", and when the text already contains the message, only the error's own
  // message remains.
  it.each([
    [["request failed", new Error("boom")], "request failed | boom"],
    [["boom happened", new Error("boom")], "boom"],
    [[{ a: 1 }], "console.error 对象参数未持久化"],
  ])("a console error %j is recorded as %j", (args, message) => {
    h = resetCapture();
    C.install(true);
    con().error(...args);
    expect(C.getRecordSummaries().map((r) => [r.source, r.message])).toEqual([["console.error", message]]);
  });

  it("a browser error event keeps its own message over its error's", () => {
    h = resetCapture();
    C.install(true);
    // The event says "Uncaught Error: inner" and the error only "inner", so the result shows which
    // one wins. The file name and line number of the event become the record's location and line.
    C._onWebError({ error: new Error("inner"), message: "Uncaught Error: inner", filename: "x.js", lineno: 3 });
    expect(C.getRecordSummaries()).toMatchObject([
      { source: "web-uncaught", message: "Uncaught Error: inner", location: "x.js", line: 3 },
    ]);
  });

  it("a browser error event of a captured object records nothing more", () => {
    h = resetCapture();
    C.install(true);
    const error = new Error("e");
    C.capture(error);
    // The same object was captured just before, so this event is dropped. The next event carries a
    // new error and is recorded, which shows that the event path itself still works.
    C._onWebError({ error, message: "e", filename: "x.js", lineno: 3 });
    C._onWebError({ error: new Error("other"), message: "other", filename: "x.js", lineno: 3 });
    expect(
      C.getRecordSummaries()
        .map((r) => r.source)
        .sort(),
    ).toEqual(["capture", "web-uncaught"]);
  });
});

describe("reports", () => {
  function reportingCapture(): void {
    h = resetCapture();
    C.install(true, true, "https://report.example/err");
    // Reports wait for this provider, so setting it is part of the setup. Its server address
    // carries a token so that masking can be checked in the posted text.
    C.setReportContextProvider(() => ({
      clientVersion: "1.0.1",
      uid: "u9",
      server: "https://s/?token=T0K",
      language: "en",
    }));
  }

  function decode(body: string | null): string[] {
    expect(body?.startsWith("frontString=")).toBe(true);
    // The prefix goes first, then the decoding, then the split. The split is right only while no
    // value itself contains "==".
    return decodeURIComponent((body ?? "").slice("frontString=".length)).split("==");
  }

  it("posts one form field of ==-joined fields after the flush delay", async () => {
    reportingCapture();
    C.capture(new Error("boom"), { errorKey: "k" });
    h.advance(S.reportFlushDelayMs);
    expect(h.transport.calls).toHaveLength(1);
    const call = h.transport.calls[0];
    expect(call?.headers).toEqual({ "Content-type": "application/x-www-form-urlencoded;charset=utf-8" });
    const fields = decode(call?.body ?? null);
    // Cutting at the first colon keeps names whole even when the value has colons, as in
    // serverUrl. The comparison also fixes the order of the fields.
    expect(fields.map((f) => f.slice(0, f.indexOf(":")))).toEqual([
      "clientver",
      "platform",
      "channel",
      "uid",
      "serverUrl",
      "lang",
      "os",
      "osver",
      "source",
      "location",
      "line",
      "count",
      "totalcount",
      "firsttime",
      "lasttime",
      "msgtruncated",
      "stacktruncated",
      "context",
      "error",
      "stack",
    ]);
    expect(fields).toContain("uid:u9");
    expect(fields).toContain("serverUrl:https://s/?token=***");
    expect(fields).toContain("error:boom");
    // Lets the promise callbacks of the answered request run before the record is read.
    await Promise.resolve();
    expect(C.getRecordSummaries()[0]).toMatchObject({ pendingReportCount: 0, reportAttemptCount: 0 });
  });

  it.each([
    [{ status: 204 }, true],
    [{ status: 404 }, false],
    [{ status: 500 }, false],
    [{ error: new Error("down") }, false],
  ])("answer %j counts as success: %s, and a failure is not resent", async (reply, ok) => {
    reportingCapture();
    h.transport.fallback = reply;
    const error = new Error("boom");
    C.capture(error);
    h.advance(S.reportFlushDelayMs);
    await Promise.resolve();
    // The same object again adds to the existing record instead of making a new one.
    C.capture(error);
    // Long enough to pass both the same-error interval and the report window, so neither of them
    // can explain a missing second call.
    h.advance(S.sameErrorReportIntervalMs + S.reportWindowMs);
    await Promise.resolve();
    expect(h.transport.calls).toHaveLength(ok ? 2 : 1);
    // Two are pending: the occurrence whose report failed and the later one. After the failed
    // attempt, even the new occurrence does not cause another send here.
    if (!ok) expect(C.getRecordSummaries()[0]).toMatchObject({ pendingReportCount: 2, reportAttemptCount: 1 });
  });

  it("occurrences during an in-flight report stay pending and wait the same-error interval", async () => {
    reportingCapture();
    h.transport.fallback = { never: true };
    const error = new Error("boom");
    C.capture(error);
    h.advance(S.reportFlushDelayMs);
    for (let i = 0; i < 3; i++) C.capture(error);
    // The report in flight covered one occurrence, so success takes off only that one: 4 counted,
    // 1 sent, 3 pending.
    h.transport.calls[0]?.answer({ status: 200 });
    expect(C.getRecordSummaries()[0]).toMatchObject({ pendingReportCount: 3, reportAttemptCount: 0, count: 4 });
    h.advance(S.sameErrorReportIntervalMs - 1);
    expect(h.transport.calls).toHaveLength(1);
    h.advance(1);
    expect(h.transport.calls).toHaveLength(2);
    // count is what this report covers, the 3 pending occurrences, while totalcount is all 4 seen
    // so far.
    expect(decodeURIComponent(h.transport.calls[1]?.body ?? "")).toContain("==count:3==totalcount:4==");
  });

  it("a record stamped before the login reports the uid the report context holds when it is sent", () => {
    reportingCapture();
    let uid = "";
    // The provider reads the variable when called, so changing uid later changes the context
    // without setting a new provider.
    C.setReportContextProvider(() => ({ clientVersion: "1.0.1", uid, server: "", language: "en" }));
    C.capture(new Error("early"));
    uid = "u7";
    h.advance(S.reportFlushDelayMs);
    expect(decode(h.transport.calls[0]?.body ?? null)).toContain("uid:u7");
  });

  it("a timeout fails the report", async () => {
    reportingCapture();
    h.transport.fallback = { never: true };
    C.capture(new Error("boom"));
    h.advance(S.reportFlushDelayMs);
    // The time limit runs from the send, so it needs its own advance after the flush delay. The
    // occurrence stays pending and the attempt is counted.
    h.advance(S.reportTimeoutMs);
    expect(C.getRecordSummaries()[0]).toMatchObject({ pendingReportCount: 1, reportAttemptCount: 1 });
  });

  it("names the system's version the host tells", () => {
    reportingCapture();
    // sys is shared by the whole process, so the value is put back in a finally block, which also
    // runs when an expectation throws.
    const saved = sys.osVersion;
    sys.osVersion = "13.4";
    try {
      C.capture(new Error("boom"));
      const record = C.getRecordSummaries()[0];
      if (!record) throw new Error("no record");
      // The separators on both sides make this an exact match: a longer version such as 13.4.1
      // would fail.
      expect(C._buildReportText(record, 1)).toContain("==osver:13.4==");
    } finally {
      sys.osVersion = saved;
    }
  });

  it("cuts a long report from the end", () => {
    reportingCapture();
    // 5000 frames of 16 characters make a stack of about 80,000 characters, set by hand because a
    // real one would be far shorter.
    C.capture(Object.assign(new Error("x"), { stack: `Error: x\n${"at f (a.js:1:1)\n".repeat(5000)}` }));
    const record = C.getRecordSummaries()[0];
    if (!record) throw new Error("no record");
    const text = C._buildReportText(record, 1);
    // The limit is in UTF-8 bytes, so the encoded length is measured instead of the string's
    // length.
    expect(new TextEncoder().encode(text).byteLength).toBeLessThanOrEqual(S.maxReportPayloadBytes);
    // The stack is the last field, so cutting from the end spends stack text first and leaves the
    // identifying fields at the front whole.
    expect(text.startsWith("clientver:1.0.1==")).toBe(true);
    expect(text).toContain("stacktruncated:true");
  });

  it.each(["ftp://report.example/", "javascript:alert(1)", ""])("never reports to %j", (url) => {
    h = resetCapture();
    C.install(true, true, url);
    // With a provider set and an error pending, the address is the only thing left that can hold
    // the report back.
    C.setReportContextProvider(() => ({ clientVersion: "", uid: "", server: "", language: "" }));
    C.capture(new Error("boom"));
    h.advance(S.reportFlushDelayMs * 2);
    expect(h.transport.calls).toHaveLength(0);
  });

  it("nothing is sent before the report context provider is set; setting it starts a pass", () => {
    h = resetCapture();
    C.install(true, true, "https://report.example/err");
    C.capture(new Error("boom"));
    h.advance(S.reportFlushDelayMs * 2);
    expect(h.transport.calls).toHaveLength(0);
    // No error follows this call, so the send below must come from a pass that setting the
    // provider started.
    C.setReportContextProvider(() => ({ clientVersion: "1", uid: "u", server: "", language: "en" }));
    h.advance(S.reportFlushDelayMs);
    expect(h.transport.calls).toHaveLength(1);
  });

  it("a later occurrence does not push back a pass already due", () => {
    reportingCapture();
    C.capture(new Error("a"));
    h.advance(S.reportFlushDelayMs / 2);
    C.capture(new Error("b"));
    h.advance(S.reportFlushDelayMs / 2);
    // The second error arrives halfway through the delay. Had it restarted the timer, nothing
    // would have been sent by now; instead both go out in the first error's pass.
    expect(h.transport.calls).toHaveLength(2);
  });

  it("a send in flight is written to the file with its attempt; its success restamps what stays pending", () => {
    reportingCapture();
    h.transport.fallback = { never: true };
    const error = new Error("boom");
    C.capture(error);
    h.advance(S.reportFlushDelayMs);
    // Reads the file again on each call, so the two checks see what was stored before and after
    // the answer.
    const file = () => JSON.parse(h.files?.getStringFromFile(h.filePath) ?? "null").records[0];
    // The attempt is counted at the send, while the pending count drops only on success, so the
    // stored record shows one of each while the answer is open.
    expect(file()).toMatchObject({ pendingReportCount: 1, reportAttemptCount: 1 });
    C.capture(error);
    // Changed while the request is open, so the new version in the record can only come from the
    // stamp made on success.
    C.setReportContextProvider(() => ({ clientVersion: "2.0.0", uid: "u9", server: "", language: "en" }));
    h.transport.calls[0]?.answer({ status: 200 });
    const after = { pendingReportCount: 1, reportAttemptCount: 0, reportContext: { clientVersion: "2.0.0" } };
    expect(C.getRecordSummaries()[0]).toMatchObject(after);
    expect(file()).toMatchObject(after);
  });

  it("a pass that skips a record for its interval comes back for it when the interval ends", () => {
    reportingCapture();
    const a = new Error("a");
    C.capture(a);
    h.advance(S.reportFlushDelayMs);
    h.transport.calls[0]?.answer({ status: 200 });
    // The same-error interval runs from the success, not from the next capture, so this moment is
    // the base for the wait below.
    const success = h.clock.now;
    C.capture(a);
    C.capture(new Error("b"));
    h.advance(S.reportFlushDelayMs);
    // The second call is the report of b: the pass skips a, which is still inside its interval,
    // without holding up the others.
    expect(h.transport.calls).toHaveLength(2);
    // Takes off the time already spent since the success and stops 1 ms before the interval ends.
    // No new capture happens, so the pass must have set its own return.
    h.advance(success + S.sameErrorReportIntervalMs - h.clock.now - 1);
    expect(h.transport.calls).toHaveLength(2);
    h.advance(1);
    expect(h.transport.calls).toHaveLength(3);
    expect(decode(h.transport.calls[2]?.body ?? null)).toContain("error:a");
  });

  it("a record stamped with an empty context reports each field from the current one", () => {
    h = resetCapture();
    C.install(true, true, "https://report.example/err");
    let ctx = { clientVersion: "", uid: "", server: "", language: "" };
    C.setReportContextProvider(() => ctx);
    C.capture(new Error("early"));
    // Assigns a new object instead of changing the old one, so the values stamped on the record
    // stay empty and each field has to fall back to the current context.
    ctx = { clientVersion: "1.2.3", uid: "u7", server: "https://s.example/", language: "fr" };
    h.advance(S.reportFlushDelayMs);
    expect(decode(h.transport.calls[0]?.body ?? null)).toEqual(
      expect.arrayContaining(["clientver:1.2.3", "uid:u7", "serverUrl:https://s.example/", "lang:fr"]),
    );
  });

  it("a stack cut for the report is marked, and the context is cut to its limit", () => {
    reportingCapture();
    // One frame more than the report allows, plus the header line, so the stack is over the limit
    // by line count.
    const stack = `Error: x\n${Array.from({ length: S.maxReportStackLines + 1 }, (_, i) => `at f${i} (a.js:1:1)`).join("\n")}`;
    const context = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`k${i}`, "v".repeat(500)]));
    C.capture(Object.assign(new Error("x"), { stack }), context);
    const record = C.getRecordSummaries()[0];
    if (!record) throw new Error("no record");
    // The record still holds the whole stack. The mark below therefore comes from the cut made
    // while building the report text.
    expect(record.isStackTruncated).toBe(false);
    const fields = C._buildReportText(record, 1).split("==");
    expect(fields).toContain("stacktruncated:true");
    const ctx = fields.find((f) => f.startsWith("context:")) ?? "";
    // The context is plain ASCII, so the cut cannot fall inside a character and lands exactly on
    // the byte limit.
    expect(new TextEncoder().encode(ctx.slice("context:".length)).byteLength).toBe(S.maxReportContextBytes);
  });

  it("a full window moves the next pass to the window's end", async () => {
    reportingCapture();
    // The inclusive bound makes one distinct error more than a window allows, so exactly one is
    // left over after the first pass.
    for (let i = 0; i <= S.maxReportsPerWindow; i++) C.capture(new Error(`e${i}`));
    h.advance(S.reportFlushDelayMs);
    expect(h.transport.calls).toHaveLength(S.maxReportsPerWindow);
    await Promise.resolve();
    // The flush delay has already passed, so this brings the clock to 1 ms before a full window
    // counted from the captures, not from the pass. The 2 ms below step over that end.
    h.advance(S.reportWindowMs - S.reportFlushDelayMs - 1);
    expect(h.transport.calls).toHaveLength(S.maxReportsPerWindow);
    h.advance(2);
    expect(h.transport.calls).toHaveLength(S.maxReportsPerWindow + 1);
  });
});
