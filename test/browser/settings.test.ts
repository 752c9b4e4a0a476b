/*
 * Opens the settings view from home with real mouse clicks and checks the player's data, the
 * language chooser on two page sizes, three switches and the console. The cases share one page and
 * run in order: the first leaves the settings open, the second brings up the part holding the
 * language entry, and the third and the switch cases tap there without opening it again. Positions
 * come from the page's own node rectangles, and states from expressions evaluated in it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  centre,
  consoleFaults,
  drawnRect,
  framesPass,
  openHome,
  pixelsAt,
  type Rect,
  startHarness,
  type WebHarness,
} from "./harness.js";
import { DESKTOP, PHONE, resizeTo, unreadableTexts } from "./screenTexts.js";

/**
 * Without a browser here the whole suite is skipped, so the cast to string in `beforeAll` is
 * reached only with a path in hand.
 */
const CHROMIUM = findChromium();

/** What the sample data leaves out: sounds and the feature views it does not carry; a picture a screen asks for is in the sample. */
const SAMPLE_GAPS =
  /has no asset of type AudioClip at|\[QvAudio\] (load fail|playEffect) |preload 失败: Error: Bundle "prefab" has no asset at/;
const INFO = "OptionView/box/$nd_info";
/** The page `openHome` opens. */
const HOME_SIZE = { width: 360, height: 640 };

