/**
 * What the generators behind `npm run gen:tables`, `gen:bindings` and `gen:features` print, worded
 * one way: a run says how many files it wrote; a `--check` says, in one line, that the committed
 * files are up to date, or lists what differs and names the command that writes it anew.
 */

/** After a run that writes: "table classes: wrote 3 file(s)". */
export function reportWritten(what: string, count: number, print: (line: string) => void = console.log): void {
  print(`${what}: wrote ${count} file(s)`);
}

/**
 * After a `--check`: with no problems, one line "table classes: up to date" and 0; else each
 * problem, then "table classes: out of date, run npm run gen:tables", on the error output, and 1.
 */
export function reportCheck(
  what: string,
  script: string,
  problems: readonly string[],
  out: { log: (line: string) => void; error: (line: string) => void } = console,
): number {
  if (problems.length === 0) {
    out.log(`${what}: up to date`);
    return 0;
  }
  for (const problem of problems) out.error(problem);
  out.error(`${what}: out of date, run npm run ${script}`);
  return 1;
}
