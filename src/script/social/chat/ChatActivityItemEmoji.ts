import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { ChatActivityItemEmojiAuto } from "./ChatActivityItemEmojiAuto.js";
import type { chatC } from "./chatC.js";
import { EmojiLogic, emojiPicture } from "./EmojiLogic.js";

/** The emoji shown for an id without a row. */
export const FALLBACK_EMOJI = 8;
/** Longest sender name the row shows. */
const MAX_NAME = 64;

/** An emoji of the contest room: the sender's name over the picture, own ones on the right. */
export class ChatActivityItemEmoji extends ChatActivityItemEmojiAuto {
  /** Whether the row's message is the player's own; the room sets it before `setData`. */
  own = false;

  get block(): Node | null {
    return this.nd_emoji?.getChildByName(this.own ? "top_right" : "top_left") ?? null;
  }

  get lb_name(): Label | null {
    return this.block?.getChildByName("lb_name")?.getComponent(Label) ?? null;
  }

  get img_emoji(): Sprite | null {
    return this.block?.getChildByName(this.own ? "emoji_right" : "emoji_left")?.getComponent(Sprite) ?? null;
  }

  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    const left = this.nd_emoji?.getChildByName("top_left");
    const right = this.nd_emoji?.getChildByName("top_right");
    if (left) left.active = !this.own;
    if (right) right.active = this.own;
    const record = entry.chatMsgInfo;
    const name = record.user?.name ?? "";
    if (this.lb_name) this.lb_name.string = typeof name === "string" ? name.slice(0, MAX_NAME) : "";
    const row = EmojiLogic.getEmojiConfig(Number.parseInt(record.msg, 10)) ?? EmojiLogic.getEmojiConfig(FALLBACK_EMOJI);
    const picture = this.img_emoji;
    if (row && picture) this.setImage(picture, emojiPicture(row));
  }
}

registerComponent("ChatActivityItemEmoji", ChatActivityItemEmoji);
