import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { ELabelOverflow } from "../../../engine/ui/Label.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { ChatItemNormalAuto } from "./ChatItemNormalAuto.js";
import { bubbleLines, senderName, textWidth } from "./ChatScreenLogic.js";
import type { chatC } from "./chatC.js";

/** The row's lines of text at most; a longer text shrinks into them. */
const MAX_LINES = 3;
const LINE = 26;
/** Half the row's width: own bubbles stand against its right edge, others' against its left. */
const HALF_ROW = 320;

/** A text message: the sender's name over a bubble that wraps at its widest. */
export class ChatItemNormal extends ChatItemNormalAuto {
  /** Whether the row's message is the player's own; the page sets it before `setData`. */
  own = false;

  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    const record = entry.chatMsgInfo;
    this.setRichText(this.rt_name, senderName(record));
    const label = this.lb_mes;
    if (!label) return;
    // message texts stay in a plain label: markup in them is never read
    label.string = record.msg;
    label.overflow = ELabelOverflow.SHRINK;
    const { width } = textWidth(record.msg);
    const height = Math.min(MAX_LINES, bubbleLines(record.msg)) * LINE + 12;
    label.node.getComponent(UITransform)?.setContentSize(width - 10, height - 8);
    const bubble = this.img_bg?.node;
    bubble?.getComponent(UITransform)?.setContentSize(width + 10, height);
    bubble?.setPosition(this.own ? HALF_ROW - (width + 10) / 2 : -HALF_ROW + (width + 10) / 2, -15);
  }
}

registerComponent("ChatItemNormal", ChatItemNormal);
