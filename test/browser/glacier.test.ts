/*
 * Drives the built page in headless Chromium from the home screen through the difficulty dialog to
 * a cell of the map and its fight dialog, then checks that the game server was asked for that
 * cell. One harness and one page are opened before the test and closed after it. The steps must
 * keep their order, as each taps on what the one before it brought up. Without a Chromium the
 * suite is skipped.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { type ConsoleLine, openHome, standing, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the glacier map in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-glacier");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    // The optional calls cover a set-up that threw: if `openHome` fails, `page` is unset while the
    // harness still has to be closed.
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);
  // Reads `harness.game` at each call, since a restart of the server puts another one, with its
  // own log, behind that getter.
  const sent = (route: string) => harness.game.log.filter((r) => r.routeName === route).length;

  it("opens from its hook on a new run's difficulty dialog, and walks into the first row's cell through its fight dialog", async () => {
    // `openHome` also returns when the page has failed, so a broken start shows here and not as a
    // later wait running out.
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    // the home's HUD stands first, as a player finds it, then gives way to the map
    await page.waitForFunction(
      `window.qvWeb.tree().some((l) => l.trimStart().startsWith("Home_ui opacity=255"))`,
      null,
      { timeout: 10000 },
    );
    await page.evaluate("window.openDreamlandView()");
    // a tap while the dialog still fades in, or while the HUD still fades out over it, lands elsewhere
    await page.waitForFunction(
      `window.qvWeb.tree().some((l) => l.trimStart().startsWith("DreamlandSelectDiff opacity=255")) &&
        !window.qvWeb.tree().some((l) => l.trimStart().startsWith("Home_ui ") && !l.includes("(inactive)"))`,
      null,
      { timeout: 10000 },
    );
    // the sample's glacier rows offer two difficulties; the run may be walked at the one it has
    const names = `window.qvWeb.labelTexts("DreamlandSelectDiff", "$lb_diff")`;
    await page.waitForFunction(`${names}.length === 2`, null, { timeout: 10000 });
    expect(await page.evaluate(names)).toEqual(["Normal", "Hard"]);
    expect(await coveredTexts(page, "DreamlandSelectDiff")).toEqual([]);
    await tap("DreamlandSelectDiff/$btn_close");
    await page.waitForFunction(`!(${standing("DreamlandSelectDiff")})`, null, { timeout: 10000 });
    await tap("DreamlandView/$sc_maps/view/content/grid_1/DreamlandCell/$nd_root");
    await page.waitForFunction(standing("DreamlandFightView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "DreamlandFightView")).toEqual([]);
    await tap("DreamlandFightView/$btn_zl");
    // A count of 0 is asked again for up to 10 seconds; a count of 2 does not pass.
    await expect.poll(() => sent("glacier.selectGrid"), { timeout: 10000 }).toBe(1);
  }, 60000);
});
