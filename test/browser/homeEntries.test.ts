/*
 * Taps through home's two fold-out panels in a real Chromium and checks that the entries lead to
 * their screens and that Escape leads back. One harness and one page are opened up front and
 * shared, so a test that fails to return to home spoils the ones after it. Data comes from the
 * page's `window.qvWeb` hooks, evaluated as strings inside the browser, while input goes through
 * taps and keys. Steps that take time are awaited by polling a `standing` expression before
 * anything is asserted.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import { type ConsoleLine, openHome, standing, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

/** What a player taps on home to open a panel, the entry tapped in it, and the screen it opens. */
const ENTRIES: ReadonlyArray<{ feature: string; panel: string; entry: string; root: string }> = [
  { feature: "tasks", panel: "Home_ui/$nd_right/$btn_menu", entry: "fitem_403", root: "TaskView" },
  { feature: "top-up", panel: "Home_ui/$nd_right/$btn_menu", entry: "fitem_409", root: "ShopPagePay" },
  { feature: "welfare and sign-ins", panel: "Home_ui/$nd_right/$btn_menu", entry: "fitem_1003", root: "WealView" },
  {
    feature: "funds, pass and gifts",
    panel: "Home_ui/$nd_right/$btn_menu",
    entry: "fitem_1401",
    root: "RechargeActivity",
  },
  { feature: "summoning", panel: "Home_ui/$nd_right/$btn_menu", entry: "fitem_110", root: "SummonView" },
  { feature: "friends", panel: "Home_ui/$nd_right/$btn_menu", entry: "fitem_308", root: "FriendView" },
  { feature: "the trial", panel: "btn_expedition", entry: "fitem_870", root: "TrialView" },
  { feature: "the glacier run", panel: "btn_expedition", entry: "fitem_809", root: "DreamlandView" },
  { feature: "resource expeditions", panel: "btn_expedition", entry: "fitem_801", root: "ExpeditionView" },
  { feature: "the world boss", panel: "btn_expedition", entry: "fitem_806", root: "WorldBossView" },
  { feature: "the wasteland brawl", panel: "btn_expedition", entry: "fitem_842", root: "WildBrawlView" },
];

// Without a Chromium the suite is skipped and its hooks do not run, which is what makes the
// `CHROMIUM as string` cast below hold.
describe.skipIf(!CHROMIUM)(`home's menu and expedition panels in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-home-entries");
    page = await openHome(harness, lines);
  }, 60000);

  afterAll(async () => {
    // Startup may fail before either variable is set, so both closes tolerate undefined; the page
    // goes before the harness that serves it.
    await page?.close();
    await harness?.close();
  });

  it.each(ENTRIES)(
    "reaches $feature by taps from home and back",
    async ({ panel, entry, root }) => {
      // Checked first so that a page that failed to start reports its own error instead of a tap
      // timing out.
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      await tapNode(page, panel);
      await tapNode(page, entry);
      await page.waitForFunction(standing(root), null, { timeout: 10000 });
      expect(await coveredTexts(page, root)).toEqual([]);
      // a screen may open a first dialog over itself (the glacier's difficulty): each Escape closes the top one
      for (let i = 0; i < 3 && (await page.evaluate(standing(root))); i++) {
        // Standing is read again before each press, so no Escape reaches home once the screen is
        // gone. With one dialog on top, the first press closes the dialog, the second the screen,
        // and the third round is not entered.
        await page.keyboard.press("Escape");
        await waitGameSeconds(page, 0.6);
      }
      // The loop also ends after three presses with the screen still up; this wait is what turns
      // that into a failure.
      await page.waitForFunction(`!(${standing(root)})`, null, { timeout: 10000 });
      await page.waitForFunction("window.qvWeb.home()", null, { timeout: 10000 });
    },
    30000,
  );

  it("the battle pass counts its experience toward the next level and names the rewards of its levels", async () => {
    await tapNode(page, "Home_ui/$nd_right/$btn_menu");
    await tapNode(page, "fitem_1401");
    await page.waitForFunction(standing("RechargeActivity"), null, { timeout: 10000 });
    // Tree lines are indented, hence the trim. The space after the name keeps out nodes whose
    // longer names merely begin with it, and an inactive node does not count as shown.
    const exp = `window.qvWeb.tree().some((l) => l.trimStart().startsWith("WarView ") && !l.includes("(inactive)"))`;
    await page.waitForFunction(exp, null, { timeout: 10000 });
    // level 3 of the sample's five: its 40 of the 200 its level asks, not "MAX"
    const line = `window.qvWeb.labelTexts("RechargeActivity", "$lb_curexp")`;
    // Exactly one label must match and be filled before it is read, or the comparison could see an
    // empty text.
    await page.waitForFunction(`${line}.length === 1 && ${line}[0] !== ""`, null, { timeout: 10000 });
    expect(await page.evaluate(line)).toEqual(["40/200"]);
    const names = `window.qvWeb.labelTexts("RechargeActivity", "$lb_name")`;
    // Both names must be present at the same poll; other reward names beside them are allowed.
    await page.waitForFunction(`${names}.includes("Gold") && ${names}.includes("Diamond")`, null, { timeout: 10000 });
    await page.keyboard.press("Escape");
    await page.waitForFunction(`!(${standing("RechargeActivity")})`, null, { timeout: 10000 });
  }, 30000);

  it("the panels close one another and the menu's entries read their captions", async () => {
    await tapNode(page, "Home_ui/$nd_right/$btn_menu");
    const captions = await page.evaluate(
      `["fitem_403", "fitem_409", "fitem_1003"].map((e) => window.qvWeb.labelText(e + "/name"))`,
    );
    expect(captions).toEqual(["Tasks", "Top-up", "Welfare"]);
    await tapNode(page, "btn_expedition");
    // Read at once, without polling: the tap on one panel's button must already have folded the
    // other when `tapNode` resolves.
    expect(await page.evaluate(standing("$nd_menu"))).toBe(false);
    expect(await page.evaluate(standing("$nd_expedition"))).toBe(true);
    // The same button folds its own panel again, which also leaves home without an open panel.
    await tapNode(page, "btn_expedition");
    expect(await page.evaluate(standing("$nd_expedition"))).toBe(false);
  }, 30000);
});
