import { QvBaseLogger, type QvConsoleTable } from "../../../src/framework/core/QvBaseLogger.js";

export interface ConsoleCapture {
  /** Every line the logger wrote, its arguments joined by spaces (style directives dropped). */
  readonly lines: string[];
  /** Lines at the warn and error levels. */
  readonly problems: string[];
  restore(): void;
}

function text(value: unknown): string {
  if (value instanceof Error) return `${value.message}`;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Takes over the logger's console table, keeping the lines instead of printing them. */
export function captureConsole(): ConsoleCapture {
  const saved = QvBaseLogger._console;
  const lines: string[] = [];
  const problems: string[] = [];
  const record =
    (level: string) =>
    (...args: unknown[]): void => {
      const parts = args.filter(
        (arg) => !(typeof arg === "string" && (arg.startsWith("%c") || arg.startsWith("color:"))),
      );
      const line = parts.map(text).join(" ");
      lines.push(line);
      if (level === "warn" || level === "error") problems.push(line);
    };
  const table: QvConsoleTable = {
    debug: record("debug"),
    log: record("log"),
    info: record("info"),
    warn: record("warn"),
    error: record("error"),
  };
  QvBaseLogger._console = table;
  return {
    lines,
    problems,
    restore() {
      QvBaseLogger._console = saved;
    },
  };
}
