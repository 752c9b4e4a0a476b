/*
 * Drives the wasteland brawl's page in Chromium through one harness and one page that both tests
 * share. The layout test runs once for each of two page sizes and compares the drawn rectangles of
 * two buttons with those of two opponent cards. The search test then swaps the opponents and
 * checks the request in the harness's game log. Each test opens the view only if it isn't standing
 * yet, so it can run alone or after another.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  drawnRect,
  openHome,
  overlaps,
  type Rect,
  standing,
  startHarness,
  stillRect,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { DESKTOP, PHONE, resizeTo } from "./screenTexts.js";

const CHROMIUM = findChromium();
const VIEW = "WildBrawlView";

describe.skipIf(!CHROMIUM)(
  `the wasteland brawl's page in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "web-brawl");
      page = await openHome(harness, lines);
    }, 60000);

    afterAll(async () => {
      // The optional calls matter when `beforeAll` fails early: `page` or `harness` is then still
      // undefined, and a throw here would add a second error to the real one.
      await page?.close();
      await harness?.close();
    });

    it.each([PHONE, DESKTOP])(
      "keeps its Reports and Ranks buttons clear of the opponents' cards on a $width x $height page",
      async (size) => {
        await resizeTo(page, size);
        // The second size normally finds the view still open from the first, so it measures the
        // same page after a resize, not a fresh opening.
        if (!(await page.evaluate(standing(VIEW)))) {
          await tapNode(page, "btn_expedition");
          await tapNode(page, "fitem_842");
          await page.waitForFunction(standing(VIEW), null, { timeout: 10000 });
        }
        const card = `window.qvWeb.nodeRect(${JSON.stringify(`${VIEW}/$nd_enemy/card0`)})`;
        await drawnRect(page, `${VIEW}/$nd_enemy/card0`);
        // the page slides in: its cards are read where they come to stand
        await stillRect(page, card, 3, 20);
        // Buttons sit directly under the view, while names starting with "card" get `$nd_enemy/`
        // put in front: "card0" is read at `WildBrawlView/$nd_enemy/card0`. The order of the names
        // counts, because the slices below take the first two as buttons and the rest as cards.
        const rects = (await page.evaluate(
          `["$btn_report", "$btn_reward", "card0", "card1"].map((n) => [n, window.qvWeb.nodeRect(${JSON.stringify(`${VIEW}/`)} + (n.startsWith("card") ? "$nd_enemy/" : "") + n)])`,
        )) as Array<[string, Rect]>;
        const over = rects.slice(0, 2).flatMap(([b, r]) =>
          rects
            .slice(2)
            .filter(([, c]) => overlaps(r, c))
            .map(([c]) => `${b} on ${c}`),
        );
        expect(over, JSON.stringify(rects)).toEqual([]);
        expect((await coveredTexts(page, VIEW)).filter((c) => /\$btn_(report|reward)\//.test(c.path))).toEqual([]);
        // the player's side shows the strength of the brawl teams: the core heroes' sum, as the profile shows it
        expect(await page.evaluate(`window.qvWeb.labelText(${JSON.stringify(`${VIEW}/$nd_my/$lb_my_fight`)})`)).toBe(
          "19.5K",
        );
      },
      60000,
    );

    it("a search brings another opponent onto the cards", async () => {
      if (!(await page.evaluate(standing(VIEW)))) {
        await tapNode(page, "btn_expedition");
        await tapNode(page, "fitem_842");
        await page.waitForFunction(standing(VIEW), null, { timeout: 10000 });
      }
      const names = `window.qvWeb.labelTexts(${JSON.stringify(`${VIEW}/$nd_enemy`)}, "$lb_name")`;
      // The first opponents must be on the cards before the search, or the later absence of
      // "Raider" would prove nothing.
      await page.waitForFunction(`${names}.includes("Raider")`, null, { timeout: 10000 });
      await tapNode(page, `${VIEW}/$nd_my/$btn_search`);
      await page.waitForFunction(`${names}.includes("Scavenger")`, null, { timeout: 10000 });
      expect(await page.evaluate(names)).not.toContain("Raider");
      // The log belongs to the harness both tests share, so another paid search anywhere in this
      // suite would break the count of one.
      expect(harness.game.log.filter((r) => r.routeName === "wastelandBrawl.payRefreshOpponent")).toHaveLength(1);
    }, 60000);
  },
);
