/*
 * Scans the source text under src/ for assignments to registry holders and expects none apart from
 * the listed exceptions. Reading and declaration matching happen once, while the suite is being
 * collected, and the first two tests share the result. Declarations found by regular expression
 * become holder rules, and each source is then tested line by line against them. Member names come
 * from the live registry, so the declaring modules must be imported before the rules are built.
 * The last two tests feed short strings to the same helpers to pin down what counts as a write or
 * a declaration.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { featureModels, type SeamGroupName } from "./FeatureRegistry.js";

/**
 * Product code fills a seam through its model's registration, never by writing the holder: a hand
 * write outlives no session start and hides which model fills the seam. Tests and tools may still
 * write them; this scan reads every product source file of src/ for such writes.
 */

const SRC = fileURLToPath(new URL("../../../", import.meta.url));

/** Holders that reach a group under another name than its prefix or its constant. */
const ALIASES: Readonly<Partial<Record<SeamGroupName, readonly string[]>>> = {
  adventureSources: ["AdventureOutside.sources"],
  idleUpgradeSources: ["AdventureOnHookUpItem.sources"],
  dataCentreSeams: ["DataCentreModel.sources"],
  huntSources: ["HuntModel.sources"],
};

/** Hand writes that are a test hook of the holder's own module, by file and holder. */
const ALLOWED: readonly { file: string; holder: string; why: string }[] = [
  {
    file: "script/adventure/AdventureSources.ts",
    holder: "sources",
    why: "setSources: the tests' way to replace members for one session",
  },
];

/**
 * One `defineGroup` or `defineSlot` call found in source text; `rulesFor` turns it into the
 * patterns to search for.
 */
interface Declared {
  readonly file: string;
  readonly kind: "Group" | "Slot";
  /** The constant the declaration is bound to, if any. */
  readonly name: string | null;
  /** The group's prefix or the slot's key. */
  readonly key: string;
}

interface Write {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

/**
 * Walks the tree recursively and returns full paths. Test and `.d.ts` files also end in `.ts`, so
 * they need their own exclusions; without the first, the sample strings below would count as
 * product code.
 */
function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : productFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") && !entry.name.endsWith(".d.ts")
      ? [path]
      : [];
  });
}

/** The source without comments; line breaks stay, so line numbers still match. */
function withoutComments(source: string): string {
  // Block comments go first, each character except line breaks turned into a space. A `//` right
  // after a colon, quote or backslash is kept, so the `//` of a URL does not cut off the rest of
  // its line.
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, " "))
    .replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");
}

/**
 * The `const` part is optional, so an unbound call still matches, with no name. The type may span
 * lines but may not contain `=`. `const modelRefs: ShellModelRefs =
 * featureModels.defineGroup("pageMgr"` yields modelRefs, Group and pageMgr. `matchAll` throws
 * without the `g` flag.
 */
const DECLARATION =
  /(?:const\s+([A-Za-z_$][\w$]*)\s*(?::[^=]*?)?=\s*)?featureModels\.define(Group|Slot)\(\s*"([^"]+)"/g;

function declarationsOf(file: string, source: string): Declared[] {
  return [...withoutComments(source).matchAll(DECLARATION)].map((m) => ({
    file,
    kind: m[2] as "Group" | "Slot",
    name: m[1] ?? null,
    key: m[3],
  }));
}

/**
 * Escapes regular expression characters, so the dot in a holder such as `HuntModel.sources`
 * matches only a dot.
 */
const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** An assignment (plain or compound, not a comparison) to `holder.member`. */
function assignment(holder: string, members: readonly string[]): RegExp {
  const member = members.map(literal).join("|");
  // The lookbehind rejects a longer name or path, so `this.pageMgr.shareModel = x` is no match for
  // `pageMgr`. The optional operator admits forms such as `??=`, and the final lookahead rules out
  // `==`, `===` and `=>`.
  return new RegExp(
    `(?<![\\w$.])${literal(holder)}\\s*\\.\\s*(?:${member})\\s*(?:\\*\\*|<<|>>>?|&&|\\|\\||\\?\\?|[-+*/%&|^])?=(?![=>])`,
  );
}

