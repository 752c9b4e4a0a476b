/*
 * Runs the static web server and its relay over real loopback connections, with a small HTTP
 * server or a LoopbackGameServer behind the relay. Requests go out through fetch, or through raw
 * sockets where the exact bytes, a half-sent request or the arrival of chunks matters. Many tests
 * hold the game server's answer in a closure and let it go only after checking what the relay did
 * meanwhile. Whatever a test opens is registered in one shared list of closers, which is emptied
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import {
  createServer,
  get,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from "node:http";
import { type AddressInfo, connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../tools/devserver/LoopbackGameServer.js";
import {
  fileFor,
  originRewrite,
  RELAY_BODY_MAX,
  type RelayClock,
  type StaticServer,
  type StaticServerOptions,
  startStaticServer,
} from "../tools/web/staticServer.js";

/** A stand-in game server on 127.0.0.1 that hands each request to the test. */
async function upstream(handle: (req: IncomingMessage, res: ServerResponse) => void): Promise<{
  server: Server;
  origin: string;
  sockets: Set<Socket>;
}> {
  // Port 0 lets the system pick a free port, so address() is read only after the listen callback
  // has run; before that it would be null.
  const server = createServer(handle);
  const sockets = new Set<Socket>();
  // Sockets are added and never removed, so the set's size counts every connection ever accepted,
  // closed ones included. The test of connection reuse relies on that.
  server.on("connection", (socket) => sockets.add(socket));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, sockets };
}

const closing: Array<() => Promise<void>> = [];
afterEach(async () => {
  // splice(0) empties the list before the first closer runs, so a closer is never left over for
  // the next test. They are awaited one by one, in the order they were registered.
  for (const close of closing.splice(0)) await close();
});

async function relayTo(
  target: string,
  waitMs?: number,
  options: Omit<StaticServerOptions, "proxy"> = {},
): Promise<StaticServer> {
  const root = mkdtempSync(join(tmpdir(), "qv-relay-"));
  // A missing or zero waitMs leaves the key out altogether instead of passing undefined, so the
  // server applies its own wait. The proxy entry comes after the spread options and so cannot be
  // replaced by them.
  const files = await startStaticServer(root, {
    ...options,
    proxy: { prefix: "/game/", target, ...(waitMs ? { waitMs } : {}) },
  });
  closing.push(async () => {
    await files.close();
    rmSync(root, { recursive: true, force: true });
  });
  return files;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    // close() calls back only when every connection has ended. A request the test never answers
    // would keep it waiting, so the connections are cut first.
    server.closeAllConnections();
    server.close(() => done());
  });
}

