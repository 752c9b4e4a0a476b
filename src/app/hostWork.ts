/**
 * The host's own work a headless run lets finish between frames: the client's requests to the
 * development server and the disk reads its bundles make. A frame with such work on its way gives
 * it the millisecond a frame always gave it; a frame with nothing on its way (a battle played
 * frame after frame) comes at once.
 */

import type { FrameDriver } from "../engine/FrameDriver.js";
import {
  FetchHttpTransport,
  getHttpTransport,
  type HttpExchange,
  type HttpTransportRequest,
  type HttpTransportResult,
  setHttpTransport,
} from "../engine/HttpTransport.js";

/** The host's fetch, counting the requests it has on their way. */
export class CountedFetchTransport extends FetchHttpTransport {
  private _open = 0;

  /** Requests sent whose answer (or abort) has not come yet. */
  get open(): number {
    return this._open;
  }

  override send(request: HttpTransportRequest, listener: (result: HttpTransportResult) => void): HttpExchange {
    let counted = true;
    const done = (): void => {
      if (!counted) return;
      counted = false;
      this._open--;
    };
    this._open++;
    let exchange: HttpExchange;
    try {
      exchange = super.send(request, (result) => {
        done();
        listener(result);
      });
    } catch (error) {
      done();
      throw error;
    }
    return {
      abort: () => {
        done();
        exchange.abort();
      },
    };
  }
}

/** The counting transport of headless runs: one for the process, so that every run's requests count. */
export const hostRequests = new CountedFetchTransport();

/**
 * Sends the client's requests through `hostRequests` when they would go through the host's plain
 * fetch; a transport of a caller's own (a test's fake) is kept.
 */
export function countHostRequests(): void {
  const current = getHttpTransport();
  if (current.constructor === FetchHttpTransport) setHttpTransport(hostRequests);
}

/** The kinds of libuv request a file read, write or close is on its way as. */
const FILE_WORK = new Set(["FSReqPromise", "FSReqCallback", "CloseReq"]);

/** Whether this thread has disk work on its way. */
export function fileWorkPending(): boolean {
  for (const kind of process.getActiveResourcesInfo()) if (FILE_WORK.has(kind)) return true;
  return false;
}

/** What a frame's turn waits for; every part can be replaced (tests). */
export interface HostWork {
  /** Lets the jobs the frame queued run (the frame driver's flush). */
  flush: () => Promise<void>;
  /** Requests on their way. */
  requests?: () => number;
  /** Disk work on its way. */
  files?: () => boolean;
  /** The wall clock the wait is bounded on, in milliseconds. */
  now?: () => number;
}

/**
 * How long a frame lets work on its way finish, at most: the millisecond between frames the
 * local run always gave its requests and reads, so each lands after as many frames as before.
 */
export const HOST_WORK_MS = 1;

const nextTurn = (): Promise<void> => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The frame's jobs, then turns of the event loop while requests or disk reads are on their way,
 * for at most `HOST_WORK_MS`; no wait at all when nothing is on its way.
 */
export async function settleHostWork(work: HostWork): Promise<void> {
  const requests = work.requests ?? (() => hostRequests.open);
  const files = work.files ?? fileWorkPending;
  const now = work.now ?? (() => performance.now());
  await work.flush();
  if (requests() === 0 && !files()) return;
  const until = now() + HOST_WORK_MS;
  do await nextTurn();
  while ((requests() > 0 || files()) && now() < until);
}

/** Lets a frame's jobs run and the disk and socket work it started finish before the next frame. */
export function settleTurn(driver: Pick<FrameDriver, "flush">): Promise<void> {
  return settleHostWork({ flush: () => driver.flush() });
}
