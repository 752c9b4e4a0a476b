/*
 * Places the arrow above a stage node and keeps it bobbing around that point until it is placed
 * again.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Tween, tween } from "../../../engine/tween/Tween.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";

const RAISE = 75;
const RAISE_BOSS = 120;
const BOB = 20;

/** The arrow over the current stage, bobbing up and down. */
export class RelicMapArrow extends BaseView {
  /**
   * The position must be set before `setUI`, which takes it as the centre of the bob. A target at
   * y 100 puts the arrow at 175, or at 295 when raised.
   */
  setData(target: Node, raised: boolean): void {
    const p = target.position;
    this.node.setPosition(p.x, p.y + RAISE + (raised ? RAISE_BOSS : 0));
    this.setUI();
  }

  setUI(): void {
    // Ends the earlier loop first; otherwise two endless tweens would pull the node between the
    // old stage and the new one.
    Tween.stopAllByTarget(this.node);
    // Read once, so the ends stay fixed: a centre of 175 swings between 195 and 155, half a second
    // per leg.
    const { x, y } = this.node.position;
    tween(this.node)
      .repeatForever(
        tween(this.node)
          .to(0.5, { position: { x, y: y + BOB, z: 0 } })
          .to(0.5, { position: { x, y: y - BOB, z: 0 } }),
      )
      .start();
  }
}

registerComponent("RelicMapArrow", RelicMapArrow);
