import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { EmojiRow } from "../SocialSources.js";
import { socialSources } from "../SocialSources.js";
import { ChatEmojiItemAuto } from "./ChatEmojiItemAuto.js";

/** One emoji of the pop-up; the sample has no emoji art, so its name stands under its place. */
export class ChatEmojiItem extends ChatEmojiItemAuto {
  setData(row: EmojiRow): void {
    if (this.lb_name) this.lb_name.string = socialSources.lang(row.name);
  }
}

registerComponent("ChatEmojiItem", ChatEmojiItem);
