/*
 * Draws the newbie gift dialog from the model's record and turns its buttons into claims, page
 * jumps and a hero preview. Adding the dialog seeds the countdown from server time and paints
 * once; after that, each model event repaints everything from the current record. Clicks change
 * nothing on screen by themselves: a task claim goes through the model, and the view waits for the
 * next event.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ECardSelectType } from "../../../gamebase/define/GameEnum.js";
import { FestivityEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { MainTables } from "../../tables/MainTables.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ActivityModel } from "../ActivityModel.js";
import { NewbieModel } from "./NewbieModel.js";
import { NewbieViewAuto } from "./NewbieViewAuto.js";
import type { NewbieTask } from "./NewUserRecords.js";

/** The newbie gift's activity. */
export const NEWBIE_ACTIVITY = 2119;
const TIME_OVER = "3000502";
const HIGHLIGHT = "#3cee6e";

/**
 * Falls back to the id itself when no language service is registered or the text is empty, so a
 * missing translation stays visible instead of leaving a blank label.
 */
function lang(id: string, ...args: unknown[]): string {
  if (!qv.has("language")) return id;
  const text = args.length ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
  return text === "" ? id : text;
}

/** How a task's button looks and what its label says. */
export function taskButton(task: Pick<NewbieTask, "state" | "jump">): {
  face: "yellow" | "blue" | "gray";
  text: string;
} {
  // State decides first, and the jump target matters only in state 0. State 0 with jump 12 gives
  // the blue button, while state 0 with jump 0 falls through to gray.
  if (task.state === 1) return { face: "yellow", text: "1000057" };
  if (task.state === 2) return { face: "gray", text: "3000106" };
  if (task.state === 0 && task.jump > 0) return { face: "blue", text: "2000031" };
  return { face: "gray", text: "3001181" };
}

/** The newbie gift dialog: the final hero, the three tasks, the progress and the time left. */
export class NewbieView extends NewbieViewAuto {
  private _restTime = 0;
  private _heroId = 0;

  get restTime(): number {
    return this._restTime;
  }

  get heroId(): number {
    return this._heroId;
  }

  protected override initEvent(): void {
    this.on(FestivityEvent.NewbieUpdateInfo, () => this.drawInfo(), this);
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
    const activity = ActivityModel.instance.getActivityInfo(NEWBIE_ACTIVITY);
    if (activity) {
      this._restTime = activity.eTime - ShellTime.clock.serverTime();
      // Fills in the time at once instead of leaving it blank until the next tick. This call
      // already takes one off, so 100 left is first shown as 99.
      this.onSecondUpdate();
    } else this.setRichText(this.rt_time, "");
    this.drawInfo();
  }

  onSecondUpdate(): void {
    // Stops counting at zero, so later ticks keep the time-over text and the value doesn't fall
    // below zero from here.
    if (this._restTime <= 0) {
      this.setRichText(this.rt_time, lang(TIME_OVER));
      return;
    }
    this._restTime -= 1;
    const left = `<color=${HIGHLIGHT}>${TimeUtil.formatCDTime3(this._restTime)}</color>`;
    this.setRichText(this.rt_time, lang("3000054", left));
  }

  drawInfo(): void {
    const info = NewbieModel.instance.info;
    // Without a record nothing is painted; the event sent with the first push brings the view back
    // here.
    if (!info) return;
    this._drawHero(info.big_reward.id);
    // The layout has three fixed task nodes. A shorter list passes undefined, which hides the
    // spare ones.
    for (let k = 1; k <= 3; k++) this._drawTask(k, info.task[k - 1]);
    const n = info.task.length;
    const done = info.task.filter((t) => t.state >= 1).length;
    // An empty list shows a full bar and avoids dividing 0 by 0. With two of three tasks done the
    // bar stands at about 0.67 and the text reads 2/3.
    if (this.pb_task) this.pb_task.progress = n === 0 ? 1 : done / n;
    this.setRichText(this.rt_bar, `${done}/${n}`);
    // Yellow needs at least one task, all of them done, and a final reward still at state 0. Once
    // it is claimed the button goes gray and its label changes.
    const ready = n > 0 && done >= n && info.big_reward_state === 0;
    const button = this.btn_get?.node;
    const yellow = button?.getChildByName("yellow");
    const gray = button?.getChildByName("gray");
    if (yellow) yellow.active = ready;
    if (gray) gray.active = !ready;
    if (this.lb_get_2) this.lb_get_2.string = lang(info.big_reward_state === 1 ? "3000106" : "3001181");
  }

