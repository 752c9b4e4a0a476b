/*
 * Guards the direction of imports between the top-level folders of src/script. A folder's height
 * is its index in the floor list; the test reads each product file, resolves its relative imports
 * and compares the two folders' heights. The first test makes sure that each folder has a height,
 * which the comparison in the second one relies on.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The floors of src/script from the ground up, as src/script/README.md draws them. Folders on one
// floor may not import each other; a later feature area adds its folder to the floor before entry.
const FLOORS: readonly (readonly string[])[] = [
  ["tables"],
  ["shell"],
  ["widgets"],
  ["player"],
  ["hero"],
  ["battleflow"],
  ["battleview"],
  ["battlescreens"],
  ["town"],
  ["towndialog"],
  ["adventure"],
  // the feature areas above the campaign: none imports another; they meet through registry seams
  [
    "summon",
    "lord",
    "artifact",
    "collection",
    "guild",
    "guildevent",
    "social",
    "arena",
    "ladder",
    "sidemode",
    "fish",
    "tutorial",
    "activity",
    "shop",
  ],
  ["entry"],
];

const SCRIPT = resolve(dirname(fileURLToPath(import.meta.url)), "../src/script");
/**
 * Takes double-quoted paths that begin with a dot, in static, bare and dynamic imports; package
 * names don't match. matchAll needs the g flag.
 */
const IMPORT = /(?:\bfrom|\bimport)\s*\(?\s*"(\.[^"]+)"/g;

/**
 * A folder missing from the list gets -1.
 */
function floorOf(folder: string): number {
  return FLOORS.findIndex((floor) => floor.includes(folder));
}

/**
 * hero/CardModel.ts gives "hero"; a file directly under src/script gives its own file name.
 */
function topFolder(file: string): string {
  return relative(SCRIPT, file).split(sep)[0] ?? "";
}

function productFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...productFiles(path));
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

describe("the floors of the game", () => {
  it("places every top-level folder of src/script on one floor", () => {
    const folders = readdirSync(SCRIPT, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // An unlisted folder at -1 would count as lower than every floor, so listed folders could
    // import it unnoticed.
    expect(folders.filter((folder) => floorOf(folder) < 0)).toEqual([]);
  });

  it("lets a folder import only folders on the floors below it", () => {
    const climbs: string[] = [];
    for (const file of productFiles(SCRIPT)) {
      const from = topFolder(file);
      for (const match of readFileSync(file, "utf8").matchAll(IMPORT)) {
        const target = resolve(dirname(file), match[1] ?? "");
        // The trailing separator keeps a sibling folder whose name merely starts with "script"
        // from counting as inside.
        if (!target.startsWith(SCRIPT + sep)) continue;
        const to = topFolder(target);
        // Equal heights are climbs too: shop importing arena is 11 against 11 and is reported,
        // while hero importing player is 3 against 4 and passes.
        if (to !== from && floorOf(to) >= floorOf(from)) {
          climbs.push(`${relative(SCRIPT, file)} imports ${match[1]} (${from} -> ${to})`);
        }
      }
    }
    expect(climbs).toEqual([]);
  });
});
