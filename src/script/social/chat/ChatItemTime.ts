/*
 * Turns a time entry into its list row: the base setData runs first, then the label and its
 * visibility follow the entry's timeStr.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { ChatItemTimeAuto } from "./ChatItemTimeAuto.js";
import type { chatC } from "./chatC.js";

/** The height of a separator's row. */
const ROW_HEIGHT = 60;

/** A time separator: its label, hidden while empty. */
export class ChatItemTime extends ChatItemTimeAuto {
  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    if (this.nd_time) this.nd_time.active = entry.timeStr !== "";
    if (this.lb_time) this.lb_time.string = entry.timeStr;
    const box = this.node.getComponent(UITransform);
    // Writing the width back unchanged leaves only the height to be forced to 60.
    box?.setContentSize(box.width, ROW_HEIGHT);
  }
}

registerComponent("ChatItemTime", ChatItemTime);
