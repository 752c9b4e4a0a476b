/*
 * Opens a socket through the host's factory and relays its events to four replaceable handler
 * fields. The socket made by connect is kept and used by send and close; send hands data over only
 * while it is open.
 */
import { getHostSocketFactory, type HostSocket, HostSocketState } from "../../engine/HostSocket.js";
import { logger, logNet } from "../../framework/QvLogger.js";
import type { ISocket, NetConnectOptions } from "./NetInterface.js";

const TAG = "WebSock";

/** A thin wrapper over the host's WebSocket. */
export class WebSock implements ISocket {
  private _ws: HostSocket | null = null;

  onConnected: (event?: unknown) => void = () => {};
  onMessage: (data: unknown) => void = () => {};
  onError: (event: unknown) => void = () => {};
  onClosed: (event?: unknown) => void = () => {};

  /** False while a connection is being made (or when the host has no WebSocket), else true. */
  connect(options: NetConnectOptions): boolean {
    if (this._ws && this._ws.readyState === HostSocketState.Connecting) {
      logNet("websocket connecting, wait for a moment...");
      return false;
    }
    const factory = getHostSocketFactory();
    if (!factory) {
      logger.error("the host offers no WebSocket", TAG);
      return false;
    }
    // A given url wins outright; otherwise the address is assembled, with ws as the default
    // protocol.
    const url = options.url ?? `${options.protocol ?? "ws"}://${options.ip ?? ""}:${options.port ?? ""}`;
    this._ws = factory(
      url,
      {
        // The arrow functions read the handler fields when an event arrives, so a handler assigned
        // after connect still takes effect.
        onOpen: () => this.onConnected(),
        onMessage: (data) => this.onMessage(data),
        onError: (event) => this.onError(event),
        onClose: (code, reason) => this.onClosed({ code, reason }),
      },
      { binaryType: options.binaryType ?? "arraybuffer" },
    );
    return true;
  }

  send(buffer: string): number {
    if (this._ws && this._ws.readyState === HostSocketState.Open) {
      this._ws.send(buffer);
      return 1;
    }
    // Nothing is queued: on -1 the buffer was not handed over, and the caller has to send it
    // again.
    return -1;
  }

  close(code?: number, reason?: string): void {
    this._ws?.close(code, reason);
  }
}
