/*
 * Drives toasts from prefab to destruction: a prefab built in memory is served from the "login"
 * bundle, a `QvNotifyLayer` instantiates and shows it, and a hand-driven frame loop moves time on.
 * A test sets up the bundle source first, awaits `layer.show`, and then inspects the layer's
 * children or the logged errors. Straight after `show` the toast is still in the frame that filled
 * it; wrapping and language texts need one more tick. The second group covers prefabs that are
 * missing, incomplete or arrive too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { registerComponent, unregisterComponent } from "../engine/assets/componentRegistry.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { Prefab, type PrefabComponentData } from "../engine/assets/types.js";
import type { Node } from "../engine/Node.js";
import { Animation } from "../engine/ui/Animation.js";
import { ELabelOverflow, Label } from "../engine/ui/Label.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { createLangTable, QvLangData } from "./QvLangData.js";
import { QvLangLabel } from "./QvLangLabel.js";
import { QvNotify } from "./QvNotify.js";
import { QvNotifyLayer } from "./QvNotifyLayer.js";
import { QvLayerType } from "./QvUIEnum.js";
import { qv } from "./qv.js";

/** Prefabs cannot point at components, so the test's toast wires its two properties when it loads. */
class WiredNotify extends QvNotify {
  /**
   * The fields must be set before `super.onLoad()`, which subscribes to the finished event through
   * `this.animation`. With the field still null that subscription is skipped, and the toast would
   * never destroy itself.
   */
  protected override onLoad(): void {
    this.lab_content = this.node.getChildByName("lab_content")?.getComponent(Label) ?? null;
    this.animation = this.node.getComponent(Animation);
    this.panel = this.node.getChildByName("panel");
    super.onLoad();
  }
}

let h: FrameworkHarness;
let layer: QvNotifyLayer;
let error: ReturnType<typeof vi.spyOn>;

/**
 * Registers a toast prefab whose options vary one thing at a time: the label's font size, whether
 * it carries a `QvLangLabel`, the root component's type, and whether a panel node exists. Call it
 * before `layer.show`, which loads from this source.
 */
function toastPrefab(options: { langLabel?: boolean; fontSize?: number; root?: string; panel?: boolean } = {}): void {
  const labelComponents: PrefabComponentData[] = [
    { type: "UITransform" },
    { type: "Label", props: { fontSize: options.fontSize ?? 20, lineHeight: 30 } },
  ];
  if (options.langLabel !== false) labelComponents.push({ type: "QvLangLabel" });
  const source = new MemoryBundleSource().add(
    "prefabs/common/notify",
    Prefab,
    () =>
      new Prefab({
        name: "notify",
        data: {
          name: "notify",
          active: false,
          components: [
            { type: options.root ?? "WiredNotify" },
            { type: "Animation", props: { defaultClip: { name: "float", duration: 1 }, playOnLoad: true } },
          ],
          children: [
            ...(options.panel ? [{ name: "panel", components: [{ type: "UITransform" }] }] : []),
            { name: "lab_content", components: labelComponents },
          ],
        },
      }),
  );
  assetManager.addBundleSource("login", source);
}

function labelOf(toast: Node): { label: Label; transform: UITransform } {
  const label = toast.getChildByName("lab_content")?.getComponent(Label) as Label;
  return { label, transform: label.node.getComponent(UITransform) as UITransform };
}

beforeEach(() => {
  registerComponent("WiredNotify", WiredNotify);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  // A quarter second per frame, so the one-second clip of the prefab lasts four ticks.
  h = startFramework({ frameSeconds: 0.25 });
  layer = new QvNotifyLayer(QvLayerType.Notify);
  h.scene.addChild(layer);
});

afterEach(async () => {
  await h.dispose();
  assetManager.reset();
  vi.restoreAllMocks();
  unregisterComponent("WiredNotify");
  // One test installs its own language table, so a fresh one is put back for the next.
  QvLangData.data = createLangTable();
});

