import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import type { LocalStorage } from "./LocalStorage.js";

/**
 * A local storage file that cannot be read or written. The message names the file and what is
 * wrong with it, never the stored texts.
 */
export class StorageFileError extends Error {
  constructor(
    readonly path: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`local storage file "${path}" ${reason}`, options);
    this.name = "StorageFileError";
  }
}

function errorCode(err: unknown): string {
  if (typeof err === "object" && err !== null && "code" in err && typeof err.code === "string") return err.code;
  return err instanceof Error ? err.name : "unknown error";
}

function readEntries(path: string): Map<string, string> {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (err) {
    if (errorCode(err) === "ENOENT") return new Map();
    throw new StorageFileError(path, `cannot be read (${errorCode(err)})`, { cause: err });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, and the text is stored values: leave it out.
    throw new StorageFileError(path, `is corrupt: not valid JSON (${text.length} chars); it was left as it is`);
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new StorageFileError(path, "is corrupt: not a JSON object of entries; it was left as it is");
  }
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== "string") {
      throw new StorageFileError(path, `is corrupt: the entry "${key}" is not a text; it was left as it is`);
    }
    entries.set(key, value);
  }
  return entries;
}

/**
 * A local storage kept in one JSON file, for Node hosts. The whole file is rewritten on every
 * change, through a temporary file renamed over it, so a crash leaves either the old or the new
 * contents and never half of one. A file that is there but cannot be read as entries is reported
 * by the constructor and left untouched, so that nothing overwrites what might still be rescued.
 */
export class FileStorage implements LocalStorage {
  readonly path: string;
  private readonly _entries: Map<string, string>;

  /** Opens the store at the path; a missing file is an empty store, created on the first change. */
  constructor(path: string) {
    this.path = path;
    this._entries = readEntries(path);
  }

  get length(): number {
    return this._entries.size;
  }

  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= this._entries.size) return null;
    let i = 0;
    for (const k of this._entries.keys()) if (i++ === index) return k;
    return null;
  }

  getItem(key: string): string | null {
    return this._entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const before = this._entries.get(key);
    this._entries.set(key, value);
    this._commit(() => {
      if (before === undefined) this._entries.delete(key);
      else this._entries.set(key, before);
    });
  }

  removeItem(key: string): void {
    const before = this._entries.get(key);
    if (before === undefined) return;
    this._entries.delete(key);
    this._commit(() => this._entries.set(key, before));
  }

  clear(): void {
    const before = new Map(this._entries);
    this._entries.clear();
    this._commit(() => {
      for (const [k, v] of before) this._entries.set(k, v);
    });
  }

  /** Writes the entries out; when that fails the change is undone, so memory and file agree. */
  private _commit(undo: () => void): void {
    try {
      this._write();
    } catch (err) {
      undo();
      throw new StorageFileError(this.path, `could not be written (${errorCode(err)})`, { cause: err });
    }
  }

  private _write(): void {
    const dir = dirname(this.path);
    mkdirSync(dir, { recursive: true });
    const temp = join(dir, `.${basename(this.path)}.${process.pid}.tmp`);
    const bytes = Buffer.from(JSON.stringify(Object.fromEntries(this._entries)), "utf8");
    try {
      const fd = openSync(temp, "w");
      try {
        for (let done = 0; done < bytes.length; ) done += writeSync(fd, bytes, done);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temp, this.path);
    } catch (err) {
      rmSync(temp, { force: true });
      throw err;
    }
  }
}
