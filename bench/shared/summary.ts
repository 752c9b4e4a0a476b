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

function valueText(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 ? 0 : 2;
  return `${value.toFixed(digits)}${unit === "x" ? "x" : ` ${unit}`}`;
}

/** Whether a figure with a goal holds it; true for a figure without one. */
export function goalMet(figure: BenchFigure): boolean {
  if (figure.goal === undefined) return true;
  return (figure.sense ?? "at most") === "at most" ? figure.ratio <= figure.goal : figure.ratio >= figure.goal;
}

/** "<what> <value> (goal at most <g>: met)", or "...: missed by <how far>" */
export function figureText(figure: BenchFigure): string {
  const unit = figure.unit ?? "x";
  const value = valueText(figure.ratio, unit);
  if (figure.goal === undefined) return `${figure.what} ${value}`;
  const goal = `${figure.goal}${unit === "x" ? "x" : ` ${unit}`}`;
  const verdict = goalMet(figure) ? "met" : `missed by ${valueText(Math.abs(figure.ratio - figure.goal), unit)}`;
  return `${figure.what} ${value} (goal ${figure.sense ?? "at most"} ${goal}: ${verdict})`;
}

/** "summary <name>: <figure> (goal at most <g>: met); ..." */
export function summaryLine(name: string, figures: readonly BenchFigure[]): string {
  return `summary ${name}: ${figures.length > 0 ? figures.map(figureText).join("; ") : "no figures (skipped or failed)"}`;
}
