/**
 * Frame cost of the game's own screens in Chromium, at phone size (390 x 844 CSS pixels), all in
 * one page and one run: the idle home, the idle campaign map, the town at dusk, a campaign battle
 * and the arena battle. The page is the browser entry as it ships, logged in against the
 * development game server and walked from home by taps as a player walks it; for each screen the
 * frames of a few seconds give the frame rate, the main thread's time per frame split into the
 * game's step, the mirror (the change feed turned into the scene graph) and the renderer's draw,
 * and the draws per second. Run by `npm run bench -- render-screens`; without a chromium it says
 * so and stops.
 *
 * Each screen's cost is its main thread's time per frame (step, mirror and draw), which no display
 * cap hides, set beside the idle home's in the same run; the frame rate is shown beside it. The idle
 * home and the idle campaign map take turns over a few rounds, and the goal between them holds the
 * best round of each: a busy spell of a shared machine only adds time, so it moves no goal. Goals:
 * the idle campaign map costs at most 1.1x the idle home a frame and draws nothing (0 draws per
 * second) once nothing on it moves; a battle frame's mirror and draw together at most 2x its game
 * step.
 *
 * Then the home on a desktop window (1280 x 800, the page in Chinese) beside the phone's home, on
 * a second server whose listing brings the void event's announcement over home: each round opens
 * a phone page and a desktop page that close the announcement at once, and a desktop page that
 * leaves it standing, each timed at the same moment after the announcement came, so every page
 * meets the machine, its own warming code and its town alike; the tables show the rounds' medians,
 * the goals hold the best round of each page.
 * That server's town stays at its day's work all along, so every stretch sees the same town: no
 * dusk brings the residents' meal into some. Goals: the desktop home at least 0.8x the phone
 * home's frame rate, and the announcement over it at most 1.1x the desktop home's cost per frame. The page draws with the back
 * end it picks for the browser (headless Chromium here draws WebGL in software, so the canvas one):
 * the costs are what a player of that browser meets.
 *
 * QV_BENCH_PROFILE=<folder> also takes a Chromium CPU profile of each screen (the DevTools
 * protocol's sampling profiler, after the timed stretch, so its cost stays out of the figures),
 * writes it there as <screen>.cpuprofile and prints the functions with the most time of their own
 * and the nodes the change feed hands out most often.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { findChromium, launchChromium, noChromiumReason } from "../test/browser/chromium.js";
import { centre, drawnRect, standing } from "../test/browser/harness.js";
import { ADVENTURE_1_HASH, ARENA_1_HASH } from "../test/support/pinnedStreams.js";
import { ActivityAnswers, HOME_POPOVERS } from "../tools/devserver/activityAnswers.js";
import { installGameProfile } from "../tools/devserver/gameProfile.js";
import { LoopbackGameServer } from "../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../tools/devserver/loginProfile.js";
import { TownAnswers } from "../tools/devserver/townAnswers.js";
import { buildWeb } from "../tools/web/buildWeb.js";
import { startStaticServer } from "../tools/web/staticServer.js";
import { type BenchFigure, bestOfRounds, unmeasuredFigure } from "./shared/summary.js";
import { rounds, stretch } from "./shared/timing.js";

const PHONE = { width: 390, height: 844 };
/** How long each screen is timed. */
const STRETCH_MS = 3000;
/** Seconds from the login to dusk: after every round of the idle home and the campaign map. */
const DUSK_IN = 80;
/** Longest wait for a screen to stop drawing before its idle stretch is timed anyway. */
const SETTLE_MS = 15000;
/** Rounds of the idle home beside the idle campaign map, and how long each is timed in a round. */
const MAP_ROUNDS = 3;
const MAP_STRETCH_MS = 1500;
const MAP = "AdventureUI/$nd_map/GameMap";

