import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { resolve, sep } from "node:path";
import { cleanAbsolutePath, type FileUtils, SearchPathFiles } from "./FileUtils.js";

/**
 * File utilities rooted in one folder on disk, for Node hosts. Paths are the real absolute paths
 * (with "/" separators); any path that does not lie inside the root is refused, so nothing reaches
 * beyond it. The writable folder is "writable/" inside the root; package files live elsewhere in it.
 */
export class DiskFileUtils extends SearchPathFiles implements FileUtils {
  readonly root: string;
  private readonly _writable: string;

  constructor(rootDirectory: string) {
    super();
    this.root = `${resolve(rootDirectory).split(sep).join("/").replace(/\/$/, "")}/`;
    this._writable = `${this.root}writable/`;
    mkdirSync(this._writable, { recursive: true });
  }

  getWritablePath(): string {
    return this._writable;
  }

  isFileExist(path: string): boolean {
    const p = this._inside(path);
    return p !== null && existsSync(p) && statSync(p).isFile();
  }

  isDirectoryExist(path: string): boolean {
    const p = this._inside(path);
    return p !== null && existsSync(p) && statSync(p).isDirectory();
  }

  createDirectory(path: string): boolean {
    const p = this._inside(path);
    if (p === null) return false;
    try {
      mkdirSync(p, { recursive: true });
      return true;
    } catch {
      return false;
    }
  }

  removeDirectory(path: string): boolean {
    const p = this._inside(path);
    if (p === null || `${p}/` === this.root || p === this.root) return false;
    try {
      rmSync(p, { recursive: true, force: true });
      return !existsSync(p);
    } catch {
      return false;
    }
  }

  removeFile(path: string): boolean {
    const p = this._inside(path);
    if (p === null) return false;
    try {
      unlinkSync(p);
      return true;
    } catch {
      return false;
    }
  }

  renameFile(from: string, to: string): boolean {
    const a = this._inside(from);
    const b = this._inside(to);
    if (a === null || b === null || !existsSync(a) || existsSync(b)) return false;
    try {
      renameSync(a, b);
      return true;
    } catch {
      return false;
    }
  }

  getFileSize(path: string): number {
    const p = this._inside(path);
    if (p === null || !existsSync(p)) return -1;
    const stat = statSync(p);
    return stat.isFile() ? stat.size : -1;
  }

  getStringFromFile(path: string): string {
    const p = this._inside(path);
    if (p === null) throw new Error(`cannot read file "${path}": outside the root`);
    return readFileSync(p, "utf8");
  }

  writeStringToFile(text: string, path: string): boolean {
    return this.writeDataToFile(new TextEncoder().encode(text), path);
  }

  getDataFromFile(path: string): Uint8Array | null {
    const p = this._inside(path);
    if (p === null) return null;
    try {
      return new Uint8Array(readFileSync(p));
    } catch {
      return null;
    }
  }

  writeDataToFile(data: Uint8Array, path: string): boolean {
    const p = this._inside(path);
    if (p === null || p.endsWith("/")) return false;
    try {
      mkdirSync(p.slice(0, p.lastIndexOf("/")), { recursive: true });
      writeFileSync(p, data);
      return true;
    } catch {
      return false;
    }
  }

  /** The clean path when it lies inside the root, else null. */
  private _inside(path: string): string | null {
    const clean = cleanAbsolutePath(path);
    if (clean === null) return null;
    const bare = clean.endsWith("/") && clean.length > 1 ? clean.slice(0, -1) : clean;
    return `${bare}/`.startsWith(this.root) ? bare : null;
  }
}
