/**
 * A static file server for the browser build, on 127.0.0.1. Paths are resolved inside the root
 * folder only (a path that climbs out of it, or names a folder, is not found), and only GET and
 * HEAD are answered. Requests under a proxy prefix are handed on, whole, to another server on
 * 127.0.0.1 (the development game server), so the page reaches it from its own origin.
 */
import { createReadStream, statSync } from "node:fs";
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from "node:http";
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

export interface StaticServerOptions {
  port?: number;
  /** Requests whose path starts with `prefix` go to `target` (an origin), the prefix cut off. */
  proxy?: { prefix: string; target: string };
}

/**
 * Hands a request on to the target. The game server names itself in what it sends (the zone
 * list's server-list addresses): in text replies its origin becomes the proxy's, so the page keeps
 * talking to its own origin.
 */
function handOn(req: IncomingMessage, res: ServerResponse, target: URL, path: string, self: string): void {
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path,
      headers: { ...req.headers, host: target.host },
    },
    (reply) => {
      const type = String(reply.headers["content-type"] ?? "");
      if (!/^(text\/|application\/json)/.test(type)) {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      reply.on("data", (chunk: Buffer) => chunks.push(chunk));
      reply.on("end", () => {
        const body = Buffer.from(Buffer.concat(chunks).toString("utf8").replaceAll(target.origin, self), "utf8");
        const headers = { ...reply.headers, "content-length": String(body.length) };
        delete headers["transfer-encoding"];
        res.writeHead(reply.statusCode ?? 502, headers).end(body);
      });
    },
  );
  upstream.on("error", (error) => {
    if (!res.headersSent) res.writeHead(502, { "content-type": "text/plain" });
    res.end(`the game server did not answer: ${error.message}`);
  });
  req.pipe(upstream);
}

export async function startStaticServer(root: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const port = options.port ?? 0;
  const proxy = options.proxy ? { prefix: options.proxy.prefix, target: new URL(options.proxy.target) } : null;
  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    if (proxy && url.startsWith(proxy.prefix)) {
      const self = `http://${req.headers.host ?? "127.0.0.1"}${proxy.prefix.replace(/\/$/, "")}`;
      handOn(req, res, proxy.target, `/${url.slice(proxy.prefix.length)}`, self);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    const file = fileFor(root, req.url ?? "/");
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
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
