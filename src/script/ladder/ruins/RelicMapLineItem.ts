/*
 * Places, turns and stretches one path segment between two stage points, then colours it from the
 * stage's id, the current frontier in RelicModel and the segment's pic. setData does all of this
 * in one call and can be called again to redraw the same node.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { logger } from "../../../framework/QvLogger.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { RelicModel } from "./RelicModel.js";
import { segmentLook } from "./RelicScreens.js";
import type { RuinsRow } from "./RelicSources.js";

/** One segment of the map's path: two consecutive stages' points and the stage it leads from. */
export interface RelicMapLineData {
  readonly startPos: readonly number[];
  readonly endPos: readonly number[];
  readonly cfg: RuinsRow;
  readonly pic: number;
}

/** The path between two stage points, black behind the player and blue ahead. */
export class RelicMapLineItem extends BaseView {
  setData(data: RelicMapLineData | null | undefined): void {
    // Unusable points leave the node as it was, with just a warning.
    if (!data?.startPos || !data.endPos || data.startPos.length < 2 || data.endPos.length < 2) {
      logger.warn(`RelicMapLineItem.setData: 参数无效 ${JSON.stringify(data ?? null)}`, "RelicMapLineItem");
      return;
    }
    const [x1 = 0, y1 = 0] = data.startPos;
    const [x2 = 0, y2 = 0] = data.endPos;
    this.node.setPosition((x1 + x2) / 2, (y1 + y2) / 2);
    // From (0, 0) to (100, 100) the node stands at (50, 50) with an angle of 45 degrees.
    this.node.angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
    const line = this.node.getChildByName("line");
    const length = Math.hypot(x2 - x1, y2 - y1);
    const transform = line?.getComponent(UITransform);
    // Two equal points give length 0, and the line then keeps the width it had.
    if (transform && length > 0) transform.width = length;
    const look = segmentLook(data.cfg.id, RelicModel.instance.getStageId(), data.pic);
    const sprite = line?.getComponent(Sprite);
    if (sprite) sprite.color = new Color(look.color);
    // A repeated call reuses the node's UIOpacity and adds one just when it is missing.
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    opacity.opacity = look.opacity;
  }
}

registerComponent("RelicMapLineItem", RelicMapLineItem);