describe("the web server's relay to the game server", () => {
  it("waits for a game server that answers late, and hands its answer on", async () => {
    // Stays null until the request reaches the handler, so it serves both as the sign of arrival
    // and as the means to answer.
    let release: (() => void) | null = null;
    const game = await upstream((req, res) => {
      // the answer is held until the test lets it go: as long as a busy machine may take
      release = () => res.writeHead(200, { "content-type": "application/json" }).end(`{"s":1,"path":"${req.url}"}`);
    });
    closing.push(() => closeServer(game.server));
    const files = await relayTo(game.origin);
    const answer = fetch(`${files.origin}/game/game/s1.php`, { method: "POST", body: "{}" });
    // Each turn yields to the event loop for at least a millisecond, which lets the relay and the
    // game server in this same process make progress.
    for (let turn = 0; turn < 5000 && release === null; turn++) await new Promise((r) => setTimeout(r, 1));
    expect(release).not.toBeNull();
    // The assignment happens inside a closure, so TypeScript still takes the variable for null
    // here; the cast gives the function type back.
    (release as unknown as () => void)();
    const reply = await answer;
    // One "/game" is taken off on the way: the page asks for /game/game/s1.php and the game server
    // sees /game/s1.php.
    expect([reply.status, await reply.text()]).toEqual([200, '{"s":1,"path":"/game/s1.php"}']);
  });

  it("opens a connection of its own for each request, so none is reused as the game server closes it", async () => {
    const game = await upstream((req, res) => {
      res.writeHead(200, { "content-type": "text/plain" }).end(String(req.headers.connection ?? ""));
    });
    closing.push(() => closeServer(game.server));
    const files = await relayTo(game.origin);
    for (let i = 0; i < 3; i++) {
      const reply = await fetch(`${files.origin}/game/ping`, { headers: { connection: "keep-alive" } });
      expect(reply.status).toBe(200);
      // the page's own connection header is no header of the relay's connection
      expect(await reply.text()).not.toBe("keep-alive");
    }
    // The three requests ran strictly one after another, so a relay that kept its connection open
    // would have shown fewer than three sockets.
    expect(game.sockets.size).toBe(3);
  });

  it.each([
    [
      "is not running",
      502,
      /^the game server at http:\/\/127\.0\.0\.1:\d+ could not be reached: connect ECONNREFUSED .* \(POST \/game\/game\/s1\.php\)\n$/,
    ],
    [
      "gives no answer in time",
      504,
      /^the game server at http:\/\/127\.0\.0\.1:\d+ gave no answer within 1 s \(POST \/game\/game\/s1\.php\)\n$/,
    ],
    [
      "breaks off its answer",
      502,
      /^the game server at http:\/\/127\.0\.0\.1:\d+ broke off its answer: .+ \(POST \/game\/game\/s1\.php\)\n$/,
    ],
  ] as const)(
    "answers for a game server that %s with %i and a line naming the server and the request",
    async (how, status, line) => {
      const game = await upstream((_req, res) => {
        if (how === "breaks off its answer") {
          // The head promises 100 bytes, but only 5 are written before the socket is destroyed, so
          // the answer can never be complete.
          res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
          res.write('{"s":');
          res.socket?.destroy();
        }
        // "gives no answer in time": the request is held and never answered
      });
      // The server was started first just to obtain a port. Closing it before the relay is used
      // leaves an origin where nothing listens, which gives ECONNREFUSED.
      if (how === "is not running") await closeServer(game.server);
      else closing.push(() => closeServer(game.server));
      // The wait of 1000 ms is what the 504 line reports as "within 1 s"; the two must change
      // together.
      const files = await relayTo(game.origin, 1000);
      const reply = await fetch(`${files.origin}/game/game/s1.php`, { method: "POST", body: "{}" });
      expect(reply.status).toBe(status);
      expect(reply.headers.get("content-type")).toBe("text/plain; charset=utf-8");
      expect(await reply.text()).toMatch(line);
    },
  );
});

/** An HTTP/1.0 exchange written as it stands; the relay closes the connection after its answer. */
function rawExchange(origin: string, head: string): Promise<{ head: string; body: string }> {
  return new Promise((done, fail) => {
    const socket = connect(Number(new URL(origin).port), "127.0.0.1", () => socket.write(head));
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", fail);
    // Settling on close rather than on the first data gathers the whole answer. If an error came
    // before it, the promise is already rejected and this call changes nothing.
    socket.on("close", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      // The first empty line ends the head; the 4 skips its two line breaks, so the body starts at
      // its own first byte.
      const cut = text.indexOf("\r\n\r\n");
      done({ head: text.slice(0, cut), body: text.slice(cut + 4) });
    });
  });
}

/** A GET whose answer is read as it comes, its body's bytes as they stand (no decoding). */
function getRaw(url: string, headers: OutgoingHttpHeaders = {}): Promise<IncomingMessage> {
  // Resolves as soon as the response head is in. The body stays paused until a data listener is
  // attached, so a caller can watch the chunks arrive.
  return new Promise((done, fail) => get(url, { headers }, done).on("error", fail));
}

function bodyOf(reply: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    reply.on("data", (chunk: Buffer) => chunks.push(chunk));
    reply.once("end", () => done(Buffer.concat(chunks)));
    reply.once("error", fail);
  });
}

/** Whether `event` came within `boundMs`: a failing run waits the bound, a passing one only for the event. */
function within(event: Promise<unknown>, boundMs: number): Promise<boolean> {
  // Declared outside the promise so that finally can clear it. Without that, a passing run would
  // leave the timer pending for the rest of its bound.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<boolean>((done) => {
    timer = setTimeout(() => done(false), boundMs);
  });
  return Promise.race([event.then(() => true), bound]).finally(() => clearTimeout(timer));
}

/** The game server's own origin, as a request it took reached it. */
const originOf = (req: IncomingMessage): string => `http://127.0.0.1:${req.socket.localPort}`;

