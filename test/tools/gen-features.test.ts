/*
 * Tests the generator that derives the composition root's imports and the tsconfig references from
 * one feature list. The first group works on the repository's own list: it checks the committed
 * files, feeds malformed lists to the parser, and renders with one feature removed. The second
 * group builds a temporary tree, damages it and checks the wording of the report. Its root
 * variable is shared with the clean-up hook, which deletes the tree after each test.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  checkFeatureFiles,
  FEATURES_TS,
  type FeatureEntry,
  LIST_PATH,
  loadFeatureList,
  parseFeatureList,
  ROOT,
  renderFeatureFiles,
  TSCONFIGS,
} from "../../tools/gen-features.js";

/**
 * Handed to renderFeatureFiles as its reader, so the rendering starts from the committed text.
 */
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");

describe("the feature list generator", () => {
  it("leaves the composition root's imports and every tsconfig's feature references as the list decides", () => {
    expect(checkFeatureFiles()).toEqual([]);
  });

  // Each row gives the title's wording, the value to parse and a piece of the error that says
  // where the fault lies. Modules may be plain strings or objects with a module name, and the two
  // forms count as duplicates of each other.
  it.each<[string, unknown, string]>([
    ["no list", { entries: [] }, 'needs a "features" list'],
    ["a folder outside src/script", { features: [{ project: "../app", modules: [] }] }, '"../app" is no folder'],
    ["the tables", { features: [{ project: "tables", modules: [] }] }, "the tables are no feature"],
    [
      "a project twice",
      {
        features: [
          { project: "town", modules: [] },
          { project: "town", modules: [] },
        ],
      },
      'feature 1: "town" is listed twice',
    ],
    ["a module outside its project", { features: [{ project: "town", modules: ["../hero/X"] }] }, "module 0"],
    [
      "a module twice",
      { features: [{ project: "town", modules: ["TownFeature", { module: "TownFeature" }] }] },
      'module "TownFeature" is listed twice',
    ],
    [
      "a note of two lines",
      { features: [{ project: "town", modules: [{ module: "TownFeature", note: "a\nb" }] }] },
      "its note is no one-line text",
    ],
  ])("refuses a list with %s, naming where", (_, value, message) => {
    expect(() => parseFeatureList(value)).toThrow(message);
  });

  it("drops the reference of a feature taken off the list from every tsconfig and leaves the others in place", () => {
    const list = loadFeatureList();
    const files = renderFeatureFiles(
      list.filter((entry) => entry.project !== "town"),
      read,
    );
    for (const config of TSCONFIGS) {
      const before = read(config).split("\n");
      const after = files.get(config)?.split("\n") ?? [];
      // Compares by content, not position: the removed entry's brace lines still occur elsewhere
      // in the file, so only its path line shows up here. The line count below covers the braces.
      const gone = before.filter((line) => !after.includes(line));
      // The same folder is written differently depending on where the tsconfig lies, hence the
      // three accepted beginnings.
      expect(gone.map((line) => line.trim())).toEqual([
        expect.stringMatching(/^"path": "(\.\/src\/script|\.\.\/script|\.\.)\/town"$/),
      ]);
      // the three lines of the one reference, and nothing else
      expect(before.length - after.length).toBe(3);
    }
    expect(files.get(FEATURES_TS)).not.toContain("../town/TownFeature.js");
  });
});

describe("checking a tree against its list", () => {
  let root = "";

  afterEach(() => {
    // The empty string means no tree was made, so nothing is deleted.
    if (root) rmSync(root, { recursive: true, force: true });
    root = "";
  });

  /** A copy of the list and the files it decides, with an empty project and module file for each entry. */
  function copyTree(list: readonly FeatureEntry[]): string {
    // Stored before any copying, so the hook can remove a half-built tree if a later step throws.
    root = mkdtempSync(join(tmpdir(), "gen-features-"));
    for (const path of [LIST_PATH, FEATURES_TS, ...TSCONFIGS]) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      cpSync(join(ROOT, path), join(root, path));
    }
    for (const entry of list) {
      const dir = join(root, "src/script", entry.project);
      mkdirSync(dir, { recursive: true });
      // A tsconfig copied by the loop above must survive, so the empty one is written only where
      // none exists.
      if (!existsSync(join(dir, "tsconfig.json"))) writeFileSync(join(dir, "tsconfig.json"), "{}");
      for (const { module } of entry.modules) {
        // A module name may contain a subfolder, which has to exist before the write.
        mkdirSync(dirname(join(dir, module)), { recursive: true });
        writeFileSync(join(dir, `${module}.ts`), "");
      }
    }
    return root;
  }

  it("names a file that differs with its line, and a listed module that is not there", () => {
    const list = loadFeatureList();
    const tree = copyTree(list);
    const features = join(tree, FEATURES_TS);
    // The newline is part of the match, so the whole line goes and no blank one is left to show up
    // as a second difference.
    writeFileSync(features, readFileSync(features, "utf8").replace('import "../town/TownFeature.js";\n', ""));
    rmSync(join(tree, "src/script/hero/HeroFeature.ts"));
    // The order matters: missing modules are reported before files that differ.
    expect(checkFeatureFiles(tree)).toEqual([
      `src/script/hero/HeroFeature.ts: listed in ${LIST_PATH} but missing`,
      `${FEATURES_TS} differs from ${LIST_PATH}:\n  missing: import "../town/TownFeature.js";`,
    ]);
  });
});
