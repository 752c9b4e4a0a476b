/*
 * Builds the browser app once into a throwaway directory, serves it from a local static server,
 * and checks both what lies on disk and what goes over HTTP. The build's result ties the first
 * group together: its file list, load totals and start-up set are compared with the files read
 * back, and its metafile is followed from entry modules to the chunks they import. Those tests
 * read the shared build and server without changing them, so they do not depend on one another's
 * order. The second group needs no build: it checks how a port setting becomes a list of ports to
 * try, and how starting a server moves past a busy one.
 */
import { createHash } from "node:crypto";
import { readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer, get, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { Metafile } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildWeb,
  FIRST_LOAD_BUDGET,
  filesUnder,
  GAME_LOAD_BUDGET,
  REPO_ROOT,
  type WebBuildResult,
} from "../../tools/web/buildWeb.js";
import { type StaticServer, startStaticServer } from "../../tools/web/staticServer.js";
import { DEFAULT_WEB_PORT, startOnFreePort, webPorts } from "../../tools/web/webPort.js";

/**
 * The process id in the name keeps two test processes that run at once from writing into, or
 * deleting, each other's build.
 */
const OUT = fileURLToPath(new URL(`../../build/test-webbuild-${process.pid}`, import.meta.url));

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses Node's plain HTTP client because it neither adds an Accept-Encoding header nor unpacks the
 * body, so a test sees exactly the headers and bytes the server sent. `get` also ends the request
 * by itself, with HEAD as well as GET.
 */
function fetchRaw(origin: string, path: string, headers: Record<string, string>, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = get(`${origin}${path}`, { headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Destroying the request with an error raises its "error" event, which rejects the promise
    // below. Without this a silent server would leave the promise pending until the test's own
    // timeout, with no hint of the path.
    req.setTimeout(5000, () => req.destroy(new Error(`${path}: no answer within 5 s`)));
    req.on("error", reject);
  });
}

/**
 * Gives back the file's own bytes whichever copy was sent. A reply with no encoding, or one other
 * than br and gzip, comes back untouched, so the comparison with the file on disk then fails
 * unless the bytes really are plain.
 */
function decode(reply: Reply): Buffer {
  const encoding = reply.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(reply.body);
  if (encoding === "gzip") return gunzipSync(reply.body);
  return reply.body;
}