describe("the origin the relay writes into the game server's replies", () => {
  it.each([
    ["a Host that closes a JSON text and opens a key", () => 'a","evil":"1', "127.0.0.1"],
    ["a Host of markup", () => "<img src=x onerror=alert(1)>", "127.0.0.1"],
    ["no Host at all", () => null, "127.0.0.1"],
    ["a Host of another port", () => "127.0.0.1:1", "127.0.0.1"],
    ["the relay's port by its loopback name", (port: number) => `localhost:${port}`, "localhost"],
  ])("is the relay's own for %s", async (_, host, named) => {
    const game = await upstream((req, res) => {
      // The address names the game server's own port, which a page behind the relay should not be
      // given; this is the part the relay has to replace.
      const list = [{ id: 1, url: `${originOf(req)}/game/s1.php` }];
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify({ list }));
    });
    closing.push(() => closeServer(game.server));
    const files = await relayTo(game.origin);
    const port = Number(new URL(files.origin).port);
    // The Host is built only now because one row needs the relay's port, known after its start.
    // Null leaves the header line out altogether.
    const sent = host(port);
    // HTTP/1.0 allows a request without a Host, which HTTP/1.1 does not, and a raw socket sends
    // the odd values unaltered.
    const reply = await rawExchange(
      files.origin,
      `GET /game/servers/sapi.php HTTP/1.0\r\n${sent === null ? "" : `Host: ${sent}\r\n`}\r\n`,
    );
    expect(reply.head).toMatch(/^HTTP\/1\.1 200 /);
    expect(JSON.parse(reply.body)).toEqual({ list: [{ id: 1, url: `http://${named}:${port}/game/game/s1.php` }] });
  });
});

describe("the static file server's links", () => {
  /** A build folder beside a folder it must not reach, with links into each. */
  function fixture(): { base: string; root: string } {
    const base = mkdtempSync(join(tmpdir(), "qv-links-"));
    const root = join(base, "root");
    const outside = join(base, "outside");
    mkdirSync(root);
    mkdirSync(outside);
    writeFileSync(join(outside, "secret.js"), "secret");
    writeFileSync(join(outside, "secret.br"), "SECRET");
    writeFileSync(join(root, "app.js"), "app");
    // A relative link target is resolved from the folder the link lies in, so this one stays
    // inside root while those starting with ".." leave it.
    symlinkSync("app.js", join(root, "also-app.js"));
    symlinkSync("../outside/secret.js", join(root, "out.js"));
    symlinkSync("../outside", join(root, "out"));
    // a compressed copy is a file of the folder as much as the file it stands for
    symlinkSync("../outside/secret.br", join(root, "app.js.br"));
    symlinkSync("root", join(base, "root-link"));
    closing.push(async () => rmSync(base, { recursive: true, force: true }));
    return { base, root };
  }

  it.each([
    ["/app.js", "root", "app.js"],
    ["/also-app.js", "root", "also-app.js"],
    ["/out.js", "root", null],
    ["/out/secret.js", "root", null],
    // the folder itself may be reached through a link
    ["/app.js", "root-link", "app.js"],
  ])("%s under %s", (path, folder, expected) => {
    const { base } = fixture();
    // The expected path keeps the folder and the link name as asked: /app.js under root-link gives
    // root-link/app.js, not the path the link resolves to.
    expect(fileFor(join(base, folder), path)).toBe(expected === null ? null : join(base, folder, expected));
  });

  it("answers a link that leads out with 404, and sends no copy that leads out", async () => {
    const { root } = fixture();
    const files = await startStaticServer(root);
    closing.push(() => files.close());
    const out = await getRaw(`${files.origin}/out.js`);
    expect([out.statusCode, (await bodyOf(out)).toString()]).toEqual([404, "not found"]);
    // The request accepts br and app.js.br exists by name, but its target lies outside the root.
    // The plain file must come back, with no content-encoding.
    const app = await getRaw(`${files.origin}/app.js`, { "accept-encoding": "br" });
    expect([app.statusCode, app.headers["content-encoding"], (await bodyOf(app)).toString()]).toEqual([
      200,
      undefined,
      "app",
    ]);
  });
});

