/*
 * Checks three guide widgets on nodes built in code: the fade of a text line, the size of a talk
 * bubble and the type of a cut-out mask. The fade depends on time, so its node joins the harness
 * scene and the driver is stepped by hand. The other two cases read the outcome straight after the
 * call, with no tick between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { EMaskType, Mask } from "../../engine/ui/Mask.js";
import { RichText } from "../../engine/ui/RichText.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { GuideTalkItem } from "../widgets/cells/GuideTalkItem.js";
import { EGuideShapeType } from "./GuideConfig.js";
import { GuideLineItem } from "./GuideLineItem.js";
import { GuideMask } from "./GuideMask.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
});
afterEach(async () => {
  await h.dispose();
});

describe("guide widgets", () => {
  it("fades a line in again after it was disabled, not on a second text", () => {
    const node = new Node("line");
    node.addComponent(RichText);
    const line = node.addComponent(GuideLineItem);
    h.scene.addChild(node);
    const opacity = () => node.getComponent(UIOpacity)?.opacity;
    line.setData("a");
    // Forty steps of 0.02 make 0.8, by which the first fade has to be over.
    h.driver.run(40, 0.02);
    expect(opacity()).toBe(255);
    node.active = false;
    node.active = true;
    expect(opacity()).toBe(0);
    line.setData("b");
    // The tick has to land inside the fade, or a restart and a continued fade would look the same
    // below.
    h.driver.tick(0.25);
    const fading = opacity() ?? 0;
    line.setData("c");
    h.driver.tick(0.05);
    // A fade restarted by the second text would have fallen back below the noted value.
    expect([fading > 0 && fading < 255, (opacity() ?? 0) > fading]).toEqual([true, true]);
  });

  // Both rows leave the text 34 less than the bubble's width: 214 gives 180 and 220 gives 186.
  it.each([
    [null, 214, 118, 180],
    [{ width: 220, height: 76 }, 220, 76, 186],
  ])("sizes a bubble for %j", (size, width, height, textWidth) => {
    const node = new Node("talk");
    const talk = node.addComponent(GuideTalkItem);
    talk.bg = new Node("bg");
    const text = new Node("text");
    talk.richText = text.addComponent(RichText);
    talk.setText("3002619", size);
    const box = talk.bg.getComponent(UITransform);
    expect([box?.width, box?.height, talk.richText.maxWidth]).toEqual([width, height, textWidth]);
  });

  it("cuts a rectangle or an ellipse only when the shape is written", () => {
    const mask = new Node("root").addComponent(GuideMask);
    mask.nd_mask = new Node("mask");
    expect(mask.nd_mask.getComponent(Mask)).toBeNull();
    mask.shapeType = EGuideShapeType.CIRCLE;
    expect(mask.nd_mask.getComponent(Mask)?.type).toBe(EMaskType.ELLIPSE);
    mask.shapeType = EGuideShapeType.RECT;
    expect(mask.nd_mask.getComponent(Mask)?.type).toBe(EMaskType.RECT);
  });
});