describe.skipIf(!CHROMIUM)(`the settings in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  // Handed to `openHome` once and judged by the last case, so a fault logged during an earlier
  // case shows up there.
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-settings");
    page = await openHome(harness, lines);
  }, 40000);

  // The optional calls matter when `beforeAll` failed partway: either variable may still be unset.
  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const rectOf = (path: string): Promise<Rect> => drawnRect(page, path);

  // `JSON.stringify` turns the path into a quoted literal, since it is spliced into source text
  // that the page evaluates.
  const label = (path: string) => page.evaluate(`window.qvWeb.labelText(${JSON.stringify(path)})`);

  it("the head opens the settings with the sample player's data and its account entries", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    const head = centre(await rectOf("$btn_head"));
    await page.mouse.click(head.x, head.y);
    await rectOf(`${INFO}/$lb_uid`);
    // The name is awaited before the other labels are read, because those are read once and not
    // polled.
    await page.waitForFunction(`window.qvWeb.labelText(${JSON.stringify(`${INFO}/$lb_name`)}) === "Ayla"`, null, {
      timeout: 10000,
    });
    expect(await coveredTexts(page, "OptionView")).toEqual([]);
    expect(await label(`${INFO}/$lb_uid`)).toMatch(/^\d+$/);
    expect(await label(`${INFO}/$lb_guild`)).toBe("No guild");
    const tree = (await page.evaluate("window.qvWeb.tree()")) as string[];
    // the six sample entries of the role page: the binding one too, as the sample account is not bound
    expect(tree.filter((line) => line.includes("OptionItem")).length).toBeGreaterThanOrEqual(6);
  }, 40000);

  it("the language chooser reads its rows and how it closes, none over another, on a phone's page and a desktop's", async () => {
    // The order matters: the language entry lies in `$nd_set`, which the first tap brings up, so
    // its position is asked for only after that tap.
    for (const path of ["OptionView/box/tog_set", "OptionView/box/$nd_set/tog_language"]) {
      const at = centre(await rectOf(path));
      await page.mouse.click(at.x, at.y);
    }
    await rectOf("OptionLanguage/box/$nd_content/item_zh");
    await page.waitForFunction(`window.qvWeb.labelText("OptionLanguage/bg/caption") === "Tap outside to close"`, null, {
      timeout: 10000,
    });
    // The opening size comes back even when a reading fails, or the cases after this one would run
    // on a desktop-sized page.
    try {
      for (const size of [PHONE, DESKTOP]) {
        await resizeTo(page, size);
        expect(await unreadableTexts(page, "OptionLanguage"), `${size.width} x ${size.height}`).toEqual([]);
      }
    } finally {
      await resizeTo(page, HOME_SIZE);
    }
    // a tap outside the rows closes it
    const shade = await rectOf("OptionLanguage/bg");
    // The point is near the shade's top edge, not its centre: a shade at 0, 0 and 360 wide is
    // tapped at 180, 20.
    await page.mouse.click(shade.x + shade.width / 2, shade.y + 20);
    await page.waitForFunction(`!window.qvWeb.nodeRect("OptionLanguage/bg")`, null, { timeout: 10000 });
  }, 40000);

  it("the language chooser's arrow reads Close, its shade lets the settings show, and a tap beside the game closes it on a desktop", async () => {
    const opener = centre(await rectOf("OptionView/box/$nd_set/tog_language"));
    await page.mouse.click(opener.x, opener.y);
    await rectOf("OptionLanguage/box/$nd_content/item_zh");
    expect(await label("OptionLanguage/box/$nd_arrow/caption")).toBe("Close");
    // the settings under the shade are no text the shade hides
    expect((await coveredTexts(page, "OptionView")).filter((c) => c.by.includes("OptionLanguage/"))).toEqual([]);
    try {
      await resizeTo(page, DESKTOP);
      // the shade reaches past the laid-out game to the window's edge
      const shade = await rectOf("OptionLanguage/bg");
      expect([shade.x, shade.width]).toEqual([0, DESKTOP.width]);
      // At 1280 x 800 this is the point 8, 400, which lies on the shade because the shade was just
      // found to begin at x 0.
      await page.mouse.click(8, DESKTOP.height / 2);
      await page.waitForFunction(`!window.qvWeb.nodeRect("OptionLanguage/bg")`, null, { timeout: 10000 });
    } finally {
      await resizeTo(page, HOME_SIZE);
    }
  }, 40000);

  it.each(["tog_music", "tog_effect", "tog_shake"])(
    "the %s switch shows where it stands after each tap",
    async (name) => {
      const path = `OptionView/box/$nd_set/${name}`;
      // The switch counts as on while a node named `nd_on` under it has a rectangle; the same
      // expression serves the direct reading and the wait after a tap.
      const on = `window.qvWeb.nodeRects(${JSON.stringify(path)}, "nd_on").length > 0`;
      const isOn = () => page.evaluate(on) as Promise<boolean>;
      const box = await rectOf(path);
      // a corner of the switch, clear of its caption
      const corner = [box.x + 6, box.y + box.height / 2] as const;
      const looks: string[] = [];
      const states: boolean[] = [];
      // Three looks with two taps between them: a switch that starts on gives true, false, true,
      // and the last round stops before tapping, so the switch ends as it began.
      for (let tap = 0; tap < 3; tap++) {
        states.push(await isOn());
        looks.push((await pixelsAt(page, [corner]))[0]?.join(",") ?? "");
        if (tap === 2) break;
        const at = centre(box);
        await page.mouse.click(at.x, at.y);
        const was = states[tap];
        // Waits for the state to flip, then lets three frames pass, so that the next pixel is not
        // taken from a frame drawn before the tap took effect.
        await page.waitForFunction(`(${on}) !== ${was}`, null, { timeout: 10000 });
        await framesPass(page, 3);
      }
      // Compared with the first state and not with a fixed one, so the case holds whichever way
      // the switch stood at the start.
      expect(states).toEqual([states[0], !states[0], states[0]]);
      expect(looks[1], `${name} looks the same on and off`).not.toBe(looks[0]);
      expect(looks[2]).toBe(looks[0]);
    },
    40000,
  );

  // Has to stay last, as it sees only what was logged before it runs.
  it("logs nothing secret, and no error but what the sample data does not carry", () => {
    expect(consoleFaults(lines, SAMPLE_GAPS)).toEqual({ secret: [], errors: [] });
  });
});
