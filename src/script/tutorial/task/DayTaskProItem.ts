/*
 * Draws a chest marker from its record and the current points, and sends its claim. chestLook
 * settles whether the chest is reached, claimable or claimed, and those flags drive the colour,
 * button, effect and mask. The chest and tab are kept because the click needs both to choose a
 * request.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { DayTaskProItemAuto } from "./DayTaskProItemAuto.js";
import { type ChestRecord, MainTaskModel } from "./MainTaskModel.js";
import { chestLook } from "./TaskPanelLogic.js";
import { rewardItems, show } from "./TaskViewKit.js";

const REACHED = "#29415b";
const NOT_REACHED = "#d5e6f6";

/** A chest marker on the daily or weekly point bar: its points, its reward, and a claim once reached. */
export class TaskDayProItem extends DayTaskProItemAuto {
  pro_item: Node | null = null;
  propItem: PropItem | null = null;
  mask: Node | null = null;
  private _chest: ChestRecord | null = null;
  private _tab = 1;

  initData(chest: ChestRecord, points: number, tab: number): void {
    this._chest = chest;
    this._tab = tab;
    const look = chestLook(chest, points);
    if (this.lb_bar) {
      this.lb_bar.string = String(chest.point);
      this.lb_bar.color = look.reached ? REACHED : NOT_REACHED;
    }
    // If the lookup yields no reward, the item is not redrawn and keeps what it showed before.
    const first = rewardItems(MainTaskModel.instance.getTaskProgressCfgById(chest.id)?.rwd ?? 0)[0];
    if (first) this.propItem?.show(first, true, true, false);
    show(this.btn_click?.node, look.claimable);
    // The effect is switched off explicitly, since the same cell may be drawn again after its
    // claim.
    if (look.claimable) this.propItem?.showEffect4();
    else this.propItem?.hideEffect4();
    show(this.img_get?.node, look.reached);
    show(this.img_none?.node, !look.reached);
    show(this.mask, look.claimed);
  }

  on_btn_click_Click(): void {
    const chest = this._chest;
    if (!chest) return;
    // Tab 1 claims from the daily bar and tab 3 from the weekly one; another tab sends nothing.
    if (this._tab === 1) MainTaskModel.instance.onRcGetTaskProgressRwd(chest.id);
    else if (this._tab === 3) MainTaskModel.instance.onWeekRcGetTaskProgressRwd(chest.id);
  }
}

registerComponent("DayTaskProItem", TaskDayProItem);
