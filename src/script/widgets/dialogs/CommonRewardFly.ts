import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import { FestivityEvent } from "../../../gamebase/define/GameEvent.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";

/** The payload of `FestivityEvent.FlyReward`. */
export interface FlyRewardPayload {
  startNode: Node | null;
  propIds: ReadonlyArray<{ id: number; num: number }>;
}

/** Bags that are bouncing; a landing while its bag bounces does not bounce it again. */
const busyBags = new WeakSet<Node>();

/** Flies item icons from a cell to the bag icon on an event, and bounces the bag. */
export class CommonRewardFly extends BaseView {
  /** Editor property: the bag the items fly to. */
  nd_bag: Node | null = null;

  protected override start(): void {
    this.on(FestivityEvent.FlyReward, (payload: FlyRewardPayload) => this.showItemFly(payload), this);
  }

  protected override onAdded(): void {}

  closeFunc(): void {}

  showItemFly(payload: FlyRewardPayload | null | undefined): void {
    const bag = this.nd_bag;
    if (!payload || !Array.isArray(payload.propIds) || !bag) return;
    const radius = payload.propIds.length > 1 ? 30 : 1;
    for (const entry of payload.propIds) {
      bag.active = true;
      const count = entry.num === 1 ? 1 : 6;
      tips.showGoldFlyInEffect(
        this,
        null,
        payload.startNode,
        bag,
        this.node,
        () => this._bounce(bag),
        entry.id,
        { x: 0, y: 0 },
        radius,
        count,
        0.6,
      );
    }
  }

  private _bounce(bag: Node): void {
    if (!isValid(bag) || busyBags.has(bag)) return;
    busyBags.add(bag);
    AnimationUtil.scale2(bag, 1.2 * bag.scale.x, bag.scale.x, () => {
      busyBags.delete(bag);
      if (isValid(bag)) bag.active = false;
    });
  }
}

registerComponent("CommonRewardFly", CommonRewardFly);