const GOALS = { mapCost: 1.1, battleDrawPerStep: 2, deskRate: 0.8, popupCost: 1.1 } as const;
/** The figures that hold those goals, as they are named. */
const GOAL_FIGURES = {
  mapCost: { what: "campaign map / home ms a frame", goal: GOALS.mapCost },
  mapDraws: { what: "idle campaign map", goal: 0, unit: "draws/s" },
  campaignDraw: { what: "campaign battle (mirror + draw) / step", goal: GOALS.battleDrawPerStep },
  arenaDraw: { what: "arena battle (mirror + draw) / step", goal: GOALS.battleDrawPerStep },
  deskRate: { what: "desktop / phone home frames/s", goal: GOALS.deskRate, sense: "at least" },
  popupCost: { what: "void announcement / desktop home ms a frame", goal: GOALS.popupCost },
} as const satisfies Record<string, Omit<BenchFigure, "ratio">>;
const DESK = { width: 1280, height: 800 };
/** Rounds of the home comparison, and how long each screen is timed in a round. */
const DESK_ROUNDS = 5;
const DESK_STRETCH_MS = 1500;
/**
 * When each page of the home comparison is timed, after the announcement came over its home: its
 * code has warmed up and its town has moved on alike in every page, whether the announcement was
 * closed at once or left standing.
 */
const TIMED_AFTER_MS = 4000;
/** Seconds from the first login to dusk on the home comparison's server: after every round has ended. */
const DESK_DUSK_IN = 900;

interface StretchCosts {
  seconds: number;
  frames: number;
  stepMs: number;
  mirrorMs: number;
  drawMs: number;
  draws: number;
  longestMs: number;
}

interface ScreenFigures {
  name: string;
  fps: number;
  /** step + mirror + draw, milliseconds a frame */
  cost: number;
  /** Main-thread milliseconds per frame. */
  step: number;
  mirror: number;
  draw: number;
  drawsPerSecond: number;
  longestMs: number;
}

function figuresOf(name: string, c: StretchCosts): ScreenFigures {
  const per = (ms: number) => ms / Math.max(1, c.frames);
  return {
    name,
    fps: c.frames / c.seconds,
    cost: per(c.stepMs + c.mirrorMs + c.drawMs),
    step: per(c.stepMs),
    mirror: per(c.mirrorMs),
    draw: per(c.drawMs),
    drawsPerSecond: c.draws / c.seconds,
    longestMs: c.longestMs,
  };
}

const measure = (page: Page, ms = STRETCH_MS) =>
  page.evaluate(`window.qvScreens.measure(${stretch(ms, 250)})`) as Promise<StretchCosts>;

/** Waits until half a second goes by without a draw, or gives up after `SETTLE_MS`. */
async function settle(page: Page): Promise<boolean> {
  const until = Date.now() + stretch(SETTLE_MS, 2000);
  while (Date.now() < until) if ((await measure(page, 500)).draws === 0) return true;
  return false;
}

async function tap(page: Page, path: string): Promise<void> {
  const at = centre(await drawnRect(page, path));
  await page.mouse.click(at.x, at.y);
}

/** The player's private gift comes over home once, soon after it opens: closed as a player would. */
async function closeGift(page: Page): Promise<void> {
  const gift = await page
    .waitForFunction(standing("PrivateGiftDialog"), null, { timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (!gift) return;
  await tap(page, "PrivateGiftDialog/$btn_close");
  await page.waitForFunction(`!(${standing("PrivateGiftDialog")})`, null, { timeout: 10000 });
}

/** The functions with the most samples of their own in a CPU profile, with their share of the time. */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

function topSelfTime(profile: { nodes: ProfileNode[] }, count: number): string[] {
  const byName = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const hits = node.hitCount ?? 0;
    total += hits;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.split("/").pop() ?? "";
    const key = `${functionName || "(anonymous)"}${file ? ` ${file}:${lineNumber + 1}` : ""}`;
    byName.set(key, (byName.get(key) ?? 0) + hits);
  }
  return [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, hits]) => `${((hits * 100) / Math.max(1, total)).toFixed(1).padStart(5)}%  ${key}`);
}

