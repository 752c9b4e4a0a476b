/*
 * Drives the web build in a real Chromium and compares what the page shows, logs and computes with
 * the expected state and with the same fights run in Node. One harness, started once, serves the
 * page and its development game server to the whole suite, while the groups open pages of their
 * own and hand in an array that collects the console lines. Tests read the page through
 * window.qvWeb expressions, sample pixels at the node rectangles these return, and look into the
 * server's request log. Within a group the tests share one page and run in order, so later ones
 * build on the state and the console lines that earlier ones left. Waits also end on
 * window.qvWeb.error or a failed start-up stage in most places, so that a broken page fails on an
 * assertion instead of a timeout.
 */
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { headlessFight } from "../../src/app/headlessFight.js";
import { runSampleBattle } from "../../src/app/sampleBattle.js";
import { handOverSampleTables } from "../support/battleflow/drive.js";
import { sampleServerBattle } from "../support/battleflow/index.js";
import { findChromium } from "./chromium.js";
import {
  BACKGROUND,
  type ConsoleLine,
  centre,
  drawnRect,
  isBright,
  middleRow,
  pixelsAt,
  type Rect,
  SECRET,
  startHarness,
  type WebHarness,
} from "./harness.js";

/**
 * Looked up while the module loads, because describe.skipIf needs the answer when the tests are
 * collected, before a hook could run.
 */
const CHROMIUM = findChromium();
const SAMPLE = new URL("../../data/sample/battle/sample-5v5.json", import.meta.url).pathname;

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/**
 * Evaluated inside the page. An error counts as settled too: the wait ends at once and the test
 * that checks the error can show its text.
 */
const READY = "window.qvWeb && (window.qvWeb.ready || window.qvWeb.error)";
/** What the sample data leaves out (no sound, not every feature view), and what the engine says about it. */
const SAMPLE_GAPS =
  /has no asset of type AudioClip at|\[QvAudio\] (load fail|playEffect) |preload 失败: Error: Bundle "prefab" has no asset at/;

