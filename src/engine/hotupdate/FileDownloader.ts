import type { FileUtils } from "../files/FileUtils.js";
import { getHttpTransport, HttpAttempt, type HttpTransport } from "../HttpTransport.js";
import { bodyBytes, EDownloadErrorKind, transferFailureOf } from "./transferError.js";

/** One download: an address to one file. */
export interface DownloadTask {
  readonly requestURL: string;
  readonly storagePath: string;
  readonly identifier: string;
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

/**
 * The single-file downloader: it fetches an address into a temporary file beside the target
 * (the target plus the suffix) and renames it over the target when complete, so a cut download
 * never leaves a half file under the target's name. A kept partial file is not resumed: each task
 * starts the transfer again.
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

  /** Starts a task; null when as many tasks as allowed are running or the transport refuses. */
  createDownloadTask(url: string, storagePath: string, identifier = ""): DownloadTask | null {
    if (this._running >= this._maxTasks) return null;
    const task: DownloadTask = { requestURL: url, storagePath, identifier };
    this._running++;
    try {
      HttpAttempt.start(
        this._transport ?? getHttpTransport(),
        { method: "GET", url, headers: {}, body: null, responseType: "arraybuffer", timeoutMs: this._timeoutMs },
        (result) => {
          this._running--;
          const failure = transferFailureOf(result, url);
          if (failure) {
            this.onError?.(task, failure.kind, failure.transportCode, failure.message);
            return;
          }
          this._store(task, bodyBytes(result));
        },
      );
    } catch {
      this._running--;
      return null;
    }
    return task;
  }

  private _store(task: DownloadTask, bytes: Uint8Array): void {
    const partial = `${task.storagePath}${this._suffix}`;
    this.onProgress?.(task, bytes.byteLength, bytes.byteLength, bytes.byteLength);
    let message = "";
    try {
      if (!this._files.writeDataToFile(bytes, partial)) message = `can't open file: ${partial}`;
      else {
        if (this._files.isFileExist(task.storagePath)) this._files.removeFile(task.storagePath);
        if (!this._files.renameFile(partial, task.storagePath)) message = `can't renamefile: ${partial}`;
      }
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    if (message) this.onError?.(task, EDownloadErrorKind.File, 0, message);
    else this.onSuccess?.(task);
  }
}
