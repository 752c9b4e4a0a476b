/**
 * A static file server for the browser build, on 127.0.0.1. Paths are resolved inside the root
 * folder only (a path that climbs out of it, or names a folder, is not found), and only GET and
 * HEAD are answered. A file with a brotli or gzip copy beside it (`.br`, `.gz`) is sent as the
 * copy the request accepts, with its `Content-Encoding` and `Vary: Accept-Encoding`. Every file
 * carries a validator (`ETag`, `Last-Modified`) and is revalidated on each use (`no-cache`): the
 * build's names stay the same from one build to the next, so a browser may keep a file only as
 * long as the server says it is unchanged, which a reload then costs one 304 per file. Requests
 * under a proxy prefix are handed on, whole, to another server on 127.0.0.1 (the development game
 * server), so the page reaches it from its own origin.
 */
import { createReadStream, type Stats, statSync } from "node:fs";
import {
  Agent,
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  request,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { extname, normalize, resolve, sep } from "node:path";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".pack": "application/octet-stream",
  ".png": "image/png",
};

export interface StaticServer {
  readonly origin: string;
  readonly server: Server;
  close(): Promise<void>;
}

/** The file a request path names under `root`, or null when it names nothing servable. */
export function fileFor(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return null;
  }
  if (path.includes("\0")) return null;
  if (path.endsWith("/")) path += "index.html";
  const base = resolve(root);
  const full = resolve(base, `.${normalize(`/${path}`)}`);
  if (full !== base && !full.startsWith(base + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

/** The encodings a copy may be sent in, best first, with the suffix of the copy's file. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/**
 * The encodings an `Accept-Encoding` header accepts, by name, with their weights (`q`); `*`
 * stands for any encoding the header does not name. A weight of 0 refuses the encoding.
 */
export function acceptedEncodings(header: string | undefined): Map<string, number> {
  const accepted = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [token = "", ...params] = part.split(";").map((p) => p.trim());
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      const m = /^q=([0-9.]+)$/i.exec(param);
      if (m) q = Number(m[1]);
    }
    if (!Number.isFinite(q) || q < 0 || q > 1) q = 0;
    accepted.set(token.toLowerCase(), q);
  }
  return accepted;
}

/** The encoding to send a file in: the best copy on disk that the request accepts, or none. */
export function chooseEncoding(
  header: string | undefined,
  available: ReadonlySet<string>,
): { name: string; suffix: string } | null {
  const accepted = acceptedEncodings(header);
  const weight = (name: string): number => accepted.get(name) ?? accepted.get("*") ?? 0;
  let best: { name: string; suffix: string } | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    if (!available.has(encoding.name)) continue;
    const w = weight(encoding.name);
    // ties go to the earlier, better squeezed encoding
    if (w > bestWeight) {
      best = encoding;
      bestWeight = w;
    }
  }
  return best;
}

function statFile(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** A weak validator of the copy sent: its size and time, and the encoding it is in. */
function etagOf(stats: Stats, encoding: string | null): string {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ""}"`;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string): string => tag.trim().replace(/^W\//, "");
  return header.split(",").some((tag) => tag.trim() === "*" || bare(tag) === bare(etag));
}

/** Sends one file of the build (or its compressed copy) with its headers, or a 304 when the request's copy is current. */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stats: Stats): void {
  const available = new Set<string>();
  const copies = new Map<string, Stats>();
  for (const encoding of ENCODINGS) {
    const copy = statFile(file + encoding.suffix);
    if (copy) {
      available.add(encoding.name);
      copies.set(encoding.name, copy);
    }
  }
  const encoding = chooseEncoding(req.headers["accept-encoding"], available);
  const sent = encoding ? (copies.get(encoding.name) as Stats) : stats;
  const etag = etagOf(sent, encoding?.name ?? null);
  const headers: Record<string, string> = {
    "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    "cache-control": "no-cache",
    etag,
    "last-modified": stats.mtime.toUTCString(),
  };
  if (available.size > 0) headers.vary = "Accept-Encoding";
  const since = req.headers["if-modified-since"];
  const fresh =
    req.headers["if-none-match"] !== undefined
      ? matchesEtag(req.headers["if-none-match"], etag)
      : since !== undefined && Date.parse(since) >= Math.floor(stats.mtimeMs / 1000) * 1000;
  if (fresh) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) headers["content-encoding"] = encoding.name;
  headers["content-length"] = String(sent.size);
  res.writeHead(200, headers);
  if (req.method === "HEAD") res.end();
  else createReadStream(encoding ? file + encoding.suffix : file).pipe(res);
}

