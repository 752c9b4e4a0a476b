/**
 * The value rules of the hot update, shared by the state store and the entry updater: safe
 * versions, publication times, entry records and search-path lists.
 */

const SAFE_VERSION = /^[A-Za-z0-9._-]+$/;
const PUBLISHED_AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/;
const MD5 = /^[0-9a-fA-F]{32}$/;

/** The entry script of a hot-update version: its size in bytes and its MD5 in hex. */
export interface HotUpdateEntryRecord {
  size: number;
  md5: string;
}

/** The version converted to text and trimmed. */
export function versionText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value).trim();
}

/** Letters, digits, ".", "_" and "-" only, after trimming; a blank or a slash is never safe. */
export function isSafeVersion(value: unknown): boolean {
  return SAFE_VERSION.test(versionText(value));
}

/** An ISO-8601 time with a zone and no fractions of a second that parses as a date. */
export function isValidPublishedAt(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const text = value.trim();
  return PUBLISHED_AT.test(text) && !Number.isNaN(Date.parse(text));
}

export function isValidEntry(value: unknown): value is HotUpdateEntryRecord {
  if (typeof value !== "object" || value === null) return false;
  const { size, md5 } = value as Record<string, unknown>;
  return typeof size === "number" && Number.isSafeInteger(size) && size > 0 && typeof md5 === "string" && MD5.test(md5);
}

/** Every element a non-empty text, duplicates dropped keeping the first; null when invalid or empty. */
export function normalizeSearchPaths(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const out: string[] = [];
  for (const element of value) {
    if (typeof element !== "string" || element.length === 0) return null;
    if (!out.includes(element)) out.push(element);
  }
  return out.length > 0 ? out : null;
}
