import { baseLogger } from "./QvBaseLogger.js";

/**
 * Reads a JSON text without ever throwing: an empty or absent text comes back as it was, and a
 * text that does not parse logs why and gives no value. Every JSON read of the client goes
 * through here instead of `JSON.parse`, so one broken text from a table or the server never
 * stops the frame that reads it.
 */
export function parseJson(
  text: string | null | undefined,
  reviver?: (this: unknown, key: string, value: unknown) => unknown,
): unknown {
  if (text === undefined || text === null || text === "") return text;
  try {
    return JSON.parse(text, reviver);
  } catch (error) {
    baseLogger.error(error, "QvJson");
    return undefined;
  }
}

/** Whether a parsed value is a record (an object that is not a list): the first check on every reply or cell. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a record, or null when it is none: for reading a reply or cell field by field. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}
