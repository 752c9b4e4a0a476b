/*
 * Drives the component's image, skeleton, rich-text and prefab loading against an in-memory bundle
 * source, with the framework started anew for each test. The source writes every path it starts to
 * load into `reads` and waits on an entry in `gates`, so a test can choose the order in which
 * answers arrive. Callbacks are captured by `recorder`. A typical test calls the host, flushes the
 * driver, then compares the recorded calls, the target's state and what the bundle still holds,
 * because releasing assets matters here as much as showing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import type { Asset, AssetClass } from "../engine/assets/Asset.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { Prefab, SkeletonData, SpriteFrame } from "../engine/assets/types.js";
import { EngineObject } from "../engine/EngineObject.js";
import { Node } from "../engine/Node.js";
import { Skeleton } from "../engine/skeleton/Skeleton.js";
import { RichText } from "../engine/ui/RichText.js";
import { Sprite } from "../engine/ui/Sprite.js";
import { QvAssetFailReason, type QvAssetResult, QvAssetResultStatus } from "./QvAssetTypes.js";
import { QvHandler } from "./QvHandler.js";
import { QvResComponent } from "./QvResComponent.js";
import { qv } from "./qv.js";

/**
 * A promise settled from outside: a loader waits on `promise` until the test calls `open`.
 */
interface Gate {
  open(): void;
  promise: Promise<void>;
}

function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((r) => {
    // The executor runs synchronously, so `open` is assigned before `gate` returns; that is why
    // the declaration can use `!`.
    open = r;
  });
  return { open, promise };
}

let h: FrameworkHarness;
let source: MemoryBundleSource;
const reads: string[] = [];
/**
 * Keyed by the full registered path, "/spriteFrame" included; a path without an entry loads
 * without waiting.
 */
const gates = new Map<string, Gate>();

function add<T extends Asset>(path: string, type: AssetClass<T>, make: () => T): void {
  source.add(path, type, async () => {
    // Recorded before the wait, so a load still held by its gate already counts as read.
    reads.push(path);
    // The gate is looked up when the load starts, so a test must set it before making the request.
    await gates.get(path)?.promise;
    return make();
  });
}

function frame(name: string): () => SpriteFrame {
  return () => new SpriteFrame({ name });
}

/** Records the calls of a success and a fail handler. */
function recorder() {
  const calls: Array<["success", unknown] | ["fail", QvAssetResult]> = [];
  // A handler run without arguments is recorded as ["success", undefined], which is how the
  // operations that report no value appear below.
  const success = QvHandler.create(null, (value?: unknown) => {
    calls.push(["success", value]);
  });
  const fail = QvHandler.create(null, (result: QvAssetResult) => {
    calls.push(["fail", result]);
  });
  return { calls, success, fail };
}

let host: QvResComponent;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  h = startFramework();
  // `reads` and `gates` live at module level and would carry entries from one test into the next.
  reads.length = 0;
  gates.clear();
  source = new MemoryBundleSource();
  // The same source answers under both names: "tex" is the configured default for images and
  // prefabs, while skeleton data falls back to "bundle".
  assetManager.addBundleSource("tex", source);
  assetManager.addBundleSource("bundle", source);
  qv.config.defaultTextureBundle = "tex";
  qv.config.defaultPrefabBundle = "tex";
  // Sprite frames are registered with the "/spriteFrame" ending that the component appends to an
  // image path.
  add("ui/icon/spriteFrame", SpriteFrame, frame("icon"));
  add("ui/a/spriteFrame", SpriteFrame, frame("a"));
  add("ui/b/spriteFrame", SpriteFrame, frame("b"));
  add(
    "spine/hero",
    SkeletonData,
    () => new SkeletonData({ name: "hero", skeletonJson: { bones: [{ name: "root" }] } }),
  );
  add("prefab/panel", Prefab, () => new Prefab({ name: "panel", data: { name: "panel" } }));
  const hostNode = new Node("host");
  hostNode.setParent(h.scene);
  host = hostNode.addComponent(QvResComponent);
});

afterEach(async () => {
  // The framework is shut down completely before the asset manager under it is reset.
  await h.dispose();
  assetManager.reset();
});

