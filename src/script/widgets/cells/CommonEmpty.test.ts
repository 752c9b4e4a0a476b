/*
 * Checks the empty-state widget inside a running framework scene. A helper builds the node tree
 * under the names the widget looks up, applies the caller's properties, mounts the tree and ticks
 * once. The cases then read the sprite, label and node scales themselves, so they test what is
 * shown and not the values the widget stores.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { SpriteFrame } from "../../../engine/assets/types.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { CommonEmpty } from "./CommonEmpty.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
});
afterEach(async () => {
  await h.dispose();
});

/**
 * The setup callback runs before the tree joins the scene, so what it sets is first stored and
 * then drawn when the widget starts. The caption node must sit under the picture node, because the
 * widget looks it up by that path.
 */
function empty(setup: (e: CommonEmpty) => void = () => {}): { e: CommonEmpty; picture: Node; caption: Label } {
  const root = new Node("empty");
  const picture = new Node("$img_empty");
  picture.addComponent(Sprite);
  const captionNode = new Node("$lb_empty");
  const caption = captionNode.addComponent(Label);
  picture.addChild(captionNode);
  root.addChild(picture);
  const e = root.addComponent(CommonEmpty);
  setup(e);
  h.scene.addChild(root);
  h.driver.tick();
  return { e, picture, caption };
}

describe("CommonEmpty", () => {
  it("shows the picture and the caption in its colour, the caption text unchanged when it is no id", () => {
    const frame = new SpriteFrame({ name: "box" });
    const { picture, caption } = empty((e) => {
      e.imgEmpty = frame;
      e.desc = "nothing here";
    });
    expect(picture.active).toBe(true);
    expect(picture.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect(caption.string).toBe("nothing here");
    expect(caption.color.toHEX()).toBe("#657c8e");
  });

  it("hidden, a new caption changes nothing visible until shown again", () => {
    const { e, picture, caption } = empty((x) => {
      x.desc = "first";
    });
    e.display = false;
    expect(picture.active).toBe(false);
    e.desc = "second";
    // While hidden the setter stores the text without touching the label; showing the widget again
    // draws it.
    expect(caption.string).toBe("first");
    e.display = true;
    expect(caption.string).toBe("second");
  });

  it("nscale 2 doubles the widget and keeps the caption at its size; 0 is refused", () => {
    const { e, caption } = empty();
    e.nscale = 2;
    expect(e.node.scale.x).toBe(2);
    // The caption is a descendant of the scaled root, so 2 × 0.5 leaves it at its own size.
    expect(caption.node.scale.x).toBe(0.5);
    e.nscale = 0;
    expect(e.nscale).toBe(2);
    e.txtColor = "#ff0000";
    expect(caption.color.toHEX()).toBe("#ff0000");
  });
});
