/*
 * Checks how prefab data becomes a live node tree: bundles are served from memory, loaded through
 * the shared asset manager and instantiated, and the resulting nodes, components and assets are
 * compared by identity. The two larger fixtures depend on each other, since the dialog includes
 * the item both as an asset reference and as a nested child, so one load exercises nested
 * references too. A fresh scene, frame driver and error list are set up before each test, because
 * the director, input, asset manager and component registry are shared by the whole module.
 * Reference problems are expected as null values plus logged messages, so many tests end by
 * comparing the recorded errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../Component.js";
import { director } from "../director.js";
import { EventHandler } from "../EventHandler.js";
import { FrameDriver } from "../FrameDriver.js";
import { game } from "../Game.js";
import { input } from "../input/Input.js";
import { engineLog } from "../log.js";
import type { Node } from "../Node.js";
import { Scene } from "../Scene.js";
import { Button } from "../ui/Button.js";
import { Mask } from "../ui/Mask.js";
import { ScrollView } from "../ui/ScrollView.js";
import { Sprite } from "../ui/Sprite.js";
import { Toggle } from "../ui/Toggle.js";
import { UITransform } from "../ui/UITransform.js";
import { assetManager } from "./AssetManager.js";
import type { Bundle } from "./Bundle.js";
import { getComponentClass, registerComponent, unregisterComponent } from "./componentRegistry.js";
import { instantiate } from "./instantiate.js";
import { MemoryBundleSource } from "./MemoryBundleSource.js";
import { Prefab, type PrefabNodeData, SpriteFrame } from "./types.js";

class DialogHost extends Component {
  clicks: unknown[][] = [];
  content: Node | null = null;
  icon: Sprite | null = null;
  itemPrefab: Prefab | null = null;
  on_btn_ok_Click(...args: unknown[]): void {
    this.clicks.push(args);
  }
}

let driver: FrameDriver;
/**
 * Messages logged during the current test, in order; replaced with a new array before each one.
 */
let errors: string[];

beforeEach(() => {
  // the prefabs name the engine's classes, which register themselves when their modules load
  expect([getComponentClass("Sprite"), getComponentClass("Mask")]).toEqual([Sprite, Mask]);
  // `instantiate` throws for a component name that is not registered, so this has to happen before
  // any fixture is built.
  registerComponent("DialogHost", DialogHost);
  driver = new FrameDriver();
  // The click test adds its tree with `getScene()?.addChild`, which would silently do nothing
  // without a running scene.
  director.runSceneImmediate(new Scene("main"));
  errors = [];
  // Reference failures do not throw, they go to `engineLog.error`; recording them here is how the
  // tests see them.
  vi.spyOn(engineLog, "error").mockImplementation((m: string) => {
    errors.push(m);
  });
});

// The registry and the managers outlive a single test, so whatever was registered, loaded or
// pressed is cleared before the next one begins.
afterEach(async () => {
  unregisterComponent("DialogHost");
  assetManager.reset();
  input.reset();
  await game.restart();
  driver.dispose();
});

/**
 * Entry for a transform of the given size. The fixtures list it first on a node, so its width and
 * height are assigned before the props of the components after it.
 */
const ui = (width: number, height: number) => ({ type: "UITransform", props: { width, height } });

