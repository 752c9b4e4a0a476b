export { ChatEvent } from "../../player/PlayerEvents.js";

/** Channel numbers; also the channel of the home ticker. */
export enum ChatType {
  WORLD = 1,
  GUILD = 2,
  FRIEND = 3,
}

/** The kind of view that shows a list entry. */
export enum ChatItemType {
  Time = 0,
  Desc = 1,
  Normal = 2,
  Rank = 3,
  Emoji = 4,
  Cards = 5,
  RedPack = 6,
  Help = 7,
  Caremony = 8,
  System = 9,
}

/** The message type, field `t` of a message; absent or 0 for a plain text. */
export enum ChatMsgType {
  LIKE_RANK = 13,
  MONTH_CARD = 14,
  PERMANENT_CARD = 15,
  PASSPORT = 16,
  SUPER_PASSPORT = 17,
  FIRST_CHARGE_1 = 18,
  FIRST_CHARGE_2 = 19,
  FIRST_CHARGE_3 = 20,
  MONTH_NO_ADS = 21,
  PERMANENT_NO_ADS = 22,
  HERO_GET = 23,
  ARTIFACT_GET = 24,
  COLLECTION_GET = 25,
  SKULL_GET = 26,
  LEVEL_FUND = 27,
  TOWER_FUND = 28,
  FIRST_CHARGE_BUY = 29,
  GUILD_INVITE = 30,
  ICE_BREAK = 31,
  RED_PACKET_OPEN = 32,
  MINE_HELP = 33,
  HALL_OF_FAME = 34,
  MINE_CARD = 35,
  DEEP_SEA = 36,
  GUILD_BOSS_OPEN = 37,
  GUILD_CREATE = 51,
  GUILD_RANDOM = 52,
  GUILD_JOIN = 53,
  GUILD_EXIT = 54,
  GUILD_APPOINT = 55,
  GUILD_DISMISS = 56,
  GUILD_KICK = 57,
  GUILD_TRANSFER_7 = 58,
  GUILD_CANCEL_DISMISS = 59,
  GUILD_TRANSFER = 60,
  GUILD_DEAPPOINT = 61,
  GUILD_LEADER = 62,
  GUILD_OFFICER = 63,
  RED_PACKET = 1000,
  EMOTICON = 1001,
}

export enum EmojiGroupId {
  None = 0,
  Normal = 1,
}

/** Channel codes of the sent-message analytics. */
export enum ChatTrackChannel {
  World = 1000,
  Guild = 200,
  Private = 100,
}