describe("toasts", () => {
  it("play the notify sound through the audio manager and show the text centred", async () => {
    toastPrefab();
    // Both spies call through, so the default notify sound has to reach `playEffect` under its
    // configured name.
    const notifySound = vi.spyOn(qv.audio, "playDefaultNotifyEffect");
    const effect = vi.spyOn(qv.audio, "playEffect");
    await layer.show("hello");
    expect(notifySound).toHaveBeenCalledTimes(1);
    expect(effect.mock.calls[0]?.[0]).toMatchObject({ name: qv.audio.defaultNotifyEffectName });
    const toast = layer.children[0] as Node;
    const { label, transform } = labelOf(toast);
    expect([toast.activeInHierarchy, label.string, label.overflow]).toEqual([true, "hello", ELabelOverflow.NONE]);
    // Five narrow characters at font size 20 take 10 pixels each, giving 50; the height is one
    // line of 30.
    expect([transform.anchorPoint, transform.width, transform.height]).toEqual([{ x: 0.5, y: 0.5 }, 50, 30]);
  });

  it.each([
    ["479 wide stays on one line", 479, [479, 30, 0.5, ELabelOverflow.NONE]],
    ["480 wide wraps to 600, from the next frame", 480, [600, 30, 0.4, ELabelOverflow.RESIZE_HEIGHT]],
  ])("a text %s", async (_l, chars, expected) => {
    // at font size 2 every narrow character is one pixel wide
    toastPrefab({ fontSize: 2 });
    await layer.show("x".repeat(chars));
    const { label, transform } = labelOf(layer.children[0] as Node);
    // Even the 480 wide text is still unwrapped here, because `lateUpdate` waits for a frame later
    // than the one that set the text.
    expect(transform.width).toBe(chars);
    h.driver.tick();
    expect([transform.width, transform.height, transform.anchorX, label.overflow]).toEqual(expected);
  });

  // The panel adds 24 on each side and 12 above and below, hence 48 and 24. A wrapped text has
  // anchor 0.4, so it moves by (0.4 - 0.5) * 600 = -60, while the unwrapped one at 0.5 stays at 0.
  it.each([
    ["a short text", 50, [0, 50 + 48, 30 + 24]],
    ["a wrapped text, moved back by what its anchor moved it", 480, [-60, 600 + 48, 30 + 24]],
  ])("keep %s centred on a panel of its size", async (_l, chars, expected) => {
    toastPrefab({ fontSize: 2, panel: true });
    await layer.show("x".repeat(chars));
    h.driver.tick();
    const toast = layer.children[0] as Node;
    const { label } = labelOf(toast);
    const panel = toast.getChildByName("panel") as Node;
    const size = panel.getComponent(UITransform) as UITransform;
    const [x, ...box] = expected as number[];
    // Compared approximately, since 0.4 - 0.5 is not exact in floating point.
    expect(label.node.position.x).toBeCloseTo(x as number, 9);
    expect([size.width, size.height]).toEqual(box);
    expect([panel.active, panel.position.x]).toEqual([true, 0]);
  });

  it("wraps a long text into lines 600 wide", async () => {
    toastPrefab({ fontSize: 20 });
    await layer.show("长".repeat(70));
    h.driver.tick();
    const { label, transform } = labelOf(layer.children[0] as Node);
    // A wide character takes the full 20 pixels, so 600 holds 30 of them: 70 characters make lines
    // of 30, 30 and 10, and three lines of 30 give the height 90.
    expect(label.lines.map((l) => l.length)).toEqual([30, 30, 10]);
    expect([transform.width, transform.height]).toEqual([600, 90]);
  });

  it("put two toasts asked for in the same frame both on the layer, the later above", async () => {
    toastPrefab();
    await Promise.all([layer.show("first"), layer.show("second")]);
    expect(layer.children.map((n) => labelOf(n).label.string)).toEqual(["first", "second"]);
  });

  it("show the text of a language id from the next frame, or the id itself when the pack lacks it", async () => {
    toastPrefab();
    QvLangData.data = Object.assign(createLangTable(), { notice_saved: "已保存" });
    await layer.show("notice_saved", true);
    await layer.show("notice_missing", true);
    const [saved, missing] = layer.children.map((n) => labelOf(n));
    // The language label has its id by now, but writes the text only in its next update.
    expect(saved?.label.string).toBe("");
    h.driver.tick();
    expect([saved?.label.string, missing?.label.string]).toEqual(["已保存", "notice_missing"]);
    expect(saved?.label.node.getComponent(QvLangLabel)?.dataID).toBe("notice_saved");
  });

  it("clear the id of a language-bound label for a plain text", async () => {
    toastPrefab();
    await layer.show("plain");
    // The tick gives the language label its chance to write, so an id left in place would
    // overwrite the plain text here.
    h.driver.tick();
    const { label } = labelOf(layer.children[0] as Node);
    expect([label.string, label.node.getComponent(QvLangLabel)?.dataID]).toEqual(["plain", ""]);
  });

  it("end when their animation finishes", async () => {
    toastPrefab();
    await layer.show("bye");
    const toast = layer.children[0] as Node;
    // Three frames reach 0.75 seconds, just short of the clip's end; the fourth completes it, and
    // the finished event destroys the toast.
    h.driver.run(3);
    expect(toast.isValid).toBe(true);
    h.driver.tick();
    expect([toast.isValid, layer.childrenCount]).toEqual([false, 0]);
  });
});

describe("toast failures", () => {
  it("log a missing prefab and show nothing", async () => {
    // The bundle exists but holds no prefab, so the load fails; `show` still resolves and only
    // logs.
    assetManager.addBundleSource("login", new MemoryBundleSource());
    await layer.show("x");
    expect(error.mock.calls.map((c: unknown[]) => c[0])).toContain("加载 notify prefab 失败");
    expect(layer.childrenCount).toBe(0);
  });

  it("destroy a language-id toast whose label has no QvLangLabel, and log it", async () => {
    toastPrefab({ langLabel: false });
    await layer.show("notice_saved", true);
    const call = error.mock.calls.find((c: unknown[]) => c[0] === "初始化 notify 失败");
    expect(call?.[1]).toBeInstanceOf(Error);
    // Holds for an empty list too, so it does not matter whether the destroyed toast has already
    // left the layer.
    expect(layer.children.every((n) => !n.isValid)).toBe(true);
  });

  it.each([
    ["the layer is gone before the prefab arrives", () => layer.destroy(), "WiredNotify"],
    ["the prefab root has no QvNotify", () => {}, "Animation"],
  ])("destroy the toast quietly when %s", async (_l, before, root) => {
    toastPrefab({ root });
    const made: Node[] = [];
    // Bound before the spy goes in; calling through `qv.asset` afterwards would run the mock again
    // without end.
    const instantiate = qv.asset.instantiatePrefab.bind(qv.asset);
    vi.spyOn(qv.asset, "instantiatePrefab").mockImplementation(async (...args) => {
      const node = await instantiate(...args);
      if (node) made.push(node);
      // Runs after the node exists but before `show` receives it, which is the moment the layer
      // has to vanish for the first case.
      before();
      return node;
    });
    await layer.show("x");
    // The toast is tracked through `made` because it never stays on a layer: exactly one was
    // created, and it ends destroyed and without a parent.
    expect([made.length, made[0]?.isValid, made[0]?.parent]).toEqual([1, false, null]);
    expect(error).not.toHaveBeenCalled();
  });
});