/** A dialog: a host component, a scroll view whose content is a child, a button wired to the host, a sprite with a frame. */
const dialog: PrefabNodeData = {
  name: "Dialog",
  components: [
    ui(400, 600),
    {
      type: "DialogHost",
      props: {
        content: { $node: "list/view/content" },
        icon: { $component: "Sprite", $node: "icon" },
        itemPrefab: { $asset: "prefabs/Item", type: "Prefab" },
      },
    },
  ],
  children: [
    {
      name: "list",
      components: [ui(300, 300), { type: "ScrollView", props: { content: { $node: "list/view/content" } } }],
      children: [
        {
          name: "view",
          components: [ui(300, 300), { type: "Mask" }],
          children: [
            { name: "content", components: [ui(300, 900)], children: [{ $prefab: "prefabs/Item", name: "first" }] },
          ],
        },
      ],
    },
    {
      name: "btn_ok",
      position: { x: 0, y: -250 },
      components: [
        ui(100, 60),
        {
          type: "Button",
          props: {
            clickEvents: [
              { $event: { target: "", component: "DialogHost", handler: "on_btn_ok_Click", customEventData: "1" } },
            ],
          },
        },
      ],
    },
    {
      name: "icon",
      components: [
        ui(10, 10),
        { type: "Sprite", props: { spriteFrame: { $asset: "icons/star/spriteFrame", type: "SpriteFrame" } } },
      ],
    },
  ],
};

/** A list item with a toggle whose check events call back into the item's own root. */
const item: PrefabNodeData = {
  name: "Item",
  components: [ui(300, 100), { type: "DialogHost", props: { icon: { $component: "Sprite", $node: "mark" } } }],
  children: [
    {
      name: "mark",
      components: [
        ui(20, 20),
        { type: "Sprite", props: { spriteFrame: { $asset: "icons/star/spriteFrame", type: "SpriteFrame" } } },
      ],
    },
    {
      name: "tog",
      components: [
        ui(40, 40),
        {
          type: "Toggle",
          props: {
            checkMark: { $component: "Sprite", $node: "mark" },
            checkEvents: [
              { $event: { target: "", component: "DialogHost", handler: "on_btn_ok_Click", customEventData: "t" } },
            ],
          },
        },
      ],
    },
  ],
};

/**
 * A memory source holding one 32x32 sprite frame and the given prefabs under their bundle paths.
 */
function source(prefabs: Record<string, PrefabNodeData>): MemoryBundleSource {
  const s = new MemoryBundleSource().add(
    "icons/star/spriteFrame",
    SpriteFrame,
    () => new SpriteFrame({ name: "star", rect: { x: 0, y: 0, width: 32, height: 32 } }),
  );
  for (const [path, data] of Object.entries(prefabs)) {
    // The asset is named after the last path segment, "prefabs/Item" giving "Item". The data is
    // cloned because the fixtures are shared between tests, and a loaded prefab must not be able
    // to change them.
    s.add(path, Prefab, () => new Prefab({ name: path.split("/").pop(), data: structuredClone(data) }));
  }
  return s;
}

/**
 * Registers the source as the bundle "game", which is why expected messages read
 * "game/prefabs/...", and turns the two callback-style loads into promises. A load without a
 * result rejects with its error and fails the test.
 */
async function loadPrefab(prefabs: Record<string, PrefabNodeData>, path: string): Promise<[Bundle, Prefab]> {
  assetManager.addBundleSource("game", source(prefabs));
  const bundle = await new Promise<Bundle>((resolve, reject) =>
    assetManager.loadBundle("game", {}, (e, b) => (b ? resolve(b) : reject(e))),
  );
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load(path, { type: Prefab }, (e, p) => (p ? resolve(p) : reject(e))),
  );
  return [bundle, prefab];
}

