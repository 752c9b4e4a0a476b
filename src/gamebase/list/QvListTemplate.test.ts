import { describe, expect, it } from "vitest";
import { Component } from "../../engine/Component.js";
import { Node } from "../../engine/Node.js";
import { cloneTemplateNode } from "./QvListTemplate.js";

class Holder extends Component {
  lookups = new Map<string, unknown>();
  tags = new Set<unknown>();
}

describe("cloneTemplateNode", () => {
  it("gives each copy collections of its own, without the template's nodes in them", () => {
    const template = new Node("cell");
    const label = new Node("label");
    template.addChild(label);
    const holder = template.addComponent(Holder);
    holder.lookups.set("label", label);
    holder.lookups.set("size", 3);
    holder.tags.add(label);
    holder.tags.add("big");
    const [a, b] = [cloneTemplateNode(template), cloneTemplateNode(template)];
    const ha = a.getComponent(Holder) as Holder;
    const hb = b.getComponent(Holder) as Holder;
    expect(ha.lookups).not.toBe(holder.lookups);
    expect(ha.lookups).not.toBe(hb.lookups);
    expect([...ha.lookups]).toEqual([["size", 3]]);
    expect([...ha.tags]).toEqual(["big"]);
    ha.lookups.set("label", a.getChildByName("label"));
    expect(hb.lookups.has("label")).toBe(false);
  });
});
