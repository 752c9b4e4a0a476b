import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { tween } from "../../engine/tween/Tween.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { opacityOf } from "../../gamebase/ui/AnimationUtil.js";

/** Skeletons of the town's buildings, by name. */
export const BUILD_SPINE_FOLDER = "spine/builds/";
/** Pictures of the town's buildings, by name. */
export const BUILD_IMAGE_FOLDER = "build/";
export const DEFAULT_ANIM = "animation";

/**
 * Index of an animation list from name to first position, rebuilt only when another list is
 * passed; a building asks it on every refresh.
 */
export class AnimNameIndex {
  private _list: readonly string[] | null = null;
  private _index = new Map<string, number>();

  has(list: readonly string[], name: string): boolean {
    if (list !== this._list) {
      this._list = list;
      this._index = new Map();
      list.forEach((entry, i) => {
        if (!this._index.has(entry)) this._index.set(entry, i);
      });
    }
    return this._index.has(name);
  }
}

/** The node's skeleton component, made when the prefab lacks one. */
export function skeletonOf(node: Node | null | undefined): QvSkeleton | null {
  if (!node || !isValid(node)) return null;
  return node.getComponent(QvSkeleton) ?? node.addComponent(QvSkeleton);
}

/** Writes a node's activity only when it changes. */
export function setActive(node: Node | null | undefined, active: boolean): void {
  if (node && isValid(node) && node.active !== active) node.active = active;
}

export { opacityOf };

/** Sets the opacity only when it differs. */
export function setOpacity(node: Node | null | undefined, value: number): void {
  if (!node || !isValid(node)) return;
  const opacity = opacityOf(node);
  if (opacity.opacity !== value) opacity.opacity = value;
}

/** Fades the node from `from` (null: where it stands) to `to` over `seconds`; `done` runs at the end. */
export function fade(node: Node, from: number | null, to: number, seconds: number, done?: () => void): void {
  if (from !== null) opacityOf(node).opacity = from;
  const run = tween(node).to(seconds, { opacity: to });
  if (done) run.call(() => done());
  run.start();
}
