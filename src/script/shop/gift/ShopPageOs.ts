/*
 * Shows the opening-server gifts with a countdown to the end of the discount function. Opening the
 * page or receiving a shop info event runs _showUI, which reads the remaining seconds, draws the
 * time and reloads the list from the shop model. Between redraws, each onSecondUpdate call takes
 * one second off the kept value instead of asking the clock again. The list renders its cells from
 * the rows kept by the last redraw.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ShopEvent } from "../../../gamebase/define/GameEvent.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { type GiftRow, ShopModel } from "../ShopModel.js";
import { giftRows } from "./GiftPage.js";
import { fillText, MAX_GIFT_ROWS, sortGifts } from "./GiftRows.js";
import { ShopDayItem } from "./ShopDayItem.js";

/** The gift kind the opening-server gifts are bought under. */
export const OPEN_SERVER_GIFT_KIND = 3;
/** The new-user function whose end closes the offers. */
export const DISCOUNT_FUNC = 1203;
const TIME_OVER = "3000502";

/**
 * The id itself is the fallback, both when no language service is registered and when the service
 * has no text for it.
 */
function lang(id: string): string {
  if (!qv.has("language")) return id;
  const text = qv.language.getLangByID(id);
  return text === "" ? id : text;
}

/** The new-user event's discount page: the opening-server gifts and the time left to buy them. */
export class ShopPageOs extends BaseView {
  list: QvList | null = null;
  rt_time: RichText | null = null;
  private _restTime = 0;
  private _dayRwds: GiftRow[] = [];

  get restTime(): number {
    return this._restTime;
  }

  get rows(): readonly GiftRow[] {
    return this._dayRwds;
  }

  protected override initEvent(): void {
    this.on(ShopEvent.UpdateShopInfo, () => this._showUI(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override onRefresh(_params: unknown): void {
    this._showUI();
    this.list?.scrollToTop({ duration: 0.3 });
  }

  private _showUI(): void {
    // without the record or its entry the countdown keeps its last value
    const entry = pageMgr.newUserModel?.getSubActivity?.(DISCOUNT_FUNC);
    if (entry) this._restTime = entry.eTime - ShellTime.clock.serverTime();
    // An offer that has already ended needs its text set here, because onSecondUpdate returns at
    // once for zero or less.
    if (this._restTime <= 0) this.setRichText(this.rt_time, lang(TIME_OVER));
    // Draws the time without waiting for the next tick and counts as one: 60 seconds left become
    // 59 and are shown as 59.
    this.onSecondUpdate();
    // Sorting comes before the cut, so the cap drops the rows that sort last. The rows must be in
    // place before the reload, as _render looks them up by index.
    this._dayRwds = sortGifts(giftRows(ShopModel.instance.openServerGift, "rwd")).slice(0, MAX_GIFT_ROWS);
    this.list?.reload(this._dayRwds.length);
  }

  onSecondUpdate(): void {
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    // The tick that reaches zero writes the ended text; later ticks leave it alone.
    if (this._restTime <= 0) this.setRichText(this.rt_time, lang(TIME_OVER));
    else this.setRichText(this.rt_time, fillText("l90000018", TimeUtil.formatCDTime3(this._restTime)));
  }

  private _render(node: Node, index: number): void {
    const row = this._dayRwds[index];
    if (row) node.getComponent(ShopDayItem)?.setData(row, OPEN_SERVER_GIFT_KIND);
  }
}

registerComponent("ShopPageOs", ShopPageOs);
