/*
 * Exercises the widget patches and the view helpers on engine nodes built in memory. Edit boxes,
 * rich text and toggle groups are already patched once the imports have loaded, so their tests
 * simply use the widgets, while the shadow patch is applied by hand to a fake drawing context.
 * Rich-text handlers and the running scene outlive a test, so their groups reset them between
 * cases. The prefab test alone starts the framework, since it loads from a bundle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFramework } from "../../../test/support/framework.js";
import { memoryBundle } from "../../../test/support/ui/index.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { director } from "../../engine/director.js";
import { EventTouch } from "../../engine/input/EventTouch.js";
import { Touch } from "../../engine/input/Touch.js";
import { Node } from "../../engine/Node.js";
import { Scene } from "../../engine/Scene.js";
import { EditBox } from "../../engine/ui/EditBox.js";
import { RichText } from "../../engine/ui/RichText.js";
import { Toggle } from "../../engine/ui/Toggle.js";
import { ToggleContainer } from "../../engine/ui/ToggleContainer.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { logger } from "../../framework/QvLogger.js";
import { CCEditBoxPatch } from "./CCEditBoxPatch.js";
import { CCLabelShadowPatch, type TextDrawingContext2D } from "./CCLabelShadowPatch.js";
import { CCRichTextPatch, registerRichTextBuffClickHandler } from "./CCRichTextPatch.js";
import { CCTogglePatch, type IndexedToggleContainer } from "./CCTogglePatch.js";
import { ViewUtil } from "./ViewUtil.js";

describe("text patches", () => {
  // Missing values must become an empty text rather than the words "null" or "undefined", which
  // plain String() would give.
  it.each([
    [EditBox, 1203, "1203"],
    [EditBox, null, ""],
    [EditBox, undefined, ""],
    [RichText, 7.5, "7.5"],
    [RichText, null, ""],
  ] as const)("%o takes %o as %o", (Widget, value, text) => {
    const node = new Node("w");
    node.addComponent(UITransform);
    const widget = node.addComponent(Widget as typeof EditBox) as { string: unknown };
    widget.string = value;
    expect(widget.string).toBe(text);
  });

  it("applies once", () => {
    expect(CCEditBoxPatch.apply()).toBe(false);
    expect(CCTogglePatch.apply()).toBe(false);
  });
});

describe("rich-text links", () => {
  // The registry keeps the first handler under a name, so one left over from another test would
  // win over the handler registered there.
  beforeEach(() => CCRichTextPatch._resetHandlers());
  afterEach(() => CCRichTextPatch._resetHandlers());

  function click(param: unknown): void {
    const node = new Node("rt");
    node.addComponent(UITransform);
    const rt = node.addComponent(RichText) as RichText & { onClicked(e: EventTouch, p: unknown): void };
    const touch = new Touch(1, 30, 40);
    rt.onClicked(new EventTouch("touch-end", [touch], [touch]), param);
  }

  it("routes the parameters as texts to the first handler registered under the name", () => {
    const first = vi.fn();
    const second = vi.fn();
    registerRichTextBuffClickHandler("skillBuffDesc", first);
    registerRichTextBuffClickHandler("skillBuffDesc", second);
    // The text is cut at its commas: the first piece picks the handler, the rest arrive as
    // `params`. 1203 and 7 stay strings, so a handler that needs numbers has to convert them.
    click("skillBuffDesc,1203,7");
    expect(first).toHaveBeenCalledOnce();
    expect(first.mock.calls[0]?.[0].params).toEqual(["1203", "7"]);
    expect(first.mock.calls[0]?.[0].pos).toEqual(expect.objectContaining({ x: expect.any(Number) }));
    expect(second).not.toHaveBeenCalled();
  });

  it("logs an unknown name, ignores an empty parameter and runs nothing else", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    const known = vi.fn();
    registerRichTextBuffClickHandler("skillBuffDesc", known);
    click("");
    // Plain objects inherit both of these names, so a lookup that accepted inherited members would
    // find a built-in function. They must count as unregistered, and the empty parameter above
    // must add no third log entry.
    click("constructor,1");
    click("toString");
    expect(known).not.toHaveBeenCalled();
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      "未注册富文本点击事件【constructor】",
      "未注册富文本点击事件【toString】",
    ]);
  });
});

describe("CCLabelShadowPatch", () => {
  function fakeContext(fail = false) {
    const seen: Array<{ color?: string; blur?: number; x?: number; y?: number }> = [];
    const ctx: TextDrawingContext2D = {
      shadowColor: "#123456",
      shadowBlur: 0,
      shadowOffsetX: 0,
      shadowOffsetY: 0,
      // Reads the settings through `this`, so the record is right only if the wrapper calls the
      // original with the context as its receiver. The entry is made before the throw, which keeps
      // failed draws visible in `seen`.
      fillText(this: TextDrawingContext2D) {
        seen.push({ color: this.shadowColor, blur: this.shadowBlur, x: this.shadowOffsetX, y: this.shadowOffsetY });
        if (fail) throw new Error("draw failed");
      },
      strokeText(this: TextDrawingContext2D) {
        seen.push({ color: this.shadowColor, blur: this.shadowBlur, x: this.shadowOffsetX, y: this.shadowOffsetY });
      },
    };
    return { ctx, seen };
  }

  it("draws shadowless text with a transparent shadow one pixel down and restores the settings", () => {
    const { ctx, seen } = fakeContext();
    expect(CCLabelShadowPatch.apply(ctx, true)).toBe(true);
    expect(CCLabelShadowPatch.apply(ctx, true)).toBe(false);
    ctx.fillText("a", 0, 0);
    ctx.strokeText("a", 0, 0);
    expect(seen).toEqual([
      { color: "rgba(0, 0, 0, 0)", blur: 0, x: 0, y: 1 },
      { color: "rgba(0, 0, 0, 0)", blur: 0, x: 0, y: 1 },
    ]);
    expect(ctx).toMatchObject({ shadowColor: "#123456", shadowBlur: 0, shadowOffsetX: 0, shadowOffsetY: 0 });
  });

  it("restores the settings when drawing throws, and leaves a real shadow alone", () => {
    const { ctx, seen } = fakeContext(true);
    CCLabelShadowPatch.apply(ctx, true);
    expect(() => ctx.fillText("a", 0, 0)).toThrow("draw failed");
    expect(ctx).toMatchObject({ shadowColor: "#123456", shadowOffsetY: 0 });
    // A blur of 3 makes this a shadow the caller asked for, so the settings must pass through: the
    // second record shows the caller's colour and an offset of 0, not the transparent colour and
    // 1.
    ctx.shadowBlur = 3;
    expect(() => ctx.fillText("a", 0, 0)).toThrow();
    expect(seen[1]).toEqual({ color: "#123456", blur: 3, x: 0, y: 0 });
  });

  it("changes nothing off native Android", () => {
    const { ctx } = fakeContext();
    const original = ctx.fillText;
    expect(CCLabelShadowPatch.apply(ctx, false)).toBe(false);
    expect(ctx.fillText).toBe(original);
  });
});

describe("toggle group index", () => {
  afterEach(() => director._reset());
  function group(checked: number) {
    const scene = new Scene("toggles");
    director.runSceneImmediate(scene);
    const root = new Node("g");
    scene.addChild(root);
    const tg = root.addComponent(ToggleContainer) as IndexedToggleContainer;
    tg.allowSwitchOff = true;
    const toggles = [0, 1, 2].map((i) => {
      const n = new Node(`t${i}`);
      root.addChild(n);
      const t = n.addComponent(Toggle);
      // `checked` is a position from 0 to 2; -1 matches none and leaves every toggle off, a state
      // the group accepts because switching off is allowed.
      t.setIsCheckedWithoutNotify(i === checked);
      return t;
    });
    return { tg, toggles };
  }

  it.each([
    [1, 1],
    [-1, -1],
  ])("with toggle %i checked reads %i", (checked, index) => {
    expect(group(checked).tg.selectedIndex).toBe(index);
  });

  it("writing checks that toggle; outside positions change nothing", () => {
    const { tg, toggles } = group(0);
    tg.selectedIndex = 2;
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    // Positions run from 0 to 2. Writing -1 does not clear the selection either, although reading
    // gives -1 when nothing is checked.
    tg.selectedIndex = 5;
    tg.selectedIndex = -1;
    expect(tg.selectedIndex).toBe(2);
  });
});

describe("ViewUtil", () => {
  it("nodeTreeInfoLite maps a repeated name to the node visited last and skips names with a blank", () => {
    const root = new Node("root");
    const a = new Node("item");
    const spaced = new Node("has blank");
    const b = new Node("item");
    const deep = new Node("deep");
    root.addChild(a);
    root.addChild(spaced);
    // The second "item" sits beneath the node whose name has a blank, so the map must leave out
    // that name yet still walk its children. `a` is visited before `b`, so `b` takes the entry.
    spaced.addChild(b);
    b.addChild(deep);
    const map = ViewUtil.nodeTreeInfoLite(root);
    expect(map.get("item")).toBe(b);
    expect(map.has("has blank")).toBe(false);
    expect(map.get("deep")).toBe(deep);
  });

  it("converts a point between the spaces of two nodes", () => {
    const root = new Node("root");
    const a = new Node("a");
    const b = new Node("b");
    root.addChild(a);
    root.addChild(b);
    a.setPosition(100, 0);
    b.setPosition(0, 50);
    // Point (10, 0) in `a` lies at (110, 0) in the root, as `a` sits at x 100; taking off the
    // place of `b`, (0, 50), gives (110, -50).
    expect(ViewUtil.calculateASpaceToBSpacePos(a, b, { x: 10, y: 0 })).toEqual({ x: 110, y: -50 });
    expect(ViewUtil.calculateASpaceToBSpacePos(null, b, { x: 0, y: 0 })).toBeNull();
  });

  it("createPrefabNode instantiates from the named bundle, or answers null", async () => {
    const h = startFramework();
    memoryBundle("bundle", { "prefabs/Item": { name: "Item", components: [{ type: "UITransform" }] } });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Only a path is passed, and it is found in the bundle set up above. A missing prefab resolves
    // to null instead of rejecting, so callers must check the result.
    const made = await ViewUtil.createPrefabNode("prefabs/Item");
    expect(made?.name).toBe("Item");
    expect(await ViewUtil.createPrefabNode("prefabs/Missing")).toBeNull();
    await h.dispose();
    assetManager.reset();
  });
});
