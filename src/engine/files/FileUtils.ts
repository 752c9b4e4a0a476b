/**
 * File utilities of native builds: the app's writable folder, the search paths through which
 * file names resolve, and plain file and directory operations. Every path is absolute with "/"
 * separators; an implementation refuses (false, -1 or null) any path outside its own root, so a
 * caller that builds a path from outside input can never reach beyond it. Builds without a
 * writable file system have no file utilities at all (`nativeFiles.current` is null).
 */
export interface FileUtils {
  /** The app's writable folder, ending in "/". */
  getWritablePath(): string;
  getSearchPaths(): string[];
  setSearchPaths(paths: readonly string[]): void;
  /** The first search path under which the name exists, joined with it; "" when none. */
  fullPathForFilename(name: string): string;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  /** Creates the directory and its parents; true when it exists afterwards. */
  createDirectory(path: string): boolean;
  /** Removes the directory with everything in it; true when it is gone afterwards. */
  removeDirectory(path: string): boolean;
  removeFile(path: string): boolean;
  /** Moves a file; false when the target exists or the source is missing. */
  renameFile(from: string, to: string): boolean;
  /** Size in bytes, -1 when the file is missing. */
  getFileSize(path: string): number;
  /** The file's bytes as UTF-8 text; throws when it cannot be read. */
  getStringFromFile(path: string): string;
  writeStringToFile(text: string, path: string): boolean;
  /** The file's bytes, null when it cannot be read. */
  getDataFromFile(path: string): Uint8Array | null;
  /** Writes the bytes, creating missing parent directories; false when it cannot. */
  writeDataToFile(data: Uint8Array, path: string): boolean;
  /**
   * Opens the file for writing piece by piece (creating missing parent directories, emptying a
   * file already there); null when it cannot. Large downloads go through it so that no file is
   * ever held whole in memory.
   */
  openFileWriter(path: string): FileWriter | null;
  /**
   * Hands the file's bytes to `onChunk` in order, a piece at a time; false when the file cannot
   * be read. A piece is valid only during its call.
   */
  readFileChunks(path: string, onChunk: (chunk: Uint8Array) => void): boolean;
  /** The names in a directory, each subdirectory's with a trailing "/"; null when it is missing. */
  listDirectory(path: string): string[] | null;
}

/** A file being written piece by piece. */
export interface FileWriter {
  /** Appends the bytes; false when they could not be written, and the writer is then spent. */
  write(chunk: Uint8Array): boolean;
  /** Completes the file; false when it could not be completed. */
  close(): boolean;
  /** Stops and removes what was written. */
  abort(): void;
}

/** The size of the pieces `readFileChunks` hands out. */
export const FILE_CHUNK_BYTES = 64 * 1024;

/** The search paths both file utilities resolve names through: each kept with a trailing "/". */
export abstract class SearchPathFiles {
  private _searchPaths: string[] = [];

  abstract isFileExist(path: string): boolean;

  getSearchPaths(): string[] {
    return [...this._searchPaths];
  }

  setSearchPaths(paths: readonly string[]): void {
    this._searchPaths = paths.map((p) => (p.endsWith("/") ? p : `${p}/`));
  }

  fullPathForFilename(name: string): string {
    if (name.startsWith("/")) return this.isFileExist(name) ? name : "";
    for (const dir of this._searchPaths) {
      const full = `${dir}${name}`;
      if (this.isFileExist(full)) return full;
    }
    return "";
  }
}

/**
 * A clean absolute path: "/" separators, no empty, "." or ".." segment, no backslash, no drive.
 * A trailing "/" is kept. Null for anything else.
 */
export function cleanAbsolutePath(path: string): string | null {
  if (typeof path !== "string" || !path.startsWith("/") || path.includes("\\") || path.includes("\0")) return null;
  const trailing = path.endsWith("/") && path.length > 1;
  const segments = path.split("/").slice(1);
  if (trailing) segments.pop();
  if (path === "/") return "/";
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === "..") return null;
  }
  return `/${segments.join("/")}${trailing ? "/" : ""}`;
}

/**
 * A manifest's relative path: non-empty segments joined by "/", none of them "." or "..", no
 * backslash, no drive letter or scheme, no leading "/". Anything else would let a remote manifest
 * write outside the hot-update folders.
 */
export function isSafeRelativePath(path: unknown): path is string {
  if (typeof path !== "string" || path.length === 0 || path.length > 1024) return false;
  if (path.startsWith("/") || path.includes("\\") || path.includes(":") || path.includes("\0")) return false;
  return path.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

/** Whether the path lies inside the directory (a directory path ending in "/"). */
export function isInsideDirectory(path: string, directory: string): boolean {
  const clean = cleanAbsolutePath(path);
  const dir = cleanAbsolutePath(directory.endsWith("/") ? directory : `${directory}/`);
  return clean !== null && dir !== null && clean.startsWith(dir) && clean.length > dir.length;
}

/** The file utilities of the running build; null where the build has no writable file system. */
export const nativeFiles: { current: FileUtils | null } = { current: null };

export function setFileUtils(files: FileUtils | null): void {
  nativeFiles.current = files;
}
