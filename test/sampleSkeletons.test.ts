/*
 * Checks the sample's skeletons for the bones and animations that battles and the town use, and
 * the in-memory reader that loads them. The sample's tables lead from villagers, heroes and
 * guarded buildings to the skeleton paths that must exist, and the default bundle is also read
 * from disk to compare the two sources. The last test writes a small bundle into a temporary
 * folder, where the pairing and naming of files can be seen apart from the sample data.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { memoryBundleOf, SAMPLE_BUNDLES_DIR } from "../src/app/localHost.js";
import type { Asset } from "../src/engine/assets/Asset.js";
import type { BundleSource } from "../src/engine/assets/BundleSource.js";
import { DiskBundleSource } from "../src/engine/assets/DiskBundleSource.js";
import { type AudioClip, BufferAsset, SkeletonData } from "../src/engine/assets/types.js";
import { SkeletonDefinition } from "../src/engine/skeleton/SkeletonDefinition.js";

async function assetsOf(source: BundleSource): Promise<Map<string, Asset>> {
  const out = new Map<string, Asset>();
  // With the type in the key, assets of different types at one path do not overwrite each other: a
  // skeleton at `spine/a` is kept as `SkeletonData:spine/a`.
  for (const entry of await source.open("")) out.set(`${entry.type.name}:${entry.path}`, await entry.load());
  return out;
}

function skeletonsOf(assets: Map<string, Asset>): Map<string, SkeletonData> {
  const out = new Map<string, SkeletonData>();
  // Cutting at the first colon takes off the type and leaves the bundle path.
  for (const [key, asset] of assets) if (asset instanceof SkeletonData) out.set(key.slice(key.indexOf(":") + 1), asset);
  return out;
}

function column<T>(table: string, name: string): T[] {
  // The tables lie beside the bundles folder, hence the step up. A row without the column gives
  // undefined despite the cast.
  const rows = JSON.parse(readFileSync(join(SAMPLE_BUNDLES_DIR, "../tables/main", `${table}.json`), "utf8")) as Array<
    Record<string, T>
  >;
  return rows.map((row) => row[name] as T);
}

describe("the sample skeletons", () => {
  it("are read alike from memory and from disk, and each figure has the battle bones and actions", async () => {
    const fromMemory = skeletonsOf(await assetsOf(memoryBundleOf("bundle")));
    const fromDisk = skeletonsOf(await assetsOf(new DiskBundleSource(join(SAMPLE_BUNDLES_DIR, "bundle"), "bundle")));
    expect([...fromMemory.keys()].sort()).toEqual([...fromDisk.keys()].sort());
    // Villagers may share a model, so the set leaves one path for each.
    const walkers = [...new Set(column<string>("villager", "model1"))].map((model) => `spine/folk/${model}`);
    const heroes = column<string>("hero", "mod").map((mod) => `spine/hero/${mod}`);
    expect([...fromMemory.keys()]).toEqual(
      expect.arrayContaining(["spine/folk/hero", "spine/hero/503002_1", ...walkers, ...heroes]),
    );
    for (const [path, data] of fromMemory) {
      // the figures of units and walkers; the interface effects (spine/guide, and the ui_effect_ ones
      // beside the walkers) have bones of their own
      if (!path.startsWith("spine/hero/") && !path.startsWith("spine/folk/")) continue;
      if (path.split("/").pop()?.startsWith("ui_effect_")) continue;
      const def = SkeletonDefinition.parse(data.skeletonJson);
      // Gathers all absent bones and actions before comparing, so one failure shows everything a
      // figure lacks. An animation of length 0 counts as absent.
      const missing = [
        ...["blood", "hit", "attack", "mb"].filter((bone) => !def.bones.some((b) => b.name === bone)),
        ...["idle_1", "attack_1", "hit", "die", "move"].filter((name) => !(def.findAnimation(name)?.duration ?? 0)),
      ];
      // The path stands on both sides so that a failure names the skeleton.
      expect([path, missing]).toEqual([path, []]);
      // The key lists matched above, so a disk copy exists for every path reached here.
      expect(fromDisk.get(path)?.skeletonJson).toEqual(data.skeletonJson);
    }
  });
});

describe("the town's sample skeletons", () => {
  it("give the guard of every guarded building and each decoration the animations the town plays", async () => {
    const skeletons = skeletonsOf(await assetsOf(memoryBundleOf("bundle")));
    const rows = (table: string) =>
      JSON.parse(readFileSync(join(SAMPLE_BUNDLES_DIR, "../tables/main", `${table}.json`), "utf8")) as Array<
        Record<string, unknown>
      >;
    // A guard is found in three steps: `buildmonster` picks a group, the first id in the group's
    // `Content` picks a monster, and its model names the skeleton. `Content` is itself JSON text,
    // so "[12,13]" leads to monster 12.
    const groups = new Map(rows("monster_group").map((row) => [row.id, row.monsterId as { Content: string }]));
    const models = new Map(rows("monster").map((row) => [row.id, row.model]));
    const guards = rows("build")
      .filter((row) => Number(row.buildmonster) > 0)
      .map((row) => {
        // An unknown or empty group gives no id, and the path then ends in `undefined`, so the gap
        // turns up as a missing skeleton instead of being skipped.
        const first = (JSON.parse(groups.get(row.buildmonster)?.Content ?? "[]") as number[])[0];
        return [`spine/hero/${String(models.get(first))}`, ["idle_1"]] as const;
      });
    // With no guards found, the table lookups above would have tested nothing.
    expect(guards.length).toBeGreaterThan(0);
    const wanted: (readonly [string, readonly string[]])[] = [
      ...guards,
      ["spine/builds/build_door", ["animation2", "animation3"]],
      ["spine/builds/build_tree", ["animation", "animation1", "animation2", "animation3"]],
      ["spine/builds/build_pole", ["animation2", "animation3", "animation4"]],
      ["spine/guide/ui_effect_juqing_dianran0", ["Animation"]],
      ["spine/guide/guide_dragon_dlx", ["move2"]],
    ];
    for (const [path, names] of wanted) {
      const data = skeletons.get(path);
      const def = data ? SkeletonDefinition.parse(data.skeletonJson) : null;
      // A skeleton that is not in the bundle is reported as lacking all its names.
      const missing = def ? names.filter((name) => !(def.findAnimation(name)?.duration ?? 0)) : names;
      expect([path, missing]).toEqual([path, []]);
    }
  });
});

describe("a sample bundle folder in memory", () => {
  // Made while the tests are collected, so it exists before the first one runs.
  const root = mkdtempSync(join(tmpdir(), "qv-bundles-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("reads a skeleton with its atlas text and a sound descriptor as a clip of its length", async () => {
    mkdirSync(join(root, "pack", "spine"), { recursive: true });
    writeFileSync(join(root, "pack", "spine", "a.skeleton.json"), JSON.stringify({ bones: [{ name: "root" }] }));
    writeFileSync(join(root, "pack", "spine", "a.atlas"), "a.png\nsize: 2,2");
    writeFileSync(join(root, "pack", "spine", "loose.atlas"), "no skeleton of its own");
    writeFileSync(join(root, "pack", "click.audio.json"), JSON.stringify({ duration: 0.25 }));
    const assets = await assetsOf(memoryBundleOf("pack", root));
    // Four files give three assets. `a.atlas` goes into the skeleton of the same name, while
    // `loose.atlas` has no skeleton to join and stays an asset of its own, with its extension kept
    // in the path.
    expect([...assets.keys()].sort()).toEqual([
      "AudioClip:click",
      "BufferAsset:spine/loose.atlas",
      "SkeletonData:spine/a",
    ]);
    const skeleton = assets.get("SkeletonData:spine/a") as SkeletonData;
    expect([skeleton.name, skeleton.atlasText]).toEqual(["a", "a.png\nsize: 2,2"]);
    expect((assets.get("AudioClip:click") as AudioClip).duration).toBe(0.25);
    expect(assets.get("BufferAsset:spine/loose.atlas")).toBeInstanceOf(BufferAsset);
  });
});