describe("setImage", () => {
  it("loads the image's sprite frame into the sprite's node and runs success", async () => {
    const node = new Node("icon");
    const sprite = node.addComponent(Sprite);
    const r = recorder();
    host.setImage(node, "ui/icon.png", { success: r.success });
    await h.driver.flush();
    expect(reads).toEqual(["ui/icon/spriteFrame"]);
    expect(sprite.spriteFrame?.name).toBe("icon");
    expect(r.calls).toEqual([["success", undefined]]);
    // The single reference is the one held for the sprite's node.
    expect(sprite.spriteFrame?.refCount).toBe(1);
  });

  // The three paths reach the clearing branch differently: ".png" is cut to an empty path, "item/"
  // already ends in a slash, and "item/.png" is cut to "item/".
  it.each([".png", "item/", "item/.png"])(
    "clears the sprite on an empty path or name (%s) and lets the previous frame go, without a callback or a load",
    async (path) => {
      const node = new Node("icon");
      const sprite = node.addComponent(Sprite);
      host.setImage(sprite, "ui/icon");
      await h.driver.flush();
      const shown = sprite.spriteFrame;
      const r = recorder();
      // Forgets the read of the first image, so the last expectation sees only what the clearing
      // call loads.
      reads.length = 0;
      host.setImage(sprite, path, { success: r.success, fail: r.fail });
      await h.driver.flush();
      expect(sprite.spriteFrame).toBeNull();
      // Giving up the node's slot drops the frame's last reference, which destroys it.
      expect(shown?.isValid).toBe(false);
      expect(r.calls).toEqual([]);
      expect(reads).toEqual([]);
    },
  );

  it("shows the newer image when an earlier request answers last; the earlier one fails superseded", async () => {
    const slow = gate();
    gates.set("ui/a/spriteFrame", slow);
    const node = new Node("icon");
    const sprite = node.addComponent(Sprite);
    const first = recorder();
    const second = recorder();
    host.setImage(node, "ui/a", { fail: first.fail });
    // The string form: the third argument names the bundle and the fourth is the success handler.
    host.setImage(node, "ui/b", "tex", second.success);
    await h.driver.flush();
    // By now "ui/b" has been shown, so "ui/a" answers as the older request.
    slow.open();
    await h.driver.flush();
    expect(sprite.spriteFrame?.name).toBe("b");
    expect(second.calls).toEqual([["success", undefined]]);
    expect(first.calls).toEqual([
      ["fail", { status: QvAssetResultStatus.Fail, asset: null, reason: QvAssetFailReason.Superseded }],
    ]);
    // The late frame is not kept either: nobody took ownership of it, so the bundle no longer
    // holds it.
    expect(assetManager.getBundle("tex")?.get("ui/a/spriteFrame")).toBeNull();
  });

  it("does nothing for a target without a sprite or a host without a valid node", async () => {
    host.setImage(new Node("bare"), "ui/icon");
    const node = new Node("icon");
    const sprite = node.addComponent(Sprite);
    // The sprite itself stays valid, so it is the host's own node check that stops the second
    // call.
    host.node.destroy();
    host.setImage(sprite, "ui/icon");
    await h.driver.flush();
    expect(reads).toEqual([]);
  });
});

describe("loadSkeletonData", () => {
  it("sets the skeleton's data from the default bundle", async () => {
    const skeleton = new Node("spine").addComponent(Skeleton);
    const r = recorder();
    host.loadSkeletonData(skeleton, "spine/hero", { success: r.success, fail: r.fail });
    // handlers after a record (or nothing) are not used
    host.loadSkeletonData(new Node("x").addComponent(Skeleton), "spine/hero", null, r.success, r.fail);
    await h.driver.flush();
    expect(skeleton.skeletonData?.name).toBe("hero");
    // There is one entry although two loads ran, since the second call's handlers came after null.
    expect(r.calls).toEqual([["success", undefined]]);
  });

  it("fails targetInvalid for a destroyed skeleton", () => {
    const skeleton = new Node("spine").addComponent(Skeleton);
    skeleton.node.destroy();
    const r = recorder();
    host.loadSkeletonData(skeleton, "spine/hero", { fail: r.fail });
    // No flush is needed: an invalid target is reported inside the call, before any load starts.
    expect(r.calls).toEqual([["fail", { status: "fail", asset: null, reason: "targetInvalid" }]]);
  });
});