describe("a body the game server refuses as too large", () => {
  it("reaches the page as the game server's 413, each time, and a body it takes still passes", async () => {
    const game = await LoopbackGameServer.start();
    closing.push(() => game.close());
    game.setFallback({ json: { s: 1 } });
    const files = await relayTo(game.origin);
    // Ten million bytes is under the relay's own bound of 16 MiB (16,777,216), so the refusal has
    // to come from the game server. Its empty body also tells it apart from the relay's refusal,
    // which carries a line of text.
    const large = "x".repeat(10_000_000);
    const answers: Array<[number, string]> = [];
    for (let i = 0; i < 3; i++) {
      const reply = await fetch(`${files.origin}/game/game/s1.php`, { method: "POST", body: large });
      answers.push([reply.status, await reply.text()]);
    }
    expect(answers).toEqual([
      [413, ""],
      [413, ""],
      [413, ""],
    ]);
    const taken = await fetch(`${files.origin}/game/game/s1.php`, { method: "POST", body: "{}" });
    expect([taken.status, await taken.text()]).toEqual([200, '{"s":1}']);
  });

  it("is refused by the relay itself past its own bound, the game server never asked", async () => {
    const game = await LoopbackGameServer.start();
    closing.push(() => game.close());
    const files = await relayTo(game.origin);
    const reply = await fetch(`${files.origin}/game/game/s1.php`, {
      method: "POST",
      body: new Uint8Array(RELAY_BODY_MAX + 1),
    });
    expect(reply.status).toBe(413);
    expect(await reply.text()).toBe(
      `the relay hands on no body over 16 MiB, got ${RELAY_BODY_MAX + 1} bytes (POST /game/game/s1.php)\n`,
    );
    // The log stays empty, which shows that the relay refused the body without passing any request
    // on.
    expect(game.log).toEqual([]);
  });
});

describe("a connection left idle", () => {
  it.each([
    ["sends nothing", ""],
    ["stops inside its request head", "GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n"],
    [
      "stops inside the body of a request for the game server",
      'POST /game/game/s1.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"a":',
    ],
  ])("is cut once it %s past the idle bound", async (_, sent) => {
    const game = await upstream((_req, res) => res.end());
    closing.push(() => closeServer(game.server));
    const files = await relayTo(game.origin, undefined, { idleMs: 50 });
    // For the first row the string is empty, so the connection is opened and nothing is sent. The
    // last row declares 100 body bytes and sends 5.
    const socket = connect(Number(new URL(files.origin).port), "127.0.0.1", () => socket.write(sent));
    closing.push(async () => void socket.destroy());
    // The idle bound is 50 ms; the 5 seconds are only how long a failing run waits.
    expect(await within(new Promise((done) => socket.once("close", done)), 5000)).toBe(true);
  });

  it("is kept while it waits for a game server that answers later than the idle bound", async () => {
    let release: (() => void) | null = null;
    const game = await upstream((_req, res) => {
      release = () => res.writeHead(200, { "content-type": "application/json" }).end('{"s":1}');
    });
    closing.push(() => closeServer(game.server));
    const files = await relayTo(game.origin, undefined, { idleMs: 50 });
    // The listener is attached before the request goes out, so the timeout cannot be missed. Once
    // it fires, the idle bound has passed while the answer is still held back.
    const idle = new Promise((done) => files.server.once("timeout", done));
    const answer = fetch(`${files.origin}/game/game/s1.php`, { method: "POST", body: "{}" });
    expect(await within(idle, 5000)).toBe(true);
    for (let turn = 0; turn < 5000 && release === null; turn++) await new Promise((r) => setTimeout(r, 1));
    (release as unknown as () => void)();
    const reply = await answer;
    expect([reply.status, await reply.text()]).toEqual([200, '{"s":1}']);
  });
});

/** A clock the test moves by hand: each deadline fires once the test has advanced past it. */
class HandClock implements RelayClock {
  private now = 0;
  private readonly due: Array<{ at: number; fire: () => void }> = [];
  /**
   * Deadlines count from the clock's present time. The returned function cancels one, and does
   * nothing when the deadline has already fired or been cancelled.
   */
  after(ms: number, fire: () => void): () => void {
    const entry = { at: this.now + ms, fire };
    this.due.push(entry);
    return () => {
      const at = this.due.indexOf(entry);
      if (at >= 0) this.due.splice(at, 1);
    };
  }
  advance(ms: number): void {
    this.now += ms;
    // A deadline reached exactly counts as due: one set for 30 000 fires after steps of 20 000 and
    // 10 000. The list is filtered once, so a deadline added by a callback waits for a later
    // advance.
    for (const entry of this.due.filter((e) => e.at <= this.now)) {
      this.due.splice(this.due.indexOf(entry), 1);
      entry.fire();
    }
  }
}

