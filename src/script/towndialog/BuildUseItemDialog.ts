/*
 * Lets the player choose held speed-up items for a running construction or upgrade, or finish it
 * at once. `_showUI` reads the rest, takes the first second off, rebuilds the item lists and picks
 * a default if nothing is chosen; events and the plus and minus buttons lead back to it, while the
 * slider redraws the choice alone. No item is spent here: the choice or the automatic pick goes to
 * BuildUseItemTips1. The dialog closes itself when the countdown reaches 0, so the fill checks
 * after its time step whether it is still alive.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Slider } from "../../engine/ui/Slider.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent, EBuildState } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { TownTables } from "../town/TownTables.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { BuildAccelerationGetItem } from "./BuildAccelerationGetItem.js";
import { askCancelBuild, cancelBuild } from "./BuildCancel.js";
import {
  autoPickSpeedItems,
  defaultSpeedChoice,
  finishNow,
  isSpeedExcess,
  type SpeedItem,
  speedGetList,
} from "./BuildDialogRules.js";
import { BuildUseItem } from "./BuildUseItem.js";
import { BuildUseItemDialogAuto } from "./BuildUseItemDialogAuto.js";
import {
  closeView,
  freeTimeOf,
  lang,
  openView,
  quickItem,
  restOf,
  reverseZoom,
  show,
  toastText,
} from "./TownDialogSources.js";

/**
 * Width of the slider's fill when the whole held amount is chosen.
 */
const SLIDER_WIDTH = 310;

/** The seconds one speed-up item takes off: the first number of its `parameter`. */
export function speedItemTime(itemId: number): number {
  // Searches the item table on each call; an unknown id or a parameter without numbers gives 0
  // seconds.
  const row = TownTables.items().find((item) => item.id === itemId);
  return row ? (TownTables.numbers(row.parameter)[0] ?? 0) : 0;
}

/** Finishes a building's timer at once: free within the allowance, else for diamonds. */
export function finishTimer(build: BuildBase, free: boolean, callback?: () => void): boolean {
  const type = free ? 2 : 3;
  // Construction and upgrade go through separate requests with the same type numbers. In another
  // state nothing is sent, the callback is not called, and the result is false.
  if (build.state === EBuildState.BUILDING) BuildModel.instance.onBuild(type, build.buildId, callback);
  else if (build.state === EBuildState.UPGRADING) BuildModel.instance.onUpgrade(type, build.buildId, callback);
  else return false;
  return true;
}

/** Shortens a running construction or upgrade with speed-up items, or finishes it at once. */
export class BuildUseItemDialog extends BuildUseItemDialogAuto {
  /** The held items and the get-list, set in the prefab. */
  list: QvList | null = null;
  sv_list: QvList | null = null;

  private _build: BuildBase | null = null;
  private _quickItem: number[] = [];
  private _freeTime = 0;
  private _diamonType: 0 | 1 = 0;
  private _restTime = 0;
  private _totalTime = 0;
  private _items: SpeedItem[] = [];
  private _getItems: { id: number; time: number }[] = [];
  /**
   * An id of 0 means nothing is chosen yet, which makes the next fill look for a default. The
   * count may fall to 0 while the id stays.
   */
  private _selData: SpeedItem = { id: 0, count: 0, time: 0 };
  /**
   * Whether the choice overshoots the rest by enough to count as an excess; handed to the
   * confirmation with the manual choice.
   */
  private _isMore = false;
  /**
   * True from onAdded until the first _leave; it blocks late fills and lets the leaving take
   * effect once.
   */
  private _alive = false;

