import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** Runs `npm run web`'s script and waits for the address it prints. */
function startWeb(): Promise<{ child: ChildProcess; origin: string; game: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "tools/web/serve.ts"], {
      cwd: ROOT,
      env: { ...process.env, QV_WEB_PORT: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    const timer = setTimeout(() => reject(new Error(`no address printed within 30 s:\n${out}`)), 30_000);
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const open = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      const game = /game server at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (open && game) {
        clearTimeout(timer);
        resolve({ child, origin: open[1] as string, game: game[1] as string });
      }
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`npm run web ended with ${code}:\n${out}`));
    });
  });
}

describe("npm run web", () => {
  let child: ChildProcess | null = null;

  afterAll(() => {
    child?.kill("SIGTERM");
  });

  it("serves the build on 127.0.0.1, with the development game server behind the page's origin", async () => {
    const web = await startWeb();
    child = web.child;
    const page = await fetch(`${web.origin}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<script type="module" src="./app.js">');
    expect((await fetch(`${web.origin}/app.js`)).headers.get("content-type")).toMatch(/javascript/);
    expect((await fetch(`${web.origin}/bundles/index.json`)).status).toBe(200);
    // the game server's own address in its replies becomes the page's
    const zones = await (await fetch(`${web.origin}/game/zonelist.php`)).text();
    expect(zones).toContain(`${web.origin}/game/`);
    expect(zones).not.toContain(web.game);
  }, 40_000);
});
