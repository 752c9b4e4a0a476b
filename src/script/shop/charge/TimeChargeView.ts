/*
 * Shows the timed recharge record held by ChargeModel and counts down to its end. Opening waits
 * until the model has a record or its request succeeds; after that each refresh event redraws the
 * page. draw copies the total and the sorted gears into fields that the list renderer reads by
 * index, and sets the seconds left, which onSecondUpdate then lowers. Claims only send requests,
 * and the page changes when the next record comes in.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ShopModel } from "../ShopModel.js";
import { ChargeEvent, ChargeModel, sortGears, type TimeRechargeGear } from "./ChargeModel.js";
import { TimeChargeItem } from "./TimeChargeItem.js";
import { canTakeDaily } from "./TimeChargeRules.js";
import { TimeChargeViewAuto } from "./TimeChargeViewAuto.js";

/** The timed cumulative recharge page of the welfare hub. */
export class TimeChargeView extends TimeChargeViewAuto {
  list: QvList | null = null;
  /**
   * Seconds left until the end; at 0 or below the countdown stands still and the daily reward
   * cannot be claimed.
   */
  _restTime = -1;
  _total = 0;
  _gears: TimeRechargeGear[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderGear) });
  }

  /** Ready at once with the record; else once its request succeeds, not ready when it fails. */
  override onBeforeShow(_params: unknown, _release: QvRelease): Promise<boolean> {
    const model = ChargeModel.instance;
    // Both callbacks are needed: without the second, a refused or unsent request would leave the
    // opening without its answer.
    return askAndWait(
      this,
      (done) =>
        model.reqHd2052RechargeInfo(
          () => done(true),
          () => done(false),
        ),
      () => model.timeRechargeInfo !== undefined,
      "the timed recharge record",
      { opens: "success" },
    );
  }

  protected override initEvent(): void {
    // The model sends this event after storing a record, so draw reads the new one.
    this.on(ChargeEvent.RefreshTimeChargeInfo, () => this.draw(), this);
  }

  protected override onRefresh(_params: unknown): void {
    this.draw();
    this.list?.scrollToTop();
  }

  private _renderGear(node: Node, index: number): void {
    const gear = this._gears[index];
    if (gear) node.getComponent(TimeChargeItem)?.initData(gear, this._total);
  }

  draw(): void {
    const info = ChargeModel.instance.timeRechargeInfo;
    // Possible even after a successful opening, as the reply can come before the record's push;
    // the event then draws the page.
    if (!info) {
      this._restTime = -1;
      return;
    }
    // A title pushed as a number, such as 3000668, is kept by the model as the string "3000668",
    // so it is looked up as a language id here.
    if (this.lb_title) this.lb_title.string = ShopModel.sources.lang(info.info.title);
    this._restTime = info.info.eTime - ChargeModel.sources.serverTime();
    if (this.nd_time) this.nd_time.active = this._restTime > 0;
    this._total = info.diamond;
    // Sorted before the reload, because list indexes refer to this order and not to the record's.
    this._gears = sortGears(info.rwd);
    this.list?.reload(this._gears.length);
    // Rows already on screen take the gear now at their index, with the new total.
    this.list?.forEachMountedItem((node, index) => this._renderGear(node, index));
    // Writes the time text at once instead of a second later, and takes one second off: 60 left
    // shows as 59. The claim check below uses the lowered value.
    this._tick();
    const day = info.day_rwd;
    if (this.btn_rwd) this.btn_rwd.node.active = day !== undefined;
    const takeable = canTakeDaily(day?.state, this._restTime);
    if (this.img_red) this.img_red.node.active = takeable;
    if (this.lb_btn) this.lb_btn.string = ShopModel.sources.lang(takeable ? "3000309" : "3000106");
  }

  onSecondUpdate(): void {
    this._tick();
  }

  private _tick(): void {
    // Once the end is reached this stops further ticks, so the request below goes out once per
    // countdown, until a draw sets a new time.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    this.setRichText(this.rt_time, ShopModel.sources.lang("l90000018", TimeUtil.formatCDTime3(this._restTime)));
    if (this._restTime <= 0) {
      if (this.nd_time) this.nd_time.active = false;
      // the server's push brings the record as the activity ends
      ChargeModel.instance.reqHd2052RechargeInfo();
    }
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.TimeChargeHelp);
  }

  on_btn_rwd_Click(): void {
    const day = ChargeModel.instance.timeRechargeInfo?.day_rwd;
    if (!day) return;
    // Checked against the running countdown, so a reward still marked 1 falls through to the
    // preview after the end.
    if (canTakeDaily(day.state, this._restTime)) {
      ChargeModel.instance.reqHd2052RechargeDayRwd();
      return;
    }
    const at = this.btn_rwd?.node.getComponent(UITransform)?.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? { x: 0, y: 0 };
    // Items without a kind get 0, and the preview is placed 50 units left of the button's origin.
    GameLogic.showRewardsView({ items: day.rwd.map((i) => ({ kind: 0, ...i })), pos: { x: at.x - 50, y: at.y } });
  }
}

registerComponent("TimeChargeView", TimeChargeView);
