import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** How a route misbehaves. */
export type RouteFault =
  /** Sends the announced length but stops half-way and drops the connection. */
  | "cut"
  /** Announces and sends a body one byte short. */
  | "truncate"
  /** Sends bytes of the right length with the first byte changed. */
  | "wrongDigest"
  /** Answers 404. */
  | "notFound"
  /** Answers 500. */
  | "serverError"
  /**
   * Streams the body and then filler without end (no length announced) until the client goes;
   * bounded by `endlessLimitBytes` and the server's lifetime.
   */
  | "endless";

interface Route {
  body: Uint8Array;
  faults: RouteFault[];
}

/**
 * A loopback HTTP server for manifests, signatures, entry scripts and assets, on 127.0.0.1 with
 * a port of the system's choice. It is bounded: it answers at most `maxRequests` requests and
 * closes itself after `lifetimeMs` even when a test forgets to stop it; its sockets never keep
 * the process alive. A route may carry a queue of faults, one used per request.
 */
export class RouteServer {
  private readonly _routes = new Map<string, Route>();
  private _server: Server | null = null;
  private _stopTimer: ReturnType<typeof setTimeout> | null = null;
  private _served = 0;
  /** Paths requested, in order. */
  readonly requests: string[] = [];
  /** Bytes of body written per path, over every request of it. */
  readonly sentBytes = new Map<string, number>();
  /** The most an endless body sends before the server ends it itself. */
  endlessLimitBytes = 256 * 1024 * 1024;
  baseUrl = "";

  constructor(
    private readonly _maxRequests = 500,
    private readonly _lifetimeMs = 20_000,
  ) {}

  /** Serves the text or bytes at the path ("/white/v1/project.manifest"). */
  set(path: string, body: string | Uint8Array, ...faults: RouteFault[]): this {
    this._routes.set(path, { body: typeof body === "string" ? new TextEncoder().encode(body) : body, faults });
    return this;
  }

  /** Queues faults for the next requests of the path. */
  fault(path: string, ...faults: RouteFault[]): this {
    const route = this._routes.get(path) ?? { body: new Uint8Array(0), faults: [] };
    route.faults.push(...faults);
    this._routes.set(path, route);
    return this;
  }

  remove(path: string): this {
    this._routes.delete(path);
    return this;
  }

  async start(): Promise<string> {
    const server = createServer((req, res) => this._answer(req, res));
    this._server = server;
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    server.unref();
    this._stopTimer = setTimeout(() => void this.stop(), this._lifetimeMs);
    this._stopTimer.unref();
    this.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    if (this._stopTimer) clearTimeout(this._stopTimer);
    this._stopTimer = null;
    const server = this._server;
    this._server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private _answer(req: IncomingMessage, res: ServerResponse): void {
    req.socket.unref();
    this._served++;
    const path = (req.url ?? "/").split("?")[0] ?? "/";
    this.requests.push(decodeURIComponent(path));
    if (this._served > this._maxRequests) {
      res.statusCode = 503;
      res.end();
      return;
    }
    const route = this._routes.get(decodeURIComponent(path));
    const fault = route?.faults.shift();
    if (!route || fault === "notFound") {
      res.statusCode = 404;
      res.end("not found");
      return;
    }
    if (fault === "serverError") {
      res.statusCode = 500;
      res.end("error");
      return;
    }
    if (fault === "endless") {
      this._sendEndless(req, res, decodeURIComponent(path), route.body);
      return;
    }
    let body = route.body;
    if (fault === "truncate") body = body.slice(0, Math.max(0, body.byteLength - 1));
    if (fault === "wrongDigest" && body.byteLength > 0) {
      body = body.slice();
      body[0] = (body[0] ?? 0) ^ 0xff;
    }
    res.setHeader("Content-Type", "application/octet-stream");
    res.setHeader(
      "Content-Length",
      String(route.body.byteLength === body.byteLength ? body.byteLength : body.byteLength),
    );
    if (fault === "cut") {
      res.setHeader("Content-Length", String(body.byteLength + 64));
      res.write(body.slice(0, Math.floor(body.byteLength / 2)));
      setTimeout(() => req.socket.destroy(), 5).unref();
      return;
    }
    this._count(decodeURIComponent(path), body.byteLength);
    res.end(body);
  }

  private _count(path: string, bytes: number): void {
    this.sentBytes.set(path, (this.sentBytes.get(path) ?? 0) + bytes);
  }

  private _sendEndless(req: IncomingMessage, res: ServerResponse, path: string, head: Uint8Array): void {
    const filler = new Uint8Array(64 * 1024).fill(0x20);
    let sent = 0;
    let closed = false;
    res.on("close", () => {
      closed = true;
    });
    res.setHeader("Content-Type", "application/octet-stream");
    const pump = (): void => {
      while (!closed) {
        if (sent >= this.endlessLimitBytes) {
          req.socket.destroy();
          return;
        }
        const chunk = sent === 0 && head.byteLength > 0 ? head : filler;
        sent += chunk.byteLength;
        this._count(path, chunk.byteLength);
        if (!res.write(chunk)) {
          res.once("drain", pump);
          return;
        }
      }
    };
    pump();
  }
}
