/**
 * Gives every `featureModels.defineGroup` bundle the suffix of its kind, on whatever tree it runs:
 *
 * - an area's outside calls (its posting, clock, tables, toasts and the other models it asks),
 *   declared by the area for its own code, its defaults the real calls: `<name>Sources`;
 * - a cross-floor seam, declared by a lower floor (the shell, the town, the battle screens, the
 *   player, the widgets) so that it reaches models of the features above it, its defaults empty
 *   until their registrations fill it: `<name>Seams`.
 *
 *   npx tsx tools/rename-bundles.ts            rename what is left, print each change
 *   npx tsx tools/rename-bundles.ts --check    print what it would change; exit 1 when anything is left
 *
 * It renames whole words (the constants, their types, the group prefixes and with them the seam
 * keys "prefix.member", the import paths), moves the files named after an old name with `git mv`,
 * and formats the files it touched with biome. It is idempotent: on a renamed tree it prints
 * nothing. An old name whose new name is absent too stops it before any change, naming both, as
 * that means a merge renamed or dropped the bundle and the table needs a look.
 */

import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { basename, dirname, join, posix } from "node:path";
import { argv, exit } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";

export type BundleKind = "area bundle" | "seam";

/** One bundle: its kind and its words, old to new (constant, type, group prefix, file). */
export interface BundleRename {
  readonly kind: BundleKind;
  readonly words: Readonly<Record<string, string>>;
}

/** A rewrite inside one file that a whole-word rename cannot say (a member, a local). */
export interface FileEdit {
  /** The file's path from the root, as it stands after the moves. */
  readonly file: string;
  readonly from: RegExp;
  readonly to: string;
}

const area = (words: Record<string, string>): BundleRename => ({ kind: "area bundle", words });
const seam = (words: Record<string, string>): BundleRename => ({ kind: "seam", words });

export const BUNDLES: readonly BundleRename[] = [
  // an area's outside calls
  area({
    adventureServices: "adventureSources",
    AdventureServices: "AdventureSources",
    AdventureSeams: "AdventureOutside",
  }),
  area({ ladderServices: "ladderSources", LadderServices: "LadderSources" }),
  area({ relicServices: "relicSources", RelicServices: "RelicSources" }),
  area({ arenaServices: "arenaSources", ArenaServices: "ArenaSources" }),
  area({ peakArenaServices: "peakArenaSources", PeakArenaServices: "PeakArenaSources" }),
  area({ sidemodeServices: "sidemodeSources", SidemodeServices: "SidemodeSources" }),
  area({
    huntDialogSeams: "huntDialogSources",
    HuntDialogSeams: "HuntDialogSources",
    HuntDialogEnv: "HuntDialogSources",
  }),
  area({
    townDialogSeams: "townDialogSources",
    TownDialogSeams: "TownDialogSources",
    TownDialogEnv: "TownDialogSources",
  }),
  area({ shortcutBarSeams: "shortcutBarSources", ShortcutBarSeams: "ShortcutBarSources" }),
  area({ guildBossTables: "guildBossSources", GuildBossTables: "GuildBossSources" }),
  area({ summonUi: "summonUiSources", SummonUi: "SummonUiSources" }),
  area({ guideFingerHooks: "guideFingerSources", GuideFingerHooks: "GuideFingerSources" }),
  area({ guideStage: "guideStageSources" }),
  // cross-floor seams
  seam({ fundServices: "fundSeams", FundServices: "FundSeams" }),
  seam({ risingStarServices: "risingStarSeams", RisingStarServices: "RisingStarSeams" }),
  seam({ mountainInfoServices: "mountainInfoSeams", MountainInfoServices: "MountainInfoSeams" }),
  seam({ trialServices: "trialSeams", TrialServices: "TrialSeams" }),
  seam({ shopServices: "shopSeams", ShopServices: "ShopSeams" }),
  seam({ shopBuyers: "shopBuyerSeams", ShopBuyers: "ShopBuyerSeams" }),
  seam({ shopRouteModes: "shopRouteSeams", ShopRouteModes: "ShopRouteSeams" }),
  seam({ rankServices: "rankSeams", RankServices: "RankSeams" }),
  seam({ summonServices: "summonSeams", SummonServices: "SummonSeams" }),
  seam({ guildEventServices: "guildEventSeams", GuildEventServices: "GuildEventSeams" }),
  seam({ battleFlowRefs: "battleFlowSeams", BattleFlowRefs: "BattleFlowSeams" }),
  seam({ arrayingRefs: "arrayingSeams", ArrayingRefs: "ArrayingSeams" }),
  seam({ funcCompModels: "funcCompSeams", FuncCompModels: "funcCompSeams", FuncCompModelRefs: "FuncCompSeams" }),
  seam({ guildTipSources: "guildTipSeams", GuildTipSources: "GuildTipSeams", GuildTipSourceSet: "GuildTipSeams" }),
  seam({ bagTargetSources: "bagTargetSeams", BagTargetSources: "BagTargetSeams" }),
  seam({ dataCentreSources: "dataCentreSeams", DataCentreSources: "DataCentreSeams" }),
  seam({ townPeers: "townPeerSeams", TownPeers: "TownPeerSeams" }),
  seam({ townLord: "townLordSeams", TownLord: "TownLordSeams" }),
  seam({ townSurfacePeers: "townSurfaceSeams", TownSurfacePeers: "TownSurfaceSeams" }),
];

