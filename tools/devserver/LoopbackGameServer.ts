/**
 * A small game server on 127.0.0.1 for the local default and the integration tests: replies are
 * chosen by path or by the request body's module and action, and can be made to fail the way a
 * real server or network fails. It never keeps the process alive and stops by itself after its
 * lifetime.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** One request as the server saw it. */
export interface LoopbackRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The raw request target, query included. */
  target: string;
  query: URLSearchParams;
  headers: Readonly<Record<string, string | string[] | undefined>>;
  body: string;
  /** module "." action of a request envelope body, else null. */
  routeName: string | null;
}

/** How to answer. */
export type LoopbackReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { status: number }
  /** No answer until the connection ends (the client's time limit, or `close`). */
  | { fault: "hang" }
  /** The connection is cut without an answer. */
  | { fault: "reset" }
  /** A 200 answer with an empty body. */
  | { fault: "empty" }
  /** A 200 answer whose body is not JSON. */
  | { fault: "invalidJson" }
  /** The reply after a short real delay. */
  | { delayMs: number; reply: LoopbackReply }
  /** The reply once the test releases the hold. */
  | { hold: LoopbackHold; reply: LoopbackReply };

export type LoopbackHandler = (request: LoopbackRequest) => LoopbackReply;

/** Where an answers module puts the requests it answers, by module "." action. */
export interface ActionRoutes {
  onAction(routeName: string, reply: LoopbackReply | LoopbackHandler): this;
}

/** A gate a held reply waits at until `release`. */
export class LoopbackHold {
  private _released = false;
  private _waiters: Array<() => void> = [];
  /** How many replies wait at the gate now. */
  waiting = 0;

  get released(): boolean {
    return this._released;
  }

  release(): void {
    this._released = true;
    const waiters = this._waiters;
    this._waiters = [];
    for (const waiter of waiters) waiter();
  }

  /** @internal */
  _wait(run: () => void): void {
    if (this._released) {
      run();
      return;
    }
    this.waiting++;
    this._waiters.push(() => {
      this.waiting--;
      run();
    });
  }
}

export interface LoopbackGameServerOptions {
  /** The port on 127.0.0.1; a free one by default. A server started again takes its old port. */
  port?: number;
  /**
   * The server closes by itself once this long (milliseconds) passed without a request; 60 s by
   * default. It counts from the last request, so a server in use on a slow machine stays up.
   */
  lifetimeMs?: number;
  /** The largest request body accepted, in bytes; 1 MiB by default. */
  maxBodyBytes?: number;
  /** The answer when no route matches; 404 by default. */
  fallback?: LoopbackReply | LoopbackHandler;
}

/** module "." action of a body {"module":{"action":{...}}}, else null. */
export function envelopeRouteName(body: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const module = Object.keys(parsed)[0];
  if (module === undefined) return null;
  const actions = (parsed as Record<string, unknown>)[module];
  if (typeof actions !== "object" || actions === null || Array.isArray(actions)) return null;
  const action = Object.keys(actions)[0];
  return action === undefined ? null : `${module}.${action}`;
}

export class LoopbackGameServer {
  /** Every request received, oldest first. */
  readonly log: LoopbackRequest[] = [];
  private readonly _routes = new Map<string, LoopbackHandler>();
  private readonly _queues = new Map<string, LoopbackReply[]>();
  private readonly _sockets = new Set<Socket>();
  private readonly _lifetime: ReturnType<typeof setTimeout>;
  private _closed: Promise<void> | null = null;
  private _fallback: LoopbackHandler;

  private constructor(
    private readonly _server: Server,
    readonly port: number,
    private readonly _options: Required<Omit<LoopbackGameServerOptions, "fallback" | "port">>,
    fallback: LoopbackReply | LoopbackHandler,
  ) {
    this._fallback = typeof fallback === "function" ? fallback : () => fallback;
    this._lifetime = setTimeout(() => void this.close(), _options.lifetimeMs);
    this._lifetime.unref();
  }

