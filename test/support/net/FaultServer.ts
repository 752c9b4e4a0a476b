/**
 * A bare TCP server on 127.0.0.1 that answers every HTTP request with one fault, written by hand
 * so that nothing of the development server's own reply code stands between the test and the
 * socket. Each connection carries one request. It stops by itself after its lifetime.
 */
import { createServer, type Server, type Socket } from "node:net";

export type ServerFault =
  /** Reads the request and never answers. */
  | "hang"
  /** Cuts the connection with a reset once the request is in. */
  | "reset"
  /** A well-formed 503. */
  | "status503"
  /** A 200 whose body is not JSON. */
  | "garbageBody"
  /** Bytes that are not HTTP at all, then the end of the connection. */
  | "garbageBytes";

const HEADER_END = "\r\n\r\n";

function answer(status: string, body: string): string {
  const length = Buffer.byteLength(body);
  return `HTTP/1.1 ${status}\r\nContent-Type: text/plain\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n${body}`;
}

export class FaultServer {
  /** The request target (path and query) of every request received, oldest first. */
  readonly targets: string[] = [];
  private readonly _sockets = new Set<Socket>();
  private readonly _lifetime: ReturnType<typeof setTimeout>;
  private _closed: Promise<void> | null = null;

  private constructor(
    private readonly _server: Server,
    readonly port: number,
    readonly fault: ServerFault,
    lifetimeMs: number,
  ) {
    this._lifetime = setTimeout(() => void this.close(), lifetimeMs);
    this._lifetime.unref();
  }

  static async start(fault: ServerFault, lifetimeMs = 30_000): Promise<FaultServer> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
    server.unref();
    const address = server.address();
    if (address === null || typeof address === "string") throw new Error("FaultServer: no port");
    const fake = new FaultServer(server, address.port, fault, lifetimeMs);
    server.on("connection", (socket) => fake._accept(socket));
    return fake;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Connections still open (a client that hangs on keeps one). */
  get openConnections(): number {
    return this._sockets.size;
  }

  close(): Promise<void> {
    this._closed ??= new Promise<void>((resolve) => {
      clearTimeout(this._lifetime);
      for (const socket of this._sockets) socket.destroy();
      this._server.close(() => resolve());
    });
    return this._closed;
  }

  private _accept(socket: Socket): void {
    this._sockets.add(socket);
    socket.unref();
    socket.on("close", () => this._sockets.delete(socket));
    socket.on("error", () => {});
    let buffered = Buffer.alloc(0);
    let taken = false;
    socket.on("data", (chunk: Buffer) => {
      if (taken) return;
      buffered = Buffer.concat([buffered, chunk]);
      const text = buffered.toString("latin1");
      const end = text.indexOf(HEADER_END);
      if (end < 0) return;
      const head = text.slice(0, end);
      const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? 0);
      // the whole body first: a client still writing when the answer comes may see a broken pipe
      if (buffered.length < end + HEADER_END.length + length) return;
      taken = true;
      this.targets.push(head.split(" ")[1] ?? "");
      this._fail(socket);
    });
  }

  private _fail(socket: Socket): void {
    switch (this.fault) {
      case "hang":
        return;
      case "reset":
        socket.resetAndDestroy();
        return;
      case "status503":
        socket.end(answer("503 Service Unavailable", "busy"));
        return;
      case "garbageBody":
        socket.end(answer("200 OK", "<html>not json"));
        return;
      case "garbageBytes":
        socket.end("\u0000\u0001 this is not HTTP\r\n\r\n");
        return;
    }
  }
}
