/*
 * Checks that copies made by cloneTemplateNode behave as independent views, whatever state their
 * template was in when it was copied. The first test needs only detached nodes and compares node
 * lookups. The live tests place copies in a harness scene, flush its driver so that start-up runs,
 * then emit "pick" on the shared event bus and read which labels were pushed to heard. The last
 * test ties the list of skipped field names to the fields a view instance has.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { QvBaseUI } from "../../framework/QvBaseUI.js";
import { qv } from "../../framework/qv.js";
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
    // The toEqual above compares by structure, and two copied label nodes look alike, so this
    // identity check is what proves that the copies do not share one node.
    expect(found[0]).not.toBe(found[1]);
    expect(view.findNode("label")).toBe(template.children[0]);
  });
});

let h: FrameworkHarness;
let heard: string[];

/** A row view that listens to "pick" from its own start-up. */
class PickRow extends QvBaseUI {
  label = "template";
  protected override initEvent(): void {
    this.on("pick", () => heard.push(this.label), this);
  }
}

beforeEach(() => {
  h = startFramework();
  heard = [];
});

afterEach(async () => {
  await h.dispose();
});

describe("list template copies of a live view", () => {
  it.each([
    ["a template that never started", false],
    ["a template that is itself on screen", true],
  ])("each copy of %s starts on its own and hears its events", async (_name, live) => {
    const template = new Node("row");
    template.addComponent(PickRow);
    if (live) {
      h.scene.addChild(template);
      await h.driver.flush();
    }
    // In the live case the template has already started and listens to "pick". A copy that took
    // over its life state would pass for started too, and would never register its own listener.
    const copies = [cloneTemplateNode(template), cloneTemplateNode(template)];
    copies.forEach((copy, i) => {
      const row = copy.getComponent(PickRow) as PickRow;
      row.label = `row ${i}`;
      h.scene.addChild(copy);
    });
    await h.driver.flush();
    expect(copies.map((c) => c.getComponent(PickRow)?.isLifeAdded())).toEqual([true, true]);
    qv.event.emit("pick");
    expect(heard.sort()).toEqual(live ? ["row 0", "row 1", "template"] : ["row 0", "row 1"]);
    // a row taken off and put back still hears, and the template's own listening is its own
    copies[0]?.removeFromParent();
    await h.driver.flush();
    heard = [];
    qv.event.emit("pick");
    expect(heard.sort()).toEqual(live ? ["row 1", "template"] : ["row 1"]);
    h.scene.addChild(copies[0] as Node);
    await h.driver.flush();
    heard = [];
    qv.event.emit("pick");
    expect(heard.sort()).toEqual(live ? ["row 0", "row 1", "template"] : ["row 0", "row 1"]);
  });
});

describe("the life state a copy never takes over", () => {
  it("names only fields a view really has", () => {
    const fields = new Set(Object.keys(new Node("probe").addComponent(PickRow)));
    // copyFields matches these keys by name, so a field renamed in the view but not in the set
    // would be copied again without any error. An empty difference rules that out.
    expect([...PickRow.instanceStateKeys].filter((key) => !fields.has(key))).toEqual([]);
  });
});