/** A raw connection to the relay that has sent a request's head and `sent` of its body. */
function partialPost(files: StaticServer, declared: number, sent: string): { socket: Socket; heard: Promise<string> } {
  const socket = connect(Number(new URL(files.origin).port), "127.0.0.1", () =>
    socket.write(`POST /game/game/s1.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${declared}\r\n\r\n${sent}`),
  );
  closing.push(async () => void socket.destroy());
  let text = "";
  socket.on("data", (chunk: Buffer) => {
    text += chunk.toString("latin1");
  });
  // The relay may cut this connection while bytes are still under way. A socket error without a
  // listener would be thrown and end the run; close still follows and settles the promise below.
  socket.on("error", () => {});
  // Resolves only when the connection closes, with all that was received until then, so awaiting
  // it also proves that the relay closed the connection.
  const heard = new Promise<string>((done) => socket.once("close", () => done(text)));
  return { socket, heard };
}

async function untilHeld(files: StaticServer, bytes: number): Promise<void> {
  for (let turn = 0; turn < 5000 && files.heldBodyBytes() !== bytes; turn++) {
    await new Promise((r) => setTimeout(r, 1));
  }
  // Also reached when the turns run out, so a count that never arrives fails with both numbers
  // shown.
  expect(files.heldBodyBytes()).toBe(bytes);
}

describe("the bodies the relay holds", () => {
  it("are bounded all requests together: past the bound a request is answered 503, and a finished one frees its share", async () => {
    const game = await LoopbackGameServer.start();
    closing.push(() => game.close());
    game.setFallback({ json: { s: 1 } });
    const files = await relayTo(game.origin, undefined, { bodiesMax: 1000 });
    const first = partialPost(files, 800, "a".repeat(600));
    // The first request's 600 bytes must be counted before the second one starts, or it would be
    // open which of the two goes past the bound.
    await untilHeld(files, 600);
    // 600 bytes already held and 600 more make 1200, past the 1000 allowed together, though either
    // body alone would fit.
    const second = partialPost(files, 800, "b".repeat(600));
    const refused = await second.heard;
    expect(refused).toMatch(/^HTTP\/1\.1 503 /);
    expect(refused).toContain(
      "the relay holds 1000 bytes of request bodies at most, all requests together (POST /game/game/s1.php)",
    );
    // The refused request has given its bytes back, and the first one's share is untouched.
    expect(files.heldBodyBytes()).toBe(600);
    first.socket.destroy();
    await untilHeld(files, 0);
    // 900 bytes fit under 1000 only if the 600 of the aborted request were released; otherwise the
    // sum would be 1500.
    const taken = await fetch(`${files.origin}/game/game/s1.php`, { method: "POST", body: "c".repeat(900) });
    expect([taken.status, await taken.text()]).toEqual([200, '{"s":1}']);
    expect(game.log).toHaveLength(1);
  });

  it("come in whole within the body deadline: a trickled body is answered 408 and its connection closed", async () => {
    const game = await LoopbackGameServer.start();
    closing.push(() => game.close());
    const clock = new HandClock();
    const files = await relayTo(game.origin, undefined, { bodyMs: 30_000, clock });
    const trickle = partialPost(files, 10, "{");
    // Waiting for the first byte makes sure the relay has read the head, and so set its deadline
    // at time 0, before the clock moves.
    await untilHeld(files, 1);
    // a byte every 20 s keeps the idle bound from ever firing; the deadline counts from the head
    clock.advance(20_000);
    trickle.socket.write('"');
    await untilHeld(files, 2);
    // The clock now stands at 30 000. Had the byte sent at 20 000 restarted the deadline, it would
    // be due at 50 000 and nothing would fire here.
    clock.advance(10_000);
    const heard = await trickle.heard;
    expect(heard).toMatch(/^HTTP\/1\.1 408 /);
    expect(heard).toContain("the relay took no whole body within 30 s (POST /game/game/s1.php)");
    expect(files.heldBodyBytes()).toBe(0);
    expect(game.log).toEqual([]);
  });
});

