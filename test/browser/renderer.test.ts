/*
 * Drives a check scene in a real Chromium and judges the renderer by the pixels it puts on the
 * page. A first block opens a page per address and asks which back end was taken; a second runs
 * the same checks once with WebGL and once with canvas. There the tests share a page: they find a
 * node by name, sample colours at fractions of its rectangle, have the page carry out a named
 * change, and sample again. Changes stay in the scene, so a later test meets what earlier ones
 * left behind and the order of the tests matters.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import {
  BACKGROUND,
  type ConsoleLine,
  isBright,
  pixelsAt,
  type Rect,
  startHarness,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();
const PAGE = "test/browser/page/rendererPage.ts";

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/**
 * Channel values in the order red, green, blue. A missing channel counts as 0 in the tests below,
 * so an empty pixel passes for no colour.
 */
type Pixel = number[];
/**
 * The floor of 60 is low on purpose of use: a red darkened to about half still passes, while the
 * limit of 12 on the other channels rejects a blend with blue or green.
 */
const redOnly = (p: Pixel): boolean => (p[0] ?? 0) > 60 && (p[1] ?? 0) < 12 && (p[2] ?? 0) < 12;
const blueOnly = (p: Pixel): boolean => (p[2] ?? 0) > 60 && (p[0] ?? 0) < 12 && (p[1] ?? 0) < 12;
/**
 * Stricter than the red and blue tests: green must be nearly full, so a darkened green fails here
 * and needs leans instead.
 */
const green = (p: Pixel): boolean => (p[1] ?? 0) > 200 && (p[0] ?? 0) < 40 && (p[2] ?? 0) < 40;
const sum = (p: Pixel): number => (p[0] ?? 0) + (p[1] ?? 0) + (p[2] ?? 0);
/** One channel well above the other two. */
const leans = (p: Pixel, channel: 0 | 1 | 2): boolean =>
  [0, 1, 2].every((c) => c === channel || (p[channel] ?? 0) > (p[c] ?? 0) + 40);
/**
 * The three colour channels lie within 15 of each other and are not too dark: 60,60,60 sums to 180
 * and passes, 50,50,50 sums to 150 and does not. The slice keeps a fourth value out of the
 * comparison.
 */
const grey = (p: Pixel): boolean => Math.max(...p.slice(0, 3)) - Math.min(...p.slice(0, 3)) < 16 && sum(p) > 150;
/**
 * Compares by content, since two arrays with the same numbers are not === to each other. Two
 * undefined pixels also count as the same.
 */
const same = (a: Pixel | undefined, b: Pixel | undefined): boolean => a?.join() === b?.join();

/** Whether this Chromium draws WebGL in software (no graphics card, or told to use none). */
const WEBGL_IN_SOFTWARE = `(() => {
  const gl = document.createElement("canvas").getContext("webgl");
  if (!gl) return true;
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
  return /swiftshader|llvmpipe|softpipe|software/i.test(name);
})()`;

