import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { socialSources } from "../SocialSources.js";
import { ChatActivitySysItemAuto } from "./ChatActivitySysItemAuto.js";
import type { chatC } from "./chatC.js";

/** The name of a staff message, and its colour; other senders' names are orange. */
export const STAFF_NAME_ID = "9000135";
export const STAFF_NAME_COLOR = "#f21c4f";
export const SENDER_NAME_COLOR = "#f38e06";
/** Longest sender name the row shows. */
const MAX_NAME = 64;

/** The name a contest row shows and its colour: the staff's name for a staff message, even the player's own. */
export function roomSender(entry: chatC): { name: string; color: string } {
  const record = entry.chatMsgInfo;
  if (record.isGM > 0) return { name: socialSources.lang(STAFF_NAME_ID), color: STAFF_NAME_COLOR };
  const name = record.user?.name ?? record.name ?? "";
  return { name: typeof name === "string" ? name.slice(0, MAX_NAME) : "", color: SENDER_NAME_COLOR };
}

/**
 * A text of the contest room (a player's text, a staff message or a system line alike): the
 * player's own on the right, others' on the left. The text reaches the rich text escaped, so
 * markup typed by a player shows as typed; the name sits in a plain label.
 */
export class ChatActivitySysItem extends ChatActivitySysItemAuto {
  /** Whether the row's message is the player's own; the room sets it before `setData`. */
  own = false;

  /** The block the row's message is in. */
  get block(): Node | null {
    return this.nd_normal?.getChildByName(this.own ? "top_right" : "top_left") ?? null;
  }

  get rt_chatMsg(): RichText | null {
    return this.block?.getChildByName("bg")?.getChildByName("rt_chatMsg")?.getComponent(RichText) ?? null;
  }

  get lb_name(): Label | null {
    return this.block?.getChildByName("lb_name")?.getComponent(Label) ?? null;
  }

  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    const left = this.nd_normal?.getChildByName("top_left");
    const right = this.nd_normal?.getChildByName("top_right");
    if (left) left.active = !this.own;
    if (right) right.active = this.own;
    this.setRichText(this.rt_chatMsg, escapeRichText(entry.chatMsgInfo.msg));
    const sender = roomSender(entry);
    const label = this.lb_name;
    if (label) {
      label.string = sender.name;
      label.color = new Color(sender.color);
    }
    const height = this.nd_normal?.getComponent(UITransform)?.height;
    if (height !== undefined) {
      const own = this.node.getComponent(UITransform);
      own?.setContentSize(own.width, height);
    }
  }
}

registerComponent("ChatActivitySysItem", ChatActivitySysItem);
