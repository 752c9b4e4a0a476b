import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { EmojiRow } from "../SocialSources.js";
import { socialSources } from "../SocialSources.js";
import { ChatEmojiItemAuto } from "./ChatEmojiItemAuto.js";
import { emojiPicture } from "./EmojiLogic.js";

/** One emoji of the pop-up: its picture, and its name under it. */
export class ChatEmojiItem extends ChatEmojiItemAuto {
  setData(row: EmojiRow): void {
    if (this.img_emoji) this.setImage(this.img_emoji, emojiPicture(row));
    if (this.lb_name) this.lb_name.string = socialSources.lang(row.name);
  }
}

registerComponent("ChatEmojiItem", ChatEmojiItem);
