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
}

function figureText(figure: BenchFigure): string {
  const unit = figure.unit ?? "x";
  const digits = Math.abs(figure.ratio) >= 100 ? 0 : 2;
  const value = `${figure.ratio.toFixed(digits)}${unit === "x" ? "x" : ` ${unit}`}`;
  if (figure.goal === undefined) return `${figure.what} ${value}`;
  const sense = figure.sense ?? "at most";
  const met = sense === "at most" ? figure.ratio <= figure.goal : figure.ratio >= figure.goal;
  const goal = `${figure.goal}${unit === "x" ? "x" : ` ${unit}`}`;
  return `${figure.what} ${value} (goal ${sense} ${goal}: ${met ? "met" : "OVER"})`;
}

/** "summary <name>: <figure> (goal at most <g>: met); ..." */
export function summaryLine(name: string, figures: readonly BenchFigure[]): string {
  return `summary ${name}: ${figures.length > 0 ? figures.map(figureText).join("; ") : "no figures (skipped or failed)"}`;
}
