import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/** How long the build and both servers may take to start on a busy machine. */
const START_MS = 180_000;
/** How long both servers may take to stop once told, on a busy machine. */
const STOP_MS = 30_000;

/** Runs `npm run web` as a person would and waits for the addresses it prints. */
function startWeb(): Promise<{ child: ChildProcess; origin: string; game: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn("npm", ["run", "--silent", "web"], {
      cwd: ROOT,
      env: { ...process.env, QV_WEB_PORT: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    started.push(child);
    let out = "";
    const timer = setTimeout(
      () => reject(new Error(`no address printed within ${START_MS / 1000} s:\n${out}`)),
      START_MS,
    );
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

/** Whether a server still answers at the origin. */
async function answers(origin: string): Promise<boolean> {
  try {
    await fetch(`${origin}/`, { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
}

/** Waits until nothing answers at any of the origins; false when something still did after STOP_MS. */
async function closed(origins: readonly string[]): Promise<boolean> {
  for (let waited = 0; waited < STOP_MS; waited += 100) {
    if (!(await Promise.all(origins.map(answers))).some(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once("exit", (code) => resolve(code)));
}

const started: ChildProcess[] = [];
afterEach(() => {
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
});

describe("npm run web", () => {
  it(
    "serves the build on 127.0.0.1, with the development game server behind the page's origin, and a SIGTERM to npm stops both",
    async () => {
      const web = await startWeb();
      const page = await fetch(`${web.origin}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<script type="module" src="./app.js">');
      expect((await fetch(`${web.origin}/app.js`)).headers.get("content-type")).toMatch(/javascript/);
      expect((await fetch(`${web.origin}/bundles/index.json`)).status).toBe(200);
      // the game server's own address in its replies becomes the page's
      const zones = await (await fetch(`${web.origin}/game/zonelist.php`)).text();
      expect(zones).toContain(`${web.origin}/game/`);
      expect(zones).not.toContain(web.game);
      // npm hands the signal on to the script it runs
      web.child.kill("SIGTERM");
      await exited(web.child);
      expect(await closed([web.origin, web.game])).toBe(true);
    },
    START_MS + 2 * STOP_MS,
  );

  // SIGINT as Ctrl+C sends it; SIGKILL leaves the servers no word, only a parent gone
  it.each(["SIGINT", "SIGKILL"] as const)(
    "stops both servers when npm gets %s",
    async (signal) => {
      const web = await startWeb();
      expect(await answers(web.game)).toBe(true);
      web.child.kill(signal);
      await exited(web.child);
      expect(await closed([web.origin, web.game])).toBe(true);
    },
    START_MS + 2 * STOP_MS,
  );
});
