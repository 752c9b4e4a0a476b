/*
 * Shows a chest's first reward and point mark, and turns a click into a claim or a tip. setData
 * keeps the entry and passes its state to refreshState, which sets the markers, the glow and the
 * number's colour; the click then goes by the state stored there.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { chestLook } from "./SevenDayLogic.js";
import { SevenDayRwdItemAuto } from "./SevenDayRwdItemAuto.js";
import { type SevenDayChestEntry, SevenDayTaskModel } from "./SevenDayTaskModel.js";
import { rewardItems, show } from "./TaskViewKit.js";

/** A chest marker on the day-task point bar: claim it once reached, otherwise its reward's tip. */
export class SevenDayRwdItem extends SevenDayRwdItemAuto {
  entry: SevenDayChestEntry | null = null;
  state = 0;

  private get _cell(): PropItem | null {
    return this.nd_item?.getComponent(PropItem) ?? null;
  }

  setData(entry: SevenDayChestEntry): void {
    this.entry = entry;
    // Only the first reward is shown; with an empty list the cell keeps what it had.
    const first = rewardItems(entry.c.rwd)[0];
    // the marker's own click decides between claim and tip
    if (first) this._cell?.show(first, false);
    if (this.lb_num) this.lb_num.string = String(entry.c.point);
    this.refreshState(entry.state);
  }

  refreshState(state = 0): void {
    this.state = state;
    const look = chestLook(state);
    show(this.nd_got, look.got);
    show(this.img_get?.node, look.get);
    if (look.glow) this._cell?.showEffect4();
    else this._cell?.hideEffect4();
    if (this.lb_num) this.lb_num.color = look.color;
  }

  on_btn_item_Click(): void {
    if (!this.entry) return;
    // State 1 is the claimable one. The click leaves the state as it is; the look changes with the
    // next refreshState.
    if (this.state === 1) SevenDayTaskModel.instance.reqGetProgresskRwd(this.entry.c.id);
    else this._cell?.onClick();
  }
}

registerComponent("SevenDayRwdItem", SevenDayRwdItem);
