/**
 * The socket seam: a WebSocket as the socket channel uses it. The host's own `WebSocket` is used
 * when the host has one (browsers, newer Node); tests install a factory of fakes.
 */

/** The connection states, numbered as WebSocket numbers them. */
export enum HostSocketState {
  Connecting = 0,
  Open = 1,
  Closing = 2,
  Closed = 3,
}

export type HostSocketData = string | ArrayBuffer;

export interface HostSocketHandlers {
  onOpen(): void;
  onMessage(data: unknown): void;
  onError(event: unknown): void;
  onClose(code: number, reason: string): void;
}

/** One connection. Handlers are given once, at creation. */
export interface HostSocket {
  readonly readyState: HostSocketState;
  send(data: HostSocketData): void;
  close(code?: number, reason?: string): void;
}

export interface HostSocketOptions {
  /** How binary messages arrive; "arraybuffer" by default. */
  binaryType?: "arraybuffer" | "blob";
}

export type HostSocketFactory = (url: string, handlers: HostSocketHandlers, options?: HostSocketOptions) => HostSocket;

interface WebSocketLike {
  readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: HostSocketData): void;
  close(code?: number, reason?: string): void;
}

type WebSocketConstructor = new (url: string) => WebSocketLike;

function hostWebSocket(): WebSocketConstructor | null {
  const ctor = (globalThis as { WebSocket?: unknown }).WebSocket;
  return typeof ctor === "function" ? (ctor as WebSocketConstructor) : null;
}

/** A factory over the host's WebSocket, or null when the host has none. */
export function hostWebSocketFactory(): HostSocketFactory | null {
  const Ctor = hostWebSocket();
  if (!Ctor) return null;
  return (url, handlers, options) => {
    const ws = new Ctor(url);
    ws.binaryType = options?.binaryType ?? "arraybuffer";
    ws.onopen = () => handlers.onOpen();
    ws.onmessage = (event) => handlers.onMessage(event.data);
    ws.onerror = (event) => handlers.onError(event);
    ws.onclose = (event) => handlers.onClose(event.code, event.reason);
    return {
      get readyState() {
        return ws.readyState as HostSocketState;
      },
      send: (data) => ws.send(data),
      close: (code, reason) => ws.close(code, reason),
    };
  };
}

let installedFactory: HostSocketFactory | null = null;

/** The factory sockets are made with: the one installed, else the host's WebSocket, else null. */
export function getHostSocketFactory(): HostSocketFactory | null {
  return installedFactory ?? hostWebSocketFactory();
}

/** Installs a socket factory (a fake in tests); null goes back to the host's WebSocket. */
export function setHostSocketFactory(factory: HostSocketFactory | null): void {
  installedFactory = factory;
}
