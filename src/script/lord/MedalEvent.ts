/** The medal's events on the game bus. */
export enum MedalEvent {
  /** The model has new medal data. */
  RefreshMedalView = "RefreshMedalView",
  /** An upgrade request succeeded. */
  MedalUpgrade = "MedalUpgrade",
}
