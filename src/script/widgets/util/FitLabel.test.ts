/*
 * Checks that a fitted label keeps its box width and a single line when it is later given a far
 * longer text.
 */
import "../../../engine/index.js";
import { describe, expect, it } from "vitest";
import { Node } from "../../../engine/Node.js";
import { ELabelOverflow, Label } from "../../../engine/ui/Label.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { fitLabelToBox } from "./FitLabel.js";

describe("fitLabelToBox", () => {
  it("keeps a label showing outside text to its box on one line, however long the text", () => {
    const label = new Node("name").addComponent(Label);
    label.string = "short";
    fitLabelToBox(label, 260);
    // Set after the fit, so the label's settings have to hold the width, not a measurement of the
    // earlier text.
    label.string = "W".repeat(5000);
    const size = label.node.getComponent(UITransform);
    expect([size?.width, label.overflow, label.enableWrapText]).toEqual([260, ELabelOverflow.SHRINK, false]);
    expect(label.lines).toHaveLength(1);
  });
});
