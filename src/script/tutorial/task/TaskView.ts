/*
 * Draws the task panel for one tab at a time and passes claims on to MainTaskModel. The tab comes
 * from the opening parameter or from a click on the tab strip, is kept in `_uiType`, and `_showUI`
 * then redraws header, title, bar and list from the model. Task events run the same redraw, so the
 * claim handlers just send their request and draw nothing themselves. The lists draw their rows
 * through handlers that read `_dayList` or `_achieveInfos`, so these arrays must be filled before
 * a list is reloaded.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { CommonEvent, TaskEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvListBase } from "../../../gamebase/list/QvListBase.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ConstantKey } from "../../tables/ConstantKey.js";
import { JsonData } from "../../tables/JsonData.js";
import type { CommonBars } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { DayTaskItem } from "./DayTaskItem.js";
import { TaskDayProItem } from "./DayTaskProItem.js";
import { type AchieveRecord, MainTaskModel, type TaskRecord } from "./MainTaskModel.js";
import {
  achieveBar,
  dailyEndTime,
  pointBar,
  sortAchieveRows,
  sortTaskRows,
  TaskCountdown,
  weeklyEndTime,
} from "./TaskPanelLogic.js";
import { TaskViewAuto } from "./TaskViewAuto.js";
import { gameCalendar, lang, rewardItems, show } from "./TaskViewKit.js";
import { WeekTaskItem } from "./WeekTaskItem.js";

/** The panel's tabs, by their ids in the tab bar. */
export const TaskTab = { Day: 1, Achieve: 2, Week: 3 } as const;

/**
 * Language ids of the panel title, keyed by the tab ids of `TaskTab`.
 */
const TITLES: Readonly<Record<number, string>> = { 1: "9000123", 2: "3000052", 3: "9000124" };
/** The tab badges, by tab id. */
const TAB_REDS: Readonly<Record<number, number>> = {
  1: RedDotId.DayTask,
  2: RedDotId.Achieve,
  3: RedDotId.WeekTask,
};
/** The weekly reset when the constants are absent: Monday, 05:00. */
const WEEK_RESET_DAY = 1;
const WEEK_RESET_HOUR = 5;
const COUNTDOWN_COLOR = "#1da559";

/**
 * Looks the timer service up at the call, so loading this module does not touch the service
 * instance.
 */
function serverNow(): number {
  return GameTimerService.instance.getServerTime();
}

/** The daily tasks, the achievements and the weekly tasks, one tab each. */
export class TaskView extends TaskViewAuto {
  lay_day: Node | null = null;
  lay_achieve: Node | null = null;
  list_day: QvListBase | null = null;
  list_week: QvListBase | null = null;
  list_achieve: QvListBase | null = null;
  /**
   * Shared by the daily and the weekly tab, as is the `lay_day` header; `_drawPoints` refills it
   * for the tab being drawn.
   */
  pb_day: ProgressBar | null = null;
  lb_bar_achieve: Label | null = null;
  proPrefab: Prefab | null = null;
  propItem: PropItem | null = null;
  commonBar: CommonBars | null = null;

  /**
   * The tab being drawn. It also decides which rewards the claim-all button asks for, so it must
   * change before `_showUI` runs.
   */
  _uiType: number = TaskTab.Day;
  /**
   * The sorted rows of the daily or the weekly tab, whichever was drawn last; both render handlers
   * index into it.
   */
  _dayList: TaskRecord[] = [];
  _achieveInfos: AchieveRecord[] = [];
  /**
   * Whether the achievement chest can be claimed, as of the last `_drawAchieve`; the chest button
   * checks it before sending a request.
   */
  _canGetCj = false;
  /** The server clock the panel reads; the game timer unless a test sets it. */
  now: () => number = serverNow;
  /**
   * The countdown calls back with a tab id: the daily tab reloads the daily tasks, any other id
   * the weekly ones.
   */
  private readonly _countdown = new TaskCountdown((tab) => {
    if (tab === TaskTab.Day) MainTaskModel.instance.onRcGetInfo();
    else MainTaskModel.instance.onWeekRcGetInfo();
  });
  /**
   * Marker nodes made so far, by marker index. They are hidden and reused between draws and
   * between the two point tabs, not destroyed.
   */
  private readonly _markers: Node[] = [];

  get _endTime(): number {
    return this._countdown.endTime;
  }

