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
  /** Payload: a player record; the chat controller confirms and blocks the player. */
  Chat_addBlacklist = "Chat_addBlacklist",
  /** Payload: a uid; the chat controller unblocks the player. */
  Chat_subBlacklist = "Chat_subBlacklist",
  /** Payload {id, name}: an open chat view switches to the private chat with that player. */
  Chat_friendChat = "Chat_friendChat",
}

export enum FriendEvent {
  /** Payload: a player record; the friend controller confirms and removes the friend. */
  Friend_delete = "Friend_delete",
  /** Payload: a player record; the friend controller sends a friend request. */
  Friend_fapply = "Friend_fapply",
  /** Friends or the blacklist changed: the profile card redraws its buttons. */
  Friend_UpPlayerViewBtns = "Friend_UpPlayerViewBtns",
}
