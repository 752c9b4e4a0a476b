/*
 * Shows what the next stamina purchase costs and gives, and buys one on confirmation. `showUI`
 * draws the offer from the model's ruins state and the token rows, stores the purchases left, and
 * ends by running `onSecondUpdate`, which draws the time-dependent part: recovery times, bar and
 * strength label. The refresh event runs `showUI` again, so pushed state reaches an open dialog.
 * When a recovery step has passed, the tick asks the server for new state through
 * `StrengthRefresh`.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources } from "../LadderSources.js";
import { RelicBuyDialogAuto } from "./RelicBuyDialogAuto.js";
import { RelicCtl } from "./RelicCtl.js";
import { RelicEvent } from "./RelicEvent.js";
import { RelicModel } from "./RelicModel.js";
import { StrengthRefresh, strengthClock, strengthOffer } from "./RelicRules.js";
import { itemIconPath } from "./RelicScreens.js";
import { relicSources } from "./RelicSources.js";

/**
 * A step that is due or already passed shows "00:00", so a negative remainder never reaches the
 * formatter.
 */
const cd = (s: number): string => (s > 0 ? TimeUtil.formatCDTime5(s) : "00:00");

/** The ruins stamina purchase: the next purchase's price and gain, the recovery times and the bar. */
export class RelicBuyDialog extends RelicBuyDialogAuto {
  prop: PropItem | null = null;
  pb_num: ProgressBar | null = null;

  /**
   * Lives as long as the dialog, because it has to remember between ticks that a request is still
   * unanswered.
   */
  private readonly _refresh = new StrengthRefresh();
  private _maxBuyNum = 0;
  private _totalNeed = 0;

  protected override onAdded(): void {
    this.on(RelicEvent.RelicEvent_refreshRuinsInfo, () => this.showUI(), this);
    this.showUI();
  }

  get totalNeed(): number {
    return this._totalNeed;
  }

  /**
   * Can run before any ruins state has arrived: `info` is then empty and the purchase limit falls
   * back to 0. `_totalNeed` must be set before the closing `onSecondUpdate`, which prints it.
   */
  showUI(): void {
    const info = RelicModel.instance.ruinsInfo;
    const offer = strengthOffer(info, relicSources.tokenRows());
    this._maxBuyNum = info?.buy_strength_max_times ?? 0;
    this._totalNeed = offer.left;
    // With a `QvLangLabel` on the button text, the language id is handed to that component and it
    // redraws itself. Without one, the translated string is written directly.
    const label = this.lb_sure?.node.getComponent(QvLangLabel);
    if (label) {
      label.dataID = offer.label;
      label.updateLabel();
    } else if (this.lb_sure) this.lb_sure.string = ladderSources.lang(offer.label);
    const left = offer.left > 0;
    if (this.lb_cost) this.lb_cost.node.active = left;
    if (this.img_item) {
      this.img_item.node.active = left;
      this.setImage(this.img_item, itemIconPath(ItemId.Diamond));
    }
    // With no purchase left the button turns gray, and the cost and its icon are hidden above.
    if (left) UIUtil.setWhite(this.btn_sure?.node);
    else UIUtil.setGray(this.btn_sure?.node, true, false);
    this.prop?.show({ id: ItemId.RelicsTicket, count: offer.token, kind: 2 }, true, true);
    if (this.lb_cost) {
      // The price is green when the player holds enough diamonds for it and red when not.
      this.lb_cost.string = String(offer.price);
      this.lb_cost.color = new Color(
        userModel.isEnoughItem(ItemId.Diamond, offer.price, false) ? "#24D56F" : "#fc4132",
      );
    }
    // Fills the times and the bar at once, instead of leaving them stale until the next second.
    this.onSecondUpdate();
  }

  /**
   * Recomputes everything from server time on each call rather than counting down, so a late or
   * skipped tick causes no drift.
   */
  onSecondUpdate(): void {
    const info = RelicModel.instance.ruinsInfo;
    const cap = relicSources.constantNum("shanhe_tili_num_limit", 0);
    const clock = strengthClock(info, ladderSources.serverTime(), cap);
    this.setRichText(this.rt_next_time, ladderSources.lang("2000479", cd(clock.next)));
    this.setRichText(this.rt_all_time, ladderSources.lang("2000480", cd(clock.full)));
    this.setRichText(this.rt_buy_time, ladderSources.lang("2000481", Math.max(0, this._totalNeed)));
    if (this.pb_num) this.pb_num.progress = clock.ratio;
    if (this.lb_num) this.lb_num.string = `${info?.strength ?? 0}/${cap}`;
    // `done` is called whether the request succeeds or fails, since `reqRuinsInfo` calls back in
    // both cases. If it ran on success alone, one refusal would stop all later refreshes of this
    // dialog.
    this._refresh.tick(clock, (done) => RelicCtl.instance.reqRuinsInfo(() => done()));
  }

  get maxBuyNum(): number {
    return this._maxBuyNum;
  }

  /**
   * Buys exactly one per click. The callback runs on success only, so a refusal leaves the dialog
   * open with no toast. The event afterwards makes the other ruins screens redraw, such as the
   * chapter list and the main view's countdown.
   */
  on_btn_sure_Click(): void {
    RelicCtl.instance.reqBuyStrength(1, () => {
      pageMgr.closeByNode(this.node);
      ladderSources.toast("2000491");
      this.dispatchEvent(RelicEvent.RelicEvent_refreshRuinsInfo);
    });
  }

  on_btn_cancel_Click(): void {
    pageMgr.closeByNode(this.node);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("RelicBuyDialog", RelicBuyDialog);
