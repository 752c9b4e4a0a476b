import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Tween } from "../../engine/tween/Tween.js";
import type { Label } from "../../engine/ui/Label.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import type { UIID } from "../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import type { BaseView } from "../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { show } from "../widgets/util/bindNodes.js";

export { show };

/** A language text, with placeholders when given. */
export function lang(id: string, ...args: (string | number)[]): string {
  if (!qv.has("language")) return id;
  return args.length ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
}

export function setText(label: Label | null | undefined, text: string, color?: string): void {
  if (!label) return;
  label.string = text;
  if (color) label.color = color;
}

/**
 * Reuses the children of `parent` from the first, makes more from the prefab when there are
 * fewer than `count`; every child is hidden first and each shown one goes to `fill`.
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
    const node = childAt(parent, prefab, i);
    if (!node) return;
    node.active = true;
    fill(node, i);
  }
}

/** The child at a position, made from the prefab when missing. */
export function childAt(parent: Node, prefab: Prefab | null | undefined, i: number): Node | null {
  let node = parent.children[i];
  if (!node) {
    if (!prefab) return null;
    node = instantiate(prefab);
    parent.addChild(node);
  }
  return node;
}

export function guiOpen(uiid: UIID, params?: unknown, onRemoved?: () => void): void {
  if (!qv.has("gui")) return;
  qv.gui.open(uiid, params, onRemoved ? { onRemoved: () => onRemoved() } : undefined);
}

export function toast(langId: string): void {
  if (qv.has("gui")) qv.gui.toast(lang(langId));
}

/** Stops the picture's tweens, puts it back at its rest place and floats it up and down. */
export function floatPicture(node: Node | null | undefined, x: number, y: number, distance: number): void {
  if (!node) return;
  Tween.stopAllByTarget(node);
  node.setPosition(x, y, 0);
  AnimationUtil.loopUpDown(node, distance);
}

/** Runs `fn` after `seconds` while the view stands. */
export function later(view: BaseView, seconds: number, fn: () => void): void {
  const run = () => {
    if (view.node?.isValid) fn();
  };
  if (qv.has("timer")) qv.timer.scheduleOnce(view, run, seconds);
  else run();
}

/** Loads a skeleton into the player unless it holds it already, then loops its animation. */
export function loopSpine(spine: QvSpine, path: string, animation = "animation"): void {
  if (spine.getRes() === path) {
    spine.setAnimation(animation, 0);
    return;
  }
  spine.setRes(
    path,
    QvHandler.create(null, () => spine.setAnimation(animation, 0)),
  );
}
