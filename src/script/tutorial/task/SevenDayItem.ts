/*
 * Draws one day tab and reports when the player picks it. setData fixes the day and the kind and
 * then hands over to refreshState, which can be called alone when only the selected day or the
 * event day changes. The look comes from dayTabLook, and the locked flag it yields decides what a
 * touch does.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { SevenDayEvent, SevenDayState } from "./SevenDayEnumt.js";
import { SevenDayItemAuto } from "./SevenDayItemAuto.js";
import { dayTabLook, dayTabPictures, TAB_OUTLINE } from "./SevenDayLogic.js";
import { lang, show } from "./TaskViewKit.js";

/** One day tab of the day-task page: open, selected or locked by the event day. */
export class SevenDayItem extends SevenDayItemAuto {
  day = 0;
  selectDay = 0;
  locked = false;
  private _kind = SevenDayState.FourDay;
  private _eventDay = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    // Needs the same function and target as the registration in onLoad to remove it.
    this.node?.off(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  setData(day: number, selectDay: number, eventDay: number, kind: SevenDayState): void {
    this.day = day;
    // Stored before refreshState runs, since the look depends on it: day 1 of the three-day kind
    // is locked until event day 5, of the four-day kind until event day 1.
    this._kind = kind;
    if (this.lb_day) this.lb_day.string = lang("3000559", day);
    const pics = dayTabPictures(kind);
    this.setImage(this.img_select_bg, pics.select);
    this.setImage(this.img_bg, pics.bg);
    this.setImage(this.img_lock_bg, pics.lock);
    this.refreshState(selectDay, eventDay);
  }

  refreshState(selectDay: number, eventDay: number): void {
    this.selectDay = selectDay;
    this._eventDay = eventDay;
    const look = dayTabLook(this._kind, this.day, selectDay, eventDay);
    this.locked = look.locked;
    show(this.img_lock?.node, look.locked);
    show(this.img_lock_bg?.node, look.locked);
    show(this.img_select_bg?.node, look.showSelectBg);
    if (this.lb_day) {
      this.lb_day.color = look.color;
      this.lb_day.enableOutline = look.outline;
      if (look.outline) {
        this.lb_day.outlineColor = TAB_OUTLINE.color;
        this.lb_day.outlineWidth = TAB_OUTLINE.width;
      }
    }
  }

  onTouch(): void {
    // Also covers a tab without data, where both days are 0.
    if (this.day === this.selectDay) return;
    if (this.locked) {
      tips.alert(lang("7000013", this.day), null, lang("7000012"));
      return;
    }
    // Only this tab is redrawn here; the others learn of the choice through the event.
    this.refreshState(this.day, this._eventDay);
    this.dispatchEvent(SevenDayEvent.SevenDay_refreshDayTab, this.day);
  }
}

registerComponent("SevenDayItem", SevenDayItem);
