/*
 * Pins the exact wording of the generators' report and the codes it returns. The in-process cases
 * call the report functions with recording callbacks, while the last one runs a real generator in
 * a child process and so also needs the feature files on disk to be current.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { reportCheck, reportWritten } from "../../tools/genReport.js";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));

/**
 * Both streams go into one array under a tag, so a test checks the order of the lines as well as
 * the stream each was sent to.
 */
function capture(): { log: (line: string) => void; error: (line: string) => void; lines: string[] } {
  const lines: string[] = [];
  return { log: (line) => lines.push(`out ${line}`), error: (line) => lines.push(`err ${line}`), lines };
}

describe("the generators' report", () => {
  it.each<[string, string[], number, string[]]>([
    ["a passing check", [], 0, ["out table classes: up to date"]],
    [
      "a failing check",
      ["TableA.ts differs", "TableB.ts is missing"],
      1,
      ["err TableA.ts differs", "err TableB.ts is missing", "err table classes: out of date, run npm run gen:tables"],
    ],
  ])("words %s one way", (_name, problems, code, lines) => {
    const out = capture();
    expect(reportCheck("table classes", "gen:tables", problems, out)).toBe(code);
    expect(out.lines).toEqual(lines);
  });

  it("words a run that writes one way", () => {
    const lines: string[] = [];
    reportWritten("view bindings", 3, (line) => lines.push(line));
    expect(lines).toEqual(["view bindings: wrote 3 file(s)"]);
  });

  it("prints one line on a passing --check of the feature files", () => {
    // A non-zero exit makes execFileSync throw, so stale files fail here before the text is
    // compared. The script path is relative, hence the cwd.
    const out = execFileSync(process.execPath, ["--import", "tsx", "tools/gen-features.ts", "--check"], {
      cwd: ROOT,
      encoding: "utf8",
    });
    expect(out).toBe("feature files: up to date\n");
  }, 30_000);
});
