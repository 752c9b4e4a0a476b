import { readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer, get, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildWeb, FIRST_LOAD_BUDGET, type WebBuildResult } from "../../tools/web/buildWeb.js";
import { type StaticServer, startStaticServer } from "../../tools/web/staticServer.js";
import { DEFAULT_WEB_PORT, startOnFreePort, webPorts } from "../../tools/web/webPort.js";

const OUT = fileURLToPath(new URL(`../../build/test-webbuild-${process.pid}`, import.meta.url));

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function fetchRaw(origin: string, path: string, headers: Record<string, string>, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = get(`${origin}${path}`, { headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.setTimeout(5000, () => req.destroy(new Error(`${path}: no answer within 5 s`)));
    req.on("error", reject);
  });
}

function decode(reply: Reply): Buffer {
  const encoding = reply.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(reply.body);
  if (encoding === "gzip") return gunzipSync(reply.body);
  return reply.body;
}

describe("the web build's compressed copies and the static server that sends them", () => {
  let result: WebBuildResult;
  let files: StaticServer;

  beforeAll(async () => {
    result = await buildWeb({ outDir: OUT });
    // a kind of file that gets no copies
    writeFileSync(join(OUT, "notes.txt"), "plain ".repeat(200));
    files = await startStaticServer(OUT, { port: 0 });
  }, 60000);

  afterAll(async () => {
    await files?.close();
    rmSync(OUT, { recursive: true, force: true });
    rmSync(`${OUT}.meta.json`, { force: true });
  });

  it.each(["app.js", "index.html", "bundles/index.json", "sample/main.pack"])(
    "writes gzip and brotli copies of %s that give the file back, and says what they weigh",
    (path) => {
      const raw = readFileSync(join(OUT, path));
      const gz = readFileSync(join(OUT, `${path}.gz`));
      const br = readFileSync(join(OUT, `${path}.br`));
      expect(gunzipSync(gz).equals(raw)).toBe(true);
      expect(brotliDecompressSync(br).equals(raw)).toBe(true);
      expect(result.files.find((f) => f.path === path)).toEqual({
        path,
        bytes: raw.length,
        gzip: gz.length,
        brotli: br.length,
      });
    },
  );

  it("minifies the bundle, keeps its source map uncompressed, and keeps the first load within its budget", () => {
    const app = result.files.find((f) => f.path === "app.js");
    // minified: lines only where a template text holds them, not one per statement
    const lines = readFileSync(join(OUT, "app.js"), "utf8").split("\n").length;
    expect(lines).toBeLessThan((app?.bytes ?? 0) / 1000);
    expect(() => statSync(join(OUT, "app.js.map.gz"))).toThrow();
    expect(result.files.find((f) => f.path === "app.js.map")).toMatchObject({ gzip: null, brotli: null });
    expect(result.firstLoad.gzip).toBeLessThanOrEqual(FIRST_LOAD_BUDGET);
    expect(result.firstLoad.gzip).toBeGreaterThanOrEqual(app?.gzip ?? Number.POSITIVE_INFINITY);
    expect(result.firstLoad.brotli).toBeLessThan(result.firstLoad.gzip);
    expect(result.firstLoad.bytes).toBeGreaterThan(result.firstLoad.gzip);
  });

  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["BR", "br"],
    ["*", "br"],
    ["identity", undefined],
    ["deflate", undefined],
    ["*;q=0", undefined],
    ["", undefined],
  ])("Accept-Encoding %j: app.js is sent as %s", async (accept, encoding) => {
    const reply = await fetchRaw(files.origin, "/app.js", accept ? { "accept-encoding": accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(reply.headers["content-type"]).toMatch(/^text\/javascript/);
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    expect(decode(reply).equals(readFileSync(join(OUT, "app.js")))).toBe(true);
  });

  it("sends a file without copies as it is, and varies on nothing", async () => {
    const reply = await fetchRaw(files.origin, "/notes.txt", { "accept-encoding": "br, gzip" });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.body.toString()).toBe("plain ".repeat(200));
  });

  it("lets a browser keep each copy and revalidate it: validators, no-cache, 304 for the copy it holds", async () => {
    const first = await fetchRaw(files.origin, "/", { "accept-encoding": "gzip" });
    const etag = String(first.headers.etag);
    expect(first.headers["cache-control"]).toBe("no-cache");
    expect(etag).toMatch(/^W\/".+"$/);
    expect(Date.parse(String(first.headers["last-modified"]))).toBeGreaterThan(0);
    const again = await fetchRaw(files.origin, "/", { "accept-encoding": "gzip", "if-none-match": etag });
    expect([again.status, again.body.length, again.headers.etag, again.headers.vary]).toEqual([
      304,
      0,
      etag,
      "Accept-Encoding",
    ]);
    // the gzip copy's validator does not stand for the brotli copy
    const other = await fetchRaw(files.origin, "/", { "accept-encoding": "br", "if-none-match": etag });
    expect([other.status, other.headers["content-encoding"]]).toEqual([200, "br"]);
    const head = await fetchRaw(files.origin, "/app.js", { "accept-encoding": "br" }, "HEAD");
    expect(head.body.length).toBe(0);
    expect(Number(head.headers["content-length"])).toBe(statSync(join(OUT, "app.js.br")).size);
  });
});

describe("the port of npm run web", () => {
  it.each([
    [undefined, Array.from({ length: 20 }, (_, i) => DEFAULT_WEB_PORT + i)],
    ["", Array.from({ length: 20 }, (_, i) => DEFAULT_WEB_PORT + i)],
    ["0", [0]],
    ["9123", [9123]],
  ])("QV_WEB_PORT=%j tries %j", (value, ports) => {
    expect(webPorts(value === undefined ? {} : { QV_WEB_PORT: value })).toEqual(ports);
  });

  it.each(["x", "-1", "70000", "80.5"])("QV_WEB_PORT=%j is refused", (value) => {
    expect(() => webPorts({ QV_WEB_PORT: value })).toThrow(`QV_WEB_PORT must be a port number, got "${value}"`);
  });

  it("takes the next port when one is taken, and says which when none is free", async () => {
    const blocker: Server = createServer();
    await new Promise<void>((done) => blocker.listen(0, "127.0.0.1", done));
    const taken = (blocker.address() as AddressInfo).port;
    const root = fileURLToPath(new URL("../../tools/web", import.meta.url));
    try {
      const server = await startOnFreePort(root, [taken, 0]);
      expect(server.origin).not.toBe(`http://127.0.0.1:${taken}`);
      await server.close();
      await expect(startOnFreePort(root, [taken])).rejects.toThrow(`could not listen on port ${taken}`);
    } finally {
      await new Promise<void>((done) => blocker.close(() => done()));
    }
  });
});
