/**
 * A static file server for the browser build, on 127.0.0.1. Paths are resolved inside the root
 * folder only (a path that climbs out of it, a link that leads out of it, or a path that names a
 * folder is not found), and only GET and HEAD are answered. A file with a brotli or gzip copy
 * beside it (`.br`, `.gz`) is sent as the copy the request accepts, with its `Content-Encoding`
 * and `Vary: Accept-Encoding`. Every file carries a validator (`ETag`, `Last-Modified`) and is
 * revalidated on each use (`no-cache`): the build's names stay the same from one build to the
 * next, so a browser may keep a file only as long as the server says it is unchanged, which a
 * reload then costs one 304 per file. Requests under a proxy prefix are handed on to another server on 127.0.0.1 (the development game
 * server), so the page reaches it from its own origin. A connection that stays idle past a bound
 * is cut, unless it waits for the game server (the relay's own wait bounds that).
 */
import { createReadStream, realpathSync, type Stats, statSync } from "node:fs";
import {
  Agent,
  type ClientRequest,
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  request,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { extname, normalize, resolve, sep } from "node:path";
import { Transform, type TransformCallback } from "node:stream";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".pack": "application/octet-stream",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

export interface StaticServer {
  readonly origin: string;
  readonly server: Server;
  /** The bytes of request bodies the relay holds now, all requests together. */
  heldBodyBytes(): number;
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
  return statInside(base, full) ? full : null;
}

/**
 * The file at `path` when it is one and, links followed, still lies inside `base`; else null. The
 * path alone stays inside, but a link in the folder may lead anywhere on the machine.
 */
function statInside(base: string, path: string): Stats | null {
  try {
    const real = realpathSync(path);
    const realBase = realpathSync(base);
    if (!real.startsWith(realBase + sep)) return null;
    const stats = statSync(real);
    return stats.isFile() ? stats : null;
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
function sendFile(req: IncomingMessage, res: ServerResponse, root: string, file: string, stats: Stats): void {
  const available = new Set<string>();
  const copies = new Map<string, Stats>();
  for (const encoding of ENCODINGS) {
    // a copy is a file of the folder as much as the file itself: a link of it leading out is none
    const copy = statInside(root, file + encoding.suffix);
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
  /** How long a connection may stay idle before it is cut (`IDLE_MS` by default). */
  idleMs?: number;
  /** The most bytes of request bodies the relay holds at once, all requests together (`RELAY_BODIES_MAX` by default). */
  bodiesMax?: number;
  /** How long a relayed request's body may take to come in whole (`RELAY_BODY_MS` by default). */
  bodyMs?: number;
  /** The clock the relay's deadlines run on; the process's timers by default. */
  clock?: RelayClock;
}

/** Runs `fire` once `ms` have passed, unless the returned cancel came first. */
export interface RelayClock {
  after(ms: number, fire: () => void): () => void;
}

const realClock: RelayClock = {
  after(ms, fire) {
    const timer = setTimeout(fire, ms);
    timer.unref();
    return () => clearTimeout(timer);
  },
};

/**
 * The most bytes of request bodies the relay holds at once. Each body is read whole before it is
 * handed on; without a bound across requests, many connections each sending most of a large body
 * and holding would fill the memory. A request whose body would pass it is answered 503.
 */
export const RELAY_BODIES_MAX = 64 << 20;

/**
 * How long a relayed request's body may take to come in whole, from its head on. The idle bound
 * starts again with every byte, so a body trickled a byte at a time would hold the connection for
 * good; a page's bodies come in at once.
 */
export const RELAY_BODY_MS = 30_000;

function sizeText(bytes: number): string {
  return bytes % (1 << 20) === 0 ? `${bytes >> 20} MiB` : `${bytes} bytes`;
}

/** What every relayed request shares: the bytes of bodies held now, and the bounds. */
interface RelayLimits {
  held: number;
  readonly bodiesMax: number;
  readonly bodyMs: number;
  readonly clock: RelayClock;
}

/**
 * How long the relay waits for the game server's whole answer. The game server in the same
 * machine is never that slow unless it is stuck; a busy machine makes it slow, and the relay
 * waits for it rather than answer for it.
 */
export const RELAY_WAIT_MS = 120_000;

/**
 * How long a connection may send and take nothing: a page that opened it and wrote no request, or
 * stopped halfway through one, would otherwise hold it for good.
 */
export const IDLE_MS = 30_000;

/**
 * A fresh connection for every relayed request: a kept-alive one may be closed by the game server
 * in the very moment the relay reuses it, and the request would fail while the server is up.
 */
const relayAgent = new Agent({ keepAlive: false });

/** Headers of one connection, never handed on (the relay makes its own connection). */
const HOP_HEADERS = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
]);

/** The headers of a request or reply without those of its own connection, nor those its `Connection` names. */
function endToEnd(given: IncomingMessage["headers"]): OutgoingHttpHeaders {
  const named = String(given.connection ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase());
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined || HOP_HEADERS.has(name) || named.includes(name)) continue;
    headers[name] = value;
  }
  return headers;
}