  /** Starts a server on 127.0.0.1, on a free port unless one is named. */
  static async start(options: LoopbackGameServerOptions = {}): Promise<LoopbackGameServer> {
    const port = options.port ?? 0;
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(`LoopbackGameServer: port ${String(port)} is not a port number`);
    }
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
    server.unref();
    const loopback = new LoopbackGameServer(
      server,
      (server.address() as AddressInfo).port,
      { lifetimeMs: options.lifetimeMs ?? 60_000, maxBodyBytes: options.maxBodyBytes ?? 1 << 20 },
      options.fallback ?? { status: 404 },
    );
    server.on("connection", (socket) => {
      loopback._sockets.add(socket);
      socket.unref();
      socket.on("close", () => loopback._sockets.delete(socket));
    });
    server.on("request", (request, response) => loopback._onRequest(request, response));
    return loopback;
  }

  /** "http://127.0.0.1:port". */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answers requests to a path ("/servers/sapi.php"). */
  onPath(path: string, reply: LoopbackReply | LoopbackHandler): this {
    this._routes.set(`path:${path}`, typeof reply === "function" ? reply : () => reply);
    return this;
  }

  /** Answers requests whose body names module "." action ("user.adok"). */
  onAction(routeName: string, reply: LoopbackReply | LoopbackHandler): this {
    this._routes.set(`action:${routeName}`, typeof reply === "function" ? reply : () => reply);
    return this;
  }

  /** Replies used, in order, before the route's own answer; for a path ("/x") or an action ("user.adok"). */
  queue(pathOrAction: string, ...replies: LoopbackReply[]): this {
    const key = pathOrAction.startsWith("/") ? `path:${pathOrAction}` : `action:${pathOrAction}`;
    const list = this._queues.get(key) ?? [];
    list.push(...replies);
    this._queues.set(key, list);
    return this;
  }

  setFallback(reply: LoopbackReply | LoopbackHandler): this {
    this._fallback = typeof reply === "function" ? reply : () => reply;
    return this;
  }

  /** A new gate for held replies. */
  hold(): LoopbackHold {
    return new LoopbackHold();
  }

  /** Stops listening and ends every open connection, held and hanging ones included. */
  close(): Promise<void> {
    this._closed ??= new Promise<void>((resolve) => {
      clearTimeout(this._lifetime);
      for (const socket of this._sockets) socket.destroy();
      this._server.close(() => resolve());
      this._server.closeAllConnections();
    });
    return this._closed;
  }

  private _onRequest(request: IncomingMessage, response: ServerResponse): void {
    if (this._closed === null) this._lifetime.refresh();
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > this._options.maxBodyBytes) {
        response.writeHead(413).end();
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () => {
      if (response.writableEnded) return;
      const target = request.url ?? "/";
      let url: URL;
      try {
        url = new URL(target, this.origin);
      } catch {
        // A request target no address can be made of: refused, and the server goes on.
        response.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" }).end("malformed request target");
        return;
      }
      const body = Buffer.concat(chunks).toString("utf8");
      const record: LoopbackRequest = {
        method: request.method ?? "GET",
        path: url.pathname,
        target,
        query: url.searchParams,
        headers: { ...request.headers },
        body,
        routeName: envelopeRouteName(body),
      };
      this.log.push(record);
      let reply: LoopbackReply;
      try {
        reply = this._choose(record);
      } catch (error) {
        reply = { status: 500, text: error instanceof Error ? error.message : String(error) } as LoopbackReply;
      }
      this._answer(request, response, reply);
    });
  }

  private _choose(record: LoopbackRequest): LoopbackReply {
    const keys = [record.routeName === null ? null : `action:${record.routeName}`, `path:${record.path}`];
    for (const key of keys) {
      if (key === null) continue;
      const queued = this._queues.get(key);
      if (queued && queued.length > 0) return queued.shift() as LoopbackReply;
    }
    for (const key of keys) {
      if (key === null) continue;
      const handler = this._routes.get(key);
      if (handler) return handler(record);
    }
    return this._fallback(record);
  }

  private _answer(request: IncomingMessage, response: ServerResponse, reply: LoopbackReply): void {
    if (this._closed) {
      request.socket.destroy();
      return;
    }
    if ("delayMs" in reply) {
      const timer = setTimeout(() => this._answer(request, response, reply.reply), reply.delayMs);
      timer.unref();
      return;
    }
    if ("hold" in reply) {
      reply.hold._wait(() => this._answer(request, response, reply.reply));
      return;
    }
    if ("fault" in reply) {
      switch (reply.fault) {
        case "hang":
          return;
        case "reset":
          request.socket.destroy();
          return;
        case "empty":
          response.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" }).end("");
          return;
        case "invalidJson":
          response.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" }).end("{not json");
          return;
      }
    }
    if ("json" in reply) {
      response.writeHead(reply.status ?? 200, { "Content-Type": "application/json; charset=utf-8" });
      response.end(JSON.stringify(reply.json));
      return;
    }
    if ("text" in reply) {
      response.writeHead(reply.status ?? 200, { "Content-Type": "text/plain; charset=utf-8" }).end(reply.text);
      return;
    }
    response.writeHead(reply.status).end();
  }
}
