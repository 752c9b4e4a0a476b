/*
 * Fills in what the shared GiftPage needs to show the hero gifts, read from the shop model's
 * callSevantGifts record under the "buy" key. The page redraws on its own refresh event rather
 * than on the general shop info event. Cells get no gift kind, since ShopHeroItem claims and buys
 * through calls that take the row id alone.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ShopEvent } from "../../../gamebase/define/GameEvent.js";
import { type GiftLists, type GiftRow, ShopModel } from "../ShopModel.js";
import { GiftPage } from "./GiftPage.js";
import { fillText } from "./GiftRows.js";
import { ShopHeroItem } from "./ShopHeroItem.js";

/** The hero gifts of the welfare hub. */
export class ShopHeroView extends GiftPage {
  protected readonly listKey = "buy";
  protected override readonly scrollOnDraw = false;

  /**
   * The base start is optional, hence the guarded call; it runs before the listener is added.
   */
  protected override start(): void {
    super.start?.();
    this.on(ShopEvent.RefreshCallServantGifts, () => this._showUI(), this);
  }

  protected record(): GiftLists | undefined {
    return ShopModel.instance.callSevantGifts;
  }

  protected request(done?: () => void, failed?: () => void): void {
    ShopModel.instance.onReqCallServantGiftS(done, failed);
  }

  protected timeText(seconds: number): string {
    return fillText("l90000018", TimeUtil.formatCDTime3(seconds));
  }

  protected drawCell(node: Node, row: GiftRow): void {
    node.getComponent(ShopHeroItem)?.setData(row);
  }
}

registerComponent("ShopHeroView", ShopHeroView);
