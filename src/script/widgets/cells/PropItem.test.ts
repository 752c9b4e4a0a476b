/*
 * Checks how reward and item lists fill a container with `PropItem` cells, and how one cell shows
 * its count and reacts to a tap. Each test gets a fresh harness with two item rows and two
 * rewards, a prefab bundle that counts its reads, and an owner view whose child `container`
 * receives the cells. Filling is spread over frames, so the list tests call `steps` before they
 * look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewBundle } from "../../../../test/support/views.js";
import { cell, type GameRows, startWidgets, type WidgetHarness } from "../../../../test/support/widgets.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { PropItem } from "./PropItem.js";

/**
 * Reward 2 has two entries, fewer than the three cells the tests prepare. Reward 4 has four, with
 * counts 1 to 4, so one cell more has to be loaded.
 */
const ROWS: GameRows = {
  item: {
    1: { id: 1, kind: 1, icon: "gold", name_key: "item1" },
    2: { id: 2, kind: 1, icon: "diamond", name_key: "item2" },
  },
  reward: {
    2: {
      rwd: cell([
        { id: 1, kind: 1, count: 5 },
        { id: 2, kind: 1, count: 3 },
      ]),
    },
    4: { rwd: cell([1, 2, 1, 2].map((id, i) => ({ id, kind: 1, count: i + 1 }))) },
  },
};

let h: WidgetHarness;
let bundle: ViewBundle;
let owner: BaseView;
let container: Node;

/**
 * Builds a cell by hand with just the count label; the other bound fields stay null, which `show`
 * allows for.
 */
function itemCell(name = "PropItem"): Node {
  const node = new Node(name);
  const num = new Node("$lb_num");
  num.addComponent(Label);
  node.addChild(num);
  node.addComponent(PropItem);
  return node;
}

/**
 * Hidden cells are left out, so leftovers of a longer list do not count. An active cell that was
 * never given an item appears as null.
 */
function shown(): (ItemVo | null)[] {
  return container.children.filter((c) => c.active).map((c) => c.getComponent(PropItem)?.item ?? null);
}

/**
 * Flushing after each single frame lets asynchronous work started in that frame settle before the
 * next one runs.
 */
async function steps(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    h.frames(1);
    await h.driver.flush();
  }
}

beforeEach(() => {
  h = startWidgets(ROWS);
  qv.config.defaultPrefabBundle = "prefab";
  bundle = new ViewBundle("prefab");
  bundle.add("common/PropItem", {
    root: { components: [{ type: "PropItem" }], children: [{ name: "$lb_num", components: [{ type: "Label" }] }] },
  });
  const root = new Node("owner");
  container = new Node("list");
  root.addChild(container);
  h.scene.addChild(root);
  owner = root.addComponent(BaseView);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("reward and item cells", () => {
  it("reuses the container's cells for a shorter reward and leaves the rest hidden", async () => {
    for (let i = 0; i < 3; i++) container.addChild(itemCell(`c${i}`));
    h.frames(1);
    GameLogic.addRwdList(owner, container, 2, 0.75, 10);
    await steps(20);
    expect(container.children.map((c) => c.active)).toEqual([true, true, false]);
    // The last argument, 10, turns item 2's count of 3 into 30, while item 1 keeps its 5.
    expect(shown().map((i) => [i?.id, i?.count])).toEqual([
      [1, 5],
      [2, 30],
    ]);
    // No read of the prefab proves that the prepared cells were reused.
    expect(bundle.reads.get("common/PropItem") ?? 0).toBe(0);
  });

  it("loads new cells past the reused ones, scaled", async () => {
    for (let i = 0; i < 3; i++) container.addChild(itemCell(`c${i}`));
    h.frames(1);
    GameLogic.addRwdList(owner, container, 4);
    await steps(30);
    expect(container.children).toHaveLength(4);
    expect(container.children[3]?.scale.x).toBe(0.75);
    expect(shown().map((i) => i?.count)).toEqual([1, 2, 3, 4]);
  });

  it("replaces the container's cells with the items, emptying the caller's list", async () => {
    container.addChild(itemCell("old"));
    const items: ItemVo[] = [
      { id: 1, kind: 1, count: 1500 },
      { id: 2, kind: 1, count: 2 },
    ];
    GameLogic.addItemList(owner, container, items, 0.5, false, false);
    await steps(20);
    // The caller's own array is used up by the call, so a caller that needs the items later has to
    // pass a copy.
    expect(items).toEqual([]);
    expect(container.children.map((c) => c.getComponent(PropItem)?.item?.id)).toEqual([1, 2]);
    const first = container.children[0]?.getComponent(PropItem);
    // The two false arguments show up here as a hidden count and, below, as a tap that opens
    // nothing.
    expect(first?.lb_num?.node.active).toBe(false);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    container.children[0]?.emit(NodeEventType.TOUCH_END);
    expect(open).not.toHaveBeenCalled();
  });

  it("stops filling once the owner is gone", async () => {
    GameLogic.addItemList(owner, container, [{ id: 1, kind: 1, count: 1 }]);
    // The owner is destroyed before the first frame, so the fill must end without reading the
    // prefab.
    owner.node.destroy();
    await steps(20);
    expect(bundle.reads.get("common/PropItem") ?? 0).toBe(0);
  });
});

describe("PropItem", () => {
  it("shows the count in short numbers and opens the item tip on a tap", async () => {
    const node = itemCell();
    container.addChild(node);
    h.frames(1);
    const item = node.getComponent(PropItem) as PropItem;
    item.show({ id: 2, kind: 1, count: 25000 });
    // Only the label is shortened: 25000 reads "25K", while the tip opened below still receives
    // the full 25000.
    expect(item.lb_num?.string).toBe("25K");
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    node.emit(NodeEventType.TOUCH_END);
    expect(open.mock.calls[0]?.[0]).toBe(UIID.ItemTipsView);
    expect(open.mock.calls[0]?.[1]).toMatchObject({ type: 0, info: { id: 2, kind: 1, count: 25000 } });
  });
});
