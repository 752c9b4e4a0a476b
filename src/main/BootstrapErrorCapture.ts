/*
 * Errors from direct capture calls, browser error events, the native global handler and hooked
 * console calls all end in one recording step, which masks, cuts, fingerprints and stores them. A
 * new record is written to the file at once, while most repeats wait for a timer; a second timer
 * sends pending occurrences within limits per window, per session and per error. Installation
 * comes first, because the entry points return early without it, and it loads the old file before
 * it puts the hooks in place. All state is static and shared, so a few flags stop an error raised
 * during recording, writing or global handling from starting another record. Console calls also
 * fill ring buffers of recent messages, apart from the error records.
 */
import { type FileUtils, nativeFiles } from "../engine/files/FileUtils.js";
import { Game, game } from "../engine/Game.js";
import { getHttpTransport, HttpAttempt, type HttpTransport } from "../engine/HttpTransport.js";
import { buildFlags, platform, sys } from "../engine/platform.js";
import type { RealTimeTimers, TimerId } from "../engine/realtime.js";
import {
  BootstrapErrorCapture as CaptureFacade,
  type ErrorReportContext,
  type ErrorReportContextProvider,
} from "../gamebase/platform/BootstrapErrorSeams.js";
import { ChannelRuntimeProvider } from "../gamebase/platform/ChannelRuntimeProvider.js";
import { RuntimeGlobal } from "../gamebase/platform/RuntimeGlobal.js";
import { ErrorCaptureSettings as S } from "./BootstrapErrorSettings.js";
import { isSecretKey, MASK, maskSecrets, maskSecretValues } from "./secretMask.js";
import { fnv1a32, replaceLoneSurrogates, truncateUtf8, utf8Length } from "./utf8Text.js";

/**
 * The source is part of the fingerprint, so one error seen through two sources makes two records.
 */
export type ErrorSource = "capture" | "web-uncaught" | "native-uncaught" | "console.error";
/**
 * The same values at run time, used to reject a stored record whose source is not known.
 */
const SOURCES: readonly string[] = ["capture", "web-uncaught", "native-uncaught", "console.error"];
/**
 * Scalars only, so a context comes back from the JSON file with the same values it was stored
 * with.
 */
export type ErrorContextValue = string | number | boolean | null;
export type ErrorContext = Record<string, ErrorContextValue>;
export type ConsoleLevel = "debug" | "log" | "info" | "warn" | "error";

/** One record per fingerprint: the latest occurrence and the counts of all. */
export interface ErrorRecord {
  /**
   * Key of the record in the map. A record read from the file is accepted only with eight
   * lowercase hex digits here.
   */
  fingerprint: string;
  source: ErrorSource;
  message: string;
  stack: string;
  location: string;
  line: number;
  context: ErrorContext;
  /**
   * Taken when the record goes from nothing pending to pending, not at each occurrence, so a
   * report describes the client as it was when the unreported batch began.
   */
  reportContext: ErrorReportContext;
  count: number;
  /**
   * Occurrences no finished report has covered yet. It grows only while reports are on.
   */
  pendingReportCount: number;
  /**
   * Sends made for the current pending batch, from 0 to 2. A record that stands at 2 is not picked
   * for sending.
   */
  reportAttemptCount: number;
  firstTime: number;
  /**
   * Never earlier than firstTime, even if the clock is set back between two occurrences.
   */
  lastTime: number;
  /**
   * Describes the stored message, so it changes with the latest occurrence.
   */
  isMessageTruncated: boolean;
  isStackTruncated: boolean;
}

export interface ConsoleLogEntry {
  /**
   * One sequence over all buffers, which lets entries from different buffers be merged back into
   * call order.
   */
  serial: number;
  level: ConsoleLevel;
  time: number;
  message: string;
}

/** What the capture reaches of the world; tests replace it. */
export interface ErrorCaptureEnvironment {
  /** Milliseconds since 1970. */
  now(): number;
  /** The console whose five output methods are hooked. */
  console: Record<ConsoleLevel, unknown>;
  /** File utilities of native builds; null keeps records in memory only. */
  files(): FileUtils | null;
  /**
   * Decides whether the global native error handler is hooked at installation.
   */
  isNative(): boolean;
  timers(): RealTimeTimers;
  transport(): HttpTransport;
}

/**
 * The members are functions that look up their source at each call, so file utilities or a
 * transport set later are still found. The console object is the exception: it is read once, when
 * the module loads.
 */
const defaultEnvironment: ErrorCaptureEnvironment = {
  now: () => Date.now(),
  console: globalThis.console as unknown as Record<ConsoleLevel, unknown>,
  files: () => nativeFiles.current,
  isNative: () => buildFlags.NATIVE,
  timers: () => platform.timers,
  transport: () => getHttpTransport(),
};

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const LEVELS: readonly ConsoleLevel[] = ["debug", "log", "info", "warn", "error"];
/**
 * There is no buffer for debug; its entries share the one for log and keep their own level.
 */
const BUFFERS = ["log", "info", "warn", "error"] as const;
type BufferName = (typeof BUFFERS)[number];
const EMPTY_CONTEXT: ErrorReportContext = { clientVersion: "", uid: "", server: "", language: "" };
const CLOCK = /^\d{2}:\d{2}:\d{2}\.\d{3}/;
/**
 * Removes the level and the bracketed tags right after it: "[WARN][net] slow" becomes "slow".
 */
const LEVEL_TAG = /^\[(DEBUG|LOG|INFO|WARN|ERROR)\](\[[^\]]*\])*\s*/;
/**
 * Recognises an argument that is CSS for a %c placeholder, such as "color:#fff;padding:2px", which
 * says nothing about the error.
 */
const STYLE_ARG = /(^|;)\s*(color|background|padding|border-radius|font-weight)\s*:/i;
/**
 * The surrounding spaces belong to the mark. What follows its first occurrence in a text is taken
 * as the payload.
 */
const NATIVE_MARK = " color:inherit; ";
/**
 * Also matches NATIVE_MARK, since "inherit" is made of letters. The expression is global, so use
 * it with replace; test would carry lastIndex from one call to the next.
 */
