/*
 * Exercises the skeleton avatar, its bone position cache, the single-picture avatar and the avatar
 * pool with real components in a harness scene. Skeletons and pictures come from memory bundles,
 * so a test calls setRes, flushes the driver and then looks at the node. Pictures can be held back
 * by a gate to make loads finish out of order. The bone cache, the asset manager, the singletons
 * and the pool's reuse flag are shared state, which the set-up, the clean-up or the tests
 * themselves reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { HERO_JSON } from "../../../test/support/skeleton.js";
import { gate } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../engine/assets/MemoryBundleSource.js";
import { SkeletonData, SpriteFrame } from "../../engine/assets/types.js";
import { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvAsyncStatus } from "../../framework/QvAssetTypes.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { QvSpine } from "../view/QvSpine.js";
import { QvSpinePool } from "../view/QvSpinePool.js";
import { SpineUtils } from "../view/SpineUtils.js";
import { QvSpriteAction } from "./QvSpriteAction.js";

let h: FrameworkHarness;
let pictures: MemoryBundleSource;

/**
 * The hero skeleton with one more bone, mb, at x 200 below the root. The plain HERO_JSON serves as
 * the skeleton without it, so the two differ in this bone alone.
 */
const WITH_MB = { ...HERO_JSON, bones: [...HERO_JSON.bones, { name: "mb", parent: "root", x: 200 }] };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The cache of bone positions outlives a test, and a value left in it would answer for a later
  // skeleton of the same name.
  SpineUtils._clearCacheForTest();
  const skeletons = new MemoryBundleSource();
  skeletons.add("spine/hero", SkeletonData, () => new SkeletonData({ name: "hero", skeletonJson: WITH_MB }));
  skeletons.add("spine/bare", SkeletonData, () => new SkeletonData({ name: "bare", skeletonJson: HERO_JSON }));
  assetManager.addBundleSource("bundle", skeletons);
  pictures = new MemoryBundleSource();
  // Pictures need a bundle of their own, since QvSpriteAction loads from the texture bundle and
  // not from the one holding the skeletons.
  assetManager.addBundleSource("texture_res", pictures);
  h = startFramework();
});
afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

function spineNode(): QvSpine {
  const node = new Node("spine");
  node.addComponent(UITransform);
  h.scene.addChild(node);
  return node.addComponent(QvSpine);
}

describe("QvSpine", () => {
  // The bone at 200 gives the natural width, so a width of 100 makes the x scale 100 / 200 = 0.5
  // and the asked 3 gives way. The later setScale(4, 4) shows that x stays bound to the width
  // after loading while y still follows.
  it("a skeleton whose mb bone lies at 200, asked for width 100, is drawn at x scale 0.5 with the asked y", async () => {
    const spine = spineNode();
    spine.setScale(3, 2);
    spine.width = 100;
    const loaded = vi.fn();
    spine.setRes("spine/hero", QvHandler.create(null, loaded));
    await h.driver.flush();
    expect(loaded).toHaveBeenCalledOnce();
    expect(spine.getStatus()).toBe(QvAsyncStatus.Success);
    expect(spine.node.scale).toMatchObject({ x: 0.5, y: 2 });
    spine.setScale(4, 4);
    expect(spine.node.scale).toMatchObject({ x: 0.5, y: 4 });
  });

  // There is no natural width to divide by here, so both axes keep the asked 2.
  it("without an mb bone keeps the asked scale and ignores the width", async () => {
    const spine = spineNode();
    spine.width = 100;
    spine.setScale(2);
    spine.setRes("spine/bare");
    await h.driver.flush();
    expect(spine.node.scale).toMatchObject({ x: 2, y: 2 });
  });

  it("plays, times and pauses through the skeleton", async () => {
    const spine = spineNode();
    spine.setRes("spine/hero");
    await h.driver.flush();
    expect(spine.getAnimationTime("idle")).toBe(2000);
    expect(spine.getAnimationTime("none")).toBe(0);
    spine.setAnimation("idle", 0);
    expect(spine.getAnimation()).toBe("idle");
    spine.pause();
    expect(spine.isPause()).toBe(true);
  });
});

