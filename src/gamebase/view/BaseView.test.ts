/*
 * Opens views through the UI manager from an in-memory bundle and checks what `BaseView` and the
 * framework do with them, from event routing and life hooks to caching, skeletons and sounds. The
 * view classes append to one shared journal, whose lines show both what ran and in which order.
 * Each test gets a fresh framework, an emptied journal and the view table. Opening is
 * asynchronous, so the driver must be flushed before a view can be fetched.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BindingProbeAuto } from "../../../test/support/BindingProbeAuto.js";
import { click } from "../../../test/support/clicks.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { mountUIRoot, ViewBundle } from "../../../test/support/views.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { PrefabNodeData } from "../../engine/assets/types.js";
import { Node } from "../../engine/Node.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { BaseView } from "./BaseView.js";
import { QvSpine } from "./QvSpine.js";
import { QvSpinePool } from "./QvSpinePool.js";

const journal: string[] = [];

/** The view of the probe prefab: notes its life and its handlers. */
class BindingProbe extends BindingProbeAuto {
  protected override onLoad(): void {
    super.onLoad();
    journal.push("onLoad");
  }
  protected override initEvent(): void {
    this.on("ping", (v) => journal.push(`ping ${v}`), this);
  }
  protected override onAdded(params: unknown): void {
    journal.push(`onAdded ${JSON.stringify(params)}`);
  }
  /**
   * The name is the contract: `on_`, the bound member `btn_go`, then `_Click`. The quotes in the
   * journal line keep an empty `data` visible.
   */
  on_btn_go_Click(_event: unknown, data: string): void {
    journal.push(`go "${data}"`);
  }
  on_tgc_tab_Check(): void {
    journal.push("tab");
  }
  /**
   * Defining this method is what makes `BaseView` schedule its one-second timer for the view.
   */
  onSecondUpdate(): void {
    journal.push("second");
  }
}
registerComponent("BindingProbe", BindingProbe);

/** Two classes of one chain: the base's hooks wait a turn, the derived ones note at once. */
class ChainBase extends BaseView {
  /**
   * The wait gives the order its meaning: if the framework did not await this hook before running
   * the derived one, the view's line would come first.
   */
  protected override async onInit(): Promise<void> {
    await Promise.resolve();
    journal.push("base onInit");
  }
  protected override async onAdded(): Promise<void> {
    await Promise.resolve();
    journal.push("base onAdded");
  }
  override onBeforeShow(): boolean {
    journal.push("base onBeforeShow");
    return true;
  }
}
class ChainView extends ChainBase {
  /**
   * There is no super call here, so the base's line can come only from the framework running the
   * hook of each class in the chain. `onBeforeShow` below gets no such treatment: the override
   * hides the base's version.
   */
  protected override onInit(): Promise<void> {
    journal.push("view onInit");
    return Promise.resolve();
  }
  protected override onAdded(): Promise<void> {
    journal.push("view onAdded");
    return Promise.resolve();
  }
  override onBeforeShow(): boolean {
    journal.push("view onBeforeShow");
    return true;
  }
}
registerComponent("ChainView", ChainView);

const PROBE: PrefabNodeData = JSON.parse(
  readFileSync(new URL("../../../data/sample/bundles/demo/prefabs/bindingProbe.prefab.json", import.meta.url), "utf8"),
);

let h: FrameworkHarness;
beforeEach(() => {
  h = startFramework();
  journal.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // a click plays the button sound, whose bundle these tests do not have
  vi.spyOn(console, "error").mockImplementation(() => {});
  mountUIRoot(h);
  new ViewBundle("probe")
    .add("bindingProbe", { root: PROBE })
    .add("chain", { root: { components: [{ type: "ChainView" }] } });
  // Id 1 has a cache time, so a removed probe can come back as the same instance; the re-adding
  // test depends on it.
  qv.gui.init({
    1: { bundle: "probe", prefab: "bindingProbe", layer: QvLayerType.UI, cacheTime: 100 },
    2: { bundle: "probe", prefab: "chain", layer: QvLayerType.UI },
  });
});
afterEach(async () => {
  await h.dispose();
});

async function openProbe(params: unknown): Promise<BindingProbe> {
  qv.gui.open(1, params);
  await h.driver.flush();
  const view = qv.gui.getUI(1)?.getComponent(BindingProbe);
  if (!view) throw new Error("the probe did not open");
  return view;
}

