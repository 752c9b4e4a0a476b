/*
 * Tests the hero animation view and the skin composer on skeletons held in memory. The first group
 * creates views from two models, one with a stand animation and one without, and checks scale,
 * loading and the order of animations. The second group composes looks into placeholder skins and
 * checks which placeholder a skeleton holds, when it is reused and what happens when none is left.
 * Loading spans several frames, so the cases step the driver and flush it before they look at
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heroIdleJson } from "../../../../test/support/widgets.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../../engine/assets/MemoryBundleSource.js";
import { SkeletonData } from "../../../engine/assets/types.js";
import { Node } from "../../../engine/Node.js";
import type { Skin } from "../../../engine/skeleton/SkeletonDefinition.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { CommonHeroAnim } from "./CommonHeroAnim.js";
import { type SkinnableSkeleton, SkinUtil } from "./SkinUtil.js";

let h: FrameworkHarness;
/**
 * Counts how often each model path is really loaded, which shows whether a second create reads the
 * source again.
 */
let reads: Map<string, number>;

beforeEach(() => {
  h = startFramework();
  reads = new Map();
  const source = new MemoryBundleSource();
  for (const [model, stand] of [
    ["h1", true],
    ["h2", false],
  ] as const) {
    const path = `spine/hero/${model}`;
    source.add(path, SkeletonData, async () => {
      reads.set(path, (reads.get(path) ?? 0) + 1);
      return new SkeletonData({ name: path, skeletonJson: heroIdleJson({ stand }) });
    });
  }
  assetManager.addBundleSource("bundle", source);
  // The placeholder assignments live in SkinUtil itself and outlast a case, so they are cleared
  // before and after; otherwise the names expected below, such as kpf/pf1, could already be taken.
  SkinUtil.clear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  SkinUtil.clear();
  await h.dispose();
});

/**
 * Flushes after every single frame, so that a load finished in one frame can take effect in the
 * next.
 */
async function settle(frames = 2): Promise<void> {
  for (let i = 0; i < frames; i++) {
    h.driver.run(1);
    await h.driver.flush();
  }
}

function heroView(): CommonHeroAnim {
  const node = new Node("hero");
  h.scene.addChild(node);
  return node.addComponent(CommonHeroAnim);
}

describe("CommonHeroAnim", () => {
  // The scale is the smaller of the two ratios, and a side of 0 sets no limit. For 300 x 60 the
  // ratios are 300 / 400 = 0.75 and 60 / 300 = 0.2, so 0.2 wins. A box larger than the skeleton
  // does not enlarge it, and neither does a missing box.
  it.each([
    [{ width: 200, height: 0 }, 0.5],
    [{ width: 0, height: 150 }, 0.5],
    [{ width: 300, height: 60 }, 0.2],
    [{ width: 1000, height: 1000 }, 1],
    [null, 1],
  ])("fits a 400 x 300 skeleton into %j at scale %d", async (box, scale) => {
    const view = heroView();
    view.create("h1", box);
    await settle();
    expect(view.spine?.node.scale.x).toBeCloseTo(scale);
  });

  it("loads a model once and only refits when it is created again", async () => {
    const view = heroView();
    view.create("h1", { width: 200 });
    await settle();
    view.create("h1", { width: 100 });
    await settle();
    expect(reads.get("spine/hero/h1")).toBe(1);
    // 100 / 400 = 0.25, so the new box took effect although the model was read once.
    expect(view.spine?.node.scale.x).toBeCloseTo(0.25);
  });

  // The number after each name is how many times it plays before the next one follows. A model
  // without stand goes straight from idle_2 back to idle_1.
  it.each([
    ["h1", ["stand×1", "idle_1×3", "idle_2×2", "stand×1", "idle_1×3"]],
    ["h2", ["idle_1×3", "idle_2×2", "idle_1×3"]],
  ])("%s cycles %j", async (model, cycle) => {
    const plays: string[] = [];
    // Kept before the spy replaces it, so that the recorder can call the real method. It needs a
    // plain function, because an arrow function would lose the skeleton it is called on.
    const play = QvSkeleton.prototype.play;
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (this: QvSkeleton, name, times, done) {
      plays.push(`${name}×${String(times)}`);
      play.call(this, name, times, done);
    });
    const view = heroView();
    view.create(model);
    await settle();
    // Steps 60 frames at a time and stops once enough plays are recorded; the limit of 8 rounds
    // ends a stalled cycle in a failed comparison and not in an endless loop.
    for (let s = 0; s < 8 && plays.length < cycle.length; s++) await settle(60);
    expect(plays.slice(0, cycle.length)).toEqual(cycle);
  });

  it("stays on an animation whose count is 0", async () => {
    const view = heroView();
    // Only x is 0, and the view is still on idle_1 after 300 more frames, so x is the count for
    // idle_1.
    view.playTimes = { x: 0, y: 2, z: 1 };
    view.create("h1");
    await settle();
    for (let s = 0; s < 5; s++) await settle(60);
    expect(view.currentAnimation).toBe("idle_1");
  });
});

/** A skeleton of the hero data with a look composed through the skin util. */
async function skeletonOf(data: SkeletonData): Promise<QvSkeleton> {
  const node = new Node("sk");
  h.scene.addChild(node);
  const skeleton = node.addComponent(QvSkeleton);
  skeleton.skeletonData = data;
  await settle(1);
  return skeleton;
}

