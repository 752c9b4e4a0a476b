/**
 * The town's shortcut bar in Chromium: at the sample's main level 3 its handle waits at the
 * screen's left edge over the town, a click slides the panel in with its builds tab drawn, and a
 * second click slides it out again.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  centre,
  consoleFaults,
  drawnRect,
  openHome,
  startHarness,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

const BAR = "BuildShortcutBar";
const HANDLE = `${BAR}/$btn_bar`;
const PANEL = `${HANDLE}/$nd_bar_bg`;
const ROWS = `${PANEL}/list_build/view/content`;

describe.skipIf(!CHROMIUM)(`the town's shortcut bar in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-shortcut-bar");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const rect = (path: string) =>
    page.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(path)})`) as Promise<{
      x: number;
      y: number;
      width: number;
      height: number;
    } | null>;
  const frames = () => page.evaluate("window.qvWeb.frames()") as Promise<number>;
  /** Waits until the node's box stops moving between frames (a slide is 0.2 s). */
  async function resting(path: string): Promise<void> {
    let last = "";
    for (let i = 0; i < 60; i++) {
      const before = await frames();
      await page.waitForFunction(`window.qvWeb.frames() > ${before + 3}`);
      const now = JSON.stringify(await rect(path));
      if (now === last) return;
      last = now;
    }
  }

  it("slides in from the left edge when its handle is clicked, its builds tab drawn, and out again", async () => {
    const handle = await drawnRect(page, HANDLE);
    // closed: the handle peeks in at the left edge, the panel waits off the screen
    expect(handle.x).toBeLessThan(0);
    expect(handle.x + handle.width).toBeGreaterThan(0);
    const hidden = (await rect(PANEL)) as { x: number; width: number };
    expect(hidden.x + hidden.width).toBeLessThanOrEqual(0);
    const grab = centre({ ...handle, x: 0, width: handle.x + handle.width });
    await page.mouse.click(grab.x, grab.y);
    await resting(PANEL);
    // open: the panel stands on the screen
    const open = (await rect(PANEL)) as { x: number; width: number };
    expect(open.x).toBeGreaterThanOrEqual(0);
    expect(open.x + open.width).toBeLessThanOrEqual(360);
    expect(open.width).toBeGreaterThan(150);
    const tabs = (await page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(PANEL)}, "$lb_builds")`)) as string[];
    expect(tabs.length).toBe(1);
    expect(tabs[0]?.length).toBeGreaterThan(0);
    // the builds tab draws its rows on the panel
    const row = await drawnRect(page, `${ROWS}`);
    expect(row.height).toBeGreaterThan(0);
    const moved = (await rect(HANDLE)) as { x: number };
    expect(moved.x).toBeGreaterThan(handle.x + 100);
    // the handle again: the panel slides out and is hidden once it is back
    const back = (await rect(HANDLE)) as { x: number; y: number; width: number; height: number };
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await resting(HANDLE);
    const closed = (await rect(HANDLE)) as { x: number };
    expect(closed.x).toBeCloseTo(handle.x, 0);
    expect(await page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(PANEL)}, "$lb_builds")`)).toEqual([]);
    const { secret, errors } = consoleFaults(lines, /^$/);
    expect([secret, errors]).toEqual([[], []]);
  }, 40000);

  it("on a wide screen the handle keeps to the left edge, and a tap on the patrol post opens its dialog, whose hunting button lists the tasks", async () => {
    const wide: ConsoleLine[] = [];
    const desk = await harness.open("/?login=auto", { width: 1280, height: 800 }, wide);
    try {
      await desk.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
        timeout: 20000,
      });
      // the bar's handle peeks in at this screen's left edge too, not at the design's
      const handle = await drawnRect(desk, HANDLE);
      expect([handle.x < 0, handle.x + handle.width > 0]).toEqual([true, true]);
      expect(await desk.evaluate("window.qvWeb.townMode(2)")).toBe(true);
      const post = "$nd_ground/BuildHouse_3007";
      let box = await drawnRect(desk, post);
      // the camera may still be settling after the mode change: tap once the post stands still
      for (let i = 0; i < 20; i++) {
        await waitGameSeconds(desk, 0.1);
        const now = await drawnRect(desk, post);
        if (now.x === box.x && now.y === box.y) break;
        box = now;
      }
      const tap = centre(box);
      await desk.mouse.click(tap.x, tap.y);
      const huntPath = "BuildInfoView/$nd_build_box_jdt1/$nd_mid_m/item/nd_right/$btn_hunt";
      // the information slides in: its button is tapped once it stands still
      let hunt = await drawnRect(desk, huntPath);
      for (let i = 0; i < 20; i++) {
        await waitGameSeconds(desk, 0.1);
        const now = await drawnRect(desk, huntPath);
        if (now.x === hunt.x && now.y === hunt.y) break;
        hunt = now;
      }
      const press = centre(hunt);
      await desk.mouse.click(press.x, press.y);
      const read = () => desk.evaluate(`window.qvWeb.labelTexts("HuntTaskDialog", "$lb_des")`) as Promise<string[]>;
      await desk.waitForFunction(`window.qvWeb.labelTexts("HuntTaskDialog", "$lb_des").length === 3`, null, {
        timeout: 10000,
      });
      expect(await read()).toEqual(["Forest patrol", "Ridge hunt", "Deep woods hunt"]);
      const { secret, errors } = consoleFaults(wide, /^$/);
      expect([secret, errors]).toEqual([[], []]);
    } finally {
      await desk.close();
    }
  }, 60000);
});