describe.skipIf(!CHROMIUM)(
  `the renderer's choice of back end${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    it("draws with WebGL where a graphics card draws it, else with the canvas back end; a named back end is taken", async () => {
      const harness = await startHarness(CHROMIUM as string, "render-choice", PAGE);
      try {
        // Also true once the page reports an error, so a page that fails to start ends the wait at
        // once rather than at the timeout.
        const ready = "window.qvCheck && (window.qvCheck.ready || window.qvCheck.error)";
        // Opens a fresh page for each address, because the back end is picked by the address the
        // page starts with. The console lines of these pages go into a throwaway list.
        const chosen = async (address: string): Promise<{ backEnd: string; software: boolean }> => {
          const page = await harness.open(address, { width: 360, height: 640 }, []);
          await page.waitForFunction(ready, null, { timeout: 20000 });
          // Both answers come from the same page, so the back end is compared with what this very
          // browser says about its own WebGL.
          const found = (await page.evaluate(
            `({ backEnd: window.qvCheck.backEnd(), software: ${WEBGL_IN_SOFTWARE} })`,
          )) as { backEnd: string; software: boolean };
          await page.close();
          return found;
        };
        const auto = await chosen("/");
        // The expected value depends on the machine, which lets the test hold both with a graphics
        // card and without one. The two named back ends below are expected whatever the machine
        // draws with.
        expect(auto.backEnd).toBe(auto.software ? "canvas" : "webgl");
        expect((await chosen("/?renderer=webgl")).backEnd).toBe("webgl");
        expect((await chosen("/?renderer=canvas")).backEnd).toBe("canvas");
      } finally {
        await harness.close();
      }
    }, 90000);
  },
);

// every drawing is checked on both back ends: a browser drawing WebGL in software gets the canvas one
describe.skipIf(!CHROMIUM).each([["webgl"], ["canvas"]])(
  `the renderer in Chromium, %s back end${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  (backEnd) => {
    // One page serves all tests of a back end. The lines gathered from it are read by the last
    // test, and each back end has a list of its own.
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, `render-${backEnd}`, PAGE);
      page = await harness.open(`/?renderer=${backEnd}`, { width: 360, height: 640 }, lines);
      // An error ends this wait too; the first test then shows it by expecting
      // window.qvCheck.error to be null.
      await page.waitForFunction("window.qvCheck && (window.qvCheck.ready || window.qvCheck.error)", null, {
        timeout: 20000,
      });
    }, 40000);

    afterAll(async () => {
      // The harness is still undefined if starting it threw, hence the optional call.
      await harness?.close();
    });

    async function rect(name: string): Promise<Rect> {
      const found = (await page.evaluate(`window.qvCheck.rect(${JSON.stringify(name)})`)) as Rect | null;
      // A misspelt or missing node fails here with its name, not later as a puzzling colour.
      if (!found) throw new Error(`no node "${name}" in the check scene`);
      return found;
    }

    /** Pixels at fractions of named nodes' rectangles (0,0 top left). */
    async function at(...spots: Array<[string, number, number]>): Promise<Pixel[]> {
      const points: Array<[number, number]> = [];
      // Each node's rectangle is asked for once per call: forty spots along one label cost one
      // question to the page, not forty. It is not kept between calls, as a change may move the
      // node.
      const rects = new Map<string, Rect>();
      for (const [name, fx, fy] of spots) {
        const r = rects.get(name) ?? (await rect(name));
        rects.set(name, r);
        // Turns a fraction into page pixels: x 100, width 40 and fraction 0.25 give 110. Fractions
        // above 1 are allowed and land beyond the node.
        points.push([r.x + r.width * fx, r.y + r.height * fy]);
      }
      return pixelsAt(page, points);
    }

    async function apply(change: string): Promise<void> {
      // The count is taken before the change, and the wait ends once it has grown by at least two:
      // from 7 it waits for 9. Sampling straight after the change could still read the picture
      // from before it.
      const frames = (await page.evaluate("window.qvCheck.frames()")) as number;
      await page.evaluate(`window.qvCheck.apply(${JSON.stringify(change)})`);
      await page.waitForFunction(`window.qvCheck.frames() > ${frames + 1}`);
    }

    it("starts without an error", async () => {
      expect(await page.evaluate("window.qvCheck.error")).toBeNull();
      // With QV_SHOT set to a path, saves a picture of the scene while no change has been applied
      // yet.
      if (process.env.QV_SHOT) await page.screenshot({ path: process.env.QV_SHOT });
    });

    it("draws later siblings over earlier ones, and follows a new sibling order", async () => {
      // The spot must lie where the red and the blue node overlap, since its colour tells which of
      // them was drawn last.
      const [before] = await at(["order_red", 0.75, 0.15]);
      expect(blueOnly(before as Pixel)).toBe(true);
      await apply("blueFirst");
      const [after] = await at(["order_red", 0.75, 0.15]);
      expect(redOnly(after as Pixel)).toBe(true);
    });

    it("hides a subtree at opacity 0 and shows it when the opacity comes back", async () => {
      expect(await at(["faded", 0.5, 0.15])).toEqual([BACKGROUND]);
      await apply("unfade");
      const [shown] = await at(["faded", 0.5, 0.15]);
      expect(redOnly(shown as Pixel)).toBe(true);
    });

    it("draws no frame for a change it cannot show, and draws the next change that shows", async () => {
      // Counts drawings, as opposed to the frames apply waits for: frames go on passing while
      // nothing is drawn, which is what lets this test tell the two apart.
      const draws = () => page.evaluate("window.qvCheck.draws()") as Promise<number>;
      const idle = async (): Promise<number> => {
        // a frame or two may still be drawing what came before
        let before = await draws();
        // Ten rounds in a row must pass without a new drawing. One drawing in the ninth round sets
        // the count back to 0, so ten more quiet rounds are needed.
        for (let settled = 0; settled < 10; ) {
          await apply("none");
          const now = await draws();
          settled = now === before ? settled + 1 : 0;
          before = now;
        }
        return before;
      };
      // The baseline must come from a scene at rest; a drawing left over from an earlier test
      // would otherwise be blamed on the changes below.
      const start = await idle();
      // moved and tinted under a see-through parent, and a node set to where it stands
      await apply("stirVeiled");
      await apply("stayPut");
      // Gives a late drawing time to happen before the count is compared, so that an unwanted one
      // is not missed.
      for (let i = 0; i < 5; i++) await apply("none");
      expect(await draws()).toBe(start);
      expect(await at(["veiled", 0.5, 0.5])).toEqual([BACKGROUND]);
      await apply("unveil");
      expect(await draws()).toBeGreaterThan(start);
      // the child shows as it stands now: moved up a fifth of its box and red
      const [shown] = await at(["veiled_child", 0.5, 0.5]);
      expect(redOnly(shown as Pixel)).toBe(true);
    });

    it("draws what changed or was made under a panel while it was off as it stands once the panel is on", async () => {
      const spots: [string, number, number][] = [
        ["woken_block", 0.5, 0.5],
        ["woken_bar", 0.9, 0.5],
      ];
      const [block, bar] = await at(...spots);
      expect(blueOnly(block as Pixel)).toBe(true);
      // At 0.9 of its width the bar is not yet filled, so the green found there after waking can
      // only come from the change made while the panel was off.
      expect(leans(bar as Pixel, 1)).toBe(false);
      await apply("sleepPanel");
      // The order matters: the changes are made after the panel went off and before it comes back,
      // and the background is checked in between to show that nothing of them was drawn early.
      await apply("stirAsleep");
      expect(await at(...spots)).toEqual([BACKGROUND, BACKGROUND]);
      await apply("wake");
      // woken_late joins the spots only now, as it is the node made while the panel was off;
      // asking for its rectangle before it exists would throw.
      const [red, filled, late] = await at(...spots, ["woken_late", 0.5, 0.5]);
      expect(redOnly(red as Pixel)).toBe(true);
      expect(leans(filled as Pixel, 1)).toBe(true);
      expect(redOnly(late as Pixel)).toBe(true);
    });

    it("leaves out a drawing a solid panel over it hides whole, and draws what the panel leaves in sight", async () => {
      const covered = () => page.evaluate("window.qvCheck.covered()") as Promise<number>;
      // the texts a player cannot read: only the caption under a solid panel, never one over it or under a dimmer
      const hidden = () => page.evaluate("window.qvCheck.coveredTexts()") as Promise<string[]>;
      expect(await hidden()).toEqual([]);
      const spots: [string, number, number][] = [
        ["cover_under", 0.5, 0.5],
        ["cover_edge", 0.9, 0.5],
        ["cover_top", 0.5, 0.5],
      ];
      // Other parts of the scene may count as covered too, so the checks compare with this number
      // and expect exactly it again whenever the panel is thin or gone.
      const before = await covered();
      await apply("cover");
      expect(await covered()).toBeGreaterThan(before);
      expect(await hidden()).toEqual(["cover_under_text under cover"]);
      const [under, edge, top] = await at(...spots);
      // Blue is the panel's colour here. The red node under it is gone from sight, the one at the
      // edge sticks out beyond it, and the one on top is drawn after it.
      expect(blueOnly(under as Pixel)).toBe(true);
      expect(redOnly(edge as Pixel)).toBe(true);
      expect(redOnly(top as Pixel)).toBe(true);
      // a panel one can see through hides nothing
      await apply("thinCover");
      expect(await covered()).toBe(before);
      expect(await hidden()).toEqual([]);
      const [mixed] = await at(spots[0] as [string, number, number]);
      expect(leans(mixed as Pixel, 1)).toBe(false);
      // Red from below and blue from the panel must both be present: a panel still drawn solid
      // would leave no red, a panel not drawn at all no blue.
      expect((mixed as Pixel)[0]).toBeGreaterThan(30);
      expect((mixed as Pixel)[2]).toBeGreaterThan(30);
      await apply("solidCover");
      expect(await covered()).toBeGreaterThan(before);
      expect(await hidden()).toEqual(["cover_under_text under cover"]);
      await apply("uncover");
      expect(await covered()).toBe(before);
      expect(await hidden()).toEqual([]);
      const [shown] = await at(spots[0] as [string, number, number]);
      expect(redOnly(shown as Pixel)).toBe(true);
    });

    it("clips a child to its parent's mask", async () => {
      // The first spot lies on the child but outside its parent's mask, so without clipping the
      // child's own colour would show there.
      const [outside, inside] = await at(["masked_child", 0.1, 0.5], ["masked", 0.5, 0.15]);
      expect(outside).toEqual(BACKGROUND);
      expect(blueOnly(inside as Pixel)).toBe(true);
    });

    it("replays recorded paths, fills a sprite's share, and draws the frame's stand-in rectangle", async () => {
      // The drawing's corner must stay background, which tells a circle from a filled box. The
      // sprite is sampled at a quarter and at three quarters of its width, on either side of where
      // its fill ends.
      const [circle, corner, filledPart, emptyPart] = await at(
        ["drawing", 0.5, 0.5],
        ["drawing", 0.02, 0.02],
        ["filled", 0.25, 0.15],
        ["filled", 0.75, 0.15],
      );
      expect(green(circle as Pixel)).toBe(true);
      expect(corner).toEqual(BACKGROUND);
      expect(redOnly(filledPart as Pixel)).toBe(true);
      expect(emptyPart).toEqual(BACKGROUND);
    });

    it("draws a frame's image upright over the node's rectangle, and a frame cut from it", async () => {
      await page.waitForFunction("window.qvCheck.frames() > 5");
      // The four corners carry four different colours, so a picture turned or mirrored is caught:
      // upside down, the top left would be blue instead of red.
      const [topLeft, topRight, bottomLeft, bottomRight, cut] = await at(
        ["picture", 0.1, 0.1],
        ["picture", 0.9, 0.1],
        ["picture", 0.1, 0.9],
        ["picture", 0.9, 0.9],
        ["picture_cut", 0.5, 0.5],
      );
      expect(redOnly(topLeft as Pixel)).toBe(true);
      expect(green(topRight as Pixel)).toBe(true);
      expect(blueOnly(bottomLeft as Pixel)).toBe(true);
      expect(isBright(bottomRight as Pixel)).toBe(true);
      expect(green(cut as Pixel)).toBe(true);
    });

    it("draws a label's outline in its colour, and a radial fill's share only", async () => {
      // Forty points across the middle, from 0.0125 to 0.9875 of the width. Where the letters fall
      // depends on the font, so a single point on the outline is enough.
      const row = Array.from({ length: 40 }, (_, i): [string, number, number] => ["outlined", (i + 0.5) / 40, 0.5]);
      const outline = await at(...row);
      expect(outline.some((p) => (p[0] ?? 0) > 180 && (p[1] ?? 0) < 80 && (p[2] ?? 0) < 80)).toBe(true);
      // a quarter turn anticlockwise from the right: the top right quarter, y up
      const [topRight, topLeft, bottomRight] = await at(
        ["radial", 0.8, 0.3],
        ["radial", 0.2, 0.3],
        ["radial", 0.8, 0.7],
      );
      expect(blueOnly(topRight as Pixel)).toBe(true);
      expect(topLeft).toEqual(BACKGROUND);
      expect(bottomRight).toEqual(BACKGROUND);
    });

    it("aligns a label's text in its box and colours rich-text runs on their own", async () => {
      const row = (name: string, from: number, to: number): Array<[string, number, number]> =>
        Array.from({ length: 30 }, (_, i): [string, number, number] => [
          name,
          from + ((to - from) * (i + 0.5)) / 30,
          0.5,
        ]);
      // The first 30 points cover the left 35 percent of the box and the last 30 the right 35
      // percent. The slices below rely on that order; the middle is left out because text may
      // reach into it.
      const label = await at(...row("left_label", 0, 0.35), ...row("left_label", 0.65, 1));
      expect(label.slice(0, 30).some(isBright)).toBe(true);
      expect(label.slice(30).some(isBright)).toBe(false);
      const rich = await at(...row("rich", 0, 0.5), ...row("rich", 0.5, 1));
      expect(rich.slice(0, 30).some((p) => (p[0] ?? 0) > 150 && (p[2] ?? 0) < 60)).toBe(true);
      expect(rich.slice(30).some((p) => (p[2] ?? 0) > 150 && (p[0] ?? 0) < 60)).toBe(true);
    });

    it("frees everything a redraw replaces: a clipped label's text and its clip", async () => {
      // the text and the clip that keeps it in its box
      expect(await page.evaluate("window.qvCheck.holdDrawings('left_label')")).toBe(2);
      // The drawings are put on hold first and looked at after the redraw, so the answer is about
      // the replaced ones, not about their successors.
      await apply("relabel");
      expect(await page.evaluate("window.qvCheck.heldDrawingsFreed()")).toBe(true);
    });

    it("draws a node only for a camera that sees its layer", async () => {
      expect(await at(["hidden_layer", 0.5, 0.15])).toEqual([BACKGROUND]);
      await apply("showLayer");
      const [shown] = await at(["hidden_layer", 0.5, 0.15]);
      expect(redOnly(shown as Pixel)).toBe(true);
    });

    it("draws a camera's view into its render texture, read back by the engine with rows from the bottom", async () => {
      await apply("capture");
      const read = (await page.evaluate("window.qvCheck.readCapture()")) as { bottom: Pixel; top: Pixel; size: number };
      // 100 by 100 pixels with four values each make 40000. The colours below then fix the row
      // order: with the rows reversed, bottom and top would swap blue and red.
      expect(read.size).toBe(100 * 100 * 4);
      expect(blueOnly(read.bottom)).toBe(true);
      expect(redOnly(read.top)).toBe(true);
    });

    it("maps real pointer, key and wheel input to the engine's: a click on the button, not beside it or dragged off it", async () => {
      const r = await rect("button");
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      await page.mouse.click(cx, cy);
      await page.mouse.click(r.x - 10, cy);
      // Pressed on the button and released 30 pixels to the left of it. Together with the click 10
      // pixels beside it this must add nothing, so the count ends at 1.
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(r.x - 30, cy, { steps: 3 });
      await page.mouse.up();
      await page.keyboard.press("Escape");
      // The drag left the pointer beside the button; the wheel acts where the pointer is, so it
      // goes back first.
      await page.mouse.move(cx, cy);
      await page.mouse.wheel(0, 120);
      await page.waitForFunction("window.qvCheck.heard.wheel.length > 0");
      // Escape arrives as 27, and a wheel turn of 120 arrives with its sign reversed. The numbers
      // are totals since the page opened, so an earlier test that clicked this button would break
      // them.
      expect(await page.evaluate("window.qvCheck.heard")).toEqual({ clicks: 1, keys: [27], wheel: [-120] });
    });

    describe("engine widgets without art", () => {
      // Samples the middle of each of count equal steps, so no point falls on the very start or
      // end of the range.
      const row = (name: string, from: number, to: number, count = 24): Array<[string, number, number]> =>
        Array.from({ length: count }, (_, i): [string, number, number] => [
          name,
          from + ((to - from) * (i + 0.5)) / count,
          0.5,
        ]);

      // The first entry only completes the test's title. The spots avoid each widget's fill, and
      // the check asks only that something is drawn there, not in which colour.
      it.each([
        ["a button: a panel over its rectangle", "panel_button", 0.2, 0.25],
        ["an unticked checkbox: its box", "box_toggle", 0.5, 0.5],
        ["an edit box: its field", "field_edit", 0.04, 0.2],
        ["a progress bar: its track beyond the fill", "bar_progress", 0.6, 0.5],
        ["a slider: its track beyond the fill", "bar_slider", 0.75, 0.5],
      ])("draws %s", async (_what, name, fx, fy) => {
        const [px] = await at([name, fx, fy]);
        expect(px).not.toEqual(BACKGROUND);
      });

      it("shows a button held down darker and a button that takes no touches grey", async () => {
        const r = await rect("panel_button");
        const spot: [string, number, number] = ["panel_button", 0.2, 0.25];
        const [up] = await at(spot);
        await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
        await page.mouse.down();
        // Waits for two more frames as apply does, but without a change: the mouse press is the
        // change. The colour must be read before the button is released.
        await page.waitForFunction(
          `window.qvCheck.frames() > ${((await page.evaluate("window.qvCheck.frames()")) as number) + 1}`,
        );
        const [held] = await at(spot);
        await page.mouse.up();
        await apply("disablePanel");
        const [disabled] = await at(spot);
        expect(leans(up as Pixel, 2)).toBe(true);
        // Sixty less over the three channels together, a clear darkening rather than a rounding
        // difference.
        expect(sum(held as Pixel)).toBeLessThan(sum(up as Pixel) - 60);
        expect(grey(disabled as Pixel)).toBe(true);
      });

      it("draws the checkbox's tick once it is ticked", async () => {
        // This spot lies on a stroke of the tick, inside the box, so it turns green only when the
        // tick is drawn.
        const spot: [string, number, number] = ["box_toggle", 0.42, 0.72];
        const [before] = await at(spot);
        await apply("tick");
        const [after] = await at(spot);
        expect(leans(before as Pixel, 1)).toBe(false);
        expect(leans(after as Pixel, 1)).toBe(true);
      });

      it("shows an edit box's placeholder while it is empty, and its text once there is one", async () => {
        // The first pixel is the bare field near its corner, the reference the remaining 24 are
        // held against.
        const [fill, ...placeholder] = await at(["field_edit", 0.04, 0.2], ...row("field_edit", 0.1, 0.9));
        // The placeholder must stand out from the field by more than 100 in sum and yet not count
        // as bright; that is what sets it apart from typed text, which must.
        expect(placeholder.some((p) => !same(p, fill) && sum(p) > sum(fill as Pixel) + 100)).toBe(true);
        expect(placeholder.some(isBright)).toBe(false);
        await apply("type");
        const typed = await at(...row("field_edit", 0.1, 0.9));
        expect(typed.some(isBright)).toBe(true);
      });

      it("fills a progress bar and a slider up to their progress, and follows a new progress", async () => {
        const [barFilled, barEmpty, sliderFilled, sliderEmpty] = await at(
          ["bar_progress", 0.1, 0.5],
          ["bar_progress", 0.6, 0.5],
          ["bar_slider", 0.25, 0.5],
          ["bar_slider", 0.75, 0.5],
        );
        expect(leans(barFilled as Pixel, 1)).toBe(true);
        expect(leans(barEmpty as Pixel, 1)).toBe(false);
        expect(leans(sliderFilled as Pixel, 2)).toBe(true);
        // The slider's track has no colour prescribed; it only has to differ from the fill.
        expect(same(sliderEmpty, sliderFilled)).toBe(false);
        await apply("progress");
        // The same spot that was bare track before, so green here means the fill has grown past
        // 0.6 of the width.
        const [later] = await at(["bar_progress", 0.6, 0.5]);
        expect(leans(later as Pixel, 1)).toBe(true);
      });

      it("paints a frame of one colour in its colour and alpha: a dimmer lets what is under it show", async () => {
        // Two spots on one red node, the second under the dimmer. A red of 255 should come out at
        // 255 * (1 - 128 / 255) = 127; the check below allows 2 either way for rounding.
        const [open, dimmed] = await at(["dimmed_red", 0.2, 0.15], ["dimmed_red", 0.8, 0.15]);
        expect(redOnly(open as Pixel)).toBe(true);
        expect(redOnly(dimmed as Pixel)).toBe(true);
        // black at alpha 128 over the red
        expect(Math.abs((dimmed?.[0] ?? 0) - (open?.[0] ?? 0) * (1 - 128 / 255))).toBeLessThanOrEqual(2);
      });
    });

    it("draws a skeleton as a box of its data's size in its tint, and follows a new tint", async () => {
      expect(await rect("skeleton")).toMatchObject({ width: 40, height: 30 });
      // At 1.2 times a width of 40 the second spot is 8 pixels beyond the right edge, so a box
      // drawn too wide would be noticed.
      const [tinted, outside] = await at(["skeleton", 0.1, 0.1], ["skeleton", 1.2, 0.5]);
      expect(redOnly(tinted as Pixel)).toBe(true);
      expect(outside).toEqual(BACKGROUND);
      await apply("tintSkeleton");
      const [retinted] = await at(["skeleton", 0.1, 0.1]);
      expect(blueOnly(retinted as Pixel)).toBe(true);
    });

    it("drops a destroyed node and hides a deactivated one", async () => {
      const before = await at(["doomed", 0.5, 0.15], ["sleeper", 0.5, 0.15]);
      expect(before.every(blueOnly)).toBe(true);
      // Both rectangles are taken before the removal, because a destroyed node can no longer be
      // looked up by name. That is also why the pixels are then read by position and not through
      // at.
      const sleeper = await rect("sleeper");
      const doomed = await rect("doomed");
      await apply("remove");
      const after = await pixelsAt(page, [
        [doomed.x + doomed.width / 2, doomed.y + doomed.height * 0.15],
        [sleeper.x + sleeper.width / 2, sleeper.y + sleeper.height * 0.15],
      ]);
      expect(after).toEqual([BACKGROUND, BACKGROUND]);
      // The list covers the page's whole life, so this also fails for an error logged during an
      // earlier test of this back end. It belongs in the last test for that reason.
      expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
    });
  },
);
