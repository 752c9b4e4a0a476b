/** Points of one star, and of one hero of each grade, before the model's rates. */
export enum HuntPoint {
  Star = 1,
  // biome-ignore lint/suspicious/noDuplicateEnumValues: a star and an S hero are worth the same
  S = 1,
  SR = 2,
  SSR = 3,
  UR = 4,
  URR = 5,
}

/** Events of the hunting model on the game's event bus. */
export enum HuntEvent {
  HuntEvent_refreshInfo = "HuntEvent_refreshInfo",
  HuntEvent_refreshTask = "HuntEvent_refreshTask",
  HuntEvent_refreshTaskState = "HuntEvent_refreshTaskState",
  HuntEvent_refreshDispatch = "HuntEvent_refreshDispatch",
}
