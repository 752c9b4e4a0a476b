/*
 * Runs the wheel page, from loading its record to showing what a draw won. The page opens once the
 * model holds the turntable record, then fills the wheel from the table and redraws its buttons
 * and ladder on every record or bag event. A button tap goes to the draw object, which calls back
 * into the page for the request, the spins and the reward dialog; each callback must report its
 * end, or the draw does not move on. Slot order is shared state: a slot's index in _turntableConf
 * gives its angle, its child node and the spin's target.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Tween, tween } from "../../../engine/tween/Tween.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { ScrollView } from "../../../engine/ui/ScrollView.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { FestivityEvent, GameEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ActCircleEvent } from "./ActCircleEnum.js";
import { TIME_OVER } from "./ActCircleHubRules.js";
import { langOrText } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { type CircleItem, readItems } from "./ActCircleRecords.js";
import { ActCircleTurntableItem } from "./ActCircleTurntableItem.js";
import {
  drawButton,
  JUMP_ANIM_KEY,
  ladderFraction,
  ladderLayout,
  ladderText,
  SLOT_ANGLE,
  SPIN_PAUSE,
  spin,
  TurntableDraw,
  ticketId,
} from "./ActCircleTurntableRules.js";
import { ActCircleTurntableTaskItem } from "./ActCircleTurntableTaskItem.js";
import { ActCircleTurntableViewAuto } from "./ActCircleTurntableViewAuto.js";

/** A wheel slot: the row id a draw names and the items it gives. */
export interface TurntableSlot {
  id: number;
  items: CircleItem[];
}

/** The slots of the wheel: the rows of the humans' table in file order, at most twelve. */
export function turntableSlots(): TurntableSlot[] {
  // The cut to twelve matches the circle: slots stand 30 degrees apart, and 12 * 30 = 360. A
  // thirteenth row would land on the first slot's angle.
  const rows = MainTables.instance.turntable_theme_humans.GetAllItem().slice(0, 12);
  return rows.map((row) => ({ id: row.id, items: readItems(JsonData.instance.getRewadList(row.rwd)) }));
}

