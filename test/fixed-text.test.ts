import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { damageShareText } from "../src/script/battlescreens/result/BattleResultParams.js";

const SCRIPT = resolve(dirname(fileURLToPath(import.meta.url)), "../src/script");

// The language's own fixed-decimal text rounds (2/3 as a share reads "66.67%"); the game's texts
// never round up and go through `toFixedText`. The fixed-point number's own `toFixed` is a number,
// not a text, and stays.
const NATIVE_TO_FIXED = /(?<!\bQvFpNumber)\.toFixed\s*\(/;

function productFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...productFiles(path));
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

describe("fixed-decimal texts of the game", () => {
  it("come from the helper that never rounds up, never from the language's toFixed", () => {
    const found: string[] = [];
    for (const file of productFiles(SCRIPT)) {
      readFileSync(file, "utf8")
        .split("\n")
        .forEach((line, i) => {
          if (NATIVE_TO_FIXED.test(line)) found.push(`${relative(SCRIPT, file)}:${i + 1}: ${line.trim()}`);
        });
    }
    expect(found).toEqual([]);
  });

  it("cut a share instead of rounding it: 2 of 3 reads 66.66%", () => {
    expect(damageShareText(2, 3)).toBe("(66.66%)");
  });
});
