/*
 * Runs the error capture against a harness with a hand-moved clock, an in-memory file and a
 * recorded console. A test that makes records builds the harness, puts any stored file in place,
 * then calls `install`, which loads that file; captures follow, and the results are read from the
 * record summaries or straight from the file text. The capture keeps static state and the harness
 * sits in the shared `h`, so that order matters. Tests that fill a list to its limit take the
 * number from the settings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type CaptureHarness, resetCapture } from "../../test/support/errors/captureHarness.js";
import { SECRET_TRACE, secretCases, secretKeyCases } from "../../test/support/secretCases.js";
import type { MemoryFileUtils } from "../engine/files/MemoryFileUtils.js";
import { Game, game } from "../engine/Game.js";
import { BootstrapErrorCapture as C } from "./BootstrapErrorCapture.js";
import { ErrorCaptureSettings as S } from "./BootstrapErrorSettings.js";
import { fnv1a32 } from "./utf8Text.js";

let h: CaptureHarness;
// The capture's state is static, so without this reset one test's records would still be held in
// the next.
afterEach(() => C._resetForTest());

/**
 * Reads the file as written, past the capture, so tests can tell what was saved from what is just
 * in memory.
 */
function fileJson(): { version: number; evictedCount: number; records: Array<Record<string, unknown>> } {
  return JSON.parse(h.files?.getStringFromFile(h.filePath) ?? "null");
}

/**
 * Must run before `install`, which is when the file is read.
 */
function stored(records: unknown[], version: number = S.fileVersion): void {
  h.files?.writeStringToFile(JSON.stringify({ version, evictedCount: 0, records }), h.filePath);
}

/**
 * A record with the base fields and no pending counts; `fields` is spread last, so it overrides
 * the defaults or adds to them.
 */
function storedRecord(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    fingerprint: "0000abcd",
    source: "capture",
    message: "m",
    stack: "",
    location: "",
    count: 1,
    firstTime: 5,
    lastTime: 6,
    ...fields,
  };
}

