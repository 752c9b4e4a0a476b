/*
 * Loads the web build in Chromium at phone sizes and measures, in CSS pixels, where nodes land on
 * the page. Each layout test opens its own page through openAt, reads rectangles with rectOf or
 * rectsOf, turns them into edge distances with inset and compares those with the pin tables scaled
 * from design pixels. settle stands between a resize and the next measurement, so that no
 * rectangle is read from an old layout. The pages share one harness and one array of console
 * lines, which the last test reads, so it has to stay behind the others.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, type Rect, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/**
 * Also turns truthy on an error or a failed start-up stage, so a broken page ends the wait at once
 * and the checks after it report the cause instead of a timeout. The leading guard covers the time
 * before the page has set window.qvWeb.
 */
const AT_HOME = "window.qvWeb && (window.qvWeb.error || window.qvWeb.home() || window.qvWeb.startup().failedStage)";
const AT_LOGIN =
  "window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed || window.qvWeb.startup().failedStage)";
/** What the sample data leaves out (no sound, not every feature view), and what the engine says about it. */
const SAMPLE_GAPS =
  /has no asset of type AudioClip at|\[QvAudio\] (load fail|playEffect) |preload 失败: Error: Bundle "prefab" has no asset at/;
/** The design width the views are laid out in. */
const DESIGN_WIDTH = 720;

type Edge = "top" | "bottom" | "left" | "right";

/** The HUD's nodes pinned to an edge of the screen, and how far in, in design pixels. */
const HUD_PINS: ReadonlyArray<readonly [string, Edge, number]> = [
  ["$img_top", "top", 0],
  ["$img_top", "left", 0],
  ["$img_top", "right", 0],
  ["$img_bot", "bottom", 0],
  ["$img_bot", "left", 0],
  ["$img_bot", "right", 0],
  ["$btn_battle", "left", 15],
  // the upper right column stands over the lower one, in one line with it
  ["$nd_top_func", "right", 10],
  ["$nd_left", "left", 10],
  ["$nd_right", "right", 10],
  ["$btn_onHook", "left", 15],
  ["$btn_assist", "right", 15],
];

/** The login view's groups pinned to an edge of the screen, and how far in, in design pixels. */
const LOGIN_PINS: ReadonlyArray<readonly [string, Edge, number]> = [
  ["$nd_right_top", "top", 30],
  // the repair button's group hangs from the top only: it stands in the centred column of the buttons above
  ["$nd_left_top", "top", 190],
  ["$nd_bottom", "bottom", 330],
  ["$lb_version", "bottom", 15],
];

/** How far inside the page's edge a rectangle's edge stands, in CSS pixels. */
function inset(rect: Rect, size: { width: number; height: number }, edge: Edge): number {
  if (edge === "left") return rect.x;
  // The distance is measured inwards from the named edge, so a rectangle running over that edge
  // gives a negative number: x 380 and width 20 on a 390 wide page give -10 for the right edge.
  if (edge === "right") return size.width - rect.x - rect.width;
  if (edge === "top") return rect.y;
  return size.height - rect.y - rect.height;
}

