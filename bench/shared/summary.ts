/**
 * The last line of every benchmark: its ratios beside their goals, one line, in one form, so a run
 * of all of them reads down the column of summaries.
 */

/** One ratio a benchmark guards. */
export interface BenchFigure {
  /** What the ratio sets against what ("hooked / saved"). */
  what: string;
  ratio: number;
  /** The bound the ratio is held to; none for a figure shown only beside the others. */
  goal?: number;
  /** "at most" (the default): the ratio stays at or below the goal; "at least": at or above it. */
  sense?: "at most" | "at least";
  /** How the ratio is written: "x" (the default) after the number, or a unit of its own ("frames/s"). */
  unit?: string;
  /**
   * Why the ratio could not be measured (no browser to measure it in): the figure then names its
   * goal only, which is neither met nor missed, and its ratio means nothing.
   */
  unmeasured?: string;
}

/** A goal a benchmark could not measure this run, and why. */
export function unmeasuredFigure(goal: Omit<BenchFigure, "ratio" | "unmeasured">, why: string): BenchFigure {
  return { ...goal, ratio: 0, unmeasured: why };
}

/** How a figure stands by its goal: "shown" for one without a goal. */
export type GoalVerdict = "met" | "missed" | "unmeasured" | "shown";

export function goalVerdict(figure: BenchFigure): GoalVerdict {
  if (figure.goal === undefined) return "shown";
  if (figure.unmeasured !== undefined) return "unmeasured";
  const sense = figure.sense ?? "at most";
  // a ratio that is no number (a zero baseline) holds no goal
  const held = sense === "at most" ? figure.ratio <= figure.goal : figure.ratio >= figure.goal;
  return held ? "met" : "missed";
}

function valueText(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 ? 0 : 2;
  return `${value.toFixed(digits)}${unit === "x" ? "x" : ` ${unit}`}`;
}

/** Whether a figure holds its goal as measured; true for a figure without one, false for one not measured. */
export function goalMet(figure: BenchFigure): boolean {
  const verdict = goalVerdict(figure);
  return verdict === "met" || verdict === "shown";
}

/**
 * "<what> <value> (goal at most <g>: met)", "...: missed by <how far>", or
 * "<what> not measured (goal at most <g>): <why>"
 */
export function figureText(figure: BenchFigure): string {
  const unit = figure.unit ?? "x";
  const goal =
    figure.goal === undefined
      ? ""
      : `goal ${figure.sense ?? "at most"} ${figure.goal}${unit === "x" ? "x" : ` ${unit}`}`;
  if (figure.unmeasured !== undefined)
    return `${figure.what} not measured${goal ? ` (${goal})` : ""}: ${figure.unmeasured}`;
  const value = valueText(figure.ratio, unit);
  if (figure.goal === undefined) return `${figure.what} ${value}`;
  const verdict =
    goalVerdict(figure) === "met" ? "met" : `missed by ${valueText(Math.abs(figure.ratio - figure.goal), unit)}`;
  return `${figure.what} ${value} (${goal}: ${verdict})`;
}

/** "summary <name>: <figure> (goal at most <g>: met); ..." */
export function summaryLine(name: string, figures: readonly BenchFigure[]): string {
  return `summary ${name}: ${figures.length > 0 ? figures.map(figureText).join("; ") : "no figures (skipped or failed)"}`;
}

/**
 * The last line of a whole run: "every goal met" only when every goal was measured and met; else
 * how many goals were missed, how many not measured and how many modules failed before their end.
 */
export function closingLine(missed: number, unmeasured: number, failed: number): string {
  const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  if (missed === 0 && failed === 0)
    return unmeasured === 0
      ? "every goal met"
      : `every measured goal met, ${count(unmeasured, "goal", "goals")} not measured`;
  const parts = [];
  if (missed > 0) parts.push(`${count(missed, "goal", "goals")} missed`);
  if (unmeasured > 0) parts.push(`${count(unmeasured, "goal", "goals")} not measured`);
  if (failed > 0)
    parts.push(`${count(failed, "module", "modules")} failed before ${failed === 1 ? "its" : "their"} end`);
  return parts.join(", ");
}

/**
 * A screen set against its baseline over rounds that time them one after the other: the best
 * round of each (the least time a frame, or the most frames a second) over the other's best. A
 * busy spell of a shared machine only ever adds time to a stretch, so the best of several rounds is
 * a screen's own cost, and a spell that falls on some rounds moves no goal.
 */
export function bestOfRounds(screen: readonly number[], baseline: readonly number[], best: "least" | "most"): number {
  if (screen.length === 0 || baseline.length === 0) return Number.NaN;
  const pick = (values: readonly number[]) => (best === "least" ? Math.min(...values) : Math.max(...values));
  return pick(screen) / Math.max(1e-6, pick(baseline));
}
