/*
 * Builds a rank view from prefab data, loads it through a bundle and runs its list for real: rows
 * are drawn, a drag scrolls them and the scroll bar follows. The view's node carries both the
 * engine's scroll view and QvList, which share one content node. The handler and the row count are
 * given first, then the view joins the canvas, and the first tick brings the rows. The expected
 * positions are worked out from the sizes in the data: rows of 80, a gap of 10 and 20 of padding
 * on top.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  assetManager,
  type Bundle,
  instantiate,
  Label,
  MemoryBundleSource,
  type Node,
  Prefab,
  type PrefabNodeData,
  ScrollBar,
  ScrollView,
} from "../src/engine/index.js";
import { QvHandler } from "../src/framework/QvHandler.js";
import { QvList } from "../src/gamebase/list/QvList.js";
import { QvListScrollbar } from "../src/gamebase/list/QvListScrollbar.js";
import { type ListStage, startListStage } from "./support/list/stage.js";

/**
 * The vertical anchor can be chosen because the list's content uses 1: its origin is then its top
 * edge, and rows lie at negative y below it.
 */
const ui = (width: number, height: number, anchorY = 0.5) => ({
  type: "UITransform",
  props: { width, height, anchorPoint: { x: 0.5, y: anchorY } },
});

/** One rank row: a label filled from the data. */
const row: PrefabNodeData = {
  name: "RankRow",
  components: [ui(300, 80)],
  children: [{ name: "lb_name", components: [ui(200, 40), { type: "Label" }] }],
};

/** A view with a list whose node also carries the engine scroll view and its bar, and the bar add-on. */
const rankView: PrefabNodeData = {
  name: "RankView",
  components: [ui(720, 1280)],
  children: [
    {
      name: "list",
      components: [
        ui(300, 600),
        { type: "Mask" },
        {
          type: "ScrollView",
          props: {
            content: { $node: "list/content" },
            verticalScrollBar: { $component: "ScrollBar", $node: "list/bar" },
          },
        },
        {
          type: "QvList",
          props: {
            content: { $node: "list/content" },
            itemPrefab: { $asset: "prefabs/RankRow", type: "Prefab" },
            mainSpacing: 10,
            paddingTop: 20,
          },
        },
        { type: "QvListScrollbar" },
      ],
      children: [
        { name: "content", position: { x: 0, y: 300 }, components: [ui(300, 600, 1)] },
        {
          name: "bar",
          position: { x: 145, y: 0 },
          components: [
            ui(10, 600),
            { type: "ScrollBar", props: { handle: { $component: "Sprite", $node: "list/bar/handle" } } },
          ],
          children: [{ name: "handle", components: [ui(10, 600), { type: "Sprite", props: { sizeMode: 0 } }] }],
        },
      ],
    },
  ],
};

let stage: ListStage;

beforeEach(() => {
  stage = startListStage();
});

afterEach(() => {
  assetManager.reset();
  stage.dispose();
});

async function loadView(): Promise<Node> {
  const source = new MemoryBundleSource();
  for (const [path, data] of Object.entries({ "prefabs/RankRow": row, "prefabs/RankView": rankView })) {
    // Each prefab gets its own copy, so work on an instance can't alter the data constants. The
    // name is the last part of the path, such as RankRow.
    source.add(path, Prefab, () => new Prefab({ name: path.split("/").pop(), data: structuredClone(data) }));
  }
  assetManager.addBundleSource("rank", source);
  const bundle = await new Promise<Bundle>((resolve, reject) =>
    assetManager.loadBundle("rank", {}, (e, b) => (b ? resolve(b) : reject(e))),
  );
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load("prefabs/RankView", { type: Prefab }, (e, p) => (p ? resolve(p) : reject(e))),
  );
  return instantiate(prefab);
}

describe("a list in a view prefab", () => {
  it("renders rows from the view's data, scrolls with a drag and keeps its bar in step", async () => {
    const view = await loadView();
    // Puts the 720 by 1280 view's centre here, which is also where the swipe below starts, in the
    // middle of the list.
    view.setPosition(360, 640);
    const listNode = view.getChildByName("list") as Node;
    const list = listNode.getComponent(QvList) as QvList;
    const names = Array.from({ length: 200 }, (_, i) => `player ${i + 1}`);
    const owner = {
      render(node: Node, index: number) {
        const label = node.getChildByName("lb_name")?.getComponent(Label);
        if (label) label.string = names[index] as string;
      },
    };
    // as a view does in its onLoad, before the list has built its core
    list.setHandlers({ onItemRender: QvHandler.create(owner, owner.render) });
    list.reload(names.length);
    stage.canvas.addChild(view);
    stage.driver.tick();

    const bar = listNode.getChildByName("bar")?.getComponent(ScrollBar) as ScrollBar;
    // The engine's scroll view has to be off, or two components would move the same content.
    expect(listNode.getComponent(ScrollView)?.enabled).toBe(false);
    expect((listNode.getComponent(QvListScrollbar) as QvListScrollbar).bind(list, bar)).toBe(true);
    const label = (i: number) => list.getItemNode(i)?.getChildByName("lb_name")?.getComponent(Label)?.string;
    // Row 6 starts at 20 + 6 x 90 = 560, still inside the 600 of the list, while row 7 would start
    // at 650.
    expect([label(0), label(6)]).toEqual(["player 1", "player 7"]);
    // the first row sits below the top padding
    expect(list.getItemNode(0)?.position.y).toBe(-60);

    stage.touch.swipe({ x: 360, y: 640 }, 0, 300, 10);
    stage.driver.run(300);
    const offset = list.getScrollOffset();
    // The drag covers 300, so a larger offset shows that the list glided on after the release.
    expect(offset).toBeGreaterThan(300);
    // The row at the top edge: an offset of 310 gives 290 / 90, rounded down to 3, which is
    // "player 4".
    const first = Math.floor((offset - 20) / 90);
    expect(label(first)).toBe(`player ${first + 1}`);
    expect(bar.isShown).toBe(true);
    const handle = listNode.getChildByName("bar")?.getChildByName("handle") as Node;
    // the handle is the view's share of the content, moved down by the scrolled share
    const content = list.getContentMainSize();
    const length = (600 * 600) / content;
    // The bar is 600 high and centred, so its top is at 300. The handle can travel 600 less its
    // own length, and the last term goes from its top edge to its centre.
    const expected = 300 - (offset / (content - 600)) * (600 - length) - length / 2;
    expect(handle.position.y).toBeCloseTo(expected, 6);
    view.destroy();
    // One more frame with the view gone, so anything still working on its nodes would show up
    // here.
    stage.driver.tick();
  });
});
