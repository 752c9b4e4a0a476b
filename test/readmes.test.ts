/*
 * Holds the documentation to the tree it describes. Folder READMEs are compared with the
 * references in the tsconfig files below them, and the newcomer pages with the scripts in
 * package.json and the paths on disk. Folders and docs pages are listed while the module loads, so
 * a new one gets its tests without an entry here.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const read = (path: string): string => readFileSync(join(ROOT, path), "utf8");

/** The tsconfig files under a folder of src, its own included. */
function tsconfigs(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(ROOT, dir))) {
    // The path stays relative to ROOT, because the recursion and `read` both join ROOT on again.
    const path = join(dir, name);
    if (statSync(join(ROOT, path)).isDirectory()) out.push(...tsconfigs(path));
    else if (name === "tsconfig.json") out.push(path);
  }
  return out;
}

/** The top-level folders of src (or of src/script, for the game's floors) that a folder's projects reference. */
function referencedTops(top: string): Set<string> {
  const tops = new Set<string>();
  for (const file of tsconfigs(`src/${top}`)) {
    const refs = (JSON.parse(read(file)) as { references?: { path: string }[] }).references ?? [];
    for (const ref of refs) {
      // A reference is relative to the folder of its own tsconfig: `../util` in
      // src/app/tsconfig.json resolves to src/util and gives `util`, while a target in
      // src/script/hero gives `script/hero`. References within the same top folder are dropped
      // below.
      const target = relative(join(ROOT, "src"), resolve(ROOT, dirname(file), ref.path)).split("/");
      if (target[0] !== top) tops.add(target[0] === "script" ? `script/${target[1]}` : (target[0] ?? ""));
    }
  }
  return tops;
}

const FOLDERS = readdirSync(join(ROOT, "src")).filter(
  (name) => statSync(join(ROOT, "src", name)).isDirectory() && name !== "script",
);

describe("the folder READMEs", () => {
  it.each(FOLDERS)("src/%s has one that says what it may import, as its projects reference", (top) => {
    const path = `src/${top}/README.md`;
    expect(existsSync(join(ROOT, path))).toBe(true);
    const text = read(path);
    // Without the marker `indexOf` gives -1 and the slice keeps just the last character, so the
    // next check fails instead of the whole page being searched.
    const mayImport = text.slice(text.indexOf("May import:"));
    expect(mayImport.startsWith("May import:")).toBe(true);
    for (const referenced of referencedTops(top)) {
      // For a reference into src/script, any mention of src/script after the marker is enough; the
      // floor itself need not be named.
      const named = referenced.startsWith("script/")
        ? /src\/script/.test(mayImport)
        : mayImport.includes(`src/${referenced}`);
      expect(named, `${path} does not name src/${referenced}, which its projects reference`).toBe(true);
    }
  });
});

/** The pages a newcomer reads: the README, every page of docs/, and how a feature plugs in. */
const PAGES = [
  "README.md",
  "src/script/shell/README.md",
  ...readdirSync(join(ROOT, "docs"))
    .filter((name) => name.endsWith(".md"))
    .map((name) => `docs/${name}`),
];

describe.each(PAGES)("%s", (page) => {
  const text = read(page);
  const scripts = Object.keys((JSON.parse(read("package.json")) as { scripts: Record<string, string> }).scripts);

  it("names only npm scripts that package.json has", () => {
    const named = [...text.matchAll(/npm run ([a-z][\w:-]*)/g)].map((m) => m[1] ?? "");
    // An empty list would pass the next check without testing anything, so a page must name at
    // least one script, and the main README at least four.
    expect(named.length).toBeGreaterThan(page === "README.md" ? 3 : 0);
    expect(named.filter((name) => !scripts.includes(name))).toEqual([]);
  });

  it("names only paths that exist", () => {
    // Blanks, asterisks and angle brackets cannot be part of a match, so patterns and placeholders
    // in backquotes are not looked up as paths.
    const paths = [...text.matchAll(/`((?:src|test|tools|bench|data|docs|\.ci)\/[^`\s*<>]*)`/g)].map((m) => m[1] ?? "");
    expect(paths.length).toBeGreaterThan(page === "README.md" ? 3 : 0);
    expect(paths.filter((path) => !existsSync(join(ROOT, path.replace(/\/$/, ""))))).toEqual([]);
  });

  it("quotes no figure that goes stale (sizes, counts of tests and files, lines and requests of a run)", () => {
    expect(text.match(/\d[\d,.]*\s*(KiB|MiB|kB|test files|tests\b|lines\b|requests\b)/g) ?? []).toEqual([]);
  });
});
