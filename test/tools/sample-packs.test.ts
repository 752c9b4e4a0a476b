/*
 * Checks when the sample packs have to be made again. The first tests lay out sources and a pack
 * in a temporary folder with chosen file times and ask `isStale` about them. The last one bundles
 * the packing tools in memory to learn which modules they are made of, and compares these with the
 * PACKING list.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { build } from "esbuild";
import { afterEach, describe, expect, it } from "vitest";
import { isStale, PACKING } from "../../tools/sample-packs.js";

const ROOT = join(import.meta.dirname, "../..");

describe("npm start's sample packs", () => {
  let dir = "";
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** A folder of sources and a pack, each written at the given second. */
  function lay(packAt: number | null, sources: Record<string, number>): { pack: string; sources: string[] } {
    dir = mkdtempSync(join(tmpdir(), "qv-packs-"));
    mkdirSync(join(dir, "tables/deep"), { recursive: true });
    for (const [path, at] of Object.entries(sources)) {
      writeFileSync(join(dir, path), "{}");
      utimesSync(join(dir, path), at, at);
    }
    const pack = join(dir, "sample.pack");
    if (packAt !== null) {
      writeFileSync(pack, "");
      utimesSync(pack, packAt, packAt);
    }
    return { pack, sources: [join(dir, "tables"), join(dir, "battle.json")] };
  }

  it.each([
    ["no pack yet (a fresh clone)", true, null, 100, 100],
    ["a pack newer than every source", false, 300, 100, 200],
    ["a table in a nested folder changed after the pack", true, 300, 400, 200],
    ["a single source file changed after the pack", true, 300, 100, 400],
  ])("%s: made again %s", (_case, stale, packAt, tableAt, battleAt) => {
    const { pack, sources } = lay(packAt, { "tables/deep/hero.json": tableAt, "battle.json": battleAt });
    // the folders themselves were made now: only their files' times may count against an older pack
    utimesSync(join(dir, "tables/deep"), 100, 100);
    utimesSync(join(dir, "tables"), 100, 100);
    expect(isStale(pack, sources)).toBe(stale);
  });

  it("a missing source makes the pack stale, so a renamed folder is never taken as unchanged", () => {
    // The pack exists, so only the missing source can make the answer true.
    const { pack } = lay(300, {});
    expect(isStale(pack, [join(dir, "gone")])).toBe(true);
  });

  it("counts every module the packing tools are made of", async () => {
    // Nothing is written to disk; only the metafile's list of inputs is used. Keeping packages
    // external leaves installed dependencies out of that list.
    const result = await build({
      absWorkingDir: ROOT,
      entryPoints: ["tools/pack-tables.ts", "tools/pack-table-set.ts"],
      bundle: true,
      platform: "node",
      format: "esm",
      packages: "external",
      write: false,
      outdir: "out",
      metafile: true,
      logLevel: "silent",
    });
    const inputs = Object.keys(result.metafile.inputs).map((path) => relative(ROOT, join(ROOT, path)));
    // An entry of PACKING covers the file itself or everything below a folder. The added slash
    // keeps an entry like "tools/pack" from also matching "tools/pack-tables.ts".
    const uncounted = inputs.filter((path) => !PACKING.some((p) => path === p || path.startsWith(`${p}/`)));
    expect(uncounted).toEqual([]);
  });
});
