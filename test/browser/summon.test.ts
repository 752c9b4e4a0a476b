import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  consoleFaults,
  drawnRect,
  openHome,
  SKELETON_GAPS,
  standing,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

const PAGE = "SummonView/content/CallHeroView";
const REVEAL = "CommonCallServantDialog";

describe.skipIf(!CHROMIUM)(`summoning in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-summon");
    page = await openHome(harness, lines);
  }, 60000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const label = (path: string): Promise<unknown> => page.evaluate(`window.qvWeb.labelText(${JSON.stringify(path)})`);
  it("draws once from the high pool through the home menu, reveals the hero and goes back home", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await tapNode(page, "Home_ui/$nd_right/$btn_menu");
    await tapNode(page, "fitem_110");
    await page.waitForFunction(standing("SummonView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "SummonView")).toEqual([]);
    await drawnRect(page, `${PAGE}/$nd_bot/$nd_btn/btn_one`);
    // the high pool: its title, the free draw on the one-draw button and the pity line
    expect(await label(`${PAGE}/top/$lb_title`)).not.toBe("");
    const need = (await label(`${PAGE}/$nd_bot/$nd_btn/btn_one/nd_layout2/lb_need`)) as string;
    expect(need).toMatch(/\d+\s*\/\s*\d+/);
    await tapNode(page, `${PAGE}/$nd_bot/$nd_btn/btn_one`);
    // the reveal: the card's name fades in to full, then its close button comes
    await page.waitForFunction(standing(REVEAL), null, { timeout: 10000 });
    // the summon animation first, then the cards turn over with the hero's name and the draw-again buttons
    const row = (name: string) =>
      `(() => { const t = window.qvWeb.tree(); const at = t.findIndex((l) => l.trimStart().startsWith("${REVEAL} "));
        const line = t.slice(at).find((l) => l.trimStart().startsWith(${JSON.stringify(`${name} `)}));
        return !!line && !line.includes("(inactive)"); })()`;
    await page.waitForFunction(row("$nd_animation"), null, { timeout: 10000 });
    await page.waitForFunction(row("$nd_btn"), null, { timeout: 20000 });
    expect(await page.evaluate(row("$nd_animation"))).toBe(false);
    // the card's name is drawn in the cell's name part, which has shown by the time the buttons come
    const hero = (await label(`${REVEAL}/$nd_rwd/$nd_rwd1/slot0/CommonCallServantItem/info/$lb_name`)) as string;
    expect(hero.length).toBeGreaterThan(0);
    expect(await page.evaluate("window.qvWeb.drawnTexts()")).toContain(hero);
    await page.evaluate("window.qvWeb.traceTexts(true)");
    await page.waitForFunction(
      `window.qvWeb.textBoxes().some((t) => t.path.endsWith("/info/$lb_name") && t.opacity === 1)`,
      null,
      { timeout: 10000 },
    );
    await page.evaluate("window.qvWeb.traceTexts(false)");
    // the reveal of a pool draw offers drawing again, not a close button: a tap beside the buttons closes it
    await tapNode(page, `${REVEAL}/touchBlankNode`);
    await page.waitForFunction(`!(${standing(REVEAL)})`, null, { timeout: 10000 });
    // the free draw is spent: the one-draw button now asks for its ticket
    await page.waitForFunction(
      `window.qvWeb.labelText(${JSON.stringify(`${PAGE}/$nd_bot/$nd_btn/btn_one/nd_layout2/lb_need`)}) !== ${JSON.stringify(need)}`,
      null,
      { timeout: 10000 },
    );
    await tapNode(page, "SummonView/bottom/back");
    await page.waitForFunction(`!(${standing("SummonView")})`, null, { timeout: 10000 });
    await page.waitForFunction("window.qvWeb.home() && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')", null, {
      timeout: 10000,
    });
    const faults = consoleFaults(lines, SKELETON_GAPS);
    expect(faults.secret).toEqual([]);
    expect(faults.errors.map((l) => l.text)).toEqual([]);
  }, 60000);
});
