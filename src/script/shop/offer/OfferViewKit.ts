import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { Node } from "../../../engine/Node.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";

/**
 * Hides every child of the parent, then shows and fills the first `count`, each made from the
 * prefab when missing: cells are reused between drawings and never destroyed.
 */
export function fillChildren(
  parent: Node | null | undefined,
  prefab: Prefab | null | undefined,
  count: number,
  fill: (node: Node, index: number) => void,
): void {
  if (!parent) return;
  for (const child of parent.children) child.active = false;
  for (let i = 0; i < count; i++) {
    let node = parent.children[i];
    if (!node) {
      if (!prefab) return;
      node = instantiate(prefab);
      parent.addChild(node);
    }
    node.active = true;
    fill(node, i);
  }
}

/** A new dot drawn like the first one: its picture and its own first child, the current mark. */
function copyDot(first: Node, index: number): Node {
  const copy = (from: Node): Node => {
    const node = new Node(from.name);
    const sprite = from.getComponent(Sprite);
    if (sprite) node.addComponent(Sprite).color = sprite.color;
    node.setPosition(from.position.x, from.position.y, 0);
    return node;
  };
  const dot = copy(first);
  dot.setPosition(first.position.x + 24 * index, first.position.y, 0);
  const mark = first.children[0];
  if (mark) dot.addChild(copy(mark));
  return dot;
}

/** One dot per gift, copied from the first when missing; only the current gift's mark shows. */
export function drawDots(dots: Node | null | undefined, count: number, current: number): void {
  if (!dots) return;
  for (const child of dots.children) child.active = false;
  const first = dots.children[0];
  if (!first) return;
  for (let i = 0; i < count; i++) {
    let dot = dots.children[i];
    if (!dot) {
      dot = copyDot(first, i);
      dots.addChild(dot);
    }
    dot.active = true;
    const on = dot.children[0];
    if (on) on.active = i === current;
  }
}

/** Greys a node when the flag is set, else draws it normally. */
export function greyWhen(node: Node | null | undefined, flag: boolean): void {
  if (flag) UIUtil.setGray(node, true);
  else UIUtil.setWhite(node);
}