describe("prefab references", () => {
  it("resolve nodes, components, assets, nested prefabs and wired handlers on instantiation", async () => {
    const [bundle, prefab] = await loadPrefab({ "prefabs/Dialog": dialog, "prefabs/Item": item }, "prefabs/Dialog");
    const root = instantiate(prefab);
    const host = root.getComponent(DialogHost) as DialogHost;
    const content = root.getChildByName("list")?.getChildByName("view")?.getChildByName("content");
    expect(content).toBeTruthy();
    // The host sits on the root and is created before its descendants, so this holds only because
    // properties are assigned after the whole tree has been built.
    expect(host.content).toBe(content);
    expect(root.getChildByName("list")?.getComponent(ScrollView)?.content).toBe(content);
    const frame = bundle.get("icons/star/spriteFrame", SpriteFrame);
    expect(host.icon?.spriteFrame).toBe(frame);
    // The prefab gives this node a width of 10. The transform's props are assigned first and the
    // sprite's frame afterwards, so the frame's width of 32 is the one that remains.
    expect(host.icon?.node.getComponent(UITransform)?.width).toBe(32);
    expect(host.itemPrefab).toBe(bundle.get("prefabs/Item", Prefab));
    // the nested item took the entry's name; its references resolved against its own root
    const first = content?.getChildByName("first") as Node;
    const itemHost = first.getComponent(DialogHost) as DialogHost;
    expect(itemHost.icon?.node).toBe(first.getChildByName("mark"));
    expect(first.getChildByName("tog")?.getComponent(Toggle)?.checkEvents[0]?.target).toBe(first);
    expect(errors).toEqual([]);

    // the wired click reaches the host with the touch event and the custom data
    director.getScene()?.addChild(root);
    // The button lies at y -250 under the root, so with the root at (360, 640) its position is 640
    // - 250 = 390, where the touch below lands.
    root.setPosition(360, 640);
    const button = root.getChildByName("btn_ok")?.getComponent(Button) as Button;
    expect(button.clickEvents[0]).toBeInstanceOf(EventHandler);
    input.touchStart({ id: 1, x: 360, y: 390 });
    input.touchEnd({ id: 1, x: 360, y: 390 });
    expect(host.clicks.length).toBe(1);
    expect(host.clicks[0]?.[1]).toBe("1");
  });

  it.each([
    ["a missing node", { $node: "nope/deeper" }, 'prefab "game/prefabs/Bad": no node at "nope/deeper"'],
    ["a node path that climbs out", { $node: "../x" }, 'the node path "../x" does not name a node inside the prefab'],
    ["a missing component", { $component: "Sprite", $node: "" }, 'node "" has no component "Sprite"'],
    [
      "a missing asset",
      { $asset: "icons/none/spriteFrame", type: "SpriteFrame" },
      'prefab "game/prefabs/Bad": no asset for "icons/none/spriteFrame": Bundle "game" has no asset of type SpriteFrame at "icons/none/spriteFrame"',
    ],
    ["an asset outside the bundle", { $asset: "../other/icons/star/spriteFrame" }, "climbs out of its bundle"],
    ["an absolute asset path", { $asset: "/etc/passwd" }, "is absolute"],
    ["an address", { $asset: "https://example.invalid/x.png" }, "is a URL or a drive path"],
    ["an unknown asset type", { $asset: "icons/star/spriteFrame", type: "Texture9" }, 'unknown asset type "Texture9"'],
  ])("give null for %s, with an error naming the prefab and the path", async (_label, ref, message) => {
    // Each reference goes into `content` whatever its kind, since assignment does not check the
    // field's type.
    const bad: PrefabNodeData = { name: "Bad", components: [{ type: "DialogHost", props: { content: ref } }] };
    const [, prefab] = await loadPrefab({ "prefabs/Bad": bad }, "prefabs/Bad");
    const host = instantiate(prefab).getComponent(DialogHost) as DialogHost;
    expect(host.content).toBeNull();
    // `content` starts out null, so the logged message is what proves the reference was tried. A
    // count of one also shows that loading with an unresolvable dependency succeeds without
    // logging an error of its own.
    expect(errors.length).toBe(1);
    expect(errors[0]).toContain(message);
  });

  it("let a nested entry override its root's component props, references resolved in the including prefab", async () => {
    const screen: PrefabNodeData = {
      name: "Screen",
      children: [
        { name: "holder", components: [ui(10, 10)] },
        {
          $prefab: "prefabs/Item",
          name: "inner",
          // components of an entry are not read; its overrides are
          components: [{ type: "DialogHost", props: { icon: null } }],
          $overrides: [
            {
              type: "DialogHost",
              props: { content: { $node: "holder" }, itemPrefab: { $asset: "prefabs/Other", type: "Prefab" } },
            },
            { type: "Sprite", props: { grayscale: true } },
          ],
        },
      ],
    };
    const other: PrefabNodeData = { name: "Other" };
    const [bundle, prefab] = await loadPrefab(
      { "prefabs/Screen": screen, "prefabs/Item": item, "prefabs/Other": other },
      "prefabs/Screen",
    );
    // The nested item assigns its own props while it is being instantiated; the overrides wait in
    // the including prefab's queue and run later, so they win where both set a property.
    const root = instantiate(prefab);
    const inner = root.getChildByName("inner") as Node;
    const host = inner.getComponent(DialogHost) as DialogHost;
    // the override lands, the item's own props stay, and no component was added for the missing one
    expect([host.content === root.getChildByName("holder"), host.icon?.node === inner.getChildByName("mark")]).toEqual([
      true,
      true,
    ]);
    // The item has a sprite only on its child "mark", and an override looks at the nested root
    // alone.
    expect(inner.getComponent(Sprite)).toBeNull();
    // an asset an override names is loaded with the including prefab
    expect(host.itemPrefab).toBe(bundle.get("prefabs/Other", Prefab));
    expect(errors).toEqual([
      'prefab "game/prefabs/Screen": "prefabs/Item" has no component "Sprite" on its root to override',
    ]);
  });

  it("leave out a nested prefab that includes itself, without hanging the load", async () => {
    const loop: PrefabNodeData = {
      name: "Loop",
      children: [{ name: "inner", children: [{ $prefab: "prefabs/Loop" }] }],
    };
    const [, prefab] = await loadPrefab({ "prefabs/Loop": loop }, "prefabs/Loop");
    const root = instantiate(prefab);
    // The self-reference is already refused as a dependency, so the nested build yields null and
    // no child is attached; the nesting limit is not what stops it.
    expect(root.getChildByName("inner")?.childrenCount).toBe(0);
    expect(errors[0]).toContain('"prefabs/Loop" includes "prefabs/Loop"');
  });

  it("hold the assets they depend on and let them go with the prefab", async () => {
    const [bundle, prefab] = await loadPrefab({ "prefabs/Dialog": dialog, "prefabs/Item": item }, "prefabs/Dialog");
    const frame = bundle.get("icons/star/spriteFrame", SpriteFrame) as SpriteFrame;
    const nestedItem = bundle.get("prefabs/Item", Prefab) as Prefab;
    // the dialog and the item each hold the frame once; the dialog holds the item
    expect(frame.refCount).toBe(2);
    expect(nestedItem.refCount).toBe(1);
    // Dependencies follow first appearance: the root's `itemPrefab` names the item, the nested
    // child under "content" repeats it and is skipped, and the "icon" node then adds the frame.
    expect(prefab.getDependencies()).toEqual([nestedItem, frame]);
    // Taking and dropping a hold leaves the prefab with no holder. The release happens as frames
    // run, hence the ticks, and it cascades: the dialog lets go of the item, and with both gone
    // the frame's count falls from 2 to 0.
    prefab.addRef().decRef();
    driver.tick();
    driver.tick();
    expect(prefab.isValid).toBe(false);
    expect(nestedItem.isValid).toBe(false);
    expect(frame.isValid).toBe(false);
    expect(bundle.get("icons/star/spriteFrame")).toBeNull();
  });

  it("report asset references of a prefab made in memory, which has no bundle to resolve them in", () => {
    const prefab = new Prefab({
      name: "Loose",
      data: { components: [{ type: "DialogHost", props: { itemPrefab: { $asset: "prefabs/Item" } } }] },
    });
    // The data has no node name, so the root takes the prefab's name. The missing bundle costs
    // only the asset reference; the node and its component are still built.
    const host = instantiate(prefab).getComponent(DialogHost) as DialogHost;
    expect(host.itemPrefab).toBeNull();
    expect(errors).toEqual(['prefab "Loose": no asset for "prefabs/Item": the prefab was not loaded from a bundle']);
  });
});
