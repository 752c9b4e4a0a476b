/*
 * Checks that the sample's default bundle holds what the town plays: skeletons whose animations
 * have a length, and a sound that loads as a clip. Both tests load the whole bundle into a map by
 * path and pick their assets from it.
 */
import { describe, expect, it } from "vitest";
import { memoryBundleOf } from "../src/app/localHost.js";
import { AudioClip, SkeletonData } from "../src/engine/assets/types.js";
import { SkeletonDefinition } from "../src/engine/skeleton/SkeletonDefinition.js";
import { LEVEL_UP_BURSTS } from "../src/script/town/BuildHouse.js";
import { RoleAnim } from "../src/script/town/BuildRoleBase.js";

/** The sample's default bundle, as the local default mounts it: path to its loaded asset. */
async function sampleBundle(): Promise<Map<string, unknown>> {
  const entries = await memoryBundleOf("bundle").open("");
  // The entries load together, and one failed load rejects the whole map, so a broken asset
  // anywhere in the bundle fails both tests.
  return new Map(await Promise.all(entries.map(async (entry) => [entry.path, await entry.load()] as const)));
}

describe("the sample's default bundle", () => {
  it("holds the skeletons the town plays, each with the animations it asks for", async () => {
    const assets = await sampleBundle();
    const walker = Object.values(RoleAnim);
    const cases: [string, readonly string[]][] = [
      ...LEVEL_UP_BURSTS.map((path) => [path, ["animation"]] as [string, string[]]),
      // the lord's avatar and the sample villagers' models
      ...["hero", "role_1", "role_2", "role_3"].map((name) => [`spine/folk/${name}`, walker] as [string, string[]]),
    ];
    for (const [path, animations] of cases) {
      const data = assets.get(path);
      expect(data, path).toBeInstanceOf(SkeletonData);
      const parsed = SkeletonDefinition.parse((data as SkeletonData).skeletonJson);
      // An absent animation counts as length 0, so it is listed along with those that exist but
      // last no time.
      expect(
        animations.filter((name) => !((parsed.findAnimation(name)?.duration ?? 0) > 0)),
        path,
      ).toEqual([]);
    }
  });

  it("takes a sound's descriptor for the sound, with its length", async () => {
    const tip = (await sampleBundle()).get("sound/effect/zhujiemian-tip");
    expect(tip).toBeInstanceOf(AudioClip);
    expect((tip as AudioClip).duration).toBeGreaterThan(0);
  });
});