/**
 * Sorted, so that the comparisons do not depend on the order in which parts were added; a missing
 * skin gives an empty list.
 */
function attachmentsOf(skin: Skin | null | undefined): string[] {
  return (skin?.getAttachments() ?? []).map((entry) => entry.name).sort();
}

describe("SkinUtil", () => {
  // The body skin_model_1001 takes further parts, while skin_model_2001 drops them and stands
  // alone. The key kuijia comes out under the prefix kaijia, and an empty config still yields a
  // body entry without a name.
  it.each([
    [{ pifu: "skin_model_1001", toukui: "3", wuqi1: "5" }, ["pifu/skin_model_1001", "toukui/3", "wuqi1/5"]],
    [{ pifu: "skin_model_2001", toukui: "3", kuijia: "2" }, ["pifu/skin_model_2001"]],
    [
      { pifu: "skin_model_1001", kuijia: "2", wuqi2: "1", flag: "f" },
      ["pifu/skin_model_1001", "kaijia/2", "wuqi2/1", "flag/f"],
    ],
    [{}, ["pifu/"]],
  ])("composes %j from %j", (config, parts) => {
    expect(SkinUtil.partsOf(config)).toEqual(parts);
  });

  it("composes the parts into the first placeholder, resets only for the same look, and reuses a freed placeholder", async () => {
    const data = new SkeletonData({ name: "skins", skeletonJson: heroIdleJson() });
    const first = await skeletonOf(data);
    const look = { pifu: "skin_model_1001", toukui: "3", wuqi1: "5" };
    SkinUtil.useSkin(first, look);
    // The name is assigned at once, while the skin on the skeleton is checked one frame later.
    expect(SkinUtil.getCahceName(first)).toBe("kpf/pf1");
    await settle(1);
    expect(first.skinName).toBe("kpf/pf1");
    expect(attachmentsOf(first.runtimeData?.findSkin("kpf/pf1"))).toEqual(["bare", "helmet3", "sword5"]);
    const recompose = vi.spyOn(SkinUtil, "changeSkinParts");
    SkinUtil.useSkin(first, look);
    // The same look on the same skeleton must not go through composing again.
    expect(recompose).not.toHaveBeenCalled();
    SkinUtil.useSkin(first, { pifu: "skin_model_2001" });
    await settle(1);
    // The new look keeps the placeholder but replaces its contents: nothing of the earlier helmet
    // or sword remains.
    expect(attachmentsOf(first.runtimeData?.findSkin("kpf/pf1"))).toEqual(["robe"]);
    SkinUtil.freeSkin(first);
    const second = await skeletonOf(data);
    SkinUtil.useSkin(second, look);
    // The second skeleton shares the data and gets the first name again, which it could not have
    // while the first skeleton held it.
    expect(SkinUtil.getCahceName(second)).toBe("kpf/pf1");
  });

  it("logs a missing placeholder and leaves the skeleton paused", async () => {
    const data = new SkeletonData({ name: "few", skeletonJson: heroIdleJson({ placeholders: 0 }) });
    const skeleton = await skeletonOf(data);
    SkinUtil.useSkin(skeleton, { pifu: "skin_model_1001" });
    await settle(1);
    // Composing pauses the skeleton, and the failed attempt does not resume it.
    expect(skeleton.paused).toBe(true);
    expect(
      vi
        .mocked(console.error)
        .mock.calls.map((c) => c.join(" "))
        .join("\n"),
    ).toContain("未找到缓存皮肤:kpf/pf1");
  });

  it("leaves a new skeleton uncomposed with an error while all placeholders are held", () => {
    const fake = (): SkinnableSkeleton & { paused: number } => ({
      isValid: true,
      runtimeData: null,
      paused: 0,
      pause() {
        this.paused++;
      },
      resume() {},
      setSkin() {},
      animation: "",
      loop: false,
      setAnimation() {},
    });
    const held = Array.from({ length: SkinUtil.MAX_SKIN_CACHE }, fake);
    for (const skeleton of held) SkinUtil.useSkin(skeleton, { pifu: "a" });
    // A thousand different names means that no two skeletons share a placeholder, even with the
    // same look.
    expect(new Set(held.map((s) => SkinUtil.getCahceName(s))).size).toBe(1000);
    const late = fake();
    // Drops messages logged while the pool was filled, so that the one expected below must come
    // from the late skeleton.
    vi.mocked(console.error).mockClear();
    SkinUtil.useSkin(late, { pifu: "a" });
    expect(SkinUtil.getCahceName(late)).toBeUndefined();
    // The refusal comes before the pause, so the late skeleton is left as it was.
    expect(late.paused).toBe(0);
    expect(
      vi
        .mocked(console.error)
        .mock.calls.map((c) => c.join(" "))
        .join("\n"),
    ).toContain("占位皮肤已全部占用");
    // Index 999 is the thousandth holder. The late skeleton then receives kpf/pf1000, exactly the
    // name that was given back.
    SkinUtil.freeSkin(held[999]);
    SkinUtil.useSkin(late, { pifu: "a" });
    expect(SkinUtil.getCahceName(late)).toBe("kpf/pf1000");
  });
});
