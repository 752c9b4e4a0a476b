/**
 * The browser tests' page: a build of the browser entry in a folder of its own, served with the
 * development game server behind it, in headless Chromium, with every console line kept.
 */
import { readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Browser, type Page, chromium as playwrightChromium } from "playwright-core";
import { expect, inject } from "vitest";
import { ActivityAnswers, HOME_POPOVERS } from "../../tools/devserver/activityAnswers.js";
import { type GameProfile, installGameProfile } from "../../tools/devserver/gameProfile.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile, type LoginProfile } from "../../tools/devserver/loginProfile.js";
import { buildWeb, type WebBuildResult } from "../../tools/web/buildWeb.js";
import { type StaticServer, startStaticServer } from "../../tools/web/staticServer.js";
import { launchChromium } from "./chromium.js";
import { type SharedBuild, sharedResultFile } from "./shared.js";

export interface ConsoleLine {
  type: string;
  text: string;
}

export interface WebHarness {
  readonly origin: string;
  /** The build the page is served from. */
  readonly build: WebBuildResult;
  readonly browser: Browser;
  /** The development game server now behind the page's origin. */
  readonly game: LoopbackGameServer;
  /** The accounts the current server's login handed out, with their tokens. */
  readonly login: LoginProfile;
  /** Every token a login of any server of this harness handed out, the stopped ones' included. */
  tokens(): string[];
  /** Stops the game server: the page's requests to it then fail as the static server cannot hand them on. */
  stopGame(): Promise<void>;
  /** A new game server on the same port (stopping the running one first), knowing no session. */
  startGame(): Promise<void>;
  /**
   * A new page of the given CSS size whose console lines go to `lines`, once it has loaded;
   * `deviceScaleFactor` is the screen's device pixels per CSS pixel (1 by default), `before` runs
   * on it first (to hold requests back), and `committed` answers as soon as the page's address is
   * taken, without waiting for what it loads; `hasTouch` makes it a touch screen (a phone's)
   * rather than one driven by a mouse.
   */
  open(
    path: string,
    size: { width: number; height: number },
    lines: ConsoleLine[],
    options?: {
      deviceScaleFactor?: number;
      before?: (page: Page) => Promise<void>;
      committed?: boolean;
      hasTouch?: boolean;
    },
  ): Promise<Page>;
  close(): Promise<void>;
}

const GAME_LIFETIME_MS = 120_000;

export interface HarnessOptions {
  /**
   * Sets up each development game server's profile (the first and every restarted one), after its
   * listing; it runs again for each account's game as it is made, `answersOf` then finding that one's.
   */
  game?: (profile: GameProfile) => void;
  /**
   * Lists every sample activity, those whose face dialog comes over the home screen too. Off by
   * default: see `homeListing`.
   */
  fullListing?: boolean;
  /** Chromium's environment, when not this process's. */
  chromiumEnv?: Readonly<Record<string, string>>;
}

/**
 * The sample's activities without those whose face dialog comes over the home screen at login
 * (the void event's window, 2136, with its pack page). The tests open the home and tap on it; a
 * dialog that the home screen puts up a second after it opens, whenever its layers are free, would
 * take their taps and cover what they read, at a moment no test chooses. A test of such a dialog,
 * or of a page it shares its activity with, asks for `fullListing`.
 */
function homeListing(profile: GameProfile): void {
  const ids = profile.answersOf(ActivityAnswers).ids;
  for (const id of HOME_POPOVERS.keys()) {
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
  }
}

/** The address of the run's shared build and browsers (test/browser/shared.ts); null outside such a run. */
function sharedRun(): string | null {
  try {
    return inject("qvBrowserShare") ?? null;
  } catch {
    // not in a Vitest worker (a benchmark's script), or a run without the Chromium project's set-up
    return null;
  }
}

async function askShared(share: string, path: string): Promise<string> {
  const reply = await fetch(`${share}${path}`);
  const text = await reply.text();
  if (!reply.ok) throw new Error(`the run's shared ${path} failed: ${text}`);
  return text;
}

