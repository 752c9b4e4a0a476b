import { coreSeams } from "./QvCoreSeams.js";

/** The five console levels every line goes out at. */
export type QvLogLevel = "debug" | "log" | "info" | "warn" | "error";

/** A console function: any arguments, nothing returned. */
export type QvConsoleFn = (...args: unknown[]) => void;

/** The table of console functions through which the logger prints every line. */
export interface QvConsoleTable {
  debug: QvConsoleFn;
  log: QvConsoleFn;
  info: QvConsoleFn;
  warn: QvConsoleFn;
  error: QvConsoleFn;
}

/** How much each line carries. */
export enum QvLogMsgMode {
  /** Time of day, level and tag in the head; tagged heads in colour where the console shows colour. */
  Normal = 0,
  /** Level and tag only, no colour, and no debug lines. */
  Simple = 1,
}

/** How the head of a tagged line is written. */
export enum QvLoggerTagMode {
  /** A plain text head, for consoles that print style directives literally (native and mini-game). */
  Text = 0,
  /** A head styled with its colour through "%c". */
  Styled = 1,
}

/** Background colours of the heads of tagged lines. */
export enum QvLoggerHeadColor {
  Model = "#2e7d32",
  Net = "#1565c0",
  View = "#6a1b9a",
}

export interface QvLoggerConfig {
  /** 0 (`QvLogMsgMode.Normal`) or 1 (`QvLogMsgMode.Simple`). */
  logMode?: QvLogMsgMode;
}

const LEVELS: readonly QvLogLevel[] = ["debug", "log", "info", "warn", "error"];

type QvConsoleHost = Record<QvLogLevel, unknown>;

function hostConsole(): QvConsoleHost | undefined {
  const c = (globalThis as { console?: unknown }).console;
  return typeof c === "object" && c !== null ? (c as QvConsoleHost) : undefined;
}

