/*
 * Exercises the life of item nodes in the recycler: first mount, silent reuse, return to a pool
 * per type, loss of destroyed nodes, preloading, sibling order and teardown. Tests mount nodes
 * under a content node in a freshly run scene and read the outcome from the mount results, the
 * recycler's getters and the journal that the two callbacks fill. Journal entries are compared in
 * order, because the sequence of notices is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, EngineObject, Node, Prefab, Scene, UITransform } from "../../engine/index.js";
import { QvListRecycler } from "./QvListRecycler.js";

let content: Node;
let journal: string[];
/**
 * Counts the nodes made by both sources together, so a name tells the order of creation across
 * types: a type 1 node made right after item1 is wide2.
 */
let made: number;

function item(): Node {
  made += 1;
  const n = new Node(`item${made}`);
  n.addComponent(UITransform).setContentSize(100, 50);
  return n;
}

function recycler(): QvListRecycler {
  return new QvListRecycler(
    [
      { type: 0, source: item },
      { type: 1, source: () => new Node(`wide${++made}`) },
    ],
    {
      onItemRecycle: (node, index) => journal.push(`recycle ${node.name}@${index}`),
      onItemInvisible: (node, index) => journal.push(`invisible ${node.name}@${index}`),
    },
  );
}

beforeEach(() => {
  const scene = new Scene("s");
  director.runSceneImmediate(scene);
  content = new Node("content");
  scene.addChild(content);
  journal = [];
  made = 0;
});

afterEach(() => {
  director._reset();
});

describe("QvListRecycler", () => {
  it("keeps the node of an index mounted again with its type, silently", () => {
    const r = recycler();
    const first = r.mount(5, 0, content);
    const again = r.mount(5, 0, content);
    expect(first).toMatchObject({ isFirstUse: true, isExisting: false });
    expect(again?.node).toBe(first?.node);
    expect(again).toMatchObject({ isFirstUse: false, isExisting: true });
    expect(journal).toEqual([]);
    expect(r.isVisibleNodeMounted(5, content)).toBe(true);
    expect(r.getNodeIndex(first?.node as Node)).toBe(5);
  });

  it("recycles into the old type's pool when the type changes, with both notices", () => {
    const r = recycler();
    const old = r.mount(5, 0, content)?.node as Node;
    const next = r.mount(5, 1, content);
    // The old node is recycled before the new one is made, and both notices go out while it is
    // still mapped to 5. Only then is it hidden, detached and pushed into the pool of type 0.
    expect(journal).toEqual(["recycle item1@5", "invisible item1@5"]);
    expect(next?.node.name).toBe("wide2");
    expect(r.getVisibleType(5)).toBe(1);
    expect(old.parent).toBeNull();
    expect(old.active).toBe(false);
    // the pooled node comes back for another index of its type, no longer a first use
    expect(r.mount(9, 0, content)).toMatchObject({ node: old, isFirstUse: false, isExisting: false });
  });

  it("hands pooled nodes out last in, first out", () => {
    const r = recycler();
    const nodes = [0, 1, 2].map((i) => r.mount(i, 0, content)?.node as Node);
    for (const i of [0, 2, 1]) r.recycleIndex(i);
    // The pool received the nodes of 0, 2 and 1 in that order, so popping gives 1, 2, 0. The
    // counter stays at 3 because no later mount had to make a node.
    expect([7, 8, 9].map((i) => r.mount(i, 0, content)?.node)).toEqual([nodes[1], nodes[2], nodes[0]]);
    expect(made).toBe(3);
  });

  it("clearVisible(false) sends only the recycle notices", () => {
    const r = recycler();
    r.mount(0, 0, content);
    r.mount(1, 0, content);
    r.clearVisible(false);
    expect(journal).toEqual(["recycle item1@0", "recycle item2@1"]);
    expect(r.getVisibleCount()).toBe(0);
    expect(r.getPoolSize()).toBe(2);
  });

  it("skips a pooled node destroyed elsewhere and reports it with −1", () => {
    const r = recycler();
    const a = r.mount(0, 0, content)?.node as Node;
    r.recycleIndex(0);
    // Recycling index 0 has already sent its two notices; they are dropped so that only the report
    // on the dead pooled node remains.
    journal = [];
    a.destroy();
    const next = r.mount(3, 0, content);
    expect(journal).toEqual(["recycle item1@-1"]);
    expect(next?.node).not.toBe(a);
    expect(next?.isFirstUse).toBe(true);
  });

  it("drops a mounted node destroyed elsewhere and mounts a new one", () => {
    const r = recycler();
    const a = r.mount(2, 0, content)?.node as Node;
    a.destroy();
    EngineObject.purgeDestroyed();
    const next = r.mount(2, 0, content);
    // The invalid node is discarded inside mount, which sends onItemRecycle with the real index
    // but no onItemInvisible, and does not put it into a pool.
    expect(journal).toEqual(["recycle item1@2"]);
    expect(next).toMatchObject({ isFirstUse: true, isExisting: false });
  });

  it("preloads idle nodes whose first mount is still a first use", () => {
    const r = recycler();
    // The count 3.8 is truncated to 3, and type 7 has no template, so nothing is made for it.
    // Preloading does not mark a node as used, which is why mounting one still counts as a first
    // use.
    expect(r.preload(0, 3.8)).toBe(3);
    expect(r.preload(7, 3)).toBe(0);
    expect(r.mount(0, 0, content)?.isFirstUse).toBe(true);
    expect(r.getPoolSize()).toBe(2);
  });

  it("keeps non-item children in front and orders items by index, rising or falling", () => {
    const r = recycler();
    const header = new Node("header");
    content.addChild(header);
    for (const i of [3, 1, 2]) r.mount(i, 0, content);
    const footer = new Node("footer");
    content.addChild(footer);
    r.syncSiblingOrder(content);
    // Index 3 holds item1, 1 holds item2 and 2 holds item3. The three items belong in the last
    // three of five places, so the footer, added after them, ends up in front of them.
    expect(content.children.map((c) => c.name)).toEqual(["header", "footer", "item2", "item3", "item1"]);
    r.syncSiblingOrder(content, true);
    expect(content.children.map((c) => c.name)).toEqual(["header", "footer", "item1", "item3", "item2"]);
  });

  it("clones prefab and node templates, and a provider's node wins", () => {
    const prefab = new Prefab({ name: "row", data: { name: "row", components: [{ type: "UITransform" }] } });
    const template = new Node("tpl");
    template.addComponent(UITransform).setContentSize(30, 40);
    template.addChild(new Node("label"));
    const r = new QvListRecycler([
      { type: 0, source: prefab },
      { type: 1, source: template },
    ]);
    expect(r.mount(0, 0, content)?.node.name).toBe("row");
    const copy = r.mount(1, 1, content)?.node as Node;
    expect(copy).not.toBe(template);
    expect(copy.getComponent(UITransform)?.contentSize).toEqual({ width: 30, height: 40 });
    expect(copy.children.map((c) => c.name)).toEqual(["label"]);
    const own = new Node("own");
    // The provider is asked only when the type's pool is empty, as it is here: the one type 0 node
    // is still mounted at index 0.
    expect(r.mount(2, 0, content, () => own)?.node).toBe(own);
    expect(r.mount(3, 5, content)).toBeNull();
    const measure = r.createMeasureNode(1);
    expect(measure?.getComponent(UITransform)?.height).toBe(40);
    r.clearTemplates();
    expect([copy.isValid, r.getTemplateTypes()]).toEqual([false, []]);
  });
});
