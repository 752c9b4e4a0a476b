import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type StaticServer, startStaticServer } from "../tools/web/staticServer.js";

/** A stand-in game server on 127.0.0.1 that hands each request to the test. */
async function upstream(handle: (req: IncomingMessage, res: ServerResponse) => void): Promise<{
  server: Server;
  origin: string;
  sockets: Set<Socket>;
}> {
  const server = createServer(handle);
  const sockets = new Set<Socket>();
  server.on("connection", (socket) => sockets.add(socket));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, sockets };
}

const closing: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

async function relayTo(target: string, waitMs?: number): Promise<StaticServer> {
  const root = mkdtempSync(join(tmpdir(), "qv-relay-"));
  const files = await startStaticServer(root, { proxy: { prefix: "/game/", target, ...(waitMs ? { waitMs } : {}) } });
  closing.push(async () => {
    await files.close();
    rmSync(root, { recursive: true, force: true });
  });
  return files;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });
}

describe("the web server's relay to the game server", () => {
  it("waits for a game server that answers late, and hands its answer on", async () => {
    let release: (() => void) | null = null;
    const game = await upstream((req, res) => {
      // the answer is held until the test lets it go: as long as a busy machine may take
      release = () => res.writeHead(200, { "content-type": "application/json" }).end(`{"s":1,"path":"${req.url}"}`);
    });
    closing.push(() => closeServer(game.server));
    const files = await relayTo(game.origin);
    const answer = fetch(`${files.origin}/game/game/s1.php`, { method: "POST", body: "{}" });
    for (let turn = 0; turn < 5000 && release === null; turn++) await new Promise((r) => setTimeout(r, 1));
    expect(release).not.toBeNull();
    (release as unknown as () => void)();
    const reply = await answer;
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
          res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
          res.write('{"s":');
          res.socket?.destroy();
        }
        // "gives no answer in time": the request is held and never answered
      });
      if (how === "is not running") await closeServer(game.server);
      else closing.push(() => closeServer(game.server));
      const files = await relayTo(game.origin, 1000);
      const reply = await fetch(`${files.origin}/game/game/s1.php`, { method: "POST", body: "{}" });
      expect(reply.status).toBe(status);
      expect(reply.headers.get("content-type")).toBe("text/plain; charset=utf-8");
      expect(await reply.text()).toMatch(line);
    },
  );
});