/** The circle's themed turntable: one or ten draws with their spins, and the progress ladder. */
export class ActCircleTurntableView extends ActCircleTurntableViewAuto {
  pb_task: ProgressBar | null = null;
  pf_turntableItem: Prefab | null = null;
  pf_taskItem: Prefab | null = null;
  sv_task: Node | null = null;
  _restTime = 0;
  _isJumpAnim = false;
  _turntableConf: TurntableSlot[] = [];
  /**
   * The three callbacks are the draw's only way into the page. The slot index it passes to spin is
   * ignored, because _spin looks the row id up in _turntableConf itself.
   */
  readonly draw = new TurntableDraw({
    request: (count, done) => ActCircleModel.instance.onHd2143Start(count, done),
    spin: (rowId, _index, ended) => this._spin(rowId, ended),
    openRewards: (rowIds, closed) => this._openRewards(rowIds, closed),
  });
  /**
   * Kept as fields so that onLoad and onDestroy hand the same function objects to the event bus; a
   * fresh arrow in onDestroy would not match the one registered.
   */
  private readonly _onInfo = () => this.refreshUI();
  private readonly _onItems = () => this._onUpdateBtn();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) {
      qv.event.on(ActCircleEvent.ActCircleEvent_refreshInfo_2124, this._onInfo, this);
      qv.event.on(GameEvent.UpdateItemList, this._onItems, this);
    }
    this.tg_jump?.node.on(NodeEventType.TOUCH_END, this._onClickToggle, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) {
      qv.event.off(ActCircleEvent.ActCircleEvent_refreshInfo_2124, this._onInfo, this);
      qv.event.off(GameEvent.UpdateItemList, this._onItems, this);
    }
    super.onDestroy();
  }

  /** Opens at once with the record; else asks for it and opens on its reply, a refusal too; a lost request opens nothing. */
  override onBeforeShow(): Promise<boolean> {
    const model = ActCircleModel.instance;
    return askAndWait(
      this,
      (done) => model.onHd2143Info(done),
      () => model.themedTurntableInfo !== undefined,
      "the turntable record",
      { opens: "reply" },
    );
  }

  protected override onRefresh(): void {
    this._initUI();
  }

  /** Leaving the page mid-draw shows every pending reward at once. */
  protected override onRemove(): void {
    // The order matters for a draw in progress: the results are shown first, because stopping the
    // tween and dropping the scheduled callbacks also drops the ended call that would have led to
    // the dialog.
    this.draw.showRewards();
    if (this.nd_turntable) Tween.stopAllByTarget(this.nd_turntable);
    this.unscheduleAllCallbacks();
  }

  private _initUI(): void {
    this.setImage(this.img_bg, `${GameResPathDefine.actCircleBg}themed_img_zpxzbg02`);
    this.setImage(this.img_turntable, `${GameResPathDefine.actCircleBg}themed_img_zp02`);
    this.setImage(this.img_pointer, `${GameResPathDefine.actCircleIcon}themed_img_zp03`);
    this.setImage(this.img_pointerBg, `${GameResPathDefine.actCircleIcon}themed_img_zp04`);
    if (this.nd_type1) this.nd_type1.active = true;
    if (this.nd_type2) this.nd_type2.active = false;
    const entry = ActCircleModel.instance.getEntry(FuncId.ActCircleThemeTurn);
    if (!entry) {
      // no window of its own: the page says it is over and draws nothing
      this._restTime = 0;
      this.setRichText(this.rt_time, langOrText(TIME_OVER));
      return;
    }
    // The page keeps its own count of seconds from here on. The tick below runs at once and takes
    // one off, so a window with 100 s left first shows 99 s.
    this._restTime = entry.eTime - ShellTime.clock.serverTime();
    this.onSecondUpdate();
    if (this.lb_title) this.lb_title.string = entry.activity_name;
    this._turntableConf = turntableSlots();
    this._initTurntable();
    this.refreshUI();
  }

  private _initTurntable(): void {
    const parent = this.nd_items;
    if (!parent) return;
    this._turntableConf.forEach((slot, k) => {
      // Slot nodes are matched by position and created only where a child is missing, so calling
      // this again before each spin reuses the same nodes. Slot k is set to -30 * k degrees: slot
      // 2 stands at -60.
      let node: Node | null = parent.children[k] ?? null;
      if (!node && this.pf_turntableItem) {
        node = instantiate(this.pf_turntableItem);
        parent.addChild(node);
      }
      node?.getComponent(ActCircleTurntableItem)?.setData(slot.items[0] ?? null, -SLOT_ANGLE * k, k);
    });
  }

  refreshUI(): void {
    // The stored value 2 means skip the animation; 1, also the default, means play it. Storage is
    // the source here, so a redraw overwrites whatever the toggle shows.
    this._isJumpAnim = qv.has("storage") && qv.storage.getNumberByUid(JUMP_ANIM_KEY, 1) === 2;
    if (this.tg_jump) this.tg_jump.isChecked = this._isJumpAnim;
    this._onUpdateBtn();
  }

  private _onUpdateBtn(): void {
    const info = ActCircleModel.instance.themedTurntableInfo;
    const ticket = ticketId(info);
    const held = userModel.getItemNumByItemId(ticket);
    // An item without a table row or icon falls back to a name built from its id: ticket 811 gives
    // icon_item_811.
    const icon = GameTables.row("item", ticket)?.icon ?? `icon_item_${ticket}`;
    for (const [button, need] of [
      [this.btn_one, 1],
      [this.btn_ten, 10],
    ] as const) {
      const node = button?.node;
      if (!node) continue;
      const prop = node.getChildByName("nd_prop");
      this.setImage(
        prop?.getChildByName("ic_prop")?.getComponent(Sprite) ?? null,
        `${GameResPathDefine.prop_icon}${icon}`,
      );
      const shown = drawButton(held, need, QvStringUtil.numberToThousand(held));
      this.setRichText(prop?.getChildByName("rt_need")?.getComponent(RichText) ?? null, shown.text);
      const red = node.getChildByName("img_red");
      if (red) red.active = shown.red;
    }
    // The ladder is redrawn with the buttons, so a bag change refreshes it as well as a new record
    // does.
    this.onUpdateUpRaffleTask();
  }

  onUpdateUpRaffleTask(): void {
    const steps = ActCircleModel.instance.themedTurntableInfo?.rwd ?? [];
    const count = ActCircleModel.instance.themedTurntableInfo?.count ?? 0;
    let created = false;
    steps.forEach((step, k) => {
      const parent = this.nd_progressRwd;
      if (!parent) return;
      // Cells are found by name, item0 for the first step, so a redraw updates the cell it made
      // before. Only a newly created cell sets the created flag.
      let node: Node | null = parent.getChildByName(`item${k}`);
      if (!node && this.pf_taskItem) {
        node = instantiate(this.pf_taskItem);
        node.name = `item${k}`;
        parent.addChild(node);
        created = true;
      }
      node?.setPosition(100 * (k + 1), 0);
      node?.getComponent(ActCircleTurntableTaskItem)?.refreshData(step);
    });
    const p = ladderFraction(steps, count);
    // Widths and scroll position are set only when this pass created a cell. A later redraw just
    // moves the bar and leaves the list where the player scrolled it.
    if (created) {
      const layout = ladderLayout(steps.length);
      if (this.pb_task) this.pb_task.totalLength = layout.barLength;
      const barSize = this.pb_task?.node.getComponent(UITransform);
      if (barSize) barSize.width = layout.barWidth;
      const parentSize = this.nd_progressRwd?.parent?.getComponent(UITransform);
      if (parentSize) parentSize.width = layout.parentWidth;
      const view = this.sv_task?.getComponent(UITransform)?.width ?? 0;
      const room = layout.parentWidth - view;
      // Scroll share that puts the reached point in the middle of the view. With a bar of 1000, a
      // parent of 1050, a view of 650 and p = 0.5: floor(500 - 325) / 400 = 0.4375. A content no
      // wider than the view gives 0, which also avoids a division by zero, and the result is
      // clamped to 0..1 before use.
      const f = room > 0 ? Math.floor(layout.barLength * p - view / 2) / room : 0;
      this.scheduleOnce(() => {
        if (this.pb_task) this.pb_task.progress = p;
        this.sv_task?.getComponent(ScrollView)?.scrollToPercentHorizontal(Math.min(1, Math.max(0, f)), 0.1);
      }, 0.2);
    } else this.scheduleOnce(() => this.pb_task && (this.pb_task.progress = p), 0.1);
    if (this.lb_progress) this.lb_progress.string = ladderText(steps, count);
  }

  private _spin(rowId: number, ended: () => void): void {
    const pointer = this.nd_turntable;
    const e = this._turntableConf.findIndex((s) => s.id === rowId);
    // A row id that is not on the wheel, or a page without its wheel node, ends the spin at once
    // so that the draw can go on to its next step.
    if (!pointer || e < 0) {
      ended();
      return;
    }
    this._initTurntable();
    const { angle, seconds } = spin(pointer.angle, e);
    tween(pointer)
      .to(seconds, { angle }, { easing: "cubicInOut" })
      .call(() => {
        const slot = this.nd_items?.children[e]?.getComponent(ActCircleTurntableItem);
        slot?.showGetAnimate();
        // The slot holds only the first item of its row, so that one flies; the dialog afterwards
        // lists all items of the row.
        const item = slot?._data;
        if (item && qv.has("event"))
          qv.event.emit(FestivityEvent.FlyReward, {
            startNode: slot?.nd_propItem ?? null,
            propIds: [{ id: item.id, num: item.count }],
          });
        this.scheduleOnce(() => ended(), SPIN_PAUSE);
      })
      .start();
  }

  private _openRewards(rowIds: readonly number[], closed: () => void): void {
    // Each won id contributes its whole item list, so an id won twice lists its items twice, and
    // an unknown id adds nothing.
    const items = rowIds.flatMap((id) => this._turntableConf.find((s) => s.id === id)?.items ?? []);
    if (!qv.has("gui")) {
      // Without a gui there is no dialog whose removal could report back, so the close is reported
      // here; otherwise the draw would wait forever.
      closed();
      return;
    }
    qv.gui.open(UIID.CommonRewardDialog, { items: { items } }, { onAdded: () => {}, onRemoved: () => closed() });
  }

  onSecondUpdate(): void {
    // Stops the count at zero. The tick that takes 1 to 0 writes the end text and opens the
    // notice; later ticks return here, so the notice opens once.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this._restTime <= 0) {
      this.setRichText(this.rt_time, langOrText(TIME_OVER));
      ActCircleModel.instance.openFinishToast();
      return;
    }
    this.setRichText(this.rt_time, qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(this._restTime)));
  }

  private _onClickToggle(): void {
    // The toggle's state is read on the next scheduler run, so a change the toggle makes during
    // the same touch is the one stored. _isJumpAnim keeps its old value until refreshUI reads
    // storage again.
    this.scheduleOnce(() => {
      if (qv.has("storage")) qv.storage.setByUid(JUMP_ANIM_KEY, this.tg_jump?.isChecked ? 2 : 1);
    }, 0);
  }

  on_btn_one_Click(): void {
    // The skip flag goes in as a function, so the draw reads its value at the time it asks and not
    // at the tap.
    this.draw.tap(1, () => this._isJumpAnim);
  }

  on_btn_ten_Click(): void {
    this.draw.tap(10, () => this._isJumpAnim);
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.ActCircleTurntable);
  }

  on_btn_shop_Click(): void {
    pageMgr.open(UIID.ActCircleView, { uitype: 6 });
  }

  on_btn_gift_Click(): void {
    pageMgr.open(UIID.ActCircleView, { uitype: 4 });
  }
}

registerComponent("ActCircleTurntableView", ActCircleTurntableView);