/**
 * A stream that writes `to` for every `from` in the bytes it passes, one passing across the chunks
 * included. It holds back no more than the bytes that may begin one, so a reply of any size passes
 * as it comes. Both are ASCII, so bytes of UTF-8 text are never split or mistaken.
 */
export function originRewrite(from: string, to: string): Transform {
  const needle = Buffer.from(from, "latin1");
  const swap = Buffer.from(to, "latin1");
  let held = Buffer.alloc(0);
  return new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
      const data = held.length > 0 ? Buffer.concat([held, chunk]) : chunk;
      const parts: Buffer[] = [];
      let at = 0;
      for (let hit = data.indexOf(needle, at); hit !== -1; hit = data.indexOf(needle, at)) {
        parts.push(data.subarray(at, hit), swap);
        at = hit + needle.length;
      }
      const kept = Math.max(at, data.length - (needle.length - 1));
      parts.push(data.subarray(at, kept));
      held = Buffer.from(data.subarray(kept));
      done(null, Buffer.concat(parts));
    },
    flush(done: TransformCallback) {
      done(null, held);
    },
  });
}

/** A reply the relay rewrites: text the page reads, not compressed (the game server's origin is in its bytes as they stand). */
function rewritten(headers: IncomingMessage["headers"]): boolean {
  const type = String(headers["content-type"] ?? "");
  const coding = String(headers["content-encoding"] ?? "identity")
    .trim()
    .toLowerCase();
  return /^(text\/|application\/json)/i.test(type) && coding === "identity";
}

/**
 * The largest request body the relay hands on. It reads a body whole before it hands it on, in one
 * write: a game server that refuses a body part way through (413) and drops the connection leaves
 * its answer unread when the relay is still writing, and the page would see the connection break
 * in place of the answer. Page requests are small; the game server takes far less than this.
 */
export const RELAY_BODY_MAX = 16 << 20;

/**
 * Hands a request on to the target. The game server names itself in what it sends (the zone
 * list's server-list addresses): in text replies its origin becomes the proxy's, so the page keeps
 * talking to its own origin; replies pass as they come, never held whole. A request it cannot hand
 * on is answered by the relay itself, with a status and a line that say which server and what
 * failed: 502 when the game server could not be reached or broke off its answer, 504 when it gave
 * none within `waitMs`, 413 for a body over `RELAY_BODY_MAX`. `waits` is told when the body is
 * handed on and the page's connection waits for the game server.
 */
