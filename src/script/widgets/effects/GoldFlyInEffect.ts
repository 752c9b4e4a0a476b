import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Vec3Like } from "../../../engine/Node.js";
import { tween } from "../../../engine/tween/Tween.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import type { FlyItem } from "./FlyItem.js";
import { FlyItemPool } from "./FlyItemPool.js";

/** The parameters of one burst; positions are in the effect node's parent space. */
export interface GoldFlyInParams {
  /** An item id or an icon path. */
  id?: number | string | null;
  startPos: Readonly<Vec3Like>;
  endPos: Readonly<Vec3Like>;
  scale?: number;
  callback?: (() => void) | null;
  /** The ring's radius; 130 by default. */
  r?: number;
  /** Icons; kept from the previous burst when absent or 0. */
  count?: number;
}

interface FlyRecord {
  item: FlyItem;
  point: Vec3Like;
}

/**
 * The coin fly-in: bursts a ring of item icons out of a point and flies them into the target,
 * the lowest on the ring first. An effect node serves one burst and goes away after it.
 */
export class GoldFlyInEffect extends BaseView {
  /** Editor property the effect does not use. */
  coinPrefab: Prefab | null = null;
  maxCount = 10;

  protected override start(): void {}

  override reset(): void {}

  show(params: GoldFlyInParams): void {
    if (params.count) this.maxCount = params.count;
    this._play(params, params.scale ?? 1, params.r ?? 130);
  }

  private _play(params: GoldFlyInParams, scale: number, radius: number): void {
    if (!this.node?.isValid) return;
    const start = params.startPos;
    const records: FlyRecord[] = [];
    for (const point of UIUtil.getCirclePoints(radius, start, this.maxCount)) {
      const item = FlyItemPool.instance.allocc();
      if (!item) continue;
      item.node.setScale(scale, scale, 1);
      item.node.setPosition(start.x, start.y, start.z);
      item.show(params.id);
      item.node.active = true;
      this.node.addChild(item.node);
      records.push({ item, point });
    }
    if (records.length === 0) {
      this._finish(params.callback);
      return;
    }
    records.sort((a, b) => a.point.y - b.point.y);
    let arrived = 0;
    const end = { x: params.endPos.x, y: params.endPos.y, z: params.endPos.z };
    records.forEach((record, rank) => {
      tween(record.item.node)
        .to(0.3, { position: { x: record.point.x, y: record.point.y, z: record.point.z } })
        .delay(0.01 * rank)
        .to(0.5, { position: end, scale: 0.7 * scale })
        .call(() => {
          FlyItemPool.recycle(record.item);
          arrived++;
          if (arrived === records.length) this._finish(params.callback);
        })
        .start();
    });
  }

  private _finish(callback: (() => void) | null | undefined): void {
    callback?.();
    if (!this.node?.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }
}

registerComponent("GoldFlyInEffect", GoldFlyInEffect);
