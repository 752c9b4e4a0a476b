/*
 * Checks which picture a language sprite requests, and what becomes of the answer, using an
 * in-memory bundle in place of real files. `addFrame` registers pictures that note each read, and
 * `hold` delays one of them so that a test can change the language or destroy the node while it
 * loads. A tick runs the component's `start`, which makes the first request; a flush then lets the
 * answer arrive. The current code is set directly in the store, so a test calls `language()` or
 * brings the node back to trigger a new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { SpriteFrame } from "../engine/assets/types.js";
import { Node } from "../engine/Node.js";
import { Sprite } from "../engine/ui/Sprite.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { QvLangData } from "./QvLangData.js";
import { QvLangSprite } from "./QvLangSprite.js";
import { qv } from "./qv.js";

let h: FrameworkHarness;
let source: MemoryBundleSource;
/**
 * Paths in the order their loads began, noted before any gate is waited for, so a held picture
 * counts as read.
 */
const reads: string[] = [];
/**
 * What a load must wait for, by path. A path without an entry awaits undefined and goes straight
 * on.
 */
const gates = new Map<string, Promise<void>>();

/**
 * The key ends in "/spriteFrame", as in the path the component builds. The trimmed rect is 2
 * smaller each way: width 200 gives a rect of 198 by 10 and an original size of 200 by 12, so a
 * size check tells the two apart.
 */
function addFrame(path: string, width: number): void {
  source.add(`${path}/spriteFrame`, SpriteFrame, async () => {
    reads.push(path);
    await gates.get(path);
    return new SpriteFrame({
      name: path,
      rect: { x: 0, y: 0, width: width - 2, height: 10 },
      originalSize: { width, height: 12 },
    });
  });
}

/**
 * Call it before the load starts, since the gate is looked up at that moment. The promise runs its
 * callback at once, so `open` is assigned by the time it is returned.
 */
function hold(path: string): () => void {
  let open!: () => void;
  gates.set(
    path,
    new Promise<void>((resolve) => {
      open = resolve;
    }),
  );
  return open;
}

/** A sprite node in the scene with a language sprite on it; `start` runs on the first frame. */
function langSprite(dataID: string, isRawSize = true) {
  const node = new Node("logo");
  const sprite = node.addComponent(Sprite);
  const bound = node.addComponent(QvLangSprite);
  // Fills the stored field as a prefab would. The `dataID` setter would request a picture at once,
  // before `start`.
  bound._dataID = dataID;
  bound.isRawSize = isRawSize;
  node.setParent(h.scene);
  return { node, sprite, bound };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  h = startFramework();
  reads.length = 0;
  gates.clear();
  source = new MemoryBundleSource();
  // The bundle name must equal the third argument of `setAssetsPath` below, or the requests would
  // not reach this source.
  assetManager.addBundleSource("language", source);
  addFrame("texture/en/logo", 200);
  addFrame("texture/zh/logo", 300);
  qv.language.setAssetsPath("json", "texture", "language");
  QvLangData.current = "en";
});

afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

describe("QvLangSprite", () => {
  it("keeps the raw size by default and explains it in the editor", () => {
    expect(QvLangSprite.propertyInfo.isRawSize.tooltip).toBe("是否设置为图片原始资源大小");
    expect(new QvLangSprite().isRawSize).toBe(true);
  });

  it("shows the current language's picture at its untrimmed size once started", async () => {
    const { node, sprite } = langSprite("logo");
    h.driver.tick();
    await h.driver.flush();
    expect(reads).toEqual(["texture/en/logo"]);
    expect(sprite.spriteFrame?.name).toBe("texture/en/logo");
    expect(node.getComponent(UITransform)?.contentSize).toEqual({ width: 200, height: 12 });
  });

  it("keeps the node's size without isRawSize", async () => {
    const { node, sprite } = langSprite("logo", false);
    node.addComponent(UITransform).setContentSize(50, 50);
    h.driver.tick();
    await h.driver.flush();
    expect(sprite.spriteFrame).not.toBeNull();
    expect(node.getComponent(UITransform)?.contentSize).toEqual({ width: 50, height: 50 });
  });

  it("swaps the picture on a language change and lets the old one go", async () => {
    const { sprite, bound } = langSprite("logo");
    h.driver.tick();
    await h.driver.flush();
    const old = sprite.spriteFrame;
    QvLangData.current = "zh";
    bound.language();
    await h.driver.flush();
    expect(sprite.spriteFrame?.name).toBe("texture/zh/logo");
    // Both pictures use the same owner slot, so the new one takes the place of the old, which is
    // then given up.
    expect(old?.isValid).toBe(false);
  });

  it.each<[string, (node: Node) => void, (node: Node) => void]>([
    ["detached and re-attached", (n) => n.removeFromParent(), (n) => n.setParent(h.scene)],
    ["disabled and enabled", (n) => (n.active = false), (n) => (n.active = true)],
  ])("catches up with a language change it missed while %s", async (_how, leave, back) => {
    const { node, sprite } = langSprite("logo");
    h.driver.tick();
    await h.driver.flush();
    leave(node);
    // `language()` is not called, so the new request can come only from `onEnable`, which compares
    // the requested "en" with the current "zh".
    QvLangData.current = "zh";
    back(node);
    await h.driver.flush();
    expect(sprite.spriteFrame?.name).toBe("texture/zh/logo");
    // back again under the same language: nothing is asked for anew
    leave(node);
    back(node);
    await h.driver.flush();
    expect(reads).toEqual(["texture/en/logo", "texture/zh/logo"]);
  });

  it("ignores an answer overtaken by a later update", async () => {
    // The "en" request is number 1 and stays held while number 2, for "zh", is shown. When it
    // opens, 1 no longer equals the current version and its answer is dropped.
    const open = hold("texture/en/logo");
    const { sprite, bound } = langSprite("logo");
    h.driver.tick();
    await h.driver.flush();
    QvLangData.current = "zh";
    bound.language();
    await h.driver.flush();
    open();
    await h.driver.flush();
    expect(sprite.spriteFrame?.name).toBe("texture/zh/logo");
  });

  it("ignores an answer that arrives after the node is gone", async () => {
    // The answer must still be pending when the node is destroyed; it then stops at the validity
    // checks before touching the sprite.
    const open = hold("texture/en/logo");
    const { node, sprite } = langSprite("logo");
    h.driver.tick();
    await h.driver.flush();
    node.destroy();
    h.driver.tick();
    open();
    await h.driver.flush();
    expect(sprite.spriteFrame).toBeNull();
  });

  it("logs a missing picture and leaves the sprite as it was", async () => {
    const { sprite, bound } = langSprite("logo");
    h.driver.tick();
    await h.driver.flush();
    const shown = sprite.spriteFrame;
    // The setter requests at once, without a tick. No "banner" was registered, so the request
    // fails and the sprite keeps its frame.
    bound.dataID = "banner";
    await h.driver.flush();
    expect(console.error).toHaveBeenCalledWith("[LanguageSprite] 资源不存在 texture/en/banner/spriteFrame");
    expect(sprite.spriteFrame).toBe(shown);
  });

  // The code would become part of the asset path, so a path-like, an empty and an unlisted one
  // must all stop before the request, each with one warning.
  it.each(["../../secret", "", "fr"])("requests nothing for the unsupported current code %j", async (code) => {
    QvLangData.current = code;
    langSprite("logo");
    h.driver.tick();
    await h.driver.flush();
    expect(reads).toEqual([]);
    expect(console.warn).toHaveBeenCalledOnce();
  });
});
