/*
 * Exercises BaseDialog inside a running framework harness: how its backdrop is built, when a touch
 * closes it, and what happens when a backdrop prefab loads, fails or arrives too late. Each case
 * first calls install, which registers an in-memory prefab and its gui entry, then opens the
 * dialog and flushes pending async work. Frames are stepped by hand, so a case can stop in the
 * middle of the pop-in. Closing is observed through the shared closes list, which is emptied
 * before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { memoryBundle } from "../../../test/support/ui/index.js";
import { gate, mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { PrefabNodeData } from "../../engine/assets/types.js";
import { EngineObject } from "../../engine/EngineObject.js";
import { input } from "../../engine/input/Input.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { view } from "../../engine/ui/View.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { BaseDialog } from "./BaseDialog.js";

const DIALOG = 7001;
const closes: string[] = [];

class TestDialog extends BaseDialog {
  /**
   * BaseDialog.close looks this method up at run time and calls it last, after asking the gui to
   * remove the node. One entry in closes therefore means one complete run of close.
   */
  closeFunc(): void {
    closes.push(this.node.name);
  }
}
// The prefab names its component by this string, so the registration has to happen before a dialog
// is opened.
registerComponent("TestDialog", TestDialog);

let h: FrameworkHarness;

/**
 * Must run before open. The props land on the TestDialog component, and content becomes the
 * children of node_pop, the node that the pop-in animates.
 */
function install(
  props: Record<string, unknown> = {},
  cacheTime = 0,
  layer = QvLayerType.PopUp,
  content: PrefabNodeData[] = [],
): void {
  memoryBundle("dialogs", {
    "prefabs/TestDialog": {
      name: "TestDialog",
      components: [{ type: "TestDialog", props }],
      children: [{ name: "node_pop", components: [{ type: "UITransform" }], children: content }],
    },
  });
  qv.gui.init({ [DIALOG]: { bundle: "dialogs", prefab: "prefabs/TestDialog", layer, cacheTime } });
}

/**
 * The flush lets the asynchronous opening finish; without it getUI could have nothing to return
 * yet.
 */
async function open(): Promise<TestDialog> {
  qv.gui.open(DIALOG);
  await h.driver.flush();
  const dialog = qv.gui.getUI(DIALOG)?.getComponent(TestDialog);
  if (!dialog) throw new Error("dialog did not open");
  return dialog;
}

/**
 * Builds one node that isOnContent can test: a size for the hit test plus a renderer or mask. A
 * Label shows its own name as text. The parameter h is a height here and hides the harness
 * variable.
 */
const drawn = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  kind: string,
  kids: PrefabNodeData[] = [],
): PrefabNodeData => ({
  name,
  position: { x, y },
  components: [
    { type: "UITransform", props: { width: w, height: h } },
    kind === "Label" ? { type: "Label", props: { string: name } } : { type: kind },
  ],
  children: kids,
});
/** A panel with a title, a list window whose cell lies below the window, and a see-through sheet. */
const PANEL: PrefabNodeData[] = [
  drawn("panel", 0, 0, 400, 300, "Sprite", [drawn("title", 0, 120, 300, 40, "Label")]),
  drawn("window", 0, -250, 100, 100, "Mask", [drawn("cell", 0, -110, 100, 100, "Sprite")]),
  {
    name: "sheet",
    position: { x: 0, y: 400 },
    components: [
      { type: "UITransform", props: { width: 200, height: 100 } },
      { type: "Sprite" },
      { type: "UIOpacity", props: { opacity: 0 } },
    ],
  },
];
/** A tap-anywhere screen: its art covers the whole backdrop. */
const FULL_LAYER = [drawn("glow", 0, 0, 4000, 4000, "Sprite")];

let tapId = 0;
/** A whole touch through the engine's input, at an offset from the dialog's centre. */
function tapAt(dialog: BaseDialog, dx: number, dy: number): void {
  // Offsets are in UI units while the input takes screen coordinates, hence the view scale. The
  // touch passes through real dispatch, so the handler receives an event and consults isOnContent,
  // which a bare emit skips.
  const at = dialog.node.worldPosition;
  const x = (at.x + dx) * view.getScaleX();
  const y = (at.y + dy) * view.getScaleY();
  const id = ++tapId;
  input.touchStart({ id, x, y });
  input.touchEnd({ id, x, y });
}

const names = (node: Node) => node.children.map((c) => c.name);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  closes.length = 0;
  h = startFramework();
  mountUIRoot(h);
});
afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

