/** Shared numeric enumerations; each reads backwards too, from the number to the member name. */

/**
 * The battle and formation type of each game mode that fights: formation and battle records are
 * keyed on it, and the hero formation request sends it as `acType`.
 */
export enum EArrayingType {
  default = 1,
  build = 98,
  guide = 99,
  expedition = 2020,
  mountain = 2023,
  Arena = 2040,
  worldBoss = 2060,
  Mines = 2079,
  GuildBoss = 2086,
  ArenaCross = 2124,
  relic = 2126,
  trial = 2130,
  VoidTrial = 2137,
  GuildDuel = 2146,
  WildBrawl = 2186,
  PeakArena = 2201,
  Adventure = 4010,
  Dreamland = 4015,
}

/** The side of a formation (the hero formation request's `lineupType`). */
export enum EBattleType {
  attack = 1,
  defence = 2,
}

/** The context in which a hero card list is shown. */
export enum ECardSelectType {
  default = 0,
  heros = 1,
  atlas = 2,
  arraying = 3,
  preview = 4,
  cores = 5,
  other = 6,
}

/** Quality names by quality number. */
export enum HeroQualityName {
  R = 1,
  SR = 2,
  SSR = 3,
  UR = 4,
  "UR+" = 5,
}

/** Kinds of speed-up items. */
export enum EItemSpeedType {
  school = 1,
  goldmine = 2,
  mines = 3,
  careerupgrade = 4,
}

/** The tabs of the battle statistics. */
export enum StatisticType {
  demage = 1,
  damageBear = 2,
  cure = 3,
}