/** The run's one build of the browser entry, made by the first file that asks. */
async function sharedBuild(share: string): Promise<WebBuildResult> {
  const outDir = await askShared(share, "/build");
  const read = JSON.parse(readFileSync(sharedResultFile(outDir), "utf8")) as SharedBuild;
  return { ...read, startUp: new Set(read.startUp) };
}

/** This worker's browser, started by the run on the worker's first ask: the file's pages open in contexts of their own. */
async function sharedBrowser(share: string, executable: string): Promise<Browser> {
  const worker = process.env.VITEST_POOL_ID ?? "0";
  const query = new URLSearchParams({ worker, executable });
  return playwrightChromium.connect(await askShared(share, `/chromium?${query}`));
}

/**
 * The page served with a development game server of the file's own behind it, in headless
 * Chromium. In a Vitest run the page is the run's one build of the browser entry and the browser
 * the worker's (test/browser/shared.ts): the file's pages are contexts of their own in it, closed
 * with the harness. A file naming another `entry`, or Chromium's environment, builds and starts
 * its own; so does a caller outside Vitest.
 */
export async function startHarness(
  chromium: string,
  name: string,
  entry?: string,
  options: HarnessOptions = {},
): Promise<WebHarness> {
  const share = sharedRun();
  const ownBuild = entry !== undefined || share === null;
  const outDir = fileURLToPath(new URL(`../../build/test-${name}-${process.pid}`, import.meta.url));
  const build =
    share !== null && !ownBuild ? await sharedBuild(share) : await buildWeb(entry ? { outDir, entry } : { outDir });
  let game = await LoopbackGameServer.start({ lifetimeMs: GAME_LIFETIME_MS });
  let login = installLoginProfile(game);
  // every account's game is set up so: a second page is a second device, and so a second player
  const setUp = (made: GameProfile) =>
    made.eachGame(() => {
      if (!options.fullListing) homeListing(made);
      options.game?.(made);
    });
  // the player's game data is there with or without a set-up of it: `game?.(...)` alone would skip it
  const profile = installGameProfile(game, login);
  setUp(profile);
  const logins = [login];
  let files: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    files = await startStaticServer(build.outDir, { proxy: { prefix: "/game/", target: game.origin } });
    browser =
      share !== null && !options.chromiumEnv
        ? await sharedBrowser(share, chromium)
        : await launchChromium(chromium, options.chromiumEnv ? { env: options.chromiumEnv } : {});
  } catch (error) {
    await files?.close();
    await game.close();
    throw error;
  }
  const server = files;
  const chrome = browser;
  return {
    origin: server.origin,
    build,
    browser: chrome,
    get game() {
      return game;
    },
    get login() {
      return login;
    },
    tokens: () => logins.flatMap((l) => [...l.accounts.values()].map((a) => a.token)),
    stopGame: () => game.close(),
    async startGame() {
      const port = game.port;
      await game.close();
      game = await LoopbackGameServer.start({ port, lifetimeMs: GAME_LIFETIME_MS });
      login = installLoginProfile(game);
      setUp(installGameProfile(game, login));
      logins.push(login);
    },
    async open(path, size, lines, options = {}) {
      const page = await chrome.newPage({
        viewport: size,
        deviceScaleFactor: options.deviceScaleFactor ?? 1,
        hasTouch: options.hasTouch ?? false,
      });
      page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
      page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
      await options.before?.(page);
      await page.goto(`${server.origin}${path}`, options.committed ? { waitUntil: "commit" } : {});
      return page;
    },
    async close() {
      // a browser of the run's: the file's contexts close and the browser stays for the next file
      await chrome.close();
      await server.close();
      await game.close();
      if (!ownBuild) return;
      rmSync(outDir, { recursive: true, force: true });
      rmSync(`${outDir}.meta.json`, { force: true });
    },
  };
}

/**
 * In-page statements (inside an async function) that decode a base64 PNG into `img` and draw it
 * at its own size on a fresh canvas `c`, whose 2D context is `g`.
 */
export const shotOnCanvas = (png: string): string => `const img = new Image();
      img.src = "data:image/png;base64,${png}";
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width; c.height = img.height;
      const g = c.getContext("2d");
      g.drawImage(img, 0, 0);`;