  protected override initEvent(): void {
    // One handler serves all five task events. It redraws the tab on show, so an update of another
    // tab's data just repeats the current drawing; the other tab reads the model when it is
    // opened.
    const redraw = () => this._showUI();
    for (const e of [
      TaskEvent.UpdateDayTaskInfo,
      TaskEvent.UpdateTaskProcess,
      TaskEvent.UpdateWeekTaskInfo,
      TaskEvent.UpdateWeekTaskProcess,
      TaskEvent.UpdateAchvTask,
    ])
      this.on(e, redraw, this);
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.commonBar) {
      // None of these three assignments redraws the strip: they are stored and take effect when it
      // next draws. The strip's back button looks up the view to close by the `uiid` name.
      this.commonBar.type = ECommonButtonType.TaskView;
      this.commonBar.uiid = "TaskView";
      this.commonBar.setRedKey(TAB_REDS);
    }
    this.list_day?.setHandlers({ onItemRender: QvHandler.create(this, this._renderDay) });
    this.list_week?.setHandlers({ onItemRender: QvHandler.create(this, this._renderWeek) });
    this.list_achieve?.setHandlers({ onItemRender: QvHandler.create(this, this._renderAchieve) });
  }

  /**
   * Opens on the tab given as `uitype`, where 0 means that none was asked for. The tab is read
   * back from the strip instead of being taken from the parameter, because setting `selectId`
   * redraws the strip, which may move the selection off a locked or hidden tab. With `uitype` 3
   * and the weekly tab locked, the panel opens on the tab the strip chose. A strip without a
   * selection (0), or no strip, gives the daily tab.
   */
  protected override onAdded(params: unknown): void {
    const uitype = isRecord(params) ? readWhole(params.uitype) : 0;
    if (uitype !== 0 && this.commonBar) this.commonBar.selectId = uitype;
    this._uiType = this.commonBar?.selectId || TaskTab.Day;
    this._showUI();
  }

  private _onBottomClick(payload: unknown): void {
    // The click event is shared by all tab strips, so clicks of strips with another type are
    // ignored here.
    if (!isRecord(payload) || payload.type !== ECommonButtonType.TaskView) return;
    const id = readWhole(payload.id);
    if (id !== TaskTab.Day && id !== TaskTab.Achieve && id !== TaskTab.Week) return;
    this._uiType = id;
    // An open item tip belongs to the tab being left, so it is closed before the new one is drawn.
    if (qv.has("gui") && qv.gui.has(UIID.ItemTipsView)) pageMgr.close(UIID.ItemTipsView);
    this._showUI();
  }

  /** Draws the current tab: its header, countdown, title and list. */
  _showUI(): void {
    const tab = this._uiType;
    // The daily and weekly tabs share the point bar header and the countdown; the achievement tab
    // has its own header and no countdown.
    const pointTab = tab === TaskTab.Day || tab === TaskTab.Week;
    show(this.lay_day, pointTab);
    show(this.rt_time?.node, pointTab);
    show(this.lay_achieve, tab === TaskTab.Achieve);
    show(this.list_day?.node, tab === TaskTab.Day);
    show(this.list_achieve?.node, tab === TaskTab.Achieve);
    show(this.list_week?.node, tab === TaskTab.Week);
    if (this.lb_title) this.lb_title.string = lang(TITLES[tab] ?? "");
    if (tab === TaskTab.Day) {
      // The end time must be set before the tick, which then writes the text for this tab at once
      // instead of leaving the other tab's time until the next second.
      this._countdown.endTime = dailyEndTime(this.now(), gameCalendar());
      this._tick();
      this._drawPoints(tab);
      this._drawTasks(tab);
    } else if (tab === TaskTab.Achieve) {
      this._drawAchieve();
    } else if (tab === TaskTab.Week) {
      const data = JsonData.instance;
      // The reset day and hour come from the constants table; the two defaults stand in when it
      // has no value.
      const day = data.getConstantNum(ConstantKey.weektask_reset_day, WEEK_RESET_DAY);
      const hour = data.getConstantNum(ConstantKey.weektask_reset_time, WEEK_RESET_HOUR);
      this._countdown.endTime = weeklyEndTime(this.now(), day, hour, gameCalendar());
      this._tick();
      this._drawPoints(tab);
      this._drawTasks(tab);
    }
  }

  onSecondUpdate(): void {
    this._tick();
  }

  /**
   * Writes the time left into the countdown text. A null from the countdown means there is nothing
   * to write, and the old text stays.
   */
  private _tick(): void {
    const left = this._countdown.tick(this._uiType);
    if (left === null) return;
    this.setRichText(
      this.rt_time,
      lang("3000054", `<color=${COUNTDOWN_COLOR}>${TimeUtil.formatCDTime5(left)}</color>`),
    );
  }

  /**
   * Fills the point bar and places the reward chests along it for the daily or weekly record. The
   * bar's width is passed to `pointBar`, which returns the chest positions; without a bar node the
   * width counts as 0 and no chests are placed.
   */
  private _drawPoints(tab: number): void {
    const model = MainTaskModel.instance;
    const record = tab === TaskTab.Day ? model.taskProgressInfo : model.weekTaskProgressInfo;
    const barNode = this.pb_day?.node ?? null;
    const width = barNode?.getComponent(UITransform)?.width ?? 0;
    const bar = pointBar(record, width);
    if (this.pb_day) this.pb_day.progress = bar.progress;
    if (this.lb_bar_day) this.lb_bar_day.string = String(bar.shown);
    const points = record?.taskProgress ?? 0;
    // Hiding all markers first keeps surplus ones out of sight: if the last draw used five and
    // this one needs three, the last two stay hidden.
    for (const m of this._markers) m.active = false;
    if (!barNode || !this.proPrefab) return;
    bar.markers.forEach((marker, i) => {
      // A node is made the first time its index is needed and keeps the name it got then, even
      // when it later shows another chest.
      let node = this._markers[i];
      if (!node && this.proPrefab) {
        node = instantiate(this.proPrefab);
        node.name = marker.name;
        barNode.addChild(node);
        this._markers[i] = node;
      }
      if (!node) return;
      node.active = true;
      node.setScale(marker.scale, marker.scale);
      // the bar's fill starts at its left edge
      node.setPosition(marker.x - width / 2, 0);
      node.getComponent(TaskDayProItem)?.initData(marker.chest, points, tab);
    });
  }

  private _drawTasks(tab: number): void {
    const model = MainTaskModel.instance;
    // Sorts a copy, so the model's own array keeps its order. The result must be stored before the
    // reload, because the render handlers read it.
    this._dayList = sortTaskRows([...(tab === TaskTab.Day ? model.dayTaskInfo : model.weekTaskInfo)]);
    const list = tab === TaskTab.Day ? this.list_day : this.list_week;
    list?.reload(this._dayList.length);
    show(this.img_empty?.node, this._dayList.length === 0);
  }

  private _drawAchieve(): void {
    const model = MainTaskModel.instance;
    const record = model.achvTaskProgress;
    const bar = achieveBar(record);
    // A record with no need shows an empty bar instead of dividing by zero; 30 of 120 gives 0.25.
    if (this.pb_achieve) this.pb_achieve.progress = bar.need > 0 ? bar.shown / bar.need : 0;
    if (this.lb_bar_achieve) this.lb_bar_achieve.string = bar.label;
    this._canGetCj = record?.getTaskProgressState === 1;
    // Without a record or its configuration the reward id becomes 0, `rewardItems` returns an
    // empty list, and the chest is hidden.
    const cfg = record ? model.getAchvProgressCfgById(record.taskProgressTaskId) : undefined;
    const reward = rewardItems(cfg?.rwd ?? 0)[0];
    show(this.nd_chest, reward !== undefined);
    if (reward && this.propItem) {
      this.propItem.show(reward, !this._canGetCj);
      if (this._canGetCj) this.propItem.showEffect4();
      else this.propItem.hideEffect4();
    }
    this._achieveInfos = sortAchieveRows(model.getAchieveInfos());
    this.list_achieve?.reload(this._achieveInfos.length);
    show(this.img_empty?.node, this._achieveInfos.length === 0);
  }

  /**
   * Daily rows use the same component as weekly ones; the init method called tells it which kind
   * it shows. An index past the end of the rows draws nothing.
   */
  private _renderDay(node: Node, index: number): void {
    const r = this._dayList[index];
    if (r) node.getComponent(WeekTaskItem)?.initData(r, index);
  }

  private _renderWeek(node: Node, index: number): void {
    const r = this._dayList[index];
    if (r) node.getComponent(WeekTaskItem)?.initWeekData(r, index);
  }

  private _renderAchieve(node: Node, index: number): void {
    const r = this._achieveInfos[index];
    if (r) node.getComponent(DayTaskItem)?.initCjData(r);
  }

  /**
   * Claims everything claimable on the current tab; an id other than the three tabs sends nothing.
   */
  on_btn_get_all_Click(): void {
    const model = MainTaskModel.instance;
    if (this._uiType === TaskTab.Day) model.onOneKeyGetRwd();
    else if (this._uiType === TaskTab.Achieve) model.oneKeyAchieveGetRwd();
    else if (this._uiType === TaskTab.Week) model.onOneKeyGetWeekRwd();
  }

  on_btn_get_cj_Click(): void {
    if (this._canGetCj) MainTaskModel.instance.onGetTaskProgressRwd();
  }

  on_btn_back_Click(): void {
    pageMgr.close(UIID.TaskView);
  }
}

registerComponent("TaskView", TaskView);
