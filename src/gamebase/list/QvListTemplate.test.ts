import { describe, expect, it } from "vitest";
import { Component } from "../../engine/Component.js";
import { Node } from "../../engine/Node.js";
import { cloneTemplateNode } from "./QvListTemplate.js";

/** A component with plain data, a shared reference and a cache of nodes of its own. */
class Holder extends Component {
  label = "a";
  sizes = { w: 1, h: 2 };
  target: Node | null = null;
  readonly found = new Map<string, Node>();
  readonly seen = new Set<number>();
}

describe("cloneTemplateNode", () => {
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
      expect(copy.sizes).not.toBe(holder.sizes);
      expect([copy.found.size, copy.seen.size]).toEqual([0, 0]);
    }
    copies[0]!.found.set("x", shared);
    expect([copies[1]!.found.size, holder.found.size]).toEqual([0, 1]);
  });
});
