/** The guild duel's events on the game-wide bus; each value is its name. */
export enum GuildDuelEvent {
  GuildDuelUpdateInfo = "GuildDuelUpdateInfo",
  GuildDuelUpdateMatchData = "GuildDuelUpdateMatchData",
  GuildDuelUpdateClubRank = "GuildDuelUpdateClubRank",
  GuildDuelUpdateDivisionRwd = "GuildDuelUpdateDivisionRwd",
  GuildDuelLinkUp = "GuildDuelLinkUp",
  GuildDuelUpdateShopInfo = "GuildDuelUpdateShopInfo",
  GuildDuelUpdateArmyPay = "GuildDuelUpdateArmyPay",
  GuildDuelRefreshMatchData = "GuildDuelRefreshMatchData",
}

/** Attacks and simulated attacks a player has per round; challenges a member bears per round. */
export const DUEL_FIGHTS_PER_ROUND = 3;
/** Attacks end this long before the round's end. */
export const DUEL_FIGHT_END_BEFORE = 86400;
