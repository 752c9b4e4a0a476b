/** Events of the newcomer day-task event (value = name). */
export enum SevenDayEvent {
  SevenDay_refreshTask = "SevenDay_refreshTask",
  SevenDay_refreshProgress = "SevenDay_refreshProgress",
  SevenDay_refreshState = "SevenDay_refreshState",
  SevenDay_refreshDayTab = "SevenDay_refreshDayTab",
}

/** The two kinds of the event; the host's tab ids carry the same numbers. */
export enum SevenDayState {
  ThreeDay = 0,
  FourDay = 1,
}