describe("binding classes over BaseView", () => {
  it("binds $btn_go under nd_cont and routes its click to on_btn_go_Click", async () => {
    const view = await openProbe({ n: 1 });
    expect(view.btn_go?.node.name).toBe("$btn_go");
    expect(view.nd_body?.name).toBe("$nd_body");
    expect(view.img_icon?.node.parent).toBe(view.nd_body);
    expect(view.tg_first).not.toBeNull();
    expect(view.ly_row).not.toBeNull();
    click(view.btn_go!);
    expect(journal).toEqual(["onLoad", 'onAdded {"n":1}', 'go ""']);
  });

  it("routes a toggle container's check to on_tgc_tab_Check", async () => {
    const view = await openProbe(null);
    const toggles = view.tgc_tab!.toggleItems;
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false]);
    toggles[1]!.isChecked = true;
    // Opening with the first toggle checked must leave no line, and switching to the second must
    // leave exactly one, although the group has two toggles.
    expect(journal.filter((line) => line === "tab")).toHaveLength(1);
  });

  it("re-adds a view from the cache with onAdded and its listeners, without onLoad", async () => {
    const view = await openProbe({ n: 1 });
    qv.gui.remove(1);
    await h.driver.flush();
    // The removed view waits in the cache without its listeners, so this ping leaves no line.
    // Adding the view again registers them once, and the second ping is heard once.
    qv.event.emit("ping", 1);
    const again = await openProbe({ n: 2 });
    qv.event.emit("ping", 2);
    expect(again).toBe(view);
    expect(journal).toEqual(["onLoad", 'onAdded {"n":1}', 'onAdded {"n":2}', "ping 2"]);
  });

  it("calls onSecondUpdate about once a second while enabled, and never after destruction", async () => {
    const view = await openProbe(null);
    // 125 steps yield two calls and 60 yield one, so about sixty steps make a second. Disabling
    // takes the view off the timer, so the 120 steps while inactive add nothing; enabling
    // schedules it anew, which brings the count to 3.
    h.driver.run(125);
    expect(journal.filter((line) => line === "second")).toHaveLength(2);
    view.node.active = false;
    h.driver.run(120);
    view.node.active = true;
    h.driver.run(60);
    expect(journal.filter((line) => line === "second")).toHaveLength(3);
    view.node.destroy();
    h.driver.run(240);
    expect(journal.filter((line) => line === "second")).toHaveLength(3);
  });
});

describe("life hooks", () => {
  it("runs chained hooks base first, each awaited, and onBeforeShow as a plain override", async () => {
    qv.gui.open(2);
    await h.driver.flush();
    const order = (hook: string) => journal.filter((line) => line.endsWith(hook));
    expect(order("onInit")).toEqual(["base onInit", "view onInit"]);
    expect(order("onAdded")).toEqual(["base onAdded", "view onAdded"]);
    expect(order("onBeforeShow")).toEqual(["view onBeforeShow"]);
  });
});

describe("view shortcuts", () => {
  it("takes the game base's skeleton avatars from the skeleton pool once it is ready, and gives them back", async () => {
    const view = await openProbe(null);
    const holder = new Node("holder");
    view.node.addChild(holder);
    // Taken before the pool is ready, this avatar still comes with a skeleton, but giving it back
    // destroys its node instead of keeping it.
    const early = view.createSpine(holder);
    expect([early instanceof QvSpine, early.node.name, early.skeleton !== null]).toEqual([true, "QvSpine", true]);
    view.releaseSpine(early);
    expect(early.node.isValid).toBe(false);
    // This switch is static and outlives the test, hence the `finally` that turns it off again;
    // left on, avatars released in later tests could survive where those tests expect them
    // destroyed.
    QvSpinePool._reuseEnabled = true;
    try {
      await QvSpinePool.instance.init();
      const pooled = view.createSpine(holder);
      expect(pooled.node.parent).toBe(holder);
      view.releaseSpine(pooled);
      // A pooled avatar stays alive but leaves its parent, because `onFree` detaches the node; the
      // next `createSpine` then returns the same object.
      expect([pooled.node.isValid, pooled.node.parent]).toEqual([true, null]);
      expect(view.createSpine(holder)).toBe(pooled);
    } finally {
      QvSpinePool._reuseEnabled = false;
    }
  });

  it("a skeleton effect with loop 0 plays once and then gives its skeleton back; loop 1 repeats", async () => {
    const view = await openProbe(null);
    // With `play` replaced, no animation runs: the test reads the arguments and runs the end
    // handler itself. Loop 0 becomes one play with a handler that releases the skeleton; loop 1
    // passes 0 times to `setAnimation`, which turns it into -1, and no handler.
    const play = vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(() => {});
    const once = view.playSpineEffect(view.node, "spine/effect/boom", "animation", 0);
    const [name, times, ended] = play.mock.calls[0] ?? [];
    expect([name, times]).toEqual(["animation", 1]);
    ended?.run();
    expect(once.node.isValid).toBe(false);
    const looping = view.playSpineEffect(view.node, "spine/effect/boom", "animation", 1);
    expect(play.mock.calls[1]?.slice(0, 3)).toEqual(["animation", -1, null]);
    expect(looping.node.isValid).toBe(true);
  });

  it("creates skeletons under the parent, releases them, and sets rich text and sounds", async () => {
    const view = await openProbe(null);
    const holder = new Node("holder");
    view.node.addChild(holder);
    const spine = view.createSpine(holder);
    expect(spine.node.parent).toBe(holder);
    expect(spine.skeleton).toBeDefined();
    view.releaseSpine(spine);
    expect(spine.node.isValid).toBe(false);
    view.setRichText(view.rt_desc, "<color=#ff0000>hi</color>");
    expect(view.rt_desc?.string).toBe("<color=#ff0000>hi</color>");
    const effect = vi.spyOn(qv.audio, "playEffect").mockImplementation(() => {});
    const music = vi.spyOn(qv.audio, "playMusic").mockImplementation(() => {});
    // The resolver is static, so it serves all views and has to be put back afterwards. Id 7
    // resolves to a sound while id 8 gives null and plays nothing, so two `playEffect` calls reach
    // the audio manager once.
    BaseView.soundResolver = (id) => (id === 7 ? { name: "click", volume: 0.5 } : null);
    try {
      view.playEffect(7, false, true);
      view.playEffect(8);
      view.playMusic(7);
    } finally {
      BaseView.soundResolver = () => null;
    }
    expect(effect).toHaveBeenCalledWith({ name: "click", volume: 0.5 });
    expect(effect).toHaveBeenCalledTimes(1);
    expect(music).toHaveBeenCalledWith({ name: "click", volume: 0.5 });
  });
});
