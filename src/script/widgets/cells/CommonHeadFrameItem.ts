/*
 * Plays a head frame's skeleton in a loop, given the frame's name. A skeleton already loaded from
 * the same path is just played again; otherwise the resource is set and the loop starts from the
 * load callback.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { SpineActionEnum } from "../effects/ColorConst.js";

/** An animated head frame: loops the frame skeleton's "animation". */
export class CommonHeadFrameItem extends Component {
  /**
   * Nothing in this class assigns it, and setData does nothing while it is null.
   */
  nd_spine: QvSkeleton | null = null;

  setData(name: string): void {
    const spine = this.nd_spine;
    if (!name || !spine) return;
    const path = `spine/headframe/${name}`;
    // Both tests are needed: a matching path without skeleton data still goes through setRes, as
    // there is nothing to play yet.
    if (spine.getRes() === path && spine.hasSkeletonData()) {
      spine.playLoop(SpineActionEnum.Animation);
      return;
    }
    spine.setRes(
      path,
      QvHandler.create(null, () => spine.playLoop(SpineActionEnum.Animation)),
    );
  }
}

registerComponent("CommonHeadFrameItem", CommonHeadFrameItem);
