/**
 * `npm run shots`: screenshots of the browser build on the sample data, into build/shots: the
 * start-up, the login view, the server list, the home screen and the sample battle page, each at
 * a phone's size and a desktop's. `--docs` also copies the two the README shows into docs/shots.
 * Chromium is Debian's (on PATH, or named by QV_CHROMIUM); none is downloaded.
 */
import { copyFileSync, mkdirSync, rmSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { Browser, Page, Route } from "playwright-core";
import { installGameProfile } from "../devserver/gameProfile.js";
import { LoopbackGameServer } from "../devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../devserver/loginProfile.js";
import { buildWeb, REPO_ROOT } from "./buildWeb.js";
import { findChromium, launchChromium } from "./chromium.js";
import { type StaticServer, startStaticServer } from "./staticServer.js";

export const SHOT_SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type ShotSize = keyof typeof SHOT_SIZES;

/** The screenshots the README shows. */
export const DOC_SHOTS = ["home-phone", "tasks-phone"] as const;

const OUT = join(REPO_ROOT, "build/shots");
const DOCS = join(REPO_ROOT, "docs/shots");
const WAIT_MS = 20_000;
/** Battle frames into the sample fight at rate 1: both sides still fighting. */
const MID_FIGHT_FRAMES = 150;

/** One screen: how to reach it from a fresh page, then it is photographed. */
interface Screen {
  name: string;
  path: string;
  /** Runs before the page loads (routes to hold back). */
  before?(page: Page): Promise<void>;
  reach(page: Page): Promise<void>;
}

async function framesLater(page: Page, count: number): Promise<void> {
  const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
  await page.waitForFunction(`window.qvWeb.frames() >= ${frames + count}`, null, { timeout: WAIT_MS });
}

async function failIfBroken(page: Page): Promise<void> {
  const error = (await page.evaluate("window.qvWeb && window.qvWeb.error")) as string | null;
  if (error) throw new Error(`the page reports an error: ${error}`);
}

async function startupDone(page: Page): Promise<void> {
  await page.waitForFunction(
    "window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed || window.qvWeb.startup().failedStage)",
    null,
    { timeout: WAIT_MS },
  );
  await failIfBroken(page);
  const startup = (await page.evaluate("window.qvWeb.startup()")) as { completed: boolean; message: string };
  if (!startup.completed) throw new Error(`the start-up failed: ${startup.message}`);
}

/**
 * On a screen wider than tall the page first asks to turn it upright; the shots show what a desktop
 * player sees after tapping "Play anyway".
 */
async function playAnyway(page: Page): Promise<void> {
  const button = page.locator("#portrait-notice button");
  if (await button.isVisible()) await button.click();
}

/** A real click in the middle of the node the path names, once it stands on screen. */
async function click(page: Page, path: string): Promise<void> {
  await playAnyway(page);
  const expr = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
  await page.waitForFunction(`(${expr}) && (${expr}).width > 0`, null, { timeout: WAIT_MS });
  // a node on a panel still sliding or popping in is clicked where it comes to stand
  let r = (await page.evaluate(expr)) as { x: number; y: number; width: number; height: number };
  for (let look = 0; look < 30; look++) {
    await framesLater(page, 2);
    const next = (await page.evaluate(expr)) as typeof r;
    if (JSON.stringify(next) === JSON.stringify(r)) break;
    r = next;
  }
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

const held: Route[] = [];

/** The home screen as a player finds it: logged in by itself, the void event's announcement closed. */
async function reachHome(page: Page): Promise<void> {
  await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
    timeout: WAIT_MS,
  });
  await failIfBroken(page);
  await framesLater(page, 40);
  // the sample's void event announces itself over the home a moment in: a player closes it first
  const face = "VoidFaceDialog/$btn_close";
  const shown = await page
    .waitForFunction(`window.qvWeb.nodeRect(${JSON.stringify(face)})`, null, { timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  if (shown) await click(page, face);
  await framesLater(page, 40);
}

const SCREENS: readonly Screen[] = [
  {
    // the game server held back: the start-up waits on its first request with the boot bar up
    name: "startup",
    path: "/",
    async before(page) {
      await page.route("**/game/**", (route) => {
        held.push(route);
      });
    },
    async reach(page) {
      await page.waitForFunction("window.qvWeb && (window.qvWeb.ready || window.qvWeb.error)", null, {
        timeout: WAIT_MS,
      });
      await failIfBroken(page);
      await page.waitForFunction("window.qvWeb.nodeRect('pro_progress')", null, { timeout: WAIT_MS });
      await framesLater(page, 30);
    },
  },
  {
    name: "login",
    path: "/",
    async reach(page) {
      await startupDone(page);
      await framesLater(page, 10);
    },
  },
  {
    name: "serverlist",
    path: "/",
    async reach(page) {
      await startupDone(page);
      await click(page, "LoginLauncher/$nd_bottom/$nd_server");
      await page.waitForFunction("window.qvWeb.nodeRect('LoginServerListDialog/list_sers')", null, {
        timeout: WAIT_MS,
      });
      // the dialog's pop-in has ended
      await framesLater(page, 40);
    },
  },
  {
    name: "home",
    path: "/?login=auto",
    reach: reachHome,
  },
  {
    // a feature as a player reaches it: home's menu, then its task entry
    name: "tasks",
    path: "/?login=auto",
    async reach(page) {
      await reachHome(page);
      await click(page, "Home_ui/$nd_right/$btn_menu");
      await click(page, "fitem_403");
      await page.waitForFunction("window.qvWeb.nodeRect('TaskView')", null, { timeout: WAIT_MS });
      await framesLater(page, 60);
    },
  },
  {
    // mid-fight: the sides stand and their skills fly, well before either is wiped out
    name: "battle",
    path: "/?mode=battle",
    async reach(page) {
      await page.waitForFunction(
        `window.qvWeb && (window.qvWeb.error || window.qvWeb.battle ||
          (window.qvWeb.battleScreen && window.qvWeb.battleScreen().frames > ${MID_FIGHT_FRAMES} && window.qvWeb.battleScreen().avatars > 0))`,
        null,
        { timeout: WAIT_MS },
      );
      await failIfBroken(page);
      if (await page.evaluate("window.qvWeb.battle !== null"))
        throw new Error("the sample battle ended before its mid-fight shot");
    },
  },
];

async function shoot(browser: Browser, origin: string, screen: Screen, size: ShotSize): Promise<string> {
  const context = await browser.newContext({ viewport: SHOT_SIZES[size], deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await screen.before?.(page);
    await page.goto(`${origin}${screen.path}`);
    await screen.reach(page);
    await playAnyway(page);
    const file = join(OUT, `${screen.name}-${size}.png`);
    await page.screenshot({ path: file });
    return file;
  } catch (error) {
    throw new Error(`${screen.name} at ${size} size: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    for (const route of held.splice(0)) await route.abort().catch(() => {});
    await context.close();
  }
}

async function main(): Promise<void> {
  const docs = process.argv.includes("--docs");
  const chromium = findChromium();
  if (!chromium) throw new Error("no chromium on PATH and none named by QV_CHROMIUM");
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const outDir = join(REPO_ROOT, "build/shots-web");
  await buildWeb({ outDir, compress: false });
  const game = await LoopbackGameServer.start({ lifetimeMs: 300_000 });
  installGameProfile(game, installLoginProfile(game));
  let files: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    files = await startStaticServer(outDir, { port: 0, proxy: { prefix: "/game/", target: game.origin } });
    browser = await launchChromium(chromium, { sandboxUnlessRoot: true });
    for (const screen of SCREENS) {
      for (const size of Object.keys(SHOT_SIZES) as ShotSize[]) {
        const file = await shoot(browser, files.origin, screen, size);
        console.log(`[Shots] ${relative(REPO_ROOT, file)} (${(statSync(file).size / 1024).toFixed(0)} KiB)`);
      }
    }
  } finally {
    await browser?.close();
    await files?.close();
    await game.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(`${outDir}.meta.json`, { force: true });
  }
  if (docs) {
    mkdirSync(DOCS, { recursive: true });
    for (const name of DOC_SHOTS) {
      copyFileSync(join(OUT, `${name}.png`), join(DOCS, `${name}.png`));
      console.log(`[Shots] docs/shots/${name}.png`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(`[Shots] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
