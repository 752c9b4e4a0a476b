/**
 * Events the player record raises for features not built yet; each value is its name, so the
 * features' own tables, when they come, name the same events.
 */
export enum WorldBossEvent {
  /** Payload {items}: the reward of a world boss fight. */
  WorldBoss_FightReward = "WorldBoss_FightReward",
}

/**
 * The guild's events; each value is its name, except the membership change, whose value the
 * guild's views have always listened to.
 */
export enum GuildEvent {
  GuildUpdateInfo = "GuildUpdateInfo",
  GuildUpdateApplyList = "GuildUpdateApplyList",
  /** Payload: true when the player has just got a guild. */
  GuildUpdateClubMy = "GuildCreateOrIn",
  GuildSelectTempFlag = "GuildSelectTempFlag",
  GuildSelectTempLogo = "GuildSelectTempLogo",
  GuildSelectTemp = "GuildSelectTemp",
  GuildUpdateTree = "GuildUpdateTree",
  GuildUpdateAid = "GuildUpdateAid",
  GuildRankContribution = "GuildRankContribution",
  GuildClickMap = "GuildClickMap",
  GuildSearchOtherMembers = "GuildSearchOtherMembers",
  GuildGiftPlane = "GuildGiftPlane",
  GuildGiftPlaneEnter = "GuildGiftPlaneEnter",
  GuildSendGift = "GuildSendGift",
  GuildAddGiftToGuild = "GuildAddGiftToGuild",
  GuildRoleGetGift = "GuildRoleGetGift",
  GuildUpAchievementView = "GuildUpAchievementView",
  GuildGiftRank = "GuildGiftRank",
  UpdateGuildVoteInfo = "UpdateGuildVoteInfo",
  UpdateGuildFeastInfo = "UpdateGuildFeastInfo",
  GuildSelectFood = "GuildSelectFood",
  UpdateGuildImpeachInfo = "UpdateGuildImpeachInfo",
  GuildMainDeclareItem_Select = "GuildMainDeclareItem_Select",
  GuildShopUpdate = "GuildShopUpdate",
  GuildBoss_refreshInfo = "GuildBoss_refreshInfo",
  GuildBoss_RoleFree = "GuildBoss_RoleFree",
  GuildBoss_GetSkillGroupObjects = "GuildBoss_GetSkillGroupObjects",
  GuildBoss_UpdateBossHp = "GuildBoss_UpdateBossHp",
  GuildBoss_FightBigBossOver = "GuildBoss_FightBigBossOver",
  GuildBoss_summon = "GuildBoss_summon",
  GuildBoss_freeSummon = "GuildBoss_freeSummon",
  GuildBoss_summonOver = "GuildBoss_summonOver",
  GuildBoss_AddBox = "GuildBoss_AddBox",
  GuildBoss_ShowBox = "GuildBoss_ShowBox",
  GuildBoss_BackBox = "GuildBoss_BackBox",
  GuildBoss_CloseBattle = "GuildBoss_CloseBattle",
  /** Payload {items}: the reward of a guild boss fight. */
  GuildBoss_FightReward = "GuildBoss_FightReward",
  GuildBoss_RefreshShop = "GuildBoss_RefreshShop",
  GuildBoss_RefreshRank = "GuildBoss_RefreshRank",
  GuildBoss_RefreshWorldBossAll = "GuildBoss_RefreshWorldBossAll",
  GuildBoss_freeQifen = "GuildBoss_freeQifen",
  GuildEvent_GetGift = "GuildEvent_GetGift",
  GuildMerchant = "GuildMerchant",
}

/** The summon events have one table below every feature; the fishery's reward is `Summon_fishRwd`. */
export { SummonEvent } from "../../gamebase/define/GameEvent.js";

