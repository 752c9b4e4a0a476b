/**
 * The new-user event in Chromium: its host opened on the time-limited draw, a draw whose lights run
 * and stop on the slot the server drew, the reward shown once, and the way back out of the event;
 * then the welfare hub's daily gifts that come with the event's records, and a free one claimed.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ActivityAnswers } from "../../tools/devserver/activityAnswers.js";
import { fieldsOf } from "../../tools/devserver/answersEntry.js";
import { NewUserAnswers } from "../../tools/devserver/newUserAnswers.js";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  consoleFaults,
  drawnRect,
  openHome,
  standing,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

/** The event's activities: the host, the newbie gift and the rising star. */
const EVENT_ACTIVITIES = [2054, 2119, 2118];
/** The void event's window, whose face dialog the home screen would put over the event's pages whenever it may. */
const VOID_WINDOW = 2136;
/** The host's tab of the time-limited draw. */
const DRAW_TAB = 4;
const BOARD = "NewUserView/content/TimeLimitDraw/$nd_item";
/** The welfare hub's tab of the daily gifts, and the list the page draws its rows in. */
const DAILY_TAB = 2;
const DAILY_ROWS = "WealView/node_content/ShopDayView/list/view/content";

describe.skipIf(!CHROMIUM)(`the new-user event in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  let newUser: NewUserAnswers | null = null;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-newuser", undefined, {
      game: (profile) => {
        const ids = profile.answersOf(ActivityAnswers).ids;
        for (const id of EVENT_ACTIVITIES) if (!ids.includes(id)) ids.push(id);
        if (ids.includes(VOID_WINDOW)) ids.splice(ids.indexOf(VOID_WINDOW), 1);
        newUser = profile.answersOf(NewUserAnswers);
      },
    });
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);

  /** From now on, each change of the board's lit slots as one entry ("" when none is lit), in the page's frames. */
  const recordLights = (): Promise<unknown> =>
    page.evaluate(`(() => {
      window.__lights = [];
      const tick = () => {
        let slot = null;
        const lit = [];
        for (const line of window.qvWeb.tree()) {
          const s = line.trimStart();
          const m = /^i_(\\d+) /.exec(s);
          if (m) slot = Number(m[1]);
          else if (s.startsWith("$nd_light ") && !s.includes("(inactive)") && slot !== null) lit.push(slot);
        }
        const key = lit.join(",");
        if (window.__lights[window.__lights.length - 1] !== key) window.__lights.push(key);
        if (!window.__lightsStop) requestAnimationFrame(tick);
      };
      tick();
    })()`);
  const lights = () => page.evaluate("(window.__lightsStop = true, window.__lights)") as Promise<string[]>;
  const masked = (slot: number) =>
    page.evaluate(`window.qvWeb.tree().join("\\n")`).then((tree) => {
      const text = tree as string;
      const from = text.indexOf(`i_${slot} `);
      const mask = text
        .slice(from)
        .split("\n")
        .find((l) => l.trimStart().startsWith("$nd_mask "));
      return mask !== undefined && !mask.includes("(inactive)");
    });
  const rewardsOpened = () => lines.filter((l) => l.text.includes("prefabs/CommonRewardDialog")).length;
  /** A touch beside the reward cells closes the reward dialog; early touches may fall in its opening. */
  const closeReward = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) {
      await page.mouse.click(180, 40);
      const closed = await page
        .waitForFunction(`!(${standing("CommonRewardDialog")})`, null, { timeout: 1000 })
        .then(() => true)
        .catch(() => false);
      if (closed) return;
    }
    throw new Error("the reward dialog did not close");
  };

  it("the time-limited draw stops on the drawn slot", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await page.evaluate(`window.qvWeb.openNewUser(${DRAW_TAB})`)).toBe(true);
    await page.waitForFunction(standing("TimeLimitDraw"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "TimeLimitDraw")).toEqual([]);
    await drawnRect(page, `${BOARD}/i_8/item`);
    // the bar shows the draw's tab with its caption, the first draw is free
    expect(
      await page.evaluate(`window.qvWeb.labelText("NewUserView/bottom/scroll/content/ComBarItem_${DRAW_TAB}/name")`),
    ).toBe("Lucky Draw");
    expect(await page.evaluate(`window.qvWeb.labelText("NewUserView/content/TimeLimitDraw/$btn_gets/Label")`)).toBe(
      "Free",
    );
    const board = newUser as NewUserAnswers | null;
    expect(board?.slots.every((s) => s.state === 0)).toBe(true);
    const before = rewardsOpened();
    await recordLights();
    await tap("NewUserView/content/TimeLimitDraw/$btn_gets");
    await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 20000 });
    expect(await coveredTexts(page, "CommonRewardDialog")).toEqual([]);
    const run = await lights();
    const drawn = board?.slots.filter((s) => s.state === 1).map((s) => s.id) ?? [];
    expect(drawn).toHaveLength(1);
    expect(harness.game.log.filter((r) => r.routeName === "huodong.hd2053StarGame")).toHaveLength(1);
    // one light at a time went round the board (the page's frames may skip a step), then blinked on
    // the drawn slot alone and went out
    const slot = String(drawn[0]);
    const shown = run.filter((k) => k !== "");
    expect(shown.every((k) => /^[1-8]$/.test(k))).toBe(true);
    // three rounds and more over eight slots: even a slow page shows it going round
    expect(new Set(shown).size).toBeGreaterThanOrEqual(4);
    expect(shown.length).toBeGreaterThanOrEqual(8);
    const blink = run.slice(run.findLastIndex((k) => k !== "" && k !== slot) + 1);
    expect(blink.filter((k) => k === slot).length).toBeGreaterThanOrEqual(1);
    expect(blink.every((k) => k === slot || k === "")).toBe(true);
    expect(run.at(-1)).toBe("");
    expect(await masked(drawn[0] ?? 0)).toBe(true);
    await closeReward();
    // the next draw has a price: the free label is gone, and the board's drawn slot stays masked
    await page.waitForFunction(
      `window.qvWeb.labelTexts("NewUserView/content/TimeLimitDraw/$btn_gets", "Label").length === 0`,
      null,
      { timeout: 10000 },
    );
    expect(await masked(drawn[0] ?? 0)).toBe(true);
    expect(rewardsOpened() - before).toBe(1);
    await tap("NewUserView/$btn_close");
    await page.waitForFunction(`!(${standing("NewUserView")})`, null, { timeout: 10000 });
    expect(rewardsOpened() - before).toBe(1);
    expect(consoleFaults(lines, /^$/)).toEqual({ secret: [], errors: [] });
  }, 90000);

  it("the welfare hub's daily gifts list their names and prices, and the free one claims and sinks sold out", async () => {
    expect(await page.evaluate(`window.qvWeb.openWelfare(${DAILY_TAB})`)).toBe(true);
    await page.waitForFunction(standing("ShopDayView"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "ShopDayView")).toEqual([]);
    const texts = (name: string) =>
      page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(DAILY_ROWS)}, ${JSON.stringify(name)})`) as Promise<
        string[]
      >;
    // each row's name, then the name of its item cell; the free row first
    const names = ["Daily gold pack", "Gold", "Daily diamond pack", "Diamond", "Daily value pack", "Diamond"];
    await expect.poll(() => texts("$lb_name"), { timeout: 10000 }).toEqual(names);
    expect(await texts("$lb_pay")).toEqual(["60", "CNY6"]);
    expect(await texts("done")).toEqual([]);
    await tap(`${DAILY_ROWS}/template/price/$btn_free`);
    await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "CommonRewardDialog")).toEqual([]);
    const claims = harness.game.log.filter((r) => r.routeName === "shop.getFreeGift");
    expect(claims.map(fieldsOf)).toEqual([{ id: 1, type: 2 }]);
    await closeReward();
    // the claimed row went to the end with its sold-out mark
    await expect.poll(() => texts("$lb_name"), { timeout: 10000 }).toEqual([...names.slice(2), ...names.slice(0, 2)]);
    expect(await texts("done")).toEqual(["Sold out"]);
    await tap("WealView/$btn_close");
    await page.waitForFunction(`!(${standing("WealView")})`, null, { timeout: 10000 });
    expect(consoleFaults(lines, /^$/)).toEqual({ secret: [], errors: [] });
  }, 60000);
});
