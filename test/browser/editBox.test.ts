/*
 * Clicks and types into a test page's edit boxes in Chromium and checks each step from two sides:
 * the DOM input that stands over the tapped box, and the events and text the page reports through
 * window.qvEdit. The tests share one page and run in order, so text typed by one is still there
 * for the next; just the event and key records are emptied between them. The last test reads the
 * console lines gathered during the earlier ones.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, type Rect, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();
const PAGE = "test/browser/page/editBoxPage.ts";
/**
 * One selector serves both boxes; the tests tell the account box from the password box by the
 * field's value and type.
 */
const FIELD = "input[data-qv-edit-box]";

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

interface FieldState {
  shown: boolean;
  focused: boolean;
  value: string;
  type: string;
  rect: Rect;
}

describe.skipIf(!CHROMIUM)(`typing into edit boxes in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "editbox", PAGE);
    page = await harness.open("/", { width: 360, height: 640 }, lines);
    // The wait ends on a reported error too, so a page that fails to start does not use up the 20
    // seconds.
    await page.waitForFunction("window.qvEdit && (window.qvEdit.ready || window.qvEdit.error)", null, {
      timeout: 20000,
    });
  }, 40000);

  afterAll(async () => {
    await harness?.close();
  });

  beforeEach(async () => {
    // Setting the length empties the arrays in place, so a reference the page holds to them stays
    // valid.
    await page.evaluate("window.qvEdit.events.length = 0; window.qvEdit.keys.length = 0");
  });

  async function rect(name: string): Promise<Rect> {
    return (await page.evaluate(`window.qvEdit.rect(${JSON.stringify(name)})`)) as Rect;
  }

  async function tap(name: string): Promise<void> {
    const r = await rect(name);
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  }

  function field(): Promise<FieldState> {
    // All values are read in one call and so belong to the same moment. The field must be in the
    // document even while hidden, as a null here would throw.
    return page.evaluate(`(() => {
      const f = document.querySelector(${JSON.stringify(FIELD)});
      const r = f.getBoundingClientRect();
      return {
        shown: getComputedStyle(f).display !== "none",
        focused: document.activeElement === f,
        value: f.value,
        type: f.type,
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
      };
    })()`) as Promise<FieldState>;
  }

  const events = (): Promise<string[]> => page.evaluate("window.qvEdit.events.slice()") as Promise<string[]>;

  it("shows the page's field over a tapped box with its text, hands each key to the box, and submits on Enter", async () => {
    await tap("account");
    const shown = await field();
    expect(shown).toMatchObject({ shown: true, focused: true, value: "old", type: "text" });
    const box = await rect("account");
    // Precision 0 accepts a difference below half a pixel.
    for (const key of ["x", "y", "width", "height"] as const) expect(shown.rect[key]).toBeCloseTo(box[key], 0);
    await page.keyboard.type("xyz");
    expect(await page.evaluate("window.qvEdit.text('account')")).toBe("oldxyz");
    await page.keyboard.press("Enter");
    expect(await events()).toEqual([
      "began account",
      "changed account oldx",
      "changed account oldxy",
      "changed account oldxyz",
      "return account",
      "ended account",
    ]);
    expect(await field()).toMatchObject({ shown: false, focused: false });
    expect(await page.evaluate("window.qvEdit.focused('account')")).toBe(false);
    // the keys went to the field, not to the game's key input
    expect(await page.evaluate("window.qvEdit.keys")).toEqual([]);
  });

  it("keeps to the box's length limit, moves to the next box tapped, and ends on a press elsewhere that the game still hears", async () => {
    await tap("account");
    // The box still holds "oldxyz" from the test before; selecting it all makes the typing replace
    // it.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("abcdefghijk");
    // Eleven letters are typed and eight stay, "a" to "h", in the box and in the field alike.
    expect(await page.evaluate("window.qvEdit.text('account')")).toBe("abcdefgh");
    expect((await field()).value).toBe("abcdefgh");
    await tap("password");
    expect(await field()).toMatchObject({ shown: true, focused: true, value: "", type: "password" });
    await page.keyboard.type("secret");
    await tap("button");
    expect(await field()).toMatchObject({ shown: false, focused: false });
    const heard = await events();
    // The order matters: the account box ends before the password box begins, and that one ends
    // before the button's click.
    expect(heard.filter((e) => !e.startsWith("changed"))).toEqual([
      "began account",
      "ended account",
      "began password",
      "ended password",
      "click button",
    ]);
    expect(heard).toContain("changed password secret");
    expect(await page.evaluate("window.qvEdit.text('password')")).toBe("secret");
  });

  it("logs no error", () => {
    expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
  });
});
