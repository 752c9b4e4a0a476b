import type { FileUtils, FileWriter } from "../files/FileUtils.js";
import type { HttpTransport } from "../HttpTransport.js";
import { streamGet } from "./streamGet.js";
import { EDownloadErrorKind } from "./transferError.js";

/** One download: an address to one file. */
export interface DownloadTask {
  readonly requestURL: string;
  readonly storagePath: string;
  readonly identifier: string;
  /** The most bytes the file may have. */
  readonly maxBytes: number;
}

export interface FileDownloaderOptions {
  files: FileUtils;
  /** Tasks that may run at once; a task beyond that cannot be created. */
  maxTasks?: number;
  timeoutMs?: number;
  /** Appended to the target while the download runs. */
  tempSuffix?: string;
  transport?: HttpTransport;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The single-file downloader: it streams an address into a temporary file beside the target
 * (the target plus the suffix) and renames it over the target when complete, so a cut download
 * never leaves a half file under the target's name. A body that passes the task's limit is
 * stopped there and reported as a failed check (kind 0); the file is never held whole in memory.
 * A kept partial file is not resumed: each task starts the transfer again.
 */
export class FileDownloader {
  onProgress:
    | ((task: DownloadTask, bytesReceived: number, totalReceived: number, totalExpected: number) => void)
    | null = null;
  onSuccess: ((task: DownloadTask) => void) | null = null;
  onError: ((task: DownloadTask, kind: number, transportCode: number, message: string) => void) | null = null;

  private readonly _files: FileUtils;
  private readonly _maxTasks: number;
  private readonly _timeoutMs: number;
  private readonly _suffix: string;
  private readonly _transport: HttpTransport | undefined;
  private _running = 0;

  constructor(options: FileDownloaderOptions) {
    this._files = options.files;
    this._maxTasks = Math.max(1, Math.trunc(options.maxTasks ?? 1));
    this._timeoutMs = options.timeoutMs ?? 45_000;
    this._suffix = options.tempSuffix ?? ".download";
    this._transport = options.transport;
  }

  /**
   * Starts a task; null when as many tasks as allowed are running or the partial file cannot be
   * opened. `maxBytes` bounds the body (by default it is unbounded).
   */
  createDownloadTask(
    url: string,
    storagePath: string,
    identifier = "",
    maxBytes = Number.MAX_SAFE_INTEGER,
  ): DownloadTask | null {
    if (this._running >= this._maxTasks) return null;
    const task: DownloadTask = { requestURL: url, storagePath, identifier, maxBytes };
    const partial = `${storagePath}${this._suffix}`;
    let writer: FileWriter | null;
    try {
      writer = this._files.openFileWriter(partial);
    } catch {
      writer = null;
    }
    if (!writer) return null;
    const out = writer;
    this._running++;
    let received = 0;
    let writeError = "";
    const sink = {
      write: (chunk: Uint8Array): boolean => {
        try {
          if (!out.write(chunk)) {
            writeError = `can't write file: ${partial}`;
            return false;
          }
        } catch (error) {
          writeError = errorText(error);
          return false;
        }
        received += chunk.byteLength;
        this.onProgress?.(task, chunk.byteLength, received, maxBytes);
        return true;
      },
    };
    streamGet({ url, timeoutMs: this._timeoutMs, maxBytes, transport: this._transport }, sink, (outcome) => {
      this._running--;
      if (outcome.kind !== "done" || !out.close()) {
        out.abort();
        if (outcome.kind === "failed") {
          const f = outcome.failure;
          this.onError?.(task, f.kind, f.transportCode, f.message);
        } else if (outcome.kind === "tooLarge") {
          this.onError?.(task, EDownloadErrorKind.Check, 0, `${url} is longer than ${maxBytes} bytes`);
        } else {
          this.onError?.(task, EDownloadErrorKind.File, 0, writeError || `can't write file: ${partial}`);
        }
        return;
      }
      this._finish(task, partial);
    });
    return task;
  }

  private _finish(task: DownloadTask, partial: string): void {
    let message = "";
    try {
      if (this._files.isFileExist(task.storagePath)) this._files.removeFile(task.storagePath);
      if (!this._files.renameFile(partial, task.storagePath)) message = `can't renamefile: ${partial}`;
    } catch (error) {
      message = errorText(error);
    }
    if (message) this.onError?.(task, EDownloadErrorKind.File, 0, message);
    else this.onSuccess?.(task);
  }
}