async function rectOf(page: Page, path: string): Promise<Rect> {
  // The expression is a string run in the page, so the path is put in through JSON.stringify,
  // which quotes and escapes it as a literal.
  const rect = (await page.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(path)})`)) as Rect | null;
  // A missing node fails here under its own path, so callers can do arithmetic on the result
  // without a null check.
  if (!rect) throw new Error(`no node "${path}" on the page`);
  return rect;
}

async function rectsOf(page: Page, paths: readonly string[]): Promise<Record<string, Rect>> {
  const out: Record<string, Rect> = {};
  for (const path of paths) out[path] = await rectOf(page, path);
  return out;
}

/** A few frames drawn after the page's window took the given size. */
async function settle(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  // The new window size has to reach the game before frames are counted, otherwise the counted
  // frames could still belong to the old size.
  await page.waitForFunction(
    `window.qvWeb.screen().window.width === ${size.width} && window.qvWeb.screen().window.height === ${size.height}`,
  );
  const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
  // The comparison is strict, so at least four more frames pass: from a count of 100 the wait ends
  // at 104.
  await page.waitForFunction(`window.qvWeb.frames() > ${frames + 3}`);
}

/** Whether the rectangle lies inside the page (a hair of rounding allowed). */
function inside(rect: Rect, size: { width: number; height: number }): boolean {
  // Scaled positions are fractions, so an edge lying exactly on the page's border may come out a
  // tiny bit beyond it.
  const e = 1e-6;
  return (
    rect.x >= -e && rect.y >= -e && rect.x + rect.width <= size.width + e && rect.y + rect.height <= size.height + e
  );
}

describe.skipIf(!CHROMIUM)(
  `the browser build on phone screens${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "fit");
    }, 40000);

    afterAll(async () => {
      await harness?.close();
    });

    async function openAt(path: string, ready: string, size: { width: number; height: number }): Promise<Page> {
      const page = await harness.open(path, size, lines);
      await page.waitForFunction(ready, null, { timeout: 20000 });
      // The ready conditions also end on an error, so it is ruled out here before a test measures
      // anything.
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
      await page.waitForFunction(`window.qvWeb.frames() > ${frames + 2}`);
      return page;
    }

    it.each([
      [390, 844],
      [360, 640],
    ])(
      "on a %i x %i phone the home HUD stands at the screen's edges from the first layout on, and the same after a resize away and back",
      async (width, height) => {
        const size = { width, height };
        const page = await openAt("/?login=auto", AT_HOME, size);
        try {
          // AT_HOME lets a failed start-up stage through as well, and openAt looks only at the
          // error, so arrival at home is checked separately.
          expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
          // A node pinned to several edges has several rows in the table; the Set leaves each name
          // to be measured once.
          const paths = ["UIRoot", "HomeView", "GameNotice", ...new Set(HUD_PINS.map(([name]) => name))];
          const first = await rectsOf(page, paths);
          expect(first.UIRoot).toEqual({ x: 0, y: 0, width, height });
          expect(first.HomeView).toEqual(first.UIRoot);
          // Portrait pages are scaled by width: at 390 the scale is 390 / 720, about 0.5417, so a
          // margin of 15 design pixels becomes 8.125 CSS pixels; at 360 it is 7.5.
          const scale = width / DESIGN_WIDTH;
          // Name and edge stay beside each number, so a failed comparison shows which pin moved.
          const insets = HUD_PINS.map(([name, edge]) => [name, edge, inset(first[name] as Rect, size, edge)]);
          expect(insets).toEqual(
            HUD_PINS.map(([name, edge, margin]) => [name, edge, expect.closeTo(margin * scale, 6)]),
          );
          for (const [name] of HUD_PINS) expect(inside(first[name] as Rect, size), name).toBe(true);

          // a wide screen: the bars still span it, the side groups follow its sides
          const wide = { width: height, height: width };
          await settle(page, wide);
          const across = await rectsOf(page, ["$img_top", "$img_bot", "$nd_left", "$nd_right"]);
          // On the turned page the height sets the scale: 844 x 390 gives 390 / 1280, about 0.305,
          // so the side groups' 10 design pixels become about 3.05.
          const wideScale = wide.height / 1280;
          expect([
            inset(across.$img_top as Rect, wide, "top"),
            inset(across.$img_top as Rect, wide, "left"),
            inset(across.$img_top as Rect, wide, "right"),
            inset(across.$img_bot as Rect, wide, "bottom"),
            inset(across.$nd_left as Rect, wide, "left"),
            inset(across.$nd_right as Rect, wide, "right"),
          ]).toEqual([0, 0, 0, 0, 10 * wideScale, 10 * wideScale].map((v) => expect.closeTo(v, 6)));

          await settle(page, size);
          // Compared without a tolerance: going wide and back must leave no drift in any measured
          // rectangle.
          expect(await rectsOf(page, paths)).toEqual(first);
        } finally {
          await page.close();
        }
      },
      40000,
    );

    it.each([
      [390, 844],
      [360, 640],
    ])(
      "on a %i x %i phone the login view's groups stand at the screen's edges and the server list lies inside the screen",
      async (width, height) => {
        const size = { width, height };
        const page = await openAt("/", AT_LOGIN, size);
        try {
          const login = await rectsOf(
            page,
            LOGIN_PINS.map(([path]) => `LoginLauncher/${path}`),
          );
          const scale = width / DESIGN_WIDTH;
          expect(LOGIN_PINS.map(([path, edge]) => inset(login[`LoginLauncher/${path}`] as Rect, size, edge))).toEqual(
            LOGIN_PINS.map(([, , margin]) => expect.closeTo(margin * scale, 6)),
          );
          const server = await rectOf(page, "LoginLauncher/$nd_bottom/$nd_server");
          expect(inside(server, size)).toBe(true);
          // The click goes to page coordinates at the middle of the measured rectangle, which is
          // why the server node must first be shown to lie inside the screen.
          await page.mouse.click(server.x + server.width / 2, server.y + server.height / 2);
          const item = "LoginServerListDialog/list_sers/view/content/LoginServerListItem";
          await page.waitForFunction(`window.qvWeb.nodeRect(${JSON.stringify(item)})`, null, { timeout: 10000 });
          // measured once the dialog has popped in (its pop overshoots for a moment)
          const popped = `Math.abs(window.qvWeb.nodeRect("LoginServerListDialog/bg1").width - ${size.width}) < 1e-9`;
          await page.waitForFunction(popped, null, { timeout: 10000 });
          // The size is unchanged here, so this only lets some more frames pass. The width is then
          // checked again, because a pop that overshoots can cross the right width for a moment
          // before it comes to rest.
          await settle(page, size);
          expect(await page.evaluate(popped)).toBe(true);
          const parts = [
            "LoginServerListDialog/bg1",
            "LoginServerListDialog/bg1/$btn_close",
            "LoginServerListDialog/togges/group0",
            "LoginServerListDialog/togges/group2",
            "LoginServerListDialog/list_bars",
            "LoginServerListDialog/list_bars/view/content/LoginServerListBar",
            "LoginServerListDialog/list_sers",
            item,
            `${item}/$img_bg2`,
            `${item}/$nd_head`,
            `${item}/status`,
          ];
          const rects = await rectsOf(page, parts);
          // Filtering down to the paths that stick out makes a failure list them by name.
          expect(parts.filter((path) => !inside(rects[path] as Rect, size))).toEqual([]);
          // the two lists stand side by side
          const bars = rects["LoginServerListDialog/list_bars"] as Rect;
          // Touching edges are allowed; only an overlap fails.
          expect(bars.x + bars.width).toBeLessThanOrEqual((rects["LoginServerListDialog/list_sers"] as Rect).x);
        } finally {
          await page.close();
        }
      },
      40000,
    );

    it.each([
      [3, 2],
      [1.5, 1.5],
      [1, 1],
    ])(
      "on a screen of %d device pixels per CSS pixel the canvas draws at %d",
      async (deviceScaleFactor, drawn) => {
        const page = await harness.open("/?mode=battle", { width: 360, height: 640 }, lines, { deviceScaleFactor });
        try {
          await page.waitForFunction("window.qvWeb && (window.qvWeb.ready || window.qvWeb.error)", null, {
            timeout: 20000,
          });
          const canvas = (await page.evaluate(
            "(() => { const c = document.getElementById('game-canvas'); return { ratio: window.devicePixelRatio, width: c.width, height: c.height, css: c.clientWidth }; })()",
          )) as { ratio: number; width: number; height: number; css: number };
          // The drawing buffer follows the device ratio up to 2, while the canvas keeps its 360
          // CSS pixels: ratio 3 gives 720 x 1280, ratio 1.5 gives 540 x 960.
          expect(canvas).toEqual({ ratio: deviceScaleFactor, width: 360 * drawn, height: 640 * drawn, css: 360 });
        } finally {
          await page.close();
        }
        // the battle page fights the sample on its test screen before it is ready
      },
      40000,
    );

    it("logs no error but the sounds and feature views the sample data does not carry", () => {
      // Uncaught page errors are gathered under their own type, so both kinds have to be picked
      // out.
      const errors = lines.filter((l) => l.type === "error" || l.type === "pageerror");
      expect(errors.filter((l) => !SAMPLE_GAPS.test(l.text))).toEqual([]);
    });
  },
);
