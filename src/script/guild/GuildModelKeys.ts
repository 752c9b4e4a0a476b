import { UIID } from "../../gamebase/define/UIID.js";

/** Per-user stored keys. */
export const GuildStorageKey = {
  Visited: "StorageKey_HasVisitedGuild",
  UnionBM: "StorageKey_UnionBM",
  UnionTP: "StorageKey_UnionTP",
  UnionYH: "StorageKey_UnionYH",
  EnterGuildTime: "StorageKey_EnterGuildTime",
  LastGiftEndTime: "StorageKey_LastGiftEndTime",
  LastGiftStartTime: "StorageKey_LastGiftStartTime",
} as const;

/** The screens that close, in this order, when the player loses the guild. */
export const GUILD_LEAVE_CLOSES: readonly UIID[] = [
  UIID.GuildMainApply,
  UIID.GuildMainDetail,
  UIID.GuildMainFlag,
  UIID.GuildMainFlagSelect,
  UIID.GuildMainGave,
  UIID.GuildMainName,
  UIID.GuildMainNotice,
  UIID.GuildMainOption,
  UIID.GuildMain,
  UIID.GuildBossView,
  UIID.GuildBossRankView,
  UIID.GuildBossBoxView,
  UIID.GuildAchievementView,
  UIID.ShopView,
  UIID.GuildBuyShopView,
  UIID.GuildUnionBm,
  UIID.GuildUnionTp,
  UIID.GuildUnionFeast,
];