function toLevel(level: string): QvLogLevel {
  return (LEVELS as readonly string[]).includes(level) ? (level as QvLogLevel) : "log";
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** The console as it was when interception began: the properties to put back, and the functions to write through. */
interface QvSavedConsole {
  host: QvConsoleHost;
  descriptors: Map<QvLogLevel, PropertyDescriptor | undefined>;
  writers: Map<QvLogLevel, unknown>;
}

let intercepted: QvSavedConsole | null = null;
/** Above 0 while a line is going out through the table: console writes made meanwhile go straight to the console. */
let printingDepth = 0;

/** Writes to the program's console, past the interception when it is on. */
function writeConsole(level: QvLogLevel, args: unknown[]): void {
  const host = intercepted ? intercepted.host : hostConsole();
  const fn = intercepted ? intercepted.writers.get(level) : host?.[level];
  if (typeof fn === "function") (fn as QvConsoleFn).apply(host, args);
}

/**
 * The logger behind `logger` and the battle engine's `baseLogger`. Every line goes through the
 * static `_console` table, which the start-up error capture replaces as a whole (looking it up on
 * the instance's class chain) so that everything printed also reaches its records.
 */
export class QvBaseLogger {
  static _console: QvConsoleTable = {
    debug: (...args) => writeConsole("debug", args),
    log: (...args) => writeConsole("log", args),
    info: (...args) => writeConsole("info", args),
    warn: (...args) => writeConsole("warn", args),
    error: (...args) => writeConsole("error", args),
  };

  private _logMode: QvLogMsgMode = QvLogMsgMode.Normal;
  private readonly _denyTags = new Set<string>();

  setConfig(config: QvLoggerConfig): void {
    if (config.logMode !== undefined) this._logMode = config.logMode;
  }

  /** A mini-game platform build; the base class cannot tell and answers false. */
  /**
   * Stops the ordinary lines (debug, log, info) of a tag, for a sender too chatty to read;
   * its warnings and errors are still written.
   */
  addDenyTags(tag: string): void {
    if (tag) this._denyTags.add(tag);
  }

  isMinigameEnv(): boolean {
    return false;
  }

  /** The WeChat mini-game build; the base class cannot tell and answers false. */
  isWechatEnv(): boolean {
    return false;
  }

  /** A native phone build; the base class cannot tell and answers false. */
  isNativeEnv(): boolean {
    return false;
  }

  debug(message: unknown, tag?: string): void {
    this._write("debug", message, tag);
  }

  log(message: unknown, tag?: string): void {
    this._write("log", message, tag);
  }

  info(message: unknown, tag?: string): void {
    this._write("info", message, tag);
  }

  warn(message: unknown, tag?: string): void {
    this._write("warn", message, tag);
  }

  error(message: unknown, tag?: string): void {
    this._write("error", message, tag);
  }

  /** Prints first and the further arguments at a level, under a head in the given colour. */
  print(first: unknown, args: readonly unknown[], level: string, headColor: QvLoggerHeadColor | string): void {
    const lvl = toLevel(level);
    if (this._isSuppressed(lvl)) return;
    const head = this._head(lvl);
    if (this._tagMode() === QvLoggerTagMode.Styled) {
      const style = `color: #fff; background: ${headColor}; padding: 1px 4px; border-radius: 3px`;
      this._emit(lvl, ["%c%s", style, head, first, ...args]);
    } else {
      this._emit(lvl, [head, first, ...args]);
    }
  }

  /**
   * Routes the program's own console writes (debug, log, info, warn, error) through this logger's
   * table. Calling it while on changes nothing.
   */
  enableConsoleIntercept(): void {
    if (intercepted) return;
    const host = hostConsole();
    if (!host) return;
    const saved: QvSavedConsole = { host, descriptors: new Map(), writers: new Map() };
    for (const level of LEVELS) {
      saved.descriptors.set(level, Object.getOwnPropertyDescriptor(host, level));
      saved.writers.set(level, host[level]);
    }
    intercepted = saved;
    for (const level of LEVELS) {
      const route: QvConsoleFn = (...args) => {
        // A table function that writes to the console itself must reach the real one, not come back here.
        if (printingDepth > 0) writeConsole(level, args);
        else this._emit(level, args);
      };
      Object.defineProperty(host, level, { value: route, writable: true, configurable: true, enumerable: true });
    }
  }

  /** Puts the console back exactly as it was before the interception. Calling it while off changes nothing. */
  disableConsoleIntercept(): void {
    const saved = intercepted;
    if (!saved) return;
    intercepted = null;
    for (const level of LEVELS) {
      const descriptor = saved.descriptors.get(level);
      if (descriptor) Object.defineProperty(saved.host, level, descriptor);
      else Reflect.deleteProperty(saved.host, level);
    }
  }

  /** The table of the first class on this instance's class chain that owns `_console`. */
  protected _consoleTable(): QvConsoleTable {
    let ctor: unknown = this.constructor;
    while (typeof ctor === "function") {
      if (Object.hasOwn(ctor, "_console")) return (ctor as unknown as { _console: QvConsoleTable })._console;
      ctor = Object.getPrototypeOf(ctor);
    }
    return QvBaseLogger._console;
  }

  /** Plain heads where the console cannot style text; styled heads elsewhere, in normal mode. */
  protected _tagMode(): QvLoggerTagMode {
    if (this._logMode === QvLogMsgMode.Simple || this.isNativeEnv() || this.isMinigameEnv()) {
      return QvLoggerTagMode.Text;
    }
    return QvLoggerTagMode.Styled;
  }

  private _isSuppressed(level: QvLogLevel): boolean {
    return level === "debug" && this._logMode === QvLogMsgMode.Simple;
  }

  /**
   * "HH:MM:SS.mmm [LEVEL][tag]" in normal mode, "[LEVEL][tag]" in simple mode: the form the error
   * capture strips from its records. The message always travels as an argument of its own, so a
   * text is never rewritten and an error object keeps its stack.
   */
  private _head(level: QvLogLevel, tag?: string): string {
    const tags = tag ? `[${tag}]` : "";
    const name = `[${level.toUpperCase()}]${tags}`;
    if (this._logMode === QvLogMsgMode.Simple) return name;
    const t = new Date(coreSeams.now());
    const time = `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}.${pad(t.getMilliseconds(), 3)}`;
    return `${time} ${name}`;
  }

  private _write(level: QvLogLevel, message: unknown, tag: string | undefined): void {
    if (this._isSuppressed(level)) return;
    if (tag !== undefined && level !== "warn" && level !== "error" && this._denyTags.has(tag)) return;
    this._emit(level, [this._head(level, tag), message]);
  }

  private _emit(level: QvLogLevel, args: unknown[]): void {
    const table = this._consoleTable();
    printingDepth++;
    try {
      table[level](...args);
    } finally {
      printingDepth--;
    }
  }
}

/** The logger the battle engine writes through. */
export const baseLogger = new QvBaseLogger();
