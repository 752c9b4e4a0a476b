import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { socialSources } from "../SocialSources.js";
import { ChatItemEmojiAuto } from "./ChatItemEmojiAuto.js";
import type { ChatItemInfo } from "./ChatItemInfo.js";
import type { chatC } from "./chatC.js";
import { EmojiLogic, emojiPicture } from "./EmojiLogic.js";

/** The emoji shown for an id without a row. */
const FALLBACK_EMOJI = 8;
const HALF_ROW = 320;

/** An emoji message: the sender's name over the emoji, right for own messages, left for others'. */
export class ChatItemEmoji extends ChatItemEmojiAuto {
  chatInfo: ChatItemInfo | null = null;
  /** Whether the row's message is the player's own; the page sets it before `setData`. */
  own = false;

  /** The sender's name; the block draws it. */
  get rt_name(): RichText | null {
    return this.chatInfo?.rt_name ?? null;
  }

  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    const record = entry.chatMsgInfo;
    this.chatInfo?.setData(record, this.own);
    const row = EmojiLogic.getEmojiConfig(Number.parseInt(record.msg, 10)) ?? EmojiLogic.getEmojiConfig(FALLBACK_EMOJI);
    if (row && this.img_emoji) this.setImage(this.img_emoji, emojiPicture(row));
    // the name stays under the picture, for a build without emoji art
    if (this.lb_emoji) this.lb_emoji.string = row ? socialSources.lang(row.name) : "";
    this.img_emoji?.node.setPosition(this.own ? HALF_ROW - 40 : -HALF_ROW + 40, -30);
  }
}

registerComponent("ChatItemEmoji", ChatItemEmoji);