const COLOR_MARK = / color:(#[0-9a-fA-F]{6}|[a-zA-Z]+); /g;
const HTTP = /^https?:\/\/[^/?#\s]+([/?#]\S*)?$/i;

/**
 * A text masked and cut to its limit. A huge text is cut first, far beyond the limit, so masking
 * costs little whatever comes in; the mask hides a value cut open at that first cut to its end,
 * so nothing of a secret survives either cut.
 */
function maskedCut(text: string, maxBytes: number): { text: string; truncated: boolean } {
  // With a limit of 100 bytes, masking sees at most 1224. The flag is set when either cut removed
  // something, even if masking then brought the text under the limit.
  const first = truncateUtf8(text, maxBytes * 2 + 1024);
  const cut = truncateUtf8(maskSecrets(first.text), maxBytes);
  return { text: cut.text, truncated: first.truncated || cut.truncated };
}

/** A text masked, bounded for a later cut to at most maxBytes. */
function maskedForCut(text: string, maxBytes: number): string {
  // The result can be longer than maxBytes, so a caller that needs the limit must still cut it.
  return maskSecrets(truncateUtf8(text, maxBytes * 2 + 1024).text);
}

/**
 * Counters stop at the largest safe integer, beyond which adding 1 may no longer change the
 * number.
 */
function cap(n: number): number {
  return Math.min(n, MAX_SAFE);
}

/**
 * Cleans numbers from outside: with min 0, 7.9 gives 7 and -3 gives 0, while "7", NaN and Infinity
 * give the fallback.
 */
function wholeAtLeast(value: unknown, min: number, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(min, Math.floor(value)) : fallback;
}

/**
 * The object itself is carried along so that capture can remember its identity.
 */
interface ErrorDetails {
  object: object | null;
  name: string;
  message: string;
  stack: string;
}

/**
 * start is the slot of the oldest entry and count the number of slots in use; the entry i places
 * after the oldest is at (start + i) modulo the length.
 */
interface RingBuffer {
  slots: Array<ConsoleLogEntry | undefined>;
  start: number;
  count: number;
}

function newBuffer(): RingBuffer {
  return { slots: new Array(S.maxConsoleLogCountPerLevel), start: 0, count: 0 };
}

/**
 * The process-wide error recorder of the boot code. Every error it sees becomes an occurrence of
 * a record grouped by fingerprint; records live in memory and, on native builds, in one JSON file
 * that survives restarts; with reports on, pending occurrences are posted to the report address.
 * Secrets are masked before anything is kept. Nothing it does throws into its caller: its own
 * failures go to the console error method saved at installation.
 */
export class BootstrapErrorCapture {
  static _env: ErrorCaptureEnvironment = defaultEnvironment;

  private static _installed = false;
  private static _records: Map<string, ErrorRecord> | null = null;
  /**
   * Counts occurrences, not records, so it also moves when a known error repeats. After loading it
   * is the sum of the stored counts.
   */
  private static _serial = 0;
  /**
   * Written into the file with the records, so the total carries over to the next start.
   */
  private static _evicted = 0;
  /**
   * Memory holds changes the file lacks. A write resets it only after it has succeeded.
   */
  private static _dirty = false;
  /** A clear whose file could not be removed: the next write stores the empty file. */
  private static _writeEmpty = false;
  /**
   * Error objects already recorded by capture, so that logging or rethrowing the same object does
   * not count it again. The set is weak and keeps no error alive.
   */
  private static _captured = new WeakSet<object>();
  /**
   * Set while a record is being made. An error logged during that time would otherwise enter the
   * recording again.
   */
  private static _recording = false;
  /**
   * Set while the file is written, so an error logged by the write makes no record that would need
   * another write.
   */
  private static _persisting = false;
  private static _handlingGlobal = false;
  /**
   * Empty when there are no file utilities; loading, writing and the flush timer then do nothing.
   */
  private static _filePath = "";
  /**
   * The console methods as they were before hooking, bound to the console. Output must go through
   * these, because calling the hooked ones would record it again.
   */
  private static _saved: Partial<Record<ConsoleLevel, (...args: unknown[]) => void>> = {};
  private static _savedError: (...args: unknown[]) => void = () => {};
  /**
   * Zero means no timer is running; the report timer below follows the same convention.
   */
  private static _flushTimer: TimerId = 0;
  // console buffers
  private static _buffers: Record<BufferName, RingBuffer> = {
    log: newBuffer(),
    info: newBuffer(),
    warn: newBuffer(),
    error: newBuffer(),
  };
  /**
   * Goes on counting when the console logs are cleared, so a reader that compares serials does not
   * take new entries for old ones.
   */
  private static _consoleSerial = 0;
  /**
   * Entries held now in all buffers together. It stops growing for a buffer that is full, since a
   * new entry then replaces an old one.
   */
  private static _consoleCount = 0;
  /**
   * One console error made of texts, kept back briefly because the global handler may deliver the
   * same error with better details. If that happens it is dropped, otherwise it is recorded.
   */
  private static _held: { texts: string[]; token: number } | null = null;
  private static _heldToken = 0;
  // reports
  private static _reportEnabled = false;
  private static _reportUrl = "";
  private static _provider: ErrorReportContextProvider | null = null;
  /**
   * Fingerprints with a request under way; a second request for the same record must wait until
   * that one ends.
   */
  private static _inFlight = new Set<string>();
  /**
   * Fingerprints whose send failed. They are not sent again in this run unless the records are
   * cleared.
   */
  private static _failed = new Set<string>();
  /**
   * Time of the last successful report by fingerprint, from which the pause between two reports of
   * one error is measured.
   */
  private static _lastSuccess = new Map<string, number>();
  private static _windowStart = 0;
  private static _windowReports = 0;
  private static _sessionReports = 0;
  private static _reportTimer: TimerId = 0;
  /**
   * When the running report timer will fire. It tells whether a new request needs an earlier
   * timer.
   */
  private static _reportDue = 0;

  /** Plugs the capture into the game base's facade. */
  static registerWithGameBase(): void {
    CaptureFacade.setImplementation({
      capture: (error, context) => BootstrapErrorCapture.capture(error, context),
      install: (enable, reportEnabled, reportUrl) => BootstrapErrorCapture.install(enable, reportEnabled, reportUrl),
      connectQvLogger: (logger) => BootstrapErrorCapture.connectQvLogger(logger),
      setReportContextProvider: (provider) => BootstrapErrorCapture.setReportContextProvider(provider),
    });
  }

  /**
   * A repeated call changes nothing but the report settings, so the console is not hooked twice.
   * With enable false the call does nothing at all, and an installed capture keeps running.
   */
  static install(enable: boolean, reportEnabled = false, reportUrl = ""): void {
    if (!enable) return;
    const C = BootstrapErrorCapture;
    if (C._installed) {
      C._configureReport(reportEnabled, reportUrl);
      return;
    }
    C._installed = true;
    C._reportEnabled = false;
    C._reportUrl = "";
    C._inFlight = new Set();
    C._failed = new Set();
    C._lastSuccess = new Map();
    C._windowStart = C._env.now();
    C._windowReports = 0;
    C._sessionReports = 0;
    C._records = new Map();
    C._captured = new WeakSet();
    C._buffers = { log: newBuffer(), info: newBuffer(), warn: newBuffer(), error: newBuffer() };
    const target = C._env.console;
    // The originals are saved before anything is hooked. A level the console does not provide gets
    // no saved method and is later left unhooked.
    for (const level of LEVELS) {
      const fn = target[level];
      if (typeof fn === "function") C._saved[level] = (fn as (...a: unknown[]) => void).bind(target);
    }
    // Set before the file is read, so that a failure to read it can already be told.
    C._savedError = C._saved.error ?? (() => {});
    const files = C._env.files();
    C._filePath = files ? `${files.getWritablePath()}${S.fileName}` : "";
    // Must come before the hooks: loading recounts the serial and empties the map when it fails,
    // which would lose occurrences recorded earlier in this run.
    C._loadRecords();
    // Comes after loading, because turning reports on schedules a flush that also takes up
    // occurrences left pending by an earlier run.
    C._configureReport(reportEnabled, reportUrl);
    // This hook, the console and the hide event each have their own try, so a failure in one still
    // leaves the others installed.
    if (C._env.isNative()) {
      try {
        C._hookNativeErrors();
      } catch (error) {
        C._internal("安装全局错误处理器失败", error);
      }
    }
    try {
      C._hookConsole();
    } catch (error) {
      C._internal("安装 Console 代理失败", error);
    }
    try {
      game.on(Game.EVENT_HIDE, C._onHide);
    } catch (error) {
      C._internal("注册错误档案刷新任务失败", error);
    }
  }

  static capture(error: unknown, context?: Readonly<Record<string, unknown>>): void {
    const C = BootstrapErrorCapture;
    if (!C._installed || C._recording || C._persisting) return;
    try {
      // A console error still held happened earlier, so it is recorded first.
      C._releaseHeld();
      // Starts a new set, so just the error of the latest capture is remembered for the duplicate
      // check.
      C._captured = new WeakSet();
      // A thrown value that is not an error, such as a plain object, is recorded under the name
      // "Error" with its JSON text as the message and no stack.
      const details = C._readErrorDetails(error) ?? {
        object: null,
        name: "Error",
        message: C._describe(error),
        stack: "",
      };
      const recorded = C._record("capture", details.name, details.message, details.stack, "", 0, context);
      // Remembered only after a record was really made; if recording failed, a later console error
      // with the same object can still be recorded.
      if (recorded && details.object) C._captured.add(details.object);
    } catch (failure) {
      C._internal("主动捕捉业务异常失败", failure);
    }
  }

  /**
   * True means that no old record can return from the file: it was removed, was not there, is not
   * used, or was replaced by an empty one. Before installation the result is false.
   */
  static clearRecords(): boolean {
    const C = BootstrapErrorCapture;
    if (!C._installed || !C._records) return false;
    C._records.clear();
    C._captured = new WeakSet();
    C._held = null;
    C._failed.clear();
    C._lastSuccess.clear();
    C._evicted = 0;
    C._serial = 0;
    // A flush timer that is still running then finds nothing to write.
    C._dirty = false;
    const files = C._env.files();
    if (!C._filePath || !files) return true;
    try {
      if (!files.isFileExist(C._filePath) || files.removeFile(C._filePath)) return true;
      C._internal("清除错误档案文件失败", C._filePath);
    } catch (error) {
      C._internal("清除错误档案文件失败", error);
    }
    // The old file would bring the cleared records back at the next start: store the empty one.
    C._dirty = true;
    C._writeEmpty = true;
    return C._flushToStorage();
  }

  static getRecordCount(): number {
    return BootstrapErrorCapture._records?.size ?? 0;
  }

  /**
   * A changed value tells a caller about a new occurrence even when the number of records stays
   * the same.
   */
  static getOccurrenceSerial(): number {
    return BootstrapErrorCapture._serial;
  }

  /** Copies of the records, latest first. */
  static getRecordSummaries(): ErrorRecord[] {
    // A deep copy, because the live records hold nested context objects that a caller could
    // otherwise change.
    return BootstrapErrorCapture._ordered().map((r) => structuredClone(r));
  }

  /**
   * Builds one block per record, latest first, with a blank line between blocks. Empty parts leave
   * no line, and the line number is added only when positive, as in "main.js:12".
   */
  static exportText(): string {
    return BootstrapErrorCapture._ordered()
      .map((r) =>
        [
          `[${r.fingerprint}] ${r.source} x${r.count} ${new Date(r.firstTime).toISOString()} .. ${new Date(r.lastTime).toISOString()}`,
          r.location ? `${r.location}${r.line > 0 ? `:${r.line}` : ""}` : "",
          Object.keys(r.context).length > 0 ? JSON.stringify(r.context) : "",
          r.message,
          r.stack,
        ]
          .filter((line) => line !== "")
          .join("\n"),
      )
      .join("\n\n");
  }

  // ---- console side -------------------------------------------------------------------------

  static connectQvLogger(logger: unknown): void {
    const C = BootstrapErrorCapture;
    if (!C._installed || typeof logger !== "object" || logger === null) return;
    try {
      let ctor: unknown = (logger as object).constructor;
      // Climbs from the logger's class through its parent classes to the one that itself owns
      // _console. Assigning on a subclass would just hide the shared field and leave other loggers
      // with the old one.
      while (typeof ctor === "function" && !Object.hasOwn(ctor, "_console")) ctor = Object.getPrototypeOf(ctor);
      if (typeof ctor !== "function") {
        C._internal("未找到 QvBaseLogger Console 缓存");
        return;
      }
      // level is what gets recorded, channel the saved console method that prints.
      const forward =
        (level: ConsoleLevel, channel: ConsoleLevel) =>
        (...args: unknown[]): void =>
          C._forward(level, channel, args);
      // The logger now reaches the saved methods through _forward and not the hooked console, so a
      // logger call is buffered once. Warnings are recorded as warnings but printed through the
      // log method.
      (ctor as unknown as { _console: Record<ConsoleLevel, unknown> })._console = {
        debug: forward("debug", "debug"),
        log: forward("log", "log"),
        info: forward("info", "info"),
        warn: forward("warn", "log"),
        error: forward("error", "error"),
      };
    } catch (error) {
      C._internal("连接 QvBaseLogger Console 失败", error);
    }
  }

  /** Every buffered console entry, newest first. */
  static getConsoleLogs(): ConsoleLogEntry[] {
    // The buffers are read one after another, so the sort by serial is what restores the order
    // across levels.
    const out: ConsoleLogEntry[] = [];
    for (const name of BUFFERS) {
      const b = BootstrapErrorCapture._buffers[name];
      for (let i = b.count - 1; i >= 0; i--) {
        const entry = b.slots[(b.start + i) % b.slots.length];
        if (entry) out.push({ ...entry });
      }
    }
    return out.sort((a, b) => b.serial - a.serial);
  }

  static getConsoleLogSerial(): number {
    return BootstrapErrorCapture._consoleSerial;
  }

  static getConsoleLogCount(): number {
    return BootstrapErrorCapture._consoleCount;
  }

  static clearConsoleLogs(): boolean {
    const C = BootstrapErrorCapture;
    // Just the buffers and the count start anew; the serial continues.
    C._buffers = { log: newBuffer(), info: newBuffer(), warn: newBuffer(), error: newBuffer() };
    C._consoleCount = 0;
    return true;
  }

  /**
   * Pending reports wait until a provider is set, because the flush returns without one. Setting
   * it therefore schedules a flush.
   */
  static setReportContextProvider(provider: ErrorReportContextProvider | null): void {
    BootstrapErrorCapture._provider = provider;
    BootstrapErrorCapture._scheduleReportFlush();
  }

  /** A browser page's uncaught error event. */
  static _onWebError(event: { error?: unknown; message?: unknown; filename?: unknown; lineno?: unknown }): void {
    const C = BootstrapErrorCapture;
    if (!C._installed || C._recording || C._persisting) return;
    try {
      const err = event?.error;
      // The same object was already recorded by capture and then thrown on.
      if (typeof err === "object" && err !== null && C._captured.has(err)) return;
      const details = C._readErrorDetails(err) ?? { object: null, name: "Error", message: C._describe(err), stack: "" };
      // The text of the event goes before the message of the error object, which serves when the
      // event has none.
      const message = typeof event.message === "string" && event.message !== "" ? event.message : details.message;
      const location = typeof event.filename === "string" ? event.filename : "";
      const line = typeof event.lineno === "number" && Number.isFinite(event.lineno) ? event.lineno : 0;
      C._record("web-uncaught", details.name, message, details.stack, location, line);
    } catch (error) {
      C._internal("处理浏览器未捕获异常失败", error);
    }
  }

  // ---- recording ------------------------------------------------------------------------------

  /** The one entry through which every source makes an occurrence. */
  static _record(
    source: ErrorSource,
    name: string,
    message: string,
    stack: string,
    location: string,
    line: number,
    context?: unknown,
  ): boolean {
    const C = BootstrapErrorCapture;
    const records = C._records;
    // A nested call reports false, so the caller knows that no record was made.
    if (!records || C._recording) return false;
    C._recording = true;
    try {
      const msg = maskedCut(message || name || "未知 JavaScript 错误", S.maxMessageBytes);
      const stk = maskedCut(stack || "", S.maxStackBytes);
      const loc = maskedCut(location || "", S.maxLocationBytes).text;
      const ln = wholeAtLeast(line, 0, 0);
      const ctx = C._normalizeContext(context);
      const nm = truncateUtf8(name || "Error", S.maxErrorNameBytes).text;
      // Computed from the masked and cut values, the same ones that are stored. Errors whose texts
      // differ only in a masked or cut part therefore share a record.
      const fingerprint = C._createFingerprint(source, nm, msg.text, stk.text, loc, ln, ctx);
      C._serial = cap(C._serial + 1);
      const now = C._env.now();
      const existing = records.get(fingerprint);
      if (existing) {
        // Has to be read before the pending count is raised below.
        const becomesPending = C._reportEnabled && existing.pendingReportCount <= 0;
        existing.message = msg.text;
        existing.stack = stk.text;
        existing.location = loc;
        existing.line = ln;
        existing.context = ctx;
        existing.isMessageTruncated = msg.truncated;
        existing.isStackTruncated = stk.truncated;
        if (becomesPending) existing.reportContext = C._currentReportContext();
        existing.count = cap(existing.count + 1);
        existing.lastTime = Math.max(existing.firstTime, now);
        if (C._reportEnabled) existing.pendingReportCount = cap(existing.pendingReportCount + 1);
        C._setDirty();
        // A repeat of an error already pending is left to the flush timer, so a burst of one error
        // does not rewrite the file each time. The start of a new pending batch is stored at once.
        if (becomesPending) C._flushToStorage();
        C._scheduleRecordReportFlush(existing);
        return true;
      }
      const record: ErrorRecord = {
        fingerprint,
        source,
        message: msg.text,
        stack: stk.text,
        location: loc,
        line: ln,
        context: ctx,
        reportContext: C._reportEnabled ? C._currentReportContext() : { ...EMPTY_CONTEXT },
        count: 1,
        pendingReportCount: C._reportEnabled ? 1 : 0,
        reportAttemptCount: 0,
        firstTime: now,
        lastTime: now,
        isMessageTruncated: msg.truncated,
        isStackTruncated: stk.truncated,
      };
      records.set(fingerprint, record);
      C._enforceRecordLimit();
      // Runs after the record limit, so evicted records take no place among the pending ones.
      C._enforcePendingReportCount();
      C._setDirty();
      // A new record is stored at once, so it is not lost if the process ends right after the
      // error.
      C._flushToStorage();
      C._scheduleRecordReportFlush(record);
      return true;
    } catch (error) {
      C._internal("生成错误档案失败", error);
      return false;
    } finally {
      // Must be reset on every way out; left set, it would stop all further recording.
      C._recording = false;
    }
  }

  static _createFingerprint(
    source: string,
    name: string,
    message: string,
    stack: string,
    location: string,
    line: number,
    context: ErrorContext,
  ): string {
    // An errorKey in the context takes the message out of the grouping: "item 3 missing" and "item
    // 5 missing" raised at the same place with the same key become one record. Without a key the
    // whole stack decides, and without a stack the message, location and line.
    const key = context.errorKey;
    let parts: string[];
    if (typeof key === "string" && key !== "") parts = [source, key, name, BootstrapErrorCapture._stackOrigin(stack)];
    else if (stack !== "") parts = [source, name, stack];
    else parts = [source, name, message, location, String(line)];
    // The separator keeps the parts apart: without it "ab" + "c" and "a" + "bc" would give the
    // same hash input.
    return fnv1a32(parts.join("\u0000"));
  }

  /** Where the error was raised: the location of the stack's first frame, without the message. */
  private static _stackOrigin(stack: string): string {
    for (const raw of stack.split("\n")) {
      const line = raw.trim();
      // Reads both frame forms: "at load (main.js:10:5)" and "at main.js:10:5" give
      // "main.js:10:5".
      const at = /^at\s+(?:.*?\()?(.+?)\)?$/.exec(line);
      if (at?.[1]) return at[1];
      const moz = /@(.+)$/.exec(line);
      if (moz?.[1]) return moz[1];
    }
    return "";
  }

  /**
   * Turns what the caller passed into a flat object of scalars. Anything but a plain keyed object,
   * such as a list or null, gives an empty context.
   */
  static _normalizeContext(input: unknown): ErrorContext {
    const out: ErrorContext = {};
    if (typeof input !== "object" || input === null || Array.isArray(input)) return out;
    let kept = 0;
    for (const rawKey of Object.keys(input)) {
      // Counts the entries kept, so skipped keys and values do not use up the limit.
      if (kept >= S.maxContextEntryCount) break;
      if (rawKey === "__proto__" || rawKey === "prototype" || rawKey === "constructor") continue;
      // Two long keys with the same beginning can become equal here; the later value then replaces
      // the earlier.
      const key = truncateUtf8(rawKey, S.maxContextKeyBytes).text;
      if (key === "") continue;
      const value = (input as Record<string, unknown>)[rawKey];
      let kept_: ErrorContextValue | undefined;
      if (typeof value === "string") {
        kept_ = isSecretKey(key) ? MASK : maskedCut(value, S.maxContextValueBytes).text;
      } else if (typeof value === "number") {
        // NaN and the infinities are kept as text, since JSON would turn them into null.
        kept_ = isSecretKey(key) ? MASK : Number.isFinite(value) ? value : String(value);
      } else if (typeof value === "boolean" || value === null) kept_ = value;
      // Nested objects, functions and undefined are left out without a trace.
      if (kept_ === undefined) continue;
      // Defining the property makes a plain own entry whatever the key is called, where an
      // assignment could run an inherited setter.
      Object.defineProperty(out, key, { value: kept_, enumerable: true, writable: true, configurable: true });
      kept++;
    }
    return out;
  }

  /**
   * Returns null for anything that does not look like an error, which makes the callers fall back
   * to a description or to the scalar arguments. Getters on a foreign object can throw, and that
   * also gives null.
   */
  static _readErrorDetails(value: unknown): ErrorDetails | null {
    if (typeof value !== "object" || value === null) return null;
    try {
      const v = value as { name?: unknown; message?: unknown; stack?: unknown };
      const name = typeof v.name === "string" ? v.name : "";
      const message = typeof v.message === "string" ? v.message : "";
      const stack = typeof v.stack === "string" ? v.stack : "";
      // An error from another realm fails instanceof, so an object with a stack and a message or
      // name counts as well.
      const errorLike = value instanceof Error || (stack !== "" && (message !== "" || name !== ""));
      if (!errorLike) return null;
      return { object: value, name: name || "Error", message: message || name || "JavaScript Error", stack };
    } catch {
      return null;
    }
  }

  private static _describe(value: unknown): string {
    if (typeof value === "string") return value;
    try {
      const json = JSON.stringify(value);
      // JSON.stringify gives undefined, not a text, for undefined, functions and symbols.
      return json === undefined ? String(value) : json;
    } catch {
      // Reached for values JSON refuses, such as circular objects and BigInt.
      return String(value);
    }
  }

  /** Records by the capture's order: latest `lastTime` first. */
  private static _ordered(): ErrorRecord[] {
    const records = BootstrapErrorCapture._records;
    if (!records) return [];
    const list = [...records.values()];
    // Equal times are settled by insertion order, the later inserted first.
    return list
      .map((r, i) => ({ r, i }))
      .sort((a, b) => b.r.lastTime - a.r.lastTime || b.i - a.i)
      .map((x) => x.r);
  }

  private static _enforceRecordLimit(): void {
    const records = BootstrapErrorCapture._records;
    while (records && records.size > S.maxRecordCount) BootstrapErrorCapture._evictOldestRecord();
  }

  static _evictOldestRecord(): void {
    const C = BootstrapErrorCapture;
    const records = C._records;
    if (!records || records.size === 0) return;
    // Picks the smallest lastTime and, on a tie, the smallest firstTime. An error that keeps
    // repeating thus outlives an old one that stopped.
    let oldest: ErrorRecord | null = null;
    for (const r of records.values()) {
      if (
        !oldest ||
        r.lastTime < oldest.lastTime ||
        (r.lastTime === oldest.lastTime && r.firstTime < oldest.firstTime)
      ) {
        oldest = r;
      }
    }
    if (!oldest) return;
    records.delete(oldest.fingerprint);
    C._evicted = cap(C._evicted + 1);
    C._setDirty();
  }

  /**
   * Keeps pending reports for the newest records only. With a limit of 2 and A, B and C pending,
   * newest first, C gives up its pending count but stays stored. Records in flight are neither
   * counted nor changed, because their completion still has to subtract from the count.
   */
  private static _enforcePendingReportCount(): void {
    const C = BootstrapErrorCapture;
    let seen = 0;
    for (const r of C._ordered()) {
      if (r.pendingReportCount <= 0 || C._inFlight.has(r.fingerprint)) continue;
      seen++;
      if (seen > S.maxPendingReportCount) {
        r.pendingReportCount = 0;
        r.reportAttemptCount = 0;
        C._setDirty();
      }
    }
  }

  // ---- the record file --------------------------------------------------------------------------

  private static _loadRecords(): void {
    const C = BootstrapErrorCapture;
    const files = C._env.files();
    if (!C._filePath || !files) return;
    try {
      if (!files.isFileExist(C._filePath)) return;
      // A file over the limit is removed without being read into memory.
      if (files.getFileSize(C._filePath) > S.maxFileBytes) {
        files.removeFile(C._filePath);
        return;
      }
      const text = files.getStringFromFile(C._filePath);
      if (text === "" || utf8Length(text) > S.maxFileBytes) return;
      const data: unknown = JSON.parse(text);
      if (typeof data !== "object" || data === null || Array.isArray(data)) return;
      const file = data as Record<string, unknown>;
      // A file of another version is ignored here and stays in place until the next write replaces
      // it.
      if (file.version !== S.fileVersion || !Array.isArray(file.records)) return;
      C._evicted = wholeAtLeast(file.evictedCount, 0, 0);
      const records = C._records as Map<string, ErrorRecord>;
      for (const raw of file.records) {
        const record = C._normalizeStoredRecord(raw);
        if (!record) continue;
        const old = records.get(record.fingerprint);
        // For two entries with one fingerprint the later lastTime wins; on equal times the one
        // further down the file does.
        if (old && record.lastTime < old.lastTime) continue;
        // Setting an existing key would keep its old place in the map. Deleting first moves the
        // record to the end, and that order settles ties.
        records.delete(record.fingerprint);
        records.set(record.fingerprint, record);
        // Applied inside the loop, so a long file does not fill memory beyond the limit.
        C._enforceRecordLimit();
      }
      C._enforcePendingReportCount();
      // The file stores no serial, so it is rebuilt from the counts: records with counts 3 and 2
      // give 5.
      let serial = 0;
      for (const r of records.values()) serial = cap(serial + r.count);
      C._serial = serial;
      // The file is written again only if its content would change, for instance because loading
      // masked, cut or dropped something.
      const now = C._buildFileText();
      if (now !== null && now !== text) {
        C._dirty = true;
        C._flushToStorage();
      } else C._dirty = false;
    } catch (error) {
      // A failure halfway leaves a partly filled map, so everything loaded is dropped and the run
      // starts empty.
      C._records?.clear();
      C._evicted = 0;
      C._internal("读取历史错误档案失败", error);
    }
  }

  /**
   * Checks one stored record. Without a valid fingerprint, source and texts it is refused; damaged
   * numbers, context and report data are replaced by defaults.
   */
  private static _normalizeStoredRecord(raw: unknown): ErrorRecord | null {
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
    const r = raw as Record<string, unknown>;
    if (typeof r.fingerprint !== "string" || !/^[0-9a-f]{8}$/.test(r.fingerprint)) return null;
    if (typeof r.source !== "string" || !SOURCES.includes(r.source)) return null;
    if (typeof r.message !== "string" || typeof r.stack !== "string" || typeof r.location !== "string") return null;
    const firstTime = wholeAtLeast(r.firstTime, 0, 0);
    // A file written before masking existed may still hold secrets: they never come back unmasked.
    const message = maskedCut(r.message, S.maxMessageBytes);
    const stack = maskedCut(r.stack, S.maxStackBytes);
    let pending = wholeAtLeast(r.pendingReportCount, 0, 0);
    // A pending batch from an earlier run gets one more send: pending 3 with 0 attempts becomes 3
    // with 1, and the next send makes it 2, the last. A batch already at 2 is given up, so 3 with
    // 2 becomes 0 with 0.
    let attempts = Math.min(2, wholeAtLeast(r.reportAttemptCount, 0, 0));
    if (pending > 0 && attempts === 0) attempts = 1;
    if (attempts >= 2) pending = 0;
    if (pending === 0) attempts = 0;
    const rc =
      typeof r.reportContext === "object" && r.reportContext !== null
        ? (r.reportContext as Record<string, unknown>)
        : {};
    const text = (v: unknown): string => (typeof v === "string" ? maskSecrets(v) : "");
    return {
      fingerprint: r.fingerprint,
      source: r.source as ErrorSource,
      message: message.text,
      stack: stack.text,
      location: maskedCut(r.location, S.maxLocationBytes).text,
      line: wholeAtLeast(r.line, 0, 0),
      context: BootstrapErrorCapture._normalizeContext(r.context),
      reportContext: {
        clientVersion: text(rc.clientVersion),
        uid: text(rc.uid),
        server: text(rc.server),
        language: text(rc.language),
      },
      count: Math.min(MAX_SAFE, wholeAtLeast(r.count, 1, 1)),
      pendingReportCount: pending,
      reportAttemptCount: attempts,
      firstTime,
      lastTime: wholeAtLeast(r.lastTime, firstTime, firstTime),
      isMessageTruncated: r.isMessageTruncated === true || message.truncated,
      isStackTruncated: r.isStackTruncated === true || stack.truncated,
    };
  }

  /** The file text within its limit: the oldest records are evicted until it fits. */
  private static _buildFileText(): string | null {
    const C = BootstrapErrorCapture;
    const records = C._records;
    if (!records) return null;
    // Each eviction also raises the evicted count inside the text, so the text is built anew every
    // round. The loop ends because each round removes a record; null means that even the empty
    // list does not fit.
    for (;;) {
      const list = C._ordered();
      const text = JSON.stringify({ version: S.fileVersion, evictedCount: C._evicted, records: list });
      if (utf8Length(text) <= S.maxFileBytes) return text;
      if (list.length === 0) return null;
      C._evictOldestRecord();
    }
  }

  /**
   * True only when the file was written. False covers a failure as well as having nothing to
   * write.
   */
  static _flushToStorage(): boolean {
    const C = BootstrapErrorCapture;
    const files = C._env.files();
    // An empty map is normally not written; after a clear that could not remove the file it has to
    // be.
    const hasRecords = (C._records?.size ?? 0) > 0 || C._writeEmpty;
    if (!C._dirty || !hasRecords || !C._filePath || !files || C._persisting) return false;
    C._persisting = true;
    try {
      const text = C._buildFileText();
      if (text === null) return false;
      // On a refused write the dirty flag stays set, and a later flush tries again.
      if (!files.writeStringToFile(text, C._filePath)) return false;
      C._dirty = false;
      C._writeEmpty = false;
      return true;
    } catch (error) {
      C._internal("写入错误档案失败", error);
      return false;
    } finally {
      C._persisting = false;
    }
  }

  private static _setDirty(): void {
    const C = BootstrapErrorCapture;
    C._dirty = true;
    // The periodic write only waits while something is unwritten, so an idle process holds no timer.
    if (C._flushTimer !== 0 || !C._filePath) return;
    C._flushTimer = C._env.timers().setTimeout(C._onFlushTick, S.flushIntervalMs);
  }

  /**
   * Clears the timer id first, because _setDirty starts no new timer while one is registered.
   * Changes still unwritten after the attempt start the next wait.
   */
  private static readonly _onFlushTick = (): void => {
    const C = BootstrapErrorCapture;
    C._flushTimer = 0;
    if (C._dirty) C._flushToStorage();
    if (C._dirty) C._setDirty();
  };

  /**
   * Writes when the game is hidden, since the process may end before the timer fires. Kept as one
   * function object so that the same reference can be unregistered.
   */
  private static readonly _onHide = (): void => {
    if (BootstrapErrorCapture._dirty) BootstrapErrorCapture._flushToStorage();
  };

  // ---- console hooks ------------------------------------------------------------------------------

  private static _hookConsole(): void {
    const C = BootstrapErrorCapture;
    const target = C._env.console;
    for (const level of LEVELS) {
      const saved = C._saved[level];
      if (!saved) continue;
      // Recording comes before printing and uses the raw arguments. Just the printed copy passes
      // through _maskedEcho, as the recording side masks its own texts.
      target[level] = (...args: unknown[]): void => {
        C._captureConsoleLog(level, args);
        if (level === "error") C._captureConsoleError(args);
        saved(...C._maskedEcho(args));
      };
    }
  }

  private static _forward(level: ConsoleLevel, channel: ConsoleLevel, args: unknown[]): void {
    const C = BootstrapErrorCapture;
    C._captureConsoleLog(level, args);
    if (level === "error") C._captureConsoleError(args);
    const out = C._saved[channel];
    if (out) out(...C._maskedEcho(args));
  }

  /**
   * The arguments of a console call as they go out to the real console: texts masked, an error
   * whose message or stack holds a secret replaced by a masked copy, plain records and lists by
   * masked copies. Anything else goes out as it is.
   */
  private static _maskedEcho(args: unknown[]): unknown[] {
    return args.map((arg) => {
      try {
        if (typeof arg === "string") return maskSecrets(arg);
        if (typeof arg !== "object" || arg === null) return arg;
        const err = BootstrapErrorCapture._readErrorDetails(arg);
        if (err) {
          const message = maskSecrets(err.message);
          const stack = maskSecrets(err.stack);
          // Nothing had to be hidden, so the original object goes out and keeps its type and its
          // other fields.
          if (message === err.message && stack === err.stack) return arg;
          // A copy, because masking the original would change the error the caller still holds.
          const copy = new Error(message);
          copy.name = err.name;
          copy.stack = stack;
          return copy;
        }
        const proto: unknown = Object.getPrototypeOf(arg);
        if (Array.isArray(arg) || proto === Object.prototype || proto === null) return maskSecretValues(arg);
        return arg;
      } catch {
        // A value that cannot be read safely is not shown at all.
        return "[对象参数未展开]";
      }
    });
  }

  private static _hookNativeErrors(): void {
    const g = RuntimeGlobal.getObject();
    // The handler found here is kept and called after recording. The new one is a plain function,
    // not an arrow, so that it can pass on the receiver it was called with.
    const earlier: unknown = g.__errorHandler;
    g.__errorHandler = function (this: unknown, location: unknown, line: unknown, message: unknown, stack: unknown) {
      BootstrapErrorCapture._handleGlobalError(this, location, line, message, stack, earlier);
    };
  }

  static _handleGlobalError(
    receiver: unknown,
    location: unknown,
    line: unknown,
    message: unknown,
    stack: unknown,
    earlier?: unknown,
  ): void {
    const C = BootstrapErrorCapture;
    // An error raised while one is being handled is ignored; it could otherwise call the handler
    // without end.
    if (C._handlingGlobal) return;
    C._handlingGlobal = true;
    try {
      const loc = typeof location === "string" ? location : "";
      const msg = typeof message === "string" ? message : "";
      const stk = typeof stack === "string" ? stack : "";
      // A held console error with the same content is this very error printed beforehand, so it is
      // dropped for the fuller record made here. A different one is recorded first, which keeps
      // the order of events.
      if (C._held && C._matchesPendingConsoleError(C._held.texts, loc, msg, stk)) C._held = null;
      else C._releaseHeld();
      C._record(
        "native-uncaught",
        "Error",
        msg,
        stk,
        loc,
        typeof line === "number" && Number.isFinite(line) ? line : 0,
      );
      // Still inside the handling, so what the earlier callback writes to the console is not a second record.
      if (typeof earlier === "function") earlier.call(receiver, location, line, message, stack);
    } finally {
      C._handlingGlobal = false;
    }
  }

  /**
   * Decides whether held console texts and a global error are the same event. The texts come as
   * location, message and stack in three arguments, or joined in one text after the native mark.
   */
  private static _matchesPendingConsoleError(
    texts: string[],
    location: string,
    message: string,
    stack: string,
  ): boolean {
    const strip = (s: string): string => s.replace(COLOR_MARK, " ").replace(NATIVE_MARK, " ");
    if (texts.length === 3) {
      if (texts[1] !== message || texts[2] !== stack) return false;
      if (texts[0] === location) return true;
      // The first text may carry level tags before the location: "[ERROR][x] main.js" is compared
      // as "main.js".
      const simple = /^\[ERROR\](?:\[[^\]]*\])*\s*(.*)$/.exec(texts[0] ?? "")?.[1]?.trim();
      return simple !== undefined && simple === strip(location).trim();
    }
    const only = texts[0] ?? "";
    const at = only.indexOf(NATIVE_MARK);
    if (texts.length !== 1 || at < 0) return false;
    const body = only
      .slice(at + NATIVE_MARK.length)
      .replace(COLOR_MARK, " ")
      .replace(/\s+/g, " ")
      .trim();
    // White space is collapsed on both sides, so empty parts and line breaks do not matter:
    // "a.js", "boom" and "s" must equal a payload "a.js boom s".
    const joined = [strip(location), strip(message), strip(stack)].join(" ").replace(/\s+/g, " ").trim();
    return body === joined;
  }

  static _captureConsoleLog(level: ConsoleLevel, args: unknown[]): void {
    const C = BootstrapErrorCapture;
    if (!C._installed) return;
    try {
      let message = C._consoleMessage(args);
      if (level === "error") {
        // Objects add nothing to the joined text, so the first error's message is appended unless
        // already there: "load failed" with an Error "timeout" becomes "load failed | Error:
        // timeout".
        const err = args.map((a) => C._readErrorDetails(a)).find((d) => d !== null);
        const errMessage = err ? maskedForCut(err.message, S.maxConsoleLogMessageBytes) : "";
        if (err && errMessage !== "" && !message.includes(errMessage)) {
          message = `${message}${message ? " | " : ""}${err.name}: ${errMessage}`;
        }
      }
      // An entry is never empty: one placeholder stands for object or function arguments, the
      // other for a call with nothing to show.
      if (message === "") {
        message = args.some((a) => (typeof a === "object" && a !== null) || typeof a === "function")
          ? "[对象参数未展开]"
          : "[空日志]";
      }
      C._consoleSerial = cap(C._consoleSerial + 1);
      const entry: ConsoleLogEntry = {
        serial: C._consoleSerial,
        level,
        time: C._env.now(),
        message: truncateUtf8(message, S.maxConsoleLogMessageBytes).text,
      };
      const buffer = C._buffers[level === "debug" ? "log" : level];
      const capacity = buffer.slots.length;
      if (buffer.count < capacity) {
        buffer.slots[(buffer.start + buffer.count) % capacity] = entry;
        buffer.count++;
        C._consoleCount++;
      } else {
        // The buffer is full, so the oldest entry is overwritten and the next becomes the oldest.
        // With 3 slots and start 0 the new entry goes to slot 0 and start moves to 1.
        buffer.slots[buffer.start] = entry;
        buffer.start = (buffer.start + 1) % capacity;
      }
    } catch (error) {
      C._internal("处理 Console 日志快照失败", error);
    }
  }

  /**
   * The message of a console call, masked: the logger's native payload, or its scalar arguments
   * joined. It is bounded well beyond the limits it is later cut to, so the cut still shows.
   */
  private static _consoleMessage(args: unknown[]): string {
    const C = BootstrapErrorCapture;
    const bound = Math.max(S.maxConsoleLogMessageBytes, S.maxMessageBytes);
    // The logger's single text carries styling before the mark, so just what follows it is used.
    // The slice below limits the text before the replacements run on it. An empty payload falls
    // through to the general path.
    if (args.length === 1 && typeof args[0] === "string" && args[0].includes(NATIVE_MARK)) {
      const text = args[0];
      const from = text.indexOf(NATIVE_MARK) + NATIVE_MARK.length;
      const payload = text
        .slice(from, from + bound * 2 + 1024)
        .replace(COLOR_MARK, " ")
        .replace(/\s+/g, " ")
        .trim();
      if (payload) return maskedForCut(payload, bound);
    }
    const parts: string[] = [];
    for (const arg of args) {
      if (typeof arg === "string") {
        const t = C._normalizeConsoleText(arg);
        if (t) parts.push(t);
      } else if (typeof arg === "number" || typeof arg === "boolean") parts.push(String(arg));
    }
    return maskedForCut(parts.join(" "), bound);
  }

  static _normalizeConsoleText(raw: string): string {
    // Bounded before the expressions run, so a huge argument costs little.
    const text = raw.slice(0, S.maxMessageBytes + 512);
    // A format string with both placeholders holds layout; the real texts follow as separate
    // arguments.
    if (text.includes("%c") && text.includes("%s")) return "";
    if (STYLE_ARG.test(text)) return "";
    if (/^\d{2}:\d{2}:\d{2}\.\d{3}$/.test(text.trim())) return "";
    // The clock goes first, because the level tag is only recognised at the start: "12:30:05.123
    // [INFO][net] ready" ends as "ready".
    let rest = text.replace(CLOCK, "").replace(/^\s+/, "");
    rest = rest.replace(LEVEL_TAG, "");
    return rest.trim();
  }

  private static _captureConsoleError(args: unknown[]): void {
    const C = BootstrapErrorCapture;
    if (!C._installed || C._recording || C._persisting || C._handlingGlobal) return;
    try {
      // A held error can be matched only until the next console error; an older one is recorded
      // now.
      C._releaseHeld();
      if (args.some((a) => typeof a === "object" && a !== null && C._captured.has(a))) return;
      const allTexts = args.every((a) => typeof a === "string");
      // These are the two shapes _matchesPendingConsoleError can recognise, so any other call is
      // recorded without delay.
      const echo = allTexts && (args.length === 3 || (args.length === 1 && (args[0] as string).includes(NATIVE_MARK)));
      if (echo) {
        const token = ++C._heldToken;
        C._held = { texts: args as string[], token };
        // With no matching global error by then, the timer records the held texts. The token ties
        // it to its own entry: if entry 1 was already released and entry 2 is held, the timer of 1
        // leaves it alone.
        C._env.timers().setTimeout(() => {
          if (C._held?.token === token) C._releaseHeld();
        }, 0);
        return;
      }
      C._recordConsoleError(args);
    } catch (error) {
      C._internal("处理 console.error 失败", error);
    }
  }

  private static _releaseHeld(): void {
    const C = BootstrapErrorCapture;
    const held = C._held;
    if (!held) return;
    // Emptied before recording, so the same texts cannot be released twice.
    C._held = null;
    C._recordConsoleError(held.texts);
  }

  private static _recordConsoleError(args: unknown[]): void {
    const C = BootstrapErrorCapture;
    try {
      const err = args.map((a) => C._readErrorDetails(a)).find((d) => d !== null) ?? null;
      const scalar = C._consoleMessage(args);
      // Both sides masked, so an error message with a secret is still found in the text.
      const errMessage = err ? maskedForCut(err.message, S.maxMessageBytes) : "";
      let message: string;
      // "load failed" with an error "timeout" gives "load failed | timeout". If the text already
      // contains "timeout", the error's message stands alone.
      if (err) message = scalar === "" || scalar.includes(errMessage) ? errMessage : `${scalar} | ${errMessage}`;
      else message = scalar;
      if (message === "") message = "console.error 对象参数未持久化";
      C._record("console.error", err?.name ?? "Error", message, err?.stack ?? "", "", 0);
    } catch (error) {
      C._internal("处理 console.error 失败", error);
    }
  }

  // ---- reports --------------------------------------------------------------------------------------

  private static _configureReport(enabled: boolean, url: string): void {
    const C = BootstrapErrorCapture;
    const address = typeof url === "string" ? url.trim() : "";
    // Reports carry player ids and error texts: only to http(s) addresses.
    C._reportEnabled = enabled === true && HTTP.test(address);
    C._reportUrl = C._reportEnabled ? address : "";
    if (C._reportEnabled) C._scheduleReportFlush();
  }

  private static _currentReportContext(): ErrorReportContext {
    const provider = BootstrapErrorCapture._provider;
    if (!provider) return { ...EMPTY_CONTEXT };
    try {
      // The provider is foreign code: if it throws, the context is empty, and a field that is not
      // a text becomes an empty one. An error in it must not prevent the record.
      const c = provider();
      const t = (v: unknown): string => (typeof v === "string" ? maskSecrets(v) : "");
      return { clientVersion: t(c?.clientVersion), uid: t(c?.uid), server: t(c?.server), language: t(c?.language) };
    } catch {
      return { ...EMPTY_CONTEXT };
    }
  }

  private static _scheduleRecordReportFlush(record: ErrorRecord): void {
    const C = BootstrapErrorCapture;
    if (!C._reportEnabled || record.pendingReportCount <= 0 || C._sessionReports >= S.maxReportsPerSession) return;
    if (C._inFlight.has(record.fingerprint) || C._failed.has(record.fingerprint)) return;
    const last = C._lastSuccess.get(record.fingerprint);
    // Negative once the pause is over, in which case the normal delay applies. If the pause were
    // 60 seconds and the last success 2 seconds ago, the wait would be 58.
    const wait = last === undefined ? 0 : last + S.sameErrorReportIntervalMs - C._env.now();
    C._scheduleReportFlush(Math.max(S.reportFlushDelayMs, wait));
  }

  static _scheduleReportFlush(delay: number = S.reportFlushDelayMs): void {
    const C = BootstrapErrorCapture;
    if (!C._reportEnabled || !C._records || C._sessionReports >= S.maxReportsPerSession) return;
    const now = C._env.now();
    let due = now + Math.max(0, delay);
    const windowEnd = C._windowStart + S.reportWindowMs;
    // When the window's allowance is used up, nothing is due before the window ends.
    if (C._windowReports >= S.maxReportsPerWindow && windowEnd > now) due = Math.max(due, windowEnd);
    const timers = C._env.timers();
    if (C._reportTimer !== 0) {
      // There is one timer for all records and the earlier due time wins. A later request can be
      // dropped, because the flush schedules the next time it needs itself.
      if (C._reportDue <= due) return;
      timers.clearTimeout(C._reportTimer);
    }
    C._reportDue = due;
    C._reportTimer = timers.setTimeout(() => {
      // Cleared before the flush, which may have to start the next timer.
      C._reportTimer = 0;
      C._flushPendingReports();
    }, due - now);
  }

  static _flushPendingReports(): void {
    const C = BootstrapErrorCapture;
    if (!C._reportEnabled || !C._records || !C._provider) return;
    const now = C._env.now();
    // A new window starts with the first flush after the old one has run out, not at fixed times.
    if (now - C._windowStart >= S.reportWindowMs) {
      C._windowStart = now;
      C._windowReports = 0;
    }
    let inWindow = S.maxReportsPerWindow - C._windowReports;
    let inSession = S.maxReportsPerSession - C._sessionReports;
    const windowEnd = (): number => Math.max(1, C._windowStart + S.reportWindowMs - now);
    if (inSession <= 0) return;
    if (inWindow <= 0) {
      C._scheduleReportFlush(windowEnd());
      return;
    }
    // The nearest end of a pause among the records skipped for a recent report, used to wake up
    // again below.
    let earliest = Number.POSITIVE_INFINITY;
    for (const record of C._ordered()) {
      if (inWindow <= 0 || inSession <= 0) break;
      const fp = record.fingerprint;
      if (
        record.pendingReportCount <= 0 ||
        record.reportAttemptCount >= 2 ||
        C._inFlight.has(fp) ||
        C._failed.has(fp)
      ) {
        continue;
      }
      const last = C._lastSuccess.get(fp);
      if (last !== undefined && last + S.sameErrorReportIntervalMs > now) {
        earliest = Math.min(earliest, last + S.sameErrorReportIntervalMs);
        continue;
      }
      // A report that could not be built uses none of the allowance.
      if (C._sendReport(record)) {
        inWindow--;
        inSession--;
      }
    }
    if (inSession <= 0) return;
    // With the window used up, the rest waits for the next one; otherwise the flush returns when
    // the first pause ends.
    if (inWindow <= 0) C._scheduleReportFlush(windowEnd());
    else if (earliest !== Number.POSITIVE_INFINITY) C._scheduleReportFlush(Math.max(1, earliest - now));
  }

  private static _sendReport(record: ErrorRecord): boolean {
    const C = BootstrapErrorCapture;
    // Fixed now, as new occurrences may arrive during the request. With 3 covered and 2 more
    // arriving, a success leaves 2 pending.
    const covered = record.pendingReportCount;
    let text: string;
    try {
      text = C._buildReportText(record, covered);
    } catch (error) {
      C._internal("生成错误上报内容失败", error);
      return false;
    }
    if (text === "") return false;
    const fp = record.fingerprint;
    // Counted and stored before the request goes out, so a process that ends during the send has
    // still used up an attempt.
    record.reportAttemptCount = Math.min(2, record.reportAttemptCount + 1);
    C._inFlight.add(fp);
    C._windowReports++;
    C._sessionReports++;
    C._setDirty();
    C._flushToStorage();
    let done = false;
    const complete = (ok: boolean): void => {
      // Counts the first outcome only, for example when the start throws after a result has
      // already been delivered.
      if (done) return;
      done = true;
      C._inFlight.delete(fp);
      // Looked up again, because the record may have been evicted or cleared in the meantime; the
      // result then has nothing to update.
      const current = C._records?.get(fp);
      if (!current) return;
      // After a first failure the batch stays pending with one attempt, but this run no longer
      // sends it; the next start may try once more. A second failure gives the covered occurrences
      // up.
      if (!ok) C._failed.add(fp);
      if (ok || current.reportAttemptCount >= 2) {
        current.pendingReportCount = Math.max(0, current.pendingReportCount - covered);
        current.reportAttemptCount = 0;
        if (ok) C._lastSuccess.set(fp, C._env.now());
        // The occurrences left over form a new batch and get the context of this moment.
        if (current.pendingReportCount > 0) current.reportContext = C._currentReportContext();
        C._setDirty();
        C._flushToStorage();
        if (ok && current.pendingReportCount > 0) C._scheduleRecordReportFlush(current);
      }
    };
    try {
      HttpAttempt.start(
        C._env.transport(),
        {
          method: "POST",
          url: C._reportUrl,
          headers: { "Content-type": "application/x-www-form-urlencoded;charset=utf-8" },
          body: `frontString=${encodeURIComponent(text)}`,
          responseType: "text",
          timeoutMs: S.reportTimeoutMs,
        },
        (result) => complete(result.kind === "load" && result.status >= 200 && result.status <= 299),
      );
    } catch {
      complete(false);
    }
    // True even if the start failed, since the attempt has already been taken from both
    // allowances.
    return true;
  }

  static _buildReportText(record: ErrorRecord, covered: number): string {
    const C = BootstrapErrorCapture;
    const current = C._currentReportContext();
    const rc = record.reportContext;
    // The context saved with the batch goes first, and the present one fills just the fields that
    // were empty then.
    const pick = (a: string, b: string): string => (a !== "" ? a : b);
    const stackLines = record.stack.split("\n");
    const cutStack = stackLines.length > S.maxReportStackLines;
    const stack = cutStack ? stackLines.slice(0, S.maxReportStackLines).join("\n") : record.stack;
    const contextJson = JSON.stringify(record.context) || "{}";
    // The cut can fall inside the JSON, so a long context may not parse at the receiving end.
    const context = truncateUtf8(contextJson, S.maxReportContextBytes).text;
    const channel = ChannelRuntimeProvider.config;
    const fields: Array<[string, string | number | boolean]> = [
      ["clientver", pick(rc.clientVersion, current.clientVersion)],
      ["platform", channel.platformCode],
      ["channel", channel.channel],
      ["uid", pick(rc.uid, current.uid)],
      ["serverUrl", pick(rc.server, current.server)],
      ["lang", pick(rc.language, current.language)],
      ["os", sys.os],
      ["osver", sys.osVersion],
      ["source", record.source],
      ["location", record.location],
      ["line", record.line],
      ["count", covered],
      ["totalcount", record.count],
      ["firsttime", record.firstTime],
      ["lasttime", record.lastTime],
      ["msgtruncated", record.isMessageTruncated],
      ["stacktruncated", record.isStackTruncated || cutStack],
      ["context", context],
      ["error", record.message],
      ["stack", stack],
    ];
    // Fields are joined as "line:12==count:3". Lone surrogates are replaced because
    // encodeURIComponent throws on them.
    const text = replaceLoneSurrogates(fields.map(([k, v]) => `${k}:${maskSecrets(String(v ?? ""))}`).join("=="));
    // Cuts from the end, so a payload that is too long loses its stack first and keeps the leading
    // fields.
    return truncateUtf8(text, S.maxReportPayloadBytes).text;
  }

  /**
   * Writes to the saved method and not to the hooked console, so a failure of the capture never
   * becomes a record of its own.
   */
  private static _internal(message: string, detail?: unknown): void {
    try {
      if (detail === undefined) BootstrapErrorCapture._savedError(`[BootstrapErrorCapture] ${message}`);
      else BootstrapErrorCapture._savedError(`[BootstrapErrorCapture] ${message}`, detail);
    } catch {
      // Nothing is left to tell.
    }
  }

  /** @internal puts the capture back to its state before installation */
  static _resetForTest(env: Partial<ErrorCaptureEnvironment> = {}): void {
    const C = BootstrapErrorCapture;
    // The console is restored and the timers are stopped through the old environment, so both must
    // happen before _env is replaced. What returns to the console are the saved bound functions.
    if (C._installed) {
      const target = C._env.console;
      for (const level of LEVELS) if (C._saved[level]) target[level] = C._saved[level];
      game.off(Game.EVENT_HIDE, C._onHide);
    }
    if (C._flushTimer) C._env.timers().clearTimeout(C._flushTimer);
    if (C._reportTimer) C._env.timers().clearTimeout(C._reportTimer);
    C._env = { ...defaultEnvironment, ...env };
    C._installed = false;
    C._records = null;
    C._serial = 0;
    C._evicted = 0;
    C._dirty = false;
    C._writeEmpty = false;
    C._recording = false;
    C._persisting = false;
    C._handlingGlobal = false;
    C._filePath = "";
    C._saved = {};
    C._flushTimer = 0;
    C._reportTimer = 0;
    C._held = null;
    C._consoleSerial = 0;
    C._consoleCount = 0;
    C._provider = null;
    C._reportEnabled = false;
    C._reportUrl = "";
  }
}

// The boot code loads this module before anything can fail: from then on the game base's facades reach it.
BootstrapErrorCapture.registerWithGameBase();