describe("BaseDialog", () => {
  it("builds the blocker and backdrop under its content, and a backdrop touch closes only after the pop-in", async () => {
    install();
    const dialog = await open();
    // createTouchBlank puts the blocker at index 0 and the backdrop at 1, which pushes the
    // prefab's own node_pop to 2, drawn above both.
    expect(names(dialog.node).slice(0, 3)).toEqual(["BlockInputNode", "touchBlankNode", "node_pop"]);
    const back = dialog.touchBlank as Node;
    const frame = back.getComponent(Sprite)?.spriteFrame as unknown as { color: { a: number } };
    expect(frame.color.a).toBe(100);
    back.emit(NodeEventType.TOUCH_START);
    expect(closes).toEqual([]);
    // The pop-in lasts 4/30 s, about 0.133 s. Four frames of 1/60 s reach 0.067 s, so the touch is
    // still ignored; six more reach 0.167 s, past the end.
    h.driver.run(4, 1 / 60);
    back.emit(NodeEventType.TOUCH_START);
    expect(closes).toEqual([]);
    h.driver.run(6, 1 / 60);
    back.emit(NodeEventType.TOUCH_START);
    expect(closes).toEqual(["TestDialog"]);
    expect(qv.gui.has(DIALOG)).toBe(false);
  });

  // The cell is centred at -250 - 110 = -360, while its window spans -300 to -200, so the mask
  // rejects that point. The panel reaches 200 to each side, so 300 is bare backdrop.
  it.each([
    ["the panel", false, PANEL, 0, 0],
    ["the panel's title", false, PANEL, 0, 120],
    ["bare backdrop beside the panel", true, PANEL, 300, 0],
    ["a list cell the window's mask cuts away", true, PANEL, 0, -360],
    ["a see-through sheet", true, PANEL, 0, 400],
    ["art as large as the whole backdrop", true, FULL_LAYER, 0, 0],
  ])("after the pop-in, a tap through the input on %s closes the dialog: %s", async (_what, shut, content, dx, dy) => {
    install({}, 0, QvLayerType.PopUp, content);
    const dialog = await open();
    h.driver.run(10, 1 / 60);
    // Proves the listener is attached, so a dialog that stays open was kept open by its content
    // and not by a missing binding.
    expect(dialog.isTouchBlankBound).toBe(true);
    tapAt(dialog, dx, dy);
    expect(closes).toEqual(shut ? ["TestDialog"] : []);
  });

  it("without isTouchBlank has neither blocker nor backdrop", async () => {
    install({ isTouchBlank: false });
    const dialog = await open();
    expect(names(dialog.node)).toEqual(["node_pop"]);
    // With no backdrop to listen on, binding returns early and the flag stays false.
    dialog.bindTouchBlankClose();
    expect(dialog.isTouchBlankBound).toBe(false);
  });

  it("shown again from the cache pops in again and keeps one backdrop", async () => {
    install({}, 30, QvLayerType.UI);
    const first = await open();
    h.driver.run(12);
    // Removing through the gui bypasses the dialog's close, so closes is still empty when the
    // second showing starts.
    qv.gui.remove(DIALOG);
    const again = await open();
    expect(again).toBe(first);
    expect(names(again.node).filter((n) => n === "touchBlankNode")).toHaveLength(1);
    // The listener from the first showing is still attached; only the restarted pop-in makes the
    // handler ignore this touch.
    (again.touchBlank as Node).emit(NodeEventType.TOUCH_START);
    expect(closes).toEqual([]);
    h.driver.run(12);
    (again.touchBlank as Node).emit(NodeEventType.TOUCH_START);
    // Binding runs again after the second pop-in, and its off before on keeps a single listener,
    // so one touch gives one close.
    expect(closes).toHaveLength(1);
  });

  // A listed login name gets the prefabs/ prefix and the login bundle. Another name is used as the
  // path unchanged, and its empty bundle name is passed as null.
  it.each([
    ["common/DialogBack2", "prefabs/common/DialogBack2", "login"],
    ["ui/OtherBack", "ui/OtherBack", null],
  ])("the backdrop %s loads %s from %s", async (name, path, bundle) => {
    install({ dialogBackName: name });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const get = vi.spyOn(qv.asset, "get");
    await open();
    expect(get).toHaveBeenCalledWith(path, expect.anything(), expect.objectContaining({ bundleStr: bundle }));
  });

  it("a login backdrop prefab becomes the backdrop, with its hint and darkening hidden as asked", async () => {
    memoryBundle("login", {
      "prefabs/common/DialogBack": {
        name: "DialogBack",
        components: [{ type: "UITransform" }],
        children: [{ name: "node" }, { name: "SpriteSplash" }],
      },
    });
    install({ dialogBackName: "common/DialogBack", isShowTip: false, isShowBlackBg: false });
    const dialog = await open();
    // onLoad does not wait for the backdrop, so its load is given another flush before the result
    // is read.
    await h.driver.flush();
    const back = dialog.touchBlank as Node;
    expect(back.getChildByName("node")?.active).toBe(false);
    expect(back.getChildByName("SpriteSplash")?.active).toBe(false);
    expect(back.getSiblingIndex()).toBe(1);
  });

  it("a backdrop that fails to load leaves the plain black one", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // This name maps to the login bundle, which this case never sets up, so no asset arrives and
    // the sprite fallback is built.
    install({ dialogBackName: "common/DialogBack3" });
    const dialog = await open();
    await h.driver.flush();
    expect(dialog.touchBlank?.getComponent(Sprite)).not.toBeNull();
  });

  it("a dialog destroyed while its backdrop loads gets none and raises nothing", async () => {
    // The gate holds the prefab load open, so the dialog can be destroyed while createTouchBlank
    // is still awaiting it.
    const wait = gate();
    const source = memoryBundle("login", {});
    source.add("prefabs/common/DialogBack4", (await import("../../engine/assets/types.js")).Prefab, async () => {
      await wait.promise;
      const { Prefab } = await import("../../engine/assets/types.js");
      return new Prefab({ name: "b", data: { name: "b" } });
    });
    install({ dialogBackName: "common/DialogBack4" });
    const error = vi.spyOn(console, "error");
    qv.gui.open(DIALOG);
    await h.driver.flush();
    const node = qv.gui.getUI(DIALOG) as Node;
    const dialog = node.getComponent(TestDialog) as TestDialog;
    node.destroy();
    // Destruction has to be complete before the gate opens: the validity check after the await
    // then returns without adding a backdrop to a dead node.
    EngineObject.purgeDestroyed();
    wait.open();
    await h.driver.flush();
    expect(dialog.touchBlank).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});
