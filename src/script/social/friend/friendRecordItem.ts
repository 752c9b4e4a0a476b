import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ChatMsgType } from "../chat/ChatEnum.js";
import { EmojiLogic } from "../chat/EmojiLogic.js";
import { headDataOf } from "../redpacket/RedPacketLogic.js";
import { chatTimeStr, socialSources } from "../SocialSources.js";
import type { FriendChatRecord } from "./FriendRecords.js";
import { friendRecordItemAuto } from "./friendRecordItemAuto.js";

/** The line a conversation row shows of its last message: its text, or an emoji's name. */
export function lastMessageText(record: FriendChatRecord): string {
  const last = record.sllist.at(-1);
  if (!last) return "";
  if (last.t !== ChatMsgType.EMOTICON) return last.msg;
  const row = EmojiLogic.getEmojiConfig(Number.parseInt(last.msg, 10));
  return row ? socialSources.lang(row.name) : "";
}

/** A conversation: the other player, the last message, its time and the new-message mark. */
export class friendRecordItem extends friendRecordItemAuto {
  /** The other player's head, set by the layout. */
  commonHead: CommonHead | null = null;

  setData(record: FriendChatRecord): void {
    // the conversation carries the other player's head fields; its id is that player's uid
    this.commonHead?.show({ headData: headDataOf({ ...record, uid: record.id }) });
    if (this.lb_name) this.lb_name.string = record.name;
    if (this.lb_msg) this.lb_msg.string = lastMessageText(record);
    const info = record.sllist.at(-1)?.userInfo as Record<string, unknown> | undefined;
    const seen = info && info.is_online !== undefined && info.last_cmd_time !== undefined;
    if (this.lb_time) {
      this.lb_time.node.active = seen === true;
      if (seen) this.lb_time.string = chatTimeStr(socialSources.serverTime(), readNumeric(info.last_cmd_time));
    }
    if (this.img_red) this.img_red.node.active = record.haveNewMsg;
  }
}

registerComponent("friendRecordItem", friendRecordItem);