export enum ChatEvent {
  /** Payload: the id of the chat message whose translation arrived. */
  Chat_TranslateSuccess = "Chat_TranslateSuccess",
  /** Payload: a player record or a uid; the chat controller confirms and blocks the player. */
  Chat_addBlacklist = "Chat_addBlacklist",
  /** Payload: a uid; the chat controller unblocks the player. */
  Chat_subBlacklist = "Chat_subBlacklist",
  /** Payload {id, name}: an open chat view switches to the private chat with that player. */
  Chat_friendChat = "Chat_friendChat",
  Chat_ongetWorldMsg = "Chat_ongetWorldMsg",
  /** Payload {msg, msgType}. */
  Chat_onSendWorldMsg = "Chat_onSendWorldMsg",
  /** Payload {msg, msgType}. */
  Chat_onSendClubMsg = "Chat_onSendClubMsg",
  Chat_initWorldView = "Chat_initWorldView",
  Chat_upWorldView = "Chat_upWorldView",
  Chat_emptyWorldViewBySet = "Chat_emptyWorldViewBySet",
  Chat_dispatchMySelfEvent = "Chat_dispatchMySelfEvent",
  Chat_enterChatDispose = "Chat_enterChatDispose",
  /** Payload: the envelope's gid. */
  Chat_onGetChatRed = "Chat_onGetChatRed",
  /** Payload {gid, fuid}. */
  Chat_onAddGetMyChatRed = "Chat_onAddGetMyChatRed",
  Chat_getBlacklist = "Chat_getBlacklist",
  /** Payload {count, unique_id}. */
  Chat_sendRedPacket = "Chat_sendRedPacket",
  Chat_sendRedPacketOnekey = "Chat_sendRedPacketOnekey",
  Chat_upMyRedList = "Chat_upMyRedList",
  Chat_upCanGetRedList = "Chat_upCanGetRedList",
  Chat_closeSendRedDialog = "Chat_closeSendRedDialog",
  Chat_upRedpacketShow = "Chat_upRedpacketShow",
  Chat_getRedPacketList = "Chat_getRedPacketList",
  Chat_upChatFriendList = "Chat_upChatFriendList",
  Chat_setCallBack = "Chat_setCallBack",
  Chat_SetDialogHeight = "Chat_SetDialogHeight",
  /** Payload {emojiId}. */
  Chat_EmojiClickCb = "Chat_EmojiClickCb",
  Chat_initPredictionContestView = "Chat_initPredictionContestView",
  Chat_upPredictionContestView = "Chat_upPredictionContestView",
}

export enum FriendEvent {
  /** Payload: a uid or a player record; the friend controller confirms and removes the friend. */
  Friend_delete = "Friend_delete",
  Friend_fapplylist = "Friend_fapplylist",
  /** Payload {nameOrId, isRefresh}. */
  Friend_search = "Friend_search",
  /** Payload: a uid. */
  Friend_getReward = "Friend_getReward",
  Friend_onekeyGetAndSend = "Friend_onekeyGetAndSend",
  /** The friend-list request keeps the text its listeners have always been bound to. */
  Friend_friendList = "Friend_firendList",
  /** Payload: a uid. */
  Friend_refuse = "Friend_refuse",
  /** Payload {uid, msg, type}. */
  Friend_report = "Friend_report",
  /** Payload: a uid or a player record; the friend controller sends a friend request. */
  Friend_fapply = "Friend_fapply",
  Friend_fapplyAll = "Friend_fapplyAll",
  /** Payload {uid, msg, msgType}. */
  Friend_sendMsg = "Friend_sendMsg",
  Friend_chatList = "Friend_chatList",
  /** Payload: a uid. */
  Friend_sendReward = "Friend_sendReward",
  /** Payload: a uid. */
  Friend_agree = "Friend_agree",
  /** Payload: a uid. */
  Friend_getPvpData = "Friend_getPvpData",
  /** Payload: a uid. */
  Friend_getPvpDataNew = "Friend_getPvpDataNew",
  Friend_pkLoseShopWin = "Friend_pkLoseShopWin",
  Friend_Pvp = "Friend_Pvp",
  Friend_upFriendView = "Friend_upFriendView",
  /** Friends or the blacklist changed: the profile card redraws its buttons. */
  Friend_UpPlayerViewBtns = "Friend_UpPlayerViewBtns",
  Friend_closeReportView = "Friend_closeReportView",
  Friend_upFriendChatView = "Friend_upFriendChatView",
}
