import { ChatItemType, ChatMsgType } from "./ChatEnum.js";
import type { ChatMsgRecord } from "./ChatRecords.js";

/** One row of a display list: a message entry, or a time separator before the message it wraps. */
export class chatC {
  readonly chatMsgInfo: ChatMsgRecord;
  timeStr = "";
  readonly isTime: boolean;
  readonly isGop: boolean;
  /** A separator stands one second before its message, the message at its own time. */
  readonly time: number;

  constructor(record: ChatMsgRecord, isSeparator = false) {
    this.chatMsgInfo = record;
    this.isTime = isSeparator;
    const t = record.t;
    this.isGop = t >= ChatMsgType.GUILD_CREATE && t <= ChatMsgType.GUILD_OFFICER;
    if (isSeparator) this.timeStr = "1";
    this.time = isSeparator ? record.time - 1 : record.time;
  }

  updateTimeStr(label: string): void {
    this.timeStr = label;
  }

  get chatItemType(): ChatItemType {
    if (this.isTime) return ChatItemType.Time;
    if (this.isGop) return ChatItemType.Desc;
    const r = this.chatMsgInfo;
    if (r.isGM) return ChatItemType.System;
    const t = r.t;
    if (!t || t < ChatMsgType.LIKE_RANK || t > ChatMsgType.EMOTICON) return ChatItemType.Normal;
    switch (t) {
      case ChatMsgType.LIKE_RANK:
      case ChatMsgType.GUILD_INVITE:
        return ChatItemType.Rank;
      case ChatMsgType.RED_PACKET_OPEN:
        return ChatItemType.Desc;
      case ChatMsgType.MINE_HELP:
        return ChatItemType.Help;
      case ChatMsgType.HALL_OF_FAME:
      case ChatMsgType.GUILD_BOSS_OPEN:
        return ChatItemType.Caremony;
      case ChatMsgType.RED_PACKET:
        return ChatItemType.RedPack;
      case ChatMsgType.EMOTICON:
        return ChatItemType.Emoji;
      default:
        return ChatItemType.Cards;
    }
  }
}
