/*
 * Checks how benchmark results are judged and worded: the verdict and text of a single figure, the
 * closing line of a run, and the ratio taken from several timed rounds. The last block runs the
 * two render benchmarks with no browser to start and expects each goal to be reported as
 * unmeasured, with the reason, instead of passing silently.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { run as render } from "../../bench/render.js";
import { run as renderScreens } from "../../bench/render-screens.js";
import {
  type BenchFigure,
  bestOfRounds,
  closingLine,
  figureText,
  goalVerdict,
  summaryLine,
  unmeasuredFigure,
} from "../../bench/shared/summary.js";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("a benchmark's figures", () => {
  // A goal without a sense is an upper limit, so 0.4 against 0.5 is met. With "at least" it is a
  // lower one, and 0.7 against 0.8 misses by 0.10. A figure without a goal is only shown.
  it.each<{ figure: BenchFigure; verdict: string; text: string }>([
    {
      figure: { what: "a / b", ratio: 0.4, goal: 0.5 },
      verdict: "met",
      text: "a / b 0.40x (goal at most 0.5x: met)",
    },
    {
      figure: { what: "a / b", ratio: 0.7, goal: 0.8, sense: "at least" },
      verdict: "missed",
      text: "a / b 0.70x (goal at least 0.8x: missed by 0.10x)",
    },
    { figure: { what: "a / b", ratio: 1.25 }, verdict: "shown", text: "a / b 1.25x" },
    {
      figure: unmeasuredFigure({ what: "idle screen", goal: 0, unit: "draws/s" }, "no chromium on PATH"),
      verdict: "unmeasured",
      text: "idle screen not measured (goal at most 0 draws/s): no chromium on PATH",
    },
  ])("reads $text", ({ figure, verdict, text }) => {
    expect(goalVerdict(figure)).toBe(verdict);
    expect(figureText(figure)).toBe(text);
  });

  // Unmeasured goals are never counted as met: they change "every goal met" to "every measured
  // goal met". The rows also pin singular against plural, and that parts with a zero count are
  // left out.
  it.each([
    { missed: 0, unmeasured: 0, failed: 0, line: "every goal met" },
    { missed: 0, unmeasured: 8, failed: 0, line: "every measured goal met, 8 goals not measured" },
    { missed: 1, unmeasured: 0, failed: 0, line: "1 goal missed" },
    {
      missed: 2,
      unmeasured: 1,
      failed: 1,
      line: "2 goals missed, 1 goal not measured, 1 module failed before its end",
    },
  ])(
    "closes a run with $missed missed, $unmeasured unmeasured and $failed failed: $line",
    ({ missed, unmeasured, failed, line }) => {
      expect(closingLine(missed, unmeasured, failed)).toBe(line);
    },
  );
});

describe("a screen against its baseline over rounds", () => {
  // a screen that costs 1.05x its baseline, 2.0 against 1.9 ms a frame, timed in three rounds; a
  // busy spell of the machine adds a millisecond to the stretches it falls on
  it.each([
    { spell: "no round", screen: [2.0, 2.0, 2.0], baseline: [1.9, 1.9, 1.9] },
    { spell: "one round of the screen", screen: [2.0, 3.0, 2.0], baseline: [1.9, 1.9, 1.9] },
    { spell: "one round of the baseline", screen: [2.0, 2.0, 2.0], baseline: [2.9, 1.9, 1.9] },
    { spell: "a round of each, not the same", screen: [3.0, 2.0, 2.0], baseline: [1.9, 2.9, 1.9] },
    { spell: "all but one round of each", screen: [3.0, 3.0, 2.0], baseline: [1.9, 2.9, 2.9] },
  ])("holds the screen's own 1.05x when the spell falls on $spell", ({ screen, baseline }) => {
    // The best round of each side is picked on its own, not the best pair. In the last row the
    // rounds' own ratios are about 1.58, 1.03 and 0.69, none of them 1.05, while the least of each
    // side gives 2.0 / 1.9.
    expect(bestOfRounds(screen, baseline, "least")).toBeCloseTo(2.0 / 1.9, 6);
  });

  it("takes the most frames a second of each for a rate, and no ratio of no rounds", () => {
    // The best rates are 60 and 60, so the ratio is 1, although no single round gives exactly
    // that.
    expect(bestOfRounds([48, 60, 59], [60, 41, 60], "most")).toBe(1);
    expect(bestOfRounds([], [60], "most")).toBeNaN();
  });
});

describe("the render benchmarks without a chromium", () => {
  it.each([
    { name: "render", run: render, goals: 2 },
    { name: "render-screens", run: renderScreens, goals: 6 },
  ])("$name names each of its $goals goals as not measured, and why", async ({ name, run, goals }) => {
    // A path that does not exist makes the outcome the same on machines that do have a browser. It
    // works only if the benchmark reads the variable when run, since the modules are imported
    // before this line.
    vi.stubEnv("QV_CHROMIUM", "/nowhere/chromium");
    const lines: string[] = [];
    const figures: BenchFigure[] = [];
    await run(
      (line) => lines.push(line),
      (figure) => figures.push(figure),
    );
    const why = "QV_CHROMIUM names /nowhere/chromium, which is no executable file";
    expect(lines).toEqual([`${name}: skipped, ${why}`]);
    expect(figures.map(goalVerdict)).toEqual(Array(goals).fill("unmeasured"));
    // As many distinct names as goals: no goal is reported twice in place of another.
    expect(new Set(figures.map((figure) => figure.what)).size).toBe(goals);
    expect(summaryLine(name, figures)).toContain(`not measured (goal at most 0 draws/s): ${why}`);
  });
});
