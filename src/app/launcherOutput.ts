import { format } from "node:util";

/** The console functions a launcher's output goes through. */
export type LauncherConsoleLevel = "debug" | "log" | "info" | "warn" | "error";

const LEVELS: readonly LauncherConsoleLevel[] = ["debug", "log", "info", "warn", "error"];

/** The environment switch that makes `npm start` print every line, as `--verbose` does. */
export const VERBOSE_ENV = "QV_VERBOSE";

/** A logger line's head at warning or error level: "HH:MM:SS.mmm [WARN]..." or "[ERROR]..." in simple mode. */
const TROUBLE_HEAD = /^(\d\d:\d\d:\d\d\.\d{3} )?\[(WARN|ERROR)\]/;
const PROGRESS = "[Local] BootLoad.Progress";
const ENTRY = /^\[Local\] entry \d+% (.*)$/;
const SERVER = "[Local] server ";

/** Whether the launcher prints every line: `--verbose` among its arguments, or the environment switch set. */
export function wantsVerbose(args: readonly string[], env: Readonly<Record<string, string | undefined>>): boolean {
  if (args.includes("--verbose")) return true;
  const value = env[VERBOSE_ENV];
  return value !== undefined && value !== "" && value !== "0" && value.toLowerCase() !== "false";
}

/**
 * What a quiet launcher lets through: every warning and error (by console level or by the
 * logger's head), and the launcher's own "[Local]" state lines, one per stage: the boot bar's
 * progress only when its message changes, the game entry's percentages only when its step does,
 * and no line per request to the development server. Everything else is the system's own trace,
 * which `--verbose` shows.
 */
export class QuietLineFilter {
  private _progressMessage: string | null = null;
  private _entryStep: string | null = null;

  accept(level: LauncherConsoleLevel, text: string): boolean {
    if (level === "warn" || level === "error" || TROUBLE_HEAD.test(text)) return true;
    if (!text.startsWith("[Local] ")) return false;
    if (text.startsWith(SERVER)) return false;
    if (text.startsWith(PROGRESS)) return this._changed("_progressMessage", progressMessage(text));
    const entry = ENTRY.exec(text);
    if (entry) return this._changed("_entryStep", entry[1] ?? "");
    return true;
  }

  private _changed(field: "_progressMessage" | "_entryStep", value: string): boolean {
    if (this[field] === value) return false;
    this[field] = value;
    return true;
  }
}

/** The message of a boot progress line ("[Local] BootLoad.Progress {...}"); the whole text when it carries none. */
function progressMessage(text: string): string {
  const payload = text.slice(PROGRESS.length).trim();
  try {
    const parsed: unknown = JSON.parse(payload);
    if (typeof parsed === "object" && parsed !== null) {
      const message = (parsed as { message?: unknown }).message;
      if (typeof message === "string") return message;
    }
  } catch {
    // a payload that is not a record is compared as it stands
  }
  return payload;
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