describe("SpineUtils.getBonePos", () => {
  // The second skeleton has no mb bone and would give the default (-1, -1). Under the spine name
  // already read it still gets (200, 0), and under another name the default appears, which shows
  // that the name and not the skeleton is the key.
  it("keeps the first position read for a spine name and bone, even for another skeleton", async () => {
    const a = spineNode();
    a.setRes("spine/hero");
    await h.driver.flush();
    const request = { spineName: "same", boneName: "mb", defaultValue: { x: -1, y: -1 }, isCache: true };
    expect(SpineUtils.getBonePos(request, a.skeleton)).toEqual({ x: 200, y: 0 });
    const b = spineNode();
    b.setRes("spine/bare");
    await h.driver.flush();
    expect(SpineUtils.getBonePos(request, b.skeleton)).toEqual({ x: 200, y: 0 });
    expect(SpineUtils.getBonePos({ ...request, spineName: "other" }, b.skeleton)).toEqual({ x: -1, y: -1 });
    expect(SpineUtils.getBonePos({ ...request, spineName: "" }, b.skeleton)).toBeUndefined();
  });
});

describe("QvSpriteAction", () => {
  // Each picture is 40 high, and the optional promise holds its load back until the test lets it
  // finish.
  function picture(path: string, width: number, wait?: Promise<void>): void {
    pictures.add(path, SpriteFrame, async () => {
      if (wait) await wait;
      return new SpriteFrame({ name: path, rect: { x: 0, y: 0, width, height: 40 } });
    });
  }
  function action(): QvSpriteAction {
    const node = new Node("fx");
    node.addComponent(UITransform);
    h.scene.addChild(node);
    return node.addComponent(QvSpriteAction);
  }

  // The pairs are the asked and the shown width. With 0 the test sets no width, so the picture's
  // own 120 is used; an asked 300 wins over the 120.
  it.each([
    [300, 300],
    [0, 120],
  ])("asked for width %i before the picture arrives, it is shown %i wide", async (asked, shown) => {
    picture("fx/a", 120);
    const fx = action();
    if (asked) fx.width = asked;
    fx.setRes("fx/a");
    await h.driver.flush();
    expect(fx.getStatus()).toBe(QvAsyncStatus.Success);
    expect(fx.node.getComponent(UITransform)?.width).toBe(shown);
    expect(fx.node.getComponent(UITransform)?.height).toBe(40);
  });

  // The first flush completes the second picture while the first is still held. Opening the gate
  // then delivers the older result last, which must change neither the sprite nor the handler
  // calls.
  it("two setRes in quick succession show only the second, whatever order the loads finish in", async () => {
    const slow = gate();
    picture("fx/first", 10, slow.promise);
    picture("fx/second", 20);
    const fx = action();
    const handler = vi.fn();
    fx.setRes(
      "fx/first",
      QvHandler.create(null, () => handler("first")),
    );
    fx.setRes(
      "fx/second",
      QvHandler.create(null, () => handler("second")),
    );
    await h.driver.flush();
    slow.open();
    await h.driver.flush();
    expect(fx._sprite?.spriteFrame?.name).toBe("fx/second");
    expect(handler.mock.calls).toEqual([["second"]]);
  });

  it("a failed load leaves status Fail and runs no handler; setAnimation completes at once with no name", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fx = action();
    const handler = vi.fn();
    fx.setRes("fx/missing", QvHandler.create(null, handler));
    await h.driver.flush();
    expect(fx.getStatus()).toBe(QvAsyncStatus.Fail);
    expect(handler).not.toHaveBeenCalled();
    const done = vi.fn();
    fx.onAnimationComplete(QvHandler.create(null, done));
    // No flush follows, because the handler has to run within the setAnimation call itself.
    fx.setAnimation("attack", 1);
    expect(done).toHaveBeenCalledWith({ animation: "", isTimeComplete: true });
  });
});

