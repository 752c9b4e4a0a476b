/*
 * Shows the ruins shop's offers and counts down to the next list. Opening the view, a refresh
 * event and a tap on its bottom-bar button all lead to `_showUI`, which sets the remaining time,
 * orders the model's offers and reloads the list. When the countdown runs out, the model is asked
 * for a new list, and its refresh event brings the view back to `_showUI`.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { CommonBottomClickPayload } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { ladderSources } from "../LadderSources.js";
import { RelicEvent } from "./RelicEvent.js";
import { RelicModel, type RelicShopRow } from "./RelicModel.js";
import { shopOrder } from "./RelicRules.js";
import { RelicShopDayItem } from "./RelicShopDayItem.js";
import { RelicShopViewAuto } from "./RelicShopViewAuto.js";

/** The activity whose end refreshes the ruins shop when the server lists it. */
const SHOP_ACTIVITY = 2134;

/** The ruins shop: offers with purchases left first, and the countdown to the next list. */
export class RelicShopView extends RelicShopViewAuto {
  list: QvList | null = null;
  _buyList: RelicShopRow[] = [];
  _restTime = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({
      onItemRender: QvHandler.create(this, (node: Node, i: number) => {
        const row = this._buyList[i];
        if (row) node.getComponent(RelicShopDayItem)?.setData(row);
      }),
    });
  }

  protected override onAdded(): void {
    this.on(RelicEvent.RelicEvent_refreshShopInfo, () => this._showUI(), this);
    this.on(CommonEvent.CommonBottomClick, (d: CommonBottomClickPayload | null) => this._onChangePage(d), this);
    this._showUI();
  }

  private _onChangePage(d: CommonBottomClickPayload | null): void {
    if (d?.type === ECommonButtonType.RelicShopView) this._showUI();
  }

  private _showUI(): void {
    const now = ladderSources.serverTime();
    // The activity's end time wins when the server lists it; otherwise the countdown runs to the
    // end of the server's day.
    const end = sessionModels.activity.getActivityInfo(SHOP_ACTIVITY)?.eTime ?? ladderSources.dayEndTime(now);
    this._restTime = end - now;
    // Draws the time at once instead of a second later, taking one second off: 90 left first shows
    // as 89.
    this.onSecondUpdate();
    // Set before the reload, since the render handler picks its rows from `_buyList` by index. A
    // shop list not yet loaded gives an empty one.
    this._buyList = shopOrder(RelicModel.instance.shopInfo ?? []);
    this.list?.reload(this._buyList.length);
    this.list?.scrollToTop({ duration: 0.3 });
  }

  get buyList(): readonly RelicShopRow[] {
    return this._buyList;
  }

  /** One second off the countdown; at 0 the model fetches the new list. */
  onSecondUpdate(): void {
    // An end already past leaves the text alone and fetches nothing, so a refresh that finds the
    // time still expired cannot set off another fetch.
    if (this._restTime <= 0) return;
    this._restTime--;
    this.setRichText(this.rt_time, ladderSources.lang("l90000018", TimeUtil.formatCDTime3(this._restTime)));
    // Reached once per countdown, because later ticks stop at the check above until `_showUI` sets
    // a new time.
    if (this._restTime <= 0) RelicModel.instance.onShopInfo();
  }

  on_btn_back_Click(): void {
    pageMgr.close(UIID.RelicShopView);
  }
}

registerComponent("RelicShopView", RelicShopView);
