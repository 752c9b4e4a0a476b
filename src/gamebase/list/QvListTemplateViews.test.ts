import { describe, expect, it } from "vitest";
import { Node } from "../../engine/Node.js";
import { QvBaseUI } from "../../framework/QvBaseUI.js";
import { cloneTemplateNode } from "./QvListTemplate.js";

describe("list template copies", () => {
  it("each copy of a view finds its own nodes, though the template had looked its nodes up first", () => {
    const template = new Node("row");
    template.addChild(new Node("label"));
    const view = template.addComponent(QvBaseUI);
    expect(view.findNode("label")).toBe(template.children[0]);
    const copies = [cloneTemplateNode(template), cloneTemplateNode(template)];
    const found = copies.map((copy) => copy.getComponent(QvBaseUI)?.findNode("label"));
    expect(found).toEqual(copies.map((copy) => copy.children[0]));
    expect(found[0]).not.toBe(found[1]);
    expect(view.findNode("label")).toBe(template.children[0]);
  });
});