describe("the web build's compressed copies and the static server that sends them", () => {
  let result: WebBuildResult;
  let files: StaticServer;

  // The order matters: the build fills the directory first, then the text file is added behind its
  // back so that it has no .gz or .br beside it, and then the server starts. Port 0 lets the
  // system choose a free port, which is why requests go through `files.origin`.
  beforeAll(async () => {
    result = await buildWeb({ outDir: OUT });
    // a kind of file that gets no copies
    writeFileSync(join(OUT, "notes.txt"), "plain ".repeat(200));
    files = await startStaticServer(OUT, { port: 0 });
  }, 60000);

  /** The build's paths of the chunks the test picks, by their metafile entries. */
  function chunksOf(pick: (output: Metafile["outputs"][string], path: string) => boolean): string[] {
    // Metafile paths are relative to the repository root, while the tests and the build result use
    // paths relative to the output directory with forward slashes. So
    // "build/test-webbuild-42/chunks/a.js" becomes "chunks/a.js". Source maps end in ".js.map" and
    // drop out at the suffix check.
    return Object.entries(result.metafile.outputs)
      .filter(([path, output]) => path.endsWith(".js") && pick(output, path))
      .map(([path]) => relative(OUT, join(REPO_ROOT, path)).split(sep).join("/"));
  }

  /** The module of an entry, or with `imported` the first chunk it imports. */
  function chunkOf(module: string, imported = false): string {
    const [path] = chunksOf((output) => output.entryPoint === module);
    if (!path) throw new Error(`no module of ${module}`);
    if (!imported) return path;
    // Turns the output-relative path back into a metafile key, the reverse of the mapping in
    // `chunksOf`, since the outputs are looked up by their path from the repository root.
    const output = result.metafile.outputs[relative(REPO_ROOT, join(OUT, path)).split(sep).join("/")];
    // A dynamic import has another kind and is passed over, so the chunk found is one the browser
    // has to load together with the importing module.
    const first = output?.imports.find((i) => i.kind === "import-statement");
    if (!first) throw new Error(`${path} imports no chunk`);
    return relative(OUT, join(REPO_ROOT, first.path)).split(sep).join("/");
  }

  afterAll(async () => {
    // The server is unset when the build itself failed; the optional call lets the clean-up below
    // still run in that case.
    await files?.close();
    rmSync(OUT, { recursive: true, force: true });
    // The build's metadata sits beside the output directory, not in it, so removing the directory
    // leaves it behind. `force` keeps a missing file from being an error.
    rmSync(`${OUT}.meta.json`, { force: true });
  });

  it.each(["app.js", "index.html", "bundles/index.json", "bundles/prefab.pack.json", "sample/main.pack"])(
    "writes gzip and brotli copies of %s that give the file back, and says what they weigh",
    (path) => {
      const raw = readFileSync(join(OUT, path));
      const gz = readFileSync(join(OUT, `${path}.gz`));
      const br = readFileSync(join(OUT, `${path}.br`));
      expect(gunzipSync(gz).equals(raw)).toBe(true);
      expect(brotliDecompressSync(br).equals(raw)).toBe(true);
      // The recorded sizes must be those of the copies on disk, because the load totals and
      // budgets further down are sums of these records.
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
    // Asks for more than 1000 bytes a line on average: a bundle of 600,000 bytes must have fewer
    // than 600 lines. If app.js is missing from the result the limit is 0, and the test fails
    // instead of passing by accident.
    expect(lines).toBeLessThan((app?.bytes ?? 0) / 1000);
    expect(() => statSync(join(OUT, "app.js.map.gz"))).toThrow();
    expect(result.files.find((f) => f.path === "app.js.map")).toMatchObject({ gzip: null, brotli: null });
    expect(result.firstLoad.gzip).toBeLessThanOrEqual(FIRST_LOAD_BUDGET);
    // app.js is part of the first load, so the total cannot weigh less than it does. Infinity as
    // the fallback makes a missing record or a null gzip size fail here.
    expect(result.firstLoad.gzip).toBeGreaterThanOrEqual(app?.gzip ?? Number.POSITIVE_INFINITY);
    expect(result.firstLoad.brotli).toBeLessThan(result.firstLoad.gzip);
    expect(result.firstLoad.bytes).toBeGreaterThan(result.firstLoad.gzip);
    expect(result.gameLoad.gzip).toBeLessThanOrEqual(GAME_LOAD_BUDGET);
  });

  it("counts the page, the start-up's chunks and data in the first load, and the game's code and data apart", () => {
    const gamePart = "chunks/gamePart.js";
    // the chunks the entry imports itself
    const entry = Object.values(result.metafile.outputs).find((o) => o.entryPoint === "src/app/browser/main.ts");
    // Dynamic imports are left out: the game's part is loaded later and must not count as a chunk
    // of the start-up. If the entry is not found the set is empty, and the length check below
    // reports it.
    const staticPaths = new Set(entry?.imports.filter((i) => i.kind === "import-statement").map((i) => i.path));
    const shared = chunksOf((_o, path) => staticPaths.has(path));
    expect(shared.length).toBeGreaterThan(0);
    const cases: [string, boolean][] = [
      ["index.html", true],
      ["app.js", true],
      ...shared.map((path): [string, boolean] => [path, true]),
      ["bundles/index.json", true],
      ["bundles/login.pack.json", true],
      ["sample/prelogin.pack", true],
      [gamePart, false],
      ["bundles/prefab.pack.json", false],
      ["sample/main.pack", false],
      ["sample/battle/sample-5v5.json", false],
      ["app.js.map", false],
      ["fonts/faces.json", false],
      ["fonts/noto-sans-sc-latin-400-normal.woff2", false],
    ];
    for (const [path, first] of cases) {
      // The path has to exist in the build before its membership is asked. `startUp.has` is also
      // false for a renamed or misspelled path, so the rows that expect false would otherwise pass
      // without checking anything.
      expect(
        result.files.some((f) => f.path === path),
        path,
      ).toBe(true);
      // Comparing the pair instead of the bare flag puts the path into the failure message.
      expect([path, result.startUp.has(path)]).toEqual([path, first]);
    }
    // every file but the source maps is in exactly one of the three: the page's font is weighed by
    // itself, as a page fetches only the subsets of the texts it shows
    const sent = result.files.filter((f) => !f.path.endsWith(".map"));
    // The count alone would still match if one file were counted twice and another forgotten, so
    // the next check compares the weights too. A file without a gzip copy enters that sum with its
    // plain size.
    expect(result.firstLoad.files + result.gameLoad.files + result.fontLoad.files).toBe(sent.length);
    expect(result.firstLoad.gzip + result.gameLoad.gzip + result.fontLoad.gzip).toBe(
      sent.reduce((sum, f) => sum + (f.gzip ?? f.bytes), 0),
    );
    const fonts = sent.filter((f) => f.path.startsWith("fonts/"));
    expect(fonts.map((f) => f.path)).toContain("fonts/faces.json");
    expect(result.fontLoad.files).toBe(fonts.length);
  });

  it("packs each bundle's small files into one file the index names with its digest, and still names every file", () => {
    const index = JSON.parse(readFileSync(join(OUT, "bundles/index.json"), "utf8")) as Record<
      string,
      { files: string[]; pack: { url: string; sha256: string; bytes: number; files: string[] } | null }
    >;
    const sources = join(REPO_ROOT, "data/sample/bundles");
    for (const [name, listing] of Object.entries(index)) {
      const own = filesUnder(join(sources, name));
      // Array equality includes order, so the index has to list the files in the same order as
      // `filesUnder` walks the source directory.
      expect([name, listing.files]).toEqual([name, own]);
      const pack = listing.pack;
      if (!pack) throw new Error(`bundle ${name} has no pack`);
      const bytes = readFileSync(join(OUT, pack.url));
      // Length and digest are taken over the bytes as they lie on disk, not over parsed and
      // rewritten JSON, because a different spacing or key order would give another digest.
      expect([pack.url, pack.bytes, pack.sha256]).toEqual([
        `bundles/${name}.pack.json`,
        bytes.length,
        createHash("sha256").update(bytes).digest("hex"),
      ]);
      const packed = JSON.parse(bytes.toString("utf8")) as { bundle: string; files: Record<string, unknown> };
      // Parsed objects keep their string keys in the order of the text, so this also ties the
      // order inside the pack to the order of the index's list.
      expect([packed.bundle, Object.keys(packed.files)]).toEqual([name, pack.files]);
      // every sample file is small: none is left to fetch by itself
      expect([name, pack.files]).toEqual([name, own]);
    }
    const prefab = JSON.parse(readFileSync(join(OUT, "bundles/prefab.pack.json"), "utf8")) as {
      files: Record<string, { json?: unknown }>;
    };
    const source = "prefabs/BuildView.prefab.json";
    // JSON files are held in the pack as parsed values, so the comparison is of content and not of
    // whitespace. The image further down is held as base64 and is compared byte for byte.
    expect(prefab.files[source]?.json).toEqual(JSON.parse(readFileSync(join(sources, "prefab", source), "utf8")));
    const texture = JSON.parse(readFileSync(join(OUT, "bundles/texture_res.pack.json"), "utf8")) as {
      files: Record<string, { base64?: string }>;
    };
    const head = "hero/head/lord_m_head_1.png";
    expect(
      Buffer.from(texture.files[head]?.base64 ?? "", "base64").equals(readFileSync(join(sources, "texture_res", head))),
    ).toBe(true);
  });

  it("gives the game's part no chunk of its own to import: the start-up holds every chunk it imports", () => {
    // so a fetch of the game's part made again at a new address needs no file whose fetch failed
    const game = Object.values(result.metafile.outputs).find((o) => o.entryPoint === "src/app/browser/gamePart.ts");
    // Imports of every kind are taken here, dynamic ones included, unlike in the start-up test
    // above.
    const imported = (game?.imports ?? []).map((i) => relative(OUT, join(REPO_ROOT, i.path)).split(sep).join("/"));
    // An empty list would satisfy the check below without proving anything, so the game's part has
    // to import something first.
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((path) => !result.startUp.has(path))).toEqual([]);
  });

  it("leaves every feature out of the start-up: its chunks hold no game module but the pre-login tables", () => {
    // Follows the start-up's chunks back to the source modules bundled into them; the inputs of a
    // metafile output are keyed by source path.
    const modules = Object.entries(result.metafile.outputs)
      .filter(([output]) => result.startUp.has(relative(OUT, join(REPO_ROOT, output)).split(sep).join("/")))
      .flatMap(([, output]) => Object.keys(output.inputs));
    expect(modules).toContain("src/login/view/LoginLauncher.ts");
    // The lookahead lets "src/script/tables/x.ts" through but catches "src/script/other/x.ts" and
    // anything under "src/battle/". The filtered list is compared with an empty one so that a
    // failure names the modules that crept in.
    expect(modules.filter((m) => /^src\/(script\/(?!tables\/)|battle\/)/.test(m))).toEqual([]);
  });

  it.each(["app.js", "chunks/gamePart.js", "shared chunk"])(
    "serves %s with the same encodings and revalidation",
    async (which) => {
      // The table of `it.each` is read while tests are collected, before `beforeAll` has built
      // anything. The shared chunk's name is known only after the build, so the row carries a
      // placeholder that is resolved here.
      const path = which === "shared chunk" ? chunkOf("src/app/browser/main.ts", true) : which;
      const reply = await fetchRaw(files.origin, `/${path}`, { "accept-encoding": "br, gzip" });
      expect([reply.status, reply.headers["content-encoding"], reply.headers["cache-control"]]).toEqual([
        200,
        "br",
        "no-cache",
      ]);
      expect(reply.headers["content-type"]).toMatch(/^text\/javascript/);
      expect(decode(reply).equals(readFileSync(join(OUT, path)))).toBe(true);
      // Repeats the same Accept-Encoding, since the validator belongs to one copy; asking for
      // another encoding with it has to bring a full reply.
      const again = await fetchRaw(files.origin, `/${path}`, {
        "accept-encoding": "br, gzip",
        "if-none-match": String(reply.headers.etag),
      });
      expect(again.status).toBe(304);
    },
  );

  // With equal weights brotli wins, as in "br, gzip, deflate"; a higher q value turns that round,
  // as in "gzip;q=1, br;q=0.5"; and q=0 rules a coding out. When neither copy is acceptable the
  // plain file is still sent with status 200, even for "*;q=0".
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
    // Expected on the uncompressed reply as well: the choice depended on the request header, and a
    // cache that did not know this could hand one client's copy to another that cannot read it.
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(reply.headers["content-type"]).toMatch(/^text\/javascript/);
    // The length must be that of the copy sent, not of the unpacked file. `fetchRaw` leaves the
    // body packed, so the two can be compared directly.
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
    // An unreadable date parses to NaN, which is not greater than 0, so this checks the format as
    // well as the presence of the header.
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
    // A HEAD reply announces the size of the brotli copy it would have sent, but carries no body.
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

  // One value for each way to be wrong: no number, below the range, above 65535, and not whole.
  // The message has to quote the value as it was given.
  it.each(["x", "-1", "70000", "80.5"])("QV_WEB_PORT=%j is refused", (value) => {
    expect(() => webPorts({ QV_WEB_PORT: value })).toThrow(`QV_WEB_PORT must be a port number, got "${value}"`);
  });

  it("takes the next port when one is taken, and says which when none is free", async () => {
    const blocker: Server = createServer();
    // The port chosen by the system can be read only once the server listens, hence the wait
    // before `address()`.
    await new Promise<void>((done) => blocker.listen(0, "127.0.0.1", done));
    const taken = (blocker.address() as AddressInfo).port;
    const root = fileURLToPath(new URL("../../tools/web", import.meta.url));
    try {
      // The first entry is sure to fail because the blocker holds it, and 0 then lets the system
      // pick a free port, so the test relies on no fixed number being free.
      const server = await startOnFreePort(root, [taken, 0]);
      expect(server.origin).not.toBe(`http://127.0.0.1:${taken}`);
      await server.close();
      await expect(startOnFreePort(root, [taken])).rejects.toThrow(`could not listen on port ${taken}`);
    } finally {
      // Runs on failure too, as a server left listening would outlive the test and keep its port.
      await new Promise<void>((done) => blocker.close(() => done()));
    }
  });
});