  get selData(): Readonly<SpeedItem> {
    return this._selData;
  }
  get isMore(): boolean {
    return this._isMore;
  }
  get items(): readonly SpeedItem[] {
    return this._items;
  }
  get getItems(): readonly { id: number; time: number }[] {
    return this._getItems;
  }
  get diamonType(): 0 | 1 {
    return this._diamonType;
  }
  get restTime(): number {
    return this._restTime;
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    const env = TownEnv.current;
    // `this` is also the key under which _leave takes the listeners off again.
    env.listen?.(EBuildEvent.BUILD_SELECT_SPEED_ITEM, this, (entry) => this._onSelect(entry));
    env.listen?.(EBuildEvent.BUILD_UPDATE_LIST, this, () => this._showUI());
    env.listen?.(GameEvent.UpdateItemList, this, (changed) => this._onItems(changed));
    // Must come before _showUI, which returns at once while this is false.
    this._alive = true;
    this._build = (request.build as BuildBase | undefined) ?? null;
    this._quickItem = quickItem();
    this._freeTime = this._build ? freeTimeOf(this._build.info?.lv ?? 0) : 0;
    // Drops a choice left from an earlier onAdded, so that the first fill picks one for this
    // building.
    this._selData = { id: 0, count: 0, time: 0 };
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderGet) });
    this._showUI();
  }

  protected override start(): void {
    this.nd_slider?.on(Slider.EVENT_SLIDE, () => this._onSlide(), this);
    this.schedule(() => this._onTimeEvent(), 1);
  }

  // the base's removal step runs first by itself: this is only the dialog's own
  protected override onRemove(): void {
    this._leave();
  }

  protected override onDestroy(): void {
    this._leave();
    super.onDestroy();
  }

  private _leave(): void {
    // Removal and destruction can both lead here; without this check the zoom would be reversed
    // twice.
    if (!this._alive) return;
    this._alive = false;
    const env = TownEnv.current;
    env.unlisten?.(EBuildEvent.BUILD_SELECT_SPEED_ITEM, this);
    env.unlisten?.(EBuildEvent.BUILD_UPDATE_LIST, this);
    env.unlisten?.(GameEvent.UpdateItemList, this);
    reverseZoom();
  }

  private _close(): void {
    closeView(UIID.BuildUseItemDialog);
  }

  private _showUI(): void {
    const build = this._build;
    if (!this._alive || !build || !this.node?.isValid) return;
    this._restTime = restOf(build);
    if (this._restTime <= 0) {
      this._close();
      return;
    }
    // Set before the time step, which divides by it for the progress bar.
    this._totalTime = build.upgradeTime;
    // Steps before the choice is made, so that the default and the excess are judged by the time
    // on show: 7200 s read from the building count as 7199 below.
    this._onTimeEvent();
    // With a rest of 1 the step above reaches 0 and closes the dialog; if that has already run
    // _leave, there is nothing left to fill.
    if (!this._alive) return;
    this._items = BuildModel.instance.getItemList().map(({ id, count, time }) => ({ id, count, time }));
    this._getItems = speedGetList(BuildModel.instance.speedItems, speedItemTime);
    let scrollTo = -1;
    // Skipped once an item is chosen, so that a refill after an update or a button press keeps the
    // choice and its count.
    if (this._selData.id <= 0) {
      const pick = defaultSpeedChoice(this._items, this._restTime);
      if (pick) {
        this._selData = pick.choice;
        scrollTo = pick.index;
      }
    }
    this._showTrag();
    const any = this._items.length > 0;
    show(this.nd_list, any);
    show(this.sv_list?.node, !any);
    this.list?.reload(this._items.length);
    // While items are held the get-list is hidden and gets no rows.
    this.sv_list?.reload(any ? 0 : this._getItems.length);
    // -1 means no default was picked now, and index 0 is the start of the list, so neither needs a
    // scroll. The scroll runs 0.1 s after the reload, not in the same call.
    if (scrollTo >= 1) {
      this.scheduleOnce(() => this.list?.scrollToIndex(scrollTo, { align: QvListScrollAlign.START, duration: 0 }), 0.1);
    }
  }

  private _showTrag(): void {
    const chosen = this._selData;
    const held = this._items.find((item) => item.id === chosen.id);
    if (chosen.id <= 0 || !held) return;
    const total = held.time * chosen.count;
    if (this.lb_total) {
      this.lb_total.string = TimeUtil.formatCDTime(total);
      // Red starts with the first second too many, the excess later: with 3301 s left, 3600 s is
      // red, but 299 s too many is not yet an excess.
      this.lb_total.color = total > this._restTime ? "#ea1714" : "#26a14f";
    }
    this._isMore = isSpeedExcess(total, this._restTime);
    if (this.lb_num) this.lb_num.string = QvStringUtil.numberToThousand(chosen.count);
    // 2 chosen of 5 held gives 0.4, which moves the slider there and makes the fill 124 wide. A
    // held count of 0 gives 0 instead of a division by zero.
    const part = held.count > 0 ? chosen.count / held.count : 0;
    const slider = this.nd_slider?.getComponent(Slider);
    if (slider) slider.progress = part;
    const fill = this.nd_bg_slider?.getComponent(UITransform);
    if (fill) fill.width = SLIDER_WIDTH * part;
  }

  private _renderItem(node: Node, index: number): void {
    const entry = this._items[index];
    if (entry) node.getComponent(BuildUseItem)?.setData(entry, this._selData);
  }

  private _renderGet(node: Node, index: number): void {
    const entry = this._getItems[index];
    if (entry) node.getComponent(BuildAccelerationGetItem)?.setData(entry);
  }

  private _onSelect(entry: unknown): void {
    if (!isRecord(entry)) return;
    const id = readWhole(entry.id);
    if (id <= 0) return;
    // The entry's count is the amount held, so it is not taken over: a newly chosen item starts at
    // 1.
    this._selData = { id, count: 1, time: readNumeric(entry.time) };
    this._showUI();
  }

  private _onItems(changed: unknown): void {
    if (!Array.isArray(changed) || changed.length === 0) return;
    const mine = new Set(this._items.map((item) => item.id));
    // Refills only if a listed item changed. Number() lets an id that arrives as text match the
    // numeric ids in the set.
    if (changed.some((entry) => isRecord(entry) && mine.has(Number(entry.id)))) this._showUI();
  }

  private _onSlide(): void {
    const held = this._items.find((item) => item.id === this._selData.id);
    const slider = this.nd_slider?.getComponent(Slider);
    if (!held || !slider) return;
    // Rounds up to whole items, so the slightest slide off 0 chooses one: 5 held at 0.21 gives
    // ceil(1.05) = 2, and _showTrag then moves the slider to 0.4.
    this._selData.count = Math.ceil(held.count * slider.progress);
    this._showTrag();
  }

  /** One second off the timer: each fill takes one at once, the 1 s timer one each second after. */
  private _onTimeEvent(): void {
    // Keeps the rest from going below 0 and a later timer call from closing the dialog again.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this.lb_cd) this.lb_cd.string = TimeUtil.formatCDTime(Math.max(0, this._restTime));
    // With 7200 s in total and 1800 left the bar stands at 0.75; a total of 0 shows it full.
    if (this.pb_progress) this.pb_progress.progress = this._totalTime > 0 ? 1 - this._restTime / this._totalTime : 1;
    // Worked out on each step, because a rest that falls within the free allowance turns
    // _diamonType to 0 and changes what all three use buttons do.
    const price = finishNow(this._restTime, this._freeTime, this._quickItem);
    this._diamonType = price.diamonType;
    if (this.lb_use_1) this.lb_use_1.string = lang(price.label);
    this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds(price.price);
    if (this._restTime <= 0) this._close();
  }

  on_btn_use_1_Click(): void {
    const build = this._build;
    if (!build) return;
    finishTimer(build, this._diamonType === 0);
    reverseZoom();
  }

  on_btn_use_2_Click(): void {
    // Within the free allowance no item needs to be spent, so this button finishes the timer
    // directly, as does the automatic one.
    if (this._diamonType === 0) {
      this.on_btn_use_1_Click();
      return;
    }
    if (this._selData.count <= 0) {
      toastText("选中道具数量不能小于0");
      return;
    }
    // The choice is copied because the plus, minus and slider handlers change `_selData` in place;
    // the confirmation keeps the count it was opened with.
    openView(UIID.BuildUseItemTips1, { build: this._build, data: [{ ...this._selData }], isMore: this._isMore });
  }

  on_btn_use_3_Click(): void {
    if (this._diamonType === 0) {
      this.on_btn_use_1_Click();
      return;
    }
    // Picks from all held items for the rest on show, whatever is chosen, and passes no `isMore`,
    // so the confirmation does not warn about an excess.
    const picked = autoPickSpeedItems(this._items, this._restTime);
    openView(UIID.BuildUseItemTips1, { build: this._build, data: picked });
  }

  on_btn_sub_Click(): void {
    // A count of 0 is allowed here and refused by on_btn_use_2_Click; only a step below 0 is
    // stopped.
    if (this._selData.count - 1 < 0) {
      toastText("不能再减少了");
      return;
    }
    this._selData.count -= 1;
    this._showUI();
  }

  on_btn_add_Click(): void {
    // An item that is not among the held ones counts as 0, so adding is refused.
    const held = this._items.find((item) => item.id === this._selData.id)?.count ?? 0;
    if (this._selData.count + 1 > held) {
      toastText("不能再增加了");
      return;
    }
    this._selData.count += 1;
    this._showUI();
  }

  on_btn_cancel_Click(): void {
    // The rest is read when the callback runs, so seconds that pass during the question count.
    askCancelBuild(() => this.checkCanCancel());
  }

  checkCanCancel(): void {
    cancelBuild(this._restTime, this._build);
  }

  on_btn_block_Click(): void {
    // Closing leaves the camera to _leave, which reverses the zoom whichever way the dialog goes.
    this._close();
  }

  on_btn_close_Click(): void {
    this._close();
  }
}

registerComponent("BuildUseItemDialog", BuildUseItemDialog);
