/*
 * Exercises four small helpers against a framework harness that is started before each test and
 * disposed after it. The emitter's handler table and the bundle table are module state that
 * outlives a test, so the hooks reset both. Loading and sound calls are replaced by spies on `qv`,
 * so the tests check which calls are made and with what, not real assets or audio.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { Prefab, SpriteFrame } from "../../../engine/assets/types.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import { QvAssetFailReason, QvAssetResultStatus } from "../../../framework/QvAssetTypes.js";
import { qv } from "../../../framework/qv.js";
import { ButtonAudioEffect } from "../effects/ButtonAudioEffect.js";
import { ButtonCloseAudioEffect } from "../effects/ButtonCloseAudioEffect.js";
import { BundleManager, setBundleTable } from "./BundleManager.js";
import { emitter } from "./emitter.js";
import { SingtonCls } from "./SingtonCls.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
  // Two emitter tests share the event name "e"; handlers left over from the first would also run
  // in the second and change its order.
  emitter.handlers = {};
  // Keeps expected error logs out of the output while still recording them, which the unknown-type
  // test relies on.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  setBundleTable({});
  await h.dispose();
});

describe("button sounds", () => {
  it.each([
    [ButtonAudioEffect, "playClickBtnEffect"],
    [ButtonCloseAudioEffect, "playCloseEffect"],
  ] as const)(
    "%o plays %s on each touch end",
    (type: typeof ButtonAudioEffect | typeof ButtonCloseAudioEffect, method) => {
      const play = vi.spyOn(qv.audio, method).mockImplementation(() => {});
      const n = new Node("btn");
      // The cast only narrows the union for the type checker; at run time the class of the current
      // row is added.
      n.addComponent(type as typeof ButtonAudioEffect);
      h.scene.addChild(n);
      n.emit(NodeEventType.TOUCH_END);
      n.emit(NodeEventType.TOUCH_END);
      expect(play).toHaveBeenCalledTimes(2);
    },
  );
});

describe("BundleManager", () => {
  it.each([
    [Prefab, "prefab"],
    [SpriteFrame, "texture"],
    ["Texture2D", "texture"],
    ["Material", "shader"],
    ["JsonAsset", "data"],
    ["AudioClip", "sound"],
    ["Font", "font"],
  ])("the kind folder of %o is %s", (type, folder) => {
    expect(BundleManager.getAssetUrl(type)).toBe(folder);
  });

  it("logs 没有该资源类型 for an unknown type and gives an empty folder", () => {
    expect(BundleManager.getAssetUrl("VideoClip")).toBe("");
    expect(vi.mocked(console.error).mock.calls.flat().join(" ")).toContain("没有该资源类型");
  });

  it("loads a sprite frame by the bundle table with its suffix, and rejects a failure naming bundle and path", async () => {
    // The table is nested by bundle, kind folder and asset name: ext, texture, flag leads to
    // ui/flag.
    setBundleTable({ ext: { texture: { flag: "ui/flag" }, prefab: { box: "ui/box" } } });
    const frame = new SpriteFrame({ name: "flag" });
    // Succeeds for one exact path only, so getting the frame back proves that /spriteFrame was
    // appended to ui/flag. Any other path, such as ui/box, takes the failure branch.
    const get = vi
      .spyOn(qv.asset, "get")
      .mockImplementation(async (path) =>
        path === "ui/flag/spriteFrame"
          ? { status: QvAssetResultStatus.Success, asset: frame, reason: QvAssetFailReason.None }
          : { status: QvAssetResultStatus.Fail, asset: null, reason: QvAssetFailReason.LoadFail },
      );
    const owner = new Node("owner");
    await expect(BundleManager.loadTextre("ext", "flag", owner)).resolves.toBe(frame);
    expect(get.mock.calls[0]![2]).toMatchObject({ bundleStr: "ext" });
    // The message carries the path from the table, ui/box, not the requested name box.
    await expect(BundleManager.loadPrefab("ext", "box", owner)).rejects.toThrow("外部资源包ext，路径ui/box,加载失败");
  });
});

describe("emitter", () => {
  it("calls entries in order with their target, and off removes by function name", () => {
    const calls: string[] = [];
    const a = { id: "a" };
    function onHit(this: { id: string }, n: number) {
      calls.push(`${this.id}${n}`);
    }
    emitter.on("hit", onHit, a);
    emitter.on("hit", (n: number) => calls.push(`anon${n}`));
    emitter.dispatchEvent("hit", 1);
    // A different function object whose name is also onHit. Removing it takes out the registered
    // handler, so the second dispatch reaches only the anonymous one.
    const lookalike = function onHit() {};
    emitter.off("hit", lookalike, a);
    emitter.dispatchEvent("hit", 2);
    expect(calls).toEqual(["a1", "anon1", "anon2"]);
  });

  it("reuses the first empty slot", () => {
    const calls: string[] = [];
    function first() {
      calls.push("first");
    }
    function second() {
      calls.push("second");
    }
    function third() {
      calls.push("third");
    }
    emitter.on("e", first);
    emitter.on("e", second);
    // Leaves slot 0 empty instead of shifting second down, so third lands in slot 0 and runs
    // before second although it was added later.
    emitter.off("e", first);
    emitter.on("e", third);
    emitter.dispatchEvent("e");
    expect(calls).toEqual(["third", "second"]);
  });

  it("offAll drops only the first entry of the target on each event, and nothing for null", () => {
    const t = {};
    const calls: number[] = [];
    emitter.on("e", () => calls.push(1), t);
    emitter.on("e", () => calls.push(2), t);
    emitter.on("f", () => calls.push(3), t);
    emitter.offAll(null);
    // Event e loses entry 1 and keeps entry 2, while f loses its only entry, which leaves [2].
    emitter.offAll(t);
    emitter.dispatchEvent("e");
    emitter.dispatchEvent("f");
    expect(calls).toEqual([2]);
  });
});

describe("SingtonCls", () => {
  it("gives one instance to every class derived from the same base", () => {
    const Base = SingtonCls();
    class A extends Base {}
    class B extends Base {}
    // The first read decides the class: the shared slot now holds an A, and B.inst returns that
    // same A.
    const first = A.inst;
    expect(A.inst).toBe(first);
    expect(first).toBeInstanceOf(A);
    expect(B.inst).toBe(first);
    // A second call makes a base with a slot of its own, so C gets a separate instance.
    const Other = SingtonCls();
    class C extends Other {}
    expect(C.inst).not.toBe(first);
  });
});