describe("setRichTextImage", () => {
  function label(): RichText {
    const n = new Node("label");
    n.setParent(h.scene);
    return n.addComponent(RichText);
  }

  it("shows the text with an atlas of the images once all arrived", async () => {
    const rich = label();
    const r = recorder();
    // The list of paths decides what is loaded, not the text: "ui/b" ends up in the atlas although
    // the text names only "ui/a".
    host.setRichTextImage(rich, "<img src='ui/a'/>\nx", ["ui/a", "ui/b"], { success: r.success });
    // The label is hidden synchronously, before the first image can arrive.
    expect(rich.node.active).toBe(false);
    await h.driver.flush();
    expect(rich.node.active).toBe(true);
    expect(rich.string).toBe("<img src='ui/a'/>\nx");
    expect(rich.imageAtlas?.getSpriteFrame("ui/b")?.name).toBe("b");
    expect(r.calls).toEqual([["success", rich.height]]);
    // Kept in a variable because the label is about to be destroyed and the atlas has to be
    // inspected afterwards.
    const atlas = rich.imageAtlas;
    rich.node.destroy();
    // Completes the pending destroy, after which the label's cleanup listener must have destroyed
    // the runtime atlas.
    EngineObject.purgeDestroyed();
    expect(atlas?.isValid).toBe(false);
  });

  it("lets a newer call win: the first call's answers change nothing", async () => {
    const slow = gate();
    gates.set("ui/a/spriteFrame", slow);
    const rich = label();
    const first = recorder();
    const second = recorder();
    host.setRichTextImage(rich, "first", ["ui/a"], { success: first.success, fail: first.fail });
    host.setRichTextImage(rich, "second", ["ui/b"], { success: second.success });
    await h.driver.flush();
    slow.open();
    await h.driver.flush();
    expect(rich.string).toBe("second");
    // An outdated rich-text call ends silently, unlike `setImage`, where the older request fails
    // as superseded.
    expect(first.calls).toEqual([]);
    expect(second.calls.length).toBe(1);
    expect(rich.imageAtlas?.getSpriteFrame("ui/b")).not.toBeNull();
    expect(assetManager.getBundle("tex")?.get("ui/a/spriteFrame")).toBeNull();
  });

  it("shows the text without images when one image fails, keeping none of them", async () => {
    const rich = label();
    const r = recorder();
    // "ui/missing" is not registered, so one load fails while "ui/a" succeeds and then has to be
    // released again.
    host.setRichTextImage(rich, "t", ["ui/a", "ui/missing"], { fail: r.fail });
    await h.driver.flush();
    expect(rich.string).toBe("t");
    expect(rich.node.active).toBe(true);
    expect(rich.imageAtlas).toBeNull();
    expect(r.calls).toEqual([["fail", { status: "fail", asset: null, reason: "loadFail" }]]);
    expect(assetManager.getBundle("tex")?.get("ui/a/spriteFrame")).toBeNull();
  });

  it("sets the text at once when there are no images", () => {
    const rich = label();
    const r = recorder();
    host.setRichTextImage(rich, "plain", [], { success: r.success });
    // Without images everything happens inside the call, so the text and the callback are checked
    // without a flush.
    expect(rich.string).toBe("plain");
    expect(r.calls).toEqual([["success", 40]]);
  });
});

describe("loadPrefabNode and loadPrefab", () => {
  it("hands the new node to success; without a success handler the node and its reference go", async () => {
    const r = recorder();
    host.loadPrefabNode("prefab/panel", { success: r.success });
    await h.driver.flush();
    const created = r.calls[0]?.[1];
    expect(created).toBeInstanceOf(Node);
    const prefab = assetManager.getBundle("tex")?.get("prefab/panel", Prefab);
    // The created node holds this reference; the next load must leave the count unchanged.
    expect(prefab?.refCount).toBe(1);

    host.loadPrefabNode("prefab/panel");
    await h.driver.flush();
    // The tick lets the destroy of the unclaimed node take effect, which brings the count back to
    // the first node's reference.
    h.driver.tick();
    expect(prefab?.refCount).toBe(1);
  });

  it("destroys the new node and calls nothing when the host went while loading", async () => {
    const slow = gate();
    gates.set("prefab/panel", slow);
    const r = recorder();
    host.loadPrefabNode("prefab/panel", { success: r.success, fail: r.fail });
    await h.driver.flush();
    // Only the component is destroyed, not its node, while the prefab is still held by the gate.
    host.destroy();
    slow.open();
    await h.driver.flush();
    h.driver.tick();
    expect(r.calls).toEqual([]);
    expect(assetManager.getBundle("tex")?.get("prefab/panel")).toBeNull();
  });

  it("logs a throwing success handler, destroys the node and fails loadFail", async () => {
    const r = recorder();
    const throwing = QvHandler.create(null, () => {
      throw new Error("boom");
    });
    host.loadPrefabNode("prefab/panel", { success: throwing, fail: r.fail });
    await h.driver.flush();
    // The handler's exception becomes an ordinary failure for the caller, and the original error
    // goes to the log.
    expect(r.calls).toEqual([["fail", { status: "fail", asset: null, reason: "loadFail" }]]);
    expect(console.error).toHaveBeenCalledWith(
      "[QvResComponent] 预制体成功回调执行失败: prefab/panel",
      expect.any(Error),
    );
    // Once the destroyed node is processed, no instance is left and the prefab leaves the bundle.
    h.driver.tick();
    expect(assetManager.getBundle("tex")?.get("prefab/panel")).toBeNull();
  });

  it("fails loadFail for a prefab that cannot be instantiated", async () => {
    const r = recorder();
    // "prefab/none" is not registered; null skips the success handler so that `fail` can be passed
    // in the string form.
    host.loadPrefabNode("prefab/none", "tex", null, r.fail);
    await h.driver.flush();
    expect(r.calls).toEqual([["fail", { status: "fail", asset: null, reason: "loadFail" }]]);
  });

  it("loads a prefab asset into the host's node", async () => {
    const r = recorder();
    host.loadPrefab("prefab/panel", { success: r.success, fail: r.fail });
    await h.driver.flush();
    expect(r.calls[0]?.[1]).toBeInstanceOf(Prefab);
    host.loadPrefab("prefab/none", { success: r.success, fail: r.fail });
    await h.driver.flush();
    expect(r.calls[1]?.[0]).toBe("fail");
  });
});