/** The colours of the page's screenshot at the given CSS points, read back through the page's own image decoder. */
export async function pixelsAt(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<number[][]> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    `(async () => {
      ${shotOnCanvas(png)}
      const k = img.width / window.innerWidth;
      return ${JSON.stringify(points)}.map(([x, y]) => Array.from(g.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data));
    })()`,
  );
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two rectangles share more than half a pixel each way: touching edges do not count. */
export const overlaps = (a: Rect, b: Rect): boolean =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/** Points along the horizontal middle of a rectangle. */
export function middleRow(rect: Rect, count = 40): Array<[number, number]> {
  return Array.from({ length: count }, (_, i): [number, number] => [
    rect.x + (rect.width * (i + 0.5)) / count,
    rect.y + rect.height / 2,
  ]);
}

export const isBright = (p: readonly number[]): boolean => (p[0] ?? 0) > 200 && (p[1] ?? 0) > 200 && (p[2] ?? 0) > 200;

/** The page's background where nothing is drawn. */
export const BACKGROUND = [0x1d, 0x24, 0x30, 255];

/**
 * What must never reach the console: a credential's value (a token, password, passphrase or
 * key given a value; saying that there is one, or how long it is, is fine) or a storage key name.
 */
export const SECRET =
  /(?<![A-Za-z_])"?(token|pftoken|password|passwd|passphrase|secret|sign|key)"?\s*[:=]\s*"?(?!(false|true|null)\b)[^\s",}&]{4,}|StorageKey_|QV_STORAGE_PASSPHRASE/i;

/** A phone-sized page of the game, logged in by itself, once it is home or has failed (its `window.qvWeb.error`). */
export async function openHome(harness: WebHarness, lines: ConsoleLine[]): Promise<Page> {
  const page = await harness.open("/?login=auto", { width: 360, height: 640 }, lines);
  await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, { timeout: 60000 });
  return page;
}

/** The rectangle of the node at `path` once it is laid out with a width. */
export async function drawnRect(page: Page, path: string): Promise<Rect> {
  const expr = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
  await page.waitForFunction(`(${expr}) && (${expr}).width > 0`, null, { timeout: 10000 });
  return (await page.evaluate(expr)) as Rect;
}

