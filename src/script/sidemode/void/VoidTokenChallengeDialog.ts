/*
 * Shows one of two task lists, the day's or the period's, out of the pass record that VoidModel
 * holds. Drawing runs through _showUI: it re-reads the record, sorts the tasks of the open tab and
 * reloads that tab's list, which calls back for its rows by index. A refresh event, a tab press
 * and the end of the countdown lead there too. The countdown belongs to the day tab and loses one
 * second with each onSecondUpdate call.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { userModel } from "../../player/UserModel.js";
import { pushedTime } from "../../shell/services/PushedCount.js";
import { VOID_TIME_OVER, VoidEvent } from "./VoidEvent.js";
import type { VoidTaskRow, VoidTokenInfo } from "./VoidModel.js";
import { VoidModel } from "./VoidModel.js";
import { VoidTokenChallengeDialogAuto } from "./VoidTokenChallengeDialogAuto.js";
import { VoidTokenChallengeItem } from "./VoidTokenChallengeItem.js";
import { sortTasks } from "./VoidTokenRules.js";

/**
 * Both values do double duty: they pick the open tab, and the row sends them on as the task type
 * of a claim, so they have to match what the request expects.
 */
const DAILY = 1;
const PERIOD = 2;

/** The pass tasks: the day's and the whole period's, each paying pass points. */
export class VoidTokenChallengeDialog extends VoidTokenChallengeDialogAuto {
  sv_day: QvList | null = null;
  sv_round: QvList | null = null;
  info: VoidTokenInfo | null = null;
  private _uitype = DAILY;
  private _restTime = 0;
  /**
   * One stored arrow, since off has to get the very function that on was given.
   */
  private readonly _onRecord = () => this._showUI();

  protected override onLoad(): void {
    super.onLoad();
    this.sv_day?.setHandlers({ onItemRender: QvHandler.create(this, this.updateDayItem) });
    this.sv_round?.setHandlers({ onItemRender: QvHandler.create(this, this.updateRoundItem) });
    VoidModel.instance.eventTracker.on(VoidEvent.VoidEvent_RefreshVoidTokenInfo, this._onRecord, this);
  }

  protected override onDestroy(): void {
    VoidModel.instance.eventTracker.off(VoidEvent.VoidEvent_RefreshVoidTokenInfo, this._onRecord, this);
    super.onDestroy();
  }

  protected override onAdded(_params: unknown): void {
    this._uitype = DAILY;
    this._showUI();
  }

  get tab(): number {
    return this._uitype;
  }

  /**
   * Hands out the record's own array, not a copy; a record without a list gives a new empty one.
   */
  private _tasks(key: "day_task" | "round_task"): VoidTaskRow[] {
    const list = this.info?.[key];
    return Array.isArray(list) ? list : [];
  }

  private _showUI(): void {
    const model = VoidModel.instance;
    this.info = model.voidTokenInfo;
    const daily = this._uitype === DAILY;
    const mark = (button: { node: Node } | null, on: boolean) => {
      const ck = button?.node.getChildByName("tog_ck");
      if (ck) ck.active = on;
    };
    mark(this.btn_day, daily);
    mark(this.btn_round, !daily);
    if (this.nd_day) this.nd_day.active = daily;
    if (this.nd_round) this.nd_round.active = !daily;
    if (this.img_red_day) this.img_red_day.node.active = model.getDayRed();
    if (this.img_red_round) this.img_red_round.node.active = model.getRoundRed();
    if (daily) {
      // sortTasks reorders the record's array in place, and updateDayItem later reads the same
      // array by index. With a sorted copy the rows would come out in record order.
      this.sv_day?.reload(sortTasks(this._tasks("day_task")).length);
      // a next day start off the clock's span reads as none: the countdown shows the end, not thousands of hours
      const nextDay = pushedTime(userModel.sys ?? {}, "nextday", "system.sys");
      this._restTime = GameTimerService.instance.getNextDayeRefreshTime(nextDay);
      this._drawTime();
    } else {
      this.sv_round?.reload(sortTasks(this._tasks("round_task")).length);
    }
  }

  private _drawTime(): void {
    if (this._restTime > 0)
      this.setRichText(this.rt_time, qv.language.formatLangByID("l90000319", TimeUtil.formatCDTime3(this._restTime)));
    else this.setRichText(this.rt_time, qv.language.getLangByID(VOID_TIME_OVER));
  }

  onSecondUpdate(): void {
    // At 0 or less the tick stops here, so the request below goes out on the one tick that takes
    // the count from 1 to 0.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this._restTime > 0) {
      this._drawTime();
      return;
    }
    this.setRichText(this.rt_time, qv.language.getLangByID(VOID_TIME_OVER));
    VoidModel.instance.onHd2135Info();
    // Redraws from the record at hand without waiting for the request just made.
    this._showUI();
  }

  updateDayItem(node: Node, index: number): void {
    const task = this._tasks("day_task")[index];
    if (task) node.getComponent(VoidTokenChallengeItem)?.setData(task, DAILY);
  }

  updateRoundItem(node: Node, index: number): void {
    const task = this._tasks("round_task")[index];
    if (task) node.getComponent(VoidTokenChallengeItem)?.setData(task, PERIOD);
  }

  on_btn_day_Click(): void {
    if (this._uitype === DAILY) return;
    this._uitype = DAILY;
    this._showUI();
  }

  on_btn_round_Click(): void {
    if (this._uitype === PERIOD) return;
    this._uitype = PERIOD;
    this._showUI();
  }

  on_btn_close_Click(): void {
    qv.gui.removeByNode(this.node);
  }
}

registerComponent("VoidTokenChallengeDialog", VoidTokenChallengeDialog);
