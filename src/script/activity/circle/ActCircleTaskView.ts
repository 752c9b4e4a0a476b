/*
 * Runs the theme tasks page: banner, title, countdown, task rows and the claim-all button.
 * onBeforeShow sees to the record, onRefresh draws the whole page from ActCircleModel, and a later
 * UpdateActiveTaskInfo event redraws just the rows and the claim-all button. The page holds no
 * task list of its own: drawList sorts the model's list and _render reads it back by index. The
 * remaining time is set in onRefresh and then counted down by onSecondUpdate.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { ActCircleEvent } from "./ActCircleEnum.js";
import { TIME_OVER } from "./ActCircleHubRules.js";
import { langOrText } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCircleTaskItem } from "./ActCircleTaskItem.js";
import { anyClaimable, orderTasks } from "./ActCircleTaskRules.js";
import { ActCircleTaskViewAuto } from "./ActCircleTaskViewAuto.js";

/** The page's banner of each theme. */
export const TASK_BANNERS: Readonly<Record<string, string>> = {
  orcs: "themed_img_zthypt01",
  humans: "themed_img_zthypt02",
  nightelves: "themed_img_zthypt03",
  undead: "themed_img_zthypt04",
};

/** The circle's theme tasks: claimable first, claimed last, one claim or all at once. */
export class ActCircleTaskView extends ActCircleTaskViewAuto {
  list: QvList | null = null;
  restTime = 0;
  /**
   * Kept in a field so that onDestroy hands off the very function that onLoad gave to on; a new
   * arrow at each call would be a different function and would not match.
   */
  private readonly _onTasks = () => this.drawList();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(ActCircleEvent.UpdateActiveTaskInfo, this._onTasks, this);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(ActCircleEvent.UpdateActiveTaskInfo, this._onTasks, this);
    super.onDestroy();
  }

  /** Opens at once with the record; else asks for it and opens on its reply, a refusal too; a lost request opens nothing. */
  override onBeforeShow(): Promise<boolean> {
    const model = ActCircleModel.instance;
    return askAndWait(
      this,
      (done) => model.onHd2074Info(done),
      () => model.activeTaskInfo !== undefined,
      "the theme tasks record",
      { opens: "reply" },
    );
  }

  protected override onRefresh(): void {
    const model = ActCircleModel.instance;
    // A theme with no entry in TASK_BANNERS gets the humans banner.
    this.setImage(
      this.img_banner,
      `${GameResPathDefine.actCircleBg}${TASK_BANNERS[model.zhuti] ?? TASK_BANNERS.humans}`,
    );
    const info = model.activeTaskInfo?.info;
    if (this.lb_title) this.lb_title.string = info?.title ?? "";
    // The clock is read here and not in the tick, so a refresh is what brings the countdown back
    // in line with the server. Without a record the end counts as 0 and the page shows the ended
    // text.
    this.restTime = (info?.eTime ?? 0) - ShellTime.clock.serverTime();
    // an ended window at opening shows its end; the notice comes only when it ends on the page
    if (this.restTime <= 0) this.setRichText(this.rt_time, langOrText(TIME_OVER));
    else this._drawTime();
    this.drawList();
  }

  private _drawTime(): void {
    this.setRichText(this.rt_time, qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(this.restTime)));
  }

  onSecondUpdate(): void {
    // This guard keeps the finish notice to one opening per countdown. From 2, the first call
    // leaves 1 and draws it, the second leaves 0, writes the end text and opens the notice, and
    // later calls stop here.
    if (this.restTime <= 0) return;
    this.restTime -= 1;
    if (this.restTime > 0) {
      this._drawTime();
      return;
    }
    this.setRichText(this.rt_time, langOrText(TIME_OVER));
    ActCircleModel.instance.openFinishToast();
  }

  drawList(): void {
    // orderTasks sorts the array it is given, and _render looks rows up in activeTaskList again,
    // so sorting a copy here would leave the rows in their unsorted order.
    const tasks = orderTasks(ActCircleModel.instance.activeTaskList);
    this.list?.reload(tasks.length);
    const ready = anyClaimable(tasks);
    if (this.img_oneKeyRed) this.img_oneKeyRed.node.active = ready;
    if (this.img_gray) this.img_gray.node.active = !ready;
    if (this.lb_oneKey) this.lb_oneKey.outlineColor = ready ? "#7a4a12" : "#5d6672";
  }

  private _render(node: Node, index: number): void {
    const task = ActCircleModel.instance.activeTaskList[index];
    if (task) node.getComponent(ActCircleTaskItem)?.setData(task);
  }

  on_btn_oneKey_Click(): void {
    ActCircleModel.instance.onHd2074GetAllRwd();
  }
}

registerComponent("ActCircleTaskView", ActCircleTaskView);
