/** The card kinds: the `type` column of `monthly_card` and the keys of the month-card records. */
export enum CardType {
  None = 0,
  MonthCard = 1,
  ForeverCard = 2,
  MineCard = 3,
  DeepSeaCard = 4,
  NewbieCard = 5,
  DailyFreeGift = 9,
}
