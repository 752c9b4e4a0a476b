import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { ChatItemDescAuto } from "./ChatItemDescAuto.js";
import { descRowText } from "./ChatRows.js";
import type { chatC } from "./chatC.js";

/** A description line: guild operations, opened envelopes and the kinds without a row of their own. */
export class ChatItemDesc extends ChatItemDescAuto {
  /** Whether the row's message is the player's own; the page sets it before `setData`. */
  own = false;

  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    this.setRichText(this.rt_desc, descRowText(entry, this.own));
  }
}

registerComponent("ChatItemDesc", ChatItemDesc);
