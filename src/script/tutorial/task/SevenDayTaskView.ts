/*
 * Draws one part of the day-task event: day tabs, the points bar with its chests, the task list
 * and the remaining time. Opening and refreshing both run _open, which fixes the kind and the
 * selected day first, since the drawing methods read them. After that the model's events redraw
 * tasks or progress, and a tab's event changes the selected day. Tabs and chest markers are
 * created when first needed and then reused across kinds.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvListBase } from "../../../gamebase/list/QvListBase.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { getTaskDesc } from "../../shell/rules/format.js";
import { SevenDayEvent, SevenDayState } from "./SevenDayEnumt.js";
import { SevenDayItem } from "./SevenDayItem.js";
import { readKind } from "./SevenDayLogic.js";
import { SevenDayRwdItem } from "./SevenDayRwdItem.js";
import { SevenDayTaskItem, type SevenDayTaskRow } from "./SevenDayTaskItem.js";
import { type SevenDayChestEntry, SevenDayTaskModel } from "./SevenDayTaskModel.js";
import { SevenDayTaskViewAuto } from "./SevenDayTaskViewAuto.js";
import { lang, show } from "./TaskViewKit.js";

/** Days of each kind. */
const DAYS: Readonly<Record<SevenDayState, number>> = { [SevenDayState.FourDay]: 4, [SevenDayState.ThreeDay]: 3 };
/** The three-day part's day d is event day d + 4. */
const THREE_DAY_OFFSET = 4;
/** The bar's length in points without chest rows. */
const DEFAULT_MAX = 100;
const TITLES: Readonly<Record<SevenDayState, string>> = {
  [SevenDayState.FourDay]: "sevenday_ui_title4",
  [SevenDayState.ThreeDay]: "sevenday_ui_title3",
};

/** The day of a kind that the current event day falls on, kept within the kind's days. */
export function currentKindDay(kind: SevenDayState, eventDay: number): number {
  // Event day 5 is day 1 of the three-day part and day 7 its day 3; day 8 would give 4 and is held
  // at 3. An event day of 0, as before the first push, becomes 1.
  const day = kind === SevenDayState.ThreeDay ? eventDay - THREE_DAY_OFFSET : eventDay;
  return Math.min(DAYS[kind], Math.max(1, day));
}

/** Where a chest sits along a bar of that width, from the bar's centre; `max` the last chest's points. */
export function chestX(point: number, max: number, width: number): number {
  // On a bar 520 wide, 20 of 100 points gives 0.2 * 520 - 260 = -156, and the last chest lands on
  // the right end at 260. A max of 0 puts the chest at the left end instead of dividing by it.
  return (max > 0 ? Math.min(1, point / max) : 0) * width - width / 2;
}

/** One kind of the newcomer day-task event, as page 0 of the new-user host for its tabs 0 and 1. */
export class SevenDayTaskView extends SevenDayTaskViewAuto {
  list_task: QvListBase | null = null;
  pf_dayItem: Prefab | null = null;
  pf_rwdItem: Prefab | null = null;

  kind = SevenDayState.FourDay;
  selectDay = 1;
  /**
   * The rows behind the task list; a cell's index points into this array.
   */
  tasks: SevenDayTaskRow[] = [];
  /**
   * Index i holds the tab of day i + 1. Tabs a kind does not need are hidden, not removed, so the
   * array can be longer than the kind's days.
   */
  readonly dayItems: SevenDayItem[] = [];
  readonly rwdItems: SevenDayRwdItem[] = [];

  private get _model(): SevenDayTaskModel {
    return SevenDayTaskModel.instance;
  }

  /** True when the model's running part is the kind this page shows. */
  private get _running(): boolean {
    // The model holds the points and end time of the running part only, so this page must not show
    // them for the other kind.
    return this._model.kind === this.kind;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list_task?.setHandlers({ onItemRender: QvHandler.create(this, this._renderTask) });
    // The model stores its kind, points and task records before it raises this event, so the
    // redraw sees the new values.
    this.on(SevenDayEvent.SevenDay_refreshTask, () => this._drawTasks(), this);
    this.on(SevenDayEvent.SevenDay_refreshProgress, () => this._drawProgress(), this);
    this.on(SevenDayEvent.SevenDay_refreshDayTab, (day: unknown) => this._onDayTab(day), this);
  }

  protected override onAdded(params: unknown): void {
    this._open(params);
  }

  protected override onRefresh(params: unknown): void {
    this._open(params);
  }