describe.skipIf(!CHROMIUM)(`the browser build in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;

  beforeAll(async () => {
    // The cast holds because a skipped suite does not run its hooks, so this line is reached only
    // with a browser found.
    harness = await startHarness(CHROMIUM as string, "web");
  }, 40000);

  afterAll(async () => {
    // The optional call covers a beforeAll that threw before the harness was assigned; the
    // clean-up would otherwise add an error of its own.
    await harness?.close();
  });

  describe("the sample battle page", () => {
    let page: Page;
    const lines: ConsoleLine[] = [];

    /** Mid-fight on the test battle screen: the fight's progress, the first avatar's skeleton box and the colours inside it. */
    let midFight: {
      progress: { frames: number; skipped: boolean; avatars: number };
      box: Rect | null;
      inside: number[][];
      texts: string[];
    };

    beforeAll(async () => {
      // At 360 x 640 the 720 x 1280 design is drawn at exactly half scale, which the fixed
      // rectangles expected further down rely on.
      page = await harness.open("/?mode=battle", { width: 360, height: 640 }, lines);
      // The fight has to be caught while it is running, so the wait polls every 50 ms and ends
      // once more than 90 frames have gone by. Everything about the battle screen is read right
      // after it and kept in midFight, since the tests themselves run after the fight is over.
      await page.waitForFunction(
        "window.qvWeb && (window.qvWeb.error || (window.qvWeb.battleScreen && window.qvWeb.battleScreen().frames > 90))",
        null,
        { timeout: 40000, polling: 50 },
      );
      const progress = (await page.evaluate("window.qvWeb.battleScreen && window.qvWeb.battleScreen()")) as {
        frames: number;
        skipped: boolean;
        avatars: number;
      };
      const box = (await page.evaluate("window.qvWeb.nodeRect('BattlePlayerUnit/QvSpine')")) as Rect | null;
      // Takes one pixel at the middle of the box's width and three quarters down: a box at (100,
      // 200) sized 40 x 80 is sampled at (120, 260). Without a box the list stays empty, and the
      // test's check on the box fails before the colour is looked at.
      const inside = box ? await pixelsAt(page, [[box.x + box.width / 2, box.y + box.height * 0.75]]) : [];
      const texts = (await page.evaluate("window.qvWeb.drawnTexts()")) as string[];
      midFight = { progress, box, inside, texts };
      // Comes after the snapshot on purpose: waiting for the finished page first would leave no
      // running fight to look at. The hash test below needs this finished state.
      await page.waitForFunction(READY, null, { timeout: 40000 });
    }, 90000);

    it("plays the sample on the test battle screen through the battle player, an avatar's box drawn where its node stands", () => {
      // The address names no speed, so this also pins the default rate of 3. The rate is not in
      // the type midFight is declared with, but the object from the page carries it.
      expect(midFight.progress).toEqual(expect.objectContaining({ skipped: false, rate: 3 }));
      expect(midFight.progress.avatars).toBeGreaterThan(0);
      expect(midFight.box).toEqual(expect.objectContaining({ width: expect.any(Number) }));
      // A null box counts as area 0 and fails here, as does a box that has collapsed in one
      // direction.
      expect((midFight.box?.width ?? 0) * (midFight.box?.height ?? 0)).toBeGreaterThan(0);
      expect(midFight.inside[0]).not.toEqual(BACKGROUND);
      expect(lines.filter((l) => l.text.startsWith("[Web] test screen battle:"))).toHaveLength(1);
    });

    it("draws the battle screens' captions in the page's language, never their text ids", () => {
      expect(midFight.texts.length).toBeGreaterThan(0);
      // Matches one to three lower-case letters followed by at least six digits and nothing else,
      // so "ab100200" is taken for an unresolved id while "lv12" passes. Comparing the filtered
      // list with an empty one prints the offending texts on failure.
      expect(midFight.texts.filter((t) => /^[a-z]{1,3}\d{6,}$/.test(t))).toEqual([]);
    });

    afterAll(async () => {
      await page?.close();
    });

    it("runs the sample 5v5 battle in the page to the stream hash Node gets", async () => {
      const state = (await page.evaluate("({ error: window.qvWeb.error, battle: window.qvWeb.battle })")) as {
        error: string | null;
        battle: { hash: string; hashesAgree: boolean; recordCount: number } | null;
      };
      expect(state.error).toBeNull();
      // Runs the same sample file in this Node process, so the expected hash and record count come
      // from the engine itself and need no update here when the sample or the engine changes.
      const node = runSampleBattle(SAMPLE);
      expect(state.battle).toEqual(
        expect.objectContaining({
          hash: node.runs[0]?.hash,
          hashesAgree: true,
          recordCount: node.runs[0]?.recordCount,
        }),
      );
    });

    it("draws the scene where the node tree puts it: banner, title text and the background", async () => {
      const banner = (await page.evaluate("window.qvWeb.nodeRect('banner')")) as Rect;
      const title = (await page.evaluate("window.qvWeb.nodeRect('title')")) as Rect;
      // pinned to the top across the whole width, 120 design pixels at half scale
      expect(banner).toEqual({ x: 0, y: 0, width: 360, height: 60 });
      // One call samples every point and answers in the order asked, which the destructuring
      // depends on: banner, bottom left corner, then the title's row. The title needs just one
      // bright pixel, because the points between its letters show what lies behind them.
      const [bannerPx, cornerPx, ...titlePx] = await pixelsAt(page, [[8, 8], [4, 630], ...middleRow(title)]);
      expect(cornerPx).toEqual(BACKGROUND);
      expect(bannerPx).not.toEqual(BACKGROUND);
      expect(titlePx.some(isBright)).toBe(true);
    });

    it("refits the design resolution on a window resize: fixed height when wider than the design, fixed width otherwise", async () => {
      // 1280 x 720 is wider in proportion than the 720 x 1280 design, so the visible height stays
      // at 1280 and the width becomes 1280 * 1280 / 720, about 2275.6 design pixels. Seen in page
      // pixels, the banner is then 1280 wide.
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.waitForFunction("window.qvWeb.screen().window.width === 1280");
      const wide = (await page.evaluate("window.qvWeb.screen()")) as {
        policy: string;
        visible: { width: number; height: number };
      };
      expect(wide.policy).toBe("FIXED_HEIGHT");
      expect(wide.visible.height).toBe(1280);
      expect(wide.visible.width).toBeCloseTo((1280 * 1280) / 720, 6);
      // the pinned banner follows the new width on the next frame
      await page.waitForFunction("Math.abs(window.qvWeb.nodeRect('banner').width - 1280) < 0.5", null, {
        timeout: 5000,
      });
      // Back at the first size, whose proportions equal the design's. That tie falls to the fixed
      // width policy and gives exactly 720 x 1280.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.waitForFunction("window.qvWeb.screen().window.width === 360");
      const tall = await page.evaluate("window.qvWeb.screen()");
      expect(tall).toMatchObject({ policy: "FIXED_WIDTH", visible: { width: 720, height: 1280 } });
    });

    it("logs no error and nothing secret to the page console", () => {
      // Has to stay last in this group: the array has been filling since the page opened, so this
      // covers the battle, the drawing and the resizes together.
      expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
      expect(lines.filter((l) => SECRET.test(l.text))).toEqual([]);
      // Shows that console lines were really collected; with an empty array the two checks above
      // would pass without proving anything.
      expect(lines.some((l) => l.text.includes("[Web] sample battle stream hash"))).toBe(true);
    });
  });

  describe("the sample battle page at a chosen speed", () => {
    // Each row gives the speed in the address, the progress expected on the battle screen and the
    // error expected, and exactly one of the last two is null. The row for "9" covers a speed the
    // page refuses.
    it.each([
      ["1", { skipped: false, rate: 1 }, null],
      ["2", { skipped: false, rate: 2 }, null],
      ["9", null, 'unknown battle speed "9": the page plays at 1, 2 or 3'],
    ] as const)(
      "speed=%s: the fight stands unskipped at that rate and ends on the engine's stream, or the page names the speed it refused",
      async (speed, progress, error) => {
        const lines: ConsoleLine[] = [];
        const page = await harness.open(`/?mode=battle&speed=${speed}`, { width: 360, height: 640 }, lines);
        try {
          await page.waitForFunction(
            "window.qvWeb && (window.qvWeb.error || (window.qvWeb.battleScreen && window.qvWeb.battleScreen().frames > 120))",
            null,
            { timeout: 40000, polling: 50 },
          );
          const state = (await page.evaluate(
            "({ error: window.qvWeb.error, progress: window.qvWeb.battleScreen && window.qvWeb.battleScreen() })",
          )) as { error: string | null; progress: { skipped: boolean; rate: number } | null };
          // Folds both cases into one comparison. With no error expected, a null error gives null
          // against null, while any error text contains "" and gives true against null, which
          // fails. For "9" the page's text has to contain the message, giving true against true; a
          // page that accepted the speed gives null and fails.
          expect(state.error === null ? null : state.error.includes(error ?? "")).toBe(error === null ? null : true);
          if (progress) expect(state.progress).toEqual(expect.objectContaining(progress));
          // A refused speed starts no fight, so there is no end to wait for. An accepted one is
          // watched in real time, which at rate 1 takes longest; hence the 150 s wait inside a
          // test limit of 200 s.
          if (progress) {
            // watched to its end at that speed, the page's stream is the bare engine's
            await page.waitForFunction("window.qvWeb.error || window.qvWeb.battle", null, {
              timeout: 150000,
              polling: 250,
            });
            const end = (await page.evaluate("({ error: window.qvWeb.error, battle: window.qvWeb.battle })")) as {
              error: string | null;
              battle: { hash: string; hashesAgree: boolean } | null;
            };
            expect(end).toEqual({
              error: null,
              battle: expect.objectContaining({ hash: runSampleBattle(SAMPLE).runs[0]?.hash, hashesAgree: true }),
            });
            expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
          }
        } finally {
          // In a finally block, so that a failed row does not leave its page open and running
          // beside the next one.
          await page.close();
        }
      },
      200000,
    );
  });

  describe("the page while it loads", () => {
    let page: Page;
    const lines: ConsoleLine[] = [];
    // Requests caught and left unanswered. The browser keeps waiting for them until the route is
    // continued, which freezes the page first before its bundle and then before the game server's
    // answers.
    const held = { app: [] as Route[], game: [] as Route[] };

    beforeAll(async () => {
      page = await harness.open("/", { width: 360, height: 640 }, lines, {
        committed: true,
        before: async (p) => {
          // The handler has to be in place before the page asks for app.js; otherwise the bundle
          // would run and the loader bar could not be observed by itself. Pushing the route
          // without continuing it is what holds the request.
          await p.route("**/app.js", (route) => void held.app.push(route));
          await p.route("**/game/**", (route) => void held.game.push(route));
        },
      });
    }, 90000);

    afterAll(async () => {
      // Lets go of whatever is still waiting when a test failed early. The app.js route stays in
      // its array after the test has continued it, and continuing a route twice rejects, so the
      // rejection is swallowed here.
      for (const route of [...held.app, ...held.game]) await route.continue().catch(() => {});
      await page?.close();
    });

    it("draws its loader bar from the first paint, before the bundle has run", async () => {
      await page.waitForSelector("#loader-bar", { state: "visible", timeout: 10000 });
      // Polled, because the request reaches the handler independently of the bar's first paint.
      // The undefined window.qvWeb on the next line then confirms that the bundle has not run.
      await expect.poll(() => held.app.length).toBe(1);
      expect(await page.evaluate("typeof window.qvWeb")).toBe("undefined");
      // Measured through the DOM, since nodeRect belongs to the bundle that is still held back.
      const bar = (await page.evaluate(
        "(() => { const r = document.getElementById('loader-bar').getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()",
      )) as Rect;
      expect(bar.width).toBeGreaterThan(100);
      const row = await pixelsAt(page, middleRow(bar, 20));
      // Pixels are arrays, which === compares by identity, so both sides are joined to strings to
      // compare the colours by value.
      expect(row.every((p) => p.join() !== BACKGROUND.join())).toBe(true);
    }, 15000);

    it("gives way to the game's boot bar, which shows the start-up's progress", async () => {
      // From here the bundle runs, but the game server's requests stay held, so the start-up stops
      // part way with its bar on screen.
      await held.app[0]?.continue();
      await page.waitForFunction("window.qvWeb && (window.qvWeb.ready || window.qvWeb.error)", null, {
        timeout: 60000,
      });
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      expect(await page.evaluate("document.getElementById('loader')")).toBeNull();
      // the start-up waits on the held game server with its bar part way
      await page.waitForFunction("window.qvWeb.nodeRect('pro_progress')", null, { timeout: 10000 });
      const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
      await page.waitForFunction(`window.qvWeb.frames() > ${frames + 20}`);
      expect(held.game.length).toBeGreaterThan(0);
      const bar = (await page.evaluate("window.qvWeb.nodeRect('pro_progress')")) as Rect;
      // Samples 2% and 98% along the bar: one at x 80 and 200 wide is read at x 84 and 276. Both
      // points must belong to the bar, and their colours must differ, which shows that the filled
      // part has begun and has not reached the end.
      const [start, end] = await pixelsAt(page, [
        [bar.x + bar.width * 0.02, bar.y + bar.height / 2],
        [bar.x + bar.width * 0.98, bar.y + bar.height / 2],
      ]);
      expect(start).not.toEqual(BACKGROUND);
      expect(end).not.toEqual(BACKGROUND);
      expect(start).not.toEqual(end);
      // splice empties the array while its routes are released, so afterAll does not continue them
      // again. Requests that arrive later are still caught by the handler and wait there for
      // afterAll.
      for (const route of held.game.splice(0)) await route.continue();
    });
  });

  describe("the local default", () => {
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      page = await harness.open("/", { width: 360, height: 640 }, lines);
      // Either outcome of the start-up ends the wait. A failed stage is then reported by the first
      // test, which checks the error before it checks the stages.
      await page.waitForFunction(
        "window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed || window.qvWeb.startup().failedStage)",
        null,
        { timeout: 60000 },
      );
    }, 90000);

    afterAll(async () => {
      await page?.close();
    });

    it("boots in the page to the ready login view, through the development game server behind the page's origin", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      expect(await page.evaluate("window.qvWeb.startup()")).toMatchObject({ completed: true, failedStage: null });
      expect(harness.game.log.map((r) => r.path)).toEqual(
        expect.arrayContaining(["/zonelist.php", "/zone1/serverlist.php"]),
      );
    });

    it("shows the login view's texts where its nodes stand", async () => {
      await page.waitForFunction("window.qvWeb.frames() > 2");
      const version = (await page.evaluate("window.qvWeb.nodeRect('$lb_version')")) as Rect;
      expect(version.width).toBeGreaterThan(0);
      const [cornerPx, ...versionPx] = await pixelsAt(page, [[4, 4], ...middleRow(version)]);
      expect(cornerPx).toEqual(BACKGROUND);
      expect(versionPx.some(isBright)).toBe(true);
    });

    it("logs nothing secret, and no error", () => {
      expect(lines.filter((l) => SECRET.test(l.text))).toEqual([]);
      expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
    });
  });

  describe("the local default clicked through by a person", () => {
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      page = await harness.open("/", { width: 360, height: 640 }, lines);
      await page.waitForFunction(
        "window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed || window.qvWeb.startup().failedStage)",
        null,
        { timeout: 60000 },
      );
    }, 90000);

    afterAll(async () => {
      await page?.close();
    });

    /** A real pointer click at the middle of the node the path names, once it stands on screen. */
    async function click(path: string): Promise<void> {
      // JSON.stringify turns the path into a quoted literal for the page's script. The rectangle
      // is read again after the wait, so the click goes to where the node stands now.
      const expr = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
      await page.waitForFunction(`(${expr}) && (${expr}).width > 0`, null, { timeout: 10000 });
      const r = (await page.evaluate(expr)) as Rect;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    }

    it("clicks through the login (account, server list, start) to the home screen with real pointer clicks", async () => {
      expect(await page.evaluate("window.qvWeb.startup()")).toMatchObject({ completed: true });
      await click("LoginLauncher/$nd_right_top/$btn_account");
      await click("LocalAccountDialog/$btn_login");
      // The account dialog must be gone before the next click, which could otherwise land on the
      // dialog instead of the server button behind it.
      await page.waitForFunction("!window.qvWeb.nodeRect('LocalAccountDialog')");
      await click("LoginLauncher/$nd_bottom/$nd_server");
      // the dialog's dimmer darkens the login view behind it without hiding it
      await page.waitForFunction("window.qvWeb.nodeRect('LoginServerListDialog/touchBlankNode')", null, {
        timeout: 10000,
      });
      const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
      await page.waitForFunction(`window.qvWeb.frames() > ${frames + 30}`);
      // The corner lies outside the dialog's content, so the pixel shows just the dimmer over the
      // background. Black at alpha 100 keeps 1 - 100/255, about 0.61, of each channel: 100 becomes
      // 60.8. The largest deviation of the three channels may be 2, which leaves room for
      // rounding.
      const [dimmed = []] = await pixelsAt(page, [[4, 4]]);
      // black at alpha 100 over the page's background
      const off = [0, 1, 2].map((i) => Math.abs((dimmed[i] ?? 0) - (BACKGROUND[i] ?? 0) * (1 - 100 / 255)));
      expect(Math.max(...off), `the pixel under the dimmer is ${dimmed.join()}`).toBeLessThanOrEqual(2);
      await click("LoginServerListDialog/list_sers/view/content/LoginServerListItem");
      await page.waitForFunction("!window.qvWeb.nodeRect('LoginServerListDialog')");
      // a new device has not agreed yet: the tick first, then the start button
      await click("LoginLauncher/$nd_bottom/$nd_tog/$btn_tog");
      // Ticking the agreement must not log in by itself. The log hangs on the harness that the
      // groups share, so this counts on no login having reached the server earlier; the groups
      // that log in through the address come further down.
      expect(harness.game.log.some((r) => r.routeName === "login.loginAccount")).toBe(false);
      await click("LoginLauncher/$nd_bottom/$btn_login");
      await page.waitForFunction("window.qvWeb.error || window.qvWeb.home()", null, { timeout: 60000 });
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
      expect(harness.game.log.map((r) => r.routeName)).toEqual(
        expect.arrayContaining(["login.loginAccount", "guide.loginNew"]),
      );
    }, 40000);

    it("logs nothing secret, and no error but the sounds the sample data does not carry", () => {
      expect(lines.filter((l) => SECRET.test(l.text))).toEqual([]);
      const errors = lines.filter((l) => l.type === "error" || l.type === "pageerror");
      expect(errors.filter((l) => !SAMPLE_GAPS.test(l.text))).toEqual([]);
    });
  });

  describe("the local default on to the home screen, logging in by itself", () => {
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      page = await harness.open("/?login=auto", { width: 360, height: 640 }, lines);
      await page.waitForFunction(
        "window.qvWeb && (window.qvWeb.error || window.qvWeb.home() || window.qvWeb.startup().failedStage)",
        null,
        { timeout: 60000 },
      );
    }, 90000);

    afterAll(async () => {
      await page?.close();
    });

    it("logs in and enters the game in the page until the home view stands with its HUD", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
      const routes = harness.game.log.map((r) => r.routeName);
      expect(routes).toEqual(expect.arrayContaining(["login.loginAccount", "guide.loginNew"]));
    });

    it("shows the home screen's HUD where its nodes stand (pixel checks at the HUD's nodes)", async () => {
      // the marquee and the chapter-task bar opened after the home view: it must still be in sight
      const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
      await page.waitForFunction(`window.qvWeb.frames() > ${frames + 2}`);
      const top = (await page.evaluate("window.qvWeb.nodeRect('$img_top')")) as Rect;
      const bottom = (await page.evaluate("window.qvWeb.nodeRect('$img_bot')")) as Rect;
      // the top bar across the top of the 360 x 640 page, the bottom bar across its foot (half scale)
      expect(top).toEqual({ x: 0, y: 0, width: 360, height: 60 });
      expect(bottom).toEqual({ x: 0, y: 560, width: 360, height: 80 });
      const topRow = middleRow(top, 12);
      // the bottom bar's own colour shows above the row of buttons standing on it
      const bottomRow = middleRow({ ...bottom, height: 8 }, 12);
      const hero = (await page.evaluate("window.qvWeb.nodeRect('btn_hero')")) as Rect;
      // The order of the points fixes the destructuring: three spots on open ground, one inside
      // the hero button, then the top bar's samples followed by the bottom bar's. Points within 40
      // pixels of the centre line at x 180 are dropped, because the bars' names are drawn there.
      const [middle, underTop, overBottom, heroPx, ...bars] = await pixelsAt(page, [
        [20, 320],
        [20, top.y + top.height + 4],
        [20, bottom.y - 4],
        [hero.x + hero.width * 0.2, hero.y + hero.height * 0.2],
        ...topRow.filter(([x]) => Math.abs(x - 180) > 40),
        ...bottomRow.filter(([x]) => Math.abs(x - 180) > 40),
      ]);
      expect([middle, underTop, overBottom]).toEqual([BACKGROUND, BACKGROUND, BACKGROUND]);
      expect(bars.length).toBeGreaterThan(10);
      for (const px of bars) expect(px).not.toEqual(BACKGROUND);
      // each bar is one stand-in colour of its own, away from its name drawn at its middle
      const half = bars.length / 2;
      // Both bars start at x 0 and are 360 wide, so the filter leaves the same number of points in
      // each. The first half of the list is therefore the top bar and the second half the bottom
      // one.
      expect(new Set(bars.slice(0, half).map((p) => p.join()))).toHaveLength(1);
      expect(new Set(bars.slice(half).map((p) => p.join()))).toHaveLength(1);
      expect(bars[0]).not.toEqual(bars[half]);
      // a button without art stands on the bar as a panel of its own
      expect(heroPx).not.toEqual(bars[half]);
      expect(heroPx).not.toEqual(BACKGROUND);
    });

    it("shows the town under the HUD: a building's box where its node stands, moved along by a drag and grown by the wheel", async () => {
      const box = "$nd_ground/BuildHouse_1001";
      await page.waitForFunction(`window.qvWeb.nodeRect(${JSON.stringify(box)})`, null, { timeout: 10000 });
      const rectOf = async () => (await page.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(box)})`)) as Rect;
      // Lets at least three more frames pass, so that rectangles and pixels are read after the
      // last input has been drawn.
      const settled = async () => {
        const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
        await page.waitForFunction(`window.qvWeb.frames() > ${frames + 3}`);
      };
      await settled();
      const before = await rectOf();
      // Returns a pair and hides the imported centre inside this test; the imported one gives an
      // object with x and y.
      const centre = (r: Rect): [number, number] => [r.x + r.width / 2, r.y + r.height / 2];
      expect(before.width).toBeGreaterThan(20);
      const [inside] = await pixelsAt(page, [centre(before)]);
      expect(inside).not.toEqual(BACKGROUND);
      // a finger on open ground, dragged 20 to the right and 10 down: the map follows it
      await page.mouse.move(40, 420);
      await page.mouse.down();
      await page.mouse.move(50, 425, { steps: 2 });
      await page.mouse.move(60, 430, { steps: 2 });
      await page.mouse.up();
      await settled();
      const dragged = await rectOf();
      // The bounds are strict: the box has to travel further than the 20 and 10 page pixels the
      // pointer moved. The unchanged width shows that a drag does not zoom.
      expect(dragged.x - before.x).toBeGreaterThan(20);
      expect(dragged.y - before.y).toBeGreaterThan(10);
      expect(dragged.width).toBeCloseTo(before.width, 3);
      const [movedTo, leftBehind] = await pixelsAt(page, [centre(dragged), [before.x + 2, before.y + 2]]);
      expect(movedTo).not.toEqual(BACKGROUND);
      // the box left its old corner; the name plates and fog that a drag shows may stand there now
      expect(leftBehind).not.toEqual(movedTo);
      // the wheel turned away from the user zooms in
      await page.mouse.move(60, 430);
      await page.mouse.wheel(0, -300);
      await settled();
      // The box must grow by more than a tenth; one 60 wide has to exceed 66.
      expect((await rectOf()).width).toBeGreaterThan(dragged.width * 1.1);
    });

    it("in mode 3 walks the lord's avatar toward a tapped point of open ground", async () => {
      const rect = async (name: string) =>
        (await page.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(name)})`)) as Rect | null;
      const centre = (r: Rect): [number, number] => [r.x + r.width / 2, r.y + r.height / 2];
      // the avatar and a building seen through the same map camera: the avatar's place on the map,
      // in widths of the building, whatever the camera's position and zoom
      const onMap = async (point?: readonly [number, number]) => {
        // With the building's centre at (180, 300), its width 60 and the avatar at (210, 330), the
        // result is (0.5, 0.5), and it stays so when the map is shifted or zoomed. A point passed
        // in replaces the avatar's centre, so a tap can be measured in the same units.
        const building = (await rect("$nd_ground/BuildHouse_1001")) as Rect;
        const avatar = (await rect("$nd_ground/BuildRole_0")) as Rect;
        const [bx, by] = centre(building);
        const [x, y] = point ?? centre(avatar);
        return { x: (x - bx) / building.width, y: (y - by) / building.width, avatar };
      };
      await page.waitForFunction(`window.qvWeb.nodeRect("$nd_ground/BuildRole_0")`, null, { timeout: 10000 });
      // the camera has come to rest on the avatar
      let last = "";
      // Two equal readings in a row, more than five frames apart, count as rest. The reading
      // includes the avatar's rectangle on the page, so a camera that still moves changes it even
      // when the avatar stands still on the map.
      for (let i = 0; i < 100; i++) {
        const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
        await page.waitForFunction(`window.qvWeb.frames() > ${frames + 5}`);
        const now = JSON.stringify(await onMap());
        if (now === last) break;
        last = now;
      }
      const start = await onMap();
      const [ax, ay] = centre(start.avatar);
      const tap = [ax, ay + 45] as const;
      // Converted before the click, while the camera rests: once it follows the walking avatar,
      // the same page pixel lies over another place on the map.
      const target = await onMap(tap);
      // The distance left to the tapped place, in building widths. With a building 60 wide, the
      // tap 45 pixels below the avatar starts at a gap of 0.75, so the walk has to end below
      // 0.375.
      const gap = (p: { x: number; y: number }) => Math.hypot(p.x - target.x, p.y - target.y);
      await page.mouse.click(tap[0], tap[1]);
      const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
      await page.waitForFunction(`window.qvWeb.frames() > ${frames + 15}`);
      const walking = await onMap();
      expect(gap(walking)).toBeLessThan(gap(start));
      // the walk ends on the lattice point nearest the tap: near it, and standing still
      let previous = "";
      for (let i = 0; i < 60; i++) {
        const at = (await page.evaluate("window.qvWeb.frames()")) as number;
        await page.waitForFunction(`window.qvWeb.frames() > ${at + 10}`);
        const now = JSON.stringify(await onMap());
        if (now === previous) break;
        previous = now;
      }
      const end = await onMap();
      // Also catches a walk that never came to rest within the 60 rounds, since a fresh reading
      // would then differ from the last one stored.
      expect(JSON.stringify(end)).toBe(previous);
      expect(gap(end)).toBeLessThan(gap(start) * 0.5);
    }, 90000);

    it("opens the building dialog over the town when the furnace is tapped, its box sliding up from the bottom", async () => {
      expect(await page.evaluate("window.qvWeb.townMode(2)")).toBe(true);
      const rect = async (name: string) =>
        (await page.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(name)})`)) as Rect | null;
      // Unlike the helper of the same name in the drag test, this one waits until the building's
      // rectangle reads the same twice, and gives up quietly after 60 rounds.
      const settled = async () => {
        let last = "";
        for (let i = 0; i < 60; i++) {
          const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
          await page.waitForFunction(`window.qvWeb.frames() > ${frames + 5}`);
          const now = JSON.stringify(await rect("$nd_ground/BuildHouse_1001"));
          if (now === last) return;
          last = now;
        }
      };
      // the camera may still follow the walk of the check before: let it rest, then bring the
      // furnace between the HUD's bars with a drag when it stands elsewhere
      await settled();
      let building = (await rect("$nd_ground/BuildHouse_1001")) as Rect;
      const mid = (r: Rect): [number, number] => [r.x + r.width / 2, r.y + r.height / 2];
      const [bx, by] = mid(building);
      // Outside x 40 to 320 and y 160 to 480 the furnace may lie under a bar or off the page. The
      // drag moves the map by its distance from the middle (180, 320): a furnace at (20, 500)
      // takes the pointer from (60, 400) through (140, 310) to (220, 220). Its rectangle is read
      // again afterwards, as the old one no longer fits.
      if (bx < 40 || bx > 320 || by < 160 || by > 480) {
        await page.mouse.move(60, 400);
        await page.mouse.down();
        await page.mouse.move(60 + (180 - bx) / 2, 400 + (320 - by) / 2, { steps: 3 });
        await page.mouse.move(60 + (180 - bx), 400 + (320 - by), { steps: 3 });
        await page.mouse.up();
        await settled();
        building = (await rect("$nd_ground/BuildHouse_1001")) as Rect;
      }
      await page.mouse.click(...mid(building));
      const box = "BuildInfoView/$nd_build_box_jdt1";
      await page.waitForFunction(`window.qvWeb.nodeRect(${JSON.stringify(box)})`, null, { timeout: 10000 });
      // the slide-in takes 0.2 s; then the box rests against the screen's bottom edge
      const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
      await page.waitForFunction(`window.qvWeb.frames() > ${frames + 30}`);
      const shown = (await rect(box)) as Rect;
      expect(shown.width).toBeGreaterThan(300);
      expect(shown.y + shown.height).toBeGreaterThan(600);
      expect(shown.y).toBeLessThan(640);
      expect(await page.evaluate("window.qvWeb.labelTexts('BuildInfoView', '$lb_make')")).not.toEqual([]);
      // a tap above the box closes the dialog again
      await page.mouse.click(180, 20);
      await page.waitForFunction(`!window.qvWeb.nodeRect(${JSON.stringify(box)})`, null, { timeout: 10000 });
      // Puts the town back into mode 3, the mode the walking test uses without setting it.
      expect(await page.evaluate("window.qvWeb.townMode(3)")).toBe(true);
    }, 90000);

    it("logs no token the server handed out, and no error but the feature views the sample data does not carry", () => {
      const tokens = [...harness.login.accounts.values()].map((a) => a.token);
      // Without a token the search below would match nothing and pass whatever was logged.
      expect(tokens.length).toBeGreaterThan(0);
      expect(lines.filter((l) => tokens.some((t) => l.text.includes(t)))).toEqual([]);
      expect(lines.filter((l) => SECRET.test(l.text))).toEqual([]);
      const errors = lines.filter((l) => l.type === "error" || l.type === "pageerror");
      // Narrower than SAMPLE_GAPS: on this page a logged sound error still fails the test.
      expect(errors.filter((l) => !/preload 失败: Error: Bundle "prefab" has no asset at/.test(l.text))).toEqual([]);
    });
  });

  describe("the local default's first campaign stage, fought in the page after home", () => {
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      page = await harness.open("/?login=auto", { width: 360, height: 640 }, lines);
      await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
        timeout: 60000,
      });
    }, 90000);

    afterAll(async () => {
      await page?.close();
    });

    it("plays it on its battle screen to the stream a headless skip of its record gives, and closes its victory", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      // The fight's promise is parked on window and the expression ends in 0, because evaluate
      // would otherwise wait for the promise and return after the fight. The interface can then be
      // tested while the fight runs, and the result is collected further down.
      await page.evaluate("window.__fight = window.qvWeb.campaignFight(); 0");
      // mid-fight the interface stands over the field: a hero card, the speed button and close
      const ui = "BattleAdventureView/uiView/nd_bottom";
      const card = await drawnRect(page, `${ui}/list_hero/view/content/template`);
      const speed = await drawnRect(page, `${ui}/nd_btn_right/$btn_rate`);
      const close = await drawnRect(page, `${ui}/$btn_close`);
      for (const box of [card, speed, close]) {
        // One boolean per edge, left, top, right and bottom, so a failure shows on which side the
        // box leaves the 360 x 640 page.
        expect([box.x >= 0, box.y >= 0, box.x + box.width <= 360, box.y + box.height <= 640]).toEqual([
          true,
          true,
          true,
          true,
        ]);
      }
      expect((await pixelsAt(page, [[centre(speed).x, centre(speed).y]]))[0]).not.toEqual(BACKGROUND);
      expect(await page.evaluate("window.qvWeb.campaignBattleRate()")).toBe(1);
      // speed opens its choices; x2 among them sets the player's rate
      await page.mouse.click(centre(speed).x, centre(speed).y);
      const x2 = centre(await drawnRect(page, `${ui}/nd_btn_right/$nd_rate/layout/$btn_rate2`));
      await page.mouse.click(x2.x, x2.y);
      // The rate arrives through a promise, and the promise itself is truthy at once, so the
      // condition rests on window.__rate. Each poll starts a new read and tests what an earlier
      // one stored; the first poll therefore cannot succeed yet.
      await page.waitForFunction(
        "window.qvWeb.campaignBattleRate().then((r) => (window.__rate = r)) && window.__rate === 2",
        null,
        {
          timeout: 5000,
        },
      );
      // Evaluating the parked promise waits for the fight to end and gives its result.
      const fight = await page.evaluate("window.__fight");
      await handOverSampleTables();
      const headless = headlessFight(sampleServerBattle("adventure-1"));
      // The page's result must equal the headless one field by field, plus the reward items.
      // Changing the speed in mid-fight must therefore leave the outcome alone.
      expect(fight).toEqual({ ...headless, items: ["1 x150", "100 x40"] });
      // every record of the stream went through the battle player, an avatar for each unit
      expect(lines.map((l) => l.text)).toContain(
        "[Web] campaign fight: the battle player took 2035 records, 18 avatars",
      );
      const routes = harness.game.log.map((r) => r.routeName);
      expect(routes.indexOf("adventure.battleStart")).toBeLessThan(routes.indexOf("adventure.battleEnd"));
    }, 120000);

    it("logs no error on the way: the reward pop-up, its item cells and the income line all find their sample views and pictures", () => {
      expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
      expect(lines.some((l) => l.text.includes("[Web] campaign fight: winner 1"))).toBe(true);
    });
  });

  describe("the same stage with ?effects=runtime: its effects through the data-driven backend", () => {
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      page = await harness.open("/?login=auto&effects=runtime", { width: 360, height: 640 }, lines);
      await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
        timeout: 60000,
      });
    }, 90000);

    afterAll(async () => {
      await page?.close();
    });

    it("keeps the stream of the headless skip, names its backend, and logs no error", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      // Nothing is clicked here, so evaluate can wait on the fight directly. The expected result
      // is the same as in the group above, which shows that the choice of effect backend does not
      // reach into the fight.
      const fight = await page.evaluate("window.qvWeb.campaignFight()");
      await handOverSampleTables();
      const headless = headlessFight(sampleServerBattle("adventure-1"));
      expect(fight).toEqual({ ...headless, items: ["1 x150", "100 x40"] });
      expect(lines.some((l) => l.text.includes("[BattleEffect] backend=runtime"))).toBe(true);
      expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
    }, 120000);
  });

  describe("the page split in two: the start-up first, the game when it is needed", () => {
    let page: Page;
    const lines: ConsoleLine[] = [];
    /** The page's own files it asked for, in order, and those of them outside the first load, held back. */
    const asked: string[] = [];
    const held: Route[] = [];
    /** Once let go, whatever the released files ask for next goes through too, even before the route is gone. */
    let holding = true;

    beforeAll(async () => {
      page = await harness.open("/?login=auto", { width: 360, height: 640 }, lines, {
        before: async (p) => {
          await p.route(`${harness.origin}/**`, (route) => {
            // Turns the address into the form the build's file names have: "/chunks/gamePart.js"
            // becomes "chunks/gamePart.js", and the bare "/" becomes "index.html". The query does
            // not count, as only the pathname is taken.
            const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(1)) || "index.html";
            // the page's font is fetched beside the first load and counted apart from it
            if (path.startsWith("game/") || path.startsWith("fonts/")) return void route.continue();
            asked.push(path);
            // Files of the first load pass at once, and the others wait in held until the test
            // lets go. A login view that still comes up thus proves that the first load is enough
            // for it.
            if (!holding || harness.build.startUp.has(path)) return void route.continue();
            held.push(route);
          });
        },
      });
    }, 90000);

    afterAll(async () => {
      for (const route of held.splice(0)) await route.continue().catch(() => {});
      await page?.close();
    });

    it("reaches its login view on the files of the first load alone, asks for the game's part there, and goes on into the game once it comes", async () => {
      await page.waitForFunction(
        "window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed || window.qvWeb.startup().failedStage)",
        null,
        { timeout: 60000 },
      );
      expect(await page.evaluate("window.qvWeb.startup()")).toMatchObject({ completed: true, failedStage: null });
      // the login view loads the main bundles and the game's code in the background
      await expect
        .poll(() => held.some((r) => new URL(r.request().url()).pathname === "/chunks/gamePart.js"), {
          timeout: 10000,
        })
        .toBe(true);
      const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
      await page.waitForFunction(`window.qvWeb.frames() > ${frames + 30}`);
      // The address asks for an automatic login, yet the home screen must not stand while the
      // game's files are held back, even 30 frames after they were requested.
      expect(await page.evaluate("window.qvWeb.home()")).toBe(false);
      // what the game asks for from here on comes at once
      holding = false;
      // The flag is cleared first because continuing the routes takes several turns, and a
      // released file can ask for further files in between; with the flag still set they would be
      // caught and left waiting.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(`${harness.origin}/**`);
      await page.waitForFunction("window.qvWeb.error || window.qvWeb.home()", null, { timeout: 40000 });
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
      // Confirms that the handler saw the first load at all, so the login view was really reached
      // under its control.
      expect(asked.filter((path) => harness.build.startUp.has(path))).toContain("app.js");
      expect(lines.filter((l) => l.type === "pageerror")).toEqual([]);
    }, 90000);
  });
});
