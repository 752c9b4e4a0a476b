/**
 * Frame cost in Chromium: a game frame plus the renderer's drawing, for a screen of the home
 * screen's kind (backdrop, counters that change every frame, a grid of labelled buttons, a tab
 * bar) and for a 1,000-item virtual list scrolled by a scripted finger, each beside an empty
 * scene measured in the same page. Rounds take turns so drift hits every scene alike; the best
 * round of each counts. Run by `npm run bench -- render`; without a chromium it says so and stops.
 *
 * The idle home: the same screen with nothing changing draws no frame at all (goal 0 draws per
 * second), and a frame in which one counter changed costs at most half a frame in which every
 * node's drawing is made afresh (goal at most 0.5x).
 */
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { findChromium, launchChromium, noChromiumReason } from "../test/browser/chromium.js";
import { buildWeb } from "../tools/web/buildWeb.js";
import { startStaticServer } from "../tools/web/staticServer.js";
import { type BenchFigure, unmeasuredFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const FRAMES = 300;
const ROUNDS = 5;
const SCENES = ["empty", "screen", "list", "idle", "oneLabel", "full"] as const;
/** What a frame with one changed label may cost against a frame that makes every node's drawing afresh. */
const ONE_LABEL_GOAL = 0.5;
/** The goals this module holds, as its figures name them. */
const GOALS = {
  idle: { what: "idle screen", goal: 0, unit: "draws/s" },
  oneLabel: { what: "one changed label / full redraw", goal: ONE_LABEL_GOAL },
} as const satisfies Record<string, Omit<BenchFigure, "ratio">>;

export async function run(
  print: (line: string) => void,
  figure: (figure: BenchFigure) => void = () => {},
): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const why = noChromiumReason();
    print(`render: skipped, ${why}`);
    for (const goal of Object.values(GOALS)) figure(unmeasuredFigure(goal, why));
    return;
  }
  // a folder of this process's own: a smoke pass of the suite may run beside a full run, and each removes its folder
  const outDir = fileURLToPath(new URL(`../build/bench-render-${process.pid}`, import.meta.url));
  await buildWeb({ outDir, entry: "bench/page/renderBench.ts", minify: true });
  const files = await startStaticServer(outDir);
  const browser = await launchChromium(chromium);
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(`${files.origin}/`);
    await page.waitForFunction("window.qvBench && (window.qvBench.ready || window.qvBench.error)", null, {
      timeout: 20000,
    });
    const error = await page.evaluate("window.qvBench.error");
    if (error) throw new Error(`the bench page did not start: ${String(error)}`);
    const best = new Map<string, number>(SCENES.map((s) => [s, Number.POSITIVE_INFINITY]));
    let idleDraws = 0;
    const frames = rounds(FRAMES, 30);
    for (let round = 0; round < rounds(ROUNDS); round++) {
      for (const scene of SCENES) {
        const ms = (await page.evaluate(`window.qvBench.run(${JSON.stringify(scene)}, ${frames})`)) as number;
        best.set(scene, Math.min(best.get(scene) as number, ms));
        if (scene === "idle")
          idleDraws = Math.max(idleDraws, (await page.evaluate("window.qvBench.lastDraws")) as number);
      }
    }
    const travel = (await page.evaluate("window.qvBench.listTravel")) as number;
    if (!(travel > 0))
      throw new Error("the list did not scroll under the scripted finger: its frames would measure nothing");
    const empty = best.get("empty") as number;
    print(`render: ${FRAMES} frames per round, best of ${ROUNDS} rounds, 360 x 640 window, headless Chromium`);
    print(`  empty scene, drawn      ${empty.toFixed(3)} ms/frame`);
    print(
      `  home-like screen        ${(best.get("screen") as number).toFixed(3)} ms/frame  ratio ${((best.get("screen") as number) / empty).toFixed(2)}`,
    );
    print(
      `  1,000-item list scroll  ${(best.get("list") as number).toFixed(3)} ms/frame  ratio ${((best.get("list") as number) / empty).toFixed(2)}  (content moved ${travel.toFixed(0)} px)`,
    );
    // the frames are stepped back to back at a frame time of 1/60 s: so many of them make a second
    const idlePerSecond = (idleDraws * 60) / frames;
    const oneLabel = best.get("oneLabel") as number;
    const full = best.get("full") as number;
    print(
      `  idle home-like screen   ${(best.get("idle") as number).toFixed(3)} ms/frame  ${idlePerSecond.toFixed(1)} draws/s (goal 0)`,
    );
    print(
      `  one label changed       ${oneLabel.toFixed(3)} ms/frame  ratio ${(oneLabel / full).toFixed(2)} of a full redraw ${full.toFixed(3)} ms/frame (goal at most ${ONE_LABEL_GOAL}x)`,
    );
    figure({ ...GOALS.idle, ratio: idlePerSecond });
    figure({ ...GOALS.oneLabel, ratio: oneLabel / full });
    figure({ what: "home-like screen / empty", ratio: (best.get("screen") as number) / empty });
  } finally {
    await browser.close();
    await files.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(`${outDir}.meta.json`, { force: true });
  }
}