async function profileStretch(
  cdp: CDPSession,
  page: Page,
  folder: string,
  name: string,
  print: (line: string) => void,
): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await measure(page, 2000);
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: { nodes: ProfileNode[] } };
  const file = join(folder, `${name.replaceAll(" ", "-")}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  print(`    profile ${file}, most time of their own:`);
  for (const line of topSelfTime(profile, 14)) print(`      ${line}`);
}

function printTable(print: (line: string) => void, screens: readonly ScreenFigures[]): void {
  print("  screen                     ms a frame: step  mirror   draw  = all   x home   frames/s  longest  draws/s");
  const home = screens[0] as ScreenFigures;
  for (const s of screens)
    print(
      `  ${s.name.padEnd(36)} ${s.step.toFixed(2).padStart(6)} ${s.mirror.toFixed(2).padStart(7)} ${s.draw.toFixed(2).padStart(6)} ${s.cost.toFixed(2).padStart(6)} ${(s.cost / home.cost).toFixed(2).padStart(7)}x ${s.fps.toFixed(1).padStart(9)} ${s.longestMs.toFixed(1).padStart(8)} ${s.drawsPerSecond.toFixed(1).padStart(8)}`,
    );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The medians of a screen's rounds, figure by figure. */
function medianFigures(name: string, rounds: readonly ScreenFigures[]): ScreenFigures {
  const of = (pick: (f: ScreenFigures) => number) => median(rounds.map(pick));
  return {
    name,
    fps: of((f) => f.fps),
    cost: of((f) => f.cost),
    step: of((f) => f.step),
    mirror: of((f) => f.mirror),
    draw: of((f) => f.draw),
    drawsPerSecond: of((f) => f.drawsPerSecond),
    longestMs: of((f) => f.longestMs),
  };
}

/** A screen's best rounds against its baseline's (see `bestOfRounds`), and each round's own ratio. */
function bestRatio(
  screen: readonly ScreenFigures[],
  baseline: readonly ScreenFigures[],
  pick: (f: ScreenFigures) => number,
  best: "least" | "most",
): { ratio: number; rounds: number[] } {
  const mine = screen.map(pick);
  const base = baseline.map(pick);
  return { ratio: bestOfRounds(mine, base, best), rounds: mine.map((v, i) => v / Math.max(1e-6, base[i] as number)) };
}

const roundsText = (rounds: readonly number[]) => rounds.map((r) => `${r.toFixed(2)}x`).join(" ");
const costsText = (rounds: readonly ScreenFigures[]) => rounds.map((f) => f.cost.toFixed(2)).join(" ");

/**
 * The page's font as a page fetched it so far: its files (each once), their bytes as sent, and
 * how many are subsets beyond the Latin ones (the Han characters and the full-width marks). The
 * font has no goal of its own: a page fetches the subsets of the texts it shows.
 */
async function fontFetched(page: Page, what: string): Promise<string> {
  const fetched = (await page.evaluate(`(() => {
    const seen = new Map();
    for (const e of performance.getEntriesByType("resource"))
      if (e.name.includes("/fonts/") && !seen.has(e.name)) seen.set(e.name, e.encodedBodySize);
    return [...seen];
  })()`)) as Array<[string, number]>;
  const bytes = fetched.reduce((sum, [, size]) => sum + size, 0);
  const subsets = fetched.filter(([name]) => /noto-sans-sc-\d+-400-normal\.woff2$/.test(name)).length;
  return `  page font fetched by the ${what}: ${(bytes / 1024).toFixed(0)} KiB in ${fetched.length} files, ${subsets} of them subsets beyond Latin`;
}

/** Opens the game's home in a tab of its own; answers the tab once home stands. */
async function openHome(browser: Browser, origin: string, size: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport: size, locale: "zh-CN" });
  await page.goto(`${origin}/?login=auto`);
  await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, { timeout: 60000 });
  const error = await page.evaluate("window.qvWeb.error");
  if (error) throw new Error(`the page did not reach home: ${String(error)}`);
  await closeGift(page);
  return page;
}

/**
 * The home on a desktop window beside the phone's, and under the void event's announcement: three
 * pages a round, each timed alone, so what the machine does meanwhile falls on all of them.
 */
async function desktopHome(
  browser: Browser,
  outDir: string,
  print: (line: string) => void,
  figure: (figure: BenchFigure) => void,
  profiling: boolean,
): Promise<void> {
  const server = await LoopbackGameServer.start({ lifetimeMs: 600_000 });
  // the town keeps to its day's work through every round: the residents walk and work alike under
  // each stretch, where a dusk would bring their meal into some stretches and not others
  installGameProfile(server, installLoginProfile(server)).answersOf(TownAnswers).duskIn = DESK_DUSK_IN;
  const files = await startStaticServer(outDir, { proxy: { prefix: "/game/", target: server.origin } });
  try {
    const face = "VoidFaceDialog";
    const names = ["phone home", "desktop home", "desktop home, void announcement"] as const;
    const taken: ScreenFigures[][] = names.map(() => []);
    // the phone's home, the desktop's home, and the desktop's home under the announcement: a page each
    const pages = [
      { size: PHONE, index: 0, keep: false },
      { size: DESK, index: 1, keep: false },
      { size: DESK, index: 2, keep: true },
    ] as const;
    for (let round = 0; round < rounds(DESK_ROUNDS); round++) {
      print(`  home round ${round + 1} of ${rounds(DESK_ROUNDS)}`);
      for (const { size, index, keep } of pages) {
        const page = await openHome(browser, files.origin, size);
        if (round === 0 && index === 1) print(await fontFetched(page, "desktop home in Chinese"));
        await page.waitForFunction(standing(face), null, { timeout: 30000 }).catch((error: unknown) => {
          throw new Error(`the void announcement did not come over home (${String(error)})`);
        });
        const came = Date.now();
        if (!keep) {
          await tap(page, `${face}/$btn_close`);
          await page.waitForFunction(`!(${standing(face)})`, null, { timeout: 10000 });
        }
        await page.waitForTimeout(Math.max(0, came + stretch(TIMED_AFTER_MS) - Date.now()));
        (taken[index] as ScreenFigures[]).push(figuresOf(names[index], await measure(page, DESK_STRETCH_MS)));
        if (keep && profiling && round === 0) {
          print("    changed most often in a second under the announcement:");
          for (const line of (await page.evaluate("window.qvScreens.changes(1000)")) as string[])
            print(`      ${line}`);
        }
        await page.close();
      }
    }
    const medians = names.map((name, index) => medianFigures(name, taken[index] as ScreenFigures[]));
    print(
      `render-screens: the home in Chinese, ${PHONE.width} x ${PHONE.height} and ${DESK.width} x ${DESK.height}, ${rounds(DESK_ROUNDS)} rounds of ${stretch(DESK_STRETCH_MS, 250) / 1000} s a screen, medians`,
    );
    printTable(print, medians);
    const [phone, desk, popup] = taken as [ScreenFigures[], ScreenFigures[], ScreenFigures[]];
    const deskRate = bestRatio(desk, phone, (f) => f.fps, "most");
    const popupCost = bestRatio(popup, desk, (f) => f.cost, "least");
    print(`  ms a frame by round: desktop home ${costsText(desk)}, void announcement ${costsText(popup)}`);
    print(
      `  goals on the best rounds; by round: desktop / phone home frames/s ${roundsText(deskRate.rounds)}, void announcement / desktop home ms a frame ${roundsText(popupCost.rounds)}`,
    );
    figure({ ...GOAL_FIGURES.deskRate, ratio: deskRate.ratio });
    figure({ ...GOAL_FIGURES.popupCost, ratio: popupCost.ratio });
    figure({
      what: "void announcement / desktop home frames/s",
      ratio: bestRatio(popup, desk, (f) => f.fps, "most").ratio,
    });
  } finally {
    await files.close();
    await server.close();
  }
}

export async function run(
  print: (line: string) => void,
  figure: (figure: BenchFigure) => void = () => {},
): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const why = noChromiumReason();
    print(`render-screens: skipped, ${why}`);
    for (const goal of Object.values(GOAL_FIGURES)) figure(unmeasuredFigure(goal, why));
    return;
  }
  const profileFolder = process.env.QV_BENCH_PROFILE ?? null;
  if (profileFolder) mkdirSync(profileFolder, { recursive: true });
  // a folder of this process's own: a smoke pass of the suite may run beside a full run, and each removes its folder
  const outDir = fileURLToPath(new URL(`../build/bench-screens-${process.pid}`, import.meta.url));
  // a profile names the functions as the sources do
  await buildWeb({
    outDir,
    entry: "bench/page/screensBench.ts",
    onDemand: true,
    compress: false,
    minify: profileFolder === null,
  });
  const server = await LoopbackGameServer.start({ lifetimeMs: 600_000 });
  const profile = installGameProfile(server, installLoginProfile(server));
  // the home's announcement would come over the screens being timed, at a moment of its own
  const ids = profile.answersOf(ActivityAnswers).ids;
  for (const id of HOME_POPOVERS.keys()) if (ids.includes(id)) ids.splice(ids.indexOf(id), 1);
  // the smoke pass brings the dusk on soon: it waits for it, and its figures mean nothing
  const duskIn = stretch(DUSK_IN, 3);
  profile.answersOf(TownAnswers).duskIn = duskIn;
  const files = await startStaticServer(outDir, { proxy: { prefix: "/game/", target: server.origin } });
  const browser = await launchChromium(chromium);
  const screens: ScreenFigures[] = [];
  try {
    const page = await browser.newPage({ viewport: PHONE });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const cdp = await page.context().newCDPSession(page);
    /** One stretch of a screen; the first of a screen's stretches is the one profiled. */
    const timeScreen = async (name: string, idle: boolean, ms = STRETCH_MS, first = true): Promise<ScreenFigures> => {
      if (first) print(`  timing ${name}`);
      if (idle && !(await settle(page)))
        print(
          `  (${name}: still drawing after ${stretch(SETTLE_MS, 2000) / 1000} s, ${String(await page.evaluate("window.qvWeb.tweens()"))} tweens running)`,
        );
      const figures = figuresOf(name, await measure(page, ms));
      if (!profileFolder || !first) return figures;
      await profileStretch(cdp, page, profileFolder, name, print);
      print("    changed most often in a second:");
      for (const line of (await page.evaluate("window.qvScreens.changes(1000)")) as string[]) print(`      ${line}`);
      return figures;
    };
    const timed = async (name: string, idle: boolean): Promise<void> => {
      screens.push(await timeScreen(name, idle));
    };
    await page.goto(`${files.origin}/?login=auto`);
    await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
      timeout: 60000,
    });
    const error = await page.evaluate("window.qvWeb.error");
    if (error) throw new Error(`the page did not reach home: ${String(error)}`);
    await closeGift(page);
    print(await fontFetched(page, "phone home in English"));
    const backEnd = String(await page.evaluate("window.qvWeb.backEnd()"));
    // the idle home and the idle campaign map in turns, a stretch of each a round; a home that
    // never stops drawing (its residents at work) is waited for in the first round only
    const homeRounds: ScreenFigures[] = [];
    const mapRounds: ScreenFigures[] = [];
    for (let round = 0; round < rounds(MAP_ROUNDS); round++) {
      const first = round === 0;
      const settled = first || (homeRounds[0]?.drawsPerSecond ?? 0) === 0;
      homeRounds.push(await timeScreen("idle home", settled, MAP_STRETCH_MS, first));
      await tap(page, "Home_ui/$nd_up/$btn_battle");
      await drawnRect(page, `${MAP}/layer/entityLayer/player`);
      mapRounds.push(await timeScreen("idle campaign map", true, MAP_STRETCH_MS, first));
      // the browser's Back key closes the top view: home again
      await page.keyboard.press("Escape");
      await page.waitForFunction(`!(${standing("AdventureUI")}) && window.qvWeb.home()`, null, { timeout: 10000 });
    }
    screens.push(medianFigures("idle home", homeRounds), medianFigures("idle campaign map", mapRounds));

    // dusk: the villagers go to their meal (the page asks the server for it as they sit down)
    const meals = () => server.log.filter((r) => r.routeName === "operate.eatFood").length;
    const duskBy = Date.now() + (duskIn + 30) * 1000;
    while (meals() === 0 && Date.now() < duskBy) await page.waitForTimeout(100);
    if (meals() === 0) throw new Error("the town met no dusk");
    await timed("town at dusk", false);

    await page.evaluate("window.__fight = window.qvWeb.campaignFight(); 0");
    await page.waitForFunction(
      "window.qvWeb.campaignBattleRate().then((r) => (window.__rate = r)) && window.__rate",
      null,
      {
        timeout: 60000,
      },
    );
    await timed("campaign battle", false);
    const fight = (await page.evaluate("window.__fight")) as { hash?: string; error?: string };
    if (fight.hash !== ADVENTURE_1_HASH)
      throw new Error(`the campaign fight's stream is ${fight.hash ?? fight.error}, not ${ADVENTURE_1_HASH}`);

    await page.evaluate("window.__arena = window.qvScreens.fightArena(); 0");
    await page.waitForFunction("window.qvScreens.arenaStanding()", null, { timeout: 60000 });
    await timed("arena battle", false);
    const arena = (await page.evaluate("window.__arena")) as string;
    if (arena !== ARENA_1_HASH) throw new Error(`the arena fight's stream is ${arena}, not ${ARENA_1_HASH}`);
    if (errors.length > 0) print(`  page errors: ${errors.slice(0, 3).join(" | ")}`);

    print(
      `render-screens: ${stretch(STRETCH_MS, 250) / 1000} s a screen, ${PHONE.width} x ${PHONE.height} page, headless Chromium, drawn by its ${backEnd} back end`,
    );
    printTable(print, screens);
    print(`  streams: campaign ${fight.hash}, arena ${arena} (pinned)`);
    const by = (name: string) => screens.find((s) => s.name === name) as ScreenFigures;
    const home = by("idle home");
    const mapCost = bestRatio(mapRounds, homeRounds, (f) => f.cost, "least");
    print(
      `  goal on the best rounds; by round: campaign map / home ms a frame ${roundsText(mapCost.rounds)}, idle campaign map draws/s ${mapRounds.map((f) => f.drawsPerSecond.toFixed(1)).join(" ")} (median counts)`,
    );
    figure({ ...GOAL_FIGURES.mapCost, ratio: mapCost.ratio });
    figure({ ...GOAL_FIGURES.mapDraws, ratio: by("idle campaign map").drawsPerSecond });
    for (const name of ["town at dusk", "campaign battle", "arena battle"])
      figure({ what: `${name} / home ms a frame`, ratio: by(name).cost / home.cost });
    for (const [name, goal] of [
      ["campaign battle", GOAL_FIGURES.campaignDraw],
      ["arena battle", GOAL_FIGURES.arenaDraw],
    ] as const) {
      const battle = by(name);
      figure({ ...goal, ratio: (battle.mirror + battle.draw) / Math.max(1e-6, battle.step) });
    }
    await page.close();
    await desktopHome(browser, outDir, print, figure, profileFolder !== null);
  } finally {
    await browser.close();
    await files.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(`${outDir}.meta.json`, { force: true });
  }
}
