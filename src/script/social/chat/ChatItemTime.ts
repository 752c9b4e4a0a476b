import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { ChatItemTimeAuto } from "./ChatItemTimeAuto.js";
import type { chatC } from "./chatC.js";

/** A time separator: its label, hidden while empty. */
export class ChatItemTime extends ChatItemTimeAuto {
  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    if (this.nd_time) this.nd_time.active = entry.timeStr !== "";
    if (this.lb_time) this.lb_time.string = entry.timeStr;
  }
}

registerComponent("ChatItemTime", ChatItemTime);
