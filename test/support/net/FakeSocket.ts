import {
  type HostSocket,
  type HostSocketData,
  type HostSocketFactory,
  type HostSocketHandlers,
  HostSocketState,
} from "../../../src/engine/HostSocket.js";

/** A socket the test drives from the server's side: open, receive, close. Every send is recorded. */
export class FakeSocket implements HostSocket {
  readyState = HostSocketState.Connecting;
  readonly sent: HostSocketData[] = [];
  closedBy: { code: number | undefined; reason: string | undefined } | null = null;

  constructor(
    readonly url: string,
    private readonly _handlers: HostSocketHandlers,
  ) {}

  send(data: HostSocketData): void {
    if (this.readyState !== HostSocketState.Open) throw new Error("FakeSocket: send while not open");
    this.sent.push(data);
  }

  /** The client closes: the close event follows at once. */
  close(code?: number, reason?: string): void {
    if (this.readyState === HostSocketState.Closed) return;
    this.closedBy = { code, reason };
    this.readyState = HostSocketState.Closed;
    this._handlers.onClose(code ?? 1000, reason ?? "");
  }

  open(): void {
    this.readyState = HostSocketState.Open;
    this._handlers.onOpen();
  }

  /** A message from the server: a record is sent as its JSON text. */
  receive(data: unknown): void {
    this._handlers.onMessage(typeof data === "string" || data instanceof ArrayBuffer ? data : JSON.stringify(data));
  }

  /** The server or the network ends the connection. */
  drop(code = 1006, reason = ""): void {
    if (this.readyState === HostSocketState.Closed) return;
    this.readyState = HostSocketState.Closed;
    this._handlers.onClose(code, reason);
  }
}

/** Makes fake sockets and keeps them, newest last. */
export class FakeSocketHost {
  readonly sockets: FakeSocket[] = [];

  readonly factory: HostSocketFactory = (url: string, handlers: HostSocketHandlers) => {
    const socket = new FakeSocket(url, handlers);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error("FakeSocketHost: no socket yet");
    return socket;
  }
}
