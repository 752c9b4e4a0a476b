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
}