describe("QvSpinePool", () => {
  afterEach(() => {
    // The flag is static, so a test that turns it on would otherwise change the pool for those
    // after it.
    QvSpinePool._reuseEnabled = false;
  });

  // The pool has nothing to give until init has run. The scene holds the avatar's node when it is
  // taken back, so an invalid node afterwards shows that it was destroyed and not merely detached.
  it("hands out nothing before init; with reuse off every take-back destroys the avatar", async () => {
    const pool = QvSpinePool.instance;
    expect(pool.allocc()).toBeNull();
    await pool.init();
    const spine = pool.allocc() as QvSpine;
    expect(spine.node.name).toBe("QvSpine");
    spine.uniKey = "k";
    h.scene.addChild(spine.node);
    expect(QvSpinePool.recycle(spine)).toBe(true);
    expect(spine.node.isValid).toBe(false);
    expect(pool.allocc()).not.toBe(spine);
  });

  it("with reuse on, keeps a taken-back avatar and hands it out reset; refuses a destroyed one", async () => {
    QvSpinePool._reuseEnabled = true;
    const pool = QvSpinePool.instance;
    await pool.init();
    const spine = pool.allocc() as QvSpine;
    spine.uniKey = "k";
    spine.node.setPosition(5, 5);
    QvSpinePool.recycle(spine);
    expect(spine.uniKey).toBe("");
    expect(spine.node.parent).toBeNull();
    const other = pool.allocc() as QvSpine;
    other.node.destroy();
    // Read after the second avatar has left the pool and been destroyed, so a rise in the count
    // could come from the recycle call alone.
    const idle = pool.idleCount;
    QvSpinePool.recycle(other);
    expect(pool.idleCount).toBe(idle);
  });

  // Null stands for a run in which the pool is not created at all; the two others initialise it
  // with reuse off and on.
  it.each([
    ["no pool", null],
    ["a pool that destroys", false],
    ["a pool that keeps", true],
  ])("given back to %s, an avatar returns the nodes put on its bones and keeps none", async (_label, reuse) => {
    if (reuse !== null) {
      QvSpinePool._reuseEnabled = reuse;
      await QvSpinePool.instance.init();
    }
    expect(QvSingletonManager.getExistingInstance(QvSpinePool) !== null).toBe(reuse !== null);
    const holder = new Node("holder");
    h.scene.addChild(holder);
    // The nodes play different parts: title sits between before and after to show its place among
    // its siblings is restored, moved is given another parent while attached, and orphan loses the
    // parent it came from.
    const [before, title, after, moved, orphan] = ["before", "title", "after", "moved", "orphan"].map(
      (n) => new Node(n),
    );
    for (const n of [before, title, after, moved] as Node[]) holder.addChild(n);
    title!.setPosition(1, 2, 3);
    const elsewhere = new Node("elsewhere");
    h.scene.addChild(elsewhere);
    const gone = new Node("gone");
    h.scene.addChild(gone);
    gone.addChild(orphan!);

    const spine = QvSpinePool.take();
    holder.addChild(spine.node);
    spine.setRes("spine/hero");
    await h.driver.flush();
    // Attaching places the node on the bone, so title leaves (1, 2, 3) and reads (0, 40) until the
    // avatar is given back.
    for (const n of [title, moved, orphan] as Node[]) spine.attachToBone("root/hip/head", n);
    expect(title!.position).toMatchObject({ x: 0, y: 40 });
    expect(spine.skeleton!.getSocketPath(title!)).toBe("root/hip/head");
    // Whoever moves a node away during the attachment keeps it: giving the avatar back must not
    // pull it to its first parent.
    moved!.setParent(elsewhere);
    // With its first parent destroyed, orphan has nowhere to return to and is expected to be
    // destroyed with the give-back.
    gone.destroy();
    h.driver.run(1);

    QvSpinePool.giveBack(spine);
    h.driver.run(1);
    // The order of names checks the sibling position as well as the parent, and the avatar's own
    // node has to be gone from the list.
    expect(holder.children.map((c) => c.name)).toEqual(["before", "title", "after"]);
    expect([title!.isValid, title!.position]).toMatchObject([true, { x: 1, y: 2, z: 3 }]);
    // A pool that destroys also ends the skeleton, so the socket is looked up only while the
    // skeleton is still valid.
    expect(spine.skeleton?.isValid ? spine.skeleton.getSocketPath(title!) : null).toBeNull();
    expect(moved!.parent).toBe(elsewhere);
    expect(orphan!.isValid).toBe(false);
    if (reuse) {
      // The kept avatar comes out again as the same object, and its node must carry no children
      // over from its last use.
      const next = QvSpinePool.take();
      expect(next).toBe(spine);
      expect(next.node.children).toEqual([]);
    } else {
      expect(spine.node.isValid).toBe(false);
    }
  });

  it("recycle without a pool answers false, and clearing by scope keeps the pool", () => {
    // Removing the singletons first makes sure no pool exists when recycle is called.
    QvSingletonManager.destroyAll();
    expect(QvSpinePool.recycle(null)).toBe(false);
    const pool = QvSpinePool.instance;
    // Unlike destroyAll above, clearing must leave the same pool object in place, which the
    // identity check confirms.
    QvSingletonManager.clearAll();
    expect(QvSpinePool.instance).toBe(pool);
  });
});
