import { Node, UITransform } from "../../../src/engine/index.js";

/** A child node of that size at that position under `parent`, for the test pages' scenes. */
export function sized(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const node = new Node(name);
  parent.addChild(node);
  node.setPosition(x, y);
  node.addComponent(UITransform).setContentSize(w, h);
  return node;
}