describe("a reply passing through the relay", () => {
  const text = (origin: string): string =>
    `{"first":"${origin}/game/s1.php","name":"Ayla \u00e9\u4e16","rest":"${origin}/game/s2.php"}`;
  /** The reply in two parts, cut inside the second origin it names. */
  const halves = (whole: Buffer, origin: string): [Buffer, Buffer] => {
    const cut = whole.lastIndexOf(Buffer.from(origin)) + 10;
    return [whole.subarray(0, cut), whole.subarray(cut)];
  };
  it.each([
    [
      "text it rewrites",
      { "content-type": "application/json; charset=utf-8" },
      (game: string) => Buffer.from(text(game)),
      (_game: string, relay: string) => Buffer.from(text(`${relay}/game`)),
    ],
    [
      "bytes it leaves as they are",
      { "content-type": "application/octet-stream" },
      (game: string) => Buffer.from(text(game)),
      (game: string) => Buffer.from(text(game)),
    ],
    [
      "compressed text it leaves as it is",
      { "content-type": "application/json", "content-encoding": "gzip" },
      (game: string) => gzipSync(text(game)),
      (game: string) => gzipSync(text(game)),
    ],
  ])("hands on %s as it comes, before the game server sent the rest", async (_, headers, sent, expected) => {
    let rest: (() => void) | null = null;
    const game = await upstream((req, res) => {
      const [head, tail] = halves(sent(originOf(req)), originOf(req));
      res.writeHead(200, headers);
      res.write(head);
      // The second part goes out only when the test calls this, so whatever arrives earlier was
      // passed on from the first part alone.
      rest = () => res.end(tail);
    });
    closing.push(() => closeServer(game.server));
    // a relay that held the reply whole would answer nothing before its wait ran out
    const files = await relayTo(game.origin, 5000);
    const reply = await getRaw(`${files.origin}/game/list`);
    expect(reply.statusCode).toBe(200);
    const seen: Buffer[] = [];
    const first = new Promise((done) =>
      reply.on("data", (chunk: Buffer) => {
        seen.push(chunk);
        done(undefined);
      }),
    );
    // Attached in the same turn as the data listener, before anything is awaited, so the end of
    // the reply cannot slip by.
    const ended = new Promise((done) => reply.once("end", done));
    await first;
    const want = expected(game.origin, files.origin);
    const early = Buffer.concat(seen);
    expect(early.length).toBeGreaterThan(0);
    // Only as many bytes as have arrived are compared. The relay may hold back the start of an
    // origin that is cut in two, so no exact length is demanded.
    expect(early.equals(want.subarray(0, early.length))).toBe(true);
    (rest as unknown as () => void)();
    await ended;
    expect(Buffer.concat(seen).equals(want)).toBe(true);
  });

  it("rewrites the game server's origin however the reply is cut into chunks", async () => {
    const from = "http://127.0.0.1:4000";
    const to = "http://127.0.0.1:8080/game";
    // latin1 keeps every byte as one character: bytes that are no UTF-8 pass as they are
    const whole = Buffer.concat([
      Buffer.from(`${from}${from}/a "${from.slice(0, 12)}" ${from}`),
      Buffer.from([0xff, 0xfe, 0xc3]),
      Buffer.from(`${from}`),
    ]);
    // The reference is made by replacing over the whole text at once. The input has origins back
    // to back, a beginning of 12 characters that must stay as it is, and an origin right after
    // bytes that are no UTF-8.
    const want = Buffer.from(whole.toString("latin1").replaceAll(from, to), "latin1");
    const through = async (chunks: Buffer[]): Promise<Buffer> => {
      const out: Buffer[] = [];
      // Each pass gets a new rewriter, since a stream that has ended cannot take another input.
      for await (const chunk of Readable.from(chunks).pipe(originRewrite(from, to))) out.push(chunk as Buffer);
      return Buffer.concat(out);
    };
    const cuts: Buffer[][] = [[...whole].map((byte) => Buffer.from([byte]))];
    // Both ends are included, so an empty first and an empty last chunk are tried as well.
    for (let cut = 0; cut <= whole.length; cut++) cuts.push([whole.subarray(0, cut), whole.subarray(cut)]);
    const wrong: number[] = [];
    // Collecting the indexes shows which cuts fail: 0 is the input sent byte by byte, and any
    // other index i is the cut at i - 1.
    for (const [i, chunks] of cuts.entries()) if (!(await through(chunks)).equals(want)) wrong.push(i);
    expect(wrong).toEqual([]);
  });
});
