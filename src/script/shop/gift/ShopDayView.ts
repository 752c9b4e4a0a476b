/*
 * Fills in what the shared GiftPage needs to show the daily gifts: the rows come from the shop
 * model's preference record under the "rwd" key, and a request asks the model for the shop list. A
 * shop info event redraws the page from that record. Each row goes to a ShopDayItem with gift kind
 * 2, which the cell later hands back to the model when claiming or buying.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ShopEvent } from "../../../gamebase/define/GameEvent.js";
import { type GiftLists, type GiftRow, ShopModel } from "../ShopModel.js";
import { GiftPage } from "./GiftPage.js";
import { fillText } from "./GiftRows.js";
import { ShopDayItem } from "./ShopDayItem.js";

/** The gift kind the daily gifts are bought under. */
export const DAILY_GIFT_KIND = 2;

/** The daily gifts of the welfare hub. */
export class ShopDayView extends GiftPage {
  protected readonly listKey = "rwd";

  protected override initEvent(): void {
    this.on(ShopEvent.UpdateShopInfo, () => this._showUI(), this);
  }

  protected record(): GiftLists | undefined {
    return ShopModel.instance.preference;
  }

  protected request(done?: () => void, failed?: () => void): void {
    ShopModel.instance.onShopList(done, failed);
  }

  protected timeText(seconds: number): string {
    return fillText("8200183", TimeUtil.formatCDTime1(seconds));
  }

  /**
   * A node that carries no ShopDayItem is passed over without an error.
   */
  protected drawCell(node: Node, row: GiftRow): void {
    node.getComponent(ShopDayItem)?.setData(row, DAILY_GIFT_KIND);
  }
}

registerComponent("ShopDayView", ShopDayView);
