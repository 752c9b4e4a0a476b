import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runSampleBattle } from "../../src/app/sampleBattle.js";
import { buildWeb } from "../../tools/web/buildWeb.js";
import { type StaticServer, startStaticServer } from "../../tools/web/staticServer.js";
import { findChromium, launchChromium } from "./chromium.js";

const CHROMIUM = findChromium();
const OUT = fileURLToPath(new URL(`../../build/test-web-${process.pid}`, import.meta.url));
const SAMPLE = fileURLToPath(new URL("../../data/sample/battle/sample-5v5.json", import.meta.url));
const SECRET = /token|password|passwd|StorageKey|secret|aes|cipher key/i;

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The colours of the page's screenshot at the given CSS points, read back through the page's own image decoder. */
async function pixelsAt(page: Page, points: ReadonlyArray<[number, number]>): Promise<number[][]> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    `(async () => {
      const img = new Image();
      img.src = "data:image/png;base64,${png}";
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width; c.height = img.height;
      const g = c.getContext("2d");
      g.drawImage(img, 0, 0);
      const k = img.width / window.innerWidth;
      return ${JSON.stringify(points)}.map(([x, y]) => Array.from(g.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data));
    })()`,
  );
}

describe.skipIf(!CHROMIUM)(`the browser build in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const consoleLines: Array<{ type: string; text: string }> = [];

  beforeAll(async () => {
    await buildWeb({ outDir: OUT });
    server = await startStaticServer(OUT);
    browser = await launchChromium(CHROMIUM as string);
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    page.on("console", (m) => consoleLines.push({ type: m.type(), text: m.text() }));
    page.on("pageerror", (e) => consoleLines.push({ type: "pageerror", text: e.message }));
    await page.goto(`${server.origin}/?mode=battle`);
    await page.waitForFunction("window.qvWeb && (window.qvWeb.ready || window.qvWeb.error)", null, { timeout: 20000 });
  }, 40000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    const { rmSync } = await import("node:fs");
    rmSync(OUT, { recursive: true, force: true });
    rmSync(`${OUT}.meta.json`, { force: true });
  });

  it("runs the sample 5v5 battle in the page to the stream hash Node gets", async () => {
    const state = (await page.evaluate("({ error: window.qvWeb.error, battle: window.qvWeb.battle })")) as {
      error: string | null;
      battle: { hash: string; hashesAgree: boolean; recordCount: number } | null;
    };
    expect(state.error).toBeNull();
    const node = runSampleBattle(SAMPLE);
    expect(state.battle).toEqual(
      expect.objectContaining({ hash: node.runs[0]?.hash, hashesAgree: true, recordCount: node.runs[0]?.recordCount }),
    );
  });

  it("draws the scene where the node tree puts it: banner, title text and the background", async () => {
    const banner = (await page.evaluate("window.qvWeb.nodeRect('banner')")) as Rect;
    const title = (await page.evaluate("window.qvWeb.nodeRect('title')")) as Rect;
    // pinned to the top across the whole width, 120 design pixels at half scale
    expect(banner).toEqual({ x: 0, y: 0, width: 360, height: 60 });
    const [bannerPx, cornerPx, ...titlePx] = await pixelsAt(page, [
      [8, 8],
      [4, 630],
      ...Array.from({ length: 40 }, (_, i): [number, number] => [
        title.x + (title.width * (i + 0.5)) / 40,
        title.y + title.height / 2,
      ]),
    ]);
    const background = [0x1d, 0x24, 0x30, 255];
    expect(cornerPx).toEqual(background);
    expect(bannerPx).not.toEqual(background);
    // white text crosses the middle of the title's rectangle
    expect(titlePx.some((p) => (p[0] ?? 0) > 200 && (p[1] ?? 0) > 200 && (p[2] ?? 0) > 200)).toBe(true);
  });

  it("refits the design resolution on a window resize: fixed height when wider than the design, fixed width otherwise", async () => {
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
    await page.waitForFunction("Math.abs(window.qvWeb.nodeRect('banner').width - 1280) < 0.5", null, { timeout: 5000 });
    await page.setViewportSize({ width: 360, height: 640 });
    await page.waitForFunction("window.qvWeb.screen().window.width === 360");
    const tall = (await page.evaluate("window.qvWeb.screen()")) as {
      policy: string;
      visible: { width: number; height: number };
    };
    expect(tall).toMatchObject({ policy: "FIXED_WIDTH", visible: { width: 720, height: 1280 } });
  });

  it("logs no error and nothing secret to the page console", () => {
    expect(consoleLines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
    expect(consoleLines.filter((l) => SECRET.test(l.text))).toEqual([]);
    expect(consoleLines.some((l) => l.text.includes("[Web] sample battle stream hash"))).toBe(true);
  });
});