  private _drawHero(heroId: number): void {
    // Repaints arrive with every push, so an unchanged hero is skipped and its animation is not
    // created again. The id is stored before the table lookup, so an id without a row is not
    // looked up again on the next repaint.
    if (heroId === this._heroId) return;
    this._heroId = heroId;
    const row = MainTables.instance.hero.GetItem(heroId);
    if (!row) return;
    this.nd_spine?.getComponent(CommonHeroAnim)?.create(row.mod);
    this.setImage(this.img_quality, `com/com_img_item0${row.rating}`);
    const name = lang("3001178", lang(row.name));
    if (this.lb_name) this.lb_name.string = name;
    if (this.lb_name_outline) this.lb_name_outline.string = name;
  }

  private _taskNode(k: number): Node | null {
    return [this.nd_task1, this.nd_task2, this.nd_task3][k - 1] ?? null;
  }

  /**
   * The nodes are reused between repaints, so each switch is set both ways; otherwise a mask or
   * button face from an earlier state would linger.
   */
  private _drawTask(k: number, task: NewbieTask | undefined): void {
    const node = this._taskNode(k);
    const button = [this.btn_task1, this.btn_task2, this.btn_task3][k - 1]?.node ?? null;
    if (node) node.active = task !== undefined;
    if (button) button.active = task !== undefined;
    if (!task || !node) return;
    const title = node.getChildByName("lb_title")?.getComponent(Label);
    if (title) title.string = task.title;
    const cell = node.getChildByName("PropItem");
    if (cell) cell.active = task.reward !== null;
    const prop = cell?.getComponent(PropItem);
    if (task.reward && prop) {
      // a claimable reward is claimed by its button: its cell opens no tip meanwhile
      prop.show(task.reward, task.state !== 1);
      if (task.state === 1) prop.showEffect4();
      else prop.hideEffect4();
    }
    const mask = node.getChildByName("mask_item");
    if (mask) mask.active = task.state === 2;
    if (!button) return;
    const look = taskButton(task);
    for (const face of ["yellow", "blue", "gray"] as const) {
      const child = button.getChildByName(face);
      if (child) child.active = face === look.face;
    }
    const label = button.getChildByName("lb_1")?.getComponent(Label);
    if (label) label.string = lang(look.text);
  }

  private _onTask(k: number): void {
    const task = NewbieModel.instance.info?.task[k - 1];
    if (!task) return;
    // Follows the blue case of taskButton: only state 0 with a jump target opens a page. Other
    // states send the claim without a callback, so the button changes when the model's next event
    // arrives.
    if (task.state === 0 && task.jump > 0) pageMgr.open(task.jump);
    else NewbieModel.instance.onHd2119GetRwd(task.task_id);
  }

  on_btn_task1_Click(): void {
    this._onTask(1);
  }

  on_btn_task2_Click(): void {
    this._onTask(2);
  }

  on_btn_task3_Click(): void {
    this._onTask(3);
  }

  /** The final reward: the claim is sent whatever the state; a granted one closes the dialog. */
  on_btn_get_Click(): void {
    NewbieModel.instance.onHd2119GetRwd(0, () => pageMgr.close(UIID.NewbieView));
  }

  on_btn_see_Click(): void {
    // Covers a click before any hero was drawn, when the id is still 0, as well as an id the table
    // has no row for.
    if (!MainTables.instance.hero.GetItem(this._heroId)) return;
    pageMgr.open(UIID.CardShowView, { heroCfgId: this._heroId, type: ECardSelectType.preview, isSingle: true });
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.NewbieView);
  }
}

registerComponent("NewbieView", NewbieView);
