/**
 * The void event in Chromium: its pass page with the sample player's points and the task dialog
 * opened from it, then the soul-star page and the way back out of the event; and, with the whole
 * sample listing, its announcement over the home screen and the day's toggle on it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  consoleFaults,
  drawnRect,
  openHome,
  overlaps,
  type Rect,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { drawnBoxes } from "./screenTexts.js";

const CHROMIUM = findChromium();

describe.skipIf(!CHROMIUM)(`the void event in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-void");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const texts = (view: string, node: string) =>
    page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(view)}, ${JSON.stringify(node)})`) as Promise<string[]>;
  const tap = (path: string): Promise<void> => tapNode(page, path);

  it("shows the pass's points, opens its tasks and closes them, then the soul stars, and leaves", async () => {
    expect(await page.evaluate("window.qvWeb.openVoid(2)")).toBe(true);
    // the page's points, then the points of each level row
    await expect
      .poll(() => texts("VoidTokenView", "$lb_score"), { timeout: 15000 })
      .toEqual(["Points: 40", "0", "100", "250"]);
    // the reward cells' counts in sight beside their locks
    expect(await coveredTexts(page, "VoidView")).toEqual([]);
    await tap("VoidTokenView/nd_top/btns/$btn_fight");
    await expect
      .poll(() => texts("VoidTokenChallengeDialog", "$lb_progress").then((t) => t.length), { timeout: 10000 })
      .toBeGreaterThan(0);
    await tap("VoidTokenChallengeDialog/$btn_close");
    await expect.poll(() => texts("VoidTokenChallengeDialog", "$lb_progress").then((t) => t.length)).toBe(0);
    expect(await page.evaluate("window.qvWeb.openVoid(0)")).toBe(true);
    await expect.poll(() => texts("VoidStarView", "$lb_scoreStar"), { timeout: 15000 }).toEqual(["3"]);
    // the title, time and stars in front of the servant's figure
    expect(await coveredTexts(page, "VoidView")).toEqual([]);
    // the time left stands clear above the figure, its picture not running under the words
    const figure = await drawnRect(page, "VoidStarView/nd_top/$nd_spine");
    const time = (await drawnBoxes(page)).filter((t) => t.path.endsWith("/VoidStarView/nd_top/nd_time/$rt_time"));
    expect(time.length).toBeGreaterThan(0);
    expect(time.filter((t) => overlaps(t.full, figure)).map((t) => t.text)).toEqual([]);
    await tap("VoidView/$btn_close");
    await expect.poll(() => texts("VoidStarView", "$lb_scoreStar").then((t) => t.length), { timeout: 10000 }).toBe(0);
    expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
    expect(harness.game.log.filter((r) => r.routeName?.startsWith("huodong.hd2")).map((r) => r.routeName)).toContain(
      "huodong.hd2135Info",
    );
  }, 90000);
});

describe.skipIf(!CHROMIUM)(`the void event's announcement in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];
  const SIZE = { width: 360, height: 640 };
  const FACE = "VoidFaceDialog";

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-void-face", undefined, { fullListing: true });
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const faceShown = () =>
    page.evaluate(
      `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${FACE} `)}) && !l.includes("(inactive)"))`,
    ) as Promise<boolean>;
  const tap = (path: string): Promise<void> => tapNode(page, path);
  const onPage = (r: Rect) => r.x >= 0 && r.y >= 0 && r.x + r.width <= SIZE.width && r.y + r.height <= SIZE.height;
  /** The page's frame clock this many frames on: a home screen looks at its pop-overs a second after it opens. */
  const framesOn = async (count: number) => {
    const until = ((await page.evaluate("window.qvWeb.frames()")) as number) + count;
    await page.waitForFunction(`window.qvWeb.frames() >= ${until}`, null, { timeout: 30000 });
  };
  const backHome = async () => {
    // a reload that crosses a load the page has not finished is aborted: the page is then loaded afresh
    await page.reload().catch(async (error: unknown) => {
      if (!String(error).includes("ERR_ABORTED")) throw error;
      await page.goto(page.url());
    });
    await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
      timeout: 60000,
    });
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  };

  it("the face dialog opens on home", async () => {
    await expect.poll(faceShown, { timeout: 15000 }).toBe(true);
    // the summon's record the home screen asked for fills the title once it is in
    await expect
      .poll(() => page.evaluate(`window.qvWeb.labelTexts("${FACE}", "$lb_title")`), { timeout: 10000 })
      .toEqual(["Void Event"]);
    await expect
      .poll(() => page.evaluate("window.qvWeb.drawnTexts()") as Promise<string[]>, { timeout: 10000 })
      .toEqual(
        expect.arrayContaining([
          "Void Event",
          expect.stringMatching(/^Summon ends in /),
          "Go to summon",
          "Don't show again today",
        ]),
      );
    for (const node of ["nd_title/$lb_title", "$btn_fight", "$tg_tip", "$btn_close"])
      expect(onPage(await drawnRect(page, `${FACE}/${node}`)), node).toBe(true);

    // closed with its toggle off, it comes again with the next session's home screen
    await tap(`${FACE}/$btn_close`);
    await expect.poll(faceShown, { timeout: 10000 }).toBe(false);
    expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
    await backHome();
    await expect.poll(faceShown, { timeout: 15000 }).toBe(true);
    // its toggle takes a tap once the dialog has shown what it says (its showing sets the toggle)
    await expect
      .poll(() => page.evaluate("window.qvWeb.drawnTexts()") as Promise<string[]>, { timeout: 10000 })
      .toEqual(expect.arrayContaining(["Void Event", "Don't show again today"]));
    await waitGameSeconds(page, 0.5);

    // closed with it on, it stays away for the rest of the day
    await tap(`${FACE}/$tg_tip`);
    await tap(`${FACE}/$btn_close`);
    await expect.poll(faceShown, { timeout: 10000 }).toBe(false);
    expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
    await backHome();
    await framesOn(240);
    expect(await faceShown()).toBe(false);
    expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
    expect(consoleFaults(lines, /^$/)).toEqual({ secret: [], errors: [] });
  }, 150000);
});