function handOn(
  req: IncomingMessage,
  res: ServerResponse,
  target: URL,
  path: string,
  self: string,
  waitMs: number,
  waits: () => void,
  limits: RelayLimits,
): void {
  const what = `${req.method ?? "GET"} ${req.url ?? path}`;
  const say = (status: 408 | 413 | 502 | 503 | 504, line: string, close: boolean): void => {
    // an answer whose first byte never came leaves no header of its own
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    res.writeHead(status, { "content-type": "text/plain; charset=utf-8", ...(close ? { connection: "close" } : {}) });
    res.end(`${line} (${what})\n`);
  };
  let upstream: ClientRequest | null = null;
  const fail = (status: 502 | 504, line: string): void => {
    clearTimeout(timer);
    if (!res.headersSent) say(status, `the game server at ${target.origin} ${line}`, true);
    else res.destroy();
    upstream?.destroy();
  };
  const timer = setTimeout(() => fail(504, `gave no answer within ${Math.round(waitMs / 1000)} s`), waitMs);
  timer.unref();
  const chunks: Buffer[] = [];
  let size = 0;
  /** The bytes of this body counted in `limits.held`. */
  let held = 0;
  const letGo = (): void => {
    limits.held -= held;
    held = 0;
    chunks.length = 0;
  };
  let reading = true;
  /** Answers for a body the relay stops reading; the connection goes once the answer is out. */
  const refuse = (status: 408 | 503, line: string): void => {
    reading = false;
    letGo();
    clearTimeout(timer);
    cancelBodyDeadline();
    if (res.headersSent || res.destroyed) return;
    res.once("finish", () => req.socket.destroy());
    say(status, line, true);
  };
  const cancelBodyDeadline = limits.clock.after(limits.bodyMs, () => {
    if (reading) refuse(408, `the relay took no whole body within ${Math.round(limits.bodyMs / 1000)} s`);
  });
  // a page that gave up on its request takes the relayed one with it
  res.once("close", () => {
    clearTimeout(timer);
    cancelBodyDeadline();
    letGo();
    if (!res.writableFinished) upstream?.destroy();
  });
  req.on("data", (chunk: Buffer) => {
    if (!reading) return;
    size += chunk.length;
    if (size > RELAY_BODY_MAX) {
      letGo();
      return;
    }
    if (limits.held + chunk.length > limits.bodiesMax) {
      refuse(503, `the relay holds ${sizeText(limits.bodiesMax)} of request bodies at most, all requests together`);
      return;
    }
    chunks.push(chunk);
    held += chunk.length;
    limits.held += chunk.length;
  });
  req.once("end", () => {
    if (!reading) return;
    reading = false;
    cancelBodyDeadline();
    if (res.headersSent || res.destroyed) return;
    if (size > RELAY_BODY_MAX) {
      clearTimeout(timer);
      // read to its end, so the page, done sending, reads the answer
      say(413, `the relay hands on no body over ${RELAY_BODY_MAX >> 20} MiB, got ${size} bytes`, false);
      return;
    }
    const body = Buffer.concat(chunks);
    const headers = endToEnd(req.headers);
    if (body.length > 0 || "content-length" in req.headers || "transfer-encoding" in req.headers) {
      headers["content-length"] = String(body.length);
    }
    headers.host = target.host;
    waits();
    let answer: IncomingMessage | null = null;
    const sent = request(
      { host: target.hostname, port: target.port, method: req.method, path, headers, agent: relayAgent },
      (reply) => {
        answer = reply;
        reply.once("aborted", () => fail(502, "broke off its answer: aborted"));
        reply.once("error", (error) => fail(502, `broke off its answer: ${error.message}`));
        reply.once("end", () => clearTimeout(timer));
        // the head goes with the first byte of the body: a reply broken off before it is still answered for
        const passed = endToEnd(reply.headers);
        const rewrite = rewritten(reply.headers);
        // the length changes with the rewrite: the reply goes in chunks (or up to the connection's end)
        if (rewrite) delete passed["content-length"];
        res.statusCode = reply.statusCode ?? 502;
        for (const [name, value] of Object.entries(passed)) if (value !== undefined) res.setHeader(name, value);
        (rewrite ? reply.pipe(originRewrite(target.origin, self)) : reply).pipe(res);
      },
    );
    upstream = sent;
    sent.on("error", (error) => {
      // once the whole answer came, a failure to send the rest of the body (the game server took no
      // more of it) fails nothing
      if (answer?.complete) return;
      const reached = (error as NodeJS.ErrnoException).syscall !== "connect";
      fail(502, `${reached ? "broke off its answer" : "could not be reached"}: ${error.message}`);
    });
    sent.end(body);
  });
}

/**
 * The origin the page names the relay by: the `Host` it sent when that is this relay's port on a
 * loopback name, else the relay's own listening origin. Whatever else a `Host` holds (quotes,
 * markup, no port, none at all) never reaches a reply.
 */
export function pageOrigin(host: string | undefined, port: number): string {
  const named = (host ?? "").toLowerCase();
  const name = ["127.0.0.1", "localhost"].find((loopback) => named === `${loopback}:${port}`) ?? "127.0.0.1";
  return `http://${name}:${port}`;
}

export async function startStaticServer(root: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const port = options.port ?? 0;
  const idleMs = options.idleMs ?? IDLE_MS;
  const proxy = options.proxy
    ? {
        prefix: options.proxy.prefix,
        target: new URL(options.proxy.target),
        waitMs: options.proxy.waitMs ?? RELAY_WAIT_MS,
      }
    : null;
  /**
   * Requests of each connection that wait for the game server's answer, their body handed on: their
   * wait is the relay's to bound (`waitMs`), not the idle bound's.
   */
  const relaying = new WeakMap<Socket, number>();
  const limits: RelayLimits = {
    held: 0,
    bodiesMax: options.bodiesMax ?? RELAY_BODIES_MAX,
    bodyMs: options.bodyMs ?? RELAY_BODY_MS,
    clock: options.clock ?? realClock,
  };
  let bound = 0;
  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    if (proxy && url.startsWith(proxy.prefix)) {
      const self = `${pageOrigin(req.headers.host, bound)}${proxy.prefix.replace(/\/$/, "")}`;
      const socket = req.socket;
      const waits = (): void => {
        relaying.set(socket, (relaying.get(socket) ?? 0) + 1);
        res.once("close", () => relaying.set(socket, (relaying.get(socket) ?? 1) - 1));
      };
      handOn(req, res, proxy.target, `/${url.slice(proxy.prefix.length)}`, self, proxy.waitMs, waits, limits);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    const file = fileFor(root, req.url ?? "/");
    const stats = file ? statInside(root, file) : null;
    if (!file || !stats) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    sendFile(req, res, root, file, stats);
  });
  // a connection that sends and takes nothing for `idleMs`, before, between or within requests, is cut
  server.timeout = idleMs;
  server.keepAliveTimeout = Math.min(server.keepAliveTimeout, idleMs);
  server.on("timeout", (socket: Socket) => {
    if (!relaying.get(socket)) socket.destroy();
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => done());
  });
  bound = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${bound}`,
    server,
    heldBodyBytes: () => limits.held,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
