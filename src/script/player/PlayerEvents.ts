/**
 * Events the player record raises for features not built yet; each value is its name, so the
 * features' own tables, when they come, name the same events.
 */
export enum WorldBossEvent {
  /** Payload {items}: the reward of a world boss fight. */
  WorldBoss_FightReward = "WorldBoss_FightReward",
}

export enum GuildEvent {
  /** Payload {items}: the reward of a guild boss fight. */
  GuildBoss_FightReward = "GuildBoss_FightReward",
}

export enum SummonEvent {
  /** Payload: the reward record of the fishery. */
  Summon_fishRwd = "Summon_fishRwd",
}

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
