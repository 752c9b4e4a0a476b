import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { EHorizontalTextAlignment } from "../../../engine/ui/Label.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { CommonLordTitle } from "../../widgets/cells/CommonLordTitle.js";
import { headDataOf } from "../redpacket/RedPacketLogic.js";
import { ChatItemInfoAuto } from "./ChatItemInfoAuto.js";
import type { ChatMsgRecord, ChatUser } from "./ChatRecords.js";
import { senderName } from "./ChatScreenLogic.js";

/** The sender of a message: `user` of a channel message; the record's uid and title with `userInfo`'s head and name in a private one. */
export function messageSender(record: ChatMsgRecord): { user: ChatUser | undefined; uid: string; titleLv: number } {
  if (record.user) return { user: record.user, uid: String(record.user.uid), titleLv: record.user.titleLv };
  const uid = record.uid ?? record.userInfo?.uid;
  return { user: record.userInfo, uid: uid === undefined ? "" : String(uid), titleLv: record.titleLv ?? 1 };
}

/**
 * The sender block of a bubble: head, name and lord title. Own messages stand at the right edge
 * with the name block right to left, others' at the left edge, as in a mirror.
 */
export class ChatItemInfo extends ChatItemInfoAuto {
  /** Where each part stands for a message of others; own messages take the mirror image. */
  private _homes: [number, number, number] | null = null;

  setData(record: ChatMsgRecord, own: boolean): void {
    const sender = messageSender(record);
    this.nd_head?.getComponent(CommonHead)?.show({ headData: headDataOf(sender.user) });
    this.setRichText(this.rt_name, senderName(record));
    const title = this.nd_title?.getComponent(CommonLordTitle);
    if (title) title.lv = sender.titleLv;
    this._lay(own);
  }

  private _lay(own: boolean): void {
    const parts = [this.nd_head, this.rt_name?.node ?? null, this.nd_title];
    this._homes ??= parts.map((n) => n?.position.x ?? 0) as [number, number, number];
    const homes = this._homes;
    parts.forEach((node, i) => {
      if (!node) return;
      const x = homes[i] ?? 0;
      node.setPosition(own ? -x : x, node.position.y);
    });
    if (this.rt_name)
      this.rt_name.horizontalAlign = own ? EHorizontalTextAlignment.RIGHT : EHorizontalTextAlignment.LEFT;
  }
}

registerComponent("ChatItemInfo", ChatItemInfo);
