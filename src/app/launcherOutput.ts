import { format } from "node:util";

/** The console functions a launcher's output goes through. */
export type LauncherConsoleLevel = "debug" | "log" | "info" | "warn" | "error";

const LEVELS: readonly LauncherConsoleLevel[] = ["debug", "log", "info", "warn", "error"];

/** The environment switch that makes `npm start` print every line, as `--verbose` does. */
export const VERBOSE_ENV = "QV_VERBOSE";

/** A logger line's head at warning or error level: "HH:MM:SS.mmm [WARN]..." or "[ERROR]..." in simple mode. */
const TROUBLE_HEAD = /^(\d\d:\d\d:\d\d\.\d{3} )?\[(WARN|ERROR)\]/;
const PROGRESS_EVENT = "BootLoad.Progress";
const ENTRY = /^\[Local\] entry \d+% (.*)$/;
const SERVER = "[Local] server ";

/**
 * The head of a detail line: the figures under the state line above it (each record kind of a
 * fight, where each walker stands), indented under it, for `--verbose` only.
 */
export const DETAIL = "[Local]   ";

/** Whether the launcher prints every line: `--verbose` among its arguments, or the environment switch set. */
export function wantsVerbose(args: readonly string[], env: Readonly<Record<string, string | undefined>>): boolean {
  if (args.includes("--verbose")) return true;
  const value = env[VERBOSE_ENV];
  return value !== undefined && value !== "" && value !== "0" && value.toLowerCase() !== "false";
}

/**
 * What a quiet launcher lets through: every warning and error (by console level or by the
 * logger's head), and the launcher's own "[Local]" state lines, one per stage: the game entry's
 * percentages only when its step does, no line per request to the development server and no
 * detail line.
 * Everything else is the system's own trace, which `--verbose` shows.
 */
export class QuietLineFilter {
  private _entryStep: string | null = null;

  accept(level: LauncherConsoleLevel, text: string): boolean {
    if (level === "warn" || level === "error" || TROUBLE_HEAD.test(text)) return true;
    if (!text.startsWith("[Local] ")) return false;
    if (text.startsWith(SERVER) || text.startsWith(DETAIL)) return false;
    const entry = ENTRY.exec(text);
    if (entry) {
      const step = entry[1] ?? "";
      if (this._entryStep === step) return false;
      this._entryStep = step;
    }
    return true;
  }
}

/** A text a boot event's payload carries under `message`; "" when none. */
function messageOf(args: unknown): string {
  if (typeof args !== "object" || args === null) return "";
  const { message } = args as { message?: unknown };
  return typeof message === "string" ? message.trim() : "";
}

/** The words of the boot's other events, with the message some of them carry. */
const EVENT_WORDS: Readonly<Record<string, string>> = {
  "BootLoad.Message": "start-up:",
  "BootLoad.Failed": "start-up stopped:",
  "BootLoad.SuspendProgress": "start-up bar paused",
  "BootLoad.ResumeProgress": "start-up bar resumed",
  "BootLoad.Finish": "start-up done, the boot bar closes",
};

/**
 * The launcher's lines of the boot's events, as a person reads them: a progress event becomes
 * "[Local] start-up 42% Platform configuration loaded", once per message (the bar creeps on under
 * the same message, which says nothing new, and a share without a message says nothing at all);
 * every other event in words, with the message it carries.
 */
export class BootEventLines {
  private _message: string | null = null;

  /** The line of one event, or null when it would say nothing new. */
  line(event: string, args: unknown): string | null {
    if (event !== PROGRESS_EVENT) {
      const words = EVENT_WORDS[event] ?? `start-up event ${event}`;
      const message = messageOf(args);
      return `[Local] ${words}${message === "" ? "" : ` ${message}`}`;
    }
    const { progress, message } = progressOf(args);
    if (message === "" || message === this._message) return null;
    this._message = message;
    const percent = progress === null ? "" : ` ${Math.round(progress * 100)}%`;
    return `[Local] start-up${percent} ${message}`;
  }
}

/** The share and message a progress event carries; what is not a finite share or a text counts as none. */
function progressOf(args: unknown): { progress: number | null; message: string } {
  if (typeof args !== "object" || args === null) return { progress: null, message: "" };
  const { progress } = args as { progress?: unknown };
  return {
    progress: typeof progress === "number" && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : null,
    message: messageOf(args),
  };
}

/**
 * Lays the quiet filter over the console's five functions, so that whatever prints through them
 * (the launcher, the framework's logger, the start-up's error capture, which all write through the
 * console they find at run time) is filtered the same way. Installed before the boot, so the error
 * capture and the logger keep the filtered functions as the real console. Answers a function that
 * puts the console back.
 */
export function installQuietConsole(target: Console = console): () => void {
  const filter = new QuietLineFilter();
  const saved = new Map<LauncherConsoleLevel, (...args: unknown[]) => void>();
  for (const level of LEVELS) {
    const original = target[level].bind(target) as (...args: unknown[]) => void;
    saved.set(level, target[level] as (...args: unknown[]) => void);
    target[level] = (...args: unknown[]): void => {
      if (filter.accept(level, format(...args))) original(...args);
    };
  }
  return () => {
    for (const [level, fn] of saved) target[level] = fn;
  };
}
