/** The item ids the code names; ids from the server and the tables are compared with them as numbers. */
export enum ItemId {
  /** No item; a currency cell of this id shows the town's residents instead. */
  None = 0,
  /** Its count is the record's `coin`. */
  Gold = 1,
  /** Its count is the record's `cash`. */
  Diamond = 2,
  /** Spent instead of money in the shop. */
  Voucher = 3,
  GuildCoin = 23,
  /** The glacier mode's shop currency. */
  AdventureCrystal = 24,
  ArenaCoin = 26,
  GuessCoin = 32,
  GuessScore = 33,
  RelicsTicket = 40,
  WorldBossTicket = 56,
  ArenaTicket = 60,
  CrossArenaTicket = 61,
  CrossArenaScore = 63,
  Wood = 100,
  MagicDust = 101,
  BeastMeat = 102,
  Food = 103,
  Okin = 104,
  Intelligence = 105,
  /** Lord experience as a reward. */
  LordExp = 200,
  NormalLotteryTicket = 300,
  HighLotteryTicket = 301,
  CampLotteryTicket = 302,
  FishTicket = 490,
  ArtifactExp = 550,
  ArtifactRefineStone = 551,
  ArtifactLotteryTicket = 552,
  /** Also what recycled equipment returns. */
  EquipIntensifyStone = 600,
  HuntBadge = 811,
  FlamesTotem = 812,
  GuildWarStamp = 813,
  AuraKey = 816,
  AuraCrystal = 817,
  StarDust = 818,
  JadeLeaf = 821,
  MoonlightTear = 822,
  DreamWreath = 823,
  ShadowBone = 826,
  FrostGhost = 827,
  ShadowMark = 828,
  Ship1 = 7001,
  Ship2 = 7002,
  Ship3 = 7003,
  Ship4 = 7004,
  Ship5 = 7005,
  GuildBanquetProp1 = 7100,
  GuildBanquetProp2 = 7101,
  GuildBanquetProp3 = 7102,
  GuildBanquetProp4 = 7103,
  GuildWish = 7301,
}

/** The item kinds the code names (the `kind` of item rows and records); other values have no member. */
export enum ItemKind {
  /** A reward holding one opens the skin-unlock view. */
  Skin = 3,
  /** The id is a `hero` row. */
  Hero = 7,
  Artifact = 8,
  Head = 12,
  /** A box whose `parameter` is [box type, row]. */
  Synthesis = 14,
  /** A box of the player's choice; `parameter` as for `Synthesis`. */
  SelfSelect = 15,
  Collection = 16,
  HeadFrame = 18,
  Title = 20,
  GuildShip = 26,
  /** `parameter` [reward row]; its `is_open` can keep reward pop-ups away. */
  FixedReward = 27,
  /** `parameter` [_, drop row]. */
  RandomReward = 28,
  Gemstone = 33,
  Fish = 34,
  Badge = 39,
  Equip = 40,
  /** `parameter` [star, camp]. */
  HeroUpStar = 41,
  BuildSpeed = 44,
  BuildingBuildSpeed = 45,
}
