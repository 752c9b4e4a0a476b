/*
 * Checks how `cloneTemplateNode` treats the fields of components when it copies a node tree. Each
 * test fills a component on a template node, clones that template twice, then compares the copies
 * with the template and with each other. Nodes and components inside the template must map to
 * their counterparts in the copy, while nodes outside it stay shared. Maps and Sets arrive without
 * the template's entries, whereas labels and plain objects keep their values.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../../engine/Component.js";
import { Node } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { cloneTemplateNode } from "./QvListTemplate.js";

/** A component with plain data, a shared reference and a cache of nodes of its own. */
class Holder extends Component {
  label = "a";
  sizes = { w: 1, h: 2 };
  target: Node | null = null;
  readonly found = new Map<string, Node>();
  readonly seen = new Set<number>();
}

/**
 * The value types are `unknown` so that nodes and plain values can sit in one collection.
 */
class Lookups extends Component {
  lookups = new Map<string, unknown>();
  tags = new Set<unknown>();
}

class RowState extends Component {
  cache = new Map<string, number>();
  seen = new Set<number>();
  label = "row";
  tint = new Color(10, 20, 30);
  shared: Node | null = null;
  inner: Node | null = null;
  innerState: RowState | null = null;
}

describe("cloneTemplateNode", () => {
  it("gives each copy its own state containers, colours and inner references while outside references stay shared", () => {
    const template = new Node("template");
    const state = template.addComponent(RowState);
    state.cache.set("a", 1);
    // Never added to `template`, so it lies outside the copied tree and the copies must keep this
    // very node.
    state.shared = new Node("elsewhere");
    const child = new Node("child");
    template.addChild(child);
    state.inner = child;
    state.innerState = child.addComponent(RowState);
    // Two copies are needed, since state leaking from one copy to another cannot show with a
    // single one.
    const [first, second] = [cloneTemplateNode(template), cloneTemplateNode(template)].map(
      (copy) => copy.getComponent(RowState) as RowState,
    ) as [RowState, RowState];
    first.cache.set("b", 2);
    first.seen.add(7);
    first.tint.set(200, 200, 200);
    expect([first.cache, second.cache]).toEqual([new Map([["b", 2]]), new Map()]);
    expect(second.seen.size).toBe(0);
    expect(state.cache).toEqual(new Map([["a", 1]]));
    // `first.tint` was just set to 200, so a colour object shared between the copies would read
    // 200 here instead of 10.
    expect(second.tint.r).toBe(10);
    expect(first.label).toBe("row");
    expect(first.shared).toBe(state.shared);
    expect(first.inner).toBe(first.node.getChildByName("child"));
    expect(first.innerState).toBe(first.inner?.getComponent(RowState));
    expect(second.inner).not.toBe(first.inner);
  });

  it("copies data, shares engine references, and gives each copy its own keyed collections", () => {
    const template = new Node("template");
    const holder = template.addComponent(Holder);
    const shared = new Node("shared");
    holder.label = "b";
    holder.target = shared;
    holder.found.set("child", new Node("child"));
    holder.seen.add(3);
    const copies = [cloneTemplateNode(template), cloneTemplateNode(template)].map((n) => n.getComponent(Holder)!);
    for (const copy of copies) {
      expect([copy.label, copy.sizes, copy.target]).toEqual(["b", { w: 1, h: 2 }, shared]);
      // `toEqual` above would also pass for one shared object, so identity is checked separately.
      expect(copy.sizes).not.toBe(holder.sizes);
      expect([copy.found.size, copy.seen.size]).toEqual([0, 0]);
    }
    copies[0]!.found.set("x", shared);
    // "x" went into the first copy only, and the template still holds just its own "child" entry.
    expect([copies[1]!.found.size, holder.found.size]).toEqual([0, 1]);
  });

  it("gives each copy collections of its own, without the template's nodes in them", () => {
    const template = new Node("cell");
    const label = new Node("label");
    template.addChild(label);
    const holder = template.addComponent(Lookups);
    holder.lookups.set("label", label);
    // A plain value beside the node shows that the copy drops every entry, not only those that
    // refer to nodes.
    holder.lookups.set("size", 3);
    holder.tags.add(label);
    holder.tags.add("big");
    const [a, b] = [cloneTemplateNode(template), cloneTemplateNode(template)];
    const ha = a.getComponent(Lookups) as Lookups;
    const hb = b.getComponent(Lookups) as Lookups;
    expect(ha.lookups).not.toBe(holder.lookups);
    expect(ha.lookups).not.toBe(hb.lookups);
    // the copy starts with the collections its constructor made
    expect([[...ha.lookups], [...ha.tags]]).toEqual([[], []]);
    ha.lookups.set("label", a.getChildByName("label"));
    expect(hb.lookups.has("label")).toBe(false);
  });
});