/** Whole-holder writes: `Object.assign(holder, ...)` and property definitions on it. */
function wholeWrite(holder: string): RegExp {
  // The closing `[,)]` makes the holder the entire first argument, so a longer name that merely
  // starts with it does not match.
  return new RegExp(`Object\\.(?:assign|defineProperty|defineProperties)\\(\\s*${literal(holder)}\\s*[,)]`);
}

/**
 * The holder stays beside its pattern because `writesIn` needs it to look up exceptions in
 * `ALLOWED`.
 */
interface HolderRule {
  readonly holder: string;
  readonly pattern: RegExp;
}

function rulesFor(declared: readonly Declared[], membersOf: (prefix: string) => string[]): HolderRule[] {
  const rules: HolderRule[] = [];
  for (const d of declared) {
    if (d.kind === "Slot") {
      // A slot is written through `current`, and only its constant can reach it, so an unbound
      // slot gets no rule.
      if (d.name) rules.push({ holder: d.name, pattern: assignment(d.name, ["current"]) });
      continue;
    }
    const members = membersOf(d.key);
    // The set drops the duplicate when the constant is named like its prefix, as with
    // `townDialogSources`.
    const holders = new Set([d.key, ...(d.name ? [d.name] : []), ...(ALIASES[d.key as SeamGroupName] ?? [])]);
    for (const holder of holders) {
      if (members.length > 0) rules.push({ holder, pattern: assignment(holder, members) });
      rules.push({ holder, pattern: wholeWrite(holder) });
    }
  }
  // the registry's own setter, outside the registry
  rules.push({ holder: "featureModels", pattern: /(?<![\w$.])featureModels\s*\.\s*set\s*\(/ });
  return rules;
}

function writesIn(file: string, source: string, rules: readonly HolderRule[]): Write[] {
  const lines = withoutComments(source).split("\n");
  const writes: Write[] = [];
  lines.forEach((text, index) => {
    for (const rule of rules) {
      // The patterns carry no `g` flag, so `test` keeps no position between lines and a rule can
      // be reused. A line matching two rules is listed twice.
      if (!rule.pattern.test(text)) continue;
      // An exception needs both the file and the holder to match; the same file is still reported
      // for a write through another holder name.
      if (ALLOWED.some((a) => a.file === file && a.holder === rule.holder)) continue;
      writes.push({ file, line: index + 1, text: text.trim() });
    }
  });
  return writes;
}

function rel(path: string): string {
  // Forward slashes on every platform, since the paths are compared with literals such as those in
  // `ALLOWED`.
  return relative(SRC, path).split("\\").join("/");
}

describe("seam writes in product code", () => {
  const files = productFiles(SRC).map((path) => ({ file: rel(path), path, source: readFileSync(path, "utf8") }));
  const declared = files.flatMap(({ file, source }) => declarationsOf(file, source));

  it("finds the seam holders the owners declare", () => {
    const groups = declared.filter((d) => d.kind === "Group").map((d) => d.key);
    expect(groups).toEqual(
      expect.arrayContaining([
        "pageMgr",
        "gameModels",
        "sessionModels",
        "battleFlowSeams",
        "arrayingSeams",
        "townPeerSeams",
        "townSurfaceSeams",
        "townDialogSources",
        "huntDialogSources",
        "shortcutBarSources",
        "adventureSources",
        "idleUpgradeSources",
        "funcCompSeams",
        "dataCentreSeams",
        "huntSources",
      ]),
    );
    // Guards the scan against passing emptily: if the declaration pattern stopped matching slots,
    // their rules would vanish and no write to them could be found.
    expect(declared.filter((d) => d.kind === "Slot").length).toBeGreaterThan(0);
    // Aliases are looked up by declared prefix, so an entry whose group no longer exists would
    // have no effect.
    for (const prefix of Object.keys(ALIASES)) expect(groups).toContain(prefix);
  });

  it("has none outside the registry: each seam is filled through its model's registration", async () => {
    // the members of each group, as the owners declare them
    for (const file of new Set(declared.filter((d) => d.kind === "Group").map((d) => d.file))) {
      // Importing runs the `defineGroup` calls, after which `keysOf` can list the members. Slot
      // files need no import, as their only member is `current`.
      await import(join(SRC, file));
    }
    // Registry keys are the prefix, one separator and the member; for `pageMgr` the first 8
    // characters are cut.
    const rules = rulesFor(declared, (prefix) =>
      featureModels.keysOf(prefix as SeamGroupName).map((key) => key.slice(prefix.length + 1)),
    );
    const writes = files
      .filter(({ file }) => file !== "script/shell/models/FeatureRegistry.ts")
      .flatMap(({ file, source }) => writesIn(file, source, rules));
    // Comparing with an empty list makes a failure print the file, line and text of each write.
    expect(writes).toEqual([]);
  }, 60_000);

  it.each([
    ["battleFlowSeams.heroManager = this._heroManger;", true],
    ["pageMgr.shareModel = this;", true],
    ["townPeerSeams.enterGuideBattle ??= start;", true],
    ["battleBuild.current = report;", true],
    ["AdventureOutside.sources.mainLevel = () => 3;", true],
    ["Object.assign(townDialogSources, defaults);", true],
    ['featureModels.set("battleBuild", report);', true],
    ["if (pageMgr.shareModel === share) return;", false],
    ["const next = battleBuild.current => 1;", false],
    ["const manager = battleFlowSeams.heroManager;", false],
    ["// pageMgr.shareModel = this;", false],
    ["this.pageMgr.shareModel = x;", false],
    ["pageMgr.progress = 3;", false],
  ])("reads %j as a hand write: %s", (line, found) => {
    // The sample groups separate the ways to reach a holder: `pageMgr` is found by its prefix
    // although its constant is `modelRefs`, and `AdventureOutside.sources` only through `ALIASES`,
    // because the lookbehind rejects the bare `sources` after a dot.
    const rules = rulesFor(
      [
        { file: "a.ts", kind: "Group", name: null, key: "battleFlowSeams" },
        { file: "a.ts", kind: "Group", name: "modelRefs", key: "pageMgr" },
        { file: "a.ts", kind: "Group", name: null, key: "townPeerSeams" },
        { file: "a.ts", kind: "Group", name: "townDialogSources", key: "townDialogSources" },
        { file: "a.ts", kind: "Group", name: "sources", key: "adventureSources" },
        { file: "a.ts", kind: "Slot", name: "battleBuild", key: "battleBuild" },
      ],
      (prefix) =>
        ({
          battleFlowSeams: ["heroManager"],
          pageMgr: ["shareModel"],
          townPeerSeams: ["enterGuideBattle"],
          townDialogSources: ["camera"],
          adventureSources: ["mainLevel"],
        })[prefix] ?? [],
    );
    expect(writesIn("b.ts", line, rules).length > 0).toBe(found);
  });

  it("binds a declaration to its constant across a type that spans lines", () => {
    const source = `export const battleArena: SeamSlot<BattleArenaPort | null> = featureModels.defineSlot(\n  "battleArena",\n  () => null,\n);\nconst modelRefs: ShellModelRefs = featureModels.defineGroup("pageMgr", emptyModelRefs);`;
    expect(declarationsOf("x.ts", source)).toEqual([
      { file: "x.ts", kind: "Slot", name: "battleArena", key: "battleArena" },
      { file: "x.ts", kind: "Group", name: "modelRefs", key: "pageMgr" },
    ]);
  });
});
