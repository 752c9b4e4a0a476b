/**
 * What the start-up draws in the player's language, frame by frame, from the boot bar to the
 * login view: beyond the boot scene's fixed notice, never a text of the other language on the way,
 * not even for the one frame a view stands before its labels took their texts.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

const STARTED =
  "window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed || window.qvWeb.startup().failedStage)";
/** A Chinese character: the English start-up draws none beyond the boot scene's fixed notice. */
const HAN = /\p{Script=Han}/u;
/** The boot scene's notice, fixed in its prefab in every language. */
const BOOT_NOTICE =
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";

/** Keeps every text the page draws in any frame, read once a frame from its first script on. */
const WATCH_TEXTS = `(() => {
  const seen = new Set();
  window.__drawnEver = seen;
  const look = () => {
    const web = window.qvWeb;
    if (web && web.drawnTexts) for (const t of web.drawnTexts()) seen.add(t);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

describe.skipIf(!CHROMIUM)(
  `the start-up's texts in the player's language${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "startuptexts");
    }, 40000);

    afterAll(async () => {
      await harness?.close();
    });

    /** Every text the page drew up to its login view (and a few frames on), in the given browser language. */
    async function drawnUpToLogin(locale: string): Promise<string[]> {
      const lines: ConsoleLine[] = [];
      const page: Page = await harness.browser.newPage({ viewport: { width: 360, height: 640 }, locale });
      try {
        page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
        await page.addInitScript(WATCH_TEXTS);
        await page.goto(`${harness.origin}/`);
        await page.waitForFunction(STARTED, null, { timeout: 30000 });
        expect(await page.evaluate("window.qvWeb.error")).toBeNull();
        const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
        await page.waitForFunction(`window.qvWeb.frames() >= ${frames + 10}`, null, { timeout: 10000 });
        expect(lines.filter((l) => l.type === "error")).toEqual([]);
        return (await page.evaluate("[...window.__drawnEver]")) as string[];
      } finally {
        await page.close();
      }
    }

    it("an English browser sees the login in English; the one Chinese text is the boot scene's fixed notice", async () => {
      const drawn = await drawnUpToLogin("en-US");
      expect(drawn).toContain("Start Game");
      // the notice is drawn wrapped to its label's width
      expect(drawn.filter((t) => HAN.test(t)).map((t) => t.replace(/\n/g, ""))).toEqual([BOOT_NOTICE]);
    }, 60000);

    it("a Chinese browser sees the boot notice in Chinese", async () => {
      const drawn = await drawnUpToLogin("zh-CN");
      expect(drawn.some((t) => t.startsWith("抵制不良游戏"))).toBe(true);
    }, 60000);
  },
);
