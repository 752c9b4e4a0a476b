import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { ChatEvent, ChatItemType } from "./ChatEnum.js";
import { ChatItemDescAuto } from "./ChatItemDescAuto.js";
import { ChatModel } from "./ChatModel.js";
import { descRowText } from "./ChatRows.js";
import type { chatC } from "./chatC.js";

/**
 * A description line: guild operations, opened envelopes and the kinds without a row of their own.
 * An envelope's line that can still be grabbed opens the envelope when tapped.
 */
export class ChatItemDesc extends ChatItemDescAuto {
  /** Whether the row's message is the player's own; the page sets it before `setData`. */
  own = false;
  /** The envelope a tap opens; "" when the line opens none. */
  _envelope = "";

  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    const gid = entry.chatMsgInfo.gid;
    this._envelope = entry.chatItemType === ChatItemType.RedPack && ChatModel.instance.getStateByGid(gid) ? gid : "";
    if (this.btn_desc) this.btn_desc.interactable = this._envelope !== "";
    this.setRichText(this.rt_desc, descRowText(entry, this.own));
  }

  on_btn_desc_Click(): void {
    if (this._envelope !== "") this.dispatchEvent(ChatEvent.Chat_onGetChatRed, this._envelope);
  }
}

registerComponent("ChatItemDesc", ChatItemDesc);