export interface StaticServerOptions {
  port?: number;
  /**
   * Requests whose path starts with `prefix` go to `target` (an origin), the prefix cut off; the
   * relay waits `waitMs` at most for the answer (`RELAY_WAIT_MS` by default).
   */
  proxy?: { prefix: string; target: string; waitMs?: number };
}

/**
 * How long the relay waits for the game server's whole answer. The game server in the same
 * machine is never that slow unless it is stuck; a busy machine makes it slow, and the relay
 * waits for it rather than answer for it.
 */
export const RELAY_WAIT_MS = 120_000;

/**
 * A fresh connection for every relayed request: a kept-alive one may be closed by the game server
 * in the very moment the relay reuses it, and the request would fail while the server is up.
 */
const relayAgent = new Agent({ keepAlive: false });

/** Headers of one connection, never handed on (the relay makes its own connection). */
const HOP_HEADERS = new Set(["connection", "keep-alive", "proxy-connection", "te", "trailer", "upgrade"]);

function relayedHeaders(req: IncomingMessage, target: URL): OutgoingHttpHeaders {
  const named = String(req.headers.connection ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase());
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || HOP_HEADERS.has(name) || named.includes(name)) continue;
    headers[name] = value;
  }
  headers.host = target.host;
  return headers;
}

/**
 * Hands a request on to the target. The game server names itself in what it sends (the zone
 * list's server-list addresses): in text replies its origin becomes the proxy's, so the page keeps
 * talking to its own origin. A request it cannot hand on is answered by the relay itself, with a
 * status and a line that say which server and what failed: 502 when the game server could not be
 * reached or broke off its answer, 504 when it gave none within `waitMs`.
 */
function handOn(
  req: IncomingMessage,
  res: ServerResponse,
  target: URL,
  path: string,
  self: string,
  waitMs: number,
): void {
  const what = `${req.method ?? "GET"} ${req.url ?? path}`;
  const fail = (status: 502 | 504, line: string): void => {
    if (!res.headersSent) {
      res.writeHead(status, { "content-type": "text/plain; charset=utf-8", connection: "close" });
      res.end(`the game server at ${target.origin} ${line} (${what})\n`);
    } else res.destroy();
    upstream.destroy();
  };
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path,
      headers: relayedHeaders(req, target),
      agent: relayAgent,
    },
    (reply) => {
      reply.once("aborted", () => fail(502, "broke off its answer: aborted"));
      reply.once("error", (error) => fail(502, `broke off its answer: ${error.message}`));
      const type = String(reply.headers["content-type"] ?? "");
      if (!/^(text\/|application\/json)/.test(type)) {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
        reply.once("end", () => clearTimeout(timer));
        return;
      }
      const chunks: Buffer[] = [];
      reply.on("data", (chunk: Buffer) => chunks.push(chunk));
      reply.on("end", () => {
        clearTimeout(timer);
        const body = Buffer.from(Buffer.concat(chunks).toString("utf8").replaceAll(target.origin, self), "utf8");
        const headers = { ...reply.headers, "content-length": String(body.length) };
        delete headers["transfer-encoding"];
        res.writeHead(reply.statusCode ?? 502, headers).end(body);
      });
    },
  );
  const timer = setTimeout(() => fail(504, `gave no answer within ${Math.round(waitMs / 1000)} s`), waitMs);
  timer.unref();
  upstream.on("error", (error) => {
    clearTimeout(timer);
    const reached = (error as NodeJS.ErrnoException).syscall !== "connect";
    fail(502, `${reached ? "broke off its answer" : "could not be reached"}: ${error.message}`);
  });
  // a page that gave up on its request takes the relayed one with it
  res.once("close", () => {
    clearTimeout(timer);
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

export async function startStaticServer(root: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const port = options.port ?? 0;
  const proxy = options.proxy
    ? {
        prefix: options.proxy.prefix,
        target: new URL(options.proxy.target),
        waitMs: options.proxy.waitMs ?? RELAY_WAIT_MS,
      }
    : null;
  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    if (proxy && url.startsWith(proxy.prefix)) {
      const self = `http://${req.headers.host ?? "127.0.0.1"}${proxy.prefix.replace(/\/$/, "")}`;
      handOn(req, res, proxy.target, `/${url.slice(proxy.prefix.length)}`, self, proxy.waitMs);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    const file = fileFor(root, req.url ?? "/");
    const stats = file ? statFile(file) : null;
    if (!file || !stats) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    sendFile(req, res, file, stats);
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => done());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    server,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
