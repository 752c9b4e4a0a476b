import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { basename, dirname, join } from "node:path";
import { MemoryStorage } from "./MemoryStorage.js";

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
  // Editors on some systems begin a text file with a byte-order mark; it is no part of the entries.
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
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

/** The temporary file a process writes beside the store before renaming it over the store. */
function tempName(store: string, pid: number): string {
  return `.${store}.${pid}.tmp`;
}

/** True unless the process is known to be gone: a live writer's temporary file must stay. */
function mayBeRunning(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return errorCode(err) !== "ESRCH";
  }
}

/**
 * Removes the temporary copies that writers killed mid-write left beside the store: each is a full
 * copy of the entries, and nothing else would ever remove it.
 */
function removeStaleTemps(path: string): void {
  const dir = dirname(path);
  const store = basename(path);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  const prefix = `.${store}.`;
  for (const name of names) {
    if (!name.startsWith(prefix) || !name.endsWith(".tmp")) continue;
    const pid = name.slice(prefix.length, -".tmp".length);
    if (!/^[1-9][0-9]*$/.test(pid) || name !== tempName(store, Number(pid)) || mayBeRunning(Number(pid))) continue;
    rmSync(join(dir, name), { force: true });
  }
}

/**
 * A local storage kept in one JSON file, for Node hosts: the in-memory store, written out whole on
 * every change through a temporary file renamed over it, so a crash leaves either the old or the
 * new contents and never half of one. A file that is there but cannot be read as entries is
 * reported by the constructor and left untouched, so that nothing overwrites what might still be
 * rescued.
 */
export class FileStorage extends MemoryStorage {
  readonly path: string;

  /**
   * Opens the store at the path; a missing file is an empty store, created on the first change.
   * Temporary files left by writers that died mid-write are removed.
   */
  constructor(path: string) {
    super(readEntries(path));
    this.path = path;
    removeStaleTemps(path);
  }

  override setItem(key: string, value: string): void {
    const before = this.getItem(key);
    super.setItem(key, value);
    this._commit(() => {
      if (before === null) super.removeItem(key);
      else super.setItem(key, before);
    });
  }

  override removeItem(key: string): void {
    const before = this.getItem(key);
    if (before === null) return;
    super.removeItem(key);
    this._commit(() => super.setItem(key, before));
  }

  override clear(): void {
    const before = [...this._entries];
    super.clear();
    this._commit(() => {
      for (const [k, v] of before) super.setItem(k, v);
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
    const temp = join(dir, tempName(basename(this.path), process.pid));
    const bytes = Buffer.from(JSON.stringify(Object.fromEntries(this._entries)), "utf8");
    try {
      // The store holds the client's private values: readable by its owner only.
      const fd = openSync(temp, "w", 0o600);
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