export const centre = (r: Rect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/**
 * The middle of the node at `path` once it is laid out and stands still over a few frames: a
 * screen sliding or popping in carries its buttons along, and a tap where one was a moment ago
 * lands on what lies under it (its backdrop, which closes it). A node that never stands still (a
 * breathing button) is taken where it is after a few looks.
 */
export async function stillCentre(page: Page, path: string): Promise<{ x: number; y: number }> {
  await drawnRect(page, path);
  const still = await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(path)})`, 3, 10);
  return centre(still ?? (await drawnRect(page, path)));
}

/**
 * A page expression: the game waits, on a request that asked for network tips or on a view's
 * load: a tap's answer may wait behind it.
 */
export const WAITING = "window.qvWeb.waiting()";

/** The longest one wait of the game is waited out: generous, as a loaded machine answers slowly. */
const GAME_WAIT_MS = 60_000;

/** Until the game waits for nothing; false when it still waits after the bound. */
export function untilSettled(page: Page, timeout = GAME_WAIT_MS): Promise<boolean> {
  return page
    .waitForFunction(`!${WAITING}`, null, { timeout, polling: 50 })
    .then(() => true)
    .catch(() => false);
}

/** At most this many of the game's waits are waited out for one answer. */
const MAX_WAITS = 10;

/**
 * Until `condition` holds after a tap; false when it never does. While the game waits (on a
 * request or a view's load) the time is not counted against the answer: the
 * condition has `timeout` ms in all of a page that waits for nothing.
 */
export async function untilAnswered(page: Page, condition: string, timeout = 10_000): Promise<boolean> {
  const held = async (expression: string, ms: number): Promise<boolean> =>
    page
      .waitForFunction(expression, null, { timeout: Math.max(1, ms), polling: 50 })
      .then(() => true)
      .catch(() => false);
  let left = timeout;
  for (let waits = 0; waits <= MAX_WAITS; waits++) {
    const from = Date.now();
    const moved = await held(`(${condition}) || ${WAITING}`, left);
    left -= Date.now() - from;
    if (!moved) return false;
    if (await page.evaluate(condition)) return true;
    if (!(await held(`(${condition}) || !${WAITING}`, GAME_WAIT_MS))) return false;
    if (await page.evaluate(condition)) return true;
    if (left <= 0) return false;
  }
  return false;
}

/**
 * A click on the middle of the node at `path`, once it is laid out, and the game's answer to it:
 * the request or the view's load the tap started is over (or
 * outlasted a generous bound) before the caller looks for what the tap opened.
 */
export async function tapNode(page: Page, path: string): Promise<void> {
  const at = await stillCentre(page, path);
  await page.mouse.click(at.x, at.y);
  await untilSettled(page);
}

/**
 * Until the page's frame clock has moved on by `count` frames: a look at what moves (a gliding
 * camera, a pop-in) compares frames, however slowly a loaded machine draws them.
 */
export async function framesPass(page: Page, count: number): Promise<void> {
  const now = (await page.evaluate("window.qvWeb.frames()")) as number;
  await page.waitForFunction(`window.qvWeb.frames() >= ${now + count}`, null, { timeout: GAME_WAIT_MS, polling: 16 });
}

/**
 * The rectangle a page expression gives once it stands still, the same over `frames` frames of
 * the page (a gliding camera, a list scrolling, a panel sliding in); null when it is missing,
 * empty or still moving after `looks` looks.
 */
export async function stillRect(page: Page, rect: string, frames: number, looks: number): Promise<Rect | null> {
  for (let look = 0; look < looks; look++) {
    const before = (await page.evaluate(rect)) as Rect | null;
    await framesPass(page, frames);
    const after = (await page.evaluate(rect)) as Rect | null;
    if (
      before &&
      after &&
      after.width > 0 &&
      before.x === after.x &&
      before.y === after.y &&
      before.width === after.width &&
      before.height === after.height
    )
      return after;
  }
  return null;
}

/** A page expression: a node named `root` stands in the tree and is active. */
export const standing = (root: string): string =>
  `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${root} `)}) && !l.includes("(inactive)"))`;

/** Taps the node until the view stands: a tap while a screen still fades in lands on nothing. */
export async function tapUntilStanding(page: Page, path: string, view: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await page.evaluate(standing(view))) return true;
        await tapNode(page, path);
        return false;
      },
      { timeout: 15000, interval: 600 },
    )
    .toBe(true);
}

/**
 * Closes the sample player's private gift, which may pop up over the home once after login; true
 * when it stood. A page without it is waited for a moment only.
 */
export async function closePrivateGift(page: Page): Promise<boolean> {
  const gift = await page
    .waitForFunction(standing("PrivateGiftDialog"), null, { timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (!gift) return false;
  await tapNode(page, "PrivateGiftDialog/$btn_close");
  await page.waitForFunction(`!(${standing("PrivateGiftDialog")})`, null, { timeout: 10000 });
  return true;
}

/** What the sample data leaves out: sounds and skeletons; a picture a screen asks for is in the sample. */
export const SKELETON_GAPS =
  /has no asset of type (AudioClip|SkeletonData) at|\[QvAudio\] (load fail|playEffect) |preload 失败: Error: Bundle "prefab" has no asset at|loadBundle "[a-z]+" 失败/;

/** What the sample data leaves out: sounds, the hero and town figures and the feature views it does not carry. */
export const FIGURE_GAPS =
  /has no asset of type AudioClip at|has no asset of type SkeletonData at "spine\/(hero|folk)\/|\[QvAudio\] (load fail|playEffect) |preload 失败: Error: Bundle "prefab" has no asset at/;

/** The console lines that carry a secret, and the errors that `gaps` (what the sample data leaves out) does not explain. */
export function consoleFaults(
  lines: readonly ConsoleLine[],
  gaps: RegExp,
): { secret: ConsoleLine[]; errors: ConsoleLine[] } {
  return {
    secret: lines.filter((l) => SECRET.test(l.text)),
    errors: lines.filter((l) => (l.type === "error" || l.type === "pageerror") && !gaps.test(l.text)),
  };
}