  private _open(params: unknown): void {
    // The parameter is the kind itself here, while the preview page takes a record with a type
    // field.
    this.kind = readKind(params);
    // Set before any drawing: the tabs mark this day and the task list filters by it.
    this.selectDay = currentKindDay(this.kind, this._model.day);
    show(this.nd_fourDay, this.kind === SevenDayState.FourDay);
    show(this.nd_threeDay, this.kind === SevenDayState.ThreeDay);
    if (this.lb_title) this.lb_title.string = lang(TITLES[this.kind]);
    this._drawDays();
    this._drawProgress();
    this._drawTasks();
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    const text = this._running ? lang("l90000018", TimeUtil.formatCDTime3(this._model.leftTime())) : "";
    this.setRichText(this.rt_time, text);
  }

  private _drawDays(): void {
    const eventDay = this._model.day;
    const count = DAYS[this.kind];
    for (let i = 0; i < count; i++) {
      let item: SevenDayItem | undefined = this.dayItems[i];
      if (!item && this.pf_dayItem && this.nd_days) {
        const node = instantiate(this.pf_dayItem);
        node.name = `day_${i + 1}`;
        this.nd_days.addChild(node);
        item = node.getComponent(SevenDayItem) ?? undefined;
        if (item) this.dayItems[i] = item;
      }
      if (!item) continue;
      // A tab hidden for the three-day kind has to come back when the page is refreshed with the
      // four-day one.
      item.node.active = true;
      const width = item.uiTransform?.width ?? 0;
      // Centres the tabs with a gap of 10. Four tabs 100 wide sit at -165, -55, 55 and 165.
      item.node.setPosition((i - (count - 1) / 2) * (width + 10), 0);
      item.setData(i + 1, this.selectDay, eventDay, this.kind);
    }
    for (let i = count; i < this.dayItems.length; i++) {
      const extra = this.dayItems[i];
      if (extra) extra.node.active = false;
    }
  }

  private _onDayTab(value: unknown): void {
    const day = readWhole(value);
    // Ignores a day outside this kind and a repeat of the selected day, which would only reload
    // the same list.
    if (day < 1 || day > DAYS[this.kind] || day === this.selectDay) return;
    this.selectDay = day;
    const eventDay = this._model.day;
    // Each visible tab is told, since the old selection has to lose its mark as well as the new
    // one gain it.
    for (const item of this.dayItems) if (item.node.active) item.refreshState(day, eventDay);
    this._drawTasks();
  }

  private _drawProgress(): void {
    const chests: SevenDayChestEntry[] = this._model.getChests(this.kind);
    const last = chests[chests.length - 1];
    // The model returns chests sorted by points, so the last one sets the full length of the bar.
    const max = last && last.c.point > 0 ? last.c.point : DEFAULT_MAX;
    const point = this._running ? this._model.point : 0;
    if (this.pb_progress) this.pb_progress.progress = Math.min(1, point / max);
    if (this.lb_maxPro) this.lb_maxPro.string = `${point}/${max}`;
    const width = this.pb_progress?.node.getComponent(UITransform)?.width ?? 0;
    // All markers are hidden first and only those with a chest are shown again, so a kind with
    // fewer chests leaves no stale ones.
    for (const item of this.rwdItems) item.node.active = false;
    chests.forEach((entry, i) => {
      let item: SevenDayRwdItem | undefined = this.rwdItems[i];
      if (!item && this.pf_rwdItem && this.nd_rwd) {
        const node = instantiate(this.pf_rwdItem);
        node.name = `item_${i}`;
        this.nd_rwd.addChild(node);
        item = node.getComponent(SevenDayRwdItem) ?? undefined;
        if (item) this.rwdItems[i] = item;
      }
      if (!item) return;
      item.node.active = true;
      // Uses the same max as the bar's progress, so markers and fill share one scale.
      item.node.setPosition(chestX(entry.c.point, max, width), 0);
      item.setData(entry);
    });
  }

  private _drawTasks(): void {
    this.tasks = this._model
      .getDayTasks(this.kind, this.selectDay)
      .map((e) => ({ ...e, taskDesc: getTaskDesc(e.c.taskLogic, e.c.condition) }));
    this.list_task?.reload(this.tasks.length);
    // The badge looks at all held tasks, not just the selected day's. Those records belong to the
    // running part, hence the check on the kind.
    show(this.img_oneKeyRed?.node, this._running && this._model.hasClaimable());
  }

  private _renderTask(node: Node, index: number): void {
    node.getComponent(SevenDayTaskItem)?.refreshData(this.tasks[index]);
  }

  on_btn_max_Click(): void {
    pageMgr.open(UIID.SevenDayTaskPreView, { type: this.kind });
  }

  on_btn_oneKey_Click(): void {
    // Repeats the badge's condition, so a tap with nothing to claim sends no request.
    if (this._running && this._model.hasClaimable()) this._model.reqOneKeyGetRwd();
  }
}

registerComponent("SevenDayTaskView", SevenDayTaskView);
