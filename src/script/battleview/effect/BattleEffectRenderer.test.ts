/*
 * Checks how effect renderers load, play, scale and return to their pool. Asset requests go to
 * held fakes, so a test decides when and in which order each load is answered: it starts loads,
 * waits until they are pending, answers them and lets the promises settle before looking at the
 * log. Skeleton and sprite renderers are driven directly, while the pool tests load nothing and
 * look only at identity, counts and disposal. The framework is started anew for each test and torn
 * down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { effectFrame, HeldAssets, settle } from "../../../../test/support/battleEffects.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { battleEffectData } from "../../../../test/support/skeleton.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { SkeletonData, SpriteFrame } from "../../../engine/assets/types.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvRelease } from "../../../framework/QvRelease.js";
import { BattleEffectLayoutType, BattleEffectRenderType } from "./BattleEffectEnums.js";
import { SpineEffectRenderer, SpriteEffectRenderer } from "./BattleEffectRenderer.js";
import { BattleEffectRendererPool } from "./BattleEffectRendererPool.js";

let h: FrameworkHarness;
let spines: HeldAssets;
let frames: HeldAssets;

const A = "spine/battleEffect/a";
const B = "spine/battleEffect/b";
const F = "battleEffect/line/spriteFrame";
const LONG = "spine/battleEffect/long";
const BARE = "spine/battleEffect/bare";

/** A beam skeleton with its "mb" bone at x 200, or without that bone. */
function beamData(withBone: boolean): SkeletonData {
  return new SkeletonData({
    name: withBone ? "long" : "bare",
    skeletonJson: {
      skeleton: { spine: "3.8.99", width: 0, height: 0 },
      bones: withBone ? [{ name: "root" }, { name: "mb", parent: "root", x: 200 }] : [{ name: "root" }],
      slots: [],
      animations: { animation: { bones: { root: { translate: [{ time: 0 }, { time: 0.1, x: 1 }] } } } },
    },
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  spines = new HeldAssets("bundle")
    .add(A, SkeletonData, () => battleEffectData("a"))
    .add(B, SkeletonData, () => battleEffectData("b"))
    .add(LONG, SkeletonData, () => beamData(true))
    .add(BARE, SkeletonData, () => beamData(false));
  frames = new HeldAssets("texture_res").add(F, SpriteFrame, () => effectFrame(64, 16));
  h = startFramework();
});

// The mocks are restored last, so console.log stays silent while the framework shuts down.
afterEach(async () => {
  await h.dispose();
  assetManager.reset();
  vi.restoreAllMocks();
});

/** Loads and records each report. */
function loadInto(r: { load(res: string, n: number, cb: (ok: boolean) => void): void }, res: string, log: string[]) {
  // A native length of 0 makes the renderer measure what it loaded.
  r.load(res, 0, (ok) => log.push(`${res}:${ok}`));
}

async function waitFor(assets: HeldAssets, count = 1): Promise<void> {
  // Gives up after 20 rounds without throwing; a request that never came shows up in the
  // expectations that follow.
  for (let i = 0; i < 20 && assets.pending.length < count; i++) await settle(2);
}

describe("skeleton renderers", () => {
  it("two loads in a row report only the second and give the first's data back", async () => {
    const r = new SpineEffectRenderer(false);
    const log: string[] = [];
    const before = QvRelease.activeCount;
    loadInto(r, A, log);
    loadInto(r, B, log);
    await waitFor(spines, 2);
    // The newer request is answered first, so the older result arrives when B is already on the
    // skeleton and must not replace it.
    spines.answer(B);
    spines.answer(A);
    await settle();
    expect(log).toEqual([`${B}:true`]);
    expect(r.skeleton.skeletonData?.name).toBe("b");
    // the first token was given up; only the committed one is held
    expect(QvRelease.activeCount - before).toBe(1);
    r.dispose();
    await settle();
  });

  it("a renderer recycled mid-load reports nothing, and loads again when reused", async () => {
    const r = new SpineEffectRenderer(false);
    const log: string[] = [];
    loadInto(r, A, log);
    await waitFor(spines);
    // Recycled while the request is still pending, so the answer below finds no owner to report
    // to.
    r.recycle();
    spines.answer(A);
    await settle();
    expect(log).toEqual([]);
    expect(r.lease.asset).toBeNull();
    expect(r.reuse()).toBe(true);
    loadInto(r, A, log);
    await waitFor(spines);
    // Nothing was committed the first time, so the reused renderer has to ask for the asset again.
    expect(spines.pending.map((p) => p.path)).toEqual([A]);
    spines.answer(A);
    await settle();
    expect(log).toEqual([`${A}:true`]);
    // loaded data survives recycling: the next load of it is answered within the call
    r.recycle();
    r.reuse();
    loadInto(r, A, log);
    // There is no settle before this check: the second report must already be in the log when load
    // returns.
    expect(log).toEqual([`${A}:true`, `${A}:true`]);
    r.dispose();
  });

  it("a failed load reports false once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const r = new SpineEffectRenderer(false);
    const log: string[] = [];
    loadInto(r, A, log);
    await waitFor(spines);
    spines.answer(A, false);
    await settle();
    expect(log).toEqual([`${A}:false`]);
    r.dispose();
    // A disposed renderer still answers a new load, with false and before load returns.
    const late: string[] = [];
    loadInto(r, A, late);
    expect(late).toEqual([`${A}:false`]);
  });

  // Scale is 300 over the native length: 300 / 200 = 1.5 from the bone, 300 / 150 = 2 when a given
  // length overrides the bone, 300 / 120 = 2.5 from the node's width. With nothing to measure the
  // divisor is 1, which gives 300.
  it.each([
    // [skeleton, beam, native length given, node width, x scale]
    ["mb at 200", true, 0, 100, 1.5],
    ["mb at 200, native given", true, 150, 100, 2],
    ["no mb: the node's width", false, 0, 120, 2.5],
    ["neither", false, 0, 0, 300],
  ] as const)("a beam of 300 over %s draws at the right x scale", async (_name, withBone, native, width, scale) => {
    const path = withBone ? LONG : BARE;
    const r = new SpineEffectRenderer(true);
    r.node.getComponent(UITransform)?.setContentSize(width, 10);
    // Set before the load, so this also checks that a length given early is applied once the data
    // is there.
    r.setLength(300);
    r.load(path, native, () => {});
    await waitFor(spines);
    spines.answer(path);
    await settle();
    expect(r.node.scale.x).toBeCloseTo(scale);
    // Nothing is loaded here, so setLength stores the value but leaves the scale at 1.
    const plain = new SpineEffectRenderer(false);
    plain.setLength(300);
    expect(plain.node.scale.x).toBe(1);
    r.dispose();
    plain.dispose();
  });

  it("a missing animation ends the play at once; settings are clamped", async () => {
    const r = new SpineEffectRenderer(false);
    r.load(A, 0, () => {});
    await waitFor(spines);
    spines.answer(A);
    await settle();
    const ends: string[] = [];
    r.play("nope", false, () => ends.push("nope"));
    expect(ends).toEqual(["nope"]);
    r.play("animation", false, () => ends.push("animation"));
    // The animation exists, so its callback waits for the playback to finish and the log is
    // unchanged.
    expect(ends).toEqual(["nope"]);
    // A negative rate becomes 0, which freezes the skeleton instead of running it backwards.
    r.setRate(-2);
    expect(r.rate).toBe(0);
    expect(r.skeleton.timeScale).toBe(0);
    r.setLength(-5);
    expect(r.length).toBe(0);
    r.dispose();
  });
});

