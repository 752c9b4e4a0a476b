/*
 * Draws one reward list under two tabs, with a line for the time left. A tab click stores the tab
 * and runs the full redraw, which sorts the rows, reloads the list and writes the time at once.
 * The list then fetches its rows from the model by index as it renders. Between redraws the frame
 * update rewrites only the time text.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Button } from "../../../engine/ui/Button.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { arenaSources } from "../ArenaSources.js";
import { ArenaAwardTab, awardSecondsLeft, sortRewardRows } from "./ArenaAwardPre.js";
import { ArenaAwardPreViewAuto } from "./ArenaAwardPreViewAuto.js";
import { ArenaModel } from "./ArenaModel.js";
import { ArenaRewardPreItem } from "./ArenaRewardPreItem.js";

/** The countdown redraws at most this often, in seconds of frame time. */
const STEP = 0.5;

/** The arena's rank rewards of the week and of the day, with the time left until they are paid. */
export class ArenaAwardPreView extends ArenaAwardPreViewAuto {
  list: QvList | null = null;
  /** Kept while the dialog waits in the view cache. */
  tab: ArenaAwardTab = ArenaAwardTab.Week;
  /**
   * Frame seconds gathered since the time text was last written.
   */
  private _sinceStep = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    this.redraw();
  }

  redraw(): void {
    const week = this.tab === ArenaAwardTab.Week;
    this._toggle(this.btn_week, week);
    this._toggle(this.btn_daily, !week);
    // The sort must come before the reload: it reorders the model's own array, and `_renderRow`
    // indexes that same array.
    const rows = sortRewardRows(ArenaModel.instance.conf);
    this.list?.reload(rows.length);
    this.list?.scrollToTop({ duration: 0.3 });
    if (this.lb_title) this.lb_title.string = arenaSources.lang(week ? "6000018" : "6000015");
    this._sinceStep = STEP;
    this.stepCountdown();
  }

  override update(dt: number): void {
    this._sinceStep += dt;
    if (this._sinceStep >= STEP) this.stepCountdown();
  }

  stepCountdown(): void {
    // Any draw starts a new interval, so a tab click also puts the next timed draw half a second
    // off.
    this._sinceStep = 0;
    // One reading serves both the day's end and the subtraction, so the two cannot fall on
    // different sides of midnight.
    const now = arenaSources.serverTime();
    const left = awardSecondsLeft(
      this.tab,
      ArenaModel.instance.conf,
      now,
      GameTimerService.instance.getDayEndTime(now),
    );
    const head = `${arenaSources.lang("6000019")}：`;
    // A time that has run out, or a week tab without a conf, shows a plain 0 and no negative time.
    if (this.lb_time) this.lb_time.string = left > 0 ? `${head}${TimeUtil.formatCDTime3(left)}` : `${head} 0`;
  }

  private _toggle(button: Button | null, selected: boolean): void {
    const node = button?.node;
    if (!node) return;
    // The two children are opposites: one shows while the tab is chosen, the other while it is
    // not.
    const on = node.getChildByName("tog_ck");
    const off = node.getChildByName("tog_bg");
    if (on) on.active = selected;
    if (off) off.active = !selected;
  }

  private _renderRow(node: Node, index: number): void {
    // The tab goes along with the row, since one row holds both the week's and the day's rewards.
    const row = ArenaModel.instance.conf?.rwd[index];
    node.getComponent(ArenaRewardPreItem)?.refreshData(row, this.tab);
  }

  on_btn_week_Click(): void {
    this.tab = ArenaAwardTab.Week;
    this.redraw();
  }

  on_btn_daily_Click(): void {
    this.tab = ArenaAwardTab.Daily;
    this.redraw();
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ArenaAwardPreView", ArenaAwardPreView);
