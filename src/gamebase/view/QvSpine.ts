import { QvBaseDisplay } from "../../framework/QvBaseDisplay.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";

/**
 * The least skeleton display the views need: a display component over the node's `QvSkeleton`
 * (made when missing), with the two calls views make: `setRes` and `setAnimation`.
 */
export class QvSpine extends QvBaseDisplay {
  private _skeleton: QvSkeleton | null = null;

  get skeleton(): QvSkeleton {
    this._skeleton ??= this.node.getComponent(QvSkeleton) ?? this.node.addComponent(QvSkeleton);
    return this._skeleton;
  }

  /** Loads the skeleton data at the path of the default bundle; `loaded` runs once it is there. */
  setRes(path: string, loaded?: () => void): void {
    this.skeleton.setRes(path, loaded ? QvHandler.create(null, loaded) : null);
  }

  /** Plays the animation once (loop 0) or in a loop (1); `ended` runs when a single play ends. */
  setAnimation(name: string, loop: 0 | 1 | boolean = 0, ended?: () => void): void {
    const handler = ended ? QvHandler.create(null, ended) : null;
    this.skeleton.play(name, loop ? -1 : 1, handler);
  }
}