describe("fingerprints and contexts", () => {
  // The empty text hashes no bytes and so gives the FNV-1a 32-bit start value; the Chinese
  // character pins how text outside ASCII becomes bytes.
  it.each([
    ["abc", "1a47e90b"],
    ["错", "1b21f254"],
    ["", "811c9dc5"],
  ])("FNV-1a of %j is %s", (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  it("normalises a context and skips what cannot be kept", () => {
    const input = { a: 1, b: Number.NaN, c: { x: 1 }, d: null, constructor: 1 };
    expect(C._normalizeContext(input)).toEqual({ a: 1, b: "NaN", d: null });
    // Compared as text as well, because `toEqual` does not check the order of the keys.
    expect(JSON.stringify(C._normalizeContext(input))).toBe('{"a":1,"b":"NaN","d":null}');
    expect(C._normalizeContext([1, 2])).toEqual({});
    // Parsed from JSON because `__proto__` in an object literal sets the prototype and makes no
    // own key to be skipped.
    expect(C._normalizeContext(JSON.parse('{"__proto__":1,"prototype":2,"":3,"e":4}'))).toEqual({ e: 4 });
  });

  // The object value comes first and five entries go past the limit. If the skipped one took a
  // place, the last expected key would not be there.
  it("keeps entries up to the limit, and a skipped value does not count", () => {
    const input: Record<string, unknown> = { skipped: {} };
    for (let i = 0; i < S.maxContextEntryCount + 5; i++) input[`k${i}`] = i;
    const out = C._normalizeContext(input);
    expect(Object.keys(out)).toEqual(Array.from({ length: S.maxContextEntryCount }, (_, i) => `k${i}`));
  });
});

describe("records", () => {
  it("groups two captures of one error and keeps the second's message and context", () => {
    h = resetCapture();
    C.install(true);
    const error = new Error("first");
    C.capture(error, { errorKey: "K", n: 1 });
    // The clock moves by hand, so `lastTime` must end exactly 10 after the unchanged `firstTime`.
    h.clock.now += 10;
    error.message = "second";
    C.capture(error, { errorKey: "K", n: 2 });
    const [record] = C.getRecordSummaries();
    expect(C.getRecordCount()).toBe(1);
    expect(record).toMatchObject({ count: 2, message: "second", context: { errorKey: "K", n: 2 } });
    expect(record?.lastTime).toBe((record?.firstTime ?? 0) + 10);
  });

  it("a repeat takes the latest truncation, and a message left empty falls back to the name", () => {
    h = resetCapture();
    C.install(true);
    // Calls `_record` directly to pass name and message apart. The first message is 10 over the
    // byte limit and gets cut; the repeat has an empty one, so the record must show the name and
    // drop the truncation mark.
    C._record("capture", "RangeError", "x".repeat(S.maxMessageBytes + 10), "", "", 0, { errorKey: "K" });
    expect(C.getRecordSummaries()[0]?.isMessageTruncated).toBe(true);
    C._record("capture", "RangeError", "", "", "", 0, { errorKey: "K" });
    expect(C.getRecordSummaries()).toMatchObject([{ count: 2, message: "RangeError", isMessageTruncated: false }]);
  });

  it("a repeat that becomes pending is stamped with the report context and written at once; a further one waits", () => {
    h = resetCapture();
    // Computed with the parts that a captured plain string yields, so the capture below meets the
    // stored record and repeats it.
    const fp = C._createFingerprint("capture", "Error", "boom", "", "", 0, {});
    const old = { clientVersion: "0.9", uid: "u1", server: "", language: "en" };
    stored([storedRecord({ fingerprint: fp, message: "boom", count: 1, reportContext: old })]);
    C.install(true, true, "https://report.example/err");
    let version = "1.0.1";
    C.setReportContextProvider(() => ({ clientVersion: version, uid: "u1", server: "", language: "en" }));
    C.capture("boom");
    const first = { count: 2, pendingReportCount: 1, reportContext: { clientVersion: "1.0.1" } };
    expect(C.getRecordSummaries()).toMatchObject([first]);
    expect(fileJson().records).toMatchObject([first]);
    // The second repeat finds the record already pending: the count goes to 3 and the pending
    // count to 2, the stamp stays at 1.0.1, and the file still holds 2 and 1.
    version = "2.0.0";
    C.capture("boom");
    expect(C.getRecordSummaries()).toMatchObject([
      { count: 3, pendingReportCount: 2, reportContext: { clientVersion: "1.0.1" } },
    ]);
    expect(fileJson().records).toMatchObject([first]);
  });

  it("a new record holds the pending limit: the oldest pending record gives up its occurrences", () => {
    h = resetCapture();
    const hex = (i: number) => i.toString(16).padStart(8, "0");
    // Fills the pending limit exactly, with record 1 the oldest by time. The new error needs one
    // place, so record 1 loses its pending and attempt counts but stays in the list.
    stored(
      Array.from({ length: S.maxPendingReportCount }, (_, i) =>
        storedRecord({
          fingerprint: hex(i + 1),
          firstTime: i + 1,
          lastTime: i + 1,
          pendingReportCount: 1,
          reportAttemptCount: 1,
        }),
      ),
    );
    C.install(true, true, "https://report.example/err");
    C.capture(new Error("new"));
    const pending = C.getRecordSummaries().filter((r) => r.pendingReportCount > 0);
    expect(pending).toHaveLength(S.maxPendingReportCount);
    expect(C.getRecordSummaries().find((r) => r.fingerprint === hex(1))).toMatchObject({
      pendingReportCount: 0,
      reportAttemptCount: 0,
    });
  });

  it("one errorKey groups different messages; without it stackless errors split by message", () => {
    h = resetCapture();
    C.install(true);
    const a = new Error("a");
    const b = new Error("b");
    b.stack = a.stack;
    C.capture(a, { errorKey: "HttpRequest.protocol.hero_up" });
    C.capture(b, { errorKey: "HttpRequest.protocol.hero_up" });
    expect(C.getRecordCount()).toBe(1);
    // Neither object brings a stack or a key, so the message alone splits them: 1 + 2 = 3 records.
    C.capture({ message: "plain one" });
    C.capture({ message: "plain two" });
    expect(C.getRecordCount()).toBe(3);
  });

  it("without an errorKey one stack groups different messages, and another stack splits them", () => {
    h = resetCapture();
    C.install(true);
    const stack = "Error\n    at heroUp (hero.js:10:5)";
    const first = Object.assign(new Error("first"), { stack });
    const second = Object.assign(new Error("second"), { stack });
    // Has the same message as `first`, so the stack is the one thing that can set it apart.
    const elsewhere = Object.assign(new Error("first"), { stack: "Error\n    at other (other.js:3:1)" });
    C.capture(first);
    C.capture(second);
    expect(C.getRecordCount()).toBe(1);
    C.capture(elsewhere);
    expect(C.getRecordCount()).toBe(2);
  });

  it("a capture and its console echo make one record", () => {
    h = resetCapture();
    C.install(true);
    const error = new Error("boom");
    C.capture(error);
    // The echo passes the same error object, by which it is matched to the capture. The extra text
    // in front makes no new record, yet the call still reaches the underlying console.
    (h.console as unknown as Console).error("push handler failed", error);
    expect(C.getRecordCount()).toBe(1);
    expect(h.console.lines.at(-1)?.args[0]).toBe("push handler failed");
  });

  it("only the latest capture's object is kept from a second record", () => {
    h = resetCapture();
    C.install(true);
    const first = new Error("first");
    C.capture(first);
    C.capture(new Error("second"));
    // By now the second capture has replaced the remembered object, so this echo of the first
    // becomes a console record of its own, which makes four with the third capture.
    (h.console as unknown as Console).error("late echo", first);
    C.capture(new Error("third"));
    expect(
      C.getRecordSummaries()
        .map((r) => r.source)
        .sort(),
    ).toEqual(["capture", "capture", "capture", "console.error"]);
  });

  it("evicts the oldest lastTime when full and counts it", () => {
    h = resetCapture();
    C.install(true);
    for (let i = 0; i < S.maxRecordCount; i++) {
      h.clock.now += 1;
      C.capture(`error ${i}`);
    }
    h.clock.now += 1;
    // The repeat makes `error 0` the most recent, which leaves `error 1` with the oldest
    // `lastTime`; the next new record pushes that one out.
    C.capture("error 0");
    h.clock.now += 1;
    C.capture("newest");
    expect(C.getRecordCount()).toBe(S.maxRecordCount);
    const messages = C.getRecordSummaries().map((r) => r.message);
    expect(messages).toContain("error 0");
    expect(messages).not.toContain("error 1");
    expect(fileJson().evictedCount).toBe(1);
  });

  it("masks secrets before anything is kept", () => {
    h = resetCapture();
    C.install(true);
    C.capture(new Error("GET https://s.example/login?uid=7&token=abc123&pftoken=zz failed"), {
      url: "https://s.example/?Token=abc123",
      password: "hunter2",
      authorization: "Bearer abc123",
    });
    (h.console as unknown as Console).info("cookie=sess1; path=/", "localDataKey: KEY9");
    // Gathers the four places where text ends up: records, console buffer, file and export. A
    // value masked in one but not in another still fails the test.
    const everything = JSON.stringify([
      C.getRecordSummaries(),
      C.getConsoleLogs(),
      h.files?.getStringFromFile(h.filePath),
      C.exportText(),
    ]);
    for (const secret of ["abc123", "hunter2", "sess1", "KEY9", "pftoken=zz"]) expect(everything).not.toContain(secret);
    expect(everything).toContain("token=***");
  });
});

describe("the forms a secret takes", () => {
  /** One context entry per key case: the secret ones hold a secret, the others a plain value. */
  const keyContext = (): Record<string, string> =>
    Object.fromEntries(secretKeyCases.map(([key, secret]) => [key, secret ? `${SECRET_TRACE}-${key}` : "kept"]));

  it.each(secretCases)("$form: nothing of it is kept in records, the file, the copy or the buffers", ({ text }) => {
    h = resetCapture();
    C.install(true);
    // `errorKey` comes after the spread and overrides a case of that name, so the loop below
    // leaves it out.
    C.capture(new Error(text), { ...keyContext(), errorKey: "K", detail: text });
    C.capture({ message: text, stack: `Error: ${text}\n    at f (${text})` });
    (h.console as unknown as Console).error("request failed", text);
    (h.console as unknown as Console).log(text);
    const everything = JSON.stringify([
      C.getRecordSummaries(),
      C.getConsoleLogs(),
      h.files?.getStringFromFile(h.filePath),
      C.exportText(),
    ]);
    expect(everything).not.toContain(SECRET_TRACE);
    const context = C.getRecordSummaries().find((r) => r.context.errorKey === "K")?.context ?? {};
    for (const [key, secret] of secretKeyCases) {
      // Plain keys must keep their value, so masking too much fails as well as masking too little.
      if (key !== "errorKey") expect(context[key], key).toBe(secret ? "***" : "kept");
    }
  });

  it("a stored record loads with its secret context keys masked, and the file is written so", () => {
    h = resetCapture();
    h.files?.writeStringToFile(
      JSON.stringify({
        version: S.fileVersion,
        evictedCount: 0,
        records: [storedRecord({ message: secretCases[0]?.text, context: keyContext() })],
      }),
      h.filePath,
    );
    C.install(true);
    expect(C.getRecordSummaries()[0]?.context.access_token).toBe("***");
    expect(`${C.exportText()}${h.files?.getStringFromFile(h.filePath)}`).not.toContain(SECRET_TRACE);
  });

  it("a message far over its limit is cut before it is masked, and its cut-open secret is masked", () => {
    h = resetCapture();
    C.install(true);
    // The secret runs far past the limit, so the cut falls inside it. Masking then shortens the
    // text further, yet the truncation mark stays, since it tells of the cut.
    C.capture(new Error(`${"x".repeat(100)} password=${SECRET_TRACE.repeat(1_000_000)}`));
    const record = C.getRecordSummaries()[0];
    expect(record?.message).toBe(`${"x".repeat(100)} password=***`);
    expect(record?.isMessageTruncated).toBe(true);
  });
});

describe("the record file", () => {
  it("loads stored records with their pending rules and drops invalid ones", () => {
    h = resetCapture();
    // Pending with no attempts loads with one attempt, and pending after two attempts loads with
    // both counts at 0. An upper-case fingerprint or an unknown source drops the record. For one
    // fingerprint the larger `lastTime` wins, and on a tie the later entry, so the last entry with
    // 9 changes nothing.
    stored([
      storedRecord({ fingerprint: "00000001", pendingReportCount: 2, reportAttemptCount: 0 }),
      storedRecord({ fingerprint: "00000002", pendingReportCount: 2, reportAttemptCount: 2 }),
      storedRecord({ fingerprint: "0000000A" }),
      storedRecord({ fingerprint: "00000003", source: "elsewhere" }),
      storedRecord({ fingerprint: "00000004", lastTime: 10, message: "later" }),
      storedRecord({ fingerprint: "00000004", lastTime: 10, message: "last in file" }),
      storedRecord({ fingerprint: "00000004", lastTime: 9, message: "older" }),
    ]);
    C.install(true);
    const byFp = new Map(C.getRecordSummaries().map((r) => [r.fingerprint, r]));
    expect([...byFp.keys()].sort()).toEqual(["00000001", "00000002", "00000004"]);
    expect(byFp.get("00000001")).toMatchObject({ pendingReportCount: 2, reportAttemptCount: 1 });
    expect(byFp.get("00000002")).toMatchObject({ pendingReportCount: 0, reportAttemptCount: 0 });
    expect(byFp.get("00000004")?.message).toBe("last in file");
  });

  it("a load keeps the stored evicted count and counts the stored occurrences as the serial", () => {
    h = resetCapture();
    const records = [
      storedRecord({ fingerprint: "00000001", count: 3 }),
      storedRecord({ fingerprint: "00000002", count: 4 }),
    ];
    // Counts 3 and 4 give a serial of 7, and the next capture makes 8; the 5 stays because nothing
    // is evicted here.
    h.files?.writeStringToFile(JSON.stringify({ version: S.fileVersion, evictedCount: 5, records }), h.filePath);
    C.install(true);
    expect(C.getOccurrenceSerial()).toBe(7);
    C.capture(new Error("next"));
    expect(C.getOccurrenceSerial()).toBe(8);
    expect(fileJson().evictedCount).toBe(5);
  });

  it("evicts among equal lastTime the earlier firstTime, and among full ties the first added", () => {
    h = resetCapture();
    const hex = (i: number) => i.toString(16).padStart(8, "0");
    // One record more than fits, so exactly one must go. With 3, the fourth record has `firstTime`
    // 10 against 50 and is evicted; with null all times tie and the first in the file goes.
    const many = (earlier: number | null) =>
      Array.from({ length: S.maxRecordCount + 1 }, (_, i) =>
        storedRecord({ fingerprint: hex(i + 1), firstTime: i === earlier ? 10 : 50, lastTime: 100 }),
      );
    stored(many(3));
    C.install(true);
    const held = new Set(C.getRecordSummaries().map((r) => r.fingerprint));
    expect([held.size, held.has(hex(4)), held.has(hex(1))]).toEqual([S.maxRecordCount, false, true]);
    expect(fileJson().evictedCount).toBe(1);
    C._resetForTest();
    h = resetCapture();
    stored(many(null));
    C.install(true);
    expect(C.getRecordSummaries().some((r) => r.fingerprint === hex(1))).toBe(false);
  });

  it("a repeat left unwritten goes out on the hide event or the next write tick", () => {
    h = resetCapture();
    C.install(true);
    C.capture("boom");
    // A new record is written at once, while a repeat just leaves the store changed, so the file
    // still says 1.
    C.capture("boom");
    expect(fileJson().records[0]?.count).toBe(1);
    game.emit(Game.EVENT_HIDE);
    expect(fileJson().records[0]?.count).toBe(2);
    C.capture("boom");
    // No time has passed since `install`, so this stops 1 ms short of the write tick and the next
    // step reaches it.
    h.advance(S.flushIntervalMs - 1);
    expect(fileJson().records[0]?.count).toBe(2);
    h.advance(1);
    expect(fileJson().records[0]?.count).toBe(3);
  });

  it("a failed write leaves the store dirty for the next occasion", () => {
    h = resetCapture();
    C.install(true);
    // The write that follows the capture fails and leaves no file; the record must survive in
    // memory until the tick writes it.
    (h.files as MemoryFileUtils).failWrites.add(h.filePath);
    C.capture("boom");
    expect(h.files?.isFileExist(h.filePath)).toBe(false);
    (h.files as MemoryFileUtils).failWrites.clear();
    h.advance(S.flushIntervalMs);
    expect(fileJson().records[0]?.message).toBe("boom");
  });

  it("a clear starts the serial and the evicted count again", () => {
    h = resetCapture();
    C.install(true);
    // The `<=` makes one error more than fits, so the evicted count is 1 before the clear.
    for (let i = 0; i <= S.maxRecordCount; i++) C.capture(`e${i}`);
    expect(fileJson().evictedCount).toBe(1);
    C.clearRecords();
    expect(C.getOccurrenceSerial()).toBe(0);
    C.capture("after");
    expect([C.getOccurrenceSerial(), fileJson().evictedCount]).toEqual([1, 0]);
  });

  it("masks secrets that an older file still holds", () => {
    h = resetCapture();
    stored([
      storedRecord({ message: "GET /a?token=OLDSECRET", reportContext: { server: "https://s/?token=OLDSECRET" } }),
    ]);
    // Install itself rewrites the file with the masked text, in the message and in the report
    // context alike.
    C.install(true);
    expect(JSON.stringify(C.getRecordSummaries())).not.toContain("OLDSECRET");
    expect(h.files?.getStringFromFile(h.filePath)).not.toContain("OLDSECRET");
  });

  it("a file of another version loads nothing and stays; one over the limit is deleted", () => {
    h = resetCapture();
    stored([storedRecord({})], 99);
    const text = h.files?.getStringFromFile(h.filePath);
    C.install(true);
    expect(C.getRecordCount()).toBe(0);
    expect(h.files?.getStringFromFile(h.filePath)).toBe(text);
    C._resetForTest();
    // Hands the same file store to the new harness, so the second install meets what the first one
    // left.
    h = resetCapture({ files: h.files });
    h.files?.writeStringToFile("x".repeat(S.maxFileBytes + 1), h.filePath);
    C.install(true);
    expect(h.files?.isFileExist(h.filePath)).toBe(false);
  });

  it("a clear whose file cannot be removed writes the empty file, so nothing comes back", () => {
    h = resetCapture();
    C.install(true);
    C.capture(new Error("x"));
    // With removal failing, the clear falls back to overwriting. The second install on the same
    // files shows that the cleared record does not load again.
    (h.files as MemoryFileUtils).failRemovals.add(h.filePath);
    expect(C.clearRecords()).toBe(true);
    expect(fileJson()).toEqual({ version: S.fileVersion, evictedCount: 0, records: [] });
    C._resetForTest();
    h = resetCapture({ files: h.files });
    C.install(true);
    expect(C.getRecordCount()).toBe(0);
  });

  it("ignores a capture made while the file is written", () => {
    h = resetCapture();
    const files = h.files as MemoryFileUtils;
    // Bound before the replacement, so the wrapper calls the real write and not itself.
    const write = files.writeStringToFile.bind(files);
    files.writeStringToFile = (text, path) => {
      // If this capture were accepted, it would write again and come back to this line without
      // end; just the outer one may be kept.
      C.capture(new Error("during write"));
      return write(text, path);
    };
    C.install(true);
    C.capture(new Error("outer"));
    expect(C.getRecordSummaries().map((r) => r.message)).toEqual(["outer"]);
  });
});
