/*
 * Runs the bundle renaming tool on small throwaway git repositories and checks the files, the
 * index and the log it leaves. Each test lays out a tree of sources, runs the tool with a short
 * table of old and new names, and reads the result back. The cases cover a full rename, a repeated
 * run and two conflicts that must stop the tool before it writes. A last test checks the tool's
 * real table for names that clash between kinds.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { BUNDLES, type BundleRename, renameBundles } from "../../tools/rename-bundles.js";

/**
 * Words are case-sensitive, so a value and its type need an entry each. FundServices and
 * HuntDialogEnv also name files, which is what makes the tool move those.
 */
const TABLE: readonly BundleRename[] = [
  { kind: "seam", words: { fundServices: "fundSeams", FundServices: "FundSeams" } },
  { kind: "area bundle", words: { huntDialogSeams: "huntDialogSources", HuntDialogEnv: "HuntDialogSources" } },
];

/**
 * Holds the old name as a type, as a value and inside a string key, all of which must change
 * together.
 */
const OWNER = [
  'import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";',
  "export interface FundServices { hasFundInfo(type: number): boolean }",
  'export const fundServices: FundServices = featureModels.defineGroup("fundServices", () => ({ hasFundInfo: () => false }));',
  "",
].join("\n");

/**
 * fundServicesOld and myFundServices merely contain an old name and must survive. In
 * "fundServices.hasFundInfo" the dot ends the word, so that key is renamed.
 */
const READER = [
  'import { fundServices } from "../models/FundServices.js";',
  'import { huntDialogSeams } from "./HuntDialogEnv.js";',
  "// fundServicesOld and myFundServices are other words",
  'const seams = { "fundServices.hasFundInfo": () => huntDialogSeams.ok, fundServicesOld: 1, myFundServices: 2 };',
  "",
].join("\n");

let roots: string[] = [];

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "rename-bundles-"));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Staging is enough for `git ls-files` to list the files. No commit is made, so no git author
  // has to be configured.
  execFileSync("git", ["init", "-q"], { cwd: root });
  execFileSync("git", ["add", "."], { cwd: root });
  return root;
}

/**
 * Formatting and extra file edits are switched off, which leaves the renaming alone. The log lines
 * are returned beside the result so that a test can compare everything at once.
 */
function run(root: string, bundles: readonly BundleRename[] = TABLE) {
  const lines: string[] = [];
  const result = renameBundles({ root, bundles, fileEdits: [], format: false, log: (l) => lines.push(l) });
  return { ...result, lines };
}

afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

describe("rename-bundles", () => {
  it("renames the words, the seam keys and the import paths, and moves the files named after them", () => {
    const root = tree({
      "src/models/FundServices.ts": OWNER,
      "src/hunt/Reader.ts": READER,
      "src/hunt/HuntDialogEnv.ts": "export const huntDialogSeams = { ok: 1 };\n",
    });
    const { lines, missing } = run(root);
    expect(missing).toEqual([]);
    expect(existsSync(join(root, "src/models/FundServices.ts"))).toBe(false);
    const owner = readFileSync(join(root, "src/models/FundSeams.ts"), "utf8");
    expect(owner).toContain('export const fundSeams: FundSeams = featureModels.defineGroup("fundSeams"');
    const reader = readFileSync(join(root, "src/hunt/Reader.ts"), "utf8");
    expect(reader).toContain('import { fundSeams } from "../models/FundSeams.js";');
    expect(reader).toContain('import { huntDialogSources } from "./HuntDialogSources.js";');
    expect(reader).toContain(
      '"fundSeams.hasFundInfo": () => huntDialogSources.ok, fundServicesOld: 1, myFundServices: 2',
    );
    expect(readFileSync(join(root, "src/hunt/HuntDialogSources.ts"), "utf8")).toContain("huntDialogSources");
    // git sees the moves
    const tracked = execFileSync("git", ["ls-files"], { cwd: root, encoding: "utf8" }).split("\n");
    expect(tracked).toContain("src/models/FundSeams.ts");
    expect(tracked).not.toContain("src/models/FundServices.ts");
    expect(lines).toContain("moved src/models/FundServices.ts -> src/models/FundSeams.ts");
    // The two fundServices are the import and the string key; the longer words are not counted.
    // FundServices and HuntDialogEnv appear once each, in the import paths.
    expect(lines).toContain(
      "src/hunt/Reader.ts: fundServices -> fundSeams x2, FundServices -> FundSeams x1, huntDialogSeams -> huntDialogSources x2, HuntDialogEnv -> HuntDialogSources x1",
    );
  });

  it("changes and prints nothing on a second run", () => {
    const root = tree({
      "src/models/FundServices.ts": OWNER,
      "src/hunt/Reader.ts": READER,
      "src/hunt/HuntDialogEnv.ts": "",
    });
    run(root);
    const again = run(root);
    // After the first run only the new names are left. Finding a new name counts as done, so
    // nothing is reported missing.
    expect(again).toEqual({ changes: [], missing: [], lines: [] });
  });

  it("stops before any change when an old name and its new name are both gone", () => {
    // Only huntDialogSeams is taken out. HuntDialogEnv still stands in the reader's import path,
    // so just one name is reported.
    const root = tree({
      "src/models/FundServices.ts": OWNER,
      "src/hunt/Reader.ts": READER.replace(/huntDialogSeams/g, "huntSeamsRenamed"),
    });
    const { missing, changes, lines } = run(root);
    expect(missing).toEqual(["huntDialogSeams -> huntDialogSources: neither name is in the tree"]);
    expect(changes).toEqual([]);
    expect(lines).toEqual([]);
    // This file's own words could have been renamed, so its unchanged text shows that the names
    // are checked before anything is written.
    expect(readFileSync(join(root, "src/models/FundServices.ts"), "utf8")).toBe(OWNER);
  });

  it("stops when a file and the file it would move to both stand", () => {
    // The third file supplies both hunt names, one in its path and one in its text, so the clash
    // of the two fund files is the only complaint.
    const root = tree({
      "src/models/FundServices.ts": OWNER,
      "src/models/FundSeams.ts": OWNER,
      "src/hunt/HuntDialogEnv.ts": "huntDialogSeams",
    });
    const { missing, changes } = run(root);
    expect(missing).toEqual(["src/models/FundServices.ts -> src/models/FundSeams.ts: both files exist"]);
    expect(changes).toEqual([]);
  });

  it("gives each new name to one kind only", () => {
    const kinds = new Map<string, string>();
    for (const bundle of BUNDLES)
      for (const to of Object.values(bundle.words)) {
        // A name seen for the first time falls back to its own bundle's kind and passes. If it
        // turns up again under another kind, the stored kind differs and the test fails.
        expect(kinds.get(to) ?? bundle.kind).toBe(bundle.kind);
        kinds.set(to, bundle.kind);
        // Only names ending in Sources or Seams are held to the suffix of their kind; other names
        // pass.
        if (/Sources$|Seams$/.test(to)) expect(to.endsWith(bundle.kind === "seam" ? "Seams" : "Sources")).toBe(true);
      }
  });
});
