import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Label } from "../../engine/ui/Label.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { type GuildChatMessage, guildSources } from "./GuildSources.js";

/** Frames a bubble stays. */
const BUBBLE_FRAMES = 400;
/** The message type of an emoticon. */
const EMOJI_TYPE = 1001;

/** A speech bubble over a role: the message, or an emoticon's name, for 400 frames. */
export class GuildMainRoleChat extends BaseView {
  _info: GuildChatMessage | null = null;
  _restTime = 0;

  setData(message: GuildChatMessage): void {
    this._info = message;
    this._restTime = BUBBLE_FRAMES;
    const label = this.node.getChildByName("lb_say")?.getComponent(Label);
    if (!label) return;
    const m = message.chatMsgInfo;
    if (m.t === EMOJI_TYPE) {
      const name = guildSources.emojiName(readWhole(m.msg));
      label.string = name ? guildSources.lang(name) : "";
    } else label.string = m.msg;
  }

  override update(_dt: number): void {
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this._restTime <= 0) this.node.destroy();
  }
}

registerComponent("GuildMainRoleChat", GuildMainRoleChat);