describe("sprite renderers", () => {
  it("a beam of 300 on a 64 x 16 frame is 300 x 16; a plain sprite keeps the frame size", async () => {
    const beam = new SpriteEffectRenderer(true);
    const plain = new SpriteEffectRenderer(false);
    beam.setLength(300);
    const log: string[] = [];
    loadInto(beam, F, log);
    loadInto(plain, F, log);
    await waitFor(frames, 2);
    frames.answerAll();
    await settle();
    expect(log).toEqual([`${F}:true`, `${F}:true`]);
    // Only the width follows the length; the height stays that of the frame, and anchor x 0 makes
    // the beam grow from its start.
    expect([beam.transform.width, beam.transform.height, beam.transform.anchorPoint.x]).toEqual([300, 16, 0]);
    expect([plain.transform.width, plain.transform.height]).toEqual([64, 16]);
    // The native length is still the frame's width, not the 300 drawn.
    expect(beam.nativeLength).toBe(64);
    const ends: number[] = [];
    plain.play("x", false, () => ends.push(1));
    expect(ends).toEqual([1]);
    plain.play("x", true, () => ends.push(2));
    // A looping picture has no end of its own, so the second callback stays silent.
    expect(ends).toEqual([1]);
    beam.dispose();
    plain.dispose();
  });
});

describe("the renderer pool", () => {
  const spine = { renderType: BattleEffectRenderType.Spine, layoutType: BattleEffectLayoutType.Normal, resource: A };

  it("keeps 8 idle renderers per key and 128 in all, last in first out", () => {
    const pool = new BattleEffectRendererPool();
    // All nine are acquired before the first release, so none of them can be a reused one.
    const made = Array.from({ length: 9 }, () => pool.acquire(spine));
    for (const r of made) pool.release(spine, r);
    expect(pool.idleCount).toBe(8);
    // The ninth release finds the key full with 8 and is disposed; the eighth is then the last one
    // kept, and so the first handed out.
    expect(made[8]?.isDisposed).toBe(true);
    expect(pool.acquire(spine)).toBe(made[7]);
    expect(pool.getSpineKey(A, true)).toBe(`1:${A}`);
    pool.clear();
    // Only the first seven are checked, because the eighth was handed out again just above and no
    // longer belongs to the pool.
    expect(made.slice(0, 7).every((r) => r.isDisposed)).toBe(true);

    // 17 keys of 8 make 136 renderers. The first 16 keys fill the pool to 16 x 8 = 128, so the
    // last key keeps none and must leave no empty list behind.
    const all = Array.from({ length: 17 }, (_, k) =>
      Array.from({ length: 8 }, () => pool.acquire({ ...spine, resource: `r${k}` })),
    );
    all.forEach((list, k) => {
      for (const r of list) pool.release({ ...spine, resource: `r${k}` }, r);
    });
    expect(pool.idleCount).toBe(128);
    expect(all[16]?.every((r) => r.isDisposed)).toBe(true);
    expect(pool.idleCounts().has("0:r16")).toBe(false);
    pool.clear();
    expect(pool.idleCount).toBe(0);
  });

  it("never keeps sprites, disposed renderers or renderers whose node is gone", () => {
    const pool = new BattleEffectRendererPool();
    const sprite = pool.acquire({ ...spine, renderType: BattleEffectRenderType.Sprite });
    expect(sprite).toBeInstanceOf(SpriteEffectRenderer);
    // Released under a skeleton definition on purpose: the renderer's own class decides, not the
    // definition.
    pool.release(spine, sprite);
    expect(sprite.isDisposed).toBe(true);
    const gone = pool.acquire(spine);
    // With its node destroyed the renderer cannot be recycled; recycle disposes it and the pool
    // then leaves it out.
    gone.node.destroy();
    pool.release(spine, gone);
    expect([gone.isDisposed, pool.idleCount]).toEqual([true, 0]);
  });
});