/** The adventure bundle's holder reads it as `services`; it says `sources` like the other areas. */
export const FILE_EDITS: readonly FileEdit[] = [
  { file: "src/script/adventure/AdventureSources.ts", from: /\bconst services\b/g, to: "const sources" },
  { file: "src/script/adventure/AdventureSources.ts", from: /\bget services\(\)/g, to: "get sources()" },
  { file: "src/script/adventure/AdventureSources.ts", from: /\breturn services;/g, to: "return sources;" },
  { file: "src/script/adventure/AdventureSources.ts", from: /\bassign\(services,/g, to: "assign(sources," },
  { file: "src/script/adventure/AdventureSources.ts", from: /\bsetServices\(/g, to: "setSources(" },
  { file: "src/script/shell/models/SeamWrites.test.ts", from: /holder: "services"/g, to: 'holder: "sources"' },
  { file: "src/script/shell/models/SeamWrites.test.ts", from: /"setServices:/g, to: '"setSources:' },
  { file: "src/script/shell/models/SeamWrites.test.ts", from: /name: "services"/g, to: 'name: "sources"' },
];

/** Members of the adventure holder, wherever it is read. */
const HOLDER_MEMBERS: readonly [RegExp, string][] = [
  [/\bAdventureOutside\.services\b/g, "AdventureOutside.sources"],
  [/\bAdventureOutside\.setServices\b/g, "AdventureOutside.setSources"],
];

/** The tool and its test hold the old names on purpose. */
const OWN_FILES: readonly string[] = ["tools/rename-bundles.ts", "test/tools/rename-bundles.test.ts"];
const TEXT_FILE = /\.(?:ts|tsx|js|mjs|cjs|json|md|html)$/;
const FORMATTED = /\.(?:ts|tsx|js|mjs|cjs|json)$/;

export interface RunOptions {
  readonly root: string;
  readonly bundles?: readonly BundleRename[];
  readonly fileEdits?: readonly FileEdit[];
  /** Only say what would change. */
  readonly check?: boolean;
  /** Run biome on the touched files (off in the tool's own tests). */
  readonly format?: boolean;
  readonly log?: (line: string) => void;
}

export interface RunResult {
  /** Every change, one line each; empty when nothing was left. */
  readonly changes: readonly string[];
  /** Pairs whose old and new names are both absent; nothing is changed when there is one. */
  readonly missing: readonly string[];
}

const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function wordPattern(words: readonly string[]): RegExp {
  const sorted = [...words].sort((a, b) => b.length - a.length).map(literal);
  return new RegExp(`(?<![\\w$])(?:${sorted.join("|")})(?![\\w$])`, "g");
}

function count(pattern: RegExp, text: string): number {
  pattern.lastIndex = 0;
  return text.match(pattern)?.length ?? 0;
}

function trackedFiles(root: string): string[] {
  const out = execFileSync("git", ["ls-files", "-z"], { cwd: root, encoding: "utf8" });
  return out
    .split("\0")
    .filter((file) => file !== "" && TEXT_FILE.test(file) && !OWN_FILES.includes(file))
    .filter((file) => existsSync(join(root, file)));
}

/** The stem of a file name: `ShopServices.test.ts` -> `ShopServices`. */
function stemOf(file: string): string {
  const name = basename(file);
  const dot = name.indexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

export function renameBundles(options: RunOptions): RunResult {
  const { root, check = false, format = true } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const bundles = options.bundles ?? BUNDLES;
  const fileEdits = options.fileEdits ?? FILE_EDITS;
  const map = new Map<string, string>();
  for (const bundle of bundles) for (const [from, to] of Object.entries(bundle.words)) map.set(from, to);

  const files = trackedFiles(root);
  const texts = new Map(files.map((file) => [file, readFileSync(join(root, file), "utf8")]));
  const everything = [...texts.values(), ...files.map((file) => basename(file))].join("\n");

  const missing: string[] = [];
  for (const [from, to] of map) {
    if (count(wordPattern([from]), everything) === 0 && count(wordPattern([to]), everything) === 0)
      missing.push(`${from} -> ${to}: neither name is in the tree`);
  }
  if (missing.length > 0) return { changes: [], missing };

  const changes: string[] = [];
  const touched = new Set<string>();

  // the files named after an old name move first, so the edits below see their new paths
  const moves: [string, string][] = [];
  for (const file of files) {
    const stem = stemOf(file);
    const to = map.get(stem);
    if (!to) continue;
    const target = posix.join(dirname(file), to + basename(file).slice(stem.length));
    if (texts.has(target) || existsSync(join(root, target))) {
      missing.push(`${file} -> ${target}: both files exist`);
      continue;
    }
    moves.push([file, target]);
  }
  if (missing.length > 0) return { changes: [], missing };
  for (const [from, to] of moves) {
    changes.push(`moved ${from} -> ${to}`);
    if (check) continue;
    try {
      execFileSync("git", ["mv", from, to], { cwd: root, stdio: "pipe" });
    } catch {
      renameSync(join(root, from), join(root, to));
    }
    const text = texts.get(from) ?? "";
    texts.delete(from);
    texts.set(to, text);
  }
  if (check) {
    for (const [from, to] of moves) {
      const text = texts.get(from) ?? "";
      texts.delete(from);
      texts.set(to, text);
    }
  }

  const words = wordPattern([...map.keys()]);
  for (const [file, before] of texts) {
    const counts = new Map<string, number>();
    words.lastIndex = 0;
    let after = before.replace(words, (word) => {
      counts.set(word, (counts.get(word) ?? 0) + 1);
      return map.get(word) ?? word;
    });
    const edits: string[] = [...counts].map(([word, n]) => `${word} -> ${map.get(word)} x${n}`);
    for (const [from, to] of HOLDER_MEMBERS) {
      const n = count(from, after);
      if (n === 0) continue;
      after = after.replace(from, to);
      edits.push(`${from.source.replace(/\\b|\\/g, "")} -> ${to} x${n}`);
    }
    for (const edit of fileEdits) {
      if (edit.file !== file) continue;
      const n = count(edit.from, after);
      if (n === 0) continue;
      after = after.replace(edit.from, edit.to);
      edits.push(`${edit.from.source.replace(/\\b|\\/g, "")} -> ${edit.to} x${n}`);
    }
    if (after === before) continue;
    changes.push(`${file}: ${edits.join(", ")}`);
    touched.add(file);
    if (!check) writeFileSync(join(root, file), after);
  }

  for (const line of changes) log(line);
  const toFormat = [...touched].filter((file) => FORMATTED.test(file));
  if (!check && format && toFormat.length > 0) {
    execFileSync("npx", ["biome", "check", "--write", ...toFormat], { cwd: root, stdio: "inherit" });
  }
  return { changes, missing };
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const check = argv.includes("--check");
  const result = renameBundles({ root, check });
  if (result.missing.length > 0) {
    console.error("rename-bundles: stopped before any change; these names are gone from the tree:");
    for (const line of result.missing) console.error(`  ${line}`);
    exit(1);
  }
  if (check && result.changes.length > 0) exit(1);
}

if (argv[1] && import.meta.url === pathToFileURL(argv[1]).href) main();
