/** The items the currency cells show by default. */
export enum ItemId {
  /** The resident cell: the town's residents instead of an item. */
  None = 0,
  Gold = 1,
  Diamond = 2,
  Wood = 100,
  MagicDust = 101,
  BeastMeat = 102,
  Okin = 104,
}
