/**
 * Whether a player can read the texts of the screen in front: none under a drawing that comes
 * after it, none drawn over another, none reaching past the page's edges. For the walk cases that
 * open one screen and read it on a phone's page and on a desktop's.
 */
import type { Page } from "playwright-core";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { overlapsOf } from "./deepWalkChecks.js";
import { framesPass } from "./harness.js";

export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

/** The page takes the new size, and the game has drawn a few frames at it. */
export async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction(
    `window.qvWeb.screen().window.width === ${size.width} && window.qvWeb.screen().window.height === ${size.height}`,
    null,
    { timeout: 10_000, polling: 50 },
  );
  // a page wider than tall asks to be turned upright, over the game: a desktop player plays on
  // anyway; an upright page takes taps again once the notice is gone
  const notice = page.locator("#portrait-notice button");
  if (size.width > size.height && (await notice.isVisible())) await notice.click();
  await page.waitForSelector("#portrait-notice", { state: "detached", timeout: 10_000 });
  await framesPass(page, 10);
}

/** What passes over a screen for a moment by design: a toast. */
const PASSING = /\/LayerNotify\/notify\//;

/**
 * The share of a glyph box a later drawing may hide: a text cut at a corner reads as one cut, so
 * all but a sliver counts (a button's edge over a caption's corner is 6 to 8 percent of it).
 */
const COVERED_SHARE = 0.02;

/** Frames a covering must stand through to count: a layer that leaves a frame later covers nothing. */
const COVERING_FRAMES = 6;

interface Covered {
  text: string;
  path: string;
  by: string;
}

/** The texts of `front` under a later drawing, kept when still so a few frames on. */
async function coveredOf(page: Page, front: string): Promise<Covered[]> {
  const read = async (): Promise<Covered[]> => {
    const found = (await page.evaluate(`window.qvWeb.coveredTexts(${COVERED_SHARE})`)) as ReadonlyArray<{
      path: string;
      text: string;
      by: { path: string };
    }>;
    return found
      .filter((c) => c.path.includes(`/${front}/`) && !PASSING.test(c.by.path))
      .map((c) => ({ text: c.text, path: c.path, by: c.by.path }));
  };
  const first = await read();
  if (first.length === 0) return first;
  await framesPass(page, COVERING_FRAMES);
  const key = (c: Covered): string => `${c.text}|${c.path}|${c.by}`;
  const again = new Set((await read()).map(key));
  return first.filter((c) => again.has(key(c)));
}

/**
 * Every text of a whole frame drawn once the trace is on, with where its glyphs stand: the frame
 * under way when it is turned on is let pass.
 */
export async function drawnBoxes(page: Page): Promise<DrawnText[]> {
  await page.evaluate("window.qvWeb.traceTexts(true)");
  try {
    const draws = (await page.evaluate("window.qvWeb.draws()")) as number;
    await page.waitForFunction(`window.qvWeb.draws() > ${draws + 1}`, null, { timeout: 10_000, polling: 50 });
    return (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
  } finally {
    await page.evaluate("window.qvWeb.traceTexts(false)");
  }
}

/** How far a glyph box may reach past the page's edge, in CSS pixels: a font's descent may. */
const EDGE_PX = 1;

/**
 * What keeps the texts of the view `front` from the player, one line each: a text under a drawing
 * that comes after it, two of its texts drawn over each other, a text not wholly on the page.
 * With `subjects`, only the texts whose path it matches are read (each against all the others).
 */
export async function unreadableTexts(page: Page, front: string, subjects: RegExp = /./): Promise<string[]> {
  const size = page.viewportSize();
  if (!size) throw new Error("the page has no size");
  const own = (await drawnBoxes(page)).filter(
    (t) => t.path.includes(`/${front}/`) && t.text.trim() !== "" && t.opacity > 0,
  );
  const faults = (await coveredOf(page, front))
    .filter((c) => subjects.test(c.path))
    .map((c) => `${front}: "${c.text}" (${c.path}) is under ${c.by}`);
  for (const [a, b] of overlapsOf(own, front))
    if (subjects.test(a.path) || subjects.test(b.path))
      faults.push(`${front}: "${a.text}" (${a.path}) and "${b.text}" (${b.path}) are drawn over each other`);
  for (const t of own) {
    const r = t.full;
    const off =
      r.x < -EDGE_PX ||
      r.y < -EDGE_PX ||
      r.x + r.width > size.width + EDGE_PX ||
      r.y + r.height > size.height + EDGE_PX;
    if (subjects.test(t.path) && off)
      faults.push(`${front}: "${t.text}" (${t.path}) reaches past the ${size.width} x ${size.height} page`);
  }
  return faults;
}
