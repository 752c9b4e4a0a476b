/*
 * Shows the model's rescue record in a dialog and passes clicks on to the model, the jump logic
 * and the page manager. Being added and receiving UpdateTaskMission both lead to _open, which
 * draws what the model holds and then asks the server. The reply is not read for data: a good one
 * just draws again from the model, whose record changes through subRescueTaskInfo. Between draws
 * onSecondUpdate runs the countdown and, at zero, closes a claimed rescue or lets the model ask
 * for the next one.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Button } from "../../../engine/ui/Button.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { RescueTaskEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvListBase } from "../../../gamebase/list/QvListBase.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { getTaskDesc } from "../../shell/rules/format.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { missionParams } from "./RescueTaskInfo.js";
import { RescueTaskModel } from "./RescueTaskModel.js";
import { RescueTaskViewAuto } from "./RescueTaskViewAuto.js";
import { lang, rewardItems, show } from "./TaskViewKit.js";

/** The one colour of a mission's text and its arguments. */
const MISSION_COLOR = "#29415b";

interface MissionRow {
  text: RichText | null;
  jump: Button | null;
  tick: Sprite | null;
}

/** The rescue: three missions with their jumps, the countdown to its end, the reward and its claim. */
export class RescueTaskView extends RescueTaskViewAuto {
  sv_rwd_list: QvListBase | null = null;
  spine: QvSkeleton | null = null;

  /** Seconds left, shown; counts only while the missions run. */
  _time = 0;
  _rewards: ItemVo[] = [];
  /** A `getRescueTaskInfo` of this view is on its way. */
  private _requesting = false;
  /**
   * False until onLoad has run, so that _open ignores an event that comes earlier.
   */
  private _ready = false;

  protected override initEvent(): void {
    this.on(RescueTaskEvent.UpdateTaskMission, () => this._open(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._ready = true;
    this.sv_rwd_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderReward) });
  }

  protected override onAdded(_params: unknown): void {
    this._open();
  }

  /**
   * The order is the mission order: an index here is also the index into the model's missions and
   * type rows.
   */
  private _rows(): MissionRow[] {
    return [
      { text: this.rt_task1, jump: this.btn_jump1, tick: this.img_gou1 },
      { text: this.rt_task2, jump: this.btn_jump2, tick: this.img_gou2 },
      { text: this.rt_task3, jump: this.btn_jump3, tick: this.img_gou3 },
    ];
  }

  /** Draws the record as it stands, then asks the server for it once at a time. */
  private _open(): void {
    if (!this._ready) return;
    this._draw();
    if (this._requesting) return;
    this._requesting = true;
    // a failed answer leaves the mark set: this view asks no more
    RescueTaskModel.instance.reqgetRescueTaskInfo(() => {
      // The reply can come after the dialog is gone; its controls must not be drawn then.
      if (!this.node?.isValid) return;
      this._requesting = false;
      this._draw();
    });
  }

  _draw(): void {
    const model = RescueTaskModel.instance;
    const info = model.rescueTaksInfo;
    // Set before the reload below, because _renderReward looks its item up here by index.
    this._rewards = rewardItems(model.getRwdId());
    this.spine?.playLoop("animation");
    if (this.lb_title) this.lb_title.string = lang("d100027");
    if (this.lb_rwd_title) this.lb_rwd_title.string = lang("1000058");
    if (this.lb_get_rwd) this.lb_get_rwd.string = lang("1000107");
    for (const lb of [this.lb_jump1, this.lb_jump2, this.lb_jump3]) if (lb) lb.string = lang("d100026");
    // Without a record, -1 matches neither state, so the missions and the claim button are both
    // hidden.
    const state = info?.state ?? -1;
    show(this.nd_mission, state === 0);
    show(this.btn_get_rwd?.node, state === 1);
    // End time minus server time, so an end of 1065 at time 1000 gives 65. In other states it is
    // 0, which sends the next onSecondUpdate straight to its zero branch.
    this._time = info && state === 0 ? model.GetRescueTaskTime() : 0;
    this._showTime();
    this._drawMissions();
    this.sv_rwd_list?.reload(this._rewards.length);
  }

  private _drawMissions(): void {
    const model = RescueTaskModel.instance;
    const list = model.getTaskList();
    if (list.length === 0) return;
    this._rows().forEach((row, i) => {
      const mission = model.mission(i);
      const cfg = list[i];
      if (!mission) return;
      const done = mission.num >= mission.need;
      show(row.jump?.node, !done);
      show(row.tick?.node, done);
      if (!cfg) return;
      // The first argument counts from 1, and the third mission is passed along whichever row is
      // being drawn.
      const params = missionParams(i + 1, parseCondition(cfg.condition), model.mission(2));
      this.setRichText(row.text, getTaskDesc(cfg.taskLogic, params, MISSION_COLOR, MISSION_COLOR));
    });
  }

  private _showTime(): void {
    // A record still in state 0 after its end gives a negative time, which is shown as 0.
    if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime(Math.max(0, this._time));
  }

  /**
   * Takes 1 off per call, so it counts right only when called once a second. GetRescueTaskState
   * gives 2 only while the end is still ahead. In state 1 with time left refreshExpiredTask sends
   * nothing, and the dialog waits for the claim.
   */
  onSecondUpdate(): void {
    const model = RescueTaskModel.instance;
    if (this._time <= 0) {
      if (model.GetRescueTaskState() === 2) {
        if (this.node) pageMgr.closeByNode(this.node);
      } else model.refreshExpiredTask();
      return;
    }
    // The count holds still if the record has left state 0 since the last draw.
    if (model.rescueTaksInfo?.state === 0) this._time -= 1;
    this._showTime();
  }

  private _renderReward(node: Node, index: number): void {
    const item = this._rewards[index];
    if (item) node.getComponent(PropItem)?.show(item);
  }

  private _jump(index: number): void {
    // Without a type row at that index the press does nothing.
    const cfg = RescueTaskModel.instance.getTaskList()[index];
    if (cfg) GameLogic.gotoTaskJump(cfg.taskLogic, cfg.condition);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.RescueTaskView);
  }

  on_btn_jump1_Click(): void {
    this._jump(0);
  }

  on_btn_jump2_Click(): void {
    this._jump(1);
  }

  on_btn_jump3_Click(): void {
    this._jump(2);
  }

  on_btn_get_rwd_Click(): void {
    const model = RescueTaskModel.instance;
    model.reqgetRescueTaskRwd(() => {
      // showhero is text: "513004" becomes 513004, while a missing row or text that is no number
      // ends up as hero 0.
      const hero = Number(model.getRescueTaskCfg()?.showhero ?? 0);
      if (qv.has("gui")) qv.gui.open(UIID.HeroUnlockDialog, { servantId: Number.isFinite(hero) ? hero : 0 });
      pageMgr.close(UIID.RescueTaskView);
    });
  }
}

/** A mission's parameters: a list as it is, a JSON text read as one; anything else none. */
function parseCondition(condition: unknown): unknown[] {
  if (Array.isArray(condition)) return condition;
  if (typeof condition !== "string") return [];
  try {
    // "[2,5]" gives its two entries; valid JSON that is no list, such as "7", gives none.
    const parsed: unknown = JSON.parse(condition);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

registerComponent("RescueTaskView", RescueTaskView);
